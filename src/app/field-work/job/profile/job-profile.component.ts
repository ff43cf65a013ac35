/*
 * Turns the job given as an input into computed view state and answers the presses that move it
 * on: ride, start and stop. Handlers do not change that input; they write a new copy of the open
 * job into the shared facade, and service ticks live there too, read back through marks. Ride,
 * start and stop each also note their time in the facade's summary form data. Start and stop first
 * wait until the profile service has read the stored forms, because that decides between opening a
 * form and going straight on. A plain function at the end maps a job to the client card's record.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { DateFormat } from '@app/core/common/date-format';
import { JobState, JobStatusId, JobSubStatusId } from '@app/core/common/enums';
import { ConfigService } from '@app/core/config/config.service';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { ButtonComponent } from '@app/ui-kit/controls/button/button.component';
import { SelectComponent } from '@app/ui-kit/controls/select/select.component';
import { EventsService } from '@app/offline/queue/events.service';
import { UserService } from '@app/account/user.service';
import { TabsComponent, type TabItem } from '@app/inventory/service-widgets';
import { JobStatusComponent } from '@app/media/job-status';
import { StatusNamePipe } from '@app/i18n/status-names';
import { ThreeDotsMenuComponent } from '@app/ui-kit/fields/three-dots-menu/three-dots-menu.component';
import { ClientInfoComponent } from '@app/clients/project-holder';
import type { Client } from '@app/core/records/client.model';
import type { MenuItem } from '@app/core/config/company-configuration.model';

import { JobFacade } from '../job.facade';
import type { Job, JobAsset, JobMember } from '../job.model';
import { type TodoState } from '../job-tabs';
import { assetsOfTab, jobOfTab, jobTabItems, servicesTotal, showsPrices } from '../job-lists';
import { JobLinesComponent } from '../job-lines.component';
import type { ServicesComplitionChange } from '../services/job-row.base';
import { JobProfileAlertService } from './job-profile-alert.service';
import { JobProfileDetailsComponent } from './job-profile-details.component';
import { JobProfileFacadeService } from './job-profile-facade.service';
import { type JobMemberChoice, JobProfileService } from './job-profile.service';

/**
 * A prefix, not a whole key: the job id is appended, so job 57 stores its crew under
 * 'jobMembers57'.
 */
const JOB_MEMBERS_KEY = 'jobMembers';
/**
 * The profile service writes the current route under the same text, so the two constants must stay
 * equal.
 */
const NAVIGATED_FROM_KEY = 'navigatedFrom';

/** The job's first view: its status and details, its services by tab, the crew and the buttons that move it on. */
@Component({
  selector: 'job-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    TranslatePipe,
    ButtonComponent,
    SelectComponent,
    TabsComponent,
    JobStatusComponent,
    StatusNamePipe,
    JobProfileDetailsComponent,
    JobLinesComponent,
    ThreeDotsMenuComponent,
    ClientInfoComponent,
  ],
  providers: [JobProfileFacadeService, JobProfileAlertService, JobProfileService],
  templateUrl: './job-profile.component.html',
  styleUrl: './job-profile.component.scss',
})
export class JobProfileComponent {
  readonly data = input.required<Job>();
  readonly jobOfToday = input(false);
  readonly uploadRequest = input<unknown>(undefined);
  readonly invoices = input<{ id: unknown; no: unknown }[]>([]);

  private readonly _facade = inject(JobFacade);
  private readonly _translate = inject(TranslateService);
  private readonly _requests = inject(JobProfileFacadeService);
  private readonly _alerts = inject(JobProfileAlertService);
  private readonly _profile = inject(JobProfileService);
  private readonly _config = inject(ConfigService);
  private readonly _ux = inject(UxService);
  private readonly _store = inject(StoreService);
  private readonly _events = inject(EventsService);
  private readonly _users = inject(UserService);
  private readonly _router = inject(Router);

  /**
   * Templates reach only members of the class, so the enum has to be exposed here to be usable
   * there.
   */
  protected readonly JobState = JobState;
  /** The job's client as the client card shows it: the job's own contact and its address. */
  protected readonly client = computed(() => jobClient(this.data()));
  readonly tab = signal<TodoState>('todo');
  /**
   * The initial value makes the ticks readable at once; without it the signal would be undefined
   * until the first emission, and marks would fail when indexing it.
   */
  protected readonly complition = toSignal(this._facade.servicesComplition.changes$, {
    initialValue: this._facade.servicesComplition.value(),
  });
  /**
   * The ticks of this job alone, looked up by the id as text; a job with no ticks yet gives an
   * empty record.
   */
  protected readonly marks = computed(() => this.complition()[String(this.data().id)] ?? {});

  /**
   * Ids are compared as numbers, so '12' matches 12. With no user the left side is NaN, which
   * equals nothing, so the result is false.
   */
  protected readonly isLeader = computed(
    () => Number(this._users.user?.id) === Number(this.data().leaderId),
  );
  readonly isShowPrice = computed(() =>
    showsPrices(this._config.showWorkorderPdfAmounts, this.isLeader()),
  );
  readonly showReport = computed(() => {
    const state = Number(this.data().state);
    return state !== JobState.Scheduled && state !== JobState.OnMyWay;
  });
  /**
   * The id must be a real non-zero number: 12 passes, while the text '12', NaN and 0 do not.
   */
  readonly certified = computed(() => {
    const id = this.data().pw_certified_job_id;
    return (
      this._config.payroll_pw_state &&
      this.isLeader() &&
      typeof id === 'number' &&
      Number.isFinite(id) &&
      id !== 0
    );
  });
  /**
   * One member without a classification is enough to set this; an id of 0 or an empty text counts
   * as missing too.
   */
  readonly disabledPayroll = computed(
    () =>
      this.certified() &&
      (this.data().members ?? []).some((member) => !member.pw_work_classification_id),
  );
  readonly totalForServices = computed(() => servicesTotal(this.data()));
  /**
   * A total of exactly 0 still shows; a negative one or NaN fails the comparison and hides it.
   */
  readonly showTotalForServices = computed(
    () => this.isShowPrice() && this.totalForServices() >= 0,
  );
  /**
   * The comma expression reads marks first and discards it, purely so that Angular records the
   * dependency and recomputes when a tick changes. Removing that read can leave stale lists, here
   * and in the two computeds for services and assets.
   */
  protected readonly tabs = computed<TabItem[]>(
    () => (
      this.marks(),
      jobTabItems(this._facade, this.data(), (key) => this._translate.instant(key) as string)
    ),
  );
  readonly filtered = computed(() => (this.marks(), this.getFilteredData(this.tab())));
  protected readonly filteredAssets = computed(
    () => (this.marks(), this.getFilteredAssets(this.tab())),
  );
  /** The leader works the job now: the asset cards take ticks. */
  protected readonly jobIsActive = computed(
    () => this.isLeader() && Number(this.data().state) === JobState.InProgress,
  );
  /**
   * Only an explicit false in the configuration hides the information, and then only while the job
   * is in progress; an undefined setting keeps it visible.
   */
  protected readonly showJobInformation = computed(
    () =>
      this._config.display_job_information !== false ||
      Number(this.data().state) !== JobState.InProgress,
  );
  /** The buttons show to the leader, on the job's own day. */
  protected readonly showButtons = computed(() => {
    const job = this.data();
    const today = DateFormat.getDateYYYYMMDD(new Date(), this._config.timezone);
    // Keeps the text before the first space, which drops the time of day; a missing value becomes
    // an empty text and cannot equal today.
    const day = (value: unknown): string => String(value ?? '').split(' ')[0];
    // Start and end must both fall on today in the configured time zone, so a job spanning two
    // days shows no buttons on either.
    return this.isLeader() && day(job.start) === today && day(job.end) === today;
  });
  protected readonly classifications = computed(() => this._config.pw_work_classifications ?? []);
  /** The job's menu, built once the stored job forms are known. */
  protected readonly menu = signal<MenuItem[]>([]);
  /**
   * Stays false until the menu is built, and also when every entry in it is hidden.
   */
  protected readonly hasMenu = computed(() => this.menu().some((entry) => !entry.hidden));

  constructor() {
    // Waiting matters twice: the entries read the form flags, which are false until the store has
    // answered, and a required input such as data cannot be read while the constructor is still
    // running.
    void this._profile.ready.then(() =>
      this.menu.set(
        this._profile.openTreeDotsMenu(this.data(), this.jobOfToday(), this.invoices()),
      ),
    );
  }

  showMenu(event?: Event): void {
    // Keeps the press from also reaching click handlers on the surrounding elements.
    event?.stopPropagation();
    this._config.menu = this.menu();
  }

  onTabChange(tab: unknown): void {
    // The tab arrives untyped; anything other than the two known names leaves the current tab as
    // it is.
    if (tab === 'todo' || tab === 'done') this.tab.set(tab);
  }

  /** A copy of the job listing only the services of a tab. */
  getFilteredData(tab: TodoState): Job {
    return jobOfTab(this._facade, this.data(), tab);
  }

  getFilteredAssets(tab: TodoState): JobAsset[] {
    return assetsOfTab(this._facade, this.data(), tab);
  }

  onAssetTitleClick(asset: JobAsset): void {
    const job = this.data();
    void this._router.navigate(['/fieldworker/job', job.id, job.date, 'details'], {
      queryParams: { itemId: asset.assetData?.['ti_id'] },
    });
  }

  onServicesComplitionChange(change: ServicesComplitionChange): void {
    // No copy of the tick is held here: it goes to the facade by job and service id, and the lists
    // follow through marks.
    this._facade.updateServicesComplition(this.data().id, change.serviceId, change.state);
  }

  protected memberName(member: JobMember): string {
    const user = this._users._susers[String(member.user_id)] as
      { firstname?: unknown; lastname?: unknown } | undefined;
    // An unknown member gives an empty text, and the trim removes the stray space when one of the
    // two names is missing.
    return user ? `${String(user.firstname ?? '')} ${String(user.lastname ?? '')}`.trim() : '';
  }

  async ride(): Promise<void> {
    this._alerts.destroyAlert();
    // Noted at the press, before the client question, so time spent on the dialog does not shift
    // it.
    this._setTime('rideTime');
    // Without this permission there is no question to ask and the ride starts directly.
    if (Number(this._config.permissions.SCPI) !== 1) {
      this.startRide();
      return;
    }
    const answer = await this._alerts.showNotifyClientOnWay(
      this.data(),
      this._profile.leaderIdForMail(this.data()),
    );
    // Only an answer carrying a true showMap goes on to the ride; with any other the job keeps its
    // state.
    if ('showMap' in answer && answer.showMap) this.startRide();
  }

  startRide(): void {
    const job = this.data();
    this._facade.job.update((open) => {
      // With no open job nothing is changed and no status event is raised.
      if (!open) return open;
      const next = { ...open, state: JobState.OnMyWay };
      // The event gets the new copy, which already carries the new state, rather than the old
      // object.
      this._events.updateJobStatus(next, {
        statusId: JobStatusId.InProgress,
        subStatusId: JobSubStatusId.OnTheWay,
      });
      return next;
    });
    this._requests.rideToJob(job.id);
    const { street, city, state, zip } = job.address;
    void this._ux.ride(
      this._ux.convertAddress(street as string, city as string, state as string, zip as string),
      job.latitude,
      job.longitude,
    );
  }

  async start(): Promise<void> {
    const job = this.data();
    const members: JobMemberChoice[] = (job.members ?? []).map((member) => ({
      pw_work_classification_id: member.pw_work_classification_id,
      user_id: member.user_id,
    }));
    // Until this settles hasStartForm reads false, and a job that needs its form would be started
    // without it.
    await this._profile.ready;
    // The form opens only if the company has one stored, the job asks for it, forms are enabled
    // and the safety event form is on. If one condition fails, the job starts at once.
    if (
      this._profile.hasStartForm &&
      job.startForm &&
      this._config.formio_enabled &&
      this._events.eventForms.safety
    ) {
      // The crew and the return route are saved before navigating, because the router's url
      // changes once the form opens. The job's state is not touched on this path.
      await this._store.setJson(JOB_MEMBERS_KEY + String(job.id), members);
      await this._store.set(NAVIGATED_FROM_KEY, this._router.url);
      void this._router.navigateByUrl('/form/job/' + String(job.id) + '/' + String(job.clientId));
    } else {
      this._requests.startJob(job.id, members);
      this._facade.job.update((open) => {
        if (!open) return open;
        const next = { ...open, state: JobState.InProgress };
        this._events.updateJobStatus(next, { statusId: JobStatusId.InProgress });
        return next;
      });
    }
    this._setTime('startTime');
  }

  async stop(): Promise<void> {
    const job = this.data();
    // Taken before the wait below, so reading the store cannot delay the recorded finish.
    this._setTime('finishTime');
    await this._profile.ready;
    if (
      this._profile.hasFinishForm &&
      job.finishForm &&
      this._config.formio_enabled &&
      this._events.eventForms.finish
    ) {
      await this._store.set(NAVIGATED_FROM_KEY, this._router.url);
      void this._router.navigateByUrl(
        '/form/finish/' + String(job.id) + '/' + String(job.clientId),
      );
      // The summary page is skipped here because the finish form has taken over.
      return;
    }
    this._facade.setPage('summary');
  }

  updateCertificationId(classificationId: unknown, member: JobMember): void {
    const job = this.data();
    const state = Number(job.state);
    // Compared as text, so choosing '3' over a stored 3 sends nothing. Before the job is in
    // progress no request goes out either; start sends the members' classifications with its own
    // request.
    if (
      String(classificationId) !== String(member.pw_work_classification_id) &&
      (state === JobState.InProgress || state === JobState.Finished)
    ) {
      void this._requests.updateCertificationStatus({
        event_id: job.id,
        pw_work_classification_id: classificationId,
        user_id: member.user_id,
      });
    }
    // Runs whether or not a request was sent. Only the matching member is copied; the others keep
    // their identity.
    this._facade.job.update((open) =>
      open
        ? {
            ...open,
            members: (open.members ?? []).map((entry) =>
              entry.user_id === member.user_id
                ? { ...entry, pw_work_classification_id: classificationId }
                : entry,
            ),
          }
        : open,
    );
  }

  private _setTime(field: 'rideTime' | 'startTime' | 'finishTime'): void {
    const time = DateFormat.getHHMM(new Date(), this._config.timezone);
    // Replaces just the named time and carries over the rest of the form.
    this._facade.summaryFormData.update((form) => ({ ...form, [field]: time }));
  }
}

/**
 * Blank values become undefined so that ?? can fall through them; 0 is kept and becomes '0'.
 */
const text = (value: unknown): string | undefined =>
  value === undefined || value === null || value === '' ? undefined : String(value);

/** The client card's record of a job: type and name, the job's contact as primary, the job's address. */
export function jobClient(job: Job): Client {
  // A job without an address yields undefined address fields instead of throwing.
  const address = job.address ?? ({} as Job['address']);
  // A missing, zero or non-numeric client type falls back to 1. For the display line, an empty
  // lead line turns into undefined and so gives way to the client's line.
  return {
    _id: '',
    brandId: 0,
    type: Number(job.client_type) || 1,
    name: text(job.client?.name),
    primaryContact: { name: text(job.name), email: text(job.email), phone: text(job.phone) },
    address: text(address.street),
    city: text(address.city),
    state: text(address.state),
    zip: text(address.zip),
    latitude: job.latitude,
    longitude: job.longitude,
    address_line_display:
      text(job.lead_address_line_display) ?? text(job.client_address_line_display),
  };
}
