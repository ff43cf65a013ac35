import { InjectionToken } from '@angular/core';

import type { SyncQueue } from '../queue/sync-queue.model';

/** Sends the synchronisation queue after the uploads (the field work service). */
export interface SyncQueueSender {
  sendRequests(queue: SyncQueue | null | undefined): Promise<void>;
}

/** The service that sends the queue once the uploads are replayed; provided by the shell. */
export const SYNC_QUEUE_SENDER = new InjectionToken<SyncQueueSender | null>('SYNC_QUEUE_SENDER', {
  providedIn: 'root',
  factory: () => null,
});
