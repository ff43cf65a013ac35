import { format, isValid, parse } from 'date-fns';

/** How a row shows its date. */
export const ROW_DATE_FORMAT = 'dd MMM yyyy';

/** A row's date text (its own format, or the server's ISO-like text) as a date; nothing when unreadable. */
export function parseRowDate(text: string | null | undefined): Date | undefined {
  if (!text) return undefined;
  const own = parse(text, ROW_DATE_FORMAT, new Date());
  if (isValid(own)) return own;
  const iso = /^\d{4}-\d{2}-\d{2}/.exec(text)?.[0];
  if (iso) {
    const day = parse(iso, 'yyyy-MM-dd', new Date());
    if (isValid(day)) return day;
  }
  const loose = new Date(text);
  return isValid(loose) ? loose : undefined;
}

export const rowDate = (date: Date): string => format(date, ROW_DATE_FORMAT);

/** The day as the date picker takes it. */
export function isoDay(text: string | null | undefined): string | undefined {
  const date = parseRowDate(text);
  return date ? format(date, 'yyyy-MM-dd') : undefined;
}
