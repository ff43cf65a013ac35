import { Injectable, signal } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';

import { CameraPreviewState } from '@app/ui-kit/behaviours/swipe/camera-preview-state';

/** The in-app camera; for now it only tells whether its preview is running. */
@Injectable({ providedIn: 'root' })
export class CameraService implements CameraPreviewState {
  private readonly _running = signal(false);
  private readonly _zoomLevel = new BehaviorSubject<number>(1);

  /** The preview's zoom factor as the pinch gesture sets it; it carries over between uses. */
  readonly zoomLevel$: Observable<number> = this._zoomLevel.asObservable();

  setZoomLevel(level: number): void {
    this._zoomLevel.next(level);
  }

  /** True from the preview's start until `closeCamera`. */
  get cameraRunning(): boolean {
    return this._running();
  }

  protected setPreviewRunning(running: boolean): void {
    this._running.set(running);
  }

  closeCamera(): void {
    this._running.set(false);
  }
}
