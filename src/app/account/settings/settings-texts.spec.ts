/*
 * Checks the texts made from a build date and a time zone, with refused input beside good input.
 */
import { formatBuildDate } from './build-date';
import { formatTimezone } from './timezone.pipe';

describe('settings texts', () => {
  // The last four rows give the empty text: no date at all, an empty input, another order of the
  // date parts, and a date without a time.
  it.each([
    ['24.03.2026 13:01 America/Toronto', 'yyyy-MM-dd', 'hh:mm a', '2026-03-24 01:01 PM'],
    ['01.12.2025 09:05', 'dd/MM/yyyy', 'HH:mm', '01/12/2025 09:05'],
    ['local', 'yyyy-MM-dd', 'hh:mm a', ''],
    ['', 'yyyy-MM-dd', 'hh:mm a', ''],
    ['2026-03-24 13:01', 'yyyy-MM-dd', 'hh:mm a', ''],
    ['24.03.2026', 'yyyy-MM-dd', 'hh:mm a', ''],
  ])('build date %j', (buildDate, dateFormat, timeFormat, shown) => {
    expect(formatBuildDate(buildDate, dateFormat, timeFormat)).toBe(shown);
  });

  it('puts the zone offset before the name, Z for zero', () => {
    expect(formatTimezone('UTC')).toBe('(GMTZ) UTC');
    // Toronto is at -05:00 in winter and -04:00 in summer, so the pattern accepts both and the
    // test holds all year.
    expect(formatTimezone('America/Toronto')).toMatch(/^\(GMT-0[45]:00\) America\/Toronto$/);
  });

  it.each([[''], [null], [42]])('refuses %j as a time zone', (value) => {
    expect(() => formatTimezone(value)).toThrow(`Invalid time zone: ${String(value)}`);
  });
});
