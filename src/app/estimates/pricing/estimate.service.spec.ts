/*
 * Exercises the estimate service from opening and keeping drafts through numbering, pricing,
 * travel time and tax to sending changes to the server. A fixture supplies the service with
 * controllable leads, store, requests, uploads and online flag, and is built anew for every test.
 * A typical test fills the store, calls the service without awaiting it, answers the requests that
 * appear and then checks the draft, the store or the request bodies. Tests of delays switch to
 * fake timers, while the others flush promises or poll briefly in real time.
 */
import type { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { UpdatesDispatcherService } from '@app/ui-kit/forms/updates-dispatcher.service';

import type { DraftItem, WorkingDraft } from './draft.model';
import { type EstimateFixture, setUpEstimateService } from './estimate.service.testing';

/**
 * Shared by many tests, which spread it to vary a field. Its address parts also form the
 * destination expected in the driving time test.
 */
const LEAD = {
  _id: 6,
  address: '1 Main St',
  city: 'Toronto',
  state: 'ON',
  country: 'CA',
  zip: 'M1',
  tags: [{ name: 'vip' }],
};
/**
 * The brand and the e-mail address are expected to turn up in drafts built for this client.
 */
const CLIENT = {
  _id: 5,
  name: 'Ann',
  brandId: 3,
  primaryContact: { email: 'ann@x.test', phone: '555' },
};

/**
 * Lets pending promise steps run without moving any clock, so it also works under fake timers. A
 * longer chain needs more rounds, which is why some tests ask for 50 or 200.
 */
async function flushMicrotasks(times = 20): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}

/** Waits (in real time, briefly) for a request to the path and answers it. */
async function answer(fx: EstimateFixture, path: string, body: object): Promise<TestRequest> {
  // Polls up to 200 times, 5 ms apart, so about a second in all. It needs real timers: under fake
  // ones the pause would not end by itself.
  for (let i = 0; i < 200; i++) {
    const [request] = fx.requests(path);
    if (request) {
      request.flush(body);
      return request;
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  // Names the path, so that a request that was not sent is reported as such and not as a general
  // time-out.
  throw new Error(`no request to ${path}`);
}

/**
 * Without an `_id` the draft counts as unsaved; tests pass one in `extra` to get a saved estimate.
 * `extra` comes last and may also replace the lead.
 */
function draftOf(leadId: number, extra: Partial<WorkingDraft> = {}): WorkingDraft {
  return { clientId: 5, leadId, items: [], lead: { _id: leadId }, ...extra };
}

describe('EstimateService', () => {
  let fx: EstimateFixture;

  beforeEach(() => {
    // Cleared before the service is built, so nothing kept by an earlier test can be read while it
    // starts.
    localStorage.clear();
    fx = setUpEstimateService();
  });

  // Done here and not in the tests, so that a test failing under fake timers does not leave them
  // on for the next.
  afterEach(() => vi.useRealTimers());

  describe('a new estimate of a lead', () => {
    // Covers both ways a lead can fail to arrive, a promise resolving to undefined and one that
    // rejects; the user must see the same message for either.
    it.each([
      [
        'the lead is not found',
        (leads: EstimateFixture['leads']) => leads.fetch.mockResolvedValue(undefined),
      ],
      [
        'the lead request fails',
        (leads: EstimateFixture['leads']) => leads.fetch.mockRejectedValue(new Error('offline')),
      ],
    ])('tells the user and leaves no loading toast when %s', async (_case, fail) => {
      // The rejected case logs an error on purpose; the spy keeps it out of the test output.
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      fail(fx.leads);
      fx.service.prepareEstimateToCreating(6);
      // The method returns nothing to await, so the alert is polled for.
      await vi.waitFor(() => expect(fx.alert.error).toHaveBeenCalledWith('a.weCanNotProcess'));
      expect(fx.alert.destroy).toHaveBeenCalled();
      // The toast has to be removed after it was shown; the other order would leave it on the
      // screen.
      expect(fx.alert.loading).toHaveBeenCalledBefore(fx.alert.destroy);
      logged.mockRestore();
    });
  });

  describe('getDraft', () => {
    it('returns the local draft of the lead as it is, without asking the server', async () => {
      const local = draftOf(6, {
        items: [{ type: 'service', name: 'kept', price: 1 }],
        createdAt: '2026-01-01 10:00',
      });
      // The draft of lead 7 stands first, so the test fails if the lookup takes the first entry
      // instead of matching the lead.
      fx.store.write('estimateDrafts', [draftOf(7), local]);
      const draft = await fx.service.getDraft(5, 6);
      expect(draft).toEqual(local);
      // Checks identity, not equal content: the returned draft is the one the service goes on
      // editing.
      expect(fx.service.estimate).toBe(draft);
      // Fails if a request is still open, which shows that the server was not asked.
      fx.http.verify();
    });

    it('lays the items changed locally over the server draft, adding only server items of other services', async () => {
      fx.store.write('lead_6', LEAD);
      fx.service.estimate = draftOf(6, {
        items: [{ type: 'service', serviceId: 1, name: 'local one', price: 10 }],
        crewNotes: 'typed',
      });
      // Marks the items of client 5 and lead 6 as changed locally; without the mark there would be
      // nothing to lay over the server's draft.
      fx.service.addChangedField('items', 5, 6);
      // Not awaited yet, because the call waits for the two answers given below, first the client,
      // then the draft.
      const pending = fx.service.getDraft(5, 6);
      await answer(fx, '/clients/details/5', { data: CLIENT });
      const draftRequest = await answer(fx, '/estimates/getDraftEstimate', {
        data: {
          lead_id: 6,
          lead: {
            estimate: {
              client_id: 5,
              estimates_service: [
                { type: 'service', serviceId: 1, name: 'server one', price: 99 },
                { type: 'service', serviceId: 2, name: 'server two', price: 20 },
              ],
            },
          },
        },
      });
      expect(draftRequest.request.body).toEqual({ client_id: 5, lead_id: 6 });
      const draft = (await pending)!;
      // Service 1 exists on both sides and keeps its local version, so the server's price of 99 is
      // dropped. Service 2 is known only to the server and is added.
      expect(draft.items!.map((item) => item.name)).toEqual(['local one', 'server two']);
      expect(draft.leadId).toBe(6);
      // The draft answer carries no tax, so the service has to fill one in.
      expect(draft.tax).toMatchObject({ name: 'HST' });
      expect(draft.emails).toEqual(['ann@x.test']);
      expect(draft.brandId).toBe(3);
      // The local 10 and the server's 20, which shows that totals are worked out after the merge.
      expect(draft.calculation!.totalServices).toBe(30);
      expect(fx.service.gettingDraft).toBe(false);
    });

    it("keeps no changed fields of another lead's open draft", async () => {
      fx.store.write('lead_6', LEAD);
      // The open draft belongs to lead 7 while the change is registered for lead 6. Merging on the
      // mark alone would put the items of lead 7 into the draft of lead 6.
      fx.service.estimate = draftOf(7, {
        items: [{ type: 'service', serviceId: 1, name: 'of lead 7' }],
      });
      fx.service.addChangedField('items', 5, 6);
      const pending = fx.service.getDraft(5, 6);
      await answer(fx, '/clients/details/5', { data: CLIENT });
      await answer(fx, '/estimates/getDraftEstimate', {
        data: {
          lead_id: 6,
          lead: {
            estimate: {
              client_id: 5,
              estimates_service: [{ type: 'service', serviceId: 2, name: 'server' }],
            },
          },
        },
      });
      expect((await pending)!.items!.map((item) => item.name)).toEqual(['server']);
    });

    it('offline builds a blank draft for the lead and keeps it as a local draft', async () => {
      fx.config.online = false;
      fx.store.write('lead_6', LEAD);
      fx.store.write('client_5', CLIENT);
      const draft = (await fx.service.getDraft(5, 6))!;
      expect(draft).toMatchObject({
        clientId: 5,
        leadId: 6,
        brandId: 3,
        createdOffline: true,
        discount: { total: 0, amount: 0, isPercent: false, comment: '' },
        scheme: {
          elements: {
            version: '',
            objects: { version: '', objects: [] },
            width: 0,
            height: 0,
            deg: 0,
          },
        },
        tags: [{ name: 'vip' }],
      });
      // The draft is stored after `getDraft` has resolved, through a long chain of promises, hence
      // the many rounds.
      await flushMicrotasks(200);
      expect(fx.store.read<WorkingDraft[]>('estimateDrafts')!.map((entry) => entry.leadId)).toEqual(
        [6],
      );
      // The draft is kept twice, in the common list and under a key of its own, and both must hold
      // it.
      expect(fx.store.read<WorkingDraft>('estimateDraft_6_9')).toMatchObject({ leadId: 6 });
    });

    it('resolves nothing when the lead cannot be found anywhere', async () => {
      // Neither lead nor client is in the store, and offline no request can help; the result is
      // undefined and not an exception.
      fx.config.online = false;
      expect(await fx.service.getDraft(5, 6)).toBeUndefined();
    });

    it('fails when the server draft request fails, no longer getting the draft', async () => {
      fx.store.write('lead_6', LEAD);
      const pending = fx.service.getDraft(5, 6);
      // The expectation is attached before the failure arrives, so that the rejection already has
      // a handler when it happens.
      const failed = expect(pending).rejects.toBeDefined();
      await answer(fx, '/clients/details/5', { data: CLIENT });
      // Waits until the flag is up, which shows that the draft request has begun, before that
      // request is made to fail.
      for (let i = 0; i < 200 && !fx.service.gettingDraft; i++)
        await new Promise((resolve) => setTimeout(resolve, 5));
      expect(fx.service.gettingDraft).toBe(true);
      fx.requests('/estimates/getDraftEstimate')[0].flush('down', {
        status: 503,
        statusText: 'Unavailable',
      });
      await failed;
      // The flag must come down after a failure just as after a success.
      expect(fx.service.gettingDraft).toBe(false);
    });
  });

  describe('opening saved and offline-made estimates', () => {
    it('loads a server estimate, taking the grouped items and the tax recommendation', async () => {
      fx.store.write('lead_6', LEAD);
      // The third argument is the id of a saved estimate, so the service fetches that estimate and
      // not the lead's draft.
      const pending = fx.service.getDraft(5, 6, 40);
      await answer(fx, '/clients/details/5', { data: CLIENT });
      await answer(fx, '/estimates/fetch/40', {
        data: {
          estimate_id: 40,
          client_id: 5,
          lead_id: 6,
          estimates_service: [{ type: 'service', name: 'flat' }],
          estimate_services_with_groups: [{ type: 'group', name: 'grouped', items: [] }],
          tax: { name: 'GST', value: 5 },
          IsTaxRecomendationWarning: { name: 'GST', value: 5 },
        },
      });
      const draft = (await pending)!;
      // The answer holds the items both flat and grouped; only the grouped list may end up in the
      // draft.
      expect(draft.items!.map((item) => item.name)).toEqual(['grouped']);
      // The recommended tax in the answer equals the estimate's own tax, and the draft is marked
      // as taxed by location.
      expect(draft).toMatchObject({ _id: 40, taxByLocation: true, tax: { name: 'GST' } });
    });

    it('makes a draft of an estimate stored offline', async () => {
      fx.config.online = false;
      fx.store.write('lead_6', LEAD);
      fx.store.write('client_5', CLIENT);
      // Estimates made offline are stored under `estimate_` and their id, here a timestamp in
      // milliseconds. The lead inside has only a temporary id.
      fx.store.write('estimate_1735000000000', {
        lead: { tmp_lead_id: 'tmp6', tags: [{ name: 't' }], estimator: {} },
        client: { _id: 5 },
        dateCreated: '2026-12-01 10:00',
        estimator: { fullName: 'Bo' },
        items: [],
      });
      const draft = (await fx.service.getDraft(5, 6, 1735000000000))!;
      // The lead id comes from the stored lead's `tmp_lead_id`, not from the 6 the call was made
      // with.
      expect(draft).toMatchObject({
        leadId: 'tmp6',
        clientId: 5,
        storeForce: true,
        createdOffline: true,
        tags: [{ name: 't' }],
      });
      // The lead's empty estimator is replaced by the one of the estimate.
      expect(draft.lead!['estimator']).toEqual({ fullName: 'Bo' });
    });

    it('refuses an offline-made estimate online while its lead still has an offline id', async () => {
      // Lead and estimate both carry ids of timestamp size, as made on the device, although the
      // connection is back.
      fx.store.write('lead_1735000000001', { _id: 1735000000001 });
      fx.store.write('client_5', CLIENT);
      fx.store.write('estimate_1735000000000', {
        lead: { _id: 1735000000001 },
        client: { _id: 5 },
        items: [],
      });
      const pending = fx.service.getDraft(5, 1735000000001, 1735000000000);
      // Attached before the client is answered, since the refusal follows from that answer.
      const refused = expect(pending).rejects.toThrow('not able to open estimate');
      await answer(fx, '/clients/details/5', { data: {} });
      await refused;
    });

    it('fails with "estimate is required" when the stored estimate is missing', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      fx.config.online = false;
      fx.store.write('lead_6', LEAD);
      fx.store.write('client_5', CLIENT);
      // Nothing is stored under the id 99, so the lookup itself has to fail.
      await expect(fx.service.getDraft(5, 6, 99)).rejects.toThrow('estimate is required');
      // The error is logged as well as passed to the caller; the spy above keeps the log quiet and
      // lets it be checked.
      expect(console.error).toHaveBeenCalledWith(
        'Error retrieve estimate created offline: ',
        expect.any(Error),
      );
    });
  });

  describe('local drafts', () => {
    it('two saves of different leads at once keep both drafts', async () => {
      fx.service.estimate = draftOf(1);
      const first = fx.service.saveDraft();
      // The draft is exchanged while the first save is still running. Each save must therefore
      // hold on to the draft it was called with, and the writes to the common list must not
      // overwrite each other.
      fx.service.estimate = draftOf(2);
      const second = fx.service.saveDraft();
      await Promise.all([first, second]);
      expect(
        fx.store
          .read<WorkingDraft[]>('estimateDrafts')!
          .map((entry) => entry.leadId)
          .sort(),
      ).toEqual([1, 2]);
    });

    it('never stores a scheme image held as data, nor a saved estimate', async () => {
      // Two of the three fields hold image data, so removing `dataUrl` alone would not be enough
      // for the stored copy.
      const scheme = {
        result: 'uploads/s.png',
        dataUrl: 'data:image/png;base64,AA',
        original: 'data:image/png;base64,BB',
      };
      fx.service.estimate = draftOf(6, { scheme });
      await fx.service.saveDraft();
      expect(fx.store.data.get('estimateDrafts')).not.toContain('data:image');
      expect(fx.store.data.get('estimateDraft_6_9')).not.toContain('data:image');
      // In memory only `dataUrl` is gone: `original` stays, so the stored copy must differ from
      // the open draft.
      expect(fx.service.estimate.scheme).toEqual({
        result: 'uploads/s.png',
        original: 'data:image/png;base64,BB',
      });

      // An `_id` makes this a saved estimate. The list must still hold only lead 6 afterwards.
      fx.service.estimate = draftOf(8, { _id: 44 });
      await fx.service.saveDraft();
      expect(fx.store.read<WorkingDraft[]>('estimateDrafts')!.map((entry) => entry.leadId)).toEqual(
        [6],
      );
    });

    it('removes the drafts of a lead under its temporary and its own id', async () => {
      // Drafts of one lead can lie under both of its ids, so one call has to remove the first two
      // entries and leave lead 7.
      fx.store.write('estimateDrafts', [draftOf(6), { ...draftOf(0), leadId: 'tmp1' }, draftOf(7)]);
      fx.store.write('estimateDraft_6_9', draftOf(6));
      await fx.service.removeEstimateDrafts({ _id: 6, tmp_lead_id: 'tmp1' });
      expect(fx.store.read<WorkingDraft[]>('estimateDrafts')!.map((entry) => entry.leadId)).toEqual(
        [7],
      );
      expect(fx.store.data.has('estimateDraft_6_9')).toBe(false);
      await fx.service.removeEstimateDrafts({ _id: 7 });
      // Removing the last draft deletes the key instead of leaving an empty list.
      expect(fx.store.data.has('estimateDrafts')).toBe(false);
    });
  });

  describe('numbering', () => {
    it('numbers depth first and places new items after the children of containers', () => {
      fx.service.estimate = draftOf(6, {
        items: [
          { type: 'bundle', items: [{ type: 'service' }, { type: 'service' }] },
          { type: 'service' },
        ],
      });
      // Both calls are needed: one sets the place of an item within its list and parent, the other
      // numbers all items in one sequence.
      fx.service.setItemIndexes();
      fx.service.setItemPositions();
      const [bundle, service] = fx.service.estimate.items!;
      // The bundle takes 0, its children 1 and 2, and the service after it 3, so a position
      // depends on all items before it.
      expect([
        bundle.position,
        bundle.items![0].position,
        bundle.items![1].position,
        service.position,
      ]).toEqual([0, 1, 2, 3]);
      expect(
        bundle.items!.map((child) => [child.parentPosition, child.parentIndex, child.serviceIndex]),
      ).toEqual([
        [0, 0, 0],
        [0, 0, 1],
      ]);
      expect(fx.service.getNewPosition()).toBe(3);
      expect(fx.service.getItemByPosition(2)).toBe(bundle.items![1]);
      // An unknown position gives an empty object, so callers can read fields of the result
      // without a check.
      expect(fx.service.getItemByPosition(9)).toEqual({});
    });

    it('keeps assets and opens groups and bundles for the service list', () => {
      const asset: DraftItem = { type: 'asset', items: [{ type: 'service', name: 'a' }] };
      const group: DraftItem = { type: 'group', items: [{ type: 'service', name: 'g' }] };
      // The asset stays as one entry although it has children, while the group is replaced by its
      // child.
      expect(fx.service.getServiceItems([asset, group])).toEqual([asset, group.items![0]]);
      expect(fx.service.getServiceItems(undefined)).toEqual([]);
    });
  });

  describe('pricing in the draft', () => {
    it('re-prices the first bundle when one of its children changes', () => {
      // The same object is placed in the draft below, so changing its price changes the draft;
      // calling the service then only has to carry the change up.
      const child: DraftItem = { type: 'service', price: 40, markup: 0 };
      fx.service.estimate = draftOf(6, {
        _id: 1,
        items: [{ type: 'bundle', price: 0, items: [child, { type: 'service', price: 15 }] }],
      });
      fx.service.setItemIndexes();
      fx.service.setItemPositions();
      child.price = 60;
      fx.service.calculateItem(child, false);
      // 60 for the changed child and 15 for the other; the bundle's former price does not count.
      expect(fx.service.estimate.items![0].price).toBe(75);
    });

    it('sets travel time from the round trip unless locked or switched off', () => {
      fx.service.estimate = draftOf(6, { travelHrs: 1.5 });
      const item: DraftItem = { time: 12 };
      fx.service.calculateTravelTime(item);
      expect(item.travelTime).toBe(2.25);
      // With the lock set, the entered 9 must survive, even though the time of 12 would give 2.25.
      const locked: DraftItem = { time: 12, travelTime: 9, travelLock: true };
      fx.service.calculateTravelTime(locked);
      expect(locked.travelTime).toBe(9);
      const negative: DraftItem = { time: -3 };
      fx.service.calculateTravelTime(negative);
      // A negative time is raised to 0 in the item itself, and the travel time follows it.
      expect([negative.time, negative.travelTime]).toEqual([0, 0]);
    });
  });

  describe('driving time', () => {
    it('asks for a pessimistic route from the office and keeps the round trip', async () => {
      fx.service.estimate = draftOf(6, { lead: LEAD });
      // Both durations are given so that the one with traffic must win: 1500 s, not 1200 s.
      fx.directions.answers.push({ ok: true, leg: { durationInTraffic: 1500, duration: 1200 } });
      fx.service.getTravelTime();
      await flushMicrotasks();
      expect(fx.directions.requests[0]).toMatchObject({
        origin: { lat: 43.6, lng: -79.4 },
        destination: '1 Main St Toronto ON CA M1',
        trafficModel: 'pessimistic',
      });
      // The way there and back is 2 × 1500 = 3000 s, which is 0.83 hours, kept as 0.8.
      expect(fx.service.estimate).toMatchObject({ travelTime: 3000, travelHrs: 0.8 });
    });

    it('drops an answer that comes after another lead was opened', async () => {
      const error = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      fx.service.estimate = draftOf(6, { lead: LEAD, travelHrs: 0 });
      // Holds the answer back until it is released, so that another draft can be opened in
      // between.
      fx.directions.hold = true;
      fx.directions.answers.push({ ok: true, leg: { duration: 1500 } });
      fx.service.getTravelTime();
      const other = draftOf(7, { travelHrs: 2 });
      fx.service.estimate = other;
      fx.directions.release();
      await flushMicrotasks();
      // The late answer belongs to lead 6 and must not replace the travel hours of lead 7.
      expect(other.travelHrs).toBe(2);

      // No answer is left in the fixture, so this request fails. The failure is logged as a
      // warning and the hours stay as they are.
      fx.service.getTravelTime();
      fx.directions.release();
      await flushMicrotasks();
      expect(error).toHaveBeenCalledWith('Directions request failed with status:', 'ZERO_RESULTS');
      expect(other.travelHrs).toBe(2);
    });

    it('asks nothing offline', () => {
      fx.config.online = false;
      fx.service.getTravelTime();
      expect(fx.directions.requests).toEqual([]);
    });
  });

  describe('local tax', () => {
    it('asks once per country and state and answers every caller', async () => {
      const seen: unknown[] = [];
      const address = { country: 'US', state: 'NY', zip: '1' };
      const first = fx.service.getLocalTax(address, (tax) => seen.push(tax));
      // Passes a copy of the address, so the two calls can share a request only if they are
      // matched by content and not by object.
      const second = fx.service.getLocalTax({ ...address }, (tax) => seen.push(tax));
      await flushMicrotasks();
      const requests = fx.requests('/clients/get_us_autotax');
      expect(requests.length).toBe(1);
      requests[0].flush({
        data: { estimatedTax: { name: 8, rate: 1.08, value: 8, text: 'NY 8%' } },
      });
      // The name is turned into text, and the `text` of the answer becomes the title.
      const tax = { name: '8', rate: 1.08, value: 8, title: 'NY 8%' };
      expect(await first).toEqual(tax);
      expect(await second).toEqual(tax);
      expect(seen).toEqual([tax, tax]);
      // A third call after the answer is served from what was kept, as the check for open requests
      // confirms.
      expect(await fx.service.getLocalTax(address)).toEqual(tax);
      fx.http.verify();
      // An entry left here would make later calls wait for a request that has already ended.
      expect(fx.service.pendingLocalTaxRequests.size).toBe(0);
    });

    it('asks nothing for an address without a state, and asks again after an empty answer', async () => {
      const callback = vi.fn();
      expect(await fx.service.getLocalTax({ country: 'US' }, callback)).toBeUndefined();
      // The callback is called even when nothing is asked, so a caller relying on it is not left
      // waiting.
      expect(callback).toHaveBeenCalledWith(undefined);
      fx.http.verify();
      const pending = fx.service.getLocalTax({ country: 'US', state: 'CA' });
      await flushMicrotasks();
      fx.requests('/clients/get_us_autotax')[0].flush({ data: {} });
      expect(await pending).toBeUndefined();
      // An empty answer must not be kept as the tax of this state, so the same address leads to a
      // new request.
      void fx.service.getLocalTax({ country: 'US', state: 'CA' });
      await flushMicrotasks();
      expect(fx.requests('/clients/get_us_autotax').length).toBe(1);
    });
  });

  describe('local tax request body', () => {
    const place = {
      address: '1 Main St',
      city: 'Austin',
      state: 'TX',
      zip: '78701',
      country: 'United States',
      additionalInfo: 'gate',
    };
    // Each row holds a title, the coordinates given and those expected in the request. A single 0
    // is a real position, so 0 with 32.5 is sent, but 0 with 0 is not. If either half is unusable,
    // both are left out. Usable values keep their type, so the text '30.26' stays text.
    it.each([
      [
        'real coordinates as given',
        { latitude: '30.26', longitude: -97.74 },
        { latitude: '30.26', longitude: -97.74 },
      ],
      [
        'a place on the equator',
        { latitude: 0, longitude: 32.5 },
        { latitude: 0, longitude: 32.5 },
      ],
      ['no 0/0 stand-in for a missing position', { latitude: 0, longitude: 0 }, {}],
      ['no 0/0 stand-in as texts', { latitude: '0', longitude: '0' }, {}],
      ['no coordinates that read as no number', { latitude: 'NaN', longitude: 'undefined' }, {}],
      ['no half position', { latitude: '30.26', longitude: '' }, {}],
      ['nothing when none is given', {}, {}],
    ])('sends %s', async (_case, coordinates, sent) => {
      void fx.service.getLocalTax({ ...place, ...coordinates });
      await flushMicrotasks();
      const [request] = fx.requests('/clients/get_us_autotax');
      // The address fields pass through unchanged, so a coordinate key that should have been
      // dropped fails the comparison.
      expect(request.request.body).toEqual({ ...place, ...sent });
      request.flush({ data: {} });
    });
  });

  describe('mirroring the draft', () => {
    it('sends an item once, 1000 ms after its last change; two items twice', async () => {
      // Switched on before the first change, so that the service's delay is set on the fake clock.
      vi.useFakeTimers();
      fx.service.estimate = draftOf(6);
      // Marks the draft as loaded; otherwise sending would wait for that first.
      fx.service.isDraftFetched = true;
      const item: DraftItem = { type: 'service', tempId: 1, name: 'first' };
      fx.service.setDraftItem(item);
      await vi.advanceTimersByTimeAsync(600);
      item.name = 'edited';
      // The second call, at 600 ms, starts the delay again: nothing may go out at 1599 ms, and the
      // request follows at 1600 ms with the edited name.
      fx.service.setDraftItem(item);
      await vi.advanceTimersByTimeAsync(999);
      expect(fx.requests('/estimates/setEstimateDraftService')).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      const sent = fx.requests('/estimates/setEstimateDraftService');
      expect(
        sent.map(
          (request) =>
            (request.request.body as { estimates_service: DraftItem }).estimates_service[
              'service_name'
            ],
        ),
      ).toEqual(['edited']);
      // The key joins client and lead id, and the field is listed once in spite of two changes.
      expect(fx.service.changedFields.get('5-6')).toEqual(['items']);

      // Different temporary ids have separate delays, so neither item replaces the other.
      fx.service.setDraftItem({ type: 'service', tempId: 2 });
      fx.service.setDraftItem({ type: 'service', tempId: 3 });
      await vi.advanceTimersByTimeAsync(1000);
      expect(fx.requests('/estimates/setEstimateDraftService').length).toBe(2);
    });

    it('drops a field change, and logs it, when no one loads the draft within 10 s', async () => {
      vi.useFakeTimers();
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      fx.service.estimate = draftOf(6);
      const done = fx.service.setDraftField({ estimate_crew_notes: 'x' });
      // Just past the limit of 10 s, during which nothing marks the draft as loaded.
      await vi.advanceTimersByTimeAsync(10_500);
      // The promise resolves although the change is dropped, so the log is the only sign of it.
      await done;
      expect(fx.requests('/estimates/setEstimateDraftField')).toEqual([]);
      expect(error).toHaveBeenCalledWith(
        'setDraftField dropped: the draft was not loaded within 10 s',
      );
    });

    it('sends a field with the tax of the draft loaded meanwhile', async () => {
      vi.useFakeTimers();
      fx.service.estimate = draftOf(6, { tax: { name: 'local_GST', rate: 1.05, value: 5 } });
      const done = fx.service.setDraftField({
        estimate_pdf_files: ['uploads/a.png', 'blob:local'],
      });
      // The draft is not loaded at this point; the change has to wait and go out soon after the
      // mark below.
      await vi.advanceTimersByTimeAsync(900);
      fx.service.markDraftFetched$();
      await vi.advanceTimersByTimeAsync(300);
      const [request] = fx.requests('/estimates/setEstimateDraftField');
      // The tax of the open draft is sent along, with the prefix `local_` taken off its name. The
      // `blob:` address is left out, because it means something only in the browser that made it.
      expect(request.request.body).toEqual({
        client_id: 5,
        lead_id: 6,
        estimate_tax_rate: 1.05,
        estimate_tax_value: 5,
        estimate_tax_name: 'GST',
        estimate_pdf_files: ['uploads/a.png'],
      });
      request.flush({});
      await vi.advanceTimersByTimeAsync(0);
      await done;
    });

    it('offline keeps crew notes in the local draft only', async () => {
      fx.config.online = false;
      fx.service.estimate = draftOf(6);
      fx.service.isDraftFetched = true;
      await fx.service.setDraftField({ estimate_crew_notes: 'bring ropes' });
      // The server's field name is translated to the draft's own, in memory and in the stored
      // copy.
      expect(fx.service.estimate.crewNotes).toBe('bring ropes');
      expect(fx.store.read<WorkingDraft>('estimateDraft_6_9')!.crewNotes).toBe('bring ropes');
      // Handed to the offline queue, which keeps no draft request.
      expect(fx.sync.storeRequestOffline).toHaveBeenCalledWith(
        '/estimates/setEstimateDraft',
        'post',
        expect.objectContaining({ estimate_crew_notes: 'bring ropes' }),
      );
      fx.http.verify();
    });

    it('mirrors nothing for a saved estimate, but still deletes its removed items', async () => {
      // The `_id` makes this a saved estimate, for which changes of fields and items must not be
      // mirrored.
      fx.service.estimate = draftOf(6, {
        _id: 30,
        items: [{ type: 'service', position: 0, serviceIndex: 0 }],
      });
      fx.service.isDraftFetched = true;
      await fx.service.setDraftField({ a: 1 });
      fx.service.setDraftItem({ type: 'service', tempId: 5 });
      await fx.service.setDraftItem2({ type: 'service', tempId: 5 });
      fx.service.removeItem(0);
      const requests = fx.http.match(() => true);
      // Of the four calls above only the removal leads to a request.
      expect(requests.map((request) => request.request.url)).toEqual([
        '/estimates/deleteEstimateDraftItem',
      ]);
      // The item is addressed by its index; a top-level item has no parent index.
      expect(requests[0].request.body).toEqual({
        client_id: 5,
        lead_id: 6,
        criteria: { serviceIndex: 0, parentIndex: undefined },
      });
    });

    it('queues assets one at a time, sending only the latest entry after 500 ms', async () => {
      vi.useFakeTimers();
      fx.service.estimate = draftOf(6);
      fx.service.markDraftFetched$();
      const first = fx.service.setDraftItem2({ type: 'service', tempId: 1, name: 'one' });
      await vi.advanceTimersByTimeAsync(100);
      // Comes 100 ms after the first call, within its delay, so only this entry may be sent once
      // the 500 ms below have passed.
      const second = fx.service.setDraftItem2({ type: 'service', tempId: 2, name: 'two' });
      await vi.advanceTimersByTimeAsync(500);
      const sent = fx.requests('/estimates/setEstimateDraftService');
      expect(
        sent.map(
          (request) =>
            (request.request.body as { estimates_service: DraftItem }).estimates_service[
              'service_name'
            ],
        ),
      ).toEqual(['two']);
      // The second promise settles only after the server has answered, so the request has to be
      // answered first.
      sent[0].flush({});
      await vi.advanceTimersByTimeAsync(0);
      await expect(second).resolves.toBeUndefined();
      // Nothing is expected of the first promise, whose entry was overtaken by the second.
      void first;
    });

    it('fails a queued item when the server refuses it', async () => {
      vi.useFakeTimers();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      fx.service.estimate = draftOf(6);
      fx.service.markDraftFetched$();
      const pending = fx.service.setDraftItem2({ type: 'service', tempId: 1 });
      // Attached before the server's refusal, so the rejection is handled when it comes.
      const outcome = expect(pending).rejects.toBeDefined();
      await vi.advanceTimersByTimeAsync(500);
      fx.requests('/estimates/setEstimateDraftService')[0].flush('no', {
        status: 500,
        statusText: 'Server Error',
      });
      await vi.advanceTimersByTimeAsync(0);
      await outcome;
    });

    it('waits for the asset screens 10 s at most', async () => {
      vi.useFakeTimers();
      // Starts waiting with no draft loaded and must fail once the limit is reached.
      const waiting = expect(fx.service.waitForDraftFetched()).rejects.toThrow();
      await vi.advanceTimersByTimeAsync(10_000);
      await waiting;
      fx.service.markDraftFetched$();
      // A wait that failed earlier does not spoil later ones: after the mark the same call
      // resolves at once.
      await expect(fx.service.waitForDraftFetched()).resolves.toBe(true);
    });
  });

  describe('item operations', () => {
    it('copies a child of the second bundle into that bundle, without ids and files', () => {
      fx.service.estimate = draftOf(6, {
        _id: 3,
        items: [
          { type: 'service', _id: 1 },
          {
            type: 'bundle',
            _id: 2,
            items: [
              { type: 'service', _id: 21, files: [{ uuid: 'f' }] as DraftItem['files'] },
              { type: 'service', _id: 22 },
            ],
          },
        ],
      });
      fx.service.setItemIndexes();
      fx.service.setItemPositions();
      fx.service.copyItem(fx.service.estimate.items![1].items![0]);
      const bundle = fx.service.estimate.items![1];
      // The copy is added at the end of the bundle with the id 0, so it is not taken for the item
      // it was made from.
      expect(bundle.items!.map((item) => item._id)).toEqual([21, 22, 0]);
      // The positions 0 to 3 are taken by the service, the bundle and its two children, so the
      // copy gets 4.
      expect(bundle.items![2]).toMatchObject({
        files: [],
        position: 4,
        parentPosition: 1,
        serviceIndex: 2,
        parentIndex: 1,
      });
      // The original keeps its file, so the copy must not share the list it emptied.
      expect(bundle.items![0].files).toEqual([{ uuid: 'f' }]);
    });

    it('a draft with a file still being uploaded says so', () => {
      fx.service.estimate = draftOf(6, {
        items: [
          { type: 'service', files: [{ uuid: 'u1', show_client: true, isNew: true } as never] },
        ],
      });
      // A file marked as new is not yet proof of a running upload; only the upload service, asked
      // by the file's uuid, decides.
      expect(fx.service.getUploadState()).toBe(false);
      fx.uploads.uploading.add('u1');
      expect(fx.service.getUploadState()).toBe(true);
    });

    it('removing an item added meanwhile drops its pending uploads', () => {
      // Pending uploads are tied to an item by a directory made of `service` and its temporary id,
      // so removing item 77 drops the first request only.
      fx.uploads.uploadRequests = [
        { files: [{ directory: 'service77' }] },
        { files: [{ directory: 'service78' }] },
      ];
      fx.service.estimate = draftOf(6, {
        _id: 3,
        items: [
          { type: 'service', tempId: 77 },
          { type: 'service', tempId: 78 },
        ],
      });
      fx.service.setItemPositions();
      fx.service.removeItem(0);
      expect(fx.uploads.uploadRequests).toEqual([{ files: [{ directory: 'service78' }] }]);
      // The remaining item moves up to position 0, as positions are numbered again after a
      // removal.
      expect(fx.service.estimate.items!.map((item) => [item.tempId, item.position])).toEqual([
        [78, 0],
      ]);
      fx.requests('/estimates/deleteEstimateDraftItem');
    });

    it('adds a catalogue service at the end and opens it in the item editor', async () => {
      const router = TestBed.inject(Router);
      // Replaced so that no real navigation takes place and the address can be checked.
      const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
      fx.service.estimate = draftOf(6, {
        _id: 3,
        items: [{ type: 'bundle', items: [{ type: 'service' }, { type: 'service' }] }],
      });
      fx.service.setItemPositions();
      const before = fx.service.estimate.items;
      fx.service.addService({ type: 'product', quantity: 2, defaultCrews: '[4]' });
      const added = fx.service.estimate.items![1];
      // The list is a new array and not the old one extended, so code comparing it by reference
      // notices the change.
      expect(fx.service.estimate.items).not.toBe(before);
      // The bundle and its children hold positions 0 to 2, so the service gets 3, though it is
      // only second at the top level. The crews given as JSON text become a list.
      expect(added).toMatchObject({ position: 3, serviceIndex: 1, oldQuantity: 2, crewIds: [4] });
      // The address is made of the item's type and its position, so the position has to be set
      // before the editor opens.
      expect(navigate).toHaveBeenCalledWith('/estimator/service/product/3');
    });

    it('configures a loaded draft with the catalogue vehicles, keeping the stored options', async () => {
      const draft = draftOf(6, {
        items: [
          {
            type: 'service',
            time: 1,
            equipments: [
              {
                vehicle: { _id: 1, perHourPrice: 1, options: ['crane'] },
                trailer: { _id: 55, perHourPrice: 3, options: ['x'] },
              },
            ],
          },
        ],
      });
      await fx.service.configureDraft(draft);
      const [equipment] = draft.items![0].equipments!;
      // The catalogue supplies the name and the price of 20 in place of the stored 1, but the
      // options chosen in the draft stay.
      expect(equipment.vehicle).toEqual({
        _id: 1,
        name: 'Truck',
        perHourPrice: 20,
        options: ['crane'],
      });
      // This trailer has no match in the catalogue and must stay as stored instead of being lost.
      expect(equipment.trailer).toEqual({ _id: 55, perHourPrice: 3, options: ['x'] });
      // The vehicle at 20 and the trailer at 3 for one hour; the refreshed price is used, not the
      // stored one.
      expect(draft.items![0].totalForVehicles).toBe(23);
    });

    // Crews arrive as a list or as JSON text. Whatever cannot be read, or names no known crew, is
    // left out without an exception; text that is not JSON gives an empty list.
    it.each([
      ['a list of ids, unknown crews left out', [4, 99, 'x'], [4]],
      ['a JSON text', '[4]', [4]],
      ['a JSON list holding only null', '["null"]', []],
      ['text that is not JSON', 'oops', []],
    ])('fills default crews from %s', (_name, defaultCrews, expected) => {
      const item: DraftItem = { type: 'service', defaultCrews };
      fx.service.updateItemCrewIds(item);
      expect(item.crewIds).toEqual(expected);
    });

    it('deletes a scheme file by its id as one path segment, else by path', () => {
      fx.service.estimate = draftOf(6, {
        files: [
          {
            file: 'https://acme.test/uploads/s/a.png',
            id: '12/../x',
            uuid: '1',
            show_client: true,
          },
        ],
      });
      // The query is ignored when the file is looked up, so this address finds the entry above.
      fx.service.deleteSchemeFile('https://acme.test/uploads/s/a.png?t=1');
      fx.service.deleteSchemeFile('uploads/s/b.png');
      const [byId, byPath] = fx.http.match(() => true);
      // The slashes inside the id are encoded, so the id stays one segment and cannot change the
      // path.
      expect(byId.request.url).toBe('/files/12%2F..%2Fx/delete');
      expect(byPath.request.url).toBe('/estimates/deleteDraftFile');
      // No file of the draft has this path, so the request names the path itself, with both ids as
      // text.
      expect(byPath.request.body).toEqual({
        lead_id: '6',
        client_id: '5',
        file: 'uploads/s/b.png',
      });
    });

    it('lists the shown client files and the scheme path of an unsaved draft', () => {
      fx.service.estimate = draftOf(6, {
        clientFiles: [
          { filepath: 'uploads/c/a.jpg', show_client: true },
          { filepath: 'uploads/c/scheme.png', show_client: true },
          { filepath: 'uploads/c/h.jpg', show_client: false },
        ] as unknown as WorkingDraft['clientFiles'],
        scheme: { result: 'https://acme.test/app/uploads/scheme/x.png?v=3' },
      });
      // The hidden photo and the client file named `scheme.png` are left out. The scheme's full
      // address is cut down to its part from `uploads/`, without the query.
      expect(fx.service.draftPdfFiles()).toEqual(['uploads/c/a.jpg', 'uploads/scheme/x.png']);
      // A local image has no path on the server, so the scheme is left out.
      fx.service.estimate.scheme = { result: 'blob:abc' };
      expect(fx.service.draftPdfFiles()).toEqual(['uploads/c/a.jpg']);
      fx.service.estimate._id = 3;
      // A saved estimate gives undefined and not an empty list, so the two cases can be told
      // apart.
      expect(fx.service.draftPdfFiles()).toBeUndefined();
    });
  });

  it("writes a lead published as updated into the user's local draft of it", async () => {
    // Only the stored copy exists here, as no draft is opened, so the update has to reach the
    // store by itself.
    fx.store.write('estimateDraft_6_9', draftOf(6, { lead: { _id: 6, address: 'old' } }));
    TestBed.inject(UpdatesDispatcherService).dispatchChanges({
      action: 'update',
      targetMember: ['client', 'estimateDraft'],
      field: 'lead',
      targetId: 6,
      payload: { _id: 6, address: 'new' },
    });
    // Publishing returns before the stored draft has been rewritten, so the test lets the promises
    // run.
    await flushMicrotasks(50);
    expect(fx.store.read<WorkingDraft>('estimateDraft_6_9')!.lead).toEqual({
      _id: 6,
      address: 'new',
    });
  });

  it('applies a late lead refresh only to the draft of that lead', async () => {
    fx.store.write('lead_6', LEAD);
    fx.store.write('estimateDrafts', []);
    let refresh: (lead: Record<string, unknown>) => void = () => undefined;
    // Keeps the fetch open and saves its resolver, so that the test decides when the fresh lead
    // arrives.
    fx.leads.fetch.mockImplementation(() => new Promise((resolve) => (refresh = resolve)));
    const pending = fx.service.getDraft(5, 6);
    await answer(fx, '/clients/details/5', { data: CLIENT });
    await answer(fx, '/estimates/getDraftEstimate', { data: {} });
    // The draft is ready with the stored lead although the fetch is still open, so opening it does
    // not wait for the refresh.
    const draft = (await pending)!;
    expect(draft.lead).toMatchObject({ address: '1 Main St' });
    expect(fx.leads.fetch).toHaveBeenCalledWith(6);
    const other = draftOf(7, { lead: { _id: 7 } });
    fx.service.estimate = other;
    // Arrives after the draft of lead 7 was opened, and must not put the address of lead 6 into
    // it.
    refresh({ ...LEAD, address: '2 Side St' });
    await flushMicrotasks(50);
    expect(other.lead).toEqual({ _id: 7 });
  });

  // The calls are wrapped in functions because `fx` exists only once a test has begun, not when
  // this table is built. Flags are sent as 1, an absent comment as an empty string, and the
  // recommended tax as its title and value.
  it.each([
    [
      'a percent discount',
      () => fx.service.updateDiscount(40, { amount: 10, isPercent: true }),
      '/estimates/updateDiscount',
      { estimate_id: 40, discount_amount: 10, discount_percents: 1, discount_comment: '' },
    ],
    [
      'an included tax with its recommendation',
      () => fx.service.updateTax(40, 'E-1', { isInclude: true, title: 'HST', value: 13 }, true),
      '/estimates/updateTax',
      { estimate_id: 40, estimate_no: 'E-1', inclTax: 1, disabled: 'HST', recommendationValue: 13 },
    ],
  ] as const)(
    'sends %s of a saved estimate and reports the outcome',
    async (_name, send, path, body) => {
      // Not awaited, since the promise settles only when the request below is answered.
      const accepted = send();
      const [request] = fx.requests(path);
      expect(request.request.body).toEqual(body);
      request.flush({});
      expect(await accepted).toBe(true);
      const refused = send();
      fx.requests(path)[0].flush('no', { status: 500, statusText: 'Error' });
      // A refused update gives false instead of rejecting, so callers need only look at the
      // result.
      expect(await refused).toBe(false);
      fx.config.online = false;
      // Offline the outcome is false too, and the check below shows that no request was made.
      expect(await send()).toBe(false);
      fx.http.verify();
    },
  );

  it('restores a scheme backup and puts the server address before a relative image', async () => {
    // Backups lie under the lead id followed by `_scheme`, so only lead 6 has one here.
    fx.backups.set('6_scheme', { result: 'uploads/s.png', elements: {} });
    fx.service.estimate = draftOf(6);
    await fx.service.setDraftScheme(6);
    // Only the relative image path gets the server address in front; the rest of the backup is
    // taken over as it is.
    expect(fx.service.estimate.scheme).toEqual({
      result: 'https://acme.test/uploads/s.png',
      elements: {},
    });
    expect(fx.service.showRestore).toBe(true);
    await fx.service.setDraftScheme(7);
    // The restore offer left by lead 6 has to be withdrawn for a lead without a backup.
    expect(fx.service.showRestore).toBe(false);
  });
});
