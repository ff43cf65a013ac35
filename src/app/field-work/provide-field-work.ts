import {
  type EnvironmentProviders,
  Injector,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { EMPTY, type Observable, catchError, defer, switchMap } from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import { FORM_JOB, type FormJob } from '@app/forms/form-job';
import { MAP_CLOCKED_IN } from '@app/maps/map-clock';
import type { JobFacade } from './job/job.facade';

/**
 * The replay of the work classification changes made offline hears every "job_start_synced"
 * from the app's start, while the job code itself loads only with the first such event. The maps
 * hear the time clock's state and the form screen marks the open job; the code of each comes with
 * its first use.
 */
export function provideFieldWork(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: FORM_JOB,
      useFactory: (): FormJob => {
        const injector = inject(Injector);
        let loading: Promise<JobFacade> | undefined;
        // One load for both calls, so that a summary shown after a merge sees the merged job.
        const withJob = (change: (jobs: JobFacade) => void): Promise<void> =>
          (loading ??= import('./job/job.facade').then(({ JobFacade }) => injector.get(JobFacade)))
            .then(change)
            .catch((error: unknown) => {
              loading = undefined;
              console.error('Error while updating the open job: ', error);
            });
        return {
          merge: (changes) =>
            withJob((jobs) => jobs.job.update((job) => (job ? { ...job, ...changes } : job))),
          showSummary: () => withJob((jobs) => jobs.setPage('summary')),
        };
      },
    },
    {
      provide: MAP_CLOCKED_IN,
      useFactory: (): Observable<boolean> => {
        const injector = inject(Injector);
        return defer(() => import('./tracker/tracker.service')).pipe(
          switchMap(({ TrackerService }) => injector.get(TrackerService).trackerState$),
          catchError((error: unknown) => {
            console.error('Error while loading the time clock: ', error);
            return EMPTY;
          }),
        );
      },
    },
    provideEnvironmentInitializer(() => {
      const injector = inject(Injector);
      inject(CoreService).on('job_start_synced', () => {
        void import('./job/job-events.service')
          .then(({ JobEventsService }) =>
            injector.get(JobEventsService).syncUpdateCertificationIdOnline(),
          )
          .catch((error: unknown) =>
            console.error('Error while syncing the certification ids: ', error),
          );
      });
    }),
  ]);
}
