/*
 * Carries a user from the sign-in form to the first page, and holds the state the sign-in screen
 * displays. login yields a token, registerDeviceToken registers the device with it, and
 * onSuccessLogin then stores the session and opens the page chosen by redirectToPage. Biometric
 * sign-in joins this path earlier: getSavedBiometricCredentials raises the useBiometric flag, and
 * the next login reads it to choose the device-key request. Failures on the way end in a toast and
 * a stopped spinner, unless the sign-in can still go on. Smaller methods pass requests on to the
 * auth, configuration, modal and browser services.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { DestroyRef, Injectable, Injector, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import {
  catchError,
  defer,
  filter,
  finalize,
  from,
  map,
  switchMap,
  tap,
  throwError,
  type Observable,
} from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import { BiometryType } from '@platform/native/biometry-types';
import { ConfigService } from '@app/core/config/config.service';
import { NetworkService } from '@app/core/platform/network.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { UxService } from '@app/core/records/ux.service';
import { LocalStorageService } from '@app/core/store/local-storage.service';
import { StoreService } from '@app/core/store/store.service';
import { SIGN_IN_ALERT_IDS, STORAGE_KEYS } from '@app/core/store/key-tables';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import {
  ModalService,
  type ModalHandle,
  type ModalOptions,
} from '@app/ui-kit/modals/modal.service';
import { APP_ENVIRONMENT } from '@environments/app-environment';
import type { SignInReply } from '../auth-api.service';
import { AuthService, type SignInValues } from '../auth.service';
import { BiometricAuthService } from '../biometric-auth.service';
import { BiometricService } from '../biometric.service';
import { BrowserService } from '../browser.service';
import { BuildInfoService } from '../build-info.service';
import type { BiometricCredentials, SignForm } from '../sign-form';
import { PasscodeComponent } from './passcode.component';

export const BIOMETRIC_ROUTE = '/biometric';

/**
 * Translation keys for the biometry types that have a name of their own. The map is partial, so a
 * type missing here gives an empty key in biometricMethodKey.
 */
const METHOD_KEYS: Partial<Record<BiometryType, string>> = {
  [BiometryType.FACE_ID]: 'lg.biometricFaceId',
  [BiometryType.TOUCH_ID]: 'lg.biometricTouchId',
  [BiometryType.FINGERPRINT]: 'lg.biometricFingerprint',
};

/** The sign-in screen's own service: one per screen, made and dropped with it. */
@Injectable()
export class SignFacade {
  private readonly _auth = inject(AuthService);
  private readonly _biometric = inject(BiometricService);
  private readonly _biometricAuth = inject(BiometricAuthService);
  /**
   * Kept to fetch the push service after its code has been loaded; injecting it as a field would
   * need its class when the facade is built.
   */
  private readonly _injector = inject(Injector);
  private readonly _config = inject(ConfigService);
  private readonly _network = inject(NetworkService);
  private readonly _platform = inject(PlatformService);
  private readonly _ux = inject(UxService);
  private readonly _localStorage = inject(LocalStorageService);
  private readonly _store = inject(StoreService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _modal = inject(ModalService);
  private readonly _buildInfo = inject(BuildInfoService);
  private readonly _browser = inject(BrowserService);
  private readonly _core = inject(CoreService);
  private readonly _router = inject(Router);
  private readonly _environment = inject(APP_ENVIRONMENT);
  /**
   * Passed explicitly to takeUntilDestroyed, because registerDeviceToken runs outside an injection
   * context, where the operator could not find it by itself.
   */
  private readonly _destroyRef = inject(DestroyRef);

  readonly isOnline = this._network.isOnline;
  /**
   * Keeps the part of the build date before the first space, so "day time" becomes "day". It is an
   * empty string until the build info arrives, and also when the info has no date.
   */
  readonly buildDate = toSignal(
    this._buildInfo.buildInfo.pipe(map((info) => String(info?.buildDate ?? '').split(' ')[0])),
    {
      initialValue: '',
    },
  );
  /**
   * The service's current state is the initial value, so the signals computed from it are usable
   * before the stream first emits.
   */
  private readonly _biometricState = toSignal(this._biometric.state$, {
    initialValue: this._biometric.state,
  });
  /**
   * All three conditions are needed: a supported sensor may be unavailable at the moment, and an
   * available one may not have been enabled.
   */
  readonly isBiometricsEnabled = computed(() => {
    const state = this._biometricState();
    return state.isSupported && state.isAvailable && state.isEnabled;
  });
  readonly biometricMethodKey = computed(
    () => METHOD_KEYS[this._biometricState().biometryType] ?? '',
  );
  readonly biometricIconName = computed(() => this._biometricState().icon);
  readonly isNativePlatform = this._platform.isNative;
  readonly isWeb = this._platform.isWeb;
  readonly languages = this._config.languages;
  readonly lang = this._config.language;
  readonly showLang = signal(false);
  /** The next sign-in goes by the device key. */
  useBiometric = false;

  /** A token from a password or device-key sign-in; a reply without one ends empty, with a toast. */
  login(form: SignInValues): Observable<string> {
    // The choice of branch is deferred until someone subscribes, so useBiometric is read at that
    // moment and a repeated subscription chooses again.
    return defer(() => {
      const reply$: Observable<SignInReply> = this.useBiometric
        ? this.loginByBiometric(String(form.username ?? '')).pipe(
            finalize(() => (this.useBiometric = false)),
          )
        : this._auth.login(form);
      return reply$.pipe(
        map((reply) => reply?.data?.Token),
        filter((token): token is string => {
          // A reply whose Token is missing, empty or not a string is dropped here. For example,
          // Token "" shows the toast and the stream completes without a value, so subscribers must
          // not count on next being called.
          const usable = typeof token === 'string' && token !== '';
          if (!usable) this._alert.error(this.getTranslateKey('a.somethingWrong'));
          return usable;
        }),
        tap(() => this._localStorage.set(STORAGE_KEYS.CompanyName, form.company ?? '')),
      );
    });
  }

  loginByBiometric(username: string): Observable<SignInReply> {
    return this._biometricAuth.login(username);
  }

  checkCompany(base: string, company: string): Observable<unknown> {
    return this._auth.checkCompany(base, company);
  }

  /**
   * A phone must be registered before the sign-in completes: a failure ends the sign-in with a toast
   * and the form still filled in, so the user can sign in again. A browser gets no push through this
   * registration, so its failure never keeps the user out.
   */
  registerDeviceToken(token: string, trusted: boolean): void {
    this._config.spinnerOn();
    // The push service's code comes with the first sign-in, not with the sign-in screen.
    from(import('@app/chat/fbs-push.service'))
      .pipe(
        switchMap(({ FbsPushService }) =>
          this._injector.get(FbsPushService).registerDeviceToken(token, trusted),
        ),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe({
        next: () => void this.onSuccessLogin(token),
        error: (error: unknown) => {
          // Logs just the status, such as "HTTP 500", and leaves the response body and request
          // address out of the console.
          const reason = error instanceof HttpErrorResponse ? `HTTP ${error.status}` : '';
          if (this._platform.isWeb) {
            console.warn('The browser could not be registered for notifications', reason);
            void this.onSuccessLogin(token);
            return;
          }
          console.error('Error while registering the device', reason);
          this._failSignIn();
        },
      });
  }

  /**
   * Finishes the sign-in in two separately guarded steps. An error while the session is stored
   * fails the sign-in, whereas an error while opening the page is only logged, since by then the
   * user is signed in.
   */
  async onSuccessLogin(token: string): Promise<void> {
    try {
      this._auth.onSuccessLogin(token);
    } catch (error) {
      console.error(
        'Error while completing the sign-in',
        error instanceof Error ? error.message : '',
      );
      this._failSignIn();
      return;
    }
    try {
      await this.redirectToPage();
    } catch (error) {
      console.error('Error while opening the page after sign-in', error);
    }
    // The spinner is turned off at once, and the same action is handed to the core bus under
    // "config". A caller awaiting this method does not wait for that second one.
    this._config.spinnerOff();
    void this._core.onComplete('config', () => this._config.spinnerOff());
  }

  /** The opt-in screen comes first when this device offers biometrics and this user of this company never decided. */
  async redirectToPage(): Promise<boolean> {
    // The decision is looked up only when the biometric service offers the screen, so other
    // devices skip the lookup.
    if (this._biometric.showBiometric) {
      const decided = await this._biometric.isEnabledForCurrentUser();
      // Undefined alone means undecided. A user who declined has an answer of false and goes on to
      // the page, so a plain falsy test would bring the opt-in screen back on every sign-in.
      if (decided === undefined) return this._router.navigateByUrl(BIOMETRIC_ROUTE);
    }
    return this._auth.redirectToPage();
  }

  /**
   * Shows the server's message as a warning on success and its error text on failure. Both use the
   * same alert id, as they concern one request.
   */
  forgotPassword(body: { username: string }): Observable<string> {
    return this._auth.forgotPassword(body).pipe(
      tap((message) => this._alert.warning({ text: message, unique: SIGN_IN_ALERT_IDS.Reset })),
      catchError((error: unknown) => {
        const body =
          error instanceof HttpErrorResponse ? (error.error as { error?: unknown } | null) : null;
        // The text comes from the error field of the response body: a body of { error: "Unknown
        // user" } gives "Unknown user", while a network failure or another shape gives an empty
        // string.
        const text = typeof body?.error === 'string' ? body.error : '';
        this._alert.error({ text, unique: SIGN_IN_ALERT_IDS.Reset });
        // Subscribers still see a failure, but receive the extracted text in place of the original
        // error object.
        return throwError(() => text);
      }),
    );
  }

  alertOffline(): void {
    this._alert.warning({
      text: this.getTranslateKey('a.somethingWrongNoInternet'),
      unique: SIGN_IN_ALERT_IDS.SignOffline,
    });
  }

  clearCache(): Promise<void> {
    return this._auth.clearCache();
  }

  /**
   * Returns the form stored by saveLocalForm, or null when nothing is stored or the stored value
   * is not an object. The fields themselves are not checked.
   */
  getSavedSignForm(): SignForm | null {
    const form = this._localStorage.get<SignForm>(STORAGE_KEYS.Form.Sign);
    return form && typeof form === 'object' ? form : null;
  }

  saveLocalForm(form: SignForm): void {
    this._localStorage.set(STORAGE_KEYS.Form.Sign, form);
  }

  /** After the device prompt, the stored credentials of biometric sign-in; the next sign-in then goes by the device key. */
  async getSavedBiometricCredentials(): Promise<BiometricCredentials | null> {
    try {
      // The prompt comes before the credentials are read, so a refused prompt returns without
      // touching them.
      if (!(await this._biometric.authenticate({ useFallback: true }))) return null;
      const credentials = await this._biometricAuth.getBiometricCredentials();
      // Raised only when credentials exist; without them the caller gets null and the next login
      // stays a password one.
      if (credentials) this.useBiometric = true;
      return credentials;
    } catch (error) {
      // Only a lockout gets a toast. A cancelled prompt, or a failure while reading the
      // credentials, looks to the caller like having none saved.
      if (this._biometric.isBiometricLocked(error))
        this._alert.error(this.getTranslateKey('a.tooManyAttempts'));
      return null;
    }
  }

  /**
   * Until the onboarding was left on this device. The configuration's flag is read from the store
   * at start and may not be there yet, so the store itself answers when the flag says no.
   */
  async onboardingPending(): Promise<boolean> {
    if (this._config.onboardingPassed) return false;
    // Nothing but a stored true counts as passed, so a missing entry keeps the onboarding pending.
    return (await this._store.getJsonAsync(STORAGE_KEYS.OnboardingPassed)) !== true;
  }

  shouldShowKeyboard(): Promise<boolean> {
    return this._auth.shouldShowKeyboard();
  }

  /**
   * The contact is set before the sheet is shown, so whatever reacts to the flag already finds the
   * support block chosen.
   */
  showSupport(): void {
    this._config.contact = { name: 'support', value: '' };
    this._ux.setShowContact(true);
  }

  toggleLang(open: boolean): void {
    this.showLang.set(open);
  }

  setLang(code: string): void {
    this._config.set(code);
    this.toggleLang(false);
  }

  showBuildInfo(): Promise<void> {
    return this._buildInfo.showBuildInfo();
  }

  /**
   * Anything that is not Android gets the iOS store page, a browser included.
   */
  openAppStore(): Promise<void> {
    const url = this._platform.isAndroid
      ? this._environment.androidAppStoreUrl
      : this._environment.iosAppStoreUrl;
    return this._browser.openSite(url);
  }

  /**
   * Translates at the moment of the call: the text does not follow a later language change, and a
   * key without a translation comes back as the key itself.
   */
  getTranslateKey(key: string): string {
    return this._translate.instant(key);
  }

  /**
   * The options are spread last, so a caller can override each default here, including the class
   * and whether the dialog can be closed.
   */
  showPasscodeModal(options: ModalOptions): ModalHandle | undefined {
    return this._modal.show({
      component: PasscodeComponent,
      class: 'modal-container login-dialog',
      closable: false,
      onClickOutside: () => undefined,
      ...options,
    });
  }

  getBiometricTypeKey(): string {
    return this.biometricMethodKey();
  }

  /**
   * The common end of a failed sign-in. The spinner must go as well as the toast appear, because
   * registerDeviceToken turned it on and the user needs the form again.
   */
  private _failSignIn(): void {
    this._config.spinnerOff();
    this._alert.error(this.getTranslateKey('a.somethingWrong'));
  }
}
