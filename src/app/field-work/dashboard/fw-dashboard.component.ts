/*
 * Shows one crew day and keeps it in step with the chosen date. Start-up picks the dates, either
 * the stored choice or today, and hands them to `dateChanged`, which saves the choice, shows the
 * stored record and, when connected, replaces it with the server's. Both records reach the page
 * through `_show`, which sets the data and the nothing-found state together. The crew order, note
 * preview and leader features are computed from that data and the permissions, so they follow when
 * either changes.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { DecimalPipe } from '@angular/common';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';

import { DragScrollComponent } from '@platform/drag-scroll';
import { UiStateService } from '@platform/ui/ui-state.service';
import { AuthorizedAddressService } from '@app/core/config/authorized-address.service';
import { ConfigService } from '@app/core/config/config.service';
import { TagService } from '@app/core/config/tag.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { StoreService } from '@app/core/store/store.service';
import { DatePickerComponent } from '@app/ui-kit/dates/date-picker/date-picker.component';
import { PullToRefreshDirective } from '@app/ui-kit/behaviours/pull-to-refresh/pull-to-refresh.directive';
import { EventsService } from '@app/offline/queue/events.service';
import { UserService } from '@app/account/user.service';
import { TrackerComponent } from '../tracker/tracker-widget/tracker.component';
import { DashboardEquipmentComponent } from './dashboard-equipment.component';
import { DashboardEventComponent } from './dashboard-event.component';
import { DashboardUserComponent } from './dashboard-user/dashboard-user.component';
import {
  DEFAULT_TEAM_ID,
  type FwDashboardData,
  FwDashboardDataService,
} from './fw-dashboard-data.service';
import { SortByStartPipe } from './sort-by-start.pipe';

export const FW_DASHBOARD_KEY = 'fwdashboard';
export const SHOW_TRACKER_PREFERENCE = 'showTrackerOnDashboard';
const DASHBOARD_PATH = '/jobs/dashboard/';
/**
 * Counted in characters of the note's source, markup included.
 */
const NOTE_PREVIEW = 500;

interface StoredChoice {
  today?: string;
  dates?: string[];
}

/** The field worker's home: the crew of the signed-in user on one day, its expenses and work times. */
@Component({
  selector: 'app-fw-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    DecimalPipe,
    DatePickerComponent,
    DragScrollComponent,
    PullToRefreshDirective,
    TrackerComponent,
    DashboardUserComponent,
    DashboardEquipmentComponent,
    DashboardEventComponent,
    SortByStartPipe,
  ],
  templateUrl: './fw-dashboard.component.html',
  styleUrl: './fw-dashboard.component.scss',
})
export class FwDashboardComponent {
  private readonly _config = inject(ConfigService);
  private readonly _store = inject(StoreService);
  private readonly _events = inject(EventsService);
  private readonly _documents = inject(FwDashboardDataService);
  private readonly _users = inject(UserService);
  private readonly _tags = inject(TagService);
  private readonly _router = inject(Router);
  private readonly _addresses = inject(AuthorizedAddressService);
  private readonly _platform = inject(PlatformService);

  /**
   * Field initialisers run in order, so the injected services above must stay ahead of this line:
   * `_wallNow` reads the configuration. The value is fixed for the life of the component.
   */
  protected readonly today = this._wallNow('yyyy-MM-dd');
  protected readonly dates = signal<string[]>([this.today, this.today]);
  /**
   * A placeholder until the first `_show`. It has no crew, yet `nothingFound` starts as false, so
   * the page does not report an empty day before storage was read.
   */
  protected readonly data = signal<FwDashboardData>(
    this._documents.getDefaultFwDashboardData(this.today),
  );
  protected readonly dashTab = signal(1);
  protected readonly showFullDriver = signal(-1);
  protected readonly showFullTools = signal(false);
  protected readonly showFullNote = signal(false);
  protected readonly nothingFound = signal(false);
  protected readonly loading = signal(true);
  protected readonly showTracker = signal(false);

  private readonly _permissions = toSignal(this._config.permissions$, {
    initialValue: this._config.permissions,
  });
  protected readonly isOnline = this._config.isOnline;
  protected readonly pickerLocked = computed(() => Number(this._permissions()?.RVCRO) === 1);
  /**
   * Ids can be numbers or text, so both sides are converted: '12' matches 12. An undefined id
   * becomes NaN, which equals nothing, so an unknown user or leader gives false.
   */
  protected readonly isLeader = computed(
    () => Number(this.data().team?.team_leader_user_id) === Number(this._users.userSig()?.id),
  );
  protected readonly showWorkTime = computed(
    () => Number(this._permissions()?.TLCSTE) === 1 && this.isLeader(),
  );
  protected readonly crewPdfShown = computed(
    () => this.isOnline() && this.isLeader() && !!this._config.show_crew_pdf_fieldworker,
  );
  /** The crew with its leader first. */
  protected readonly crew = computed(() => {
    // Two filters move the leader to the front and leave the others in their order: 14, 12 with
    // leader 12 becomes 12, 14. Without a match the first part is empty and nobody is lost.
    const leader = Number(this.data().team?.team_leader_user_id);
    const members = this.data().members ?? [];
    return [
      ...members.filter((member) => Number(member.id) === leader),
      ...members.filter((member) => Number(member.id) !== leader),
    ];
  });
  protected readonly note = computed(() => String(this.data().team?.team_note ?? ''));
  /**
   * A note of exactly 500 characters still counts as short; 501 is the first length that is cut.
   */
  protected readonly noteIsLong = computed(() => this.note().length > NOTE_PREVIEW);
  protected readonly shownNote = computed(() =>
    this.showFullNote() ? this.note() : this.note().slice(0, NOTE_PREVIEW),
  );
  protected readonly hasJobsExtras = computed(() => {
    const data = this.data();
    return !!(data.suggested_tools?.length || data.addons?.length || data.tags?.length);
  });

  constructor() {
    inject(UiStateService).setTitle(inject(TranslateService).instant('s.dashboard'));
    // A constructor cannot wait, so the page first renders with the default record while start-up
    // goes on.
    void this._start();
  }

  private async _start(): Promise<void> {
    // A locked picker skips the stored choice entirely, since the user could not change back from
    // another day.
    let dates = [this.today, this.today];
    if (!this.pickerLocked()) {
      const stored = await this._store.getJsonAsync<StoredChoice>(FW_DASHBOARD_KEY);
      if (
        stored &&
        typeof stored === 'object' &&
        stored.today === this.today &&
        Array.isArray(stored.dates) &&
        stored.dates.length
      ) {
        // Reached when the choice was saved on this same calendar day. One saved on 2024-05-06 is
        // dropped on 2024-05-07, so the dashboard opens on the new day.
        dates = stored.dates;
      }
    }
    // Not awaited, so reading the tracker preference does not wait for the record. `dateChanged`
    // catches its own errors.
    void this.dateChanged(dates);
    this.loading.set(false);
    this.nothingFound.set(false);
    try {
      const { value } = await this._platform.getPreference({ key: SHOW_TRACKER_PREFERENCE });
      // The presence of a value decides, not its content: any stored text turns the tracker on.
      this.showTracker.set(value !== null && value !== undefined);
    } catch (error) {
      // A failed read leaves the tracker off and must not stop the spinner from being switched off
      // below.
      console.error('Error while reading the dashboard preference: ', error);
    }
    this._config.spinnerOff();
  }

  /** Shows the day of the first date: the stored record at once, then the server's. */
  async dateChanged(dates: string[] | null | undefined): Promise<void> {
    try {
      // Copies the list, so a later change to the caller's array cannot alter the signal's value.
      // No dates, or an empty list, mean today.
      const chosen = dates?.length ? [...dates] : [this.today, this.today];
      this.loading.set(true);
      // Saved with the current day, which the next start compares to decide whether the choice
      // still holds.
      void this._store.setJson(FW_DASHBOARD_KEY, { today: this.today, dates: chosen });
      // Has to be set before the request goes out, because the reply is dropped when its date is
      // no longer the first one here.
      this.dates.set(chosen);
      const date = chosen[0];
      try {
        const stored = await this._documents.get(date, 'dashboardDate');
        // The clone separates the shown record from the one the store handed out, so changes to
        // nested objects on the page do not reach the latter.
        this._show(
          stored ? structuredClone(stored) : this._documents.getDefaultFwDashboardData(date),
        );
      } catch (error) {
        // A failed read falls back to the default record and does not end the method: the server
        // is still asked below.
        this._show(this._documents.getDefaultFwDashboardData(date));
        this.loading.set(false);
        console.error('Error while getting fw dashboard data from storage: ', error);
      }
      // Without a connection the stored or default record stays on the page.
      if (!this._events.connected) {
        this.loading.set(false);
        return;
      }
      // Not awaited; the result arrives through the callbacks. The second one just ends the
      // loading state and leaves the shown record alone.
      void this._events.get<unknown>(
        DASHBOARD_PATH + date,
        (reply) => {
          // A later choice of date has taken over meanwhile.
          if (this.dates()[0] !== date) return;
          const record = this._documents.toFwDashboardData(reply, date);
          record.dashboardDate = date;
          this._show(record);
          // Stores a clone for the same reason as above. A reply without a crew is stored too, as
          // the default record, and takes the place of an older one for that date.
          void this._documents.mutate(structuredClone(record), 'dashboardDate');
          this.loading.set(false);
        },
        () => this.loading.set(false),
      );
    } catch (error) {
      console.error('Error while handle date change: ', error);
      this.loading.set(false);
    }
  }

  protected refresh(): void {
    void this.dateChanged(this.dates());
  }

  showTeamPdf(): void {
    const teamId = this.data().teamId;
    // A day without a crew has no overview to open. The default of -1 must be caught as well, or
    // it would end up in the address.
    if (teamId === undefined || teamId === null || teamId === DEFAULT_TEAM_ID) return;
    const address = this._config.url + 'schedule/workorder_overview/' + teamId;
    // The viewer adds the authorization for the company's own server; the route carries none.
    void this._router.navigate(['/pdf'], { queryParams: this._addresses.pdfQuery(address) });
  }

  jobHasEvents(): boolean {
    return (this.data().events?.length ?? 0) > 0;
  }

  /**
   * Turns an id into a number, with 0 for none: '7' gives 7, while null, undefined and unreadable
   * text give 0.
   */
  isHadDriver = (id: unknown): number => {
    const value = Number(id);
    return Number.isFinite(value) ? value : 0;
  };

  trackTagFn(tag: string, index: number): string {
    // The position is appended because a day can carry the same tag name twice, and the two
    // entries need different tracking keys.
    return this._tags.trackByTagFn(tag) + index;
  }

  protected setTab(tab: number): void {
    this.dashTab.set(tab);
  }

  private _show(record: FwDashboardData): void {
    this.data.set(record);
    // Recomputed for each record shown, so a server record with a crew clears the message that an
    // empty stored day had set.
    this.nothingFound.set(
      record.teamId === undefined || record.teamId === null || record.teamId === DEFAULT_TEAM_ID,
    );
  }

  private _wallNow(pattern: string): string {
    try {
      // Today is the calendar day in the configured time zone, which can differ from the device's:
      // 23:30 in UTC is already the next day two hours further east. If this throws, the device's
      // own zone is used.
      return format(TZDate.tz(this._config.timezone), pattern);
    } catch {
      return format(new Date(), pattern);
    }
  }
}
