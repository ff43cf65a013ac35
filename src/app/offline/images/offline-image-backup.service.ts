import { Injectable, inject } from '@angular/core';

import { IndexedDbService } from '@app/core/store/indexed-db.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { FS_DIRECTORY, FS_ENCODING_UTF8 } from '@platform/native/file-system';

import { asDataUrl, base64ToBlob, stripDataUrlPrefix } from '../files/data-conversions';
import { DeepParser } from './deep-parser.service';
import { logError, logErrorAndReturn } from './error-text';
import { FileSystemUtils } from '../files/file-system-utils';
import { FileSystemService } from '../files/file-system.service';
import { assertRelativePath } from '../files/safe-path';

export interface CachedFileBackup {
  objUrlAsEditedUrl: string;
  filesystemPath: string;
}

export interface CachedFileQuery {
  fileNameOrPath: string;
  isName: boolean;
  subDirectories?: string[] | null;
}

export interface BackupFile {
  url: string;
  fileName?: string;
  name?: string;
  directory?: unknown;
}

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
    'gifv vob drc mng yuv rm rmvb viv asf amv svi mxf roq nsv f4v f4p f4a f4b'.split(' ').map((e) => [e, 'video/mp4']),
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

  async getUniversal(key: string, raw = false): Promise<unknown> {
    try {
      if (this._platform.isWeb) return (await this._idb.get(key)) ?? null;
      assertRelativePath(key);
      if (!(await this._paths.fileExists(key))) return null;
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

  async setUniversal(key: string, value: unknown, raw = false): Promise<void> {
    try {
      await this._writeUniversal(key, value, raw);
    } catch (error) {
      logError('Error while set data to storage: ', error);
    }
  }

  async removeUniversal(key: string): Promise<void> {
    try {
      if (this._platform.isWeb) await this._idb.remove(key);
      else await this._fs.deleteFile({ path: assertRelativePath(key), directory: FS_DIRECTORY.Data });
    } catch (error) {
      logError('Error while removing image draft from storage: ', error);
    }
  }

  async writeImageOrigin(dataUrl: string, key: string, raw = false): Promise<void> {
    try {
      if (typeof key !== 'string' || typeof dataUrl !== 'string' || !dataUrl.startsWith('data:')) {
        throw new Error('Invalid dataUrl or hold');
      }
      // A picture that was not stored must not pass for stored: callers keep its path as its copy.
      if (this._platform.isAndroid) {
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
      await this._fs.writeFile({ path: assertRelativePath(path), data, directory: FS_DIRECTORY.Data, recursive: true });
    } catch (error) {
      throw new Error(logErrorAndReturn('Error while fastWriteOrigin: ', error), { cause: error });
    }
  }

  async fastReadOrigin(path: string): Promise<string> {
    try {
      const { data } = await this._fs.readFile({ path: assertRelativePath(path), directory: FS_DIRECTORY.Data });
      if (!data) throw new Error('No data');
      if (data instanceof Blob) return await this.blobToDataUrl(data);
      if (typeof data === 'string') return asDataUrl(data);
      throw new Error('Invalid data');
    } catch (error) {
      throw new Error(logErrorAndReturn('Error while fastReadBlob: ', error), { cause: error });
    }
  }

  async makeFileBackupAndCash(file: BackupFile): Promise<CachedFileBackup | null> {
    try {
      const subDirectories = typeof file.directory === 'string' ? [file.directory] : undefined;
      const path = await this.storeFile(file.url, file.fileName || file.name || '', subDirectories, this._platform.isIOS);
      if (!path) return null;
      const objectUrl = this.dataUrlToObjUrl(file.url);
      return objectUrl ? { objUrlAsEditedUrl: objectUrl, filesystemPath: path } : null;
    } catch (error) {
      logError('Error while makeFileBackupAndCash: ', error);
      return null;
    }
  }

  /** Writes the file into the user's cache unless it is there already; answers its path. */
  async storeFile(dataUrl: string, fileName: string, subDirectories?: string[] | null, raw = false): Promise<string> {
    try {
      const path = this._paths.createFileSystemPathToCachedFile(fileName, subDirectories);
      if (!(await this._paths.fileExists(path))) await this.writeImageOrigin(dataUrl, path, raw);
      return path;
    } catch (error) {
      throw new Error(logErrorAndReturn('Error while storeFile: ', error), { cause: error });
    }
  }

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

  async removeCachedFile(fileName: string, subDirectories?: string[] | null): Promise<boolean> {
    try {
      if (!fileName) throw new Error('Invalid filename');
      const path = this._paths.createFileSystemPathToCachedFile(fileName, subDirectories);
      if (this._platform.isAndroid) await this._fs.deleteFile({ path, directory: FS_DIRECTORY.Data });
      else await this.removeUniversal(path);
      return true;
    } catch (error) {
      logError('Error while removeCachedFile: ', error);
      return false;
    }
  }

  async clearAllCachedFiles(): Promise<void> {
    if (this._platform.isWeb) {
      try {
        const keys = await this._idb.getAllKeys();
        await Promise.all(keys.filter((key) => key.includes('fileCache')).map((key) => this._idb.remove(key)));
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
      const mime = /^data:([^;]*);/.exec(dataUrl.slice(0, comma))?.[1];
      if (!mime) throw new Error('Invalid MIME type in dataUrl');
      return base64ToBlob(dataUrl.slice(comma + 1), mime, 1024);
    } catch (error) {
      console.error('Error during dataUrl to Blob conversion:', error);
      return null;
    }
  }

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
      if (typeof result !== 'string') throw new Error('Invalid result');
      return asDataUrl(result);
    } catch (error) {
      throw new Error(logErrorAndReturn('Error while blobToDataUrl: ', error), { cause: error });
    }
  }

  editedUrlToObjectUrl(image: { editedUrl?: unknown }): string | null {
    const url = image?.editedUrl;
    if (typeof url !== 'string') return null;
    if (url.startsWith('blob:')) return url;
    return url.startsWith('data') ? this.dataUrlToObjUrl(url) : null;
  }

  _mimeFromExt(extension: string): string {
    const key = String(extension ?? '').toLowerCase().replace('.', '');
    return MIME_BY_EXTENSION[key] ?? 'application/octet-stream';
  }

  /** `setUniversal` without swallowing the failure. */
  private async _writeUniversal(key: string, value: unknown, raw: boolean): Promise<void> {
    if (this._platform.isWeb) {
      let failure: unknown;
      await this._idb.set(key, value, undefined, (error) => (failure = error ?? new Error('write failed')));
      if (failure !== undefined) throw failure;
      return;
    }
    assertRelativePath(key);
    const base = { path: key, directory: FS_DIRECTORY.Data, recursive: true };
    if (this._platform.isIOS && raw) await this._fs.writeFile({ ...base, data: stripDataUrlPrefix(String(value)) });
    else await this._fs.writeFile({ ...base, data: JSON.stringify(value), encoding: FS_ENCODING_UTF8 });
  }

  /** A cached file's content: a blob, a data URL, or null when there is none. */
  private async _readCached(query: CachedFileQuery): Promise<Blob | string | null> {
    if (!query?.fileNameOrPath) throw new Error('Invalid filename');
    const path = query.isName
      ? this._paths.createFileSystemPathToCachedFile(query.fileNameOrPath, query.subDirectories)
      : assertRelativePath(query.fileNameOrPath);
    const dot = query.fileNameOrPath.lastIndexOf('.');
    if (dot < 0) throw new Error('Invalid file name');
    const extension = query.fileNameOrPath.slice(dot + 1);
    let value: unknown;
    if (this._platform.isAndroid) {
      value = (await this._fs.readFile({ path, directory: FS_DIRECTORY.Data })).data;
      if (!value) throw new Error('No data');
    } else {
      value = await this.getUniversal(path, this._platform.isIOS);
    }
    if (value instanceof Blob) return value;
    if (value && typeof value === 'object' && typeof (value as { data?: unknown }).data === 'string') {
      value = (value as { data: string }).data;
    }
    if (typeof value !== 'string' || !value) return null;
    return asDataUrl(value, this._mimeFromExt(extension));
  }
}
