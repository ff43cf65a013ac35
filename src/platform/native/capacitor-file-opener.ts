import { registerPlugin } from '@capacitor/core';

import type { FileOpenOptions, FileOpener } from './file-opener';

interface FileOpenerPlugin {
  open(options: FileOpenOptions): Promise<void>;
}

const Plugin = registerPlugin<FileOpenerPlugin>('FileOpener');

export class CapacitorFileOpener implements FileOpener {
  open(options: FileOpenOptions): Promise<void> {
    return Plugin.open(options);
  }
}
