import type {
  GeoPermissionState,
  GeoPosition,
  GeoPositionFailure,
  GeoPositionOptions,
  NativeGeolocation,
} from './native-geolocation';

/** Positions the test scripts: `position` or `failure` answer every call; `calls` records the options. */
export class MemoryNativeGeolocation implements NativeGeolocation {
  available = true;
  position: GeoPosition = {
    coords: { latitude: 45.5, longitude: -73.6, accuracy: 5 },
    timestamp: 1_700_000_000_000,
  };
  failure: GeoPositionFailure | null = null;
  permission: GeoPermissionState | null = 'granted';
  /** When set, the permission query fails with it. */
  permissionFailure: Error | null = null;
  readonly calls: (GeoPositionOptions | undefined)[] = [];

  async getCurrentPosition(options?: GeoPositionOptions): Promise<GeoPosition> {
    this.calls.push(options);
    if (this.failure) throw { ...this.failure };
    return structuredClone(this.position);
  }

  async permissionState(): Promise<GeoPermissionState | null> {
    if (this.permissionFailure) throw this.permissionFailure;
    return this.permission;
  }
}
