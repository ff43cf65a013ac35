/*
 * Turns files picked through a hidden input into converted records, hands them on as a batch and
 * uploads each one in its own request. A pick passes the size check and is converted, then splits
 * into images, which go through the editor unless one is already open, and other files, which get
 * a backup copy. After that pushFiles replaces the batch, announces it and starts the uploads.
 * Replies fill in the same file objects that were announced, so holders of the batch see the
 * server data appear on them. The uuid ties together a file's loading state, its upload mark and
 * its queue entries.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, output } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, type Observable, map } from 'rxjs';

import { HttpService } from '@platform/http/http.service';
import type { ImageFile } from '@app/core/records/image-file.model';
import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { FileService } from '@app/offline/files/file.service';
import { FileSystemUtils } from '@app/offline/files/file-system-utils';
import {
  FileUploadService,
  type UploadFile,
  type UploadReply,
} from '@app/offline/files/file-upload.service';
import { OfflineImageBackupService } from '@app/offline/images/offline-image-backup.service';
import { KeyedMutex } from '@app/offline/queue/keyed-mutex';
import type { UploadRequest } from '@app/offline/queue/sync-endpoints';
import { SYNC_QUEUE_KEY, type SyncQueue } from '@app/offline/queue/sync-queue.model';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { CameraService } from '../camera/camera.service';
import type { PhotosStateService } from '../photos-state/photos-state.service';

/** What the picker reports: a picked batch, or that it was cleared. */
export interface FilesChange {
  files: ImageFile[];
  action: 'add' | 'delete';
}

export type FilesUploadedCallback = (files: ImageFile[]) => void;

type Entry = Record<string, unknown>;

const MAX_SIDE = 1080;
/**
 * Arrays are excluded because typeof reports them as objects too, and a reply's data may be either
 * a list of entries or a single record.
 */
const isRecord = (value: unknown): value is Entry =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** The picker's image reading: fitted into 1080 × 1080, JPEG at quality 1. */
export function fitIntoSquare(
  width: number,
  height: number,
  max = MAX_SIDE,
): { width: number; height: number } {
  // The 1 in the minimum keeps small pictures from being enlarged. For 4000 × 3000 the scale is
  // min(1, 0.27, 0.36) = 0.27, which gives 1080 × 810; 800 × 600 stays as it is.
  const scale = Math.min(1, max / width, max / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** The number of bytes a base64 text stands for. */
export function getBase64FileSize(base64: string): number {
  // Four characters carry three bytes, and each closing = stands for one byte less: AAA= gives 3 -
  // 1 = 2. The text must be padded and free of a data: prefix, or the result is off.
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length * 3) / 4 - padding;
}

/** Drops a path from a list field of a request body. */
function dropPath(record: Entry, field: string, path: string): void {
  const list = record[field];
  // Puts a new list into the record and leaves a missing or non-list field alone. Entries are
  // compared by identity, so only plain path strings match; lists of objects need their own
  // filter.
  if (Array.isArray(list)) record[field] = list.filter((entry) => entry !== path);
}

/** The file picker button: reads, caches, crops and hands on the picked files, and uploads each one. */
@Component({
  selector: 'app-file',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <label class="app-file" tabindex="0" (click)="onFileInputClick($event)" (keydown.enter)="fileSelect.click()">
      <ng-content><i [class]="buttonClass()">{{ buttonContent() }}</i></ng-content>
      <input
        #fileSelect
        id="fileSelect"
        class="app-file__input"
        type="file"
        hidden
        [disabled]="disabled()"
        [attr.accept]="accept() || null"
        [multiple]="multiple()"
        (change)="onFileUpload($event)"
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
  private readonly _paths = inject(FileSystemUtils);
  private readonly _uploads = inject(FileUploadService);
  private readonly _backups = inject(OfflineImageBackupService);
  private readonly _camera = inject(CameraService);
  private readonly _platform = inject(PlatformService);
  private readonly _config = inject(ConfigService);
  private readonly _ux = inject(UxService);
  private readonly _store = inject(StoreService);
  private readonly _locks = inject(KeyedMutex);
  private readonly _http = inject(HttpService);
  private readonly _alerts = inject(AlertService);
  private readonly _translate = inject(TranslateService);

  readonly disabled = input(false);
  readonly multiple = input(false);
  readonly accept = input('');
  readonly directory = input('');
  readonly buttonClass = input('icon-paperclip');
  readonly buttonContent = input('');
  readonly uploadRequest = input<UploadRequest | null | undefined>(undefined);
  readonly cropperOpened = input(false);
  readonly upload = input(true);
  readonly showPopup = input(true);
  readonly uploadErrorCallback = input<(() => void) | null | undefined>(undefined);
  readonly filesUploadedCallback = input<FilesUploadedCallback | null | undefined>(undefined);
  readonly fileDeletedCallback = input<((uuid: string) => void) | null | undefined>(undefined);
  readonly backupImagesMapKey = input('');
  readonly photosStateService = input<PhotosStateService | null | undefined>(undefined);
  /**
   * In bytes, as it is compared with File.size. Null or undefined falls back to the configured
   * maximum, while 0 switches the check off.
   */
  readonly sizeLimit = input<number | null | undefined>(undefined);

  readonly filesChange = output<FilesChange>();
  readonly filesUploaded = output<ImageFile>();
  readonly fileDeleted = output<string>();
  readonly uploadError = output<void>();
  readonly uploadResponce = output<string>();

  /**
   * Replaced as a whole by each pick and never extended, so it holds the latest batch less the
   * files removed since.
   */
  private _batch: ImageFile[] = [];
  /**
   * Uuids that onUpload skips: files the server took and files it refused in a reply. An upload
   * that ended in an error is not added, so passing that file to onUpload again sends it again.
   */
  private readonly _uploaded = new Set<string>();
  private readonly _loading = new BehaviorSubject<Map<string, boolean>>(new Map());

  /** True while any file of the picker uploads. */
  readonly filesLoadingState$: Observable<boolean> = this._loading.pipe(
    map((states) => [...states.values()].some(Boolean)),
  );

  constructor() {
    // The request offers what the picker accepts.
    effect(() => {
      const request = this.uploadRequest();
      const accept = this.accept();
      // An empty accept leaves the request's own types untouched. The effect writes into the
      // caller's request object, again whenever either input changes.
      if (request && accept) request.acceptTypes = accept;
    });
  }

  /** The current batch. */
  get files(): readonly ImageFile[] {
    return this._batch;
  }

  get uploadedFiles(): ReadonlySet<string> {
    // This is the live set and not a copy, so a holder sees later uploads and removals.
    return this._uploaded;
  }

  private get _limit(): number {
    return this.sizeLimit() ?? this._config.maxFileSize ?? 0;
  }

  /** The chooser opens: a resume meanwhile must not reload the page. On iOS the camera must be allowed first. */
  async onFileInputClick(event: Event): Promise<void> {
    this._files.filePickerActive.set(true);
    if (!this._platform.isIOS) return;
    // Must be read before the await below: the browser clears currentTarget once the event has
    // been dispatched.
    const input = (event.currentTarget as HTMLElement | null)?.querySelector('input');
    // The click made at the end of this method bubbles back to the label. Without this return it
    // would be cancelled and ask for permission again, and the chooser would never open.
    if ((event.target as HTMLElement | null) === input) return;
    // Stops the label from opening the chooser on its own before the permission question is
    // answered.
    event.preventDefault();
    const status = await this._camera.requestPermissionsCamera({ permissions: ['camera'] });
    if (status.camera === 'denied') {
      this._files.filePickerActive.set(false);
      return;
    }
    input?.click();
  }

  async onFileUpload(event: Event): Promise<void> {
    this._files.filePickerActive.set(false);
    const input = event.target as HTMLInputElement | null;
    // Copied into an array because the input's file list is emptied when its value is reset.
    const picked = Array.from(input?.files ?? []);
    if (!picked.length) return;
    const limit = this._limit;
    const taken = picked.filter((file) => {
      // The limit itself is still allowed and a limit of 0 lets everything through. Each refused
      // file gets its own warning, and the rest of the pick goes on.
      if (!limit || file.size <= limit) return true;
      this._alerts.warning(
        `${this._translate.instant('a.maximalAllowedFileSizeIs')}${limit / 1024 / 1024}MB`,
      );
      return false;
    });
    try {
      if (taken.length) await this.readFiles(taken);
    } finally {
      // The same file can be picked again.
      if (input) input.value = '';
    }
  }

  addFromOutside(file: File): Promise<void> {
    return this.readFiles([file]);
  }

  async readFiles(files: readonly File[]): Promise<void> {
    // Converts, backs up and hands on one pick. Errors are logged and not rethrown, so a caller's
    // await succeeds even when nothing was handed on. A single failed conversion drops the whole
    // pick, because Promise.all rejects with it.
    this._config.modalSpinner = true;
    try {
      const converted = await Promise.all(
        files.map((file) => this._files.processFileToImageConversion(file, this.directory())),
      );
      // Only the part after the slash is compared: image/png gives png, which the list may hold,
      // and application/pdf gives pdf. A file without a usable type counts as no image.
      const isImage = (file: ImageFile) =>
        this._ux.imageExtensions.includes(String(file.type).split('/')[1] ?? '');
      const images = converted.filter(isImage);
      const others = converted.filter((file) => !isImage(file));
      await Promise.all(
        others.map(async (file) => {
          // A failed backup is tolerated: the file is still handed on, only without a stored path
          // and an edited address.
          const copy = await this._backups
            .makeFileBackupAndCash({ ...file, url: file.url, directory: this.directory() })
            .catch(() => null);
          if (copy)
            Object.assign(file, {
              editedUrl: copy.objUrlAsEditedUrl,
              storedUrl: copy.filesystemPath,
            });
        }),
      );
      if (images.length && !this.cropperOpened()) {
        // Saved images come back through the editor; closing without a save hands on nothing.
        // With a scheme key the editor calls both: the close hands on only what the save did not.
        let handedOn = false;
        // The batch is handed on from these callbacks, after this method has returned. Until then
        // neither images nor other files are announced, and the spinner is left on because this
        // path does not reset it.
        this._files.openCropper(
          images,
          this.multiple(),
          (edited: unknown) => {
            handedOn = true;
            // If the editor returns something other than a list, the unedited images are used.
            this.pushFiles(others, Array.isArray(edited) ? (edited as ImageFile[]) : images);
          },
          () => {
            // Closing without a save drops the images and hands on the other files. If only images
            // were picked, this announces an add with an empty list.
            if (!handedOn) this.pushFiles(others);
          },
          this.multiple(),
          this.backupImagesMapKey(),
          '',
        );
        return;
      }
      this.pushFiles(others, images);
      this._config.modalSpinner = false;
    } catch (error) {
      console.error('Error when file reading: ', error);
      this._config.modalSpinner = false;
    }
  }

  /**
   * With multiple, a.pdf and p.png form the batch a.pdf, p.png; without it, the images win and
   * only p.png remains. The change is emitted before the uploads start, so listeners know the
   * files before any result about them arrives.
   */
  pushFiles(others: ImageFile[], images: ImageFile[] = []): void {
    let batch: ImageFile[];
    if (this.multiple()) {
      batch = [...others, ...images.map((image) => this._withImageExt(image))];
    } else {
      batch = images.length ? images : others;
    }
    this._batch = batch;
    this.filesChange.emit({ files: batch, action: 'add' });
    if (this.upload()) this.onUpload(batch);
  }

  private _withImageExt(image: ImageFile): ImageFile {
    if (this._ux.imageExtensions.includes(String(image.ext))) return image;
    const sub = String(image.type).split('/')[1] ?? '';
    const base = String(image.name ?? '');
    // Only the last extension is cut off: plan.v2.tmp keeps plan.v2. A dot at position 0, or none,
    // leaves the whole name as the base.
    const dot = base.lastIndexOf('.');
    return Object.assign(image, {
      ext: sub,
      fileName: image.fileName,
      name: `${dot > 0 ? base.slice(0, dot) : base}.${sub}`,
    });
  }

  /**
   * Sends each file that is not yet marked as done in a separate request, so one failure does not
   * hold up the others. With nothing left to send it returns before the photo state is told of an
   * upload.
   */
  onUpload(files: readonly ImageFile[]): void {
    const pending = files.filter((file) => !this._uploaded.has(file.uuid));
    if (!pending.length) return;
    const state = this.photosStateService();
    state?.setUploading(true);
    const endBatch = state?.addPendingUploadFork();
    // Set to the full count before the loop, because an upload may finish during subscribe.
    // Counting up inside the loop could reach zero after the first file and end the batch early.
    let left = pending.length;
    for (const file of pending) {
      this._setLoading(file.uuid, true);
      // Tells a finished upload from one that completed without any value. The latter ends the
      // batch at once, so with two queued files endBatch runs on both completions.
      let replied = false;
      const finish = () => {
        this._setLoading(file.uuid, false);
        left--;
        // The batch ends when every upload has, or as soon as one ends without a reply (queued offline).
        if (!replied || left === 0) endBatch?.();
      };
      this._uploads
        .addFiles$({
          directory: this.directory(),
          files: [file as UploadFile],
          uploadRequest: this.uploadRequest(),
          backupImageKey: this.backupImagesMapKey(),
        })
        .subscribe({
          next: (reply) => {
            replied = true;
            this._onReply(file, reply);
          },
          error: (error: unknown) => {
            replied = true;
            this._onFailure(file, error);
            // An observable that fails does not complete as well, so finish has to be called here
            // or the file would stay in the loading state.
            finish();
          },
          complete: finish,
        });
    }
  }

  private _errorText(file: ImageFile): string {
    return `${this._translate.instant('a.errorFileUploading')} ${file.name ?? ''}`;
  }

  private _giveUp(file: ImageFile): void {
    // Marked as done although it was refused, so that onUpload does not send the same file again.
    this._uploaded.add(file.uuid);
    this._uploads.setErrorUuids([file.uuid]);
    this.fileDeletedCallback()?.(file.uuid);
    this.uploadError.emit();
    this.uploadErrorCallback()?.();
  }

  private _onReply(file: ImageFile, reply: UploadReply): void {
    this._uploads.setUploadedFilesAmount(1, 'incrementUploaded');
    this._alerts.destroy();
    const data = reply?.data;
    // An error inside the reply arrives through next and not through the error handler, so it is
    // caught here. A missing reply counts as a refusal too.
    if (!reply || (isRecord(data) && data['error'])) {
      this._alerts.error(this._errorText(file));
      this._giveUp(file);
      return;
    }
    // The metadata is filled in before filesUploaded is emitted below, so listeners already find
    // the server address on the file.
    if (Array.isArray(data))
      for (const entry of data) if (isRecord(entry)) this._updateFileMetadata(file, entry);
    // A truthy error has returned above, so this matches a record whose error field is present but
    // falsy, such as null. The file leaves the batch but is still announced as uploaded.
    if (isRecord(data) && 'error' in data)
      this._batch = this._batch.filter((known) => known !== file);
    const errors = reply['errors'];
    if (Array.isArray(errors) && errors.length) {
      console.error('Error while adding files', errors);
      // One alert per reported error, each naming the same file. These errors do not stop the
      // steps below, so the file is still marked and announced.
      for (const _ of errors) this._alerts.error(this._errorText(file));
    }
    this._uploaded.add(file.uuid);
    this.filesUploaded.emit(file);
    this.filesUploadedCallback()?.([file]);
    if (isRecord(data) && typeof data['picture'] === 'string')
      this.uploadResponce.emit(this._http.url + data['picture']);
    if (this._config.online) {
      const key = this._backups.provideUniqBackupMapKey(this.uploadRequest());
      // Not awaited: the upload counts as done whether or not the backup state can be removed, and
      // a failure is only logged.
      void this._backups
        .removeTmpStateByUUID(key, file.uuid)
        .catch((error: unknown) => console.error(error));
    }
  }

  private _onFailure(file: ImageFile, error: unknown): void {
    this._uploads.setUploadedFilesAmount(1, 'incrementUploaded');
    console.error('Upload failed for file: ', file.name, error);
    this._uploads.setErrorUuids([file.uuid]);
    this.uploadError.emit();
    this.uploadErrorCallback()?.();
    this.fileDeletedCallback()?.(file.uuid);
    this._alerts.error(this._errorText(file));
  }

  private _full(path: unknown): string | undefined {
    if (typeof path !== 'string' || !path) return undefined;
    // Only paths that begin with uploads get the API base. An address that is already complete
    // passes unchanged, so running it through here twice does no harm.
    return path.startsWith('uploads') ? this._http.url + path : path;
  }

  private _updateFileMetadata(file: ImageFile, entry: Entry): void {
    const record = file as ImageFile & { fileSize?: number };
    // The first of the three fields that is neither null nor undefined is used. If it yields no
    // address, the one the file already had is kept, so an entry without a path does not erase it.
    const serverUrl =
      this._full(entry['message'] ?? entry['filepath'] ?? entry['paint_path']) ??
      this._full(file.serverUrl);
    // A missing id becomes NaN and, like 0, is left out below, so the file keeps the paint id it
    // had.
    const paintId = Number(entry['paint_id']);
    Object.assign(record, {
      serverType: (entry['type'] as string | undefined) ?? file.serverType,
      serverUrl,
      url: serverUrl ?? file.url,
      ...(paintId ? { paintId } : {}),
      ...('paint_source_data' in entry ? { paintSourceData: entry['paint_source_data'] } : {}),
      ...(entry['paint_source_path']
        ? { paintSourcePath: this._full(entry['paint_source_path']) }
        : {}),
      fileName: (entry['name'] ?? entry['filename'] ?? file.fileName) as string,
      createdAt: (entry['created_at'] as string | undefined) ?? file.createdAt,
      updatedAt: (entry['updated_at'] as string | undefined) ?? file.updatedAt,
      ...('id' in entry ? { id: entry['id'] } : {}),
      fileSize: (entry['size'] as number | undefined) ?? file.size,
    });
  }

  private _setLoading(uuid: string, on: boolean | null): void {
    // A fresh map per change, so maps that were emitted earlier are not altered. Null forgets the
    // file, while false keeps it listed as finished.
    const next = new Map(this._loading.value);
    if (on === null) next.delete(uuid);
    else next.set(uuid, on);
    this._loading.next(next);
  }

  /** The position of a file this picker holds, by its uuid; -1 when it holds none such. */
  indexOfFile(uuid: string): number {
    return this._batch.findIndex((file) => file.uuid === uuid);
  }

  /** Removes one file: from the device, the attach list, the upload queue and the queued saves. */
  async removeFile(index: number, directory?: string, notify = true): Promise<void> {
    // The file is looked up before the first await, and later steps use the object and its uuid.
    // The batch may therefore change meanwhile without the wrong file being removed.
    const file = this._batch[index];
    if (!file) return;
    const folder = directory || this.directory();
    if (folder) {
      try {
        await this._files.deleteFile(
          this._paths.createFileSystemPathToDirectory([folder]),
          String(file.fileName || file.name),
        );
      } catch (error) {
        // A failed deletion on the device is only logged, so the file still leaves the queues and
        // the batch.
        console.error('Error while removing the picked file: ', error);
      }
    }
    const attached = this._files.attachRequest.data;
    const at = attached.indexOf(file);
    // Cut out in place, because the attach list belongs to the file service and others may hold
    // the same array.
    if (at >= 0) attached.splice(at, 1);
    this._uploaded.delete(file.uuid);
    await this._uploads.updateUploadRequests((queue) => {
      const queued = queue.find((entry) => entry.directory === folder);
      if (queued) queued.files = queued.files.filter((entry) => entry.uuid !== file.uuid);
    });
    await this.removeFromSyncRequest(file);
    if (notify) {
      this.fileDeletedCallback()?.(file.uuid);
      this.fileDeleted.emit(file.uuid);
    }
    this._setLoading(file.uuid, null);
    this._files.revokeBlobUrl(file);
    // Comes last: if one of the queue updates above rejects, the file is still in the batch and
    // the removal can be repeated.
    this._batch = this._batch.filter((known) => known !== file);
  }

  /** Drops the file's path from the queued saves, under the queue's lock. */
  async removeFromSyncRequest(file: Pick<ImageFile, 'storedUrl'>): Promise<void> {
    const path = file.storedUrl;
    // The read, the change and the write share one lock. Otherwise a save queued between the read
    // and the write would be lost when the old list is written back.
    await this._locks.run(SYNC_QUEUE_KEY, async () => {
      const queue = await this._store.getJsonAsync<SyncQueue>(SYNC_QUEUE_KEY);
      if (!isRecord(queue) || !Array.isArray(queue.requests)) return;
      // A directory such as service_3 means the file belongs to a service line of an estimate,
      // whose path may also sit in the estimate's lists and in each service entry. For other
      // directories only pre_uploaded_files is cleaned.
      const services = this.directory().startsWith('service');
      for (const request of queue.requests) {
        const body = request.obj;
        if (!isRecord(body)) continue;
        if (services && path) {
          dropPath(body, 'estimate_pdf_files', path);
          dropPath(body, 'hidden_files', path);
          const entries = body['estimates_service'];
          if (Array.isArray(entries))
            for (const entry of entries) if (isRecord(entry)) this._cleanService(entry, path);
        }
        if (path) dropPath(body, 'pre_uploaded_files', path);
      }
      // Writes the queue time back unchanged; only the requests' lists differ.
      await this._store.setJson(SYNC_QUEUE_KEY, { gmt: queue.gmt, requests: queue.requests });
    });
  }

  private _cleanService(entry: Entry, path: string): void {
    const clean = (record: Entry) => {
      for (const field of ['files', 'serviceimages', 'images']) dropPath(record, field, path);
      const pre = record['pre_uploaded_files'];
      // Here the entries are objects and not plain paths, so they are matched by their filepath;
      // entries of any other shape stay.
      if (Array.isArray(pre))
        record['pre_uploaded_files'] = pre.filter(
          (item) => !(isRecord(item) && item['filepath'] === path),
        );
    };
    const bundles = entry['bundles_services'];
    if (Array.isArray(bundles)) for (const bundle of bundles) if (isRecord(bundle)) clean(bundle);
    const items = entry['items'];
    // An entry with an items list, even an empty one, is cleaned through its items and keeps its
    // own lists. Only an entry without one is cleaned directly; bundles are cleaned in both cases.
    if (Array.isArray(items)) {
      for (const item of items) if (isRecord(item)) clean(item);
    } else {
      clean(entry);
    }
  }

  /** A picked image read by a file reader, fitted into 1080 × 1080 and encoded as JPEG. */
  getImageDataUrl(event: ProgressEvent<FileReader>): Promise<string> {
    const source = String(event.target?.result ?? '');
    return new Promise((resolve, reject) => {
      const image = new Image();
      // The promise settles only through these two handlers, so they are attached before src
      // starts the loading.
      image.onload = () => {
        const size = fitIntoSquare(image.naturalWidth, image.naturalHeight);
        const canvas = document.createElement('canvas');
        canvas.width = size.width;
        canvas.height = size.height;
        canvas.getContext('2d')?.drawImage(image, 0, 0, size.width, size.height);
        // JPEG has no transparency, so see-through parts of a picture come out black.
        resolve(canvas.toDataURL('image/jpeg', 1));
      };
      image.onerror = () => reject(new Error('The picked image cannot be read'));
      image.src = source;
    });
  }

  getBase64FileSize(base64: string): number {
    return getBase64FileSize(base64);
  }

  clearInput(): void {
    // Unlike removeFile, this touches neither the device nor the stored queues and does not call
    // fileDeletedCallback. It announces each file, frees its blob address and forgets the batch.
    for (const file of this._batch) {
      this.fileDeleted.emit(file.uuid);
      this._files.revokeBlobUrl(file);
    }
    // With the marks gone, files passed to onUpload again would be sent again.
    this._uploaded.clear();
    this._batch = [];
    this.filesChange.emit({ files: [], action: 'delete' });
  }
}

/** The picker under its name in the file-handling screens. */
export { FileComponent as AppFileComponent };
