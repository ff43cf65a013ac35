/*
 * Edits a copy of one crew's day and sends back to the schedule service only what differs from the
 * crew it holds. Opening reads crew, event and work order ids from the route's query, copies the
 * crew, then selects an existing event or places a new one. Fetched work orders and service counts
 * are kept in maps keyed by event id, so the template and the save look them up through the
 * selected event. Choosing services writes their ids into that event and updates its count, which
 * `saveTeam` checks before it creates and updates. The crew and the selection are plain fields, so
 * code changing them must mark the component for check.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  type OnChanges,
  type OnInit,
  type SimpleChanges,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { UserService } from '@app/account/user.service';
import { deepClone } from '@app/core/common/deep-clone';
import { ConfigService } from '@app/core/config/config.service';
import type { Contact } from '@app/core/records/client.model';
import type { Workorder } from '@app/core/records/workorder.model';
import { UxService } from '@app/core/records/ux.service';
import { ClientInfoComponent } from '@app/clients/project-holder';
import { PhotosComponent } from '@app/media/photos';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { TextareaComponent } from '@app/ui-kit/controls/textarea/textarea.component';
import { DatePickerComponent } from '@app/ui-kit/dates/date-picker/date-picker.component';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { SaveWithUnselectedWO, WorkorderService } from '@app/workorders/workorder.service';

import type { GridEvent, ScheduleTeam } from '../schedule.model';
import { ScheduleService, timeOf } from '../schedule.service';
import { ScheduleSliderComponent } from '../slider/schedule-slider.component';
import { AppointmentAssetsComponent } from './appointment-assets.component';
import { AppointmentItemsComponent } from './appointment-items.component';
import type { CheckableItem } from './checkable-item';
import { isTimeStepScheduled, placeNewEvent } from './event-placement';

/** An event of the editor's crew copy; the one made by this opening is `isNew`. */
export interface AppointmentEvent extends GridEvent {
  isNew?: boolean;
}

/**
 * `events` is omitted and declared again so that the entries can carry `isNew`, which the
 * schedule's own event type does not declare here.
 */
export interface AppointmentTeam extends Omit<ScheduleTeam, 'events'> {
  events: AppointmentEvent[];
}

type Id = number | string;
/**
 * Derived from the input of the client info component, so a change to the address shape expected
 * there shows up here as a type error.
 */
type LeadAddress = NonNullable<ReturnType<ClientInfoComponent['leadAddress']>>;

/**
 * Template names by channel, handed unchanged to the email modal by `_openEmail`.
 */
const EMAIL_TEMPLATES = {
  email: [
    'tree_services_schedule',
    'stump_grinding_schedule',
    'tree_work_reschedule',
    'firewood_delivery_for',
  ],
  sms: [
    'tree_services_schedule_sms',
    'stump_grinding_schedule_sms',
    'tree_work_reschedule_sms',
    'crews_on_the_way_sms',
    'firewood_delivery_sms',
  ],
};

/** A whole number from the query; anything else is none. */
function wholeNumber(value: string | null): number {
  const number = Number(value);
  // "12" gives 12, while "1.5", "-3", "abc" and a missing parameter (`Number(null)` is 0) give 0.
  // Callers can therefore test the result for truth, and 0 is never a usable id.
  return Number.isInteger(number) && number > 0 ? number : 0;
}

/**
 * Resolves in a later macrotask, after the current call stack and the pending microtasks. It is
 * used to turn `loaded` on again only once the running update has finished.
 */
function nextTick(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

/**
 * One crew's day for booking a work order: the crew's events on the time slider, one new event
 * for the work order, the services and trees each event carries, the work order's notes and files,
 * and the save that creates the new event and updates the moved ones.
 */
@Component({
  selector: 'workorder-appointment-team',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    MoneyPipe,
    DateFormatPipe,
    IcoComponent,
    DatePickerComponent,
    TextareaComponent,
    ClientInfoComponent,
    PhotosComponent,
    ScheduleSliderComponent,
    AppointmentItemsComponent,
    AppointmentAssetsComponent,
  ],
  templateUrl: './workorder-appointment-team.component.html',
  styleUrl: './workorder-appointment-team.component.scss',
})
export class WorkorderAppointmentTeamComponent implements OnInit, OnChanges {
  private readonly _schedule = inject(ScheduleService);
  private readonly _workorderService = inject(WorkorderService);
  protected readonly config = inject(ConfigService);
  private readonly _ux = inject(UxService);
  private readonly _users = inject(UserService);
  private readonly _modal = inject(ModalService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _router = inject(Router);
  private readonly _route = inject(ActivatedRoute);
  private readonly _cd = inject(ChangeDetectorRef);

  readonly team = input<ScheduleTeam | undefined>(undefined);
  readonly date = input('');

  readonly closeMe = output<void>();
  readonly dateChange = output<string>();

  /** The editor's deep copy of the crew; its events are edited in place. */
  crew: AppointmentTeam = { events: [], tools: [], amount: 0, total: 0, blockTime: {} };
  selectedEvent?: AppointmentEvent;
  /**
   * Keyed by event id, not by work order id, so two events of one work order have separate
   * entries. A missing entry means that nothing has been fetched for the event yet or that the
   * fetch failed.
   */
  readonly workorders = new Map<Id, Workorder>();
  /**
   * True for a new event and for a chosen event that has no work order; an event already tied to a
   * work order sets it to false.
   */
  allowEdit = false;
  /**
   * Reads the injected service while the fields are being initialised, so it must stay below
   * `_workorderService`. `start` can only lower it to false afterwards.
   */
  allowSaveWithUnselectedWO = !this._workorderService.notSaveWithUnselectedWO();
  saveInProgress = false;
  sliderError = false;
  /** Every set redraws, also of the same value. */
  readonly loaded = signal(false, { equal: () => false });
  leadAddress?: LeadAddress;
  selectedServiceIds: unknown[] = [];
  selectedAssetServiceIds: unknown[] = [];
  /** Selected services per event; an event without an entry is not judged. */
  readonly serviceCounts = new Map<Id, number>();
  protected isShowCrewLeaderDetails = false;
  emitForClose = false;

  /**
   * Taken from the query; 0 means that no valid crew id was given. Crew ids are compared through
   * `Number`, so "5" and 5 are the same crew.
   */
  private _teamId = 0;
  /** The two note fields share one delayed save, so a pending text of one must travel with the other. */
  private _pendingNotes: Record<string, unknown> = {};

  /**
   * The flag stays false while the editor lives. `_end` refreshes the filters only if it is still
   * false at destruction, so code that sets it to true in the meantime keeps the stored filters.
   */
  constructor() {
    this._workorderService.allowStoringWOFilters = false;
    inject(DestroyRef).onDestroy(() => this._end());
  }

  ngOnInit(): void {
    this.start();
  }

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['date'];
    // The first change comes before `ngOnInit`, where `start` takes the crew anyway. Acting on it
    // here would try to move a new event that does not exist yet.
    if (change && !change.firstChange && change.currentValue !== change.previousValue)
      this._followDate();
  }

  // ---- start ---------------------------------------------------------------------------------

  start(): void {
    this.loaded.set(false);
    const query = this._route.snapshot.queryParamMap;
    this._teamId = wholeNumber(query.get('team_id'));
    const workorderId = wholeNumber(query.get('workorder_id'));
    const eventId = wholeNumber(query.get('event_id'));
    const startTime = query.get('start_time') ?? undefined;
    const endTime = query.get('end_time') ?? undefined;
    this.emitForClose = workorderId > 0;

    this._takeTeam();
    if (eventId)
      this.selectedEvent = this.crew.events.find((event) => Number(event._id) === eventId);
    else {
      // Not awaited. Without a work order the call contains no await and finishes at once, so
      // `selectedEvent` is set when the next check runs. With one, the event appears only after
      // the fetch, and the check below takes the branch that sets `loaded` straight away.
      void this.pushNewEvent(
        workorderId,
        startTime,
        endTime,
        query.get('select_services') ?? undefined,
      );
      this.allowEdit = true;
    }
    // An existing event opened together with a work order shows as loaded only after the fetch
    // settles. A failed fetch resolves to undefined instead of rejecting, so `loaded` is still
    // set.
    if (workorderId && this.selectedEvent && !this.selectedEvent.isNew) {
      const event = this.selectedEvent;
      void this.fetchWorkorder(workorderId, event).then(() => this.loaded.set(true));
      this.allowEdit = false;
    } else this.loaded.set(true);

    // The service's state is read before the next line resets it to `Unset`, so what it held at
    // opening decides whether an event without services may pass the save.
    if (this._workorderService.notSaveWithUnselectedWO()) this.allowSaveWithUnselectedWO = false;
    this._workorderService.setSaveWithUnselectedWO(SaveWithUnselectedWO.Unset);
    this.config.spinnerOff();
  }

  /** A deep copy of the schedule's crew, real events only, coloured by their place in the list. */
  private _takeTeam(): void {
    const source =
      this._schedule.teams().find((team) => Number(team._id) === this._teamId) ?? this.team();
    // The copy lets events be moved and edited without touching the schedule's crew, which
    // `_changedEvents` needs unchanged for its comparison.
    const copy = deepClone(source ?? this.crew) as AppointmentTeam;
    copy.events = (copy.events ?? []).filter((event) => !event.fake);
    copy.events.forEach((event, index) => {
      // The index is that of the list before sorting and after the fake events are dropped. With
      // two real events they take colours 0 and 1, and `pushNewEvent` gives the next one colour 2.
      event.color = this._schedule.colors[index];
      const ids = this._ids(event);
      // An event that arrives without services gets no entry rather than a 0, because `saveTeam`
      // refuses the whole save when it finds a count of 0.
      if (ids.length) this.serviceCounts.set(event._id as Id, ids.length);
    });
    this.crew = copy;
    this.sortEvents();
  }

  /** The day changed: the crew comes afresh from the new day and the new event moves with it. */
  private _followDate(): void {
    const day = this._schedule.date();
    // The new event exists only in the editor's copy, so it has to be picked out before
    // `_takeTeam` replaces that copy, and is put back afterwards.
    const fresh = this.crew.events.find((event) => event.isNew);
    const selectedId = this.selectedEvent?._id;
    this._takeTeam();
    if (fresh) {
      fresh.startDate = `${day} ${timeOf(fresh.startDate)}`;
      fresh.endDate = `${day} ${timeOf(fresh.endDate)}`;
      this.crew.events.push(fresh);
    }
    // The search comes after the push so that a selected new event is found by its id. A selected
    // event that is not part of the new day gives way to the new event, or to no selection if
    // there is none.
    this.selectedEvent = this.crew.events.find((event) => event._id === selectedId) ?? fresh;
    this.sortEvents();
  }

  // ---- placement -----------------------------------------------------------------------------

  isTimeStepScheduled(step: string): boolean {
    return isTimeStepScheduled(step, this.crew.events);
  }

  async pushNewEvent(
    workorderId: number,
    startTime?: string,
    endTime?: string,
    selectServices?: string,
  ): Promise<void> {
    const placement = placeNewEvent(
      this.config.timeSteps ?? [],
      this.crew.events,
      this.config.eventLength,
      startTime,
      endTime,
    );
    // Without a free place no event is added and the selection stays as it was; the user only gets
    // the message.
    if (!placement) {
      this._alert.error(this._t('a.chooseAnotherTimeForEvents'));
      return;
    }
    // A temporary key from the clock. It is made before the fetch because the work order is stored
    // under it while the event itself does not exist yet.
    const id = Date.now();
    const colorIndex = this.crew.events.length;
    // A failed fetch gives undefined, and the event is then still created, only without a work
    // order.
    const workorder = workorderId
      ? await this.fetchWorkorder(workorderId, undefined, id)
      : undefined;
    const day = this._schedule.date();
    const event: AppointmentEvent = {
      _id: id,
      startDate: `${day} ${placement.start}`,
      endDate: `${day} ${placement.end}`,
      color: this._schedule.colors[colorIndex],
      isNew: true,
      teamId: this._teamId,
      servicesId: [],
      ...(workorder ? { workorder: { _id: workorder._id, no: workorder.no } as Workorder } : {}),
    };
    this.crew.events.push(event);
    this.selectedEvent = event;
    // Repeated here because the call inside `fetchWorkorder` ran before this event was selected,
    // and so could not find its work order.
    this._setLeadAddress();
    if (selectServices && workorder) {
      // "12,15" becomes [12, 15], and the lines or children with those ids are ticked.
      const ids = selectServices.split(',').map(Number);
      this._checkServices(workorder, ids);
    }
    this.sortEvents();
  }

  // ---- work orders ---------------------------------------------------------------------------

  async fetchWorkorder(
    workorderId: Id,
    event?: AppointmentEvent,
    newEventId?: Id,
  ): Promise<Workorder | undefined> {
    let workorder: Workorder | undefined;
    try {
      workorder = await this._workorderService.fetch(workorderId);
    } catch (error) {
      console.error('Error while loading the work order of an event: ', error);
      // Sets `loaded` even on failure, so a caller that had switched it off does not leave the
      // screen waiting. The error is logged and callers only see undefined.
      this.loaded.set(true);
      return undefined;
    }
    if (!workorder) {
      this._redraw();
      return undefined;
    }
    // Ticks are set on the fetched object before it is stored, so the first redraw with this work
    // order already shows the event's services. A new event has no ids here and is ticked by
    // `pushNewEvent`.
    if (event) this._checkServices(workorder, this._ids(event));
    workorder.files = this.getFiles(workorder) as Workorder['files'];
    this.workorders.set((event?._id ?? newEventId) as Id, workorder);
    this._setLeadAddress();
    this._redraw();
    return workorder;
  }

  /** The estimate's files, then each line's files followed by those of its children. */
  getFiles(workorder: Workorder): unknown[] {
    const estimate = workorder.estimate;
    // Spread into a new array, since pushing into the estimate's own list would add the lines'
    // files to it.
    const files: unknown[] = [...((estimate?.files as unknown[] | undefined) ?? [])];
    for (const item of (estimate?.items ?? []) as CheckableItem[]) {
      files.push(...(item.files ?? []));
      for (const child of item.items ?? []) files.push(...(child.files ?? []));
    }
    return files;
  }

  /**
   * Adds time and travel time over lines and their children at any depth. A line counts only if
   * both values are numbers, so 1.5 without a travel time adds nothing. Rounding to two decimals
   * removes floating-point residue: 0.1 + 0.2 gives 0.3.
   */
  calculateTotalTime(workorder: Workorder | undefined): number {
    const sum = (items: readonly CheckableItem[] | undefined): number =>
      (items ?? []).reduce((total, item) => {
        const own =
          typeof item.time === 'number' && typeof item.travelTime === 'number'
            ? item.time + item.travelTime
            : 0;
        return total + own + sum(item.items);
      }, 0);
    return Math.round(sum(workorder?.estimate?.items as CheckableItem[] | undefined) * 100) / 100;
  }

  /**
   * Compares ids as numbers, so "12" matches 12, and looks at each line and its direct children.
   * It only sets ticks and never clears one, so it is meant for a newly fetched work order.
   */
  private _checkServices(workorder: Workorder, ids: readonly unknown[]): void {
    if (!ids.length) return;
    const wanted = ids.map(Number);
    for (const item of (workorder.estimate?.items ?? []) as CheckableItem[]) {
      for (const entry of [item, ...(item.items ?? [])])
        if (wanted.includes(Number(entry._id))) entry.checked = true;
    }
  }

  /**
   * Fetches again under the same event key, and the ticks are rebuilt from the event's own
   * `servicesId`. It does nothing for an event whose work order was never stored.
   */
  updateWorkorder(): void {
    const event = this.selectedEvent;
    const stored = event ? this.workorders.get(event._id as Id) : undefined;
    if (!event || !stored) return;
    void this.fetchWorkorder(stored._id, event).then(() => this.loaded.set(true));
  }

  // ---- selection -----------------------------------------------------------------------------

  chooseNewEvent(event: AppointmentEvent): void {
    this.loaded.set(false);
    // Both lists belong to the event left behind. If they stayed, the next `syncSelection` would
    // write its ids into the event chosen now.
    this.selectedServiceIds = [];
    this.selectedAssetServiceIds = [];
    this.selectedEvent = event;
    this.allowEdit = !this._eventWorkorderId(event);
    const workorderId = this._eventWorkorderId(event);
    if (!this.workorders.has(event._id as Id) && workorderId)
      void this.fetchWorkorder(workorderId, event);
    // For an event whose work order is still being fetched this clears the address of the previous
    // one; `fetchWorkorder` sets the new address when the answer arrives.
    this._setLeadAddress();
    this._redraw();
    void nextTick().then(() => this.loaded.set(true));
  }

  onServicesSelectionChange(ids: unknown[]): void {
    this.selectedServiceIds = ids;
    this.syncSelection();
  }

  onAssetServicesSelectionChange(ids: unknown[]): void {
    this.selectedAssetServiceIds = ids;
    this.syncSelection();
  }

  /**
   * Joins the two lists into the selected event: services [12] and assets [30, 31] give
   * `servicesId` [12, 30, 31] and a count of 3. With both lists empty the count is 0, which,
   * unlike a missing entry, blocks the save.
   */
  syncSelection(): void {
    const event = this.selectedEvent;
    if (!event) return;
    event.servicesId = [...this.selectedServiceIds, ...this.selectedAssetServiceIds];
    this.serviceCounts.set(event._id as Id, (event.servicesId as unknown[]).length);
    this._cd.markForCheck();
  }

  sortEvents(): void {
    // The result is not used, so the service is expected to sort the given array in place.
    this._schedule.sortEventsByStartDate(this.crew.events);
    this._redraw();
    void nextTick().then(() => this.loaded.set(true));
  }

  protected onSliderOverlap(overlapping: boolean): void {
    this.sliderError = overlapping;
  }

  // ---- the template's values -----------------------------------------------------------------

  protected selectedWorkorder(): Workorder | undefined {
    return this.selectedEvent ? this.workorders.get(this.selectedEvent._id as Id) : undefined;
  }

  protected legend(): AppointmentEvent[] {
    return this.crew.events.filter((event) => !event.fake);
  }

  protected services(workorder: Workorder): CheckableItem[] {
    return ((workorder.estimate?.items ?? []) as CheckableItem[]).filter(
      (item) => item.type !== 'asset',
    );
  }

  protected assets(workorder: Workorder): CheckableItem[] {
    return ((workorder.estimate?.items ?? []) as CheckableItem[]).filter(
      (item) => item.type === 'asset',
    );
  }

  protected countOf(event: AppointmentEvent): number | undefined {
    return this.serviceCounts.get(event._id as Id);
  }

  /**
   * The event's own lead is tried first. A new event carries only the id and number of its work
   * order, so for it the answer comes from the stored one.
   */
  protected workorderLeadId(event: AppointmentEvent): Id | undefined {
    const stored = this.workorders.get(event._id as Id);
    return (event.workorder?.lead?._id ??
      event.workorder?.leadId ??
      stored?.leadId ??
      stored?.lead?._id) as Id | undefined;
  }

  protected leaderName(): string {
    const leader = this.crew.leader;
    return (
      leader?.fullName || [leader?.firstName, leader?.lastName].filter(Boolean).join(' ') || ''
    );
  }

  protected driverName(driverId: unknown): string {
    return driverId ? this._users.getUser(driverId).shortName || this._t('w.na') : this._t('w.na');
  }

  protected crewTypeName(): string {
    return this.crew.crewId ? String(this.config.crew(this.crew.crewId as never)?.name ?? '') : '';
  }

  protected toolNames(): string {
    return (this.crew.tools ?? []).map((tool) => String(tool.name ?? '')).join(', ');
  }

  protected pdfFiles(workorder: Workorder): unknown[] {
    // `files` is the combined list that `fetchWorkorder` built with `getFiles`, used when the work
    // order has no PDF files of its own.
    return workorder.workorderPdfFiles?.length ? workorder.workorderPdfFiles : workorder.files;
  }

  protected toggleCrew(): void {
    this.isShowCrewLeaderDetails = !this.isShowCrewLeaderDetails;
  }

  protected openProfile(event: AppointmentEvent, click?: Event): void {
    click?.stopPropagation();
    const workorderId = this._eventWorkorderId(event) ?? this.workorders.get(event._id as Id)?._id;
    void this._workorderService.navigateToProfile(workorderId, this.workorderLeadId(event));
  }

  // ---- actions -------------------------------------------------------------------------------

  showSelectWorkorder(): void {
    const event = this.selectedEvent;
    if (!event) return;
    this._workorderService.setSaveWithUnselectedWO(SaveWithUnselectedWO.NotAllowed);
    void this._router.navigate([
      '/estimator/workorder/select',
      String(this._teamId),
      this._schedule.date(),
      timeOf(event.startDate),
      timeOf(event.endDate),
    ]);
  }

  onChangeNote(text: string, field: 'estimate_crew_notes' | 'estimate_office_notes'): void {
    const workorder = this.selectedWorkorder();
    if (!workorder) return;
    if (field === 'estimate_crew_notes' && workorder.estimate) workorder.estimate.crewNotes = text;
    if (field === 'estimate_office_notes') workorder.officeNotes = text;
    // Texts are collected per work order. Typing crew notes "a" and then office notes "b" on work
    // order 7 hands over one record with id 7 and both texts, while a first text on another work
    // order starts a new record.
    if (this._pendingNotes['id'] !== workorder._id) this._pendingNotes = { id: workorder._id };
    this._pendingNotes[field] = text;
    // A copy, so later typing does not change a record already handed to the service. The callback
    // empties the pending texts only if they still belong to the same work order.
    const record = { ...this._pendingNotes };
    this._workorderService.updateNote(record, () => {
      if (this._pendingNotes['id'] === record['id']) this._pendingNotes = { id: record['id'] };
    });
  }

  async eventMenu(event: AppointmentEvent, click?: Event): Promise<void> {
    click?.stopPropagation();
    const workorderId = this._eventWorkorderId(event);
    // The menu entries need the full work order, so it is fetched on first use and kept for later.
    // A failed fetch returns undefined instead of throwing, so the spinner is switched off in that
    // case too.
    if (!this.workorders.has(event._id as Id) && workorderId) {
      this.config.modalSpinner = true;
      await this.fetchWorkorder(workorderId, event);
      this.config.modalSpinner = false;
    }
    const workorder = this.workorders.get(event._id as Id);
    // Without its work order the entries would have nothing to act on.
    if (!workorder) {
      this._alert.error(this._t('a.somethingWrong'));
      return;
    }
    this.config.menu = [
      {
        name: 'workorderProfile',
        title: 'Workorder profile',
        click: () =>
          void this._workorderService.navigateToProfile(workorder._id, this.workorderLeadId(event)),
      },
      {
        name: 'workorderPDF',
        title: 'Workorder PDF',
        click: () => void this._workorderService.showPdf(workorder._id, event._id),
      },
      {
        name: 'sendEmail',
        title: this.config.isSmsEnabled ? 'Send email/SMS' : 'Send email',
        click: () => this._openEmail(event, workorder),
      },
      { name: 'delete', title: 'Remove', click: () => this._deleteEvent(event) },
    ];
  }

  private _openEmail(event: AppointmentEvent, workorder: Workorder): void {
    const estimate = workorder.estimate;
    const lead = estimate?.lead ?? workorder.lead;
    const client = estimate?.client;
    const contacts = (client?.contacts ?? []) as Contact[];
    // The lead's project contact comes first, then the client's primary contact, then the first
    // contact marked as primary. Ids are compared as strings, so 7 and "7" match.
    const contact =
      contacts.find(
        (entry) =>
          lead?.projectContactId !== undefined &&
          String(entry._id) === String(lead.projectContactId),
      ) ??
      client?.primaryContact ??
      contacts.find((entry) => !!entry.isPrimary);
    // "2024-05-03 09:00" gives the date and "09:00". An event without a start gives an empty date
    // and an undefined time.
    const [date, startTime] = (event.startDate ?? '').split(' ');
    this._modal.show({
      component: 'email',
      class: '_w-a',
      type: 'event',
      leadId: lead?._id ?? workorder.leadId,
      mail: {
        entityType: 'workorder',
        teamId: this._teamId,
        date,
        startTime,
        entityId: event._id,
        workorderId: workorder._id,
        clientId: client?._id ?? workorder.client?._id,
        leadAddress: lead?.address,
        emails: [contact?.email],
        phones: [contact?.phone],
      },
      templates: EMAIL_TEMPLATES,
      addToBodyEmail: {
        callback: 'set_wo_pending',
        estimate: estimate?._id,
        callback_args: { wo_id: workorder._id },
      },
    });
  }

  private _deleteEvent(event: AppointmentEvent): void {
    // The editor's state changes only in the callback, so until the service calls it the event
    // stays in the list. The selection then moves to the first remaining event, and an empty day
    // leads back to the schedule.
    this._schedule.deleteEvent(event._id, () => {
      this.crew.events = this.crew.events.filter((entry) => entry !== event);
      this.workorders.delete(event._id as Id);
      this.serviceCounts.delete(event._id as Id);
      if (this.selectedEvent === event) this.selectedEvent = this.crew.events[0];
      this._redraw();
      if (!this.crew.events.length) void this._router.navigate(['/estimator/schedule']);
    });
  }

  async saveTeam(): Promise<void> {
    if (this.saveInProgress) return;
    if (this.sliderError) {
      this._alert.error(this._t('a.chooseAnotherTimeForEvents'));
      return;
    }
    this.saveInProgress = true;
    // Every way out below, including the refusals, passes through `finally`; otherwise one refused
    // save would leave the guard above blocking all later ones.
    try {
      const fresh = this.crew.events.find((event) => event.isNew);
      // Counts of 2 and 0 for two events refuse the save for both. Events without an entry are not
      // looked at here, which is why a new event gets its own check next.
      if ([...this.serviceCounts.values()].some((count) => count === 0)) {
        this._alert.error(this._t('a.chooseServiceMakeEvent'));
        return;
      }
      if (!this.allowSaveWithUnselectedWO && fresh && !this._ids(fresh).length) {
        this._alert.error(this._t('a.chooseWorkorderMakeEvent'));
        return;
      }
      const dispatches: string[] = [];
      // A new event without services that passed the check above is not sent. A failed creation
      // returns before the moved events are sent.
      if (fresh && this._ids(fresh).length) {
        try {
          dispatches.push(await this._schedule.createEvent(fresh));
        } catch (error) {
          this._alert.error(this._messageOf(error));
          return;
        }
      }
      const changed = this._changedEvents();
      if (changed.length) {
        try {
          dispatches.push(await this._schedule.updateEvents(changed));
        } catch (error) {
          this._alert.error(this._messageOf(error));
          return;
        }
      }
      // Offline the changes wait for replay and no answer will come: the user is told, and goes back.
      if (dispatches.includes('queued'))
        this._alert.show({ text: this._t('a.yourDataWillSynchronized') });
      await this._router.navigate(['/estimator/schedule']);
    } finally {
      this.saveInProgress = false;
    }
  }

  closeComponent(): void {
    // `closeMe` is emitted only when the editor was opened without a work order id; going back in
    // the history happens either way.
    if (!this.emitForClose) this.closeMe.emit();
    this._ux.historyBack();
  }

  // ---- helpers -------------------------------------------------------------------------------

  private _changedEvents(): AppointmentEvent[] {
    const loaded = this._schedule.teams().find((team) => Number(team._id) === this._teamId);
    const same = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);
    return this.crew.events.filter((event) => {
      if (event.isNew) return false;
      const before = loaded?.events.find((entry) => entry._id === event._id);
      return (
        !before ||
        !same(event.startDate, before.startDate) ||
        !same(event.endDate, before.endDate) ||
        !same(event.servicesId, before.servicesId)
      );
    });
  }

  /**
   * Takes a plain string, else the `message` or `error` text of an object: { error: "Busy" } gives
   * "Busy". Non-text values and empty strings end in the general message.
   */
  private _messageOf(error: unknown): string {
    if (typeof error === 'string' && error) return error;
    const body = error && typeof error === 'object' ? (error as Record<string, unknown>) : {};
    const text = body['message'] ?? body['error'];
    return typeof text === 'string' && text ? text : this._t('a.somethingWrong');
  }

  private _ids(event: AppointmentEvent): unknown[] {
    return Array.isArray(event.servicesId) ? event.servicesId : [];
  }

  private _eventWorkorderId(event: AppointmentEvent): Id | undefined {
    // An id of 0 or an empty string counts as no work order.
    return (event.workorder?._id ?? event.workorderId) || undefined;
  }

  private _setLeadAddress(): void {
    const workorder = this.selectedWorkorder();
    const lead = workorder?.estimate?.lead ?? workorder?.lead;
    if (!lead) {
      this.leadAddress = undefined;
      return;
    }
    this.leadAddress = {
      placeId: '',
      fullAddress: this._ux.convertAddress(lead.address, lead.city, lead.state, lead.zip),
      street: lead.address,
      address: lead.address,
      city: lead.city,
      state: lead.state,
      zip: lead.zip,
      additionalInfo: lead.additionalInfo,
      latitude: Number(lead.latitude),
      longitude: Number(lead.longitude),
      country: lead.country,
      address_line_display: lead.address_line_display,
    } as LeadAddress;
  }

  private _redraw(): void {
    // Bindings on `crew` get a new reference while the events array stays the same one, so pushes
    // and sorting keep working on it. These plain fields do not mark an OnPush component by
    // themselves, hence the explicit mark.
    this.crew = { ...this.crew, events: this.crew.events };
    this._cd.markForCheck();
  }

  private _end(): void {
    if (!this._workorderService.allowStoringWOFilters) this._workorderService.refreshFilters();
    this.serviceCounts.clear();
    this.selectedServiceIds = [];
    this.selectedAssetServiceIds = [];
    this._workorderService.allowStoringWOFilters = true;
  }

  private _t(key: string): string {
    return this._translate.instant(key);
  }
}
