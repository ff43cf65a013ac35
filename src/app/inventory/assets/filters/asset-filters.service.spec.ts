/*
 * Runs the filter service with a fake company API and the real localStorage. The cases cover how
 * field definitions become filters, how form values are reduced before they are kept, and how
 * stored values come back at start. Storage writes run in promise callbacks, so a test lets those
 * run before it reads localStorage.
 */
import { TestBed } from '@angular/core/testing';

import { FakeCompanyApi, provideTestCore } from '@app/core/testing';
import { CustomFieldsService, type ServerCustomField } from '../custom-fields.service';
import { AssetFiltersService, getFilterType } from './asset-filters.service';

/**
 * Spelled out instead of taken from STORAGE_KEYS, so a changed key, which would orphan stored
 * filters, fails these tests.
 */
const KEY = 'corvanta_assetManagementFilters';

/**
 * Values to be restored must be in localStorage before this call, because the service starts
 * reading in its constructor.
 */
async function create(): Promise<AssetFiltersService> {
  TestBed.configureTestingModule({ providers: provideTestCore() });
  const service = TestBed.inject(AssetFiltersService);
  await service.whenRestored();
  return service;
}

describe('AssetFiltersService', () => {
  beforeEach(() => localStorage.clear());

  it('lists the fixed filters, then one per filterable definition', async () => {
    const service = await create();
    TestBed.inject(CustomFieldsService).fetchFields();
    const defs: Partial<ServerCustomField>[] = [
      {
        tim_id: 1,
        field: 'ti_date_1',
        search_key: 'd1',
        form_type: 'date',
        title: 'Planted',
        enabled: 1,
      },
      {
        tim_id: 2,
        field: 'dropdown_1',
        search_key: 'dd1',
        form_type: 'select-hidden',
        title: 'Access',
        enabled: 1,
        select_values: { items: [{ id: 1, text: 'Gate' }] },
      },
      { tim_id: 3, field: 'files', search_key: 'f', form_type: 'text', title: 'Files', enabled: 1 },
      {
        tim_id: 4,
        field: 'ti_odd',
        search_key: 'odd',
        form_type: 'colour',
        title: 'Odd',
        enabled: 1,
      },
    ];
    // Answers the request fetchFields made above. The 'files' definition is absent from the
    // expected list, while the one with the unknown type 'colour' stays, with type undefined.
    TestBed.inject(FakeCompanyApi).answer('GET', '/treeInventory/customFields', { data: defs });
    expect(service.filters()).toEqual([
      { key: 'ti_is_files', label: 'Only with Files', type: 'checkbox' },
      { key: 'ti_is_note', label: 'Only with Notes', type: 'checkbox' },
      { key: 'd1', label: 'Planted', type: 'date-range' },
      {
        key: 'dd1',
        label: 'Access',
        type: 'multi-select',
        selectValues: [{ id: 1, text: 'Gate' }],
      },
      { key: 'odd', label: 'Odd', type: undefined },
    ]);
  });

  // 'toString' is inherited by plain objects, so that row proves the lookup accepts own keys only.
  it.each([
    ['date', 'date-range'],
    ['number', 'number-range'],
    ['select-hidden', 'multi-select'],
    ['multi-select', 'multi-select'],
    ['text', 'text'],
    ['checkbox', 'checkbox'],
    ['toString', undefined],
  ])('filter type of %s is %s', (formType, type) => expect(getFilterType(formType)).toBe(type));

  it('keeps only set values, turns a tick into 1, and stores them', async () => {
    const service = await create();
    expect(service.filtersCount()).toBe(0);
    service.setFiltersValue({
      ti_is_files: true,
      ti_is_note: false,
      t: '',
      m: [],
      n: 0,
      r: [1, 5],
    });
    // false, '', [] and 0 count as unset, so two of the six entries survive.
    expect(service.filtersValues()).toEqual({ ti_is_files: 1, r: [1, 5] });
    expect(service.filtersCount()).toBe(2);
    expect(service.$filters()[0].value).toBe(1);
    // The write was queued on this same promise earlier, so it starts before this await continues;
    // the extra turn below gives the store room to finish.
    await service.whenRestored();
    await Promise.resolve();
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual({ ti_is_files: 1, r: [1, 5] });
    service.reset();
    await Promise.resolve();
    // A reset writes an empty object; it doesn't remove the key.
    expect(localStorage.getItem(KEY)).toBe('{}');
  });

  it('reads the stored values before anything is written', async () => {
    localStorage.setItem(KEY, JSON.stringify({ ti_is_note: 1 }));
    const service = await create();
    expect(service.filtersValues()).toEqual({ ti_is_note: 1 });
    expect(localStorage.getItem(KEY)).toBe('{"ti_is_note":1}');
  });
});
