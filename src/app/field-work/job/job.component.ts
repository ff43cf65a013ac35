/*
 * Passes the facade's open job to the profile and renders nothing until there is one. Values the
 * facade exposes as plain properties are re-read whenever the job changes. The first job received
 * is also copied to the store, and on leaving, the object URLs of the job's files are released if
 * the app is online.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';

import { UiStateService } from '@platform/ui/ui-state.service';
import { DateFormat } from '@app/core/common/date-format';
import { ConfigService } from '@app/core/config/config.service';
import { StoreService } from '@app/core/store/store.service';
import { EventFilesService, type JobEventFiles } from '@app/offline/files/event-files.service';

import { JobFacade } from './job.facade';
import { JobProfileComponent } from './profile/job-profile.component';
import type { Job } from './job.model';

/**
 * Store key under which the copy of the opened job is written.
 */
export const OPEN_JOB_COPY_KEY = 'corvanta_event';

/** The job profile's frame: shows the profile once the open job is there. */
@Component({
  selector: 'job',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [JobProfileComponent],
  template: `
    @if (job(); as job) {
      <job-profile
        class="job"
        [attr.data-job-id]="job.id"
        [data]="job"
        [jobOfToday]="jobOfToday()"
        [uploadRequest]="uploadRequest()"
        [invoices]="invoices()"
      />
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class JobComponent {
  private readonly _facade = inject(JobFacade);
  private readonly _config = inject(ConfigService);
  private readonly _store = inject(StoreService);
  private readonly _files = inject(EventFilesService);

  protected readonly job = toSignal(this._facade.job$, { initialValue: null });
  /**
   * The facade's property is no signal, so reading job() first is what makes this recompute.
   * Without it the first value would stay cached, with the id of whichever job was open then.
   */
  protected readonly uploadRequest = computed(() => (this.job(), this._facade.uploadRequest));
  protected readonly invoices = computed(() => (this.job(), this._facade.invoices));
  /**
   * The route's day, null until the first parameters arrive, so jobOfToday starts out false.
   */
  private readonly _date = toSignal(
    inject(ActivatedRoute).paramMap.pipe(map((params) => params.get('date'))),
    {
      initialValue: null,
    },
  );
  /** The route's day is today in the company's time zone. */
  readonly jobOfToday = computed(
    () => this._date() === DateFormat.getDateYYYYMMDD(new Date(), this._config.timezone),
  );
  /** The first job record this page received. */
  readonly info = signal<Job[]>([]);

  constructor() {
    inject(UiStateService).setTitle(inject(TranslateService).instant('f.jobProfile') as string);
    this._facade.job$.pipe(takeUntilDestroyed()).subscribe((job) => {
      // Once info is filled, later records are ignored, so the stored copy is the job as first
      // received, without edits made since.
      if (!job || this.info().length) return;
      this.info.set([job]);
      void this._store.setJson(OPEN_JOB_COPY_KEY, job);
    });
    inject(DestroyRef).onDestroy(() => {
      // Takes the facade's current job, not the first record in info, since files may have changed
      // in between. Offline the object URLs are left alone.
      const job = this._facade.job.value();
      if (this._config.online && job)
        this._files.revokeObjectUrlsFromEventFiles(job as unknown as JobEventFiles);
    });
  }
}
