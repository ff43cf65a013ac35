/*
 * Runs the custom fields service against Angular's HTTP testing backend, so that each test decides
 * when and how a request is answered. fetchFields opens a request, the state in between can be
 * checked, and flush then delivers the reply or the failure. The cases cover the mapping of server
 * definitions and what survives a failed reload.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CustomFieldsService, ServerCustomField } from './custom-fields.service';

const PATH = '/treeInventory/customFields';

/**
 * A plain text definition; the overrides are spread last and so win over these defaults.
 */
function field(overrides: Partial<ServerCustomField>): ServerCustomField {
  return { tim_id: '1', field: 'ti_remark', form_type: 'text', config_type: 'text', title: 'Remark', ...overrides };
}

describe('CustomFieldsService', () => {
  let service: CustomFieldsService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(CustomFieldsService);
    backend = TestBed.inject(HttpTestingController);
  });
  // Fails a test that made a request no expectOne call has matched.
  afterEach(() => backend.verify());

  it('loads the definitions in the server order; loaded is false while the request runs', () => {
    service.fetchFields();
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
        field({ tim_id: 2, field: 'ti_date_1', form_type: 'date', default_value: { val: '2024-01-01' }, is_readonly: 1 }),
        field({ tim_id: 3, form_type: 'select-hidden', default_value: { val: 'x' } }),
      ],
    });
    expect(service.loaded()).toBe(true);
    // The id '7' becomes the number 7, flags sent as 1 become true, the absent is_readonly becomes
    // false, and the default { id: 1 } is reduced to 1. The third field is a select whose default
    // has only val, so its default stays null.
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
      expect.objectContaining({ id: 2, defaultValue: '2024-01-01', readonly: true, enabled: false }),
      expect.objectContaining({ id: 3, selectValues: [], defaultValue: null }),
    ]);
    // objectContaining ignores extra keys, so the absence of an option list on a date field needs
    // its own check.
    expect(service.customFields()[1]).not.toHaveProperty('selectValues');
  });

  it('a reload that fails keeps the earlier definitions and leaves loaded false', () => {
    // The service logs the failure; the mock keeps it out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service.fetchFields();
    backend.expectOne(PATH).flush({ data: [field({})] });
    service.fetchFields();
    backend.expectOne(PATH).flush('down', { status: 500, statusText: 'Server Error' });
    expect(service.loaded()).toBe(false);
    expect(service.customFields()).toHaveLength(1);
  });
});
