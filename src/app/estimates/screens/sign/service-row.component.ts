/*
 * Shows one review row and, for container types, the rows nested in it. The row arrives through
 * the service input, and the asset's photos, title and fields are computed from it; the fields
 * also wait for the code behind the ASSET_FIELDS port. Whether a row is open is kept as a plain
 * boolean on the row object, which signals cannot observe, so toggle changes the row and then
 * raises a counter that the computed open state reads.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { DEFAULT_GALLERY_ACTIONS, type GalleryActions } from '@app/core/common/constants';
import { ServiceType } from '@app/core/common/enums';
import { LabelBadgeComponent, MediaPreviewComponent, PhotosComponent } from '@app/media/photos';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';
import { EditFontPipe } from '@app/ui-kit/filters/edit-font.pipe';

import { ASSET_FIELDS } from '../../asset-fields-port';
import { portSignal } from '../../pricing/items-list/port-signal';
import type { ServiceRow } from './service-row';

interface AssetFile {
  extension?: unknown;
  ext?: unknown;
  full_path?: unknown;
  [field: string]: unknown;
}

/**
 * A typed view of the row's assetData, reached by a cast, so nothing checks these shapes at run
 * time. That is why the members are optional and their values unknown.
 */
interface AssetData {
  tree?: { trees_title?: unknown; trees_name_eng?: unknown } | null;
  ti_id?: unknown;
  tree_priority?: { color?: unknown; name?: unknown; text?: unknown } | null;
  files?: AssetFile[] | null;
  ti_remark?: unknown;
  work_types?: unknown;
  [field: string]: unknown;
}

/** The extension of a tree photo: its own, else the path's, else "jpg". */
export function assetFileExt(file: AssetFile): string {
  if (file.extension) return String(file.extension);
  if (file.ext) return String(file.ext);
  const path = typeof file.full_path === 'string' ? file.full_path : '';
  // For "uploads/tree.webp" the last dot is at 12 of 17 characters, so the slice from 13 gives
  // "webp". A path without a dot gives -1 and one ending in a dot has nothing after it; both fall
  // through to "jpg".
  const dot = path.lastIndexOf('.');
  return dot >= 0 && dot < path.length - 1 ? path.slice(dot + 1) : 'jpg';
}

/**
 * Bundles are left out because their type alone does not decide it: _isContainer also looks at
 * showItems.
 */
const CONTAINERS: readonly string[] = [ServiceType.Group, ServiceType.Asset];

/** One review row of the signing screen: header, details, nested rows and files. */
@Component({
  selector: 'app-service-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    MoneyPipe,
    DateFormatPipe,
    EditFontPipe,
    LabelBadgeComponent,
    MediaPreviewComponent,
    PhotosComponent,
  ],
  templateUrl: './service-row.component.html',
  styleUrl: './service-row.component.scss',
})
export class ServiceRowComponent {
  /**
   * Can still be empty when the row first renders, so its readers use optional chaining and run
   * again once the signal changes.
   */
  private readonly _fields = portSignal(ASSET_FIELDS);

  readonly service = input<ServiceRow | null | undefined>(undefined);

  protected readonly galleryActionsConfig: GalleryActions = {
    allowDelete: false,
    allowDownload: true,
    allowEditing: false,
    allowHide: false,
  };
  protected readonly assetGalleryActions: GalleryActions = { ...DEFAULT_GALLERY_ACTIONS };

  /** The row's own flip, seeded from the row so that a cached row keeps its state. */
  private readonly _flips = signal(0);

  protected readonly asset = computed<AssetData | undefined>(
    () => this.service()?.assetData as AssetData | undefined,
  );

  protected readonly assetFiles = computed(() => {
    const data = this.asset();
    if (!data) return [];
    // Each file is copied before ext is set, so the files stored on the row stay as they were.
    return (data.files ?? []).map((file) => ({ ...file, ext: assetFileExt(file) }));
  });

  /**
   * Gives an empty object until there is asset data and the fields report loaded. Both are read as
   * signals, so the note and work types appear by themselves later.
   */
  protected readonly displayFields = computed(() => {
    const data = this.asset();
    const fields = this._fields();
    if (!data || !fields?.loaded()) return {};
    return {
      note: fields.getDisplayField('ti_remark', data.ti_remark),
      workTypes: fields.getDisplayField('work_types', data.work_types),
    };
  });

  protected readonly customFields = computed(() => {
    const data = this.asset();
    const fields = this._fields();
    return data && fields?.loaded() ? fields.getCustomFields(data) : [];
  });

  /** True while the row is open: containers start open, plain items closed; a tap flips either. */
  readonly isServiceCollapsed = computed(() => {
    // Read for the dependency alone: without it, this computed would keep its old result after
    // toggle changes the row in place.
    this._flips();
    const row = this.service();
    if (!row) return false;
    // isCollapsed records a departure from the starting state, not the state itself. Unset, it
    // gives true for a group and false for a service; after one tap it is true and the results
    // swap.
    return this._isContainer(row) ? !row.isCollapsed : !!row.isCollapsed;
  });

  readonly showNestedServices = computed(() => {
    this._flips();
    const row = this.service();
    // Tells whether the row has nested rows to list, whatever its open state. A missing services
    // list compares as undefined > 0, which is false.
    return !!row && row.services?.length > 0 && this._isContainer(row);
  });

  protected readonly treeTitle = computed(() => {
    const tree = this.asset()?.tree;
    // Uses || and not ??, so an empty trees_title also falls back to the English name.
    return String(tree?.trees_title || tree?.trees_name_eng || '');
  });

  /**
   * Flips the flag on the row object, so the state outlives this component as long as the row
   * does. The input still holds the same reference, so the counter is what makes the computed
   * values run again.
   */
  toggle(): void {
    const row = this.service();
    if (!row) return;
    row.isCollapsed = !row.isCollapsed;
    this._flips.update((count) => count + 1);
  }

  protected isAsset(row: ServiceRow): boolean {
    return row.type === ServiceType.Asset;
  }

  protected isProduct(row: ServiceRow): boolean {
    return row.type === ServiceType.Product;
  }

  /**
   * A bundle with showItems 1 behaves like a group, starting open with its items listed; with 0 it
   * behaves like a plain item.
   */
  private _isContainer(row: ServiceRow): boolean {
    return CONTAINERS.includes(row.type) || (row.type === ServiceType.Bundle && !!row.showItems);
  }
}
