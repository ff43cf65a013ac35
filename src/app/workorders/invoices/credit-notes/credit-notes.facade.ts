/*
 * Holds the loaded credit notes together with loading and saving flags, and builds the row forms
 * and numbers for the modal. A load or a successful save pushes new data into one subject, and the
 * modal rebuilds its rows from that stream. Failures are logged here and do not reach the caller
 * as rejections, so the data on hand stays as it was.
 */
import { Injectable, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { BehaviorSubject, type Observable, combineLatest, map } from 'rxjs';

import { CreditNotesApiService } from './credit-notes-api.service';
import {
  type CreditNote,
  type CreditNotesData,
  type NumberedRow,
  nextCreditNoteNumber,
  renumberUnsaved,
} from './credit-note-math';

/** The row form of one credit note. */
export type CreditNoteForm = FormGroup<{
  /**
   * Null for a row that has not been saved yet.
   */
  id: FormControl<number | null>;
  credit_note_no: FormControl<string>;
  date_created: FormControl<string>;
  description: FormControl<string>;
  amount: FormControl<number>;
  tax: FormControl<number>;
  amount_with_tax: FormControl<number>;
}>;

/** The state of one credit notes modal; each modal provides its own. */
@Injectable()
export class CreditNotesFacade {
  private readonly _api = inject(CreditNotesApiService);
  /**
   * Null until a load or save has succeeded; readers have to cope with that.
   */
  private readonly _data = new BehaviorSubject<CreditNotesData | null>(null);
  private readonly _loading = new BehaviorSubject(false);
  private readonly _saving = new BehaviorSubject(false);

  readonly creditNotesData: Observable<CreditNotesData | null> = this._data.asObservable();
  readonly creditNotesLoading: Observable<boolean> = this._loading.asObservable();
  readonly creadingNotesSaveProgress: Observable<boolean> = this._saving.asObservable();
  /**
   * True while either request runs, so the modal can hide its rows and block Save with one flag.
   */
  readonly hasLoader: Observable<boolean> = combineLatest([this._loading, this._saving]).pipe(
    map(([loading, saving]) => loading || saving),
  );

  get data(): CreditNotesData | null {
    return this._data.value;
  }

  async getInvoiceCreditNotes(invoiceId: unknown): Promise<void> {
    this._loading.next(true);
    try {
      this._data.next(await this._api.getInvoiceCreditNotes(invoiceId));
    } catch (error) {
      console.error('Error while loading credit notes: ', error);
    } finally {
      // Runs after a failure too, so the loader cannot stay on.
      this._loading.next(false);
    }
  }

  /** Resolves true once saved; the saved list then replaces the loaded one. */
  async saveCreditNotes(rows: readonly CreditNote[], invoiceId: unknown): Promise<boolean> {
    this._saving.next(true);
    try {
      const reply = await this._api.saveCreditNotes(rows, invoiceId);
      this._saving.next(false);
      const data = this._data.value;
      // The save reply brings the list alone, so the tax rate, invoice date and base number of the
      // load are carried over; without them the rebuilt rows would lose their rate and numbering.
      this._data.next({ ...(data ?? {}), credit_notes: reply.credit_notes });
      return true;
    } catch (error) {
      console.error('Error while saving credit notes: ', error);
      this._saving.next(false);
      return false;
    }
  }

  getNextCreditNoteNumber(
    base: unknown,
    rows: readonly { credit_note_no?: string | null }[],
  ): string | undefined {
    return nextCreditNoteNumber(
      base,
      rows.map((row) => row.credit_note_no),
    );
  }

  /**
   * The result is keyed by row position; the caller writes the numbers into its forms.
   */
  renumberUnsavedCreditNotes(base: unknown, rows: readonly NumberedRow[]): Map<number, string> {
    return renumberUnsaved(base, rows);
  }

  createCreditNoteFormGroup(note: Partial<CreditNote> | undefined, isNew: boolean): CreditNoteForm {
    const locked = !isNew;
    // Missing or unreadable values become 0. A saved note's controls are disabled, which removes
    // them from value, so readers have to use getRawValue.
    const money = (value: unknown): FormControl<number> =>
      new FormControl<number>(
        { value: Number(value) || 0, disabled: locked },
        { nonNullable: true, validators: [Validators.min(0)] },
      );
    return new FormGroup({
      id: new FormControl<number | null>(note?.id ?? null),
      credit_note_no: new FormControl<string>(note?.credit_note_no ?? '', { nonNullable: true }),
      date_created: new FormControl<string>(
        { value: note?.date_created ?? '', disabled: locked },
        { nonNullable: true },
      ),
      description: new FormControl<string>(
        { value: note?.description ?? '', disabled: locked },
        { nonNullable: true },
      ),
      amount: money(note?.amount),
      // Always computed from the amount or the total.
      tax: new FormControl<number>(
        { value: Number(note?.tax) || 0, disabled: true },
        { nonNullable: true, validators: [Validators.min(0)] },
      ),
      amount_with_tax: money(note?.amount_with_tax),
    });
  }
}
