import { type CdkDragDrop, DragDropModule, moveItemInArray } from '@angular/cdk/drag-drop';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CoreService } from '@platform/bus/core.service';
import { UiStateService } from '@platform/ui/ui-state.service';
import { DateFormat } from '@app/core/common/date-format';
import { deepClone } from '@app/core/common/deep-clone';
import { whenIdle } from '@app/core/common/when-idle';
import { HoursCalculationMethod } from '@app/core/common/enums';
import { ConfigService } from '@app/core/config/config.service';
import { AuthorizedAddressService } from '@app/core/config/authorized-address.service';
import { StoreService } from '@app/core/store/store.service';
import { EventsService } from '@app/offline/queue/events.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { TextareaComponent } from '@app/ui-kit/controls/textarea/textarea.component';
import { DatePickerComponent } from '@app/ui-kit/dates/date-picker/date-picker.component';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { SaveWithUnselectedWO, WorkorderService } from '@app/workorders/workorder.service';

import { CrewEditModalComponent } from '../crew-edit/crew-edit-modal.component';
import type { GridEvent, ScheduleTeam } from '../schedule.model';
import { ScheduleService, timeOf } from '../schedule.service';
import { dayAt, plusMinutes } from '../schedule-times';

export const LONG_PRESS_MS = 300;
export const SCROLL_STEP_PX = 5;
export const SCROLL_STEP_MS = 10;
const SCROLL_TOP_ZONE = 200;
/** The longest wait for an idle moment before a crew's free rows are made drag items anyway. */
const DRAG_ROWS_WAIT_MS = 500;

type ResizeDirection = 'up' | 'down';
type Pointer = MouseEvent | TouchEvent;

/** A crew of the grid with the days chosen in its copy picker. */
export type GridTeam = ScheduleTeam & { selectedDates?: string[] };

/**
 * The text colour of an event on its crew's colour ("#rgb" or "#rrggbb"): near-black on light
 * colours, white on the others, by the weighted brightness of the three channels.
 */
export function getContrastTextColor(color: string | undefined): string {
  let hex = (color ?? '').replace(/^#/, '');
  if (hex.length === 3) hex = [...hex].map((digit) => digit + digit).join('');
  const [red, green, blue] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return 0.299 * red + 0.587 * green + 0.114 * blue > 186 ? '#131313' : '#ffffff';
}

function pointerY(event: Pointer): number {
  if ('touches' in event) return (event.touches[0] ?? event.changedTouches[0])?.clientY ?? 0;
  return event.clientY;
}

const isReal = (event: GridEvent): boolean =>
  !event.fake && event._id !== undefined && event._id !== null;

/**
 * The planner of one day: every crew of the day side by side as columns of 15-minute rows with
 * their events, notes, figures and menus. A long press selects an event, which can then be
 * dragged within its crew's column or stretched from its edges.
 */
@Component({
  selector: 'crew-schedule',
  imports: [
    TranslatePipe,
    DragDropModule,
    DatePickerComponent,
    TextareaComponent,
    IcoComponent,
    MoneyPipe,
    DateFormatPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './crew-schedule.component.html',
  styleUrl: './crew-schedule.component.scss',
})
export class CrewScheduleComponent implements OnInit {
  private readonly _schedule = inject(ScheduleService);
  private readonly _config = inject(ConfigService);
  private readonly _store = inject(StoreService);
  private readonly _router = inject(Router);
  private readonly _addresses = inject(AuthorizedAddressService);
  private readonly _route = inject(ActivatedRoute);
  private readonly _translate = inject(TranslateService);
  private readonly _workorders = inject(WorkorderService);
  private readonly _modal = inject(ModalService);
  private readonly _alert = inject(AlertService);
  private readonly _events = inject(EventsService);
  private readonly _core = inject(CoreService);
  private readonly _host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The day shown. */
  readonly date = signal(DateFormat.getDateYYYYMMDD(undefined, this._config.timezone));
  /** What the day picker shows; it follows `date` except for a moment after a refused change. */
  protected readonly pickerDate = signal(this.date());
  readonly teams = signal<GridTeam[]>([]);
  readonly cellHeight = signal(17);
  readonly isEditCrews = signal(false);
  readonly isShowStats = signal(false);
  readonly workorderId = signal(0);
  readonly workorderNo = signal('');
  readonly selectedEvent = signal<GridEvent>({});
  /** The event under the pointer while another one is dragged. */
  protected readonly hoverId = signal<unknown>(undefined);

  readonly isLoading = computed(() => this._config.spinner());
  readonly isActiveJobReportMethod = computed(
    () => this._config.hoursCalculationMethod() === HoursCalculationMethod.JobReport,
  );
  protected readonly isSelected = computed(() => this._hasId(this.selectedEvent()));
  protected readonly isPickMode = computed(() => this.workorderId() !== 0);
  protected readonly steps = computed(() => {
    this.teams();
    return this._config.timeSteps ?? [];
  });
  /** How many crews, in the day's order, have their free rows made drag items yet. */
  protected readonly dragReadyCrews = signal(0);
  protected readonly totalAmount = this._schedule.totalAmount;
  protected readonly totalHours = this._schedule.totalHours;
  protected readonly scheduleLoading = this._schedule.loading;

  private _selectedElement: HTMLElement | null = null;
  private _isMouseDown = false;
  private _longPress: ReturnType<typeof setTimeout> | undefined;
  private _isDragEnabled = false;
  private _isResizable = false;
  private _resizeDirection: ResizeDirection | undefined;
  private _resizeStartY = 0;
  private _resizeStartHeight = 0;
  private _lastDeltaY = 0;
  private _isEventEnabled = true;
  private _scrollTimer: ReturnType<typeof setTimeout> | undefined;
  /** Counts the days loaded, so that the idle steps of an earlier day stop. */
  private _dragRowsRun = 0;
  private _dragRowsPending = false;

  constructor() {
    inject(UiStateService).setTitle(this._t('u.crewSchedule'));
    void this._store.get('bigMode', (value) => this.cellHeight.set(value ? 19 : 17));
    inject(DestroyRef).onDestroy(() => {
      this._dragRowsRun++;
      clearTimeout(this._longPress);
      clearTimeout(this._scrollTimer);
    });
  }

  get isResizable(): boolean {
    return this._isResizable;
  }

  ngOnInit(): void {
    const query = this._route.snapshot.queryParamMap;
    this.workorderId.set(Number(query.get('id')) || 0);
    this.workorderNo.set(query.get('no') ?? '');
    const held = this._schedule.date();
    if (held) this.date.set(held);
    this.load(this.date());
  }

  load(day: string): void {
    this._config.spinnerOn();
    this.date.set(day);
    this.pickerDate.set(day);
    // A new day is drawn with plain free rows; the day's held crews and its reply share the steps.
    this._dragRowsRun++;
    this._dragRowsPending = false;
    this.dragReadyCrews.set(0);
    // The crews show as soon as they are known (held for the day, or the day's reply); their
    // figures fill in when the statistics follow.
    const show = (teams: ScheduleTeam[]): void => {
      for (const team of teams) team.events = this._schedule.fillFakeEvents(team.events);
      this.teams.set([...teams]);
      this._makeDragRowsSoon();
      setTimeout(() => this._config.spinnerOff());
    };
    this._schedule
      .loadTeams(
        day,
        show,
        () => {
          this._config.spinnerOff();
          this._alert.error({ text: this._t('a.somethingWrong') });
        },
        show,
      )
      .catch(() => undefined);
  }

  protected onDateChange(day: string | undefined): void {
    if (!day || day === this.date()) return;
    if (!this._config.online) {
      // The held crews belong to the held day: showing them under another one would book there.
      this.pickerDate.set(day);
      setTimeout(() => this.pickerDate.set(this.date()));
      this._alert.warning({ text: this._t('a.youOffline') });
      return;
    }
    this.load(day);
  }

  // ----------------------------------------------------------------------------------------------
  // Crew headers, notes and figures

  protected crewName(team: GridTeam): string {
    // Crew type ids come as text or number depending on the record; compare them as numbers.
    const wanted = Number(team.crewId);
    const type = (this._config.crewTypes ?? []).find((crewType) => Number(crewType._id) === wanted);
    return String(type?.name ?? '');
  }

  protected membersCount(team: GridTeam): number {
    const members = (team.items ?? []).filter((item) => item.type === 'user');
    const leaderId = team.leader?._id;
    const withLeader = leaderId !== undefined && members.some((item) => item._id === leaderId);
    return members.length - (withLeader ? 1 : 0);
  }

  protected isLocked(team: GridTeam): boolean {
    return !!Number(team.team_closed);
  }

  protected isOneDay(team: GridTeam): boolean {
    return team.dateStart === team.dateEnd;
  }

  protected canLock(): boolean {
    return !!Number(this._config.permissions?.ALCS);
  }

  protected listId(team: GridTeam, index: number): string {
    return `csEventList${team.leader?.fullName ?? index}`.replace(/\s/g, '');
  }

  protected toggleEditCrews(): void {
    this.isEditCrews.update((on) => !on);
    this.isShowStats.set(false);
  }

  protected toggleStats(): void {
    this.isShowStats.update((on) => !on);
  }

  protected newCrew(): void {
    this._modal.open({
      component: CrewEditModalComponent,
      date: this.date(),
      onClose: () => this.load(this.date()),
    });
  }

  protected openCrewMenu(team: GridTeam): void {
    if (this.isLocked(team) || this.scheduleLoading()) return;
    this._config.menu = [
      { name: 'edit', title: this._t('w.editCrew'), click: () => this._editCrew(team) },
      { name: 'workorderPDF', title: 'Workorders overview PDF', click: () => this.openPdf(team) },
      {
        name: 'route',
        click: () =>
          this._modal.open({ component: 'routes', team, onClose: () => this._refresh() }),
      },
      { name: 'delete', click: () => this._deleteCrew(team) },
    ];
  }

  /** The viewer adds the authorization itself, so no token lands in the address or the history. */
  openPdf(team: GridTeam): void {
    void this._router.navigate(['/pdf'], {
      queryParams: this._addresses.pdfQuery(
        `${this._config.url}schedule/workorder_overview/${team._id}`,
      ),
    });
  }

  protected changeNote(team: GridTeam, field: 'note' | 'hiddenNote', text: string): void {
    team[field] = text;
    this._core.afterWhile(
      String(team._id),
      () =>
        void this._events.post('/schedule/save_team_note', {
          team_id: team._id,
          team_note: team.note,
          hidden_team_note: team.hiddenNote,
          team_date: this.date(),
        }),
    );
  }

  protected changeSelectedDates(team: GridTeam, dates: string[]): void {
    team.selectedDates = [...dates];
    this._refresh();
  }

  protected copy(team: GridTeam): void {
    const days = team.selectedDates ?? [];
    if (!days.length) return;
    this._schedule.copyTeam(team._id, days.join('|'), () => {
      team.selectedDates = [];
      this.isEditCrews.set(false);
      this._refresh();
    });
  }

  lockTeam(team: GridTeam): void {
    if (!this.canLock()) return;
    team.team_closed = Number(team.team_closed) ? 0 : 1;
    this._schedule.lock(team);
    this._refresh();
  }

  alertEditMh(team: GridTeam): void {
    if (this.isOneDay(team)) return;
    this._alert.destroy();
    this._alert.warning({ text: this._t('a.disableEditMhOnCs') });
  }

  protected changeHours(team: GridTeam, input: HTMLInputElement): void {
    team.manHours = input.value;
    this._schedule.changeTeamHours(team, input);
    this._refresh();
  }

  protected timeFormatIs24(): boolean {
    return this._config.timeFormat === 'HH:mm';
  }

  protected num(value: unknown): number {
    return Number(value) || 0;
  }

  // ----------------------------------------------------------------------------------------------
  // Navigation

  protected openItem(item: GridEvent, team: GridTeam): void {
    if (this.isSelected()) return;
    this._workorders.setSaveWithUnselectedWO(
      this.isPickMode() ? SaveWithUnselectedWO.NotAllowed : SaveWithUnselectedWO.Allowed,
    );
    const queryParams: Record<string, unknown> = {
      team_id: team._id,
      date: this.date(),
      workorder_id: item.workorder?._id ?? this.workorderId(),
      start_time: timeOf(item.startDate),
    };
    if (isReal(item)) queryParams['event_id'] = item._id;
    void this._router.navigate(['/estimator/workorder/appointment'], { queryParams });
  }

  protected openClient(click: Event, item: GridEvent): void {
    click.stopPropagation();
    void this._router.navigate([`estimator/client/profile/${item.client?._id}`], {
      queryParams: { tab: 1 },
    });
  }

  protected openProject(click: Event, item: GridEvent): void {
    // The number sits on the event, whose own click would open the appointment page too.
    click.stopPropagation();
    void this._router.navigateByUrl(
      `/estimator/client/project/workorder/${item.workorder?.lead?._id}`,
    );
  }

  protected openPickedWorkorder(): void {
    const leadId = Number(this.workorderNo().split('-')[0]);
    void this._workorders.navigateToProfile(this.workorderId(), leadId);
  }

  protected cancelPick(): void {
    this._workorders.setSaveWithUnselectedWO(SaveWithUnselectedWO.Unset);
    this.workorderId.set(0);
    this.workorderNo.set('');
    void this._router.navigate(['/estimator/schedule']);
  }

  // ----------------------------------------------------------------------------------------------
  // Long press and selection

  protected onItemDown(item: GridEvent, team: GridTeam): void {
    if (isReal(item) && !this.isLocked(team)) this.startTimer(item);
  }

  startTimer(item: GridEvent): void {
    this._isMouseDown = true;
    clearTimeout(this._longPress);
    this._longPress = setTimeout(() => {
      this._isMouseDown = true;
      this.selectedEvent.set(item);
      this._selectedElement = this._findElement(item);
      this._longPress = undefined;
    }, LONG_PRESS_MS);
  }

  clearTimer(): void {
    this._isMouseDown = false;
    clearTimeout(this._longPress);
    this._longPress = undefined;
  }

  protected onItemMove(event: Pointer): void {
    if (this.isSelected()) this.scrollPage(event, 0);
    else this.clearTimer();
  }

  /**
   * A free row answers a press as an event's body does: a release ends a long press, a move scrolls
   * a selected event's drag or ends a long press, a tap or Enter opens the appointment page at the
   * row's time. Events and their handles answer for themselves.
   */
  protected onFreeRow(event: Event, team: GridTeam): void {
    const row =
      event.target instanceof HTMLElement && event.target.classList.contains('_fake')
        ? event.target
        : null;
    const item = row ? team.events[Number(row.dataset['row'])] : undefined;
    if (!item?.fake) return;
    switch (event.type) {
      case 'mouseup':
      case 'touchend':
        this.clearTimer();
        break;
      case 'mousemove':
      case 'touchmove':
        this.onItemMove(event as Pointer);
        break;
      default:
        this.openItem(item, team);
    }
  }

  onClickOutside(click: Event): void {
    if (!this.isSelected()) return;
    const item = this._itemOf(click.target);
    if (item && !item.classList.contains(`id${this.selectedEvent()._id}`)) this._clearSelection();
  }

  protected canDrag(item: GridEvent): boolean {
    return this._hasId(item) && item._id === this.selectedEvent()._id && !this._isResizable;
  }

  protected isItemSelected(item: GridEvent): boolean {
    return this._hasId(item) && item._id === this.selectedEvent()._id;
  }

  // ----------------------------------------------------------------------------------------------
  // Drag to another time

  dragStarted(): void {
    this._isDragEnabled = true;
  }

  drop(
    event: Pick<CdkDragDrop<GridEvent[]>, 'previousIndex' | 'currentIndex'>,
    team: GridTeam,
  ): void {
    this._isDragEnabled = false;
    this.hoverId.set(undefined);
    if (event.previousIndex === event.currentIndex) return;
    moveItemInArray(team.events, event.previousIndex, event.currentIndex);
    this.onScheduleChange(team, team.events);
  }

  onScheduleChange(team: GridTeam, list: GridEvent[]): void {
    const selectedId = this.selectedEvent()._id;
    const index = list.findIndex((item) => this._hasId(item) && item._id === selectedId);
    if (index < 0) return;
    const moved = list[index];
    const base = dayAt(
      moved.startDate ?? this.date(),
      Number(this._config.crewScheduleStartTime) || 0,
    );
    const before = list.slice(0, index).reduce((sum, item) => sum + (item.blocks ?? 0), 0);
    moved.startDate = plusMinutes(base, 15 * before);
    moved.endDate = plusMinutes(moved.startDate, 15 * (moved.blocks ?? 0));
    team.events = list;
    this._clearSelection();
    const real = list.filter(isReal);
    this._schedule
      .updateEvents(
        real,
        () => {
          team.events = this._schedule.fillFakeEvents(real);
          this._refresh();
        },
        () => this._saveFailed(),
      )
      .catch(() => undefined);
  }

  /** Marks the event under a dragged one; one mark at most, none once the drag is over. */
  protected markHover(event: Event): void {
    if (!this._isDragEnabled) {
      if (this.hoverId() !== undefined) this.hoverId.set(undefined);
      return;
    }
    const element = this._itemOf(event.target);
    const id = element?.dataset['eventId'];
    const selected = String(this.selectedEvent()._id);
    this.hoverId.set(id && id !== selected ? id : undefined);
  }

  // ----------------------------------------------------------------------------------------------
  // Resize

  onMouseDown(event: Pointer, direction: ResizeDirection): void {
    // Keeps the drag kit from taking the press; the press still restarts the long press.
    event.stopPropagation();
    this._resizeDirection = direction;
    this._isResizable = true;
    this._resizeStartY = pointerY(event);
    this._resizeStartHeight = this._selectedElement?.offsetHeight ?? 0;
    this.startTimer(this.selectedEvent());
    this._refresh();
  }

  disableResizable(): void {
    if (!this._isResizable) return;
    this._isResizable = false;
    this._refresh();
  }

  onResizeEvent(event: Pointer): void {
    if (!this._isResizable) return;
    const selected = this.selectedEvent();
    const team = this.teams().find((crew) =>
      crew.events.some((item) => this._hasId(item) && item._id === selected._id),
    );
    if (!team) return;
    const list = team.events;
    const event_ = list.find((item) => this._hasId(item) && item._id === selected._id)!;
    const others = list.filter((item) => isReal(item) && item !== event_);
    const steps = this._config.timeSteps ?? [];
    const fromTop = this._resizeDirection === 'up';

    const delta = pointerY(event) - this._resizeStartY;
    const movement: ResizeDirection = this._lastDeltaY < delta ? 'down' : 'up';
    if (movement === 'up' && fromTop && timeOf(event_.startDate) === steps[0]) return;
    if (movement === 'down' && !fromTop && timeOf(event_.endDate) === steps[steps.length - 1])
      return;
    this._lastDeltaY = delta;

    const height = fromTop ? this._resizeStartHeight - delta : this._resizeStartHeight + delta;
    const target = Math.floor(height / this.cellHeight());
    const blocks = event_.blocks ?? 0;
    if (target === blocks || target < 1) return;
    const longer = target > blocks;
    const length = longer ? (!fromTop && movement === 'up' ? blocks : blocks + 1) : blocks - 1;

    let b = list.indexOf(event_);
    if (b < 0) return;
    const neighbourIndex = fromTop ? b - 1 : b + 1;
    const neighbour = list[neighbourIndex];
    const placeholder = (): GridEvent => ({ blocks: 1, fake: true });
    if (fromTop && b === 0) {
      if (longer) return;
      list.splice(0, 0, placeholder());
    } else if (neighbour?.fake) {
      if (longer) list.splice(neighbourIndex, 1);
      else list.splice(neighbourIndex, 0, placeholder());
    } else {
      if (longer) return;
      list.splice(movement === 'down' ? neighbourIndex + 1 : neighbourIndex, 0, placeholder());
    }

    event_.blocks = length;
    if (this._selectedElement)
      this._selectedElement.style.height = `${length * this.cellHeight()}px`;

    b = list.indexOf(event_);
    if (b < 0) return;
    const position = event_.position ?? 0;
    const row =
      b +
      others
        .filter((item) => (item.position ?? 0) < position)
        .reduce((sum, item) => sum + ((item.blocks ?? 0) - 1), 0);
    const day = (event_.startDate ?? this.date()).slice(0, 10);
    if (steps[row] !== undefined) event_.startDate = `${day} ${steps[row]}`;
    if (steps[row + length] !== undefined)
      event_.endDate = `${(event_.endDate ?? day).slice(0, 10)} ${steps[row + length]}`;
    this._refresh();

    // Keyed per crew: a resize in another crew must not drop this crew's pending save.
    this._core.afterWhile(`updateEvents${team._id}`, () => {
      this._schedule
        .updateEvents(team.events.filter(isReal), undefined, () => this._saveFailed())
        .catch(() => undefined);
    });
  }

  // ----------------------------------------------------------------------------------------------
  // Auto-scroll

  scrollPage(event: Pointer | null, repeatY: number): void {
    if (this._isResizable || !this._isEventEnabled || !this.isSelected() || !this._isMouseDown)
      return;
    this._isEventEnabled = false;
    if (!repeatY) clearTimeout(this._scrollTimer);
    const y = repeatY || (event ? pointerY(event) : 0);
    const grid = this._grid();
    if (!grid) {
      this._isEventEnabled = true;
      return;
    }
    if (y > grid.clientHeight) {
      grid.scrollTop += SCROLL_STEP_PX;
      if (grid.scrollHeight - 10 < grid.scrollTop + grid.clientHeight) {
        this._isEventEnabled = true;
        return;
      }
      this._scrollTimer = setTimeout(() => {
        this._isEventEnabled = true;
        this.scrollPage(null, y + SCROLL_STEP_PX);
      }, SCROLL_STEP_MS);
    } else if (y < SCROLL_TOP_ZONE) {
      grid.scrollTop -= SCROLL_STEP_PX;
      if (grid.scrollTop < 20) {
        this._isEventEnabled = true;
        return;
      }
      this._scrollTimer = setTimeout(() => {
        this._isEventEnabled = true;
        this.scrollPage(null, y - SCROLL_STEP_PX);
      }, SCROLL_STEP_MS);
    } else {
      clearTimeout(this._scrollTimer);
      this._scrollTimer = setTimeout(() => (this._isEventEnabled = true), SCROLL_STEP_MS);
    }
  }

  protected stopScrolling(): void {
    this.clearTimer();
  }

  // ----------------------------------------------------------------------------------------------

  protected textColor(item: GridEvent): string {
    return getContrastTextColor(item.color);
  }

  private _editCrew(team: GridTeam): void {
    this._schedule.getTeamFreeMembers(team._id, (free) =>
      this._modal.open({
        component: CrewEditModalComponent,
        date: this.date(),
        team: deepClone(team),
        freeMembers: free.freeMembers,
        freeEquipments: free.freeItems,
        onClose: () => this.load(this.date()),
      }),
    );
  }

  private _deleteCrew(team: GridTeam): void {
    this._schedule.deleteTeam(team._id, () => {
      const held = this._schedule.teams();
      const index = held.indexOf(team);
      if (index >= 0) held.splice(index, 1);
      this.teams.update((list) => list.filter((crew) => crew !== team));
    });
  }

  /** A save that failed must not leave times on screen that the server does not have. */
  private _saveFailed(): void {
    this._config.spinnerOff();
    this._alert.error({ text: this._t('a.somethingWrong') });
    this.load(this.date());
  }

  private _clearSelection(): void {
    this.selectedEvent.set({});
    this._selectedElement = null;
  }

  private _hasId(item: GridEvent): boolean {
    return item._id !== undefined && item._id !== null && item._id !== '';
  }

  /**
   * A day's free rows are drawn plain, and made drag items one crew per idle moment: a drag
   * (which only a selected event can start) needs all of its crew's rows among the list's items.
   */
  private _makeDragRowsSoon(): void {
    if (this._dragRowsPending) return;
    this._dragRowsPending = true;
    const run = this._dragRowsRun;
    const view = this._host.nativeElement.ownerDocument.defaultView;
    const next = (): void => {
      if (run !== this._dragRowsRun) return;
      if (this.dragReadyCrews() >= this.teams().length) {
        this._dragRowsPending = false;
        return;
      }
      this.dragReadyCrews.update((count) => count + 1);
      whenIdle(next, DRAG_ROWS_WAIT_MS, view);
    };
    whenIdle(next, DRAG_ROWS_WAIT_MS, view);
  }

  private _findElement(item: GridEvent): HTMLElement | null {
    return this._host.nativeElement.querySelector<HTMLElement>(`.id${item._id}`);
  }

  /** The item whose body or text line is the target, if it is one. */
  private _itemOf(target: EventTarget | null): HTMLElement | null {
    if (!(target instanceof HTMLElement)) return null;
    if (target.classList.contains('cs-event')) return target;
    if (target.classList.contains('cs-line')) return target.closest<HTMLElement>('.cs-event');
    return null;
  }

  private _grid(): HTMLElement | null {
    return this._host.nativeElement.querySelector<HTMLElement>('.cs-grid');
  }

  private _refresh(): void {
    this.teams.update((list) => [...list]);
  }

  private _t(key: string): string {
    return this._translate.instant(key);
  }
}
