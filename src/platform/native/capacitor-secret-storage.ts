import { SecureStorage } from '@aparajita/capacitor-secure-storage';

import type { SecretStorage } from './secret-storage';

/** The key chain (iOS) or the key store (Android), through the installed secure storage plugin. */
export class CapacitorSecretStorage implements SecretStorage {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}
