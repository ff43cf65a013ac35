/*
 * Loads the drafts screen lazily, once its empty path is matched.
 */
import type { Routes } from '@angular/router';

export default [
  {
    path: '',
    loadComponent: () =>
      import('./estimate-drafts.component').then((m) => m.EstimateDraftsComponent),
  },
] satisfies Routes;
