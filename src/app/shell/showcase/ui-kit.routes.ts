import type { Routes } from '@angular/router';
import { pageTitleGuard } from '@platform/router/page-title.guard';

/**
 * The kit showcase, opened by its path without sign-in and outside both layouts. Production and
 * browser-test builds replace this file by `ui-kit.routes.none.ts`, so the page and its sample
 * data are not in those builds at all.
 */
export const SHOWCASE_ROUTES: Routes = [
  {
    path: 'ui-kit',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'UI Kit' } },
    loadChildren: () => import('./ui-kit-page.routes'),
  },
];
