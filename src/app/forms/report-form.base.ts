import { DestroyRef, Directive, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';
import { UiStateService } from '@platform/ui/ui-state.service';
import { ConfigService } from '@app/core/config/config.service';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import type { UploadFile } from '@app/offline/files/file-upload.service';
import type { UploadRequest } from '@app/offline/queue/sync-endpoints';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import type { FormConfig, Submition } from '@app/ui-kit/forms/wnform/form-config';

import { FormRegistryService } from './dynamic-forms/form-registry.service';
import {
  type FormReport,
  FormReportSenderService,
  isNewPhoto,
} from './pending-reports/form-report-sender.service';

/** Where one kind of report goes and where its photos wait until they are uploaded. */
export interface ReportKind {
  /** Starts the id of each report, followed by the clock. */
  name: string;
  path: string;
  /** The body field that receives the server paths of the photos. */
  filesKey: string;
  uploadRequest: UploadRequest;
  /** The photos' directory, also the key of their image backups. */
  directory: string;
  /** Logged when a report made offline could not be kept. */
  keepError: string;
}

/**
 * The pages on which a field worker files a report of the app's own (an incident, a repair
 * request): a dynamic form, sent at once online or kept for the next connection offline.
 */
@Directive()
export abstract class ReportFormBase {
  protected readonly http = inject(HttpService);
  protected readonly store = inject(StoreService);
  protected readonly config = inject(ConfigService);
  protected readonly alerts = inject(AlertService);
  protected readonly translate = inject(TranslateService);
  protected readonly registry = inject(FormRegistryService);
  protected readonly destroyRef = inject(DestroyRef);
  private readonly _core = inject(CoreService);
  private readonly _ux = inject(UxService);
  private readonly _sender = inject(FormReportSenderService);

  abstract readonly submition: Submition;
  protected readonly form = signal<FormConfig | null>(null);
  /** Set while a report is on its way; a second submit is ignored meanwhile. */
  protected sending = false;
  private _shown = true;

  constructor(titleKey: string) {
    inject(UiStateService).setTitle(this.translate.instant(titleKey));
    this.destroyRef.onDestroy(() => (this._shown = false));
  }

  /** Runs each time the connection returns while the page is shown. */
  protected whenOnline(run: () => void): void {
    this._core
      .on('online')
      .pipe(
        filter((online) => online === true),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(run);
  }

  /** A report of this kind: photos already on the server go by their path, new ones are uploaded first. */
  protected report(
    kind: ReportKind,
    body: Record<string, unknown>,
    photos: UploadFile[],
  ): FormReport {
    return {
      id: kind.name + '_' + Date.now(),
      path: kind.path,
      body,
      filesKey: kind.filesKey,
      uploaded: photos
        .filter((photo) => !isNewPhoto(photo))
        .map((photo) => this._serverPath(photo.serverUrl)),
      newPhotos: photos.filter((photo) => isNewPhoto(photo)),
      uploadRequest: kind.uploadRequest,
      directory: kind.directory,
      backupImageKey: kind.directory,
    };
  }

  /** Sends the report, or keeps it offline; `sending` is set by the caller and cleared here. */
  protected async dispatch(report: FormReport, kind: ReportKind): Promise<void> {
    if (!this.config.online) {
      try {
        await this._sender.keep(report);
      } catch (error) {
        console.error(kind.keepError, error);
        this.failed();
        return;
      }
      this.announceKept();
      this.sending = false;
      this._ux.historyBack();
      return;
    }
    const result = await this._sender.send(report);
    if (result === 'sent') {
      this.alerts.destroy();
      this.alerts.success(this.translate.instant('a.reportSent'));
      this.sending = false;
      if (this._shown) this._ux.historyBack();
    } else if (result === 'refused') {
      this.failed();
    } else {
      // A failed upload must not leave Send dead.
      this.sending = false;
      this.form()?.clearSubmition?.();
    }
  }

  /** What the worker is told once a report made offline waits for the connection. */
  protected announceKept(): void {
    this.alerts.destroy();
    this.alerts.success(this.translate.instant('a.reportSent'));
  }

  protected failed(): void {
    this.alerts.destroy();
    this.alerts.error(this.translate.instant('a.weCanNotProcess'));
    this.sending = false;
    this.form()?.clearSubmition?.();
  }

  private _serverPath(url: unknown): string {
    const base = this.http.url;
    const text = String(url ?? '');
    return base && text.startsWith(base) ? text.slice(base.length) : text;
  }
}
