import type { Routes } from '@angular/router';

import { FwDashboardComponent } from './fw-dashboard.component';

/** The crew day dashboard, the field worker's home. */
const DASHBOARD_ROUTES: Routes = [{ path: '', component: FwDashboardComponent }];

export default DASHBOARD_ROUTES;
