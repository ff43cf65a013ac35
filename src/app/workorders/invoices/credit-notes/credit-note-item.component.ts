/*
 * Edits one credit note inside a form group that the parent passes in, so changes land directly in
 * the parent's form. Typing an amount or a total recalculates the other two money fields through
 * the credit note math, writes them without form events and then emits `valueChange` once. The
 * date is held as row text, converted to yyyy-MM-dd for the picker and back again when a day is
 * picked. Removal is only requested, by emitting the row's index.
 */
import { CdkTextareaAutosize } from '@angular/cdk/text-field';
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { format } from 'date-fns';
import { NgxMaskDirective, provideNgxMask } from 'ngx-mask';

import { DateFormat } from '@app/core/common/date-format';
import { previousDay } from '@app/core/common/date-functions';
import { ConfigService } from '@app/core/config/config.service';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { DatePickerComponent } from '@app/ui-kit/dates/date-picker/date-picker.component';

import { fromAmount, fromTotal, moneyValue } from './credit-note-math';
import { isoDay, parseRowDate, rowDate } from './credit-note-dates';
import type { CreditNoteForm } from './credit-notes.facade';

/** One credit note row: saved rows are read-only, new rows keep amount, tax and total together. */
@Component({
  selector: 'app-credit-note-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    NgxMaskDirective,
    CdkTextareaAutosize,
    DatePickerComponent,
    IcoComponent,
  ],
  providers: [provideNgxMask()],
  template: `
    @let n = index();
    <div class="credit-note" [formGroup]="form()">
      <div class="credit-note__head">
        <span class="credit-note__no">{{ 'c.creditNote' | translate }} #: {{ form().controls.credit_note_no.value }}</span>
        <button type="button" id="menuDelete" class="ibtn credit-note__delete" [attr.aria-label]="'c.delete' | translate" (click)="remove.emit(n)">
          <svg-ico name="trash" />
        </button>
      </div>
      <div class="credit-note__line">
        <span class="form-label">{{ 'c.creationDate' | translate }}:</span>
        <date-picker
          type="link"
          [id]="'creditNoteDate' + n"
          [date]="pickerDate()"
          [noAutoUpdate]="true"
          [showToday]="false"
          [disabled]="form().controls.date_created.disabled"
          [disableUnder]="lowerBound()"
          [disableAfter]="today"
          (dateChange)="datePicked($event)"
        />
      </div>
      <label class="form-label" [for]="'description_' + n">{{ 'c.description' | translate }}:</label>
      <textarea
        class="input"
        name="Credit Note Description"
        cdkTextareaAutosize
        cdkAutosizeMinRows="3"
        cdkAutosizeMaxRows="16"
        formControlName="description"
        [id]="'description_' + n"
        [placeholder]="'c.enterDesription' | translate"
      ></textarea>
      <div class="credit-note__money">
        @for (entry of moneyInputs; track entry.control) {
          <label class="credit-note__money-field">
            <span class="form-label">{{ entry.label | translate }}</span>
            <input
              type="text"
              inputmode="decimal"
              class="input"
              placeholder="$ 0.00"
              mask="separator.2"
              [id]="entry.id + n"
              [prefix]="prefix"
              [suffix]="suffix"
              [thousandSeparator]="thousands"
              decimalMarker="."
              [allowNegativeNumbers]="false"
              [formControlName]="entry.control"
              (input)="typed(entry.control)"
            />
          </label>
        }
      </div>
    </div>
  `,
  styles: `
    .credit-note {
      display: flex;
      flex-direction: column;
      gap: 6px;
      padding: 12px 0;
      border-bottom: 1px solid color-mix(in srgb, var(--c-text) 15%, transparent);
    }
    .credit-note__head,
    .credit-note__line {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
    }
    .credit-note__no {
      font-weight: 600;
    }
    .credit-note__money {
      display: grid;
      grid-template-columns: repeat(3, 1fr);
      gap: 8px;
    }
  `,
})
export class CreditNoteItemComponent {
  /**
   * Has to stay above the currency fields, whose initializers read it as the instance is built.
   */
  private readonly _config = inject(ConfigService);

  /**
   * Keeps the element ids of several rows apart, as in 'tax_2', and is what `remove` sends.
   */
  readonly index = input.required<number>();
  /**
   * A fraction, not a percentage: 0.25 means 25 %.
   */
  readonly taxRate = input<number | null | undefined>(0);
  readonly invoiceDate = input<string | null | undefined>(undefined);
  readonly form = input.required<CreditNoteForm>();

  /**
   * Carries no value; a listener reads the new figures from the form.
   */
  readonly valueChange = output<void>();
  readonly remove = output<number>();

  /**
   * `as const` keeps the control names as literal types, which `typed` requires of its argument.
   */
  protected readonly moneyInputs = [
    { control: 'amount', label: 'c.amount', id: 'amount_' },
    { control: 'tax', label: 'c.tax', id: 'tax_' },
    { control: 'amount_with_tax', label: 'c.total', id: 'amount_with_tax_' },
  ] as const;
  /**
   * The currency settings are read once per row, so a later change of them does not reach rows
   * already on screen. The trailing space parts the symbol from the digits, as in '$ 12.50'.
   */
  protected readonly prefix = `${String(this._config.currency.symbol ?? '$')} `;
  protected readonly suffix = this._config.currency.suffix ?? '';
  protected readonly thousands = String(this._config.currency.separator ?? ',');
  protected readonly today = DateFormat.getDateYYYYMMDD();
  /** Without an invoice date nothing is disabled before. */
  protected readonly lowerBound = computed(() => {
    // An unreadable invoice date gives no bound either, the same as a missing one.
    const date = parseRowDate(this.invoiceDate());
    return date ? format(previousDay(date), 'yyyy-MM-dd') : undefined;
  });

  /**
   * A plain method rather than a `computed`, because a form control's value is not a signal and a
   * `computed` would keep its first result. '05 Mar 2024' comes out as '2024-03-05'.
   */
  protected pickerDate(): string | undefined {
    return isoDay(this.form().controls.date_created.value);
  }

  /**
   * Called from the DOM input event, which `setValue` does not raise by itself, so a recalculated
   * field does not start a calculation back.
   */
  protected typed(control: 'amount' | 'tax' | 'amount_with_tax'): void {
    if (control === 'amount') this.onAmountChange();
    if (control === 'amount_with_tax') this.onTotalChange();
  }

  onAmountChange(): void {
    const controls = this.form().controls;
    // The control may hold masked text: '$ 1,250.50' is read as 1250.5, and an emptied field as 0.
    const amount = moneyValue(controls.amount.value);
    // `|| 0` turns a missing or non-numeric rate into 0, which gives no tax and a total equal to
    // the amount. With 100 at 0.25 the tax is 25 and the total 125.
    const { tax, amount_with_tax } = fromAmount(amount, Number(this.taxRate()) || 0);
    // `emitEvent: false` keeps the form's `valueChanges` quiet but still updates the input. The
    // amount is not written back, so the text being typed stays as it is.
    controls.tax.setValue(tax, { emitEvent: false });
    controls.amount_with_tax.setValue(amount_with_tax, { emitEvent: false });
    // Emitted after both writes, so listeners find the three figures in agreement.
    this.valueChange.emit();
  }

  onTotalChange(): void {
    const controls = this.form().controls;
    const total = moneyValue(controls.amount_with_tax.value);
    // Works backwards from the total: 100 at 0.13 gives 100 / 1.13, rounded to 88.5, and the tax
    // takes the remaining 11.5, so both parts add up to what was typed.
    const { amount, tax } = fromTotal(total, Number(this.taxRate()) || 0);
    controls.amount.setValue(amount, { emitEvent: false });
    controls.tax.setValue(tax, { emitEvent: false });
    this.valueChange.emit();
  }

  protected datePicked(day: string | undefined): void {
    // A cleared or unreadable day leaves the stored date untouched.
    const date = parseRowDate(day);
    // Stored in the row format, '2024-03-05' as '05 Mar 2024'. Unlike the money writes, this one
    // does reach `valueChanges` subscribers.
    if (date) this.form().controls.date_created.setValue(rowDate(date));
  }
}
