/*
 * Shows the asset cards under a head with a label and a count pill. The component keeps no state
 * of its own: loading flag, count and list are read from the asset management facade, and the
 * template redraws when they change. While the markers load, a loading row takes the place of the
 * cards, but the pill stays visible. Afterwards the cards come from the list, while the empty
 * message depends on the count being 0, so the facade has to keep both in step.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { AssetManagementFacade } from '../asset-management.facade';
import { MarkerItemComponent } from './marker-item.component';

/** The assets of the selected map as cards. */
@Component({
  selector: 'assets-marker-list',
  imports: [TranslatePipe, MarkerItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="marker-list">
      <div class="marker-list_head">
        <span>{{ 'am.trees' | translate }}</span>
        <span class="marker-list_pill">{{ facade.markersCount() }}</span>
      </div>
      <div class="marker-list_scroll">
        @if (facade.loadingMarkers()) {
          <div class="marker-list_loading">
            <img src="assets/img/loading.svg" alt="" />
            <span>{{ 'c.loading' | translate }}</span>
          </div>
        } @else {
          @for (item of facade.markers(); track item.id) {
            <assets-marker-item [item]="item" />
          }
          @if (facade.markersCount() === 0) {
            <div class="marker-list_empty">{{ 'am.noAssetsFound' | translate }}</div>
          }
        }
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .marker-list {
      display: flex;
      flex-direction: column;
      height: 100%;
      background: color-mix(in srgb, var(--c-text, #1d1d1f) 5%, var(--c-page-bg, #fff));
    }
    .marker-list_head {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 12px 16px 4px;
      font-weight: 600;
    }
    .marker-list_pill {
      border-radius: 10px;
      padding: 0 8px;
      background: var(--main, #1e7d32);
      color: #fff;
      font-size: 12px;
    }
    .marker-list_scroll {
      flex: 1;
      overflow-y: auto;
    }
    .marker-list_loading,
    .marker-list_empty {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      padding: 32px;
    }
  `,
})
export class AssetsMarkerListComponent {
  /**
   * Protected, not private, because the template reads it. The cards are tracked by id, so ids
   * must be unique in the list.
   */
  protected readonly facade = inject(AssetManagementFacade);
}
