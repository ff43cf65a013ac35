/*
 * Checks the search function directly, without the pipe: matching, the forms terms and fields may
 * take, and the limit.
 */
import { signal } from '@angular/core';

import { search } from './search.pipe';

describe('search', () => {
  // For "toro", Tor stays because the term contains it, and the empty name because every text
  // contains an empty one. The null name matches no term and stays only when there are none.
  const cities = [
    { name: 'Toronto' },
    { name: 'Tor' },
    { name: 'Ottawa' },
    { name: '' },
    { name: null },
  ];

  it.each([
    ['either side may hold the other', 'toro', ['Toronto', 'Tor', '']],
    ['case is ignored', 'OTT', ['Ottawa', '']],
    ['no terms keep everything', '', ['Toronto', 'Tor', 'Ottawa', '', null]],
  ])('%s', (_case, terms, names) => {
    expect(search(cities, terms).map((city) => city.name)).toEqual(names);
  });

  it('takes the names of the true fields of a record as the terms', () => {
    const entries = [{ name: 'apple' }, { name: 'pear' }, { name: 'plum' }];
    expect(search(entries, { pear: true, plum: false })).toEqual([{ name: 'pear' }]);
  });

  it('follows a dotted path through a list', () => {
    const crews = [
      { id: 1, members: [{ name: 'Ann' }, { name: 'Bob' }] },
      { id: 2, members: [{ name: 'Cid' }] },
    ];
    // The path is followed into each member, and one match is enough to keep the crew.
    expect(search(crews, 'bob', 'members.name').map((crew) => crew.id)).toEqual([1]);
  });

  it('reads signal terms and fields, takes a number as the limit, and searches the values of a record', () => {
    const record = { a: { title: 'Oak' }, b: { title: 'Oakland' }, c: { title: 'Elm' } };
    expect(search(record, signal('oak'), signal('title'))).toEqual([
      { title: 'Oak' },
      { title: 'Oakland' },
    ]);
    expect(search(cities, '', 2)).toHaveLength(2);
    // The last argument skips the filter, so all five entries return despite the term; a null
    // limit cuts nothing.
    expect(search(cities, 'ottawa', ['name'], null, true)).toHaveLength(5);
  });
});
