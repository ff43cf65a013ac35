/*
 * Checks the mapping from filter record to map request, one table row per rule. Each row names a
 * case, gives the filters and lists only the members expected beyond the price range.
 */
import type { Tag } from '@app/core/records/lead.model';

import { NO_ESTIMATOR, workorderMapRequest } from './workorder-map-request';

/**
 * The entry with an empty id proves that a name match alone is not enough: asking for Storm, Nope
 * and Broken must give `[2]`.
 */
const TAGS = [
  { id: 1, name: 'VIP' },
  { id: 2, name: 'Storm' },
  { id: '', name: 'Broken' },
] as Tag[];

describe('work orders map request', () => {
  it.each([
    ['an empty record sends only the empty price range', {}, { filter_estimate_price: {} }],
    [
      'an empty estimator entry becomes 9999',
      { estimatorsId: [7, undefined, ''] },
      { filter_estimator: [7, NO_ESTIMATOR, NO_ESTIMATOR] },
    ],
    [
      'tag names become the ids of known tags',
      { tagNames: ['Storm', 'Nope', 'Broken'] },
      { search_tags: [2] },
    ],
    ['scheduled only', { isScheduled: true }, { filter_schedules: [1] }],
    [
      'dates and search',
      { search: 'oak', dateFrom: '2026-01-01', suggestDateTo: '2026-02-01' },
      { search_input: 'oak', date_from: '2026-01-01', suggest_date_to: '2026-02-01' },
    ],
    [
      'description and brands unchanged',
      { workorderDescription: '', brandsIds: [] },
      { service_description: '', brands: [] },
    ],
  ])('%s', (_case, filters, expected) => {
    // The price range is merged into every expectation because the mapping sends it for any input.
    expect(workorderMapRequest(filters, TAGS)).toEqual({ filter_estimate_price: {}, ...expected });
  });
});
