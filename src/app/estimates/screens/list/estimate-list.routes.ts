import type { Routes } from '@angular/router';

/** The estimate list, shown at "estimate/list". */
export default [
  { path: '', loadComponent: () => import('./estimate-list.component').then((m) => m.EstimateListComponent) },
] satisfies Routes;
