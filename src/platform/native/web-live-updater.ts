import type { ListenerHandle } from './listener-handle';
import type { LiveUpdater } from './live-updater';

/** A browser has no bundle updater. */
export class WebLiveUpdater implements LiveUpdater {
  async addUpdateAvailableListener(): Promise<ListenerHandle> {
    return { remove: async () => undefined };
  }

  async notifyAppReady(): Promise<void> {
    return undefined;
  }

  async bundleVersion(): Promise<string> {
    return '';
  }

  async deviceId(): Promise<string> {
    return '';
  }
}
