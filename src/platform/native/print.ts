import { Injectable, inject } from '@angular/core';

import { CapacitorPrint } from './capacitor-print';
import { NativePlatform } from './native-platform';
import { WebPrint } from './web-print';

/** Printing a document: the browser's own print of a window, or the phone's print service for a file. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(NativePlatform).isNative ? new CapacitorPrint() : new WebPrint()),
})
export abstract class NativePrint {
  /** Opens the data in a new window and starts printing it; false when the browser opened no window. */
  abstract printBlob(blob: Blob): Promise<boolean>;
  /** Prints the file at a device path (without "file://"). */
  abstract printFile(path: string): Promise<void>;
}
