/*
 * Draws one asset card and turns taps on it into actions. A click that bubbles up to the host
 * selects the asset and leads to the map, while the photo strip and the menu button stop their
 * clicks before they get there. The menu button opens a bottom sheet, and the value that sheet
 * closes with decides whether the asset is edited, cloned or deleted. The work itself is done by
 * the injected services; the card just passes the asset id on.
 */
import { ChangeDetectionStrategy, Component, Injector, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { DEFAULT_GALLERY_ACTIONS } from '@app/core/common/constants';
import { MediaPreviewComponent } from '@app/media/photos';
import { AssetManagementFacade } from '../asset-management.facade';
import { AssetMarkersService } from '../asset-markers.service';
import type { AssetMarker } from '../asset.model';
import { BottomSheetService } from '../bottom-sheet/bottom-sheet.service';
import { AssetDetailsComponent } from '../details/asset-details.component';
import { AssetsMapService } from '../map/assets-map.service';
import { AssetsMarketMenuActions } from './assets-marker-menu';
import { AssetsMarkerMenuSheetComponent } from './assets-marker-menu-sheet.component';

/**
 * One asset of the sliding list: photos, title, number, details; a tap shows it on the map. The
 * keyboard reaches that through the title button, so that the card holds no control inside another.
 */
@Component({
  selector: 'assets-marker-item',
  imports: [MediaPreviewComponent, AssetDetailsComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class._deleting]': 'item().isDeleting', '(click)': 'selectMarker()' },
  template: `
    @let asset = item();
    <div class="marker-item" [attr.data-id]="asset.id">
      <div class="marker-item_head">
        @if (asset.files?.length) {
          <!-- Taps on the strip open the gallery, not the asset. -->
          <div class="marker-item_photo" (click)="$event.stopPropagation()" (keydown)="$event.stopPropagation()" role="presentation">
            <media-preview [photos]="$any(asset.files)" [upload]="true" [multiple]="true" [galleryActions]="galleryActions" />
          </div>
        } @else {
          <img class="marker-item_photo" src="assets/img/no_photo.jpg" alt="" />
        }
        <button type="button" class="marker-item_title">
          <span class="marker-item_name">{{ asset.tree?.trees_title }}</span>
          <span class="marker-item_number">#{{ asset.id || asset.ti_tree_number }}</span>
        </button>
        <button type="button" class="marker-item_menu material-icons" [attr.aria-label]="'c.more' | translate" (click)="openMenu($event)">more_vert</button>
      </div>
      <asset-details [asset]="asset" />
    </div>
  `,
  styles: `
    :host {
      display: block;
      overflow: hidden;
    }
    :host(._deleting) {
      animation: marker-item-removal 0.4s ease-in forwards;
    }
    @keyframes marker-item-removal {
      60% {
        opacity: 0;
        transform: translateX(-120%) scale(0.9);
      }
      100% {
        opacity: 0;
        transform: translateX(-120%) scale(0.9);
        height: 0;
        margin: 0;
        padding: 0;
      }
    }
    .marker-item {
      margin: 8px 12px;
      padding: 10px 12px;
      border-radius: 12px;
      background: var(--c-page-bg, #fff);
      color: var(--c-text, #1d1d1f);
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.12);
    }
    .marker-item_head {
      display: flex;
      align-items: center;
      gap: 10px;
    }
    .marker-item_photo {
      width: 48px;
      height: 48px;
      border-radius: 8px;
      object-fit: cover;
      flex: none;
    }
    .marker-item_title {
      flex: 1;
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      padding: 0;
      border: 0;
      color: inherit;
      background: none;
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .marker-item_name {
      font-weight: 600;
    }
    .marker-item_number {
      font-size: 12px;
      opacity: 0.7;
    }
    .marker-item_menu {
      border: 0;
      background: none;
      color: inherit;
    }
  `,
})
export class MarkerItemComponent {
  private readonly _facade = inject(AssetManagementFacade);
  private readonly _markers = inject(AssetMarkersService);
  private readonly _assetsMap = inject(AssetsMapService);
  private readonly _sheet = inject(BottomSheetService);
  /**
   * Handed to the sheet service together with the menu component when the menu opens.
   */
  private readonly _injector = inject(Injector);

  /**
   * While isDeleting is set on the asset, the host carries the _deleting class and slides out
   * within 0.4 seconds. The animation merely hides the card; the element goes away when the parent
   * list drops the item.
   */
  readonly item = input.required<AssetMarker>();
  /**
   * A class member because the template cannot see the imported constant; it is passed on to the
   * photo preview.
   */
  protected readonly galleryActions = DEFAULT_GALLERY_ACTIONS;

  /**
   * Runs for clicks that reach the host element. The title button has no handler of its own and
   * relies on bubbling, so Enter or Space on it ends up here as well; stopping the click at the
   * button would cut off keyboard users.
   */
  selectMarker(): void {
    const id = this.item().id;
    // The old selection is cleared before the new one is set; the other way round, the clearing
    // would take this asset's selection with it.
    this._facade.unselectAllMarkers();
    this._facade.toggleMarkerSelection(true, id);
    this._facade.openMarkerOnTheMap(id);
    // No target state is passed, so this step relies on the list being open when the card is
    // tapped.
    this._facade.toggleItemsList();
  }

  openMenu(event?: Event): void {
    // Without this the click would bubble to the host and run selectMarker, which would move to
    // the map behind the opening sheet.
    event?.stopPropagation();
    // Read once at opening time, so the later choice applies to the asset whose menu was opened,
    // even if the input has changed by then.
    const id = this.item().id;
    const ref = this._sheet.open<AssetsMarkerMenuSheetComponent, AssetsMarketMenuActions>(
      AssetsMarkerMenuSheetComponent,
      { expandable: true, expandableSnapPercent: 30, fitContent: true },
      this._injector,
    );
    // The choice arrives after the sheet has closed. A close without a value matches none of the
    // branches and does nothing. A failed deletion ends in the empty catch, so it does not surface
    // as an unhandled rejection from here.
    ref.afterClosed().subscribe((action) => {
      if (action === AssetsMarketMenuActions.Edit)
        this._markers.openMarkerModal({ markerIds: [id], mode: 'update' });
      else if (action === AssetsMarketMenuActions.Clone) this._assetsMap.setCloneMode(id);
      else if (action === AssetsMarketMenuActions.Delete)
        void this._markers.deleteMarkers([id]).catch(() => undefined);
    });
  }
}
