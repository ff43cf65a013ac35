import { TZDate } from '@date-fns/tz';

import { zonedDay } from './zoned-day';

/** "yyyy-MM-dd", optionally followed by " HH:mm" or " HH:mm:ss" (a blank or a "T" between). */
const WALL_CLOCK_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * The fields of a server date text exactly as written. The server writes the company's wall
 * clock; read as a device-local time such a text moves by an hour inside the device's own
 * daylight-saving gap (01:30 does not exist in London on the spring change), so the fields are
 * carried by a UTC-zoned date, where no zone rule can touch them. Null for any other text, and for
 * fields out of range (month 13, hour 25), so that the caller's own reading reports them.
 */
export function wallClockOf(text: string): TZDate | null {
  const match = WALL_CLOCK_TEXT.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hours = 0, minutes = 0, seconds = 0] = match
    .slice(1)
    .map((part) => Number(part ?? 0));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hours > 23 || minutes > 59 || seconds > 59)
    return null;
  return new TZDate(year, month - 1, day, hours, minutes, seconds, 'UTC');
}

const pad = (value: number): string => String(value).padStart(2, '0');

/**
 * A moment as the company's wall clock, "yyyy-MM-dd HH:mm:ss": the form of every date text the
 * server writes, so that it compares and shows like the server's own.
 */
export function companyDateTime(timeZone: string, moment: Date = new Date()): string {
  // No zone configured: the device's clock is the only one there is.
  const zoned = timeZone ? new TZDate(moment.getTime(), timeZone) : moment;
  const day = `${String(zoned.getFullYear()).padStart(4, '0')}-${pad(zoned.getMonth() + 1)}-${pad(zoned.getDate())}`;
  return `${day} ${pad(zoned.getHours())}:${pad(zoned.getMinutes())}:${pad(zoned.getSeconds())}`;
}

/** The company's calendar day of a moment, "yyyy-MM-dd". */
export function companyDay(timeZone: string, moment: Date = new Date()): string {
  return zonedDay(timeZone || undefined, moment);
}
