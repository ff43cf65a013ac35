/*
 * Runs the signed-in user's time clock as a chain of steps: clock forms, location permission,
 * position, then a post to the timer endpoint or, offline, an entry in the request queue. Day
 * records come from the server or the local store and go through setDataFromResponce, which fills
 * the plain fields, the live counter and the week, and decides whether the one-second tick runs.
 * The read-out streams look at those plain fields when _details$ is bumped, so a change to a field
 * must be followed by a bump. Two flags prevent overlap: _timerRequesting for clock requests and
 * _requesting for day loads.
 */
import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import {
  BehaviorSubject,
  type Observable,
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  of,
  switchMap,
  take,
} from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';
import { sleep } from '@app/core/common/sleep';
import { DateUtils } from '@app/core/common/date-utils';
import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { StoreService } from '@app/core/store/store.service';
import { StoreOwner } from '@app/core/store/store-owner';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { EventsService } from '@app/offline/queue/events.service';
import type { StoredRequest } from '@app/offline/queue/sync-queue.model';
import { SyncService } from '@app/offline/sync/sync.service';
import { UserService } from '@app/account/user.service';
import { ChatService } from '@app/chat/chat.service';
import { FormsService } from '@app/forms/forms.service';
import type {
  FormAssignment,
  MandatoryForms,
  PendingFormSubmission,
} from '@app/forms/form-builder.model';
import { GpsService } from '@app/maps/gps.service';
import {
  COORDINATES_RETRY_COUNT,
  COORDINATES_RETRY_DELAY,
  FALLBACK_COORDINATES,
} from '@app/maps/gps-position';

import {
  type TrackedFormat,
  type TrackerData,
  type TrackerDay,
  type TrackerTimerRequest,
  type TrackerToday,
  type TrackerWeekDay,
  getFormattedTrackerTime,
  shiftCalendarDate,
  transformTrackedSeconds,
  wallClockSeconds,
} from './tracker-data';

export {
  type TrackerData,
  type TrackerDay,
  type TrackerTimerRequest,
  type TrackerToday,
  getFormattedTrackerTime,
  transformTrackedSeconds,
} from './tracker-data';

/**
 * Holds the last day record read from the server; load falls back to it when offline or when the
 * request fails.
 */
export const TRACKER_STORE_KEY = 'tracker';
export const TIMER_PATH = '/tracker/timer';
export const DAY_PATH = '/tracker/';
/**
 * Store key of a clock-in asked for before the service was ready. The text "true" triggers it, and
 * it is removed once the clock-in is past its forms and the first location check.
 */
const START_FLAG = 'start_tracker';
const STOP_FLAG = 'stop_tracker';
const SYNC_RELOAD_MS = 3000;
const FORMS_RELOAD_MS = 300;
const TICK_MS = 1000;
/**
 * The full height of a week bar: percentages are shares of 24 hours, not of a working day.
 */
const DAY_SECONDS = 24 * 3600;

type ClockKind = keyof MandatoryForms;
interface Coordinates {
  lat: number;
  lng: number;
}
/**
 * Answer to both clock actions, so every field is optional: clock-in reads login_time and
 * new_rec_id, clock-out reads today_tracked_seconds and logout_time.
 */
interface TimerReply {
  data?: {
    login_time?: string;
    new_rec_id?: number | string;
    today_tracked_seconds?: number;
    logout_time?: string;
  } | null;
}

/** What the widget's four rows show; a new record on every change of the selection or the clock. */
export interface TrackerReadouts {
  loginTime: string;
  logoutTime: string;
  lunchTracked: string;
}

/**
 * Checks the container only; the element type is the caller's claim.
 */
const isList = <T>(value: unknown): value is T[] => Array.isArray(value);

/**
 * The time clock of the signed-in user: clock in and out through the company's clock forms
 * with the device's position, today's tracked time counted live, and the week's history.
 */
@Injectable({ providedIn: 'root' })
export class TrackerService {
  private readonly _http = inject(HttpService);
  private readonly _core = inject(CoreService);
  private readonly _store = inject(StoreService);
  private readonly _config = inject(ConfigService);
  private readonly _events = inject(EventsService);
  private readonly _users = inject(UserService);
  private readonly _gps = inject(GpsService);
  private readonly _forms = inject(FormsService);
  private readonly _router = inject(Router);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _sync = inject(SyncService);

  /**
   * Live seconds of today. It keeps counting while another day is selected, which is why the
   * selected day's total is kept apart in _finishedSeconds.
   */
  private readonly _tracked$ = new BehaviorSubject<number>(0);
  private readonly _state$ = new BehaviorSubject<boolean>(false);
  /**
   * Blocks the clock controls from the first press, while the forms are still open and
   * _timerRequesting is not yet set.
   */
  private readonly _disabled$ = new BehaviorSubject<boolean>(false);
  private readonly _loading$ = new BehaviorSubject<boolean>(false);
  private readonly _days$ = new BehaviorSubject<Record<string, TrackerWeekDay> | null>(null);
  private readonly _lang$ = new BehaviorSubject<string>(this._config.lang);
  /** Bumped whenever the selection or the values of the rows change. */
  private readonly _details$ = new BehaviorSubject<number>(0);

  /**
   * Last applied day record, kept so that the open period can be calculated again when the app
   * returns to the foreground.
   */
  private _record: TrackerData | null = null;
  /**
   * Snapshot of today's values, from which getDayDetails restores the rows after another day was
   * shown. Until a record arrives it has no fullDate, and _beforeLimit then answers false.
   */
  private _today: TrackerToday = { isToday: true };
  private _selectedDay = '';
  private _loginTime?: string | null;
  private _logoutTime?: string | null;
  /**
   * Login time of a clock-in made through this instance. It stays unset when a running clock is
   * merely loaded from a record, and loginTime then falls back to _loginTime.
   */
  private _startTime?: string | null;
  /**
   * Server id of the open login, sent back as the id of the clock-out. It comes from the clock-in
   * reply or from a day record.
   */
  private _loginRecId?: number | string | null;
  /**
   * Tracked seconds of the selected day, not necessarily of today.
   */
  private _finishedSeconds = 0;
  private _lunchSeconds = 0;
  private _firstDay?: string | null;
  private _lastDay?: string | null;
  /**
   * True from the moment a clock action passes its forms until _endClockRequest or a declined
   * question. Chat events, form reloads and the return to the foreground leave the state alone
   * meanwhile, so a day record can't overwrite a half-finished action.
   */
  private _timerRequesting = false;
  private _requesting = false;
  /**
   * Set by the "yes" button, so that onClose can tell a confirmed question from a dismissed one.
   */
  private _disableTimeout = false;
  private _tick?: ReturnType<typeof setInterval>;

  readonly trackerState$: Observable<boolean> = this._state$.pipe(distinctUntilChanged());
  readonly isDisabled$: Observable<boolean> = this._disabled$.asObservable();
  readonly isLoading$: Observable<boolean> = this._loading$.asObservable();

  /** For today the live tracked seconds, for another day its finished seconds, as "h:m". */
  readonly totalTracked: Observable<string> = this._details$.pipe(
    switchMap(() =>
      this._selectedIsToday()
        ? this._tracked$.pipe(map((seconds) => transformTrackedSeconds(seconds, 'h:m')))
        : of(transformTrackedSeconds(this._finishedSeconds, 'h:m')),
    ),
    distinctUntilChanged(),
  );

  /**
   * The getters read plain fields that emit nothing themselves, so this stream depends on
   * _details$ and _state$ to know when to read them again. The comparison drops bumps that leave
   * all three texts unchanged.
   */
  readonly readouts$: Observable<TrackerReadouts> = combineLatest([
    this._details$,
    this._state$,
  ]).pipe(
    map(() => ({
      loginTime: this.loginTime,
      logoutTime: this.logoutTime,
      lunchTracked: this.lunchTracked,
    })),
    distinctUntilChanged(
      (a, b) =>
        a.loginTime === b.loginTime &&
        a.logoutTime === b.logoutTime &&
        a.lunchTracked === b.lunchTracked,
    ),
  );

  /**
   * The language is a second source because the weekday names are formatted text: a new locale has
   * to rebuild the bars although the days are the same.
   */
  readonly days$: Observable<TrackerDay[]> = combineLatest([this._days$, this._lang$]).pipe(
    map(([days, lang]) => this._weekBars(days, lang)),
  );

  /**
   * Wires the outside signals to load, start and stop. The stream subscriptions end with the
   * service through destroyRef, and the interval is cleared by its own hook.
   */
  constructor() {
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => this._stopTick());
    void this._store.get('lang').then((lang) => {
      if (lang) this._config.set(lang);
    });
    // Made after the configuration is in place (a reload with a signed-in user), the service has
    // missed its "configInit": the day record, and with it a running clock, is read now.
    if (this._config.done) this.load();

    const chat = inject(ChatService);
    // A start reported by chat matters only when this device doesn't show a running clock yet.
    chat.trackerStartedEvent.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => {
      if (!this._timerRequesting && !this.trackerState && !this._sync.syncProceeds) this.load();
    });
    // Unlike the start event, this one reloads whatever the shown state is.
    chat.trackerStoppedEvent.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => {
      if (!this._timerRequesting && !this._sync.syncProceeds) this.load();
    });
    // The day is read 3 seconds after the sync event rather than at once.
    this._core
      .on('sync')
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(() => setTimeout(() => this.load(), SYNC_RELOAD_MS));
    this._core
      .on('formioReady')
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((ready) => {
        if (ready !== true) return;
        // The conditions are tested after the delay, not before it, since a clock-in may have
        // begun within those 300 ms.
        setTimeout(() => {
          if (!this.trackerState && !this._timerRequesting) this.load();
        }, FORMS_RELOAD_MS);
      });
    this._core
      .on('configInit')
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(() => this.load());
    // The language is passed on only after its locale has loaded; otherwise the weekday names
    // would be built before the locale is there.
    this._core
      .on('lang')
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((lang) => void DateUtils.loadLocale(lang).then(() => this._lang$.next(lang)));
    void DateUtils.loadLocale(this._config.lang).then(() => this._lang$.next(this._config.lang));
    inject(PlatformService)
      .appResumed$.pipe(takeUntilDestroyed(destroyRef))
      .subscribe(() => this._onForeground());
    // The flags live in the store, so they can't be read before it is ready. take(1) makes this a
    // one-time step, even if readiness is signalled again.
    this._store.dbReady$
      .pipe(filter(Boolean), take(1), takeUntilDestroyed(destroyRef))
      .subscribe(() => void this._runPendingFlags());
    // The clock is the signed-in user's: another user (or company) on this device never sees the last one's.
    const owner = inject(StoreOwner);
    // undefined means that no user has been seen yet, while null is an owner value like any other.
    // The first emission therefore only records the owner; going from one owner to another, or to
    // null, clears the day, and a repeated emission for the same owner keeps it.
    let shownFor: string | null | undefined;
    this._users.user$.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => {
      const now = owner.current();
      if (shownFor !== undefined && now !== shownFor) this._forgetDay();
      shownFor = now;
    });
  }

  /** Drops the day of the previous user: no running clock, no time, no week, no pending read. */
  private _forgetDay(): void {
    // The tick goes first, so that no second is added to the counter after it is reset.
    this._stopTick();
    this._record = null;
    this._loginTime = this._logoutTime = this._startTime = this._loginRecId = null;
    this._finishedSeconds = 0;
    this._lunchSeconds = 0;
    this._firstDay = this._lastDay = null;
    this._selectedDay = '';
    // Without this reset, a load still under way for the previous user would make load drop the
    // next user's first call.
    this._requesting = false;
    this._state$.next(false);
    this._tracked$.next(0);
    this._days$.next(null);
    // Comes last, because subscribers run at once and read the fields cleared above.
    this._details$.next(this._details$.value + 1);
  }

  // ---------------------------------------------------------------------------------------------
  // Read-outs

  get trackerState(): boolean {
    return this._state$.value;
  }

  get timeTracked(): number {
    return this._tracked$.value;
  }

  /**
   * The counter changes every second, but a subscriber hears only of a changed text: with "h:m",
   * going from 125 to 126 seconds emits nothing.
   */
  getTimeTracked(format: TrackedFormat): Observable<string> {
    return this._tracked$.pipe(
      map((seconds) => transformTrackedSeconds(seconds, format)),
      distinctUntilChanged(),
    );
  }

  /**
   * While today's clock runs, the latest clock-in wins over the login time of the loaded record.
   */
  get loginTime(): string {
    if (this._selectedIsToday() && this.trackerState && this._startTime)
      return getFormattedTrackerTime(this._startTime);
    return getFormattedTrackerTime(this._loginTime);
  }

  /**
   * A running clock has no end yet, so today shows a dash even though checkStop may already have
   * put a provisional time into _logoutTime.
   */
  get logoutTime(): string {
    if (this._selectedIsToday() && this.trackerState) return '---';
    return getFormattedTrackerTime(this._logoutTime);
  }

  get lunchTracked(): string {
    return transformTrackedSeconds(this._lunchSeconds, 'h:m');
  }

  get firstDay(): string {
    return this._longDate(this._firstDay);
  }

  get lastDay(): string {
    return this._longDate(this._lastDay);
  }

  /** The selected day, "yyyy-MM-dd"; "" before any record. */
  get selectedDay(): string {
    return this._selectedDay;
  }

  // ---------------------------------------------------------------------------------------------
  // Clock in

  start(): void {
    // Disabled before the forms are read, since that can take a request and a visit to another
    // page. Each way out of the chain has to enable the controls again.
    this._disabled$.next(true);
    // Empties the list left by an earlier attempt; getForms fills it again.
    this._setMandatory('clockIn', []);
    this.getForms('clockIn', () => void this._afterClockInForms());
  }

  /**
   * Second stage of clocking in. Location matters only to companies with the GPS permission, and
   * only the state "denied" blocks; an undecided state goes on.
   */
  private async _afterClockInForms(): Promise<void> {
    if (!this._gps.gpsAllowed && this._gpsPermit()) {
      const state = await this._gps.checkPermissions();
      if (state.location !== 'denied') {
        // Again from the permission check: the clock forms are behind the user already.
        await this._afterClockInForms();
        return;
      }
      this._alert.warning({
        text: this._translate.instant('a.startTrackerWhenLocation'),
        unique: 'start_tracker',
      });
      this._disabled$.next(false);
      return;
    }
    // Another clock request is under way: it clears the disabled state when it ends.
    if (this._timerRequesting) return;
    // Taken before the next await, so that a second pass arriving meanwhile stops at the check
    // above.
    this._timerRequesting = true;
    void this._store.remove(START_FLAG);
    if (this._gpsPermit()) {
      const state = await this._gps.checkPermissions();
      // Asked again because the first check is skipped when gpsAllowed is already true.
      if (state.location === 'denied') {
        this._endClockRequest();
        return;
      }
    }
    this.checkWorkHours();
  }

  /**
   * Expects _timerRequesting to be set already. Users not held to working hours, or already past
   * their start time, go straight on; the others have to confirm an early clock-in.
   */
  checkWorkHours(): void {
    if (Number(this._users.user?.emp_check_work_time) === 1) this._alert.destroy();
    if (!this._beforeLimit()) {
      void this.startTrack();
      return;
    }
    this._alert.question({
      text: this._translate.instant('a.trackTimeOverSavedLimit'),
      buttons: [
        {
          text: this._translate.instant('c.yes'),
          class: '_danger',
          // The flag is set before startTrack so that onClose, when it runs afterwards, leaves the
          // clock request marked as running.
          callback: () => {
            this._disableTimeout = true;
            void this.startTrack();
          },
        },
        { text: this._translate.instant('c.no'), class: '_light' },
      ],
      // Reached by "no" and by dismissing the question as well. Without a confirmation no request
      // follows that could release _timerRequesting, so it is released here.
      onClose: () => {
        if (!this._disableTimeout) this._timerRequesting = false;
        this._disableTimeout = false;
        this._disabled$.next(false);
      },
    });
  }

  /**
   * Sends or queues the clock-in. The position comes first and may take several retries; the login
   * time and the connection are both read after that wait.
   */
  async startTrack(): Promise<void> {
    const coords = await this.fetchCoordinatesWithRetry(COORDINATES_RETRY_COUNT);
    // The login is wall-clock text in the company's time zone and carries no offset; the quotes in
    // the pattern make T a literal letter.
    const body: TrackerTimerRequest = {
      ...coords,
      login: this._wallNow("yyyy-MM-dd'T'HH:mm:ss"),
      office: 1,
    };
    if (this._online) {
      void this._events.post<TimerReply>(
        TIMER_PATH,
        body,
        (reply) => {
          // A reply without data still turns the clock on, only with an empty login time.
          const data = reply?.data ?? {};
          this._startTime = data.login_time;
          this._loginTime = data.login_time;
          this._state$.next(true);
          this.updateTimer();
          this._loginRecId = data.new_rec_id;
          this._endClockRequest();
        },
        () => this._endClockRequest(),
      );
      return;
    }
    // Time of day only, the shape calculateTrackingDurationDiff puts behind today's date, so the
    // running period can be counted from it later.
    const now = this._wallNow('HH:mm:ss');
    this._startTime = now;
    this._loginTime = now;
    this._state$.next(true);
    // The action "start" is what _openQueuedClockIn looks for when the clock-out also happens
    // offline.
    await this._events.storeRequestOffline(TIMER_PATH, 'post', { ...body, action: 'start' });
    this.updateTimer();
    this._endClockRequest();
  }

  // ---------------------------------------------------------------------------------------------
  // Clock out

  stop(): void {
    this._setMandatory('clockOut', []);
    this._disabled$.next(true);
    this.getForms('clockOut', () => void this._afterClockOutForms());
  }

  /**
   * Second stage of clocking out. A denied location or a failed permission check ends it with the
   * clock still running, and the controls are enabled again for another try.
   */
  private async _afterClockOutForms(): Promise<void> {
    // Another clock request owns the state, so this one withdraws without touching the request
    // flag.
    if (this._timerRequesting) {
      this._disabled$.next(false);
      return;
    }
    void this._store.remove(STOP_FLAG);
    if (!this._gpsPermit()) {
      await this.checkStop();
      return;
    }
    try {
      const state = await this._gps.checkPermissions();
      if (state.location === 'denied') {
        this._alert.warning({
          text: this._translate.instant('a.toClockOutTurnGpsData'),
          unique: 'stop tracker',
        });
        this._disabled$.next(false);
        return;
      }
    } catch (error) {
      console.error('Error while checking the location permission: ', error);
      this._disabled$.next(false);
      return;
    }
    await this.checkStop();
  }

  /**
   * Shows a provisional logout time at once, then picks the path. Offline with the clock-in still
   * queued, the logout is written into that same entry, without waiting for a position; otherwise
   * stopTrack does the work.
   */
  async checkStop(): Promise<void> {
    this._timerRequesting = true;
    this._disabled$.next(true);
    this._stopGps();
    this._logoutTime = this._wallNow('HH:mm:ss');
    // Someone who confirmed an early clock-in and leaves before working hours begin gets the start
    // time as logout: leaving at 07:45 with a start at 08:00:00 shows 08:00. The text sent to the
    // server still holds the real time.
    if (this._beforeLimit()) this._logoutTime = this._limitTime();
    this._changed();
    if (!this._online) {
      const open = await this._openQueuedClockIn();
      if (open) {
        // One entry then carries both login and logout, and since it now has a logout, the next
        // offline clock-out won't pick it again.
        await this._events.editRequest(open.id, {
          obj: { ...open.obj, logout: this._wallNow("yyyy-MM-dd'T'HH:mm:ss") },
        });
        this._state$.next(false);
        this._endClockRequest();
        this._stopTick();
        return;
      }
    }
    await this.stopTrack();
  }

  /**
   * Sends or queues the clock-out. Online the clock turns off only when the reply arrives, so a
   * failed request leaves it running; offline it turns off as soon as the request is stored.
   */
  async stopTrack(): Promise<void> {
    const coords = await this.fetchCoordinatesWithRetry(COORDINATES_RETRY_COUNT);
    const body: TrackerTimerRequest = { ...coords, logout: this._wallNow("yyyy-MM-dd'T'HH:mm:ss") };
    // Compared with undefined and null rather than by truthiness, so an id of 0 would still be
    // sent.
    if (this._loginRecId !== undefined && this._loginRecId !== null) body.id = this._loginRecId;
    if (this._online) {
      void this._events.post<TimerReply>(
        TIMER_PATH,
        body,
        (reply) => {
          this._stopTick();
          this._state$.next(false);
          // The server's total and logout time replace the provisional ones; without data the time
          // set by checkStop stays.
          if (reply?.data) {
            this._finishedSeconds = Number(reply.data.today_tracked_seconds) || 0;
            this._logoutTime = reply.data.logout_time;
          }
          this._endClockRequest();
          this._stopGps();
        },
        // The clock stays on and goes on counting; the position tracking stays stopped.
        () => this._endClockRequest(),
      );
      return;
    }
    // checkStop may have found a connection that was lost during the wait for the position, so the
    // queue is searched here too.
    const open = await this._openQueuedClockIn();
    if (open)
      await this._events.editRequest(open.id, { obj: { ...open.obj, logout: body.logout } });
    else await this._events.storeRequestOffline(TIMER_PATH, 'post', { ...body, action: 'stop' });
    this._state$.next(false);
    this._stopTick();
    this._stopGps();
    this._endClockRequest();
  }

  /** A clock-in queued offline that no clock-out has closed yet. */
  private async _openQueuedClockIn(): Promise<StoredRequest | undefined> {
    // A queue that can't be read counts as having no open clock-in; the caller then stores the
    // clock-out as an entry of its own.
    try {
      const queued = (await this._events.getStoredRequestsByURL(TIMER_PATH)) ?? [];
      return queued.find(
        (request) => request.obj?.['action'] === 'start' && !request.obj?.['logout'],
      );
    } catch (error) {
      console.error('Error while reading the queued clock actions: ', error);
      return undefined;
    }
  }

  // ---------------------------------------------------------------------------------------------
  // The clock forms

  /** Leads through the first clock form of the kind still to fill, then runs the continuation. */
  getForms(kind: ClockKind, continuation: () => void): void {
    const usedAs = kind === 'clockIn' ? 'in' : 'out';
    const run = async (): Promise<void> => {
      const submitted = await this._readList<PendingFormSubmission>('formSubmitted');
      const skipped = await this._readList<string>('skippedForms');
      // A form counts as filled when a pending submission carries its id.
      const named = (form: FormAssignment): boolean =>
        submitted.some((entry) => entry._fid === form.form_id);
      const clock = this._forms.formio_config()?.forms?.clock ?? [];
      if (this._online) {
        // Online the mandatory list of this kind holds its clock forms, filled or not; offline
        // both lists are rebuilt from the stored forms without those already submitted.
        this._setMandatory(
          kind,
          clock.filter((form) => form.used_as === usedAs),
        );
      } else {
        const all = await this._readList<FormAssignment>('formio_allForms');
        this._forms.setMandatoryForms({
          clockIn: all.filter((form) => form.used_as === 'in' && !named(form)),
          clockOut: all.filter((form) => form.used_as === 'out' && !named(form)),
        });
      }
      // An optional form can be passed over by skipping it, a mandatory one can't: with both ids
      // in the skipped list, only the mandatory form is still offered.
      const next = clock.find(
        (form) =>
          form.used_as === usedAs &&
          !named(form) &&
          (!!form.mandatory || !skipped.includes(form.form_id)),
      );
      if (!next) {
        continuation();
        return;
      }
      await this._store.set('navigatedFrom', this._router.url);
      // Subscribed before navigating, so the submission can't be missed. take(1) ties the
      // continuation to a single submission, after which the chain goes on without looking for
      // further forms.
      this._core
        .on('formSubmitted')
        .pipe(take(1))
        .subscribe(() => continuation());
      this._router
        .navigateByUrl('/form/tracker/' + next.used_as + '/' + next.form_id)
        .catch((error: unknown) => console.error('Error while opening the clock form: ', error));
    };
    // Turns a failure of the async reading into the normal error path; otherwise the controls
    // would stay disabled.
    const runSafely = (): void => {
      run().catch((error: unknown) => {
        console.error('Error while reading the clock forms: ', error);
        this._failClockAction();
      });
    };
    if (this._online && this._config.formio_enabled)
      this._forms.load(runSafely, () => this._failClockAction());
    else runSafely();
  }

  /** Without the forms the clock action cannot go on: it ends, and the controls work again. */
  private _failClockAction(): void {
    // _timerRequesting is left alone, because a clock action takes it only after its forms.
    this._alert.error(this._translate.instant('a.somethingWrong'));
    this._disabled$.next(false);
  }

  // ---------------------------------------------------------------------------------------------
  // Position

  async fetchCoordinatesWithRetry(triesLeft: number): Promise<Coordinates> {
    // Each retry waits first and passes on one try less, so there are at most
    // COORDINATES_RETRY_COUNT + 1 attempts before the method settles for what it has.
    const retry = async (): Promise<Coordinates> => {
      await sleep(COORDINATES_RETRY_DELAY);
      return this.fetchCoordinatesWithRetry(triesLeft - 1);
    };
    try {
      // The first four attempts use the ordinary position. From the fifth on, when four tries are
      // used up and 4 > 3 holds, the accurate one is requested.
      const accurate = COORDINATES_RETRY_COUNT - triesLeft > 3;
      const { latitude, longitude } = await this.getCoordinates(accurate);
      if (this.coordsAreInValid(latitude, longitude) && triesLeft > 0) return await retry();
      // Reached with a usable position or with no tries left. In the second case the result may be
      // a fallback point, so a clock action is never held up for good by a missing position.
      return {
        lat: latitude || FALLBACK_COORDINATES.DEFAULT.latitude,
        lng: longitude || FALLBACK_COORDINATES.DEFAULT.longitude,
      };
    } catch (error) {
      this.handleFetchCoordsError(error);
      if (triesLeft > 0) return retry();
      return {
        lat: FALLBACK_COORDINATES.DEFAULT.latitude,
        lng: FALLBACK_COORDINATES.DEFAULT.longitude,
      };
    }
  }

  /**
   * Prefers the coordinates held by the GPS service, then the position just read, then a fallback.
   * A failed read doesn't reject; it yields the held coordinates or the CATCH point, which
   * coordsAreInValid recognises and the caller retries.
   */
  async getCoordinates(accurate: boolean): Promise<{ latitude: number; longitude: number }> {
    try {
      const position = await this._gps.getCurrentPosition({ accurate });
      return {
        latitude:
          this._gps.latitude || position?.coords?.latitude || FALLBACK_COORDINATES.TRY.latitude,
        longitude:
          this._gps.longitude || position?.coords?.longitude || FALLBACK_COORDINATES.TRY.longitude,
      };
    } catch {
      return {
        latitude: this._gps.latitude || FALLBACK_COORDINATES.CATCH.latitude,
        longitude: this._gps.longitude || FALLBACK_COORDINATES.CATCH.longitude,
      };
    }
  }

  /**
   * True means "try again". A missing or zero coordinate counts as unusable, and so does a
   * latitude equal to that of one of the three fallback points; the longitude isn't compared.
   */
  coordsAreInValid(
    latitude: number | null | undefined,
    longitude: number | null | undefined,
  ): boolean {
    if (!latitude || !longitude) return true;
    return [
      FALLBACK_COORDINATES.DEFAULT,
      FALLBACK_COORDINATES.TRY,
      FALLBACK_COORDINATES.CATCH,
    ].some((point) => point.latitude === latitude);
  }

  handleFetchCoordsError(error: unknown): void {
    console.error('Error while reading the position for the clock: ', error);
  }

  // ---------------------------------------------------------------------------------------------
  // The tick

  /** Counts a second at a time; only the readers of the tracked time hear of it. */
  updateTimer(): void {
    // Clears the previous interval first; with two of them running, every second would count
    // twice.
    this._stopTick();
    this._tick = setInterval(() => {
      // Before the start time of a user held to working hours the tick keeps running without
      // counting, so counting begins by itself once that time is reached.
      if (!this._beforeLimit()) this._tracked$.next(this._tracked$.value + 1);
    }, TICK_MS);
    if (!this._gps.gps_tracking) void this._gps.start_gps();
  }

  /** Seconds from a login time of today until now, both on the company's wall clock; 0 when unreadable. */
  calculateTrackingDurationDiff(login: string | null | undefined): number {
    // The login must be a time of day, since today's date is put in front of it: "08:30:00" read
    // at 09:15:00 gives 2700.
    const now = this._wallNow('yyyy-MM-dd HH:mm:ss');
    const seconds = wallClockSeconds(now, now.slice(0, 10) + ' ' + String(login ?? ''));
    return Number.isFinite(seconds) ? seconds : 0;
  }

  // ---------------------------------------------------------------------------------------------
  // Day record and week

  /** The day record of a date (today by default); one load at a time, a second call is dropped. */
  load(date: string = this._wallNow('yyyy-MM-dd'), continuation?: () => unknown): void {
    // A dropped call also drops its continuation.
    if (this._requesting) return;
    this._requesting = true;
    this._loading$.next(true);
    // Used offline and after a failed request. The request flag is released on both outcomes,
    // since a flag left set would block every later load.
    const fromStore = async (): Promise<void> => {
      try {
        const stored = await this._store.getJson<TrackerData>(TRACKER_STORE_KEY);
        this._requesting = false;
        if (stored && typeof stored === 'object') this.setDataFromResponce(stored);
        this._loading$.next(false);
        await continuation?.();
      } catch (error) {
        console.error('Error while reading the stored day record: ', error);
        this._requesting = false;
        this._loading$.next(false);
      }
    };
    if (!this._online) {
      void fromStore();
      return;
    }
    this._http.get<{ data?: TrackerData | null } | null>(
      DAY_PATH + date,
      (reply) => {
        this._requesting = false;
        const record = reply?.data;
        // A reply without a usable record leaves the shown values and the stored copy untouched,
        // yet loading still ends and the continuation runs.
        if (this.trackerResponceGuard(record)) {
          this.setDataFromResponce(record);
          void this._store.setJson(TRACKER_STORE_KEY, record);
          if (record.logout) this._stopGps();
        }
        this._loading$.next(false);
        continuation?.();
      },
      () => void fromStore(),
    );
  }

  /**
   * Arrays need their own test because typeof calls them objects too. Only the outer shape is
   * checked, so setDataFromResponce converts the numbers itself.
   */
  trackerResponceGuard(record: unknown): record is TrackerData {
    return !!record && typeof record === 'object' && !Array.isArray(record);
  }

  /**
   * The one place where a day record becomes state, whether it comes from the server or the store.
   * It also selects the record's date, so a reload leads the rows back from another chosen day.
   */
  setDataFromResponce(record: TrackerData): void {
    this._record = record;
    this._loginTime = record.login_time;
    this._logoutTime = record.logout_time;
    if (Number(record.today_lunch_seconds)) this._lunchSeconds = Number(record.today_lunch_seconds);
    this._finishedSeconds = Number(record.today_tracked_seconds) || 0;
    // A record without an id keeps the known one, which the clock-out still needs.
    if (record.login_rec_id !== undefined && record.login_rec_id !== null)
      this._loginRecId = record.login_rec_id;
    // A login without a logout means the clock is running: the counter starts from the open period
    // and the tick goes on from there. In any other case it shows the finished total and stands
    // still.
    if (record.login_time && !record.logout_time) {
      this._tracked$.next(this._openPeriodSeconds(record));
      this._state$.next(true);
      this.updateTimer();
    } else {
      this._tracked$.next(this._finishedSeconds);
      this._state$.next(false);
      this._stopTick();
      if (this._gps.gps_tracking) this._stopGps();
    }
    this._days$.next(record.days ?? null);
    this._firstDay = record.first_day;
    this._lastDay = record.last_day;
    this._today = {
      fullDate: record.date,
      loginTime: record.login_time,
      logoutTime: record.logout_time,
      todayTracked: record.today_tracked_seconds,
      todayLunch: record.today_lunch_seconds,
      isToday: true,
    };
    this._selectedDay = record.date ?? '';
    // After all fields are set, so the rows are read from one complete record.
    this._changed();
  }

  /** Pages the week; refused while loading and offline, where the read would never answer. */
  getDays(direction: 'prev' | 'next' | string): void {
    if (this._loading$.value || !this._online) return;
    // Pages from the edge of the shown week: a week from the 8th to the 14th asks for the 1st or
    // the 21st. Any direction other than "prev" goes forward.
    const from = direction === 'prev' ? this._firstDay : this._lastDay;
    let date: string;
    try {
      // Without a loaded week the date is empty text; an error thrown for it is logged and the
      // week stays as it is.
      date = shiftCalendarDate(String(from ?? ''), direction === 'prev' ? -7 : 7);
    } catch (error) {
      console.error('Error while paging the week: ', error);
      return;
    }
    this._loading$.next(true);
    void this._events.get<{ data?: TrackerData | null } | null>(
      DAY_PATH + date,
      (reply) => {
        const data = reply?.data;
        if (data) {
          // Only the week is replaced. Today's record, the selected day and the running clock are
          // not affected by paging.
          this._days$.next(data.days ?? null);
          this._firstDay = data.first_day;
          this._lastDay = data.last_day;
          this._changed();
        }
        this._loading$.next(false);
      },
      () => this._loading$.next(false),
    );
  }

  /** Shows a day's values in the rows; without a day, today's. */
  getDayDetails(day: TrackerDay | TrackerToday | null | undefined = this._today): void {
    // The default stands in for undefined only; an explicit null does nothing.
    if (!day) return;
    this._selectedDay = day.fullDate ?? '';
    if (day.isToday) {
      this._loginTime = this._today.loginTime;
      this._logoutTime = this._today.logoutTime;
      this._lunchSeconds = Number(this._today.todayLunch) || 0;
      // Starting from the live counter, although totalTracked follows the counter itself as long
      // as today is selected.
      this._finishedSeconds = this._tracked$.value;
    } else {
      // The details come from the loaded week, so a date outside it shows empty times and zero
      // totals.
      const entry = this._days$.value?.[this._selectedDay] ?? {};
      this._loginTime = entry.worked_start;
      this._logoutTime = entry.worked_end;
      this._finishedSeconds = Number(entry.worked_tracked_seconds) || 0;
      this._lunchSeconds = Number(entry.worked_lunch_seconds) || 0;
    }
    this._changed();
  }

  transformTrackedSeconds(seconds: number | null | undefined, format: TrackedFormat): string {
    return transformTrackedSeconds(seconds, format);
  }

  getFormattedTrackerTime(time: string | null | undefined): string {
    return getFormattedTrackerTime(time);
  }

  // ---------------------------------------------------------------------------------------------
  // Internals

  private get _online(): boolean {
    return this._events.connected;
  }

  private _gpsPermit(): boolean {
    return !!this._config.permissions?.GPS;
  }

  /**
   * Common end of a clock action, successful or not: releases the request, enables the controls
   * and refreshes the rows.
   */
  private _endClockRequest(): void {
    this._timerRequesting = false;
    this._disabled$.next(false);
    this._changed();
  }

  /**
   * The number itself has no meaning; a new value merely makes the read-out streams look at the
   * fields again.
   */
  private _changed(): void {
    this._details$.next(this._details$.value + 1);
  }

  /**
   * No selection counts as today, so the live counter shows before the first record arrives.
   */
  private _selectedIsToday(): boolean {
    return !this._selectedDay || this._selectedDay === this._today.fullDate;
  }

  /**
   * Replaces the list of one kind and keeps the other, so preparing a clock-in doesn't lose the
   * clock-out forms.
   */
  private _setMandatory(kind: ClockKind, list: FormAssignment[]): void {
    this._forms.setMandatoryForms({ ...this._forms.mandatoryForms(), [kind]: list });
  }

  /** Today's open period: the finished seconds and those since the open login. */
  private _openPeriodSeconds(record: TrackerData | null, since?: string | null): number {
    // With 3600 finished seconds and 2700 since the open login the result is 6300. A missing,
    // unreadable or negative total counts as 0.
    const finished = Math.max(0, Number(record?.today_tracked_seconds) || 0);
    // The record's own open login takes precedence; "since" covers a clock-in made after the
    // record was read.
    const login = record?.current_login_row?.login ?? since;
    return login ? finished + this.calculateTrackingDurationDiff(login) : finished;
  }

  /** The company's wall clock now. */
  private _wallNow(pattern: string): string {
    // A time zone that can't be used falls back to the device's own clock instead of failing the
    // clock action.
    try {
      return format(TZDate.tz(this._config.timezone), pattern);
    } catch {
      return format(new Date(), pattern);
    }
  }

  private _limitTime(): string {
    return String(this._users.user?.emp_start_time ?? '');
  }

  /** A user held to working hours, before today's start time. */
  private _beforeLimit(): boolean {
    const user = this._users.user;
    if (Number(user?.emp_check_work_time) !== 1 || !this._today.fullDate) return false;
    // Plain text comparison works because both sides run from year to second with fixed widths:
    // "07:45:00" sorts before "08:00:00" on the same date. Without a start time the right side is
    // just the date and a space, so the user isn't held back today.
    return this._wallNow('yyyy-MM-dd HH:mm:ss') < this._today.fullDate + ' ' + this._limitTime();
  }

  /**
   * Can be called with no tick running, so callers needn't check first.
   */
  private _stopTick(): void {
    if (this._tick !== undefined) clearInterval(this._tick);
    this._tick = undefined;
  }

  /**
   * A failure to stop the position tracking is swallowed, so it can't disturb the clock action
   * that asked for it.
   */
  private _stopGps(): void {
    this._gps.stop_gps().catch(() => undefined);
  }

  /**
   * Timers may be paused or slowed in the background, so the counter is calculated again from the
   * login instead of trusting the ticks. A clock that isn't running is read from the server if
   * there is a connection.
   */
  private _onForeground(): void {
    if (this._timerRequesting || !this._config.done) return;
    // A request cut off in the background may never answer; its flag would otherwise block loading
    // from here on.
    this._requesting = false;
    if (this.trackerState) {
      this._tracked$.next(this._openPeriodSeconds(this._record, this._startTime));
      this.updateTimer();
    } else if (this._online) {
      this.load();
    }
  }

  private async _runPendingFlags(): Promise<void> {
    if ((await this._store.get(START_FLAG)) === 'true') this.start();
    if ((await this._store.get(STOP_FLAG)) === 'true') this.stop();
  }

  /**
   * A missing or malformed entry becomes an empty list, so the form checks can filter and search
   * without testing for null.
   */
  private async _readList<T>(key: string): Promise<T[]> {
    const value = await this._store.getJsonAsync<T[]>(key);
    return isList<T>(value) ? value : [];
  }

  /**
   * Turns the reply's days into bars, in the order of its keys. Eight worked hours are 28800 of
   * 86400 seconds, a bar of about 33 percent.
   */
  private _weekBars(days: Record<string, TrackerWeekDay> | null, lang: string): TrackerDay[] {
    if (!days) return [];
    const today = this._wallNow('yyyy-MM-dd');
    const locale = DateUtils.getLocaleByCode(lang);
    return Object.keys(days).map((key) => {
      // A day still to come has no worked time, whatever the reply holds for it (planned hours).
      const seconds = key > today ? 0 : Number(days[key]?.worked_tracked_seconds) || 0;
      const date = this._calendarDate(key);
      return {
        fullDate: key,
        workTime: transformTrackedSeconds(seconds, 'hh:mm'),
        name: date ? format(date, 'eee', { locale }) : '',
        date: date ? format(date, 'MM/dd') : '',
        percentage: (seconds / DAY_SECONDS) * 100,
        isToday: key === today,
      };
    });
  }

  /** A "yyyy-MM-dd" text as a local date of that calendar day. */
  private _calendarDate(text: string | null | undefined): Date | null {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(text ?? ''));
    // Built from its parts because a date-only text given to Date is read as UTC and would show
    // the previous day west of Greenwich. Months count from 0, so "05" becomes 4.
    return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
  }

  private _longDate(text: string | null | undefined): string {
    const date = this._calendarDate(text);
    return date ? format(date, 'MMM dd yyyy') : '';
  }
}
