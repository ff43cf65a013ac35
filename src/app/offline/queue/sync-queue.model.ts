import { InjectionToken } from '@angular/core';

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
  /** The body of the step after, set when a chain is folded for sending. */
  requestBody?: Record<string, unknown>;
  [field: string]: unknown;
}

/** What the queue needs of the service that builds chains of records made offline. */
export interface NextToSyncLink {
  nextToSync?: NextToSyncStep | null;
  tmpEstimateIdHold?: string | null;
  setNextProperty(value: unknown, type: string, property: string): void;
}

/**
 * The chain builder that queuing consults; the synchronisation run registers its own
 * (`provideSyncRun`), so the queue never reaches up for it. Without one, nothing is chained.
 */
export const NEXT_TO_SYNC_LINK = new InjectionToken<NextToSyncLink | null>('NEXT_TO_SYNC_LINK', {
  providedIn: 'root',
  factory: () => null,
});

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

/**
 * A member of a chain of records made offline: sent step by step to its own path by the
 * synchronisation run (each reply's ids go into the next step), never in the batch.
 */
export function isChainMember(request: StoredRequest): boolean {
  const url = request?.nextToSync?.['singleUploadUrl'];
  return request?.syncSeparately === true && typeof url === 'string' && url !== '';
}
