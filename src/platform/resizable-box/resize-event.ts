/** The edge of a box that its handle drags. */
export type ResizeEdge = 'top' | 'bottom' | 'left' | 'right';

/** A box's rectangle in viewport pixels. */
export interface ResizeRectangle {
  top: number;
  left: number;
  width: number;
  height: number;
  bottom: number;
  right: number;
}

/** One report of a drag: the rectangle the box would take, and how far the dragged edge moved. */
export interface ResizeEvent {
  rectangle: ResizeRectangle;
  edge: ResizeEdge;
  /** Pixels the dragged edge moved since the drag began (down and right are positive). */
  delta: number;
}

/** The rectangle a box takes when `edge` of `start` moves by `delta` pixels; no side goes below 0. */
export function resizedRectangle(
  start: ResizeRectangle,
  edge: ResizeEdge,
  delta: number,
): ResizeRectangle {
  let { top, left, width, height } = start;
  switch (edge) {
    case 'top': {
      const moved = Math.min(delta, height);
      top += moved;
      height -= moved;
      break;
    }
    case 'bottom':
      height = Math.max(0, height + delta);
      break;
    case 'left': {
      const moved = Math.min(delta, width);
      left += moved;
      width -= moved;
      break;
    }
    case 'right':
      width = Math.max(0, width + delta);
      break;
  }
  return { top, left, width, height, bottom: top + height, right: left + width };
}
