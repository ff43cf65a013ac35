import type { NativePrint } from './print';

export class WebPrint implements NativePrint {
  async printBlob(blob: Blob): Promise<boolean> {
    const opened = window.open(URL.createObjectURL(blob));
    if (!opened) return false;
    opened.print();
    return true;
  }

  printFile(): Promise<void> {
    return Promise.reject(new Error('Printing a device file needs the phone'));
  }
}
