/*
 * Opens a device file by handing the caller's options unchanged to the community plugin.
 */
import { FileOpener as Plugin } from '@capacitor-community/file-opener';

import type { FileOpenOptions, FileOpener } from './file-opener';

export class CapacitorFileOpener implements FileOpener {
  open(options: FileOpenOptions): Promise<void> {
    return Plugin.open(options);
  }
}
