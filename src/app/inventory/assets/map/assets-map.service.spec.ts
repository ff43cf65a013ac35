/*
 * Exercises the asset map service against an in-memory map view, a fake HTTP backend and a fake
 * clock. Before each test the module, the view and the service are built anew, so no mode,
 * selection or stored camera carries over. Most flows push a camera into the service, move the
 * clock past its debounce, answer the cluster request by hand and then read the signals or what
 * the view recorded. A tick follows such steps because effects and resource requests run then and
 * not at the moment a signal is set.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';

import { RecordingAlert } from '@app/account/account.testing';
import { ConfigService } from '@app/core/config/config.service';
import { StoreService } from '@app/core/store/store.service';
import { provideFake, provideTestCore } from '@app/core/testing';
import { EstimateService } from '@app/estimates/estimate-drafting';
import { GpsService } from '@app/maps/gps.service';
import { MapService } from '@app/maps/map.service';
import { TextStore } from '@app/maps/maps.testing';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { MemoryMapView } from '@platform/map/memory-map-view';
import { NativeFileSystem } from '@platform/native/file-system';
import { MemoryFileSystem } from '@platform/native/memory-file-system';
import { AssetManagementFacade } from '../asset-management.facade';
import { AssetMarkersService } from '../asset-markers.service';
import type { AssetMarker } from '../asset.model';
import { BottomSheetService } from '../bottom-sheet/bottom-sheet.service';
import {
  AssetManagementMapMode as Mode,
  AssetManagementMapSelectionType as Selection,
} from './assets-map.model';
import { AssetsMapService, MAP_CAMERA_DATA_KEY } from './assets-map.service';
import { ImageSizeLoader } from './image-size-loader';

const SEARCH = 'https://search.test';
/**
 * The id 7 shows up as the camera key and at the end of the search index, the coordinates as the
 * fallback centre, and the path as the tail of the overlay address.
 */
const SCHEME = { tis_id: 7, tis_lat: 45.5, tis_lng: -73.6, file: { full_path: 'plans/site.png' } };
const camera = (zoom = 17) => ({
  zoom,
  bounds: [-74, 45, -73, 46],
  coordinate: { lat: 45.5, lng: -73.5 },
});
/**
 * The default point, 45.5 and -73.5, is also the place a rejected move has to return to.
 */
const asset = (id: number, lat = 45.5, lng = -73.5): AssetMarker => ({
  id,
  lat,
  lng,
  tree: { trees_color: '#0f0' },
});
/**
 * Coordinates are longitude first, as in GeoJSON. The values 3, 12 and 16 differ so that id, point
 * count and expansion zoom cannot be mistaken for one another in the assertions.
 */
const cluster = {
  id: 3,
  geometry: { coordinates: [-73.4, 45.4] },
  properties: { cluster: true, point_count: 12, getClusterExpansionZoom: 16 },
};

describe('AssetsMapService', () => {
  let service: AssetsMapService;
  let facade: AssetManagementFacade;
  let backend: HttpTestingController;
  let view: MemoryMapView;
  let store: TextStore;
  let alert: RecordingAlert;
  let markers: {
    moveMarker: ReturnType<typeof vi.fn>;
    cloneMarker: ReturnType<typeof vi.fn>;
    openMarkerModal: ReturnType<typeof vi.fn>;
  };
  let sheet: { open: ReturnType<typeof vi.fn> };
  let images: { load: ReturnType<typeof vi.fn> };

  // The fakes are created here and kept in outer variables, so a test can change a reply or read
  // recorded calls after the service has been built around them.
  function setUp() {
    store = new TextStore();
    alert = new RecordingAlert();
    markers = { moveMarker: vi.fn(), cloneMarker: vi.fn(), openMarkerModal: vi.fn() };
    sheet = { open: vi.fn() };
    // A size of 0 by 0 makes the service use its fallback size; tests that need a failure replace
    // this reply.
    images = { load: vi.fn(async () => ({ width: 0, height: 0 })) };
    TestBed.configureTestingModule({
      providers: provideTestCore({
        environment: { markerSearchUrl: SEARCH },
        providers: [
          { provide: NativeFileSystem, useValue: new MemoryFileSystem() },
          { provide: StoreService, useValue: store },
          { provide: AlertService, useValue: alert },
          provideFake(EstimateService, {
            getDraft: vi.fn(),
            markDraftFetched$: vi.fn(),
          } as Partial<EstimateService>),
          provideFake(AssetMarkersService, markers as Partial<AssetMarkersService>),
          provideFake(BottomSheetService, sheet as Partial<BottomSheetService>),
          provideFake(ImageSizeLoader, images as Partial<ImageSizeLoader>),
          provideFake(GpsService, {
            getCurrentPosition: vi.fn(async () => ({ coords: { latitude: 1, longitude: 2 } })),
          } as unknown as Partial<GpsService>),
        ],
      }),
    });
    // The trailing slash matters, because the service joins this address and the image path
    // without adding a separator.
    TestBed.inject(ConfigService).url = 'https://acme.example.com/';
    view = new MemoryMapView({
      id: 'm',
      element: document.createElement('div'),
      apiKey: '',
      config: { center: { lat: 0, lng: 0 }, zoom: 1 },
    });
    // The view is registered before the first tick, so the service's effects already find a map
    // when they run.
    TestBed.inject(MapService).setMap(view);
    backend = TestBed.inject(HttpTestingController);
    facade = TestBed.inject(AssetManagementFacade);
    facade.selectScheme(SCHEME);
    service = TestBed.inject(AssetsMapService);
    // Runs the effects once in DEFAULT mode, which sets the starting point against which later
    // mode changes are noticed.
    TestBed.tick();
  }

  // Matching also takes the requests out of the backend's open list, so a second call returns just
  // those sent since.
  const clusterRequests = () => backend.match((request) => request.url === `${SEARCH}/clusters`);
  // Moves the clock first and ticks second: the debounce has to publish the camera before the
  // resource can see new parameters and send its request.
  const settle = (ms: number) => {
    vi.advanceTimersByTime(ms);
    TestBed.tick();
  };
  // Waits out the 100 ms debounce, answers the first open request and ticks again so that the pins
  // follow. It expects a camera to have been reported beforehand, since without one there is no
  // request to destructure.
  function answerClusters(features: unknown[]) {
    settle(100);
    const [request] = clusterRequests();
    request.flush({ features });
    TestBed.tick();
    return request;
  }

  beforeEach(() => {
    // The clock is replaced before the service exists, so both of its camera debounces run on time
    // that the tests move by hand.
    vi.useFakeTimers();
    setUp();
  });
  afterEach(() => {
    // Takes out requests a test left unanswered before the module is torn down.
    backend.match(() => true);
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  describe('clusters', () => {
    it('asks once, 100 ms after the camera rests, and turns the reply into pins', () => {
      service.cameraData$.next(camera(15));
      settle(50);
      service.cameraData$.next(camera(17));
      // The second camera arrives at 50 ms and restarts the wait, so at 149 ms nothing may have
      // been sent; the request is due at 150 ms.
      settle(99);
      expect(clusterRequests()).toHaveLength(0);
      const request = answerClusters([cluster, asset(5)]);
      // Compared as text and not as an object, because the order of the keys is part of what is
      // being checked.
      expect(request.request.body).toBe(
        '{"zoom":17,"bounds":[-74,45,-73,46],"filters":{},"searchIndex":"acme-treeInventory-7"}',
      );
      // The reply lists the cluster first and the asset second, and the pins keep that order.
      const [pin, tree] = service.markers();
      expect(pin).toMatchObject({
        id: 'cluster3',
        coordinate: { lat: 45.4, lng: -73.4 },
        iconId: 'cluster12',
        metaData: { iconUrl: 'clusterPin', iconUrlParams: [12], metaSnippet: 3 },
        iconAnchor: { x: 15, y: 46 },
      });
      expect(tree).toMatchObject({
        id: 'markers5',
        mId: 'markers5',
        draggable: false,
        metaData: {
          iconUrl: 'assetManagementItemPin',
          iconUrlParams: ['#0f0', 5, '', false, false],
        },
      });
    });

    it('sends nothing in MOVE, however the camera moves, and asks again when MOVE ends', () => {
      // MOVE is set before the first camera, so no request can slip out ahead of it.
      service.setMode(Mode.MOVE);
      service.cameraData$.next(camera());
      settle(200);
      service.cameraData$.next(camera(19));
      settle(200);
      expect(clusterRequests()).toHaveLength(0);
      // The camera at zoom 19 has already rested, so ending MOVE needs one tick and no further
      // waiting.
      service.setMode(Mode.DEFAULT);
      TestBed.tick();
      expect(clusterRequests()).toHaveLength(1);
    });

    it('keeps the last pins when the request fails', () => {
      service.cameraData$.next(camera());
      answerClusters([asset(1)]);
      service.cameraData$.next(camera(19));
      settle(100);
      // The error skips the step that stores a reply, which is why asset 1 from the earlier answer
      // is still there.
      clusterRequests()[0].flush('down', { status: 500, statusText: 'Error' });
      TestBed.tick();
      expect(service.markersData()).toEqual([asset(1)]);
    });
  });

  describe('camera of each map', () => {
    it('starts at zoom 18 on the map centre, stores the rested camera by map id and forgets it on a switch', async () => {
      expect(service.$mapCameraData()).toMatchObject({
        zoom: 18,
        coordinate: { lat: 45.5, lng: -73.6 },
      });
      service.cameraData$.next(camera(16));
      // One millisecond short of the 500 ms wait before a camera is remembered. The 100 ms one has
      // long passed by then, which shows that the two waits are separate.
      settle(499);
      expect(service.mapCameraData()).toEqual({});
      settle(1);
      expect(service.mapCameraData()).toEqual({ 7: camera(16) });
      // The write to the store is chained to a promise, so pending microtasks have to run before
      // the text can be read back.
      await vi.runOnlyPendingTimersAsync();
      expect(JSON.parse(store.data.get(MAP_CAMERA_DATA_KEY)!)).toEqual({ 7: camera(16) });
      expect(service.$mapCameraData()).toEqual(camera(16));
      service.clearCurrentMapCameraData();
      expect(service.mapCameraData()).toEqual({});
    });
  });

  describe('taps', () => {
    const pin = (record: AssetMarker) => service.treeMarker(record, false);

    it('zooms into a cluster in ADD mode without opening the create modal', () => {
      service.setMode(Mode.ADD);
      // The cluster check comes before the mode check in the handler, so the zoom to 16 happens in
      // ADD as in other modes.
      service.onMarkerClick(service.clusterMarker(cluster));
      expect(view.cameras.at(-1)).toMatchObject({
        coordinate: { lat: 45.4, lng: -73.4 },
        zoom: 16,
      });
      expect(markers.openMarkerModal).not.toHaveBeenCalled();
    });

    it('opens the details sheet in view-on-map mode, else the asset modal', async () => {
      facade.setEstimateId(31);
      service.setViewOnMapMode(true);
      service.onMarkerClick(pin(asset(5)));
      // The sheet component is imported on demand, so the sheet opens some time after the tap
      // handler has returned. The long timeout leaves room for that import.
      await vi.waitFor(() => expect(sheet.open).toHaveBeenCalled(), { timeout: 15000 });
      expect(sheet.open.mock.calls[0][1]).toMatchObject({
        data: { markerId: 5, estimateId: 31 },
        containerClass: 'tree-details-sheet-container',
        expandable: true,
        initialOpenPercent: 50,
        expandableSnapPercent: 90,
      });
      // The same pin is tapped again, so the changed flag alone accounts for the modal.
      service.setViewOnMapMode(false);
      service.onMarkerClick(pin(asset(5)));
      expect(markers.openMarkerModal).toHaveBeenCalledWith({ markerIds: [5], mode: 'update' });
    });

    it('toggles the selection with the cursor and does nothing with an asset in ADD, MOVE or CLONE', () => {
      facade.updateMarkers(() => [asset(5)]);
      service.setMode(Mode.SELECT);
      service.onMarkerClick(pin(asset(5)));
      expect(facade.selectedMarkersIds()).toEqual([5]);
      service.onMarkerClick(pin(asset(5)));
      expect(facade.selectedMarkersIds()).toEqual([]);
      // The selection is empty at this point, so an accidental toggle in one of these modes would
      // leave id 5 behind.
      for (const mode of [Mode.ADD, Mode.MOVE, Mode.CLONE]) {
        service.setMode(mode);
        service.onMarkerClick(pin(asset(5)));
      }
      expect(markers.openMarkerModal).not.toHaveBeenCalled();
      expect(facade.selectedMarkersIds()).toEqual([]);
    });

    it('makes one clone per tap in CLONE mode, each at its point', () => {
      // The source has to be in the facade's list, as the copy is built from it. Its file is there
      // to prove that copies start without files.
      facade.updateMarkers(() => [{ ...asset(5), files: [{ full_path: 'a.jpg' }] }]);
      markers.cloneMarker
        .mockReturnValueOnce(of({ data: { ti_id: 60 } }))
        .mockReturnValueOnce(of({ data: { ti_id: 61 } }));
      // Set once for both taps: the mode and the source survive a clone, so ids 60 and 61 come
      // from the same asset 5.
      service.setCloneMode(5);
      service.onMapClick({ latitude: 1, longitude: 2 });
      service.onMapClick({ latitude: 3, longitude: 4 });
      expect(service.mode()).toBe(Mode.CLONE);
      expect(service.showControls()).toBe(false);
      // Skips the original at index 0; the copies follow in the order of the taps.
      expect(facade.markers().slice(1)).toEqual([
        expect.objectContaining({
          id: 60,
          ti_id: 60,
          lat: 1,
          ti_lat: 1,
          lng: 2,
          ti_lng: 2,
          files: [],
        }),
        expect.objectContaining({ id: 61, lat: 3, lng: 4, files: [] }),
      ]);
    });

    it('opens the create modal at the tapped point in ADD mode', () => {
      service.setMode(Mode.ADD);
      service.onMapClick({ latitude: 1.5, longitude: 2.5 });
      expect(markers.openMarkerModal).toHaveBeenCalledWith({
        mode: 'create',
        coordinates: { ti_lat: 1.5, ti_lng: 2.5 },
      });
    });
  });

  describe('moving', () => {
    beforeEach(() => {
      service.cameraData$.next(camera());
      // The pins have to be loaded before MOVE starts, because no cluster request goes out during
      // that mode.
      answerClusters([asset(5), asset(6)]);
      service.setMode(Mode.MOVE);
      TestBed.tick();
    });

    it('lets asset pins be dragged in MOVE and shows a dropped pin there until the server confirms', () => {
      expect(service.markers()[0].draggable).toBe(true);
      // A subject that has not emitted stands for a server that has not answered yet, which keeps
      // the move pending.
      const reply = new Subject<unknown>();
      markers.moveMarker.mockReturnValue(reply);
      service.onMarkerDrag({ latitude: 1, longitude: 2, metaData: { id: 5 } });
      expect(service.markersData()[0]).toMatchObject({ id: 5, lat: 1, lng: 2 });
      service.setMode(Mode.DEFAULT);
      TestBed.tick();
      // The server still reports asset 5 at 45.5, -73.5, but the pending move must keep the pin at
      // 1, 2.
      clusterRequests()[0].flush({ features: [asset(5), asset(6)] });
      TestBed.tick();
      expect(service.markersData()[0]).toMatchObject({ lat: 1, lng: 2 });
      // The first emission counts as the confirmation, after which no position is pending.
      reply.next({});
      expect(service.movedPositions().size).toBe(0);
    });

    it('a failed move puts the asset back where the server has it and says so', () => {
      const reply = new Subject<unknown>();
      markers.moveMarker.mockReturnValue(reply);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      service.onMarkerDrag({ latitude: 1, longitude: 2, metaData: { id: 5 } });
      // MOVE is left before the failure, so that cluster requests are possible again and the old
      // place can be fetched.
      service.setMode(Mode.DEFAULT);
      TestBed.tick();
      reply.error(new Error('offline'));
      TestBed.tick();
      expect(service.movedPositions().size).toBe(0);
      expect(alert.toasts.map((toast) => [toast.type, toast.text])).toEqual([
        ['error', 'a.somethingWrong'],
      ]);
      // Answers the latest open request. With the pending position forgotten, the coordinates in
      // the reply are taken as they are.
      const requests = clusterRequests();
      requests.at(-1)!.flush({ features: [asset(5), asset(6)] });
      TestBed.tick();
      expect(service.markersData()[0]).toMatchObject({ lat: 45.5, lng: -73.5 });
    });
  });

  describe('lasso', () => {
    // A closed outline from 0 to 10 on both axes, with the first point repeated at the end.
    const square = {
      selectionPoints: [
        { lat: 0, lng: 0 },
        { lat: 0, lng: 10 },
        { lat: 10, lng: 10 },
        { lat: 10, lng: 0 },
        { lat: 0, lng: 0 },
      ],
    };

    beforeEach(() => {
      // Assets 1 to 3 lie inside the outline and 4 lies outside. They exist in the facade alone;
      // no cluster reply has come, so there are no pins to redraw.
      facade.updateMarkers(() => [
        asset(1, 5, 5),
        asset(2, 6, 6),
        asset(3, 7, 7),
        asset(4, 20, 20),
      ]);
      service.setMode(Mode.SELECT);
      service.setSelectionType(Selection.LASSO);
      TestBed.tick();
    });

    it('uses the shape tool only while selecting with the lasso', () => {
      expect(view.selectionType).toBe('shape');
      // The lasso stays the chosen selection type here, so the mode by itself must switch the tool
      // off.
      service.setMode(Mode.DEFAULT);
      TestBed.tick();
      expect(view.selectionType).toBeNull();
    });

    it('appends the new assets inside the outline, in any point shape the map reports', async () => {
      // Asset 2 is selected beforehand, so the result 2, 1, 3 shows that new hits are appended and
      // 2 is not repeated.
      facade.toggleMarkerSelection(true, 2);
      await service.onSelectionEnd(square);
      expect(facade.selectedMarkersIds()).toEqual([2, 1, 3]);
      facade.unselectAllMarkers();
      // The same outline again, now as pairs with longitude first instead of objects.
      await service.onSelectionEnd({
        selectionPoints: square.selectionPoints.map((p) => [p.lng, p.lat]),
      });
      expect(facade.selectedMarkersIds()).toEqual([1, 2, 3]);
    });

    it('changes nothing when the outline holds only selected assets', async () => {
      facade.toggleMarkerSelection(true, [1, 2, 3]);
      // Kept to compare by identity: an equal but newly built array would mean that the selection
      // had been written again.
      const before = facade.selectedMarkersIds();
      await service.onSelectionEnd(square);
      expect(facade.selectedMarkersIds()).toBe(before);
    });
  });

  describe('overlay', () => {
    it('lays an image without a pixel size out as 1080 by 1080 on the map centre', async () => {
      await service.onMapReady();
      expect(images.load).toHaveBeenCalledWith('https://acme.example.com/plans/site.png');
      expect(view.overlays).toEqual([
        {
          latitude: 45.5,
          longitude: -73.6,
          width: 1080,
          height: 1080,
          imagePath: 'https://acme.example.com/plans/site.png',
        },
      ]);
    });

    it('logs an image that fails to load and lays nothing', async () => {
      // Replaces the default reply before the map is ready, since the image is measured during
      // that call.
      images.load.mockRejectedValue(new Error('404'));
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await service.onMapReady();
      expect(error).toHaveBeenCalledWith(
        'Failed to load image: https://acme.example.com/plans/site.png',
      );
      expect(view.overlays).toEqual([]);
    });
  });
});
