import { LiveUpdate } from '@capawesome/capacitor-live-update';

import type { ListenerHandle } from './listener-handle';
import type { LiveUpdater } from './live-updater';

/** The updater names each bundle by its id; that id is the version the app shows and announces. */
export class CapacitorLiveUpdater implements LiveUpdater {
  addUpdateAvailableListener(listener: (version: string) => void): Promise<ListenerHandle> {
    return LiveUpdate.addListener('nextBundleSet', ({ bundleId }) => {
      if (bundleId) listener(bundleId);
    });
  }

  async notifyAppReady(): Promise<void> {
    await LiveUpdate.ready();
  }

  /** Empty while the bundle built into the app runs. */
  async bundleVersion(): Promise<string> {
    return (await LiveUpdate.getCurrentBundle()).bundleId ?? '';
  }

  async deviceId(): Promise<string> {
    return (await LiveUpdate.getDeviceId()).deviceId;
  }
}
