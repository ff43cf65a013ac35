/*
 * Checks the custom field service against a fake HTTP backend, where each fetchFields call leaves
 * one open request that the test answers by flushing a reply. The first tests follow a reply
 * through the mapping into the signals and through a failed reload. The nested group loads one
 * fixed set of definitions before each test and checks what is derived from it: the key, column
 * and filter lists, the values of a record and the display entries.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CustomFieldsService, ServerCustomField } from './custom-fields.service';

const PATH = '/treeInventory/customFields';

/**
 * Starts from a plain text field and lays the overrides on top, so a test names just what matters
 * to it. Optional parts such as enabled or default_value stay absent, and the mapping turns them
 * into false or null.
 */
function field(overrides: Partial<ServerCustomField>): ServerCustomField {
  return {
    tim_id: '1',
    field: 'ti_remark',
    form_type: 'text',
    config_type: 'text',
    title: 'Remark',
    ...overrides,
  };
}

describe('CustomFieldsService', () => {
  let service: CustomFieldsService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    service = TestBed.inject(CustomFieldsService);
    backend = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unanswered or sends one it didn't expect.
  afterEach(() => backend.verify());

  it('loads the definitions in the server order; loaded is false while the request runs', () => {
    service.fetchFields();
    // Read before the flush, since the reply is applied synchronously while flushing.
    expect(service.loaded()).toBe(false);
    backend.expectOne(PATH).flush({
      data: [
        field({
          tim_id: '7',
          field: 'dropdown_3',
          search_key: 'd3',
          form_type: 'multi-select',
          config_type: 'multi-select',
          title: 'Access',
          priority: 9,
          enabled: 1,
          mandatory: 1,
          select_values: { items: [{ id: 1, text: 'Gate' }] },
          default_value: { id: 1 },
        }),
        field({
          tim_id: 2,
          field: 'ti_date_1',
          form_type: 'date',
          default_value: { val: '2024-01-01' },
          is_readonly: 1,
        }),
        field({ tim_id: 3, form_type: 'select-hidden', default_value: { val: 'x' } }),
      ],
    });
    expect(service.loaded()).toBe(true);
    // The mapping turns the id text '7' into the number 7 and the flags 1 into true. A select
    // takes its default from id, other types from val. The third field is a select whose default
    // carries just val, so it ends as null, and its missing options become an empty list.
    expect(service.customFields()).toEqual([
      {
        field: 'dropdown_3',
        searchKey: 'd3',
        formType: 'multi-select',
        configType: 'multi-select',
        id: 7,
        title: 'Access',
        priority: 9,
        value: null,
        enabled: true,
        required: true,
        readonly: false,
        selectValues: [{ id: 1, text: 'Gate' }],
        defaultValue: 1,
      },
      expect.objectContaining({
        id: 2,
        defaultValue: '2024-01-01',
        readonly: true,
        enabled: false,
      }),
      expect.objectContaining({ id: 3, selectValues: [], defaultValue: null }),
    ]);
    // objectContaining ignores extra keys, so the absence of options on a date field needs its own
    // check.
    expect(service.customFields()[1]).not.toHaveProperty('selectValues');
  });

  it('a reload that fails keeps the earlier definitions and marks them loaded again', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service.fetchFields();
    backend.expectOne(PATH).flush({ data: [field({})] });
    // This call sets loaded back to false, so the true read after the failure comes from the error
    // callback and not from the first load.
    service.fetchFields();
    backend.expectOne(PATH).flush('down', { status: 500, statusText: 'Server Error' });
    expect(service.loaded()).toBe(true);
    expect(service.customFields()).toHaveLength(1);
  });

  describe('with definitions', () => {
    // The set mixes the cases the lists tell apart: enabled and disabled fields, fixed keys such
    // as ti_remark and files, and company fields such as dropdown_1 and ti_height.
    beforeEach(() => {
      service.fetchFields();
      backend.expectOne(PATH).flush({
        data: [
          field({ tim_id: 1, field: 'ti_remark', title: 'Note', enabled: 1 }),
          field({
            tim_id: 2,
            field: 'work_types',
            form_type: 'multi-select',
            title: 'Work',
            enabled: 1,
            select_values: { items: [] },
          }),
          field({
            tim_id: 3,
            field: 'dropdown_1',
            form_type: 'select-hidden',
            config_type: 'select',
            title: 'Access',
            enabled: 1,
            select_values: {
              items: [
                { id: 4, text: 'Gate' },
                { id: 5, text: 'Fence' },
              ],
            },
          }),
          field({
            tim_id: 4,
            field: 'ti_height',
            config_type: 'number',
            title: 'Height',
            enabled: 0,
          }),
          field({ tim_id: 5, field: 'files', title: 'Files', enabled: 1 }),
          field({ tim_id: 6, field: 'ti_id', title: 'Id', enabled: 1 }),
        ],
      });
    });

    it('derives the key, column and filter lists', () => {
      // Keys include the disabled ti_height. The two lists below drop it, and each has its own
      // exclusion as well: ti_id is no column, files is no filter.
      expect(service.customFieldKeys()).toEqual([
        'ti_remark',
        'work_types',
        'dropdown_1',
        'ti_height',
        'files',
        'ti_id',
      ]);
      expect(service.listPropertiesFields().map((f) => f.field)).toEqual([
        'ti_remark',
        'work_types',
        'dropdown_1',
        'files',
      ]);
      expect(service.filtersFields().map((f) => f.field)).toEqual([
        'ti_remark',
        'work_types',
        'dropdown_1',
        'ti_id',
      ]);
      expect(service.getFieldType('ti_height')).toBe('number');
      expect(service.getCustomField('nope')).toBeUndefined();
    });

    it('lists the filled company fields of a record, resolving the first chosen option only', () => {
      // ti_remark and files are fixed keys and unknown_key has no definition, so three of the five
      // entries drop out. The rest follow the record's order, which puts ti_height before
      // dropdown_1 although the definitions have it the other way round. The first choice, id 5,
      // gives 'Fence'; id 4 is ignored.
      const values = service.getCustomFields({
        ti_height: '12',
        ti_remark: 'fixed field, never listed',
        unknown_key: 'x',
        dropdown_1: [{ tid_id: 5 }, { tid_id: 4 }],
        files: [{}],
      });
      expect(values.map((v) => [v.field, v.value])).toEqual([
        ['ti_height', '12'],
        ['dropdown_1', 'Fence'],
      ]);
      // A numeric 0 counts as empty and is left out, whereas a chosen option missing from the
      // definition keeps its entry with an undefined value.
      expect(service.getCustomFields({ ti_height: 0, dropdown_1: [{ tid_id: 99 }] })).toEqual([
        expect.objectContaining({ field: 'dropdown_1', value: undefined }),
      ]);
    });

    // A single value becomes one entry with the fixed id 1. List entries take ip_id first and
    // tid_id otherwise, and their texts are joined with a comma. An empty list gives undefined
    // even for a defined key, as does a key without a definition.
    it.each([
      [
        'ti_remark',
        'Big oak',
        { text: 'Big oak', values: [{ id: 1, text: 'Big oak' }], type: 'text', label: 'Note' },
      ],
      [
        'work_types',
        [
          { ip_id: 8, text: 'Prune' },
          { tid_id: 9, text: 'Cut' },
        ],
        {
          text: 'Prune, Cut',
          values: [
            { id: 8, text: 'Prune' },
            { id: 9, text: 'Cut' },
          ],
        },
      ],
      ['work_types', [], undefined],
      ['not_defined', 'x', undefined],
    ])('display field of %s', (key, value, expected) => {
      const result = service.getDisplayField(key, value);
      // toMatchObject lets a row leave out properties, as the work_types row does with type and
      // label.
      if (expected) expect(result).toMatchObject({ key, ...expected });
      else expect(result).toBeUndefined();
    });
  });
});
