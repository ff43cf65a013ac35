/*
 * Turns the map page's filter record into the snake_case request that its service sends. Most
 * members are copied only when they hold something, while tag names are translated to ids and
 * empty estimator entries to a reserved id.
 */
import type { EntityFilters } from '@app/core/config/list-filters.service';
import type { Tag } from '@app/core/records/lead.model';

/** The estimator id the server reads as "no estimator". */
export const NO_ESTIMATOR = 9999;

/**
 * False for a missing list as well as an empty one.
 */
const filled = (list: readonly unknown[] | undefined): boolean =>
  Array.isArray(list) && list.length > 0;
/**
 * Zero and `false` do not count as empty, so an id of 0 is kept.
 */
const empty = (value: unknown): boolean => value === undefined || value === null || value === '';

/** The request record of the work orders map; members without a value are left out. */
export function workorderMapRequest(
  filters: Partial<EntityFilters> & { search?: string },
  tags: readonly Tag[],
): Record<string, unknown> {
  const request: Record<string, unknown> = {};
  if (filters.search) request['search_input'] = filters.search;
  // Names without a known tag, and tags without an id, drop out. If none is left, `search_tags` is
  // still sent, as an empty list.
  if (filled(filters.tagNames)) {
    const names = new Set(filters.tagNames);
    request['search_tags'] = tags
      .filter((tag) => names.has(tag.name) && !empty(tag.id))
      .map((tag) => tag.id);
  }
  if (filled(filters.servicesId)) request['filter_service'] = filters.servicesId;
  if (filled(filters.productsId)) request['filter_product'] = filters.productsId;
  if (filled(filters.bundlesId)) request['filter_bundle'] = filters.bundlesId;
  if (filled(filters.status_ids)) request['status_ids'] = filters.status_ids;
  // Replaced entry by entry, keeping order and duplicates: `[7, undefined, '']` becomes `[7, 9999,
  // 9999]`.
  if (filled(filters.estimatorsId))
    request['filter_estimator'] = filters.estimatorsId!.map((id) =>
      empty(id) ? NO_ESTIMATOR : id,
    );
  if (filters.suggestDateFrom) request['suggest_date_from'] = filters.suggestDateFrom;
  if (filters.suggestDateTo) request['suggest_date_to'] = filters.suggestDateTo;
  if (filters.dateFrom) request['date_from'] = filters.dateFrom;
  if (filters.dateTo) request['date_to'] = filters.dateTo;
  if (filters.isScheduled === true) request['filter_schedules'] = [1];
  request['filter_estimate_price'] = {};
  // This and the brands are tested against `undefined` rather than for content, so an empty text
  // or an empty list is sent too.
  if (filters.workorderDescription !== undefined)
    request['service_description'] = filters.workorderDescription;
  if (filters.brandsIds !== undefined) request['brands'] = filters.brandsIds;
  return request;
}
