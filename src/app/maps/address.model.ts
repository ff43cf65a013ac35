/** One part of a geocoding result, as the provider's geocoding web service gives it. */
export interface AddressComponent {
  long_name: string;
  short_name?: string;
  types: string[];
}

type Coordinate = number | (() => number);

export interface GeocodingResult {
  formatted_address: string;
  geometry: { location: { lat: Coordinate; lng: Coordinate } };
  address_components: AddressComponent[];
  place_id: string;
  types?: string[];
}

export interface GeocodingReply {
  status: string;
  results?: GeocodingResult[];
}

/** The app's address built from a geocoding result. */
export interface FormattedAddress {
  placeId: string;
  address: string;
  country: string;
  state: string;
  zip: string;
  city: string;
  additionalInfo: string;
  fullAddress: string;
  latitude: number;
  longitude: number;
  street: string;
  components: AddressComponent[];
}

/** The address stored as `addressInfo` on clients, leads and jobs; missing parts are empty texts. */
export interface AddressInfo {
  additionalInfo: unknown;
  address: unknown;
  address_line_display: unknown;
  city: unknown;
  country: unknown;
  latitude: unknown;
  longitude: unknown;
  state: unknown;
  zip: unknown;
}

export interface AddressInfoWithFullAddress extends AddressInfo {
  fullAddress: string;
}

/** One entry of the address input's list: a saved address ("custom") or a place prediction. */
export interface AddressSuggestion {
  description: string;
  place_id: string;
  structured_formatting?: { main_text: string; secondary_text: string };
  terms?: unknown[];
  types?: string[];
  addressComponents?: AddressComponent[];
  latitude?: string;
  longitude?: string;
  fullAddress?: string;
  projectAddressName?: string;
}

export function createEmptyAddress(): FormattedAddress {
  return {
    placeId: '',
    address: '',
    country: '',
    state: '',
    zip: '',
    city: '',
    additionalInfo: '',
    fullAddress: '',
    latitude: 0,
    longitude: 0,
    street: '',
    components: [],
  };
}
