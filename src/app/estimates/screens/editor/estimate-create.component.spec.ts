/*
 * Runs the estimate editor page against a fake EstimateService and checks how it opens a draft,
 * reacts to the user and saves. The open helper does the shared work: it registers the fakes,
 * swaps the template and the photos block for bare ones, navigates to the wanted address and waits
 * for page.open(). Tests put the draft to be fetched into estimates.loaded beforehand, then judge
 * the page by the calls on the fakes, the draft left in memory and the router's address. The clock
 * is faked before each test and given back after it.
 */
import { TestBed } from '@angular/core/testing';
import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';
import { Router } from '@angular/router';

import { ClientService } from '@app/clients/client.service';
import type { MenuItem } from '@app/core/config/company-configuration.model';
import { ConfigService } from '@app/core/config/config.service';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import { UxService } from '@app/core/records/ux.service';
import { EstimateDraftDocumentsService } from '@app/core/store/estimate-draft-documents.service';
import { StoreService } from '@app/core/store/store.service';
import { provideFake, provideTestCore } from '@app/core/testing';
import { FormComponentGetterService } from '@app/forms/form-component-getter.service';
import { SyncService } from '@app/offline/sync/sync.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';

import { ASSET_SERVICES } from '../../asset-services-port';
import type { DraftItem, WorkingDraft } from '../../pricing/draft.model';
import { EstimateService } from '../../pricing/estimate.service';
import { EstimateCreateComponent } from './estimate-create.component';
import { EstimateCreatePhotos } from './estimate-create-photos';
import { EstimateSendingService } from './estimate-sending.service';
import { provideEstimateDrawing } from '../../provide-estimate-drawing';

type Query = Record<string, string>;

/**
 * Made anew for each test, so a draft or flag left by one test cannot reach the next.
 */
class FakeEstimates {
  estimate: WorkingDraft = {};
  isCreatedType = '';
  isDraftFetched = false;
  isEstimateInvoiced = false;
  schemeIsStoring = false;
  showRestore = false;
  blockRestoreToggling = false;
  gettingDraft = false;
  readonly clientFilesCount = () => 0;
  loaded: WorkingDraft | undefined;
  /**
   * Puts the draft into estimate as well as returning it, as a load does. With loaded unset it
   * returns undefined and leaves estimate alone.
   */
  readonly getDraft = vi.fn(async () => {
    if (this.loaded) this.estimate = this.loaded;
    return this.loaded;
  });
  readonly setDraftField = vi.fn(async () => undefined);
  readonly setDraftScheme = vi.fn(async () => undefined);
  readonly removeEstimateDrafts = vi.fn(async () => undefined);
  readonly calculateEstimate = vi.fn();
  readonly addChangedField = vi.fn();
  readonly getLocalTax = vi.fn(async () => undefined);
  readonly getUploadState = () => false;
  readonly setItemIndexes = vi.fn();
  readonly setDraftItem = vi.fn();
  readonly itemForBackend = (item: DraftItem) => ({ service_id: item.serviceId });
  readonly createEstimate = vi.fn(
    async () =>
      ({ estimateId: 55, leadId: 7 }) as { estimateId: unknown; leadId: unknown } | undefined,
  );
}

describe('EstimateCreateComponent', () => {
  let estimates: FakeEstimates;
  const alerts = { warning: vi.fn(), error: vi.fn(), destroy: vi.fn(), question: vi.fn() };
  const sending = { send: vi.fn() };
  const modal = { show: vi.fn() };
  // Shared by the tests, with online and permissions restored in beforeEach. SMS is off for the
  // company, so the SMS option has to stay hidden even with a network.
  const config = {
    online: true,
    isOnline: () => true,
    permissions: { fwAdditionalWork: 0, SCPI: 1 },
    brands: [{ id: 1 }, { id: 2 }],
    isSmsEnabled: false,
    url: 'https://company.test/',
    spinnerOff: vi.fn(),
    setRecommendedTax: vi.fn(),
    modalSpinner: false,
  };
  const store = {
    getJsonAsync: vi.fn(async () => undefined as unknown),
    set: vi.fn(async () => true),
  };
  const assetServices = { addServicesToAllEstimateAssets: vi.fn() };

  // Resolves once page.open() is done, so the draft, the network state and the stored answers must
  // be arranged before the call. A job_id in params selects the field worker's address and with it
  // additional work.
  async function open(
    query: Query,
    params: Record<string, string> = {},
  ): Promise<{ page: EstimateCreateComponent; router: Router }> {
    TestBed.configureTestingModule({
      providers: provideTestCore({
        routes: [{ path: '**', children: [] }],
        providers: [
          { provide: EstimateService, useValue: estimates },
          provideEstimateDrawing(),
          { provide: ASSET_SERVICES, useValue: () => Promise.resolve(assetServices) },
          provideFake(ConfigService, config as never),
          provideFake(AlertService, alerts),
          provideFake(ModalService, modal as never),
          provideFake(EstimateSendingService, sending as never),
          provideFake(StoreService, store as never),
          provideFake(EstimateDraftDocumentsService, { get: async () => undefined }),
          provideFake(ClientService, { fetch: async () => null }),
          provideFake(SyncService, {
            setPostponeSync: vi.fn(),
            allowShowPhotosPickerOnEditor: new Set<string>(),
            hideUploadSign: () => false,
          }),
          provideFake(ServiceCatalogService, {
            loaded: (() => true) as never,
            flatServiceItems: ((items: DraftItem[]) =>
              items.flatMap((item) =>
                item.type === 'group' ? [item, ...(item.items ?? [])] : [item],
              )) as never,
          }),
        ],
      }),
    });
    // An empty template without imports keeps child components out, so the class is tested alone.
    // The photos block has to be replaced here and not among the module providers, because a
    // component's own providers come first.
    TestBed.overrideComponent(EstimateCreateComponent, {
      set: {
        template: '',
        imports: [],
        providers: [
          {
            provide: EstimateCreatePhotos,
            useValue: {
              postponeWhileFiles: vi.fn(),
              uploadSettings: () => ({}),
              preupload: vi.fn(),
              backupImagesKey: '',
              showPhotosComponent: () => true,
            },
          },
        ],
      },
    });
    const router = TestBed.inject(Router);
    const path = params['job_id']
      ? `/fieldworker/estimate/create/job/${params['job_id']}/${params['job_date']}`
      : '/estimator/estimate/create';
    // The wildcard route accepts whatever address the page goes to, so tests can read router.url
    // without real screens behind it.
    await router.navigate([path], { queryParams: query });
    const fixture = TestBed.createComponent(EstimateCreateComponent);
    const page = fixture.componentInstance;
    const route = TestBed.inject(Router).routerState.root;
    // The component is created outside a router outlet, so its route is replaced by one that
    // carries the wanted query; a Map offers the get and has of a query map.
    Object.defineProperty(page, '_route', {
      value: {
        snapshot: { queryParamMap: new Map(Object.entries(query)) as never },
        paramMap: route.paramMap,
      },
    });
    // The root route carries no job parameters, so both are set by hand, and before open() runs.
    page.job_id = params['job_id'] ?? '';
    page.job_date = params['job_date'] ?? '';
    vi.spyOn(page, 'refreshPage').mockImplementation(() => undefined);
    await page.open();
    return { page, router };
  }

  // A draft that passes the checks for saving: client 3 and lead 7 as in the queries, one priced
  // service, no recipients. A test overrides just the fields it is about.
  const draft = (extra: WorkingDraft = {}): WorkingDraft => ({
    clientId: 3,
    leadId: 7,
    lead: { _id: 7, address: '1 Main St', state: 'ON' },
    client: { _id: 3 },
    items: [{ type: 'service', price: 100, position: 0 }],
    discount: { amount: 0, isPercent: false, total: 0, comment: '' },
    emails: [],
    phones: [],
    ...extra,
  });

  beforeEach(() => {
    // The fake clock also moves with real time, so waits inside open() end by themselves, while a
    // test can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    estimates = new FakeEstimates();
    config.online = true;
    config.permissions = { fwAdditionalWork: 0, SCPI: 1 };
    for (const spy of [...Object.values(alerts), sending.send, modal.show, store.set])
      spy.mockClear();
    // mockClear drops the recorded calls but keeps what a spy returns, so a form list set by an
    // earlier test has to be undone here.
    store.getJsonAsync.mockResolvedValue(undefined);
  });

  afterEach(() => vi.useRealTimers());

  it('sends an estimate made offline back to the list when online, and does nothing more', async () => {
    // The 13-digit id is one made offline. With a network the page turns back before it asks for
    // the draft, so getDraft stays uncalled.
    const { router } = await open({
      type: 'estimate',
      client_id: '3',
      lead_id: '7',
      estimate_id: '1766000000000',
    });
    expect(router.url).toBe('/estimator/estimate/list');
    expect(alerts.warning).toHaveBeenCalledWith('a.chooseEstimateFromList');
    expect(estimates.getDraft).not.toHaveBeenCalled();
  });

  // Two ways to find nothing offline: the load fails, or it resolves without a draft. Both must
  // end alike, with a warning and no form.
  it.each([
    [
      'a saved estimate it does not keep',
      () => estimates.getDraft.mockRejectedValueOnce(new Error('estimate is required')),
    ],
    ['no lead or client for it', () => estimates.getDraft.mockResolvedValueOnce(undefined)],
  ])('offline, with %s, the editor closes saying why', async (_case, arrange) => {
    config.online = false;
    arrange();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Patched on the prototype, because the page gets its instance by injection. It is restored at
    // the end so that later tests meet the real method again.
    const historyBack = vi
      .spyOn(UxService.prototype, 'historyBack')
      .mockImplementation(() => undefined);
    const { page } = await open({
      type: 'estimate',
      client_id: '3',
      lead_id: '7',
      estimate_id: '901',
    });
    // The toast the last screen left is gone, and the reason shows instead.
    expect(alerts.destroy.mock.invocationCallOrder[0]).toBeLessThan(
      alerts.warning.mock.invocationCallOrder[0],
    );
    expect(alerts.warning).toHaveBeenCalledWith('a.youOffline');
    expect(page.form()).toBeUndefined();
    historyBack.mockRestore();
  });

  it('online, a failed load goes to the list without a word of its own', async () => {
    // The same kind of failure with a network: the page goes to the list and adds no warning,
    // unlike offline.
    estimates.getDraft.mockRejectedValueOnce(new Error('Http failure'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { router } = await open({
      type: 'estimate',
      client_id: '3',
      lead_id: '7',
      estimate_id: '401',
    });
    expect(router.url).toBe('/estimator/estimate/list');
    expect(alerts.warning).not.toHaveBeenCalled();
  });

  it('skips loading for the lead whose draft is in memory and leaves its kind flags alone', async () => {
    // The draft in memory already belongs to lead 7, so nothing is fetched. isWoCreating was set
    // by hand and stays true although the route says estimate.
    estimates.estimate = draft({ isWoCreating: true });
    const { page } = await open({ type: 'estimate', client_id: '3', lead_id: '7' });
    expect(estimates.getDraft).not.toHaveBeenCalled();
    expect(estimates.estimate['isWoCreating']).toBe(true);
    expect(page.form()).toBeDefined();
  });

  it('reopens a draft that is a saved estimate in update mode', async () => {
    // The draft has an _id while the query names no estimate. The page drops the draft, puts
    // estimate_id=55 into the address and refreshes; as refreshPage is a stub here, no form is
    // built.
    estimates.loaded = draft({ _id: 55 });
    const { page, router } = await open({ type: 'estimate', client_id: '3', lead_id: '7' });
    expect(estimates.removeEstimateDrafts).toHaveBeenCalled();
    expect(router.url).toContain('estimate_id=55');
    expect(page.refreshPage).toHaveBeenCalled();
    expect(page.form()).toBeUndefined();
  });

  it('loads a draft: kind flags from the route, a zero discount for a bare one, office notes after 500 ms', async () => {
    // The discount holds an amount but none of its other fields, and is replaced as a whole, so
    // the 5 becomes 0.
    estimates.loaded = draft({ discount: { amount: 5 } as never, officeNotes: 'gate code 12' });
    await open({ type: 'workorder', client_id: '3', lead_id: '7' });
    expect(estimates.estimate).toMatchObject({ isWoCreating: true, isInvoiceCreating: false });
    expect(estimates.estimate.discount).toEqual({
      total: 0,
      amount: 0,
      isPercent: false,
      comment: '',
    });
    expect(estimates.setDraftField).not.toHaveBeenCalledWith({
      estimate_office_notes: 'gate code 12',
    });
    await vi.advanceTimersByTimeAsync(500);
    expect(estimates.setDraftField).toHaveBeenCalledWith({ estimate_office_notes: 'gate code 12' });
  });

  it('marks saved work as fixed in additional work', async () => {
    // An _id marks work that is already saved. It gets _disabled, also inside a group, while the
    // new service without an _id is left unmarked.
    const saved: DraftItem = { _id: 1, type: 'service' };
    const child: DraftItem = { _id: 2, type: 'service' };
    const fresh: DraftItem = { type: 'service' };
    estimates.loaded = draft({ items: [saved, { _id: 3, type: 'group', items: [child, fresh] }] });
    const { page } = await open(
      { type: 'estimate', client_id: '3', lead_id: '7', estimate_id: '9' },
      { job_id: '40', job_date: '2026-12-26' },
    );
    expect(saved._disabled).toBe(true);
    expect(child._disabled).toBe(true);
    expect(fresh._disabled).toBeUndefined();
    expect(page._getSubmitButtonTitle()).toBe('e.updateEstimateAndJob');
  });

  it('sends the new work of a job to the estimate it belongs to, by the job id', async () => {
    const saved: DraftItem = { _id: 1, type: 'service', serviceId: 4 };
    const fresh: DraftItem = { type: 'service', serviceId: 5 };
    estimates.loaded = draft({ _id: 9, items: [saved, fresh] });
    const { page } = await open(
      { type: 'estimate', client_id: '3', lead_id: '7', estimate_id: '9' },
      { job_id: '40', job_date: '2026-12-26' },
    );
    const post = vi
      .spyOn(TestBed.inject(HttpService), 'post')
      .mockImplementation(((_path: string, _body: unknown, done?: () => void) =>
        done?.()) as never);
    await (page as unknown as { _sendAdditionalWork(): Promise<void> })._sendAdditionalWork();
    // Saved service 4 is left out and new service 5 is flagged as additional. estimate_id is the
    // draft's number 9, not the text '9' of the query, and the job id goes in as
    // schedule_event_id.
    expect(post).toHaveBeenCalledWith(
      '/estimatesservices/add_additional_services',
      {
        estimate_id: 9,
        schedule_event_id: '40',
        estimates_service: [{ service_id: 5, is_additional_work: true }],
      },
      expect.any(Function),
      expect.any(Function),
    );
  });

  // 0 is falsy but a valid brand, so the page has to tell it from the empty text.
  it.each([
    ['an empty value is ignored', '', 0],
    ['0 is a brand', 0, 1],
  ])('brand: %s', async (_name, value, calls) => {
    estimates.loaded = draft({ brandId: 1 });
    const { page } = await open({ type: 'estimate', client_id: '3', lead_id: '7' });
    // Opening may itself send draft fields; clearing here leaves the calls made by onBrandChange.
    estimates.setDraftField.mockClear();
    page.onBrandChange(value);
    expect(estimates.setDraftField).toHaveBeenCalledTimes(calls);
    if (calls) expect(estimates.setDraftField).toHaveBeenCalledWith({ estimate_brand_id: 0 });
  });

  it("the trees menu's 'add services to all' goes to the tree inventory", async () => {
    estimates.loaded = draft({ items: [{ type: 'asset', position: 0, items: [] }] });
    const { page } = await open({ type: 'estimate', client_id: '3', lead_id: '7' });
    page.assetsMenu();
    // assetsMenu puts its entries on the config service, from where the test picks one by name and
    // clicks it.
    const menu = (config as { menu?: MenuItem[] }).menu ?? [];
    menu.find((entry) => entry.name === 'addServicesToAllAssets')?.click?.();
    await vi.waitFor(() =>
      expect(assetServices.addServicesToAllEstimateAssets).toHaveBeenCalledTimes(1),
    );
  });

  it.each([
    ['included in the prices', true, 2],
    ['added on top', false, 0],
  ])('sends a tax %s with its flag', async (_name, isInclude, flag) => {
    estimates.loaded = draft();
    const { page } = await open({ type: 'estimate', client_id: '3', lead_id: '7' });
    page.showTaxModal();
    // modal.show is a spy, so no popup opens; the test takes the options of the last call and
    // answers through onChange as the popup would.
    const options = modal.show.mock.calls.at(-1)![0] as {
      onChange: (tax: unknown, byLocation: boolean) => void;
    };
    options.onChange({ name: 'HST', rate: 1.13, value: 13, title: 'HST 13%', isInclude }, false);
    expect(estimates.setDraftField).toHaveBeenCalledWith(
      expect.objectContaining({
        estimate_hst_disabled: flag,
        tax_label: 'HST 13%',
        estimate_tax_value: 13,
      }),
    );
    expect(estimates.calculateEstimate).toHaveBeenCalled();
  });

  it('gives the discount popup copies and takes its answer back as the draft field', async () => {
    estimates.loaded = draft({ calculation: { totalServices: 100 } });
    const { page } = await open({ type: 'estimate', client_id: '3', lead_id: '7' });
    page.showDiscountModal();
    const options = modal.show.mock.calls.at(-1)![0] as {
      component: string;
      calculation: object;
      onChange: (discount: unknown) => void;
    };
    expect(options.component).toBe('estimateDiscount');
    // It has to be another object, so that changing its fields in the popup leaves the draft's
    // calculation as it was.
    expect(options.calculation).not.toBe(estimates.estimate.calculation);
    // The null comment goes out as empty text, and the fields take the discount_ names of the
    // draft payload.
    options.onChange({ amount: 10, isPercent: true, comment: null });
    expect(estimates.setDraftField).toHaveBeenCalledWith({
      discount: { discount_amount: 10, discount_percents: true, discount_comment: '' },
    });
    expect(estimates.estimate.discount).toMatchObject({ amount: 10, isPercent: true });
  });

  it('opens the preview without the token in the route', async () => {
    estimates.loaded = draft({ brandId: 2 });
    const { page, router } = await open({ type: 'estimate', client_id: '3', lead_id: '7' });
    page.openDraftPreview();
    await vi.advanceTimersByTimeAsync(0);
    // The preview address travels inside the url parameter of the pdf route, so the router's
    // address is parsed to read it decoded. Brand 2 comes from the draft, not from the query.
    const tree = router.parseUrl(router.url);
    expect(tree.root.children['primary']?.segments.map((s) => s.path)).toEqual(['pdf']);
    expect(tree.queryParams['service']).toBe('true');
    expect(tree.queryParams['url']).toContain(
      '/estimates/get_preview_draft_estimate?client_id=3&lead_id=7&brand_id=2&clear=cache',
    );
    expect(router.url).not.toContain('authorization');
  });

  it('finds the send options and the preview button through the shared entry lookup when the network changes', async () => {
    estimates.loaded = draft();
    const { page } = await open({ type: 'estimate', client_id: '3', lead_id: '7' });
    const lookup = vi.spyOn(TestBed.inject(FormComponentGetterService), 'getComponentsMap');
    const entry = (input: string) =>
      TestBed.inject(FormComponentGetterService).getFormComponentByName(
        page.form()?.components,
        input,
      );
    const core = TestBed.inject(CoreService);

    // The page reacts to the bus event itself: config.online is left as it was, and the three
    // entries still hide.
    core.emit('online', false);
    expect(lookup).toHaveBeenCalledWith(page.form()?.components, [
      'isSendEmail',
      'isSendSms',
      'previewButton',
    ]);
    expect([
      entry('isSendEmail')?.['hidden'],
      entry('isSendSms')?.['hidden'],
      entry('previewButton')?.['hidden'],
    ]).toEqual([true, true, true]);

    core.emit('online', true);
    // SMS stays off for a company without it; the rest come back.
    expect([
      entry('isSendEmail')?.['hidden'],
      entry('isSendSms')?.['hidden'],
      entry('previewButton')?.['hidden'],
    ]).toEqual([false, true, false]);
  });

  describe('saving', () => {
    // draft() has empty emails and phones, so the send flag alone makes a row invalid. In the last
    // row a group without items counts as no service at all.
    it.each<[string, WorkingDraft, string]>([
      ['sending e-mail without addresses', { isSendEmail: true }, 'a.fillLeadEmailField'],
      ['sending SMS without phones', { isSendSms: true }, 'a.pleaseFillLeadPhoneField'],
      [
        'only an empty group',
        { items: [{ type: 'group', items: [] }] },
        'a.addAtLeastOneServiceOrProduct',
      ],
    ])('refuses %s before anything is saved', async (_name, extra, message) => {
      estimates.loaded = draft(extra);
      const { page } = await open({ type: 'estimate', client_id: '3', lead_id: '7' });
      await page.submit();
      expect(alerts.error).toHaveBeenCalledWith(message);
      expect(estimates.createEstimate).not.toHaveBeenCalled();
    });

    it('refuses an invoice of declined options only', async () => {
      // The one service in the group is 'unselected', so the invoice would have nothing to bill.
      // This refusal is a warning, not an error.
      estimates.loaded = draft({
        items: [{ type: 'group', items: [{ type: 'service', optionalType: 'unselected' }] }],
      });
      const { page } = await open({ type: 'invoice', client_id: '3', lead_id: '7' });
      await page.submit();
      expect(alerts.warning).toHaveBeenCalledWith('a.invoiceCanNotCreatedForDeclined');
      expect(estimates.createEstimate).not.toHaveBeenCalled();
    });

    it('disables the button while an empty bundle sits at any depth', async () => {
      // The service beside the group does not help: the search has to go down into the group and
      // find the bundle without items.
      estimates.loaded = draft({
        items: [{ type: 'service' }, { type: 'group', items: [{ type: 'bundle', items: [] }] }],
      });
      const { page } = await open({ type: 'estimate', client_id: '3', lead_id: '7' });
      expect(page._disableSubmitButton()).toBe(true);
    });

    it('saves, starts sending and goes to the page after saving', async () => {
      estimates.loaded = draft();
      const { page, router } = await open({ type: 'estimate', client_id: '3', lead_id: '7' });
      await page.submit();
      expect(estimates.createEstimate).toHaveBeenCalledWith('estimate', undefined);
      expect(sending.send).toHaveBeenCalledWith(expect.anything(), 55, undefined);
      // After saving, the draft is emptied and the address carries lead 7, not the new estimate's
      // 55.
      expect(estimates.estimate).toEqual({});
      expect(router.url).toBe('/estimator/navigation/estimate/7/create');
    });

    it('fills the company form used as "created" first when creating', async () => {
      estimates.loaded = draft();
      // The first form has another use, so the page must pick by used_as and not by position. The
      // address it would otherwise have opened is stored under navigatedFrom.
      store.getJsonAsync.mockResolvedValue([
        { used_as: 'other', form_id: 1 },
        { used_as: 'created', form_id: 'f9' },
      ]);
      const { page, router } = await open({ type: 'estimate', client_id: '3', lead_id: '7' });
      await page.submit();
      expect(store.set).toHaveBeenCalledWith(
        'navigatedFrom',
        '/estimator/navigation/estimate/7/create',
      );
      expect(router.url).toBe('/form/estimate/created/f9');
    });

    it('offline with a form used as "created": lets the draft go, then opens the form, 100 ms after the save', async () => {
      config.online = false;
      estimates.loaded = draft();
      store.getJsonAsync.mockResolvedValue([{ used_as: 'created', form_id: 'f9' }]);
      const { page, router } = await open({ type: 'estimate', client_id: '3', lead_id: '7' });
      // Fakes the clock again without shouldAdvanceTime: from here time moves just by the advance
      // calls, which makes the border between 99 and 100 ms exact. It comes after open(), which
      // was run with the moving clock.
      vi.useFakeTimers();
      // Bound before the spy replaces it, so the mock can note the draft and then navigate for
      // real.
      const navigateByUrl = router.navigateByUrl.bind(router);
      const draftWhenOpened: WorkingDraft[] = [];
      const navigate = vi.spyOn(router, 'navigateByUrl').mockImplementation((url) => {
        draftWhenOpened.push(estimates.estimate);
        return navigateByUrl(url);
      });
      const submitted = page.submit();
      await vi.advanceTimersByTimeAsync(99);
      expect(estimates.estimate).toMatchObject({ leadId: 7 });
      expect(store.set).not.toHaveBeenCalledWith('navigatedFrom', expect.anything());
      expect(navigate).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await submitted;
      expect(store.set).toHaveBeenCalledWith(
        'navigatedFrom',
        '/estimator/navigation/estimate/7/create',
      );
      expect(router.url).toBe('/form/estimate/created/f9');
      // A single entry means a single navigation, and its being empty shows that the draft was let
      // go before the form opened.
      expect(draftWhenOpened).toEqual([{}]);
    });

    it('keeps the page when the save fails', async () => {
      estimates.loaded = draft();
      // Fails this one save. The user must be left on the editor, with schemeIsStoring off.
      estimates.createEstimate.mockRejectedValueOnce(new Error('offline'));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { page, router } = await open({ type: 'estimate', client_id: '3', lead_id: '7' });
      await page.submit();
      expect(estimates.schemeIsStoring).toBe(false);
      expect(router.url).toContain('/estimator/estimate/create');
    });
  });
});
