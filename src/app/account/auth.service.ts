import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { defer, finalize, map, tap, type Observable } from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';
import { User } from '@app/core/common/user.model';
import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { LocalStorageService } from '@app/core/store/local-storage.service';
import { StoreOwner } from '@app/core/store/store-owner';
import { LAST_PAGE_OWNER_KEY, lastPageBelongsTo } from './last-page';
import { REQUEST_HEADERS, STORAGE_KEYS } from '@app/core/store/key-tables';
import { StoreService } from '@app/core/store/store.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { APP_ENVIRONMENT } from '@environments/app-environment';
import { AuthApiService, type SignInReply } from './auth-api.service';
import { SIGN_IN_MAP_STATES, SIGN_IN_TIME_TRACKER } from './sign-in-hooks';
import { UserService } from './user.service';

/** What the sign-in form sends: the typed fields, and the answers to a captcha or a verification code. */
export interface SignInValues {
  company?: string;
  username?: string;
  password?: string;
  ukey?: string;
  mfa?: string | null;
  recaptcha?: string | null;
  [field: string]: unknown;
}

/** How long after a sign-in the configuration, users and time clock start loading. */
export const AFTER_SIGN_IN_LOADS_MS = 500;

/** The store key of the signed-in user's token. */
export const AUTHORIZATION_KEY = 'authorization';

export const ESTIMATOR_DASHBOARD = '/estimator/dashboard';
export const FIELDWORKER_DASHBOARD = '/fieldworker/dashboard';

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The company check, sign-in, completing a sign-in and the page that follows it. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly _api = inject(AuthApiService);
  private readonly _http = inject(HttpService);
  private readonly _injector = inject(Injector);
  private readonly _store = inject(StoreService);
  private readonly _localStorage = inject(LocalStorageService);
  private readonly _platform = inject(PlatformService);
  private readonly _config = inject(ConfigService);
  private readonly _user = inject(UserService);
  private readonly _core = inject(CoreService);
  private readonly _router = inject(Router);
  private readonly _alert = inject(AlertService);
  /** The loads that follow a sign-in by a moment; an app torn down before then starts none of them. */
  private _afterSignIn: ReturnType<typeof setTimeout> | undefined;
  private readonly _environment = inject(APP_ENVIRONMENT);
  private readonly _mapStates = inject(SIGN_IN_MAP_STATES);
  private readonly _tracker = inject(SIGN_IN_TIME_TRACKER);

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this._afterSignIn));
  }

  /** Confirms a company's API base; on success it becomes the base of every request, and held requests are dropped. */
  checkCompany(base: string, company: string): Observable<unknown> {
    return defer(() => {
      this._setQueueCompany(company);
      this._http.removeUrl();
      return this._api.checkCompany(base).pipe(
        tap(() => {
          this._http.setUrl(base);
          this._http.unlock(true);
        }),
      );
    });
  }

  /** Password sign-in; the device uid rides along only while the request is in flight. */
  login(form: SignInValues): Observable<SignInReply> {
    return defer(() => {
      const { mfa, recaptcha, ...rest } = form;
      const body = Object.fromEntries(
        Object.entries({ ...rest, mfa_key: mfa, 'g-recaptcha-response': recaptcha }).filter(
          ([, value]) => hasValue(value),
        ),
      );
      this.updateTrustedDeviceHeader(true);
      return this._api.login(body).pipe(finalize(() => this.updateTrustedDeviceHeader(false)));
    });
  }

  forgotPassword(body: { username: string }): Observable<string> {
    return this._api.forgotPassword(body).pipe(map((reply) => reply?.message ?? ''));
  }

  /** Completes a sign-in with a fresh token. Raises, changing nothing, for a token without the user's claims. */
  onSuccessLogin(token: string): void {
    // Built first: a token that names no user must not leave headers or a stored token behind.
    const user = User.fromToken(token);
    const { web_version, app } = this._environment;
    this._http.set(REQUEST_HEADERS.Authorization, token);
    this._http.set(REQUEST_HEADERS.Version, web_version);
    this._http.set(REQUEST_HEADERS.App, app);
    this._http.set(REQUEST_HEADERS.Role, 'estimator');
    void this._store.set(AUTHORIZATION_KEY, token);
    // Exactly what the token grants: a flag it leaves out is not granted by a default.
    this._config.setPermissions({ ...(user.permissions ?? {}) });
    this._localStorage.set(STORAGE_KEYS.UserId, String(user.id ?? ''));
    this._user.setAuthorizedUser(user);
    if (user.isEstimator) for (const state of this._mapStates) state.changeUser(user.id);
    this._user.load();
    clearTimeout(this._afterSignIn);
    this._afterSignIn = setTimeout(() => {
      this._afterSignIn = undefined;
      this._config.loadConfigurations();
      void this._user.loadUsers();
      this._loadTrackerDay();
    }, AFTER_SIGN_IN_LOADS_MS);
    this._core.emit('online', true);
    this._core.emit('login', true);
  }

  /** The last page of a signed-in user when one was kept, else the role's dashboard. */
  async redirectToPage(): Promise<boolean> {
    const memorized = this._localStorage.get<unknown>(STORAGE_KEYS.MemorizeUrl, true);
    const keptBy = this._localStorage.get<unknown>(LAST_PAGE_OWNER_KEY, true);
    const mine = lastPageBelongsTo(keptBy, this._injector.get(StoreOwner).current());
    if (typeof memorized === 'string' && memorized && mine) {
      const done = await this._router.navigateByUrl(memorized);
      this._localStorage.removeItem(STORAGE_KEYS.MemorizeUrl, true);
      this._localStorage.removeItem(LAST_PAGE_OWNER_KEY, true);
      return done;
    }
    // Another user's page is dropped: it would open a record of their company under this one's ids.
    this._localStorage.removeItem(STORAGE_KEYS.MemorizeUrl, true);
    this._localStorage.removeItem(LAST_PAGE_OWNER_KEY, true);
    return this._router.navigateByUrl(
      this._user.user.isEstimator ? ESTIMATOR_DASHBOARD : FIELDWORKER_DASHBOARD,
    );
  }

  async clearCache(): Promise<void> {
    const { CacheResetService } = await import('./cache-reset.service');
    await this._injector.get(CacheResetService).clearAllCaches();
    this._alert.destroy();
  }

  /** True once the onboarding was passed and, on a phone, the location choice was made. */
  async shouldShowKeyboard(): Promise<boolean> {
    const passed = await this._store.getJsonAsync(STORAGE_KEYS.OnboardingPassed);
    if (!passed) return false;
    if (this._platform.isWeb) return true;
    return (
      typeof (await this._store.getJsonAsync(STORAGE_KEYS.AllowGettingMyLocation)) === 'boolean'
    );
  }

  updateTrustedDeviceHeader(trusted: boolean): void {
    this._http.set(
      REQUEST_HEADERS.MfaTrustedDevice,
      trusted ? (this._platform.deviceUid() ?? null) : null,
    );
  }

  // The offline queue and the date library are not needed to show the sign-in screen: they come
  // with the step that uses them.

  private _setQueueCompany(company: string): void {
    import('@app/offline/queue/events.service')
      .then(({ EventsService }) => this._injector.get(EventsService).setCompany(company))
      .catch((error: unknown) =>
        console.error('Error while setting the company of the offline queue', error),
      );
  }

  private _loadTrackerDay(): void {
    const tracker = this._tracker;
    if (!tracker) return;
    import('@app/core/common/date-format')
      .then(({ DateFormat }) => tracker.load(DateFormat.getDateYYYYMMDD()))
      .catch((error: unknown) => console.error('Error while loading the time tracker', error));
  }
}
