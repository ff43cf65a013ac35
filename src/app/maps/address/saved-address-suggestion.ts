/*
 * Finds the saved addresses that match a typed text and reshapes them to look like place
 * predictions, so one list can show both. Missing fields become empty texts, and each entry brings
 * along the components and position that a prediction would have to be looked up for.
 */
import type { ClientAddress } from '@app/core/records/client.model';
import type { AddressSuggestion } from '../address.model';

/** A saved address as a "custom" entry of the address list. */
export function savedAddressSuggestion(address: ClientAddress): AddressSuggestion {
  const name = address.name ?? '';
  const fullAddress = address.fullAddress ?? '';
  // The whole street goes under "route", and there is no street number component. City and state
  // use types the address formatter reads, so "Ottawa" under "postal_town" becomes the city.
  return {
    description: name ? `${name}: ${fullAddress}` : fullAddress,
    place_id: 'custom',
    structured_formatting: {
      main_text: name,
      secondary_text: `${address.city ?? ''}, ${address.state ?? ''}`,
    },
    terms: [],
    types: ['address', 'custom'],
    addressComponents: [
      { long_name: address.street ?? '', short_name: address.street ?? '', types: ['route'] },
      { long_name: address.city ?? '', short_name: address.city ?? '', types: ['postal_town'] },
      {
        long_name: address.state ?? '',
        short_name: address.state ?? '',
        types: ['administrative_area_level_1'],
      },
      { long_name: address.zip ?? '', short_name: address.zip ?? '', types: ['postal_code'] },
      { long_name: address.country ?? '', short_name: address.country ?? '', types: ['country'] },
    ],
    latitude: String(address.latitude ?? ''),
    longitude: String(address.longitude ?? ''),
    fullAddress,
  };
}

/** Saved addresses whose name and full address contain the text, case aside. */
export function matchSavedAddresses(
  addresses: readonly ClientAddress[],
  text: string,
): AddressSuggestion[] {
  // Every text contains the empty text, so without this check all addresses would match.
  if (!text) return [];
  const needle = text.toLowerCase();
  // Name and full address are searched as one string, such as "yard5 pine rd, ottawa", and the
  // order of the saved addresses is kept.
  return addresses
    .filter((address) =>
      `${address.name ?? ''}${address.fullAddress ?? ''}`.toLowerCase().includes(needle),
    )
    .map(savedAddressSuggestion);
}
