import type { Routes } from '@angular/router';

/** The field worker's stand-in tree details page, at "tree". */
export const TREE_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('./placeholder/tree.component').then((m) => m.TreeComponent),
  },
];
export default TREE_ROUTES;
