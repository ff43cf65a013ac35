/*
 * Lists the services picked for one asset as cards, with nested items under a dashed line, and
 * shows a total once there is at least one service. It holds no list of its own: the parent passes
 * the services in, and the add button opens the picker through the estimate service. Whatever that
 * service stores comes back through the parent's input, which redraws the cards and the total.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { AssetEstimateService, type AssetService } from '../estimate/asset-estimate.service';
import { EstimateAssetServiceComponent } from './estimate-asset-service.component';

/** The services chosen for one asset, with the link that adds more and their total. */
@Component({
  selector: 'assets-marker-services',
  imports: [TranslatePipe, MoneyPipe, EstimateAssetServiceComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="marker-services">
      <div class="marker-services_head">
        <span class="marker-services_title">{{ 'c.services' | translate }}</span>
        <button type="button" class="link" id="markerAddService" (click)="openServiceModal()">{{ 'c.addService' | translate }}</button>
      </div>
      @for (service of services(); track service.id) {
        <div class="marker-services_card">
          <estimate-asset-service [service]="service" [assetId]="markerId()" />
          @if (service.items?.length) {
            <hr class="dashed" />
            @for (child of service.items; track $index) {
              <estimate-asset-service [service]="child" [assetId]="markerId()" />
            }
          }
        </div>
      }
      @if (services().length) {
        <div class="marker-services_total">{{ 'c.totalForServices' | translate }}: {{ total() | money }}</div>
      }
    </div>
  `,
  styles: `
    .marker-services_head {
      display: flex;
      justify-content: space-between;
      align-items: center;
      margin: 12px 0 8px;
    }
    .marker-services_title {
      font-weight: 600;
    }
    .link {
      border: 0;
      background: none;
      color: var(--main, #1e7d32);
      padding: 0;
    }
    .marker-services_card {
      border: 1px solid var(--light-grey, #e3e7eb);
      border-radius: 8px;
      padding: 4px 10px;
      margin-bottom: 8px;
    }
    .dashed {
      border: 0;
      border-top: 1px dashed var(--grey, #c7ccd1);
      margin: 4px 0;
    }
    .marker-services_total {
      text-align: right;
      font-weight: 600;
    }
  `,
})
export class AssetsMarkerServicesComponent {
  private readonly _assetEstimate = inject(AssetEstimateService);

  /**
   * Cards are tracked by service id, so ids should be unique within the list. Nested items are
   * tracked by position instead.
   */
  readonly services = input<AssetService[]>([]);
  /**
   * For an asset that is not saved yet the modal passes 0, the same key under which it looks up
   * pending services.
   */
  readonly markerId = input.required<number | string>();

  /**
   * Adds up the top-level prices; nested items are shown but not added. A price that is missing or
   * not numeric counts as 0, so prices of 20, '5.5' and undefined give 25.5.
   */
  readonly total = computed(() =>
    this.services().reduce((sum, service) => sum + (Number(service.price) || 0), 0),
  );

  /**
   * The picker takes a list of ids, so this one asset is passed as a list of one.
   */
  openServiceModal(): void {
    this._assetEstimate.openSelectServiceModal([this.markerId()]);
  }
}
