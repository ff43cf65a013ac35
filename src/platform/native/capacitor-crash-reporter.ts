import {
  CrashReporter,
  type CrashCustomKey,
  type CrashException,
  type CrashLog,
  type CrashUserId,
} from './crash-reporter';

/** What the native shell may expose on the window as `crashReporter`; every member is optional. */
export interface NativeCrashReporterBridge {
  setEnabled?(options: { enabled: boolean }): Promise<void>;
  didCrashOnPreviousExecution?(): Promise<{ crashed: boolean }>;
  setCustomKey?(options: CrashCustomKey): Promise<void>;
  setUserId?(options: CrashUserId): Promise<void>;
  log?(options: CrashLog): Promise<void>;
  recordException?(options: CrashException): Promise<void>;
  crash?(options: CrashLog): Promise<void>;
}

/**
 * No crash-reporting plugin is installed: calls go to the shell's window-level bridge when it
 * has one, and do nothing otherwise.
 */
export class CapacitorCrashReporter extends CrashReporter {
  constructor(private readonly _window: Window = window) {
    super();
  }

  async setEnabled(options: { enabled: boolean }): Promise<void> {
    await this._bridge?.setEnabled?.(options);
  }

  async didCrashOnPreviousExecution(): Promise<{ crashed: boolean }> {
    return (await this._bridge?.didCrashOnPreviousExecution?.()) ?? { crashed: false };
  }

  async setCustomKey(options: CrashCustomKey): Promise<void> {
    await this._bridge?.setCustomKey?.(options);
  }

  async setUserId(options: CrashUserId): Promise<void> {
    await this._bridge?.setUserId?.(options);
  }

  async log(options: CrashLog): Promise<void> {
    await this._bridge?.log?.(options);
  }

  async recordException(options: CrashException): Promise<void> {
    await this._bridge?.recordException?.(options);
  }

  async crash(options: CrashLog): Promise<void> {
    await this._bridge?.crash?.(options);
  }

  private get _bridge(): NativeCrashReporterBridge | undefined {
    return (this._window as Window & { crashReporter?: NativeCrashReporterBridge }).crashReporter;
  }
}
