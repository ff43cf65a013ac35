/*
 * Tests the request builder and the picker page itself. The page runs against subjects and spies
 * in place of the map service, the stored filters, the keyboard and the router data, so a test can
 * push a state in and read the calls that come out. Its delays are imported from the component,
 * and fake timers step through them. The cases follow the page from its first load through
 * choosing, failing, refreshing and resizing to leaving.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';

import { ConfigService } from '@app/core/config/config.service';
import { FiltersService } from '@app/core/config/list-filters.service';
import { UxService } from '@app/core/records/ux.service';
import { uxDisplayFlags } from '@app/core/records/ux.service.testing';
import { StoreService } from '@app/core/store/store.service';
import { provideFake, provideTestCore } from '@app/core/testing';
import { MapComponent, type MapMarker } from '@app/maps/map-element';
import { WorkorderMapService } from '@app/maps/workorder-map.service';
import { KeyboardService } from '@app/ui-kit/behaviours/keyboard/keyboard.service';
import { PullToRefreshDirective } from '@app/ui-kit/behaviours/pull-to-refresh/pull-to-refresh.directive';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { CoreService } from '@platform/bus/core.service';
import { UiStateService } from '@platform/ui/ui-state.service';

import {
  KEYBOARD_SETTLE_MS,
  MAP_AWAY_MS,
  SEARCH_DEBOUNCE_MS,
  WorkorderSelectComponent,
} from './workorder-select.component';
import { activeFilterCount, workorderSelectRequest } from './workorder-select-request';

// These functions take plain objects, so the cases need no Angular setup.
describe('work order picker request', () => {
  it.each([
    ['statuses fall back to status_ids', { statusIds: [], status_ids: [3] }, { status_ids: [3] }],
    ['an empty estimator is 9999', { estimatorsId: [''] }, { filter_estimator: [9999] }],
    [
      'price bounds only when non-zero',
      { totalFrom: 0, totalTo: 500 },
      { filter_estimate_price: { to: 500 } },
    ],
    [
      'crews, equipment and tags',
      { crewsId: [1], equipmentsId: [2], tagsId: [3] },
      { filter_crew: [1], filter_equipment: [2], search_tags: [3] },
    ],
  ])('%s', (_case, filters, expected) => {
    // The price key is always part of a request, so an empty one is put under each expectation.
    // The row about price bounds overrides it with its own.
    expect(workorderSelectRequest(filters)).toEqual({ filter_estimate_price: {}, ...expected });
  });

  it('counts active filters but never the search', () => {
    // The two that count are statusIds and isScheduled; the empty list, the empty date and the
    // search do not.
    expect(
      activeFilterCount({
        search: 'oak',
        statusIds: [1],
        crewsId: [],
        isScheduled: true,
        dateFrom: '',
      }),
    ).toBe(2);
  });
});

/**
 * With fails set, each load is rejected. Nothing is rendered yet: a test that needs the page's
 * start-up work calls detectChanges itself.
 */
function setUp(options: { fails?: boolean } = {}) {
  // The lists are BehaviorSubjects, so a subscriber gets the row and the markers at once. The
  // first marker has no id and plays the office pin, the second belongs to work order 5.
  const service = {
    workordersList: new BehaviorSubject([
      {
        id: 5,
        workorder_no: 'W-5',
        lead_id: 50,
        crew_name: ['Alpha'],
        total_time: 2,
        sum_actual_without_tax: 300,
        client_name: 'Acme',
        address_line_display: '1 Oak St',
        days_from_creation: 3,
      },
    ]),
    signalMarkers: new BehaviorSubject([
      { metaData: {} },
      { metaData: { id: 5, leadId: 50 } },
    ] as MapMarker[]),
    loadedSignal: new BehaviorSubject(true),
    filter: vi.fn(() => (options.fails ? Promise.reject(new Error('down')) : Promise.resolve())),
    cancelRun: vi.fn(),
  };
  // The stored record has a search on purpose, so that a test can show the page opening without it
  // while the statuses are kept.
  const filters = {
    getFilters: vi.fn(() => ({ search: 'stored', statusIds: [2] })),
    storeFilters: vi.fn(),
  };
  const ux = { ...uxDisplayFlags(), hideMapWoSelect: false };
  // Starts as open and, being a BehaviorSubject, reports that as soon as the page subscribes. This
  // first value is the state at opening that must not count as a change.
  const keyboard = new BehaviorSubject(true);
  // Nothing is stored yet, so the page starts from its own defaults.
  const store = {
    getJson: vi.fn(() => Promise.resolve(null)),
    setJson: vi.fn(() => Promise.resolve(true)),
    set: vi.fn(() => Promise.resolve(true)),
  };
  TestBed.configureTestingModule({
    providers: provideTestCore({
      providers: [
        provideFake(WorkorderMapService, service as unknown as WorkorderMapService),
        provideFake(FiltersService, filters as unknown as FiltersService),
        provideFake(UxService, ux as unknown as UxService),
        provideFake(StoreService, store as unknown as StoreService),
        provideFake(ConfigService, {
          isOnline: (() => true) as never,
          online$: new BehaviorSubject(true),
          online: true,
          currency: {
            template: '{currency}{amount}',
            separator: ',',
            symbol: '$',
            prefix: '$',
            suffix: '',
          },
        } as unknown as ConfigService),
        provideFake(ModalService, { show: vi.fn() } as unknown as ModalService),
        provideFake(KeyboardService, {
          isKeyboardOpened$: keyboard.asObservable(),
        } as unknown as KeyboardService),
        provideFake(UiStateService, { setTitle: vi.fn() }),
        provideFake(CoreService, {
          on: (() => new Subject()) as never,
          afterWhile: vi.fn(),
          clearAfterWhile: vi.fn(),
        }),
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              paramMap: convertToParamMap({
                team_id: '9',
                date: '2026-12-27',
                start_time: '08:00',
                end_time: '10:00',
              }),
            },
          },
        },
      ],
    }),
  });
  // Takes the real map out of the page's imports. An override has to come before createComponent,
  // since it has no effect on a component that has already been created.
  TestBed.overrideComponent(WorkorderSelectComponent, { remove: { imports: [MapComponent] } });
  const fixture = TestBed.createComponent(WorkorderSelectComponent);
  return { fixture, component: fixture.componentInstance, service, filters, ux, keyboard, store };
}

// Runs after a failed test too, so that fake timers from one test do not stop the waits in the
// next.
afterEach(() => vi.useRealTimers());

describe('WorkorderSelectComponent', () => {
  it('loads 500 ms after opening with the stored filters and an empty search, and stores them', async () => {
    vi.useFakeTimers();
    const { fixture, service, filters } = setUp();
    fixture.detectChanges();
    // The load must wait for the delay even though the stored filters are at hand straight away.
    expect(service.filter).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(service.filter).toHaveBeenCalledWith(expect.objectContaining({ status_ids: [2] }));
    expect(service.filter).toHaveBeenCalledTimes(1);
    // The path starts at the argument list, so '0.search_input' is the key of the first argument.
    // It has to be missing altogether, because the builder leaves out an empty search.
    expect(service.filter.mock.calls[0]).not.toHaveProperty('0.search_input');
    // The record is stored with the search emptied, so 'stored' does not come back at the next
    // opening.
    expect(filters.storeFilters).toHaveBeenCalledWith(
      expect.objectContaining({ search: '' }),
      'workorderSelectFilters',
    );
  });

  it('a chosen row or pin goes back to the appointment page with the slot; the office pin does nothing', () => {
    const { component } = setUp();
    // The spy also replaces the navigation, so no route has to exist.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    component.handleMarkerClick({ metaData: {} } as MapMarker);
    expect(navigate).not.toHaveBeenCalled();
    // The marker's id is a string here and the expected query has the number 5, so the page must
    // convert it. The other four parameters come from the route's own values.
    component.handleMarkerClick({ metaData: { id: '5' } } as unknown as MapMarker);
    expect(navigate).toHaveBeenCalledWith(['/estimator/workorder/appointment'], {
      queryParams: {
        start_time: '08:00',
        end_time: '10:00',
        team_id: '9',
        date: '2026-12-27',
        workorder_id: 5,
      },
    });
  });

  it('a failed load shows the failure state, and Try again loads with the last record', async () => {
    // Keeps the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { component, service } = setUp({ fails: true });
    // The promise resolves although the load was rejected, so the failure has to be caught inside
    // and shown through the error state.
    await component.filtersChange({ statusIds: [1] });
    expect(component.error()).toBe(true);
    expect(component.loading()).toBe(false);
    // Called without a record, it must use the one from the failed attempt; the failure must not
    // have lost it.
    await component.filtersChange();
    expect(service.filter).toHaveBeenLastCalledWith(expect.objectContaining({ status_ids: [1] }));
  });

  it("a pull on the list reloads with the last record, bounded by the map's top edge", async () => {
    const { fixture, component, service } = setUp();
    fixture.detectChanges();
    await component.filtersChange({ crewsId: [4] });
    // Forgets the first load, so the expectation below can be met only by the reload that the pull
    // starts.
    service.filter.mockClear();
    const pull = fixture.debugElement
      .query(By.directive(PullToRefreshDirective))
      .injector.get(PullToRefreshDirective);
    // The directive's limit is the same height that the page gives its list, so the two move
    // together.
    expect(pull.mapTop()).toBe(component.maxHeight());
    pull.invokeToRefresh.emit(true);
    // Checked without waiting, so the page has to start the reload in the same turn as the pull.
    expect(service.filter).toHaveBeenCalledWith(expect.objectContaining({ filter_crew: [4] }));
  });

  it('a keyboard close takes the map away for a moment and centres it again; the state at opening does not count', async () => {
    vi.useFakeTimers();
    const { fixture, component, keyboard } = setUp();
    fixture.detectChanges();
    // The spy is set after the first render, so that a centring done at opening is not counted.
    const recentre = vi.spyOn(component, 'recentre');
    keyboard.next(false);
    // One millisecond before the wait is over the map must still be there.
    await vi.advanceTimersByTimeAsync(KEYBOARD_SETTLE_MS - 1);
    expect(component.mapAway()).toBe(false);
    // Opening and closing again within the wait starts it afresh. After the full wait the map goes
    // away, after MAP_AWAY_MS it is back, and the single centring shows that the two closes led to
    // one cycle.
    keyboard.next(true);
    keyboard.next(false);
    await vi.advanceTimersByTimeAsync(KEYBOARD_SETTLE_MS);
    expect(component.mapAway()).toBe(true);
    await vi.advanceTimersByTimeAsync(MAP_AWAY_MS);
    expect(component.mapAway()).toBe(false);
    expect(recentre).toHaveBeenCalledTimes(1);
  });

  it('a resize of the visible area gives the list what is below the header and stores that height', () => {
    // A plain EventTarget is enough, because the page only has to hear its resize event.
    const viewport = new EventTarget();
    // Defined before the page is created, so that it finds this object when it starts to listen.
    // It is configurable because the property is deleted again at the end.
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    try {
      const { fixture, component, store } = setUp();
      fixture.detectChanges();
      const recentre = vi.spyOn(component, 'recentre');
      viewport.dispatchEvent(new Event('resize'));
      const header = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
        '.list-header',
      );
      // Repeats the page's sum: the window height less the header. With a height of 800 and a
      // header of 60 the list would get 740.
      const expected = window.innerHeight - (header?.offsetHeight ?? 0);
      expect(component.maxHeight()).toBe(expected);
      expect(store.set).toHaveBeenCalledWith('woSelectMapMaxHeight', String(expected));
      expect(recentre).toHaveBeenCalled();
      fixture.destroy();
      // The earlier write is forgotten first. A second resize after the destroy must then store
      // nothing, which shows that the listener was removed with the page.
      store.set.mockClear();
      viewport.dispatchEvent(new Event('resize'));
      expect(store.set).not.toHaveBeenCalled();
    } finally {
      Reflect.deleteProperty(window, 'visualViewport');
    }
  });

  it('leaving turns the map flag off and drops the running load', () => {
    const { fixture, service, ux } = setUp();
    fixture.detectChanges();
    // Checked first, because the flag being off at the end proves something only if the page had
    // turned it on.
    expect(ux.mapIsActive.value).toBe(true);
    fixture.destroy();
    expect(ux.mapIsActive.value).toBe(false);
    // A load that is still running would otherwise deliver its result for a page that has been
    // left.
    expect(service.cancelRun).toHaveBeenCalled();
  });
});
