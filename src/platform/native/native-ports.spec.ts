/*
 * Checks which implementation stands behind each native port, and how several of them behave. The
 * first two groups go through the injector, once as a browser and once as a phone, where the
 * implementations must be loaded beforehand. The later groups build the classes directly and fake
 * what surrounds them: page events, local storage, a bridge object on `window`, or the stack text
 * of an error.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';

import { CapacitorCrashReporter } from './capacitor-crash-reporter';
import { CapacitorFileOpener } from './capacitor-file-opener';
import { CapacitorNativeSettings } from './capacitor-native-settings';
import { FileOpener } from './file-opener';
import { MemoryFileOpener } from './memory-file-opener';
import { NativeSettings } from './native-settings';
import { WebNativeSettings } from './web-native-settings';
import { CrashReporter } from './crash-reporter';
import { InAppBrowserView } from './in-app-browser-view';
import { NativeApp } from './native-app';
import { NativeDevice } from './native-device';
import { NativeKeyboard } from './native-keyboard';
import { NativeNetwork } from './native-network';
import { NativePlatform } from './native-platform';
import { NativePreferences } from './native-preferences';
import { NativeScreenOrientation } from './native-screen-orientation';
import { prepareNativePorts, provideNative } from './provide-native';
import { SqliteBridge } from './sqlite-bridge';
import { SqlJsSqliteBridge } from './sqljs-sqlite-bridge';
import { parseStackTrace } from './stack-trace';
import { WebCrashReporter } from './web-crash-reporter';
import { WebInAppBrowserView } from './web-in-app-browser-view';
import { WebNativeApp } from './web-native-app';
import { WebNativeDevice } from './web-native-device';
import { WebNativeKeyboard } from './web-native-keyboard';
import { WebNativeNetwork } from './web-native-network';
import { WebNativePreferences } from './web-native-preferences';
import { WebNativeScreenOrientation } from './web-native-screen-orientation';

describe('provideNative in a browser', () => {
  it('chooses the browser implementation of every port', () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideNative()],
    });
    // Compared by its fields and not by class, as the name and the native flag are what callers go
    // by.
    expect(TestBed.inject(NativePlatform)).toMatchObject({ name: 'web', isNative: false });
    expect(TestBed.inject(NativePreferences)).toBeInstanceOf(WebNativePreferences);
    expect(TestBed.inject(NativeApp)).toBeInstanceOf(WebNativeApp);
    expect(TestBed.inject(NativeDevice)).toBeInstanceOf(WebNativeDevice);
    expect(TestBed.inject(NativeNetwork)).toBeInstanceOf(WebNativeNetwork);
    expect(TestBed.inject(NativeKeyboard)).toBeInstanceOf(WebNativeKeyboard);
    expect(TestBed.inject(NativeScreenOrientation)).toBeInstanceOf(WebNativeScreenOrientation);
    expect(TestBed.inject(InAppBrowserView)).toBeInstanceOf(WebInAppBrowserView);
    expect(TestBed.inject(CrashReporter)).toBeInstanceOf(WebCrashReporter);
    // In a browser the in-memory opener is the one provided, so no separate web class is expected
    // here.
    expect(TestBed.inject(FileOpener)).toBeInstanceOf(MemoryFileOpener);
    expect(TestBed.inject(NativeSettings)).toBeInstanceOf(WebNativeSettings);
    expect(TestBed.inject(SqliteBridge)).toBeInstanceOf(SqlJsSqliteBridge);
  });
});

describe("provideNative in the phone's web view", () => {
  it('needs the phone implementations loaded first, then makes them', async () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideNative(true)],
    });
    // Checked before the loading below, because `prepareNativePorts` is given no injector and its
    // result therefore outlives a reset of the TestBed. The message has to name the function that
    // was not called.
    expect(() => TestBed.inject(CrashReporter)).toThrow(/prepareNativePorts/);
    // The injection above has already built the test module, and Angular refuses to configure one
    // again until it is reset.
    TestBed.resetTestingModule();

    // Awaited before anything is injected, since `inject` is synchronous and cannot wait for the
    // loading.
    await prepareNativePorts(true);
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideNative(true)],
    });
    expect(TestBed.inject(CrashReporter)).toBeInstanceOf(CapacitorCrashReporter);
    expect(TestBed.inject(FileOpener)).toBeInstanceOf(CapacitorFileOpener);
    expect(TestBed.inject(NativeSettings)).toBeInstanceOf(CapacitorNativeSettings);
    // Only rules out the browser's bridge; which class the phone gets is left open.
    expect(TestBed.inject(SqliteBridge)).not.toBeInstanceOf(SqlJsSqliteBridge);
  });
});

describe('web native app', () => {
  it('stands the history back step for the back button and the page visibility for the app state', async () => {
    let visibility: DocumentVisibilityState = 'visible';
    // The getter follows the variable, so each assignment below must come before its
    // `visibilitychange` event.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    const app = new WebNativeApp();
    const events: string[] = [];
    await app.addBackButtonListener(() => events.push('back'));
    await app.addResumeListener(() => events.push('resume'));
    await app.addStateChangeListener(({ isActive }) => events.push(`active ${isActive}`));

    // In a browser, going back in the history shows up as `popstate`, which stands for the
    // hardware back button here.
    window.dispatchEvent(new PopStateEvent('popstate'));
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));

    // Hiding the page gives just 'active false'; showing it again gives two events, the resume
    // first and then 'active true'.
    expect(events).toEqual(['back', 'active false', 'resume', 'active true']);
    // A browser page has no installed app to describe, so the request must reject and not make up
    // an answer.
    await expect(app.getInfo()).rejects.toThrow();
    vi.restoreAllMocks();
  });
});

describe('web native device', () => {
  // The identifier outlasts an instance, so the storage is emptied to keep it from reaching other
  // tests.
  afterEach(() => localStorage.clear());

  it('makes a browser identifier once and keeps it', async () => {
    const first = await new WebNativeDevice().getId();
    // A new instance on purpose: an identifier held only in a field would differ here.
    const second = await new WebNativeDevice().getId();
    // 36 characters of lower-case hex digits and hyphens, the length of a UUID in text form.
    expect(first.identifier).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).toEqual(first);
    expect((await new WebNativeDevice().getInfo()).platform).toBe('web');
  });
});

describe('phone crash reporter', () => {
  // The bridge is a global on `window`; left behind, it would be found by the test that expects
  // none.
  afterEach(() => Reflect.deleteProperty(window, 'crashReporter'));

  it('forwards each call to the shell bridge when there is one', async () => {
    const bridge = {
      setEnabled: vi.fn(async () => undefined),
      didCrashOnPreviousExecution: vi.fn(async () => ({ crashed: true })),
      setCustomKey: vi.fn(async () => undefined),
    };
    // Put in place before the reporter is made, so it is there whether the reporter looks at
    // construction or at each call.
    Object.assign(window, { crashReporter: bridge });
    const reporter = new CapacitorCrashReporter();

    await reporter.setEnabled({ enabled: true });
    await reporter.setCustomKey({ key: 'k', value: 1, type: 'float' });
    // The bridge has no `log`, so this call must simply resolve; a rejection would fail the test
    // at the await.
    await reporter.log({ message: 'not bridged' });

    expect(await reporter.didCrashOnPreviousExecution()).toEqual({ crashed: true });
    expect(bridge.setEnabled).toHaveBeenCalledWith({ enabled: true });
    expect(bridge.setCustomKey).toHaveBeenCalledWith({ key: 'k', value: 1, type: 'float' });
  });

  it('does nothing without a bridge', async () => {
    const reporter = new CapacitorCrashReporter();
    // Callers report errors through this, so a missing bridge must not raise another one.
    await expect(
      reporter.recordException({ message: 'm', stacktrace: [] }),
    ).resolves.toBeUndefined();
    // Without a bridge the answer is a plain "no crash", in the same shape the bridge would give.
    expect(await reporter.didCrashOnPreviousExecution()).toEqual({ crashed: false });
  });
});

describe('parseStackTrace', () => {
  // Overwrites the engine's own stack, so both text forms can be tested in whichever browser runs
  // the tests.
  function withStack(stack: string): Error {
    const error = new Error('boom');
    error.stack = stack;
    return error;
  }

  it('reads the frames of the Chromium form', () => {
    // Three kinds of line after the heading: a named frame, one without a file position, and a
    // frame with a bare address.
    const error = withStack(
      [
        'Error: boom',
        '    at LeadService.save (https://app.example/main.js:10:20)',
        '    at async Promise.all (index 0)',
        '    at https://app.example/chunk-1.js:3:4',
      ].join('\n'),
    );
    // Two frames remain of the four lines: the heading and 'index 0' carry no file position. The
    // address has colons of its own, so the line and column are the last two numbers, 10 and 20 in
    // the first frame.
    expect(parseStackTrace(error)).toEqual([
      {
        functionName: 'LeadService.save',
        fileName: 'https://app.example/main.js',
        lineNumber: 10,
        columnNumber: 20,
      },
      { fileName: 'https://app.example/chunk-1.js', lineNumber: 3, columnNumber: 4 },
    ]);
  });

  it('reads the frames of the WebKit form', () => {
    // This form has no heading and puts the name before an '@'; the second line has nothing before
    // it, so its frame gets no function name, and '[native code]' gives no frame at all.
    const error = withStack(
      'save@capacitor://localhost/main.js:10:20\n@capacitor://localhost/main.js:1:2\n[native code]',
    );
    expect(parseStackTrace(error)).toEqual([
      {
        functionName: 'save',
        fileName: 'capacitor://localhost/main.js',
        lineNumber: 10,
        columnNumber: 20,
      },
      { fileName: 'capacitor://localhost/main.js', lineNumber: 1, columnNumber: 2 },
    ]);
  });

  it('gives no frames for what is not an error with a stack', () => {
    expect(parseStackTrace('boom')).toEqual([]);
    // Anything can be thrown in JavaScript, so a plain text and an error with an empty stack both
    // end in an empty list.
    expect(parseStackTrace(withStack(''))).toEqual([]);
  });

  it('reads the stack of a real error', () => {
    const frames = parseStackTrace(new Error('here'));
    // Only loose bounds, as the real frames and their positions depend on the engine and the built
    // test code.
    expect(frames.length).toBeGreaterThan(0);
    expect(frames[0].lineNumber).toBeGreaterThan(0);
  });
});
