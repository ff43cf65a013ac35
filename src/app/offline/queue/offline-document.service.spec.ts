/*
 * Exercises the offline queue from storage to server and back: requests are seeded into
 * localStorage, sent through the events service, answered by hand through HttpTestingController,
 * and the queue left in storage is compared with what should remain. Toasts, 'sync' events and
 * console errors are checked where the outcome must be reported. The order matters: a reply is
 * flushed only after the send has gone out, and the promises behind it must run before storage is
 * read. localStorage is the state shared by the helpers and the service, and it outlives an
 * injector, which the restart test relies on. Later tests cover the replacement of offline ids by
 * server ids, the owners of requests and the keys that identify a write.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { EventsService } from '@app/offline/queue/events.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';

import {
  TEST_API,
  TEST_BASE,
  configStandIn,
  offlineProviders,
  signIn,
  signOut,
} from './offline.testing';
import {
  OfflineDocumentService,
  RESEND_FIRST_MS,
  batchKey,
  creationKey,
} from './offline-document.service';
import { StoredRequest, SyncQueue } from './sync-queue.model';

/**
 * Five turns of the timer queue let chained promises finish, since pending microtasks run between
 * turns. It needs the real setTimeout: under fake timers that nobody advances it would never
 * resolve.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * A missing key is parsed as the text 'null', so a removed entry reads as null instead of
 * throwing.
 */
const read = (key: string) => JSON.parse(localStorage.getItem(`corvanta_${key}`) ?? 'null');
const stored = (): SyncQueue | null => read('requests');
const write = (key: string, value: unknown) =>
  localStorage.setItem(`corvanta_${key}`, JSON.stringify(value));

/**
 * The fixed created_at makes two calls with equal arguments equal in content, which the key
 * comparisons need. Without obj the property is absent rather than undefined. The owner is the
 * user that setUp signs in, with the number 7 held as the text '7'.
 */
function request(id: number | string, path: string, obj?: Record<string, unknown>): StoredRequest {
  return {
    id,
    created_at: '2026-3-7 9:5',
    url: `${TEST_BASE}app${path}`,
    post: true,
    ...(obj ? { obj } : {}),
    owner: { base: TEST_API, userId: '7' },
  };
}

/**
 * Replaces the whole stored queue and returns the same content, so a test can later assert that
 * storage was left unchanged.
 */
function seed(...requests: StoredRequest[]): SyncQueue {
  const queue = { gmt: '+0000', requests };
  write('requests', queue);
  return queue;
}

/**
 * Builds one injector with user 7 signed in. A second call within a test needs
 * TestBed.resetTestingModule first, because providers can't be configured once something has been
 * injected. The alert spies still call through to the real methods.
 */
function setUp() {
  TestBed.configureTestingModule({ providers: offlineProviders() });
  signIn(TestBed.inject(HttpService), TEST_API, 7);
  const events = TestBed.inject(EventsService);
  events.config = configStandIn();
  const alert = TestBed.inject(AlertService);
  const syncEvents: unknown[] = [];
  TestBed.inject(CoreService).on('sync', (value) => syncEvents.push(value));
  return {
    events,
    http: TestBed.inject(HttpTestingController),
    success: vi.spyOn(alert, 'success'),
    error: vi.spyOn(alert, 'error'),
    syncEvents,
  };
}

/** Sends what is stored and answers the batch. */
async function sendStored(
  events: OfflineDocumentService,
  http: HttpTestingController,
): Promise<TestRequest> {
  // The send resolves before the server has answered; otherwise this await would hang, as the
  // reply is flushed only by the caller. The expectOne below also fails if two batches went out.
  await events.sendRequests(stored());
  await settle();
  return http.expectOne(`${TEST_API}/sync`);
}

describe('sending the queue', () => {
  beforeEach(() => {
    // Both stores outlive the injector: localStorage belongs to the environment and the list is a
    // static of the class, so keys from one test would otherwise leak into the next.
    localStorage.clear();
    OfflineDocumentService.holdsToCleanAfterSuccessSync = [];
  });
  afterEach(() => vi.restoreAllMocks());

  it('posts the batch without the creations, with a fresh offset, and an accepted reply empties the queue', async () => {
    const { events, http, success, syncEvents } = setUp();
    // A task creation travels inside the batch like the timer request; '/clients/create' is the
    // path that gets a post of its own in the creations tests below.
    seed(
      request(1_700_000_000_001, '/tracker/timer', { a: 1 }),
      request(1_700_000_000_002, '/tasks/create/task', { b: 2 }),
    );
    const batch = await sendStored(events, http);
    const body = batch.request.body as SyncQueue;
    // Only the shape is checked, a sign and four digits such as +0200, because the value can
    // depend on the time zone of the machine.
    expect(body.gmt).toMatch(/^[+-]\d{4}$/);
    expect(body.requests.map((r) => r.id)).toEqual([1_700_000_000_001, 1_700_000_000_002]);
    batch.flush({ status: true, data: { not_accepted: [] } });
    await settle();
    // Once nothing is left to send, the stored entry reads as null; an empty request list would
    // fail here.
    expect(stored()).toBeNull();
    expect(success).toHaveBeenCalledWith('a.allDelayedRequestsSaved');
    expect(syncEvents).toEqual([true]);
  });

  // Refused ids arrive either as record keys, which are texts in JavaScript, or as list items of
  // mixed type. The queue holds the number 12, so a strict comparison with '12' would miss it and
  // drop a refused request.
  it.each([
    ['keys of a record', { '12': 'bad', 'tmp-13': 'bad' }],
    ['a list of numbers and texts', [12, 'tmp-13']],
  ])(
    'keeps exactly the requests refused as %s (ids compared as texts), never "all saved"',
    async (_form, notAccepted) => {
      const { events, http, success, error } = setUp();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      seed(
        request(11, '/a', { n: 1 }),
        request(12, '/b', { n: 2 }),
        request('tmp-13', '/c', { n: 3 }),
      );
      (await sendStored(events, http)).flush({ status: true, data: { not_accepted: notAccepted } });
      await settle();
      expect(stored()?.requests.map((r) => r.id)).toEqual([12, 'tmp-13']);
      // The number in front of the text is the count of requests kept: 12 and 'tmp-13' out of
      // three sent.
      expect(error).toHaveBeenCalledWith('2 a.itemsNotSavedTryAgain');
      expect(success).not.toHaveBeenCalled();
    },
  );

  // Ids that were not in the batch count for nothing. With 12 and 999 refused, the toast says 1,
  // not 2; with only 998 and 999 refused, both sent requests count as accepted, the queue is
  // emptied and success is shown.
  it.each([
    [
      'names one sent request and one never sent',
      { '12': 'bad', '999': 'bad' },
      [12],
      '1 a.itemsNotSavedTryAgain',
    ],
    ['names only requests never sent', { '998': 'bad', '999': 'bad' }, null, null],
  ])(
    'a refusal that %s keeps only the sent requests it names',
    async (_case, notAccepted, kept, toast) => {
      const { events, http, success, error } = setUp();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      seed(request(11, '/a', { n: 1 }), request(12, '/b', { n: 2 }));
      (await sendStored(events, http)).flush({ status: true, data: { not_accepted: notAccepted } });
      await settle();
      // A removed queue makes the optional chain undefined, which toEqual tells apart from null,
      // hence the fallback.
      expect(stored()?.requests.map((r) => r.id) ?? null).toEqual(kept);
      if (toast) {
        expect(error).toHaveBeenCalledWith(toast);
        expect(success).not.toHaveBeenCalled();
      } else {
        expect(error).not.toHaveBeenCalled();
        expect(success).toHaveBeenCalledWith('a.allDelayedRequestsSaved');
      }
    },
  );

  it('keeps every request when the reply does not say what was accepted', async () => {
    const { events, http, success } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const queue = seed(request(11, '/a', { n: 1 }));
    // A true status without not_accepted is no proof of acceptance, so nothing may leave the
    // queue.
    (await sendStored(events, http)).flush({ status: true });
    await settle();
    expect(stored()).toEqual(queue);
    expect(success).not.toHaveBeenCalled();
  });

  it('keeps the queue when the batch fails, says so, and sends it again later each time, under the same key', async () => {
    const { events, http, success, error, syncEvents } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const queue = seed(request(11, '/a', { n: 1 }));
    const first = await sendStored(events, http);
    // The fake clock starts after sendStored, whose settle needs real timers, and before the
    // failing reply, whose handling schedules the resend. Only the two timeout functions are
    // replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const key = first.request.headers.get('Idempotency-Key');
      first.flush('down', { status: 500, statusText: 'Server Error' });
      // Advancing by zero runs the promises behind the failed reply without reaching the resend.
      await vi.advanceTimersByTimeAsync(0);
      expect(stored()).toEqual(queue);
      expect([success.mock.calls.length, syncEvents.length]).toEqual([0, 0]);
      expect(error).toHaveBeenCalledWith('1 a.itemsNotSavedTryAgain');

      await vi.advanceTimersByTimeAsync(RESEND_FIRST_MS);
      const second = http.expectOne(`${TEST_API}/sync`);
      // A failed reply does not tell whether the server processed the batch, so the repeat must
      // carry the same key to be recognisable as the same write.
      expect(second.request.headers.get('Idempotency-Key')).toBe(key);
      second.flush('down', { status: 500, statusText: 'Server Error' });
      // The next try waits twice as long.
      await vi.advanceTimersByTimeAsync(RESEND_FIRST_MS * 2 - 1);
      // One millisecond short of the doubled wait nothing may be sent; the single millisecond that
      // follows brings the third try.
      http.expectNone(`${TEST_API}/sync`);
      await vi.advanceTimersByTimeAsync(1);
      http.expectOne(`${TEST_API}/sync`).flush({ status: true, data: { not_accepted: [] } });
      await vi.advanceTimersByTimeAsync(0);
      expect(stored()).toBeNull();
      expect(success).toHaveBeenCalledWith('a.allDelayedRequestsSaved');
    } finally {
      // Runs even when an assertion fails, or settle would hang in the tests after this one.
      vi.useRealTimers();
    }
  });

  it('names the same queued requests alike however they are ordered, and others or changed ones differently', () => {
    // Both carry the same created_at, so in the comparisons below only the id, path and n can make
    // the keys differ.
    const a = request(11, '/a', { n: 1 });
    const b = request(12, '/b', { n: 2 });
    expect(batchKey([a, b])).toBe(batchKey([b, a]));
    expect(batchKey([a])).not.toBe(batchKey([a, b]));
    // A later write queued under the same id is another write.
    expect(batchKey([a])).not.toBe(batchKey([request(11, '/a', { n: 3 })]));
    // Whose request it is does not change what is sent.
    expect(batchKey([a])).toBe(
      batchKey([{ ...a, owner: { base: 'https://elsewhere.test/app', userId: '9' } }]),
    );
  });

  it('keeps requests queued while the batch was on its way, and a request changed meanwhile', async () => {
    const { events, http } = setUp();
    seed(request(11, '/a', { n: 1 }), request(12, '/b', { n: 2 }));
    const batch = await sendStored(events, http);
    await events.storeRequestOffline('/tasks/create/task', 'post', { title: 'while sending' });
    await events.editRequest(12, { obj: { n: 3 } });
    // The reply accepts all that was sent, including 12 with n 2. Storage now holds 12 with n 3,
    // which the server has not seen, so removal can't go by id alone.
    batch.flush({ status: true, data: { not_accepted: [] } });
    await settle();
    // Request 11 is gone, and the newly queued task stands first because new requests are put at
    // the front of the queue.
    expect(stored()?.requests.map((r) => r.obj)).toEqual([{ title: 'while sending' }, { n: 3 }]);
  });

  it('sends nothing twice when a second send starts before the first is answered', async () => {
    const { events, http } = setUp();
    const tmp = 1_712_000_000_001;
    seed(
      request(tmp, '/clients/create', { id: tmp, client_id: tmp, lead_call: 1 }),
      request(11, '/a', { n: 1 }),
    );
    await events.sendRequests(stored());
    await events.storeRequestOffline('/tasks/create/task', 'post', { title: 'later' });
    // Storage still holds all three requests, as nothing has been answered. Those already on their
    // way must be skipped, which leaves only 'later' for the second batch.
    await events.sendRequests(stored());
    await settle();
    expect(http.match(`${TEST_API}/clients/create`)).toHaveLength(1);
    // Unlike expectOne, match accepts any number of hits, so the count and the content of both
    // batches can be checked together.
    const batches = http
      .match(`${TEST_API}/sync`)
      .map((batch) => (batch.request.body as SyncQueue).requests);
    expect(batches.map((requests) => requests.map((r) => r.obj))).toEqual([
      [{ n: 1 }],
      [{ title: 'later' }],
    ]);
  });

  it('sends a queue around an entry that is not a request', async () => {
    const { events, http } = setUp();
    // The null has no id, url or owner to read, so the send has to step over it instead of failing
    // and blocking request 11 behind it.
    write('requests', { gmt: '+0000', requests: [null, request(11, '/a', { n: 1 })] });
    const batch = await sendStored(events, http);
    expect((batch.request.body as SyncQueue).requests.map((r) => r.id)).toEqual([11]);
  });

  describe('creations', () => {
    // One number serves as request id, client id and suffix of the client_details key; that is how
    // the reply to the creation finds the local record to move.
    const tmpClient = 1_712_000_000_001;
    const clientCreation = () =>
      request(tmpClient, '/clients/create', { id: tmpClient, client_id: tmpClient, lead_call: 1 });

    it('posts a creation to its own path, moves the client details to the server id and leaves the queue', async () => {
      const { events, http, success } = setUp();
      write(`client_details${tmpClient}`, { id: tmpClient, _id: tmpClient, name: 'Oak Ltd' });
      seed(clientCreation());
      await events.sendRequests(stored());
      const creation = http.expectOne(`${TEST_API}/clients/create`);
      expect(creation.request.body).toEqual({ id: tmpClient, client_id: tmpClient, lead_call: 1 });
      // The batch goes out beside the creation even though its request list is empty, so both need
      // an answer before success can be reported.
      const batch = http.expectOne(`${TEST_API}/sync`);
      expect((batch.request.body as SyncQueue).requests).toEqual([]);
      creation.flush({ status: true, data: { client_id: 55, lead_id: 66 } });
      batch.flush({ status: true, data: { not_accepted: [] } });
      await settle();
      // Both id fields take the server's client id, leadId is added from the same reply, and other
      // fields such as name are carried over.
      expect(read('client_details55')).toEqual({ id: 55, _id: 55, leadId: 66, name: 'Oak Ltd' });
      expect(read(`client_details${tmpClient}`)).toBeNull();
      expect(stored()).toBeNull();
      expect(success).toHaveBeenCalledWith('a.allDelayedRequestsSaved');
    });

    it('keeps a creation whose own request failed, and reports it', async () => {
      const { events, http, success, error } = setUp();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      seed(clientCreation(), request(11, '/a', { n: 1 }));
      await events.sendRequests(stored());
      http
        .expectOne(`${TEST_API}/clients/create`)
        .flush('no', { status: 500, statusText: 'Server Error' });
      // The batch refuses nothing, yet the creation must stay: its outcome is taken from its own
      // reply and adds one to the count in the toast.
      http.expectOne(`${TEST_API}/sync`).flush({ status: true, data: { not_accepted: [] } });
      await settle();
      expect(stored()?.requests.map((r) => r.id)).toEqual([tmpClient]);
      expect(error).toHaveBeenCalledWith('1 a.itemsNotSavedTryAgain');
      expect(success).not.toHaveBeenCalled();
    });

    it('with drafts stored but none of this client, moves no record', async () => {
      const { events, http } = setUp();
      // The stored list is not empty but has no draft for tmpClient. In that case the client
      // record stays under its temporary key, whereas with no drafts stored, as in the first
      // creation test, it moves to the server id.
      write('estimateDrafts', [{ clientId: 123, leadId: 456 }]);
      write(`client_details${tmpClient}`, { id: tmpClient });
      seed(clientCreation());
      await events.sendRequests(stored());
      http
        .expectOne(`${TEST_API}/clients/create`)
        .flush({ status: true, data: { client_id: 55, lead_id: 66 } });
      http.expectOne(`${TEST_API}/sync`).flush({ status: true, data: { not_accepted: [] } });
      await settle();
      expect(read(`client_details${tmpClient}`)).toEqual({ id: tmpClient });
      expect(read('client_details55')).toBeNull();
      expect(read('estimateDrafts')).toEqual([{ clientId: 123, leadId: 456 }]);
    });
  });

  it('carries the server ids of a draft into its documents, single draft and project', async () => {
    const { events } = setUp();
    const draft = {
      clientId: 'c-old',
      leadId: 'l-old',
      client: { id: 'c-old', _id: 'c-old' },
      lead: { _id: 'l-old' },
    };
    // The documentId joins lead and client id in that order, so it has to be rebuilt along with
    // them: 'l-old_c-old' becomes '66_55'.
    write('estimateDraftDocuments', [
      { clientId: 'c-old', leadId: 'l-old', documentId: 'l-old_c-old' },
    ]);
    // The lead id is part of this key, so a new lead id means writing a new entry and removing the
    // old one; the suffix 7 stays as it is.
    write('estimateDraft_l-old_7', { client: { id: 'c-old' }, note: 'kept' });
    write('project_l-old', { client: {}, lead: {}, workorder: { no: 3 } });
    const drafts = [draft];
    // The callback decides which draft belongs to the offline id, and the outcome is read back
    // from the array passed in.
    await events.findAndApplyServerIds({
      drafts,
      offlineId: 'c-old',
      isDraftMatch: (d, id) => d.clientId === id,
      serverClientId: 55,
      serverLeadId: 66,
    });
    expect(drafts[0]).toMatchObject({
      clientId: 55,
      leadId: 66,
      client: { id: 55, _id: 55 },
      lead: { _id: 66 },
    });
    expect(read('estimateDraftDocuments')[0]).toMatchObject({
      clientId: 55,
      leadId: 66,
      documentId: '66_55',
    });
    expect(read('estimateDraft_66_7')).toEqual({ client: { id: 55 }, note: 'kept' });
    expect(read('estimateDraft_l-old_7')).toBeNull();
    // The project's client and lead started as empty objects, so the ids are added even where none
    // stood before, while workorder is carried over.
    expect(read('project_66')).toEqual({
      client: { id: 55, _id: 55 },
      lead: { _id: 66 },
      workorder: { no: 3 },
    });
    expect(read('project_l-old')).toBeNull();
  });

  it('leaves the project and the single draft under their key when the lead id stays', async () => {
    const { events } = setUp();
    write('estimateDraft_66_7', { client: { id: 'c-old' } });
    // Old and new lead id are both 66, so the old and new key are the same. Removing the old key
    // after writing, as a move does, would delete the record just updated.
    write('project_66', { client: {}, lead: {} });
    await events.applyServerIdsToDraftAndPropagate({
      oldClientId: 'c-old',
      oldLeadId: 66,
      newClientId: 55,
      newLeadId: 66,
      draft: { clientId: 'c-old', leadId: 66, client: { id: 'c-old' }, lead: { _id: 66 } },
    });
    expect(read('estimateDraft_66_7')).toEqual({ client: { id: 55 } });
    expect(read('project_66')).toMatchObject({ client: { id: 55 }, lead: { _id: 66 } });
  });

  it('after a chained request, removes its clean-up keys, their ids and the request', async () => {
    const { events } = setUp();
    // One list holds the temporary id as a number and the other as a text; both forms must be
    // found.
    write('client_ids', [1, 1712000000001, 3]);
    write('lead_ids', ['1712000000002', 4]);
    write('client_1712000000001', { a: 1 });
    write('lead_1712000000002', { b: 1 });
    const chained = request(21, '/leads/create_lead', { x: 1 });
    // Each hold is a full storage key: 'client_1712000000001' names the record to remove and also
    // the id to take out of client_ids, leaving [1, 3].
    chained.nextToSync = {
      clearOptions: { holds: ['client_1712000000001', 'lead_1712000000002'] },
    };
    seed(chained, request(22, '/a'));
    await events.cleanAfterSingleSync(chained);
    expect([read('client_1712000000001'), read('lead_1712000000002')]).toEqual([null, null]);
    expect([read('client_ids'), read('lead_ids')]).toEqual([[1, 3], [4]]);
    expect(stored()?.requests.map((r) => r.id)).toEqual([22]);

    // A newer write queued under the same id while the chained request was out stays.
    seed({ ...chained, obj: { x: 2 } });
    // The argument still has x 1 while storage has x 2 under id 21, so the contents differ and the
    // stored request is kept.
    await events.cleanAfterSingleSync(chained);
    expect(stored()?.requests.map((r) => r.obj)).toEqual([{ x: 2 }]);
  });

  it('loses nothing and sends nothing twice when the app is killed between queuing and sending', async () => {
    const first = setUp();
    // Marked offline before anything is queued, since these requests are meant to reach storage
    // only.
    first.events.online = false;
    await first.events.storeRequestOffline('/tasks/create/task', 'post', { title: 'one' });
    await first.events.storeRequestOffline('/tracker/timer', 'post', { start: 1 });
    await first.events.storeRequestOffline('/leads/update_lead', 'post', {
      lead_id: 1712000000009,
      note: 'x',
    });

    // The app dies: a new injector over the same local storage.
    TestBed.resetTestingModule();
    const { events, http } = setUp();
    const batch = await sendStored(events, http);
    const sent = (batch.request.body as SyncQueue).requests;
    // Newest first, the reverse of the order in which they were queued.
    expect(sent.map((r) => r.obj)).toEqual([
      { lead_id: 1712000000009, note: 'x' },
      { start: 1 },
      { title: 'one' },
    ]);
    batch.flush({ status: true, data: { not_accepted: [] } });
    await settle();
    expect(stored()).toBeNull();

    // The stored queue is null by now, so this also shows that a null queue is accepted and posts
    // nothing.
    await events.sendRequests(stored());
    await settle();
    http.expectNone(`${TEST_API}/sync`);
    http.verify();
  });

  describe('owners', () => {
    const OTHER_API = 'https://birch.test/app';
    // Has no owner, so the only hint to whom it belongs is the base at the start of its url.
    const legacy = (id: number, url: string, obj: Record<string, unknown>): StoredRequest => ({
      id,
      created_at: '2026-3-7 9:5',
      url,
      post: true,
      obj,
    });

    it('lets the first sign-in under their base adopt requests of earlier versions, once; others stay unowned', async () => {
      const { events, http } = setUp();
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const httpService = TestBed.inject(HttpService);
      seed(
        legacy(11, `${TEST_API}/tracker/timer`, { n: 1 }),
        legacy(12, `${OTHER_API}/tracker/timer`, { n: 2 }),
      );
      const batch = await sendStored(events, http);
      // Sent as the server has always received it, without the app's owner record.
      expect((batch.request.body as SyncQueue).requests).toEqual([
        legacy(11, `${TEST_API}/tracker/timer`, { n: 1 }),
      ]);
      batch.flush({ status: true, data: { not_accepted: [] } });
      await settle();
      // The request under another base was neither sent, nor adopted, nor rewritten.
      expect(stored()?.requests).toEqual([legacy(12, `${OTHER_API}/tracker/timer`, { n: 2 })]);
      // Other errors may be logged too, so only messages with this prefix are counted.
      expect(
        log.mock.calls.filter(([text]) => String(text).startsWith('Kept unsent')),
      ).toHaveLength(1);

      // Another user of the same company finds nothing of the first one's to send.
      seed(legacy(13, `${TEST_API}/tracker/timer`, { n: 3 }));
      await events.sendRequests(stored());
      http.expectOne(`${TEST_API}/sync`);
      signOut(httpService);
      // Same base but another user: request 13 was adopted by user 7 during the send above, so a
      // matching base no longer suffices to send it.
      signIn(httpService, TEST_API, 8);
      await events.sendRequests(stored());
      await settle();
      http.expectNone(`${TEST_API}/sync`);
      expect(stored()?.requests[0].owner).toEqual({ base: TEST_API, userId: '7' });
    });

    it('never sends a queued address outside the base, and logs it once', async () => {
      const { events, http } = setUp();
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const foreign = {
        ...request(21, '/x', { n: 1 }),
        url: 'https://elsewhere.test/clients/create',
      };
      seed(foreign);
      await events.sendRequests(stored());
      // The second send meets the same entry again and must neither post it nor log it a second
      // time.
      await events.sendRequests(stored());
      await settle();
      // Matches any request at all: neither the creation path in the foreign address nor an empty
      // batch may cause a post.
      http.expectNone(() => true);
      expect(stored()?.requests).toEqual([foreign]);
      expect(
        log.mock.calls.filter(([text]) => String(text).startsWith('Kept unsent')),
      ).toHaveLength(1);
    });

    it("queuing as another user replaces none of the first user's work with the same key", async () => {
      const { events } = setUp();
      const httpService = TestBed.inject(HttpService);
      const tmp = 1_712_345_678_901;
      await events.storeRequestOffline('/leads/create_lead', 'post', {
        tmp_lead_id: tmp,
        lead_call: 1,
        name: 'seven',
      });
      signOut(httpService);
      // The user id is again 7 but the base differs, so ownership has to compare both parts.
      signIn(httpService, OTHER_API, 7);
      await events.storeRequestOffline('/leads/create_lead', 'post', {
        tmp_lead_id: tmp,
        lead_call: 1,
        name: 'birch',
      });
      // Removes only the entry of the signed-in owner; 'seven', stored under the same temporary
      // id, must survive.
      await events.removeStoredUnit(tmp);
      expect(stored()?.requests.map((r) => [r.url, r.owner?.base, r.obj?.['name']])).toEqual([
        [`${TEST_API}/leads/create_lead`, TEST_API, 'seven'],
      ]);
    });
  });
});

describe('the key of a queued creation', () => {
  it('is the same on every resend of one write, and another once the write was edited under its id', () => {
    const creation = request(1_712_000_000_001, '/clients/create', {
      client_name: 'Ada',
      tmp_client: 1,
    });
    // A deep copy has equal content but another identity, much like a request read again from
    // storage, so the key must come from the content.
    const resent = structuredClone(creation);
    const edited = { ...creation, obj: { ...creation.obj, client_name: 'Ada Byron' } };
    expect(creationKey(resent)).toBe(creationKey(creation));
    expect(creationKey(edited)).not.toBe(creationKey(creation));
    // The key starts with the request id and a dash. The edit keeps that id, so the difference
    // between the two keys lies in the part after it.
    expect(creationKey(edited).startsWith('1712000000001-')).toBe(true);
  });
});
