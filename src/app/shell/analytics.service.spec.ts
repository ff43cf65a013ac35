/*
 * Checks when the analytics start and with which options, using a mock in place of the library
 * wrapper. Each test passes its own token and production flag through `start`, which builds the
 * service, runs it once and hands back the mock to inspect.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { APP_ENVIRONMENT } from '@environments/app-environment';
import { ENVIRONMENT } from '@environments/environment';
import { AnalyticsService } from './analytics.service';
import { ProductAnalytics } from './product-analytics';

describe('AnalyticsService', () => {
  // The given values are spread over the standard environment, so they win. A test that needs a
  // failing start passes its own `init`.
  function start(environment: { analytics_token: string; production: boolean }, init = vi.fn()) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APP_ENVIRONMENT, useValue: { ...ENVIRONMENT, ...environment } },
        { provide: ProductAnalytics, useValue: { init } },
      ],
    });
    TestBed.inject(AnalyticsService).initAnalytics();
    return init;
  }

  it('starts nothing in a build without an analytics token', () => {
    expect(start({ analytics_token: '', production: false })).not.toHaveBeenCalled();
  });

  // Debug is the opposite of production, so both rows are needed to catch a fixed value.
  it.each([
    [false, true],
    [true, false],
  ])(
    'starts with the token, without page views, kept in local storage (production %s: debug %s)',
    (production, debug) => {
      expect(start({ analytics_token: 'tok', production })).toHaveBeenCalledWith('tok', {
        debug,
        trackPageView: false,
        persistence: 'localStorage',
      });
    },
  );

  it('logs a failing start and goes on', () => {
    // Silences the expected error and records it for the check below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const init = vi.fn(() => {
      throw new Error('blocked');
    });
    expect(() => start({ analytics_token: 'tok', production: true }, init)).not.toThrow();
    expect(logged).toHaveBeenCalledWith(
      'Error while starting the product analytics',
      expect.any(Error),
    );
    logged.mockRestore();
  });
});
