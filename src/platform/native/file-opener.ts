import { Injectable } from '@angular/core';

import { MemoryFileOpener } from './memory-file-opener';

export interface FileOpenOptions {
  /** The file's address on the device. */
  filePath: string;
  contentType: string;
  /** Open in the default app instead of offering a choice. */
  openWithDefault?: boolean;
}

/** Hands a device file to the app the system opens it with. */
@Injectable({
  providedIn: 'root',
  // The app provides the platform's implementation (`provideNative`); this default serves a browser.
  useFactory: () => new MemoryFileOpener(),
})
export abstract class FileOpener {
  abstract open(options: FileOpenOptions): Promise<void>;
}
