/*
 * Tests formatting, parsing and zone handling of dates. The device zone is set to Toronto while
 * the module loads, because the first table calls the formatters at that moment, and is put back
 * after the last test. Cases that format the current moment run under a faked clock and pass
 * functions, so nothing is formatted before the clock is set. Together the tables pin which texts
 * are read as a calendar day, as device time or as an instant, and which raise.
 */
import { TZDate } from '@date-fns/tz';

import { DateFormat } from './date-format';
import { DateUtils } from './date-utils';

// Node re-reads TZ when it is assigned. The device zone is pinned before the tables below
// are computed, so local results are the same on every machine.
declare const process: { env: Record<string, string | undefined> };
const deviceZone = process.env['TZ'];
process.env['TZ'] = 'America/Toronto';
afterAll(() => {
  // Assigning undefined to process.env would store the text "undefined", so a zone that was not
  // set has to be deleted.
  if (deviceZone === undefined) delete process.env['TZ'];
  else process.env['TZ'] = deviceZone;
});

// 2024-03-15 15:04:05.006 UTC: 11:04 in Toronto (EDT, -04:00), 16:04 in Paris (CET, +01:00).
const INSTANT = new Date(Date.UTC(2024, 2, 15, 15, 4, 5, 6));

describe('DateFormat', () => {
  // Tokyo is nine hours ahead, so 15:04 UTC becomes 00:04 on the 16th and the day changes with it.
  // The short date-time shows 14:07 as 2:07, with no AM or PM.
  it.each([
    ['getFullDateTime', DateFormat.getFullDateTime(INSTANT), '2024-03-15 11:04:05'],
    [
      'getFullDateTime in Paris',
      DateFormat.getFullDateTime(INSTANT, 'Europe/Paris'),
      '2024-03-15 16:04:05',
    ],
    [
      'getYYYYMMDDHHMM in Tokyo',
      DateFormat.getYYYYMMDDHHMM(INSTANT, 'Asia/Tokyo'),
      '2024-03-16 00:04',
    ],
    ['getDateYYYYMMDD', DateFormat.getDateYYYYMMDD(INSTANT), '2024-03-15'],
    ['getHHMM in UTC', DateFormat.getHHMM(INSTANT, 'UTC'), '15:04'],
    ['getDD in Tokyo', DateFormat.getDD(INSTANT, 'Asia/Tokyo'), '16'],
    ['getHHMMA', DateFormat.getHHMMA(INSTANT), '11:04 AM'],
    ['getMMMDDYYYY', DateFormat.getMMMDDYYYY(INSTANT), 'Mar 15 2024'],
    ['getMMDD', DateFormat.getMMDD(INSTANT), '03/15'],
    ['getMMMDD', DateFormat.getMMMDD(INSTANT), 'Mar 15'],
    ['getDDMMM', DateFormat.getDDMMM(INSTANT), '15 Mar'],
    ['getDDMM', DateFormat.getDDMM(INSTANT), '15/03'],
    [
      'getFormatShortDateTime',
      DateFormat.getFormatShortDateTime(new Date(2024, 2, 5, 14, 7)),
      'Mar 5, 2024, 2:07',
    ],
    ['getISOinTz', DateFormat.getISOinTz(INSTANT, 'Europe/Paris'), '2024-03-15T16:04:05.006+01:00'],
    [
      'formatFullIsoWithOffset',
      DateFormat.formatFullIsoWithOffset(INSTANT, 'America/Toronto'),
      '2024-03-15T11:04:05-04:00',
    ],
    ['getDateFormat default', DateFormat.getDateFormat(undefined, INSTANT), '2024-03-15 11:04:05'],
    [
      'getDateFormat company pattern',
      DateFormat.getDateFormat('dd/MM/yyyy hh:mm a', INSTANT, 'UTC'),
      '15/03/2024 03:04 PM',
    ],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it.each([
    ['en', 'Fri'],
    ['sp', 'vie'],
    ['fr', 'ven.'],
    ['ar', 'جمعة'],
    ['de', 'Fri'],
  ])(
    'getDateEEEWithLocale in the app language %s, once its locale is loaded',
    async (code, expected) => {
      // The locale has to be loaded before formatting. The code sp gives Spanish, and de falls
      // back to English. A code and its locale object must lead to the same text.
      await DateUtils.loadLocale(code);
      expect(DateFormat.getDateEEEWithLocale(INSTANT, code)).toBe(expected);
      expect(DateFormat.getDateEEEWithLocale(INSTANT, DateUtils.getLocaleByCode(code))).toBe(
        expected,
      );
    },
  );

  describe('operations on the current moment', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // 23:30 UTC on the 15th is 08:30 on the 16th in Tokyo, 00:30 on the 16th in Paris and 18:30
      // on the 15th on the device, so a mixed-up zone shows in the day.
      vi.setSystemTime(new Date(Date.UTC(2024, 0, 15, 23, 30, 0)));
    });
    afterEach(() => vi.useRealTimers());

    // UTC gives GMTZ because the XXX pattern writes a zero offset as Z.
    it.each([
      ['getYYYY', DateFormat.getYYYY.bind(null), '2024'],
      ['getFullISOInTz', () => DateFormat.getFullISOInTz('Asia/Tokyo'), '2024-01-16T08:30:00'],
      ['getHHMMSSInTz', () => DateFormat.getHHMMSSInTz('Europe/Paris'), '00:30:00'],
      [
        'getFormatGMTXXX in Paris (winter)',
        () => DateFormat.getFormatGMTXXX('Europe/Paris'),
        'GMT+01:00',
      ],
      ['getFormatGMTXXX in UTC', () => DateFormat.getFormatGMTXXX('UTC'), 'GMTZ'],
      ['getFormatGMTXXX in Kolkata', () => DateFormat.getFormatGMTXXX('Asia/Kolkata'), 'GMT+05:30'],
      [
        'getDateYYYYMMDD of nothing in Tokyo',
        () => DateFormat.getDateYYYYMMDD(null, 'Asia/Tokyo'),
        '2024-01-16',
      ],
      [
        'getDateYYYYMMDD of nothing on the device',
        () => DateFormat.getDateYYYYMMDD(),
        '2024-01-15',
      ],
    ])('%s', (_name, run, expected) => {
      expect(run()).toBe(expected);
    });

    it('reads a month and day alone in the current year', () => {
      // The year comes from the faked clock; on the real one this expected text would hold for a
      // single year.
      expect(DateFormat.getDateYYYYMMDD('3/15')).toBe('2024-03-15');
    });
  });

  // A date-only text keeps its own day whichever zone is asked. With slashes the day comes first,
  // so 03/04 is 3 April; 12/25 is read month first because there is no month 25. A missing month
  // or day becomes 1, and 30 February rolls over to 1 March in 2024, a leap year.
  it.each([
    ['2024-03-15', undefined, '2024-03-15'],
    ['2024-03-15', 'America/Toronto', '2024-03-15'],
    ['2024-03-15', 'Asia/Tokyo', '2024-03-15'],
    ['2024.3.5', undefined, '2024-03-05'],
    ['2024-3', undefined, '2024-03-01'],
    ['2024', undefined, '2024-01-01'],
    ['15/03/2024', undefined, '2024-03-15'],
    ['03/04/2024', undefined, '2024-04-03'],
    ['12/25/2024', undefined, '2024-12-25'],
    ['2024-02-30', undefined, '2024-03-01'],
  ])('getDateYYYYMMDD of the text %s in zone %s', (text, zone, expected) => {
    expect(DateFormat.getDateYYYYMMDD(text, zone)).toBe(expected);
  });

  it('reads a server date-time text as wall-clock time, whatever zone is asked', () => {
    expect(DateFormat.getFullDateTime('2024-03-15 10:00:00', 'Asia/Tokyo')).toBe(
      '2024-03-15 10:00:00',
    );
    expect(DateFormat.getHHMM('2024-03-15 10:20')).toBe('10:20');
  });

  it('answers the zoned date itself through the shared formatter when asked for a date', () => {
    const date = DateFormat.api.newDate({ asDate: true, tz: 'Europe/Paris' }, INSTANT);
    // TZDate answers getHours in its own zone while getTime stays the same instant, hence 16 in
    // Paris.
    expect(date).toBeInstanceOf(TZDate);
    expect(date.getTime()).toBe(INSTANT.getTime());
    expect(date.getHours()).toBe(16);
  });

  // The message carries the text as given. 2024-02-30 alone is accepted above, but with an hour of
  // 25 it is not.
  it.each(['2024-13-01', '2024-01-32', 'not a date', '7', '2024-02-30 25:00:00'])(
    'raises for the text %s',
    (text) => {
      expect(() => DateFormat.getDateYYYYMMDD(text)).toThrow(
        new Error(`Invalid Date object provided: ${text}`),
      );
    },
  );
});

describe('DateUtils', () => {
  it('answers a valid date itself, and the same instant zoned when a zone is given', () => {
    // Without a zone the very same object comes back, not a copy, so changing the result changes
    // the caller's date.
    expect(DateUtils.toDate(INSTANT)).toBe(INSTANT);
    const zoned = DateUtils.toDate(INSTANT, 'Asia/Tokyo');
    expect(zoned).not.toBe(INSTANT);
    expect([zoned.getTime(), zoned.getDate(), zoned.getHours()]).toEqual([
      INSTANT.getTime(),
      16,
      0,
    ]);
  });

  it.each([
    [INSTANT.getTime(), INSTANT.getTime()],
    ['2024-03-15T15:04:05.006Z', INSTANT.getTime()],
    ['2024-03-15 10:00:00', new Date(2024, 2, 15, 10).getTime()],
  ])('toDate of %j', (value, expected) => {
    expect(DateUtils.toDate(value).getTime()).toBe(expected);
  });

  // A 0 means now here, not the epoch. The clock is real in this test, so the result is bracketed
  // by two readings.
  it.each([[''], [0], [null], [undefined]])('toDate of %j is now', (value) => {
    const before = Date.now();
    const date = DateUtils.toDate(value, 'Europe/Paris');
    expect(date).toBeInstanceOf(TZDate);
    expect(date.getTime()).toBeGreaterThanOrEqual(before);
    expect(date.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('raises for an invalid date object and for records', () => {
    expect(() => DateUtils.toDate(new Date(NaN))).toThrow(
      'Invalid Date object provided: Invalid Date',
    );
    expect(() => DateUtils.toDate(new Date(NaN), 'UTC')).toThrow(
      'Invalid Date object provided: Invalid Date',
    );
    expect(() => DateUtils.toDate({} as unknown as string)).toThrow(
      'Invalid Date object provided: [object Object]',
    );
  });

  it('makes midnight in the zone for a year-first text', () => {
    const date = DateUtils.toDate('2024-03-15', 'Asia/Tokyo');
    // Midnight of the 15th in Tokyo is 15:00 UTC on the 14th.
    expect(date.getTime()).toBe(Date.UTC(2024, 2, 14, 15));
  });

  // A pattern with only a time takes the day from the reference; one with only a date gives
  // midnight, not the reference's 8:00. Unreadable text does not raise here, unlike in toDate.
  it('parses by pattern with missing fields from the reference, and gives an invalid date otherwise', () => {
    const reference = new Date(2024, 5, 20, 8, 0);
    expect(DateUtils.parseDateWithFormat('14:30', 'HH:mm', reference)).toEqual(
      new Date(2024, 5, 20, 14, 30),
    );
    expect(DateUtils.getParseDate('20/06/2024', 'dd/MM/yyyy', reference)).toEqual(
      new Date(2024, 5, 20),
    );
    expect(
      Number.isNaN(DateUtils.parseDateWithFormat('junk', 'dd/MM/yyyy', reference).getTime()),
    ).toBe(true);
  });

  // ISO days run from Monday as 1 to Sunday as 7, where getDay would give 0 for Sunday. Unreadable
  // text gives NaN.
  it.each([
    [new Date(2024, 2, 18), 1],
    ['2024-03-17', 7],
    ['junk', NaN],
  ])('getISODayOfWeek of %j is %d', (value, expected) => {
    expect(DateUtils.getISODayOfWeek(value)).toBe(expected);
  });

  // Day, year and AM/PM letters change to the date-fns forms, while MM for months and mm for
  // minutes must stay apart.
  it.each([
    ['DD/MM/YYYY HH:mm', 'dd/MM/yyyy HH:mm'],
    ['MMM DD, YYYY hh:mm A', 'MMM dd, yyyy hh:mm a'],
  ])('normalizeFormatCase of %s', (pattern, expected) => {
    expect(DateUtils.normalizeFormatCase(pattern)).toBe(expected);
  });

  it('gives milliseconds since the epoch', () => {
    expect(DateUtils.getTimeInMs(INSTANT)).toBe(1710515045006);
  });
});
