/*
 * Edits a two-number array through two masked text fields and passes it to the form. Values from
 * the form enter through `writeValue` and are drawn by `shown`; typing goes through `onInput`,
 * which builds a new pair, stores it and then reports it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  effect,
  forwardRef,
  input,
  model,
} from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { NgxMaskDirective, provideNgxMask } from 'ngx-mask';

import { FormControlBase } from '../form-controls/form-control-base';

/** From and to; a first number never typed stays missing. */
export type NumberRangeValue = (number | undefined)[];

/** A pair of two-decimal number fields "from" and "to" for a reactive form. */
@Component({
  selector: 'number-range',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, NgxMaskDirective],
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => NumberRangeComponent),
      multi: true,
    },
    provideNgxMask(),
  ],
  host: { class: 'number-range' },
  template: `
    @if (label()) {
      <label class="form-label" for="numberRangeFrom" [class.is-req]="$required()"><span class="cut">{{ label() }}</span></label>
    }
    <div class="d-flex">
      @for (side of sides; track side.name; let i = $index) {
        <div [class.mr10]="i === 0">
          <span class="form-label dots">{{ side.caption | translate }}</span>
          <input
            #field
            type="text"
            inputmode="decimal"
            class="input"
            step="0.01"
            [name]="side.name"
            [attr.id]="i === 0 ? 'numberRangeFrom' : null"
            [placeholder]="side.placeholder"
            [value]="shown(i)"
            [disabled]="disabledState()"
            mask="separator.2"
            [leadZero]="true"
            thousandSeparator=""
            (input)="onInput(i, field.value)"
          />
        </div>
      }
    </div>
  `,
})
export class NumberRangeComponent extends FormControlBase<NumberRangeValue> {
  readonly $value = model<NumberRangeValue>([]);
  readonly label = input('');
  readonly $required = input(false);
  readonly $disabled = input(false);

  /**
   * The order matters: a side's position is its index in the value, and the first one carries the
   * id that the label points to.
   */
  protected readonly sides = [
    { name: 'from', caption: 'c.from', placeholder: 'From' },
    { name: 'to', caption: 'c.to', placeholder: 'To' },
  ] as const;

  constructor() {
    super();
    effect(() => this.disabledState.set(this.$disabled()));
  }

  /**
   * Sets the value without calling `onChange`, so the form's own write is not reported back to it;
   * null becomes an empty pair.
   */
  writeValue(value: NumberRangeValue | null | undefined): void {
    this.$value.set(value ?? []);
  }

  /**
   * Compares with undefined and null rather than testing for falsy, so that a 0 is shown as '0'
   * and only a missing number leaves the field blank.
   */
  protected shown(index: number): string {
    const n = this.$value()[index];
    return n === undefined || n === null ? '' : String(n);
  }

  /**
   * Characters other than digits, dots and minus signs are dropped before parsing. An emptied
   * field gives 0, and so does text that is no number, such as '1-2'.
   */
  protected onInput(index: number, text: string): void {
    // A copy, since the signal would not notice a change made inside the same array.
    const pair = [...this.$value()];
    const number = Number(String(text).replace(/[^\d.-]/g, ''));
    pair[index] = Number.isFinite(number) ? number : 0;
    // Typing 3 in "from" first gives [3, 0], while typing 5 in "to" first leaves "from" missing.
    if (!pair[1]) pair[1] = 0;
    this.$value.set(pair);
    this.onChange(pair);
    this.onTouched();
  }
}
