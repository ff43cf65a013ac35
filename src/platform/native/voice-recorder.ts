import { Injectable } from '@angular/core';

import { deferredPort } from './deferred-port';

/** A finished recording: its MIME type and its bytes as base64 text (empty when nothing was recorded). */
export interface VoiceRecording {
  mimeType: string;
  recordDataBase64: string;
}

/** The device's microphone recorder. */
@Injectable({
  providedIn: 'root',
  // The app provides the platform's implementation (`provideNative`); this default serves a browser.
  useFactory: () => deferredVoiceRecorder(),
})
export abstract class VoiceRecorder {
  abstract hasPermission(): Promise<boolean>;
  abstract requestPermission(): Promise<boolean>;
  /** True once recording has started. */
  abstract startRecording(): Promise<boolean>;
  /** Fails when nothing is being recorded. */
  abstract stopRecording(): Promise<VoiceRecording>;
}

/** The browser's recorder, fetched with its first call. */
export function deferredVoiceRecorder(): VoiceRecorder {
  return deferredPort(
    VoiceRecorder,
    () => import('./web-voice-recorder').then((m) => new m.WebVoiceRecorder()),
    {
      hasPermission: true,
      requestPermission: true,
      startRecording: true,
      stopRecording: true,
    },
  );
}
