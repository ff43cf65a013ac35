/*
 * Checks how the scheme map service turns trees, a home and drawn corners into shown markers, with
 * fake providers in place of the real map and storage. The cases follow one path: add markers,
 * call filter, then read shown or treeMarkers, because adding alone does not publish a marker to
 * shown. Filters, corner removal, tree deletion and the stored copy on a phone are built on that
 * path.
 */
import { TestBed } from '@angular/core/testing';

import { mapsProviders } from '@app/maps/maps.testing';
import { MapService } from '@app/maps/map.service';
import type { MemoryMapView } from '@platform/map/memory-map-view';
import type { PlatformName } from '@platform/native/native-platform';
import type { TreeInventoryPoint } from './tree-inventory.model';
import { TI_SCHEME_STORE_ID, TreeSchemeMapService } from './tree-scheme-map.service';

/**
 * The module has to be configured before the first inject. Service and maps come from one
 * injector, so a map set through maps is the one the service draws on; bed gives access to the
 * fake storage.
 */
function setUp(platform: PlatformName = 'web') {
  const { providers, bed } = mapsProviders(platform);
  TestBed.configureTestingModule({ providers });
  return { bed, service: TestBed.inject(TreeSchemeMapService), maps: TestBed.inject(MapService) };
}

/**
 * The position follows from the id, so trees do not overlap: id 7 lies at 45.007, -73.007. The
 * given fields are spread last and therefore replace the defaults.
 */
const tree = (id: number, fields: Partial<TreeInventoryPoint> = {}): TreeInventoryPoint => ({
  ti_id: id,
  ti_lat: 45 + id / 1000,
  ti_lng: -73 - id / 1000,
  ti_tree_number: id,
  ti_tree_priority: 'low',
  ti_tree_type: 11,
  tree_type: { trees_color: '#c62828' },
  work_types: [{ tiwt_work_type_id: 1 }],
  ...fields,
});

/**
 * Adds the home first, so it leads the shown list. addTree awaits nothing inside, so the trees
 * keep their array order, and the closing filter publishes them.
 */
async function withTrees(
  service: TreeSchemeMapService,
  trees: TreeInventoryPoint[],
): Promise<void> {
  service.addHome({ tis_lat: 45, tis_lng: -73 }, 0);
  await Promise.all(trees.map((entry, index) => service.addTree(entry, index)));
  await service.filter();
}

/**
 * Maps tree id to faded state. Comparing with true turns a missing flag into false.
 */
const faded = (service: TreeSchemeMapService): Record<string, boolean> =>
  Object.fromEntries(
    service.treeMarkers.map((marker) => [String(marker.metaData?.id), marker.filtered === true]),
  );

// Marker ids contain the current time and the stored copy is written with a delay, so the clock is
// held and moved by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TreeSchemeMapService', () => {
  it('places the home at the office when the scheme has no position, and draws each tree by its species and number', async () => {
    const { service } = setUp();
    // A coordinate of 0 counts as not set, and latitude and longitude fall back to the office
    // separately.
    service.addHome({ tis_lat: '', tis_lng: 0 }, 0);
    await service.addTree(tree(7, { tree_type: null, ti_tree_priority: 'high' }), 0);
    await service.filter();

    const [home, pin] = service.shown();
    expect(home).toMatchObject({
      iconId: 'home',
      coordinate: { lat: 45.5, lng: -73.6 },
      metaData: { id: 'data', mapId: 'tree-inventory' },
    });
    // Checks mId because id is rebuilt by each filter call. The first icon parameter is undefined
    // since the colour is read through the null tree_type; the last one is the faded flag.
    expect(pin).toMatchObject({
      mId: 'markers7',
      draggable: true,
      filtered: false,
      iconAnchor: { x: 15, y: 46 },
      metaData: {
        metaSnippet: '7',
        iconUrl: 'treeInventory_pin',
        iconUrlParams: [undefined, 'high', null, 7, false],
      },
    });
    // No species: the pin id says green.
    expect(pin.iconId).toContain('green');
    expect(service.treeMarkers).toEqual([pin]);
  });

  // True means faded. Tree 1 is low, species 11, work type 1; tree 2 is high, species 11, work
  // types 1 and 2; tree 3 is low, species 12, without work types. Work type 2 thus fades just tree
  // 1, and the text '12' matches no numeric species, so all three fade.
  it.each([
    { name: 'a priority', filters: { priority: 'high' }, expected: { 1: true, 2: false, 3: true } },
    {
      name: 'work types (trees without any pass)',
      filters: { workTypes: [2] },
      expected: { 1: true, 2: false, 3: false },
    },
    { name: 'species', filters: { treeSpecies: [12] }, expected: { 1: true, 2: true, 3: false } },
    {
      name: 'species compared strictly',
      filters: { treeSpecies: ['12'] },
      expected: { 1: true, 2: true, 3: true },
    },
    { name: 'nothing', filters: {}, expected: { 1: false, 2: false, 3: false } },
  ])(
    'fades, and keeps in place, the trees that $name leaves out',
    async ({ filters, expected }) => {
      const { service } = setUp();
      await withTrees(service, [
        tree(1),
        tree(2, {
          ti_tree_priority: 'high',
          work_types: [{ tiwt_work_type_id: 1 }, { tiwt_work_type_id: 2 }],
        }),
        tree(3, { ti_tree_type: 12, work_types: [] }),
      ]);
      // Setting filters changes no marker by itself; the next filter call applies them.
      service.setFilters(filters);
      await service.filter();

      expect(faded(service)).toEqual(expected);
      // Faded trees keep their place in the list. The ids read back as text although the trees
      // carry numbers.
      expect(service.shown().map((marker) => marker.metaData?.id)).toEqual(['data', '1', '2', '3']);
      for (const marker of service.treeMarkers) {
        // The flag must agree in three places: filtered, the fifth icon parameter and the opacity
        // at the start of the pin id.
        expect(marker.metaData?.iconUrlParams?.[4]).toBe(marker.filtered);
        expect(
          marker.iconId?.startsWith(
            marker.filtered ? 'treeInventory_pin_id0.5' : 'treeInventory_pin_id1',
          ),
        ).toBe(true);
      }
    },
  );

  it('shows an area corner on the native map at once and drops the corners from the shown list with removePolygonPoints', async () => {
    const { service, maps } = setUp();
    const view = (await maps.createMap({
      id: 'scheme',
      element: document.createElement('div'),
      apiKey: '',
      config: { center: { lat: 45, lng: -73 }, zoom: 16 },
    })) as MemoryMapView;
    // Without a current map, addPolygonPoint would remember the corner but draw nothing.
    maps.setMap(view);
    await withTrees(service, [tree(1)]);
    // filter updates the service's own lists, so the test puts the existing markers on the view
    // itself.
    await view.addMarkers([...service.shown()]);

    service.addPolygonPoint({ latitude: 45.1, longitude: -73.1 }, 0);
    expect([...view.markers.values()].map((marker) => marker.mId)).toEqual([
      expect.stringMatching(/^data/),
      'markers1',
      'timp0',
    ]);
    // The corner joins the shown list here, after the stored markers, yet stays out of treeMarkers
    // because of its id prefix.
    await service.filter();
    expect(service.shown().map((marker) => marker.id)).toContain('timp0');
    expect(service.treeMarkers.map((marker) => marker.mId)).toEqual(['markers1']);

    await service.removePolygonPoints();
    expect(service.polygonPoints).toEqual([]);
    expect(service.shown().some((marker) => String(marker.id).startsWith('timp'))).toBe(false);
  });

  it('removes a deleted tree but keeps the home marker', async () => {
    const { service } = setUp();
    await withTrees(service, [tree(1), tree(2)]);
    // Ids are compared as text, so '1' removes the tree with number 1.
    await service.removeTree('1');
    expect(service.shown().map((marker) => marker.metaData?.id)).toEqual(['data', '2']);
    // forgetTree publishes the shorter list synchronously, so there is nothing to await.
    service.forgetTree(2);
    expect(service.shown().map((marker) => marker.metaData?.id)).toEqual(['data']);
  });

  it('on a phone, reset empties the stored markers so that a later start shows none of this scheme', async () => {
    const { service, bed } = setUp('android');
    await withTrees(service, [tree(1)]);
    // Lets the delayed write happen; the home and one tree make two stored entries.
    await vi.advanceTimersByTimeAsync(250);
    expect(JSON.parse(bed.store.data.get(TI_SCHEME_STORE_ID) ?? '[]')).toHaveLength(2);

    service.setFilters({ priority: 'high' });
    // reset leaves the filter signal of this service alone, so the filters are cleared by a
    // separate call.
    service.resetFilters();
    service.reset();
    // reset does not wait for its storage write, so pending promises are run before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(bed.store.data.get(TI_SCHEME_STORE_ID)).toBe('[]');
    expect(service.shown()).toEqual([]);
    expect(service.filters()).toEqual({ priority: '', treeSpecies: [], workTypes: [] });
  });
});
