import type { Routes } from '@angular/router';

/** The page before the editor: the kind in the path, an optional segment after it that the page does not read. */
export default [
  {
    path: '',
    loadComponent: () => import('./estimate-fill.component').then((m) => m.EstimateFillComponent),
  },
  {
    path: ':client_id',
    loadComponent: () => import('./estimate-fill.component').then((m) => m.EstimateFillComponent),
  },
] satisfies Routes;
