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
  const empty = (value: unknown): boolean => value === undefined || value === null || String(value).trim() === '';
  if (empty(country) || empty(state)) return undefined;
  return `${String(country)}|${String(state)}`;
}

export type LocalTaxCallback = (tax: Tax | undefined) => void;
