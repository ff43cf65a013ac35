import { EnvironmentInjector, provideZonelessChangeDetection, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ConfigService } from '@app/core/config/config.service';
import { CrashReportService } from '@app/core/platform/crash-report.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { IndexedDbService } from '@app/core/store/indexed-db.service';
import { StoreService } from '@app/core/store/store.service';
import { storageInitializer } from './storage-initializer';

describe('storageInitializer', () => {
  let calls: string[];
  let finishStore: { resolve: () => void; reject: (error: unknown) => void };
  let platform: { isNative: boolean; setTextZoom: ReturnType<typeof vi.fn> };

  function run(native: boolean): Promise<void> {
    calls = [];
    platform = { isNative: native, setTextZoom: vi.fn((level: number) => calls.push(`zoom ${level}`)) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: PlatformService, useValue: platform },
        { provide: IndexedDbService, useValue: { initIndexedDB: () => calls.push('indexedDB') } },
        {
          provide: StoreService,
          useValue: {
            init: () => {
              calls.push('store');
              return new Promise<void>((resolve, reject) => (finishStore = { resolve, reject }));
            },
          },
        },
        { provide: CrashReportService, useValue: { initCrashLytics: () => calls.push('crash reporting') } },
        {
          provide: ConfigService,
          useValue: { setupFiltersWithEventListeners: async () => void calls.push('filters') },
        },
      ],
    });
    return runInInjectionContext(TestBed.inject(EnvironmentInjector), storageInitializer);
  }

  it('on the web starts the browser database beside the store and waits for the store only', async () => {
    const step = run(false);
    let done = false;
    void step.then(() => (done = true));
    expect(calls).toEqual(['indexedDB', 'store']);
    await Promise.resolve();
    expect(done).toBe(false);
    finishStore.resolve();
    await step;
    expect(calls).toEqual(['indexedDB', 'store', 'filters']);
  });

  it('on a phone sets text zoom 1 and starts crash reporting once the store has started', async () => {
    const step = run(true);
    expect(calls).toEqual(['store']);
    finishStore.resolve();
    await step;
    expect(calls).toEqual(['store', 'zoom 1', 'crash reporting', 'filters']);
  });

  it('fails the start when the store fails, after still starting what follows it', async () => {
    const step = run(true);
    const failure = new Error('database locked');
    finishStore.reject(failure);
    await expect(step).rejects.toBe(failure);
    expect(calls).toEqual(['store', 'zoom 1', 'crash reporting', 'filters']);
  });
});
