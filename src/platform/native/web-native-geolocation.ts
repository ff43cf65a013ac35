import type {
  GeoPermissionState,
  GeoPosition,
  GeoPositionFailure,
  GeoPositionOptions,
  NativeGeolocation,
} from './native-geolocation';

/** The browser's geolocation and its permission query. */
export class WebNativeGeolocation implements NativeGeolocation {
  constructor(private readonly _navigator: Navigator = navigator) {}

  get available(): boolean {
    return !!this._navigator.geolocation;
  }

  getCurrentPosition(options?: GeoPositionOptions): Promise<GeoPosition> {
    return new Promise((resolve, reject) => {
      if (!this._navigator.geolocation) {
        reject({ message: 'Geolocation is not available' } satisfies GeoPositionFailure);
        return;
      }
      this._navigator.geolocation.getCurrentPosition(
        (position) => resolve({ coords: toCoords(position.coords), timestamp: position.timestamp }),
        (error) =>
          reject({ code: error.code, message: error.message } satisfies GeoPositionFailure),
        options,
      );
    });
  }

  async permissionState(): Promise<GeoPermissionState | null> {
    if (!this._navigator.permissions?.query) return null;
    const status = await this._navigator.permissions.query({ name: 'geolocation' });
    return status?.state ?? null;
  }
}

function toCoords(coords: GeolocationCoordinates): GeoPosition['coords'] {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude,
    altitudeAccuracy: coords.altitudeAccuracy,
    heading: coords.heading,
    speed: coords.speed,
  };
}
