// The store keys alone, for the synchronisation run's hook that the app registers at start-up:
// the record builders beside them bring the date code.
export const WO_STATUS_PAYLOAD_PREFIX = 'wo_update_status_payload_';
export const WO_STATUS_PAYLOAD_HOLDS = 'wo_update_status_payload_holds';
/** The stored copies of listed invoices: one key per invoice and the list of their ids. */
export const INVOICE_PREFIX = 'invoice_';
export const INVOICE_IDS = 'invoice_ids';
