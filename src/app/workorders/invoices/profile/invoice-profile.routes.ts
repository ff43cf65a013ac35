import type { Routes } from '@angular/router';

/** One invoice at "invoice/profile/:id". */
export default [
  { path: ':id', loadComponent: () => import('./invoice-profile.component').then((m) => m.InvoiceProfileComponent) },
] satisfies Routes;
