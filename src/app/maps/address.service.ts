/*
 * Looks up addresses by position over HTTP and turns geocoding results and loose records into the
 * app's address shapes. Lookups build a query from the configuration, and their failures are
 * logged and answered with an empty value, so callers check for emptiness instead of catching. The
 * record methods build on each other: the full-address variant extends the plain one, which takes
 * its display line from ensureDisplayInfo. The suggestion list is state shared by everyone who
 * injects the service.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, firstValueFrom, type Observable } from 'rxjs';

import { APP_ENVIRONMENT } from '@environments/app-environment';
import { ConfigService } from '@app/core/config/config.service';
import { formatAddress } from './address-format';
import {
  createEmptyAddress,
  type AddressInfo,
  type AddressInfoWithFullAddress,
  type AddressSuggestion,
  type FormattedAddress,
  type GeocodingReply,
  type GeocodingResult,
} from './address.model';

const GEOCODE_PATH = '/maps/api/geocode/json';
/**
 * address_line_display is left out because it is derived from the record, not copied. The const
 * assertion keeps the literal names, so they can index AddressInfo.
 */
const INFO_FIELDS = [
  'additionalInfo',
  'address',
  'city',
  'country',
  'latitude',
  'longitude',
  'state',
  'zip',
] as const;

type AddressRecord = Record<string, unknown>;

/** The address parts present, in order, joined by ", ". */
function joinParts(...parts: unknown[]): string {
  // Tests for absence rather than falsiness, so a 0 counts as present and is joined as "0".
  return parts.filter((part) => part !== undefined && part !== null && part !== '').join(', ');
}

/** Addresses of the app: geocoding results turned into the company's format, reverse geocoding, address texts. */
@Injectable({ providedIn: 'root' })
export class AddressService {
  private readonly _http = inject(HttpClient);
  private readonly _config = inject(ConfigService);
  private readonly _environment = inject(APP_ENVIRONMENT);
  /**
   * Keeps the latest list, so a late subscriber gets the current suggestions immediately.
   */
  private readonly _suggestions$ = new BehaviorSubject<AddressSuggestion[]>([]);

  readonly suggestions: Observable<AddressSuggestion[]> = this._suggestions$.asObservable();

  setSuggestion(list: AddressSuggestion[]): void {
    this._suggestions$.next(list);
  }

  clearSuggestions(): void {
    this._suggestions$.next([]);
  }

  createEmptyAddress(): FormattedAddress {
    return createEmptyAddress();
  }

  /**
   * Reads the configuration on each call. The result's component list may be shortened and its
   * types rewritten, so pass a result whose components may change.
   */
  getFormattedAddress(result: GeocodingResult): FormattedAddress {
    return formatAddress(result, this._config.addressFormat, this._config.isSuburbRequired);
  }

  /** The address at a position; an empty record (no fields) when there is none. */
  async getAddressByLatLng(
    latitude: number,
    longitude: number,
    callback?: (address: FormattedAddress) => void,
  ): Promise<FormattedAddress | Record<string, never>> {
    // The key and the endpoint are read inside the try as well, so a missing geocoding address is
    // logged and gives an empty record like a failed request. The same goes for an error thrown by
    // the callback.
    try {
      const params = new HttpParams()
        .set('latlng', `${latitude},${longitude}`)
        .set('key', this._config.getKey())
        .set('language', this._config.gmapLanguage);
      const reply = await firstValueFrom(
        this._http.get<GeocodingReply>(this._endpoint(), { params }),
      );
      // A reply counts only with status "OK", and only its first result is used.
      const first = reply?.status === 'OK' ? reply.results?.[0] : undefined;
      if (!first) return {};
      const address = this.getFormattedAddress(first);
      address.fullAddress = first.formatted_address;
      callback?.(address);
      return address;
    } catch (error) {
      console.error('Error fetching location:', error);
      return {};
    }
  }

  /** Every geocoding result at a position; an empty list when the geocoder finds none or fails. */
  async getResultsByLatLng(latitude: number, longitude: number): Promise<GeocodingResult[]> {
    // Same query as getAddressByLatLng, but the results are returned as received, without the
    // company's format applied to them.
    try {
      const params = new HttpParams()
        .set('latlng', `${latitude},${longitude}`)
        .set('key', this._config.getKey())
        .set('language', this._config.gmapLanguage);
      const reply = await firstValueFrom(
        this._http.get<GeocodingReply>(this._endpoint(), { params }),
      );
      return reply?.status === 'OK' ? (reply.results ?? []) : [];
    } catch (error) {
      console.error('Error fetching location:', error);
      return [];
    }
  }

  mapAddressInfo(record: AddressRecord): AddressInfo {
    // An existing addressInfo is returned as the same object, so changes to it show up in the
    // record; null or undefined leads to a newly built one.
    return (
      (record['addressInfo'] as AddressInfo | undefined) ??
      this.ensureAddressInfoEvenEmptyArgs(record)
    );
  }

  ensureAddressInfoEvenEmptyArgs(record?: AddressRecord | null): AddressInfo {
    const info = {
      address_line_display: record ? this.ensureDisplayInfo(record) : '',
    } as AddressInfo;
    // Falsy values become empty text, including a latitude or longitude of 0.
    for (const field of INFO_FIELDS) info[field] = record?.[field] || '';
    return info;
  }

  ensureAddressInfoEvenEmptyArgsWithFullAddress(
    record?: AddressRecord | null,
  ): AddressInfoWithFullAddress {
    const info = this.ensureAddressInfoEvenEmptyArgs(record);
    // The full address is joined from the separate parts and ignores a stored display line: with
    // display "Shown" and address "x" it is "x", while address_line_display stays "Shown".
    return {
      ...info,
      fullAddress: this.addressTransform({
        street: info.address,
        city: info.city,
        state: info.state,
        zip: info.zip,
        additionalInfo: info.additionalInfo,
      }),
    };
  }

  ensureDisplayInfo(record: AddressRecord): string {
    const display = record['address_line_display'];
    // A stored display line wins over the parts, even if they differ from it.
    if (display) return String(display);
    return this.convertAddress(
      record['address'],
      record['city'],
      record['state'],
      record['zip'],
      record['additionalInfo'],
    );
  }

  convertAddress(
    street?: unknown,
    city?: unknown,
    state?: unknown,
    zip?: unknown,
    additionalInfo?: unknown,
  ): string {
    return joinParts(street, city, state, zip, additionalInfo);
  }

  addressTransform(parts: {
    street?: unknown;
    city?: unknown;
    state?: unknown;
    zip?: unknown;
    additionalInfo?: unknown;
  }): string {
    return joinParts(parts.street, parts.city, parts.state, parts.zip, parts.additionalInfo);
  }

  private _endpoint(): string {
    const base = this._environment.geocodingUrl;
    if (!base) throw new Error('No geocoding address is configured');
    // A base that already ends in the geocoding path is used unchanged; otherwise trailing slashes
    // are cut first, so that the join doesn't produce a double slash.
    return base.endsWith(GEOCODE_PATH) ? base : base.replace(/\/+$/, '') + GEOCODE_PATH;
  }
}
