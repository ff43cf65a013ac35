/*
 * Asks for the verification code and passes it, with the choice to trust the device, to a callback
 * that the opener assigns. The opener also supplies the submitLoading signal, which disables the
 * form while a sign-in runs. A timer that starts with the dialog decides when the button for a new
 * code replaces the remaining time. Closing goes through the close callback, so the component does
 * not remove itself.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  signal,
  type Signal,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { InputControlComponent } from '@app/ui-kit/controls/input-control/input-control.component';
import { escapeHtml } from '@app/ui-kit/filters/edit-font.pipe';
import { SecondsToTimePipe } from '@app/ui-kit/filters/seconds-to-time.pipe';

export const RESEND_AFTER_SECONDS = 180;
export const MFA_LENGTH = 6;

/** The verification-code dialog of the sign-in. */
@Component({
  selector: 'passcode',
  imports: [ReactiveFormsModule, TranslatePipe, InputControlComponent, SecondsToTimePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form class="passcode" [formGroup]="form" (ngSubmit)="submit()">
      <h3 class="passcode__title">{{ 'lg.enterCode' | translate }}</h3>
      <p class="passcode__message" [innerHTML]="messageKey() | translate: { hint: safeHint() }"></p>
      <input-control
        formControlName="mfa"
        name="Mfa"
        autocomplete="one-time-code"
        inputmode="numeric"
        [minlength]="mfaLength"
        [maxlength]="mfaLength"
        [placeholder]="'lg.verificationCode' | translate"
      />
      <div class="passcode__resend">
        @if (timeLeft() > 0) {
          <span id="passcodeResendIn">{{ 'lg.resendCodeInTime' | translate: { time: (timeLeft() | secondsToTime) } }}</span>
        } @else {
          <button type="button" id="passcodeResend" class="link-btn" [disabled]="submitLoading()" (click)="resend()">
            {{ 'lg.resendCode' | translate }}
          </button>
        }
      </div>
      <label class="passcode__trust">
        <input type="checkbox" name="TrustDevice" formControlName="trustDevice" />
        {{ 'lg.trustDevice' | translate }}
      </label>
      <div class="passcode__actions">
        <button type="button" id="passcodeCancel" class="btn _light" (click)="close?.()">{{ 'c.cancel' | translate }}</button>
        <button type="submit" id="passcodeSubmit" class="btn _primary" [disabled]="!codeValid() || submitLoading()">
          {{ 'c.submit' | translate }}
        </button>
      </div>
    </form>
  `,
  styles: `
    .passcode {
      display: grid;
      gap: 12px;
      padding: 16px;
    }
    .passcode__actions {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
    }
  `,
})
export class PasscodeComponent {
  readonly isEmail = input(false);
  readonly hint = input('');

  /** Set by the opener. */
  submitLoading: Signal<boolean> = signal(false);
  onResendCode?: () => void;
  onSubmit?: (code: string, trustDevice: boolean) => void;
  /** Set by the modal service. */
  close?: () => void;

  readonly mfaLength = MFA_LENGTH;
  protected readonly timeLeft = signal(RESEND_AFTER_SECONDS);
  /**
   * The code must have exactly six characters: "12345" fails minLength, and an empty field, which
   * minLength lets pass, fails required.
   */
  protected readonly form = new FormGroup({
    mfa: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.minLength(MFA_LENGTH),
        Validators.maxLength(MFA_LENGTH),
      ],
    }),
    trustDevice: new FormControl(false, { nonNullable: true }),
  });
  /**
   * A signal copy of the control's validity, so the template is notified under OnPush. Disabling
   * the form below emits no event, so this keeps its last value during a sign-in, although a
   * disabled control does not itself count as valid.
   */
  private readonly _codeValid = signal(false);
  protected readonly codeValid = this._codeValid.asReadonly();
  protected readonly messageKey = computed(() =>
    this.isEmail() ? 'md.enterEmailVerificationCode' : 'md.enterPhoneVerificationCode',
  );
  /** The hint is the server's text: shown in bold, never read as markup. */
  protected readonly safeHint = computed(() => escapeHtml(this.hint() ?? ''));
  private _countdown?: ReturnType<typeof setInterval>;

  constructor() {
    this.form.controls.mfa.statusChanges.subscribe(() =>
      this._codeValid.set(this.form.controls.mfa.valid),
    );
    // The whole form waits while a sign-in runs.
    effect(() => {
      // The effect first runs during change detection, after the constructor, so it can pick up a
      // signal the opener assigned in between. A signal assigned later would go unnoticed as long
      // as the first one does not change.
      if (this.submitLoading()) this.form.disable({ emitEvent: false });
      else this.form.enable({ emitEvent: false });
    });
    this._startCountdown();
    // Without this the interval would go on ticking after the dialog closes.
    inject(DestroyRef).onDestroy(() => clearInterval(this._countdown));
  }

  protected resend(): void {
    // The countdown restarts before the callback runs, so the resend button gives way to the
    // remaining time at once, whatever the request brings.
    this._startCountdown();
    this.onResendCode?.();
  }

  protected submit(): void {
    // Repeats the conditions of the submit button, so a submit that reaches the form by another
    // path obeys them too.
    if (!this.codeValid() || this.submitLoading()) return;
    const { mfa, trustDevice } = this.form.getRawValue();
    this.onSubmit?.(mfa, trustDevice);
  }

  private _startCountdown(): void {
    // A running countdown is stopped first; two intervals would take two seconds off per second.
    clearInterval(this._countdown);
    this.timeLeft.set(RESEND_AFTER_SECONDS);
    this._countdown = setInterval(() => {
      // From 180 the first tick gives 179; the 180th gives 0 and stops the interval, and the
      // template then shows the resend button.
      const left = this.timeLeft() - 1;
      this.timeLeft.set(Math.max(0, left));
      if (left <= 0) clearInterval(this._countdown);
    }, 1000);
  }
}
