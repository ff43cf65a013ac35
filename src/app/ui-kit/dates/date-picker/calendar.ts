/*
 * Date arithmetic for the picker, free of Angular and of any state. Days go in and out as
 * "yyyy-MM-dd" texts and become `Date` objects just for the calculation, so callers can compare,
 * sort and join them as plain strings.
 */
import {
  addDays,
  endOfMonth,
  endOfWeek,
  format,
  getDaysInMonth,
  isValid,
  parse,
  startOfMonth,
  startOfWeek,
  subDays,
} from 'date-fns';

/** Dates travel as "yyyy-MM-dd" of the device calendar; parsing them as local days keeps them right in every zone. */
export const DAY = 'yyyy-MM-dd';

export interface CalendarDay {
  date: string;
  isOtherMonth: boolean;
  isDisabled: boolean;
}

export interface CalendarWeek {
  days: CalendarDay[];
}

export type StaticDateRange = 'upToToday' | 'today' | 'thisWeek' | 'thisMonth' | string;

export const WEEKDAY_KEYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;
/**
 * Six rows hold any month: at most 6 leading days plus 31 make 37, which fits in 42 cells, and the
 * grid keeps its height from month to month.
 */
const GRID_WEEKS = 6;

export function toDay(date: Date): string {
  return format(date, DAY);
}

export function parseDay(value: string | null | undefined): Date | undefined {
  if (!value) return undefined;
  // Cutting to ten characters accepts a text with a time, so "2026-03-14 08:00:00" gives 14 March.
  // An impossible date such as "2026-13-01" ends as undefined.
  const date = parse(String(value).slice(0, 10), DAY, new Date());
  return isValid(date) ? date : undefined;
}

export function todayDay(): string {
  return toDay(new Date());
}

/** 0 (Sunday) when the company says 0, else 1 (Monday). */
export function weekStartOf(weekFirstDay: unknown): 0 | 1 {
  // `Number(null)` and `Number('')` are both 0, so missing settings are ruled out first; otherwise
  // they would select Sunday.
  return weekFirstDay !== null &&
    weekFirstDay !== undefined &&
    weekFirstDay !== '' &&
    Number(weekFirstDay) === 0
    ? 0
    : 1;
}

export function weekdayKeys(weekStart: 0 | 1): string[] {
  return [...WEEKDAY_KEYS.slice(weekStart), ...WEEKDAY_KEYS.slice(0, weekStart)].map(
    (k) => `cal.${k}`,
  );
}

/** Six weeks around the month of `shown`, from its week start, with disabled days outside the bounds. */
export function buildWeeks(
  shown: Date,
  weekStart: 0 | 1,
  disableUnder?: string,
  disableAfter?: string,
): CalendarWeek[] {
  const first = startOfMonth(shown);
  // Days of the previous month shown before the 1st. March 2026 begins on a Sunday (0), so with a
  // Monday start (1) this is (0 - 1 + 7) % 7 = 6 and the grid opens on 23 February.
  const lead = (first.getDay() - weekStart + 7) % 7;
  const under = parseDay(disableUnder);
  const after = parseDay(disableAfter);
  // Formatting the parsed bound again strips any time part, which the text comparison below relies
  // on; an unreadable bound counts as none. The bounds themselves stay selectable.
  const low = under ? toDay(under) : undefined;
  const high = after ? toDay(after) : undefined;
  const own = getDaysInMonth(first);
  const days: CalendarDay[] = [];
  // `i` is the offset from the 1st: for that March it runs from -6 to 35, and 31 upwards belongs
  // to April.
  for (let i = -lead; days.length < GRID_WEEKS * 7; i++) {
    const date = toDay(addDays(first, i));
    days.push({
      date,
      isOtherMonth: i < 0 || i >= own,
      // "yyyy-MM-dd" texts order like the days they name.
      isDisabled: (!!low && date < low) || (!!high && date > high),
    });
  }
  return Array.from({ length: GRID_WEEKS }, (_, w) => ({ days: days.slice(w * 7, w * 7 + 7) }));
}

export function staticDateRangeValues(name: StaticDateRange, now = new Date()): string[] {
  switch (name) {
    case 'upToToday':
      // Ends yesterday; today is not part of this range.
      return ['2000-01-01', toDay(subDays(now, 1))];
    case 'thisWeek':
      return [
        toDay(startOfWeek(now, { weekStartsOn: 1 })),
        toDay(endOfWeek(now, { weekStartsOn: 1 })),
      ];
    case 'thisMonth':
      return [toDay(startOfMonth(now)), toDay(endOfMonth(now))];
    // Covers "today" and unknown names too, and gives one date where the other cases give two.
    default:
      return [toDay(now)];
  }
}
