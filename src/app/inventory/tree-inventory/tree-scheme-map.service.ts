import { Injectable, signal } from '@angular/core';

import type { MapMarker, MapMarkerMeta } from '@app/maps/map-element';
import { MapMarkerStore } from '@app/maps/map-marker-store';
import type { MapViewPointEvent } from '@platform/map/map-view';
import type { TreeInventoryPoint, TreeInventoryScheme } from './tree-inventory.model';

export const TI_SCHEME_STORE_ID = 'TiSchemeMap';
const HOME_META_ID = 'data';
const CORNER_PREFIX = 'timp';
const TREE_PIN = 'treeInventory_pin';

export interface TreeSchemeFilters {
  priority: unknown;
  treeSpecies: readonly unknown[];
  workTypes: readonly unknown[];
}

const NO_FILTERS: TreeSchemeFilters = { priority: '', treeSpecies: [], workTypes: [] };

const isCorner = (marker: MapMarker): boolean => String(marker.id ?? '').startsWith(CORNER_PREFIX);
const isHome = (marker: MapMarker): boolean =>
  marker.metaData?.id === HOME_META_ID || marker.iconId === 'home';
const list = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);

/**
 * The markers of the scheme map: the scheme's home, one pin per tree and the corners of a drawn
 * area. Trees that the filters leave out stay on the map, faded.
 */
@Injectable({ providedIn: 'root' })
export class TreeSchemeMapService extends MapMarkerStore {
  private _polygonPoints: MapMarker[] = [];
  private readonly _filters = signal<TreeSchemeFilters>(NO_FILTERS);
  private readonly _shown = signal<readonly MapMarker[]>([]);

  readonly filters = this._filters.asReadonly();
  /** The shown markers, as a new list after every `filter`. */
  readonly shown = this._shown.asReadonly();

  constructor() {
    // The marker stores' id list belongs to the maps.
    super({ storeId: TI_SCHEME_STORE_ID as never, skipOffice: true });
  }

  get polygonPoints(): readonly MapMarker[] {
    return this._polygonPoints;
  }

  /** The shown trees: neither the home marker nor the area's corners. */
  get treeMarkers(): readonly MapMarker[] {
    return this.markers.filter((marker) => !isHome(marker) && !isCorner(marker));
  }

  setFilters(filters: Partial<TreeSchemeFilters>): void {
    this._filters.set({
      priority: filters.priority ?? '',
      treeSpecies: list(filters.treeSpecies),
      workTypes: list(filters.workTypes),
    });
  }

  resetFilters(): void {
    this._filters.set(NO_FILTERS);
  }

  addHome(scheme: TreeInventoryScheme, index: number): void {
    const id = `data${String(Date.now())}${String(index)}`;
    this.addMarker({
      id,
      mId: id,
      markerId: '',
      coordinate: {
        lat: this._orOffice(scheme.tis_lat, this.config.office?.lat),
        lng: this._orOffice(scheme.tis_lng, this.config.office?.lon),
      },
      metaData: { mapId: 'tree-inventory', id: HOME_META_ID },
      iconUrl: this.mapService.home,
      iconId: 'home',
      iconSize: { width: 35, height: 35 },
      iconAnchor: { x: 17.5, y: 35 },
      draggable: false,
    });
  }

  async addTree(tree: TreeInventoryPoint, index: number): Promise<void> {
    const faded = tree.filtered === true;
    this.addMarker({
      mId: `markers${String(tree.ti_id)}`,
      id: `markers${String(Date.now())}${String(index)}`,
      markerId: '',
      coordinate: { lat: Number(tree.ti_lat ?? 0) || 0, lng: Number(tree.ti_lng ?? 0) || 0 },
      metaData: {
        ...tree,
        metaSnippet: String(tree.ti_tree_number ?? ''),
        mapId: 'tree-inventory',
        id: tree.ti_id,
        iconUrl: TREE_PIN,
        iconUrlParams: [
          tree.tree_type?.trees_color,
          tree.ti_tree_priority,
          tree.tree_type,
          tree.ti_tree_number,
          faded,
        ],
      },
      draggable: true,
      iconId: this.mapService.treeInventory_pin_id(tree, faded),
      iconAnchor: { x: 15, y: 46 },
      iconSize: { width: 35, height: 35 },
    });
  }

  /** A corner of the drawn area, shown at once without waiting for the next marker update. */
  addPolygonPoint(event: Pick<MapViewPointEvent, 'latitude' | 'longitude'>, index: number): void {
    const id = `${CORNER_PREFIX}${String(index)}`;
    const marker: MapMarker = {
      id,
      mId: id,
      markerId: '',
      coordinate: { lat: event.latitude, lng: event.longitude },
      metaData: { index, id },
      draggable: true,
      clearAllMarkers: false,
    };
    this._polygonPoints.push(marker);
    void this.mapService.map?.addMarker(marker);
  }

  async removeTree(treeId: unknown): Promise<void> {
    this.removeMarkers(
      (marker) =>
        !isHome(marker) &&
        marker.metaData?.['ti_id'] !== undefined &&
        String(marker.metaData['ti_id']) === String(treeId),
    );
    await this.filter();
  }

  async removePolygonPoints(): Promise<void> {
    this._polygonPoints = [];
    this.retainAllMarkers((marker) => !isCorner(marker));
    await this.filter();
  }

  /** Rebuilds the shown list: every tree kept in place, faded when a filter leaves it out. */
  async filter(): Promise<void> {
    const now = String(Date.now());
    const filters = this._filters();
    const shown = [...this.allMarkers, ...this._polygonPoints].map((marker, index): MapMarker => {
      if (isHome(marker) || isCorner(marker)) return marker;
      const meta: MapMarkerMeta = marker.metaData ?? {};
      const faded = !passes(meta, filters);
      const params = [...(meta.iconUrlParams ?? [])];
      params[4] = faded;
      return {
        ...marker,
        filtered: faded,
        metaData: { ...meta, iconUrl: TREE_PIN, iconUrlParams: params },
        id: `markers${now}${String(index)}`,
        iconId: this.mapService.treeInventory_pin_id(meta as TreeInventoryPoint, faded),
      };
    });
    this.setMarkers(shown);
    this._shown.set(shown);
  }

  /** Drops one tree from the stored and the shown lists, as a delete elsewhere already did. */
  forgetTree(treeId: unknown): void {
    const match = (marker: MapMarker): boolean =>
      !isHome(marker) && String(marker.metaData?.['ti_id']) === String(treeId);
    this.removeMarkers(match);
    this._shown.set(this.markers);
  }

  override reset(): void {
    super.reset();
    this._polygonPoints = [];
    this._shown.set([]);
    // A later start of the app must not bring back this scheme's markers.
    if (this.platform.isNative) {
      void this.storage
        .setJson(this.storeId, [])
        .catch((error: unknown) =>
          console.error('Error while clearing the scheme markers: ', error),
        );
    }
  }

  private _orOffice(value: unknown, office: unknown): number {
    const own = Number(value ?? 0);
    return own === 0 || !Number.isFinite(own) ? Number(office ?? 0) || 0 : own;
  }
}

/** Tested in this order: priority, work types (for trees that have any), species; values compared strictly. */
function passes(meta: MapMarkerMeta, filters: TreeSchemeFilters): boolean {
  if (filters.priority && filters.priority !== meta['ti_tree_priority']) return false;
  const workTypes = list(meta['work_types']) as { tiwt_work_type_id?: unknown }[];
  if (
    workTypes.length &&
    filters.workTypes.length &&
    !workTypes.some((entry) => filters.workTypes.includes(entry.tiwt_work_type_id))
  )
    return false;
  if (filters.treeSpecies.length && !filters.treeSpecies.includes(meta['ti_tree_type']))
    return false;
  return true;
}
