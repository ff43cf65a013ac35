import type { AppSignals } from '@platform/bus/app-events';
import type { CoreService } from '@platform/bus/core.service';
import type { StoreService } from '@app/core/store/store.service';

export interface MapCoordinate {
  lat: number;
  lng: number;
}

/** A map camera as the map element reports it; whatever else it reports rides along. */
export interface MapCamera {
  coordinate?: MapCoordinate;
  zoom?: number;
  [field: string]: unknown;
}

/** What the base asks of the screen's map element: centring on its markers, when it can. */
export interface CentringMap {
  centraliseMap?(camera?: MapCamera, zoomOffset?: number): void;
}

export interface MapPageConfig {
  /** Store key of the screen's camera. */
  cameraConfig: string;
  /** Store key of the screen's filter record. */
  filters: string;
  /** Core event the screen's marker store completes once its markers are loaded. */
  markersLoaded: keyof AppSignals;
  /** Centre on the markers once when no camera was stored. */
  onLoadCentrilize: boolean;
}

const APPLY_DELAY_MS = 250;
const EDIT_PAUSE_MS = 2000;
const COORDINATE_ZOOM = 20;

/**
 * Base of the list screens that show records as markers under a filter: keeps the filters and the
 * camera in the store, applies the filters once the markers are there, and centres once.
 */
export abstract class MapPageBase<F extends object = Record<string, unknown>> {
  abstract filters: F;
  cameraConfig: MapCamera = {};
  loading = true;
  protected _markersUpdatedOnce = false;

  protected abstract readonly wmap: CentringMap | null | undefined;
  abstract applyFilters(): void;

  private _applyTimer: ReturnType<typeof setTimeout> | null = null;

  protected constructor(
    protected readonly _mapConfig: MapPageConfig,
    protected readonly _store: StoreService,
    protected readonly _core: CoreService,
  ) {
    void this._store.getJson<F>(this._mapConfig.filters).then((stored) => {
      if (stored && typeof stored === 'object') this.filters = stored;
    });
  }

  changeCameraConfig(camera: MapCamera): void {
    this.cameraConfig = camera;
    void this._store.setJson(this._mapConfig.cameraConfig, camera);
  }

  async setCameraConfig(): Promise<void> {
    const stored = await this._store.getJson<MapCamera>(this._mapConfig.cameraConfig);
    if (stored && typeof stored === 'object') this.cameraConfig = stored;
    else this._markersUpdatedOnce = true;
    await this._core.onComplete(this._mapConfig.markersLoaded);
    this.applyMap();
  }

  setCameraCoordinate(coordinate: MapCoordinate): void {
    this.cameraConfig = { coordinate, zoom: COORDINATE_ZOOM };
    this.applyMap();
  }

  markersUpdated(): void {
    if (!this._markersUpdatedOnce || !this._mapConfig.onLoadCentrilize) return;
    this._markersUpdatedOnce = false;
    const map = this.wmap;
    if (map && typeof map.centraliseMap === 'function') map.centraliseMap({});
  }

  search(): void {
    void this._store.setJson(this._mapConfig.filters, this.filters);
    this.applyFilters();
  }

  /** Applies an edit once the user has paused for 2 s; a newer edit replaces a pending one. */
  afterWhile(edited: Partial<F>): void {
    this._core.afterWhile(
      this,
      () => {
        this._core.copy(edited, this.filters);
        void this._store.setJson(this._mapConfig.filters, this.filters);
        this.applyFilters();
      },
      EDIT_PAUSE_MS,
    );
  }

  /** Stops the pending apply and edit; derived screens call it when they are destroyed. */
  protected stopMapPage(): void {
    if (this._applyTimer) clearTimeout(this._applyTimer);
    this._applyTimer = null;
    this._core.clearAfterWhile(this);
  }

  private applyMap(): void {
    this.loading = false;
    if (this._applyTimer) clearTimeout(this._applyTimer);
    this._applyTimer = setTimeout(() => {
      this._applyTimer = null;
      this.applyFilters();
    }, APPLY_DELAY_MS);
  }
}
