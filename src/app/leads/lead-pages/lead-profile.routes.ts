import type { Routes } from '@angular/router';

/** The lead profile at "<leadId>". */
export const LeadProfileModule: Routes = [
  { path: ':id', loadComponent: () => import('./lead-profile.component').then((m) => m.LeadProfileComponent) },
];

export default LeadProfileModule;
