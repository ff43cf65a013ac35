/*
 * Checks the client service from list paging and search to single fetches, local copies, and
 * writes made online or queued offline. Each test builds the service in a fresh Angular test bed,
 * calls it, answers the faked HTTP request by hand, then looks at the service's lists and at what
 * was stored. Stored values outlive a test bed, so they are cleared before each test, and one test
 * uses that to imitate a restart. An answer can be given only once its request is out: list and
 * details requests go out during the call, while creations and updates first wait for the body
 * code and need an awaited `nextRequest`.
 */
import type { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { OfflineQueue } from '@app/offline/queue/offline-queue';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { UpdatesDispatcherService } from '@app/ui-kit/forms/updates-dispatcher.service';

import { ClientDetailsService } from './client-details.service';
import * as clientPayloadCode from './client-payloads';
import { buildClientCreatePayload, type ClientRecord, type LeadInput } from './client-payloads';
import {
  CLIENT_PAYLOAD_LOADER,
  ClientNotKeptError,
  ClientService,
  buildClientListQuery,
} from './client.service';
import { nextRequest, pause, setUpClients, storeValue, stored, until } from './clients.testing';
import { LEAD_STORE } from './lead-store-port';

/**
 * Client rows in the server's form with consecutive ids, so two pages never overlap: `rows(1, 20)`
 * ends at id 20 and `rows(21, 15)` runs from 21 to 35.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    client_id: from + i,
    client_name: `C${from + i}`,
    client_type: 1,
  }));

/**
 * The second contact is the primary one, so a test can tell a marked primary from the fallback to
 * the first. Overrides are shallow: passing `contacts` or `addressInfo` replaces the whole value.
 */
function client(overrides: Partial<ClientRecord> = {}): ClientRecord {
  return {
    name: 'Ann Lee',
    type: 1,
    brandId: 2,
    tags: [{ id: 1, name: 'vip' }],
    addressInfo: {
      address: '1 Main St',
      city: 'Oakville',
      state: 'ON',
      zip: 'L6J',
      country: 'Canada',
      fullAddress: '1 Main St, Oakville',
    },
    contacts: [
      { name: 'Ann', email: 'ann@x.test', phone: '111', title: 'Contact #1', isPrimary: false },
      { name: 'Bob', email: 'bob@x.test', phone: '222', title: 'Contact #2', isPrimary: true },
    ],
    ...overrides,
  };
}

/**
 * The address is empty so that the lead has to take its place from the client. The payload test
 * below relies on these defaults: `servicesId` [4, 5] becomes '4|5', and this `estimatorId`
 * becomes a null `lead_estimator`.
 */
const lead = (overrides: Partial<LeadInput> = {}): LeadInput => ({
  description: 'Prune the oak',
  priority: 'Regular',
  isCallClient: 1,
  estimatorId: 99999,
  refferedBy: 3,
  reference: {},
  servicesId: [4, 5],
  addressInfo: {},
  files: [],
  ...overrides,
});

describe('ClientService', () => {
  beforeEach(() => {
    localStorage.clear();
    // A static field shared by all tests, so it is set again each time and no test depends on what
    // another left there.
    OfflineQueue.companyName = 'acme';
  });
  // Some tests fake `Date`; without this the frozen clock would carry over into the tests after
  // them.
  afterEach(() => vi.useRealTimers());

  /** The leads feature's store, where an offline creation puts its lead. */
  function leadStore() {
    const leads = { storeLeads: vi.fn(() => Promise.resolve()) };
    // The token holds a function that yields a promise of the store, because the service calls it
    // only when it has a lead to put away. Without a provider an offline creation fails while its
    // local client is being built.
    return { leads, provider: { provide: LEAD_STORE, useValue: () => Promise.resolve(leads) } };
  }

  function setUp(online = true) {
    const { leads, provider } = leadStore();
    const env = setUpClients(online, [provider]);
    const service = TestBed.inject(ClientService);
    // Set on the service as well as in the environment, before any call, since each call picks its
    // online or offline path at its start. The reconnect tests further down emit the 'online'
    // event themselves.
    service.online = online;
    return { ...env, service, leads };
  }

  describe('list paging', () => {
    // The callback gets the whole list gathered so far, hence 20 and then 35, not 15. After page 1
    // the count is 20 and the last page is 2, so the next page is 20 / 20 + 1 = 2. After page 2 it
    // stays at 2, and the server's "no more" ends the paging.
    it('asks for page 2 after a full first page, and nothing after a short last one', async () => {
      const { service, api } = setUp();
      const answers: number[] = [];
      const first = service.loadPage(true, (clients) => answers.push(clients.length));
      // The flag goes up during the call itself, before any answer, so a screen can show it at
      // once.
      expect(service.loading).toBe(true);
      api.answer('POST', '/clients/get/1', {
        data: rows(1, 20),
        last_page: 2,
        has_more_pages: true,
        total: 35,
      });
      // The next page number is worked out when the reply is handled, so asking for page 2 before
      // this would request page 1 again.
      await first;
      expect(service.nextPage).toBe(2);
      const second = service.loadPage(false, (clients) => answers.push(clients.length));
      api.answer('POST', '/clients/get/2', {
        data: rows(21, 15),
        last_page: 2,
        has_more_pages: false,
        total: 35,
      });
      await second;
      // The service returns before posting and without calling back, so `verify` finds no open
      // request and `answers` keeps two entries.
      await service.loadPage(false, (clients) => answers.push(clients.length));
      api.verify();
      expect(answers).toEqual([20, 35]);
      expect(service.currentClientListTotal).toBe(35);
      expect(service.loading).toBe(false);
    });

    // With 15 clients, below the page size of 20, the page number stays 1. The number alone would
    // therefore let the same page be loaded and appended again; it is `has_more_pages: false` that
    // stops the second call.
    it('keeps page 1 for fewer than 20 clients and stops when the server says no more', async () => {
      const { service, api } = setUp();
      const page = service.loadPage(true);
      api.answer('POST', '/clients/get/1', {
        data: rows(1, 15),
        last_page: 1,
        has_more_pages: false,
      });
      await page;
      expect(service.nextPage).toBe(1);
      const callback = vi.fn();
      await service.loadPage(false, callback);
      api.verify();
      expect(callback).not.toHaveBeenCalled();
    });

    // The two replies take different ways: a failed request ends in the rejection handler, while a
    // reply whose `data` is not an array skips both the list and the paging. Either way the
    // promise resolves and the loading flag must drop, or the list would seem busy for good.
    it.each([
      [
        'a failed page',
        (api: ReturnType<typeof setUp>['api']) => api.fail('POST', '/clients/get/1'),
      ],
      [
        'a reply without data',
        (api: ReturnType<typeof setUp>['api']) =>
          api.answer('POST', '/clients/get/1', { status: false }),
      ],
    ])('%s changes nothing and clears loading', async (_name, reply) => {
      const { service, api } = setUp();
      const page = service.loadPage(true);
      reply(api);
      await page;
      expect(service.loading).toBe(false);
      expect(service.clients).toEqual([]);
      expect(service.nextPage).toBe(1);
    });

    // Clients 2, 3 and 4 each miss exactly one filter (brand, type, tag), so a filter that stopped
    // working would let its own client through.
    it('offline answers after 0 ms with the cached clients that pass the filters, never the pending ones', async () => {
      const { service } = setUp(false);
      await service.setDocuments([
        { _id: 1, brandId: 2, type: 1, tagNames: [{ tag_id: 9 }] },
        { _id: 2, brandId: 3, type: 1, tagNames: [{ tag_id: 9 }] },
        { _id: 3, brandId: 2, type: 2, tagNames: [{ tag_id: 9 }] },
        { _id: 4, brandId: 2, type: 1, tagNames: [{ tag_id: 8 }] },
      ]);
      // A pending client is moved into `pendings` and out of the cached documents, which are what
      // the offline filter reads.
      service.moveClientToPending({ _id: 5, brandId: 2, type: 1, pending: true });
      // The type filter is text and is turned into a number before comparing, whereas the brand is
      // compared strictly and must be a number here.
      Object.assign(service.filters, { brandId: 2, userType: '1', tagsId: [9] });
      const callback = vi.fn();
      await service.loadPage(true, callback);
      expect(callback).not.toHaveBeenCalled();
      // `loadPage` resolves at once offline, but its callback waits for a zero timeout, so
      // awaiting the call is not enough to see the result.
      await pause(1);
      expect(callback.mock.calls[0][0].map((found: ClientRecord) => found._id)).toEqual([1]);
    });
  });

  describe('list query', () => {
    // Each case is laid over the default filters, so an expected query also proves that the
    // untouched defaults are left out. Empty lists, false and 0 count as unset: `totalFrom` 0
    // disappears while `totalTo` 50 stays. For the client type the text '0' is dropped as well.
    it.each([
      ['the default filters', {}, {}],
      ['any client type', { userType: '0', search: 'ash' }, { search: 'ash' }],
      [
        'an unset confirmation and a zero total',
        { isConfirmed: false, totalFrom: 0, totalTo: 50 },
        { total_to: 50 },
      ],
      [
        'a set confirmation and a type',
        { isConfirmed: true, userType: '2', tagsId: [1] },
        { is_confirmed: true, user_type: '2', tags: [1] },
      ],
      [
        'the taxes of the filters dialog',
        { clientsTaxesObj: [{ name: 'HST' }], brandsIds: [] },
        { clients_taxes: [{ name: 'HST' }] },
      ],
    ])('%s', (_name, filters, query) => {
      const { service } = setUp();
      expect(buildClientListQuery({ ...service.filters, ...filters })).toEqual(query);
    });
  });

  describe('search', () => {
    // With text only, the type filter '2' must not reach the request. The filters are stored
    // before the new text is written into them, so the store keeps 'old' while memory holds 'new'.
    it('text only sends the text alone, and stores the filters before taking the new text', async () => {
      const { service, api } = setUp();
      Object.assign(service.filters, { search: 'old', userType: '2' });
      const found = vi.fn();
      service.search('new', found, true);
      const request = api.expect('POST', '/clients/get/1');
      expect(request.request.body).toEqual({ filters: { search: 'new' } });
      request.flush({ data: rows(1, 2), last_page: 1 });
      expect(found.mock.calls[0][0]).toHaveLength(2);
      // Search results go to the callback and the cached documents; the paged list stays as it
      // was.
      expect(service.clients).toEqual([]);
      expect(service.loading).toBe(false);
      // `search` returns nothing to wait on, so the stored filters are polled for.
      await until(() => stored('client_filters') !== null);
      expect(stored('client_filters')).toMatchObject({ search: 'old' });
      expect(service.filters.search).toBe('new');
    });

    // `selectSearchInvoked` marks the text as the picker's own: it is neither stored nor written
    // into the list's filters, otherwise it would turn up in the client list's search box.
    it("from the client picker stores nothing, keeps the list's search text, and a failed search falls back to a plain load", async () => {
      const { service, api } = setUp();
      service.filters.search = 'list text';
      service.selectSearchInvoked = true;
      const found = vi.fn();
      service.search('ash', found, false, true);
      // The counter moves on as soon as the request is sent: page 1 is being asked for while the
      // count already reads 2, and a failure does not take it back.
      expect(service.searchPagesLoaded).toBe(2);
      api.fail('POST', '/clients/get/1');
      // The failure handler starts a normal list load, so a second request for page 1 is open as
      // soon as the first has failed.
      api.answer('POST', '/clients/get/1', { data: rows(1, 3), last_page: 1 });
      await until(() => found.mock.calls.length > 0);
      expect(found.mock.calls[0][0]).toHaveLength(3);
      expect(stored('client_filters')).toBeNull();
      expect(service.filters.search).toBe('list text');
    });
  });

  describe('fetch', () => {
    it('reuses a request for the same id within 10 s, unless forced', async () => {
      // Only `Date` is faked, because the 10 s window is measured with it; real timers keep
      // running so that `until` can still poll.
      vi.useFakeTimers({ toFake: ['Date'] });
      const { service, api } = setUp();
      const first = service.fetch(5);
      // Set when the request goes out, not when the details arrive; the profile is what clears it.
      expect(service.contactsLoaded()).toBe(true);
      api.answer('GET', '/clients/details/5', {
        status: true,
        data: { client_id: 5, client_name: 'Ann' },
      });
      expect((await first)?.name).toBe('Ann');
      vi.advanceTimersByTime(9_000);
      const callback = vi.fn();
      // 9 s is inside the window, so the client comes from the local documents without a request.
      // The text '5' hits the same entry because ids are turned into numbers for the window.
      expect((await service.fetch('5', callback))?.name).toBe('Ann');
      api.verify();
      expect(callback).toHaveBeenCalledWith(expect.objectContaining({ _id: 5 }));
      const forced = service.fetch(5, undefined, true, true);
      api.answer('GET', '/clients/details/5', {
        status: true,
        data: { client_id: 5, client_name: 'Ann B' },
      });
      expect((await forced)?.name).toBe('Ann B');
      // The forced request restarted the window, so the 11 s count from it and the next fetch goes
      // to the server.
      vi.advanceTimersByTime(11_000);
      const later = service.fetch(5);
      api.answer('GET', '/clients/details/5', {
        status: true,
        data: { client_id: 5, client_name: 'Ann C' },
      });
      expect((await later)?.name).toBe('Ann C');
      // Storing runs on after `fetch` has resolved, so it is polled for. Three replies for the
      // same client still leave its id once in `client_ids`.
      await until(() => (stored('client_details5') as { name?: string } | null)?.name === 'Ann C');
      expect(stored('client_ids')).toEqual([5]);
    });

    // A caller never needs a catch: all three outcomes end in null and a callback without
    // arguments, which is how it learns that there is no client.
    it.each([
      [
        'a refusal',
        (api: ReturnType<typeof setUp>['api']) =>
          api.answer('GET', '/clients/details/8', { status: false }),
      ],
      [
        'no data',
        (api: ReturnType<typeof setUp>['api']) =>
          api.answer('GET', '/clients/details/8', { status: true }),
      ],
      [
        'a failed request',
        (api: ReturnType<typeof setUp>['api']) => api.fail('GET', '/clients/details/8'),
      ],
    ])('settles with null on %s and calls back with nothing', async (_name, reply) => {
      const { service, api } = setUp();
      const callback = vi.fn();
      const fetched = service.fetch(8, callback);
      reply(api);
      await expect(fetched).resolves.toBeNull();
      expect(callback).toHaveBeenCalledWith();
    });

    // The order is stored details, then the cached documents, then null. The cached lookup
    // compares ids loosely, so the text '6' finds the client with the number 6.
    it('offline reads the stored details, else a cached client with the id as text', async () => {
      const { service } = setUp(false);
      storeValue('client_details4', { _id: 4, name: 'Stored' });
      await service.setDocuments([{ _id: 6, name: 'Cached' }]);
      expect((await service.fetch(4))?.name).toBe('Stored');
      expect((await service.fetch('6'))?.name).toBe('Cached');
      expect(await service.fetch(7)).toBeNull();
    });
  });

  describe('storing clients', () => {
    // Projects are written only when a single client is stored, as after a details fetch; a batch
    // keeps just details and ids.
    it('one client with leads stores its projects; two clients store none', async () => {
      const { service } = setUp();
      const estimate = { _id: 30, invoices: [{ _id: 40 }], workorder: { _id: 50 } };
      await service.storeClients([
        {
          _id: 5,
          name: 'Ann',
          leads: [{ _id: 20, files: ['a.pdf'], estimate } as never, { _id: 21 } as never],
        },
      ]);
      // The project's client comes without its leads, since the lead is kept beside it. The
      // estimate's invoices and work order are lifted to the top level, and the work order also
      // gets its lead's id and the estimate.
      expect(stored('project_20')).toEqual({
        client: { _id: 5, name: 'Ann' },
        lead: { _id: 20, files: ['a.pdf'], estimate },
        files: ['a.pdf'],
        estimate,
        invoices: [{ _id: 40 }],
        workorder: { _id: 50, leadId: 20, estimate },
      });
      // Lead 21 has no estimate and is still listed: each lead makes a project, and the map leads
      // from a project back to its client.
      expect(stored('projects_ids_map')).toEqual({
        ids: [20, 21],
        maps: [
          { clientId: 5, projectId: 20 },
          { clientId: 5, projectId: 21 },
        ],
      });
      await service.storeClients([
        { _id: 6, leads: [{ _id: 22 } as never] },
        { _id: 7, leads: [{ _id: 23 } as never] },
      ]);
      expect(stored('project_22')).toBeNull();
      // Ids are added to the stored list, so client 5 from the earlier call stays.
      expect(stored('client_ids')).toEqual([5, 6, 7]);
    });

    // The client is matched loosely, so '5' finds 5, and the lead with the same id is replaced
    // whole.
    it('takes a lead change from the bus into its cached client', async () => {
      const { service } = setUp();
      await service.setDocuments([{ _id: 5, leads: [{ _id: 20, description: 'old' }] }]);
      const bus = TestBed.inject(UpdatesDispatcherService);
      bus.dispatchChanges({
        action: 'update',
        targetMember: ['client'],
        field: 'lead',
        targetId: '5',
        payload: { _id: 20, description: 'new' },
      });
      // The client is found here but has no lead 99, so the change is ignored rather than
      // appended.
      bus.dispatchChanges({
        action: 'update',
        targetMember: ['client'],
        field: 'lead',
        targetId: 5,
        payload: { _id: 99, description: 'other' },
      });
      expect(service.getDocuments()[0]['leads']).toEqual([{ _id: 20, description: 'new' }]);
    });

    // Clients made offline are told apart by id length: 12 or more characters means a temporary
    // id, as with the 13 digits of 1712000000001. The server returns such clients under new ids
    // after synchronisation, so keeping them would show them twice.
    it('going online drops the clients made offline and the kept copies of edited ones', async () => {
      const { service } = setUp(false);
      await service.storeClients([{ _id: 5 }, { _id: 1712000000001, pending: true }]);
      // This one is not marked pending, so only the id length can remove it from the cached
      // documents.
      await service.setDocuments([{ _id: 1712000000009 }]);
      storeValue('client_1712000000001', { _id: 1712000000001 });
      service.online = true;
      (
        service as unknown as { _core: { emit: (name: 'online', value: boolean) => void } }
      )._core.emit('online', true);
      await until(
        () => stored('client_1712000000001') === null && service.getDocuments().length === 1,
      );
      expect(service.getDocuments().map((doc) => doc['_id'])).toEqual([5]);
      expect(service.pendings).toEqual([]);
      expect(service.editedClientIds).toEqual([]);
    });

    // The stored list has to be cleaned before the cached one. Until it has been read back, saving
    // the cache merges the stored clients in, which would revive the temporary one.
    it('going online before the stored clients were read back keeps the ones made offline out of both', async () => {
      const { service } = setUp(false);
      storeValue(service.docsHold, [{ _id: 5 }, { _id: 1712000000001, pending: true }]);
      service.online = true;
      (
        service as unknown as { _core: { emit: (name: 'online', value: boolean) => void } }
      )._core.emit('online', true);
      await until(() => JSON.stringify(stored(service.docsHold)) === JSON.stringify([{ _id: 5 }]));
      // The list may still be read back or saved late, so both places are checked after a wait and
      // not just at the first good moment.
      await pause(1500);
      expect(service.getDocuments().map((doc) => doc['_id'])).not.toContain(1712000000001);
      expect(stored(service.docsHold)).toEqual([{ _id: 5 }]);
    });
  });

  describe('create payload', () => {
    // The fixed `now` becomes the temporary client id, which makes the expected ids predictable.
    const context = {
      office: { lat: '43.1', lon: '-79.2' },
      online: true,
      apiBase: 'https://acme.test/',
      now: 1712000000000,
    };

    // Position i in every contact list belongs to the same contact, so '1' at the second place of
    // `client_print` marks Bob, and the `cc_` fields repeat his data. No coordinates are given, so
    // the office's are expected. Unset tax and place ids must be missing as keys.
    it('sends the contacts as parallel lists with the primary one marked', () => {
      const body = buildClientCreatePayload(client(), lead(), context);
      expect(body).toMatchObject({
        id: 1712000000000,
        client_id: 1712000000000,
        client_name: ['Ann', 'Bob'],
        client_print: ['0', '1'],
        cc_title: 'Contact #2',
        cc_phone: '222',
        cc_email: 'bob@x.test',
        lead_estimator: null,
        est_services: '4|5',
        tag_names: ['vip'],
        lead_tags: [],
        pre_uploaded_files: [],
        new_client_lat: '43.1',
        new_lon: '-79.2',
        new_add: 0,
        reff_id: null,
      });
      expect(body).not.toHaveProperty('lead_tax');
      expect(body).not.toHaveProperty('place_id');
    });

    it('takes the first contact as primary when none is marked', () => {
      const contacts = client().contacts!.map((contact) => ({ ...contact, isPrimary: false }));
      const body = buildClientCreatePayload(client({ contacts }), lead(), context);
      expect(body.client_print).toEqual(['1', '0']);
      expect(body.cc_email).toBe('ann@x.test');
    });

    // An uploaded file is described from its `serverUrl`, with the API base cut off to give
    // `filepath`. Online, a file without that URL is left out, and so are plain texts.
    it.each([
      ['no files', [], []],
      ['files as texts', ['uploads/a.jpg'], []],
      [
        'uploaded files',
        [
          { name: 'a.pdf', serverUrl: 'https://acme.test/uploads/a.pdf', size: 3, type: 'pdf' },
          { name: 'local.jpg' },
        ],
        [
          {
            filepath: 'uploads/a.pdf',
            url: 'https://acme.test/uploads/a.pdf',
            size: 3,
            type: 'pdf',
            filename: 'a.pdf',
            original_filename: 'a.pdf',
          },
        ],
      ],
    ])('pre-uploaded files from %s', (_name, files, expected) => {
      expect(
        buildClientCreatePayload(client(), lead({ files }), context).pre_uploaded_files,
      ).toEqual(expected);
    });

    it("falls back to the client's place for the lead", () => {
      const own = client({ addressInfo: { address: '1 Main', placeId: 'P1', components: [1] } });
      const body = buildClientCreatePayload(own, lead(), context);
      expect(body).toMatchObject({
        place_id: 'P1',
        client_place_id: 'P1',
        address_components: [1],
        client_address_components: [1],
      });
    });
  });

  describe('create and update', () => {
    it('online posts the creation and keeps the client under its server id', async () => {
      const { service, api } = setUp();
      const created = service.create(client(), lead());
      // `create` waits for the body code before it posts, so the request is not open yet when the
      // call returns.
      (await nextRequest(api, 'POST', '/clients/create')).flush({
        status: true,
        data: { client_id: 501, lead_id: 601 },
      });
      await expect(created).resolves.toEqual({ client_id: 501, lead_id: 601 });
      await until(() => stored('clientInfo501') !== null);
      // The server's id is written over the temporary one in all three id fields, and the local
      // copy is stored under that id.
      expect(stored('clientInfo501')).toMatchObject({
        _id: 501,
        id: 501,
        client_id: 501,
        new_client_name: 'Ann Lee',
      });
    });

    it('a refused online creation rejects', async () => {
      const { service, api } = setUp();
      const created = service.create(client(), lead());
      (await nextRequest(api, 'POST', '/clients/create')).flush({ status: false });
      await expect(created).rejects.toBeTruthy();
    });

    // A postponed synchronisation sends the creation down the offline path despite the connection.
    // The postponement covers one creation: it is lifted when `create` ends, whether it succeeded
    // or not.
    it('while synchronisation is postponed the creation is queued even online', async () => {
      const { service, api } = setUp();
      const next = TestBed.inject(
        (await import('@app/offline/sync/next-to-sync.service')).NextToSyncService,
      );
      next.setPostponeSync(true);
      vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      const created = await service.create(client(), lead());
      api.verify();
      expect(String(created.client_id)).toHaveLength(13);
      expect(next.postponeSync()).toBe(false);
    });

    // Temporary ids are millisecond times, hence the 13 digits. The local client waits in
    // `pendings`, not among the cached documents.
    it('offline queues the creation with a local client that survives a restart, and hands its lead to the lead store', async () => {
      const first = setUp(false);
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      const created = await first.service.create(
        client(),
        lead({
          files: [
            { name: 'a.jpg', ext: 'jpg' },
            { name: 'b.pdf', ext: 'pdf' },
          ],
        }),
      );
      expect(String(created.client_id)).toHaveLength(13);
      expect(String(created.lead_id)).toHaveLength(13);
      expect(first.leads.storeLeads).toHaveBeenCalledWith([
        expect.objectContaining({
          _id: created.lead_id,
          clientId: created.client_id,
          description: 'Prune the oak',
        }),
      ]);
      expect(first.service.pendings.map((pending) => pending._id)).toEqual([created.client_id]);
      expect(first.service.getDocuments()).toEqual([]);
      expect(first.service.pendings[0].leads).toHaveLength(1);
      expect(navigate).toHaveBeenCalledWith('estimator/client/list');
      const queue = stored('requests') as {
        requests: { id: unknown; obj: Record<string, unknown> }[];
      };
      expect(queue.requests).toHaveLength(1);
      // Images are taken out of the queued body, so of the two files only b.pdf remains in it.
      expect(queue.requests[0]).toMatchObject({
        id: created.client_id,
        obj: { pending: true, pre_uploaded_files: [{ name: 'b.pdf', ext: 'pdf' }] },
      });
      expect(await first.service.getClientDraftsFromStorage()).toEqual([
        expect.objectContaining({
          id: created.client_id,
          name: 'Ann Lee',
          primaryContact: expect.objectContaining({ email: 'bob@x.test' }),
        }),
      ]);

      // Throws away the service and all it held in memory but leaves the stored values, as a
      // restart would; what follows can only come from the store.
      TestBed.resetTestingModule();
      const second = setUp(false);
      const clients = second.service;
      expect((await clients.getStoredUnitById(created.client_id))?.obj).toMatchObject({
        new_client_name: 'Ann Lee',
      });
      const local = await clients.fetch(created.client_id as number);
      expect(local).toMatchObject({
        _id: created.client_id,
        name: 'Ann Lee',
        pending: true,
        type: 1,
      });
      expect(
        await TestBed.inject(ClientDetailsService).getClientOffline(String(created.client_id)),
      ).toMatchObject({ name: 'Ann Lee' });
    });

    // The queue is tried before anything local is built. If it refuses, no client, draft or
    // navigation may follow, or the user would see a client that is never sent.
    it('offline, a creation the store cannot keep rejects and leaves no local client and no navigation', async () => {
      const { service } = setUp(false);
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      vi.spyOn(service, 'storeRequestOffline').mockResolvedValue(false);
      await expect(service.create(client(), lead())).rejects.toBeInstanceOf(ClientNotKeptError);
      expect(service.pendings).toEqual([]);
      expect(await service.getClientDraftsFromStorage()).toEqual([]);
      expect(navigate).not.toHaveBeenCalled();
    });

    describe('with the body code out of reach (the device went offline before it came)', () => {
      function setUpUnreachable() {
        // Rejects as a browser does when a code chunk cannot be fetched.
        const loader = vi.fn(() =>
          Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
        );
        setUpClients(false, [
          { provide: CLIENT_PAYLOAD_LOADER, useValue: loader },
          leadStore().provider,
        ]);
        const service = TestBed.inject(ClientService);
        service.online = false;
        vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
        const toast = vi
          .spyOn(TestBed.inject(AlertService), 'error')
          .mockImplementation(() => undefined);
        return { service, loader, toast };
      }

      it('queues the creation with the code its screen handed over', async () => {
        const { service, loader } = setUpUnreachable();
        // Has to come before the write: once the code is handed over, the loader is not asked.
        service.usePayloadCode(clientPayloadCode);
        const created = await service.create(client(), lead());
        expect(String(created.client_id)).toHaveLength(13);
        expect((stored('requests') as { requests: unknown[] }).requests).toHaveLength(1);
        expect(service.pendings.map((pending) => pending._id)).toEqual([created.client_id]);
        expect(loader).not.toHaveBeenCalled();
      });

      // A failed load is forgotten, not kept as a rejected promise, so the second write can
      // succeed. That write needs the code at several steps yet loads it once, which makes two
      // loader calls in all.
      it('without it fails with the save error, queues nothing, and the next write fetches again', async () => {
        const { service, loader, toast } = setUpUnreachable();
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        await expect(service.create(client(), lead())).rejects.toThrow('Failed to fetch');
        expect(toast).toHaveBeenCalledWith({ text: 'cl.saveClientFail' });
        expect(stored('requests')).toBeNull();
        expect(service.pendings).toEqual([]);
        loader.mockImplementationOnce(() => Promise.resolve(clientPayloadCode) as never);
        await expect(service.create(client(), lead())).resolves.toMatchObject({
          client_id: expect.any(Number),
        });
        expect(loader).toHaveBeenCalledTimes(2);
      });
    });

    // A `from` query means another screen started the creation and expects to go on from here, so
    // the jump to the client list is skipped.
    it('offline with a "from" query stays on the page', async () => {
      const { service } = setUp(false);
      const router = TestBed.inject(Router);
      vi.spyOn(router, 'url', 'get').mockReturnValue(
        '/estimator/lead/create?from=%2Festimator%2Fagenda',
      );
      const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
      await service.create(client(), lead());
      expect(navigate).not.toHaveBeenCalled();
    });

    // The clock stands still, so both edits bear the same time and the later one must still win.
    // Timers stay real because `update` pauses 100 ms after putting an edit aside.
    it('two offline edits of a client leave only the later one waiting', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const { service } = setUp(false);
      await service.update({
        _id: 5,
        name: 'First',
        addressInfo: { address: '1 Main' },
        tags: ['vip'],
      });
      await service.update({
        _id: 5,
        name: 'Second',
        addressInfo: { address: '2 Main' },
        tags: [],
      });
      const list = stored('post_requests') as { url: string; doc: Record<string, unknown> }[];
      expect(list).toHaveLength(1);
      expect(list[0]).toMatchObject({
        url: '/clients/update/5',
        doc: { client_name: 'Second', client_address: '2 Main', client_tags: [] },
      });
      // Offline, the address parts are copied onto the client itself, and the emptied tag list
      // replaces the earlier 'vip'.
      expect(stored('client_details5')).toMatchObject({
        name: 'Second',
        address: '2 Main',
        tagNames: [],
      });
    });

    // A refusal arrives as a successful HTTP reply with `status: false`, so the service has to
    // throw it itself; otherwise the form would report an unsaved edit as saved.
    it.each([
      ['a refusal', (request: TestRequest) => request.flush({ status: false })],
      [
        'a failed request',
        (request: TestRequest) => request.flush(null, { status: 500, statusText: 'HTTP 500' }),
      ],
    ])('an online update rejects on %s', async (_name, reply) => {
      const { service, api } = setUp();
      const updated = service.update({ _id: 5, name: 'Ann', addressInfo: {} });
      reply(await nextRequest(api, 'POST', '/clients/update/5'));
      await expect(updated).rejects.toBeTruthy();
    });
  });
});
