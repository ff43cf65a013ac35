/*
 * Drives the paged loading of the work order map against a mocked HTTP backend and a fake clock.
 * Each test builds the service with setUp, starts a run with filter, takes the open page request
 * out of the mock with pages and flushes a reply, mostly built by workorders. The outcome is then
 * read from the service's getters and from the current value of its observables. A page after a
 * full one is requested only once the clock has moved on by 250 ms.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { HttpService } from '@platform/http/http.service';
import { mapsProviders } from './maps.testing';
import { WorkorderMapService, type MapWorkorder } from './workorder-map.service';

function setUp() {
  const { providers } = mapsProviders('web');
  TestBed.configureTestingModule({ providers });
  // Set before the service is injected, because its constructor copies the URL into the key that
  // changeUser later compares.
  TestBed.inject(HttpService).setUrl('https://acme.corvanta.app/app');
  return {
    mock: TestBed.inject(HttpTestingController),
    service: TestBed.inject(WorkorderMapService),
  };
}

/**
 * Ids run on from the first argument, so overlapping ranges give duplicates on purpose. Id 51, for
 * example, has lead 951 and latitude 45.051. The overrides are spread last and apply to the whole
 * batch.
 */
const workorders = (
  from: number,
  count: number,
  fields: Partial<MapWorkorder> = {},
): MapWorkorder[] =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    lead_id: 900 + from + i,
    lead_address: 'Oak St',
    latitude: 45 + (from + i) / 1000,
    longitude: -73,
    sum_actual_without_tax: 100,
    crew_name: ['Red'],
    ...fields,
  }));

/**
 * Matching also removes the requests from the mock's open list, so a later call sees only newer
 * ones and an empty result means nothing was sent since.
 */
const pages = (mock: HttpTestingController) =>
  mock.match((request) => request.url.includes('/workorders/list/'));

// The fake clock also freezes Date.now: two runs started without advancing it differ only because
// the service takes at least the last run id plus one.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('WorkorderMapService', () => {
  it('loads every page of 100, 250 ms after each reply, and lists each work order once', async () => {
    const { mock, service } = setUp();
    const first = service.filter({ search_input: 'oak' });
    const [page1] = pages(mock);
    expect(page1.request.url).toBe('https://acme.corvanta.app/app/workorders/list/1/100');
    expect(page1.request.body).toEqual({ search_input: 'oak' });
    page1.flush({ data: workorders(1, 100) });
    await first;
    // The office marker at the head plus 100 work orders.
    expect(await firstValueFrom(service.workorderMarkersLength)).toBe(101);

    await vi.advanceTimersByTimeAsync(249);
    expect(pages(mock)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const [page2] = pages(mock);
    expect(page2.request.url).toMatch(/\/workorders\/list\/2\/100$/);
    // Ids 51 to 100 are merged into their existing entries, so the page adds only 50. Its raw
    // length is still 100, which is what makes the service ask for page 3.
    page2.flush({ data: [...workorders(51, 50), ...workorders(101, 50)] });
    await vi.advanceTimersByTimeAsync(250);
    const [page3] = pages(mock);
    // A latitude of 0.1 counts as no position, so the list stays at 150. With fewer than 100
    // records the page also ends the run.
    page3.flush({ data: workorders(151, 50, { latitude: 0.1 }) });

    expect(service.workorders.map((workorder) => workorder.id)).toEqual(
      Array.from({ length: 150 }, (_, i) => i + 1),
    );
    expect(service.filteringId).toBe(0);
    expect(await firstValueFrom(service.workordersList)).toHaveLength(150);
    expect(await firstValueFrom(service.loadedSignal)).toBe(true);
    expect(service.markers[0].id).toBe('office');
    expect(service.markers[1]).toMatchObject({
      id: 'wo1',
      iconId: '__100.00_Red',
      iconSize: { width: 120, height: 40 },
      metaData: { id: '1', leadId: 901, iconUrl: 'woPin', iconUrlParams: ['$ 100.00 Red', 'Red'] },
    });
  });

  it('only republishes for the filter it ran last', async () => {
    const { mock, service } = setUp();
    const run = service.filter({ a: 1 });
    pages(mock)[0].flush({ data: workorders(1, 3) });
    await run;
    // Lowered by hand, so that the true read below can only come from the second filter call.
    service.setLoadedSignal(false);
    await service.filter({ a: 1 });
    expect(pages(mock)).toEqual([]);
    expect(await firstValueFrom(service.loadedSignal)).toBe(true);
  });

  it('keeps the list when the page after exactly 100 is empty', async () => {
    const { mock, service } = setUp();
    const run = service.filter({});
    pages(mock)[0].flush({ data: workorders(1, 100) });
    await run;
    await vi.advanceTimersByTimeAsync(250);
    // An empty reply clears the list only on page 1; on page 2 it just ends the run.
    pages(mock)[0].flush({ data: [] });
    expect(service.workorders).toHaveLength(100);
    expect(service.markers).toHaveLength(101);
  });

  it('drops the replies of a superseded run and still settles its caller', async () => {
    const { mock, service } = setUp();
    const older = service.filter({ run: 1 });
    // Taken before the second filter call, otherwise one match would return both requests.
    const [olderPage] = pages(mock);
    const newer = service.filter({ run: 2 });
    const [newerPage] = pages(mock);
    // This run's id is no longer the current one, so its five records are dropped, yet the promise
    // must settle or the next line would hang.
    olderPage.flush({ data: workorders(1, 5) });
    await older;
    expect(service.workorders).toEqual([]);
    newerPage.flush({ data: workorders(10, 2) });
    await newer;
    expect(service.workorders.map((workorder) => workorder.id)).toEqual([10, 11]);
  });

  it('rejects when the first page fails, ends the run, and runs the same filter again', async () => {
    const { mock, service } = setUp();
    const failing = service.filter({ f: 1 });
    pages(mock)[0].flush(null, { status: 500, statusText: 'Error' });
    await expect(failing).rejects.toBeDefined();
    expect(service.filteringId).toBe(0);
    expect(await firstValueFrom(service.loadedSignal)).toBe(true);
    // The failure cleared the remembered filter text; without that, this call would only republish
    // and send no request.
    const retry = service.filter({ f: 1 });
    pages(mock)[0].flush({ data: workorders(1, 1) });
    await retry;
    expect(service.workorders).toHaveLength(1);
  });

  it('a failure of a later page, or of a superseded run, leaves the caller resolved', async () => {
    const { mock, service } = setUp();
    const run = service.filter({ paged: 1 });
    pages(mock)[0].flush({ data: workorders(1, 100) });
    await run;
    await vi.advanceTimersByTimeAsync(250);
    // Page 1 has already resolved the promise, so this error ends the run without reaching the
    // caller, and the 100 loaded entries stay.
    pages(mock)[0].flush(null, { status: 500, statusText: 'Error' });
    expect(service.workorders).toHaveLength(100);

    const older = service.filter({ run: 1 });
    const [olderPage] = pages(mock);
    const newer = service.filter({ run: 2 });
    olderPage.flush(null, { status: 500, statusText: 'Error' });
    await expect(older).resolves.toBeUndefined();
    // Only the newer run's request is still open here.
    pages(mock)[0].flush({ data: [] });
    await newer;
  });

  it('empties the markers and the list for another user, and loads the same filter for them', async () => {
    const { mock, service } = setUp();
    const run = service.filter({});
    pages(mock)[0].flush({ data: workorders(1, 2) });
    await run;
    service.changeUser(77);
    expect([service.allMarkers.length, service.markers.length, service.workorders.length]).toEqual([
      0, 0, 0,
    ]);
    expect(await firstValueFrom(service.signalMarkers)).toEqual([]);
    // The request is sent during the call itself, so nothing needs awaiting before it is counted.
    void service.filter({});
    expect(pages(mock)).toHaveLength(1);
  });
});
