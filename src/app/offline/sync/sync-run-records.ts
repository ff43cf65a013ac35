import { InjectionToken } from '@angular/core';

/**
 * Records made offline by a feature above this layer that the synchronisation run settles:
 * queued status changes it sends, and offline copies it drops once the server has its own.
 * The feature registers them (multi provider), so the run never imports the feature.
 */
export interface SyncRunRecords {
  /** List of the store keys of queued status changes; changed only under its lock. */
  statusHoldsKey?: string;
  /** Path the status changes are posted to. */
  statusPath?: string;
  /** List of the ids of the stored copies; changed only under its lock. */
  offlineCopyIdsKey?: string;
  /** Prefix of one stored copy's key. */
  offlineCopyPrefix?: string;
}

export const SYNC_RUN_RECORDS = new InjectionToken<readonly SyncRunRecords[]>('SYNC_RUN_RECORDS', {
  providedIn: 'root',
  factory: () => [],
});
