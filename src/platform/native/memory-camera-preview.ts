/*
 * Imitates a camera preview with settable answers and counters, touching no camera. Starting and
 * stopping toggle `running`, while the two failure fields make start or capture reject until they
 * are set back to null.
 */
import type { CameraPermissionStatus, CameraPreview, CameraPreviewOptions } from './camera-preview';

/** A preview the tests drive: permission answers, starts and stops recorded, a fixed capture. */
export class MemoryCameraPreview implements CameraPreview {
  permission: CameraPermissionStatus = { camera: 'granted' };
  permissionOnRequest: CameraPermissionStatus = { camera: 'granted' };
  failStart: Error | null = null;
  failCapture: Error | null = null;
  captureData = 'iVBORw0KGgo=';
  readonly starts: CameraPreviewOptions[] = [];
  stops = 0;
  flips = 0;
  running = false;

  async checkPermissions(): Promise<CameraPermissionStatus> {
    return this.permission;
  }

  async requestPermissions(): Promise<CameraPermissionStatus> {
    // The prepared answer becomes the current permission, so later checks agree with what the
    // request returned.
    this.permission = this.permissionOnRequest;
    return this.permission;
  }

  async start(options: CameraPreviewOptions): Promise<void> {
    // Thrown before anything is recorded, so a failed start leaves `starts` and `running`
    // unchanged.
    if (this.failStart) throw this.failStart;
    this.starts.push(options);
    this.running = true;
  }

  async stop(): Promise<void> {
    this.stops++;
    this.running = false;
  }

  async capture(): Promise<string> {
    if (this.failCapture) throw this.failCapture;
    return this.captureData;
  }

  async flip(): Promise<void> {
    this.flips++;
  }
}
