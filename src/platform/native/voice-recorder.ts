import { Injectable } from '@angular/core';

import { WebVoiceRecorder } from './web-voice-recorder';

/** A finished recording: its MIME type and its bytes as base64 text (empty when nothing was recorded). */
export interface VoiceRecording {
  mimeType: string;
  recordDataBase64: string;
}

/** The device's microphone recorder. */
@Injectable({
  providedIn: 'root',
  // The app provides the platform's implementation (`provideNative`); this default serves a browser.
  useFactory: () => new WebVoiceRecorder(),
})
export abstract class VoiceRecorder {
  abstract hasPermission(): Promise<boolean>;
  abstract requestPermission(): Promise<boolean>;
  /** True once recording has started. */
  abstract startRecording(): Promise<boolean>;
  /** Fails when nothing is being recorded. */
  abstract stopRecording(): Promise<VoiceRecording>;
}
