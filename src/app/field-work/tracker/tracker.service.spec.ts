/*
 * Exercises the tracker service against the doubles of trackerBed: clock-in and clock-out online
 * and offline, the checks that can hold a clock action back, the day record, the week bars and the
 * events that cause a reload. A test usually sets up the doubles, calls the service, lets pending
 * work settle and then answers the expected request. Time is faked and starts at 14:30 UTC on
 * 2024-05-07, and the expected times and totals are counted from there.
 */
import {
  COORDINATES_RETRY_COUNT,
  COORDINATES_RETRY_DELAY,
  FALLBACK_COORDINATES,
} from '@app/maps/gps-position';
import type { TrackerDay } from './tracker-data';
import { getFormattedTrackerTime, transformTrackedSeconds } from './tracker-data';
import { StoreOwner } from '@app/core/store/store-owner';

import { API, trackerBed } from './tracker.testing';

/**
 * Runs due timers and pending promises without moving the faked time, so the expected clock texts
 * stay exact.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Clock-in and clock-out post to the same address; the body tells them apart by login or logout.
 */
const TIMER = API + '/tracker/timer';

beforeEach(() => {
  // Only the clock the tracker reads is faked: animation frames and immediates that spec files run
  // before this one in the same worker left going stay on the real clock, out of the minutes ticked here.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  vi.setSystemTime(new Date('2024-05-07T14:30:00Z'));
  // Keeps the errors that the failure cases log out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('time clock formats', () => {
  // 3725 is 3600 + 2 * 60 + 5, hence 1 hour, 2 minutes and 5 seconds. 360000 shows that hours may
  // grow past two digits, and "mm" is not a known format, so it gives an empty text.
  it.each([
    [-5, 'hh:mm', '00:00'],
    [3725, 'hh:mm', '01:02'],
    [3725, 'hh:mm:ss', '01:02:05'],
    [3725, 'h:m', '1h 2min'],
    [360000, 'hh:mm', '100:00'],
    [undefined, 'h:m', '0h 0min'],
    [60, 'mm', ''],
  ])('%s seconds as %s give "%s"', (seconds, format, text) => {
    expect(transformTrackedSeconds(seconds, format)).toBe(text);
  });

  // Hour 0 becomes 12 because 0 % 12 is 0. "noon" fails the pattern, whereas "25:00:00" fits it
  // and fails the range check.
  it.each([
    [undefined, '---'],
    ['17:05:00', '05:05 PM'],
    ['00:10:00', '12:10 AM'],
    ['noon', '---'],
    ['25:00:00', '---'],
  ])('the time of day %s shows as %s', (time, text) => {
    expect(getFormattedTrackerTime(time)).toBe(text);
  });
});

// A couple of minutes of fake clock ticks: slow on a loaded test run.
describe('TrackerService clock actions', { timeout: 60_000 }, () => {
  it('clocks in online with the device position, ticks outside the refresh cycle, and clocks out with the login record', async () => {
    const bed = trackerBed();
    // Differs from the bed's usual 45.5 and -73.6, so the request body proves that this position
    // was read.
    bed.geolocation.position = {
      coords: { latitude: 45.51, longitude: -73.55, accuracy: 3 },
      timestamp: 1,
    };
    const tracker = bed.tracker();
    const minutes: string[] = [];
    // Collects each text sent: the ticks of 125 seconds may add only the two minutes that changed.
    tracker.getTimeTracked('hh:mm').subscribe((text) => minutes.push(text));

    tracker.start();
    // The checks and the position read are asynchronous, so the request exists only after this.
    await settle();
    const clockIn = bed.http.expectOne(TIMER);
    expect(clockIn.request.body).toEqual({
      lat: 45.51,
      lng: -73.55,
      login: '2024-05-07T14:30:00',
      office: 1,
    });
    // The record id 77 from this reply has to come back as the id of the clock-out.
    clockIn.flush({ data: { login_time: '14:30:00', new_rec_id: 77 } });
    expect(tracker.trackerState).toBe(true);
    expect(tracker.loginTime).toBe('02:30 PM');
    expect(tracker.logoutTime).toBe('---');

    await vi.advanceTimersByTimeAsync(125_000);
    expect(tracker.timeTracked).toBe(125);
    expect(minutes).toEqual(['00:00', '00:01', '00:02']);

    tracker.stop();
    await settle();
    const clockOut = bed.http.expectOne(TIMER);
    expect(clockOut.request.body).toEqual({
      lat: 45.51,
      lng: -73.55,
      logout: '2024-05-07T14:32:05',
      id: 77,
    });
    clockOut.flush({ data: { today_tracked_seconds: 125, logout_time: '14:32:05' } });
    expect(tracker.trackerState).toBe(false);
    // Five more seconds must add nothing, which shows that the ticking has ended.
    await vi.advanceTimersByTimeAsync(5000);
    expect(tracker.timeTracked).toBe(125);
    bed.http.verify();
  });

  it('offline, a clock-in closed by a clock-out stays one queued request, and the clock-out reads no position', async () => {
    const bed = trackerBed();
    const tracker = bed.tracker();
    bed.events().connected = false;
    tracker.start();
    await settle();
    expect(tracker.trackerState).toBe(true);
    // Counted after the clock-in, whose own position read is allowed; only the clock-out must not
    // add one.
    const reads = bed.geolocation.calls.length;
    await vi.advanceTimersByTimeAsync(60_000);

    tracker.stop();
    await settle();
    expect(tracker.trackerState).toBe(false);
    expect(bed.geolocation.calls.length).toBe(reads);
    expect(bed.events().queue).toHaveLength(1);
    // The logout is written into the waiting clock-in, so the action stays "start", the position
    // is that of the clock-in and no login record id is needed.
    expect(bed.events().queue[0].obj).toEqual({
      lat: 45.5,
      lng: -73.6,
      login: '2024-05-07T14:30:00',
      logout: '2024-05-07T14:31:00',
      office: 1,
      action: 'start',
    });
    bed.http.verify();
  });

  it('a clock-out offline after an online clock-in queues the login record with "stop"', async () => {
    const bed = trackerBed();
    const tracker = bed.tracker();
    tracker.start();
    await settle();
    // This reply gives the login record 9. The clock-in is already with the server, so the offline
    // clock-out has no queued request to join and is queued by itself.
    bed.http.expectOne(TIMER).flush({ data: { login_time: '14:30:00', new_rec_id: 9 } });
    bed.events().connected = false;
    tracker.stop();
    await settle();
    expect(bed.events().queue.map((request) => request.obj)).toEqual([
      { lat: 45.5, lng: -73.6, logout: '2024-05-07T14:30:00', id: 9, action: 'stop' },
    ]);
    expect(tracker.trackerState).toBe(false);
  });

  it('a failed clock request leaves the state and enables the controls again', async () => {
    const bed = trackerBed();
    const tracker = bed.tracker();
    const disabled: boolean[] = [];
    tracker.isDisabled$.subscribe((value) => disabled.push(value));
    tracker.start();
    await settle();
    bed.http.expectOne(TIMER).flush(null, { status: 500, statusText: 'boom' });
    expect(tracker.trackerState).toBe(false);
    // Only the last value matters here; the control may be disabled while the request runs.
    expect(disabled.at(-1)).toBe(false);
  });

  it('sends the TRY point after every retry failed to give a position', async () => {
    const bed = trackerBed();
    // Latitude and longitude 0 count as no position, so this reply sets off the retries.
    bed.geolocation.position = { coords: { latitude: 0, longitude: 0, accuracy: 3 }, timestamp: 1 };
    const tracker = bed.tracker();
    tracker.start();
    await settle();
    // Stops 1 ms before the last retry is due; nothing may be posted until then.
    await vi.advanceTimersByTimeAsync(COORDINATES_RETRY_COUNT * COORDINATES_RETRY_DELAY - 1);
    expect(bed.http.match(TIMER)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const request = bed.http.expectOne(TIMER);
    expect([request.request.body.lat, request.request.body.lng]).toEqual([
      FALLBACK_COORDINATES.TRY.latitude,
      FALLBACK_COORDINATES.TRY.longitude,
    ]);
    // One first read plus one for each retry.
    expect(bed.geolocation.calls).toHaveLength(COORDINATES_RETRY_COUNT + 1);
  });

  it('ends the clock action when the forms configuration cannot be loaded: nothing posted, the controls enabled', async () => {
    const bed = trackerBed();
    // Turns the forms on, so that the clock action has to load their configuration first and meets
    // the failure set below.
    bed.config.formio_enabled = 1;
    bed.forms.loadOutcome = 'failed';
    const tracker = bed.tracker();
    tracker.start();
    await settle();
    expect(bed.alert.toasts.map((toast) => [toast.type, toast.text])).toEqual([
      ['error', 'a.somethingWrong'],
    ]);
    let disabled: boolean | undefined;
    // A late subscriber gets the current value at once, so this reads the present state.
    tracker.isDisabled$.subscribe((value) => (disabled = value));
    expect(disabled).toBe(false);
    bed.http.verify();
  });

  it('leads to the first open clock form and goes on once the chain is submitted', async () => {
    const bed = trackerBed();
    // One form for each direction: a clock-in may pick up only "in-1" and has to leave "out-1"
    // alone.
    bed.forms.config.set({
      forms: {
        clock: [
          { form_id: 'in-1', used_as: 'in', mandatory: 1 },
          { form_id: 'out-1', used_as: 'out', mandatory: 0 },
        ],
      },
    } as never);
    const tracker = bed.tracker();
    tracker.start();
    await settle();
    expect(bed.forms.mandatoryForms().clockIn.map((form) => form.form_id)).toEqual(['in-1']);
    expect(bed.store.data.get('navigatedFrom')).toBe('/');
    expect(bed.http.match(TIMER)).toEqual([]);
    // Signals that the forms of the start action are done; the held clock-in goes on from here and
    // only now posts.
    bed.core().emit('formSubmitted', 'start');
    await settle();
    bed.http.expectOne(TIMER).flush({ data: { login_time: '14:30:00', new_rec_id: 1 } });
    expect(tracker.trackerState).toBe(true);
  });

  it('asks before tracking over working hours; "no" leaves the user clocked out with the control enabled', async () => {
    const bed = trackerBed({ user: { emp_check_work_time: 1, emp_start_time: '16:00:00' } });
    const tracker = bed.tracker();
    tracker.load();
    // An empty login_time and 0 seconds make this a day without a clock-in.
    bed.http
      .expectOne(API + '/tracker/2024-05-07')
      .flush({ data: { date: '2024-05-07', login_time: '', today_tracked_seconds: 0 } });
    tracker.start();
    await settle();
    const question = bed.alert.toasts.find((toast) => toast.type === 'question');
    expect(question?.text).toBe('a.trackTimeOverSavedLimit');
    expect(question?.options.buttons?.map((button) => [button.text, button.class])).toEqual([
      ['c.yes', '_danger'],
      ['c.no', '_light'],
    ]);
    // Plays the press on "no", the second button, followed by the closing of the toast.
    question?.options.buttons?.[1].callback?.();
    question?.options.onClose?.();
    expect(tracker.trackerState).toBe(false);
    let disabled: boolean | undefined;
    tracker.isDisabled$.subscribe((value) => (disabled = value));
    expect(disabled).toBe(false);
    bed.http.verify();

    // Clocked in before the limit: the seconds do not grow, and a clock-out shows the limit as logout.
    tracker.setDataFromResponce({
      date: '2024-05-07',
      login_time: '07:00:00',
      today_tracked_seconds: 0,
    });
    const before = tracker.timeTracked;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(tracker.timeTracked).toBe(before);
    tracker.stop();
    await settle();
    bed.http.expectOne(TIMER).flush({});
    // The empty reply brings no logout time, so the 16:00:00 set for the user is shown on the
    // 12-hour clock.
    expect([tracker.trackerState, tracker.logoutTime]).toEqual([false, '04:00 PM']);
  });

  it('refuses a clock-in when location is denied with the company permission on', async () => {
    const bed = trackerBed();
    // Set before the start, so the refusal comes before any request; verify below confirms that
    // nothing was posted.
    bed.geolocation.permission = 'denied';
    const tracker = bed.tracker();
    tracker.start();
    await settle();
    expect(bed.alert.toasts.map((toast) => [toast.type, toast.text, toast.options.unique])).toEqual(
      [['warning', 'a.startTrackerWhenLocation', 'start_tracker']],
    );
    bed.http.verify();
  });
});

describe('TrackerService day record and week', () => {
  // The clock was first started at 09:00 and the open period began at 14:00. The 3600 tracked
  // seconds leave out the open period: at 14:30 the clock shows 3600 + 30 * 60 = 5400.
  const record = {
    date: '2024-05-07',
    login_time: '09:00:00',
    logout_time: '',
    today_tracked_seconds: 3600,
    today_lunch_seconds: 1800,
    login_rec_id: 31,
    current_login_row: { login: '14:00:00' },
    first_day: '2024-05-05',
    last_day: '2024-05-11',
    days: {
      '2024-05-05': { worked_tracked_seconds: 0 },
      '2024-05-06': {
        worked_tracked_seconds: 43200,
        worked_start: '08:00:00',
        worked_end: '20:00:00',
        worked_lunch_seconds: 600,
      },
      '2024-05-07': { worked_tracked_seconds: 3600 },
      // A day still to come for which the reply holds planned hours.
      '2024-05-08': { worked_tracked_seconds: 28800 },
    },
  };

  it('made once the configuration is in place (a reload), reads the day record and shows a running clock', async () => {
    const bed = trackerBed();
    // No load() is called here; making the service must be enough to send the request.
    const tracker = bed.bareTracker();
    bed.http.expectOne(API + '/tracker/2024-05-07').flush({ data: record });
    expect(tracker.trackerState).toBe(true);
    expect(tracker.timeTracked).toBe(3600 + 30 * 60);
  });

  it('shows another user of the device none of the last user’s clock', async () => {
    // Read through current() at each call, so assigning a new value switches the user of the
    // device.
    let owner = 'https://acme.test#5';
    const bed = trackerBed({
      providers: [{ provide: StoreOwner, useValue: { current: () => owner } }],
    });
    const tracker = bed.tracker();
    let bars: TrackerDay[] = [];
    tracker.days$.subscribe((days) => (bars = days));
    tracker.setDataFromResponce(record);
    await settle();
    expect([tracker.trackerState, bars.length > 0]).toEqual([true, true]);
    // A token refresh of the same user changes nothing.
    bed.users.user$.next({ id: 5, emp_start_time: '08:00:00' });
    expect(tracker.trackerState).toBe(true);
    // The owner changes before the user is sent out, so the service already finds the new owner
    // when it reacts.
    owner = 'https://acme.test#6';
    bed.users.user$.next({ id: 6 });
    await settle();
    expect([tracker.trackerState, tracker.timeTracked, bars, tracker.loginTime]).toEqual([
      false,
      0,
      [],
      '---',
    ]);
  });

  it('loads one day at a time, applies the open period and stores the record', async () => {
    const bed = trackerBed();
    const tracker = bed.tracker();
    tracker.load();
    // A second call for the same day while the first is under way sends nothing; expectOne would
    // fail on two requests.
    tracker.load();
    bed.http.expectOne(API + '/tracker/2024-05-07').flush({ data: record });
    expect(tracker.trackerState).toBe(true);
    expect(tracker.timeTracked).toBe(3600 + 30 * 60);
    // What is stored is the reply as received, so an offline start can apply it in the same way.
    expect(JSON.parse(bed.store.data.get('tracker') ?? 'null')).toEqual(record);
    expect([tracker.firstDay, tracker.lastDay, tracker.lunchTracked]).toEqual([
      'May 05 2024',
      'May 11 2024',
      '0h 30min',
    ]);
  });

  it('builds the week bars and switches the rows between a picked day and today', async () => {
    const bed = trackerBed();
    const tracker = bed.tracker();
    let bars: TrackerDay[] = [];
    tracker.days$.subscribe((days) => (bars = days));
    expect(bars).toEqual([]);
    tracker.load();
    bed.http.expectOne(API + '/tracker/2024-05-07').flush({ data: record });
    await settle();
    // Monday's 43200 of 86400 seconds give 50 percent. The 28800 seconds held for 2024-05-08 show
    // as 0, because that day lies after the faked date.
    expect(
      bars.map((bar) => [
        bar.fullDate,
        bar.name,
        bar.date,
        bar.workTime,
        bar.percentage,
        bar.isToday,
      ]),
    ).toEqual([
      ['2024-05-05', 'Sun', '05/05', '00:00', 0, false],
      ['2024-05-06', 'Mon', '05/06', '12:00', 50, false],
      ['2024-05-07', 'Tue', '05/07', '01:00', (3600 / 86400) * 100, true],
      ['2024-05-08', 'Wed', '05/08', '00:00', 0, false],
    ]);
    const totals: string[] = [];
    tracker.totalTracked.subscribe((total) => totals.push(total));
    // The rows now come from Monday's entry: 600 seconds of lunch give "0h 10min" and 43200 worked
    // seconds "12h 0min".
    tracker.getDayDetails(bars[1]);
    expect([tracker.loginTime, tracker.logoutTime, tracker.lunchTracked, totals.at(-1)]).toEqual([
      '08:00 AM',
      '08:00 PM',
      '0h 10min',
      '12h 0min',
    ]);
    // Picking today returns to the live clock: the total is 1h 30min with the open half hour,
    // although today's bar itself says 01:00.
    tracker.getDayDetails(bars[2]);
    expect([tracker.loginTime, tracker.logoutTime, tracker.lunchTracked, totals.at(-1)]).toEqual([
      '09:00 AM',
      '---',
      '0h 30min',
      '1h 30min',
    ]);
  });

  // The zones lie on both sides of UTC, one of them on a half hour, so paging through local
  // midnights would show up as a date off by one.
  it.each(['UTC', 'Pacific/Kiritimati', 'America/Los_Angeles', 'Asia/Kolkata'])(
    'pages the week by calendar dates in %s, and not while offline',
    async (timezone) => {
      const bed = trackerBed({ timezone });
      const tracker = bed.tracker();
      tracker.setDataFromResponce(record);
      // Going back counts 7 days from first_day: 2024-05-05 becomes 2024-04-28. Going forward
      // counts from last_day: 2024-05-11 becomes 2024-05-18.
      tracker.getDays('prev');
      bed.http
        .expectOne(API + '/tracker/2024-04-28')
        .flush({ data: { days: {}, first_day: '2024-04-28', last_day: '2024-05-04' } });
      // Applies the first week again, so that "next" does not count from the week just loaded.
      tracker.setDataFromResponce(record);
      tracker.getDays('next');
      bed.http
        .expectOne(API + '/tracker/2024-05-18')
        .flush({ data: { days: {}, first_day: '2024-05-12', last_day: '2024-05-18' } });
      expect(tracker.firstDay).toBe('May 12 2024');

      bed.events().connected = false;
      let loading: boolean | undefined;
      tracker.isLoading$.subscribe((value) => (loading = value));
      tracker.getDays('prev');
      // Paging offline sends no request and must not leave the loading state on.
      expect(loading).toBe(false);
      bed.http.verify();
    },
  );

  it('reloads on the sync event 3000 ms later and on a socket stop, but not during a synchronisation', async () => {
    const bed = trackerBed();
    bed.tracker();
    bed.core().emit('sync', true);
    // One millisecond short of the delay nothing may have been asked for yet.
    await vi.advanceTimersByTimeAsync(2999);
    expect(bed.http.match(API + '/tracker/2024-05-07')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Answering, even with no data, ends this load; a load still open would hold back the later
    // one for the same day.
    bed.http.expectOne(API + '/tracker/2024-05-07').flush({ data: null });

    bed.sync.syncProceeds = true;
    bed.chat.trackerStoppedEvent.next({});
    // The stop received during a synchronisation causes no request; the test sends a new event
    // afterwards to get one.
    expect(bed.http.match(API + '/tracker/2024-05-07')).toEqual([]);
    bed.sync.syncProceeds = false;
    bed.chat.trackerStoppedEvent.next({});
    bed.http.expectOne(API + '/tracker/2024-05-07');
  });

  it('offline, takes the stored record, and on the return to the foreground re-bases the running clock', async () => {
    const bed = trackerBed();
    bed.store.data.set('tracker', JSON.stringify(record));
    const tracker = bed.tracker();
    bed.events().connected = false;
    tracker.load();
    await settle();
    expect(tracker.timeTracked).toBe(3600 + 30 * 60);
    // Moves the time without firing any ticks, as when an app sleeps in the background. The extra
    // half hour can therefore only come from counting again from the 14:00 login.
    vi.setSystemTime(new Date('2024-05-07T15:00:00Z'));
    bed.resumed.next();
    expect(tracker.timeTracked).toBe(3600 + 60 * 60);
    bed.http.verify();
  });

  it('runs a clock-in left pending by a finished chain of clock forms once the store is open', async () => {
    const bed = trackerBed();
    // Has to be in the store before the service is made, which looks for it on its own.
    bed.store.data.set('start_tracker', 'true');
    bed.tracker();
    await settle();
    bed.http.expectOne(TIMER);
    // The mark is removed once used, so that a later start of the app does not clock in again.
    expect(bed.store.data.has('start_tracker')).toBe(false);
  });
});
