import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Component } from '@angular/core';

import { Biometry } from '@platform/native/biometry';
import { BiometryErrorCode, BiometryType } from '@platform/native/biometry-types';
import { InAppBrowserView } from '@platform/native/in-app-browser-view';
import { LiveUpdater } from '@platform/native/live-updater';
import { FINGERPRINT_DEVICE, MemoryBiometry } from '@platform/native/memory-biometry';
import { MemoryInAppBrowserView } from '@platform/native/memory-in-app-browser-view';
import { MemoryLiveUpdater } from '@platform/native/memory-live-updater';
import { ConfigService } from '@app/core/config/config.service';
import { NetworkService } from '@app/core/platform/network.service';
import { UxService } from '@app/core/records/ux.service';
import { uxDisplayFlags } from '@app/core/records/ux.service.testing';
import { StoreService } from '@app/core/store/store.service';
import { NativeSettingsService } from '@app/offline/files/native-settings.service';
import { ENVIRONMENT } from '@environments/environment';
import { APP_ENVIRONMENT } from '@environments/app-environment';
import { RecordingAlert, accountProviders, configStandIn, makeToken } from '../account.testing';
import { BiometricService } from '../biometric.service';
import { CacheResetService } from '../cache-reset.service';
import { UserService } from '../user.service';
import { SignFacade } from './sign.facade';

/**
 * The catch-all route shows this empty screen, so a navigation to any address succeeds and the
 * router's url can be compared with the expected page.
 */
@Component({ template: '' })
class BlankScreen {}

describe('SignFacade', () => {
  let facade: SignFacade;
  let biometry: MemoryBiometry;
  let alert: RecordingAlert;
  let browser: MemoryInAppBrowserView;
  let ux: ReturnType<typeof uxDisplayFlags>;
  let config: ReturnType<typeof configStandIn>;

  // Builds the whole environment for one test. It is a function the tests call rather than a
  // beforeEach, since the platform and biometry type differ per test and must be known before the
  // services are created.
  async function setUp(
    platform: 'web' | 'android' | 'ios',
    biometryType = BiometryType.NONE,
  ): Promise<void> {
    biometry = new MemoryBiometry();
    if (biometryType !== BiometryType.NONE)
      biometry.availability = { ...FINGERPRINT_DEVICE, biometryType };
    alert = new RecordingAlert();
    browser = new MemoryInAppBrowserView();
    ux = uxDisplayFlags();
    config = configStandIn();
    TestBed.configureTestingModule({
      providers: [
        ...accountProviders(platform, alert),
        provideRouter([{ path: '**', component: BlankScreen }]),
        SignFacade,
        { provide: ConfigService, useValue: config },
        { provide: UxService, useValue: ux },
        { provide: NetworkService, useValue: { isOnline: () => true } },
        { provide: Biometry, useValue: biometry },
        { provide: InAppBrowserView, useValue: browser },
        { provide: LiveUpdater, useValue: new MemoryLiveUpdater() },
        { provide: NativeSettingsService, useValue: { openSettings: vi.fn() } },
        { provide: CacheResetService, useValue: { clearAllCaches: vi.fn() } },
        {
          provide: APP_ENVIRONMENT,
          useValue: {
            ...ENVIRONMENT,
            androidAppStoreUrl: 'https://store.example.test/android',
            iosAppStoreUrl: 'https://store.example.test/ios',
          },
        },
      ],
    });
    // The order matters: the store is initialised first, then the biometric service is created and
    // awaited, and only then the facade, which takes the biometric state as the starting value of
    // its signal.
    await TestBed.inject(StoreService).init();
    await TestBed.inject(BiometricService).ready;
    facade = TestBed.inject(SignFacade);
    // The opt-in decision belongs to a user of a company, so both a company name and a token are
    // put in place before a test asks where to go after sign-in.
    localStorage.setItem('corv_companyName', 'acme');
    TestBed.inject(UserService).setToken(makeToken());
  }

  beforeEach(() => localStorage.clear());

  describe('page after sign-in', () => {
    it('on the web goes straight to the dashboard', async () => {
      await setUp('web');
      // With no biometry offered and no memorised address, redirectToPage passes straight to the
      // auth service, which lands on the dashboard.
      await facade.redirectToPage();
      expect(TestBed.inject(Router).url).toBe('/estimator/dashboard');
    });

    it('a device with biometrics offers the opt-in screen to a user who never decided; a decided one goes on', async () => {
      await setUp('android', BiometryType.FINGERPRINT);
      localStorage.setItem('memorizeUrl', '/estimator/lead/list');
      await facade.redirectToPage();
      expect(TestBed.inject(Router).url).toBe('/biometric');
      // The memorised address must survive the detour: the facade returns before the auth
      // service's redirect runs, so the address is still there for the second call.
      expect(localStorage.getItem('memorizeUrl')).toBe('/estimator/lead/list');
      // Records a decision for the current user. The lookup then no longer gives undefined, and
      // the second redirectToPage reaches the memorised lead list.
      await TestBed.inject(BiometricService).addNewUserSetting();
      await facade.redirectToPage();
      expect(TestBed.inject(Router).url).toBe('/estimator/lead/list');
    });
  });

  describe('saved biometric credentials', () => {
    it('after the prompt, gives the stored credentials and makes the next sign-in a device-key one', async () => {
      await setUp('android', BiometryType.FACE_ID);
      await TestBed.inject(StoreService).setJson('biometric_credentials', {
        company: 'acme',
        username: 'ann',
        keyId: 7,
      });
      await expect(facade.getSavedBiometricCredentials()).resolves.toEqual({
        company: 'acme',
        username: 'ann',
        keyId: 7,
      });
      // Finding credentials is what switches the flag, so the login that follows takes the
      // device-key branch instead of the password one.
      expect(facade.useBiometric).toBe(true);
      expect(facade.biometricMethodKey()).toBe('lg.biometricFaceId');
    });

    // A lockout is the one failure here that is explained to the user; cancelling or failing the
    // prompt stays silent. The expected toast holds the translation key itself, not a translated
    // sentence.
    it.each([
      [BiometryErrorCode.USER_LOCKOUT, ['error: a.tooManyAttempts']],
      [BiometryErrorCode.USER_CANCEL, []],
      [BiometryErrorCode.AUTHENTICATION_FAILED, []],
    ])('a prompt failing with code %s gives nothing and shows %j', async (code, toasts) => {
      await setUp('android', BiometryType.FINGERPRINT);
      biometry.failure = { code, message: 'no' };
      await expect(facade.getSavedBiometricCredentials()).resolves.toBeNull();
      expect(alert.texts()).toEqual(toasts);
      // A failed prompt must leave the flag down, otherwise the next password sign-in would go by
      // the device key.
      expect(facade.useBiometric).toBe(false);
    });
  });

  it.each([
    ['android', 'https://store.example.test/android'],
    ['ios', 'https://store.example.test/ios'],
  ] as const)('opens the store page of %s in the in-app browser', async (platform, page) => {
    await setUp(platform);
    await facade.openAppStore();
    expect(browser.opened).toEqual([page]);
  });

  it('opens the support block of the contact sheet, and switches the language closing the list', async () => {
    await setUp('web');
    facade.showSupport();
    // The facade received this same config object, so its contact can be read back directly after
    // the call.
    expect([config.contact, ux.showContact.value]).toEqual([{ name: 'support', value: '' }, true]);
    // The list is opened first, so that the later false shows setLang closing it and not merely
    // the signal's initial value.
    facade.toggleLang(true);
    facade.setLang('fr');
    expect(config.set).toHaveBeenCalledWith('fr');
    expect(facade.showLang()).toBe(false);
  });
});
