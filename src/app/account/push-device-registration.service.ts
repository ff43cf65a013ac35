import { HttpClient } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { filter, mergeMap, of, take, type Observable } from 'rxjs';

import { HttpService } from '@platform/http/http.service';
import { FbsPushService } from '@app/chat/fbs-push.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { APP_ENVIRONMENT } from '@environments/app-environment';

/**
 * The push token of this device, as the push service knows it: the device registers with the
 * same token that later token refreshes send. The push service gives a phone its wait for the
 * device's own token (and the clock text after it), so the first known token is taken at once.
 */
export const PUSH_TOKENS = new InjectionToken<Observable<string>>('PUSH_TOKENS', {
  providedIn: 'root',
  factory: () =>
    inject(FbsPushService).pushToken$.pipe(
      filter((token): token is string => !!token),
      take(1),
    ),
});

/** Registers the signed-in device for push notifications, which the server requires before a sign-in completes. */
@Injectable({ providedIn: 'root' })
export class PushDeviceRegistrationService {
  private readonly _httpClient = inject(HttpClient);
  private readonly _http = inject(HttpService);
  private readonly _platform = inject(PlatformService);
  private readonly _environment = inject(APP_ENVIRONMENT);
  private readonly _pushTokens = inject(PUSH_TOKENS);

  /** One registration request per push token value; nothing for an empty token. */
  registerDeviceToken(token: string, trusted: boolean): Observable<unknown> {
    if (!token) return of();
    return this._pushTokens.pipe(
      mergeMap((pushToken) =>
        this._httpClient.get(this._http.address(`/auth/device/${encodeURIComponent(pushToken)}`), {
          headers: {
            Authorization: token,
            version: this._environment.web_version,
            app: this._environment.app,
            'Firebase-Token': pushToken,
            'Device-Id': this._platform.isNative ? this._platform.identifier : String(Date.now()),
            'Mfa-Trusted-Device': this._platform.deviceUid() ?? '',
            'Device-Trusted': trusted ? 'true' : 'false',
          },
        }),
      ),
    );
  }
}
