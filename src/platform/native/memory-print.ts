/*
 * Collects printed blobs and file paths in two lists, in call order.
 */
import type { NativePrint } from './print';

/** Records what was printed. */
export class MemoryPrint implements NativePrint {
  readonly printedBlobs: Blob[] = [];
  readonly printedFiles: string[] = [];
  opensWindow = true;

  async printBlob(blob: Blob): Promise<boolean> {
    // A window that does not open leaves the blob unrecorded; `printFile` does not look at this
    // switch.
    if (!this.opensWindow) return false;
    this.printedBlobs.push(blob);
    return true;
  }

  async printFile(path: string): Promise<void> {
    this.printedFiles.push(path);
  }
}
