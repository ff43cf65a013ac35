/*
 * Checks when the device registration request leaves and which headers it carries, by matching
 * requests on the HTTP testing backend. Both cases build the service through one helper that picks
 * the platform and can replace the PUSH_TOKENS stream. The phone case leaves that stream alone and
 * feeds a fake push service instead, so a null token has to be held back before anything is sent.
 */
import { FbsPushService } from '@app/chat/fbs-push.service';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject } from 'rxjs';

import { HttpService } from '@platform/http/http.service';
import { accountProviders } from './account.testing';
import { PUSH_TOKENS, PushDeviceRegistrationService } from './push-device-registration.service';

const BASE = 'https://acme.corvanta.app/app';

describe('PushDeviceRegistrationService', () => {
  // Any TestBed override has to come before this call, because the injects below create the
  // injector.
  function setUp(platform: 'web' | 'android', pushTokens?: Subject<string>): PushDeviceRegistrationService {
    TestBed.configureTestingModule({
      providers: [...accountProviders(platform), ...(pushTokens ? [{ provide: PUSH_TOKENS, useValue: pushTokens }] : [])],
    });
    TestBed.inject(HttpService).setUrl(BASE);
    return TestBed.inject(PushDeviceRegistrationService);
  }

  afterEach(() => vi.useRealTimers());

  it('a phone waits for the push service\'s token, the one token refreshes send, and registers with it', () => {
    vi.useFakeTimers({ now: 1_766_700_000_000 });
    const known = new BehaviorSubject<string | null>(null);
    TestBed.overrideProvider(FbsPushService, { useValue: { pushToken$: known } });
    const service = setUp('android');
    const replies: unknown[] = [];
    service.registerDeviceToken('jwt', true).subscribe((reply) => replies.push(reply));
    const backend = TestBed.inject(HttpTestingController);
    // The subject starts with null, which is no token yet, so subscribing alone must send nothing.
    backend.expectNone(() => true);
    known.next('device-token');
    const request = backend.expectOne(`${BASE}/auth/device/device-token`);
    expect(
      ['Authorization', 'version', 'app', 'Firebase-Token', 'Device-Id', 'Mfa-Trusted-Device', 'Device-Trusted'].map((name) =>
        request.request.headers.get(name),
      ),
    ).toEqual(['jwt', '2.0.21', 'app', 'device-token', 'abc', 'uid-1', 'true']);
    request.flush({ status: true });
    expect(replies).toEqual([{ status: true }]);
  });

  it('registers again for every push token learnt, and not at all without a sign-in token', () => {
    const tokens = new Subject<string>();
    const service = setUp('web', tokens);
    const backend = TestBed.inject(HttpTestingController);
    service.registerDeviceToken('', false).subscribe();
    // Both subscriptions come before the tokens, since a plain Subject replays nothing to late
    // subscribers. The empty sign-in token never reaches the stream, hence two requests below and
    // not four.
    service.registerDeviceToken('jwt', false).subscribe();
    tokens.next('p1');
    tokens.next('p2');
    expect(backend.match(() => true).map((request) => request.request.url)).toEqual([`${BASE}/auth/device/p1`, `${BASE}/auth/device/p2`]);
  });
});
