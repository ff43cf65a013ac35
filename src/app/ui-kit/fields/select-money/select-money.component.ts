/*
 * Edits a money amount with an input mask built from the company's currency. The mask starts out
 * neutral and is replaced once the configuration is reported complete. Typed text passes through
 * the mask to the change handler, which turns it into a non-negative number or null and writes it
 * to the two-way value.
 */
import { ChangeDetectionStrategy, Component, inject, input, model, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NgxMaskDirective, provideNgxMask } from 'ngx-mask';

import { CoreService } from '@platform/bus/core.service';
import { ConfigService } from '@app/core/config/config.service';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';

interface CurrencyMask {
  prefix: string;
  suffix: string;
  thousandSeparator: string;
}

/** An amount in the company's currency; never negative, and empty gives no amount. */
@Component({
  selector: 'select-money',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, NgxMaskDirective, MoneyPipe],
  providers: [provideNgxMask()],
  template: `
    <div class="form-label">{{ label() }}</div>
    <input
      id="servOverhead"
      type="text"
      inputmode="decimal"
      pattern="\\d*"
      class="input"
      min="0"
      mask="separator.2"
      decimalMarker="."
      [allowNegativeNumbers]="false"
      [prefix]="currencyMask().prefix"
      [suffix]="currencyMask().suffix"
      [thousandSeparator]="currencyMask().thousandSeparator"
      [placeholder]="0 | money"
      [disabled]="disabled()"
      [ngModel]="value()"
      (ngModelChange)="onChange($event)"
      style="text-align: left"
    />
  `,
})
export class SelectMoneyComponent {
  readonly label = input('');
  /**
   * Undefined until the host or the user sets it; an emptied input writes null.
   */
  readonly value = model<number | null | undefined>(undefined);
  readonly disabled = input(false);

  private readonly _config = inject(ConfigService);
  protected readonly currencyMask = signal<CurrencyMask>({
    prefix: '',
    suffix: '',
    thousandSeparator: ',',
  });

  constructor() {
    // The service is injected while the constructor runs, as inject() requires; the currency is
    // read only in the callback, when the configuration is there.
    void inject(CoreService)
      .onComplete('config')
      .then(() => {
        const currency = this._config.currency;
        this.currencyMask.set({
          prefix: `${currency.symbol ?? ''} `,
          suffix: currency.suffix ?? '',
          thousandSeparator: String(currency.separator ?? ','),
        });
      });
  }

  protected onChange(raw: unknown): void {
    const text = raw === null || raw === undefined ? '' : String(raw).trim();
    // The empty text is caught before the conversion because Number('') is 0, which would turn no
    // amount into zero. "-12.5" gives 12.5.
    const amount = text === '' ? null : Math.abs(Number(text));
    // Text that is no number also ends as null, while a typed 0 stays 0.
    this.value.set(amount === null || Number.isNaN(amount) ? null : amount);
  }
}
