import type { Client } from '@app/core/records/client.model';
import type { Estimate } from '@app/core/records/estimate.model';
import type { Invoice } from '@app/core/records/invoice.model';

/** One estimate or invoice of a client that a payment can be spread over. */
export interface PayableProject {
  _id: number | string;
  estimateId: number | string;
  type: 'estimate' | 'invoice';
  no: number | string;
  calculation: { total: number; totalDue: number };
  selected: boolean;
  /** Typed amounts come in as masked texts; the split writes numbers. */
  amount: number | string;
  leadId: number | string;
}

const num = (value: unknown): number => {
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : 0;
};

const invoiceDue = (invoice: Invoice): number =>
  num(invoice.calculation?.totalDue ?? invoice.totalDue);

function estimateRows(estimate: Estimate, leadId: number | string): PayableProject[] {
  const invoices = estimate.invoices ?? [];
  const invoicedDue = invoices.reduce((sum, invoice) => sum + invoiceDue(invoice), 0);
  const invoicedItems = invoices.reduce((sum, invoice) => sum + (invoice.items?.length ?? 0), 0);
  const rows: PayableProject[] = [];
  const estimateId = estimate._id ?? '';
  if (invoicedItems < (estimate.items?.length ?? 0)) {
    rows.push({
      _id: estimateId,
      estimateId,
      type: 'estimate',
      no: estimate.no ?? '',
      calculation: {
        total: num(estimate.calculation?.total),
        totalDue: num(estimate.calculation?.totalDue) - invoicedDue,
      },
      selected: false,
      amount: 0,
      leadId,
    });
  }
  for (const invoice of invoices) {
    rows.push({
      _id: invoice._id,
      estimateId: invoice.estimateId ?? estimateId,
      type: 'invoice',
      no: invoice.no,
      calculation: {
        total: num(invoice.calculation?.total ?? invoice.totalForList),
        totalDue: invoiceDue(invoice),
      },
      selected: false,
      amount: 0,
      leadId,
    });
  }
  return rows;
}

/** The client's payable rows: the last lead's last invoice first, nothing settled. */
export function payableProjects(client: Client | undefined): PayableProject[] {
  const rows = (client?.leads ?? []).flatMap((lead) =>
    lead.estimate ? estimateRows(lead.estimate, lead._id ?? '') : [],
  );
  return rows.filter((row) => row.calculation.totalDue > 0).reverse();
}

/**
 * Selects the rows of the record the modal was opened from, each at its due, and gives their sum.
 * An estimate with open invoices is paid through those invoices rather than itself.
 */
export function preselect(rows: PayableProject[], entityId: unknown): number {
  if (entityId === undefined || entityId === null || entityId === '') return 0;
  const same = (id: unknown): boolean => String(id) === String(entityId);
  const candidates = rows.filter((row) => same(row._id) || same(row.estimateId));
  const hasInvoice = candidates.some((row) => row.type === 'invoice');
  const kept = candidates.filter((row) =>
    hasInvoice ? row.type === 'invoice' : row.type === 'estimate',
  );
  let total = 0;
  for (const row of kept) {
    row.selected = true;
    row.amount = row.calculation.totalDue;
    total += row.calculation.totalDue;
  }
  return total;
}

/** A masked money text ("$ 1,250.50") or a number, as a number; anything unreadable is 0. */
export function formatCurrencyString(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value === undefined || value === null || value === '') return 0;
  const text = String(value);
  const blank = text.indexOf(' ');
  const digits = (blank === -1 ? text : text.slice(blank + 1)).replaceAll(',', '');
  const parsed = Number.parseFloat(digits);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** Spreads a total over the rows in list order, each up to its due; what is left over stays unassigned. */
export function splitAmount(rows: PayableProject[], amount: unknown): void {
  let rest = formatCurrencyString(amount);
  for (const row of rows) {
    const due = row.calculation.totalDue;
    if (rest > 0 && due < rest) {
      row.amount = due;
      // Cents, so that float remainders do not reach the next row.
      rest = Math.round((rest - due) * 100) / 100;
    } else if (rest > 0) {
      row.amount = rest;
      rest = 0;
    } else {
      row.amount = 0;
    }
    row.selected = formatCurrencyString(row.amount) > 0;
  }
}

export function totalOf(rows: readonly PayableProject[]): number {
  return rows.reduce((sum, row) => sum + formatCurrencyString(row.amount), 0);
}
