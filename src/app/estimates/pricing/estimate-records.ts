import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { HttpService } from '@platform/http/http.service';
import { UserService } from '@app/account/user.service';
import { TranslateService } from '@ngx-translate/core';
import { type EntityFilters, FiltersService } from '@app/core/config/list-filters.service';
import { ClientDocumentsService } from '@app/core/store/client-documents.service';
import { StoreService } from '@app/core/store/store.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { LeadService } from '@app/leads/lead.service';
import { deepClone } from '@app/core/common/deep-clone';
import { ConfigService } from '@app/core/config/config.service';
import { UxService } from '@app/core/records/ux.service';
import { type DraftRecord, type WorkingDraft } from './draft.model';
import { LocalDrafts, draftLeadId } from './local-drafts';
import {
  type ListedEstimate,
  StoredEstimates,
  offlineFilter,
  requestFilters,
} from './estimate-list';
import { DraftKeeping } from './draft-keeping';

interface ListReply {
  data?: unknown;
  total?: unknown;
}

interface ServerReply {
  data?: Record<string, unknown> | null;
  [field: string]: unknown;
}

function idLength(id: unknown): number {
  return id === undefined || id === null ? 0 : String(id).length;
}

/** The estimate lists, one estimate's fetch, deletion, status and estimator changes, and the way to its sign page. */
@Injectable({ providedIn: 'root' })
export class EstimateRecords {
  private readonly _keeping = inject(DraftKeeping);
  private readonly _alert = inject(AlertService);
  private readonly _clientDocuments = inject(ClientDocumentsService);
  private readonly _config = inject(ConfigService);
  private readonly _http = inject(HttpService);
  private readonly _leads = inject(LeadService);
  private readonly _listFilters = inject(FiltersService);
  private readonly _localDrafts = inject(LocalDrafts);
  private readonly _router = inject(Router);
  private readonly _storedEstimates = inject(StoredEstimates);
  private readonly _translate = inject(TranslateService);
  private readonly _user = inject(UserService);
  private readonly _ux = inject(UxService);

  /** The estimate list's current filters. */
  filters: Partial<EntityFilters> = { servicesId: [] };
  /** The estimates loaded so far, in page order. */
  estimates: ListedEstimate[] = [];
  /** A list request is running. */
  loading = true;
  /** The next page to ask for. */
  pagesLoaded = 1;
  /** The server's total (offline: the stored estimates that pass the filters). */
  currentEstListTotal = 0;
  /** Raised by every reset and search: replies to an older list are dropped. */
  private _listGeneration = 0;
  /** The page request running last; the next page waits for it. */
  private _pageChain: Promise<void> | undefined;

  refreshFilters(): void {
    try {
      this.filters = deepClone(this._listFilters.getFilters('estimate')) as Partial<EntityFilters>;
    } catch (error) {
      console.error('Error while set filters on init: ', error);
    }
  }

  /**
   * Loads the next page (the first after a reset). A failed request ends the loading and calls
   * back, and the page counter stays, so that the next attempt asks for the same page.
   */
  load(reset = false, callback?: () => void): void {
    if (reset) {
      this._listGeneration++;
      this.pagesLoaded = 1;
      this.estimates = [];
    }
    this.loading = true;
    if (!this._config.online) {
      void this._loadOffline(callback);
      return;
    }
    const generation = this._listGeneration;
    const send = (): Promise<void> =>
      new Promise<void>((settle) => {
        if (generation !== this._listGeneration) {
          callback?.();
          settle();
          return;
        }
        const page = this.pagesLoaded;
        this.pagesLoaded++;
        this._http.post<ListReply>(
          `/estimates/get_with_filters/${page}`,
          { filters: requestFilters(this.filters) },
          (reply) =>
            void this._takeListReply(reply, reset).then((list) => {
              // A reply to a list that a reset or a search has replaced meanwhile is dropped.
              if (generation === this._listGeneration) {
                this.estimates = [...this.estimates, ...list];
                void this.storeEstimates(this.estimates);
                this.loading = false;
              }
              callback?.();
              settle();
            }),
          (error) => {
            console.error('Error while loading estimates: ', error);
            if (generation === this._listGeneration) {
              if (this.pagesLoaded === page + 1) this.pagesLoaded = page;
              this.loading = false;
            }
            callback?.();
            settle();
          },
        );
      });
    // Next pages go one after the other, so that they join the list in page order.
    const running = this._pageChain;
    this._chainPages(reset || !running ? send() : running.then(send));
  }

  private _chainPages(request: Promise<void>): void {
    this._pageChain = request;
    void request.then(() => {
      if (this._pageChain === request) this._pageChain = undefined;
    });
  }

  /** Keeps the filters and loads the first page anew. */
  search(callback?: () => void): void {
    this.loading = true;
    this._listFilters.storeFilters(this.filters as EntityFilters, 'estimate');
    const generation = ++this._listGeneration;
    if (!this._config.online) {
      void this._loadOffline(callback);
      return;
    }
    // Later pages wait for this first one (see `load`).
    this.pagesLoaded = 2;
    this._chainPages(
      new Promise<void>((settle) => {
        this._http.post<ListReply>(
          '/estimates/get_with_filters/1',
          { filters: requestFilters(this.filters) },
          (reply) =>
            void this._takeListReply(reply, true).then((list) => {
              if (generation === this._listGeneration) {
                this.estimates = list;
                void this.storeEstimates(this.estimates);
                this.loading = false;
              }
              callback?.();
              settle();
            }),
          (error) => {
            console.error('Error while searching estimates: ', error);
            if (generation === this._listGeneration) {
              this.pagesLoaded = 1;
              this.loading = false;
            }
            callback?.();
            settle();
          },
        );
      }),
    );
  }

  storeEstimates(list: readonly ListedEstimate[]): Promise<void> {
    return this._storedEstimates.store(list);
  }

  removeTmpStoredEstimates(): Promise<void> {
    return this._storedEstimates.removeTemporary();
  }

  offlineFilter(list: readonly (ListedEstimate | null | undefined)[]): ListedEstimate[] {
    return offlineFilter(list, this.filters, {
      timezone: this._config.timezone,
      estimatorId: (name) => this._user.estimators.find((user) => user.name === name)?.id ?? 0,
    });
  }

  /** One estimate: from the server, or from the store offline and for ids made offline. */
  async fetch(
    id: unknown,
    onFound?: (estimate: ListedEstimate) => void,
    onMissing: () => void = () => undefined,
  ): Promise<ListedEstimate | undefined> {
    let found: ListedEstimate | undefined;
    if (this._config.online && idLength(id) !== 13) {
      found = await new Promise<ListedEstimate | undefined>((resolve) => {
        this._http.get<ServerReply>(
          `/estimates/fetch/${encodeURIComponent(String(id))}`,
          (reply) => {
            const data = reply?.data;
            if (data && Array.isArray(data['estimate_services_with_groups']))
              data['estimates_service'] = data['estimate_services_with_groups'];
            resolve(
              (data
                ? (this._ux.getFormattedEstimate(data) as ListedEstimate | undefined)
                : undefined) ?? undefined,
            );
          },
          () => resolve(undefined),
        );
      });
    } else {
      found = await this._storedEstimates.read(id);
    }
    if (found) onFound?.(found);
    else onMissing();
    return found;
  }

  /** Asks, then deletes; false when refused, unanswered offline, or the server failed. */
  delete(id: unknown, callback: () => void = () => undefined): Promise<boolean> {
    return new Promise((resolve) => {
      this._alert.question({
        text: this._translate.instant('a.confirmDeletionEstimate'),
        buttons: [
          {
            text: this._translate.instant('c.yes'),
            class: '_danger',
            callback: () => {
              if (!this._config.online) {
                resolve(false);
                return;
              }
              this._http.post<{ status?: unknown }>(
                '/estimates/delete',
                { id },
                (reply) => {
                  if (reply?.status === 'ok' && this.currentEstListTotal > 0)
                    this.currentEstListTotal--;
                  this._alert.destroy();
                  callback();
                  resolve(true);
                },
                (error) => {
                  console.error('Error while deleting estimate: ', error);
                  resolve(false);
                },
              );
            },
          },
          {
            text: this._translate.instant('c.no'),
            class: '_light',
            callback: () => resolve(false),
          },
        ],
      });
    });
  }

  updateStatus(body: unknown, callback: () => void = () => undefined): void {
    const failed = (): void => this._alert.error(this._translate.instant('a.statusWasNotChanged'));
    void this._leads.post<{ status?: unknown }>(
      '/estimates/update_status',
      body,
      (reply) => {
        this._alert.destroy();
        if (reply?.status) callback();
        else failed();
      },
      () => {
        this._alert.destroy();
        failed();
      },
    );
  }

  /** Reassigns the estimate; fails at once offline and when the request fails. */
  changeEstimator(estimateId: unknown, estimatorId: unknown): Promise<unknown> {
    if (!this._config.online) return Promise.reject(new Error('offline'));
    return new Promise((resolve, reject) => {
      this._http.post(
        '/estimates/change_estimator',
        { estimate_id: estimateId, estimator_id: estimatorId },
        resolve,
        reject,
      );
    });
  }

  showPdf(record: { leadId: unknown; clientId: unknown }, withInfix = true): Promise<boolean> {
    return this._config.showPdf(record, withInfix);
  }

  navigateToSign(estimateId: unknown): void {
    if (!estimateId) return;
    void this._router.navigateByUrl(`/estimator/estimate/sign/${String(estimateId)}`);
  }

  private async _loadOffline(callback?: () => void): Promise<void> {
    try {
      this.estimates = this.offlineFilter(await this._storedEstimates.readAll());
    } catch (error) {
      console.error('Error while reading stored estimates: ', error);
      this.estimates = [];
    }
    this.currentEstListTotal = this.estimates.length;
    setTimeout(() => callback?.());
    this.loading = false;
  }

  private async _takeListReply(
    reply: ListReply | null | undefined,
    storeForce: boolean,
  ): Promise<ListedEstimate[]> {
    if (!reply || !Array.isArray(reply.data)) {
      console.error('Responce undefined');
      return [];
    }
    const drafts = await this._localDrafts.list().catch(() => [] as WorkingDraft[]);
    const list: ListedEstimate[] = [];
    for (const raw of reply.data) {
      const estimate = this._ux.getFormattedEstimate(raw) as ListedEstimate | undefined;
      if (!estimate) continue;
      const lead = estimate.lead as DraftRecord | undefined;
      if (lead && drafts.some((draft) => this._ux.areIdsEqual(draftLeadId(draft), lead['_id'])))
        void this._keeping.remove(lead);
      estimate.storeForce = storeForce;
      if (lead?.['_id'] !== undefined) void this._leads.setDocuments([lead as never]);
      const client = estimate.client as DraftRecord | undefined;
      if (client?.['_id'] !== undefined)
        void this._clientDocuments.mutate({ ...client, id: client['_id'] } as never);
      list.push(estimate);
    }
    if (reply.total !== undefined && reply.total !== null)
      this.currentEstListTotal = Number(reply.total) || 0;
    return list;
  }
}

/**
 * Writes an estimate that a menu entry changed in place (a status accepted by the server) into
 * the device's copies: its own stored record, and the estimate of its stored project. Without
 * this the list and the project, read from the store offline, go back to the old status.
 */
@Injectable({ providedIn: 'root' })
export class StoredEstimateChanges {
  private readonly _storedEstimates = inject(StoredEstimates);
  private readonly _store = inject(StoreService);
  private readonly _config = inject(ConfigService);

  async keep(estimate: ListedEstimate): Promise<void> {
    if (estimate?._id === undefined || estimate._id === null) return;
    // The server's status name came with the old status.
    const status =
      estimate.statusId === undefined ? undefined : this._config.estimateStatus(estimate.statusId);
    if (status && Number(status.id) >= 0 && status.name) estimate.statusName = status.name;
    await this._storedEstimates.store([{ ...estimate, storeForce: true }]);
    const lead = (estimate.lead ?? {}) as DraftRecord;
    const leadIds = [
      ...new Set(
        [lead['_id'], lead['tmp_lead_id']]
          .filter((id) => id !== undefined && id !== null && id !== '')
          .map(String),
      ),
    ];
    for (const leadId of leadIds) await this._keepInProject(`project_${leadId}`, estimate);
  }

  private async _keepInProject(key: string, estimate: ListedEstimate): Promise<void> {
    const project = await this._store.getJson<Record<string, unknown>>(key);
    if (!project || typeof project !== 'object') return;
    const stored = project['estimate'] as Record<string, unknown> | undefined;
    if (!stored || String(stored['_id']) !== String(estimate._id)) return;
    // Only the status travels: the project holds its own, fuller copy of the estimate.
    for (const field of ['statusId', 'reasonStatusId', 'statusName'] as const) {
      if (estimate[field] !== undefined) stored[field] = estimate[field];
    }
    await this._store.setJson(key, project);
  }
}
