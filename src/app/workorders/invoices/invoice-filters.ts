/*
 * Translates the invoice list filters into the body the server expects. The source is cloned
 * first, and dropEmpty removes what has no value, so untouched filters give an empty record.
 */
import { deepClone } from '@app/core/common/deep-clone';
import type { InvoiceStatus } from '@app/core/config/company-configuration.model';
import type { EntityFilters } from '@app/core/config/list-filters.service';

import { dropEmpty } from '../list-paging';

export type InvoiceFilters = Partial<EntityFilters>;

/** The `filters` member of an invoice list request: the server's names, empty values left out. */
export function invoiceRequestFilters(
  source: InvoiceFilters | null | undefined,
  statuses: readonly InvoiceStatus[],
): Record<string, unknown> {
  const filters: InvoiceFilters = deepClone(source ?? {});
  // Overpaid overrides the chosen statuses: status_ids [2] with an overpaid status of id 9 sends
  // statuses_ids [9]. It takes the strict value true.
  const overpaid =
    filters.isOverpaid === true ? statuses.find((status) => status.overpaid)?.id : undefined;
  return dropEmpty({
    date_from: filters.dateFrom,
    date_to: filters.dateTo,
    estimator_id: filters.estimatorsId,
    statuses_ids: filters.isOverpaid === true ? [overpaid] : filters.status_ids,
    lead_tag_names: filters.tagNames,
    tags: filters.tagsId,
    search: filters.search,
    overpaid: filters.isOverpaid,
    projects_taxes: filters.leadsTaxesObj,
    brands: filters.brandsIds,
  });
}
