import type { Routes } from '@angular/router';

import { pageTitleGuard } from '@platform/router/page-title.guard';

/** The estimator's invoice screens, under "invoice/". */
export default [
  {
    path: 'list',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Invoices' } },
    loadComponent: () => import('./list/invoice-list.component').then((m) => m.InvoiceListComponent),
  },
  {
    path: 'profile',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Invoice Profile' } },
    loadChildren: () => import('./profile/invoice-profile.routes'),
  },
] satisfies Routes;
