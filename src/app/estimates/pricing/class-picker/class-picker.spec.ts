/*
 * Checks the class picker from the search function up to the field that opens the popup, all on
 * one small tree. The search is tested as a plain function, and the three components are created
 * separately with stubbed configuration and modal services. Because the modal is a mock, the field
 * test calls the recorded onChange itself to stand in for a user's choice. The tree is shared by
 * the tests, so none of them may change it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import type { ItemClass } from '@app/core/config/company-configuration.model';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { ClassCategoriesComponent } from './class-categories.component';
import { ClassPopupComponent } from './class-popup.component';
import { searchClasses } from './class-search';
import { SelectClassComponent } from './select-class.component';

/**
 * Leaves the children key out entirely when none are given, so a leaf has no such property rather
 * than an undefined one.
 */
const node = (id: number, text: string, active: boolean, children?: ItemClass[]): ItemClass => ({
  _id: id,
  text,
  active,
  parentId: 0,
  ...(children ? { children } : {}),
});

/**
 * Covers the cases that matter for display: an inactive class with active descendants, an inactive
 * class with nothing active below it, and an active leaf. Pruning is both active and a parent, so
 * it tests which role wins.
 */
const TREE: ItemClass[] = [
  node(1, 'Residential', false, [node(11, 'Pruning', true, [node(111, 'Deep Cut', true)])]),
  node(2, 'Archived', false, [node(21, 'Old', false)]),
  node(3, 'Commercial', true),
];

function setUp() {
  const show = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      {
        provide: ConfigService,
        useValue: { classes: TREE, class: (id: unknown) => (id === 3 ? TREE[2] : {}) },
      },
      { provide: ModalService, useValue: { show } },
    ],
  });
  return { show };
}

describe('class picker', () => {
  // Padding and letter case are ignored, and inactive classes can be found. "deep" finds nothing
  // although Deep Cut exists, which pins down that the third level is not searched. An empty text
  // gives the top level.
  it.each([
    ['', [1, 2, 3]],
    ['  PRUN ', [11]],
    ['deep', []],
    ['resid', [1]],
  ])('search "%s" finds %j', (text, ids) => {
    expect(searchClasses(TREE, text).map((entry) => entry._id)).toEqual(ids);
  });

  it('shows inactive classes with active children as headings, hides the rest, and marks the chosen chip', async () => {
    setUp();
    const fixture = TestBed.createComponent(ClassCategoriesComponent);
    fixture.componentRef.setInput('categories', TREE);
    fixture.componentRef.setInput('selected', 3);
    const chosen: unknown[] = [];
    fixture.componentInstance.selectedChange.subscribe((id) => chosen.push(id));
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const texts = [...element.querySelectorAll('button')].map((b) => b.textContent?.trim());
    // Buttons come in document order, parents before children. Archived and Old are absent because
    // neither is active.
    expect(texts).toEqual(['Residential', 'Pruning', 'Deep Cut', 'Commercial']);
    expect(element.querySelector('[aria-pressed="true"]')?.textContent?.trim()).toBe('Commercial');
    (element.querySelector('.class-heading') as HTMLButtonElement).click();
    // The first chip is Deep Cut, as Pruning is drawn as a heading. Its id 111 has to pass through
    // two nested lists before it arrives here.
    [...element.querySelectorAll<HTMLButtonElement>('.class-chip')].at(0)?.click();
    expect(chosen).toEqual([1, 111]);
  });

  it('the popup hands the choice to onChange and closes; a search leaves the configured tree untouched', async () => {
    setUp();
    const fixture = TestBed.createComponent(ClassPopupComponent);
    const popup = fixture.componentInstance;
    popup.onChange = vi.fn();
    popup.close = vi.fn();
    popup.onSearchChanged('pruning');
    // A value that is not a string must be accepted without an error.
    popup.onSearchChanged(42);
    await fixture.whenStable();
    // The popup works on the configured tree, so a search that trimmed children in place would
    // show up here.
    expect(TREE[0].children).toHaveLength(1);
    popup.onSelectedChange(11);
    expect(popup.onChange).toHaveBeenCalledWith(11);
    expect(popup.close).toHaveBeenCalled();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])(
    'the field (disabled %s) opens the popup %s times; clear empties the choice without opening it',
    async (disabled, opened) => {
      const { show } = setUp();
      const fixture = TestBed.createComponent(SelectClassComponent);
      fixture.componentRef.setInput('selected', 3);
      fixture.componentRef.setInput('clearable', true);
      fixture.componentRef.setInput('disabled', disabled);
      const changes: unknown[] = [];
      fixture.componentInstance.selected.subscribe((id) => changes.push(id));
      await fixture.whenStable();
      const element = fixture.nativeElement as HTMLElement;
      expect(element.textContent).toContain('Commercial');
      (element.querySelector('.class-field') as HTMLElement).click();
      expect(show).toHaveBeenCalledTimes(opened);
      if (opened) {
        // Choosing 1 first gives the later check a value to be cleared from.
        (show.mock.calls[0][0] as { onChange: (id: unknown) => void }).onChange(1);
        expect(changes).toEqual([1]);
      }
      // The clear button is clicked in both runs, so clearing is expected to work on a disabled
      // field too.
      (element.querySelector('#classClear') as HTMLButtonElement | null)?.click();
      await fixture.whenStable();
      // The count must not grow, which shows that the click on clear does not also open the popup.
      expect(show).toHaveBeenCalledTimes(opened);
      // In the disabled run the list is empty, so this passes regardless; there the text check
      // below is what proves the clearing. That text is the bare key because no translations are
      // loaded.
      expect(changes.at(-1)).toBeUndefined();
      expect(element.textContent).toContain('c.notSelected');
    },
  );
});
