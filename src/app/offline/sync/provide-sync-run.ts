import { EnvironmentProviders, Injector, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';

import { NEXT_TO_SYNC_LINK } from '../queue/sync-queue.model';
import { NextToSyncService } from './next-to-sync.service';

/**
 * The synchronisation run, created at start-up so that its triggers (network back, app
 * active, postponement cleared) work from the first moment, and its chain builder, which
 * queuing consults. The run and the file layer it drives load beside the start, in their own
 * chunk, so they neither hold back the first screen nor weigh on the initial bundle.
 */
export function provideSyncRun(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: NEXT_TO_SYNC_LINK, useExisting: NextToSyncService },
    provideAppInitializer(() => {
      const injector = inject(Injector);
      void import('./sync.service')
        .then(({ SyncService }) => injector.get(SyncService))
        .catch((error: unknown) => console.error('Error while starting the synchronisation: ', error));
    }),
  ]);
}
