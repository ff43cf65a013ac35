/*
 * Keeps the chosen days as a list of day strings, shows them in a box and hands that list to a
 * modal for editing. Inputs fill the list at start-up, the modal's callback or a clear replaces it
 * later, and each change is followed by a copy into a signal from which the label is computed.
 * Parents hear of changes through four outputs, and range mode decides which of them fire.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  OnInit,
  SimpleChanges,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { ModalService } from '../../modals/modal.service';
import { DateFormatPipe } from '../../filters/date-format.pipe';
import { type StaticDateRange, staticDateRangeValues, todayDay } from './calendar';
import { DatePickerModalComponent } from './date-picker-modal.component';
import { offeredDateRanges, rangeLabels } from './date-picker-options';

/** A tappable box showing the chosen date, dates or range; the month grid opens in a modal. */
@Component({
  selector: 'date-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, DateFormatPipe],
  templateUrl: './date-picker.component.html',
})
export class DatePickerComponent implements OnInit, OnChanges {
  private readonly modal = inject(ModalService);
  private readonly router = inject(Router, { optional: true });

  readonly type = input('input');
  readonly selectedDates = input<string[] | null | undefined>([]);
  readonly dateFrom = input<string | null | undefined>(undefined);
  readonly dateTo = input<string | null | undefined>(undefined);
  readonly date = input<string | null | undefined>(undefined);
  readonly isMultiple = input(false);
  readonly isRange = input(false);
  readonly showToday = input(false);
  readonly isAllowEmptyDate = input(false);
  readonly noAutoUpdate = input(false);
  readonly isClearable = input(false);
  readonly disableUnder = input<string | null | undefined>(undefined);
  readonly disableAfter = input<string | null | undefined>(undefined);
  readonly dateType = input('date');
  readonly disabled = input(false);
  readonly label = input('');

  readonly dateFromChange = output<string>();
  readonly dateToChange = output<string>();
  readonly selectedDatesChange = output<string[]>();
  readonly dateChange = output<string | undefined>();

  /**
   * Read once at creation. Without a router the page-specific range is left out and the three
   * basic ones remain.
   */
  protected readonly ranges = offeredDateRanges(this.router);
  protected readonly today = todayDay();
  private readonly labels = rangeLabels(this.ranges);
  /** The list shared with the modal, which changes it in place. */
  private dates: string[] = [];
  /**
   * A copy of the list, since a signal would not notice days changed inside the same array.
   */
  protected readonly selection = signal<readonly string[]>([]);
  protected readonly rangeName = computed(() => this.labels.get(this.selection().join(',')));

  /**
   * Later sources win: a complete from and to pair replaces a single date, which replaces
   * selectedDates. Today is filled in and emitted before that, so a picker with a bound range but
   * no selectedDates still reports today once.
   */
  ngOnInit(): void {
    this.dates = this.selectedDates() ?? [];
    if (!this.dates.length && !this.isAllowEmptyDate()) {
      this.dates.push(this.today);
      if (!this.noAutoUpdate()) this.dateChange.emit(this.today);
    }
    const from = this.dateFrom();
    const to = this.dateTo();
    const date = this.date();
    if (from && to) this.dates = [from, to];
    else if (date) this.dates = [date];
    this.sync();
  }

  /**
   * The first change is skipped because Angular calls this hook before ngOnInit, which reads the
   * same input itself. Later an empty date clears the selection.
   */
  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['date'];
    if (!change || change.firstChange) return;
    const date = this.date();
    this.dates = date ? [date] : [];
    this.sync();
  }

  protected open(): void {
    if (this.disabled()) return;
    this.modal.show({
      component: DatePickerModalComponent,
      class: '_datepicker',
      selectedDates: this.dates,
      isMultiple: this.isMultiple(),
      isRange: this.isRange(),
      disableUnder: this.disableUnder() ?? undefined,
      disableAfter: this.disableAfter() ?? undefined,
      staticDateRanges: this.ranges,
      // Wrapped so that the modal passes only a name and the range is worked out from the day of
      // the call.
      getStaticDateRangeValues: (name: StaticDateRange) => staticDateRangeValues(name),
      onSelectedDatesChange: (dates: string[]) => this.onModalChange(dates),
    });
  }

  protected clear(event: Event): void {
    // Keeps the click from reaching elements around the clear button.
    event.stopPropagation();
    if (this.disabled()) return;
    this.dates = [];
    this.sync();
    if (this.isRange()) {
      this.dateFromChange.emit('');
      this.dateToChange.emit('');
    } else {
      this.selectedDatesChange.emit([]);
    }
  }

  /**
   * In range mode a single day stands for both ends: ['2024-06-01'] emits it as from and as to.
   * Once a second day is there, date is emitted as undefined, because the range has taken its
   * place.
   */
  private onModalChange(dates: string[]): void {
    this.dates = dates;
    this.sync();
    this.selectedDatesChange.emit(dates);
    if (this.isRange()) {
      this.dateFromChange.emit(dates[0]);
      this.dateToChange.emit(dates[1] ?? dates[0]);
      if (dates.length >= 2) this.dateChange.emit(undefined);
    } else {
      this.dateChange.emit(dates[0]);
    }
  }

  /**
   * Must run after every change to the list, or the label keeps showing the earlier selection.
   */
  private sync(): void {
    this.selection.set([...this.dates]);
  }
}
