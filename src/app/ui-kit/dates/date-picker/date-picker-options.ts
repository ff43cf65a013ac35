import type { Router } from '@angular/router';

import { type StaticDateRange, staticDateRangeValues } from './calendar';

const AGENDA_PATH = '/estimator/agenda';

/** The fixed ranges a field offers on the page it sits on. */
export function offeredDateRanges(router: Pick<Router, 'url'> | null): StaticDateRange[] {
  const base: StaticDateRange[] = ['today', 'thisWeek', 'thisMonth'];
  return router?.url.includes(AGENDA_PATH) ? ['upToToday', ...base] : base;
}

/** Joined range values to the range's name, to label a selection that equals a fixed range. */
export function rangeLabels(
  names: readonly StaticDateRange[],
  now = new Date(),
): Map<string, StaticDateRange> {
  return new Map(names.map((n) => [staticDateRangeValues(n, now).join(','), n]));
}
