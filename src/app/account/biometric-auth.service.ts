/*
 * Registers, uses and revokes a device key pair that signs a user in by biometrics. Registration
 * goes from the prompt through key generation and a signed challenge to the server, and only then
 * stores the key, the credentials and the setting on the device. Sign-in reads the stored key
 * back, signs a new challenge and sends it; a 400 or 401 reply wipes the local data. Revoking
 * depends on the credentials that registration stored, since they hold the key id the server is
 * asked to drop.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { defer, firstValueFrom, switchMap, tap, type Observable } from 'rxjs';

import {
  BIOMETRIC_KEY_PARAMS,
  BIOMETRIC_SIGN_PARAMS,
  STORAGE_KEYS,
} from '@app/core/store/key-tables';
import { LocalStorageService } from '@app/core/store/local-storage.service';
import { StoreService } from '@app/core/store/store.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { AuthApiService, type SignInReply } from './auth-api.service';
import { BiometricService } from './biometric.service';
import {
  base64Url,
  buildChallenge,
  challengeTimestamp,
  keyIdentifier,
  randomHex,
  rawSignatureToDer,
} from './biometric-challenge';
import type { BiometricCredentials, SignForm } from './sign-form';
import { UserService } from './user.service';

/** The platform's web cryptography. */
export const WEB_CRYPTO = new InjectionToken<Crypto>('WEB_CRYPTO', {
  providedIn: 'root',
  factory: () => globalThis.crypto,
});

export const NO_BIOMETRIC_CREDENTIALS = 'No Biometric credentials';

/** Statuses with which the server rejects a device key (expired key, expired challenge). */
const REJECTED_KEY_STATUSES: readonly number[] = [401, 400];

/** The device key pair of biometric sign-in and its three server calls. */
@Injectable({ providedIn: 'root' })
export class BiometricAuthService {
  private readonly _api = inject(AuthApiService);
  private readonly _biometric = inject(BiometricService);
  private readonly _store = inject(StoreService);
  private readonly _localStorage = inject(LocalStorageService);
  private readonly _platform = inject(PlatformService);
  private readonly _user = inject(UserService);
  private readonly _crypto = inject(WEB_CRYPTO);

  /** Registers a new device key for the signed-in user; false when the prompt was declined. */
  async registerKey(): Promise<boolean> {
    try {
      // A declined prompt ends here, before a key exists, so nothing has to be undone. Other
      // prompt failures arrive as exceptions and go through the catch below.
      if (!(await this._biometric.authenticate({ useFallback: false }))) return false;
      const subtle = this._crypto.subtle;
      // The pair is created extractable because the private key is exported as JWK further down; a
      // non-extractable key would make that export reject.
      const pair = (await subtle.generateKey(BIOMETRIC_KEY_PARAMS, true, [
        'sign',
        'verify',
      ])) as CryptoKeyPair;
      const publicKey = base64Url(await subtle.exportKey('spki', pair.publicKey));
      const deviceId = this._platform.identifier;
      const challenge = buildChallenge(
        'REGISTER',
        deviceId,
        this._user.user.id,
        Date.now(),
        this._randomHex(),
      );
      const signature = await this._sign(pair.privateKey, challenge);
      // The time is read back from the challenge instead of the clock, so the identifier and the
      // signed text carry the same second.
      const identifier = keyIdentifier(deviceId, challengeTimestamp(challenge));
      // A rejected request throws here, so the device stores a key only after the server has
      // accepted it.
      const reply = await firstValueFrom(
        this._api.registerBiometricKey({
          device_id: deviceId,
          public_key: publicKey,
          key_identifier: identifier,
          challenge,
          signature,
        }),
      );
      const privateJsonKey = await subtle.exportKey('jwk', pair.privateKey);
      // A key the device cannot keep would leave biometric sign-in on but unusable.
      if (!(await this._biometric.setCredentials({ privateJsonKey, keyIdentifier: identifier }))) {
        throw new Error('The device key could not be stored securely');
      }
      const form = this._localStorage.get<SignForm>(STORAGE_KEYS.Form.Sign);
      const credentials: BiometricCredentials = {
        company: form?.company ?? '',
        username: form?.username ?? '',
        keyId: (reply?.data?.biometric_key_id as string | number | undefined) ?? '',
      };
      await this._store.setJson(STORAGE_KEYS.Biometric.Credentials, credentials);
      // Comes last, so biometric sign-in is switched on only once the secure record and the
      // credentials are both stored.
      await this._biometric.saveSettings();
      return true;
    } catch (error) {
      console.error('Error register biometric key:', BiometricAuthService._reason(error));
      throw error;
    }
  }

  /**
   * Asks the server to drop the key, then clears the local data. A failed request skips the
   * clearing, so the credentials stay for another try. Without stored credentials it sends nothing
   * and still resolves to true.
   */
  async revokeKey(): Promise<boolean> {
    try {
      const credentials = await this.getBiometricCredentials();
      if (credentials) {
        // firstValueFrom rejects when a stream completes without a value; the default lets such an
        // empty reply count as success.
        await firstValueFrom(this._api.revokeBiometricKey(credentials.keyId), {
          defaultValue: null,
        });
        await this.deleteBiometricData();
      }
      return true;
    } catch (error) {
      console.error('Error revoke biometric key:', BiometricAuthService._reason(error));
      throw error;
    }
  }

  /** Signs a fresh challenge with the device key (opened after the prompt) and signs in with it. */
  login(username: string): Observable<SignInReply> {
    // The preparation runs on each subscription, so subscribing again signs a new time and random
    // part instead of resending the old challenge.
    return defer(async () => {
      const record = await this._biometric.getCredentials();
      if (!record) throw new Error(NO_BIOMETRIC_CREDENTIALS);
      const key = await this._crypto.subtle.importKey(
        'jwk',
        record.privateJsonKey,
        BIOMETRIC_KEY_PARAMS,
        false,
        ['sign'],
      );
      const deviceId = this._platform.identifier;
      const challenge = buildChallenge('AUTH', deviceId, undefined, Date.now(), this._randomHex());
      return {
        username,
        device_id: deviceId,
        key_identifier: record.keyIdentifier,
        challenge,
        signature: await this._sign(key, challenge),
        timestamp: challengeTimestamp(challenge),
      };
    }).pipe(
      switchMap((body) => this._api.loginByBiometric(body)),
      tap({
        // Also sees errors from the preparation above. Only a 400 or 401 reply deletes the data; a
        // 500 or a lost connection (status 0) keeps the key. The deletion is not awaited, and the
        // error still reaches the subscriber.
        error: (error: unknown) => {
          console.error('Error login by biometric:', BiometricAuthService._reason(error));
          if (error instanceof HttpErrorResponse && REJECTED_KEY_STATUSES.includes(error.status))
            void this.deleteBiometricData();
        },
      }),
    );
  }

  async getBiometricCredentials(): Promise<BiometricCredentials | null> {
    const stored = await this._store.getJson<BiometricCredentials>(
      STORAGE_KEYS.Biometric.Credentials,
    );
    return stored && typeof stored === 'object' ? stored : null;
  }

  /** Every local trace of biometric sign-in: the secure record, the stored credentials and the setting. */
  async deleteBiometricData(): Promise<void> {
    await this._biometric.deleteCredentials();
    await this._store.remove(STORAGE_KEYS.Biometric.Credentials);
    await this._biometric.clearSettings();
  }

  /**
   * Web Crypto returns r and s as 64 raw bytes, which become DER before base64url. With the top
   * bit set in both halves each integer takes 35 bytes, so the DER is 72 bytes and the text 96
   * characters.
   */
  private async _sign(key: CryptoKey, challenge: string): Promise<string> {
    const raw = await this._crypto.subtle.sign(
      BIOMETRIC_SIGN_PARAMS,
      key,
      new TextEncoder().encode(challenge),
    );
    return base64Url(rawSignatureToDer(new Uint8Array(raw)));
  }

  private _randomHex(): string {
    return randomHex((bytes) => this._crypto.getRandomValues(bytes));
  }

  /** What a failure may show in the log: its status or message, never a key or a body. */
  private static _reason(error: unknown): string {
    // Tested first because Angular's HttpErrorResponse is not an instance of Error and would
    // otherwise be logged as 'unknown'.
    if (error instanceof HttpErrorResponse) return `HTTP ${error.status}`;
    return error instanceof Error ? error.message : 'unknown';
  }
}
