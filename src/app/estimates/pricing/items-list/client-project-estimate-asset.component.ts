/*
 * Draws one asset item of an estimate as a card with a header, its inventory lines and the list of
 * its own services. What the card shows is derived by computed signals from the asset's
 * `assetData`, while labels and custom fields wait for the company's field definitions, which may
 * come later. The nested list gets the card's settings passed through and sends completion changes
 * back, which the card emits again unchanged. Title and menu clicks also leave as outputs; the
 * card itself changes no item.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { ExpandedBlockComponent } from '@app/ui-kit/behaviours/expanded-block/expanded-block.component';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';
import { FileService } from '@app/offline/files/file.service';
import { LabelBadgeComponent, MediaPreviewComponent } from '@app/media/photos';

import { ASSET_FIELDS } from '../../asset-fields-port';
import type { DraftItem } from '../draft.model';
import { EstimateItemsListComponent } from './estimate-items-list.component';
import { portSignal } from './port-signal';

/**
 * Just the path is read here. The index signature lets the other fields travel on to the photo
 * preview.
 */
interface AssetFile {
  full_path?: unknown;
  [field: string]: unknown;
}

/**
 * Typed loosely because `assetData` is cast to it without a check: the readers below allow for
 * absent or null parts instead of relying on a shape.
 */
interface AssetRecord {
  ti_id?: unknown;
  tree?: { trees_title?: unknown; trees_name_eng?: unknown } | null;
  tree_priority?: { color?: unknown; name?: unknown; text?: unknown } | null;
  ti_remark?: unknown;
  work_types?: unknown;
  files?: AssetFile[];
  [field: string]: unknown;
}

/** One tree of the estimate: its photo, name, number, condition, inventory fields, price and services. */
@Component({
  selector: 'client-project-estimate-asset',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    MoneyPipe,
    DateFormatPipe,
    IcoComponent,
    ExpandedBlockComponent,
    LabelBadgeComponent,
    MediaPreviewComponent,
    EstimateItemsListComponent,
  ],
  template: `
    @if (asset(); as item) {
      @let record = data();
      <expanded-block class="asset-card" [class._disabled]="isAdditionalWork()" [collapsible]="collapsible()" [initiallyOpen]="true">
        <div expanded-content-header class="asset-head">
          <button type="button" class="asset-title" (click)="onTitleClick($event)">
            @if (files().length) {
              <media-preview class="asset-photo" [photos]="files()" [upload]="true" [multiple]="true" [galleryActions]="downloadOnly" />
            } @else {
              <img class="asset-photo" src="assets/img/no_photo.jpg" alt="no photo" />
            }
            <span class="asset-name">
              <span>{{ treeName() }}</span>
              <span class="asset-number">#{{ record.ti_id }}</span>
            </span>
          </button>
          <span class="asset-price">{{ item.price ?? 0 | money }}</span>
          @if (showItemsMenu()) {
            <button type="button" class="menu-btn" [attr.aria-label]="'c.moreActions' | translate" [disabled]="isAdditionalWork()" (click)="assetMenu($event)">
              <svg-ico name="ico-more-vertical" />
            </button>
          }
        </div>
        <div expanded-content-body class="asset-body">
          @if (record.tree_priority; as priority) {
            <div class="line">
              <span class="label">{{ 'Condition' | translate }}:</span>
              <label-badge [color]="$any(priority.color) ?? ''">{{ priority.name || priority.text }}</label-badge>
            </div>
          }
          @if (workTypes(); as field) {
            <div class="line">
              <span class="label">{{ field.label }}:</span>
              @for (value of field.values; track $index) {
                <span class="tag">{{ value.text }}</span>
              }
            </div>
          }
          @if (note(); as field) {
            <div class="line">
              <span class="label">{{ field.label }}:</span>
              <span>{{ field.text }}</span>
            </div>
          }
          @for (field of customFields(); track $index) {
            <div class="line">
              <span class="label">{{ field.title }}:</span>
              @if (field.formType === 'date') {
                <span>{{ $any(field.value) | dateFormat: 'date' }}</span>
              } @else {
                <span>{{ field.value }}</span>
              }
            </div>
          }
          @if (item.items?.length) {
            <hr class="separator" />
            <client-project-estimate-items
              [items]="item.items ?? []"
              [group]="true"
              [asset]="item"
              [showItemMenu]="showItemsMenu()"
              [entityId]="estimateId()"
              [itemsCollapsible]="itemsCollapsible()"
              [estimateCreateAssetServicesView]="estimateCreateAssetServicesView()"
              [estimateId]="estimateId()"
              [clientId]="clientId()"
              [leadId]="leadId()"
              [entityType]="entityType()"
              [showCheckbox]="showCheckbox()"
              [jobIsActive]="jobIsActive()"
              [showBundleControls]="showBundleControls()"
              [isAdditionalWork]="isAdditionalWork()"
              [isCreateEditMode]="isCreateEditMode()"
              [servicesComplition]="servicesComplition()"
              [showReport]="showReport()"
              [jobId]="jobId()"
              (servicesComplitionChange)="servicesComplitionChange.emit($event)"
            />
          }
        </div>
      </expanded-block>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .asset-card {
      display: block;
      border: 1px solid var(--border-color, #d7dbe0);
      border-radius: 8px;
      padding: 8px 10px;
    }
    .asset-card._disabled {
      opacity: 0.55;
    }
    .asset-head {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .asset-title {
      flex: 1;
      display: flex;
      align-items: center;
      gap: 8px;
      background: none;
      border: 0;
      padding: 0;
      color: inherit;
      text-align: start;
      min-width: 0;
    }
    .asset-photo {
      width: 48px;
      height: 48px;
      object-fit: cover;
      border-radius: 6px;
    }
    .asset-name {
      display: flex;
      flex-direction: column;
      font-weight: 600;
    }
    .asset-number {
      font-weight: normal;
      opacity: 0.75;
    }
    .asset-price {
      font-weight: 600;
    }
    .menu-btn {
      background: none;
      border: 0;
      padding: 4px;
      color: inherit;
    }
    .asset-body {
      display: flex;
      flex-direction: column;
      gap: 6px;
      padding-top: 6px;
    }
    .line {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 6px;
    }
    .label {
      opacity: 0.75;
    }
    .badge,
    .tag {
      border-radius: 10px;
      padding: 2px 8px;
      background: var(--bg-secondary, rgba(127, 127, 127, 0.15));
    }
    .separator {
      border: 0;
      border-top: 1px solid var(--border-color, #d7dbe0);
      margin: 4px 0;
    }
  `,
})
export class ClientProjectEstimateAssetComponent {
  /**
   * Its value may still be undefined when the card is first drawn, which is why `_loadedFields`
   * reads it with `?.`.
   */
  private readonly _fields = portSignal(ASSET_FIELDS);
  private readonly _files = inject(FileService);

  /**
   * While this is undefined the template draws nothing at all.
   */
  readonly asset = input<DraftItem | undefined>(undefined);
  readonly leadId = input<unknown>(undefined);
  readonly estimateId = input<unknown>(undefined);
  readonly clientId = input<unknown>(undefined);
  readonly entityType = input<string>('estimate');
  /**
   * Concerns the card itself; `itemsCollapsible` is handed to the rows of the nested list.
   */
  readonly collapsible = input(true);
  readonly itemsCollapsible = input(true);
  readonly estimateCreateAssetServicesView = input(false);
  /**
   * Switches two things together: the menu button in the card's header and the menus of the nested
   * rows.
   */
  readonly showItemsMenu = input(false);
  readonly showCheckbox = input(false);
  readonly jobIsActive = input(false);
  readonly showBundleControls = input(false);
  readonly showReport = input(false);
  /**
   * Passed down as it is. A change made in the nested list does not write to this record; it comes
   * out through `servicesComplitionChange`, and the owner has to supply the new value.
   */
  readonly servicesComplition = input<Record<string, boolean> | null | undefined>({});
  readonly jobId = input<unknown>(undefined);
  /**
   * Dims the card, disables its menu button, stops `assetMenu` and is passed on to the nested
   * list.
   */
  readonly isAdditionalWork = input(false);
  readonly isCreateEditMode = input(false);
  readonly menuFn = input<unknown>(undefined);

  readonly servicesComplitionChange = output<{ serviceId: unknown; state: boolean }>();
  /**
   * Carries no payload, so a parent drawing several cards has to know from its own binding which
   * asset was clicked.
   */
  readonly titleClick = output<void>();
  /** Raised for a tree with a number; the asset flows fill the action sheet for it. */
  readonly menu = output<DraftItem>();

  /**
   * Held in a field, so the preview receives the same object at each check.
   */
  protected readonly downloadOnly = {
    allowDelete: false,
    allowDownload: true,
    allowEditing: false,
    allowHide: false,
  };
  /**
   * The empty fallback lets the template and the signals below read fields without testing for a
   * missing asset. Signals compare by reference: editing `assetData` in place does not refresh the
   * card, and a new asset object carrying the same `assetData` leaves the derived values as they
   * were.
   */
  protected readonly data = computed<AssetRecord>(
    () => (this.asset()?.assetData ?? {}) as AssetRecord,
  );
  /**
   * Each file is copied with its extension added, so the records in `assetData` stay untouched. A
   * file without a path asks for the extension of an empty text.
   */
  protected readonly files = computed(() =>
    (this.data().files ?? []).map((file) => ({
      ...file,
      ext: this._files.getFileExt(String(file.full_path ?? '')),
    })),
  );
  /**
   * `||` rather than `??`, so an empty `trees_title` also falls through to `trees_name_eng`. With
   * neither, the name is blank and the number stands alone.
   */
  protected readonly treeName = computed(() =>
    String(this.data().tree?.trees_title || this.data().tree?.trees_name_eng || ''),
  );
  /** The company's fields, once they have come. */
  private readonly _loadedFields = computed(() => {
    // Undefined both while the port has no value and while its fields are still loading. Until
    // then `note` and `workTypes` are undefined and `customFields` is an empty list, so those
    // lines are left out instead of showing without labels.
    const fields = this._fields();
    return fields?.loaded() ? fields : undefined;
  });
  /**
   * A falsy result hides the line; otherwise the template reads `label` and `text` from it.
   */
  protected readonly note = computed(() =>
    this._loadedFields()?.getDisplayField('ti_remark', this.data().ti_remark),
  );
  /**
   * Goes through the same lookup as `note`, but the template draws the result's `values`, one tag
   * for each.
   */
  protected readonly workTypes = computed(() =>
    this._loadedFields()?.getDisplayField('work_types', this.data().work_types),
  );
  /**
   * Takes the whole record, since which fields to read depends on the company's definitions. The
   * fallback keeps the template's loop on a list.
   */
  protected readonly customFields = computed(
    () => this._loadedFields()?.getCustomFields(this.data()) ?? [],
  );

  /**
   * The title button lies inside the header of the expandable block, so the click is stopped from
   * bubbling up to handlers around it.
   */
  protected onTitleClick(event: Event): void {
    event.stopPropagation();
    this.titleClick.emit();
  }

  /**
   * The event is optional, so the menu can also be asked for from code, without a click.
   */
  assetMenu(event?: Event): void {
    event?.stopPropagation();
    const item = this.asset();
    // Checked here as well as on the button, because a direct call bypasses the disabled state. A
    // missing, empty or 0 `ti_id` raises no event.
    if (this.isAdditionalWork() || !item || !this.data().ti_id) return;
    this.menu.emit(item);
  }
}
