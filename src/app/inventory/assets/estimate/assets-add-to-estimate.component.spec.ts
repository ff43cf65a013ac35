/*
 * Runs the page through the router testing harness, with the company API, the modal service and
 * the draft service replaced by fakes. Before each test two markers are put into the facade; a
 * test then opens the page with a query string and checks the mode, the requests sent, the calls
 * made on the asset estimate service, or the cards drawn. The facade and the asset estimate
 * service come from the same injector as the page, so a test can prepare them before opening it
 * and read them after it is left.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';

import { FakeCompanyApi, provideFake, provideTestCore } from '@app/core/testing';
import { EstimateService } from '@app/estimates/estimate-drafting';
import type { ModalOptions } from '@app/ui-kit/modals/modal.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { NativeFileSystem } from '@platform/native/file-system';
import { MemoryFileSystem } from '@platform/native/memory-file-system';
import { UiStateService } from '@platform/ui/ui-state.service';
import { AssetManagementFacade } from '../asset-management.facade';
import type { AssetMarker } from '../asset.model';
import { AssetEstimateService } from './asset-estimate.service';
import { AssetsAddToEstimateComponent } from './assets-add-to-estimate.component';

describe('AssetsAddToEstimateComponent', () => {
  let facade: AssetManagementFacade;
  let assetEstimate: AssetEstimateService;
  let api: FakeCompanyApi;
  let modals: ModalOptions[];

  beforeEach(() => {
    modals = [];
    TestBed.configureTestingModule({
      providers: provideTestCore({
        routes: [
          {
            path: 'estimator/asset_management/:clientId/:schemeId/estimate',
            component: AssetsAddToEstimateComponent,
          },
          { path: '', children: [] },
        ],
        providers: [
          { provide: NativeFileSystem, useValue: new MemoryFileSystem() },
          provideFake(EstimateService, {
            getDraft: vi.fn(() => new Promise(() => undefined)),
            markDraftFetched$: vi.fn(),
            estimate: {},
          } as Partial<EstimateService>),
          provideFake(ModalService, {
            // Keeps the options of each modal asked for, in order, and opens nothing.
            open: (options?: unknown) => void modals.push(options as ModalOptions),
          }),
        ],
      }),
    });
    facade = TestBed.inject(AssetManagementFacade);
    assetEstimate = TestBed.inject(AssetEstimateService);
    api = TestBed.inject(FakeCompanyApi);
    facade.updateMarkers(() =>
      [1, 2].map(
        (id) =>
          ({
            id,
            ti_id: id,
            ti_tree_number: `T${id}`,
            tree: { trees_title: 'Oak' },
          }) as AssetMarker,
      ),
    );
  });
  // Takes whatever requests are still open off the controller, since several tests leave calls
  // unanswered.
  afterEach(() => TestBed.inject(HttpTestingController).match(() => true));

  async function open(query: string) {
    const harness = await RouterTestingHarness.create();
    const page = await harness.navigateByUrl(
      `/estimator/asset_management/4/8/estimate${query}`,
      AssetsAddToEstimateComponent,
    );
    // Runs waiting effects, such as the one that sets the title, before the page is rendered again
    // and read.
    TestBed.tick();
    harness.detectChanges();
    return { harness, page, element: harness.routeNativeElement as HTMLElement };
  }

  // The last column counts form loads: only create mode asks for the form. The third row also
  // shows that an estimate id outranks a lead id when both are given.
  it.each([
    ['', 'create', 1],
    ['?leadId=9', 'add', 0],
    ['?leadId=9&estimateId=3', 'update', 0],
  ])('query "%s" gives mode %s and %i estimate form requests', async (query, mode, forms) => {
    const { page } = await open(query);
    expect(page.mode).toBe(mode);
    expect(api.pending('POST', '/treeInventory/estimateForm')).toHaveLength(forms);
  });

  it('creates on the server in mode update, and clears the estimate on leaving', async () => {
    // Both methods are stubbed, so submitting records which path was taken without running either.
    const create = vi.spyOn(assetEstimate, 'createEstimate').mockImplementation(() => undefined);
    const update = vi.spyOn(assetEstimate, 'updateEstimateDraft').mockResolvedValue();
    const { page, harness } = await open('?leadId=9&estimateId=3');
    page.submit();
    expect(create).toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
    expect(TestBed.inject(UiStateService).title()).toBe('Update Estimate');
    // Going to another route destroys the page, and its destroy hook is what resets both values to
    // null.
    await harness.navigateByUrl('/');
    expect([facade.estimate(), facade.estimateId()]).toEqual([null, null]);
  });

  it('lists every asset with its total; all-trees adds to the selected assets only', async () => {
    // The total is 30 + 12.5 = 42.5: the nested item's 30 is already part of its parent's price.
    // The item still counts as an element of its own, which makes three.
    assetEstimate.setAssetServices(1, [
      { id: 'b', name: 'Care', price: 30, items: [{ id: 's', name: 'Cable', price: 30 }] },
      { id: 'p', name: 'Pruning', price: 12.5 },
    ]);
    facade.toggleMarkerSelection(true, [2]);
    const { element, harness } = await open('');
    // The cards are not in the page while the form data loads, so the answer has to arrive before
    // they are queried.
    api.answer('POST', '/treeInventory/estimateForm', { estimates: [] });
    harness.detectChanges();
    const cards = [...element.querySelectorAll('estimate-asset')];
    expect(cards).toHaveLength(2);
    expect(cards[0].querySelectorAll('estimate-asset-service')).toHaveLength(3);
    expect(cards[0].querySelector('.estimate-asset_total')?.textContent).toContain('42.5');
    expect(cards[1].querySelectorAll('estimate-asset-service')).toHaveLength(0);
    expect(cards[1].querySelector('.estimate-asset_add')?.textContent).toBe('Add service');
    // A spy without a stub still calls the real method, which is how the modal options get
    // recorded below.
    const picker = vi.spyOn(assetEstimate, 'openSelectServiceModal');
    element.querySelector<HTMLButtonElement>('#addToEstimateAll')!.click();
    expect(picker).toHaveBeenCalledWith([2]);
    expect(modals[0]).toMatchObject({ component: 'serviceSelect' });
  });
});
