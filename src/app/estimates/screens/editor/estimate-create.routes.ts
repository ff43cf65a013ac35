import type { Routes } from '@angular/router';

/** The estimate editor; its scheme drawing joins as the child "scheme". */
export default [
  {
    path: '',
    loadComponent: () =>
      import('./estimate-create.component').then((m) => m.EstimateCreateComponent),
  },
  {
    path: 'scheme',
    loadComponent: () => import('@app/media/scheme-screen').then((m) => m.SchemeComponent),
  },
] satisfies Routes;
