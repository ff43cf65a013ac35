/*
 * Keeps the app's work orders usable online and offline. Listing goes through a `PagedList` that
 * sends requests, formats rows and stores copies through callbacks defined here; offline, the same
 * list is refilled from those stored copies and filtered locally. The list's signals hold the
 * shared state: deletion edits them directly, and the required-forms change borrows the loading
 * flag. Records made before the server knows them are written to the local store beside their
 * project, with read-and-rewrite steps run under keyed locks. The filters are read afresh for each
 * request, so they must be set before `load` or `search` is called.
 */
import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, type Observable } from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';
import { UserService } from '@app/account/user.service';
import { ClientDetailsService } from '@app/clients/client-details.service';
import { ConfigService } from '@app/core/config/config.service';
import { AuthorizedAddressService } from '@app/core/config/authorized-address.service';
import { FiltersService } from '@app/core/config/list-filters.service';
import { PlatformService } from '@app/core/platform/platform.service';
import type { Lead } from '@app/core/records/lead.model';
import type { Workorder } from '@app/core/records/workorder.model';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { EventsService } from '@app/offline/queue/events.service';
import { KeyedMutex } from '@app/offline/queue/keyed-mutex';
import { AlertService } from '@app/ui-kit/alerts/alert.service';

import { type ListReplyBody, PagedList } from './list-paging';
import { filterOffline } from './offline-list-filter';
import {
  type DraftWorkorder,
  type EstimateDraftRecord,
  type TemporaryWorkorder,
  WO_STATUS_PAYLOAD_HOLDS,
  WO_STATUS_PAYLOAD_PREFIX,
  type WorkorderStatusPayload,
  draftWorkorder,
  temporaryWorkorder,
} from './offline-workorder-records';
import { StoredCopies } from './stored-copies';
import {
  type WorkorderFilters,
  workorderItemTests,
  workorderRequestFilters,
} from './workorder-filters';

/**
 * Only `NotAllowed` has an effect in `notSaveWithUnselectedWO`; `Unset`, `Allowed` and a choice
 * never made all give the same answer there.
 */
export enum SaveWithUnselectedWO {
  Allowed = 'allowed',
  NotAllowed = 'notAllowed',
  Unset = 'unset',
}

/**
 * Together with `WORKORDER_IDS` this tells `StoredCopies` where the offline copies live. Changing
 * either value means copies kept under the former keys are no longer found.
 */
export const WORKORDER_PREFIX = 'workorder_';
export const WORKORDER_IDS = 'workorder_ids';
export const WORKORDER_SEARCH_DELAY_KEY = 'workorderSearch';
export const WORKORDER_NOTE_DELAY_KEY = 'updateNoteWO';
/**
 * In milliseconds, shared by the first refresh signal, the delayed search and the delayed note
 * update, so changing it shifts all three.
 */
const DELAY = 1000;

type Done = () => void;
type Failed = (error?: unknown) => void;
type WorkorderId = number | string;
/**
 * `client` may be missing or null and `leads` may be of any shape, so code that changes a stored
 * project has to check both before using them.
 */
type ProjectRecord = Record<string, unknown> & { client?: { leads?: unknown } | null };
/** What the list keeps: server work orders, and those made here before the server has them. */
export type ListedWorkorder =
  Workorder | (DraftWorkorder & Partial<Workorder>) | (TemporaryWorkorder & Partial<Workorder>);

interface FetchReply {
  data?: { estimate?: Record<string, unknown> | null } & Record<string, unknown>;
}

interface StatusReply {
  status?: unknown;
}

/**
 * The work orders: the paged list with its filters and server total, offline
 * copies of every listed work order filtered here while offline, one work
 * order's fetch, deletion, status, notes, required forms, PDF and profile, and
 * the work orders made before the server has them.
 */
@Injectable({ providedIn: 'root' })
export class WorkorderService {
  private readonly _events = inject(EventsService);
  private readonly _http = inject(HttpService);
  private readonly _config = inject(ConfigService);
  private readonly _filtersService = inject(FiltersService);
  private readonly _ux = inject(UxService);
  private readonly _store = inject(StoreService);
  private readonly _locks = inject(KeyedMutex);
  private readonly _core = inject(CoreService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _router = inject(Router);
  private readonly _addresses = inject(AuthorizedAddressService);
  private readonly _user = inject(UserService);
  private readonly _injector = inject(Injector);

  /** The current list filters; after `refreshFilters`, the very record `FiltersService` holds for "workorder". */
  filters: WorkorderFilters = {};
  /** When false, `search` leaves the stored filters alone (the appointment page sets it while open). */
  allowStoringWOFilters = true;

  /**
   * Field initialisers run from top to bottom, so this must stay below `_store` and `_locks`,
   * which are passed in at once.
   */
  private readonly _copies = new StoredCopies<ListedWorkorder>(this._store, this._locks, {
    prefix: WORKORDER_PREFIX,
    idsKey: WORKORDER_IDS,
    idsAsText: false,
  });
  /**
   * Must stay above `workorders`, `loading` and `currentWOListTotal`, which take their signals
   * from it while the instance is being built.
   */
  private readonly _list = new PagedList<ListedWorkorder>(
    {
      // The page number goes in the path and the filters in the body. `_filters` is a getter read
      // at each send, so a page requested after a filter change carries the new filters.
      send: (page, onReply, onFailure) =>
        void this._events.post<ListReplyBody>(
          `/workorders/get/${page}`,
          this._filters,
          onReply,
          onFailure,
        ),
      format: (row) => this._ux.getFormattedWorkorder(row),
      keep: (workorders) => this.storeWorkorders(workorders),
      restore: () => this._copies.restore(),
      offlineFilter: (workorders) => this.offlineFilter(workorders),
      noun: 'workorders',
      oncePerReply: true,
    },
    false,
  );
  readonly workorders = this._list.records.asReadonly();
  readonly loading = this._list.loading.asReadonly();
  /** The server's total of the current list. */
  readonly currentWOListTotal = this._list.total.asReadonly();
  /**
   * Starts as undefined, so a subscriber gets that value first when nothing has been deleted yet
   * and must be ready to ignore it.
   */
  private readonly _deletedId = new BehaviorSubject<WorkorderId | undefined>(undefined);
  /** The id of the work order deleted last; a late reader gets it at once. */
  readonly woDeletedId: Observable<WorkorderId | undefined> = this._deletedId.asObservable();

  private _saveWithUnselectedWO?: SaveWithUnselectedWO;

  constructor() {
    // Outside the native platform, `refreshList` is emitted once, a second after this service is
    // created. The timer is cleared on destroy so that nothing is emitted for a torn-down
    // injector.
    if (!inject(PlatformService).isNative) {
      const timer = setTimeout(() => this._core.emit('refreshList', true), DELAY);
      inject(DestroyRef).onDestroy(() => clearTimeout(timer));
    }
  }

  get nextPage(): number {
    return this._list.paging.nextPage;
  }

  get lastPage(): number {
    return this._list.paging.lastPage;
  }

  get hasMorePages(): boolean | undefined {
    return this._list.paging.hasMorePages;
  }

  /** The list request body. */
  get _filters(): Record<string, unknown> {
    return workorderRequestFilters(this.filters);
  }

  /**
   * The reset comes before the connection check, so it applies offline as well. Offline, the list
   * is restored from the stored copies and the last-page check is not reached. Online, once the
   * last page is loaded, the call ends without a request and without running `done`.
   */
  load(reset = false, done?: Done): void {
    if (reset) this._list.reset();
    if (!this._config.online) {
      void this.reStoreWorkordersOffline(done);
      return;
    }
    if (this._list.paging.lastPageLoaded) return;
    this._list.next(done);
  }

  /**
   * Restarts the list from its first page instead of adding to it. The loading flag goes up before
   * anything else, and the filters are stored before the connection check, so a search made
   * offline also keeps them.
   */
  search(done: Done = () => undefined): void {
    this._list.loading.set(true);
    if (this.allowStoringWOFilters)
      this._filtersService.storeFilters(this.filters as never, 'workorder');
    if (!this._config.online) {
      void this.reStoreWorkordersOffline(done);
      return;
    }
    this._list.first(done);
  }

  searchAfterWhile(done: Done = () => undefined): void {
    this._core.afterWhile(WORKORDER_SEARCH_DELAY_KEY, () => this.search(done), DELAY);
  }

  /**
   * If reading the stored filters throws, the assignment never happens and the previous `filters`
   * stay in use.
   */
  refreshFilters(): void {
    try {
      this.filters = this._filtersService.getFilters('workorder') as WorkorderFilters;
    } catch (error) {
      console.error('Error while set filters on init: ', error);
    }
  }

  /** Keeps a copy of each record; a failure is logged, the list is unaffected. */
  async storeWorkorders(workorders: readonly ListedWorkorder[]): Promise<void> {
    try {
      await this._copies.store(workorders);
    } catch (error) {
      console.error('Error while storing workorders: ', error);
    }
  }

  /**
   * The list calls back into this class for the work: `_copies.restore` supplies the records and
   * `offlineFilter` narrows them.
   */
  reStoreWorkordersOffline(done?: Done): Promise<void> {
    return this._list.restore(done);
  }

  /**
   * The item tests are rebuilt from the current filters at each call, so a filter change needs no
   * other step to take effect offline.
   */
  offlineFilter(workorders: readonly (ListedWorkorder | null | undefined)[]): ListedWorkorder[] {
    return filterOffline(
      workorders,
      this.filters,
      { timezone: this._config.timezone, estimators: this._user.estimators },
      workorderItemTests(this.filters) as ((record: ListedWorkorder) => boolean)[],
    );
  }

  /**
   * Gives the result twice, through the callback and through the promise; both receive the same
   * object.
   */
  fetch(
    id: WorkorderId,
    onResult: (workorder?: Workorder) => void = () => undefined,
    onFailure: Failed = () => undefined,
  ): Promise<Workorder | undefined> {
    if (!this._config.online) {
      // Offline, a work order with no stored copy is not a failure: `onResult` gets undefined, the
      // promise resolves with undefined and `onFailure` is not called. Callers must check the
      // result.
      return this._copies.read(id).then((stored) => {
        const workorder = (stored ?? undefined) as Workorder | undefined;
        onResult(workorder);
        return workorder;
      });
    }
    return this._events.getReply<FetchReply>(`/workorders/fetch/${id}`).then(
      (reply) => {
        const estimate = reply?.data?.estimate;
        // Has to run before the formatting below, so that the formatter receives the estimate with
        // its services already under `estimates_service`.
        if (estimate) estimate['estimates_service'] = estimate['estimate_services_with_groups'];
        const workorder = this._ux.getFormattedWorkorder(reply?.data);
        onResult(workorder);
        return workorder;
      },
      // The failure goes to `onFailure`; the rejection carries no reason.
      (error: unknown) => {
        onFailure(error);
        return Promise.reject();
      },
    );
  }

  /** Asks first; the local copies go only once the server answers "ok". */
  delete(
    id: WorkorderId,
    done: Done = () => undefined,
    onFailure: Failed = () => undefined,
  ): Promise<void> {
    // Answering no also resolves the promise, without calling `done`. A resolved promise therefore
    // doesn't prove a deletion; `done` and `woDeletedId` do.
    return new Promise((resolve, reject) => {
      this._alert.destroy();
      this._alert.question({
        text: this._t('a.confirmDeletionWo'),
        buttons: [
          {
            text: this._t('c.yes'),
            class: '_danger',
            callback: () => this._sendDelete(id, done, onFailure, resolve, reject),
          },
          { text: this._t('c.no'), class: '_light', callback: () => resolve() },
        ],
      });
    });
  }

  /** Straight to the server: a status change is never held for later. */
  changeStatus(workorderId: WorkorderId, statusId: unknown): Promise<true> {
    // Uses `_http` directly where the other changes here go through `_events`. A failed request
    // and a reply with a falsy `status` end alike: an error message and a rejection with `false`.
    return new Promise((resolve, reject) => {
      const refused = () => {
        this._alert.destroy();
        this._alert.error(this._t('a.statusWasNotChanged'));
        reject(false);
      };
      this._http.post<StatusReply>(
        '/workorders/update_status',
        { workorder_id: workorderId, workorder_status_id: statusId },
        (reply) => {
          if (!reply?.status) return refused();
          this._alert.destroy();
          resolve(true);
        },
        () => refused(),
      );
    });
  }

  /**
   * Nothing is sent at once. The body is held by reference until the delay is over, so changes the
   * caller makes to that object in the meantime are sent too.
   */
  updateNote(
    body: Record<string, unknown>,
    done: (reply?: unknown) => void = () => undefined,
    onFailure: Failed = () => undefined,
  ): void {
    this._core.afterWhile(
      WORKORDER_NOTE_DELAY_KEY,
      () => void this._events.post('/workorders/update_notes', body, done, onFailure),
      DELAY,
    );
  }

  changeRequireForm(
    workorderId: WorkorderId,
    formType: 'start' | 'finish' = 'start',
    required = false,
  ): void {
    this._list.loading.set(true);
    // Read before the post, because the connection may change while the request is under way and
    // the check below needs the state at the time of the call.
    const queued = !this._events.connected;
    const settle = () => this._list.loading.set(false);
    void this._events
      .post(
        '/workorders/change_require_forms',
        { workorder_id: workorderId, require_form: required, form_type: formType },
        settle,
        (error) => {
          console.error('Error while changing required forms: ', error);
          settle();
        },
      )
      .then(() => {
        // Held for later: no reply will come to clear the flag.
        if (queued) settle();
      });
  }

  showPdf(workorderId: WorkorderId, eventId?: WorkorderId | null): Promise<boolean> {
    // `_config.url` must end with a slash, since `app/` is joined straight on. Each id is encoded
    // to stay one path segment: work order 12 without an event ends in `showpdf/12/`, and an id
    // such as `a/b` would become `a%2Fb`.
    const url = `${this._config.url}app/workorders/showpdf/${encodeURIComponent(workorderId)}/${encodeURIComponent(eventId ?? '')}`;
    return this._router.navigate(['/pdf'], { queryParams: this._addresses.pdfQuery(url) });
  }

  async navigateToProfile(
    workorderId?: WorkorderId | null,
    leadId?: WorkorderId | null,
  ): Promise<void> {
    if (!workorderId && !leadId) return;
    const target = `/estimator/client/project/workorder/${leadId}`;
    if (this._config.online) {
      await this._router.navigateByUrl(target);
      return;
    }
    // Offline, a page is opened only if its data is on the device. The stored project is tried
    // first, under the lead's id; the work order's own copy is the second choice and leads to a
    // different route. With neither, the user gets a message and stays on the page.
    if (leadId && hasFields(await this._store.getJson(`project_${leadId}`))) {
      await this._router.navigateByUrl(target);
    } else if (workorderId && hasFields(await this._copies.read(workorderId))) {
      await this._router.navigateByUrl(`/estimator/workorder/profile/${workorderId}`);
    } else {
      this._alert.error(this._t('a.projectNotAvailable'));
    }
  }

  notSaveWithUnselectedWO(): boolean {
    return this._saveWithUnselectedWO === SaveWithUnselectedWO.NotAllowed;
  }

  setSaveWithUnselectedWO(choice: SaveWithUnselectedWO): void {
    this._saveWithUnselectedWO = choice;
  }

  // ---- Work orders made before the server has them ----

  /** An estimate confirmed offline: its temporary work order joins the lead, the client and the project. */
  async offlineWorkOrderToConfirmed(lead: Lead, projectId?: WorkorderId): Promise<void> {
    // The steps run in order and the first failure stops the rest. It is logged, not rethrown, so
    // the returned promise resolves even then and callers can't tell the outcome from it.
    try {
      const workorder = this.createTemporaryWorkOrderOffline(lead);
      const project = projectId ?? lead?._id;
      if (!workorder || !lead.estimate || !project) return;
      // Changes the caller's lead in place. The client update and the project update below both
      // pass this same lead on, so the work order must be attached before them.
      lead.estimate.workorder = workorder as unknown as Workorder;
      await this.storeOfflineStatusPayload(lead, project);
      // Got here rather than injected: made with the work orders, it would start hearing lead
      // changes (and rewriting stored clients) before anything asked for the client details.
      await this._injector.get(ClientDetailsService).updateClientLeadOffline(lead);
      await this._updateProject(project, (record) => {
        record['workorder'] = workorder;
        const client = (record.client ??= {});
        const leads = client.leads;
        // A missing, empty or malformed list becomes one holding just this lead. Otherwise the
        // lead replaces its earlier entry or is appended: with stored ids 4 and 7, lead 7 is found
        // at index 1 and replaced, while lead 9 gives -1 and is added third. Ids are compared
        // strictly, so both sides need the same type.
        if (!Array.isArray(leads) || !leads.length) client.leads = [lead];
        else {
          const index = leads.findIndex(
            (entry: { _id?: unknown } | null) => entry?._id === lead._id,
          );
          if (index >= 0) leads[index] = lead;
          else leads.push(lead);
        }
        record['lead'] = lead;
      });
    } catch (error) {
      console.error('Error while processing workorder offline: ', error);
    }
  }

  createTemporaryWorkOrderOffline(lead: Lead): TemporaryWorkorder | undefined {
    return lead ? temporaryWorkorder(lead) : undefined;
  }

  /** Keeps the estimate's status change for the synchronisation; throws when the company has no confirmed status. */
  async storeOfflineStatusPayload(lead: Lead, projectId: WorkorderId): Promise<void> {
    const estimateId = lead?.estimate?._id;
    // Without an estimate id or a client id nothing is kept and nothing is thrown, so the caller
    // carries on with its next step.
    if (!estimateId || !lead.clientId) return;
    const confirmed = this._config.estimateStatuses.find((status) => status.confirmed);
    if (!confirmed) throw new Error('no estimate status is marked confirmed');
    const payload: WorkorderStatusPayload = {
      clientId: lead.clientId,
      leadId: lead._id,
      projectId,
      updateStatusPayload: { estimate_id: estimateId, status_id: confirmed.id },
    };
    // One key per estimate: confirming the same estimate again overwrites its earlier payload
    // instead of adding a second one.
    const key = WO_STATUS_PAYLOAD_PREFIX + estimateId;
    if (!(await this._store.setJson(key, payload))) throw new Error(`${key} could not be stored`);
    // The payload is written first, so the list never gains a key whose payload failed to store.
    // Reading, adding and writing back happen under one lock; otherwise two estimates confirmed
    // together could each write a list lacking the other's key.
    await this._locks.run(WO_STATUS_PAYLOAD_HOLDS, async () => {
      const stored = await this._store.getJson<unknown>(WO_STATUS_PAYLOAD_HOLDS);
      const holds = Array.isArray(stored) ? stored : [];
      // A repeated confirmation has already refreshed the payload above, so its key needs no
      // second entry.
      if (holds.includes(key)) return;
      holds.push(key);
      if (!(await this._store.setJson(WO_STATUS_PAYLOAD_HOLDS, holds)))
        throw new Error(`${WO_STATUS_PAYLOAD_HOLDS} could not be stored`);
    });
  }

  _mapEstimateDraftToWorkorder(draft: EstimateDraftRecord): DraftWorkorder {
    // A draft being saved as a work order comes from a save made offline, even when the connection
    // has come back by the time it is announced: its total due is the one to keep until the sync.
    const online = this._config.online && draft.isWoCreating !== true;
    return draftWorkorder(draft, {
      user: this._user.user,
      online,
      timezone: this._config.timezone,
    });
  }

  /** Keeps the work order made from a draft saved offline ("storeWorkorder"), in its list and its project. */
  async storeDraftWorkorder(draft: EstimateDraftRecord): Promise<void> {
    try {
      const workorder = this._mapEstimateDraftToWorkorder(draft ?? {});
      // The project is looked up by the draft's lead id. The explicit undefined and null checks
      // let an id of 0 through, and the final `false` makes a project that isn't stored on this
      // device a normal case.
      const project =
        draft?.leadId !== undefined && draft.leadId !== null
          ? this._updateProject(draft.leadId, (record) => (record['workorder'] = workorder), false)
          : Promise.resolve();
      // The two writes use different keys and don't wait for each other. `storeWorkorders` handles
      // its own errors, so a rejection arriving here comes from the project update, and the work
      // order's copy may still have been kept.
      await Promise.all([project, this.storeWorkorders([workorder as ListedWorkorder])]);
    } catch (error) {
      console.error('Error while storing workorder: ', error);
    }
  }

  /** Changes the stored project under its lock; a missing project throws unless `required` is false. */
  private _updateProject(
    projectId: WorkorderId,
    change: (record: ProjectRecord) => void,
    required = true,
  ): Promise<void> {
    const key = `project_${projectId}`;
    return this._locks.run(key, async () => {
      const record = await this._store.getJson<ProjectRecord>(key);
      if (!record || typeof record !== 'object') {
        if (required) throw new Error(`${key} is not stored`);
        return;
      }
      // `change` must edit the record in place and finish synchronously: its return value is
      // ignored, and the record is written back straight afterwards.
      change(record);
      if (!(await this._store.setJson(key, record))) throw new Error(`${key} could not be stored`);
    });
  }

  /**
   * Settles the promise made in `delete`. Only a reply whose status is exactly "ok" touches local
   * data; any other reply or a failed post goes to `onFailure` and rejects, leaving the list,
   * total and copies as they were.
   */
  private _sendDelete(
    id: WorkorderId,
    done: Done,
    onFailure: Failed,
    resolve: () => void,
    reject: (reason?: unknown) => void,
  ): void {
    void this._events.post<StatusReply>(
      '/workorders/delete',
      { id },
      (reply) => {
        this._alert.destroy();
        if (reply?.status !== 'ok') {
          this._alert.error(this._t('a.somethingWrong'));
          onFailure(reply);
          reject(reply);
          return;
        }
        // The total counts the whole list on the server, not just the loaded rows, so it is
        // lowered by one rather than recounted: 41 becomes 40. A total of 0 is left alone so it
        // can't turn negative.
        if (this._list.total() !== 0) this._list.total.update((total) => total - 1);
        this._list.records.update((list) => list.filter((workorder) => workorder._id !== id));
        this._deletedId.next(id);
        // The server has already deleted the record, so a failed local removal is only logged and
        // `done` still runs. Readers of `woDeletedId` hear of the deletion before the copy is
        // gone; `done` comes after the attempt to remove it.
        void this._copies
          .remove(id)
          .catch((error) => console.error('Error while removing the stored workorder: ', error))
          .finally(() => {
            done();
            resolve();
          });
      },
      (error) => {
        onFailure(error);
        reject(error);
      },
    );
  }

  /**
   * `instant` answers synchronously and returns the key itself when no translation is found.
   */
  private _t(key: string): string {
    return this._translate.instant(key);
  }
}

/**
 * Treats null, a primitive, `{}` and `[]` alike as nothing stored, so an empty record doesn't open
 * a page with no data.
 */
function hasFields(value: unknown): boolean {
  return !!value && typeof value === 'object' && Object.keys(value).length > 0;
}
