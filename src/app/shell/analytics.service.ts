import { Injectable, inject } from '@angular/core';

import { APP_ENVIRONMENT } from '@environments/app-environment';
import { ProductAnalytics } from './product-analytics';

/** Starts the product analytics; nothing else of the app sends analytics events. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly _analytics = inject(ProductAnalytics);
  private readonly _environment = inject(APP_ENVIRONMENT);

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
