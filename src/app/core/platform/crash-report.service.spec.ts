/*
 * Checks how the crash reporting service turns app events and pushed reports into calls on a
 * reporter that records them in memory. Each test picks a platform through create, drives the
 * service or the memory app, waits with settle where work runs in the background, then compares
 * results or recorded calls. Starting collection adds calls of its own, so tests about later
 * reports empty the record first.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SignedInUserService } from '@app/core/common/signed-in-user.service';
import { User } from '@app/core/common/user.model';
import { ConfigService } from '@app/core/config/config.service';
import { CORE_ALERTS } from '@app/core/common/kit-overlays';
import { CrashReporter } from '@platform/native/crash-reporter';
import { MemoryCrashReporter } from '@platform/native/memory-crash-reporter';
import { MemoryNativeApp } from '@platform/native/memory-native-app';
import { NativeApp } from '@platform/native/native-app';
import type { PlatformName } from '@platform/native/native-platform';
import { provideMemoryNative } from '@platform/native/provide-memory-native';

import {
  CrashReportService,
  NON_FATAL_MESSAGE,
  NOT_A_NUMBER_MESSAGE,
} from './crash-report.service';

const USER = new User({
  name: 'Ann Lee',
  email: 'ann@example.com',
  roles: { fieldworker: true, estimator: false },
});
/**
 * Ends in a space right after additionalInfo, so a test appends its own text to get the full user
 * ID.
 */
const USER_TEXT =
  'company url: https://acme.example/api/ user name: Ann Lee user email: ann@example.com ' +
  'user role: {"fieldworker":true,"estimator":false} additionalInfo: ';

describe('CrashReportService', () => {
  let reporter: MemoryCrashReporter;
  let service: CrashReportService;
  // A timer callback runs after the pending microtasks, so chains that hang on promises alone have
  // finished when this resolves.
  const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

  // The platform has to be given before injection, because the service reads isNative once, when
  // it is constructed. The crashed flag is set before a test starts collection, which is when the
  // service asks about the previous run.
  function create(platform: PlatformName, crashed = false): void {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideMemoryNative(platform),
        { provide: CORE_ALERTS, useValue: { error: vi.fn() } },
        { provide: ConfigService, useValue: { url: 'https://acme.example/api/' } },
        { provide: SignedInUserService, useValue: { current: USER } },
      ],
    });
    reporter = TestBed.inject(CrashReporter) as MemoryCrashReporter;
    reporter.crashed = crashed;
    service = TestBed.inject(CrashReportService);
  }

  const app = (): MemoryNativeApp => TestBed.inject(NativeApp) as MemoryNativeApp;

  afterEach(() => {
    TestBed.resetTestingModule();
    localStorage.clear();
    document.body.className = '';
    vi.restoreAllMocks();
  });

  describe('building report parts', () => {
    beforeEach(() => create('web'));

    // A number is a float when rounding to 32 bits leaves it unchanged: 5, 0.5 and 3000000000
    // pass. 16777217 is 2^24 + 1 and rounds to 16777216, so it falls through to int; 3000000001
    // also changes and exceeds 2147483647, so it becomes long. 0.1 is neither exact nor whole,
    // hence double.
    it.each([
      ['data_length', 'ten', 'string'],
      ['data_length', true, 'boolean'],
      ['data_length', 5, 'float'],
      ['data_length', 16777217, 'int'],
      ['data_length', -2147483647, 'int'],
      ['data_length', 3000000000, 'float'],
      ['data_length', 3000000001, 'long'],
      ['data_length', 0.1, 'double'],
      ['data_length', 0.5, 'float'],
    ])('types the custom key %s = %j as %s', (key, value, type) => {
      expect(service.createCustomKeyOptions(key, value)).toEqual({ key, value, type });
    });

    it.each([
      ['an object value', 'data_length', {}],
      ['no value', 'data_length', undefined],
      ['a key that is not a text', 5, 5],
    ])('makes no custom key for %s', (_case, key, value) => {
      expect(service.createCustomKeyOptions(key, value)).toBeUndefined();
    });

    // Both are of type number, so they get past the check that returns undefined for unsupported
    // values and throw in customKeyType instead.
    it.each([NaN, Infinity])('refuses the number %d', (value) => {
      expect(() => service.createCustomKeyOptions('k', value)).toThrow(
        new Error(NOT_A_NUMBER_MESSAGE),
      );
    });

    it('describes the user with the company address, name, e-mail and roles', () => {
      expect(service.createUserIdOptions('after sync')).toEqual({
        userId: USER_TEXT + 'after sync',
      });
      expect(service.createUserIdOptions(42)).toBeUndefined();
      expect(service.createLogOptions('line')).toEqual({ message: 'line' });
      expect(service.createLogOptions(undefined)).toBeUndefined();
    });

    it('names button keys without a separator', () => {
      expect(service.getButtonPressedKeyWithName('map_screenshot')).toBe(
        'map_screenshotbutton_pressed',
      );
      expect(service.getButtonPressedKeyWithName(null)).toBe('button_pressed');
    });
  });

  // A crashed previous run shows that even this question is not asked: the start returns before
  // its first reporter call and before setting serviceIsInit, no app listeners are attached, and
  // _send drops each report.
  it('in a browser sets up the report stream, but nothing reaches the reporter', async () => {
    create('web', true);
    service.initCrashLytics();
    service.setCrushReport({ crashLogOptions: { message: 'x' } });
    await service.recordExceptionWithStacktrace(new Error('boom'));
    app().resume();
    await settle();

    expect(service.isNative).toBe(false);
    expect(service.serviceIsInit).toBe(false);
    expect(reporter.calls).toEqual([]);
  });

  it('on a phone switches collection on and passes each pushed report on, part by part', async () => {
    create('android');
    service.initCrashLytics();
    await settle();
    expect(service.serviceIsInit).toBe(true);
    expect(reporter.callsOf('setEnabled')).toContainEqual({ enabled: true });

    reporter.calls.length = 0;
    service.setCrushReport({
      customKeyOptions: service.createCustomKeyOptions(
        service.crashCustomKeys.buttonPressed,
        'save',
      ),
      userIdOptions: { userId: 'u' },
      crashLogOptions: { message: 'pressed save' },
    });
    // Pushed without waiting for the first report; concatMap holds it back until all parts of that
    // one are done, so its log comes last.
    service.setCrushReport({ crashLogOptions: { message: 'second' } });
    await settle();

    expect(reporter.calls).toEqual([
      ['setCustomKey', { key: 'button_pressed', value: 'save', type: 'string' }],
      ['setUserId', { userId: 'u' }],
      ['log', { message: 'pressed save' }],
      ['log', { message: 'second' }],
    ]);
  });

  it('logs a failing part and goes on with the others', async () => {
    create('ios');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service.initCrashLytics();
    await settle();
    const failure = new Error('reporter down');
    reporter.failures.set('setUserId', failure);
    reporter.calls.length = 0;

    service.setCrushReport({ userIdOptions: { userId: 'u' }, crashLogOptions: { message: 'm' } });
    await settle();

    // The rejected call is still recorded, and log follows it because each part catches its own
    // failure.
    expect(errors).toHaveBeenCalledWith('Error while setting user ID: ', failure);
    expect(reporter.calls.map(([operation]) => operation)).toEqual(['setUserId', 'log']);
  });

  it('reports a crash of the previous run once per run, not again at every resume or state change', async () => {
    create('android', true);
    service.initCrashLytics();
    await settle();
    // Two starts have run by now, one from initCrashLytics and one from the current app state;
    // these three events add three more, which gives the five setEnabled calls below.
    app().resume();
    app().changeState(false);
    app().changeState(true);
    await settle();

    expect(reporter.callsOf('setCustomKey')).toEqual([
      { key: 'on_service_init', value: 'some value', type: 'string' },
    ]);
    expect(reporter.callsOf('setUserId')).toEqual([{ userId: USER_TEXT + 'user id there' }]);
    expect(reporter.callsOf('log')).toHaveLength(1);
    expect(reporter.callsOf('didCrashOnPreviousExecution')).toHaveLength(1);
    // Collection is still switched on at start, at the current state, and at each later event.
    expect(reporter.callsOf('setEnabled')).toHaveLength(5);
  });

  it('names the reason of the run that learnt of the crash', async () => {
    create('android', true);
    // The current app state triggers the first start here and so supplies the logged reason.
    // Nothing is subscribed to the reports yet; the BehaviorSubject keeps the crash report until
    // initCrashLytics subscribes. By then serviceIsInit is true, so that call does not start
    // collection again.
    service.setAppListeners();
    app().resume();
    await settle();
    service.initCrashLytics();
    await settle();

    expect(reporter.callsOf('log')).toEqual([{ message: 'App state change on: true' }]);
  });

  it('asks again after the question failed, and passes a failed start to the log', async () => {
    create('android', true);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('not ready');
    reporter.failures.set('didCrashOnPreviousExecution', failure);
    service.initCrashLytics();
    await settle();
    // The error is thrown before the flag is set, and the stored question is cleared, so the
    // resume below can ask anew and log its own reason.
    expect(service.serviceIsInit).toBe(false);
    expect(errors).toHaveBeenCalledWith('Error while starting crash reporting: ', failure);

    reporter.failures.clear();
    app().resume();
    await settle();

    expect(service.serviceIsInit).toBe(true);
    expect(reporter.callsOf('log')).toEqual([{ message: 'on App work resume' }]);
  });

  it('records a non-fatal exception with the parsed stack on a phone, and passes failures on', async () => {
    create('ios');
    const error = new Error('boom');
    // A hand-written stack keeps the expected frame the same wherever the test runs.
    error.stack = 'Error: boom\n    at save (https://app.example/main.js:10:20)';

    await service.recordExceptionWithStacktrace(error);
    expect(reporter.callsOf('recordException')).toEqual([
      {
        message: NON_FATAL_MESSAGE,
        stacktrace: [
          {
            functionName: 'save',
            fileName: 'https://app.example/main.js',
            lineNumber: 10,
            columnNumber: 20,
          },
        ],
      },
    ]);

    // Unlike a failing part of a pushed report, this failure is not caught in the service, so the
    // caller's promise rejects.
    reporter.failures.set('recordException', new Error('down'));
    await expect(service.recordExceptionWithStacktrace(error)).rejects.toThrow('down');
  });
});
