/*
 * Exercises the offline layer through concrete services: the replay lists, the Promise form of the
 * channel, the document cache and the shared company name. Each test signs in as user 7, drives a
 * service, then looks at the mocked HTTP backend and at raw localStorage, so both what was sent
 * and what was kept are checked. Storage is cleared before each test because the services share
 * its keys. Replay runs over several asynchronous steps, so the tests let timers turn between
 * emitting an event and expecting a request.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { EventsService } from '@app/offline/queue/events.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';

import {
  ClientsStandInService,
  LeadsStandInService,
  TEST_API,
  configStandIn,
  offlineProviders,
  signIn,
} from './offline.testing';
import { OfflineDocumentService } from './offline-document.service';

/**
 * Reads past the services, straight from localStorage under the app's prefix; a missing key comes
 * back as null, which is how the tests tell a removed list from an empty one.
 */
const list = (key: string) => JSON.parse(localStorage.getItem(`corvanta_${key}`) ?? 'null');
/**
 * Five timer turns let the chained lock, storage and request promises run on. It needs real
 * timers, so the test with fake ones advances the clock itself.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function setUp() {
  TestBed.configureTestingModule({ providers: offlineProviders() });
  signIn(TestBed.inject(HttpService), TEST_API, 7);
  const events = TestBed.inject(EventsService);
  const clients = TestBed.inject(ClientsStandInService);
  events.config = configStandIn();
  clients.config = configStandIn();
  const core = TestBed.inject(CoreService);
  return {
    events,
    clients,
    core,
    http: TestBed.inject(HttpTestingController),
    alert: TestBed.inject(AlertService),
  };
}

/**
 * `connected` needs both the service's own flag and the configuration's, so both are switched off
 * here and both must come back before anything is sent.
 */
function goOffline(...services: OfflineDocumentService[]) {
  for (const service of services) {
    service.online = false;
    (service.config as { online: boolean }).online = false;
  }
}

describe('offline replay lists', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  it('online, sends at once with the callbacks', async () => {
    const { events, http } = setUp();
    const reply = vi.fn();
    await events.post('/notes', { a: 1 }, reply);
    http.expectOne(`${TEST_API}/notes`).flush({ status: true });
    expect(reply).toHaveBeenCalledWith({ status: true });
    expect(list('post_requests')).toBeNull();
  });

  it('offline, keeps one entry per client in the clients module and every entry elsewhere, in one shared list', async () => {
    const { events, clients, http } = setUp();
    goOffline(events, clients);
    const reply = vi.fn();
    await clients.post('/clients/update', { client_id: 5, name: 'a' }, reply);
    // The same client_id 5 in the clients module overwrites the queued entry in place, so 'b'
    // takes the first position; the two identical notes belong to the events module and are both
    // kept.
    await clients.post('/clients/update', { client_id: 5, name: 'b' }, reply);
    await events.post('/notes', { text: 'x' });
    await events.post('/notes', { text: 'x' });
    await events.get('/tags');
    http.expectNone(() => true);
    expect(reply).not.toHaveBeenCalled();
    expect(list('post_requests').map((entry: { doc: unknown }) => entry.doc)).toEqual([
      { client_id: 5, name: 'b' },
      { text: 'x' },
      { text: 'x' },
    ]);
    expect(list('get_requests')).toEqual([
      { url: '/tags', owner: { base: TEST_API, userId: '7' } },
    ]);
  });

  it('offline, keeps every clients-module entry that names no client', async () => {
    const { events, clients } = setUp();
    goOffline(events, clients);
    // These bodies have no client_id. If two missing ids counted as equal, each request would
    // replace the one before and only the last would survive.
    await clients.post('/tasks/delete_task', { id: 1 });
    await clients.post('/tasks/delete_task', { id: 2 });
    await clients.post('/leads/update_lead', { lead_id: 3 });
    expect(list('post_requests').map((entry: { doc: unknown }) => entry.doc)).toEqual([
      { id: 1 },
      { id: 2 },
      { lead_id: 3 },
    ]);
  });

  it('offline, keeps an unreadable stored list aside instead of dropping every later request', async () => {
    const { events } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    goOffline(events);
    // Cut-off JSON cannot be parsed. The list has to start afresh for the new request, while the
    // damaged text is moved under another key rather than overwritten.
    localStorage.setItem('corvanta_post_requests', '[{"url":');
    await events.post('/notes', { text: 'x' });
    expect(list('post_requests')).toEqual([
      {
        url: '/notes',
        doc: { text: 'x' },
        module: 'events',
        key: expect.any(String),
        owner: { base: TEST_API, userId: '7' },
      },
    ]);
    // The end of the set-aside key is not fixed, so it is found by its prefix; the text under it
    // must be unchanged.
    const aside = Object.keys(localStorage).filter((key) =>
      key.startsWith('corvanta_post_requests_unreadable_'),
    );
    expect(aside.map((key) => localStorage.getItem(key))).toEqual(['[{"url":']);
  });

  it('offline, neither sends nor keeps a request whose path holds "sync"', async () => {
    const { events, http } = setUp();
    goOffline(events);
    // The check is a plain substring match on the path, so both '/sync' and '/sync/status' are
    // dropped before either list is touched.
    await events.post('/sync', {});
    await events.get('/sync/status');
    http.expectNone(() => true);
    expect([list('post_requests'), list('get_requests')]).toEqual([null, null]);
  });

  it('postSync offline does nothing; postForce offline warns', () => {
    const { events, http, alert } = setUp();
    const warning = vi.spyOn(alert, 'warning');
    goOffline(events);
    events.postSync('/x', {});
    events.postForce('/x', {});
    http.expectNone(() => true);
    expect(warning).toHaveBeenCalledWith('a.youOffline');
  });

  it('when the connection returns, sends each entry once; an entry leaves only after its own request succeeded', async () => {
    const { events, clients, core, http } = setUp();
    goOffline(events, clients);
    await events.post('/a', { n: 1 });
    await clients.post('/b', { client_id: 2 });
    await events.get('/c');
    // The 'online' event restores only each service's own flag and starts the replay at once. With
    // the configuration still offline, `connected` would be false and the replay would end without
    // sending.
    for (const service of [events, clients]) (service.config as { online: boolean }).online = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The keys are noted before the replay so that the header sent for the first entry, and the
    // key left on the failed one, can be compared with those given at queueing time.
    const [keyOfA, keyOfB] = list('post_requests').map((entry: { key: string }) => entry.key);
    expect(keyOfA).not.toBe(keyOfB);
    // Both services hear this event and both ask for a replay, but they join one run per list and
    // owner; a second run would make expectOne fail on a duplicate.
    core.emit('online', true);
    await settle();
    // Entries go out one by one, each waiting for the reply before it, and the GET list starts
    // only after the POST list. Hence a settle after every flush.
    const a = http.expectOne(`${TEST_API}/a`);
    expect(a.request.headers.get('Idempotency-Key')).toBe(keyOfA);
    a.flush({ status: true });
    await settle();
    // A failed entry is skipped, not fatal: '/b' stays queued with its key and owner, and the
    // replay still goes on to '/c'.
    http.expectOne(`${TEST_API}/b`).flush('down', { status: 503, statusText: 'Unavailable' });
    await settle();
    http.expectOne(`${TEST_API}/c`).flush({});
    await settle();
    http.verify();
    expect(list('post_requests')).toEqual([
      {
        url: '/b',
        doc: { client_id: 2 },
        module: 'clients',
        key: keyOfB,
        owner: { base: TEST_API, userId: '7' },
      },
    ]);
    // The last entry's success removes the key altogether, so null is expected here and not an
    // empty array.
    expect(list('get_requests')).toBeNull();
  });

  it('replays nothing at store opening while offline', async () => {
    const { events, clients, core, http } = setUp();
    localStorage.setItem('corvanta_post_requests', JSON.stringify([{ url: '/a', doc: {} }]));
    goOffline(events, clients);
    core.emit('dbInit');
    await settle();
    http.expectNone(() => true);
    expect(list('post_requests')).toHaveLength(1);
  });
});

describe('the channel as Promises', () => {
  beforeEach(() => localStorage.clear());

  it('online, resolves with the reply of a POST and of a GET', async () => {
    const { events, http } = setUp();
    const posted = events.postReply<{ id: number }>('/notes', { a: 1 });
    const read = events.getReply<{ tags: string[] }>('/tags');
    // No wait is needed: while connected, the request is issued before the method's first await,
    // so it is already pending here.
    const post = http.expectOne(`${TEST_API}/notes`);
    expect(post.request.body).toEqual({ a: 1 });
    post.flush({ id: 3 });
    http.expectOne(`${TEST_API}/tags`).flush({ tags: ['x'] });
    expect(await posted).toEqual({ id: 3 });
    expect(await read).toEqual({ tags: ['x'] });
    expect(list('post_requests')).toBeNull();
  });

  it('online, rejects with the request error', async () => {
    const { events, http } = setUp();
    const posted = events.postReply('/notes', {});
    const read = events.getReply('/tags');
    http.expectOne(`${TEST_API}/notes`).flush('down', { status: 503, statusText: 'Unavailable' });
    http.expectOne(`${TEST_API}/tags`).flush('gone', { status: 404, statusText: 'Not Found' });
    await expect(posted).rejects.toMatchObject({ status: 503 });
    await expect(read).rejects.toMatchObject({ status: 404 });
  });

  it('offline, keeps the request in the replay list under its module and never settles', async () => {
    const { events, clients, http } = setUp();
    goOffline(events, clients);
    // Passed as both handlers, so a resolve and a reject would each be noticed.
    const settled = vi.fn();
    void clients.postReply('/clients/update', { client_id: 5 }).then(settled, settled);
    void events.getReply('/tags').then(settled, settled);
    await settle();
    http.expectNone(() => true);
    expect(list('post_requests')).toEqual([
      expect.objectContaining({ url: '/clients/update', doc: { client_id: 5 }, module: 'clients' }),
    ]);
    expect(list('get_requests')).toEqual([expect.objectContaining({ url: '/tags' })]);
    expect(settled).not.toHaveBeenCalled();
  });
});

describe('offline document cache', () => {
  beforeEach(() => localStorage.clear());

  it('restores the stored documents once the configuration is in, without twins of those taken in meanwhile', async () => {
    // The cache waits a second after the configuration completes before it reads the stored list;
    // fake timers let a document arrive inside that wait.
    vi.useFakeTimers();
    try {
      const { clients, core } = setUp();
      // The storage key contains the company name, so the name must be set before the stored
      // documents are written under `docsHold`.
      await clients.setCompany(String(clients.config?.url), false);
      localStorage.setItem(
        `corvanta_${clients.docsHold}`,
        JSON.stringify([
          { id: 1, name: 'stored' },
          { id: 2, name: 'kept' },
        ]),
      );
      core.complete('config');
      await vi.advanceTimersByTimeAsync(0);
      // Saving before the restore keeps stored documents that are not in memory, so id 2 survives
      // this write; the stored id 1 gives way to the fresh one.
      await clients.setDocuments([{ id: 1, name: 'fresh' }]);
      await vi.advanceTimersByTimeAsync(1500);
      expect(clients.getDocuments()).toEqual([
        { id: 1, name: 'fresh' },
        { id: 2, name: 'kept' },
      ]);
    } finally {
      // Left fake, the timers would make every later setTimeout wait hang.
      vi.useRealTimers();
    }
  });

  it('in the mode "append" puts a document with a greater id first and a smaller one last, and saves', async () => {
    const { events } = setUp();
    await events.setDocuments([{ id: 5 }]);
    // New ids are compared with the first document only: 9 > 5 goes to the front, then 1 < 9 goes
    // to the end, giving 9, 5, 1. The empty object is filtered out beforehand.
    await events.setDocuments([{ id: 9 }, { id: 1 }, {}]);
    expect(events.getDocuments().map((d) => d['id'])).toEqual([9, 5, 1]);
    expect(JSON.parse(localStorage.getItem(`corvanta_${events.docsHold}`) ?? '[]')).toHaveLength(3);
    await events.setDocuments([{ id: 5, name: 'merged' }]);
    expect(events.getDocuments((d) => d['id'] === 5)).toEqual([{ id: 5, name: 'merged' }]);
  });

  it('merges a lead made offline by its temporary id even when the server ids differ', async () => {
    setUp();
    const leads = TestBed.inject(LeadsStandInService);
    // The temporary id is compared only in the leads module with an offline configuration;
    // otherwise _id 1 and 2 would count as two documents.
    leads.config = configStandIn(false);
    await leads.setDocuments([{ tmp_lead_id: 'T1', _id: 1, name: 'a' }]);
    await leads.setDocuments([{ tmp_lead_id: 'T1', _id: 2, name: 'b' }]);
    expect(leads.getDocuments()).toEqual([{ tmp_lead_id: 'T1', _id: 2, name: 'b' }]);
  });
});

describe('company name', () => {
  beforeEach(() => {
    localStorage.clear();
    // The name is held statically and outlives the test's injector, so clearing storage alone
    // would let one test's company leak into the next.
    OfflineDocumentService.companyName = '';
  });

  it('follows the company the user names and stores it; an address only fills an empty name', async () => {
    const { events } = setUp();
    const named = () => [
      events.company,
      OfflineDocumentService.companyName,
      localStorage.getItem('corvanta_companyName'),
    ];
    await events.setCompany('acme');
    // With `false` the value counts as an address, which may not replace the name already set, so
    // 'acme' stays in all three places.
    await events.setCompany('https://treeco.example.com/', false);
    expect(named()).toEqual(['acme', 'acme', 'acme']);
    await events.setCompany('other');
    expect(named()).toEqual(['other', 'other', 'other']);
  });

  it('takes the first label of an address, and logs an empty address', async () => {
    const { events } = setUp();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // An empty string has no host part to split, which throws a TypeError; setCompany catches and
    // logs it, and the name stays empty.
    await events.setCompany('', false);
    expect(log).toHaveBeenCalledWith('Error while company name set', expect.any(TypeError));
    expect(OfflineDocumentService.companyName).toBe('');
    // Splitting on slashes puts the host at index 2, and its part before the first dot is
    // 'treeco', which then becomes part of the storage key.
    await events.setCompany('https://treeco.example.com/', false);
    expect(events.company).toBe('treeco');
    expect(events.docsHold).toBe('docs_treeco_events');
  });
});
