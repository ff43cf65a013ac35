/*
 * Plays a recorder with one flag: `startRecording` raises it, `stopRecording` requires and lowers
 * it and then hands back the prepared `recording`.
 */
import type { VoiceRecorder, VoiceRecording } from './voice-recorder';

/** A recorder the tests drive: set the permission answers and the recording it gives back. */
export class MemoryVoiceRecorder implements VoiceRecorder {
  granted = true;
  grantOnRequest = true;
  failStart: Error | null = null;
  recording: VoiceRecording = { mimeType: 'audio/aac', recordDataBase64: 'AAAA' };
  recordingNow = false;
  permissionRequests = 0;

  async hasPermission(): Promise<boolean> {
    return this.granted;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    // The answer replaces `granted`, so `hasPermission` gives the same one afterwards.
    this.granted = this.grantOnRequest;
    return this.granted;
  }

  async startRecording(): Promise<boolean> {
    // Thrown before the flag is raised, so a stop after a failed first start rejects with 'Not
    // recording'.
    if (this.failStart) throw this.failStart;
    this.recordingNow = true;
    return true;
  }

  async stopRecording(): Promise<VoiceRecording> {
    if (!this.recordingNow) throw new Error('Not recording');
    this.recordingNow = false;
    return this.recording;
  }
}
