import type { QueueOwner } from './queue-owner';

/** The store key of the offline write queue. */
export const SYNC_QUEUE_KEY = 'requests';

/** One step of a chain of records made offline; the chain sending adds its own fields. */
export interface NextToSyncStep {
  currentId?: number | string;
  prevId?: number | string;
  nextId?: number | string;
  nextStep?: NextToSyncStep;
  clearOptions?: { holds?: string[] };
  [field: string]: unknown;
}

/** What the queue needs of the service that builds chains of records made offline. */
export interface NextToSyncLink {
  nextToSync?: NextToSyncStep | null;
  tmpEstimateIdHold?: string | null;
  setNextProperty(value: unknown, type: string, property: string): void;
}

/** One queued request. */
export interface StoredRequest {
  id: number | string;
  created_at: string;
  url: string;
  post?: true;
  get?: true;
  obj?: Record<string, unknown>;
  nextToSync?: NextToSyncStep;
  syncSeparately?: true;
  /** Whose work it is; requests of earlier versions lack it until a sign-in adopts them. */
  owner?: QueueOwner;
  [field: string]: unknown;
}

/** The queue as stored under "requests": newest request first. */
export interface SyncQueue {
  gmt: string;
  requests: StoredRequest[];
}
