/*
 * Checks the select control in single and multiple mode, and the service rows built on top of it,
 * through one reactive host form. The tests click elements as a user would, wait for the render,
 * and compare the form value with what the page shows. Selections are arrays of ids in both modes.
 * The service test also writes to the form, to see which values replace the rows.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { provideTranslateService } from '@ngx-translate/core';

import {
  type RecommendedService,
  RecommendedServicesComponent,
} from '../recommended-services/recommended-services.component';
import { type SelectControlId, SelectControlComponent } from './select-control.component';

/**
 * Oak alone has a cost, so the 125 seen in a row later can only have come from this list.
 */
const ITEMS = [
  { id: 1, text: 'Oak', cost: 125 },
  { id: 2, text: 'Elm' },
  { id: 3, text: 'Ash' },
];

@Component({
  imports: [ReactiveFormsModule, SelectControlComponent, RecommendedServicesComponent],
  template: `
    <select-control id="one" [items]="items" [clearable]="true" [formControl]="single" />
    <select-control id="many" [items]="items" [multiple]="true" [disabledItems]="[3]" [formControl]="many" />
    <recommended-services [services]="items" [formControl]="services" />
  `,
})
class Host {
  readonly items = ITEMS;
  readonly single = new FormControl<SelectControlId[] | null>(null);
  /**
   * The ids stand in the reverse of the item order, which shows that chips follow the items and
   * not the stored value.
   */
  readonly many = new FormControl<SelectControlId[] | null>([3, 1]);
  readonly services = new FormControl<RecommendedService[] | null>(null);
  readonly flag = signal(false);
}

describe('select-control and recommended-services', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideTranslateService()],
    }),
  );

  async function render() {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const stable = (): Promise<void> => fixture.whenStable();
    // The exclamation mark affects types only: a missing element still comes back as null, and the
    // checks for a closed popup depend on that.
    const q = <T extends HTMLElement>(sel: string): T => el.querySelector<T>(sel)!;
    const items = (root: string): HTMLElement[] =>
      Array.from(el.querySelectorAll<HTMLElement>(`${root} .w-select-item`));
    return { host: fixture.componentInstance, el, stable, q, items };
  }

  it('single choice: a tap chooses and closes; clear empties and brings the arrow back', async () => {
    const { host, q, items, stable } = await render();
    // No translations are loaded, so the pipe yields the keys themselves and the test compares
    // with those.
    expect(q('#one .w-select-placeholder').textContent).toBe('c.notSelected');
    q('#one .w-select-text').click();
    await stable();
    expect(q('#closeSelectBtn').textContent).toBe('c.close');
    items('#one')[1].click();
    await stable();
    expect(host.single.value).toEqual([2]);
    expect(q('#one .w-select-popup')).toBeNull();
    expect(q('#one .cut').textContent).toBe('Elm');
    // With a value chosen, the clear button is there and the arrow is gone; clearing brings the
    // arrow back and leaves an empty array, not null.
    expect(q('#one .w-select_arrow')).toBeNull();
    q('#one .w-select-clear').click();
    await stable();
    expect(host.single.value).toEqual([]);
    expect(q('#one .w-select_arrow')).not.toBeNull();
  });

  it('multiple choice: chips in item order, toggles, all and none', async () => {
    const { host, el, q, items, stable } = await render();
    const chips = (): string[] =>
      Array.from(el.querySelectorAll('#many .tag')).map((t) => t.textContent!.trim());
    expect(chips()).toEqual(['Oak', 'Ash']);
    // Removing the first chip, Oak, takes out id 1 and leaves 3. The popup must stay closed, so
    // the click on the chip's icon must not act as a click on the field.
    el.querySelector<HTMLElement>('#many .tag .icon-x')!.click();
    await stable();
    expect(host.many.value).toEqual([3]);
    expect(q('#many .w-select-popup')).toBeNull();
    q('#many .w-select-text').click();
    await stable();
    expect(q('#closeSelectBtn').textContent).toBe('c.save');
    expect(items('#many')[2].classList).toContain('_disabled');
    items('#many')[1].click();
    // Ash is disabled, so this click neither removes nor adds it. Elm is appended after it, which
    // gives [3, 2] in the order of choice.
    items('#many')[2].click();
    await stable();
    expect(host.many.value).toEqual([3, 2]);
    // Selecting all puts the ids in item order, [1, 2, 3], instead of adding to the earlier [3,
    // 2]. Unselecting all also drops the disabled Ash, and the popup stays open after both.
    q('#selectSelectAll').click();
    await stable();
    expect(host.many.value).toEqual([1, 2, 3]);
    q('#selectUnselectAll').click();
    await stable();
    expect(host.many.value).toEqual([]);
    expect(q('#many .w-select-popup')).not.toBeNull();
  });

  it('recommended services: add, choose a priced service, delete and renumber', async () => {
    const { host, el, q, stable } = await render();
    // The child selector skips buttons inside the rows, and the last direct one adds a row.
    const add = Array.from(
      el.querySelectorAll<HTMLButtonElement>('recommended-services > button'),
    ).at(-1)!;
    add.click();
    await stable();
    add.click();
    await stable();
    const labels = (): string[] =>
      Array.from(el.querySelectorAll('.service-label')).map((l) => l.textContent!);
    expect(labels()).toEqual(['Service #1:', 'Service #2:']);
    expect(host.services.value!.map((r) => r.cost)).toEqual([0, 0]);
    // Opens the select of the second row. The first row's popup is closed, so the first item found
    // belongs to this one.
    el.querySelectorAll<HTMLElement>('recommended-services .w-select-text')[1].click();
    await stable();
    el.querySelectorAll<HTMLElement>('recommended-services .w-select-item')[0].click();
    await stable();
    // The chosen id and its price arrive together in the second row, replacing the starting cost
    // of 0.
    expect(host.services.value![1]).toMatchObject({ serviceId: 1, cost: 125 });
    // Deletes the first row. The labels are numbered by position, so the remaining row becomes
    // Service #1.
    q<HTMLButtonElement>('.service-row .ibtn').click();
    await stable();
    expect(labels()).toEqual(['Service #1:']);
    expect(host.services.value).toHaveLength(1);
    // Null does not clear the rows, so one label is still shown; only the empty array written next
    // removes it.
    host.services.setValue(null);
    await stable();
    expect(labels()).toHaveLength(1);
    host.services.setValue([]);
    await stable();
    expect(labels()).toHaveLength(0);
  });
});
