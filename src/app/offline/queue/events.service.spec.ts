/*
 * Checks how EventsService keeps jobs, statuses and job forms usable both online and offline.
 * Tests seed localStorage, drive the service, and then compare its public state, the stored JSON
 * and the requests caught by the HTTP testing backend. Storage is emptied before each test, so
 * whatever the service should find must be seeded inside the test, ahead of the call that reads
 * it. The job form tests also follow the "events_ready" signal, which completes only once job
 * forms are known.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { TEST_API, configStandIn, offlineProviders } from '@app/offline/queue/offline.testing';
import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';
import { JOB_FORMS_HOOKS } from './job-forms-hooks';

import { EventsService, type RawJobEvent } from './events.service';

function setUp(online = true) {
  TestBed.configureTestingModule({ providers: offlineProviders() });
  // The base URL must be in place before a request goes out, because the tests expect addresses
  // that start with TEST_API.
  TestBed.inject(HttpService).setUrl(TEST_API);
  const events = TestBed.inject(EventsService);
  events.config = configStandIn(online);
  return { events, http: TestBed.inject(HttpTestingController) };
}

describe('EventsService', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  it('finds a job of the stored per-day cache by an id written as text, and answers false for others', async () => {
    localStorage.setItem(
      'corvanta_corvanta_events',
      JSON.stringify({ '2026-03-07': [{ id: 12, client_id: 3 }] }),
    );
    const { events } = setUp();
    // The stored id is the number 12, so the text "12" has to match across types. An id that is
    // not found gives false rather than null or undefined.
    expect(await events.event('12')).toEqual({ id: 12, client_id: 3 });
    expect(await events.event(13)).toBe(false);
    // A day added directly to the in-memory map must be stored beside the day that came from
    // localStorage, not in place of it.
    events._events['2026-03-08'] = [{ id: 14 }];
    await events.storeEvents();
    expect(
      Object.keys(JSON.parse(localStorage.getItem('corvanta_corvanta_events') ?? '{}')),
    ).toEqual(['2026-03-07', '2026-03-08']);
  });

  it('sets the configured status; an unknown one changes nothing, and no sub-status clears it', () => {
    const { events } = setUp();
    const job: { status?: unknown; subStatus?: unknown } = { status: 'old', subStatus: 'old' };
    // Sub-status 2 is a configured one, as the next call shows, yet it is not applied either: an
    // unknown status leaves the whole job untouched.
    events.updateJobStatus(job, { statusId: 99, subStatusId: 2 });
    expect(job).toEqual({ status: 'old', subStatus: 'old' });
    events.updateJobStatus(job, { statusId: 3, subStatusId: 2 });
    expect(job).toEqual({
      status: { id: 3, name: 'In progress' },
      subStatus: { id: 2, name: 'On the way' },
    });
    // The id as text still finds status 3, and the missing subStatusId resets the earlier "On the
    // way" to undefined.
    events.updateJobStatus(job, { statusId: '3' });
    expect(job.subStatus).toBeUndefined();
  });

  it('posts a work classification change online, and offline keeps one per job and member', async () => {
    const { events, http } = setUp();
    const sent = events.updateCertificationId({
      event_id: 1,
      user_id: 2,
      pw_work_classification_id: 5,
    });
    // The reply must be flushed before the promise is awaited; the testing backend answers nothing
    // by itself, so the reverse order would hang.
    http.expectOne(`${TEST_API}/jobs/change_pw_work_classification`).flush({ status: true });
    await sent;
    events.online = false;
    // An unreadable stored list is kept aside rather than blocking every later change.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    localStorage.setItem('corvanta_updateCertificationIds', '{broken');
    await events.updateCertificationId({ event_id: 1, user_id: 2, pw_work_classification_id: 6 });
    await events.updateCertificationId({ event_id: 1, user_id: 3, pw_work_classification_id: 6 });
    // Same job and member as the first offline change, so 7 replaces 6 in that entry's place. The
    // change for member 3 stays separate, which leaves two entries from three calls.
    await events.updateCertificationId({ event_id: 1, user_id: 2, pw_work_classification_id: 7 });
    expect(JSON.parse(localStorage.getItem('corvanta_updateCertificationIds') ?? '[]')).toEqual([
      { event_id: 1, user_id: 2, pw_work_classification_id: 7 },
      { event_id: 1, user_id: 3, pw_work_classification_id: 6 },
    ]);
  });

  describe("today's job forms", () => {
    const agenda = (events: RawJobEvent[]) => ({ data: { jobs: { events } } });

    it('takes the job forms from the first job, announces them, merges the jobs and completes "events_ready"', async () => {
      // The providers are configured here instead of through setUp, because the hook has to be
      // registered before the first injection creates the injector.
      const hook = { jobFormsKnown: vi.fn(async () => undefined) };
      TestBed.configureTestingModule({
        providers: [
          ...offlineProviders(),
          { provide: JOB_FORMS_HOOKS, multi: true, useValue: hook },
        ],
      });
      TestBed.inject(HttpService).setUrl(TEST_API);
      const events = TestBed.inject(EventsService);
      events.config = configStandIn(true);
      // A form already in the list must stay, with the job's forms added after it.
      localStorage.setItem('corvanta_formio_allForms', JSON.stringify([{ form_id: 'gen' }]));
      // Job 1 is in the reply too, with state "1" against the local "3"; job 9 is not. The pair
      // shows what a merge keeps and what it drops.
      events._events['2026-03-07'] = [
        { id: 1, event_state: '3', formatted_event_start: '2026-03-07 09:00' },
        { id: 9 },
      ];
      const forms = [
        { form_id: 'safe', used_as: 'safety', mandatory: true },
        { form_id: 'end', used_as: 'finish' },
      ];
      // Job 1 is first in the reply but starts later than job 2. The forms are therefore taken by
      // reply order, while the merged day lists job 2 (08:00) before job 1 (09:00).
      await events.manageForms(
        agenda([
          {
            id: 1,
            event_state: '1',
            formatted_event_start: '2026-03-07 09:00',
            event_start: 5,
            event_end: 7,
            formsConfig: { event: forms },
          },
          { id: 2, formatted_event_start: '2026-03-07 08:00', event_start: 1, event_end: 2 },
        ]),
        '2026-03-07',
        '2026-03-07',
      );
      expect(events.eventForms).toEqual({
        safety: { form_id: 'safe', mandatory: true },
        finish: { form_id: 'end', mandatory: undefined },
      });
      expect(hook.jobFormsKnown).toHaveBeenCalledWith(events.eventForms);
      expect(
        JSON.parse(localStorage.getItem('corvanta_formio_allForms') ?? '[]').map(
          (f: { form_id: string }) => f.form_id,
        ),
      ).toEqual(['gen', 'safe', 'end']);
      // JSON has no undefined, so the "mandatory" that is undefined in memory for the finish form
      // is simply absent once stored.
      expect(JSON.parse(localStorage.getItem('corvanta_event_forms') ?? '{}')).toEqual({
        safety: { form_id: 'safe', mandatory: true },
        finish: { form_id: 'end' },
      });
      // The job still cached keeps its further local state; the one gone from the reply is dropped.
      expect(events._events['2026-03-07'].map((job) => [job.id, job['event_state']])).toEqual([
        [2, undefined],
        [1, '3'],
      ]);
      expect(TestBed.inject(CoreService).isCompleted('events_ready')).toBe(true);
    });

    it('offline restores the kept job forms on "loadEvents"; without them "events_ready" waits', async () => {
      const { events } = setUp(false);
      events.online = false;
      // Storage is still empty at this point, so there are no forms to restore and the signal must
      // stay open. The second call, on the same instance, finds the seeded forms and completes it.
      await events.loadTodayEvents();
      expect(TestBed.inject(CoreService).isCompleted('events_ready')).toBe(false);
      localStorage.setItem('corvanta_event_forms', JSON.stringify({ safety: { form_id: 'safe' } }));
      await events.loadTodayEvents();
      expect(events.eventForms).toEqual({ safety: { form_id: 'safe' } });
      expect(TestBed.inject(CoreService).isCompleted('events_ready')).toBe(true);
    });
  });
});
