/*
 * Lists the draft's items as draggable rows, with their children where they have any, and lets the
 * user edit, copy, delete or rescale them. A click on a menu button builds the entries for that
 * item and stores them in ConfigService.menu. Edits change the item object in place and pass it to
 * EstimateService.setDraftItem; where the view must follow, it is marked for checking by hand.
 * Steps that need consent run from the Yes button of an AlertService question. A new row order is
 * not applied here but emitted as a list of positions.
 */
import {
  CdkDrag,
  type CdkDragDrop,
  CdkDragHandle,
  CdkDropList,
  moveItemInArray,
} from '@angular/cdk/drag-drop';
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  input,
  output,
} from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CoreService } from '@platform/bus/core.service';
import type { MenuItem } from '@app/core/config/company-configuration.model';
import { ConfigService } from '@app/core/config/config.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { TextareaComponent } from '@app/ui-kit/controls/textarea/textarea.component';
import { EditFontPipe } from '@app/ui-kit/filters/edit-font.pipe';
import { ModalService } from '@app/ui-kit/modals/modal.service';

import type { DraftItem } from '../../pricing/draft.model';
import { EstimateService } from '../../pricing/estimate.service';
import { ServicesPickerComponent } from '../../pricing/catalogue-picker/services-picker.component';
import { EditGroupComponent } from '../../pricing/items-list/edit-group.component';
import {
  bundleQuantity,
  hideGroupFromPdf,
  makeMandatory,
  makeOptional,
  rescaleBundle,
} from '../../pricing/items-list/item-options';
import { itemEditorPath } from '../../pricing/item-editor/item-editor-path';

/**
 * Delay given to afterWhile before typed quantities and descriptions are stored in the draft.
 */
const TYPING_DELAY_MS = 500;

/**
 * Zero counts as present. That matters for a price of 0, which is printed as money and not as the
 * e.noPrice text, and for a parentIndex of 0, which still marks a child.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The draft's items with a menu each, for the crew's additional work; prices may be hidden. */
@Component({
  selector: 'services-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    MoneyPipe,
    EditFontPipe,
    IcoComponent,
    TextareaComponent,
    ServicesPickerComponent,
    CdkDropList,
    CdkDrag,
    CdkDragHandle,
  ],
  template: `
    <div class="rows" cdkDropList id="services" (cdkDropListDropped)="onDrop($event)">
      @for (item of items() ?? []; track $index; let i = $index) {
        <div class="row data-attr-holder" cdkDrag [cdkDragDisabled]="!!item._disabled" [attr.data-index-number]="item.position" [class._disabled]="item._disabled">
          @switch (item.type) {
            @case ('bundle') {
              <div class="head">
                @if (!item._disabled) {
                  <svg-ico class="mico service-drag-icon" name="ico-menu" cdkDragHandle />
                }
                <svg-ico name="ico-layout" />
                <b class="name">{{ item.name }}</b>
                <button type="button" class="ibtn" [id]="'serviceMenu' + i" [attr.aria-label]="'c.moreActions' | translate" (click)="menu($event, item)">
                  <svg-ico name="ico-more-vertical" />
                </button>
              </div>
              <div class="badges">
                <span class="badge">{{ (item.isViewInPdf ? 'e.showInPDF' : 'e.hideInPDF') | translate }}</span>
                <span class="badge">{{ optionBadge(item) | translate }}</span>
                @if (item['is_additional_work']) {
                  <span class="badge">{{ 'c.additional' | translate }}</span>
                }
              </div>
              <wtextarea
                [id]="'bundleDescriptionField' + i"
                [label]="'e.description' | translate"
                [placeholder]="'c.typeHere' | translate"
                [set]="item.description ?? ''"
                [showFontBar]="true"
                [disabled]="!!item._disabled"
                (wChangeTextarea)="onChangeBundleDescription($event, item)"
              />
              @for (child of item.items ?? []; track $index; let c = $index) {
                <ng-container *ngTemplateOutlet="childRow; context: { $implicit: child, parent: item, i: i, c: c, group: false }" />
              }
              @if (!item._disabled) {
                <services [bundle]="item" [idIndex]="i" [toolsVisible]="false" [estimateId]="estimateId()" />
              }
              <div class="foot">
                <label [for]="'serviceBundleQuantity' + i">{{ 'e.quantity' | translate }}</label>
                <input
                  class="qty"
                  type="text"
                  inputmode="numeric"
                  [id]="'serviceBundleQuantity' + i"
                  [value]="item.quantity ?? 1"
                  [disabled]="isQuantityDisabled(item)"
                  (input)="onQuantityInput($event, item)"
                />
                @if (showPrice() || !item._disabled) {
                  <span class="total">{{ 'e.totalForBundle' | translate }} {{ item.price | money }}</span>
                }
              </div>
            }
            @case ('group') {
              <ng-container *ngTemplateOutlet="groupRow; context: { $implicit: item, i: i }" />
            }
            @case ('asset') {
              <ng-container *ngTemplateOutlet="groupRow; context: { $implicit: item, i: i }" />
            }
            @default {
              <div class="head">
                @if (!item._disabled) {
                  <svg-ico class="mico service-drag-icon" name="ico-menu" cdkDragHandle />
                }
                <svg-ico [name]="item.type === 'product' ? 'ico-shopping-cart' : 'ico-briefcase'" />
                <button type="button" class="text" [id]="'service' + i" [disabled]="!!item._disabled" (click)="openItem(item)">
                  <b class="name">{{ item.name }}@if (item.type === 'product') { ({{ item.quantity }}) }</b>
                  @if (showPrice() || !item._disabled) {
                    <span class="price">{{ present(item.price) ? (item.price | money) : ('e.noPrice' | translate) }}</span>
                  }
                  @if (item.description) {
                    <span class="desc" [innerHTML]="item.description | editFont"></span>
                  }
                </button>
                <button type="button" class="ibtn" [id]="'serviceMenu' + i" [attr.aria-label]="'c.moreActions' | translate" (click)="menu($event, item)">
                  <svg-ico name="ico-more-vertical" />
                </button>
              </div>
              <div class="badges">
                <span class="badge">{{ optionBadge(item) | translate }}</span>
                @if (item.nonTaxable) {
                  <span class="badge">{{ 'e.nonTaxable' | translate }}</span>
                }
                @if (item['is_additional_work']) {
                  <span class="badge">{{ 'c.additional' | translate }}</span>
                }
              </div>
            }
          }
        </div>
      }
    </div>

    <ng-template #groupRow let-item let-i="i">
      <div class="head">
        @if (!item._disabled) {
          <svg-ico class="mico service-drag-icon" name="ico-menu" cdkDragHandle />
        }
        <b class="name">{{ item.name }}</b>
        <button type="button" class="ibtn" [id]="'serviceMenu' + i" [attr.aria-label]="'c.moreActions' | translate" (click)="menuGroup($event, item)">
          <svg-ico name="ico-more-vertical" />
        </button>
      </div>
      <div class="badges">
        <span class="badge">{{ (item.isViewInPdf ? 'e.showInPDF' : 'e.hideInPDF') | translate }}</span>
        @if (item['is_additional_work']) {
          <span class="badge">{{ 'c.additional' | translate }}</span>
        }
      </div>
      @if (item.description) {
        <div class="desc" [innerHTML]="item.description | editFont"></div>
      }
      @for (child of item.items ?? []; track $index; let c = $index) {
        <ng-container *ngTemplateOutlet="childRow; context: { $implicit: child, parent: item, i: i, c: c, group: true }" />
      }
      <services [bundle]="item" [idIndex]="i" [toolsVisible]="false" [estimateId]="estimateId()" />
      @if (showPrice() || !item._disabled) {
        <div class="foot"><span class="total">{{ 'e.totalForGroup' | translate }} {{ item.price | money }}</span></div>
      }
    </ng-template>

    <ng-template #childRow let-child let-parent="parent" let-i="i" let-c="c" let-group="group">
      <div class="child" [class._disabled]="child._disabled">
        <button
          type="button"
          class="text"
          [id]="'serviceBundle' + i + '-' + c"
          [disabled]="group ? !!child._disabled : !!parent._disabled"
          (click)="openItem(child)"
        >
          <span class="name">
            <svg-ico [name]="child.type === 'product' ? 'ico-shopping-cart' : 'ico-briefcase'" />
            {{ child.name }}@if (child.type === 'product') { ({{ child.quantity ?? 0 }}) }
          </span>
          @if (showPrice() || !child._disabled) {
            <span class="price">{{ present(child.price) ? (child.price | money) : ('e.noPrice' | translate) }}</span>
          }
          @if (child.description) {
            <span class="desc" [innerHTML]="child.description | editFont"></span>
          }
          <span class="badges">
            @if (group) {
              <span class="badge">{{ optionBadge(child) | translate }}</span>
            }
            <span class="badge">{{ (child.nonTaxable ? 'e.nonTaxable' : 'e.taxable') | translate }}</span>
          </span>
        </button>
        <button
          type="button"
          class="ibtn"
          [id]="'serviceBundleMenu' + i + '-' + c"
          [attr.aria-label]="'c.moreActions' | translate"
          (click)="menu($event, child, group ? parent : undefined)"
        >
          <svg-ico name="ico-more-vertical" />
        </button>
      </div>
    </ng-template>
  `,
  styles: `
    :host {
      display: block;
    }
    .rows {
      display: flex;
      flex-direction: column;
      gap: 10px;
    }
    .row {
      padding: 10px 12px;
      border: 1px solid var(--border-color, #dde1e6);
      border-radius: 8px;
      background: var(--c-page-bg, #fff);
      display: flex;
      flex-direction: column;
      gap: 6px;
    }
    ._disabled {
      opacity: 0.5;
    }
    .head,
    .child,
    .foot {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .child {
      padding: 6px 0 6px 12px;
      border-top: 1px solid var(--border-color, #eceff2);
    }
    .text {
      flex: 1;
      min-width: 0;
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      gap: 2px;
      background: none;
      border: 0;
      padding: 0;
      color: inherit;
      text-align: start;
    }
    .name {
      flex: 1;
    }
    .desc {
      opacity: 0.8;
      font-size: 0.9em;
    }
    .badges {
      display: flex;
      flex-wrap: wrap;
      gap: 4px;
    }
    .badge {
      font-size: 0.8em;
      padding: 1px 6px;
      border-radius: 8px;
      background: color-mix(in srgb, var(--c-text, #000) 8%, transparent);
    }
    .ibtn {
      background: none;
      border: 0;
      padding: 4px;
      color: inherit;
    }
    .qty {
      width: 70px;
      padding: 4px 6px;
    }
    .total {
      margin-inline-start: auto;
      font-weight: 600;
    }
    .service-drag-icon {
      cursor: grab;
    }
  `,
})
export class ServicesViewComponent {
  private readonly _config = inject(ConfigService);
  private readonly _estimates = inject(EstimateService);
  private readonly _router = inject(Router);
  private readonly _modal = inject(ModalService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _core = inject(CoreService);
  private readonly _cd = inject(ChangeDetectorRef);

  /**
   * The item objects are shared with the caller and edited in place. Null and undefined draw an
   * empty list.
   */
  readonly items = input<DraftItem[] | null | undefined>([]);
  readonly estimateId = input<unknown>(undefined);
  /**
   * With false, prices disappear only from items that are _disabled; the template still prints
   * those of the other items.
   */
  readonly showPrice = input(true);
  /**
   * Carries the positions of the items in their new order, not the items.
   */
  readonly orderChanged = output<unknown[]>();

  protected readonly present = present;

  /** Saved with a completion date inside the company's locked financial period. */
  locked(item: DraftItem): boolean {
    // An item without an _id is not locked, whatever its date. A missing date is passed on as an
    // empty string, since the check takes a string.
    return (
      present(item._id) &&
      this.serviceInLockedFinancialPeriod(String(item.completed_status_date ?? ''))
    );
  }

  serviceInLockedFinancialPeriod(date: string): boolean {
    return this._config.isInLockedFinancialPeriod(date);
  }

  /** False for a child that is not a bundle. */
  isServiceBundleMember(item: DraftItem): boolean {
    // A service with parentIndex 0 gives false, and the same service without a parentIndex gives
    // true. The menu uses this to hide the option entries of a bundle's children.
    return !(present(item.parentIndex) && item.type !== 'bundle');
  }

  protected optionBadge(item: DraftItem): string {
    // isOptional decides first, so a leftover optionalType on a mandatory item has no effect. An
    // optional item without an optionalType counts as selected.
    if (!item.isOptional) return 'e.mandatory';
    return item.optionalType === 'unselected' ? 'e.optional' : 'e.optionalSelected';
  }

  protected isQuantityDisabled(item: DraftItem): boolean {
    // An invoice, the disabled flag or a locked period each freeze the field. The first and last
    // are kept by the input's disabled state, as onQuantityChange tests only _disabled.
    return present(item.invoiceId) || !!item._disabled || (present(item._id) && this.locked(item));
  }

  protected openItem(item: DraftItem): void {
    // The button of a bundle's child follows its parent's flag, so a child that is disabled itself
    // is stopped here.
    if (item._disabled) return;
    this.editItem(item);
  }

  editItem(item: DraftItem): void {
    void this._router.navigate([itemEditorPath(item, this._router.url)], {
      queryParams: { estimateId: this.estimateId() },
    });
  }

  editGroup(group: DraftItem): void {
    // The modal gets the group object itself, and updateDraft stores that same object before
    // asking for a redraw.
    this._modal.show({
      component: EditGroupComponent,
      item: group,
      updateDraft: () => {
        this._estimates.setDraftItem(group);
        this._refresh();
      },
    });
  }

  menu(event: Event, item: DraftItem, group?: DraftItem): void {
    // Comes before the disabled check, so a click on a disabled item's menu button doesn't reach
    // outer handlers either.
    event.stopPropagation();
    if (item._disabled) return;
    // An item in a locked period or on an invoice loses its option, tax and delete entries. Copy
    // remains, and so does edit for anything but a bundle.
    const notAllowed = this.locked(item) || present(item.invoiceId);
    // A child is offered options only when its group is passed in. The template passes the parent
    // for group children and undefined for bundle children.
    const optionsHidden = notAllowed || (!this.isServiceBundleMember(item) && !group);
    const bundle = item.type === 'bundle';
    const unselected = !!item.isOptional && item.optionalType === 'unselected';
    // Wraps an option change so that the item is stored and redrawn after it. With checkGroup, a
    // group hidden from the PDF must be shown first: the change then waits for the answer and is
    // dropped on No.
    const change = (apply: () => void, checkGroup: boolean): void => {
      const run = (): void => {
        apply();
        this._estimates.setDraftItem(item);
        this._refresh();
      };
      if (checkGroup && group) this._withGroupShownInPdf(group, run);
      else run();
    };
    // The whole menu is replaced on each opening, with hidden and activeState worked out from the
    // item at that moment. Entries that don't apply stay in the list, marked as hidden.
    this._config.menu = [
      {
        name: 'optMandatory',
        hidden: optionsHidden,
        activeState: !item.isOptional,
        // The group is not checked here, because a mandatory child may sit in a group hidden from
        // the PDF.
        click: () => change(() => makeMandatory(item), false),
      },
      {
        name: 'optSelected',
        hidden: optionsHidden,
        activeState: !!item.isOptional && !unselected,
        // True makes the option selected, and false in the next entry makes it unselected. Either
        // way a hidden group has to be shown first.
        click: () => change(() => makeOptional(item, true), true),
      },
      {
        name: 'optUnselected',
        hidden: optionsHidden,
        activeState: unselected,
        class: '_border-bottom',
        click: () => change(() => makeOptional(item, false), true),
      },
      { name: 'edit', hidden: bundle, click: () => this.editItem(item) },
      {
        name: 'copy',
        // A copy adds to the estimate, so the totals are recalculated before the view is redrawn.
        click: () => {
          this._estimates.copyItem(item);
          this._estimates.calculateEstimate();
          this._refresh();
        },
      },
      {
        name: 'withTax',
        hidden: notAllowed || !item.nonTaxable || bundle,
        // For an item that may be changed and isn't a bundle, one of the two tax entries shows:
        // this one while nonTaxable is set, the next while it is not.
        click: () => this._setTax(item, false),
      },
      {
        name: 'noTax',
        hidden: notAllowed || !!item.nonTaxable || bundle,
        click: () => this._setTax(item, true),
      },
      {
        name: 'showInPDF',
        hidden: !bundle || !!item.isViewInPdf,
        click: () => this._setPdf(item, true),
      },
      {
        name: 'hideInPDF',
        hidden: !bundle || !item.isViewInPdf,
        click: () => this._setPdf(item, false),
      },
      {
        name: 'delete',
        hidden: notAllowed || (bundle && this._hasLockedChild(item)),
        // The position is read when Yes is pressed, not when the menu opens. For a group child the
        // group's items go along with it.
        click: () =>
          this._askDeletion(() =>
            this._estimates.removeItem(item.position, group ? group.items : undefined),
          ),
      },
    ] satisfies MenuItem[];
  }

  menuGroup(event: Event, group: DraftItem): void {
    event.stopPropagation();
    if (group._disabled) return;
    // Showing a group is applied at once, while hiding goes through _hideGroup, as optional
    // children have to be dealt with first. Delete is withheld from an item of type group with a
    // locked child; an asset is judged by its own state alone.
    this._config.menu = [
      { name: 'edit', hidden: group.type === 'bundle', click: () => this.editGroup(group) },
      { name: 'showInPDF', hidden: !!group.isViewInPdf, click: () => this._setPdf(group, true) },
      { name: 'hideInPDF', hidden: !group.isViewInPdf, click: () => this._hideGroup(group) },
      {
        name: 'delete',
        hidden:
          this.locked(group) ||
          present(group.invoiceId) ||
          (group.type === 'group' && this._hasLockedChild(group)),
        click: () => this._askDeletion(() => this._estimates.removeItem(group.position)),
      },
    ] satisfies MenuItem[];
  }

  protected onQuantityInput(event: Event, bundle: DraftItem): void {
    // The field is a text input, so everything but digits is dropped here: typing 12 pcs gives 12.
    this.onQuantityChange(bundle, (event.target as HTMLInputElement).value.replace(/[^\d]/g, ''));
  }

  onQuantityChange(bundle: DraftItem, value: unknown): void {
    if (bundle._disabled) return;
    const quantity = bundleQuantity(value);
    // An entry of 0 is ignored, so the bundle keeps its last usable quantity.
    if (!quantity) return;
    // The lines follow at once. Going from 1 to 2 bundles, a service costing 40 gets a price of 80
    // and a product with 1.5 per bundle gets a quantity of 3.
    rescaleBundle(bundle, quantity, (line) => this._estimates.calculateItem(line, false));
    // Only the storing is delayed; the bundle object already holds the new values by then.
    this._core.afterWhile(
      'bundleQuantity',
      () => this._estimates.setDraftItem(bundle),
      TYPING_DELAY_MS,
    );
    this._refresh();
  }

  onChangeBundleDescription(text: string, bundle: DraftItem): void {
    // The text is on the item at once and only the store call waits. No redraw is asked for, as
    // the text came from the textarea itself.
    bundle.description = text;
    this._core.afterWhile(
      'onChangeBundleDescription',
      () => this._estimates.setDraftItem(bundle),
      TYPING_DELAY_MS,
    );
  }

  protected onDrop(event: CdkDragDrop<unknown>): void {
    // The positions are copied into a new array because moveItemInArray reorders in place and the
    // input list must stay as it is. With positions 0, 1, 2, dragging the first row to the end
    // emits 1, 2, 0.
    const positions = (this.items() ?? []).map((item) => item.position);
    moveItemInArray(positions, event.previousIndex, event.currentIndex);
    this.orderChanged.emit(positions);
  }

  private _hasLockedChild(item: DraftItem): boolean {
    // Children are judged by their completion date alone, without asking for an _id as locked
    // does. One match is enough, and an item without children gives false.
    return (item.items ?? []).some((child) =>
      this.serviceInLockedFinancialPeriod(String(child.completed_status_date ?? '')),
    );
  }

  /** An option change inside a group hidden from the PDF asks to show the group first. */
  private _withGroupShownInPdf(group: DraftItem, change: () => void): void {
    if (group.isViewInPdf) {
      change();
      return;
    }
    this._alert.question({
      text: this._t('a.servicesShowInPdf'),
      buttons: [
        {
          text: this._t('c.yes'),
          class: '_danger',
          // The group is made visible and stored before the change runs, so the child doesn't
          // become optional inside a hidden group. The change ends with a refresh, which also
          // redraws the group's badge.
          callback: () => {
            group.isViewInPdf = true;
            this._estimates.setDraftItem(group);
            change();
          },
        },
        { text: this._t('c.no'), class: '_light' },
      ],
    });
  }

  private _hideGroup(group: DraftItem): void {
    // The helper decides whether to ask. With optional children it asks first and makes them
    // mandatory on Yes before the group is hidden; without any it hides the group at once.
    hideGroupFromPdf(group, {
      ask: (options) => this._alert.question(options),
      t: (key) => this._t(key),
      setDraftItem: (child) => this._estimates.setDraftItem(child),
      hide: () => this._setPdf(group, false),
    });
  }

  private _setTax(item: DraftItem, nonTaxable: boolean): void {
    // The flag is set before the recalculation, which would otherwise work with the old tax state.
    item.nonTaxable = nonTaxable;
    this._estimates.calculateEstimate();
    this._estimates.setDraftItem(item);
    this._refresh();
  }

  private _setPdf(item: DraftItem, shown: boolean): void {
    // No recalculation follows, unlike in _setTax, as only the item's visibility in the PDF
    // changes.
    item.isViewInPdf = shown;
    this._estimates.setDraftItem(item);
    this._refresh();
  }

  private _askDeletion(remove: () => void): void {
    // Removal runs only from the Yes callback; No has none and leaves the draft unchanged.
    this._alert.question({
      text: this._t('a.confirmDeletion'),
      buttons: [
        { text: this._t('c.yes'), class: '_danger', callback: () => remove() },
        { text: this._t('c.no'), class: '_light' },
      ],
    });
  }

  private _refresh(): void {
    // Items are changed in place, so OnPush sees no new input. Without this mark a row could keep
    // its old content until something else triggered a check.
    this._cd.markForCheck();
  }

  private _t(key: string): string {
    // Reads the loaded translations synchronously, and gives the key back when there is none for
    // it.
    return String(this._translate.instant(key));
  }
}
