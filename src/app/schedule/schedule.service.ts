import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { CoreService } from '@platform/bus/core.service';
import { DateFormat } from '@app/core/common/date-format';
import { addMinutesToTime } from '@app/core/common/date-functions';
import { deepClone } from '@app/core/common/deep-clone';
import { ConfigService } from '@app/core/config/config.service';
import type { Equipment, ScheduleEvent, TeamMember } from '@app/core/records/schedule.model';
import { UxService } from '@app/core/records/ux.service';
import { EventsService } from '@app/offline/queue/events.service';
import { sendOrReplay } from '@app/offline/queue/send-or-keep';
import { AlertService } from '@app/ui-kit/alerts/alert.service';

import type {
  Dispatch,
  GridEvent,
  ScheduleEventCreate,
  ScheduleEventUpdate,
  ScheduleTeam,
  TeamSavePayload,
} from './schedule.model';

/** Event colours by position in a crew's event list. */
export const SCHEDULE_EVENT_COLORS: readonly string[] = [
  '#8FC06A',
  '#C5963B',
  '#8e44ad',
  '#e74c3c',
  '#16a085',
  '#2980b9',
  '#e84393',
  '#e84393',
  '#6c5ce7',
  '#00b894',
  '#e17055',
];

export const MAN_HOURS_DELAY = 1000;
const MAN_HOURS_KEY = 'changeTeamHours';

type Done = () => void;
type Failed = (error: unknown) => void;
type Row = Record<string, unknown>;

interface DayReply {
  teams?: unknown[];
  free_members?: unknown[];
  free_items?: unknown[];
  free_tools?: unknown[];
}

interface StatisticsEntry {
  team_estimated_amount?: unknown;
  team_estimated_hours?: unknown;
  team_amount?: unknown;
  team_closed?: unknown;
}

interface StatisticsReply {
  data?: { teams?: Record<string, StatisticsEntry> | null } | null;
}

export interface TeamFreeMembers {
  freeMembers: TeamMember[];
  freeItems: Equipment[];
}

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The "HH:mm" part of a "yyyy-MM-dd HH:mm" text (a bare "HH:mm" stays as it is). */
export function timeOf(dateTime: string | undefined): string {
  const text = dateTime ?? '';
  return (text.includes(' ') ? text.split(' ')[1] : text).slice(0, 5);
}

function minutesOf(time: string): number {
  const [hours, minutes] = time.split(':').map(Number);
  return hours * 60 + minutes;
}

/** The event's start and end as minutes of the day. */
function spanOf(event: ScheduleEvent): [number, number] {
  return [minutesOf(timeOf(event.startDate)), minutesOf(timeOf(event.endDate))];
}

// The end of each 15-minute block, by day and start: the same dozens of blocks are drawn for every crew.
const blockEnds = new Map<string, string>();

function blockEnd(day: string, step: string): string {
  const key = `${day} ${step}`;
  let end = blockEnds.get(key);
  if (end === undefined) {
    if (blockEnds.size > 1000) blockEnds.clear();
    end = DateFormat.getHHMM(addMinutesToTime(step, 15));
    blockEnds.set(key, end);
  }
  return end;
}

function errorBody(error: unknown): unknown {
  return error && typeof error === 'object' && 'error' in error
    ? (error as { error: unknown }).error
    : error;
}

/**
 * The crew schedule of one day: its crews with their events, the members, equipment and tools
 * that no crew uses, the day's figures, and the grid model of 15-minute blocks. Every request
 * goes through the app's request channel, which keeps it for replay while offline.
 */
@Injectable({ providedIn: 'root' })
export class ScheduleService {
  private readonly _events = inject(EventsService);
  private readonly _config = inject(ConfigService);
  private readonly _ux = inject(UxService);
  private readonly _alert = inject(AlertService);
  private readonly _core = inject(CoreService);
  private readonly _translate = inject(TranslateService);

  private readonly _date = signal('');
  private readonly _teams = signal<ScheduleTeam[]>([]);
  private readonly _freeMembers = signal<TeamMember[]>([]);
  private readonly _freeEquipments = signal<Equipment[]>([]);
  private readonly _freeTools = signal<Equipment[]>([]);
  private readonly _loading = signal(false);
  private readonly _totalAmount = signal(0);
  private readonly _totalHours = signal(0);

  /** The day last asked for ("yyyy-MM-dd"); empty until the first load. */
  readonly date = this._date.asReadonly();
  /** The crews of that day in the server's order; screens splice deleted crews out of this list. */
  readonly teams = this._teams.asReadonly();
  readonly freeMembers = this._freeMembers.asReadonly();
  readonly freeEquipments = this._freeEquipments.asReadonly();
  readonly freeTools = this._freeTools.asReadonly();
  /** A day load or a free-members request is running. */
  readonly loading = this._loading.asReadonly();
  readonly totalAmount = this._totalAmount.asReadonly();
  readonly totalHours = this._totalHours.asReadonly();
  readonly colors = SCHEDULE_EVENT_COLORS;

  /**
   * Loads the day's crews, free lists and statistics. The completion resolves once they are in
   * (at once offline, with the crews held before) and rejects when the day could not be read.
   * `onShown`, when given, gets crews a screen may draw before that: the ones held for this very
   * day at once, and the day's reply before its statistics are asked for.
   */
  loadTeams(
    day: string = this._date(),
    onLoaded?: (teams: ScheduleTeam[]) => void,
    onError?: Failed,
    onShown?: (teams: ScheduleTeam[]) => void,
  ): Promise<void> {
    const heldDay = this._date();
    this._date.set(day);
    this._loading.set(true);
    if (onShown && this._config.online && heldDay === day && this._teams().length)
      onShown(this._teams());
    return new Promise<void>((resolve, reject) => {
      const finish = (): void => {
        onLoaded?.(this._teams());
        this._loading.set(false);
        resolve();
      };
      if (!this._config.online) {
        finish();
        return;
      }
      void this._events.get<DayReply>(
        `/schedule/teams/get/${day}`,
        (reply) => {
          this._freeMembers.set(this._members(reply?.free_members));
          this._freeEquipments.set(
            list(reply?.free_items).map((raw) => this._ux.getFormattedEquipment(raw)),
          );
          this._freeTools.set(
            list(reply?.free_tools).map((raw) => this._ux.getFormattedEquipment(raw)),
          );
          this._teams.set(
            list(reply?.teams).map((raw) => this._ux.getFormattedTeam(raw, day) as ScheduleTeam),
          );
          onShown?.(this._teams());
          // A day whose figures could not be read still shows its crews.
          this.loadStatistics(finish, finish);
        },
        (error) => {
          console.error('Error while loading the crews of the day: ', error);
          this._loading.set(false);
          onError?.(error);
          reject(error);
        },
      );
    });
  }

  /** Fills the crews' figures and the day's totals from the statistics of `date`. */
  loadStatistics(onDone?: Done, onFailed?: Done): void {
    const date = this._date();
    void this._events.post<StatisticsReply>(
      '/schedule/statistics',
      { date, from: date, to: date },
      (reply) => {
        const entries = reply?.data?.teams ?? {};
        for (const [key, entry] of Object.entries(entries)) {
          const team = this._teams().find((crew) => crew._id === Number(key));
          if (!team || !entry) continue;
          team.estimatedAmount = Number(entry.team_estimated_amount);
          team.estimatedHours = Number(entry.team_estimated_hours);
          const perc = Math.floor(
            (Number(entry.team_amount) / Number(entry.team_estimated_amount)) * 100,
          );
          team.perc = Number.isFinite(perc) ? perc : 0;
          team.team_closed = entry.team_closed;
          this.calculateTeamStatistics(team);
        }
        this.calculateTotalStatistics();
        this._teams.set([...this._teams()]);
        onDone?.();
      },
      (error) => {
        this._failed('Error while loading the schedule statistics: ', error);
        onFailed?.();
      },
    );
  }

  calculateTeamStatistics(team: ScheduleTeam): void {
    team.manHourly = Number(team.amount) / Number(team.manHours);
    const estimatedHours = Number(team.estimatedHours);
    if (!estimatedHours) return;
    team.estimateManHourly = Number(team.estimatedAmount) / estimatedHours;
    if (!team.estimateManHourly) return;
    const perc = (team.manHourly / team.estimateManHourly) * 100;
    team.estimatePerc = Number.isFinite(perc) ? perc : 0;
  }

  calculateTotalStatistics(): void {
    let amount = 0;
    let hours = 0;
    for (const team of this._teams()) {
      amount += Math.round(Number(team.amount) * 100) / 100 || 0;
      if (Number(team.amount) > 0) hours += Number(team.manHours) || 0;
    }
    this._totalAmount.set(amount);
    this._totalHours.set(Math.floor(hours * 100) / 100);
  }

  /** Creates the event; the result tells whether the request went out or waits offline for replay. */
  createEvent(event: ScheduleEvent, onDone?: Done, onError?: Failed): Promise<Dispatch> {
    const workorderId = event.workorder?._id;
    const body: ScheduleEventCreate = {
      services: list(event.servicesId).map((id) => ({
        workorder_id: workorderId,
        estimate_service_id: id,
      })),
      text: 'New event',
      details: 'New event',
      date: this._date(),
      team_id: event.teamId,
      start_date: event.startDate,
      end_date: event.endDate,
      wo_id: workorderId,
    };
    return this._send('/schedule/event/create', body, onDone, onError);
  }

  /** Updates the events; the result tells whether the request went out or waits offline for replay. */
  updateEvents(events: ScheduleEvent[], onDone?: Done, onError?: Failed): Promise<Dispatch> {
    const body: ScheduleEventUpdate[] = events.map((event) => ({
      services: event.servicesId,
      date: this._date(),
      id: event._id,
      team_id: event.teamId,
      start_date: event.startDate,
      end_date: event.endDate,
      wo_id: event.workorder?._id,
    }));
    return this._send('/schedule/event/update', body, onDone, (error) => {
      console.error('Error while updating events: ', error);
      onError?.(error);
    });
  }

  getTeamFreeMembers(teamId: unknown, onLoaded?: (free: TeamFreeMembers) => void): void {
    this._loading.set(true);
    void this._events.get<DayReply>(
      `/schedule/free_members_for_team/${teamId}`,
      (reply) => {
        this._loading.set(false);
        onLoaded?.({
          freeMembers: this._members(reply?.free_members),
          freeItems: list(reply?.free_items).map((raw) => this._ux.getFormattedEquipment(raw)),
        });
      },
      (error) => this._failed('Error while loading the free members of a crew: ', error),
    );
  }

  /**
   * Posts the crew; `onDone` runs once the server accepted it, `onFailed` when it refused or could
   * not be reached. The result tells whether the request went out or waits offline for replay.
   */
  async saveTeam(
    team: ScheduleTeam,
    day: string,
    onDone?: Done,
    onFailed?: Failed,
  ): Promise<Dispatch> {
    const isNew = team._id === undefined || team._id === null || team._id === '';
    const items = team.items ?? [];
    const payload: TeamSavePayload = {
      ...(isNew ? { team_date: day } : { team_id: team._id }),
      team_date_start: isNew ? day : team.dateStart,
      team_date_end: isNew ? day : team.dateEnd,
      team_crew_id: team.crewId,
      team_leader_user_id: team.leaderId,
      team_color: team.color,
      team_members: [],
      team_members_assoc: [],
      team_tools: (team.tools ?? []).map((tool) => tool._id),
      // A new crew has no notes yet: they go as empty texts rather than not at all.
      team_note: team.note ?? '',
      team_hidden_note: team.hiddenNote ?? '',
      team_items: [],
      team_items_assoc: [],
    };
    items.forEach((item, weight) => {
      if (item.type === 'user') {
        payload.team_members.push(item._id);
        payload.team_members_assoc.push({ user_id: item._id, weight });
      } else if (item.type === 'equipment') {
        payload.team_items.push(item._id);
        payload.team_items_assoc.push({
          equipment_id: item._id,
          equipment_driver_id: item.driverId,
          weight,
        });
      }
    });
    const queued = !this._events.connected;
    await this._events.post(
      `/schedule/team/${isNew ? 'create' : 'update'}`,
      payload,
      () => onDone?.(),
      (error) => {
        this._failed('Error while saving a crew: ', error);
        onFailed?.(error);
      },
    );
    return queued ? 'queued' : 'sent';
  }

  copyTeam(teamId: unknown, days: string, onCopied?: Done, onRefused?: Done): void {
    void this._events.post<{ warnings?: unknown }>(
      '/schedule/copy_team',
      { crew_id: teamId, date: days },
      (reply) => {
        this._alert.destroy();
        const warnings = list(reply?.warnings);
        if (warnings.length) {
          this._alert.error({ text: String(warnings[0]) });
          onRefused?.();
          return;
        }
        this._alert.success({ text: this._t('a.crewSuccessfullyCopied') });
        onCopied?.();
      },
      (error) => {
        this._alert.destroy();
        this._failed('Error while copying a crew: ', error);
      },
    );
  }

  deleteEvent(id: unknown, onDeleted?: Done, onFailed?: Failed): void {
    this._confirm(
      'a.confirmDeletionEvent',
      () =>
        void this._events.post(
          '/schedule/event/delete',
          { id },
          () => {
            onDeleted?.();
            void this._events.deleteOneDoc(id);
          },
          (error) => onFailed?.(error),
        ),
    );
  }

  deleteTeam(id: unknown, onDeleted?: Done): void {
    this._confirm(
      'a.confirmDeletionTeam',
      () =>
        void this._events.post(
          `/schedule/team/delete/${id}`,
          {},
          () => onDeleted?.(),
          (error) => {
            const body = errorBody(error);
            const text = body && typeof body === 'object' ? (body as Row)['error'] : undefined;
            this._alert.error({
              text: typeof text === 'string' && text ? text : this._t('a.somethingWrong'),
            });
          },
        ),
    );
  }

  /** Recomputes the crew's figures now and sends its man-hours once they have been quiet for a second. */
  changeTeamHours(team: ScheduleTeam, input: { value: string }): void {
    if (Number(input.value) < 0) {
      input.value = '0';
      team.manHours = 0;
    }
    this.calculateTeamStatistics(team);
    this._core.afterWhile(
      `${MAN_HOURS_KEY}${team._id}`,
      () => {
        this.calculateTeamStatistics(team);
        void this._events.post(
          '/schedule/change_team_man_hours',
          { team_man_hours: team.manHours, team_id: team._id },
          undefined,
          (error) => this._failed('Error while changing the man-hours of a crew: ', error),
        );
      },
      MAN_HOURS_DELAY,
    );
  }

  /** Sends the crew's lock state; refused without the right to lock a crew's day. */
  lock(team: ScheduleTeam): boolean {
    if (!Number(this._config.permissions?.ALCS)) return false;
    void this._events.post(
      '/schedule/close_team',
      { team_closed: team.team_closed, team_id: team._id },
      undefined,
      (error) => this._failed('Error while locking a crew: ', error),
    );
    return true;
  }

  /** Deep copies of the events with a placeholder for every free block, sorted by start time. */
  fillFakeEvents(events: readonly ScheduleEvent[]): GridEvent[] {
    const grid: GridEvent[] = deepClone([...(events ?? [])]);
    const steps = this._config.timeSteps ?? [];
    const today = DateFormat.getDateYYYYMMDD();
    // Each crew's day checks every block against every event: their times are read once.
    const spans = grid.map(spanOf);
    for (const step of steps.slice(0, -1)) {
      const at = minutesOf(step);
      if (spans.some(([start, end]) => start <= at && at < end)) continue;
      const fake: GridEvent = {
        blocks: 1,
        fake: true,
        startDate: `${today} ${step}`,
        endDate: `${today} ${blockEnd(today, step)}`,
      };
      grid.push(fake);
      spans.push(spanOf(fake));
    }
    grid.forEach((event, index) => (event.position = index));
    return this.sortEventsByStartDate(grid);
  }

  sortEventsByStartDate<T extends ScheduleEvent>(events: T[]): T[] {
    return events.sort((a, b) => {
      const first = timeOf(a.startDate);
      const second = timeOf(b.startDate);
      return first < second ? -1 : first > second ? 1 : 0;
    });
  }

  /** Whether the event covers the "HH:mm" time: start ≤ time < end, times of day only. */
  isEventIncludeTime(time: string, event: ScheduleEvent): boolean {
    const at = minutesOf(time);
    const [start, end] = spanOf(event);
    return start <= at && at < end;
  }

  /**
   * Online it settles with the server's answer; offline the request is stored for replay and no
   * answer will come, so it settles as "queued" once stored.
   */
  private _send(path: string, body: unknown, onDone?: Done, onError?: Failed): Promise<Dispatch> {
    return sendOrReplay(this._events, path, body).then(
      (outcome) => {
        if (!outcome.sent) return 'queued';
        onDone?.();
        return 'sent';
      },
      (error: unknown) => {
        const reason = errorBody(error);
        onError?.(reason);
        throw reason;
      },
    );
  }

  private _members(raw: unknown): TeamMember[] {
    return list(raw)
      .map((member) => this._ux.getFormattedMember(member))
      .filter((member): member is TeamMember => member !== undefined);
  }

  private _confirm(question: string, onYes: Done): void {
    this._alert.question({
      text: this._t(question),
      buttons: [
        { text: this._t('c.yes'), class: '_danger', callback: onYes },
        { text: this._t('c.no'), class: '_light' },
      ],
    });
  }

  /** A request that failed must not leave a screen waiting: the spinners go and the user is told. */
  private _failed(context: string, error: unknown): void {
    console.error(context, error);
    this._loading.set(false);
    this._config.spinnerOff();
    this._config.modalSpinner = false;
    this._alert.error({ text: this._t('a.somethingWrong') });
  }

  private _t(key: string): string {
    return this._translate.instant(key);
  }
}
