/*
 * Counts the keys left in a copy of the filter record after ignored keys, doubled keys and empty
 * values are removed. The pipe passes its value straight to that function.
 */
import { Pipe, PipeTransform } from '@angular/core';

function isEmptyValue(value: unknown): boolean {
  return !value || value === '0' || (Array.isArray(value) && value.length === 0);
}

function isNonEmptyList(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0;
}

/** How many filters of a list's filter record are in use, counting a date range and the tags once. */
export function countFilterKeys(filters: unknown): number {
  // The JSON round trip keeps the deletions below away from the caller's record. It yields
  // undefined for a function, which then counts as no filters.
  const json = JSON.stringify(filters ?? {});
  const copy: unknown = json === undefined ? {} : JSON.parse(json);
  if (copy === null || typeof copy !== 'object') return 0;
  const record = copy as Record<string, unknown>;
  delete record['search'];
  delete record['clientsTaxes'];
  delete record['leadsTaxes'];
  if (record['dateFrom'] && record['dateTo']) delete record['dateTo'];
  if (isNonEmptyList(record['tagsId']) && isNonEmptyList(record['tagNames']))
    delete record['tagsId'];
  if (record['userType'] === '0') delete record['userType'];
  delete record['estimator'];
  for (const [key, value] of Object.entries(record)) {
    // A numeric status 0 is a real choice and must skip the emptiness test; the text '0' does not.
    if (key === 'statusId' && Number.isInteger(value)) continue;
    if (isEmptyValue(value)) delete record[key];
  }
  return Object.keys(record).length;
}

/** The number on a list's filter badge. */
@Pipe({ name: 'filterKeys' })
export class FilterKeysPipe implements PipeTransform {
  transform(filters: unknown, _unused?: unknown): number {
    return countFilterKeys(filters);
  }
}
