/*
 * Prints blobs through the web implementation and device files through the native printer plugin.
 */
import { Printer } from '@capgo/capacitor-printer';

import type { NativePrint } from './print';
import { WebPrint } from './web-print';

export class CapacitorPrint implements NativePrint {
  printBlob(blob: Blob): Promise<boolean> {
    return new WebPrint().printBlob(blob);
  }

  printFile(path: string): Promise<void> {
    return Printer.printFile({ path: `file://${path}` });
  }
}
