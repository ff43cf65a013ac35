import { Injectable, inject } from '@angular/core';

import { CapacitorFileOpener } from './capacitor-file-opener';
import { MemoryFileOpener } from './memory-file-opener';
import { NativePlatform } from './native-platform';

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
  useFactory: () => (inject(NativePlatform).isNative ? new CapacitorFileOpener() : new MemoryFileOpener()),
})
export abstract class FileOpener {
  abstract open(options: FileOpenOptions): Promise<void>;
}
