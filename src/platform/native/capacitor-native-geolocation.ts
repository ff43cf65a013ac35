/*
 * Reads a single position and the state of the location permission.
 */
import { Geolocation } from '@capacitor/geolocation';

import type {
  GeoPermissionState,
  GeoPosition,
  GeoPositionOptions,
  NativeGeolocation,
} from './native-geolocation';

export class CapacitorNativeGeolocation implements NativeGeolocation {
  readonly available = true;

  getCurrentPosition(options?: GeoPositionOptions): Promise<GeoPosition> {
    return Geolocation.getCurrentPosition(options);
  }

  async permissionState(): Promise<GeoPermissionState | null> {
    const state = (await Geolocation.checkPermissions()).location;
    // Capacitor's further state, 'prompt-with-rationale', also reads 'prompt', since the user can
    // still be asked.
    return state === 'granted' || state === 'denied' ? state : 'prompt';
  }
}
