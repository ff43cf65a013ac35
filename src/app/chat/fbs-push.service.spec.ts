/*
 * Checks how the push service gets a device token, sends it with sign-in and token refresh, and
 * turns push payloads into alerts or routes. Each test first runs start(), which builds a fresh
 * injector around in-memory native plugins and empties the recording arrays. The test then drives
 * the native side by delivering tokens, receiving notifications or tapping them, and reads the
 * outcome from those arrays, the HTTP testing backend and the service's pushToken. Timed tests
 * install fake timers before start(), so timers set by the service run on the test's clock.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, type NavigationExtras } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { HttpService } from '@platform/http/http.service';
import { NativeDevice } from '@platform/native/native-device';
import { NativePush } from '@platform/native/native-push';
import { MemoryNativeDevice } from '@platform/native/memory-native-device';
import { MemoryNativePush } from '@platform/native/memory-native-push';
import { ENVIRONMENT } from '@environments/environment';
import { APP_ENVIRONMENT } from '@environments/app-environment';
import { PlatformService } from '@app/core/platform/platform.service';
import { StoreService } from '@app/core/store/store.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import type { AlertOptions } from '@app/ui-kit/alerts/alert-options';
import { UserService } from '@app/account/user.service';
import { EventsService } from '@app/offline/queue/events.service';
import { FbsPushService, PUSH_TOKEN_FALLBACK_MS, type PushPayload } from './fbs-push.service';

const BASE = 'https://acme.test/app';
/**
 * The order matters: the first five names are also the full header set of the token refresh, and
 * the device registration test slices its values by position. Appending a name changes the
 * registration set only; inserting one earlier shifts both tests.
 */
const HEADERS = [
  'Authorization',
  'version',
  'app',
  'Firebase-Token',
  'Device-Id',
  'Mfa-Trusted-Device',
  'Device-Trusted',
];

describe('FbsPushService', () => {
  let backend: HttpTestingController;
  let push: FbsPushService;
  let native: MemoryNativePush;
  let alerts: AlertOptions[];
  // URL texts built from the router.navigate calls, in call order; an empty array means nothing
  // was navigated.
  let routes: string[];
  // This same object is injected as UserService, so a test can change the role after start() and
  // the service sees it.
  let user: { role: string };
  let events: { loadOne: ReturnType<typeof vi.fn> };
  // Keys passed to the store's remove(), in call order.
  let removed: string[];

  // Must run before anything else touches push, native or the arrays, since it replaces them all.
  // The push service is injected last, once the base URL is set and the router is spied on, so
  // whatever it does while being created already meets both.
  function start(isNative: boolean): void {
    native = new MemoryNativePush();
    const device = new MemoryNativeDevice();
    device.id = { identifier: 'device-42' };
    alerts = [];
    routes = [];
    removed = [];
    user = { role: 'estimator' };
    // Resolves to false and records its arguments, so a test can check which job was asked for
    // without any event data.
    events = { loadOne: vi.fn(async () => false) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        provideRouter([]),
        { provide: PlatformService, useValue: { isNative, deviceUid: () => 'uid-1' } },
        { provide: NativePush, useValue: native },
        { provide: NativeDevice, useValue: device },
        {
          provide: APP_ENVIRONMENT,
          useValue: { ...ENVIRONMENT, web_version: '2.0.21', app: 'app' },
        },
        {
          provide: AlertService,
          useValue: { show: (options: AlertOptions) => alerts.push(options) },
        },
        { provide: StoreService, useValue: { remove: async (key: string) => removed.push(key) } },
        { provide: UserService, useValue: user },
        { provide: EventsService, useValue: events },
      ],
    });
    TestBed.inject(HttpService).setUrl(BASE);
    backend = TestBed.inject(HttpTestingController);
    const router = TestBed.inject(Router);
    // The route table is empty, so a real navigation would be rejected for lack of a match. The
    // replacement only records the target and reports success.
    vi.spyOn(router, 'navigate').mockImplementation(
      async (commands: readonly unknown[], extras?: NavigationExtras) => {
        // Serialising through the real router makes the expectations plain URLs: ['/chat', 7] with
        // getUnread 1 becomes "/chat/7?getUnread=1". Of the navigation extras only queryParams is
        // kept, so a change in any other extra goes unnoticed here.
        routes.push(
          router.serializeUrl(
            router.createUrlTree([...commands], { queryParams: extras?.queryParams }),
          ),
        );
        return true;
      },
    );
    push = TestBed.inject(FbsPushService);
  }

  afterEach(() => {
    // Fails the test if a request went out that no expectOne claimed. A claimed request may stay
    // unanswered, as in the clock fallback test.
    backend.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  describe('registration', () => {
    it('on the web holds the clock token from the start and never asks for a permission', async () => {
      start(false);
      expect(push.pushToken).toMatch(/^\d+$/);
      expect(await push.initPushNotifications()).toBeNull();
      expect([native.requests, native.registrations]).toEqual([0, 0]);
    });

    it('on a phone asks once when prompted, registers and resolves with the delivered token', async () => {
      start(true);
      const token = push.initPushNotifications();
      // The token is delivered only after registration has been reached, because init has to get
      // through its asynchronous permission step first.
      await vi.waitFor(() => expect(native.registrations).toBe(1));
      native.deliverToken('fcm-1');
      expect(await token).toBe('fcm-1');
      expect([native.requests, push.pushToken]).toEqual([1, 'fcm-1']);
    });

    it('on a phone without permission or token uses the clock after 5000 ms, and the sign-in waits for it', async () => {
      vi.useFakeTimers();
      start(true);
      native.answerOnRequest = 'denied';
      const token = push.initPushNotifications();
      push.registerDeviceToken('jwt', true).subscribe();
      await vi.advanceTimersByTimeAsync(PUSH_TOKEN_FALLBACK_MS - 1);
      // Promise.race takes the first settled entry in order, so null rather than "pending" proves
      // that init has already resolved at 4999 ms. A refused permission therefore does not keep
      // init waiting for the fallback.
      expect(await Promise.race([token, 'pending'])).toBeNull();
      // The sign-in request was subscribed to before a token existed and must still be held back
      // one millisecond before the fallback, because its address contains the token.
      backend.expectNone(() => true);
      await vi.advanceTimersByTimeAsync(1);
      expect(push.pushToken).toMatch(/^\d+$/);
      const request = backend.expectOne(`${BASE}/auth/device/${push.pushToken}`);
      expect(request.request.headers.get('Firebase-Token')).toBe(push.pushToken);
    });

    it('a registration error is logged and the clock fallback still supplies the token', async () => {
      vi.useFakeTimers();
      start(true);
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const token = push.initPushNotifications();
      // Moving the clock by 0 ms runs the pending promise steps, so init can reach its
      // registration before the failure is raised.
      await vi.advanceTimersByTimeAsync(0);
      native.failRegistration({ code: 'x' });
      await vi.advanceTimersByTimeAsync(PUSH_TOKEN_FALLBACK_MS);
      // Init reports null although pushToken is filled by now: the clock value is available on the
      // service but is not handed out as a delivered token.
      expect(await token).toBeNull();
      expect(log).toHaveBeenCalledWith(
        'Error occurred during push notification registration: {"code":"x"}',
      );
      expect(push.pushToken).toMatch(/^\d+$/);
    });
  });

  describe('requests', () => {
    // The device id is matched as contained text on a phone and as digits only on the web, where
    // the native id "device-42" must not appear.
    it.each([
      [true, true, 'device-42', 'true'],
      [false, false, /^\d+$/, 'false'],
    ])(
      'device registration (phone: %s, trusted: %s) carries exactly its seven headers',
      async (isNative, trusted, deviceId, trustedText) => {
        start(isNative);
        if (isNative) native.deliverToken('ignored-before-listening');
        if (isNative) {
          void push.initPushNotifications();
          await vi.waitFor(() => expect(native.registrations).toBe(1));
          native.deliverToken('fcm-1');
        }
        let replied = false;
        push.registerDeviceToken('jwt', trusted).subscribe(() => (replied = true));
        // expectOne throws while no request matches, so waitFor repeats it until the request is
        // out. The address is rebuilt on each try and so uses the token held at that moment.
        const request = await vi.waitFor(() =>
          backend.expectOne(`${BASE}/auth/device/${push.pushToken}`),
        );
        // Comparing complete sorted lists also catches an extra header. HEADERS is copied first
        // because sort() works in place and would upset the slices below.
        expect(request.request.headers.keys().sort()).toEqual([...HEADERS].sort());
        const values = HEADERS.map((name) => request.request.headers.get(name));
        expect(values.slice(0, 4)).toEqual(['jwt', '2.0.21', 'app', push.pushToken]);
        expect(values[4]).toMatch(deviceId);
        expect(values.slice(5)).toEqual(['uid-1', trustedText]);
        request.flush({ status: true });
        expect(replied).toBe(true);
      },
    );

    it('token refresh carries its five headers and hands the reply on', async () => {
      start(false);
      let reply: unknown;
      push.registerRefreshToken('old').subscribe((value) => (reply = value));
      const request = await vi.waitFor(() =>
        backend.expectOne(`${BASE}/token/refresh/${push.pushToken}`),
      );
      expect(request.request.headers.keys().sort()).toEqual(HEADERS.slice(0, 5).sort());
      request.flush({ status: true, data: { Token: 'new' } });
      expect(reply).toEqual({ status: true, data: { Token: 'new' } });
    });

    it('an empty user token sends nothing and both streams end without a value', () => {
      start(false);
      const seen: string[] = [];
      push
        .registerDeviceToken('', true)
        .subscribe({ next: () => seen.push('value'), complete: () => seen.push('end') });
      push
        .registerRefreshToken('')
        .subscribe({ next: () => seen.push('value'), complete: () => seen.push('end') });
      backend.expectNone(() => true);
      // Nothing is awaited before this check, so both streams have to complete during subscribe
      // itself.
      expect(seen).toEqual(['end', 'end']);
    });
  });

  describe('payloads', () => {
    beforeEach(() => start(false));

    it('reads "corvanta_data" only as JSON text with an action', () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(
        push.getCorvDataNotification({ data: { corvanta_data: '{"action":"User/profile"}' } }),
      ).toEqual({ action: 'User/profile' });
      // An object that is already parsed is refused just like broken JSON: both give null instead
      // of an exception.
      expect(push.getCorvDataNotification({ data: { corvanta_data: { action: 'x' } } })).toBeNull();
      expect(push.getCorvDataNotification({ data: { corvanta_data: '{oops' } })).toBeNull();
      expect(log.mock.calls[0][0]).toBe('Error while get notification data: ');
      // The check is for an own "action" key, not for its value: undefined still counts, an
      // inherited key does not, and null is answered with false.
      expect([
        push.objIsCorvData({ action: undefined }),
        push.objIsCorvData(Object.create({ action: 1 })),
        push.objIsCorvData(null),
      ]).toEqual([true, false, false]);
    });
  });

  describe('routing', () => {
    // Encodes the payload as JSON text, the form the service accepts. Tests that send several
    // different pushes pass their own ids, since a repeated id is dropped for a while.
    const notification = (payload: unknown, id = 'n1') => ({
      id,
      data: { corvanta_data: JSON.stringify(payload) },
    });

    beforeEach(() => {
      vi.useFakeTimers();
      start(true);
      native.permission = 'granted';
    });

    // Actions match regardless of case, and ids may be numbers or digit texts. A malformed id
    // gives no route at all, so it cannot add path segments or query parameters. A missing task_id
    // falls back to the agenda, while a malformed one such as "a" does not.
    it.each([
      [{ action: 'Chat/message', params: { from: 7 } }, ['/chat/7?getUnread=1']],
      [
        { action: 'estimate/PROFILE', params: { lead_id: '12' } },
        ['/estimator/client/project/estimate/12'],
      ],
      [{ action: 'Agenda/est', params: { task_id: 5 } }, ['/estimator/task/5']],
      [{ action: 'Agenda/est', params: {} }, ['/estimator/agenda']],
      [{ action: 'User/profile' }, ['/profile']],
      [{ action: 'Lead/assigned', params: { lead_id: 3 } }, ['/estimator/client/project/lead/3']],
      [{ action: 'Web/site' }, []],
      [{ action: 'Lead/map' }, []],
      [{ action: 'Chat/message', params: { from: '7/../../profile' } }, []],
      [{ action: 'Lead/assigned', params: { lead_id: '3?x=1' } }, []],
      [{ action: 'Agenda/est', params: { task_id: 'a' } }, []],
    ])('a tap on %j opens %j and clears the remembered page', async (payload, expected) => {
      localStorage.setItem('memorizeUrl', '/old');
      // Not awaited yet: init resolves only once a token arrives or the fallback runs, and fake
      // time does not move by itself. The token delivered at the end lets it finish.
      const init = push.initPushNotifications();
      await vi.advanceTimersByTimeAsync(0);
      native.act({ actionId: 'tap', notification: notification(payload) });
      await vi.advanceTimersByTimeAsync(0);
      expect(routes).toEqual(expected);
      // Holds for the rows without a route too, so the remembered page is dropped on a tap whether
      // or not the push leads anywhere.
      expect(removed).toEqual(['page']);
      expect(localStorage.getItem('memorizeUrl')).toBeNull();
      native.deliverToken('t');
      await init;
    });

    // Each entity type needs its own complete set of fields, or nothing opens. A job needs a date
    // written like 2026-12-24, and a work order also needs a start time like 08:30. Its entityId
    // is passed on as event_id. For an invoice the lead id comes before the invoice id, so lead 9
    // and invoice 2 give "invoice/9/2".
    it.each([
      [{ entityType: 'client', clientId: 4 }, ['/estimator/client/profile/4?action=sendEmail']],
      [
        { entityType: 'estimate', leadId: 9 },
        ['/estimator/client/project/estimate/9?action=sendEmail'],
      ],
      [
        { entityType: 'invoice', leadId: 9, invoiceId: 2 },
        ['/estimator/client/project/invoice/9/2?action=sendEmail'],
      ],
      [{ entityType: 'task', entityId: 8 }, ['/estimator/task/8']],
      [
        { entityType: 'job', leaderId: 1, jobId: 6, jobDate: '2026-12-24' },
        ['/fieldworker/job/6/2026-12-24'],
      ],
      [{ entityType: 'job', leaderId: 1, jobId: 6 }, []],
      [{ entityType: 'job', leaderId: 1, jobId: 6, jobDate: '24/12/2026' }, []],
      [
        {
          entityType: 'workorder',
          teamId: 2,
          date: '2026-12-24',
          startTime: '08:30',
          workorderId: 11,
          entityId: 5,
        },
        [
          '/estimator/workorder/appointment?team_id=2&date=2026-12-24&workorder_id=11&start_time=08:30&event_id=5',
        ],
      ],
      [{ entityType: 'workorder', teamId: 2, date: '2026-12-24', workorderId: 11 }, []],
      [
        {
          entityType: 'workorder',
          teamId: 2,
          date: '2026-12-24',
          startTime: '8h',
          workorderId: 11,
        },
        [],
      ],
      [{ entityType: 'invoice', leadId: '9/x', invoiceId: 2 }, []],
      [{ entityType: 'other', clientId: 4 }, []],
    ])('an "Email/fail" push of %j opens %j', (mail, expected) => {
      push.handleEmailFailNotifications({ action: 'Email/fail', params: { mail } } as PushPayload);
      expect(routes).toEqual(expected);
    });

    it('makes the job current for a job push, with or without its date; a field worker gets no task route', () => {
      push.handleEmailFailNotifications({
        action: 'Email/fail',
        params: { mail: { entityType: 'job', leaderId: 1, jobId: 6 } },
      });
      // The job is loaded even though its missing date rules out a route; the final check on
      // routes covers this push as well as the task push.
      expect(events.loadOne).toHaveBeenCalledWith(6);
      user.role = 'fieldworker';
      push.handleEmailFailNotifications({
        action: 'Email/fail',
        params: { mail: { entityType: 'task', taskId: 3 } },
      });
      expect(routes).toEqual([]);
    });

    it('in the foreground alerts after 100 ms with a "Go" that routes; chat, web and map pushes show nothing', async () => {
      void push.initPushNotifications();
      await vi.advanceTimersByTimeAsync(0);
      // The three ids differ, so the two silent pushes are ignored because of their action and not
      // as repeats.
      native.receive(notification({ action: 'Chat/message', params: { from: 7 } }, 'a'));
      native.receive(notification({ action: 'Web/site' }, 'b'));
      native.receive(
        notification(
          { action: 'Estimate/profile', message: { body: 'Signed' }, params: { lead_id: 12 } },
          'c',
        ),
      );
      await vi.advanceTimersByTimeAsync(99);
      expect(alerts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(alerts).toHaveLength(1);
      const [alert] = alerts;
      // The alert text comes from the push's message body. No translations are loaded, so the
      // button shows its key "c.go", and a timeout of 0 is expected along with closable.
      expect([
        alert.type,
        alert.text,
        alert.closable,
        alert.timeout,
        alert.buttons?.map((b) => b.text),
      ]).toEqual(['question', 'Signed', true, 0, ['c.go']]);
      expect(routes).toEqual([]);
      alert.buttons![0].callback!();
      expect(routes).toEqual(['/estimator/client/project/estimate/12']);
    });

    it('handles a notification id once within 1000 ms, shared by the foreground and the tap', async () => {
      void push.initPushNotifications();
      await vi.advanceTimersByTimeAsync(0);
      const user = notification({ action: 'User/profile', message: { body: 'x' } }, 'same');
      native.receive(user);
      native.receive(user);
      // The tap carries an id the foreground has just handled, so it must neither route nor add an
      // alert.
      native.act({ actionId: 'tap', notification: user });
      await vi.advanceTimersByTimeAsync(100);
      expect([alerts.length, routes.length]).toEqual([1, 0]);
      // The clock now stands 1100 ms after the first delivery, past the 1000 ms window, so the
      // same id counts as new and the next tap routes.
      await vi.advanceTimersByTimeAsync(1000);
      native.act({ actionId: 'tap', notification: user });
      expect(routes).toEqual(['/profile']);
    });

    it('a non-tap action clears nothing and routes nowhere', async () => {
      void push.initPushNotifications();
      await vi.advanceTimersByTimeAsync(0);
      native.act({
        actionId: 'reply',
        notification: notification({ action: 'User/profile' }, 'r'),
      });
      // Unlike a tap, which removes "page" even when it opens nothing, another action must leave
      // the remembered page alone.
      expect([routes, removed]).toEqual([[], []]);
    });
  });
});
