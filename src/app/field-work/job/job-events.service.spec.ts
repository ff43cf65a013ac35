/*
 * Tests the job events service with fake timers, a fake company API and the real events service
 * beneath it. The tests cover loading an agenda online, falling back to cached jobs, dropping and
 * completing jobs, and replaying stored classification changes. Since the agenda request waits 150
 * ms, a test must advance the clock before it can answer or fail that request. Each test ends by
 * checking what reached the caller, the cache or the store.
 */
import { TestBed } from '@angular/core/testing';

import { StoreService } from '@app/core/store/store.service';
import { FakeCompanyApi, provideTestCore } from '@app/core/testing';
import { EventsService } from '@app/offline/queue/events.service';
import { configStandIn } from '@app/offline/queue/offline.testing';

import { EventStoreService } from './event-store.service';
import { COMPLETED_EVENTS_KEY, JobEventsService } from './job-events.service';
import type { Job } from './job.model';

/**
 * Builds a server event as the agenda sends it. The job's date is the part of the start before the
 * space, so '2024-05-02 08:00:00' becomes '2024-05-02'.
 */
const raw = (id: number, day: string, extra: Record<string, unknown> = {}) => ({
  id,
  formatted_event_start: `${day} 08:00:00`,
  event_start: 1,
  event_end: 2,
  ...extra,
});

function setUp() {
  TestBed.configureTestingModule({ providers: provideTestCore() });
  const events = TestBed.inject(EventsService);
  // The configuration is put in place before the jobs service is created below.
  events.config = configStandIn(true);
  return {
    jobs: TestBed.inject(JobEventsService),
    events,
    api: TestBed.inject(FakeCompanyApi),
    store: TestBed.inject(StoreService),
  };
}

describe('JobEventsService', () => {
  beforeEach(() => {
    // Stored values must not pass from one test to the next, and with fake timers the agenda delay
    // ends only when a test advances it.
    localStorage.clear();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('loads an agenda online after 150 ms: jobs to the caller and the document cache, the reply to the day cache', async () => {
    const { jobs, events, api } = setUp();
    const manage = vi.spyOn(events, 'manageForms');
    const got: Job[][] = [];
    jobs.loadMany('2024-05-01', '2024-05-03', (list) => got.push(list));
    // Nothing is sent until the delay has passed.
    expect(api.pending('GET', '/jobs/agenda/2024-05-01/2024-05-03')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(150);
    const reply = {
      data: {
        jobs: { events: [raw(12, '2024-05-02', { event_state: '1' }), raw(13, '2024-05-03')] },
      },
    };
    api.answer('GET', '/jobs/agenda/2024-05-01/2024-05-03', reply);
    expect(got).toHaveLength(1);
    // Event 13 carries no state, so its state is NaN rather than 0; toEqual treats NaN as equal to
    // itself.
    expect(got[0].map((job) => [job.id, job.date, job.state])).toEqual([
      [12, '2024-05-02', 1],
      [13, '2024-05-03', NaN],
    ]);
    // The day cache gets the untouched reply with its range, not the formatted jobs.
    expect(manage).toHaveBeenCalledWith(reply, '2024-05-01', '2024-05-03');
    expect(
      events
        .getDocuments()
        .map((doc) => doc['id'])
        .sort(),
    ).toEqual([12, 13]);
    // Reading job 12 by id also makes it the current job, which the next line checks.
    expect(jobs.loadOne(12)?.date).toBe('2024-05-02');
    expect(jobs.jobId).toBe(12);
  });

  it('answers from the cache of the range, each job once, while offline, after a failure and when the link drops during the wait', async () => {
    const { jobs, events, api } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const cached = [
      { id: 1, date: '2024-04-30' },
      { id: 2, date: '2024-05-01' },
      { id: 3, date: '2024-05-03' },
    ];
    // The dates lie before, on the first day of and on the last day of the range used first, so
    // the result [2, 3] shows that both ends count.
    await events.setDocuments(cached, 'replace');
    // The cache may hold a job twice (its stored copy read back over the one in memory).
    events.getDocuments().push({ id: 2, date: '2024-05-01' });
    const ids = (list: Job[]) => list.map((job) => job.id).sort();

    events.online = false;
    const offline: Job[][] = [];
    jobs.loadMany('2024-05-01', '2024-05-03', (list) => offline.push(list));
    // Offline, the callback runs inside the call itself, so no timer is advanced here.
    expect(offline.map(ids)).toEqual([[2, 3]]);

    events.online = true;
    const failed: Job[][] = [];
    jobs.loadMany('2024-05-01', '2024-05-01', (list) => failed.push(list));
    await vi.advanceTimersByTimeAsync(150);
    // The failed request leads to the cached jobs of its own one-day range, job 2 alone and once,
    // despite its double entry.
    api.fail('GET', '/jobs/agenda/2024-05-01/2024-05-01');
    expect(failed.map(ids)).toEqual([[2]]);

    const dropped: Job[][] = [];
    jobs.loadMany('2024-04-30', '2024-04-30', (list) => dropped.push(list));
    // The link drops after the call but before the delay ends. The second connection check then
    // answers from the cache, and verify at the end confirms that no request is left open.
    events.online = false;
    await vi.advanceTimersByTimeAsync(150);
    expect(dropped.map(ids)).toEqual([[1]]);
    api.verify();
  });

  it('drops a cached job from memory only, and keeps the completed jobs in the store', async () => {
    const { jobs, events, store } = setUp();
    await events.setDocuments([{ id: 5, date: '2024-05-01' }, { id: 6 }], 'replace');
    // The id is given as text while the cached one is a number; they are compared as text, so job
    // 5 goes and job 6 stays.
    jobs.deleteOneDoc('5');
    expect(events.getDocuments().map((doc) => doc['id'])).toEqual([6]);
    await jobs.addCompletedEvent('5');
    // '5' and 5 both become the number 5, so the set holds it once and the store receives [5].
    await jobs.addCompletedEvent(5);
    expect([...jobs.completedEvents]).toEqual([5]);
    expect(await store.getJsonAsync(COMPLETED_EVENTS_KEY)).toEqual([5]);
  });

  it('replays the classification changes in order, each after the previous answer, and keeps the ones refused', async () => {
    const { jobs, api } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = TestBed.inject(EventStoreService);
    await store.storeUpdateCertificationIdPayload({
      event_id: 1,
      user_id: 2,
      pw_work_classification_id: 5,
    });
    await store.storeUpdateCertificationIdPayload({
      event_id: 1,
      user_id: 3,
      pw_work_classification_id: 6,
    });
    // This change concerns the same event and user as the first one, and the expectations below
    // have it take that one's place: two changes remain, user 2 with 7 and then user 3 with 6.
    await store.storeUpdateCertificationIdPayload({
      event_id: 1,
      user_id: 2,
      pw_work_classification_id: 7,
    });

    const replay = jobs.syncUpdateCertificationIdOnline();
    // Advancing by 0 ms lets the pending promises settle, so the replay gets as far as its first
    // request.
    await vi.advanceTimersByTimeAsync(0);
    const first = api.expect('POST', '/jobs/change_pw_work_classification');
    expect(first.request.body).toMatchObject({ user_id: 2, pw_work_classification_id: 7 });
    // The second is not sent before the first is answered.
    expect(api.pending('POST', '/jobs/change_pw_work_classification')).toHaveLength(0);
    first.flush({ status: true });
    await vi.advanceTimersByTimeAsync(0);
    // The second change is refused, so it alone must remain stored once the replay has ended.
    api.fail('POST', '/jobs/change_pw_work_classification');
    await replay;
    expect(await store.retrieveUpdateCertificationIdPayloads()).toEqual([
      { event_id: 1, user_id: 3, pw_work_classification_id: 6 },
    ]);

    // A second replay sends the kept change again, and its acceptance empties the stored list.
    const again = jobs.syncUpdateCertificationIdOnline();
    await vi.advanceTimersByTimeAsync(0);
    api.answer('POST', '/jobs/change_pw_work_classification', { status: true });
    await again;
    expect(await store.retrieveUpdateCertificationIdPayloads()).toEqual([]);
    api.verify();
  });
});
