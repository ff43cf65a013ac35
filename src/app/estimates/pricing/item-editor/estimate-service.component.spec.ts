import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { HttpService } from '@platform/http/http.service';
import { UiStateService } from '@platform/ui/ui-state.service';
import { provideMemoryNative } from '@platform/native/provide-memory-native';
import { ConfigService } from '@app/core/config/config.service';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import { UxService } from '@app/core/records/ux.service';
import { LocalStorageService } from '@app/core/store/local-storage.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { OfflineImageBackupService } from '@app/offline/images/offline-image-backup.service';
import { SyncService } from '@app/offline/sync/sync.service';

import type { DraftItem, WorkingDraft } from '../draft.model';
import { EstimateItemService } from '../estimate-item.service';
import { EstimateService } from '../estimate.service';
import { stubPhotosField } from '../photos-field.testing';
import { ExpensesModalComponent } from './expenses-modal.component';
import {
  EstimateServiceComponent,
  FIRST_VALUES_MS,
  LEAD_WAIT_LIMIT_MS,
  OVERHEAD_TEXT_MS,
  SNAPSHOT_MS,
  expenseAmount,
} from './estimate-service.component';

/**
 * What a test may vary. position goes into the route as text, lockDate makes the config stub treat
 * any non-empty date as locked, and estimate is laid over the default draft, so an explicit
 * undefined there takes a default away, as the test that waits for the lead id does with leadId.
 */
interface Options {
  items?: DraftItem[];
  position?: number;
  estimateId?: string;
  online?: boolean;
  estimate?: Partial<WorkingDraft>;
  lockDate?: boolean;
}

/**
 * Call it once per test: it injects from TestBed, and after that TestBed refuses further
 * configuration. It returns before the first change detection, which leaves room to alter the
 * stubs or storage before render or settle starts the page.
 */
function setUp(options: Options = {}) {
  const items = options.items ?? [
    { serviceId: 7, type: 'service', name: 'Pruning', position: 0, price: 100, quantity: 1 },
  ];
  // The values are picked for edge cases: the slash in the client id shows whether a request path
  // encodes it, and the latitude as text and longitude 0 feed the map test, which expects the
  // number 43.5 and -1. The overrides come last, so they win over these defaults.
  const estimate: WorkingDraft = {
    clientId: 11,
    leadId: 21,
    client: { _id: 'c/1' },
    lead: { _id: 21, latitude: '43.5', longitude: 0 },
    items,
    ...options.estimate,
  };
  // Depth-first search through nested items, so the child of a bundle is found as well as a
  // top-level item. The comparison is strict: the route carries "0" while items hold 0, so the
  // page has to turn the parameter into a number first.
  const findByPosition = (
    list: DraftItem[] | undefined,
    position: unknown,
  ): DraftItem | undefined => {
    for (const item of list ?? []) {
      if (item.position === position) return item;
      const inner = findByPosition(item.items, position);
      if (inner) return inner;
    }
    return undefined;
  };
  // The lookup reads estimates.estimate at the time of the call, so a test can swap the whole
  // draft after setUp. A miss gives an empty object instead of undefined, and a hit gives the item
  // itself, not a copy.
  const estimates = {
    estimate,
    isMHRFocused: false,
    isCreatedType: 'estimate',
    getItemByPosition: vi.fn(
      (position: unknown) => findByPosition(estimates.estimate.items, position) ?? {},
    ),
    calculateItem: vi.fn((item: DraftItem, sync = true) => {
      // Unit cost of a service from its total: price 200 at quantity 1 gives 200. A quantity of 0
      // or none divides by 1, which keeps Infinity out of the cost. Other item types pass
      // unchanged, so a product's price seen in a test was worked out by the page.
      if (item.type === 'service') item.cost = Number(item.price) / (Number(item.quantity) || 1);
      // Calculating also saves unless the caller passes false, so one setDraftItem spy catches
      // both direct saves and those made through a calculation.
      if (sync) estimates.setDraftItem(item);
    }),
    calculateTravelTime: vi.fn(),
    calculateEstimate: vi.fn(),
    setDraftItem: vi.fn(),
    removeItem: vi.fn(),
    setPdfFiles: vi.fn(),
  };
  // The add-on price is the text "40" on purpose of the add-on test, which expects the number 40
  // on the line. overheadRate 12 is the value that clearing the calculation brings back.
  const config = {
    online: options.online ?? true,
    url: 'https://acme.test/app/',
    currency: {
      template: '{currency} {amount}',
      separator: ',',
      symbol: '$',
      prefix: '$',
      suffix: '',
    },
    classes: [],
    accounts: [],
    addons: [{ id: 3, name: 'Mulch', price: '40', unit: 'bag', type: { id: 1, name: 'Bulk' } }],
    addonTypeName: { 1: 'Bulk' },
    overheadRate: 12,
    unitOfMeasurement: 'sq.ft',
    lang: 'en',
    // An unknown id gives an entry with id -1 rather than undefined, so callers can read its
    // fields without a check.
    addon: (id: unknown) => config.addons.find((addon) => addon.id === id) ?? { id: -1, name: '' },
    class: () => ({}),
    // Locked needs both the option and a date: with lockDate set, an item without a date still
    // counts as open.
    isInLockedFinancialPeriod: (date: unknown) => !!options.lockDate && !!date,
    spinnerOn: vi.fn(),
    spinnerOff: vi.fn(),
  };
  // Collects the questions the page asks, with their buttons, so that a test can press a button by
  // running its callback. No dialog is drawn.
  const questions: { buttons?: { text: string; callback?: () => void }[] }[] = [];
  const alert = {
    error: vi.fn(),
    destroy: vi.fn(),
    question: vi.fn((q: (typeof questions)[number]) => void questions.push(q)),
  };
  const sync = { setPostponeSync: vi.fn() };
  const modal = { show: vi.fn() };
  const ux = {
    historyBack: vi.fn(),
    // Ids are compared as text, so 4 equals "4". An undefined first id matches nothing, not even
    // another undefined.
    areIdsEqual: (a: unknown, b: unknown) => a !== undefined && String(a) === String(b),
  };
  // getPdfFilesArray hands out this same array at every call, so anything the page pushes into it
  // can be seen by the test.
  const pdfFiles: unknown[] = [];
  const backup = {
    determineLine: vi.fn(() => 'firstLine'),
    storePreuploadBackupImagesKey: vi.fn(async () => undefined),
    deletePreuploadBackupImagesKeysFromStorage: vi.fn(async () => undefined),
    dataUrlToBlobUrl: vi.fn(() => null),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      provideTranslateService(),
      provideMemoryNative('web'),
      { provide: EstimateService, useValue: estimates },
      { provide: EstimateItemService, useValue: { getPdfFilesArray: vi.fn(() => pdfFiles) } },
      { provide: ConfigService, useValue: config },
      {
        provide: ServiceCatalogService,
        useValue: {
          crews: [{ _id: 4, displayName: 'Climb (2)' }],
          // Any id resolves to the same crew, so tests can add crews without a matching catalogue
          // entry.
          crew: () => ({ displayName: 'Climb (2)' }),
          allTools: [],
          transport: { vehicles: [], trailers: [] },
        },
      },
      { provide: UxService, useValue: ux },
      { provide: AlertService, useValue: alert },
      { provide: SyncService, useValue: sync },
      { provide: ModalService, useValue: modal },
      { provide: OfflineImageBackupService, useValue: backup },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            paramMap: convertToParamMap({
              type: 'service',
              position: String(options.position ?? 0),
            }),
            queryParamMap: convertToParamMap(
              options.estimateId ? { estimateId: options.estimateId } : {},
            ),
          },
        },
      },
    ],
  });
  // Has to come before createComponent, since changes to a component's definition do not reach an
  // instance that already exists.
  stubPhotosField(EstimateServiceComponent);
  // Sets the base that the tree-inventory test expects in front of its request path, before the
  // page can send anything.
  TestBed.inject(HttpService).setUrl('https://acme.test/app');
  const fixture = TestBed.createComponent(EstimateServiceComponent);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  /** Past the first 500 ms, so that the page's own saves go through. */
  const render = async (): Promise<void> => {
    fixture.detectChanges();
    // Advancing by 0 ms runs timers already due and lets pending promises resolve without moving
    // the clock. After render alone the FIRST_VALUES_MS window is therefore still open; settle is
    // what passes it. The second detectChanges draws whatever those callbacks changed.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  // Waits add up over several calls: settle(490) followed by settle(10) puts the page at 500 ms.
  // With 0 it just runs due callbacks and redraws, which tests use after a click. Without an
  // argument it moves past the time in which the page drops its own saves.
  const settle = async (ms = FIRST_VALUES_MS): Promise<void> => {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  return {
    render,
    fixture,
    page,
    element,
    estimates,
    estimate,
    config,
    alert,
    questions,
    sync,
    modal,
    ux,
    backup,
    pdfFiles,
    settle,
  };
}

// Installed before each test body, so timers the component starts on creation already run on the
// fake clock. Real timers return afterwards, or the fake clock would leak into other tests.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('EstimateServiceComponent: opening', () => {
  it('edits the item inside the open estimate, titles the page and holds synchronisation', async () => {
    const { render, page, estimate, sync, element } = setUp();
    await render();
    // Checks identity, not equal content: the page must edit the estimate's own item, since a copy
    // would leave the open estimate unchanged.
    expect(page.service).toBe(estimate.items?.[0]);
    expect(document.title).toBe('Pruning');
    expect(TestBed.inject(UiStateService).title()).toBe('Pruning');
    expect(typeof page.service.tempId).toBe('number');
    expect(sync.setPostponeSync).toHaveBeenCalledWith(true);
    expect(element.querySelector('#serviceTabCalculator')).not.toBeNull();
    expect(element.querySelector('#servSave')).not.toBeNull();
  });

  // The columns after the options are: goes back in history, shows an error, and empties the
  // estimate first. A missing estimate or item sends the user back without a message, while
  // position -1 shows an error and stays. In all three the sync hold must not be taken, as a page
  // without an item has nothing to protect.
  it.each([
    ['no open estimate', { position: 0 }, true, false, true],
    ['no item at the position', { position: 5 }, true, false, false],
    ['position -1', { position: -1 }, false, true, false],
  ])('%s: the page stays blank', async (_case, options, back, toast, noEstimate) => {
    const env = setUp(options);
    // Swapped after the component exists but before the first change detection, so the page starts
    // up with an estimate that has no items.
    if (noEstimate) env.estimates.estimate = {};
    await env.render();
    expect(env.ux.historyBack).toHaveBeenCalledTimes(back ? 1 : 0);
    expect(env.alert.error).toHaveBeenCalledTimes(toast ? 1 : 0);
    expect(env.element.querySelector('#servSave')).toBeNull();
    expect(env.sync.setPostponeSync).not.toHaveBeenCalled();
  });

  it('shows nothing, not even Save, for an item without a catalogue id', async () => {
    const { render, element } = setUp({ items: [{ type: 'service', name: 'Loose', position: 0 }] });
    await render();
    expect(element.querySelector('#servSave')).toBeNull();
  });

  // lockDate is on for all rows, but just the locked service carries a date, so the other rows
  // lose the calculator for their own reason: type, invoice or tree inventory. Save stays
  // available in each.
  it.each([
    ['a product', { serviceId: 2, type: 'product' }],
    ['a locked service', { serviceId: 2, type: 'service', completed_status_date: '2020-01-01' }],
    ['an invoiced service', { serviceId: 2, type: 'service', invoiceId: 9 }],
    [
      'a tree-inventory service',
      {
        serviceId: 2,
        type: 'service',
        TI: { priority: 'low', cost: 0, stump: 0, treeSpecies: 0, workTypes: [] },
      },
    ],
  ])('offers no calculator for %s', async (_case, item) => {
    const { element, settle } = setUp({
      items: [{ ...item, position: 0 } as DraftItem],
      lockDate: true,
    });
    await settle();
    expect(element.querySelector('#serviceTabCalculator')).toBeNull();
    expect(element.querySelector('#servSave')).not.toBeNull();
  });

  it('fetches the tree inventory with the client id as one path segment', async () => {
    const ti = { priority: 'low', cost: 80, stump: 120, treeSpecies: 0, workTypes: [] };
    const { render, page, config } = setUp({
      items: [{ serviceId: 2, type: 'service', position: 0, TI: ti }],
    });
    await render();
    const http = TestBed.inject(HttpTestingController);
    // expectOne fails unless exactly one request matches. The client id "c/1" must arrive as
    // c%2F1; left unencoded, its slash would split it into two path segments.
    const request = http.expectOne('https://acme.test/app/Treeinventory/fetch/c%2F1');
    expect(config.spinnerOn).toHaveBeenCalled();
    request.flush({
      data: {
        work_types: [{ ip_id: 1, ip_name: 'Prune' }],
        trees: [{ trees_id: 5, trees_name_eng: 'Oak', trees_name_lat: 'Quercus' }],
      },
    });
    // The page puts an "Empty" choice with id 0 in front, matching treeSpecies 0 on the item, and
    // joins the two names of a tree into "Oak(Quercus)".
    expect(page.trees).toEqual([
      { id: 0, name: 'Empty' },
      { id: 5, name: 'Oak(Quercus)' },
    ]);
    expect(page.work_types).toHaveLength(1);
    expect(config.spinnerOff).toHaveBeenCalledTimes(1);
  });
});

describe('EstimateServiceComponent: overview handlers', () => {
  // The handler column picks the method: "quantity" calls onQuantityChange, "total" calls
  // calculateTotalForProduct. For a product the typed total is its unit cost, so 1234.56 at
  // quantity 2 gives a price of 2469.12. For a service the typed amount is the price itself, and
  // the stub derives the cost from it: 250 / 1 = 250.
  it.each([
    [
      'a product: cost 10, quantity "3"',
      { type: 'product', cost: 10, quantity: 1 },
      'quantity',
      '3',
      { quantity: 3, price: 30, oldQuantity: 3 },
    ],
    [
      'a product: quantity "1,200.00" read without commas',
      { type: 'product', cost: 2, quantity: 1 },
      'quantity',
      '1,200.00',
      { quantity: 1200, price: 2400 },
    ],
    [
      'a product cost "$ 1,234.56" with quantity 2',
      { type: 'product', cost: 0, quantity: 2 },
      'total',
      '$ 1,234.56',
      { cost: 1234.56, price: 2469.12 },
    ],
    [
      'a service total 250',
      { type: 'service', price: 0, quantity: 1 },
      'total',
      '$ 250',
      { cost: 250, price: 250 },
    ],
  ])('%s', async (_case, item, handler, value, expected) => {
    const { page, estimates, settle } = setUp({
      items: [{ serviceId: 2, position: 0, ...item } as DraftItem],
    });
    await settle();
    if (handler === 'quantity') page.onQuantityChange(value);
    else page.calculateTotalForProduct(value);
    expect(page.service).toMatchObject(expected);
    expect(estimates.setDraftItem).toHaveBeenCalledWith(page.service);
  });

  // oldQuantity holds the share per bundle: 6 in a bundle of quantity 2 gives 6 / 2 = 3. For a
  // bundle of quantity 0 the result has to be 0 and not Infinity. The child sits at position 1
  // inside the bundle, so the nested lookup is used too.
  it.each([
    [2, 3],
    [0, 0],
  ])(
    'a product in a bundle of quantity %s given quantity 6 keeps oldQuantity %s',
    async (bundleQuantity, expected) => {
      const child: DraftItem = {
        serviceId: 2,
        type: 'product',
        cost: 1,
        position: 1,
        parentIndex: 0,
        parentPosition: 0,
      };
      const bundle: DraftItem = {
        serviceId: 1,
        type: 'bundle',
        quantity: bundleQuantity,
        position: 0,
        items: [child],
      };
      const { page, settle } = setUp({ items: [bundle], position: 1 });
      await settle();
      page.onQuantityChange('6');
      expect(page.service.oldQuantity).toBe(expected);
    },
  );

  it('prices a tree-inventory item from stump and cost', async () => {
    const ti = { priority: 'low', cost: 0, stump: 0, treeSpecies: 0, workTypes: [] };
    const { page, estimates, settle } = setUp({
      items: [{ serviceId: 2, type: 'service', quantity: 1, position: 0, TI: ti }],
    });
    await settle();
    // Both amounts add up to the price whatever the order of entry: 120 + 80 = 200. The cost of
    // 200 follows from the quantity of 1.
    page.setTreeInventoryMoney('stump', '$ 120');
    page.setTreeInventoryMoney('cost', '$ 80.00');
    expect(page.service.price).toBe(200);
    expect(page.service.cost).toBe(200);
    expect(estimates.calculateItem).toHaveBeenLastCalledWith(page.service);
  });

  it('Clear zeroes the price and is disabled while the price is 0', async () => {
    const { render, page, element, settle } = setUp();
    await settle();
    const clear = element.querySelector<HTMLButtonElement>('#servClear')!;
    expect(clear.disabled).toBe(false);
    clear.click();
    await render();
    expect(page.service.price).toBe(0);
    expect(clear.disabled).toBe(true);
  });

  // The first call comes at 490 ms, the second exactly at 500 ms, so the limit itself already
  // counts as open. The count of one also shows that the early save is dropped rather than queued
  // and sent later.
  it('drops its own saves in the first 500 ms', async () => {
    const { page, estimates, settle } = setUp();
    await settle(FIRST_VALUES_MS - 10);
    page.setDescription('early');
    expect(estimates.setDraftItem).not.toHaveBeenCalled();
    await settle(10);
    page.setDescription('later');
    expect(estimates.setDraftItem).toHaveBeenCalledTimes(1);
    expect(page.service.description).toBe('later');
  });
});

describe('EstimateServiceComponent: save and leave', () => {
  it.each([
    [
      'returns to the estimate editor',
      'estimator/estimate/create?type=estimate',
      { _id: 77 },
      true,
    ],
    ['goes back in history otherwise', '/estimator/dashboard', {}, false],
  ])('Save %s', async (_case, stored, estimateFields, toEditor) => {
    const env = setUp({ estimate: estimateFields });
    // The stored route decides where Save leads, so it has to be in place before submit. A route
    // of the estimate editor gives a navigation with the client, lead and estimate ids of the
    // draft; another route leads to a step back in history.
    TestBed.inject(LocalStorageService).set('estimateCreationRoute', stored);
    // Replaced by a resolved promise because the test router has no routes, so a real navigation
    // would reject.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    await env.settle();
    env.page.submit();
    if (toEditor) {
      expect(navigate).toHaveBeenCalledWith(['estimator/estimate/create'], {
        queryParams: { type: 'estimate', client_id: 11, lead_id: 21, estimate_id: 77 },
      });
    } else {
      expect(navigate).not.toHaveBeenCalled();
      expect(env.ux.historyBack).toHaveBeenCalled();
    }
    // localStorage outlives the test and its injector, so the stored route would otherwise reach
    // the tests that follow.
    localStorage.clear();
  });

  // Columns: time on the page, whether the price changes, whether Save is pressed, and whether the
  // item is removed on leaving. A new item goes away when nothing was done to it, including when
  // the user leaves before the snapshot exists. A change or a Save keeps it, and its isNewItem
  // flag is then cleared.
  it.each([
    ['left within the first second', 500, false, false, true],
    ['left unchanged after the snapshot', SNAPSHOT_MS + 10, false, false, true],
    ['left changed', SNAPSHOT_MS + 10, true, false, false],
    ['left unchanged after Save', SNAPSHOT_MS + 10, false, true, false],
  ])('a new item %s', async (_case, wait, change, save, removed) => {
    const env = setUp({
      items: [
        {
          serviceId: 7,
          type: 'service',
          name: 'New',
          position: 0,
          isNewItem: true,
          price: 0,
          quantity: 1,
        },
      ],
    });
    vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    await env.settle(wait);
    // Must come after the wait: the page compares with the state it recorded at SNAPSHOT_MS, so a
    // change made earlier would be part of that record and count as unchanged.
    if (change) env.page.calculateTotalForProduct('$ 40');
    if (save) env.page.submit();
    const item = env.page.service;
    // Destroying the fixture runs the component's destroy hooks, which stands for leaving the
    // page. The item is kept in a variable beforehand so that its flag can be read afterwards.
    env.fixture.destroy();
    expect(env.estimates.removeItem).toHaveBeenCalledTimes(removed ? 1 : 0);
    expect(env.estimates.calculateEstimate).toHaveBeenCalled();
    expect(item.isNewItem).toBe(!removed ? false : true);
    expect(env.sync.setPostponeSync).toHaveBeenLastCalledWith(false);
  });

  it('leaving for the PDF viewer changes nothing and holds sync only while the viewer shows', async () => {
    const env = setUp();
    const router = TestBed.inject(Router);
    // Routes with empty children need no component, so the two navigations below can succeed
    // without drawing a page.
    router.resetConfig([
      { path: 'pdf', children: [] },
      { path: 'estimator/dashboard', children: [] },
    ]);
    await env.settle(SNAPSHOT_MS);
    env.page.onViewPdf();
    env.fixture.destroy();
    expect(env.estimates.calculateItem).not.toHaveBeenCalled();
    expect(env.sync.setPostponeSync).toHaveBeenLastCalledWith(true);
    await router.navigateByUrl('/pdf');
    expect(env.sync.setPostponeSync).toHaveBeenLastCalledWith(true);
    // The component is long destroyed here, yet the hold on sync is released by this navigation.
    // Whatever watches the router therefore has to outlive the page and end the hold at the first
    // route that is not the viewer.
    await router.navigateByUrl('/estimator/dashboard');
    expect(env.sync.setPostponeSync).toHaveBeenLastCalledWith(false);
  });
});

describe('EstimateServiceComponent: files', () => {
  const picked = { uuid: 'u1', name: 'tree.jpg', url: 'blob:1', type: 'image/jpeg' };

  // The upload finds its entry by uuid, the one value both calls share. filepath is the server
  // address without the configured base, and that relative path is also what goes into the item's
  // images and the estimate's PDF files.
  it('completes the entry of a finished upload in the current item and adds it to the PDF files', async () => {
    const env = setUp();
    await env.settle();
    env.page.onFilesAdded([picked]);
    env.page.onUploadFile([
      {
        uuid: 'u1',
        id: 8,
        serverUrl: 'https://acme.test/app/uploads/tree.jpg',
        fileName: 'tree.jpg',
        serverType: 'image/jpeg',
      },
    ]);
    expect(env.page.service.files?.[0]).toMatchObject({
      id: 8,
      loaded: true,
      filepath: 'uploads/tree.jpg',
      directory: `service${String(env.page.service.tempId)}`,
    });
    expect(env.page.service['images']).toEqual(['uploads/tree.jpg']);
    expect(env.estimate.estimatePdfFiles).toEqual(['uploads/tree.jpg']);
    expect(env.estimates.setPdfFiles).toHaveBeenCalled();
  });

  it('an upload for a file removed meanwhile changes nothing', async () => {
    const env = setUp();
    await env.settle();
    env.page.onUploadFile([{ uuid: 'gone', serverUrl: 'x' }]);
    expect(env.estimates.setPdfFiles).not.toHaveBeenCalled();
    expect(env.pdfFiles).toEqual([]);
  });

  // Without a lead id the deletion has to wait. The first attempt runs past the limit, so the file
  // stays and one error is logged. In the second the id arrives after the call, and the next 500
  // ms step finds it and deletes the file. Adding a file does not wait.
  it('waits for the lead id in 500 ms steps, and gives up after 10 s', async () => {
    const env = setUp({ estimate: { leadId: undefined } });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await env.settle();
    env.page.onFilesAdded([picked]);
    env.page.onDeleteFile('u1');
    await vi.advanceTimersByTimeAsync(LEAD_WAIT_LIMIT_MS + 1000);
    expect(env.page.service.files).toHaveLength(1);
    expect(logged).toHaveBeenCalledTimes(1);
    env.page.onDeleteFile('u1');
    env.estimate.leadId = 21;
    await vi.advanceTimersByTimeAsync(500);
    expect(env.page.service.files).toHaveLength(0);
  });

  // Online the key is the uuid, offline the fileName. The offline row first tries "tree.jpg", the
  // entry's name, which must not match, and then "f.jpg", its fileName, which must.
  it.each([
    [true, { uuid: 'u1' }, 'u1'],
    [false, { uuid: 'u1', fileName: 'f.jpg' }, 'f.jpg'],
  ])('online %s: deletes by the key the photos field sends', async (online, extra, key) => {
    const env = setUp({ online });
    await env.settle();
    env.page.onFilesAdded([{ ...picked, ...extra }]);
    env.page.onDeleteFile(online ? 'other' : 'tree.jpg');
    expect(env.page.service.files).toHaveLength(1);
    env.page.onDeleteFile(key);
    expect(env.page.service.files).toHaveLength(0);
  });

  // In the offline row the estimate id comes from the query parameter and stays the text "77",
  // while client and lead ids are the numbers of the draft.
  it.each([
    [
      { online: true },
      '/estimates/services/preupload',
      { estimate_service_id: undefined, client_id: 11 },
    ],
    [
      { online: false, estimateId: '77' },
      '/estimates/services/preupload',
      { client_id: 11, estimate_id: '77', lead_id: 21 },
    ],
  ])('builds the upload request %#', async (options, url, payload) => {
    const env = setUp(options);
    await env.settle();
    expect(env.page.uploadRequest?.requestUrl).toBe(url);
    expect(env.page.uploadRequest?.requestPayload).toMatchObject(payload);
  });
});

describe('EstimateServiceComponent: calculator', () => {
  // Builds a fresh object per call, since the page changes items in place and a shared one would
  // carry values from test to test.
  const service = (fields: Partial<DraftItem> = {}): DraftItem => ({
    serviceId: 7,
    type: 'service',
    position: 0,
    price: 0,
    quantity: 1,
    ...fields,
  });

  it('a new add-on line starts at unit cost 15; choosing an add-on sets qty 1 and its price; the same again changes nothing', async () => {
    const env = setUp({ items: [service()] });
    await env.settle();
    env.page.addNewAddon();
    const line = (
      env.page.service.addons as {
        qty: number;
        price: number;
        cost?: number;
        updated_at?: string;
        addon?: unknown;
      }[]
    )[0];
    expect(line).toMatchObject({ price: 15, qty: 0, cost: 0 });
    expect(env.page.addonPrices).toEqual(['15']);
    env.page.setAddon(line as never, 3, 0);
    expect(line).toMatchObject({ qty: 1, price: 40, cost: 40 });
    const stamp = line.updated_at;
    // Counted before the same add-on is chosen again, so that any further calculation would show
    // as a higher number.
    const calls = env.estimates.calculateItem.mock.calls.length;
    env.page.setAddon(line as never, 3, 0);
    expect(line.updated_at).toBe(stamp);
    expect(env.estimates.calculateItem.mock.calls.length).toBe(calls);
  });

  // originalQty is the rate for one unit: 3 typed at an add-ons quantity of 2 gives 3 / 2 = 1.5.
  // Changing the quantity to 4 then gives 1.5 × 4 = 6. A quantity of 0 is skipped, because scaling
  // by it would wipe the rates while the user is still typing.
  it('the add-ons quantity scales every rate; 0 leaves it', async () => {
    const env = setUp({ items: [service({ quantity_addons: 2 })] });
    await env.settle();
    env.page.addNewAddon();
    env.page.setAddonRate('3', 0);
    const line = (env.page.service.addons as { qty: number; originalQty: number }[])[0];
    expect(line).toMatchObject({ qty: 3, originalQty: 1.5 });
    env.page.onChangeAddonsQuantity(4);
    expect(line.qty).toBe(6);
    env.page.onChangeAddonsQuantity(0);
    expect(line.qty).toBe(6);
  });

  it.each([
    ['1,2.3.4', '1.234', 1.234],
    ['', '', 0],
    ['12a%', '12', 12],
  ])('markup "%s" is shown as "%s" and used as %s', async (typed, shown, markup) => {
    const env = setUp({ items: [service()] });
    await env.settle();
    const field = { value: typed };
    env.page.calculateMarkup(field);
    expect(field.value).toBe(shown);
    expect(env.page.service.markup).toBe(markup);
  });

  it('turns money texts of the expenses into numbers on Done', async () => {
    const env = setUp({
      items: [
        service({
          expenses: [{ title: 'a', amount: '$ 1,250.50' as unknown as number }, { amount: 9 }],
        }),
      ],
    });
    await env.settle();
    env.page.showExpensesModal();
    const options = env.modal.show.mock.calls[0][0] as {
      component: unknown;
      expenses: unknown;
      onChange: () => void;
    };
    expect(options.component).toBe(ExpensesModalComponent);
    // The dialog gets the item's own array, not a copy, which is why onChange needs no argument:
    // the edits are already in the item. Amounts may be text until then; Done turns "$ 1,250.50"
    // into 1250.5 and leaves the number 9 alone.
    expect(options.expenses).toBe(env.page.service.expenses);
    options.onChange();
    expect(env.page.service.expenses?.map((line) => line.amount)).toEqual([1250.5, 9]);
    expect(expenseAmount('x')).toBe(0);
  });

  it('a crew tapped twice stands twice', async () => {
    const env = setUp({ items: [service()] });
    await env.settle();
    env.page.addCrew(4);
    env.page.addCrew(4);
    expect(env.page.service.crewIds).toEqual([4, 4]);
    // The argument is an index, not a crew id, so one of two equal entries can be removed while
    // the other stays.
    env.page.removeCrew(0);
    expect(env.page.service.crewIds).toEqual([4]);
  });

  it('travel typed while focused locks it; an empty Hours field counts 0', async () => {
    const env = setUp({ items: [service({ time: 3 })] });
    await env.settle();
    const field = document.createElement('input');
    // An element takes the focus just while it is in the document, and the travel lock depends on
    // the field being focused when the value changes. It is removed at the end so that it does not
    // stay in the shared document.
    document.body.append(field);
    field.focus();
    env.page.changeTravel('1.50', field);
    // The typed value reaches the item after a short delay, so the clock has to move before the
    // item is read.
    await vi.advanceTimersByTimeAsync(100);
    expect(env.page.service).toMatchObject({ travelTime: 1.5, travelLock: true });
    env.page.changeHours('');
    await vi.advanceTimersByTimeAsync(100);
    expect(env.page.service.time).toBe(0);
    env.page.clearCalculation();
    expect(env.page.service.travelLock).toBe(false);
    expect(env.page.service.overheadRate).toBe(12);
    field.remove();
  });

  it('asks before deleting an area; "c.no" keeps it', async () => {
    const env = setUp({ items: [service({ areas: [{ cost: 2, size: '10' }] })] });
    await env.settle();
    env.page.deleteArea(0);
    // Takes the latest question asked and presses the button by its text. Since deleteArea merely
    // asks, the area may go away no sooner than the "c.yes" callback runs.
    env.questions
      .at(-1)
      ?.buttons?.find((b) => b.text === 'c.no')
      ?.callback?.();
    expect(env.page.service.areas).toHaveLength(1);
    expect(env.alert.destroy).toHaveBeenCalled();
    env.page.deleteArea(0);
    env.questions
      .at(-1)
      ?.buttons?.find((b) => b.text === 'c.yes')
      ?.callback?.();
    expect(env.page.service.areas).toHaveLength(0);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'online %s: the area map opens %s times and its result sets size and outline',
    async (online, opened) => {
      const env = setUp({
        online,
        items: [service({ areas: [{ cost: 2, size: '', points: [] }] })],
      });
      await env.settle();
      const area = env.page.service.areas![0];
      env.page.openAreaMapModal(area);
      expect(env.modal.show).toHaveBeenCalledTimes(opened);
      // Offline the dialog was not opened, so there is no recorded call to read options from.
      if (!online) return;
      const options = env.modal.show.mock.calls[0][0] as {
        component: string;
        latitude: number;
        longitude: number;
        setAreaSize: (s: number, p: unknown) => void;
      };
      expect(options).toMatchObject({ component: 'areaMap', latitude: 43.5, longitude: -1 });
      // Stands for the map dialog handing back its result. The size and outline must land on the
      // same area object that was passed to openAreaMapModal.
      options.setAreaSize(12.34, [[1, 2]]);
      expect(area).toMatchObject({ size: 12.34, points: [[1, 2]] });
    },
  );
});

/** Types the text into the field key by key, as the browser reports each keystroke. */
async function typeInto(
  field: HTMLInputElement,
  text: string,
  { clear = true } = {},
): Promise<void> {
  field.focus();
  // Lets a selection made by a zero-delay timer after focus happen before the first key, as
  // DecimalFieldDirective does it. If it came later, it would select digits already typed and the
  // next key would replace them.
  await vi.advanceTimersByTimeAsync(0);
  // Emptying sends its own input event, so the page sees an empty field first. With clear set to
  // false the selection made on focus stays, and the first key has to replace the old text by
  // itself.
  if (clear) {
    field.value = '';
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }
  for (const key of text) {
    field.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    // The key replaces the current selection: with "1.00" fully selected, a typed 4 gives "4". The
    // selection is read anew for every key, because the page may have rewritten the text and moved
    // the caret after the previous one.
    const at = field.selectionStart ?? field.value.length;
    field.value = field.value.slice(0, at) + key + field.value.slice(field.selectionEnd ?? at);
    // Assigning value moves the caret to the end, so it is put back right behind the inserted
    // character.
    field.setSelectionRange(at + 1, at + 1);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(0);
  }
  // Lets delayed handlers finish, such as the one for travel time, before the caller checks the
  // item.
  await vi.advanceTimersByTimeAsync(200);
}

describe('EstimateServiceComponent: typed numbers keep their value', () => {
  const service = (extra: Partial<DraftItem> = {}): DraftItem => ({
    serviceId: 7,
    type: 'service',
    name: 'Pruning',
    position: 0,
    price: 100,
    quantity: 1,
    ...extra,
  });
  // Shared by several tests, so they pass a structuredClone of it to setUp.
  const product: DraftItem = {
    serviceId: 6,
    type: 'product',
    name: 'Mulch',
    position: 0,
    price: 65,
    cost: 65,
    quantity: 1,
  };
  const area = { cost: 0, size: '', measure: 'sq.ft', points: [] };
  // Extra decimals are cut, not rounded: "1.239" gives 1.23. An overlong cost is cut to its first
  // ten digits. Product prices follow the unit cost of 65, so 2.5 gives 162.5. An area keeps its
  // size as the text "12", while its cost becomes the number 3.25.
  it.each([
    // field, item, calculator tab, typed, what the item holds, what the field shows afterwards
    ['#servProductQuantity', product, false, '4', { quantity: 4, price: 260 }, '4'],
    ['#servProductQuantity', product, false, '2.5', { quantity: 2.5, price: 162.5 }, '2.5'],
    ['#servProductQuantity', product, false, '1.239', { quantity: 1.23 }, '1.23'],
    ['#servCost', product, false, '12.50', { cost: 12.5, price: 12.5 }, '$ 12.50'],
    ['#servCost', product, false, '123456789012345678901', { cost: 1234567890 }, '$ 1,234,567,890'],
    ['#servPrice', service(), false, '250', { price: 250, cost: 250 }, '$ 250'],
    ['#servPrice', service(), false, '1234.5', { price: 1234.5 }, '$ 1,234.5'],
    ['#servServiceTime', service(), true, '3', { time: 3 }, '3'],
    ['#servServiceTime', service(), true, '1.75', { time: 1.75 }, '1.75'],
    ['#servServiceMhr', service({ time: 3 }), true, '120', { mhr: 120 }, '$ 120'],
    ['#servTravel', service(), true, '2', { travelTime: 2 }, '2'],
    ['#servOverhead', service(), true, '45.5', { overheadRate: 45.5 }, '$ 45.5'],
    [
      '#servCalculateAreaSize0',
      service({ areas: [{ ...area }] }),
      true,
      '12',
      { areas: [expect.objectContaining({ size: '12' })] },
      '12',
    ],
    [
      '#servAreaField0',
      service({ areas: [{ ...area }] }),
      true,
      '3.25',
      { areas: [expect.objectContaining({ cost: 3.25 })] },
      '$ 3.25',
    ],
  ] as const)('%s typed "%3$s"', async (selector, item, calculator, typed, expected, shown) => {
    const { page, element, settle } = setUp({ items: [structuredClone(item) as DraftItem] });
    await settle();
    if (calculator) {
      // Calculator fields exist just after their tab is opened, and the area fields after the
      // toggle as well. The settle(0) between the clicks draws the toggle; without it the second
      // query would find null.
      element.querySelector<HTMLButtonElement>('#serviceTabCalculator')!.click();
      await settle(0);
      if (item.areas) element.querySelector<HTMLButtonElement>('#servToogleArea')!.click();
      await settle(0);
    }
    const field = element.querySelector<HTMLInputElement>(selector)!;
    expect(field).not.toBeNull();
    await typeInto(field, typed);
    await settle(0);
    expect(page.service).toMatchObject(expected);
    expect(field.value).toBe(shown);
  });

  it('a field left shows its number at two decimals, grouped', async () => {
    const { element, settle } = setUp({ items: [structuredClone(product)] });
    await settle();
    const field = element.querySelector<HTMLInputElement>('#servProductQuantity')!;
    expect(field.value).toBe('1.00');
    await typeInto(field, '1234');
    // Dispatching the event runs the blur listeners but does not move the focus, so the formatting
    // must follow from the event and not from which element is active.
    field.dispatchEvent(new Event('blur'));
    expect(field.value).toBe('1,234.00');
  });

  it.each([
    ['the total after Clear', '#servPrice', service(), false, 'price', 101.5, '101.50'],
    ['an MHR of 0', '#servServiceMhr', service({ time: 3, mhr: 0 }), true, 'mhr', 120, '120'],
    [
      'an overhead of 0',
      '#servOverhead',
      service({ overheadRate: 0 }),
      true,
      'overheadRate',
      45,
      '45',
    ],
  ] as const)(
    'digits typed into %s make the amount typed',
    async (_case, selector, item, calculator, field, expected, typed) => {
      const { page, element, settle } = setUp({ items: [structuredClone(item) as DraftItem] });
      await settle();
      if (calculator) element.querySelector<HTMLButtonElement>('#serviceTabCalculator')!.click();
      else element.querySelector<HTMLButtonElement>('#servClear')!.click();
      await settle(OVERHEAD_TEXT_MS);
      // The old content is left in place on purpose: these fields start from a zero amount, and
      // the digits typed must replace it rather than join it.
      await typeInto(element.querySelector<HTMLInputElement>(selector)!, typed, { clear: false });
      await settle(0);
      expect(page.service[field]).toBe(expected);
    },
  );

  it('hours then a man-hour rate suggest their product, and Use takes it', async () => {
    const env = setUp();
    // The real pricing, with the company's overhead: 3 h at an MHR of 120 suggest 360.
    const { priceItemFigures, priceByType } = await import('../item-pricing');
    // Puts the real pricing behind the stub before the page starts, as the plain stub does not
    // work out a suggestion. The focus flag is read at each call, so a change between two
    // calculations counts. This version does not save, whatever the second argument says.
    env.estimates.calculateItem.mockImplementation(
      (item: DraftItem, _sync = true, fromMhr = false) => {
        priceItemFigures(
          item,
          {
            companyOverheadRate: 12,
            mhrFocused: env.estimates.isMHRFocused,
            crew: () => undefined,
            tool: () => undefined,
          },
          fromMhr,
        );
        priceByType(item);
      },
    );
    await env.settle();
    env.element.querySelector<HTMLButtonElement>('#serviceTabCalculator')!.click();
    await env.settle(0);
    await typeInto(env.element.querySelector<HTMLInputElement>('#servServiceTime')!, '3');
    const mhr = env.element.querySelector<HTMLInputElement>('#servServiceMhr')!;
    mhr.dispatchEvent(new Event('focus'));
    await typeInto(mhr, '120');
    mhr.dispatchEvent(new Event('blur'));
    await env.settle(0);
    // Matches part of the text because the field also shows the currency. 3 hours × 120 give 360,
    // and Use then puts that number in place of the starting price of 100.
    expect(env.element.querySelector<HTMLInputElement>('#servSuggested')!.value).toMatch(/360\.00/);
    env.element.querySelector<HTMLButtonElement>('#servUsePrice')!.click();
    await env.settle(0);
    expect(env.page.service.price).toBe(360);
  });
});
