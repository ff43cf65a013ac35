/*
 * Drives the repair request page against a fake company API and a switchable connection. The
 * page's public methods are called directly and the outgoing requests, the cached pages and the
 * kept reports are inspected. Time is faked, so debounced searches and awaited replies move on
 * only when a test advances the clock.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ConfigService } from '@app/core/config/config.service';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { FakeCompanyApi, provideFake, provideTestCore } from '@app/core/testing';
import { FileUploadService } from '@app/offline/files/file-upload.service';
import { FORM_ITEM_RENDERER } from '@app/ui-kit/forms/wnform/form-config';

import { FormReportSenderService } from '../pending-reports/form-report-sender.service';
import { EQUIPMENT_PATH, REPAIR_TYPES_PATH, RepairFormComponent } from './repair-form.component';

const EQUIPMENT = '/equipment/ajax_get_equipment';
const CREATE = '/equipment/repairs/ajax_create_repair';

describe('RepairFormComponent', () => {
  let api: FakeCompanyApi;
  // Read by the mocked getter at each access, so a test can drop the connection halfway through by
  // assigning it.
  let online = true;

  beforeEach(() => {
    // Must come before the component is created, since its debounce timers start in the
    // constructor.
    vi.useFakeTimers();
    online = true;
    // The item renderer is a promise that never settles, so no field is drawn and nothing but the
    // test itself changes the submition.
    TestBed.configureTestingModule({
      providers: provideTestCore({
        providers: [
          provideFake(FileUploadService, { addFiles$: vi.fn(), setUploadedFilesAmount: vi.fn() }),
          { provide: FORM_ITEM_RENDERER, useValue: () => new Promise(() => undefined) },
        ],
      }),
    });
    vi.spyOn(TestBed.inject(ConfigService), 'online', 'get').mockImplementation(() => online);
    vi.spyOn(TestBed.inject(UxService), 'historyBack').mockImplementation(() => undefined);
    api = TestBed.inject(FakeCompanyApi);
  });
  afterEach(() => vi.useRealTimers());

  async function open() {
    const fixture = TestBed.createComponent(RepairFormComponent);
    fixture.detectChanges();
    // Advancing by 0 ms lets pending promises run without reaching the 300 ms debounce, so the
    // types request is out but the equipment search is not.
    await vi.advanceTimersByTimeAsync(0);
    return fixture.componentInstance;
  }

  async function answerTypes() {
    api
      .expect('POST', REPAIR_TYPES_PATH)
      .flush({ data: [{ repair_type_id: 5, repair_type_name: 'Engine' }] });
    await vi.advanceTimersByTimeAsync(0);
  }

  // Page 1 of "ch" gives row 2 and page 2 adds row 3, so the list is [2, 3]; the further loadMore
  // asks nothing because page 2 is the last one.
  it('searches after 300 ms of quiet, appends a further page, starts again on a new text, and caches every page', async () => {
    const page = await open();
    await answerTypes();
    expect(page.submition['repair_type_id']).toBe(5);
    expect(api.pending('POST', EQUIPMENT)).toHaveLength(0);
    // 310 ms passes the 300 ms debounce and leaves room for the zero-delay one that joins text and
    // page.
    await vi.advanceTimersByTimeAsync(310);
    api.expect('POST', EQUIPMENT).flush({ data: [{ eq_id: 1, eq_name: 'Saw' }], last_page: 2 });
    await vi.advanceTimersByTimeAsync(0);

    page.search('ch');
    await vi.advanceTimersByTimeAsync(310);
    const search = api.expect('POST', EQUIPMENT);
    // One request although the search moved both the text and the page; a second one would make
    // expecting a single match fail.
    expect(search.request.body).toEqual({ query: 'ch', page: 1 });
    search.flush({ data: [{ eq_id: 2, eq_name: 'Chipper' }], last_page: 2 });
    await vi.advanceTimersByTimeAsync(0);
    page.loadMore();
    await vi.advanceTimersByTimeAsync(310);
    const more = api.expect('POST', EQUIPMENT);
    expect(more.request.body).toEqual({ query: 'ch', page: 2 });
    more.flush({ data: [{ eq_id: 3, eq_name: 'Chain' }], last_page: 2 });
    await vi.advanceTimersByTimeAsync(0);
    expect(page.equipment$.value.map((row) => row.eq_id)).toEqual([2, 3]);
    page.loadMore();
    await vi.advanceTimersByTimeAsync(310);
    expect(api.pending('POST', EQUIPMENT)).toHaveLength(0);

    const cache = (await TestBed.inject(StoreService).getJsonAsync(
      'repairFormEquipment',
    )) as Record<string, Record<string, unknown>>;
    expect(Object.keys(cache['ch'])).toEqual(['1', '2']);

    // From here the replies come from the cache: "zz" was never searched and empties the list,
    // while "ch" gives back its page 1 alone, row 2.
    online = false;
    page.search('zz');
    await vi.advanceTimersByTimeAsync(310);
    expect(page.equipment$.value).toEqual([]);
    page.search('ch');
    await vi.advanceTimersByTimeAsync(310);
    expect(page.equipment$.value.map((row) => row.eq_id)).toEqual([2]);
  });

  it('two quick sends make one request with "off" for usable equipment; a refusal lets Send work again', async () => {
    const page = await open();
    await answerTypes();
    Object.assign(page.submition, {
      eq_id: 7,
      repair_priority: 2,
      repair_description: 'Leak',
      eq_repair: false,
    });
    // Neither call is awaited, so the second starts while the first is still sending and has to be
    // stopped by the flag.
    void page.createRepair();
    void page.createRepair();
    await vi.advanceTimersByTimeAsync(0);
    const post = api.expect('POST', CREATE);
    expect(post.request.body).toEqual({
      eq_id: 7,
      repair_type_id: 5,
      repair_priority: 2,
      repair_description: 'Leak',
      eq_repair: 'off',
      tmp_files: [],
    });
    // The refusal has to clear the sending flag, otherwise the next createRepair would return
    // without a request.
    post.flush({ status: false }, { status: 422, statusText: 'Unprocessable' });
    await vi.advanceTimersByTimeAsync(0);
    void page.createRepair();
    await vi.advanceTimersByTimeAsync(0);
    api.expect('POST', CREATE).flush({ status: true });
    await vi.advanceTimersByTimeAsync(0);
    // Once, not twice: the refused attempt must leave the worker on the page.
    expect(TestBed.inject(UxService).historyBack).toHaveBeenCalledTimes(1);
  });

  it('offline keeps the request, with its body ready, before confirming', async () => {
    online = false;
    const page = await open();
    Object.assign(page.submition, {
      eq_id: 7,
      repair_type_id: 5,
      repair_priority: 1,
      eq_repair: true,
    });
    // Awaited to the end, so the report must already be in the sender's pending list when the page
    // goes back.
    await page.createRepair();
    const kept = await TestBed.inject(FormReportSenderService).pending();
    expect(kept).toHaveLength(1);
    expect(kept[0].body).toMatchObject({ eq_id: 7, eq_repair: 'on' });
    expect(TestBed.inject(UxService).historyBack).toHaveBeenCalled();
    expect(api.pending('POST', CREATE)).toHaveLength(0);
    expect(EQUIPMENT_PATH).toBe(EQUIPMENT);
  });
});
