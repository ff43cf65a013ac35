/*
 * Forwards calls to the injected NativeFileSystem and hands back what it returns, keeping no state
 * and handling no errors. A failure therefore reaches the caller as it was raised, which is why
 * fileExists in FileSystemUtils catches a failing stat itself. Tests can provide another
 * NativeFileSystem and still run this class unchanged.
 */
import { Injectable, inject } from '@angular/core';

import {
  CopyOptions,
  DeleteFileOptions,
  DownloadFileOptions,
  GetUriOptions,
  MkdirOptions,
  NativeFileSystem,
  OpenFileOptions,
  ProgressStatus,
  ReadFileOptions,
  ReaddirOptions,
  RenameOptions,
  RmdirOptions,
  StatOptions,
  WriteFileOptions,
} from '@platform/native/file-system';

/** The one way to the device's file system and file opener; options pass through unchanged. */
@Injectable({ providedIn: 'root' })
export class FileSystemService {
  private readonly _fs = inject(NativeFileSystem);

  openFile(options: OpenFileOptions) {
    return this._fs.openFile(options);
  }

  readFile(options: ReadFileOptions) {
    return this._fs.readFile(options);
  }

  writeFile(options: WriteFileOptions) {
    return this._fs.writeFile(options);
  }

  deleteFile(options: DeleteFileOptions) {
    return this._fs.deleteFile(options);
  }

  downloadFile(options: DownloadFileOptions) {
    return this._fs.downloadFile(options);
  }

  rmdir(options: RmdirOptions) {
    return this._fs.rmdir(options);
  }

  readdir(options: ReaddirOptions) {
    return this._fs.readdir(options);
  }

  mkdir(options: MkdirOptions) {
    return this._fs.mkdir(options);
  }

  copy(options: CopyOptions) {
    return this._fs.copy(options);
  }

  rename(options: RenameOptions) {
    return this._fs.rename(options);
  }

  getUri(options: GetUriOptions) {
    return this._fs.getUri(options);
  }

  stat(options: StatOptions) {
    return this._fs.stat(options);
  }

  checkPermissions() {
    return this._fs.checkPermissions();
  }

  requestPermissions() {
    return this._fs.requestPermissions();
  }

  /**
   * The listener is not tied to one download by anything here, and the result of the registration
   * goes straight back to the caller, as this class keeps no reference to it.
   */
  addListenerProgress(listener: (progress: ProgressStatus) => void) {
    return this._fs.addProgressListener(listener);
  }
}
