import { InjectionToken } from '@angular/core';

/**
 * Address of the map provider's geocoding web service (JSON reply, query parameters `address` and
 * `key`). A build setting: the application configuration provides it; without one no address is
 * geocoded.
 */
export const GEOCODING_ENDPOINT = new InjectionToken<string>('GEOCODING_ENDPOINT', {
  providedIn: 'root',
  factory: () => '',
});
