// Cost of the asset map: a cluster reply of 2,000 assets and 200 clusters turned into map
// markers, then one asset's selection toggled on a live (memory) map view.
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { provideFake, provideTestCore } from '@app/core/testing';
import { EstimateService } from '@app/estimates/estimate-drafting';
import { AssetManagementFacade } from '@app/inventory/assets/asset-management.facade';
import type { AssetMarker } from '@app/inventory/assets/asset.model';
import { AssetsMapService } from '@app/inventory/assets/map/assets-map.service';
import { MapService } from '@app/maps/map.service';
import { MemoryMapView } from '@platform/map/memory-map-view';
import { NativeFileSystem } from '@platform/native/file-system';
import { MemoryFileSystem } from '@platform/native/memory-file-system';

/**
 * Sets up the asset facade and map service over an in-memory map view, answers the one cluster
 * request by hand, and then times two things: reading the markers built from that reply, and
 * selecting a single asset. The view's marker methods are wrapped between the two, so the counts
 * printed belong to the selection and not to the build. The targets printed say what a selection
 * should cost: one icon update and no marker added again.
 */
const ASSETS = 2000;
const CLUSTERS = 200;
const COLOURS = ['#2e7d32', '#c62828', '#1565c0', '#f9a825', '#6a1b9a'];

describe(`assets bench: ${ASSETS} assets and ${CLUSTERS} clusters`, () => {
  it('builds the markers and toggles one selection', () => {
    TestBed.configureTestingModule({
      providers: provideTestCore({
        environment: { markerSearchUrl: 'https://search.test' },
        providers: [
          { provide: NativeFileSystem, useValue: new MemoryFileSystem() },
          provideFake(EstimateService, {
            getDraft: async () => null,
            markDraftFetched$: () => undefined,
          } as unknown as Partial<EstimateService>),
        ],
      }),
    });
    const maps = TestBed.inject(MapService);
    const view = new MemoryMapView({
      id: 'bench',
      element: document.createElement('div'),
      apiKey: '',
      config: { center: { lat: 0, lng: 0 }, zoom: 1 },
    });
    maps.setMap(view);
    const facade = TestBed.inject(AssetManagementFacade);
    facade.selectScheme({ tis_id: 1, tis_lat: 45, tis_lng: -73 });
    const service = TestBed.inject(AssetsMapService);
    const backend = TestBed.inject(HttpTestingController);

    // Assets step away from 45, -73 by 0.0001 degrees and the last lies at 45.1999, -73.1999, so
    // the whole set fits the camera bounds sent below.
    const assets: AssetMarker[] = Array.from({ length: ASSETS }, (_, i) => ({
      id: i + 1,
      lat: 45 + i / 10000,
      lng: -73 - i / 10000,
      tree: { trees_color: COLOURS[i % COLOURS.length] },
    }));
    // Coordinates are in longitude, latitude order here, while assets carry named lat and lng. Ids
    // from 10000 keep clusters apart from assets 1 to 2000.
    const clusters = Array.from({ length: CLUSTERS }, (_, i) => ({
      id: 10000 + i,
      geometry: { coordinates: [-73.5 - i / 1000, 45.5 + i / 1000] },
      properties: { cluster: true, point_count: 2 + (i % 40), getClusterExpansionZoom: 17 },
    }));
    // Shallow copies, so the facade's records are not the same objects as those in the reply
    // flushed later.
    facade.updateMarkers(() => assets.map((asset) => ({ ...asset })));

    // Fake timers let the 100 ms after the camera move pass at once, and the tick runs pending
    // effects, so that the cluster request is out before it is looked for. Real timers come back
    // before a figure is taken.
    vi.useFakeTimers();
    service.cameraData$.next({
      zoom: 16,
      bounds: [-74, 44, -72, 46],
      coordinate: { lat: 45, lng: -73 },
    });
    vi.advanceTimersByTime(100);
    TestBed.tick();
    vi.useRealTimers();
    const [request] = backend.match((entry) => entry.url.endsWith('/clusters'));
    request.flush({ features: [...clusters, ...assets] });

    let t = performance.now();
    // The reply is already flushed, so the clock covers this read of the markers and no request
    // handling.
    const markers = service.markers();
    const build = performance.now() - t;
    const iconIds = new Set(markers.map((marker) => marker.iconId));

    const calls = { updateMarkerIcon: 0, addMarkers: 0, addMarker: 0 };
    // Bound to the view because it is called below as a plain function and would otherwise lose
    // its this. The icon update still runs after being counted, while the two add methods are
    // replaced by counters that add nothing.
    const update = view.updateMarkerIcon.bind(view);
    view.updateMarkerIcon = async (...args) => {
      calls.updateMarkerIcon++;
      return update(...args);
    };
    view.addMarkers = async () => {
      calls.addMarkers++;
      return [];
    };
    view.addMarker = async () => {
      calls.addMarker++;
      return '';
    };
    t = performance.now();
    // Id 1000 is one of the generated assets, from the middle of the 2000.
    facade.toggleMarkerSelection(true, 1000);
    const toggle = performance.now() - t;

    const ms = (value: number) => `${value.toFixed(1)} ms`;
    console.log(
      `BENCH asset markers: ${markers.length} built in ${ms(build)}; ${iconIds.size} distinct icon ids (pin images named, none drawn by the service)`,
    );
    console.log(
      `BENCH asset toggle: ${ms(toggle)}, ${calls.updateMarkerIcon} updateMarkerIcon (target 1), ${calls.addMarkers + calls.addMarker} markers added again (target 0)`,
    );
    TestBed.resetTestingModule();
  });
});
