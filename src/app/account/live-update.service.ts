import { Injectable, InjectionToken, inject } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';

import { LiveUpdater } from '@platform/native/live-updater';
import { PlatformService } from '@app/core/platform/platform.service';

/** The application id of the edition published in the stores, which takes its updates from the stores. */
export const STORE_APP_ID = new InjectionToken<string>('STORE_APP_ID', {
  providedIn: 'root',
  factory: () => 'app.corvanta.mobile',
});

/** The app's link to the native live updater. */
@Injectable({ providedIn: 'root' })
export class LiveUpdateService {
  private readonly _platform = inject(PlatformService);
  private readonly _updater = inject(LiveUpdater);
  private readonly _storeAppId = inject(STORE_APP_ID);
  private readonly _updateAvailable$ = new BehaviorSubject<string | null>(null);

  /** The version of the bundle the updater last announced; null until one is announced. */
  readonly updateAvailable$: Observable<string | null> = this._updateAvailable$.asObservable();

  /** In the native app of an edition other than the store's: follows announced updates and confirms the running bundle. */
  init(): void {
    if (!this._platform.isNative || this._platform.appId === this._storeAppId) return;
    this._updater
      .addUpdateAvailableListener((version) => this._updateAvailable$.next(version))
      .catch((error: unknown) => console.error('Error while listening for live updates', error));
    this._updater
      .notifyAppReady()
      .catch((error: unknown) => console.error('Error while confirming the running bundle', error));
  }

  async getBundleVersion(): Promise<string> {
    if (!this._platform.isNative) return '';
    try {
      return await this._updater.bundleVersion();
    } catch (error) {
      console.error('Error while reading the bundle version', error);
      return '';
    }
  }

  async getDeviceId(): Promise<string> {
    if (!this._platform.isNative) return '';
    try {
      return await this._updater.deviceId();
    } catch (error) {
      console.error('Error while reading the updater device id', error);
      return '';
    }
  }
}
