import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { BiometricError } from '@app/core/common/errors';
import { BiometryErrorCode, BiometryType } from '@platform/native/biometry-types';
import { RecordingAlert } from './account.testing';
import { provideTranslateService } from '@ngx-translate/core';
import { provideZonelessChangeDetection } from '@angular/core';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { AuthService } from './auth.service';
import { BiometricAuthService } from './biometric-auth.service';
import { BiometricService, type BiometricState } from './biometric.service';
import BiometricSetupComponent from './biometric-setup.component';

describe('BiometricSetupComponent', () => {
  let registerKey: ReturnType<typeof vi.fn>;
  let redirect: ReturnType<typeof vi.fn>;
  let addNewUserSetting: ReturnType<typeof vi.fn>;
  let alert: RecordingAlert;

  async function render(): Promise<HTMLElement> {
    const state: BiometricState = { isSupported: true, isAvailable: true, biometryType: BiometryType.FACE_ID, isEnabled: false, icon: 'ico-face-id' };
    alert = new RecordingAlert();
    registerKey = vi.fn();
    redirect = vi.fn(async () => true);
    addNewUserSetting = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        provideTranslateService(),
        { provide: AlertService, useValue: alert },
        { provide: AuthService, useValue: { redirectToPage: redirect } },
        { provide: BiometricAuthService, useValue: { registerKey } },
        {
          provide: BiometricService,
          useValue: {
            state,
            state$: new BehaviorSubject(state),
            addNewUserSetting,
            isBiometricLocked: (error: unknown) => error instanceof BiometricError && error.code === BiometryErrorCode.USER_LOCKOUT,
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(BiometricSetupComponent);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('offers the device type and goes on once the key is registered', async () => {
    const page = await render();
    expect(page.querySelector('h2')!.textContent).toContain('lg.useFaceIdToLogin');
    registerKey.mockResolvedValue(true);
    page.querySelector<HTMLButtonElement>('#wButton_turnOnBiometric')!.click();
    await vi.waitFor(() => expect(redirect).toHaveBeenCalled());
  });

  it.each([
    [false, []],
    [new BiometricError('locked', BiometryErrorCode.USER_LOCKOUT), ['error: a.tooManyAttempts']],
    [new Error('server'), ['error: a.somethingWrong']],
  ])('stays when registering gives %s, showing %j', async (outcome, toasts) => {
    const page = await render();
    if (outcome instanceof Error) registerKey.mockRejectedValue(outcome);
    else registerKey.mockResolvedValue(outcome);
    page.querySelector<HTMLButtonElement>('#wButton_turnOnBiometric')!.click();
    await vi.waitFor(() => expect(registerKey).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve));
    expect(redirect).not.toHaveBeenCalled();
    expect(alert.texts()).toEqual(toasts);
  });

  it('"maybe later" records the decision, then goes on', async () => {
    const page = await render();
    page.querySelector<HTMLButtonElement>('#wButton_maybeLater')!.click();
    await vi.waitFor(() => expect(redirect).toHaveBeenCalled());
    expect(addNewUserSetting).toHaveBeenCalledBefore(redirect);
  });
});
