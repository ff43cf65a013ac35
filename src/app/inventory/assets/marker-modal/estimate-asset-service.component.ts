/*
 * Draws one service row with its price, description and tags, and opens a menu for it. The same
 * row serves a top-level service and the items nested in it. It changes nothing itself: the menu
 * click passes the asset id and the service to the estimate service, which handles the rest.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { EditFontPipe } from '@app/ui-kit/filters/edit-font.pipe';
import { AssetEstimateService, type AssetService } from '../estimate/asset-estimate.service';

/** One service chosen for an asset: name, price, description and its tags. */
@Component({
  selector: 'estimate-asset-service',
  imports: [TranslatePipe, MoneyPipe, EditFontPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let item = service();
    <div class="asset-service">
      <div class="asset-service_head">
        <span class="asset-service_name">{{ item.name }}</span>
        <span class="asset-service_price">{{ item.price ?? 0 | money }}</span>
        <button type="button" class="asset-service_menu material-icons" aria-label="more" (click)="openServiceMenu()">more_vert</button>
      </div>
      @if (item.description) {
        <div class="asset-service_description" [innerHTML]="item.description | editFont"></div>
      }
      <div class="asset-service_tags">
        @if (item.nonTaxable) {
          <span class="tag">{{ 'e.nonTaxable' | translate }}</span>
        }
        @if (!item.isOptional) {
          <span class="tag">{{ 'e.mandatory' | translate }}</span>
        } @else if (item.optionalType === 'unselected') {
          <span class="tag">{{ 'e.optional' | translate }}</span>
        } @else {
          <span class="tag">{{ 'e.optionalSelected' | translate }}</span>
        }
        @if (item['is_additional_work']) {
          <span class="tag">{{ 'c.additional' | translate }}</span>
        }
      </div>
    </div>
  `,
  styles: `
    .asset-service {
      padding: 6px 0;
    }
    .asset-service_head {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .asset-service_name {
      flex: 1;
      font-weight: 500;
    }
    .asset-service_menu {
      border: 0;
      background: none;
      color: inherit;
      padding: 0;
    }
    .asset-service_tags {
      display: flex;
      flex-wrap: wrap;
      gap: 4px;
      margin-top: 4px;
    }
    .tag {
      font-size: 12px;
      border-radius: 8px;
      padding: 1px 6px;
      background: var(--light-grey, #eef1f4);
    }
  `,
})
export class EstimateAssetServiceComponent {
  private readonly _assetEstimate = inject(AssetEstimateService);

  /**
   * Decides the tags. Without isOptional the row is marked mandatory; an optional service shows as
   * optional when optionalType is 'unselected', and as optional and selected for any other value,
   * including a missing one. The non-taxable and additional tags are independent of that choice. A
   * missing price is shown as 0.
   */
  readonly service = input.required<AssetService>();
  /**
   * Not displayed; it tells the menu which asset the service belongs to. Nested items get the same
   * id as the service that contains them.
   */
  readonly assetId = input.required<number | string>();

  /**
   * Reads both inputs at the moment of the click, so the menu gets the service as it is currently
   * shown.
   */
  openServiceMenu(): void {
    this._assetEstimate.serviceMenu(this.assetId(), this.service());
  }
}
