import { CrashReporter } from './crash-reporter';

/** A browser has no crash reporter: everything is accepted and nothing is kept. */
export class WebCrashReporter extends CrashReporter {
  async setEnabled(): Promise<void> {
    return undefined;
  }

  async didCrashOnPreviousExecution(): Promise<{ crashed: boolean }> {
    return { crashed: false };
  }

  async setCustomKey(): Promise<void> {
    return undefined;
  }

  async setUserId(): Promise<void> {
    return undefined;
  }

  async log(): Promise<void> {
    return undefined;
  }

  async recordException(): Promise<void> {
    return undefined;
  }

  async crash(): Promise<void> {
    return undefined;
  }
}
