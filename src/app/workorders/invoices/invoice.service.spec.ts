/*
 * Tests InvoiceService against a fake HTTP backend, an offline store and a connection switch, all
 * from workordersTestBed. The groups cover the list request and its filters, the copies kept for
 * offline use, creating, deleting, and the smaller calls for fetching, PDF and group items. A
 * typical case starts a call, answers the pending request by hand, waits with settle for the
 * storage work, then reads the service's state or the store. Some offline cases first load online,
 * so that the store holds copies to read.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import { FiltersService } from '@app/core/config/list-filters.service';
import { POST_REPLAY_KEY } from '@app/offline/queue/offline-document-cache';

import { TEST_API, TEST_BASE, answer, settle, workordersTestBed } from '../workorders.testing';
import type { InvoiceFilters } from './invoice-filters';
import { INVOICE_IDS, InvoiceService } from './invoice.service';

function setUp() {
  const bed = workordersTestBed();
  return { ...bed, service: TestBed.inject(InvoiceService) };
}

type Bed = ReturnType<typeof setUp>;

/**
 * One page holding the given records, with total equal to their number, which the delete tests
 * count down from.
 */
const reply = (...records: Record<string, unknown>[]) => ({
  data: records,
  last_page: 1,
  has_more_pages: false,
  total: records.length,
});

describe('InvoiceService', () => {
  // The keepers of offline drafts load apart on first use; loaded here, a test times the keeping, not the import.
  beforeAll(async () => {
    await import('../offline-draft-keepers');
  });

  // Copies, ids and queued posts live in localStorage, which outlasts a test; left there, they
  // would show up in the next one.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  describe('list request', () => {
    // Each row gives a name, the filters to set and the server record expected from them. The id 9
    // in the overpaid row is the status that the test configuration marks as overpaid.
    it.each<[string, InvoiceFilters, Record<string, unknown>]>([
      ['the initial filters send an empty record', { search: '', tagNames: [] }, {}],
      [
        'overpaid sends only the overpaid status, whatever status_ids holds',
        { isOverpaid: true, status_ids: [2] },
        { statuses_ids: [9], overpaid: true },
      ],
      [
        'not overpaid sends neither overpaid nor empty statuses',
        { isOverpaid: false, status_ids: [] },
        {},
      ],
      [
        'every field in the server names',
        {
          dateFrom: '2024-01-01',
          dateTo: '2024-01-31',
          estimatorsId: [3],
          status_ids: [2],
          tagNames: ['VIP'],
          tagsId: [12],
          search: 'oak',
          leadsTaxesObj: [{ lead_tax_name: 'GST' }],
          brandsIds: [4],
        },
        {
          date_from: '2024-01-01',
          date_to: '2024-01-31',
          estimator_id: [3],
          statuses_ids: [2],
          lead_tag_names: ['VIP'],
          tags: [12],
          search: 'oak',
          projects_taxes: [{ lead_tax_name: 'GST' }],
          brands: [4],
        },
      ],
    ])('%s', (_name, filters, body) => {
      const { service } = setUp();
      service.filters = filters;
      expect(service._filters).toEqual(body);
    });

    it('a load takes the current filters of the filters service and posts them under "filters"', () => {
      const bed = setUp();
      const current = { ...TestBed.inject(FiltersService).getFilters('invoice'), search: 'elm' };
      // Stored in the filters service alone, not set on the service under test, so the search text
      // can only arrive if load fetches it.
      TestBed.inject(FiltersService).storeFilters(current, 'invoice');
      bed.service.load(true);
      const request = bed.http.expectOne(`${TEST_API}/invoices/get/1`);
      expect(request.request.body).toEqual({ filters: { search: 'elm' } });
      // Identity, not equality: the service keeps the very object of the filters service.
      expect(bed.service.filters).toBe(current);
    });

    it('searches within 1000 ms end in one request', () => {
      // The fake clock is installed before the service is made, so its delay timer falls under the
      // test's control.
      vi.useFakeTimers();
      const bed = setUp();
      bed.service.searchAfterWhile();
      bed.service.searchAfterWhile();
      vi.advanceTimersByTime(1000);
      // expectOne fails on a second request, which is what proves that the two searches were
      // merged.
      bed.http.expectOne(`${TEST_API}/invoices/get/1`).flush([]);
    });
  });

  describe('offline copies', () => {
    it('stores each invoice once under a text id, whether ids come as numbers or texts, and rewrites it', async () => {
      const bed = setUp();
      bed.service.search();
      bed.http
        .expectOne(`${TEST_API}/invoices/get/1`)
        .flush(reply({ id: 17, statusId: 1 }, { id: '18' }));
      await settle();
      // The second reply swaps the id types, 17 now a text and 18 a number; matching without
      // converting would list each id twice.
      bed.service.search();
      bed.http
        .expectOne(`${TEST_API}/invoices/get/1`)
        .flush(reply({ id: '17', statusId: 4 }, { id: 18 }));
      await settle();
      expect(await bed.store.getJson(INVOICE_IDS)).toEqual(['17', '18']);
      expect(await bed.store.getJson('invoice_17')).toMatchObject({ statusId: 4 });
    });

    it('offline without "invoice_ids" a search keeps the list and calls nothing back', async () => {
      const bed = setUp();
      bed.service.search();
      bed.http.expectOne(`${TEST_API}/invoices/get/1`).flush(reply({ id: 1 }));
      await settle();
      // Removes just the index; the copy of invoice 1 remains, but without the index the offline
      // search has no list to read.
      localStorage.removeItem(`corvanta_${INVOICE_IDS}`);
      bed.setOnline(false);
      const done = vi.fn();
      bed.service.search(done);
      await settle();
      // The list from the online search is still there, and loading is off again although done was
      // not called.
      expect(bed.service.invoices().map((invoice) => invoice._id)).toEqual([1]);
      expect(done).not.toHaveBeenCalled();
      expect(bed.service.loading()).toBe(false);
    });

    it('offline filters by status and dates, and an invoice made offline from a draft leads the list', async () => {
      const bed = setUp();
      bed.service.search();
      bed.http
        .expectOne(`${TEST_API}/invoices/get/1`)
        .flush(
          reply(
            { id: 5, statusId: 1, dateCreated: '2024-03-02 08:00:00' },
            { id: 6, statusId: 2, dateCreated: '2024-03-02 08:00:00' },
          ),
        );
      await settle();
      bed.setOnline(false);
      // Seeds the project that leadId 20 points to with one invoice, to show that the new one is
      // added after it.
      await bed.store.setJson('project_20', { invoices: [{ _id: 1 }] });
      // The draft comes in over the bus rather than by a method call, so settle has to let the
      // keeping finish before the list is read.
      TestBed.inject(CoreService).emit('storeInvoice', {
        _id: 1_700_000_000_555,
        leadId: 20,
        calculation: { totalDue: 80 },
        createdOffline: true,
        estimateClientNotes: 'hi',
      });
      await settle();
      // Status 1 keeps invoice 5 and drops 6; the draft passes too, since it is built with
      // statusId 1.
      bed.service.filters = { status_ids: [1] };
      const done = vi.fn();
      bed.service.load(true, done);
      await settle();
      const [first, second] = bed.service.invoices();
      expect(bed.service.invoices()).toHaveLength(2);
      expect(first).toMatchObject({
        _id: 1_700_000_000_555,
        estimateId: 1_700_000_000_555,
        no: '1700000000555',
        statusId: 1,
        offline: true,
        totalDue: 80,
        estimateClientNotes: 'hi',
        estimator: { fullName: 'Ann Lee', initials: 'AL' },
        estimate: { statusId: 1, no: '1700000000555' },
      });
      expect(second._id).toBe(5);
      expect(done).toHaveBeenCalledTimes(1);
      const project = (await bed.store.getJson('project_20')) as { invoices: { _id: unknown }[] };
      expect(project.invoices.map((invoice) => invoice._id)).toEqual([1, 1_700_000_000_555]);

      // The draft drops out here, as its creation date lies outside these three days.
      bed.service.filters = { dateFrom: '2024-03-01', dateTo: '2024-03-03' };
      bed.service.load(true);
      await settle();
      // Both share the same creation time, and 6 comes before 5 although the reply had them the
      // other way round.
      expect(bed.service.invoices().map((invoice) => invoice._id)).toEqual([6, 5]);
    });

    it('a draft made into an invoice online has no total due yet', () => {
      const bed = setUp();
      expect(
        bed.service._mapEstimateDraftToInvoice({ _id: 3, calculation: { totalDue: 80 } }).totalDue,
      ).toBe(0);
    });

    it('an invoice saved offline keeps its total due, tax and discount when the connection returns before it is stored', async () => {
      const bed = setUp();
      await bed.store.setJson('project_20', { invoices: [] });
      // Online again: the offline save announces its draft only now.
      bed.setOnline(true);
      const priced = {
        calculation: { total: 90, totalDue: 80 },
        tax: { name: 'HST', rate: 1.13, value: 13 },
        discount: { amount: 10, isPercent: false },
      };
      // Despite the live connection the draft keeps its 80, unlike the online mapping in the test
      // before, which gives 0.
      TestBed.inject(CoreService).emit('storeInvoice', {
        _id: 1_700_000_000_556,
        leadId: 20,
        createdOffline: true,
        isInvoiceCreating: true,
        ...priced,
      });
      await settle();
      // One expectation for both places, as the invoice copy and the project entry have to agree.
      const kept = { _id: 1_700_000_000_556, totalDue: 80, offline: true, ...priced };
      expect(await bed.store.getJson('invoice_1700000000556')).toMatchObject(kept);
      expect(await bed.store.getJson('project_20')).toMatchObject({ invoices: [kept] });
    });
  });

  describe('create', () => {
    it('posts the items and resolves the formatted invoice', async () => {
      const bed = setUp();
      const created = bed.service.create([11, 12], 7);
      const request = bed.http.expectOne(`${TEST_API}/workorder/create_invoice`);
      // No discount was passed, so 0 is sent; the second argument is the work order.
      expect(request.request.body).toEqual({ items: [11, 12], workorder_id: 7, discount: 0 });
      request.flush({ invoice: { id: 30, no: 'I-30' } });
      await expect(created).resolves.toMatchObject({ _id: 30, no: 'I-30', formatted: true });
    });

    it.each<[string, Record<string, unknown> | 'fail']>([
      ['a reply without invoice', { status: false }],
      ['a failed request', 'fail'],
    ])('%s shows "a.somethingWrong" and rejects', async (_name, body) => {
      const bed = setUp();
      // Silences console.error, so an expected failure does not clutter the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const created = bed.service.create([11], 7, 5);
      const request = bed.http.expectOne(`${TEST_API}/workorder/create_invoice`);
      expect(request.request.body).toMatchObject({ discount: 5 });
      if (body === 'fail') request.flush('down', { status: 500, statusText: 'Error' });
      else request.flush(body);
      // The promise rejects without a reason here, whereas the offline case passes its message
      // key.
      await expect(created).rejects.toBeUndefined();
      expect(bed.alert.error).toHaveBeenCalledWith('a.somethingWrong');
    });

    it('offline rejects with "a.youOffline" and queues nothing', async () => {
      const bed = setUp();
      bed.setOnline(false);
      await expect(bed.service.create([11], 7)).rejects.toBe('a.youOffline');
      // Gives a queued post time to be written, so the null check below means something.
      await settle(2);
      expect(bed.alert.warning).toHaveBeenCalledWith('a.youOffline');
      expect(localStorage.getItem(`corvanta_${POST_REPLAY_KEY}`)).toBeNull();
      bed.http.expectNone(() => true);
    });
  });

  describe('delete', () => {
    // Starts from two stored invoices and a total of 2, the state the delete tests compare
    // against.
    async function listed(bed: Bed) {
      bed.service.search();
      bed.http
        .expectOne(`${TEST_API}/invoices/get/1`)
        .flush({ ...reply({ id: 1 }, { id: 2 }), total: 2 });
      await settle();
    }

    it('an "ok" reply removes the invoice from the list and the store, lowers the total and tells readers', async () => {
      const bed = setUp();
      await listed(bed);
      const done = vi.fn();
      // Not awaited yet: the promise settles only after the question is answered and the request
      // is flushed, so awaiting here would hang.
      const deleted = bed.service.delete(1, done);
      expect(bed.alert.question).toHaveBeenCalledWith(
        expect.objectContaining({ text: 'a.confirmDeletionInvoice' }),
      );
      answer(bed.alert, 'c.yes');
      await settle(2);
      const request = bed.http.expectOne(`${TEST_API}/invoices/delete`);
      expect(request.request.body).toEqual({ id: 1 });
      request.flush({ status: 'ok' });
      await deleted;
      expect(done).toHaveBeenCalled();
      expect(bed.service.invoices().map((invoice) => invoice._id)).toEqual([2]);
      expect(bed.service.currentINVListTotal()).toBe(1);
      // Subscribed after the deletion and still given 1, so the stream replays its latest id to
      // late readers.
      expect(await firstValueFrom(bed.service.invDeletedId)).toBe(1);
      expect(await bed.store.getJson('invoice_1')).toBeNull();
      // The index is cut as well as the copy; an id left behind would point to a missing invoice.
      expect(await bed.store.getJson(INVOICE_IDS)).toEqual(['2']);
    });

    it('an invoice not in the list lowers the total and removes no other invoice', async () => {
      const bed = setUp();
      await listed(bed);
      // Id 9 is not on the loaded page, though the total may still count it. A lookup yielding -1
      // and passed to splice would remove the last row, which the length check would catch.
      const deleted = bed.service.delete(9);
      answer(bed.alert, 'c.yes');
      await settle(2);
      bed.http.expectOne(`${TEST_API}/invoices/delete`).flush({ status: 'ok' });
      await deleted;
      expect(bed.service.invoices()).toHaveLength(2);
      expect(bed.service.currentINVListTotal()).toBe(1);
      expect(await firstValueFrom(bed.service.invDeletedId)).toBe(9);
    });

    it('another reply shows "a.somethingWrong" and changes nothing', async () => {
      const bed = setUp();
      await listed(bed);
      const done = vi.fn();
      void bed.service.delete(1, done);
      answer(bed.alert, 'c.yes');
      await settle(2);
      bed.http.expectOne(`${TEST_API}/invoices/delete`).flush({ status: 'error' });
      await settle();
      expect(bed.alert.error).toHaveBeenCalledWith('a.somethingWrong');
      expect(done).not.toHaveBeenCalled();
      expect(bed.service.invoices()).toHaveLength(2);
      expect(bed.service.currentINVListTotal()).toBe(2);
      // Undefined is the value before any deletion, so readers were told nothing.
      expect(await firstValueFrom(bed.service.invDeletedId)).toBeUndefined();
      expect(await bed.store.getJson(INVOICE_IDS)).toEqual(['1', '2']);
    });

    it('"c.no" sends nothing', () => {
      const bed = setUp();
      void bed.service.delete(1);
      answer(bed.alert, 'c.no');
      bed.http.expectNone(`${TEST_API}/invoices/delete`);
    });
  });

  describe('fetch, PDF and group items', () => {
    // The third column is what onResult gets; undefined stands for nothing found, whether the
    // reply lacked data or the request failed.
    it.each<[string, Record<string, unknown> | 'fail', unknown]>([
      [
        'a reply with data gives the formatted invoice',
        { data: { id: 4 } },
        { _id: 4, id: 4, formatted: true },
      ],
      ['a reply without data gives nothing', { status: false }, undefined],
      ['a failed request gives nothing', 'fail', undefined],
    ])('online fetch: %s', (_name, body, expected) => {
      const bed = setUp();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const onResult = vi.fn();
      bed.service.fetch(4, onResult);
      const request = bed.http.expectOne(`${TEST_API}/invoices/fetch/4`);
      if (body === 'fail') request.flush('down', { status: 500, statusText: 'Error' });
      else request.flush(body);
      // Exactly one call in each case, failures included, so a waiting screen gets its answer.
      expect(onResult).toHaveBeenCalledTimes(1);
      expect(onResult).toHaveBeenCalledWith(expected);
    });

    it('offline fetch answers the stored copy, or nothing', async () => {
      const bed = setUp();
      await bed.store.setJson('invoice_4', { _id: 4 });
      bed.setOnline(false);
      const onResult = vi.fn();
      bed.service.fetch(4, onResult);
      bed.service.fetch(5, onResult);
      await settle();
      // The two fetches run side by side; the results are expected in the order of the calls, and
      // the missing copy of 5 gives undefined.
      expect(onResult.mock.calls).toEqual([[{ _id: 4 }], [undefined]]);
    });

    it('the PDF route of invoice 17 holds no token and asks the viewer to add it', async () => {
      const bed = setUp();
      await bed.service.showPdf(17);
      // The full url is compared, so anything appended to it, a token for instance, would fail the
      // test.
      expect(bed.navigate).toHaveBeenCalledWith(['/pdf'], {
        queryParams: { url: `${TEST_BASE}app/invoices/showpdf/17`, service: true },
      });
    });

    it.each<
      [
        string,
        boolean,
        Record<string, unknown> | 'fail' | 'failWithMessage',
        boolean,
        string | null,
      ]
    >([
      ['a true status calls back', true, { status: true }, true, null],
      ['a reply without status does nothing', false, { status: false }, false, null],
      ['a failure shows the server message', true, 'failWithMessage', false, 'Locked period'],
      [
        'a failure without message shows "a.somethingWrong"',
        true,
        'fail',
        false,
        'a.somethingWrong',
      ],
    ])('group items: %s', (_name, show, body, calledBack, toast) => {
      const bed = setUp();
      const done = vi.fn();
      bed.service.updateGroupShowItems(6, show, done);
      const request = bed.http.expectOne(`${TEST_API}/invoices/updateGroupShowItems`);
      expect(request.request.body).toEqual({ group_id: 6, show_invoice_items: show ? 1 : 0 });
      // A null body carries no message, which leads to the general text; the 422 reply below
      // brings its own.
      if (body === 'fail') request.flush(null, { status: 500, statusText: 'Error' });
      else if (body === 'failWithMessage')
        request.flush({ message: 'Locked period' }, { status: 422, statusText: 'Error' });
      else request.flush(body);
      expect(done).toHaveBeenCalledTimes(calledBack ? 1 : 0);
      if (toast) expect(bed.alert.error).toHaveBeenCalledWith(toast);
      else expect(bed.alert.error).not.toHaveBeenCalled();
    });
  });
});
