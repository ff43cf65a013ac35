/*
 * Runs ClientDetailsService against scripted server answers and browser storage, covering online
 * fetches, offline lookups and the ways a changed lead reaches its client. A test calls setUp
 * first, seeds storage through storeValue where it needs stored clients, then acts on the service.
 * Outcomes are read from the returned promises, the spies, the service's documents or the storage
 * itself.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import type { Lead } from '@app/core/records/lead.model';
import { OfflineQueue } from '@app/offline/queue/offline-queue';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { UpdatesDispatcherService } from '@app/ui-kit/forms/updates-dispatcher.service';

import { ClientDetailsService } from './client-details.service';
import { setUpClients, storeValue, stored, until } from './clients.testing';

describe('ClientDetailsService', () => {
  beforeEach(() => {
    localStorage.clear();
    // The name becomes part of the client list's storage key, so the service looks for the list
    // under docs_acme_clients, the key seeded below.
    OfflineQueue.companyName = 'acme';
  });

  function setUp(online = true) {
    const env = setUpClients(online);
    const service = TestBed.inject(ClientDetailsService);
    service.online = online;
    const router = TestBed.inject(Router);
    // Answering in the router's place means no profile route has to exist; the service awaits this
    // call, so it must return a promise.
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    const error = vi.spyOn(TestBed.inject(AlertService), 'error');
    return { ...env, service, navigate, error };
  }

  it('online fetches every time and keeps the formatted client', async () => {
    const { service, api } = setUp();
    const callback = vi.fn();
    const fetched = service.fetch(5, callback);
    api.answer('GET', '/clients/details/5', {
      status: true,
      data: { client_id: 5, client_name: 'Ann' },
    });
    await expect(fetched).resolves.toMatchObject({ _id: 5, name: 'Ann' });
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ _id: 5 }));
    // This request is left unanswered, and the catch keeps a late rejection from surfacing as an
    // unhandled one.
    void service.fetch(5).catch(() => undefined);
    // Client 5 is already held from the first answer, yet a second request goes out: online, the
    // cache does not replace the server.
    api.expect('GET', '/clients/details/5');
    expect(service.getDocuments()).toEqual([expect.objectContaining({ _id: 5, name: 'Ann' })]);
  });

  it.each([
    ['no data', { status: true }],
    ['a refusal', { status: false }],
  ])('online fails on %s and calls back with nothing', async (_name, reply) => {
    const { service, api } = setUp();
    const callback = vi.fn();
    const fetched = service.fetch(5, callback);
    api.answer('GET', '/clients/details/5', reply);
    // What is thrown here is the reply object itself rather than an Error, so the check asks just
    // for something truthy.
    await expect(fetched).rejects.toBeTruthy();
    expect(callback).toHaveBeenCalledWith();
  });

  it('offline finds a client kept only by the client list, by the id as text, and opens its profile', async () => {
    const { service, navigate } = setUp(false);
    // No details are stored and nothing is cached, so the lookup falls through to its last source,
    // where the text '9' matches the number 9.
    storeValue('docs_acme_clients', [{ _id: 9, name: 'Listed' }]);
    await expect(service.getClientOffline('9')).resolves.toMatchObject({ name: 'Listed' });
    await service.navigateToProfile(9);
    expect(navigate).toHaveBeenCalledWith(['/estimator/client/profile', 9], {
      queryParams: { tab: 1 },
    });
  });

  it('offline, a client stored nowhere: the profile stays closed with a toast, and fetch fails', async () => {
    const { service, navigate, error } = setUp(false);
    await service.navigateToProfile(404);
    expect(navigate).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'a.clientInfoNotAvailable' }),
    );
    const callback = vi.fn();
    await expect(service.fetch(404, callback)).rejects.toBeTruthy();
    expect(callback).toHaveBeenCalledWith(undefined);
  });

  it('puts a changed lead into its client, appending one new to it', async () => {
    const { service } = setUp(false);
    storeValue('client_details5', { _id: 5, leads: [{ _id: 1, description: 'old' }] });
    await service.updateClientLeadOffline({ _id: 1, clientId: 5, description: 'new' } as Lead);
    // The first change put the client into the cache; this one starts from that copy, finds no
    // lead 2 and appends it to the one lead there.
    await service.updateClientLeadOffline({ _id: 2, clientId: 5, description: 'added' } as Lead);
    expect(service.getDocuments()[0]['leads']).toEqual([
      { _id: 1, clientId: 5, description: 'new' },
      { _id: 2, clientId: 5, description: 'added' },
    ]);
    // The stored details are looked up before the cache, so two leads here show that storage was
    // rewritten as well.
    expect((await service.getClientOffline(5))?.leads).toHaveLength(2);
  });

  it('a lead change rewrites the stored details of its client, and changes nothing for a client not stored', async () => {
    setUp();
    storeValue('client_details5', { _id: 5, leads: [{ _id: 1, description: 'old' }] });
    const bus = TestBed.inject(UpdatesDispatcherService);
    // Client 6 has no stored details. Its change goes first, so its handling has begun before the
    // wait on client 5 ends.
    bus.dispatchChanges({
      action: 'update',
      targetMember: ['client'],
      field: 'lead',
      targetId: 6,
      payload: { _id: 1, description: 'x' },
    });
    bus.dispatchChanges({
      action: 'update',
      targetMember: ['client'],
      field: 'lead',
      targetId: 5,
      payload: { _id: '1', description: 'new' },
    });
    // The service handles a dispatched change without handing back a promise, so the storage is
    // polled until the new text appears.
    await until(
      () =>
        (stored('client_details5') as { leads: { description: string }[] }).leads[0].description ===
        'new',
    );
    // The text id '1' matched the stored number 1, and the payload replaced the whole lead, its id
    // included.
    expect(stored('client_details5')).toEqual({
      _id: 5,
      leads: [{ _id: '1', description: 'new' }],
    });
    expect(stored('client_details6')).toBeNull();
  });
});
