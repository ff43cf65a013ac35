/*
 * Feeds filter records to the counting function and compares the totals, with emphasis on the keys
 * that are merged, ignored or kept despite a falsy value.
 */
import { countFilterKeys } from './filter-keys.pipe';

describe('filterKeys', () => {
  // In the first case the two dates count as one, the status list adds one and the search is left
  // out, giving 2. A nested record counts once, however many fields it has.
  it.each([
    {
      name: 'a date range, a status list and a search',
      filters: { dateFrom: '2026-01-01', dateTo: '2026-02-01', status_ids: [1], search: 'oak' },
      count: 2,
    },
    { name: 'status 0 as a number', filters: { statusId: 0 }, count: 1 },
    { name: 'status 0 as a text', filters: { statusId: '0' }, count: 0 },
    {
      name: 'all user types, tags by id and by name',
      filters: { userType: '0', tagsId: [1, 2, 3], tagNames: ['Oak'] },
      count: 1,
    },
    { name: 'nothing', filters: undefined, count: 0 },
    { name: 'a text', filters: 'oak', count: 0 },
    {
      name: 'empty values, taxes and the estimator',
      filters: {
        a: '',
        b: [],
        c: false,
        d: null,
        clientsTaxes: [1],
        leadsTaxes: [2],
        estimator: 5,
      },
      count: 0,
    },
    { name: 'a nested record', filters: { price: { from: 1, to: 5 }, brand: 2 }, count: 2 },
  ])('$name counts $count', ({ filters, count }) => {
    expect(countFilterKeys(filters)).toBe(count);
  });
});
