/*
 * Draws a card for an asset and keeps no state of its own. The services come from a signal in
 * AssetEstimateService, looked up by the asset's id, and the total is computed from that list.
 * Both buttons hand just the id back to the same service, so a change it makes to its signal is
 * what updates the card under OnPush. The template puts the nested items of a service in rows
 * right below it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { DEFAULT_GALLERY_ACTIONS } from '@app/core/common/constants';
import { LabelBadgeComponent, MediaPreviewComponent } from '@app/media/photos';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { AssetDetailsComponent } from '../details/asset-details.component';
import { EstimateAssetServiceComponent } from '../marker-modal/estimate-asset-service.component';
import {
  AssetEstimateService,
  type AssetService,
  type EstimateAsset,
} from './asset-estimate.service';

/**
 * Both parts are optional because the asset's value is only cast to this shape, not checked; the
 * template falls back to '' for a missing colour.
 */
interface TreePriority {
  color?: string;
  text?: string;
}

/** One asset of the add-to-estimate page with the services chosen for it and their total. */
@Component({
  selector: 'estimate-asset',
  imports: [
    MediaPreviewComponent,
    LabelBadgeComponent,
    MoneyPipe,
    AssetDetailsComponent,
    EstimateAssetServiceComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let item = asset();
    <div class="estimate-asset" [attr.data-id]="item.id">
      <div class="estimate-asset_head">
        @if (item.files?.length) {
          <media-preview class="estimate-asset_photo" [photos]="$any(item.files)" [upload]="false" [galleryActions]="galleryActions" />
        } @else {
          <img class="estimate-asset_photo" src="assets/img/no_photo.jpg" alt="" />
        }
        <div class="estimate-asset_title">
          <span class="estimate-asset_number">#{{ item.ti_tree_number || item.id }}</span>
          @if (priority(); as tag) {
            <label-badge [color]="tag.color ?? ''">{{ tag.text }}</label-badge>
          }
          <span class="estimate-asset_name">{{ item.tree?.trees_title }}:</span>
        </div>
        <span class="estimate-asset_total">{{ totalCost() | money }}</span>
        <button type="button" class="estimate-asset_menu material-icons" aria-label="menu" (click)="openMenu()">more_vert</button>
      </div>
      <asset-details [asset]="item" />
      @for (service of services(); track service.id) {
        <hr class="dashed" />
        <estimate-asset-service [service]="service" [assetId]="item.id" />
        @for (child of service.items ?? []; track $index) {
          <estimate-asset-service [service]="child" [assetId]="item.id" />
        }
      }
      <hr class="dashed" />
      <button type="button" class="link estimate-asset_add" (click)="openServiceModal()">Add service</button>
    </div>
  `,
  styles: `
    .estimate-asset_head {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .estimate-asset_photo {
      width: 48px;
      height: 48px;
      border-radius: 8px;
      object-fit: cover;
      flex: none;
    }
    .estimate-asset_title {
      flex: 1;
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 4px;
    }
    .estimate-asset_number,
    .estimate-asset_total {
      font-weight: 600;
    }
    .estimate-asset_menu {
      border: 0;
      background: none;
      color: inherit;
    }
    .dashed {
      border: 0;
      border-top: 1px dashed var(--grey, #c7ccd1);
      margin: 6px 0;
    }
    .link {
      border: 0;
      background: none;
      color: var(--main, #1e7d32);
      padding: 4px 0;
    }
  `,
})
export class EstimateAssetComponent {
  private readonly _assetEstimate = inject(AssetEstimateService);

  /**
   * Reading a required input before the parent has bound it throws, so it is read in computed
   * signals, handlers and the template, not during construction.
   */
  readonly asset = input.required<EstimateAsset>();
  protected readonly galleryActions = DEFAULT_GALLERY_ACTIONS;
  protected readonly priority = computed(
    () => (this.asset()['tree_priority'] as TreePriority | null | undefined) ?? null,
  );

  /**
   * The map has string keys, so an id of 7 is looked up as '7'. An asset without an entry gets [],
   * which keeps the loop and the sum working.
   */
  readonly services = computed<AssetService[]>(
    () => this._assetEstimate.services()[String(this.asset().id)] ?? [],
  );
  /**
   * Adds the prices of the top-level services; nested items are shown but not counted. A price
   * that isn't numeric counts as 0, so '10.5', 2 and undefined give 12.5.
   */
  readonly totalCost = computed(() =>
    this.services().reduce((sum, service) => sum + (Number(service.price) || 0), 0),
  );

  openMenu(): void {
    this._assetEstimate.assetMenu(this.asset().id);
  }

  /**
   * The modal call takes a list of ids, so this asset goes in as a list of one.
   */
  openServiceModal(): void {
    this._assetEstimate.openSelectServiceModal([this.asset().id]);
  }
}
