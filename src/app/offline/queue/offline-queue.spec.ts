/*
 * Runs the offline write queue against localStorage and checks what ends up there. Most tests go
 * in through `storeRequestOffline` on an injected service, then parse the stored text again, so a
 * request held only in memory does not count as queued. The rest seed a queue by hand and call the
 * lookup, edit and removal methods on it. Each test calls `setUp` itself, after localStorage has
 * been cleared.
 */
import { TestBed } from '@angular/core/testing';

import { EventsService } from '@app/offline/queue/events.service';
import { StoreService } from '@app/core/store/store.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';

import {
  ClientsStandInService,
  TEST_BASE,
  configStandIn,
  offlineProviders,
} from './offline.testing';
import { OfflineDocumentService } from './offline-document.service';
import { StoredRequest, SyncQueue } from './sync-queue.model';

/**
 * A missing key gives null, since the text 'null' is parsed in its place; tests use that to prove
 * that nothing was written. Text that is not JSON would throw here.
 */
const stored = (): SyncQueue | null =>
  JSON.parse(localStorage.getItem('corvanta_requests') ?? 'null');
const ids = () => stored()?.requests.map((request) => request.id);

/**
 * Both services need a configuration before use, because `protectEmptyConfig` throws without one.
 * The spy on `show` has no replacement, so calls still reach the alert service.
 */
function setUp() {
  TestBed.configureTestingModule({ providers: offlineProviders() });
  const events = TestBed.inject(EventsService);
  const clients = TestBed.inject(ClientsStandInService);
  events.config = configStandIn();
  clients.config = configStandIn();
  const alert = TestBed.inject(AlertService);
  return { events, clients, show: vi.spyOn(alert, 'show') };
}

describe('offline write queue', () => {
  beforeEach(() => localStorage.clear());
  // Without this, the fixed clock and the silenced `console.error` would carry over into later
  // tests.
  afterEach(() => vi.restoreAllMocks());

  it('queues a request with its API address, flag, body and local time, newest first, and says so', async () => {
    const { events, show } = setUp();
    // A fixed clock forces the id collision: neither body yields a key, so both ids come from the
    // clock. The second is moved on by one, for example 1700000000000 and then 1700000000001.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    await events.storeRequestOffline('/tasks/create/task', 'post', { title: 'first' });
    await events.storeRequestOffline('/tracker/timer', 'post', { start: 1 });
    const queue = stored();
    expect(queue?.gmt).toMatch(/^[+-]\d{4}$/);
    expect(queue?.requests.map(({ url, post, obj }) => ({ url, post, obj }))).toEqual([
      { url: `${TEST_BASE}app/tracker/timer`, post: true, obj: { start: 1 } },
      { url: `${TEST_BASE}app/tasks/create/task`, post: true, obj: { title: 'first' } },
    ]);
    expect(queue?.requests[0].created_at).toMatch(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}$/);
    // Two requests in the same millisecond still get ids of their own.
    expect(new Set(ids()).size).toBe(2);
    expect(show).toHaveBeenLastCalledWith(
      expect.objectContaining({ text: 'a.yourDataWillSynchronized' }),
    );
  });

  it('queues nothing and shows nothing for a draft path in any case', async () => {
    const { events, show } = setUp();
    // The capital D matters: the path is lowercased before the search for "draft", and the call
    // returns before a key is formed or the store is touched.
    await events.storeRequestOffline('/estimates/setEstimateDraftService', 'post', { a: 1 });
    expect(stored()).toBeNull();
    expect(show).not.toHaveBeenCalled();
  });

  it('lets a newer lead creation with the same temporary id replace the queued one', async () => {
    const { events } = setUp();
    // Thirteen digits, so the value passes the "longer than 8 characters" test and becomes the
    // request id itself. The second creation then drops the queued request with that id, while the
    // task between them has a clock id and stays.
    const tmp = 1_712_345_678_901;
    await events.storeRequestOffline('/leads/create_lead', 'post', {
      tmp_lead_id: tmp,
      lead_call: 1,
      name: 'old',
    });
    await events.storeRequestOffline('/tasks/create/task', 'post', { title: 't' });
    await events.storeRequestOffline('/leads/create_lead', 'post', {
      tmp_lead_id: tmp,
      lead_call: 1,
      name: 'new',
    });
    const queue = stored();
    expect(queue?.requests).toHaveLength(2);
    expect(queue?.requests[0]).toMatchObject({ id: tmp, obj: { name: 'new' } });
  });

  // The digits of client and lead are joined into the key, which serves as request id only when
  // longer than 8 characters. 12345 and 6789 give 123456789, nine digits, which is used; 1234 and
  // 5678 give 12345678, eight digits, so the clock supplies the id.
  it.each([
    ['five and four digits', '12345', '6789', 123456789],
    ['four and four digits', '1234', '5678', undefined],
  ])(
    'forms the pair key of a client and lead (%s) and records it for clean-up',
    async (_case, clientId, leadId, id) => {
      const { events } = setUp();
      await events.storeRequestOffline('/leads/update_lead', 'post', {
        client_id: clientId,
        lead_id: leadId,
        note: 'x',
      });
      const pair = `${clientId}_${leadId}`;
      // The pair is recorded even when its digits are too short to be the request id. Both ids are
      // strings here, so `+` joins them and does not add.
      expect(localStorage.getItem(`corvanta_${pair}`)).toBe(clientId + leadId);
      // The clean-up list is static state shared by the services and can hold pairs from other
      // tests, hence a check for membership only.
      expect(OfflineDocumentService.holdsToCleanAfterSuccessSync).toContain(pair);
      if (id) expect(ids()).toEqual([id]);
      else expect(String(ids()?.[0]).length).toBe(13);
    },
  );

  it('gives the requests of two leads of one offline client ids of their own', async () => {
    const { events } = setUp();
    // Joined with a 13-digit lead id this makes 26 digits, beyond the safe integers. As numbers
    // the two keys would lose their last digits and the second request could replace the first, so
    // they stay text.
    const client = 1_712_000_000_001;
    await events.storeRequestOffline('/leads/update_lead', 'post', {
      client_id: client,
      lead_id: 1_712_000_000_002,
    });
    await events.storeRequestOffline('/leads/update_lead', 'post', {
      client_id: client,
      lead_id: 1_712_000_000_003,
    });
    expect(ids()).toEqual(['17120000000011712000000003', '17120000000011712000000002']);
    expect(localStorage.getItem(`corvanta_${client}_1712000000002`)).toBe(
      '17120000000011712000000002',
    );
  });

  it('replaces a queued estimate save of the same client and lead, and keeps other kinds', async () => {
    const { events } = setUp();
    // Seven fields on purpose: two saves with services count as the same only when both have more
    // than 6 fields, or exactly 3. The key 78 is too short to become an id, so the older save is
    // found by comparing bodies, not by id.
    const save = (note: string) => ({
      client_id: 7,
      lead_id: 8,
      estimates_service: [{ tempId: 1 }],
      a: 1,
      b: 2,
      c: 3,
      note,
    });
    await events.storeRequestOffline('/tasks/create/task', 'post', { title: 't' });
    await events.storeRequestOffline('/estimates/save', 'post', save('first'));
    await events.storeRequestOffline('/estimates/save', 'post', save('second'));
    const bodies = stored()?.requests.map((request) => request.obj);
    expect(bodies).toEqual([save('second'), { title: 't' }]);
  });

  it('stores bodies exactly as given, apostrophes included', async () => {
    const { events } = setUp();
    await events.storeRequestOffline('/tasks/create/task', 'post', { title: "O'Brien‘s tree" });
    expect(stored()?.requests[0].obj).toEqual({ title: "O'Brien‘s tree" });
  });

  it('loses no request when several services queue at the same time', async () => {
    const { events, clients } = setUp();
    // Even numbers go through one service and odd ones through the other. Each call reads, changes
    // and writes the whole list, so without the shared lock a later write would erase requests
    // added since its read.
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        (i % 2 ? events : clients).storeRequestOffline('/tasks/create/task', 'post', {
          title: `t${i}`,
        }),
      ),
    );
    expect(stored()?.requests).toHaveLength(20);
    expect(new Set(ids()).size).toBe(20);
  });

  it('never writes over a queue the store failed to read, and writes the waiting request once it can', async () => {
    const { events } = setUp();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = TestBed.inject(StoreService);
    // Bound before the spy is installed, so the working read can be put back later in the test.
    const get = store.get.bind(store);
    localStorage.setItem(
      'corvanta_requests',
      JSON.stringify({ gmt: '+0000', requests: [{ id: 1, url: 'u' }] }),
    );
    // Reporting through `onError` marks the read as failed, which differs from unreadable text:
    // the stored queue may be sound, so it is neither set aside nor overwritten.
    const failing = vi.spyOn(store, 'get').mockImplementation(async (_key, _value, onError) => {
      onError?.(new Error('disk'));
      return null;
    });
    await events.storeRequestOffline('/tasks/create/task', 'post', { title: 'kept' });
    // The new request is waiting in the service's memory at this point, and only the seeded one is
    // in the store.
    expect(ids()).toEqual([1]);
    expect(log).toHaveBeenCalled();
    failing.mockImplementation(get);
    await events.storeRequestOffline('/tasks/create/task', 'post', { title: 'next' });
    // The seeded request has no body, so its id stands in for a title. The order is the new
    // request, then the one that waited, then the stored list.
    expect(stored()?.requests.map((request) => request.obj?.['title'] ?? request.id)).toEqual([
      'next',
      'kept',
      1,
    ]);
  });

  // The first text fails to parse. The other two are valid JSON but fail the form check: a list is
  // not a record, and `requests` must be a list when present.
  it.each([
    ['text that is not JSON', '{not json'],
    ['a list in place of the queue', '[{"id":5,"url":"u"}]'],
    ['requests that are not a list', '{"gmt":"+0000","requests":{"id":5}}'],
  ])('keeps a stored queue holding %s aside and queues the new request', async (_case, text) => {
    const { events, show } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    localStorage.setItem('corvanta_requests', text);
    await events.storeRequestOffline('/tasks/create/task', 'post', { title: 'new' });
    expect(stored()?.requests.map((request) => request.obj)).toEqual([{ title: 'new' }]);
    // The key set aside ends in the clock time, so it can only be found by its prefix.
    const aside = Object.keys(localStorage).filter((key) =>
      key.startsWith('corvanta_requests_unreadable_'),
    );
    expect(aside.map((key) => localStorage.getItem(key))).toEqual([text]);
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'a.yourDataWillSynchronized' }),
    );
  });

  it('fails without a configuration and queues nothing', async () => {
    const { events } = setUp();
    events.config = undefined;
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await events.storeRequestOffline('/tasks/create/task', 'post', { a: 1 });
    expect(log).toHaveBeenCalledWith(
      'Error while storeRequest: ',
      new Error('config is not defined!'),
    );
    // Unlike `storeRequestOffline`, which catches the error and logs it, this lookup lets it reach
    // the caller.
    await expect(events.getStoredRequestsByURL('/tracker/timer')).rejects.toThrow(
      'config is not defined!',
    );
    expect(stored()).toBeNull();
  });

  describe('finding, changing and removing queued requests', () => {
    // The address has to be built just as the service builds it, because `getStoredRequestsByURL`
    // compares whole addresses.
    const request = (id: number, url: string, obj?: Record<string, unknown>): StoredRequest => ({
      id,
      created_at: '2026-3-7 9:5',
      url: TEST_BASE + 'app' + url,
      post: true,
      ...(obj ? { obj } : {}),
    });
    const seed = (requests: StoredRequest[]) =>
      localStorage.setItem('corvanta_requests', JSON.stringify({ gmt: '+0000', requests }));

    it('answers an empty record without a queue and nothing for an empty list; matches the newest by its lead id', async () => {
      const { events } = setUp();
      expect(await events.getStoredUnitById(5)).toEqual({});
      seed([]);
      expect(await events.getStoredUnitById(5)).toBeUndefined();
      // Only the first entry is matched by `tmp_lead_id`, and then no longer by its own id: 99
      // finds request 1, while 1 finds nothing. Later entries are matched by id.
      seed([request(1, '/leads/create_lead', { tmp_lead_id: 99 }), request(2, '/tracker/timer')]);
      expect(await events.getStoredUnitById(99)).toMatchObject({ id: 1 });
      expect(await events.getStoredUnitById(1)).toBeUndefined();
      expect(await events.getStoredUnitById(2)).toMatchObject({ id: 2 });
    });

    it('looks up only the exact allowed paths, and takes them out on request', async () => {
      const { events } = setUp();
      seed([
        request(1, '/clients/update'),
        request(2, '/tracker/timer'),
        request(3, '/clients/update'),
      ]);
      // A path outside the allowed list answers null, which a caller can tell from the empty list
      // given when an allowed path has no requests.
      expect(await events.getStoredRequestsByURL('/clients/update/5')).toBeNull();
      expect(
        (await events.getStoredRequestsByURL('/clients/update', true))?.map((r) => r.id),
      ).toEqual([1, 3]);
      expect(ids()).toEqual([2]);
    });

    it('merges fields into one request, and removes the key with the last request', async () => {
      const { events } = setUp();
      seed([
        request(1, '/tracker/timer', { a: 1 }),
        request(2, '/leads/create_lead', { tmp_lead_id: 5 }),
      ]);
      // The merge is one level deep: the given `obj` replaces the queued body as a whole, and its
      // fields are not combined.
      await events.editRequest(1, { obj: { a: 2 }, extra: true });
      expect(stored()?.requests[0]).toMatchObject({ id: 1, obj: { a: 2 }, extra: true });
      // With the flag set, the id is compared with `tmp_lead_id` in the body, so 5 removes request
      // 2.
      await events.removeStoredUnit(5, true);
      expect(ids()).toEqual([1]);
      await events.removeStoredUnit(1);
      expect(localStorage.getItem('corvanta_requests')).toBeNull();
    });
  });

  it('tells whether a queued save carries the service of a finished upload', () => {
    const { events } = setUp();
    const upload = {
      uploadRequest: {
        requestUrl: '/estimates/services/upload',
        requestPayload: { serviceId: 42 },
      },
    };
    const save = (services: unknown): StoredRequest => ({
      id: 1,
      created_at: '',
      url: TEST_BASE + 'app/estimates/save',
      obj: { estimates_service: services },
    });
    // The service's own `tempId` is 1; the match comes from the item nested in it.
    expect(events.requestHasServices(upload, save([{ tempId: 1, items: [{ tempId: 42 }] }]))).toBe(
      true,
    );
    expect(events.requestHasServices(upload, save([{ tempId: 1 }]))).toBe(false);
    // The id fits, but services that are not in a list are not searched.
    expect(events.requestHasServices(upload, save({ tempId: 42 }))).toBe(false);
  });

  it('hands out endpoint sections and independent copies of the upload templates', () => {
    const { events } = setUp();
    expect(events.getBaseUrl('lead')).toMatchObject({ create: '/leads/create_lead' });
    expect(events.getBaseUrl('workorder')).toEqual({ save: '/workorder/create_force' });
    expect(events.getBaseUrl('nothing')).toBeUndefined();
    const template = events.getUploadRequest('lead');
    // Changing the copy must not reach the shared template, or the next upload would start with
    // this lead's id.
    template.requestPayload['lead_id'] = 5;
    expect(events.getUploadRequest('lead').requestPayload['lead_id']).toBeNull();
  });
});
