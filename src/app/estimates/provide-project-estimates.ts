/*
 * Connects two ports of the client's project screens to estimating code through dynamic imports,
 * which keeps that code out of the static imports here.
 */
import type { Provider } from '@angular/core';

import { PROJECT_ESTIMATES } from '@app/clients/project-estimates-port';
import { PROJECT_ITEM_VIEWS, type ProjectItemViews } from '@app/clients/project-item-views-port';
import { provideLazyPort } from '@app/core/common/lazy-port';

/** The estimate drafting and the line item views that the client's project screens use. */
export function provideProjectEstimates(): Provider[] {
  return [
    provideLazyPort(PROJECT_ESTIMATES, () =>
      import('./pricing/estimate.service').then((m) => m.EstimateService),
    ),
    {
      provide: PROJECT_ITEM_VIEWS,
      // The value is the function, not a promise: each call imports both modules side by side and
      // rejects if either fails.
      useValue: (): Promise<ProjectItemViews> =>
        Promise.all([
          import('./pricing/items-list/estimate-items-list.component'),
          import('./pricing/items-list/client-project-estimate-asset.component'),
        ]).then(([list, asset]) => ({
          itemsList: list.EstimateItemsListComponent,
          assetCard: asset.ClientProjectEstimateAssetComponent,
        })),
    },
  ];
}
