/*
 * Tests the name lookup on nested form configurations: what it finds, in which order it searches,
 * and how found entries are changed in place.
 */
import { TestBed } from '@angular/core/testing';

import { FormComponentGetterService } from './form-component-getter.service';

describe('FormComponentGetterService', () => {
  // Injected inside each test, because the service is provided in root and needs no further setup.
  const lookup = () => TestBed.inject(FormComponentGetterService);

  it('finds an entry nested three groups deep, but never a choice of a select', () => {
    const deep = { input: 'statusIds', set: null };
    const components = [
      { input: 'kind', items: [{ input: 'reference', name: 'choice' }] },
      { components: [{ components: [{ components: [deep] }] }] },
    ];
    expect(lookup().getFormComponentByName(components, 'statusIds')).toBe(deep);
    expect(lookup().getFormComponentByName(components, 'reference')).toBeUndefined();
  });

  it("searches a group's list before the group itself when the list comes first", () => {
    const inner = { input: 'button' };
    const group = { components: [inner], input: 'button' };
    // With input listed before components, the group itself would be returned, as members are
    // visited in insertion order.
    expect(lookup().getFormComponentByName([group], 'button')).toBe(inner);
  });

  it('maps the names found and sets an entry, with the fallback for an empty value', () => {
    const entry = { input: 'isSendEmail', set: true };
    const map = lookup().getComponentsMap([entry], ['isSendEmail', 'missing']);
    expect([...map.keys()]).toEqual(['isSendEmail']);
    // '' counts as empty, so the fallback false lands in the original entry, which the map shares.
    lookup().setComponent(map, 'isSendEmail', '', false);
    expect(entry.set).toBe(false);
    expect(lookup().getComponentsMap([entry], ['none']).size).toBe(0);
  });
});
