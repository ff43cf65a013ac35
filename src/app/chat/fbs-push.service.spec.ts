import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { HttpService } from '@platform/http/http.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { DEVICE_PUSH_TOKEN, FbsPushService, PUSH_TOKEN_FALLBACK_MS } from './fbs-push.service';

describe('FbsPushService', () => {
  let backend: HttpTestingController;
  let push: FbsPushService;
  let device: Subject<string>;

  function start(native: boolean): void {
    device = new Subject<string>();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PlatformService, useValue: { isNative: native, identifier: 'device-42' } },
        { provide: DEVICE_PUSH_TOKEN, useValue: device },
      ],
    });
    TestBed.inject(HttpService).setUrl('https://acme.test/app');
    backend = TestBed.inject(HttpTestingController);
    push = TestBed.inject(FbsPushService);
  }

  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
  });

  describe('push registration', () => {
    it('on the web leaves the clock text of the start as the token', () => {
      start(false);
      const token = push.pushToken;
      push.initPushNotifications();
      device.next('fcm-1');
      expect(token).toMatch(/^\d+$/);
      expect(push.pushToken).toBe(token);
    });

    it('on a phone takes the token the device delivers', () => {
      start(true);
      expect(push.pushToken).toBeNull();
      push.initPushNotifications();
      device.next('fcm-1');
      expect(push.pushToken).toBe('fcm-1');
    });

    it('on a phone uses the clock text when no token has come in time, and holds the refresh until then', async () => {
      vi.useFakeTimers();
      start(true);
      push.initPushNotifications();
      push.registerRefreshToken('old').subscribe();
      await vi.advanceTimersByTimeAsync(PUSH_TOKEN_FALLBACK_MS - 1);
      backend.expectNone(() => true);
      await vi.advanceTimersByTimeAsync(1);
      expect(push.pushToken).toMatch(/^\d+$/);
      backend.expectOne(`https://acme.test/app/token/refresh/${push.pushToken}`).flush({ status: true });
    });
  });

  it('sends nothing for an empty token and ends without a value', () => {
    start(false);
    const values: unknown[] = [];
    let ended = false;
    push.registerRefreshToken('').subscribe({ next: (value) => values.push(value), complete: () => (ended = true) });
    backend.expectNone(() => true);
    expect(values).toEqual([]);
    expect(ended).toBe(true);
  });

  it.each([
    [true, 'device-42'],
    [false, /^\d+$/],
  ])('sends the device id of the phone (native: %s), the clock text on the web', (native, deviceId) => {
    start(native);
    push.initPushNotifications();
    device.next('fcm-1');
    let reply: unknown;
    push.registerRefreshToken('old').subscribe((value) => (reply = value));
    const request = backend.expectOne(`https://acme.test/app/token/refresh/${push.pushToken}`);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('Device-Id')).toMatch(deviceId);
    request.flush({ status: true, data: { Token: 'new' } });
    expect(reply).toEqual({ status: true, data: { Token: 'new' } });
  });
});
