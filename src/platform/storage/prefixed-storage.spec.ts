/*
 * Checks the prefix handling against the global localStorage that the views share, so an item
 * written through a view can be looked up there under its full name.
 */
import { PrefixedStorage } from './prefixed-storage';

describe('PrefixedStorage', () => {
  beforeEach(() => localStorage.clear());

  it('keeps each namespace to its own items and clears only those', () => {
    const mine = new PrefixedStorage('a_');
    const other = new PrefixedStorage('b_');
    mine.set('k', '1');
    other.set('k', '2');
    mine.setJson('list', [1, 2]);
    expect(localStorage.getItem('a_k')).toBe('1');
    expect(mine.getJson('list')).toEqual([1, 2]);
    // Names to keep are given without the prefix: a_k goes, a_list stays, and b_k is out of reach
    // because this view's keys() skips it.
    mine.clear(['list']);
    expect(mine.keys()).toEqual(['list']);
    expect(other.get('k')).toBe('2');
  });

  it('raw: reads and writes items under their own names, texts unchanged', () => {
    localStorage.setItem('base_url', 'https://acme.corvanta.app/');
    localStorage.setItem('dateFormat', '"yyyy"');
    const raw = PrefixedStorage.raw();
    expect(raw.get('base_url')).toBe('https://acme.corvanta.app/');
    // Texts are not parsed: a quoted text stays quoted.
    expect(raw.get('dateFormat')).toBe('"yyyy"');
    raw.set('timeFormat', 'HH:mm');
    expect(localStorage.getItem('timeFormat')).toBe('HH:mm');
    raw.remove('base_url');
    expect(localStorage.getItem('base_url')).toBeNull();
    expect(raw.get('missing')).toBeNull();
  });
});
