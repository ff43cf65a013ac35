/*
 * Runs the time clock with the real Capacitor location adapters on top of mocked plugins, from the
 * permission prompt to a posted position. The hoisted phone object stands in for the plugins and
 * is shared by all tests, so the hooks reset its permission, watchers and recorded calls. phoneBed
 * prepares a signed-in Android user; a test then drives the services, answers the clock request
 * through the bed's HTTP double and plays positions into the captured watcher callbacks.
 */
import type {
  BackgroundGeolocationPlugin,
  CallbackError,
  Location,
} from '@capacitor-community/background-geolocation';
import type { CapacitorHttp } from '@capacitor/core';
import type { GeolocationPlugin, PermissionStatus } from '@capacitor/geolocation';

type Watcher = (position?: Location, error?: CallbackError) => void;

/** The phone's location plugins, as their modules export them. */
const phone = vi.hoisted(() => {
  // Keeps the callbacks so that a test can send positions itself. push returns the new length, so
  // the ids run "w1", "w2" and so on.
  const watchers: Watcher[] = [];
  return {
    watchers,
    background: {
      addWatcher: vi.fn<BackgroundGeolocationPlugin['addWatcher']>(
        async (_options, callback) => `w${watchers.push(callback)}`,
      ),
      removeWatcher: vi.fn<BackgroundGeolocationPlugin['removeWatcher']>(async () => undefined),
      openSettings: vi.fn<BackgroundGeolocationPlugin['openSettings']>(async () => undefined),
    },
    http: {
      post: vi.fn<(typeof CapacitorHttp)['post']>(async () => ({
        status: 200,
        data: {},
        headers: {},
        url: '',
      })),
    },
    geolocation: {
      permission: 'granted' as PermissionStatus['location'],
      requestPermissions: vi.fn<GeolocationPlugin['requestPermissions']>(),
      checkPermissions: vi.fn<GeolocationPlugin['checkPermissions']>(),
      getCurrentPosition: vi.fn<GeolocationPlugin['getCurrentPosition']>(async () => ({
        coords: {
          latitude: 45.51,
          longitude: -73.55,
          accuracy: 3,
          altitude: null,
          altitudeAccuracy: null,
          speed: null,
          heading: null,
          magneticHeading: null,
          trueHeading: null,
          headingAccuracy: null,
          course: null,
        },
        timestamp: 1,
      })),
    },
  };
});
// Reads the permission at call time, so a test can change the answer between two requests.
phone.geolocation.requestPermissions.mockImplementation(async () => ({
  location: phone.geolocation.permission,
  coarseLocation: 'granted',
}));

// The background plugin ships no module of its own: it is what the core registers under its name.
// The phone itself comes from the test bed's providers.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => false, getPlatform: () => 'web' },
  CapacitorHttp: phone.http,
  // Other plugin names get an empty object, so that importing a module that registers one does not
  // fail.
  registerPlugin: (name: string) => (name === 'BackgroundGeolocation' ? phone.background : {}),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: phone.geolocation }));

import { HttpService } from '@platform/http/http.service';
import { BackgroundLocation } from '@platform/native/background-location';
import { CapacitorBackgroundLocation } from '@platform/native/capacitor-background-location';
import { CapacitorNativeGeolocation } from '@platform/native/capacitor-native-geolocation';
import { NativeGeolocation } from '@platform/native/native-geolocation';
import { TestBed } from '@angular/core/testing';
import { GpsService } from '@app/maps/gps.service';
import { API, trackerBed } from './tracker.testing';

/**
 * Advancing by 0 ms runs what is already due and lets pending promises continue, without moving
 * the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** The time clock on an Android phone whose user answered the location prompt and is signed in. */
function phoneBed() {
  // The two factories put the real adapters in place, so that calls reach the mocked plugins
  // above.
  const bed = trackerBed({
    platform: 'android',
    providers: [
      { provide: BackgroundLocation, useFactory: () => new CapacitorBackgroundLocation() },
      { provide: NativeGeolocation, useFactory: () => new CapacitorNativeGeolocation() },
    ],
  });
  bed.store.data.set('allow_getting_my_location', 'true');
  bed.store.data.set('user', JSON.stringify({ id: 5 }));
  bed.users.user$.next({ ...bed.users.user, authorized: true });
  // The background post is expected to carry this same value in its Authorization header.
  TestBed.inject(HttpService).set('authorization', 'Bearer t-1');
  return bed;
}

beforeEach(() => {
  // Only timers and Date are faked; promises keep running normally, which settle relies on.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  vi.setSystemTime(new Date('2024-05-07T14:30:00Z'));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  phone.geolocation.permission = 'granted';
  // Emptied in place, because addWatcher holds on to this very array; a new array would not
  // receive its callbacks.
  phone.watchers.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  // Clears the recorded calls but keeps the implementations, so the shared mocks go on answering
  // in the next test.
  vi.clearAllMocks();
});

describe('the location permission on a phone', () => {
  it('is granted when the system grants it, and offers the settings when it refuses', async () => {
    const bed = phoneBed();
    const gps = TestBed.inject(GpsService);
    expect(await gps.requestPermission()).toEqual({ location: 'granted' });
    expect(gps.gpsAllowed).toBe(true);
    expect(phone.geolocation.requestPermissions).toHaveBeenCalledWith({
      permissions: ['location'],
    });

    phone.geolocation.permission = 'denied';
    // Not awaited yet: the test first has to find the settings toast and close it.
    const answer = gps.requestPermission();
    await settle();
    expect(bed.alert.toasts.at(-1)).toMatchObject({
      text: 'a.appNeedsLocationNoPermissionOpenSettings',
    });
    // Closing the toast without opening the settings leaves the refusal as the answer.
    bed.alert.toasts.at(-1)!.options.onClose!();
    expect(await answer).toEqual({ location: 'denied' });
  });
});

describe('the time clock on a phone with GPS granted', { timeout: 30_000 }, () => {
  it('clocks in with the device position and starts tracking, whose positions go to the company with the token', async () => {
    const bed = phoneBed();
    const tracker = bed.tracker();
    await settle();

    tracker.start();
    await settle();
    const clockIn = bed.http.expectOne(API + '/tracker/timer');
    expect(clockIn.request.body).toMatchObject({
      lat: 45.51,
      lng: -73.55,
      login: '2024-05-07T14:30:00',
    });
    // The clock counts as running only after this reply, and tracking is checked after it.
    clockIn.flush({ data: { login_time: '14:30:00', new_rec_id: 77 } });
    await settle();
    expect(tracker.trackerState).toBe(true);

    // One background watcher that posts, one foreground watch for the app's own position.
    expect(phone.background.addWatcher).toHaveBeenCalledTimes(2);
    // Relies on the order of registration: the posting watcher comes first, the foreground watch
    // second.
    const [tracking, watch] = phone.watchers;
    // The month in Date.UTC counts from 0, so 4 is May; the fix lies one minute after the faked
    // time.
    const fix: Location = {
      latitude: 45.52,
      longitude: -73.56,
      accuracy: 4,
      altitude: null,
      altitudeAccuracy: null,
      simulated: false,
      bearing: null,
      speed: null,
      time: Date.UTC(2024, 4, 7, 14, 31),
    };
    // Both watchers get the same fix: the first leads to the post, the second to the position in
    // GpsService.
    tracking(fix);
    watch(fix);
    await settle();
    // The post goes through CapacitorHttp, so it is looked for on the plugin mock and not in the
    // bed's HTTP double. Of the fix only latitude, longitude, accuracy and the time are sent, the
    // time as an ISO text.
    expect(phone.http.post).toHaveBeenCalledWith({
      url: 'https://acme.test/app/gps/create',
      headers: {
        Accept: 'application/json, text/plain, */*',
        Authorization: 'Bearer t-1',
        'Content-Type': 'application/json',
      },
      data: {
        location: {
          coords: { latitude: 45.52, longitude: -73.56, accuracy: 4 },
          timestamp: '2024-05-07T14:31:00.000Z',
        },
      },
    });
    const gps = TestBed.inject(GpsService);
    expect(gps.gps_tracking).toBe(true);
    expect([gps.latitude, gps.longitude]).toEqual([45.52, -73.56]);
  });
});
