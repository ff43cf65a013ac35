/*
 * Checks the filter service against a real store on the web platform, so a record can be looked at
 * twice: as the current one in memory and as the one written under its key. Each test starts from
 * emptied browser storage and newly made services. The service does not wait for its writes or for
 * the sign-out clean-up, hence the short pause after them before anything stored is asserted.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { CoreService } from '@platform/bus/core.service';
import { sleep } from '@app/core/common/sleep';
import { PlatformService } from '@app/core/platform/platform.service';
import { StoreService } from '@app/core/store/store.service';
import {
  FILTER_ENTITIES_TYPES,
  FILTERS_HOLDS,
  FiltersService,
  type FilterEntityType,
} from './list-filters.service';

describe('FiltersService', () => {
  let service: FiltersService;
  let store: StoreService;

  // Reads the store directly, past the service, so a match proves the write and not just the
  // record in memory.
  const stored = async (type: FilterEntityType): Promise<unknown> =>
    store.getJson(FILTERS_HOLDS[type]);
  // storeFilters returns before its write ends; without this pause a check of the store could run
  // too early.
  const settle = (): Promise<void> => sleep(0);

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: PlatformService, useValue: { platform: 'web', isWeb: true } },
      ],
    });
    store = TestBed.inject(StoreService);
    service = TestBed.inject(FiltersService);
  });

  describe('initFilterForEntityType on a first start (user 7, confirmed status 4, lead statuses 1 and 2)', () => {
    beforeEach(async () => {
      await Promise.all(
        FILTER_ENTITIES_TYPES.map((type) => service.initFilterForEntityType(type, 4, [1, 2], 7)),
      );
      await settle();
    });

    it.each([
      ['lead', { estimatorsId: [7], status_ids: [1, 2] }],
      ['estimate', { estimatorsId: [7], status_ids: [] }],
      ['workorder', { estimatorsId: [7] }],
      ['invoice', { estimatorsId: [7] }],
      ['workorderListMapFilters', { estimatorsId: [7] }],
      ['workorderSelectFilters', { statusIds: [4], estimatorsId: [] }],
    ] as const)('gives %s its company defaults, current and stored', async (type, expected) => {
      // toMatchObject ignores fields that are not listed, so only the presets are pinned:
      // estimate, for one, gets user 7 but an empty status_ids, as the lead statuses do not apply
      // to it.
      expect(service.getFilters(type)).toMatchObject(expected);
      expect(await stored(type)).toEqual(service.getFilters(type));
    });

    it('presets lead statuses but no estimator on the leads map, and nothing on clients', async () => {
      const leadMap = service.getFilters('leadMap');
      expect(leadMap.leads.status_ids).toEqual([1, 2]);
      expect(leadMap.leads.estimatorsId).toEqual([]);
      expect(service.getFilters('client')).toEqual(service.defaultClientsFilters);
      expect(await stored('client')).toEqual(service.defaultClientsFilters);
    });

    it('drops status_ids from the work order picker record', () => {
      // Tests for the key itself, because a status_ids left behind as undefined would pass a
      // comparison of values.
      expect('status_ids' in service.getFilters('workorderSelectFilters')).toBe(false);
    });
  });

  it('keeps a stored record as it is, even when it lacks default fields, and makes it current', async () => {
    await store.setJson('estimate_filters', { status_ids: [9] });
    await service.initFilterForEntityType('estimate', 4, [1], 7);
    // No merge with the defaults takes place: a filled-in field such as dateFrom would make this
    // comparison fail.
    expect(service.getFilters('estimate')).toEqual({ status_ids: [9] });
  });

  it('gives the work order picker a list holding one missing value when there is no confirmed status', async () => {
    await service.initFilterForEntityType('workorderSelectFilters', undefined, [], 7);
    expect(service.getFilters('workorderSelectFilters')).toMatchObject({ statusIds: [undefined] });
  });

  it('does nothing without a type or a record', async () => {
    const before = service.getFilters('estimate');
    // Each of the three calls lacks one thing: the type, the record, then the type again on the
    // set-up path.
    service.storeFilters({ ...before, dateFrom: 'x' }, null);
    service.storeFilters(null, 'estimate');
    await service.initFilterForEntityType(undefined, 1, [], 1);
    await settle();
    // Compares identity, so even replacing the record by an equal copy would fail.
    expect(service.getFilters('estimate')).toBe(before);
    expect(Object.keys(localStorage)).toEqual([]);
  });

  it('logs a failed write and still makes the record current', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The failure arrives through the error callback while the promise still resolves, so a
    // service that logged rejections alone would miss it.
    vi.spyOn(store, 'setJson').mockImplementation(async (_key, _value, _ok, fail) => {
      fail?.(new Error('disk full'));
      return false;
    });
    const record = { ...service.defaultEntityFilters, dateFrom: '2024-01-01' };
    service.storeFilters(record, 'invoice');
    await settle();
    expect(service.getFilters('invoice')).toBe(record);
    expect(error).toHaveBeenCalledWith('Error while storing filters:', expect.any(Error));
  });

  it('answers a new default record at every call', () => {
    const first = service.getDefaultFiltersForType('leadMap');
    // Edits a nested list and a nested flag, since a shallow copy of a shared default would let
    // exactly these leak into the next call.
    first.leads.status_ids.push(3);
    first.tabs.leads = false;
    expect(service.getDefaultFiltersForType('leadMap')).toEqual(service.defaultLeadFilters);
    expect(service.getDefaultFiltersForType('unknown')).toEqual(service.defaultEntityFilters);
  });

  it('restores every stored record at once, and lets a pending restore win over a record set meanwhile', async () => {
    await store.setJson('client_filters', { search: 'oak' });
    // This is the key of the leads map; the lead list keeps its record under 'lead_list_filters'.
    await store.setJson('lead_filters', { search: 'map' });
    const restoring = service.restoreFilters();
    // The restore has already begun its reads and still finds 'oak'; when they end, they replace
    // the record set here.
    service.storeFilters({ ...service.defaultClientsFilters, search: 'set meanwhile' }, 'client');
    await restoring;
    expect(service.getFilters('client')).toEqual({ search: 'oak' });
    expect(service.getFilters('leadMap')).toEqual({ search: 'map' });
    expect(service.getFilters('estimate')).toEqual(service.defaultEntityFilters);
  });

  it('answers nothing and logs when a stored record cannot be read', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(store, 'getJson').mockRejectedValue(new Error('broken'));
    expect(await service.getStoredFilters('invoice')).toBeUndefined();
    expect(error).toHaveBeenCalledWith('Error while getting stored filters:', expect.any(Error));
  });

  it('forgets every record, stored and current, when the user signs out', async () => {
    await Promise.all(
      FILTER_ENTITIES_TYPES.map((type) => service.initFilterForEntityType(type, 4, [1, 2], 7)),
    );
    await settle();
    // A key outside the filter records, there to show that sign-out removes records key by key and
    // does not empty the storage.
    localStorage.setItem('corvanta_unrelated', 'kept');

    TestBed.inject(CoreService).emit('logout');
    await settle();

    for (const type of FILTER_ENTITIES_TYPES) expect(await stored(type)).toBeFalsy();
    // User 7 was preset here before the sign-out, so the empty list shows that the memory was
    // reset too.
    expect(service.getFilters('lead').estimatorsId).toEqual([]);
    expect(localStorage.getItem('corvanta_unrelated')).toBe('kept');

    // The next user gets their own defaults, not the previous user's records.
    await service.initFilterForEntityType('lead', 4, [1, 2], 8);
    expect(service.getFilters('lead').estimatorsId).toEqual([8]);
  });
});
