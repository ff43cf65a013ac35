/** The biometry a device offers. */
export enum BiometryType {
  NONE = 0,
  TOUCH_ID = 1,
  FACE_ID = 2,
  FINGERPRINT = 3,
  IRIS_AUTHENTICATION = 5,
  MULTIPLE = 6,
}

export enum AuthenticationStrength {
  NONE = 0,
  STRONG = 1,
  WEAK = 2,
}

/** The codes a failed prompt carries. */
export enum BiometryErrorCode {
  BIOMETRICS_UNAVAILABLE = 1,
  USER_LOCKOUT = 2,
  USER_TEMPORARY_LOCKOUT = 4,
  AUTHENTICATION_FAILED = 10,
  PASSCODE_NOT_SET = 14,
  SYSTEM_CANCEL = 15,
  USER_CANCEL = 16,
}

export interface BiometryAvailability {
  isAvailable: boolean;
  authenticationStrength: AuthenticationStrength;
  biometryType: BiometryType;
  deviceIsSecure: boolean;
  strongBiometryIsAvailable: boolean;
}

export interface VerifyIdentityOptions {
  reason: string;
  title: string;
  negativeButtonText: string;
  allowedBiometryTypes: BiometryType[];
  /** Lets the user fall back to the device passcode. */
  useFallback: boolean;
  maxAttempts: number;
}

/** How a failed prompt is reported. */
export interface BiometryFailure {
  message?: string;
  code?: number | string;
}

/** One entry of the secure credential store. */
export interface SecureCredentials {
  username: string;
  password: string;
}

/** What every platform reports where there is no biometry. */
export const NO_BIOMETRY: Readonly<BiometryAvailability> = Object.freeze({
  isAvailable: false,
  authenticationStrength: AuthenticationStrength.NONE,
  biometryType: BiometryType.NONE,
  deviceIsSecure: false,
  strongBiometryIsAvailable: false,
});
