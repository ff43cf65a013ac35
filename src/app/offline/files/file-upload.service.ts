/*
 * Sends files as multipart posts when online and puts them into a stored queue when offline.
 * addFiles$ picks the path: online it builds a form body for uploadFile$, offline it passes the
 * files on to _queueOne, which records the non-image ones. A replay sends the queued entries
 * through the same uploadFile$, writes the returned paths into the saves that wait in the
 * synchronisation queue, and then emits the event that releases those saves. Changes to the two
 * stored lists run under a mutex whose key is the list's storage key.
 */
import { HttpClient, HttpErrorResponse, HttpEventType, HttpHeaders } from '@angular/common/http';
import {
  Injectable,
  Injector,
  Signal,
  WritableSignal,
  computed,
  inject,
  signal,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  Subject,
  catchError,
  defer,
  filter,
  from,
  mergeMap,
  of,
  tap,
  throwError,
} from 'rxjs';

import { isDeepEqual } from '@app/core/common/is-deep-equal';
import { ConfigService } from '@app/core/config/config.service';
import { ImageFile } from '@app/core/records/image-file.model';
import { IMAGE_EXTENSIONS } from '@app/core/records/file-kinds';
import { StoreService } from '@app/core/store/store.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';

import { getErrorText, logError } from '../images/error-text';
import { FileSystemUtils } from './file-system-utils';
import { KeyedMutex } from '../queue/keyed-mutex';
import { OfflineImageBackupService } from '../images/offline-image-backup.service';
import { UploadRequest } from '../queue/sync-endpoints';
import { SYNC_QUEUE_KEY, StoredRequest, SyncQueue, isChainMember } from '../queue/sync-queue.model';
import { FileService } from './file.service';
import { SYNC_QUEUE_SENDER } from './sync-queue-sender';

export { SYNC_QUEUE_SENDER, type SyncQueueSender } from './sync-queue-sender';

/**
 * Used both as the storage key of the queue and as the mutex key that puts its changes in order,
 * so new code that changes the queue has to lock on this name.
 */
export const UPLOAD_REQUESTS_KEY = 'uploadRequests';
export const FILES_UPLOADED_EVENT = 'filesUploaded';

declare module '@platform/bus/app-events' {
  interface AppEvents {
    /** The upload queue was worked through; the synchronisation batch may go. */
    filesUploaded: void;
  }
}

/** A file as the upload queue takes it: a picked or cached file record. */
export type UploadFile = Partial<ImageFile> & {
  name?: string;
  filepath?: string;
  [field: string]: unknown;
};

export type UploadErrorHandler = (error: unknown, file?: UploadFile) => void;

/**
 * A ready body takes the place of one built from uploadRequest and files. Offline, backupImageKey
 * is required: without it nothing is queued.
 */
export interface AddFilesRequest {
  files: UploadFile[];
  uploadRequest?: UploadRequest | null;
  body?: FormData;
  directory?: string;
  backupImageKey?: string;
  dontShowAlert?: boolean;
  errorHandler?: UploadErrorHandler;
  preuploadCb?: () => void;
  image?: UploadFile;
  subj?: Subject<boolean>;
}

export interface UploadFileRequest {
  url: string;
  request: FormData;
  multiple?: boolean;
  preuploadCb?: () => void;
  files?: UploadFile[];
  dontShowAlert?: boolean;
  errorHandler?: UploadErrorHandler;
  image?: UploadFile;
  backupImageKey?: string;
}

/**
 * Says where a file lies and how it is labelled, not what it contains; the replay reads the bytes
 * when it needs them.
 */
export interface QueuedUploadFile {
  filepath: string;
  type: string;
  name: string;
  fileName: string;
  uuid: string;
  show_client: boolean;
  directory: string;
}

/**
 * The request address, the payload and the directory together identify an entry, so files of the
 * same upload gather in one entry and go out in one request.
 */
export interface QueuedUpload {
  files: QueuedUploadFile[];
  uploadRequest: UploadRequest;
  directory?: string;
  backupImageKey?: string;
  dontShowAlert?: boolean;
}

export interface UploadedFilesAmount {
  totalFilesToUpload: number;
  uploadedFiles: number;
}

/**
 * Lead uploads yield the record form, other uploads the plain path; createFilePathsFromResponse
 * decides by the request address.
 */
export type UploadedPath =
  string | { filepath: string; name?: string; original_filename?: string; url?: string };

export type UploadReply = { data?: unknown; [field: string]: unknown } | null;

type CounterAction = 'set' | 'incrementTotal' | 'incrementUploaded';

const LEAD_UPLOADS = ['/leads/preupload', '/leads/upload'];
const SERVICE_SAVES = ['/estimates/save', '/workorder/create_force', '/invoices/create_force'];

/**
 * Arrays are excluded on purpose: a reply whose data is a list must not be read as a single file's
 * record.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Every file the app sends: multipart uploads with a progress value per file, the counter of
 * the top bar and the list of failed files; offline, non-image files wait in "uploadRequests"
 * (images stay in the image backup) and are replayed by the synchronisation run.
 */
@Injectable({ providedIn: 'root' })
export class FileUploadService {
  private readonly _http = inject(HttpClient);
  private readonly _api = inject(HttpService);
  private readonly _store = inject(StoreService);
  private readonly _core = inject(CoreService);
  private readonly _files = inject(FileService);
  private readonly _backup = inject(OfflineImageBackupService);
  private readonly _paths = inject(FileSystemUtils);
  private readonly _mutex = inject(KeyedMutex);
  private readonly _injector = inject(Injector);
  private readonly _sender = inject(SYNC_QUEUE_SENDER);

  /**
   * The list in memory. Later steps replace it as a whole rather than change it in place, so a
   * snapshot taken for a replay stays valid while entries are being removed.
   */
  private _uploadRequests: QueuedUpload[] = [];
  private readonly _amount = signal<UploadedFilesAmount>({
    totalFilesToUpload: 0,
    uploadedFiles: 0,
  });
  /**
   * Changes to a Map do not notify signals. _progressKeys repeats its keys so that uploadingUuids
   * updates, and the two have to be changed together.
   */
  private readonly _progress = new Map<string, WritableSignal<number>>();
  private readonly _progressKeys = signal<readonly string[]>([]);
  private readonly _errors = new BehaviorSubject<string[]>([]);
  private readonly _uploadProgress = new Subject<void>();
  private readonly _estimateWithFiles = new Subject<unknown>();
  /** Entries of the last replay whose upload failed; queued saves that refer to them wait. */
  private _failedEntries: QueuedUpload[] = [];

  readonly uploadedFilesAmount: Signal<UploadedFilesAmount> = this._amount.asReadonly();
  readonly uploadProgress$: Observable<void> = this._uploadProgress.asObservable();
  /**
   * The initial false is filtered out in the constructor. Each later next(true) starts a replay,
   * even if the value was already true.
   */
  private readonly _invokeHandleRequests = new BehaviorSubject<boolean>(false);
  readonly invokeHandleRequests$: Observable<boolean> = this._invokeHandleRequests.asObservable();
  readonly estimateWithFiles$: Observable<unknown> = this._estimateWithFiles.asObservable();
  readonly errorsUuids: Observable<string[]> = this._errors.asObservable();
  /** The uuids of the files uploading now. */
  readonly uploadingUuids = computed(() => this._progressKeys());
  /** Settles once the stored queue has been read at start. */
  readonly ready: Promise<void>;

  constructor() {
    // The first read takes the queue's mutex, so files queued right after start wait until the
    // stored list has been loaded.
    this.ready = this._mutex.run(UPLOAD_REQUESTS_KEY, async () => {
      this._uploadRequests = await this._readStoredQueue();
    });
    this._invokeHandleRequests.pipe(filter(Boolean)).subscribe(() => void this._replay());
    // The saves are sent in answer to the event, so another emitter of the same event would
    // release them too.
    this._core.on(FILES_UPLOADED_EVENT, () => void this._sendSyncQueue());
  }

  /** Replays the stored upload requests. */
  invokeHandleRequests(): void {
    this._invokeHandleRequests.next(true);
  }

  get uploadRequests(): readonly QueuedUpload[] {
    return this._uploadRequests;
  }

  /**
   * Fetched at the moment of use, so constructing this service does not by itself create the
   * configuration or, in the next getter, the alerts.
   */
  private get _config(): ConfigService {
    return this._injector.get(ConfigService);
  }

  private get _alerts(): AlertService {
    return this._injector.get(AlertService);
  }

  // ---- Counter, progress and errors ----

  setUploadedFilesAmount(count: number, action: CounterAction | string = 'set'): void {
    if (typeof count !== 'number' || Number.isNaN(count)) return;
    // Just the size of the number counts: -3 with "set" gives a total of 3.
    const n = Math.abs(count);
    const { totalFilesToUpload: total, uploadedFiles: done } = this._amount();
    if (action === 'set') this._amount.set({ totalFilesToUpload: n, uploadedFiles: 0 });
    else if (action === 'incrementTotal')
      this._amount.set({ totalFilesToUpload: total + n, uploadedFiles: done });
    else if (action === 'incrementUploaded') {
      // Capped at the total, and reaching the total resets both numbers. With total 3 and 2 done,
      // adding 5 gives min(7, 3) = 3 and so 0 of 0. With a total of 0 the result is 0 and stays
      // there.
      const uploaded = Math.min(done + n, total);
      this._amount.set(
        uploaded === total && uploaded > 0
          ? { totalFilesToUpload: 0, uploadedFiles: 0 }
          : { totalFilesToUpload: total, uploadedFiles: uploaded },
      );
    } else console.warn('Unknown action: ', action);
  }

  isFileInMap(uuid: string): boolean {
    return this._progress.has(uuid);
  }

  /**
   * Undefined until the upload's Sent event has arrived and again after the file has left the map,
   * so callers must expect both.
   */
  getFileUploadState(uuid: string): Signal<number> | undefined {
    return this._progress.get(uuid)?.asReadonly();
  }

  /**
   * Works on a copy and emits just when at least one uuid was new; repeated uuids cause no
   * emission.
   */
  setErrorUuids(uuids: readonly string[]): void {
    const next = [...this._errors.value];
    for (const uuid of uuids) if (!next.includes(uuid)) next.push(uuid);
    if (next.length !== this._errors.value.length) this._errors.next(next);
  }

  removeErrorUuid(uuid: string): void {
    if (this._errors.value.includes(uuid))
      this._errors.next(this._errors.value.filter((entry) => entry !== uuid));
  }

  private _setProgress(uuid: string, value: number): void {
    const current = this._progress.get(uuid);
    // The existing signal is kept, so whoever got it from getFileUploadState goes on receiving
    // values.
    if (current) current.set(value);
    else this._progress.set(uuid, signal(value));
    this._progressKeys.set([...this._progress.keys()]);
  }

  private _dropProgress(uuids: readonly string[] | null): void {
    // Null empties the whole map, files of other running uploads included; a list removes just its
    // own files.
    if (uuids === null) this._progress.clear();
    else for (const uuid of uuids) this._progress.delete(uuid);
    this._progressKeys.set([...this._progress.keys()]);
  }

  // ---- Uploads ----

  addFiles$(request: AddFilesRequest): Observable<UploadReply> {
    // No request at all completes quietly, while a request without files is an error that reaches
    // both the handler and the subscriber.
    if (!request) return EMPTY;
    const files = request.files ?? [];
    if (!files.length) {
      request.errorHandler?.(new Error('No files to upload!'));
      return throwError(() => new Error('No files to upload!'));
    }
    // Read once per call, so a change of connection while the body is being built does not switch
    // the path halfway.
    const online = this._config.online;
    // The count and the subj signal happen when the method is called; building the body and
    // sending wait for a subscription.
    if (online) this.setUploadedFilesAmount(files.length, 'incrementTotal');
    request.subj?.next(true);
    return defer(() => (online ? from(this._buildBody(request)) : of(undefined))).pipe(
      mergeMap((body) => {
        // Offline the result completes without a value, after the files have been queued. A caller
        // that waits for a last value has to supply a default.
        if (!online || !body)
          return from(this.handleOfflineFilesUpload(request)).pipe(mergeMap(() => EMPTY));
        // Object URLs are released after a reply has been emitted. A failed or cut-off upload
        // emits none, so its URLs stay usable.
        return this.uploadFile$({
          url: request.uploadRequest?.requestUrl ?? '',
          request: body,
          multiple: files.length > 1,
          preuploadCb: request.preuploadCb,
          files,
          dontShowAlert: request.dontShowAlert,
          errorHandler: request.errorHandler,
          image: request.image,
          backupImageKey: request.backupImageKey,
        }).pipe(tap(() => files.forEach((file) => this._files.revokeBlobUrl(file))));
      }),
      catchError((error: unknown) => {
        console.error('Reactive upload error:', error);
        return throwError(() => error);
      }),
    );
  }

  uploadFile$(upload: UploadFileRequest): Observable<UploadReply> {
    const files = upload.files ?? [];
    const uuids = files.map((file) => file.uuid).filter((uuid): uuid is string => !!uuid);
    // Deferred, so the callback, the headers and the request belong to the subscription: the
    // current authorization is read when sending starts, and subscribing twice would send twice.
    return defer(() => {
      upload.preuploadCb?.();
      this._alerts.destroy();
      let headers = new HttpHeaders();
      const authorization = this._api.header('authorization');
      const role = this._api.header('role');
      if (authorization) headers = headers.set('Authorization', authorization);
      if (role) headers = headers.set('role', role);
      return this._http.post<UploadReply>(this._api.url + upload.url, upload.request, {
        headers,
        reportProgress: true,
        observe: 'events',
      });
    }).pipe(
      mergeMap((event) => {
        if (event.type === HttpEventType.Sent) {
          uuids.forEach((uuid) => this._setProgress(uuid, 0));
          this._files.setImagesAreReadyToShow(true);
        } else if (event.type === HttpEventType.UploadProgress) {
          // Without a known total the share cannot be computed and stays at 0. Otherwise 30 of 120
          // bytes gives 25, and the same value applies to the request's files alike.
          const percent = event.total ? Math.round((100 * event.loaded) / event.total) : 0;
          for (const uuid of uuids) {
            // Ticks while the previous value is missing or 0, which normally means once per file.
            // It has to run before the new value is set, or the old one would be lost.
            if (!this._progress.get(uuid)?.()) this._uploadProgress.next();
            this._setProgress(uuid, percent);
          }
        } else if (event.type === HttpEventType.Response) {
          // The reply is passed on after _onReply has finished, so a subscriber sees it when
          // progress and backup state are already cleared up.
          return from(this._onReply(event.body ?? null, upload, uuids));
        }
        return EMPTY;
      }),
      catchError((error: unknown) => {
        // No answer from the server: progress is emptied for the other uploads as well, and the
        // result completes without a value, handler call or toast. _replayEntry recognises a lost
        // connection by that missing value.
        if (error instanceof HttpErrorResponse && error.status === 0) {
          this._dropProgress(null);
          this._files.setImagesAreReadyToShow(true);
          return EMPTY;
        }
        this._alerts.destroy();
        if (!upload.dontShowAlert) {
          // Errors that are not HTTP answers, such as one thrown by preuploadCb, also arrive here
          // and get the translated general text.
          const message = error instanceof HttpErrorResponse ? getErrorText(error.error) : '';
          this._alerts.error(
            message || this._injector.get(TranslateService).instant('a.errorUploadingFiles'),
          );
        }
        this._dropProgress(uuids);
        // The handler gets the first file whatever the number of files, and the error is then
        // raised again for the subscriber.
        upload.errorHandler?.(error, files[0]);
        return throwError(() => error);
      }),
    );
  }

  private async _onReply(
    reply: UploadReply,
    upload: UploadFileRequest,
    uuids: string[],
  ): Promise<UploadReply> {
    const image = upload.image;
    // A list as data is left undefined here, so the edited image's address is updated just from a
    // reply about a single file.
    const data = isRecord(reply?.data) ? reply.data : undefined;
    if (image && data) {
      let path = (data['filepath'] ?? data['paint_path']) as string | undefined;
      // A relative path is appended to the API address without a separator. When the reply names
      // no path, the image keeps its edited address.
      if (typeof path === 'string' && path.startsWith('uploads')) path = this._api.url + path;
      const url = path || image.editedUrl || '';
      this._files.setLoadedEditedImageUrl({
        editedUrl: url,
        url,
        uuid: image.uuid ?? '',
        fileName: image.fileName || image.name || '',
      });
    }
    this._dropProgress(uuids);
    const first = upload.files?.[0];
    // Done after a successful reply and awaited, so the temporary state is gone before the check
    // for stored images runs.
    if (upload.backupImageKey && first) {
      const name = first.fileName || first.name;
      if (name) await this._backup.removeTmpImageState(upload.backupImageKey, name);
      await this._backup.checkIfNamesHaveStoredImages();
    }
    this._files.setImagesAreReadyToShow(true);
    this._alerts.destroy();
    return reply;
  }

  private async _buildBody(request: AddFilesRequest): Promise<FormData | undefined> {
    // A ready body is sent untouched; neither files nor payload fields are added to it.
    if (request.body) return request.body;
    const upload = request.uploadRequest;
    const payload = upload?.requestPayload ?? {};
    const body = new FormData();
    if (upload?.parseFilesSeparately) {
      const alias = upload.filesAttachedAlias || 'files';
      let index = 0;
      for (const file of request.files) {
        // Files without an address and files that fail to convert are left out, and the rest are
        // still sent.
        if (!file.url) continue;
        try {
          const blob = await this._fileToBlob(file);
          // The index moves on after a conversion has succeeded, so the parts are numbered without
          // gaps: if the second of three files fails, the others become files[0] and files[1].
          body.append(`${alias}[${index++}]`, blob, file.name ?? '');
        } catch (error) {
          console.error('Error while dataUrl to blob conversion:', error);
        }
      }
      for (const [field, value] of Object.entries(payload))
        body.append(field, this._formValue(value));
    } else {
      // In this form the payload supplies field names alone; each field gets the address of the
      // first file as its value.
      for (const field of Object.keys(payload)) body.append(field, request.files[0]?.url ?? '');
    }
    return body;
  }

  /**
   * Form fields carry text or blobs: 5 becomes "5", objects and arrays become JSON, and null or
   * undefined becomes empty text instead of the word "null".
   */
  private _formValue(value: unknown): string | Blob {
    if (value instanceof Blob) return value;
    return value !== null && typeof value === 'object'
      ? JSON.stringify(value)
      : String(value ?? '');
  }

  /**
   * Tries the sources in order: a path in the user's file tree, then an edited image held as an
   * object URL, then a data URL. A missing source throws, and _buildBody then leaves that file
   * out.
   */
  private async _fileToBlob(file: UploadFile): Promise<Blob> {
    const url = file.url ?? '';
    if (this._paths.isFsPath(url)) {
      const blob = await this._backup.retrieveCachedFileAsBlob({
        fileNameOrPath: url,
        isName: false,
      });
      if (!blob) throw new Error('Cached file not found');
      return blob;
    }
    if (this._files.stringIsObjectUrl(file.editedUrl)) {
      const blob = await this._files.retrieveBlobbedImage(file.editedUrl);
      if (!blob) throw new Error('Object URL not readable');
      return blob;
    }
    // An edited version takes precedence over the address the file came with.
    return this._files.dataUrlToBlobConversion(file.editedUrl || url);
  }

  // ---- Offline queue ----

  async setUploadRequests(list: readonly QueuedUpload[]): Promise<void> {
    // Replaces the whole queue, whatever was stored before; to add or remove entries use
    // updateUploadRequests, which starts from the stored list.
    await this._mutex.run(UPLOAD_REQUESTS_KEY, () => this._setQueue(list));
  }

  async storeUploadRequests(list: readonly QueuedUpload[]): Promise<void> {
    try {
      await this._store.setJson(UPLOAD_REQUESTS_KEY, list);
    } catch (error) {
      // A failed write is logged and not raised, so the list in memory can be newer than the
      // stored one.
      console.error('Error while storing uploadRequests:', error);
    }
  }

  /**
   * One read-change-write of the stored queue, after any other has finished; the change gets
   * the stored list (never a copy older than the last write) and answers the new one.
   */
  async updateUploadRequests(
    change: (queue: QueuedUpload[]) => QueuedUpload[] | void,
  ): Promise<void> {
    await this._mutex.run(UPLOAD_REQUESTS_KEY, async () => {
      const queue = await this._readStoredQueue();
      // The change may edit the list it was given and return nothing, or return a new list. It has
      // to be synchronous, since its result is not awaited.
      await this._setQueue(change(queue) ?? queue);
    });
  }

  /**
   * Returns one promise per file without waiting for them. The files are handled side by side; the
   * mutex puts their queue changes in order.
   */
  storeRequest(request: AddFilesRequest): Promise<string>[] {
    const key = request.backupImageKey;
    const payload = request.uploadRequest?.requestPayload ?? {};
    // Announces the lead for keys that contain "estimates" but not "services"; files of single
    // services are not announced.
    if (key && key.includes('estimates') && !key.includes('services') && payload['lead_id']) {
      this._estimateWithFiles.next(payload['lead_id']);
    }
    if (!key) {
      logError('Error occurred:', new Error('No backup images key'));
      // A missing key is logged and answered with one empty path, whatever the number of files, so
      // the caller sees no failure.
      return [Promise.resolve('')];
    }
    return request.files.map((file) => this._queueOne(request, file));
  }

  async handleOfflineFilesUpload(
    request: AddFilesRequest,
  ): Promise<{ data: { filepath: string }[] }> {
    // One file that fails makes the whole call fail, but entries already written for the others
    // stay in the queue.
    const paths = await Promise.all(this.storeRequest(request));
    this._files.setImagesAreReadyToShow(true);
    return { data: paths.map((filepath) => ({ filepath })) };
  }

  private async _queueOne(request: AddFilesRequest, file: UploadFile): Promise<string> {
    // Images do not enter the upload queue. They get an object URL instead, and the method returns
    // that as their path.
    if (IMAGE_EXTENSIONS.includes(String(file.ext ?? ''))) {
      if (this._files.stringIsObjectUrl(file.editedUrl)) return file.editedUrl;
      try {
        const blob = this._files.dataUrlToBlobConversion(file.editedUrl || file.url || '');
        const objectUrl = URL.createObjectURL(blob);
        // The caller's own record is changed, so the picture can be shown from the object URL
        // without an upload.
        Object.assign(file, { serverUrl: objectUrl, storedUrl: objectUrl, editedUrl: objectUrl });
        return objectUrl;
      } catch (error) {
        logError('Error occurred:', error);
        throw error;
      }
    }
    const directory = request.directory ?? '';
    const name = file.fileName || file.name || '';
    // A file already stored in the user's tree keeps its path. Otherwise the path is worked out
    // from its name: a.pdf in service_5 gives "corvanta/user_7/fileCache/service_5/a.pdf". Nothing
    // is written there by this method.
    const filepath = this._paths.isFsPath(file.storedUrl)
      ? String(file.storedUrl)
      : this._paths.createFileSystemPathToCachedFile(
          name,
          this._paths.getSubDirectoriesArg(directory),
        );
    const record: QueuedUploadFile = {
      filepath,
      type: String(file.type ?? ''),
      name: file.name ?? '',
      fileName: file.fileName ?? '',
      uuid: file.uuid ?? '',
      show_client: file.show_client ?? true,
      directory,
    };
    const uploadRequest = request.uploadRequest as UploadRequest;
    await this.updateUploadRequests((queue) => {
      // Payloads are compared by content, because the stored list was read back from storage and
      // shares no objects with this request.
      const entry = queue.find(
        (queued) =>
          queued.uploadRequest?.requestUrl === uploadRequest?.requestUrl &&
          (queued.directory ?? '') === directory &&
          isDeepEqual(queued.uploadRequest?.requestPayload, uploadRequest?.requestPayload),
      );
      // The uuid identifies a file within its entry: queueing it again replaces the old record and
      // moves it to the end.
      if (entry)
        entry.files = [...entry.files.filter((queued) => queued.uuid !== record.uuid), record];
      else {
        queue.push({
          files: [record],
          uploadRequest,
          directory,
          backupImageKey: request.backupImageKey,
          dontShowAlert: request.dontShowAlert,
        });
      }
    });
    await new Promise((resolve) => setTimeout(resolve, 100));
    return filepath;
  }

  // ---- Replay ----

  async handleUploadRequests(): Promise<void> {
    // A snapshot, because finished entries are taken out of the queue while the others are still
    // running.
    const entries = [...this._uploadRequests];
    // Cleared before the empty-queue exit, so failures of an earlier run do not hold back saves
    // any longer.
    this._failedEntries = [];
    if (!entries.length) return;
    this.setUploadedFilesAmount(
      entries.reduce((sum, entry) => sum + (entry.files?.length ?? 0), 0),
      'incrementTotal',
    );
    let failed = false;
    await Promise.all(
      entries.map(async (entry) => {
        // The entries run side by side. One that fails is remembered so that _sendSyncQueue can
        // hold back the saves that refer to it.
        if (!entry.files?.length || failed) return;
        const ok = await this._replayEntry(entry);
        if (!ok) {
          failed = true;
          this._failedEntries.push(entry);
        }
      }),
    );
  }

  /**
   * Answers whether the entry is dealt with; false keeps it in the queue for a later replay. The
   * steps after the reply depend on their order: take the entry out, write the paths, then delete
   * the cached copies.
   */
  private async _replayEntry(entry: QueuedUpload): Promise<boolean> {
    const blobs: { blob: Blob; name: string }[] = [];
    for (const file of entry.files) {
      try {
        const data = await this._readQueuedFile(file, entry.directory);
        // Text is treated as base64 content and converted with the file's type; a blob is used as
        // it is.
        const blob =
          typeof data === 'string' ? await this._files.base64StringToBlob(data, file.type) : data;
        blobs.push({ blob, name: file.name });
      } catch (error) {
        console.error('Error while reading upload file: ', error);
      }
    }
    // Nothing could be read, so there is nothing to send. The entry is dropped and reported as
    // dealt with, and saves that refer to it are not held back.
    if (!blobs.length) {
      await this._removeEntry(entry);
      this.setUploadedFilesAmount(0, 'set');
      return true;
    }
    const body = await this._files.createFormData(entry.uploadRequest?.requestPayload, {
      alias: entry.uploadRequest?.filesAttachedAlias || 'files',
      files: blobs,
    });
    await new Promise((resolve) => setTimeout(resolve, 100));
    let reply: UploadReply | undefined;
    // A separate flag is needed because null is a valid reply and cannot stand for "no answer".
    let answered = false;
    try {
      await new Promise<void>((resolve, reject) => {
        this.uploadFile$({
          url: entry.uploadRequest?.requestUrl ?? '',
          request: body,
          multiple: true,
          dontShowAlert: entry.dontShowAlert,
        }).subscribe({
          next: (value) => {
            reply = value;
            answered = true;
          },
          error: reject,
          complete: resolve,
        });
      });
    } catch {
      return false;
    }
    // A lost connection completes without a reply: the entry stays queued.
    if (!answered) return false;
    // Taken out as soon as the server has answered, so an error in one of the later steps does not
    // leave the same files queued for a second upload.
    await this._removeEntry(entry);
    await this.updateSyncRequest(
      this.createFilePathsFromResponse(reply ?? null, entry.uploadRequest?.requestUrl ?? ''),
      entry,
    );
    this.setUploadedFilesAmount(entry.files.length, 'incrementUploaded');
    // The local copies go after the server paths have been written into the waiting saves.
    await Promise.all(
      entry.files.map((file) =>
        this._backup.removeCachedFile(
          file.fileName || file.name,
          this._paths.getSubDirectoriesArg(entry.directory),
        ),
      ),
    );
    // Clearing the directory comes last, and a failure here is just logged: the upload itself has
    // succeeded.
    if (entry.directory) {
      try {
        await this._files.deleteDirectory(
          this._paths.createFileSystemPathToDirectory(),
          entry.directory,
          true,
        );
      } catch (error) {
        logError('Error while removing upload directory: ', error);
      }
    }
    return true;
  }

  private async _readQueuedFile(
    file: QueuedUploadFile,
    directory?: string,
  ): Promise<string | Blob> {
    // A path that begins with "file" is read directly. Others, such as
    // "corvanta/user_7/fileCache/...", are looked up in the cache by name and directory instead of
    // by the stored path.
    if (file.filepath?.startsWith('file')) {
      const { data } = await this._files.readFile(file.filepath, undefined, undefined, false);
      return data;
    }
    const data = await this._backup.retrieveCachedFileAsDataUrl({
      fileNameOrPath: file.fileName || file.name,
      isName: true,
      subDirectories: this._paths.getSubDirectoriesArg(directory),
    });
    // The caller catches this and goes on with the remaining files of the entry.
    if (!data) throw new Error('Cached file not found');
    return data;
  }

  private async _removeEntry(entry: QueuedUpload): Promise<void> {
    // An entry is removed when its address, directory and payload match and its files were all
    // part of this upload. If a file joined it while the upload was running, that uuid is missing
    // from the set and the entry stays.
    const uuids = new Set(entry.files.map((file) => file.uuid));
    await this.updateUploadRequests((queue) =>
      queue.filter(
        (queued) =>
          !(
            queued.uploadRequest?.requestUrl === entry.uploadRequest?.requestUrl &&
            (queued.directory ?? '') === (entry.directory ?? '') &&
            isDeepEqual(
              queued.uploadRequest?.requestPayload,
              entry.uploadRequest?.requestPayload,
            ) &&
            queued.files.every((file) => uuids.has(file.uuid))
          ),
      ),
    );
  }

  private async _replay(): Promise<void> {
    try {
      await this._mutex.run(UPLOAD_REQUESTS_KEY, async () => {
        const stored = await this._store.getJsonAsync<QueuedUpload[]>(UPLOAD_REQUESTS_KEY);
        // Anything other than a list in the store leaves the list in memory as it is, so entries
        // whose write failed can still be sent.
        if (Array.isArray(stored)) this._uploadRequests = stored;
      });
      // Runs outside the lock, because _removeEntry takes the same mutex key for each finished
      // entry.
      await this.handleUploadRequests();
    } catch (error) {
      logError('Error while replaying uploads: ', error);
    }
    // Emitted after an error or with an empty queue too; otherwise saves that have no files to
    // wait for would not be sent in this run.
    this._core.emit(FILES_UPLOADED_EVENT);
    if (!this._uploadRequests.length) await this._store.remove(UPLOAD_REQUESTS_KEY);
  }

  private async _sendSyncQueue(): Promise<void> {
    try {
      const queue = await this._store.getJsonAsync<SyncQueue>(SYNC_QUEUE_KEY);
      // Without a stored queue, or with one in another form, nothing is sent.
      if (!isRecord(queue) || !Array.isArray(queue['requests'])) return;
      const sync = queue as unknown as SyncQueue;
      // A save that names a file whose upload failed would reach the server without its path: it waits.
      const waiting = this._failedEntries;
      // Chain members go step by step with the run, each after the reply ids of the one before.
      const ready = sync.requests.filter(
        (request) =>
          !isChainMember(request) && !waiting.some((entry) => this._refersTo(request, entry)),
      );
      // The sender gets a copy with the filtered requests, possibly none. The stored queue is not
      // changed here, so held-back saves remain in it.
      await this._sender?.sendRequests({ ...sync, requests: ready });
    } catch (error) {
      console.error('Error while sync: ', error);
    }
  }

  /** Whether the queued request carries files of the upload entry. */
  private _refersTo(request: StoredRequest, entry: QueuedUpload): boolean {
    // Two links count: a service in the save whose tempId equals the upload's serviceId, or the
    // same backup key on both sides. An upload for "tmp-9" thus holds back a save that lists
    // "tmp-9" but not one that lists "other".
    const serviceId = entry.uploadRequest?.requestPayload?.['serviceId'];
    if (
      serviceId !== undefined &&
      serviceId !== null &&
      serviceId !== '' &&
      this._findService(request, serviceId)
    )
      return true;
    const key = request.nextToSync?.['backupImagesKey'];
    // The entry's key must be set, since two missing keys would otherwise count as equal and hold
    // back unrelated saves.
    return !!entry.backupImageKey && key === entry.backupImageKey;
  }

  // ---- Writing uploaded paths into the queue ----

  createFilePathsFromResponse(reply: UploadReply, path: string): UploadedPath[] {
    const data = reply?.data;
    // Any data that is not a list gives no paths, and updateSyncRequest then changes nothing.
    if (!Array.isArray(data)) return [];
    if (LEAD_UPLOADS.includes(path)) {
      return data.map((item: Record<string, unknown>) => ({
        filepath: String(item['filepath'] ?? ''),
        name: item['name'] as string,
        original_filename: item['original_filename'] as string,
        url: item['url'] as string,
      }));
    }
    // A missing path becomes empty text instead of being skipped, so positions still match the
    // order of the reply.
    return data.map((item: Record<string, unknown>) => String(item?.['filepath'] ?? ''));
  }

  /**
   * Paths are matched by position, so their order must be that of the files in the entry.
   */
  async updateSyncRequest(paths: readonly UploadedPath[], entry: QueuedUpload): Promise<void> {
    if (!paths.length) return;
    // The lock covers reading, changing and storing, so another change made under the same key
    // cannot fall in between and be overwritten.
    await this._mutex.run(SYNC_QUEUE_KEY, async () => {
      const queue = await this._store.getJsonAsync<SyncQueue>(SYNC_QUEUE_KEY);
      if (!isRecord(queue) || !Array.isArray(queue['requests']) || !queue['requests'].length)
        return;
      const sync = queue as unknown as SyncQueue;
      const serviceId = entry.uploadRequest?.requestPayload?.['serviceId'];
      const requestUrl = entry.uploadRequest?.requestUrl ?? '';
      for (const request of sync.requests) {
        const body = request.obj;
        if (!body) continue;
        // The service found is the object inside the queue itself. Editing it changes what is
        // stored at the end.
        const service = serviceId !== undefined ? this._findService(request, serviceId) : undefined;
        if (service && requestUrl.includes('/estimates/services/'))
          this._writeServicePaths(body, service, paths, entry);
        if (
          LEAD_UPLOADS.includes(requestUrl) &&
          entry.backupImageKey &&
          request.nextToSync?.['backupImagesKey'] === entry.backupImageKey
        ) {
          const list = Array.isArray(body['pre_uploaded_files'])
            ? (body['pre_uploaded_files'] as unknown[])
            : [];
          // Fills the list from its start: two new paths replace the first two items, and later
          // items stay.
          paths.forEach((path, k) => (list[k] = path));
          body['pre_uploaded_files'] = list;
        }
      }
      await this._store.setJson(SYNC_QUEUE_KEY, sync);
    });
  }

  private _findService(
    request: StoredRequest,
    serviceId: unknown,
  ): Record<string, unknown> | undefined {
    // Just the three save addresses are considered; requests to others never count as carrying the
    // service.
    if (!SERVICE_SAVES.some((path) => request.url?.includes(path))) return undefined;
    const services = request.obj?.['estimates_service'];
    if (!Array.isArray(services)) return undefined;
    for (const service of services as Record<string, unknown>[]) {
      // Looks at the service itself, then one level down at its bundled services and items, and
      // stops at the first match.
      const candidates = [
        service,
        ...((service?.['bundles_services'] as Record<string, unknown>[] | undefined) ?? []),
        ...((service?.['items'] as Record<string, unknown>[] | undefined) ?? []),
      ];
      // Strict comparison: the number 9 and the text "9" are different ids.
      const found = candidates.find((candidate) => candidate?.['tempId'] === serviceId);
      if (found) return found;
    }
    return undefined;
  }

  /**
   * Puts the server paths in place of local ones, both in the service and in the lists of the save
   * body. For one visible file "uploads/a.pdf" and empty lists, "files" and "estimate_pdf_files"
   * each end up as ["uploads/a.pdf"].
   */
  private _writeServicePaths(
    body: Record<string, unknown>,
    service: Record<string, unknown>,
    paths: readonly UploadedPath[],
    entry: QueuedUpload,
  ): void {
    const api = this._api.url;
    const files = Array.isArray(service['files']) ? [...(service['files'] as unknown[])] : [];
    const pre = Array.isArray(service['pre_uploaded_files'])
      ? (service['pre_uploaded_files'] as Record<string, unknown>[])
      : undefined;
    // Hidden service files go to the list the save body carries: "hidden_photos", else "hidden_files".
    const hiddenKey = Array.isArray(body['hidden_photos']) ? 'hidden_photos' : 'hidden_files';
    // Drops what does not begin with "upload", such as a local "corvanta/..." path or an object
    // URL, so the server is not sent addresses that exist on the device alone. Anything but a list
    // becomes an empty one.
    const keepUploads = (list: unknown) =>
      Array.isArray(list)
        ? list.filter((item) => typeof item === 'string' && item.startsWith('upload'))
        : [];
    body['estimate_pdf_files'] = keepUploads(body['estimate_pdf_files']);
    if (Array.isArray(body[hiddenKey])) body[hiddenKey] = keepUploads(body[hiddenKey]);
    paths.forEach((entryPath, k) => {
      const path = typeof entryPath === 'string' ? entryPath : entryPath.filepath;
      files[k] = path;
      // Just positions that already exist are updated; the other fields of such a record are kept,
      // and no new records are added.
      if (pre?.[k]) pre[k] = { ...pre[k], file: api + path, filepath: path };
      for (const list of ['images', 'serviceimages']) {
        if (Array.isArray(service[list])) (service[list] as unknown[])[k] = path;
      }
      // The file's show_client flag picks the list. The list is created when it is missing, and a
      // path already in it is not added twice.
      const target = entry.files[k]?.show_client ? 'estimate_pdf_files' : hiddenKey;
      const list = Array.isArray(body[target]) ? (body[target] as unknown[]) : [];
      if (!list.includes(path)) list.push(path);
      body[target] = list;
    });
    // Written back after the loop without empty places, which arise when a path is set beyond the
    // end of the list or when the list already held null.
    service['files'] = files.filter((file) => file !== undefined && file !== null);
  }

  // ---- Storage ----

  private async _readStoredQueue(): Promise<QueuedUpload[]> {
    const stored = await this._store.getJsonAsync<QueuedUpload[]>(UPLOAD_REQUESTS_KEY);
    return Array.isArray(stored) ? stored : [];
  }

  /**
   * Expects its caller to hold the queue's mutex, as setUploadRequests and updateUploadRequests
   * do. Errors are logged and not raised.
   */
  private async _setQueue(list: readonly QueuedUpload[]): Promise<void> {
    try {
      if (list?.length) {
        // A deep copy, so later changes to a caller's records do not reach the queue unnoticed.
        this._uploadRequests = structuredClone([...list]);
        await this.storeUploadRequests(this._uploadRequests);
      } else {
        this._uploadRequests = [];
        // An empty queue is stored as a missing key and not as an empty list; _readStoredQueue
        // turns the missing key back into an empty list.
        await this._store.remove(UPLOAD_REQUESTS_KEY);
      }
    } catch (error) {
      console.error('Error while set uploadRequests:', error);
    }
  }
}
