/*
 * Checks that a draft announced on the event bus while offline ends up both as a stored record and
 * inside its project. WorkorderService and InvoiceService are not requested here, so the app-start
 * listeners have to load and create them.
 */
import { TestBed } from '@angular/core/testing';

import { CoreService } from '@platform/bus/core.service';

import { settle, workordersTestBed } from './workorders.testing';

describe('drafts saved offline as a work order or an invoice', () => {
  // The keepers load apart on first use; loaded here, the test times the keeping, not the import.
  beforeAll(async () => {
    await import('./offline-draft-keepers');
  });

  it.each([
    ['storeWorkorder', 'workorder_1700000000777', { isWoCreating: true }],
    ['storeInvoice', 'invoice_1700000000777', { isInvoiceCreating: true }],
  ] as const)(
    '"%s" is kept in the list and the project before any screen asked for their service',
    async (event, key, flag) => {
      const bed = workordersTestBed();
      bed.setOnline(false);
      // The project starts with an empty invoices array and no work order, so whatever is found
      // there later came from the event.
      await bed.store.setJson('project_20', { lead: { _id: 20 }, invoices: [] });
      TestBed.inject(CoreService).emit(event, {
        _id: 1_700_000_000_777,
        leadId: 20,
        calculation: { totalDue: 254.25 },
        createdOffline: true,
        ...flag,
      });
      // emit returns nothing to await, so the stored record is polled for.
      await vi.waitFor(async () =>
        expect(await bed.store.getJson(key)).toMatchObject({
          _id: 1_700_000_000_777,
          totalDue: 254.25,
          offline: true,
        }),
      );
      // The project is written separately from the record, so remaining work is allowed to finish
      // before it is read.
      await settle();
      const project = await bed.store.getJson<Record<string, unknown>>('project_20');
      const kept =
        event === 'storeWorkorder'
          ? project?.['workorder']
          : (project?.['invoices'] as unknown[])[0];
      expect(kept).toMatchObject({ _id: 1_700_000_000_777, totalDue: 254.25 });
    },
  );
});
