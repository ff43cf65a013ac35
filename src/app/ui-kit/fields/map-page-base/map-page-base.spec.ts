/*
 * Runs a small concrete screen, LeadsMap, against an in-memory store and a real CoreService to pin
 * down when the base class loads, saves, centres and applies. Fake timers replace the clock for
 * each test, so the 250 ms and 2 s delays are stepped through exactly, and the async advance also
 * lets pending promises settle. The store is seeded before the page is built, because the
 * constructor already starts reading the filters. Results are read from the recorded writes, the
 * applied filter snapshots and the centring mock.
 */
import { CoreService } from '@platform/bus/core.service';
import type { StoreService } from '@app/core/store/store.service';

import { CentringMap, MapPageBase } from './map-page-base';

class FakeStore {
  readonly data = new Map<string, unknown>();
  readonly writes: [string, unknown][] = [];
  getJson = vi.fn(async (key: string) =>
    this.data.has(key) ? structuredClone(this.data.get(key)) : null,
  );
  setJson = vi.fn(async (key: string, value: unknown) => {
    // The page edits its filter object in place, so a stored reference would change with later
    // edits; the clone keeps what was written at that moment.
    this.writes.push([key, structuredClone(value)]);
    return true;
  });
}

class LeadsMap extends MapPageBase<{ status: number; search?: string }> {
  filters = { status: 1 };
  readonly wmap: CentringMap = { centraliseMap: vi.fn() };
  readonly applied: { status: number }[] = [];
  constructor(store: FakeStore, core: CoreService, centre = true) {
    super(
      {
        cameraConfig: 'map_camera',
        filters: 'map_filters',
        markersLoaded: 'LeadMapLoaded',
        onLoadCentrilize: centre,
      },
      store as unknown as StoreService,
      core,
    );
  }
  applyFilters(): void {
    // Copied for the same reason: each entry must show the filters as they stood at that call.
    this.applied.push({ ...this.filters });
  }
}

describe('MapPageBase', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup(stored: Record<string, unknown> = {}) {
    const store = new FakeStore();
    for (const [key, value] of Object.entries(stored)) store.data.set(key, value);
    const core = new CoreService();
    return { store, core };
  }

  it("a stored filter record wins over the screen's first one", async () => {
    const { store, core } = setup({ map_filters: { status: 4 } });
    const page = new LeadsMap(store, core);
    // Advancing by 0 ms only flushes promises. The subclass sets status 1 after super() returns,
    // and the constructor's read resolves later still, so the stored status 4 lands last.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.filters).toEqual({ status: 4 });
  });

  it('without a stored camera it centres once, at the first marker update after set-up', async () => {
    const { store, core } = setup();
    const page = new LeadsMap(store, core);
    core.complete('LeadMapLoaded');
    await page.setCameraConfig();
    page.markersUpdated();
    // The first call cleared the flag that the missing camera had set, so this one returns early.
    page.markersUpdated();
    expect(page.wmap.centraliseMap).toHaveBeenCalledTimes(1);
    expect(page.wmap.centraliseMap).toHaveBeenCalledWith({});
  });

  it('with a stored camera it never centres, and applies the filters 250 ms after the markers are in', async () => {
    const { store, core } = setup({ map_camera: { coordinate: { lat: 1, lng: 2 }, zoom: 9 } });
    const page = new LeadsMap(store, core);
    core.complete('LeadMapLoaded');
    await page.setCameraConfig();
    page.markersUpdated();
    expect(page.wmap.centraliseMap).not.toHaveBeenCalled();
    expect(page.cameraConfig.zoom).toBe(9);
    expect(page.loading).toBe(false);
    await vi.advanceTimersByTimeAsync(249);
    expect(page.applied).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.applied).toHaveLength(1);
  });

  it('setCameraCoordinate uses zoom 20 and applies 250 ms later', async () => {
    const { store, core } = setup();
    const page = new LeadsMap(store, core);
    page.setCameraCoordinate({ lat: 5, lng: 6 });
    expect(page.cameraConfig).toEqual({ coordinate: { lat: 5, lng: 6 }, zoom: 20 });
    await vi.advanceTimersByTimeAsync(250);
    expect(page.applied).toHaveLength(1);
  });

  it('three edits within 2 s lead to one store write and one apply, with the last edit', async () => {
    const { store, core } = setup();
    const page = new LeadsMap(store, core);
    page.afterWhile({ status: 2 });
    // Halfway through the first 2 s pause. The next edits each restart it, so the callback runs at
    // 3000 ms and statuses 2 and 3 are never written.
    await vi.advanceTimersByTimeAsync(1000);
    page.afterWhile({ status: 3 });
    page.afterWhile({ status: 5, search: 'oak' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(store.writes).toEqual([['map_filters', { status: 5, search: 'oak' }]]);
    expect(page.applied).toEqual([{ status: 5, search: 'oak' }]);
  });
});
