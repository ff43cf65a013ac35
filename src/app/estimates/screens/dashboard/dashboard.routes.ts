import type { Route } from '@angular/router';

/** The estimator dashboard's screen, for the "dashboard" leaf of the estimator group. */
export const ESTIMATOR_DASHBOARD_ROUTE: Route['loadComponent'] = () =>
  import('./estimator-dashboard.component').then((m) => m.EstimatorDashboardComponent);
