import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';

import { HTTP_STATE_KEY, HTTP_TOKEN_AT_REST, TOKEN_HEADER } from './token-at-rest';

export type HttpSuccess<T> = (reply: T) => void;
export type HttpFailure = (error: HttpErrorResponse) => void;

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Where the base address and default headers outlive a restart; off unless the app provides one. */
export interface HttpStatePersistence {
  read(): PersistedHttpState | null;
  write(state: PersistedHttpState): void;
}

export interface PersistedHttpState {
  url: string;
  headers: Record<string, string>;
}

export const HTTP_STATE_PERSISTENCE = new InjectionToken<HttpStatePersistence | null>(
  'HTTP_STATE_PERSISTENCE',
  {
    providedIn: 'root',
    factory: () => null,
  },
);

/**
 * Keeps the state as JSON under one local-storage key. The web store shares local storage, so
 * the key is the store's "http_headers" there, and signing out removes it with the other keys.
 */
export function localStorageHttpPersistence(
  key = HTTP_STATE_KEY,
  storage: Storage = localStorage,
): HttpStatePersistence {
  return {
    read: () => {
      try {
        const state = JSON.parse(
          storage.getItem(key) ?? 'null',
        ) as Partial<PersistedHttpState> | null;
        if (!state || typeof state !== 'object') return null;
        const headers = Object.fromEntries(
          Object.entries(state.headers ?? {}).filter(
            (entry): entry is [string, string] => typeof entry[1] === 'string',
          ),
        );
        return { url: typeof state.url === 'string' ? state.url : '', headers };
      } catch {
        return null;
      }
    },
    write: (state) => {
      if (!state.url && !Object.keys(state.headers).length) storage.removeItem(key);
      else storage.setItem(key, JSON.stringify(state));
    },
  };
}

interface HeldRequest {
  send: () => void;
  drop: () => void;
}

/**
 * The app's callback HTTP service over `HttpClient`: one base address, default
 * headers sent with every request, and a lock that holds requests until a
 * company has been confirmed, so none leaves for a previous company's base.
 *
 * Every call sends at once (subscribing is not needed) and returns a stream
 * that replays the reply to whoever subscribes.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly _http = inject(HttpClient);
  private _url = '';
  private readonly _headers = new Map<string, string>();
  private _locked = false;
  private _held: HeldRequest[] = [];
  private readonly _persistence = inject(HTTP_STATE_PERSISTENCE);
  // Phones keep the token in secure storage, apart from the other headers.
  private readonly _tokenAtRest = this._persistence ? inject(HTTP_TOKEN_AT_REST) : null;

  constructor() {
    // A signed-in user restarting the app keeps the company's base and the token headers.
    const saved = this._persistence?.read();
    if (saved) {
      this._url = saved.url;
      for (const [name, value] of Object.entries(saved.headers)) this._headers.set(name, value);
    }
    const token = this._tokenAtRest?.read();
    if (token) this._headers.set(TOKEN_HEADER, token);
  }

  /** The base address; empty when none is set. */
  get url(): string {
    return this._url;
  }

  /** Sets the base address; an empty value or null removes it. */
  setUrl(url: string | null | undefined): void {
    this._url = url ?? '';
    this._save();
  }

  removeUrl(): void {
    this.setUrl('');
  }

  /** The current value of a default header, or undefined. */
  header(name: string): string | undefined {
    return this._headers.get(name.toLowerCase());
  }

  headers(): Record<string, string> {
    return Object.fromEntries(this._headers);
  }

  /** Sets a default header; null, undefined or an empty text removes it. */
  set(name: string, value: string | null | undefined): void {
    const key = name.toLowerCase();
    if (value === null || value === undefined || value === '') this._headers.delete(key);
    else this._headers.set(key, value);
    this._save();
  }

  private _save(): void {
    const headers = this.headers();
    if (this._tokenAtRest) {
      this._tokenAtRest.write(headers[TOKEN_HEADER] ?? null);
      delete headers[TOKEN_HEADER];
    }
    this._persistence?.write({ url: this._url, headers });
  }

  get locked(): boolean {
    return this._locked;
  }

  /** Holds every later request until `unlock`. */
  lock(): void {
    this._locked = true;
  }

  /** Lifts the lock; held requests are sent, or with `drop` discarded (their streams end empty). */
  unlock(drop = false): void {
    this._locked = false;
    const held = this._held;
    this._held = [];
    for (const request of held) {
      if (drop) request.drop();
      else request.send();
    }
  }

  get<T = unknown>(path: string, onSuccess?: HttpSuccess<T>, onError?: HttpFailure): Observable<T> {
    return this._request<T>('GET', path, undefined, onSuccess, onError);
  }

  /** `headers` go with this request only, beside the default ones. */
  post<T = unknown>(
    path: string,
    body: unknown,
    onSuccess?: HttpSuccess<T>,
    onError?: HttpFailure,
    headers?: Record<string, string>,
  ): Observable<T> {
    return this._request<T>('POST', path, body, onSuccess, onError, headers);
  }

  put<T = unknown>(
    path: string,
    body: unknown,
    onSuccess?: HttpSuccess<T>,
    onError?: HttpFailure,
  ): Observable<T> {
    return this._request<T>('PUT', path, body, onSuccess, onError);
  }

  delete<T = unknown>(
    path: string,
    onSuccess?: HttpSuccess<T>,
    onError?: HttpFailure,
  ): Observable<T> {
    return this._request<T>('DELETE', path, undefined, onSuccess, onError);
  }

  /** The whole address of a path: absolute addresses stay, others go under the base. */
  address(path: string): string {
    if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path) || !this._url) return path;
    const base = this._url.endsWith('/') ? this._url.slice(0, -1) : this._url;
    return path.startsWith('/') ? base + path : `${base}/${path}`;
  }

  private _request<T>(
    method: Method,
    path: string,
    body: unknown,
    onSuccess?: HttpSuccess<T>,
    onError?: HttpFailure,
    headers?: Record<string, string>,
  ): Observable<T> {
    const reply = new ReplaySubject<T>(1);
    const send = (): void => {
      // Address and headers are read when the request really leaves, not when it was held.
      this._http
        .request<T>(method, this.address(path), {
          body,
          headers: new HttpHeaders({ ...this.headers(), ...headers }),
        })
        .subscribe({
          next: (value) => {
            reply.next(value);
            onSuccess?.(value);
          },
          error: (error: HttpErrorResponse) => {
            reply.error(error);
            onError?.(error);
          },
          complete: () => reply.complete(),
        });
    };
    if (this._locked) this._held.push({ send, drop: () => reply.complete() });
    else send();
    return reply.asObservable();
  }
}
