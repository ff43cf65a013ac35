import type { Routes } from '@angular/router';

/** The leads map: one screen at the empty path. */
export const LEAD_MAP_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('./lead-map-page.component').then((m) => m.LeadMapPageComponent),
  },
];

export default LEAD_MAP_ROUTES;
