/*
 * Builds the app's address from one geocoding result by matching component types with the
 * placeholders of the format. The street line is filled and cleaned first, city, zip, country and
 * state are read in the same pass over the components, and a sublocality stands in for a missing
 * city at the end. The work happens on the result's own component objects and list, and the
 * returned address shares that list, so a caller that needs the untouched components must copy
 * them beforehand.
 */
import {
  createEmptyAddress,
  type AddressComponent,
  type FormattedAddress,
  type GeocodingResult,
} from './address.model';

/**
 * The global flag is required: matchAll throws without it, and replace would fill just the first
 * placeholder.
 */
const PLACEHOLDER = /\{([^{}]*)\}/g;

function value(coordinate: number | (() => number)): number {
  return typeof coordinate === 'function' ? coordinate() : coordinate;
}

/** Removes what empty placeholders leave behind: blanks before commas, doubled commas and blanks. */
export function cleanStreetLine(text: string): string {
  // Order matters: blanks before commas go first so that commas become neighbours and merge, and
  // the trim exposes a trailing comma to the last step. For example ",  , " becomes ",, ", then ",
  // ", then "," and finally "".
  return text
    .replace(/\s+,/g, ',')
    .replace(/,+/g, ',')
    .replace(/\s{2,}/g, ' ')
    .trim()
    .replace(/,$/, '');
}

/**
 * The app's address of one geocoding result in the company's address format. The result's own
 * component list loses its first sublocality unless the format asks for a suburb.
 */
export function formatAddress(
  result: GeocodingResult,
  addressFormat: string,
  suburbRequired: boolean,
): FormattedAddress {
  const components = result.address_components ?? [];
  if (!suburbRequired) {
    const index = components.findIndex((component) => component.types.includes('sublocality'));
    if (index >= 0) components.splice(index, 1);
  }
  const address = createEmptyAddress();
  // Components carry the type "sublocality", so a {suburb} placeholder could not be matched under
  // its own name.
  const format = addressFormat.replace(/\{suburb\}/g, '{sublocality}');
  if (components.length) {
    const names = new Set([...format.matchAll(PLACEHOLDER)].map((match) => match[1]));
    const values = new Map<string, string>();
    for (const component of components) {
      if (
        component.types.includes('sublocality') &&
        component.types.includes('sublocality_level_1')
      ) {
        component.types = component.types.filter((type) => type !== 'sublocality_level_1');
      }
      // A component fills one placeholder at most, the first of its types that the format names,
      // and the first component to claim a placeholder keeps it.
      const placeholder = component.types.find((type) => names.has(type));
      if (placeholder !== undefined && !values.has(placeholder))
        values.set(placeholder, component.long_name);
      const { types } = component;
      if (types.includes('locality') || types.includes('postal_town'))
        address.city = component.long_name;
      else if (types.includes('postal_code')) address.zip = component.long_name;
      else if (types.includes('country')) address.country = component.long_name;
      else if (types.includes('administrative_area_level_1'))
        address.state = component.short_name || component.long_name;
    }
    // The replacement is a function so that a "$" in a place name is taken literally; names
    // without a value become empty text.
    address.address = cleanStreetLine(
      format.replace(PLACEHOLDER, (_match, name: string) => values.get(name) ?? ''),
    );
  }
  const location = result.geometry?.location;
  if (location) {
    address.latitude = value(location.lat);
    address.longitude = value(location.lng);
  }
  address.fullAddress = result.formatted_address;
  address.components = components;
  address.placeId = result.place_id;
  if (!address.city) {
    const sublocality = components.find((component: AddressComponent) =>
      component.types.includes('sublocality'),
    );
    if (sublocality) {
      address.city = sublocality.long_name;
      address.address = address.address.replace(sublocality.long_name, '');
    }
  }
  return address;
}
