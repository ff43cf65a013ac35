// By their own paths: the library's index would make every date function the app uses anywhere
// part of the start-up code.
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import type { DateInput } from './date-functions';

// Apart from the other date functions: the configuration reads these at start-up, and this
// file brings no time zone code with it.

/** Milliseconds since the epoch. A text is read as ISO 8601 (local time without an offset). */
export function toTimestamp(value: DateInput, _timeZone?: string): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number') return value;
  return parseISO(value).getTime();
}

function localMidnight(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  return date;
}

/**
 * The local calendar date at midnight, or null. Date-only texts stand for their own calendar
 * day in every zone (the host would read "2024-03-15" as UTC, a day early west of Greenwich).
 */
export function toDateOnly(value: Date | string | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  if (value instanceof Date) {
    if (!isValid(value)) return null;
    const plain = new Date(value.getTime());
    return localMidnight(plain.getFullYear(), plain.getMonth(), plain.getDate());
  }
  if (typeof value !== 'string') return null;

  const text = value.trim().split('T')[0].replace(/,/g, '').replace(/\s+/g, ' ');
  // Year-first texts are read by their fields: web views disagree on "2024-03-15 10:00:00".
  // Only a month of 1-12 and a day of 1-31, as the host reader takes them: "2024-13-01"
  // must give no date rather than roll into the next year.
  const isoLike = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: |$)/.exec(text);
  if (isoLike && +isoLike[2] >= 1 && +isoLike[2] <= 12 && +isoLike[3] >= 1 && +isoLike[3] <= 31) {
    return localMidnight(+isoLike[1], +isoLike[2] - 1, +isoLike[3]);
  }
  const read = new Date(text);
  if (text && isValid(read))
    return localMidnight(read.getFullYear(), read.getMonth(), read.getDate());

  const numbers = text
    .replace(/[./]/g, '-')
    .slice(0, 10)
    .split('-')
    .map((part) => (part.trim() === '' ? NaN : Number(part)));
  if (numbers.length !== 3 || numbers.some((n) => !Number.isInteger(n) || n <= 0)) return null;
  const [s, l, u] = numbers;
  const [year, month, day] = s > 31 ? [s, l, u] : u > 31 ? [u, l, s] : [s, l, u];
  const date = localMidnight(year, month - 1, day);
  const exists =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return exists && year >= 100 ? date : null;
}

/** Whether the calendar day of `second` is on or before that of `first` (the lock date). */
export function isOnOrBefore(
  first: Date | string | null | undefined,
  second: Date | string | null | undefined,
): boolean {
  const limit = toDateOnly(first);
  const date = toDateOnly(second);
  if (!limit || !date) return false;
  return date.getTime() <= limit.getTime();
}
