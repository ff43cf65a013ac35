/*
 * Stands in for background tracking where there is none. Calls that would need tracking or a
 * position reject with one shared message, while reading the state and stopping succeed and report
 * tracking as off.
 */
import type {
  BackgroundLocation,
  BackgroundLocationState,
  BackgroundPosition,
} from './background-location';

const UNAVAILABLE = 'Background location is not available in a browser';

/** A browser tracks nothing in the background. */
export class WebBackgroundLocation implements BackgroundLocation {
  async ready(): Promise<BackgroundLocationState> {
    throw new Error(UNAVAILABLE);
  }
  async setConfig(): Promise<BackgroundLocationState> {
    throw new Error(UNAVAILABLE);
  }
  async getState(): Promise<BackgroundLocationState> {
    return { enabled: false };
  }
  async start(): Promise<BackgroundLocationState> {
    throw new Error(UNAVAILABLE);
  }
  /**
   * Nothing can be running, so stopping already holds; clean-up code can call it without checking
   * the platform.
   */
  async stop(): Promise<BackgroundLocationState> {
    return { enabled: false };
  }
  async requestPermission(): Promise<number> {
    throw new Error(UNAVAILABLE);
  }
  async getCurrentPosition(): Promise<BackgroundPosition> {
    throw new Error(UNAVAILABLE);
  }
  async watchPosition(): Promise<void> {
    throw new Error(UNAVAILABLE);
  }
  async stopWatchPosition(): Promise<void> {
    return undefined;
  }
}
