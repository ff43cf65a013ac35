import { Injectable, signal } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';

import { CameraPreviewState } from '@app/ui-kit/behaviours/swipe/camera-preview-state';

/**
 * Whether the in-app camera's preview runs, and its zoom factor. Held apart from the camera
 * service, so that the root page and the gestures can ask before the camera's code has loaded.
 */
@Injectable({ providedIn: 'root' })
export class CameraRunState implements CameraPreviewState {
  private readonly _running = signal(false);
  private readonly _zoomLevel = new BehaviorSubject<number>(1);

  readonly running = this._running.asReadonly();
  /** The preview's zoom factor as the pinch gesture sets it; it carries over between uses. */
  readonly zoomLevel$: Observable<number> = this._zoomLevel.asObservable();

  get cameraRunning(): boolean {
    return this._running();
  }

  get zoomLevel(): number {
    return this._zoomLevel.value;
  }

  setRunning(running: boolean): void {
    this._running.set(running);
  }

  setZoomLevel(level: number): void {
    this._zoomLevel.next(level);
  }
}
