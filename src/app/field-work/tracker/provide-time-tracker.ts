import { Injector, inject, type Provider } from '@angular/core';

import { SIGN_IN_TIME_TRACKER, type TimeTrackerLoad } from '@app/account/sign-in-hooks';

/**
 * Hands the time clock to the sign-in, which loads today's record after a sign-in. The clock
 * and what it needs load then, not with the start of the app.
 */
export function provideSignInTimeTracker(): Provider {
  return {
    provide: SIGN_IN_TIME_TRACKER,
    useFactory: (): TimeTrackerLoad => {
      const injector = inject(Injector);
      return {
        load: (day?: string) => {
          void import('./tracker.service')
            .then(({ TrackerService }) => injector.get(TrackerService).load(day))
            .catch((error: unknown) =>
              console.error('Error while loading the time clock: ', error),
            );
        },
      };
    },
  };
}
