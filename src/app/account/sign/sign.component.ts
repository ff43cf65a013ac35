/*
 * Drives the sign-in screen as a chain of server calls: the company is confirmed first, then the
 * login goes out, and a refused login may ask for a captcha or a verification code before it is
 * repeated. Nearly every path ends in submit(), which waits for a running company check and goes
 * on only if the company in the field equals companyId. The signals carry the state to the
 * template, while two promises, _checkDone and _signInDone, let later steps wait for a request to
 * settle. The requests themselves go through SignFacade, provided here for this component.
 */
import { HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  Validators,
  type AbstractControl,
  type ValidationErrors,
} from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize, type Subscription } from 'rxjs';

import { PlatformService } from '@app/core/platform/platform.service';
import { ButtonComponent } from '@app/ui-kit/controls/button/button.component';
import { InputControlComponent } from '@app/ui-kit/controls/input-control/input-control.component';
import { PasswordControlComponent } from '@app/ui-kit/controls/password-control/password-control.component';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { ClickOutsideDirective } from '@app/ui-kit/behaviours/click-outside.directive';
import { VisibleOnlineDirective } from '@app/ui-kit/behaviours/visible-online.directive';
import { AssetsFlagsPipe } from '@app/ui-kit/filters/assets-flags.pipe';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import type { ModalHandle } from '@app/ui-kit/modals/modal.service';
import { SIGN_IN_ALERT_IDS } from '@app/core/store/key-tables';
import { APP_ENVIRONMENT } from '@environments/app-environment';
import { companyApiBase, movedCompanyAddress } from '../api-base';
import type { SignInValues } from '../auth.service';
import { PAGE_ASSIGN } from '../page-location';
import type { SignForm } from '../sign-form';
import { LocationPermissionComponent } from '../location-permission/location-permission.component';
import { OnboardingComponent } from '../onboarding/onboarding.component';
import { CaptchaComponent } from './captcha.component';
import { SignFacade } from './sign.facade';
import { takeBeforeStart } from './before-start';

/** Reply statuses the sign-in tells apart. */
export const AuthResponseStatus = {
  BadRequest: 400,
  ChallengeExpired: 400,
  BiometricExpired: 401,
  MovedPermanently: 301,
  MandatoryMfa: 419,
  UnprocessableContent: 422,
} as const;

export const MfaChannel = { Sms: 'sms', Email: 'email' } as const;

/**
 * Empty means undecided: nothing entered, a check still running, or the last result dropped.
 */
export type CompanyStatus = '' | 'connected' | 'unknown';

/**
 * Cast from the reply body without validation, so each field is optional and is defaulted and
 * turned into a string where it is stored or displayed.
 */
interface MfaReplyData {
  ukey?: string;
  mfa_channel?: string;
  mfa_hint?: string;
}

const SESSION_EXPIRED_TOAST_MS = 5000;

/** The sign-in screen: company, user name and password, captcha, verification code and biometrics. */
@Component({
  selector: 'app-sign',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    InputControlComponent,
    PasswordControlComponent,
    ButtonComponent,
    IcoComponent,
    ClickOutsideDirective,
    VisibleOnlineDirective,
    AssetsFlagsPipe,
    CaptchaComponent,
    LocationPermissionComponent,
    OnboardingComponent,
  ],
  providers: [SignFacade],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sign.component.html',
  styleUrl: './sign.component.scss',
})
export class SignComponent {
  protected readonly facade = inject(SignFacade);
  private readonly _environment = inject(APP_ENVIRONMENT);
  private readonly _platform = inject(PlatformService);
  private readonly _alert = inject(AlertService);
  private readonly _assign = inject(PAGE_ASSIGN);
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly version = this._environment.web_version;
  protected readonly logo = this._environment.logo;
  protected readonly registrationUrl = this._environment.registrationUrl + this._platform.platform;

  /** The company last confirmed, and the company last rejected. */
  protected readonly companyId = signal('');
  /**
   * Remembered so that the same company is not asked for again, and read by the validator of the
   * company control. A signal change does not rerun that validator, so code that sets this while
   * the field keeps its text must call updateValueAndValidity().
   */
  protected readonly errCompanyId = signal('');
  protected readonly companyStatus = signal<CompanyStatus>('');
  protected readonly isFormLoaded = signal(false);
  protected readonly submitLoading = signal(false);
  protected readonly showRecaptcha = signal(false);
  protected readonly showMFA = signal(false);
  /**
   * Mirrors form.valid as a signal, kept up by the statusChanges subscription in the constructor.
   * It is false while all controls are disabled, because Angular does not count a disabled form as
   * valid.
   */
  protected readonly formValid = signal(false);
  /** Only a first start draws the onboarding (and fetches its code). */
  protected readonly onboarding = signal(false);

  protected readonly form = new FormGroup<{
    company: FormControl<string>;
    username: FormControl<string>;
    password: FormControl<string>;
    /**
     * Absent until _askForCaptcha adds it, hence optional; from then on it is part of the raw
     * value sent with the login.
     */
    recaptcha?: FormControl<string | null>;
  }>({
    company: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, (control) => this._notRejected(control)],
    }),
    username: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /**
   * Not typed into directly: ukey comes from the server's reply, while mfa and trustDevice come
   * from the passcode dialog's onSubmit.
   */
  protected readonly verificationForm = new FormGroup({
    ukey: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    mfa: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    trustDevice: new FormControl(false, { nonNullable: true }),
  });

  private readonly _companyField = viewChild('companyField', { read: ElementRef });
  private readonly _usernameField = viewChild('usernameField', { read: ElementRef });

  private _savedForm: SignForm | null = null;
  /**
   * True from a tap on resend until the reply to that request is handled. It makes _signIn leave
   * the code out and tells _verificationStep that a new 419 is expected, not a wrong code.
   */
  private _resendPasscode = false;
  private _passcode?: ModalHandle;
  private _check?: Subscription;
  private _checking = false;
  /**
   * Starts out resolved, so a submit before any check does not hang. Each request to the server
   * replaces it with a new promise.
   */
  private _checkDone: Promise<void> = Promise.resolve();
  private _signInDone: Promise<void> = Promise.resolve();

  constructor() {
    this.form.statusChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.formValid.set(this.form.valid));
    const saved = this.facade.getSavedSignForm();
    if (saved)
      this.form.patchValue({ company: saved.company ?? '', username: saved.username ?? '' });
    // Remembered as the last stored state, so saveForm writes only when company or username
    // differs from it.
    this._savedForm = saved;
    const page = inject(DOCUMENT);
    const { typed, tapped } = takeBeforeStart(page.defaultView);
    // Typed into the start page's form while the app's code was still coming: newer than the saved
    // form, trimmed as the app's own fields trim what is typed (the company only at its start).
    this.form.patchValue({
      ...(typed.company !== undefined && { company: typed.company.trimStart() }),
      ...(typed.username !== undefined && { username: typed.username.trim() }),
      ...(typed.password !== undefined && { password: typed.password.trim() }),
    });
    // A button of the page's form tapped before the app was up does what it says once the screen is drawn.
    if (tapped) {
      afterNextRender(() => {
        const button = page.getElementById(tapped);
        // The id is looked up in the whole page, so the click is limited to a button that lies
        // inside this component.
        if (button?.localName === 'button' && this._host.nativeElement.contains(button))
          button.click();
      });
    }
    this.formValid.set(this.form.valid);
    this.isFormLoaded.set(true);
    void this.facade.onboardingPending().then((pending) => this.onboarding.set(pending));
    void this.completionCheck();
  }

  /** Once the onboarding (and on a phone the location choice) is behind the user, the company field takes the focus. */
  async completionCheck(): Promise<void> {
    if (!(await this.facade.shouldShowKeyboard())) return;
    // The field is looked up inside the frame callback, when the view has had time to render, and
    // not at the moment of the call.
    requestAnimationFrame(() => this._focus(this._companyField()));
    if (this.form.getRawValue().company) this.checkCompany();
  }

  protected onCompanyBlur(): void {
    const control = this.form.controls.company;
    // Written without an event, so formValid is not refreshed here. If trimming leaves nothing,
    // checkCompany goes through _clearCompanyData, which does emit the new status.
    control.setValue(control.value.trim(), { emitEvent: false });
    this.saveForm();
    this.checkCompany();
  }

  /**
   * Stores company and username only; the password is left out on purpose of the SignForm shape.
   * Unchanged values are not written again.
   */
  saveForm(): void {
    const { company, username } = this.form.getRawValue();
    const form: SignForm = { company, username };
    if (this._savedForm?.company === company && this._savedForm?.username === username) return;
    this.facade.saveLocalForm(form);
    this._savedForm = form;
  }

  /**
   * Confirms the company in the field with its server and records the answer in companyId or
   * errCompanyId. It returns at once; callers that need the result await _checkDone afterwards.
   */
  checkCompany(): void {
    const company = this.form.getRawValue().company.trim();
    if (!company) {
      this._clearCompanyData();
      return;
    }
    // Both outcomes are remembered. With 'acme' confirmed, leaving the field again sends nothing,
    // while 'beta' starts a new check. _clearCompanyData forgets both and so forces a fresh
    // request.
    if (company === this.companyId() || company === this.errCompanyId()) return;
    if (!this.facade.isOnline()) {
      this.facade.alertOffline();
      // Being offline says nothing about the company, so it is recorded neither as confirmed nor
      // as rejected and the next blur tries again.
      this._clearCompanyData();
      return;
    }
    // Unsubscribing runs the old request's finalize at once, which clears _checking and releases
    // whoever awaits the old promise. It has to come before _checking is set below, or it would
    // reset the flag of the new check.
    this._check?.unsubscribe();
    this.companyStatus.set('');
    const base = companyApiBase(company, this._environment);
    if (!base) {
      this._rejectCompany(company);
      this._unknownCompany();
      return;
    }
    // The promise executor runs synchronously, so finished is assigned before the request starts,
    // even if that request settles immediately.
    let finished!: () => void;
    this._checkDone = new Promise<void>((resolve) => (finished = resolve));
    this._checking = true;
    this._check = this.facade
      .checkCompany(base, company)
      .pipe(
        finalize(() => {
          // Runs on completion, error, unsubscribe and destruction alike, and after the handlers
          // below, so companyId is already up to date when a waiting submit resumes.
          this._checking = false;
          finished();
        }),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe({
        next: () => {
          this.companyId.set(company);
          this.errCompanyId.set('');
          this.companyStatus.set('connected');
        },
        error: (error: unknown) => this._onCompanyRejected(company, error),
      });
  }

  /**
   * With companyId 'acme' and 'beta' in the field, 'beta' is checked first; the login follows if
   * it is confirmed, otherwise only the loading state is lifted.
   */
  async submit(): Promise<void> {
    if (this.submitLoading()) return;
    // Set before the first await, so a second tap during the company check is turned away by the
    // guard above.
    this.submitLoading.set(true);
    // A check already under way is awaited rather than restarted. _checkDone must be read after
    // this call, since checkCompany replaces it.
    if (!this._companyConfirmed() && !this._checking) this.checkCompany();
    await this._checkDone;
    if (this._companyConfirmed()) this._signIn();
    else this.submitLoading.set(false);
  }

  /**
   * The company in the field is the one the base was confirmed for: a company edited since then
   * (and submitted before the field lost focus) is checked first, so the credentials never go to
   * the previous company's server.
   */
  private _companyConfirmed(): boolean {
    const company = this.form.getRawValue().company.trim();
    return !!company && company === this.companyId();
  }

  protected async signInByBiometrics(): Promise<void> {
    // Lets a running check finish first, so its late answer cannot overwrite the state cleared
    // below.
    await this._checkDone;
    const credentials = await this.facade.getSavedBiometricCredentials();
    if (!credentials) return;
    this.form.patchValue({ company: credentials.company, username: credentials.username });
    // Forgetting the company makes submit check it again even if it is the one already confirmed.
    this._clearCompanyData();
    this.saveForm();
    this._lockFields(true);
    await this.submit();
  }

  protected forgotPassword(): void {
    const username = this.form.getRawValue().username.trim();
    if (this.companyId() && username) {
      // The empty handler keeps RxJS from reporting a failed request as an unhandled error.
      this.facade.forgotPassword({ username }).subscribe({ error: () => undefined });
      return;
    }
    // The company comes first: with both fields missing, the message and the focus go to the
    // company, and the username is asked for only once a company is confirmed.
    const key = this.companyId() ? 'a.fillYourUsernameFirst' : 'a.selectCompanyFirst';
    this._alert.warning({
      text: this.facade.getTranslateKey(key),
      unique: SIGN_IN_ALERT_IDS.Reset,
    });
    this._focus(this.companyId() ? this._usernameField() : this._companyField());
  }

  protected clearCache(): void {
    this._alert.question({
      text: this.facade.getTranslateKey('a.sureClearCache'),
      unique: SIGN_IN_ALERT_IDS.ClearCache,
      buttons: [
        {
          text: this.facade.getTranslateKey('c.yes'),
          class: '_danger',
          callback: () => void this.facade.clearCache(),
        },
        { text: this.facade.getTranslateKey('c.no'), class: '_light' },
      ],
    });
  }

  private _signIn(): void {
    if (!this.facade.isOnline()) {
      this.facade.alertOffline();
      this.submitLoading.set(false);
      return;
    }
    // getRawValue includes disabled controls, so the login has its values even while _lockFields
    // holds the fields.
    const values: SignInValues = { ...this.form.getRawValue() };
    // A resend goes out without ukey and mfa, like a first attempt, so that the server answers
    // with a new verification step.
    if (this.showMFA() && !this._resendPasscode) {
      const { ukey, mfa } = this.verificationForm.getRawValue();
      Object.assign(values, { ukey, mfa });
    }
    // Read before the request starts, so a failure is judged by the way this attempt began.
    const byDeviceKey = this.facade.useBiometric;
    let finished!: () => void;
    this._signInDone = new Promise<void>((resolve) => (finished = resolve));
    this.facade
      .login(values)
      .pipe(
        finalize(() => {
          this.submitLoading.set(false);
          finished();
        }),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe({
        next: (token) => {
          // Taken before the dialog is dismissed, because _onPasscodeClosed leads to a reset of
          // the form that holds it.
          const trusted = this.verificationForm.getRawValue().trustDevice;
          this._passcode?.dismiss();
          this.facade.registerDeviceToken(token, trusted);
        },
        error: (error: unknown) => this._onSignInFailed(error, byDeviceKey),
      });
  }

  /**
   * Sorts a failed login by status: an expired device-key session, a verification step, a captcha
   * request, and otherwise an error message. Errors that are not HTTP responses have no status or
   * body and end in the general message.
   */
  private _onSignInFailed(error: unknown, byDeviceKey: boolean): void {
    const status = error instanceof HttpErrorResponse ? error.status : undefined;
    const body =
      error instanceof HttpErrorResponse ? (error.error as Record<string, unknown> | null) : null;
    // The fields locked by signInByBiometrics are opened again first. Here 400 and 401 mean an
    // expired session; without the device key the same statuses fall through to the message below.
    if (byDeviceKey) {
      this._lockFields(false);
      if (
        status === AuthResponseStatus.BiometricExpired ||
        status === AuthResponseStatus.ChallengeExpired
      ) {
        this._alert.error({
          text: this.facade.getTranslateKey('a.sessionHasExpired'),
          timeout: SESSION_EXPIRED_TOAST_MS,
        });
        return;
      }
    }
    if (status === AuthResponseStatus.MandatoryMfa) {
      this._verificationStep((body?.['data'] ?? {}) as MfaReplyData);
      return;
    }
    if (status === AuthResponseStatus.UnprocessableContent) {
      this._askForCaptcha();
      return;
    }
    // Empties the required captcha value, if there is one, so the form stays invalid until the
    // captcha is solved again.
    this.form.controls.recaptcha?.reset();
    const message = typeof body?.['message'] === 'string' ? body['message'].trim() : '';
    // 'Incorrect Credentials' is replaced by a translation, ' Account locked ' is shown trimmed as
    // it came, and a missing or blank message becomes the general text.
    const text =
      message === 'Incorrect Credentials'
        ? this.facade.getTranslateKey('a.incorrectCredentials')
        : message || this.facade.getTranslateKey('a.somethingWrong');
    this._alert.error(text);
  }

  private _askForCaptcha(): void {
    this.showRecaptcha.set(true);
    if (!this.form.controls.recaptcha) {
      this.form.addControl(
        'recaptcha',
        new FormControl<string | null>(null, { validators: [Validators.required] }),
      );
    }
    this.form.controls.recaptcha?.reset();
  }

  /**
   * The outcome depends on two flags. Dialog open without a resend means the code was wrong; a
   * resend whose dialog has since closed is dropped silently; a resend with the dialog open only
   * renews ukey; with neither flag set, the dialog is opened.
   */
  private _verificationStep(data: MfaReplyData): void {
    if (this.showMFA() && !this._resendPasscode) {
      this._alert.error(this.facade.getTranslateKey('a.invalidVerificationCode'));
      return;
    }
    if (!this.showMFA() && this._resendPasscode) {
      this._resendPasscode = false;
      return;
    }
    const sentBySms = data.mfa_channel === MfaChannel.Sms;
    this._alert.info(
      this.facade.getTranslateKey(
        sentBySms ? 'a.verificationCodeSendToPhone' : 'a.verificationCodeSendToEmail',
      ),
    );
    // Must be renewed on a resend too, as _signIn sends this ukey together with the code the user
    // enters next.
    this.verificationForm.controls.ukey.setValue(String(data.ukey ?? ''));
    if (this._resendPasscode) {
      this._resendPasscode = false;
      return;
    }
    // Company, username and password stay fixed while the dialog is open, since each code is
    // submitted together with them.
    this._lockFields(true);
    this.showMFA.set(true);
    this._passcode = this.facade.showPasscodeModal({
      inputs: { isEmail: data.mfa_channel === MfaChannel.Email, hint: String(data.mfa_hint ?? '') },
      submitLoading: this.submitLoading.asReadonly(),
      onResendCode: () => {
        this._resendPasscode = true;
        void this.submit();
      },
      onSubmit: (code: string, trustDevice: boolean) => {
        this.verificationForm.patchValue({ mfa: code, trustDevice });
        void this.submit();
      },
      onClose: () => this._onPasscodeClosed(),
    });
  }

  /**
   * showMFA drops at once, so a reply still on its way sees that the dialog is gone. The rest
   * waits for _signInDone, because _onSignInFailed still needs _resendPasscode to recognise a
   * resend.
   */
  private _onPasscodeClosed(): void {
    this.showMFA.set(false);
    this._passcode = undefined;
    void this._signInDone.then(() => {
      this.verificationForm.reset();
      this._resendPasscode = false;
      this.form.controls.password.setValue('');
      this._lockFields(false);
    });
  }

  /**
   * The rejection is recorded for every error. A 301 then leads to the app store outside the web,
   * or to the new address on the web; without a usable address it ends as an unknown company.
   */
  private _onCompanyRejected(company: string, error: unknown): void {
    this._rejectCompany(company);
    if (
      error instanceof HttpErrorResponse &&
      error.status === AuthResponseStatus.MovedPermanently
    ) {
      if (!this._platform.isWeb) {
        void this.facade.openAppStore();
        return;
      }
      // Only a secure address is followed: a moved company must not send the user to a plain-text page.
      const address = movedCompanyAddress(error.error);
      if (address) {
        this._assign(address);
        return;
      }
    }
    this._unknownCompany();
  }

  private _rejectCompany(company: string): void {
    this.companyId.set('');
    this.errCompanyId.set(company);
    // Reruns _notRejected against the new errCompanyId, as the text in the field has not changed.
    this.form.controls.company.updateValueAndValidity();
  }

  private _unknownCompany(): void {
    this._alert.warning(this.facade.getTranslateKey('a.recogniseCompany'));
    this.companyStatus.set('unknown');
  }

  private _clearCompanyData(): void {
    this.companyId.set('');
    this.errCompanyId.set('');
    this.companyStatus.set('');
    this.form.controls.company.updateValueAndValidity();
  }

  /**
   * Each disable or enable emits a status change, so formValid follows without further work.
   */
  private _lockFields(locked: boolean): void {
    for (const name of ['company', 'username', 'password'] as const) {
      const control = this.form.controls[name];
      if (locked) control.disable();
      else control.enable();
    }
  }

  private _notRejected(control: AbstractControl): ValidationErrors | null {
    // Compared trimmed, because the rejected company was stored trimmed: after 'acme' is rejected,
    // ' acme ' is invalid too, while 'acme2' passes until it is checked.
    const rejected = this.errCompanyId?.();
    return rejected && String(control.value ?? '').trim() === rejected
      ? { notConnected: true }
      : null;
  }

  private _focus(field: ElementRef<HTMLElement> | undefined): void {
    // Without a field reference the search covers the whole component, so its first input gets the
    // focus.
    (field?.nativeElement ?? this._host.nativeElement).querySelector('input')?.focus();
  }
}
