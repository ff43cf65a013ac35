/*
 * Exercises the filter dialog through its component instance, with only some services and config
 * values replaced by spies or fixed data. The tests go through open(), except the map test, which
 * has to set one more input. They call the public methods and then look at three things: the
 * record object they passed in, the form config the component built, and the order of calls made
 * to services and callbacks. The component edits the passed record in place, so several assertions
 * read that object directly. Connectivity is a variable shared by the suite and set back to true
 * before each test.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ConfigService } from '@app/core/config/config.service';
import { FiltersService } from '@app/core/config/list-filters.service';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import { provideTestCore } from '@app/core/testing';
import { ClientService } from '@app/clients/client.service';
import { LeadService } from '@app/leads/lead.service';
import { WorkorderService } from '@app/workorders/workorder.service';
import type { WFormItem } from '@app/ui-kit/forms/wform/wform.types';
import {
  ListFiltersComponent,
  type ListFilterRecord,
  type ListFiltersPage,
} from './list-filters.component';

describe('ListFiltersComponent', () => {
  // Shared by the tests below; beforeEach assigns both again, so no test inherits a changed state.
  let config: ConfigService;
  let online: boolean;

  beforeEach(() => {
    online = true;
    TestBed.configureTestingModule({ providers: provideTestCore() });
    config = TestBed.inject(ConfigService);
    // The getter reads the variable at each access, so a test can switch connectivity after this
    // setup by assigning online.
    vi.spyOn(config, 'online', 'get').mockImplementation(() => online);
    // With permission 2 the estimator field depends on the page alone: it shows for leads and
    // stays hidden for the other pages.
    vi.spyOn(config, 'CRMAccessPermission', 'get').mockReturnValue(2);
    // Reports the catalog as loaded, so the dialog does not start loading services.
    vi.spyOn(TestBed.inject(ServiceCatalogService), 'loaded').mockReturnValue(true);
    config.taxes = [{ name: 'HST', value: 13, title: 'HST (13%)' }];
    config.invoiceStatuses = [
      { id: 1, name: 'Open' },
      { id: 2, name: 'Overpaid', overpaid: true },
    ];
    // One brand is below the two that the brand select needs, so brandsIds appears in none of the
    // expected lists.
    config.notDeletedBrands = [{ id: 1, name: 'Only' }] as never;
  });

  // Creates the dialog the way a modal opening would: inputs first, then callbacks assigned
  // straight onto the instance.
  async function open(
    page: ListFiltersPage,
    filters: ListFilterRecord,
    extra: Record<string, unknown> = {},
  ): Promise<ListFiltersComponent> {
    const fixture = TestBed.createComponent(ListFiltersComponent);
    fixture.componentRef.setInput('page', page);
    fixture.componentRef.setInput('filters', filters);
    Object.assign(fixture.componentInstance, extra);
    // The constructor queues its initialisation as a microtask. The inputs must be set before this
    // first await, and the form exists only after it.
    await Promise.resolve();
    await Promise.resolve();
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Collects the names of the visible leaf items in form order. Containers are only walked through
  // and the footer is left out. The input name wins over the custom one, so a check box is listed
  // as isConfirmed rather than as checkbox.
  const shown = (filters: ListFiltersComponent): string[] => {
    const names: string[] = [];
    const visit = (item: WFormItem): void => {
      item.components?.forEach(visit);
      if (!item.components && !item.hidden && item.custom !== 'footer')
        names.push(item.input ?? item.custom ?? '');
    };
    // form is protected in the component, hence the cast.
    (filters as unknown as { form(): { components: WFormItem[] } })
      .form()
      .components.forEach(visit);
    return names;
  };

  // Each row gives page, connectivity and the expected items. Client offline, for example, loses
  // dateSelect, price and isConfirmed, which leaves the tax, type and tag fields.
  it.each([
    ['client', false, ['clientsTaxes', 'userType', 'selectTags']],
    [
      'client',
      true,
      ['dateSelect', 'clientsTaxes', 'userType', 'price', 'selectTags', 'isConfirmed'],
    ],
    ['estimate', false, ['dateSelect', 'price', 'selectServices', 'status_ids', 'selectTags']],
    [
      'lead',
      true,
      ['dateSelect', 'estimator', 'priority', 'selectServices', 'status_ids', 'selectTags'],
    ],
    [
      'workorder',
      true,
      [
        'dateSelect',
        'selectServices',
        'status_ids',
        'selectTags',
        'isScheduled',
        'suggestDateFrom',
        'suggestDateTo',
        'workorderDescription',
      ],
    ],
  ] as const)('page %s (online: %s) offers %j', async (page, isOnline, items) => {
    // Has to be set before open(), because the form is built from the connectivity at that moment.
    online = isOnline;
    expect(shown(await open(page, {}))).toEqual(items);
  });

  // The expected servicesId was not in the record passed in: initialisation adds the empty list,
  // and clearing keeps it because it is a list.
  it('a full clear keeps the search text, empties lists, drops the rest and resets the client type', async () => {
    const record: ListFilterRecord = {
      search: 'oak',
      tagsId: [1],
      dateFrom: '2026-01-01',
      userType: '2',
      isConfirmed: true,
    };
    const filters = await open('client', record);
    filters.clearFilters();
    expect(record).toEqual({ search: 'oak', tagsId: [], servicesId: [], userType: '0' });
  });

  // The form sends status 1, but the overpaid rule runs after the values are merged and replaces
  // it with 2, the one status flagged as overpaid.
  it('on invoices, ticking "only overpaid" selects exactly the overpaid statuses and disables the others', async () => {
    const record: ListFilterRecord = {};
    const filters = await open('invoice', record);
    filters.onFormChange({ isOverpaid: true, status_ids: [1] });
    expect(record['status_ids']).toEqual([2]);
    // The first component is the box with the fields and the second is the footer, so the status
    // item is looked up inside the first.
    const status = (filters as unknown as { form(): { components: WFormItem[] } })
      .form()
      .components[0].components?.find((item) => item.input === 'status_ids');
    expect(status?.disabledItems).toEqual([1]);
  });

  // No search may run here, since leads reload through their own service call. The callbacks all
  // push to one array, which makes the order across service and dialog checkable.
  it('applying on a lead list stores the record, reloads from the first page and never searches; callers hear in order', async () => {
    const record: ListFilterRecord = { tagsId: [] };
    const calls: string[] = [];
    const leads = TestBed.inject(LeadService);
    // An async function runs its body at once up to the first await, so the entry lands before
    // onChange although submit does not wait for the promise.
    vi.spyOn(leads, 'loadLeadsWithFilters').mockImplementation(
      async (reset) => void calls.push('reload:' + reset),
    );
    const store = vi.spyOn(TestBed.inject(FiltersService), 'storeFilters');
    const filters = await open('lead', record, {
      close: () => calls.push('close'),
      onClose: (applied?: boolean) => calls.push('onClose:' + applied),
      onChange: () => calls.push('onChange'),
      apply: () => calls.push('apply'),
    });
    // Both tax lists are present but empty, so the stored record gains two empty object lists
    // instead of lacking them.
    filters.submit({ clientsTaxes: [], leadsTaxes: [], userType: '0', isConfirmed: false });
    expect(calls).toEqual(['reload:true', 'onChange', 'close', 'onClose:true', 'apply']);
    expect(store).toHaveBeenCalledWith(
      expect.objectContaining({ userType: '0', clientsTaxesObj: [], leadsTaxesObj: [] }),
      'lead',
    );
    expect(leads.leadListFilters).toMatchObject({ userType: '0', clientsTaxesObj: [] });
  });

  it('applying on the work order map writes the service record, searches and stores it for the map', async () => {
    const workorders = TestBed.inject(WorkorderService);
    const search = vi.spyOn(workorders, 'search').mockImplementation(() => undefined);
    const store = vi.spyOn(TestBed.inject(FiltersService), 'storeFilters');
    // Built by hand because open() has no parameter for the map input.
    const fixture = TestBed.createComponent(ListFiltersComponent);
    fixture.componentRef.setInput('page', 'workorder');
    fixture.componentRef.setInput('filters', {});
    fixture.componentRef.setInput('map', true);
    await Promise.resolve();
    fixture.detectChanges();
    const filters = fixture.componentInstance;
    filters.submit({ isScheduled: true });
    expect(workorders.filters).toMatchObject({ isScheduled: true });
    expect(search).toHaveBeenCalledOnce();
    expect(store).toHaveBeenCalledWith(expect.anything(), 'workorderListMapFilters');
  });

  // The search text comes from the opening record and the client type from the submitted values;
  // the service must receive both merged.
  it('client apply resets paging before its search and keeps the record under "client_filters"', async () => {
    const clients = TestBed.inject(ClientService);
    const order: string[] = [];
    vi.spyOn(clients, 'resetLoading').mockImplementation(() => void order.push('reset'));
    vi.spyOn(clients, 'search').mockImplementation(() => void order.push('search'));
    const filters = await open('client', { search: 'oak' });
    filters.submit({ userType: '1' });
    expect(order).toEqual(['reset', 'search']);
    expect(clients.filters).toMatchObject({ search: 'oak', userType: '1' });
  });
});
