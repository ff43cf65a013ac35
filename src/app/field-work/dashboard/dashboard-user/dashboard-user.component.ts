/*
 * Drives the crew, expenses and work time tabs of the dashboard. Members, expenses and periods are
 * edited in place on the objects of the data input, so no signal notices the change and the
 * methods call markForCheck to refresh this OnPush view. Expense edits go through setExpense to a
 * delayed HTTP save. Work periods are checked in updateTime, then posted through the events queue,
 * whose reply brings the period's id and the member's total hours. Rights depend on whether the
 * signed-in user leads the team or owns the row, and on the data's lock and payday values.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';

import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';
import { ConfigService } from '@app/core/config/config.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { AvaComponent } from '@app/ui-kit/fields/ava/ava.component';
import { SelectMoneyComponent } from '@app/ui-kit/fields/select-money/select-money.component';
import { TextareaComponent } from '@app/ui-kit/controls/textarea/textarea.component';
import { TimeComponent } from '@app/ui-kit/controls/time-control/time.component';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { EventsService } from '@app/offline/queue/events.service';
import { UserService } from '@app/account/user.service';
import { TrackerService } from '../../tracker/tracker.service';
import type { DashboardMember, FwDashboardData, WorkPeriod } from '../fw-dashboard-data.service';

/**
 * Answer to both saving and deleting a period. A refusal arrives as an ordinary reply with error
 * filled, so the reply callbacks must test it before using the other fields.
 */
interface PeriodReply {
  error?: string;
  login_id?: number | string;
  total_hrs?: number | string;
}

const EXPENSES_PATH = '/jobs/save_expenses/';
const SET_TIME_PATH = '/payroll/setTeamMemberTime';
const DELETE_TIME_PATH = '/payroll/delTeamMemberTime';
const DEFAULT_AVATAR_COLOR = 'var(--c-main)';

/**
 * A crew member on the crew tab; on the expenses and work time tabs, the whole crew with the
 * leader first, with their expenses or work periods.
 */
@Component({
  selector: 'app-dashboard-user',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    TranslatePipe,
    AvaComponent,
    SelectMoneyComponent,
    TextareaComponent,
    TimeComponent,
    MoneyPipe,
  ],
  templateUrl: './dashboard-user.component.html',
  styleUrl: './dashboard-user.component.scss',
})
export class DashboardUserComponent {
  private readonly _core = inject(CoreService);
  private readonly _http = inject(HttpService);
  private readonly _events = inject(EventsService);
  private readonly _config = inject(ConfigService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _users = inject(UserService);
  private readonly _tracker = inject(TrackerService);
  private readonly _cd = inject(ChangeDetectorRef);

  readonly user = input<DashboardMember | undefined>(undefined);
  readonly dashTab = input(1);
  readonly data = input.required<FwDashboardData>();
  readonly dates = input<string[]>([]);

  protected readonly expTab = signal(0);
  /** The shown day lies after today: nothing of it can be entered yet. */
  protected readonly blockTimeOrExpences = computed(
    () => String(this.data().dashboardDate ?? '').slice(0, 10) > this._today(),
  );

  /**
   * Without a user this is NaN, which equals nothing, so isLeader and isMe are both false.
   */
  protected readonly myId = computed(() => Number(this._users.userSig()?.id));
  protected readonly isLeader = computed(
    () => Number(this.data().team?.team_leader_user_id) === this.myId(),
  );
  /** The crew with its leader first. */
  protected readonly crew = computed(() => {
    // Two filters keep the original order within each group: members 12, 14, 15 with leader 14
    // give 14, 12, 15. If the leader is unknown or not in the crew, the first filter is empty and
    // the second keeps everyone.
    const leader = Number(this.data().team?.team_leader_user_id);
    const members = this.data().members ?? [];
    return [
      ...members.filter((member) => Number(member.id) === leader),
      ...members.filter((member) => Number(member.id) !== leader),
    ];
  });

  protected isLead(member: DashboardMember): boolean {
    return Number(member.id) === Number(this.data().team?.team_leader_user_id);
  }

  protected isMe(member: DashboardMember): boolean {
    return Number(member.id) === this.myId();
  }

  protected avatarColor(member: DashboardMember): string {
    // An empty colour falls back to the default too, which ?? would not do.
    return this._users.getUser(member.id)?.color || DEFAULT_AVATAR_COLOR;
  }

  trackByUserFn(member: DashboardMember): unknown {
    return member.id;
  }

  // Expenses

  showExpTab(index: number): void {
    // Choosing the open section again closes it: -1 stands for none open.
    this.expTab.set(this.expTab() === index ? -1 : index);
  }

  protected expensesLocked(member: DashboardMember): boolean {
    const expenses = member.expenses;
    // One approval is not enough to lock the expenses; lunch and extra must both be approved.
    return (
      this.blockTimeOrExpences() ||
      !this.isLeader() ||
      (!!expenses?.lunch_approved && !!expenses?.extra_approved)
    );
  }

  protected setExpense(
    member: DashboardMember,
    field: 'lunch' | 'extra' | 'note',
    value: unknown,
  ): void {
    if (!member.expenses) return;
    if (field === 'note') member.expenses.note = String(value ?? '');
    else member.expenses[field] = Number(value) || 0;
    this.updateExpenses(member);
    this._cd.markForCheck();
  }

  /** Saved after the bus's keyed pause, one pause per member: a burst of edits gives one request. */
  updateExpenses(member: DashboardMember): void {
    // The member's id is part of the key, so edits to two members within the same pause do not
    // replace each other's save.
    this._core.afterWhile('fwDashboardExpenses' + member.id, () => {
      const expenses = member.expenses;
      this._http.post(
        EXPENSES_PATH + expenses.expense_id,
        {
          team_id: this.data().teamId,
          user_id: member.id,
          lunch: expenses.lunch,
          extra: expenses.extra,
          note: expenses.note,
          date: this.dates()[0],
        },
        () => this._cd.markForCheck(),
        (error) => console.error('Error while saving the expenses: ', error),
      );
    });
  }

  // Work periods

  protected canAddTime(member: DashboardMember): boolean {
    // Without a lock this holds for every row; under a lock it holds only for the leader's own.
    return !this.data().lock || (this.isLeader() && this.isMe(member));
  }

  protected timesReadOnly(member: DashboardMember): boolean {
    return !!this.data().lock || !(this.isLeader() || this.isMe(member));
  }

  protected canRemove(member: DashboardMember): boolean {
    // A lock alone does not prevent removal, as it does editing in timesReadOnly; payday must be
    // set as well.
    return (!this.data().payday || !this.data().lock) && (this.isLeader() || this.isMe(member));
  }

  protected addTime(member: DashboardMember): void {
    // A new row has no login_id. That absence marks it as unsaved for updateTime and removeTime.
    (member.times ??= []).push({ login: '', logout: '', updated: false });
    this._cd.markForCheck();
  }

  protected setPeriod(
    period: WorkPeriod,
    field: 'login' | 'logout',
    value: string | null | undefined,
  ): void {
    period[field] = value ?? '';
    period.updated = true;
    this._cd.markForCheck();
  }

  updateTime(member: DashboardMember, period: WorkPeriod): void {
    period.updated = false;
    // Compares the times as text, which works because zero-padded HH:mm sorts in time order:
    // '09:00' comes before '17:00', but '9:00' would not. Equal times are refused, and so is a
    // period across midnight such as 22:00 to 06:00.
    if (!(period.login < period.logout)) {
      this._alert.error(this._translate.instant('a.clockInGreaterThanOut'));
      return;
    }
    // For a past day the clock does not matter. For today a time equal to the current minute is
    // still accepted.
    if (this.dates()[0] === this._today()) {
      const now = this._wallNow('HH:mm');
      if (period.login > now) {
        this._alert.error(this._translate.instant('a.clockInGreaterThanNow'));
        return;
      }
      if (period.logout > now) {
        this._alert.error(this._translate.instant('a.clockOutGreaterThanNow'));
        return;
      }
    }
    const body: Record<string, unknown> = {
      data: period,
      date: this.dates()[0],
      member: member.id,
    };
    // The key is left out for a new period rather than sent empty. An id of 0 would still be sent,
    // since only null and undefined count as missing.
    if (period.login_id !== undefined && period.login_id !== null)
      body['login_id'] = period.login_id;
    void this._events.post<PeriodReply>(SET_TIME_PATH, body, (reply) => {
      if (reply?.error) {
        // Marks the period as having unsaved changes again, since the flag was cleared before the
        // request.
        period.updated = true;
        this._alert.error(String(reply.error));
      } else {
        // Keeping the id makes the next save of this row carry it, and makes removeTime ask the
        // server instead of just dropping the row.
        if (reply?.login_id !== undefined && reply?.login_id !== null)
          period.login_id = reply.login_id;
        member.total_hrs = reply?.total_hrs ?? 0;
        // The tracker is reloaded only for the signed-in user's own row; a leader's change to
        // another member leaves it alone.
        if (this.isMe(member)) this._tracker.load();
      }
      this._cd.markForCheck();
    });
    this._cd.markForCheck();
  }

  removeTime(member: DashboardMember, index: number): void {
    const period = member.times?.[index];
    if (!period) return;
    // A period without an id was not saved, so it is dropped locally with no question or request.
    if (period.login_id === undefined || period.login_id === null) {
      member.times?.splice(index, 1);
      this._cd.markForCheck();
      return;
    }
    this._alert.question({
      text: this._translate.instant('a.removeSelectedTime'),
      buttons: [
        {
          text: this._translate.instant('c.yes'),
          // Passes the period rather than its index, because the list may change while the
          // question is open.
          callback: () => this._deletePeriod(member, period),
        },
        { text: this._translate.instant('c.no'), class: '_light' },
      ],
    });
  }

  private _deletePeriod(member: DashboardMember, period: WorkPeriod): void {
    void this._events.post<PeriodReply>(
      DELETE_TIME_PATH,
      { login_id: period.login_id, date: this.dates()[0], member: member.id },
      (reply) => {
        if (reply?.error) {
          this._alert.error(String(reply.error));
          return;
        }
        member.total_hrs = reply?.total_hrs ?? 0;
        // Looks the period up again by identity once the reply is in. If rows 0 and 1 exist and
        // row 0 went meanwhile, the old index 1 would miss it; if it is already gone, -1 skips the
        // splice.
        const at = member.times?.indexOf(period) ?? -1;
        if (at >= 0) member.times?.splice(at, 1);
        this._cd.markForCheck();
      },
    );
  }

  private _today(): string {
    return this._wallNow('yyyy-MM-dd');
  }

  /**
   * Formats the current time in the configured zone, so "today" can differ from the device's date:
   * at 02:00 UTC on 8 May, New York still gives 7 May, 22:00. If that zone makes formatting throw,
   * the device's local time is used.
   */
  private _wallNow(pattern: string): string {
    try {
      return format(TZDate.tz(this._config.timezone), pattern);
    } catch {
      return format(new Date(), pattern);
    }
  }
}
