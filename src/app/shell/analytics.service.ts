import { Injectable, InjectionToken, inject } from '@angular/core';

import { ENVIRONMENT } from '@environments/environment';
import type { Environment } from '@environments/environment.model';
import { ProductAnalytics } from './product-analytics';

/** The build settings the analytics start reads; tests hand in their own. */
export const ANALYTICS_ENVIRONMENT = new InjectionToken<Pick<Environment, 'analytics_token' | 'production'>>(
  'ANALYTICS_ENVIRONMENT',
  { providedIn: 'root', factory: () => ENVIRONMENT },
);

/** Starts the product analytics; nothing else of the app sends analytics events. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly _analytics = inject(ProductAnalytics);
  private readonly _environment = inject(ANALYTICS_ENVIRONMENT);

  /** A build without an analytics token starts nothing, so no event can leave the app. */
  initAnalytics(): void {
    const token = this._environment.analytics_token;
    if (!token) return;
    try {
      this._analytics.init(token, {
        debug: !this._environment.production,
        trackPageView: false,
        persistence: 'localStorage',
      });
    } catch (error) {
      console.error('Error while starting the product analytics', error);
    }
  }
}
