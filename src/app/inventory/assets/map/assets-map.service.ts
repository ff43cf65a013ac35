/*
 * Turns camera movements into cluster requests, their replies into pins, and taps, drops and lasso
 * outlines into actions that depend on the current mode. Reported cameras are debounced twice:
 * briefly before they drive a search, and longer before they are remembered for the selected map.
 * The search follows signals, so a changed camera, filter, search index or end of a move asks
 * again without an explicit call. Pins are derived from the last successful reply, with
 * unconfirmed moves laid over it. The map view may be absent, so calls to it are guarded.
 */
import { HttpClient } from '@angular/common/http';
import {
  Injectable,
  type Injector,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { rxResource, toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { Subject, debounceTime, map } from 'rxjs';

import { ConfigService } from '@app/core/config/config.service';
import { StoreService } from '@app/core/store/store.service';
import { GpsService } from '@app/maps/gps.service';
import type { MapMarker, MapMarkerMeta } from '@app/maps/map-element';
import { MapService } from '@app/maps/map.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { APP_ENVIRONMENT } from '@environments/app-environment';
import { AssetManagementFacade } from '../asset-management.facade';
import { AssetMarkersService, type MarkerDragEvent } from '../asset-markers.service';
import type { AssetMarker } from '../asset.model';
import { BottomSheetService } from '../bottom-sheet/bottom-sheet.service';
import {
  type AssetMapCamera,
  AssetManagementMapMode as Mode,
  AssetManagementMapSelectionType as SelectionType,
  type ClusterFeature,
  type ClusterReplyFeature,
  isClusterFeature,
} from './assets-map.model';
import { ImageSizeLoader } from './image-size-loader';
import { pointInPolygon, toPolygon } from './point-in-polygon';

/**
 * The value under this key is one JSON object that maps a map id to its last camera, for instance
 * an entry "7" for map 7.
 */
export const MAP_CAMERA_DATA_KEY = 'assetManagementMapCameraData';
const CAMERA_SETTLE_MS = 100;
/**
 * Longer than the wait before a search, so a short pause in panning can load pins without causing
 * a write to the store.
 */
const CAMERA_STORE_MS = 500;
const DEFAULT_ZOOM = 18;
/**
 * Replaces a measured width or height of 0, each on its own.
 */
const OVERLAY_FALLBACK_SIZE = 1080;
const PIN_ANCHOR = { x: 15, y: 46 };
const PIN_SIZE = { width: 56, height: 56 };

/**
 * Ids arrive as numbers or as text, so the code below compares them through String, which makes 5
 * and "5" the same asset.
 */
type AssetId = number | string;
type PinBuilder = (...args: unknown[]) => string;

interface ClustersReply {
  features?: ClusterReplyFeature[];
}

/** What the asset map shows and how it answers taps, drags and the lasso in each mode. */
@Injectable({ providedIn: 'root' })
export class AssetsMapService {
  private readonly _http = inject(HttpClient);
  private readonly _store = inject(StoreService);
  private readonly _config = inject(ConfigService);
  private readonly _maps = inject(MapService);
  private readonly _gps = inject(GpsService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _facade = inject(AssetManagementFacade);
  private readonly _markerService = inject(AssetMarkersService);
  private readonly _sheet = inject(BottomSheetService);
  private readonly _images = inject(ImageSizeLoader);
  private readonly _environment = inject(APP_ENVIRONMENT);

  private readonly _mode = signal<Mode>(Mode.DEFAULT);
  private readonly _selectionType = signal<SelectionType>(SelectionType.CURSOR);
  private readonly _showControls = signal(true);
  private readonly _isViewOnMapMode = signal(false);
  /**
   * Stays set when the mode changes, so a map tap has to check for CLONE as well as for a source.
   */
  private readonly _cloneId = signal<AssetId | null>(null);
  /**
   * Holds features and not finished pins. Replies and drops both write to it, and a failed request
   * leaves it alone.
   */
  private readonly _markersData = signal<ClusterReplyFeature[]>([]);
  /**
   * Drop positions the server has not confirmed yet, keyed by asset id as text. The map is
   * replaced and not mutated, because a signal reports a change by reference.
   */
  private readonly _movedPositions = signal<ReadonlyMap<string, { lat: number; lng: number }>>(
    new Map(),
  );
  private readonly _mapCameraData = signal<Record<string, AssetMapCamera>>({});
  /**
   * Set on the first local change, so that stored cameras which finish loading later do not
   * overwrite newer ones.
   */
  private _cameraChanged = false;
  /**
   * Settles once the stored cameras have been read. Reading errors are caught inside, so writes
   * that wait for it still go ahead after a failure.
   */
  private readonly _cameraRestored: Promise<void>;

  readonly mode = this._mode.asReadonly();
  readonly selectionType = this._selectionType.asReadonly();
  readonly showControls = this._showControls.asReadonly();
  readonly isViewOnMapMode = this._isViewOnMapMode.asReadonly();
  readonly cloneId = this._cloneId.asReadonly();
  readonly draggable = computed(() => this._mode() === Mode.MOVE);
  readonly isModeStoppable = computed(() =>
    [Mode.ADD, Mode.MOVE, Mode.CLONE].includes(this._mode()),
  );
  readonly markersData = this._markersData.asReadonly();
  readonly movedPositions = this._movedPositions.asReadonly();
  readonly mapCameraData = this._mapCameraData.asReadonly();

  /** Every camera the page reports; acted upon once it rests. */
  readonly cameraData$ = new Subject<AssetMapCamera>();
  /**
   * Stays undefined until the first camera has rested, and no clusters are requested before that.
   */
  readonly cameraData = toSignal(this.cameraData$.pipe(debounceTime(CAMERA_SETTLE_MS)), {
    initialValue: undefined,
  });

  /**
   * Recomputed when the features change, and also when the mode, the selection or the estimate
   * does, because building an asset pin reads those signals. Clusters are not given the draggable
   * flag.
   */
  readonly markers = computed<MapMarker[]>(() => {
    const draggable = this.draggable();
    return this._markersData().map((feature) =>
      isClusterFeature(feature) ? this.clusterMarker(feature) : this.treeMarker(feature, draggable),
    );
  });

  /** The camera the map element starts with for the selected map. */
  readonly $mapCameraData = computed<AssetMapCamera | undefined>(() => {
    const scheme = this._facade.selectedScheme();
    if (!scheme) return undefined;
    // Record keys are text, so the numeric id 7 is looked up as "7".
    const stored = this._mapCameraData()[String(scheme.tis_id)];
    if (stored) return stored;
    // Without a stored camera the map starts at zoom 18 on the scheme's own point, for example
    // 45.5, -73.6. The bounds stay empty, as no view has reported any yet.
    const lat = Number(scheme.tis_lat ?? 0);
    const lng = Number(scheme.tis_lng ?? 0);
    return { zoom: DEFAULT_ZOOM, bounds: [], coordinate: { lat, lng } };
  });

  /**
   * A separate boolean, so that going from DEFAULT to ADD, say, leaves its value unchanged and
   * triggers no new request. Reading the mode directly in the parameters would reload on every
   * switch.
   */
  private readonly _moveBlocks = computed(() => this._mode() === Mode.MOVE);

  /**
   * Undefined parameters keep the resource idle; new ones start a request and drop the one still
   * running. The reload calls elsewhere in the class repeat the request with the current
   * parameters.
   */
  readonly loadClusters = rxResource({
    params: () => {
      const camera = this.cameraData();
      if (!camera || this._facade.loadingMarkers() || this._moveBlocks()) return undefined;
      // Keys in this order: the search service reads the body as sent.
      return {
        zoom: camera.zoom,
        bounds: camera.bounds,
        filters: this._facade.filters(),
        searchIndex: this._facade.searchIndex(),
      };
    },
    stream: ({ params }) =>
      this._http
        .post<ClustersReply>(
          `${this._environment.markerSearchUrl}/clusters`,
          JSON.stringify(params),
          {
            headers: { 'Content-Type': 'application/json' },
          },
        )
        .pipe(
          map((reply) => {
            // Laid over the reply before it is stored, because the server may still report the old
            // place of an asset whose move is under way.
            const features = this._withPendingPositions(reply?.features ?? []);
            // Copied into its own signal, since the resource does not keep its value when the
            // parameters change or a request fails. The pins therefore stay on the map in both
            // cases.
            this._markersData.set(features);
            return features;
          }),
        ),
  });

  constructor() {
    // Starts reading at once and keeps the promise, which has to exist before the first camera can
    // be saved.
    this._cameraRestored = this._restoreCameras();
    this.cameraData$
      .pipe(debounceTime(CAMERA_STORE_MS))
      .subscribe((camera) => this._rememberCamera(camera));

    // Entering MOVE lets every asset pin be dragged; leaving it stops all drags.
    let wasDraggable: boolean | null = null;
    // The last handled state begins as null, so the first run counts as a change. Later runs with
    // the same state stop early.
    effect(() => {
      const draggable = this.draggable();
      // Read without tracking, so that new pins do not run this effect again; the switch into or
      // out of MOVE does.
      const markers = untracked(() => this.markers());
      if (draggable === wasDraggable) return;
      wasDraggable = draggable;
      const view = this._maps.map;
      if (!view || !markers.length) return;
      if (draggable) {
        // Cluster pins are left out by their prefix: "markers5" stays in the list and "cluster3"
        // is dropped.
        const ids = markers
          .map((marker) => marker.mId ?? '')
          .filter((id) => id && !id.startsWith('cluster'));
        void view.enableMarkersDrag(ids);
      } else {
        void view.disableAllMarkersDrag();
      }
    });
    // The lasso is drawn only while selecting with it.
    effect(() => {
      // Both conditions are needed: leaving SELECT turns the tool off even though the lasso
      // remains the chosen type.
      const lasso = this._mode() === Mode.SELECT && this._selectionType() === SelectionType.LASSO;
      void this._maps.map?.setSelectionType(lasso ? 'shape' : null);
    });
  }

  setMode(mode: Mode): void {
    this._mode.set(mode);
  }
  setShowControls(show: boolean): void {
    this._showControls.set(show);
  }
  setViewOnMapMode(viewOnly: boolean): void {
    this._isViewOnMapMode.set(viewOnly);
  }

  setSelectionType(type: SelectionType): void {
    this._selectionType.set(type);
    void this._maps.map?.setSelectionType(type === SelectionType.LASSO ? 'shape' : null);
  }

  /**
   * Prepares for repeated cloning of one asset: the mode and source stay set after a tap, so each
   * further tap makes another copy.
   */
  setCloneMode(id: AssetId): void {
    // The facade offers a toggle here, so the check is needed; calling it with the list closed
    // would open it.
    if (this._facade.showItemsList()) this._facade.toggleItemsList();
    this._cloneId.set(id);
    this._mode.set(Mode.CLONE);
    this._showControls.set(false);
    this._facade.unselectAllMarkers();
  }

  async navigateToOwnLocation(): Promise<void> {
    try {
      const { coords } = await this._gps.getCurrentPosition({ accurate: true });
      // Keeps the zoom the user has now. Before any camera has rested it takes the starting zoom
      // of the map, and 18 when no map is selected.
      const zoom = this.cameraData()?.zoom ?? this.$mapCameraData()?.zoom ?? DEFAULT_ZOOM;
      await this._maps.map?.setCamera({
        coordinate: { lat: coords.latitude, lng: coords.longitude },
        zoom,
      });
    } catch (error) {
      console.error('Error while moving to the own location', error);
    }
  }

  clearCurrentMapCameraData(): void {
    const id = this._facade.selectedScheme()?.tis_id;
    // Compared with null and undefined explicitly, so that an id of 0 still counts as a map.
    if (id === undefined || id === null) return;
    // Works on a copy, because deleting from the current record would change the signal's value
    // without announcing it. The shortened record then goes to the store as well.
    const next = { ...this._mapCameraData() };
    delete next[String(id)];
    this._setCameras(next);
  }

  clusterMarker(feature: ClusterFeature): MapMarker {
    const id = `cluster${feature.id}`;
    // GeoJSON order, longitude first: [-73.4, 45.4] becomes lat 45.4 and lng -73.4. Missing
    // geometry ends up at 0, 0.
    const [lng, lat] = feature.geometry?.coordinates ?? [];
    const count = feature.properties?.point_count;
    // The icon id comes from the point count, so two clusters of 12 share "cluster12", while the
    // marker id stays distinct. The feature is spread into the metadata so that a tap can
    // recognise a cluster again.
    return {
      id,
      mId: id,
      markerId: id,
      coordinate: { lat: Number(lat) || 0, lng: Number(lng) || 0 },
      iconId: `cluster${count}`,
      metaData: {
        ...feature,
        id: feature.id,
        iconUrl: 'clusterPin',
        iconUrlParams: [count],
        metaSnippet: feature.id,
      },
      iconAnchor: PIN_ANCHOR,
      iconSize: PIN_SIZE,
    };
  }

  treeMarker(asset: AssetMarker, draggable: boolean): MapMarker {
    // The prefix keeps an asset apart from a cluster with the same number.
    const id = `markers${asset.id}`;
    // The same values name the icon and feed the function that draws it, so a changed highlight
    // also leads to a different set of inputs for the icon id.
    const params = this._pinParams(asset);
    return {
      id,
      mId: id,
      markerId: id,
      coordinate: { lat: Number(asset.lat) || 0, lng: Number(asset.lng) || 0 },
      draggable,
      iconId: this._maps.map_marker_pin_id(...params),
      metaData: {
        ...asset,
        iconUrl: 'assetManagementItemPin',
        iconUrlParams: params,
      } as MapMarkerMeta,
      iconAnchor: PIN_ANCHOR,
      iconSize: PIN_SIZE,
    };
  }

  /**
   * Lays the selected scheme's image over the map. With no scheme or no image path it does
   * nothing, and an image that cannot be loaded is logged and leaves the map without an overlay.
   */
  async onMapReady(): Promise<void> {
    const scheme = this._facade.selectedScheme();
    const path = scheme?.file?.full_path;
    if (!scheme || !path) return;
    // Joined without a separator, so the slash has to come from one of the two parts.
    const url = `${this._config.url ?? ''}${path}`;
    let size;
    try {
      size = await this._images.load(url);
    } catch {
      console.error(`Failed to load image: ${url}`);
      return;
    }
    const office = this._config.office;
    // Latitude and longitude fall back separately: first the scheme, then the office, then 0. A
    // coordinate of exactly 0 counts as missing here.
    await this._maps.map?.addGroundOverlay({
      latitude: Number(scheme.tis_lat) || Number(office?.lat) || 0,
      longitude: Number(scheme.tis_lng) || Number(office?.lon) || 0,
      width: size.width || OVERLAY_FALLBACK_SIZE,
      height: size.height || OVERLAY_FALLBACK_SIZE,
      imagePath: url,
    });
  }

  onMarkerClick(marker: MapMarker, injector?: Injector): void {
    const meta = marker.metaData;
    // Handled before the mode is looked at, so a cluster can be opened up in ADD, MOVE or CLONE
    // too.
    if (isClusterFeature(meta)) {
      void this._maps.map?.setCamera({
        coordinate: marker.coordinate,
        zoom: Number(meta.properties.getClusterExpansionZoom) || DEFAULT_ZOOM,
        animate: true,
      });
      return;
    }
    const id = meta?.id;
    if (id === undefined || id === null) return;
    const mode = this._mode();
    // With the lasso active a tap on an asset does nothing. ADD, MOVE and CLONE likewise match
    // neither branch below.
    if (mode === Mode.SELECT && this._selectionType() === SelectionType.CURSOR) {
      // The facade is told the wanted state and does not flip it itself, so the present state is
      // worked out first.
      const selected = this._facade
        .selectedMarkersIds()
        .some((entry) => String(entry) === String(id));
      this._facade.toggleMarkerSelection(!selected, id);
    } else if (mode === Mode.DEFAULT) {
      if (this._isViewOnMapMode()) void this.openDetailsSheet(id, injector);
      else this._markerService.openMarkerModal({ markerIds: [id], mode: 'update' });
    }
  }

  /** The read-only details of one asset, in the bottom sheet. */
  async openDetailsSheet(markerId: AssetId, injector?: Injector): Promise<void> {
    // Loaded when the sheet is first needed, which keeps the component out of the code loaded with
    // this service.
    const { TreeDetailsSheetComponent } = await import('../details/tree-details-sheet.component');
    // Read after the import, so the sheet gets the estimate that is current when it opens.
    const estimateId = this._facade.estimateId();
    this._sheet.open(
      TreeDetailsSheetComponent,
      {
        data: { markerId: Number(markerId), estimateId: estimateId ?? undefined },
        containerClass: 'tree-details-sheet-container',
        backdropClass: 'tree-details-sheet-backdrop',
        innerContentContainerClass: 'tree-details-sheet-inner-content-container',
        expandable: true,
        initialOpenPercent: 50,
        expandableSnapPercent: 90,
      },
      injector,
    );
  }

  onMapClick(position: { latitude: number; longitude: number }): void {
    const mode = this._mode();
    if (mode === Mode.ADD) {
      this._markerService.openMarkerModal({
        mode: 'create',
        coordinates: { ti_lat: position.latitude, ti_lng: position.longitude },
      });
      return;
    }
    // Held in a constant for the reply below, so a copy is still built from the asset that was the
    // source at the time of the tap.
    const source = this._cloneId();
    if (mode !== Mode.CLONE || source === null) return;
    this._markerService.cloneMarker(source, position.latitude, position.longitude).subscribe({
      next: (reply) => {
        // Refreshes the pins from the server. The facade keeps its own list of assets, which is
        // extended separately further down.
        this.loadClusters.reload();
        const original = this._facade
          .markers()
          .find((marker) => String(marker.id) === String(source));
        const newId = reply?.data?.ti_id;
        // Without the original in the facade's list or a new id in the reply there is nothing to
        // build a local copy from.
        if (!original || newId === undefined) return;
        // Takes over the original's fields and then replaces both spellings of id and position.
        // Cloning 5 with a tap at 1, 2 and a reply of 60 gives id and ti_id 60 at that point, with
        // no files and not selected.
        const copy: AssetMarker = {
          ...original,
          id: newId,
          ti_id: newId,
          lat: position.latitude,
          ti_lat: position.latitude,
          lng: position.longitude,
          ti_lng: position.longitude,
          files: [],
          selected: false,
        };
        this._facade.updateMarkers((markers) => [...markers, copy]);
      },
      error: (error: unknown) => console.error('Error while cloning an asset', error),
    });
  }

  /**
   * Shows the drop at once and lets the server confirm afterwards. Events outside MOVE or without
   * an asset id are ignored.
   */
  onMarkerDrag(event: MarkerDragEvent): void {
    if (this._mode() !== Mode.MOVE) return;
    const id = event.metaData?.id;
    if (id === undefined || id === null) return;
    const key = String(id);
    const position = { lat: event.latitude, lng: event.longitude };
    // Recorded before the server is asked, so a cluster reply that arrives in the meantime cannot
    // pull the pin back.
    this._movedPositions.update((moved) => new Map(moved).set(key, position));
    // The features are changed as well, since no new reply is due during MOVE. A cluster that
    // happens to have the same id is left where it is.
    this._markersData.update((features) =>
      features.map((feature) =>
        !isClusterFeature(feature) && String(feature.id) === key
          ? { ...feature, ...position }
          : feature,
      ),
    );
    // Shared by success and failure: after a success the features already hold the new place, so
    // nothing else is needed.
    const forget = () =>
      this._movedPositions.update((moved) => {
        const next = new Map(moved);
        next.delete(key);
        return next;
      });
    this._markerService.moveMarker(event).subscribe({
      next: forget,
      error: (error: unknown) => {
        // The server kept the old place: show it there again rather than where it was dropped.
        console.error('Error while moving an asset', error);
        // Has to come before the reload, or the dropped position would be laid over the fresh
        // reply again.
        forget();
        this.loadClusters.reload();
        this._alert.error(this._translate.instant('a.somethingWrong') as string);
      },
    });
  }

  async onSelectionEnd(event: { selectionPoints?: unknown } | null | undefined): Promise<void> {
    const polygon = toPolygon(event?.selectionPoints);
    // Assets already selected are skipped, so the lasso adds to a selection and does not remove
    // from it.
    const selected = new Set(this._facade.selectedMarkersIds().map(String));
    const hits = this._facade
      .markers()
      .filter((marker) => !selected.has(String(marker.id)))
      .filter((marker) =>
        pointInPolygon({ lat: Number(marker.lat), lng: Number(marker.lng) }, polygon),
      )
      .map((marker) => marker.id);
    // Leaves the facade untouched when nothing new was caught, so its selection keeps the same
    // array.
    if (!hits.length) return;
    this._facade.toggleMarkerSelection(true, hits);
    // Runs after the selection has changed, because the rebuilt icons read their highlight from
    // it.
    await Promise.all(this._facade.selectedMarkersIds().map((id) => this.updateSelectedMarker(id)));
  }

  /**
   * Redraws the icon of one asset in place. An asset without a pin at present, for instance one
   * hidden in a cluster, is skipped.
   */
  async updateSelectedMarker(id: AssetId): Promise<void> {
    const marker = this.markers().find(
      (entry) => entry.metaData && String(entry.metaData.id) === String(id),
    );
    const view = this._maps.map;
    if (!marker || !view) return;
    // The pin's metadata contains the whole asset, so it can be passed back in to obtain the icon
    // for the current selection.
    const rebuilt = this.treeMarker(marker.metaData as AssetMarker, this.draggable());
    const name = rebuilt.metaData?.iconUrl;
    // The metadata names the drawing function, such as "assetManagementItemPin", and it is looked
    // up on the map service under that name. A name that leads to no function ends the update
    // below.
    const builder =
      typeof name === 'string'
        ? (this._maps as unknown as Record<string, unknown>)[name]
        : undefined;
    if (
      typeof marker.mId !== 'string' ||
      typeof rebuilt.iconId !== 'string' ||
      typeof builder !== 'function'
    )
      return;
    // Taken off the service by name, the function has lost its receiver, so it is applied with the
    // map service as this.
    const image = (builder as PinBuilder).apply(this._maps, rebuilt.metaData?.iconUrlParams ?? []);
    await view.updateMarkerIcon(marker.mId, rebuilt.iconId, image);
  }

  /**
   * The order is a contract: the values are passed on by position to the icon id and to the
   * drawing function. A green asset 5 that is neither selected nor in the estimate gives "#0f0",
   * 5, "", false, false.
   */
  private _pinParams(asset: AssetMarker): [string, AssetId, string, boolean, boolean] {
    const id = asset.id || 0;
    // In these modes the highlight is suppressed while the selection itself stays as it is.
    const quiet = [Mode.ADD, Mode.MOVE, Mode.CLONE].includes(this._mode());
    const highlighted =
      !quiet && this._facade.selectedMarkersIds().some((entry) => String(entry) === String(id));
    // An asset belongs to the estimate when one of its items carries the same ti_id; items without
    // asset data are passed over.
    const inEstimate = (this._facade.estimate()?.items ?? []).some(
      (item) => !!item.assetData && String(item.assetData['ti_id']) === String(id),
    );
    return [asset.tree?.trees_color ?? '', id, '', highlighted, inEstimate];
  }

  /**
   * For example, a reply with asset 5 at 45.5, -73.5 and a pending drop at 1, 2 gives asset 5 at
   * 1, 2. Clusters and assets without a pending move pass through unchanged.
   */
  private _withPendingPositions(features: ClusterReplyFeature[]): ClusterReplyFeature[] {
    const moved = untracked(() => this._movedPositions());
    if (!moved.size) return features;
    return features.map((feature) => {
      if (isClusterFeature(feature)) return feature;
      const position = moved.get(String(feature.id));
      return position ? { ...feature, ...position } : feature;
    });
  }

  private _rememberCamera(camera: AssetMapCamera): void {
    // The id is taken when the debounce fires; without a selected map the camera is not kept.
    const id = this._facade.selectedScheme()?.tis_id;
    if (id === undefined || id === null) return;
    this._setCameras({ ...this._mapCameraData(), [String(id)]: camera });
  }

  /**
   * The one path for local changes to the cameras. The signal changes at once, while the write
   * waits for the initial read and stores the full record, not just the changed entry.
   */
  private _setCameras(next: Record<string, AssetMapCamera>): void {
    this._cameraChanged = true;
    this._mapCameraData.set(next);
    void this._cameraRestored.then(() =>
      this._store.set(MAP_CAMERA_DATA_KEY, JSON.stringify(next)),
    );
  }

  private async _restoreCameras(): Promise<void> {
    try {
      const stored = await this._store.get(MAP_CAMERA_DATA_KEY);
      // Checked after the wait, because a camera may have been remembered or cleared while the
      // store was being read; the local record then wins.
      if (!stored || this._cameraChanged) return;
      const value: unknown = JSON.parse(stored);
      // The first test is needed because null also has the type "object". Text that is not valid
      // JSON throws above and leaves the record as it was.
      if (value && typeof value === 'object')
        this._mapCameraData.set(value as Record<string, AssetMapCamera>);
    } catch (error) {
      console.error('Error while reading the asset map cameras', error);
    }
  }
}
