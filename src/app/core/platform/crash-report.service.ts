import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { BehaviorSubject, Subscription, concatMap } from 'rxjs';

import { SignedInUserService } from '@app/core/common/signed-in-user.service';
import { ConfigService } from '@app/core/config/config.service';
import {
  CrashReporter,
  type CrashCustomKey,
  type CrashKeyType,
  type CrashLog,
  type CrashUserId,
} from '@platform/native/crash-reporter';
import { parseStackTrace } from '@platform/native/stack-trace';

import { PlatformService } from './platform.service';

/** What other services push into `setCrushReport`; each part is optional. */
export interface CrashReport {
  customKeyOptions?: CrashCustomKey;
  userIdOptions?: CrashUserId;
  crashLogOptions?: CrashLog;
}

export const NON_FATAL_MESSAGE = 'This is a non-fatal message.';
export const NOT_A_NUMBER_MESSAGE = 'error: value is not a number or too large for handling';
const INT_MAX = 2147483647;

/** The type the reporter files a custom key value under. */
export function customKeyType(value: string | number | boolean): CrashKeyType {
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'boolean';
  if (!Number.isFinite(value)) throw new Error(NOT_A_NUMBER_MESSAGE);
  // Whole numbers up to 2^24, and large ones such as 3e9, fit a 32-bit float exactly.
  if (Math.fround(value) === value) return 'float';
  if (Number.isInteger(value)) return Math.abs(value) <= INT_MAX ? 'int' : 'long';
  return 'double';
}

/**
 * Feeds the native crash reporter on phones: switches collection on, tells of a crash of the
 * previous run, and passes on the reports other services push. In a browser nothing reaches it.
 */
@Injectable({ providedIn: 'root' })
export class CrashReportService {
  private readonly _platform = inject(PlatformService);
  private readonly _reporter = inject(CrashReporter);
  private readonly _injector = inject(Injector);
  private readonly _destroyRef = inject(DestroyRef);

  readonly crashCustomKeys = {
    buttonPressed: 'button_pressed',
    dataLength: 'data_length',
    serviceInit: 'on_service_init',
    scheme: 'on_scheme_issue',
  } as const;

  /** Reports pushed by other services; an empty one at first. */
  private readonly _crushReports = new BehaviorSubject<CrashReport>({});
  serviceIsInit = false;
  readonly isNative = this._platform.isNative;

  private _reports?: Subscription;
  private _appListeners?: Subscription;
  /** Asked once per run: the answer cannot change while the app runs. */
  private _previousRunCheck?: Promise<boolean>;

  constructor() {
    this._destroyRef.onDestroy(() => {
      this._reports?.unsubscribe();
      this._appListeners?.unsubscribe();
    });
  }

  /** Queues a report; reports are sent one after the other once reporting has started. */
  setCrushReport(report: CrashReport): void {
    this._crushReports.next(report);
  }

  /** The start of crash reporting; the app start runs it once on phones. */
  initCrashLytics(): void {
    if (!this.serviceIsInit) this._start();
    this.setAppListeners();
    this._reports ??= this._crushReports.pipe(concatMap((report) => this._send(report))).subscribe({
      error: (error: unknown) =>
        console.error('Error while get crash report from sunbscription: ', error),
    });
  }

  /** On phones, starts collection again at every resume and app-state change (including the current state). */
  setAppListeners(): void {
    if (!this.isNative || this._appListeners) return;
    this._appListeners = this._platform.appResumed$.subscribe(() =>
      this._start('on App work resume'),
    );
    this._appListeners.add(
      this._platform.isAppActive$.subscribe((active) =>
        this._start(`App state change on: ${active}`),
      ),
    );
  }

  createCustomKeyOptions(key: unknown, value: unknown): CrashCustomKey | undefined {
    if (typeof key !== 'string') return undefined;
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean')
      return undefined;
    return { key, value, type: customKeyType(value) };
  }

  createUserIdOptions(additionalInfo: unknown): CrashUserId | undefined {
    if (typeof additionalInfo !== 'string') return undefined;
    // Looked up now, not at creation: both services are far up the start-up chain.
    const url = this._injector.get(ConfigService).url;
    const user = this._injector.get(SignedInUserService).current;
    return {
      userId:
        `company url: ${url} user name: ${user.name} user email: ${user.email} ` +
        `user role: ${JSON.stringify(user.roles)} additionalInfo: ${additionalInfo}`,
    };
  }

  createLogOptions(message: unknown): CrashLog | undefined {
    return typeof message === 'string' ? { message } : undefined;
  }

  /** The name directly followed by "button_pressed" (map_screenshot gives map_screenshotbutton_pressed). */
  getButtonPressedKeyWithName(name: unknown): string {
    return typeof name === 'string'
      ? name + this.crashCustomKeys.buttonPressed
      : this.crashCustomKeys.buttonPressed;
  }

  /** On phones, records a non-fatal exception with the error's stack frames; failures go to the caller. */
  async recordExceptionWithStacktrace(error: unknown): Promise<void> {
    if (!this.isNative) return;
    await this._reporter.recordException({
      message: NON_FATAL_MESSAGE,
      stacktrace: parseStackTrace(error),
    });
  }

  /** Runs the start of collection without waiting for it; the runs do not wait for each other. */
  private _start(reason?: string): void {
    this._startCollection(reason).catch((error: unknown) =>
      console.error('Error while starting crash reporting: ', error),
    );
  }

  private async _startCollection(reason?: string): Promise<void> {
    if (!this.isNative) return;
    await this._reporter.setEnabled({ enabled: true });
    if (await this._isFirstToLearnOfCrash()) {
      this._crushReports.next({
        customKeyOptions: this.createCustomKeyOptions(
          this.crashCustomKeys.serviceInit,
          'some value',
        ),
        userIdOptions: this.createUserIdOptions('user id there'),
        crashLogOptions: this.createLogOptions(
          reason ?? 'on service init previous run was crashed',
        ),
      });
    }
    this.serviceIsInit = true;
  }

  /**
   * Whether the previous run crashed, answered true to the first caller only, so that the crash
   * is reported once per run rather than at every resume. A failed question is asked again later.
   */
  private async _isFirstToLearnOfCrash(): Promise<boolean> {
    if (this._previousRunCheck) {
      await this._previousRunCheck;
      return false;
    }
    const check = this._reporter.didCrashOnPreviousExecution().then(({ crashed }) => crashed);
    this._previousRunCheck = check;
    try {
      return await check;
    } catch (error) {
      this._previousRunCheck = undefined;
      throw error;
    }
  }

  private async _send(report: CrashReport): Promise<void> {
    if (!this.isNative) return;
    const { customKeyOptions, userIdOptions, crashLogOptions } = report;
    if (customKeyOptions) {
      await this._reporter
        .setCustomKey(customKeyOptions)
        .catch((error: unknown) => console.error('Error while setting custom key: ', error));
    }
    if (userIdOptions) {
      await this._reporter
        .setUserId(userIdOptions)
        .catch((error: unknown) => console.error('Error while setting user ID: ', error));
    }
    if (crashLogOptions) {
      await this._reporter
        .log(crashLogOptions)
        .catch((error: unknown) => console.error('Error while logging crashlytics: ', error));
    }
  }
}
