/*
 * Tests the items list against stubbed services, mostly by calling its methods and looking at what
 * reached the stubs. `setUp` builds the component and returns it with those stubs and a few
 * helpers for reading the menu, answering questions and drawing. The service stubs do no real
 * work, so a change seen on an item or on the estimate was made by the list itself. Timers are
 * faked throughout, which makes the typing delay and the loading of reports controllable. Tests
 * that need the page call `render` first; the others work without drawing.
 */
import {
  ChangeDetectionStrategy,
  Component,
  input,
  output,
  provideZonelessChangeDetection,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ProjectService } from '@app/clients/open-project';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreService } from '@platform/bus/core.service';
import { provideMemoryNative } from '@platform/native/provide-memory-native';
import { ConfigService } from '@app/core/config/config.service';
import type { MenuItem } from '@app/core/config/company-configuration.model';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { InvoiceService } from '@app/workorders/invoices';

import { JOB_REPORTS, type ServiceReport } from '../../job-reports-port';
import type { DraftItem, WorkingDraft } from '../draft.model';
import { EstimateItemService } from '../estimate-item.service';
import { EstimateService } from '../estimate.service';
import { stubPhotosField } from '../photos-field.testing';
import { EditGroupComponent } from './edit-group.component';
import { EstimateItemsListComponent, ITEM_TYPING_DELAY_MS } from './estimate-items-list.component';
import { DatePickerStub, provideStubItemWidgets } from './item-widgets.testing';
import { ReportControlComponent } from './report-control.component';

/** The report field's bindings, without the job screen's file machinery. */
@Component({
  selector: 'report-control',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
class ReportFieldStub {
  /**
   * The names match the bindings in the list's template. They are public signals, so a test can
   * read what the list handed over and emit a change back.
   */
  readonly value = input<unknown>();
  readonly jobId = input<unknown>();
  readonly serviceId = input<unknown>();
  readonly valueChange = output<unknown>();
}

/**
 * Input names of the list with their values, applied through `setInput`.
 */
type Inputs = Record<string, unknown>;

/**
 * Call it once per test: TestBed refuses to be configured again after a component has been
 * created.
 */
function setUp(
  items: DraftItem[],
  inputs: Inputs = {},
  options: { lockedDates?: string[]; online?: boolean } = {},
) {
  // The estimate and the list's `items` input share one array at first. Tests keep a reference to
  // it and see whether `estimate.items` was replaced afterwards.
  const estimate: WorkingDraft = { clientId: 11, leadId: 21, items };
  // These functions record calls and do nothing more. After a confirmed delete or a copy the items
  // therefore still have the same content.
  const estimates = {
    estimate,
    isEstimateServicesOpen: true,
    setDraftItem: vi.fn(),
    calculateItem: vi.fn(),
    calculateEstimate: vi.fn(),
    copyItem: vi.fn(),
    removeItem: vi.fn(),
    setPdfFiles: vi.fn(),
  };
  // The list publishes its menu by writing to `menu` here; it starts empty, so an unchanged empty
  // list means no menu was opened.
  const config = {
    online: options.online ?? true,
    url: 'https://acme.test/app/',
    currency: { template: '{currency} {amount}', separator: ',', symbol: '$' },
    lang: 'en',
    ready: () => true,
    menu: [] as MenuItem[],
    // Compares the exact text of the date, so an item counts as locked when its date is written
    // just as in `lockedDates`.
    isInLockedFinancialPeriod: (date: unknown) =>
      (options.lockedDates ?? []).includes(String(date)),
    getServiceStatusColor: () => 'blue',
    estimateServiceStatus: () => ({ name: 'New' }),
    estimateServiceStatuses: [],
  };
  // Questions are collected instead of shown. Nothing is answered until the test calls `answer`,
  // so the state before the reply can be checked too.
  const questions: { text?: string; buttons?: { text: string; callback?: () => void }[] }[] = [];
  const alert = {
    question: vi.fn((q: (typeof questions)[number]) => void questions.push(q)),
    destroy: vi.fn(),
  };
  const modal = { show: vi.fn() };
  // `getPdfFilesArray` returns this same array at each call, so whatever the list adds is visible
  // to the test.
  const pdfFiles: unknown[] = [];
  // No service has a report unless a test replaces the implementation.
  const reports = {
    getServiceReport: vi.fn((_lineId: unknown): ServiceReport | undefined => undefined),
    updateServiceReport: vi.fn(),
  };
  // Resolves asynchronously, so reports are not there at the first drawing; `render` lets the
  // promise settle.
  const loadReports = vi.fn(() => Promise.resolve(reports));
  const itemService = {
    isUserAdmin: true,
    disableUnderDate: '2020-01-01',
    getPdfFilesArray: vi.fn(() => pdfFiles),
    getUploadRequest: () => ({}),
    onPhotoHide: vi.fn(),
    accountingCode: () => '',
    changeStatus: vi.fn(),
    onDateSelected: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      provideRouter([]),
      provideMemoryNative('web'),
      { provide: EstimateService, useValue: estimates },
      { provide: EstimateItemService, useValue: itemService },
      { provide: ProjectService, useValue: {} },
      { provide: ConfigService, useValue: config },
      { provide: AlertService, useValue: alert },
      { provide: ModalService, useValue: modal },
      { provide: InvoiceService, useValue: { updateGroupShowItems: vi.fn() } },
      provideStubItemWidgets(),
      { provide: JOB_REPORTS, useValue: loadReports },
    ],
  });
  // This and the override below must come before `createComponent`, which uses the component's
  // imports as they stand at that moment.
  stubPhotosField(EstimateItemsListComponent);
  // The stub has the selector of the component it replaces, so the list's template needs no
  // change.
  TestBed.overrideComponent(EstimateItemsListComponent, {
    remove: { imports: [ReportControlComponent] },
    add: { imports: [ReportFieldStub] },
  });
  const fixture = TestBed.createComponent(EstimateItemsListComponent);
  fixture.componentRef.setInput('items', items);
  // Inputs are set before the first change detection, so the first drawing already sees them.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const list = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // Looks the entries up by name on each call, since a menu opened later may replace the array.
  const menu = (): Record<string, MenuItem> =>
    Object.fromEntries(config.menu.map((entry) => [entry.name, entry]));
  // Hidden entries stay in the menu array with a flag; what the user would see is the rest, in
  // order.
  const shown = (): string[] =>
    config.menu.filter((entry) => !entry.hidden).map((entry) => entry.name);
  // Presses a button of the latest question. No translations are loaded, so buttons are found by
  // their keys, such as 'c.yes'. If no question or button matches, nothing happens.
  const answer = (text: string): void =>
    questions
      .at(-1)
      ?.buttons?.find((b) => b.text === text)
      ?.callback?.();
  // Draws twice: the first pass starts the loading, advancing the fake clock by 0 lets pending
  // promises finish, and the second pass shows what they brought.
  const render = async (): Promise<void> => {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  return {
    fixture,
    list,
    element,
    estimates,
    estimate,
    config,
    questions,
    alert,
    modal,
    pdfFiles,
    reports,
    loadReports,
    itemService,
    menu,
    shown,
    answer,
    render,
  };
}

/**
 * Makes a new object at each call, so changes made by one test do not reach another. The given
 * fields win over the defaults.
 */
const service = (fields: Partial<DraftItem> = {}): DraftItem => ({
  type: 'service',
  serviceId: 5,
  name: 'Prune',
  price: 100,
  position: 0,
  ...fields,
});

// Installed before `setUp` runs, so the timers the list starts belong to the fake clock; the real
// ones are put back after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('EstimateItemsListComponent: item menus', () => {
  // A row holds the item, the parent group if any, and the visible entries. The second and third
  // rows differ in the parent: `parentIndex` alone hides the option entries, while passing the
  // group brings them back.
  it.each([
    [
      'a top-level service',
      service(),
      undefined,
      ['optMandatory', 'optSelected', 'optUnselected', 'edit', 'copy', 'noTax', 'delete'],
    ],
    [
      'a service inside a bundle (no parent group)',
      service({ parentIndex: 0 }),
      undefined,
      ['edit', 'copy', 'noTax', 'delete'],
    ],
    [
      'a service inside a group',
      service({ parentIndex: 0 }),
      service({ type: 'group' }),
      ['optMandatory', 'optSelected', 'optUnselected', 'edit', 'copy', 'noTax', 'delete'],
    ],
    [
      'a saved completed item in the locked period',
      service({ _id: 9, statusId: 2, completed_status_date: '2020-01-01' }),
      undefined,
      ['edit', 'copy'],
    ],
    ['an invoiced item', service({ invoiceId: 3, nonTaxable: true }), undefined, ['edit', 'copy']],
    [
      'a bundle shown with its items',
      { ...service({ type: 'bundle', isViewInPdf: true }), items: [] },
      undefined,
      ['optMandatory', 'optSelected', 'optUnselected', 'copy', 'hideInPDF', 'delete'],
    ],
    [
      'a bundle with a locked child',
      { ...service({ type: 'bundle' }), items: [service({ completed_status_date: '2020-01-01' })] },
      undefined,
      ['optMandatory', 'optSelected', 'optUnselected', 'copy', 'showInPDF'],
    ],
  ])('%s', (_case, item, parent, entries) => {
    // The date is locked for all rows, but matters just for those whose item or child was
    // completed on it.
    const env = setUp([item], {}, { lockedDates: ['2020-01-01'] });
    env.list.itemMenu(item, parent);
    // Compares the order of the entries as well as their names.
    expect(env.shown()).toEqual(entries);
  });

  it.each([
    ['optSelected', { isOptional: true, statusId: 0, optionalType: 'selected' }],
    ['optUnselected', { isOptional: true, statusId: 1, optionalType: 'unselected' }],
    ['optMandatory', { isOptional: false, statusId: 0 }],
    ['noTax', { nonTaxable: true }],
  ])('"%s" changes the item and saves it', (name, expected) => {
    // Starts optional, unselected and with status 1, so choosing 'optSelected' or 'optMandatory'
    // has to bring the status back to 0.
    const item = service({ isOptional: true, optionalType: 'unselected', statusId: 1 });
    const env = setUp([item]);
    env.list.itemMenu(item);
    env.menu()[name].click?.();
    expect(item).toMatchObject(expected);
    expect(env.estimates.setDraftItem).toHaveBeenCalledWith(item);
  });

  it('does nothing for a disabled item', () => {
    const item = service({ _disabled: true });
    const env = setUp([item]);
    env.list.itemMenu(item);
    expect(env.config.menu).toEqual([]);
  });

  it('additional work inside an asset disables the rows and opens no menu', () => {
    // The child has no `_disabled` flag of its own; the list's inputs alone must disable it.
    const child = service();
    const inAsset = setUp([child], {
      asset: service({ type: 'asset' }),
      isAdditionalWork: true,
      group: true,
      showItemMenu: true,
    });
    expect(inAsset.list.isDisabled(child)).toBe(true);
    // Even with `showItemMenu` on, the click must stop at the disabled row.
    inAsset.list.onItemMenuClick(child);
    expect(inAsset.config.menu).toEqual([]);
  });

  it('deletes after asking, from the parent group when given, and replaces the items by a deep copy', () => {
    const item = service({ position: 3 });
    const group = service({ type: 'group', items: [item] });
    const env = setUp([group]);
    const before = env.estimate.items;
    env.list.itemMenu(item, group);
    env.menu()['delete'].click?.();
    // Declining must remove nothing. The entry is then clicked again, which asks a second
    // question, and `answer` replies to that one.
    env.answer('c.no');
    expect(env.estimates.removeItem).not.toHaveBeenCalled();
    env.menu()['delete'].click?.();
    env.answer('c.yes');
    // The item is named by its position, 3, together with the group's list it is to be removed
    // from.
    expect(env.estimates.removeItem).toHaveBeenCalledWith(3, group.items);
    // A new array with equal content: the changed reference shows the replacement, and the content
    // is equal because `removeItem` is a stub.
    expect(env.estimate.items).not.toBe(before);
    expect(env.estimate.items).toEqual(before);
  });

  it('copy hands the item to copyItem and renews the items list', () => {
    const item = service();
    const env = setUp([item]);
    const before = env.estimate.items;
    env.list.itemMenu(item);
    env.menu()['copy'].click?.();
    expect(env.estimates.copyItem).toHaveBeenCalledWith(item);
    // `copyItem` does nothing here, so the new array comes from the list's own code.
    expect(env.estimate.items).not.toBe(before);
  });
});

describe('EstimateItemsListComponent: group menu', () => {
  it('hiding a group with two optional children asks once, makes both mandatory and saves three items', () => {
    const children = [
      service({ isOptional: true, optionalType: 'selected', position: 1 }),
      service({ isOptional: true, optionalType: 'unselected', statusId: 1, position: 2 }),
    ];
    const group = service({ type: 'group', isViewInPdf: true, items: children });
    const env = setUp([group]);
    env.list.menuGroup(group);
    expect(env.shown()).toEqual(['edit', 'hideInPDF', 'delete']);
    env.menu()['hideInPDF'].click?.();
    // One question covers both optional children.
    expect(env.alert.question).toHaveBeenCalledTimes(1);
    env.answer('c.yes');
    // The second child began with status 1, so its 0 shows that the status is reset along with the
    // option fields.
    expect(children.map((child) => [child.isOptional, child.statusId, child.optionalType])).toEqual(
      [
        [false, 0, undefined],
        [false, 0, undefined],
      ],
    );
    // The order counts: the children are saved before the group.
    expect(env.estimates.setDraftItem.mock.calls.map(([saved]) => saved)).toEqual([
      ...children,
      group,
    ]);
    expect(group.isViewInPdf).toBe(false);
  });

  it('"c.no" leaves the group and its children', () => {
    const child = service({ isOptional: true });
    const group = service({ type: 'group', isViewInPdf: true, items: [child] });
    const env = setUp([group]);
    // Called directly, without going through the menu entry.
    env.list.hideGroupItems(group);
    env.answer('c.no');
    expect(group.isViewInPdf).toBe(true);
    expect(child.isOptional).toBe(true);
    expect(env.estimates.setDraftItem).not.toHaveBeenCalled();
  });

  it('edit opens the group editor, whose save stores the group', () => {
    const group = service({ type: 'group' });
    const env = setUp([group]);
    env.list.menuGroup(group);
    env.menu()['edit'].click?.();
    // The modal stub opens nothing, so the options passed to it are read from its first call.
    const options = env.modal.show.mock.calls[0][0] as {
      component: unknown;
      item: unknown;
      updateDraft: () => void;
    };
    expect(options).toMatchObject({ component: EditGroupComponent, item: group });
    // Plays the part of the editor, which calls this after a Save that changed something.
    options.updateDraft();
    expect(env.estimates.setDraftItem).toHaveBeenCalledWith(group);
  });
});

describe('EstimateItemsListComponent: bundles, files and rows', () => {
  it('a bundle quantity from 1 to 3 scales its children and saves the bundle once, 500 ms after the last change', async () => {
    // Unit cost 50: at quantity 3 the price must become 3 × 50 = 150.
    const serviceChild = service({ cost: 50, quantity: 1, price: 50 });
    // `oldQuantity` holds the amount for one bundle. The product's quantity is worked out from it,
    // 2 × 3 = 6, and it must stay 2 itself.
    const productChild: DraftItem = {
      type: 'product',
      serviceId: 6,
      quantity: 2,
      oldQuantity: 2,
      cost: 4,
    };
    const bundle: DraftItem = {
      type: 'bundle',
      serviceId: 4,
      quantity: 1,
      items: [serviceChild, productChild],
    };
    const env = setUp([bundle]);
    TestBed.inject(CoreService);
    env.list.onBundleQuantityChange(bundle, '3');
    await vi.advanceTimersByTimeAsync(ITEM_TYPING_DELAY_MS - 100);
    // The same value 100 ms before the delay runs out. It must restart the waiting and must not
    // scale the children a second time.
    env.list.onBundleQuantityChange(bundle, '3');
    expect(serviceChild).toMatchObject({ quantity: 3, price: 150 });
    expect(productChild).toMatchObject({ quantity: 6, oldQuantity: 2 });
    // 400 ms have passed since the first change and none since the second, so nothing is saved
    // yet, though the children already have their new figures.
    expect(env.estimates.setDraftItem).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(ITEM_TYPING_DELAY_MS);
    expect(env.estimates.setDraftItem).toHaveBeenCalledTimes(1);
    expect(env.estimates.setDraftItem).toHaveBeenCalledWith(bundle);
    // A quantity of 0 is refused and the last accepted one stays, as the number 3 although it came
    // as text.
    env.list.onBundleQuantityChange(bundle, '0');
    expect(bundle.quantity).toBe(3);
  });

  // The key depends on the connection: `uuid` when online, the file name when offline.
  it.each([
    [true, 'u1'],
    [false, 'tree.jpg'],
  ])('online %s: a photo is deleted by its %s', (online, key) => {
    const item = service({
      files: [{ uuid: 'u1', name: 'tree.jpg', show_client: true, isNew: false }],
    });
    const env = setUp([item], {}, { online });
    // First the key that belongs to the other mode, which must match nothing and leave the file in
    // place.
    env.list.onDeleteFile(item, online ? 'tree.jpg' : 'u1');
    expect(item.files).toHaveLength(1);
    env.list.onDeleteFile(item, key);
    expect(item.files).toHaveLength(0);
    // 11 and 21 are the client and lead of the estimate made in `setUp`.
    expect(env.estimates.setDraftItem).toHaveBeenCalledWith(item, 11, 21);
    // One call in all, so the attempt with the wrong key did not touch the PDF files.
    expect(env.estimates.setPdfFiles).toHaveBeenCalledTimes(1);
  });

  it('a finished upload becomes a shown file and joins the PDF list once', () => {
    const item = service({ _id: 7 });
    const env = setUp([item]);
    const upload = {
      uuid: 'n1',
      id: 4,
      serverUrl: 'https://acme.test/app/f/a.jpg',
      fileName: 'a.jpg',
      serverType: 'image/jpeg',
    };
    env.list.onUploadFile(item, [upload]);
    // Reporting the same upload again, or an empty list, must add nothing to the item or to the
    // PDF list.
    env.list.onUploadFile(item, [upload]);
    env.list.onUploadFile(item, []);
    expect(item.files).toHaveLength(1);
    // The configured base `url` is cut from `serverUrl`, leaving 'f/a.jpg', and the directory is
    // 'service' followed by the item's `_id`, 7.
    expect(item.files?.[0]).toMatchObject({
      filepath: 'f/a.jpg',
      show_client: true,
      loaded: true,
      directory: 'service7',
    });
    expect(env.pdfFiles).toEqual(['f/a.jpg']);
    // The estimate must receive the list as well, not just the array kept by the item service.
    expect(env.estimate.estimatePdfFiles).toEqual(['f/a.jpg']);
  });

  // Status and flags are hidden independently: additional work loses the status block and keeps
  // the flags, while a bundle's rows lose both.
  it.each([
    ['outside editor mode: status line, flags and menu', {}, true, ['e.hideInPDF', 'e.optional']],
    [
      'in additional-work mode: no status block',
      { isAdditionalWork: true },
      false,
      ['e.hideInPDF', 'e.optional'],
    ],
    ['inside a bundle: no status and no PDF or option flags', { bundle: true }, false, []],
  ])('%s', async (_case, inputs, statusShown, flags) => {
    // Optional, completed and dated, so that each part under test would have something to show and
    // an absence is due to the inputs.
    const item = service({
      isOptional: true,
      optionalType: 'unselected',
      statusId: 2,
      completed_status_date: '2024-05-01',
    });
    const env = setUp([item], { showItemMenu: true, ...inputs });
    await env.render();
    expect(!!env.element.querySelector('#serviceStatus0')).toBe(statusShown);
    expect(
      [...env.element.querySelectorAll('.flag')].map((flag) => flag.textContent?.trim()),
    ).toEqual(flags);
    expect(env.element.querySelector('.row-title')?.textContent).toContain('Prune');
  });

  it('completion checkbox emits the item id and state', () => {
    const item = service({ id: 55 });
    const env = setUp([item], { showCheckbox: true, jobIsActive: true });
    const seen: unknown[] = [];
    // Subscribed before the change, because an output does not replay earlier events.
    env.list.servicesComplitionChange.subscribe((event) => seen.push(event));
    env.list.onAssetServiceCheckboxChange(item, true);
    // Checking the box also writes to the item itself, setting its `service_status` to 2.
    expect(item['service_status']).toBe(2);
    // The event carries the item's `id`, 55, and not its `serviceId`, which is 5 here.
    expect(seen).toEqual([{ serviceId: 55, state: true }]);
  });
});

describe('EstimateItemsListComponent: row widgets and reports', () => {
  it.each([
    [false, '2024-05-01'],
    [true, '2024-05-01 locked'],
  ])(
    'the widgets show the item (locked period %s) and a date picked goes to the item',
    async (locked, dateShown) => {
      // One field for each widget stub. The stubs print what they were given, so their text shows
      // that the bindings arrived: 3 and 1 hours read '3h 1h'.
      const item = service({
        statusId: 2,
        completed_status_date: '2024-05-01',
        equipments: [{ vehicle: { name: 'Truck' } }],
        addons: [{ qty: 1 }, { qty: 2 }],
        time: 3,
        travelTime: 1,
      });
      // The locked period is varied through the configuration while the item stays the same; the
      // date stub then adds 'locked' to its text.
      const env = setUp([item], {}, { lockedDates: locked ? ['2024-05-01'] : [] });
      await env.render();
      const text = (selector: string): string | undefined =>
        env.element.querySelector(selector)?.textContent?.trim();
      expect(text('status-dot')).toBe('2');
      expect(text('#serviceStatus0 service-status-badge')).toBe('2');
      expect(text('date-picker-simple')).toBe(dateShown);
      expect(text('service-equipment-list')).toBe('1 vehicles');
      expect(text('service-addons-list')).toBe('2 add-ons');
      expect(text('service-time-row')).toBe('3h 1h');
      const picker = env.fixture.debugElement.query(By.directive(DatePickerStub))
        .componentInstance as DatePickerStub;
      // Emits as if the user had picked a day. The list has to add the item to the date when it
      // calls the service.
      picker.selectDate.emit('2024-06-02');
      expect(env.itemService.onDateSelected).toHaveBeenCalledWith('2024-06-02', item);
    },
  );

  it("a job's list hands each service its report and stores the change", async () => {
    // Two different ids on purpose: the report is looked up by `id`, 41, while the field is given
    // `_id`, 8, as its `serviceId`.
    const item = service({ id: 41, _id: 8 });
    const env = setUp([item], { showReport: true, jobId: 3 });
    const report: ServiceReport = { report: 'Crown thinned', files: [] };
    // Set before `render`, so the report is there when the field is first drawn.
    env.reports.getServiceReport.mockImplementation((lineId) =>
      lineId === 41 ? report : undefined,
    );
    await env.render();
    const field = env.fixture.debugElement.query(By.directive(ReportFieldStub))
      .componentInstance as ReportFieldStub;
    expect([field.value(), field.jobId(), field.serviceId()]).toEqual([report, 3, 8]);
    const typed: ServiceReport = { report: 'Crown thinned by a third', files: [] };
    field.valueChange.emit(typed);
    // The change is stored under 41, the id used for the lookup, not under the 8 given to the
    // field.
    expect(env.reports.updateServiceReport).toHaveBeenCalledWith(41, typed);
  });

  // Loading depends on `jobId` and drawing needs `showReport` as well: a job with reports off
  // still loads once, and a list without a job does not load.
  it.each([
    ['a job list with reports off', { jobId: 3 }, 1],
    ['a list with no job', { showReport: true }, 0],
  ])('%s draws no report field and loads the reports %i times', async (_case, inputs, loads) => {
    const env = setUp([service()], inputs);
    await env.render();
    expect(env.element.querySelector('report-control')).toBeNull();
    expect(env.loadReports).toHaveBeenCalledTimes(loads);
  });
});
