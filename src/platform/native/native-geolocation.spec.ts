/*
 * Checks what the position ports do in a browser. It first asks the injector which classes
 * `provideNative` chooses, then builds those classes directly, handing the foreground one a
 * made-up navigator so that no real position or permission prompt is involved.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { BackgroundLocation } from './background-location';
import { NativeGeolocation } from './native-geolocation';
import { provideNative } from './provide-native';
import { WebBackgroundLocation } from './web-background-location';
import { WebNativeGeolocation } from './web-native-geolocation';

describe('position ports in a browser', () => {
  it('are the browser implementations', () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideNative()],
    });
    expect(TestBed.inject(NativeGeolocation)).toBeInstanceOf(WebNativeGeolocation);
    expect(TestBed.inject(BackgroundLocation)).toBeInstanceOf(WebBackgroundLocation);
  });

  it('pass the browser position through and turn its errors into failures with their code', async () => {
    // The fake reads this on each call, so one navigator serves both the success and the failure
    // below.
    let answer: 'ok' | 'fail' = 'ok';
    const geolocation = {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) =>
        answer === 'ok'
          ? ok({
              coords: {
                latitude: 1,
                longitude: 2,
                accuracy: 3,
                altitude: null,
                altitudeAccuracy: null,
                heading: null,
                speed: null,
              },
              timestamp: 9,
            } as GeolocationPosition)
          : fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    };
    // Only `state` is given, as that is the part the expectation on `permissionState` needs.
    const permissions = { query: async () => ({ state: 'prompt' }) };
    const web = new WebNativeGeolocation({ geolocation, permissions } as unknown as Navigator);
    expect(await web.getCurrentPosition()).toMatchObject({
      coords: { latitude: 1, longitude: 2, accuracy: 3 },
      timestamp: 9,
    });
    // Switched after the first position has been awaited, so the same instance now takes the error
    // path.
    answer = 'fail';
    // The browser hands its error to a callback; the port must turn that into a rejection that
    // keeps code 1 and the message.
    await expect(web.getCurrentPosition()).rejects.toEqual({
      code: 1,
      message: 'User denied Geolocation',
    });
    expect(await web.permissionState()).toBe('prompt');

    // A navigator with neither geolocation nor permissions: the port says so through `available`,
    // gives null for the state and rejects a position request.
    const bare = new WebNativeGeolocation({} as Navigator);
    expect(bare.available).toBe(false);
    expect(await bare.permissionState()).toBeNull();
    await expect(bare.getCurrentPosition()).rejects.toMatchObject({
      message: 'Geolocation is not available',
    });
  });

  it('track nothing in the background', async () => {
    const web = new WebBackgroundLocation();
    // `ready` fails loudly, while `getState` still answers, with tracking off.
    await expect(web.ready()).rejects.toThrow('Background location is not available in a browser');
    expect(await web.getState()).toEqual({ enabled: false });
  });
});
