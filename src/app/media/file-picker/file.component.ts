import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import type { ImageFile } from '@app/core/records/image-file.model';
import { ConfigService } from '@app/core/config/config.service';
import { FileService } from '@app/offline/files/file.service';
import { FileUploadService, type UploadFile } from '@app/offline/files/file-upload.service';
import type { UploadRequest } from '@app/offline/queue/sync-endpoints';
import { AlertService } from '@app/ui-kit/alerts/alert.service';

/** What the picker reports once it has read the chosen files. */
export interface FilesChange {
  files: ImageFile[];
  action: 'add';
}

export type FilesUploadedCallback = (files: ImageFile[]) => void;

/** A label over a hidden file input: picks files, reads them and sends them up the upload queue. */
@Component({
  selector: 'app-file',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <label class="app-file" (click)="onPick()">
      <ng-content />
      <input
        #input
        class="app-file__input"
        type="file"
        hidden
        [attr.accept]="accept()"
        [multiple]="multiple()"
        (change)="onFileUpload($event); input.value = ''"
      />
    </label>
  `,
  styles: `
    .app-file {
      display: contents;
      cursor: pointer;
    }
  `,
})
export class FileComponent {
  private readonly _files = inject(FileService);
  private readonly _uploads = inject(FileUploadService);
  private readonly _config = inject(ConfigService);
  private readonly _alerts = inject(AlertService);
  private readonly _translate = inject(TranslateService);

  readonly accept = input('image/jpeg,image/png');
  readonly multiple = input(false);
  readonly directory = input('');
  readonly uploadRequest = input<UploadRequest | null | undefined>(undefined);
  readonly backupImagesMapKey = input('');
  readonly photosStateService = input<unknown>(undefined);
  readonly filesUploadedCallback = input<FilesUploadedCallback | null | undefined>(undefined);
  readonly upload = input(true);

  readonly filesChange = output<FilesChange>();

  /** The chooser is open: a resume in the meantime must not reload the page. */
  protected onPick(): void {
    this._files.filePickerActive.set(true);
  }

  async onFileUpload(event: Event): Promise<void> {
    this._files.filePickerActive.set(false);
    const chosen = Array.from((event.target as HTMLInputElement | null)?.files ?? []);
    if (!chosen.length) return;
    const limit = this._config.maxFileSize ?? 0;
    const records: ImageFile[] = [];
    for (const file of chosen) {
      if (limit > 0 && file.size > limit) {
        this._alerts.warning(
          `${file.name}: ${this._translate.instant('a.maximalAllowedFileSizeIs')} ${Math.round(limit / 1024)} KB`,
        );
        continue;
      }
      try {
        records.push(await this._files.processFileToImageConversion(file, this.directory()));
      } catch (error) {
        console.error('Error while reading a picked file', error);
      }
    }
    if (!records.length) return;
    this.filesChange.emit({ files: records, action: 'add' });
    if (this.upload()) for (const record of records) this._send(record);
  }

  private _send(record: ImageFile): void {
    this._uploads
      .addFiles$({
        files: [record as UploadFile],
        uploadRequest: this.uploadRequest(),
        directory: this.directory(),
        backupImageKey: this.backupImagesMapKey(),
      })
      .subscribe({
        complete: () => this.filesUploadedCallback()?.([record]),
        error: (error: unknown) => {
          console.error('Error while uploading a picked file', error);
          this._alerts.error(`${this._translate.instant('a.errorFileUploading')} ${record.name ?? ''}`);
        },
      });
  }
}
