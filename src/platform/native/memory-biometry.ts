/*
 * Answers biometry calls from plain fields and a map instead of a device. Prompts are recorded and
 * then pass or fail by one field, credentials are kept per server, and a change of availability is
 * stored before listeners hear of it. What a test sets stays in force until it is set again, so
 * one failure applies to all later prompts.
 */
import type { Biometry } from './biometry';
import {
  AuthenticationStrength,
  BiometryType,
  NO_BIOMETRY,
  type BiometryAvailability,
  type BiometryFailure,
  type SecureCredentials,
  type VerifyIdentityOptions,
} from './biometry-types';
import { ListenerSet, type ListenerHandle } from './listener-handle';

/** A strong fingerprint reader, as tests usually want it. */
export const FINGERPRINT_DEVICE: Readonly<BiometryAvailability> = Object.freeze({
  isAvailable: true,
  authenticationStrength: AuthenticationStrength.STRONG,
  biometryType: BiometryType.FINGERPRINT,
  deviceIsSecure: true,
  strongBiometryIsAvailable: true,
});

/** Biometry the test drives: set `availability` and `failure`, read `prompts` and `credentials`. */
export class MemoryBiometry implements Biometry {
  /**
   * Spread into a fresh object, so a test that edits a field here leaves the shared constant as it
   * was.
   */
  availability: BiometryAvailability = { ...NO_BIOMETRY };
  /** The next prompts fail with this; null lets them pass. */
  failure: BiometryFailure | null = null;
  readonly prompts: VerifyIdentityOptions[] = [];
  readonly credentials = new Map<string, SecureCredentials>();
  private readonly _changes = new ListenerSet<BiometryAvailability>();

  async isAvailable(): Promise<BiometryAvailability> {
    return { ...this.availability };
  }

  async verifyIdentity(options: VerifyIdentityOptions): Promise<void> {
    this.prompts.push(options);
    // The prompt is already recorded, so failed attempts count too. What is thrown is a plain
    // object copy, not an Error, so callers must read its fields rather than use instanceof.
    if (this.failure) throw { ...this.failure };
  }

  async addChangeListener(
    listener: (availability: BiometryAvailability) => void,
  ): Promise<ListenerHandle> {
    return this._changes.add(listener);
  }

  async setCredentials({
    server,
    username,
    password,
  }: SecureCredentials & { server: string }): Promise<void> {
    // The server serves only as the key; a second save for the same server replaces the first.
    this.credentials.set(server, { username, password });
  }

  async getCredentials({ server }: { server: string }): Promise<SecureCredentials> {
    const entry = this.credentials.get(server);
    if (!entry) throw { message: 'No credentials' };
    return { ...entry };
  }

  async isCredentialsSaved({ server }: { server: string }): Promise<boolean> {
    return this.credentials.has(server);
  }

  async deleteCredentials({ server }: { server: string }): Promise<void> {
    this.credentials.delete(server);
  }

  /** The device reports a change of its biometry. */
  change(availability: BiometryAvailability): void {
    // Stored before emitting, so a listener that calls `isAvailable` gets the new value. Assigning
    // `availability` directly notifies nobody.
    this.availability = { ...availability };
    this._changes.emit({ ...availability });
  }
}
