import type { Routes } from '@angular/router';

/** The task form, for a new task and for a change of one. */
export const TASK_FORM_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('./task-mutate.component').then((m) => m.TaskMutateComponent),
  },
];

export default TASK_FORM_ROUTES;
