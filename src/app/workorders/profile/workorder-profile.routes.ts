/*
 * Maps an id segment to the profile page, whose code is loaded only when the route is needed.
 */
import type { Routes } from '@angular/router';
import { BARE_GROUP_PATH_TO_PROFILE } from '@platform/router/bare-group-path';

/** One work order at "workorder/profile/:id". */
export default [
  {
    path: ':id',
    loadComponent: () =>
      import('./workorder-profile.component').then((m) => m.WorkorderProfileComponent),
  },
  BARE_GROUP_PATH_TO_PROFILE,
] satisfies Routes;
