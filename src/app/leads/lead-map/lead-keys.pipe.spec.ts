/*
 * Runs countLeadFilters over a table of filter records, with and without the restriction to shown
 * layers. Each case starts from an empty record and changes the few fields it is about.
 */
import type { LeadFilters } from '@app/core/config/list-filters.service';

import { countLeadFilters } from './lead-keys.pipe';

/**
 * Merges each group separately, so a case can switch off one layer or set one filter while its
 * neighbours keep their empty defaults. The default dateOption of -1 means no date choice and
 * counts as nothing.
 */
const record = (
  change: {
    tabs?: Partial<LeadFilters['tabs']>;
    leads?: Partial<LeadFilters['leads']>;
    tasks?: Partial<LeadFilters['tasks']>;
    search?: string;
  } = {},
): LeadFilters => ({
  tabs: { leads: true, tasks: true, users: true, ...change.tabs },
  leads: {
    dateFrom: '',
    dateTo: '',
    period: '',
    servicesId: [],
    productsId: [],
    bundlesId: [],
    estimatorsId: [],
    tagsId: [],
    status_ids: [],
    brandsIds: [],
    ...change.leads,
  },
  tasks: { estimator: [], categories: [], date: [], dateOption: -1, ...change.tasks },
  search: change.search ?? '',
});

describe('countLeadFilters', () => {
  // Columns are name, record, shown layers only, expected count. In the case of seven, an
  // estimator list holding just null still counts, since length decides, and the lone dateTo adds
  // one. With the leads layer off, priority and tags drop out when only shown layers count,
  // leaving 1 instead of 3.
  it.each([
    ['nothing set', record(), false, 0],
    ['not an object', 'x', false, 0],
    [
      'a full creation range counts once',
      record({ leads: { dateFrom: '2026-01-01', dateTo: '2026-02-01' } }),
      true,
      1,
    ],
    ['an open range counts once', record({ leads: { dateFrom: '2026-01-01' } }), true, 1],
    [
      'every lead filter',
      record({
        leads: {
          priority: 'Emergency',
          period: 'week',
          servicesId: [1],
          estimatorsId: [null as never],
          tagsId: [2],
          status_ids: [5],
          dateTo: '2026-02-01',
        },
      }),
      true,
      7,
    ],
    ['a task date option without range', record({ tasks: { dateOption: 6, date: [] } }), true, 1],
    [
      'task assignees and categories',
      record({ tasks: { estimator: [7], categories: [3] } }),
      true,
      2,
    ],
    [
      'the search and the users layer never count',
      record({ search: 'oak', tabs: { users: false } }),
      false,
      0,
    ],
    [
      'leads layer off, shown layers only: the task filters alone',
      record({
        tabs: { leads: false },
        leads: { priority: 'Regular', tagsId: [1] },
        tasks: { categories: [3] },
      }),
      true,
      1,
    ],
    [
      'leads layer off, every layer',
      record({
        tabs: { leads: false },
        leads: { priority: 'Regular', tagsId: [1] },
        tasks: { categories: [3] },
      }),
      false,
      3,
    ],
    [
      'tasks layer off, shown layers only',
      record({ tabs: { tasks: false }, tasks: { dateOption: 2 } }),
      true,
      0,
    ],
  ])('%s', (_name, filters, shownOnly, expected) => {
    expect(countLeadFilters(filters, shownOnly)).toBe(expected);
  });
});
