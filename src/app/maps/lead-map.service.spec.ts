/*
 * Checks marker placement, storage timing, loading, filtering and user switching by driving an
 * injected lead map service in each test. Requests start synchronously, so a test calls a load,
 * answers the pending request through the HTTP testing controller and then awaits the load. Timers
 * and the system date are faked, which makes the 200 ms write delay, the 10 s load window and the
 * lead ages exact. Results are read back from `allMarkers`, `markers` and `counters`, and from the
 * writes recorded on `bed`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';
import type { PlatformName } from '@platform/native/native-platform';
import type { LeadFilters } from '@app/core/config/list-filters.service';
import { FiltersService } from '@app/core/config/list-filters.service';
import { LeadMapService, type LeadMapLead, type LeadMapTask } from './lead-map.service';
import { MapService } from './map.service';
import { mapsProviders } from './maps.testing';

/**
 * The URL is set before `LeadMapService` is injected, because the service's constructor builds its
 * user key from it.
 */
function setUp(platform: PlatformName = 'web') {
  const { providers, bed } = mapsProviders(platform);
  TestBed.configureTestingModule({ providers });
  const http = TestBed.inject(HttpService);
  http.setUrl('https://acme.corvanta.app/app');
  // The stub just swaps the media type inside the data URL, so a converted pin can be recognised
  // by `image/png` without any drawing.
  vi.spyOn(TestBed.inject(MapService), 'svgToPng').mockImplementation(async (url) =>
    url.replace('svg+xml', 'png'),
  );
  return {
    bed,
    http,
    mock: TestBed.inject(HttpTestingController),
    core: TestBed.inject(CoreService),
    leadMap: TestBed.inject(LeadMapService),
  };
}

/**
 * Advancing by 0 ms runs the promise callbacks that are already due and leaves the clock where it
 * is. It serves where a load cannot be awaited yet because it still waits for another event.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Needs a configured `TestBed`, so call it after `setUp`. The callback edits the defaults in place
 * and its return value is ignored, which is why a bare assignment is enough as its body.
 */
const filters = (change: (filters: LeadFilters) => void = () => undefined): LeadFilters => {
  const value = TestBed.inject(FiltersService).defaultLeadFilters;
  change(value);
  return value;
};

/**
 * The client id is offset by 70, so lead 2 belongs to client 72 and a mix-up of the two ids would
 * show. `fields` is spread last and overrides the defaults.
 */
const lead = (id: number, fields: Partial<LeadMapLead> = {}): LeadMapLead => ({
  id,
  latitude: '45.1',
  longitude: '-73.1',
  date_created: '2026-01-10T08:00:00',
  address: `${id} Oak St`,
  client: { id: 70 + id, name: `Client ${id}`, workorders_count: 0 },
  estimator: { id: 5, color: '#ff0000' },
  status: { id: 1 },
  services: [{ id: 11 }],
  products: [{ id: 21 }],
  bundles: [],
  tags: [{ id: 31 }],
  priority: 'Regular',
  call: 0,
  ...fields,
});

/**
 * The defaults meet the conditions for getting a marker: a category other than 0 and both
 * coordinates set.
 */
const task = (id: number, fields: Partial<LeadMapTask> = {}): LeadMapTask => ({
  task_id: id,
  task_category: 2,
  task_assigned_user: 5,
  task_date_clear: '2026-02-01',
  task_start: '09:00:00',
  task_end: '10:30:00',
  task_latitude: '45.2',
  task_longitude: '-73.2',
  task_address: 'Elm St',
  task_start_date: '2026-02-01 09:00:00',
  task_end_date: '2026-02-01 10:30:00',
  ass_id: 5,
  ass_color: '#00ff00',
  ...fields,
});

beforeEach(() => {
  vi.useFakeTimers();
  // The service reads the date while it is constructed, so the clock has to be set before `setUp`
  // runs. With this date a lead created on 2026-01-10 is 22 days old.
  vi.setSystemTime(new Date('2026-02-01T12:00:00Z'));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('MapMarkerStore', () => {
  it('gives markers asking for one point the next free points around it', () => {
    const { leadMap } = setUp();
    // All nine ask for the same point. The first gets it and the others are moved in steps of
    // 0.00002 degrees, west and east before north, so that no two coincide.
    for (let i = 0; i < 9; i++)
      leadMap.addMarker({ coordinate: { lat: 10, lng: 20 }, metaData: { id: i } });
    expect(
      leadMap.allMarkers.map((marker) => [marker.coordinate.lat, marker.coordinate.lng]),
    ).toEqual([
      [10, 20],
      [10, 19.99998],
      [10, 20.00002],
      [10.00002, 20],
      [10, 19.99996],
      [10, 20.00004],
      [10.00002, 19.99998],
      [10.00002, 20.00002],
      [10.00002, 19.99996],
    ]);
    // The numeric id comes back as a string, and the point is copied into the metadata.
    expect(leadMap.allMarkers[0].metaData).toEqual({ id: '0', lat: 10, lng: 20 });
  });

  it('updates a marker in place for the same point and places it anew for another', () => {
    const { leadMap } = setUp();
    leadMap.addMarker({
      coordinate: { lat: 40.712775912, lng: -73.98512345 },
      metaData: { id: 'a' },
    });
    leadMap.addMarker({
      coordinate: { lat: 40.712775912, lng: -73.98512345 },
      metaData: { id: 'b' },
    });
    // Both stored values are ten characters long, counting the sign and the decimal point.
    expect(leadMap.allMarkers[0].coordinate).toEqual({ lat: 40.7127759, lng: -73.985123 });
    // Stands for an id assigned by the native map; it must survive the update below.
    (leadMap.allMarkers[1] as { markerId?: string }).markerId = 'native-b';

    // Marker b sits 0.00002 degrees west of the point it asked for. Asking for that point again
    // must not shift it further, nor change its place in the list.
    leadMap.addMarker({
      coordinate: { lat: 40.7127759, lng: -73.985123 },
      metaData: { id: 'b' },
      title: 'again',
    });
    expect(leadMap.allMarkers.map((marker) => marker.metaData?.id)).toEqual(['a', 'b']);
    expect(leadMap.allMarkers[1]).toMatchObject({
      markerId: 'native-b',
      title: 'again',
      coordinate: { lat: 40.7127759, lng: -73.985143 },
    });

    // A new point removes the marker and appends it again, hence the order b, a.
    leadMap.addMarker({ coordinate: { lat: 1, lng: 2 }, metaData: { id: 'a' } });
    expect(
      leadMap.allMarkers.map((marker) => [marker.metaData?.id, marker.coordinate.lat]),
    ).toEqual([
      ['b', 40.7127759],
      ['a', 1],
    ]);
  });

  it.each([
    ['android', 1],
    ['web', 0],
  ] as const)(
    'writes the markers once, 200 ms after the last change, on %s',
    async (platform, writes) => {
      const { bed, core, leadMap } = setUp(platform);
      // Each pause of 150 ms is shorter than the 200 ms delay, so each new marker restarts the
      // wait. The last one is added at 600 ms, the loop ends at 750 ms and the write falls due at
      // 800 ms.
      for (let i = 0; i < 5; i++) {
        leadMap.addMarker({ coordinate: { lat: i, lng: i }, metaData: { id: i } });
        await vi.advanceTimersByTimeAsync(150);
      }
      expect(core.isCompleted('LeadMap')).toBe(false);
      await vi.advanceTimersByTimeAsync(50);
      expect(core.isCompleted('LeadMap')).toBe(true);
      // On web the store still reports completion, but nothing is written under its key.
      const stored = bed.store.writes.filter(([key]) => key === 'LeadMap');
      expect(stored.length).toBe(writes);
      if (writes) expect(JSON.parse(stored[0][1])).toHaveLength(5);
    },
  );
});

describe('LeadMapService', () => {
  async function load(
    leadMap: LeadMapService,
    mock: HttpTestingController,
    leads: LeadMapLead[],
    tasks: LeadMapTask[],
    force = false,
  ) {
    // The promise must not be awaited before the flush, since it resolves after the reply has been
    // handled.
    const done = leadMap.loadLeadsTasks(force);
    mock
      .expectOne((request) => request.url.endsWith('/leads/get'))
      .flush({ status: true, data: { leads, tasks } });
    await done;
  }

  it('loads leads and tasks into markers, documents and counters, at most once in 10 s unless forced', async () => {
    const { bed, mock, core, leadMap } = setUp();
    const loaded = vi.fn();
    core.on('LeadMapLoaded', loaded);
    await load(
      leadMap,
      mock,
      [lead(1), lead(2, { latitude: null, estimator: [] })],
      [task(7), task(8, { task_category: 0 })],
    );

    expect(leadMap.counters).toEqual({ tasks: 1, leads: 2, users: 0 });
    // Task 8 has category 0 and gets no marker. Tasks are added before leads, which gives this
    // order.
    expect(leadMap.allMarkers.map((marker) => marker.id)).toEqual(['task7', 'lead1', 'lead2']);
    // Lead 2 has no latitude and takes the office's, 45.5.
    expect(leadMap.allMarkers[2].coordinate.lat).toBe(45.5);
    expect(leadMap.allMarkers[2].metaData).toMatchObject({
      estimatorId: -1,
      iconUrlParams: ['', false, 0, 0, 'Regular', 22],
    });
    expect(leadMap.allMarkers[1].metaData).toMatchObject({
      services: [11, 21],
      tags: [31],
      tab: 'lead',
      iconUrl: 'leadPin',
      clientName: 'Client 1',
    });
    // Documents are written for both tasks, including task 8, which is left off the map.
    expect(bed.tasks.written[0]).toEqual([
      expect.objectContaining({
        id: 7,
        category_id: 2,
        user_id: 5,
        date: '2026-02-01',
        start: '09:00',
        end: '10:30',
      }),
      expect.objectContaining({ id: 8 }),
    ]);
    expect(bed.leads.written[0][1]).toMatchObject({
      no: 'L-2',
      full_address: '2 Oak St, , , ',
      client_id: 72,
    });
    expect(loaded).toHaveBeenCalledTimes(1);

    // The clock has not moved since the first load, so this unforced call falls inside the 10 s
    // window and sends nothing.
    await leadMap.loadLeadsTasks();
    mock.expectNone((request) => request.url.endsWith('/leads/get'));
    await load(leadMap, mock, [lead(1)], [], true);
    expect(leadMap.allMarkers.map((marker) => marker.id)).toEqual(['lead1']);
  });

  it('ends a failed load so that the next call loads again', async () => {
    const { mock, leadMap } = setUp();
    const failed = leadMap.loadLeadsTasks();
    expect(leadMap.loading).toBe(true);
    mock
      .expectOne((request) => request.url.endsWith('/leads/get'))
      .flush(null, { status: 500, statusText: 'Server Error' });
    await failed;
    expect(leadMap.loading).toBe(false);
    // Forced, because the failed attempt has already started the 10 s window.
    await load(leadMap, mock, [lead(1)], [], true);
    expect(leadMap.counters.leads).toBe(1);
  });

  it('filters by tabs, search and lead and task filters, and counts what remains', async () => {
    const { mock, leadMap } = setUp();
    await load(
      leadMap,
      mock,
      [
        lead(1),
        lead(2, { estimator: [], priority: 'Emergency' }),
        lead(3, { date_created: '2025-12-01', status: { id: 4 } }),
      ],
      [
        task(7),
        task(8, {
          task_category: 3,
          ass_id: 9,
          task_start_date: '2026-03-05 08:00:00',
          task_end_date: '2026-03-05 09:00:00',
        }),
      ],
    );
    const shown = (value: LeadFilters) => {
      leadMap.filter(value);
      return leadMap.markers.map((marker) => marker.id);
    };

    expect(shown(filters())).toEqual(['office', 'task7', 'task8', 'lead1', 'lead2', 'lead3']);
    // The search is lowercased and matched against the marker's metadata, where lead ids begin
    // with `lead`.
    expect(shown(filters((f) => (f.search = 'LEAD')))).toEqual([
      'office',
      'lead1',
      'lead2',
      'lead3',
    ]);
    // Normalising removes accented letters and blanks, so this search is empty and hides nothing:
    // the office plus five markers.
    expect(shown(filters((f) => (f.search = 'ÉÉ ')))).toHaveLength(6);
    // Null selects the leads without an estimator. Tasks stay, as they have their own filter.
    expect(shown(filters((f) => (f.leads.estimatorsId = [null as unknown as number])))).toEqual([
      'office',
      'task7',
      'task8',
      'lead2',
    ]);
    expect(
      shown(filters((f) => (f.leads.estimatorsId = [5, null as unknown as number]))),
    ).toHaveLength(6);
    // A start date without an end date does not restrict anything.
    expect(shown(filters((f) => (f.leads.dateFrom = '2026-01-01')))).toHaveLength(6);
    expect(
      shown(
        filters((f) => Object.assign(f.leads, { dateFrom: '2026-01-01', dateTo: '2026-12-31' })),
      ),
    ).not.toContain('lead3');
    expect(
      shown(filters((f) => Object.assign(f.leads, { priority: 'Emergency', status_ids: [1] }))),
    ).toEqual(['office', 'task7', 'task8', 'lead2']);
    expect(shown(filters((f) => (f.tasks.date = ['2026-03-01', '2026-03-31'])))).not.toContain(
      'task7',
    );
    expect(
      shown(filters((f) => Object.assign(f.tasks, { estimator: [9], categories: [3] }))),
    ).toContain('task8');

    // No users were loaded, so just the office marker remains, and it is not counted.
    expect(shown(filters((f) => (f.tabs = { leads: false, tasks: false, users: true })))).toEqual([
      'office',
    ]);
    expect(leadMap.counters).toEqual({ leads: 0, tasks: 0, users: 0 });
  });

  it('shows the users known to the company at their last positions, skipping 0.1 and keeping failed loads', async () => {
    const { bed, mock, core, leadMap } = setUp();
    bed.users._susers = { '5': { id: 5, firstname: 'ann', lastname: 'lee', color: '#abcdef' } };
    const loading = leadMap.loadUsers();
    mock
      .expectOne((request) => request.url.endsWith('/gps/show_latest'))
      .flush({
        status: true,
        data: [
          { ut_user_id: 5, ut_lat: '45.3', ut_lng: '-73.3', ut_date: '2026-02-01 10:00:00' },
          { ut_user_id: 6, ut_lat: '0.1', ut_lng: '-73.3', ut_date: '2026-02-01 10:00:00' },
          { ut_user_id: 9, ut_lat: '45.4', ut_lng: '-73.4', ut_date: '2026-02-01 10:00:00' },
        ],
      });
    // The reply has arrived, but markers have to wait for `usersLoaded`, because names and colours
    // come from the user records.
    await settle();
    expect(leadMap.allMarkers).toEqual([]);
    core.complete('usersLoaded');
    await loading;
    // Users 5 and 9 have usable positions and are counted; 9 has no user record, so a single
    // marker is made.
    expect(leadMap.counters.users).toBe(2);
    expect(leadMap.allMarkers).toEqual([
      expect.objectContaining({
        title: 'ann lee',
        snippet: 'Date:2026-02-01 10:00',
        iconId: 'userPin6482_abcdefAL',
        metaData: { id: 'user5', tab: 'user', lat: 45.3, lng: -73.3 },
      }),
    ]);
    expect(leadMap.allMarkers[0].iconUrl).toMatch(/^data:image\/png/);

    const failing = leadMap.loadUsers();
    mock
      .expectOne((request) => request.url.endsWith('/gps/show_latest'))
      .flush(null, { status: 500, statusText: 'Error' });
    await failing;
    expect(leadMap.allMarkers).toHaveLength(1);
  });

  it('drops the previous user markers on another user and loads the new ones at once', async () => {
    const { mock, leadMap } = setUp();
    await load(leadMap, mock, [lead(1)], []);
    leadMap.changeUser(42);
    expect(leadMap.allMarkers).toEqual([]);
    mock
      .expectOne((request) => request.url.endsWith('/leads/get'))
      .flush({ status: true, data: { leads: [lead(2)], tasks: [] } });
    mock
      .expectOne((request) => request.url.endsWith('/gps/show_latest'))
      .flush({ status: true, data: [] });
    await settle();
    expect(leadMap.allMarkers.map((marker) => marker.id)).toEqual(['lead2']);
    // The same user again keeps the existing markers while the reload is under way.
    leadMap.changeUser(42);
    expect(leadMap.allMarkers).toHaveLength(1);
  });
});
