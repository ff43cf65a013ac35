/*
 * Fetches the form-builder configuration and the form definitions, keeps both in the store for use
 * without a connection, and sends filled forms. `load` hands the configuration to `setForms`,
 * which works out the forms still to fill, starts the definition downloads and announces readiness
 * on the core bus. A submission takes two steps: `formSubmit` sends it to the form server, then
 * `_afterSubmission` reports the reply to the company API by a call that depends on the form.
 * `replaySubmitted` puts entries kept offline through the same two steps. The address and token of
 * the form server come from `_config`, so it must be set before anything is downloaded or sent.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { format } from 'date-fns';

import { CoreService } from '@platform/bus/core.service';
import {
  FormRenderer,
  type FormDefinition,
  type FormSubmission,
} from '@platform/form-renderer/form-renderer';
import { HttpService } from '@platform/http/http.service';
import { GenericError } from '@app/core/common/errors';
import { LocalStorageService } from '@app/core/store/local-storage.service';
import { StoreService } from '@app/core/store/store.service';
import { EventsService } from '@app/offline/queue/events.service';
import { JobStartSyncProgress } from './job-start-sync-progress';
import {
  type EventForms,
  type FormAssignment,
  type FormBuilderConfig,
  type FormSubmitRequest,
  type MandatoryForms,
  type PendingFormSubmission,
  FORMS_STORE_KEYS as KEYS,
  formDefinitionKey,
  formDraftKey,
  jobMembersKey,
} from './form-builder.model';
import './forms-events';

/** The name the app's offline submission plugin is registered under. */
export const OFFLINE_PLUGIN_NAME = 'corvanta';

const LOAD_RETRY_MS = 300;
const CONFIG_WAIT_MS = 1000;
/**
 * The groups whose definitions `setForms` downloads ahead of use. Forms of other groups still
 * enter the stored list of all forms, so their submissions can be matched.
 */
const PRELOADED_GROUPS = ['clock', 'estimate', 'app', 'general'] as const;

const STOP_FORM = {
  status: 'unfinished',
  event_payment: 'no',
  expenses: 'no',
  event_damage: 'no',
  malfunctions_equipment: 'no',
};

const isList = <T>(value: unknown): value is T[] => Array.isArray(value);
const today = (): string => format(new Date(), 'yyyy-MM-dd');

/** The company's form-builder forms: configuration, definitions kept for offline use, submissions. */
@Injectable({ providedIn: 'root' })
export class FormsService {
  private readonly _core = inject(CoreService);
  private readonly _http = inject(HttpService);
  private readonly _client = inject(HttpClient);
  private readonly _store = inject(StoreService);
  private readonly _local = inject(LocalStorageService);
  private readonly _router = inject(Router);
  private readonly _renderer = inject(FormRenderer);
  private readonly _events = inject(EventsService);
  private readonly _progress = inject(JobStartSyncProgress);

  private readonly _config = signal<FormBuilderConfig | undefined>(undefined);
  private readonly _mandatory = signal<MandatoryForms>({ clockIn: [], clockOut: [] });
  private readonly _definitions = new Map<string, FormDefinition>();
  /**
   * Ids whose download was started in this run. `loadForm` refuses them, so a form listed in two
   * groups is fetched once.
   */
  private readonly _requested = new Set<string>();
  private _loading = false;
  private _online = true;
  private _jobForms: Record<number, string[]> = {};

  /** The applied configuration; absent before the first load. */
  readonly formio_config = this._config.asReadonly();
  /** The clock forms still to fill for each direction. */
  readonly mandatoryForms = this._mandatory.asReadonly();
  /** Fields laid over the job stop post; a caller may add fields before a finish form is sent. */
  readonly stop_form: Record<string, unknown> = { ...STOP_FORM };

  constructor() {
    const destroyRef = inject(DestroyRef);
    this._core
      .on('loadFormio')
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(() => this.load());
    this._core
      .on('online')
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((online) => {
        this._online = online;
        if (online) void this.replaySubmitted();
      });
    this._progress.progress$
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(({ total, current }) => {
        // The `total > 0` test keeps a state of 0 of 0 from counting as finished. With two safety
        // forms to replay, 1 of 2 does nothing and 2 of 2 announces the job starts as synced and
        // resets the count.
        if (total > 0 && current >= total) {
          this._core.emit('job_start_synced');
          this._progress.reset();
        }
      });
    // The company API's authorization goes to the renderer's requests of that API only.
    this._renderer.setRequestHeaders((url) => {
      // Both values are read for each request, so a new token or base address takes effect at
      // once. If either is missing, no header is added.
      const base = this._http.url;
      const authorization = this._http.header('authorization');
      return base && authorization && url.startsWith(base) ? { authorization } : undefined;
    });
    void this._store.getJsonAsync<Record<number, string[]>>(KEYS.jobForms).then((stored) => {
      // This read may end after a form was already submitted, so entries made in this run win over
      // stored ones for the same job id.
      if (stored && typeof stored === 'object') this._jobForms = { ...stored, ...this._jobForms };
    });
  }

  /** The two job forms of today's agenda. */
  get eventForms(): EventForms {
    return this._events.eventForms;
  }

  /** Job id to the ids of the forms already submitted for it. */
  get jobForms(): Readonly<Record<number, readonly string[]>> {
    return this._jobForms;
  }

  /** The definition downloaded in this run, kept for the form screen's offline fallback. */
  definition(formId: string): FormDefinition | undefined {
    return this._definitions.get(formDefinitionKey(formId));
  }

  setMandatoryForms(forms: MandatoryForms): void {
    this._mandatory.set({ clockIn: [...forms.clockIn], clockOut: [...forms.clockOut] });
  }

  /** `failed` runs instead of `done` when the server answers nothing usable or fails. */
  load(done: () => void = () => undefined, failed?: () => void): void {
    // One load runs at a time. A later call keeps its own callbacks and tries again every 300 ms
    // until the running one has been answered.
    if (this._loading) {
      setTimeout(() => this.load(done, failed), LOAD_RETRY_MS);
      return;
    }
    this._loading = true;
    this._core.emit('formioReady', false);
    const applied = (config: FormBuilderConfig): void => {
      void this.setForms(config).then(() => {
        this._core.emit('loadEvents');
        done();
      });
    };
    if (navigator.onLine) {
      this._http.get<FormBuilderConfig | null>(
        '/formio_config',
        (config) => {
          this._loading = false;
          // Null, a non-object or `{}` changes nothing that was applied before. `formioReady`
          // still goes back to true, because it was set to false above and listeners would
          // otherwise keep waiting.
          if (!config || typeof config !== 'object' || !Object.keys(config).length) {
            this._core.emit('formioReady', true);
            failed?.();
            return;
          }
          applied(config);
          void this._store.setJson(KEYS.config, config);
          if (config.token) this._local.setUnprefixed('formioToken', config.token);
        },
        (error) => {
          this._loading = false;
          console.error('Error while loading the form-builder configuration: ', error);
          this._core.emit('formioReady', true);
          failed?.();
        },
      );
      return;
    }
    void this._store.getJsonAsync<FormBuilderConfig>(KEYS.config).then((stored) => {
      this._loading = false;
      if (stored && typeof stored === 'object') applied(stored);
    });
  }

  /**
   * The order matters. The configuration is set before the first await, since downloads and the
   * replay below take their address and token from it. The renderer gets its project address next,
   * and the events come last, when the lists they announce are in place.
   */
  async setForms(config: FormBuilderConfig): Promise<void> {
    this._config.set(config);
    if (config.projectUrl) {
      this._renderer.setProjectUrl(config.projectUrl);
      this._renderer.registerOfflinePlugin(OFFLINE_PLUGIN_NAME, config.projectUrl);
      if (this.eventForms.safety?.form_id) {
        this._preload(this.loadForm());
        if (navigator.onLine) void this.replaySubmitted();
      }
    }
    const groups = config.forms ?? {};
    // `_afterSubmission` later looks a sent form up in this flat list. Groups that are not arrays
    // are passed over.
    const all = Object.values(groups).flatMap((list) => (isList<FormAssignment>(list) ? list : []));
    void this._store.setJson(KEYS.allForms, all);

    const skipped = await this._readList<string>(KEYS.skipped);
    if (isList<FormAssignment>(groups.clock)) {
      // Only `used_as` and the skipped list count here, not the `mandatory` flag. With forms a
      // (in), b (in) and c (out) and a skipped, `clockIn` is [b] and `clockOut` is [c]. Without a
      // clock group the earlier lists stay.
      const open = groups.clock.filter((form) => !skipped.includes(form.form_id));
      this._mandatory.set({
        clockIn: open.filter((form) => form.used_as === 'in'),
        clockOut: open.filter((form) => form.used_as === 'out'),
      });
    }
    const pending = await this._readList<PendingFormSubmission>(KEYS.submitted);
    const filled = await this._readList<string>(KEYS.filledApp);
    // An app form waiting in the offline list counts as filled, so the user isn't sent back to it
    // before the connection returns.
    const appForms = (isList<FormAssignment>(groups.app) ? groups.app : []).filter(
      (form) =>
        !skipped.includes(form.form_id) &&
        !pending.some((entry) => entry._fid === form.form_id) &&
        !filled.includes(form.form_id),
    );

    for (const group of PRELOADED_GROUPS) {
      const list = groups[group];
      if (isList<FormAssignment>(list))
        for (const form of list) this._preload(this.loadForm(form.form_id));
    }

    if (appForms.length) {
      void this._store.setJson(KEYS.mandatoryApp, appForms);
      void this._router.navigateByUrl(
        '/form/app/' + appForms[0].used_as + '/' + appForms[0].form_id,
      );
    } else {
      void this._store.remove(KEYS.mandatoryApp);
      if (this._router.url.startsWith('/form/app')) void this._router.navigateByUrl('/');
    }
    // Listeners can read the configuration and the mandatory forms from here on, but the
    // definition downloads started above may still be running.
    this._core.complete('formio_config');
    this._core.emit('formio_config');
    this._core.emit('formioReady', true);
  }

  loadForm(formId: string | undefined = this.eventForms.safety?.form_id): Promise<void> {
    // A missing id, no connection or a repeated request is refused with a GenericError. Callers
    // tell such expected refusals from real failures by that class, so keep it for them.
    if (!formId || !navigator.onLine || this._requested.has(formId))
      return Promise.reject(new GenericError('halt form load'));
    const config = this._config();
    if (!config?.projectUrl) {
      // The caller gets a refusal at once, but the download is tried again a second later, and
      // repeatedly until a project address is known.
      setTimeout(() => this._preload(this.loadForm(formId)), CONFIG_WAIT_MS);
      return Promise.reject(new GenericError('halt form load'));
    }
    // Marked before the request goes out, so a second call during the download is refused too.
    this._requested.add(formId);
    return new Promise<void>((resolve, reject) => {
      this._client
        .get<FormDefinition>(config.projectUrl + '/form/' + formId, {
          headers: this._formServerHeaders(),
        })
        .subscribe({
          next: (definition) => {
            void this._keepDefinition(formId, definition).then(resolve, reject);
          },
          error: reject,
        });
    });
  }

  /**
   * Returns nothing; the outcome arrives through the callbacks. With submission id sub-1, form f
   * is sent as PUT to /form/f/submission/sub-1, without one as POST to /form/f/submission.
   * `errCallback` reports a failure of this form-server request, while `callback` waits until the
   * follow-up step is done.
   */
  formSubmit(request: FormSubmitRequest): void {
    const { formId, submitionId } = request;
    if (!formId) return;
    const config = this._config();
    const address = (config?.projectUrl ?? '') + '/form/' + formId + '/submission';
    const headers = this._formServerHeaders();
    const sent = submitionId
      ? this._client.put<FormSubmission>(address + '/' + submitionId, request.body, { headers })
      : this._client.post<FormSubmission>(address, request.body, { headers });
    sent.subscribe({
      next: (reply) => void this._afterSubmission(request, reply),
      error: (error: unknown) => request.errCallback?.(error),
    });
  }

  /** Downloads the two job forms; refusals (offline, already loaded) are expected and dropped. */
  async loadJobForms(forms: EventForms): Promise<void> {
    for (const form of [forms.safety, forms.finish]) {
      if (!form?.form_id) continue;
      try {
        await this.loadForm(form.form_id);
      } catch (error) {
        if (!(error instanceof GenericError))
          console.error((error as { message?: string } | null)?.message ?? error);
      }
    }
  }

  presetProgressCount(list: readonly PendingFormSubmission[]): void {
    const safety = this.eventForms.safety?.form_id;
    // Each safety form will lead to one job start, so their number is the total to reach. Without
    // any, the progress is left alone and `replaySubmitted` sends the event itself.
    const count = list.filter((entry) => !!safety && entry._fid === safety).length;
    if (count) this._progress.initProgress(count);
  }

  /**
   * Sends the submissions kept offline. An entry leaves the list only once its own form-server
   * submission and API call succeeded, so a failed safety or finish form is tried again later.
   */
  async replaySubmitted(): Promise<void> {
    const stored = await this._store.getJsonAsync(KEYS.submitted);
    if (!isList<PendingFormSubmission>(stored)) {
      // Nothing is waiting, so the job starts count as synced; listeners of this event would
      // otherwise wait for a replay that never begins.
      this._core.emit('job_start_synced');
      await this._store.remove(KEYS.submitted);
      return;
    }
    if (!stored.length) {
      this._core.emit('job_start_synced');
      return;
    }
    const safety = this.eventForms.safety?.form_id;
    this.presetProgressCount(stored);
    if (!stored.some((entry) => !!safety && entry._fid === safety))
      this._core.emit('job_start_synced');

    const send = (entry: PendingFormSubmission, navigate?: boolean, then?: () => void): void =>
      this.formSubmit({
        body: entry.body,
        job_id: entry.job_id,
        formId: entry._fid,
        submitionId: entry._submitionId,
        ...(navigate ? { navigate } : {}),
        // Runs only after the company API call has succeeded as well. If either step fails, the
        // entry stays in the stored list for the next replay.
        callback: () => {
          void this._dropPending(entry);
          then?.();
        },
        errCallback: (error) => console.error('Error while sending a form kept offline: ', error),
      });

    const byJob = new Map<
      string,
      { safety?: PendingFormSubmission; finish?: PendingFormSubmission }
    >();
    for (const entry of stored) {
      if (entry._submitionId) send(entry, true);
      else if (entry.job_id) {
        // Entries of one job are paired so that its start can go before its stop, whatever their
        // order in the list. A job entry that isn't the safety form takes the finish slot.
        const job = byJob.get(String(entry.job_id)) ?? {};
        if (safety && entry._fid === safety) job.safety = entry;
        else job.finish = entry;
        byJob.set(String(entry.job_id), job);
      } else send(entry);
    }
    for (const job of byJob.values()) {
      if (job.safety && job.finish) {
        const finish = job.finish;
        // The finish form goes out from the callback of the safety form, that is, after
        // `/jobs/start` succeeded. If the start fails, the finish form isn't sent and both entries
        // stay stored.
        send(job.safety, false, () => send(finish));
      } else send((job.safety ?? job.finish) as PendingFormSubmission);
    }
  }

  /**
   * Picks the follow-up for a stored submission; the first matching case wins. An edit of a job
   * form comes first, so that it never starts or stops the job again. The safety and finish ids
   * are tested before the assignment, so a job form takes its job call even if it also carries a
   * `used_as`.
   */
  private async _afterSubmission(request: FormSubmitRequest, reply: FormSubmission): Promise<void> {
    const all = await this._readList<FormAssignment>(KEYS.allForms);
    const assignment = all.find((form) => form.form_id === request.formId);
    // Ends without `callback`, so the draft stays, and so does an entry being replayed.
    if (!assignment) {
      console.error('Form not found');
      return;
    }
    void this._store.remove(formDraftKey(request.formId));
    const jobId = request.job_id;
    const jobPage = (): string => '/fieldworker/job/' + jobId + '/' + today();
    const done = (): void => request.callback?.();
    const safety = this.eventForms.safety?.form_id;
    const finish = this.eventForms.finish?.form_id;

    if (request.submitionId && jobId) {
      void this._events.post(
        '/formio/deleteCache',
        { formId: request.formId, submissionId: request.submitionId },
        () => {
          void this._router.navigateByUrl(jobPage());
          done();
        },
      );
      return;
    }
    if (safety && request.formId === safety) {
      const members = await this._store.getJsonAsync(jobMembersKey(jobId ?? ''));
      void this._events.post(
        '/jobs/start/' + jobId,
        {
          form_id: reply.form,
          submission_id: reply._id,
          entity: 'event',
          entity_id: jobId,
          used_as: 'safety',
          members: isList(members) ? members : [],
        },
        () => {
          // This also runs for a safety form sent straight away rather than replayed. No total was
          // preset then, and the `total > 0` test in the constructor keeps the event back.
          this._progress.incrementCurrent();
          if (request.navigate) void this._router.navigateByUrl(jobPage());
          this._rememberJobForm(jobId, safety);
          done();
        },
      );
      return;
    }
    if (finish && request.formId === finish) {
      // The job id goes out as a number here, '12' as 12, unlike in the start call. `stop_form` is
      // spread last, so a field a caller put there wins over one of the same name above.
      void this._events.post(
        '/jobs/stop/' + jobId,
        {
          form_id: reply.form,
          submission_id: reply._id,
          entity: 'event',
          entity_id: Number(jobId),
          used_as: 'finish',
          ...this.stop_form,
        },
        () => {
          if (request.navigate) void this._router.navigateByUrl(jobPage());
          this._rememberJobForm(jobId, finish);
          done();
        },
      );
      return;
    }
    if (
      assignment.used_as === 'in' ||
      assignment.used_as === 'out' ||
      assignment.used_as === 'created'
    ) {
      void this._events.post(
        '/formio/submission',
        {
          form_id: reply.form,
          submission_id: reply._id,
          used_as: assignment.used_as,
          entity: assignment.entity,
        },
        done,
      );
      return;
    }
    if (assignment.entity === 'general') {
      void this._events.post(
        '/formio/submission',
        { form_id: reply.form, submission_id: reply._id, entity: 'general' },
        done,
      );
      return;
    }
    // Other forms, such as an app form used as `start`, need no company API call, so `callback`
    // runs right away. The forms page opens only if asked for and the last `online` event did not
    // report a lost connection.
    if (request.navigate && this._online) void this._router.navigateByUrl('/forms');
    done();
  }

  private _rememberJobForm(jobId: string | number | undefined, formId: string): void {
    // Text and number ids meet under one key: '12' and 12 both give 12. A form id is listed once
    // per job, and the map is replaced, not changed, so an object handed out earlier stays as it
    // was.
    const id = Number(jobId);
    const list = this._jobForms[id] ?? [];
    if (!list.includes(formId)) this._jobForms = { ...this._jobForms, [id]: [...list, formId] };
    void this._store.setJson(KEYS.jobForms, this._jobForms);
  }

  private async _dropPending(sent: PendingFormSubmission): Promise<void> {
    // Read again at this point because other replayed entries may have been dropped meanwhile.
    // Entries have no id of their own, so they are compared as JSON text, which works while both
    // sides keep the same keys in the same order. Of two identical entries one is removed per
    // successful send.
    const list = await this._readList<PendingFormSubmission>(KEYS.submitted);
    const sentText = JSON.stringify(sent);
    const index = list.findIndex((entry) => JSON.stringify(entry) === sentText);
    if (index < 0) return;
    list.splice(index, 1);
    if (list.length) await this._store.setJson(KEYS.submitted, list);
    else await this._store.remove(KEYS.submitted);
  }

  private async _keepDefinition(formId: string, definition: FormDefinition): Promise<void> {
    const config = this._config() ?? {};
    // Configured properties win over those of the definition, and `baseUrl` and `user_id` are set
    // after both. A definition with company 'x' and a configuration with company 'acme' are kept
    // with 'acme'.
    const properties: Record<string, unknown> = {
      ...(definition.properties ?? {}),
      ...(config.formProperties ?? {}),
    };
    const configurations = await this._store.getJsonAsync<{ base_url?: string }>('configurations');
    const user = await this._store.getJsonAsync<{ user_id?: unknown }>('user');
    properties['baseUrl'] =
      (configurations && typeof configurations === 'object'
        ? configurations.base_url
        : undefined) ?? localStorage.getItem('base_url');
    properties['user_id'] = user && typeof user === 'object' ? user.user_id : undefined;
    // The user's token stays out of definitions: they are stored, and the renderer's
    // requests get the token as a header instead.
    delete properties['authToken'];
    const kept: FormDefinition = { ...definition, properties };
    // The copy in memory is there before the store write ends, so `definition` can serve it at
    // once.
    this._definitions.set(formDefinitionKey(formId), kept);
    await this._store.setJson(formDefinitionKey(formId), kept);
  }

  private _formServerHeaders(): HttpHeaders {
    return new HttpHeaders({ 'x-jwt-token': this._config()?.token ?? '' });
  }

  private _preload(loading: Promise<void>): void {
    // For downloads nobody awaits: without this handler a refusal would surface as an unhandled
    // rejection. Expected refusals are dropped, other errors logged.
    loading.catch((error: unknown) => {
      if (!(error instanceof GenericError))
        console.error((error as { message?: string } | null)?.message ?? error);
    });
  }

  /**
   * A missing key or a value that isn't an array reads as an empty list, so callers can filter and
   * search without a check.
   */
  private async _readList<T>(key: string): Promise<T[]> {
    const value = await this._store.getJsonAsync(key);
    return isList<T>(value) ? value : [];
  }
}
