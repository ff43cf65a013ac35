import type { Routes } from '@angular/router';

/** One work order at "workorder/profile/:id". */
export default [
  { path: ':id', loadComponent: () => import('./workorder-profile.component').then((m) => m.WorkorderProfileComponent) },
] satisfies Routes;
