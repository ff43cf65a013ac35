import { TZDate } from '@date-fns/tz';
import type { Locale } from 'date-fns';
import { getISODay } from 'date-fns/getISODay';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { enUS } from 'date-fns/locale/en-US';

import { loadDateLocale, loadedDateLocale } from './date-locales';
import { makeDate } from './date-functions';

/** Anything the app hands in as a date; nothing means now. */
export type DateValue = Date | string | number | null | undefined;

const YEAR_FIRST = /^(\d{4})(?:([.-])(\d{1,2})(?:\2(\d{1,2}))?)?$/;
const DAY_MONTH_YEAR = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
const MONTH_DAY = /^(\d{1,2})(?:\/(\d{1,2}))?$/;
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/;

export class DateUtils {
  /**
   * A date from the app's many date inputs, viewed in `timeZone` when one is given.
   * Raises "Invalid Date object provided: <value>" when no valid date comes of it.
   */
  static toDate(value?: DateValue, timeZone?: string): Date {
    if (value === null || value === undefined || value === '' || value === 0) {
      return timeZone ? TZDate.tz(timeZone) : new Date();
    }
    let date: Date;
    if (value instanceof Date) {
      date = timeZone ? new TZDate(value.getTime(), timeZone) : value;
    } else {
      try {
        date = typeof value === 'string' ? DateUtils._fromText(value, timeZone) : new Date(value);
      } catch {
        date = new Date(NaN);
      }
    }
    if (!isValid(date)) throw new Error(`Invalid Date object provided: ${String(value)}`);
    return date;
  }

  /** Fields the pattern lacks come from the reference date; an unreadable text gives an invalid date. */
  static parseDateWithFormat(text: string, pattern: string, reference: Date = new Date()): Date {
    return parse(text, pattern, reference);
  }

  static getParseDate(text: string, pattern: string, reference: Date = new Date()): Date {
    return DateUtils.parseDateWithFormat(text, pattern, reference);
  }

  static getTimeInMs(date: Date = new Date()): number {
    return date.getTime();
  }

  /** 1 for Monday up to 7 for Sunday; NaN when no date can be made. */
  static getISODayOfWeek(date: DateValue = new Date()): number {
    try {
      return getISODay(DateUtils.toDate(date));
    } catch {
      return NaN;
    }
  }

  /** Company formats come in any case ("DD/MM/YYYY"); only H (hour) and M (month) are case-sensitive here. */
  static normalizeFormatCase(pattern: string): string {
    return pattern.replace(/[A-Za-z]/g, (letter) =>
      letter === 'H' || letter === 'M' ? letter : letter.toLowerCase(),
    );
  }

  /** The language's locale once loaded (`loadLocale`), English until then and for any other code. */
  static getLocaleByCode(code: string | null | undefined): Locale {
    return loadedDateLocale(code) ?? enUS;
  }

  /** Loads the language's locale; English stands in for a code without one or a locale that fails to load. */
  static async loadLocale(code: string | null | undefined): Promise<Locale> {
    return (await loadDateLocale(code)) ?? enUS;
  }

  private static _fromText(text: string, timeZone?: string): Date {
    const yearFirst = YEAR_FIRST.exec(text);
    if (yearFirst) {
      return makeDate(
        +yearFirst[1],
        yearFirst[3] ? +yearFirst[3] : 1,
        yearFirst[4] ? +yearFirst[4] : 1,
        timeZone,
      );
    }
    const withYear = DAY_MONTH_YEAR.exec(text);
    if (withYear) {
      const a = +withYear[1];
      const b = +withYear[2];
      // Day first unless only the second part can be a day (12/25/2024).
      const [day, month] = b > 12 && a <= 12 ? [b, a] : [a, b];
      return makeDate(+withYear[3], month, day, timeZone);
    }
    const monthDay = MONTH_DAY.exec(text);
    if (monthDay) {
      const year = DateUtils.toDate(undefined, timeZone).getFullYear();
      return makeDate(year, +monthDay[1], monthDay[2] ? +monthDay[2] : NaN, timeZone);
    }
    // The server's "yyyy-MM-dd HH:mm:ss" is device-local time; read it by its fields, since
    // not every web view's date reader accepts the blank between date and time.
    const local = LOCAL_DATE_TIME.exec(text);
    if (local) {
      const [, y, mo, d, h, mi, s] = local;
      const date = new Date(2000, 0, 1);
      date.setFullYear(+y, +mo - 1, +d);
      date.setHours(+h, +mi, s ? +s : 0, 0);
      return +mo >= 1 && +mo <= 12 && +d >= 1 && +d <= 31 && +h < 24 && +mi < 60 && (!s || +s < 60)
        ? date
        : new Date(NaN);
    }
    return new Date(text);
  }
}
