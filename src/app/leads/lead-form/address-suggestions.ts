/*
 * Reshapes a client's saved addresses so that a list of place predictions can offer them too.
 * Incomplete addresses are dropped first; the rest get a description, display texts and typed
 * components.
 */
import type { ClientAddress } from '@app/core/records/client.model';
import type { AddressSuggestion } from '@app/maps/address.model';

const joined = (...parts: unknown[]): string =>
  parts.filter((part) => part !== undefined && part !== null && part !== '').join(', ');

/** A client's saved addresses shaped like place predictions; only those with street, city and state. */
export function savedAddressPredictions(addresses: readonly ClientAddress[]): AddressSuggestion[] {
  return addresses
    .filter((address) => address.street && address.city && address.state)
    .map((address) => {
      // The zip component is left out when there is no zip, while the country is always present,
      // if need be as ''.
      const components = [
        { long_name: address.street ?? '', types: ['route'] },
        { long_name: address.city ?? '', types: ['postal_town'] },
        { long_name: address.state ?? '', types: ['administrative_area_level_1'] },
        ...(address.zip ? [{ long_name: address.zip, types: ['postal_code'] }] : []),
        { long_name: address.country ?? '', types: ['country'] },
      ];
      // Without a stored full address the description is built from the parts: '1 Main St, Austin,
      // TX 78701'. The trim removes the trailing space left by a missing zip. The 'custom' marks
      // tell saved addresses from real predictions.
      return {
        description: (
          address.fullAddress ||
          `${joined(address.street, address.city, address.state)} ${address.zip ?? ''}`
        ).trim(),
        place_id: 'custom',
        structured_formatting: {
          main_text: address.name || address.street || '',
          secondary_text: joined(address.city, address.state),
        },
        terms: [],
        types: ['address', 'custom'],
        matched_substrings: [],
        reference: '',
        latitude: address.latitude as string | undefined,
        longitude: address.longitude as string | undefined,
        projectAddressName: address.name,
        addressComponents: components as AddressSuggestion['addressComponents'],
      } as AddressSuggestion;
    });
}
