/*
 * Runs the agenda screen with a fake job loader and an empty map element, and checks what it
 * loads, shows and stores. `setUp` prepares the services and any stored state first; a test then
 * sets the loader's reply with `answer` and calls `create`, as the component starts reading and
 * loading in its constructor. Storage writes are not awaited by the component, so the tests poll
 * for them.
 */
import { Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { DateFormat } from '@app/core/common/date-format';
import { ConfigService } from '@app/core/config/config.service';
import { STORAGE_KEYS } from '@app/core/store/key-tables';
import { StoreService } from '@app/core/store/store.service';
import { provideTestCore } from '@app/core/testing';
import { MapComponent, type MapMarker } from '@app/maps/map-element';
import { MapService } from '@app/maps/map.service';

import { JobEventsService } from '../job/job-events.service';
import type { Job } from '../job/job.model';
import { AgendaComponent } from './agenda.component';
import { FwAgendaTab, type FwAgendaState } from './agenda.model';

/**
 * Takes the real map's selector, inputs and output so that the agenda template still binds. The
 * component queries for `MapComponent` by class, so that query finds nothing here and recentring
 * has no effect.
 */
@Component({ selector: 'wmap', template: '' })
class MapStandIn {
  readonly markers = input<MapMarker[]>([]);
  readonly initLocation = input('');
  readonly centraliseAfterOnChanges = input(false);
  readonly minusZoom = input(0);
  readonly markerClick = output<MapMarker>();
  readonly centraliseMap = vi.fn();
}

/**
 * The latitude depends on the id, so jobs with different ids never share a pin. There is no
 * `index`; the component adds it after sorting.
 */
const job = (id: number, statusId: number | undefined, start: string): Job =>
  ({
    id,
    date: start.slice(0, 10),
    start,
    end: start,
    latitude: 43 + id / 100,
    longitude: -79,
    state: 0,
    status: statusId === undefined ? undefined : { id: statusId, name: 's' + statusId },
    client: { name: 'c' + id },
    address: { street: id + ' Oak', city: 'Toronto', state: 'ON', zip: 'M1', placeId: '' },
    workorder: { no: 'W' + id },
  }) as Job;

async function setUp(options: { stored?: FwAgendaState; online?: boolean; rvcro?: boolean } = {}) {
  const loads: [string, string][] = [];
  let reply: Job[] = [];
  TestBed.configureTestingModule({
    providers: provideTestCore({
      providers: [
        {
          provide: JobEventsService,
          useValue: {
            // Records the requested range and answers at once, within the call, so the jobs are in
            // place when `load` returns.
            loadMany: (from: string, to: string, callback: (jobs: Job[]) => void) => {
              loads.push([from, to]);
              callback(reply);
            },
          },
        },
      ],
    }),
  });
  TestBed.overrideComponent(AgendaComponent, {
    remove: { imports: [MapComponent] },
    add: { imports: [MapStandIn] },
  });
  const config = TestBed.inject(ConfigService);
  if (options.rvcro) config.permissions = { ...config.permissions, RVCRO: 1 };
  // An own getter on the instance hides the service's `online` for this test.
  if (options.online === false) Object.defineProperty(config, 'online', { get: () => false });
  const store = TestBed.inject(StoreService);
  // Must be written before the component exists, because the constructor reads it.
  if (options.stored) await store.setJson(STORAGE_KEYS.FwAgenda, options.stored);
  return {
    loads,
    // Sets the reply for later loads, so call it before `create` to affect the first one.
    answer: (jobs: Job[]) => (reply = jobs),
    store,
    config,
    create: async () => {
      const fixture = TestBed.createComponent(AgendaComponent);
      // The first load waits on an asynchronous storage read; without this wait the assertions
      // could run before it.
      await vi.waitFor(() => expect(loads.length).toBeGreaterThan(0));
      await fixture.whenStable();
      return fixture;
    },
  };
}

// The screen and the test each read "today": the clock stands still, so a day ending between
// the two readings cannot fail the test.
const today = () => DateFormat.getDateYYYYMMDD(new Date(), 'America/Toronto');
const text = (root: HTMLElement, id: string) => root.querySelector(`#${id}`)?.textContent?.trim();

describe('AgendaComponent', () => {
  beforeEach(() => {
    localStorage.clear();
    // Only `Date` is faked. Timers stay real, since `vi.waitFor` and the component's own timeouts
    // need them to run.
    vi.useFakeTimers({ now: new Date(2026, 5, 15, 12), toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('starts on today and Scheduled the first time, stores no list height, and loads the same dates once', async () => {
    const { loads, answer, store, create } = await setUp();
    answer([job(1, 2, `${today()} 08:00:00`)]);
    const fixture = await create();
    const agenda = fixture.componentInstance;
    // One chosen date serves as both ends of the range.
    expect(loads).toEqual([[today(), today()]]);
    expect(agenda.tab()).toBe(FwAgendaTab.Scheduled);
    await vi.waitFor(async () =>
      expect(await store.getJsonAsync(STORAGE_KEYS.FwAgenda)).toBeTruthy(),
    );
    const stored = (await store.getJsonAsync(STORAGE_KEYS.FwAgenda)) as FwAgendaState;
    expect(stored.dates).toEqual([today()]);
    // With nothing stored the height stays undefined, and the key is left out of the saved state.
    expect('mapMaxHeight' in stored).toBe(false);
    // The same dates as the last load, so no second request; an empty choice is ignored as well.
    agenda.dateChanged([today()]);
    expect(loads).toHaveLength(1);
    agenda.dateChanged([]);
    expect(loads).toHaveLength(1);
  });

  it('limits the agenda to today with RVCRO, whatever range was stored, and takes the stored list height', async () => {
    const { loads, create } = await setUp({
      rvcro: true,
      stored: {
        tab: FwAgendaTab.Done,
        dates: ['2024-01-01', '2024-01-07'],
        events: [],
        mapMaxHeight: 250,
      },
    });
    const fixture = await create();
    // Both ends are today although the stored range is a week of 2024; the stored tab and height
    // still apply.
    expect(loads).toEqual([[today(), today()]]);
    expect(fixture.componentInstance.tab()).toBe(FwAgendaTab.Done);
    expect(fixture.componentInstance.mapMaxHeight()).toBe(250);
  });

  it.each([true, false])(
    'splits the jobs into tabs and numbers them by their place in the day, in start order (online %s)',
    async (online) => {
      const day = today();
      const { answer, create } = await setUp({ online });
      // Given out of start order on purpose. Sorted, the ids run 2, 4, 3, 1, 5 and get the numbers
      // 1 to 5.
      answer([
        job(1, 2, `${day} 10:00:00`),
        job(2, 1, `${day} 07:00:00`),
        job(3, 4, `${day} 09:00:00`),
        job(4, 3, `${day} 08:00:00`),
        job(5, 5, `${day} 11:00:00`),
      ]);
      const fixture = await create();
      const agenda = fixture.componentInstance;
      const root = fixture.nativeElement as HTMLElement;
      // Statuses 2 and 3 both count as scheduled, while the job with status 1 is in no count.
      expect(agenda.stats()).toEqual({ scheduled: 2, incomplete: 1, done: 1 });
      // Start order: 2 (not assigned, in no tab), 4, 3, 1, 5.
      expect([text(root, 'agendaEventNo1'), text(root, 'agendaEventNo2')]).toEqual(['#2', '#4']);
      expect(text(root, 'agendaIncomplete')).toContain('(1)');
      // Job 3 is third in the day, so it shows '#3' although it is the first row of its tab.
      agenda.changeTab(FwAgendaTab.Incomplete);
      fixture.detectChanges();
      expect(text(root, 'agendaEventNo1')).toBe('#3');
      // Each tab's pins: its jobs, then the static objects and the office.
      expect(agenda.agendaMarkers().map((marker) => marker.id)).toEqual(['event3']);
    },
  );

  it('sends a job pin to the list and the contact sheet; the office pin does nothing; a static object only opens the sheet', async () => {
    const { config, create } = await setUp();
    const fixture = await create();
    const agenda = fixture.componentInstance;
    const contact = vi.spyOn(config, 'contactAddress').mockImplementation(() => undefined);
    const selected = vi.spyOn(TestBed.inject(MapService), 'changeEventIndex');
    agenda.handleMarkerClick({
      id: 'office',
      coordinate: { lat: 1, lng: 1 },
      metaData: { id: 'office', x: 1 },
    });
    // The id says 7 but the index is in `metaSnippet`, so the list must be told 2.
    agenda.handleMarkerClick({
      id: 'event7',
      coordinate: { lat: 1, lng: 1 },
      metaData: { id: 'event7', metaSnippet: '2', metaAddress: '1 Oak', metaCity: 'T' },
    });
    agenda.handleMarkerClick({
      id: 'Yard#000',
      coordinate: { lat: 1, lng: 1 },
      metaData: { id: 'Yard#000', metaName: 'Yard', metaDescription: 'chips' },
    });
    // From the eighth argument on: name, description and title. The office click adds no call, so
    // two remain.
    expect(contact.mock.calls.map((call) => call.slice(7))).toEqual([
      ['', '', ''],
      ['Yard', 'chips', ''],
    ]);
    // One call, with the text '2' turned into a number; the static object sends none.
    expect(selected.mock.calls).toEqual([[2]]);
  });

  it('follows the map border while dragged, and stores it only when the map keeps 100 px below the subhead', async () => {
    const { answer, store, create } = await setUp();
    answer([job(1, 2, `${today()} 08:00:00`)]);
    const fixture = await create();
    const agenda = fixture.componentInstance;
    const list = (fixture.nativeElement as HTMLElement).querySelector(
      '.agenda__list',
    ) as HTMLElement;
    // Fixes the list's top at 120, so the expected heights follow from the pointer positions
    // alone.
    list.getBoundingClientRect = () => new DOMRect(0, 120, 412, 300);
    const rect = (top: number, height: number) => ({
      top,
      height,
      left: 0,
      width: 412,
      bottom: top + height,
      right: 412,
    });
    // Waits for the write made by the first load, so the later reads show what the drag stored.
    await vi.waitFor(async () =>
      expect(await store.getJsonAsync(STORAGE_KEYS.FwAgenda)).toBeTruthy(),
    );

    // 420 − 120 = 300 for the list, and a 400 px map is tall enough to be stored.
    agenda.onResizeEnd({ rectangle: rect(420, 400), edge: 'top', delta: 0 });
    expect(agenda.mapResizing()).toBe(true);
    await vi.waitFor(async () =>
      expect(
        ((await store.getJsonAsync(STORAGE_KEYS.FwAgenda)) as FwAgendaState).mapMaxHeight,
      ).toBe(300),
    );
    // 760 − 120 = 640 is applied on screen, but a 60 px map is under the minimum and is not
    // stored.
    agenda.onResizeEnd({ rectangle: rect(760, 60), edge: 'top', delta: 0 });
    expect(agenda.mapMaxHeight()).toBe(640);
    agenda.mapResizingUpdate(false);
    // Gives an unwanted write time to land; the stored height must still be 300.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(((await store.getJsonAsync(STORAGE_KEYS.FwAgenda)) as FwAgendaState).mapMaxHeight).toBe(
      300,
    );
  });
});
