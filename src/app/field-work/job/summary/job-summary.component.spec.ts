/*
 * Drives the job summary form from filling to sending and checks what happens to the job, the page
 * and the form afterwards. The setUp function replaces the network call, the signed-in user, the
 * online state and the alerts, opens a job with id 57 and creates the component last. Tests then
 * change the form through fill, call submit and read the request from the recorded post calls.
 * Because the replaced post answers at once or not at all, the results can be checked right after
 * submit without waiting.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import { NativeFileSystem } from '@platform/native/file-system';
import { MemoryFileSystem } from '@platform/native/memory-file-system';
import { UserService } from '@app/account/user.service';
import { JobState } from '@app/core/common/enums';
import { ConfigService } from '@app/core/config/config.service';
import { StoreService } from '@app/core/store/store.service';
import { provideTestCore } from '@app/core/testing';
import { TabsComponent } from '@app/inventory/service-widgets';
import { EventsService } from '@app/offline/queue/events.service';
import { configStandIn } from '@app/offline/queue/offline.testing';
import { AlertService } from '@app/ui-kit/alerts/alert.service';

import { JobEventsService } from '../job-events.service';
import { JobFacade } from '../job.facade';
import type { Job } from '../job.model';
import { JobSummaryComponent } from './job-summary.component';
import { provideEstimateInventory } from '@app/inventory/provide-estimate-inventory';
import { provideJobReports } from '../../provide-job-reports';

/**
 * The two callbacks stand for different outcomes: ok receives any reply, even one that refuses the
 * summary, and failed receives the error of a request that did not get through.
 */
type Post = (
  path: string,
  body: unknown,
  ok?: (reply: unknown) => void,
  failed?: (error: unknown) => void,
) => Promise<void>;

function job(extra: Partial<Job> = {}): Job {
  return {
    id: 57,
    date: '2024-05-03',
    leaderId: 12,
    state: JobState.InProgress,
    workorder: { no: 'W-1' },
    address: { street: '1 Oak', city: 'T', state: 'ON', zip: 'M1', placeId: '' },
    event_report: {},
    estimate_services_with_groups: [
      { id: 1, type: 'service', service_price: 100, service_status: 0, items: [] },
    ],
    estimate_assets: [],
    services: [{ id: 1, service_status: 0, addons: [], items: [] }],
    ...extra,
  } as unknown as Job;
}

/**
 * With no options the device is online and the server accepts the summary. The steps have an
 * order: the spies must be in place before the component exists, and the job must be open before
 * it is drawn.
 */
async function setUp(
  options: { online?: boolean; reply?: unknown; fails?: boolean; job?: Partial<Job> } = {},
) {
  TestBed.configureTestingModule({
    providers: provideTestCore({
      providers: [
        { provide: NativeFileSystem, useValue: new MemoryFileSystem() },
        provideEstimateInventory(),
        provideJobReports(),
      ],
    }),
  });
  // The job page's stored view and form outlive a test in the store; each test starts without them.
  const store = TestBed.inject(StoreService);
  await Promise.all([store.remove('summaryFormData'), store.remove('jobPage')]);
  const events = TestBed.inject(EventsService);
  events.config = configStandIn(true);
  // Calls to other paths are recorded but get no answer. Offline works the same way for the
  // summary: the body can be inspected, yet neither callback runs.
  const post = vi.spyOn(events, 'post').mockImplementation((async (path, _body, ok, failed) => {
    if (!path.startsWith('/jobs/stop_summary/') || options.online === false) return;
    if (options.fails) failed?.(new Error('offline'));
    else ok?.(options.reply ?? { status: true });
  }) as Post);
  // The user id equals the leaderId of the test job, so the signed-in user is the one leading it.
  vi.spyOn(TestBed.inject(UserService), 'user', 'get').mockReturnValue({ id: 12 } as never);
  const config = TestBed.inject(ConfigService);
  vi.spyOn(config, 'online', 'get').mockReturnValue(options.online ?? true);
  config.permissions = { ...config.permissions, FWSS: 1 };
  const alert = TestBed.inject(AlertService);
  const warning = vi.spyOn(alert, 'warning').mockImplementation(() => undefined);
  const error = vi.spyOn(alert, 'error').mockImplementation(() => undefined);
  const completed = vi
    .spyOn(TestBed.inject(JobEventsService), 'addCompletedEvent')
    .mockResolvedValue();
  const facade = TestBed.inject(JobFacade);
  // Pending asynchronous work gets 20 ms to run before the test sets its own job.
  await new Promise((resolve) => setTimeout(resolve, 20));
  // Reload is only recorded, so the job set below stays the one under test.
  const reload = vi.spyOn(facade, 'reload').mockImplementation(() => undefined);
  facade.job.set(job(options.job));
  const fixture = TestBed.createComponent(JobSummaryComponent);
  await fixture.whenStable();
  const summary = fixture.componentInstance;
  // Just the named controls change; the others keep their values, and the form reacts as it does
  // to any patch.
  const fill = (values: Partial<ReturnType<typeof summary.form.getRawValue>>) =>
    summary.form.patchValue(values);
  const stopSummary = () => post.mock.calls.filter(([path]) => path === '/jobs/stop_summary/57');
  return { fixture, summary, facade, post, warning, error, completed, reload, fill, stopSummary };
}

describe('JobSummaryComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('fills the form from the saved values without writing them back, the stored report winning', async () => {
    const { summary, facade } = await setUp({
      job: { event_report: { ev_start_work: '2024-05-03 07:45:00' } },
    });
    // The spy still calls the real set. The test's own write below is therefore the single
    // expected call, and a second one would mean that the form wrote its values back.
    const write = vi.spyOn(facade.summaryFormData, 'set');
    facade.summaryFormData.set({
      rideTime: '',
      startTime: '08:00',
      finishTime: '16:00',
      note: 'n',
      workIsDone: false,
    });
    // The stored report gives 07:45, with its date and seconds cut off, and beats the saved 08:00.
    // The finish time and the note come from the saved values.
    expect(summary.form.getRawValue()).toEqual({
      rideTime: '08:00',
      startTime: '07:45',
      finishTime: '16:00',
      note: 'n',
      workIsDone: true,
    });
    expect(write).toHaveBeenCalledTimes(1);
  });

  // The reports belong to job 57 and are keyed by service id. With both times set, service 10
  // blocks sending while its text is empty and it has no files; the text ok releases it. Having no
  // report entries at all does not block.
  it.each([
    ['start missing', { startTime: '', finishTime: '17:00' }, {}, true],
    ['both times', { startTime: '08:00', finishTime: '17:00' }, {}, false],
    [
      'a tree service without report',
      { startTime: '08:00', finishTime: '17:00' },
      { '10': { report: '', files: [] } },
      true,
    ],
    [
      'every report written',
      { startTime: '08:00', finishTime: '17:00' },
      { '10': { report: 'ok', files: [] } },
      false,
    ],
  ])('disables "Save & Finish" with %s: %s', async (_name, times, reports, disabled) => {
    const { summary, facade, fill } = await setUp();
    facade.servicesReports.set({ '57': reports });
    fill(times);
    expect(summary.submitDisabled()).toBe(disabled);
  });

  // In the first case travel begins at 08:10, after the work start at 08:00. In the second the
  // start at 17:30 lies after the finish at 17:00, and the empty travel time does not stop that
  // check.
  it.each([
    [
      { rideTime: '08:10', startTime: '08:00', finishTime: '17:00' },
      'a.startTravelTimeMustLessWorkTime',
    ],
    [
      { rideTime: '', startTime: '17:30', finishTime: '17:00' },
      'a.startWorkTimeMustLessFinishTime',
    ],
  ])('warns about the times %o and sends nothing', async (times, key) => {
    const { summary, fill, warning, stopSummary } = await setUp();
    fill(times);
    summary.submit();
    expect(warning).toHaveBeenCalledWith({ text: key, unique: 'job' });
    expect(stopSummary()).toEqual([]);
  });

  it('sends the summary; accepted, the job is finished, the page turns to the invoice and the lines follow', async () => {
    const { summary, facade, fill, stopSummary, post, reload } = await setUp();
    facade.servicesComplition.set({ '57': { '1': false } });
    expect(summary.form.getRawValue().workIsDone).toBe(false);
    // Equal start and finish times pass, so the check refuses only a start later than the finish.
    fill({ startTime: '17:00', finishTime: '17:00', workIsDone: true });
    expect(facade.servicesComplition.value()['57']).toEqual({ '1': true });
    expect(summary.tab()).toBe('done');
    summary.submit();
    // The request joins the job's date to the time, 2024-05-03 and 17:00, and sends the done flag
    // as the word yes.
    expect(stopSummary()[0][1]).toMatchObject({
      ev_start_work: '2024-05-03 17:00',
      work_done: 'yes',
    });
    expect(facade.job.value()?.state).toBe(JobState.Finished);
    expect(facade.page).toBe('send-invoice');
    expect(summary.form.getRawValue().startTime).toBe('');
    // The order of the two follow-up calls is left open; they just have to be among the recorded
    // paths.
    expect(post.mock.calls.map(([path]) => path)).toEqual(
      expect.arrayContaining([
        '/estimatesservices/update_status',
        '/schedule/completeEventService',
      ]),
    );
    expect(reload).toHaveBeenCalled();
  });

  // The refusal arrives through ok with a false status and the loss through failed; both must end
  // in the same message.
  it.each([
    ['refused', { reply: { status: false } }],
    ['lost on the way', { fails: true }],
  ])(
    'tells the crew and keeps the job and the form as they were when the summary is %s',
    async (_case, options) => {
      const { summary, facade, fill, error } = await setUp(options);
      fill({ startTime: '08:00', finishTime: '17:00' });
      summary.submit();
      expect(error).toHaveBeenCalledWith({ text: 'a.somethingWrong', unique: 'job' });
      expect(facade.job.value()?.state).toBe(JobState.InProgress);
      expect(facade.page).not.toBe('send-invoice');
      // The typed times survive, so the crew can send again without filling the form a second
      // time, and sending is back to false.
      expect(summary.form.getRawValue().startTime).toBe('08:00');
      expect(summary.sending()).toBe(false);
    },
  );

  // No callback runs here, so the finished state and the turn to the invoice page cannot depend on
  // a reply. The completed event for job 57 is recorded as well.
  it('offline holds the summary for later and closes the job here', async () => {
    const { summary, facade, fill, stopSummary, completed } = await setUp({ online: false });
    fill({ startTime: '08:00', finishTime: '17:00', note: 'All good' });
    summary.submit();
    expect(stopSummary()[0][1]).toMatchObject({ ev_description: 'All good' });
    expect(completed).toHaveBeenCalledWith(57);
    expect(facade.job.value()?.state).toBe(JobState.Finished);
    expect(facade.page).toBe('send-invoice');
  });

  // The entries are compared twice: toBe must fail, because a new array is what makes the strip's
  // input change, and toEqual must hold, because the tabs themselves stay the same.
  it('hands the tab strip fresh entries when the summary view shows, so that it measures its mark while visible', async () => {
    const { fixture, facade } = await setUp();
    const entries = () =>
      fixture.debugElement
        .query(By.directive(TabsComponent))
        .componentInstance.items() as unknown[];
    const hidden = entries();
    facade.setPage('summary');
    await fixture.whenStable();
    expect(entries()).not.toBe(hidden);
    expect(entries()).toEqual(hidden);
  });
});
