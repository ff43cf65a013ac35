/*
 * Runs the facade against a fake company API and a testing backend, and checks what its signals
 * hold after each reply. A test calls setUp first, because it opens the address, sets the company
 * URL and creates the facade. Choosing a client through openClient then selects a map, and
 * loadCustomFields opens the gate that the marker search waits for. Requests are answered by hand,
 * with a settle call between steps so that the resources can start or finish. The tests share
 * localStorage, which is cleared before each of them.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { ConfigService } from '@app/core/config/config.service';
import { FakeCompanyApi, provideFake, provideTestCore } from '@app/core/testing';
import { EstimateService } from '@app/estimates/estimate-drafting';
import { MapService } from '@app/maps/map.service';
import { MemoryMapView } from '@platform/map/memory-map-view';
import { NativeFileSystem } from '@platform/native/file-system';
import { MemoryFileSystem } from '@platform/native/memory-file-system';
import { AssetManagementFacade, CLIENT_LAST_SCHEME_KEY } from './asset-management.facade';
import type { AssetMarker } from './asset.model';
import { CustomFieldsService } from './custom-fields.service';
import { AssetFiltersService } from './filters/asset-filters.service';

const SEARCH = 'https://search.test';

describe('AssetManagementFacade', () => {
  let facade: AssetManagementFacade;
  let api: FakeCompanyApi;
  let backend: HttpTestingController;
  let getDraft: ReturnType<typeof vi.fn>;
  let markDraftFetched: ReturnType<typeof vi.fn>;

  // The first tick lets the resources see changed signals and send their requests, the timeout
  // lets pending promises finish, and the second tick carries their results into the signals.
  // Without it an expectation would read the state from before the change.
  const settle = async () => {
    TestBed.tick();
    await new Promise((resolve) => setTimeout(resolve));
    TestBed.tick();
  };

  // The address has to be open before a client is chosen, because the facade reads schemeId and
  // the word "estimate" from the router's current URL. The wildcard route accepts whatever address
  // a test passes.
  async function setUp(url = '/') {
    getDraft = vi.fn();
    markDraftFetched = vi.fn();
    TestBed.configureTestingModule({
      providers: provideTestCore({
        environment: { markerSearchUrl: SEARCH },
        routes: [{ path: '**', children: [] }],
        providers: [
          { provide: NativeFileSystem, useValue: new MemoryFileSystem() },
          provideFake(EstimateService, {
            getDraft,
            markDraftFetched$: markDraftFetched,
          } as Partial<EstimateService>),
        ],
      }),
    });
    await TestBed.inject(Router).navigateByUrl(url);
    // The search index takes its first part from this host, so "acme" turns up in the expected
    // request body.
    TestBed.inject(ConfigService).url = 'https://acme.example.com/';
    api = TestBed.inject(FakeCompanyApi);
    backend = TestBed.inject(HttpTestingController);
    facade = TestBed.inject(AssetManagementFacade);
    // Waiting here means the remembered maps are in place before a test picks a client, since the
    // choice of map looks at them.
    await facade.whenRestored();
  }

  // The reply can be given at once because fetchFields has already sent the request. An empty list
  // of definitions is enough to let the marker search start.
  function loadCustomFields() {
    TestBed.inject(CustomFieldsService).fetchFields();
    api.answer('GET', '/treeInventory/customFields', { data: [] });
  }

  // The first settle sends the request for the maps, which has to exist before it can be answered;
  // the second applies the reply and selects a map.
  async function openClient(schemes: object[]) {
    facade.setClientId(4);
    await settle();
    api.answer('GET', '/treeInventory/treeInventories/client/4', { data: schemes });
    await settle();
  }

  // Matching also takes the requests off the backend's open list, so each call returns just those
  // sent since the previous call. The tests rely on this to tell the first, second and third
  // search apart.
  function searchRequests() {
    return backend.match((request) => request.url === `${SEARCH}/markers`);
  }

  beforeEach(() => localStorage.clear());
  afterEach(() => {
    // Takes whatever requests a test left open. The optional call covers a setUp that failed
    // before the backend was assigned.
    backend?.match(() => true);
    TestBed.resetTestingModule();
  });

  describe('maps of a client', () => {
    // The empty list leads to a second request, whose single map is wrapped into a list. The last
    // check shows that creation was asked for once and not repeated after the map arrived.
    it('creates a first map for a client without any and selects it', async () => {
      await setUp();
      facade.setClientId(4);
      await settle();
      api.answer('GET', '/treeInventory/treeInventories/client/4', { data: [] });
      api.answer('GET', '/treeInventory/createAssetsMap/4', { data: { tis_id: 9 } });
      await settle();
      expect(facade.schemes()).toEqual([{ tis_id: 9 }]);
      expect(facade.selectedScheme()).toEqual({ tis_id: 9 });
      expect(api.pending('GET', '/treeInventory/createAssetsMap/4')).toHaveLength(0);
    });

    // Each row gives a name, the address, the remembered map and the expected one, with maps 1, 2
    // and 3 on offer. Address 3 beats memory 2; address 99 matches no map, so memory 2 is taken;
    // with no memory either, the first map, 1, is left.
    it.each([
      ['the query map wins over the remembered one', '/x?schemeId=3', 2, 3],
      ['an unknown query map falls back to the remembered one', '/x?schemeId=99', 2, 2],
      ['without memory the first map', '/x?schemeId=99', null, 1],
    ])('%s', async (_name, url, remembered, expected) => {
      if (remembered)
        localStorage.setItem(
          `corvanta_${CLIENT_LAST_SCHEME_KEY}`,
          JSON.stringify({ 4: remembered }),
        );
      await setUp(url);
      await openClient([{ tis_id: 1 }, { tis_id: 2 }, { tis_id: 3 }]);
      expect(facade.selectedScheme()?.tis_id).toBe(expected);
    });

    // The entry of client 7 has to survive when client 4 is added, which shows that the stored
    // object is merged and not replaced. The settle is needed because the write waits for the
    // restore promise.
    it('reads the remembered maps before writing, and writes every change', async () => {
      localStorage.setItem(`corvanta_${CLIENT_LAST_SCHEME_KEY}`, JSON.stringify({ 7: 70 }));
      await setUp();
      expect(facade.clientLastScheme()).toEqual({ 7: 70 });
      facade.rememberScheme(4, 40);
      await settle();
      expect(JSON.parse(localStorage.getItem(`corvanta_${CLIENT_LAST_SCHEME_KEY}`)!)).toEqual({
        7: 70,
        4: 40,
      });
    });
  });

  describe('marker search', () => {
    // A selected map alone sends nothing; the request goes out once the field definitions are
    // loaded too. The body is compared as a string, so a changed key order fails the test even
    // where the object would be equal.
    it('waits for the definitions, posts the body in order and extends the records', async () => {
      await setUp();
      await openClient([{ tis_id: 5 }]);
      expect(searchRequests()).toHaveLength(0);
      loadCustomFields();
      await settle();
      const [request] = searchRequests();
      expect(request.request.method).toBe('POST');
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      expect(request.request.body).toBe(
        '{"filters":{},"page":1,"perPage":100,"searchIndex":"acme-treeInventory-5"}',
      );
      expect(facade.loadingMarkers()).toBe(true);
      request.flush({
        features: [{ id: 1, ti_remark: 'old', files: [{ full_path: 'a/b.JPG?x=1' }] }],
      });
      await settle();
      expect(facade.loadingMarkers()).toBe(false);
      expect(facade.markers()[0]).toMatchObject({
        id: 1,
        selected: false,
        files: [{ ext: 'jpg' }],
        customFields: [],
      });
      expect(facade.markersCount()).toBe(1);
    });

    // This address contains "estimator" but not "estimate", so new results clear the selection.
    // The second search is still open when the filter changes again, and it must be cancelled so
    // that a late reply cannot replace asset 3.
    it('a filter change searches again, clears the selection and ignores the superseded reply', async () => {
      await setUp('/estimator/asset_management/4');
      await openClient([{ tis_id: 5 }]);
      loadCustomFields();
      await settle();
      const [first] = searchRequests();
      first.flush({ features: [{ id: 1 }, { id: 2 }] });
      await settle();
      facade.toggleMarkerSelection(true, 1);
      TestBed.inject(AssetFiltersService).setFiltersValue({ ti_is_files: true });
      await settle();
      const [second] = searchRequests();
      expect(JSON.parse(second.request.body as string).filters).toEqual({ ti_is_files: 1 });
      TestBed.inject(AssetFiltersService).setFiltersValue({ ti_is_note: true });
      await settle();
      const [third] = searchRequests();
      expect(second.cancelled).toBe(true);
      third.flush({ features: [{ id: 3 }] });
      await settle();
      expect(facade.markers().map((m) => m.id)).toEqual([3]);
      expect(facade.selectedMarkersIds()).toEqual([]);
    });

    // The address ends in "estimate", so asset 1 stays selected after the second search. The third
    // search fails with 500, and the list keeps the result of the second one while loading still
    // ends.
    it('keeps the selection on estimate addresses and the markers on a failure', async () => {
      await setUp('/estimator/asset_management/4/5/estimate');
      await openClient([{ tis_id: 5 }]);
      loadCustomFields();
      await settle();
      searchRequests()[0].flush({ features: [{ id: 1 }] });
      await settle();
      facade.toggleMarkerSelection(true, [1]);
      TestBed.inject(AssetFiltersService).setFiltersValue({ ti_is_files: 1 });
      await settle();
      searchRequests()[0].flush({ features: [{ id: 1 }] });
      await settle();
      expect(facade.selectedMarkersIds()).toEqual([1]);
      TestBed.inject(AssetFiltersService).reset();
      await settle();
      searchRequests()[0].flush('down', { status: 500, statusText: 'Error' });
      await settle();
      expect(facade.markers().map((m) => m.id)).toEqual([1]);
      expect(facade.loadingMarkers()).toBe(false);
    });
  });

  describe('selection and pins', () => {
    // Brings the facade to the point where a finished search has filled the list, going through
    // the real loading path so that the records are extended as usual.
    async function withMarkers(markers: Partial<AssetMarker>[]) {
      await setUp();
      await openClient([{ tis_id: 5 }]);
      loadCustomFields();
      await settle();
      searchRequests()[0].flush({ features: markers });
      await settle();
    }

    // Selecting 3 and 5, then 5 and 7, gives 3, 5, 7, because the second 5 is already known. Only
    // asset 7 has a marker on the map, so its icon is the one to check: after its colour and id,
    // the closing "10" means selected and not in the estimate.
    it('selects without repeats in order, deselects, and redraws the pins', async () => {
      await withMarkers([{ id: 3 }, { id: 5 }, { id: 7, tree: { trees_color: '#123' } }]);
      const view = new MemoryMapView({
        id: 'm',
        element: document.createElement('div'),
        apiKey: '',
        config: { center: { lat: 0, lng: 0 }, zoom: 1 },
      });
      await view.addMarkers([{ id: 'markers7', coordinate: { lat: 0, lng: 0 } }]);
      TestBed.inject(MapService).setMap(view);
      facade.toggleMarkerSelection(true, [3, 5]);
      facade.toggleMarkerSelection(true, [5, 7]);
      expect(facade.selectedMarkersIds()).toEqual([3, 5, 7]);
      facade.toggleMarkerSelection(false, 5);
      expect(facade.selectedMarkersIds()).toEqual([3, 7]);
      expect(facade.markers().map((m) => m.selected)).toEqual([true, false, true]);
      await settle();
      const [drawn] = [...view.markers.values()];
      expect(drawn.iconId).toBe('mapMarkerPin#1237#fff10');
    });

    // Asset 8 is matched through ti_id of the estimate item. The id ends in "01", meaning not
    // selected but in the estimate, the reverse of the case above.
    it('draws an asset of the estimate with the check mark', async () => {
      await withMarkers([{ id: 8 }]);
      facade.setEstimate({ items: [{ type: 'asset', assetData: { ti_id: 8 } }] });
      expect(facade.getMarkerPinId(facade.markers()[0])).toBe('mapMarkerPin#00f8#fff01');
    });

    // Asset 1 is emitted at once without a request. Asset 250 is not in the list, so it is
    // fetched, with estimate 12 as the last part of the path.
    it('details come from the list, else from the server', async () => {
      await withMarkers([{ id: 1 }]);
      const seen: unknown[] = [];
      facade.getMarkerDetails(1).subscribe((value) => seen.push(value.id));
      facade.getMarkerDetails(250, 12).subscribe((value) => seen.push(value.id));
      api.answer('GET', '/treeInventory/marker/250/12', { data: { id: 250 } });
      expect(seen).toEqual([1, 250]);
    });
  });

  describe('estimate draft', () => {
    // The maps are loaded before the lead is set because the draft's map is looked up among them.
    // The service item is skipped, and ti_tis_id 2 of the asset item moves the selection from map
    // 1 to map 2.
    it('selects the map of the first asset item', async () => {
      await setUp();
      await openClient([{ tis_id: 1 }, { tis_id: 2 }]);
      getDraft.mockResolvedValue({
        items: [{ type: 'service' }, { type: 'asset', assetData: { ti_tis_id: 2 } }],
      });
      facade.setLeadId(6);
      await settle();
      await settle();
      // The estimate id was not set, and its null reaches the draft service as undefined.
      expect(getDraft).toHaveBeenCalledWith(4, 6, undefined);
      expect(markDraftFetched).toHaveBeenCalled();
      expect(facade.selectedScheme()?.tis_id).toBe(2);
      expect(facade.loadEstimate.value()).toBeTruthy();
    });

    // The loader runs even when no id is set, so the first error appears without any action. With
    // both ids present it gets as far as getDraft, and the undefined draft gives the second
    // message.
    it('ends in an error without a draft or without ids', async () => {
      await setUp();
      await settle();
      expect((facade.loadEstimate.error() as Error | undefined)?.message).toBe('Invalid params');
      getDraft.mockResolvedValue(undefined);
      facade.setClientId(4);
      facade.setLeadId(6);
      await settle();
      await settle();
      expect((facade.loadEstimate.error() as Error | undefined)?.message).toBe(
        'Error getting draft',
      );
    });
  });
});
