import type { FileOpenOptions, FileOpener } from './file-opener';

/** Browsers have no device files to open; tests read what was asked. */
export class MemoryFileOpener implements FileOpener {
  readonly opened: FileOpenOptions[] = [];

  open(options: FileOpenOptions): Promise<void> {
    this.opened.push(options);
    return Promise.resolve();
  }
}
