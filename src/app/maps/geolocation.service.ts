import { Injectable, inject } from '@angular/core';

import {
  NativeGeolocation,
  type GeoPosition,
  type GeoPositionOptions,
} from '@platform/native/native-geolocation';

/** One-shot foreground positions, without the background service. */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  private readonly _geolocation = inject(NativeGeolocation);

  /** The platform's current position as it comes, failures included. */
  getCurrentPosition(options?: GeoPositionOptions): Promise<GeoPosition> {
    return this._geolocation.getCurrentPosition(options);
  }
}
