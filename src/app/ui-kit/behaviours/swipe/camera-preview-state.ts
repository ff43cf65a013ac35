import { Injectable } from '@angular/core';

/**
 * What the swipe needs to know of the in-app camera: whether its preview is running.
 * The media area binds its camera service to this token; without it the camera never runs.
 */
@Injectable({ providedIn: 'root', useFactory: () => ({ cameraRunning: false }) })
export abstract class CameraPreviewState {
  abstract readonly cameraRunning: boolean;
}
