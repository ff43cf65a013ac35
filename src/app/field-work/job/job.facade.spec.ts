/*
 * Exercises the job facade against a fake API, with navigation and error alerts replaced by spies.
 * A typical test sets an id and a day, which starts the load, answers the request and then reads
 * the facade's state. Some results, such as photos and the stored view, arrive after the job
 * itself, so tests wait for them instead of checking at once.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { JobState, ServiceStatus } from '@app/core/common/enums';
import { ConfigService } from '@app/core/config/config.service';
import { StoreService } from '@app/core/store/store.service';
import { StoreOwner } from '@app/core/store/store-owner';
import { SignedInUserService } from '@app/core/common/signed-in-user.service';
import type { User } from '@app/core/common/user.model';
import { FakeCompanyApi, provideTestCore } from '@app/core/testing';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { EventsService } from '@app/offline/queue/events.service';
import { configStandIn } from '@app/offline/queue/offline.testing';

import { JOB_PAGE_KEY, JobFacade } from './job.facade';
import type { Job } from './job.model';
import { JobTreeInventorySessionService } from './job-tree-inventory-session.service';

/**
 * Used both in the request path and in the event's start time, so the two agree.
 */
const DAY = '2024-05-03';

function serverEvent(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    event_state: '2',
    formatted_event_start: `${DAY} 08:00:00`,
    estimate_services: [
      {
        id: 1,
        service_status: 0,
        schedule_event_service_status: 0,
        addons: [{ used: '2', price: '3.5', qty: '1' }],
      },
      { id: 11, service_status: 0, schedule_event_service_status: 1 },
    ],
    estimate_services_with_groups: [
      {
        id: 20,
        type: 'group',
        group_services: [
          {
            id: 21,
            tree_inventory: [
              { seset_id: 90, done: true },
              { seset_id: 91, done: 0 },
            ],
          },
        ],
      },
    ],
    files: ['uploads/c/3/job_11_a.jpg', 'uploads/c/3/other.jpg'],
    ...extra,
  };
}

/**
 * Injects services at once, so provider overrides must be registered before calling it. The
 * navigation spy resolves without going anywhere; tests check the address it was called with.
 */
function setUp() {
  TestBed.configureTestingModule({ providers: provideTestCore() });
  const events = TestBed.inject(EventsService);
  events.config = configStandIn(true);
  const router = TestBed.inject(Router);
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const alert = vi.spyOn(TestBed.inject(AlertService), 'error').mockImplementation(() => undefined);
  return {
    facade: TestBed.inject(JobFacade),
    api: TestBed.inject(FakeCompanyApi),
    events,
    navigate,
    alert,
  };
}

/**
 * Opens a job completely. The photos are filled in after the job appears, so waiting for them
 * keeps that late step from changing the job in the middle of a test. The reply needs at least one
 * service line, or the wait never ends.
 */
async function open(
  facade: JobFacade,
  api: FakeCompanyApi,
  id = 57,
  extra: Record<string, unknown> = {},
): Promise<Job> {
  facade.jobId.set(id);
  facade.jobDate.set(DAY);
  api.answer('GET', `/jobs/fetch/${id}/${DAY}`, { data: serverEvent(id, extra) });
  await vi.waitFor(() => expect(facade.job.value()?.services[0].photos).toBeDefined());
  return facade.job.value()!;
}

describe('JobFacade', () => {
  // The store keeps its values in localStorage, so a view saved by one test would otherwise be
  // restored in the next.
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  it('drops the open job of the last user when another signs in, and shows the new user’s own stored view', async () => {
    let owner = 'https://acme.test#5';
    // The override reads the variable on every call, so assigning a new owner later switches whose
    // stored values are seen.
    TestBed.overrideProvider(StoreOwner, { useValue: { current: () => owner } });
    const { facade, api } = setUp();
    await open(facade, api);
    facade.setPage('summary');
    const pages: string[] = [];
    facade.page$.subscribe((page) => pages.push(page));
    owner = 'https://acme.test#6';
    // Written under the second user before the sign-in is published, so that the facade finds it
    // when it reads the view again.
    await TestBed.inject(StoreService).set(JOB_PAGE_KEY, 'send-invoice');
    TestBed.inject(SignedInUserService).publish({ id: 6 } as User);
    // The old job must be gone immediately, while the new user's view may arrive later because it
    // is read from the store.
    expect(facade.job.value()).toBeNull();
    await vi.waitFor(() => expect(pages.at(-1)).toBe('send-invoice'));
  });

  it('loads the job of an id and day; a new id replaces a running load, whose reply is dropped', async () => {
    const { facade, api } = setUp();
    facade.jobId.set(56);
    facade.jobDate.set(DAY);
    const first = api.expect('GET', `/jobs/fetch/56/${DAY}`);
    expect(facade.loadJob.isLoading.value()).toBe(true);
    // The request for 56 is still open here. Its reply is delivered afterwards on purpose, to show
    // that a late answer can't bring back the replaced job.
    facade.jobId.set(57);
    first.flush({ data: serverEvent(56) });
    expect(facade.job.value()).toBeNull();
    api.answer('GET', `/jobs/fetch/57/${DAY}`, { data: serverEvent(57) });
    expect(facade.job.value()?.id).toBe(57);
    expect(facade.loadJob.isLoading.value()).toBe(false);
    // Addons become numbers; each line gets the job's files that name its id, and only the first such line.
    expect(facade.job.value()?.services[0].addons).toEqual([{ used: 2, price: 3.5, qty: 1 }]);
    await vi.waitFor(() => expect(facade.job.value()?.services[0].photos).toBeDefined());
    const job = facade.job.value()!;
    expect(job.services.map((line) => line.photos)).toEqual([['uploads/c/3/job_11_a.jpg'], []]);
    // A file handed to a line leaves the job's own list, so just the one matching no line remains.
    expect(job.files).toEqual(['uploads/c/3/other.jpg']);
  });

  // 'abc' becomes NaN and '-4' becomes -4, neither a usable id. In the third case the id is fine
  // but the day would add segments to the request path, so it has to be refused before a request
  // is built.
  it.each([
    ['a non-numeric id', 'abc', DAY],
    ['a negative id', '-4', DAY],
    ['a day that is a path', '57', '2024-05-03/../../users'],
  ])('loads nothing for %s and goes back to the agenda', (_name, id, day) => {
    const { facade, api, navigate } = setUp();
    facade.jobId.set(Number(id));
    facade.jobDate.set(day);
    expect(api.pending('GET', `/jobs/fetch/${Number(id)}/${day}`)).toHaveLength(0);
    expect(navigate).toHaveBeenCalledWith('/fieldworker/agenda');
    api.verify();
  });

  // Job 57 is opened first so that there is something to lose: the failed load of 58 must leave it
  // in place.
  it("shows the server's message of a failed load and goes back to the agenda, keeping the earlier job", async () => {
    const { facade, api, navigate, alert } = setUp();
    await open(facade, api);
    facade.jobId.set(58);
    api.fail('GET', `/jobs/fetch/58/${DAY}`, 404, { status: false, message: 'Job not found' });
    expect(alert).toHaveBeenCalledWith('Job not found');
    expect(navigate).toHaveBeenCalledWith('/fieldworker/agenda');
    expect(facade.job.value()?.id).toBe(57);
  });

  it('opens the cached job offline without a request, and fails over to the agenda without one', async () => {
    const { facade, api, events, navigate } = setUp();
    // Only job 60 is put in the cache. Going offline afterwards, 60 opens from there, while 61 has
    // no source at all and leads back to the agenda.
    await events.setDocuments(
      [{ id: 60, date: DAY, services: [], estimate_assets: [], estimate_services_with_groups: [] }],
      'replace',
    );
    events.online = false;
    facade.jobId.set(60);
    facade.jobDate.set(DAY);
    await vi.waitFor(() => expect(facade.job.value()?.id).toBe(60));
    facade.jobId.set(61);
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/fieldworker/agenda'));
    api.verify();
  });

  it("takes the server's done flags over local marks of the same lines, keeping marks of other lines", async () => {
    const { facade, api } = setUp();
    facade.updateServicesComplition(57, 1, true);
    facade.updateServicesComplition(57, 99, true);
    await open(facade, api);
    expect(facade.servicesComplition.value()['57']).toEqual({ 1: false, 11: true, 99: true });
    // The read-only entries come from the server's event: those done there.
    const session = TestBed.inject(JobTreeInventorySessionService);
    expect([session.isReadOnly(57, 90), session.isReadOnly(57, 91)]).toEqual([true, false]);
  });

  it('tells the server about marks of a finished job only, and with FWSS completes a ticked line', async () => {
    const { facade, api } = setUp();
    await open(facade, api);
    // The event arrived with state '2' and is not finished, so this mark stays local and no
    // request may be open.
    facade.updateServicesComplition(57, 1, false);
    api.verify();

    // The state is changed in a copy of the loaded job, so the same call as before now has to
    // reach the server, with false sent as 0.
    facade.job.update((job) => job && { ...job, state: JobState.Finished });
    facade.updateServicesComplition(57, 1, false);
    expect(api.expect('POST', '/schedule/completeEventService').request.body).toEqual({
      event_id: 57,
      estimate_service_id: 1,
      ev_srv_status: 0,
    });

    // The other permissions are copied, so FWSS is the only difference from the step before.
    TestBed.inject(ConfigService).permissions = {
      ...TestBed.inject(ConfigService).permissions,
      FWSS: 1,
    };
    facade.updateServicesComplition(57, 11, true);
    api.expect('POST', '/schedule/completeEventService');
    // The tick sends two requests: the completion mark, and the line's status set to 2, which is
    // ServiceStatus.Completed.
    const status = api.expect('POST', '/estimatesservices/update_status');
    expect(status.request.body).toEqual({
      estimates_services_id: 11,
      estimates_services_status_id: 2,
    });
    status.flush({ status: true });
    expect(facade.job.value()?.services).toBeDefined();
    api.verify();
  });

  it('answers what is done: groups need children, assets without lines are done', async () => {
    const { facade, api } = setUp();
    await open(facade, api);
    facade.updateServicesComplition(57, 5, true);
    expect(facade.isServiceDone({ id: 4, type: 'group', items: [] }, 57)).toBe(false);
    expect(facade.isServiceDone({ id: 4, type: 'group', items: [{ id: 5 }] }, 57)).toBe(true);
    expect(facade.isServiceDone({ id: 4, type: 'group', items: [{ id: 5 }, { id: 6 }] }, 57)).toBe(
      false,
    );
    expect(facade.isAssetDone({ items: [] }, 57)).toBe(true);
    expect(facade.isCheckboxDisabled({ jobId: 57, sesetId: 91 })).toBe(false);
    // Entry 90 came from the server as done, so its box is locked in the profile. Entry 91 is free
    // there and locked only once the summary is shown.
    expect(facade.isCheckboxDisabled({ jobId: 57, sesetId: 90 })).toBe(true);
    facade.setPage('summary');
    expect(facade.isCheckboxDisabled({ jobId: 57, sesetId: 91 })).toBe(true);
  });

  it("sets a line's status in a copy of the job: groups' children and asset lines too", async () => {
    const { facade, api } = setUp();
    await open(facade, api, 57, {
      estimate_services_with_groups: [
        { id: 8, type: 'group', service_status: 0, items: [{ id: 9, service_status: 0 }] },
      ],
      estimate_assets: [
        { id: 3, marker: { ti_id: 70 }, group_services: [{ id: 9, service_status: 0 }] },
      ],
    });
    const before = facade.job.value();
    facade.updateServiceStatus(9, ServiceStatus.Completed);
    const after = facade.job.value()!;
    // A new object is needed for signals and OnPush views to notice the change, as both compare by
    // reference.
    expect(after).not.toBe(before);
    // Completing a child leaves the group's own status at 0.
    expect(after.estimate_services_with_groups[0].service_status).toBe(0);
    expect(after.estimate_services_with_groups[0].items[0].service_status).toBe(2);
    expect(after.estimate_assets[0].items[0].service_status).toBe(2);
    expect(facade.isItemCompleted(70)).toBe(false);
    // Marker 70 belongs to asset 3 and gets a definite answer; no asset has marker 71, so the
    // answer is undefined.
    expect(facade.isItemCompleted(71)).toBeUndefined();
  });

  it('lists each invoice of the lines once, and keeps reports per open job', async () => {
    const { facade, api } = setUp();
    await open(facade, api, 57, {
      estimate_services: [
        { id: 1, invoice_id: 7, invoice_no: 'I-7' },
        { id: 2 },
        { id: 3, invoice_id: 7, invoice_no: 'I-7' },
        { id: 4, invoice_id: 8, invoice_no: 'I-8' },
      ],
    });
    expect(facade.invoices).toEqual([
      { id: 7, no: 'I-7' },
      { id: 8, no: 'I-8' },
    ]);
    expect(facade.uploadRequest).toEqual({
      filesAttachedAlias: 'files',
      requestUrl: '/jobs/upload',
      requestPayload: { id: 57 },
      parseFilesSeparately: true,
    });
    facade.updateServiceReport(1, { report: 'cut', files: [] });
    expect(facade.getServiceReport(1)).toEqual({ report: 'cut', files: [] });
    // Clearing removes the job's reports together with its id, so opening the same job again
    // starts without them.
    facade.clearJob();
    expect(facade.servicesReports.value()['57']).toBeUndefined();
    expect(facade.jobId.value()).toBeUndefined();
  });

  it('never lets the stored view overwrite a view chosen while it is read, at start or on a job load', async () => {
    // Written straight to localStorage under the store's prefixed key, before the facade exists,
    // so that its first read finds 'summary'.
    localStorage.setItem(`corvanta_${JOB_PAGE_KEY}`, 'summary');
    const { facade, api } = setUp();
    const store = TestBed.inject(StoreService);
    // Chosen at once, before the stored view has been read.
    facade.setPage('send-invoice');
    await open(facade, api);
    // Gives a late read time to finish; without the pause the check could pass before an overwrite
    // happened.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(facade.page).toBe('send-invoice');

    await store.set(JOB_PAGE_KEY, 'summary');
    facade.jobId.set(58);
    // Chosen after the load of 58 has started and before its reply, the moment when re-reading the
    // stored 'summary' could undo it.
    facade.setPage('profile');
    api.answer('GET', `/jobs/fetch/58/${DAY}`, { data: serverEvent(58) });
    await vi.waitFor(() => expect(facade.job.value()?.id).toBe(58));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(facade.page).toBe('profile');
  });

  it('keeps the view in the store and restores it', async () => {
    const { facade } = setUp();
    const store = TestBed.inject(StoreService);
    // Saving is not awaited by setPage, so each attempt sets the view again, waits 5 ms and then
    // looks in the store.
    await vi.waitFor(async () => {
      facade.setPage('summary');
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(await store.get(JOB_PAGE_KEY)).toBe('summary');
    });
  });
});
