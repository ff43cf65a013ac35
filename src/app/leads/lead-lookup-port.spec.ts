/*
 * Checks that the lookup port answers with an empty list while no lead service exists, creates the
 * service on the first load, and afterwards reads the service's documents.
 */
import { TestBed } from '@angular/core/testing';

import { nextRequest, setUpClients } from '@app/clients/clients.testing';
import { OfflineQueue } from '@app/offline/queue/offline-queue';
import { LeadLookup } from '@app/ui-kit/fields/select-lead/lead-lookup';

import { LeadLookupPort } from './lead-lookup-port';
import { LeadService } from './lead.service';

describe('LeadLookupPort', () => {
  beforeEach(() => {
    localStorage.clear();
    OfflineQueue.companyName = 'acme';
  });

  it('has no documents before the lead service exists, makes it with the first load and then hands calls on', async () => {
    const { api } = setUpClients(true, [{ provide: LeadLookup, useExisting: LeadLookupPort }]);
    const port = TestBed.inject(LeadLookup);
    expect(port.getDocuments()).toEqual([]);

    // load() reports through its callback, so a promise wraps it; the request must be answered
    // before awaiting that promise, or the test would hang.
    const loaded = new Promise<void>((resolve) => port.load(resolve));
    (await nextRequest(api, 'GET', '/leads/get')).flush({ data: [] });
    await loaded;
    const service = TestBed.inject(LeadService);
    await service.setDocuments([{ _id: 12 }], 'replace');
    expect(port.getDocuments()).toEqual([{ _id: 12 }]);
  });
});
