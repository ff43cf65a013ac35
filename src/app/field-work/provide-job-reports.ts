import type { Provider } from '@angular/core';

import { provideLazyPort } from '@app/core/common/lazy-port';
import { JOB_REPORTS } from '@app/estimates/job-reports-port';

/** The crew's service reports that the estimates' item lists edit on a job screen. */
export function provideJobReports(): Provider[] {
  return [provideLazyPort(JOB_REPORTS, () => import('./job/job.facade').then((m) => m.JobFacade))];
}
