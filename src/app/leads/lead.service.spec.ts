/*
 * Exercises the leads service and the task status service against mocked HTTP backends and a
 * browser store cleared before each test. A test builds its environment through `setUp` or
 * `setUpClients`, seeds the cache, the store or the filters, calls a method and then answers the
 * request it is expected to send. Company API calls are answered through `api`, geocoding calls
 * through `http`. Since the service reads the store before it sends much of its traffic, the
 * helpers poll for requests, and a promise that depends on a reply is awaited only after that
 * reply is flushed.
 */
import { TestBed } from '@angular/core/testing';
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';

import { ClientDetailsService } from '@app/clients/client-details.service';
import {
  nextRequest,
  pause,
  setUpClients,
  storeValue,
  stored,
  until,
} from '@app/clients/clients.testing';
import { FiltersService } from '@app/core/config/list-filters.service';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import type { Lead } from '@app/core/records/lead.model';
import { OfflineQueue } from '@app/offline/queue/offline-queue';
import { UpdatesDispatcherService } from '@app/ui-kit/forms/updates-dispatcher.service';

import { LeadService } from './lead.service';
import { TaskStatusService } from './tasks/task-status.service';
import { TasksStore } from './tasks/tasks.store';

const GEO = 'https://geo.test/json';
const serverLeads = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    lead_id: from + i,
    id: from + i,
    address: '',
    client: { id: 5 },
  }));

/** The geocoding requests sent so far (at least one). */
async function geocoding(http: HttpTestingController): Promise<TestRequest[]> {
  // `setLatLon` looks in the store before it asks the provider, so the request appears some turns
  // after the call. Polling bridges that gap, and the bound of 400 rounds turns a request that
  // never comes into a clear error.
  for (let i = 0; i < 400; i++) {
    // `match` also takes what it finds off the list of open requests, so a later call returns only
    // newer ones. The caller must flush each returned request, or the code waiting for it stays
    // pending.
    const found = http.match((request) => request.url === GEO);
    if (found.length) return found;
    await pause();
  }
  throw new Error('No geocoding request');
}

describe('LeadService', () => {
  beforeEach(() => {
    // Browser storage outlives the injector that TestBed rebuilds between tests, so leads, filters
    // or coordinates left by one test could otherwise answer the reads of the next.
    localStorage.clear();
    OfflineQueue.companyName = 'acme';
  });

  function setUp(online = true) {
    const env = setUpClients(online);
    const service = TestBed.inject(LeadService);
    service.online = online;
    return { ...env, service };
  }

  // The public `pagesLoaded` and `lastPage` are getters without setters, so the private fields
  // behind them are written directly to start from a chosen paging state.
  const paging = (service: LeadService, pagesLoaded: number, lastPage: number) =>
    Object.assign(service as unknown as { _pagesLoaded: number; _lastPage: number }, {
      _pagesLoaded: pagesLoaded,
      _lastPage: lastPage,
    });

  describe('paging', () => {
    // With pages of 20, 19 leads do not fill one page, so the answer is 1. For 40 leads, 2 + 1 is
    // below 5, which gives ceil(40 / 20) + 1 = 3. With page 4 loaded, 4 + 1 is no longer below 5,
    // so the last page itself is taken.
    it.each([
      ['19 cached leads ask for page 1 again', 19, 1, 0, 1],
      ['40 cached leads with page 5 last and page 2 loaded ask for page 3', 40, 2, 5, 3],
      ['near the last page the last page is asked', 80, 4, 5, 5],
    ])('%s', async (_name, count, pagesLoaded, lastPage, expected) => {
      const { service } = setUp();
      await service.setDocuments(
        serverLeads(1, count).map((lead) => ({ _id: lead.id })),
        'replace',
      );
      paging(service, pagesLoaded, lastPage);
      service.nextLeadsListPage();
      expect(service.pagesLoaded).toBe(expected);
    });

    it('past the last page a reset load asks nothing and does not reset', async () => {
      const { service, http } = setUp();
      paging(service, 5, 4);
      const callback = vi.fn();
      // Last page 4 is below page 5, so the method returns before `resetLoading` runs, even though
      // a reset was requested. The page counter therefore stays at 5 and the callback is never
      // scheduled.
      await service.loadLeadsWithFilters(true, callback);
      http.verify();
      expect(service.pagesLoaded).toBe(5);
      expect(callback).not.toHaveBeenCalled();
    });

    it('takes a page in: geocodes what lacks coordinates, publishes the tasks, fills the cache and the cached clients', async () => {
      const { service, api, http } = setUp();
      // Leads are added only to clients already in the client cache. Without this empty client 5
      // the final check would have no list to look at.
      await TestBed.inject(ClientDetailsService).setDocuments([{ _id: 5, leads: [] }]);
      const callback = vi.fn();
      // This await ends once the request is sent, not when the page is in, which is why the
      // callback is needed to detect the end.
      await service.loadLeadsWithFilters(true, callback);
      (await nextRequest(api, 'POST', '/leads/list/1')).flush({
        data: {
          leads: [
            {
              lead_id: 11,
              id: 11,
              address: '1 Main',
              city: 'Oakville',
              client_id: 5,
              client: { id: 5 },
            },
            ...serverLeads(12, 19),
          ],
          tasks: [{ task_id: 3, task_address: '1 Main', task_city: 'Oakville' }],
        },
        total: 45,
        last_page: 3,
      });
      // The lead and the task produce the same address text, but neither finds stored coordinates
      // because both look before an answer exists. `_geocodePage` waits for both lookups, so each
      // request has to be flushed before the page can go on.
      const [geo, ...more] = await geocoding(http);
      expect(geo.request.params.get('address')).toBe('1 Main, Oakville, Canada');
      expect(geo.request.params.get('key')).toBe('map-key');
      expect(geo.request.headers.has('authorization')).toBe(false);
      const found = {
        status: 'OK',
        results: [{ geometry: { location: { lat: 43.4567891234, lng: -79.6876543 } } }],
      };
      // The task and the lead share the address; both are asked side by side.
      [geo, ...more].forEach((request) => request.flush(found));
      // The callback is scheduled after the cache, list, total and page counters are updated, so
      // the checks below can read them without further waiting.
      await until(() => callback.mock.calls.length > 0);
      expect(service.leadList()).toHaveLength(20);
      // Coordinates are cut to nine characters, not rounded. The minus sign uses up one of them,
      // so the longitude keeps five decimals where the latitude keeps six.
      expect(service.getDocuments().find((lead) => lead['_id'] === 11)).toMatchObject({
        latitude: '43.456789',
        longitude: '-79.68765',
      });
      expect(TestBed.inject(TasksStore).tasks).toEqual([
        {
          task_id: 3,
          task_address: '1 Main',
          task_city: 'Oakville',
          task_latitude: '43.456789',
          task_longitude: '-79.68765',
        },
      ]);
      expect(service.currentLeadListTotal).toBe(45);
      expect(service.lastPage).toBe(3);
      // The last page is recorded before the next page is worked out: 1 + 1 is below 3, so 20
      // cached leads give 20 / 20 + 1 = 2. In the opposite order the last page would still be 0
      // and the next page would become 0.
      expect(service.pagesLoaded).toBe(2);
      expect(service.loading).toBe(false);
      // The 20 additions start together, and each puts back a copy of the client's list with one
      // lead more. The full count shows that none overwrote another.
      expect(TestBed.inject(ClientDetailsService).getDocuments()[0]['leads']).toHaveLength(20);
    });

    it('a failed page clears loading', async () => {
      const { service, api } = setUp();
      await service.loadLeadsWithFilters(true);
      expect(service.loading).toBe(true);
      (await nextRequest(api, 'POST', '/leads/list/1')).flush(null, {
        status: 500,
        statusText: 'HTTP 500',
      });
      expect(service.loading).toBe(false);
    });
  });

  describe('list query', () => {
    // Blank values are treated differently by field: a missing assignee becomes "none", while an
    // empty service id is dropped. Fields whose list ends up empty are removed from the query. The
    // date is built at local noon, with month index 2 meaning March, so it stays well inside 15
    // March when formatted.
    it.each([
      [
        'an empty assignee is sent as "none"',
        { estimatorsId: [4, null] },
        { filter_assigned_to: [4, 'none'] },
      ],
      ['no tags and a blank search send nothing', { tagsId: [], search: '   ' }, {}],
      [
        'services, products and bundles in one list, dates in the company format',
        {
          servicesId: [1, ''],
          productsId: [2],
          dateFrom: new Date(2024, 2, 15, 12).getTime(),
          priority: 'Emergency',
          search: ' oak ',
        },
        {
          filter_service: [1, 2],
          date_from: ['2024-03-15'],
          lead_priority: ['Emergency'],
          search_input: 'oak',
        },
      ],
    ])('%s', (_name, filters, query) => {
      const { service } = setUp();
      // The default statuses are emptied so that `status_ids` drops out and the expected queries
      // hold only what each case sets.
      service.leadListFilters = {
        ...TestBed.inject(FiltersService).defaultLeadFilters.leads,
        status_ids: [],
        ...filters,
      } as never;
      expect(service.transformFiltersToBackendFriendly()).toEqual(query);
    });
  });

  describe('map filters', () => {
    it('a map copying the filters before they are first stored gets the record then stored', async () => {
      const { service } = setUp();
      // The map page takes its copy as it is made, maybe before the first store has answered.
      const early = service.getLeadsFiltersCopy('map');
      expect(early.leads.status_ids).toEqual([1]);
      await service.setLeadsFilters();
      expect(stored('lead_filters')).toEqual(early);
    });

    it('a stored record is kept as it is, its task assignees narrowed for a limited user', async () => {
      const { service, config } = setUp();
      const record = TestBed.inject(FiltersService).defaultLeadFilters;
      record.leads.status_ids = [4];
      storeValue('lead_filters', record);
      // The permission is read when the filters are set, so it must be in place before the next
      // call. Narrowing also applies to a record read from the store, replacing its task assignees
      // with the user's own id.
      Object.assign(config, { CRMAccessPermission: 2 });
      await service.setLeadsFilters();
      expect(service.filters.leads.status_ids).toEqual([4]);
      expect(service.filters.tasks.estimator).toEqual([7]);
    });
  });

  describe('single leads', () => {
    // An id of 13 or more characters goes to the cache or store even while online. Each service
    // entry is then looked up by id, first among products and then among bundles; 7 and 8 move to
    // products, 9 to bundles, and 1 matches neither and stays.
    it('never asks the server for an id made offline, and files catalogue items of its services', async () => {
      const { service, http } = setUp();
      const catalog = TestBed.inject(ServiceCatalogService);
      catalog.products = [
        { serviceId: 7, name: 'Mulch' },
        { serviceId: 8, name: 'Stakes' },
      ] as never;
      catalog.bundles = [{ serviceId: 9, name: 'Kit' }] as never;
      storeValue('lead_1712000000002', {
        _id: 1712000000002,
        services: [{ _id: 7 }, { _id: 8 }, { _id: 9 }, { _id: 1 }],
        products: [],
        bundles: [],
      });
      const lead = await service.fetch('1712000000002');
      http.verify();
      expect(lead?.services).toEqual([{ _id: 1 }]);
      expect(lead?.products.map((item) => item.name)).toEqual(['Mulch', 'Stakes']);
      expect(lead?.bundles.map((item) => item.name)).toEqual(['Kit']);
    });

    it('online fetches and formats the lead with its client', async () => {
      const { service, api } = setUp();
      const callback = vi.fn();
      // Not awaited here, because the promise settles only after the answer below. The path has no
      // "/new_estimate" ending, which is added only when the autocomplete restriction is "us".
      const fetched = service.fetch(12, callback);
      api.answer('GET', '/leads/fetch/12', {
        data: {
          lead: { lead_id: 12, client_id: 5, lead_address: '1 Main' },
          client: { client_id: 5 },
          primary_contact: { cc_id: 2 },
          files: [],
        },
      });
      await expect(fetched).resolves.toMatchObject({ _id: 12, clientId: 5 });
      expect(callback).toHaveBeenCalledWith(expect.objectContaining({ _id: 12 }));
      expect(service.getDocuments()).toHaveLength(1);
    });

    // Short means fewer than six characters: 12 qualifies, while 123456 already has six. The index
    // is merged with the stored one, so the earlier id 1 survives.
    it('stores each lead and lists only short ids in "lead_ids"', async () => {
      const { service } = setUp();
      storeValue('lead_ids', [1]);
      await service.storeLeads([
        { _id: 12 } as Lead,
        { _id: 123456 } as Lead,
        { _id: 1712000000002 } as never,
      ]);
      expect(stored('lead_123456')).toEqual({ _id: 123456 });
      expect(stored('lead_1712000000002')).toEqual({ _id: 1712000000002 });
      expect(stored('lead_ids')).toEqual([1, 12]);
    });

    it('a lead change refreshes the lead under both its ids and in its project', async () => {
      const { service } = setUp();
      storeValue('project_12', { lead: { _id: 12, description: 'old' }, client: { _id: 5 } });
      TestBed.inject(UpdatesDispatcherService).dispatchChanges({
        action: 'update',
        targetMember: ['lead'],
        field: 'lead',
        targetId: 12,
        payload: { _id: 12, tmp_lead_id: 1712000000002, description: 'new' },
      });
      // The lead enters the cache last, after the writes under the temporary id and then the real
      // id, so a cached lead means the stored records are ready to check.
      await until(() => service.getDocuments().length === 1);
      expect(stored('lead_1712000000002')).toMatchObject({ description: 'new' });
      expect(stored('project_12')).toEqual({
        lead: { _id: 12, tmp_lead_id: 1712000000002, description: 'new' },
        client: { _id: 5 },
      });
    });
  });

  describe('geocoding', () => {
    it('asks once for an address answered "OK", and again after any other answer', async () => {
      const { service, http } = setUp();
      const first = service.setLatLon('2 Elm, Oakville, Canada');
      (await geocoding(http))[0].flush({ status: 'ZERO_RESULTS', results: [] });
      // A zero latitude is how `setLatLon` reports that nothing was found, and `_geocodePage` then
      // leaves the record without coordinates. Nothing is stored in this case, so the next call
      // asks again.
      await expect(first).resolves.toEqual({ lat: 0, lon: 0 });
      const second = service.setLatLon('2 Elm, Oakville, Canada');
      (await geocoding(http))[0].flush({
        status: 'OK',
        results: [{ geometry: { location: { lat: 43.5, lng: -79.7 } } }],
      });
      await expect(second).resolves.toEqual({ lat: '43.5', lon: '-79.7' });
      await expect(service.setLatLon('2 Elm, Oakville, Canada')).resolves.toEqual({
        lat: '43.5',
        lon: '-79.7',
      });
      http.verify();
    });
  });

  describe('referral and plain load', () => {
    it('publishes the referral of a lead, the comment standing in for missing source details', () => {
      const { service } = setUp();
      const seen: unknown[] = [];
      // A new subscriber immediately receives the initial "no info" referral, so the check reads
      // the last value seen rather than the first.
      service.currentLeadRefferedByName$.subscribe((referral) => seen.push(referral));
      service.setRefferedNext({
        refferedBy: '3' as never,
        refferedClientId: '8' as never,
        refferedComment: 'met at fair',
      });
      // The source id is converted to a number, but a client id is passed on only if it already is
      // one, so the text "8" becomes null.
      expect(seen.at(-1)).toEqual({
        refferedBy: 3,
        refferedClientId: null,
        refferedEmployeeId: undefined,
        refferedComment: 'met at fair',
        leadSourceDetails: 'met at fair',
        reference: { id: 3, name: 'Web' },
      });
    });

    it('offline notes the short ids of the cached leads; a failed load clears loading', async () => {
      const { service, api } = setUp();
      service.load();
      (await nextRequest(api, 'GET', '/leads/get')).flush(null, {
        status: 500,
        statusText: 'HTTP 500',
      });
      expect(service.loading).toBe(false);
      service.online = false;
      await service.setDocuments([{ _id: 12 }, { _id: 1712000000002 }]);
      const done = vi.fn();
      service.load(done);
      // Even offline the callback runs from a timer, so it has not been called yet when `load`
      // returns.
      await pause(1);
      expect(done).toHaveBeenCalled();
      expect(service.leadIds).toEqual([12]);
    });
  });
});

describe('TaskStatusService', () => {
  it('passes the reply on, and turns a reply with errors into a failure', async () => {
    const env = setUpClients();
    const service = TestBed.inject(TaskStatusService);
    const done = service.changeStatus({ task_id: 4, task_desc: 'Call back', status: 'done' });
    const request = await nextRequest(env.api, 'POST', '/tasks/change_status');
    expect(request.request.body).toEqual({ task_id: 4, task_desc: 'Call back', status: 'done' });
    request.flush({ status: true });
    await expect(done).resolves.toEqual({ status: true });
    const refused = service.changeStatus({ task_id: 4, status: 'cancelled' });
    // This reply arrives as a successful HTTP response, so the rejection has to come from the
    // `errors` field in its body, whose JSON text ends up in the message.
    (await nextRequest(env.api, 'POST', '/tasks/change_status')).flush({
      errors: { task: 'locked' },
    });
    await expect(refused).rejects.toThrow('API Error: {"task":"locked"}');
  });
});
