/*
 * Shows one scheme of a client on a map and lets the user filter, drag, edit, delete and estimate
 * its trees. loadData() fetches the client's data, keeps the scheme whose id matches the route,
 * then places the site plan and the trees and ends in the service's filter(). Markers and filters
 * live in TreeSchemeMapService, while the corners of the drawn area live here and are mirrored
 * there as draggable markers. Modals change nothing on this page directly: their submit callbacks
 * trigger a new load. Work that finishes after the page is closed is stopped by the _left flag and
 * the tracked timers, except the save of a dropped marker.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type TemplateRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import type { MapViewCameraEvent, MapViewPointEvent } from '@platform/map/map-view';
import { UiStateService } from '@platform/ui/ui-state.service';
import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { ImageSizeLoader } from '@app/inventory/assets/map/image-size-loader';
import { pointInPolygon } from '@app/inventory/assets/map/point-in-polygon';
import { MapComponent, type MapMarker } from '@app/maps/map-element';
import { MapService } from '@app/maps/map.service';
import { EventsService } from '@app/offline/queue/events.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import type { TreeFilterValues } from './tree-inventory-filter-modal.component';
import {
  TI_DELETE_PROJECT_PATH,
  TI_FETCH_PATH,
  TI_SAVE_PATH,
  TREE_DATA_KEY,
  type TreeInventoryClientData,
  type TreeInventoryPoint,
  type TreeInventoryScheme,
  type TreeRecord,
} from './tree-inventory.model';
import { TreeSchemeMapService } from './tree-scheme-map.service';
import { askDeletion, deleteTree } from './tree-deletion';
import { appendWorkTypes } from './tree-inventory-values';
import { appendFields } from './scheme-address';

interface FetchReply {
  data?: TreeInventoryClientData;
}

/**
 * The callback runs once the overlay and trees have been handled, also when the scheme is missing,
 * but not when the request fails. keepZoom has an effect only together with centre.
 */
interface LoadOptions {
  callback?: () => void;
  keepZoom?: boolean;
  centre?: boolean;
}

/**
 * The index is the order of placing, from 0, and is also the number read back from a corner
 * marker's mId when it is dragged.
 */
export interface PolygonCorner {
  latitude: number;
  longitude: number;
  index: number;
}

const PANEL_OPEN_DELAY_MS = 300;
const READY_CHECK_MS = 500;
const CENTRE_DELAY_MS = 250;
const REFILTER_DELAY_MS = 250;
const DRAG_SAVE_DELAY_MS = 150;
/**
 * Pixels for a side of the site plan whose loaded size comes back as 0.
 */
const OVERLAY_FALLBACK_SIZE = 1080;
const POLYGON_STYLE = { strokeColor: '#111111', fillColor: '#169148', strokeWeight: 4 };
/**
 * Tells corner markers from tree markers in onDrag(), so no tree's mId may begin with it.
 */
const CORNER_PREFIX = 'timp';

/** One tree inventory scheme on a map: its home, overlay and trees, the filters and the area selection. */
@Component({
  selector: 'app-tree-inventory-scheme',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, MapComponent, MoneyPipe],
  templateUrl: './tree-inventory-scheme.component.html',
  styleUrl: './tree-inventory-scheme.component.scss',
})
export class TreeInventorySchemeComponent {
  private readonly _route = inject(ActivatedRoute);
  private readonly _translate = inject(TranslateService);
  private readonly _config = inject(ConfigService);
  private readonly _platform = inject(PlatformService);
  private readonly _store = inject(StoreService);
  private readonly _maps = inject(MapService);
  private readonly _events = inject(EventsService);
  private readonly _alert = inject(AlertService);
  private readonly _modals = inject(ModalService);
  private readonly _images = inject(ImageSizeLoader);
  protected readonly ux = inject(UxService);
  protected readonly service = inject(TreeSchemeMapService);

  readonly scheme = signal<TreeInventoryScheme[]>([]);
  readonly treesData = signal<TreeInventoryClientData | undefined>(undefined);
  readonly loading = signal(false);
  /** The route's scheme is not in the reply. */
  readonly missing = signal(false);
  readonly show = signal(false);
  readonly polygonState = signal(false);
  readonly filtersItem = signal<unknown[]>([]);
  polygonPoints: PolygonCorner[] = [];
  polygons: string[] = [];
  cameraInfo?: MapViewCameraEvent;
  mapReady = false;

  /**
   * The copy gives a new array on each recomputation, so dependants see a change even if the
   * service kept the same array.
   */
  protected readonly markers = computed(() => [...this.service.shown()]);
  /**
   * The two calls drop their results and serve to register dependencies; the value comes from the
   * service. computed() is lazy, which is why it may refer to _corners although that field is
   * initialised further down.
   */
  protected readonly treeMarkers = computed(() => {
    this.service.shown();
    this._corners();
    return this.service.treeMarkers;
  });
  /** Bumped on every corner change, so that the selection marks are read again. */
  private readonly _corners = signal(0);

  readonly selectedWorkTypesView = viewChild<TemplateRef<unknown>>('selectedWorkTypesView');
  readonly selectedTreesView = viewChild<TemplateRef<unknown>>('selectedTreesView');
  private readonly _map = viewChild(MapComponent);

  private _left = false;
  /**
   * Set by _addMarkers() and consumed once by onMarkersUpdated(). While it is null, an update of
   * the markers, for example after a filter change, leaves the view where the user put it.
   */
  private _centreOnUpdate: { keepZoom: boolean } | null = null;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * A missing id gives 0 and a non-numeric one NaN. NaN equals nothing, so such a route matches no
   * scheme and ends in the missing state.
   */
  private get _schemeId(): number {
    return Number(this._route.snapshot.paramMap.get('id'));
  }
  private get _clientId(): string {
    return this._route.snapshot.queryParamMap.get('clientId') ?? '';
  }

  constructor() {
    inject(UiStateService).setTitle(this._translate.instant('c.treeInventory') as string);
    this.ux.setMapIsActive(true);
    inject(DestroyRef).onDestroy(() => this._leave());
    this.loadData();
    // The stored value serves just as a sign that a scheme was opened from the list; its content
    // is not used, since loadData() fetches its own.
    void this._store
      .getJson(TREE_DATA_KEY)
      .then((stored) => {
        if (stored) this._later(() => this.show.set(true), PANEL_OPEN_DELAY_MS);
      })
      .catch((error: unknown) => console.error('Error while reading the opened scheme: ', error));
  }

  /**
   * The scheme signal is written only on a match, so an earlier scheme stays in place unless the
   * caller cleared it first. The loading state lasts until the overlay and the trees are done,
   * which can include the wait for the map.
   */
  loadData({ callback, keepZoom = false, centre = true }: LoadOptions = {}): void {
    this.loading.set(true);
    void this._events.get<FetchReply>(
      TI_FETCH_PATH + this._clientId,
      (reply) => {
        if (this._left) return;
        const data = reply?.data;
        this.treesData.set(data);
        (data?.client?.schemes ?? []).forEach((scheme) => {
          // Converting the id lets "12" in the reply match a route id of 12.
          if (Number(scheme.tis_id) !== this._schemeId) return;
          this.scheme.set([scheme]);
          this.service.addHome(scheme, 0);
        });
        void this._processOverlayImage(keepZoom, centre).then(() => {
          this.loading.set(false);
          callback?.();
        });
      },
      (error) => {
        console.error('Error while loading the tree inventory scheme: ', error);
        this.loading.set(false);
      },
    );
  }

  /** Whether the estimate takes this tree: inside the drawn area when there is one, and not faded. */
  isPointSelected(marker: MapMarker): boolean {
    if (marker.filtered) return false;
    // An area counts from three corners on. With one or two corners nothing is drawn yet, and each
    // tree that is not faded is still selected.
    if (this.polygons.length && this.polygonPoints.length >= 3) {
      const area = this.polygonPoints.map((corner) => ({
        lat: corner.latitude,
        lng: corner.longitude,
      }));
      // The tree's own ti_lat and ti_lng win over the marker's coordinate. saveCoords() therefore
      // has to update both, or a dragged tree would be tested at its old place.
      const meta = marker.metaData ?? {};
      const lat = Number(meta['ti_lat'] ?? marker.coordinate.lat);
      const lng = Number(meta['ti_lng'] ?? marker.coordinate.lng);
      return pointInPolygon({ lat, lng }, area);
    }
    return true;
  }

  /**
   * The species and work type lists are spread into new arrays, so choices made in the modal do
   * not alter the active filters before they are submitted.
   */
  toggleFilter(): void {
    this._modals.open({
      component: 'ti_filter',
      data: this.scheme(),
      priority: this.service.filters().priority,
      tree_species: [...this.service.filters().treeSpecies],
      work_type: [...this.service.filters().workTypes],
      treesData: this.treesData(),
      selectedTreesView: this.selectedTreesView(),
      selectedWorkTypesView: this.selectedWorkTypesView(),
      onSubmit: (values: TreeFilterValues) => this._applyFilters(values),
    });
  }

  toggleShow(): void {
    this.show.update((open) => !open);
  }

  /**
   * Switching the selection off also discards the area, and with it the limit it puts on the
   * estimate.
   */
  setPolygonState(on: boolean): void {
    this.polygonState.set(on);
    if (!on) void this.clearPolygon();
  }

  /**
   * The polygon ids are emptied after the map has removed them, because the removal needs them.
   * The corner counter is bumped last, so that the selection is read again with no area left.
   */
  async clearPolygon(): Promise<void> {
    const view = this._maps.map;
    if (this.polygons.length) await view?.removePolygons(this.polygons);
    await this.service.removePolygonPoints();
    this.polygons = [];
    this.polygonPoints = [];
    this._corners.update((n) => n + 1);
  }

  /**
   * The index is the number of corners before this one: the first tap gives 0, and the third, with
   * index 2, is the first to draw an area. Taps are ignored while the selection is off.
   */
  async onMapClicked(event: MapViewPointEvent): Promise<void> {
    if (!this.polygonState()) return;
    const index = this.polygonPoints.length;
    this.polygonPoints.push({ latitude: event.latitude, longitude: event.longitude, index });
    if (this.polygonPoints.length >= 3) await this._drawPolygon();
    this.service.addPolygonPoint(event, index);
    this._corners.update((n) => n + 1);
  }

  handleMarkerClick(marker: MapMarker): void {
    const snippet = marker.metaData?.['metaSnippet'];
    // Without this check a marker lacking a snippet would match the first other marker that lacks
    // one too.
    if (snippet === undefined) return;
    const found = this.service.allMarkers.find(
      (entry) => entry.metaData?.['metaSnippet'] === snippet,
    );
    if (!found || found.metaData?.id === 'data') return;
    // The reload does not recentre, so the user stays at the part of the map where the tree was
    // tapped.
    this._openEdit(found.metaData as TreeInventoryPoint, () => {
      this.show.set(false);
      this._reloadCleared({ keepZoom: true, centre: false });
    });
  }

  /**
   * A drag of "timp2" moves the corner with index 2, while any other mId is looked up among the
   * trees and saved to the server.
   */
  onDrag(event: MapViewPointEvent & { metaData?: MapMarker['metaData'] }): void {
    const mId = String(event.mId ?? '');
    if (mId.startsWith(CORNER_PREFIX)) {
      void this._moveCorner(mId, event);
      return;
    }
    this.debouncedSaveCoords(event);
  }

  debouncedSaveCoords(event: MapViewPointEvent): void {
    const marker = this.service.treeMarkers.find((entry) => entry.mId === event.mId);
    if (!marker) return;
    // The body is built at once rather than in the timer, so a second drop within the delay cannot
    // change what the first request sends.
    const body = this.saveCoords(marker, event.latitude, event.longitude);
    // Every drop makes its own request, and leaving the page right after a drop does not lose it.
    setTimeout(() => void this._events.post(TI_SAVE_PATH, body), DRAG_SAVE_DELAY_MS);
  }

  /** Records the drop on the marker and builds the whole tree's save with its new position. */
  saveCoords(marker: MapMarker, latitude: number, longitude: number): FormData {
    // The assignment attaches a new object to a marker without metadata, so the position written
    // below stays with the marker.
    const meta = (marker.metaData ??= {});
    marker.coordinate = { lat: latitude, lng: longitude };
    meta['ti_lat'] = latitude;
    meta['ti_lng'] = longitude;
    const body = new FormData();
    // Work types 4 and 9 are sent as work_types[0]=4 and work_types[1]=9. A tree without a list is
    // treated as having none.
    const workTypes = (meta['work_types'] as { tiwt_work_type_id?: unknown }[] | undefined) ?? [];
    appendWorkTypes(
      body,
      workTypes.map((entry) => entry.tiwt_work_type_id),
    );
    const fields: TreeRecord = {
      ti_lat: latitude,
      ti_lng: longitude,
      ti_client_id: meta['ti_client_id'],
      ti_map_type: 'map',
      ti_tis_id: meta['ti_tis_id'],
      ti_tree_number: meta['ti_tree_number'],
      ti_tree_type: meta['ti_tree_type'],
      ti_tree_priority: meta['ti_tree_priority'],
      ti_size: meta['ti_size'],
      ti_remark: meta['ti_remark'],
      ti_cost: meta['ti_cost'],
      ti_stump_cost: meta['ti_stump_cost'],
      ti_id: meta['ti_id'],
    };
    return appendFields(body, fields);
  }

  /**
   * Without a given position the new tree starts at the centre of the visible map. If the bounds
   * cannot be read, the modal still opens, with undefined coordinates.
   */
  async openModalMarker(event?: Pick<MapViewPointEvent, 'latitude' | 'longitude'>): Promise<void> {
    let position = event;
    if (!position) {
      try {
        const bounds = await this._maps.map?.getMapBounds();
        if (bounds) position = { latitude: bounds.center.lat, longitude: bounds.center.lng };
      } catch (error) {
        console.error('Error while reading the map area: ', error);
      }
    }
    this._modals.open({
      component: 'ti_marker',
      data: this.scheme(),
      latitude: position?.latitude,
      longitude: position?.longitude,
      treesInfo: this.treesData(),
      selectedWorkTypesView: this.selectedWorkTypesView(),
      Type: 'Add',
      onDelete: () => undefined,
      onClose: () => undefined,
      // Adding reloads without clearing first, so the present scheme stays on the page until the
      // reply arrives.
      onSubmit: (result?: unknown) => {
        if (result) this.loadData({ keepZoom: true, centre: false });
      },
    });
  }

  /**
   * Unlike an edit started from a marker tap, this one passes no options, so the defaults apply
   * and the map is centred again after the reload.
   */
  editTree(marker: MapMarker): void {
    this._openEdit(marker.metaData as TreeInventoryPoint, () => this._reloadCleared({}));
  }

  /** The tree's action sheet: edit, history, remove. */
  menu(marker: MapMarker): void {
    const tree = (marker.metaData ?? {}) as TreeInventoryPoint;
    this._config.menu = [
      { name: 'edit', click: () => this.editTree(marker) },
      {
        name: 'history',
        click: () =>
          this._modals.open({ component: 'ti_history', data: this.treesData(), point: tree }),
      },
      { name: 'delete', click: () => this._confirmDelete(tree) },
    ];
  }

  /**
   * The modal receives the metadata of the selected trees, not the markers. An empty selection
   * ends in an alert, so the modal does not open without trees.
   */
  openModalEstimate(): void {
    const selected = this.service.treeMarkers.filter((marker) => this.isPointSelected(marker));
    if (!selected.length) {
      this._alert.error('Add a marker');
      return;
    }
    this._modals.open({
      component: 'ti_estimate',
      data: this.treesData(),
      schemeData: selected.map((marker) => marker.metaData),
      lead_id: 'new',
    });
  }

  editProject(): void {
    this._modals.open({
      component: 'ti_edit',
      data: this.scheme(),
      // Touch on this page's map is off while the picker is open, and onClose turns it on again
      // whether or not something was saved.
      onMapPickerOpen: () => void this._maps.map?.disableTouch(),
      onClose: (saved?: unknown) => {
        if (saved && !this._left) {
          // Everything of the old scheme goes before the load. loadData() does not clear it, and
          // markers left in the service would otherwise mix with the new ones.
          this.treesData.set(undefined);
          this.scheme.set([]);
          this.service.reset();
          this.loadData();
        }
        this.ux.setMapIsActive(true);
        void this._maps.map?.enableTouch();
      },
    });
  }

  deleteProject(): void {
    askDeletion(
      this._alert,
      this._translate,
      'a.confirmDeletion',
      () =>
        void this._events.post(
          TI_DELETE_PROJECT_PATH,
          { tis_id: this.scheme()[0]?.tis_id ?? this._schemeId },
          (reply) => {
            if (reply) this.ux.historyBack();
          },
        ),
    );
  }

  /**
   * The last camera is kept for its zoom, which onMarkersUpdated() passes on when a load asks to
   * keep it.
   */
  onCameraIdle(event: MapViewCameraEvent): void {
    this.cameraInfo = event;
  }

  /**
   * Ends the polling in _untilMapReady(), which holds back the site plan and the trees that follow
   * it.
   */
  onMapReady(): void {
    this.mapReady = true;
  }

  onMarkersUpdated(): void {
    const pending = this._centreOnUpdate;
    if (!pending) return;
    // Cleared before the timer starts, so a second update within the 250 ms does not centre twice.
    this._centreOnUpdate = null;
    this._later(() => {
      const map = this._map();
      // Before the camera has first come to rest there is no zoom to keep, and the plain centring
      // is used.
      if (pending.keepZoom && this.cameraInfo) map?.centraliseMap({ zoom: this.cameraInfo.zoom });
      else map?.centraliseMap();
    }, CENTRE_DELAY_MS);
  }

  /** The number of chosen values of a several-choice select, for the modals' display templates. */
  protected chosenCount(value: unknown): number {
    return Array.isArray(value) ? value.length : 0;
  }

  /**
   * Shared by the marker tap and the menu, which differ only in the reload they pass. The reload
   * is skipped for an empty result or a page already left.
   */
  private _openEdit(tree: TreeInventoryPoint, reload: () => void): void {
    this._modals.open({
      component: 'ti_marker',
      data: tree,
      treesInfo: this.treesData(),
      Type: 'Edit',
      selectedWorkTypesView: this.selectedWorkTypesView(),
      onDelete: () => this.service.forgetTree(tree.ti_id),
      onSubmit: (result?: unknown) => {
        if (result && !this._left) reload();
      },
    });
  }

  /**
   * Emptying the scheme first matters: if the reply no longer holds it, the page shows it as
   * missing instead of keeping the old one.
   */
  private _reloadCleared(options: LoadOptions): void {
    this.scheme.set([]);
    this.treesData.set(undefined);
    this.loadData(options);
  }

  /**
   * The tree is taken off the map in the callback given to deleteTree(), so no reload is needed
   * afterwards.
   */
  private _confirmDelete(tree: TreeInventoryPoint): void {
    askDeletion(this._alert, this._translate, 'a.confirmDeletionMarker', () =>
      deleteTree(this._events, tree.ti_id, () => void this.service.removeTree(tree.ti_id)),
    );
  }

  /**
   * The values are read by position: priority, species, work types. filtersItem keeps the ones in
   * use, so ['', [5, 6], []] leaves [[5, 6]], while the service gets all three, empty ones
   * included, and thus drops filters that were cleared.
   */
  private _applyFilters(values: TreeFilterValues): void {
    this.filtersItem.set(
      values.filter((value) => (Array.isArray(value) ? value.length > 0 : !!value)),
    );
    this.service.setFilters({
      priority: values[0],
      treeSpecies: values[1] as unknown[],
      workTypes: values[2] as unknown[],
    });
    this._later(() => void this.service.filter(), REFILTER_DELAY_MS);
  }

  /**
   * Runs the steps in a fixed order: image size, map readiness, overlay, trees. A failed image is
   * logged and the trees follow all the same.
   */
  private async _processOverlayImage(keepZoom: boolean, centre: boolean): Promise<void> {
    const scheme = this.scheme()[0];
    if (!scheme) {
      // Without the scheme there is nothing to place; the panel says so instead of loading for ever.
      console.error(`The scheme ${String(this._schemeId)} is not among the client's schemes`);
      this.missing.set(true);
      return;
    }
    this.missing.set(false);
    const path = scheme.tis_overlay_path;
    if (path) {
      // The path's first character is cut off before joining, so "/plans/a.png" adds "plans/a.png"
      // to the configured address.
      const url = this._config.url + path.slice(1);
      try {
        const size = await this._images.load(url);
        await this._untilMapReady();
        // Both waits above can outlast the page, and nothing may be drawn on a map that has been
        // left.
        if (this._left) return;
        if (this._platform.isNative) {
          // Position and size each have a fallback: the office for an unset coordinate, 1080 for a
          // side without a size.
          const options = {
            latitude: this._orOffice(scheme.tis_lat, this._config.office?.lat),
            longitude: this._orOffice(scheme.tis_lng, this._config.office?.lon),
            width: size.width || OVERLAY_FALLBACK_SIZE,
            height: size.height || OVERLAY_FALLBACK_SIZE,
            imagePath: url,
          };
          const map = this._map();
          if (map) map.overlayOptions = options;
          await this._maps.addGroundOverlay(options);
        }
      } catch (error) {
        // The trees are still worth showing without the site plan.
        console.error(`Failed to load image at path: ${url}`, error);
      }
    }
    if (!this._left) await this._addMarkers(keepZoom, centre);
  }

  private async _addMarkers(keepZoom: boolean, centre: boolean): Promise<void> {
    const points = this.scheme()[0]?.points ?? [];
    await Promise.all(points.map((point, index) => this.service.addTree(point, index)));
    // Set before filter(), so a markers update that arrives while filter() is still running
    // already finds the request to centre.
    if (centre) this._centreOnUpdate = { keepZoom };
    await this.service.filter();
  }

  private async _untilMapReady(): Promise<void> {
    // The checks end with the page, not only with the map.
    while (!this.mapReady && !this._left)
      await new Promise((resolve) => setTimeout(resolve, READY_CHECK_MS));
  }

  /**
   * The old polygon is removed before the new one is added, and its ids are replaced by the new
   * ones, so one area at most is tracked. Without a map view nothing happens.
   */
  private async _drawPolygon(): Promise<void> {
    const view = this._maps.map;
    if (!view) return;
    if (this.polygons.length) await view.removePolygons(this.polygons);
    this.polygons = await view.addPolygons([
      {
        ...POLYGON_STYLE,
        paths: this.polygonPoints.map((corner) => ({
          lat: corner.latitude,
          lng: corner.longitude,
        })),
      },
    ]);
  }

  private async _moveCorner(mId: string, event: MapViewPointEvent): Promise<void> {
    // "timp2" gives 2. A suffix that is not a number gives NaN, which finds no corner, and the
    // drag is ignored.
    const index = Number(mId.slice(CORNER_PREFIX.length));
    const corner = this.polygonPoints.find((entry) => entry.index === index);
    if (!corner) return;
    corner.latitude = event.latitude;
    corner.longitude = event.longitude;
    await this._drawPolygon();
    this._corners.update((n) => n + 1);
  }

  /**
   * Null, 0 and text that is not a number all count as unset: "43.6" gives 43.6, while null with
   * an office at 45 gives 45. Without a usable office value the result is 0.
   */
  private _orOffice(value: unknown, office: unknown): number {
    const own = Number(value ?? 0);
    return own === 0 || !Number.isFinite(own) ? Number(office ?? 0) || 0 : own;
  }

  /**
   * The flag is set first, so that callbacks still under way see it. The service's filters, corner
   * markers and trees are then emptied, so they do not carry over into the next scheme shown
   * through the same service.
   */
  private _leave(): void {
    this._left = true;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this.ux.setMapIsActive(false);
    this.service.resetFilters();
    void this.service.removePolygonPoints();
    this.service.reset();
  }

  /** A timer that does not outlive the page. */
  private _later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (!this._left) run();
    }, ms);
    this._timers.add(timer);
  }
}
