/*
 * Runs one table of paging scenarios against both the work order and the invoice service, through
 * small adapters that hide their different member names. Each case plays its calls in order on a
 * new test bed, answers the requests by hand, and compares ids, totals, paging and callbacks after
 * the last step. Two further tests cover replies arriving out of order and records repeated
 * between or within replies. The expected page numbers follow the arithmetic of ListPaging.apply,
 * so a change there shows up here.
 */
import { TestBed } from '@angular/core/testing';

import { InvoiceService } from './invoices/invoice.service';
import { WorkorderService } from './workorder.service';
import { TEST_API, rows, settle, workordersTestBed } from './workorders.testing';

/**
 * The readers are functions because the signals and page counters must be read afresh at each
 * assertion, not once when the adapter is built.
 */
interface ListUnderTest {
  path: string;
  load(reset: boolean, done: () => void): void;
  search(done: () => void): void;
  ids(): unknown[];
  total(): number;
  loading(): boolean;
  paging(): { nextPage: number; lastPage: number };
}

// A record the server repeats within one reply: the work order list appends it once, the
// invoice list checks only against the invoices it already held.
const lists: [string, () => ListUnderTest, number][] = [
  [
    'work orders',
    () => {
      // Injected only when a test calls the factory, after the test bed is configured; the table
      // itself is built before that.
      const service = TestBed.inject(WorkorderService);
      return {
        path: '/workorders/get/',
        load: (reset, done) => service.load(reset, done),
        search: (done) => service.search(done),
        ids: () => service.workorders().map((workorder) => workorder._id),
        total: () => service.currentWOListTotal(),
        loading: () => service.loading(),
        paging: () => ({ nextPage: service.nextPage, lastPage: service.lastPage }),
      };
    },
    1,
  ],
  [
    'invoices',
    () => {
      const service = TestBed.inject(InvoiceService);
      return {
        path: '/invoices/get/',
        load: (reset, done) => service.load(reset, done),
        search: (done) => service.search(done),
        ids: () => service.invoices().map((invoice) => invoice._id),
        total: () => service.currentINVListTotal(),
        loading: () => service.loading(),
        paging: () => ({ nextPage: service.nextPage, lastPage: service.lastPage }),
      };
    },
    2,
  ],
];

/**
 * An array is a body that is itself a list, as in the empty-list reply; an object carries `data`
 * and the paging members; 'fail' is answered with HTTP 500.
 */
type Reply = unknown[] | Record<string, unknown> | 'fail';
/** One call of the list: which page it must ask (null: nothing is sent) and the server's answer. */
interface Step {
  /**
   * 'reset' becomes load(true) and 'load' becomes load(false).
   */
  call: 'load' | 'reset' | 'search';
  asks: number | null;
  reply?: Reply;
}

interface PagingCase {
  name: string;
  steps: Step[];
  /**
   * Both the length of the final list and its number of distinct ids, so a record held twice fails
   * the case.
   */
  ids: number;
  /**
   * The counter left after the last step, not the last page asked: 40 records held give ceil(40 /
   * 20) + 1 = 3.
   */
  nextPage: number;
  lastPage: number;
  total: number;
  /** How many of the steps' callbacks ran. */
  calledBack: number;
}

/**
 * Ids run on from `from`, so page(21, 20) is the second page of 20. Paging members left out of
 * `extra` are missing from the body and bring in the fallbacks of ListPaging.apply: without
 * has_more_pages it compares lastPage with nextPage, without total it takes 0.
 */
const page = (from: number, count: number, extra: Record<string, unknown> = {}) => ({
  data: rows(from, count),
  ...extra,
});

/**
 * ListPaging.apply moves nextPage by the lastPage of the previous reply and only then stores the
 * new one. On a new list lastPage is 1, so 20 records leave nextPage at 1 and page 1 is asked
 * twice. The second reply adds nothing, but now 1 < 3 holds and nextPage becomes ceil(20 / 20) + 1
 * = 2.
 */
const CASES: PagingCase[] = [
  {
    name: 'a first page of 20 while lastPage is still 1 is asked again, adds nothing, then page 2 follows',
    steps: [
      { call: 'reset', asks: 1, reply: page(1, 20, { last_page: 3, total: 60 }) },
      { call: 'load', asks: 1, reply: page(1, 20, { last_page: 3, total: 60 }) },
      { call: 'load', asks: 2, reply: page(21, 20, { last_page: 3, total: 60 }) },
    ],
    ids: 40,
    nextPage: 3,
    lastPage: 3,
    total: 60,
    calledBack: 3,
  },
  {
    name: 'fewer than 20 with has_more_pages false ends the list: a later load sends nothing and calls nothing back',
    steps: [
      {
        call: 'reset',
        asks: 1,
        reply: page(1, 5, { last_page: 1, has_more_pages: false, total: 5 }),
      },
      { call: 'load', asks: null },
    ],
    ids: 5,
    nextPage: 1,
    lastPage: 1,
    total: 5,
    calledBack: 1,
  },
  {
    name: 'without has_more_pages the list ends once lastPage is not above the next page',
    steps: [
      { call: 'reset', asks: 1, reply: page(1, 20, { last_page: 2 }) },
      { call: 'load', asks: 1, reply: page(1, 20, { last_page: 2 }) },
      { call: 'load', asks: null },
    ],
    ids: 20,
    nextPage: 2,
    lastPage: 2,
    total: 0,
    calledBack: 2,
  },
  {
    name: 'an empty-list reply empties the list of a load and of a search, lastPage 1 and total 0',
    steps: [
      {
        call: 'reset',
        asks: 1,
        reply: page(1, 20, { last_page: 4, has_more_pages: true, total: 80 }),
      },
      { call: 'reset', asks: 1, reply: [] },
      { call: 'search', asks: 1, reply: page(1, 3, { last_page: 1, total: 3 }) },
      { call: 'search', asks: 1, reply: [] },
    ],
    ids: 0,
    nextPage: 1,
    lastPage: 1,
    total: 0,
    calledBack: 4,
  },
  {
    name: 'a reply whose data is no list keeps the list, the paging still follows it',
    steps: [
      {
        call: 'reset',
        asks: 1,
        reply: page(1, 20, { last_page: 3, has_more_pages: true, total: 60 }),
      },
      {
        call: 'load',
        asks: 1,
        reply: { data: 'nothing', last_page: 3, has_more_pages: true, total: 61 },
      },
    ],
    ids: 20,
    nextPage: 2,
    lastPage: 3,
    total: 61,
    calledBack: 2,
  },
  {
    name: 'a failed request calls back, clears loading and keeps the page for a retry',
    steps: [
      {
        call: 'reset',
        asks: 1,
        reply: page(1, 20, { last_page: 3, has_more_pages: true, total: 60 }),
      },
      {
        call: 'load',
        asks: 1,
        reply: page(1, 20, { last_page: 3, has_more_pages: true, total: 60 }),
      },
      { call: 'load', asks: 2, reply: 'fail' },
      {
        call: 'load',
        asks: 2,
        reply: page(21, 20, { last_page: 3, has_more_pages: true, total: 60 }),
      },
    ],
    ids: 40,
    nextPage: 3,
    lastPage: 3,
    total: 60,
    calledBack: 4,
  },
  {
    name: 'a search restarts at page 1 and replaces the list',
    steps: [
      {
        call: 'reset',
        asks: 1,
        reply: page(1, 20, { last_page: 3, has_more_pages: true, total: 60 }),
      },
      {
        call: 'load',
        asks: 1,
        reply: page(1, 20, { last_page: 3, has_more_pages: true, total: 60 }),
      },
      {
        call: 'search',
        asks: 1,
        reply: page(100, 4, { last_page: 1, has_more_pages: false, total: 4 }),
      },
    ],
    ids: 4,
    nextPage: 1,
    lastPage: 1,
    total: 4,
    calledBack: 3,
  },
];

describe.each(lists)('paging of the %s list', (_name, make, repeatedKept) => {
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it.each(CASES)('$name', async (given) => {
    const bed = workordersTestBed();
    const list = make();
    const done = vi.fn();
    // The failing case logs through console.error; the spy keeps that out of the test output until
    // afterEach restores it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    for (const step of given.steps) {
      if (step.call === 'search') list.search(done);
      else list.load(step.call === 'reset', done);
      // The checks below look only at requests already made, so the list first gets time to send
      // its own.
      await settle(2);
      if (step.asks === null) {
        // The predicate matches whatever the URL, so a request for a wrong page fails here too.
        bed.http.expectNone(() => true);
        continue;
      }
      const request = bed.http.expectOne(`${TEST_API}${list.path}${step.asks}`);
      expect(list.loading()).toBe(true);
      if (step.reply === 'fail') request.flush('down', { status: 500, statusText: 'Server Error' });
      else request.flush(step.reply ?? null);
      // flush runs the reply handlers synchronously, so the flag can be read at once, after a
      // failure as well.
      expect(list.loading()).toBe(false);
    }
    expect(done).toHaveBeenCalledTimes(given.calledBack);
    expect(list.ids()).toHaveLength(given.ids);
    expect(new Set(list.ids()).size).toBe(given.ids);
    expect(list.paging()).toEqual({ nextPage: given.nextPage, lastPage: given.lastPage });
    expect(list.total()).toBe(given.total);
    bed.http.verify();
  });

  it('drops the reply of a request that a later search superseded, whatever the order of arrival', async () => {
    const bed = workordersTestBed();
    const list = make();
    list.load(true, () => undefined);
    list.search(() => undefined);
    await settle(2);
    // Both requests ask page 1 at the same URL, so expectOne would fail; match returns them in the
    // order they were sent, the superseded one first.
    const [stale, fresh] = bed.http.match((request) => request.url === `${TEST_API}${list.path}1`);
    fresh.flush(page(50, 2, { last_page: 1, has_more_pages: false, total: 2 }));
    // Arrives last but belongs to an older generation: its 20 rows and total of 60 must not
    // replace the 2 records of the search.
    stale.flush(page(1, 20, { last_page: 3, has_more_pages: true, total: 60 }));
    expect(list.ids()).toEqual([50, 51]);
    expect(list.total()).toBe(2);
    expect(list.loading()).toBe(false);
  });

  it('skips a record of the reply that the list already holds; a repeat within the reply is kept as that list does', async () => {
    const bed = workordersTestBed();
    const list = make();
    list.load(true, () => undefined);
    await settle(2);
    bed.http
      .expectOne(`${TEST_API}${list.path}1`)
      .flush(page(1, 20, { last_page: 3, has_more_pages: true, total: 60 }));
    // Asks page 1 again, because lastPage was still 1 when the first reply was applied.
    list.load(false, () => undefined);
    await settle(2);
    bed.http.expectOne(`${TEST_API}${list.path}1`).flush({
      data: [{ id: 5 }, ...rows(30, 1), ...rows(30, 1)],
      last_page: 3,
      has_more_pages: true,
      total: 60,
    });
    expect(list.ids().filter((id) => id === 5)).toHaveLength(1);
    // Id 30 was not held before this reply, so only the `oncePerReply` rule decides whether its
    // second copy is dropped.
    expect(list.ids().filter((id) => id === 30)).toHaveLength(repeatedKept);
  });
});
