/*
 * Splits an estimate's items into two groups and draws them: assets as cards under a foldable
 * heading, everything else in one list below. Both groups derive from the same input, so a new
 * items value redraws each of them, and a group with nothing in it draws nothing, heading
 * included. The ids, entity type and additional-work flag are handed unchanged to the cards and
 * the list. The folded state lives in a local signal that starts from the estimate service and is
 * written back on each toggle, so it outlasts this component.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';

import type { DraftItem } from '../draft.model';
import { EstimateService } from '../estimate.service';
import { ClientProjectEstimateAssetComponent } from './client-project-estimate-asset.component';
import { EstimateItemsListComponent } from './estimate-items-list.component';

/** The estimate editor's items: the trees as asset cards, then the list of everything else. */
@Component({
  selector: 'estimate-items',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IcoComponent,
    ClientProjectEstimateAssetComponent,
    EstimateItemsListComponent,
  ],
  template: `
    @if (assets().length) {
      <div class="trees-head">
        <button type="button" class="trees-trigger" [attr.aria-expanded]="isTreesOpen()" (click)="toggleTrees()">
          <span>{{ 'am.trees' | translate }}</span>
          <svg-ico name="ico-chevron-down" [class._open]="isTreesOpen()" />
        </button>
        @if (!isAdditionalWork()) {
          <button type="button" class="menu-btn" id="assetsMenu" [attr.aria-label]="'c.moreActions' | translate" (click)="assetsMenu.emit()">
            <svg-ico name="ico-more-vertical" />
          </button>
        }
      </div>
      @if (isTreesOpen()) {
        <div class="trees">
          @for (asset of assets(); track $any(asset.assetData)?.['ti_id'] ?? $index) {
            <client-project-estimate-asset
              [asset]="asset"
              [collapsible]="false"
              [itemsCollapsible]="false"
              [showItemsMenu]="true"
              [showBundleControls]="true"
              [isCreateEditMode]="true"
              [leadId]="leadId()"
              [estimateId]="estimateId()"
              [clientId]="clientId()"
              [entityType]="entityType()"
              [isAdditionalWork]="isAdditionalWork()"
            />
          }
        </div>
      }
    }
    @if (others().length) {
      <client-project-estimate-items
        [items]="others()"
        [entityId]="estimateId()"
        [showItemMenu]="true"
        [itemsCollapsible]="false"
        [isCreateEditMode]="true"
        [showBundleControls]="true"
        [estimateId]="estimateId()"
        [clientId]="clientId()"
        [leadId]="leadId()"
        [entityType]="entityType()"
        [isAdditionalWork]="isAdditionalWork()"
      />
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 10px;
    }
    .trees-head {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .trees-trigger {
      flex: 1;
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 8px 0;
      background: none;
      border: 0;
      color: inherit;
      font-weight: 600;
    }
    .trees-trigger svg-ico._open {
      transform: rotate(180deg);
    }
    .menu-btn {
      background: none;
      border: 0;
      padding: 4px;
      color: inherit;
    }
    .trees {
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
  `,
})
export class EstimateItemsComponent {
  private readonly _estimates = inject(EstimateService);

  /**
   * Null and undefined count as an empty list in both computed groups below, so a parent may bind
   * this before its items exist.
   */
  readonly items = input<DraftItem[] | null | undefined>([]);
  readonly leadId = input.required<unknown>();
  readonly estimateId = input.required<unknown>();
  readonly clientId = input.required<unknown>();
  readonly entityType = input('estimate');
  /**
   * True removes the menu button beside the trees heading; the cards and the list also receive it.
   */
  readonly isAdditionalWork = input(false);
  /**
   * Fired by the menu button without a payload. The button needs at least one asset and
   * isAdditionalWork false.
   */
  readonly assetsMenu = output<void>();

  /**
   * The template tracks each card by its assetData ti_id and falls back to the index when that is
   * missing, so cards with an id keep their DOM when the order changes.
   */
  protected readonly assets = computed(() =>
    (this.items() ?? []).filter((item) => item.type === 'asset'),
  );
  /**
   * The exact complement of assets: an item with no type, or an unfamiliar one, lands here rather
   * than vanishing.
   */
  protected readonly others = computed(() =>
    (this.items() ?? []).filter((item) => item.type !== 'asset'),
  );
  /**
   * The service's flag is read once, at creation. It is a plain field here, so a later change made
   * elsewhere does not reach this signal.
   */
  private readonly _open = signal(this._estimates.isEstimateTreesOpen);
  readonly isTreesOpen = this._open.asReadonly();

  toggleTrees(): void {
    this._open.update((open) => !open);
    // Must follow the update, since it stores the new value: open true becomes false, and false is
    // what the service keeps.
    this._estimates.isEstimateTreesOpen = this._open();
  }
}
