import {
  BiometricAuth,
  type AndroidBiometryStrength,
  type BiometryErrorType,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import { SecureStorage, type KeychainAccess } from '@aparajita/capacitor-secure-storage';

import type { Biometry } from './biometry';
import {
  AuthenticationStrength,
  BiometryErrorCode,
  BiometryType,
  type BiometryAvailability,
  type BiometryFailure,
  type SecureCredentials,
  type VerifyIdentityOptions,
} from './biometry-types';
import type { ListenerHandle } from './listener-handle';

// The plugin's enums are written by their values, checked against the enums' types: only the plugin's
// calls are taken from its module.

/** The plugin's biometry types, by their values: none, Touch ID, Face ID, fingerprint, face unlock, iris. */
const TYPES: readonly BiometryType[] = [
  BiometryType.NONE,
  BiometryType.TOUCH_ID,
  BiometryType.FACE_ID,
  BiometryType.FINGERPRINT,
  // Android's face unlock is told apart from iOS's only by the icon; the app treats both alike.
  BiometryType.FACE_ID,
  BiometryType.IRIS_AUTHENTICATION,
];

/** The plugin's failure names as the codes the app tells cancellations and lockouts by. */
const FAILURES: Readonly<Partial<Record<`${BiometryErrorType}`, BiometryErrorCode>>> = {
  biometryNotAvailable: BiometryErrorCode.BIOMETRICS_UNAVAILABLE,
  biometryNotEnrolled: BiometryErrorCode.BIOMETRICS_UNAVAILABLE,
  biometryLockout: BiometryErrorCode.USER_LOCKOUT,
  authenticationFailed: BiometryErrorCode.AUTHENTICATION_FAILED,
  passcodeNotSet: BiometryErrorCode.PASSCODE_NOT_SET,
  noDeviceCredential: BiometryErrorCode.PASSCODE_NOT_SET,
  systemCancel: BiometryErrorCode.SYSTEM_CANCEL,
  appCancel: BiometryErrorCode.SYSTEM_CANCEL,
  userCancel: BiometryErrorCode.USER_CANCEL,
  userFallback: BiometryErrorCode.USER_CANCEL,
};

const STRONG: AndroidBiometryStrength.strong = 1;
/** The key was registered for this device alone: it stays out of backups and other devices. */
const THIS_DEVICE_ONLY: KeychainAccess.whenUnlockedThisDeviceOnly = 1;

function toAvailability(result: CheckBiometryResult): BiometryAvailability {
  return {
    isAvailable: result.isAvailable,
    authenticationStrength: result.strongBiometryIsAvailable
      ? AuthenticationStrength.STRONG
      : result.isAvailable
        ? AuthenticationStrength.WEAK
        : AuthenticationStrength.NONE,
    biometryType:
      result.biometryTypes.length > 1
        ? BiometryType.MULTIPLE
        : (TYPES[result.biometryType] ?? BiometryType.NONE),
    deviceIsSecure: result.deviceIsSecure,
    strongBiometryIsAvailable: result.strongBiometryIsAvailable,
  };
}

function toFailure(error: unknown): BiometryFailure {
  const { message, code } = (error ?? {}) as { message?: string; code?: string };
  return {
    message,
    code: (code !== undefined && FAILURES[code as `${BiometryErrorType}`]) || code,
  };
}

function isCredentials(value: unknown): value is SecureCredentials {
  const entry = value as Partial<SecureCredentials> | null;
  return typeof entry?.username === 'string' && typeof entry.password === 'string';
}

/**
 * The device's biometric prompt and, for the credentials, the device's key chain (Keystore on
 * Android), whose entry never leaves this device: the key it holds was registered for it alone.
 */
export class CapacitorBiometry implements Biometry {
  async isAvailable(): Promise<BiometryAvailability> {
    return toAvailability(await BiometricAuth.checkBiometry());
  }

  async verifyIdentity(options: VerifyIdentityOptions): Promise<void> {
    // The system counts the attempts and offers the biometry the device has: the plugin takes neither.
    try {
      await BiometricAuth.authenticate({
        reason: options.reason,
        androidTitle: options.title,
        cancelTitle: options.negativeButtonText,
        allowDeviceCredential: options.useFallback,
        androidBiometryStrength: STRONG,
      });
    } catch (error) {
      throw toFailure(error);
    }
  }

  /** The plugin checks the biometry again whenever the app comes back to the front. */
  addChangeListener(
    listener: (availability: BiometryAvailability) => void,
  ): Promise<ListenerHandle> {
    return BiometricAuth.addResumeListener((result) => listener(toAvailability(result)));
  }

  setCredentials({
    server,
    username,
    password,
  }: SecureCredentials & { server: string }): Promise<void> {
    return SecureStorage.set(server, { username, password }, false, false, THIS_DEVICE_ONLY);
  }

  async getCredentials({ server }: { server: string }): Promise<SecureCredentials> {
    const entry = await SecureStorage.get(server, false, false);
    if (!isCredentials(entry)) throw { message: 'No credentials' } satisfies BiometryFailure;
    return { username: entry.username, password: entry.password };
  }

  async isCredentialsSaved({ server }: { server: string }): Promise<boolean> {
    return (await SecureStorage.keys(false)).includes(server);
  }

  async deleteCredentials({ server }: { server: string }): Promise<void> {
    await SecureStorage.remove(server, false);
  }
}
