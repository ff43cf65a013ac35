/*
 * Exercises the biometric service against an in-memory biometry bridge, a recording alert and the
 * injected store. The setup helper fixes the platform and the device's abilities, lets a test seed
 * the store, and only then creates the service, since the service reacts to both while starting.
 * The tests go through device state, prompt results, the on/off setting per company and user, and
 * the secure record with its clean-up at start. Several expectations read the bridge's recorded
 * prompts and credentials instead of the service's own answers.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { CoreService } from '@platform/bus/core.service';
import { Biometry } from '@platform/native/biometry';
import {
  AuthenticationStrength,
  BiometryErrorCode,
  BiometryType,
  type BiometryAvailability,
} from '@platform/native/biometry-types';
import { FINGERPRINT_DEVICE, MemoryBiometry } from '@platform/native/memory-biometry';
import { BiometricError } from '@app/core/common/errors';
import { StoreService } from '@app/core/store/store.service';
import { NativeSettingsService } from '@app/offline/files/native-settings.service';
import { RecordingAlert, accountProviders, makeToken } from './account.testing';
import { BiometricService } from './biometric.service';
import { UserService } from './user.service';

type Platform = 'web' | 'android' | 'ios';

describe('BiometricService', () => {
  let biometry: MemoryBiometry;
  let alert: RecordingAlert;
  let store: StoreService;
  let settingsOpener: { openSettings: ReturnType<typeof vi.fn> };

  // The order is fixed: the bridge and the alert exist before the seeding callback runs, and the
  // callback runs before the service is injected, so it can plant anything the service looks at
  // when it starts.
  async function setUp(
    platform: Platform = 'android',
    availability: BiometryAvailability = FINGERPRINT_DEVICE,
    before?: (store: StoreService) => Promise<void>,
  ): Promise<BiometricService> {
    biometry = new MemoryBiometry();
    // Copied so that replacing a field here cannot change the shared FINGERPRINT_DEVICE object.
    biometry.availability = { ...availability };
    alert = new RecordingAlert();
    settingsOpener = { openSettings: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        ...accountProviders(platform, alert),
        provideRouter([]),
        { provide: Biometry, useValue: biometry },
        { provide: NativeSettingsService, useValue: settingsOpener },
      ],
    });
    store = TestBed.inject(StoreService);
    await store.init();
    await before?.(store);
    const service = TestBed.inject(BiometricService);
    // Start-up is asynchronous; without this wait the state and the start-up clean-up could not be
    // checked yet.
    await service.ready;
    return service;
  }

  // Company and user id together pick a setting entry. The company goes into browser storage and
  // the id into a token, so calling this again with another id switches the user.
  function signIn(company: string, userId: number): void {
    localStorage.setItem('corv_companyName', JSON.stringify(company));
    TestBed.inject(UserService).setToken(makeToken({ user_id: userId }));
  }

  beforeEach(() => localStorage.clear());

  // MULTIPLE is reported as FINGERPRINT with its icon. An iris reader counts as available but not
  // supported, which keeps showBiometric false.
  it.each([
    [BiometryType.FACE_ID, true, BiometryType.FACE_ID, 'ico-face-id'],
    [BiometryType.TOUCH_ID, true, BiometryType.TOUCH_ID, 'ico-touch-id'],
    [BiometryType.FINGERPRINT, true, BiometryType.FINGERPRINT, 'ico-fingerprint'],
    [BiometryType.MULTIPLE, true, BiometryType.FINGERPRINT, 'ico-fingerprint'],
    [BiometryType.IRIS_AUTHENTICATION, false, BiometryType.IRIS_AUTHENTICATION, ''],
  ])('type %s: supported %s, read as %s with icon %j', async (type, supported, readAs, icon) => {
    const service = await setUp('ios', { ...FINGERPRINT_DEVICE, biometryType: type });
    expect(service.state).toEqual({
      isSupported: supported,
      isAvailable: true,
      biometryType: readAs,
      isEnabled: false,
      icon,
    });
    expect(service.showBiometric).toBe(supported);
  });

  it('on the web nothing is available, whatever the bridge would say', async () => {
    const service = await setUp('web');
    expect(service.showBiometric).toBe(false);
    // The refusal is checked on both sides: the call resolves to false and the bridge holds no
    // record.
    await expect(service.setCredentials({ privateJsonKey: {}, keyIdentifier: 'k' })).resolves.toBe(
      false,
    );
    expect(biometry.credentials.size).toBe(0);
  });

  describe('prompt', () => {
    it('passes with the fallback only on iOS and only when asked', async () => {
      const ios = await setUp('ios');
      await expect(ios.authenticate({ useFallback: true })).resolves.toBe(true);
      await ios.authenticate({ useFallback: false });
      // Both prompts run on iOS, so the recorded flags follow the argument: true, then false.
      expect(biometry.prompts.map((prompt) => prompt.useFallback)).toEqual([true, false]);
      expect(biometry.prompts[0]).toMatchObject({
        reason: 'lg.biometricReason',
        title: 'lg.biometricTitle',
        maxAttempts: 5,
      });
    });

    // These codes count as a refusal, not as an error, so the caller gets false and no toast
    // appears.
    it.each([
      BiometryErrorCode.USER_CANCEL,
      BiometryErrorCode.SYSTEM_CANCEL,
      BiometryErrorCode.PASSCODE_NOT_SET,
    ])('a declined prompt (code %s) gives false without a message', async (code) => {
      const service = await setUp();
      biometry.failure = { message: 'no', code };
      await expect(service.authenticate()).resolves.toBe(false);
      expect(alert.toasts).toEqual([]);
    });

    it('unavailable biometry disables the prompt and shows the permission alert until sign-out', async () => {
      const service = await setUp();
      biometry.failure = { message: 'gone', code: BiometryErrorCode.BIOMETRICS_UNAVAILABLE };
      await expect(service.authenticate()).resolves.toBe(false);
      // The bridge would now accept, yet the second call still gives false. The prompt count stays
      // at one, so the service answered without asking the device, and the alert appears again.
      biometry.failure = null;
      await expect(service.authenticate()).resolves.toBe(false);
      expect(biometry.prompts).toHaveLength(1);
      expect(alert.texts()).toEqual([
        'question: a.appNeedsFingerprintNoPermissionOpenSettings',
        'question: a.appNeedsFingerprintNoPermissionOpenSettings',
      ]);
      alert.toasts[0].options.buttons![0].callback!();
      expect(settingsOpener.openSettings).toHaveBeenCalled();
      // Signing out lifts the block, and the next prompt passes.
      TestBed.inject(CoreService).emit('logout_complete');
      await expect(service.authenticate()).resolves.toBe(true);
    });

    it.each([
      [BiometryErrorCode.USER_LOCKOUT, true],
      [BiometryErrorCode.USER_TEMPORARY_LOCKOUT, true],
      [BiometryErrorCode.AUTHENTICATION_FAILED, false],
    ])('other failures (code %s) throw a BiometricError; lockout: %s', async (code, locked) => {
      const service = await setUp();
      // The code goes in as a string and must come out strictly equal to the enum member.
      biometry.failure = { message: 'Too many', code: String(code) };
      const error = await service.authenticate().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(BiometricError);
      expect((error as BiometricError).code).toBe(code);
      // Both lockout codes count as locked; an ordinary failed attempt does not.
      expect(service.isBiometricLocked(error)).toBe(locked);
    });

    it('the system withdrawing strong biometry disables the prompt', async () => {
      const service = await setUp();
      biometry.change({
        ...FINGERPRINT_DEVICE,
        strongBiometryIsAvailable: false,
        authenticationStrength: AuthenticationStrength.WEAK,
      });
      expect(service.isDisabled).toBe(true);
      // The prompt is disabled at once, while the new availability may reach the state later,
      // hence the wait.
      await vi.waitFor(() => expect(service.state.isAvailable).toBe(false));
    });
  });

  describe('per company and user', () => {
    it('"maybe later" is a decision; turning on for B turns A off; clearing turns it off', async () => {
      const service = await setUp();
      signIn('acme', 1);
      // Three answers are told apart: undefined for no decision yet, false for declined or turned
      // off, true for on.
      await expect(service.isEnabledForCurrentUser()).resolves.toBeUndefined();
      await service.addNewUserSetting();
      await expect(service.isEnabledForCurrentUser()).resolves.toBe(false);
      await service.saveSettings();
      signIn('acme', 2);
      await expect(service.isEnabledForCurrentUser()).resolves.toBeUndefined();
      await service.saveSettings();
      // User 1 was on until user 2 turned it on; the older entry stays in the list but is switched
      // off, leaving one enabled entry.
      expect(await service.getSettings()).toEqual([
        { company: 'acme', userId: 1, isEnabled: false },
        { company: 'acme', userId: 2, isEnabled: true },
      ]);
      expect(service.state.isEnabled).toBe(true);
      await service.clearSettings();
      expect((await service.getSettings()).some((entry) => entry.isEnabled)).toBe(false);
      expect(service.state.isEnabled).toBe(false);
    });

    it('does nothing without a company or a signed-in user', async () => {
      const service = await setUp();
      await service.saveSettings();
      await expect(service.isEnabledForCurrentUser()).resolves.toBeUndefined();
      // Nobody has signed in, so there is no company and user to file a setting under, and the key
      // is not written.
      expect(await store.get('settings_users_biometric')).toBeNull();
    });
  });

  describe('secure record', () => {
    it('is kept in the credential store only, and read back', async () => {
      const service = await setUp();
      await expect(
        service.setCredentials({
          privateJsonKey: { kty: 'EC', d: 'secret-d' },
          keyIdentifier: 'k1',
        }),
      ).resolves.toBe(true);
      expect(biometry.credentials.get('corvanta_biometric')!.username).toBe(
        'corvanta_user_session',
      );
      await expect(service.getCredentials()).resolves.toEqual({
        privateJsonKey: { kty: 'EC', d: 'secret-d' },
        keyIdentifier: 'k1',
      });
      expect(JSON.stringify(localStorage)).not.toContain('secret-d');
    });

    it('a record left from an earlier installation is deleted at start when no setting was ever stored', async () => {
      // Only the credential is planted, with no settings key in the store; that combination marks
      // the record as a leftover.
      await setUp('android', FINGERPRINT_DEVICE, async () => {
        biometry.credentials.set('corvanta_biometric', { username: 'u', password: '{}' });
      });
      expect(biometry.credentials.size).toBe(0);
    });

    it('stays at start when settings exist', async () => {
      await setUp('android', FINGERPRINT_DEVICE, async (s) => {
        // Even an empty list counts as stored settings, so the record is kept.
        await s.setJson('settings_users_biometric', []);
        biometry.credentials.set('corvanta_biometric', { username: 'u', password: '{}' });
      });
      expect(biometry.credentials.size).toBe(1);
    });

    it('copies the company name of the store into browser storage when it is missing there', async () => {
      // The seed writes to the store alone; the value must then appear unchanged under the
      // prefixed browser key.
      await setUp('android', FINGERPRINT_DEVICE, (s) =>
        s.set('companyName', 'acme').then(() => undefined),
      );
      expect(localStorage.getItem('corv_companyName')).toBe('acme');
    });
  });
});
