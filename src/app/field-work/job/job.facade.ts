/*
 * Holds the field job open on the device and publishes it, with its done marks, reports, page view
 * and summary draft, as observable values. Setting the job id and day starts a load: the
 * constructor watches the pair and reads the record from the server when connected, or from the
 * device's event documents otherwise. Both paths end in the same install step, which refreshes
 * marks and reports before publishing the job and then hands out its photos, while a failed load
 * leads to the agenda. The page view and the draft are read from the store at start and written
 * back on later changes. A change of user clears the job and reads the new owner's view and draft.
 */
import { Injectable, type Type, inject } from '@angular/core';
import { type ActivatedRoute, Router } from '@angular/router';
import { Observable, combineLatest, distinctUntilChanged, of, skip, switchMap, take } from 'rxjs';
import { catchError, map } from 'rxjs/operators';

import { HttpService } from '@platform/http/http.service';
import { JobState, ServiceStatus } from '@app/core/common/enums';
import { ConfigService } from '@app/core/config/config.service';
import type { ImageFile } from '@app/core/records/image-file.model';
import { StoreService } from '@app/core/store/store.service';
import { StoreOwner } from '@app/core/store/store-owner';
import { UserService } from '@app/account/user.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { EventFilesService, type JobEventFiles } from '@app/offline/files/event-files.service';
import { EventsService } from '@app/offline/queue/events.service';

import { JobFormatter } from './job-formatter';
import type {
  Job,
  JobAsset,
  JobItem,
  JobItemMarker,
  JobServiceItem,
  ServerRecord,
} from './job.model';
import { JobTreeInventorySessionService } from './job-tree-inventory-session.service';
import { ObservableValue } from './observable-value';

export { JobState } from '@app/core/common/enums';

/** The views of the job page. */
export type JobPage = 'profile' | 'summary' | 'send-invoice';

/** The open job as other features see it: the job record, or the marks the form screen adds. */
export type OpenJob = Job;

/**
 * The draft is stored as JSON and laid over the empty form when read back, so a field missing from
 * an older draft gets its default.
 */
export interface JobSummaryForm {
  rideTime: string;
  startTime: string;
  finishTime: string;
  note: string;
  workIsDone: boolean;
}

/** The crew's report of one service line. */
export interface ServiceReport {
  report: string;
  files: ImageFile[];
}

export interface JobInvoiceRef {
  id: unknown;
  no: unknown;
}

/**
 * The payload carries the job's id once a job is loaded and stays empty before that.
 */
export interface JobUploadRequest {
  filesAttachedAlias: 'files';
  requestUrl: '/jobs/upload';
  requestPayload: { id?: number };
  parseFilesSeparately?: boolean;
}

/** A line or group whose done mark is asked for. */
interface MarkedLine {
  id?: unknown;
  type?: unknown;
  items?: readonly { id?: unknown }[];
}

/**
 * The view is stored as a plain string and the draft as JSON, so each key must be read with the
 * store method that matches its writer.
 */
export const JOB_PAGE_KEY = 'jobPage';
export const SUMMARY_FORM_KEY = 'summaryFormData';
export const AGENDA_ROUTE = '/fieldworker/agenda';
const COMPLETE_SERVICE = '/schedule/completeEventService';
const SERVICE_STATUS = '/estimatesservices/update_status';
/**
 * Stored views are checked against this list. A view added to JobPage but not here would be
 * written, yet read back as 'profile'.
 */
const JOB_PAGES: readonly JobPage[] = ['profile', 'summary', 'send-invoice'];
/**
 * Checks the shape alone: "2024-05-01" passes, and so does "2024-99-99", while "2024-5-1" does
 * not.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Frozen because it is shared: users spread it into a new object instead of handing out this one.
 */
export const EMPTY_SUMMARY_FORM: Readonly<JobSummaryForm> = Object.freeze({
  rideTime: '',
  startTime: '',
  finishTime: '',
  note: '',
  workIsDone: false,
});

interface FetchReply {
  data?: ServerRecord;
}

/** A job id and day from an address, usable as request segments only when well formed. */
export function validJobAddress(id: unknown, day: unknown): boolean {
  // The id must already be a number. The text "12" is refused, and so is the NaN that
  // Number("abc") gives.
  return (
    typeof id === 'number' &&
    Number.isInteger(id) &&
    id > 0 &&
    typeof day === 'string' &&
    DAY.test(day)
  );
}

const isRecord = (value: unknown): value is ServerRecord =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** The field job open on the device: its record, its marks and reports, and the page's view. */
@Injectable({ providedIn: 'root' })
export class JobFacade {
  private readonly _http = inject(HttpService);
  private readonly _events = inject(EventsService);
  private readonly _formatter = inject(JobFormatter);
  private readonly _session = inject(JobTreeInventorySessionService);
  private readonly _files = inject(EventFilesService);
  private readonly _store = inject(StoreService);
  private readonly _config = inject(ConfigService);
  private readonly _alert = inject(AlertService);
  private readonly _router = inject(Router);
  private readonly _owner = inject(StoreOwner);

  /**
   * The id and the day together name the job. While either is undefined nothing is loaded.
   */
  readonly jobId = new ObservableValue<number | undefined>(undefined);
  readonly jobDate = new ObservableValue<string | undefined>(undefined);
  readonly job = new ObservableValue<Job | null>(null);
  readonly summaryFormData = new ObservableValue<JobSummaryForm>({ ...EMPTY_SUMMARY_FORM });
  /**
   * Done marks by job id, then by line id. Both keys are text, so an id arriving as 7 or as "7"
   * reaches the same mark.
   */
  readonly servicesComplition = new ObservableValue<Record<string, Record<string, boolean>>>({});
  readonly servicesReports = new ObservableValue<
    Record<string, Record<string, ServiceReport | undefined>>
  >({});
  readonly jobItems = new ObservableValue<JobItem[] | undefined>(undefined);
  readonly jobItemMarkers = new ObservableValue<JobItemMarker[] | undefined>(undefined);
  readonly loadJob = { isLoading: new ObservableValue(false) };

  private readonly _page = new ObservableValue<JobPage>('profile');
  /** Views chosen so far: one chosen while the stored view is being read wins over it. */
  private _pageChoices = 0;
  /**
   * Set by the first change of the draft after construction. It keeps a stored draft that is read
   * late from replacing what was entered meanwhile.
   */
  private _formChanged = false;
  readonly page$: Observable<JobPage> = this._page.changes$;
  readonly job$: Observable<Job | null> = this.job.changes$;

  constructor() {
    // The first emission is the initial value and must not count as an edit. One later change is
    // enough, because the flag is not reset.
    this.summaryFormData.changes$
      .pipe(skip(1), take(1))
      .subscribe(() => (this._formChanged = true));
    void this._restore();
    // The open job, its view and the summary draft are the signed-in user's: another user gets their own.
    let shownFor: string | null | undefined;
    // The first emission just records the owner, since the restore started above already reads
    // that owner's data. Later emissions act only when the owner differs, so a refreshed record of
    // the same user keeps the job open.
    inject(UserService).user$.subscribe(() => {
      const now = this._owner.current();
      if (shownFor !== undefined && now !== shownFor) void this._takeOwnersPage();
      shownFor = now;
    });
    // Opening another job sets the id and then the day, so a pair of new id and old day can pass
    // through briefly. The load it starts is replaced as soon as the day follows.
    combineLatest([this.jobId.changes$, this.jobDate.changes$])
      .pipe(
        distinctUntilChanged(([a, b], [c, d]) => a === c && b === d),
        // A new id or day replaces the running load; its reply is dropped.
        switchMap(([id, day]) => this._load(id, day)),
      )
      .subscribe();
  }

  get page(): JobPage {
    return this._page.value();
  }

  setPage(page: JobPage): void {
    // Counted before the view is published, so a store read still under way sees that a choice was
    // made and leaves it alone.
    this._pageChoices += 1;
    this._page.set(page);
  }

  /**
   * Opens the job of a screen's own address ("/fieldworker/job/<id>/<day>/..."): a summary or
   * send-invoice page opened by itself, after a restart, loads its job as the job page does.
   */
  openJobOfRoute(route: ActivatedRoute, screen: Type<unknown>): void {
    // Inside the job page the route is the page's, which has opened the job itself.
    if (route.component !== screen) return;
    // Route parameters are text. For ".../job/abc/2024-05-01" the id becomes NaN, which is still
    // passed on so that the load rejects it and goes to the agenda.
    const { id, date } = route.snapshot.params as { id?: string; date?: string };
    if (id !== undefined && date !== undefined) this.openJob(Number(id), date);
  }

  openJob(id: number, day: string): void {
    // Asking again for the job already open does nothing; reload is the way to read it afresh.
    if (this.jobId.value() === id && this.jobDate.value() === day) return;
    this.jobId.set(id);
    this.jobDate.set(day);
    // The trees are requested separately from the job record. A malformed address is skipped here
    // because the load started by the two values above handles it.
    if (validJobAddress(id, day)) this.fetchJobItems(id);
  }

  /** The invoices the job's lines were billed on, each once, in order of first appearance. */
  get invoices(): JobInvoiceRef[] {
    // Keyed by the id as text, so 7 and "7" are one invoice. Lines with ids 7, '', "7" and 9 give
    // two entries, 7 and 9, each with the number from its first line.
    const seen = new Map<string, JobInvoiceRef>();
    for (const line of this.job.value()?.services ?? []) {
      const id = line.invoice_id;
      if (id === undefined || id === null || id === '' || seen.has(String(id))) continue;
      seen.set(String(id), { id, no: line.invoice_no });
    }
    return [...seen.values()];
  }

  get uploadRequest(): JobUploadRequest {
    const job = this.job.value();
    return job
      ? {
          filesAttachedAlias: 'files',
          requestUrl: '/jobs/upload',
          requestPayload: { id: job.id },
          parseFilesSeparately: true,
        }
      : { filesAttachedAlias: 'files', requestUrl: '/jobs/upload', requestPayload: {} };
  }

  /**
   * The mark is set locally first, whatever the requests do later. A finished job also reports the
   * change at once, in both directions, while the status post is made just for a line being
   * ticked.
   */
  updateServicesComplition(jobId: unknown, lineId: unknown, done: boolean): void {
    this._mark(jobId, lineId, done);
    if (Number(this.job.value()?.state) === JobState.Finished)
      this.completeService(lineId, jobId, done).subscribe();
    // Number() accepts the flag as 1 or "1". A missing flag becomes NaN and fails the test. The
    // local status changes in the reply callback, not when the post is made.
    if (Number(this._config.permissions.FWSS) === 1 && done) {
      void this._events.post(
        SERVICE_STATUS,
        { estimates_services_id: lineId, estimates_services_status_id: ServiceStatus.Completed },
        () => this.updateServiceStatus(lineId, ServiceStatus.Completed),
        (error) => console.error('Error while updating the service status: ', error),
      );
    }
  }

  /**
   * Tells the server that a line is done (or not). Sent through the request channel, so a post
   * made offline waits in its replay list; the reply is the caller's to observe.
   */
  completeService(lineId: unknown, jobId: unknown, done: boolean): Observable<unknown> {
    // Nothing is posted until someone subscribes, and each subscription posts again. A failure is
    // logged and ends the stream without a value, so a caller that needs success must wait for a
    // value and not for completion.
    return new Observable<unknown>((subscriber) => {
      void this._events.post(
        COMPLETE_SERVICE,
        { event_id: jobId, estimate_service_id: lineId, ev_srv_status: done ? 1 : 0 },
        (reply) => {
          subscriber.next(reply);
          subscriber.complete();
        },
        (error) => {
          console.error('Error while completing the service: ', error);
          subscriber.complete();
        },
      );
    });
  }

  updateServiceStatus(lineId: unknown, status: ServiceStatus): void {
    const job = this.job.value();
    if (!job) return;
    // Ids are compared as text because their type is not fixed.
    const same = (line: { id?: unknown }): boolean => String(line.id) === String(lineId);
    const withStatus = <T extends { id?: unknown; service_status: unknown }>(line: T): T =>
      same(line) ? { ...line, service_status: status } : line;
    // Builds new objects along the changed path and publishes a new job, so the record held by
    // earlier readers stays as it was.
    this.job.set({
      ...job,
      estimate_services_with_groups: job.estimate_services_with_groups.map((line) => {
        const next = withStatus(line);
        // A match on the line itself leaves its children's status alone. Otherwise the children
        // are searched: for id 5 inside group 2, the group is copied and child 5 gets the new
        // status.
        return same(line) ? next : { ...next, items: next.items.map(withStatus) };
      }),
      estimate_assets: job.estimate_assets.map((asset) => ({
        ...asset,
        items: asset.items.map(withStatus),
      })),
    });
  }

  isServiceDone(line: MarkedLine, jobId: unknown): boolean {
    const marks = this.servicesComplition.value()[String(jobId)] ?? {};
    // A group has no say of its own: it is done when each child is marked. With children 4 and 5
    // and a mark for 4 alone it is not done, and a group without children is never done.
    if (line.type === 'group') {
      const children = line.items ?? [];
      return children.length > 0 && children.every((child) => marks[String(child.id)] === true);
    }
    return marks[String(line.id)] === true;
  }

  isAssetDone(asset: Pick<JobAsset, 'items'>, jobId: unknown): boolean {
    // An asset without lines counts as done, unlike an empty group.
    return (asset.items ?? []).every((line) => this.isServiceDone(line, jobId));
  }

  /**
   * Undefined means that no job is loaded or that no asset of it carries this item id, which
   * differs from false, an asset with work left.
   */
  isItemCompleted(itemId: unknown): boolean | undefined {
    const job = this.job.value();
    const asset = job?.estimate_assets.find(
      (entry) => String(entry.assetData?.['ti_id']) === String(itemId),
    );
    return asset && job ? this.isAssetDone(asset, job.id) : undefined;
  }

  /**
   * Sets the local marks of the job's service lines and sends nothing to the server.
   */
  handleWorkDone(done: boolean): void {
    const job = this.job.value();
    if (!job) return;
    for (const line of job.services) this._mark(job.id, line.id, done);
  }

  updateServiceReport(lineId: unknown, report: ServiceReport | undefined): void {
    const job = this.job.value();
    if (!job) return;
    // Replaces the line's whole report; passing undefined makes it read as absent again. Reports
    // of other lines and jobs are carried over.
    this.servicesReports.update((all) => ({
      ...all,
      [String(job.id)]: { ...(all[String(job.id)] ?? {}), [String(lineId)]: report },
    }));
  }

  getServiceReport(lineId: unknown): ServiceReport | undefined {
    const job = this.job.value();
    return job ? this.servicesReports.value()[String(job.id)]?.[String(lineId)] : undefined;
  }

  isCheckboxDisabled({ jobId, sesetId }: { jobId: unknown; sesetId: unknown }): boolean {
    const job = this.job.value();
    // Ticking needs three things at once: a job in progress, the profile view, and a line the
    // session does not hold read-only. With no job loaded the state is NaN, so the box is
    // disabled.
    return !(
      Number(job?.state) === JobState.InProgress &&
      this.page === 'profile' &&
      !this._session.isReadOnly(jobId, sesetId)
    );
  }

  fetchJobItems(jobId: unknown): void {
    this._http.get<unknown>(
      '/treeInventory/eventTrees/' + String(jobId),
      (reply) => {
        // Markers are built from the formatted items, not from the raw reply, so the list and the
        // map describe the same reply.
        const items = this._formatter.formatJobItems(reply);
        this.jobItems.set(items);
        this.jobItemMarkers.set(this._formatter.formatJobMarkers(items));
      },
      (error) => console.error('Error while loading the job trees: ', error),
    );
  }

  /** Every line with all its descendants, depth first, each before its children. */
  flattenEstimateAssetServices<T extends object>(lines: readonly T[]): T[] {
    const result: T[] = [];
    const walk = (line: T): void => {
      result.push(line);
      const { items, group_services } = line as { items?: unknown; group_services?: unknown };
      const children = Array.isArray(items)
        ? items
        : Array.isArray(group_services)
          ? group_services
          : [];
      for (const child of children as T[]) walk(child);
    };
    for (const line of lines ?? []) walk(line);
    return result;
  }

  /** Reads the open job again from the server (or the device offline). */
  reload(): void {
    // Subscribes to a load directly, because setting the same id and day again would be dropped as
    // an unchanged pair.
    this._load(this.jobId.value(), this.jobDate.value()).subscribe();
  }

  /** Forgets the open job's marks and reports (the job page does this when the job screens are left). */
  clearJob(): void {
    const id = this.jobId.value();
    // The marks and reports are dropped while the id is still known, as it is their key. Entries
    // of other jobs stay.
    if (id !== undefined) {
      const key = String(id);
      this.servicesComplition.update(({ [key]: _marks, ...rest }) => rest);
      this.servicesReports.update(({ [key]: _reports, ...rest }) => rest);
    }
    // Clearing the id also makes the constructor's stream unsubscribe from a load it is still
    // running.
    this.jobId.set(undefined);
    this.jobDate.set(undefined);
  }

  private _mark(jobId: unknown, lineId: unknown, done: boolean): void {
    // Copies both levels, so observers get new objects and marks already read elsewhere do not
    // change under them.
    this.servicesComplition.update((all) => ({
      ...all,
      [String(jobId)]: { ...(all[String(jobId)] ?? {}), [String(lineId)]: done },
    }));
  }

  private _load(id: number | undefined, day: string | undefined): Observable<void> {
    // Half an address is the normal state between setting the id and setting the day, so it is
    // passed over quietly. A complete but malformed one counts as a failed load.
    if (id === undefined || id === null || day === undefined || day === null) return of(undefined);
    if (!validJobAddress(id, day)) {
      this._failed(undefined);
      return of(undefined);
    }
    this.loadJob.isLoading.set(true);
    const done = (): void => this.loadJob.isLoading.set(false);
    if (!this._events.connected) {
      return new Observable<void>((subscriber) => {
        // A promise cannot be cancelled, so the teardown clears this flag instead, and a device
        // read that finishes after another job was opened is ignored.
        let live = true;
        void this._cached(id).then(({ job, raw }) => {
          if (!live) return;
          done();
          if (job) this._install(job, raw);
          else this._failed(undefined);
          subscriber.complete();
        });
        return () => (live = false);
      });
    }
    return this._http.get<FetchReply>('/jobs/fetch/' + String(id) + '/' + day).pipe(
      map((reply) => {
        done();
        // A reply without a plain object in data is a failed load with no message to show. The raw
        // record goes along because the read-only session is seeded from it.
        if (isRecord(reply?.data)) this._install(this._formatter.pretify(reply.data), reply.data);
        else this._failed(undefined);
      }),
      catchError((error: unknown) => {
        done();
        this._failed(error);
        return of(undefined);
      }),
    );
  }

  private async _cached(id: number): Promise<{ job?: Job; raw?: ServerRecord }> {
    const job = this._events.getDocuments(
      (doc) => String(doc['id']) === String(id),
    )[0] as unknown as Job | undefined;
    const raw = await this._events.event(id);
    // Installing changes lines in place, so it works on a deep copy and leaves the document found
    // above as it was.
    return { job: job ? structuredClone(job) : undefined, raw: raw || undefined };
  }

  private _install(job: Job, raw: ServerRecord | undefined): void {
    // Add-on figures are made numeric before the job is published, for the service lines and their
    // direct children.
    for (const line of job.services) {
      line.addons = this._numericAddons(line.addons);
      for (const child of line.items) child.addons = this._numericAddons(child.addons);
    }
    if (raw) this._session.seedReadOnlyFromJobOnce({ ...raw, id: Number(raw['id']) });

    const key = String(job.id);
    // The record's completed flag overrides the local mark of each service line. Marks for ids
    // outside job.services are kept.
    this.servicesComplition.update((all) => {
      const marks = { ...(all[key] ?? {}) };
      for (const line of job.services) marks[String(line.id)] = line.completed;
      return { ...all, [key]: marks };
    });
    // Reports held for asset lines, nested ones included, are dropped on each install, and the
    // other reports of the job survive.
    this.servicesReports.update((all) => {
      const reports = { ...(all[key] ?? {}) };
      const assetLines = this.flattenEstimateAssetServices<{ id?: unknown }>(
        job.estimate_assets.flatMap((asset) => asset.items),
      );
      for (const line of assetLines)
        if (line.id !== undefined && line.id !== null) delete reports[String(line.id)];
      return { ...all, [key]: reports };
    });
    // Published after the marks and reports, so whoever reacts to the new job already finds them
    // up to date.
    this.job.set(job);

    void this._files
      .attachObjectUrlsToEventFiles(job as unknown as JobEventFiles)
      .then(() => {
        // The images arrive later. If another object has become the open job by then, this result
        // is dropped so that it cannot bring the earlier one back.
        if (this.job.value() !== job) return;
        const files = [...(job.files ?? [])];
        const services = job.services.map((line): JobServiceItem => {
          const photos: typeof files = [];
          const id = String(line.id);
          for (let i = files.length - 1; i >= 0; i--) {
            const file = files[i];
            if (typeof file === 'string' && file.includes(id)) {
              photos.unshift(file);
              files.splice(i, 1);
            }
          }
          return { ...line, photos };
        });
        this.job.set({ ...job, files, services });
      })
      .catch((error: unknown) => console.error('Error while attaching the job images: ', error));

    // The stored view is the last one chosen; once one is chosen here, the store can only be older.
    if (this._pageChoices === 0) {
      void this._store.get(JOB_PAGE_KEY).then((stored) => {
        // Checked again because the view may be chosen while the store is being read.
        if (this._pageChoices === 0) this._page.set(this._asPage(stored));
      });
    }
  }

  private _numericAddons(addons: JobServiceItem['addons'] | undefined): JobServiceItem['addons'] {
    // A missing list becomes an empty one. The text "2.50" becomes 2.5, and an absent figure
    // becomes NaN.
    return (addons ?? []).map((addon) => ({
      ...addon,
      used: Number(addon.used),
      price: Number(addon.price),
      qty: Number(addon.qty),
    }));
  }

  /**
   * Shows the message from the body of a failed response when there is one. Other failures go to
   * the agenda without an alert.
   */
  private _failed(error: unknown): void {
    const message = (error as { error?: { message?: unknown }; message?: unknown } | undefined)
      ?.error?.message;
    if (typeof message === 'string' && message) this._alert.error(message);
    void this._router.navigateByUrl(AGENDA_ROUTE);
  }

  /**
   * A missing or unknown stored value falls back to 'profile'.
   */
  private _asPage(value: unknown): JobPage {
    return JOB_PAGES.includes(value as JobPage) ? (value as JobPage) : 'profile';
  }

  /** The previous user's job leaves memory; the view and draft become the new owner's stored ones. */
  private async _takeOwnersPage(): Promise<void> {
    // Cleared before the first await, so the previous user's job is gone while the new owner's
    // data is still being read.
    this.job.set(null);
    this.jobId.set(undefined);
    this.jobDate.set(undefined);
    try {
      const [form, page] = await Promise.all([
        this._store.getJsonAsync<JobSummaryForm>(SUMMARY_FORM_KEY),
        this._store.get(JOB_PAGE_KEY),
      ]);
      // Starts from the empty form, so no field of the previous user's draft remains even when
      // nothing is stored for the new owner.
      this.summaryFormData.set({
        ...EMPTY_SUMMARY_FORM,
        ...(isRecord(form) ? (form as Partial<JobSummaryForm>) : {}),
      });
      this._page.set(this._asPage(page));
    } catch (error) {
      console.error('Error while restoring the job page: ', error);
    }
  }

  private async _restore(): Promise<void> {
    // Taken before the first await, so a view chosen during the read changes the count and the
    // stored one is not applied.
    const choices = this._pageChoices;
    try {
      const [form, page] = await Promise.all([
        this._store.getJsonAsync<JobSummaryForm>(SUMMARY_FORM_KEY),
        this._store.get(JOB_PAGE_KEY),
      ]);
      if (isRecord(form) && !this._formChanged)
        this.summaryFormData.set({ ...EMPTY_SUMMARY_FORM, ...(form as Partial<JobSummaryForm>) });
      if (choices === this._pageChoices) this._page.set(this._asPage(page));
    } catch (error) {
      // A failed read is logged and the method goes on, so later changes are still written.
      console.error('Error while restoring the job page: ', error);
    }
    // From now on every change is written, after the current work of the UI thread.
    this._page.changes$.subscribe((page) =>
      setTimeout(() => void this._store.set(JOB_PAGE_KEY, page)),
    );
    // Both writers are attached after the read, so the initial defaults cannot overwrite stored
    // values before they have been seen.
    this.summaryFormData.changes$.subscribe((form) =>
      setTimeout(() => void this._store.setJson(SUMMARY_FORM_KEY, form)),
    );
  }
}
