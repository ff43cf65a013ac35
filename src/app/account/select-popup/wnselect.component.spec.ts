/*
 * Drives the select through a small host component and checks what it shows, what it emits and
 * when its popup is on the page. Most steps click real elements, wait until the fixture is stable
 * and then read the DOM again. The popup hangs on the document body, outside the fixture, so it is
 * looked up there and removed after each test. The last test opens the popup straight from the
 * service, with no select involved.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SelectPopupService } from './select-popup.service';
import type { SelectValue } from './select-popup.component';
import { WnSelectComponent, type WnSelectEntry } from './wnselect.component';

@Component({
  imports: [WnSelectComponent],
  template: `
    <wnselect
      [items]="items"
      bindValue="value"
      [value]="value()"
      [multiple]="multiple()"
      [disabled]="disabled()"
      [clearable]="true"
      label="Language"
      placeholder="Pick one"
      (wChange)="changes.push($event)"
    />
  `,
})
class HostComponent {
  /**
   * Covers an entry wrapped in a signal, a plain record and a record with an empty name, which has
   * a value but no label to show.
   */
  items: WnSelectEntry[] = [
    signal({ value: 'en', name: 'English' }),
    { value: 'fr', name: 'Français' },
    { value: 'xx', name: '' },
  ];
  /**
   * Nothing writes an emitted choice back here, so a changed box text comes from the select's own
   * state.
   */
  readonly value = signal<unknown>('en');
  readonly multiple = signal(false);
  readonly disabled = signal(false);
  /**
   * Collects the emitted values in order, so a test can see a missing or a doubled emit.
   */
  readonly changes: (SelectValue | SelectValue[])[] = [];
}

describe('wnselect', () => {
  // The setup callback runs before the first wait, so the select already gets the changed inputs
  // when it is first drawn.
  async function render(setup: (host: HostComponent) => void = () => undefined) {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(HostComponent);
    setup(fixture.componentInstance);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const box = () => element.querySelector('.wnselect__text') as HTMLElement;
    // A function rather than a stored element, since the popup comes and goes during a test.
    const popup = () => document.body.querySelector('.w-select-popup');
    const rows = () =>
      Array.from(document.body.querySelectorAll<HTMLButtonElement>('.w-select-popup__row'));
    const settle = () => fixture.whenStable();
    return { fixture, host: fixture.componentInstance, element, box, popup, rows, settle };
  }

  afterEach(() => {
    // Closes through the service first, so that it forgets its open popup; the next line then
    // removes nodes that are still on the body.
    TestBed.inject(SelectPopupService).hide();
    document.body.querySelectorAll('.w-select-popup').forEach((node) => node.remove());
  });

  it('single mode: a row emits its value once, closes the popup and shows its label', async () => {
    const t = await render();
    expect(t.box().textContent?.trim()).toBe('English');
    t.box().click();
    await t.settle();
    expect(t.popup()?.textContent).toContain('Language');
    expect(t.rows().map((row) => row.textContent?.trim())).toEqual([
      'English',
      'Français',
      'Unknown item',
    ]);
    // Only the row whose id equals the host's value, en, carries the check icon.
    expect(t.rows().map((row) => !!row.querySelector('svg-ico'))).toEqual([true, false, false]);
    t.rows()[1].click();
    await t.settle();
    expect(t.host.changes).toEqual(['fr']);
    expect(t.popup()).toBeNull();
    // The host's value is still en. The select takes its input again only when that input changes,
    // so the local choice stays on show.
    expect(t.box().textContent?.trim()).toBe('Français');
  });

  it('keeps one popup on the page, and a control that was refused can open after it closed', async () => {
    const t = await render();
    const service = TestBed.inject(SelectPopupService);
    // Takes the single place on the page, so the click that follows gets no popup from the
    // service.
    const other = service.show({
      items: [],
      value: null,
      multiple: false,
      label: 'Other',
      bindLabel: 'name',
      searchable: false,
      searchableBy: 'name',
    });
    t.box().click();
    await t.settle();
    expect(document.body.querySelectorAll('.w-select-popup')).toHaveLength(1);
    // The service removes the popup while closed is being emitted, so the next click can open one
    // without a wait in between.
    other?.closed.emit();
    t.box().click();
    await t.settle();
    expect(t.popup()?.textContent).toContain('Language');
  });

  it('an entry without a label leaves the placeholder; a value nobody has shows it too', async () => {
    // No entry has the value zz, so the label lookup finds nothing and the placeholder stands in.
    const t = await render((host) => host.value.set('zz'));
    expect(t.box().textContent?.trim()).toBe('Pick one');
    t.box().click();
    await t.settle();
    t.rows()[2].click();
    await t.settle();
    expect(t.host.changes).toEqual(['xx']);
    expect(t.box().textContent?.trim()).toBe('Pick one');
  });

  it('does not open while disabled', async () => {
    const t = await render((host) => host.disabled.set(true));
    t.box().click();
    await t.settle();
    expect(t.popup()).toBeNull();
  });

  it('multiple mode: each tap emits the whole list and the popup stays until Close; clear empties it', async () => {
    const t = await render((host) => {
      // Both inputs are set before the select first takes its value; the array is kept as a list
      // only when multiple is already on.
      host.multiple.set(true);
      host.value.set(['en']);
    });
    expect(t.box().textContent?.trim()).toBe('English');
    t.box().click();
    await t.settle();
    t.rows()[1].click();
    await t.settle();
    t.rows()[0].click();
    await t.settle();
    t.rows()[1].click();
    await t.settle();
    // The popup starts with no checked rows although the box shows English. Tapping fr, en and fr
    // therefore gives [fr], [fr, en] and [en].
    expect(t.host.changes).toEqual([['fr'], ['fr', 'en'], ['en']]);
    expect(t.popup()).not.toBeNull();
    Array.from(
      document.body.querySelectorAll<HTMLButtonElement>('.w-select-popup__footer button'),
    )[0].click();
    await t.settle();
    expect(t.popup()).toBeNull();
    // The button is there because one value, en, is left; emptying the list takes the button away
    // too.
    (t.element.querySelector('.wnselect__clear') as HTMLButtonElement).click();
    await t.settle();
    expect(t.host.changes.at(-1)).toEqual([]);
    expect(t.element.querySelector('.wnselect__clear')).toBeNull();
  });

  it('filters the rows by the search text and says when nothing is left', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const popup = TestBed.inject(SelectPopupService).show({
      items: [
        { name: 'Toronto', id: 1 },
        { name: 'Ottawa', id: 2 },
      ],
      value: null,
      multiple: false,
      label: 'City',
      bindLabel: 'name',
      searchable: true,
      searchableBy: 'name',
    });
    popup?.search.set('toro');
    // Runs change detection at once. It reaches the popup because the service attached the popup's
    // view to the application.
    TestBed.tick();
    expect(
      Array.from(document.body.querySelectorAll('.w-select-popup__row')).map((row) =>
        row.textContent?.trim(),
      ),
    ).toEqual(['Toronto']);
    popup?.search.set('zzz');
    TestBed.tick();
    expect(document.body.querySelector('.w-select-popup__empty')?.textContent).toContain(
      'Nothing found',
    );
  });
});
