/*
 * Maps the addresses of the job screens to components, each loaded when its route is first
 * visited. Four of the paths start with the job's id and day, so a screen opened by its own
 * address can tell which job it needs. The shared entry at the end is tried after them.
 */
import type { Routes } from '@angular/router';

import { pageTitleGuard } from '@platform/router/page-title.guard';
import { BARE_GROUP_PATH_TO_PROFILE } from '@platform/router/bare-group-path';

/** The job screens under "/fieldworker/job/". */
export const JOB_ROUTES: Routes = [
  {
    path: ':id/:date',
    // The group's guard sees only its own data; each screen names its title.
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Job Profile' } },
    loadComponent: () => import('./job-page.component').then((m) => m.JobPageComponent),
  },
  {
    path: ':id/:date/summary',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Job Summary' } },
    loadComponent: () =>
      import('./summary/job-summary.component').then((m) => m.JobSummaryComponent),
  },
  {
    path: ':id/:date/summary/send-invoice',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Job Summary' } },
    loadComponent: () =>
      import('./send-invoice/job-send-invoice.component').then((m) => m.JobSendInvoiceComponent),
  },
  {
    path: ':id/:date/details',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Item Details' } },
    loadComponent: () =>
      import('./item-details/item-details.component').then((m) => m.ItemDetailsComponent),
  },
  BARE_GROUP_PATH_TO_PROFILE,
];

/**
 * The default export lets a parent route pass a bare import() of this module to loadChildren, with
 * no step to pick the array.
 */
export default JOB_ROUTES;
