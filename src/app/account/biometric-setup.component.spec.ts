/*
 * Renders the biometric offer page with faked services and clicks its two buttons. The render
 * helper builds new mocks for each test and returns the page with a button finder, so a test sets
 * the outcome of registerKey after rendering and before the click. What counts is whether the
 * redirect happens and which toasts the recording alert has collected.
 */
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { BehaviorSubject } from 'rxjs';
import type { Mock } from 'vitest';

import { BiometricError } from '@app/core/common/errors';
import { provideFake, provideTestCore } from '@app/core/testing';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { WButtonHarness } from '@app/ui-kit/testing';
import { BiometryErrorCode, BiometryType } from '@platform/native/biometry-types';
import { RecordingAlert } from './account.testing';
import { AuthService } from './auth.service';
import { BiometricAuthService } from './biometric-auth.service';
import { BiometricService, type BiometricState } from './biometric.service';
import BiometricSetupComponent from './biometric-setup.component';

describe('BiometricSetupComponent', () => {
  let registerKey: Mock<BiometricAuthService['registerKey']>;
  let redirect: Mock<AuthService['redirectToPage']>;
  let addNewUserSetting: Mock<BiometricService['addNewUserSetting']>;
  let alert: RecordingAlert;

  async function render() {
    const state: BiometricState = {
      isSupported: true,
      isAvailable: true,
      biometryType: BiometryType.FACE_ID,
      isEnabled: false,
      icon: 'ico-face-id',
    };
    alert = new RecordingAlert();
    // Has no outcome of its own; the tests that click the turn-on button set one first.
    registerKey = vi.fn<BiometricAuthService['registerKey']>();
    redirect = vi.fn<AuthService['redirectToPage']>(async () => true);
    addNewUserSetting = vi.fn<BiometricService['addNewUserSetting']>(async () => undefined);
    TestBed.configureTestingModule({
      providers: provideTestCore({
        providers: [
          { provide: AlertService, useValue: alert },
          provideFake(AuthService, { redirectToPage: redirect } satisfies Partial<AuthService>),
          provideFake(BiometricAuthService, {
            registerKey,
          } satisfies Partial<BiometricAuthService>),
          provideFake(BiometricService, {
            state,
            state$: new BehaviorSubject(state),
            addNewUserSetting,
            // Mirrors just the USER_LOCKOUT check, which is enough for the page to choose between
            // its two error messages.
            isBiometricLocked: (error: unknown) =>
              error instanceof BiometricError && error.code === BiometryErrorCode.USER_LOCKOUT,
          } satisfies Partial<BiometricService>),
        ],
      }),
    });
    const fixture = TestBed.createComponent(BiometricSetupComponent);
    await fixture.whenStable();
    const loader = TestbedHarnessEnvironment.loader(fixture);
    const button = (text: RegExp) => loader.getHarness(WButtonHarness.withText(text));
    return { page: fixture.nativeElement as HTMLElement, button };
  }

  it('offers the device type and goes on once the key is registered', async () => {
    const { page, button } = await render();
    // The expected text is the translation key itself, the one that belongs to the FACE_ID type in
    // the faked state.
    expect(page.querySelector('h2')!.textContent).toContain('lg.useFaceIdToLogin');
    registerKey.mockResolvedValue(true);
    await (await button(/turnOn/i)).click();
    await vi.waitFor(() => expect(redirect).toHaveBeenCalled());
  });

  // A declined prompt shows nothing, a lockout gets its own message and another error the general
  // one; in none of the three does the page move on.
  it.each([
    [false, []],
    [new BiometricError('locked', BiometryErrorCode.USER_LOCKOUT), ['error: a.tooManyAttempts']],
    [new Error('server'), ['error: a.somethingWrong']],
  ])('stays when registering gives %s, showing %j', async (outcome, toasts) => {
    const { button } = await render();
    if (outcome instanceof Error) registerKey.mockRejectedValue(outcome);
    else registerKey.mockResolvedValue(outcome);
    await (await button(/turnOn/i)).click();
    await vi.waitFor(() => expect(registerKey).toHaveBeenCalled());
    // A timer turn lets the promise chain behind the click finish; without it the check that no
    // redirect happened could pass too early.
    await new Promise((resolve) => setTimeout(resolve));
    expect(redirect).not.toHaveBeenCalled();
    expect(alert.texts()).toEqual(toasts);
  });

  it('"maybe later" records the decision, then goes on', async () => {
    const { button } = await render();
    await (await button(/maybeLater/)).click();
    await vi.waitFor(() => expect(redirect).toHaveBeenCalled());
    // Checks the order as well as the call: the decision has to be recorded before navigation
    // begins.
    expect(addNewUserSetting).toHaveBeenCalledBefore(redirect);
  });
});
