/*
 * Follows the distance between two fingers from one touchmove to the next and multiplies a kept
 * scale by its change. The first move of a gesture only measures; later ones pass the scale to
 * CameraRunState. Lifting a finger forgets the distance but not the scale, so the next pinch
 * continues from the zoom already reached.
 */
import { Directive, ElementRef, inject } from '@angular/core';

import { CameraRunState } from '@app/media/camera/camera-run-state';

export const MIN_CAMERA_SCALE = 1;
export const MAX_CAMERA_SCALE = 10;

interface TouchPoint {
  clientX: number;
  clientY: number;
}

/** Turns a two-finger pinch into the in-app camera's zoom factor while its preview runs. */
@Directive({
  selector: '[cameraZoom]',
  host: {
    '(touchmove)': 'onTouchMove($event)',
    '(touchend)': 'onTouchEnd()',
    '(touchcancel)': 'onTouchEnd()',
  },
})
export class CameraZoomDirective {
  private readonly _camera = inject(CameraRunState);

  private _scale = 1;
  /**
   * Zero means nothing is measured yet in this gesture; the check for it also keeps the ratio from
   * dividing by zero.
   */
  private _lastTouchDistance = 0;

  constructor() {
    (inject(ElementRef).nativeElement as HTMLElement).style.touchAction = 'none';
  }

  getDistance(a: TouchPoint, b: TouchPoint): number {
    return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
  }

  onTouchMove(event: TouchEvent): void {
    if (event.touches.length !== 2 || !this._camera.cameraRunning) return;
    event.preventDefault();
    const distance = this.getDistance(event.touches[0]!, event.touches[1]!);
    if (this._lastTouchDistance !== 0) {
      // Fingers going from 100 to 200 px apart turn scale 1 into 2; going on to 2000 px would give
      // 20, which is held at 10.
      const next = this._scale * (distance / this._lastTouchDistance);
      this._scale = Math.min(MAX_CAMERA_SCALE, Math.max(MIN_CAMERA_SCALE, next));
      this.applyScale();
    }
    this._lastTouchDistance = distance;
  }

  onTouchEnd(): void {
    this._lastTouchDistance = 0;
  }

  applyScale(): void {
    this._camera.setZoomLevel(this._scale);
  }
}
