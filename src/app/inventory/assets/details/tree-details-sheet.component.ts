/*
 * Backs a bottom sheet that loads one asset by the ids it was opened with and offers its details
 * and history as tabs. The asset arrives through the facade into the marker signal, from which the
 * list of services is derived. That list prefers the lines of a matching draft estimate and falls
 * back to those stored with the asset. The sheet's template is only a reader of these signals.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ViewEncapsulation,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';

import type { EstimateItem } from '@app/core/records/estimate-item.model';
import { UxService } from '@app/core/records/ux.service';
import { AssetManagementFacade } from '../asset-management.facade';
import type { AssetMarker } from '../asset.model';
import { BOTTOM_SHEET_DATA } from '../bottom-sheet/bottom-sheet-ref';
import { AssetsMarkerHistoryComponent } from './assets-marker-history.component';
import { TREE_DETAILS_TABS, type TreeDetailsTab } from './tree-details-tabs';
import { TreeDetailsDetailsComponent } from './tree-details-details.component';

export interface TreeDetailsSheetData {
  markerId: number;
  estimateId?: number;
}

/** The services of one asset: the draft being edited first, else what the server stored. */
export function assetServices(
  estimate: {
    _id?: unknown;
    items?: { type?: unknown; assetData?: Record<string, unknown> | null; items?: unknown[] }[];
  } | null,
  estimateId: number | undefined,
  marker: AssetMarker | null,
  format: (raw: unknown) => EstimateItem | null | undefined,
): EstimateItem[] {
  // The draft counts only if it is the estimate the sheet was opened for. Ids are compared as
  // strings, so 31 matches '31'; a draft 31 with estimate id 99, or with none, goes on to the
  // stored lines.
  if (
    estimateId &&
    estimate &&
    String(estimate._id) === String(estimateId) &&
    estimate.items?.length
  ) {
    const asset = estimate.items.find(
      (item) =>
        item.type === 'asset' &&
        !!marker &&
        String(item.assetData?.['ti_id']) === String(marker.id),
    );
    // Draft lines are returned unformatted. An asset that is absent from the draft or has no lines
    // there falls through to the stored lines.
    const fromDraft = (asset?.items ?? []) as EstimateItem[];
    if (fromDraft.length) return fromDraft;
  }
  const stored =
    (marker?.['estimate_asset'] as { estimates_services?: unknown[] } | null | undefined)
      ?.estimates_services ?? [];
  // The formatter may return null or undefined for a line; such lines are dropped, so the result
  // can be shorter than what is stored.
  return stored.map((line) => format(line)).filter((item): item is EstimateItem => !!item);
}

/** An asset's read-only sheet on the map: its details and its history. */
@Component({
  selector: 'app-tree-details-sheet',
  imports: [TreeDetailsDetailsComponent, AssetsMarkerHistoryComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  templateUrl: './tree-details-sheet.component.html',
  styleUrl: './tree-details-sheet.component.scss',
})
export class TreeDetailsSheetComponent {
  private readonly _facade = inject(AssetManagementFacade);
  private readonly _ux = inject(UxService);
  protected readonly data = inject<TreeDetailsSheetData>(BOTTOM_SHEET_DATA);

  protected readonly tabs: readonly TreeDetailsTab[] = TREE_DETAILS_TABS;
  protected readonly activeTab = signal<TreeDetailsTab['id']>('details');
  /**
   * Starts as true because the constructor sends the request at once.
   */
  protected readonly loading = signal(true);
  protected readonly marker = signal<AssetMarker | null>(null);
  protected readonly clientId = this._facade.clientId;
  protected readonly leadId = this._facade.leadId;

  /**
   * Reads the marker signal, so it is computed again when the asset arrives. Until then the marker
   * is null, neither source matches and the list is empty.
   */
  protected readonly services = computed(() =>
    assetServices(
      this._facade.estimate() as Parameters<typeof assetServices>[0],
      this.data?.estimateId,
      this.marker(),
      (raw) => this._ux.getFormattedService(raw),
    ),
  );

  /**
   * DestroyRef can be injected here because a constructor runs in an injection context. Closing
   * the sheet early unsubscribes from the load, and finalize clears the loading mark on success,
   * failure and closing alike.
   */
  constructor() {
    this._facade
      .fetchMarkerDetails(this.data.markerId, this.data.estimateId)
      .pipe(
        finalize(() => this.loading.set(false)),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe({
        next: (marker) => this.marker.set(marker ?? null),
        // A failure is only logged: the marker stays null and the sheet stays open.
        error: (error: unknown) => console.error('Error while loading the asset details', error),
      });
  }
}
