import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import type { Config } from 'mixpanel-browser';

import { whenIdle } from '@app/core/common/when-idle';

export interface ProductAnalyticsOptions {
  /** Writes what it does to the console. */
  debug: boolean;
  /** Records page views by itself. */
  trackPageView: boolean;
  persistence: 'localStorage';
}

/** What the app calls of the analytics client library: it only starts it. */
export interface ProductAnalyticsClient {
  init(token: string, config: Partial<Config>): unknown;
}

/**
 * Fetches the analytics client library. Its code is a chunk of its own, so that the start carries
 * none of it and a build without a token never fetches it.
 */
export const PRODUCT_ANALYTICS_LIBRARY = new InjectionToken<() => Promise<ProductAnalyticsClient>>(
  'PRODUCT_ANALYTICS_LIBRARY',
  {
    providedIn: 'root',
    factory: () => async () => (await import('mixpanel-browser')).default,
  },
);

/** The product analytics client. */
@Injectable({ providedIn: 'root', useFactory: () => inject(LibraryProductAnalytics) })
export abstract class ProductAnalytics {
  /** Starts the client; a failure is logged and the app goes on. */
  abstract init(token: string, options: ProductAnalyticsOptions): void;
}

/** The analytics service's own client library, fetched once the first screen has been drawn. */
@Injectable({ providedIn: 'root' })
export class LibraryProductAnalytics extends ProductAnalytics {
  private readonly _library = inject(PRODUCT_ANALYTICS_LIBRARY);
  private readonly _view = inject(DOCUMENT).defaultView;

  init(token: string, options: ProductAnalyticsOptions): void {
    // The root starts analytics as its first view is made: the library waits for the first idle
    // moment, so that it never competes with the first screen for the network or the thread.
    whenIdle(() => void this._start(token, options), undefined, this._view);
  }

  private async _start(token: string, options: ProductAnalyticsOptions): Promise<void> {
    try {
      const client = await this._library();
      client.init(token, {
        debug: options.debug,
        track_pageview: options.trackPageView,
        persistence: options.persistence,
      });
    } catch (error) {
      console.error('Error while starting the product analytics', error);
    }
  }
}
