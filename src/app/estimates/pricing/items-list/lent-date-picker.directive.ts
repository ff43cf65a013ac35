import {
  Directive,
  type OnChanges,
  type SimpleChanges,
  ViewContainerRef,
  inject,
  input,
  inputBinding,
  output,
  outputBinding,
} from '@angular/core';

import type { ItemWidgets } from '../../item-widgets-port';

/**
 * Draws the date picker that the item widgets lend, with its inputs and its chosen date:
 * `NgComponentOutlet` hands a lent component inputs only.
 */
@Directive({ selector: 'ng-container[lentDatePicker]' })
export class LentDatePickerDirective implements OnChanges {
  readonly lentDatePicker = input.required<ItemWidgets['datePicker']>();
  readonly date = input('');
  readonly disableDateUnder = input<string | undefined>(undefined);
  readonly disableOpenCalendar = input(false);
  readonly selectDate = output<string>();

  private readonly _container = inject(ViewContainerRef);

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['lentDatePicker']) return;
    this._container.clear();
    this._container.createComponent(this.lentDatePicker(), {
      bindings: [
        inputBinding('date', this.date),
        inputBinding('disableDateUnder', this.disableDateUnder),
        inputBinding('disableOpenCalendar', this.disableOpenCalendar),
        outputBinding<string>('selectDate', (date) => this.selectDate.emit(date)),
      ],
    });
  }
}
