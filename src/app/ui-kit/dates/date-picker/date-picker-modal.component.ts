/*
 * Lets the user pick days in a month grid and reports each change through a callback. The
 * selection is a plain array edited in place, so `report` bumps the `revision` signal to make the
 * template read it again and then hands the list to `onSelectedDatesChange`. `pick` holds the
 * rules for the three modes, and `build` recomputes the grid whenever the month shown changes.
 * Closing during an unfinished range completes it in `ngOnDestroy`.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addMonths, format } from 'date-fns';

import { ConfigService } from '@app/core/config/config.service';

import {
  type CalendarDay,
  type CalendarWeek,
  type StaticDateRange,
  buildWeeks,
  parseDay,
  staticDateRangeValues,
  todayDay,
  weekStartOf,
  weekdayKeys,
} from './calendar';

/** Month grid for one date, several dates or a range; opened through `ModalService`. */
@Component({
  selector: 'date-picker-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './date-picker-modal.component.html',
  styleUrl: './date-picker-modal.component.scss',
})
export class DatePickerModalComponent implements OnInit, OnDestroy {
  private readonly config = inject(ConfigService);

  // Handed in by `ModalService` as plain properties.
  selectedDates: string[] = [];
  isMultiple = false;
  isRange = false;
  disableUnder: string | undefined;
  disableAfter: string | undefined;
  staticDateRanges: StaticDateRange[] = [];
  getStaticDateRangeValues: (name: StaticDateRange) => string[] = (name) =>
    staticDateRangeValues(name);
  onSelectedDatesChange: (dates: string[]) => void = () => undefined;
  close: () => void = () => undefined;

  protected readonly today = todayDay();
  /**
   * Field order matters: `config` must be set before this line, and `weekdays` below needs the
   * result, so that headings and grid start on the same day.
   */
  protected readonly weekStart = weekStartOf(this.config.configurations?.week_first_day);
  protected readonly weekdays = weekdayKeys(this.weekStart);
  protected readonly currentDate = signal(new Date());
  protected readonly weeks = signal<CalendarWeek[]>([]);
  protected readonly hoverDate = signal('');
  /** Bumped on every change of the shared list, which the modal changes in place. */
  protected readonly revision = signal(0);

  ngOnInit(): void {
    // Opens on the month of the first selected date, or on the current month when the list is
    // empty or unreadable.
    this.currentDate.set(parseDay(this.selectedDates[0]) ?? new Date());
    this.build();
  }

  ngOnDestroy(): void {
    // A range closed after one date becomes a one-day range: ["2024-05-01"] is reported as that
    // day twice. The same applies to a preset that yields a single date.
    if (this.isRange && this.selectedDates.length === 1) {
      this.selectedDates.push(this.selectedDates[0]);
      this.report();
    }
  }

  protected monthTitle(): string {
    return `${format(this.currentDate(), 'MMMM')} ${format(this.currentDate(), 'yyyy')}`;
  }

  protected move(months: number): void {
    this.currentDate.update((d) => addMonths(d, months));
    this.build();
  }

  protected isRangeActive(name: StaticDateRange): boolean {
    // Read for its dependency alone: `selectedDates` is no signal, so without this the view would
    // not refresh after an edit in place.
    this.revision();
    return this.getStaticDateRangeValues(name).join(',') === this.selectedDates.join(',');
  }

  protected pickRange(name: StaticDateRange): void {
    // Replaces the contents and keeps the array itself, like the other edits here.
    this.selectedDates.splice(0, this.selectedDates.length, ...this.getStaticDateRangeValues(name));
    this.report();
    this.build();
    this.close();
  }

  protected dayOfMonth(day: CalendarDay): number {
    return Number(day.date.slice(8, 10));
  }

  protected cellId(day: CalendarDay): string {
    const date = parseDay(day.date);
    // Day with two digits, month without padding: "2026-03-05" gives "date05/3/2026".
    return date ? `date${format(date, 'dd/M/yyyy')}` : 'date';
  }

  protected classes(day: CalendarDay): Record<string, boolean> {
    this.revision();
    const [start, end] = this.selectedDates;
    // While the second date is being chosen, the hovered day stands in for the end, which previews
    // the range.
    const until = this.hoverDate() || end;
    return {
      _disabled: day.isDisabled,
      _othermonth: day.isOtherMonth,
      '_in-range': this.isRange && !!start && !!until && day.date >= start && day.date <= until,
      '_range-start': this.isRange && day.date === start,
      '_range-end': this.isRange && day.date === end,
      _selected: this.selectedDates.includes(day.date),
      _today: day.date === this.today,
    };
  }

  protected hover(day: CalendarDay | undefined): void {
    // A preview makes sense just until the range has both ends; leaving a cell passes undefined
    // and clears it.
    if (!this.isRange || this.selectedDates.length >= 2) return;
    this.hoverDate.set(day?.date ?? '');
  }

  protected pick(day: CalendarDay): void {
    if (day.isDisabled) return;
    const dates = this.selectedDates;
    // A day before the start moves the start and waits for the end: with the 10th chosen, picking
    // the 5th leaves the 5th alone. Nothing is reported yet, so `revision` is bumped here
    // directly.
    if (this.isRange && dates.length === 1 && day.date < dates[0]) {
      dates.splice(0, 1, day.date);
      this.revision.update((n) => n + 1);
      return;
    }
    // A complete range is dropped and this pick starts a new one. Picking the start day again
    // while it stands alone is allowed and gives a one-day range.
    if (this.isRange && dates.length >= 2) dates.length = 0;
    if (this.isRange) {
      dates.push(day.date);
    } else if (this.isMultiple) {
      // With several dates allowed, picking a chosen day again removes it.
      const at = dates.indexOf(day.date);
      if (at >= 0) dates.splice(at, 1);
      else dates.push(day.date);
    } else {
      dates.splice(0, dates.length, day.date);
    }
    // Text order equals date order in this format, so reports go out in ascending order.
    dates.sort();
    this.report();
    if (this.isRange && dates.length === 2) this.hoverDate.set('');
    // A single date or a finished range ends the dialog; selecting several dates leaves it open,
    // as there is no last pick to recognise.
    if ((!this.isRange && !this.isMultiple) || (this.isRange && dates.length === 2)) this.close();
    this.build();
  }

  private report(): void {
    this.revision.update((n) => n + 1);
    // Passes the live array, so a receiver that keeps it has to copy it, as later picks change it.
    this.onSelectedDatesChange(this.selectedDates);
  }

  private build(): void {
    this.weeks.set(
      buildWeeks(this.currentDate(), this.weekStart, this.disableUnder, this.disableAfter),
    );
  }
}
