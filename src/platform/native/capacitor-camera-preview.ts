import {
  CameraPreview as Plugin,
  type CameraPosition,
  type CameraPreviewPlugin,
} from '@capacitor-community/camera-preview';
import type { PermissionState } from '@capacitor/core';

import type { CameraPermissionStatus, CameraPreview, CameraPreviewOptions } from './camera-preview';

/**
 * Capacitor gives every plugin the permission calls over the permissions it declares: the preview
 * declares "camera" on Android; on iOS the answer is empty and `start` asks the user itself.
 */
interface PermissionCalls {
  checkPermissions(): Promise<{ camera?: PermissionState }>;
  requestPermissions(options: { permissions: 'camera'[] }): Promise<{ camera?: PermissionState }>;
}

const Preview = Plugin as CameraPreviewPlugin & PermissionCalls;

function toStatus(answer: { camera?: PermissionState } | undefined): CameraPermissionStatus {
  return { camera: answer?.camera ?? 'prompt' };
}

export class CapacitorCameraPreview implements CameraPreview {
  /** The preview opens with the front camera unless told; the app starts with the back one and keeps the last flip. */
  private _position: CameraPosition = 'rear';

  async checkPermissions(): Promise<CameraPermissionStatus> {
    return toStatus(await Preview.checkPermissions());
  }

  async requestPermissions(options: { permissions: 'camera'[] }): Promise<CameraPermissionStatus> {
    return toStatus(await Preview.requestPermissions(options));
  }

  start(options: CameraPreviewOptions): Promise<void> {
    return Preview.start({ ...options, position: this._position });
  }

  stop(): Promise<void> {
    return Preview.stop();
  }

  async capture(options: { quality: number }): Promise<string> {
    return (await Preview.capture(options)).value;
  }

  async flip(): Promise<void> {
    await Preview.flip();
    this._position = this._position === 'rear' ? 'front' : 'rear';
  }
}
