import { InjectionToken } from '@angular/core';

import type { PortLoader } from '@app/core/common/lazy-port';
import type { ImageFile } from '@app/core/records/image-file.model';

/** The crew's report on one service of a job. */
export interface ServiceReport {
  report: string;
  files: ImageFile[];
}

/** Reports by job id, then by the service's line id. */
export type ServiceReports = Record<string, Record<string, ServiceReport | undefined>>;

/** The field jobs' reports, which the item lists of a job screen edit. */
export interface JobReports {
  readonly servicesReports: {
    value(): ServiceReports;
    update(change: (all: ServiceReports) => ServiceReports): void;
  };
  /** The open job's report on a line. */
  getServiceReport(lineId: unknown): ServiceReport | undefined;
  updateServiceReport(lineId: unknown, report: ServiceReport | undefined): void;
}

/** Provided by the field work, which keeps the open job; its code is on hand on every job screen. */
export const JOB_REPORTS = new InjectionToken<PortLoader<JobReports>>('JOB_REPORTS');
