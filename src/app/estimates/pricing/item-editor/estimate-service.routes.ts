import type { Routes } from '@angular/router';

/** The item editor: the one screen of its route module, loaded on first use. */
const ESTIMATE_SERVICE_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./estimate-service.component').then((m) => m.EstimateServiceComponent),
  },
];

export default ESTIMATE_SERVICE_ROUTES;
