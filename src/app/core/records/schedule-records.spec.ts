/*
 * Checks how raw server records of one viewed day become schedule records. The device time zone is
 * fixed for the whole run, and a fresh service with grid hours 7 to 18 is made before each test,
 * because event mapping reads both. The cases feed small raw records to the mappers and compare
 * what comes out. Much of what they pin is which empty values disappear and which stay, and that
 * differs between teams, events, members and employees.
 */
import type { ServerRecord } from './record-readers';
import {
  formatEmployee,
  formatEquipment,
  formatMember,
  formatScheduleEvent,
  formatTeam,
  formatTeamItem,
} from './schedule-records';
import type { UxService } from './ux.service';
import { setUpUx } from './ux.service.testing';

// The device time zone is pinned for this file; Node re-reads TZ when it is assigned.
declare const process: { env: Record<string, string | undefined> };
/**
 * Read while the file loads, before `beforeAll` overwrites the variable, so that `afterAll` can
 * put the old zone back.
 */
const deviceZone = process.env['TZ'];
// The mappers read date texts as device local time, so the expected seconds below hold only in
// this zone.
beforeAll(() => {
  process.env['TZ'] = 'America/Toronto';
});
afterAll(() => {
  // Assigning undefined to an environment variable in Node stores the text "undefined", so a zone
  // that was not set before has to be deleted.
  if (deviceZone === undefined) delete process.env['TZ'];
  else process.env['TZ'] = deviceZone;
});

describe('crew schedule records', () => {
  const day = '2024-05-02';
  let ux: UxService;

  // `formatScheduleEvent` takes the grid hours from `ux.config`; hours 7 and 18 give the "07:00"
  // and "18:00" expected further down.
  beforeEach(() => {
    ux = setUpUx().ux;
    ux._config = {
      timezone: 'America/Toronto',
      crewScheduleStartTime: 7,
      crewScheduleEndTime: 18,
      getReference: () => ({}),
    };
  });

  describe('formatTeam', () => {
    // The text "0" counts as set and stays, while the empty note goes. The empty amount is read as
    // 0 and survives because the team filter lets numbers through.
    it('keeps numbers, lists and records, and drops other empty fields', () => {
      const team = formatTeam(
        ux,
        { team_id: 4, team_closed: '0', team_note: '', team_amount: '', tools: [] },
        day,
      );
      expect(team).toEqual({
        _id: 4,
        team_closed: '0',
        amount: 0,
        tools: [],
        events: [],
        total: 0,
        blockTime: {},
      });
    });

    // Only the text "1" closes a day. The number 1 leaves `isClosed` off the record entirely,
    // which is why the second check asks for a missing property and not for false.
    it('marks a closed day', () => {
      expect(formatTeam(ux, { team_closed: '1', tools: [] }, day)).toMatchObject({
        isClosed: true,
        team_closed: '1',
      });
      expect(formatTeam(ux, { team_closed: 1, tools: [] }, day)).not.toHaveProperty('isClosed');
    });

    // One raw team with every nested part, to show that `formatTeam` hands each part to its own
    // mapper. Ids come as texts in some parts and as numbers in others.
    it('formats its crew, leader, members, equipment, tools, items and events', () => {
      const team = formatTeam(
        ux,
        {
          team_id: 4,
          crew: { crew_id: '2', crew_name: 'Climbers', crew_size: 3 },
          team_leader: { id: 8, full_name: 'Ann Lee' },
          members: [{ id: 9, firstname: 'Bo' }],
          schedule_teams_equipments: [{ eq_id: '11', eq_name: 'Chipper' }],
          tools: [{ eq_id: 12, eq_name: 'Saw' }],
          items: [{ id: '13', driver_id: '8', name: 'Truck', type: 'vehicle' }],
          events: [
            {
              id: 1,
              event_date: day,
              event_date_time: `${day} 08:00:00`,
              event_end_date: day,
              event_end_date_time: `${day} 10:30:00`,
            },
          ],
          team_amount: '1200.5',
        },
        day,
      );
      expect(team.crew).toMatchObject({ _id: 2, displayName: 'Climbers (3)' });
      // The leader goes through the same mapper as the members, which fills both `name` and
      // `fullName` from `full_name`.
      expect(team.leader).toEqual({ _id: 8, name: 'Ann Lee', fullName: 'Ann Lee' });
      // This member has no `full_name`, so neither `name` nor `fullName` is expected.
      expect(team.members).toEqual([{ _id: 9, firstName: 'Bo' }]);
      expect(team.equipments).toEqual([{ _id: 11, name: 'Chipper' }]);
      expect(team.tools).toEqual([{ _id: 12, name: 'Saw' }]);
      expect(team.items).toEqual([{ _id: 13, driverId: 8, name: 'Truck', type: 'vehicle' }]);
      // 08:00 lies in block 8 × 4 = 32 and 10:30 in block 10 × 4 + 2 = 42, which makes 10 blocks.
      expect(team.events).toEqual([expect.objectContaining({ _id: 1, blocks: 10 })]);
      expect(team.amount).toBe(1200.5);
    });
  });

  describe('formatScheduleEvent', () => {
    // A job from 08:00 to 10:30 on the viewed day. The given fields are spread last, so they
    // replace the defaults.
    const event = (fields: ServerRecord): ServerRecord => ({
      id: 1,
      event_date: day,
      event_date_time: `${day} 08:00:00`,
      event_end_date: day,
      event_end_date_time: `${day} 10:30:00`,
      ...fields,
    });

    // Start and end are cut independently. With both cut, 18:00 is block 72 and 07:00 is block 28,
    // so 44 blocks; with only the end cut, 72 − 32 = 40. Cut times carry no seconds, uncut ones
    // keep the server's text.
    it.each<[string, ServerRecord, object]>([
      [
        'keeps the times of an event on the viewed day',
        {},
        { startDate: `${day} 08:00:00`, endDate: `${day} 10:30:00`, blocks: 10 },
      ],
      [
        'cuts an event of several days to the crew schedule hours',
        {
          event_date: '2024-05-01',
          event_date_time: '2024-05-01 09:00:00',
          event_end_date: '2024-05-03',
          event_end_date_time: '2024-05-03 12:00:00',
        },
        { startDate: `${day} 07:00`, endDate: `${day} 18:00`, blocks: 44 },
      ],
      [
        'cuts only the end of an event that ends on a later day',
        { event_end_date: '2024-05-03', event_end_date_time: '2024-05-03 12:00:00' },
        { startDate: `${day} 08:00:00`, endDate: `${day} 18:00`, blocks: 40 },
      ],
    ])('%s', (_case, fields, expected) => {
      expect(formatScheduleEvent(ux, event(fields), day)).toMatchObject(expected);
    });

    // Toronto is four hours behind UTC in May, so 08:00:59 is 12:00:59 UTC. `Date.UTC` counts
    // months from 0, hence 4 for May.
    it('gives whole seconds of the local times', () => {
      const record = formatScheduleEvent(ux, event({ event_date_time: `${day} 08:00:59` }), day);
      expect(record.unixStart).toBe(Date.UTC(2024, 4, 2, 12, 0, 59) / 1000);
      expect(record.unixEnd).toBe(Date.UTC(2024, 4, 2, 14, 30) / 1000);
    });

    // 08:00 and 08:10 both fall in block 32, so `blocks` is 0 and the event filter removes it. The
    // team id "x" becomes NaN and goes the same way.
    it('removes blocks when the event is shorter than one block, and every other empty field', () => {
      const record = formatScheduleEvent(
        ux,
        event({
          event_end_date_time: `${day} 08:10:00`,
          event_note: '',
          event_price: 0,
          event_team_id: 'x',
          event_state: false,
        }),
        day,
      );
      expect(record).toEqual({
        _id: 1,
        startDate: `${day} 08:00:00`,
        endDate: `${day} 08:10:00`,
        unixStart: expect.any(Number),
        unixEnd: expect.any(Number),
      });
    });

    // With no `event_workorder_id` in the record, the work order id is taken from `event_wo_id`.
    // The team id becomes a number, whereas `servicesId` and `estimatedHours` stay the texts that
    // were sent.
    it('formats its work order, client and lines, and reads the other fields', () => {
      const record = formatScheduleEvent(
        ux,
        event({
          event_team_id: '4',
          event_wo_id: 40,
          workorder: { id: 40, workorder_no: 'W-40' },
          client: { client_id: 5 },
          schedule_event_service: [{ id: 1, name: 'Prune' }],
          event_services: '1',
          event_note: 'gate code',
          team_estimated_hours: '3',
          total_mh: 6,
        }),
        day,
      );
      expect(record).toMatchObject({
        teamId: 4,
        workorderId: 40,
        workorder: { _id: 40, no: 'W-40' },
        client: ux.getFormattedClient({ client_id: 5 }),
        scheduleEventService: [expect.objectContaining({ _id: 1, name: 'Prune' })],
        servicesId: '1',
        note: 'gate code',
        estimatedHours: '3',
        totalMh: 6,
      });
    });
  });

  describe('formatMember', () => {
    it('gives no record for no member', () => {
      expect(formatMember(ux, undefined)).toBeUndefined();
    });

    // The payroll and tracking flags become true for the text "1" and vanish otherwise, even for
    // the number 1. `isSystemUser` is copied as sent, so it stays "1", and a rate of 0 is dropped
    // as empty.
    it.each<[string, ServerRecord, object]>([
      [
        'drops a payroll flag that is not the text 1',
        { id: 1, is_payroll_user: '0', is_tracked: 1 },
        { _id: 1 },
      ],
      [
        'keeps flags that are the text 1',
        { id: 1, is_payroll_user: '1', is_tracked: '1' },
        { _id: 1, isPayrollUser: true, isTracked: true },
      ],
      [
        'reads the order in the team as a number',
        { id: 1, pivot: { employee_team_id: '4', user_id: '1', weight: '2' } },
        { _id: 1, pivot: { teamId: 4, userId: 1, weight: 2 } },
      ],
      [
        'copies the other fields',
        { id: 2, personal_email: 'a@b.c', added_on: '2020-01-01', system_user: '1', rate: 0 },
        { _id: 2, email: 'a@b.c', dateCreated: '2020-01-01', isSystemUser: '1' },
      ],
    ])('%s', (_case, raw, expected) => {
      expect(formatMember(ux, raw)).toEqual(expected);
    });

    // Employee records are not filtered, unlike the member around them: the empty hourly rate is
    // still there afterwards.
    it('formats its employee record, copying every field unchanged', () => {
      const member = formatMember(ux, {
        id: 1,
        employee: {
          employee_id: 6,
          emp_name: 'Ann',
          emp_feild_worker: '1',
          emp_climber: '0',
          emp_hourly_rate: '',
        },
      });
      expect(member?.employee).toMatchObject({
        _id: 6,
        name: 'Ann',
        fieldWorkrder: '1',
        climber: '0',
        hourlyRate: '',
      });
      expect(formatEmployee(ux, null)).toBeUndefined();
    });
  });

  describe('formatEquipment', () => {
    // `_id` and `userId` are turned into numbers, while the ids inside `pivot` are copied as they
    // come.
    it('keeps set texts such as "0", drops empty ones, and formats group and pivot', () => {
      const equipment = formatEquipment(ux, {
        eq_id: '11',
        eq_name: 'Chipper',
        eq_repair: '0',
        eq_description: '',
        user_id: '3',
        group: { group_id: 2, group_name: 'Chippers' },
        pivot: { equipment_id: 11, equipment_team_id: 4 },
      });
      // Emptiness is filtered at the top level only, so the group still has keys such as `color`
      // with the value undefined; `toEqual` treats those as missing.
      expect(equipment).toEqual({
        _id: 11,
        name: 'Chipper',
        isRepair: '0',
        userId: 3,
        group: { _id: 2, name: 'Chippers' },
        pivot: { equipmentId: 11, teamId: 4 },
      });
    });
  });

  describe('formatTeamItem', () => {
    // 0 and the NaN read from "x" both count as no driver, so the property is left out and reads
    // as undefined.
    it.each([
      [0, undefined],
      ['x', undefined],
      ['8', 8],
    ])('reads driver id %j as %j', (driverId, expected) => {
      expect(
        formatTeamItem(ux, { id: 1, driver_id: driverId, name: 'Truck', type: 'vehicle' }).driverId,
      ).toBe(expected);
    });
  });
});
