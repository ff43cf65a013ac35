/*
 * Moves pictures and files kept offline to the server by three routes that share one upload call,
 * `addFiles$`. The pre-upload takes service entries out of the upload queue, sends them along with
 * the pictures of the held keys, and writes the returned paths into the stored synchronisation
 * queue. The edited-image sync sorts kept images by branch, sends new files together and edits one
 * by one through the paint save, then starts the upload queue. The third route sends a new
 * estimate's pictures and awaits the reply. The first two only await the start of their requests;
 * callbacks, the in-flight list and a counter follow the outcome.
 */
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject, filter, firstValueFrom, race, timer } from 'rxjs';

import { deepClone } from '@app/core/common/deep-clone';
import { ConfigService } from '@app/core/config/config.service';
import { StoreService } from '@app/core/store/store.service';
import { HttpService } from '@platform/http/http.service';

import { logError } from './error-text';
import {
  FileUploadService,
  QueuedUpload,
  QueuedUploadFile,
  UploadFile,
  UploadReply,
} from '../files/file-upload.service';
import { FileService } from '../files/file.service';
import { cutUrlToServerPath, fullServerPath } from '../files/server-paths';
import { FileSystemUtils } from '../files/file-system-utils';
import { KeyedMutex } from '../queue/keyed-mutex';
import {
  BackupImage,
  ImageBranch,
  OfflineImageBackupService,
} from './offline-image-backup.service';
import { PreUploadLine } from './pre-upload-lines';
import { UploadRequest } from '../queue/sync-endpoints';
import { SYNC_QUEUE_KEY, StoredRequest, SyncQueue } from '../queue/sync-queue.model';

/** The images of one branch sorted for upload. */
export interface SortedBranchImages {
  /**
   * Taken from the branch; without it `onUpload` sends nothing for the group.
   */
  uploadRequest?: UploadRequest;
  directory?: string;
  /**
   * Sent one request per image, as an edit alone when the original is on the server; the
   * `notDownloaded` ones go together in a single request.
   */
  downloaded: BackupImage[];
  notDownloaded: BackupImage[];
}

/**
 * Awaited before the cached files are deleted: if it rejects, the error is logged and those files
 * stay.
 */
export type ReplyCallback = (reply: UploadReply) => Promise<void> | void;

/** A pre-upload reply item or an upload reply item of the server. */
type ReplyItem = Record<string, unknown>;

/**
 * Two minutes, the longest a pre-upload waits for replies. A failed upload is never counted as a
 * reply, so this limit is what ends such a run.
 */
export const PRE_UPLOAD_WAIT_MS = 120_000;
/**
 * The requests whose body is searched for services. They are compared whole, as API address plus
 * path, so an address with a query would not match.
 */
const SAVE_PATHS = ['/estimates/save', '/workorder/create_force', '/invoices/create_force'];

/**
 * Arrays have to be ruled out by hand, because `typeof` gives "object" for them too.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Drops local addresses and anything that is not a text: `['blob:x', 'uploads/a.pdf', 5]` becomes
 * `['uploads/a.pdf']`. A value that is no list gives an empty one.
 */
function keepUploads(list: unknown): unknown[] {
  return Array.isArray(list)
    ? list.filter((item) => typeof item === 'string' && item.startsWith('uploads'))
    : [];
}

/**
 * Sends what was photographed or attached offline: the service files of records that already
 * have server ids before the queue goes (the pre-upload), every edited picture after the
 * chains (then the upload queue), and a new estimate's pictures when its editor opens online.
 */
@Injectable({ providedIn: 'root' })
export class ImageOfflineUploadingService {
  private readonly _uploads = inject(FileUploadService);
  private readonly _files = inject(FileService);
  private readonly _backup = inject(OfflineImageBackupService);
  private readonly _paths = inject(FileSystemUtils);
  private readonly _store = inject(StoreService);
  private readonly _http = inject(HttpService);
  private readonly _config = inject(ConfigService);
  private readonly _mutex = inject(KeyedMutex);

  /**
   * Replaced with a new array on each change, never altered in place, so a list a caller got from
   * the getter stays as it was.
   */
  private _uploadedImagesInFlight: BackupImage[] = [];
  private readonly _invokeDownload = new Subject<void>();
  private readonly _uploadedImages = new Subject<BackupImage[]>();
  readonly uploadedImages$: Observable<BackupImage[]> = this._uploadedImages.asObservable();
  /**
   * True only while an edited-image sync is running; it goes back to false at the end, so a later
   * call can start another.
   */
  private _alreadySynced = false;
  /**
   * Kept as functions rather than promises, so that nothing starts before all jobs are built and a
   * job that throws can be called again.
   */
  private _preUploadsToInvoke: (() => Promise<void>)[] = [];
  /**
   * Stands in when the stored queue cannot be read while a reply is being written. While it is
   * null, replies are not written at all.
   */
  private _temStoreSync: SyncQueue | null = null;
  /**
   * Goes up by one for a reply that was written into the queue, and back to 0 when a run has
   * finished waiting.
   */
  private readonly _counter = new BehaviorSubject<number>(0);
  readonly preuploadsCounter$: Observable<number> = this._counter.asObservable();
  private _preuploadsTotal = 0;

  constructor() {
    this._invokeDownload.subscribe(() => void this._syncEditedImages());
  }

  /** Starts sending the edited images kept offline. */
  invokeDownload(): void {
    this._invokeDownload.next();
  }

  /** Images of the upload in progress not answered yet. */
  get uploadedImages(): readonly BackupImage[] {
    return this._uploadedImagesInFlight;
  }

  /** The upload jobs of the pre-upload in progress. */
  get preUploadsToInvoke(): readonly (() => Promise<void>)[] {
    return this._preUploadsToInvoke;
  }

  /** The working copy of the synchronisation queue read at the start of the pre-upload. */
  get temStoreSync(): SyncQueue | null {
    return this._temStoreSync;
  }

  /** The number of replies the pre-upload waits for. */
  get preuploadsTotal(): number {
    return this._preuploadsTotal;
  }

  get alreadySynced(): boolean {
    return this._alreadySynced;
  }

  private get _api(): string {
    return this._http.url;
  }

  // ---- Edited-image sync ----

  private async _syncEditedImages(): Promise<void> {
    // Every way out of this method starts the upload queue, also when no images are kept or a sync
    // is already running.
    const map = await this._backup.getAllOfflineStoredImagesNamesMap();
    if (!map.size || this._alreadySynced) {
      this._uploads.invokeHandleRequests();
      return;
    }
    // Set with no await after the check above, so two calls cannot both get past it and send the
    // same images twice.
    this._alreadySynced = true;
    try {
      await this.syncChangesOnline();
    } finally {
      this._alreadySynced = false;
      // Each picture's state leaves its branch when its own upload or paint save succeeded;
      // clearing them all here would lose the edits of uploads that failed.
      this._uploads.invokeHandleRequests();
    }
  }

  /**
   * Logs a failure instead of passing it on: the subscription that starts the sync does not await
   * it, so a rejection would go unhandled.
   */
  async syncChangesOnline(): Promise<void> {
    try {
      await this.onUpload(await this._backup.getTmpImageStatesFromBranch());
    } catch (error) {
      logError('Error while changes sync: ', error);
    }
  }

  async onUpload(images: BackupImage[]): Promise<void> {
    const sorted = await this.sortImagesDueBranchesAdnDownloadStatus(images);
    // Branches run side by side, but within one branch the new files are started before the edits.
    await Promise.all(
      [...sorted].map(async ([key, branch]) => {
        const request = branch.uploadRequest;
        if (request) {
          if (branch.notDownloaded.length)
            await this.multipleUpload(key, request, branch.directory ?? '', branch.notDownloaded);
          if (branch.downloaded.length)
            await this.singleUpload(key, request, branch.directory ?? '', branch.downloaded);
        }
        const names = new Set(
          [...branch.notDownloaded, ...branch.downloaded].map((image) => image.fileName),
        );
        // The same files may also wait in the upload queue and would then be sent twice. An entry
        // with a.png and b.png keeps only b.png once a.png was handled here, and an entry left
        // without files is dropped.
        await this._uploads.updateUploadRequests((queue) =>
          queue
            .map((entry) => ({
              ...entry,
              files: entry.files.filter((file) => !names.has(file.fileName)),
            }))
            .filter((entry) => entry.files.length),
        );
      }),
    );
  }

  /**
   * Finds the branch of each image by its file name. An image that is in no branch is left out,
   * and after an error the groups sorted so far are still returned.
   */
  async sortImagesDueBranchesAdnDownloadStatus(
    images: readonly BackupImage[],
  ): Promise<Map<string, SortedBranchImages>> {
    const sorted = new Map<string, SortedBranchImages>();
    try {
      const map = await this._backup.getAllOfflineStoredImagesNamesMap();
      for (const image of images) {
        const name = image.fileName || image.name;
        let found: [string, ImageBranch] | undefined;
        // The loop does not stop at a hit, so a name listed in several branches goes to the last
        // of them in map order.
        for (const entry of map)
          if (name && entry[1].offlineStoredImagesNames?.includes(name)) found = entry;
        if (!found) continue;
        const [key, branch] = found;
        const group = sorted.get(key) ?? {
          uploadRequest: branch.uploadRequest,
          directory: branch.directory,
          downloaded: [],
          notDownloaded: [],
        };
        (image.notDownloaded ? group.notDownloaded : group.downloaded).push(image);
        sorted.set(key, group);
      }
    } catch (error) {
      logError('Error while sort images: ', error);
    }
    return sorted;
  }

  /**
   * An https address means the original is already stored and only the edit has to be sent. Local
   * `blob:` and `data:` addresses do not count.
   */
  imageHasStoredOrigin(image: BackupImage): boolean {
    return typeof image.serverUrl === 'string' && image.serverUrl.startsWith('https');
  }

  /**
   * Starts one upload of all files; resolves once it is started. `onFailure` runs when the
   * upload fails or loses its connection, so that a caller can put back what it took out.
   */
  async multipleUpload(
    key: string,
    request: UploadRequest,
    directory: string,
    files: BackupImage[],
    replyCallback?: ReplyCallback,
    onFailure?: () => void,
  ): Promise<void> {
    // What a caller took out for this upload goes back when the upload does not start.
    if (!this._config.online) {
      onFailure?.();
      return;
    }
    try {
      // Leaves out files the upload service already has in its map. A file without a uuid cannot
      // be looked up there and is sent.
      const pending = files.filter((file) => !file.uuid || !this._uploads.isFileInMap(file.uuid));
      if (!pending.length) {
        onFailure?.();
        return;
      }
      this._uploadedImagesInFlight = [...this._uploadedImagesInFlight, ...pending];
      // Builds a copy, because the request passed in also belongs to a branch or to a queue entry
      // that may be put back, and neither should gain these settings. `without_timestamp` is added
      // only where there is a payload to hold it.
      const uploadRequest: UploadRequest = {
        ...request,
        parseFilesSeparately: true,
        ...(request.requestPayload
          ? { requestPayload: { ...request.requestPayload, without_timestamp: true } }
          : {}),
      };
      // Tells a stream that completed with a reply from one that ended without, which counts as a
      // failure. A stream ends either in error or in completion, so `onFailure` runs at most once
      // from this subscription.
      let answered = false;
      this._uploads
        .addFiles$({
          files: pending as UploadFile[],
          uploadRequest,
          directory,
          dontShowAlert: true,
          backupImageKey: key,
        })
        .subscribe({
          next: (reply) => {
            answered = true;
            void this._onMultipleReply(reply, key, directory, pending, replyCallback);
          },
          error: (error: unknown) => {
            logError('Error while file uploading: ', error);
            this._uploads.setUploadedFilesAmount(pending.length, 'incrementUploaded');
            this._forget(pending);
            onFailure?.();
          },
          complete: () => {
            if (!answered) {
              this._forget(pending);
              onFailure?.();
            }
          },
        });
    } catch (error) {
      // Only errors thrown while starting the upload arrive here; those of the request itself go
      // to the `error` handler. Passing them on lets `syncPreUpload` start the job a second time.
      logError('Error while single uploading images: ', error);
      throw error;
    }
  }

  private async _onMultipleReply(
    reply: UploadReply,
    key: string,
    directory: string,
    files: BackupImage[],
    replyCallback?: ReplyCallback,
  ): Promise<void> {
    const data = Array.isArray(reply?.data) ? (reply.data as ReplyItem[]) : undefined;
    const match = (file: BackupImage) => {
      // Ignores case and looks for the item's name, up to its first dot, inside the file's name:
      // `Photo.JPG` gives `photo`, which is found in `photo_1.jpg`. An item without an original
      // name matches nothing, since an empty text would be found in every name.
      const name = String(file.fileName || file.name || '').toLowerCase();
      return data?.find((item) => {
        const original = String(item['original_filename'] ?? '')
          .split('.')[0]
          .toLowerCase();
        return !!original && name.includes(original);
      });
    };
    this._uploads.setUploadedFilesAmount(files.length, 'incrementUploaded');
    for (const file of files) {
      this._forget([file]);
      const name = file.fileName || file.name;
      if (name) void this._backup.removeTmpImageState(key, name);
      const item = match(file);
      if (data && item) {
        // Moving a matched item to the end lets the next file of the same name meet another item
        // first: with items 1 and 2 for two files named a.png, the first takes 1, the list becomes
        // 2, 1, and the second takes 2. The list is the reply's own, so the callback sees the new
        // order.
        data.splice(data.indexOf(item), 1);
        data.push(item);
        this._files.setLoadedEditedImageUrl({
          uuid: file.uuid ?? '',
          fileName: file.fileName ?? '',
          url: String(item['url'] ?? ''),
          editedUrl: String(item['url'] ?? ''),
          id: item['id'] as string | number,
        });
      }
    }
    try {
      // Comes before the deletion of the cached files, so that their content is still on the
      // device if the callback rejects. A reply without a list deletes nothing.
      await replyCallback?.(reply);
      if (data) {
        await Promise.all(
          files.map((file) =>
            this._backup.removeCachedFile(
              file.fileName || file.name || '',
              this._paths.getSubDirectoriesArg(directory),
            ),
          ),
        );
        // Subscribers get copies with the server's `url` and `id`; files that found no item in the
        // reply are left out.
        const matched = files.flatMap((file) => {
          const item = match(file);
          return item ? [{ ...file, url: item['url'], id: item['id'] } as BackupImage] : [];
        });
        this._uploadedImages.next(matched);
      }
    } catch (error) {
      logError('Error while single uploading images: ', error);
    }
  }

  async singleUpload(
    key: string,
    request: UploadRequest,
    directory: string,
    images: BackupImage[],
  ): Promise<void> {
    // Offline nothing is changed or reported; the images keep their stored state for a later sync.
    if (!this._config.online) return;
    this._uploadedImagesInFlight = [...this._uploadedImagesInFlight, ...images];
    await Promise.all(
      images.map(async (image) => {
        // Errors are caught per image, so one that cannot be started does not keep the others from
        // going.
        try {
          // With the original on the server one request is enough. Otherwise the picture is
          // uploaded first, and `responseCallBac` sends the edit once the reply has given it a
          // server address.
          if (this.imageHasStoredOrigin(image)) {
            await this.saveFile(image, key);
            return;
          }
          // The edit is set aside while the picture itself is uploaded. `responseCallBac` puts it
          // back for the paint save and the error handler restores it; without that the edit would
          // be missing from the image.
          const editedUrl = image.editedUrl ?? '';
          image.editedUrl = '';
          const uploadRequest: UploadRequest = {
            ...request,
            requestPayload: { ...request.requestPayload, without_timestamp: true },
          };
          this._uploads
            .addFiles$({
              files: [image as UploadFile],
              uploadRequest,
              directory,
              dontShowAlert: true,
              backupImageKey: key,
            })
            .subscribe({
              next: (reply) => {
                this._uploads.setUploadedFilesAmount(1, 'incrementUploaded');
                void this.responseCallBac(reply, image, key, editedUrl);
              },
              error: (error: unknown) => {
                image.editedUrl = editedUrl;
                this._uploads.setUploadedFilesAmount(1, 'incrementUploaded');
                logError('ERROR: ', error);
              },
            });
        } catch (error) {
          logError('Error while single uploading images: ', error);
        }
      }),
    );
  }

  /**
   * Second step for a picture that was new to the server. `serverUrl` has to be set before
   * `saveFile` runs, because the paint save names the original by the path cut from it.
   */
  async responseCallBac(
    reply: UploadReply,
    image: BackupImage,
    key: string,
    editedUrl: string,
  ): Promise<void> {
    const items = Array.isArray(reply?.data) ? (reply.data as ReplyItem[]) : [];
    for (const item of items) {
      image.editedUrl = editedUrl;
      // A path beginning "uploads" gets the base address in front, any other value is kept as it
      // is, and a missing one becomes an empty text.
      image.serverUrl = String(fullServerPath(this._config.url, item['filepath']) ?? '');
      image.url = String(item['url'] ?? '');
      Object.assign(image, { name: String(item['name'] ?? image.name ?? '') });
      image.id = item['id'] as string | number;
      await this.saveFile(image, key);
    }
  }

  async saveFile(image: BackupImage, key: string): Promise<void> {
    try {
      // The edited version comes first; the plain `url` is sent only when there is no edit.
      const source = image.editedUrl || image.url || '';
      let blob: Blob | null = null;
      try {
        blob = this._files.stringIsObjectUrl(source)
          ? await this._files.retrieveBlobbedImage(source)
          : await this._files.asyncUrlToBlob(source);
      } catch {
        blob = null;
      }
      const name = image.fileName || image.name || '';
      if (!blob) {
        if (name) await this._backup.removeTmpImageState(key, name);
        return;
      }
      const body = new FormData();
      body.append('file', blob, image.name ?? name);
      // `…/uploads/p.png?v=1` is sent as `uploads/p.png`.
      body.append('file_url', cutUrlToServerPath(image.serverUrl));
      if (image.objects) body.append('objects', JSON.stringify(image.objects));
      if (image.paintId) body.append('paint_id', JSON.stringify(image.paintId));
      const request: UploadRequest = {
        filesAttachedAlias: 'files',
        requestUrl: '/paint/save',
        requestPayload: { file: '', file_url: '', objects: '' },
        filesAsDataUrl: false,
        parseFilesSeparately: true,
      };
      this._uploads
        .addFiles$({
          body,
          uploadRequest: request,
          directory: '',
          files: [image as UploadFile],
          image: image as UploadFile,
          dontShowAlert: true,
          backupImageKey: key,
        })
        .subscribe({
          next: (reply) => {
            this._uploads.setUploadedFilesAmount(1, 'incrementUploaded');
            const data = isRecord(reply?.data) ? reply.data : {};
            // The reply's own query is cut off and the time is put in its place: at time
            // 1700000000000, `uploads/p_edit.png?x` ends as `uploads/p_edit.png?1700000000000`.
            // The new query makes the browser load the saved edit instead of a cached picture.
            const path = String(data['filepath'] ?? '').split('?')[0];
            image.editedUrl = `${this._api}${path}?${Date.now()}`;
            // From here `url` shows the original on the server and `editedUrl` the edit.
            image.url = image.serverUrl || '';
            this._files.setLoadedEditedImageUrl({
              editedUrl: image.editedUrl,
              url: image.url,
              uuid: image.uuid ?? '',
              fileName: image.fileName || image.name || '',
            });
            // The state is removed first, so the check after it runs on a branch without this
            // picture, and the image leaves the in-flight list last. After a failed save none of
            // this happens and the state is still there for another sync.
            void (async () => {
              if (name) await this._backup.removeTmpImageState(key, name);
              await this._backup.checkIfNamesHaveStoredImages();
              this._forget([image]);
            })();
          },
          error: (error: unknown) => {
            logError('Error while files adding', error);
            this._uploads.setUploadedFilesAmount(1, 'incrementUploaded');
          },
        });
    } catch (error) {
      logError('Error while saving file: ', error);
    }
  }

  /**
   * Compares by identity, so callers must pass the very objects they added; a copy with the same
   * name would stay in the list.
   */
  private _forget(images: readonly BackupImage[]): void {
    this._uploadedImagesInFlight = this._uploadedImagesInFlight.filter(
      (image) => !images.includes(image),
    );
  }

  // ---- Pre-upload ----

  async syncPreUpload(line: PreUploadLine): Promise<void> {
    // Builds all jobs first, starts them together, then waits for the replies or the time limit.
    // Jobs come from two sources, the branches of the held keys and the service entries taken from
    // the upload queue; an entry with the same directory as a branch travels with that branch, the
    // others go alone.
    this._preUploadsToInvoke = [];
    this._temStoreSync = await this._readSyncQueue();
    // The entries are gone from the stored queue after this call and live only in `services`, so
    // each has to be either sent or put back.
    let services = await this.getUploadRequestWithServicesStoreWithout();
    const keys = await this._backup.getHoldsForPreupload(line);
    if (!services.length && !keys.length) return;
    this._preuploadsTotal = services.length;
    // A service entry goes back to the upload queue when its upload does not succeed.
    const putBack = (entry: QueuedUpload) => () =>
      void this._uploads.updateUploadRequests((queue) => [...queue, entry]);
    for (const key of keys) {
      // A key that a service entry carries is already counted through that entry. Entries for A
      // and B with keys A, C and D make 2 + 2 = 4.
      if (!services.some((entry) => entry.backupImageKey === key)) this._preuploadsTotal++;
      const images = await this._backup.getTmpImageStatesFromBranch(key);
      if (!images.length) continue;
      const sorted = (await this.sortImagesDueBranchesAdnDownloadStatus(images)).get(key);
      if (!sorted?.uploadRequest) continue;
      const entry = services.find((service) => service.directory === sorted.directory);
      if (entry) {
        // The entry was found by directory, not by key. It leaves the list here so that the second
        // loop does not send its files again.
        services = services.filter((service) => service !== entry);
        sorted.notDownloaded.push(
          ...(await this.deserializeServicesFiles(entry.files, entry.directory ?? '')),
        );
      }
      const request = sorted.uploadRequest;
      const directory = sorted.directory ?? '';
      const files = [...sorted.notDownloaded, ...sorted.downloaded];
      // Only a queue entry that was merged in has to be put back after a failure. The branch's own
      // pictures keep their stored state until a reply has come.
      this._preUploadsToInvoke.push(() =>
        this.multipleUpload(
          key,
          request,
          directory,
          files,
          (reply) => this.updateServiceStorePayload(reply, key, line),
          entry ? putBack(entry) : undefined,
        ),
      );
    }
    for (const entry of [...services]) {
      const files = await this.deserializeServicesFiles(entry.files, entry.directory ?? '');
      if (!files.length) {
        // None of the files could be read back, so the entry returns to the queue unsent instead
        // of being lost.
        void putBack(entry)();
        continue;
      }
      services = services.filter((service) => service !== entry);
      const key = entry.backupImageKey ?? '';
      this._preUploadsToInvoke.push(() =>
        this.multipleUpload(
          key,
          entry.uploadRequest,
          entry.directory ?? '',
          files,
          (reply) => this.updateServiceStorePayload(reply, key, line),
          putBack(entry),
        ),
      );
    }
    if (!this._preUploadsToInvoke.length) return;
    await Promise.all(
      this._preUploadsToInvoke.map(async (job) => {
        try {
          // Rejects only when the upload could not be started, and is then tried once more. An
          // upload the server refused or that lost its connection reports through `onFailure` and
          // is not repeated here.
          await job();
        } catch {
          this._preuploadsTotal++;
          await job().catch((error: unknown) => logError('Error while pre-upload: ', error));
        }
      }),
    );
    // The counter hands its current value to a new subscriber, so replies that are already in end
    // the wait at once. After a failed upload the total is not reached and the timer ends it.
    await firstValueFrom(
      race(
        this._counter.pipe(filter((count) => count >= this._preuploadsTotal)),
        timer(PRE_UPLOAD_WAIT_MS),
      ),
    );
    // Both numbers start from zero in the next run; a count left over would end its wait too
    // early.
    this._counter.next(0);
    this._preuploadsTotal = 0;
    this._preUploadsToInvoke = [];
  }

  /** Takes the queued service uploads of first-line keys out of the upload queue. */
  async getUploadRequestWithServicesStoreWithout(): Promise<QueuedUpload[]> {
    try {
      const keys = await this._backup.getHoldsForPreupload('firstLine');
      let taken: QueuedUpload[] = [];
      // Choosing and removing happen within one queue update, so the entries returned are exactly
      // those that were removed.
      await this._uploads.updateUploadRequests((queue) => {
        // The keys are those of the first line whatever line the pre-upload runs for. An entry
        // without a key is looked up as an empty text.
        const isService = (entry: QueuedUpload) =>
          !!entry.directory?.includes('service') && keys.includes(entry.backupImageKey ?? '');
        taken = queue.filter(isService);
        return queue.filter((entry) => !isService(entry));
      });
      return taken;
    } catch (error) {
      logError('Error while getting upload request: ', error);
      return [];
    }
  }

  /**
   * Reads the files side by side and keeps their order. A file that cannot be read is dropped
   * without failing the rest: of three files with the second unreadable, the first and third are
   * returned.
   */
  async deserializeServicesFiles(
    files: readonly QueuedUploadFile[],
    directory: string,
  ): Promise<BackupImage[]> {
    try {
      const read = await Promise.all(
        files.map((file) => this.deserializeSingleServicesFile(file, directory)),
      );
      return read.filter((file): file is BackupImage => file !== null);
    } catch (error) {
      logError('Error while deserialize services files: ', error);
      return [];
    }
  }

  /**
   * Gives a queued file its content as a data URL in `url`. Images are returned without reading, a
   * path beginning "file" is read from the file system, and anything else is looked up by name in
   * the backup store. Null means the content could not be had.
   */
  async deserializeSingleServicesFile(
    file: QueuedUploadFile,
    directory: string,
  ): Promise<BackupImage | null> {
    try {
      // Works on a clone, so the queue entry does not take on the content and can be put back as
      // it was.
      const copy = deepClone(file) as unknown as BackupImage;
      if (file.type?.includes('image')) return copy;
      let text: string | null = null;
      if (file.filepath?.startsWith('file')) {
        const { data } = await this._files.readFile(file.filepath, undefined, undefined, false);
        // The read may give a text or binary data; the latter is turned into a data URL first.
        text = typeof data === 'string' ? data : await this._files.readFileAsDataURL(data);
      } else {
        text = await this._backup.retrieveCachedFileAsDataUrl({
          fileNameOrPath: file.fileName || file.name,
          isName: true,
          subDirectories: this._paths.getSubDirectoriesArg(directory),
        });
      }
      if (!text) return null;
      // A text that already has a data URL head is kept; bare base64 gets one from the file's
      // type, or from the general binary type when that is empty.
      copy.url = text.startsWith('data:')
        ? text
        : this._files.base64ToDataUrl(text, file.type || 'application/octet-stream');
      return copy;
    } catch (error) {
      logError('Error while deserialize single services file: ', error);
      return null;
    }
  }

  /**
   * Writes the returned paths into the service that `key` names, then releases the key and counts
   * the reply. The counting must come last: it can end the wait of `syncPreUpload`, after which
   * the stored queue is expected to hold the paths.
   */
  async updateServiceStorePayload(
    reply: UploadReply,
    key: string,
    line: PreUploadLine,
  ): Promise<void> {
    if (!this._temStoreSync) return;
    try {
      const items = (Array.isArray(reply?.data) ? reply.data : []) as ReplyItem[];
      // The reply is written into the stored queue itself, so requests queued since the start stay.
      await this._mutex.run(SYNC_QUEUE_KEY, async () => {
        // Read again under the lock, since the stored queue may have changed while the upload ran;
        // the copy from the start is used only when nothing usable is stored.
        const queue = (await this._readSyncQueue()) ?? this._temStoreSync;
        if (!queue) return;
        // When no queued save holds the key, the queue is stored back without changes and the key
        // is still released.
        const found = this.getStoredServiceAndEstimatePayloadIndex(queue, key);
        if (found) this._writePreUploaded(found.service, queue.requests[found.index], items);
        await this._store.setJson(SYNC_QUEUE_KEY, queue);
        this._temStoreSync = queue;
      });
      await this._backup.deletePreuploadBackupImagesKeysFromStorage(key, line);
      this._counter.next(this._counter.value + 1);
    } catch (error) {
      logError('Error while updatingServiceStorePayload: ', error);
    }
  }

  /**
   * Changes the service and the request in place; the caller stores the queue they belong to.
   */
  private _writePreUploaded(
    service: Record<string, unknown>,
    request: StoredRequest,
    items: readonly ReplyItem[],
  ): void {
    const body = request.obj ?? {};
    // Starts both lists anew, so local files listed before do not stay beside their uploaded
    // versions. As `files` is now a list, the loop below also collects the new paths in it.
    service['pre_uploaded_files'] = [];
    service['files'] = [];
    for (const item of items) {
      const filepath = item['filepath'];
      if (typeof filepath !== 'string' || !filepath) continue;
      const pre = [...(service['pre_uploaded_files'] as Record<string, unknown>[])];
      pre.push({
        file: item['url'],
        filepath,
        isNew: true,
        name: item['name'],
        show_client: true,
        type: item['type'],
      });
      service['pre_uploaded_files'] = pre.filter((entry) =>
        String(entry['filepath'] ?? '').startsWith('uploads'),
      );
      // Extends only lists the service already has, and drops local addresses on the way:
      // `['blob:x', 'uploads/a.pdf']` with the new path `uploads/b.pdf` becomes `['uploads/a.pdf',
      // 'uploads/b.pdf']`.
      for (const list of ['images', 'serviceimages', 'files', 'estimate_pdf_files']) {
        if (Array.isArray(service[list])) service[list] = [...keepUploads(service[list]), filepath];
      }
      // A body uses one of two names for its hidden list; `hidden_files` is taken when it has no
      // `hidden_photos` list.
      const hiddenKey = Array.isArray(body['hidden_photos']) ? 'hidden_photos' : 'hidden_files';
      // Local addresses leave the lists of the body as well; a list the body lacks is not created
      // at this point.
      for (const list of ['estimate_pdf_files', 'hidden_photos', 'hidden_files']) {
        if (Array.isArray(body[list])) body[list] = keepUploads(body[list]);
      }
      if (Array.isArray(body['files'])) {
        for (const file of body['files'] as Record<string, unknown>[]) {
          const target = file?.['show_client'] ? 'estimate_pdf_files' : hiddenKey;
          const list = Array.isArray(body[target]) ? (body[target] as unknown[]) : [];
          if (!list.includes(filepath)) list.push(filepath);
          body[target] = list;
        }
      }
      // The path goes into this list in any case, and the list is created when missing. The
      // `includes` check keeps out a second copy when the loop above has already added it.
      const pdf = Array.isArray(body['estimate_pdf_files'])
        ? (body['estimate_pdf_files'] as unknown[])
        : [];
      if (!pdf.includes(filepath)) pdf.push(filepath);
      body['estimate_pdf_files'] = pdf;
    }
    request.obj = body;
  }

  /**
   * Goes through the queue in order and gives the first service that carries `key`, with the index
   * of its request. The service is the object inside `queue`, not a copy, so writing to it changes
   * the queue.
   */
  getStoredServiceAndEstimatePayloadIndex(
    queue: SyncQueue,
    key: string,
  ): { service: Record<string, unknown>; index: number } | null {
    try {
      const saves = SAVE_PATHS.map((path) => `${this._api}${path}`);
      for (const [index, request] of queue.requests.entries()) {
        if (!saves.includes(request.url)) continue;
        const services = request.obj?.['estimates_service'];
        if (!Array.isArray(services)) continue;
        const direct = (services as Record<string, unknown>[]).find(
          (service) => service?.['backupImagesKey'] === key,
        );
        if (direct) return { service: direct, index };
        // Services may also sit one level down, in a bundle or group. `group_services` is looked
        // at only where `bundles_services` is missing.
        for (const service of services as Record<string, unknown>[]) {
          const nested = (
            (service?.['bundles_services'] ?? service?.['group_services']) as
              Record<string, unknown>[] | undefined
          )?.find((entry) => entry?.['backupImagesKey'] === key);
          if (nested) return { service: nested, index };
        }
      }
      return null;
    } catch (error) {
      logError('Error while getting stored for sync service: ', error);
      return null;
    }
  }

  // ---- A new estimate's pictures ----

  async uploadAddedOfflineImagesOnEstimateCreation(
    key: string,
    request: UploadRequest,
  ): Promise<BackupImage[] | null> {
    // Null tells the caller that there was nothing to send. Unlike the other two routes, a failure
    // is thrown here, with the first error as its cause.
    try {
      const images = await this._backup.getTmpImageStatesFromBranch(key);
      if (!images.length) return null;
      // Turns the stream into a single reply: the first value settles the promise and later ones
      // have no effect. Completion without a value must reject, or the await would never end.
      const reply = await new Promise<UploadReply>((resolve, reject) => {
        let answered = false;
        this._uploads
          .addFiles$({
            files: images as UploadFile[],
            uploadRequest: request,
            directory: '',
            backupImageKey: key,
          })
          .subscribe({
            next: (value) => {
              answered = true;
              resolve(value);
            },
            error: reject,
            complete: () => {
              if (!answered) reject(new Error('No reply'));
            },
          });
      });
      if (!Array.isArray(reply?.data)) throw new Error('No data in reply');
      const ownKey = this._backup.provideUniqBackupMapKey(request);
      for (const [index, item] of (reply.data as ReplyItem[]).entries()) {
        // Skipped items still count in `index`, which keeps the fallback by position in step with
        // the images. That fallback serves only when no image has the item's original name.
        if ('error' in item) continue;
        const image =
          images.find((entry) => entry.name === item['original_filename']) ?? images[index];
        if (!image) continue;
        this.createImageFromBackendResponse(item, image);
        // Offline, the picture keeps its local address and its stored state, since the server's
        // copy could not be loaded.
        if (this._config.online && image.serverType?.startsWith('image') && image.serverUrl) {
          image.url = image.serverUrl;
          if (image.uuid) await this._backup.removeTmpStateByUUID(ownKey, image.uuid);
        }
      }
      return images;
    } catch (error) {
      logError('Error while processing synced preupload response: ', error);
      throw new Error('Error while processing synced preupload response: ', { cause: error });
    }
  }

  /**
   * Fills the image that is passed in and returns the same object. Fields the reply lacks leave
   * the image's values as they were.
   */
  createImageFromBackendResponse(item: ReplyItem, image: BackupImage): BackupImage {
    // Null and empty texts count as missing, but 0 and false do not, so `checked: false` does set
    // `show_client` to false.
    const has = (field: string) =>
      item[field] !== undefined && item[field] !== null && item[field] !== '';
    const full = (value: unknown) => String(fullServerPath(this._config.url, value));
    if (has('type')) image.serverType = String(item['type']);
    // The last field present wins: `paint_path` overrides `filepath`, which overrides `message`.
    // An item with the first two gives the address of the painted version.
    for (const field of ['message', 'filepath', 'paint_path'])
      if (has(field)) image.serverUrl = full(item[field]);
    if (has('paint_id')) image.paintId = Number(item['paint_id']);
    if (has('paint_source_data')) image.paintSourceData = String(item['paint_source_data']);
    if (has('paint_source_path')) image.paintSourcePath = full(item['paint_source_path']);
    if (has('filename')) image.fileName = String(item['filename']);
    if (has('created_at')) image.createdAt = String(item['created_at']);
    if (has('updated_at')) image.updatedAt = String(item['updated_at']);
    if (has('id')) image.id = item['id'] as string | number;
    if (has('checked')) image.show_client = !!item['checked'];
    return image;
  }

  /**
   * Gives null for anything but a record with a list of requests, so callers can walk `requests`
   * without checking the stored shape.
   */
  private async _readSyncQueue(): Promise<SyncQueue | null> {
    const queue = await this._store.getJsonAsync<SyncQueue>(SYNC_QUEUE_KEY);
    return isRecord(queue) && Array.isArray(queue['requests'])
      ? (queue as unknown as SyncQueue)
      : null;
  }
}
