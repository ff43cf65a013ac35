/*
 * Runs the map page against faked services and an inert map element, so no real map or server is
 * needed. `setUp` builds the page with a given marker list and filter outcome and returns the
 * fakes. The tests then drive the page through its public handlers and look at the rendered text,
 * the service calls and the shared flags.
 */
import { Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { FiltersService } from '@app/core/config/list-filters.service';
import { TagService } from '@app/core/config/tag.service';
import { UxService } from '@app/core/records/ux.service';
import { uxDisplayFlags } from '@app/core/records/ux.service.testing';
import { provideFake, provideTestCore } from '@app/core/testing';
import { MapComponent, type MapMarker } from '@app/maps/map-element';
import { WorkorderMapService } from '@app/maps/workorder-map.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { UiStateService } from '@platform/ui/ui-state.service';

import { SEARCH_DEBOUNCE_MS, WorkorderMapComponent } from './workorder-map.component';

/**
 * Takes the same selector, inputs and outputs as the page's template binds, so the template
 * compiles unchanged while nothing is drawn.
 */
@Component({ selector: 'wmap', template: '' })
class MapStandIn {
  readonly markers = input<MapMarker[]>([]);
  readonly cameraConfig = input<unknown>();
  readonly enableClustering = input(false);
  readonly noMarkers = input(false);
  readonly changeCameraConfig = output<unknown>();
  readonly markerClick = output<MapMarker>();
  readonly markersUpdated = output<void>();
  readonly mapReady = output<void>();
}

/**
 * Without a lead id this is the office marker, which has empty metadata.
 */
const marker = (leadId?: number): MapMarker =>
  ({ metaData: leadId ? { leadId } : {} }) as unknown as MapMarker;

/**
 * The service reports itself loaded from the start, and `setLoadedSignal` is a bare mock, so the
 * page's own reset to `false` has no effect here and the map element is rendered. Pass a rejecting
 * `filter` to play a failed load.
 */
function setUp(markers: MapMarker[], filter: () => Promise<void> = () => Promise.resolve()) {
  const alert = { error: vi.fn() };
  const service = {
    loadedSignal: new BehaviorSubject(true),
    signalMarkers: new BehaviorSubject(markers),
    allMarkers: markers,
    filtering: false,
    setLoadedSignal: vi.fn(),
    filter: vi.fn(filter),
    cancelRun: vi.fn(),
  };
  const filters = { getFilters: vi.fn(() => ({ search: '' })), storeFilters: vi.fn() };
  const ux = uxDisplayFlags();
  TestBed.configureTestingModule({
    providers: provideTestCore({
      providers: [
        provideFake(WorkorderMapService, service as unknown as WorkorderMapService),
        provideFake(FiltersService, filters as unknown as FiltersService),
        provideFake(TagService, { tags: [] }),
        provideFake(UxService, ux as unknown as UxService),
        provideFake(ModalService, { show: vi.fn() } as unknown as ModalService),
        provideFake(UiStateService, { setTitle: vi.fn() }),
        provideFake(AlertService, alert as unknown as AlertService),
      ],
    }),
  });
  // Must come before `createComponent`, since overrides do not reach a component that has already
  // been created.
  TestBed.overrideComponent(WorkorderMapComponent, {
    remove: { imports: [MapComponent] },
    add: { imports: [MapStandIn] },
  });
  const fixture = TestBed.createComponent(WorkorderMapComponent);
  // Runs the first change detection, and with it `ngOnInit`, which already calls `filter` once.
  fixture.autoDetectChanges();
  return {
    fixture,
    component: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
    service,
    filters,
    ux,
    alert,
  };
}

// Restores the real clock even when the test that faked it fails midway.
afterEach(() => vi.useRealTimers());

describe('WorkorderMapComponent', () => {
  // The office marker is in the list but not in the count: four markers show 3, and one marker
  // shows the not-found text instead of a zero.
  it.each([
    ['only the office marker', [marker()], null],
    ['the office marker and three pins', [marker(), marker(1), marker(2), marker(3)], '3'],
  ])('counts the pins: %s', (_case, markers, count) => {
    const { element } = setUp(markers);
    // A missing element gives `undefined`, which `?? null` turns into the `null` that the table
    // expects under the strict `toBe`.
    expect(element.querySelector('#workorderMapTotal')?.textContent ?? null).toBe(count);
    if (!count) expect(element.textContent).toContain('c.notFound');
  });

  it("a pin opens its lead's project on the work order tab; the office marker does nothing", () => {
    const { component } = setUp([marker()]);
    // Mocked so that no real navigation is attempted; the test only needs the URL.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    component.handleMarkerClick(marker());
    expect(navigate).not.toHaveBeenCalled();
    component.handleMarkerClick(marker(42));
    expect(navigate).toHaveBeenCalledWith('/estimator/client/project/workorder/42');
  });

  it('searches 500 ms after the last distinct text and stores the filters', () => {
    // Installed before the page is built, so that the debounce timer runs on the fake clock.
    vi.useFakeTimers();
    const { component, service, filters } = setUp([marker()]);
    // Forgets the call made on start, so that the checks below see only what the search causes.
    service.filter.mockClear();
    component.handleWInput('oa');
    // Replaces the pending text and restarts the wait. At 499 ms nothing may have run; at 500 ms
    // one search runs with the trimmed `oak`, and `oa` is never sent.
    component.handleWInput(' oak ');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    expect(service.filter).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(service.filter).toHaveBeenCalledWith(expect.objectContaining({ search_input: 'oak' }));
    expect(filters.storeFilters).toHaveBeenCalledWith(
      expect.objectContaining({ search: 'oak' }),
      'workorderListMapFilters',
    );
  });

  it('a failed load says something went wrong instead of passing for an empty map', async () => {
    const { fixture, alert } = setUp([marker()], () => Promise.reject(new Error('offline')));
    // Lets the rejected promise reach the page's `catch` before the alert is checked.
    await fixture.whenStable();
    expect(alert.error).toHaveBeenCalledWith('a.somethingWrong');
  });

  it('closing drops the running filter and the map flag', () => {
    const { fixture, service, ux, component } = setUp([marker()]);
    component.onMapLoaded();
    expect(ux.mapIsActive.value).toBe(true);
    fixture.destroy();
    expect(service.cancelRun).toHaveBeenCalled();
    expect(ux.mapIsActive.value).toBe(false);
  });
});
