import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, lastValueFrom } from 'rxjs';

import { HttpService } from '@platform/http/http.service';
import { StoreService } from '@app/core/store/store.service';
import {
  FileUploadService,
  type UploadFile,
  type UploadReply,
} from '@app/offline/files/file-upload.service';
import type { UploadRequest } from '@app/offline/queue/sync-endpoints';
import { AlertService } from '@app/ui-kit/alerts/alert.service';

/** Reports made offline, kept until the server has taken them. */
export const PENDING_FORM_REPORTS_KEY = 'pending_form_reports';

/** A repair request or incident report on its way to the server. */
export interface FormReport {
  id: string;
  path: string;
  body: Record<string, unknown>;
  /** Member of the body that lists the server paths of the photos. */
  filesKey: string;
  /** Server paths of photos uploaded before. */
  uploaded: string[];
  /** Photos still to upload. */
  newPhotos: UploadFile[];
  uploadRequest: UploadRequest;
  directory: string;
  backupImageKey: string;
}

export type SendResult = 'sent' | 'uploadFailed' | 'refused';

const isBlobUrl = (url: unknown): url is string =>
  typeof url === 'string' && url.startsWith('blob:');

async function blobUrlToDataUrl(url: string): Promise<string> {
  const blob = await (await fetch(url)).blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** Photos whose server address is missing or not a web address are still to be uploaded. */
export function isNewPhoto(photo: { serverUrl?: unknown }): boolean {
  return !photo.serverUrl || !String(photo.serverUrl).startsWith('http');
}

/**
 * Sends the forms' own reports: uploads their new photos, then posts the body. A report made
 * offline is stored first, with its photos' data, and is sent when the connection returns,
 * also after a restart; it leaves the store only once the server has taken it.
 */
@Injectable({ providedIn: 'root' })
export class FormReportSenderService {
  private readonly _http = inject(HttpService);
  private readonly _store = inject(StoreService);
  private readonly _uploads = inject(FileUploadService);
  private readonly _alerts = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private _flushing?: Promise<void>;

  /** Uploads the new photos (once), fills the body's file list, then posts it. */
  async send(report: FormReport): Promise<SendResult> {
    if (report.newPhotos.length) {
      const count = report.newPhotos.length;
      let reply: UploadReply | undefined;
      try {
        reply = await lastValueFrom(
          this._uploads.addFiles$({
            files: report.newPhotos,
            uploadRequest: report.uploadRequest,
            directory: report.directory,
            backupImageKey: report.backupImageKey,
          }),
          { defaultValue: undefined },
        );
      } catch (error) {
        console.error('Error while uploading the report photos:', error);
        this._uploads.setUploadedFilesAmount(count, 'incrementUploaded');
        return 'uploadFailed';
      }
      this._uploads.setUploadedFilesAmount(count, 'incrementUploaded');
      const data = Array.isArray(reply?.data) ? (reply.data as { filepath?: unknown }[]) : [];
      report.uploaded = [...report.uploaded, ...data.map((file) => String(file?.filepath ?? ''))];
      report.newPhotos = [];
    }
    report.body[report.filesKey] = [...report.uploaded];
    try {
      await firstValueFrom(this._http.post(report.path, report.body));
      return 'sent';
    } catch (error) {
      console.error('Error while sending the report:', error);
      return 'refused';
    }
  }

  /** Keeps a report made offline; resolves once it is stored. */
  async keep(report: FormReport): Promise<void> {
    const photos = await Promise.all(report.newPhotos.map((photo) => this._storable(photo)));
    const kept = { ...report, newPhotos: photos };
    await this._update((reports) => [...reports.filter((known) => known.id !== kept.id), kept]);
  }

  async pending(): Promise<FormReport[]> {
    const stored = await this._store.getJson<unknown>(PENDING_FORM_REPORTS_KEY);
    return Array.isArray(stored) ? (stored as FormReport[]) : [];
  }

  /** Sends every kept report, one run at a time. */
  flush(): Promise<void> {
    return (this._flushing ??= this._flush().finally(() => (this._flushing = undefined)));
  }

  private async _flush(): Promise<void> {
    for (const report of await this.pending()) {
      const result = await this.send(report);
      if (result === 'sent') {
        await this._update((reports) => reports.filter((known) => known.id !== report.id));
        this._alerts.destroy();
        this._alerts.success(this._translate.instant('a.reportSent'));
      } else {
        // The photos that did go up stay up: keep what the attempt learnt.
        await this._update((reports) =>
          reports.map((known) => (known.id === report.id ? report : known)),
        );
        if (result === 'refused') {
          this._alerts.destroy();
          this._alerts.error(this._translate.instant('a.weCanNotProcess'));
        }
      }
    }
  }

  private async _update(change: (reports: FormReport[]) => FormReport[]): Promise<void> {
    await this._store.setJson(PENDING_FORM_REPORTS_KEY, change(await this.pending()));
  }

  // A picture held only by the page's memory would not outlive a restart.
  private async _storable(photo: UploadFile): Promise<UploadFile> {
    const copy: UploadFile = { ...photo, name: photo.name, type: photo.type };
    for (const member of ['url', 'editedUrl'] as const) {
      const value = copy[member];
      if (isBlobUrl(value)) {
        try {
          copy[member] = await blobUrlToDataUrl(value);
        } catch (error) {
          console.error('Error while keeping a report photo:', error);
        }
      }
    }
    return copy;
  }
}
