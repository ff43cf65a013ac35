/*
 * Runs the task screen's class without its template and checks how it opens, reacts to changes and
 * submits, online and offline, for a new and for an edited task. Each test calls setUp first,
 * which replaces the services and sets the configuration, then creates the component and waits for
 * it to become ready. As no form is drawn, the tests play its part: they write into page.values
 * and call wChange or wSubmit themselves.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import { UserService } from '@app/account/user.service';
import { ClientDetailsService } from '@app/clients/client-details.service';
import { nextRequest, setUpClients, until } from '@app/clients/clients.testing';
import { DateFormat } from '@app/core/common/date-format';
import { TaskDocumentsService } from '@app/core/store/task-documents.service';
import { LeadMapService } from '@app/maps/lead-map.service';
import { EventsService } from '@app/offline/queue/events.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';

import { LeadService } from '../../lead.service';
import { TaskMutateComponent } from './task-mutate.component';

// The screen and the test each read "today": the clock stands still, so a day ending between
// the two readings cannot fail the test.
let today = '';

describe('TaskMutateComponent', () => {
  beforeEach(() => {
    localStorage.clear();
    // Only Date is replaced. Timers keep running in real time, which the screen's own delays and
    // the waiting in these tests depend on. Months count from 0, so this is 15 June, 12:00 local
    // time.
    vi.useFakeTimers({ now: new Date(2026, 5, 15, 12), toFake: ['Date'] });
    today = DateFormat.getDateYYYYMMDD(new Date());
  });
  afterEach(() => vi.useRealTimers());

  // Has to run before the component is created, because the constructor already reads the route,
  // the user and the online state.
  function setUp(
    options: {
      online?: boolean;
      taskId?: string;
      query?: Record<string, string>;
      busy?: unknown[];
    } = {},
  ) {
    // With an empty template and no imports the form component is not created, so nothing but the
    // test and the class writes to the values.
    TestBed.overrideComponent(TaskMutateComponent, { set: { imports: [], template: '' } });
    // The mocked get does not call its callback by itself; a test that needs a reply takes the
    // callback from the recorded call and runs it.
    const events = {
      get: vi.fn(),
      post: vi.fn(),
      storeRequestOffline: vi.fn().mockResolvedValue(true),
    };
    const leadMap = {
      loadLeadsTasks: vi.fn().mockResolvedValue(undefined),
      addTask: vi.fn(),
      loading: false,
    };
    // The busy option becomes the stored task documents from which the screen picks the busy
    // times.
    const tasks = { documents: options.busy ?? [], mutate: vi.fn().mockResolvedValue(undefined) };
    const env = setUpClients(options.online ?? true, [
      { provide: EventsService, useValue: events },
      { provide: LeadMapService, useValue: leadMap },
      { provide: TaskDocumentsService, useValue: tasks },
      {
        provide: LeadService,
        useValue: { fetch: vi.fn().mockResolvedValue(undefined), create: vi.fn() },
      },
      { provide: ClientDetailsService, useValue: { fetch: vi.fn().mockResolvedValue(undefined) } },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            paramMap: convertToParamMap(options.taskId ? { task_id: options.taskId } : {}),
            queryParamMap: convertToParamMap(options.query ?? {}),
          },
        },
      },
    ]);
    // These values drive the expected results: category 2 is the default, an event lasts 30
    // minutes, the working day runs from 7 to 20, and category 3 has no description.
    Object.assign(env.config, {
      taskCategories: [
        { id: 1, name: 'Visit', default: false, description: 'Meet on site', color: '' },
        { id: 2, name: 'Call', default: true, description: 'Call the client', color: '' },
        { id: 3, name: 'Measure', default: false, description: '', color: '' },
      ],
      eventLength: 30,
      timezone: 'UTC',
      officeScheduleStartTime: 7,
      officeScheduleEndTime: 20,
      permissions: { CHNGESTS: 1 },
      office: {
        address: '1 Office Rd',
        city: 'Town',
        state: 'ON',
        zip: 'Z1',
        country: 'Canada',
        lat: '43',
        lon: '-79',
      },
      addSpinner: () => () => undefined,
    });
    // A BehaviorSubject hands its current value to a new subscriber at once, so the assignee is 7
    // from the constructor on. The colour is looked up under the user id as text.
    Object.assign(TestBed.inject(UserService), {
      userId$: new BehaviorSubject<number | null>(7),
      _susers: { '7': { color: '#123456' } },
    });
    const alerts = TestBed.inject(AlertService);
    const warning = vi.spyOn(alerts, 'warning').mockImplementation(() => undefined);
    const error = vi.spyOn(alerts, 'error').mockImplementation(() => undefined);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const core = TestBed.inject(CoreService);
    // The screen builds its form after 'taskCategories' and its busy times after 'LeadMapLoaded';
    // without these two signals it would not get ready or would list no busy times.
    core.complete('taskCategories');
    core.complete('LeadMapLoaded');
    return { ...env, events, leadMap, tasks, warning, error, navigate };
  }

  async function opened() {
    const fixture = TestBed.createComponent(TaskMutateComponent);
    const page = fixture.componentInstance;
    // Readiness comes about 600 ms after the form is built: a step of 100 ms, then one of 500 ms.
    await until(() => page.ready);
    expect(page.ready).toBe(true);
    return page;
  }

  it('a new task starts with the default category and its description, the user, today and the next full hour', async () => {
    const env = setUp();
    const page = await opened();
    // The configured timezone is UTC, so the expected hour is taken in UTC. The remainder turns
    // hour 24 into 0.
    const hour = (new Date().getUTCHours() + 1) % 24;
    const start = `${String(hour).padStart(2, '0')}:00`;
    expect(page.values).toMatchObject({
      type: 2,
      assigned_id: 7,
      details: 'Call the client',
      start_date: [today],
      start_time: start,
    });
    expect(page.values['end_time']).toBe(`${String(hour).padStart(2, '0')}:30`);
    expect(env.leadMap.loadLeadsTasks).toHaveBeenCalledWith(true);
  });

  it('changes: a new start moves the end, the category swaps a default description, the office task brings the office address', async () => {
    setUp();
    const page = await opened();
    // Changes made while the opening is still handled are dropped; a start off the full hour is never the default one.
    await until(() => !page.handling);
    // With the event length of 30 minutes a start at 09:15 must move the end to 09:45.
    page.values['start_time'] = '09:15';
    page.values['type'] = 1;
    page.values['office_task'] = true;
    page.wChange();
    await until(() => page.values['end_time'] === '09:45');
    expect(page.values['end_time']).toBe('09:45');
    // The details still held category 2's own description, so they count as untouched and give way
    // to that of category 1.
    expect(page.values['details']).toBe('Meet on site');
    // The office settings name the coordinates lat and lon; the address record uses latitude and
    // longitude.
    expect(page.address).toMatchObject({
      address: '1 Office Rd',
      latitude: '43',
      longitude: '-79',
    });
    // wChange ignores calls while a change is being handled, so the second change has to wait for
    // the first to finish.
    await until(() => !page.handling);

    // Typed details stay; a category without description keeps them.
    page.values['details'] = 'Bring the ladder';
    page.values['type'] = 3;
    page.values['office_task'] = false;
    page.wChange();
    // Unticking the office task brings back the address from before it, so the office address
    // disappearing shows that the change was handled.
    await until(
      () =>
        page.values['type'] === 3 && !page.handling && page.address['address'] !== '1 Office Rd',
    );
    expect(page.values['details']).toBe('Bring the ladder');
  });

  it('busy times of the assignee mark an overlap; the task form refuses an end before the start', async () => {
    const env = setUp({
      busy: [{ id: 9, category_id: 0, user_id: 7, date: today, start: '10:00', end: '11:00' }],
    });
    const page = await opened();
    page.values['start_time'] = '09:00';
    page.values['end_time'] = '10:00';
    // A range that ends exactly when the busy slot begins counts as overlapping; one that starts
    // when the slot ends does not, as the second call shows.
    page.checkTimeOverlapping('09:00', '10:00');
    expect(page.busyTimes.map((slot) => slot.id)).toEqual([9]);
    expect(page.overlapping).toBe(true);
    page.checkTimeOverlapping('11:00', '12:00');
    expect(page.overlapping).toBe(false);

    // 08:00 is before the 09:00 start, the first thing a submission is checked for, so no request
    // may go out.
    page.values['end_time'] = '08:00';
    await page.wSubmit();
    expect(env.warning).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'a.startMustBeEarlier', progress: false }),
    );
    expect(env.api.pending('POST', '/tasks/create_task')).toHaveLength(0);
  });

  it('online: the task is sent, kept as a task document, pinned and opened; refusals show each message', async () => {
    const env = setUp();
    const page = await opened();
    // The default start is the next full hour in UTC, which can fall outside 7 to 20 depending on
    // the machine's timezone; fixed times keep the submission valid.
    Object.assign(page.values, { start_time: '09:00', end_time: '10:00' });
    page.address = { address: '5 Elm St', latitude: 43.2, longitude: -79.4 };
    // Not awaited here: wSubmit finishes only after the request below has been answered.
    const saving = page.wSubmit();
    (await nextRequest(env.api, 'POST', '/tasks/create_task')).flush({
      status: 'error',
      errors: { start_date: ['Too late', 'Pick another day'] },
    });
    await saving;
    // Each message listed under a field becomes an alert of its own, in the order given.
    expect(env.error.mock.calls.map(([options]) => (options as { text: string }).text)).toEqual([
      'Too late',
      'Pick another day',
    ]);
    expect(env.navigate).not.toHaveBeenCalled();

    // A refusal leaves the values in place, so the same task can be submitted again.
    const again = page.wSubmit();
    const request = await nextRequest(env.api, 'POST', '/tasks/create_task');
    expect(request.request.body).toMatchObject({
      category: 2,
      assigned_id: '7',
      start_time: '09:00',
      end_time: '10:00',
      address: '5 Elm St',
      lat: 43.2,
    });
    request.flush({ data: { task_id: 41 } });
    await again;
    // The stored document keeps the assignee as the number in the form's values, while the request
    // and the map entry carry it as text.
    expect(env.tasks.mutate).toHaveBeenCalledWith({
      id: 41,
      category_id: 2,
      user_id: 7,
      date: today,
      start: '09:00',
      end: '10:00',
    });
    expect(env.leadMap.addTask).toHaveBeenCalledWith(
      expect.objectContaining({ task_id: 41, task_category: 2, ass_color: '#123456', ass_id: '7' }),
    );
    expect(env.navigate).toHaveBeenCalledWith(['estimator/task/41']);
  });

  it('offline: the task is queued as a request of its own and the dashboard opens', async () => {
    const env = setUp({ online: false });
    const page = await opened();
    Object.assign(page.values, { start_time: '09:00', end_time: '10:00' });
    page.address = { address: '5 Elm St' };
    await page.wSubmit();
    expect(env.events.storeRequestOffline).toHaveBeenCalledWith(
      '/tasks/create_task',
      'post',
      expect.objectContaining({ address: '5 Elm St' }),
    );
    expect(env.navigate).toHaveBeenCalledWith(['estimator/dashboard']);
  });

  it('offline, a task the store could not keep leaves the form open and filled', async () => {
    const env = setUp({ online: false });
    // A result of false means that the request was not kept, so the screen must not leave the
    // form.
    env.events.storeRequestOffline.mockResolvedValue(false);
    const page = await opened();
    Object.assign(page.values, { start_time: '09:00', end_time: '10:00' });
    page.address = { address: '5 Elm St' };
    await page.wSubmit();
    expect(env.navigate).not.toHaveBeenCalled();
    expect(page.address).toMatchObject({ address: '5 Elm St' });
  });

  it('edit: the fetched task fills the form and its own slot is no busy time', async () => {
    const env = setUp({
      taskId: '9',
      busy: [
        { id: 9, category_id: 0, user_id: 7, date: '2026-12-28', start: '10:00', end: '11:00' },
      ],
    });
    const fixture = TestBed.createComponent(TaskMutateComponent);
    const page = fixture.componentInstance;
    // In edit mode the form waits for the fetched task, so the reply has to be given by hand
    // before the screen can become ready.
    await until(() => env.events.get.mock.calls.length > 0);
    expect(env.events.get.mock.calls[0][0]).toBe('/tasks/fetch/9');
    const callback = env.events.get.mock.calls[0][1] as (reply: unknown) => void;
    callback({
      task: {
        task_id: 9,
        task_status: 'new',
        task_category: 0,
        category_name: '',
        ass_id: '7',
        task_desc: 'Dentist',
        task_date_clear: '2026-12-28',
        task_start_date: '2026-12-28 10:00:00',
        task_end_date: '2026-12-28 11:00:00',
        task_address: '',
      },
    });
    await until(() => page.ready);
    // The assignee turns from text to a number, the date becomes a list of one, and the times are
    // cut out of the full date-times.
    expect(page.values).toMatchObject({
      assigned_id: 7,
      details: 'Dentist',
      start_date: ['2026-12-28'],
      start_time: '10:00',
      end_time: '11:00',
    });
    // Slot 9 covers the same hour as the task itself; if it were not left out, the task would
    // overlap itself and could not be saved.
    expect(page.busyTimes).toEqual([]);
    expect(page.overlapping).toBe(false);
  });
});
