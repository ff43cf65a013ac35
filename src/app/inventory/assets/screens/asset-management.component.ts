/*
 * Turns the route of one client into shared state and lays out the page around it. The constructor
 * writes the client, lead and estimate ids to the facade and resets the map service, and the
 * header, list, map and action bar then read those services instead of getting inputs from here. A
 * loading screen stands in for the page while the schemes, the estimate or the marker service are
 * busy. The state lives in services that this component does not provide itself, so the destroy
 * callback has to undo what the page set.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { UxService } from '@app/core/records/ux.service';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { UiStateService } from '@platform/ui/ui-state.service';
import { AssetManagementFacade } from '../asset-management.facade';
import { AssetMarkersService } from '../asset-markers.service';
import { AssetManagementMapMode as Mode } from '../map/assets-map.model';
import { AssetsMapService } from '../map/assets-map.service';
import { AssetsDialogComponent } from './assets-dialog.component';
import { AssetsHeaderComponent } from './assets-header.component';
import { AssetsMapActionsComponent } from './assets-map-actions.component';
import { AssetsMapComponent } from './assets-map.component';
import { AssetsMarkerListComponent } from './assets-marker-list.component';

/**
 * Hint texts for the modes that have their own, as translation keys. A mode without an entry gets
 * the add hints in openAssetsModal.
 */
const HINTS: Partial<Record<Mode, string[]>> = {
  [Mode.MOVE]: ['am.tapToMove', 'am.whenDoneTapStopMoving'],
  [Mode.CLONE]: ['am.tapToClone', 'am.whenDoneTapStopCloning'],
};
const ADD_HINTS = ['am.tapToAdd', 'am.whenDoneTapStopAdding'];

/** One client's trees on the map of one asset map, with the list, the map actions and the estimate button. */
@Component({
  selector: 'asset-management',
  imports: [
    TranslatePipe,
    IcoComponent,
    AssetsHeaderComponent,
    AssetsMapComponent,
    AssetsMapActionsComponent,
    AssetsMarkerListComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (loading()) {
      <div class="asset-page_loading">
        <img src="assets/img/loading.svg" alt="" />
        <span>{{ 'c.loading' | translate }}</span>
      </div>
    } @else {
      <div class="asset-page">
        @if (!viewOnMapMode()) {
          <assets-header />
        }
        <div class="asset-page_body">
          <div class="asset-page_list" [class._open]="facade.showItemsList()">
            <assets-marker-list />
          </div>
          <div class="asset-page_map">
            @if (!facade.loadMarkers.isLoading()) {
              <div class="asset-page_info">
                @if (assetsMap.isModeStoppable()) {
                  <button type="button" class="asset-page_badge" id="assetsHowTo" aria-label="info" (click)="openAssetsModal()">
                    <svg-ico name="ico-info" />
                  </button>
                } @else {
                  <span class="asset-page_badge" id="assetsCount">{{ facade.markersCount() }} {{ 'am.trees' | translate }}</span>
                  @if (facade.selectedMarkersIds().length) {
                    <span class="asset-page_badge" id="assetsSelected">{{ facade.selectedMarkersIds().length }} {{ 'am.selected' | translate }}</span>
                  }
                }
              </div>
            }
            <assets-map />
          </div>
        </div>
        @if (!viewOnMapMode()) {
          <div class="asset-page_actions" [class._hidden]="!assetsMap.showControls()">
            <assets-map-actions />
          </div>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .asset-page_loading {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      height: 100%;
      gap: 8px;
    }
    .asset-page {
      position: relative;
      display: flex;
      flex-direction: column;
      height: 100%;
      overflow: hidden;
    }
    .asset-page_body {
      position: relative;
      flex: 1;
      min-height: 0;
    }
    .asset-page_list {
      position: absolute;
      inset: 0;
      z-index: 1000;
      transform: translateX(-100%);
      transition: transform 0.3s ease-in-out;
    }
    :host-context([dir='rtl']) .asset-page_list {
      transform: translateX(100%);
    }
    .asset-page_list._open,
    :host-context([dir='rtl']) .asset-page_list._open {
      transform: none;
    }
    .asset-page_map {
      position: relative;
      height: 100%;
    }
    .asset-page_info {
      position: absolute;
      top: 12px;
      inset-inline-start: 12px;
      z-index: 500;
      display: flex;
      gap: 6px;
    }
    .asset-page_badge {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      border: 0;
      border-radius: 12px;
      padding: 4px 10px;
      background: var(--white, #fff);
      color: #222;
      font-size: 13px;
      font-weight: 600;
    }
    .asset-page_actions {
      position: absolute;
      inset-inline: 0;
      bottom: 0;
      z-index: 600;
      transition: transform 0.5s;
    }
    .asset-page_actions._hidden {
      transform: translateY(110%);
    }
  `,
})
export class AssetManagementComponent {
  private readonly _ux = inject(UxService);
  private readonly _modals = inject(ModalService);
  private readonly _markers = inject(AssetMarkersService);
  /**
   * Protected and not private, because the template reads the facade and the map service directly.
   */
  protected readonly facade = inject(AssetManagementFacade);
  protected readonly assetsMap = inject(AssetsMapService);

  /**
   * False until the constructor has read the query; while true, the template leaves out the header
   * and the action bar.
   */
  readonly viewOnMapMode = signal(false);
  readonly mode = computed(() => this.assetsMap.mode());
  /**
   * One busy source is enough to replace the whole page, so the map component is destroyed and
   * built again if a source becomes busy later. Loading markers is not part of this: it only hides
   * the badges over the map, and the map stays in place.
   */
  readonly loading = computed(
    () =>
      this.facade.loadSchemes.isLoading() ||
      this.facade.loadEstimate.isLoading() ||
      this._markers.$loading(),
  );

  /**
   * Reads the route once, from its snapshot, so a later change of the parameters has no effect
   * until the component is created again. All the state is written here, before the first render,
   * so the child components start with this client's values.
   */
  constructor() {
    inject(UiStateService).setTitle(inject(TranslateService).instant('c.treeInventory') as string);
    const route = inject(ActivatedRoute).snapshot;
    const query = route.queryParamMap;
    this.facade.setClientId(Number(route.paramMap.get('clientId')));
    // The has check keeps a missing lead apart from a numeric one: Number(null) is 0, so without
    // it a URL with no leadId would store 0 instead of null.
    this.facade.setLeadId(query.has('leadId') ? Number(query.get('leadId')) : null);
    if (query.has('estimateId')) {
      this.facade.setEstimateId(Number(query.get('estimateId')));
    } else {
      // Without an id in the URL the estimate itself is dropped as well, or one left in the facade
      // from before would still be in use on this page.
      this.facade.setEstimateId(null);
      this.facade.setEstimate(null);
    }
    // Only the exact text "true" counts; "yes", "1" or an empty value give the normal page.
    const viewOnly = query.get('viewOnMap') === 'true';
    this.viewOnMapMode.set(viewOnly);
    this.assetsMap.setViewOnMapMode(viewOnly);
    // The normal page hides the footer, and the read-only page keeps it.
    this._ux.hideFooter = !viewOnly;
    // The map service may still hold the mode and the hidden controls of an earlier visit, so both
    // are set back at the start.
    this.assetsMap.setMode(Mode.DEFAULT);
    this.assetsMap.setShowControls(true);

    // Runs when the page is left. The footer flag, the read-only flag, the client, the selection,
    // the open list, the schemes and the stored camera would otherwise carry over to whatever uses
    // these services next.
    inject(DestroyRef).onDestroy(() => {
      this._ux.hideFooter = false;
      this.assetsMap.setViewOnMapMode(false);
      this.facade.setClientId(null);
      // A copy is passed, so the list of ids to remove is independent of the selection being
      // changed.
      this.facade.removeFromSelection([...this.facade.selectedMarkersIds()]);
      this.facade.setShowItemsList(false);
      this.facade.setSchemes([]);
      this.assetsMap.clearCurrentMapCameraData();
    });
  }

  /**
   * Passes the hints for the current mode to the dialog. In MOVE these are the two move keys; ADD
   * has no entry in HINTS, so the lookup gives undefined and ADD_HINTS is used.
   */
  openAssetsModal(): void {
    this._modals.open({
      component: AssetsDialogComponent,
      class: 'modal-container',
      closable: true,
      listItems: HINTS[this.assetsMap.mode()] ?? ADD_HINTS,
    });
  }
}
