/*
 * Runs the closing form of a job on top of the facade, whose job, completion marks and reports are
 * read here as signals. Server times, saved values and marks flow into the form through a silent
 * fill, while the crew's own edits are saved to the facade and may mark the lines. The silent
 * writes skip valueChanges, so two copies of the form's state, the values signal and the last seen
 * tick, have to be updated by hand after each of them. Submitting checks the times, then posts at
 * once or goes through the offline branch, and both end in the same closing step.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { combineLatest } from 'rxjs';

import { UserService } from '@app/account/user.service';
import { JobState, JobStatusId, ServiceStatus } from '@app/core/common/enums';
import { ConfigService } from '@app/core/config/config.service';
import { TabsComponent, type TabItem } from '@app/inventory/service-widgets';
import { FileUploadService } from '@app/offline/files/file-upload.service';
import { EventsService } from '@app/offline/queue/events.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { CheckboxControlComponent } from '@app/ui-kit/controls/checkbox-control/checkbox-control.component';
import { TextareaControlComponent } from '@app/ui-kit/controls/textarea-control/textarea-control.component';
import { TimeComponent } from '@app/ui-kit/controls/time-control/time.component';
import { UiStateService } from '@platform/ui/ui-state.service';

import { JobEventsService } from '../job-events.service';
import { assetsOfTab, jobOfTab, jobTabItems, servicesTotal, showsPrices } from '../job-lists';
import type { TodoState } from '../job-tabs';
import { JobFacade, type JobSummaryForm } from '../job.facade';
import type { Job, JobAsset } from '../job.model';
import { JobProfileDetailsComponent } from '../profile/job-profile-details.component';
import type { ServicesComplitionChange } from '../services/job-row.base';
import { JobLinesComponent } from '../job-lines.component';
import {
  type SummaryValues,
  serverTime,
  summaryReports,
  toStopSummaryPayload,
} from './stop-summary';

const TOAST_KEY = 'job';
/**
 * Tests the shape only: one or two hour digits and exactly two minute digits, so "8:05" passes
 * while "8:5" and an empty text do not.
 */
const TIME = /^\d{1,2}:\d{2}$/;

/**
 * Only the truthiness of the status is read; a reply without it is handled as a failure.
 */
interface StopSummaryReply {
  status?: unknown;
}

/** The view in which the crew leader closes the job: times, note, reports, and the stop summary. */
@Component({
  selector: 'job-summary',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    TimeComponent,
    CheckboxControlComponent,
    TextareaControlComponent,
    TabsComponent,
    JobProfileDetailsComponent,
    JobLinesComponent,
  ],
  templateUrl: './job-summary.component.html',
  styleUrl: '../profile/job-profile.component.scss',
  styles: `
    .job-summary__times {
      display: grid;
      gap: 8px;
    }
    .job-summary__done {
      display: flex;
      align-items: center;
      gap: 6px;
      margin-inline-start: auto;
    }
  `,
})
export class JobSummaryComponent {
  private readonly _facade = inject(JobFacade);
  private readonly _config = inject(ConfigService);
  private readonly _users = inject(UserService);
  private readonly _events = inject(EventsService);
  private readonly _jobEvents = inject(JobEventsService);
  private readonly _uploads = inject(FileUploadService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _router = inject(Router);

  /**
   * The controls are non-nullable, so a reset brings back empty texts and false instead of null.
   */
  readonly form = new FormGroup({
    rideTime: new FormControl<string>('', { nonNullable: true }),
    startTime: new FormControl<string>('', { nonNullable: true }),
    finishTime: new FormControl<string>('', { nonNullable: true }),
    note: new FormControl<string>('', { nonNullable: true }),
    workIsDone: new FormControl<boolean>(false, { nonNullable: true }),
  });

  protected readonly job = toSignal(this._facade.job$, { initialValue: this._facade.job.value() });
  private readonly _complition = toSignal(this._facade.servicesComplition.changes$, {
    initialValue: this._facade.servicesComplition.value(),
  });
  private readonly _reports = toSignal(this._facade.servicesReports.changes$, {
    initialValue: this._facade.servicesReports.value(),
  });
  /** The form's values, also after writes that do not count as the crew's change. */
  private readonly _values = signal(this.form.getRawValue());
  readonly tab = signal<TodoState>('todo');
  /** The tick of "All work is done" as last seen, so that only the crew's change of it marks the lines. */
  private _workIsDone = false;
  /**
   * True only while an online post waits for its answer, which keeps a second submit from
   * starting.
   */
  readonly sending = signal(false);

  /**
   * Marks are kept per job under the id as text; with no job or no entry this is an empty map.
   */
  protected readonly marks = computed(() => this._complition()[String(this.job()?.id)] ?? {});
  /**
   * Reading the job first makes it a dependency, so the request is taken from the facade again
   * when the job changes.
   */
  protected readonly uploadRequest = computed(() => (this.job(), this._facade.uploadRequest));
  /**
   * Both ids go through Number, so "5" matches 5. With neither user nor job both sides are NaN,
   * which never equals itself, and the result is false.
   */
  readonly isLeader = computed(() => Number(this._users.user?.id) === Number(this.job()?.leaderId));
  readonly showPrice = computed(() =>
    showsPrices(this._config.showWorkorderPdfAmounts, this.isLeader()),
  );
  /**
   * With no job the state becomes NaN, which differs from both states, so the result is true.
   */
  readonly showReport = computed(() => {
    const state = Number(this.job()?.state);
    return state !== JobState.Scheduled && state !== JobState.OnMyWay;
  });
  readonly total = computed(() => {
    const job = this.job();
    return job ? servicesTotal(job) : 0;
  });
  /**
   * A total of zero still shows; only a negative one hides it.
   */
  readonly showTotal = computed(() => this.showPrice() && this.total() >= 0);
  /** Every line of the job's completion map is done; none counts as all done. */
  readonly workDone = computed(() => Object.values(this.marks()).every(Boolean));
  private readonly _page = toSignal(this._facade.page$, { initialValue: this._facade.page });
  protected readonly tabs = computed<TabItem[]>(() => {
    const job = this.job();
    // The entries are built from the facade, so this bare read is what rebuilds them when a mark
    // changes.
    this.marks();
    // The strip measures its active mark when it gets new entries; while this view is hidden it has
    // no size, so it gets them again when the view shows.
    this._page();
    return job
      ? jobTabItems(this._facade, job, (key) => this._translate.instant(key) as string)
      : [];
  });
  /**
   * The lookup does not take the marks as an argument; reading them here makes the list recompute
   * when a line moves between the tabs.
   */
  protected readonly filtered = computed(() => (this.marks(), this.getFilteredData(this.tab())));
  protected readonly assets = computed(() => (this.marks(), this.getFilteredAssets(this.tab())));

  /**
   * Works from the values signal because a form's own value does not notify a computed. A start of
   * "08:00" with an empty finish disables the button, as does a report without text or with a file
   * still in the upload map. A job with no report entries is not held back by the report checks.
   */
  readonly submitDisabled = computed(() => {
    const values = this._values();
    const reports = Object.values(this._reports()[String(this.job()?.id)] ?? {});
    const uploading = reports.some((report) =>
      (report?.files ?? []).some((file) => !!file.uuid && this._uploads.isFileInMap(file.uuid)),
    );
    // Both times are required: without them the server would get "Invalid Time".
    const times = TIME.test(values.startTime ?? '') && TIME.test(values.finishTime ?? '');
    return this.sending() || uploading || !times || reports.some((report) => !report?.report);
  });

  constructor() {
    inject(JobFacade).openJobOfRoute(inject(ActivatedRoute), JobSummaryComponent);
    inject(UiStateService).setTitle(this._translate.instant('f.jobSummary') as string);
    // The completion map serves as a trigger only: the subscriber passes on the job and the saved
    // values, and the fill reads the current marks itself.
    combineLatest([
      this._facade.job$,
      this._facade.summaryFormData.changes$,
      this._facade.servicesComplition.changes$,
    ])
      .pipe(takeUntilDestroyed())
      .subscribe(([job, saved]) => this._fill(job, saved));
    // The crew's changes: saved first, so that the marks of "All work is done" refill from them.
    this.form.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => {
      // This snapshot is taken before the save below, which can lead back into the fill and put
      // the tick back to what the marks say. The comparison and the marking after it use the
      // snapshot, so the crew's choice survives.
      const values = this.form.getRawValue();
      this._values.set(values);
      this._facade.summaryFormData.set({ ...values });
      // Typing a note or a time ends here; only a changed tick marks the lines and switches the
      // tab.
      if (values.workIsDone === this._workIsDone) return;
      this._workIsDone = values.workIsDone;
      this._facade.handleWorkDone(values.workIsDone);
      this.tab.set(values.workIsDone ? 'done' : 'todo');
    });
  }

  /** Writes the targets into the form, without it counting as the crew's change. */
  private _fill(job: Job | null, saved: JobSummaryForm): void {
    // Without a job the form keeps what it holds.
    if (!job) return;
    const report = job.event_report ?? {};
    const marks = this._facade.servicesComplition.value()[String(job.id)] ?? {};
    // A time recorded by the server wins over a saved one. The ride time also falls back to the
    // start: with nothing recorded, an empty saved ride time and a saved start of "08:00", it
    // becomes "08:00". The tick comes from the marks, never from the saved values, and an empty
    // map gives true.
    const target: JobSummaryForm = {
      rideTime: serverTime(report['ev_start_travel']) ?? (saved.rideTime || saved.startTime || ''),
      startTime: serverTime(report['ev_start_work']) ?? saved.startTime ?? '',
      finishTime: serverTime(report['ev_end_work']) ?? saved.finishTime ?? '',
      workIsDone: Object.values(marks).every(Boolean),
      note: saved.note ?? '',
    };
    // Saving an edit can bring the fill back with the same values; comparing first leaves the
    // controls alone then.
    const current = this.form.getRawValue();
    if (
      (Object.keys(target) as (keyof JobSummaryForm)[]).every((key) => current[key] === target[key])
    )
      return;
    // An event here would save the values again and could mark every line, so the write is silent
    // and the two copies below are brought in line by hand.
    this.form.setValue(target, { emitEvent: false });
    this._values.set(this.form.getRawValue());
    this._workIsDone = target.workIsDone;
  }

  /**
   * Takes an unknown value from the tab strip and ignores everything but the two known keys.
   */
  onTabChange(tab: unknown): void {
    if (tab === 'todo' || tab === 'done') this.tab.set(tab);
  }

  getFilteredData(tab: TodoState): Job | undefined {
    const job = this.job();
    return job ? jobOfTab(this._facade, job, tab) : undefined;
  }

  getFilteredAssets(tab: TodoState): JobAsset[] {
    const job = this.job();
    return job ? assetsOfTab(this._facade, job, tab) : [];
  }

  onAssetTitleClick(asset: JobAsset): void {
    const job = this.job();
    if (!job) return;
    void this._router.navigate(['/fieldworker/job', job.id, job.date, 'details'], {
      queryParams: { itemId: asset.assetData?.['ti_id'] },
    });
  }

  /**
   * A change to the map comes back through the fill, so marking the last open line ticks "All work
   * is done". That write is silent, so the tab stays where it is.
   */
  onServicesComplitionChange(change: ServicesComplitionChange): void {
    const job = this.job();
    if (job) this._facade.updateServicesComplition(job.id, change.serviceId, change.state);
  }

  /**
   * Builds the payload before the form can be reset, then stops with a warning if the times are
   * out of order. Nothing is sent or changed up to that point, so the crew can correct the form
   * and submit again.
   */
  submit(): void {
    const job = this._facade.job.value();
    if (!job || this.submitDisabled()) return;
    const values: SummaryValues = this.form.getRawValue();
    const reports = summaryReports(
      this._reports()[String(job.id)] ?? {},
      this.marks(),
      this._config.url,
    );
    const payload = toStopSummaryPayload(job, values, reports);
    const warn = (key: string): void =>
      this._alert.warning({ text: this._translate.instant(key), unique: TOAST_KEY });
    // Compares as text, which follows the clock when hours have two digits: "08:30" against a
    // start of "08:00" is stopped, equal times pass. An empty ride time skips the check and is
    // sent as "Invalid Time".
    if (values.rideTime && values.rideTime > (values.startTime ?? ''))
      return warn('a.startTravelTimeMustLessWorkTime');
    if ((values.startTime ?? '') > (values.finishTime ?? ''))
      return warn('a.startWorkTimeMustLessFinishTime');
    // Kept in a constant because the form is reset while closing, and the online reply arrives
    // later still.
    const done = values.workIsDone === true;
    if (!this._config.online) {
      // Held in the replay list and sent when the connection returns; the job closes here at once.
      void this._events.post(`/jobs/stop_summary/${job.id}`, payload);
      void this._jobEvents.addCompletedEvent(job.id);
      const finished = { ...job, state: JobState.Finished };
      this._events.updateJobStatus(finished, {
        statusId: done ? JobStatusId.Done : JobStatusId.Incomplete,
      });
      this._facade.job.set(finished);
      // No reload here: the summary is still waiting to be sent, so the server could not return
      // the finished job.
      this._closed(job, done, false);
      return;
    }
    this.sending.set(true);
    void this._events.post<StopSummaryReply>(
      `/jobs/stop_summary/${job.id}`,
      payload,
      (reply) => {
        this.sending.set(false);
        // The request went through but was not accepted, so the form, the page and the job's state
        // stay as they are for another try.
        if (!reply?.status) {
          this._alert.error({
            text: this._translate.instant('a.somethingWrong'),
            unique: TOAST_KEY,
          });
          return;
        }
        // Read again so that changes made to the job while the post was under way are kept; only
        // the state is replaced.
        const current = this._facade.job.value();
        if (current) this._facade.job.set({ ...current, state: JobState.Finished });
        this._closed(job, done, true);
      },
      () => {
        // The summary stays filled in for another try; without a word the crew would think it was sent.
        this.sending.set(false);
        this._alert.error({ text: this._translate.instant('a.somethingWrong'), unique: TOAST_KEY });
      },
    );
  }

  /** After the summary: the invoice view, the lines' statuses and marks, and the job read again. */
  private _closed(job: Job, done: boolean, reload: boolean): void {
    this._facade.setPage('send-invoice');
    // Silent, so that the blanks are not saved over the facade's summary data and the cleared tick
    // does not unmark the lines.
    this.form.reset(undefined, { emitEvent: false });
    this._values.set(this.form.getRawValue());
    this._workIsDone = false;
    if (Number(this._config.permissions.FWSS) === 1) {
      // Taken once before the loop, so every line is judged by the same marks even if completing
      // one changes the map.
      const marks = this.marks();
      for (const line of job.services) {
        // Only lines still new are moved on, and only when the whole job is done; the local status
        // follows once the server has answered.
        if (done && Number(line.service_status) === ServiceStatus.New) {
          void this._events.post(
            '/estimatesservices/update_status',
            {
              estimates_services_id: line.id,
              estimates_services_status_id: ServiceStatus.Completed,
            },
            () => this._facade.updateServiceStatus(line.id, ServiceStatus.Completed),
          );
        }
        if (marks[String(line.id)]) this._facade.completeService(line.id, job.id, true).subscribe();
      }
    }
    if (reload) this._facade.reload();
  }
}
