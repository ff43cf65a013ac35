import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';

import type { SecretStorage } from './secret-storage';

/**
 * The key chain (iOS) or the key store (Android), through the installed secure storage plugin.
 * Entries can be read once the phone was unlocked after its start, so that an app woken in the
 * background (location tracking) still finds its user's token; they never move to another device.
 */
export class CapacitorSecretStorage implements SecretStorage {
  async get(key: string): Promise<string | null> {
    const value = await SecureStorage.get(key, false);
    return typeof value === 'string' ? value : null;
  }

  set(key: string, value: string): Promise<void> {
    return SecureStorage.set(
      key,
      value,
      false,
      undefined,
      KeychainAccess.afterFirstUnlockThisDeviceOnly,
    );
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.remove(key);
  }
}
