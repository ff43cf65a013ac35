/*
 * Runs the Capacitor adapters against mocked plugin modules, so what is checked is the translation
 * in between: which arguments reach a plugin and what its answers become. The mocks live in one
 * hoisted `plugins` object, which the module factories hand out and the tests use to change an
 * answer, fire a callback or read the recorded calls. The tests share that object, so the recorded
 * calls, the watchers and the stored entries are cleared after each one. A test that needs another
 * answer mostly sets it for a single call, which leaves the usual one in place for the next.
 */
import type {
  BiometricAuthPlugin,
  BiometryErrorType,
  BiometryType as PluginBiometryType,
  CheckBiometryResult,
  ResumeListener,
} from '@aparajita/capacitor-biometric-auth';
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type {
  BackgroundGeolocationPlugin,
  CallbackError,
  Location,
} from '@capacitor-community/background-geolocation';
import type { CameraPreviewPlugin } from '@capacitor-community/camera-preview';
import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import type { CapacitorHttp, PermissionState } from '@capacitor/core';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import type { LiveUpdatePlugin, NextBundleSetListener } from '@capawesome/capacitor-live-update';
import type { CapacitorAudioRecorderPlugin } from '@capgo/capacitor-audio-recorder';
import type { PrinterPlugin } from '@capgo/capacitor-printer';
import type { NativeSettingsPlugin } from 'capacitor-native-settings';

/**
 * One callback serves both outcomes: a position without an error, or an error with the position
 * left undefined.
 */
type Watcher = (position?: Location, error?: CallbackError) => void;

/** Every plugin as its module exports it, each call recorded. */
const plugins = vi.hoisted(() => {
  // A Map iterates in the order of insertion, which is what lets `deliver` pick a watcher by its
  // position.
  const watchers = new Map<string, Watcher>();
  let nextWatcher = 0;
  // Answers both camera permission calls; `undefined` makes them answer an empty object.
  const camera = { camera: 'granted' as PermissionState | undefined };
  return {
    watchers,
    camera,
    // The count restarts too, because the tests expect the literal ids `w1` and `w2`.
    resetWatchers: () => {
      watchers.clear();
      nextWatcher = 0;
    },
    background: {
      addWatcher: vi.fn<BackgroundGeolocationPlugin['addWatcher']>(async (_options, callback) => {
        // The count goes up before it is read, so the first watcher is `w1` and the second `w2`.
        const id = `w${++nextWatcher}`;
        watchers.set(id, callback);
        return id;
      }),
      removeWatcher: vi.fn<BackgroundGeolocationPlugin['removeWatcher']>(async ({ id }) => {
        // The watchers added after this one move down by an index for `deliver`.
        watchers.delete(id);
      }),
      openSettings: vi.fn<BackgroundGeolocationPlugin['openSettings']>(async () => undefined),
    },
    http: {
      post: vi.fn<(typeof CapacitorHttp)['post']>(async () => ({
        status: 200,
        data: {},
        headers: {},
        url: '',
      })),
    },
    geolocation: {
      requestPermissions: vi.fn<GeolocationPlugin['requestPermissions']>(async () => ({
        location: 'granted',
        coarseLocation: 'granted',
      })),
      getCurrentPosition: vi.fn<GeolocationPlugin['getCurrentPosition']>(async () => ({
        coords: {
          latitude: 45.5,
          longitude: -73.6,
          accuracy: 4,
          altitude: null,
          altitudeAccuracy: null,
          speed: 2,
          heading: null,
          magneticHeading: null,
          trueHeading: null,
          headingAccuracy: null,
          course: null,
        },
        timestamp: Date.UTC(2026, 0, 2, 3, 4, 5),
      })),
    },
    biometric: {
      checkBiometry: vi.fn<BiometricAuthPlugin['checkBiometry']>(),
      authenticate: vi.fn<BiometricAuthPlugin['authenticate']>(async () => undefined),
      addResumeListener: vi.fn<BiometricAuthPlugin['addResumeListener']>(async () => ({
        // Removing does nothing here: the tests take the listener from the recorded call and fire
        // it themselves.
        remove: async () => undefined,
      })),
    },
    secure: (() => {
      // A working store rather than fixed answers, so that reading gives back what was written and
      // a deleted key is gone. Entries are cloned on writing, so a later change to the caller's
      // object does not reach them, and a missing key reads `null`.
      const entries = new Map<string, unknown>();
      return {
        entries,
        set: vi.fn<SecureStoragePlugin['set']>(
          async (key, data) => void entries.set(key, structuredClone(data)),
        ),
        get: vi.fn<SecureStoragePlugin['get']>(async (key) => (entries.get(key) ?? null) as never),
        keys: vi.fn<SecureStoragePlugin['keys']>(async () => [...entries.keys()]),
        remove: vi.fn<SecureStoragePlugin['remove']>(async (key) => entries.delete(key)),
      };
    })(),
    preview: {
      start: vi.fn<CameraPreviewPlugin['start']>(async () => undefined),
      stop: vi.fn<CameraPreviewPlugin['stop']>(async () => undefined),
      capture: vi.fn<CameraPreviewPlugin['capture']>(async () => ({ value: 'iVBORw0KGgo=' })),
      flip: vi.fn<CameraPreviewPlugin['flip']>(async () => undefined),
      checkPermissions: vi.fn(async () => (camera.camera ? { camera: camera.camera } : {})),
      requestPermissions: vi.fn(async () => (camera.camera ? { camera: camera.camera } : {})),
    },
    opener: { open: vi.fn<FileOpenerPlugin['open']>(async () => undefined) },
    live: {
      ready: vi.fn<LiveUpdatePlugin['ready']>(async () => ({
        previousBundleId: null,
        currentBundleId: null,
        rollback: false,
      })),
      getCurrentBundle: vi.fn<LiveUpdatePlugin['getCurrentBundle']>(async () => ({
        bundleId: null,
      })),
      getDeviceId: vi.fn<LiveUpdatePlugin['getDeviceId']>(async () => ({ deviceId: 'device-9' })),
      addListener: vi.fn(async (_event: 'nextBundleSet', _listener: NextBundleSetListener) => ({
        remove: async () => undefined,
      })),
    },
    printer: { printFile: vi.fn<PrinterPlugin['printFile']>(async () => undefined) },
    recorder: {
      checkPermissions: vi.fn<CapacitorAudioRecorderPlugin['checkPermissions']>(async () => ({
        recordAudio: 'prompt',
      })),
      requestPermissions: vi.fn<CapacitorAudioRecorderPlugin['requestPermissions']>(async () => ({
        recordAudio: 'granted',
      })),
      startRecording: vi.fn<CapacitorAudioRecorderPlugin['startRecording']>(async () => undefined),
      stopRecording: vi.fn<CapacitorAudioRecorderPlugin['stopRecording']>(async () => ({
        uri: 'file:///data/rec.m4a',
        duration: 2,
      })),
    },
    files: {
      readFile: vi.fn<FilesystemPlugin['readFile']>(async () => ({ data: 'AAAAGGZ0eXA=' })),
    },
    settings: {
      openAndroid: vi.fn<NativeSettingsPlugin['openAndroid']>(async () => ({ status: true })),
      openIOS: vi.fn<NativeSettingsPlugin['openIOS']>(async () => ({ status: true })),
    },
  };
});

// The background plugin ships no module of its own: it is what the core registers under its name.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
  CapacitorHttp: plugins.http,
  // A plugin registered under another name gets an empty object, so calling a method on it would
  // throw.
  registerPlugin: (name: string) => (name === 'BackgroundGeolocation' ? plugins.background : {}),
}));
// Vitest lifts the `vi.mock` calls above the imports, and the factories run when the adapters load
// their plugins. `plugins` must be hoisted as well, or it would not exist yet at that moment.
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugins.geolocation }));
// `readFile` is the one call offered here; the voice recorder's adapter fetches its recording with
// it.
vi.mock('@capacitor/filesystem', () => ({ Filesystem: plugins.files }));
vi.mock('@aparajita/capacitor-biometric-auth', () => ({ BiometricAuth: plugins.biometric }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugins.secure }));
vi.mock('@capacitor-community/camera-preview', () => ({ CameraPreview: plugins.preview }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: plugins.opener }));
vi.mock('@capawesome/capacitor-live-update', () => ({ LiveUpdate: plugins.live }));
vi.mock('@capgo/capacitor-printer', () => ({ Printer: plugins.printer }));
vi.mock('@capgo/capacitor-audio-recorder', () => ({ CapacitorAudioRecorder: plugins.recorder }));
vi.mock('capacitor-native-settings', () => ({ NativeSettings: plugins.settings }));

import { AuthenticationStrength, BiometryErrorCode, BiometryType } from './biometry-types';
import { CapacitorBackgroundLocation } from './capacitor-background-location';
import { CapacitorBiometry } from './capacitor-biometry';
import { CapacitorCameraPreview } from './capacitor-camera-preview';
import { CapacitorFileOpener } from './capacitor-file-opener';
import { CapacitorLiveUpdater } from './capacitor-live-updater';
import { CapacitorNativeSettings } from './capacitor-native-settings';
import { CapacitorPrint } from './capacitor-print';
import { CapacitorVoiceRecorder } from './capacitor-voice-recorder';

/**
 * The bearing is set while the altitudes and the speed are null, so a posted position shows both
 * what becomes of a value and what becomes of a missing one. `time` is in milliseconds since the
 * epoch.
 */
function location(latitude: number, time: number): Location {
  return {
    latitude,
    longitude: -73.6,
    accuracy: 5,
    altitude: null,
    altitudeAccuracy: null,
    simulated: false,
    bearing: 90,
    speed: null,
    time,
  };
}

/** Delivers a fix (or an error) to the watcher that was added as the `index`th one still present. */
function deliver(index: number, position?: Location, error?: CallbackError): void {
  // The list is built anew on each call: once `w1` is removed and `w2` added, index 0 means `w2`.
  // An index past the end throws, so a test cannot deliver to nobody unnoticed.
  [...plugins.watchers.values()][index](position, error);
}

/**
 * A zero time-out fires after the promise callbacks already queued, so work an adapter began
 * without handing out its promise gets to run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** The plugin's biometry types by their values. */
const PLUGIN_TYPE = { none: 0, faceId: 2, fingerprint: 3, faceUnlock: 4 } as const satisfies Record<
  string,
  PluginBiometryType
>;

afterEach(() => {
  // Forgets the recorded calls but keeps the implementations given to `vi.fn`, so the usual
  // answers still hold in the next test.
  vi.clearAllMocks();
  plugins.resetWatchers();
  plugins.secure.entries.clear();
});

describe('phone background location', () => {
  it('posts each tracked position natively to the address with the headers in force, and stops posting once stopped', async () => {
    const service = new CapacitorBackgroundLocation();
    await service.ready({
      url: 'https://acme.test/app/gps/create',
      headers: { Authorization: 'token-1' },
    });
    // A later ready keeps the first configuration.
    await service.ready({ url: 'https://elsewhere.test/', headers: {} });
    // Being ready only configures the service; tracking waits for `start`.
    expect(await service.getState()).toEqual({ enabled: false });

    expect(await service.start()).toEqual({ enabled: true });
    // A second start while tracking must add no watcher, or each position would be posted twice.
    await service.start();
    expect(plugins.background.addWatcher).toHaveBeenCalledTimes(1);
    // Tracking does not make the plugin ask for the permission, and it declines old positions the
    // device may still hold.
    expect(plugins.background.addWatcher.mock.calls[0][0]).toMatchObject({
      requestPermissions: false,
      stale: false,
    });
    // The plugin goes on reporting in the background only when it is given this message, which
    // Android shows in a notification. The wording is left open; it must just not be empty.
    expect(plugins.background.addWatcher.mock.calls[0][0].backgroundMessage).toBeTruthy();

    deliver(0, location(45.5, Date.UTC(2026, 0, 2, 3, 4, 5)));
    // Changed between two positions without a restart, so the headers must be read when a position
    // is posted: the first post carries `token-1`, the second `token-2`.
    await service.setConfig({ headers: { Authorization: 'token-2' } });
    deliver(0, location(45.6, Date.UTC(2026, 0, 2, 3, 5, 5)));
    // The plugin's `bearing` of 90 arrives as `heading`, its milliseconds as ISO text, and the
    // null speed and altitudes must not arrive as nulls. Of the second post only the headers are
    // compared.
    expect(plugins.http.post.mock.calls.map(([request]) => request)).toEqual([
      {
        url: 'https://acme.test/app/gps/create',
        headers: { Authorization: 'token-1' },
        data: {
          location: {
            coords: { latitude: 45.5, longitude: -73.6, accuracy: 5, heading: 90 },
            timestamp: '2026-01-02T03:04:05.000Z',
          },
        },
      },
      expect.objectContaining({ headers: { Authorization: 'token-2' } }),
    ]);

    // Stopping has to hand back the id that `addWatcher` gave; the empty map below shows that it
    // was the right one.
    expect(await service.stop()).toEqual({ enabled: false });
    expect(plugins.background.removeWatcher).toHaveBeenCalledWith({ id: 'w1' });
    expect(plugins.watchers.size).toBe(0);
  });

  it('fills in the address when the first ready came without one', async () => {
    const service = new CapacitorBackgroundLocation();
    // An empty first call does not close the configuration. Keeping the first one applies to an
    // address already set, so the next call can still supply it.
    await service.ready({});
    await service.ready({
      url: 'https://acme.test/app/gps/create',
      headers: { Authorization: 't' },
    });
    await service.start();
    deliver(0, location(45.5, 1));
    expect(plugins.http.post).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://acme.test/app/gps/create' }),
    );
  });

  it('counts tracking as stopped when the permission is refused, so that the next start begins it anew', async () => {
    const service = new CapacitorBackgroundLocation();
    await service.ready({ url: 'https://acme.test/app/gps/create' });
    await service.start();
    // The refusal comes through the watcher's callback, when `start` has already resolved, so it
    // cannot show as a rejection of `start`.
    deliver(
      0,
      undefined,
      Object.assign(new Error('Permission denied.'), { code: 'NOT_AUTHORIZED' }),
    );
    // The removal follows from the callback and gives the test no promise to await.
    await settle();
    expect(await service.getState()).toEqual({ enabled: false });
    expect(plugins.background.removeWatcher).toHaveBeenCalledWith({ id: 'w1' });
    await service.start();
    // The count includes the first start, so two means that a fresh watcher was added after the
    // refusal.
    expect(plugins.background.addWatcher).toHaveBeenCalledTimes(2);
    expect(plugins.http.post).not.toHaveBeenCalled();
  });

  it('watches in the foreground at most once an interval, tells a refusal by code 1, and stops every watch', async () => {
    // Only `Date` is faked: the interval can pass without waiting, while timers and promises stay
    // real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(0);
    const service = new CapacitorBackgroundLocation();
    const seen: number[] = [];
    const errors: number[] = [];
    await service.watchPosition(
      { desiredAccuracy: 'high', interval: 60_000 },
      (p) => seen.push(p.coords.latitude),
      (code) => errors.push(code),
    );
    // This second watch is there for the end of the test, where one stop must remove `w2` along
    // with `w1`.
    await service.watchPosition(
      {},
      () => undefined,
      () => undefined,
    );

    // With an interval of 60 000, the position at 0 passes, the one at 30 000 comes too soon, and
    // the one at exactly 60 000 is due again, which leaves latitudes 1 and 3. The first arrives at
    // clock 0, so "none seen yet" must not be mistaken for "last seen at 0".
    deliver(0, location(1, 0));
    vi.setSystemTime(30_000);
    deliver(0, location(2, 30_000));
    vi.setSystemTime(60_000);
    deliver(0, location(3, 60_000));
    // Errors are not held back by the interval: both come at the same moment as the last position
    // and both are heard, the refusal as 1 and the other as 2.
    deliver(0, undefined, Object.assign(new Error('denied'), { code: 'NOT_AUTHORIZED' }));
    deliver(0, undefined, Object.assign(new Error('off'), { code: 'UNKNOWN' }));
    expect(seen).toEqual([1, 3]);
    expect(errors).toEqual([1, 2]);
    // Foreground positions go to the callback alone and are never posted to an address.
    expect(plugins.http.post).not.toHaveBeenCalled();

    await service.stopWatchPosition();
    expect(plugins.background.removeWatcher.mock.calls).toEqual([[{ id: 'w1' }], [{ id: 'w2' }]]);
    vi.useRealTimers();
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ] as const)('a location permission answered %s grants: %s', async (answer, granted) => {
    // The coarse permission is granted in every case, so the precise one alone must decide the
    // outcome.
    plugins.geolocation.requestPermissions.mockResolvedValueOnce({
      location: answer,
      coarseLocation: 'granted',
    });
    const asked = new CapacitorBackgroundLocation().requestPermission();
    // A grant gives some number, whose value is left open. Otherwise the promise rejects, and the
    // error's message must contain the plugin's answer, such as 'denied'.
    if (granted) await expect(asked).resolves.toBeTypeOf('number');
    else await expect(asked).rejects.toThrow(answer);
    expect(plugins.geolocation.requestPermissions).toHaveBeenCalledWith({
      permissions: ['location'],
    });
  });

  it('gives a one-shot position with the time-out in milliseconds and its time as ISO text', async () => {
    // The two times differ in unit: `timeout` is given in seconds, so 20 becomes 20 000, while
    // `maximumAge` is already in milliseconds and stays 30 000.
    const position = await new CapacitorBackgroundLocation().getCurrentPosition({
      timeout: 20,
      maximumAge: 30_000,
      desiredAccuracy: 'high',
    });
    expect(plugins.geolocation.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 20_000,
      maximumAge: 30_000,
    });
    // `toEqual` overlooks undefined fields but not null ones, so the plugin's null altitude and
    // heading must not be passed on as they are.
    expect(position).toEqual({
      coords: { latitude: 45.5, longitude: -73.6, accuracy: 4, speed: 2 },
      timestamp: '2026-01-02T03:04:05.000Z',
    });
  });
});

describe('phone biometry', () => {
  // Describes a device with one strong fingerprint; a case names just the fields in which it
  // differs.
  const reading = (fields: Partial<CheckBiometryResult>): CheckBiometryResult => ({
    isAvailable: true,
    strongBiometryIsAvailable: true,
    biometryType: PLUGIN_TYPE.fingerprint,
    biometryTypes: [PLUGIN_TYPE.fingerprint],
    deviceIsSecure: true,
    reason: '',
    code: '' as BiometryErrorType.none,
    ...fields,
  });

  // Each row holds a name, the plugin's differing fields and the expected reading. Two kinds at
  // once read as MULTIPLE, although the plugin still names the fingerprint as its main type. The
  // strength follows `strongBiometryIsAvailable`: STRONG or WEAK while biometry is available, NONE
  // when it is not.
  it.each([
    [
      'a strong fingerprint',
      {},
      {
        biometryType: BiometryType.FINGERPRINT,
        authenticationStrength: AuthenticationStrength.STRONG,
      },
    ],
    [
      'Face ID',
      { biometryType: PLUGIN_TYPE.faceId, biometryTypes: [PLUGIN_TYPE.faceId] },
      { biometryType: BiometryType.FACE_ID, strongBiometryIsAvailable: true },
    ],
    [
      'a weak face unlock beside a fingerprint',
      {
        strongBiometryIsAvailable: false,
        biometryTypes: [PLUGIN_TYPE.fingerprint, PLUGIN_TYPE.faceUnlock],
      },
      {
        biometryType: BiometryType.MULTIPLE,
        authenticationStrength: AuthenticationStrength.WEAK,
        strongBiometryIsAvailable: false,
      },
    ],
    [
      'nothing enrolled',
      {
        isAvailable: false,
        strongBiometryIsAvailable: false,
        biometryType: PLUGIN_TYPE.none,
        biometryTypes: [],
        deviceIsSecure: false,
      },
      {
        isAvailable: false,
        biometryType: BiometryType.NONE,
        authenticationStrength: AuthenticationStrength.NONE,
        deviceIsSecure: false,
      },
    ],
  ])('reads %s', async (_name, fields, expected) => {
    // `checkBiometry` has no usual answer, so a test that reaches it must queue one first.
    plugins.biometric.checkBiometry.mockResolvedValueOnce(reading(fields));
    // Compares only the fields that the row lists; the others may hold anything.
    expect(await new CapacitorBiometry().isAvailable()).toMatchObject(expected);
  });

  it('reports a change of the biometry found when the app comes back', async () => {
    const heard: BiometryType[] = [];
    await new CapacitorBiometry().addChangeListener((availability) =>
      heard.push(availability.biometryType),
    );
    // The test plays the plugin's part: it takes the callback handed over at registration and
    // calls it with a new reading, as happens when the app resumes.
    const listener = plugins.biometric.addResumeListener.mock.calls[0][0] as ResumeListener;
    listener(reading({ biometryType: PLUGIN_TYPE.faceId, biometryTypes: [PLUGIN_TYPE.faceId] }));
    expect(heard).toEqual([BiometryType.FACE_ID]);
  });

  it('prompts with the texts and the fallback asked for, demanding strong biometry', async () => {
    await new CapacitorBiometry().verifyIdentity({
      reason: 'Why',
      title: 'Login',
      negativeButtonText: 'Cancel',
      allowedBiometryTypes: [BiometryType.FINGERPRINT],
      useFallback: true,
      maxAttempts: 5,
    });
    // The title and the button text move to the plugin's own names, and `useFallback` becomes
    // `allowDeviceCredential`. The allowed types and the number of attempts have no field in this
    // call. Strength 1 is the plugin's strong level.
    expect(plugins.biometric.authenticate).toHaveBeenCalledWith({
      reason: 'Why',
      androidTitle: 'Login',
      cancelTitle: 'Cancel',
      allowDeviceCredential: true,
      androidBiometryStrength: 1,
    });
  });

  // The plugin names its errors by text, and the adapter turns them into the app's codes.
  // `invalidContext` has no counterpart among these and so passes through as it is.
  it.each([
    ['userCancel', BiometryErrorCode.USER_CANCEL],
    ['systemCancel', BiometryErrorCode.SYSTEM_CANCEL],
    ['passcodeNotSet', BiometryErrorCode.PASSCODE_NOT_SET],
    ['biometryLockout', BiometryErrorCode.USER_LOCKOUT],
    ['biometryNotAvailable', BiometryErrorCode.BIOMETRICS_UNAVAILABLE],
    ['authenticationFailed', BiometryErrorCode.AUTHENTICATION_FAILED],
    ['invalidContext', 'invalidContext'],
  ] satisfies [`${BiometryErrorType}`, number | string][])(
    'a prompt failing with %s fails with code %s',
    async (pluginCode, code) => {
      // The plugin's errors carry their name in `code`, which a plain Error lacks, so it is added
      // here.
      plugins.biometric.authenticate.mockRejectedValueOnce(
        Object.assign(new Error('failed'), { code: pluginCode }),
      );
      const prompt = {
        reason: '',
        title: '',
        negativeButtonText: '',
        allowedBiometryTypes: [],
        useFallback: false,
        maxAttempts: 5,
      };
      await expect(new CapacitorBiometry().verifyIdentity(prompt)).rejects.toEqual({
        message: 'failed',
        code,
      });
    },
  );

  it('keeps the credentials in the device key chain only, per server', async () => {
    const biometry = new CapacitorBiometry();
    // The store answers `null` for an unknown server, and the adapter must turn that into a
    // rejection, not an empty pair.
    await expect(biometry.getCredentials({ server: 's' })).rejects.toEqual({
      message: 'No credentials',
    });
    // Asking whether something is saved answers false for the same missing entry and does not
    // reject.
    expect(await biometry.isCredentialsSaved({ server: 's' })).toBe(false);

    // The password is itself JSON text, so the read below also shows that it comes back as the
    // same text and not as a parsed object.
    await biometry.setCredentials({ server: 's', username: 'u', password: '{"k":1}' });
    // Not synchronised to other devices, readable only while unlocked and on this device (access 1).
    expect(plugins.secure.set).toHaveBeenCalledWith(
      's',
      { username: 'u', password: '{"k":1}' },
      false,
      false,
      1,
    );
    expect(await biometry.getCredentials({ server: 's' })).toEqual({
      username: 'u',
      password: '{"k":1}',
    });
    expect(await biometry.isCredentialsSaved({ server: 's' })).toBe(true);

    await biometry.deleteCredentials({ server: 's' });
    // The entry itself must be gone, since the answer is read from the store again.
    expect(await biometry.isCredentialsSaved({ server: 's' })).toBe(false);
  });
});

describe('phone camera preview', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    // iOS answers nothing: the preview asks for itself when it starts.
    [undefined, 'prompt'],
  ] as const)('a permission answered %s reads %s', async (answer, state) => {
    // The mocks read this value when called, so it steers the check and the request alike.
    plugins.camera.camera = answer;
    const preview = new CapacitorCameraPreview();
    expect(await preview.checkPermissions()).toEqual({ camera: state });
    expect(await preview.requestPermissions({ permissions: ['camera'] })).toEqual({
      camera: state,
    });
    // `afterEach` leaves this answer alone, so it is put back here for the tests that follow.
    plugins.camera.camera = 'granted';
  });

  it('starts with the back camera, keeps the flipped one for restarts, and captures base64 text', async () => {
    const preview = new CapacitorCameraPreview();
    const options = {
      parent: 'cameraPreview',
      paddingBottom: 80,
      disableAudio: true,
      toBack: true,
    };
    await preview.start(options);
    await preview.flip();
    await preview.start(options);
    // The mocked camera remembers nothing, so 'front' in the second start can only come from the
    // side the adapter kept after the flip. The caller's options go through unchanged beside it.
    expect(plugins.preview.start.mock.calls.map(([started]) => started)).toEqual([
      { ...options, position: 'rear' },
      { ...options, position: 'front' },
    ]);
    // The plugin wraps the picture in an object; the caller gets the bare text.
    expect(await preview.capture({ quality: 50 })).toBe('iVBORw0KGgo=');
    expect(plugins.preview.capture).toHaveBeenCalledWith({ quality: 50 });
  });
});

describe('phone voice recorder', () => {
  it('asks for the microphone and hands the recorded file over as base64 text', async () => {
    const recorder = new CapacitorVoiceRecorder();
    // The check answers 'prompt', which counts as not permitted yet; the request below answers
    // 'granted' and so gives true.
    expect(await recorder.hasPermission()).toBe(false);
    expect(await recorder.requestPermission()).toBe(true);
    expect(await recorder.startRecording()).toBe(true);
    expect(await recorder.stopRecording()).toEqual({
      mimeType: 'audio/mp4',
      recordDataBase64: 'AAAAGGZ0eXA=',
    });
    // The plugin gives the address of a file, not its content, so stopping includes a read. No
    // encoding is passed, which is what makes the file system answer in base64.
    expect(plugins.files.readFile).toHaveBeenCalledWith({ path: 'file:///data/rec.m4a' });

    // A recording that ends without a file has nothing to read: the result keeps its shape with
    // empty data and does not reject.
    plugins.recorder.stopRecording.mockResolvedValueOnce({});
    expect(await recorder.stopRecording()).toEqual({ mimeType: 'audio/mp4', recordDataBase64: '' });
  });
});

describe('phone files, printing, settings and live updates', () => {
  it('opens and prints device files', async () => {
    await new CapacitorFileOpener().open({
      filePath: 'file:///data/a.pdf',
      contentType: 'application/pdf',
      openWithDefault: true,
    });
    expect(plugins.opener.open).toHaveBeenCalledWith({
      filePath: 'file:///data/a.pdf',
      contentType: 'application/pdf',
      openWithDefault: true,
    });
    await new CapacitorPrint().printFile('/data/cache/tmp_1.pdf');
    expect(plugins.printer.printFile).toHaveBeenCalledWith({
      path: 'file:///data/cache/tmp_1.pdf',
    });
  });

  it('opens the app page of each system settings', async () => {
    const settings = new CapacitorNativeSettings();
    // The mocked platform is 'android', yet both pages open: the page name alone picks the plugin
    // call.
    await settings.open('android-application-details');
    await settings.open('ios-app');
    expect(plugins.settings.openAndroid).toHaveBeenCalledWith({ option: 'application_details' });
    expect(plugins.settings.openIOS).toHaveBeenCalledWith({ option: 'app' });
  });

  it('announces each bundle set for the next start and tells the running one', async () => {
    const updater = new CapacitorLiveUpdater();
    const versions: string[] = [];
    await updater.addUpdateAvailableListener((version) => versions.push(version));
    // Index 0 is the first registration and index 1 its second argument, the callback after the
    // event name.
    const listener = plugins.live.addListener.mock.calls[0][1];
    listener({ bundleId: '2.0.24' });
    // Without a bundle id there is no version to name, so the listener must not be called and the
    // list keeps its single entry.
    listener({ bundleId: null });
    expect(versions).toEqual(['2.0.24']);

    await updater.notifyAppReady();
    expect(plugins.live.ready).toHaveBeenCalled();
    // The usual answer has a null id, which reads as empty text, so callers always get a string.
    expect(await updater.bundleVersion()).toBe('');
    // Holds for the next call only, showing that the version is asked from the plugin each time
    // and not remembered from the call before.
    plugins.live.getCurrentBundle.mockResolvedValueOnce({ bundleId: '2.0.23' });
    expect(await updater.bundleVersion()).toBe('2.0.23');
    expect(await updater.deviceId()).toBe('device-9');
  });
});
