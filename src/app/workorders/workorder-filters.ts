/*
 * Turns one work order filter record into two forms: the body of a server list request, and
 * predicates that test stored records offline. The request side works on a clone and drops empty
 * values, while the offline side covers just the item filters.
 */
import { deepClone } from '@app/core/common/deep-clone';
import type { EntityFilters, FilterId } from '@app/core/config/list-filters.service';
import type { Workorder } from '@app/core/records/workorder.model';

import { dropEmpty } from './list-paging';

export type WorkorderFilters = Partial<EntityFilters> & { status_ids?: FilterId[] };

/**
 * status_ids wins over statusIds even when it is empty, and a whole-number statusId is added at
 * the end: status_ids [], statusIds [7] and statusId 4 give [4].
 */
function statusIdsOf(filters: WorkorderFilters): unknown[] {
  const base = Array.isArray(filters.status_ids)
    ? filters.status_ids
    : Array.isArray(filters.statusIds)
      ? filters.statusIds
      : [];
  // Copied so that the push below leaves the filter's own array unchanged.
  const ids: unknown[] = [...base];
  if (Number.isInteger(filters.statusId)) ids.push(filters.statusId);
  return ids;
}

/** The body of a work order list request: the filter record in the server's names, empty values left out. */
export function workorderRequestFilters(
  source: WorkorderFilters | null | undefined,
): Record<string, unknown> {
  const filters: WorkorderFilters = deepClone(source ?? {});
  return dropEmpty({
    date_from: filters.dateFrom,
    date_to: filters.dateTo,
    filter_estimator: filters.estimatorsId,
    filter_service: filters.servicesId,
    filter_product: filters.productsId,
    filter_bundle: filters.bundlesId,
    filter_crew: filters.crewsId,
    search_tags: filters.tagsId,
    status_ids: statusIdsOf(filters),
    search_input: filters.search,
    filter_schedules: filters.isScheduled === true ? [1] : undefined,
    suggest_date_from: filters.suggestDateFrom,
    suggest_date_to: filters.suggestDateTo,
    brands: filters.brandsIds,
    service_description: filters.workorderDescription,
    totalFrom: filters.totalFrom,
    totalTo: filters.totalTo,
  });
}

/** The offline tests of the work order list beyond the shared ones: services, products and bundles of its estimate. */
export function workorderItemTests(filters: WorkorderFilters): ((record: Workorder) => boolean)[] {
  // A missing or empty list adds no test, so it excludes no record.
  const lists = [filters.servicesId, filters.productsId, filters.bundlesId].filter(
    (list): list is FilterId[] => Array.isArray(list) && list.length > 0,
  );
  // One matching item is enough within a list. Products and bundles are also matched by the item's
  // serviceId, and ids are compared as text, so 8 matches '8'.
  return lists.map((ids) => (record: Workorder) => {
    const items = record.estimate?.items;
    return (
      Array.isArray(items) &&
      items.some((item) => ids.some((id) => String(id) === String(item?.serviceId)))
    );
  });
}
