import type { Routes } from '@angular/router';

/** The field worker's agenda: one screen at the empty path. */
export const AGENDA_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./agenda.component').then((m) => m.AgendaComponent) },
];

export default AGENDA_ROUTES;
