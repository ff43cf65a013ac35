/*
 * Lets the user choose an address through a place search, a tap on the map or the device's
 * position, and hands it to the opener through a callback. All three routes end in the same two
 * steps: `_setAddress` stores the address, and `_placeMarker` moves the camera and then replaces
 * the single marker. The opener's fields must be set before the first change detection, since
 * `ngOnInit` reads them. While open, the component holds a body class and two shared map flags,
 * which it releases when destroyed.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DOCUMENT,
  DestroyRef,
  inject,
  signal,
  viewChild,
  type OnInit,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import type { ClientAddress } from '@app/core/records/client.model';
import { UxService } from '@app/core/records/ux.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import type { MapViewPointEvent } from '@platform/map/map-view';
import { GooglePlacesInputComponent } from '../address/google-places-input.component';
import type { FormattedAddress, GeocodingResult } from '../address.model';
import { AddressService } from '../address.service';
import { GeolocationService } from '../geolocation.service';
import type { MapCameraConfig } from '../map-camera';
import type { MapMarker } from '../map-marker';
import { MapComponent } from '../map/map.component';

export const MAP_PICKER_BODY_CLASS = '_map-picker-modal';
/**
 * Identifies the picker's marker across placements; the marker's `id` also gets a timestamp and so
 * changes.
 */
const MARKER_ID = 'mapPickerMarker';

type PickerAddress = Partial<FormattedAddress>;

/**
 * Treats 0 as missing, like null and '', because an emptied address has latitude 0 and an empty
 * full address. NaN isn't caught here.
 */
function usable(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/** Picks an address on a map: by search, by a tap on the map or by the device's position. */
@Component({
  selector: 'map-picker',
  imports: [TranslatePipe, MapComponent, GooglePlacesInputComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './map-picker.component.html',
  styleUrl: './map-picker.component.scss',
})
export class MapPickerComponent implements OnInit {
  private readonly _addresses = inject(AddressService);
  private readonly _config = inject(ConfigService);
  private readonly _ux = inject(UxService);
  private readonly _alert = inject(AlertService);
  private readonly _geolocation = inject(GeolocationService);
  private readonly _document = inject(DOCUMENT);
  private readonly _cd = inject(ChangeDetectorRef);
  private readonly _translate = inject(TranslateService);

  // Handed in by the opener.
  address: PickerAddress | null | undefined = undefined;
  addresses: ClientAddress[] = [];
  latitude: unknown = 0;
  longitude: unknown = 0;
  addressSelected?: (address: PickerAddress) => void;
  focus?: () => void;
  close: () => void = () => undefined;

  protected readonly markers = signal<MapMarker[]>([]);
  protected readonly loading = signal(true);
  /**
   * Signal twin of `address`, which is a plain field the opener assigns. `_setAddress` writes
   * both, so change the address through it or the two drift apart.
   */
  protected readonly shown = signal<PickerAddress | null | undefined>(undefined);
  /**
   * The zoom for the next camera move. It follows the user's zooming through `onCameraChanged`, so
   * a new marker doesn't jump back to 17.
   */
  zoom = 17;
  /**
   * Set while a picked place is being put on the map; further picks are ignored until then.
   */
  private _lock = false;
  /**
   * Set during the lookup for a tap, so that a second tap can't start a competing one.
   */
  private _fetching = false;
  /**
   * Whether another map was already active when the picker opened; `_leave` then keeps that map's
   * flag on.
   */
  private _stacked = false;
  private readonly _map = viewChild(MapComponent);

  constructor() {
    inject(DestroyRef).onDestroy(() => this._leave());
  }

  /**
   * Turns the opener's coordinates into numbers, so text such as 'x' becomes NaN, which later
   * reads as "no coordinate".
   */
  ngOnInit(): void {
    this.latitude = Number(this.latitude);
    this.longitude = Number(this.longitude);
    this.shown.set(this.address);
    this._document.body.classList.add(MAP_PICKER_BODY_CLASS);
    this._ux.setMapInModalIsActive(true);
    // Must be read before the next line sets the flag, or the picker would always take itself for
    // stacked.
    this._stacked = this._ux.mapIsActive.value;
    this._ux.setMapIsActive(true);
  }

  protected get shownLatitude(): string {
    return format(this.latitude);
  }

  protected get shownLongitude(): string {
    return format(this.longitude);
  }

  /**
   * Coordinates alone aren't enough: an address with an empty `fullAddress` can't be set.
   */
  get canSetLocation(): boolean {
    const address = this.address;
    return (
      !!address &&
      usable(address.latitude) &&
      usable(address.longitude) &&
      usable(address.fullAddress)
    );
  }

  /**
   * Acts until the first camera move has ended `loading`. A later ready event, as after the map is
   * recreated, leaves the user's choice alone. An address with coordinates gets a marker;
   * otherwise the camera goes to the given point or the office, without one.
   */
  async onMapReady(): Promise<void> {
    if (!this.loading()) return;
    const address = this.address;
    if (address && usable(address.latitude) && usable(address.longitude)) {
      this.latitude = Number(address.latitude);
      this.longitude = Number(address.longitude);
      await this._placeMarker(this.latitude as number, this.longitude as number);
      return;
    }
    const office = this._config.office;
    // 0 and NaN both give way to the fallback: latitude 0 with an office at 45.5 yields 45.5.
    const or = (value: unknown, fallback: unknown) =>
      Number(value) ? Number(value) : Number(fallback);
    await this._moveCamera(or(this.latitude, office?.lat), or(this.longitude, office?.lon));
  }

  onPlacePicked(result: GeocodingResult): void {
    if (this._lock) return;
    this._lock = true;
    const address = this._addresses.getFormattedAddress(result);
    this._setAddress(address);
    this.latitude = address.latitude;
    this.longitude = address.longitude;
    // `finally` releases the lock even when the camera move fails; otherwise the search would stay
    // blocked.
    void this._placeMarker(address.latitude, address.longitude).finally(() => {
      this._lock = false;
      this._cd.markForCheck();
    });
  }

  onCleared(): void {
    this._setAddress(this._addresses.createEmptyAddress());
  }

  onFocus(): void {
    this.focus?.();
  }

  /**
   * Looks up the address of the tapped point and puts the marker where the geocoder places that
   * address, not where the tap was. A failed lookup keeps the old address, and the rejection goes
   * on to the caller.
   */
  async onMapClicked(event: MapViewPointEvent): Promise<void> {
    if (this._fetching) return;
    this._fetching = true;
    // Delayed by 100 ms so that a quick lookup doesn't flash a toast.
    const toast = setTimeout(() => {
      if (this._fetching) this._alert.loading({ text: 'Fetching address, please wait...' });
    }, 100);
    try {
      const found: PickerAddress = await this._addresses.getAddressByLatLng(
        event.latitude,
        event.longitude,
      );
      if (usable(found.latitude) && usable(found.longitude)) {
        this.latitude = found.latitude;
        this.longitude = found.longitude;
        await this._placeMarker(found.latitude as number, found.longitude as number);
      } else {
        console.log('No valid address found for the given coordinates.');
      }
      // Also runs when nothing usable was found: the old marker stays, but the address no longer
      // matches it, so setting the location is disabled.
      this._setAddress(found);
    } finally {
      // Stopped before `destroy`, so a toast that is still pending can't appear after the lookup
      // has ended.
      clearTimeout(toast);
      this._alert.destroy();
      this._fetching = false;
      this._cd.markForCheck();
    }
  }

  /**
   * The marker and the shown coordinates use the device's exact position, while the stored address
   * keeps the geocoder's, which may lie a little apart. Failures end in a toast instead of a
   * rejection.
   */
  async myLocation(): Promise<void> {
    this._alert.loading({ text: 'Getting your location...', timeout: 10000 });
    try {
      const { coords } = await this._geolocation.getCurrentPosition({ enableHighAccuracy: true });
      this.latitude = coords.latitude;
      this.longitude = coords.longitude;
      this._setAddress(await this._addresses.getAddressByLatLng(coords.latitude, coords.longitude));
      await this._placeMarker(coords.latitude, coords.longitude);
      this._alert.destroy();
    } catch (error) {
      const failure = error as { code?: number; message?: string };
      console.error('Error getting current location:', error, failure?.code);
      this._alert.destroy();
      // Code 1 is the Geolocation API's "permission denied". Both cases need the user to enable
      // location, so they share one translated text.
      if (failure?.code === 1 || failure?.message === 'location disabled') {
        this._alert.error({
          text: this._translate.instant('a.toTrackLocationNeedsEnabled') as string,
        });
      } else {
        this._alert.error({ text: failure?.message ?? String(error) });
      }
    }
    this._cd.markForCheck();
  }

  /**
   * A missing or 0 zoom keeps the last one. The clone gives the signal a new array with new marker
   * objects, so its dependents are notified though the values are equal. Markers must stay plain
   * data, because `structuredClone` throws on functions.
   */
  onCameraChanged(camera: MapCameraConfig): void {
    if (camera.zoom) this.zoom = camera.zoom;
    this.markers.set(structuredClone(this.markers()));
  }

  setLocation(): void {
    // Checked here too, so a call made while the button merely looks disabled does nothing.
    if (!this.canSetLocation || !this.address) return;
    this.addressSelected?.(this.address);
    this.close();
  }

  protected dismiss(): void {
    this.close();
  }

  private _setAddress(address: PickerAddress): void {
    this.address = address;
    this.shown.set(address);
    this._cd.markForCheck();
  }

  /**
   * Waits for the map to take the camera before it ends `loading`. With no map element in the view
   * yet, the move is skipped and `loading` still ends.
   */
  private async _moveCamera(lat: number, lng: number): Promise<void> {
    await this._map()?.setCamera({
      coordinate: { lat, lng },
      zoom: this.zoom,
      animate: true,
      animationDuration: 0.5,
    });
    this.loading.set(false);
    this._cd.markForCheck();
  }

  /**
   * Moves the camera first and sets the marker afterwards. Replacing the whole list keeps the
   * picker at one marker, and the timestamp gives each placement a new `id`.
   */
  private async _placeMarker(lat: number, lng: number): Promise<void> {
    await this._moveCamera(lat, lng);
    this.markers.set([{ mId: MARKER_ID, id: MARKER_ID + Date.now(), coordinate: { lat, lng } }]);
    this._cd.markForCheck();
  }

  /**
   * `mapIsActive` is cleared only if it was off when the picker opened, since the map underneath
   * still relies on it.
   */
  private _leave(): void {
    if (!this._stacked) this._ux.setMapIsActive(false);
    this._document.body.classList.remove(MAP_PICKER_BODY_CLASS);
    this._ux.setMapInModalIsActive(false);
  }
}

/**
 * Null and '' are excluded by hand because `Number` turns both into 0, which would read
 * '0.000000'. Undefined and 'x' become NaN and give '-', and 45.42 gives '45.420000'.
 */
function format(value: unknown): string {
  const number = Number(value);
  return value !== null && value !== '' && Number.isFinite(number) ? number.toFixed(6) : '-';
}
