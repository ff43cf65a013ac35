/** The drawn state of a zoomable element; replaced as a whole on each change. */
export interface ZoomStyles {
  readonly scale: number;
  readonly translateX: number;
  readonly translateY: number;
  readonly transformOriginX: number;
  readonly transformOriginY: number;
  readonly imgMaxHeight: number | null;
}

export const DEFAULT_ZOOM_STYLES: ZoomStyles = {
  scale: 1,
  translateX: 0,
  translateY: 0,
  transformOriginX: 0,
  transformOriginY: 0,
  imgMaxHeight: null,
};

export type ZoomStatus = 'idle' | 'zooming' | 'panning';

export interface ZoomPoint {
  readonly eventX: number;
  readonly eventY: number;
}

export interface ZoomOrigin {
  readonly x: number;
  readonly y: number;
}

/** An image whose zoom is remembered. */
export interface ZoomableImage {
  readonly uuid?: string;
}

/** The element's style attribute for the values. */
export function zoomStyleText(styles: ZoomStyles): string {
  let text =
    `transform: translate(${styles.translateX}px, ${styles.translateY}px) scale(${styles.scale}); ` +
    `transform-origin: ${styles.transformOriginX}px ${styles.transformOriginY}px;`;
  if (styles.imgMaxHeight) text += ` max-height: ${styles.imgMaxHeight}px !important;`;
  return text;
}

export interface AxisBox {
  /** Unscaled size. */
  readonly original: number;
  /** On-screen size. */
  readonly zoomed: number;
  /** On-screen start edge. */
  readonly start: number;
  readonly containerSize: number;
  readonly containerStart: number;
}

/** Whether a pan along one axis must stop so the element's edge does not enter its container. */
export function panStopped(box: AxisBox, movement: number, edgeCheckApplies = true): boolean {
  if (!movement) return false;
  const { original, zoomed, start, containerSize, containerStart } = box;
  const next = start + movement - containerStart;
  const stopped = movement > 0 ? next >= 0 : zoomed + next <= containerSize;
  if (
    !edgeCheckApplies ||
    Math.ceil(original) === Math.ceil(containerSize) ||
    original >= containerSize
  )
    return stopped;
  if (zoomed < containerSize) return true;
  if (zoomed > containerSize)
    return stopped || (movement > 0 ? next >= 0 : zoomed - containerSize + next <= 0);
  return stopped;
}
