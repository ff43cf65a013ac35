import { Injectable } from '@angular/core';
import type { Canvas, FabricObject } from 'fabric';

export type CanvasDimension = 'width' | 'height';

/** Places objects on a drawing canvas. */
@Injectable({ providedIn: 'root' })
export class CanvasObjectsService {
  /** With the centre origin of new objects this puts the object's centre on the canvas centre. */
  centerObjectOnCanvas(
    canvas: Canvas,
    object: FabricObject,
    width?: number,
    height?: number,
  ): void {
    object.set({
      left: this.getCenteredCoordinate(canvas, 'width', width),
      top: this.getCenteredCoordinate(canvas, 'height', height),
    });
    object.setCoords();
  }

  /** Half the given size, else half the canvas's size along that dimension. */
  getCenteredCoordinate(canvas: Canvas, dimension: CanvasDimension, value?: number): number {
    const size =
      typeof value === 'number' && Number.isFinite(value)
        ? value
        : dimension === 'width'
          ? canvas.width
          : canvas.height;
    return size / 2;
  }
}
