import { Injectable, inject } from '@angular/core';

import { ServiceStatus } from '@app/core/common/enums';
import { ConfigService } from '@app/core/config/config.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { editFont } from '@app/ui-kit/filters/edit-font.pipe';

import { JobFacade } from '../job.facade';
import type { Job, JobServiceItem } from '../job.model';
import { ChangeJobStatusComponent } from './change-job-status.component';

export interface JobUploadTemplate {
  requestUrl: '/jobs/upload';
  filesAttachedAlias: 'files';
  requestPayload: { id: unknown; service: unknown };
  parseFilesSeparately: true;
}

/** The row logic of the job services list; each row has its own instance. */
@Injectable()
export class JobServicesService {
  private readonly _config = inject(ConfigService);
  private readonly _modals = inject(ModalService);
  private readonly _facade = inject(JobFacade);

  /** Status changes need the permission and are offered only where the host allows them. */
  get canChangeStatus(): boolean {
    return Number(this._config.permissions.FWSS) === 1;
  }

  getUploadRequest(lineId: unknown, jobId: unknown): JobUploadTemplate {
    return {
      requestUrl: '/jobs/upload',
      filesAttachedAlias: 'files',
      requestPayload: { id: jobId, service: lineId },
      parseFilesSeparately: true,
    };
  }

  getServiceDescriptionHtml(line: {
    job_service_description?: unknown;
    service_description?: unknown;
  }): string {
    // The marks filter escapes the text first and turns its line breaks into breaks itself:
    // a break put in before it would show as text.
    return editFont(String(line.job_service_description ?? line.service_description ?? ''));
  }

  /** Opens the status popup, unless the line is invoiced, locked or the device offline. */
  onStatusDropdownClick(line: JobServiceItem, job: Job, refresh?: () => void): void {
    if (line.invoice_id !== undefined && line.invoice_id !== null && line.invoice_id !== '') return;
    if (
      Number(line.service_status) === ServiceStatus.Completed &&
      this._config.financialLocked(job.estimate_creation_date as string)
    )
      return;
    if (!this._config.online) return;
    this.openModalChange(line, job, refresh);
  }

  openModalChange(line: JobServiceItem, job: Job, refresh?: () => void): void {
    this._modals.open({
      component: ChangeJobStatusComponent,
      class: '_popup',
      service: line,
      data: job,
      status: line.service_status,
      onChange: (status: number) => {
        line.service_status = status;
        refresh?.();
        this.updateJobService(line);
      },
    });
  }

  /** Puts the changed line into the open job, as a new job record. */
  updateJobService(line: JobServiceItem): void {
    this._facade.job.update((job) =>
      job
        ? {
            ...job,
            services: job.services.map((entry) =>
              String(entry.id) === String(line.id) ? { ...line } : entry,
            ),
          }
        : job,
    );
  }
}
