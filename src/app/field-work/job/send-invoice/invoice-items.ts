/*
 * Turns a job's lines into the rows the create invoice modal takes, and then overwrites their
 * prices from a fetched estimate. The mapping spreads each line into a new object, so the later
 * in-place pricing leaves the job's own lines as they were.
 */
import type { JobServiceItem } from '../job.model';

/** A job line as the create invoice modal takes it. */
export type InvoiceItem = Omit<JobServiceItem, 'type'> & {
  name: unknown;
  invoiceId: unknown;
  description: unknown;
  statusId: unknown;
  price: number;
  _id: unknown;
  type: 'product' | 'bundle' | 'service';
};

export interface EstimateReply {
  data?: {
    estimates_service?: { id?: unknown; cost?: unknown }[];
    workorder_id?: unknown;
    discount?: { discount_percents?: unknown; discount_amount?: unknown } | null;
    free_discount?: unknown;
  } | null;
}

export function invoiceItems(lines: readonly JobServiceItem[]): InvoiceItem[] {
  return lines.map((line) => ({
    ...line,
    name: line.service_name,
    invoiceId: line.invoice_id,
    description: line.service_description,
    statusId: line.service_status,
    price: line.service_price,
    _id: line.id,
    type:
      Number(line.is_product) === 1
        ? 'product'
        : Number(line.is_bundle) === 1
          ? 'bundle'
          : 'service',
  }));
}

/** Prices as the estimate holds them now; a line the estimate lacks keeps its own. */
export function priceFromEstimate(
  items: InvoiceItem[],
  data: NonNullable<EstimateReply['data']>,
): void {
  // Keyed by id as text, so an estimate id 1 still meets a line id '1'.
  const costs = new Map(
    (data.estimates_service ?? []).map((entry) => [String(entry.id), entry.cost]),
  );
  for (const item of items) {
    // Asks for the key and not for a truthy cost, so a cost of 0 replaces the old price too.
    if (costs.has(String(item.id))) item.price = Number(costs.get(String(item.id)));
  }
}
