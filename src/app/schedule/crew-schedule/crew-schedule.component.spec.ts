/*
 * Exercises the crew schedule page with faked HTTP, clock, configuration, modal and router calls.
 * Each test calls open(), which prepares the schedule service, creates the page, answers its first
 * requests and returns helpers for finding elements, sending mouse events and moving time on.
 * Nothing happens by itself after that: a test must flush the requests it causes and call settle()
 * before it reads the redrawn page. The first group covers the page, notes mode and pick mode; the
 * second covers selecting, dragging, resizing and scrolling in the grid. Expected times and sizes
 * rest on rows of 15 minutes and 17 px, with the day starting at 07:00.
 */
import { CdkDropList, type CdkDragDrop } from '@angular/cdk/drag-drop';
import { signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';

import { HoursCalculationMethod } from '@app/core/common/enums';
import type { MenuItem } from '@app/core/config/company-configuration.model';
import { ConfigService } from '@app/core/config/config.service';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { TextareaComponent } from '@app/ui-kit/controls/textarea/textarea.component';
import { DatePickerComponent } from '@app/ui-kit/dates/date-picker/date-picker.component';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { SaveWithUnselectedWO, WorkorderService } from '@app/workorders/workorder.service';

import type { GridEvent, ScheduleTeam } from '../schedule.model';
import { ScheduleService } from '../schedule.service';
import { CrewEditModalComponent } from '../crew-edit/crew-edit-modal.component';
import { TEST_API, answer, configFake, scheduleTestBed, uxFake } from '../schedule.testing';
import { CrewScheduleComponent, getContrastTextColor } from './crew-schedule.component';

/**
 * The fixtures, the service's preloaded day and the expected requests share this date, so they
 * stay in step.
 */
const DAY = '2024-05-03';

/**
 * Builds an event whose related ids follow from its own: event 1 has work order 71, number "121-W"
 * and lead 91, which later tests expect in addresses. The row count is not worked out from the
 * times, so the caller must pass a fitting one: 08:00 to 09:00 is 4 rows of 15 minutes. Since the
 * extra fields are spread last, passing workorder: undefined takes the work order away.
 */
const event = (
  id: number,
  start: string,
  end: string,
  blocks: number,
  more: Partial<GridEvent> = {},
): GridEvent => ({
  _id: id,
  teamId: 8,
  startDate: `${DAY} ${start}`,
  endDate: `${DAY} ${end}`,
  blocks,
  color: '#2980b9',
  price: 100,
  totalMhr: 2,
  totalMh: 1,
  client: { _id: 31, name: 'Ann Client' } as GridEvent['client'],
  workorder: {
    _id: 70 + id,
    no: `12${id}-W`,
    address_line_display: '5 Elm St',
    lead: { _id: 90 + id },
  } as GridEvent['workorder'],
  ...more,
});

/**
 * An open, empty crew that lasts one day. The leader has id 1 unless overridden, so tests with two
 * crews mostly give the second one another leader.
 */
const crew = (id: number, more: Partial<ScheduleTeam> = {}): ScheduleTeam => ({
  _id: id,
  crewId: 3,
  color: '#ff0000',
  dateStart: DAY,
  dateEnd: DAY,
  leader: { _id: 1, fullName: 'Lee Leader' },
  items: [],
  events: [],
  tools: [],
  amount: 0,
  total: 0,
  blockTime: {},
  ...more,
});

/**
 * heldDay is the day the schedule service has already loaded when the page is created; an empty
 * value skips that preload. bigMode is what the store answers for that key.
 */
interface Setup {
  teams?: ScheduleTeam[];
  query?: Record<string, string>;
  bigMode?: string | null;
  heldDay?: string;
}

/**
 * Switches to fake timers and sets spies, so every group that calls it must restore both after
 * each test. The order inside matters: providers first, then the spies, then the held day, and the
 * component last, because it may use all of them as soon as it is created.
 */
async function open({ teams = [crew(8)], query = {}, bigMode = null, heldDay = DAY }: Setup = {}) {
  vi.useFakeTimers();
  // Real signals, so that a test can change or read them from outside while the page reacts to
  // them as usual.
  const spinner = signal(false);
  const hours = signal<HoursCalculationMethod | undefined>(undefined);
  // The hours 7 to 18 make 11 hours of four rows each, which is where the 44 rows expected below
  // come from.
  const config = Object.assign(configFake(7, 18), {
    spinner,
    spinnerOn: () => spinner.set(true),
    spinnerOff: () => spinner.set(false),
    hoursCalculationMethod: hours,
    crewScheduleStartTime: 7,
    url: 'https://acme.test/',
    currency: { template: '{currency}{amount}', symbol: '$', separator: ',' },
    menu: [] as MenuItem[],
  });
  const workorders = {
    setSaveWithUnselectedWO: vi.fn(),
    navigateToProfile: vi.fn(async () => undefined),
  };
  const modal = { open: vi.fn() };
  // The faked formatter returns a clone, so what the page does to its crews does not reach the
  // objects a test passed in.
  const bed = scheduleTestBed([
    {
      provide: UxService,
      useValue: { ...uxFake, getFormattedTeam: (raw: ScheduleTeam) => structuredClone(raw) },
    },
    {
      provide: ActivatedRoute,
      useValue: { snapshot: { queryParamMap: convertToParamMap(query) } },
    },
    { provide: WorkorderService, useValue: workorders },
    { provide: ModalService, useValue: modal },
    { provide: ConfigService, useValue: config },
  ]);
  const store = TestBed.inject(StoreService);
  // Bound before the spy is set; calling store.get from inside the mock would call the mock again
  // without end.
  const storedGet = store.get.bind(store);
  // Only the bigMode key gets a made-up answer, given both through the callback and the promise,
  // as callers may use either. Other keys go to the real store.
  vi.spyOn(store, 'get').mockImplementation(async (key, done, failed) => {
    if (key !== 'bigMode') return storedGet(key, done, failed);
    done?.(bigMode);
    return bigMode;
  });
  const router = TestBed.inject(Router);
  // Resolved without navigating, so no routes are needed and the tests only look at the arguments.
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const navigateByUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const schedule = TestBed.inject(ScheduleService);
  if (heldDay) {
    // Not awaited, because the promise can't settle until the two requests below are flushed. The
    // rejection handler keeps a failed load from surfacing as an unhandled rejection.
    void schedule.loadTeams(heldDay).catch(() => undefined);
    bed.http.expectOne(`${TEST_API}/schedule/teams/get/${heldDay}`).flush({ teams: [] });
    bed.http.expectOne(`${TEST_API}/schedule/statistics`).flush({ data: { teams: {} } });
    await vi.advanceTimersByTimeAsync(0);
  }

  const fixture = TestBed.createComponent(CrewScheduleComponent);
  const page = fixture.componentInstance;
  const host: HTMLElement = fixture.nativeElement;
  // Moves the clock first, so that due timers and promise callbacks have changed the state, and
  // only then redraws. With 0 ms it still lets pending callbacks run.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Answers one full day load. expectOne throws when a request is missing or was sent twice, so
  // calling this also proves that exactly one load of that day was made.
  const answerDay = async (day: string, list: ScheduleTeam[]) => {
    bed.http.expectOne(`${TEST_API}/schedule/teams/get/${day}`).flush({ teams: list });
    bed.http.expectOne(`${TEST_API}/schedule/statistics`).flush({ data: { teams: {} } });
    await settle(1);
  };
  // The first change detection starts the page, which then asks for its day; the line below
  // answers it.
  fixture.detectChanges();
  await answerDay(heldDay || DAY, teams);

  const $ = (selector: string) => host.querySelector<HTMLElement>(selector);
  const $$ = (selector: string) => [...host.querySelectorAll<HTMLElement>(selector)];
  // Free-row placeholders are counted as well, so an index equals a row number only as long as no
  // event stands before it.
  const items = (col = 0) => [...$$('.cs-list')[col].querySelectorAll<HTMLElement>('.cs-event')];
  // The events bubble, so listeners on an outer element such as the grid receive them too. The
  // height defaults to 300, the starting point the resize tests measure from.
  const mouse = (el: Element, type: string, clientY = 300) =>
    el.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientY }));
  // Holds for exactly the 300 ms a press needs to select, with no move in between.
  const longPress = async (el: Element) => {
    mouse(el, 'mousedown');
    await settle(300);
    mouse(el, 'mouseup');
    await settle();
  };
  const updates = () => bed.http.match(`${TEST_API}/schedule/event/update`);
  return {
    ...bed,
    config,
    hours,
    spinner,
    page,
    fixture,
    host,
    $,
    $$,
    items,
    mouse,
    longPress,
    settle,
    answerDay,
    navigate,
    navigateByUrl,
    workorders,
    modal,
    schedule,
    updates,
    // A function, because the page may put a new array into config.menu; a copy taken here would
    // keep showing the first one.
    menu: () => config.menu,
  };
}

describe('CrewScheduleComponent', () => {
  // open() fakes the clock in every test; left in place, it would stall whatever runs next and
  // really waits.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('the page', () => {
    // The held day differs from DAY on purpose, which shows that the page takes its day from the
    // service and not from a default.
    it('shows the held day, and a day without crews shows the empty state and no grid', async () => {
      const { $, page } = await open({ teams: [], heldDay: '2024-06-12' });
      expect(page.date()).toBe('2024-06-12');
      expect($('.cs-empty')!.textContent).toContain('c.notFound');
      expect($('.cs-grid')).toBeNull();
    });

    it('draws the crews before their figures: the held day at once, then the reply while its statistics are on their way', async () => {
      const { page, $$, http, settle, spinner } = await open({ teams: [crew(8), crew(9)] });
      // Loading the day that is already held draws it from the service at once: two crews and no
      // spinner, though the request is still open.
      page.load(DAY);
      await settle(1);
      expect(spinner()).toBe(false);
      expect($$('.cs-list')).toHaveLength(2);
      // The reply has one crew only, so the drop from two columns to one shows that it was drawn
      // before the statistics were answered.
      http.expectOne(`${TEST_API}/schedule/teams/get/${DAY}`).flush({ teams: [crew(8)] });
      await settle(1);
      expect($$('.cs-list')).toHaveLength(1);
      // Each drawing keeps one placeholder a free row: drawing twice adds none.
      const rows = $$('.cs-list')[0].querySelectorAll('.cs-event').length;
      http.expectOne(`${TEST_API}/schedule/statistics`).flush({ data: { teams: {} } });
      await settle(1);
      expect($$('.cs-list')[0].querySelectorAll('.cs-event')).toHaveLength(rows);
    });

    // From 07:00 to 18:00 there are 11 x 4 = 44 rows, and an empty crew has one placeholder for
    // each. The background has one line more than there are rows, 45.
    it('fills an empty crew with one-row placeholders over its row lines; rows are 19 px in big mode', async () => {
      const { items, $$ } = await open({ bigMode: 'on' });
      expect(items()).toHaveLength(44);
      expect(
        items().every((el) => el.classList.contains('_fake') && el.style.height === '19px'),
      ).toBe(true);
      expect($$('.cs-col .cs-line-row')).toHaveLength(45);
    });

    // Three rows of 17 px make 51 px. An event that starts and ends at the same time has 0 blocks
    // but is still drawn one row high, so it can be seen and clicked.
    it('draws events rows high with a readable text colour and their lines', async () => {
      const team = crew(8, {
        events: [
          event(1, '08:00', '08:45', 3),
          event(2, '10:00', '10:00', 0, { workorder: undefined }),
        ],
      });
      const { $ } = await open({ teams: [team] });
      const first = $('.id1')!;
      expect([first.style.height, $('.id2')!.style.height]).toEqual(['51px', '17px']);
      expect(first.style.color).toBe('rgb(255, 255, 255)');
      expect(first.textContent).toContain('08:00 - 08:45');
      expect(first.textContent).toContain('Ann Client');
      expect($('.id2')!.textContent).toContain('w.workorderWasDeleted');
    });

    // The cases cover the short form, a colour without "#", and both sides of the limit. In a grey
    // all three channels are equal, so #bababa has brightness 186 and #bbbbbb has 187, whatever
    // the weights of the channels.
    it.each([
      ['#fff', '#131313'],
      ['#8e44ad', '#ffffff'],
      ['#2980b9', '#ffffff'],
      ['ffea99', '#131313'],
      // Exactly 186 is not above it: the grey stays on white text.
      ['#bababa', '#ffffff'],
      ['#bbbbbb', '#131313'],
      ['#f9e79f', '#131313'],
    ])('gives %s the text colour %s', (color, text) =>
      expect(getContrastTextColor(color)).toBe(text),
    );

    // The count leaves the leader out when the leader is among the members: three members with
    // leader 1 give "(+2)". Without the leader in the rows both members count, and a lone leader
    // shows no count at all.
    it.each([
      ['the leader among three members', [1, 2, 3], '(+2)'],
      ['only the leader', [1], null],
      ['two members without the leader', [4, 5], '(+2)'],
    ])('counts %s', async (_name, ids, count) => {
      // The truck is in each case to show that equipment rows are not counted.
      const items = [
        ...ids.map((id) => ({ _id: id, type: 'user', name: `U${id}` })),
        { _id: 9, type: 'equipment', name: 'Truck' },
      ];
      const { $ } = await open({ teams: [crew(8, { items })] });
      expect($('#csTeamMenu0 .cs-count')?.textContent ?? null).toBe(count);
    });

    // The tests pick menu entries by their position, so this order of names is what the later
    // clicks rely on.
    it('the crew menu lists edit, overview PDF, route and delete; the PDF opens without a token in its address', async () => {
      const { $, settle, menu, navigate, modal } = await open();
      $('#csTeamMenu0')!.click();
      await settle();
      expect(menu().map((entry) => entry.name)).toEqual([
        'edit',
        'workorderPDF',
        'route',
        'delete',
      ]);
      // The address is passed as a query parameter for the PDF page; an exact match means that any
      // added parameter would fail the test.
      menu()[1].click!();
      expect(navigate).toHaveBeenCalledWith(['/pdf'], {
        queryParams: { url: 'https://acme.test/schedule/workorder_overview/8', service: true },
      });
      menu()[2].click!();
      expect(modal.open).toHaveBeenCalledWith(
        expect.objectContaining({ component: 'routes', team: expect.objectContaining({ _id: 8 }) }),
      );
    });

    it('edit opens a copy of the crew with its free lists, delete takes it off both lists, and closing the editor reloads the day', async () => {
      const { $, settle, menu, modal, http, alert, page, schedule, answerDay } = await open({
        teams: [crew(8), crew(9, { leader: { _id: 2, fullName: 'Bo' } })],
      });
      $('#csTeamMenu0')!.click();
      menu()[0].click!();
      // The editor is opened only after this reply, as its free lists come from it.
      http.expectOne(`${TEST_API}/schedule/free_members_for_team/8`).flush({
        free_members: [{ id: 3, full_name: 'Cy' }],
        free_items: [{ eq_id: 4, eq_name: 'Lift' }],
      });
      await settle();
      // The modal mock has no typed parameters, so the options of its last call need a cast before
      // they can be read.
      const options = (modal.open.mock.lastCall as unknown as [Record<string, never>])[0] as Record<
        string,
        { length: number } & (() => void)
      >;
      expect(options).toMatchObject({
        component: CrewEditModalComponent,
        date: DAY,
        team: { _id: 8 },
      });
      // Must be another object than the crew on the page; otherwise edits that are never saved
      // would show up there.
      expect(options['team']).not.toBe(page.teams()[0]);
      expect([options['freeMembers'].length, options['freeEquipments'].length]).toEqual([1, 1]);
      // The close handler is called by hand, and answerDay would throw if it did not lead to a
      // reload.
      options['onClose']();
      await answerDay(DAY, [crew(8), crew(9, { leader: { _id: 2, fullName: 'Bo' } })]);

      $('#csTeamMenu0')!.click();
      menu()[3].click!();
      // Answers the confirmation with yes; the delete request is expected only after that.
      answer(alert, 'c.yes');
      await settle();
      http.expectOne(`${TEST_API}/schedule/team/delete/8`).flush({ status: true });
      await settle();
      // The page and the service each keep a list of crews. If only one dropped the crew, it could
      // come back at the next drawing.
      expect(page.teams().map((team) => team._id)).toEqual([9]);
      expect(schedule.teams().map((team) => team._id)).toEqual([9]);
    });

    it('a locked crew has a disabled header, and locking flips the state through the service', async () => {
      const { $, settle, http } = await open({ teams: [crew(8, { team_closed: 1 })] });
      expect(($('#csTeamMenu0') as HTMLButtonElement).disabled).toBe(true);
      $('#csShowStats')!.click();
      await settle();
      $('#lockTeam0')!.click();
      await settle();
      // The body carries the new state, 0 for open. The request is never answered here, so the
      // enabled header below shows that the page does not wait for the reply.
      expect(http.expectOne(`${TEST_API}/schedule/close_team`).request.body).toEqual({
        team_closed: 0,
        team_id: 8,
      });
      expect(($('#csTeamMenu0') as HTMLButtonElement).disabled).toBe(false);
    });

    // The crew ends two days after it starts, which rules out copying it and editing its
    // man-hours. Clicking the box around the disabled input explains why.
    it('a crew over several days has no copy block, a disabled man-hours input and a warning on its box', async () => {
      const { $, settle, alert } = await open({ teams: [crew(8, { dateEnd: '2024-05-05' })] });
      $('#csShowStats')!.click();
      await settle();
      expect(($('#lockEditMh0 input') as HTMLInputElement).disabled).toBe(true);
      $('#lockEditMh0')!.click();
      expect(alert.warning).toHaveBeenCalledWith({ text: 'a.disableEditMhOnCs' });
      $('#csEditCrews')!.click();
      // Statistics are opened first on purpose: switching to notes mode must take their button
      // away again.
      await settle();
      expect($('#csTeamCopy0')).toBeNull();
      expect($('#csShowStats')).toBeNull();
    });

    it("with the job-report method the man-hours input is disabled and a one-day crew's box says nothing", async () => {
      const { $, settle, alert, hours } = await open();
      // Set after the page is drawn, so the input also has to follow a later change of the method.
      // The warning is tied to crews over several days, hence none appears here.
      hours.set(HoursCalculationMethod.JobReport);
      $('#csShowStats')!.click();
      await settle();
      expect(($('#lockEditMh0 input') as HTMLInputElement).disabled).toBe(true);
      $('#lockEditMh0')!.click();
      expect(alert.warning).not.toHaveBeenCalled();
    });

    it('offline a new day is refused: the picker returns to the held day and nothing is asked', async () => {
      const { fixture, settle, page, http, alert, config } = await open();
      // Switched off after the first load, so the page holds a day it can return to.
      config.online = false;
      fixture.debugElement
        .query(By.directive(DatePickerComponent))
        .componentInstance.dateChange.emit('2024-05-04');
      await settle(1);
      expect(page.date()).toBe(DAY);
      expect(alert.warning).toHaveBeenCalledWith({ text: 'a.youOffline' });
      // The matcher accepts any request, so this fails if anything at all was sent.
      http.expectNone(() => true);
    });

    it('a failed day load ends the spinner and says so', async () => {
      const { fixture, settle, http, alert, spinner } = await open();
      fixture.debugElement
        .query(By.directive(DatePickerComponent))
        .componentInstance.dateChange.emit('2024-05-04');
      await settle();
      // A day that is not held can't be drawn in advance, so the spinner runs, unlike in the
      // reload of the held day above.
      expect(spinner()).toBe(true);
      http
        .expectOne(`${TEST_API}/schedule/teams/get/2024-05-04`)
        .flush('no', { status: 500, statusText: 'Server Error' });
      await settle(1);
      expect(spinner()).toBe(false);
      expect(alert.error).toHaveBeenCalledWith({ text: 'a.somethingWrong' });
    });
  });

  describe('notes mode', () => {
    // Each crew has its own waiting time, so typing in one does not cancel the save of the other.
    it("saves each crew's notes after a quiet second, two crews pending at once", async () => {
      const { $, settle, fixture, http } = await open({
        teams: [crew(8), crew(9, { leader: { _id: 2, fullName: 'Bo' } })],
      });
      $('#csEditCrews')!.click();
      await settle();
      // Each crew has two text areas, the note and then the hidden note: index 0 is the note of
      // crew 8 and index 3 the hidden note of crew 9.
      const areas = fixture.debugElement
        .queryAll(By.directive(TextareaComponent))
        .map((d) => d.componentInstance as TextareaComponent);
      // Two changes in a row send one request, with the last text only.
      areas[0].wChangeTextarea.emit('R');
      areas[0].wChangeTextarea.emit('Ropes');
      areas[3].wChangeTextarea.emit('Keys');
      // 999 ms is just short of the second, and the next millisecond completes it, which pins the
      // delay exactly.
      await settle(999);
      http.expectNone(`${TEST_API}/schedule/save_team_note`);
      await settle(1);
      const bodies = http.match(`${TEST_API}/schedule/save_team_note`).map((r) => r.request.body);
      expect(bodies).toEqual([
        { team_id: 8, team_note: 'Ropes', hidden_team_note: undefined, team_date: DAY },
        { team_id: 9, team_note: undefined, hidden_team_note: 'Keys', team_date: DAY },
      ]);
    });

    it('copies a crew to the chosen days joined by "|", then empties the picker and leaves notes mode', async () => {
      const { $, settle, fixture, http, page } = await open();
      $('#csEditCrews')!.click();
      await settle();
      // With no days chosen there is nothing to copy to, so the button stays disabled until the
      // picker reports some.
      expect(($('#csTeamCopyBtn0') as HTMLButtonElement).disabled).toBe(true);
      fixture.debugElement
        .query(By.css('#csTeamCopy0'))
        .componentInstance.selectedDatesChange.emit(['2024-05-09', '2024-05-10']);
      await settle();
      $('#csTeamCopyBtn0')!.click();
      const copy = http.expectOne(`${TEST_API}/schedule/copy_team`);
      expect(copy.request.body).toEqual({ crew_id: 8, date: '2024-05-09|2024-05-10' });
      copy.flush({ status: 'ok' });
      await settle();
      expect(page.isEditCrews()).toBe(false);
      expect(page.teams()[0].selectedDates).toEqual([]);
    });
  });

  describe('pick mode', () => {
    // The query values are strings, yet the expected calls carry numbers: id "57" becomes 57, and
    // the part of "120-3" before the dash becomes project 120.
    it('shows the banner without statistics, books a free row for the picked work order and opens its project', async () => {
      const { $, settle, navigate, workorders, items } = await open({
        query: { id: '57', no: '120-3' },
      });
      expect($('.cs-pick')!.textContent).toContain('120-3');
      expect($('#csShowStats')).toBeNull();
      // Thirteen rows of 15 minutes are 3 h 15 min, so the start time is 10:15.
      items()[13].click(); // 07:00 + 13 rows
      expect(workorders.setSaveWithUnselectedWO).toHaveBeenCalledWith(
        SaveWithUnselectedWO.NotAllowed,
      );
      expect(navigate).toHaveBeenCalledWith(['/estimator/workorder/appointment'], {
        queryParams: { team_id: 8, date: DAY, workorder_id: 57, start_time: '10:15' },
      });
      $('.cs-pick .cs-a')!.click();
      expect(workorders.navigateToProfile).toHaveBeenCalledWith(57, 120);
      // Cancelling resets the service's state and drops the query from the address, so a reload
      // does not bring the banner back.
      $('#csCancelWoPreselect')!.click();
      await settle();
      expect(workorders.setSaveWithUnselectedWO).toHaveBeenLastCalledWith(
        SaveWithUnselectedWO.Unset,
      );
      expect(navigate).toHaveBeenLastCalledWith(['/estimator/schedule']);
      expect($('.cs-pick')).toBeNull();
    });

    it('an event opens with its own work order and id; its client and number open their pages only', async () => {
      const { $, navigate, navigateByUrl, workorders } = await open({
        teams: [crew(8, { events: [event(1, '08:00', '09:00', 4)] })],
      });
      // The start time sent is the event's own, not one worked out from the clicked row, and the
      // work order 71 comes from the fixture for id 1.
      $('.id1')!.click();
      expect(workorders.setSaveWithUnselectedWO).toHaveBeenCalledWith(SaveWithUnselectedWO.Allowed);
      expect(navigate).toHaveBeenLastCalledWith(['/estimator/workorder/appointment'], {
        queryParams: { team_id: 8, date: DAY, workorder_id: 71, start_time: '08:00', event_id: 1 },
      });
      // Clears the call above, so that the exact list below shows that the inner links did not
      // open the event as well.
      navigate.mockClear();
      const [client, number] = [...$('.id1')!.querySelectorAll<HTMLElement>('.cs-a')];
      client.click();
      number.click();
      expect(navigate.mock.calls).toEqual([
        [['estimator/client/profile/31'], { queryParams: { tab: 1 } }],
      ]);
      // 91 is the lead id the fixture gives event 1, not its work order id.
      expect(navigateByUrl).toHaveBeenCalledWith('/estimator/client/project/workorder/91');
    });
  });
});

describe('CrewScheduleComponent grid', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // A function, so each use gets new objects; dragging and resizing change the events. In rows: 4
  // free from 07:00, event 1 at index 4, 4 more free, then event 2 at index 9.
  const day = () =>
    crew(8, { events: [event(1, '08:00', '09:00', 4), event(2, '10:00', '10:30', 2)] });

  describe('long press', () => {
    // Three presses are tried: one let go after 250 ms, one held for 400 ms but moved half way,
    // and one held still for the full 300 ms. Only the last selects.
    it('selects only after 300 ms held still, shows the handles, and blocks opening until another event is tapped', async () => {
      const { $, mouse, settle, page, navigate, longPress } = await open({ teams: [day()] });
      mouse($('.id1')!, 'mousedown');
      await settle(250);
      mouse($('.id1')!, 'mouseup');
      await settle(100);
      // An empty object, not null, stands for "nothing selected".
      expect(page.selectedEvent()).toEqual({});
      mouse($('.id1')!, 'mousedown');
      await settle(200);
      mouse($('.id1')!, 'mousemove');
      await settle(200);
      expect(page.selectedEvent()).toEqual({});

      await longPress($('.id1')!);
      expect(page.selectedEvent()._id).toBe(1);
      expect($('.id1 .cs-handle._top')).not.toBeNull();
      expect($('.id1 .cs-handle._bottom')).not.toBeNull();
      expect($('.cs-grid')!.classList).toContain('_selected');
      // While something is selected, a tap on another event only ends the selection. That keeps a
      // tap meant to leave this mode from opening a page.
      $('.id2')!.click();
      await settle();
      expect(navigate).not.toHaveBeenCalled();
      expect(page.selectedEvent()).toEqual({});
    });

    it('a press on a placeholder selects nothing', async () => {
      const { items, longPress, page } = await open({ teams: [day()] });
      await longPress(items()[0]);
      expect(page.selectedEvent()).toEqual({});
    });

    it('a press released over a free row or moved onto one selects nothing; a selected event dragged over free rows still scrolls', async () => {
      const { $, items, mouse, settle, page } = await open({ teams: [day()] });
      // Looked up anew each time, because a redraw may replace the placeholder elements.
      const free = () => items().filter((el) => el.classList.contains('_fake'));
      mouse($('.id1')!, 'mousedown');
      // The release lands on another element than the press, and the wait of 400 ms shows that the
      // running press was cancelled there too.
      mouse(free()[0], 'mouseup');
      await settle(400);
      expect(page.selectedEvent()).toEqual({});
      mouse($('.id1')!, 'mousedown');
      mouse(free()[1], 'mousemove');
      await settle(400);
      expect(page.selectedEvent()).toEqual({});

      mouse($('.id1')!, 'mousedown');
      await settle(400);
      expect(page.selectedEvent()._id).toBe(1);
      const grid = $('.cs-grid')!;
      // Sizes are set by hand so that the grid counts as scrollable; the result then does not
      // depend on any layout being done.
      Object.defineProperty(grid, 'clientHeight', { configurable: true, value: 600 });
      Object.defineProperty(grid, 'scrollHeight', { configurable: true, value: 2000 });
      grid.scrollTop = 40;
      // At height 100 the pointer is near the top, so the grid moves up by one step of 5, from 40
      // to 35, though the pointer is over a free row.
      mouse(free()[2], 'mousemove', 100);
      expect(grid.scrollTop).toBe(35);
    });

    it('a day is drawn with plain free rows, which then become drag items crew by crew, so that a drop lands among all rows', async () => {
      const { page, fixture, host, http, settle } = await open({ teams: [day(), crew(9)] });
      // Asks the drop list itself for its items, as these are what the indices of a drop refer to.
      // Counting elements would also find rows that are drawn but not yet draggable.
      const dragItems = (col: number) => {
        const list = fixture.debugElement.queryAll(By.css('.cs-list'))[col];
        return list.injector.get(CdkDropList).getSortedItems();
      };
      const all = (col: number) => page.teams()[col].events;
      // Lets the free rows of the first drawing finish becoming drag items, which is the state the
      // reload starts from.
      await settle(1000);
      expect(dragItems(0).map((item) => item.data)).toEqual(all(0));
      expect(dragItems(1).map((item) => item.data)).toEqual(all(1));

      const view = host.ownerDocument.defaultView!;
      // Collects the idle callbacks so that the test decides when each step runs.
      const idle: (() => void)[] = [];
      // Runs what waits for an idle moment now; a step that comes due queues the next one.
      const idleMoment = () => idle.splice(0).forEach((run) => run());
      // Kept so the property can be put back; it is undefined when the window has no such property
      // of its own, and then the replacement is deleted.
      const own = Object.getOwnPropertyDescriptor(view, 'requestIdleCallback');
      Object.defineProperty(view, 'requestIdleCallback', {
        configurable: true,
        // push returns the new length, which serves as the numeric handle a caller of
        // requestIdleCallback expects.
        value: (run: () => void) => idle.push(run),
      });
      // The finally block restores the window even when an expectation fails, so the replacement
      // can't leak into other tests.
      try {
        page.load(DAY);
        http.expectOne(`${TEST_API}/schedule/teams/get/${DAY}`).flush({ teams: [day(), crew(9)] });
        await settle(1);
        // Right after the load only real events are drag items: two for the first crew, none for
        // the empty second one.
        expect(dragItems(0).map((item) => item.data)).toEqual(
          all(0).filter((event) => !event.fake),
        );
        expect(dragItems(1)).toHaveLength(0);
        // One idle moment completes one crew. The second crew still has none afterwards and gets
        // its rows in the next.
        idleMoment();
        await settle();
        expect(dragItems(0).map((item) => item.data)).toEqual(all(0));
        expect(dragItems(1)).toHaveLength(0);
        idleMoment();
        await settle();
        expect(dragItems(1).map((item) => item.data)).toEqual(all(1));
      } finally {
        if (own) Object.defineProperty(view, 'requestIdleCallback', own);
        else Reflect.deleteProperty(view, 'requestIdleCallback');
      }
    });

    it('a press on an event of a locked crew selects nothing', async () => {
      const { $, longPress, page } = await open({
        teams: [crew(8, { team_closed: 1, events: [event(1, '08:00', '09:00', 4)] })],
      });
      // The press is long enough to select, so only the crew's lock can be the reason that nothing
      // is selected.
      await longPress($('.id1')!);
      expect(page.selectedEvent()).toEqual({});
    });
  });

  it('while a drag runs the event under the pointer is marked, one at a time, and no mark stays after the drop', async () => {
    const { $, items, longPress, mouse, settle, page, fixture } = await open({ teams: [day()] });
    await longPress($('.id1')!);
    // Called directly instead of through a real pointer drag; the test needs only the state it
    // sets.
    page.dragStarted();
    // The move lands on a line inside the event, yet the mark must appear on the event around it.
    mouse($('.id2')!.querySelector('.cs-line')!, 'mousemove');
    await settle();
    expect(
      [...fixture.nativeElement.querySelectorAll('._hover')].map(
        (el) => (el as HTMLElement).dataset['eventId'],
      ),
    ).toEqual(['2']);
    // The dragged event itself is never marked, so moving back onto it clears the mark; moving
    // onto a free row does the same.
    mouse($('.id1')!, 'mousemove');
    await settle();
    expect($('._hover')).toBeNull();
    mouse($('.id2')!, 'mousemove');
    mouse(items()[0], 'mousemove');
    await settle();
    expect($('._hover')).toBeNull();
    mouse($('.id2')!, 'mousemove');
    // The indices are equal, so nothing is moved; the mark has to go even then.
    page.drop({ previousIndex: 4, currentIndex: 4 }, page.teams()[0]);
    await settle();
    expect($('._hover')).toBeNull();
  });

  describe('drop', () => {
    // Emits the drop list's own event with just the two indices, so no pointer path has to be
    // simulated. It acts on the first crew's column.
    const dropAt = (fixture: ComponentFixture<CrewScheduleComponent>, prev: number, cur: number) =>
      fixture.debugElement
        .queryAll(By.css('.cs-list'))[0]
        .injector.get(CdkDropList)
        .dropped.emit({
          previousIndex: prev,
          currentIndex: cur,
        } as CdkDragDrop<GridEvent[]>);

    // Event 1 moves from index 4 to 2, and two rows after 07:00 is 07:30. It keeps its length of
    // an hour, and event 2 keeps its time although the rows before it have changed.
    it('retimes only the moved event from the day start, saves the real events and refills the column', async () => {
      const { $, longPress, settle, fixture, page, http } = await open({ teams: [day()] });
      await longPress($('.id1')!);
      const list = page.teams()[0].events;
      const from = list.findIndex((item) => item._id === 1);
      expect(from).toBe(4);
      dropAt(fixture, from, 2);
      await settle();
      const moved = list.find((item) => item._id === 1)!;
      expect([moved.startDate, moved.endDate]).toEqual([`${DAY} 07:30`, `${DAY} 08:30`]);
      expect(page.selectedEvent()).toEqual({});
      const update = http.expectOne(`${TEST_API}/schedule/event/update`);
      // Placeholders are not sent: the body holds the two real events only, the unmoved one
      // included.
      expect(
        update.request.body.map((e: { id: number; start_date: string; end_date: string }) => [
          e.id,
          e.start_date,
          e.end_date,
        ]),
      ).toEqual([
        [1, `${DAY} 07:30`, `${DAY} 08:30`],
        [2, `${DAY} 10:00`, `${DAY} 10:30`],
      ]);
      update.flush({ status: 'ok' });
      await settle();
      const refilled = page.teams()[0].events;
      expect(refilled.slice(0, 3).map((item) => item._id ?? 'free')).toEqual(['free', 'free', 1]);
      // The two events cover 4 + 2 of the 44 rows, which leaves 38 placeholders; with the events
      // themselves the list has 40 entries.
      expect(refilled).toHaveLength(44 - 4 - 2 + 2);
    });

    it('a drop at the same place sends nothing and keeps the selection', async () => {
      const { $, longPress, settle, fixture, page, http } = await open({ teams: [day()] });
      await longPress($('.id1')!);
      // Index 4 is where event 1 already stands, so there is no change to save, and the user can
      // go on with the same selection.
      dropAt(fixture, 4, 4);
      await settle();
      http.expectNone(`${TEST_API}/schedule/event/update`);
      expect(page.selectedEvent()._id).toBe(1);
    });

    it('a failed save after a drop reloads the day and says so', async () => {
      const { $, longPress, settle, fixture, http, alert, answerDay } = await open({
        teams: [day()],
      });
      await longPress($('.id1')!);
      // The drop would put event 1 at 07:00. After the failed save the reload must bring back
      // 08:00, so the page does not keep a time the server never took.
      dropAt(fixture, 4, 0);
      await settle();
      http
        .expectOne(`${TEST_API}/schedule/event/update`)
        .flush('no', { status: 500, statusText: 'Server Error' });
      await settle();
      expect(alert.error).toHaveBeenCalledWith({ text: 'a.somethingWrong' });
      await answerDay(DAY, [day()]);
      expect($('.id1')!.textContent).toContain('08:00 - 09:00');
    });
  });

  describe('resize', () => {
    // Selects event 1 first, because the handles are only there on a selected event.
    async function selected(teams = [day()]) {
      const bed = await open({ teams });
      await bed.longPress(bed.$('.id1')!);
      const grid = bed.$('.cs-grid')!;
      // Presses a handle at height 300, sends the moves to the grid and lets go. A move to 317 is
      // thus one row of 17 px down, and 283 one row up.
      const pull = async (handle: 'top' | 'bottom', ...moves: number[]) => {
        const el = bed.$(`.id1 .cs-handle._${handle}`)!;
        // Set again at each pull, since the block count, and with it the height, changes between
        // pulls.
        Object.defineProperty(bed.$('.id1')!, 'offsetHeight', {
          configurable: true,
          value: (bed.page.teams()[0].events.find((e) => e._id === 1)!.blocks ?? 1) * 17,
        });
        bed.mouse(el, 'mousedown', 300);
        for (const y of moves) bed.mouse(grid, 'mousemove', y);
        bed.mouse(grid, 'mouseup', 0);
        await bed.settle();
      };
      // Reads the event afresh from the page, so it stays right if the list or the event was
      // replaced.
      const one = () => bed.page.teams()[0].events.find((e) => e._id === 1)!;
      return { ...bed, pull, one };
    }

    it('the bottom handle pulled down a row takes the free row below; pulled up it frees one again', async () => {
      const { pull, one, page } = await selected();
      const length = page.teams()[0].events.length;
      // The event grows from 4 to 5 rows and takes up one placeholder, so the list gets one entry
      // shorter. Pulling back makes the event shorter and puts a placeholder right after it, so
      // the rows still add up to the full day.
      await pull('bottom', 317);
      expect([one().blocks, one().endDate]).toEqual([5, `${DAY} 09:15`]);
      expect(page.teams()[0].events).toHaveLength(length - 1);
      await pull('bottom', 283);
      expect([one().blocks, one().endDate]).toEqual([4, `${DAY} 09:00`]);
      expect(page.teams()[0].events).toHaveLength(length);
      expect(page.teams()[0].events[page.teams()[0].events.indexOf(one()) + 1].fake).toBe(true);
    });

    it('never goes below one row, into the next event, or past the first step', async () => {
      // There is no room on any side: event 1 is one row long, starts with the day and is followed
      // directly by event 2. So each of the three pulls meets another limit.
      const tight = crew(8, {
        events: [event(1, '07:00', '07:15', 1), event(2, '07:15', '07:45', 2)],
      });
      const { pull, one } = await selected([tight]);
      await pull('bottom', 283);
      expect(one().blocks).toBe(1);
      await pull('bottom', 317);
      expect(one().blocks).toBe(1);
      await pull('top', 283);
      expect([one().blocks, one().startDate]).toEqual([1, `${DAY} 07:00`]);
    });

    it('several steps within a second send one update a second after the last, keyed per crew', async () => {
      const second = crew(9, {
        leader: { _id: 2, fullName: 'Bo' },
        events: [event(3, '08:00', '09:00', 4, { teamId: 9 })],
      });
      const { pull, settle, http, longPress, $, mouse } = await selected([day(), second]);
      // Two pulls half a second apart bring the end to 09:30. The second one restarts the wait, so
      // a single update carries both steps.
      await pull('bottom', 317);
      await settle(500);
      await pull('bottom', 334);
      // A resize in the other crew must not drop the first one's pending save.
      await longPress($('.id3')!);
      // Four rows of 17 px, the height of event 3, which the pull helper does not set because it
      // only handles event 1.
      Object.defineProperty($('.id3')!, 'offsetHeight', { configurable: true, value: 68 });
      mouse($('.id3 .cs-handle._bottom')!, 'mousedown', 300);
      // The last offset carries over from the first crew's resize, so this one starts further down.
      mouse($('.cs-grid')!, 'mousemove', 351);
      mouse($('.cs-grid')!, 'mouseup', 0);
      // The long press took 300 ms since the first crew's last step.
      await settle(699);
      http.expectNone(`${TEST_API}/schedule/event/update`);
      // Now 300 + 699 + 1 = 1000 ms have passed since the first crew's last step. The second crew
      // was resized 300 ms later, so its save comes due after the next wait.
      await settle(1);
      await settle(300);
      const sent = http
        .match(`${TEST_API}/schedule/event/update`)
        .map((r) =>
          r.request.body.map((e: { id: number; end_date: string }) => [e.id, e.end_date]),
        );
      expect(sent).toEqual([
        [
          [1, `${DAY} 09:30`],
          [2, `${DAY} 10:30`],
        ],
        [[3, `${DAY} 09:15`]],
      ]);
    });
  });

  it('auto-scrolls up 5 px every 10 ms while held near the top, stopping below 20', async () => {
    const { $, longPress, mouse, settle } = await open({ teams: [day()] });
    await longPress($('.id1')!);
    const grid = $('.cs-grid')!;
    Object.defineProperty(grid, 'clientHeight', { configurable: true, value: 600 });
    Object.defineProperty(grid, 'scrollHeight', { configurable: true, value: 2000 });
    // The first step is taken with the move itself, 40 to 35, and a timer goes on from there while
    // the pointer stays still.
    grid.scrollTop = 40;
    mouse($('.id1')!, 'mousedown', 100);
    mouse($('.id1')!, 'mousemove', 100);
    expect(grid.scrollTop).toBe(35);
    await settle(10);
    expect(grid.scrollTop).toBe(30);
    // 50 ms would allow five more steps, down to 5. The scroll passes 25 and 20 and stops at 15,
    // the first value below 20.
    await settle(50);
    expect(grid.scrollTop).toBe(15);
  });
});
