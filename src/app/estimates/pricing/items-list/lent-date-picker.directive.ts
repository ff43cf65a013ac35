import {
  type ComponentRef,
  Directive,
  type OnChanges,
  type SimpleChanges,
  ViewContainerRef,
  inject,
  input,
  output,
} from '@angular/core';

import type { ItemWidgets } from '../../item-widgets-port';

type DatePicker = ItemWidgets['datePicker'] extends new (...args: never[]) => infer P ? P : never;

/**
 * Draws the date picker that the item widgets lend, with its inputs and its chosen date: the lent
 * component directive hands inputs only. Inputs are set on the component rather than bound with
 * the framework's binding helpers, which would bring the signal forms' field code to start-up.
 */
@Directive({ selector: 'ng-container[lentDatePicker]' })
export class LentDatePickerDirective implements OnChanges {
  readonly lentDatePicker = input.required<ItemWidgets['datePicker']>();
  readonly date = input('');
  readonly disableDateUnder = input<string | undefined>(undefined);
  readonly disableOpenCalendar = input(false);
  readonly selectDate = output<string>();

  private readonly _container = inject(ViewContainerRef);
  private _ref: ComponentRef<DatePicker> | undefined;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['lentDatePicker']) {
      this._container.clear();
      const ref = this._container.createComponent(this.lentDatePicker());
      // The picker's output ends with the picker, and so does this relay.
      ref.instance.selectDate.subscribe((date) => this.selectDate.emit(date));
      this._ref = ref;
    }
    const ref = this._ref;
    if (!ref) return;
    ref.setInput('date', this.date());
    ref.setInput('disableDateUnder', this.disableDateUnder());
    ref.setInput('disableOpenCalendar', this.disableOpenCalendar());
  }
}
