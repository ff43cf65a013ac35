import type { ListenerHandle } from './listener-handle';
import { NativeKeyboard } from './native-keyboard';

/** A browser's keyboard is its own business: nothing to hide, nothing reported. */
export class WebNativeKeyboard extends NativeKeyboard {
  async hide(): Promise<void> {
    return undefined;
  }

  async addShowListener(): Promise<ListenerHandle> {
    return { remove: async () => undefined };
  }

  async addHideListener(): Promise<ListenerHandle> {
    return { remove: async () => undefined };
  }
}
