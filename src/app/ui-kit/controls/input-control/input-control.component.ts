/*
 * Carries text between a reactive form and either a plain input or, when mask options are given, a
 * masked one that is loaded on demand. Form writes enter through writeValue into the `value` model
 * that the template shows. Typed text from either field goes through onInput to the form, and
 * leaving the field goes through onBlur, so both variants report alike. The disabled state comes
 * from the form through the base class.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  forwardRef,
  input,
  model,
  output,
} from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';

import { AutoFocusDirective } from '../form-controls/auto-focus.directive';
import { FormControlBase, fieldId } from '../form-controls/form-control-base';
import type { InputMaskOptions } from '../form-controls/input-mask';
import { TrimInputDirective, type TrimStrategy } from '../form-controls/trim-input.directive';
import { MaskedInputComponent } from './masked-input.component';

/** Text field of a reactive form, with label row, optional mask and trimming. */
@Component({
  selector: 'input-control',
  imports: [AutoFocusDirective, TrimInputDirective, MaskedInputComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => InputControlComponent),
      multi: true,
    },
  ],
  host: { class: 'input-control' },
  template: `
    @if (label()) {
      <label class="form-label" [class.is-req]="required()" [attr.for]="id()">
        <span class="cut">{{ label() }}</span>
      </label>
    }
    @if (inputMask(); as options) {
      <!-- The mask's code comes with the first masked field; until then the field shows its value. -->
      @defer (on immediate) {
        <masked-input
          [options]="options"
          [placeholder]="placeholder()"
          [type]="type()"
          [autocomplete]="autocomplete()"
          [autocapitalize]="autocapitalize()"
          [disabled]="disabledState()"
          [value]="value()"
          [fieldId]="id()"
          [inputmode]="inputmode()"
          [name]="name()"
          [minlength]="minlength()"
          [maxlength]="maxlength()"
          [autofocus]="autofocus()"
          [trimInput]="trimInput()"
          [trimStrategy]="trimStrategy()"
          (typed)="onInput($event)"
          (blurred)="onBlur()"
        />
      } @placeholder {
        <input class="input" [placeholder]="placeholder()" [value]="value()" [attr.id]="id()" disabled />
      }
    } @else {
      <input
        #field
        class="input"
        autocorrect="off"
        [placeholder]="placeholder()"
        [type]="type()"
        [attr.autocomplete]="autocomplete()"
        [attr.autocapitalize]="autocapitalize()"
        [disabled]="disabledState()"
        [value]="value()"
        [attr.id]="id()"
        [attr.inputmode]="inputmode()"
        [attr.name]="name() || null"
        [attr.minlength]="minlength()"
        [attr.maxlength]="maxlength()"
        [autoFocus]="autofocus()"
        [trimInput]="trimInput()"
        [trimStrategy]="trimStrategy()"
        (input)="onInput(field.value)"
        (blur)="onBlur()"
      />
    }
  `,
})
export class InputControlComponent extends FormControlBase<string> {
  readonly autocomplete = input('off');
  readonly autocapitalize = input('off');
  readonly autofocus = input(false);
  /**
   * Null or undefined selects the plain input. Switching between the two builds a new element, so
   * focus and caret do not carry over.
   */
  readonly inputMask = input<InputMaskOptions | null | undefined>(undefined);
  readonly label = input('');
  /**
   * Feeds both the id and the `name` attribute; when empty, the plain field has neither.
   */
  readonly name = input('');
  readonly placeholder = input('');
  /**
   * Only marks the label with a class; it adds no validation to the field or the form.
   */
  readonly required = input(false);
  readonly inputmode = input<string | undefined>(undefined);
  /**
   * While undefined, the attribute is left off the field.
   */
  readonly minlength = input<number | undefined>(undefined);
  readonly maxlength = input<number | undefined>(undefined);
  readonly type = input('text');
  /**
   * The trim directive sits on the plain input in either case, and this flag decides whether it
   * acts.
   */
  readonly trimInput = input(false);
  readonly trimStrategy = input<TrimStrategy>('default');
  /**
   * Emits valueChange when the form writes a new value as well as when the user types without a
   * mask.
   */
  readonly value = model('');
  readonly inputBlur = output<void>();

  protected readonly id = computed(() => fieldId(this.name()));

  /**
   * Turns null and undefined into an empty string, because the model and the native field hold
   * strings only. It does not call onChange, as the form already has the value.
   */
  writeValue(value: string | null | undefined): void {
    this.value.set(value ?? '');
  }

  protected onInput(text: string): void {
    // With a mask the shown text belongs to the mask; mirroring it back into the
    // value state would make the mask re-apply itself on every keystroke.
    if (!this.inputMask()) this.value.set(text);
    // The form gets the text with or without a mask. With the mask '000-000', typing 123456 sends
    // '123-456' here while `value` keeps what was last written.
    this.onChange(text);
    this.onTouched();
  }

  /**
   * Marks the control touched before emitting, so a listener on inputBlur already sees the new
   * state.
   */
  protected onBlur(): void {
    this.onTouched();
    this.inputBlur.emit();
  }
}
