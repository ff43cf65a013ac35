import type { NativeSettings } from './native-settings';

/** A browser's permissions live in the browser's own settings, which no page can open. */
export class WebNativeSettings implements NativeSettings {
  async open(): Promise<void> {
    return undefined;
  }
}
