import type { NativeSettings, NativeSettingsPage } from './native-settings';

/** Records the settings pages asked for. */
export class MemoryNativeSettings implements NativeSettings {
  readonly opened: NativeSettingsPage[] = [];

  async open(page: NativeSettingsPage): Promise<void> {
    this.opened.push(page);
  }
}
