/*
 * Draws one text field whose typing is shaped by the ngx-mask directive, with trimming and
 * autofocus added by two directives of this UI kit. Values flow down from the inputs into the
 * element, and the mask options pass through one computed set of bindings that the template reads
 * as a whole. What the user types goes back up through an output, so the component keeps no copy
 * of the value itself.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { NgxMaskDirective, provideNgxMask } from 'ngx-mask';

import { AutoFocusDirective } from '../form-controls/auto-focus.directive';
import { maskBindings, type InputMaskOptions } from '../form-controls/input-mask';
import { TrimInputDirective, type TrimStrategy } from '../form-controls/trim-input.directive';

/**
 * The masked input of `input-control`, apart so that the mask library comes with the first
 * masked field, not with every form (the sign-in form has none).
 */
@Component({
  selector: 'masked-input',
  imports: [AutoFocusDirective, NgxMaskDirective, TrimInputDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideNgxMask()],
  host: { style: 'display: contents' },
  template: `
    @let m = bindings();
    <input
      #field
      class="input"
      autocorrect="off"
      [placeholder]="placeholder()"
      [type]="type()"
      [attr.autocomplete]="autocomplete()"
      [attr.autocapitalize]="autocapitalize()"
      [disabled]="disabled()"
      [value]="value()"
      [attr.id]="fieldId()"
      [attr.inputmode]="inputmode()"
      [attr.name]="name() || null"
      [attr.minlength]="minlength()"
      [attr.maxlength]="maxlength()"
      [autoFocus]="autofocus()"
      [trimInput]="trimInput()"
      [trimStrategy]="trimStrategy()"
      [mask]="m.mask"
      [prefix]="m.prefix"
      [suffix]="m.suffix"
      [thousandSeparator]="m.thousandSeparator"
      [decimalMarker]="m.decimalMarker"
      [dropSpecialCharacters]="m.dropSpecialCharacters"
      [showMaskTyped]="m.showMaskTyped"
      [allowNegativeNumbers]="m.allowNegativeNumbers"
      [leadZero]="m.leadZero"
      (input)="typed.emit(field.value)"
      (blur)="blurred.emit()"
    />
  `,
})
export class MaskedInputComponent {
  /**
   * Required, because the computed bindings read it on the first drawing and there is no default
   * mask to fall back on.
   */
  readonly options = input.required<InputMaskOptions>();
  readonly autocomplete = input('off');
  readonly autocapitalize = input('off');
  readonly autofocus = input(false);
  readonly disabled = input(false);
  readonly fieldId = input<string | null>(null);
  readonly inputmode = input<string | undefined>(undefined);
  readonly maxlength = input<number | undefined>(undefined);
  readonly minlength = input<number | undefined>(undefined);
  /**
   * An empty name becomes null in the template, which leaves the attribute out instead of writing
   * an empty one.
   */
  readonly name = input('');
  readonly placeholder = input('');
  readonly trimInput = input(false);
  readonly trimStrategy = input<TrimStrategy>('default');
  readonly type = input('text');
  readonly value = input('');
  /**
   * Carries the text read from the element itself at each input event, not a value taken from the
   * mask directive.
   */
  readonly typed = output<string>();
  readonly blurred = output<void>();

  /**
   * Recomputed when the options reference changes; altering the same options object in place would
   * leave the old mask bound.
   */
  protected readonly bindings = computed(() => maskBindings(this.options()));
}
