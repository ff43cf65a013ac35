import { DateFormat } from '@app/core/common/date-format';

const DAY_MONTH_YEAR = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/;
const TIME = /^\d{1,2}:\d{2}(:\d{2})?$/;

/**
 * The build's "24.03.2026 13:01 America/Toronto" in the company's formats. Anything else (the
 * "local" of a development build among it) gives the empty text: the row shows the version alone.
 */
export function formatBuildDate(
  buildDate: string | null | undefined,
  dateFormat: string,
  timeFormat: string,
): string {
  const text = (buildDate ?? '').trim();
  if (!text) return '';
  const [day, time] = text.split(/\s+/);
  const parts = DAY_MONTH_YEAR.exec(day ?? '');
  if (!parts || !time || !TIME.test(time)) return '';
  const [, dd, mm, yyyy] = parts;
  const [hours, minutes] = time.split(':');
  const local = new Date(Number(yyyy), Number(mm) - 1, Number(dd), Number(hours), Number(minutes));
  if (Number.isNaN(local.getTime())) return '';
  return `${DateFormat.getDateFormat(dateFormat, local)} ${DateFormat.getDateFormat(timeFormat, local)}`;
}
