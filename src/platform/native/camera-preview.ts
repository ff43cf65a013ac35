import { Injectable } from '@angular/core';

import { deferredPort } from './deferred-port';

export type CameraPermissionState =
  'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

export interface CameraPermissionStatus {
  camera: CameraPermissionState;
}

/** Where and how the live preview runs. */
export interface CameraPreviewOptions {
  /** Id of the page element that holds the preview. */
  parent: string;
  /** Pixels left free at the bottom (the camera panel). */
  paddingBottom: number;
  disableAudio: boolean;
  /** Drawn behind the page's web view. */
  toBack: boolean;
  width?: number;
  height?: number;
}

/** The live camera preview behind the page, and its still captures. */
@Injectable({
  providedIn: 'root',
  // The app provides the platform's implementation (`provideNative`); this default serves a browser.
  useFactory: () => deferredCameraPreview(),
})
export abstract class CameraPreview {
  abstract checkPermissions(): Promise<CameraPermissionStatus>;
  abstract requestPermissions(options: {
    permissions: 'camera'[];
  }): Promise<CameraPermissionStatus>;
  abstract start(options: CameraPreviewOptions): Promise<void>;
  abstract stop(): Promise<void>;
  /** A still image as base64 text (without a data-URL head). */
  abstract capture(options: { quality: number }): Promise<string>;
  abstract flip(): Promise<void>;
}

/** The browser's camera preview, fetched with its first call. */
export function deferredCameraPreview(): CameraPreview {
  return deferredPort(
    CameraPreview,
    () => import('./web-camera-preview').then((m) => new m.WebCameraPreview()),
    {
      checkPermissions: true,
      requestPermissions: true,
      start: true,
      stop: true,
      capture: true,
      flip: true,
    },
  );
}
