import { TZDate, tz } from '@date-fns/tz';
import {
  addDays,
  addHours,
  addMinutes,
  addMonths,
  addSeconds,
  addWeeks,
  addYears,
  differenceInCalendarDays,
  differenceInMilliseconds,
  endOfDay,
  endOfHour,
  endOfMinute,
  endOfMonth,
  endOfSecond,
  endOfWeek,
  endOfYear,
  format,
  getISOWeek,
  getDaysInMonth as daysInMonth,
  isAfter,
  isBefore,
  isValid,
  parse,
  parseISO,
  set,
  startOfDay,
  startOfHour,
  startOfMonth,
  startOfQuarter,
  startOfWeek,
  startOfYear,
  subDays,
} from 'date-fns';

/** A date, a number of milliseconds since 1970, or a date text the host's date reader accepts. */
export type DateInput = Date | number | string;

export type DateUnit = 'years' | 'months' | 'weeks' | 'days' | 'hours' | 'minutes' | 'seconds';
export type StartOfUnit = 'days' | 'weeks' | 'months' | 'quarter' | 'years';
export type EndOfUnit = 'days' | 'weeks' | 'months' | 'years' | 'hours' | 'minutes' | 'seconds';
export type DatePartUnit = DateUnit;

export interface WeekOptions {
  /** 0 Sunday (the default), 1 Monday … */
  weekStartsOn?: 0 | 1 | 2 | 3 | 4 | 5 | 6;
}

/** The pattern in which dates travel between app and server. */
export const DATE_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';

function asDate(value: DateInput): Date {
  return value instanceof Date ? value : new Date(value);
}

/**
 * Midnight of the given day, local or in a zone. Days past the month's end roll over the
 * way the host's dates do (2024-02-30 is 1 March); a month or day outside 1-12 / 1-31 is refused.
 */
export function makeDate(year: number, month: number, day: number, timeZone?: string): Date {
  if (month > 12 || day > 31 || month < 1 || day < 1) throw new Error('Invalid date');
  // setFullYear, unlike the constructor, keeps years below 100 as they are.
  const date = timeZone ? TZDate.tz(timeZone) : new Date();
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** Milliseconds since the epoch. A text is read as ISO 8601 (local time without an offset). */
export function toTimestamp(value: DateInput, _timeZone?: string): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number') return value;
  return parseISO(value).getTime();
}

export function toZonedDate(date: DateInput = new Date(), timeZone: string): TZDate {
  return new TZDate(asDate(date).getTime(), timeZone);
}

/** The start of the hour after the date (10:00 and 10:20 both give 11:00), in the zone. */
export function nextFullHour(
  date: DateInput | null | undefined,
  timeZone?: string,
  minutes = 0,
  add = false,
): Date {
  const base = date ?? new Date();
  const zoned = timeZone ? toZonedDate(base, timeZone) : new Date(asDate(base).getTime());
  const next = addHours(startOfHour(zoned), 1);
  return add ? addMinutes(next, minutes) : next;
}

export function setTimeOfDay(time: { hours: number; minutes: number }, date: Date = new Date()): Date {
  return set(date, { hours: time.hours, minutes: time.minutes, seconds: 0, milliseconds: 0 });
}

export function minutesLater(minutes = 15, date: Date = new Date()): Date {
  return addMinutes(date, minutes);
}

/** Today at the "HH:mm" time (in the zone when one is given), with the minutes added. */
export function addMinutesToTime(time: string | null | undefined, minutes: number, timeZone?: string): Date {
  const today = timeZone ? TZDate.tz(timeZone) : new Date();
  return addMinutes(parse(time ?? '', 'HH:mm', today), minutes);
}

export function addToDate(date: DateInput = new Date(), amount: number, unit: string): Date {
  const base = asDate(date);
  switch (unit) {
    case 'years':
      return addYears(base, amount);
    case 'months':
      return addMonths(base, amount);
    case 'weeks':
      return addWeeks(base, amount);
    case 'days':
      return addDays(base, amount);
    case 'hours':
      return addHours(base, amount);
    case 'minutes':
      return addMinutes(base, amount);
    case 'seconds':
      return addSeconds(base, amount);
    default:
      return base;
  }
}

export function subtractFromDate(date: DateInput, amount: number, unit: string): Date {
  return addToDate(date, -amount, unit);
}

export function startOf(date: DateInput = new Date(), unit: string, options: WeekOptions = {}): Date {
  const base = asDate(date);
  switch (unit) {
    case 'days':
      return startOfDay(base);
    case 'weeks':
      return startOfWeek(base, { weekStartsOn: options.weekStartsOn ?? 0 });
    case 'months':
      return startOfMonth(base);
    case 'quarter':
      return startOfQuarter(base);
    case 'years':
      return startOfYear(base);
    default:
      return base;
  }
}

export function endOf(date: DateInput = new Date(), unit: string, options: WeekOptions = {}): Date {
  const base = asDate(date);
  switch (unit) {
    case 'days':
      return endOfDay(base);
    case 'weeks':
      return endOfWeek(base, { weekStartsOn: options.weekStartsOn ?? 0 });
    case 'months':
      return endOfMonth(base);
    case 'years':
      return endOfYear(base);
    case 'hours':
      return endOfHour(base);
    case 'minutes':
      return endOfMinute(base);
    case 'seconds':
      return endOfSecond(base);
    default:
      return base;
  }
}

/** "weeks" is the ISO week number, "days" the day of the month. */
export function getDatePart(date: DateInput = new Date(), unit: string): number {
  const base = typeof date === 'string' ? parseISO(date) : asDate(date);
  switch (unit) {
    case 'years':
      return base.getFullYear();
    case 'months':
      return base.getMonth();
    case 'weeks':
      return getISOWeek(base);
    case 'days':
      return base.getDate();
    case 'hours':
      return base.getHours();
    case 'minutes':
      return base.getMinutes();
    case 'seconds':
      return base.getSeconds();
    default:
      return 0;
  }
}

export function getDaysInMonth(date: DateInput = new Date()): number {
  return daysInMonth(asDate(date));
}

export function isDateAfter(date: DateInput, other: DateInput): boolean {
  return isAfter(asDate(date), asDate(other));
}

export function isDateBefore(date: DateInput, other: DateInput): boolean {
  return isBefore(asDate(date), asDate(other));
}

export function isValidDate(value: unknown): value is Date {
  return value instanceof Date && isValid(value);
}

export function diffMs(date: DateInput, other: DateInput): number {
  return differenceInMilliseconds(asDate(date), asDate(other));
}

/** Calendar days between the two as seen in the zone; negative when the first is earlier. */
export function diffInDays(date: DateInput, other: DateInput, timeZone: string): number {
  return differenceInCalendarDays(asDate(date), asDate(other), { in: tz(timeZone) });
}

export function parseDateTimeMs(text: string): number {
  const date = parse(text, DATE_TIME_PATTERN, new Date());
  if (!isValid(date)) throw new Error(`Invalid date format: "${text}". Expected "${DATE_TIME_PATTERN}".`);
  return date.getTime();
}

export function isValidDateTime(text: string | null | undefined): boolean {
  if (!text) return false;
  return isValid(parse(text, DATE_TIME_PATTERN, new Date()));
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
  if (text && isValid(read)) return localMidnight(read.getFullYear(), read.getMonth(), read.getDate());

  const numbers = text
    .replace(/[./]/g, '-')
    .slice(0, 10)
    .split('-')
    .map((part) => (part.trim() === '' ? NaN : Number(part)));
  if (numbers.length !== 3 || numbers.some((n) => !Number.isInteger(n) || n <= 0)) return null;
  const [s, l, u] = numbers;
  const [year, month, day] = s > 31 ? [s, l, u] : u > 31 ? [u, l, s] : [s, l, u];
  const date = localMidnight(year, month - 1, day);
  const exists = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return exists && year >= 100 ? date : null;
}

/** Whether the calendar day of `second` is on or before that of `first` (the lock date). */
export function isOnOrBefore(first: Date | string | null | undefined, second: Date | string | null | undefined): boolean {
  const limit = toDateOnly(first);
  const date = toDateOnly(second);
  if (!limit || !date) return false;
  return date.getTime() <= limit.getTime();
}

export function formatYmd(date: unknown): string {
  return isValidDate(date) ? format(date, 'yyyy-MM-dd') : '';
}

export function previousDay(date: Date): Date {
  return subDays(date, 1);
}

/** "HH:mm" times from the start hour to the end hour, both included. */
export function buildTimeSlots(startHour: number, endHour: number, stepMinutes = 15): string[] {
  // A step of 0 or less would never reach the end hour.
  if (startHour > endHour || !(stepMinutes > 0)) return [];
  const slots: string[] = [];
  for (let minutes = startHour * 60; minutes <= endHour * 60; minutes += stepMinutes) {
    const hours = Math.floor(minutes / 60);
    slots.push(`${String(hours).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`);
  }
  return slots;
}

/**
 * Server time stamps are seconds since 1970. Values of 12 or more digits can only be
 * milliseconds (as seconds they would lie past the year 5000), so they are read as such.
 */
export function numberToDate(value: number | string): Date {
  const stamp = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  if (typeof stamp !== 'number') return new Date(NaN);
  return new Date(Math.abs(stamp) >= 1e11 ? stamp : stamp * 1000);
}
