/*
 * Shows one office task and lets the user change its status and description, open its action menu
 * or delete it. A load takes the task from the server, or from the local store when offline, puts
 * it into the `task` signal and then requests the project of its lead. The project answer fills
 * `project`, `lead`, `statusType` and the blocked flag, and the computed values and the menu read
 * from those signals. Saving a status or a description ends in another `load()`, so the screen
 * returns to what the server holds. Two private flags steer this cycle: one marks unsaved text,
 * the other stops repeated project requests.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { UserService } from '@app/account/user.service';
import { ClientInfoComponent, ProjectService } from '@app/clients/project-holder';
import { ConfigService } from '@app/core/config/config.service';
import type { Client } from '@app/core/records/client.model';
import type { Lead } from '@app/core/records/lead.model';
import { UxService } from '@app/core/records/ux.service';
import { ALERT_IDS } from '@app/core/store/key-tables';
import { StoreService } from '@app/core/store/store.service';
import { LeadMapService } from '@app/maps/lead-map.service';
import { PhotosComponent } from '@app/media/photos';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { PullToRefreshDirective } from '@app/ui-kit/behaviours/pull-to-refresh/pull-to-refresh.directive';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { InvoiceService } from '@app/workorders/invoicing';
import { HttpService } from '@platform/http/http.service';
import { UiStateService } from '@platform/ui/ui-state.service';

import { ESTIMATE_CREATING } from '../../estimate-creating-port';
import { TASK_ENDPOINTS } from '../task-endpoints';
import { TaskStatusService } from '../task-status.service';
import { buildTaskMenu } from './task-menu';
import {
  type ProjectInvoice,
  type TaskProject,
  type TaskRecord,
  type TaskStatusType,
  contactEmailOf,
  contactPhoneOf,
  projectStage,
  withEstimateId,
} from './task-record';

/**
 * The statuses that `changeStatus` accepts. Plain strings are cast to this type before a save, so
 * nothing checks them at run time.
 */
type TaskStatusText = 'new' | 'done' | 'cancelled';

/**
 * Tells whether an id is really set: 0 and '0' count as "no link", just like null, undefined and
 * an empty string. So `has('0')` is false and `has('17')` is true.
 */
const has = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';

/** One office task: its rows, its lead, its status and description, and its action menu. */
@Component({
  selector: 'app-task-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    RouterLink,
    ClientInfoComponent,
    PhotosComponent,
    PullToRefreshDirective,
    DateFormatPipe,
  ],
  templateUrl: './task-details.component.html',
  styleUrl: './task-details.component.scss',
})
export class TaskDetailsComponent implements OnInit {
  private readonly _http = inject(HttpService);
  private readonly _store = inject(StoreService);
  private readonly _router = inject(Router);
  private readonly _ux = inject(UxService);
  private readonly _alert = inject(AlertService);
  private readonly _modal = inject(ModalService);
  private readonly _status = inject(TaskStatusService);
  private readonly _leadMap = inject(LeadMapService);
  private readonly _project = inject(ProjectService);
  /**
   * Holds a function that resolves to the estimate service, not the service itself, so callers
   * wait for its promise before they navigate.
   */
  private readonly _estimateCreating = inject(ESTIMATE_CREATING);
  private readonly _invoices = inject(InvoiceService);
  private readonly _user = inject(UserService);
  private readonly _translate = inject(TranslateService);
  protected readonly config = inject(ConfigService);

  protected readonly taskId: number;
  protected readonly task = signal<TaskRecord | undefined>(undefined);
  protected readonly project = signal<TaskProject | undefined>(undefined);
  protected readonly lead = signal<Lead | undefined>(undefined);
  /**
   * Stage of the loaded project. It stays undefined until the project arrives, and the menu then
   * hides its stage-dependent entries.
   */
  protected readonly statusType = signal<TaskStatusType | undefined>(undefined);
  /**
   * True while the lead has the declined status. The status select and the explaining alert both
   * depend on it.
   */
  protected readonly statusMutateIsBlocked = signal(false);
  protected readonly description = signal('');
  protected readonly online = computed(() => this.config.isOnline());
  protected readonly taskStatuses = this.config.taskStatuses;
  protected readonly leadOpen = signal(false);
  /** The lead's files are only looked at and downloaded here. */
  protected readonly downloadOnly = {
    allowDelete: false,
    allowDownload: true,
    allowEditing: false,
    allowHide: false,
  };

  /**
   * Builds the client object for the client block out of flat task columns, so no separate client
   * request is needed. Only the listed fields exist on it; the cast hides that from the type
   * checker. A task with client_id 0 or '0' gives undefined.
   */
  protected readonly client = computed<Client | undefined>(() => {
    const task = this.task();
    if (!task || !has(task.client_id)) return undefined;
    return {
      type: task.client_type,
      _id: task.client_id,
      name: task.client_name,
      primaryContact: { name: task.cc_name, email: task.cc_email, phone: task.cc_phone },
    } as unknown as Client;
  });
  protected readonly canEdit = computed(() => !!this.config.CRMAccessPermission && this.online());
  protected readonly showCompleteTask = computed(() => this.shouldShowCompleteTask());
  /**
   * Number() lets both 1 and '1' count as already estimated. A missing value becomes NaN, which
   * differs from 1, so the button is shown.
   */
  protected readonly showCreateEstimate = computed(() => {
    const task = this.task();
    return !!task && has(task.client_id) && Number(task.lead_status_estimated) !== 1;
  });
  /**
   * The lead's additional address info is appended only for a task with a lead. Until the project
   * has loaded that part is empty, and the line recomputes by itself when the `project` signal is
   * set.
   */
  protected readonly addressLine = computed(() => {
    const task = this.task();
    if (!task) return '';
    const line = task.address_line_display ?? '';
    if (!has(task.task_lead_id)) return line;
    return `${line} ${this.project()?.lead?.lead_add_info ?? ''}`;
  });

  /**
   * Raised on each edit of the text, lowered when a save starts and raised again if that save
   * fails. `load()` reads it so that a refresh does not overwrite typed text.
   */
  private _descriptionChanged = false;
  /**
   * Stays set after the first project request, even a failed one, so later loads of the task do
   * not ask for the project again. The status-change callbacks lower it when the project has to be
   * read anew.
   */
  private _projectRequested = false;
  private readonly _declinedStatusId: unknown;

  constructor() {
    inject(UiStateService).setTitle(this._translate.instant('t.taskDetails'));
    // The id is the fourth piece of the path once the query is cut off: '/a/b/12?x=1' splits into
    // '', 'a', 'b', '12' and gives 12. Route changes that move the id to another position must
    // change this index too. A missing or non-numeric piece gives NaN.
    this.taskId = Number(this._router.url.split('?')[0].split('/')[3]);
    // Undefined when no configured lead status is marked as declined; `_loadProject` then never
    // blocks the status select.
    this._declinedStatusId = this.config.leadStatuses.find((status) => status.declined)?.id;
    inject(DestroyRef).onDestroy(() => this._alert.destroy());
  }

  ngOnInit(): void {
    void this.load();
  }

  /** The task from the server, else its stored copy; an unsaved description is saved first. */
  async load(): Promise<void> {
    // This does not loop: `updateTaskDescription()` lowers the flag before it calls `load()`
    // again, and that second pass goes on to the fetch. If the save fails, no fetch follows and
    // the typed text survives.
    if (this._descriptionChanged) {
      await this.updateTaskDescription();
      return;
    }
    if (this.config.online) {
      try {
        const reply = await firstValueFrom(
          this._http.get<{ task?: TaskRecord }>(TASK_ENDPOINTS.Fetch + this.taskId),
        );
        // An answer without a task does not end the load; it falls through to the stored copy
        // below, the same path as being offline.
        if (reply?.task) {
          void this._takeTask(reply.task);
          return;
        }
      } catch (error) {
        // An unanswered request keeps the screen as it is; pull-to-refresh tries again.
        console.error('Error while task fetching', error);
        return;
      }
    }
    // The key must match the one `_takeTask` writes, because that write is what makes a task
    // readable offline after it has been opened once.
    const stored = await this._store.getJson<TaskRecord>(`task_${this.taskId}`);
    if (stored && typeof stored === 'object') {
      void this._takeTask(stored);
      return;
    }
    // Reached when there is neither a server answer with a task nor a stored copy; with nothing to
    // show, the user is sent back.
    this._alert.error(this._translate.instant('a.taskNotStored'));
    this._ux.historyBack();
  }

  /**
   * Common end of both load paths. It replaces the description field with the task's own text,
   * which is why `load()` saves pending edits first. The copy stored is the one already passed
   * through `withEstimateId`, and the project is requested only after that write has finished.
   */
  private async _takeTask(raw: TaskRecord): Promise<void> {
    const task = withEstimateId(raw);
    this.task.set(task);
    this.description.set(task.task_desc ?? '');
    await this._store.setJson(`task_${this.taskId}`, task);
    void this._loadProject(task);
  }

  private async _loadProject(task: TaskRecord): Promise<void> {
    if (!has(task.task_lead_id) || this._projectRequested) return;
    // Set before the await, so a second load that comes while the request is running does not send
    // another one.
    this._projectRequested = true;
    try {
      const reply = await firstValueFrom(
        this._http.post<{ data?: TaskProject }>(`/project/details/${task.task_lead_id}`, {}),
      );
      const project = reply?.data;
      if (!project) return;
      this.project.set(project);
      const lead = this._ux.getFormattedLead(project.lead);
      this.lead.set(lead);
      // The check for undefined matters because the ids are compared as strings: without it, a
      // lead with no status and a configuration with no declined status would both read
      // 'undefined' and block the select.
      this.statusMutateIsBlocked.set(
        !!lead &&
          this._declinedStatusId !== undefined &&
          String(lead.statusId) === String(this._declinedStatusId),
      );
      this.statusType.set(projectStage(project));
    } catch (error) {
      console.error('Error while project fetching', error);
    }
  }

  /**
   * While the lead is not loaded yet the button is already offered; it disappears if the lead
   * turns out to be declined. Done tasks and tasks without a lead never show it.
   */
  shouldShowCompleteTask(): boolean {
    const task = this.task();
    if (!task || task.task_status === 'done' || !has(task.task_lead_id)) return false;
    const lead = this.lead();
    return !lead || String(lead.statusId) !== String(this._declinedStatusId);
  }

  /** The select shows the new status at once; a failed save puts the previous one back. */
  async updateTaskStatus(status: string): Promise<void> {
    const task = this.task();
    if (!task || status === task.task_status) return;
    const previous = task.task_status;
    // A new object is set instead of changing the old one, since a signal notifies its readers
    // only when the reference differs.
    this.task.set({ ...task, task_status: status });
    try {
      // The save carries status and description together, so the current text of the field goes
      // along with the new status.
      await this._status.changeStatus({
        task_id: task.task_id,
        task_desc: this.description(),
        status: status as TaskStatusText,
      });
    } catch (error) {
      console.error('Error updateTaskStatus', error);
      // The task is read again because a reload may have replaced it during the request. Only the
      // status is put back, and the other fields keep their newer values.
      const now = this.task();
      if (now) this.task.set({ ...now, task_status: previous });
      this._alert.error(this._translate.instant('a.somethingWrong'));
      return;
    }
    void this.load();
    void this._leadMap.loadLeadsTasks(true);
  }

  /** While the lead is declined the select does not open; the tap explains why. */
  protected onStatusTap(event: Event): void {
    // Tab and Escape pass untouched, so a keyboard user can leave the select without being stopped
    // or shown the alert.
    if (event instanceof KeyboardEvent && (event.key === 'Tab' || event.key === 'Escape')) return;
    if (this.statusMutateIsBlocked()) event.preventDefault();
    this.showChangeStatusAlert();
  }

  protected onStatusChosen(event: Event): void {
    const select = event.target as HTMLSelectElement;
    if (this.statusMutateIsBlocked()) {
      // The select cannot be operated: the shown choice stays the task's own.
      select.value = String(this.task()?.task_status ?? '');
      return;
    }
    // `updateTaskStatus` handles its own errors, so this runs after failures as well. Example:
    // going from 'new' to 'done' with a failed save leaves 'new' in the signal, and the select is
    // set back to 'new'.
    void this.updateTaskStatus(select.value).then(() => {
      select.value = String(this.task()?.task_status ?? '');
    });
  }

  completeTask(): Promise<void> {
    return this.updateTaskStatus('done');
  }

  changeDescription(text: string): void {
    this.description.set(text);
    this._descriptionChanged = true;
  }

  /**
   * Saves the text only when it differs from the task's own; a null description counts as an empty
   * string, so an untouched empty field sends nothing. The current status is sent along unchanged.
   */
  async updateTaskDescription(): Promise<void> {
    const task = this.task();
    const text = this.description();
    if (!task || text === (task.task_desc ?? '')) {
      this._descriptionChanged = false;
      return;
    }
    // Lowered before the request, not after it: text typed while the save is running raises the
    // flag again, and the closing `load()` then saves that newer text too.
    this._descriptionChanged = false;
    try {
      await this._status.changeStatus({
        task_id: task.task_id,
        task_desc: text,
        status: task.task_status as TaskStatusText,
      });
    } catch (error) {
      // The text stays in the field, so the next leaving of the field tries again.
      console.error('Error updateTaskDescription', error);
      this._descriptionChanged = true;
      return;
    }
    const now = this.task();
    // Records the saved text on the task, so a later comparison finds no difference even if the
    // following load brings no fresh task.
    if (now) this.task.set({ ...now, task_desc: text });
    await this.load();
  }

  showChangeStatusAlert(): void {
    if (!this.statusMutateIsBlocked() || !this.config.online) return;
    // Shown until closed: the self-closing warning would not stay.
    this._alert.show({
      type: 'warning',
      text: this._translate.instant('t.disableChangeStatus'),
      progress: false,
      timeout: 0,
      unique: ALERT_IDS.DisableChangeTaskStatus,
    });
  }

  /**
   * With a lead, the estimate service opens the creation for that lead; without one, the estimate
   * form opens with just the client in its query.
   */
  createEstimate(): void {
    const task = this.task();
    if (!task) return;
    if (has(task.task_lead_id)) {
      void this._estimateCreating().then((estimates) =>
        estimates.navigateToEstimateCreating(task.task_lead_id, task.client_id, undefined),
      );
      return;
    }
    void this._router.navigate(['estimator/fill/estimate'], {
      queryParams: { client_id: task.client_id, type: 'estimate' },
    });
  }

  navigateToTaskAddress(): void {
    const task = this.task();
    if (!task) return;
    this.config.contactAddress(
      task.task_address,
      task.task_city,
      task.task_state,
      task.task_zip,
      task.task_latitude,
      task.task_longitude,
      undefined,
      '',
      '',
      task.address_line_display ?? '',
    );
  }

  openMenu(event?: Event): void {
    event?.stopPropagation();
    const task = this.task();
    if (!task) return;
    // The menu is a snapshot: project, stage and connection are read at the moment of opening, and
    // later signal changes do not alter an open menu.
    this.config.menu = buildTaskMenu(
      {
        taskId: this.taskId,
        task,
        project: this.project(),
        statusType: this.statusType(),
        online: this.config.online,
        invoiceDoneStatus: this.config.invoice_status_done,
        workorderDoneStatus: this.config.workorder_status_done,
        financialLocked: (date) => this.config.financialLocked(date),
      },
      {
        navigate: (path, query) =>
          void this._router.navigate([path], query ? { queryParams: query } : {}),
        openInvoice: (id) => void this._project.openProfile('invoice', task.task_lead_id, id),
        openWorkorder: (id) => void this._project.openProfile('workorder', task.task_lead_id, id),
        changeInvoiceStatus: (invoice) => this._changeInvoiceStatus(invoice),
        changeProjectStatus: (type) => this._changeProjectStatus(type),
        invoicePdf: (id) => void this._invoices.showPdf(id as number),
        estimatePdf: () =>
          void this.config.showPdf({ leadId: task.task_lead_id, clientId: task.client_id }),
        createEstimate: () => this.createEstimate(),
        navigateToAddress: () => this.navigateToTaskAddress(),
        call: (phone) => this.config.contactPhone(phone),
        email: (kind) => this._openEmail(kind),
        remove: () => this._confirmDelete(),
      },
    );
  }

  private _changeInvoiceStatus(invoice: ProjectInvoice): void {
    this._project.openChangeStatusModal({
      type: 'invoice',
      entityId: invoice.id,
      statusId: invoice.in_status,
      onStatusChanged: () => {
        // Without lowering the flag `_loadProject` would return at once and the menu would keep
        // the old invoice status. The task itself is not fetched again here.
        this._projectRequested = false;
        const task = this.task();
        if (task) void this._loadProject(task);
      },
    });
  }

  private _changeProjectStatus(type: Exclude<TaskStatusType, 'invoice'>): void {
    const task = this.task();
    const lead = this.lead();
    const estimate = this.project()?.estimate;
    const workorder = estimate?.workorder;
    const entityId =
      type === 'lead' ? lead?._id : type === 'estimate' ? estimate?.estimate_id : workorder?.id;
    // For a workorder the id on the record itself wins, and the nested status object is used only
    // when that is null or undefined.
    const statusId =
      type === 'lead'
        ? lead?.statusId
        : type === 'estimate'
          ? estimate?.estimate_status?.est_status_id
          : (workorder?.wo_status_id ?? workorder?.status?.wo_status_id);
    this._project.openChangeStatusModal({
      type,
      entityId,
      statusId: Number(statusId),
      reasonId: type === 'lead' ? lead?.reasonStatusId : estimate?.estimate_status?.reason_id,
      onStatusChanged: () => {
        this._projectRequested = false;
        // Goes through the whole `load()`, because the task also carries status columns; the
        // lowered flag lets the project follow it.
        void this.load();
      },
      onChangeToEstimatedStatus: () =>
        void this._project.createEstimate({ _id: task?.task_lead_id } as unknown as Lead),
    });
  }

  private _openEmail(kind: 'estimate' | 'reminder'): void {
    const task = this.task();
    if (!task) return;
    let emails = ['new_estimate_for'];
    let sms = ['new_estimate_sms'];
    // A reminder for a task with a client offers both templates. Without a client, `slice(1)`
    // drops the first and leaves only 'estimator_schedule_appointment'. The SMS list uses the same
    // names, in an array of its own.
    if (kind === 'reminder') {
      const both = ['client_schedule_appointment', 'estimator_schedule_appointment'];
      emails = has(task.client_id) ? both : both.slice(1);
      sms = [...emails];
    }
    // The recipient falls back to `ass_email` and `emp_phone` when the task has no contact data,
    // while the client fields below become null, so the two cases stay distinguishable.
    const contactEmail = contactEmailOf(task);
    const contactPhone = contactPhoneOf(task);
    this._modal.show({
      component: 'email',
      class: '_w-a',
      type: 'client',
      templates: { email: emails, sms },
      mail: {
        entityId: kind === 'estimate' ? task.estimate_id : task.task_id,
        entityType: kind === 'estimate' ? 'estimate' : 'task',
        clientId: task.client_id,
        leadId: task.task_lead_id,
        emails: [contactEmail || task.ass_email],
        phones: [contactPhone || task.emp_phone],
        estimatorEmail: task.user_email || null,
        estimatorPhone: task.emp_phone || null,
        clientEmail: contactEmail || null,
        clientPhone: contactPhone || null,
      },
    });
  }

  private _confirmDelete(): void {
    const t = (key: string): string => this._translate.instant(key) as string;
    this._alert.question({
      text: t('a.deleteTask'),
      buttons: [
        { text: t('c.yes'), class: '_danger', callback: () => void this._delete() },
        { text: t('c.no'), class: '_light' },
      ],
    });
  }

  /**
   * The local clean-up and the navigation run only after the server has accepted the deletion; on
   * an error the screen stays as it is.
   */
  private async _delete(): Promise<void> {
    const task = this.task();
    try {
      await firstValueFrom(this._http.post(TASK_ENDPOINTS.Delete, { id: this.taskId }));
    } catch (error) {
      console.error('Error while task deleting', error);
      return;
    }
    // Task 12 has the pin 'task12'. A marker may carry that name in either `id` or `mId`, so both
    // are compared.
    const pin = 'task' + String(this.taskId);
    this._leadMap.removeMarkers((marker) => marker.id === pin || marker.mId === pin);
    // Only the exact number 1 leads to the client profile, whereas `canEdit` accepts any truthy
    // permission. Everyone else, and tasks without a client, go to the agenda of the user's role.
    if (this.config.CRMAccessPermission === 1 && task && has(task.client_id)) {
      void this._router.navigate([`/estimator/client/profile/${task.client_id}`], {
        queryParams: { tab: 3 },
      });
      return;
    }
    void this._router.navigate([`/${this._user.role}/agenda`]);
  }
}
