/*
 * Exercises the crew edit modal through its rendered elements, with fake timers and a mocked HTTP
 * backend. `open` first lets the schedule service load a day, so that its free members, equipment
 * and tools are in place, then creates the modal, assigns its options and returns helpers for
 * clicking and reading ids. Each test answers the requests it expects itself, so it can look at
 * the modal before, between and after the answers.
 */
import { CdkDropList, type CdkDragDrop } from '@angular/cdk/drag-drop';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Subject } from 'rxjs';

import { UserService } from '@app/account/user.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { platformStandIn } from '@app/core/store/store.testing';
import { EventsService } from '@app/offline/queue/events.service';
import { SelectComponent } from '@app/ui-kit/controls/select/select.component';

import type { ScheduleTeam } from '../schedule.model';
import { ScheduleService } from '../schedule.service';
import { TEST_API, scheduleTestBed } from '../schedule.testing';
import { CREW_COLORS, CrewEditModalComponent } from './crew-edit-modal.component';

const DAY = '2024-05-03';
/**
 * Fake milliseconds by which `open` and `settle` advance the clock, so that timers due within that
 * span have fired before a test looks at the result.
 */
const QUIET = 250;

/**
 * A function rather than a constant, so each test gets its own object to change. Members and
 * equipment share one `items` list: indexes 0 and 1 are people, 2 and 3 are equipment, and row ids
 * such as `teamRemoveUser2` count across both.
 */
const existing = (): ScheduleTeam => ({
  _id: 5,
  crewId: 4,
  color: '#123456',
  leaderId: 1,
  dateStart: DAY,
  dateEnd: DAY,
  note: 'Bring ropes',
  items: [
    { _id: 1, type: 'user', name: 'Ann Lee' },
    { _id: 2, type: 'user', name: 'Bob Stone Jr', initials: 'BS' },
    { _id: 9, type: 'equipment', name: 'Truck', driverId: 2 },
    { _id: 10, type: 'equipment', name: 'Chipper', driverId: 2 },
  ],
  tools: [{ _id: 11, name: 'Saw' }],
  events: [],
  amount: 0,
  total: 0,
  blockTime: {},
});

/**
 * Without a team the modal opens for a new crew, and `free` is ignored. With one, both are
 * assigned as options.
 */
async function open(
  team?: ScheduleTeam,
  free: { freeMembers?: unknown[]; freeEquipments?: unknown[] } = {},
) {
  // Has to come before the modal is created, so that the timers it starts are the fake ones.
  vi.useFakeTimers();
  const bed = scheduleTestBed([
    {
      provide: UserService,
      useValue: { getUser: (id: unknown) => ({ id, color: '#abcdef', picture: '' }) },
    },
    {
      provide: PlatformService,
      useValue: { ...platformStandIn('web'), backBtn$: new Subject<void>() },
    },
  ]);
  const schedule = TestBed.inject(ScheduleService);
  // The day's free lists, as the schedule page left them.
  const day = schedule.loadTeams(DAY);
  // The mocked backend answers nothing by itself, so both requests are answered before the load is
  // awaited. `expectOne` also fails the test if the request is missing or sent twice.
  bed.http.expectOne(`${TEST_API}/schedule/teams/get/${DAY}`).flush({
    free_members: [
      { id: 3, full_name: 'Cy Moss' },
      { id: 4, full_name: 'Di Fox' },
    ],
    free_items: [{ eq_id: 12, eq_name: 'Lift' }],
    free_tools: [{ eq_id: 13, eq_name: 'Rope' }],
  });
  bed.http.expectOne(`${TEST_API}/schedule/statistics`).flush({ data: { teams: {} } });
  await day;

  const fixture = TestBed.createComponent(CrewEditModalComponent);
  const modal = fixture.componentInstance;
  const close = vi.fn();
  // What the modal service does: options become properties before the first update.
  Object.assign(modal, { date: DAY, close, ...(team ? { team, ...free } : {}) });
  fixture.detectChanges();
  await vi.advanceTimersByTimeAsync(QUIET);
  await fixture.whenStable();

  const host: HTMLElement = fixture.nativeElement;
  const $ = (selector: string) => host.querySelector<HTMLElement>(selector);
  // Ids of the elements whose id begins with the prefix, in document order. An empty list means
  // that none is rendered.
  const ids = (prefix: string) =>
    [...host.querySelectorAll(`[id^="${prefix}"]`)].map((el) => el.id);
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(QUIET);
    await fixture.whenStable();
  };
  // A missing element makes the click throw, so a test cannot pass by tapping something that is
  // not there.
  const tap = async (selector: string) => {
    $(selector)!.click();
    await settle();
  };
  const view = modal as unknown as {
    crew: ScheduleTeam;
    leaders: { _id: unknown }[];
    drivers: { _id: unknown }[];
  };
  return { ...bed, schedule, fixture, modal, view, close, host, $, ids, tap, settle };
}

describe('CrewEditModalComponent', () => {
  // Fake timers and spies are global and would reach into the next test. Local storage is cleared
  // because the offline test leaves a queued request in it.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('a new crew opens with the first type and its colour, no leader, rows or delete link', async () => {
    const { $, view, host } = await open();
    expect($('h2')!.textContent!.trim()).toBe('c.create c.crew');
    expect(view.crew).toMatchObject({
      crewId: 3,
      color: '#ff0000',
      leaderId: 0,
      items: [],
      tools: [],
    });
    // 0 stands for no leader; 3 and 4 are the free members loaded by `open`, offered because a new
    // crew has no members of its own.
    expect(view.leaders.map((leader) => leader._id)).toEqual([0, 3, 4]);
    expect([$('#teamRemove'), host.querySelector('[id^="teamRemoveUser"]')]).toEqual([null, null]);
    expect($('#teamShowMembers')!.textContent).toContain('2');
  });

  it('choosing a free member as leader adds their row, and the leader row gets no remove icon until another is chosen', async () => {
    const { modal, view, fixture, ids, tap, settle } = await open();
    const leader = fixture.debugElement.query(By.css('#teamLeader'))
      .componentInstance as SelectComponent;
    // Emits from the select directly, as if the user had picked the value, without opening its
    // list.
    leader.modelChange.emit(3);
    await settle();
    expect(view.crew.items).toEqual([{ _id: 3, name: 'Cy Moss', initials: 'CM', type: 'user' }]);
    expect(modal.freeMembers.map((member) => member._id)).toEqual([4]);
    // Member 4 is still free but no longer offered: with a member in the crew the choice is nobody
    // or that member.
    expect(view.leaders.map((leader) => leader._id)).toEqual([0, 3]);
    expect(ids('teamRemoveUser')).toEqual([]);
    // An empty value from the select has to end as leader 0, after which the row of the former
    // leader can be removed.
    leader.modelChange.emit('');
    await settle();
    expect(view.crew.leaderId).toBe(0);
    expect(ids('teamRemoveUser')).toEqual(['teamRemoveUser0']);
    // A leader who is nobody's free member is set without a row.
    modal.onChangeLeader(77);
    expect([view.crew.leaderId, view.crew.items!.length]).toEqual([77, 1]);
    await tap('#teamRemoveUser0');
    expect([view.crew.items, modal.freeMembers.map((member) => member._id)]).toEqual([[], [3, 4]]);
  });

  it('an existing crew takes its type colour when the type select reports at open; a later type replaces a custom colour', async () => {
    const { view, modal, $, ids, tap } = await open(existing());
    expect($('h2')!.textContent!.trim()).toBe('c.edit c.crew');
    // The fixture's colour is "#123456", so the expected value shows that it was replaced by the
    // colour of crew type 4 during opening.
    expect(view.crew.color).toBe('#00ff00');
    await tap('#teamEditColor');
    // The prefix can match other ids as well, so only those ending in a number are counted as
    // palette entries.
    expect(ids('teamColor').filter((id) => /^teamColor\d+$/.test(id))).toHaveLength(
      CREW_COLORS.length,
    );
    await tap('#teamColor8');
    // Picking a colour also closes the palette, which is why its first entry is gone.
    expect([view.crew.color, $('#teamColor0')]).toEqual(['#ff6b61', null]);
    modal.crewTypeChanged(3);
    expect(view.crew.color).toBe('#ff0000');
  });

  it('gives member rows without letters the first letters of their first two words', async () => {
    const { view, $ } = await open(existing());
    // "Ann Lee" has no letters in the fixture and gets "AL"; the second row already carries "BS"
    // and keeps it.
    expect(view.crew.items!.slice(0, 2).map((row) => row.initials)).toEqual(['AL', 'BS']);
    expect($('.crew-edit-ava')!.textContent!.trim()).toBe('AL');
  });

  it('removing a member who drives two rows clears both drivers; rows return at the top of the free lists once', async () => {
    const { view, modal, tap } = await open(existing(), {
      freeMembers: [{ _id: 3, fullName: 'Cy Moss', name: 'Cy Moss' }],
      freeEquipments: [{ _id: 12, name: 'Lift' }],
    });
    // Index 1 is member 2, who drives rows 9 and 10. Both rows stay in the crew and lose only
    // their driver.
    await tap('#teamRemoveUser1');
    expect(view.crew.items!.map((row) => [row._id, row.driverId])).toEqual([
      [1, undefined],
      [9, undefined],
      [10, undefined],
    ]);
    expect(view.drivers.map((driver) => driver._id)).toEqual([0, 1]);
    expect(modal.freeMembers.map((member) => [member._id, member.fullName])).toEqual([
      [2, 'Bob Stone Jr'],
      [3, 'Cy Moss'],
    ]);
    // After the first removal the rows are 1, 9 and 10, so index 2 is now the chipper with id 10.
    // It returns ahead of the lift.
    await tap('#teamRemoveUser2');
    expect(modal.freeEquipments).toEqual([
      { _id: 10, name: 'Chipper' },
      { _id: 12, name: 'Lift' },
    ]);
    // Adding back and removing again lists the member once.
    modal.addMember(modal.freeMembers[0]);
    modal.removeMember(view.crew.items!.length - 1);
    expect(modal.freeMembers.filter((member) => member._id === 2)).toHaveLength(1);
  });

  it('"N/A" clears a driver; a tool tapped twice is listed twice and removing it leaves the free tools', async () => {
    const { view, modal, tap, $, ids } = await open(existing());
    modal.addDriver(view.crew.items![2], 0);
    // The property itself must be gone; a key left with an undefined value would fail this check.
    expect(view.crew.items![2]).not.toHaveProperty('driverId');
    await tap('#teamShowTools');
    await tap('#teamAddTool0');
    await tap('#teamAddTool0');
    expect(view.crew.tools.map((tool) => tool.name)).toEqual(['Saw', 'Rope', 'Rope']);
    // Index 1 is the first of the two ropes. The free tool is still offered once, because neither
    // adding nor removing changes the free list.
    await tap('#teamRemoveTool1');
    expect(view.crew.tools.map((tool) => tool.name)).toEqual(['Saw', 'Rope']);
    expect(ids('teamAddTool')).toEqual(['teamAddTool0']);
    expect($('#teamShowTools')!.textContent).toContain('1');
  });

  it('saves the reordered rows, reloads the day and closes; nothing acts while the save is on its way', async () => {
    const { fixture, http, tap, close, config, view, ids, $ } = await open(existing());
    const crews = fixture.debugElement.query(By.css('#crews')).injector.get(CdkDropList);
    // Moving index 0 to 2 turns rows 1, 2, 9, 10 into 2, 9, 1, 10. The weight is the position in
    // that mixed list, so members get 0 and 2 and equipment gets 1 and 3, although they are sent
    // in separate lists.
    crews.dropped.emit({ previousIndex: 0, currentIndex: 2 } as CdkDragDrop<unknown>);
    await tap('#teamSave');
    expect(config.modalSpinner).toBe(true);
    const save = http.expectOne(`${TEST_API}/schedule/team/update`);
    expect(save.request.body).toMatchObject({
      team_members: [2, 1],
      team_members_assoc: [
        { user_id: 2, weight: 0 },
        { user_id: 1, weight: 2 },
      ],
      team_items_assoc: [
        { equipment_id: 9, equipment_driver_id: 2, weight: 1 },
        { equipment_id: 10, equipment_driver_id: 2, weight: 3 },
      ],
    });

    // The first request is still unanswered. These taps must neither send a second one nor close
    // the modal, and the crew must keep its four rows.
    await tap('#teamSave');
    await tap('#teamClose');
    await tap('#teamRemove');
    await tap('#teamShowMembers');
    await tap('#teamAddMember0');
    await tap('#teamRemoveUser0');
    http.expectNone(`${TEST_API}/schedule/team/update`);
    expect([close.mock.calls.length, view.crew.items!.length]).toEqual([0, 4]);
    expect(ids('teamRemoveTool')).toEqual(['teamRemoveTool0']);
    await tap('#teamRemoveTool0');
    expect(view.crew.tools).toEqual([]);
    expect(($('#teamCrewNote') as HTMLTextAreaElement).disabled).toBe(true);
    expect(($('#teamHiddenCrewNote') as HTMLTextAreaElement).disabled).toBe(false);

    // The answers are given one at a time to pin the order: save, reload of the day, statistics,
    // and only then the close. Advancing by zero lets the waiting promises continue.
    save.flush({ status: true });
    http.expectOne(`${TEST_API}/schedule/teams/get/${DAY}`).flush({ teams: [] });
    expect(close).not.toHaveBeenCalled();
    http.expectOne(`${TEST_API}/schedule/statistics`).flush({ data: { teams: {} } });
    await vi.advanceTimersByTimeAsync(0);
    expect(close).toHaveBeenCalledOnce();
    expect(config.modalSpinner).toBe(false);
  });

  it('a refused save leaves the saving state and keeps the modal open', async () => {
    const { http, tap, close, config, alert } = await open(existing());
    // Replaced by an empty function for this test, so that logging the refused save does not fill
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await tap('#teamSave');
    http
      .expectOne(`${TEST_API}/schedule/team/update`)
      .flush('no', { status: 500, statusText: 'Error' });
    expect([close.mock.calls.length, config.modalSpinner]).toEqual([0, false]);
    expect(alert.error).toHaveBeenCalledWith({ text: 'a.somethingWrong' });
    // A second request goes out only if the saving state was really left.
    await tap('#teamSave');
    http.expectOne(`${TEST_API}/schedule/team/update`);
  });

  it('offline the save is kept for replay, the user is told and the modal closes without waiting', async () => {
    const { close, config, alert, tap } = await open(existing());
    // Set after `open`, because the day has to be loaded online first.
    TestBed.inject(EventsService).online = false;
    await tap('#teamSave');
    expect(alert.show).toHaveBeenCalledWith({ text: 'a.yourDataWillSynchronized' });
    expect([close.mock.calls.length, config.modalSpinner]).toEqual([1, false]);
    // The list holds exactly one entry, the update itself. No request is answered in this test, so
    // the close cannot have waited for one.
    expect(JSON.parse(localStorage.getItem('corvanta_post_requests') ?? '[]')).toEqual([
      expect.objectContaining({ url: '/schedule/team/update' }),
    ]);
  });

  it('deletes after Yes, starts the reload and closes at once', async () => {
    const { tap, alert, http, close } = await open(existing());
    await tap('#teamRemove');
    // The question is a mock and shows nothing, so the test takes the buttons from its last call
    // and runs the first one's callback itself.
    const { buttons } = alert.question.mock.lastCall![0] as {
      buttons: { text: string; callback?: () => void }[];
    };
    buttons[0].callback!();
    http.expectOne(`${TEST_API}/schedule/team/delete/5`).flush({ status: true });
    // Unlike after a save, the close comes before the reload is answered; the request expected
    // below is left open on purpose.
    expect(close).toHaveBeenCalledOnce();
    http.expectOne(`${TEST_API}/schedule/teams/get/${DAY}`);
  });
});
