/*
 * Drives the scheme screen against an in-memory map, a stub map element and mocked events, modals
 * and alerts. The setup installs the map before the screen is created and reports it ready by
 * hand, after which a test delivers the fetch reply itself. From there the tests press the map,
 * drag a tree or submit a filter, and read the result from the map service, the in-memory view,
 * the page text or the recorded calls. Fake timers let them check the delays to the millisecond.
 */
import { Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import type { MemoryMapView } from '@platform/map/memory-map-view';
import { provideFake, provideTestCore } from '@app/core/testing';
import { MapComponent } from '@app/maps/map-element';
import { MapService } from '@app/maps/map.service';
import { EventsService } from '@app/offline/queue/events.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { TreeInventorySchemeComponent } from './tree-inventory-scheme.component';
import type { TreeInventoryPoint, TreeInventoryScheme } from './tree-inventory.model';
import { TreeSchemeMapService } from './tree-scheme-map.service';

/**
 * Carries the inputs and the output the screen binds, plus the members it may reach for on the
 * element itself; the real map view comes from MapService.
 */
@Component({ selector: 'wmap', template: '' })
class MapStub {
  readonly markers = input<unknown[]>([]);
  readonly mapType = input('');
  readonly forceSatelliteOnNative = input(false);
  readonly markersUpdated = output<void>();
  /**
   * Kept as a mock, since there is no drawn map here to be centred.
   */
  centraliseMap = vi.fn();
  overlayOptions: unknown = null;
}

type Reply = (reply: unknown) => void;
type Failure = (error: unknown) => void;

/**
 * Builds a complete tree whose number equals its id. The overrides are spread last, so a test
 * states only what differs, such as a high priority.
 */
const tree = (
  id: number,
  lat: number,
  lng: number,
  fields: Partial<TreeInventoryPoint> = {},
): TreeInventoryPoint => ({
  ti_id: id,
  ti_tis_id: 41,
  ti_client_id: 160,
  ti_lat: lat,
  ti_lng: lng,
  ti_tree_number: id,
  ti_tree_priority: 'low',
  ti_tree_type: 11,
  ti_size: '12',
  ti_remark: 'old oak',
  ti_cost: 120,
  ti_stump_cost: 5,
  work_types: [{ tiwt_work_type_id: 1 }, { tiwt_work_type_id: 2 }],
  ...fields,
});
/**
 * Its id 41 is the one in the route, so the screen picks this scheme out of the reply.
 */
const scheme = (points: TreeInventoryPoint[]): TreeInventoryScheme => ({
  tis_id: 41,
  tis_name: 'Grove front lawn',
  tis_lat: 45,
  tis_lng: -73,
  tis_overlay_path: '',
  points,
});

async function setUp() {
  // Neither call answers by itself: the load stays open until the test passes a reply to the
  // recorded callback.
  const events = {
    get: vi.fn<(path: string, ok?: Reply, fail?: Failure) => Promise<void>>(async () => undefined),
    post: vi.fn<(path: string, body: unknown, ok?: Reply) => Promise<void>>(async () => undefined),
  };
  const modals = { open: vi.fn() };
  const alerts = { error: vi.fn(), question: vi.fn() };
  TestBed.configureTestingModule({
    providers: provideTestCore({
      providers: [
        provideFake(EventsService, events as unknown as EventsService),
        provideFake(ModalService, modals as unknown as ModalService),
        provideFake(AlertService, alerts as unknown as AlertService),
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              paramMap: convertToParamMap({ id: '41' }),
              queryParamMap: convertToParamMap({ clientId: '160' }),
            },
          },
        },
      ],
    }),
  });
  TestBed.overrideComponent(TreeInventorySchemeComponent, {
    remove: { imports: [MapComponent] },
    add: { imports: [MapStub] },
  });
  const maps = TestBed.inject(MapService);
  // Created through the injected service, so the screen and the test work on the same view; the
  // cast opens its markers and polygons to inspection.
  const view = (await maps.createMap({
    id: 'scheme',
    element: document.createElement('div'),
    apiKey: '',
    config: { center: { lat: 45, lng: -73 }, zoom: 17 },
  })) as MemoryMapView;
  // Has to come before the component is created and told the map is ready, as the screen draws on
  // this map.
  maps.setMap(view);
  const fixture = TestBed.createComponent(TreeInventorySchemeComponent);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  page.onMapReady();
  // Answers the latest fetch, lets pending promises and zero-delay timers finish, then redraws, so
  // assertions see the settled page.
  const answer = async (reply: unknown) => {
    events.get.mock.calls.at(-1)?.[1]?.(reply);
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  return {
    fixture,
    page,
    events,
    modals,
    alerts,
    view,
    answer,
    text,
    service: TestBed.inject(TreeSchemeMapService),
  };
}

/**
 * Wraps schemes in the shape of the fetch reply, with empty leads, work types and species.
 */
const reply = (schemes: TreeInventoryScheme[]) => ({
  data: { client: { schemes, leads: [] }, work_types: [], trees: [] },
});

// Installed before each setup, so timers started while the screen loads are under the test's
// control as well.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TreeInventorySchemeComponent', () => {
  it('places the route scheme and its trees, and ends the load with "nothing found" when the scheme is missing', async () => {
    const found = await setUp();
    expect(found.events.get.mock.calls[0][0]).toBe('/Treeinventory/fetch/160');
    await found.answer(
      reply([
        { tis_id: 40, tis_name: 'Other' },
        scheme([tree(1, 45.001, -73.001), tree(2, 45.002, -73.002)]),
      ]),
    );
    expect(found.page.loading()).toBe(false);
    expect(found.page.scheme()[0]?.tis_name).toBe('Grove front lawn');
    // The scheme's own marker comes first under the id data, followed by its trees in reply order.
    expect(found.service.shown().map((marker) => marker.metaData?.id)).toEqual(['data', '1', '2']);
    expect(
      [...found.fixture.nativeElement.querySelectorAll('.ti-scheme__number')].map(
        (el: Element) => el.textContent,
      ),
    ).toEqual(['Tree #1', 'Tree #2']);
    // Destroying the screen and resetting the module gives the second half of the test a fresh map
    // and fresh services.
    found.fixture.destroy();
    TestBed.resetTestingModule();

    const missing = await setUp();
    // Keeps the console quiet while the missing scheme is handled.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await missing.answer(reply([{ tis_id: 40, tis_name: 'Other' }]));
    expect(missing.page.loading()).toBe(false);
    expect(missing.text()).toContain('c.notFound');
    expect(missing.text()).not.toContain('c.loading');
    // Without a scheme there is nothing to add a tree to, so the button's text must be absent.
    expect(missing.text()).not.toContain('s.addMarker');
  });

  it('draws the area from the third corner and sends only the unfaded trees inside it to the estimate modal', async () => {
    const { page, answer, modals, alerts, view, service } = await setUp();
    await answer(
      reply([
        scheme([
          tree(1, 45.001, -73.001),
          tree(2, 45.005, -73.005),
          tree(3, 45.0012, -73.0012, { ti_tree_priority: 'high' }),
        ]),
      ]),
    );
    // Map presses count as corners of the area only after this switch.
    page.setPolygonState(true);
    await page.onMapClicked({ latitude: 45.0, longitude: -73.0 });
    await page.onMapClicked({ latitude: 45.0, longitude: -73.002 });
    // Two corners make a line, not an area, so nothing is drawn yet.
    expect(view.polygons.size).toBe(0);
    // Two corners: still every tree.
    expect(service.treeMarkers.filter((marker) => page.isPointSelected(marker))).toHaveLength(3);
    // The triangle is now complete. At latitude 45.001 it spans longitudes -73.0005 to -73.0015,
    // so tree 1 lies inside, as does tree 3 a little further north; tree 2 at 45.005 is beyond its
    // tip.
    await page.onMapClicked({ latitude: 45.002, longitude: -73.001 });
    expect([...view.polygons.values()]).toEqual([
      expect.objectContaining({ strokeColor: '#111111', fillColor: '#169148', strokeWeight: 4 }),
    ]);
    // The corners have markers of their own, told apart from the trees by the timp prefix: one for
    // each press.
    expect(
      [...view.markers.values()].filter((marker) => String(marker.mId).startsWith('timp')),
    ).toHaveLength(3);

    // Trees 1 and 3 are both inside, but the filter fades tree 3 for its high priority, which
    // leaves tree 1 for the estimate.
    service.setFilters({ priority: 'low' });
    await service.filter();
    page.openModalEstimate();
    expect(modals.open).toHaveBeenCalledWith(
      expect.objectContaining({
        component: 'ti_estimate',
        lead_id: 'new',
        schemeData: [expect.objectContaining({ ti_id: 1 })],
      }),
    );

    await page.clearPolygon();
    expect(view.polygons.size).toBe(0);
    // With the area gone every tree counts again, yet none has medium priority, so the estimate
    // has nothing to work on and an error is shown.
    service.setFilters({ priority: 'medium' });
    await service.filter();
    page.openModalEstimate();
    expect(alerts.error).toHaveBeenCalledWith('Add a marker');
  });

  it('saves a dragged tree whole, at its new position, 150 ms after the drop', async () => {
    const { page, answer, events } = await setUp();
    await answer(reply([scheme([tree(1, 45.001, -73.001)])]));
    // The marker id is the word markers followed by the tree id, which is how the drop is matched
    // to tree 1.
    page.onDrag({ mId: 'markers1', latitude: 45.01, longitude: -73.01 });
    await vi.advanceTimersByTimeAsync(149);
    // One millisecond short of the delay nothing may have been posted; the next one triggers the
    // save.
    expect(events.post).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const [path, body] = events.post.mock.calls[0];
    expect(path).toBe('/treeinventory/save');
    // Compares the full list in order, so a lost, added or moved field fails the test. Only the
    // position differs from the loaded tree, and form data turns the numbers into text.
    expect([...(body as FormData).entries()]).toEqual([
      ['work_types[0]', '1'],
      ['work_types[1]', '2'],
      ['ti_lat', '45.01'],
      ['ti_lng', '-73.01'],
      ['ti_client_id', '160'],
      ['ti_map_type', 'map'],
      ['ti_tis_id', '41'],
      ['ti_tree_number', '1'],
      ['ti_tree_type', '11'],
      ['ti_tree_priority', 'low'],
      ['ti_size', '12'],
      ['ti_remark', 'old oak'],
      ['ti_cost', '120'],
      ['ti_stump_cost', '5'],
      ['ti_id', '1'],
    ]);
  });

  it('counts the active filters, fades 250 ms after the filter result, and forgets filters and markers on leaving', async () => {
    const { page, fixture, answer, modals, service } = await setUp();
    await answer(
      reply([
        scheme([tree(1, 45.001, -73.001), tree(2, 45.002, -73.002, { ti_tree_priority: 'high' })]),
      ]),
    );
    page.toggleFilter();
    const { onSubmit } = modals.open.mock.calls[0][0] as { onSubmit: (values: unknown[]) => void };
    // The values come by position: priority, species, work types. The empty last list is not
    // counted, and the two species count as one filter, hence the badge 2.
    onSubmit(['high', [11, 12], []]);
    fixture.detectChanges();
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('.ti-scheme__badge')?.textContent,
    ).toBe('2');
    await vi.advanceTimersByTimeAsync(249);
    // The filter is already counted in the badge, but the markers wait for the full delay.
    expect(service.treeMarkers.map((marker) => marker.filtered)).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(1);
    // Tree 1 fades for its low priority; tree 2 is high and of species 11, so it passes both
    // filters.
    expect(service.treeMarkers.map((marker) => marker.filtered)).toEqual([true, false]);

    fixture.destroy();
    // Lets cleanup that is still pending finish before the state is read.
    await vi.advanceTimersByTimeAsync(0);
    // The service object is still held here, so its emptied state shows that a later visit starts
    // without old filters or markers.
    expect(service.filters()).toEqual({ priority: '', treeSpecies: [], workTypes: [] });
    expect(service.shown()).toEqual([]);
    expect(service.allMarkers).toEqual([]);
  });
});
