import type { Provider } from '@angular/core';

import { SYNC_RUN_RECORDS } from '@app/offline/sync/sync-run-records';

import { INVOICE_IDS, INVOICE_PREFIX, WO_STATUS_PAYLOAD_HOLDS } from './offline-record-keys';

/** The work order status changes and the invoices made offline that the synchronisation run settles. */
export function provideWorkorderSyncRecords(): Provider {
  return {
    provide: SYNC_RUN_RECORDS,
    multi: true,
    useValue: {
      statusHoldsKey: WO_STATUS_PAYLOAD_HOLDS,
      statusPath: '/estimates/update_status',
      offlineCopyIdsKey: INVOICE_IDS,
      offlineCopyPrefix: INVOICE_PREFIX,
    },
  };
}
