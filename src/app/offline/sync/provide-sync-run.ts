import {
  EnvironmentProviders,
  Injector,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';

import { whenSignedIn } from '@app/core/common/when-signed-in';
import { NEXT_TO_SYNC_LINK } from '../queue/sync-queue.model';
import { NextToSyncService } from './next-to-sync.service';

/** Makes the run once its chunk is in. */
export function startSyncRun(injector: Injector): Promise<void> {
  return import('./sync.service')
    .then(({ SyncService }) => void injector.get(SyncService))
    .catch((error: unknown) => console.error('Error while starting the synchronisation: ', error));
}

/**
 * The synchronisation run and its chain builder, which queuing consults. A signed-in start makes
 * the run at once, so that its triggers (network back, app active, postponement cleared) work
 * from the first moment; without a user there is nothing to send, and the run, with the file
 * layer it drives, loads with the sign-in rather than beside the sign-in screen.
 */
export function provideSyncRun(
  start: (injector: Injector) => unknown = startSyncRun,
): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: NEXT_TO_SYNC_LINK, useExisting: NextToSyncService },
    provideAppInitializer(() => {
      const injector = inject(Injector);
      whenSignedIn(() => start(injector));
    }),
  ]);
}
