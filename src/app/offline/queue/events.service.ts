import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import {
  JOB_FORMS_HOOKS,
  type JobFormSetting,
  type JobForms,
} from '@app/offline/queue/job-forms-hooks';

import { ConfigurationLink } from '@app/core/config/configuration-link';
import { zonedDay } from '@app/core/common/zoned-day';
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

/** A form assignment as the agenda's first job lists it under `formsConfig.event`. */
interface AgendaFormAssignment extends JobFormSetting {
  used_as?: string;
  [field: string]: unknown;
}

interface AgendaReply {
  data?: { jobs?: { events?: RawJobEvent[] } };
}

export const EVENTS_CACHE_KEY = 'corvanta_events';
export const EVENT_FORMS_KEY = 'event_forms';
export const ALL_FORMS_KEY = 'formio_allForms';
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

  private _eventsRead: Promise<void>;
  private readonly _jobFormsHooks = inject(JOB_FORMS_HOOKS);
  private _eventForms: JobForms = {};
  /** The current job's id, set by `loadOne`. */
  jobId?: number;

  constructor() {
    super('events');
    this._eventsRead = this._readStoredEvents();
    inject(ConfigurationLink)
      .config$.pipe(takeUntilDestroyed())
      .subscribe((config) => {
        if (config) this.config = config;
      });
    this._core.on('loadEvents', () => void this.loadTodayEvents());
    // The jobs in memory are the signed-in user's: the next user starts from their own stored ones.
    this._core.on('logout', () => {
      this._events = {};
      this._eventForms = {};
    });
    this._core.on('login', () => {
      this._eventsRead = this._readStoredEvents();
    });
  }

  /** The safety and finish forms of today's agenda. */
  get eventForms(): JobForms {
    return this._eventForms;
  }

  /**
   * Today's jobs, for their job forms: online today's agenda (in the company's time zone) is
   * merged into the cache; offline the job forms kept last time are restored.
   */
  async loadTodayEvents(): Promise<void> {
    if (!this.connected) {
      const stored = await this._store.getJsonAsync<JobForms>(EVENT_FORMS_KEY);
      if (!stored || typeof stored !== 'object') return;
      this._eventForms = stored;
      await this._announceJobForms();
      this._core.complete('events_ready');
      return;
    }
    const configurations = await this._store.getJsonAsync<{ timezone?: string }>('configurations');
    const zone =
      configurations && typeof configurations === 'object' ? configurations.timezone : undefined;
    let day: string;
    try {
      day = zonedDay(zone || undefined);
    } catch {
      day = zonedDay();
    }
    this._http.get<AgendaReply>(
      '/jobs/agenda/' + day + '/' + day,
      (reply) => void this.manageForms(reply, day, day),
      (error) => console.error("Error while loading today's jobs: ", error),
    );
  }

  /** Takes the job forms from the first job of an agenda reply and merges its jobs into the cache. */
  async manageForms(
    reply: AgendaReply | null | undefined,
    from: string,
    to: string,
  ): Promise<void> {
    const events = Array.isArray(reply?.data?.jobs?.events) ? reply.data.jobs.events : [];
    const assigned = (events[0]?.['formsConfig'] as { event?: unknown } | undefined)?.event;
    if (events.length && Array.isArray(assigned)) {
      const list = assigned as AgendaFormAssignment[];
      const stored = await this._store.getJsonAsync(ALL_FORMS_KEY);
      const all = Array.isArray(stored) ? (stored as AgendaFormAssignment[]) : [];
      for (const form of list)
        if (!all.some((known) => known.form_id === form.form_id)) all.push(form);
      const pick = (usedAs: string): JobFormSetting | undefined => {
        const form = list.find((entry) => entry.used_as === usedAs);
        return form ? { form_id: form.form_id, mandatory: form.mandatory } : undefined;
      };
      this._eventForms = { safety: pick('safety'), finish: pick('finish') };
      void this._announceJobForms();
      await this._store.setJson(ALL_FORMS_KEY, all);
      await this._store.setJson(EVENT_FORMS_KEY, this._eventForms);
    }
    this._mergeAgenda(events, from, to);
    this._core.complete('events_ready');
  }

  private _mergeAgenda(events: RawJobEvent[], from: string, to: string): void {
    const dayOf = (event: RawJobEvent): string =>
      String(event['formatted_event_start'] ?? '').split(' ')[0];
    const byDay = new Map<string, RawJobEvent[]>();
    for (const event of events)
      byDay.set(dayOf(event), [...(byDay.get(dayOf(event)) ?? []), event]);
    for (const [day, fresh] of byDay) {
      const cached = Array.isArray(this._events[day]) ? this._events[day] : [];
      const kept = cached.filter((event) =>
        fresh.some((next) => String(next.id) === String(event.id)),
      );
      for (const next of fresh) {
        const known = kept.find((event) => String(event.id) === String(next.id));
        if (!known) kept.push(next);
        else {
          const localState = Number(known['event_state']);
          const { event_state, ...rest } = next;
          Object.assign(known, rest);
          if (!(localState > Number(event_state))) known['event_state'] = event_state;
        }
      }
      this._events[day] = kept;
    }
    const middle = (event: RawJobEvent): number =>
      (Number(event['event_start']) + Number(event['event_end'])) / 2;
    for (const day of Object.keys(this._events)) {
      if (Array.isArray(this._events[day])) this._events[day].sort((a, b) => middle(a) - middle(b));
    }
    const ids = new Set(events.map((event) => String(event.id)));
    for (const day of Object.keys(this._events)) {
      if (day >= from && day <= to && Array.isArray(this._events[day])) {
        this._events[day] = this._events[day].filter((event) => ids.has(String(event.id)));
      }
    }
    setTimeout(() => void this.storeEvents());
  }

  private async _announceJobForms(): Promise<void> {
    for (const hook of this._jobFormsHooks) {
      try {
        await hook.jobFormsKnown(this._eventForms);
      } catch (error) {
        console.error('Error while loading the job forms: ', error);
      }
    }
  }

  /** The raw job with that id (12 and "12" match), reading the stored cache when the one in memory is empty. */
  async event(jobId: unknown): Promise<RawJobEvent | false> {
    await this._eventsRead;
    if (!Object.keys(this._events).length) await this._readStoredEvents();
    for (const day of Object.values(this._events)) {
      const found = Array.isArray(day)
        ? day.find((event) => String(event?.id) === String(jobId))
        : undefined;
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
  updateJobStatus(
    job: { status?: unknown; subStatus?: unknown },
    ids: { statusId: unknown; subStatusId?: unknown },
  ): void {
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
          this._http.post(
            SYNC_ENDPOINTS.jobs.pwWorkClassification,
            update,
            () => resolve(),
            (error) => {
              console.error('Error while updating certification id: ', error);
              resolve();
            },
          ),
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
        const index = list.findIndex(
          (kept) => kept.event_id === update.event_id && kept.user_id === update.user_id,
        );
        if (index >= 0) list[index] = update;
        else list.push(update);
        if (!(await this._store.setJson(CERTIFICATION_UPDATES_KEY, list)))
          throw new Error('the updates could not be stored');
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
