/*
 * Renders the invoice list component against fakes of its services and checks the rows, tabs,
 * search, row menu and clicks. `setUp` builds fresh state for each test and returns the page
 * element beside the fakes, so a test acts on the page or the component and then reads the page or
 * the recorded calls. The fake service keeps its rows in a signal, so a deletion reaches the
 * component as it does with the real service. Rendering is not immediate, so the tests first wait
 * until at least one number is on the page.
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

import { fakeListBus, listConfig, until } from '../../list-screen.testing';

import { InvoiceService } from '../invoice.service';
import { InvoiceListComponent } from './invoice-list.component';

/**
 * Two regular rows and one made offline. The first number has a space, so the tests also cover
 * element ids built without it. The third row has no lead, totals or e-mails, which the component
 * must be able to show.
 */
const INVOICES = [
  {
    _id: 1,
    no: 'I 1',
    statusId: 2,
    client: { name: 'Acme' },
    lead: { _id: 10 },
    totalForList: 200,
    totalDue: 50,
    lastEmail: [{ email_status: 'opened', email_created_at: '2026-12-01' }],
  },
  {
    _id: 2,
    no: 'I-2',
    statusId: 4,
    client: { name: 'Beta' },
    lead: { _id: 11 },
    totalForList: 80,
    totalDue: 0,
    lastEmail: [],
  },
  { _id: 3, no: 'I-3', statusId: 1, client: { name: 'Offline Co' }, offline: true },
];

/**
 * Each status sets one flag, so a row's colour can be traced to it: 2 gives red, 4 gives green.
 * Status 1 is used only by the offline row.
 */
const STATUSES: Record<number, object> = {
  1: { name: 'New', default: true },
  2: { name: 'Overdue', overdue: true },
  4: { name: 'Paid', completed: true },
};

/**
 * `online` goes into the fake configuration; false gives the screen with the tab for pending
 * invoices and no counter.
 */
function setUp(online = true) {
  const { provider: bus } = fakeListBus();
  // The rows are copied one by one, so a field set on a row in one test does not show up in the
  // next.
  const list = signal(INVOICES.map((row) => ({ ...row })));
  // Starts with undefined like the real service's subject, so the component also meets the empty
  // first value.
  const deleted = new BehaviorSubject<unknown>(undefined);
  // `load` and `search` call `done` synchronously, as if the reply had come at once.
  // `searchAfterWhile` does nothing, so no timer is left running.
  const service = {
    invoices: list.asReadonly(),
    loading: signal(false).asReadonly(),
    currentINVListTotal: signal(2).asReadonly(),
    invDeletedId: deleted.asObservable(),
    filters: { search: '' } as Record<string, unknown> & { search?: string },
    refreshFilters: vi.fn(),
    load: vi.fn((_reset: boolean, done?: () => void) => done?.()),
    search: vi.fn((done?: () => void) => done?.()),
    searchAfterWhile: vi.fn(),
    delete: vi.fn((_id: unknown, done?: () => void) => {
      // Follows the real order: the row leaves the list, then the id is published, then `done`
      // runs.
      list.update((rows) => rows.filter((row) => row._id !== _id));
      deleted.next(_id);
      done?.();
      return Promise.resolve();
    }),
  };
  // An unknown status id spreads undefined, which adds nothing, so the result is an object with
  // just the id.
  const config = Object.assign(listConfig(online), {
    invoiceStatus: (id: number) => ({ id, ...STATUSES[id] }),
  });
  const project = { invoiceMenu: vi.fn(), openProfile: vi.fn(() => Promise.resolve()) };
  const ux = {
    // Ids are compared as text, so 1 and '1' count as equal.
    areIdsEqual: (a: unknown, b: unknown) => String(a) === String(b),
    // 'I 1' becomes 'I1', which is why the tests look for ids such as `invoiceListItemI1`; null
    // and undefined become empty text.
    removeSpace: (value: unknown) => String(value ?? '').replace(/\s/g, ''),
    openLastEmail: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: provideTestCore({
      providers: [
        provideFake(InvoiceService, service as unknown as InvoiceService),
        provideFake(ConfigService, config as unknown as ConfigService),
        provideFake(ProjectService, project as unknown as ProjectService),
        provideFake(ModalService, { show: vi.fn() } as unknown as ModalService),
        provideFake(TagService, {
          tagByName: () => undefined,
          trackByTagFn: (tag) => (typeof tag === 'string' ? tag : tag.name),
        }),
        provideFake(UxService, ux as unknown as UxService),
        provideFake(UiStateService, { setTitle: vi.fn() }),
        bus,
      ],
    }),
  });
  const fixture = TestBed.createComponent(InvoiceListComponent);
  // Lets signal changes reach the page by themselves; the tests never call for change detection
  // and only wait for the outcome.
  fixture.autoDetectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // The ids of the menu buttons begin with the same prefix as the number links, so they are
  // excluded: `invoiceListItemI1` is kept, `invoiceListItemMenuI1` is not. The page is queried at
  // each call, so `until` sees fresh values.
  const numbers = () =>
    [...element.querySelectorAll('[id^="invoiceListItem"]:not([id^="invoiceListItemMenu"])')].map(
      (link) => link.textContent?.trim(),
    );
  return { fixture, component: fixture.componentInstance, element, service, project, ux, numbers };
}

describe('InvoiceListComponent', () => {
  it('shows the regular invoices with their status colours, totals and last e-mail', async () => {
    const { element, numbers, service } = setUp();
    await until(() => numbers().length > 0);
    // The first load must ask for a reset, so the list starts from its beginning.
    expect(service.load).toHaveBeenCalledWith(true, expect.any(Function));
    expect(numbers()).toEqual(['I 1', 'I-2']);
    const rows = [...element.querySelectorAll('.invoice-list-row')];
    expect(
      rows.map((row) => row.classList.contains('_red') || row.classList.contains('_green')),
    ).toEqual([true, true]);
    expect(rows[0].classList).toContain('_red');
    expect(rows[1].classList).toContain('_green');
    // Total and amount due of the first row, 200 and 50, in one cell.
    expect(rows[0].textContent).toContain('$200.00 / $50.00');
    expect(rows[0].querySelector('.email-type._opened')).not.toBeNull();
    // The counter shows the service's total of 2, not the three rows held in the list.
    expect(element.querySelector('#invoiceListTotal')?.textContent?.trim()).toBe('2');
  });

  it('Enter searches at once and shows the regular invoices', async () => {
    const { component, service, numbers } = setUp();
    await until(() => numbers().length > 0);
    // The fake search calls back within this call, so the expectations need no wait.
    component.onSearchSubmit();
    expect(service.search).toHaveBeenCalled();
    expect(component.showPending()).toBe(false);
  });

  it('offline: "Pending" shows the invoices made offline, "Invoices" switches back, no counter', async () => {
    const { element, numbers } = setUp(false);
    await until(() => numbers().length > 0);
    expect(element.querySelector('#invoiceListTotal')).toBeNull();
    (element.querySelector('#invoiceListPendingTab') as HTMLElement).click();
    // Waits for a particular number, because the old rows stay until the next rendering; a check
    // for any row at all would pass too early.
    await until(() => numbers()[0] === 'I-3');
    expect(numbers()).toEqual(['I-3']);
    (element.querySelector('#invoiceListInvoicesTab') as HTMLElement).click();
    await until(() => numbers()[0] === 'I 1');
  });

  it('the row menu hides the dates and notes entries; its delete removes the row', async () => {
    const { element, project, numbers } = setUp();
    await until(() => numbers().length > 0);
    (element.querySelector('#invoiceListItemMenuI1') as HTMLElement).click();
    // The options are the fifth argument, after the client, the lead, the estimate and the
    // invoice.
    const options = project.invoiceMenu.mock.calls[0][4] as Record<
      string,
      { click?: () => void; hidden?: boolean }
    >;
    expect([options['invoiceDates']?.hidden, options['editNotes']?.hidden]).toEqual([true, true]);
    // The menu is a fake and draws nothing, so its delete entry is called directly; from there the
    // component's own callback reaches the service.
    options['delete']?.click?.();
    // Three rows become two, and one of those was made offline, so a single regular number is
    // left.
    await until(() => numbers().length === 1);
    expect(numbers()).toEqual(['I-2']);
  });

  it("a number opens the invoice's project; the e-mail cell opens the legend", async () => {
    const { element, project, ux, numbers } = setUp();
    await until(() => numbers().length > 0);
    (element.querySelector('#invoiceListItemI1') as HTMLElement).click();
    // 10 is the id of the row's lead and 1 that of the invoice.
    expect(project.openProfile).toHaveBeenCalledWith('invoice', 10, 1);
    (element.querySelector('.last-email') as HTMLElement).click();
    expect(ux.openLastEmail).toHaveBeenCalled();
  });
});
