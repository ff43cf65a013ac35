/*
 * Draws the close, shutter and flip buttons and hands each click straight to CameraService. The
 * component keeps no state of its own, so what follows a click is decided in the service alone.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { CameraService } from '@app/media/camera/camera.service';

/** The in-app camera's controls over its native preview; drawn by the root page while the camera runs. */
@Component({
  selector: 'camera-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="camera-panel">
      <button id="cameraClose" type="button" class="camera-panel__button" aria-label="Close" (click)="camera.closeCamera()">
        <span class="mico" aria-hidden="true">close</span>
      </button>
      <button id="cameraTakePhoto" type="button" class="camera-panel__shot" aria-label="Take photo" (click)="camera.takePhoto()"></button>
      <button id="cameraFlip" type="button" class="camera-panel__button" aria-label="Flip" (click)="camera.flip()">
        <span class="mico" aria-hidden="true">flip_camera_ios</span>
      </button>
    </div>
  `,
  styleUrl: './camera-panel.component.scss',
})
export class CameraPanelComponent {
  /**
   * Protected, not private, because the template's click handlers reach the service through it.
   */
  protected readonly camera = inject(CameraService);
}
