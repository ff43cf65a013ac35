/*
 * Checks when the cache worker is registered and when it is not, with a hand-made host in place of
 * the browser and fake timers in place of the real wait. Each test builds a host, passes it in and
 * moves the clock itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  WEB_APP_CACHE_DELAY_MS,
  WEB_APP_CACHE_WORKER,
  type WebAppCacheHost,
  registerWebAppCache,
} from './web-app-cache';

describe('registerWebAppCache', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function host(overrides: Partial<WebAppCacheHost> = {}, loaded = true) {
    const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
    const waiting: (() => void)[] = [];
    const value: WebAppCacheHost = {
      production: true,
      native: false,
      container: { register },
      // A loaded page runs the callback at once; otherwise it is held until the test calls load().
      whenLoaded: (fn) => (loaded ? fn() : waiting.push(fn)),
      ...overrides,
    };
    return { value, register, load: () => waiting.forEach((fn) => fn()) };
  }

  it('registers the worker on the plain web of a production build, once the page has loaded and settled', () => {
    const { value, register, load } = host({}, false);
    registerWebAppCache(value);
    // Twice the delay passes without a load, which shows that the wait counts from the load and
    // not from the call.
    vi.advanceTimersByTime(WEB_APP_CACHE_DELAY_MS * 2);
    expect(register).not.toHaveBeenCalled();

    load();
    vi.advanceTimersByTime(WEB_APP_CACHE_DELAY_MS - 1);
    expect(register).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(register).toHaveBeenCalledExactlyOnceWith(WEB_APP_CACHE_WORKER, { scope: './' });
  });

  it.each([
    ['inside a phone shell', { native: true }],
    ['in a development build', { production: false }],
    ['in a browser without workers', { container: undefined }],
  ])('registers nothing %s', (_, overrides: Partial<WebAppCacheHost>) => {
    const { value, register } = host(overrides);
    registerWebAppCache(value);
    // The host counts as loaded here, so a registration would have come within this time if the
    // early return had not stopped it.
    vi.advanceTimersByTime(WEB_APP_CACHE_DELAY_MS * 2);
    expect(register).not.toHaveBeenCalled();
  });
});
