/*
 * Pins what the schedule service sends, keeps and reports, using a mocked HTTP backend and fake
 * alert and config objects. A day load takes two replies, the crews and then the statistics, and
 * most load tests walk through both with `answerDay`. The request tests compare wire bodies and
 * tell apart three ways a call can end: sent, queued offline or failed. The last groups cover
 * delayed man-hours, locking and the grid of quarter-hour blocks, which works on plain event lists
 * without a request.
 */
import { TestBed } from '@angular/core/testing';

import { EventsService } from '@app/offline/queue/events.service';

import type { GridEvent, ScheduleTeam } from './schedule.model';
import { ScheduleService } from './schedule.service';
import { TEST_API, answer, scheduleTestBed } from './schedule.testing';

const DAY = '2024-05-03';

/**
 * Call it once per test, after any switch to fake timers; the returned object joins the test bed's
 * fakes with the service under test.
 */
function setUp() {
  const bed = scheduleTestBed();
  return { ...bed, schedule: TestBed.inject(ScheduleService) };
}

type Bed = ReturnType<typeof setUp>;

/**
 * Fills in what a crew must have, so a test names just the fields it is about; given fields win
 * over these defaults.
 */
const team = (fields: Partial<ScheduleTeam>): ScheduleTeam => ({
  events: [],
  tools: [],
  amount: 0,
  total: 0,
  blockTime: {},
  ...fields,
});

/** Answers the day request and, when given, the statistics that follow it. */
function answerDay(bed: Bed, day: Record<string, unknown>, statistics?: Record<string, unknown>) {
  // `expectOne` fails unless exactly one matching request is open, so `loadTeams` must have been
  // called before this helper.
  bed.http.expectOne(`${TEST_API}/schedule/teams/get/${DAY}`).flush(day);
  // Looked up right after the first flush without awaiting, so the service has to send the
  // statistics request as soon as the day answers.
  const request = bed.http.expectOne(`${TEST_API}/schedule/statistics`);
  expect(request.request.body).toEqual({ date: DAY, from: DAY, to: DAY });
  // An empty object still counts as given and answers with no entries. Left out, the request stays
  // open and the caller finishes it, for example with a failure.
  if (statistics) request.flush({ data: { teams: statistics } });
  return request;
}

/**
 * Both times fall on the same day. Without an id the event is still real, since it is `fake` that
 * marks a placeholder.
 */
const event = (start: string, end: string, id?: number): GridEvent => ({
  _id: id,
  startDate: `${DAY} ${start}`,
  endDate: `${DAY} ${end}`,
});

describe('ScheduleService', () => {
  // Undone after each test, so that fake timers or a silenced console in one test do not reach the
  // next.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('day load', () => {
    it('replaces the crews and free lists, fills the figures and completes after the statistics', async () => {
      const bed = setUp();
      const loaded = vi.fn();
      const done = bed.schedule.loadTeams(DAY, loaded);
      // Set at once, before any reply has arrived.
      expect(bed.schedule.loading()).toBe(true);
      answerDay(
        bed,
        {
          teams: [
            { team_id: 5, team_amount: 1000.456, team_man_hours: '8' },
            { team_id: 6, team_amount: 0, team_man_hours: '4' },
            { team_id: 7, team_amount: 250, team_man_hours: 'x' },
          ],
          free_members: [{ id: 2, full_name: 'Ann Lee' }],
          free_items: [{ eq_id: '9', eq_name: 'Truck' }],
          free_tools: [{ eq_id: 11, eq_name: 'Saw' }],
        },
        {
          5: {
            team_estimated_amount: '800',
            team_estimated_hours: '10',
            team_amount: 1000,
            team_closed: 1,
          },
          6: { team_estimated_amount: 0, team_estimated_hours: 0, team_amount: 0, team_closed: 0 },
          99: { team_estimated_amount: 1, team_estimated_hours: 1, team_amount: 1, team_closed: 1 },
        },
      );
      // Resolves after both replies, so the figures checked below are already on the crews.
      await done;
      const [five, six, seven] = bed.schedule.teams();
      // The callback gets the crews with their figures. Statistics entry 99 has no crew in the day
      // reply and adds none.
      expect(loaded).toHaveBeenCalledWith(bed.schedule.teams());
      expect(bed.schedule.loading()).toBe(false);
      // The full name fills both name fields, and the text id "9" of the truck below arrives as
      // the number 9.
      expect(bed.schedule.freeMembers()).toEqual([
        { _id: 2, name: 'Ann Lee', fullName: 'Ann Lee' },
      ]);
      expect(bed.schedule.freeEquipments()).toEqual([{ _id: 9, name: 'Truck' }]);
      expect(bed.schedule.freeTools()).toEqual([{ _id: 11, name: 'Saw' }]);
      // `perc` is 1000 of 800, using the amount from the statistics; the day's 1000.456 would give
      // 125.057. `manHourly` does use the day's amount: 1000.456 over 8 hours is 125.057.
      expect(five).toMatchObject({
        estimatedAmount: 800,
        estimatedHours: 10,
        perc: 125,
        team_closed: 1,
        manHourly: 125.057,
      });
      // 800 estimated over 10 estimated hours.
      expect(five.estimateManHourly).toBe(80);
      // The real hourly figure against the estimated one: 125.057 of 80 is 156.32125 percent,
      // hence the comparison to two decimals.
      expect(five.estimatePerc).toBeCloseTo(156.32, 2);
      // 0 ÷ 0 is no percentage; no estimated hours leaves the estimate figures unset.
      expect(six).toMatchObject({ perc: 0 });
      expect(six.estimateManHourly).toBeUndefined();
      // No statistics entry: the crew keeps its figures.
      expect(seven.perc).toBeUndefined();
      // Each amount rounded to cents; crews without amount add no hours; "x" hours add 0.
      expect(bed.schedule.totalAmount()).toBe(1250.46);
      expect(bed.schedule.totalHours()).toBe(8);
      bed.http.verify();
    });

    it('offers crews to draw before the figures: the reply before its statistics, and the crews held for that same day at once', async () => {
      const bed = setUp();
      const shown = vi.fn();
      // The fourth argument is the early callback for drawing; the second, the completion
      // callback, is left out here.
      const first = bed.schedule.loadTeams(DAY, undefined, undefined, shown);
      // Nothing is held yet: nothing to draw until the day answers.
      expect(shown).not.toHaveBeenCalled();
      bed.http
        .expectOne(`${TEST_API}/schedule/teams/get/${DAY}`)
        .flush({ teams: [{ team_id: 5 }] });
      expect(shown).toHaveBeenCalledExactlyOnceWith([expect.objectContaining({ _id: 5 })]);
      const statistics = bed.http.expectOne(`${TEST_API}/schedule/statistics`);
      // The crews are already on offer, yet the load is not over until the statistics have
      // answered.
      expect(bed.schedule.loading()).toBe(true);
      statistics.flush({
        data: {
          teams: {
            5: {
              team_estimated_amount: 10,
              team_estimated_hours: 1,
              team_amount: 5,
              team_closed: 0,
            },
          },
        },
      });
      await first;

      // The same day again: the held crews (with their figures) are offered before any reply.
      shown.mockClear();
      // 50 percent is 5 of 10 from the first load's statistics, so the figures travel with the
      // held crews. The single call happens before the day request is answered.
      const again = bed.schedule.loadTeams(DAY, undefined, undefined, shown);
      expect(shown).toHaveBeenCalledExactlyOnceWith([
        expect.objectContaining({ _id: 5, perc: 50 }),
      ]);
      answerDay(bed, { teams: [{ team_id: 5 }] }, {});
      await again;

      // Another day's crews are never offered as this day's.
      shown.mockClear();
      const other = bed.schedule.loadTeams('2024-05-04', undefined, undefined, shown);
      expect(shown).not.toHaveBeenCalled();
      bed.http.expectOne(`${TEST_API}/schedule/teams/get/2024-05-04`).flush({ teams: [] });
      bed.http.expectOne(`${TEST_API}/schedule/statistics`).flush({ data: { teams: {} } });
      await other;
      // The one call comes from the reply for the new day, even though that reply has no crews.
      expect(shown).toHaveBeenCalledExactlyOnceWith([]);
      bed.http.verify();
    });

    it('a day without crews gives empty lists and zero totals', async () => {
      const bed = setUp();
      const done = bed.schedule.loadTeams(DAY);
      // The day reply has none of its lists, not even empty ones, and the statistics hold no
      // entries.
      answerDay(bed, {}, {});
      await done;
      expect([bed.schedule.teams(), bed.schedule.totalAmount(), bed.schedule.totalHours()]).toEqual(
        [[], 0, 0],
      );
    });

    it('offline answers with the crews held before and requests nothing, though the date moves on', async () => {
      const bed = setUp();
      const first = bed.schedule.loadTeams(DAY);
      answerDay(bed, { teams: [{ team_id: 5 }] }, {});
      await first;
      // Set after the first load, so that there are crews to fall back on.
      bed.config.online = false;
      const loaded = vi.fn();
      // Resolves with no reply flushed. The crews are still those of the earlier day while `date`
      // already names the new one, so the two can differ offline.
      await bed.schedule.loadTeams('2024-05-04', loaded);
      expect(loaded).toHaveBeenCalledWith([expect.objectContaining({ _id: 5 })]);
      expect(bed.schedule.date()).toBe('2024-05-04');
      expect(bed.schedule.loading()).toBe(false);
      bed.http.verify();
    });

    it('a failed day load rejects the completion and keeps the previous crews', async () => {
      const bed = setUp();
      const first = bed.schedule.loadTeams(DAY);
      answerDay(bed, { teams: [{ team_id: 5 }] }, {});
      await first;
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const onError = vi.fn();
      // The third argument is the failure callback. It is called in addition to the rejection, not
      // instead of it.
      const done = bed.schedule.loadTeams(DAY, undefined, onError);
      bed.http
        .expectOne(`${TEST_API}/schedule/teams/get/${DAY}`)
        .flush('down', { status: 500, statusText: 'Error' });
      await expect(done).rejects.toMatchObject({ status: 500 });
      expect(onError).toHaveBeenCalledOnce();
      expect(bed.schedule.loading()).toBe(false);
      // The crew from the first load is still there; a failed reload must not empty the screen.
      expect(bed.schedule.teams()).toHaveLength(1);
    });

    it('failed statistics still complete the load, clear the spinners and tell the user', async () => {
      const bed = setUp();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const loaded = vi.fn();
      const done = bed.schedule.loadTeams(DAY, loaded);
      // Without statistics the helper hands back the open request, which then fails with 500.
      answerDay(bed, { teams: [{ team_id: 5 }] }).flush('down', {
        status: 500,
        statusText: 'Error',
      });
      // Resolves, unlike a failed day request: crews without figures are still usable, so the user
      // gets a message and the completion callback runs.
      await done;
      expect(loaded).toHaveBeenCalledOnce();
      expect(bed.schedule.loading()).toBe(false);
      expect(bed.config.spinnerOff).toHaveBeenCalled();
      expect(bed.alert.error).toHaveBeenCalledWith({ text: 'a.somethingWrong' });
    });
  });

  describe('requests', () => {
    it('creates and updates events with the wire bodies, and fails the completion with the error body', async () => {
      const bed = setUp();
      // Gives the service its day, which the bodies below carry as `date`. A rejection is
      // swallowed because this load is not what is being tested.
      bed.schedule.loadTeams(DAY).catch(() => undefined);
      answerDay(bed, {}, {});
      // The cast stands in for a whole work order; the expected bodies need nothing but its id.
      const workorder = { _id: 40 } as never;
      const created = bed.schedule.createEvent({
        teamId: 5,
        startDate: `${DAY} 08:00`,
        endDate: `${DAY} 09:00`,
        servicesId: [1, 2],
        workorder,
      });
      const create = bed.http.expectOne(`${TEST_API}/schedule/event/create`);
      // Creating pairs every service id with the work order id, while updating, further down,
      // sends the service ids as they are. Text and details get a fixed default.
      expect(create.request.body).toEqual({
        services: [
          { workorder_id: 40, estimate_service_id: 1 },
          { workorder_id: 40, estimate_service_id: 2 },
        ],
        text: 'New event',
        details: 'New event',
        date: DAY,
        team_id: 5,
        start_date: `${DAY} 08:00`,
        end_date: `${DAY} 09:00`,
        wo_id: 40,
      });
      create.flush({ status: true });
      expect(await created).toBe('sent');

      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const onError = vi.fn();
      const updated = bed.schedule.updateEvents(
        [
          {
            _id: 8,
            teamId: 5,
            startDate: `${DAY} 10:00`,
            endDate: `${DAY} 11:00`,
            servicesId: [3],
            workorder,
          },
          { _id: 9, teamId: 5 },
        ],
        undefined,
        onError,
      );
      const update = bed.http.expectOne(`${TEST_API}/schedule/event/update`);
      // One element per event, in the given order. `toEqual` treats a field that is `undefined`
      // like a missing one, so this does not tell the two apart.
      expect(update.request.body).toEqual([
        {
          services: [3],
          date: DAY,
          id: 8,
          team_id: 5,
          start_date: `${DAY} 10:00`,
          end_date: `${DAY} 11:00`,
          wo_id: 40,
        },
        {
          services: undefined,
          date: DAY,
          id: 9,
          team_id: 5,
          start_date: undefined,
          end_date: undefined,
          wo_id: undefined,
        },
      ]);
      update.flush({ error: 'Overlaps' }, { status: 422, statusText: 'Unprocessable' });
      // The rejection carries the response body itself, so callers can read the server's text
      // directly; a failed day load rejects with an object that has the HTTP status.
      await expect(updated).rejects.toEqual({ error: 'Overlaps' });
      expect(onError).toHaveBeenCalledWith({ error: 'Overlaps' });
    });

    it('offline, a new event is stored for replay and settles as queued instead of waiting for an answer', async () => {
      const bed = setUp();
      // The queue service has its own online flag, apart from the `online` of the config that the
      // day load looks at.
      TestBed.inject(EventsService).online = false;
      const done = vi.fn();
      const created = bed.schedule.createEvent(
        {
          teamId: 5,
          startDate: `${DAY} 08:00`,
          endDate: `${DAY} 09:00`,
          servicesId: [1],
          workorder: { _id: 40 } as never,
        },
        done,
      );
      expect(await created).toBe('queued');
      // The callback stands for a server answer, and none has come; the returned promise alone
      // tells the caller that the event was stored.
      expect(done).not.toHaveBeenCalled();
      expect(JSON.parse(localStorage.getItem('corvanta_post_requests') ?? '[]')).toEqual([
        expect.objectContaining({ url: '/schedule/event/create' }),
      ]);
      // Stored requests outlive the test bed, so they are removed before another test reads the
      // same key.
      localStorage.clear();
    });

    it('saves a new crew for the day with members and equipment weighted by row position', async () => {
      const bed = setUp();
      const done = vi.fn();
      const sent = bed.schedule.saveTeam(
        team({
          crewId: 3,
          leaderId: 5,
          color: '#aeffdd',
          note: 'n',
          hiddenNote: 'h',
          tools: [{ _id: 11, name: 'Saw' }],
          items: [
            { _id: 5, type: 'user', name: 'A' },
            { _id: 9, type: 'equipment', name: 'Truck', driverId: 5 },
            { _id: 1, type: 'other', name: 'skip' },
            { _id: 7, type: 'user', name: 'B' },
          ],
        }),
        DAY,
        done,
      );
      // Resolves while the request is still unanswered: "sent" means that it left, not that the
      // server accepted it. The callback checked at the end reports the answer.
      expect(await sent).toBe('sent');
      const request = bed.http.expectOne(`${TEST_API}/schedule/team/create`);
      // A weight is the row's index in the mixed list: the users sit in rows 0 and 3, the truck in
      // row 1. Row 2 has another type and is left out, but it still counts, so user 7 gets 3 and
      // not 2.
      expect(request.request.body).toEqual({
        team_date: DAY,
        team_date_start: DAY,
        team_date_end: DAY,
        team_crew_id: 3,
        team_leader_user_id: 5,
        team_color: '#aeffdd',
        team_members: [5, 7],
        team_members_assoc: [
          { user_id: 5, weight: 0 },
          { user_id: 7, weight: 3 },
        ],
        team_tools: [11],
        team_note: 'n',
        team_hidden_note: 'h',
        team_items: [9],
        team_items_assoc: [{ equipment_id: 9, equipment_driver_id: 5, weight: 1 }],
      });
      expect(done).not.toHaveBeenCalled();
      request.flush({ status: true });
      expect(done).toHaveBeenCalledOnce();
    });

    it('updates an existing crew with its own dates; a failure and an offline save never leave the caller waiting', async () => {
      const bed = setUp();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const failed = vi.fn();
      // An `_id` is what turns the save into an update, and the crew's own date range is sent
      // instead of the day passed in.
      const crew = team({ _id: 5, dateStart: '2024-05-01', dateEnd: '2024-05-09' });
      // Does not wait for the server, so the 500 flushed below reaches the caller through the
      // failure callback and not as a rejection.
      await bed.schedule.saveTeam(crew, DAY, undefined, failed);
      const request = bed.http.expectOne(`${TEST_API}/schedule/team/update`);
      // A crew without notes sends them as empty texts, never leaves them out.
      expect(request.request.body).toMatchObject({
        team_id: 5,
        team_date_start: '2024-05-01',
        team_date_end: '2024-05-09',
        team_tools: [],
        team_note: '',
        team_hidden_note: '',
      });
      // The single day belongs to a new crew; an update sends the start and end dates alone.
      expect(request.request.body).not.toHaveProperty('team_date');
      request.flush('down', { status: 500, statusText: 'Error' });
      expect(failed).toHaveBeenCalledOnce();
      expect([bed.config.modalSpinner, bed.alert.error.mock.lastCall]).toEqual([
        false,
        [{ text: 'a.somethingWrong' }],
      ]);

      TestBed.inject(EventsService).online = false;
      // Neither callback is given here, so the resolved value is the caller's one sign that the
      // save was stored.
      expect(await bed.schedule.saveTeam(crew, DAY)).toBe('queued');
      expect(JSON.parse(localStorage.getItem('corvanta_post_requests') ?? '[]')).toEqual([
        expect.objectContaining({ url: '/schedule/team/update' }),
      ]);
      localStorage.clear();
    });

    it('copies to the joined days and reports the first warning as the error', () => {
      const bed = setUp();
      const copied = vi.fn();
      const refused = vi.fn();
      // Several days travel as one text joined by "|".
      bed.schedule.copyTeam(5, '2024-05-03|2024-05-04', copied, refused);
      const first = bed.http.expectOne(`${TEST_API}/schedule/copy_team`);
      expect(first.request.body).toEqual({ crew_id: 5, date: '2024-05-03|2024-05-04' });
      // The reply has a success status, yet a warning in it counts as a refusal. Of several
      // warnings the user sees the first.
      first.flush({ warnings: ['Busy on 2024-05-04', 'other'] });
      expect(bed.alert.error).toHaveBeenCalledWith({ text: 'Busy on 2024-05-04' });
      // Both counts are checked together: a refused copy calls the failure callback and not the
      // success one.
      expect([copied.mock.calls.length, refused.mock.calls.length]).toEqual([0, 1]);

      bed.schedule.copyTeam(5, '2024-05-03', copied, refused);
      // An empty list of warnings means success.
      bed.http.expectOne(`${TEST_API}/schedule/copy_team`).flush({ warnings: [] });
      expect(bed.alert.success).toHaveBeenCalledWith({ text: 'a.crewSuccessfullyCopied' });
      expect(copied).toHaveBeenCalledOnce();
      // Once for the refused copy and once for the successful one.
      expect(bed.alert.destroy).toHaveBeenCalledTimes(2);
    });

    it('deletes an event only after Yes, then drops its cached job', async () => {
      const bed = setUp();
      const events = TestBed.inject(EventsService);
      // The cached jobs are grouped by day; the second job shows that nothing but the deleted one
      // is dropped.
      events._events = { [DAY]: [{ id: 8 }, { id: 9 }] };
      const deleted = vi.fn();
      bed.schedule.deleteEvent(8, deleted);
      expect(bed.alert.question.mock.lastCall![0]).toMatchObject({
        text: 'a.confirmDeletionEvent',
        buttons: [
          { text: 'c.yes', class: '_danger' },
          { text: 'c.no', class: '_light' },
        ],
      });
      // No leaves the server alone. The same question is then answered with Yes, which sends the
      // request.
      answer(bed.alert, 'c.no');
      bed.http.expectNone(`${TEST_API}/schedule/event/delete`);
      answer(bed.alert, 'c.yes');
      const request = bed.http.expectOne(`${TEST_API}/schedule/event/delete`);
      expect(request.request.body).toEqual({ id: 8 });
      request.flush({ status: true });
      expect(deleted).toHaveBeenCalledOnce();
      // Checked after the server's reply, because a job must stay cached when its deletion does
      // not go through.
      expect(events._events[DAY]).toEqual([{ id: 9 }]);
    });

    it('a refused crew deletion shows the server text and reports nothing deleted', () => {
      const bed = setUp();
      const deleted = vi.fn();
      bed.schedule.deleteTeam(5, deleted);
      expect(bed.alert.question.mock.lastCall![0].text).toBe('a.confirmDeletionTeam');
      answer(bed.alert, 'c.yes');
      const request = bed.http.expectOne(`${TEST_API}/schedule/team/delete/5`);
      // The crew id is in the address, so the body is empty; deleting an event sends its id in the
      // body instead.
      expect(request.request.body).toEqual({});
      request.flush({ error: 'Crew has events' }, { status: 400, statusText: 'Bad' });
      // The text comes from the reply's `error` field, not from the general message shown when the
      // server gives no reason.
      expect(bed.alert.error).toHaveBeenCalledWith({ text: 'Crew has events' });
      expect(deleted).not.toHaveBeenCalled();
    });
  });

  describe('man-hours and lock', () => {
    it('sends the last man-hours of each crew 1000 ms after its last change; a negative value becomes 0', async () => {
      // Switched on before the service is created, so that the timers it starts run on the fake
      // clock.
      vi.useFakeTimers();
      const bed = setUp();
      const five = team({ _id: 5, amount: 100, manHours: 2 });
      const six = team({ _id: 6, amount: 100, manHours: 4 });
      const input = { value: '2' };
      bed.schedule.changeTeamHours(five, input);
      // 100 over 2 hours. The figure changes at once; just the request waits.
      expect(five.manHourly).toBe(50);
      await vi.advanceTimersByTimeAsync(600);
      bed.schedule.changeTeamHours(six, { value: '4' });
      // The field and the input both hold the negative value before the call, and the service has
      // to correct both.
      five.manHours = -3;
      input.value = '-3';
      bed.schedule.changeTeamHours(five, input);
      expect([input.value, five.manHours]).toEqual(['0', 0]);
      // The clock is now at 1599 ms. The first change of crew 5, made at 0 ms, would have been
      // sent at 1000 ms had its second change not restarted the wait.
      await vi.advanceTimersByTimeAsync(999);
      bed.http.expectNone(`${TEST_API}/schedule/change_team_man_hours`);
      await vi.advanceTimersByTimeAsync(1);
      // `match` instead of `expectOne`, because two requests are due at 1600 ms. Each crew waits
      // on its own, so the change of crew 6 does not replace that of crew 5.
      const sent = bed.http
        .match(`${TEST_API}/schedule/change_team_man_hours`)
        .map((r) => r.request.body);
      expect(sent).toEqual([
        { team_man_hours: 4, team_id: 6 },
        { team_man_hours: 0, team_id: 5 },
      ]);
    });

    it('locks only with the right to lock a crew day', () => {
      const bed = setUp();
      bed.config.permissions.ALCS = 0;
      // Without the right the call returns false and sends nothing, so a caller can tell a refusal
      // from a lock that went out.
      expect(bed.schedule.lock(team({ _id: 5, team_closed: 1 }))).toBe(false);
      bed.http.expectNone(`${TEST_API}/schedule/close_team`);
      bed.config.permissions.ALCS = 1;
      expect(bed.schedule.lock(team({ _id: 5, team_closed: 1 }))).toBe(true);
      expect(bed.http.expectOne(`${TEST_API}/schedule/close_team`).request.body).toEqual({
        team_closed: 1,
        team_id: 5,
      });
    });

    it('a failed free-members request clears loading and tells the user', () => {
      const bed = setUp();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const loaded = vi.fn();
      bed.schedule.getTeamFreeMembers(5, loaded);
      expect(bed.schedule.loading()).toBe(true);
      bed.http
        .expectOne(`${TEST_API}/schedule/free_members_for_team/5`)
        .flush('x', { status: 500, statusText: 'E' });
      // The callback is not run on failure, so the caller must not rely on it to end its own
      // waiting state.
      expect([bed.schedule.loading(), loaded.mock.calls.length]).toEqual([false, 0]);
      expect(bed.alert.error).toHaveBeenCalledWith({ text: 'a.somethingWrong' });
    });
  });

  describe('grid model', () => {
    // Writes a placeholder as "·" and a real event as its id, followed directly by the start time:
    // "107:30" is event 1 at 07:30.
    const times = (grid: GridEvent[]) =>
      grid.map((e) => `${e.fake ? '·' : e._id}${e.startDate!.slice(11)}`);

    it('fills every free block around the events, sorted by time and shared with nothing', () => {
      const bed = setUp();
      // Eleven steps make ten blocks: the last step, 09:30, closes the day and gets no
      // placeholder.
      bed.config.timeSteps = [
        '07:00',
        '07:15',
        '07:30',
        '07:45',
        '08:00',
        '08:15',
        '08:30',
        '08:45',
        '09:00',
        '09:15',
        '09:30',
      ];
      // Given out of order and overlapping: event 3 lies inside event 1. Both are kept, and the
      // blocks they share are not filled.
      const given = [
        event('08:30', '09:00', 2),
        event('07:30', '08:15', 1),
        event('07:45', '08:00', 3),
      ];
      const grid = bed.schedule.fillFakeEvents(given);
      expect(times(grid)).toEqual([
        '·07:00',
        '·07:15',
        '107:30',
        '307:45',
        '·08:15',
        '208:30',
        '·09:00',
        '·09:15',
      ]);
      // Positions follow the list before sorting: the given events have 0 to 2 in their given
      // order, the placeholders 3 to 7 by time. Event 2, given first, therefore shows 0 in the
      // sixth place.
      expect(grid.map((e) => e.position)).toEqual([3, 4, 1, 2, 5, 0, 6, 7]);
      expect(grid.find((e) => e.fake)).toMatchObject({
        blocks: 1,
        endDate: expect.stringMatching(/ 07:15$/),
      });
      // The third grid entry is event 1, given second. Changing it must leave the caller's event
      // alone, so the grid has to hold copies.
      grid[2].startDate = 'changed';
      expect(given[1].startDate).toBe(`${DAY} 07:30`);
    });

    // Eleven hours of four blocks make 44. An event of one hour takes 4 of them, and one that ends
    // before it starts covers no block and takes none.
    it.each([
      ['a crew without events', 44, []],
      ['an event 08:00 to 09:00', 40, [event('08:00', '09:00')]],
      ['an event ending before it starts', 44, [event('09:00', '08:00')]],
    ])('%s on the day 07:00 to 18:00 gets %i placeholders', (_name, count, given) => {
      const { schedule } = setUp();
      expect(schedule.fillFakeEvents(given).filter((e) => e.fake)).toHaveLength(count);
    });

    it('keeps the given order of events that start together', () => {
      const { schedule } = setUp();
      const sorted = schedule.sortEventsByStartDate([
        event('09:00', '10:00', 1),
        event('08:00', '09:00', 2),
        event('08:00', '08:30', 3),
      ]);
      // Events 2 and 3 both start at 08:00. Event 3 ends earlier but stays second, so the end time
      // plays no part in the order.
      expect(sorted.map((e) => e._id)).toEqual([2, 3, 1]);
    });

    // The start belongs to the event and the end does not, so of two events that touch at 09:00
    // just the later one includes 09:00.
    it.each([
      ['08:00', true],
      ['08:45', true],
      ['09:00', false],
      ['07:45', false],
    ])('an event 08:00 to 09:00 includes %s: %s', (time, included) => {
      const { schedule } = setUp();
      expect(schedule.isEventIncludeTime(time, event('08:00', '09:00'))).toBe(included);
    });
  });

  it('offers the 11 event colours', () => {
    const { schedule } = setUp();
    expect(schedule.colors).toHaveLength(11);
    // Two neighbouring entries hold the same colour, so a colour alone does not identify its place
    // in the list, and removing the repeat would shift the entries after it.
    expect(schedule.colors[6]).toBe(schedule.colors[7]);
  });
});
