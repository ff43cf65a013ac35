/*
 * Checks `ClientLookupPort` in both of its states: before the client service exists, when it
 * answers with defaults and stores what is set, and after, when reads and writes go straight
 * through.
 */
import { TestBed } from '@angular/core/testing';

import { OfflineQueue } from '@app/offline/queue/offline-queue';
import { ClientLookup } from '@app/ui-kit/fields/select-client/client-lookup';

import { ClientLookupPort } from './client-lookup-port';
import { ClientService } from './client.service';
import { nextRequest, setUpClients } from './clients.testing';

const rows = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `Client ${i + 1}` }));

describe('ClientLookupPort', () => {
  beforeEach(() => {
    localStorage.clear();
    OfflineQueue.companyName = 'acme';
  });

  function setUp() {
    // `useExisting` makes both tokens give the same port. A second instance would never learn of
    // the service attached to the first.
    const env = setUpClients(true, [{ provide: ClientLookup, useExisting: ClientLookupPort }]);
    return { ...env, port: TestBed.inject(ClientLookup) };
  }

  it('answers as a new service would until the first load makes the service, which takes what was set meanwhile', async () => {
    const { port, api } = setUp();
    expect([port.getDocuments(), port.clients, port.filters.search, port.nextPage]).toEqual([
      [],
      [],
      '',
      1,
    ]);
    port.selectSearchInvoked = true;
    // Starts loading the service; the `load` below queues behind it on the same promise.
    port.resetClients();
    const loaded = new Promise<number>((resolve) =>
      port.load(true, (clients) => resolve(clients.length)),
    );

    (await nextRequest(api, 'POST', '/clients/get/1')).flush({
      data: rows(5),
      last_page: 1,
      has_more_pages: false,
    });
    expect(await loaded).toBe(5);
    // Injected only now, because asking for it earlier would create the service and skip the state
    // under test.
    const service = TestBed.inject(ClientService);
    expect(service.selectSearchInvoked).toBe(true);
    // `toBe` checks for the same array, so the port passes the list on without copying it.
    expect(port.clients).toBe(service.clients);
  });

  it('hands every member straight to a service another screen made first', async () => {
    const { port } = setUp();
    const service = TestBed.inject(ClientService);
    await service.setDocuments([{ _id: 4, name: 'Oak Ltd' }], 'replace');
    service.filters.search = 'oak';

    expect(port.getDocuments()).toEqual([{ _id: 4, name: 'Oak Ltd' }]);
    expect(port.filters.search).toBe('oak');
    port.nextPage = 2;
    port.selectSearchInvoked = true;
    expect([service.nextPage, service.selectSearchInvoked]).toEqual([2, true]);
  });
});
