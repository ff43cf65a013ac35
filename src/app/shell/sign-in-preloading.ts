import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, fromEvent, of, shareReplay, switchMap, take } from 'rxjs';

import { HttpService } from '@platform/http/http.service';
import { REQUEST_HEADERS } from '@app/core/store/key-tables';
import { whenIdle } from '@app/core/common/when-idle';
import { CONFIGURATION_KEYS_PART } from '@app/core/config/configuration-keys-loader';
import { loadRecordMappers } from '@app/core/records/record-mappers-loader';

/** Route data flag: the route's code loads while a guest fills in the sign-in form. */
export const WARM_ON_SIGN_IN = 'warmOnSignIn';
/** Route data flag: the route's code loads in an idle moment once a signed-in screen is shown. */
export const WARM_WHEN_SIGNED_IN = 'warmWhenSignedIn';

/**
 * What a sign-in runs between the server's replies: the device registration, which must succeed
 * before the sign-in completes, and the application of the company configuration, which the
 * first screen waits for.
 */
const SIGN_IN_CODE: readonly (() => Promise<unknown>)[] = [
  () => import('@app/chat/fbs-push.service'),
  () => CONFIGURATION_KEYS_PART.load(),
  () => loadRecordMappers(),
];

/**
 * Loads the code of the first signed-in screens (the signed-in layout, the groups' screen tables
 * and each role's dashboard) and the code the sign-in itself runs between the server's replies
 * while a guest types on the sign-in screen, so that the sign-in tap waits only for the server. It
 * starts at the first typing, in an idle moment: a start, or an audit of the first screen, without
 * a user typing loads nothing more. Once signed in, the screens of the menu's first links load in
 * an idle moment after the screen shown, so that their first opening waits for their data only.
 * A failed load is left to the navigation, which asks again.
 */
@Injectable({ providedIn: 'root' })
export class SignInPreloading implements PreloadingStrategy {
  private readonly _http = inject(HttpService);
  private readonly _document = inject(DOCUMENT);
  private readonly _typed$ = fromEvent(this._document, 'input', { capture: true }).pipe(
    take(1),
    switchMap(() => this._idle()),
    shareReplay(1),
  );

  constructor() {
    this._typed$.subscribe(() => {
      for (const load of SIGN_IN_CODE) load().catch(() => undefined);
    });
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const signedIn = !!this._http.header(REQUEST_HEADERS.Authorization);
    if (route.data?.[signedIn ? WARM_WHEN_SIGNED_IN : WARM_ON_SIGN_IN] !== true) return of(null);
    return (signedIn ? this._idle() : this._typed$).pipe(
      switchMap(() => load()),
      catchError(() => of(null)),
    );
  }

  private _idle(): Observable<void> {
    return new Observable<void>((subscriber) =>
      whenIdle(
        () => (subscriber.next(), subscriber.complete()),
        undefined,
        this._document.defaultView,
      ),
    );
  }
}
