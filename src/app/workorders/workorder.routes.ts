/*
 * Maps the work order paths to screens that are loaded on first visit, each behind the page title
 * guard with its title in the route data.
 */
import type { Routes } from '@angular/router';

import { pageTitleGuard } from '@platform/router/page-title.guard';
import { BARE_GROUP_PATH_TO_PROFILE } from '@platform/router/bare-group-path';

/** The estimator's work order screens, under "workorder/". */
export default [
  {
    path: 'list',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Workorders' } },
    loadComponent: () =>
      import('./list/workorder-list.component').then((m) => m.WorkorderListComponent),
  },
  {
    path: 'map',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Workorders' } },
    loadComponent: () =>
      import('./map/workorder-map.component').then((m) => m.WorkorderMapComponent),
  },
  {
    path: 'select/:team_id/:date/:start_time/:end_time',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Workorder selection' } },
    // The picker reads the four path parameters by these names and hands them back to the
    // appointment page, so renaming one here breaks that return.
    loadComponent: () =>
      import('./select/workorder-select.component').then((m) => m.WorkorderSelectComponent),
  },
  {
    path: 'profile',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Workorder profile' } },
    // No then step is needed because the router unwraps a default export.
    loadChildren: () => import('./profile/workorder-profile.routes'),
  },
  BARE_GROUP_PATH_TO_PROFILE,
] satisfies Routes;
