/*
 * Renders the work order list screen over fake services and checks what a user sees and which
 * service calls follow. setUp builds the fakes, creates the component and returns the handles
 * through which a test changes the list, the connection or the deleted id. The fake service calls
 * back at once, so the remaining waits are for rendering or for the LIST_SETTLE_MS timers. Tests
 * that look at drawn rows poll with `until` on real timers; those about delays switch to fake
 * timers before setUp.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { ProjectService } from '@app/clients/project-holder';
import { ConfigService } from '@app/core/config/config.service';
import { TagService } from '@app/core/config/tag.service';
import { UxService } from '@app/core/records/ux.service';
import { provideFake, provideTestCore } from '@app/core/testing';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { UiStateService } from '@platform/ui/ui-state.service';

import { LIST_SETTLE_MS } from '../list-screen';
import { fakeListBus, listConfig, until } from '../list-screen.testing';

import { WorkorderService } from '../workorder.service';
import { WorkorderListComponent } from './workorder-list.component';

/**
 * One row for each way of being shown: the first has a client and comes from the server, the
 * second has no client and stays hidden, the third was made offline and belongs under "Pending".
 * The space in "W 1" shows that element ids use the compacted number, W1.
 */
const WORKORDERS = [
  {
    _id: 1,
    no: 'W 1',
    statusId: 2,
    client: { name: 'Acme' },
    lead: { _id: 10, tags: [{ id: 1, name: 'VIP' }] },
    totalDue: 120,
  },
  { _id: 2, no: 'W-2', statusId: 1, lead: { _id: 11 } },
  { _id: 3, no: 'W-3', statusId: 1, client: { name: 'Offline Co' }, offline: true },
];

function setUp(online = true) {
  const { events, provider: bus } = fakeListBus();
  // Each test gets its own row copies, because a status change writes statusId into the row
  // itself.
  const list = signal(WORKORDERS.map((row) => ({ ...row })));
  // Emits undefined on subscription, which processDeletion ignores; a real id goes out only when a
  // test calls next.
  const deleted = new BehaviorSubject<unknown>(undefined);
  const service = {
    workorders: list.asReadonly(),
    loading: signal(false).asReadonly(),
    currentWOListTotal: signal(3).asReadonly(),
    woDeletedId: deleted.asObservable(),
    filters: { search: '' } as Record<string, unknown> & { search?: string },
    refreshFilters: vi.fn(),
    load: vi.fn((_reset: boolean, done?: () => void) => done?.()),
    search: vi.fn((done?: () => void) => done?.()),
    searchAfterWhile: vi.fn((done?: () => void) => done?.()),
    delete: vi.fn(() => Promise.resolve()),
  };
  const base = listConfig(online);
  const isOnline = base.isOnline;
  // Assigning onto `base` keeps its `online` getter live. Spreading it into a new object would
  // freeze the value read at that moment, and later isOnline.set calls would not reach it.
  const config = Object.assign(base, {
    workorderStatus: (id: number) => ({ id, name: id === 2 ? 'Scheduled' : 'New' }),
  });
  const project = {
    workorderMenu: vi.fn(),
    openChangeStatusModal: vi.fn(),
    openProfile: vi.fn(() => Promise.resolve()),
  };
  const modal = { show: vi.fn() };
  TestBed.configureTestingModule({
    providers: provideTestCore({
      providers: [
        provideFake(WorkorderService, service as unknown as WorkorderService),
        provideFake(ConfigService, config as unknown as ConfigService),
        provideFake(ProjectService, project as unknown as ProjectService),
        provideFake(ModalService, modal as unknown as ModalService),
        provideFake(TagService, {
          tagByName: () => undefined,
          trackByTagFn: (tag) => (typeof tag === 'string' ? tag : tag.name),
        }),
        provideFake(UxService, {
          // Compares as text, so a numeric id and its string form count as the same record.
          areIdsEqual: (a, b) => String(a) === String(b),
          removeSpace: (value) => String(value ?? '').replace(/\s/g, ''),
        }),
        provideFake(UiStateService, { setTitle: vi.fn() }),
        bus,
      ],
    }),
  });
  const fixture = TestBed.createComponent(WorkorderListComponent);
  // The first change detection runs ngOnInit, so page 1 has already been requested when setUp
  // returns.
  fixture.autoDetectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // The menu buttons' ids begin with the same prefix as the number links, so they are excluded to
  // leave one entry per row.
  const numbers = () =>
    [
      ...element.querySelectorAll('[id^="workorderListItem"]:not([id^="workorderListItemMenu"])'),
    ].map((link) => link.textContent?.trim());
  return {
    fixture,
    component: fixture.componentInstance,
    element,
    service,
    list,
    deleted,
    config,
    isOnline,
    events,
    project,
    modal,
    numbers,
  };
}

// `until` waits on setTimeout and would hang in the next test if fake timers stayed on.
afterEach(() => vi.useRealTimers());

describe('WorkorderListComponent', () => {
  it('loads page 1 and shows the server work orders that have a client', async () => {
    const { service, numbers, element } = setUp();
    await until(() => numbers().length > 0);
    expect(service.load).toHaveBeenCalledWith(true, expect.any(Function));
    expect(numbers()).toEqual(['W 1']);
    expect(element.querySelector('#workorderListItemMenuW1')).not.toBeNull();
    // The counter shows the service's total of 3, not the single row drawn.
    expect(element.querySelector('#workorderListTotal')?.textContent?.trim()).toBe('3');
    expect(element.querySelector('#workorderListFilterCount')).toBeNull();
  });

  it.each([
    ['its lead record', { lead: { _id: 10 } }, 10],
    ['only the lead id the server sent', { leadId: 12 }, 12],
  ])('a row number opens the project of %s on its work order tab', async (_case, lead, leadId) => {
    const { list, numbers, element, project, component } = setUp();
    await until(() => numbers().length > 0);
    // The screen's rows are a filtered snapshot of the service's list, so this new record appears
    // only after the refresh below.
    list.set([{ _id: 4, no: 'W-4', statusId: 1, client: { name: 'Acme' }, ...lead } as never]);
    component.refresh();
    await until(() => numbers().includes('W-4'));
    (element.querySelector('#workorderListItemW-4') as HTMLElement).click();
    expect(project.openProfile).toHaveBeenCalledWith('workorder', leadId, 4);
  });

  it('offline shows the server ones first, "Pending" those made offline, "Workorders" back; no counter', async () => {
    const { element, numbers } = setUp(false);
    await until(() => numbers().length > 0);
    expect(element.querySelector('#workorderListTotal')).toBeNull();
    expect(element.querySelector('#workorderListSearch')).toBeNull();
    expect(numbers()).toEqual(['W 1']);
    // Goes through setListToShow(true), which keeps just the rows whose `offline` flag is set.
    (element.querySelector('#workorderListPending') as HTMLElement).click();
    await until(() => numbers()[0] === 'W-3');
    expect(numbers()).toEqual(['W-3']);
    (element.querySelector('#workorderListWorkorders') as HTMLElement).click();
    await until(() => numbers()[0] === 'W 1');
    expect(numbers()).toEqual(['W 1']);
  });

  it('puts the search aside while offline and searches with it again once back', async () => {
    // Must come before setUp, so that the delay after the connection returns runs on the fake
    // clock.
    vi.useFakeTimers();
    const { component, service, events, isOnline } = setUp();
    service.filters.search = 'oak';
    // The signal and the bus event are separate fakes, so each connection change has to be made on
    // both.
    isOnline.set(false);
    events.online.next(false);
    expect(component.currentSearch).toBe('oak');
    expect(service.filters.search).toBe('');
    isOnline.set(true);
    events.online.next(true);
    TestBed.tick();
    // Coming back online waits LIST_SETTLE_MS before the saved text is put back into the filters
    // and searched.
    vi.advanceTimersByTime(LIST_SETTLE_MS);
    expect(service.filters.search).toBe('oak');
    expect(component.currentSearch).toBe('');
    // Two of these calls come from ListScreen: the empty search on going offline and the repeated
    // "oak" search.
    expect(service.searchAfterWhile).toHaveBeenCalledTimes(3);
  });

  it("after a deletion shows all of the service's work orders, pending ones too", async () => {
    const { deleted, list, numbers } = setUp();
    await until(() => numbers().length > 0);
    // The record leaves the service's list before its id is announced, the order processDeletion
    // relies on.
    list.update((rows) => rows.filter((row) => row._id !== 2));
    deleted.next(2);
    await until(() => numbers().length === 2);
    // processDeletion does not filter by `offline`, so W-3 now stands beside W 1; W-2 was the
    // deleted one.
    expect(numbers()).toEqual(['W 1', 'W-3']);
  });

  it('a status changed from the row menu is written in and reloads from page 1', async () => {
    const { element, project, service, numbers } = setUp();
    await until(() => numbers().length > 0);
    (element.querySelector('#workorderListItemMenuW1') as HTMLElement).click();
    // The fourth argument is the row's own record and the fifth the menu entries by key; the test
    // clicks them directly, as no real menu opens.
    const [, , , workorder, options] = project.workorderMenu.mock.calls[0] as [
      unknown,
      unknown,
      unknown,
      { statusId: number },
      Record<string, { click?: () => void; hidden?: boolean }>,
    ];
    expect(options['editNotes']?.hidden).toBe(true);
    options['changeStatus']?.click?.();
    const [{ onStatusChanged }] = project.openChangeStatusModal.mock.calls[0] as unknown as [
      { onStatusChanged: (id: unknown) => void },
    ];
    // Forgets the load made on opening, so the assertion below can be met only by the reload.
    service.load.mockClear();
    onStatusChanged(4);
    expect(workorder.statusId).toBe(4);
    expect(service.load).toHaveBeenCalledWith(true, expect.any(Function));
    options['delete']?.click?.();
    expect(service.delete).toHaveBeenCalledWith(1);
  });

  it('applied filters search, then show the list; the badge counts them', async () => {
    vi.useFakeTimers();
    const { component, modal, service, element, fixture } = setUp();
    component.showFilters();
    const [{ onChange, page, skipSearch }] = modal.show.mock.calls[0] as unknown as [
      { onChange: () => void; page: string; skipSearch: boolean },
    ];
    expect([page, skipSearch]).toEqual(['workorder', true]);
    // Stands in for the modal's edit. The filters are a plain record, so the badge does not change
    // until the rows are set again.
    service.filters['status'] = [2];
    onChange();
    // The search calls back at once, but the list is shown LIST_SETTLE_MS later; setting the rows
    // then makes filterCount count again.
    vi.advanceTimersByTime(LIST_SETTLE_MS);
    fixture.detectChanges();
    expect(service.search).toHaveBeenCalled();
    expect(element.querySelector('#workorderListFilterCount')?.textContent?.trim()).toBe('1');
  });
});
