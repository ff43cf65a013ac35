import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import { BiometryType } from '@platform/native/biometry-types';
import { NativePreferences } from '@platform/native/native-preferences';
import { MemoryNativePreferences } from '@platform/native/memory-native-preferences';
import { MemoryNativePlatform } from '@platform/native/memory-native-platform';
import { MemoryNativeSettings } from '@platform/native/memory-native-settings';
import { NativePlatform } from '@platform/native/native-platform';
import { NativeSettings } from '@platform/native/native-settings';
import { NativeFileSystem } from '@platform/native/file-system';
import { MemoryFileSystem } from '@platform/native/memory-file-system';
import { ConfigService } from '@app/core/config/config.service';
import { StoreService } from '@app/core/store/store.service';
import { provideTestCore } from '@app/core/testing';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { RecordingAlert } from '../account.testing';
import { BiometricAuthService } from '../biometric-auth.service';
import { BiometricService } from '../biometric.service';
import { BuildInfoService } from '../build-info.service';
import { CacheResetService } from '../cache-reset.service';
import { UserService } from '../user.service';
import {
  BIG_MODE_CLASS,
  BIG_MODE_KEY,
  SHOW_TRACKER_PREFERENCE,
  SettingsComponent,
} from './settings.component';

interface Setup {
  /**
   * Goes into StoreService, while the preferences below go into the native preferences; the two
   * are separate stores.
   */
  stored?: Record<string, string>;
  preferences?: Record<string, string>;
  role?: string;
  platform?: 'web' | 'android';
  /**
   * When left out, the type is NONE and showBiometric is false.
   */
  biometry?: {
    type: BiometryType;
    enabled: boolean;
    /**
     * Replaces the default registration, which succeeds and marks biometrics as enabled.
     */
    register?: () => Promise<boolean>;
    locked?: boolean;
  };
}

/**
 * Waits for a timer of zero length. Promise callbacks already queued run before it, so short async
 * chains have finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SettingsComponent', () => {
  // The local storage and the class on the root element belong to the page, not to the fixture, so
  // they would carry over into the next test.
  beforeEach(() => {
    localStorage.clear();
    document.documentElement.classList.remove(BIG_MODE_CLASS);
  });

  async function render(setup: Setup = {}) {
    const alert = new RecordingAlert();
    const preferences = new MemoryNativePreferences();
    // Filled before the component exists, so it finds these values from its start.
    for (const [key, value] of Object.entries(setup.preferences ?? {}))
      preferences.values.set(key, value);
    const enabled = { value: setup.biometry?.enabled ?? false };
    const biometric = {
      state$: new BehaviorSubject({ biometryType: setup.biometry?.type ?? BiometryType.NONE }),
      state: { biometryType: setup.biometry?.type ?? BiometryType.NONE },
      showBiometric: !!setup.biometry,
      isDisabled: false,
      isBiometricLocked: () => !!setup.biometry?.locked,
      isEnabledForCurrentUser: async () => enabled.value,
    };
    // The comma expression first stores the new state and then gives true as the result of the
    // call.
    const biometricAuth = {
      registerKey: vi.fn(setup.biometry?.register ?? (async () => ((enabled.value = true), true))),
      revokeKey: vi.fn(async () => ((enabled.value = false), true)),
    };
    const nativeSettings = new MemoryNativeSettings();
    const cacheReset = { clearAllCaches: vi.fn(async () => undefined) };
    // The languages are a signal holding signals, a shape the select accepts as its entries.
    const config = {
      permissions: { CL: 3 },
      timezone: 'UTC',
      platform: setup.platform ?? 'web',
      dateFormat: 'yyyy-MM-dd',
      timeFormat: 'hh:mm a',
      allLanguages: signal([
        signal({ value: 'en', name: 'English (US)' }),
        signal({ value: 'ar', name: 'لغة عربية' }),
      ]),
      language: signal('en'),
      set: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: provideTestCore({
        providers: [
          { provide: AlertService, useValue: alert },
          { provide: NativePreferences, useValue: preferences },
          { provide: NativePlatform, useValue: new MemoryNativePlatform(setup.platform ?? 'web') },
          { provide: NativeSettings, useValue: nativeSettings },
          // The battery guide's pictures.
          { provide: NativeFileSystem, useValue: new MemoryFileSystem() },
          { provide: ConfigService, useValue: config },
          { provide: UserService, useValue: { role: setup.role ?? 'estimator' } },
          { provide: BiometricService, useValue: biometric },
          { provide: BiometricAuthService, useValue: biometricAuth },
          { provide: CacheResetService, useValue: cacheReset },
          {
            provide: BuildInfoService,
            useValue: {
              buildInfo: new BehaviorSubject({ buildDate: 'local' }),
              currentInfo: { buildDate: 'local' },
              showBuildInfo: vi.fn(),
            },
          },
        ],
      }),
    });
    const store = TestBed.inject(StoreService);
    // Awaited one by one before the component is created, so the stored values are in place when
    // it starts.
    for (const [key, value] of Object.entries(setup.stored ?? {})) await store.set(key, value);
    const fixture = TestBed.createComponent(SettingsComponent);
    // First lets pending promises finish, then waits until the changes they caused have been
    // drawn.
    await flush();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const text = () => element.textContent ?? '';
    // To be awaited after a click, before reading anything the click changes asynchronously.
    const settle = async () => {
      await flush();
      await fixture.whenStable();
    };
    return {
      fixture,
      element,
      text,
      settle,
      store,
      alert,
      preferences,
      config,
      biometricAuth,
      cacheReset,
      nativeSettings,
    };
  }

  // Only the exact text "on" switches big mode on. Other texts count as off and are replaced in
  // the store: "1" is kept as the empty text.
  it.each([
    ['on', true, 'on'],
    ['off', false, ''],
    ['1', false, ''],
  ])('a stored big mode %j shows the switch %s and is kept as %j', async (stored, on, kept) => {
    const t = await render({ stored: { [BIG_MODE_KEY]: stored } });
    const toggle = t.element.querySelector<HTMLInputElement>('#settingBigMode input')!;
    expect(toggle.checked).toBe(on);
    expect(document.documentElement.classList.contains(BIG_MODE_CLASS)).toBe(on);
    expect(await t.store.get(BIG_MODE_KEY)).toBe(kept);

    // One click has to flip the class and the stored value together: from on to the empty text,
    // and from off to "on".
    toggle.click();
    await t.settle();
    expect(document.documentElement.classList.contains(BIG_MODE_CLASS)).toBe(!on);
    expect(await t.store.get(BIG_MODE_KEY)).toBe(on ? '' : 'on');
  });

  // The value "yes" is expected to be gone from the preferences afterwards; a missing key reads as
  // undefined, which is turned into null for the comparison.
  it.each([
    ['on', 'on'],
    ['yes', null],
  ])('keeps a stored dashboard preference %j only when it is "on"', async (stored, kept) => {
    const t = await render({ preferences: { [SHOW_TRACKER_PREFERENCE]: stored } });
    expect(t.preferences.values.get(SHOW_TRACKER_PREFERENCE) ?? null).toBe(kept);
  });

  it.each([
    ['estimator', true],
    ['fieldworker', false],
  ])('as %s the calendar row shows: %s; on the web no battery guide', async (role, shown) => {
    const t = await render({ role });
    expect(t.text().includes('st.syncCalendar')).toBe(shown);
    expect(t.text()).not.toContain('st.batteryOptimizationGuide');
    expect(t.element.querySelector('#settingTimezone')?.textContent).toContain('(GMTZ) UTC');
    // The pattern ends at the end of the text, so nothing may follow the version. The build date
    // here is "local", for which formatBuildDate gives the empty text.
    expect(t.element.querySelector('#settingVersion')?.textContent?.trim()).toMatch(
      /\d+\.\d+\.\d+$/,
    );
  });

  it("on Android the battery guide's button opens the app's page of the system settings", async () => {
    const t = await render({ platform: 'android' });
    // Buttons are found by their text key. The first click opens the guide, and only then is its
    // own button for the system settings looked up.
    const row = [...t.element.querySelectorAll<HTMLButtonElement>('button')].find((button) =>
      button.textContent?.includes('st.batteryOptimizationGuide'),
    );
    row!.click();
    await t.settle();
    const open = [...t.element.querySelectorAll<HTMLButtonElement>('button')].find((button) =>
      button.textContent?.includes('st.openSettings'),
    );
    open!.click();
    await t.settle();
    // Exactly one page was asked for, so a doubled call would fail here as well.
    expect(t.nativeSettings.opened).toEqual(['android-application-details']);
  });

  it('clears the cache only after yes, once the sign-out has completed', async () => {
    const t = await render();
    const core = TestBed.inject(CoreService);
    const logouts: unknown[] = [];
    // Counts the sign-out requests, which shows whether an answer started one.
    core.on('logout', () => logouts.push(true));
    t.element.querySelector<HTMLButtonElement>('#settingClearCache')!.click();
    const question = t.alert.toasts.at(-1)!;
    expect([question.type, question.text, question.options.unique]).toEqual([
      'question',
      'a.sureClearCache',
      'clear_cache',
    ]);
    // The second button is the refusal: it must not start a sign-out.
    question.options.buttons![1].callback?.();
    expect(logouts).toEqual([]);

    // The first button is yes. It requests the sign-out at once, but the caches must stay until
    // the sign-out reports its end.
    question.options.buttons![0].callback?.();
    expect(logouts).toEqual([true]);
    expect(t.cacheReset.clearAllCaches).not.toHaveBeenCalled();
    // Emitted twice to show that the caches are cleared only for the first report.
    core.emit('logout_complete');
    core.emit('logout_complete');
    await t.settle();
    expect(t.cacheReset.clearAllCaches).toHaveBeenCalledTimes(1);
    expect(t.alert.destroyed).toBe(1);
  });

  it('biometrics: a cancelled registration stays off without a toast; a lock-out says so', async () => {
    const t = await render({
      biometry: { type: BiometryType.FINGERPRINT, enabled: false, register: async () => false },
    });
    // Looks the row up on each call, so the checks after a click read the current element.
    const row = () => t.element.querySelector<HTMLElement>('#settingBiometric')!;
    expect(row().textContent).toContain('st.allowFingerprintToLogin');
    row().click();
    await t.settle();
    // The registration was tried once and gave false. That counts as a cancel, so the switch stays
    // off and no toast appears.
    expect(t.biometricAuth.registerKey).toHaveBeenCalledTimes(1);
    expect(row().querySelector('input')!.checked).toBe(false);
    expect(t.alert.toasts).toEqual([]);

    TestBed.resetTestingModule();
    const locked = await render({
      biometry: {
        type: BiometryType.FACE_ID,
        enabled: false,
        locked: true,
        // A rejected promise together with locked set to true is what should lead to the message
        // about too many attempts, unlike the plain false above.
        register: () => Promise.reject(new Error('locked')),
      },
    });
    // Keeps console.error silent during the failure that the next click causes on purpose.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    locked.element.querySelector<HTMLElement>('#settingBiometric')!.click();
    await locked.settle();
    expect(locked.alert.texts()).toEqual(['error: a.tooManyAttempts']);
  });

  it('sets a chosen language through the popup list', async () => {
    const t = await render();
    t.element.querySelector<HTMLElement>('#settingSelectLanguages .wnselect__text')!.click();
    await t.settle();
    // The popup is a child of the body, so its rows are not found inside the fixture's element.
    const rows = Array.from(
      document.body.querySelectorAll<HTMLButtonElement>('.w-select-popup__row'),
    );
    // The second row is "ar", following the order of allLanguages. The choice travels from the
    // popup through the select to the config within the click itself, so no wait is needed before
    // the check.
    rows[1].click();
    expect(t.config.set).toHaveBeenCalledWith('ar');
  });
});
