/*
 * Exercises the start of product analytics, from AnalyticsService down to the client library's
 * init call. Cases go through start(), which lays a test environment over the app's own and then
 * triggers the start. The earlier cases hand in a fake library loader and use fake timers to reach
 * the idle moment at which the library is fetched. The last case loads the real library on real
 * timers, with its network calls stubbed.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Mixpanel } from 'mixpanel-browser';

import { APP_ENVIRONMENT } from '@environments/app-environment';
import { ENVIRONMENT } from '@environments/environment';
import { AnalyticsService } from './analytics.service';
import { PRODUCT_ANALYTICS_LIBRARY, type ProductAnalyticsClient } from './product-analytics';

describe('product analytics client', () => {
  // Without a library argument the injection token keeps its own factory, so the real
  // mixpanel-browser module is imported.
  function start(
    environment: { analytics_token: string; production: boolean },
    library?: () => Promise<ProductAnalyticsClient>,
  ) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APP_ENVIRONMENT, useValue: { ...ENVIRONMENT, ...environment } },
        ...(library ? [{ provide: PRODUCT_ANALYTICS_LIBRARY, useValue: library }] : []),
      ],
    });
    TestBed.inject(AnalyticsService).initAnalytics();
  }

  // The spies sit on shared objects such as console and XMLHttpRequest.prototype, so left in place
  // they would reach into the next case.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('fetches no library in a build without a token', async () => {
    vi.useFakeTimers();
    const library = vi.fn(async () => ({ init: vi.fn() }));
    start({ analytics_token: '', production: false }, library);
    // The timers are run out because the fetch is put off until idle: a check right after start()
    // would pass even if a fetch were still to come.
    await vi.runAllTimersAsync();
    expect(library).not.toHaveBeenCalled();
  });

  it.each([
    [false, true],
    [true, false],
  ])(
    'fetches the library after the first screen and starts it with the token (production %s: debug %s)',
    async (production, debug) => {
      // Must come before start(), or the idle wait would be set on the real clock and
      // runAllTimersAsync would not reach it.
      vi.useFakeTimers();
      const init = vi.fn();
      const library = vi.fn(async () => ({ init }));
      start({ analytics_token: 'tok', production }, library);
      // Nothing of it is fetched while the first screen is being made.
      expect(library).not.toHaveBeenCalled();
      await vi.runAllTimersAsync();
      expect(library).toHaveBeenCalledTimes(1);
      expect(init).toHaveBeenCalledWith('tok', {
        debug,
        track_pageview: false,
        persistence: 'localStorage',
      });
    },
  );

  it('logs a library that cannot be fetched, and the app goes on', async () => {
    vi.useFakeTimers();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('Failed to fetch dynamically imported module');
    // The loader rejects as a failed dynamic import does; _start catches it, so the same error
    // object reaches the log.
    start({ analytics_token: 'tok', production: true }, () => Promise.reject(failure));
    await vi.runAllTimersAsync();
    expect(logged).toHaveBeenCalledWith('Error while starting the product analytics', failure);
  });

  it('starts the real client: its data in local storage, and what it records goes to the analytics service', async () => {
    // Emptied first, so that an "mp_tok" key found below was written by this run.
    localStorage.clear();
    const sent: string[] = [];
    vi.spyOn(XMLHttpRequest.prototype, 'open').mockImplementation(function (
      this: XMLHttpRequest,
      _method: string,
      url: string | URL,
    ) {
      sent.push(String(url));
    });
    // open is replaced and opens nothing, so send and setRequestHeader must be replaced too: the
    // real ones throw on an unopened request.
    vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => undefined);
    vi.spyOn(XMLHttpRequest.prototype, 'setRequestHeader').mockImplementation(() => undefined);
    // Debug output goes to the console.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    start({ analytics_token: 'tok', production: false });

    // A module is evaluated once, so this import gives the same client object that the app starts.
    const client = (await import('mixpanel-browser')).default as Mixpanel;
    await vi.waitFor(() => expect(client.get_config('token')).toBe('tok'));
    expect([
      client.get_config('debug'),
      client.get_config('track_pageview'),
      client.get_config('persistence'),
    ]).toEqual([true, false, 'localStorage']);
    expect(Object.keys(localStorage).some((key) => key.startsWith('mp_tok'))).toBe(true);

    // Skips the library's batch queue, so the request goes out without waiting for a flush.
    client.track('probe', {}, { send_immediately: true });
    await vi.waitFor(() => expect(sent.some((url) => /\/track\/?\?/.test(url))).toBe(true));
  });
});
