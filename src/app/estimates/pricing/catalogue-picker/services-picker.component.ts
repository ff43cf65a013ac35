/*
 * Shows the buttons that open the catalogue modal, lists favourites, and turns a picked catalogue
 * entry into a draft item. Picks arrive at addService from a favourite button or from the modal's
 * callback; it copies the catalogue entry, resets its state, and pushes it into the bundle input
 * if there is one, otherwise into the estimate. A lone service or product then normally opens in
 * the item editor, while other picks are priced and stored at once. The draft itself lives in
 * EstimateService, and both it and the bundle passed in are changed in place.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import { deepClone } from '@app/core/common/deep-clone';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { ModalService } from '@app/ui-kit/modals/modal.service';

import type { DraftItem } from '../draft.model';
import { EstimateService } from '../estimate.service';
import { ServiceStatus } from '../service-status';
import { itemEditorPath } from '../item-editor/item-editor-path';

type CatalogueKey = 'services' | 'products' | 'bundles' | 'groups';

const SERVICE_BUTTONS: readonly { key: CatalogueKey; id: string; label: string }[] = [
  { key: 'services', id: 'serviceAddService', label: 'c.service' },
  { key: 'products', id: 'serviceAddProducts', label: 'c.product' },
  { key: 'bundles', id: 'serviceAddBundle', label: 'c.bundle' },
  { key: 'groups', id: 'serviceAddGroup', label: 'c.group' },
];

/**
 * Groups and assets get the same treatment throughout: their own catalogue lookup flag, PDF
 * visibility rules, and no multiplying of nested services.
 */
const isGroupLike = (item: DraftItem | undefined): boolean =>
  item?.type === 'group' || item?.type === 'asset';

/** The serviceId → quantity of a pick's nested services. */
export function getServiceQuantities(
  items: readonly DraftItem[] | undefined,
): Map<unknown, number> {
  const quantities = new Map<unknown, number>();
  for (const item of items ?? []) {
    // A missing, zero or unreadable quantity counts as 1, so a listed service does not vanish. If
    // an id occurs twice, the later quantity wins. Products are left out because their quantity
    // does not become rows.
    if (item.type === 'service') quantities.set(item.serviceId, Number(item.quantity) || 1);
  }
  return quantities;
}

/** Each nested service stands as many times as the pick's quantity says; the rows are then sorted by catalogue id. */
export function setServiceQuantities(
  items: DraftItem[],
  quantities: ReadonlyMap<unknown, number>,
): DraftItem[] {
  const result: DraftItem[] = [];
  for (const item of items) {
    result.push(item);
    const count = item.type === 'service' ? (quantities.get(item.serviceId) ?? 1) : 1;
    // Starts at 1 because the original is already in the result: a quantity of 3 adds two clones.
    // Cloning gives the rows separate objects, so editing one leaves its siblings alone.
    for (let i = 1; i < count; i++) result.push(deepClone(item));
  }
  // Sorts the new array, so the order of the caller's array is untouched. Copies of one service
  // end up next to each other.
  return result.sort((a, b) => Number(a.serviceId) - Number(b.serviceId));
}

/** The buttons through which catalogue entries enter the estimate, or a bundle of it. */
@Component({
  selector: 'services',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IcoComponent],
  template: `
    @if (estimateSelector()) {
      <div class="scroll-row">
        @if (config.isOnline() && !isAdditionalWork()) {
          <button type="button" class="btn _light" id="serviceAddAsset" (click)="goToAssets()">{{ 'am.trees' | translate }}</button>
        }
        @for (button of buttons; track button.key) {
          @if (hasList(button.key)) {
            <button type="button" class="btn _light" [id]="button.id" (click)="viewAllServices(button.key)">{{ button.label | translate }}</button>
          }
        }
      </div>
      @if (config.favouriteServices.length) {
        <div class="scroll-row">
          @for (favourite of config.favouriteServices; track $index; let i = $index) {
            <button
              type="button"
              class="favourite"
              [id]="'serviceFavorite' + i"
              [class._product]="favourite.type === 'product'"
              [class._bundle]="favourite.type === 'bundle'"
              [attr.aria-label]="favourite.name"
              (click)="addService($any(favourite))"
            >
              @if (favourite.favouriteIcon === 'first-letters') {
                <span>{{ favourite.favouriteShortcut }}</span>
              } @else {
                <svg-ico [name]="$any(favourite.favouriteIcon) ?? ''" />
              }
            </button>
          }
        </div>
      }
    } @else {
      <div class="bundle-row">
        @if (hasList('products')) {
          <button type="button" class="btn _light" [id]="'serviceAddProducts' + idIndex()" (click)="viewAllServices('products')">+ {{ 'c.product' | translate }}</button>
        }
        @if (hasList('services')) {
          <button type="button" class="btn _light" [id]="'serviceAddService' + idIndex()" (click)="viewAllServices('services')">+ {{ 'c.service' | translate }}</button>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .scroll-row {
      display: flex;
      gap: 8px;
      overflow-x: auto;
      overscroll-behavior-y: none;
      scrollbar-width: none;
      padding: 4px 0;
    }
    .scroll-row::-webkit-scrollbar {
      display: none;
    }
    .scroll-row .btn {
      flex: none;
    }
    .bundle-row {
      display: flex;
      gap: 8px;
    }
    .favourite {
      flex: none;
      width: 44px;
      height: 44px;
      border-radius: 50%;
      border: 1px solid var(--border-color, #c8ccd2);
      background: var(--bg-secondary, transparent);
      color: inherit;
      font-weight: 700;
    }
    .favourite._product {
      border-style: dashed;
    }
    .favourite._bundle {
      border-width: 2px;
    }
  `,
})
export class ServicesPickerComponent {
  protected readonly config = inject(ConfigService);
  private readonly _catalog = inject(ServiceCatalogService);
  private readonly _estimates = inject(EstimateService);
  private readonly _modal = inject(ModalService);
  private readonly _router = inject(Router);
  private readonly _route = inject(ActivatedRoute);

  readonly estimateSelector = input(false);
  /**
   * The item that receives the picks. When it is undefined, picks go to the top level of the
   * estimate.
   */
  readonly bundle = input<DraftItem | undefined>(undefined);
  readonly idIndex = input<number | string>('');
  readonly selected = input<unknown[]>([]);
  readonly toolsVisible = input(true);
  readonly estimateId = input<unknown>(undefined);
  readonly isAdditionalWork = input(false);
  readonly type = input<string | undefined>(undefined);
  readonly selectedChange = output<unknown[]>();

  protected readonly buttons = SERVICE_BUTTONS;
  /**
   * The last choice reported by the modal. Once set, even to an empty list, it takes precedence
   * over the selected input when the modal is opened again.
   */
  private _selected: unknown[] | undefined;

  protected hasList(key: CatalogueKey): boolean {
    // The lists are filled when the catalogue loads; the flag tells this view to look again.
    this._catalog.loaded();
    // Groups sit one level deeper, under categories; the other keys are properties of the
    // catalogue service itself.
    const list = key === 'groups' ? this._catalog.categories.groups : this._catalog[key];
    return Array.isArray(list) && list.length > 0;
  }

  viewAllServices(key: CatalogueKey): void {
    this._modal.show({
      component: 'serviceSelect',
      type: key,
      class: '_popup',
      selected: this._selected ?? this.selected(),
      estimateSelector: this.estimateSelector() || !!this.bundle(),
      toolsVisible: this.toolsVisible(),
      // Remembers the ids before emitting, so reopening the modal shows the latest choice even if
      // the parent does not feed it back through the input.
      onChange: (ids: unknown[]) => {
        this._selected = ids;
        this.selectedChange.emit(ids);
      },
      // Lets the modal add an entry through the same path as a favourite. The modal can pass false
      // to add without leaving for the editor.
      addService: (item: DraftItem, navigate = true) => this.addService(item, navigate),
    });
  }

  addService(pick: DraftItem, navigate = true): void {
    const container = this.bundle();
    // The pick serves as a reference by id and kind; the content comes from the catalogue. The
    // copy is needed because the lines below rewrite flags, children and status, which must not
    // reach the catalogue's own object.
    const item = deepClone(
      this._catalog.getServiceByid(pick.serviceId, isGroupLike(pick)),
    ) as DraftItem;
    // The draft item is a new record, so it must not carry the catalogue entry's _id. The link
    // back to the catalogue remains in serviceId.
    delete item._id;
    // Inside a group or asset that is not shown in the PDF, an item cannot be optional, so both
    // optional fields are dropped. A bundle container does not trigger this.
    if (isGroupLike(container) && !container?.isViewInPdf) {
      item.isOptional = false;
      item.statusId = ServiceStatus.New;
      delete item.optionalType;
    }
    // The reverse case: a group or asset that brings an optional child along is itself made
    // visible in the PDF.
    if (
      isGroupLike(item) &&
      !item.isViewInPdf &&
      (item.items ?? []).some((child) => child.isOptional)
    )
      item.isViewInPdf = true;
    // Takes the rows from the catalogue and the counts from the pick. If the pick holds service 9
    // with quantity 3, the catalogue's one row for 9 becomes three. This must come before the
    // child statuses are set, so the copies are covered too.
    if (pick.items?.length && !isGroupLike(item) && item.items) {
      item.items = setServiceQuantities(item.items, getServiceQuantities(pick.items));
    }
    item.files = [];
    item['images'] = [];
    item.tempId = Date.now();
    // Asked for before the push below, while the list does not yet contain the item.
    item.position = this._estimates.getNewPosition();
    item.statusId = ServiceStatus.New;
    item.isNewItem = true;
    for (const child of item.items ?? []) child.statusId = ServiceStatus.New;

    const estimate = this._estimates.estimate;
    if (container) {
      (container.items ??= []).push(item);
      // Runs after the push, so the container is priced with its new child in place.
      this._estimates.calculateItem(container);
    } else {
      (estimate.items ??= []).push(item);
    }
    // Indexes and positions are refreshed once the item is in its list, and before the editor path
    // is built from the item.
    this._estimates.setItemIndexes();
    this._estimates.setItemPositions();
    if (item.type === 'bundle' || isGroupLike(item)) {
      // Keeps the starting quantity of nested products beside the current one. Services have no
      // such copy, as they were multiplied into rows.
      for (const child of item.items ?? [])
        if (child.type === 'product') child.oldQuantity = child.quantity;
    }
    if (item.type === 'product') item.oldQuantity = item.quantity;
    this._estimates.updateItemCrewIds(item);
    // A service or product opened in the editor is neither priced nor stored here. With navigate
    // false, or for a bundle, group or asset, both happen at once.
    if (navigate && (item.type === 'service' || item.type === 'product')) {
      void this._router.navigate([itemEditorPath(item, this._router.url)], {
        queryParams: { estimateId: this.estimateId() },
      });
    } else {
      this._estimates.calculateItem(item);
      this._estimates.setDraftItem(item);
    }
    this._estimates.calculateEstimate();
    // Replaces the list and its entries with copies, so consumers comparing references see a
    // change. From here on, the item built above is no longer the object held in the list.
    if (estimate.items) estimate.items = deepClone(estimate.items);
  }

  goToAssets(): void {
    const query = this._route.snapshot.queryParamMap;
    // A missing parameter is null, which Number turns into 0. The check below therefore stops on
    // an absent, zero or non-numeric client, while a missing lead goes on as 0.
    const clientId = Number(query.get('client_id'));
    const leadId = Number(query.get('lead_id'));
    const estimateText = query.get('estimate_id') ?? '';
    // An empty text would convert to 0, so it is tested first. "12" gives 12, while "" and "abc"
    // give undefined, which the router leaves out of the URL.
    const estimateId =
      estimateText !== '' && Number.isFinite(Number(estimateText))
        ? Number(estimateText)
        : undefined;
    if (!clientId) return;
    // The first asset in the draft decides which scheme is opened; with no asset, schemeId stays
    // undefined.
    const firstAsset = (this._estimates.estimate.items ?? []).find(
      (entry) => entry.type === 'asset',
    );
    const schemeId = (firstAsset?.assetData as { tis_id?: unknown } | undefined)?.tis_id;
    void this._router.navigate(['estimator/asset_management', clientId], {
      queryParams: { leadId, estimateId, schemeId },
    });
  }
}
