import type { TaskRecord } from '../tasks/task-details/task-record';

/** A task of the agenda reply, with what the agenda adds: its number and the assignee's names. */
export interface AgendaTask extends TaskRecord {
  task_status?: string;
  category_id?: number | string | null;
  category_color?: string | null;
  task_assigned_user?: number | string | null;
  task_start?: string | null;
  task_end?: string | null;
  task_date?: string | null;
  task_address_line_display?: string | null;
  lead_address?: string | null;
  lead_city?: string | null;
  lead_state?: string | null;
  lead_zip?: string | null;
  latitude?: string | number | null;
  longitude?: string | number | null;
  lead_address_line_display?: string | null;
  lead_priority?: string | null;
  lead_call?: number | string | null;
  /** Position in the reply, from 1: the pin's number and the row's. */
  index?: number;
}

export type AgendaTab = 'new' | 'done' | 'cancelled';

export const AGENDA_TABS: readonly AgendaTab[] = ['new', 'done', 'cancelled'];

/** The colour of a task's pin, from its category. */
export function agendaPinColor(task: Pick<AgendaTask, 'category_name' | 'category_color'>): string {
  const name = String(task.category_name ?? '');
  if (name.includes('User color') && !task.category_color) return '#579DFF';
  if (name.includes('No color') && !task.category_color) return '#ffffff';
  return task.category_color || '#ff0000';
}

const isSet = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';

/** The task has a category (0 or empty is none). */
export const hasCategory = (task: AgendaTask): boolean => isSet(task.category_id);

/** The description as one text, without the line-break tags the server writes into it. */
export const plainDescription = (text: string | null | undefined): string =>
  String(text ?? '').replace(/<br\s*\/?>/g, '');
