import { Injectable } from '@angular/core';

import { WebBackgroundLocation } from './web-background-location';

/** Settings of the native background location service that the app chooses. */
export interface BackgroundLocationConfig {
  /** Where the service posts each position by itself. */
  url?: string;
  headers?: Record<string, string>;
  /** The service's own alert when the location authorization does not allow tracking. */
  locationAuthorizationAlert?: boolean;
}

export interface BackgroundLocationState {
  /** Tracking is running. */
  enabled: boolean;
}

/** A position of the background service; its `timestamp` is an ISO date text. */
export interface BackgroundPosition {
  coords: {
    latitude: number;
    longitude: number;
    accuracy?: number;
    speed?: number;
    heading?: number;
    altitude?: number;
  };
  timestamp: string;
}

export type BackgroundAccuracy = 'high' | 'medium' | 'low';

export interface BackgroundPositionOptions {
  /** Seconds. */
  timeout?: number;
  /** Milliseconds. */
  maximumAge?: number;
  desiredAccuracy?: BackgroundAccuracy;
}

export interface BackgroundWatchOptions {
  desiredAccuracy?: BackgroundAccuracy;
  /** Milliseconds between positions. */
  interval?: number;
}

/**
 * The phone's background location service: once started it records positions and posts them to
 * the configured address with the configured headers, also while the app is in the background.
 * Browsers have none; every call there rejects.
 */
@Injectable({
  providedIn: 'root',
  // The app provides the platform's implementation (`provideNative`); this default serves a browser.
  useFactory: () => new WebBackgroundLocation(),
})
export abstract class BackgroundLocation {
  /** Configures the service once; later calls keep the first configuration. */
  abstract ready(config: BackgroundLocationConfig): Promise<BackgroundLocationState>;
  abstract setConfig(config: BackgroundLocationConfig): Promise<BackgroundLocationState>;
  abstract getState(): Promise<BackgroundLocationState>;
  abstract start(): Promise<BackgroundLocationState>;
  abstract stop(): Promise<BackgroundLocationState>;
  /** Asks the operating system for the location permission; rejects when it is refused. */
  abstract requestPermission(): Promise<number>;
  abstract getCurrentPosition(options: BackgroundPositionOptions): Promise<BackgroundPosition>;
  /** Reports a position at each interval; `onError` gets the platform's code (1: permission refused). */
  abstract watchPosition(
    options: BackgroundWatchOptions,
    onPosition: (position: BackgroundPosition) => void,
    onError: (code: number) => void,
  ): Promise<void>;
  /** Stops every watch. */
  abstract stopWatchPosition(): Promise<void>;
}
