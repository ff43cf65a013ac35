/*
 * Puts jobs in order of their start for use in a template; those without a readable start go last.
 */
import { Pipe, type PipeTransform } from '@angular/core';

import type { DashboardEvent } from './fw-dashboard-data.service';

const startOf = (event: DashboardEvent): number => {
  // The T turns '2024-05-07 08:00:00' into the ISO form that Date parses as local time.
  const time = new Date(String(event?.start_formatted ?? '').replace(' ', 'T')).getTime();
  return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
};

/** `sortByStart`: a sorted copy of the day's jobs, the earliest start first. */
@Pipe({ name: 'sortByStart' })
export class SortByStartPipe implements PipeTransform {
  transform(events: readonly DashboardEvent[] | null | undefined): DashboardEvent[] {
    if (!events?.length) return [];
    // Two jobs without a start compare as NaN, which sort treats as equal, so they keep their
    // order.
    return [...events].sort((a, b) => startOf(a) - startOf(b));
  }
}
