/*
 * Loads and saves the credit notes of an invoice, turning the callback style of HttpService into
 * promises that reject with whatever the error callback receives. Both replies are normalised so
 * that callers can loop over credit_notes without checking it, even when the server omits the
 * list.
 */
import { Injectable, inject } from '@angular/core';

import { DateFormat } from '@app/core/common/date-format';
import { ConfigService } from '@app/core/config/config.service';
import { HttpService } from '@platform/http/http.service';

import type { CreditNote, CreditNotesData } from './credit-note-math';
import { parseRowDate } from './credit-note-dates';

/** The credit note requests; straight to the server, never held for later. */
@Injectable({ providedIn: 'root' })
export class CreditNotesApiService {
  private readonly _http = inject(HttpService);
  private readonly _config = inject(ConfigService);

  /**
   * A null or undefined invoiceId is sent as an empty invoice_id; the other reply members pass
   * through unchanged.
   */
  getInvoiceCreditNotes(invoiceId: unknown): Promise<CreditNotesData> {
    return new Promise((resolve, reject) => {
      this._http.get<CreditNotesData>(
        `/credit_notes/invoice?invoice_id=${encodeURIComponent(String(invoiceId ?? ''))}`,
        (reply) =>
          resolve({
            ...reply,
            credit_notes: Array.isArray(reply?.credit_notes) ? reply.credit_notes : [],
          }),
        reject,
      );
    });
  }

  saveCreditNotes(
    notes: readonly CreditNote[],
    invoiceId: unknown,
  ): Promise<{ credit_notes: CreditNote[] }> {
    // Copies just these seven fields, and an unsaved note goes out with id null.
    const credit_notes = notes.map((note) => ({
      id: note.id ?? null,
      credit_note_no: note.credit_note_no,
      date_created: this._companyDate(note.date_created),
      description: note.description,
      amount: note.amount,
      tax: note.tax,
      amount_with_tax: note.amount_with_tax,
    }));
    return new Promise((resolve, reject) => {
      this._http.post<{ credit_notes?: CreditNote[] }>(
        '/credit_notes/save',
        { invoice_id: invoiceId, credit_notes },
        (reply) =>
          resolve({ credit_notes: Array.isArray(reply?.credit_notes) ? reply.credit_notes : [] }),
        reject,
      );
    });
  }

  /**
   * Text that parseRowDate cannot read is sent as it stands instead of being dropped.
   */
  private _companyDate(text: string): string {
    const date = parseRowDate(text);
    return date ? DateFormat.getDateFormat(this._config.dateFormat, date) : text;
  }
}
