import { TZDate } from '@date-fns/tz';
import { type Locale, differenceInCalendarDays } from 'date-fns';

import { DateFormat } from '@app/core/common/date-format';
import { numberToDate } from '@app/core/common/date-functions';
import { DateUtils } from '@app/core/common/date-utils';
import { wallClockOf } from '@app/core/common/wall-clock';

/** The company settings the date filters read. */
export interface CompanyDateSettings {
  dateFormat: string;
  timeFormat: string;
  timezone: string;
}

export type DateKind = 'all' | 'date' | 'time' | 'expire' | 'dayMonth' | 'dateChat';

export type DateFilterValue = Date | string | number | boolean | null | undefined;

const DAY_MONTH: Readonly<Record<string, string>> = {
  'MM/dd/yyyy': 'MM/dd',
  'dd/MM/yyyy': 'dd/MM',
  'MMM dd, yyyy': 'MMM dd',
};

/** A day that only carries a time of day ("HH:mm") so it can be formatted. */
const ANY_DAY = '2000-01-01';

function isNumeric(value: DateFilterValue): value is number | string {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}

/** Calendar days from the value's day (as written) to today in the company's zone. */
function daysSince(value: Date | string, timezone: string): number {
  const day = DateUtils.toDate(value);
  const today = TZDate.tz(timezone);
  return differenceInCalendarDays(
    new Date(today.getFullYear(), today.getMonth(), today.getDate()),
    new Date(day.getFullYear(), day.getMonth(), day.getDate()),
  );
}

/**
 * A server text's own fields (the company's wall clock), kept whatever the device's zone; an
 * "HH:mm" time of day stands on a fixed day for the time kind. Other texts go to the general reader.
 */
function asWritten(text: string, kind: string): Date | string {
  const wallClock = wallClockOf(kind === 'time' && text.length === 5 ? `${ANY_DAY} ${text}` : text);
  return wallClock ?? text;
}

/**
 * A date in the company's formats by kind. Date texts are shown as written (no
 * zone conversion); numbers are server time stamps. With a locale, month and day
 * names and the AM/PM marker are that language's; English otherwise.
 */
export function formatDateByKind(
  value: DateFilterValue,
  kind: string,
  config: CompanyDateSettings,
  locale?: Locale,
): string | number {
  if (!value || value === true) return '';
  const given: Date | string = isNumeric(value)
    ? DateFormat.getFullDateTime(numberToDate(value))
    : (value as Date | string);
  const date = typeof given === 'string' ? asWritten(given, kind) : given;

  const write = (pattern: string, at: Date | string): string =>
    DateFormat.api.newDate({ asFormat: pattern, locale }, at);
  switch (kind) {
    case 'all':
      return write(
        `${config.dateFormat} ${config.timeFormat}`,
        typeof date === 'string' ? date.replace(' ', 'T') : date,
      );
    case 'date':
      return write(config.dateFormat, date);
    case 'time':
      return write(config.timeFormat, date);
    case 'expire':
      return daysSince(date, config.timezone);
    case 'dayMonth':
      return write(DAY_MONTH[config.dateFormat] ?? 'dd MMM', date);
    case 'dateChat':
      return write('dd MMM', date);
    default:
      return '';
  }
}
