import { Injectable } from '@angular/core';

import type { ListenerHandle } from './listener-handle';
import { WebLiveUpdater } from './web-live-updater';

/**
 * The native live updater, which can replace the app's web bundle without a store update.
 * Outside the native app there is no updater: nothing is announced and nothing is running.
 */
@Injectable({
  providedIn: 'root',
  // The app provides the platform's implementation (`provideNative`); this default serves a browser.
  useFactory: () => new WebLiveUpdater(),
})
export abstract class LiveUpdater {
  /** Calls the listener with the version of each bundle the updater announces. */
  abstract addUpdateAvailableListener(listener: (version: string) => void): Promise<ListenerHandle>;
  /** Tells the updater that the running bundle started correctly. */
  abstract notifyAppReady(): Promise<void>;
  /** The version of the running bundle. */
  abstract bundleVersion(): Promise<string>;
  /** The device id the updater uses. */
  abstract deviceId(): Promise<string>;
}
