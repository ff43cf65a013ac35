/*
 * Turns the server's crew schedule records for one viewed day into the app's records. `formatTeam`
 * is the widest entry: it passes the nested crew, members, equipment, tools, items and events to
 * their own mappers, and the exported ones can also be called alone. Work orders, clients, crews
 * and service lines are handed on to the service or to the work order mapper. Most mappers first
 * build a full record, with undefined or NaN where nothing usable came, and then strip the empty
 * fields in one last step. Event mapping also needs the grid hours of `ux.config`, so the
 * configuration has to be linked before it runs.
 */
import { DateUtils } from '@app/core/common/date-utils';
import {
  type ServerRecord,
  asRecord,
  isSet,
  isText1,
  num,
  pickSet,
  recordsOf,
  withoutEmpty,
} from './record-readers';
import type {
  Employee,
  Equipment,
  ScheduleEvent,
  Team,
  TeamItem,
  TeamMember,
  Tool,
} from './schedule.model';
import type { UxService } from './ux.service';
import { formatWorkorder } from './workorder-records';

/** The schedule grid is cut in blocks of this many minutes. */
const BLOCK_MINUTES = 15;

/** A team of the viewed day ("yyyy-MM-dd") with its events, members, equipment, tools and items. */
export function formatTeam(ux: UxService, raw: ServerRecord, day: string): Team {
  // `members`, `equipments` and `items` are undefined when the server sends nothing, and so vanish
  // below, but an empty list counts as set and stays. `tools` and `events` have no such test: they
  // are required in `Team` and become empty lists when absent. `total` and `blockTime` start as 0
  // and an empty record and are not read from the server.
  const team: Team = {
    _id: raw['team_id'] as Team['_id'],
    crew: isSet(raw['crew']) ? ux.getFormattedCrew(raw['crew'] as ServerRecord) : undefined,
    crewId: raw['team_crew_id'],
    date: raw['team_date'] as string,
    dateStart: raw['team_date_start'] as string,
    dateEnd: raw['team_date_end'] as string,
    color: raw['team_color'] as string,
    leader: formatMember(ux, raw['team_leader']),
    leaderId: raw['team_leader_user_id'],
    members: isSet(raw['members']) ? formatMembers(ux, raw['members']) : undefined,
    equipments: isSet(raw['schedule_teams_equipments'])
      ? recordsOf(raw['schedule_teams_equipments']).map((equipment) =>
          formatEquipment(ux, equipment),
        )
      : undefined,
    tools: recordsOf(raw['tools']).map((tool) => formatTool(ux, tool)),
    items: isSet(raw['items'])
      ? recordsOf(raw['items']).map((item) => formatTeamItem(ux, item))
      : undefined,
    events: recordsOf(raw['events']).map((event) => formatScheduleEvent(ux, event, day)),
    amount: num(raw['team_amount']),
    amountMoneyFormat: raw['team_amount_money_format'] as string,
    isClosed: isText1(raw['team_closed']) || undefined,
    team_closed: raw['team_closed'],
    note: raw['team_note'] as string,
    hiddenNote: raw['team_hidden_note'] as string,
    bonuses: raw['bonuses'],
    damage: raw['team_damage'],
    expenses: raw['team_expenses'],
    totalExpenses: raw['team_total_expenses'],
    manHours: raw['team_man_hours'],
    estimatedAmount: raw['team_estimated_amount'],
    estimatedHours: raw['team_estimated_hours'],
    total: 0,
    blockTime: {},
  };
  // Numbers pass whatever their value, otherwise the required `total` of 0 and an amount of 0
  // would be deleted. Texts and flags still have to be set, so "" and false go, while "0" stays.
  return withoutEmpty(team, (value) => isSet(value) || typeof value === 'number');
}

/** A job of a team on the viewed day; an event that runs over several days is cut to the crew schedule hours. */
export function formatScheduleEvent(ux: UxService, raw: ServerRecord, day: string): ScheduleEvent {
  // Whole hours, such as 7 and 18; they replace the times of an event that begins before or ends
  // after the viewed day.
  const { crewScheduleStartTime, crewScheduleEndTime } = ux.config;
  // The dates are compared as texts, so `day` must have the same "yyyy-MM-dd" form as the
  // server's. Viewed on 2024-05-02, an event begun on 2024-05-01 starts at "2024-05-02 07:00" when
  // the grid starts at 7.
  const startDate =
    raw['event_date'] === day
      ? (raw['event_date_time'] as string)
      : `${day} ${wholeHour(crewScheduleStartTime)}`;
  // Decided separately from the start: an event can keep its own start and have only its end cut.
  const endDate =
    raw['event_end_date'] === day
      ? (raw['event_end_date_time'] as string)
      : `${day} ${wholeHour(crewScheduleEndTime)}`;

  // The seconds and the blocks are computed from the cut times, so they cover the viewed day's
  // share and not the whole job. From 08:00 to 10:30 is 42 − 32 = 10 blocks. The work order id is
  // the first set value of two keys.
  const event: ScheduleEvent = {
    _id: raw['id'] as ScheduleEvent['_id'],
    startDate,
    endDate,
    unixStart: unixSeconds(startDate),
    unixEnd: unixSeconds(endDate),
    blocks: blockIndex(endDate) - blockIndex(startDate),
    teamId: num(raw['event_team_id']),
    workorderId: pickSet(
      raw['event_workorder_id'],
      raw['event_wo_id'],
    ) as ScheduleEvent['workorderId'],
    workorder: isSet(raw['workorder']) ? formatWorkorder(ux, raw['workorder']) : undefined,
    client: isSet(raw['client']) ? ux.getFormattedClient(raw['client']) : undefined,
    scheduleEventService: isSet(raw['schedule_event_service'])
      ? recordsOf(raw['schedule_event_service']).map((line) => ux.getFormattedService(line))
      : undefined,
    servicesId: raw['event_services'],
    note: raw['event_note'] as string,
    color: raw['color'] as string,
    price: raw['event_price'],
    state: raw['event_state'],
    report: raw['event_report'],
    reportConfirmed: raw['event_confirmed'],
    complain: raw['event_complain'],
    damage: raw['event_damage'],
    expenses: raw['event_expenses'],
    totalExpenses: raw['event_total_expenses'],
    crewNames: raw['event_crew'],
    equipmentNames: raw['event_equipment'],
    timeIntervalString: raw['event_time_interval_string'] as string,
    estimatedAmount: raw['team_estimated_amount'],
    estimatedHours: raw['team_estimated_hours'],
    totalMhr: raw['total_mhr'],
    totalMh: raw['total_mh'],
  };
  // Stricter than the team filter: 0 and NaN are removed too. An event that starts and ends in the
  // same block therefore has no `blocks` at all, and an unreadable team id leaves no `teamId`;
  // code that reads these fields must expect them to be missing.
  return withoutEmpty(event, isSet);
}

/** A team's leader, one of its members or a free member of the day; nothing for no member. */
export function formatMember(ux: UxService, raw: unknown): TeamMember | undefined {
  // Null, lists and plain values are refused here as well, so a leader sent as an empty list gives
  // no member.
  const source = asRecord(raw);
  if (!source) return undefined;
  const pivot = asRecord(source['pivot']);
  // The payroll and tracking flags are true or undefined, never false, in line with the `true`
  // type of the model. The other flags are copied in whatever form the server used, so "0" there
  // is a non-empty text and stays.
  const member: TeamMember = {
    _id: source['id'] as TeamMember['_id'],
    name: source['full_name'] as string,
    fullName: source['full_name'] as string,
    firstName: source['firstname'] as string,
    lastName: source['lastname'] as string,
    initials: source['initials'] as string,
    email: source['personal_email'] as string,
    emailId: source['emailid'],
    picture: source['picture'] as string,
    color: source['color'] as string,
    rate: source['rate'],
    duty: source['duty'],
    during: source['during'],
    activeStatus: source['active_status'],
    dateCreated: source['added_on'] as string,
    lastLogin: source['last_login'],
    lastOnline: source['last_online'],
    isAppointment: source['is_appointment'],
    isPayrollUser: isText1(source['is_payroll_user']) || undefined,
    isTracked: isText1(source['is_tracked']) || undefined,
    isRequirePaymentDetails: source['is_require_payment_details'],
    isSystemUser: source['system_user'],
    employee: formatEmployee(ux, source['employee']),
    pivot: pivot
      ? {
          teamId: num(pivot['employee_team_id']),
          userId: num(pivot['user_id']),
          weight: num(pivot['weight']),
        }
      : undefined,
  };
  // Looks at the member's own fields only. A `weight` of 0 inside `pivot` therefore survives,
  // whereas a `rate` of 0 on the member is dropped.
  return withoutEmpty(member, isSet);
}

/** The staff record of a team member, every field as the server sent it; nothing for no employee. */
export function formatEmployee(_ux: UxService, raw: unknown): Employee | undefined {
  const source = asRecord(raw);
  if (!source) return undefined;
  // Returned without filtering: absent keys exist with the value undefined, and "", "0" and null
  // stay as sent. `fieldWorkrder` and the key `emp_feild_worker` are spelt this way on both sides,
  // and correcting either would lose the value.
  return {
    _id: source['employee_id'],
    dateCreated: source['added_on'],
    name: source['emp_name'],
    userId: source['emp_user_id'],
    userName: source['emp_username'],
    email: source['emp_email'],
    phone: source['emp_phone'],
    address1: source['emp_address1'],
    address2: source['emp_address2'],
    city: source['emp_city'],
    state: source['emp_state'],
    birthday: source['emp_birthday'],
    sex: source['emp_sex'],
    sin: source['emp_sin'],
    position: source['emp_position'],
    type: source['emp_type'],
    status: source['emp_status'],
    dateHire: source['emp_date_hire'],
    dateFired: source['emp_date_fired'],
    hourlyRate: source['emp_hourly_rate'],
    yearlyRate: source['emp_yearly_rate'],
    payFrequency: source['emp_pay_frequency'],
    deductionsAmount: source['deductions_amount'],
    deductionsDescription: source['deductions_desc'],
    deductionsState: source['deductions_state'],
    startTime: source['emp_start_time'],
    checkWorkTime: source['emp_check_work_time'],
    autologout: source['emp_autologout'],
    autologoutHrs: source['emp_autologout_hrs'],
    noDayoff: source['emp_no_dayoff'],
    messageOnAccount: source['emp_message_on_account'],
    fieldWorkrder: source['emp_feild_worker'],
    fieldEstimator: source['emp_field_estimator'],
    climber: source['emp_climber'],
    driver: source['emp_driver'],
    ground: source['emp_ground'],
    technique: source['emp_technique'],
    updatedOn: source['emp_updated_on'],
  };
}

/** A team's equipment, or a free item or tool of the day. */
export function formatEquipment(_ux: UxService, raw: ServerRecord): Equipment {
  // Anything but a record here leaves the equipment without that part.
  const group = asRecord(raw['group']);
  const pivot = asRecord(raw['pivot']);
  // `_id` and `userId` are read as numbers, "11" becoming 11. With no `user_id` the result is NaN,
  // which the filter below takes out. The ids inside `group` and `pivot` keep the type they were
  // sent with.
  const equipment: Equipment = {
    _id: num(raw['eq_id']),
    name: raw['eq_name'] as string,
    code: raw['eq_code'],
    codeNum: raw['eq_code_num'],
    prefix: raw['eq_prefix'],
    color: raw['eq_color'],
    cost: raw['eq_cost'],
    counterType: raw['eq_counter_type'],
    counterTypeName: raw['eq_counter_type_str'],
    dateCreated: raw['eq_created_at'],
    description: raw['eq_description'],
    photoUrl: raw['eq_photo_url'],
    url: raw['eq_url'],
    isRepair: raw['eq_repair'],
    isSchedule: raw['eq_schedule'],
    isScheduleTool: raw['eq_schedule_tool'],
    isTrashed: raw['trashed'],
    groupId: raw['group_id'],
    userId: num(raw['user_id']),
    group: group
      ? {
          _id: group['group_id'],
          name: group['group_name'],
          color: group['group_color'],
          prefix: group['group_prefix'],
          url: group['group_url'],
          dateCreated: group['group_created_at'],
        }
      : undefined,
    pivot: pivot
      ? { equipmentId: pivot['equipment_id'], teamId: pivot['equipment_team_id'] }
      : undefined,
  };
  // A repair flag of "0" is a non-empty text and stays, so testing the field for truth does not
  // tell whether it is on.
  return withoutEmpty(equipment, isSet);
}

/**
 * Copies the id unconverted, unlike `formatEquipment`: an `eq_id` of "12" stays a text here and
 * becomes 12 there. Both keys exist even when the server sent neither.
 */
export function formatTool(_ux: UxService, raw: ServerRecord): Tool {
  return { _id: raw['eq_id'], name: raw['eq_name'] };
}

/**
 * The item is not filtered, so `driverId` is the one field that can be left off.
 */
export function formatTeamItem(_ux: UxService, raw: ServerRecord): TeamItem {
  const item: TeamItem = { _id: num(raw['id']), name: raw['name'] as string, type: raw['type'] };
  const driverId = num(raw['driver_id']);
  // Absent, unreadable and 0 all mean no driver: the first two give NaN, and neither NaN nor 0
  // counts as set.
  if (isSet(driverId)) item.driverId = driverId;
  return item;
}

/**
 * `recordsOf` has already skipped anything that is not a record, so the filter mainly narrows the
 * type, since `formatMember` may return undefined.
 */
function formatMembers(ux: UxService, raw: unknown): TeamMember[] {
  return recordsOf(raw)
    .map((member) => formatMember(ux, member))
    .filter((member): member is TeamMember => member !== undefined);
}

/** "HH:00" of a whole hour of the crew schedule. */
function wholeHour(hour: number): string {
  // 7 gives "07:00". The padding matters beyond looks: with a ten-character date and a blank it
  // makes exactly 16 characters, the length by which `unixSeconds` recognises a text without
  // seconds.
  return `${String(hour).padStart(2, '0')}:00`;
}

/** A "yyyy-MM-dd HH:mm[:ss]" text read as the device's local time, in whole seconds. */
function unixSeconds(dateTime: string | undefined): number {
  // NaN is not set, so an event without a time ends up without the seconds field instead of with a
  // wrong one.
  if (!dateTime) return NaN;
  // "2024-05-02 07:00" has 16 characters and "2024-05-02 08:00:59" has 19, so the length tells
  // which pattern fits.
  const pattern = dateTime.length > 16 ? 'yyyy-MM-dd HH:mm:ss' : 'yyyy-MM-dd HH:mm';
  return Math.floor(DateUtils.getTimeInMs(DateUtils.parseDateWithFormat(dateTime, pattern)) / 1000);
}

/** The 15-minute block of the day in which the time of a "yyyy-MM-dd HH:mm…" text falls. */
function blockIndex(dateTime: string | undefined): number {
  // Splits off the part after the blank; seconds are ignored. An absent text leaves `minutes`
  // undefined, the result becomes NaN, and the filter then drops `blocks`.
  const [hours, minutes] = (dateTime?.split(' ')[1] ?? '').split(':').map(Number);
  // Four blocks an hour: 10:30 is 10 × 4 + 2 = 42, and 10:29 is still 41. A difference of two
  // indexes counts the block borders crossed, not the minutes: 08:10 to 08:20 is 33 − 32 = 1,
  // while 08:00 to 08:10 is 0.
  return hours * (60 / BLOCK_MINUTES) + Math.floor(minutes / BLOCK_MINUTES);
}
