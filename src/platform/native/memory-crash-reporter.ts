/*
 * Keeps crash reporting calls in one ordered list instead of sending them anywhere. Each operation
 * passes a tuple of its name and options to one private recorder, which stores it and then raises
 * the failure registered for that name, if there is one. The operations are async, so that failure
 * reaches the caller as a rejected promise.
 */
import {
  CrashReporter,
  type CrashCustomKey,
  type CrashException,
  type CrashLog,
  type CrashUserId,
} from './crash-reporter';

/**
 * The operation name comes first and tells the variants apart; its options, where it has some,
 * come second.
 */
type Call =
  | ['setEnabled', { enabled: boolean }]
  | ['didCrashOnPreviousExecution']
  | ['setCustomKey', CrashCustomKey]
  | ['setUserId', CrashUserId]
  | ['log', CrashLog]
  | ['recordException', CrashException]
  | ['crash', CrashLog];

/** Records every call in order; `crashed` is what it answers about the previous run. */
export class MemoryCrashReporter extends CrashReporter {
  crashed = false;
  readonly calls: Call[] = [];
  /** Operations that fail, with the failure they raise. */
  readonly failures = new Map<Call[0], Error>();

  async setEnabled(options: { enabled: boolean }): Promise<void> {
    this._record(['setEnabled', options]);
  }

  async didCrashOnPreviousExecution(): Promise<{ crashed: boolean }> {
    this._record(['didCrashOnPreviousExecution']);
    return { crashed: this.crashed };
  }

  async setCustomKey(options: CrashCustomKey): Promise<void> {
    this._record(['setCustomKey', options]);
  }

  async setUserId(options: CrashUserId): Promise<void> {
    this._record(['setUserId', options]);
  }

  async log(options: CrashLog): Promise<void> {
    this._record(['log', options]);
  }

  async recordException(options: CrashException): Promise<void> {
    this._record(['recordException', options]);
  }

  async crash(options: CrashLog): Promise<void> {
    this._record(['crash', options]);
  }

  /** The calls of one operation, their records only. */
  callsOf<K extends Call[0]>(operation: K): Extract<Call, [K, ...unknown[]]>[1][] {
    // The cast ties the result to the record type of the operation asked for.
    // `didCrashOnPreviousExecution` carries no record, so each of its calls yields undefined.
    return this.calls.filter((call) => call[0] === operation).map((call) => call[1]) as Extract<
      Call,
      [K, ...unknown[]]
    >[1][];
  }

  private _record(call: Call): void {
    // Pushed before the failure lookup, so a call that fails is still listed.
    this.calls.push(call);
    const failure = this.failures.get(call[0]);
    if (failure) throw failure;
  }
}
