import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, EMPTY, type Observable, filter, switchMap, take } from 'rxjs';

import { HttpService } from '@platform/http/http.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { ENVIRONMENT } from '@app/ui-kit/overlays/environment';

/** The reply of the token refresh request. */
export interface RefreshTokenReply {
  status?: unknown;
  data?: { Token?: string | null } | null;
  message?: string;
}

export const TOKEN_REFRESH_PATH = '/token/refresh/';

/**
 * The device's push registration. Only the token refresh request is here so far; until push
 * registration runs, the device's push token is the clock text of the app start, as on the web.
 */
@Injectable({ providedIn: 'root' })
export class FbsPushService {
  private readonly _httpClient = inject(HttpClient);
  private readonly _http = inject(HttpService);
  private readonly _platform = inject(PlatformService);

  private readonly _pushToken$ = new BehaviorSubject<string | null>(String(Date.now()));
  /** The device's push token, again whenever it changes; null while none is known. */
  readonly pushToken$: Observable<string | null> = this._pushToken$.asObservable();

  /** The device's push token; null while none is known. */
  get pushToken(): string | null {
    return this._pushToken$.value;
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
