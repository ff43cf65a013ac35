/*
 * Answers the biometry port in a browser: availability and saved-credential checks say no,
 * deleting and listening do nothing, and verifying, storing or reading credentials rejects with a
 * failure code.
 */
import type { Biometry } from './biometry';
import {
  BiometryErrorCode,
  NO_BIOMETRY,
  type BiometryAvailability,
  type BiometryFailure,
  type SecureCredentials,
} from './biometry-types';
import type { ListenerHandle } from './listener-handle';

const UNAVAILABLE: BiometryFailure = {
  message: 'Biometry is not available in a browser',
  code: BiometryErrorCode.BIOMETRICS_UNAVAILABLE,
};

/** No biometry and no secure store: secrets are never kept in browser storage instead. */
export class WebBiometry implements Biometry {
  async isAvailable(): Promise<BiometryAvailability> {
    return { ...NO_BIOMETRY };
  }

  async verifyIdentity(): Promise<void> {
    // The rejection is a plain object, not an Error, so callers should look at `code`; the copy
    // keeps the shared constant out of their hands.
    throw { ...UNAVAILABLE };
  }

  async addChangeListener(): Promise<ListenerHandle> {
    return { remove: async () => undefined };
  }

  async setCredentials(): Promise<void> {
    throw { ...UNAVAILABLE };
  }

  async getCredentials(): Promise<SecureCredentials> {
    throw { ...UNAVAILABLE };
  }

  async isCredentialsSaved(): Promise<boolean> {
    return false;
  }

  async deleteCredentials(): Promise<void> {
    return undefined;
  }
}
