/** One day of the loaded week, as the server sends it. */
export interface TrackerWeekDay {
  worked_tracked_seconds?: number | null;
  worked_start?: string | null;
  worked_end?: string | null;
  worked_lunch_seconds?: number | null;
}

/** The day record: today's clock and one week of history (reply `data` of GET "/tracker/" + date). */
export interface TrackerData {
  /** The day the record describes, "yyyy-MM-dd". */
  date?: string;
  /** Today's login time of day, "HH:mm:ss"; empty when there is none. */
  login_time?: string | null;
  /** Today's logout time of day; empty while a clock period is open. */
  logout_time?: string | null;
  today_tracked_seconds?: number | null;
  today_lunch_seconds?: number | null;
  /** The login record a clock-out closes. */
  login_rec_id?: number | string | null;
  /** The open clock period. */
  current_login_row?: { login?: string | null } | null;
  /** The week the server chose for the asked date, keyed by "yyyy-MM-dd" in the server's order. */
  days?: Record<string, TrackerWeekDay> | null;
  first_day?: string | null;
  last_day?: string | null;
  /** When set, background location tracking stops on receipt. */
  logout?: unknown;
}

/** The body of POST "/tracker/timer", also what is queued offline. */
export interface TrackerTimerRequest {
  lat: number;
  lng: number;
  /** Clock-in: now as the company's wall clock, "yyyy-MM-dd'T'HH:mm:ss". */
  login?: string;
  /** Clock-out; set later on a queued clock-in that is closed offline. */
  logout?: string;
  /** Always 1 on a clock-in. */
  office?: 1;
  /** Clock-out: the login record it closes. */
  id?: number | string;
  /** Only on queued requests: "start" or "stop". */
  action?: 'start' | 'stop';
  [field: string]: unknown;
}

/** One bar of the week chart. */
export interface TrackerDay {
  /** "yyyy-MM-dd", the key of the week entry. */
  fullDate: string;
  /** Worked time "hh:mm". */
  workTime: string;
  /** Short weekday name in the app's language. */
  name: string;
  /** "MM/dd". */
  date: string;
  /** Worked share of the day's 24 hours, not capped. */
  percentage: number;
  isToday: boolean;
}

/** Today's values, rebuilt from each applied day record. */
export interface TrackerToday {
  fullDate?: string;
  loginTime?: string | null;
  logoutTime?: string | null;
  todayTracked?: number | null;
  todayLunch?: number | null;
  isToday: true;
}

export type TrackedFormat = 'hh:mm' | 'hh:mm:ss' | 'h:m' | string;

const pad = (n: number): string => String(n).padStart(2, '0');

/** Seconds in one of the clock's formats; a missing or negative value counts 0, another format gives "". */
export function transformTrackedSeconds(
  seconds: number | null | undefined,
  format: TrackedFormat,
): string {
  const value = Number(seconds);
  const whole = Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  switch (format) {
    case 'hh:mm':
      return `${pad(hours)}:${pad(minutes)}`;
    case 'hh:mm:ss':
      return `${pad(hours)}:${pad(minutes)}:${pad(rest)}`;
    case 'h:m':
      return `${hours}h ${minutes}min`;
    default:
      return '';
  }
}

const TIME_OF_DAY = /^(\d{2}):(\d{2}):(\d{2})$/;

/** A time of day "HH:mm:ss" on the 12-hour clock ("hh:mm a"); missing or unreadable gives "---". */
export function getFormattedTrackerTime(time: string | null | undefined): string {
  const match = TIME_OF_DAY.exec(String(time ?? ''));
  if (!match) return '---';
  const [hours, minutes, seconds] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (hours > 23 || minutes > 59 || seconds > 59) return '---';
  const twelve = hours % 12 || 12;
  return `${pad(twelve)}:${pad(minutes)} ${hours < 12 ? 'AM' : 'PM'}`;
}

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The calendar date some days away, "yyyy-MM-dd". Counted on the date alone, so that no time
 * zone or change of summer time can move it by a day.
 */
export function shiftCalendarDate(date: string, days: number): string {
  const match = CALENDAR_DATE.exec(date);
  if (!match) throw new Error(`Not a calendar date: ${date}`);
  const shifted = new Date(
    Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]) + days),
  );
  return `${shifted.getUTCFullYear()}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}`;
}

/** Seconds between two wall-clock texts "yyyy-MM-dd HH:mm:ss"; NaN when either is unreadable. */
export function wallClockSeconds(later: string, earlier: string): number {
  const read = (text: string): number => {
    const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
    if (!match) return NaN;
    const [, y, mo, d, h, mi, s] = match.map(Number);
    if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return NaN;
    return Date.UTC(y, mo - 1, d, h, mi, s) / 1000;
  };
  return read(later) - read(earlier);
}
