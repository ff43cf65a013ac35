import { Injectable } from '@angular/core';

import { WebSecretStorage } from './web-secret-storage';

/**
 * Where secrets (the signed-in user's token) outlive a restart: the platform's secure storage on
 * phones (the key chain, the key store), local storage in a browser, which has nothing better.
 * Values are texts under the caller's keys; a missing key reads as null.
 */
@Injectable({
  providedIn: 'root',
  // The app provides the platform's implementation (`provideNative`); this default serves a browser.
  useFactory: () => new WebSecretStorage(),
})
export abstract class SecretStorage {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
