/*
 * Describes the records and operations a crash reporter implementation must offer. Stack frames
 * arrive already parsed, as a list and not as text.
 */
import type { StackFrame } from './stack-trace';

export type CrashKeyType = 'string' | 'boolean' | 'int' | 'long' | 'float' | 'double';

export interface CrashCustomKey {
  key: string;
  value: string | number | boolean;
  /**
   * Stated separately because a JavaScript number does not reveal its native type: 3 could be an
   * int, a long, a float or a double.
   */
  type: CrashKeyType;
}

export interface CrashUserId {
  userId: string;
}

export interface CrashLog {
  message: string;
}

export interface CrashException {
  message: string;
  stacktrace: StackFrame[];
}

/** The native crash reporter: one operation per call of the reporter, each record passed through. */
export abstract class CrashReporter {
  abstract setEnabled(options: { enabled: boolean }): Promise<void>;
  abstract didCrashOnPreviousExecution(): Promise<{ crashed: boolean }>;
  abstract setCustomKey(options: CrashCustomKey): Promise<void>;
  abstract setUserId(options: CrashUserId): Promise<void>;
  abstract log(options: CrashLog): Promise<void>;
  abstract recordException(options: CrashException): Promise<void>;
  abstract crash(options: CrashLog): Promise<void>;
}
