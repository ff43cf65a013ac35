/*
 * Gathers the checked service ids of several assets into one flat list for the parent. New inputs
 * rebuild the per-asset map from the flags on the records, a card's report replaces the entry of
 * its own asset, and selecting all flips the flags and hands the cards copied assets. Each of
 * these paths ends in the same emit, so the parent receives the complete selection and not a
 * difference.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  type OnChanges,
  inject,
  input,
  output,
  signal,
} from '@angular/core';

import { AppointmentAssetCardComponent } from './appointment-asset-card.component';
import { AppointmentListHeadComponent } from './appointment-list-head.component';
import { AppointmentSelectionService } from './appointment-selection.service';
import type { CheckableItem } from './checkable-item';

type Id = number | string | null | undefined;

/** The trees of a work order's estimate, each a card with its services, and one box for all of them. */
@Component({
  selector: 'appointment-assets',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppointmentListHeadComponent, AppointmentAssetCardComponent],
  templateUrl: './appointment-assets.component.html',
  styleUrl: './appointment-lists.scss',
})
export class AppointmentAssetsComponent implements OnChanges {
  protected readonly selectionService = inject(AppointmentSelectionService);
  private readonly _cd = inject(ChangeDetectorRef);

  readonly assets = input<CheckableItem[]>([]);
  readonly leadId = input<Id>(0);
  readonly estimateId = input<Id>(0);
  readonly clientId = input<Id>(0);

  readonly selectedChange = output<unknown[]>();
  readonly update = output<void>();

  /** The selected service ids of each asset, by asset id, in the order the assets came. */
  readonly selectedIds = new Map<unknown, unknown[]>();
  protected readonly open = signal(true);
  /** The cards' assets: copies after "Select all", so every card sees a new record. */
  protected readonly shown = signal<CheckableItem[]>([]);

  /**
   * Runs on a change of any input, so a new leadId alone also drops what the cards reported and
   * reads the flags again.
   */
  ngOnChanges(): void {
    this.selectedIds.clear();
    this.shown.set(this.assets() ?? []);
    this._storeAll();
  }

  protected allItems(): CheckableItem[] {
    return this.shown().flatMap((asset) => asset.items ?? []);
  }

  protected allSelected(): boolean {
    return this.selectionService.isAllSelected(this.allItems());
  }

  protected allDisabled(): boolean {
    return this.selectionService.isAllDisabled(this.allItems());
  }

  protected toggleOpen(): void {
    this.open.update((open) => !open);
  }

  /**
   * Setting a key that the map already holds keeps its place: with 11 and 21 stored, a report of
   * 12 from the first asset gives 12, 21.
   */
  onCardChange(asset: CheckableItem, ids: unknown[]): void {
    this.selectedIds.set(asset._id, ids);
    this._emit();
  }

  selectAll(): void {
    // Read before the loop, because the loop changes the flags this answer depends on.
    const value = !this.allSelected();
    const copies = this.shown().map((asset) => {
      const items = asset.items ?? [];
      this.selectionService.setServiceItemsCheckedState(items, value);
      // The asset and its array are new, but the lines inside are the same objects, so their flags
      // stay shared with the parent's records.
      return { ...asset, items: [...items] };
    });
    this.shown.set(copies);
    this._storeAll();
    this._cd.markForCheck();
  }

  private _storeAll(): void {
    for (const asset of this.shown())
      this.selectedIds.set(asset._id, this.selectionService.getSelectedIds(asset.items ?? []));
    this._emit();
  }

  private _emit(): void {
    this.selectedChange.emit([...this.selectedIds.values()].flat());
  }
}
