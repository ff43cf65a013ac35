import type { Routes } from '@angular/router';

import { pageTitleGuard } from '@platform/router/page-title.guard';

/** The estimator's work order screens, under "workorder/". */
export default [
  {
    path: 'list',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Workorders' } },
    loadComponent: () => import('./list/workorder-list.component').then((m) => m.WorkorderListComponent),
  },
  {
    path: 'profile',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Workorder profile' } },
    loadChildren: () => import('./profile/workorder-profile.routes'),
  },
] satisfies Routes;
