import type { TreeInventoryScheme, TreeRecord } from './tree-inventory.model';

/** An address as the address editor and the Address field give it back. */
export interface SchemeAddress {
  placeId?: string;
  place_id?: string;
  address?: unknown;
  street?: unknown;
  fullAddress?: unknown;
  city?: unknown;
  state?: unknown;
  zip?: unknown;
  country?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  additionalInfo?: unknown;
  components?: unknown[];
}

export const filled = (value: unknown): boolean =>
  value !== undefined && value !== null && String(value).trim() !== '';

export const streetOf = (address: SchemeAddress): unknown => address.street ?? address.address;

/** A scheme's stored address as the editors start from it. */
export function schemeAddress(scheme: TreeInventoryScheme): SchemeAddress {
  return {
    fullAddress: scheme.tis_address,
    address: scheme.tis_address,
    street: scheme.tis_address,
    city: scheme.tis_city,
    state: scheme.tis_state,
    zip: scheme.tis_zip,
    country: scheme.tis_country,
    latitude: scheme.tis_lat,
    longitude: scheme.tis_lng,
    additionalInfo: scheme.additionalInfo,
  };
}

/** The address fields of a scheme save, in the order the server reads them. */
export function addressFields(address: SchemeAddress): TreeRecord {
  return {
    full_address: address.fullAddress,
    tis_address: streetOf(address),
    tis_city: address.city,
    tis_state: address.state,
    tis_zip: address.zip,
    tis_country: address.country,
    tis_lat: address.latitude,
    tis_lng: address.longitude,
  };
}

/** The place id and the components go last, and only when the address has them. */
export function addPlaceFields(record: TreeRecord, address: SchemeAddress): TreeRecord {
  const placeId = address.placeId ?? address.place_id;
  if (placeId) record['place_id'] = placeId;
  if (address.components?.length) record['address_components'] = JSON.stringify(address.components);
  return record;
}

/** The text parts of a multipart body, after any file part already in it. */
export function appendFields(body: FormData, record: TreeRecord): FormData {
  for (const [key, value] of Object.entries(record)) body.append(key, String(value ?? ''));
  return body;
}
