import { registerPlugin } from '@capacitor/core';

import type { Biometry } from './biometry';
import type { BiometryAvailability, SecureCredentials, VerifyIdentityOptions } from './biometry-types';
import type { ListenerHandle } from './listener-handle';

/** The native side of biometry and the key chain, registered by the app shell under this name. */
interface BiometryPlugin {
  isAvailable(): Promise<BiometryAvailability>;
  verifyIdentity(options: VerifyIdentityOptions): Promise<void>;
  addListener(event: 'biometryChange', listener: (availability: BiometryAvailability) => void): Promise<ListenerHandle>;
  setCredentials(options: SecureCredentials & { server: string }): Promise<void>;
  getCredentials(options: { server: string }): Promise<SecureCredentials>;
  isCredentialsSaved(options: { server: string }): Promise<{ isSaved: boolean }>;
  deleteCredentials(options: { server: string }): Promise<void>;
}

const Plugin = registerPlugin<BiometryPlugin>('Biometry');

export class CapacitorBiometry implements Biometry {
  isAvailable(): Promise<BiometryAvailability> {
    return Plugin.isAvailable();
  }

  verifyIdentity(options: VerifyIdentityOptions): Promise<void> {
    return Plugin.verifyIdentity(options);
  }

  addChangeListener(listener: (availability: BiometryAvailability) => void): Promise<ListenerHandle> {
    return Plugin.addListener('biometryChange', listener);
  }

  setCredentials(options: SecureCredentials & { server: string }): Promise<void> {
    return Plugin.setCredentials(options);
  }

  getCredentials(options: { server: string }): Promise<SecureCredentials> {
    return Plugin.getCredentials(options);
  }

  async isCredentialsSaved(options: { server: string }): Promise<boolean> {
    return (await Plugin.isCredentialsSaved(options)).isSaved;
  }

  deleteCredentials(options: { server: string }): Promise<void> {
    return Plugin.deleteCredentials(options);
  }
}
