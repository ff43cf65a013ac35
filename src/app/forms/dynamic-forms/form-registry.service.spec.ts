/*
 * Checks the form registry against the test core providers, and the title formatting function by a
 * table of cases. Each registry test gets a new injector and so an empty registry of its own. The
 * tests mostly tell apart object identity and equal content, because the registry shares some
 * objects and copies others.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { StoreService } from '@app/core/store/store.service';
import { provideTestCore } from '@app/core/testing';

import { type FieldTemplate, FormRegistryService } from './form-registry.service';
import { titleFormat } from './title-format.pipe';

describe('FormRegistryService', () => {
  let registry: FormRegistryService;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: provideTestCore() });
    registry = TestBed.inject(FormRegistryService);
    // Yields one microtask turn, so that promise callbacks already queued by the constructor can
    // run first.
    await Promise.resolve();
  });

  it('gives the screen its own definition under the requested id, marks top-level entries and remembers the id', async () => {
    // The definition comes with another id, to show that the requested one replaces it on the same
    // object.
    const first = registry.getForm('repair', {
      formId: 'other',
      title: 'T',
      components: [{ key: 'a', components: [{ key: 'b' }] }],
    });
    expect(first.formId).toBe('repair');
    expect(first.components[0].root).toBe(true);
    expect(first.components[0].components?.[0].root).toBeUndefined();
    first.setSubmition?.();
    expect(first.isSubmitted).toBe(true);
    first.clearSubmition?.();
    expect(first.isSubmitted).toBe(false);
    // `getForm` does not wait for its store write, so a timer turn is given before the ids are
    // read back.
    await new Promise((resolve) => setTimeout(resolve));
    expect(await TestBed.inject(StoreService).getJsonAsync('formIds')).toEqual(['repair']);
  });

  it('a second definition for a known id is returned, while the first stays known', () => {
    const first = { formId: 'x', title: 'First', components: [] };
    registry.getForm('x', first);
    const second = registry.getForm('x', { formId: 'x', components: [{ key: 'n' }] });
    // `x` is already known, so the second definition is returned without being added to `forms`,
    // and its absent title is filled from the first.
    expect(second.components).toEqual([{ key: 'n', root: true }]);
    expect(second.title).toBe('First');
    expect(registry.forms).toContain(first);
    expect(registry.forms).not.toContain(second);
    const shared = registry.getForm('x');
    // Without a definition the result is a shallow copy: a new form object over the same
    // `components` array.
    expect(shared).not.toBe(first);
    expect(shared.components).toBe(first.components);
  });

  it('without a definition makes the default form', () => {
    expect(registry.getForm('unknown').components).toEqual([
      {
        name: 'Text',
        key: 'name',
        focused: true,
        root: true,
        fields: [
          { name: 'Placeholder', value: 'Enter your name' },
          { name: 'Label', value: 'Name' },
        ],
      },
      {
        name: 'Text',
        key: 'description',
        focused: false,
        root: true,
        fields: [
          { name: 'Placeholder', value: 'Enter your description' },
          { name: 'Label', value: 'Description' },
        ],
      },
    ]);
    // The part before the dot makes the texts and the part after it names the template, while the
    // key stays whole.
    expect(registry.getDefaultForm('p', ['phone.Phone']).components[0]).toMatchObject({
      name: 'Phone',
      key: 'phone.Phone',
      fields: [
        { name: 'Placeholder', value: 'Enter your phone' },
        { name: 'Label', value: 'Phone' },
      ],
    });
  });

  it('refuses a second form of the same id, and keeps the first template of a name', () => {
    registry.addForm({ formId: 'once', components: [] });
    expect(() => registry.addForm({ formId: 'once', components: [] })).toThrow('Form id is unique');
    // Bare objects are enough, since the registry only stores templates and the test compares
    // identity.
    const a = {} as FieldTemplate;
    const b = {} as FieldTemplate;
    registry.registerTemplate('Text', a);
    registry.registerTemplate('Text', b);
    expect(registry.formComponents().get('Text')).toBe(a);
  });

  it('keeps named components', () => {
    registry.addComponent('map', 1);
    registry.addComponent('map', 2);
    expect(registry.getComponent('map')?.component).toBe(1);
    expect(registry.getCustomComponent('map')).toEqual({
      component: 1,
      components: [],
      fields: [],
      name: 'map',
    });
    expect(registry.getCustomComponent('none')).toBeUndefined();
  });
});

// A word runs to the next white space, so the letter after the apostrophe in "o'neil" stays small.
// A leading bracket is skipped, a digit has no upper case to change to, and letters after the
// first keep their case, as in "ABC".
describe('titleFormat', () => {
  it.each([
    ['', ''],
    ["john o'neil", "John O'neil"],
    ['élan vital', 'Élan Vital'],
    ['(anna', '(Anna'],
    ['3rd street', '3rd Street'],
    ['ABC def', 'ABC Def'],
  ])('%s → %s', (text, formatted) => expect(titleFormat(text)).toBe(formatted));
});
