import type {
  BackgroundGeolocationPlugin,
  CallbackError,
  Location,
} from '@capacitor-community/background-geolocation';
import { CapacitorHttp, registerPlugin } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

import type {
  BackgroundLocation,
  BackgroundLocationConfig,
  BackgroundLocationState,
  BackgroundPosition,
  BackgroundPositionOptions,
  BackgroundWatchOptions,
} from './background-location';

// The plugin ships its types only; its documented way in is registering it under its own name.
const BackgroundGeolocation = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');

/** What the plugin calls back with when the location permission is missing. */
const NOT_AUTHORIZED = 'NOT_AUTHORIZED';
/** The watch's code for a refused permission, as the browser's geolocation has it. */
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
/** What `requestPermission` answers once the permission is there. */
const AUTHORIZED = 3;
/** Metres the device must move before tracking posts another position. */
const TRACKING_DISTANCE_M = 10;
/** Android shows this notification while tracking runs in the background. */
const TRACKING_NOTIFICATION = {
  backgroundTitle: 'Corvanta',
  backgroundMessage: 'Your position is recorded while you are clocked in.',
};

function toPosition(location: Location): BackgroundPosition {
  const coords: BackgroundPosition['coords'] = {
    latitude: location.latitude,
    longitude: location.longitude,
    accuracy: location.accuracy,
  };
  if (location.speed !== null) coords.speed = location.speed;
  if (location.bearing !== null) coords.heading = location.bearing;
  if (location.altitude !== null) coords.altitude = location.altitude;
  return { coords, timestamp: new Date(location.time ?? Date.now()).toISOString() };
}

/**
 * The phone's background location: tracking is one background watcher of the plugin whose every
 * position is posted natively (the web view's own requests are throttled in the background) to the
 * configured address; each `watchPosition` adds a foreground watcher. The plugin has no
 * configuration of its own, so the configuration lives here, and no alert of its own about the
 * authorization: the app's watch hears of a refusal and asks the user.
 */
export class CapacitorBackgroundLocation implements BackgroundLocation {
  private _config: BackgroundLocationConfig = {};
  private _tracking: Promise<string> | null = null;
  private _watchers: Promise<string>[] = [];

  async ready(config: BackgroundLocationConfig): Promise<BackgroundLocationState> {
    // The first configuration holds; a later one only fills in what it left out (an address, headers).
    this._config = { ...config, ...this._config };
    return this.getState();
  }

  async setConfig(config: BackgroundLocationConfig): Promise<BackgroundLocationState> {
    this._config = { ...this._config, ...config };
    return this.getState();
  }

  async getState(): Promise<BackgroundLocationState> {
    return { enabled: this._tracking !== null };
  }

  async start(): Promise<BackgroundLocationState> {
    if (!this._tracking) {
      const tracking = BackgroundGeolocation.addWatcher(
        {
          ...TRACKING_NOTIFICATION,
          requestPermissions: false,
          stale: false,
          distanceFilter: TRACKING_DISTANCE_M,
        },
        (location, error) => this._onTracked(tracking, location, error),
      );
      this._tracking = tracking;
      tracking.catch(() => this._forget(tracking));
    }
    await this._tracking;
    return { enabled: true };
  }

  async stop(): Promise<BackgroundLocationState> {
    const tracking = this._tracking;
    this._tracking = null;
    if (tracking) await BackgroundGeolocation.removeWatcher({ id: await tracking });
    return { enabled: false };
  }

  async requestPermission(): Promise<number> {
    const { location } = await Geolocation.requestPermissions({ permissions: ['location'] });
    if (location !== 'granted') throw new Error(`The location permission is ${location}`);
    return AUTHORIZED;
  }

  async getCurrentPosition(options: BackgroundPositionOptions): Promise<BackgroundPosition> {
    const position = await Geolocation.getCurrentPosition({
      enableHighAccuracy:
        options.desiredAccuracy === undefined || options.desiredAccuracy === 'high',
      ...(options.timeout !== undefined ? { timeout: options.timeout * 1000 } : {}),
      ...(options.maximumAge !== undefined ? { maximumAge: options.maximumAge } : {}),
    });
    const { latitude, longitude, accuracy, speed, heading, altitude } = position.coords;
    const coords: BackgroundPosition['coords'] = { latitude, longitude, accuracy };
    if (typeof speed === 'number') coords.speed = speed;
    if (typeof heading === 'number') coords.heading = heading;
    if (typeof altitude === 'number') coords.altitude = altitude;
    return { coords, timestamp: new Date(position.timestamp).toISOString() };
  }

  async watchPosition(
    options: BackgroundWatchOptions,
    onPosition: (position: BackgroundPosition) => void,
    onError: (code: number) => void,
  ): Promise<void> {
    // The plugin reports every fix; the watch passes on at most one per interval.
    let last = Number.NEGATIVE_INFINITY;
    const watcher = BackgroundGeolocation.addWatcher(
      { requestPermissions: false, stale: false },
      (location, error) => {
        if (error)
          onError(error.code === NOT_AUTHORIZED ? PERMISSION_DENIED : POSITION_UNAVAILABLE);
        else if (location) {
          const now = Date.now();
          if (options.interval !== undefined && now - last < options.interval) return;
          last = now;
          onPosition(toPosition(location));
        }
      },
    );
    this._watchers.push(watcher);
    await watcher;
  }

  async stopWatchPosition(): Promise<void> {
    const watchers = this._watchers;
    this._watchers = [];
    await Promise.all(
      watchers.map(async (watcher) => BackgroundGeolocation.removeWatcher({ id: await watcher })),
    );
  }

  private _onTracked(tracking: Promise<string>, location?: Location, error?: CallbackError): void {
    // A refused permission ends the watcher; tracking then counts as stopped, so that a later start begins it anew.
    if (error?.code === NOT_AUTHORIZED) {
      this._forget(tracking);
      void tracking
        .then((id) => BackgroundGeolocation.removeWatcher({ id }))
        .catch(() => undefined);
    } else if (location) void this._post(toPosition(location));
  }

  private _forget(tracking: Promise<string>): void {
    if (this._tracking === tracking) this._tracking = null;
  }

  private async _post(position: BackgroundPosition): Promise<void> {
    const { url, headers = {} } = this._config;
    if (!url) return;
    try {
      await CapacitorHttp.post({ url, headers, data: { location: position } });
    } catch (error) {
      console.error('Error while posting the background position: ', error);
    }
  }
}
