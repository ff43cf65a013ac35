/*
 * Saves pictures edited offline so they can be restored and sent later, and caches files picked
 * offline. A picture is split into an edited state, an origin data URL and a flag that the origin
 * is stored; its name is then listed in a branch, the group of pictures that one upload request
 * will send. Reads and writes go through getUniversal and _writeUniversal, which choose the
 * browser database or device files. The branch map, the hold list and the pre-upload lists are
 * changed under a mutex named after their storage key, with branches and holds mirrored in memory.
 * Many public methods log a storage failure and answer an empty value.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { isOfflineId } from '@app/core/common/constants';
import { ConfigService } from '@app/core/config/config.service';
import { ImageFile } from '@app/core/records/image-file.model';
import { AlertService } from '@app/ui-kit/alerts/alert.service';

import { IndexedDbService } from '@app/core/store/indexed-db.service';
import { StoreOwner } from '@app/core/store/store-owner';
import { PlatformService } from '@app/core/platform/platform.service';
import { FS_DIRECTORY, FS_ENCODING_UTF8 } from '@platform/native/file-system';

import { asDataUrl, base64ToBlob, stripDataUrlPrefix } from '../files/data-conversions';
import { DeepParser } from './deep-parser.service';
import { logError, logErrorAndReturn } from './error-text';
import { FileSystemUtils } from '../files/file-system-utils';
import { FileSystemService } from '../files/file-system.service';
import { KeyedMutex } from '../queue/keyed-mutex';
import { PRE_UPLOAD_LINES, PreUploadLine } from './pre-upload-lines';
import { assertRelativePath, baseName } from '../files/safe-path';
import { UploadRequest } from '../queue/sync-endpoints';

/**
 * Pairs a display address with a lasting one: the object URL works only in the page session that
 * created it, while the path can be used to read the file again later. This service does not
 * revoke the object URL, so its receiver owns it.
 */
export interface CachedFileBackup {
  objUrlAsEditedUrl: string;
  filesystemPath: string;
}

/**
 * With isName set, the path is built from the name and subDirectories. Otherwise fileNameOrPath is
 * already a relative path and subDirectories is ignored. Either way the text needs a dot, because
 * the MIME type is derived from what follows the last one.
 */
export interface CachedFileQuery {
  fileNameOrPath: string;
  isName: boolean;
  subDirectories?: string[] | null;
}

/**
 * The url has to be a data URL, since it is both written to storage and decoded into a blob. A
 * non-empty fileName wins over name, and directory counts only when it is a string.
 */
export interface BackupFile {
  url: string;
  fileName?: string;
  name?: string;
  directory?: unknown;
}

/** One image branch: the upload that will send its pictures, their names and their upload directory. */
export interface ImageBranch {
  /**
   * Absent when the branch was created without a request; changeBranchUploadRequest can supply it
   * later.
   */
  uploadRequest?: UploadRequest;
  offlineStoredImagesNames: string[];
  directory?: string;
  /** Whose pictures these are ("<company base>#<user id>"); none on branches of earlier versions. */
  owner?: string;
}

/** The saved state of an edited picture: the image record without its origin picture. */
export type TmpImageState = Partial<ImageFile> & { loading$?: boolean };

/** What a backup takes: an image record as the editor holds it. */
export type BackupImage = Partial<Omit<ImageFile, 'objects'>> & {
  objects?: unknown;
  [field: string]: unknown;
};

/**
 * A picture named a.jpg owns three entries: edited_image_a.jpg, origin_image_a.jpg and
 * origin_image_stored_a.jpg. The second prefix also begins the third, so a test for origin_image_
 * matches the flag entries too.
 */
const EDITED_PREFIX = 'edited_image_';
const ORIGIN_PREFIX = 'origin_image_';
const ORIGIN_STORED_PREFIX = 'origin_image_stored_';
/**
 * Names both the stored entry and its mutex. The value is an array of [key, branch] pairs, because
 * JSON.stringify would turn a Map into an empty object.
 */
export const BRANCHES_KEY = 'storedImagesNames';
/**
 * The list of storage keys handed out for pictures and pre-upload lists. A full reset walks it to
 * find what to delete, so a key missing from it is not removed by that walk.
 */
export const HOLDS_KEY = 'img_backups_all_stored_holds';
export const LINE_KEYS: Record<PreUploadLine, string> = {
  firstLine: 'first_line_preupload_keys',
  secondLine: 'second_line_preupload_keys',
};
/**
 * The order is the priority: the first field with a truthy value names the backup. A payload of {
 * estimate_id: 7, id: 12 } gives 12, because id comes earlier here.
 */
const BACKUP_ID_FIELDS = [
  'serviceId',
  'service',
  'estimate_service_id',
  'id',
  'lead_id',
  'estimate_id',
] as const;

/**
 * Accepts a plain boolean or an object carrying one in value, as an RxJS BehaviorSubject does;
 * null and other shapes count as false.
 */
function readBoolean(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  const current = (value as { value?: unknown } | null | undefined)?.value;
  return typeof current === 'boolean' ? current : false;
}

/**
 * Keys are lower case without a dot, the form _mimeFromExt looks up. An extension absent here is
 * served as application/octet-stream.
 */
const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  svg: 'image/svg+xml',
  bmp: 'image/bmp',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  pdf: 'application/pdf',
  txt: 'text/plain',
  html: 'text/html',
  htm: 'text/html',
  csv: 'text/csv',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  zip: 'application/zip',
  rar: 'application/vnd.rar',
  '7z': 'application/x-7z-compressed',
  mp4: 'video/mp4',
  mkv: 'video/x-matroska',
  webm: 'video/webm',
  flv: 'video/x-flv',
  mov: 'video/quicktime',
  qt: 'video/quicktime',
  avi: 'video/x-msvideo',
  wmv: 'video/x-ms-wmv',
  m4v: 'video/x-m4v',
  mpg: 'video/mpeg',
  mpeg: 'video/mpeg',
  mp2: 'video/mpeg',
  mpe: 'video/mpeg',
  mpv: 'video/mpeg',
  '3gp': 'video/3gpp',
  '3g2': 'video/3gpp2',
  ogv: 'video/ogg',
  ...Object.fromEntries(
    'gifv vob drc mng yuv rm rmvb viv asf amv svi mxf roq nsv f4v f4p f4a f4b'
      .split(' ')
      .map((e) => [e, 'video/mp4']),
  ),
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  flac: 'audio/flac',
  alac: 'audio/alac',
  aiff: 'audio/aiff',
  aif: 'audio/aiff',
  dsd: 'audio/*',
  mqa: 'audio/*',
};

/**
 * The storage of the image backup: large values as files on a device (the
 * key-value store holds only text rows) and in the browser's database on the
 * web, the per-user cache of files picked offline, and their conversions.
 */
@Injectable({ providedIn: 'root' })
export class OfflineImageBackupService {
  protected readonly _platform = inject(PlatformService);
  protected readonly _idb = inject(IndexedDbService);
  protected readonly _fs = inject(FileSystemService);
  protected readonly _paths = inject(FileSystemUtils);
  protected readonly _parser = inject(DeepParser);

  /**
   * Answers null for a missing entry, an empty file and a failed read alike, so null alone does
   * not prove that nothing is stored. The raw flag matters only on iOS: the web branch ignores it
   * and Android reads text regardless. It has to match the flag used when the entry was written.
   */
  async getUniversal(key: string, raw = false): Promise<unknown> {
    try {
      // The database's undefined becomes null, because removeAllTmpStoredImagesThings compares the
      // result strictly with null to see whether an entry is gone.
      if (this._platform.isWeb) return (await this._idb.get(key)) ?? null;
      assertRelativePath(key);
      if (!(await this._paths.fileExists(key))) return null;
      // Text entries are JSON written with UTF-8 encoding. A raw iOS entry holds the file's bytes,
      // so it is read without an encoding and is not passed to JSON.parse.
      const asText = this._platform.isAndroid || !raw;
      const { data } = await this._fs.readFile({
        path: key,
        directory: FS_DIRECTORY.Data,
        ...(asText ? { encoding: FS_ENCODING_UTF8 } : {}),
      });
      if (!data) return null;
      if (typeof data !== 'string') return data;
      return asText ? JSON.parse(data) : this._parser.deepParse(data);
    } catch (error) {
      logError('Error while getting from storage: ', error);
      return null;
    }
  }

  /**
   * A failed write is only logged, so returning normally does not prove that the value was stored.
   * Code that has to react to a failure uses _writeUniversal.
   */
  async setUniversal(key: string, value: unknown, raw = false): Promise<void> {
    try {
      await this._writeUniversal(key, value, raw);
    } catch (error) {
      logError('Error while set data to storage: ', error);
    }
  }

  /**
   * Failures are logged and not reported; a caller that needs proof of removal reads the key again
   * afterwards.
   */
  async removeUniversal(key: string): Promise<void> {
    try {
      if (this._platform.isWeb) await this._idb.remove(key);
      else
        await this._fs.deleteFile({ path: assertRelativePath(key), directory: FS_DIRECTORY.Data });
    } catch (error) {
      logError('Error while removing image draft from storage: ', error);
    }
  }

  /**
   * Android stores the decoded bytes, other platforms store the data URL through _writeUniversal.
   * Readers have to follow the same split: retrieveImageOrigin uses fastReadOrigin on Android and
   * getUniversal elsewhere.
   */
  async writeImageOrigin(dataUrl: string, key: string, raw = false): Promise<void> {
    try {
      if (typeof key !== 'string' || typeof dataUrl !== 'string' || !dataUrl.startsWith('data:')) {
        throw new Error('Invalid dataUrl or hold');
      }
      // A picture that was not stored must not pass for stored: callers keep its path as its copy.
      if (this._platform.isAndroid) {
        // Decoding first also checks the input: a data URL without a MIME type or with undecodable
        // content yields null and is rejected before a file is written.
        const blob = this.dataUrlToBlobUrl(dataUrl);
        if (!blob) throw new Error('Invalid dataUrl or hold');
        await this.fastWriteOrigin(blob, key);
      } else {
        await this._writeUniversal(key, dataUrl, raw);
      }
    } catch (error) {
      throw new Error(logErrorAndReturn('Error while writeImageOrigin: ', error), { cause: error });
    }
  }

  /** Writes the blob's bytes at the path in the data directory, making parent directories. */
  async fastWriteOrigin(blob: Blob, path: string): Promise<void> {
    try {
      if (!(blob instanceof Blob)) throw new Error('Invalid Blob provided');
      // The device plugin takes bytes as base64 text.
      const data = stripDataUrlPrefix(await this.blobToDataUrl(blob));
      await this._fs.writeFile({
        path: assertRelativePath(path),
        data,
        directory: FS_DIRECTORY.Data,
        recursive: true,
      });
    } catch (error) {
      throw new Error(logErrorAndReturn('Error while fastWriteOrigin: ', error), { cause: error });
    }
  }

  /**
   * Counterpart of fastWriteOrigin: no encoding is requested, so the content comes back as bytes
   * and not as JSON text. Unlike getUniversal it throws when the file is empty or unreadable.
   */
  async fastReadOrigin(path: string): Promise<string> {
    try {
      const { data } = await this._fs.readFile({
        path: assertRelativePath(path),
        directory: FS_DIRECTORY.Data,
      });
      if (!data) throw new Error('No data');
      if (data instanceof Blob) return await this.blobToDataUrl(data);
      if (typeof data === 'string') return asDataUrl(data);
      throw new Error('Invalid data');
    } catch (error) {
      throw new Error(logErrorAndReturn('Error while fastReadBlob: ', error), { cause: error });
    }
  }

  /**
   * Stores the file first and creates the object URL afterwards, so a null result can also mean
   * that the conversion failed once the file was written.
   */
  async makeFileBackupAndCash(file: BackupFile): Promise<CachedFileBackup | null> {
    try {
      const subDirectories = typeof file.directory === 'string' ? [file.directory] : undefined;
      // The last argument asks for raw bytes on iOS. _readCached reads with the same condition,
      // and changing one without the other would make the cached file unreadable there.
      const path = await this.storeFile(
        file.url,
        file.fileName || file.name || '',
        subDirectories,
        this._platform.isIOS,
      );
      if (!path) return null;
      const objectUrl = this.dataUrlToObjUrl(file.url);
      return objectUrl ? { objUrlAsEditedUrl: objectUrl, filesystemPath: path } : null;
    } catch (error) {
      logError('Error while makeFileBackupAndCash: ', error);
      return null;
    }
  }

  /** Writes the file into the user's cache unless it is there already; answers its path. */
  async storeFile(
    dataUrl: string,
    fileName: string,
    subDirectories?: string[] | null,
    raw = false,
  ): Promise<string> {
    try {
      const path = this._paths.createFileSystemPathToCachedFile(fileName, subDirectories);
      // Path equality decides whether a file is already cached, not content: storing photo.jpg
      // again in the same subdirectory leaves the earlier file and answers the same path.
      if (!(await this._paths.fileExists(path))) await this.writeImageOrigin(dataUrl, path, raw);
      return path;
    } catch (error) {
      throw new Error(logErrorAndReturn('Error while storeFile: ', error), { cause: error });
    }
  }

  /**
   * Blobs pass through and data URLs are decoded. A missing file, an invalid query and a failed
   * read all end as null.
   */
  async retrieveCachedFileAsBlob(query: CachedFileQuery): Promise<Blob | null> {
    try {
      const found = await this._readCached(query);
      if (found === null || found instanceof Blob) return found;
      return this.dataUrlToBlobUrl(found);
    } catch (error) {
      logError('Error while retrieveFileAsBlob: ', error);
      return null;
    }
  }

  /**
   * The mirror of retrieveCachedFileAsBlob: here a blob is encoded and a data URL passes through
   * unchanged.
   */
  async retrieveCachedFileAsDataUrl(query: CachedFileQuery): Promise<string | null> {
    try {
      const found = await this._readCached(query);
      if (found instanceof Blob) return await this.blobToDataUrl(found);
      return found;
    } catch (error) {
      logError('Error while retrieveFileAsDataUrl: ', error);
      return null;
    }
  }

  /**
   * On Android a failed deletion reaches the catch and gives false. Elsewhere removeUniversal logs
   * its own failure, so true there means that the removal was attempted.
   */
  async removeCachedFile(fileName: string, subDirectories?: string[] | null): Promise<boolean> {
    try {
      if (!fileName) throw new Error('Invalid filename');
      const path = this._paths.createFileSystemPathToCachedFile(fileName, subDirectories);
      if (this._platform.isAndroid)
        await this._fs.deleteFile({ path, directory: FS_DIRECTORY.Data });
      else await this.removeUniversal(path);
      return true;
    } catch (error) {
      logError('Error while removeCachedFile: ', error);
      return false;
    }
  }

  /**
   * On the web the cache shares a database with the pictures, so its entries are picked out by
   * key. On a device it is a directory of its own and goes in one recursive call.
   */
  async clearAllCachedFiles(): Promise<void> {
    if (this._platform.isWeb) {
      try {
        const keys = await this._idb.getAllKeys();
        // Cache entries are recognised by the text fileCache in their key, so the paths that
        // FileSystemUtils builds for cached files have to contain it.
        await Promise.all(
          keys.filter((key) => key.includes('fileCache')).map((key) => this._idb.remove(key)),
        );
      } catch (error) {
        logError('Error while clearing cached files on web: ', error);
      }
      return;
    }
    try {
      await this._fs.rmdir({
        path: this._paths.createFileSystemPathToFileCache(),
        directory: FS_DIRECTORY.Data,
        recursive: true,
      });
    } catch (error) {
      logError('Error while clearing all files: ', error);
    }
  }

  /** Decodes a data URL into a blob (not an address, despite the name); null when it cannot. */
  dataUrlToBlobUrl(dataUrl: unknown): Blob | null {
    if (typeof dataUrl !== 'string' || !dataUrl.startsWith('data') || !dataUrl.includes(',')) {
      console.error('Invalid or unsupported editedUrl');
      return null;
    }
    try {
      const comma = dataUrl.indexOf(',');
      // Only the part before the comma is searched, so the content cannot be mistaken for a type.
      // data:image/png;base64,AAAA gives image/png, while a header without a semicolon or with an
      // empty type is refused.
      const mime = /^data:([^;]*);/.exec(dataUrl.slice(0, comma))?.[1];
      if (!mime) throw new Error('Invalid MIME type in dataUrl');
      return base64ToBlob(dataUrl.slice(comma + 1), mime, 1024);
    } catch (error) {
      console.error('Error during dataUrl to Blob conversion:', error);
      return null;
    }
  }

  /**
   * Each successful call creates a new object URL, which keeps its blob in memory until it is
   * revoked or the page goes away.
   */
  dataUrlToObjUrl(dataUrl: string): string | null {
    const blob = this.dataUrlToBlobUrl(dataUrl);
    return blob ? URL.createObjectURL(blob) : null;
  }

  async blobToDataUrl(blob: Blob): Promise<string> {
    try {
      const result = await new Promise<unknown>((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () => resolve(reader.result);
        reader.onerror = () => reject(reader.error);
        reader.readAsDataURL(blob);
      });
      // FileReader.result is typed as text, a buffer or null, so the string is confirmed before it
      // is used.
      if (typeof result !== 'string') throw new Error('Invalid result');
      return asDataUrl(result);
    } catch (error) {
      throw new Error(logErrorAndReturn('Error while blobToDataUrl: ', error), { cause: error });
    }
  }

  /**
   * An existing blob URL is reused, so repeated saves do not create another one. A data URL is
   * converted, and other addresses give null, which lets getImageCopy fall back to the original
   * value.
   */
  editedUrlToObjectUrl(image: { editedUrl?: unknown }): string | null {
    const url = image?.editedUrl;
    if (typeof url !== 'string') return null;
    if (url.startsWith('blob:')) return url;
    return url.startsWith('data') ? this.dataUrlToObjUrl(url) : null;
  }

  /**
   * .JPG and jpg both find image/jpeg; null or undefined becomes an empty key and gets the
   * fallback type.
   */
  _mimeFromExt(extension: string): string {
    const key = String(extension ?? '')
      .toLowerCase()
      .replace('.', '');
    return MIME_BY_EXTENSION[key] ?? 'application/octet-stream';
  }

  // ---- Image branches, saved states, holds and pre-upload lines ----

  private readonly _mutex = inject(KeyedMutex);
  /**
   * ConfigService, AlertService and TranslateService are looked up through the injector at the
   * moment of use, so creating this service does not itself create them.
   */
  private readonly _injector = inject(Injector);
  private readonly _owners = inject(StoreOwner);
  /**
   * The signed-in owner's branches as last read or written. The services above are declared before
   * branchesReady because its initialiser starts loading during construction, and field
   * initialisers run from top to bottom.
   */
  private _offlineStoredImagesNames = new Map<string, ImageBranch>();
  // Whose branches the map in memory holds: a write puts them back under that owner.
  private _branchesOwner: string | null = null;
  /**
   * Starts empty with each new instance of the service; storeHold merges the stored list into it.
   */
  private _allStoredHolds: string[] = [];
  /** Names the image editor reports as edited offline before; they are backed up as downloaded. */
  editeImages: string[] = [];
  private _deletedNames: string[] = [];
  /** Settles once the branch map in memory has been loaded at start. */
  readonly branchesReady: Promise<void> = this._initOfflineStoredImagesNames();

  /**
   * Exposes the live map. Changes replace the whole map and do not edit it in place, so a kept
   * reference goes stale: read the getter again after an update.
   */
  get offlineStoredImagesNames(): ReadonlyMap<string, ImageBranch> {
    return this._offlineStoredImagesNames;
  }

  /** Names removed from branches since a branch last became empty. */
  get deletedNames(): readonly string[] {
    return this._deletedNames;
  }

  get allStoredHolds(): readonly string[] {
    return this._allStoredHolds;
  }

  /**
   * An id of 0 is kept, so the prefix /a gives /a_0. A missing or empty id is replaced by the
   * current time, which makes the key different from one moment to the next. No prefix gives an
   * empty key, which methods that create or move branches ignore.
   */
  getUniqBackupMapKey(prefix: string | null | undefined, id?: unknown): string {
    if (!prefix) return '';
    return `${prefix}_${id === undefined || id === null || id === '' ? Date.now() : String(id)}`;
  }

  /**
   * Derives the branch key from a request. A pre-upload and its later upload share one key:
   * /estimates/preupload/x with an id of 12 becomes /estimates/upload/x_12. Without a usable id
   * the key depends on the time, so the caller has to keep the result and not derive it again.
   */
  provideUniqBackupMapKey(request: Partial<UploadRequest> | null | undefined): string {
    if (!request?.requestUrl) return '';
    const prefix = request.requestUrl.startsWith('/estimates/preupload')
      ? request.requestUrl.replace('/estimates/preupload', '/estimates/upload')
      : request.requestUrl;
    const payload = request.requestPayload ?? {};
    // Falsy ids are skipped, so 0 or an empty string lets the next field in the list decide.
    const id = BACKUP_ID_FIELDS.map((field) => payload[field]).find((value) => !!value);
    return this.getUniqBackupMapKey(prefix, id ?? Date.now());
  }

  /**
   * Tells a real branch from the empty object that getOfflineStoredImagesNamesBranch answers for
   * an unknown key. Only the presence of the list is checked, not its content.
   */
  isRequestImagesNamesMap(value: unknown): value is ImageBranch {
    return !!value && typeof value === 'object' && 'offlineStoredImagesNames' in value;
  }

  /**
   * Building a key here, or in the two methods below, also records it in the hold list. Code that
   * merely looks and should leave the list alone joins prefix and name itself, as isOriginStored
   * does.
   */
  getEditedImageHold(name: string): string {
    return this._hold(`${EDITED_PREFIX}${name}`);
  }

  getOriginImageHold(name: string): string {
    return this._hold(`${ORIGIN_PREFIX}${name}`);
  }

  getIsOriginStoredHold(name: string): string {
    return this._hold(`${ORIGIN_STORED_PREFIX}${name}`);
  }

  /**
   * Adds the key to the list in memory, merges in the stored holds and writes the union. With [A,
   * B] stored from an earlier run and an empty list in memory, adding C writes [C, A, B]; without
   * the merge, A and B would be lost and a reset could not find their entries.
   */
  async storeHold(key: string): Promise<void> {
    try {
      await this._mutex.run(HOLDS_KEY, async () => {
        if (!this._allStoredHolds.includes(key)) this._allStoredHolds.push(key);
        const stored = await this._readList(HOLDS_KEY);
        for (const hold of stored)
          if (!this._allStoredHolds.includes(hold)) this._allStoredHolds.push(hold);
        await this._writeUniversal(HOLDS_KEY, this._allStoredHolds, false);
      });
    } catch (error) {
      logError('Error while storing hold: ', error);
    }
  }

  async removeHoldFromAllStoredHolds(key: string): Promise<void> {
    await this._updateHolds((holds) => holds.filter((hold) => hold !== key));
  }

  // Branch map

  /**
   * The branches of whoever is signed in. Phones keep one map for every company and user on
   * the device: another owner's branches are neither shown nor sent, and a branch of an earlier
   * version, which names no owner, is the first signed-in owner's.
   */
  async getAllOfflineStoredImagesNamesMap(): Promise<Map<string, ImageBranch>> {
    // Reads storage and builds a fresh Map, so callers may change the result without touching the
    // one in memory.
    try {
      const owner = this._owners.current();
      return new Map(
        (await this._storedBranches()).filter(
          ([, branch]) => !branch.owner || branch.owner === owner,
        ),
      );
    } catch (error) {
      logError('Error while get storedFileNames: ', error);
      return new Map();
    }
  }

  /** Every stored branch, of every owner; a key may repeat across owners. */
  private async _storedBranches(): Promise<[string, ImageBranch][]> {
    const stored = await this.getUniversal(BRANCHES_KEY);
    if (!Array.isArray(stored)) return [];
    // Malformed pairs are dropped, but the list of names inside a branch is not checked here,
    // which is why readers of it fall back to an empty list.
    return stored.filter(
      (pair): pair is [string, ImageBranch] =>
        Array.isArray(pair) &&
        typeof pair[0] === 'string' &&
        !!pair[1] &&
        typeof pair[1] === 'object',
    );
  }

  /**
   * Map and owner are set together because _writeBranches uses the remembered owner. If somebody
   * else signs in between holding and writing, the branches still go back under the owner recorded
   * here.
   */
  private _holdBranches(map: Map<string, ImageBranch>): void {
    this._offlineStoredImagesNames = map;
    this._branchesOwner = this._owners.current();
  }

  /**
   * Replaces the map in memory with what is stored, so changes that were held but not written are
   * discarded.
   */
  async setStoredOfflineStoredImagesNamesAsProperty(): Promise<void> {
    this._holdBranches(await this.getAllOfflineStoredImagesNamesMap());
  }

  /**
   * Writes the map in memory as it stands, without reading the owner's stored branches first.
   */
  async storeAllPropertyOfflineStoredImagesNames(): Promise<void> {
    await this._mutex.run(BRANCHES_KEY, () => this._writeBranches());
  }

  /**
   * Names are joined branch by branch without removing duplicates, so a picture listed in two
   * branches appears twice.
   */
  async getAllOfflineStoredImagesNames(): Promise<string[]> {
    const map = await this.getAllOfflineStoredImagesNamesMap();
    return [...map.values()].flatMap((branch) => branch.offlineStoredImagesNames ?? []);
  }

  /**
   * Refreshes the map in memory as a side effect, then answers the branch or an empty object when
   * the key is unknown.
   */
  async getOfflineStoredImagesNamesBranch(
    key: string,
  ): Promise<ImageBranch | Record<string, never>> {
    await this.setStoredOfflineStoredImagesNamesAsProperty();
    return this._offlineStoredImagesNames.get(key) ?? {};
  }

  /**
   * Duplicates are removed on reading because changeBackupImagesKey joins two lists as they are:
   * [a, b] joined with [b, c] is stored with b twice and answered here as a, b, c.
   */
  async getOfflineStoredImagesNamesByMapKey(key: string): Promise<string[]> {
    const branch = await this.getOfflineStoredImagesNamesBranch(key);
    return this.isRequestImagesNamesMap(branch)
      ? [...new Set(branch.offlineStoredImagesNames)]
      : [];
  }

  /**
   * Creates the branch that later name changes depend on, since _setNames ignores unknown keys. An
   * existing branch is left untouched, including its request and directory;
   * changeBranchUploadRequest replaces the request.
   */
  async addNewOfflineStoredImagesNamesBranch(
    key: string,
    uploadRequest: UploadRequest | null | undefined,
    directory: string,
    names: string[] = [],
  ): Promise<void> {
    if (!key) return;
    await this._updateBranches((map) => {
      if (!map.has(key))
        map.set(key, {
          uploadRequest: uploadRequest ?? undefined,
          offlineStoredImagesNames: [...names],
          directory,
        });
    });
  }

  /**
   * Deletes the branch when its list is empty or missing; a branch that still has names stays.
   */
  async removeEmptyOfflineStoredImagesNamesBranch(key: string): Promise<void> {
    await this._updateBranches((map) => {
      if (!map.get(key)?.offlineStoredImagesNames?.length) map.delete(key);
    });
  }

  /**
   * Replaces the whole list. An empty list or an unknown key changes nothing, so this cannot be
   * used to clear a branch.
   */
  async setOfflineStoredImagesNames(key: string, names: string[]): Promise<void> {
    try {
      await this._updateBranches((map) => this._setNames(map, key, names), true);
    } catch (error) {
      logError('Error while set offline stored images', error);
    }
  }

  /**
   * A missing name is the caller's mistake and is thrown; storage failures are only logged. The
   * name is added once, and the branch has to exist already.
   */
  async saveTmpStoredImgName(key: string, name: string): Promise<void> {
    if (!name) throw new Error('Invalid filename');
    try {
      await this._updateBranches((map) => {
        const names = map.get(key)?.offlineStoredImagesNames ?? [];
        if (!names.includes(name)) this._setNames(map, key, [...names, name]);
      }, true);
    } catch (error) {
      logError('Error while fileName save: ', error);
    }
  }

  async removeFileNameFromStoredTmpImagesNames(key: string, name: string): Promise<void> {
    try {
      // Recorded before waiting for the mutex, so a removal that is ahead in the queue already
      // leaves this name out of its own pass.
      if (!this._deletedNames.includes(name)) this._deletedNames.push(name);
      await this._updateBranches((map) => {
        const branch = map.get(key);
        if (!branch) return;
        const left = branch.offlineStoredImagesNames.filter(
          (entry) => !this._deletedNames.includes(entry),
        );
        // An empty list leaves the branch's names as they are; pruning drops them once their states are gone.
        this._setNames(map, key, left);
        if (!left.length) this._deletedNames = [];
      }, true);
    } catch (error) {
      logError('Error while fileName removing: ', error);
    }
  }

  /**
   * Moves the pictures of one branch to another key. If the new key is taken, that branch keeps
   * its own request and directory and the old names follow its own; the passed request is used
   * only when a new branch is made. An unknown old key changes nothing.
   */
  async changeBackupImagesKey(
    oldKey: string,
    newKey: string,
    uploadRequest: UploadRequest | null | undefined,
  ): Promise<void> {
    if (!oldKey || !newKey || !uploadRequest) return;
    try {
      await this._updateBranches((map) => {
        const old = map.get(oldKey);
        if (!old) return;
        const target = map.get(newKey);
        map.set(
          newKey,
          target
            ? {
                ...target,
                offlineStoredImagesNames: [
                  ...target.offlineStoredImagesNames,
                  ...old.offlineStoredImagesNames,
                ],
              }
            : {
                uploadRequest,
                offlineStoredImagesNames: old.offlineStoredImagesNames,
                directory: old.directory,
              },
        );
        // Deleting in the same update as the insert means one write stores both, so storage does
        // not show the names under two keys in between.
        map.delete(oldKey);
      }, true);
    } catch (error) {
      logError('Error while changing branch upload request: ', error);
    }
  }

  async changeBranchUploadRequest(
    key: string,
    uploadRequest: UploadRequest | null | undefined,
  ): Promise<void> {
    if (!key || !uploadRequest) return;
    await this._updateBranches((map) => {
      const branch = map.get(key);
      if (branch) map.set(key, { ...branch, uploadRequest });
    }, true);
  }

  /**
   * Applies all requests in one read and one write, where calling changeBranchUploadRequest in a
   * loop would rewrite the map for each entry. Keys without a branch are skipped.
   */
  async bulkChangeBranchUploadRequests(
    requests: ReadonlyMap<string, UploadRequest>,
  ): Promise<void> {
    if (!requests?.size) return;
    await this._updateBranches((map) => {
      for (const [key, uploadRequest] of requests) {
        const branch = map.get(key);
        if (this.isRequestImagesNamesMap(branch)) map.set(key, { ...branch, uploadRequest });
      }
    }, true);
  }

  /** Drops names whose state is gone (and, with the flag, branches left without names); answers the map. */
  async checkIfNamesHaveStoredImages(dropEmpty = false): Promise<Map<string, ImageBranch>> {
    try {
      const dropped: string[] = [];
      // Reading, checking and writing happen under one lock, so a name added meanwhile waits its
      // turn and is not overwritten by this older list.
      const map = await this._mutex.run(BRANCHES_KEY, async () => {
        const stored = await this.getAllOfflineStoredImagesNamesMap();
        await Promise.all(
          [...stored].map(async ([key, branch]) => {
            const names = branch.offlineStoredImagesNames ?? [];
            if (!names.length) {
              if (dropEmpty) stored.delete(key);
              return;
            }
            const kept: string[] = [];
            for (const name of names) {
              // The state entry decides whether a name survives; a missing origin is noticed
              // later, in restoreTmpImageState. Names are checked one after another, which keeps
              // their order.
              if (await this.getUniversal(`${EDITED_PREFIX}${name}`)) kept.push(name);
              else dropped.push(name.toLowerCase());
            }
            stored.set(key, { ...branch, offlineStoredImagesNames: kept });
          }),
        );
        // An empty result is not written here; _initOfflineStoredImagesNames handles that case
        // itself.
        if (stored.size) {
          this._holdBranches(stored);
          await this._writeBranches();
        }
        return stored;
      });
      // Holds are matched by the end of the key, so dropping a.jpg removes its edited, origin and
      // flag holds together. Both sides are lower-cased for the comparison.
      if (dropped.length)
        await this._updateHolds((holds) =>
          holds.filter((hold) => !dropped.some((name) => hold.toLowerCase().endsWith(name))),
        );
      return map;
    } catch (error) {
      logError('Error while get check if storedFileNames have correspond stored image: ', error);
      return new Map();
    }
  }

  // Saved states

  async bulkImagesBackup(images: readonly BackupImage[], key: string): Promise<void> {
    try {
      const names = await Promise.all(
        images.map(async (image) => {
          // Changes the caller's image, not a copy, so the saved state carries the flag as well.
          if (image.fileName && this.editeImages.includes(image.fileName))
            image.notDownloaded = false;
          await this.saveTmpImageState(image, key, true);
          if (!image.fileName) throw new Error('FileName should be provided');
          return this._plainName(image.fileName);
        }),
      );
      const current = await this.getOfflineStoredImagesNamesByMapKey(key);
      for (const name of names) if (name && !current.includes(name)) current.push(name);
      await this.setOfflineStoredImagesNames(key, current);
    } catch (error) {
      logError('Error while bulk images backup: ', error);
    }
  }

  /**
   * Saves the state before listing the name, because a listed name without a state is dropped by
   * checkIfNamesHaveStoredImages. With skipName the caller has to list the name itself, as
   * bulkImagesBackup does.
   */
  async saveTmpImageState(image: BackupImage, key: string, skipName = false): Promise<void> {
    if (!image?.fileName) throw new Error('FileName should be provided');
    try {
      const copy = await this.saveImageOriginAndCutOriginUrlReturnCopy(image);
      if (!copy) {
        console.error('Get image copy failed');
        return;
      }
      const name = this._plainName(image.fileName);
      // The caller's image takes over the address from the copy, so a data URL converted to an
      // object URL is converted once and shared by both.
      image.editedUrl = copy.editedUrl;
      await this.setUniversal(this.getEditedImageHold(name), copy);
      if (!skipName) await this.saveTmpStoredImgName(key, name);
    } catch (error) {
      logError('Error while get image from storage: ', error);
    }
  }

  /**
   * Builds the state to be saved: a detached copy without crop and undo steps. It also touches the
   * given image, whose loading$ becomes a plain boolean.
   */
  getImageCopy(image: BackupImage): BackupImage {
    const live = image as BackupImage & { loading$?: unknown };
    // JSON can carry a boolean but not a live stream, so loading$ is reduced to its current value
    // before the copy is made.
    if (typeof live.loading$ !== 'boolean') live.loading$ = readBoolean(live.loading$);
    const copy = JSON.parse(JSON.stringify(image)) as BackupImage;
    copy.crop = [];
    // JSON copies an object's own enumerable properties, so fields that come from getters on a
    // class would be missing; these four are therefore read from the live image.
    Object.assign(copy, {
      name: image.name,
      fileName: image.fileName,
      ext: image.ext,
      type: image.type,
    });
    // When the origin may be rewritten, the drawn objects are emptied and only their version is
    // kept. The flag is cleared on the copy alone: saveImageOriginAndCutOriginUrlReturnCopy still
    // reads it from the live image to force the write.
    if (image.allowRewriteOrigin === true) {
      copy.objects = {
        version: (copy.objects as { version?: string } | undefined)?.version ?? '',
        objects: [],
      };
      copy.allowRewriteOrigin = false;
    }
    copy.editedUrl = this.editedUrlToObjectUrl(copy) ?? copy.editedUrl;
    // The steps are not saved, so the first step's object URL is released. The live image holds
    // the same string, which no longer resolves after this.
    const firstStep = copy.steps?.[0]?.url;
    if (typeof firstStep === 'string' && firstStep.startsWith('blob:'))
      URL.revokeObjectURL(firstStep);
    copy.steps = [];
    return copy;
  }

  async saveImageOriginAndCutOriginUrlReturnCopy(
    image: BackupImage,
  ): Promise<BackupImage | undefined> {
    if (!image?.fileName) throw new Error('FileName should be provided');
    try {
      const name = this._plainName(image.fileName);
      const copy = this.getImageCopy(image);
      // The origin is taken out of the state and kept in its own entry, so saving another edit
      // does not have to write the original picture again.
      const origin = copy.url;
      copy.url = '';
      // The origin is written the first time and again only when a rewrite is allowed. The stored
      // flag is set after a successful write, so a failed one is tried again at the next save.
      const write = image.allowRewriteOrigin === true || !(await this.isOriginStored(name));
      if (write && typeof origin === 'string') {
        // Nothing waits for the origin: a restore without it forgets the picture.
        void this.writeImageOrigin(origin, this.getOriginImageHold(name))
          .then(() => this.setUniversal(this.getIsOriginStoredHold(name), true))
          .catch((error: unknown) => logError('Error while writeImageOrigin: ', error));
      }
      return copy;
    } catch (error) {
      logError("Error while store image's origin to storage: ", error);
      return undefined;
    }
  }

  async isOriginStored(name: string): Promise<boolean> {
    if (!name) throw new Error('Invalid filename');
    try {
      // The key is joined by hand so that a mere check does not add it to the hold list. The text
      // form of true is accepted besides the boolean.
      const flag = await this.getUniversal(`${ORIGIN_STORED_PREFIX}${name}`);
      return flag === true || flag === 'true';
    } catch (error) {
      logError('Error while checking if origin is stored: ', error);
      return false;
    }
  }

  /**
   * A missing origin gives null and a failed read gives an empty string; restoreTmpImageState
   * treats both as no origin.
   */
  async retrieveImageOrigin(name: string): Promise<string | null> {
    if (!name) throw new Error('Invalid filename');
    try {
      const hold = this.getOriginImageHold(name);
      const origin = this._platform.isAndroid
        ? await this.fastReadOrigin(hold)
        : await this.getUniversal(hold);
      if (typeof origin !== 'string') return null;
      // An origin that could be read is evidently stored, so the flag is set here even if it was
      // not saved earlier; later saves then skip the origin write.
      await this.setUniversal(this.getIsOriginStoredHold(name), true);
      return origin;
    } catch (error) {
      logError("Error while store image's origin retrieving: ", error);
      return '';
    }
  }

  /**
   * Joins the two halves that saving split apart. The origin and the state are both required, and
   * an empty object means the picture could not be restored.
   */
  async restoreTmpImageState(
    name: string,
    key?: string,
  ): Promise<BackupImage | Record<string, never>> {
    if (!name) throw new Error('Invalid filename');
    try {
      const [origin, state] = await Promise.all([
        this.retrieveImageOrigin(name),
        this.getUniversal(`${EDITED_PREFIX}${name}`),
      ]);
      if (origin && state && typeof state === 'object')
        return { ...(state as BackupImage), url: origin };
      // Half a picture is of no use, so what is left of it is deleted and its name taken off the
      // branch. Without a key the branch is unknown and the leftovers stay.
      if (key) await this.removeTmpImageState(key, name);
      return {};
    } catch (error) {
      logError('Error while get image from storage: ', error);
      return {};
    }
  }

  /**
   * Without a key it gathers the pictures of all the owner's branches. Names containing scheme are
   * left out unless asked for, and pictures that could not be restored are filtered from the
   * result.
   */
  async getTmpImageStatesFromBranch(key?: string, withScheme = false): Promise<BackupImage[]> {
    try {
      await this.setStoredOfflineStoredImagesNamesAsProperty();
      const names = key
        ? (this._offlineStoredImagesNames.get(key)?.offlineStoredImagesNames ?? [])
        : [...this._offlineStoredImagesNames.values()].flatMap(
            (branch) => branch.offlineStoredImagesNames ?? [],
          );
      const wanted = withScheme ? names : names.filter((name) => !name.includes('scheme'));
      const states = await Promise.all(wanted.map((name) => this.restoreTmpImageState(name, key)));
      return states.filter((state): state is BackupImage => 'fileName' in state || 'name' in state);
    } catch (error) {
      logError('Error while retrieving images', error);
      // Switches the spinner off on failure, since the caller receives an empty list and no error.
      this._injector.get(ConfigService).modalSpinner = false;
      return [];
    }
  }

  /**
   * Deletes the three entries first, then the name, then the holds. The name may carry a path or a
   * query, because it is reduced to its plain form before the keys are built.
   */
  async removeTmpImageState(key: string, name: string): Promise<void> {
    if (!name) throw new Error('Invalid filename');
    try {
      const plain = this._plainName(name);
      await Promise.all([
        this.removeUniversal(this.getEditedImageHold(plain)),
        this.removeUniversal(this.getOriginImageHold(plain)),
        this.removeUniversal(this.getIsOriginStoredHold(plain)),
      ]);
      await this.removeFileNameFromStoredTmpImagesNames(key, plain);
      const stem = plain.split('.')[0];
      // This has to follow the removals above: building their keys queued them for the hold list
      // again, and the filter takes them out. For photo_1.jpg the stem is photo_1, which matches
      // its edited, origin and flag holds.
      await this._updateHolds((holds) => holds.filter((hold) => !hold.includes(stem)));
    } catch (error) {
      logError('Error while storedFileNames removing: ', error);
    }
  }

  /**
   * Restores the branch's states to find the one with this uuid, including names containing
   * scheme, which the search would otherwise skip. An unknown uuid changes nothing.
   */
  async removeTmpStateByUUID(key: string, uuid: string): Promise<void> {
    const states = await this.getTmpImageStatesFromBranch(key, true);
    const found = states.find((state) => state.uuid === uuid);
    const name = found?.fileName || found?.name;
    if (name) await this.removeTmpImageState(key, name);
  }

  // Pre-upload lines

  determineLine(id: unknown): PreUploadLine | undefined {
    // Blank strings are excluded explicitly because Number('') is 0 and would pass as an id. '12'
    // is accepted, while '12a' becomes NaN and gives no line.
    const value =
      typeof id === 'number' ? id : typeof id === 'string' && id.trim() ? Number(id) : NaN;
    if (!Number.isFinite(value)) return undefined;
    return isOfflineId(id) ? 'secondLine' : 'firstLine';
  }

  /**
   * An unknown line name gives an empty list and does not throw.
   */
  async getHoldsForPreupload(line: string): Promise<string[]> {
    const key = LINE_KEYS[line as PreUploadLine];
    return key ? this._readList(key) : [];
  }

  /**
   * Adding a key that is already listed keeps the list and its order as they were.
   */
  async storePreuploadBackupImagesKey(key: string, line: PreUploadLine): Promise<void> {
    await this._updateLine(line, (keys) => (keys.includes(key) ? keys : [...keys, key]));
  }

  async deletePreuploadBackupImagesKeysFromStorage(
    key: string,
    line: PreUploadLine,
  ): Promise<void> {
    await this._updateLine(line, (keys) => keys.filter((entry) => entry !== key));
  }

  // Clearing

  async clearAllTmpStates(keepScheme = false): Promise<void> {
    const alerts = this._injector.get(AlertService);
    const translate = this._injector.get(TranslateService);
    alerts.loading(translate.instant('a.removingAllEditedStatesPleaseWait'));
    try {
      // Runs in the background while the pictures are cleared. _updateLine handles its own errors,
      // so nothing is left unhandled by not waiting.
      void Promise.all(PRE_UPLOAD_LINES.map((line) => this._updateLine(line, () => [])));
      const map = await this.getAllOfflineStoredImagesNamesMap();
      if (map.size) await (keepScheme ? this.clearAllTmpExceptScheme(map) : this.clearAllTmp(map));
    } catch (error) {
      logError('Error while all storedTmpStates clearing: ', error);
    }
    alerts.destroy();
  }

  /**
   * The removals change the map in memory through their own updates, and the closing write stores
   * that map once more.
   */
  async clearAllTmp(map: ReadonlyMap<string, ImageBranch>): Promise<void> {
    await this._forgetBranches(map);
    await this.storeAllPropertyOfflineStoredImagesNames();
  }

  async clearAllTmpExceptScheme(map: ReadonlyMap<string, ImageBranch>): Promise<void> {
    try {
      await this._forgetBranches(this.splitMapIfNeedKeepScheme(map).plain);
      // Keeps the holds of the surviving scheme entries, so a later full reset can still find
      // them.
      await this._updateHolds((holds) => holds.filter((hold) => hold.includes('scheme')));
      await this.storeAllPropertyOfflineStoredImagesNames();
    } catch (error) {
      logError('Error while all storedTmpStates except scheme clearing: ', error);
    }
  }

  /**
   * Sorts branches by their key, not by the names of their pictures.
   */
  splitMapIfNeedKeepScheme(map: ReadonlyMap<string, ImageBranch>): {
    plain: Map<string, ImageBranch>;
    schemed: Map<string, ImageBranch>;
  } {
    const plain = new Map<string, ImageBranch>();
    const schemed = new Map<string, ImageBranch>();
    for (const [key, branch] of map) (key.includes('scheme') ? schemed : plain).set(key, branch);
    return { plain, schemed };
  }

  /**
   * Full reset: deletes the entries named by the hold list, then the branch list, and on the web
   * the database of every owner. The file cache is cleared in the background.
   */
  async removeAllTmpStoredImagesThings(): Promise<void> {
    try {
      const holds = await this._readList(HOLDS_KEY);
      void this.clearAllCachedFiles();
      if (holds.length) {
        // removeHoldFromAllStoredHolds filters the list in memory, so the stored list has to be
        // loaded there first.
        this._allStoredHolds = [...holds];
        await Promise.all(
          holds.map(async (hold) => {
            await this.removeUniversal(hold);
            // removeUniversal hides its failures, so the entry is read back; a hold whose entry is
            // still readable stays listed for the next reset.
            if ((await this.getUniversal(hold)) === null)
              await this.removeHoldFromAllStoredHolds(hold);
          }),
        );
      }
      // Every owner's branches go, not only the signed-in one's: the pictures they name were
      // removed with the holds above, and a reset leaves nothing of an earlier user behind.
      await this._mutex.run(BRANCHES_KEY, async () => {
        this._holdBranches(new Map());
        // Written directly because _writeBranches would put the other owners' branches back.
        await this._writeUniversal(BRANCHES_KEY, [], false);
      });
      // The browser database holds only pictures and cached files; other owners' wait there aside.
      if (this._platform.isWeb && !(await this._idb.removeEveryOwner()))
        throw new Error('The browser database could not be emptied');
    } catch (error) {
      logError('Error while removing stored scheme tmp things: ', error);
    }
  }

  private async _forgetBranches(map: ReadonlyMap<string, ImageBranch>): Promise<void> {
    await Promise.all(
      [...map].flatMap(([key, branch]) =>
        (branch.offlineStoredImagesNames ?? []).map((name) => this.removeTmpImageState(key, name)),
      ),
    );
  }

  /**
   * Prunes the stored branches at start and loads the result into memory. With no branches left,
   * an empty map is held and written, which still keeps those of other owners.
   */
  private async _initOfflineStoredImagesNames(): Promise<void> {
    try {
      const map = await this.checkIfNamesHaveStoredImages();
      if (!map.size) {
        await this._mutex.run(BRANCHES_KEY, async () => {
          this._holdBranches(new Map());
          await this._writeBranches();
        });
      } else {
        await this.setStoredOfflineStoredImagesNamesAsProperty();
      }
    } catch (error) {
      logError('Error while storedFileNames initiating: ', error);
      await this.setUniversal(BRANCHES_KEY, []);
    }
  }

  /** One read-change-write of the branch map, after any other on it has finished. */
  private async _updateBranches(
    change: (map: Map<string, ImageBranch>) => void,
    rethrow = false,
  ): Promise<void> {
    // The change works on a map freshly read from storage, not on the one in memory. It has to
    // finish synchronously, because its result is not awaited and the map is written right after.
    // With rethrow the caller logs the failure under its own message.
    try {
      await this._mutex.run(BRANCHES_KEY, async () => {
        const map = await this.getAllOfflineStoredImagesNamesMap();
        change(map);
        this._holdBranches(map);
        await this._writeBranches();
      });
    } catch (error) {
      if (rethrow) throw error;
      logError('Error while changing image branches: ', error);
    }
  }

  private _setNames(map: Map<string, ImageBranch>, key: string, names: readonly string[]): void {
    const branch = map.get(key);
    // Unknown keys are ignored, so setting names cannot create a branch that lacks a request and a
    // directory.
    if (!key || !branch) return;
    if (names.length) map.set(key, { ...branch, offlineStoredImagesNames: [...names] });
  }

  private async _writeBranches(): Promise<void> {
    // The remembered owner is used, not whoever is signed in now. Stored branches without an owner
    // are not counted as someone else's: they were read into the map in memory, and keeping them
    // here too would store them twice.
    const owner = this._branchesOwner;
    // Other owners' branches stay as they are; the map in memory goes back under its own owner.
    const others = (await this._storedBranches()).filter(
      ([, branch]) => !!branch.owner && branch.owner !== owner,
    );
    // Stamps the owner on the branches, so one that had none belongs to this owner from the first
    // write on.
    const mine = [...this._offlineStoredImagesNames].map(([key, branch]): [string, ImageBranch] => [
      key,
      owner ? { ...branch, owner } : branch,
    ]);
    return this._writeUniversal(BRANCHES_KEY, [...others, ...mine], false);
  }

  /**
   * Applies the change to the list in memory once storeHold calls queued earlier have finished,
   * then writes the whole list.
   */
  private async _updateHolds(change: (holds: string[]) => string[]): Promise<void> {
    try {
      await this._mutex.run(HOLDS_KEY, async () => {
        this._allStoredHolds = change(this._allStoredHolds);
        await this._writeUniversal(HOLDS_KEY, this._allStoredHolds, false);
      });
    } catch (error) {
      logError('Error while storing hold: ', error);
    }
  }

  private async _updateLine(
    line: PreUploadLine,
    change: (keys: string[]) => string[],
  ): Promise<void> {
    const key = LINE_KEYS[line];
    if (!key) return;
    try {
      // The line's own key is registered as a hold, so a full reset deletes the line as well.
      void this.storeHold(key);
      await this._mutex.run(key, async () => {
        const keys = change(await this._readList(key));
        // An emptied line is deleted, not stored as an empty list; _readList answers an empty list
        // for a missing entry, so readers see no difference.
        if (keys.length) await this._writeUniversal(key, keys, false);
        else await this.removeUniversal(key);
      });
    } catch (error) {
      logError('Error while storing preupload backup images backup keys: ', error);
    }
  }

  /**
   * Missing or malformed values become an empty list and entries that are not strings are dropped.
   * The result is a new array, which callers may change.
   */
  private async _readList(key: string): Promise<string[]> {
    const value = await this.getUniversal(key);
    return Array.isArray(value)
      ? value.filter((entry): entry is string => typeof entry === 'string')
      : [];
  }

  private _hold(key: string): string {
    // Not awaited, so the key is available at once while its registration waits for the mutex;
    // storeHold catches its own errors.
    void this.storeHold(key);
    return key;
  }

  /** A picture's name as a key part: its base name without the query. */
  private _plainName(name: string): string {
    return baseName(this._paths.removeParamsFromFileName(name));
  }

  /** `setUniversal` without swallowing the failure. */
  private async _writeUniversal(key: string, value: unknown, raw: boolean): Promise<void> {
    if (this._platform.isWeb) {
      // The database reports a failed write through a callback, so the error is kept here and
      // thrown once the call has ended. The substitute error makes a failure without details count
      // as well.
      let failure: unknown;
      await this._idb.set(
        key,
        value,
        undefined,
        (error) => (failure = error ?? new Error('write failed')),
      );
      if (failure !== undefined) throw failure;
      return;
    }
    assertRelativePath(key);
    const base = { path: key, directory: FS_DIRECTORY.Data, recursive: true };
    // Raw iOS values are written as bare base64 without an encoding, so the file holds the real
    // bytes. Everything else is JSON text in UTF-8, and getUniversal chooses its way of reading by
    // the same rule.
    if (this._platform.isIOS && raw)
      await this._fs.writeFile({ ...base, data: stripDataUrlPrefix(String(value)) });
    else
      await this._fs.writeFile({
        ...base,
        data: JSON.stringify(value),
        encoding: FS_ENCODING_UTF8,
      });
  }

  /** A cached file's content: a blob, a data URL, or null when there is none. */
  private async _readCached(query: CachedFileQuery): Promise<Blob | string | null> {
    if (!query?.fileNameOrPath) throw new Error('Invalid filename');
    const path = query.isName
      ? this._paths.createFileSystemPathToCachedFile(query.fileNameOrPath, query.subDirectories)
      : assertRelativePath(query.fileNameOrPath);
    // The last dot counts, so archive.tar.gz gives gz. A name without a dot is refused because no
    // MIME type could be derived for it.
    const dot = query.fileNameOrPath.lastIndexOf('.');
    if (dot < 0) throw new Error('Invalid file name');
    const extension = query.fileNameOrPath.slice(dot + 1);
    let value: unknown;
    // On Android cached files are bytes written by fastWriteOrigin, which getUniversal would try
    // to read as JSON text; they are therefore read directly.
    if (this._platform.isAndroid) {
      value = (await this._fs.readFile({ path, directory: FS_DIRECTORY.Data })).data;
      if (!value) throw new Error('No data');
    } else {
      value = await this.getUniversal(path, this._platform.isIOS);
    }
    if (value instanceof Blob) return value;
    if (
      value &&
      typeof value === 'object' &&
      typeof (value as { data?: unknown }).data === 'string'
    ) {
      // Unwraps a value stored as an object with its content in data, so that it is handled like a
      // plain string.
      value = (value as { data: string }).data;
    }
    if (typeof value !== 'string' || !value) return null;
    // Content stored as bytes has lost its data URL prefix, and with it the type, so the type is
    // supplied from the extension.
    return asDataUrl(value, this._mimeFromExt(extension));
  }
}
