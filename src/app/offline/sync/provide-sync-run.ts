import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';

import { NEXT_TO_SYNC_LINK } from '../queue/sync-queue.model';
import { NextToSyncService } from './next-to-sync.service';
import { SyncService } from './sync.service';

/**
 * The synchronisation run, created at start-up so that its triggers (network back, app
 * active, postponement cleared) work from the first moment, and its chain builder, which
 * queuing consults.
 */
export function provideSyncRun(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: NEXT_TO_SYNC_LINK, useExisting: NextToSyncService },
    provideAppInitializer(() => {
      inject(SyncService);
    }),
  ]);
}
