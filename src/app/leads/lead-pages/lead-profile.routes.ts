/*
 * Defers the profile component's code until a path with an id segment matches; the shared entry is
 * tried after it.
 */
import type { Routes } from '@angular/router';
import { BARE_GROUP_PATH_TO_PROFILE } from '@platform/router/bare-group-path';

/** The lead profile at "<leadId>". */
export const LeadProfileModule: Routes = [
  {
    path: ':id',
    loadComponent: () => import('./lead-profile.component').then((m) => m.LeadProfileComponent),
  },
  BARE_GROUP_PATH_TO_PROFILE,
];

export default LeadProfileModule;
