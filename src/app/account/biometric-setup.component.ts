/*
 * Shows the offer to turn on biometric sign-in, with wording and icon that follow the device's
 * biometry type. Turning it on registers a device key and moves to the next page only when that
 * succeeds; declining first records the decision, then moves on. The saving flag disables the
 * turn-on button and blocks a second registration while one is running.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { BiometryType } from '@platform/native/biometry-types';
import { ButtonComponent } from '@app/ui-kit/controls/button/button.component';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { APP_ENVIRONMENT } from '@environments/app-environment';
import { AuthService } from './auth.service';
import { BiometricAuthService } from './biometric-auth.service';
import { BiometricService } from './biometric.service';

/**
 * Types without an entry, such as IRIS_AUTHENTICATION, have no wording of their own; the computed
 * signals below fall back for them.
 */
const TEXTS: Partial<Record<BiometryType, { title: string; button: string }>> = {
  [BiometryType.FACE_ID]: { title: 'lg.useFaceIdToLogin', button: 'lg.turnOnFaceId' },
  [BiometryType.TOUCH_ID]: { title: 'lg.useTouchIdToLogin', button: 'lg.turnOnTouchId' },
  [BiometryType.FINGERPRINT]: { title: 'lg.useFingerprintToLogin', button: 'lg.turnOnFingerprint' },
};

/** The offer, right after a password sign-in, to sign in with biometrics from now on. */
@Component({
  selector: 'biometric',
  imports: [TranslatePipe, ButtonComponent, IcoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="biometric">
      <img class="biometric__logo" [src]="logo" alt="" />
      <svg-ico class="biometric__icon" [name]="state().icon" />
      <h2 class="biometric__title">{{ title() | translate }}</h2>
      <wbutton label="turnOnBiometric" [disabled]="saving()" [click]="turnOn">{{ buttonText() | translate }}</wbutton>
      <wbutton label="maybeLater" type="light" [click]="later">{{ 'c.maybeLater' | translate }}</wbutton>
    </div>
  `,
  styles: `
    .biometric {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 16px;
      padding: 32px 20px;
      text-align: center;
    }
    .biometric__logo {
      max-width: 70%;
    }
    .biometric__icon {
      --fz-icon: 64px;
    }
  `,
})
export default class BiometricSetupComponent {
  private readonly _biometric = inject(BiometricService);
  private readonly _biometricAuth = inject(BiometricAuthService);
  private readonly _auth = inject(AuthService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);

  protected readonly logo = inject(APP_ENVIRONMENT).logo;
  /**
   * The initial value lets the template read a full state on the first render, even before state$
   * has emitted.
   */
  protected readonly state = toSignal(this._biometric.state$, {
    initialValue: this._biometric.state,
  });
  protected readonly title = computed(() => TEXTS[this.state().biometryType]?.title ?? '');
  protected readonly buttonText = computed(() => TEXTS[this.state().biometryType]?.button ?? '');
  protected readonly saving = signal(false);

  /**
   * Arrow functions keep this bound, since the template hands the functions themselves to the
   * buttons as inputs.
   */
  protected readonly turnOn = (): void => void this._turnOn();
  protected readonly later = (): void => void this._later();

  private async _turnOn(): Promise<void> {
    // Guards against a second click that arrives before the disabled state is rendered; two runs
    // would register two keys.
    if (this.saving()) return;
    this.saving.set(true);
    try {
      // False means the prompt was declined, so the page stays as it is and shows no message.
      if (await this._biometricAuth.registerKey()) await this._auth.redirectToPage();
    } catch (error) {
      const key = this._biometric.isBiometricLocked(error)
        ? 'a.tooManyAttempts'
        : 'a.somethingWrong';
      this._alert.error(this._translate.instant(key));
    } finally {
      this.saving.set(false);
    }
  }

  private async _later(): Promise<void> {
    // Awaited first so that the decision is recorded before the page is left.
    await this._biometric.addNewUserSetting();
    await this._auth.redirectToPage();
  }
}

export { BiometricSetupComponent };
