/*
 * Checks the date helpers against fixed dates, mostly through tables whose rows hold the arguments
 * and the expected result. Expected values are built either from device-local fields or from UTC
 * instants, so a local result is compared with a local date and a zoned one with an exact instant.
 * Two pieces of global state are changed along the way, the process time zone and the clock, and
 * both are put back before later tests run. Many rows cover edges: unknown units, leap days,
 * midnight crossings, empty texts and unreadable dates.
 */
import { TZDate } from '@date-fns/tz';

import {
  addMinutesToTime,
  addToDate,
  buildTimeSlots,
  diffInDays,
  diffMs,
  endOf,
  formatYmd,
  getDatePart,
  getDaysInMonth,
  isDateAfter,
  isDateBefore,
  isOnOrBefore,
  isValidDate,
  isValidDateTime,
  makeDate,
  minutesLater,
  nextFullHour,
  numberToDate,
  parseDateTimeMs,
  previousDay,
  setTimeOfDay,
  startOf,
  subtractFromDate,
  toDateOnly,
  toTimestamp,
  toZonedDate,
} from './date-functions';

// Node re-reads TZ when it is assigned.
declare const process: { env: Record<string, string | undefined> };
/**
 * The body must be synchronous: the old zone is put back as soon as it returns, so work awaited
 * later would run in the wrong zone. The restore sits in a finally block so that a failed
 * expectation inside the body can't leak the zone into other tests.
 */
function inDeviceZone<T>(zone: string, body: () => T): T {
  const previous = process.env['TZ'];
  process.env['TZ'] = zone;
  try {
    return body();
  } finally {
    // Assigning undefined to an environment variable in Node stores the text "undefined", so a
    // variable that was unset has to be deleted.
    if (previous === undefined) delete process.env['TZ'];
    else process.env['TZ'] = previous;
  }
}

/**
 * Takes the month as 1-12, unlike the Date constructor, so local(2024, 3, 15) is 15 March. Time
 * parts left out become zero and milliseconds can't be given.
 */
const local = (...parts: [number, number, number, number?, number?, number?]): Date =>
  new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0);

describe('date arithmetic', () => {
  // The negative row crosses a leap day: 15 days before 15 March 2024 is 29 February. "fortnights"
  // is no known unit, so the date comes back unchanged in both directions.
  it.each([
    ['years', 1, local(2025, 3, 15, 10)],
    ['months', 1, local(2024, 4, 15, 10)],
    ['weeks', 2, local(2024, 3, 29, 10)],
    ['days', -15, local(2024, 2, 29, 10)],
    ['hours', 3, local(2024, 3, 15, 13)],
    ['minutes', 90, local(2024, 3, 15, 11, 30)],
    ['seconds', 5, local(2024, 3, 15, 10, 0, 5)],
    ['fortnights', 1, local(2024, 3, 15, 10)],
  ])('addToDate by %s', (unit, amount, expected) => {
    expect(addToDate(local(2024, 3, 15, 10), amount, unit)).toEqual(expected);
    expect(subtractFromDate(expected, amount, unit)).toEqual(
      unit === 'fortnights' ? expected : local(2024, 3, 15, 10),
    );
  });

  it('clamps a month step to the last day of a shorter month', () => {
    expect(addToDate(local(2024, 1, 31), 1, 'months')).toEqual(local(2024, 2, 29));
    expect(addToDate(local(2023, 1, 31), 1, 'months')).toEqual(local(2023, 2, 28));
  });

  // A Wednesday in the middle of a month, day and hour, shared by the three tables below so that a
  // start or end of a unit differs from the input.
  const wed = local(2024, 3, 13, 15, 42, 10);
  // The week holding Wednesday the 13th starts on Sunday the 10th by default and on Monday the
  // 11th with weekStartsOn 1. "hours" has no case in startOf, so the input is expected back.
  it.each([
    ['days', {}, local(2024, 3, 13)],
    ['weeks', {}, local(2024, 3, 10)],
    ['weeks', { weekStartsOn: 1 as const }, local(2024, 3, 11)],
    ['months', {}, local(2024, 3, 1)],
    ['quarter', {}, local(2024, 1, 1)],
    ['years', {}, local(2024, 1, 1)],
    ['hours', {}, wed],
  ])('startOf %s %j', (unit, options, expected) => {
    expect(startOf(wed, unit, options)).toEqual(expected);
  });

  // These rows call the Date constructor directly because the ends carry 999 milliseconds; its
  // months count from 0, so 2 is March. "quarter" has a start but no end case and falls back to
  // the input.
  it.each([
    ['days', {}, new Date(2024, 2, 13, 23, 59, 59, 999)],
    ['weeks', {}, new Date(2024, 2, 16, 23, 59, 59, 999)],
    ['weeks', { weekStartsOn: 1 as const }, new Date(2024, 2, 17, 23, 59, 59, 999)],
    ['months', {}, new Date(2024, 2, 31, 23, 59, 59, 999)],
    ['years', {}, new Date(2024, 11, 31, 23, 59, 59, 999)],
    ['hours', {}, new Date(2024, 2, 13, 15, 59, 59, 999)],
    ['minutes', {}, new Date(2024, 2, 13, 15, 42, 59, 999)],
    ['seconds', {}, new Date(2024, 2, 13, 15, 42, 10, 999)],
    ['quarter', {}, wed],
  ])('endOf %s %j', (unit, options, expected) => {
    expect(endOf(wed, unit, options)).toEqual(expected);
  });

  // "months" counts from 0, so March gives 2, while "weeks" is the ISO week. An unknown unit gives
  // 0, which is also a real value for January or midnight.
  it.each([
    ['years', 2024],
    ['months', 2],
    ['weeks', 11],
    ['days', 13],
    ['hours', 15],
    ['minutes', 42],
    ['seconds', 10],
    ['millennia', 0],
  ])('getDatePart %s', (unit, expected) => {
    expect(getDatePart(wed, unit)).toBe(expected);
    expect(getDatePart('2024-03-13T15:42:10', unit)).toBe(expected);
  });

  it('compares, subtracts and counts days', () => {
    expect(getDaysInMonth(local(2024, 2, 10))).toBe(29);
    expect(isDateAfter(local(2024, 3, 2), local(2024, 3, 1))).toBe(true);
    expect(isDateAfter(local(2024, 3, 1), local(2024, 3, 1))).toBe(false);
    expect(isDateBefore(local(2024, 3, 1).getTime(), local(2024, 3, 2))).toBe(true);
    expect(diffMs(local(2024, 3, 1, 0, 1), local(2024, 3, 1))).toBe(60_000);
    expect(previousDay(local(2024, 3, 1, 9, 30))).toEqual(local(2024, 2, 29, 9, 30));
  });

  // The two instants are 13 hours apart. Toronto sees both on the 15th, giving 0, while Paris sees
  // 14:00 on the 15th and 03:00 on the 16th, giving 1. Elapsed time alone could not tell these
  // apart.
  it('counts calendar days as seen in the zone', () => {
    const lateEvening = new Date(Date.UTC(2024, 2, 16, 2, 0)); // 22:00 on the 15th in Toronto
    const morning = new Date(Date.UTC(2024, 2, 15, 13, 0)); // 09:00 on the 15th in Toronto
    expect(diffInDays(lateEvening, morning, 'America/Toronto')).toBe(0);
    expect(diffInDays(lateEvening, morning, 'Europe/Paris')).toBe(1);
    expect(diffInDays(morning, new Date(Date.UTC(2024, 2, 20, 13)), 'UTC')).toBe(-5);
  });

  // 15:00 UTC is midnight in Tokyo, so the hour reads 0 while the instant stays the same. A text
  // ending in Z keeps its own instant even when a zone is passed; one without an offset or zone is
  // read in device time.
  it('keeps the instant when zoning and when reading time stamps', () => {
    const instant = new Date(Date.UTC(2024, 2, 15, 15));
    const zoned = toZonedDate(instant, 'Asia/Tokyo');
    expect(zoned).toBeInstanceOf(TZDate);
    expect([zoned.getTime(), zoned.getHours()]).toEqual([instant.getTime(), 0]);
    expect(toTimestamp('2024-03-15T15:00:00Z', 'Asia/Tokyo')).toBe(instant.getTime());
    expect(toTimestamp('2024-03-15T10:00:00')).toBe(local(2024, 3, 15, 10).getTime());
    expect(toTimestamp(instant)).toBe(instant.getTime());
  });
});

describe('times of day', () => {
  // The hour is cut to its start before one is added, which is why exactly 10:00 still moves on to
  // 11:00. The minutes count only when the add flag is true: 10:20 becomes 11:00, then 11:30.
  it.each([
    ['10:20:00', undefined, false, '11:00:00'],
    ['10:00:00', undefined, false, '11:00:00'],
    ['10:20:00', 30, true, '11:30:00'],
    ['23:40:00', undefined, false, '00:00:00'],
  ])('nextFullHour after %s (+%s min, add %s)', (time, minutes, add, expected) => {
    const [h, m] = time.split(':').map(Number);
    const next = nextFullHour(local(2024, 3, 15, h, m), undefined, minutes, add);
    expect(next.toTimeString().slice(0, 8)).toBe(expected);
  });

  // Kolkata is five and a half hours ahead of UTC, so its full hours fall on UTC half hours.
  // Rounding in UTC would give 05:00 UTC, which is 10:30 there, instead of 10:00.
  it('takes the next full hour in the zone, even for a zone off by half an hour', () => {
    const instant = new Date(Date.UTC(2024, 2, 15, 4, 10)); // 09:40 in Kolkata
    const next = nextFullHour(instant, 'Asia/Kolkata');
    expect([next.getHours(), next.getMinutes()]).toEqual([10, 0]);
    expect(next.getTime()).toBe(Date.UTC(2024, 2, 15, 4, 30));
  });

  it('sets and adds times of day', () => {
    expect(setTimeOfDay({ hours: 7, minutes: 5 }, new Date(2024, 2, 15, 18, 30, 45, 123))).toEqual(
      local(2024, 2 + 1, 15, 7, 5),
    );
    expect(minutesLater(undefined, local(2024, 3, 15, 23, 50))).toEqual(local(2024, 3, 16, 0, 5));
  });

  describe('on a fixed day', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // At this instant it is already 05:00 on the 16th in Tokyo, so "today" depends on the zone
      // asked for.
      vi.setSystemTime(new Date(Date.UTC(2024, 2, 15, 20, 0)));
    });
    afterEach(() => vi.useRealTimers());

    it('adds minutes to an "HH:mm" time of today, locally or in a zone', () => {
      // The expected day is read from the frozen clock in device time, so the check holds whatever
      // zone the tests run in.
      expect(addMinutesToTime('09:30', 45)).toEqual(
        new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate(), 10, 15),
      );
      const tokyo = addMinutesToTime('09:30', 45, 'Asia/Tokyo');
      expect(tokyo).toBeInstanceOf(TZDate);
      expect(tokyo.getTime()).toBe(Date.UTC(2024, 2, 16, 1, 15)); // already the 16th in Tokyo
      // A null time is parsed as an empty text, which gives an invalid date rather than an
      // exception, and adding minutes keeps it invalid.
      expect(isValidDate(addMinutesToTime(null, 5))).toBe(false);
    });
  });

  // Both ends are included, so equal hours still give one slot. A reversed range or a step of 0
  // gives an empty list; without that guard a zero step would loop forever.
  it.each([
    [7, 8, undefined, ['07:00', '07:15', '07:30', '07:45', '08:00']],
    [9, 9, undefined, ['09:00']],
    [22, 23, 30, ['22:00', '22:30', '23:00']],
    [9, 7, undefined, []],
    [7, 9, 0, []],
  ])('buildTimeSlots(%d, %d, %s)', (start, end, step, expected) => {
    expect(buildTimeSlots(start, end, step)).toEqual(expected);
  });
});

describe('reading date texts', () => {
  it('parses the server pattern and names the pattern when it fails', () => {
    expect(parseDateTimeMs('2024-03-15 10:20:30')).toBe(local(2024, 3, 15, 10, 20, 30).getTime());
    expect(() => parseDateTimeMs('2024-03-15')).toThrow(
      new Error('Invalid date format: "2024-03-15". Expected "yyyy-MM-dd HH:mm:ss".'),
    );
  });

  // 30 February is refused here, whereas makeDate rolls it over to 1 March.
  it.each([
    ['2024-03-15 10:20:30', true],
    ['2024-02-30 10:20:30', false],
    ['2024-03-15T10:20:30', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('isValidDateTime(%j) is %s', (text, expected) => {
    expect(isValidDateTime(text)).toBe(expected);
  });

  // The day is taken as written: 23:30Z on the 15th stays the 15th even on devices where that
  // instant is already the 16th. Slashes are read month first, dots and dashes day first.
  it.each([
    ['2024-03-15', local(2024, 3, 15)],
    ['  2024-03-15T23:30:00Z ', local(2024, 3, 15)],
    ['2024-03-15 10:00:00', local(2024, 3, 15)],
    ['Mar 15, 2024', local(2024, 3, 15)],
    ['03/15/2024', local(2024, 3, 15)],
    ['15.03.2024', local(2024, 3, 15)],
    ['15-03-2024', local(2024, 3, 15)],
    ['31-02-2024', null],
    ['2024-13-01', null],
    ['2024-00-10', null],
    ['15-03-0024', null],
    ['0-3-2024', null],
    ['junk', null],
    ['', null],
    [null, null],
    [new Date(NaN), null],
    [new Date(2024, 2, 15, 18, 45), local(2024, 3, 15)],
  ])('toDateOnly(%j)', (value, expected) => {
    expect(toDateOnly(value)).toEqual(expected);
  });

  it.each(['America/Toronto', 'Europe/Paris', 'Asia/Tokyo'])(
    'compares calendar days with the lock date the same way on a device in %s',
    (zone) => {
      // The result is true when the second day is on or before the first. The Date argument is
      // built inside the callback so that its fields belong to the zone being tried.
      inDeviceZone(zone, () => {
        expect(isOnOrBefore('2024.03.15', '2024-03-15T09:00:00')).toBe(true);
        expect(isOnOrBefore('2024-03-15', '2024-03-15')).toBe(true);
        expect(isOnOrBefore('2024.03.15', '2024-03-16')).toBe(false);
        expect(isOnOrBefore('2024-03-15', new Date(2024, 2, 14, 23, 59))).toBe(true);
        expect(isOnOrBefore('', '2024-03-01')).toBe(false);
        expect(isOnOrBefore('2024-03-15', 'junk')).toBe(false);
      });
    },
  );

  it('formats a valid date and gives an empty text otherwise', () => {
    expect(formatYmd(local(2024, 3, 5))).toBe('2024-03-05');
    expect(formatYmd(new Date(NaN))).toBe('');
    // Only Date objects are formatted, so even a well-formed date text gives an empty result.
    expect(formatYmd('2024-03-05')).toBe('');
  });
});

describe('making dates', () => {
  it('makes midnight of a day, rolling days past the month end and keeping small years', () => {
    expect(makeDate(2024, 2, 30)).toEqual(local(2024, 3, 1));
    // The Date constructor would turn the year 99 into 1999.
    expect(makeDate(99, 1, 1).getFullYear()).toBe(99);
    const tokyo = makeDate(2024, 3, 15, 'Asia/Tokyo');
    expect(tokyo.getTime()).toBe(Date.UTC(2024, 2, 14, 15));
  });

  it.each([
    [2024, 13, 1],
    [2024, 1, 32],
    [2024, 0, 10],
    [2024, 3, 0],
  ])('refuses %d-%d-%d', (year, month, day) => {
    expect(() => makeDate(year, month, day)).toThrow(new Error('Invalid date'));
  });

  // Values from 1e11 upwards are taken as milliseconds: 1710511200 is below that and gets
  // multiplied by 1000, while 1710511200000 is used as it stands.
  it.each([
    [1710511200, Date.UTC(2024, 2, 15, 14)],
    ['1710511200', Date.UTC(2024, 2, 15, 14)],
    [1710511200000, Date.UTC(2024, 2, 15, 14)],
    [0, 0],
  ])(
    'numberToDate(%j) reads server seconds, and milliseconds when the value is that large',
    (value, expected) => {
      expect(numberToDate(value).getTime()).toBe(expected);
    },
  );

  it('gives an invalid date for a text that is not digits', () => {
    expect(isValidDate(numberToDate('12px'))).toBe(false);
  });
});
