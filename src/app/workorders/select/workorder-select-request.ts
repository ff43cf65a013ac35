/*
 * Turns the picker's filter record into the parameters of the list request and counts how many
 * filters are active. Both functions only read the record and keep no state.
 */
import type { EntityFilters } from '@app/core/config/list-filters.service';

import { NO_ESTIMATOR } from '../map/workorder-map-request';

/**
 * The index signature lets fields be written by name, as the dialog's pick does, and also admits
 * older keys such as status_ids.
 */
export type SelectFilters = Partial<EntityFilters> & { search?: string; [field: string]: unknown };

const filled = (list: unknown): list is unknown[] => Array.isArray(list) && list.length > 0;
const empty = (value: unknown): boolean => value === undefined || value === null || value === '';

/** The list request of the picker: lists and texts only when not empty, the price range always. */
export function workorderSelectRequest(filters: SelectFilters): Record<string, unknown> {
  const request: Record<string, unknown> = {};
  if (filters.search) request['search_input'] = filters.search;
  // An empty statusIds counts as missing: with statusIds [] and status_ids [3] the request carries
  // [3].
  const statuses = filled(filters.statusIds) ? filters.statusIds : filters.status_ids;
  if (filled(statuses)) request['status_ids'] = statuses;
  // An empty id inside the list stands for work without an estimator and is replaced by
  // NO_ESTIMATOR. An id of 0 is not empty here and passes unchanged.
  if (filled(filters.estimatorsId))
    request['filter_estimator'] = filters.estimatorsId.map((id) => (empty(id) ? NO_ESTIMATOR : id));
  if (filled(filters.crewsId)) request['filter_crew'] = filters.crewsId;
  if (filled(filters.equipmentsId)) request['filter_equipment'] = filters.equipmentsId;
  if (filled(filters.servicesId)) request['filter_service'] = filters.servicesId;
  if (filled(filters.productsId)) request['filter_product'] = filters.productsId;
  if (filled(filters.bundlesId)) request['filter_bundle'] = filters.bundlesId;
  if (filled(filters.tagsId)) request['search_tags'] = filters.tagsId;
  if (filters.suggestDateFrom) request['suggest_date_from'] = filters.suggestDateFrom;
  if (filters.suggestDateTo) request['suggest_date_to'] = filters.suggestDateTo;
  if (filters.dateFrom) request['date_from'] = filters.dateFrom;
  if (filters.dateTo) request['date_to'] = filters.dateTo;
  if (filters.isScheduled === true) request['filter_schedules'] = [1];
  const price: Record<string, number> = {};
  // Zero and values that are no number set no bound, so 0 to 500 is sent as { to: 500 }.
  if (Number(filters.totalFrom)) price['from'] = Number(filters.totalFrom);
  if (Number(filters.totalTo)) price['to'] = Number(filters.totalTo);
  request['filter_estimate_price'] = price;
  return request;
}

/** Active filters: non-empty lists, or truthy values; the search never counts. */
export function activeFilterCount(filters: SelectFilters): number {
  // With statusIds [1], crewsId [], isScheduled true and dateFrom '' the count is 2. A list counts
  // once, however many ids it holds.
  return Object.entries(filters).filter(
    ([key, value]) => key !== 'search' && (Array.isArray(value) ? value.length > 0 : !!value),
  ).length;
}
