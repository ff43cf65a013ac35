import type { IdName } from '@app/core/config/company-configuration.model';

export type StatusKind = 'lead' | 'estimate' | 'workorder' | 'invoice';

/** A configured status of any kind, with the flags the status modal reads. */
export type StatusEntry = IdName & {
  estimated?: boolean;
  declined?: boolean;
  confirmed?: boolean;
  finished?: boolean;
  completed?: boolean;
};

/** The request that changes a record's status, by the record's kind. */
export function statusRequest(
  kind: string,
  entityId: unknown,
  statusId: unknown,
  reasonId: unknown,
): { path: string; body: Record<string, unknown> } {
  switch (kind) {
    case 'lead':
      return {
        path: '/leads/update_status',
        body: { lead_id: entityId, status_id: statusId, lead_reason_status_id: reasonId ?? null },
      };
    case 'estimate':
      return {
        path: '/estimates/update_status',
        body: { estimate_id: entityId, status_id: statusId, reason_id: reasonId ?? null },
      };
    case 'workorder':
      return {
        path: '/workorders/update_status',
        body: { workorder_id: entityId, workorder_status_id: statusId },
      };
    case 'invoice':
      return { path: '/invoices/update_status', body: { id: entityId, status_id: statusId } };
    default:
      return { path: `/${kind}s/update_status`, body: { id: entityId, status_id: statusId } };
  }
}

/** The payment's fields in their order, without those that hold no value (empty, zero). */
export function paymentFields(fields: Record<string, unknown>): [string, string][] {
  return Object.entries(fields)
    .filter(
      ([, value]) =>
        value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0',
    )
    .map(([name, value]) => [name, String(value)]);
}
