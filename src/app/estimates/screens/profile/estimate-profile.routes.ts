/*
 * Loads the profile screen on demand for an id, with a shared entry after it for paths without
 * one.
 */
import type { Routes } from '@angular/router';
import { BARE_GROUP_PATH_TO_PROFILE } from '@platform/router/bare-group-path';

/** The stored estimate at "estimate/profile/:id". */
export default [
  {
    path: ':id',
    loadComponent: () =>
      import('./estimate-profile.component').then((m) => m.EstimateProfileComponent),
  },
  BARE_GROUP_PATH_TO_PROFILE,
] satisfies Routes;
