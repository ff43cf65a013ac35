import type { Routes } from '@angular/router';

/** The signing screen, the one child of its lazily loaded route. */
export const ESTIMATE_SIGN_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('./estimate-sign.component').then((m) => m.EstimateSignComponent),
  },
];

export default ESTIMATE_SIGN_ROUTES;
