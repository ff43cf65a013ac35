/*
 * Binds a native time input to a reactive form and to a two-way `value` model. A pick sets the
 * model first and then calls the form callbacks inherited from `FormControlBase`, while a write
 * from the form changes the model alone.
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

import { FormControlBase } from '../form-controls/form-control-base';

/** Time of day through the device's own time input; reports once the picker is done. */
@Component({
  selector: 'time-control',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => TimeComponent), multi: true },
  ],
  template: `
    <label>
      @if (label()) {
        <span class="form-label" [class.is-req]="required()"><span class="cut">{{ label() }}</span></span>
      }
      <input
        #field
        type="time"
        class="input"
        [value]="value() ?? ''"
        [placeholder]="placeholder()"
        [attr.name]="name() || null"
        [disabled]="disabledState()"
        (change)="onPicked(field.value)"
        (blur)="onTouched()"
      />
    </label>
  `,
  styles: `
    .input {
      height: 41px;
    }
  `,
})
export class TimeComponent extends FormControlBase<string> {
  readonly value = model<string | null | undefined>(undefined);
  readonly label = input('');
  readonly required = input(false);
  readonly disabled = input(false);
  readonly placeholder = input('');
  readonly name = input('');

  constructor() {
    super();
    // Carries the `disabled` input into the inherited `disabledState`, which is what the template
    // binds.
    effect(() => this.disabledState.set(this.disabled()));
  }

  writeValue(value: string | null | undefined): void {
    // An empty write clears the field, null and undefined becoming ''. `onChange` is not called,
    // since the form already holds this value.
    this.value.set(value ?? '');
  }

  /**
   * Bound to the native `change` event; a cleared field arrives here as ''.
   */
  protected onPicked(text: string): void {
    this.value.set(text);
    this.onChange(text);
    this.onTouched();
  }
}
