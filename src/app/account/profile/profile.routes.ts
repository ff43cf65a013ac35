import type { Routes } from '@angular/router';

import { ProfileComponent } from './profile.component';

/** The profile screen at the empty path; every unknown path lands here too. */
export const PROFILE_ROUTES: Routes = [{ path: '', component: ProfileComponent }];

export default PROFILE_ROUTES;
