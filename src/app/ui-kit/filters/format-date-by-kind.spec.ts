/*
 * Checks how one value turns into different texts, or a day count, depending on the kind and the
 * company settings passed in. A table covers the written-date kinds and the values that give an
 * empty text; separate cases cover time stamps, the day count, which needs a frozen clock, and
 * unreadable text. The function takes its settings as an argument, so no injector is needed.
 */
import { format, subDays } from 'date-fns';

import { formatDateByKind, type CompanyDateSettings } from './format-date-by-kind';

const US: CompanyDateSettings = {
  dateFormat: 'MM/dd/yyyy',
  timeFormat: 'hh:mm a',
  timezone: 'America/Toronto',
};
const ISO24: CompanyDateSettings = {
  dateFormat: 'yyyy-MM-dd',
  timeFormat: 'HH:mm',
  timezone: 'America/Toronto',
};
/**
 * dateFormat is also the lookup key for "dayMonth": US, EU and LONG each match an entry, while
 * ISO24 matches none and falls back to "dd MMM".
 */
const EU: CompanyDateSettings = { ...US, dateFormat: 'dd/MM/yyyy' };
const LONG: CompanyDateSettings = { ...US, dateFormat: 'MMM dd, yyyy' };

describe('formatDateByKind', () => {
  // The columns are title, value, kind, settings and expected result. The falsy values return
  // before any parsing, whereas "week" gets as far as the switch and takes its default branch.
  it.each<[string, unknown, string, CompanyDateSettings, string | number]>([
    ['all, as written', '2024-03-05 14:07:00', 'all', US, '03/05/2024 02:07 PM'],
    ['all, 24-hour', '2024-03-05 14:07:00', 'all', ISO24, '2024-03-05 14:07'],
    ['date', '2024-03-05 14:07:00', 'date', EU, '05/03/2024'],
    ['date of a date-only text', '2024-03-05', 'date', US, '03/05/2024'],
    ['time of day', '14:30', 'time', ISO24, '14:30'],
    ['time of day, 12-hour', '14:30', 'time', US, '02:30 PM'],
    ['time of a date text', '2024-03-05 09:05:00', 'time', US, '09:05 AM'],
    ['dayMonth, month first', '2024-03-05', 'dayMonth', US, '03/05'],
    ['dayMonth, day first', '2024-03-05', 'dayMonth', EU, '05/03'],
    ['dayMonth, month name', '2024-03-05', 'dayMonth', LONG, 'Mar 05'],
    ['dayMonth, other format', '2024-03-05', 'dayMonth', ISO24, '05 Mar'],
    ['dateChat', '2024-03-05 10:00:00', 'dateChat', US, '05 Mar'],
    ['an unknown kind', '2024-03-05', 'week', US, ''],
    ['empty text', '', 'all', US, ''],
    ['zero', 0, 'date', US, ''],
    ['missing', null, 'date', US, ''],
    ['false', false, 'date', US, ''],
  ])('%s', (_, value, kind, config, expected) =>
    expect(formatDateByKind(value as string, kind, config)).toBe(expected),
  );

  it('reads numbers, and numeric texts, as server time stamps', () => {
    // Month index 2 is March, and the stamp is built in the device's zone. Dividing it by 1000
    // below gives the same moment in seconds, passed as text.
    const stamp = new Date(2024, 2, 5, 14, 7).getTime();
    expect(formatDateByKind(stamp, 'all', US)).toBe('03/05/2024 02:07 PM');
    expect(formatDateByKind(String(stamp / 1000), 'date', US)).toBe('03/05/2024');
  });

  it('counts calendar days up to today in the company zone for "expire"', () => {
    // The count reads the clock again: a day ending between the two readings would change it.
    vi.useFakeTimers({ now: new Date(2026, 5, 15, 12), toFake: ['Date'] });
    // Registered before the expectations, so the real clock returns even when one of them fails.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const today = new Date();
    const threeDaysAgo = format(subDays(today, 3), 'yyyy-MM-dd HH:mm:ss');
    // The texts are written in the device's zone, so the settings use that zone too; otherwise
    // "today" could be a different day on each side.
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const config = { ...US, timezone: zone };
    expect(formatDateByKind(threeDaysAgo, 'expire', config)).toBe(3);
    // 23:59:59 is later than the frozen noon but on the same calendar day, so the count is 0
    // rather than negative.
    expect(formatDateByKind(format(today, 'yyyy-MM-dd 23:59:59'), 'expire', config)).toBe(0);
  });

  it('raises on a text the date functions cannot read', () => {
    expect(() => formatDateByKind('not a date', 'date', US)).toThrow(
      'Invalid Date object provided: not a date',
    );
  });
});
