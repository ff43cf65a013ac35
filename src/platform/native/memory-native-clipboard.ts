/*
 * Keeps the last text written; undefined means nothing was written.
 */
import { NativeClipboard } from './native-clipboard';

export class MemoryNativeClipboard extends NativeClipboard {
  text?: string;

  async write(text: string): Promise<void> {
    this.text = text;
  }
}
