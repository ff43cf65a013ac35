/*
 * Holds the trees of one job as signals and derives from them the chosen tree, its services and
 * the map markers. A fetch replaces the tree list, a marker click or a direct call sets the
 * selected id, and the computed signals follow both, along with the current job and its completion
 * state. The details sheet is tied to the selection: when it closes, the selection is cleared if
 * the page still lives. The service is provided in root, so this state outlasts a single page.
 */
import { Injectable, type Type, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';

import { UxService } from '@app/core/records/ux.service';
import { BottomSheetService, type BottomSheetRef } from '@app/inventory/bottom-sheet';
import {
  type InventoryItem,
  InventoryItemFormatter,
  type InventoryTreeRecord,
} from '@app/inventory/inventory-item';
import type { MapMarker } from '@app/maps/map-element';
import { MapService } from '@app/maps/map.service';
import { HttpService } from '@platform/http/http.service';

import { JobFacade } from '../job.facade';
import type { JobAssetService } from '../job.model';

export const TREE_SHEET = {
  containerClass: 'tree-details-sheet-container',
  backdropClass: 'tree-details-sheet-backdrop',
  innerContentContainerClass: 'tree-details-sheet-inner-content-container',
  expandable: true,
  initialOpenPercent: 50,
  expandableSnapPercent: 90,
} as const;

const MARKER_SIZE = { width: 64, height: 64 };

/** The trees of the open job on the item details map, the chosen one, and its sheet. */
@Injectable({ providedIn: 'root' })
export class ItemDetailsFacade {
  private readonly _http = inject(HttpService);
  private readonly _formatter = inject(InventoryItemFormatter);
  private readonly _jobs = inject(JobFacade);
  private readonly _maps = inject(MapService);
  private readonly _ux = inject(UxService);
  private readonly _sheets = inject(BottomSheetService);

  private readonly _items = signal<InventoryItem[]>([]);
  private readonly _selectedId = signal<number | undefined>(undefined);
  /**
   * The initial value makes the current job readable at once, before the stream has emitted.
   */
  private readonly _job = toSignal(this._jobs.job$, { initialValue: this._jobs.job.value() });
  private readonly _complition = toSignal(this._jobs.servicesComplition.changes$, {
    initialValue: this._jobs.servicesComplition.value(),
  });
  private _sheet: BottomSheetRef | undefined;

  readonly items = this._items.asReadonly();
  readonly selectedId = this._selectedId.asReadonly();
  /**
   * Ids are compared as text, so an item id of 5 or '5' matches the selected number 5.
   */
  readonly selectedItem = computed(() =>
    this._items().find((item) => String(item.id) === String(this._selectedId())),
  );
  /**
   * Finds the job's asset whose tree id equals the selection: with 5 selected, the asset with
   * ti_id 5 gives its items. No selection, no job or no matching asset gives an empty list.
   */
  readonly selectedItemServices = computed<JobAssetService[]>(() => {
    const id = this._selectedId();
    const asset = this._job()?.estimate_assets.find(
      (entry) => id !== undefined && String(entry.assetData?.['ti_id']) === String(id),
    );
    return asset?.items ?? [];
  });
  readonly itemsMarkers = computed<MapMarker[]>(() => {
    // This read and the next discard their values. They register the job and the completions as
    // dependencies, so the completion asked of the job facade below is worked out again when
    // either changes.
    this._job();
    this._complition();
    const selected = this._selectedId();
    return this._items().map((item) => {
      // The label falls back to 1 for an id that is 0, missing or empty, while the marker keeps
      // the item's real id.
      const label =
        item.id === 0 || item.id === undefined || item.id === null || item.id === '' ? 1 : item.id;
      const done = this._jobs.isItemCompleted(item.id) ?? false;
      const isSelected = item.id !== undefined && String(item.id) === String(selected);
      const iconId = this._maps.itemDetailsMarkerId(label, done, isSelected);
      // A latitude or longitude that is missing or not numeric becomes 0.
      return {
        id: String(item.id),
        mId: iconId,
        coordinate: { lat: Number(item.latitude) || 0, lng: Number(item.longitude) || 0 },
        iconId,
        iconSize: MARKER_SIZE,
        metaData: {
          id: String(item.id),
          iconUrl: done ? 'doneItemCircleMarker' : 'toDoItemCircleMarker',
          iconUrlParams: [label, isSelected],
        },
      };
    });
  });

  fetchDetails(jobId: unknown): void {
    this._http.get<{ trees?: unknown }>(
      '/treeInventory/eventTrees/' + String(jobId),
      (reply) => {
        // A reply without an array of trees empties the list, whereas a failed request leaves the
        // earlier trees in place.
        const trees = Array.isArray(reply?.trees) ? (reply.trees as InventoryTreeRecord[]) : [];
        this._items.set(trees.map((tree) => this._formatter.formatItem(tree)));
      },
      (error) => console.error('Error while loading the job trees: ', error),
    );
  }

  select(id: unknown): void {
    // Number('') and Number(null) are both 0, so the empty cases are tested on the raw id below.
    // Otherwise they would select tree 0.
    const value = Number(id);
    this._selectedId.set(
      id === undefined || id === null || id === '' || Number.isNaN(value) ? undefined : value,
    );
  }

  clearSelection(): void {
    this._selectedId.set(undefined);
  }

  onMarkerClick(marker: MapMarker): void {
    const id = marker.id ?? marker.metaData?.id;
    // Leaves the current selection as it is. An id of 0 passes this check.
    if (id === undefined || id === null || id === '') return;
    this.select(id);
  }

  /** One sheet at a time; its closing clears the selection while the page lives. */
  openDetails(component: Type<unknown>, pageAlive: () => boolean): void {
    if (this._sheet) return;
    // Passes a copy, so the shared options object is not handed out.
    const sheet = this._sheets.open(component, { ...TREE_SHEET });
    this._sheet = sheet;
    sheet.afterClosed().subscribe(() => {
      // Forgets the reference only if it still points to this sheet, which lets the next open go
      // through.
      if (this._sheet === sheet) this._sheet = undefined;
      if (pageAlive()) this.clearSelection();
    });
  }

  /**
   * Only asks the sheet to close; the reference and the selection are cleared by the subscription
   * made on opening.
   */
  closeDetails(): void {
    this._sheet?.close();
  }

  travelToItem(): void {
    const item = this.selectedItem();
    if (item) void this._ux.ride('', item.latitude, item.longitude);
  }
}
