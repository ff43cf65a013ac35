/*
 * Builds PlatformService in Angular's TestBed on an in-memory native bridge, where the platform
 * name given to `create` decides which branches of the constructor run. That constructor reads the
 * stored insets, registers listeners and asks for device data at once, so `create` lets a test
 * prepare storage or the bridge before the service exists. Tests then push events in through the
 * memory bridge or `window` and read signals, streams, CSS variables and localStorage. The
 * document and localStorage outlive a TestBed and are cleared around each test. Inset variables
 * and bridge answers arrive late and need a `flush` first.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CORE_ALERTS } from '@app/core/common/kit-overlays';
import { MemoryInAppBrowserView } from '@platform/native/memory-in-app-browser-view';
import { MemoryNativeApp } from '@platform/native/memory-native-app';
import { MemoryNativeClipboard } from '@platform/native/memory-native-clipboard';
import { MemoryNativeDevice } from '@platform/native/memory-native-device';
import { MemoryNativeScreenOrientation } from '@platform/native/memory-native-screen-orientation';
import { MemoryNativeTextZoom } from '@platform/native/memory-native-text-zoom';
import { InAppBrowserView } from '@platform/native/in-app-browser-view';
import { NativeApp } from '@platform/native/native-app';
import { NativeClipboard } from '@platform/native/native-clipboard';
import { NativeDevice, type DeviceInfo } from '@platform/native/native-device';
import type { PlatformName } from '@platform/native/native-platform';
import { NativePreferences } from '@platform/native/native-preferences';
import { NativeScreenOrientation } from '@platform/native/native-screen-orientation';
import { NativeTextZoom } from '@platform/native/native-text-zoom';
import { provideMemoryNative } from '@platform/native/provide-memory-native';

import { PlatformService, RESTORE_ERROR_TEXT, type AppInsets } from './platform.service';

/**
 * The order is top, right, bottom, left, while the inset records below are written top, bottom,
 * left, right: { top: 28, bottom: 48, left: 0, right: 0 } reads back as ['28px', '0px', '48px',
 * '0px'].
 */
const VARIABLES = ['top', 'right', 'bottom', 'left'].map((side) => `--android-safe-area-${side}`);
const root = (): HTMLElement => document.documentElement;
/**
 * An unset custom property reads as "", so four empty strings mean that nothing was written since
 * the style attribute was last removed.
 */
const insetVariables = (): string[] => VARIABLES.map((name) => root().style.getPropertyValue(name));
/**
 * Reads the raw entry, whose key carries a "corv_" prefix that the service's own key "app_insets"
 * lacks. A missing entry becomes null instead of a parse error.
 */
const storedInsets = (): unknown => JSON.parse(localStorage.getItem('corv_app_insets') ?? 'null');
/**
 * A timer task runs only after the pending microtasks, so promise callbacks already queued and the
 * delayed CSS write are done when this resolves.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

describe('PlatformService', () => {
  let alertError: ReturnType<typeof vi.fn>;

  // Makes the service for one platform. Calling it twice in a test needs
  // TestBed.resetTestingModule() in between, because a TestBed that has already injected something
  // refuses new configuration.
  function create(platform: PlatformName, before?: () => void): PlatformService {
    alertError = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideMemoryNative(platform),
        { provide: CORE_ALERTS, useValue: { error: alertError } },
      ],
    });
    // Runs after the providers are set, so it may inject the memory bridge, and before the service
    // is made, whose constructor would otherwise have read storage and asked the bridge already.
    before?.();
    return TestBed.inject(PlatformService);
  }

  // Returns the same instance the service listens to, as both come from one injector. It is a
  // function because the injector changes with each test.
  const app = (): MemoryNativeApp => TestBed.inject(NativeApp) as MemoryNativeApp;

  // Other spec files of the same worker may have left insets on the shared document.
  const clearPage = (): void => {
    localStorage.clear();
    // The service only adds platform classes and removes none, so a class from an earlier test
    // would break the exact className comparisons.
    document.body.className = '';
    root().removeAttribute('style');
  };

  beforeEach(clearPage);

  afterEach(() => {
    clearPage();
    // Gives `window.addEventListener` its real implementation back after the test that spies on
    // it.
    vi.restoreAllMocks();
  });

  it('in a browser: flags web, adds no class, applies no inset and does not listen for insets', async () => {
    // The spy has to be in place before `create`, since the listeners are registered inside the
    // constructor.
    const listen = vi.spyOn(window, 'addEventListener');
    const platform = create('web');
    // Inset variables are written late, so without this wait the checks for empty values would
    // pass even if a write were on its way.
    await flush();

    expect(platform).toMatchObject({
      platform: 'web',
      isWeb: true,
      isNative: false,
      isIOS: false,
      isAndroid: false,
    });
    expect(document.body.className).toBe('');
    expect(insetVariables()).toEqual(['', '', '', '']);
    expect(localStorage.getItem('corv_app_insets')).toBeNull();
    // Only this event name is excluded; other code may register window listeners of its own.
    expect(listen.mock.calls.map(([event]) => event)).not.toContain('edgeToEdgeInsets');
    // Read after the flush, so these are the lasting fallbacks in a browser and not values still
    // being waited for.
    expect([
      platform.identifier,
      platform.appVersion,
      platform.appId,
      platform.androidSDKVersion,
    ]).toEqual(['', '', '', 0]);
  });

  it.each([
    ['ios', 'platform-ios platform-native'],
    ['android', 'platform-android platform-native'],
  ] as const)('on %s marks the body with %s', (name, classes) => {
    // The classes are added synchronously, the platform's own before "platform-native", so the
    // whole string can be compared without a flush.
    create(name);
    expect(document.body.className).toBe(classes);
  });

  it('on a first Android start applies and stores the default insets', async () => {
    // With empty storage the service starts from its defaults and reports them to itself. No side
    // grows in that comparison, so it is the forced call that writes the variables and the storage
    // entry.
    const platform = create('android');
    expect(insetVariables()).toEqual(['', '', '', '']); // applied after the current step
    await flush();

    expect(insetVariables()).toEqual(['28px', '0px', '0px', '0px']);
    expect(storedInsets()).toEqual({ top: 28, bottom: 0, left: 0, right: 0 });
    expect(platform.appInsets()).toEqual({ top: 28, bottom: 0, left: 0, right: 0 });
  });

  describe('insets on Android', () => {
    let platform: PlatformService;

    beforeEach(async () => {
      platform = create('android', () =>
        localStorage.setItem(
          'corv_app_insets',
          JSON.stringify({ top: 28, bottom: 0, left: 0, right: 0 }),
        ),
      );
      await flush();
      // Wipes what the start-up wrote, so that any variable found later proves a new write. The
      // flush must come first, or the delayed start-up write would land after the wipe.
      root().removeAttribute('style');
    });

    // Calls the handler directly, past the validation that window events go through, and waits for
    // the CSS write.
    const report = async (insets: AppInsets, force = false): Promise<void> => {
      platform.handleInsetsChange(document, insets, force);
      await flush();
    };

    it('ignores a report where no side grew', async () => {
      // 24 is below the current 28 and the other sides are equal, so the handler returns before it
      // merges or writes anything.
      await report({ top: 24, bottom: 0, left: 0, right: 0 });
      expect(platform.appInsets()).toEqual({ top: 28, bottom: 0, left: 0, right: 0 });
      expect(insetVariables()).toEqual(['', '', '', '']);
    });

    it('lets top, left and right only grow and the bottom follow the report', async () => {
      // The bottom grows from 0 to 48, which lets the report through; the top stays max(28, 24) =
      // 28.
      await report({ top: 24, bottom: 48, left: 0, right: 0 });
      expect(platform.appInsets()).toEqual({ top: 28, bottom: 48, left: 0, right: 0 });
      expect(insetVariables()).toEqual(['28px', '0px', '48px', '0px']);

      // The top (30 over 28) and left (4 over 0) grow, so the bottom may fall from 48 to 20. A
      // smaller bottom on its own would be ignored.
      await report({ top: 30, bottom: 20, left: 4, right: 0 });
      expect(platform.appInsets()).toEqual({ top: 30, bottom: 20, left: 4, right: 0 });
      expect(storedInsets()).toEqual({ top: 30, bottom: 20, left: 4, right: 0 });
    });

    it('rewrites the variables of the current insets when forced', async () => {
      // Reporting the current insets grows no side, so only the force flag gets past the early
      // return.
      await report(platform.appInsets(), true);
      expect(platform.appInsets()).toEqual({ top: 28, bottom: 0, left: 0, right: 0 });
      expect(insetVariables()).toEqual(['28px', '0px', '0px', '0px']);
    });

    it('takes the reports of the native shell, and not malformed ones', async () => {
      // Number('x') is NaN, and one bad side rejects the whole record: the valid bottom of 60 is
      // not applied either.
      window.dispatchEvent(
        new CustomEvent('edgeToEdgeInsets', {
          detail: { top: 'x', bottom: 60, left: 0, right: 0 },
        }),
      );
      window.dispatchEvent(new CustomEvent('edgeToEdgeInsets', { detail: null }));
      await flush();
      expect(insetVariables()).toEqual(['', '', '', '']);

      // A valid report takes the same merge as a direct call: the top keeps 28 over 24 and the
      // bottom becomes 60.
      window.dispatchEvent(
        new CustomEvent('edgeToEdgeInsets', { detail: { top: 24, bottom: 60, left: 0, right: 0 } }),
      );
      await flush();
      expect(insetVariables()).toEqual(['28px', '0px', '60px', '0px']);
    });

    it('rewrites the variables from the stored insets when the app becomes active again', async () => {
      const states: boolean[] = [];
      // The stream replays its current value on subscription, which accounts for the first `true`
      // in the expected list.
      platform.isAppActive$.subscribe((active) => states.push(active));
      app().changeState(false);
      await flush();
      // Going inactive is passed on to the stream but writes no variables; only the return to
      // active does.
      expect(insetVariables()).toEqual(['', '', '', '']);

      app().changeState(true);
      await flush();
      expect(insetVariables()).toEqual(['28px', '0px', '0px', '0px']);
      expect(states).toEqual([true, false, true]);
    });
  });

  it('passes the back button, resumes, state changes and orientation changes on as streams', () => {
    const platform = create('ios');
    const events: string[] = [];
    platform.backBtn$.subscribe(() => events.push('back'));
    platform.appResumed$.subscribe(() => events.push('resume'));
    platform.isAppActive$.subscribe((active) => events.push(`active ${active}`));
    platform.screenOrientation$.subscribe((type) => events.push(type));

    // No flush is needed from here on: the memory bridge calls the listeners within these calls,
    // and the subjects emit synchronously.
    app().pressBack();
    app().changeState(false);
    app().resume();
    (TestBed.inject(NativeScreenOrientation) as MemoryNativeScreenOrientation).rotate(
      'landscape-primary',
    );

    // The first two entries are replayed at subscription, in subscription order. Back and resume
    // have no replay, and a resume does not change the active state: no second "active true"
    // follows it.
    expect(events).toEqual([
      'active true',
      'portrait-primary',
      'back',
      'active false',
      'resume',
      'landscape-primary',
    ]);
    expect(platform.screenOrientation()).toBe('landscape-primary');
  });

  it.each([
    [{ message: '' }, RESTORE_ERROR_TEXT],
    [{ message: 'Camera failed' }, 'Camera failed'],
  ])('shows a restored result with the error %j as an error toast', (error, text) => {
    const platform = create('android');
    const results: unknown[] = [];
    platform.restoredResult$.subscribe((result) => results.push(result));

    // An error is handled before `success` is looked at and ends there, so the result goes to the
    // toast and never to the stream. An empty message falls back to the general text.
    app().restore({ pluginId: 'CameraPreview', methodName: 'capture', success: false, error });

    expect(alertError).toHaveBeenCalledWith(text);
    expect(results).toEqual([]);
  });

  it('emits a successful restored result', () => {
    const platform = create('android');
    const results: unknown[] = [];
    platform.restoredResult$.subscribe((result) => results.push(result));
    const result = {
      pluginId: 'CameraPreview',
      methodName: 'capture',
      success: true,
      data: { value: 'AAAA' },
    };

    app().restore(result);

    expect(results).toEqual([result]);
    expect(alertError).not.toHaveBeenCalled();
  });

  it('fills the device, device-id and app records as the bridge answers', async () => {
    // The answers must be set before the service is made, because its constructor asks for them
    // once and does not ask again.
    const platform = create('android', () => {
      const device = TestBed.inject(NativeDevice) as MemoryNativeDevice;
      device.info = { platform: 'android', androidSDKVersion: 34 } as DeviceInfo;
      device.id = { identifier: 'abc' };
      app().info = { name: 'Corvanta', id: 'com.example.app', build: '7', version: '3.1.0' };
    });
    // The bridge's promises have not settled yet in this step, so the getters still give their
    // fallbacks.
    expect([
      platform.identifier,
      platform.appVersion,
      platform.appId,
      platform.androidSDKVersion,
    ]).toEqual(['', '', '', 0]);

    await flush();

    expect([
      platform.identifier,
      platform.appVersion,
      platform.appId,
      platform.androidSDKVersion,
    ]).toEqual(['abc', '3.1.0', 'com.example.app', 34]);
    expect(platform.deviceInfo()?.platform).toBe('android');
  });

  it('keeps the device uid across calls and starts, and makes a new one once it is removed', () => {
    const platform = create('web');
    const uid = platform.getUid();
    expect(uid).toMatch(/^[0-9a-f-]{36}$/);
    // The constructor has already made and stored the id, so the signal and both `getUid` calls
    // agree.
    expect(platform.deviceUid()).toBe(uid);
    expect(platform.getUid()).toBe(uid);
    expect(localStorage.getItem('corv_device_uid')).toBe(uid);

    // Imitates a new start of the app: the injector and the service are new, while localStorage
    // stays.
    TestBed.resetTestingModule();
    expect(create('android').deviceUid()).toBe(uid);

    localStorage.removeItem('corv_device_uid');
    const next = TestBed.inject(PlatformService).getUid();
    expect(next).not.toBe(uid);
    // The first service, still held here, finds the new id too, because `getUid` reads storage on
    // each call and not the signal.
    expect(platform.getUid()).toBe(next);
  });

  it('hands preferences, the clipboard, the store page and the text zoom to the bridge', async () => {
    const platform = create('android');
    await platform.setPreference({ key: 'DB_SETUP_KEY', value: '1' });
    expect(await platform.getPreference({ key: 'DB_SETUP_KEY' })).toEqual({ value: '1' });
    await platform.removePreference({ key: 'DB_SETUP_KEY' });
    expect(await platform.getPreference({ key: 'DB_SETUP_KEY' })).toEqual({ value: null });
    expect(TestBed.inject(NativePreferences)).toBeDefined();

    await platform.writeTextToClipboard('copied');
    await platform.openAppStoreUrl('https://store.example/app');
    platform.setTextZoom(1);

    expect((TestBed.inject(NativeClipboard) as MemoryNativeClipboard).text).toBe('copied');
    expect((TestBed.inject(InAppBrowserView) as MemoryInAppBrowserView).opened).toEqual([
      'https://store.example/app',
    ]);
    expect((TestBed.inject(NativeTextZoom) as MemoryNativeTextZoom).value).toBe(1);
  });

  it('passes bridge failures of the clipboard on, and swallows those of the text zoom', async () => {
    const platform = create('android');
    // The spies sit on the very instances the service injected, so its later calls reach them.
    vi.spyOn(TestBed.inject(NativeClipboard), 'write').mockRejectedValue(new Error('denied'));
    vi.spyOn(TestBed.inject(NativeTextZoom), 'set').mockRejectedValue(new Error('no zoom'));

    await expect(platform.writeTextToClipboard('x')).rejects.toThrow('denied');
    expect(() => platform.setTextZoom(1)).not.toThrow();
    // Gives a rejection that nobody caught time to surface; Vitest would report it as an unhandled
    // error.
    await flush();
  });
});
