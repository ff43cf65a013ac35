import type { Client } from './client.model';
import type { Crew, EstimateItem } from './estimate-item.model';
import type { Workorder } from './workorder.model';

/**
 * The crew schedule's records of one viewed day. Their mappers remove empty fields,
 * so every optional field below may be missing from a record.
 */

export interface Employee {
  _id?: unknown;
  dateCreated?: unknown;
  name?: unknown;
  userId?: unknown;
  userName?: unknown;
  email?: unknown;
  phone?: unknown;
  address1?: unknown;
  address2?: unknown;
  city?: unknown;
  state?: unknown;
  birthday?: unknown;
  sex?: unknown;
  sin?: unknown;
  position?: unknown;
  type?: unknown;
  status?: unknown;
  dateHire?: unknown;
  dateFired?: unknown;
  hourlyRate?: unknown;
  yearlyRate?: unknown;
  payFrequency?: unknown;
  deductionsAmount?: unknown;
  deductionsDescription?: unknown;
  deductionsState?: unknown;
  startTime?: unknown;
  checkWorkTime?: unknown;
  autologout?: unknown;
  autologoutHrs?: unknown;
  noDayoff?: unknown;
  messageOnAccount?: unknown;
  /** Spelt as the app has always stored it. */
  fieldWorkrder?: unknown;
  fieldEstimator?: unknown;
  climber?: unknown;
  driver?: unknown;
  ground?: unknown;
  technique?: unknown;
  updatedOn?: unknown;
}

export interface TeamMember {
  /** User id. */
  _id?: number | string;
  name?: string;
  fullName?: string;
  firstName?: string;
  lastName?: string;
  initials?: string;
  email?: string;
  emailId?: unknown;
  /** Avatar address. */
  picture?: string;
  color?: string;
  rate?: unknown;
  duty?: unknown;
  during?: unknown;
  activeStatus?: unknown;
  dateCreated?: string;
  lastLogin?: unknown;
  lastOnline?: unknown;
  isAppointment?: unknown;
  isPayrollUser?: true;
  /** Time tracking is on. */
  isTracked?: true;
  isRequirePaymentDetails?: unknown;
  isSystemUser?: unknown;
  employee?: Employee;
  /** `weight` is the member's order in the team. */
  pivot?: { teamId: number; userId: number; weight: number };
}

export interface EquipmentGroup {
  _id?: unknown;
  name?: unknown;
  color?: unknown;
  prefix?: unknown;
  url?: unknown;
  dateCreated?: unknown;
}

export interface Equipment {
  _id?: number;
  name?: string;
  code?: unknown;
  codeNum?: unknown;
  prefix?: unknown;
  color?: unknown;
  cost?: unknown;
  counterType?: unknown;
  counterTypeName?: unknown;
  dateCreated?: unknown;
  description?: unknown;
  photoUrl?: unknown;
  url?: unknown;
  /** In repair. */
  isRepair?: unknown;
  /** Can be scheduled. */
  isSchedule?: unknown;
  /** Scheduled as a tool. */
  isScheduleTool?: unknown;
  isTrashed?: unknown;
  groupId?: unknown;
  userId?: number;
  group?: EquipmentGroup;
  pivot?: { equipmentId: unknown; teamId: unknown };
}

export interface Tool {
  _id: unknown;
  name: unknown;
}

export interface TeamItem {
  _id: number;
  driverId?: number;
  name: string;
  type: unknown;
}

/** A job at a work order on the viewed day, placed on the grid of 15-minute blocks. */
export interface ScheduleEvent {
  _id?: number | string;
  /** "yyyy-MM-dd HH:mm:ss", or "yyyy-MM-dd HH:mm" where cut to the viewed day. */
  startDate?: string;
  endDate?: string;
  /** Whole seconds since the epoch. */
  unixStart?: number;
  unixEnd?: number;
  blocks?: number;
  teamId?: number;
  workorderId?: number | string;
  workorder?: Workorder;
  client?: Client;
  /** The work order lines done in this event. */
  scheduleEventService?: EstimateItem[];
  servicesId?: unknown;
  note?: string;
  color?: string;
  price?: unknown;
  state?: unknown;
  /** The crew's report. */
  report?: unknown;
  reportConfirmed?: unknown;
  complain?: unknown;
  damage?: unknown;
  expenses?: unknown;
  totalExpenses?: unknown;
  crewNames?: unknown;
  equipmentNames?: unknown;
  timeIntervalString?: string;
  estimatedAmount?: unknown;
  estimatedHours?: unknown;
  totalMhr?: unknown;
  totalMh?: unknown;
}

export interface Team {
  _id?: number | string;
  crew?: Crew;
  crewId?: unknown;
  date?: string;
  dateStart?: string;
  dateEnd?: string;
  color?: string;
  leader?: TeamMember;
  leaderId?: unknown;
  members?: TeamMember[];
  equipments?: Equipment[];
  tools: Tool[];
  items?: TeamItem[];
  events: ScheduleEvent[];
  /** Money the team's jobs bring. */
  amount: number;
  /** The amount as the server formats it. */
  amountMoneyFormat?: string;
  /** The team's day is locked. */
  isClosed?: true;
  team_closed?: unknown;
  note?: string;
  hiddenNote?: string;
  bonuses?: unknown;
  damage?: unknown;
  expenses?: unknown;
  totalExpenses?: unknown;
  manHours?: unknown;
  estimatedAmount?: unknown;
  estimatedHours?: unknown;
  total: number;
  blockTime: Record<string, unknown>;
}
