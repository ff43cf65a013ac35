import { inject } from '@angular/core';
import { type CanActivateFn, Router, type UrlTree } from '@angular/router';
import { type Observable, filter, map, take } from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';
import { UserService } from '@app/account/user.service';
import { REQUEST_HEADERS, USER_ROLES } from '@app/core/store/key-tables';
import type { User } from '@app/core/common/user.model';
import { loadRecordMappers } from '@app/core/records/record-mappers-loader';

export const ESTIMATOR_DASHBOARD = '/estimator/dashboard';
export const FIELDWORKER_DASHBOARD = '/fieldworker/dashboard';

/** Value of the "role" request header in each tree. */
export const ROLE_HEADER_VALUES = {
  estimator: 'estimator',
  fieldworker: 'worker',
} as const;

/**
 * The first user that is known: nothing is decided before the stored user has been read.
 * Later changes of the user do not reach a guard that has already answered.
 */
function firstKnownUser(): Observable<User> {
  return inject(UserService)._user$.pipe(
    filter((user): user is User => !!user),
    take(1),
  );
}

const hasToken = (user: User): boolean => !!user.token;

/*
 * The guards answer with the address to go to instead of starting a second navigation and
 * letting the first one pass: so a field worker never has an estimator screen loaded first.
 */

/** The sign-in group: a signed-in user goes to the dashboard instead. */
export const guestGuard: CanActivateFn = () => {
  const router = inject(Router);
  return firstKnownUser().pipe(
    map((user): boolean | UrlTree =>
      hasToken(user) ? router.parseUrl(ESTIMATOR_DASHBOARD) : true,
    ),
  );
};

/** Screens of both roles: signed-in users only. */
export const authorizedGuard: CanActivateFn = () => {
  const router = inject(Router);
  return firstKnownUser().pipe(
    map((user): boolean | UrlTree => (hasToken(user) ? true : router.parseUrl('/'))),
  );
};

/** The estimator tree; entering it makes every later request an estimator's. */
export const estimatorGuard: CanActivateFn = () => {
  const router = inject(Router);
  const users = inject(UserService);
  const http = inject(HttpService);
  const core = inject(CoreService);
  return firstKnownUser().pipe(
    map((user): boolean | UrlTree => {
      if (!hasToken(user)) return router.parseUrl('/');
      if (user.isEstimator) {
        users.role = USER_ROLES.Estimator;
        http.set(REQUEST_HEADERS.Role, ROLE_HEADER_VALUES.estimator);
        return true;
      }
      if (user.isFieldworker) return router.parseUrl(FIELDWORKER_DASHBOARD);
      // Signed in with neither role: nothing of the app is theirs.
      core.emit('logout');
      return false;
    }),
  );
};

/** The field worker tree; entering it makes every later request a field worker's. */
export const fieldworkerGuard: CanActivateFn = () => {
  const router = inject(Router);
  const users = inject(UserService);
  const http = inject(HttpService);
  return firstKnownUser().pipe(
    map((user): boolean | UrlTree => {
      if (!hasToken(user)) return router.parseUrl('/');
      if (user.isFieldworker) {
        users.role = USER_ROLES.Fieldworker;
        http.set(REQUEST_HEADERS.Role, ROLE_HEADER_VALUES.fieldworker);
        return true;
      }
      if (user.isEstimator) return router.parseUrl(ESTIMATOR_DASHBOARD);
      return router.parseUrl('/profile');
    }),
  );
};

/**
 * Signed-in screens format records as they draw; the record mappers come in a chunk of their
 * own, fetched at start, and a slow network must not let a screen ask for them before they are
 * in. A failed load lets the screen through: the next formatting call loads them again.
 */
export const recordsReadyGuard: CanActivateFn = () =>
  loadRecordMappers().then(
    () => true,
    () => true,
  );
