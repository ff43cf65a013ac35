import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { VoiceRecorder } from '@platform/native/voice-recorder';
import { FileService } from '@app/offline/files/file.service';
import { MIME_TYPES } from '@app/offline/files/mime-types';
import { AlertService } from '@app/ui-kit/alerts/alert.service';

/** The extension of the first table row, in the table's order, whose type contains the given one. */
export function recordingExtension(mimeType: string): string {
  if (!mimeType) return '';
  return Object.keys(MIME_TYPES).find((key) => MIME_TYPES[key].includes(mimeType)) ?? '';
}

/** Records voice notes with the microphone; callers keep whether they are recording. */
@Injectable({ providedIn: 'root' })
export class AudioService {
  private readonly _recorder = inject(VoiceRecorder);
  private readonly _files = inject(FileService);
  private readonly _alerts = inject(AlertService);
  private readonly _translate = inject(TranslateService);

  /** True once recording runs; null when the microphone is refused or starting fails. */
  async start(): Promise<true | null> {
    try {
      const granted =
        (await this._recorder.hasPermission()) || (await this._recorder.requestPermission());
      if (!granted) {
        this._alerts.error(this._translate.instant('a.microphoneDenied'));
        return null;
      }
      return (await this._recorder.startRecording()) ? true : null;
    } catch (error) {
      console.error('Error while starting the recording: ', error);
      this._alerts.error(this._translate.instant('a.errorRecordAudio'));
      return null;
    }
  }

  /** The recording as a file, or nothing when the recorder gave no data. */
  async stop(): Promise<File | undefined> {
    const { mimeType, recordDataBase64 } = await this._recorder.stopRecording();
    if (!recordDataBase64) {
      this._alerts.error(this._translate.instant('a.errorRecordAudio'));
      return undefined;
    }
    const bytes = await this._files.base64StringToBlob(recordDataBase64, mimeType);
    return new File([bytes], `recording_${Date.now()}${recordingExtension(mimeType)}`, {
      type: mimeType,
    });
  }
}
