// The store keys of the work order records made offline, apart from their builders so that the
// synchronisation's start-up hook names them without loading the builders.

export const WO_STATUS_PAYLOAD_PREFIX = 'wo_update_status_payload_';
export const WO_STATUS_PAYLOAD_HOLDS = 'wo_update_status_payload_holds';
/** The stored copies of listed invoices: one key per invoice and the list of their ids. */
export const INVOICE_PREFIX = 'invoice_';
export const INVOICE_IDS = 'invoice_ids';
