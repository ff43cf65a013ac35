import { Injector, inject } from '@angular/core';

import type { SyncQueueSender } from '@app/offline/files/sync-queue-sender';
import type { SyncQueue } from '@app/offline/queue/sync-queue.model';

/** The field work service sends the queue after the uploads; it loads with the first replay, not at start. */
export function syncQueueSender(): SyncQueueSender {
  const injector = inject(Injector);
  return {
    async sendRequests(queue: SyncQueue | null | undefined): Promise<void> {
      const { EventsService } = await import('@app/offline/queue/events.service');
      await injector.get(EventsService).sendRequests(queue);
    },
  };
}
