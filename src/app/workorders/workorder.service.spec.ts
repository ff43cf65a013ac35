/*
 * Exercises WorkorderService through a test bed with a controllable connection, mocked HTTP, and a
 * store backed by localStorage. Tests usually call the service, answer the expected request by
 * hand, let pending promises settle, and then read the signals and stored keys. Requests have to
 * be flushed before the service's promise is awaited, otherwise the test would wait for a reply
 * that it has yet to give. The groups cover list requests, offline copies and filtering, single
 * fetches, deletion, status and notes, navigation, and work orders made without a connection.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import type { Lead } from '@app/core/records/lead.model';
import { POST_REPLAY_KEY } from '@app/offline/queue/offline-document-cache';

import { WO_STATUS_PAYLOAD_HOLDS } from './offline-workorder-records';
import { SaveWithUnselectedWO, WORKORDER_IDS, WorkorderService } from './workorder.service';
import type { WorkorderFilters } from './workorder-filters';
import {
  TEST_API,
  TEST_BASE,
  answer,
  settle,
  workordersTestBed,
  type WorkordersBed,
} from './workorders.testing';

/**
 * The bed must exist before the service is injected, because it configures the injector the
 * service comes from.
 */
function setUp() {
  const bed = workordersTestBed();
  return { ...bed, service: TestBed.inject(WorkorderService) };
}

type Bed = ReturnType<typeof setUp>;

/**
 * Takes the key without the prefix that the store adds. Tests that look into localStorage directly
 * have to spell the prefix out.
 */
const stored = (bed: WorkordersBed, key: string) => bed.store.getJson<unknown>(key);

/** A list reply of server work orders with the given ids (and fields). */
const reply = (...records: Record<string, unknown>[]) => ({
  data: records,
  last_page: 1,
  has_more_pages: false,
  total: records.length,
});

/**
 * The estimate id defaults to 900 plus the lead id, so lead 20 has estimate 920, the number in its
 * payload key. The estimate already holds work order 1, which lets a test see it being replaced.
 */
function lead(id: number, estimateId: number | undefined = 900 + id): Lead {
  return {
    _id: id,
    clientId: 40,
    estimate: {
      _id: estimateId,
      crewNotes: 'gate code',
      officeNotes: 'call first',
      workorder: { _id: 1 },
    },
  } as unknown as Lead;
}

describe('WorkorderService', () => {
  // The keepers of offline drafts load apart on first use; loaded here, a test times the keeping, not the import.
  beforeAll(async () => {
    await import('./offline-draft-keepers');
  });

  // Stored keys, spies and fake timers outlive a test, so each is reset here to keep the next test
  // from inheriting them.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  describe('list request body', () => {
    // Each row gives a filter record and the exact body expected from it. The rows also pin what
    // is left out: a fractional or textual statusId, false, 0, and fields the request has no name
    // for, such as brandId.
    it.each<[string, WorkorderFilters, Record<string, unknown>]>([
      ['an empty record sends nothing', {}, {}],
      [
        'status_ids [] and statusId 4 send [4]',
        { status_ids: [], statusId: 4, statusIds: [7] },
        { status_ids: [4] },
      ],
      ['statusIds stand in when status_ids is missing', { statusIds: [7] }, { status_ids: [7] }],
      [
        'a statusId that is not whole is left out',
        { status_ids: [1], statusId: '4' },
        { status_ids: [1] },
      ],
      [
        'isScheduled false and totalFrom 0 send neither',
        { isScheduled: false, totalFrom: 0, totalTo: 500 },
        { totalTo: 500 },
      ],
      [
        'every field in the server names',
        {
          dateFrom: '2024-01-01',
          dateTo: '2024-01-31',
          estimatorsId: [3],
          servicesId: [8],
          productsId: [9],
          bundlesId: [10],
          crewsId: [11],
          tagsId: [12],
          search: 'oak',
          isScheduled: true,
          suggestDateFrom: '2024-02-01',
          suggestDateTo: '2024-02-02',
          brandsIds: [13],
          workorderDescription: 'prune',
          brandId: 5,
        },
        {
          date_from: '2024-01-01',
          date_to: '2024-01-31',
          filter_estimator: [3],
          filter_service: [8],
          filter_product: [9],
          filter_bundle: [10],
          filter_crew: [11],
          search_tags: [12],
          search_input: 'oak',
          filter_schedules: [1],
          suggest_date_from: '2024-02-01',
          suggest_date_to: '2024-02-02',
          brands: [13],
          service_description: 'prune',
        },
      ],
    ])('%s', (_name, filters, body) => {
      const { service } = setUp();
      service.filters = filters;
      // toEqual compares the whole body, so an additional key with a value would fail the row.
      expect(service._filters).toEqual(body);
    });

    it('posts the body with the page and shares the filter record of the filters service', async () => {
      const bed = setUp();
      bed.service.refreshFilters();
      // The search is written into the record the service already holds, not assigned as a new
      // one. Finding it in storage at the end shows that this shared record is the one saved.
      bed.service.filters.search = 'maple';
      bed.service.search();
      const request = bed.http.expectOne(`${TEST_API}/workorders/get/1`);
      expect(request.request.body).toEqual({ search_input: 'maple' });
      request.flush(reply({ id: 1 }));
      expect(await stored(bed, 'workorder_filters')).toMatchObject({ search: 'maple' });
    });

    it('leaves the stored filters alone while storing is not allowed', () => {
      const bed = setUp();
      // Set before the search, as the search is the step that would store the filters.
      bed.service.allowStoringWOFilters = false;
      bed.service.filters = { search: 'elm' };
      bed.service.search();
      bed.http.expectOne(`${TEST_API}/workorders/get/1`).flush([]);
      // Read straight from localStorage to show that no entry was made at all.
      expect(localStorage.getItem('corvanta_workorder_filters')).toBeNull();
    });

    it('collapses searches within 1000 ms into one', () => {
      vi.useFakeTimers();
      const bed = setUp();
      const done = vi.fn();
      // The second call comes at 900 ms and restarts the wait. Nothing has been sent at 1899 ms,
      // and the request leaves at 1900 ms, which is 1000 ms after the last call.
      bed.service.searchAfterWhile();
      vi.advanceTimersByTime(900);
      bed.service.searchAfterWhile(done);
      vi.advanceTimersByTime(999);
      bed.http.expectNone(`${TEST_API}/workorders/get/1`);
      vi.advanceTimersByTime(1);
      bed.http.expectOne(`${TEST_API}/workorders/get/1`).flush([]);
      expect(done).toHaveBeenCalledTimes(1);
    });
  });

  describe('offline copies', () => {
    it('rewrites each listed work order on every reply, so a copy keeps the latest status', async () => {
      const bed = setUp();
      bed.service.load(true);
      bed.http
        .expectOne(`${TEST_API}/workorders/get/1`)
        .flush(reply({ id: 1, statusId: 1 }, { id: 2, statusId: 1 }));
      // The first reply's copies must be written before the second search, or the two writes would
      // not be tested one after the other.
      await settle();
      bed.service.search();
      bed.http.expectOne(`${TEST_API}/workorders/get/1`).flush(reply({ id: 1, statusId: 3 }));
      await settle();
      // The second reply names just work order 1, yet 2 stays listed: absence from a reply does
      // not remove a stored copy.
      expect(await stored(bed, WORKORDER_IDS)).toEqual([1, 2]);
      expect(await stored(bed, 'workorder_1')).toMatchObject({ _id: 1, statusId: 3 });
    });

    it('loses no id when many lists are stored at once', async () => {
      const { service, store } = setUp();
      // Twenty overlapping calls each add their own id and the shared id 100. Without a lock
      // around reading and writing the ids list, later writers would overwrite ids added by
      // earlier ones. The result must hold 21 ids: 0 to 19, and 100 once.
      await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          service.storeWorkorders([{ _id: i } as never, { _id: 100 } as never]),
        ),
      );
      const ids = (await store.getJson<number[]>(WORKORDER_IDS)) ?? [];
      // Sorted first, so that the test checks which ids are present and not the order in which the
      // writers ran.
      expect([...ids].sort((a, b) => a - b)).toEqual([
        ...Array.from({ length: 20 }, (_, i) => i),
        100,
      ]);
    });

    it('does not overwrite an ids list it cannot read', async () => {
      const { service } = setUp();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // A cut-off JSON text stands for a damaged list. The call below still resolves, and the text
      // must stay exactly as it is, because replacing it with [3] would lose the ids it held.
      localStorage.setItem('corvanta_workorder_ids', '[1, 2');
      await service.storeWorkorders([{ _id: 3 } as never]);
      expect(localStorage.getItem('corvanta_workorder_ids')).toBe('[1, 2');
    });

    it('offline, lists the stored copies through the offline filter, newest id first', async () => {
      const bed = setUp();
      await bed.service.storeWorkorders([
        { _id: 5, statusId: 1 },
        { _id: 1_700_000_000_000, statusId: 1 },
        { _id: 9, statusId: 2 },
      ] as never[]);
      // The copies are stored first, then the connection is dropped, so that load has to take its
      // rows from the store.
      bed.setOnline(false);
      bed.service.filters = { status_ids: [1] };
      const done = vi.fn();
      bed.service.load(true, done);
      await settle();
      // Status 1 leaves out work order 9. The other two come with the larger id first, which puts
      // a record with a timestamp id ahead of 5.
      expect(bed.service.workorders().map((workorder) => workorder._id)).toEqual([
        1_700_000_000_000, 5,
      ]);
      expect(done).toHaveBeenCalledTimes(1);
      expect(bed.service.loading()).toBe(false);
      // The predicate matches any request, so this proves that nothing was sent at all.
      bed.http.expectNone(() => true);
    });
  });

  describe('offline filter', () => {
    // The dates sit on the edges of the range: record 2 falls in the last second of March and
    // record 3 one second later. Record 4 has an unreadable date and no estimate, lead or
    // estimator. The null entry mirrors a listed id whose copy cannot be found, and it must be
    // skipped.
    const records = [
      {
        _id: 1,
        dateCreated: '2024-03-01 10:00:00',
        statusId: 1,
        estimator: { fullName: 'Ann Lee' },
        estimate: { items: [{ serviceId: 8 }] },
        lead: { tags: [{ id: 12, name: 'VIP' }] },
      },
      {
        _id: 2,
        dateCreated: '2024-03-31 23:59:59',
        statusId: 2,
        estimator: { fullName: 'Bo Ray' },
        estimate: { items: [{ serviceId: 9 }] },
        lead: { tags: [{ tag_id: 13 }] },
      },
      {
        _id: 3,
        dateCreated: '2024-04-01 00:00:00',
        statusId: 1,
        estimator: { fullName: 'Nobody' },
        lead: { tags: [] },
      },
      { _id: 4, dateCreated: 'not a date', statusId: 1 },
      null,
    ];

    // Expected ids are in descending order. A date range needs both ends before it applies, so
    // dateFrom alone keeps all four records. The estimator filter goes from a name to a company
    // id: "Bo Ray" gives 4, while "Nobody" is unknown and gives 0.
    it.each<[string, WorkorderFilters, number[]]>([
      ['no filters: every record, largest id first', {}, [4, 3, 2, 1]],
      [
        'both dates: the days inclusive, an unreadable date dropped',
        { dateFrom: '2024-03-01', dateTo: '2024-03-31' },
        [2, 1],
      ],
      ['only dateFrom applies no date filter', { dateFrom: '2024-03-15' }, [4, 3, 2, 1]],
      ['estimators by the company estimator of that name', { estimatorsId: [4] }, [2]],
      ['an unknown estimator matches the id 0', { estimatorsId: [0] }, [3]],
      ['statuses', { status_ids: [2] }, [2]],
      ['services of the estimate items', { servicesId: [8] }, [1]],
      ['products too', { productsId: [9] }, [2]],
      ['formatted tags by id, older copies by tag_id', { tagsId: [12, 13] }, [2, 1]],
    ])('%s', (_name, filters, ids) => {
      const { service } = setUp();
      service.filters = filters;
      // The method is called directly with the records, so neither the store nor the connection
      // plays a part.
      expect(service.offlineFilter(records as never[]).map((record) => record._id)).toEqual(ids);
    });
  });

  describe('fetch', () => {
    it('online gives the grouped items to the formatter, and both the callback and the promise the work order', async () => {
      const bed = setUp();
      const onResult = vi.fn();
      // The promise is kept and awaited later, since it cannot resolve before the request below is
      // flushed.
      const fetched = bed.service.fetch(7, onResult);
      bed.http.expectOne(`${TEST_API}/workorders/fetch/7`).flush({
        data: {
          id: 7,
          estimate: {
            estimates_service: [{ id: 'flat' }],
            estimate_services_with_groups: [{ id: 'group' }],
          },
        },
      });
      const workorder = await fetched;
      // The reply carries both a flat and a grouped list. The grouped one must have taken the
      // place of estimates_service by the time the formatter marks the record.
      expect(workorder).toMatchObject({
        _id: 7,
        formatted: true,
        estimate: { estimates_service: [{ id: 'group' }] },
      });
      expect(onResult).toHaveBeenCalledWith(workorder);
    });

    it('online failure calls the failure callback and rejects', async () => {
      const bed = setUp();
      const onFailure = vi.fn();
      // The success callback is passed as undefined to reach the failure callback in third
      // position.
      const fetched = bed.service.fetch(7, undefined, onFailure);
      bed.http
        .expectOne(`${TEST_API}/workorders/fetch/7`)
        .flush('no', { status: 404, statusText: 'Not Found' });
      // The promise rejects without a reason, so callers cannot read the HTTP error from it.
      await expect(fetched).rejects.toBeUndefined();
      expect(onFailure).toHaveBeenCalledTimes(1);
    });

    it('offline answers the stored copy, or nothing', async () => {
      const bed = setUp();
      await bed.service.storeWorkorders([{ _id: 7, no: 'W7' } as never]);
      bed.setOnline(false);
      // toEqual allows no additional fields, so the stored copy comes back as it was saved,
      // without the formatted mark of an online fetch.
      await expect(bed.service.fetch(7)).resolves.toEqual({ _id: 7, no: 'W7' });
      const onResult = vi.fn();
      await expect(bed.service.fetch(8, onResult)).resolves.toBeUndefined();
      // The callback runs even when there is no copy, so a caller waiting on it is not left
      // hanging.
      expect(onResult).toHaveBeenCalledWith(undefined);
    });
  });

  describe('delete', () => {
    // Fills the list, the total of 2 and the stored copies through a normal load. The settle is
    // needed because the copies are written after the reply has been handled.
    async function listed(bed: Bed) {
      bed.service.load(true);
      bed.http
        .expectOne(`${TEST_API}/workorders/get/1`)
        .flush({ ...reply({ id: 1 }, { id: 2 }), total: 2 });
      await settle();
    }

    it('"c.no" deletes nothing and resolves', async () => {
      const bed = setUp();
      // Not awaited yet: the deletion waits for the answer to its question, which is given further
      // down.
      const deleted = bed.service.delete(1);
      expect(bed.alert.question).toHaveBeenCalledWith(
        expect.objectContaining({ text: 'a.confirmDeletionWo' }),
      );
      answer(bed.alert, 'c.no');
      await deleted;
      bed.http.expectNone(`${TEST_API}/workorders/delete`);
    });

    it('an "ok" reply removes the work order from the list and the store, lowers the total and tells readers', async () => {
      const bed = setUp();
      await listed(bed);
      const done = vi.fn();
      const deleted = bed.service.delete(1, done);
      answer(bed.alert, 'c.yes');
      // Lets the promise steps after the answer run, so that the request has been posted when it
      // is looked for.
      await settle(2);
      const request = bed.http.expectOne(`${TEST_API}/workorders/delete`);
      expect(request.request.body).toEqual({ id: 1 });
      request.flush({ status: 'ok' });
      await deleted;
      expect(done).toHaveBeenCalled();
      expect(bed.service.workorders().map((workorder) => workorder._id)).toEqual([2]);
      expect(bed.service.currentWOListTotal()).toBe(1);
      // The subscription starts after the deletion has finished, so the stream has to replay its
      // latest id; otherwise this line would wait forever.
      expect(await firstValueFrom(bed.service.woDeletedId)).toBe(1);
      expect(await stored(bed, 'workorder_1')).toBeNull();
      expect(await stored(bed, WORKORDER_IDS)).toEqual([2]);
    });

    it('a work order not in the list still loses its stored copy', async () => {
      const bed = setUp();
      await bed.service.storeWorkorders([{ _id: 5 } as never]);
      const deleted = bed.service.delete(5);
      answer(bed.alert, 'c.yes');
      await settle(2);
      bed.http.expectOne(`${TEST_API}/workorders/delete`).flush({ status: 'ok' });
      await deleted;
      // The work order was not in the loaded list, so the total stays at 0 and does not drop to
      // -1.
      expect(bed.service.currentWOListTotal()).toBe(0);
      expect(await stored(bed, WORKORDER_IDS)).toEqual([]);
      expect(await firstValueFrom(bed.service.woDeletedId)).toBe(5);
    });

    it('a refused deletion keeps every local copy, shows "a.somethingWrong" and rejects', async () => {
      const bed = setUp();
      await listed(bed);
      const onFailure = vi.fn();
      const done = vi.fn();
      const deleted = bed.service.delete(1, done, onFailure);
      answer(bed.alert, 'c.yes');
      await settle(2);
      // The HTTP request itself succeeds; the refusal lies in the body. A deletion therefore
      // counts as done by its status text and not by the response code.
      bed.http.expectOne(`${TEST_API}/workorders/delete`).flush({ status: 'error' });
      // The promise rejects with the server's reply, so a caller can still inspect it.
      await expect(deleted).rejects.toEqual({ status: 'error' });
      expect(bed.alert.error).toHaveBeenCalledWith('a.somethingWrong');
      expect(done).not.toHaveBeenCalled();
      expect(onFailure).toHaveBeenCalled();
      expect(bed.service.workorders()).toHaveLength(2);
      expect(bed.service.currentWOListTotal()).toBe(2);
      // The local copy has to survive, since the work order still exists on the server.
      expect(await stored(bed, 'workorder_1')).not.toBeNull();
    });
  });

  describe('status, notes and required forms', () => {
    // A status of false and a failed request must look the same to the caller: a rejection with
    // false and the same message.
    it.each<[string, Record<string, unknown> | 'fail', boolean]>([
      ['a true status resolves true', { status: true }, true],
      ['a false status is refused', { status: false }, false],
      ['a failed request is refused', 'fail', false],
    ])('status change: %s', async (_name, answerBody, resolved) => {
      const bed = setUp();
      const changed = bed.service.changeStatus(3, 4);
      const request = bed.http.expectOne(`${TEST_API}/workorders/update_status`);
      expect(request.request.body).toEqual({ workorder_id: 3, workorder_status_id: 4 });
      if (answerBody === 'fail') request.flush('down', { status: 500, statusText: 'Error' });
      else request.flush(answerBody);
      if (resolved) await expect(changed).resolves.toBe(true);
      else {
        await expect(changed).rejects.toBe(false);
        expect(bed.alert.error).toHaveBeenCalledWith('a.statusWasNotChanged');
      }
      // Checked on success and on failure alike, as an alert left open would stay over the screen.
      expect(bed.alert.destroy).toHaveBeenCalled();
    });

    it('the status change is never held for later', async () => {
      const bed = setUp();
      bed.setOnline(false);
      // The request is left unanswered on purpose. The empty catch keeps a late rejection from
      // surfacing as an unhandled error.
      void bed.service.changeStatus(3, 4).catch(() => undefined);
      // The request goes out even though the bed is offline, which shows that it bypasses the
      // queue for later replay.
      bed.http.expectOne(`${TEST_API}/workorders/update_status`);
      await settle(2);
      expect(localStorage.getItem(`corvanta_${POST_REPLAY_KEY}`)).toBeNull();
    });

    it('note edits within 1000 ms end in one request, the last', () => {
      vi.useFakeTimers();
      const bed = setUp();
      const done = vi.fn();
      bed.service.updateNote({ estimate_crew_notes: 'a', id: 3 });
      // This call replaces the first one within the wait. The body must equal the last edit alone,
      // and its callback runs once.
      bed.service.updateNote({ estimate_crew_notes: 'ab', id: 3 }, done);
      vi.advanceTimersByTime(1000);
      const request = bed.http.expectOne(`${TEST_API}/workorders/update_notes`);
      expect(request.request.body).toEqual({ estimate_crew_notes: 'ab', id: 3 });
      request.flush({ status: true });
      expect(done).toHaveBeenCalledTimes(1);
    });

    it.each<[string, 'reply' | 'fail' | 'offline']>([
      ['a reply', 'reply'],
      ['a failure', 'fail'],
      ['a request held offline', 'offline'],
    ])('required forms: %s clears loading', async (_name, outcome) => {
      const bed = setUp();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      if (outcome === 'offline') bed.setOnline(false);
      bed.service.changeRequireForm(3, 'finish', true);
      expect(bed.service.loading()).toBe(true);
      // Offline, there is no request to answer, and loading has to end without one.
      if (outcome !== 'offline') {
        const request = bed.http.expectOne(`${TEST_API}/workorders/change_require_forms`);
        expect(request.request.body).toEqual({
          workorder_id: 3,
          require_form: true,
          form_type: 'finish',
        });
        if (outcome === 'fail') request.flush('down', { status: 500, statusText: 'Error' });
        else request.flush({ status: true });
      }
      // Loading is cleared in later promise steps, so these must run before the signal is checked.
      await settle(5);
      expect(bed.service.loading()).toBe(false);
    });
  });

  describe('PDF and profile', () => {
    it('opens the PDF viewer on the server address without the token, asking the viewer to add it', async () => {
      const bed = setUp();
      await bed.service.showPdf(17, 4);
      // Without a second argument the address still ends in a slash, where the first call has its
      // 4.
      await bed.service.showPdf(18);
      expect(bed.navigate.mock.calls).toEqual([
        [
          ['/pdf'],
          { queryParams: { url: `${TEST_BASE}app/workorders/showpdf/17/4`, service: true } },
        ],
        [
          ['/pdf'],
          { queryParams: { url: `${TEST_BASE}app/workorders/showpdf/18/`, service: true } },
        ],
      ]);
    });

    // Each row lists the connection, the stored keys and the expected target; null means no
    // navigation. The second row stores both the project and the work order to show that the
    // project page is preferred.
    it.each<[string, boolean, string[], string | null]>([
      ['online: the project page', true, [], '/estimator/client/project/workorder/20'],
      [
        'offline with the project stored: the project page',
        false,
        ['project_20', 'workorder_7'],
        '/estimator/client/project/workorder/20',
      ],
      [
        'offline with only the work order stored: its profile',
        false,
        ['workorder_7'],
        '/estimator/workorder/profile/7',
      ],
      ['offline with neither: "a.projectNotAvailable"', false, [], null],
    ])('%s', async (_name, online, keys, target) => {
      const bed = setUp();
      // The content is a placeholder, as the choice depends on whether the key is present.
      for (const key of keys) await bed.store.setJson(key, { _id: 1 });
      bed.setOnline(online);
      await bed.service.navigateToProfile(7, 20);
      if (target) expect(bed.navigateByUrl).toHaveBeenCalledWith(target);
      else {
        expect(bed.navigateByUrl).not.toHaveBeenCalled();
        expect(bed.alert.error).toHaveBeenCalledWith('a.projectNotAvailable');
      }
    });

    it('the save-with-unselected choice refuses only when not allowed', () => {
      const { service } = setUp();
      // Checked before anything is set: the initial state does not refuse, and neither does Unset
      // later. NotAllowed is the one value here that does.
      expect(service.notSaveWithUnselectedWO()).toBe(false);
      service.setSaveWithUnselectedWO(SaveWithUnselectedWO.NotAllowed);
      expect(service.notSaveWithUnselectedWO()).toBe(true);
      service.setSaveWithUnselectedWO(SaveWithUnselectedWO.Unset);
      expect(service.notSaveWithUnselectedWO()).toBe(false);
    });

    it('on the web asks the lists to refresh 1000 ms after it starts', () => {
      // The fake clock must be in place before the service is created, because its 1000 ms timer
      // starts at that moment.
      vi.useFakeTimers();
      workordersTestBed();
      const refresh = vi.fn();
      // The listener is added before the service exists, so an early event would be caught by the
      // check at 999 ms.
      TestBed.inject(CoreService).on('refreshList', refresh);
      TestBed.inject(WorkorderService);
      vi.advanceTimersByTime(999);
      expect(refresh).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(refresh).toHaveBeenCalledWith(true);
    });
  });

  describe('work orders made offline', () => {
    it('confirms an estimate: the temporary work order joins the estimate, the client and the project', async () => {
      const bed = setUp();
      // Lead 20 carries a marker field and lead 21 is a bystander. Later checks can then tell a
      // replaced entry from a merged one, and see that the other lead remains.
      await bed.store.setJson('project_20', {
        client: { leads: [{ _id: 20, old: true }, { _id: 21 }] },
      });
      const given = lead(20);
      await bed.service.offlineWorkOrderToConfirmed(given);
      const workorder = given.estimate?.workorder as unknown as Record<string, unknown>;
      // The number comes from the lead id, so lead 20 gives "20-W". The notes are taken over from
      // the estimate.
      expect(workorder).toMatchObject({
        no: '20-W',
        workorderNo: '20-W',
        statusId: 2,
        status: { woStatusId: 2, woStatusName: 'Confirmed' },
        daysFromCreation: '0',
        crewNotes: 'gate code',
        officeNotes: 'call first',
        requireStartForm: false,
        requireFinishForm: false,
        client: { _id: 40 },
        schedules: [],
      });
      // The estimate inside the work order must not point back to a work order. Such a loop could
      // not be written as JSON.
      expect(workorder['estimate']).not.toHaveProperty('workorder');
      expect(bed.clientLeads.updateClientLeadOffline).toHaveBeenCalledWith(given);
      const project = (await stored(bed, 'project_20')) as {
        workorder: unknown;
        lead: unknown;
        client: { leads: { _id: number }[] };
      };
      expect(project.workorder).toMatchObject({ no: '20-W' });
      expect(project.lead).toMatchObject({ _id: 20 });
      expect(project.client.leads.map((entry) => entry._id)).toEqual([20, 21]);
      // The stored lead was replaced as a whole; a merge would have kept the marker.
      expect(project.client.leads[0]).not.toHaveProperty('old');
      // The key ends in the estimate id, 920, and not the lead id. The record holds the status
      // request to be sent once there is a connection.
      expect(await stored(bed, 'wo_update_status_payload_920')).toEqual({
        clientId: 40,
        leadId: 20,
        projectId: 20,
        updateStatusPayload: { estimate_id: 920, status_id: 5 },
      });
    });

    it('lists each confirmed estimate once in the holds, even when confirmed together', async () => {
      const bed = setUp();
      for (const id of [1, 2, 3]) await bed.store.setJson(`project_${id}`, {});
      // Four confirmations overlap and lead 1 appears twice. The holds must end with three keys:
      // none lost to a parallel write, and none listed twice.
      await Promise.all(
        [1, 2, 3, 1].map((id) => bed.service.offlineWorkOrderToConfirmed(lead(id))),
      );
      const holds = (await stored(bed, WO_STATUS_PAYLOAD_HOLDS)) as string[];
      expect([...holds].sort()).toEqual([
        'wo_update_status_payload_901',
        'wo_update_status_payload_902',
        'wo_update_status_payload_903',
      ]);
    });

    it('without a stored project the payload and client are updated, then the error is logged', async () => {
      const bed = setUp();
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await bed.service.offlineWorkOrderToConfirmed(lead(20), 33);
      // The hold and the client update come before the project is needed, so they remain when the
      // project cannot be found. The method logs the error and resolves.
      expect(await stored(bed, WO_STATUS_PAYLOAD_HOLDS)).toEqual(['wo_update_status_payload_920']);
      expect(bed.clientLeads.updateClientLeadOffline).toHaveBeenCalled();
      expect(logged).toHaveBeenCalledWith(
        'Error while processing workorder offline: ',
        expect.any(Error),
      );
    });

    it('without a confirmed estimate status nothing is stored, though the estimate got its work order', async () => {
      const bed = setUp();
      // With "New" as the sole status, no confirmed status can be found for the payload, and the
      // work stops before anything is stored.
      bed.config.estimateStatuses = [{ id: 1, name: 'New' }];
      await bed.store.setJson('project_20', {});
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const given = lead(20);
      await bed.service.offlineWorkOrderToConfirmed(given);
      // The lead object passed in is changed first, so it carries the new work order even though
      // the later steps did not happen.
      expect(given.estimate?.workorder).toMatchObject({ no: '20-W' });
      expect(await stored(bed, WO_STATUS_PAYLOAD_HOLDS)).toBeNull();
      expect(await stored(bed, 'wo_update_status_payload_920')).toBeNull();
      expect(bed.clientLeads.updateClientLeadOffline).not.toHaveBeenCalled();
    });

    // The last row separates the two conditions: the bed is online, but the draft says it was
    // created offline. The total due and the offline flag follow the draft, so the result is 250
    // and true, the same as in the offline row.
    it.each<[string, boolean, Record<string, unknown>, unknown, unknown]>([
      ['online: no total due yet', true, { createdOffline: false }, 0, false],
      [
        'offline: the draft total due and its offline flag',
        false,
        { createdOffline: true, isWoCreating: true },
        250,
        true,
      ],
      // The save began offline and the connection came back before the work order was announced.
      [
        'saved offline, online again by the time it is stored: the draft total due',
        true,
        { createdOffline: true, isWoCreating: true },
        250,
        true,
      ],
    ])(
      '"storeWorkorder" stores a work order made from the draft, %s',
      async (_name, online, draft, totalDue, offline) => {
        const bed = setUp();
        bed.setOnline(online);
        await bed.store.setJson('project_20', { lead: { _id: 20 } });
        // Tax and discount are spread into both the draft and the expectation, to show that they
        // reach the stored work order unchanged.
        const priced = {
          tax: { name: 'HST', rate: 1.13, value: 13 },
          discount: { amount: 10, isPercent: true },
        };
        TestBed.inject(CoreService).emit('storeWorkorder', {
          _id: 1_700_000_000_123,
          leadId: 20,
          calculation: { totalDue: 250 },
          items: [{ serviceId: 8 }],
          crewNotes: 'c',
          ...priced,
          ...draft,
        });
        // The event gives no promise to await, so the storing is allowed to run to its end here.
        await settle();
        const record = await stored(bed, 'workorder_1700000000123');
        // The draft id serves twice: as a number in _id and as text in no. The estimate nested in
        // the record has the same id.
        expect(record).toMatchObject({
          ...priced,
          items: [{ serviceId: 8 }],
          _id: 1_700_000_000_123,
          no: '1700000000123',
          statusId: 1,
          daysFromCreation: 0,
          totalDue,
          offline,
          estimator: {
            fullName: 'Ann Lee',
            _id: 3,
            firstName: 'Ann',
            lastName: 'Lee',
            initials: 'AL',
          },
          estimate: {
            _id: 1_700_000_000_123,
            statusId: 1,
            calculation: { totalDue: 250 },
            crewNotes: 'c',
          },
        });
        expect(await stored(bed, WORKORDER_IDS)).toEqual([1_700_000_000_123]);
        // The work order is added to the stored project beside its lead, and the lead must still
        // be there.
        expect(await stored(bed, 'project_20')).toMatchObject({
          lead: { _id: 20 },
          workorder: { _id: 1_700_000_000_123 },
        });
      },
    );
  });
});
