import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import type { MapCameraConfig } from '@app/maps/map-camera';
import type { LatLng, MapMarker } from '@app/maps/map-marker';
import { APP_ENVIRONMENT } from '@environments/app-environment';
import { MapProvider } from '@platform/map/map-provider';

import { ESTIMATE_DRAFT } from '../estimate-draft-port';

/** Deepest zoom used when the provider cannot tell one. */
export const SCHEME_DEFAULT_ZOOM = 19;

function usable(value: number): boolean {
  return Number.isFinite(value) && value !== 0;
}

/** The camera and the one marker of the scheme's map; they outlive the screen until the next centring. */
@Injectable({ providedIn: 'root' })
export class SchemeMapService {
  private readonly _config = inject(ConfigService);
  private readonly _draft = inject(ESTIMATE_DRAFT);
  private readonly _provider = inject(MapProvider);
  private readonly _fallback = inject(APP_ENVIRONMENT).schemeFallbackPoint;
  private readonly _translate = inject(TranslateService);

  maxZoom = SCHEME_DEFAULT_ZOOM;
  cameraConfig: MapCameraConfig = {
    coordinate: { lat: Number(this._config.office?.lat), lng: Number(this._config.office?.lon) },
    zoom: SCHEME_DEFAULT_ZOOM,
  };
  markers: MapMarker[] = [];
  currentCoords: LatLng = { lat: 0, lng: 0 };
  private readonly _version = signal(0);
  /** Bumped whenever the camera or the marker changes, for the map shown on the scheme screen. */
  readonly version = this._version.asReadonly();

  /** Centres on the lead (else the office, else the build's fallback point) at the deepest zoom there. */
  async setCameraConfig(): Promise<void> {
    try {
      await this.setCurrentCoords();
      this.maxZoom = await this._currentMaxZoom();
      this.setCurrentConfigAndAddMarker();
    } catch (error) {
      console.error('Map init error: ', error);
      this.closeConfigModalSpinner();
    }
  }

  async setCurrentCoords(): Promise<void> {
    const { lead } = (await this._draft()).estimate;
    let lng = Number(lead?.['longitude']);
    let lat = Number(lead?.['latitude']);
    if (!usable(lng) || !usable(lat)) {
      const office = this._config.office;
      lng = office?.lon ? Number(office.lon) : this._fallback.lng;
      lat = office?.lat ? Number(office.lat) : this._fallback.lat;
    }
    this.currentCoords = { lat, lng };
  }

  setCurrentConfigAndAddMarker(): void {
    if (!Number.isFinite(this.maxZoom)) this.maxZoom = SCHEME_DEFAULT_ZOOM;
    this.cameraConfig = { coordinate: { ...this.currentCoords }, zoom: this.maxZoom };
    this.markers = [this.createMarker(this.currentCoords)];
    this._version.update((value) => value + 1);
  }

  /** No pin builder: the map shows its default pin, named for those who cannot see it. */
  createMarker(coordinate: LatLng): MapMarker {
    return {
      mId: `schema${Date.now()}`,
      coordinate: { ...coordinate },
      markerId: '0',
      title: String(this._translate.instant('c.address')),
    };
  }

  closeConfigModalSpinner(): void {
    if (this._config.modalSpinner) this._config.modalSpinner = false;
  }

  destroyMap(): void {
    const { lat, lng } = this.cameraConfig.coordinate ?? {};
    this.currentCoords = { lat: Number(lat), lng: Number(lng) };
    this.markers = [];
    this._version.update((value) => value + 1);
  }

  private async _currentMaxZoom(): Promise<number> {
    const { lat, lng } = this.currentCoords;
    if (!usable(lat) || !usable(lng)) return SCHEME_DEFAULT_ZOOM;
    try {
      const zoom = await this._provider.getMaxZoom({ lat, lng });
      return Number.isFinite(zoom) ? zoom : SCHEME_DEFAULT_ZOOM;
    } catch (error) {
      console.error('Error while getting current max zoom: ', error);
      return SCHEME_DEFAULT_ZOOM;
    }
  }
}
