/*
 * Lists the invoices it is given as checkboxes that behave like one optional choice, and reports
 * each change to the parent. A single ticked id drives all the boxes, so ticking another one
 * clears the first without extra code.
 */
import { ChangeDetectionStrategy, Component, input, linkedSignal, output } from '@angular/core';

import type { JobInvoiceRef } from '../job.facade';

/** An invoice as the send-invoice page remembers it. */
export interface ChosenInvoice {
  title: unknown;
  id: unknown;
  services: unknown[];
}

/** The job's invoices as ticks, one at most. */
@Component({
  selector: 'job-invoices',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (invoice of invoicesInput(); track invoice.id) {
      <div class="job-invoices__row">
        <input
          type="checkbox"
          [id]="'wInputCheckbox_' + invoice.id"
          [name]="'' + invoice.id"
          [value]="invoice.id"
          [checked]="ticked() === invoice.id"
          (change)="toggle(invoice.id, $any($event.target).checked)"
        />
        <label [id]="'wInputCheckboxLabel_' + invoice.id" [for]="'wInputCheckbox_' + invoice.id">{{ invoice.no }}</label>
      </div>
      <hr class="job-invoices__divider" />
    }
  `,
  styles: `
    .job-invoices__row {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 10px 0;
    }
    .job-invoices__divider {
      margin: 0;
      border: 0;
      border-top: 1px solid color-mix(in srgb, var(--c-text) 10%, transparent);
    }
  `,
})
export class JobInvoicesComponent {
  readonly invoicesInput = input.required<JobInvoiceRef[]>();
  readonly selectedInvoices = output<ChosenInvoice[]>();

  /** A new list starts unticked, without a report. */
  protected readonly ticked = linkedSignal<JobInvoiceRef[], unknown>({
    source: this.invoicesInput,
    // Runs again when the input gets another array, even one with the same invoices, so a tick
    // does not outlive its list.
    computation: () => undefined,
  });

  protected toggle(id: unknown, on: boolean): void {
    this.ticked.set(on ? id : undefined);
    const invoice = on ? this.invoicesInput().find((entry) => entry.id === id) : undefined;
    // Reports a list of one or none: ticking A, then B, sends [A] and then [B], and unticking B
    // sends []. The parent can take the first entry and read undefined as no choice.
    this.selectedInvoices.emit(
      invoice ? [{ title: invoice.no, id: invoice.id, services: [] }] : [],
    );
  }
}
