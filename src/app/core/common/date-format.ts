import type { Locale } from 'date-fns';
import { format } from 'date-fns/format';

import { DATE_TIME_PATTERN } from './date-functions';
import { DateUtils, type DateValue } from './date-utils';

export interface NewDateOptions {
  /** The pattern of the text answered; ignored with `asDate`. */
  asFormat?: string;
  tz?: string;
  locale?: Locale;
  /** Answer the date itself instead of a text. */
  asDate?: boolean;
}

/** The one formatter every `DateFormat` operation goes through. */
export class DateFormatter {
  newDate(options: NewDateOptions & { asDate: true }, date?: DateValue): Date;
  newDate(options: NewDateOptions, date?: DateValue): string;
  newDate(options: NewDateOptions, date?: DateValue): string | Date {
    const value = DateUtils.toDate(date, options.tz);
    if (options.asDate) return value;
    const pattern = options.asFormat ?? DATE_TIME_PATTERN;
    return options.locale
      ? format(value, pattern, { locale: options.locale })
      : format(value, pattern);
  }
}

/**
 * The app's fixed date formats. A missing date means now; a time zone, where taken,
 * makes the fields those of that zone (the device's zone otherwise).
 */
export class DateFormat {
  // Made on first use: a static field would be an assignment the bundler must keep, and with it
  // the date library, in code that only imports this file.
  private static _api?: DateFormatter;

  static get api(): DateFormatter {
    return (DateFormat._api ??= new DateFormatter());
  }

  static getDateFormat(
    pattern: string = DATE_TIME_PATTERN,
    date?: DateValue,
    timeZone?: string,
  ): string {
    return DateFormat.api.newDate({ asFormat: pattern, tz: timeZone }, date);
  }

  static getFullDateTime(date?: DateValue, timeZone?: string): string {
    return DateFormat._format(DATE_TIME_PATTERN, date, timeZone);
  }

  static getYYYYMMDDHHMM(date?: DateValue, timeZone?: string): string {
    return DateFormat._format('yyyy-MM-dd HH:mm', date, timeZone);
  }

  static getDateYYYYMMDD(date?: DateValue, timeZone?: string): string {
    return DateFormat._format('yyyy-MM-dd', date, timeZone);
  }

  static getHHMM(date?: DateValue, timeZone?: string): string {
    return DateFormat._format('HH:mm', date, timeZone);
  }

  static getDD(date?: DateValue, timeZone?: string): string {
    return DateFormat._format('dd', date, timeZone);
  }

  static getYYYY(): string {
    return DateFormat._format('yyyy');
  }

  static getHHMMA(date?: DateValue): string {
    return DateFormat._format('hh:mm a', date);
  }

  static getMMMDDYYYY(date?: DateValue): string {
    return DateFormat._format('MMM dd yyyy', date);
  }

  static getMMDD(date?: DateValue): string {
    return DateFormat._format('MM/dd', date);
  }

  static getMMMDD(date?: DateValue): string {
    return DateFormat._format('MMM dd', date);
  }

  static getDDMMM(date?: DateValue): string {
    return DateFormat._format('dd MMM', date);
  }

  static getDDMM(date?: DateValue): string {
    return DateFormat._format('dd/MM', date);
  }

  static getFormatShortDateTime(date?: DateValue): string {
    return DateFormat._format('MMM d, y, h:mm', date);
  }

  /** The short weekday name; the locale may be given as the app's language code. */
  static getDateEEEWithLocale(date: DateValue, locale: Locale | string): string {
    const dateLocale = typeof locale === 'string' ? DateUtils.getLocaleByCode(locale) : locale;
    return DateFormat.api.newDate({ asFormat: 'eee', locale: dateLocale }, date);
  }

  static getISOinTz(date: DateValue, timeZone: string): string {
    return DateFormat._format("yyyy-MM-dd'T'HH:mm:ss.SSSXXX", date, timeZone);
  }

  static formatFullIsoWithOffset(date: DateValue, timeZone: string): string {
    return DateFormat._format("yyyy-MM-dd'T'HH:mm:ssXXX", date, timeZone);
  }

  static getFullISOInTz(timeZone: string): string {
    return DateFormat._format("yyyy-MM-dd'T'HH:mm:ss", undefined, timeZone);
  }

  static getHHMMSSInTz(timeZone: string): string {
    return DateFormat._format('HH:mm:ss', undefined, timeZone);
  }

  /** "GMT" and the zone's current offset: GMT+01:00, or GMTZ at offset zero. */
  static getFormatGMTXXX(timeZone: string): string {
    return DateFormat._format("'GMT'XXX", undefined, timeZone);
  }

  private static _format(pattern: string, date?: DateValue, timeZone?: string): string {
    return DateFormat.api.newDate({ asFormat: pattern, tz: timeZone }, date);
  }
}
