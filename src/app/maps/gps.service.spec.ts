import { TestBed } from '@angular/core/testing';

import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';
import { BackgroundLocation } from '@platform/native/background-location';
import type { MemoryBackgroundLocation } from '@platform/native/memory-background-location';
import type { MemoryNativeGeolocation } from '@platform/native/memory-native-geolocation';
import { NativeGeolocation } from '@platform/native/native-geolocation';
import type { PlatformName } from '@platform/native/native-platform';
import { GpsError } from '@app/core/common/errors';
import { GpsService } from './gps.service';
import { MISSING_POSITION_COORDS } from './gps-position';
import { mapsProviders } from './maps.testing';

function setUp(
  platform: PlatformName,
  prepare?: (bed: ReturnType<typeof mapsProviders>['bed']) => void,
) {
  const { providers, bed } = mapsProviders(platform);
  // Runs before the providers are registered, so that whatever it stores is there when the service
  // first reads it.
  prepare?.(bed);
  TestBed.configureTestingModule({ providers });
  return {
    bed,
    http: TestBed.inject(HttpService),
    background: TestBed.inject(BackgroundLocation) as MemoryBackgroundLocation,
    geolocation: TestBed.inject(NativeGeolocation) as MemoryNativeGeolocation,
    // The service is created on the first call, not in setUp, because its constructor begins the
    // start-up; later calls return the same instance.
    gps: () => TestBed.inject(GpsService),
  };
}

/** Lets the service's chains of awaited calls run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  // Many cases provoke failures that the service logs; the spy keeps them out of the output and
  // lets tests check them.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('GpsService in a browser', () => {
  it('refuses coordinates without the checks and asks the browser with checks off', async () => {
    const { geolocation, gps } = setUp('web');
    const service = gps();
    // The checks are on by default and refuse a browser before its permission is even queried.
    await expect(service.getCoordinates()).rejects.toEqual(
      new GpsError('GPS is not in allowed in config'),
    );

    // Turning the checks off skips only the company test. The browser's own state still decides,
    // and an unanswered prompt counts as a refusal.
    for (const [state, outcome] of [
      ['prompt', 'GPS permission is not granted'],
      ['denied', 'GPS permission is not granted'],
      ['granted', null],
    ] as const) {
      geolocation.permission = state;
      const result = service.getCoordinates({ checkPermissions: false });
      if (outcome)
        await expect(result).rejects.toMatchObject({ name: 'GpsError', message: outcome });
      else await expect(result).resolves.toMatchObject({ latitude: 45.5, longitude: -73.6 });
    }
  });

  it('answers the placeholder position when the browser fails, and never rejects', async () => {
    const { geolocation, gps } = setUp('web');
    const service = gps();
    // A first successful read stores a latitude, which the failing read below must not overwrite.
    await service.getCurrentPosition();
    expect([service.latitude, service.gpsAllowed]).toEqual([45.5, true]);

    geolocation.failure = { code: 1, message: 'User denied Geolocation' };
    const position = await service.getCurrentPosition();
    expect(position.coords).toEqual(MISSING_POSITION_COORDS);
    expect(service.gpsAllowed).toBe(false);
    // The placeholder goes to the caller only; the last real latitude stays in the service.
    expect(service.latitude).toBe(45.5);
  });

  it('counts a failed permission query as denied', async () => {
    const { geolocation, gps } = setUp('web');
    geolocation.permissionFailure = new Error('no query');
    expect(await gps().checkPermissions()).toEqual({ location: 'denied' });
    expect(console.error).toHaveBeenCalledWith(
      'Web permission check failed:',
      geolocation.permissionFailure,
    );
  });
});

describe('GpsService on a phone', () => {
  it('waits for the authorization header, then for a signed-in user, before configuring the background service', async () => {
    // A stored "false" is still an answer, so it does not hold back the configuration. Only a
    // missing answer does.
    const { bed, http, background, gps } = setUp('android', (b) =>
      b.store.data.set('allow_getting_my_location', 'false'),
    );
    gps();
    // Covers two polls at an interval of 2000 ms, both without a header.
    await vi.advanceTimersByTimeAsync(4000);
    expect(background.configs).toEqual([]);

    http.set('authorization', 'token-1');
    // The next poll finds the header, but the start-up now waits for an authorized user.
    await vi.advanceTimersByTimeAsync(2000);
    expect(background.configs).toEqual([]);

    bed.users.user$.next({ authorized: true });
    await settle();
    expect(background.config).toEqual({
      url: 'https://acme.corvanta.app/app/gps/create',
      headers: {
        Accept: 'application/json, text/plain, */*',
        Authorization: 'token-1',
        'Content-Type': 'application/json',
      },
    });

    // The header has to change before the event, because the handler reads it from the HTTP
    // service and not from the event.
    http.set('authorization', 'token-2');
    TestBed.inject(CoreService).emit('tokenRefreshed', 'token-2');
    await settle();
    background.enabled = true;
    background.emitPosition();
    expect(background.posts[0].headers['Authorization']).toBe('token-2');
  });

  it('leaves the background service alone while the user has not answered the prompt', async () => {
    const { bed, http, background, gps } = setUp('ios');
    http.set('authorization', 'token-1');
    bed.users.user$.next({ authorized: true });
    gps();
    await settle();
    // With a header and a signed-in user in place, the unanswered prompt is the one condition left
    // that stops the start-up.
    expect(background.configs).toEqual([]);
  });

  it('asks the native permission when the company grants GPS, whatever the user answered', async () => {
    const { bed, background, gps } = setUp('android', (b) =>
      b.store.data.set('allow_getting_my_location', 'false'),
    );
    // The stored answer is no, but the company's permission alone is enough to reach the native
    // request.
    expect(await gps().requestPermission()).toEqual({ location: 'granted' });
    expect(background.permissionRequests).toBe(1);
    expect(background.configs).toContainEqual({ locationAuthorizationAlert: true });

    bed.config.permissions.GPS = 0;
    // Now both the company and the user say no, so the answer is denied and the request count
    // stays at 1.
    expect(await gps().requestPermission()).toEqual({ location: 'denied' });
    expect(background.permissionRequests).toBe(1);
    // An explicit true overrides the stored answer and passes without the company's permission.
    expect(await gps().requestPermission(true)).toEqual({ location: 'granted' });
    expect(background.permissionRequests).toBe(2);
  });

  it('offers the settings when the native request fails and publishes denied when the question closes', async () => {
    const { bed, background, gps } = setUp('android');
    background.permissionFailure = new Error('refused');
    const service = gps();
    // Not awaited here, because the promise settles only when the question closes further down.
    const answer = service.requestPermission(true);
    await settle();
    const question = bed.alert.toasts.at(-1)!;
    expect(question).toMatchObject({
      type: 'question',
      text: 'a.appNeedsLocationNoPermissionOpenSettings',
      options: { unique: 'gps_permission' },
    });
    // Pressing the button opens the settings but answers nothing; the close callback is what
    // settles the request.
    question.options.buttons![0].callback!();
    question.options.onClose!();
    expect(await answer).toEqual({ location: 'denied' });
    expect(bed.settings.openSettings).toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith(
      'Native permission request failed:',
      background.permissionFailure,
    );
  });

  it('reads accurate positions from the background service in milliseconds, and rejects (0, 0) coordinates', async () => {
    const { background, geolocation, gps } = setUp('ios');
    const service = gps();
    const position = await service.getCurrentPosition({ accurate: true });
    // The timeout is in seconds and the maximum age in milliseconds.
    expect(background.positionRequests).toEqual([
      { timeout: 20, maximumAge: 30000, desiredAccuracy: 'high' },
    ]);
    // The background service reports its time as a text, which must arrive as a number of
    // milliseconds.
    expect(position.timestamp).toBe(Date.parse('2026-01-02T03:04:05.000Z'));

    // The two methods differ on purpose in what they accept: a plain read passes (0, 0) on, while
    // getCoordinates rejects it.
    geolocation.position = { coords: { latitude: 0, longitude: 0 }, timestamp: 5 };
    expect((await service.getCurrentPosition()).coords).toEqual({ latitude: 0, longitude: 0 });
    await expect(service.getCoordinates()).rejects.toMatchObject({
      message: 'GPS coordinates are not valid',
    });
  });

  it('tracks from start_gps to stop_gps and asks once for the settings on repeated denials', async () => {
    const { bed, http, background, gps } = setUp('android', (b) =>
      b.store.data.set('allow_getting_my_location', 'true'),
    );
    http.set('authorization', 'token-1');
    bed.users.user$.next({ authorized: true });
    const service = gps();
    const started = service.start_gps();
    await settle();
    await started;
    expect(background.enabled).toBe(true);
    expect(background.watches.map((watch) => watch.options)).toEqual([
      { desiredAccuracy: 'high', interval: 60000 },
    ]);

    // Without a stored user the watch would mark tracking as on but leave the coordinates
    // unchanged.
    bed.store.data.set('user', '{"id":1}');
    background.emitPosition({
      coords: { latitude: 10, longitude: 20 },
      timestamp: '2026-01-01T00:00:00Z',
    });
    await settle();
    expect([service.gps_tracking, service.latitude, service.longitude]).toEqual([true, 10, 20]);
    // Tracking is on since the first delivered position, so a second start returns early and adds
    // no watch.
    await service.start_gps();
    expect(background.watches.length).toBe(1);

    // The first denial opens the question, the second finds it pending, and code 2 is not a
    // denial, which leaves one question in total.
    background.emitError(1);
    background.emitError(1);
    background.emitError(2);
    expect(bed.alert.toasts.filter((toast) => toast.type === 'question').length).toBe(1);

    await service.stop_gps();
    expect([service.gps_tracking, background.enabled, background.watches.length]).toEqual([
      false,
      false,
      0,
    ]);
    // A failure to stop is logged and then passed on to the caller.
    background.stopFailure = new Error('stuck');
    await expect(service.stop_gps()).rejects.toThrow('stuck');
  });

  it('does not track without the company GPS permission', async () => {
    const { bed, background, gps } = setUp('android');
    bed.config.permissions.GPS = 0;
    await gps().start_gps();
    expect(background.starts).toBe(0);
  });
});
