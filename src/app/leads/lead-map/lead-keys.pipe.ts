import { Pipe, type PipeTransform } from '@angular/core';

import type { LeadFilters } from '@app/core/config/list-filters.service';

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
const filled = (value: unknown): boolean =>
  Array.isArray(value) ? value.length > 0 : isSet(value);

/**
 * How many filters of the leads map are active. With `shownLayersOnly` the filters of a layer
 * that is off do not count; the users layer and the search never count.
 */
export function countLeadFilters(record: unknown, shownLayersOnly = false): number {
  if (!record || typeof record !== 'object') return 0;
  const filters = record as Partial<LeadFilters>;
  const leads = filters.leads;
  const tasks = filters.tasks;
  let count = 0;
  if (leads && (!shownLayersOnly || filters.tabs?.leads)) {
    if (isSet(leads.priority)) count++;
    if (isSet(leads.period)) count++;
    if (filled(leads.servicesId)) count++;
    if (filled(leads.estimatorsId)) count++;
    // A full creation range counts once, like an open one.
    if (filled(leads.dateFrom)) count++;
    if (filled(leads.dateTo)) count++;
    if (filled(leads.dateFrom) && filled(leads.dateTo)) count--;
    if (filled(leads.tagsId)) count++;
    if (filled(leads.status_ids)) count++;
  }
  if (tasks && (!shownLayersOnly || filters.tabs?.tasks)) {
    if (filled(tasks.estimator)) count++;
    if (filled(tasks.categories)) count++;
    if (
      tasks.dateOption !== undefined &&
      tasks.dateOption !== null &&
      Number(tasks.dateOption) !== -1
    )
      count++;
  }
  return count;
}

@Pipe({ name: 'leadKeys' })
export class LeadKeysPipe implements PipeTransform {
  transform(record: unknown, shownLayersOnly = false): number {
    return countLeadFilters(record, shownLayersOnly);
  }
}
