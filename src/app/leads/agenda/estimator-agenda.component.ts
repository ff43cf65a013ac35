/*
 * Shows an estimator's tasks for a day or range as tabbed lists with a map of their pins. Opening
 * restores the stored height, tab and dates, then `load` shows the stored tasks and, when online,
 * replaces them with the server's reply. `_setTasks` fills the tasks and the pins together, and
 * the tabs are computed from both. `_selection` names the newest load, so an answer for dates the
 * user has left is dropped after its await. The task menu works on one held project, whose
 * formatted lead and kind change along with it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import { DragScrollComponent } from '@platform/drag-scroll/drag-scroll.component';
import { HttpService } from '@platform/http/http.service';
import {
  ResizableBoxDirective,
  ResizeHandleDirective,
  type ResizeEvent,
} from '@platform/resizable-box';
import { UiStateService } from '@platform/ui/ui-state.service';
import { UserService } from '@app/account/user.service';
import { ProjectService } from '@app/clients/project-holder';
import { DateFormat } from '@app/core/common/date-format';
import { ConfigService } from '@app/core/config/config.service';
import type { Lead } from '@app/core/records/lead.model';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { MapComponent, type MapMarker } from '@app/maps/map-element';
import { LeadMapService } from '@app/maps/lead-map.service';
import { PullToRefreshDirective } from '@app/ui-kit/behaviours/pull-to-refresh/pull-to-refresh.directive';
import { CompanyClock } from '@app/ui-kit/dates/company-clock.service';
import { DatePickerComponent } from '@app/ui-kit/dates/date-picker/date-picker.component';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { InvoiceService } from '@app/workorders/invoicing';
import { WorkorderService } from '@app/workorders/workorder.service';

import { ScreenTimers } from '../screen-timers';
import { TaskStatusService } from '../tasks/task-status.service';
import { AgendaEstimatorService } from './agenda-estimator.service';
import { type AgendaTab, type AgendaTask, hasCategory, plainDescription } from './agenda-task';
import {
  type AgendaInvoice,
  type AgendaProject,
  type ProjectKind,
  agendaEmailOptions,
  buildAgendaTaskMenu,
  projectKind,
} from './agenda-task-menu';

const DEFAULT_LIST_HEIGHT = 300;
const MIN_MAP_HEIGHT = 100;
/**
 * As the first date of a selection, this marks the "Up to today" range: `load` compares against it
 * and then asks for open tasks only.
 */
const UP_TO_TODAY_FROM = '2000-01-01';
/**
 * How long after a reply the open tab is checked again, in milliseconds.
 */
const RETAB_MS = 500;
const RECENTRE_MS = 100;
const OUTLINE_MS = 3000;
const OUTLINE = '2px solid #1DAB5A';

/**
 * The dates and the height are stored as JSON, the tab as plain text, so each key must be read the
 * way it was written.
 */
const STORE = {
  dates: 'estimatorAgendaDates',
  tab: 'agendaTab',
  height: 'agendaMapMaxHeight',
} as const;

/**
 * `date` is the day the choice was made and `dates` is the choice itself. Both are optional
 * because storage may hold something else.
 */
interface StoredDates {
  date?: string;
  dates?: string[];
}

/**
 * Zero counts as missing, as a number and as text: an id of 0 or "0" means there is none, while
 * "7" is present.
 */
const has = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';

/** The estimator's office tasks of a day or range: tabs by status, numbered rows and their pins. */
@Component({
  selector: 'app-estimator-agenda',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    RouterLink,
    DragScrollComponent,
    ResizableBoxDirective,
    ResizeHandleDirective,
    DatePickerComponent,
    PullToRefreshDirective,
    DateFormatPipe,
    MapComponent,
  ],
  templateUrl: './estimator-agenda.component.html',
  styleUrl: './estimator-agenda.component.scss',
})
export class EstimatorAgendaComponent {
  private readonly _http = inject(HttpService);
  private readonly _store = inject(StoreService);
  private readonly _core = inject(CoreService);
  private readonly _ux = inject(UxService);
  private readonly _users = inject(UserService);
  private readonly _router = inject(Router);
  private readonly _pins = inject(AgendaEstimatorService);
  private readonly _leadMap = inject(LeadMapService);
  private readonly _status = inject(TaskStatusService);
  private readonly _project = inject(ProjectService);
  private readonly _modal = inject(ModalService);
  private readonly _invoices = inject(InvoiceService);
  private readonly _workorders = inject(WorkorderService);
  protected readonly config = inject(ConfigService);
  private readonly _clock = inject(CompanyClock);

  /**
   * One entry for a single day, or the first and last day of a range.
   */
  readonly dates = signal<string[]>([]);
  readonly tab = signal<AgendaTab>('new');
  /**
   * Off for the "Up to today" range, which holds only open tasks and so needs no tabs.
   */
  readonly showTabs = signal(true);
  readonly loading = signal(true);
  readonly tasks = signal<AgendaTask[]>([]);
  /**
   * This is the height of the list above the map: the map's top edge less the bottom of the
   * header.
   */
  readonly mapMaxHeight = signal(DEFAULT_LIST_HEIGHT);
  readonly mapTop = signal(DEFAULT_LIST_HEIGHT);
  readonly mapResizing = signal(false);
  /**
   * Starts from the choice kept in `UxService`, where `toggleMap` writes it back.
   */
  protected readonly hideMap = signal(this._ux.hideMapAgendaEst);
  protected readonly online = computed(() => this.config.isOnline());
  /** The company's today: a task's day is the company's, and so is the day it is "Today" on. */
  protected readonly today = signal(this._clock.today());

  /**
   * The three lists cover the statuses new, done and cancelled. A task with another status stays
   * in `tasks` but shows in no tab.
   */
  readonly todoTasks = computed(() => this.tasks().filter((task) => task.task_status === 'new'));
  readonly doneTasks = computed(() => this.tasks().filter((task) => task.task_status === 'done'));
  readonly cancelledTasks = computed(() =>
    this.tasks().filter((task) => task.task_status === 'cancelled'),
  );
  /**
   * Pins of all statuses together. The lists below filter them by tab.
   */
  private readonly _markers = signal<MapMarker[]>([]);
  readonly todoMarkers = computed(() => this._tabMarkers('new'));
  readonly doneMarkers = computed(() => this._tabMarkers('done'));
  readonly cancelledMarkers = computed(() => this._tabMarkers('cancelled'));

  protected readonly tabTasks = computed(() => {
    const tab = this.tab();
    return tab === 'done'
      ? this.doneTasks()
      : tab === 'cancelled'
        ? this.cancelledTasks()
        : this.todoTasks();
  });
  protected readonly tabMarkers = computed(() => {
    const tab = this.tab();
    return tab === 'done'
      ? this.doneMarkers()
      : tab === 'cancelled'
        ? this.cancelledMarkers()
        : this.todoMarkers();
  });

  /** The held project of the lead whose task menu was last opened. */
  private _project$: AgendaProject = {};
  /**
   * Derived from the held project, as is `_kind`. The three are set and emptied together, so the
   * menu never mixes two leads.
   */
  private _formattedLead: Lead | undefined;
  private _kind: ProjectKind | undefined;

  private readonly _subhead = viewChild<ElementRef<HTMLElement>>('subhead');
  private readonly _list = viewChild<ElementRef<HTMLElement>>('list');
  private readonly _map = viewChild(MapComponent);
  private readonly _timers = new ScreenTimers();
  private _outlined: HTMLElement | null = null;
  /**
   * Checked after awaits, since storage and requests can finish when the screen is already gone.
   */
  private _destroyed = false;
  /**
   * The dates of the newest `load`, as "first/last". A load that finds another value here has been
   * overtaken.
   */
  private _selection = '';

  constructor() {
    inject(UiStateService).setTitle(inject(TranslateService).instant('f.agenda') as string);
    // The subscription is kept because it must end with the screen, or the bus would go on calling
    // a destroyed component.
    const reset = this._core.on('mapreset', () => this._recentre());
    this._ux.setMapIsActive(true);
    inject(DestroyRef).onDestroy(() => {
      this._destroyed = true;
      reset.unsubscribe();
      this._timers.stop();
      this._ux.setMapIsActive(false);
    });
    // A constructor cannot wait, so the opening runs on by itself and checks `_destroyed` before
    // touching the signals.
    void this._open();
  }

  private async _open(): Promise<void> {
    // The reads run side by side, each with its own catch, so one failing read falls back to its
    // default without losing the others.
    const [height, tab, stored] = await Promise.all([
      this._store.getJson<number>(STORE.height).catch(() => null),
      this._store.get(STORE.tab).catch(() => null),
      this._store.getJson<StoredDates>(STORE.dates).catch(() => null),
    ]);
    if (this._destroyed) return;
    const listHeight =
      typeof height === 'number' && Number.isFinite(height) ? height : DEFAULT_LIST_HEIGHT;
    this.mapMaxHeight.set(listHeight);
    this.mapTop.set(listHeight);
    // The stored value is free text, so only the three known tabs are accepted. Otherwise "new"
    // stays open.
    if (tab === 'new' || tab === 'done' || tab === 'cancelled') this.tab.set(tab);
    // Two notions of today are in use: this one, from the device, dates the selection, while the
    // company's decides the "Today" label.
    const today = this._today();
    this.today.set(this._clock.today());
    // A selection holds only for the day it was made. One stored yesterday is ignored and the
    // screen opens on today.
    const restored =
      stored && stored.date === today && Array.isArray(stored.dates) && stored.dates.length
        ? stored.dates
        : null;
    this.dates.set(restored ?? [today]);
    await this.load();
  }

  dateChanged(dates: string[] | null | undefined): void {
    if (!dates?.length) return;
    // The date control changes its list in place: the selection keeps a copy of its own.
    const choice = [...dates];
    // Raised here and not in `load`, so a refresh of the same dates leaves the loading state as it
    // is.
    this.loading.set(true);
    this.dates.set(choice);
    void this._store.setJson(STORE.dates, { date: this._today(), dates: choice });
    void this.load();
  }

  /** The stored tasks of the selection at once; online, the server's reply after them. */
  async load(): Promise<void> {
    const [first, last] = this._range();
    if (!first) return;
    // For the single day 2026-06-15 this is "2026-06-15/2026-06-15". The same text ends the
    // storage key and forms the request path.
    const selection = `${first}/${last}`;
    this._selection = selection;
    const stored = await this._store
      .getJson<AgendaTask[]>(`agendaTasks${selection}`)
      .catch(() => null);
    // The user may have picked other dates during the read, and showing these tasks would then put
    // the wrong day on screen.
    if (this._destroyed || this._selection !== selection) return;
    // With nothing stored the list is emptied, so tasks of the previous dates do not linger under
    // the new ones.
    this._setTasks(Array.isArray(stored) ? stored : []);
    if (!this.config.online) return;
    const upToToday = first === UP_TO_TODAY_FROM;
    this.showTabs.set(!upToToday);
    if (upToToday) this.tab.set('new');
    try {
      // A failed request rejects here and lands in the catch below, which leaves the stored tasks
      // on show.
      const reply = await firstValueFrom(
        this._http.get<{ data?: AgendaTask[] }>(
          `/leads/agenda/${first}/${last}${upToToday ? '/new' : ''}`,
        ),
      );
      if (this._destroyed || this._selection !== selection) return;
      // A reply without a list counts as an empty day. It is awaited so that an error while taking
      // it also reaches the catch.
      await this._takeReply(Array.isArray(reply?.data) ? reply.data : [], selection);
    } catch (error) {
      // The stored tasks (or the empty state) stay; a spinner with no reply coming would stay for good.
      console.error('Error while loading the agenda: ', error);
      // A failure of an older load must not end the loading state of the newer one.
      if (this._selection === selection) this.loading.set(false);
    }
  }

  private async _takeReply(list: AgendaTask[], selection: string): Promise<void> {
    // Numbers follow the position in the whole reply, before the tabs split it. If the second of
    // three tasks is cancelled, the "new" tab shows 1 and 3.
    const tasks = list.map((raw, position) => {
      const task: AgendaTask = { ...raw, index: position + 1 };
      if (has(task.category_id)) task.category_id = Number(task.category_id);
      const assignee = has(task.task_assigned_user)
        ? this._users.getUser(Number(task.task_assigned_user))
        : undefined;
      // "Bo Ray Stone" becomes three words, of which the first two are used. Splitting an empty
      // name still gives one empty word, hence the checks on the name below.
      const words = String(assignee?.name ?? '')
        .trim()
        .split(/\s+/);
      task.ass_firstname = assignee?.name ? (words[0] ?? '') : '';
      task.ass_lastname = assignee?.name ? (words[1] ?? '') : '';
      return task;
    });
    // Each task is also stored under its own key. A failed write is ignored, so full or broken
    // storage does not keep the reply off the screen.
    await Promise.all(
      tasks.map((task) => this._store.setJson(`task_${task.task_id}`, task).catch(() => false)),
    );
    await this._store.setJson(`agendaTasks${selection}`, tasks).catch(() => false);
    // Checked only after the writes: the reply is valid for its own dates and is worth storing
    // even when the user has moved on.
    if (this._destroyed || this._selection !== selection) return;
    this._setTasks(tasks);
    this.loading.set(false);
    // The tab is read when the delay ends, not now, so a tab opened in the meantime is respected.
    this._timers.later(() => this.changeTab(), RETAB_MS);
  }

  /**
   * Replaces the tasks and rebuilds the pins from them. Tasks without a category get a row but no
   * pin.
   */
  private _setTasks(tasks: AgendaTask[]): void {
    this.tasks.set(tasks);
    this._pins.reset();
    for (const task of tasks) if (hasCategory(task)) this._pins.addTask(task);
    // A signal compares by reference, so a new array makes sure that the computed pin lists notice
    // the change.
    this._markers.set([...this._pins.allMarkers]);
  }

  /**
   * Picks the pins whose task status matches the tab and adds the office last, so it shows on each
   * tab and the task pins come first.
   */
  private _tabMarkers(tab: AgendaTab): MapMarker[] {
    const office = this._pins.officeMarker;
    // A company without an office position has no office pin: the map cannot place it.
    const placed = Number.isFinite(office.coordinate.lat) && Number.isFinite(office.coordinate.lng);
    return [
      ...this._markers().filter((marker) => marker.metaData?.['task_status'] === tab),
      ...(placed ? [office] : []),
    ];
  }

  changeTab(tab: AgendaTab = this.tab()): void {
    // Only an empty "cancelled" tab falls back to "new". An empty "done" tab may stay open.
    const next = tab === 'cancelled' && !this.cancelledTasks().length ? 'new' : tab;
    this.tab.set(next);
    void this._store.set(STORE.tab, next);
    this._recentre();
    // The first recentring runs before Angular has redrawn the map with the new tab's pins, so a
    // second one follows after a short wait.
    this._timers.later(() => this._recentre(), RECENTRE_MS);
  }

  /** Each step of a drag of the map's top edge. */
  onResizeEnd(event: ResizeEvent): void {
    this.mapResizingUpdate();
    const top = event.rectangle?.top;
    const header = this._headerHeight();
    this.mapTop.set(top ?? 9999);
    // With the edge at 400 and the header ending at 120, the list gets 280 px.
    const listHeight = (top ?? 0) - header;
    this.mapMaxHeight.set(listHeight);
    // The signals follow every step of the drag, but a height is stored only when the map is at
    // least 100 px high and starts below the header. A map squeezed to 80 px is therefore not
    // restored on the next opening.
    if ((event.rectangle?.height ?? 0) >= MIN_MAP_HEIGHT && (top ?? 0) >= header) {
      void this._store.setJson(STORE.height, listHeight);
      this._recentre();
    }
  }

  /**
   * Without an argument it marks a drag as running. Ending that state takes an explicit false.
   */
  mapResizingUpdate(resizing = true): void {
    this.mapResizing.set(resizing);
  }

  protected toggleMap(): void {
    const hidden = !this.hideMap();
    this._ux.hideMapAgendaEst = hidden;
    this.hideMap.set(hidden);
  }

  /** Scrolls to the pin's row and outlines it for a while. */
  handleMarkerClick(marker: MapMarker): void {
    if (marker.id === 'office') return;
    // The first icon parameter is used as the row number. If it is missing, the number becomes
    // NaN, no row matches and the click does nothing.
    const number = marker.metaData?.iconUrlParams?.[0];
    const row = this._list()?.nativeElement.querySelector<HTMLElement>(
      `[data-event-index="${Number(number)}"]`,
    );
    if (!row) return;
    // The earlier row loses its outline at once instead of waiting for its own timer, so only one
    // row stands out.
    if (this._outlined && this._outlined !== row) this._outlined.style.border = '';
    this._outlined = row;
    row.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
    row.style.border = OUTLINE;
    // Each timer clears its own row. If row B is clicked one second after row A, the timer of A
    // must not forget that B is now outlined.
    this._timers.later(() => {
      row.style.border = '';
      if (this._outlined === row) this._outlined = null;
    }, OUTLINE_MS);
  }

  protected description(task: AgendaTask): string {
    return plainDescription(task.task_desc).trim();
  }

  /**
   * The task's own address goes before the lead's, and an empty text falls through just like a
   * missing one.
   */
  protected addressOf(task: AgendaTask): string {
    return task.task_address_line_display || task.lead_address_line_display || '';
  }

  /**
   * 1 is a call and 2 is a text message. Other values, and a missing one, show the mail icon.
   */
  protected callIcon(task: AgendaTask): string {
    const call = Number(task.lead_call);
    return call === 1 ? 'call' : call === 2 ? 'sms' : 'mail';
  }

  protected clientKindIcon(task: AgendaTask): string {
    return Number(task.client_type) === 2 ? 'business' : 'person';
  }

  /**
   * A done or cancelled task has a menu only when it has a client, while a new one always has.
   */
  protected hasMenu(task: AgendaTask): boolean {
    return task.task_status === 'new' || has(task.client_id);
  }

  protected openMenu(event: Event, task: AgendaTask): void {
    // Stops the tap from following a link or reaching the elements around the button.
    event.preventDefault();
    event.stopPropagation();
    void this.menu(task);
  }

  protected refresh(): void {
    void this.load();
  }

  // ---- the task menu ------------------------------------------------------------------------

  /** Loads the project of the task's lead when it is not the one held, then opens the menu. */
  async menu(task: AgendaTask): Promise<void> {
    // A task without a lead has no project to load, so its menu opens at once and is built without
    // one.
    if (!has(task.task_lead_id)) {
      this._openMenu(task, false);
      return;
    }
    const held = this._heldFor(task);
    // The menu waits for the project. If the load fails, the project is emptied and the menu still
    // opens, without project data.
    if (this.config.online && !held) {
      await this._loadProject(task.task_lead_id);
      this._openMenu(task, true);
      return;
    }
    // Offline, a project held for another lead must go, or this task's menu would act on the wrong
    // lead.
    if (!held) this._emptyProject();
    this._openMenu(task, true);
  }

  /** Waits for the sheet to close, completes the task, then reloads the agenda and the leads map. */
  async completeTask(task: AgendaTask): Promise<void> {
    await this.config.waitMenuClose();
    try {
      await this._status.changeStatus({
        task_id: task.task_id,
        task_desc: task.task_desc ?? '',
        status: 'done',
      });
    } catch (error) {
      console.error('Error completeTask', error);
      // A refused change leaves the task as it was, so there is nothing to reload.
      return;
    }
    await this.load();
    void this._leadMap.loadLeadsTasks(true);
  }

  /**
   * Compared as numbers, so 9 and "9" are the same lead. After `_emptyProject` there is no lead id
   * and the answer is no.
   */
  private _heldFor(task: AgendaTask): boolean {
    const leadId = this._project$.lead?.lead_id;
    return has(leadId) && Number(leadId) === Number(task.task_lead_id);
  }

  private async _loadProject(leadId: unknown): Promise<void> {
    try {
      const reply = await firstValueFrom(
        this._http.post<{ data?: AgendaProject }>(`/project/details/${leadId}`, {}),
      );
      const project = reply?.data;
      if (!project) {
        this._emptyProject();
        return;
      }
      // The lead and the kind are derived right after the project is taken. If either step throws,
      // the catch empties all three.
      this._project$ = project;
      const lead = project.lead as { files?: unknown } | null | undefined;
      this._formattedLead = this._ux.getFormattedLead(project.lead, lead?.files);
      this._kind = projectKind(project);
    } catch (error) {
      console.error('Error while loading the task project: ', error);
      this._emptyProject();
    }
  }

  private _emptyProject(): void {
    this._project$ = {};
    this._formattedLead = undefined;
    this._kind = undefined;
  }

  private _openMenu(task: AgendaTask, withProject: boolean): void {
    const project = withProject ? this._project$ : undefined;
    // A project without a lead id, such as the empty one, gives no kind, and `_changeStatus` then
    // does nothing.
    const kind = withProject && has(project?.lead?.lead_id) ? this._kind : undefined;
    // The menu is built from plain data and a set of callbacks, so the builder needs no service of
    // its own. The callbacks keep the task and kind of this opening.
    this.config.menu = buildAgendaTaskMenu(
      {
        task,
        project,
        kind,
        online: this.config.online,
        invoiceDoneStatus: this.config.invoice_status_done,
        workorderDoneStatus: this.config.workorder_status_done,
        financialLocked: (date) => this.config.financialLocked(date),
      },
      {
        // The query is passed only when there is one. `keepQuery` merges it with the parameters
        // already in the address instead of replacing them.
        navigate: (path, query, keepQuery) =>
          void this._router.navigate([path], {
            ...(query ? { queryParams: query } : {}),
            ...(keepQuery ? { queryParamsHandling: 'merge' as const } : {}),
          }),
        changeStatus: (invoice) => this._changeStatus(task, kind, invoice),
        copy: () =>
          this._modal.show({
            component: 'copy',
            type: kind,
            clientId: task.client_id,
            estimateId: task.estimate_id,
          }),
        completeTask: () => void this.completeTask(task),
        call: (phone) => this.config.contactPhone(phone),
        ride: () => this._ride(task),
        email: (invoice) =>
          this._modal.show({ component: 'email', ...agendaEmailOptions(task, invoice) }),
        invoicePdf: (id) => void this._invoices.showPdf(id as number),
        workorderPdf: (id) => void this._workorders.showPdf(id as number),
        // The PDF is asked for by lead and client, both turned into numbers, and not by the
        // estimate's id.
        estimatePdf: () =>
          void this.config.showPdf({
            leadId: Number(task.task_lead_id),
            clientId: Number(task.client_id),
          }),
      },
    );
  }

  private _changeStatus(
    task: AgendaTask,
    kind: ProjectKind | undefined,
    invoice?: AgendaInvoice,
  ): void {
    if (!kind) return;
    const estimate = this._project$.estimate;
    const workorder = estimate?.workorder;
    const lead = this._formattedLead;
    // The invoice picked in the menu counts. Without one, the estimate's first invoice is used.
    const chosen = invoice ?? estimate?.invoices?.[0];
    // Ids for all four kinds are looked up and the one for `kind` is taken. Missing parts give
    // undefined instead of throwing.
    const entityId = {
      lead: lead?._id,
      estimate: estimate?.estimate_id,
      workorder: workorder?.id,
      invoice: chosen?.id,
    }[kind];
    // A work order may carry its status id directly or inside `status`; the direct one goes first.
    const statusId = {
      lead: lead?.statusId,
      estimate: estimate?.estimate_status?.est_status_id,
      workorder: workorder?.wo_status_id ?? workorder?.status?.wo_status_id,
      invoice: chosen?.in_status,
    }[kind];
    // A lead has its own reason. The other kinds share the estimate's, with 0 when there is none.
    const reasonId =
      kind === 'lead' ? lead?.reasonStatusId : (estimate?.estimate_reason_status?.reason_id ?? 0);
    const leadId = task.task_lead_id;
    this._project.openChangeStatusModal({
      type: kind,
      entityId,
      statusId: Number(statusId),
      reasonId: Number(reasonId),
      // The held project still shows the old status. It is emptied at once, so a menu opened
      // before the new reply asks the server instead of using it.
      onStatusChanged: () => {
        this._emptyProject();
        void this._loadProject(leadId);
      },
      onChangeToEstimatedStatus: () =>
        void this._project.createEstimate({ _id: Number(leadId) } as unknown as Lead),
    });
  }

  /**
   * The address and position come from the lead when the task has one, otherwise from the task.
   * One test decides all six values, so a lead's street is never paired with a task's coordinates.
   */
  private _ride(task: AgendaTask): void {
    const lead = has(task.task_lead_id);
    this.config.contactAddress(
      lead ? task.lead_address : task.task_address,
      lead ? task.lead_city : task.task_city,
      lead ? task.lead_state : task.task_state,
      lead ? task.lead_zip : task.task_zip,
      lead ? task.latitude : task.task_latitude,
      lead ? task.longitude : task.task_longitude,
      undefined,
      '',
      '',
      task.task_address_line_display ?? '',
    );
  }

  // ---- helpers ------------------------------------------------------------------------------

  private _range(): [string, string] {
    // A single date serves as both ends: ["2026-06-15"] gives the 15th twice. An empty selection
    // gives two empty texts, on which `load` stops.
    const dates = this.dates();
    const first = dates[0] ?? '';
    return [first, dates[1] ?? first];
  }

  /** The selection's today: the date control's, which the control takes from the device's date. */
  private _today(): string {
    // Read afresh on each call, so a screen left open past midnight stores later choices under the
    // new day.
    return DateFormat.getDateYYYYMMDD(new Date());
  }

  /**
   * The bottom edge of the header within the window, or 0 while the header is not rendered.
   */
  private _headerHeight(): number {
    return this._subhead()?.nativeElement.getBoundingClientRect().bottom ?? 0;
  }

  private _recentre(): void {
    // Does nothing while no map is rendered, so callers need not check for one.
    this._map()?.centraliseMap(undefined, 0.25);
  }
}
