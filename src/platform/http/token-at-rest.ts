import { InjectionToken } from '@angular/core';

/** The default header that carries the signed-in user's token. */
export const TOKEN_HEADER = 'authorization';
/** Where the HTTP state lives in local storage; an earlier version kept the token in it too. */
export const HTTP_STATE_KEY = 'corvanta_http_headers';
/** The token's entry in secure storage. */
export const TOKEN_SECRET_KEY = 'corvanta_http_headers.authorization';

/** The token header kept apart from the other headers, read at once when the app starts. */
export interface TokenAtRest {
  read(): string | null;
  /** Keeps the token, or forgets it for null; writes run in order, failures are logged. */
  write(token: string | null): void;
}

let prepared: TokenAtRest | null = null;

/**
 * Where the HTTP state keeps its token instead of local storage: on phones the secure storage
 * that `prepareTokenAtRest` read before the app was built; nothing elsewhere.
 */
export const HTTP_TOKEN_AT_REST = new InjectionToken<TokenAtRest | null>('HTTP_TOKEN_AT_REST', {
  providedIn: 'root',
  factory: () => prepared,
});

/** Set once, before the app is built (`prepareTokenAtRest`). */
export function useTokenAtRest(token: TokenAtRest | null): void {
  prepared = token;
}
