/*
 * Gives screens and offline services one entry point for files: a directory tree under the data
 * directory, reads and writes, downloads, conversions and image records. Most disk work goes
 * through the injected file system service with paths relative to the data directory, and names
 * are usually cut to their last segment before they join a path. A download takes a device or a
 * browser route, and both share one busy flag that has to be released on each way out. Conversions
 * feed the image records and the downloads. State for the photo and drawing screens sits in
 * private subjects, exposed read-only and changed through setters.
 */
import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subscription, filter, from, switchMap, take } from 'rxjs';
import type { ReadOnlyState } from '@app/core/common/read-only-state';

import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { ImageFile } from '@app/core/records/image-file.model';
import { IMAGE_EXTENSIONS } from '@app/core/records/file-kinds';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { CoreService } from '@platform/bus/core.service';
import { BLOB_WRITER } from '@platform/native/blob-writer';
import {
  Directory,
  FS_DIRECTORY,
  Encoding,
  FileInfo,
  ReaddirResult,
  ReadFileResult,
} from '@platform/native/file-system';
import { POST_DOWNLOAD_STEP } from '@platform/native/post-download-step';

import { base64ToBlob } from './data-conversions';
import { logError } from '../images/error-text';
import { FileConversionWorkerService } from './file-conversion-worker.service';
import { FS_ROOT_DIR, FS_SUBDIRECTORIES, FileSystemUtils } from './file-system-utils';
import { FileSystemService } from './file-system.service';
import { MIME_TYPES, extensionForMimeType } from './mime-types';
import { assertNoDotSegments, baseName } from './safe-path';
import { FilePickerState } from './file-picker-state';
import { fullServerPath } from './server-paths';
import { resizeDataUrlOnUiThread } from './ui-thread-resize';

/** An edited picture whose upload finished; the photo fields update their matching photo. */
export interface LoadedEditedImage {
  url: string;
  editedUrl: string;
  uuid: string;
  fileName: string;
  id?: number | string;
}

export interface DirectoryOption {
  /**
   * Fixed to one literal; generateDirectorySelectionOptions sets it and uses the entry name as
   * both label and value.
   */
  type: 'radio';
  label: string;
  value: string;
}

/** One file part of a multipart body. */
export interface FormDataFile {
  /**
   * May still be pending: createFormData awaits it just before the part is appended.
   */
  blob: Blob | Promise<Blob>;
  name: string;
}

/** Fields `imagesAreEqual` compares, first present on both decides. */
export interface ComparableImage {
  uuid?: unknown;
  id?: unknown;
  fileName?: unknown;
  file?: unknown;
  name?: unknown;
}

/**
 * An absolute location, so _target returns it without a directory; the iOS value below is relative
 * and is paired with Documents.
 */
const ANDROID_DOWNLOADS = 'file:///storage/emulated/0/Download/Corvanta';
const IOS_DOWNLOADS = 'Corvanta';
/**
 * The media type, one parameter and ";base64" are each optional; only "data:" and the comma are
 * required. Both "data:image/png;base64,AAAA" and "data:,x" match.
 */
const DATA_URL_PATTERN = /^data:([a-z]+\/[a-z0-9\-+.]+)?(;[a-z-]+=[a-z0-9-]+)?(;base64)?,/i;
/**
 * Passed as the maximum when a picked picture is resized.
 */
const MAX_PICTURE_SIDE = 1920;

/**
 * Null and undefined become an empty string and other values go through String, so 7 and "7"
 * compare equal.
 */
function lowerText(value: unknown): string {
  return String(value ?? '').toLowerCase();
}

/**
 * Files for screens and offline services: the per-user directory tree, reads and writes in the
 * data directory, downloads (one at a time, with a progress toast), conversions between data
 * URLs, blobs and object URLs, picked files as image records, multipart bodies and the shared
 * state of the photo and drawing screens.
 */
@Injectable({ providedIn: 'root' })
export class FileService {
  private readonly _fs = inject(FileSystemService);
  private readonly _paths = inject(FileSystemUtils);
  private readonly _worker = inject(FileConversionWorkerService);
  private readonly _platform = inject(PlatformService);
  private readonly _core = inject(CoreService);
  private readonly _blobWriter = inject(BLOB_WRITER);
  private readonly _postDownload = inject(POST_DOWNLOAD_STEP);
  private readonly _document = inject(DOCUMENT);
  /**
   * Alerts, modals and translations are looked up when a method needs them, so constructing this
   * service does not construct them.
   */
  private readonly _injector = inject(Injector);

  readonly dataDirectory: Directory = FS_DIRECTORY.Data;
  /**
   * Holds the same value as dataDirectory under a second name; a change to one has to be made to
   * both.
   */
  readonly Directory: Directory = FS_DIRECTORY.Data;
  readonly documentsDirectory: Directory = FS_DIRECTORY.Documents;
  readonly cacheDirectory: Directory = FS_DIRECTORY.Cache;

  /**
   * Set in downloadFile and released in several places: its own error paths, the device branches
   * and the timer of the browser route. A new exit that forgets to release it blocks further
   * downloads until the app restarts.
   */
  private _downloading = false;
  /** True while one download runs; a second one is refused meanwhile. */
  get downloading(): boolean {
    return this._downloading;
  }

  /** Set by the file inputs while a picker is open; the shell does not reload on resume then. */
  readonly filePickerActive = inject(FilePickerState).active;
  /**
   * Writable only in here; outside code reads the read-only view and changes it through
   * setSchemeIsUploaded.
   */
  private readonly _schemeIsUploaded = signal(false);
  readonly schemeIsUploaded = this._schemeIsUploaded.asReadonly();
  /** The drawing objects of the drawing or photo being edited. */
  private readonly _fabricElements = new BehaviorSubject<Record<string, unknown>>({});
  private readonly _showPhotoOnCropper = new BehaviorSubject<boolean>(false);
  private readonly _loadedEditedImageUrl = new BehaviorSubject<LoadedEditedImage>({
    url: '',
    editedUrl: '',
    uuid: '',
    fileName: '',
  });
  /**
   * Starts as true, so images count as ready until someone calls setImagesAreReadyToShow(false).
   */
  private readonly _imagesAreReadyToShow = new BehaviorSubject<boolean>(true);
  /**
   * The public fields are the same subjects under a read-only type, with no copy made. The type
   * alone keeps callers from emitting, so changes belong in the setters further down.
   */
  readonly fabricElements$: ReadOnlyState<Record<string, unknown>> = this._fabricElements;
  readonly showPhotoOnCropper$: ReadOnlyState<boolean> = this._showPhotoOnCropper;
  /** An edited image whose new copy has finished loading or uploading. */
  readonly loadedEditedImageUrl$: ReadOnlyState<LoadedEditedImage> = this._loadedEditedImageUrl;
  readonly imagesAreReadyToShow$: ReadOnlyState<boolean> = this._imagesAreReadyToShow;
  /**
   * The holder itself is fixed, but its data and subscription can be replaced by any code that has
   * this service.
   */
  readonly attachRequest: { data: File[]; subscription?: Subscription } = { data: [] };

  constructor() {
    // This handler and the check below can both start initFileSystem. That does no harm, because
    // createDirectory accepts a directory that is already there.
    this._core.on('config', (value) => {
      if (value) void this.initFileSystem();
    });
    // Created on first use: a configuration applied before then has not built the tree yet.
    if (this._injector.get(ConfigService, null)?.done) void this.initFileSystem();
  }

  private get _config(): ConfigService {
    return this._injector.get(ConfigService);
  }

  private get _alerts(): AlertService {
    return this._injector.get(AlertService);
  }

  private _t(key: string): string {
    return this._injector.get(TranslateService).instant(key);
  }

  // ---- Directories ----

  async initFileSystem(): Promise<void> {
    try {
      await this.createDirectory(FS_ROOT_DIR);
      const subPaths = [
        FS_SUBDIRECTORIES.tmp,
        this._paths.createRootDirPathOnInit(FS_SUBDIRECTORIES.fileCache),
      ];
      // Only the paths that failed are tried a second time. If the first of two succeeds and the
      // second fails, the retry gets just the second.
      const failed = await this._createUnder(subPaths);
      if (!failed.length) return;
      console.warn('Some subdirectories failed to create, retrying once:', failed);
      const still = await this._createUnder(failed);
      if (still.length) console.warn('Subdirectories still failed after retry:', still);
    } catch (error) {
      logError('Catch initFileSystem error: ', error);
    }
  }

  /**
   * Creates the path in the data directory together with missing parents, and returns quietly when
   * it is already there. Only a failure that leaves no directory and does not speak of existing
   * reaches the caller, which _createUnder relies on to find failed paths.
   */
  async createDirectory(base: string, sub?: string): Promise<void> {
    const path = assertNoDotSegments(sub ? `${base}/${sub}` : base);
    if (await this.dirExists(path)) return;
    try {
      await this._fs.mkdir({ path, directory: FS_DIRECTORY.Data, recursive: true });
      console.info('Directory created: ', path);
    } catch (error) {
      // Another call may have created the directory between the first check and mkdir, so the
      // result on disk is checked again before the error counts.
      if (await this.dirExists(path)) return;
      if (lowerText((error as { message?: unknown })?.message).includes('exist')) return;
      throw error;
    }
  }

  /**
   * True only for a directory. A file at that path gives false, and so does any error from stat,
   * so false does not prove that the path is free.
   */
  async dirExists(path: string, directory: Directory = FS_DIRECTORY.Data): Promise<boolean> {
    try {
      return (await this._fs.stat({ path, directory })).type === 'directory';
    } catch {
      return false;
    }
  }

  readDirectory(path: string): Promise<ReaddirResult> {
    return this._fs.readdir({ path, directory: FS_DIRECTORY.Data });
  }

  /**
   * A missing listing gives an empty array, so callers can filter and map the result directly.
   */
  getDirectoryContents(listing: ReaddirResult): FileInfo[] {
    return listing?.files ?? [];
  }

  listDirectories(entries: readonly FileInfo[]): FileInfo[] {
    return entries.filter((entry) => entry.type === 'directory');
  }

  generateDirectorySelectionOptions(entries: readonly FileInfo[]): DirectoryOption[] {
    return entries.map((entry) => ({ type: 'radio', label: entry.name, value: entry.name }));
  }

  // ---- Files ----

  async readFile(
    path: string,
    file?: string | { name: string },
    encoding?: Encoding,
    inDataDirectory = true,
  ): Promise<ReadFileResult> {
    // Without a file name the path itself is read: "a" with "b.txt" reads "a/b.txt", while "a"
    // alone reads "a".
    const name = typeof file === 'string' ? file : file?.name;
    const full = name ? `${path}/${name}` : path;
    try {
      // Directory and encoding are left out of the options altogether when they do not apply. With
      // inDataDirectory false, the path has to carry its full location itself.
      return await this._fs.readFile({
        path: full,
        ...(inDataDirectory ? { directory: FS_DIRECTORY.Data } : {}),
        ...(encoding ? { encoding } : {}),
      });
    } catch (error) {
      console.error('Error while file read: ', error);
      throw error;
    }
  }

  /**
   * Does nothing on the web. Elsewhere an error is logged and swallowed, so a resolved promise
   * does not prove that the file is gone.
   */
  async deleteFile(path: string, name: string): Promise<void> {
    if (this._platform.isWeb) return;
    try {
      await this._fs.deleteFile({
        path: `${path}/${baseName(name)}`,
        directory: FS_DIRECTORY.Data,
      });
    } catch (error) {
      console.error('Error while deleting file on native: ', error);
    }
  }

  async deleteMultipleFiles(files: unknown, directory: string): Promise<void> {
    if (!Array.isArray(files)) {
      console.warn('[ Debug msg ] opts.files should be Array');
      return;
    }
    const dir = this._paths.createFileSystemPathToDirectory([directory]);
    // Deletions run side by side. As deleteFile logs its errors instead of throwing, one failure
    // neither stops the others nor rejects this call.
    await Promise.all(files.map((file: { name: string }) => this.deleteFile(dir, file?.name)));
  }

  /**
   * Logs failures without rethrowing, like deleteFile, but runs on every platform. Recursive is
   * handed on as given, so the caller decides whether contents may go too.
   */
  async deleteDirectory(path: string, name: string, recursive: boolean): Promise<void> {
    try {
      await this._fs.rmdir({
        path: `${path}/${baseName(name)}`,
        directory: FS_DIRECTORY.Data,
        recursive,
      });
    } catch (error) {
      logError('Error while deleting directory on native: ', error);
    }
  }

  /**
   * Writes the blob below the path and resolves with what the blob writer returns, which the
   * download code then uses as the path to open. Failures are logged and rethrown, so callers must
   * handle them.
   */
  async writeDataToBlobFile(
    path: string,
    blob: Blob,
    fileName: string,
    directory?: Directory,
  ): Promise<string> {
    // A File brings its own name, and that name wins over the fileName argument; a plain Blob has
    // none and takes the argument.
    const name = baseName((blob as Partial<File>).name || fileName);
    try {
      return await this._blobWriter.write({
        path: `${path}/${name}`,
        blob,
        directory,
        recursive: true,
        // Only logs the error that the writer reports here; the outcome still comes from the
        // awaited write.
        onFallback: (error) => console.error('Method: writeDataToBlobFile error: ', error),
      });
    } catch (error) {
      console.error('Catch writeDataToBlobFile error: ', error);
      throw error;
    }
  }

  async getFilePath(path: string, name: string): Promise<string> {
    return (
      await this._fs.getUri({ path: `${path}/${baseName(name)}`, directory: FS_DIRECTORY.Data })
    ).uri;
  }

  /**
   * No directory is passed, unlike in rename, so both arguments must be complete locations rather
   * than paths relative to the data directory.
   */
  async copy(from: string, to: string): Promise<void> {
    await this._fs.copy({ from, to });
  }

  async rename(from: string, to: string, directory: string): Promise<void> {
    // Source and target are both placed in the same directory, so this changes a name but cannot
    // move a file elsewhere. With an empty directory the names sit directly in the data directory.
    const at = (name: string) => (directory ? `${directory}/${baseName(name)}` : baseName(name));
    await this._fs.rename({ from: at(from), to: at(to), directory: FS_DIRECTORY.Data });
  }

  /**
   * Works out the two addresses for moving a file into a subdirectory named after fileName;
   * nothing is moved here. Directory "a", fileName "b" and name "c.pdf" give the addresses of
   * "a/c.pdf" and "a/b/c.pdf".
   */
  async determinePaths(
    directory: string,
    fileName: string,
    name: string,
  ): Promise<{ pathFrom: string; pathTo: string }> {
    const inDir = directory ? `${directory}/` : '';
    const [pathFrom, pathTo] = await Promise.all([
      this._fs.getUri({ path: `${inDir}${baseName(name)}`, directory: FS_DIRECTORY.Data }),
      this._fs.getUri({
        path: `${inDir}${baseName(fileName)}/${baseName(name)}`,
        directory: FS_DIRECTORY.Data,
      }),
    ]);
    return { pathFrom: pathFrom.uri, pathTo: pathTo.uri };
  }

  /**
   * Removes the root directory itself with everything in it, unless it is empty. The tree is not
   * rebuilt here; initFileSystem has to run again before code relies on the subdirectories.
   */
  async clearCachedFiles(): Promise<void> {
    try {
      const listing = await this._fs.readdir({ path: FS_ROOT_DIR, directory: FS_DIRECTORY.Data });
      if (listing.files.length)
        await this._fs.rmdir({ path: FS_ROOT_DIR, directory: FS_DIRECTORY.Data, recursive: true });
    } catch (error) {
      logError(JSON.stringify(error));
    }
  }

  async clearNativeCache(): Promise<void> {
    if (!this._platform.isNative) return;
    try {
      const listing = await this._fs.readdir({ path: '', directory: FS_DIRECTORY.Cache });
      // Entries go one at a time, and directories need the recursive call. The try surrounds the
      // whole loop, so the first failure leaves the remaining entries in place.
      for (const entry of listing.files) {
        const path = baseName(entry.name);
        if (entry.type === 'directory')
          await this._fs.rmdir({ path, directory: FS_DIRECTORY.Cache, recursive: true });
        else await this._fs.deleteFile({ path, directory: FS_DIRECTORY.Cache });
      }
    } catch (error) {
      logError('Error while clearing native cache: ', error);
    }
  }

  // ---- Downloads ----

  /** Saves the address to the device (or lets the browser download it); one download at a time. */
  async downloadFile(url: string, fileName?: string, openWithDefault = false): Promise<void> {
    if (this._downloading) {
      this._alerts.warning(this._t('a.waitFileFullyDownloadedToDownloadOther'));
      return;
    }
    // Set before the first await, so a second call cannot slip past the check above while this one
    // is starting.
    this._downloading = true;
    // The fallback name is the last path segment without query or whitespace: "/docs/plan
    // a.pdf?v=2" gives "plana.pdf".
    const fromUrl = (url.split('?')[0].split('/').pop() ?? '').replace(/\s/g, '');
    let name: string;
    try {
      // The name becomes a path: only its last segment, without a query, is kept.
      name = baseName((fileName || fromUrl).split('?')[0]);
    } catch (error) {
      logError('Error while downloading file: ', error);
      this._downloading = false;
      return;
    }
    try {
      if (this._platform.isNative) await this._downloadOnDevice(url, name, openWithDefault);
      else await this._downloadOnWeb(url, name);
    } catch (error) {
      // Catches what the routes do not handle themselves, such as a failed fetch. The toast is
      // closed and the flag released here, because those routes stopped before their own release.
      logError('Error while downloading file: ', error);
      this._alerts.destroy();
      this._downloading = false;
    }
  }

  /**
   * Chooses where a download lands. True is for bytes the app already holds and writes itself,
   * false for a file the native downloader fetches. Only the Android case for held bytes has no
   * directory, as its path is absolute.
   */
  private _target(isLocal: boolean): { path: string; directory?: Directory } {
    if (this._platform.isAndroid)
      return isLocal ? { path: ANDROID_DOWNLOADS } : { path: '', directory: FS_DIRECTORY.Data };
    return isLocal
      ? { path: IOS_DOWNLOADS, directory: FS_DIRECTORY.Documents }
      : { path: '', directory: FS_DIRECTORY.Documents };
  }

  /**
   * Runs the extra step only on Android with SDK 29 or higher. It is not awaited, so the file may
   * be opened before the step ends, and its failure is logged without failing the download.
   */
  private _afterDownload(path: string, name: string): void {
    if (this._platform.isAndroid && this._platform.androidSDKVersion >= 29) {
      // Lower-cased to match the table keys: "Plan.PDF" looks up ".pdf" and gets
      // "application/pdf". An extension without a row is passed on with an empty type.
      const ext = name.includes('.') ? `.${name.split('.').pop()?.toLowerCase()}` : '';
      void this._postDownload
        .run(path, name, MIME_TYPES[ext] ?? '')
        .catch((error: unknown) => logError('Error while post-download step: ', error));
    }
  }

  private async _downloadOnDevice(
    url: string,
    name: string,
    openWithDefault: boolean,
  ): Promise<void> {
    // Only "denied" leads to a request. A second "denied" ends the download without an alert, and
    // the flag is released by hand because neither finally block has been entered yet.
    let permissions = await this._fs.checkPermissions();
    if (permissions.publicStorage === 'denied') permissions = await this._fs.requestPermissions();
    if (permissions.publicStorage === 'denied') {
      this._downloading = false;
      return;
    }
    // Data URLs and blob URLs hold content that is already in the app, so it is turned into a blob
    // and written directly instead of going to the native downloader.
    if (this.isBase64String(url) || url.startsWith('blob')) {
      let blob: Blob;
      if (this.isBase64String(url)) {
        this._alerts.destroy();
        this._alerts.loading(this._t('a.waitFileLoading'));
        blob = this.dataUrlToBlobConversion(url);
        // A name without a dot gets its extension from the data URL: "photo" with
        // "data:image/png;base64,..." becomes "photo.png".
        if (!name.includes('.')) name += `.${this._mimeSubtype(url)}`;
      } else {
        blob = await (await fetch(url)).blob();
        if (!name.includes('.')) {
          const ext = url.includes(';')
            ? `.${this._mimeSubtype(url)}`
            : (extensionForMimeType(blob.type) ?? '');
          name += ext;
        }
      }
      const target = this._target(true);
      // Errors from writing and from opening are both shown as an alert and not rethrown, so the
      // handler in downloadFile does not see them.
      try {
        const path = await this.writeDataToBlobFile(target.path, blob, name, target.directory);
        this._alerts.destroy();
        this._afterDownload(path, name);
        await this._fs.openFile({ filePath: path, contentType: blob.type, openWithDefault });
      } catch (error) {
        this._alerts.destroy();
        this._alerts.error(String((error as { message?: unknown })?.message ?? error));
      } finally {
        this._downloading = false;
      }
      return;
    }
    this._alerts.destroy();
    const progress = new BehaviorSubject<number>(0);
    this._alerts.show({
      type: 'progress',
      text: this._t('a.waitFileLoading'),
      progressConfig: progress,
      progress: false,
      timeout: 0,
    });
    // Registered before the download starts so that early progress is not missed, and removed in
    // the finally block below so that listeners do not pile up.
    const listener = await this._fs.addListenerProgress((status) => {
      // Without a known length there is nothing to divide by, so the bar stays at 0. With 50 of
      // 200 bytes it shows 25.
      if (status.contentLength)
        progress.next(Math.round((status.bytes / status.contentLength) * 100));
    });
    try {
      const target = this._target(false);
      const { path } = await this._fs.downloadFile({
        url,
        path: target.path ? `${target.path}/${name}` : name,
        directory: target.directory,
        progress: true,
      });
      if (path) {
        this._afterDownload(path, name);
        this._alerts.destroy();
        await this._fs.openFile({ filePath: path, openWithDefault });
      }
    } catch (error) {
      this._alerts.destroy();
      this._alerts.error(String((error as { message?: unknown })?.message ?? error));
    } finally {
      // Released before the await, so a slow or failing listener removal does not hold up the next
      // download.
      this._downloading = false;
      await listener.remove();
    }
  }

  /**
   * Gets the content as a blob whatever the kind of address, then clicks a temporary link so the
   * browser saves it under the given name. Errors are left to downloadFile.
   */
  private async _downloadOnWeb(url: string, name: string): Promise<void> {
    let blob: Blob;
    if (this.isBase64String(url)) blob = this.dataUrlToBlobConversion(url);
    else if (url.startsWith('blob')) blob = await (await fetch(url)).blob();
    else blob = await this._fetchWithProgress(url);
    const objectUrl = URL.createObjectURL(blob);
    const link = this._document.createElement('a');
    link.href = objectUrl;
    link.download = name;
    this._document.body.appendChild(link);
    link.click();
    // The object URL and the link stay for 100 ms so the browser can pick up the download before
    // they go. The flag is released here as well, so another download is refused until the timer
    // has fired.
    setTimeout(() => {
      URL.revokeObjectURL(objectUrl);
      link.remove();
      this._downloading = false;
    }, 100);
  }

  /**
   * Reads the reply piece by piece to drive the progress toast, then joins the pieces into one
   * blob with the reply's content type. On an error the toast stays open here and is closed by
   * downloadFile.
   */
  private async _fetchWithProgress(url: string): Promise<Blob> {
    this._alerts.destroy();
    const progress = new BehaviorSubject<number>(0);
    this._alerts.show({
      type: 'progress',
      text: this._t('a.waitFileLoading'),
      progressConfig: progress,
      progress: false,
      timeout: 0,
    });
    const reply = await fetch(url);
    // An error page is no document: saving it under the document's name would pass for a download.
    if (!reply.ok) throw new Error(`The download was answered ${reply.status}`);
    // A missing or unreadable length becomes 0, which switches off the percentage but not the
    // download.
    const total = Number(reply.headers.get('Content-Length')) || 0;
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    const reader = reply.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value as Uint8Array<ArrayBuffer>);
        received += value.length;
        if (total) progress.next(Math.round((received / total) * 100));
      }
    }
    this._alerts.destroy();
    return new Blob(chunks, { type: reply.headers.get('Content-Type') ?? '' });
  }

  /**
   * Looks only at the part before the comma: "data:image/png;base64,AAAA" gives "png" and
   * "image/svg+xml" gives "svg+xml". Without a comma the result is empty.
   */
  private _mimeSubtype(dataUrl: string): string {
    const head = dataUrl.slice(0, Math.max(dataUrl.indexOf(','), 0));
    return head.split('/')[1]?.split(';')[0] ?? '';
  }

  // ---- Conversions ----

  base64StringToBlob(b64Data: string, contentType = '', sliceSize = 1024): Promise<Blob> {
    return this._worker.base64StringToBlob(b64Data, contentType, sliceSize);
  }

  /**
   * Throws unless the part before the comma starts with "data:" and ends with ";base64", which is
   * stricter than isBase64String. For "data:image/png;base64,AAAA" the type is "image/png" and
   * "AAAA" is decoded.
   */
  dataUrlToBlobConversion(dataUrl: string): Blob {
    const comma = dataUrl.indexOf(',');
    const head = comma > 0 ? dataUrl.slice(0, comma) : '';
    if (!head.startsWith('data:') || !head.endsWith(';base64'))
      throw new Error('Not a base64 data URL');
    const mime = head.slice(5).split(';')[0];
    return base64ToBlob(dataUrl.slice(comma + 1), mime);
  }

  async asyncUrlToBlob(url: string): Promise<Blob> {
    try {
      if (this.stringIsObjectUrl(url)) {
        const blob = await this.retrieveBlobbedImage(url);
        // retrieveBlobbedImage reports a failure as null, which is turned back into an error so
        // that both kinds of address fail the same way.
        if (!blob) throw new Error('Nothing fetched');
        return blob;
      }
      return this.dataUrlToBlobConversion(url);
    } catch (error) {
      console.error('DataUrl to Blob conversionError: ', error);
      // Rejects without a reason: callers learn that it failed, but the cause is only in the log.
      return Promise.reject();
    }
  }

  async retrieveBlobbedImage(url: string): Promise<Blob | null> {
    try {
      return await (await fetch(url)).blob();
    } catch (error) {
      console.error('Error while retrieving blobbed image: ', error);
      return null;
    }
  }

  /**
   * Null stands for any failure, whether in fetching or in reading. getSchemeAsDataUrl does
   * similar work but rethrows.
   */
  async retrieveBlobCreateDataUrl(url: string): Promise<string | null> {
    try {
      const blob = await this.retrieveBlobbedImage(url);
      return blob ? await this.readFileAsDataURL(blob) : null;
    } catch (error) {
      console.error('Error while recreating dataUrl from blob: ', error);
      return null;
    }
  }

  async getSchemeAsDataUrl(url: string): Promise<string> {
    try {
      const blob = await (await fetch(url)).blob();
      if (!blob) return '';
      const text = await this.readFileAsDataURL(blob);
      return typeof text === 'string' ? text : '';
    } catch (error) {
      console.error('Error while getting scheme as data url: ', error);
      throw error;
    }
  }

  /**
   * An empty string means failure. A returned object URL keeps its blob in memory until it is
   * revoked, and that is up to the caller.
   */
  async getObjectUrl(pathOrUrl: string): Promise<string> {
    try {
      const address = fullServerPath(this._config.url, pathOrUrl);
      return URL.createObjectURL(await (await fetch(address)).blob());
    } catch (error) {
      console.error('Error while object url create: ', error);
      return '';
    }
  }

  getImgAsDataUrlWhenDownload(url: string): Promise<string> {
    return this._worker.getImgFromUrlAsDataUrl(url);
  }

  /**
   * Expects bare base64 without a "data:" head, since it puts one in front.
   */
  base64ToDataUrl(base64: string, type = 'image/png'): string {
    return `data:${type};base64,${base64}`;
  }

  /**
   * Wraps the event-based reader in a promise; the handlers are attached before reading starts.
   */
  readFileAsDataURL(file: Blob): Promise<string> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(file);
    });
  }

  /**
   * Checks only the head of the text, not whether the rest decodes. Data URLs without ";base64"
   * also give true.
   */
  isBase64String(value: unknown): boolean {
    return typeof value === 'string' && DATA_URL_PATTERN.test(value);
  }

  stringIsObjectUrl(value: unknown): value is string {
    return typeof value === 'string' && value.startsWith('blob:');
  }

  /**
   * Changes the passed record: each revoked address is emptied, so a dead URL is not shown and a
   * second call skips it. Server addresses and the fields url and editedUrl stay as they are.
   */
  revokeBlobUrl(file: { storedUrl?: string; serverUrl?: string } | null | undefined): void {
    if (!file) return;
    if (this.stringIsObjectUrl(file.storedUrl)) {
      URL.revokeObjectURL(file.storedUrl);
      file.storedUrl = '';
    }
    if (this.stringIsObjectUrl(file.serverUrl)) {
      URL.revokeObjectURL(file.serverUrl);
      file.serverUrl = '';
    }
  }

  getUrlFromFileObject(path: string): string {
    const base = this._config.url;
    // Addresses that are already complete, local paths under the root and data or blob URLs are
    // returned unchanged. Anything else is appended to the base with no slash added, so one of the
    // two must bring it.
    if ([base, FS_ROOT_DIR, 'data', 'blob:'].some((start) => start && path.startsWith(start)))
      return path;
    return base + path;
  }

  // ---- Pictures and image records ----

  /** Scales the picture to the maximum, or up to the viewport when it is smaller; on the UI thread. */
  resizeDataURL(dataURL: string, max: number, type = 'image/png'): Promise<string> {
    return resizeDataUrlOnUiThread(this._document, dataURL, max, type);
  }

  /**
   * Turns a picked file into an image record: it is read as a data URL, resized if it is a
   * picture, then passed to prepareImageFile. Files of other kinds keep their content as read.
   * Errors are logged and rethrown.
   */
  async processFileToImageConversion(file: File, directory: string): Promise<ImageFile> {
    try {
      // Usually a number with a fraction, such as "12.5"; getUniqImageName drops the dot so that
      // it does not look like an extension.
      const uuid = String(Math.random() * Date.now());
      const ext = this.getFileExt(file.name);
      let dataUrl = await this.readFileAsDataURL(file);
      if (file.type.includes('image')) {
        // Only JPEG stays JPEG. Other picture types are requested as PNG, while the extension and
        // the file's type still come from the original.
        dataUrl = await this.resizeDataURL(
          dataUrl,
          MAX_PICTURE_SIDE,
          file.type.includes('jpeg') ? 'image/jpeg' : 'image/png',
        );
      }
      return this.prepareImageFile(file, dataUrl, ext, uuid, directory);
    } catch (error) {
      console.error('Error while conversion File to Image:', error);
      throw error;
    }
  }

  /**
   * Adds the record fields to the given File and returns that same object, so the caller's file
   * changes too and can still be uploaded as a File.
   */
  prepareImageFile(
    file: File,
    dataUrl: string,
    ext: string,
    uuid: string,
    directory: string,
  ): ImageFile {
    const image = file as ImageFile & { mimeType?: string };
    const type = image.mimeType || file.type;
    // On a File, type is a getter without a setter, so a plain assignment would throw in strict
    // mode. Defining an own property hides the getter and leaves the value writable.
    Object.defineProperty(image, 'type', {
      value: type,
      writable: true,
      configurable: true,
      enumerable: true,
    });
    Object.assign(image, {
      fileName: this.getFileName(file, ext, uuid),
      ext,
      uuid,
      url: dataUrl,
      storedUrl: '',
      show_client: true,
      directory: String(directory ?? ''),
    });
    // Only picture extensions get the editing fields. The arrays and objects are created anew on
    // each call, so records do not share their crop or steps.
    if (IMAGE_EXTENSIONS.includes(ext)) {
      Object.assign(image, {
        editedUrl: dataUrl,
        serverType: type,
        createdAt: '',
        updatedAt: '',
        serverUrl: '',
        paintSourceData: '',
        paintSourcePath: '',
        paintId: undefined,
        height: undefined,
        width: undefined,
        crop: [],
        deg: 0,
        objects: { version: '', objects: [] },
        steps: [{ url: '', deg: 0 }],
        allowRewriteOrigin: true,
        notDownloaded: true,
      });
    }
    return image;
  }

  /**
   * "photo.JPG?v=1" gives "jpg". A missing name or one without any dot counts as "png".
   */
  getFileExt(name: string | null | undefined): string {
    if (!name || !name.includes('.')) return 'png';
    return (name.split('?')[0].split('.').pop() ?? '').toLowerCase();
  }

  getUniqImageName(base: string, ext: string, uuid: string): string {
    return `${base.toLowerCase()}${uuid.replace('.', '')}.${ext}`;
  }

  /**
   * Cuts at the last dot only: "My.Photo.JPG" with extension "jpg" and uuid "12.5" becomes
   * "my.photo125.jpg".
   */
  getFileName(file: { name: string }, ext: string, uuid: string): string {
    const dot = file.name.lastIndexOf('.');
    return this.getUniqImageName(dot < 0 ? file.name : file.name.slice(0, dot), ext, uuid);
  }

  imagesAreEqual(
    a: ComparableImage | null | undefined,
    b: ComparableImage | null | undefined,
  ): boolean {
    if (!a || !b) return false;
    const both = (field: keyof ComparableImage) =>
      a[field] !== undefined && a[field] !== null && b[field] !== undefined && b[field] !== null;
    // The first field present on both sides settles it, even against later ones: different uuids
    // mean false although the ids match. Ids are compared as text, so 7 equals "7", and names
    // ignore case.
    if (both('uuid')) return a.uuid === b.uuid;
    if (both('id')) return String(a.id) === String(b.id);
    if (both('fileName')) return lowerText(a.fileName) === lowerText(b.fileName);
    if (both('file')) return lowerText(a.file) === lowerText(b.file);
    return lowerText(a.name) === lowerText(b.name);
  }

  deepEqual(a: unknown, b: unknown): boolean {
    if (a && b && typeof a === 'object' && typeof b === 'object') {
      const left = a as Record<string, unknown>;
      const right = b as Record<string, unknown>;
      const keys = Object.keys(left);
      // Equal key counts let the loop walk the left side only. {x: 1} and {x: 1, y: 2} stop here
      // with 1 against 2. Values must not contain cycles, as the recursion has no guard against
      // them.
      if (keys.length !== Object.keys(right).length) return false;
      return keys.every((key) => this.deepEqual(left[key], right[key]));
    }
    return a === b;
  }

  // ---- Other ----

  openCropper(
    images: unknown[],
    multiple: boolean,
    onUpload: (...args: unknown[]) => unknown,
    onCloseBtn: (...args: unknown[]) => unknown,
    showPhoto: unknown,
    backupImagesMapKey: string,
    invokedBy: string,
  ): void {
    this._injector.get(ModalService).show({
      component: 'imageEditor',
      class: '_cropper',
      images,
      multiple,
      onUpload,
      onCloseBtn,
      backupImagesMapKey,
      invokedBy,
    });
    // Takes any value and publishes it as true or false, after the editor has been asked to show.
    this._showPhotoOnCropper.next(!!showPhoto);
  }

  setFabricElements(record: Record<string, unknown>): void {
    this._fabricElements.next(record);
  }

  setLoadedEditedImageUrl(loaded: LoadedEditedImage): void {
    this._loadedEditedImageUrl.next(loaded);
  }

  setImagesAreReadyToShow(ready: boolean): void {
    this._imagesAreReadyToShow.next(ready);
  }

  async createFormData(
    payload: Record<string, unknown> | null | undefined,
    files?: { alias: string; files: FormDataFile[] },
  ): Promise<FormData> {
    const body = new FormData();
    for (const [field, value] of Object.entries(payload ?? {})) {
      // Empty values are left out of the body, but 0 and false are kept and sent as "0" and
      // "false".
      if (value === undefined || value === null || value === '') continue;
      body.append(
        field,
        typeof value === 'object' && !(value instanceof Blob)
          ? JSON.stringify(value)
          : (value as string | Blob),
      );
    }
    if (files) {
      // Parts are numbered in list order: alias "photos" with two files gives "photos[0]" and
      // "photos[1]". Blobs are awaited one by one, and a rejected one fails the whole body.
      for (const [index, file] of files.files.entries())
        body.append(`${files.alias}[${index}]`, await file.blob, file.name);
    }
    return body;
  }

  setSchemeIsUploaded(value: boolean): void {
    this._schemeIsUploaded.set(value);
  }

  /**
   * Holds the operation back until an online value of exactly true arrives, then runs it once and
   * passes on its results. Later connection changes do not run it again.
   */
  retryOnOnline$<A, R>(
    operation: (argument: A) => Observable<R> | Promise<R>,
    argument: A,
  ): Observable<R> {
    return this._core.on('online').pipe(
      filter((online) => online === true),
      take(1),
      switchMap(() => from(operation(argument))),
    );
  }

  /** Resolves with "upload failed" when the connection drops. */
  get offlineBreak(): Promise<string> {
    // Each read of this getter makes a new promise with its own subscription, which lasts until
    // the connection drops. It does not settle while the app stays online.
    return new Promise((resolve) => {
      const subscription = this._core.on('online', (online) => {
        if (online === false) {
          subscription.unsubscribe();
          resolve('upload failed');
        }
      });
    });
  }

  getData(): undefined {
    return undefined;
  }

  /**
   * Tries all paths at once and returns those that failed, in their original order. allSettled
   * keeps results aligned with the paths by index, and one failure does not hide the others.
   */
  private async _createUnder(paths: readonly string[]): Promise<string[]> {
    const results = await Promise.allSettled(
      paths.map((path) => this.createDirectory(FS_ROOT_DIR, path)),
    );
    return paths.filter((_, index) => results[index].status === 'rejected');
  }
}
