import type { Routes } from '@angular/router';

/** The new-lead page; the ":leadId" segment is accepted and not read. */
export const LeadCreateModule: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./lead-create-page.component').then((m) => m.LeadCreatePageComponent),
  },
  {
    path: ':leadId',
    loadComponent: () =>
      import('./lead-create-page.component').then((m) => m.LeadCreatePageComponent),
  },
];

export default LeadCreateModule;
