/*
 * Checks LocalStorageService by going round it: values written through the service are compared
 * with the raw item in localStorage, and raw items put there directly are read or removed through
 * the service. The storage is shared by the tests, so it is emptied before each of them, and each
 * gets a newly injected service.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { LocalStorageService } from './local-storage.service';
import { STORAGE_KEYS } from './key-tables';

describe('LocalStorageService', () => {
  let service: LocalStorageService;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    service = TestBed.inject(LocalStorageService);
  });

  // Columns: label, value written, raw text expected, value read back. The type is not kept for
  // each row: the text '42' comes back through JSON.parse as the number 42, and null and undefined
  // both come back as ''.
  it.each([
    ['an object', { top: 28, bottom: 0 }, '{"top":28,"bottom":0}', { top: 28, bottom: 0 }],
    ['a numeric text, read back as a number', '42', '42', 42],
    ['nothing, written as an empty text', undefined, '', ''],
    ['null, written as an empty text', null, '', ''],
    ['a plain text', 'abc', 'abc', 'abc'],
    ['false', false, 'false', false],
  ])('writes %s under the "corv_" name and reads it back', (_label, value, stored, read) => {
    service.set('app_insets', value);
    expect(localStorage.getItem('corv_app_insets')).toBe(stored);
    expect(service.get('app_insets')).toEqual(read);
  });

  it('gives null for an absent item', () => {
    expect(service.get('missing')).toBeNull();
  });

  it('writes the text form of an object that cannot be encoded as JSON', () => {
    // An object that holds itself makes JSON.stringify throw, which sends _encode to its
    // String(value) fallback.
    const looped: Record<string, unknown> = {};
    looped['self'] = looped;
    service.set('looped', looped);
    expect(localStorage.getItem('corv_looped')).toBe('[object Object]');
  });

  it('reads, writes and removes unprefixed items apart from the prefixed ones', () => {
    localStorage.setItem('formioToken', 'plain');
    localStorage.setItem('corv_formioToken', 'prefixed');
    expect(service.getUnprefixed(STORAGE_KEYS.Formio.Token)).toBe('plain');
    service.setUnprefixed('base_url', 'https://x.test');
    expect(localStorage.getItem('base_url')).toBe('https://x.test');
    service.removeItem('formioToken', true);
    expect(localStorage.getItem('formioToken')).toBeNull();
    expect(localStorage.getItem('corv_formioToken')).toBe('prefixed');
  });

  it('clearForms removes every "form_" item, prefixed or not, and keeps the rest', () => {
    service.set(STORAGE_KEYS.Form.Sign, 'sig');
    service.set(STORAGE_KEYS.UserId, 7);
    // The match is a plain substring search, so "form_" in the middle of a name counts, while
    // 'dateFormat' does not contain it and stays.
    localStorage.setItem('corvanta_local_form_a1', '{}');
    localStorage.setItem('corvanta_local_form_b2', '{}');
    localStorage.setItem('corvanta_lead_filters', '{}');
    localStorage.setItem('dateFormat', 'MM/dd/yyyy');

    service.clearForms();

    // Sorted because localStorage promises no key order.
    expect(Object.keys(localStorage).sort()).toEqual([
      'corv_user_id',
      'corvanta_lead_filters',
      'dateFormat',
    ]);
  });

  it('clear empties the whole local storage', () => {
    service.set('a', 1);
    localStorage.setItem('base_url', 'x');
    service.clear();
    expect(localStorage.length).toBe(0);
  });
});
