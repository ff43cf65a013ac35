import type { NextToSyncStep, StoredRequest } from '../queue/sync-queue.model';

export type { NextToSyncStep } from '../queue/sync-queue.model';

/** The kinds of records a chain links. */
export type NextToSyncType = 'client' | 'lead' | 'estimate' | 'workorder' | 'invoice';

/** The step fields that can be set one by one. */
export enum NextToSyncProperty {
  BackupImagesKey = 'backupImagesKey',
  ClearOptions = 'clearOptions',
  CurrentId = 'currentId',
  PrevId = 'prevId',
  NextId = 'nextId',
  NextStep = 'nextStep',
  RequestBody = 'requestBody',
  SingleUploadUrl = 'singleUploadUrl',
  Type = 'type',
}

/** The fields `setNextProperty` accepts: every property but the type. */
export const SETTABLE_PROPERTIES: readonly string[] = Object.values(NextToSyncProperty).filter(
  (property) => property !== NextToSyncProperty.Type,
);

/** Announced after each step of a chain reached the server. */
export interface SyncIdMapping {
  ownerOfflineId: number | string | undefined;
  ownerType: unknown;
  ownerProject: Record<string, never>;
  persistentIds: Record<string, unknown>;
  backupImagesKey: unknown;
}

/** An item sent as a chain's second step: its step and its body, without an id or path of its own. */
export interface NextStepItem {
  nextToSync: NextToSyncStep;
  obj: Record<string, unknown> | undefined;
  /** The queued request that carries this step, when it is still queued. */
  queued?: StoredRequest;
}

export type SyncItem = StoredRequest | NextStepItem;

export interface SyncResult {
  result: 'success' | 'error';
  value: SyncItem;
  response: { data?: Record<string, unknown>; [field: string]: unknown } | null;
}

/** One entry of "estimatesConfirmed", the body of POST "/estimates/confirm" as it stands. */
export interface ConfirmedEstimatePayload {
  data: string;
  lead_id: unknown;
  is_email: 0 | 1 | number;
  emails: string[];
}

export const RESPONSE_KEYS = [
  'client_id',
  'lead_id',
  'estimate_id',
  'estimate_no',
  'estimate_status_id',
  'workorder_no',
  'workorder_id',
  'invoice_no',
  'invoice_id',
] as const;

export const ESTIMATES_CONFIRMED_KEY = 'estimatesConfirmed';
export const SIGNATURE_HOLDS_KEY = 'signaturesHolds';
export const NEXT_TO_SYNC_PREFIX = 'nextToSync_';

export function emptyStep(type: string): NextToSyncStep {
  return { type, clearOptions: { holds: [] }, backupImagesKey: '', singleUploadUrl: '' };
}
