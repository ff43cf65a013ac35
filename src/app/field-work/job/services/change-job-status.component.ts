import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { ServiceStatusComponent } from '@app/inventory/service-widgets';

import type { Job, JobServiceItem } from '../job.model';

/** The popup that sets the status of one service line of a job on the server. */
@Component({
  selector: 'app-change-job-status',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ServiceStatusComponent],
  templateUrl: './change-job-status.component.html',
  styleUrl: './change-job-status.component.scss',
})
export class ChangeJobStatusComponent implements OnInit {
  private readonly _catalog = inject(ServiceCatalogService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);

  /** Set by the opener through the modal's options. */
  service?: Pick<JobServiceItem, 'id' | 'service_status'>;
  onChange?: (status: number) => void;
  data?: Job;
  status?: number;
  /** Set by the modal service. */
  close?: () => void;

  protected readonly statuses = inject(ConfigService).estimateServiceStatuses.map((status) => ({
    ...status,
    id: Number(status.id),
  }));
  protected readonly chosen = signal(0);
  protected readonly sending = signal(false);

  // The opener's options are set on the instance before the first check.
  ngOnInit(): void {
    this.chosen.set(Number(this.service?.service_status ?? 0));
  }

  selectStatusId(status: number): void {
    this.chosen.set(Number(status));
  }

  async changeStatus(): Promise<void> {
    const status = this.chosen();
    if (!this.service || status === Number(this.service.service_status)) {
      this.close?.();
      return;
    }
    if (this.sending()) return;
    this.sending.set(true);
    try {
      const reply = (await this._catalog.changeStatus<{ status?: unknown }>(
        this.service.id,
        status,
      )) as {
        status?: unknown;
        queued?: boolean;
      };
      // A change held for replay counts as done; a refusal does not.
      if (!reply?.queued && !reply?.status) throw new Error('the server refused the change');
      this.onChange?.(status);
      this.close?.();
    } catch (error) {
      console.error('Error updating changeStatus', error);
      this._alert.error(this._translate.instant('a.somethingWrong') as string);
    } finally {
      this.sending.set(false);
    }
  }
}
