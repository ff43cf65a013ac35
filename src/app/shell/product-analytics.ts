import { Injectable } from '@angular/core';

export interface ProductAnalyticsOptions {
  /** Writes what it does to the console. */
  debug: boolean;
  /** Records page views by itself. */
  trackPageView: boolean;
  persistence: 'localStorage';
}

/**
 * The product analytics client. No client library is part of this build, so the default
 * implementation keeps its settings and sends nothing anywhere.
 */
@Injectable({ providedIn: 'root', useFactory: () => new UnconnectedProductAnalytics() })
export abstract class ProductAnalytics {
  abstract init(token: string, options: ProductAnalyticsOptions): void;
}

export class UnconnectedProductAnalytics extends ProductAnalytics {
  token = '';
  options?: ProductAnalyticsOptions;

  init(token: string, options: ProductAnalyticsOptions): void {
    this.token = token;
    this.options = options;
  }
}
