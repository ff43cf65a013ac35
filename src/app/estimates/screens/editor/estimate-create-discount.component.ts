/*
 * Edits one discount as money or percent and shows the total it would give. Typing runs in two
 * stages: the input event stores the text, and the key release turns it into a number, capped in
 * money mode at the total for services. Each change of number or kind ends in a recalculation,
 * which copies the state into the discount object and totals the items with it. The opener must
 * set its options before initialisation, and it hears of the result only when the user applies.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { formatMoney } from '@app/ui-kit/controls/money/format-money';

import type { DraftItem, WorkingDraft } from '../../pricing/draft.model';
import { EstimateService } from '../../pricing/estimate.service';
import { readMoney } from '../../pricing/item-editor/money-reading';
import { type DiscountDraft, limitPercent, previewDiscountTotal } from './discount-preview';

/** The estimate's discount in money or percent, previewed with tax before it is applied; the modal "estimateDiscount". */
@Component({
  selector: 'estimate-create-discount',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, MoneyPipe],
  template: `
    <div class="discount">
      <h3 class="title">{{ 'e.discount' | translate }}</h3>
      <div class="line">
        <span>{{ 'e.totalForServicesInline' | translate }}</span>
        <b>{{ totalServices | money }}</b>
      </div>
      <div class="label">{{ 'e.discount' | translate }}</div>
      <div class="amount-row">
        <!-- One field for both kinds, so a tap on $ or % never replaces the field being typed into. -->
        <input
          id="discountAmount"
          class="input"
          type="text"
          inputmode="decimal"
          [attr.autocomplete]="isPercent() ? 'off' : null"
          [attr.pattern]="isPercent() ? null : '[0-9]*'"
          [placeholder]="isPercent() ? '0' : '$ 0.00'"
          [value]="fieldText()"
          (input)="onType($event)"
          (keyup)="handleChangeDiscount()"
        />
        <button type="button" id="discountDollar" class="btn" [class._light]="isPercent()" (click)="setKind(false)">$</button>
        <button type="button" id="discountPerc" class="btn" [class._light]="!isPercent()" (click)="setKind(true)">%</button>
      </div>
      <label class="label" for="discountComment">{{ 'c.comment' | translate }}</label>
      <textarea
        id="discountComment"
        class="input"
        rows="3"
        [placeholder]="'c.typeHere' | translate"
        [value]="discount.comment ?? ''"
        (input)="onComment($event)"
      ></textarea>
      <div class="line total">
        <span>{{ 'e.totalTaxDiscount' | translate }}</span>
        <b id="discountTotal">{{ total() | money }}</b>
      </div>
      <div class="footer">
        <button type="button" id="discountCancel" class="btn _light" (click)="close()">{{ 'c.cancel' | translate }}</button>
        <button type="button" id="discountApply" class="btn" (click)="apply()">{{ 'c.apply' | translate }}</button>
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .discount {
      color: var(--c-text);
      background: var(--c-page-bg);
      display: flex;
      flex-direction: column;
      gap: 10px;
      padding: 16px;
    }
    .title {
      margin: 0;
    }
    .line {
      display: flex;
      justify-content: space-between;
      gap: 8px;
    }
    .total {
      font-size: 1.1em;
    }
    .amount-row {
      display: flex;
      gap: 8px;
    }
    .amount-row .input {
      flex: 1;
      min-width: 0;
    }
    .input {
      padding: 8px 10px;
      border: 1px solid var(--border-color, #c8ccd2);
      border-radius: 6px;
      background: var(--c-page-bg, #fff);
      color: inherit;
      font: inherit;
    }
    .footer {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
    }
  `,
})
export class EstimateCreateDiscountComponent implements OnInit {
  private readonly _config = inject(ConfigService);
  private readonly _estimates = inject(EstimateService);

  /** Options the opener passes: its own copies, which this popup may change freely. */
  discount: DiscountDraft = {};
  /**
   * Only the total for services is read from it: as the figure shown at the top and as the cap for
   * a money amount.
   */
  calculation: Partial<NonNullable<WorkingDraft['calculation']>> = {};
  tax: WorkingDraft['tax'] = undefined;
  /**
   * When missing or empty, the items of the estimate held by the service are totalled instead.
   */
  items: DraftItem[] | undefined = undefined;
  /**
   * Does nothing by default, so the popup also works when the opener passes no callback.
   */
  onChange: (discount: DiscountDraft) => void = () => undefined;
  /** Replaced by the modal service with the closing of this popup. */
  close: () => void = () => undefined;

  protected readonly isPercent = signal(false);
  /**
   * The text as it stands in the field, kept apart from the number so that half-typed input such
   * as "12." is not rewritten.
   */
  protected readonly fieldText = signal('');
  /** The previewed total with tax and discount. */
  readonly total = signal(0);
  /**
   * The number last read from the field: a percentage or a money amount, depending on the kind.
   */
  private _amount = 0;

  /**
   * Missing or unreadable totals count as 0, which also caps each money discount at 0.
   */
  protected get totalServices(): number {
    return Number(this.calculation?.totalServices) || 0;
  }

  get discountAmount(): number {
    return this._amount;
  }

  /**
   * Takes over the opener's discount and previews it at once, so the total is right before
   * anything is typed.
   */
  ngOnInit(): void {
    // Guards against an opener that passes null or undefined over the default.
    this.discount ??= {};
    this.isPercent.set(!!this.discount.isPercent);
    this._amount = Number(this.discount.amount) || 0;
    const amount = this.discount.amount;
    // A stored 0 is shown as "0"; only a missing or empty amount leaves the field blank with its
    // placeholder.
    this.fieldText.set(
      amount === undefined || amount === null || amount === '' ? '' : String(amount),
    );
    this.calculateTotal();
  }

  /**
   * Percentages are limited while typing, whereas money text is kept as typed until the key is
   * released.
   */
  protected onType(event: Event): void {
    const field = event.target as HTMLInputElement;
    const text = this.isPercent() ? limitPercent(field.value) : field.value;
    // The element is corrected directly because the binding may see no change: "12.345" typed
    // after "12.34" is cut back to "12.34", the signal keeps its value, and the extra digit would
    // stay on screen.
    if (text !== field.value) field.value = text;
    this.fieldText.set(text);
  }

  protected onComment(event: Event): void {
    this.discount.comment = (event.target as HTMLTextAreaElement).value;
  }

  /** A key released in the amount field. */
  handleChangeDiscount(): void {
    const text = this.fieldText();
    // An emptied field means no discount in the total, but it stays blank instead of turning into
    // "0" under the user's cursor.
    if (text.trim() === '') {
      this._amount = 0;
      this.discount.amount = '';
      this.calculateTotal();
      return;
    }
    if (this.isPercent()) {
      // The text has already been limited by onType; a lone "." is not a number and counts as 0.
      this._amount = Number(text) || 0;
    } else {
      // Currency marks come off first, so the reader gets the bare amount along with the
      // configured separator, a comma if none is set.
      let amount = readMoney(
        this._stripCurrency(text),
        String(this._config.currency.separator ?? ','),
      );
      // With 500 for services, a typed 700 becomes 500 and the field is rewritten with two
      // decimals. Amounts within the cap leave the text alone.
      if (amount > this.totalServices) {
        amount = this.totalServices;
        this.fieldText.set(formatMoney(this._maskCurrency, amount, 2));
      }
      this._amount = amount;
    }
    this.calculateTotal();
  }

  /**
   * The kind must be set before switchType runs, because the limit there depends on it.
   */
  protected setKind(percent: boolean): void {
    this.isPercent.set(percent);
    this.discount.isPercent = percent;
    this.switchType();
  }

  /** The number stays; it is only lowered to what the new kind allows. */
  switchType(): void {
    // 250 in money becomes 100 on switching to percent, and stays 100 on switching back if
    // services total at least that much. The field text is rewritten only when the number was
    // lowered.
    const limit = this.isPercent() ? 100 : this.totalServices;
    if (this._amount > limit) {
      this._amount = limit;
      this.fieldText.set(String(limit));
    }
    this.calculateTotal();
  }

  /** The preview: the discount's amount becomes the field's number and the estimate is totalled with it. */
  calculateTotal(): void {
    // An empty field is stored as an empty string, not 0, so that apply can tell it apart; the
    // preview counts both as 0.
    this.discount.amount = this.fieldText().trim() === '' ? '' : this._amount;
    this.discount.isPercent = this.isPercent();
    // The length test makes an empty list fall back too, not just a missing one.
    const items = this.items?.length ? this.items : (this._estimates.estimate.items ?? []);
    // The preview totals a deep copy of the items, so recalculating at each key leaves the
    // opener's items and the shared estimate unchanged.
    this.total.set(previewDiscountTotal(items, this.discount, this.tax));
  }

  /**
   * Hands the opener a new object with the amount as a number, the kind as a boolean and the
   * comment as text, then closes. Other fields of the discount are passed along as they came.
   */
  apply(): void {
    const amount = this.discount.amount;
    // A field left blank is applied as a discount of 0.
    if (amount === undefined || amount === null || amount === '') this.discount.amount = 0;
    this.onChange({
      ...this.discount,
      amount: Number(this.discount.amount) || 0,
      isPercent: this.isPercent(),
      comment: this.discount.comment ?? '',
    });
    this.close();
  }

  private get _maskCurrency(): typeof this._config.currency {
    return this._config.currency;
  }

  /**
   * Removes each occurrence of the currency's marks by splitting on the literal text, so a "$"
   * needs no escaping as it would in a regular expression. "$ 700" becomes " 700"; marks that are
   * empty or not set are skipped.
   */
  private _stripCurrency(text: string): string {
    const { symbol, prefix, suffix } = this._config.currency;
    let clean = text;
    for (const part of [symbol, prefix, suffix])
      if (part) clean = clean.split(String(part)).join('');
    return clean;
  }
}
