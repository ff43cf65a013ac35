import { TZDate, tz } from '@date-fns/tz';
import { addDays } from 'date-fns/addDays';
import { addHours } from 'date-fns/addHours';
import { addMinutes } from 'date-fns/addMinutes';
import { addMonths } from 'date-fns/addMonths';
import { addSeconds } from 'date-fns/addSeconds';
import { addWeeks } from 'date-fns/addWeeks';
import { addYears } from 'date-fns/addYears';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { differenceInMilliseconds } from 'date-fns/differenceInMilliseconds';
import { endOfDay } from 'date-fns/endOfDay';
import { endOfHour } from 'date-fns/endOfHour';
import { endOfMinute } from 'date-fns/endOfMinute';
import { endOfMonth } from 'date-fns/endOfMonth';
import { endOfSecond } from 'date-fns/endOfSecond';
import { endOfWeek } from 'date-fns/endOfWeek';
import { endOfYear } from 'date-fns/endOfYear';
import { format } from 'date-fns/format';
import { getISOWeek } from 'date-fns/getISOWeek';
import { getDaysInMonth as daysInMonth } from 'date-fns/getDaysInMonth';
import { isAfter } from 'date-fns/isAfter';
import { isBefore } from 'date-fns/isBefore';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { parseISO } from 'date-fns/parseISO';
import { set } from 'date-fns/set';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfHour } from 'date-fns/startOfHour';
import { startOfMonth } from 'date-fns/startOfMonth';
import { startOfQuarter } from 'date-fns/startOfQuarter';
import { startOfWeek } from 'date-fns/startOfWeek';
import { startOfYear } from 'date-fns/startOfYear';
import { subDays } from 'date-fns/subDays';

export { isOnOrBefore, toDateOnly, toTimestamp } from './calendar-days';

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

export function setTimeOfDay(
  time: { hours: number; minutes: number },
  date: Date = new Date(),
): Date {
  return set(date, { hours: time.hours, minutes: time.minutes, seconds: 0, milliseconds: 0 });
}

export function minutesLater(minutes = 15, date: Date = new Date()): Date {
  return addMinutes(date, minutes);
}

/** Today at the "HH:mm" time (in the zone when one is given), with the minutes added. */
export function addMinutesToTime(
  time: string | null | undefined,
  minutes: number,
  timeZone?: string,
): Date {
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

export function startOf(
  date: DateInput = new Date(),
  unit: string,
  options: WeekOptions = {},
): Date {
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
  if (!isValid(date))
    throw new Error(`Invalid date format: "${text}". Expected "${DATE_TIME_PATTERN}".`);
  return date.getTime();
}

export function isValidDateTime(text: string | null | undefined): boolean {
  if (!text) return false;
  return isValid(parse(text, DATE_TIME_PATTERN, new Date()));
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
