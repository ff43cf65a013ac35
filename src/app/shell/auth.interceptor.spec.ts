/*
 * Drives the interceptor through a real `HttpClient` whose network end is a testing backend, so a
 * test sees just the requests that leave the interceptor and decides each reply. A test first
 * builds the injector with a map-backed store, then sends a request, answers it and moves the fake
 * clock over the retry delay. What reached the caller, the store, the event bus and the console is
 * then compared with what the interceptor should have done. Time matters throughout: both the
 * retries and the question whether a token has expired depend on the faked clock, so it must be
 * installed before the interceptor is created.
 */
import {
  HttpClient,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EmptyError } from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { StoreService } from '@app/core/store/store.service';
import { ENVIRONMENT } from '@environments/environment';
import { FbsPushService } from '@app/chat/fbs-push.service';
import { AuthInterceptor, REFRESH_FAILED, authInterceptor } from './auth.interceptor';

/**
 * The path has to end in `/app`, because the interceptor recognises its special requests by URL
 * parts such as `/app/auth` and `/app/token/refresh`. With another ending the bypass and refresh
 * cases would be handled as ordinary requests.
 */
const BASE = 'https://acme.test/app';
/**
 * An ordinary request: it matches neither the bypass list, the company check nor the refresh URL.
 */
const LEADS = `${BASE}/leads/create_lead`;

/** A token whose payload carries the expiry; the signature is never checked by the app. */
function jwt(exp: number): string {
  // Token segments use the URL-safe base64 alphabet without padding, so the trailing `=` is cut
  // and `+` and `/` become `-` and `_`.
  const part = (value: object): string =>
    btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${part({ alg: 'HS256' })}.${part({ exp, user_id: 7 })}.sig`;
}

/**
 * `done` is set by a failure as well as by completion, so a test can tell a request that ended
 * from one still waiting for a retry or a refresh.
 */
interface Outcome {
  value?: unknown;
  error?: unknown;
  done: boolean;
}

describe('AuthInterceptor', () => {
  let client: HttpClient;
  let backend: HttpTestingController;
  let http: HttpService;
  let core: CoreService;
  let stored: Map<string, string>;
  let store: {
    get: ReturnType<typeof vi.fn>;
    set: ReturnType<typeof vi.fn>;
    remove: ReturnType<typeof vi.fn>;
  };
  let logged: ReturnType<typeof vi.spyOn>;
  let emitted: [string, unknown][];

  // Takes the store's contents at start, keyed as the app keys them, for example `token_expire` as
  // a string of seconds. Without that entry the interceptor keeps its creation time as the expiry,
  // which is what the expired-token tests rely on.
  async function setUp(initial: Record<string, string> = {}): Promise<AuthInterceptor> {
    stored = new Map(Object.entries(initial));
    // Missing keys give null, and each write or removal changes `stored` as soon as it is called,
    // so tests can read the map directly to see what was persisted.
    store = {
      get: vi.fn(async (key: string) => stored.get(key) ?? null),
      set: vi.fn(async (key: string, value: string) => (stored.set(key, value), true)),
      remove: vi.fn(async (key: string) => (stored.delete(key), true)),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withInterceptors([authInterceptor])),
        provideHttpClientTesting(),
        { provide: StoreService, useValue: store },
        { provide: PlatformService, useValue: { isNative: false, identifier: '' } },
      ],
    });
    client = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    http = TestBed.inject(HttpService);
    http.setUrl(BASE);
    core = TestBed.inject(CoreService);
    emitted = [];
    // The original method is bound before the spy replaces it. The replacement records the event
    // and still passes it on, since the interceptor's `login` listener has to run; only the first
    // argument is kept, so `logout` is recorded with undefined.
    const emit = core.emit.bind(core);
    vi.spyOn(core, 'emit').mockImplementation((event, ...args) => {
      emitted.push([event, args[0]]);
      emit(event, ...args);
    });
    // Created last, because its constructor at once reads the store and listens on the bus. Both
    // must already be the prepared ones.
    const interceptor = TestBed.inject(AuthInterceptor);
    // The stored expiry is read; a moment passes, so a token without a known expiry has expired.
    await vi.advanceTimersByTimeAsync(1000);
    return interceptor;
  }

  // Subscribing is what sends the request. The returned object is filled in later, as the test
  // flushes replies and moves the clock, so it must be read after those steps.
  function send(url = LEADS): Outcome {
    const outcome: Outcome = { done: false };
    client.get(url).subscribe({
      next: (value) => (outcome.value = value),
      error: (error: unknown) => {
        outcome.error = error;
        outcome.done = true;
      },
      complete: () => (outcome.done = true),
    });
    return outcome;
  }

  // A bare progress event has no `error` member. The interceptor sees an event as the failure's
  // body, takes it for a connection failure, and finds no inner value to pass on.
  const offline = () => new ProgressEvent('error');

  beforeEach(() => {
    vi.useFakeTimers();
    logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Fails the test if a request is still unanswered, which also catches an extra retry or
    // refresh that no test step expected.
    backend.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('requests that pass untouched', () => {
    // Each path follows `/app`, so one bypass entry, `/app/auth`, covers all the `/auth` paths and
    // `/app/online` covers the last. The reply is chosen on purpose: on any other request
    // "Unregistered Token" would log and sign the user out.
    it.each(['/auth', '/auth/biometric-login', '/auth/device/abc', '/auth/logout', '/online'])(
      'hands a failure of %s to the caller as it is, without a log line or a retry',
      async (path) => {
        await setUp();
        const outcome = send(BASE + path);
        backend
          .expectOne(BASE + path)
          .flush({ message: 'Unregistered Token' }, { status: 401, statusText: 'Unauthorized' });
        await vi.advanceTimersByTimeAsync(5000);
        backend.expectNone(BASE + path);
        expect(outcome.error).toBeInstanceOf(HttpErrorResponse);
        expect((outcome.error as HttpErrorResponse).status).toBe(401);
        expect(logged).not.toHaveBeenCalled();
        expect(emitted).toEqual([]);
      },
    );
  });

  describe('failures of the connection', () => {
    it('tries an ordinary request three times, 1000 ms apart, then fails with the whole failure', async () => {
      await setUp();
      const outcome = send();
      backend.expectOne(LEADS).error(offline());
      // Stops one millisecond short of the delay to show that nothing is sent early; the next
      // single millisecond completes the 1000 and releases the second attempt.
      await vi.advanceTimersByTimeAsync(999);
      backend.expectNone(LEADS);
      await vi.advanceTimersByTimeAsync(1);
      backend.expectOne(LEADS).error(offline());
      await vi.advanceTimersByTimeAsync(1000);
      backend.expectOne(LEADS).error(offline());
      // The first try plus two retries use up the allowance. Waiting five times the delay shows
      // that no fourth attempt is scheduled.
      await vi.advanceTimersByTimeAsync(5000);
      backend.expectNone(LEADS);
      // The event carries no error value of its own: the caller still learns what failed.
      expect(outcome.error).toBeInstanceOf(HttpErrorResponse);
      expect(logged).toHaveBeenCalledWith('Client-side error:', expect.anything());
    });

    it('fails with the error an error event carries', async () => {
      await setUp();
      const cause = new Error('socket closed');
      const outcome = send();
      for (let attempt = 0; attempt < 3; attempt++) {
        backend
          .expectOne(LEADS)
          .error(new ErrorEvent('error', { error: cause, message: 'closed' }));
        await vi.advanceTimersByTimeAsync(1000);
      }
      // Compared by identity: the event's own `error` member is handed on in place of the
      // `HttpErrorResponse` around it.
      expect(outcome.error).toBe(cause);
    });

    it('a retry that succeeds answers the caller', async () => {
      await setUp();
      const outcome = send();
      backend.expectOne(LEADS).error(offline());
      await vi.advanceTimersByTimeAsync(1000);
      backend.expectOne(LEADS).flush({ status: true });
      expect(outcome).toEqual({ value: { status: true }, done: true });
    });

    // A write whose reply was lost may have been done: sent again, it would be done twice.
    it.each([
      ['a write without a key', 'POST', {}, 1],
      ['a write carrying its key', 'POST', { 'Idempotency-Key': 'q-17' }, 3],
      ['a removal without a key', 'DELETE', {}, 1],
      ['a read', 'GET', {}, 3],
    ])(
      'after lost connections sends %s that often in all',
      async (_, method, headers, attempts) => {
        await setUp();
        const outcome: Outcome = { done: false };
        client
          .request(method, LEADS, { body: method === 'POST' ? { name: 'x' } : undefined, headers })
          .subscribe({
            error: (error: unknown) => ((outcome.error = error), (outcome.done = true)),
          });
        const keys: (string | null)[] = [];
        for (let attempt = 0; attempt < attempts; attempt++) {
          const sent = backend.expectOne(LEADS);
          keys.push(sent.request.headers.get('Idempotency-Key'));
          sent.error(offline());
          await vi.advanceTimersByTimeAsync(1000);
        }
        await vi.advanceTimersByTimeAsync(5000);
        backend.expectNone(LEADS);
        expect(outcome.done).toBe(true);
        // One distinct value over all attempts means that a retried write kept its key, by which
        // the server can recognise the repeat. Without a key the one value is null.
        expect(new Set(keys).size).toBe(1);
      },
    );

    it.each([
      [
        'a failure of the connection',
        (req: ReturnType<HttpTestingController['expectOne']>) => req.error(offline()),
      ],
      [
        'a 401 before expiry',
        (req: ReturnType<HttpTestingController['expectOne']>) =>
          req.flush({ error: 'x' }, { status: 401, statusText: '' }),
      ],
    ])('never retries the company check after %s', async (_, fail) => {
      // An expiry an hour ahead keeps the 401 case on the retry path. With an expired token it
      // would start a refresh instead, and the rule for this URL would not be tested.
      await setUp({ token_expire: String(Date.now() / 1000 + 3600) });
      await vi.advanceTimersByTimeAsync(0);
      const url = `${BASE}/settings/online?app=acme`;
      const outcome = send(url);
      fail(backend.expectOne(url));
      await vi.advanceTimersByTimeAsync(5000);
      backend.expectNone(url);
      expect(outcome.done).toBe(true);
      expect(outcome.error).toBeDefined();
    });
  });

  describe('replies of the server', () => {
    it('fails a 500 at once with the whole failure after one log line', async () => {
      await setUp();
      const outcome = send();
      backend
        .expectOne(LEADS)
        .flush({ message: 'boom' }, { status: 500, statusText: 'Server Error' });
      await vi.advanceTimersByTimeAsync(5000);
      backend.expectNone(LEADS);
      expect(outcome.error).toBeInstanceOf(HttpErrorResponse);
      // The body has a `message` but the caller gets the whole response, because replies other
      // than 401 skip the step that picks out the body's `error`.
      expect((outcome.error as HttpErrorResponse).error).toEqual({ message: 'boom' });
      expect(logged).toHaveBeenCalledTimes(1);
      expect(logged).toHaveBeenCalledWith('Backend returned code 500, body was:', outcome.error);
    });

    it('signs out on "Unregistered Token" from any request', async () => {
      const interceptor = await setUp({
        authorization: 'old',
        user: '{}',
        token_expire: String(Date.now() / 1000 + 3600),
      });
      // Shows that the stored expiry was taken over, so the sign-out below comes from the message
      // alone and not from an expired token.
      expect(interceptor.expires).toBeGreaterThan(Date.now() / 1000);
      const outcome = send();
      backend
        .expectOne(LEADS)
        .flush({ message: 'Unregistered Token' }, { status: 401, statusText: '' });
      await vi.advanceTimersByTimeAsync(5000);
      backend.expectNone(LEADS);
      // The caller receives the bare message string here, not an `HttpErrorResponse`.
      expect(outcome.error).toBe('Unregistered Token');
      expect(stored.has('authorization')).toBe(false);
      expect(stored.has('user')).toBe(false);
      expect(emitted).toEqual([
        ['logout', undefined],
        ['spinner', false],
      ]);
    });

    it('treats "Incorrect Token" on an ordinary request like any 401 before expiry: two retries, then the body\'s error', async () => {
      await setUp({ authorization: 'old', token_expire: String(Date.now() / 1000 + 3600) });
      await vi.advanceTimersByTimeAsync(0);
      const outcome = send();
      // Three rounds: the first sending and two retries. The message signs out only when the
      // refresh request itself gets it, so here the stored token stays and the body's `error` is
      // the final failure.
      for (let attempt = 0; attempt < 3; attempt++) {
        backend
          .expectOne(LEADS)
          .flush(
            { message: 'Incorrect Token', error: 'expired session' },
            { status: 401, statusText: '' },
          );
        await vi.advanceTimersByTimeAsync(1000);
      }
      backend.expectNone(LEADS);
      expect(outcome.error).toBe('expired session');
      expect(emitted).toEqual([]);
      expect(stored.get('authorization')).toBe('old');
    });

    it('reads the expiry again on each sign-in', async () => {
      const interceptor = await setUp();
      const later = Date.now() / 1000 + 7200;
      stored.set('token_expire', String(later));
      // A `login` event carrying false must not trigger a read, so the expiry stays at the old
      // value although the store already holds the later one.
      core.emit('login', false);
      await vi.advanceTimersByTimeAsync(0);
      expect(interceptor.expires).toBeLessThan(later);
      core.emit('login', true);
      await vi.advanceTimersByTimeAsync(0);
      expect(interceptor.expires).toBe(later);
    });
  });

  describe('an expired token', () => {
    const refreshUrl = (push: FbsPushService) => `${BASE}/token/refresh/${push.pushToken}`;
    // The refresh goes out once the push registration's code has loaded.
    const refreshRequest = (push: FbsPushService) =>
      vi.waitFor(() => backend.expectOne(refreshUrl(push)), { interval: 1 });

    it('is refreshed once and the request repeated with the new token; the repeat is not retried', async () => {
      // No expiry is stored, so it equals the creation time, and the second that `setUp` lets pass
      // puts it in the past. A 401 therefore leads to a refresh.
      const interceptor = await setUp({ authorization: 'old' });
      const push = TestBed.inject(FbsPushService);
      // The clock is read once: a second ticking over between two readings would fail the comparison below.
      const expiry = Math.round(Date.now() / 1000) + 3600;
      const fresh = jwt(expiry);
      const outcome = send();
      backend.expectOne(LEADS).flush({}, { status: 401, statusText: '' });
      const refresh = await refreshRequest(push);
      expect(refresh.request.headers.get('Authorization')).toBe('old');
      expect(refresh.request.headers.get('version')).toBe(ENVIRONMENT.web_version);
      expect(refresh.request.headers.get('app')).toBe(ENVIRONMENT.app);
      expect(refresh.request.headers.get('Firebase-Token')).toBe(push.pushToken);
      expect(refresh.request.headers.get('Device-Id')).toMatch(/^\d+$/);
      refresh.flush({ status: true, data: { Token: fresh } });

      // The refresh puts the new token in the shared headers, the store and the expiry before it
      // emits its value, so all of these can be checked once the repeat is out.
      const repeat = backend.expectOne(LEADS);
      expect(repeat.request.headers.get('Authorization')).toBe(fresh);
      expect(http.header('authorization')).toBe(fresh);
      expect(http.header('version')).toBe(ENVIRONMENT.web_version);
      expect(stored.get('authorization')).toBe(fresh);
      expect(interceptor.expires).toBe(expiry);
      expect(emitted).toEqual([['tokenRefreshed', fresh]]);

      // The repeat goes straight to the next handler, outside the retry logic. A second 401 thus
      // reaches the caller as the whole response, although its body has an `error` member.
      repeat.flush({ error: 'still no' }, { status: 401, statusText: '' });
      await vi.advanceTimersByTimeAsync(5000);
      backend.expectNone(LEADS);
      expect((outcome.error as HttpErrorResponse).status).toBe(401);
    });

    it('keeps the old token when the server answers a true status without one', async () => {
      const interceptor = await setUp({ authorization: 'old' });
      const push = TestBed.inject(FbsPushService);
      const outcome = send();
      backend.expectOne(LEADS).flush({}, { status: 401, statusText: '' });
      // A true status without a token means the old one remains valid for use: the repeat carries
      // it again, and no `tokenRefreshed` event is emitted.
      (await refreshRequest(push)).flush({ status: true, data: {} });
      const repeat = backend.expectOne(LEADS);
      expect(repeat.request.headers.get('Authorization')).toBe('old');
      expect(http.header('authorization')).toBe('old');
      repeat.flush({ ok: 1 });
      expect(outcome.value).toEqual({ ok: 1 });
      expect(emitted).toEqual([]);
      expect(await new Promise((resolve) => interceptor.refreshing$.subscribe(resolve))).toBe(
        false,
      );
    });

    it('fails the request with "Refresh token failed" when the reply holds neither token nor status', async () => {
      const interceptor = await setUp({ authorization: 'old' });
      const push = TestBed.inject(FbsPushService);
      const outcome = send();
      backend.expectOne(LEADS).flush({}, { status: 401, statusText: '' });
      (await refreshRequest(push)).flush({ status: false });
      // This error is thrown after the step that swallows request failures, so it reaches the
      // waiting caller instead of ending as an empty stream.
      expect((outcome.error as Error).message).toBe(REFRESH_FAILED);
      let refreshing: boolean | undefined;
      interceptor.refreshing$.subscribe((value) => (refreshing = value));
      // The flag must fall on failure too; otherwise later requests with an expired token would
      // wait for a refresh that is no longer running.
      expect(refreshing).toBe(false);
    });

    it('without a stored token sends no refresh and fails with the empty-stream error', async () => {
      const interceptor = await setUp();
      const outcome = send();
      backend.expectOne(LEADS).flush({}, { status: 401, statusText: '' });
      // The refresh stream ends without a value, and `first()` turns that into an `EmptyError`. It
      // is polled because the import has to settle first.
      await vi.waitFor(() => expect(outcome.error).toBeInstanceOf(EmptyError), { interval: 1 });
      backend.expectNone((request) => request.url.includes('/token/refresh/'));
      let refreshing: boolean | undefined;
      interceptor.refreshing$.subscribe((value) => (refreshing = value));
      expect(refreshing).toBe(false);
    });

    it('signs out on "Incorrect Token" from the refresh request; the waiting request fails empty', async () => {
      await setUp({ authorization: 'old', user: '{}' });
      const push = TestBed.inject(FbsPushService);
      const outcome = send();
      backend.expectOne(LEADS).flush({}, { status: 401, statusText: '' });
      // The refresh request passes through the same interceptor. Its 401 signs out rather than
      // starting another refresh, and its error is swallowed, so the original request sees only an
      // empty stream.
      (await refreshRequest(push)).flush(
        { message: 'Incorrect Token' },
        { status: 401, statusText: '' },
      );
      await vi.advanceTimersByTimeAsync(5000);
      backend.expectNone((request) => request.url.includes('/token/refresh/'));
      expect(emitted).toEqual([
        ['logout', undefined],
        ['spinner', false],
      ]);
      expect(stored.has('authorization')).toBe(false);
      expect(outcome.error).toBeInstanceOf(EmptyError);
    });

    it('serves every request failing during one refresh with that refresh', async () => {
      await setUp({ authorization: 'old' });
      const push = TestBed.inject(FbsPushService);
      const fresh = jwt(Math.round(Date.now() / 1000) + 3600);
      const first = send(`${BASE}/one`);
      backend.expectOne(`${BASE}/one`).flush({}, { status: 401, statusText: '' });
      // Waiting for the refresh request before sending the second one guarantees that the
      // refreshing flag is already up when `/two` fails.
      const refresh = await refreshRequest(push);

      const second = send(`${BASE}/two`);
      backend.expectOne(`${BASE}/two`).flush({}, { status: 401, statusText: '' });
      await vi.advanceTimersByTimeAsync(0);
      backend.expectNone((request) => request.url.includes('/token/refresh/'));

      // One reply releases both requests. The new token is placed in the shared headers before the
      // flag falls, because the waiting `/two` reads it from there, while `/one` gets it from the
      // refresh stream.
      refresh.flush({ status: true, data: { Token: fresh } });
      const repeats = [backend.expectOne(`${BASE}/one`), backend.expectOne(`${BASE}/two`)];
      for (const repeat of repeats) {
        expect(repeat.request.headers.get('Authorization')).toBe(fresh);
        repeat.flush({ ok: repeat.request.url });
      }
      expect(first.value).toEqual({ ok: `${BASE}/one` });
      expect(second.value).toEqual({ ok: `${BASE}/two` });
    });
  });
});
