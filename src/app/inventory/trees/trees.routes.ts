import type { Routes } from '@angular/router';

/** The field worker's stand-in trees list, at "trees". */
export const TREES_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('./placeholder/trees.component').then((m) => m.TreesComponent),
  },
];
export default TREES_ROUTES;
