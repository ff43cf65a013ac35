import { Injectable, inject } from '@angular/core';

import { CapacitorVoiceRecorder } from './capacitor-voice-recorder';
import { NativePlatform } from './native-platform';
import { WebVoiceRecorder } from './web-voice-recorder';

/** A finished recording: its MIME type and its bytes as base64 text (empty when nothing was recorded). */
export interface VoiceRecording {
  mimeType: string;
  recordDataBase64: string;
}

/** The device's microphone recorder. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(NativePlatform).isNative ? new CapacitorVoiceRecorder() : new WebVoiceRecorder()),
})
export abstract class VoiceRecorder {
  abstract hasPermission(): Promise<boolean>;
  abstract requestPermission(): Promise<boolean>;
  /** True once recording has started. */
  abstract startRecording(): Promise<boolean>;
  /** Fails when nothing is being recorded. */
  abstract stopRecording(): Promise<VoiceRecording>;
}
