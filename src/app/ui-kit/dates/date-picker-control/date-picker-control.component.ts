/*
 * Shows the chosen dates in a field and edits them in a modal calendar. `showCalendar` passes a
 * copy of the dates to `ModalService`, and the modal's reports come back through `dateChanged`,
 * which updates both the `selectedDates` model and the form. Writes from the form take the other
 * way and set the model alone.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  forwardRef,
  inject,
  input,
  model,
} from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { IcoComponent } from '../../controls/svg-ico/ico.component';
import { FormControlBase } from '../../controls/form-controls/form-control-base';
import { DateFormatPipe } from '../../filters/date-format.pipe';
import { ModalService } from '../../modals/modal.service';
import { type StaticDateRange, staticDateRangeValues, todayDay } from '../date-picker/calendar';
import { DatePickerModalComponent } from '../date-picker/date-picker-modal.component';
import { offeredDateRanges, rangeLabels } from '../date-picker/date-picker-options';

/** The date member of the reactive form controls: one date, several dates or a range in a tappable field. */
@Component({
  selector: 'date-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, DateFormatPipe, IcoComponent],
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => DatePickerControlComponent),
      multi: true,
    },
  ],
  templateUrl: './date-picker-control.component.html',
})
export class DatePickerControlComponent extends FormControlBase<string[]> {
  private readonly modal = inject(ModalService);
  /**
   * Optional, so the control can also be created where no router is provided; `offeredDateRanges`
   * then receives null.
   */
  private readonly router = inject(Router, { optional: true });

  readonly selectedDates = model<string[]>([]);
  readonly type = input('input');
  readonly isMultiple = input(false);
  readonly isRange = input(false);
  readonly showToday = input(false);
  readonly isAllowEmptyDate = input(false);
  readonly isClearable = input(false);
  readonly disableUnder = input<string | null | undefined>(undefined);
  readonly disableAfter = input<string | null | undefined>(undefined);
  readonly dateType = input('date');
  readonly disabled = input(false);
  readonly label = input<string | null | undefined>(undefined);

  readonly staticDateRanges = offeredDateRanges(this.router);
  readonly staticDateRangesValues = rangeLabels(this.staticDateRanges);
  protected readonly today = todayDay();
  /**
   * Looks the dates up by their comma-joined text, such as "2000-01-01,2026-06-14"; undefined
   * means they match no offered range.
   */
  protected readonly rangeName = computed(() =>
    this.staticDateRangesValues.get((this.selectedDates() ?? []).join(',')),
  );

  constructor() {
    super();
    effect(() => this.disabledState.set(this.disabled()));
  }

  writeValue(value: string[] | null | undefined): void {
    // A null from the form becomes an empty list, and the form is not called back about its own
    // write.
    this.selectedDates.set(value ?? []);
  }

  showCalendar(): void {
    // The field is no native input, so the disabled state has to be enforced here.
    if (this.disabledState()) return;
    // Options are read at the moment of opening; later input changes do not reach an open modal
    // through this object. `selectedDates` is copied because the modal edits its list in place and
    // would otherwise change the model's array without the signal noticing.
    this.modal.show({
      component: DatePickerModalComponent,
      selectedDates: [...(this.selectedDates() ?? [])],
      class: '_datepicker',
      isMultiple: this.isMultiple(),
      isRange: this.isRange(),
      dateType: this.dateType(),
      disableUnder: this.disableUnder() ?? undefined,
      disableAfter: this.disableAfter() ?? undefined,
      staticDateRanges: this.staticDateRanges,
      getStaticDateRangeValues: (name: StaticDateRange) => staticDateRangeValues(name),
      onSelectedDatesChange: (dates: string[]) => this.dateChanged(dates),
    });
  }

  dateChanged(dates: string[]): void {
    // The modal reports the same array each time. A fresh copy gives the signal a new reference,
    // without which a second report would count as no change, and keeps later edits in the modal
    // out of the form's value.
    const copy = [...dates];
    this.selectedDates.set(copy);
    this.onChange(copy);
  }

  resetDate(event?: Event): void {
    // Keeps the tap from reaching handlers on surrounding elements, such as one that opens the
    // calendar.
    event?.stopPropagation();
    // Clearing takes the same path as a pick, so the form receives an empty list and not null.
    this.dateChanged([]);
  }
}
