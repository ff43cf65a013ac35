/*
 * Holds the data behind the Details tab: the asset's card and the list of services planned for it.
 * The parent passes in the marker and the services, and the computed values derive title, number,
 * priority and work types from the marker. Each of them copes with a null marker, so the tab can
 * be rendered before the asset has arrived.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { EstimateItem } from '@app/core/records/estimate-item.model';
import { EstimateItemsListComponent } from '@app/estimates/estimate-items';
import { LabelBadgeComponent, MediaPreviewComponent } from '@app/media/photos';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import type { AssetMarker } from '../asset.model';
import {
  ExpandableContentComponent,
  ExpandableContentRowDirective,
} from './expandable-content.component';

interface Priority {
  color?: string;
  name?: string;
  text?: string;
}

/** The Details tab of an asset's sheet: its card, then the services planned for it. */
@Component({
  selector: 'app-tree-details-details',
  imports: [
    EstimateItemsListComponent,
    ExpandableContentComponent,
    ExpandableContentRowDirective,
    LabelBadgeComponent,
    MediaPreviewComponent,
    MoneyPipe,
    IcoComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tree-details-details.component.html',
  styleUrl: './tree-details-details.component.scss',
})
export class TreeDetailsDetailsComponent {
  /**
   * Required, yet null is allowed: the parent has to bind it, but may not have an asset yet.
   */
  readonly marker = input.required<AssetMarker | null>();
  readonly servicesList = input<EstimateItem[]>([]);
  readonly estimateId = input<number | undefined>(undefined);
  readonly clientId = input<number | null>(null);
  readonly leadId = input<number | null>(null);

  protected readonly cardOpen = signal(true);
  protected readonly servicesOpen = signal(true);

  /**
   * Uses || so that an empty tree title also falls through to the asset's own name.
   */
  protected readonly title = computed(() => {
    const marker = this.marker();
    return String(marker?.tree?.trees_title || marker?.['name'] || '');
  });
  /**
   * Uses ?? so that only a missing tree number falls back to the id. An asset with id 3 and no
   * tree number gives '3', while a tree number of 0 would be kept.
   */
  protected readonly number = computed(() => {
    const marker = this.marker();
    return String(marker?.ti_tree_number ?? marker?.id ?? '');
  });
  protected readonly priority = computed(
    () => (this.marker()?.['tree_priority'] as Priority | null | undefined) ?? null,
  );
  protected readonly workTypes = computed(() => this.marker()?.work_types ?? []);
}
