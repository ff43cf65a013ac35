/*
 * Shows the bar above the asset map: a list toggle, a picker with the name and address of the
 * selected map, and a filter button with a count. It holds no state of its own; the signals come
 * from the facade, the filter service and the maps form service, and clicks go straight back to
 * the facade or the filter service. A change made elsewhere therefore shows here without any call
 * to this component.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';

import { UxService } from '@app/core/records/ux.service';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { AssetManagementFacade } from '../asset-management.facade';
import { AssetFiltersService } from '../filters/asset-filters.service';
import { AssetMapsFormService } from '../maps-form/asset-maps-form.service';

/** The list button, the asset map picker and the filters. */
@Component({
  selector: 'assets-header',
  imports: [IcoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="assets-header">
      <button type="button" class="assets-header_btn" id="assetsListToggle" [class._light]="!facade.showItemsList()" aria-label="list" (click)="facade.toggleItemsList()">
        <svg-ico name="ico-list" />
      </button>
      <button
        type="button"
        class="assets-header_scheme"
        id="assetsSchemePicker"
        [class._disabled]="disabled()"
        [disabled]="disabled()"
        (click)="facade.openSchemesModal()"
      >
        @if (scheme(); as map) {
          <span class="assets-header_text">
            <b>{{ map.tis_name }}</b>
            <span class="assets-header_address"><bdi>{{ address() }}</bdi></span>
          </span>
        }
        <svg-ico name="ico-chevron-down" />
      </button>
      <button type="button" class="assets-header_btn" id="assetsFilters" aria-label="filters" (click)="filters.openFiltersModal()">
        <svg-ico name="ico-filter" />
        @if (filters.filtersCount()) {
          <span class="assets-header_count">{{ filters.filtersCount() }}</span>
        }
      </button>
    </div>
  `,
  styles: `
    .assets-header {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 8px 12px;
      background: var(--c-page-bg, #fff);
      color: var(--c-text, #1d1d1f);
    }
    .assets-header_btn {
      display: flex;
      align-items: center;
      gap: 4px;
      border: 0;
      border-radius: 8px;
      padding: 8px;
      background: var(--main, #1e7d32);
      color: #fff;
    }
    .assets-header_btn._light,
    #assetsFilters {
      background: color-mix(in srgb, var(--c-text, #1d1d1f) 8%, var(--c-page-bg, #fff));
      color: inherit;
    }
    .assets-header_scheme {
      flex: 1;
      min-width: 0;
      display: flex;
      align-items: center;
      gap: 4px;
      border: 0;
      background: none;
      color: inherit;
      text-align: start;
    }
    .assets-header_scheme._disabled {
      opacity: 0.5;
      pointer-events: none;
    }
    .assets-header_text {
      flex: 1;
      min-width: 0;
      display: flex;
      flex-direction: column;
    }
    .assets-header_address {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
      font-size: 12px;
    }
    .assets-header_count {
      font-size: 12px;
      font-weight: 600;
    }
  `,
})
export class AssetsHeaderComponent {
  private readonly _ux = inject(UxService);
  private readonly _mapsForm = inject(AssetMapsFormService);
  /**
   * Visible to the template, which calls the facade and the filter service straight from its click
   * handlers.
   */
  protected readonly facade = inject(AssetManagementFacade);
  protected readonly filters = inject(AssetFiltersService);

  /**
   * The facade's own signal and not a copy of its value, so the picker follows a change of map. It
   * can be empty, and then the picker shows only its arrow.
   */
  protected readonly scheme = this.facade.selectedScheme;
  /**
   * Shared with the maps form service, which decides when the map may not be changed. The template
   * uses it twice, for the faded style and for the real disabled attribute that blocks keyboard
   * use too.
   */
  protected readonly disabled = this._mapsForm.$disableSchemeChange;
  /**
   * Recomputed only when the selected map changes. With no map the result is an empty text, so
   * convertAddress is not called without an address to work on.
   */
  protected readonly address = computed(() => {
    const map = this.scheme();
    return map
      ? this._ux.convertAddress(map.tis_address, map.tis_city, map.tis_state, map.tis_zip)
      : '';
  });
}
