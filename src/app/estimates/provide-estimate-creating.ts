import type { Provider } from '@angular/core';

import { provideLazyPort } from '@app/core/common/lazy-port';
import { ESTIMATE_CREATING } from '@app/leads/estimate-creating-port';

/** The start of a new estimate that the leads' screens ask for. */
export function provideEstimateCreating(): Provider[] {
  return [
    provideLazyPort(ESTIMATE_CREATING, () =>
      import('./pricing/estimate.service').then((m) => m.EstimateService),
    ),
  ];
}
