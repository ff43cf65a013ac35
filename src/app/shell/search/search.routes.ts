import type { Routes } from '@angular/router';

/** The global search: the one screen of its route module. */
const SEARCH_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('./global-search.component').then((m) => m.GlobalSearchComponent),
  },
];

export default SEARCH_ROUTES;
