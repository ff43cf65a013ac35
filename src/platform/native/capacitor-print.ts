import { registerPlugin } from '@capacitor/core';

import type { NativePrint } from './print';
import { WebPrint } from './web-print';

/** The phone's print service, registered by the app shell under this name. */
interface PrintPlugin {
  print(options: { path: string }): Promise<void>;
}

const Plugin = registerPlugin<PrintPlugin>('Printer');

export class CapacitorPrint implements NativePrint {
  printBlob(blob: Blob): Promise<boolean> {
    return new WebPrint().printBlob(blob);
  }

  printFile(path: string): Promise<void> {
    return Plugin.print({ path });
  }
}
