/*
 * Shows one asset of an appointment as a card: signals derived from the asset's raw data supply
 * the name, photos and labelled fields, while its items form a checklist whose state lives on the
 * item objects. The derived signals recompute when the asset input gets a new reference. The
 * checklist is changed in place through the selection service, so its getters are plain methods,
 * and each change sends the parent the asset's selected ids.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { CustomFieldsService } from '@app/inventory/asset-widgets';
import { LabelBadgeComponent, MediaPreviewComponent } from '@app/media/photos';
import { FileService } from '@app/offline/files/file.service';
import { ExpandedBlockComponent } from '@app/ui-kit/behaviours/expanded-block/expanded-block.component';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';

import { AppointmentItemsComponent } from './appointment-items.component';
import { AppointmentSelectionService } from './appointment-selection.service';
import type { CheckableItem } from './checkable-item';

type Id = number | string | null | undefined;

/**
 * Loosely typed view of the raw record; the index signature lets the whole object go to the custom
 * field lookup.
 */
interface AssetData {
  tree?: { trees_title?: string; trees_name_eng?: string };
  ti_id?: unknown;
  tree_priority?: { color?: string; name?: string; text?: string };
  files?: { full_path?: string }[];
  ti_remark?: unknown;
  work_types?: unknown;
  [field: string]: unknown;
}

/** One tree of the estimate with its condition, fields and photos, and its services as a checklist. */
@Component({
  selector: 'appointment-asset-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    MoneyPipe,
    DateFormatPipe,
    ExpandedBlockComponent,
    MediaPreviewComponent,
    LabelBadgeComponent,
    AppointmentItemsComponent,
  ],
  templateUrl: './appointment-asset-card.component.html',
  styleUrl: './appointment-lists.scss',
})
export class AppointmentAssetCardComponent {
  protected readonly selectionService = inject(AppointmentSelectionService);
  private readonly _fields = inject(CustomFieldsService);
  private readonly _files = inject(FileService);
  private readonly _cd = inject(ChangeDetectorRef);

  readonly asset = input.required<CheckableItem>();
  readonly leadId = input<Id>(0);
  readonly estimateId = input<Id>(0);
  readonly clientId = input<Id>(0);

  /**
   * Carries the full list of ids now selected on this asset, not just the ones that changed.
   */
  readonly selectedChange = output<unknown[]>();
  readonly update = output<void>();

  protected readonly galleryActions = {
    allowDelete: false,
    allowDownload: true,
    allowEditing: false,
    allowHide: false,
  };

  /**
   * Falls back to an empty object, so the signals below can read fields without checking for a
   * missing record.
   */
  protected readonly data = computed<AssetData>(() => (this.asset()?.assetData ?? {}) as AssetData);
  protected readonly photos = computed(() =>
    (this.data().files ?? []).map((file) => ({
      ...file,
      ext: this._files.getFileExt(file.full_path),
    })),
  );
  /**
   * Uses `||` so that an empty title also falls through: title '' with English name 'Oak' gives
   * 'Oak'.
   */
  protected readonly treeName = computed(
    () => this.data().tree?.trees_title || this.data().tree?.trees_name_eng || '',
  );
  // The definitions are needed to label the fields; until they load, no field shows.
  protected readonly workTypes = computed(() =>
    this._fields.loaded()
      ? this._fields.getDisplayField('work_types', this.data().work_types)
      : undefined,
  );
  protected readonly note = computed(() =>
    this._fields.loaded()
      ? this._fields.getDisplayField('ti_remark', this.data().ti_remark)
      : undefined,
  );
  protected readonly customFields = computed(() =>
    this._fields.loaded() ? this._fields.getCustomFields(this.data()) : [],
  );

  /**
   * Not a computed: `toggle` replaces `items` on the same asset object, which a computed would
   * miss and keep returning the old array.
   */
  protected items(): CheckableItem[] {
    return this.asset()?.items ?? [];
  }

  protected allSelected(): boolean {
    return this.selectionService.isAllSelected(this.items());
  }

  protected allDisabled(): boolean {
    return this.selectionService.isAllDisabled(this.items());
  }

  /**
   * Clears the items only when all are selected, otherwise asks for all to be checked: with 1 of 3
   * selected, `allSelected()` is false, so true is passed.
   */
  toggle(): void {
    const asset = this.asset();
    if (!asset) return;
    const items = this.items();
    this.selectionService.setServiceItemsCheckedState(items, !this.allSelected());
    // Writes to the parent's own object; the copied array gives anything bound to `items` a new
    // reference.
    asset.items = [...items];
    this.selectedChange.emit(this.selectionService.getSelectedIds(asset.items));
    // The asset reference is unchanged, so no signal reports the edit and this OnPush view must be
    // marked by hand.
    this._cd.markForCheck();
  }

  /**
   * Reads the ids afresh from the items, so their checked state must already be updated when this
   * runs.
   */
  protected onServices(): void {
    this.selectedChange.emit(this.selectionService.getSelectedIds(this.items()));
  }
}
