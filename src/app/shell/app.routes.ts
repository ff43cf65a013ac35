import type { CanActivateFn, LoadChildren, Route, Routes } from '@angular/router';

import { pageTitleGuard } from '@platform/router/page-title.guard';
import { ENVIRONMENT } from '@environments/environment';
import { SHOWCASE_ROUTES } from './showcase/ui-kit.routes';
import { GuestLayoutComponent } from './guest-layout.component';
import {
  authorizedGuard,
  estimatorGuard,
  fieldworkerGuard,
  guestGuard,
  recordsReadyGuard,
} from './route-guards';
import { jobFormGuard } from '@app/forms/form-fill/job-form.guard';
import { WARM_ON_SIGN_IN } from './sign-in-preloading';
import { SIGN_ROUTES } from '@app/account/sign/sign.routes';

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
    // A guest's first screen, so its code is in the start's own file: fetched as one with the
    // start instead of as a score of small files after it.
    children: SIGN_ROUTES,
  },
  {
    path: 'biometric',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Biometric' } },
    loadComponent: () => import('@app/account/biometric-setup.component'),
  },
  {
    path: 'request-id',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Request' } },
    loadComponent: () =>
      import('@app/account/request-id/request-id.component').then((m) => m.RequestIdComponent),
  },
  {
    path: 'complete',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Complete' } },
    loadComponent: () =>
      import('@app/account/complete/complete.component').then((m) => m.CompleteComponent),
  },
];

/** The signed-in groups' screens. */
const signedIn = () => import('./signed-in.routes');

/** The signed-in layout; loaded with the first signed-in screen so that the sign-in stays light. */
const userLayout = (): Promise<Route['component'] & object> =>
  import('./user-layout/user-layout.component').then((m) => m.UserLayoutComponent);

/** The kit showcase: no layout and no sign-in; only in builds that are not production builds. */
export const UI_KIT_ROUTES: Routes = SHOWCASE_ROUTES;

/**
 * The form-builder forms show without the bars of the signed-in layout. Unlike the other
 * groups they have no group guard of their own, so the signed-in check is added here: a form
 * carries company data and submits with the user's token.
 */
export function formRoute(loadChildren: LoadChildren, jobFormGuard: CanActivateFn): Route {
  return {
    path: 'form',
    canActivate: [pageTitleGuard, authorizedGuard, recordsReadyGuard, jobFormGuard],
    data: { meta: { title: 'Form' } },
    loadChildren,
  };
}

/*
 * Tried in this order: the sign-in group, "form" (no layout), "fieldworker" and "estimator" (framed by
 * the signed-in layout with its group guard), the screens of both roles (signed-in layout,
 * `authorizedGuard`), the kit showcase, and last every other path, which goes to "profile".
 */
export const APP_ROUTES: Routes = [
  { path: '', component: GuestLayoutComponent, canActivate: [guestGuard], children: GUEST_ROUTES },
  {
    path: 'fieldworker',
    loadComponent: userLayout,
    canActivate: [fieldworkerGuard, recordsReadyGuard],
    data: { [WARM_ON_SIGN_IN]: true },
    loadChildren: () => signedIn().then((m) => m.FIELDWORKER_ROUTES),
  },
  {
    path: 'estimator',
    loadComponent: userLayout,
    canActivate: [estimatorGuard, recordsReadyGuard],
    data: { [WARM_ON_SIGN_IN]: true },
    loadChildren: () => signedIn().then((m) => m.ESTIMATOR_ROUTES),
  },
  {
    path: '',
    loadComponent: userLayout,
    canActivate: [authorizedGuard, recordsReadyGuard],
    loadChildren: () => signedIn().then((m) => m.COMMON_ROUTES),
  },
  // The form-builder forms (no layout).
  formRoute(() => import('@app/forms/form-fill/form.routes'), jobFormGuard),
  ...(ENVIRONMENT.production ? [] : UI_KIT_ROUTES),
  { path: '**', redirectTo: 'profile', pathMatch: 'full' },
];
