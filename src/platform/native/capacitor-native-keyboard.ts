import { Keyboard } from '@capacitor/keyboard';

import type { ListenerHandle } from './listener-handle';
import { NativeKeyboard, type KeyboardShown } from './native-keyboard';

/** Reports after the keyboard has moved, when the page's new height is known. */
export class CapacitorNativeKeyboard extends NativeKeyboard {
  hide(): Promise<void> {
    return Keyboard.hide();
  }

  addShowListener(listener: (info: KeyboardShown) => void): Promise<ListenerHandle> {
    return Keyboard.addListener('keyboardDidShow', listener);
  }

  addHideListener(listener: () => void): Promise<ListenerHandle> {
    return Keyboard.addListener('keyboardDidHide', listener);
  }
}
