import type { GeoPosition } from '@platform/native/native-geolocation';

/**
 * The coordinates that stand for "no position": returned when a position cannot be had, and read
 * as missing by the time clock and the maps (which skip points at 0.1).
 */
export const MISSING_POSITION_COORDS: Readonly<{ latitude: number; longitude: number }> = Object.freeze({
  latitude: 0.1,
  longitude: 0.1,
});

export function isMissingPosition(coords: { latitude: number; longitude: number }): boolean {
  return coords.latitude === MISSING_POSITION_COORDS.latitude && coords.longitude === MISSING_POSITION_COORDS.longitude;
}

export function missingPosition(now = Date.now()): GeoPosition {
  return { coords: { ...MISSING_POSITION_COORDS }, timestamp: now };
}

/** A permission state as the position service publishes it. */
export interface LocationPermissionState {
  location: 'granted' | 'denied';
}

export const GRANTED_STATE: Readonly<LocationPermissionState> = Object.freeze({ location: 'granted' });
export const DENIED_STATE: Readonly<LocationPermissionState> = Object.freeze({ location: 'denied' });

/** The three failures of `getCoordinates`. */
export const GPS_ERROR_MESSAGES = {
  NotAllowedInConfig: 'GPS is not in allowed in config',
  PermissionNotGranted: 'GPS permission is not granted',
  InvalidCoordinates: 'GPS coordinates are not valid',
} as const;
