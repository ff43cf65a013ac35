import { InjectionToken, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';

import { APP_ENVIRONMENT } from '@environments/app-environment';

/** The navigation apps the app hands a drive to. */
export type NavigationApp = 'google_maps' | 'apple_maps';

/** The operations of the phone's navigation app launcher that driving navigation needs. */
export interface NavigationLauncher {
  /** Whether that app is installed on the device. */
  isAppAvailable(app: NavigationApp): Promise<boolean>;
  /** Starts driving navigation in that app; rejects with the launcher's failure. */
  navigate(
    destination: string,
    options: { app: NavigationApp; transportMode: 'driving' },
  ): Promise<void>;
}

/** The directions page address for a destination whose parts are already URL-safe. */
export function webDirectionsAddress(base: string, daddr: string): string {
  return `${base}${base.includes('?') ? '&' : '?'}daddr=${daddr}`;
}

/**
 * Stands in where no native launcher is provided: no app counts as installed and a
 * drive opens the web directions page in a new window.
 */
export class BrowserNavigationLauncher implements NavigationLauncher {
  constructor(
    private readonly _window: Window | null,
    private readonly _directionsUrl: string,
  ) {}

  isAppAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  navigate(destination: string): Promise<void> {
    this._window?.open(
      webDirectionsAddress(this._directionsUrl, encodeURIComponent(destination)),
      '_blank',
    );
    return Promise.resolve();
  }
}

/** The platform's navigation app launcher; phones provide a native one. */
export const NAVIGATION_LAUNCHER = new InjectionToken<NavigationLauncher>('NAVIGATION_LAUNCHER', {
  providedIn: 'root',
  factory: () =>
    new BrowserNavigationLauncher(
      inject(DOCUMENT).defaultView,
      inject(APP_ENVIRONMENT).directionsUrl,
    ),
});
