import { PrefixedStorage } from '@platform/storage/prefixed-storage';
import { NativePreferences } from './native-preferences';

/** In a browser, preferences live in local storage under a namespace of their own. */
export class WebNativePreferences extends NativePreferences {
  static readonly PREFIX = 'native_pref_';

  private readonly _storage: PrefixedStorage;

  constructor(backend: Storage = localStorage) {
    super();
    this._storage = new PrefixedStorage(WebNativePreferences.PREFIX, backend);
  }

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    return { value: this._storage.get(key) };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    this._storage.set(key, value);
  }

  async remove({ key }: { key: string }): Promise<void> {
    this._storage.remove(key);
  }
}
