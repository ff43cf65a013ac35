// Loaded by vitest-base.config.ts only when CLOCK_AT is set (see scripts/clock-boundaries.mjs).
// Every test starts with the wall clock reading CLOCK_AT (a local date-time such as
// "2026-12-31T23:59:59.900") and the clock runs on from there at its real pace, so a test that
// reads the clock twice, or builds "today" otherwise than the code does, meets the tick over.
import { beforeEach, vi } from 'vitest';

const RealDate = globalThis.Date;
const start = new RealDate(process.env.CLOCK_AT).getTime();
if (Number.isNaN(start)) {
  throw new Error(`CLOCK_AT "${process.env.CLOCK_AT}" is not a date-time`);
}

// Set at once too: a spec file's module-level "today" is read as the file loads.
let offset = start - RealDate.now();
const now = () => RealDate.now() + offset;

// A function rather than a proxy: a test's vi.spyOn(Date, 'now') must still replace `now`.
function ShiftedDate(...args) {
  if (!new.target) return new RealDate(now()).toString();
  return Reflect.construct(RealDate, args.length ? args : [now()], new.target);
}
Object.setPrototypeOf(ShiftedDate, RealDate);
ShiftedDate.prototype = RealDate.prototype;
ShiftedDate.now = now;

globalThis.Date = ShiftedDate;

beforeEach(() => {
  // A file that fakes the clock itself (fake timers, a mocked date set before its tests) keeps it;
  // vi.useRealTimers() after vi.setSystemTime() puts the real Date back, so the shift returns.
  if (vi.isFakeTimers() || (globalThis.Date !== RealDate && globalThis.Date !== ShiftedDate)) {
    return;
  }
  globalThis.Date = ShiftedDate;
  offset = start - RealDate.now();
});
