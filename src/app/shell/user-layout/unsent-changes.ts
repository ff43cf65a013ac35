import type { StoredRead } from '@app/offline/queue/offline-queue';
import { type QueueOwner, sameOwner } from '@app/offline/queue/queue-owner';
import type { SyncQueue } from '@app/offline/queue/sync-queue.model';

/** What the count needs of the offline queue. */
export interface QueueReader {
  readQueue(): Promise<StoredRead<SyncQueue>>;
}

/**
 * How many of the owner's changes wait in the offline queue. Only the owner's own count: the
 * queue also holds other users' work, which waits for them. Nothing when nobody is signed in or
 * the queue cannot be read.
 */
export async function unsentChangesOf(
  queue: QueueReader,
  owner: QueueOwner | null,
): Promise<number> {
  if (!owner) return 0;
  const read = await queue.readQueue();
  if (!read.ok) return 0;
  return (read.value?.requests ?? []).filter((request) => sameOwner(request.owner ?? null, owner))
    .length;
}
