import type { Params } from '@angular/router';

/** `params.mail` of an "Email/fail" push: the entity whose e-mail could not be delivered. */
export interface EmailFailMail {
  clientId?: unknown;
  entityId?: unknown;
  entityType?: string;
  invoiceId?: unknown;
  jobDate?: unknown;
  leaderId?: unknown;
  leadId?: unknown;
  taskId?: unknown;
  teamId?: unknown;
  date?: unknown;
  startTime?: unknown;
  workorderId?: unknown;
  jobId?: unknown;
}

/** The JSON text under the notification data key "corvanta_data", parsed. */
export interface PushPayload {
  action: string;
  message?: { body?: string } | null;
  params?: {
    lead_id?: unknown;
    task_id?: unknown;
    from?: unknown;
    mail?: EmailFailMail | null;
    [field: string]: unknown;
  } | null;
  [field: string]: unknown;
}

export const PUSH_DATA_KEY = 'corvanta_data';

/** A navigation built from route segments and query parameters, never from joined texts. */
export interface PushRoute {
  commands: string[];
  queryParams?: Params;
  /** Merges the query parameters into those already present. */
  merge?: boolean;
}

/**
 * Push payloads come from outside and steer navigation, so every value that becomes part of a
 * route must have its exact form; anything else routes nowhere.
 */
export function wholeNumber(value: unknown): string | null {
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d+$/.test(text) ? text : null;
}

export function isoDate(value: unknown): string | null {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) ? value : null;
}

export function clockTime(value: unknown): string | null {
  return typeof value === 'string' && /^\d{2}:\d{2}$/.test(value) ? value : null;
}
