import type {
  CopyOptions,
  CopyResult,
  DeleteFileOptions,
  Directory,
  DownloadFileOptions,
  DownloadFileResult,
  Encoding,
  GetUriOptions,
  GetUriResult,
  MkdirOptions,
  PermissionStatus,
  ProgressStatus,
  ReadFileOptions,
  ReadFileResult,
  ReaddirOptions,
  ReaddirResult,
  RenameOptions,
  RmdirOptions,
  StatOptions,
  StatResult,
  WriteFileOptions,
  WriteFileResult,
} from '@capacitor/filesystem';

import type { ListenerHandle } from './listener-handle';

export type {
  CopyOptions,
  CopyResult,
  DeleteFileOptions,
  Directory,
  DownloadFileOptions,
  DownloadFileResult,
  Encoding,
  FileInfo,
  GetUriOptions,
  GetUriResult,
  MkdirOptions,
  PermissionStatus,
  ProgressStatus,
  ReadFileOptions,
  ReadFileResult,
  ReaddirOptions,
  ReaddirResult,
  RenameOptions,
  RmdirOptions,
  StatOptions,
  StatResult,
  WriteFileOptions,
  WriteFileResult,
} from '@capacitor/filesystem';

/** Opening a saved file in the device's viewer. */
export interface OpenFileOptions {
  filePath: string;
  contentType?: string;
  openWithDefault?: boolean;
}

/**
 * The device file system, with the option and result records of the Capacitor
 * plugin so that callers hand their options through unchanged.
 *
 * Reading without an encoding answers base64 text (or a blob where the platform
 * gives one); writing without an encoding takes base64 text or a blob.
 */
export abstract class NativeFileSystem {
  abstract readFile(options: ReadFileOptions): Promise<ReadFileResult>;
  abstract writeFile(options: WriteFileOptions): Promise<WriteFileResult>;
  abstract deleteFile(options: DeleteFileOptions): Promise<void>;
  abstract mkdir(options: MkdirOptions): Promise<void>;
  abstract rmdir(options: RmdirOptions): Promise<void>;
  abstract readdir(options: ReaddirOptions): Promise<ReaddirResult>;
  abstract stat(options: StatOptions): Promise<StatResult>;
  abstract getUri(options: GetUriOptions): Promise<GetUriResult>;
  abstract rename(options: RenameOptions): Promise<void>;
  abstract copy(options: CopyOptions): Promise<CopyResult>;
  abstract downloadFile(options: DownloadFileOptions): Promise<DownloadFileResult>;
  abstract checkPermissions(): Promise<PermissionStatus>;
  abstract requestPermissions(): Promise<PermissionStatus>;
  /** Registers for the "progress" events of running downloads. */
  abstract addProgressListener(
    listener: (progress: ProgressStatus) => void,
  ): Promise<ListenerHandle>;
  abstract openFile(options: OpenFileOptions): Promise<void>;
}

/** Every member of the port, for its deferred browser implementation. */
export const FILE_SYSTEM_METHODS: Readonly<Record<keyof NativeFileSystem, true>> = {
  readFile: true,
  writeFile: true,
  deleteFile: true,
  mkdir: true,
  rmdir: true,
  readdir: true,
  stat: true,
  getUri: true,
  rename: true,
  copy: true,
  downloadFile: true,
  checkPermissions: true,
  requestPermissions: true,
  addProgressListener: true,
  openFile: true,
};

/** The plugin's enum values, without loading the plugin. */
export const FS_DIRECTORY = {
  Documents: 'DOCUMENTS' as Directory,
  Data: 'DATA' as Directory,
  Library: 'LIBRARY' as Directory,
  Cache: 'CACHE' as Directory,
  External: 'EXTERNAL' as Directory,
  ExternalStorage: 'EXTERNAL_STORAGE' as Directory,
  ExternalCache: 'EXTERNAL_CACHE' as Directory,
  LibraryNoCloud: 'LIBRARY_NO_CLOUD' as Directory,
  Temporary: 'TEMPORARY' as Directory,
} as const;

export const FS_ENCODING_UTF8 = 'utf8' as Encoding;
