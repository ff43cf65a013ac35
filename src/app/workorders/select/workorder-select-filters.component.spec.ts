/*
 * Tests the filter dialog with its real child fields and faked data services. setUp builds the
 * dialog and hands back helpers, and a test calls render before it looks at the form, because the
 * form appears only after a promise has settled. Picks are made by emitting the child components'
 * outputs, buttons are clicked by id, and results are read from the apply and close spies. Several
 * tests also check that the opener's filters stay untouched until Apply.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import { UserService } from '@app/account/user.service';
import { ConfigService } from '@app/core/config/config.service';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import { TagService } from '@app/core/config/tag.service';
import { TransportStore } from '@app/core/store/transport-store';
import { provideFake, provideTestCore } from '@app/core/testing';
import { FormComponentGetterService } from '@app/forms/form-component-getter.service';
import { SelectComponent } from '@app/ui-kit/controls/select/select.component';
import { SelectServiceComponent } from '@app/ui-kit/fields/select-service/select-service.component';
import { SelectorTagComponent } from '@app/ui-kit/fields/selector-tag/selector-tag.component';
import { WFormComponent } from '@app/ui-kit/forms/wform/wform.component';

import { WorkorderSelectFiltersComponent } from './workorder-select-filters.component';
import { type SelectFilters, activeFilterCount } from './workorder-select-request';

/**
 * The ids are numbers and the fake getTags compares with ===, so a filter must hold 2, not '2', to
 * find Storm.
 */
const TAGS = [
  { id: 1, name: 'VIP' },
  { id: 2, name: 'Storm' },
];

/**
 * With no options the catalogue counts as loaded, the filters are empty and the estimators field
 * is shown. The options change one of these at a time.
 */
function setUp(options: { loaded?: boolean; filters?: SelectFilters; crmAccess?: number } = {}) {
  // Shared by the three catalogue fakes: getAllServices turns it on, and until then
  // getCrewsForFilters answers with an empty list. A form built too early would therefore show no
  // crews.
  let loaded = options.loaded ?? true;
  const catalog = {
    loaded: () => loaded,
    getAllServices: vi.fn(() => {
      loaded = true;
      return Promise.resolve();
    }),
    getCrewsForFilters: vi.fn(() => (loaded ? [{ id: 4, name: 'Red crew' }] : [])),
  };
  // Trailers are empty on purpose, to have an equipment group that must be left out. Tools are an
  // object keyed by id, unlike the vehicle array.
  const transport = {
    transport: { vehicles: [{ _id: 1, name: 'Truck' }], trailers: [] },
    tools: { 7: { _id: 7, name: 'Chipper' } },
  };
  TestBed.configureTestingModule({
    providers: provideTestCore({
      providers: [
        provideFake(ConfigService, {
          workorderStatuses: [
            { id: 0, name: 'Draft' },
            { id: 2, name: 'Confirmed' },
          ],
          permissions: { CL: options.crmAccess ?? 1 },
          // The component calls this while its fields are being initialised and later calls the
          // result, so the fake has to return a function.
          addSpinner: () => () => undefined,
        } as unknown as ConfigService),
        provideFake(UserService, {
          estimators: [{ id: 3, name: 'Ann' }],
        } as unknown as UserService),
        provideFake(ServiceCatalogService, catalog as unknown as ServiceCatalogService),
        provideFake(TransportStore, transport as unknown as TransportStore),
        provideFake(TagService, {
          tags: TAGS,
          // An unknown id gives undefined in its place, so the result is as long as the list of
          // ids.
          getTags: (ids: readonly unknown[]) => ids.map((id) => TAGS.find((tag) => tag.id === id)),
          tagName: (tag: { name?: string }) => tag.name ?? '',
          trackByTagFn: (tag: { id?: string }) => String(tag.id),
        } as unknown as TagService),
      ],
    }),
  });
  const fixture = TestBed.createComponent(WorkorderSelectFiltersComponent);
  const dialog = fixture.componentInstance;
  const apply = vi.fn();
  const close = vi.fn();
  // The options are set before the first detectChanges, because ngOnInit copies filtersIO there
  // and a later assignment would not reach the form.
  dialog.filtersIO = options.filters ?? {};
  dialog.apply = apply;
  dialog.close = close;
  // The first detectChanges runs ngOnInit, which builds the form in a promise callback. Waiting
  // for stability and then for a zero timeout lets that callback run, and the last detectChanges
  // brings the view up to date with it.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  // Finds the element by id and takes the component instance from its injector. It gives undefined
  // when the element is not drawn, so a test can check for absence with the same helper.
  const field = <T>(type: new (...args: never[]) => T, id: string): T | undefined =>
    fixture.debugElement.query(By.css(`#${id}`))?.injector.get(type);
  const click = (id: string) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`#${id}`)?.click();
  /** The form's select writing the given record field. */
  const select = (field: string): SelectComponent | undefined =>
    fixture.debugElement
      .query(By.css(`.wo-filters__${field} wselect`))
      ?.injector.get(SelectComponent);
  return { fixture, dialog, apply, close, catalog, render, field, click, select };
}

describe('WorkorderSelectFiltersComponent', () => {
  it('draws its fields in order inside the form, statuses but the one with id 0, equipment grouped without an empty group', async () => {
    const { render, field, select, fixture } = setUp();
    await render();
    const form = fixture.debugElement.query(By.directive(WFormComponent));
    expect(form).toBeTruthy();
    // The selects are named by their box class and the other fields by their id. A match in
    // document order gives one list that covers both kinds.
    const order = [
      ...(form.nativeElement as HTMLElement).querySelectorAll(
        'wselect, select-service, selector-tag, date-picker, #woSelectFilterPriceFrom, #woSelectFilterPriceTo',
      ),
    ].map((element) =>
      element.localName === 'wselect'
        ? element.closest('[class^="wo-filters__"]')?.className.replace('wo-filters__', '')
        : element.id,
    );
    expect(order).toEqual([
      'statusIds',
      'estimatorsId',
      'crewsId',
      'equipmentsId',
      'woSelectFilterServices',
      'woSelectFilterProducts',
      'woSelectFilterBundles',
      'woSelectFilterTags',
      'woSelectFilterSuggestFrom',
      'woSelectFilterSuggestTo',
      'woSelectFilterPriceFrom',
      'woSelectFilterPriceTo',
    ]);
    expect(
      ['statusIds', 'estimatorsId', 'crewsId', 'equipmentsId'].map((name) => select(name)?.label()),
    ).toEqual(['c.status', 'c.estimators', 'c.crew', 's.equipment']);
    expect(select('statusIds')?.placeholder()).toBe('c.notSelected');
    // Draft has id 0 and is dropped, which leaves Confirmed alone.
    expect(select('statusIds')?.items()).toEqual([{ id: 2, name: 'Confirmed' }]);
    // Only vehicles and tools are expected, since the fake has no trailers. The _id of each entry
    // has become id.
    expect(select('equipmentsId')?.items()).toEqual({
      groups: [
        { title: 'e.vehicles', items: [{ id: 1, name: 'Truck' }], expanded: true },
        { title: 'e.tools', items: [{ id: 7, name: 'Chipper' }], expanded: true },
      ],
    });
    expect(field(SelectServiceComponent, 'woSelectFilterProducts')?.type()).toBe('products');
  });

  it('fills the statuses through the entry lookup of the form', async () => {
    const { render, select } = setUp();
    const lookup = vi.spyOn(TestBed.inject(FormComponentGetterService), 'getFormComponentByName');
    await render();
    expect(lookup).toHaveBeenCalledWith(expect.any(Array), 'statusIds');
    // The looked-up entry must be the very object at index 0 of the components array. A copy would
    // receive the statuses without the form seeing them.
    const [components] = lookup.mock.calls[0]!;
    expect(lookup.mock.results[0]?.value).toBe((components as unknown[])[0]);
    expect(select('statusIds')?.items()).toEqual([{ id: 2, name: 'Confirmed' }]);
  });

  it.each([
    [1, true],
    [0, false],
  ])('with CRM access %s the estimators field is shown: %s', async (crmAccess, shown) => {
    // The id is chosen beforehand in both rows, so the hidden case shows that the saved choice
    // survives a form in which the user cannot see it.
    const { render, select, click, apply } = setUp({ crmAccess, filters: { estimatorsId: [3] } });
    await render();
    expect(!!select('estimatorsId')).toBe(shown);
    // Hidden or not, ids already chosen keep filtering.
    click('woSelectFiltersApply');
    expect(apply).toHaveBeenCalledWith(expect.objectContaining({ estimatorsId: [3] }));
  });

  it('waits for the catalogue on a first opening before it draws the form', async () => {
    const { render, select, catalog } = setUp({ loaded: false });
    await render();
    // The crew is the proof of the order: the fake returns it only after getAllServices has run,
    // so the form must have been built afterwards.
    expect(catalog.getAllServices).toHaveBeenCalled();
    expect(select('crewsId')?.items()).toEqual([{ id: 4, name: 'Red crew' }]);
  });

  it('submitting the form hands the picks of every field to apply, tags as their ids, and closes', async () => {
    const { render, field, select, click, apply, close } = setUp({
      filters: { search: 'oak', statusIds: [2], tagsId: [2] },
    });
    await render();
    // Both kinds of field start from the record: the select gets the raw ids, while the tag field
    // gets the tag objects found for them.
    expect(select('statusIds')?.set()).toEqual([2]);
    expect(field(SelectorTagComponent, 'woSelectFilterTags')?.selected()).toEqual([TAGS[1]]);
    // Emitting on the child stands for a user's pick. The two selects report through the form on
    // submit, the bundles and tags through the dialog's own handlers.
    select('equipmentsId')?.modelChange.emit([1, 7]);
    select('crewsId')?.modelChange.emit([4]);
    field(SelectServiceComponent, 'woSelectFilterBundles')?.selectedChange.emit([30]);
    field(SelectorTagComponent, 'woSelectFilterTags')?.selectedChange.emit([TAGS[0], TAGS[1]]);
    click('woSelectFiltersApply');
    expect(apply).toHaveBeenCalledTimes(1);
    // Statuses and search were not touched here, yet they must come through from the opening
    // filters beside the new picks.
    expect(apply).toHaveBeenCalledWith(
      expect.objectContaining({
        search: 'oak',
        statusIds: [2],
        crewsId: [4],
        equipmentsId: [1, 7],
        bundlesId: [30],
        tagsId: [1, 2],
      }),
    );
    expect(close).toHaveBeenCalled();
  });

  it('the clear icon beside Services empties the services alone; Clear keeps only the search; nothing reaches the picker before Apply', async () => {
    const filters: SelectFilters = {
      search: 'oak',
      statusIds: [2],
      crewsId: [4],
      servicesId: [10],
      productsId: [20],
      suggestDateFrom: '2026-12-01',
    };
    const { render, field, select, click, dialog, apply } = setUp({ filters });
    await render();
    // The instance is kept so that it can be compared after the clear: a different one proves that
    // the picker was created anew, not just given another input.
    const before = field(SelectServiceComponent, 'woSelectFilterServices');
    click('woSelectClearServices');
    await render();
    const after = field(SelectServiceComponent, 'woSelectFilterServices');
    expect(after).not.toBe(before);
    expect(after?.selected()).toEqual([]);
    // The neighbours keep their values, so the clear has redrawn one picker and not the form.
    expect(field(SelectServiceComponent, 'woSelectFilterProducts')?.selected()).toEqual([20]);
    expect(select('statusIds')?.set()).toEqual([2]);
    expect(select('crewsId')?.set()).toEqual([4]);

    click('woSelectFiltersClear');
    await render();
    // The rebuilt record holds the search alone, so the status select has no starting value at
    // all, not an empty list.
    expect(select('statusIds')?.set()).toBeUndefined();
    expect(apply).not.toHaveBeenCalled();
    // Both clears worked on the dialog's copy; the opener's object still has each value it came
    // with.
    expect(dialog.filtersIO).toEqual({
      search: 'oak',
      statusIds: [2],
      crewsId: [4],
      servicesId: [10],
      productsId: [20],
      suggestDateFrom: '2026-12-01',
    });
    click('woSelectFiltersApply');
    const [applied] = apply.mock.calls[0] as [SelectFilters];
    expect(applied.search).toBe('oak');
    // The count leaves out the search, so 0 means that no other filter survived the clear.
    expect(activeFilterCount(applied)).toBe(0);
  });
});
