/*
 * Puts plain text on the device clipboard through the plugin's `string` field.
 */
import { Clipboard } from '@capacitor/clipboard';

import { NativeClipboard } from './native-clipboard';

export class CapacitorNativeClipboard extends NativeClipboard {
  write(text: string): Promise<void> {
    return Clipboard.write({ string: text });
  }
}
