/*
 * Checks the pure helpers that classify form addresses, pick a PDF zoom, and walk or rewrite
 * nested form definitions. Two tables cover the address and width lookups. The remaining tests use
 * a small definition with a panel and a column layout, so that both kinds of nesting are visited.
 */
import { describe, expect, it } from 'vitest';

import type { FormComponentDefinition } from '@platform/form-renderer/form-renderer';
import {
  allComponents,
  clearDefaults,
  fillDefaults,
  formTypeOf,
  pdfZoomFor,
} from './form-definition-tools';

describe('form definition tools', () => {
  // Order matters for the tracker rows: "/form/tracker/other/x" misses the in and out prefixes and
  // falls to the shorter "/form/tracker", while "/form/covid" matches no prefix and becomes
  // general.
  it.each([
    ['/form/app/start/a', 'app'],
    ['/form/general/g', 'general'],
    ['/form/tracker/in/x', 'trackerIn'],
    ['/form/tracker/out/x', 'trackerOut'],
    ['/form/job/12/34?form=s&edit=1', 'job'],
    ['/form/finish/12/34', 'finish'],
    ['/form/tracker/other/x', 'tracker'],
    ['/form/estimate/created/x', 'estimate'],
    ['/form/covid', 'general'],
  ])('%s is a %s form', (url, type) => expect(formTypeOf(url)).toBe(type));

  // The limits are exclusive: 1919 is still below 1920 and gives 20, while 1920 is below no step
  // and gets the fallback 30.
  it.each([
    [459, -65],
    [767, -50],
    [1000, -25],
    [1279, -10],
    [1439, 0],
    [1500, 10],
    [1919, 20],
    [1920, 30],
  ])('a %i px window shows PDF forms at zoom %i', (width, zoom) =>
    expect(pdfZoomFor(width)).toBe(zoom),
  );

  // Built anew on each call, because filling and clearing change the components in place.
  const definition = (): FormComponentDefinition[] => [
    {
      key: 'panel',
      type: 'panel',
      defaultValue: 'x',
      components: [{ key: 'name', type: 'textfield', defaultValue: 'old' }],
    },
    {
      key: 'cols',
      type: 'columns',
      columns: [{ components: [{ key: 'agree', type: 'checkbox', defaultValue: true }] }],
    },
    { key: 'untouched', type: 'textfield' },
  ];

  it('drafts fill nested defaults; clearing empties them by kind', () => {
    const components = definition();
    // The empty answer for "untouched" is falsy, so that component gets no default at all.
    fillDefaults(components, { name: 'Ana', agree: true, untouched: '' });
    expect(components[0].components?.[0].defaultValue).toBe('Ana');
    expect(components[2].defaultValue).toBeUndefined();

    // Clearing depends on the kind: the panel loses its default, the text field gets null and the
    // checkbox false.
    clearDefaults(components);
    expect(components[0].defaultValue).toBeUndefined();
    expect(components[0].components?.[0].defaultValue).toBeNull();
    expect(components[1].columns?.[0].components?.[0].defaultValue).toBe(false);
    expect('defaultValue' in components[2]).toBe(false);
  });

  it('lists components depth first, children before their container', () => {
    expect(allComponents(definition()).map((c) => c.key)).toEqual([
      'name',
      'panel',
      'agree',
      'cols',
      'untouched',
    ]);
  });
});
