/*
 * Holds the shapes of the task and project records the server sends, and small functions that read
 * a derived value from them: the stage of a project, a contact's phone and email, and a task copy
 * with its lead's estimate id. None of the functions changes the record it is given. Ids are typed
 * as number or string, so code comparing them has to bring both sides to one type first.
 */
import type { Lead } from '@app/core/records/lead.model';

type ServerValue = string | number | null | undefined;

/** The server's record of one task, as "/tasks/fetch/<id>" returns it and the agenda stores it. */
export interface TaskRecord {
  task_id: number | string;
  task_status?: 'new' | 'cancelled' | 'done' | string;
  task_category?: number | string;
  category_name?: string;
  task_lead_id?: number | string | null;
  task_desc?: string | null;
  task_start_date?: string;
  task_end_date?: string;
  task_date_created?: string;
  task_date_clear?: string;
  task_address?: string | null;
  task_city?: ServerValue;
  task_state?: ServerValue;
  task_zip?: ServerValue;
  task_latitude?: ServerValue;
  task_longitude?: ServerValue;
  address_line_display?: string | null;
  ass_id?: number | string;
  ass_firstname?: string;
  ass_lastname?: string;
  ass_email?: string | null;
  firstname?: string;
  lastname?: string;
  client_id?: number | string | null;
  client_name?: string;
  client_type?: string | number;
  cc_name?: string;
  cc_email?: string | null;
  cc_phone?: string | null;
  client_contact?: { cc_email?: string | null; cc_phone?: string | null } | null;
  lead?: {
    estimate?: { estimate_id?: number | string | null } | null;
    [field: string]: unknown;
  } | null;
  estimate_id?: number | string | null;
  est_status_declined?: string | number;
  lead_status_estimated?: string | number;
  user_email?: string | null;
  emp_phone?: string | null;
}

export interface ProjectInvoice {
  id: number | string;
  invoice_no?: string;
  in_status?: number | string;
  date_created?: string;
}

export interface ProjectWorkorder {
  id?: number | string;
  wo_status_id?: number | string;
  status?: { wo_status_id?: number | string } | null;
  date_created?: string;
}

/** The fields of "/project/details/<leadId>" that the task screen reads. */
export interface TaskProject {
  lead?: { lead_add_info?: string | null; [field: string]: unknown } | null;
  estimate?: {
    estimate_id?: number | string;
    estimate_status?: { est_status_id?: number | string; reason_id?: number | string } | null;
    workorder?: ProjectWorkorder | null;
    invoices?: ProjectInvoice[] | null;
  } | null;
}

export type TaskStatusType = 'lead' | 'estimate' | 'workorder' | 'invoice';

/** The stage a project has reached, from the records it carries. */
export function projectStage(project: TaskProject): TaskStatusType {
  const estimate = project.estimate;
  if (!estimate) return 'lead';
  // The furthest stage is tested first: an estimate with both a workorder and one invoice gives
  // 'invoice'. An empty invoices list has length 0 and falls through to the workorder test.
  if (estimate.invoices?.length) return 'invoice';
  if (estimate.workorder) return 'workorder';
  return 'estimate';
}

/**
 * The nested client_contact wins over the flat cc_ field. Because of ||, an empty string counts as
 * missing too, and the result is '' when neither has a value.
 */
export const contactPhoneOf = (task: TaskRecord): string =>
  task.client_contact?.cc_phone || task.cc_phone || '';
export const contactEmailOf = (task: TaskRecord): string =>
  task.client_contact?.cc_email || task.cc_email || '';

/** The record as it is shown and stored: the lead's estimate id is the task's own. */
export function withEstimateId(task: TaskRecord): TaskRecord {
  // Makes a shallow copy, so nested records stay shared with the task passed in. An estimate_id
  // already on the task is replaced, by '' when the lead carries no estimate.
  return { ...task, estimate_id: task.lead?.estimate?.estimate_id ?? '' };
}

export type TaskLead = Lead;
