/*
 * Lets the user add, remove and save credit notes for one invoice in a modal. Data from the facade
 * flows into _build, which recreates the form rows; edits in a row come back as valueChange and
 * refresh three totals, which feed both the summary and the check against the total due. Saving
 * sends saved and new rows together, and the reply passes through _build again before the opener
 * is told and the modal closes. The totals are stored, not computed on read, so code that changes
 * amounts has to call setTotals.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormArray, FormGroup } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { ConfigService } from '@app/core/config/config.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { formatMoney } from '@app/ui-kit/controls/money/format-money';

import { CreditNoteItemComponent } from './credit-note-item.component';
import type { CreditNote, CreditNotesData } from './credit-note-math';
import { moneyValue } from './credit-note-math';
import { rowDate, parseRowDate } from './credit-note-dates';
import { type CreditNoteForm, CreditNotesFacade } from './credit-notes.facade';
import { CreditNotesSummaryComponent } from './credit-notes-summary.component';

/** How long a removed row takes to leave. */
export const LEAVE_ANIMATION_MS = 300;

/**
 * Rounds to two decimals to remove floating point residue: 0.1 + 0.2 gives 0.30000000000000004,
 * which becomes 0.3. Without it a sum could miss the total due by a hair and pass or fail wrongly.
 */
const cents = (value: number): number => Math.round(value * 100) / 100;

/** The credit notes of one invoice: the saved ones read-only, new ones added, the whole list saved at once. */
@Component({
  selector: 'app-invoice-credit-notes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, TranslatePipe, CreditNoteItemComponent, CreditNotesSummaryComponent],
  providers: [CreditNotesFacade],
  template: `
    @let loading = facade.hasLoader | async;
    @let data = facade.creditNotesData | async;
    <div class="modal-header">
      <h2 class="modal-title">{{ 'c.addCreditNote' | translate }} {{ invoiceNo }}</h2>
    </div>
    <div class="modal-body credit-notes">
      @if (loading) {
        <div class="credit-notes__loading"><img src="assets/img/loading.svg" alt="" /></div>
      } @else {
        @for (row of rows.controls; track row; let n = $index) {
          <app-credit-note-item
            class="credit-notes__row"
            animate.enter="credit-note-enter"
            [animate.leave]="leaveAnimation()"
            [index]="n"
            [form]="row"
            [taxRate]="data?.tax_rate ?? 0"
            [invoiceDate]="data?.invoice_date"
            (valueChange)="onCreditNoteValueChange()"
            (remove)="removeCreditNote($event)"
          />
        }
        <button type="button" id="addNewCredit" class="link-btn credit-notes__add" (click)="addCreditNote()">
          {{ 'c.addANewCredit' | translate }}
        </button>
        <app-credit-notes-summary
          [totalAmount]="(totalAmount | async) ?? 0"
          [totalTax]="(totalTax | async) ?? 0"
          [totalWithTax]="(totalWithTax | async) ?? 0"
        />
      }
    </div>
    <div class="modal-footer modal-footer-row">
      <button type="button" id="closeBtn" class="btn _light" (click)="close()">{{ 'c.cancel' | translate }}</button>
      <button type="button" id="applyBtn" class="btn" [disabled]="loading" (click)="onSave()">{{ 'c.save' | translate }}</button>
    </div>
  `,
  styleUrl: '../../modal-footer.scss',
  styles: `
    .credit-notes {
      padding: 0 16px;
    }
    .credit-notes__loading {
      display: flex;
      justify-content: center;
      padding: 32px 0;
    }
    .credit-notes__row {
      display: block;
    }
    .credit-notes__add {
      padding: 12px 0;
    }
    .credit-note-enter {
      animation: credit-note-in 300ms ease-out;
    }
    .credit-note-leave {
      animation: credit-note-out 300ms ease-in forwards;
    }
    @keyframes credit-note-in {
      from {
        opacity: 0;
        transform: translateX(24px);
      }
    }
    @keyframes credit-note-out {
      to {
        opacity: 0;
        transform: translateX(-24px);
      }
    }
  `,
})
export class InvoiceCreditNotesComponent implements OnInit {
  protected readonly facade = inject(CreditNotesFacade);
  private readonly _config = inject(ConfigService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _destroyRef = inject(DestroyRef);

  /** Options of the opener. */
  invoiceId?: unknown;
  invoiceNo?: unknown;
  /**
   * The sum of the notes has to stay below this, not reach it; at the default 0 even a zero sum is
   * refused.
   */
  invoiceTotalDue = 0;
  creditNotesSaved?: () => void;
  /**
   * A no-op until the opener replaces it, so close can be called without a check.
   */
  close: () => void = () => undefined;

  readonly creditNotesForm = new FormGroup({ creditNotes: new FormArray<CreditNoteForm>([]) });
  readonly totalAmount = new BehaviorSubject(0);
  readonly totalTax = new BehaviorSubject(0);
  readonly totalWithTax = new BehaviorSubject(0);

  get rows(): FormArray<CreditNoteForm> {
    return this.creditNotesForm.controls.creditNotes;
  }

  ngOnInit(): void {
    // The subject replays its current value, so _build first runs at once with null and clears the
    // rows; the load and later saves run it again.
    this.facade.creditNotesData
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe((data) => this._build(data));
    void this.facade.getInvoiceCreditNotes(this.invoiceId);
  }

  /**
   * Without a note the row is new: editable, dated today and numbered from the base and the rows
   * already present. With one, its number is kept and its inputs are locked. Totals are not
   * touched, since a new row adds 0 and _build sums up after its loop.
   */
  addCreditNote(note?: CreditNote): void {
    const isNew = !note;
    const base = this.facade.data?.credit_note_default_no;
    const number = note
      ? note.credit_note_no
      : this.facade.getNextCreditNoteNumber(base, this.rows.getRawValue());
    const date = parseRowDate(note?.date_created) ?? new Date();
    const row = this.facade.createCreditNoteFormGroup(
      { ...(note ?? {}), credit_note_no: number ?? '', date_created: rowDate(date) },
      isNew,
    );
    this.rows.push(row);
  }

  removeCreditNote(index: number): void {
    this.rows.removeAt(index);
    const base = this.facade.data?.credit_note_default_no;
    // Positions shift once a row is gone, so each is taken anew here; the returned map uses them
    // as keys.
    const numbers = this.facade.renumberUnsavedCreditNotes(
      base,
      this.rows.getRawValue().map((row, position) => ({
        id: row.id,
        credit_note_no: row.credit_note_no,
        index: position,
      })),
    );
    for (const [position, number] of numbers)
      this.rows.at(position).controls.credit_note_no.setValue(number);
    this.setTotals();
  }

  onCreditNoteValueChange(): void {
    this.setTotals();
  }

  setTotals(): void {
    // getRawValue includes disabled controls, such as the tax fields and the locked saved rows;
    // value would leave them out of the sums.
    const rows = this.rows.getRawValue();
    const sum = (pick: (row: (typeof rows)[number]) => unknown): number =>
      cents(rows.reduce((total, row) => total + moneyValue(pick(row)), 0));
    this.totalAmount.next(sum((row) => row.amount));
    this.totalTax.next(sum((row) => row.tax));
    this.totalWithTax.next(sum((row) => row.amount_with_tax));
  }

  isValid(): boolean {
    // Strictly below: with 100 due, 99.99 passes and 100 is refused. The sum covers saved notes
    // too.
    return this.totalWithTax.value < Number(this.invoiceTotalDue);
  }

  showErrorAlert(): void {
    const money = (amount: number): string => formatMoney(this._config.currency, amount, 2);
    this._alert.error(
      `${this._translate.instant('c.totalNewCreditNoteAmount') as string} ${money(this.totalWithTax.value)} ${
        this._translate.instant('c.cannotExceedInvoiceTotalDue') as string
      } ${money(Number(this.invoiceTotalDue))}`,
    );
  }

  /**
   * Names the class that plays credit-note-out. The styles hold their own 300ms, so a change to
   * LEAVE_ANIMATION_MS has to be repeated there to keep both equal.
   */
  leaveAnimation(): string {
    return 'credit-note-leave';
  }

  async onSave(): Promise<void> {
    if (!this.isValid()) {
      this.showErrorAlert();
      return;
    }
    const notes = this.rows.getRawValue().map<CreditNote>((row) => ({
      id: row.id ?? null,
      credit_note_no: row.credit_note_no,
      date_created: row.date_created,
      description: row.description,
      amount: moneyValue(row.amount),
      tax: moneyValue(row.tax),
      amount_with_tax: moneyValue(row.amount_with_tax),
    }));
    // The facade answers false instead of throwing; leaving here keeps the modal open with its
    // rows for another try.
    const saved = await this.facade.saveCreditNotes(notes, this.invoiceId);
    if (!saved) return;
    this.creditNotesSaved?.();
    this.close();
  }

  private _build(data: CreditNotesData | null): void {
    // Cleared first, because the list replaces the rows instead of adding to them.
    this.rows.clear();
    if (!data) return;
    // An invoice without notes opens with one blank row to fill in.
    if (data.credit_notes.length) for (const note of data.credit_notes) this.addCreditNote(note);
    else this.addCreditNote();
    this.setTotals();
  }
}
