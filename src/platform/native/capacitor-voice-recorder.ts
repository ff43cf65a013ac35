import { CapacitorAudioRecorder } from '@capgo/capacitor-audio-recorder';
import { Filesystem } from '@capacitor/filesystem';

import type { VoiceRecorder, VoiceRecording } from './voice-recorder';

/** The recorder writes AAC in an MPEG-4 file on both phones. */
const RECORDING_TYPE = 'audio/mp4';

export class CapacitorVoiceRecorder implements VoiceRecorder {
  async hasPermission(): Promise<boolean> {
    return (await CapacitorAudioRecorder.checkPermissions()).recordAudio === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    return (await CapacitorAudioRecorder.requestPermissions()).recordAudio === 'granted';
  }

  async startRecording(): Promise<boolean> {
    await CapacitorAudioRecorder.startRecording();
    return true;
  }

  async stopRecording(): Promise<VoiceRecording> {
    const { uri } = await CapacitorAudioRecorder.stopRecording();
    if (!uri) return { mimeType: RECORDING_TYPE, recordDataBase64: '' };
    // On a phone the file system hands the bytes over as base64 text.
    const { data } = await Filesystem.readFile({ path: uri });
    return { mimeType: RECORDING_TYPE, recordDataBase64: typeof data === 'string' ? data : '' };
  }
}
