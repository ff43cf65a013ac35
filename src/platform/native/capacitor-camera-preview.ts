import { registerPlugin } from '@capacitor/core';

import type { CameraPermissionStatus, CameraPreview, CameraPreviewOptions } from './camera-preview';

/** The native camera preview, registered by the app shell under this name. */
interface CameraPreviewPlugin {
  checkPermissions(): Promise<CameraPermissionStatus>;
  requestPermissions(options: { permissions: 'camera'[] }): Promise<CameraPermissionStatus>;
  start(options: CameraPreviewOptions): Promise<void>;
  stop(): Promise<void>;
  capture(options: { quality: number }): Promise<{ value: string }>;
  flip(): Promise<void>;
}

const Plugin = registerPlugin<CameraPreviewPlugin>('CameraPreview');

export class CapacitorCameraPreview implements CameraPreview {
  checkPermissions(): Promise<CameraPermissionStatus> {
    return Plugin.checkPermissions();
  }

  requestPermissions(options: { permissions: 'camera'[] }): Promise<CameraPermissionStatus> {
    return Plugin.requestPermissions(options);
  }

  start(options: CameraPreviewOptions): Promise<void> {
    return Plugin.start(options);
  }

  stop(): Promise<void> {
    return Plugin.stop();
  }

  async capture(options: { quality: number }): Promise<string> {
    return (await Plugin.capture(options)).value;
  }

  flip(): Promise<void> {
    return Plugin.flip();
  }
}
