/*
 * Runs the route proposal screen against a scripted directions provider and a mocked HTTP backend.
 * `open` sets the scene: it queues the provider's answer, loads the schedule's day, hands the
 * component a crew and returns the page, the spies and the HTTP controller. The tests vary the
 * waypoint order and status of that answer, then read the rendered stops, the request bodies or
 * the crew's events. Timers are faked, and `settle` lets pending promises finish and renders again
 * before a test looks.
 */
import { TestBed } from '@angular/core/testing';

import { Directions } from '@platform/map/directions';
import { MemoryDirections } from '@platform/map/memory-directions';
import { ConfigService } from '@app/core/config/config.service';

import type { GridEvent, ScheduleTeam } from '../schedule.model';
import { ScheduleService } from '../schedule.service';
import { TEST_API, configFake, scheduleTestBed } from '../schedule.testing';
import { RoutesOptimizationComponent } from './routes-optimization.component';

/**
 * One day after the jobs' own dates, so a proposal that kept an event's old day would show in the
 * saved dates.
 */
const DAY = '2024-05-03';

/**
 * `blocks` are quarter hours and have to agree with the given times: 08:00 to 09:00 is 4. The
 * texts and the price follow from the id (job 2 is W-2 and costs 20), which tells the jobs apart
 * after reordering.
 */
const job = (
  id: number,
  start: string,
  end: string,
  blocks: number,
  state?: string,
): GridEvent => ({
  _id: id,
  teamId: 8,
  startDate: `2024-05-02 ${start}`,
  endDate: `2024-05-02 ${end}`,
  blocks,
  price: 10 * id,
  totalMhr: 1,
  totalMh: 2,
  client: { name: `Client ${id}` } as GridEvent['client'],
  workorder: {
    _id: 70 + id,
    workorderNo: `W-${id}`,
    address: `${id} Elm St`,
    city: 'Ottawa',
    state,
  } as GridEvent['workorder'],
});

/**
 * Has no work order, so if it slipped into the route request it would show up as an extra waypoint
 * with the bare location ",".
 */
const placeholder = (start: string): GridEvent => ({
  fake: true,
  blocks: 1,
  startDate: `${DAY} ${start}`,
});

async function open(
  order: number[] | undefined,
  status = 'OK',
  events: GridEvent[] = [
    job(1, '08:00', '09:00', 4, 'ON'),
    placeholder('09:00'),
    job(2, '10:00', '10:30', 2),
  ],
) {
  vi.useFakeTimers();
  const directions = new MemoryDirections();
  // Queued before the component exists, because it asks for the route as soon as it is
  // initialised.
  directions.optimizedAnswers.push({ status, waypointOrder: order });
  const config = Object.assign(configFake(7, 18), {
    crewScheduleStartTime: 7,
    office: { address: '1 Office Rd', state: 'ON' },
    currency: { template: '{currency}{amount}', symbol: '$', separator: ',' },
  });
  const bed = scheduleTestBed([
    { provide: Directions, useValue: directions },
    { provide: ConfigService, useValue: config },
  ]);
  const schedule = TestBed.inject(ScheduleService);
  // The load gives the schedule service its day, which the proposal's dates are built from. It is
  // not awaited here because the two replies below must be flushed first.
  void schedule.loadTeams(DAY).catch(() => undefined);
  bed.http.expectOne(`${TEST_API}/schedule/teams/get/${DAY}`).flush({ teams: [] });
  bed.http.expectOne(`${TEST_API}/schedule/statistics`).flush({ data: { teams: {} } });
  await vi.advanceTimersByTimeAsync(0);

  const team = { _id: 8, events, tools: [], amount: 0, total: 0, blockTime: {} } as ScheduleTeam;
  // A deep snapshot taken before the component sees the crew; comparing with `team.events` itself
  // would miss changes made in place.
  const original = structuredClone(events);
  const fixture = TestBed.createComponent(RoutesOptimizationComponent);
  const close = vi.fn();
  // Must come before the first `detectChanges`, which runs `ngOnInit` and reads `team`.
  Object.assign(fixture.componentInstance, { team, close });
  fixture.detectChanges();
  // Read before any promise has run, so it shows the spinner as it stands while the route is still
  // being asked for.
  const spinnerWhileWaiting = config.modalSpinner;
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await settle();
  const host: HTMLElement = fixture.nativeElement;
  const optimize = host.querySelector<HTMLButtonElement>('#optimizeBtn')!;
  // One text per stop, its lines joined by " | " and white space collapsed, so the template's
  // indentation does not matter.
  const stops = () =>
    [...host.querySelectorAll<HTMLElement>('.routes-stop')].map((stop) =>
      [...stop.querySelectorAll('.routes-stop-text > div')]
        .map((line) => line.textContent!.replace(/\s+/g, ' ').trim())
        .join(' | '),
    );
  return {
    ...bed,
    config,
    directions,
    team,
    original,
    fixture,
    host,
    close,
    optimize,
    stops,
    settle,
    spinnerWhileWaiting,
  };
}

describe('RoutesOptimizationComponent', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks for an optimised round trip from the office through the real jobs in grid order', async () => {
    const { directions, spinnerWhileWaiting, config } = await open([0, 1]);
    // The placeholder between the two jobs is left out, and job 2, which has no state, keeps the
    // trailing comma.
    expect(directions.optimizedRequests).toEqual([
      {
        origin: '1 Office Rd,ON',
        destination: '1 Office Rd,ON',
        waypoints: [
          { location: '1 Elm St,ON', stopover: true },
          { location: '2 Elm St,', stopover: true },
        ],
        travelMode: 'DRIVING',
        optimizeWaypoints: true,
      },
    ]);
    expect([spinnerWhileWaiting, config.modalSpinner]).toEqual([true, false]);
  });

  it("a better order shows the jobs back to back from the crew day start on the schedule's day", async () => {
    // Order [1, 0] puts job 2 first: 2 blocks from 07:00 end at 07:30, then the 4 blocks of job 1
    // end at 08:30.
    const { stops, optimize, host, team, original } = await open([1, 0]);
    expect(optimize.disabled).toBe(false);
    expect(stops()).toEqual([
      '07:00 - 07:30 | W-2 | $20.00 / 1mhr. (2hr.) | Client 2 | 2 Elm St, Ottawa',
      '07:30 - 08:30 | W-1 | $10.00 / 1mhr. (2hr.) | Client 1 | 1 Elm St, Ottawa',
    ]);
    // Leaving without Optimize must not touch the crew, so its events still equal the snapshot.
    host.querySelector<HTMLButtonElement>('#closeBtn')!.click();
    expect(team.events).toEqual(original);
  });

  // [0, 1, 2] names a third waypoint though there are two jobs; the index without a job is dropped
  // and the order still counts as optimised. An unlisted status leaves the state unset, so the
  // loading note stays while the spinner goes.
  it.each([
    ['an order that never decreases', [0, 1, 2], 'OK', 'c.routeAlreadyOptimized'],
    ['an empty order', [], 'OK', 'c.routeAlreadyOptimized'],
    ['no route', undefined, 'ZERO_RESULTS', 'c.cannotOptimizeRoute'],
    ['any other status', undefined, 'OVER_QUERY_LIMIT', 'c.loading'],
  ])(
    '%s shows its note with Optimize disabled and clears the spinner',
    async (_name, order, status, text) => {
      const { host, optimize, config } = await open(order, status);
      expect(host.querySelector('.routes-note')!.textContent).toContain(text);
      expect(optimize.disabled).toBe(true);
      expect(config.modalSpinner).toBe(false);
    },
  );

  it("Optimize saves the proposal in its order, puts it on the crew's grid and closes", async () => {
    const { optimize, http, team, close, alert, settle } = await open([1, 0]);
    optimize.click();
    expect(alert.loading).toHaveBeenCalledWith({
      text: 'a.waitRoutesOptimizing',
      unique: 'routes_optimizing',
    });
    const update = http.expectOne(`${TEST_API}/schedule/event/update`);
    expect(
      update.request.body.map((e: { id: number; start_date: string; end_date: string }) => [
        e.id,
        e.start_date,
        e.end_date,
      ]),
    ).toEqual([
      [2, `${DAY} 07:00`, `${DAY} 07:30`],
      [1, `${DAY} 07:30`, `${DAY} 08:30`],
    ]);
    // The server has not answered yet; closing now would hide a save that may still fail.
    expect(close).not.toHaveBeenCalled();
    update.flush({ status: 'ok' });
    await settle();
    const real = team.events.filter((event) => !event.fake);
    expect(real.map((event) => [event._id, event.startDate])).toEqual([
      [2, `${DAY} 07:00`],
      [1, `${DAY} 07:30`],
    ]);
    // The day 07:00 to 18:00 has 44 quarter-hour blocks; the jobs take 4 + 2 = 6 of them and add 2
    // events of their own, which gives 40.
    expect(team.events.length).toBe(44 - 6 + 2);
    expect(alert.destroy).toHaveBeenCalled();
    expect(close).toHaveBeenCalled();
  });

  it('a failed save says so and stays open; offline nothing is sent', async () => {
    const failed = await open([1, 0]);
    failed.optimize.click();
    failed.http
      .expectOne(`${TEST_API}/schedule/event/update`)
      .flush('no', { status: 500, statusText: 'Server Error' });
    await failed.settle();
    expect(failed.alert.destroy).toHaveBeenCalled();
    expect(failed.alert.error).toHaveBeenCalledWith({ text: 'a.somethingWrong' });
    expect(failed.close).not.toHaveBeenCalled();
    expect(failed.team.events).toEqual(failed.original);

    // The second click on the same component also shows that the failed save released the saving
    // flag; otherwise the click would return before the offline check.
    failed.config.online = false;
    // Forgets the call from the failed save, so the check below counts the offline attempt alone.
    failed.alert.destroy.mockClear();
    failed.optimize.click();
    await failed.settle();
    failed.http.expectNone(`${TEST_API}/schedule/event/update`);
    expect(failed.alert.destroy).toHaveBeenCalled();
    expect(failed.alert.warning).toHaveBeenCalledWith({ text: 'a.youOffline' });
  });
});
