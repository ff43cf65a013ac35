/*
 * Holds the rules behind the copy modal, free of Angular: which items a source estimate offers,
 * which statuses a copy may start in, and what the request carries. The modal calls copyItems once
 * the client is loaded, copyStatuses for the current kind, and copyBody on submit. The kind links
 * them, choosing the status list and the request's field names.
 */
import type { Contact } from '@app/core/records/client.model';

/**
 * Both Record tables below need an entry per kind, but copyStatuses treats whatever is neither
 * estimate nor workorder as an invoice.
 */
export type CopyKind = 'estimate' | 'workorder' | 'invoice';

/** One choice of what to copy. */
export interface CopyItem {
  name: string;
  type: CopyKind;
  invoiceId?: unknown;
}

/** The source estimate as the client's details list it. */
export interface SourceEstimate {
  _id?: unknown;
  workorder?: unknown;
  invoices?: { _id?: unknown; no?: unknown }[];
}

interface StatusFlags {
  id: number;
  name: string;
  default?: boolean;
  confirmed?: boolean;
  finished?: boolean;
  completed?: boolean;
}

interface StatusLists {
  estimateStatuses: readonly StatusFlags[];
  workorderStatuses: readonly StatusFlags[];
  invoiceStatuses: readonly StatusFlags[];
}

/** The kinds offered for copying, and those the source estimate cannot give. */
export function copyItems(source: SourceEstimate | undefined): {
  items: CopyItem[];
  disabled: CopyKind[];
} {
  const invoices = source?.invoices ?? [];
  const items: CopyItem[] = [
    { name: 'Estimate', type: 'estimate' },
    { name: 'Workorder', type: 'workorder' },
  ];
  // One invoice is named 'Invoice'; two numbered 3 and 4 become 'Invoice 3' and 'Invoice 4'. With
  // none, an 'Invoice' item without an id is still listed, and its kind is disabled below.
  if (invoices.length)
    for (const invoice of invoices)
      items.push({
        invoiceId: invoice._id,
        name: invoices.length === 1 ? 'Invoice' : `Invoice ${String(invoice.no)}`,
        type: 'invoice',
      });
  else items.push({ name: 'Invoice', type: 'invoice' });
  const disabled: CopyKind[] = [];
  if (!source?.workorder) disabled.push('workorder');
  if (!invoices.length) disabled.push('invoice');
  return { items, disabled };
}

/** The statuses a copy may start in: never finished or completed, and confirmed only for work orders. */
export function copyStatuses(kind: CopyKind, config: StatusLists): StatusFlags[] {
  const list =
    kind === 'estimate'
      ? config.estimateStatuses
      : kind === 'workorder'
        ? config.workorderStatuses
        : config.invoiceStatuses;
  // A missing flag counts as false.
  return list.filter(
    (status) =>
      !status.finished && !status.completed && (kind === 'workorder' || !status.confirmed),
  );
}

const STATUS_FIELD: Record<CopyKind, string> = {
  estimate: 'est_status',
  workorder: 'wo_status',
  invoice: 'invoices_status',
};
const TO_STATUS: Record<CopyKind, string> = {
  estimate: 'estimate',
  workorder: 'workorders',
  invoice: 'invoices',
};

/** The body of "/estimates/copyFast". */
export function copyBody(input: {
  estimateId: unknown;
  item: CopyItem | undefined;
  kind: CopyKind;
  clientId: unknown;
  contactId: unknown;
  contacts: readonly Contact[];
  statusId: unknown;
}): Record<string, unknown> {
  // Without a chosen contact the primary one is taken, then the first: ids 1 and 2 with 2 primary
  // give 2.
  const contactId =
    input.contactId ??
    input.contacts.find((contact) => contact.isPrimary)?._id ??
    input.contacts[0]?._id;
  // Just one status field is sent: a work order in status 5 gives to_status 'workorders' and
  // wo_status 5.
  const body: Record<string, unknown> = {
    estimate_id: input.estimateId,
    to_status: TO_STATUS[input.kind],
    new_client_id: input.clientId,
    [STATUS_FIELD[input.kind]]: input.statusId,
  };
  if (input.item?.type === 'invoice' && input.item.invoiceId !== undefined)
    body['invoice_id'] = input.item.invoiceId;
  if (contactId !== undefined && contactId !== null) body['new_client_contact_id'] = contactId;
  return body;
}
