/*
 * Checks the offline document lists through the lead and estimate draft collections, with
 * localStorage as the store and a mocked HTTP backend. Tests that need existing data write it
 * before the collection is first injected, then compare two things: the documents in memory and
 * the JSON that was stored. A write may land after the call that caused it, so the stored text is
 * read only after a flush or a longer wait. Sign-in, sign-out, wiping and coming online are played
 * by emitting events on CoreService.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { CoreService } from '@platform/bus/core.service';
import { StoreService } from './store.service';
import { LeadDocumentsService } from './lead-documents.service';
import { EstimateDraftDocumentsService } from './estimate-draft-documents.service';
import { storeProviders } from './store.testing';
import type { StoredDocument } from './document-store';

const LIST = 'corvanta_leadDocuments';

/**
 * The owner is the user the stored list belongs to, and the user is the one signed in now. Passing
 * null leaves that key unset; a list seeded with neither is still loaded.
 */
function seed(documents: StoredDocument[], owner: string | null, user: string | null): void {
  localStorage.setItem(LIST, JSON.stringify(documents));
  if (owner !== null) localStorage.setItem('lead_data_id', owner);
  if (user !== null) localStorage.setItem('corv_user_id', user);
}

function stored(): unknown {
  return JSON.parse(localStorage.getItem(LIST) ?? 'null');
}

/** Lets the fire-and-forget store writes land. */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('DocumentStore', () => {
  beforeEach(() => {
    // localStorage outlives the TestBed, so a list left by one test would be loaded by the next.
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [...storeProviders('web'), provideHttpClient(), provideHttpClientTesting()],
    });
  });
  afterEach(() => {
    // The flush helper waits on setTimeout and would never finish if fake timers stayed on after a
    // test.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // A function and not a shared constant, so that a test can seed localStorage before the
  // collection is created. Later calls in the same test return the same instance.
  const leads = (): LeadDocumentsService => TestBed.inject(LeadDocumentsService);

  it('finds documents by id field or localId, strictly, and hands out the stored record', async () => {
    seed([{ id: 1, localId: 99, name: 'A' }, { id: 2 }, { id: '3' }], '7', '7');
    const collection = leads();
    expect(await collection.get(99)).toMatchObject({ id: 1 });
    // The stored id is the number 2, so the text "2" must not match it.
    expect(await collection.get('2')).toBeUndefined();
    expect(await collection.get('3')).toEqual({ id: '3' });
    // Two of the records have no localId, so comparing that field with undefined directly would
    // find one of them.
    expect(await collection.get(undefined)).toBeUndefined();
    (await collection.get(1))!['name'] = 'changed';
    // The change is visible in the next lookup because get hands out the record itself. Callers
    // who want to edit freely need the copies from getAll.
    expect((await collection.get(1))!['name']).toBe('changed');
  });

  it('getAll gives deep copies, the first count of them when asked', async () => {
    seed(
      [1, 2, 3, 4, 5].map((id) => ({ id, tags: [id] })),
      '7',
      '7',
    );
    const copies = await leads().getAll(2);
    expect(copies).toEqual([
      { id: 1, tags: [1] },
      { id: 2, tags: [2] },
    ]);
    // Pushing into the nested array is what tells a deep copy from a shallow one, which would
    // share the tags with the stored record.
    (copies[0]['tags'] as number[]).push(9);
    expect(await leads().get(1)).toEqual({ id: 1, tags: [1] });
    expect(await leads().getAll()).toHaveLength(5);
  });

  it('mutate appends a new id and merges a known one into the same record, then stores', async () => {
    localStorage.setItem('corv_user_id', '7');
    const collection = leads();
    await collection.mutate({ id: 5, name: 'A' });
    const first = await collection.get(5);
    await collection.mutate({ id: 5, phone: 'P' });
    expect(collection.documents).toEqual([{ id: 5, name: 'A', phone: 'P' }]);
    // The same object is kept through the merge, so code that already holds the record sees the
    // new phone too.
    expect(await collection.get(5)).toBe(first);
    await flush();
    expect(stored()).toEqual([{ id: 5, name: 'A', phone: 'P' }]);
    // No owner was set before; storing the list also records the signed-in user as its owner.
    expect(localStorage.getItem('lead_data_id')).toBe('7');
  });

  it('mutate appends a document without an id, with a warning, and never merges it into another', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const collection = leads();
    await collection.mutate({ id: 5, name: 'A' });
    await collection.mutate({ name: 'B' });
    expect(warn).toHaveBeenCalledWith("Document don't have default key value");
    expect(collection.documents).toEqual([{ id: 5, name: 'A' }, { name: 'B' }]);
  });

  it('mutateMany merges in order and stores once', async () => {
    const collection = leads();
    // Loading is finished before the spy is set, so the spy counts only the writes that mutateMany
    // makes.
    await collection.waitForDocumentsLoading();
    const writes = vi.spyOn(TestBed.inject(StoreService), 'setJson');
    // The third entry merges into the first, which keeps its place before id 2. Three changes lead
    // to one write.
    await collection.mutateMany([{ id: 1, a: 1 }, { id: 2 }, { id: 1, b: 2 }]);
    expect(collection.documents).toEqual([{ id: 1, a: 1, b: 2 }, { id: 2 }]);
    expect(writes).toHaveBeenCalledOnce();
  });

  it('delete removes the first match and stores; an unknown id answers false and stores nothing', async () => {
    seed([{ id: 1 }, { id: 2 }], null, null);
    const collection = leads();
    await collection.waitForDocumentsLoading();
    const writes = vi.spyOn(TestBed.inject(StoreService), 'setJson');
    expect(await collection.delete(3)).toBe(false);
    expect(writes).not.toHaveBeenCalled();
    expect(await collection.delete(1)).toBe(true);
    await flush();
    expect(stored()).toEqual([{ id: 2 }]);
  });

  it('getByPath follows dotted paths; a missing step never matches', async () => {
    seed(
      [
        { id: 1 },
        { id: 2, client: { address: { zip: '1000' } } },
        { id: 3, client: { address: {} } },
      ],
      null,
      null,
    );
    const collection = leads();
    expect(await collection.getByPath('1000', 'client.address.zip')).toMatchObject({ id: 2 });
    // Records 1 and 3 have no zip, so their path ends in undefined. Searching for undefined must
    // still not find them.
    expect(await collection.getByPath(undefined, 'client.address.zip')).toBeUndefined();
    expect(await collection.getBy((d) => d['id'] === 3)).toMatchObject({ id: 3 });
    expect((await collection.getMany((d) => 'client' in d)).map((d) => d['id'])).toEqual([2, 3]);
  });

  // This collection uses documentId as its key, so the second mutate updates d1 instead of adding
  // a document, and the total goes from 1 to 2.
  it('the draft collection finds documents by documentId', async () => {
    const drafts = TestBed.inject(EstimateDraftDocumentsService);
    await drafts.mutate({ documentId: 'd1', total: 1 });
    await drafts.mutate({ documentId: 'd1', total: 2 });
    expect(drafts.documents).toEqual([{ documentId: 'd1', total: 2 }]);
    expect(await drafts.get('d1')).toEqual({ documentId: 'd1', total: 2 });
    await flush();
    expect(localStorage.getItem('corvanta_estimateDraftDocuments')).toBe(
      '[{"documentId":"d1","total":2}]',
    );
  });

  describe('owner of the stored list', () => {
    it("starts empty on another user's list and claims the list at the next store", async () => {
      // The list belongs to user 7 while user 8 is signed in. The next store replaces the list as
      // well as the owner, so record 1 is gone afterwards.
      seed([{ id: 1 }], '7', '8');
      const collection = leads();
      expect(await collection.getAll()).toEqual([]);
      await collection.mutate({ id: 2 });
      await flush();
      expect(stored()).toEqual([{ id: 2 }]);
      expect(localStorage.getItem('lead_data_id')).toBe('8');
    });

    it("re-checks on sign-out and sign-in, so nobody is served the previous user's records", async () => {
      seed([{ id: 1, owner: 'seven' }], '7', '7');
      const collection = leads();
      const core = TestBed.inject(CoreService);
      expect(await collection.getAll()).toHaveLength(1);

      // The user id changes before the event is emitted, as the check made on the event has to see
      // the new user.
      localStorage.removeItem('corv_user_id');
      core.emit('logout');
      expect(await collection.getAll()).toEqual([]);

      localStorage.setItem('corv_user_id', '8');
      core.emit('login', true);
      expect(await collection.get(1)).toBeUndefined();

      localStorage.setItem('corv_user_id', '7');
      core.emit('login', true);
      // Nothing was stored while user 7 was away, so the list and its owner are still in
      // localStorage and can be served again.
      expect(await collection.getAll()).toEqual([{ id: 1, owner: 'seven' }]);
    });
  });

  it('makes lookups wait, re-checking every 100 ms, until the stored list has been read', async () => {
    vi.useFakeTimers();
    let answer!: (list: StoredDocument[]) => void;
    // The promise stays open until the test calls answer. The mock is in place before the
    // collection is injected, so its first read already gets this promise.
    vi.spyOn(TestBed.inject(StoreService), 'getJson').mockReturnValue(
      new Promise((resolve) => (answer = resolve as (list: StoredDocument[]) => void)),
    );
    const collection = leads();
    const found = vi.fn();
    // Not awaited, because the lookup cannot finish before the test moves the fake clock on.
    void collection.get(1).then(found);
    await vi.advanceTimersByTimeAsync(1000);
    expect(found).not.toHaveBeenCalled();
    expect(collection.isDocumentsLoaded()).toBe(false);

    answer([{ id: 1 }]);
    // One interval is enough: the check that follows the answer finds the list loaded.
    await vi.advanceTimersByTimeAsync(100);
    expect(found).toHaveBeenCalledWith({ id: 1 });
  });

  it('a request queued before the stored list has been read joins that list instead of replacing it', async () => {
    seed([{ id: 1 }], '7', '7');
    const collection = leads();
    const request = { url: '/leads/5/notes', payload: { lead_id: 5 } };
    // The last two arguments pair the document's id with the payload's lead_id, so the request
    // belongs to document 5. No such document exists, so one is created to hold it.
    collection.addRequest(request, 'id', 'lead_id');
    await collection.waitForDocumentsLoading();
    // Longer than the 100 ms between two checks for the loaded list, so the waiting request has
    // been added and written by then.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(collection.documents).toEqual([{ id: 1 }, { id: 5, _requests: [request] }]);
    expect(stored()).toEqual([{ id: 1 }, { id: 5, _requests: [request] }]);
  });

  it('on "wipe" empties the list and stores it empty', async () => {
    seed([{ id: 1 }], null, null);
    const collection = leads();
    await collection.waitForDocumentsLoading();
    TestBed.inject(CoreService).emit('wipe');
    await flush();
    // The memory and the stored text are both checked, since a list emptied only in memory would
    // come back at the next start.
    expect(collection.documents).toEqual([]);
    expect(stored()).toEqual([]);
  });

  it('queues requests on documents and sends them on "online", dropping those answered', async () => {
    const collection = leads();
    await collection.waitForDocumentsLoading();
    await collection.mutate({ id: 5, name: 'A' });
    collection.addRequest(
      { url: '/leads/5/notes', payload: { lead_id: 5, text: 'a' } },
      'id',
      'lead_id',
    );
    collection.addRequest(
      { url: '/leads/5/notes', payload: { lead_id: 5, text: 'b' } },
      'id',
      'lead_id',
    );
    collection.addRequest(
      { url: '/leads/6/notes', payload: { lead_id: 6, text: 'c' } },
      'id',
      'lead_id',
    );
    expect(collection.documents.map((d) => [d['id'], d._requests?.length])).toEqual([
      [5, 2],
      [6, 1],
    ]);

    TestBed.inject(CoreService).emit('online', false);
    const http = TestBed.inject(HttpTestingController);
    // Takes all open requests at once, in the order they were sent, so that each can be answered
    // separately below.
    const sent = http.match(() => true);
    expect(sent.map((r) => [r.request.method, r.request.url, r.request.body])).toEqual([
      ['POST', '/leads/5/notes', { lead_id: 5, text: 'a' }],
      ['POST', '/leads/5/notes', { lead_id: 5, text: 'b' }],
      ['POST', '/leads/6/notes', { lead_id: 6, text: 'c' }],
    ]);
    // The second request is answered before the first one fails, so the queue has to drop the
    // right entry whatever the order of the answers.
    sent[1].flush({ status: true });
    sent[0].flush('down', { status: 503, statusText: 'Unavailable' });
    sent[2].flush({ status: true });
    await flush();

    // The request that got a 503 stays queued for another try. It now also carries an id of 0,
    // which the caller did not give.
    expect((await collection.get(5))?._requests).toEqual([
      { url: '/leads/5/notes', payload: { lead_id: 5, text: 'a' }, id: 0 },
    ]);
    // The document created only to hold a request stays in the list with an empty queue.
    expect((await collection.get(6))?._requests).toEqual([]);
    expect((stored() as StoredDocument[])[0]._requests).toHaveLength(1);
    // Fails if a request is still open, which shows that the failed one was not sent again right
    // away.
    http.verify();
  });
});
