/*
 * Hosts the three job views side by side and shows one by CSS class, so switching views destroys
 * none of them. On construction it copies the id and day from the address into the facade, which
 * drives the loading, and then mirrors the facade's view and loading state into the title and the
 * global spinner. Leaving the job screens clears the facade's job.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavigationStart, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { filter, skip } from 'rxjs';

import { UiStateService } from '@platform/ui/ui-state.service';
import { ConfigService } from '@app/core/config/config.service';

import { JobComponent } from './job.component';
import { JobSendInvoiceComponent } from './send-invoice/job-send-invoice.component';
import { JobSummaryComponent } from './summary/job-summary.component';
import { JobFacade, validJobAddress } from './job.facade';

/** The job screens of one job: the profile, the summary and the send-invoice view, one shown at a time. */
@Component({
  selector: 'job-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [JobComponent, JobSummaryComponent, JobSendInvoiceComponent],
  template: `
    <job class="view" [class.view--active]="page() === 'profile'" />
    <job-summary class="view" [class.view--active]="page() === 'summary'" />
    <job-send-invoice class="view" [class.view--active]="page() === 'send-invoice'" />
  `,
  styles: `
    :host {
      display: block;
    }
    .view {
      display: none;
      min-height: 100%;
    }
    .view--active {
      display: block;
    }
  `,
})
export class JobPageComponent {
  private readonly _facade = inject(JobFacade);
  private readonly _config = inject(ConfigService);
  protected readonly page = toSignal(this._facade.page$, { initialValue: this._facade.page });

  constructor() {
    const router = inject(Router);
    const uiState = inject(UiStateService);
    const translate = inject(TranslateService);

    this._facade.page$
      .pipe(takeUntilDestroyed())
      .subscribe((page) =>
        uiState.setTitle(
          translate.instant(page === 'profile' ? 'f.jobProfile' : 'f.jobSummary') as string,
        ),
      );
    // Remembers whether this page turned the spinner on, so repeated loading values cause no
    // second call and on and off stay paired.
    let spinning = false;
    this._facade.loadJob.isLoading.changes$
      .pipe(skip(1), takeUntilDestroyed())
      .subscribe((loading) => {
        if (loading === spinning) return;
        spinning = loading;
        if (loading) this._config.spinnerOn();
        else this._config.spinnerOff();
      });

    // '/fieldworker/job/57/2024-05-03' splits into '', 'fieldworker', 'job', '57' and the day,
    // hence the three skipped places. The query is cut off first so that it can't stick to the
    // day.
    const [, , , id, day] = router.url.split('?')[0].split('/');
    const jobId = Number(id);
    this._facade.jobId.set(jobId);
    this._facade.jobDate.set(day);
    if (validJobAddress(jobId, day)) this._facade.fetchJobItems(jobId);

    router.events
      .pipe(
        filter((event): event is NavigationStart => event instanceof NavigationStart),
        takeUntilDestroyed(),
      )
      .subscribe((event) => {
        // A form opened from the job counts as staying with it, so the job and its marks are kept
        // for the way back.
        if (!event.url.includes('fieldworker/job/') && !event.url.includes('form'))
          this._facade.clearJob();
      });
    // The loading subscription ends with the page, so a load still running would otherwise leave
    // the spinner on.
    inject(DestroyRef).onDestroy(() => {
      if (spinning) this._config.spinnerOff();
      this._facade.setPage('profile');
    });
  }
}
