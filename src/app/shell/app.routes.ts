import type { CanActivateFn, LoadChildren, Route, Routes } from '@angular/router';

import { pageTitleGuard } from '@platform/router/page-title.guard';
import { ENVIRONMENT } from '@environments/environment';
import { GuestLayoutComponent } from './guest-layout.component';
import { authorizedGuard, estimatorGuard, guestGuard } from './route-guards';

/*
 * Every leaf has the page title guard first and its title under `data.meta.title`, and loads
 * its screen on first use:
 *   { path: 'biometric', canActivate: [pageTitleGuard], data: { meta: { title: 'Biometric' } },
 *     loadComponent: () => import('@app/account/…') }
 * A screen joins its group's list when it is built; none points at a stand-in.
 */

/** The sign-in screens, framed by the guest layout. */
export const GUEST_ROUTES: Routes = [
  {
    path: '',
    pathMatch: 'full',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Sign' } },
    loadChildren: () => import('@app/account/sign/sign.routes'),
  },
  {
    path: 'biometric',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Biometric' } },
    loadComponent: () => import('@app/account/biometric-setup.component'),
  },
];

/** The kit showcase: no layout and no sign-in; only in builds that are not production builds. */
export const UI_KIT_ROUTES: Routes = [];

/**
 * The form-builder forms show without the bars of the signed-in layout. Unlike the other
 * groups they have no group guard of their own, so the signed-in check is added here: a form
 * carries company data and submits with the user's token.
 */
export function formRoute(loadChildren: LoadChildren, jobFormGuard: CanActivateFn): Route {
  return {
    path: 'form',
    canActivate: [pageTitleGuard, authorizedGuard, jobFormGuard],
    data: { meta: { title: 'Form' } },
    loadChildren,
  };
}

/*
 * Tried in this order: the sign-in group, "form" (no layout), "fieldworker" and "estimator" (framed by
 * the signed-in layout with its group guard), the screens of both roles (signed-in layout,
 * `authorizedGuard`), the kit showcase, and last every other path, which goes to "profile".
 * The signed-in groups join once their layout and a first screen exist.
 */
export const APP_ROUTES: Routes = [
  { path: '', component: GuestLayoutComponent, canActivate: [guestGuard], children: GUEST_ROUTES },
  // Joins the estimator group (as "schedule") once that group is in the table.
  {
    path: 'estimator/schedule',
    canActivate: [pageTitleGuard, estimatorGuard],
    data: { meta: { title: 'Crew Schedule' } },
    loadComponent: () => import('@app/schedule/crew-schedule/crew-schedule.component').then((m) => m.CrewScheduleComponent),
  },
  ...(ENVIRONMENT.production ? [] : UI_KIT_ROUTES),
  { path: '**', redirectTo: 'profile', pathMatch: 'full' },
];
