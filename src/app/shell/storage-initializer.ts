import { Injector, inject } from '@angular/core';

import { ConfigService } from '@app/core/config/config.service';
import { CrashReportService } from '@app/core/platform/crash-report.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { IndexedDbService } from '@app/core/store/indexed-db.service';
import { StoreService } from '@app/core/store/store.service';

/**
 * Starts the store; on the web the browser database starts opening beside it, unawaited. Only
 * the larger offline copies live in that database, so a browser that refuses it outright still
 * starts the app.
 */
export function initStorage(injector: Injector): Promise<void> {
  if (!injector.get(PlatformService).isNative) {
    try {
      injector.get(IndexedDbService).initIndexedDB();
    } catch (error) {
      console.error('Error while opening the browser database', error);
    }
  }
  return injector.get(StoreService).init();
}

/** One service that does not start must not keep the others from starting. */
function attempt(what: string, step: () => void): void {
  try {
    step();
  } catch (error) {
    console.error(`Error while starting ${what}`, error);
  }
}

/** What starts once the store has settled, whether it opened or not. */
export function startNativeServices(injector: Injector): void {
  let native = false;
  attempt('the native services', () => (native = injector.get(PlatformService).isNative));
  if (native) {
    attempt('the text zoom', () => injector.get(PlatformService).setTextZoom(1));
    attempt('crash reporting', () => injector.get(CrashReportService).initCrashLytics());
    attempt('push registration', () => {
      // Loaded here rather than with the app: the first screen does not wait for it.
      import('@app/chat/fbs-push.service')
        .then(({ FbsPushService }) => injector.get(FbsPushService).initPushNotifications())
        .catch((error: unknown) => console.error('Error while starting push registration', error));
    });
  }
  attempt('the list filters', () => {
    injector
      .get(ConfigService)
      .setupFiltersWithEventListeners()
      .catch((error: unknown) => console.error('Error while setting up the list filters', error));
  });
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
