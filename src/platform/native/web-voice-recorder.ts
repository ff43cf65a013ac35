import type { VoiceRecorder, VoiceRecording } from './voice-recorder';

/** The browser's `MediaRecorder` over the microphone stream. */
export class WebVoiceRecorder implements VoiceRecorder {
  private _recorder: MediaRecorder | null = null;
  private _chunks: Blob[] = [];

  async hasPermission(): Promise<boolean> {
    try {
      const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      return status.state === 'granted';
    } catch {
      return false;
    }
  }

  async requestPermission(): Promise<boolean> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }

  async startRecording(): Promise<boolean> {
    if (this._recorder) throw new Error('Already recording');
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    this._chunks = [];
    const recorder = new MediaRecorder(stream);
    recorder.ondataavailable = (event) => this._chunks.push(event.data);
    recorder.start();
    this._recorder = recorder;
    return true;
  }

  stopRecording(): Promise<VoiceRecording> {
    const recorder = this._recorder;
    if (!recorder) return Promise.reject(new Error('Not recording'));
    this._recorder = null;
    return new Promise((resolve, reject) => {
      recorder.onstop = () => {
        for (const track of recorder.stream.getTracks()) track.stop();
        const blob = new Blob(this._chunks, { type: recorder.mimeType });
        const reader = new FileReader();
        reader.onload = () =>
          resolve({
            mimeType: recorder.mimeType,
            recordDataBase64: String(reader.result).replace(/^data:[^,]*,/, ''),
          });
        reader.onerror = () => reject(reader.error);
        reader.readAsDataURL(blob);
      };
      recorder.stop();
    });
  }
}
