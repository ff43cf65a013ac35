import type { MarkerStoreId } from './map-events';
import { inject } from '@angular/core';

import { CoreService } from '@platform/bus/core.service';
import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { StoreService } from '@app/core/store/store.service';
import type { LatLng, MapMarker } from './map-marker';
import { MapService } from './map.service';

export interface MapMarkerStoreConfig {
  /** The store key of the persisted markers and the name of the completion signalled after each write. */
  storeId: MarkerStoreId;
  /** Persist the markers (default true). */
  store?: boolean;
  /** Degrees between markers asking for one spot (default 0.00002). */
  step?: number;
  /** `reset` leaves the office marker out (default false). */
  skipOffice?: boolean;
}

const WRITE_DELAY_MS = 200;
const CUT_LENGTH = 10;

/** A coordinate cut to the first 10 characters of its shortest decimal text. */
export function cutCoordinate(value: number): number {
  const text = String(value);
  // Exponent forms (points a hair from 0) would lose their magnitude when cut.
  if (text.includes('e')) return value;
  return Number(text.slice(0, CUT_LENGTH));
}

const pointKey = (lat: unknown, lng: unknown): string => `${String(lat)},${String(lng)}`;

/**
 * The markers of one map: each marker gets a point of its own (markers asking for an occupied
 * point are shifted by a small step), the company office marker leads the shown list, and the
 * markers are stored between runs.
 */
export abstract class MapMarkerStore {
  protected readonly config = inject(ConfigService);
  protected readonly storage = inject(StoreService);
  protected readonly core = inject(CoreService);
  protected readonly mapService = inject(MapService);
  protected readonly platform = inject(PlatformService);

  protected readonly storeId: MarkerStoreId;
  private readonly _persist: boolean;
  private readonly _skipOffice: boolean;
  protected readonly step: number;

  private _allMarkers: MapMarker[] = [];
  private readonly _byId = new Map<string, MapMarker>();
  protected _markers: MapMarker[] = [];
  private readonly _uniqueLatLon = new Map<string, boolean>();
  private _officeMarker: MapMarker = this._buildOfficeMarker();

  protected constructor(config: MapMarkerStoreConfig) {
    this.storeId = config.storeId;
    this._persist = config.store ?? true;
    this.step = config.step ?? 0.00002;
    this._skipOffice = config.skipOffice ?? false;
    void this.core.onComplete('config', () => this._onConfig());
    this.core.on('config', () => this._onConfig());
    void this.dispose();
  }

  /** Every marker added, in order of addition. */
  get allMarkers(): readonly MapMarker[] {
    return this._allMarkers;
  }

  /** The markers to show, the office marker first. */
  get markers(): readonly MapMarker[] {
    return this._markers;
  }

  get officeMarker(): MapMarker {
    return this._officeMarker;
  }

  addMarker(marker: MapMarker): void {
    const lat = cutCoordinate(Number(marker.coordinate.lat));
    const lng = cutCoordinate(Number(marker.coordinate.lng));
    const meta = (marker.metaData ??= {});
    const id = String(meta.id ?? '');
    meta.id = id;
    meta.lat = lat;
    meta.lng = lng;
    if (!this._allMarkers.length) this._uniqueLatLon.clear();

    const stored = this._byId.get(id);
    if (stored && stored.metaData?.lat === lat && stored.metaData?.lng === lng) {
      marker.markerId = stored.markerId;
      marker.coordinate = stored.coordinate;
      Object.assign(stored, marker);
    } else {
      if (stored) {
        this._removeAt(this._allMarkers, stored);
        this._removeAt(this._markers, stored);
      }
      marker.coordinate = this._freePoint(lat, lng);
      this._allMarkers.push(marker);
      this._byId.set(id, marker);
    }
    this._scheduleWrite();
  }

  removeMarkers(predicate: (marker: MapMarker) => boolean): readonly MapMarker[] {
    this._allMarkers = this._allMarkers.filter((marker) => !predicate(marker));
    this._markers = this._markers.filter((marker) => !predicate(marker));
    this._reindex();
    this._scheduleWrite();
    return this._allMarkers;
  }

  reset(): void {
    this._uniqueLatLon.clear();
    this._allMarkers = [];
    this._byId.clear();
    this._markers = this._skipOffice ? [] : [this._officeMarker];
  }

  /** Takes back the stored markers (when this store persists). */
  async dispose(): Promise<void> {
    if (!this._persist) return;
    try {
      const stored = await this.storage.getJson<MapMarker[]>(this.storeId);
      // Markers added while the store was being read are newer than the stored ones.
      if (this._allMarkers.length) return;
      this._allMarkers = Array.isArray(stored) ? stored : [];
      this._reindex();
    } catch (error) {
      console.error(`Error while reading the stored markers of ${this.storeId}: `, error);
    }
  }

  /** Keeps only the markers of `allMarkers` for which the predicate holds; writes nothing. */
  protected retainAllMarkers(predicate: (marker: MapMarker) => boolean): void {
    this._allMarkers = this._allMarkers.filter(predicate);
    this._reindex();
  }

  protected clearMarkers(): void {
    this._allMarkers = [];
    this._byId.clear();
    this._markers = [];
  }

  protected setMarkers(markers: MapMarker[]): void {
    this._markers = markers;
  }

  /** The office marker as the head of a shown list. */
  protected officeHead(): MapMarker[] {
    return this._skipOffice ? [] : [this._officeMarker];
  }

  private _removeAt(list: MapMarker[], marker: MapMarker): void {
    const index = list.indexOf(marker);
    if (index >= 0) list.splice(index, 1);
  }

  private _reindex(): void {
    this._byId.clear();
    for (const marker of this._allMarkers)
      this._byId.set(String(marker.metaData?.id ?? ''), marker);
  }

  private _freePoint(latitude: number, longitude: number): LatLng {
    let k = 0;
    let lat = latitude;
    for (;;) {
      lat = cutCoordinate(lat);
      const lng = cutCoordinate(longitude);
      if (!this._uniqueLatLon.get(pointKey(lat, lng))) return this._take(lat, lng);
      if (k === 0) {
        let north = lat;
        while (this._uniqueLatLon.get(pointKey(north, lng))) {
          k++;
          north += this.step;
        }
        k = Math.max(k, 1);
      }
      for (let i = 1; i <= k; i++) {
        for (const sign of [-1, 1]) {
          const shifted = cutCoordinate(lng + sign * i * this.step);
          if (!this._uniqueLatLon.get(pointKey(lat, shifted))) return this._take(lat, shifted);
        }
      }
      lat += this.step;
    }
  }

  private _take(lat: number, lng: number): LatLng {
    this._uniqueLatLon.set(pointKey(lat, lng), true);
    return { lat, lng };
  }

  private _scheduleWrite(): void {
    this.core.afterWhile(
      this.storeId + '_update',
      () => {
        if (this.platform.isNative && this._persist) {
          void this.storage
            .setJson(this.storeId, this._allMarkers)
            .catch((error) =>
              console.error(`Error while storing the markers of ${this.storeId}: `, error),
            );
        }
        this.core.complete(this.storeId);
      },
      WRITE_DELAY_MS,
    );
  }

  private _onConfig(): void {
    const office = this._buildOfficeMarker();
    const index = this._markers.indexOf(this._officeMarker);
    if (index >= 0) this._markers[index] = office;
    this._officeMarker = office;
    this._uniqueLatLon.set(pointKey(this.config.office?.lat, this.config.office?.lon), false);
  }

  private _buildOfficeMarker(): MapMarker {
    return {
      mId: 'office',
      id: 'office',
      markerId: '',
      metaData: {},
      coordinate: { lat: Number(this.config.office?.lat), lng: Number(this.config.office?.lon) },
      iconUrl: this.mapService.office,
      iconId: 'office',
      iconSize: { width: 33, height: 46 },
      iconAnchor: { x: 16.5, y: 46 },
    };
  }
}
