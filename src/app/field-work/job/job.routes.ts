import type { Routes } from '@angular/router';

import { pageTitleGuard } from '@platform/router/page-title.guard';

/** The job screens under "/fieldworker/job/"; the summary, send-invoice and details screens join when built. */
export const JOB_ROUTES: Routes = [
  {
    path: ':id/:date',
    // The group's guard sees only its own data; each screen names its title.
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Job Profile' } },
    loadComponent: () => import('./job-page.component').then((m) => m.JobPageComponent),
  },
];

export default JOB_ROUTES;
