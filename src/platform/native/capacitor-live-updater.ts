import { registerPlugin } from '@capacitor/core';

import type { ListenerHandle } from './listener-handle';
import type { LiveUpdater } from './live-updater';

interface BundleInfo {
  version: string;
}

/** The native side of the live updater, registered by the app shell under this name. */
interface LiveUpdaterPlugin {
  notifyAppReady(): Promise<unknown>;
  current(): Promise<{ bundle: BundleInfo }>;
  getDeviceId(): Promise<{ deviceId: string }>;
  addListener(event: 'updateAvailable', listener: (info: { bundle: BundleInfo }) => void): Promise<ListenerHandle>;
}

const Updater = registerPlugin<LiveUpdaterPlugin>('LiveUpdater');

export class CapacitorLiveUpdater implements LiveUpdater {
  addUpdateAvailableListener(listener: (version: string) => void): Promise<ListenerHandle> {
    return Updater.addListener('updateAvailable', (info) => listener(info.bundle.version));
  }

  async notifyAppReady(): Promise<void> {
    await Updater.notifyAppReady();
  }

  async bundleVersion(): Promise<string> {
    return (await Updater.current()).bundle.version;
  }

  async deviceId(): Promise<string> {
    return (await Updater.getDeviceId()).deviceId;
  }
}
