/*
 * Pins down that times are shown and computed on the company's clock whatever zone the device is
 * in. The same tables run with the process set to three different zones: one checks that server
 * texts are shown as written, the other that an instant becomes the right Toronto day and wall
 * clock. The last group checks that `CompanyClock` follows the zone held by the configuration.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { companyDateTime, companyDay } from '@app/core/common/wall-clock';
import { ConfigService } from '@app/core/config/config.service';
import {
  formatDateByKind,
  type CompanyDateSettings,
} from '@app/ui-kit/filters/format-date-by-kind';

import { CompanyClock } from './company-clock.service';

// The device's zone is the process's: each group sets its own and puts the first one back.
function onDevice(zone: string): void {
  // Registers hooks for the enclosing `describe`, so it must be called in a group's body and not
  // inside a test. The zone then holds for all tests of that group.
  let before: string | undefined;
  beforeAll(() => {
    before = process.env['TZ'];
    process.env['TZ'] = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (before === undefined) delete process.env['TZ'];
    else process.env['TZ'] = before;
  });
}

/**
 * Twelve-hour settings, so the table also shows the AM/PM half: 23:30 must read 11:30 PM.
 */
const TORONTO: CompanyDateSettings = {
  dateFormat: 'MM/dd/yyyy',
  timeFormat: 'hh:mm a',
  timezone: 'America/Toronto',
};
/**
 * Same zone with a 24-hour clock and year-first dates, which makes the output directly comparable
 * with the wall clock texts.
 */
const TORONTO24: CompanyDateSettings = {
  ...TORONTO,
  dateFormat: 'yyyy-MM-dd',
  timeFormat: 'HH:mm',
};

describe('the company clock on a device in another zone', () => {
  // London, Tokyo and Los Angeles lie on both sides of Toronto, so a shift in either direction
  // would show up in a row.
  describe.each(['Europe/London', 'Asia/Tokyo', 'America/Los_Angeles'])(
    'device in %s, company in Toronto',
    (device) => {
      onDevice(device);

      it('takes the zone the test asked for', () => {
        // Guards the table below: without it every row would pass on a device already in Toronto.
        expect(new Date('2026-01-15T12:00:00Z').getTimezoneOffset()).not.toBe(300);
      });

      // Columns are the case, the server's text, the kind of output and the expected text. These
      // texts carry no zone, and a conversion through the device's zone would change the hour or
      // the day in some rows.
      it.each<[string, string, string, string | number]>([
        ['a morning job', '2026-03-14 08:00:00', 'time', '08:00 AM'],
        ['a message just before midnight', '2026-03-14 23:30:00', 'all', '03/14/2026 11:30 PM'],
        ['a message just after midnight', '2026-03-15 00:10:00', 'date', '03/15/2026'],
        // 01:30 on 29 March does not exist in London (01:00 → 02:00); the company's clock had it.
        ['inside the London spring gap', '2026-03-29 01:30:00', 'time', '01:30 AM'],
        // 02:30 on 8 March does not exist in Toronto or Los Angeles; a text never moves for it.
        ['inside the Toronto spring gap', '2026-03-08 02:30:00', 'all', '03/08/2026 02:30 AM'],
        ['the autumn hour that comes twice', '2026-11-01 01:30:00', 'time', '01:30 AM'],
        ['a time of day alone', '01:30', 'time', '01:30 AM'],
        ['"T" between day and time', '2026-03-29T01:30:00', 'time', '01:30 AM'],
        ['day and month', '2026-03-15 00:10:00', 'dayMonth', '03/15'],
      ])('%s is shown as written', (_case, text, kind, shown) => {
        expect(formatDateByKind(text, kind, TORONTO)).toBe(shown);
      });

      it('still refuses a text that is no date', () => {
        // There is no month 13, and the error must quote the text it was given.
        expect(() => formatDateByKind('2026-13-01 10:00:00', 'date', TORONTO24)).toThrow(
          'Invalid Date object provided: 2026-13-01 10:00:00',
        );
      });

      // Columns are the case, a UTC instant, and the company's day and wall clock for it. Toronto
      // is five hours behind UTC in standard time and four in daylight time, so 06:59Z on 8 March
      // gives 01:59 and 07:00Z gives 03:00. The two autumn instants lie an hour apart yet share
      // the text 01:30, so a wall clock text cannot be turned back into one instant.
      it.each<[string, string, string, string]>([
        // 03:30 UTC on 15 March is 23:30 of the 14th in Toronto (daylight time since the 8th).
        [
          'just before the company midnight',
          '2026-03-15T03:30:00Z',
          '2026-03-14',
          '2026-03-14 23:30:00',
        ],
        [
          'just after the company midnight',
          '2026-03-15T04:10:00Z',
          '2026-03-15',
          '2026-03-15 00:10:00',
        ],
        // Toronto's clocks go from 02:00 standard to 03:00 daylight at 07:00 UTC on 8 March.
        ['the last standard minute', '2026-03-08T06:59:00Z', '2026-03-08', '2026-03-08 01:59:00'],
        ['the first daylight minute', '2026-03-08T07:00:00Z', '2026-03-08', '2026-03-08 03:00:00'],
        // And back from 02:00 daylight to 01:00 standard at 06:00 UTC on 1 November.
        [
          'the first 01:30 of the autumn change',
          '2026-11-01T05:30:00Z',
          '2026-11-01',
          '2026-11-01 01:30:00',
        ],
        [
          'the second 01:30 of the autumn change',
          '2026-11-01T06:30:00Z',
          '2026-11-01',
          '2026-11-01 01:30:00',
        ],
        [
          'new year in Toronto, not yet on the device or already past',
          '2027-01-01T05:00:00Z',
          '2027-01-01',
          '2027-01-01 00:00:00',
        ],
      ])('now %s is the company day and wall clock', (_case, instant, day, wallClock) => {
        const moment = new Date(instant);
        expect(companyDay('America/Toronto', moment)).toBe(day);
        expect(companyDateTime('America/Toronto', moment)).toBe(wallClock);
      });

      // The text is already on the company's clock, so the filter must not convert it again: the
      // instant is 03:30 UTC on the 15th and has to stay 23:30 on the 14th.
      it('shows the company now as its own wall clock, round trip through the filter', () => {
        const moment = new Date('2026-03-15T03:30:00Z');
        expect(formatDateByKind(companyDateTime('America/Toronto', moment), 'all', TORONTO24)).toBe(
          '2026-03-14 23:30',
        );
      });
    },
  );

  // Stands outside the groups that set a zone, so it runs in whatever zone the process has.
  it('falls back to the device clock without a company zone', () => {
    const moment = new Date('2026-03-15T03:30:00Z');
    // Built from the local getters to be right in any zone; `getMonth` counts from 0, hence the 1
    // added.
    const device = `${moment.getFullYear()}-${String(moment.getMonth() + 1).padStart(2, '0')}-${String(moment.getDate()).padStart(2, '0')}`;
    expect(companyDay('', moment)).toBe(device);
    expect(companyDateTime('', moment).slice(0, 10)).toBe(device);
  });
});

describe('CompanyClock', () => {
  onDevice('Asia/Tokyo');

  it('reads the zone the configuration holds at each call', () => {
    // The test keeps this object and changes it after the service exists, as a configuration that
    // arrives or changes later would.
    const config = { timezone: 'America/Toronto' };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: ConfigService, useValue: config }],
    });
    const clock = TestBed.inject(CompanyClock);
    // 03:30 UTC on 1 January: still last year in Toronto, already morning in Tokyo.
    const moment = new Date('2027-01-01T03:30:00Z');

    config.timezone = 'America/Toronto';
    expect([clock.today(moment), clock.now(moment), clock.year(moment)]).toEqual([
      '2026-12-31',
      '2026-12-31 22:30:00',
      2026,
    ]);

    // Same clock instance, new zone: Paris is an hour ahead of UTC in January, so 03:30Z becomes
    // 04:30 and the year moves on to 2027. A zone stored at construction would still give 2026.
    config.timezone = 'Europe/Paris';
    expect([clock.today(moment), clock.now(moment), clock.year(moment)]).toEqual([
      '2027-01-01',
      '2027-01-01 04:30:00',
      2027,
    ]);
  });
});
