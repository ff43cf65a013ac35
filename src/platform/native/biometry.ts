import { Injectable } from '@angular/core';

import type {
  BiometryAvailability,
  SecureCredentials,
  VerifyIdentityOptions,
} from './biometry-types';
import type { ListenerHandle } from './listener-handle';
import { WebBiometry } from './web-biometry';

/**
 * The device's biometry and its secure credential store (the key chain of the device). A browser
 * has neither: it reports nothing available and stores nothing.
 */
@Injectable({
  providedIn: 'root',
  // The app provides the platform's implementation (`provideNative`); this default serves a browser.
  useFactory: () => new WebBiometry(),
})
export abstract class Biometry {
  abstract isAvailable(): Promise<BiometryAvailability>;
  /** Resolves when the user passed the prompt; rejects with a `BiometryFailure` otherwise. */
  abstract verifyIdentity(options: VerifyIdentityOptions): Promise<void>;
  /** Called with the new state whenever the device's biometry changes. */
  abstract addChangeListener(
    listener: (availability: BiometryAvailability) => void,
  ): Promise<ListenerHandle>;
  abstract setCredentials(options: SecureCredentials & { server: string }): Promise<void>;
  abstract getCredentials(options: { server: string }): Promise<SecureCredentials>;
  abstract isCredentialsSaved(options: { server: string }): Promise<boolean>;
  abstract deleteCredentials(options: { server: string }): Promise<void>;
}
