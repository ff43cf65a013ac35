import { HttpClient, HttpHeaders } from '@angular/common/http';
import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { BehaviorSubject, EMPTY, NEVER, type Observable, filter, switchMap, take, timer } from 'rxjs';

import { HttpService } from '@platform/http/http.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { ENVIRONMENT } from '@environments/environment';

/** The reply of the token refresh request. */
export interface RefreshTokenReply {
  status?: unknown;
  data?: { Token?: string | null } | null;
  message?: string;
}

export const TOKEN_REFRESH_PATH = '/token/refresh/';
/** A phone that has delivered no push token by then goes on with the clock text as its token. */
export const PUSH_TOKEN_FALLBACK_MS = 5000;

/**
 * The push token the phone's push messaging delivers once the user has allowed notifications
 * and the device has registered. This build ships no push messaging plugin, so by default
 * none comes and phones use the clock fallback.
 */
export const DEVICE_PUSH_TOKEN = new InjectionToken<Observable<string>>('DEVICE_PUSH_TOKEN', {
  providedIn: 'root',
  factory: () => NEVER,
});

/** The device's push registration and the token refresh request that carries its push token. */
@Injectable({ providedIn: 'root' })
export class FbsPushService {
  private readonly _httpClient = inject(HttpClient);
  private readonly _http = inject(HttpService);
  private readonly _platform = inject(PlatformService);
  private readonly _deviceToken = inject(DEVICE_PUSH_TOKEN);
  private readonly _destroyRef = inject(DestroyRef);

  // On the web the token is the clock text of the start; a phone waits for its registration.
  private readonly _pushToken$ = new BehaviorSubject<string | null>(this._platform.isNative ? null : String(Date.now()));
  /** The device's push token, again whenever it changes; null while none is known. */
  readonly pushToken$: Observable<string | null> = this._pushToken$.asObservable();

  /** The device's push token; null while none is known. */
  get pushToken(): string | null {
    return this._pushToken$.value;
  }

  /**
   * On a phone: registers for push messages and takes every token the device delivers, with the
   * clock text meanwhile when none has come within `PUSH_TOKEN_FALLBACK_MS`. On the web: nothing.
   */
  initPushNotifications(): void {
    if (!this._platform.isNative) return;
    const delivered = this._deviceToken.subscribe((token) => {
      if (token) this._pushToken$.next(token);
    });
    const fallback = timer(PUSH_TOKEN_FALLBACK_MS).subscribe(() => {
      if (!this._pushToken$.value) this._pushToken$.next(String(Date.now()));
    });
    this._destroyRef.onDestroy(() => {
      delivered.unsubscribe();
      fallback.unsubscribe();
    });
  }

  /**
   * Asks the server for a fresh authorization token in exchange for the given one, once a push
   * token is known. An empty token sends nothing and the stream ends without a value.
   */
  registerRefreshToken(authorization: string): Observable<RefreshTokenReply> {
    if (!authorization) return EMPTY;
    return this._pushToken$.pipe(
      filter((token): token is string => !!token),
      take(1),
      switchMap((pushToken) =>
        this._httpClient.get<RefreshTokenReply>(this._http.address(TOKEN_REFRESH_PATH + encodeURIComponent(pushToken)), {
          headers: new HttpHeaders({
            Authorization: authorization,
            version: ENVIRONMENT.web_version,
            app: ENVIRONMENT.app,
            'Firebase-Token': pushToken,
            'Device-Id': this._platform.isNative ? this._platform.identifier : String(Date.now()),
          }),
        }),
      ),
    );
  }
}
