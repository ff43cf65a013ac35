/*
 * Runs the guards through a real router over a small table shaped like the app's, and checks where
 * each kind of user ends up and which screens were made on the way. The user comes from user$:
 * null means not read yet, a User without a token is a guest, and the role flags tell the rest
 * apart. A test sets the user and, where needed, changes the table, then calls start() and
 * navigates. Test screens add their names to a shared list, so a screen made in passing shows up
 * even when the final address is right. The guard that waits for the record mappers is called
 * directly, without a router.
 */
import { provideHttpClient } from '@angular/common/http';
import { Component, inject, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRoute,
  type CanActivateFn,
  Router,
  type Routes,
  provideRouter,
} from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { BehaviorSubject } from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';
import { pageTitleGuard } from '@platform/router/page-title.guard';
import { BARE_GROUP_PATH_TO_PROFILE } from '@platform/router/bare-group-path';
import { UserService } from '@app/account/user.service';
import { User } from '@app/core/common/user.model';
import { UxService } from '@app/core/records/ux.service';
import { APP_ROUTES, GUEST_ROUTES, formRoute } from './app.routes';
import { GuestLayoutComponent } from './guest-layout.component';
import {
  authorizedGuard,
  estimatorGuard,
  fieldworkerGuard,
  guestGuard,
  recordsReadyGuard,
} from './route-guards';
import { loadedRecordMappers, useRecordMappers } from '@app/core/records/record-mappers-loader';

/** Screens record that they were made: a guard must decide before any screen of a tree loads. */
const made: string[] = [];

/**
 * One class serves all the test routes made by leaf(): the name comes from the route's data at
 * construction, so the list keeps the order in which screens were created.
 */
@Component({ selector: 'test-screen', template: '' })
class ScreenComponent {
  constructor() {
    made.push(inject(ActivatedRoute).snapshot.data['name'] as string);
  }
}

/**
 * The name needs giving where the path is empty or not unique: both dashboards have the path
 * "dashboard" and are told apart as "fw-dashboard" and "est-dashboard".
 */
const leaf = (path: string, name = path) => ({
  path,
  canActivate: [pageTitleGuard],
  data: { name },
  component: ScreenComponent,
});

/** The groups of the app's route table, with test screens in them. */
function routes(jobFormGuard: CanActivateFn = () => true): Routes {
  // Order matters, as the router takes the first match. "/" falls to the guest group; "/profile"
  // finds no child there and goes on to the second group with an empty path; "**" has to stay
  // last. Tests also replace entries by index, 0 for the guest group and 3 for the estimator
  // group, so a new entry must not shift these.
  return [
    {
      path: '',
      component: GuestLayoutComponent,
      canActivate: [guestGuard],
      children: [leaf('', 'sign'), leaf('biometric'), leaf('request-id')],
    },
    formRoute(() => [leaf(':type', 'form')], jobFormGuard),
    {
      path: 'fieldworker',
      canActivate: [fieldworkerGuard],
      children: [leaf('dashboard', 'fw-dashboard')],
    },
    {
      path: 'estimator',
      canActivate: [estimatorGuard],
      children: [leaf('dashboard', 'est-dashboard'), leaf('lead/list', 'leads')],
    },
    { path: '', canActivate: [authorizedGuard], children: [leaf('profile')] },
    { path: '**', redirectTo: 'profile', pathMatch: 'full' },
  ];
}

/**
 * Functions rather than constants, so that each test gets a user object of its own.
 */
const estimator = (): User => new User({ token: 't', isEstimator: true });
const fieldworker = (): User => new User({ token: 't', isFieldworker: true });

describe('route guards', () => {
  // A BehaviorSubject hands its current value to a late subscriber, so a user set before start()
  // is still seen by a guard that subscribes during navigation.
  let user$: BehaviorSubject<User | null>;
  let users: { _user$: BehaviorSubject<User | null>; role: string };
  let ux: { allow_back: boolean };
  let http: HttpService;
  let logout: ReturnType<typeof vi.fn<() => void>>;

  // The table must be complete before this call, since the router is configured with it here. The
  // users and ux objects are passed as they are, so a test can read from them what a navigation
  // wrote.
  async function start(
    table: Routes = routes(),
  ): Promise<{ harness: RouterTestingHarness; router: Router }> {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideRouter(table),
        { provide: UserService, useValue: users },
        { provide: UxService, useValue: ux },
      ],
    });
    // HttpService and CoreService are not replaced: the role header is read back from the service
    // the guard writes to, and the logout listener is in place before the first navigation can
    // emit.
    http = TestBed.inject(HttpService);
    logout = vi.fn<() => void>();
    TestBed.inject(CoreService).on('logout', logout);
    // Created without an address, so nothing navigates until the test asks for it.
    const harness = await RouterTestingHarness.create();
    return { harness, router: TestBed.inject(Router) };
  }

  beforeEach(() => {
    // Emptied in place, because the list is a module constant shared by all the tests.
    made.length = 0;
    user$ = new BehaviorSubject<User | null>(null);
    users = { _user$: user$, role: '' };
    ux = { allow_back: true };
  });

  it('holds the first screen until the stored user is known; nobody signed in sees the sign-in screen', async () => {
    const { harness, router } = await start();
    let settled = false;
    // Not awaited here: with the user still null the guard does not answer, and the test would
    // hang.
    const navigation = harness.navigateByUrl('/').then(() => (settled = true));
    // A short real pause gives a guard that failed to wait the time to finish the navigation,
    // which the next two checks would then catch.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(settled).toBe(false);
    expect(made).toEqual([]);
    // A User without a token is still an object, so it passes the guard's filter for a known user
    // and counts as a guest.
    user$.next(new User());
    await navigation;
    expect(router.url).toBe('/');
    expect(made).toEqual(['sign']);
    // It was true before the start, so false shows that this navigation changed it.
    expect(ux.allow_back).toBe(false);
  });

  it('takes an estimator from the start to the estimator dashboard and sets the role', async () => {
    user$.next(estimator());
    const { harness, router } = await start();
    // Two guards take part: guestGuard sees the token and answers with the estimator dashboard,
    // then estimatorGuard lets the user in and sets the role and the header.
    await harness.navigateByUrl('/');
    expect(router.url).toBe('/estimator/dashboard');
    expect(users.role).toBe('estimator');
    expect(http.header('role')).toBe('estimator');
    expect(made).toEqual(['est-dashboard']);
  });

  it('sends a field worker on to the field worker dashboard without making any estimator screen', async () => {
    user$.next(fieldworker());
    const { harness, router } = await start();
    // Goes through two redirects: guestGuard answers with the estimator dashboard whatever the
    // role, and estimatorGuard sends the field worker on. The list of screens made below proves
    // that the middle step created nothing.
    await harness.navigateByUrl('/');
    expect(router.url).toBe('/fieldworker/dashboard');
    expect(users.role).toBe('fieldworker');
    // The header value differs from the role name: the role is "fieldworker", the header says
    // "worker".
    expect(http.header('role')).toBe('worker');
    expect(made).toEqual(['fw-dashboard']);
  });

  it('sends an estimator who opens a field worker address to the estimator dashboard', async () => {
    user$.next(estimator());
    const { harness, router } = await start();
    await harness.navigateByUrl('/fieldworker/dashboard');
    expect(router.url).toBe('/estimator/dashboard');
    expect(made).toEqual(['est-dashboard']);
  });

  it('signs out a user with neither role at an estimator address and keeps them where they were', async () => {
    user$.next(new User({ token: 't' }));
    const { harness, router } = await start();
    // Gives the user a place to stay: estimatorGuard answers false for the next address, which
    // cancels that navigation and leaves the router at "/profile".
    await harness.navigateByUrl('/profile');
    await harness.navigateByUrl('/estimator/lead/list');
    expect(logout).toHaveBeenCalledTimes(1);
    expect(router.url).toBe('/profile');
    expect(made).toEqual(['profile']);
  });

  it('sends a user with neither role from a field worker address to the profile', async () => {
    user$.next(new User({ token: 't' }));
    const { harness, router } = await start();
    await harness.navigateByUrl('/fieldworker/dashboard');
    expect(router.url).toBe('/profile');
    // Unlike estimatorGuard, fieldworkerGuard does not sign out a user with neither role; it
    // answers with "/profile", which needs only a token.
    expect(logout).not.toHaveBeenCalled();
  });

  // The unknown address takes one step more than the others: "**" turns it into "/profile", and
  // authorizedGuard then sends the guest to "/".
  it.each([
    '/estimator/dashboard',
    '/fieldworker/dashboard',
    '/profile',
    '/settings/anything',
    '/form/safety',
  ])('without a token %s ends on the sign-in screen', async (url) => {
    user$.next(new User());
    const { harness, router } = await start();
    await harness.navigateByUrl(url);
    expect(router.url).toBe('/');
    expect(made).toEqual(['sign']);
  });

  it.each([
    ['an estimator', estimator, '/estimator/dashboard', ['est-dashboard']],
    ['a guest', () => new User(), '/', ['sign']],
  ])(
    'at the start at "/", the app\'s own sign-in route leads %s to its first screen',
    async (_, who, url, screens) => {
      user$.next(who());
      // routes() builds a new array on each call, so replacing an entry here does not reach other
      // tests.
      const table = routes();
      // The app's own sign-in route, its screen stood in for.
      table[0] = {
        ...table[0],
        children: [
          { ...GUEST_ROUTES[0], children: [leaf('', 'sign')] },
          leaf('biometric'),
          leaf('request-id'),
        ],
      };
      const { harness, router } = await start(table);
      await harness.navigateByUrl('/');
      expect(router.url).toBe(url);
      expect(made).toEqual(screens);
    },
  );

  it('lands an unknown address of a signed-in user on the profile', async () => {
    user$.next(estimator());
    const { harness, router } = await start();
    await harness.navigateByUrl('/no/such/page');
    expect(router.url).toBe('/profile');
  });

  it.each(['/estimator/workorder', '/estimator/workorder/profile'])(
    'lands the bare path of a group without a screen of its own (%s) on the profile, not on an empty layout',
    async (url) => {
      user$.next(estimator());
      const table = routes();
      // A group shaped as the work orders' is: screens under "list" and "profile/:id" only.
      const profile = {
        path: 'profile',
        children: [leaf(':id', 'wo-profile'), BARE_GROUP_PATH_TO_PROFILE],
      };
      // Index 3 is the estimator group. The redirect is needed at both levels:
      // "/estimator/workorder" ends before "list" or "profile", and "/estimator/workorder/profile"
      // ends before the ":id" that the profile screen requires.
      table[3] = {
        ...table[3],
        children: [
          ...(table[3]!.children ?? []),
          {
            path: 'workorder',
            children: [leaf('list', 'wo-list'), profile, BARE_GROUP_PATH_TO_PROFILE],
          },
        ],
      };
      const { harness, router } = await start(table);
      await harness.navigateByUrl(url);
      expect(router.url).toBe('/profile');
      expect(made).toEqual(['profile']);
    },
  );

  it('lets a signed-in user open a form, after the form guard of its own', async () => {
    user$.next(fieldworker());
    // Takes the place of the default form guard, so a call shows that formRoute really puts the
    // given guard on the route.
    const jobFormGuard = vi.fn(() => true);
    const { harness, router } = await start(routes(jobFormGuard));
    await harness.navigateByUrl('/form/safety');
    expect(router.url).toBe('/form/safety');
    expect(jobFormGuard).toHaveBeenCalled();
  });

  it('sends a signed-in user who opens a sign-in page from a dashboard back to the dashboard', async () => {
    user$.next(estimator());
    const { harness, router } = await start();
    await harness.navigateByUrl('/estimator/dashboard');
    // The guest group is entered anew from the estimator tree, so guestGuard runs, finds the token
    // and answers with the dashboard.
    await harness.navigateByUrl('/request-id');
    expect(router.url).toBe('/estimator/dashboard');
  });

  it('lets the sign-in flow move on to "biometric" inside the group once the token is set', async () => {
    user$.next(new User());
    const { harness, router } = await start();
    await harness.navigateByUrl('/');
    // The token arrives while the guest group is already active. By default the router does not
    // ask the guards of a route that stays active with unchanged parameters, so guestGuard is not
    // run again; if it were, it would send this user to the dashboard.
    user$.next(estimator());
    await harness.navigateByUrl('/biometric');
    expect(router.url).toBe('/biometric');
  });

  it('the app table frames the start in the guest layout and sends unknown addresses to "profile"', async () => {
    user$.next(new User());
    // The real table, with the guest group's screens stood in for: the sign-in screen has its own tests.
    const [guest, ...rest] = APP_ROUTES;
    // Only the children of the guest entry are replaced; its layout component and guards stay
    // those of the app table.
    const { harness, router } = await start([
      { ...guest, children: [{ path: '', component: SignStandIn }] },
      ...rest,
    ]);
    await harness.navigateByUrl('/');
    // The harness gives the element of the outermost routed component, which is the layout and not
    // the sign-in screen inside it.
    expect(harness.routeNativeElement?.tagName.toLowerCase()).toBe('guest');
    expect(APP_ROUTES.at(-1)).toEqual({ path: '**', redirectTo: 'profile', pathMatch: 'full' });
    expect(router.url).toBe('/');
  });
});

describe('recordsReadyGuard', () => {
  it('lets a signed-in screen in only once the record mappers have arrived', async () => {
    // The mappers are held outside TestBed and outlive a test, so the ones in hand are kept and
    // put back in the finally block even when an expectation fails.
    const inHand = loadedRecordMappers();
    // With mappers already loaded the guard would have nothing to wait for, and the test would
    // prove nothing.
    useRecordMappers(undefined);
    try {
      const entered = await recordsReadyGuard(undefined as never, undefined as never);
      expect(entered).toBe(true);
      // Needed beside the check above, because the guard answers true after a failed load as well.
      expect(loadedRecordMappers()).toBeDefined();
    } finally {
      useRecordMappers(inHand);
    }
  });
});

/**
 * Declared below its use, which works because the class is read only when the test body runs,
 * after the whole module has been evaluated.
 */
@Component({ selector: 'sign-stand-in', template: '' })
class SignStandIn {}
