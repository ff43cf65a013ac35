import type { Tax } from '@app/core/config/company-configuration.model';

/** The address fields the local tax is looked up by. */
export interface TaxAddress {
  country?: unknown;
  state?: unknown;
  [field: string]: unknown;
}

/** The cache key of a local tax: country and state, or nothing when either is empty. */
export function localTaxKey(address: TaxAddress | null | undefined): string | undefined {
  const country = address?.country;
  const state = address?.state;
  const empty = (value: unknown): boolean =>
    value === undefined || value === null || String(value).trim() === '';
  if (empty(country) || empty(state)) return undefined;
  return `${String(country)}|${String(state)}`;
}

/**
 * The body of a local tax request: the address as given, without coordinates that name no
 * place. Editors put 0/0 (or nothing, or "NaN") where no position was known, and a tax looked
 * up at 0/0 would be cached for the whole state; without them the server goes by the address.
 */
export function localTaxRequest(address: TaxAddress): TaxAddress {
  const latitude = coordinate(address['latitude']);
  const longitude = coordinate(address['longitude']);
  if (latitude !== undefined && longitude !== undefined && (latitude !== 0 || longitude !== 0))
    return address;
  const { latitude: _latitude, longitude: _longitude, ...rest } = address;
  return rest;
}

function coordinate(value: unknown): number | undefined {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === ''))
    return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

export type LocalTaxCallback = (tax: Tax | undefined) => void;
