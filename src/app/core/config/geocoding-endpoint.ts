import { InjectionToken } from '@angular/core';

import { ENVIRONMENT } from '@environments/environment';

/**
 * Address of the map provider's geocoding web service (JSON reply, query parameters `address` and
 * `key`), from the build settings; without one no address is geocoded.
 */
export const GEOCODING_ENDPOINT = new InjectionToken<string>('GEOCODING_ENDPOINT', {
  providedIn: 'root',
  factory: () => ENVIRONMENT.geocodingUrl,
});
