import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';
import { ConfigService } from '@app/core/config/config.service';
import { StoreService } from '@app/core/store/store.service';
import { EventsService } from '@app/offline/queue/events.service';
import { ENVIRONMENT } from '@environments/environment';
import { APP_ENVIRONMENT } from '@environments/app-environment';
import { RecordingAlert, accountProviders, configStandIn, makeToken } from './account.testing';
import { StoreOwner } from '@app/core/store/store-owner';
import { LAST_PAGE_OWNER_KEY } from './last-page';
import { AuthService } from './auth.service';
import { CacheResetService } from './cache-reset.service';
import { SIGN_IN_MAP_STATES, SIGN_IN_TIME_TRACKER } from './sign-in-hooks';
import { UserService } from './user.service';

const BASE = 'https://acme.corvanta.app/app';

describe('AuthService', () => {
  let auth: AuthService;
  let http: HttpService;
  let backend: HttpTestingController;
  let config: ReturnType<typeof configStandIn>;
  let alert: RecordingAlert;
  let mapStates: { changeUser: ReturnType<typeof vi.fn> }[];
  let tracker: { load: ReturnType<typeof vi.fn> };
  let cacheReset: { clearAllCaches: ReturnType<typeof vi.fn> };

  function setUp(platform: 'web' | 'android' | 'ios' = 'web'): void {
    config = configStandIn();
    alert = new RecordingAlert();
    mapStates = [{ changeUser: vi.fn() }, { changeUser: vi.fn() }];
    tracker = { load: vi.fn() };
    cacheReset = { clearAllCaches: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        ...accountProviders(platform, alert),
        provideRouter([{ path: '**', children: [] }]),
        { provide: ConfigService, useValue: config },
        { provide: CacheResetService, useValue: cacheReset },
        { provide: SIGN_IN_MAP_STATES, useValue: mapStates },
        { provide: SIGN_IN_TIME_TRACKER, useValue: tracker },
        {
          provide: APP_ENVIRONMENT,
          useValue: { ...ENVIRONMENT, app: 'app', web_version: '2.0.21' },
        },
      ],
    });
    auth = TestBed.inject(AuthService);
    http = TestBed.inject(HttpService);
    backend = TestBed.inject(HttpTestingController);
  }

  beforeEach(() => localStorage.clear());
  afterEach(() => {
    // A sign-in loads the company's users a moment later; a test that ends first must not leave
    // that load to run once the file's page is gone.
    vi.spyOn(TestBed.inject(UserService), 'loadUsers').mockResolvedValue();
    backend.verify();
    vi.useRealTimers();
  });

  describe('company check', () => {
    it('asks the base with the platform and only the version header, then makes it the base and drops held requests', async () => {
      setUp('android');
      http.setUrl('https://old.corvanta.app/app');
      http.lock();
      const held: string[] = [];
      http
        .get('/leads')
        .subscribe({ next: () => held.push('sent'), complete: () => held.push('dropped') });
      http.set('authorization', 'old-token');

      const reply = firstValueFrom(auth.checkCompany(BASE, 'acme'));
      expect(http.url).toBe('');
      const request = backend.expectOne(
        `${BASE}/settings/online?app=app&device=android&base=production`,
      );
      expect(request.request.headers.keys()).toEqual(['version']);
      expect(request.request.headers.get('version')).toBe('2.0.21');
      request.flush({ status: true });
      await reply;

      // The offline queue's code comes with that first check.
      await vi.waitFor(() =>
        expect(TestBed.inject(EventsService).setCompany).toHaveBeenCalledWith('acme'),
      );
      expect([http.url, http.locked, held]).toEqual([BASE, false, ['dropped']]);
    });

    it('passes a failure on unchanged and leaves no base', async () => {
      setUp();
      http.setUrl('https://old.corvanta.app/app');
      const reply = firstValueFrom(auth.checkCompany(BASE, 'acme'));
      backend
        .expectOne(() => true)
        .flush({ url: 'https://moved.example.test' }, { status: 301, statusText: 'Moved' });
      const error = (await reply.catch((e: unknown) => e)) as HttpErrorResponse;
      expect([error.status, error.error]).toEqual([301, { url: 'https://moved.example.test' }]);
      expect(http.url).toBe('');
    });
  });

  describe('password sign-in', () => {
    beforeEach(() => {
      setUp();
      http.setUrl(BASE);
    });

    it.each([
      [
        { company: 'acme', username: 'ann', password: 'pw' },
        { company: 'acme', username: 'ann', password: 'pw' },
      ],
      [
        {
          company: 'acme',
          username: 'ann',
          password: 'pw',
          ukey: 'k1',
          mfa: '123456',
          recaptcha: 'captcha-token',
        },
        {
          company: 'acme',
          username: 'ann',
          password: 'pw',
          ukey: 'k1',
          mfa_key: '123456',
          'g-recaptcha-response': 'captcha-token',
        },
      ],
      [
        { company: 'acme', username: 'ann', password: 'pw', mfa: '', recaptcha: null },
        { company: 'acme', username: 'ann', password: 'pw' },
      ],
    ])('posts %j as %j', async (form, body) => {
      const reply = firstValueFrom(auth.login(form));
      const request = backend.expectOne(`${BASE}/auth`);
      expect(request.request.body).toEqual(body);
      request.flush({ data: { Token: 't' } });
      await expect(reply).resolves.toEqual({ data: { Token: 't' } });
    });

    it.each([
      ['answered', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({ data: {} })],
      [
        'refused',
        (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush({ message: 'x' }, { status: 401, statusText: 'No' }),
      ],
    ])('sends the device uid only while the request is in flight (%s)', async (_, end) => {
      const reply = firstValueFrom(
        auth.login({ company: 'acme', username: 'ann', password: 'pw' }),
      ).catch(() => undefined);
      const request = backend.expectOne(`${BASE}/auth`);
      expect(request.request.headers.get('mfa-trusted-device')).toBe('uid-1');
      end(request);
      await reply;
      expect(http.header('mfa-trusted-device')).toBeUndefined();
    });
  });

  it('forgot password answers the reply message, or the empty text', async () => {
    setUp();
    http.setUrl(BASE);
    const first = firstValueFrom(auth.forgotPassword({ username: 'ann' }));
    const request = backend.expectOne(`${BASE}/reset-request`);
    expect(request.request.body).toEqual({ username: 'ann' });
    request.flush({ message: 'Mail sent' });
    await expect(first).resolves.toBe('Mail sent');
    const second = firstValueFrom(auth.forgotPassword({ username: 'ann' }));
    backend.expectOne(`${BASE}/reset-request`).flush({});
    await expect(second).resolves.toBe('');
  });

  describe('completing a sign-in', () => {
    it('sets the headers, stores the token and user, tells the map states, and loads the rest after 500 ms', async () => {
      setUp();
      vi.useFakeTimers();
      const core = TestBed.inject(CoreService);
      const events: [string, unknown][] = [];
      core.on('online', (v) => events.push(['online', v]));
      core.on('login', (v) => events.push(['login', v]));
      const users = TestBed.inject(UserService);
      const loadUsers = vi.spyOn(users, 'loadUsers').mockResolvedValue();
      const token = makeToken({ permissions: { GPS: 0 } });

      auth.onSuccessLogin(token);

      expect(http.headers()).toEqual({
        authorization: token,
        version: '2.0.21',
        app: 'app',
        role: 'estimator',
      });
      expect(localStorage.getItem('corvanta_authorization')).toBe(token);
      expect(localStorage.getItem('corv_user_id')).toBe('42');
      // Exactly the token's flags: CRM access (1 by default) is not granted by the token, so it is not set.
      expect(config.setPermissions).toHaveBeenCalledWith({ GPS: 0 });
      expect(users.user).toMatchObject({ id: 42, authorized: true, token });
      expect(mapStates.map((state) => state.changeUser.mock.calls)).toEqual([[[42]], [[42]]]);
      expect(events).toEqual([
        ['online', true],
        ['login', true],
      ]);
      expect(
        [config.loadConfigurations, loadUsers, tracker.load].map((fn) => fn.mock.calls.length),
      ).toEqual([0, 0, 0]);

      vi.advanceTimersByTime(500);
      expect([config.loadConfigurations, loadUsers].map((fn) => fn.mock.calls.length)).toEqual([
        1, 1,
      ]);
      // The day's date comes with the date library, loaded then.
      await vi.dynamicImportSettled();
      expect(tracker.load).toHaveBeenCalledTimes(1);
      expect(tracker.load.mock.calls[0][0]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(TestBed.inject(EventsService).get).toHaveBeenCalledWith(
        '/allUsers',
        expect.any(Function),
      );
    });

    it('a token without permissions grants none', () => {
      setUp();
      auth.onSuccessLogin(makeToken({ permissions: undefined }));
      expect(config.setPermissions).toHaveBeenCalledWith({});
    });

    it('a field worker leaves the map states alone', () => {
      setUp();
      auth.onSuccessLogin(makeToken({ roles: { estimator: 0, fieldworker: 1 } }));
      expect(mapStates[0].changeUser).not.toHaveBeenCalled();
    });

    it('a token without the user claims changes nothing', () => {
      setUp();
      expect(() => auth.onSuccessLogin(makeToken({ roles: undefined }))).toThrow();
      expect(() => auth.onSuccessLogin('not-a-token')).toThrow();
      expect(http.headers()).toEqual({});
      expect(localStorage.getItem('corvanta_authorization')).toBeNull();
    });
  });

  describe('page after sign-in', () => {
    const BIRCH = 'https://birch.corvanta.app/app#5';
    it.each([
      [{ estimator: 1, fieldworker: 1 }, null, null, '/estimator/dashboard'],
      [{ estimator: 0, fieldworker: 1 }, null, null, '/fieldworker/dashboard'],
      [{ estimator: 0, fieldworker: 0 }, null, null, '/fieldworker/dashboard'],
      [{ estimator: 1, fieldworker: 0 }, '/estimator/lead/list', null, '/estimator/lead/list'],
      [{ estimator: 1, fieldworker: 0 }, '/estimator/lead/list', BIRCH, '/estimator/lead/list'],
      // The page another company's user left open names a record of theirs: it is dropped.
      [
        { estimator: 1, fieldworker: 0 },
        '/estimator/lead/list',
        'https://alder.corvanta.app/app#5',
        '/estimator/dashboard',
      ],
    ])(
      'roles %j with the memorized page %j kept by %j go to %j',
      async (roles, memorized, keptBy, page) => {
        setUp();
        if (memorized) localStorage.setItem('memorizeUrl', memorized);
        if (keptBy) localStorage.setItem(LAST_PAGE_OWNER_KEY, keptBy);
        vi.spyOn(TestBed.inject(StoreOwner), 'current').mockReturnValue(BIRCH);
        TestBed.inject(UserService).setToken(makeToken({ roles }));
        await auth.redirectToPage();
        expect(TestBed.inject(Router).url).toBe(page);
        expect([
          localStorage.getItem('memorizeUrl'),
          localStorage.getItem(LAST_PAGE_OWNER_KEY),
        ]).toEqual([null, null]);
      },
    );
  });

  it.each([
    ['web', { onboarding_passed: 'true' }, true],
    ['web', {}, false],
    ['android', { onboarding_passed: 'true' }, false],
    ['android', { onboarding_passed: 'true', allow_getting_my_location: 'false' }, true],
    ['ios', { onboarding_passed: '1', allow_getting_my_location: 'true' }, true],
  ] as const)('on %s with %j the keyboard shows: %s', async (platform, stored, shows) => {
    setUp(platform);
    for (const [key, value] of Object.entries(stored))
      localStorage.setItem(`corvanta_${key}`, value);
    // The phone store reads SQLite; the answer here only depends on what the store gives.
    vi.spyOn(TestBed.inject(StoreService), 'getJsonAsync').mockImplementation(
      async (key: string) => {
        const text = localStorage.getItem(`corvanta_${key}`);
        return text === null ? null : JSON.parse(text);
      },
    );
    await expect(auth.shouldShowKeyboard()).resolves.toBe(shows);
  });

  it('clearCache resets the device data, then closes every toast', async () => {
    setUp();
    await auth.clearCache();
    expect(cacheReset.clearAllCaches).toHaveBeenCalled();
    expect(alert.destroyed).toBe(1);
  });
});
