/*
 * Maps an invoice id to its lazily loaded profile page, followed by the shared route for the bare
 * path.
 */
import type { Routes } from '@angular/router';
import { BARE_GROUP_PATH_TO_PROFILE } from '@platform/router/bare-group-path';

/** One invoice at "invoice/profile/:id". */
export default [
  {
    path: ':id',
    loadComponent: () =>
      import('./invoice-profile.component').then((m) => m.InvoiceProfileComponent),
  },
  BARE_GROUP_PATH_TO_PROFILE,
] satisfies Routes;
