import type { SecretStorage } from '@platform/native/secret-storage';

import {
  HTTP_STATE_KEY,
  TOKEN_HEADER,
  TOKEN_SECRET_KEY,
  useTokenAtRest,
  type TokenAtRest,
} from './token-at-rest';

class SecretToken implements TokenAtRest {
  private _writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly _secrets: SecretStorage,
    private _token: string | null,
  ) {}

  read(): string | null {
    return this._token;
  }

  write(token: string | null): void {
    if (token === this._token) return;
    this._token = token;
    this._writes = this._writes
      .then(() =>
        token ? this._secrets.set(TOKEN_SECRET_KEY, token) : this._secrets.remove(TOKEN_SECRET_KEY),
      )
      .catch((error: unknown) =>
        console.error(
          'Error while keeping the token in secure storage',
          error instanceof Error ? error.message : '',
        ),
      );
  }
}

function readState(storage: Storage): { url?: unknown; headers?: Record<string, unknown> } | null {
  try {
    const state = JSON.parse(storage.getItem(HTTP_STATE_KEY) ?? 'null') as {
      url?: unknown;
      headers?: Record<string, unknown>;
    } | null;
    return state && typeof state === 'object' ? state : null;
  } catch {
    return null;
  }
}

/**
 * Phones, before the app is built: reads the token from secure storage, so that the HTTP state
 * has it at once. A token an earlier version left among the headers in local storage moves into
 * secure storage and is then deleted there, so an updated app keeps its user signed in. A token
 * found without the company address it belongs to (the key chain outlives a removed app) is
 * forgotten. When secure storage cannot be read or written, the token stays where it was.
 */
export async function prepareTokenAtRest(
  secrets: SecretStorage,
  storage: Storage = localStorage,
): Promise<TokenAtRest | null> {
  try {
    let token = await secrets.get(TOKEN_SECRET_KEY);
    const state = readState(storage);
    const kept = state?.headers?.[TOKEN_HEADER];
    if (state?.headers && typeof kept === 'string' && kept) {
      await secrets.set(TOKEN_SECRET_KEY, kept);
      token = kept;
      delete state.headers[TOKEN_HEADER];
      storage.setItem(HTTP_STATE_KEY, JSON.stringify(state));
    }
    if (token && !(typeof state?.url === 'string' && state.url)) {
      await secrets.remove(TOKEN_SECRET_KEY);
      token = null;
    }
    const prepared = new SecretToken(secrets, token);
    useTokenAtRest(prepared);
    return prepared;
  } catch (error) {
    console.error(
      'Error while reading the token from secure storage',
      error instanceof Error ? error.message : '',
    );
    useTokenAtRest(null);
    return null;
  }
}
