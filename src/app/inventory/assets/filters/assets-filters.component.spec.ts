/*
 * Renders the filter form with the filter service behind it and checks its rows and its two
 * buttons. The setup finishes restoring and loads three field definitions before a component
 * exists, because the form is built from a snapshot taken at creation. With the two fixed filters
 * that gives five rows, which the tests address by index.
 */
import { TestBed } from '@angular/core/testing';

import { FakeCompanyApi, provideTestCore } from '@app/core/testing';
import { CustomFieldsService, type ServerCustomField } from '../custom-fields.service';
import { AssetFiltersService } from './asset-filters.service';
import { AssetsFiltersComponent } from './assets-filters.component';

describe('AssetsFiltersComponent', () => {
  let service: AssetFiltersService;

  beforeEach(async () => {
    // Left-over values would be restored into the next service and prefill its form.
    localStorage.clear();
    TestBed.configureTestingModule({ providers: provideTestCore() });
    service = TestBed.inject(AssetFiltersService);
    await service.whenRestored();
    TestBed.inject(CustomFieldsService).fetchFields();
    const defs: Partial<ServerCustomField>[] = [
      {
        tim_id: 1,
        field: 'ti_id',
        search_key: 'ti_id',
        form_type: 'text',
        title: 'Id',
        enabled: 1,
      },
      {
        tim_id: 2,
        field: 'ti_name',
        search_key: 'name',
        form_type: 'text',
        title: 'Name',
        enabled: 1,
      },
      {
        tim_id: 3,
        field: 'ti_odd',
        search_key: 'odd',
        form_type: 'colour',
        title: 'Odd',
        enabled: 1,
      },
    ];
    TestBed.inject(FakeCompanyApi).answer('GET', '/treeInventory/customFields', { data: defs });
  });

  // Puts a mock in close, which the modal service otherwise sets, so a test can tell whether the
  // form asked to close.
  async function render() {
    const fixture = TestBed.createComponent(AssetsFiltersComponent);
    const close = vi.fn();
    fixture.componentInstance.close = close;
    await fixture.whenStable();
    return { fixture, close, element: fixture.nativeElement as HTMLElement };
  }

  it('one row per filter; the id filter takes numbers, a type without control shows none', async () => {
    const { element } = await render();
    const rows = element.querySelectorAll('.assets-filters_row');
    expect(rows).toHaveLength(5);
    expect(rows[0].querySelector('checkbox-control')).toBeTruthy();
    expect(rows[2].querySelector('input')?.getAttribute('type')).toBe('number');
    expect(rows[3].querySelector('input')?.getAttribute('type')).toBe('text');
    // The row element is still there; 'colour' maps to no filter type, so no case of the
    // template's switch fills it.
    expect(rows[4].children).toHaveLength(0);
  });

  it('applies the set values and closes; clear empties the stored filters at once and stays open', async () => {
    service.setFiltersValue({ name: 'oak' });
    const { fixture, close, element } = await render();
    // In template order: index 0 is Clear, index 1 is Apply.
    const buttons = element.querySelectorAll<HTMLButtonElement>('.assets-filters_footer button');
    buttons[0].click();
    await fixture.whenStable();
    // The reset is written in a promise callback, which needs a turn before localStorage is read.
    await Promise.resolve();
    expect(service.filtersValues()).toEqual({});
    expect(localStorage.getItem('corvanta_assetManagementFilters')).toBe('{}');
    expect(close).not.toHaveBeenCalled();
    // form is protected, so the cast opens it to the test.
    const component = fixture.componentInstance as unknown as {
      form: { patchValue(v: object): void };
    };
    component.form.patchValue({ ti_is_files: true, name: '' });
    buttons[1].click();
    expect(service.filtersValues()).toEqual({ ti_is_files: 1 });
    expect(close).toHaveBeenCalled();
  });
});
