import { Injectable } from '@angular/core';

import { OfflineConfig } from '@app/offline/queue/offline-queue';
import { OfflineDocumentService } from '@app/offline/queue/offline-document.service';
import { SYNC_ENDPOINTS } from '@app/offline/queue/sync-endpoints';

/** A raw job entry of an agenda reply, as the server sends it. */
export interface RawJobEvent {
  id?: number | string;
  [field: string]: unknown;
}

/** What the events service reads of the company configuration. */
export interface EventsConfig extends OfflineConfig {
  jobStatusById(id: unknown): { id?: unknown } | undefined;
  jobSubStatusById(id: unknown): { id?: unknown } | undefined;
}

/** One change of a crew member's work classification on a job. */
export interface CertificationUpdate {
  event_id?: unknown;
  pw_work_classification_id: unknown;
  user_id: unknown;
  [field: string]: unknown;
}

export const EVENTS_CACHE_KEY = 'corvanta_events';
export const CERTIFICATION_UPDATES_KEY = 'updateCertificationIds';

function isEventsByDay(value: unknown): value is Record<string, RawJobEvent[]> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The field job service, and the app's general request channel: its inherited
 * `get` and `post` go to the server while online and wait in the replay lists
 * while offline.
 */
@Injectable({ providedIn: 'root' })
export class EventsService extends OfflineDocumentService {
  declare config?: EventsConfig;

  /** The raw jobs by day ("yyyy-MM-dd"). */
  _events: Record<string, RawJobEvent[]> = {};

  private readonly _eventsRead: Promise<void>;
  /** The current job's id, set by `loadOne`. */
  jobId?: number;

  constructor() {
    super('events');
    this._eventsRead = this._readStoredEvents();
  }

  /** The raw job with that id (12 and "12" match), reading the stored cache when the one in memory is empty. */
  async event(jobId: unknown): Promise<RawJobEvent | false> {
    await this._eventsRead;
    if (!Object.keys(this._events).length) await this._readStoredEvents();
    for (const day of Object.values(this._events)) {
      const found = Array.isArray(day) ? day.find((event) => String(event?.id) === String(jobId)) : undefined;
      if (found) return found;
    }
    return false;
  }

  /** Drops the cached job with that id (12 and "12" match) from every day, and stores the cache. */
  deleteOneDoc(jobId: unknown): Promise<boolean> {
    let removed = false;
    for (const [day, jobs] of Object.entries(this._events)) {
      if (!Array.isArray(jobs)) continue;
      const kept = jobs.filter((job) => String(job?.id) !== String(jobId));
      if (kept.length === jobs.length) continue;
      this._events[day] = kept;
      removed = true;
    }
    return removed ? this.storeEvents() : Promise.resolve(false);
  }

  /** Makes that job the current one and gives its cached record (without an id: the current job's). */
  loadOne(jobId?: unknown): Promise<RawJobEvent | false> {
    if (jobId !== undefined && jobId !== null && jobId !== '') this.jobId = Number(jobId);
    return this.event(jobId ?? this.jobId);
  }

  storeEvents(): Promise<boolean> {
    return this._store.setJson(EVENTS_CACHE_KEY, this._events);
  }

  /** Sets the job's configured status and sub-status; an unknown status id changes nothing. */
  updateJobStatus(job: { status?: unknown; subStatus?: unknown }, ids: { statusId: unknown; subStatusId?: unknown }): void {
    const status = this.config?.jobStatusById(ids.statusId);
    if (!status || status.id === -1) return;
    job.status = status;
    const subStatus = this.config?.jobSubStatusById(ids.subStatusId ?? -1);
    job.subStatus = subStatus && subStatus.id !== -1 ? subStatus : undefined;
  }

  /** Online the change is posted at once; offline it is kept (one per job and member) to be sent later. */
  async updateCertificationId(update: CertificationUpdate): Promise<void> {
    try {
      if (this.connected) {
        await new Promise<void>((resolve) =>
          this._http.post(SYNC_ENDPOINTS.jobs.pwWorkClassification, update, () => resolve(), (error) => {
            console.error('Error while updating certification id: ', error);
            resolve();
          }),
        );
        return;
      }
      await this._locks.run(CERTIFICATION_UPDATES_KEY, async () => {
        const read = await this._setAsideUnreadable(
          CERTIFICATION_UPDATES_KEY,
          await this.readStored<CertificationUpdate[]>(CERTIFICATION_UPDATES_KEY, Array.isArray),
        );
        if (!read.ok) throw new Error('the stored updates could not be read');
        const list = Array.isArray(read.value) ? read.value : [];
        const index = list.findIndex((kept) => kept.event_id === update.event_id && kept.user_id === update.user_id);
        if (index >= 0) list[index] = update;
        else list.push(update);
        if (!(await this._store.setJson(CERTIFICATION_UPDATES_KEY, list))) throw new Error('the updates could not be stored');
      });
    } catch (error) {
      console.error('Error while updating certification id: ', error);
    }
  }

  private async _readStoredEvents(): Promise<void> {
    try {
      const stored = await this._store.getJsonAsync(EVENTS_CACHE_KEY);
      if (!Object.keys(this._events).length) this._events = isEventsByDay(stored) ? stored : {};
    } catch (error) {
      console.error('Error while reading stored events: ', error);
    }
  }
}
