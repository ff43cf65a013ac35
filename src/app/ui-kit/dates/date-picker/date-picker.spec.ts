/*
 * Checks the calendar functions on fixed days first, then drives the modal through its rendered
 * day buttons. The modal is created directly, without a modal service, so its inputs, its report
 * callback and its close function are assigned by hand. Each test taps days and compares the
 * reports gathered so far, which shows both what is reported and when. Destroying the fixture
 * stands for closing the modal.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';

import { buildWeeks, parseDay, staticDateRangeValues, weekStartOf, weekdayKeys } from './calendar';
import { DatePickerModalComponent } from './date-picker-modal.component';
import { offeredDateRanges, rangeLabels } from './date-picker-options';

describe('calendar', () => {
  // Among these values only zero, as a number or as text, starts the week on Sunday; 6, a missing
  // value and an empty text all give Monday.
  it.each<[unknown, 0 | 1]>([
    ['0', 0],
    [0, 0],
    [1, 1],
    [6, 1],
    [undefined, 1],
    ['', 1],
  ])('week_first_day %j starts weeks on %i', (value, start) =>
    expect(weekStartOf(value)).toBe(start),
  );

  it('rotates the weekday keys to the week start', () => {
    expect(weekdayKeys(1)[0]).toBe('cal.mon');
    expect(weekdayKeys(1)[6]).toBe('cal.sun');
    expect(weekdayKeys(0)[0]).toBe('cal.sun');
  });

  it('draws six weeks, with no leading days when the 1st is the week start', () => {
    // February 2021 has 28 days and starts on a Monday.
    const weeks = buildWeeks(parseDay('2021-02-14')!, 1);
    // Six rows are drawn although 28 days starting on a Monday fill exactly four. Row index 3
    // therefore ends on 28 February, and the last two rows run from 1 to 14 March.
    expect(weeks).toHaveLength(6);
    expect(weeks[0].days[0]).toEqual({
      date: '2021-02-01',
      isOtherMonth: false,
      isDisabled: false,
    });
    expect(weeks[3].days[6].date).toBe('2021-02-28');
    expect(weeks[4].days.every((d) => d.isOtherMonth)).toBe(true);
    expect(weeks[5].days[6].date).toBe('2021-03-14');
    // With Sunday first the Monday 1st has one day of January before it.
    expect(buildWeeks(parseDay('2021-02-01')!, 0)[0].days[0]).toMatchObject({
      date: '2021-01-31',
      isOtherMonth: true,
    });
  });

  // The upper bound carries a time, yet the whole of the 20th stays allowed and the 21st is the
  // first day disabled after it.
  it('disables days outside the bounds, the bounds themselves allowed', () => {
    const days = buildWeeks(
      parseDay('2024-05-01')!,
      1,
      '2024-05-10',
      '2024-05-20T23:00:00',
    ).flatMap((w) => w.days);
    // Gives undefined for a day outside the grid, which matches neither true nor false, so a wrong
    // date cannot pass unnoticed.
    const at = (date: string): boolean | undefined => days.find((d) => d.date === date)?.isDisabled;
    expect([at('2024-05-09'), at('2024-05-10'), at('2024-05-20'), at('2024-05-21')]).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });

  // From Wednesday 15 May the week runs from Monday 13 to Sunday 19. The range up to today ends on
  // the 14th, the day before, and an unknown name falls back to the given day alone.
  it('computes the fixed ranges and labels from the device day', () => {
    const now = parseDay('2024-05-15')!; // a Wednesday
    expect(staticDateRangeValues('thisWeek', now)).toEqual(['2024-05-13', '2024-05-19']);
    expect(staticDateRangeValues('thisMonth', now)).toEqual(['2024-05-01', '2024-05-31']);
    expect(staticDateRangeValues('upToToday', now)).toEqual(['2000-01-01', '2024-05-14']);
    expect(staticDateRangeValues('other', now)).toEqual(['2024-05-15']);
    expect(offeredDateRanges({ url: '/estimator/agenda/day' })[0]).toBe('upToToday');
    expect(offeredDateRanges({ url: '/leads' })).toEqual(['today', 'thisWeek', 'thisMonth']);
    expect(rangeLabels(['thisWeek'], now).get('2024-05-13,2024-05-19')).toBe('thisWeek');
  });
});

describe('DatePickerModalComponent', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        { provide: ConfigService, useValue: { configurations: { week_first_day: 1 } } },
      ],
    }),
  );

  function open(
    mode: { isRange?: boolean; isMultiple?: boolean },
    selectedDates: string[] = ['2024-05-20'],
  ) {
    const fixture = TestBed.createComponent(DatePickerModalComponent);
    const modal = fixture.componentInstance;
    const reports: string[][] = [];
    const close = vi.fn();
    // Assigned before the first detectChanges, so the modal has its mode and dates when its init
    // hooks run.
    Object.assign(modal, mode, {
      selectedDates,
      staticDateRanges: ['today'],
      // Copies the list, because the modal may go on changing the same array after reporting it.
      onSelectedDatesChange: (d: string[]) => reports.push([...d]),
      close,
    });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Day ids pad the day but not the month, as in date05/5/2024, and the slashes need escaping in
    // a CSS selector.
    const tap = (day: number): void => {
      el.querySelector<HTMLButtonElement>(
        `#date${String(day).padStart(2, '0')}\\/5\\/2024`,
      )!.click();
      fixture.detectChanges();
    };
    return { fixture, modal, reports, close, el, tap };
  }

  it('opens on the month of the first date', () => {
    const { el } = open({}, ['2024-05-01']);
    expect(el.querySelector('.wdp-title')!.textContent).toContain('May 2024');
    expect(el.querySelector('#date01\\/5\\/2024')!.classList).toContain('_selected');
    expect(el.querySelector('.wdp-wrapper')!.classList).toContain('_single');
  });

  // The 10th is an open start. Tapping the 5th, which is earlier, moves the start there without a
  // report; the 12th then completes the range, reports it and closes.
  it('picks a range, restarting it on an earlier day', () => {
    const { reports, close, tap, el } = open({ isRange: true }, ['2024-05-10']);
    tap(5);
    expect(reports).toEqual([]);
    tap(12);
    expect(reports.at(-1)).toEqual(['2024-05-05', '2024-05-12']);
    expect(close).toHaveBeenCalledTimes(1);
    expect(el.querySelector('#date08\\/5\\/2024')!.classList).toContain('_in-range');
    expect(el.querySelector('#date05\\/5\\/2024')!.classList).toContain('_range-start');
    expect(el.querySelector('#date12\\/5\\/2024')!.classList).toContain('_range-end');
  });

  // The modal opens with a complete range, so the tap on the 7th begins a new one and is reported
  // alone. Destroying the modal fills the missing end with the same day.
  it('makes a one-day range when closed after one tap', () => {
    const { reports, tap, fixture } = open({ isRange: true }, ['2024-05-01', '2024-05-02']);
    tap(7);
    fixture.destroy();
    expect(reports).toEqual([['2024-05-07'], ['2024-05-07', '2024-05-07']]);
  });

  // The 3rd is tapped after the 20th was chosen but is reported first, so the list is kept in date
  // order. Tapping the 20th again removes it.
  it('toggles days in multiple mode and stays open', () => {
    const { reports, close, tap } = open({ isMultiple: true }, ['2024-05-20']);
    tap(3);
    tap(20);
    expect(reports).toEqual([['2024-05-03', '2024-05-20'], ['2024-05-03']]);
    expect(close).not.toHaveBeenCalled();
  });

  it('a range button picks its values and closes', () => {
    // "Today" is read twice, by the button and by the test: the clock stands still between them.
    vi.useFakeTimers({ now: new Date(), toFake: ['Date'] });
    // The finally block restores the real clock even when an expectation throws, so later tests
    // are not left with a frozen date.
    try {
      const { reports, close, el, fixture } = open({ isRange: true }, []);
      el.querySelector<HTMLButtonElement>('.wdp-range-btn')!.click();
      expect(close).toHaveBeenCalled();
      // The close function is a mock that destroys nothing, so the fixture is destroyed here to
      // get the second report, which completes the one-day range.
      fixture.destroy();
      const today = staticDateRangeValues('today')[0];
      expect(reports).toEqual([[today], [today, today]]);
    } finally {
      vi.useRealTimers();
    }
  });
});
