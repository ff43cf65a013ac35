import { Injector, inject } from '@angular/core';

import { ConfigService } from '@app/core/config/config.service';
import { CrashReportService } from '@app/core/platform/crash-report.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { IndexedDbService } from '@app/core/store/indexed-db.service';
import { StoreService } from '@app/core/store/store.service';

/** Starts the store; on the web the browser database starts opening beside it, unawaited. */
export function initStorage(injector: Injector): Promise<void> {
  if (!injector.get(PlatformService).isNative) injector.get(IndexedDbService).initIndexedDB();
  return injector.get(StoreService).init();
}

/** What starts once the store has settled, whether it opened or not. */
export function startNativeServices(injector: Injector): void {
  try {
    const platform = injector.get(PlatformService);
    if (platform.isNative) {
      platform.setTextZoom(1);
      injector.get(CrashReportService).initCrashLytics();
    }
    injector
      .get(ConfigService)
      .setupFiltersWithEventListeners()
      .catch((error: unknown) => console.error('Error while setting up the list filters', error));
  } catch (error) {
    console.error('Error while starting the native services', error);
  }
}

/**
 * The first start step: the app is built only once the store has started, and a failed store
 * start fails the start-up (after the services that follow it have still been started).
 */
export function storageInitializer(): Promise<void> {
  const injector = inject(Injector);
  let started: Promise<void>;
  try {
    started = initStorage(injector);
  } catch (error) {
    started = Promise.reject(error);
  }
  return started.finally(() => startNativeServices(injector));
}
