import { type EnvironmentProviders, Injector, inject, makeEnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';

import { CoreService } from '@platform/bus/core.service';

/**
 * The replay of the work classification changes made offline hears every "job_start_synced"
 * from the app's start, while the job code itself loads only with the first such event.
 */
export function provideFieldWork(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideEnvironmentInitializer(() => {
      const injector = inject(Injector);
      inject(CoreService).on('job_start_synced', () => {
        void import('./job/job-events.service')
          .then(({ JobEventsService }) => injector.get(JobEventsService).syncUpdateCertificationIdOnline())
          .catch((error: unknown) => console.error('Error while syncing the certification ids: ', error));
      });
    }),
  ]);
}
