import type { Routes } from '@angular/router';

/** The stored estimate at "estimate/profile/:id". */
export default [
  { path: ':id', loadComponent: () => import('./estimate-profile.component').then((m) => m.EstimateProfileComponent) },
] satisfies Routes;
