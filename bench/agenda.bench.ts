// Cost of the field agenda: an agenda reply of 500 jobs over 31 days merged into a stored
// per-day cache of 365 days (`manageForms`, with its write), and the agenda pins of those jobs
// (`createMarkers`, 100 jobs sharing each of 5 places, one pin a place).
import { TestBed } from '@angular/core/testing';

import { provideTestCore } from '@app/core/testing';
import { StoreService } from '@app/core/store/store.service';
import {
  EVENTS_CACHE_KEY,
  EventsService,
  type RawJobEvent,
} from '@app/offline/queue/events.service';
import { AgendaMapService } from '@app/field-work/agenda/agenda-map.service';
import { JobFormatter } from '@app/field-work/job/job-formatter';

/**
 * Builds a year of stored jobs in memory, writes them to the store and lets the events service
 * take them up before any clock starts. The reply is then merged and written back in one timed
 * stretch, and the same reply jobs are formatted untimed and turned into pins in a second one.
 * After each stretch a check throws if jobs went missing, so a fast but wrong result gives no
 * passing run.
 */
const DAYS = 365;
const REPLY_JOBS = 500;
const REPLY_DAYS = 31;
const PER_DAY = 4;
const PLACES = 5;

/**
 * Date.UTC carries days past the month's end, so offset 100 (1 January plus 100 days) gives
 * 2026-04-11. Working in UTC keeps toISOString from slipping to a neighbouring day.
 */
const dayText = (offset: number) =>
  new Date(Date.UTC(2026, 0, 1 + offset)).toISOString().slice(0, 10);
/**
 * The place depends on the id alone: ids 10,000 and 10,005 both give latitude 43 and longitude
 * -79. Start hours run from 7 to 16, so the two-digit times stay within the day.
 */
const raw = (id: number, day: string, hour: number): RawJobEvent => ({
  id,
  event_state: String(id % 4),
  formatted_event_start: `${day} ${String(7 + (hour % 10)).padStart(2, '0')}:00:00`,
  formatted_event_end: `${day} ${String(8 + (hour % 10)).padStart(2, '0')}:00:00`,
  event_start: id * 10,
  event_end: id * 10 + 5,
  latitude: String(43 + (id % PLACES) / 100),
  longitude: String(-79 - (id % PLACES) / 100),
  lead_address: `${id} Oak St`,
  lead_city: 'Toronto',
  client_id: id % 50,
  status: { id: 2 + (id % 4), name: 'Scheduled' },
  estimate_services: [{ id: id * 10 + 1, service_price: '100', service_status: 0 }],
});

describe(`agenda bench: ${REPLY_JOBS} jobs over ${REPLY_DAYS} days into ${DAYS} cached days`, () => {
  it('merges and pins', async () => {
    TestBed.configureTestingModule({ providers: provideTestCore() });
    const store = TestBed.inject(StoreService);
    const cached: Record<string, RawJobEvent[]> = {};
    let id = 1;
    for (let d = 0; d < DAYS; d++)
      cached[dayText(d)] = Array.from({ length: PER_DAY }, (_, h) => raw(id++, dayText(d), h));
    await store.setJson(EVENTS_CACHE_KEY, cached);
    const events = TestBed.inject(EventsService);
    // Cached ids start at 1, so -1 matches none of them. It is awaited here so that the cost of
    // this first lookup stays out of the merge figure.
    await events.event(-1);

    const from = 100;
    const reply = Array.from({ length: REPLY_JOBS }, (_, i) =>
      raw(10_000 + i, dayText(from + (i % REPLY_DAYS)), i),
    );
    let t = performance.now();
    await events.manageForms(
      { data: { jobs: { events: reply } } },
      dayText(from),
      dayText(from + REPLY_DAYS - 1),
    );
    await events.storeEvents();
    const merge = performance.now() - t;
    // Day 100 gets reply jobs 0, 31, and so on to 496, which is 17, or 500 / 31 rounded up. The 4
    // jobs cached for that day must be gone: keeping them would give 21.
    if (events._events[dayText(from)].length !== Math.ceil(REPLY_JOBS / REPLY_DAYS))
      throw new Error('merge lost jobs');

    const formatter = TestBed.inject(JobFormatter);
    const jobs = reply.map((event) => formatter.pretify(event));
    const agendaMap = TestBed.inject(AgendaMapService);
    t = performance.now();
    const markers = agendaMap.createMarkers(jobs);
    const pins = performance.now() - t;
    // Jobs at one place share one pin that names each of their numbers.
    const named = markers.flatMap((m) => String(m.metaData?.iconUrlParams?.[0] ?? '').split(','));
    if (markers.length !== PLACES || new Set(named).size !== REPLY_JOBS)
      throw new Error('pins lost jobs or places');

    const ms = (value: number) => `${value.toFixed(1)} ms`;
    console.log(
      `BENCH agenda merge: ${REPLY_JOBS} jobs into ${DAYS} days with the write in ${ms(merge)} (target < 100 ms)`,
    );
    console.log(
      `BENCH agenda pins: ${REPLY_JOBS} jobs on ${PLACES} places in ${ms(pins)} (target < 100 ms)`,
    );
  });
});
