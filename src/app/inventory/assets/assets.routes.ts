/*
 * Maps a client's asset page and the page that adds a scheme's assets to an estimate to their
 * components, with the page titles held in route data.
 */
import type { Routes } from '@angular/router';

import { pageTitleGuard } from '@platform/router/page-title.guard';
import { BARE_GROUP_PATH_TO_PROFILE } from '@platform/router/bare-group-path';

/** The asset screens, loaded with the first visit of "asset_management". */
export const ASSETS_ROUTES: Routes = [
  {
    path: ':clientId',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Tree Inventory' } },
    // The component's code is fetched only when this route is first activated.
    loadComponent: () =>
      import('./screens/asset-management.component').then((m) => m.AssetManagementComponent),
  },
  {
    path: ':clientId/:schemeId/estimate',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Add to Estimate' } },
    loadComponent: () =>
      import('./estimate/assets-add-to-estimate.component').then(
        (m) => m.AssetsAddToEstimateComponent,
      ),
  },
  BARE_GROUP_PATH_TO_PROFILE,
];

/**
 * A default export lets a lazy loadChildren import these routes without naming them.
 */
export default ASSETS_ROUTES;
