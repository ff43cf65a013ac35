/*
 * Edits the report on one service of a job with a textarea, an upload button and a strip of tiles.
 * The `value` model is what the template draws, and each edit builds a new report object instead
 * of changing the old one. Typed text goes out through the form callbacks, while added, uploaded,
 * edited and deleted files are written to the shared job reports under job id and service id. File
 * changes therefore need the job reports port to have loaded. A finished upload replaces the entry
 * made when the file was added, matched by uuid.
 */
import { CdkTextareaAutosize } from '@angular/cdk/text-field';
import {
  ChangeDetectionStrategy,
  Component,
  forwardRef,
  inject,
  input,
  model,
} from '@angular/core';
import { type ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

import type { ImageFile } from '@app/core/records/image-file.model';
import { UxService } from '@app/core/records/ux.service';
import { PREUPLOAD_ENDPOINT } from '@app/core/store/key-tables';
import {
  FileComponent,
  type FilesChange,
  GalleryService,
  type GalleryItem,
  ImagesForEditorService,
} from '@app/media/media-services';
import { FileUploadService } from '@app/offline/files/file-upload.service';
import type { UploadRequest } from '@app/offline/queue/sync-endpoints';

import { JOB_REPORTS, type JobReports, type ServiceReport } from '../../job-reports-port';
import { portSignal } from './port-signal';

export type { ServiceReport };

interface ReportFile {
  uuid?: string;
  url?: string;
  editedUrl?: string;
  serverUrl?: string;
  id?: unknown;
  ext?: string;
  name?: string;
  fileName?: string;
  [field: string]: unknown;
}

/** The crew's report on one service of a job: a text and photos or files, kept per job and service. */
@Component({
  selector: 'report-control',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CdkTextareaAutosize, FileComponent],
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => ReportControlComponent),
      multi: true,
    },
  ],
  template: `
    <label class="form-label is-req" [attr.for]="'report' + serviceId()">Report</label>
    <div class="report-row">
      <textarea
        class="input"
        placeholder="Add your report"
        cdkTextareaAutosize
        [id]="'report' + serviceId()"
        [cdkAutosizeMinRows]="rows()"
        [cdkAutosizeMaxRows]="maxRows() || 100"
        [value]="value()?.report ?? ''"
        (input)="onInput($event)"
      ></textarea>
      <app-file
        buttonClass="icon-paperclip"
        buttonContent="+"
        [uploadRequest]="uploadRequest"
        [upload]="true"
        [multiple]="true"
        [filesUploadedCallback]="uploaded"
        (filesChange)="onFilesChange($event)"
      />
    </div>
    @if (files().length) {
      <div class="strip">
        @for (file of files(); track file.uuid ?? $index; let i = $index) {
          <button type="button" class="tile" [attr.aria-busy]="isUploading(file) || null" (click)="openGallery(i)">
            @if (isUploading(file)) {
              <span class="progress" role="progressbar" [attr.aria-valuenow]="progress(file)">{{ progress(file) }}%</span>
            } @else if (isImage(file)) {
              <img [src]="file.editedUrl || file.url" alt="" />
            } @else {
              <img [src]="'assets/img/extensions/' + fileFormat(file.ext ?? '') + '.png'" [alt]="file.ext ?? ''" />
            }
          </button>
        }
      </div>
    }
  `,
  styles: `
    .report-row {
      display: flex;
      align-items: flex-start;
      gap: 8px;
    }
    .report-row .input {
      flex: 1;
    }
    .strip {
      display: flex;
      gap: 6px;
      overflow-x: auto;
      padding-top: 6px;
    }
    .tile {
      flex: none;
      width: 64px;
      height: 64px;
      padding: 0;
      border: 1px solid var(--border-color, #d7dbe0);
      border-radius: 6px;
      background: none;
      overflow: hidden;
    }
    .tile img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
  `,
})
export class ReportControlComponent implements ControlValueAccessor {
  /** Drawn on job screens only, whose code has the reports: they come before the first edit. */
  private readonly _reports = portSignal(JOB_REPORTS);
  private readonly _ux = inject(UxService);
  private readonly _uploads = inject(FileUploadService);
  private readonly _gallery = inject(GalleryService);
  private readonly _images = inject(ImagesForEditorService);

  /**
   * A model, so a parent can also bind it two ways without a form. Null or undefined shows as an
   * empty text with no files.
   */
  readonly value = model<ServiceReport | null | undefined>(undefined);
  readonly rows = input(2);
  /**
   * Zero means no limit was given, and the template then allows 100 rows.
   */
  readonly maxRows = input(0);
  /**
   * Both ids are turned into strings when used as keys, so 7 and '7' reach the same report.
   */
  readonly jobId = input.required<unknown>();
  readonly serviceId = input.required<unknown>();

  protected readonly uploadRequest: UploadRequest = {
    requestUrl: PREUPLOAD_ENDPOINT,
    requestPayload: { client_id: 0, id: 0 },
    filesAttachedAlias: 'files',
    parseFilesSeparately: true,
  };
  /**
   * An arrow function, since it is handed to the file field as a plain callback and must keep
   * `this`.
   */
  protected readonly uploaded = (files: ImageFile[]): void => this.onFileUploaded(files);
  private _onChange: (value: ServiceReport) => void = () => undefined;
  private _onTouched: () => void = () => undefined;

  protected files(): ReportFile[] {
    return (this.value()?.files ?? []) as unknown as ReportFile[];
  }

  // ---- form control ----------------------------------------------------------------------------

  writeValue(value: ServiceReport | null | undefined): void {
    // A null or undefined write is ignored and the current report stays.
    if (value) this.value.set(value);
  }

  registerOnChange(callback: (value: ServiceReport) => void): void {
    this._onChange = callback;
  }

  registerOnTouched(callback: () => void): void {
    this._onTouched = callback;
  }

  /** The form may disable the control; the report stays editable, as on the job screens. */
  setDisabledState(): void {
    return;
  }

  // ---- edits -----------------------------------------------------------------------------------

  onInput(event: Event): void {
    const report = (event.target as HTMLTextAreaElement).value;
    // The files are carried over from the current value; without them, typing would drop the
    // attachments from the report.
    const value: ServiceReport = { report, files: this.value()?.files ?? [] };
    this.value.set(value);
    this._onChange(value);
    this._onTouched();
  }

  onFilesChange(event: FilesChange): void {
    if (event.action !== 'add') return;
    const value: ServiceReport = {
      report: this.value()?.report ?? '',
      files: [...(this.value()?.files ?? []), ...event.files],
    };
    this.value.set(value);
    // Stored at once, because `onFileUploaded` looks for the file in the stored entry when its
    // upload ends.
    this._store(value);
  }

  /**
   * Swaps the entry with the same uuid for its uploaded record and keeps its place: stored files
   * a, b, c and an upload of b give a, uploaded b, c. Only the first file of the array is used.
   */
  onFileUploaded(uploadedFiles: ImageFile[] | null | undefined): void {
    const uploaded = uploadedFiles?.[0];
    if (!uploaded) return;
    // The files come from the job reports, while the text comes from `value`, which holds what was
    // typed last.
    const entry = this._entry();
    const files = [...(entry?.files ?? [])];
    const at = files.findIndex((file) => file.uuid === uploaded.uuid);
    // A file that is no longer stored, say one deleted during its upload, is not brought back.
    if (at < 0) return;
    files[at] = uploaded;
    const value: ServiceReport = { report: this.value()?.report ?? '', files };
    this.value.set(value);
    this._store(value);
  }

  onFileDeleted(uuid: string): void {
    const value: ServiceReport = {
      report: this.value()?.report ?? '',
      files: (this.value()?.files ?? []).filter((file) => file.uuid !== uuid),
    };
    this.value.set(value);
    this._store(value);
  }

  openGallery(index: number): void {
    const files = this.files();
    const file = files[index];
    if (!file || this.isUploading(file)) return;
    const items = files
      .map((entry) => this._images.converseImageToGalleryItem(entry as never, 'report'))
      .filter((item): item is GalleryItem => !!item);
    this._gallery.setGalleryFiles(items);
    void this._gallery.toggleGalleryModal().then((ref) => {
      if (!ref) return;
      Object.assign(ref.instance as Record<string, unknown>, {
        currentIndex: index,
        actions: { allowDelete: true, allowDownload: true, allowEditing: true, allowHide: false },
        deleteRequest: { method: 'get', url: '/files/:id/delete', urlParams: ['id'], body: {} },
        // The gallery gives a position, so the uuid is looked up in the files as they are at that
        // moment. A position without a uuid deletes nothing.
        onItemDeleted: (at: number) => {
          const uuid = this.files()[at]?.uuid;
          if (uuid) this.onFileDeleted(uuid);
        },
        // An edited image takes the same path as a finished upload: a copy with the new
        // `editedUrl` replaces the entry of that uuid.
        onItemEdited: (uuid: string, editedUrl?: string) => {
          if (!editedUrl) return;
          const edited = this.files().find((entry) => entry.uuid === uuid);
          if (edited) this.onFileUploaded([{ ...edited, editedUrl } as unknown as ImageFile]);
        },
        close: () => this._gallery.closeGallery(),
      });
    });
  }

  protected isUploading(file: ReportFile): boolean {
    return !!file.uuid && this._uploads.isFileInMap(file.uuid);
  }

  /**
   * Gives 0 when the file has no uuid or no upload state is found for it.
   */
  protected progress(file: ReportFile): number {
    return (file.uuid && this._uploads.getFileUploadState(file.uuid)?.()) || 0;
  }

  /**
   * Judged by the first of `name`, `fileName` and `url` that is not null or undefined; if that
   * does not say image, a `type` starting with 'image/' still does.
   */
  protected isImage(file: ReportFile): boolean {
    return (
      this._ux.fileType(String(file.name ?? file.fileName ?? file.url ?? '')) === 'image' ||
      /^image\//.test(String(file['type'] ?? ''))
    );
  }

  /** The icon name of a file kind: its first letter in lower case. */
  fileFormat(text: string): string {
    return text ? text.charAt(0).toLowerCase() + text.slice(1) : '';
  }

  private _entry(): ServiceReport | undefined {
    return this._jobReports().servicesReports.value()[String(this.jobId())]?.[
      String(this.serviceId())
    ];
  }

  /**
   * Copies the outer map and the job's own map, so other jobs and services keep their reports. If
   * job 5 has a report for service 1, storing one for service 2 leaves job 5 with both.
   */
  private _store(value: ServiceReport): void {
    const jobId = String(this.jobId());
    const serviceId = String(this.serviceId());
    this._jobReports().servicesReports.update((all) => ({
      ...all,
      [jobId]: { ...(all[jobId] ?? {}), [serviceId]: value },
    }));
  }

  /**
   * Reads and writes of the stored reports go through here, and fail with an error until the port
   * has delivered them.
   */
  private _jobReports(): JobReports {
    const reports = this._reports();
    if (!reports) throw new Error('The job reports have not come yet');
    return reports;
  }
}
