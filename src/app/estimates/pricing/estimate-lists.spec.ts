/*
 * Runs the estimate service's list, fetch, delete and status calls against a fixture with a
 * controllable HTTP layer, an in-memory store and an alert that tests answer themselves. The usual
 * course is to start a call, pick its request by path, flush a reply, let pending promises finish
 * and then read the service or the store. Switching the fixture's config to offline makes the same
 * calls use stored data or fail without a request. Each test gets a new fixture, so stored keys
 * and page counts do not carry over.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { FiltersService } from '@app/core/config/list-filters.service';

import { requestFilters } from './estimate-list';
import { StoredEstimateChanges } from './estimate-records';
import { type EstimateFixture, setUpEstimateService } from './estimate.service.testing';

/**
 * Gives chains of resolved promises, such as store reads under a lock, up to 40 turns to finish.
 * It does not let timers fire; tests that need one wait on a setTimeout as well.
 */
async function settle(times = 40): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}

describe('EstimateService lists', () => {
  let fx: EstimateFixture;

  beforeEach(() => {
    fx = setUpEstimateService();
  });

  // Zero, an empty string and empty lists all drop out, and the rest appear under the server's
  // names, so totalTo arrives as total_to.
  it('sends only the filters that hold a value', () => {
    expect(
      requestFilters({
        totalFrom: 0,
        totalTo: 500,
        dateFrom: '',
        status_ids: [],
        servicesId: [3],
        estimatorsId: [7],
        tagsId: [],
      }),
    ).toEqual({ total_to: 500, service_id: [3], estimator_id: [7] });
  });

  describe('load', () => {
    it('asks page by page, appends, stores every estimate and its lead, and removes drafts of listed leads', async () => {
      // This draft belongs to lead 6, the lead of the estimate in the first reply, so loading that
      // page must remove it.
      fx.store.write('estimateDrafts', [{ clientId: 5, leadId: 6, lead: { _id: 6 }, items: [] }]);
      fx.store.write('estimate_ids', ['40']);
      const done = vi.fn();
      fx.service.load(true, done);
      const [first] = fx.requests('/estimates/get_with_filters/1');
      expect(first.request.body).toEqual({ filters: {} });
      // The counter already points to the next page while the first request is still open.
      expect(fx.service.pagesLoaded).toBe(2);
      first.flush({ data: [{ _id: 50, lead: { _id: 6 }, client: { _id: 5 } }], total: 7 });
      await settle();
      expect(done).toHaveBeenCalledTimes(1);
      expect(fx.service.loading).toBe(false);
      expect(fx.service.currentEstListTotal).toBe(7);
      // The newly listed id goes in front of the one that was already stored.
      expect(fx.store.read('estimate_ids')).toEqual(['50', '40']);
      expect(fx.store.read('estimate_50')).toMatchObject({ _id: 50 });
      // The only draft was removed, and the key itself must be gone, not left with an empty list.
      expect(fx.store.data.has('estimateDrafts')).toBe(false);
      // The listed lead joins the lead service's own documents, which are keyed by its "_id".
      expect(fx.leads.documents).toContainEqual(expect.objectContaining({ _id: 6 }));

      // Passing false continues the list: page 2 is requested and its estimate is placed after the
      // first page's.
      fx.service.load(false);
      fx.requests('/estimates/get_with_filters/2')[0].flush({ data: [{ _id: 49 }] });
      await settle();
      expect(fx.service.estimates.map((estimate) => estimate._id)).toEqual([50, 49]);
    });

    it('on a failed request ends loading, calls back and asks the same page next time', async () => {
      const done = vi.fn();
      fx.service.load(true, done);
      fx.requests('/estimates/get_with_filters/1')[0].flush('down', {
        status: 500,
        statusText: 'Error',
      });
      await settle();
      expect(done).toHaveBeenCalled();
      expect(fx.service.loading).toBe(false);
      // The counter had moved on when the request was sent, so a failure has to set it back or
      // page 1 would be skipped.
      expect(fx.service.pagesLoaded).toBe(1);
      fx.service.search(done);
      // A connection error without any HTTP status must end loading in the same way as the 500
      // reply above.
      fx.requests('/estimates/get_with_filters/1')[0].error(new ProgressEvent('offline'));
      await settle();
      // The count covers both attempts, one call for each.
      expect(done).toHaveBeenCalledTimes(2);
      expect(fx.service.loading).toBe(false);
    });

    it('after a search, later pages follow its reply in order and a replaced list drops its replies', async () => {
      fx.service.load(true);
      // Held open without a reply, so that it can answer after the search has replaced the list.
      const stale = fx.requests('/estimates/get_with_filters/1')[0];
      fx.service.filters = { status_ids: [3] };
      fx.service.search();
      // Both calls come before the search's reply; they must queue up and not send pages 2 and 3
      // at once.
      fx.service.load(false);
      fx.service.load(false);
      // The next pages wait for the search's first page.
      expect(fx.requests('/estimates/get_with_filters/2')).toHaveLength(0);
      const search = fx.requests('/estimates/get_with_filters/1')[0];
      // The old request answers first, yet 90 and 89 must not show up in the final list.
      stale.flush({ data: [{ _id: 90 }, { _id: 89 }] });
      search.flush({ data: [{ _id: 10 }, { _id: 9 }] });
      await settle();
      const second = fx.requests('/estimates/get_with_filters/2')[0];
      // Later pages carry the filters of the search they continue.
      expect(second.request.body).toEqual({ filters: { status_ids: [3] } });
      // Page 3 waits for page 2's reply, which keeps the estimates in page order.
      expect(fx.requests('/estimates/get_with_filters/3')).toHaveLength(0);
      second.flush({ data: [{ _id: 8 }] });
      await settle();
      fx.requests('/estimates/get_with_filters/3')[0].flush({ data: [{ _id: 7 }] });
      await settle();
      expect(fx.service.estimates.map((estimate) => estimate._id)).toEqual([10, 9, 8, 7]);
      expect(fx.service.loading).toBe(false);
    });

    it('offline lists the stored estimates that pass the filters, those made offline first', async () => {
      // Replaced with an empty function so the search does not save its filters during the test.
      vi.spyOn(TestBed.inject(FiltersService), 'storeFilters').mockImplementation(() => undefined);
      fx.config.online = false;
      fx.store.write('estimate_ids', ['12', '1766700000000', '13']);
      fx.store.write('estimate_12', {
        _id: 12,
        statusId: 1,
        dateCreated: '2026-03-02 10:00',
        items: [{ serviceId: 4 }],
      });
      fx.store.write('estimate_13', {
        _id: 13,
        statusId: 2,
        dateCreated: '2026-03-02 10:00',
        items: [],
      });
      fx.store.write('estimate_1766700000000', {
        _id: 1766700000000,
        statusId: 1,
        dateCreated: '2026-03-05 10:00',
        items: [],
      });
      // Only the status narrows this list: the date range needs both ends, and an empty service
      // list filters nothing. Estimate 13 has status 2 and drops out.
      fx.service.filters = { status_ids: [1], dateFrom: '2026-03-01', servicesId: [] };
      const done = vi.fn();
      fx.service.search(done);
      await settle();
      expect(fx.service.estimates.map((estimate) => estimate._id)).toEqual([1766700000000, 12]);
      expect(fx.service.currentEstListTotal).toBe(2);
      // The callback is checked after a real timer turn, which settle alone does not provide.
      await new Promise((resolve) => setTimeout(resolve));
      expect(done).toHaveBeenCalled();

      // Estimate 12 has service 4 and lies within the range. Estimate 13 has no items, and the one
      // made offline has none either and is dated 5 March.
      fx.service.filters = { servicesId: [4], dateFrom: '2026-03-01', dateTo: '2026-03-03' };
      fx.service.load(true);
      await settle();
      expect(fx.service.estimates.map((estimate) => estimate._id)).toEqual([12]);
      // Fails if any request is still open, which shows that the offline lists sent none.
      fx.http.verify();
    });
  });

  it("storeEstimates and an offline save of the index do not lose each other's ids", async () => {
    // Both calls start before either has finished. Without the lock on the index each would read
    // it empty and the later write would lose the other's id.
    await Promise.all([
      fx.service.storeEstimates([{ _id: 1 }]),
      fx.service.storeEstimates([{ _id: 2 }]),
    ]);
    expect(fx.store.read('estimate_ids')).toEqual(['2', '1']);
  });

  it('overwrites a stored estimate only when forced, and clears the flag', async () => {
    fx.store.write('estimate_ids', ['3']);
    fx.store.write('estimate_3', { _id: 3, no: 'old' });
    // Id 3 is already in the index and the flag is absent, so the old copy stays.
    await fx.service.storeEstimates([{ _id: 3, no: 'new' }]);
    expect(fx.store.read('estimate_3')).toEqual({ _id: 3, no: 'old' });
    const forced = { _id: 3, no: 'new', storeForce: true };
    await fx.service.storeEstimates([forced]);
    // The stored copy must equal the record without storeForce, since the flag is not saved.
    expect(fx.store.read('estimate_3')).toEqual({ _id: 3, no: 'new' });
    expect(forced.storeForce).toBe(false);
  });

  it('a status changed in place reaches the stored estimate and the estimate of its stored project only', async () => {
    // Only status 4 has a name here, so "Declined" in the stored records can come from nowhere but
    // this lookup.
    Object.assign(fx.config, {
      estimateStatus: (id: number) =>
        id === 4 ? { id: 4, name: 'Declined', declined: true } : { id: -1, name: '' },
    });
    fx.store.write('estimate_ids', ['8', '3']);
    fx.store.write('estimate_3', { _id: 3, statusId: 1, statusName: 'New', lead: { _id: 6 } });
    // Projects are stored under the lead's id. Lead 6 holds the project of estimate 3, while
    // project 7 below belongs to estimate 9.
    fx.store.write('project_6', {
      leadId: 6,
      estimate: { _id: 3, statusId: 1, statusName: 'New', items: [{ _id: 1 }] },
    });
    fx.store.write('project_7', { leadId: 7, estimate: { _id: 9, statusId: 1 } });
    // The row has its new status id but still the old name "New", as after a change made in place.
    // Its lead has two ids, 6 and 7, so both stored projects come into question.
    const row = {
      _id: 3,
      statusId: 4,
      reasonStatusId: 2,
      statusName: 'New',
      lead: { _id: 6, tmp_lead_id: 7 },
    };
    await TestBed.inject(StoredEstimateChanges).keep(row as never);
    expect(fx.store.read('estimate_3')).toEqual({
      _id: 3,
      statusId: 4,
      reasonStatusId: 2,
      statusName: 'Declined',
      lead: { _id: 6, tmp_lead_id: 7 },
    });
    // The changed estimate moves to the front of the index.
    expect(fx.store.read('estimate_ids')).toEqual(['3', '8']);
    // Only the status fields change in the project's estimate; its items must survive.
    expect(fx.store.read('project_6')).toEqual({
      leadId: 6,
      estimate: {
        _id: 3,
        statusId: 4,
        reasonStatusId: 2,
        statusName: 'Declined',
        items: [{ _id: 1 }],
      },
    });
    // Another estimate's project, under the lead's other id, is left alone.
    expect(fx.store.read('project_7')).toEqual({ leadId: 7, estimate: { _id: 9, statusId: 1 } });
    // Offline the list then shows it.
    fx.config.online = false;
    fx.service.load(true);
    await settle();
    await new Promise((resolve) => setTimeout(resolve));
    expect(fx.service.estimates.find((estimate) => estimate._id === 3)?.statusId).toBe(4);
  });

  it('drops the estimates made offline when the connection returns', async () => {
    // Covers an id made offline, with 13 characters, and a repeated ordinary id. The first is
    // dropped with its record and the second ends up once.
    fx.store.write('estimate_ids', ['1766700000000', '8', '8']);
    fx.store.write('estimate_1766700000000', { _id: 1 });
    await fx.service.removeTmpStoredEstimates();
    expect(fx.store.read('estimate_ids')).toEqual(['8']);
    expect(fx.store.data.has('estimate_1766700000000')).toBe(false);
  });

  describe('fetch', () => {
    // The length of the id marks it as made offline, so the store answers although the connection
    // is up, and no request may be left open.
    it('reads an id made offline from the store even online', async () => {
      fx.store.write('estimate_1766700000000', { _id: 1766700000000 });
      const found = vi.fn();
      await expect(fx.service.fetch('1766700000000', found)).resolves.toEqual({
        _id: 1766700000000,
      });
      expect(found).toHaveBeenCalled();
      fx.http.verify();
    });

    // The reply's estimate_services_with_groups must come back as estimates_service.
    it('takes the grouped items of the server reply and runs onMissing on a failure', async () => {
      const fetched = fx.service.fetch(9);
      fx.requests('/estimates/fetch/9')[0].flush({
        data: { _id: 9, estimate_services_with_groups: [{ _id: 1 }] },
      });
      expect(await fetched).toMatchObject({ estimates_service: [{ _id: 1 }] });
      const missing = vi.fn();
      const failed = fx.service.fetch(10, undefined, missing);
      fx.requests('/estimates/fetch/10')[0].flush('x', { status: 500, statusText: 'Error' });
      // A failed fetch resolves to undefined and does not reject, so callers learn of it through
      // onMissing or the empty result.
      expect(await failed).toBeUndefined();
      expect(missing).toHaveBeenCalled();
    });
  });

  describe('delete', () => {
    // The second row starts at 0 and stays there: the total must not go below zero when an
    // estimate is deleted.
    it.each([
      ['ok', 3, 2],
      ['ok', 0, 0],
    ])('after "Yes" and status %s the total goes from %i to %i', async (status, before, after) => {
      fx.service.currentEstListTotal = before;
      const deleted = fx.service.delete(4);
      // Answers the confirmation question; the delete request is looked for only after it.
      fx.alert.answer('c.yes');
      const [request] = fx.requests('/estimates/delete');
      expect(request.request.body).toEqual({ id: 4 });
      request.flush({ status });
      await expect(deleted).resolves.toBe(true);
      expect(fx.service.currentEstListTotal).toBe(after);
    });

    // All three outcomes resolve to false, so a caller needs no error handling. Offline the
    // question is still answered with "Yes", and the closing check shows that no request followed.
    it('settles false on "No", on a failed request and offline', async () => {
      const refused = fx.service.delete(4);
      fx.alert.answer('c.no');
      await expect(refused).resolves.toBe(false);
      const failed = fx.service.delete(4);
      fx.alert.answer('c.yes');
      fx.requests('/estimates/delete')[0].flush('x', { status: 500, statusText: 'Error' });
      await expect(failed).resolves.toBe(false);
      fx.config.online = false;
      const offline = fx.service.delete(4);
      fx.alert.answer('c.yes');
      await expect(offline).resolves.toBe(false);
      fx.http.verify();
    });
  });

  // Unlike delete, this call rejects on failure, so callers must handle the error. Offline it
  // rejects as well, with no request left open.
  it('changeEstimator fails offline without a request and when the server fails', async () => {
    const changed = fx.service.changeEstimator(1, 2);
    const [request] = fx.requests('/estimates/change_estimator');
    expect(request.request.body).toEqual({ estimate_id: 1, estimator_id: 2 });
    request.flush('x', { status: 500, statusText: 'Error' });
    await expect(changed).rejects.toBeTruthy();
    fx.config.online = false;
    await expect(fx.service.changeEstimator(1, 2)).rejects.toBeTruthy();
    fx.http.verify();
  });

  // A status of 0 counts as none: the alert is shown and the callback is not run. The single
  // callback at the end therefore belongs to the "ok" reply.
  it('updateStatus shows "a.statusWasNotChanged" unless the reply has a status', () => {
    const done = vi.fn();
    fx.service.updateStatus({ id: 1 }, done);
    fx.requests('/estimates/update_status')[0].flush({ status: 0 });
    expect(fx.alert.error).toHaveBeenCalledWith('a.statusWasNotChanged');
    fx.service.updateStatus({ id: 1 }, done);
    fx.requests('/estimates/update_status')[0].flush({ status: 'ok' });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('navigateToSign opens the signing screen only with an id', () => {
    // The router is stubbed so no real navigation starts. The empty id must be ignored, leaving
    // one call for id 12.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    fx.service.navigateToSign('');
    fx.service.navigateToSign(12);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('/estimator/estimate/sign/12');
  });
});
