import { Injectable } from '@angular/core';

import { WebPrint } from './web-print';

/** Printing a document: the browser's own print of a window, or the phone's print service for a file. */
@Injectable({
  providedIn: 'root',
  // The app provides the platform's implementation (`provideNative`); this default serves a browser.
  useFactory: () => new WebPrint(),
})
export abstract class NativePrint {
  /** Opens the data in a new window and starts printing it; false when the browser opened no window. */
  abstract printBlob(blob: Blob): Promise<boolean>;
  /** Prints the file at a device path (without "file://"). */
  abstract printFile(path: string): Promise<void>;
}
