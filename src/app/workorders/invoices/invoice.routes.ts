/*
 * Maps the list and profile paths to screens that load on first visit, each with a guard and a
 * page title in its data, plus the shared BARE_GROUP_PATH_TO_PROFILE entry.
 */
import type { Routes } from '@angular/router';

import { pageTitleGuard } from '@platform/router/page-title.guard';
import { BARE_GROUP_PATH_TO_PROFILE } from '@platform/router/bare-group-path';

/** The estimator's invoice screens, under "invoice/". */
export default [
  {
    path: 'list',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Invoices' } },
    loadComponent: () =>
      import('./list/invoice-list.component').then((m) => m.InvoiceListComponent),
  },
  {
    path: 'profile',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Invoice Profile' } },
    loadChildren: () => import('./profile/invoice-profile.routes'),
  },
  BARE_GROUP_PATH_TO_PROFILE,
] satisfies Routes;
