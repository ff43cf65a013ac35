import { InjectionToken } from '@angular/core';

import type { PortLoader } from '@app/core/common/lazy-port';
import type { Invoice } from '@app/core/records/invoice.model';

type InvoiceId = number | string;

/** What the project screens ask of the invoices: one invoice fetched, its PDF and its deletion. */
export interface ProjectInvoices {
  /**
   * Offline the stored copy; online the server's; nothing when neither has it. An invoice made
   * offline is a stored record with fewer fields.
   */
  fetch(id: InvoiceId, onResult: (invoice?: Invoice | object) => void): void;
  /** Asks first; `done` runs once the server has deleted the invoice. */
  delete(id: InvoiceId, done?: () => void): Promise<void>;
  showPdf(id: InvoiceId): Promise<boolean>;
}

/** Provided by the work orders feature (its `InvoiceService`). */
export const PROJECT_INVOICES = new InjectionToken<PortLoader<ProjectInvoices>>('PROJECT_INVOICES');
