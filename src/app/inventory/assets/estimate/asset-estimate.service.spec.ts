/*
 * Tests the service that collects services per asset and turns them into an estimate. The asset
 * facade is the real one, so tests drive markers, selection and draft through it. The estimate
 * service, catalogue, modals, alerts and marker service are replaced by fakes that mostly record
 * their calls. Opened modals, questions and menu entries are plain objects here, and a test plays
 * the user by calling their callbacks. Server calls go through the fake company API, answered
 * after the method under test has run.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { Mock } from 'vitest';

import { ConfigService } from '@app/core/config/config.service';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import type { EstimateItem } from '@app/core/records/estimate-item.model';
import { FakeCompanyApi, provideFake, provideTestCore } from '@app/core/testing';
import {
  type DraftItem,
  EstimateService,
  type WorkingDraft,
} from '@app/estimates/estimate-drafting';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import type { AlertOptions } from '@app/ui-kit/alerts/alert-options';
import { type ModalOptions, ModalService } from '@app/ui-kit/modals/modal.service';
import { NativeFileSystem } from '@platform/native/file-system';
import { MemoryFileSystem } from '@platform/native/memory-file-system';
import { AssetManagementFacade } from '../asset-management.facade';
import { AssetMarkersService } from '../asset-markers.service';
import type { AssetMap, AssetMarker } from '../asset.model';
import { AssetEstimateService, type AssetService } from './asset-estimate.service';
import { EditServiceComponent } from './edit-service.component';

/**
 * Sub-items of the bundle are out of id order (31, 30, 32) and one has the quantity 2.5, so
 * sorting and rounding show up in the results. The object is shared by the tests, so any change to
 * it must be undone.
 */
const CATALOGUE: Record<string, AssetService> = {
  10: { serviceId: 10, type: 'service', name: 'Pruning', price: 100, quantity: 1 },
  11: { serviceId: 11, type: 'product', name: 'Mulch', cost: 5, quantity: 2 },
  20: {
    serviceId: 20,
    type: 'bundle',
    name: 'Care',
    items: [
      { serviceId: 31, type: 'service', name: 'Cable', quantity: 3, price: 10 },
      { serviceId: 30, type: 'service', name: 'Feed', quantity: 2.5, price: 20 },
      { serviceId: 32, type: 'service', name: 'Check', quantity: 1, price: 5 },
    ],
  },
};

/**
 * A deep copy, so code that edits a service it was given cannot alter the shared catalogue.
 */
const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

describe('AssetEstimateService', () => {
  let service: AssetEstimateService;
  let facade: AssetManagementFacade;
  let api: FakeCompanyApi;
  // The draft the fake estimate service works on. Tests set its items before a call and read them
  // back afterwards.
  let draft: WorkingDraft;
  let estimates: Record<string, ReturnType<typeof vi.fn>>;
  // Kept apart from the other spies because the service awaits it, and some tests replace it with
  // a slow or failing version.
  let setDraftItem2: Mock<(item: DraftItem) => Promise<void>>;
  let modals: ModalOptions[];
  let questions: AlertOptions[];
  let openMarkerModal: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.spyOn>;
  let config: ConfigService;

  beforeEach(() => {
    modals = [];
    questions = [];
    draft = { items: [] };
    openMarkerModal = vi.fn();
    // Position 7 returns in later checks, as the position of a new item and in the route of its
    // editor. itemForBackend keeps just id and name, so that payloads can be compared in full.
    estimates = {
      calculateItem: vi.fn(),
      setDraftItem: vi.fn(),
      setItemIndexes: vi.fn(),
      setItemPositions: vi.fn(),
      calculateEstimate: vi.fn(),
      getNewPosition: vi.fn(() => 7),
      updateItemCrewIds: vi.fn(),
      removeItem: vi.fn(),
      itemForBackend: vi.fn((item: DraftItem) => ({ service_id: item.serviceId, name: item.name })),
      getDraft: vi.fn(),
      markDraftFetched$: vi.fn(),
    };
    setDraftItem2 = vi.fn(() => Promise.resolve());
    // The spread copies references, so calls are counted on the same spies the tests read from
    // estimates. The accessors forward to the draft variable, so a replaced draft is seen by both
    // sides.
    const fakeEstimates = {
      ...estimates,
      setDraftItem2,
      get estimate() {
        return draft;
      },
      set estimate(value: WorkingDraft) {
        draft = value;
      },
    };
    TestBed.configureTestingModule({
      providers: provideTestCore({
        routes: [{ path: '**', children: [] }],
        providers: [
          { provide: NativeFileSystem, useValue: new MemoryFileSystem() },
          { provide: EstimateService, useValue: fakeEstimates },
          provideFake(ServiceCatalogService, {
            getAllServicesWithDisabled: () =>
              clone(CATALOGUE) as unknown as Record<string, EstimateItem>,
            // An unknown id gives an empty object, not undefined, so the service has to recognise
            // a result without content.
            getServiceByid: (id: unknown) => {
              const found = CATALOGUE[String(id)];
              return (found ? clone(found) : {}) as Partial<EstimateItem>;
            },
          }),
          provideFake(ModalService, {
            open: (options?: unknown) => void modals.push(options as ModalOptions),
          }),
          provideFake(AlertService, {
            // Nothing is answered by itself. A test confirms by calling the callback of the first
            // button.
            question: (options?: AlertOptions | string | null) =>
              void questions.push(options as AlertOptions),
          }),
          provideFake(AssetMarkersService, { openMarkerModal } as Partial<AssetMarkersService>),
        ],
      }),
    });
    config = TestBed.inject(ConfigService);
    // The company address that the file URLs in the last test begin with; the paths expected there
    // come without it.
    config.url = 'https://acme.example.com';
    api = TestBed.inject(FakeCompanyApi);
    facade = TestBed.inject(AssetManagementFacade);
    service = TestBed.inject(AssetEstimateService);
    // Replaces navigation, so tests check the target and query parameters without leaving the
    // page.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });
  // Takes any requests still open after a test without asserting on them.
  afterEach(() => TestBed.inject(HttpTestingController).match(() => true));

  // Id and ti_id get the same number, so lists kept by asset id and draft items that name a ti_id
  // refer to the same asset.
  function withAssets(ids: number[]): void {
    facade.updateMarkers(() => ids.map((id) => ({ id, ti_id: id }) as AssetMarker));
  }
  // Gives an empty list for a missing key too, so a check that an asset has or lacks an entry must
  // look at the keys.
  const list = (id: number | string): AssetService[] => service.services()[String(id)] ?? [];
  // Finds the first recorded picker. Its onChange is what a test calls to choose catalogue ids.
  const picker = () =>
    modals.find((modal) => modal.component === 'serviceSelect') as ModalOptions & {
      onChange: (ids: unknown[]) => void;
    };

  describe('assets and their services', () => {
    it('merges the draft asset items into the chosen lists and keeps only current assets', () => {
      withAssets([1, 2]);
      service.setAssetServices(0, [{ id: 9, name: 'pending' }]);
      service.setAssetServices(1, [
        { id: 50, _id: 5, name: 'edited' },
        { id: 60, name: 'own' },
      ]);
      facade.setEstimate({
        items: [
          {
            type: 'asset',
            _id: 100,
            assetData: { ti_id: 1 },
            items: [
              { _id: 5, name: 'server' },
              { _id: 6, name: 'other' },
            ],
          },
          { type: 'asset', _id: 101, assetData: { ti_id: 2 }, items: [] },
        ],
      });
      expect(list(1).map((entry) => entry.name)).toEqual(['edited', 'other', 'own']);
      expect(list(2)).toEqual([]);
      expect(Object.keys(service.services()).sort()).toEqual(['1', '2']);
      // Each asset also learns the _id of its item in the draft.
      expect(service.assets().map((asset) => asset.estimateAssetId)).toEqual([100, 101]);
    });

    // Three states: no estimate, a draft without an estimate id, and a known estimate id.
    it('titles the estimate button by the state', () => {
      expect(service.$title()).toBe('Create Estimate');
      facade.setEstimate({ items: [] });
      expect(service.$title()).toBe('Add to Estimate');
      facade.setEstimateId(3);
      expect(service.$title()).toBe('Update Estimate');
    });
  });

  describe('the catalogue picker', () => {
    beforeEach(() => withAssets([1, 2]));

    it('appends the same fresh copies to every asset; sub-items point at their bundle copy', () => {
      service.openSelectServiceModal([1, 2]);
      expect(picker()).toMatchObject({ class: '_popup', type: 'all', emitOnSave: true });
      picker().onChange([]);
      expect(list(1)).toEqual([]);
      picker().onChange([10, 20]);
      const [first, bundle] = list(1);
      // The comparison covers ids as well, so both assets hold copies with the same ids. Within
      // one list the ids differ.
      expect(list(2)).toEqual(list(1));
      expect([first.serviceId, bundle.serviceId]).toEqual([10, 20]);
      expect(first.id).not.toBe(bundle.id);
      expect(bundle.items?.map((sub: AssetService) => sub.bundleServiceId)).toEqual([
        bundle.id,
        bundle.id,
        bundle.id,
      ]);
      expect(new Set(bundle.items?.map((sub: AssetService) => sub.id)).size).toBe(3);
    });

    // One chosen service takes another path than several: it goes to the edit modal. The unknown
    // id 99 comes first to show that it changes nothing.
    it('opens the edit modal for one service, and nothing for an unknown id', async () => {
      service.openSelectServiceModal([1]);
      picker().onChange([99]);
      picker().onChange([10]);
      // The edit modal is opened asynchronously, so the test polls for it.
      await vi.waitFor(() =>
        expect(modals.some((modal) => modal.component === EditServiceComponent)).toBe(true),
      );
      const edit = modals.find((modal) => modal.component === EditServiceComponent);
      expect(edit).toMatchObject({
        assetIds: [1],
        fromEstimate: false,
        service: { serviceId: 10 },
      });
      // At this point the service has been handed to the modal and is not yet in the asset's list.
      expect(list(1)).toEqual([]);
    });
  });

  describe('adding services to an asset item of the estimate', () => {
    // The number of copies is the quantity rounded up: 2.5 gives three copies of 30, 3 gives three
    // of 31 and 1 gives one of 32, seven in all. Each copy keeps the original quantity. The
    // unknown id 99 adds nothing.
    it('repeats each sub-service by its quantity, sorted by catalogue id', () => {
      const asset: DraftItem = { type: 'asset', items: [] };
      draft.items = [asset];
      service.addServicesToAsset([20, 99], asset);
      const added = asset.items?.[0] as AssetService;
      expect(added.items?.map((sub: AssetService) => [sub.serviceId, sub.quantity])).toEqual([
        [30, 2.5],
        [30, 2.5],
        [30, 2.5],
        [31, 3],
        [31, 3],
        [31, 3],
        [32, 1],
      ]);
      expect(added).toMatchObject({ position: 7, isNewItem: true, statusId: 0, files: [] });
      expect(estimates['setDraftItem']).toHaveBeenCalledWith(added);
      // The estimate is summed once for the whole call.
      expect(estimates['calculateEstimate']).toHaveBeenCalledTimes(1);
      // A bundle opens no editor.
      expect(navigate).not.toHaveBeenCalled();
    });

    it('adds mandatory services to an item shown with its services, and opens the editor for a single one', () => {
      const asset: DraftItem = { type: 'asset', isViewInPdf: true, items: [] };
      facade.setEstimateId(44);
      // The catalogue marks the service as optional, so the expected false must come from the
      // asset item being shown with its services. The fake copies the entry on request, so the
      // flag has to be set before the call.
      CATALOGUE[10].isOptional = true;
      try {
        service.addServicesToAsset([10], asset);
      } finally {
        // Runs even if the call throws, because later tests read the same catalogue entry.
        delete CATALOGUE[10].isOptional;
      }
      expect(asset.items?.[0]).toMatchObject({ isOptional: false, statusId: 0 });
      // The 7 in the route is the position from getNewPosition.
      expect(navigate).toHaveBeenCalledWith(['estimator/service/service/7'], {
        queryParams: { estimateId: 44 },
      });
    });
  });

  describe('the service menu', () => {
    // The service publishes its menu on the config service, so the entries are read from there.
    const names = () => config.menu.map((entry) => entry.name);

    // An invoiced service can only be edited or copied. A bundle has no edit or tax entry, and one
    // hidden in the PDF offers to be shown again.
    it.each([
      [
        'open service',
        { id: 1, type: 'service' },
        ['optMandatory', 'optSelected', 'optUnselected', 'edit', 'copy', 'noTax', 'delete'],
      ],
      ['invoiced service', { id: 1, type: 'service', invoiceId: 4 }, ['edit', 'copy']],
      [
        'bundle hidden in the PDF',
        { id: 1, type: 'bundle', isViewInPdf: false },
        ['optMandatory', 'optSelected', 'optUnselected', 'copy', 'showInPDF', 'delete'],
      ],
    ] as [string, AssetService, string[]][])(
      'offers the entries of an %s',
      (_label, entry, expected) => {
        service.serviceMenu(1, entry);
        expect(names()).toEqual(expected);
      },
    );

    it('copies a bundle sub-item into its bundle and sums the bundle', () => {
      withAssets([1]);
      const bundle: AssetService = {
        id: 'b',
        type: 'bundle',
        price: 30,
        items: [
          { id: 's1', bundleServiceId: 'b', price: 10 },
          { id: 's2', bundleServiceId: 'b', price: 20 },
        ],
      };
      service.setAssetServices(1, [bundle]);
      // The sub-item itself is passed, not its bundle; bundleServiceId 'b' names the parent that
      // receives the copy.
      service.serviceMenu(1, bundle.items![0]);
      config.menu.find((entry) => entry.name === 'copy')?.click?.();
      expect(list(1)[0].items?.length).toBe(3);
      // The sum after the copy: 10 + 20 for the originals and 10 for the copy of s1.
      expect(list(1)[0].price).toBe(40);
    });

    // Service s2 is present both inside the bundle and beside it, and one yes removes both. The
    // bundle then holds s1 alone, so its price falls from 30 to 10.
    it('removes a matching service at every depth after a yes', () => {
      withAssets([1]);
      service.setAssetServices(1, [
        {
          id: 'b',
          type: 'bundle',
          price: 30,
          items: [
            { id: 's1', price: 10 },
            { id: 's2', price: 20 },
          ],
        },
        { id: 's2', type: 'service', price: 20 },
      ]);
      service.serviceMenu(1, { id: 's2', type: 'service' });
      config.menu.find((entry) => entry.name === 'delete')?.click?.();
      // Choosing delete only asks; both entries are still there until the answer.
      expect(list(1)).toHaveLength(2);
      questions[0].buttons?.[0].callback?.();
      expect(list(1)).toEqual([
        { id: 'b', type: 'bundle', price: 10, items: [{ id: 's1', price: 10 }] },
      ]);
    });

    // Changing s1 from 10 to 50 makes the bundle 50 + 20 = 70. The id n is found at no level, so
    // that service goes to the end of the list. The asset may be given as one id or as an array.
    it('edits a sub-item in place and re-sums its parent; an unknown service is appended', () => {
      withAssets([1]);
      service.setAssetServices(1, [
        {
          id: 'b',
          type: 'bundle',
          price: 30,
          items: [
            { id: 's1', price: 10 },
            { id: 's2', price: 20 },
          ],
        },
      ]);
      service.editService(1, { id: 's1', price: 50 });
      expect(list(1)[0].price).toBe(70);
      service.editService([1], { id: 'n', price: 5 });
      expect(list(1).map((entry) => entry.id)).toEqual(['b', 'n']);
    });
  });

  describe('the estimate', () => {
    // Starts as deletable, so the lock after a creation shows as a change to false.
    const scheme: AssetMap = { tis_id: 8, tis_can_delete: true };

    beforeEach(() => {
      withAssets([1, 2, 3]);
      facade.setClientId(4);
      facade.setSchemes([scheme]);
      facade.selectScheme(scheme);
    });

    // Without an estimate id both flags are 1; with id 12 both are 0 and the id is sent along.
    it.each([
      [null, { assets_only_add: 1, services_only_add: 1 }],
      [12, { estimate_id: 12, assets_only_add: 0, services_only_add: 0 }],
    ])('sends the flags for estimate id %s', (estimateId, expected) => {
      facade.setEstimateId(estimateId);
      const payload = service.generateCreatePayload();
      expect(payload).toMatchObject(expected);
      // toMatchObject ignores extra keys, so the absence of estimate_id needs its own check.
      expect('estimate_id' in payload).toBe(estimateId !== null);
    });

    // Asset 1 is selected and asset 3 is already in the draft as item 70, so both are sent; asset
    // 2 is neither and stays out. Of the two files just the new one goes along, under the field
    // names of the server.
    it('sends the selected assets and those already in the draft, with their new files', () => {
      facade.setEstimate({
        items: [{ type: 'asset', _id: 70, assetData: { ti_id: 3 }, items: [] }],
      });
      facade.toggleMarkerSelection(true, [1]);
      service.setAssetServices(1, [
        {
          id: 1,
          serviceId: 10,
          name: 'Pruning',
          files: [
            { isNew: true, filepath: '/f.jpg', name: 'f.jpg', ext: 'jpg', size: 3, type: 'image' },
            { isNew: false },
          ],
        } as unknown as AssetService,
      ]);
      const assets = service.generateCreatePayload()['estimate_assets'];
      expect(assets).toEqual([
        {
          ti_id: 1,
          group_services: [
            {
              service_id: 10,
              name: 'Pruning',
              pre_uploaded_files: [
                {
                  filepath: '/f.jpg',
                  original_filename: 'f.jpg',
                  extension: 'jpg',
                  size: 3,
                  type: 'image',
                },
              ],
            },
          ],
        },
        { id: 70, ti_id: 3, group_services: [] },
      ]);
    });

    // Lead 55 and estimate 66 come from the reply, client 4 from the setup. The running mark is on
    // from the call until the answer.
    it('after a creation locks the map, forgets the choices and opens the editor', () => {
      facade.toggleMarkerSelection(true, [1, 2]);
      service.setAssetServices(1, [{ id: 1, price: 3 }]);
      service.createEstimate();
      expect(service.$creatingEstimate()).toBe(true);
      const request = api.answer('POST', '/treeInventory/estimateCreate', {
        lead_id: 55,
        estimate_id: 66,
      });
      expect((request.request.body as { estimate_assets: unknown[] }).estimate_assets).toHaveLength(
        2,
      );
      expect(facade.schemes()[0].tis_can_delete).toBe(false);
      expect(facade.selectedMarkersIds()).toEqual([]);
      expect(list(1)).toEqual([]);
      expect(service.$creatingEstimate()).toBe(false);
      expect(navigate).toHaveBeenCalledWith(['estimator/estimate/create'], {
        queryParams: { type: 'estimate', client_id: 4, lead_id: 55, estimate_id: 66 },
      });
    });

    // The counterpart of the success case: after a failure the user can try again, because
    // selection and chosen services are untouched and the page stays.
    it('keeps the selection and the choices when the creation fails', () => {
      facade.toggleMarkerSelection(true, [1]);
      service.setAssetServices(1, [{ id: 1 }]);
      // Keeps the expected error out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      service.createEstimate();
      api.fail('POST', '/treeInventory/estimateCreate');
      expect(service.$creatingEstimate()).toBe(false);
      expect(facade.selectedMarkersIds()).toEqual([1]);
      expect(list(1)).toHaveLength(1);
      expect(navigate).not.toHaveBeenCalled();
    });

    // With asset items 91 and 92 in the draft, the new asset 1 lands directly before the last of
    // them. Without asset items it is appended.
    it.each([
      [
        'before the last asset item',
        [
          { type: 'service' },
          { type: 'asset', assetData: { id: 91 } },
          { type: 'asset', assetData: { id: 92 } },
        ],
        ['service', 91, 1, 92],
      ],
      ['at the end without asset items', [{ type: 'service' }], ['service', 1]],
    ] as [string, DraftItem[], unknown[]][])(
      'puts a new asset item %s, saving one item at a time',
      async (_label, items, expected) => {
        draft.items = items;
        facade.setLeadId(9);
        facade.toggleMarkerSelection(true, [1]);
        // Rises when a save begins and falls when it ends, so a save started in between would find
        // 1 here and be rejected.
        let saving = 0;
        setDraftItem2.mockImplementation(async () => {
          expect(saving).toBe(0);
          saving++;
          await Promise.resolve();
          saving--;
        });
        await service.updateEstimateDraft();
        // Reduces each item to its asset id, or to its type if it has none, so the order can be
        // compared as a flat list.
        expect(draft.items?.map((item) => item.assetData?.['id'] ?? item.type)).toEqual(expected);
        expect(facade.selectedMarkersIds()).toEqual([]);
        expect(navigate).toHaveBeenCalledWith(['estimator/estimate/create'], {
          queryParams: { type: 'estimate', client_id: 4, lead_id: 9 },
        });
      },
    );

    it('replaces the item of an asset already in the draft, keeping its place index', async () => {
      draft.items = [
        { type: 'asset', _id: 70, serviceIndex: 0, assetData: { id: 2, ti_id: 2 }, items: [] },
      ];
      // The same draft goes to the facade and the estimate service, since the service under test
      // works with both.
      facade.setEstimate(draft);
      facade.toggleMarkerSelection(true, [2]);
      service.setAssetServices(2, [
        { id: 1, price: 4 },
        { id: 2, price: 6 },
      ]);
      await service.updateEstimateDraft();
      expect(draft.items).toHaveLength(1);
      // The item is replaced, not added: one item remains with its _id and index, and its price is
      // the new sum 4 + 6 = 10.
      expect(draft.items?.[0]).toMatchObject({ _id: 70, serviceIndex: 0, price: 10 });
    });

    it('logs a failed draft save, stays and clears the running mark', async () => {
      facade.toggleMarkerSelection(true, [1, 2]);
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Only the first save fails. A second one would succeed, so a single call shows that the
      // loop stops at the failure although two assets are selected.
      setDraftItem2.mockRejectedValueOnce(new Error('not fetched'));
      await service.updateEstimateDraft();
      expect(logged).toHaveBeenCalledWith('Failed to update estimate draft:', expect.any(Error));
      expect(setDraftItem2).toHaveBeenCalledTimes(1);
      expect(navigate).not.toHaveBeenCalled();
      expect(service.$creatingEstimate()).toBe(false);
      expect(facade.selectedMarkersIds()).toEqual([1, 2]);
    });

    // The edit entry opens the marker modal with the asset's ti_id and takes the map from
    // ti_tis_id.
    it('asks before removing an asset item of the estimate', () => {
      const item: DraftItem = { type: 'asset', position: 3, assetData: { ti_id: 1, ti_tis_id: 8 } };
      draft.items = [item];
      service.estimateAssetMenu(item);
      config.menu.find((entry) => entry.name === 'edit')?.click?.();
      expect(openMarkerModal).toHaveBeenCalledWith({
        mode: 'update',
        markerIds: [1],
        schemeId: 8,
        fromEstimate: true,
      });
      config.menu.find((entry) => entry.name === 'delete')?.click?.();
      // The item stays until the question is answered; it is then removed by its position in the
      // estimate, here 3.
      expect(estimates['removeItem']).not.toHaveBeenCalled();
      questions[0].buttons?.[0].callback?.();
      expect(estimates['removeItem']).toHaveBeenCalledWith(3);
    });
  });

  describe('the estimate form', () => {
    it('posts the map, the client and the selection, and heads the choices with a new one', () => {
      withAssets([1, 2]);
      // The selection is made in the order 2, 1, and the form repeats its key once per asset in
      // that order.
      facade.toggleMarkerSelection(true, [2, 1]);
      service.loadFormData(4, 8).subscribe();
      expect(service.$loadingFormData()).toBe(true);
      const request = api.answer('POST', '/treeInventory/estimateForm', {
        estimates: [{ id: 5, text: 'Spring' }],
      });
      const body = request.request.body as FormData;
      expect([...body.entries()]).toEqual([
        ['tis_id', '8'],
        ['tis_client_id', '4'],
        ['selected_markers[]', '2'],
        ['selected_markers[]', '1'],
      ]);
      // The entry with id 0 is put in front by the service, and the server's text becomes the
      // name.
      expect(service.$estimates()).toEqual([
        { id: 0, name: 'Create a new one' },
        { id: 5, name: 'Spring' },
      ]);
      // A second load that fails clears the loading mark but leaves the two choices of the first
      // one in place.
      service.loadFormData(4, 8).subscribe({ error: () => undefined });
      api.fail('POST', '/treeInventory/estimateForm');
      expect(service.$loadingFormData()).toBe(false);
      expect(service.$estimates()).toHaveLength(2);
    });
  });

  it('normalizes the edit form value: files to server records, the schedule date to one', () => {
    // Fixes the clock, because a file without an id gets the current time as its id, here 1234.
    vi.spyOn(Date, 'now').mockReturnValue(1234);
    const value = service.normalizeFormData({
      scheduleDate: ['2026-05-01', '2026-05-02'],
      files: [
        {
          serverUrl: 'https://acme.example.com/uploads/a.jpg',
          name: 'a.jpg',
          ext: 'jpg',
          serverType: 'image',
          lastModified: 77,
          size: 9,
        },
        { id: 3, uuid: 'u', serverUrl: 'https://acme.example.com/b.pdf', fileSize: 4 },
      ],
    });
    expect(value['scheduleDate']).toBe('2026-05-01');
    // The first file has no id, so it counts as new and takes its uuid from lastModified, as the
    // string '77'. The second keeps its id and uuid, is not new, and takes its size from fileSize.
    expect(value['files']).toEqual([
      expect.objectContaining({
        filepath: '/uploads/a.jpg',
        id: 1234,
        isNew: true,
        loaded: true,
        uuid: '77',
        type: 'image',
        size: 9,
      }),
      expect.objectContaining({ filepath: '/b.pdf', id: 3, isNew: false, uuid: 'u', size: 4 }),
    ]);
  });
});
