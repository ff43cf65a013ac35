/*
 * Drives the asset page through the router, with the map element stubbed and the company API
 * faked, and checks both what the page writes to the facade and map service and what it renders
 * from them. Each test first calls open, which navigates, answers the tree request and puts three
 * markers into the facade. The tests then click buttons or change the same service instances
 * directly, and run change detection before reading rendered markup that depends on the change.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';

import { UxService } from '@app/core/records/ux.service';
import { FakeCompanyApi, provideFake, provideTestCore } from '@app/core/testing';
import { EstimateService } from '@app/estimates/estimate-drafting';
import { MapComponent } from '@app/maps/map-element';
import { NativeFileSystem } from '@platform/native/file-system';
import { MemoryFileSystem } from '@platform/native/memory-file-system';
import { AssetManagementFacade } from '../asset-management.facade';
import type { AssetMarker } from '../asset.model';
import { AssetManagementMapMode as Mode } from '../map/assets-map.model';
import { AssetsMapService } from '../map/assets-map.service';
import { BottomSheetContainerComponent } from '../bottom-sheet/bottom-sheet-container.component';
import { BottomSheetService } from '../bottom-sheet/bottom-sheet.service';
import { AssetManagementComponent } from './asset-management.component';
import { AssetsMapComponent } from './assets-map.component';

/** The map element without its map: the tests drive the page around it. */
@Component({ selector: 'wmap', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class MapStub {
  /**
   * The inputs repeat the names that the assets map template binds on wmap, because Angular
   * reports a binding to a property the element does not have. A new binding in that template
   * needs an input here too.
   */
  readonly markers = input<unknown>();
  readonly mapType = input<unknown>();
  readonly disableDefaultUi = input<unknown>();
  readonly ownLocation = input<unknown>();
  readonly cameraConfig = input<unknown>();
  /**
   * The stub emits none of its outputs, so mapReady, clicks and camera moves do not reach the page
   * by themselves; a test that needs such an event calls the handler of AssetsMapComponent
   * directly.
   */
  readonly mapReady = output<void>();
  readonly markerClick = output<unknown>();
  readonly map_clicked = output<unknown>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the map element's own output name
  readonly on_drag = output<unknown>();
  readonly selectionEnd = output<unknown>();
  readonly cameraIdle = output<unknown>();
}

describe('AssetManagementComponent', () => {
  // Both services come from the same injector the page uses, so a change made here is seen by the
  // page and the other way round.
  let facade: AssetManagementFacade;
  let assetsMap: AssetsMapService;

  // Configuring and overriding must come before the first TestBed.inject, since that call
  // instantiates the testing module and Angular refuses overrides afterwards.
  beforeEach(() => {
    // The empty path gives the tests somewhere to navigate to, which destroys the asset page and
    // runs its cleanup. The faked getDraft resolves to undefined, so no draft is found for an
    // estimate.
    TestBed.configureTestingModule({
      providers: provideTestCore({
        routes: [
          { path: 'estimator/asset_management/:clientId', component: AssetManagementComponent },
          { path: '', children: [] },
        ],
        providers: [
          { provide: NativeFileSystem, useValue: new MemoryFileSystem() },
          provideFake(EstimateService, {
            getDraft: vi.fn(() => Promise.resolve(undefined)),
            markDraftFetched$: vi.fn(),
          } as Partial<EstimateService>),
        ],
      }),
    });
    // The component lists the map in its own imports, so the swap has to be made on the component
    // and not in the testing module.
    TestBed.overrideComponent(AssetsMapComponent, {
      remove: { imports: [MapComponent] },
      add: { imports: [MapStub] },
    });
    facade = TestBed.inject(AssetManagementFacade);
    assetsMap = TestBed.inject(AssetsMapService);
    TestBed.inject(BottomSheetService).registerContainerType(BottomSheetContainerComponent);
    // The sheet opens inside the app's root element.
    document.body.appendChild(document.createElement('app-root'));
  });
  // Matching everything takes the requests still open off the controller's queue, and the app-root
  // element is removed because the document is shared by the tests and would otherwise collect one
  // for each.
  afterEach(() => {
    TestBed.inject(HttpTestingController).match(() => true);
    document.querySelector('app-root')?.remove();
  });

  // Opens the page and brings it to a loaded state with assets 1, 2 and 3. The URL must name
  // client 4, as the answered request is the one for that client. The returned query looks the
  // element up anew on each call, so it sees buttons that appear or vanish later.
  async function open(url: string) {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    TestBed.tick();
    TestBed.inject(FakeCompanyApi).answer('GET', '/treeInventory/treeInventories/client/4', {
      data: [{ tis_id: 9, tis_name: 'Front' }],
    });
    // A zero timer fires after the pending promise callbacks, so the answer has gone through them
    // before the markers are set.
    await new Promise((resolve) => setTimeout(resolve));
    // The updater ignores the current list and returns its own three markers, so the counts in the
    // tests do not depend on a marker request.
    facade.updateMarkers(() =>
      [1, 2, 3].map((id) => ({ id, ti_id: id, lat: 1, lng: 1 }) as AssetMarker),
    );
    harness.detectChanges();
    const element = harness.routeNativeElement as HTMLElement;
    const query = (selector: string) => element.querySelector<HTMLButtonElement>(selector);
    return { harness, element, query };
  }

  it('starts a client page: ids into the state, footer hidden, mode DEFAULT; the state is cleared on leaving', async () => {
    // The estimate and the MOVE mode are left over on purpose: the page has to replace them with
    // null and DEFAULT when it starts. The value "yes" in the URL is there to show that only the
    // text "true" turns the read-only view on.
    facade.setEstimate({ items: [] });
    assetsMap.setMode(Mode.MOVE);
    const { harness } = await open('/estimator/asset_management/4?leadId=9&viewOnMap=yes');
    expect([facade.clientId(), facade.leadId(), facade.estimateId(), facade.estimate()]).toEqual([
      4,
      9,
      null,
      null,
    ]);
    expect(TestBed.inject(UxService).hideFooter).toBe(true);
    expect(assetsMap.isViewOnMapMode()).toBe(false);
    expect(assetsMap.mode()).toBe(Mode.DEFAULT);
    // Leaving the route destroys the page, and its destroy callback resets the client id and the
    // footer flag.
    await harness.navigateByUrl('/');
    expect(facade.clientId()).toBeNull();
    expect(TestBed.inject(UxService).hideFooter).toBe(false);
  });

  // With "true" the header and the action bar are not rendered at all, and the footer stays
  // because hideFooter is the opposite of the read-only flag. The estimate id arrives as the text
  // "5" and is stored as the number 5.
  it('opens read-only on the map only for viewOnMap "true"', async () => {
    const { element } = await open('/estimator/asset_management/4?viewOnMap=true&estimateId=5');
    expect(element.querySelector('assets-header')).toBeNull();
    expect(element.querySelector('assets-map-actions')).toBeNull();
    expect(TestBed.inject(UxService).hideFooter).toBe(false);
    expect(facade.estimateId()).toBe(5);
  });

  it('dims Delete and Edit and hides the estimate parts until an asset is selected', async () => {
    const { harness, query, element } = await open('/estimator/asset_management/4');
    expect(query('#assetsDelete')?.disabled).toBe(true);
    expect(query('#assetsEdit')?.disabled).toBe(true);
    expect(query('#assetsEstimate')).toBeNull();
    expect(query('#assetsCloseSelection')).toBeNull();
    expect(element.querySelector('#assetsCount')?.textContent).toContain('3');
    // One of three assets is selected, so Delete becomes enabled, the estimate button appears and
    // the selected badge shows 1.
    facade.toggleMarkerSelection(true, [2]);
    harness.detectChanges();
    expect(query('#assetsDelete')?.disabled).toBe(false);
    expect(query('#assetsEstimate')?.textContent?.trim()).toBe('Create Estimate');
    expect(element.querySelector('#assetsSelected')?.textContent).toContain('1');
  });

  it('Add clears the selection, hides the bar and offers Stop; Select twice keeps the selection', async () => {
    const { harness, query } = await open('/estimator/asset_management/4');
    facade.toggleMarkerSelection(true, [1, 2]);
    harness.detectChanges();
    // Add hides the controls and empties the selection of 1 and 2 before the mode changes, which
    // is why Stop takes the place of the estimate button.
    query('#assetsAdd')!.click();
    harness.detectChanges();
    expect(facade.selectedMarkersIds()).toEqual([]);
    expect(assetsMap.showControls()).toBe(false);
    expect(query('#assetsStopMode')?.textContent?.trim()).toBe('am.stopAdding');
    query('#assetsStopMode')!.click();
    harness.detectChanges();
    expect([assetsMap.mode(), assetsMap.showControls()]).toEqual([Mode.DEFAULT, true]);

    // SELECT does not touch the selection, so asset 3 survives both switching it on and the second
    // tap, which falls back to DEFAULT.
    facade.toggleMarkerSelection(true, [3]);
    query('#assetsSelect')!.click();
    harness.detectChanges();
    expect(query('#assetsLassoTool')).not.toBeNull();
    query('#assetsSelect')!.click();
    harness.detectChanges();
    expect(assetsMap.mode()).toBe(Mode.DEFAULT);
    expect(facade.selectedMarkersIds()).toEqual([3]);
    expect(query('#assetsEstimate')).not.toBeNull();
  });

  it('a card tap selects that asset alone and closes the list; its menu icon does not', async () => {
    const { harness, element } = await open('/estimator/asset_management/4');
    facade.toggleMarkerSelection(true, [1]);
    facade.toggleItemsList();
    harness.detectChanges();
    // The menu icon sits inside the card, so its click must not count as a card tap: asset 1 stays
    // selected while the sheet opens.
    element
      .querySelector<HTMLButtonElement>('assets-marker-item [data-id="2"] .marker-item_menu')!
      .click();
    expect(facade.selectedMarkersIds()).toEqual([1]);
    expect(TestBed.inject(BottomSheetService).isOpen()).toBe(true);
    element.querySelector<HTMLElement>('assets-marker-item [data-id="2"]')!.click();
    expect(facade.selectedMarkersIds()).toEqual([2]);
    expect(facade.showItemsList()).toBe(false);
  });

  it('pushes the idle camera with the bounds as west, south, east, north', async () => {
    const { harness } = await open('/estimator/asset_management/4');
    const pushed: unknown[] = [];
    assetsMap.cameraData$.subscribe((camera) => pushed.push(camera));
    const map = harness.fixture.debugElement.query(
      (node) => node.componentInstance instanceof AssetsMapComponent,
    ).componentInstance as AssetsMapComponent;
    // The corners are southwest lat 1, lng 2 and northeast lat 5, lng 6, so the expected order is
    // 2, 1, 6, 5, with longitude before latitude in each pair.
    map.onCameraIdle({
      latitude: 2,
      longitude: 3,
      zoom: 17,
      bounds: { southwest: { lat: 1, lng: 2 }, northeast: { lat: 5, lng: 6 } },
    });
    expect(pushed).toEqual([{ zoom: 17, bounds: [2, 1, 6, 5], coordinate: { lat: 2, lng: 3 } }]);
  });
});
