/*
 * Checks how the editor of one crew's day opens, places, edits and saves events. The template is
 * emptied and the services are stubs, so the tests call the editor directly and read the outcome
 * from its state and from the mocks for requests, alerts and navigation. The query parameters pick
 * the situation: event_id opens an existing event, and without it a new one is placed. Work orders
 * arrive through promises, so a test that needs one awaits settle before it looks or saves. The
 * save choice and the filter flag are shared state on the work order stub, which some tests read
 * back.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { UserService } from '@app/account/user.service';
import { buildTimeSlots } from '@app/core/common/date-functions';
import { ConfigService } from '@app/core/config/config.service';
import { UxService } from '@app/core/records/ux.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { SaveWithUnselectedWO, WorkorderService } from '@app/workorders/workorder.service';

import { SCHEDULE_EVENT_COLORS, ScheduleService, timeOf } from '../schedule.service';
import type { ScheduleTeam } from '../schedule.model';
import { WorkorderAppointmentTeamComponent } from './workorder-appointment-team.component';

const DAY = '2026-03-04';

/**
 * Builds crew 5 for the test day. Event n carries work order 90 + n, so event 1 belongs to work
 * order 91, the id the queries pass along with event_id 1.
 */
function crew(
  events: { id: number; from: string; to: string; services?: number[] }[],
): ScheduleTeam {
  return {
    _id: 5,
    tools: [],
    amount: 0,
    total: 0,
    blockTime: {},
    events: events.map((e) => ({
      _id: e.id,
      teamId: 5,
      startDate: `${DAY} ${e.from}`,
      endDate: `${DAY} ${e.to}`,
      servicesId: e.services ?? [],
      workorder: { _id: 90 + e.id, no: `W-${e.id}` } as never,
    })),
  };
}

const workorder = (id: number) => ({
  _id: id,
  no: `W-${id}`,
  files: [],
  estimate: {
    _id: 400,
    files: [{ name: 'a.pdf' }],
    items: [
      {
        _id: 12,
        type: 'service',
        statusId: 0,
        time: 1,
        travelTime: 0.5,
        files: [{ name: 'b.jpg' }],
      },
      {
        _id: 13,
        type: 'group',
        statusId: 0,
        files: [],
        items: [
          {
            _id: 15,
            type: 'service',
            statusId: 0,
            time: 2,
            travelTime: 0.25,
            files: [{ name: 'c.jpg' }],
          },
        ],
      },
    ],
  },
});

/**
 * By default the crew is busy from 08:00 to 09:00 with service 12, and saving without a work order
 * is allowed.
 */
function setUp(
  query: Record<string, string>,
  team = crew([{ id: 1, from: '08:00', to: '09:00', services: [12] }]),
  choice = SaveWithUnselectedWO.Allowed,
) {
  // Kept in a variable so the stub remembers what the editor sets: once the choice is replaced,
  // notSaveWithUnselectedWO answers for the new value.
  let choiceHeld: SaveWithUnselectedWO = choice;
  const teams = [team];
  // Sorting is borrowed from the real service, so the order of events is genuine, while the
  // requests are mocks that report 'sent' unless a test says otherwise.
  const schedule = {
    teams: () => teams,
    date: () => DAY,
    colors: SCHEDULE_EVENT_COLORS,
    createEvent: vi.fn(() => Promise.resolve<'sent' | 'queued'>('sent')),
    updateEvents: vi.fn(() => Promise.resolve<'sent' | 'queued'>('sent')),
    deleteEvent: vi.fn(),
    sortEventsByStartDate: ScheduleService.prototype.sortEventsByStartDate,
  };
  // The filter flag starts as true, so a test can see it go down while the editor is open and come
  // back afterwards.
  const workorders = {
    allowStoringWOFilters: true,
    fetch: vi.fn((id: number) => Promise.resolve(workorder(id))),
    updateNote: vi.fn(),
    refreshFilters: vi.fn(),
    navigateToProfile: vi.fn(),
    showPdf: vi.fn(),
    notSaveWithUnselectedWO: () => choiceHeld === SaveWithUnselectedWO.NotAllowed,
    setSaveWithUnselectedWO: vi.fn((next: SaveWithUnselectedWO) => (choiceHeld = next)),
  };
  const alert = { error: vi.fn(), destroy: vi.fn(), show: vi.fn() };
  const router = { navigate: vi.fn(() => Promise.resolve(true)) };
  // Steps run from 08:00 to 12:00 and a new event lasts 60 minutes, which is where the expected
  // 10:00 to 11:00 comes from.
  const config = {
    timeSteps: buildTimeSlots(8, 12),
    eventLength: 60,
    spinnerOff: vi.fn(),
    modalSpinner: false,
    menu: [],
    crew: () => ({ name: '' }),
    isSmsEnabled: false,
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ScheduleService, useValue: schedule },
      { provide: WorkorderService, useValue: workorders },
      { provide: ConfigService, useValue: config },
      { provide: AlertService, useValue: alert },
      { provide: Router, useValue: router },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap(query) } },
      },
      { provide: UxService, useValue: { convertAddress: () => '', historyBack: vi.fn() } },
      { provide: UserService, useValue: { getUser: () => ({ shortName: '' }) } },
      { provide: ModalService, useValue: { show: vi.fn() } },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
    ],
  });
  // With no template and no imports, the child components and pipes need no providers. The
  // override has to come before the component is created.
  TestBed.overrideComponent(WorkorderAppointmentTeamComponent, {
    set: { template: '', imports: [] },
  });
  const fixture = TestBed.createComponent(WorkorderAppointmentTeamComponent);
  // Both inputs are set before the first change detection, so the editor starts with its crew and
  // day in place.
  fixture.componentRef.setInput('team', team);
  fixture.componentRef.setInput('date', DAY);
  fixture.detectChanges();
  return { editor: fixture.componentInstance, fixture, schedule, workorders, alert, router };
}

/**
 * A timer callback runs after the pending promise callbacks, so chains built on the stubs'
 * resolved promises have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('WorkorderAppointmentTeamComponent', () => {
  it('opens an existing event with its work order services checked and reads the save choice once', async () => {
    const { editor, workorders } = setUp(
      { team_id: '5', workorder_id: '91', event_id: '1' },
      undefined,
      SaveWithUnselectedWO.NotAllowed,
    );
    await settle();
    expect(editor.selectedEvent?._id).toBe(1);
    expect(editor.allowEdit).toBe(false);
    // The stub stops answering NotAllowed once the choice is reset to Unset, so false here shows
    // that the value was taken before the reset and kept.
    expect(editor.allowSaveWithUnselectedWO).toBe(false);
    expect(workorders.setSaveWithUnselectedWO).toHaveBeenCalledWith(SaveWithUnselectedWO.Unset);
    // Work orders are held under the event's id, here 1, not under their own id 91.
    const loaded = editor.workorders.get(1)!;
    // The event holds service 12 only, so the group beside it is left untouched with an undefined
    // flag.
    expect((loaded.estimate!.items as { checked?: boolean }[]).map((item) => item.checked)).toEqual(
      [true, undefined],
    );
    // The estimate's files, then each line's and its children's.
    expect(loaded.files).toEqual([{ name: 'a.pdf' }, { name: 'b.jpg' }, { name: 'c.jpg' }]);
    expect(editor.calculateTotalTime(loaded)).toBe(3.75);
    expect(workorders.allowStoringWOFilters).toBe(false);
  });

  it('places a new event for the work order, checks the asked services and colours it by position', async () => {
    const { editor } = setUp({
      team_id: '5',
      workorder_id: '70',
      start_time: '10:00',
      select_services: '12,15',
    });
    await settle();
    const fresh = editor.selectedEvent!;
    expect(fresh.isNew).toBe(true);
    expect([fresh.startDate, fresh.endDate]).toEqual([`${DAY} 10:00`, `${DAY} 11:00`]);
    // The crew's existing event takes the first colour, so the new one, second in the day, gets
    // index 1.
    expect(fresh.color).toBe(SCHEDULE_EVENT_COLORS[1]);
    // The event itself carries just the id and number; the estimate is found in the editor's
    // workorders map.
    expect(fresh.workorder).toEqual({ _id: 70, no: 'W-70' });
    const items = editor.workorders.get(fresh._id as number)!.estimate!.items as {
      checked?: boolean;
      items?: { checked?: boolean }[];
    }[];
    // Of the asked ids 12 and 15, the second is a child of group 13, so the search has to go into
    // groups.
    expect([items[0].checked, items[1].items![0].checked]).toEqual([true, true]);
    expect(editor.allowEdit).toBe(true);
  });

  it('the twelfth event of a crew gets no colour', () => {
    const many = crew(
      Array.from({ length: 12 }, (_, i) => ({ id: i + 1, from: '08:00', to: '08:15' })),
    );
    // There is no wait here: colours are already given when setUp returns. Eleven events use up
    // the palette and the twelfth is left undefined.
    const { editor } = setUp({ team_id: '5', event_id: '1' }, many);
    expect(editor.crew.events.map((event) => event.color)).toEqual([
      ...SCHEDULE_EVENT_COLORS,
      undefined,
    ]);
  });

  it('drops the placeholders of a held grid from its copy', () => {
    const held = crew([{ id: 1, from: '08:00', to: '09:00' }]);
    // A placeholder is marked by its fake flag. It is added to the held crew before the editor
    // takes its copy, which must then contain the real event alone.
    held.events.push({ fake: true, startDate: `${DAY} 09:00`, endDate: `${DAY} 09:15` });
    const { editor } = setUp({ team_id: '5', event_id: '1' }, held);
    expect(editor.crew.events).toHaveLength(1);
  });

  it('a day without a free run gets no new event and says why', async () => {
    // The event covers every step but 12:00, and a 60-minute event needs five free steps in a row,
    // so no place is found.
    const { editor, alert } = setUp(
      { team_id: '5' },
      crew([{ id: 1, from: '08:00', to: '12:00' }]),
    );
    await settle();
    expect(editor.crew.events.some((event) => event.isNew)).toBe(false);
    expect(alert.error).toHaveBeenCalledWith('a.chooseAnotherTimeForEvents');
  });

  describe('save', () => {
    it.each([
      ['overlapping events', { sliderError: true }, [], 'a.chooseAnotherTimeForEvents'],
      ['an event without services', {}, [], 'a.chooseServiceMakeEvent'],
    ])('refuses %s', async (_case, state, ids, message) => {
      const { editor, schedule, alert } = setUp({
        team_id: '5',
        workorder_id: '70',
        start_time: '10:00',
      });
      await settle();
      // Applied after loading, so opening the event cannot overwrite it; the empty object of the
      // second row changes nothing.
      Object.assign(editor, state);
      // Both rows pass no services, so the first one also shows that an overlap is reported even
      // when the services are missing too.
      editor.onServicesSelectionChange(ids);
      await editor.saveTeam();
      expect(alert.error).toHaveBeenCalledWith(message);
      expect(schedule.createEvent).not.toHaveBeenCalled();
      // A refused save must release the flag, or the editor would look busy for good.
      expect(editor.saveInProgress).toBe(false);
    });

    it('a new event without a work order is refused unless the caller allowed it, then left out', async () => {
      const refused = setUp(
        { team_id: '5', start_time: '10:00' },
        undefined,
        SaveWithUnselectedWO.NotAllowed,
      );
      await settle();
      await refused.editor.saveTeam();
      expect(refused.alert.error).toHaveBeenCalledWith('a.chooseWorkorderMakeEvent');
      // A test module cannot be configured again once it has created a component, so it is reset
      // before the second setUp.
      TestBed.resetTestingModule();

      const allowed = setUp({ team_id: '5', start_time: '10:00' });
      await settle();
      await allowed.editor.saveTeam();
      // The event without a work order is dropped and the crew's other event has not moved, so no
      // request goes out, yet the user still returns to the schedule.
      expect(allowed.schedule.createEvent).not.toHaveBeenCalled();
      expect(allowed.schedule.updateEvents).not.toHaveBeenCalled();
      expect(allowed.router.navigate).toHaveBeenCalledWith(['/estimator/schedule']);
    });

    it('creates the new event and updates only the moved events in one request', async () => {
      const team = crew([
        { id: 1, from: '08:00', to: '09:00', services: [12] },
        { id: 2, from: '11:00', to: '12:00', services: [30] },
      ]);
      const { editor, schedule, router } = setUp(
        { team_id: '5', workorder_id: '70', start_time: '09:00' },
        team,
      );
      await settle();
      editor.onServicesSelectionChange([12]);
      const moved = editor.crew.events.find((event) => event._id === 2)!;
      // Only the start moves, from 11:00 to 11:15. Event 1 is left as it was and must not appear
      // in the update.
      moved.startDate = `${DAY} 11:15`;
      await editor.saveTeam();
      expect(schedule.createEvent).toHaveBeenCalledWith(
        expect.objectContaining({ isNew: true, servicesId: [12], startDate: `${DAY} 09:00` }),
      );
      expect(schedule.updateEvents).toHaveBeenCalledTimes(1);
      // The first argument is the list of changed events; the new one is not in it, as it goes
      // through createEvent.
      expect((schedule.updateEvents.mock.calls[0] as unknown[])[0]).toEqual([moved]);
      expect(router.navigate).toHaveBeenCalledWith(['/estimator/schedule']);
    });

    it('offline, the new event waits for replay: the user is told and goes back to the schedule', async () => {
      const { editor, schedule, alert, router } = setUp({
        team_id: '5',
        workorder_id: '70',
        start_time: '10:00',
      });
      await settle();
      editor.onServicesSelectionChange([12]);
      // 'queued' is the other answer createEvent can give; it counts as success, so the editor
      // leaves just as it does after 'sent'.
      schedule.createEvent.mockReturnValueOnce(Promise.resolve('queued'));
      await editor.saveTeam();
      expect(alert.show).toHaveBeenCalledWith({ text: 'a.yourDataWillSynchronized' });
      expect(router.navigate).toHaveBeenCalledWith(['/estimator/schedule']);
      expect(editor.saveInProgress).toBe(false);
    });

    it('a failed creation shows its message, stays, and lets a second save start', async () => {
      const { editor, schedule, alert, router } = setUp({
        team_id: '5',
        workorder_id: '70',
        start_time: '10:00',
      });
      await settle();
      editor.onServicesSelectionChange([12]);
      // Fails once, with a plain object that has a message; the next call falls back to the
      // default 'sent'.
      schedule.createEvent.mockReturnValueOnce(Promise.reject({ message: 'Crew is closed' }));
      await editor.saveTeam();
      expect(alert.error).toHaveBeenCalledWith('Crew is closed');
      // Has to be checked before the second save, which succeeds.
      expect(router.navigate).not.toHaveBeenCalled();
      await editor.saveTeam();
      // A second call can only happen if the failed save released the editor.
      expect(schedule.createEvent).toHaveBeenCalledTimes(2);
    });
  });

  it('both note fields travel in one pending record', async () => {
    const { editor, workorders } = setUp({ team_id: '5', workorder_id: '91', event_id: '1' });
    await settle();
    editor.onChangeNote('crew text', 'estimate_crew_notes');
    editor.onChangeNote('office text', 'estimate_office_notes');
    // The last call must hold both texts. If each call carried its own field alone, the crew text
    // would be missing here.
    expect(workorders.updateNote.mock.lastCall![0]).toEqual({
      id: 91,
      estimate_crew_notes: 'crew text',
      estimate_office_notes: 'office text',
    });
  });

  it('a date change takes the crew afresh and moves the new event to the new day', async () => {
    const { editor, fixture, schedule } = setUp({ team_id: '5', start_time: '10:00' });
    await settle();
    const nextDay = '2026-03-05';
    const moved = crew([{ id: 8, from: '08:00', to: '09:00' }]);
    // The stub's functions are swapped before the date input changes, so the editor finds the new
    // day's crew when it reacts.
    Object.assign(schedule, { date: () => nextDay, teams: () => [moved] });
    fixture.componentRef.setInput('date', nextDay);
    fixture.detectChanges();
    // Two events remain, the new day's event 8 and the unsaved one; event 1 of the old day is
    // gone.
    expect(editor.crew.events.map((event) => event._id === 8 || event.isNew)).toEqual([true, true]);
    const fresh = editor.crew.events.find((event) => event.isNew)!;
    // The unsaved event keeps its 10:00 start and only its day changes.
    expect([fresh.startDate!.slice(0, 10), timeOf(fresh.startDate)]).toEqual([nextDay, '10:00']);
  });

  it('opens the picker with route segments and sets the save choice first', async () => {
    const { editor, router, workorders } = setUp({ team_id: '5', start_time: '10:00' });
    await settle();
    editor.showSelectWorkorder();
    // Looks at the last call because opening the editor may already have set the choice to Unset.
    expect(workorders.setSaveWithUnselectedWO).toHaveBeenLastCalledWith(
      SaveWithUnselectedWO.NotAllowed,
    );
    // The crew id, day, start and end go as separate segments; 11:00 is the start plus the
    // 60-minute length.
    expect(router.navigate).toHaveBeenCalledWith([
      '/estimator/workorder/select',
      '5',
      DAY,
      '10:00',
      '11:00',
    ]);
  });

  it('restores the filters flag when it ends', () => {
    const { fixture, workorders } = setUp({ team_id: '5', event_id: '1' });
    // Destroying the fixture runs the editor's cleanup, which has to raise the flag it lowered on
    // opening.
    fixture.destroy();
    expect(workorders.refreshFilters).toHaveBeenCalled();
    expect(workorders.allowStoringWOFilters).toBe(true);
  });
});
