import { Injectable, inject } from '@angular/core';

import { ConfigService } from '@app/core/config/config.service';
import { StoreService } from '@app/core/store/store.service';
import { EventFilesService, type JobEventFiles } from '@app/offline/files/event-files.service';
import { EventsService, type RawJobEvent } from '@app/offline/queue/events.service';
import { JobDocumentsService } from '@app/offline/queue/job-documents.service';

import { EventApiService } from './event-api.service';
import { EventStoreService } from './event-store.service';
import { JobFormatter } from './job-formatter';
import type { Job } from './job.model';

export const COMPLETED_EVENTS_KEY = 'completedEvents';
const AGENDA_DELAY_MS = 150;

interface AgendaReply {
  data?: { jobs?: { events?: RawJobEvent[] } };
}

/**
 * The field jobs of the events service. The request channel, the per-day cache of raw events,
 * the job forms and the work classification changes live in the offline layer's `EventsService`
 * (every subsystem sends through it, so it sits below the features); this service adds what needs
 * the job record: the agenda's jobs, the cached jobs, the jobs completed here and the replay of
 * the classification changes made offline.
 */
@Injectable({ providedIn: 'root' })
export class JobEventsService {
  private readonly _events = inject(EventsService);
  private readonly _formatter = inject(JobFormatter);
  private readonly _files = inject(EventFilesService);
  private readonly _jobDocuments = inject(JobDocumentsService);
  private readonly _store = inject(StoreService);
  private readonly _config = inject(ConfigService);
  private readonly _eventStore = inject(EventStoreService);
  private readonly _api = inject(EventApiService);

  private _completed = new Set<number>();
  private readonly _completedRead: Promise<void>;

  constructor() {
    // "job_start_synced" reaches the replay through `provideFieldWork`, from the app's start.
    this._completedRead = this._readCompleted();
  }

  /** The request channel and raw event cache that these jobs come through. */
  get channel(): EventsService {
    return this._events;
  }

  get jobId(): number | undefined {
    return this._events.jobId;
  }

  get completedEvents(): ReadonlySet<number> {
    return this._completed;
  }

  /** Calls back once with the jobs of the range: the server's while online, else the cached ones. */
  loadMany(from: string, to: string, callback: (jobs: Job[]) => void): void {
    const cached = (): void => callback(this._cachedJobs(from, to));
    if (!this._events.connected) {
      cached();
      return;
    }
    setTimeout(() => {
      // A request made offline would only be queued and never answer: the cache answers then.
      if (!this._events.connected) {
        cached();
        return;
      }
      void this._events.get<AgendaReply>(
        '/jobs/agenda/' + from + '/' + to,
        (reply) => callback(this._takeAgenda(reply, from, to)),
        (error) => {
          console.error('Error while loading the agenda: ', error);
          cached();
        },
      );
    }, AGENDA_DELAY_MS);
  }

  /** Whether a job's day lies within the range, both ends included. */
  eventsQuery(from: string, to: string): (job: { date?: unknown }) => boolean {
    return (job) => typeof job.date === 'string' && job.date >= from && job.date <= to;
  }

  /**
   * With an address, gets it (the reply goes to the callback); with a job id, makes it the current
   * job. Gives the cached job of that id, or of the current one.
   */
  loadOne(jobId?: unknown, url?: string, callback?: (reply: unknown) => void): Job | undefined {
    if (url) void this._events.get(url, callback);
    if (jobId !== undefined && jobId !== null && jobId !== '') this._events.jobId = Number(jobId);
    const id = jobId ?? this._events.jobId;
    if (id === undefined || id === null) return undefined;
    return this._events.getDocuments((doc) => String(doc['id']) === String(id))[0] as unknown as
      Job | undefined;
  }

  /** Drops the cached job from the list in memory; the stored list follows at the next write. */
  deleteOneDoc(jobId: unknown): void {
    this._events.removeDocument((doc) => String(doc['id']) === String(jobId));
  }

  async addCompletedEvent(jobId: unknown): Promise<void> {
    await this._completedRead;
    const id = Number(jobId);
    if (!Number.isFinite(id)) return;
    this._completed.add(id);
    await this._store.setJson(COMPLETED_EVENTS_KEY, [...this._completed]);
  }

  /**
   * Sends the classification changes made offline, in order, each after the previous answer.
   * A change the server did not take stays for the next replay.
   */
  async syncUpdateCertificationIdOnline(): Promise<void> {
    if (!this._config.isOnline()) return;
    try {
      await this._eventStore.changeUpdateCertificationIdPayloads(async (list) => {
        const kept = [];
        for (const update of list)
          if (!(await this._api.updateCertificationId(update))) kept.push(update);
        return kept;
      });
    } catch (error) {
      console.error('Error while syncing the certification ids: ', error);
    }
  }

  private _takeAgenda(reply: AgendaReply | null | undefined, from: string, to: string): Job[] {
    const raw = reply?.data?.jobs?.events;
    const events = Array.isArray(raw) ? raw : [];
    void this._files
      .convertEventsFilesToImage(events as JobEventFiles[])
      .then(() => this._jobDocuments.mutateMany(events))
      .catch((error: unknown) => console.error('Error while keeping the agenda jobs: ', error));
    const jobs = events.map((event) => this._formatter.pretify(event));
    const records = jobs as unknown as Record<string, unknown>[];
    void this._events.setDocuments(records, 'append');
    void this._files
      .attachObjectUrlsToAllEventsFiles(jobs as unknown as JobEventFiles[])
      .then(() => this._events.setDocuments(records, 'append'))
      .catch((error: unknown) => console.error('Error while attaching the job images: ', error));
    void this._events.manageForms(reply, from, to);
    return jobs;
  }

  /** The cached jobs of the range, each id once (the cache can hold a job twice after its stored copy is read back). */
  private _cachedJobs(from: string, to: string): Job[] {
    const inRange = this.eventsQuery(from, to);
    const seen = new Set<string>();
    return (this._events.getDocuments((doc) => inRange(doc)) as unknown as Job[]).filter((job) => {
      const id = String(job.id);
      if (seen.has(id)) return false;
      seen.add(id);
      return true;
    });
  }

  private async _readCompleted(): Promise<void> {
    try {
      const stored = await this._store.getJsonAsync<unknown[]>(COMPLETED_EVENTS_KEY);
      if (Array.isArray(stored)) for (const id of stored) this._completed.add(Number(id));
    } catch (error) {
      console.error('Error while reading the completed jobs: ', error);
    }
  }
}
