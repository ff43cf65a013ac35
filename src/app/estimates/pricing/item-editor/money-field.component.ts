import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NgxMaskDirective, provideNgxMask } from 'ngx-mask';

import { type MoneyMask, moneyShown } from './money-reading';

/**
 * A labelled money field of the item editor in the company's currency: at most two decimals, no
 * negative amounts. It shows nothing for 0 (the placeholder shows the zero) and reports the text
 * as the mask leaves it; reading the amount out of it is the page's business.
 */
@Component({
  selector: 'money-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, NgxMaskDirective],
  providers: [provideNgxMask()],
  host: { class: 'field' },
  template: `
    <label>
      <span class="form-label">{{ label() }}</span>
      <input
        class="input"
        inputmode="decimal"
        autocomplete="off"
        [id]="inputId()"
        [class._empty]="markEmpty()"
        [placeholder]="placeholder()"
        [disabled]="disabled()"
        mask="separator.2"
        [prefix]="money().prefix"
        [suffix]="money().suffix"
        [thousandSeparator]="money().thousandSeparator"
        decimalMarker="."
        [separatorLimit]="money().limit"
        [allowNegativeNumbers]="false"
        [ngModel]="shown()"
        (input)="edited.emit($any($event.target).value)"
        (focus)="focusChange.emit(true)"
        (blur)="focusChange.emit(false)"
      />
    </label>
  `,
  styles: `
    label {
      display: contents;
    }
    .input._empty {
      opacity: 0.6;
    }
  `,
})
export class MoneyFieldComponent {
  /** The label text, already translated. */
  readonly label = input.required<string>();
  readonly inputId = input.required<string>();
  readonly amount = input<unknown>();
  readonly money = input.required<MoneyMask>();
  readonly placeholder = input('');
  readonly disabled = input(false);
  /** Greys the field out while its amount counts as nothing. */
  readonly markEmpty = input(false);
  /** The field's text after each keystroke, as the mask left it ("$ 1,250.5"). */
  readonly edited = output<string>();
  readonly focusChange = output<boolean>();

  protected shown(): unknown {
    return moneyShown(this.amount());
  }
}
