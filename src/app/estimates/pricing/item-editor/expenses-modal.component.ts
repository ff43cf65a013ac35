/*
 * Shows an item's expense lines as editable rows and works directly on the array the opener
 * assigns, so there is no draft copy to commit or discard. Typing writes into the line objects,
 * while adding and removing change the array itself. Because the array reference stays the same, a
 * version signal tells the OnPush view that its content changed. Done only closes the sheet and
 * then notifies the opener, which finds the edits already in its own list.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { NgxMaskDirective, provideNgxMask } from 'ngx-mask';

import { ConfigService } from '@app/core/config/config.service';
import type { ItemExpense } from '@app/core/records/estimate-item.model';
import { formatMoney } from '@app/ui-kit/controls/money/format-money';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { moneyMask, moneyShown } from './money-reading';

/** The expense lines of an item, edited in place; Done hands them back through `onChange`. */
@Component({
  selector: 'expenses-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, NgxMaskDirective, TranslatePipe, IcoComponent],
  providers: [provideNgxMask()],
  template: `
    <div class="sheet" role="dialog" aria-labelledby="expensesTitle">
      <h3 id="expensesTitle" class="title">{{ 'e.estimateExpenses' | translate }}</h3>
      <div class="rows">
        @for (line of lines(); track $index; let i = $index) {
          <div class="row">
            <textarea
              class="input"
              rows="1"
              [id]="'expenseText' + i"
              [placeholder]="'e.expenseNote' | translate"
              [ngModel]="line.title ?? ''"
              (ngModelChange)="line.title = $event"
            ></textarea>
            <input
              class="input amount"
              inputmode="decimal"
              autocomplete="off"
              [id]="'expenseAmount' + i"
              [placeholder]="placeholder"
              mask="separator.2"
              [prefix]="money.prefix"
              [suffix]="money.suffix"
              [thousandSeparator]="money.thousandSeparator"
              decimalMarker="."
              [separatorLimit]="money.limit"
              [allowNegativeNumbers]="false"
              [ngModel]="moneyShown(line.amount)"
              (ngModelChange)="line.amount = $event"
            />
            <button type="button" class="remove" [id]="'expenseRemove' + i" [attr.aria-label]="'c.delete' | translate" (click)="removeExpense(i)">
              <svg-ico name="ico-x" />
            </button>
          </div>
        } @empty {
          <p class="empty">{{ 'e.noExpenses' | translate }}</p>
        }
      </div>
      <button id="expenseAdd" type="button" class="btn _light add" (click)="addExpense()">{{ 'e.addExpense' | translate }}</button>
      <div class="footer">
        <button id="expensesDone" type="button" class="btn" (click)="done()">{{ 'c.done' | translate }}</button>
      </div>
    </div>
  `,
  styles: `
    .sheet {
      display: flex;
      flex-direction: column;
      gap: 12px;
      padding: 16px;
    }
    .rows {
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
    .row {
      display: grid;
      grid-template-columns: 1fr 7.5rem auto;
      gap: 8px;
      align-items: start;
    }
    .remove {
      background: none;
      border: 0;
      color: inherit;
      padding: 8px 4px;
    }
    .empty {
      opacity: 0.7;
      margin: 0;
    }
    .footer {
      display: flex;
      justify-content: flex-end;
    }
  `,
})
export class ExpensesModalComponent {
  /**
   * Must stay above the fields that build the mask and placeholder, since field initialisers run
   * in order and both read the currency from it.
   */
  private readonly _config = inject(ConfigService);

  // Handed in by the opener: the item's own list, changed in place.
  expenses: ItemExpense[] = [];
  /**
   * The empty defaults let Done run even when the opener sets neither callback.
   */
  onChange: () => void = () => undefined;
  close: () => void = () => undefined;

  protected readonly moneyShown = moneyShown;
  /**
   * Passing the currency's prefix replaces the default of moneyMask, which is the symbol; the
   * symbol still applies if the prefix is undefined.
   */
  protected readonly money = moneyMask(this._config.currency, this._config.currency.prefix);
  protected readonly placeholder = formatMoney(this._config.currency, 0);
  /**
   * Counts changes to the list's length; its value is never shown.
   */
  private readonly _version = signal(0);

  protected lines(): ItemExpense[] {
    // Read only to make the template depend on the signal; without it, a push or splice would not
    // by itself mark this view for refresh.
    this._version();
    return this.expenses;
  }

  addExpense(): void {
    // The amount 0 is displayed as an empty field, so the placeholder shows the zero.
    this.expenses.push({ title: '', amount: 0 });
    this._version.update((v) => v + 1);
  }

  /**
   * Later lines move up one place: removing index 0 of three leaves the old 1 and 2 at 0 and 1,
   * and the element ids follow the new positions.
   */
  removeExpense(index: number): void {
    this.expenses.splice(index, 1);
    this._version.update((v) => v + 1);
  }

  done(): void {
    // The sheet's close callback runs before the opener hears of the change, so onChange must not
    // count on the sheet still being open.
    this.close();
    this.onChange();
  }
}
