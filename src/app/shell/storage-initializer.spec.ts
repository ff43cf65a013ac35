/*
 * Checks the order in which storageInitializer starts the app's services, on the web and on a
 * phone, and what happens when one of them fails. Stubs write their names into a shared list, and
 * the store's promise is settled by the test itself, so it can look at the state before and after
 * the store is ready.
 */
import {
  EnvironmentInjector,
  provideZonelessChangeDetection,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FbsPushService } from '@app/chat/fbs-push.service';
import { ConfigService } from '@app/core/config/config.service';
import { CrashReportService } from '@app/core/platform/crash-report.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { IndexedDbService } from '@app/core/store/indexed-db.service';
import { StoreService } from '@app/core/store/store.service';
import { storageInitializer } from './storage-initializer';

describe('storageInitializer', () => {
  let calls: string[];
  // Filled when the store stub's init runs, so it can be used only after run has been called.
  let finishStore: { resolve: () => void; reject: (error: unknown) => void };
  let platform: { isNative: boolean; setTextZoom: ReturnType<typeof vi.fn> };

  // The provider calls this through an arrow function, so a test may replace it before run.
  let openBrowserDatabase: () => void;

  // Starts the initializer for one platform with a fresh call list and returns its promise
  // unawaited, leaving the store pending.
  function run(native: boolean): Promise<void> {
    calls = [];
    platform = {
      isNative: native,
      setTextZoom: vi.fn((level: number) => calls.push(`zoom ${level}`)),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: PlatformService, useValue: platform },
        { provide: IndexedDbService, useValue: { initIndexedDB: () => openBrowserDatabase() } },
        {
          provide: StoreService,
          useValue: {
            init: () => {
              calls.push('store');
              return new Promise<void>((resolve, reject) => (finishStore = { resolve, reject }));
            },
          },
        },
        {
          provide: CrashReportService,
          useValue: { initCrashLytics: () => calls.push('crash reporting') },
        },
        { provide: FbsPushService, useValue: { initPushNotifications: () => calls.push('push') } },
        {
          provide: ConfigService,
          useValue: { setupFiltersWithEventListeners: async () => void calls.push('filters') },
        },
      ],
    });
    // The initializer is a plain function, so it needs an injection context to look up its
    // services.
    return runInInjectionContext(TestBed.inject(EnvironmentInjector), storageInitializer);
  }

  beforeEach(() => (openBrowserDatabase = () => void calls.push('indexedDB')));
  // Puts console.error back after the tests that silence it.
  afterEach(() => vi.restoreAllMocks());

  it('on the web starts the browser database beside the store and waits for the store only', async () => {
    const step = run(false);
    let done = false;
    void step.then(() => (done = true));
    // Checked without awaiting: both storages are started in the same synchronous run, the browser
    // database first.
    expect(calls).toEqual(['indexedDB', 'store']);
    // Lets queued promise callbacks run, so a start that did not wait for the store would have set
    // done.
    await Promise.resolve();
    expect(done).toBe(false);
    finishStore.resolve();
    await step;
    expect(calls).toEqual(['indexedDB', 'store', 'filters']);
  });

  it('on the web starts all the same when the browser refuses its database', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Throws before anything is recorded, which is why indexedDB is absent from the expected
    // calls.
    openBrowserDatabase = () => {
      throw new DOMException('The browser database is blocked', 'SecurityError');
    };
    const step = run(false);
    finishStore.resolve();
    await expect(step).resolves.toBeUndefined();
    expect(calls).toEqual(['store', 'filters']);
    expect(logged).toHaveBeenCalledWith(
      'Error while opening the browser database',
      expect.any(DOMException),
    );
  });

  it('on a phone sets text zoom 1 and starts crash reporting and push registration once the store has started', async () => {
    const step = run(true);
    // No indexedDB entry on a phone, and nothing else starts until the store settles.
    expect(calls).toEqual(['store']);
    finishStore.resolve();
    await step;
    // The push registration's code loads beside the start, so it starts once that is in.
    await vi.waitFor(() =>
      expect(calls).toEqual(['store', 'zoom 1', 'crash reporting', 'filters', 'push']),
    );
  });

  it('a service that does not start keeps none of the others from starting', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const step = run(true);
    // The platform stub is created inside run, so it can be altered only afterwards; that is still
    // in time, because the zoom is set after the store settles.
    platform.setTextZoom.mockImplementation(() => {
      throw new Error('no bridge');
    });
    finishStore.resolve();
    await step;
    // The zoom entry is missing because the replacement throws instead of recording, while the
    // later services keep their order.
    await vi.waitFor(() => expect(calls).toEqual(['store', 'crash reporting', 'filters', 'push']));
  });

  it('fails the start when the store fails, after still starting what follows it', async () => {
    const step = run(true);
    const failure = new Error('database locked');
    finishStore.reject(failure);
    // toBe demands the very same error object, so wrapping the store's failure would break this
    // test.
    await expect(step).rejects.toBe(failure);
    // The full list, equal to that of a successful start, shows that the rejection does not cut
    // the later steps short.
    await vi.waitFor(() =>
      expect(calls).toEqual(['store', 'zoom 1', 'crash reporting', 'filters', 'push']),
    );
  });
});
