import type { Routes } from '@angular/router';

/** The estimator's agenda: one screen at the empty path. */
export const AGENDA_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./estimator-agenda.component').then((m) => m.EstimatorAgendaComponent),
  },
];

export default AGENDA_ROUTES;
