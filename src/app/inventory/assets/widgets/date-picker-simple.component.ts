/*
 * Shows a date as a label and lets the user replace it through a calendar modal. The date input
 * feeds the shown signal, which the label displays and from which open takes the preselected day.
 * A pick closes the modal, updates the label at once and is then emitted to the parent.
 */
import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { format } from 'date-fns';

import { DateUtils } from '@app/core/common/date-utils';
import { DatePickerModalComponent } from '@app/ui-kit/dates/date-picker/date-picker-modal.component';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { DateType } from './date-type';

/** One date as a tappable label that opens the calendar. */
@Component({
  selector: 'date-picker-simple',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DateFormatPipe],
  template: `<span
    class="date-picker-simple"
    role="button"
    tabindex="0"
    [class.cl-main]="!disableOpenCalendar()"
    (click)="open()"
    (keydown.enter)="open()">{{ shown() | dateFormat: 'date' }}</span>`,
})
export class DatePickerSimpleComponent {
  private readonly _modal = inject(ModalService);

  readonly date = input('');
  readonly disableDateUnder = input<string | undefined>(undefined);
  readonly disableOpenCalendar = input(false);
  readonly selectDate = output<string>();

  protected readonly shown = signal('');

  constructor() {
    // The first two reads exist only to register dependencies: a change of either input also
    // resets the label to the date input, dropping a pick the parent has not taken over.
    effect(() => {
      this.disableDateUnder();
      this.disableOpenCalendar();
      this.shown.set(this.date());
    });
  }

  protected open(): void {
    if (this.disableOpenCalendar()) return;
    // An unreadable date throws here and opens nothing; the app's error handling reports it.
    const selected = format(DateUtils.toDate(this.shown() || new Date()), 'yyyy-MM-dd');
    const handle = this._modal.show({
      component: DatePickerModalComponent,
      class: '_datepicker',
      selectedDates: [selected],
      dateType: DateType.Date,
      disableUnder: this.disableDateUnder(),
      // The modal reports a list, of which the first entry counts; an empty list leaves modal and
      // label as they are. The handle is optional because show may return nothing.
      onSelectedDatesChange: (dates: string[]) => {
        const picked = dates[0];
        if (!picked) return;
        handle?.dismiss();
        this.shown.set(picked);
        this.selectDate.emit(picked);
      },
    });
  }
}
