/*
 * Shows three sums, amount, tax and amount with tax, through the money pipe, with the last one set
 * apart as the grand total. It adds nothing up itself: the parent passes finished numbers, and
 * under OnPush a changed input is what redraws them.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';

/** The three totals of the credit notes of an invoice. */
@Component({
  selector: 'app-credit-notes-summary',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, MoneyPipe],
  template: `
    <dl class="credit-summary">
      <div class="credit-summary__line">
        <dt>{{ 'c.amount' | translate }}:</dt>
        <dd id="creditNotesTotalAmount">{{ totalAmount() | money }}</dd>
      </div>
      <div class="credit-summary__line">
        <dt>{{ 'c.tax' | translate }}:</dt>
        <dd id="creditNotesTotalTax">{{ totalTax() | money }}</dd>
      </div>
      <div class="credit-summary__line _grand">
        <dt>{{ 'c.amountWithTax' | translate }}:</dt>
        <dd id="creditNotesTotalWithTax">{{ totalWithTax() | money }}</dd>
      </div>
    </dl>
  `,
  styles: `
    .credit-summary {
      margin: 12px 0 0;
    }
    .credit-summary__line {
      display: flex;
      justify-content: space-between;
      padding: 2px 0;
    }
    .credit-summary__line dd {
      margin: 0;
    }
    .credit-summary__line._grand {
      font-weight: 700;
      font-size: 1.1em;
    }
  `,
})
export class CreditNotesSummaryComponent {
  /**
   * Each input defaults to 0, which is what a parent that leaves one unbound gets shown. The three
   * are independent, so their consistency rests with the parent.
   */
  readonly totalAmount = input(0);
  readonly totalTax = input(0);
  readonly totalWithTax = input(0);
}
