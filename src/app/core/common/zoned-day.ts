/**
 * Today's date in the time zone ("yyyy-MM-dd"), or in the device's zone without one. Read through
 * `Intl` so that start-up code need not load the date library; an unknown zone raises a RangeError.
 */
export function zonedDay(timeZone?: string, now: Date = new Date()): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(now);
  const part = (type: Intl.DateTimeFormatPartTypes): string =>
    parts.find((entry) => entry.type === type)?.value ?? '';
  return `${part('year').padStart(4, '0')}-${part('month')}-${part('day')}`;
}
