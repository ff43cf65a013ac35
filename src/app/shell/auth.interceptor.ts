import {
  HttpErrorResponse,
  type HttpEvent,
  type HttpHandlerFn,
  type HttpInterceptorFn,
  type HttpRequest,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import {
  BehaviorSubject,
  EMPTY,
  type Observable,
  catchError,
  filter,
  finalize,
  first,
  from,
  map,
  switchMap,
  take,
  throwError,
  timer,
} from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';
import { StoreService } from '@app/core/store/store.service';
import { IDEMPOTENCY_HEADER, REQUEST_HEADERS } from '@app/core/store/key-tables';
import { decodeJwtPayload } from '@app/core/common/user.model';
import { ENVIRONMENT } from '@environments/environment';
import type { RefreshTokenReply } from '@app/chat/fbs-push.service';

/** Sign-in, biometric sign-in, device registration and sign-out reach the caller untouched. */
export const AUTH_BYPASS = ['/app/online', '/app/auth', 'app/auth/device/TOKEN'] as const;
/** The company check: a wrong company name must not be asked three times. */
export const NO_RETRY = '/settings/online?app=';
export const TOKEN_REFRESH_URL = '/app/token/refresh';
export const RETRIES = 2;
export const RETRY_DELAY_MS = 1000;
export const REFRESH_FAILED = 'Refresh token failed';

const READS = ['GET', 'HEAD', 'OPTIONS'];

/**
 * A lost connection says nothing of whether the server did the work: only a read, or a write
 * the server knows by its key, may be sent again.
 */
function repeatable(request: HttpRequest<unknown>): boolean {
  return READS.includes(request.method.toUpperCase()) || request.headers.has(IDEMPOTENCY_HEADER);
}

const UNREGISTERED_TOKEN = 'Unregistered Token';
const INCORRECT_TOKEN = 'Incorrect Token';

const nowInSeconds = (): number => Date.now() / 1000;

/** A failure of the web view itself (no reply from the server), such as a lost connection. */
function isClientSide(error: HttpErrorResponse): boolean {
  return typeof Event !== 'undefined' && error.error instanceof Event;
}

function bodyMessage(error: HttpErrorResponse): unknown {
  const body: unknown = error.error;
  return body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
}

/**
 * The value a request fails with after its retries: the `error` member of the reply body (the
 * error an error event carries). When there is none the whole failure goes on, so that a
 * caller never receives an empty failure.
 */
function finalFailure(error: HttpErrorResponse): unknown {
  const body: unknown = error.error;
  const inner = body && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
  return inner ?? error;
}

/**
 * Stands between every request of the app and the network: signs out on a rejected token,
 * refreshes an expired one once for all requests failing meanwhile, and retries failures of
 * the connection.
 */
@Injectable({ providedIn: 'root' })
export class AuthInterceptor {
  private readonly _http = inject(HttpService);
  private readonly _core = inject(CoreService);
  private readonly _store = inject(StoreService);
  private readonly _injector = inject(Injector);

  /** Expiry of the current token, in seconds since 1970; until one is known the token counts as expired. */
  expires = nowInSeconds();
  private readonly _refreshing$ = new BehaviorSubject<boolean>(false);
  readonly refreshing$: Observable<boolean> = this._refreshing$.asObservable();

  constructor() {
    this._readExpiry();
    this._core.on('login', (signedIn) => {
      if (signedIn) this._readExpiry();
    });
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    if (AUTH_BYPASS.some((text) => request.url.includes(text))) return next(request);
    return this.handleRequestWithRetry(request, next, RETRIES);
  }

  handleRequestWithRetry(
    request: HttpRequest<unknown>,
    next: HttpHandlerFn,
    retries: number,
  ): Observable<HttpEvent<unknown>> {
    return next(request).pipe(
      catchError((error: unknown) => {
        if (!(error instanceof HttpErrorResponse)) return throwError(() => error);
        return this._onFailure(request, next, retries, error);
      }),
    );
  }

  /** The token to use from now on; ends without a value when there was nothing to refresh or the request failed. */
  refresh(token: string): Observable<string> {
    this._refreshing$.next(true);
    // The push registration carries the refresh; it loads with the first one, not with the app.
    const push = import('@app/chat/fbs-push.service').then(({ FbsPushService }) =>
      this._injector.get(FbsPushService),
    );
    return from(push).pipe(
      switchMap((service) => service.registerRefreshToken(token)),
      // The failed refresh request has been logged on its own way through this interceptor.
      catchError(() => EMPTY),
      map((reply: RefreshTokenReply) => {
        const fresh = reply?.data?.Token;
        if (fresh) {
          this._useToken(fresh);
          void this._store.set(REQUEST_HEADERS.Authorization, fresh);
          const { exp } = decodeJwtPayload<{ exp?: number }>(fresh);
          if (typeof exp === 'number') this.expires = exp;
          this._core.emit('tokenRefreshed', fresh);
          this._refreshing$.next(false);
          return fresh;
        }
        if (reply?.status) {
          // The server keeps the token it was given.
          this._useToken(token);
          this._refreshing$.next(false);
          return token;
        }
        throw new Error(REFRESH_FAILED);
      }),
      finalize(() => this._refreshing$.next(false)),
    );
  }

  private _onFailure(
    request: HttpRequest<unknown>,
    next: HttpHandlerFn,
    retries: number,
    error: HttpErrorResponse,
  ): Observable<HttpEvent<unknown>> {
    if (isClientSide(error)) {
      console.error('Client-side error:', (error.error as ErrorEvent).message ?? error.message);
      return this._retry(request, next, repeatable(request) ? retries : 0, error);
    }
    console.error(`Backend returned code ${error.status}, body was:`, error);
    if (error.status !== 401) return throwError(() => error);

    const message = bodyMessage(error);
    const isRefresh = request.url.includes(TOKEN_REFRESH_URL);
    if (message === UNREGISTERED_TOKEN || (message === INCORRECT_TOKEN && isRefresh)) {
      void this._store.remove(REQUEST_HEADERS.Authorization);
      void this._store.remove('user');
      this._core.emit('logout');
      this._core.emit('spinner', false);
      return throwError(() => message);
    }
    if (this.expires < nowInSeconds() && !isRefresh)
      return this._repeatWithFreshToken(request, next);
    return this._retry(request, next, retries, error);
  }

  /** One refresh serves every request failing while it runs; the repeat is sent once, as it comes. */
  private _repeatWithFreshToken(
    request: HttpRequest<unknown>,
    next: HttpHandlerFn,
  ): Observable<HttpEvent<unknown>> {
    if (this._refreshing$.value) {
      return this._refreshing$.pipe(
        filter((refreshing) => !refreshing),
        take(1),
        switchMap(() =>
          next(
            this._withAuthorization(
              request,
              this._http.header(REQUEST_HEADERS.Authorization) ?? '',
            ),
          ),
        ),
      );
    }
    return from(this._store.get(REQUEST_HEADERS.Authorization)).pipe(
      switchMap((stored) => this.refresh(stored ?? '')),
      first(),
      switchMap((token) => next(this._withAuthorization(request, token))),
    );
  }

  private _retry(
    request: HttpRequest<unknown>,
    next: HttpHandlerFn,
    retries: number,
    error: HttpErrorResponse,
  ): Observable<HttpEvent<unknown>> {
    if (retries > 0 && !request.url.includes(NO_RETRY)) {
      return timer(RETRY_DELAY_MS).pipe(
        switchMap(() => this.handleRequestWithRetry(request, next, retries - 1)),
      );
    }
    return throwError(() => finalFailure(error));
  }

  private _withAuthorization(request: HttpRequest<unknown>, token: string): HttpRequest<unknown> {
    return request.clone({ setHeaders: { Authorization: token } });
  }

  private _useToken(token: string): void {
    this._http.set(REQUEST_HEADERS.Authorization, token);
    this._http.set(REQUEST_HEADERS.Version, ENVIRONMENT.web_version);
  }

  private _readExpiry(): void {
    void this._store.get('token_expire').then((stored) => {
      const expiry = Number(stored);
      if (stored && Number.isFinite(expiry)) this.expires = expiry;
    });
  }
}

/** The functional form the HTTP client takes; one interceptor instance serves the app. */
export const authInterceptor: HttpInterceptorFn = (request, next) =>
  inject(AuthInterceptor).intercept(request, next);
