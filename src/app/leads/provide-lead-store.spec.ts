/*
 * Checks that a lead written through the provided store outlives the injector that wrote it. A
 * client is created offline together with a lead, the testing module is rebuilt, and the new lead
 * service fetches the lead by the id that the creation returned.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { ClientService } from '@app/clients/client.service';
import { setUpClients } from '@app/clients/clients.testing';
import { OfflineQueue } from '@app/offline/queue/offline-queue';

import { LeadService } from './lead.service';
import { provideLeadStore } from './provide-lead-store';

describe('provideLeadStore', () => {
  beforeEach(() => {
    localStorage.clear();
    OfflineQueue.companyName = 'acme';
  });

  it('the lead of a client created offline is found by the lead service after a restart', async () => {
    setUpClients(false, provideLeadStore());
    const clients = TestBed.inject(ClientService);
    clients.online = false;
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const created = await clients.create(
      { name: 'Ann Lee', type: 1, addressInfo: { address: '1 Main St' }, contacts: [] },
      { description: 'Prune the oak', isCallClient: 1, addressInfo: {}, files: [] },
    );

    // The reset drops the service instances but leaves localStorage as it is, which stands for a
    // restart of the app.
    TestBed.resetTestingModule();
    setUpClients(false, provideLeadStore());
    const leads = TestBed.inject(LeadService);
    leads.online = false;
    expect(await leads.fetch(created.lead_id)).toMatchObject({
      _id: created.lead_id,
      clientId: created.client_id,
      description: 'Prune the oak',
    });
  });
});
