/*
 * Turns a loosely shaped server reply into a crew day record with predictable lists, ids and
 * amounts, and stores such records under their date. A reply without a usable object under `data`
 * becomes the default record; otherwise a copy of that object is corrected field by field, members
 * last passing through a helper that fills in pivot and expenses. Reading and writing are
 * inherited from DocumentStore. The conversion itself stores nothing, so the caller passes the
 * finished record to `mutate`.
 */
import { Injectable } from '@angular/core';

import { DocumentStore } from '@app/core/store/document-store';

/**
 * Marks a day without a crew. The dashboard compares against this value to report that nothing was
 * found and to refuse opening the crew PDF.
 */
export const DEFAULT_TEAM_ID = -1;
export const DEFAULT_CLIENT_ID = -1;
/**
 * Given to the expense record that is made up for a member for whom the server sent none.
 */
export const DEFAULT_EXPENSE_ID = -1;
export const DEFAULT_TEAM_LEADER_ID = -1;

export interface NamedEntry {
  name?: string;
  [field: string]: unknown;
}

export interface DashboardAddon {
  name?: string;
  qty?: number | string;
  unit?: string;
  [field: string]: unknown;
}

/** A job of the crew's day. */
export interface DashboardEvent {
  start_formatted?: string | null;
  end_formatted?: string | null;
  address?: string | null;
  suggested_tools?: NamedEntry[];
  tags?: NamedEntry[];
  addons?: DashboardAddon[];
  event_state?: number | string;
  [field: string]: unknown;
}

export interface MemberExpenses {
  user_id?: number | string;
  lunch: number;
  extra: number;
  note: string;
  expense_id: number | string;
  lunch_approved: unknown;
  lunch_date: unknown;
  extra_approved: unknown;
  extra_expense_date: unknown;
  [field: string]: unknown;
}

/** One work period of a member: "HH:mm" texts. */
export interface WorkPeriod {
  login: string;
  logout: string;
  login_id?: number | string;
  updated?: boolean;
  [field: string]: unknown;
}

export interface DashboardMember {
  id: number;
  name?: string;
  initials?: string;
  picture?: string;
  firstname?: string;
  lastname?: string;
  pivot: {
    employee_team_id?: number;
    user_id?: number | string;
    weight?: number;
    [field: string]: unknown;
  };
  expenses: MemberExpenses;
  times?: WorkPeriod[];
  total_hrs?: number | string;
  employee_worked?: unknown;
  [field: string]: unknown;
}

export interface DashboardEquipment {
  name?: string;
  pivot?: { equipment_driver_id?: number | string | null; [field: string]: unknown };
  [field: string]: unknown;
}

/** One crew day. */
export interface FwDashboardData {
  id: number;
  dashboardDate: string;
  client_id: number;
  teamId: number;
  events: DashboardEvent[];
  tags: string[];
  payday: string;
  team: { team_note: string; team_leader_user_id: number | string; [field: string]: unknown };
  members: DashboardMember[];
  equipment?: DashboardEquipment[];
  tools?: NamedEntry[];
  suggested_tools?: NamedEntry[];
  addons: DashboardAddon[];
  lock: boolean;
  [field: string]: unknown;
}

type Raw = Record<string, unknown>;

/**
 * Arrays are excluded on purpose: the replies handled here can hold an empty list where a record
 * is expected, and that has to count as no record.
 */
const isRecord = (value: unknown): value is Raw =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** A list kept as a list; an object keyed by id becomes the list of its values. */
function listOf<T>(value: unknown): T[] | undefined {
  // For example, `{ 7: { name: 'Saw' } }` becomes `[{ name: 'Saw' }]`; the key 7 is dropped.
  // Anything that is neither a list nor an object gives undefined, which tells the caller to leave
  // the field as it was.
  if (Array.isArray(value)) return value as T[];
  if (isRecord(value)) return Object.values(value) as T[];
  return undefined;
}

/** Tag names: a list of names stays; a list of lists of tag records gives their names in order. */
export function toTagNames(tags: unknown): string[] {
  if (!Array.isArray(tags)) return [];
  // The first entry decides for the whole list, so names that were already flattened pass through
  // unchanged. An empty list falls to the code below and comes out empty.
  if (typeof tags[0] === 'string') return tags as string[];
  return tags.flatMap((group) =>
    (Array.isArray(group) ? group : []).map((tag: unknown) =>
      String((tag as NamedEntry | null)?.name ?? ''),
    ),
  );
}

/** Turns the server's crew day into the app record and keeps one record per date on the device. */
@Injectable({ providedIn: 'root' })
export class FwDashboardDataService extends DocumentStore<FwDashboardData> {
  constructor() {
    super('fwDashboardData', 'dashboardDate');
  }

  getDefaultFwDashboardData(date: string): FwDashboardData {
    // The lists are created anew on each call, so two default records do not share them. The id is
    // the current time in milliseconds.
    return {
      id: Date.now(),
      dashboardDate: date,
      client_id: DEFAULT_CLIENT_ID,
      teamId: DEFAULT_TEAM_ID,
      events: [],
      tags: [],
      payday: '',
      team: { team_note: '', team_leader_user_id: DEFAULT_TEAM_LEADER_ID },
      members: [],
      equipment: [],
      tools: [],
      suggested_tools: [],
      addons: [],
      lock: false,
    };
  }

  toFwDashboardData(reply: unknown, date: string): FwDashboardData {
    const data = isRecord(reply) ? reply['data'] : undefined;
    if (!isRecord(data)) return this.getDefaultFwDashboardData(date);
    // A shallow copy: replacing a field here leaves the reply as it was, but nested values that
    // are not rebuilt below are still shared with it.
    const record = { ...data } as Raw;
    record['dashboardDate'] = date;
    record['tags'] = toTagNames(data['tags']);
    // Must come before the members are converted, because a member without a pivot takes over this
    // team id.
    if (record['teamId'] === undefined || record['teamId'] === null)
      record['teamId'] = DEFAULT_TEAM_ID;
    const teamId = record['teamId'] as number;
    // The index goes along because it becomes the weight of a member without a pivot, which keeps
    // the order of the reply.
    record['members'] = (Array.isArray(data['members']) ? data['members'] : []).map(
      (member: unknown, index: number) =>
        this._toMember(isRecord(member) ? member : {}, teamId, index),
    );
    record['events'] = (Array.isArray(data['events']) ? data['events'] : []).map(
      (event: unknown) => {
        // An entry that is not an object stays in place as it came, so the list keeps its length.
        if (!isRecord(event)) return event;
        const copy = { ...event };
        const tools = listOf(event['suggested_tools']);
        // Set just when a list could be made; otherwise the copy keeps what the server sent, or no
        // field at all.
        if (tools) copy['suggested_tools'] = tools;
        const tags = listOf(event['tags']);
        if (tags) copy['tags'] = tags;
        return copy;
      },
    );
    record['addons'] = Array.isArray(data['addons']) ? data['addons'] : [];
    const suggested = listOf(data['suggested_tools']);
    if (suggested) record['suggested_tools'] = suggested;
    // The cast checks nothing. Fields not handled above, such as `team`, `payday` and `lock`, are
    // as the server sent them and may be absent, which is why the dashboard reads `team` with
    // optional chaining.
    return record as FwDashboardData;
  }

  private _toMember(member: Raw, teamId: number, index: number): DashboardMember {
    const copy: Raw = { ...member };
    // An existing pivot is kept whole. Otherwise the third member of team 55 gets `{
    // employee_team_id: 55, weight: 2 }` together with its own id as `user_id`.
    if (!isRecord(member['pivot']))
      copy['pivot'] = { employee_team_id: teamId, user_id: member['id'], weight: index };
    const expenses = member['expenses'];
    // Amounts may arrive as text: '12.5' becomes 12.5, while a missing or unreadable amount
    // becomes 0, so sums over the crew do not turn into NaN. The other expense fields are kept as
    // sent.
    copy['expenses'] = isRecord(expenses)
      ? {
          ...expenses,
          lunch: Number(expenses['lunch']) || 0,
          extra: Number(expenses['extra']) || 0,
        }
      : {
          user_id: member['id'],
          lunch: 0,
          extra: 0,
          note: '',
          expense_id: DEFAULT_EXPENSE_ID,
          lunch_approved: null,
          lunch_date: null,
          extra_approved: null,
          extra_expense_date: null,
        };
    // A list here is removed from the copy; a value of another shape is kept.
    if (Array.isArray(member['employee_worked'])) delete copy['employee_worked'];
    return copy as DashboardMember;
  }
}
