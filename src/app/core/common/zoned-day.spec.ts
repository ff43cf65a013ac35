/*
 * Compares `zonedDay`, which reads the day through `Intl`, with the day that date-fns formats for
 * the same instant and zone.
 */
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';

import { zonedDay } from './zoned-day';

describe('zonedDay', () => {
  // The first instant is still 26 December in Toronto but already the 27th in Tokyo; year 999
  // checks the padding to four digits.
  it.each([
    ['2026-12-27T03:30:00Z', 'America/Toronto'],
    ['2026-12-27T03:30:00Z', 'Asia/Tokyo'],
    ['2026-01-01T00:10:00Z', 'Pacific/Kiritimati'],
    ['2026-03-08T06:59:00Z', 'America/Los_Angeles'],
    ['0999-06-01T12:00:00Z', 'UTC'],
  ])('gives the day of %s in %s as the date library does', (instant, zone) => {
    const now = new Date(instant);
    expect(zonedDay(zone, now)).toBe(format(new TZDate(now.getTime(), zone), 'yyyy-MM-dd'));
  });

  it('uses the device zone without one, and refuses an unknown zone', () => {
    // Built from device-local fields (month 11 is December), so the expected day holds wherever
    // the test runs.
    const now = new Date(2026, 11, 27, 23, 59);
    expect(zonedDay(undefined, now)).toBe('2026-12-27');
    expect(() => zonedDay('Nowhere/Land', now)).toThrow(RangeError);
  });
});
