import type { ScheduleEvent, Team, TeamItem, Tool } from '@app/core/records/schedule.model';

/** An event of the crew grid: a real event, or a placeholder for one free 15-minute block. */
export interface GridEvent extends ScheduleEvent {
  /** A placeholder: no `_id`, one block, only the "HH:mm" part of its dates is read. */
  fake?: true;
  /** Index in the list before sorting: the given events first, then the placeholders. */
  position?: number;
}

/** A crew row as the crew screens keep it: the member rows carry the avatar letters. */
export interface CrewRow extends TeamItem {
  initials?: string;
}

/** A crew of the day with the figures that the statistics add. */
export interface ScheduleTeam extends Omit<Team, 'items' | 'events' | 'tools'> {
  items?: CrewRow[];
  events: GridEvent[];
  tools: Tool[];
  perc?: number;
  manHourly?: number;
  estimateManHourly?: number;
  estimatePerc?: number;
}

/** POST "/schedule/event/create". */
export interface ScheduleEventCreate {
  services: { workorder_id: unknown; estimate_service_id: unknown }[];
  text: string;
  details: string;
  date: string;
  team_id: unknown;
  start_date: unknown;
  end_date: unknown;
  wo_id: unknown;
}

/** One element of the list posted to "/schedule/event/update". */
export interface ScheduleEventUpdate {
  services: unknown;
  date: string;
  id: unknown;
  team_id: unknown;
  start_date: unknown;
  end_date: unknown;
  wo_id: unknown;
}

/** POST "/schedule/team/create" or "/schedule/team/update". */
export interface TeamSavePayload {
  team_id?: unknown;
  team_date?: string;
  team_date_start: unknown;
  team_date_end: unknown;
  team_crew_id: unknown;
  team_leader_user_id: unknown;
  team_color: unknown;
  team_members: unknown[];
  team_members_assoc: { user_id: unknown; weight: number }[];
  team_tools: unknown[];
  team_note: unknown;
  team_hidden_note: unknown;
  team_items: unknown[];
  team_items_assoc: { equipment_id: unknown; equipment_driver_id: unknown; weight: number }[];
}

/** How a request left: answered later by the server, or kept offline for replay. */
export type Dispatch = 'sent' | 'queued';
