/*
 * Runs the agenda screen through its own template, with the map replaced and the services around
 * it mocked. The tests call `setUp`, then `render`, then answer the agenda request by hand, so the
 * screen can be checked both before and after a reply. `setUp` has to come first, because the
 * component starts reading storage and loading from its constructor. The frozen `today` ties the
 * fixture dates, the request paths and the storage keys to one day.
 */
import { Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import {
  nextRequest,
  pause,
  setUpClients,
  storeValue,
  stored,
  until,
} from '@app/clients/clients.testing';
import { UserService } from '@app/account/user.service';
import { ProjectService } from '@app/clients/project-holder';
import type { MenuItem } from '@app/core/config/company-configuration.model';
import { DateFormat } from '@app/core/common/date-format';
import { LeadMapService } from '@app/maps/lead-map.service';
import { MapComponent, type MapMarker } from '@app/maps/map-element';
import { InvoiceService } from '@app/workorders/invoicing';
import { WorkorderService } from '@app/workorders/workorder.service';

import { TaskStatusService } from '../tasks/task-status.service';
import type { AgendaTask } from './agenda-task';
import { EstimatorAgendaComponent } from './estimator-agenda.component';

/**
 * Takes the map's place in the template by carrying its selector and bindings. The component
 * queries its map by the class `MapComponent`, which this class does not match, so recentring does
 * nothing in these tests.
 */
@Component({ selector: 'wmap', template: '' })
class MapStandIn {
  readonly markers = input<MapMarker[]>([]);
  readonly initLocation = input('');
  readonly centraliseAfterOnChanges = input(false);
  readonly minusZoom = input(0);
  readonly markerClick = output<MapMarker>();
}

// The screen and the test each read "today": the clock stands still, so a day ending between
// the two readings cannot fail the test.
let today = '';

/**
 * A function, not a constant: `today` is only filled in `beforeEach`, and each call hands out
 * fresh objects. The rows differ on purpose: 11 is new with a category, 12 is cancelled, 13 is new
 * with a lead but no category.
 */
const reply = (): AgendaTask[] => [
  {
    task_id: 11,
    task_status: 'new',
    category_id: '2',
    category_name: 'Visit',
    category_color: '#00ff00',
    task_latitude: 43.1,
    task_longitude: -79.1,
    task_assigned_user: 7,
    task_start: '09:00',
    task_end: '10:00',
    task_date: today,
    task_desc: 'Ring<br />twice<br>',
  },
  {
    task_id: 12,
    task_status: 'cancelled',
    category_id: '2',
    category_name: 'Visit',
    task_latitude: 43.2,
    task_longitude: -79.2,
  },
  {
    task_id: 13,
    task_status: 'new',
    category_id: '',
    category_name: '',
    task_lead_id: 9,
    client_id: 31,
  },
];

describe('EstimatorAgendaComponent', () => {
  beforeEach(() => {
    // The screen restores its dates, tab and height from storage, so leftovers of one test would
    // change the next.
    localStorage.clear();
    // Only `Date` is faked. Real timers keep running, which lets `until` and `pause` wait as
    // usual. Month 5 is June, as months count from zero.
    vi.useFakeTimers({ now: new Date(2026, 5, 15, 12), toFake: ['Date'] });
    today = DateFormat.getDateYYYYMMDD(new Date());
  });
  afterEach(() => vi.useRealTimers());

  // Prepares the injector and returns the mocks that the tests inspect. It must run before
  // `render`, since the constructor already uses these services.
  function setUp(online = true) {
    const status = { changeStatus: vi.fn().mockResolvedValue({}) };
    const leadMap = { loadLeadsTasks: vi.fn().mockResolvedValue(undefined) };
    const showPdf = vi.fn(() => Promise.resolve(true));
    // A component's imports can only be overridden before it is first created.
    TestBed.overrideComponent(EstimatorAgendaComponent, {
      remove: { imports: [MapComponent] },
      add: { imports: [MapStandIn] },
    });
    const env = setUpClients(online, [
      {
        provide: ProjectService,
        useValue: { openChangeStatusModal: vi.fn(), createEstimate: vi.fn() },
      },
      { provide: InvoiceService, useValue: { showPdf: vi.fn() } },
      { provide: WorkorderService, useValue: { showPdf: vi.fn() } },
      { provide: LeadMapService, useValue: leadMap },
      { provide: TaskStatusService, useValue: status },
    ]);
    // These members are laid over the config object that the component injects. `menu` starts as a
    // plain list, and the tests read back what the component assigns to it.
    Object.assign(env.config, {
      menu: [] as MenuItem[],
      financialLocked: () => false,
      // Resolves at once, so `completeTask` goes straight on to the status call.
      waitMenuClose: () => Promise.resolve(),
      contactPhone: vi.fn(),
      contactAddress: vi.fn(),
      showPdf,
    });
    vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    // Only user 7 has a name. Another id gives an object without one, which must lead to blank
    // assignee names.
    Object.assign(TestBed.inject(UserService), {
      getUser: (id: unknown) => (Number(id) === 7 ? { name: 'Bo Ray Stone' } : {}),
    });
    return { ...env, status, leadMap, showPdf };
  }

  // Creates the screen and lets it settle before the agenda request has been answered, so a test
  // decides when the reply arrives.
  async function render() {
    const fixture = TestBed.createComponent(EstimatorAgendaComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    return {
      fixture,
      agenda: fixture.componentInstance,
      element: fixture.nativeElement as HTMLElement,
    };
  }

  // The prefix selector also finds ids such as `agendaItemMenu0`, so the pattern keeps only those
  // that end in a number straight after `agendaItem`. Runs of white space become one space, which
  // makes the text comparable.
  const rows = (element: HTMLElement): string[] =>
    [...element.querySelectorAll('[id^="agendaItem"]')]
      .filter((row) => /^agendaItem\d+$/.test(row.id))
      .map((row) => row.textContent!.replace(/\s+/g, ' ').trim());

  it('marks "Today" on the tasks of the company\'s day, not the device\'s', async () => {
    const deviceZone = process.env['TZ'];
    // Node applies a changed `TZ` to later date calls, so this moves the device's zone for the
    // running test.
    process.env['TZ'] = 'Asia/Tokyo';
    // 02:00 UTC on 15 June: 11:00 of the 15th in Tokyo, still 22:00 of the 14th at the company.
    vi.setSystemTime(new Date('2026-06-15T02:00:00Z'));
    try {
      const env = setUp();
      // Set before `render`, because the component reads the company's day while it is being
      // constructed.
      env.config.timezone = 'America/Toronto';
      const { agenda, element, fixture } = await render();
      // The request still names the device's day, the 15th. Only the "Today" label follows the
      // company, whose day is the 14th.
      (await nextRequest(env.api, 'GET', '/leads/agenda/2026-06-15/2026-06-15')).flush({
        data: [
          { ...reply()[0], task_id: 21, task_date: '2026-06-14' },
          { ...reply()[0], task_id: 22, task_date: '2026-06-15' },
        ],
      });
      await until(() => !agenda.loading());
      await fixture.whenStable();
      const labelled = [...element.querySelectorAll('[id^="agendaItem"]')]
        .filter((row) => /^agendaItem\d+$/.test(row.id))
        .map((row) => !!row.querySelector('.est-task__today'));
      expect(labelled).toEqual([true, false]);
    } finally {
      // Assigning `undefined` to an environment variable would store the text "undefined", so a
      // zone that was not set before is deleted.
      if (deviceZone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = deviceZone;
    }
  });

  it('numbers the reply, stores each task and the list, and splits tabs and pins by status', async () => {
    const env = setUp();
    const { agenda, element, fixture } = await render();
    (await nextRequest(env.api, 'GET', `/leads/agenda/${today}/${today}`)).flush({ data: reply() });
    await until(() => !agenda.loading());
    await fixture.whenStable();

    // Tasks 11 and 13 are new and task 12 is cancelled, hence 2 and 1.
    expect(element.querySelector('#agendaTodo')?.textContent).toContain('(2)');
    expect(element.querySelector('#agendaCanceled')?.textContent).toContain('(1)');
    expect(rows(element)[0]).toContain('1. Visit');
    expect(rows(element)[0]).toContain('Ringtwice');
    // The second row of the tab keeps number 3: numbers come from the position in the whole reply,
    // and the cancelled task took 2.
    expect(rows(element)[1]).toMatch(/^3\. c\.notAdded/);
    // The task without a category has a row and no pin; each tab's pins end with the office.
    expect(agenda.todoMarkers().map((marker) => marker.id)).toEqual(['task11', 'office']);
    expect(agenda.cancelledMarkers().map((marker) => marker.id)).toEqual(['task12', 'office']);
    // The icon id ends in the category's colour, `#00ff00`, followed by the task's number, 1.
    expect(agenda.todoMarkers()[0].iconId).toBe('agenda#00ff001');
    expect((stored('task_13') as AgendaTask).index).toBe(3);
    // "Bo Ray Stone" gives its first two words and the third is dropped. The category id arrives
    // as the text "2" and is stored as a number.
    expect(stored('task_11')).toMatchObject({
      ass_firstname: 'Bo',
      ass_lastname: 'Ray',
      category_id: 2,
    });
    expect(stored('task_13')).toMatchObject({ ass_firstname: '', ass_lastname: '' });
    expect(
      (stored(`agendaTasks${today}/${today}`) as AgendaTask[]).map((task) => task.task_id),
    ).toEqual([11, 12, 13]);
    expect(element.querySelector('#agendaItemMenu0')).not.toBeNull();
  });

  it('shows the stored reply first; a failed request ends the loading', async () => {
    // The stored row carries its own `index`, since numbers are given only to tasks that come from
    // a reply.
    storeValue(`agendaTasks${today}/${today}`, [{ ...reply()[0], index: 1 }]);
    const env = setUp();
    const { agenda, element, fixture } = await render();
    await until(() => rows(element).length === 1);
    // The stored row is on show while the request is still open, so the loading state must not
    // have ended yet.
    expect(agenda.loading()).toBe(true);
    (await nextRequest(env.api, 'GET', `/leads/agenda/${today}/${today}`)).flush(
      {},
      { status: 500, statusText: 'Server Error' },
    );
    await until(() => !agenda.loading());
    await fixture.whenStable();
    expect(rows(element)[0]).toContain('1. Visit');
  });

  it('"Up to today" asks for the open tasks and hides the tabs; a selection of yesterday is not restored', async () => {
    // The selection was stored on another day, so the first request must ask for today instead.
    storeValue('estimatorAgendaDates', { date: '2000-01-02', dates: ['2000-01-01', '2000-01-01'] });
    const env = setUp();
    const { agenda, element, fixture } = await render();
    (await nextRequest(env.api, 'GET', `/leads/agenda/${today}/${today}`)).flush({ data: [] });
    // The first date alone selects the open tasks and adds `/new` to the path. The last date may
    // be any day.
    agenda.dateChanged(['2000-01-01', '2026-12-25']);
    (await nextRequest(env.api, 'GET', '/leads/agenda/2000-01-01/2026-12-25/new')).flush({
      data: reply().slice(0, 1),
    });
    await until(() => !agenda.loading());
    await fixture.whenStable();
    expect(element.querySelector('#agendaTodo')).toBeNull();
    expect(agenda.tab()).toBe('new');
    // Choosing dates stores them with the day of the choice, which replaces the old day.
    expect((stored('estimatorAgendaDates') as { date: string }).date).toBe(today);
  });

  it('a reply without cancelled tasks moves an open "cancelled" tab to "new" 500 ms later', async () => {
    // The open tab is kept as plain text.
    localStorage.setItem('corvanta_agendaTab', 'cancelled');
    const env = setUp();
    const { agenda } = await render();
    await until(() => agenda.tab() === 'cancelled');
    expect(agenda.tab()).toBe('cancelled');
    // Timers are faked only now, because the `until` above needs real ones. The 500 ms delay
    // starts with the reply, so it falls under the fake clock.
    vi.useFakeTimers();
    try {
      (await nextRequest(env.api, 'GET', `/leads/agenda/${today}/${today}`)).flush({
        data: [reply()[0]],
      });
      // Long enough for the reply to be stored and shown, and well short of the 500 ms after which
      // the tab moves.
      await vi.advanceTimersByTimeAsync(50);
      expect(agenda.tab()).toBe('cancelled');
      await vi.advanceTimersByTimeAsync(500);
      expect(agenda.tab()).toBe('new');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a pin outlines its row for 3000 ms; a map shorter than 100 px is not kept', async () => {
    const env = setUp();
    const { agenda, element, fixture } = await render();
    (await nextRequest(env.api, 'GET', `/leads/agenda/${today}/${today}`)).flush({ data: reply() });
    await until(() => !agenda.loading());
    await fixture.whenStable();
    const row = element.querySelector<HTMLElement>('#agendaItem0')!;
    // The click handler scrolls the row, and a DOM without layout may have no such method.
    row.scrollIntoView = vi.fn();
    vi.useFakeTimers();
    try {
      agenda.handleMarkerClick(agenda.todoMarkers()[0]);
      expect(row.style.border).toContain('2px solid');
      await vi.advanceTimersByTimeAsync(3000);
      expect(row.style.border).toBe('');
    } finally {
      vi.useRealTimers();
    }

    // Builds a resize event from the two values the component reads, `top` and `height`.
    const rect = (top: number, height: number) => ({
      rectangle: { top, height, left: 0, width: 0, bottom: top + height, right: 0 },
      edge: 'top' as const,
      delta: 0,
    });
    // 80 px is under the limit of 100, so the drag moves the map but writes nothing to storage.
    agenda.onResizeEnd(rect(500, 80));
    await pause(10);
    expect(stored('agendaMapMaxHeight')).toBeNull();
    agenda.onResizeEnd(rect(400, 300));
    await pause(10);
    // Compared with the signal instead of a fixed number, because the height depends on where the
    // header ends.
    expect(stored('agendaMapMaxHeight')).toBe(agenda.mapMaxHeight());
    expect(agenda.mapTop()).toBe(400);
  });

  it('the menu asks for the project once per lead; completing reloads the agenda and the leads map', async () => {
    const env = setUp();
    const { agenda } = await render();
    (await nextRequest(env.api, 'GET', `/leads/agenda/${today}/${today}`)).flush({ data: reply() });
    await until(() => !agenda.loading());
    const task = agenda.tasks()[2];
    // Not awaited yet: `menu` waits for the project reply, which is only given on the next line.
    const opened = agenda.menu(task);
    (await nextRequest(env.api, 'POST', '/project/details/9')).flush({
      data: { lead: { lead_id: 9 }, estimate: null },
    });
    await opened;
    expect(
      (env.config as unknown as { menu: MenuItem[] }).menu.some(
        (item) => item.name === 'changeStatus' && !item.hidden,
      ),
    ).toBe(true);
    // The held project already belongs to lead 9, so opening the menu again sends no request.
    await agenda.menu(task);
    expect(env.api.pending('POST', '/project/details/9')).toHaveLength(0);

    // The promise ends only after the agenda has reloaded, so that request has to be answered
    // before `done` is awaited.
    const done = agenda.completeTask(task);
    await until(() => env.status.changeStatus.mock.calls.length > 0);
    expect(env.status.changeStatus).toHaveBeenCalledWith({
      task_id: 13,
      task_desc: '',
      status: 'done',
    });
    (await nextRequest(env.api, 'GET', `/leads/agenda/${today}/${today}`)).flush({ data: reply() });
    await done;
    expect(env.leadMap.loadLeadsTasks).toHaveBeenCalledWith(true);
  });

  it("the estimate PDF entry opens the PDF of the task's lead and client", async () => {
    const env = setUp();
    const { agenda } = await render();
    // Gives task 13 an estimate, matching the one in the project reply below.
    const tasks = reply().map((task) =>
      task.task_id === 13 ? { ...task, estimate_id: 70 } : task,
    );
    (await nextRequest(env.api, 'GET', `/leads/agenda/${today}/${today}`)).flush({ data: tasks });
    await until(() => !agenda.loading());
    const opened = agenda.menu(agenda.tasks()[2]);
    (await nextRequest(env.api, 'POST', '/project/details/9')).flush({
      data: { lead: { lead_id: 9 }, estimate: { estimate_id: 70 } },
    });
    await opened;
    const menu = (env.config as unknown as { menu: MenuItem[] }).menu;
    const pdf = menu.find((item) => item.name === 'estimatePDF');
    expect(pdf?.hidden).toBe(false);
    pdf?.click?.();
    // Lead 9 and client 31 come from the task itself, not from the project reply.
    expect(env.showPdf).toHaveBeenCalledWith({ leadId: 9, clientId: 31 });
  });

  it('a refused completion reloads nothing', async () => {
    const env = setUp();
    const { agenda } = await render();
    (await nextRequest(env.api, 'GET', `/leads/agenda/${today}/${today}`)).flush({ data: reply() });
    await until(() => !agenda.loading());
    env.status.changeStatus.mockRejectedValueOnce(new Error('API Error'));
    // Keeps the expected error out of the test output and lets the test check it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await agenda.completeTask(agenda.tasks()[0]);
    expect(error).toHaveBeenCalledWith('Error completeTask', expect.any(Error));
    // The refusal returns before the reload, so neither the agenda nor the leads map is asked
    // again.
    expect(env.api.pending('GET', `/leads/agenda/${today}/${today}`)).toHaveLength(0);
    expect(env.leadMap.loadLeadsTasks).not.toHaveBeenCalled();
  });
});
