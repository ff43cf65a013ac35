/*
 * Pins down how the dynamic form treats its entries, with a fake renderer in place of the real one
 * and fake timers in place of the clock. A test shows a form, finds a fake entry by key, raises
 * that entry's events by hand and moves time forward to see what reaches the host. Configuration
 * and values are shared in place, so the tests also read the functions the form puts on the
 * configuration and change the values object directly.
 */
import { Component, input, output, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { StoreService } from '@app/core/store/store.service';
import { provideTestCore } from '@app/core/testing';

import {
  FORM_ITEM_RENDERER,
  type FormComponentConfig,
  type FormConfig,
  type Submition,
} from './form-config';
import { FormComponent } from './wnform.component';

/** Stands in for the item renderer: tests raise its events by hand. */
@Component({ selector: 'fake-item', template: '{{ component().key }}' })
class FakeItemComponent {
  /**
   * Collects the instances in order of creation, which gives the tests a handle on renderers they
   * did not create. It is static and so outlives a test; it has to be emptied between them.
   */
  static made: FakeItemComponent[] = [];
  readonly config = input.required<FormConfig>();
  readonly component = input.required<FormComponentConfig>();
  readonly submition = input.required<Submition>();
  readonly wSubmit = output<Submition>();
  readonly wChange = output<void>();
  readonly wClick = output<void>();
  readonly wBlur = output<void>();
  readonly wFocus = output<void>();
  /**
   * The inputs are not set yet at this point, so the instance is stored and its key is read later.
   */
  constructor() {
    FakeItemComponent.made.push(this);
  }
}

@Component({
  imports: [FormComponent],
  template: `<wnform [config]="config()" [submition]="values" (wChange)="changes.push($event)" (wSubmit)="submits.push($event)" (wLoaded)="loaded = loaded + 1" />`,
})
class HostComponent {
  readonly config = signal<FormConfig>({ formId: 'f', components: [] });
  /**
   * A plain field, handed to the form by reference: what a test assigns into it is visible to the
   * form without another binding.
   */
  values: Submition = {};
  changes: Submition[] = [];
  submits: Submition[] = [];
  loaded = 0;
}

/**
 * Configuration and values go in before the first check, so the form starts with them. The
 * renderer comes from an async loader; advancing by 0 ms lets that promise resolve, and the second
 * check draws the entries.
 */
async function show(config: FormConfig, values: Submition = {}) {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.config.set(config);
  fixture.componentInstance.values = values;
  fixture.detectChanges();
  await vi.advanceTimersByTimeAsync(0);
  fixture.detectChanges();
  return fixture;
}

/**
 * Returns the first instance with this key, so two forms on screen with equal keys would be
 * confused. Call it after show, because component is a required input and throws when read before
 * it is set.
 */
const item = (key: string) => FakeItemComponent.made.find((made) => made.component().key === key)!;

describe('wnform', () => {
  beforeEach(() => {
    // Has to precede the rendering, so that the timers the form starts are fake ones.
    vi.useFakeTimers();
    FakeItemComponent.made = [];
    TestBed.configureTestingModule({
      providers: provideTestCore({
        providers: [{ provide: FORM_ITEM_RENDERER, useValue: async () => FakeItemComponent }],
      }),
    });
  });
  afterEach(() => vi.useRealTimers());

  it('draws visible top-level entries with the form id in their ids and classes', async () => {
    const fixture = await show({
      formId: 'repair',
      title: 'Repair',
      components: [
        { key: 'a', class: 'wide' },
        { key: 'b', hidden: () => true },
        { name: 'Button' },
      ],
    });
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('h1')?.textContent).toBe('Repair');
    expect(host.querySelector('#repair')?.classList).toContain('w-forms');
    // The classes are the form id with the entry's position, the entry's own class and the form
    // id.
    expect(host.querySelector('#repair_a')?.className).toBe('repair_0 wide repair');
    expect(host.querySelector('#repair_b')).toBeNull();
    // Without a key the id ends after the underscore, and without a class two spaces remain. The
    // position is 2 although the entry before it is hidden: hidden entries still count.
    expect(host.querySelector('#repair_')?.className).toBe('repair_2  repair');
  });

  it.each([
    ['a required 0 is missing', [{ key: 'n', required: true }], { n: 0 }, false],
    ['a required text is present', [{ key: 'n', required: true }], { n: 'x' }, true],
    ['an entry without key is never required', [{ required: true }], {}, true],
    [
      'a hidden group skips its required entries',
      [{ hidden: () => true, components: [{ key: 'n', required: true }] }],
      {},
      true,
    ],
    [
      'a shown group tests them',
      [{ hidden: () => false, components: [{ key: 'n', required: true }] }],
      {},
      false,
    ],
    [
      'an own valid function decides',
      [{ key: 'n', required: true, valid: () => false }],
      { n: 'x' },
      false,
    ],
  ] as [string, FormComponentConfig[], Submition, boolean][])(
    'validity: %s',
    async (_case, components, values, valid) => {
      const config: FormConfig = { formId: 'v', components };
      await show(config, values);
      // The form itself places valid on the configuration object, so the test can ask for the
      // answer without going through the view.
      expect(config.valid?.()).toBe(valid);
    },
  );

  it('get finds a list own entries before the nested ones', async () => {
    const deep = { key: 'x', name: 'deep' };
    const shallow = { key: 'x', name: 'shallow' };
    const config: FormConfig = { formId: 'g', components: [{ components: [deep] }, shallow] };
    await show(config);
    // The nested entry stands earlier in the configuration, so a plain depth-first search would
    // return deep. Entries on the list's own level are tried first.
    expect(config.get?.('x')).toBe(shallow);
    expect(config.get?.('missing')).toBeNull();
  });

  it('restores the draft 200 ms after reading it, unlocks changes, and keeps secrets and unstored keys out', async () => {
    const store = TestBed.inject(StoreService);
    // Plants a draft under the prefix local_form_ followed by the form id, before the form is
    // shown.
    await store.setJson('local_form_d', { note: 'kept' });
    const values: Submition = {};
    const config: FormConfig = {
      formId: 'd',
      store: true,
      components: [
        { key: 'note' },
        { key: 'skip', store: false },
        {
          components: [
            { key: 'inner', store: false },
            { key: 'pin', name: 'Password' },
          ],
        },
      ],
    };
    const fixture = await show(config, values);
    // Raised while the draft is still pending: no change may reach the host, as the values are
    // about to be replaced by the stored ones.
    item('note').wChange.emit();
    await vi.advanceTimersByTimeAsync(0);
    expect(fixture.componentInstance.changes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(values['note']).toBe('kept');
    expect(fixture.componentInstance.loaded).toBe(1);

    // Assigns into the same object, because the form holds that reference; a new object would go
    // unnoticed.
    Object.assign(values, { note: 'new', skip: 'x', inner: 'y', pin: 'secret' });
    item('note').wChange.emit();
    await vi.advanceTimersByTimeAsync(0);
    expect(fixture.componentInstance.changes).toEqual([values]);
    await vi.advanceTimersByTimeAsync(0);
    // The draft lacks skip, a top-level entry with store: false, and pin, the entry named
    // Password. The nested inner is written despite its store: false, so the flag takes effect
    // here just on the top level.
    expect(await store.getJsonAsync('local_form_d')).toEqual({ note: 'new', inner: 'y' });
  });

  it('without store, or with skipStoreLoad, never emits wLoaded; skipStoreLoad still writes', async () => {
    const store = TestBed.inject(StoreService);
    const plain = await show({ formId: 'p', components: [{ key: 'a' }] });
    await vi.advanceTimersByTimeAsync(500);
    expect(plain.componentInstance.loaded).toBe(0);

    // Both forms have an entry with key a; without this reset item('a') would return the one from
    // the first form.
    FakeItemComponent.made = [];
    const values: Submition = {};
    const skipping = await show(
      { formId: 's', store: true, skipStoreLoad: true, components: [{ key: 'a' }] },
      values,
    );
    values['a'] = 1;
    item('a').wChange.emit();
    await vi.advanceTimersByTimeAsync(500);
    expect(skipping.componentInstance.loaded).toBe(0);
    // skipStoreLoad suppresses the reading side alone; the change still produced a draft.
    expect(await store.getJsonAsync('local_form_s')).toEqual({ a: 1 });
  });

  it('submits once until the owner allows another; a refused submit focuses only the first invalid entry', async () => {
    const values: Submition = {};
    const first = { key: 'a', required: true, focus: vi.fn() };
    const second = { key: 'b', required: true, focus: vi.fn() };
    const config: FormConfig = {
      formId: 's',
      components: [{ components: [first] }, { components: [second] }, { key: 'go' }],
    };
    // Plays the owner's part: clearing isSubmitted is what opens the form for another submission.
    config.clearSubmition = () => (config.isSubmitted = false);
    const fixture = await show(config, values);

    // A click on the entry go is enough to request a submission. Both required values are missing,
    // so it is refused, and the focus goes to a alone, although a and b sit in separate groups.
    item('go').wClick.emit();
    await vi.advanceTimersByTimeAsync(100);
    expect(fixture.componentInstance.submits).toHaveLength(0);
    expect(first.focus).toHaveBeenCalledTimes(1);
    expect(second.focus).not.toHaveBeenCalled();

    Object.assign(values, { a: 'x', b: 'y' });
    // Two requests in the same moment yield one submission. The request after them is refused as
    // well, even though 100 ms have passed, because the form stays submitted until the owner
    // clears it.
    item('go').wSubmit.emit(values);
    item('go').wSubmit.emit(values);
    await vi.advanceTimersByTimeAsync(100);
    expect(fixture.componentInstance.submits).toHaveLength(1);
    item('go').wSubmit.emit(values);
    await vi.advanceTimersByTimeAsync(100);
    expect(fixture.componentInstance.submits).toHaveLength(1);
    config.clearSubmition();
    item('go').wSubmit.emit(values);
    await vi.advanceTimersByTimeAsync(100);
    expect(fixture.componentInstance.submits).toHaveLength(2);
  });

  it('a change right after a submit request drops that submit', async () => {
    const fixture = await show({ formId: 'c', components: [{ key: 'a' }] });
    item('a').wSubmit.emit({});
    // Stops halfway, while the submission is still waiting for its delay. The change then cancels
    // it for good: 200 ms later nothing has been submitted, but the change itself was reported.
    await vi.advanceTimersByTimeAsync(50);
    item('a').wChange.emit();
    await vi.advanceTimersByTimeAsync(200);
    expect(fixture.componentInstance.submits).toHaveLength(0);
    expect(fixture.componentInstance.changes).toHaveLength(1);
  });
});
