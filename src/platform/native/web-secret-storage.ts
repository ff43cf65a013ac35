import type { SecretStorage } from './secret-storage';

/** A browser has no secure storage: values stay in local storage under their own keys. */
export class WebSecretStorage implements SecretStorage {
  constructor(private readonly _storage: Storage = localStorage) {}

  async get(key: string): Promise<string | null> {
    return this._storage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    this._storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this._storage.removeItem(key);
  }
}
