import { Injectable, InjectionToken, Injector, inject } from '@angular/core';

import { StoreService } from '@app/core/store/store.service';
import { LocalStorageService } from '@app/core/store/local-storage.service';
import { STORAGE_KEYS } from '@app/core/store/key-tables';
import { OfflineImageBackupService } from '@app/offline/images/offline-image-backup.service';
import { PAGE_RELOAD } from '@app/core/platform/page-reload';

/** The file steps of a reset: the cached files directory, and on a phone the app's cache directory (the web view keeps its own cache). */
export interface CacheResetFiles {
  clearCachedFiles(): Promise<unknown>;
  clearNativeCache(): Promise<unknown>;
}

/** The image backups step of a reset. */
export interface CacheResetImageBackups {
  removeAllTmpStoredImagesThings(): Promise<unknown>;
}

/** The file service's steps; its code comes only when a reset runs. */
export const CACHE_RESET_FILES = new InjectionToken<CacheResetFiles | null>('CACHE_RESET_FILES', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    const files = async () =>
      injector.get((await import('@app/offline/files/file.service')).FileService);
    return {
      clearCachedFiles: async () => (await files()).clearCachedFiles(),
      clearNativeCache: async () => (await files()).clearNativeCache(),
    };
  },
});

/** Every image backup: edited pictures, their originals and the map of their branches. */
export const CACHE_RESET_IMAGE_BACKUPS = new InjectionToken<CacheResetImageBackups>(
  'CACHE_RESET_IMAGE_BACKUPS',
  {
    providedIn: 'root',
    factory: () => {
      const backups = inject(OfflineImageBackupService);
      return { removeAllTmpStoredImagesThings: () => backups.removeAllTmpStoredImagesThings() };
    },
  },
);

const DARK_MODE = 'dark';

/** Wipes what the app keeps on the device, apart from four choices the user should not make again. */
@Injectable({ providedIn: 'root' })
export class CacheResetService {
  private readonly _store = inject(StoreService);
  private readonly _localStorage = inject(LocalStorageService);
  private readonly _files = inject(CACHE_RESET_FILES);
  private readonly _imageBackups = inject(CACHE_RESET_IMAGE_BACKUPS);
  private readonly _reload = inject(PAGE_RELOAD);

  /** Ends by reloading the page; it resolves only when a step failed and the page stays. */
  async clearAllCaches(): Promise<void> {
    try {
      const location = await this._store.getJson(STORAGE_KEYS.AllowGettingMyLocation);
      const mode = await this._store.get(STORAGE_KEYS.Mode);
      const credentials = await this._store.getJson(STORAGE_KEYS.Biometric.Credentials);
      const settings = await this._store.getJson(STORAGE_KEYS.Settings.UsersBiometric);

      if (!(await this._store.clear())) throw new Error('The store could not be cleared');
      this._localStorage.clearForms();
      this._localStorage.removeItem(STORAGE_KEYS.Device_Uid);

      await this._files?.clearCachedFiles();
      await this._imageBackups.removeAllTmpStoredImagesThings();
      await this._files?.clearNativeCache();

      // A refusal is not kept: the location prompt asks again.
      if (location === true)
        await this._mustStore(this._store.setJson(STORAGE_KEYS.AllowGettingMyLocation, true));
      if (mode === DARK_MODE) await this._mustStore(this._store.set(STORAGE_KEYS.Mode, DARK_MODE));
      if (credentials !== null)
        await this._mustStore(this._store.setJson(STORAGE_KEYS.Biometric.Credentials, credentials));
      if (settings !== null)
        await this._mustStore(this._store.setJson(STORAGE_KEYS.Settings.UsersBiometric, settings));

      this._reload();
    } catch (error) {
      console.error('Error while clearing all caches', error);
    }
  }

  private async _mustStore(write: Promise<boolean>): Promise<void> {
    if (!(await write)) throw new Error('A kept value could not be written back');
  }
}
