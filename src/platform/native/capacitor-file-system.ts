/*
 * Gives the app the device's files through the Capacitor plugin. The plugin-backed calls pass
 * their options straight on and return the plugin's own promise, so its results and rejections
 * reach the caller unchanged. Opening a file is the exception: it has no plugin call behind it and
 * rejects. No state is kept here between calls.
 */
import { Filesystem } from '@capacitor/filesystem';

import {
  CopyOptions,
  CopyResult,
  DeleteFileOptions,
  DownloadFileOptions,
  DownloadFileResult,
  GetUriOptions,
  GetUriResult,
  MkdirOptions,
  NativeFileSystem,
  OpenFileOptions,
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
} from './file-system';
import type { ListenerHandle } from './listener-handle';

/** The device file system: each operation forwarded to the Capacitor plugin. */
export class CapacitorFileSystem extends NativeFileSystem {
  /**
   * With no `encoding` in the options the plugin answers with base64 text; with one, it answers
   * with the decoded text.
   */
  readFile(options: ReadFileOptions): Promise<ReadFileResult> {
    return Filesystem.readFile(options);
  }

  /**
   * The data must already be base64 text when no `encoding` is given; otherwise it is written as
   * text.
   */
  writeFile(options: WriteFileOptions): Promise<WriteFileResult> {
    return Filesystem.writeFile(options);
  }

  deleteFile(options: DeleteFileOptions): Promise<void> {
    return Filesystem.deleteFile(options);
  }

  mkdir(options: MkdirOptions): Promise<void> {
    return Filesystem.mkdir(options);
  }

  rmdir(options: RmdirOptions): Promise<void> {
    return Filesystem.rmdir(options);
  }

  readdir(options: ReaddirOptions): Promise<ReaddirResult> {
    return Filesystem.readdir(options);
  }

  stat(options: StatOptions): Promise<StatResult> {
    return Filesystem.stat(options);
  }

  getUri(options: GetUriOptions): Promise<GetUriResult> {
    return Filesystem.getUri(options);
  }

  rename(options: RenameOptions): Promise<void> {
    return Filesystem.rename(options);
  }

  copy(options: CopyOptions): Promise<CopyResult> {
    return Filesystem.copy(options);
  }

  downloadFile(options: DownloadFileOptions): Promise<DownloadFileResult> {
    return Filesystem.downloadFile(options);
  }

  checkPermissions(): Promise<PermissionStatus> {
    return Filesystem.checkPermissions();
  }

  requestPermissions(): Promise<PermissionStatus> {
    return Filesystem.requestPermissions();
  }

  /**
   * Progress comes by this event, not through the promise of `downloadFile`, and the plugin sends
   * it for downloads whose options set `progress`.
   */
  addProgressListener(listener: (progress: ProgressStatus) => void): Promise<ListenerHandle> {
    return Filesystem.addListener('progress', listener);
  }

  // No file opener plugin is installed; a phone build needs one added here.
  openFile(options: OpenFileOptions): Promise<void> {
    return Promise.reject(new Error(`No file opener available for ${options.filePath}`));
  }
}
