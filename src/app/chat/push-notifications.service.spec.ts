/*
 * Runs the push preferences service against Angular's testing HTTP backend, so the real client and
 * signals work and only the network is replaced. A test subscribes first, because the request goes
 * out on subscription, then claims it with `expectOne` and answers it with `flush`, which updates
 * the signals before the next line runs. The first group uses fake timers to reach the 5000 ms
 * reload offer; the second checks the values derived from the loaded record and how updates change
 * it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PushNotificationsService } from './push-notifications.service';

/**
 * Loads and updates share this address, so `expectOne(PATH)` matches either kind and fails if two
 * are open at once.
 */
const PATH = '/push-notifications/preferences';

describe('PushNotificationsService.getPushNotificationPreferences', () => {
  let push: PushNotificationsService;
  let backend: HttpTestingController;

  beforeEach(() => {
    // Must come before any load: the service starts its timer as soon as the load method is
    // called, and a real timer would not follow `advanceTimersByTime`.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    push = TestBed.inject(PushNotificationsService);
    backend = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
  });

  it('keeps the reply data and ends loading; a reply within 5000 ms never offers a reload', () => {
    push.getPushNotificationPreferences().subscribe();
    expect(push.loading()).toBe(true);
    // The reply lands at 4999 ms; at 5000 ms the timer still fires, finds loading already false
    // and leaves the icon hidden.
    vi.advanceTimersByTime(4999);
    backend.expectOne(PATH).flush({ data: { 'Chat/message': 0 } });
    vi.advanceTimersByTime(1);
    expect(push.preferences()).toEqual({ 'Chat/message': 0 });
    expect([push.loading(), push.showReloadIcon()]).toEqual([false, false]);
  });

  it('offers a reload while a load lasts; a reply without data hides it and keeps the earlier record', () => {
    push.getPushNotificationPreferences().subscribe();
    backend.expectOne(PATH).flush({ data: { 'Email/fail': 1 } });
    push.getPushNotificationPreferences().subscribe();
    vi.advanceTimersByTime(5000);
    expect(push.showReloadIcon()).toBe(true);
    // Without `data` the stored record is not replaced, yet loading still ends.
    backend.expectOne(PATH).flush({ status: true });
    expect([push.loading(), push.showReloadIcon()]).toEqual([false, false]);
    expect(push.preferences()).toEqual({ 'Email/fail': 1 });
  });

  it('a failed load stays loading, offers the reload and hands the error to the caller', () => {
    const error = vi.fn();
    push.getPushNotificationPreferences().subscribe({ error });
    // The service's `tap` handles values only, so an error passes it by and loading stays true
    // until the timer checks it.
    backend.expectOne(PATH).flush('down', { status: 500, statusText: 'Server Error' });
    vi.advanceTimersByTime(5000);
    expect(error).toHaveBeenCalledTimes(1);
    expect([push.loading(), push.showReloadIcon()]).toEqual([true, true]);
  });
});

describe('PushNotificationsService settings', () => {
  let push: PushNotificationsService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    push = TestBed.inject(PushNotificationsService);
    backend = TestBed.inject(HttpTestingController);
  });
  afterEach(() => backend.verify());

  const load = (data: Record<string, unknown>): void => {
    push.getPushNotificationPreferences().subscribe();
    backend.expectOne(PATH).flush({ data });
  };

  it('before any load has every key on and chat alerts off', () => {
    expect(Object.values(push.notificationSettings()).every(Boolean)).toBe(true);
    expect(push.isChatEnabled()).toBe(false);
    expect(push.getNotificationKeys()).toEqual([
      'chat',
      'tracker',
      'lead',
      'estimate',
      'task',
      'email',
    ]);
  });

  // The setting goes by truthiness, while `isChatEnabled` needs exactly the number 1: the text '1'
  // is truthy but not === 1, hence true and false.
  it.each([
    [0, false, false],
    [1, true, true],
    ['1', true, false],
    [true, true, false],
  ])(
    '"Chat/message" = %j gives chat %s in the settings and isChatEnabled %s',
    (value, setting, enabled) => {
      load({ 'Chat/message': value });
      expect(push.notificationSettings()).toEqual({
        chat: setting,
        tracker: true,
        lead: true,
        estimate: true,
        task: true,
        email: true,
      });
      expect(push.isChatEnabled()).toBe(enabled);
    },
  );

  it('a successful update changes the record without a new load; a failed one or one before a load changes nothing', () => {
    push
      .updatePushNotificationPreference({ notification_type: 'Email/fail', enabled: 0 })
      .subscribe();
    // The request goes out even with no record loaded; only the local change is skipped, so
    // `preferences` stays null.
    const early = backend.expectOne(PATH);
    expect(early.request.method).toBe('PUT');
    early.flush({ status: true });
    expect(push.preferences()).toBeNull();

    load({ 'Email/fail': 1 });
    // The empty error handler is needed because RxJS rethrows an error nobody handles, outside the
    // test's own flow.
    push
      .updatePushNotificationPreference({ notification_type: 'Email/fail', enabled: 0 })
      .subscribe({ error: () => undefined });
    backend.expectOne(PATH).flush('no', { status: 500, statusText: 'x' });
    expect(push.notificationSettings().email).toBe(true);

    push
      .updatePushNotificationPreference({ notification_type: 'Email/fail', enabled: 0 })
      .subscribe();
    const put = backend.expectOne(PATH);
    expect(put.request.body).toEqual({ notification_type: 'Email/fail', enabled: 0 });
    put.flush({ status: true });
    // The update stored 0 under 'Email/fail' in a new record, so the computed setting turns false
    // with no further GET.
    expect(push.notificationSettings().email).toBe(false);
  });
});
