import {
  type EnvironmentProviders,
  Injector,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';

import { CoreService } from '@platform/bus/core.service';
import { SYNC_RUN_RECORDS } from '@app/offline/sync/sync-run-records';
import { WORKORDER_PAGES } from '@app/forms/workorder-pages';

import { INVOICE_IDS, INVOICE_PREFIX, WO_STATUS_PAYLOAD_HOLDS } from './offline-record-keys';

type Keepers = typeof import('./offline-draft-keepers');

/**
 * The work order status changes and the invoices made offline that the synchronisation run settles,
 * and the keeping of drafts saved offline as a work order or an invoice. Also the work order list
 * that the forms' work order select pages through, loaded with the first select.
 */
export function provideWorkorderSyncRecords(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: WORKORDER_PAGES,
      useValue: () => import('./workorder.service').then((m) => m.WorkorderService),
    },
    {
      provide: SYNC_RUN_RECORDS,
      multi: true,
      useValue: {
        statusHoldsKey: WO_STATUS_PAYLOAD_HOLDS,
        statusPath: '/estimates/update_status',
        offlineCopyIdsKey: INVOICE_IDS,
        offlineCopyPrefix: INVOICE_PREFIX,
      },
    },
    // A draft saved offline is announced once. Heard from the app's start, not from the services'
    // own start: a work order saved from the editor before any screen asked for the work orders
    // was otherwise lost to its list and its project.
    provideEnvironmentInitializer(() => {
      const injector = inject(Injector);
      const core = inject(CoreService);
      let loading: Promise<Keepers> | undefined;
      const keepers = (): Promise<Keepers> =>
        (loading ??= import('./offline-draft-keepers').catch((error: unknown) => {
          loading = undefined;
          throw error;
        }));
      // Fetched once the company's configuration is in, while there is a connection, so that a save
      // made offline later finds the code already on the device.
      core.on('config', () => void keepers().catch(() => undefined));
      core.on('storeWorkorder', (draft) => {
        keepers()
          .then(({ WorkorderService }) => injector.get(WorkorderService).storeDraftWorkorder(draft))
          .catch((error: unknown) => console.error('Error while storing workorder: ', error));
      });
      core.on('storeInvoice', (draft) => {
        keepers()
          .then(({ InvoiceService }) => injector.get(InvoiceService).storeDraftInvoice(draft))
          .catch((error: unknown) => console.error('Error while storing invoice: ', error));
      });
    }),
  ]);
}
