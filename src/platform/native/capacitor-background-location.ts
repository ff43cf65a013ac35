import { registerPlugin } from '@capacitor/core';

import type {
  BackgroundAccuracy,
  BackgroundLocation,
  BackgroundLocationConfig,
  BackgroundLocationState,
  BackgroundPosition,
  BackgroundPositionOptions,
  BackgroundWatchOptions,
} from './background-location';

/** The native service's own accuracy levels. */
const ACCURACY: Record<BackgroundAccuracy, number> = { high: -1, medium: 10, low: 100 };

interface NativeConfig {
  url?: string;
  headers?: Record<string, string>;
  disableLocationAuthorizationAlert?: boolean;
}

/** The background location service of the phone build, registered by the app shell under this name. */
interface BackgroundLocationPlugin {
  ready(config: NativeConfig): Promise<BackgroundLocationState>;
  setConfig(config: NativeConfig): Promise<BackgroundLocationState>;
  getState(): Promise<BackgroundLocationState>;
  start(): Promise<BackgroundLocationState>;
  stop(): Promise<BackgroundLocationState>;
  requestPermission(): Promise<number>;
  getCurrentPosition(options: { timeout?: number; maximumAge?: number; desiredAccuracy?: number }): Promise<BackgroundPosition>;
  watchPosition(
    options: { desiredAccuracy?: number; interval?: number },
    onPosition: (position: BackgroundPosition) => void,
    onError: (code: number) => void,
  ): Promise<void>;
  stopWatchPosition(): Promise<void>;
}

const Plugin = registerPlugin<BackgroundLocationPlugin>('BackgroundGeolocation');

function toNative(config: BackgroundLocationConfig): NativeConfig {
  const native: NativeConfig = {};
  if (config.url !== undefined) native.url = config.url;
  if (config.headers !== undefined) native.headers = config.headers;
  if (config.locationAuthorizationAlert !== undefined) native.disableLocationAuthorizationAlert = !config.locationAuthorizationAlert;
  return native;
}

export class CapacitorBackgroundLocation implements BackgroundLocation {
  ready(config: BackgroundLocationConfig): Promise<BackgroundLocationState> {
    return Plugin.ready(toNative(config));
  }

  setConfig(config: BackgroundLocationConfig): Promise<BackgroundLocationState> {
    return Plugin.setConfig(toNative(config));
  }

  getState(): Promise<BackgroundLocationState> {
    return Plugin.getState();
  }

  start(): Promise<BackgroundLocationState> {
    return Plugin.start();
  }

  stop(): Promise<BackgroundLocationState> {
    return Plugin.stop();
  }

  requestPermission(): Promise<number> {
    return Plugin.requestPermission();
  }

  getCurrentPosition(options: BackgroundPositionOptions): Promise<BackgroundPosition> {
    const { desiredAccuracy, ...rest } = options;
    return Plugin.getCurrentPosition({ ...rest, ...(desiredAccuracy ? { desiredAccuracy: ACCURACY[desiredAccuracy] } : {}) });
  }

  watchPosition(
    options: BackgroundWatchOptions,
    onPosition: (position: BackgroundPosition) => void,
    onError: (code: number) => void,
  ): Promise<void> {
    const { desiredAccuracy, ...rest } = options;
    return Plugin.watchPosition({ ...rest, ...(desiredAccuracy ? { desiredAccuracy: ACCURACY[desiredAccuracy] } : {}) }, onPosition, onError);
  }

  stopWatchPosition(): Promise<void> {
    return Plugin.stopWatchPosition();
  }
}
