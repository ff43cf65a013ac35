/*
 * Checks the row, search and category helpers on plain data, then the picker component against a
 * stubbed catalogue service. `setUp` builds the picker, assigns its options as an opener would and
 * records the calls to `onChange` and `addService`. Fake timers drive the delayed opening and the
 * search pause, so each component test awaits `open()` before acting. Effects run with change
 * detection, which is why a flag change is followed by `detectChanges()` where its report is
 * checked.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import {
  type CatalogueCategory,
  type CatalogueEntry,
  type CatalogueRow,
  FIRST_ROWS,
  buildRows,
  collectServices,
  searchCatalogue,
} from './catalogue-rows';
import { SEARCH_DEBOUNCE_MS, ServiceSelectModalComponent } from './service-select-modal.component';

/**
 * The `_disabled` key is present only on disabled items, so the others carry no such field at all.
 */
const item = (serviceId: number, name: string, disabled = false) => ({
  serviceId,
  name,
  type: 'service',
  ...(disabled ? { _disabled: true } : {}),
});

/**
 * Built anew on each call, because marking writes into the categories and a shared tree would
 * carry marks from one test to the next. It holds one disabled item (3), a selectable child
 * category (4 inside) and one that is not selectable (5 inside).
 */
function tree(): CatalogueEntry[] {
  return [
    {
      text: 'Pruning',
      selectable: true,
      children: [
        item(1, 'Crown cleaning'),
        item(2, 'Crown raising'),
        item(3, 'Old pruning', true),
        { text: 'Deep', selectable: true, children: [item(4, 'Deep cut')] },
        { text: 'Locked', selectable: false, children: [item(5, 'Locked cut')] },
      ],
    },
    {
      text: 'Removal',
      selectable: true,
      children: [item(6, 'Stump grinding'), item(7, 'Tree removal')],
    },
  ];
}

describe('catalogue rows', () => {
  it('are built depth first with levels; a disabled item is left out while hidden; categories always show', async () => {
    const rows: CatalogueRow[][] = [];
    await buildRows(tree(), {
      hidden: (entry) => !!entry._disabled,
      current: () => true,
      show: (list) => rows.push(list),
    });
    // Ten rows stay below the 100 that trigger an early showing, so the only showing is the final
    // one.
    const last = rows.at(-1)!;
    expect(
      last.map((row) => [
        row.isCategory ? (row.data as CatalogueCategory).text : row.data['name'],
        row.level,
      ]),
    ).toEqual([
      ['Pruning', 0],
      ['Crown cleaning', 1],
      ['Crown raising', 1],
      ['Deep', 1],
      ['Deep cut', 2],
      ['Locked', 1],
      ['Locked cut', 2],
      ['Removal', 0],
      ['Stump grinding', 1],
      ['Tree removal', 1],
    ]);
  });

  // Trace: 100 rows are shown and the first yield follows; after 500 more entries 600 rows are
  // shown, and the second yield clears `current`. The next turn of the loop sees that and resolves
  // false, leaving two showings for 1200 items.
  it('show the first 100 rows before the rest, yield between slices, and stop when a newer build starts', async () => {
    const big: CatalogueEntry[] = Array.from({ length: 1200 }, (_, i) => item(i + 1, `Item ${i}`));
    const shown: number[] = [];
    let yields = 0;
    let current = true;
    const done = buildRows(big, {
      hidden: () => false,
      current: () => current,
      show: (rows) => shown.push(rows.length),
      yieldNow: async () => {
        yields++;
        if (yields === 2) current = false;
      },
    });
    expect(await done).toBe(false);
    expect(shown[0]).toBe(FIRST_ROWS);
    expect(shown[1]).toBe(FIRST_ROWS + 500);
    expect(shown).toHaveLength(2);
  });

  it('a search finds names in a flat list, numbers turned into text', () => {
    const list: CatalogueEntry[] = [
      { text: 'A', children: [item(1, 'Crown'), { serviceId: 2, name: 1234 }] },
    ];
    // The search text is trimmed and put in lower case, so '  CROWN ' matches 'Crown'. The number
    // 1234 is first rewritten as text and then matches '23'.
    expect(searchCatalogue(list, '  CROWN ').map((entry) => entry.serviceId)).toEqual([1]);
    expect(searchCatalogue(list, '23').map((entry) => entry.name)).toEqual(['1234']);
  });

  it('a whole category takes its selectable child categories along and skips the others', () => {
    const [pruning] = tree() as CatalogueCategory[];
    // Disabled item 3 is included, since hiding is not this function's concern. Item 5 is missing
    // because its category is not selectable, and that category gets no mark either.
    expect(collectServices(pruning, true).map((entry) => entry.serviceId)).toEqual([1, 2, 3, 4]);
    expect((pruning.children?.[3] as CatalogueCategory).selected).toBe(true);
    expect((pruning.children?.[4] as CatalogueCategory).selected).toBeUndefined();
  });
});

describe('ServiceSelectModalComponent', () => {
  function setUp(
    options: {
      selected?: number[];
      emitOnSave?: boolean;
      estimateSelector?: boolean;
      type?: string;
      showDisabled?: boolean;
    } = {},
  ) {
    const showDisabled = signal(options.showDisabled ?? false);
    // Holds just what the picker and its tree read. `services` and `bundles` are filled, so
    // opening with these types does not wait for a load.
    const catalog = {
      categories: {
        services: tree(),
        products: [],
        bundles: [item(20, 'Bundle A')],
        groups: [],
        all: [],
      },
      showDisabled,
      // A boolean sets the flag, as the opening does; a call without one flips it, as the toggle
      // button does.
      toggleOrSetShowDisabled: (flag?: unknown) =>
        showDisabled.set(typeof flag === 'boolean' ? flag : !showDisabled()),
      isDisabledServiceId: (id: unknown) => id === 3,
      companyHasDisabledServices: () => true,
      // The `_id` is there so that the Apply test can see it removed.
      getServiceByid: (id: unknown) => ({ _id: 99, serviceId: id, name: `Service ${String(id)}` }),
      // Only ids 1 and 3 have a record here, so a chosen id such as 42 has no name to show.
      getAllServicesWithDisabled: () => ({
        1: { name: 'Crown cleaning' },
        3: { name: 'Old pruning', _disabled: true },
      }),
      getServices: vi.fn(async () => undefined),
      getAllServices: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        { provide: ServiceCatalogService, useValue: catalog },
      ],
    });
    const fixture = TestBed.createComponent(ServiceSelectModalComponent);
    const picker = fixture.componentInstance;
    const reports: unknown[][] = [];
    const added: unknown[][] = [];
    // Options are assigned before the first change detection, because `ngOnInit` copies `selected`
    // at that moment and does not look at it again.
    picker.type = options.type ?? 'services';
    picker.selected = options.selected ?? [];
    picker.emitOnSave = !!options.emitOnSave;
    picker.estimateSelector = !!options.estimateSelector;
    picker.showDisableServicesToggle = true;
    picker.onChange = (ids) => reports.push(ids);
    picker.addService = (...args) => added.push(args);
    picker.close = vi.fn();
    // The first pass runs `ngOnInit`, which puts the opening on a timer; advancing the clock runs
    // it, and the second pass draws the tree in place of the loader.
    const open = async (): Promise<void> => {
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(10);
      fixture.detectChanges();
    };
    return {
      fixture,
      picker,
      reports,
      added,
      showDisabled,
      open,
      element: fixture.nativeElement as HTMLElement,
    };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Opening sets the flag from the initial ids, whatever it was before: [1, 3] holds disabled 3
  // and turns it on, [1] holds none and turns it off. The last report is compared because a flag
  // change may report as well.
  it.each([
    ['a disabled item among the initial ids keeps the flag on', [1, 3], false, true, [1, 3]],
    ['no disabled item turns the flag off for the whole app', [1], true, false, [1]],
  ])('%s', async (_case, selected, before, after, reported) => {
    const env = setUp({ selected, showDisabled: before });
    await env.open();
    expect(env.showDisabled()).toBe(after);
    expect(env.reports.at(-1)).toEqual(reported);
  });

  it('hiding disabled items takes them out of the choice and reports the shorter list', async () => {
    const env = setUp({ selected: [1, 3] });
    await env.open();
    // Opening with 3 turned the flag on, so this flips it off; the effect then filters [1, 3] down
    // to [1].
    env.picker.toggleDisabled();
    env.fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    expect(env.reports.at(-1)).toEqual([1]);
  });

  it('with emitOnSave nothing is reported before Save, which reports once', async () => {
    const env = setUp({ selected: [1], emitOnSave: true });
    await env.open();
    // Three changes that would each report in the other mode: the choice goes from [1] to empty,
    // the flag flips, and a tap adds 2. Save then hands over [2] alone.
    env.picker.clear();
    env.picker.toggleDisabled();
    env.fixture.detectChanges();
    env.picker.onSelectedChange(item(2, 'Crown raising'));
    expect(env.reports).toEqual([]);
    env.picker.save();
    expect(env.reports).toEqual([[2]]);
    expect(env.picker.close).toHaveBeenCalled();
  });

  it('"All" during a search replaces the choice by the matches, the text trimmed and in lower case', async () => {
    const env = setUp({ selected: [6] });
    await env.open();
    // The matches 1 and 2 replace the earlier 6 instead of joining it.
    env.picker.onSearch('CROWN ');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    env.fixture.detectChanges();
    env.picker.selectAll();
    expect(env.reports.at(-1)).toEqual([1, 2]);
    // Blank text counts as an empty search and skips the pause, so advancing by 0 ms is enough.
    // "All" then takes items at any depth, 5 in the category that is not selectable included,
    // while hidden 3 is dropped.
    env.picker.onSearch('   ');
    await vi.advanceTimersByTimeAsync(0);
    env.picker.selectAll();
    expect(env.reports.at(-1)).toEqual([1, 2, 4, 5, 6, 7]);
  });

  it('estimate mode: a tapped item closes and is added; Apply adds every chosen record without its row id', async () => {
    const env = setUp({ estimateSelector: true, selected: [6, 7] });
    await env.open();
    // Each record is passed with `false` as second argument, while the tapped item further down is
    // passed alone. Apply and the tap close the picker once each, which makes two.
    env.picker.apply();
    expect(env.added).toEqual([
      [{ serviceId: 6, name: 'Service 6' }, false],
      [{ serviceId: 7, name: 'Service 7' }, false],
    ]);
    const tapped = item(1, 'Crown cleaning');
    env.picker.onSelectedChange(tapped);
    expect(env.added.at(-1)).toEqual([tapped]);
    expect(env.picker.close).toHaveBeenCalledTimes(2);
  });

  it('offers no Apply for bundles; the tab "selected" counts ids and a tap there takes one out', async () => {
    const env = setUp({ type: 'bundles', estimateSelector: true, selected: [1, 42] });
    await env.open();
    // Both footer buttons carry this id, so a count of one shows that Apply is absent.
    expect(env.element.querySelectorAll('#serviceSelectClose')).toHaveLength(1);
    (env.element.querySelector('#serviceSelectTabSelected') as HTMLButtonElement).click();
    env.fixture.detectChanges();
    expect(env.element.querySelector('#serviceSelectTabSelected')?.textContent).toContain('2');
    // The ids are numbered by position, so 0 is service 1. On this tab a tap changes the choice
    // even in estimate mode, and 42 stays although it has no record.
    (env.element.querySelector('#serviceSelectSelectedRemove0') as HTMLButtonElement).click();
    expect(env.reports.at(-1)).toEqual([42]);
  });

  it('whole categories add and remove their items', async () => {
    const env = setUp();
    await env.open();
    // From an empty choice, adding gives [6, 7]; taking out 6 leaves [7].
    env.picker.onCategoryChange({
      items: [item(6, 'a'), item(7, 'b')],
      action: 'add',
      categoryName: 'Removal',
    });
    env.picker.onCategoryChange({
      items: [item(6, 'a')],
      action: 'remove',
      categoryName: 'Removal',
    });
    expect(env.reports.at(-1)).toEqual([7]);
  });
});
