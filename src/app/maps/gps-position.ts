import type { GeoPosition } from '@platform/native/native-geolocation';

/**
 * The coordinates that stand for "no position": returned when a position cannot be had, and read
 * as missing by the time clock and the maps (which skip points at 0.1).
 */
export const MISSING_POSITION_COORDS: Readonly<{ latitude: number; longitude: number }> =
  Object.freeze({
    latitude: 0.1,
    longitude: 0.1,
  });

export function isMissingPosition(coords: { latitude: number; longitude: number }): boolean {
  return (
    coords.latitude === MISSING_POSITION_COORDS.latitude &&
    coords.longitude === MISSING_POSITION_COORDS.longitude
  );
}

export function missingPosition(now = Date.now()): GeoPosition {
  return { coords: { ...MISSING_POSITION_COORDS }, timestamp: now };
}

/** A permission state as the position service publishes it. */
export interface LocationPermissionState {
  location: 'granted' | 'denied';
}

export const GRANTED_STATE: Readonly<LocationPermissionState> = Object.freeze({
  location: 'granted',
});
export const DENIED_STATE: Readonly<LocationPermissionState> = Object.freeze({
  location: 'denied',
});

/** The three failures of `getCoordinates`. */
export const GPS_ERROR_MESSAGES = {
  NotAllowedInConfig: 'GPS is not in allowed in config',
  PermissionNotGranted: 'GPS permission is not granted',
  InvalidCoordinates: 'GPS coordinates are not valid',
} as const;

/**
 * The points a clock action falls back on when no position could be read, shared with the time
 * clock, which judges a pair by its latitude alone. `DEFAULT` is the placeholder this service
 * itself returns (and the server's records and the maps already read as "no position"); `TRY`
 * (the fix had no coordinates) and `CATCH` (asking failed) lie outside every real latitude.
 */
export const FALLBACK_COORDINATES = Object.freeze({
  DEFAULT: MISSING_POSITION_COORDS,
  TRY: Object.freeze({ latitude: 91, longitude: 181 }),
  CATCH: Object.freeze({ latitude: 92, longitude: 182 }),
});

/** Retries of a clock action's position after its first attempt. */
export const COORDINATES_RETRY_COUNT = 5;
/** Milliseconds between two attempts. */
export const COORDINATES_RETRY_DELAY = 1000;
