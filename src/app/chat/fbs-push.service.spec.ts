import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { HttpService } from '@platform/http/http.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { FbsPushService } from './fbs-push.service';

describe('FbsPushService.registerRefreshToken', () => {
  let backend: HttpTestingController;
  let push: FbsPushService;

  function start(native: boolean): void {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PlatformService, useValue: { isNative: native, identifier: 'device-42' } },
      ],
    });
    TestBed.inject(HttpService).setUrl('https://acme.test/app');
    backend = TestBed.inject(HttpTestingController);
    push = TestBed.inject(FbsPushService);
  }

  afterEach(() => backend.verify());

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
    let reply: unknown;
    push.registerRefreshToken('old').subscribe((value) => (reply = value));
    const request = backend.expectOne(`https://acme.test/app/token/refresh/${push.pushToken}`);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('Device-Id')).toMatch(deviceId);
    request.flush({ status: true, data: { Token: 'new' } });
    expect(reply).toEqual({ status: true, data: { Token: 'new' } });
  });
});
