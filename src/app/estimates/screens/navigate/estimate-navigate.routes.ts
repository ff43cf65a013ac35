/*
 * Loads the navigate screen on demand at the parent route's own path.
 */
import type { Routes } from '@angular/router';

export default [
  {
    path: '',
    loadComponent: () =>
      import('./estimate-navigate.component').then((m) => m.EstimateNavigateComponent),
  },
] satisfies Routes;
