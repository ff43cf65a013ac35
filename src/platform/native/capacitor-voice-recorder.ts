import { registerPlugin } from '@capacitor/core';

import type { VoiceRecorder, VoiceRecording } from './voice-recorder';

/** The native recorder, registered by the app shell under this name. */
interface VoiceRecorderPlugin {
  hasAudioRecordingPermission(): Promise<{ value: boolean }>;
  requestAudioRecordingPermission(): Promise<{ value: boolean }>;
  startRecording(): Promise<{ value: boolean }>;
  stopRecording(): Promise<{ value: VoiceRecording }>;
}

const Plugin = registerPlugin<VoiceRecorderPlugin>('VoiceRecorder');

export class CapacitorVoiceRecorder implements VoiceRecorder {
  async hasPermission(): Promise<boolean> {
    return (await Plugin.hasAudioRecordingPermission()).value;
  }

  async requestPermission(): Promise<boolean> {
    return (await Plugin.requestAudioRecordingPermission()).value;
  }

  async startRecording(): Promise<boolean> {
    return (await Plugin.startRecording()).value;
  }

  async stopRecording(): Promise<VoiceRecording> {
    return (await Plugin.stopRecording()).value;
  }
}
