/*
 * Checks when BrowserService opens, reopens and stops watching a page, using an in-memory browser
 * view and fake timers. Each test picks a platform, opens the page, moves the clock past one or
 * more retry delays and raises browser events by hand. The recorded openings, closings and
 * listener counts then show what the service did.
 */
import { TestBed } from '@angular/core/testing';

import { InAppBrowserView } from '@platform/native/in-app-browser-view';
import { MemoryInAppBrowserView } from '@platform/native/memory-in-app-browser-view';
import { PlatformService } from '@app/core/platform/platform.service';
import { platformStandIn } from '@app/core/store/store.testing';
import { BrowserService, REOPEN_AFTER_MS } from './browser.service';

const PAGE = 'https://calendar.example.test/authorise';

describe('BrowserService', () => {
  let view: MemoryInAppBrowserView;
  let browser: BrowserService;

  // The platform has to be set before the service is injected, because the service reads isIOS
  // once when it is created.
  function setUp(platform: 'ios' | 'android' | 'web'): void {
    view = new MemoryInAppBrowserView();
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformService, useValue: platformStandIn(platform) },
        { provide: InAppBrowserView, useValue: view },
      ],
    });
    browser = TestBed.inject(BrowserService);
  }

  // Fake timers must be in place before openSite schedules its first retry.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('on iOS reopens a page that never reports loading, four openings in all; closing then calls back once', async () => {
    setUp('ios');
    const callback = vi.fn();
    await browser.openSite(PAGE, callback);
    // Six delays leave room for more retries than allowed. Reopenings fall at 2100, 4200 and 6300
    // ms; the timer at 8400 ms finds no retry left. The async variant also lets the promises
    // between two timers finish, and the next timer is set only there.
    await vi.advanceTimersByTimeAsync(REOPEN_AFTER_MS * 6);
    expect(view.opened).toEqual([PAGE, PAGE, PAGE, PAGE]);
    expect(view.closes).toBe(3);
    view.raise('browserFinished');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(view.listenerCount('browserFinished') + view.listenerCount('browserPageLoaded')).toBe(0);
  });

  it('on iOS a page that loads is opened once', async () => {
    setUp('ios');
    const callback = vi.fn();
    await browser.openSite(PAGE, callback);
    // Raised before the first delay ends, so the pending timer still fires but finds nothing to
    // do.
    view.raise('browserPageLoaded');
    await vi.advanceTimersByTimeAsync(REOPEN_AFTER_MS * 3);
    expect(view.opened).toEqual([PAGE]);
    view.raise('browserFinished');
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('closing the browser before a retry is due keeps it closed', async () => {
    setUp('ios');
    await browser.openSite(PAGE, vi.fn());
    view.raise('browserFinished');
    await vi.advanceTimersByTimeAsync(REOPEN_AFTER_MS * 2);
    expect(view.opened).toEqual([PAGE]);
  });

  // The watch is set up here as well, but off iOS the reopen flag starts false, so its timer ends
  // without a second opening.
  it.each(['android', 'web'] as const)(
    'on %s opens once and calls back on close',
    async (platform) => {
      setUp(platform);
      const callback = vi.fn();
      await browser.openSite(PAGE, callback);
      await vi.advanceTimersByTimeAsync(REOPEN_AFTER_MS * 3);
      view.raise('browserFinished');
      expect([view.opened.length, callback.mock.calls.length]).toEqual([1, 1]);
    },
  );

  // Without a callback neither listeners nor a retry timer are set, so the page is not reopened
  // although it never reports loading.
  it('without a callback only opens, even on iOS', async () => {
    setUp('ios');
    await browser.openSite(PAGE);
    await vi.advanceTimersByTimeAsync(REOPEN_AFTER_MS * 3);
    expect(view.opened).toEqual([PAGE]);
    expect(view.listenerCount('browserFinished')).toBe(0);
  });
});
