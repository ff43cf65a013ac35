import { Injectable } from '@angular/core';

import { WebNativeGeolocation } from './web-native-geolocation';

/** A position as the device reports it: degrees, metres, and milliseconds since 1970. */
export interface GeoPosition {
  coords: {
    latitude: number;
    longitude: number;
    accuracy?: number;
    altitude?: number | null;
    altitudeAccuracy?: number | null;
    heading?: number | null;
    speed?: number | null;
  };
  timestamp: number;
}

export interface GeoPositionOptions {
  enableHighAccuracy?: boolean;
  timeout?: number;
  maximumAge?: number;
}

/** A refused or failed position; `code` 1 is a refused permission, as in the browser. */
export interface GeoPositionFailure {
  code?: number;
  message: string;
}

/** The state of the location permission: "granted", "denied" or "prompt" (not asked yet). */
export type GeoPermissionState = 'granted' | 'denied' | 'prompt';

/**
 * The device's foreground position. On a phone the geolocation plugin, in a browser
 * `navigator.geolocation`; without either nothing can be had.
 */
@Injectable({
  providedIn: 'root',
  // The app provides the platform's implementation (`provideNative`); this default serves a browser.
  useFactory: () => new WebNativeGeolocation(),
})
export abstract class NativeGeolocation {
  /** Whether this platform offers positions at all. */
  abstract readonly available: boolean;
  /** Rejects with a `GeoPositionFailure`. */
  abstract getCurrentPosition(options?: GeoPositionOptions): Promise<GeoPosition>;
  /** The location permission's state, or null when the platform cannot tell. */
  abstract permissionState(): Promise<GeoPermissionState | null>;
}
