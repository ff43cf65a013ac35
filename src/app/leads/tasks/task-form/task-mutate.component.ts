/*
 * Runs the screen that creates or changes a task. The constructor starts loading what the route
 * asks for, then the form is built and made ready in two timed steps; from then on the form writes
 * into the shared values object and reports changes, which are handled after a short delay.
 * Handling a change compares the values with the last handled ones and updates leads, details,
 * address, layout, end time and busy times. Submitting checks the values, looks up lead and
 * client, and then sends the request or queues it. Two flags, ready and handling, keep the
 * screen's own updates from being taken as the user's.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';
import { UiStateService } from '@platform/ui/ui-state.service';
import { UserService } from '@app/account/user.service';
import { ClientDetailsService } from '@app/clients/client-details.service';
import { DateFormat } from '@app/core/common/date-format';
import { addMinutesToTime, nextFullHour } from '@app/core/common/date-functions';
import { ConfigService } from '@app/core/config/config.service';
import type { Client } from '@app/core/records/client.model';
import { UxService } from '@app/core/records/ux.service';
import { LeadDocumentsService } from '@app/core/store/lead-documents.service';
import { StoreService } from '@app/core/store/store.service';
import { TaskDocumentsService } from '@app/core/store/task-documents.service';
import {
  FormComponent,
  type FormConfig,
  FormRegistryService,
  type Submition,
} from '@app/forms/dynamic-forms';
import { LeadMapService } from '@app/maps/lead-map.service';
import { formatError } from '@app/offline/images/error-text';
import { EventsService } from '@app/offline/queue/events.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';

import { ScreenTimers } from '../../screen-timers';
import { LeadService } from '../../lead.service';
import type { TaskRecord } from '../task-details/task-record';
import { TASK_ENDPOINTS } from '../task-endpoints';
import {
  ADDRESS_BOX,
  LAYOUTS,
  TASK_GROUPS,
  type TaskFormLayout,
  buildTaskForm,
} from './task-form-definition';
import {
  type BusyTime,
  busyTimesOf,
  submissionProblem,
  timeRangeOverlaps,
} from './task-form-rules';
import { type TaskFormValues, buildTaskPayload } from './task-payload';

type Raw = Record<string, unknown>;

const CHANGE_DELAY_MS = 100;
const CHANGE_GUARD_MS = 500;
const FIELD_REFRESH_MS = 100;
const USER_REWRITE_MS = 250;
const OFFLINE_ID_LENGTH = 13;
const NO_CONNECTION = 'No internet connection. Please check your network and try again';

/**
 * Tells whether an id or value is really given: 0 and '0' count as missing, like null and ''. NaN
 * and false count as given.
 */
const has = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
/**
 * Cuts the time out of a date-time: '2026-12-28 10:00:00' gives '10:00'. A text without a space,
 * or no value, gives ''.
 */
const timeOf = (dateTime: unknown): string =>
  String(dateTime ?? '')
    .split(' ')[1]
    ?.slice(0, 5) ?? '';
const hhmm = (date: Date): string =>
  `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;

/** The lead record the lead field lists, from the server's record. */
export function listedLead(raw: Raw): Raw {
  // The server's keys stay in the copy, because the lead field still identifies a lead by lead_id;
  // the added short names are the ones it searches by.
  return {
    ...raw,
    no: raw['lead_no'],
    dateCreated: raw['lead_date_created'],
    address: raw['lead_address'],
    city: raw['lead_city'],
    state: raw['lead_state'],
    zip: raw['lead_zip'],
    additionalInfo: raw['lead_additionalInfo'],
  };
}

/** Creates an office task, or changes one: category, assignee, times against busy times, and its place. */
@Component({
  selector: 'app-task-mutate',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponent],
  template: `
    @if (form(); as config) {
      <div class="task-mutate">
        <wnform [config]="config" [submition]="values" (wChange)="wChange()" (wSubmit)="wSubmit()" />
      </div>
    }
  `,
  styles: `
    .task-mutate {
      padding: 12px 16px 24px;
    }
  `,
})
export class TaskMutateComponent {
  private readonly _http = inject(HttpService);
  private readonly _core = inject(CoreService);
  private readonly _router = inject(Router);
  private readonly _route = inject(ActivatedRoute);
  private readonly _registry = inject(FormRegistryService);
  private readonly _events = inject(EventsService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _users = inject(UserService);
  private readonly _leads = inject(LeadService);
  private readonly _clients = inject(ClientDetailsService);
  private readonly _leadMap = inject(LeadMapService);
  private readonly _tasks = inject(TaskDocumentsService);
  private readonly _leadDocuments = inject(LeadDocumentsService);
  private readonly _modal = inject(ModalService);
  private readonly _store = inject(StoreService);
  private readonly _ux = inject(UxService);
  private readonly _config = inject(ConfigService);
  private readonly _cdr = inject(ChangeDetectorRef);

  /**
   * Null until _setForms has run, and until then the template draws nothing.
   */
  protected readonly form = signal<FormConfig | null>(null);
  /** The form's values, filled in place by the form. */
  readonly values: Submition = {};

  /**
   * Decides between the create and update endpoints and whether the task's own slot is left out of
   * the busy times.
   */
  mode: 'create' | 'edit' = 'create';
  task: TaskRecord | undefined;
  /**
   * The client last handled. Comparing it with the form's client shows that another one was
   * chosen.
   */
  heldClientId: number | undefined;
  heldLeadId: string | undefined;
  clientFixed = false;
  leadFixed = false;
  /**
   * Set when the route names a client; it makes the form open in the client layout.
   */
  leadBlock = false;
  leads: Raw[] = [];
  /**
   * The client whose leads were last asked for, so that the same list is not requested twice in a
   * row.
   */
  private _leadsFor: number | undefined;
  /** The screen's address record: what the editor last reported, or what the screen put in. */
  address: Raw = {};
  /**
   * The very object last handed to the address editor. It is put back into the values after each
   * report of the editor, so the editor's input does not change while the user types.
   */
  private _addressGiven: Raw = this.address;
  /**
   * What to return to when the office task is unticked.
   */
  private _addressBeforeOffice: Raw | undefined;
  /**
   * This field and the next two hold the last handled office tick, category and start time; a
   * change is found by comparing with them.
   */
  private _officeTask = false;
  private _category: unknown;
  private _startTime = '';
  busyTimes: BusyTime[] = [];
  overlapping = false;
  /** A change is being handled; the form's own field updates are not taken as the user's. */
  handling = true;
  ready = false;
  /**
   * The assignee and day last asked for, so the busy times can be rebuilt without arguments when
   * new map data arrives.
   */
  private _busyFor: { assignee: unknown; dates: readonly string[] } | undefined;
  private _chosenClient: unknown;
  /**
   * Keeps the submit button disabled from the start of the lookups until the request is answered
   * or queued.
   */
  private _submitting = false;
  /**
   * Becomes null after it has been called, so that leaving the screen does not release the spinner
   * a second time.
   */
  private _releaseSpinner: (() => void) | null;
  private readonly _timers = new ScreenTimers();
  /**
   * Callbacks that wait for a signal or a delay test this first, since they can run after the
   * screen is gone.
   */
  private _destroyed = false;

  constructor() {
    const taskId = this._route.snapshot.paramMap.get('task_id');
    inject(UiStateService).setTitle(
      this._translate.instant(taskId ? 't.editTask' : 't.newTask') as string,
    );
    this._releaseSpinner = this._config.addSpinner();
    const subscriptions: { unsubscribe(): void }[] = [];
    // Cancels the pending timers and the delayed change, then drops the subscriptions. The spinner
    // is released here only if the form did not get ready before.
    inject(DestroyRef).onDestroy(() => {
      this._destroyed = true;
      this._timers.stop();
      this._core.clearAfterWhile('task_mutate');
      for (const subscription of subscriptions) subscription.unsubscribe();
      this._releaseSpinner?.();
    });
    if (this._config.online) {
      void this._leadMap.loadLeadsTasks(true);
      // Every time the map data is loaded anew, the busy times are rebuilt for the assignee and
      // day last asked for.
      subscriptions.push(this._core.on('LeadMapLoaded', () => this.createBusyTimesArray()));
    }
    // An edited task brings its own assignee, so the current user is followed only for a new one.
    if (!taskId) {
      subscriptions.push(
        this._users.userId$.subscribe((id) => {
          if (id === null || id === undefined) return;
          this.values['assigned_id'] = id;
          // Writes the id once more after 250 ms, so a value put in its place meanwhile gives way
          // to the user's id. This ends before the form becomes ready.
          this._timers.later(() => (this.values['assigned_id'] = id), USER_REWRITE_MS);
        }),
      );
    }
    // Not awaited, as a constructor cannot wait; the form appears when one of the paths in _open
    // reaches _setForms.
    void this._open(taskId);
  }

  /**
   * Takes one of four ways: an edited task, a client with a lead, a client alone, or a plain new
   * task. What the route brings is put into the values before _setForms runs, because that method
   * fills just the gaps.
   */
  private async _open(taskId: string | null): Promise<void> {
    const query = this._route.snapshot.queryParamMap;
    const clientId = query.get('client_id');
    const leadId = query.get('lead_id');
    if (taskId) {
      this.mode = 'edit';
      void this._events.get<{ task?: TaskRecord }>(TASK_ENDPOINTS.Fetch + taskId, (reply) => {
        if (reply?.task) this._setTask(reply.task);
      });
      return;
    }
    // A lead_id of '0' counts as no lead, and the route is then treated as naming a client alone.
    if (clientId && has(leadId)) {
      this.clientFixed = true;
      this.leadFixed = true;
      this.leadBlock = true;
      this.heldClientId = Number(clientId);
      this.heldLeadId = String(leadId);
      // The navigation is awaited before the reload, so the page reloads at the address without
      // the client and lead in its query.
      if (this._config.online && String(leadId).length === OFFLINE_ID_LENGTH) {
        // A lead made offline is not on the server yet: start over as a plain create page.
        await this._router.navigate(['/estimator/task/create']);
        location.reload();
        return;
      }
      if (this._config.online) {
        // The lead is put into the values before the client's leads are requested, because
        // _getLeads adds that lead to the list when the server's list lacks it.
        void this._events.get<{ data?: { lead?: Raw } }>(`/leads/fetch/${leadId}`, (reply) => {
          const lead = reply?.data?.lead;
          if (lead) {
            this._takeLeadAddress(lead);
            this.values['lead'] = lead;
          }
          this._getLeads(() => this._setForms());
        });
        return;
      }
      // A failed read counts as nothing stored; the form is still built, just without the lead.
      const stored = await this._store.getJson<Raw>(`lead_${leadId}`).catch(() => null);
      if (stored && typeof stored === 'object') {
        // The lead stored on the device has short key names, unlike the server's lead_ names that
        // _takeLeadAddress reads.
        this._putAddress({
          fullAddress: stored['address'],
          address: stored['address'],
          city: stored['city'],
          state: stored['state'],
          latitude: stored['latitude'],
          longitude: stored['longitude'],
          zip: stored['zip'],
          country: stored['country'],
          additionalInfo: stored['add_info'],
        });
        // The text goes into lead_no because listedLead shows that as the lead's number.
        const lead = { ...stored, lead_no: 'Offline created lead' };
        this.values['lead'] = lead;
        this.leads = [lead];
      }
      this._setForms();
      return;
    }
    // The client cannot be changed here, but the lead can still be chosen or created.
    if (clientId) {
      this.clientFixed = true;
      this.leadBlock = true;
      this.heldClientId = Number(clientId);
      this._getLeads(() => this._setForms());
      return;
    }
    this._setForms();
  }

  /** Takes the edited task into the form. */
  _setTask(task: TaskRecord): void {
    this.task = task;
    const address = {
      fullAddress: task.task_address,
      address: task.task_address,
      city: task.task_city,
      state: task.task_state,
      latitude: task.task_latitude,
      longitude: task.task_longitude,
      zip: task.task_zip,
      country: '',
      additionalInfo: '',
    };
    this._putAddress(address);
    // A client id of 0 or '' means that the task has no client, so it may be an office task.
    const withClient = has(task.client_id);
    if (withClient) {
      this.heldClientId = Number(task.client_id);
      // Just the id under its server name; _clientOf accepts a record with either _id or
      // client_id.
      this.values['client'] = { client_id: task.client_id };
      if (task.lead) this.values['lead'] = task.lead;
      this.values['office_task'] = false;
    } else {
      // The office tick is worked out by comparing the task's address with the office's. The first
      // test keeps two missing addresses from counting as equal.
      this.values['office_task'] =
        !!task.task_address && task.task_address === this._config.office?.address;
    }
    if (has(task.task_lead_id)) this.heldLeadId = String(task.task_lead_id);
    // Looks the category up by name and gives undefined when none matches; _setForms later puts
    // the task's own category id in its place.
    this.values['type'] = this._config.taskCategories.find(
      (category) => category.name === task.category_name,
    )?.id;
    this.values['assigned_id'] = Number(task.ass_id);
    this.values['details'] = task.task_desc ?? '';
    // The date field holds a list, here with a single day.
    this.values['start_date'] = [task.task_date_clear];
    this.values['start_time'] = timeOf(task.task_start_date);
    this.values['end_time'] = timeOf(task.task_end_date);
    // Remembers the stored start as handled. Otherwise the first change of any field would look
    // like a new start and overwrite the stored end: with 30 minute events, 10:00 to 12:00 would
    // become 10:00 to 10:30.
    this._startTime = String(this.values['start_time']);
    // With a client the leads are fetched first, since the form takes its list of leads while it
    // is being built.
    if (withClient) this._getLeads(() => this._setForms());
    else this._setForms();
  }

  /** Builds the form once the categories are known, then readies it in two steps. */
  _setForms(): void {
    void this._core.onComplete('taskCategories', () => {
      if (this._destroyed) return;
      const edit = this.mode === 'edit';
      const categories = this._config.taskCategories;
      // The first category marked as default, else the first of all; undefined when there are no
      // categories.
      const preferred = categories.find((category) => category.default) ?? categories[0];
      if (!edit) {
        this.values['start_date'] = [DateFormat.getDateYYYYMMDD(new Date())];
        // From here ??= keeps what the route or the user subscription has already set. The date
        // and times are set outright.
        this.values['type'] ??= preferred?.id;
        // Uses -1 when no user is known yet, so the field still holds a value.
        this.values['assigned_id'] ??= this._users.user?.id ?? -1;
        this.values['details'] ??= '';
        const start = hhmm(nextFullHour(new Date(), this._config.timezone));
        this.values['start_time'] = start;
        // A missing or zero event length counts as 15 minutes.
        this.values['end_time'] = hhmm(addMinutesToTime(start, this._config.eventLength || 15));
        this._startTime = start;
        this.values['client'] ??= has(this.heldClientId) ? { _id: this.heldClientId } : undefined;
        this.values['lead'] ??= undefined;
        this.values['office_task'] ??= false;
      }
      // The editor starts with the same object that address and _addressGiven hold, unless an
      // address was put in before.
      this.values[ADDRESS_BOX] ??= this.address;
      // Makes wChange ignore what the form reports while it is being set up.
      this.ready = false;
      this.form.set(
        this._registry.getForm(
          'taskMutateForm',
          buildTaskForm({
            edit,
            categories,
            assigneeDisabled: Number(this._config.permissions?.['CHNGESTS']) !== 1,
            clientFixed: this.clientFixed,
            leadFixed: this.leadFixed,
            routeClient: this.leadBlock,
            // Read once during building; leads that arrive later are passed on through _setField.
            leads: () => this.leads.map(listedLead),
            // Ticking is blocked while a change is handled, because wChange would drop it.
            officeTaskDisabled: () => this.handling,
            addressDisabled: () => this.values['office_task'] === true,
            // A chosen client makes the address optional, the same rule that submissionProblem
            // applies.
            addressValid: () => !!this.address['address'] || !!this._clientOf(),
            // Blocked while a request runs, while the form is invalid or not yet there, and while
            // the times overlap a busy time.
            submitDisabled: () =>
              this._submitting || !(this.form()?.valid?.() ?? false) || this.overlapping,
            onClientChange: (client) => this._onClientChosen(client),
            onAddressChange: (address) => {
              // Anything but an object from the editor counts as a cleared address.
              this.address = address && typeof address === 'object' ? (address as Raw) : {};
              this.values[ADDRESS_BOX] = this._addressGiven;
            },
            openLeadForm: () => this._openCreateLeadModal(),
            translate: (key) => this._translate.instant(key) as string,
          }),
        ),
      );
      // The first step waits 100 ms after the form is set, then reads the values again, because
      // the form fills the same object in place.
      this._timers.later(() => {
        const client = this._clientOf();
        if (client && has(client['_id'])) this.heldClientId = Number(client['_id']);
        if (!has(this.values['type'])) this.values['type'] = preferred?.id;
        // Recorded as handled, so the first change does not count as a new category and swap the
        // details.
        this._category = this.values['type'];
        if (!edit) {
          const description = categories.find(
            (category) => String(category.id) === String(this._category),
          )?.description;
          // The default description fills empty details and leaves any text already there.
          if (description && !this.values['details']) this.values['details'] = description;
        } else {
          // The stored id wins over the lookup by name, and may be 0, which stands for a task
          // without category.
          this.values['type'] = this.task?.task_category ?? this.values['type'];
        }
        // Turns anything but true into false, so that later comparisons have two states to deal
        // with.
        this.values['office_task'] = this.values['office_task'] === true;
        this._officeTask = this.values['office_task'] as boolean;
        // A client, chosen or from the route, comes first. An edited task with category 0 and no
        // client opens as 'busy', with client, lead, office and address hidden; the rest open as
        // 'default'.
        const layout: TaskFormLayout =
          this._clientOf() || this.leadBlock
            ? 'client'
            : (edit && !has(this.task?.task_category)) || !has(this.values['type'])
              ? 'busy'
              : 'default';
        this._toggleForm(layout);
        this.createBusyTimesArray(
          this.values['assigned_id'],
          this.values['start_date'] as string[],
        );
        // The second step waits 500 ms more, so what the form reports after the layout change is
        // still ignored. Only then does the spinner go and wChange begin to count.
        this._timers.later(() => {
          this._releaseSpinner?.();
          this._releaseSpinner = null;
          this.handling = false;
          this.ready = true;
          this._refresh();
        }, CHANGE_GUARD_MS);
      }, FIELD_REFRESH_MS);
    });
  }

  /** Shows the groups of a layout. */
  _toggleForm(layout: TaskFormLayout = 'default'): void {
    // Shows and hides groups without touching their values, so a hidden client or address is still
    // in the form's data.
    const shown = LAYOUTS[layout];
    this._group(TASK_GROUPS.client, shown.client);
    this._group(TASK_GROUPS.lead, shown.lead);
    this._group(TASK_GROUPS.office, shown.office);
    this._group(TASK_GROUPS.address, shown.address);
    this._refresh();
  }

  /** A form value changed: handled 100 ms after the last change, at most once per 500 ms. */
  wChange(): void {
    // A change reported during set-up or handling is dropped, not kept for later.
    if (!this.ready || this.handling) return;
    const client = this._clientOf();
    // The lead belonged to the client held so far. With client 3 held and client 5 chosen it is
    // cleared at once, without waiting for the delayed handling.
    if (has(this.heldClientId) && Number(this.heldClientId) !== Number(client?.['_id'])) {
      this.values['lead'] = undefined;
      this.heldLeadId = undefined;
    }
    // The key is the same one the destroy hook clears, so a waiting change does not outlive the
    // screen.
    this._core.afterWhile('task_mutate', () => this._handleChange(), CHANGE_DELAY_MS);
  }

  private _handleChange(): void {
    if (this._destroyed) return;
    // Set before any value is written below, so that the form's reports of these writes do not
    // start another round. The timer lifts it after 500 ms.
    this.handling = true;
    this._timers.later(() => {
      this.handling = false;
      this._refresh();
    }, CHANGE_GUARD_MS);
    const categories = this._config.taskCategories;

    const client = this._clientOf();
    const clientId = client && has(client['_id']) ? Number(client['_id']) : undefined;
    if (this.heldClientId !== clientId) {
      // Has to be updated before _getLeads, which reads the client to ask for from this field.
      this.heldClientId = clientId;
      if (clientId !== undefined) this._getLeads(() => this._refresh());
      else {
        this.leads = [];
        // Forgetting the client makes a later choice of the same one load its leads again.
        this._leadsFor = undefined;
      }
    }

    const category = this.values['type'];
    // Compared as texts, so 2 and '2' are the same category, and null equals ''.
    if (String(this._category ?? '') !== String(category ?? '')) {
      this._category = category;
      const details = String(this.values['details'] ?? '');
      // Details equal to any category's description count as not typed by the user. Empty
      // descriptions are left out, so that empty details do not match one.
      const defaults = categories.map((entry) => String(entry.description ?? '')).filter(Boolean);
      const description = String(
        categories.find((entry) => String(entry.id) === String(category))?.description ?? '',
      );
      // 'Call the client' becomes 'Meet on site' with the new category, while 'Bring the ladder'
      // stays. A new category without description empties a default text and leaves a typed one.
      if (description && (!details || defaults.includes(details)))
        this.values['details'] = description;
      else if (!description && defaults.includes(details)) this.values['details'] = '';
    }

    const office = this.values['office_task'] === true;
    // Ticking saves the current address before the office's replaces it, and unticking puts it
    // back. While the tick stays off, the saved address follows the current one.
    if (office && !this._officeTask) {
      this._addressBeforeOffice = this.address;
      this._setOfficeAddress();
    } else if (!office && this._officeTask) {
      this._putAddress(this._addressBeforeOffice ?? {});
    } else if (!office) {
      this._addressBeforeOffice = this.address;
    }
    // Updated after the comparison, as the branches above need the earlier state.
    this._officeTask = office;

    // A missing category wins over a chosen client here, unlike at the opening, where the client
    // is looked at first.
    if (!has(category)) this._toggleForm('busy');
    else if (client) this._toggleForm('client');
    else this._toggleForm('default');

    const start = String(this.values['start_time'] ?? '');
    // The end follows only a changed start, so an end the user set by hand survives other changes.
    // From 09:15 with 30 minutes it becomes 09:45.
    if (start !== this._startTime) {
      const end = addMinutesToTime(start, this._config.eventLength || 15);
      // A start that cannot be read gives an invalid date; the end then stays and the start is not
      // recorded, so the next change tries again.
      if (!Number.isNaN(end.getTime())) {
        this.values['end_time'] = hhmm(end);
        this._startTime = start;
      }
    }

    // Runs after the end time is settled, because the overlap check reads both times from the
    // values.
    this.createBusyTimesArray(this.values['assigned_id'], this.values['start_date'] as string[]);
    this._timers.later(() => this._updateFields(), FIELD_REFRESH_MS);
  }

  _updateFields(): void {
    // The form took its list of leads when it was built, so the current one has to be set on the
    // field.
    this._setField('lead', 'items', this.leads.map(listedLead));
    this._refresh();
  }

  /** The assignee's busy times of the day, once the leads map data has loaded. */
  createBusyTimesArray(
    assignee: unknown = this._busyFor?.assignee,
    dates: readonly string[] = this._busyFor?.dates ?? [],
  ): void {
    // Without an assignee the call does nothing, and the last busy times stay.
    if (!has(assignee)) return;
    // Kept before waiting for the map data, so a later reload can repeat the work with these
    // arguments.
    this._busyFor = { assignee, dates };
    void this._core.onComplete('LeadMapLoaded', () => {
      if (this._destroyed) return;
      // Undefined for a new task, which tells busyTimesOf to leave out no slot.
      const edited = this.mode === 'edit' ? this.task?.task_id : undefined;
      this.busyTimes = busyTimesOf(
        this._tasks.documents as unknown as BusyTime[],
        assignee,
        dates?.[0],
        edited,
      );
      this._setField('busy_times', 'tasks', this.busyTimes);
      this._setField('busy_times', 'online', this._config.online);
      this._setField('busy_times', 'loading', this._leadMap.loading);
      // The list may have changed while the times did not, so the overlap is worked out again.
      this.checkTimeOverlapping(
        String(this.values['start_time'] ?? ''),
        String(this.values['end_time'] ?? ''),
      );
    });
  }

  /** Marks the times and the busy list while the range overlaps a busy time. */
  checkTimeOverlapping(start: string, end: string): void {
    // The result also feeds submitDisabled, so an overlapping range cannot be submitted with the
    // button.
    this.overlapping = timeRangeOverlaps(start, end, this.busyTimes);
    const mark = this.overlapping ? '_error' : '';
    // The busy list takes the flag itself, the two time fields a class name. Clearing the overlap
    // resets all three.
    this._setField('busy_times', 'innerClass', this.overlapping);
    this._setField('start_time', 'innerClass', mark);
    this._setField('end_time', 'innerClass', mark);
    this._refresh();
  }

  /** The chosen client's leads: from the server online, from the lead documents offline. */
  _getLeads(callback: () => void): void {
    // The list for this client was already asked for, so the callback runs without another
    // request.
    if (this._leadsFor !== undefined && this._leadsFor === this.heldClientId) {
      callback();
      return;
    }
    this._leadsFor = this.heldClientId;
    if (!this._config.online) {
      const client = this._clientOf();
      if (client && has(client['_id'])) {
        // Offline the leads are filtered from the stored documents, with ids compared as texts
        // because either side may be a number.
        this.leads = (this._leadDocuments.documents as unknown as Raw[]).filter(
          (lead) => String(lead['client_id']) === String(client['_id']),
        );
      }
      callback();
      return;
    }
    void this._events.post<{ data?: Raw[] }>(
      '/clients/get_client_leads',
      { client_id: this.heldClientId },
      (reply) => {
        // A reply without a list counts as an empty one.
        const list = Array.isArray(reply?.data) ? reply.data : [];
        // The lead already in the form is added when the server's list lacks it, so that the field
        // can still show it as chosen.
        const lead = this.values['lead'] as Raw | undefined;
        if (
          lead &&
          has(lead['lead_id']) &&
          !list.some((entry) => String(entry['lead_id']) === String(lead['lead_id']))
        )
          list.push(lead);
        this.leads = list;
        // Called after the list is in place, since _setForms reads it while building.
        callback();
      },
    );
  }

  /** The lead form in a modal; the new lead is made, fetched and chosen. */
  _openCreateLeadModal(): void {
    // Both the method and its result may be missing; the modal then gets an empty reference
    // record.
    const reference = this._config.getClientReference?.();
    this._modal.show({
      component: 'coreLeadCreate',
      view: 'modal',
      hideClient: true,
      selectedClientId: (this._chosenClient as Raw | undefined)?.['_id'],
      refferedInfo: reference
        ? { refferedBy: reference.id, refferedClientId: this.heldClientId }
        : {},
      onSubmit: (lead: Raw) => {
        // The new lead gets the form's client, because the modal hides its own client field.
        const created = { ...lead, client: this.values['client'] };
        void this._leads.create(created as never, ({ leadId }) => {
          // Creating returns just the id, so the full record is fetched before the address and
          // lead fields are filled from it.
          void this._events.get<{ data?: { lead?: Raw } }>(`/leads/fetch/${leadId}`, (reply) => {
            const fetched = reply?.data?.lead;
            if (!fetched) return;
            this._takeLeadAddress(fetched);
            this.values['lead'] = fetched;
            this.heldLeadId = String(leadId);
            // A new array, so the list held so far is not changed in place.
            this.leads = [...this.leads, fetched];
            this._timers.later(() => {
              // The new list goes in before the selection, which refers to an entry of it.
              this._setField('lead', 'items', this.leads.map(listedLead));
              this._setField('lead', 'selected', fetched['lead_id']);
              this._refresh();
            }, FIELD_REFRESH_MS);
          });
        });
      },
    });
  }

  _setOfficeAddress(): void {
    const office = this._config.office;
    // Maps the office settings to the address record's names; lat and lon become latitude and
    // longitude.
    this._putAddress({
      fullAddress: this._ux.convertAddress(
        office?.address,
        office?.city,
        office?.state,
        office?.zip,
      ),
      address: office?.address,
      city: office?.city,
      country: office?.country,
      state: office?.state,
      zip: office?.zip,
      latitude: office?.lat,
      longitude: office?.lon,
      additionalInfo: '',
    });
  }

  /** Checks, lookups, then one request: online it is sent, offline it is queued. */
  async wSubmit(): Promise<void> {
    const form = this.form();
    // Checks the values before anything is sent; the screen's own address is used, as values holds
    // the one given to the editor.
    const problem = submissionProblem({
      start: String(this.values['start_time'] ?? ''),
      end: String(this.values['end_time'] ?? ''),
      firstHour: this._config.officeScheduleStartTime,
      lastHour: this._config.officeScheduleEndTime,
      category: this.values['type'],
      heldClientId: this.heldClientId,
      client: this._clientOf(),
      addressText: this.address['address'] as string | undefined,
    });
    if (problem) {
      this._alert.warning({ text: this._translate.instant(problem), progress: false });
      // Each way out that leaves the form open calls this; the offline path that leads to the
      // dashboard does not.
      form?.clearSubmition?.();
      return;
    }
    const target = this.mode === 'create' ? TASK_ENDPOINTS.Create : TASK_ENDPOINTS.Update;
    this._submitting = true;
    try {
      // Both lookups run side by side and have to finish before the payload is built from the
      // values. A lookup that finds nothing leaves the form's own record in place.
      const [lead, client] = await Promise.all([this._formatLead(), this._formatClient()]);
      if (lead) this.values['lead'] = lead;
      if (client) this.values['client'] = client;
    } catch (error) {
      this._submitting = false;
      form?.clearSubmition?.();
      this._showError(error);
      return;
    }
    // Read once after the lookups, so the payload and the way it is sent agree even if the
    // connection changes meanwhile.
    const online = this._config.online;
    // The copy adds the address the user typed and leaves the form's values untouched. The edited
    // task passes on its id and status.
    const payload = buildTaskPayload({ ...this.values, address: this.address } as TaskFormValues, {
      online,
      edited:
        this.mode === 'edit' && this.task
          ? { task_id: this.task.task_id, task_status: this.task.task_status }
          : undefined,
      offlineClient: online ? undefined : this._offlineClient(),
    });
    if (!online) {
      const kept = await this._events.storeRequestOffline(target, 'post', payload);
      this._submitting = false;
      // Not kept (a full store): the form stays as it is, for the user to save again.
      if (!kept) return form?.clearSubmition?.();
      void this._router.navigate(['estimator/dashboard']);
      return;
    }
    try {
      const reply = await firstValueFrom(
        this._http.post<{
          status?: string;
          errors?: Record<string, string[]>;
          data?: { task_id?: unknown };
        }>(target, payload),
      );
      this._submitting = false;
      form?.clearSubmition?.();
      // Errors come as lists of messages by field; each message gets its own alert, and the form
      // stays open.
      if (reply?.status === 'error' && reply.errors) {
        for (const messages of Object.values(reply.errors))
          for (const text of messages ?? []) this._alert.error({ text, progress: false });
        return;
      }
      const taskId = reply?.data?.task_id;
      // Without an id in the reply there is nothing to store or open, so the screen stays where it
      // is.
      if (!has(taskId)) return;
      await this._saved(taskId, payload);
    } catch (error) {
      this._submitting = false;
      form?.clearSubmition?.();
      this._showError(error);
    }
  }

  private async _saved(taskId: unknown, payload: Raw): Promise<void> {
    const date = (this.values['start_date'] as string[] | undefined)?.[0];
    const start = String(this.values['start_time'] ?? '');
    const end = String(this.values['end_time'] ?? '');
    const assignee = this.values['assigned_id'];
    // The server already has the task, so a failure to store its slot on the device is just
    // logged, and the map entry and navigation still follow.
    await this._tasks
      .mutate({
        id: taskId,
        category_id: this.values['type'],
        user_id: assignee,
        date,
        start,
        end,
      } as never)
      .catch((error: unknown) => console.error('Error while storing the task: ', error));
    // Start and end share one day; the times of day go into separate fields. The place is taken
    // from the payload, so the map shows what was sent.
    this._leadMap.addTask({
      task_id: Number(taskId),
      task_assigned_user: Number(assignee),
      task_category: Number(this.values['type']),
      task_start_date: date,
      task_end_date: date,
      task_date_clear: date,
      task_start: start,
      task_end: end,
      task_latitude: payload['lat'] as string,
      task_longitude: payload['lng'] as string,
      task_address: payload['address'] as string,
      ass_color: this._users._susers[String(assignee)]?.color,
      ass_id: String(assignee),
    });
    void this._router.navigate([`estimator/task/${taskId}`]);
  }

  /** The server's lead record of the form's lead, when it has one. */
  async _formatLead(): Promise<Raw | undefined> {
    const lead = this.values['lead'] as Raw | undefined;
    // Records of different origin name their id differently; the first name that holds a value
    // other than null or undefined is used.
    const id = lead?.['lead_id'] ?? lead?.['_id'] ?? lead?.['id'];
    if (!has(id)) return undefined;
    return (await this._leads.fetch(id, undefined, false)) as unknown as Raw | undefined;
  }

  /** The server's short client record of the form's client (offline the stored client). */
  async _formatClient(): Promise<Raw | undefined> {
    const client = this._clientOf();
    // A record with only client_id is not looked up, and the form keeps it as it is.
    if (!client || !has(client['_id'])) return undefined;
    return (await this._clients.fetch(
      client['_id'],
      undefined,
      !this._config.online,
    )) as unknown as Raw | undefined;
  }

  private _offlineClient(): Raw | undefined {
    const client = this._clientOf() as (Client & Raw) | undefined;
    if (!client) return undefined;
    // Renames a contact's fields to the cc_ names. Without a contact the result has the same keys,
    // all undefined.
    const contact = (
      entry:
        | { name?: unknown; email?: unknown; phone?: unknown; title?: unknown; _id?: unknown }
        | undefined,
    ) => ({
      cc_name: entry?.name,
      cc_email: entry?.email,
      cc_phone: entry?.phone,
      cc_title: entry?.title,
      cc_id: entry?._id,
    });
    const primary = client.primaryContact as Parameters<typeof contact>[0];
    const totals = (client['totalEstimates'] ?? {}) as Record<string, unknown>;
    // Amounts become texts with two decimals: 12.5 gives '12.50', and a missing total '0.00'.
    const money = (value: unknown): string => Number(value ?? 0).toFixed(2);
    return {
      cc_name: primary?.name,
      cc_email: primary?.email,
      cc_phone: primary?.phone,
      client_address: client.address,
      client_city: client['city'],
      client_state: client['state'],
      client_country: client['country'],
      client_zip: client['zip'],
      client_lat: client.latitude,
      client_lng: client['longitude'],
      client_main_intersection: client.additionalInfo,
      client_type: client.type,
      client_brand_id: client.brandId,
      client_id: client._id,
      client_name: client.name,
      full_address: this._ux.convertAddress(
        client.address,
        client['city'],
        client['state'],
        client['zip'],
        client.additionalInfo,
      ),
      primary_contact: contact(primary),
      contacts: ((client.contacts ?? []) as Parameters<typeof contact>[0][]).map(contact),
      tags: [],
      // The stored client keeps its estimate totals by state; the server reads these four.
      total_confirmed_estimates_amount: money(totals['confirmed']),
      total_declined_estimates_amount: money(totals['declined']),
      total_estimate_price: money(totals['estimates']),
      total_pending_estimates_amount: money(totals['inProgress']),
    };
  }

  private _onClientChosen(client: unknown): void {
    this._chosenClient = client;
    // When the client is cleared while the office task is ticked, the office address is put in
    // again half a second later, over whatever the editor reported in between.
    if (!client && this.values['office_task'] === true)
      this._timers.later(() => this._setOfficeAddress(), CHANGE_GUARD_MS);
  }

  private _takeLeadAddress(lead: Raw): void {
    // The server prefixes the lead's address fields with lead_, except for latitude and longitude.
    this._putAddress({
      fullAddress: lead['lead_address'],
      address: lead['lead_address'],
      city: lead['lead_city'],
      state: lead['lead_state'],
      latitude: lead['latitude'],
      longitude: lead['longitude'],
      zip: lead['lead_zip'],
      country: lead['lead_country'],
      additionalInfo: lead['lead_add_info'],
    });
  }

  private _putAddress(address: Raw): void {
    // All three must hold the same object: the screen's record, the one given to the editor, and
    // the form's value. From here on only the first follows the user's typing.
    this.address = address;
    this._addressGiven = address;
    this.values[ADDRESS_BOX] = address;
    this._refresh();
  }

  private _clientOf(): Raw | undefined {
    // Returns the client only when it is an object with a usable id, so an empty or half-filled
    // selection counts as no client.
    const client = this.values['client'];
    return client &&
      typeof client === 'object' &&
      (has((client as Raw)['_id']) || has((client as Raw)['client_id']))
      ? (client as Raw)
      : undefined;
  }

  /** Sets a parameter of an entry, adding it when the entry has none of that name. */
  private _setField(key: string, name: string, value: unknown): void {
    // Does nothing while the form is not built or has no such entry, so callers need not check
    // first.
    const entry = this._find(key);
    if (!entry) return;
    if (entry.getField?.(name)) entry.setField?.(name, { value });
    else entry.addField?.({ name, value });
  }

  private _find(key: string) {
    return this.form()?.get?.(key) ?? null;
  }

  private _group(key: string, shown: boolean): void {
    // Searches the top level of the form only, which is where buildTaskForm puts its groups.
    const group = this.form()?.components.find((component) => component.key === key);
    if (group) group.hidden = !shown;
  }

  private _showError(error: unknown): void {
    // An error without a status, or with status 0, is shown as a missing connection; otherwise the
    // text comes from the error itself.
    const status = (error as { status?: unknown } | null)?.status;
    this._alert.error({ text: status ? formatError(error) : NO_CONNECTION, progress: false });
  }

  private _refresh(): void {
    // The form draws its entries from these records, changed in place: it only needs a look.
    this._cdr.markForCheck();
  }
}
