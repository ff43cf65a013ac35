import { HttpClient, HttpParams } from '@angular/common/http';
import { DestroyRef, Injectable, Injector, inject, signal } from '@angular/core';
import { BehaviorSubject, Subject, Subscription, firstValueFrom } from 'rxjs';

import { APP_ENVIRONMENT } from '@environments/app-environment';
import { UserService } from '@app/account/user.service';
import { DateFormat } from '@app/core/common/date-format';
import { ConfigService } from '@app/core/config/config.service';
import {
  FiltersService,
  type LeadFilters,
  type LeadListFilters,
} from '@app/core/config/list-filters.service';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import type { ClientReference } from '@app/core/config/company-configuration.model';
import type { Lead } from '@app/core/records/lead.model';
import { UxService } from '@app/core/records/ux.service';
import { LeadDocumentsService } from '@app/core/store/lead-documents.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { ClientDetailsService } from '@app/clients/client-details.service';
import { DeepParser } from '@app/offline/images/deep-parser.service';
import { OfflineDocumentService } from '@app/offline/queue/offline-document.service';
import type { ClientRecord } from '@app/clients/client-payloads';
import type { LeadStore } from '@app/clients/lead-store-port';
import { sameLoose } from '@app/offline/queue/offline-queue';
import { LeadLookup } from '@app/ui-kit/fields/select-lead/lead-lookup';
import { UpdatesDispatcherService, isHeardBy } from '@app/ui-kit/forms/updates-dispatcher.service';

import './lead-events';
import { LeadLookupPort } from './lead-lookup-port';
import type { LeadUpdatePayload, LeadWrite } from './lead-payloads';
import type { LeadWriterService } from './lead-writer.service';

export type { LeadCreatePayload, LeadUpdatePayload, LeadWrite } from './lead-payloads';

/** What `create` hands its callback. */
export interface LeadCreated {
  leadId: unknown;
  clientId: unknown;
}

import { TasksStore, type ServerTask } from './tasks/tasks.store';

/** Which lead filters a copy is taken of: the map's, or (any other kind) the list's. */
export type LeadFiltersKind = 'map' | 'list' | string;

type Doc = Record<string, unknown>;

/** The body of POST "/leads/list/<page>". */
export interface LeadListQuery {
  status_ids?: unknown[];
  search_tags?: unknown[];
  filter_assigned_to?: unknown[];
  filter_service?: unknown[];
  date_from?: string[];
  date_to?: string[];
  lead_priority?: unknown[];
  brands?: unknown[];
  search_input?: string;
}

/** The referral source of the lead being shown. */
export interface LeadReferral {
  refferedBy?: number;
  refferedClientId?: number | null;
  refferedEmployeeId?: unknown;
  refferedComment?: string | null;
  leadSourceDetails?: string | null;
  reference: Partial<ClientReference>;
}

export interface LatLon {
  lat: string | number;
  lon: string | number;
}

interface LeadsReply {
  data?: { leads?: Doc[]; tasks?: ServerTask[] } | null;
  total?: unknown;
  last_page?: unknown;
}

interface LeadFetchReply {
  data?: { lead?: Doc; client?: Doc; primary_contact?: unknown; files?: unknown } | null;
}

interface GeocodingReply {
  status?: string;
  results?: { geometry?: { location?: { lat: number; lng: number } } }[];
}

const PAGE_SIZE = 20;
const SHORT_ID = 6;
const SERVER_ID_LIMIT = 13;
const has = (value: unknown) => value !== undefined && value !== null && value !== '';
const isWhole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

/**
 * The user's leads: the list and map filters, the paged list and the plain load of leads and
 * tasks, stored and fetched single leads, the geocoding of leads without coordinates and the
 * referral of the lead being shown. Kept as offline documents of the module "leads".
 */
@Injectable({ providedIn: 'root' })
export class LeadService extends OfflineDocumentService implements LeadLookup, LeadStore {
  private readonly _ux = inject(UxService);
  private readonly _filtersService = inject(FiltersService);
  private readonly _configService = inject(ConfigService);
  private readonly _clientDetails = inject(ClientDetailsService);
  private readonly _leadDocs = inject(LeadDocumentsService);
  private readonly _tasks = inject(TasksStore);
  private readonly _catalog = inject(ServiceCatalogService);
  private readonly _user = inject(UserService);
  private readonly _parser = inject(DeepParser);
  private readonly _httpClient = inject(HttpClient);
  private readonly _environment = inject(APP_ENVIRONMENT);
  private readonly _injector = inject(Injector);

  readonly priorities = ['Regular', 'Priority', 'Emergency'] as const;

  private readonly _leadList = signal<readonly Lead[]>([]);
  /** All cached leads, set after every page of the list. */
  readonly leadList = this._leadList.asReadonly();

  private readonly _leadsEdited = new Subject<Lead[]>();
  /** The leads made offline that wait in the queue; an empty list when the list is reset. */
  readonly leadsEdited$ = this._leadsEdited.asObservable();

  private readonly _referral = new BehaviorSubject<LeadReferral>({
    reference: this._noInfoReference(),
  });
  readonly currentLeadRefferedByName$ = this._referral.asObservable();

  /** The map's filters, mirrored under "lead_filters". */
  override filters: LeadFilters & Doc;
  /** The list's filters: the very record `FiltersService` holds for "lead". */
  leadListFilters: LeadListFilters;
  /** Leads estimated while offline. */
  estimatedLeadsIds: unknown[] = [];

  private _loading = false;
  private _pagesLoaded = 1;
  private _lastPage = 0;
  private _total = 0;
  private readonly _leadIds: unknown[] = [];

  constructor() {
    super('leads');
    this.config = this._configService;
    // The record a first `setLeadsFilters` makes, so that a map opened before it has stored one
    // starts from the same statuses as one opened after.
    this.filters = this._newMapFilters() as LeadFilters & Doc;
    this.leadListFilters =
      this._filtersService.getFilters('lead') ?? this._filtersService.defaultLeadFilters.leads;
    const subscriptions = new Subscription();
    if (!inject(PlatformService).isNative) {
      const timer = setTimeout(() => this._core.emit('refreshList', true), 1000);
      subscriptions.add(() => clearTimeout(timer));
    }
    if (!Array.isArray(this.estimatedLeadsIds)) this.estimatedLeadsIds = [];
    subscriptions.add(
      this._core.on('leadCreated', () => {
        setTimeout(() => void this._store.remove('newLeadFormData'), 500);
      }),
    );
    subscriptions.add(
      this._core.on('config', (value) => {
        if (value) void this.setLeadsFilters();
      }),
    );
    subscriptions.add(
      inject(UpdatesDispatcherService).updatesDispatcher$.subscribe((update) => {
        if (!isHeardBy(update, 'lead')) return;
        const lead = update.payload as Lead & { tmp_lead_id?: unknown };
        void this.refreshLead(lead, lead?.tmp_lead_id)
          .then(() => this.refreshLead(lead, lead?._id))
          .then(() => this._takeChangedLead(lead as unknown as Doc));
      }),
    );
    inject(DestroyRef).onDestroy(() => subscriptions.unsubscribe());
    inject(LeadLookupPort).attach(this);
  }

  get loading(): boolean {
    return this._loading;
  }
  get pagesLoaded(): number {
    return this._pagesLoaded;
  }
  get lastPage(): number {
    return this._lastPage;
  }
  get currentLeadListTotal(): number {
    return this._total;
  }
  /** The index that `storeLeads` writes to "lead_ids". */
  get leadIds(): readonly unknown[] {
    return this._leadIds;
  }
  /** Ids of the stored leads, as the last offline load collected them. */
  get storedLeadIds(): readonly unknown[] {
    return this._leadIds;
  }

  async setLeadsFilters(): Promise<void> {
    try {
      let record = await this._store.getJsonAsync<LeadFilters>('lead_filters');
      if (!record || typeof record !== 'object') record = this._newMapFilters();
      this._narrowTaskAssignees(record);
      try {
        this.filters = JSON.parse(JSON.stringify(record)) as LeadFilters & Doc;
      } catch (error) {
        console.error('Error while filters parsing', error);
        this.filters = record as LeadFilters & Doc;
      }
      await this._store.setJson('lead_filters', this.filters);
      this.leadListFilters = this._filtersService.getFilters('lead') ?? this.leadListFilters;
      setTimeout(() => {
        this.leadListFilters = this._filtersService.getFilters('lead') ?? this.leadListFilters;
      }, 500);
    } catch (error) {
      console.error('Error while setting filters: ', error);
    }
  }

  /** The map's default record: the default lead statuses, task assignees as the permission allows. */
  private _newMapFilters(): LeadFilters {
    const record = this._filtersService.defaultLeadFilters;
    record.leads.status_ids = this.getDefaultLeadsStatuses();
    this._narrowTaskAssignees(record);
    return record;
  }

  private _narrowTaskAssignees(record: LeadFilters): void {
    if (this._configService.CRMAccessPermission !== 2 || !record.tasks) return;
    const id = this._user.user?.id;
    record.tasks.estimator = has(id) ? [id as number] : [];
  }

  /** A deep copy of the map's filters (kind "map") or the list's; the defaults when the copy fails. */
  getLeadsFiltersCopy(kind: 'map'): LeadFilters;
  getLeadsFiltersCopy(kind: LeadFiltersKind): LeadFilters | LeadListFilters;
  getLeadsFiltersCopy(kind: LeadFiltersKind = 'map'): LeadFilters | LeadListFilters {
    try {
      const source = kind === 'map' ? this.filters : this.leadListFilters;
      const copy = this._parser.deepParse(source);
      if (copy && typeof copy === 'object') return copy as LeadFilters;
      throw new Error('no filters');
    } catch (error) {
      console.error('Error while parsing filters: ', error);
      const defaults = this._filtersService.defaultLeadFilters;
      return kind === 'map' ? defaults : defaults.leads;
    }
  }

  getDefaultLeadsStatuses(): number[] {
    return this._configService.getDefaultLeadsStatuses();
  }

  /** The list query of the current list filters; fields other than the search only as non-empty lists. */
  transformFiltersToBackendFriendly(): LeadListQuery {
    const filters = JSON.parse(
      JSON.stringify(this.leadListFilters ?? {}),
    ) as Partial<LeadListFilters> & Doc;
    const dateList = (value: unknown): string[] => {
      if (!has(value)) return [];
      const date = typeof value === 'number' ? new Date(value) : (value as string);
      return [DateFormat.getDateFormat(this._configService.dateFormat, date)];
    };
    const services = [filters.servicesId, filters.productsId, filters.bundlesId]
      .filter(Array.isArray)
      .flat()
      .filter(has);
    const query: LeadListQuery & Doc = {
      status_ids: filters.status_ids,
      search_tags: filters.tagsId,
      filter_assigned_to: Array.isArray(filters.estimatorsId)
        ? filters.estimatorsId.map((id) => (has(id) ? id : 'none'))
        : undefined,
      filter_service: services,
      date_from: dateList(filters.dateFrom),
      date_to: dateList(filters.dateTo),
      lead_priority: has(filters.priority) ? [filters.priority] : [],
      brands: filters.brandsIds,
    };
    for (const [field, value] of Object.entries(query)) {
      if (!Array.isArray(value) || !value.length) delete query[field];
    }
    const search = typeof filters.search === 'string' ? filters.search.trim() : '';
    if (search) query.search_input = search;
    return query;
  }

  resetLoading(): void {
    if (!this.connected) return;
    this._pagesLoaded = 1;
    this._lastPage = 0;
    this._leadsEdited.next([]);
  }

  /**
   * The cached leads, or those the store keeps while the cache is still empty: a screen opened
   * right after the app starts comes before the cache has been read back.
   */
  async storedLeads(): Promise<Doc[]> {
    if (this.getDocuments().length) return this.getDocuments();
    try {
      const stored = await this._store.getJsonAsync<Doc[]>(this.docsHold);
      return Array.isArray(stored) ? stored.filter((doc) => doc && typeof doc === 'object') : [];
    } catch (error) {
      console.error('Error while reading the stored leads: ', error);
      return [];
    }
  }

  /** The next page of the list; completes when the request is sent, the callback after the page is in. */
  async loadLeadsWithFilters(reset = false, callback?: () => void): Promise<void> {
    if (this._lastPage && this._pagesLoaded && this._lastPage < this._pagesLoaded) return;
    this._loading = true;
    if (reset) this.resetLoading();
    try {
      const query = this.transformFiltersToBackendFriendly();
      if (!this.connected) return;
      const kept = this.getDocuments((doc) => !(has(doc['tmp_lead_id']) && doc['pending']));
      // With nothing to drop the cache stays as it is: writing all of it again before every page
      // would cost a full store write per page, and the list's opening would wait for it.
      if (kept.length !== this.getDocuments().length) await this.setDocuments(kept, 'replace');
      await this.post<LeadsReply>(
        `/leads/list/${this._pagesLoaded}`,
        query,
        (reply) => void this._takeListPage(reply, reset, callback),
        (error) => {
          console.error('Error while load list with filtres: ', error);
          // A failed page must not leave the list spinning.
          this._loading = false;
        },
      );
    } catch (error) {
      console.error('Error while load list with filtres: ', error);
      this._loading = false;
    }
  }

  /** The page to ask for next, from the number of cached leads. */
  nextLeadsListPage(): void {
    const count = this.getDocuments().length;
    if (count < PAGE_SIZE) this._pagesLoaded = 1;
    else if (this._pagesLoaded + 1 < this._lastPage)
      this._pagesLoaded = Math.ceil(count / PAGE_SIZE) + 1;
    else this._pagesLoaded = this._lastPage;
  }

  /** The plain load of the user's leads and tasks; the leads go to their cached clients only. */
  load(callback?: () => void): void {
    this._loading = true;
    const done = () => {
      this._loading = false;
      setTimeout(() => callback?.(), 0);
    };
    if (!this.connected) {
      for (const lead of this.getDocuments()) this._noteLeadId(lead['_id']);
      done();
      return;
    }
    void this.get<LeadsReply>(
      '/leads/get',
      (reply) =>
        void (async () => {
          const data = reply?.data;
          if (data) {
            const [tasks, rows] = await this._geocodePage(data.tasks ?? [], data.leads ?? []);
            this._tasks.setTasks(tasks);
            const leads = rows
              .map((row) => this._ux.getFormattedLead(row))
              .filter((lead): lead is Lead => !!lead);
            await Promise.all(leads.map((lead) => this._addToClient(lead)));
          }
          done();
        })(),
      (error) => {
        console.error('Error while loading leads', error);
        this._loading = false;
      },
    );
  }

  /** Each lead under "lead_<id>", its client's copy, and the short ids in "lead_ids". */
  async storeLeads(leads: readonly Lead[]): Promise<void> {
    await Promise.all(
      leads.map(async (lead) => {
        this._noteLeadId(lead._id);
        await this._store.setJson(`lead_${lead._id}`, lead);
        await this._addToClient(lead);
      }),
    );
    const stored = await this._store.getJsonAsync<unknown[]>('lead_ids');
    const ids = Array.isArray(stored) ? stored : [];
    for (const id of this._leadIds) if (!ids.includes(id)) ids.push(id);
    await this._store.setJson('lead_ids', ids);
  }

  /**
   * One lead: from the server while online, else (and always for an id the server cannot
   * know, made offline) the cached or stored one.
   */
  async fetch(
    id: unknown,
    callback?: (lead?: Lead) => void,
    format = true,
    estimateSuffix = true,
  ): Promise<Lead | undefined> {
    if (!has(id)) return undefined;
    const suffix =
      estimateSuffix && this._configService.autocompleteRestriction === 'us' ? '/new_estimate' : '';
    if (this.connected && String(id).length < SERVER_ID_LIMIT) {
      return this.getReply<LeadFetchReply>(`/leads/fetch/${id}${suffix}`).then((reply) => {
        const data = reply?.data;
        if (!data?.lead) {
          callback?.();
          return undefined;
        }
        const client = { ...(data.client ?? {}), primary_contact: data.primary_contact };
        const raw = { ...data.lead, client };
        const lead = this._ux.getFormattedLead(raw, data.files);
        if (lead) void this.setDocuments([lead as unknown as Doc]);
        callback?.(format ? lead : (raw as unknown as Lead));
        return lead;
      });
    }
    const cached = this.getDocuments(
      (doc) => String(doc['tmp_lead_id']) === String(id) || String(doc['_id']) === String(id),
    )[0] as unknown as Lead | undefined;
    const read = await this._store.getJsonAsync<Lead>(`lead_${id}`);
    const lead = cached ?? (read && typeof read === 'object' ? read : undefined);
    if (lead && Array.isArray(lead.services) && lead.services.length)
      this._moveCatalogueItems(lead);
    callback?.(lead);
    return lead;
  }

  /** The coordinates of an address text, kept only after an "OK" answer. */
  async setLatLon(address: string): Promise<LatLon> {
    const key = `latLong${address}`;
    const stored = await this._store.getJsonAsync<LatLon>(key);
    if (stored && typeof stored === 'object') return stored;
    try {
      const endpoint = this._environment.geocodingUrl;
      if (!endpoint) return { lat: 0, lon: 0 };
      const mapKey = this._configService.getKey() || this._environment.google_maps;
      const params = new HttpParams().set('address', address).set('key', mapKey ?? '');
      // Straight to the map provider: the company's headers never leave for it.
      const reply = await firstValueFrom(
        this._httpClient.get<GeocodingReply>(endpoint, { params }),
      );
      const location = reply?.results?.[0]?.geometry?.location;
      if (reply?.status !== 'OK' || !location) return { lat: 0, lon: 0 };
      const found = {
        lat: String(location.lat).slice(0, 9),
        lon: String(location.lng).slice(0, 9),
      };
      await this._store.setJson(key, found);
      return found;
    } catch (error) {
      console.error('Error while geocoding: ', error);
      return { lat: 0, lon: 0 };
    }
  }

  /** Rewrites "lead_<id>" and the lead of "project_<id>". */
  async refreshLead(lead: Lead, id: unknown): Promise<void> {
    if (!has(id)) return;
    try {
      await this._store.setJson(`lead_${id}`, lead);
      const project = await this._store.getJsonAsync<Doc>(`project_${id}`);
      if (project && typeof project === 'object')
        await this._store.setJson(`project_${id}`, { ...project, lead });
    } catch (error) {
      console.error('Error while updated lead refresh:', error);
    }
  }

  setRefferedNext(lead: Partial<Lead> | null | undefined): void {
    if (!lead || !Object.keys(lead).length) return;
    if (!lead.leadSourceDetails && lead.refferedComment)
      lead.leadSourceDetails = lead.refferedComment;
    const clientId = lead.refferedClientId;
    this._referral.next({
      refferedBy: Number(lead.refferedBy),
      refferedClientId: typeof clientId === 'number' ? clientId : null,
      refferedEmployeeId: lead.refferedEmployeeId,
      refferedComment: lead.refferedComment,
      leadSourceDetails: lead.leadSourceDetails,
      reference: this._configService.getReference(lead.refferedBy as never),
    });
  }

  leadEstimated(lead: { _id?: unknown; tmp_lead_id?: unknown }): boolean {
    if (this.connected) return false;
    return (
      this.estimatedLeadsIds.includes(lead?._id) ||
      (has(lead?.tmp_lead_id) && this.estimatedLeadsIds.includes(lead.tmp_lead_id))
    );
  }

  ensureLeadAddressLineToShow(lead: Partial<Lead>): string {
    if (lead?.address_line_display) return lead.address_line_display;
    return [lead?.address, lead?.city, lead?.state, lead?.zip].filter(has).join(', ');
  }

  // ---- Writes and the conversions of queued bodies, loaded with the first write ----

  /**
   * Online (and while synchronisation is not postponed) the lead is posted; otherwise it is kept
   * locally under a temporary id and its creation queued. Ends with the new lead's id; an online
   * create that the server refuses or that fails rejects, so that its host can offer to send again.
   */
  async create(lead: LeadWrite, callback?: (ids: LeadCreated) => void): Promise<unknown> {
    return (await this._writer()).create(lead, callback);
  }

  /** Sends (online) or queues (offline) the lead's changes; a failed online send rejects. */
  async update(lead: LeadWrite, closeToasts = true, reload = false): Promise<void> {
    return (await this._writer()).update(lead, closeToasts, reload);
  }

  /** Merges the lead into the cached one (found by the temporary id, else its id) and marks it pending. */
  async patchLead(lead: LeadWrite, tmpId?: unknown): Promise<void> {
    return (await this._writer()).patchLead(lead, tmpId);
  }

  /** The queued creation of a client made offline, with its first lead's fields from the update. */
  async updateLeadPayload(queued: Doc, update: LeadUpdatePayload): Promise<Doc> {
    return (await this._writer()).updateLeadPayload(queued, update);
  }

  async conversePreuploadedFilesOffline(files: unknown): Promise<Doc[]> {
    return (await this._writer()).conversePreuploadedFilesOffline(files);
  }

  /** Asks, then deletes; offline the request waits for the connection and the callback does not run. */
  delete(id: unknown, callback?: () => void): void {
    void this._writer().then((writer) => writer.delete(id, callback));
  }

  /** Ends when the server answered, when the request failed (rejects) or when it was kept for replay. */
  async changeEstimator(leadId: unknown, estimatorId: unknown): Promise<void> {
    return (await this._writer()).changeEstimator(leadId, estimatorId);
  }

  updateStatus(body: unknown, callback?: () => void): void {
    void this._writer().then((writer) => writer.updateStatus(body, callback));
  }

  /** The leads of every queued lead creation. */
  async getLeadDraftsFromStorage(): Promise<Lead[]> {
    return (await this._writer()).getLeadDraftsFromStorage();
  }

  /** A queued lead body is of the full form (a client with its first lead) when it has no client block. */
  isFullPayload(body: Doc | null | undefined): boolean {
    return !!body && !('client' in body);
  }

  async convertFullLeadPayloadToLead(body: Doc): Promise<Lead> {
    return (await this._writer()).convertFullLeadPayloadToLead(body);
  }

  async convertPartialLeadPayloadToLead(body: Doc): Promise<Lead> {
    return (await this._writer()).convertPartialLeadPayloadToLead(body);
  }

  async getClientFromFullLeadPayload(body: Doc): Promise<ClientRecord> {
    return (await this._writer()).getClientFromFullLeadPayload(body);
  }

  async getClientFromPartialLeadPayload(body: Doc): Promise<ClientRecord> {
    return (await this._writer()).getClientFromPartialLeadPayload(body);
  }

  async convertClientToPayload(client: ClientRecord): Promise<Doc> {
    return (await this._writer()).convertClientToPayload(client);
  }

  /** The lead's queued create body rewritten from the edited lead; a client's creation comes back unchanged. */
  async convertLeadToPartialLeadCreatePayload(lead: LeadWrite): Promise<Doc | undefined> {
    return (await this._writer()).convertLeadToPartialLeadCreatePayload(lead);
  }

  async setLeadContactsForEditor(lead: LeadWrite, client: ClientRecord): Promise<LeadWrite> {
    return (await this._writer()).setLeadContactsForEditor(lead, client);
  }

  /** For the writer: the queued lead drafts after a change of the queue. */
  announceLeadDrafts(drafts: Lead[]): void {
    this._leadsEdited.next(drafts);
  }

  /** Offline the list shows a number of cached or pending leads and never waits for a page. */
  setOfflineListState(count: number): void {
    this._total = count;
    this._loading = false;
  }

  /** For the writer: one lead fewer in the list's total after a deletion. */
  lowerListTotal(): void {
    if (this._total > 0) this._total--;
  }

  private async _writer(): Promise<LeadWriterService> {
    const { LeadWriterService: writer } = await import('./lead-writer.service');
    return this._injector.get(writer);
  }

  /**
   * A changed lead into the cache. A lead made offline has no `_id` yet, so it is found by its
   * temporary id; merged by ids alone it would be cached twice while online.
   */
  private _takeChangedLead(lead: Doc): Promise<boolean> {
    const tmpId = lead['tmp_lead_id'];
    const cached = has(tmpId)
      ? this.getDocuments((doc) => sameLoose(doc['tmp_lead_id'], tmpId))[0]
      : undefined;
    if (!cached) return this.setDocuments([lead]);
    if (cached !== lead) Object.assign(cached, lead);
    return this.save();
  }

  private async _takeListPage(
    reply: LeadsReply | null,
    reset: boolean,
    callback?: () => void,
  ): Promise<void> {
    try {
      const data = reply?.data;
      if (data) {
        const [tasks, rows] = await this._geocodePage(data.tasks, data.leads ?? []);
        if (data.tasks) this._tasks.setTasks(tasks);
        const leads = rows
          .map((row) => this._ux.getFormattedLead(row))
          .filter((lead): lead is Lead => !!lead);
        await this._leadDocs.mutateMany(rows.map((row) => this._leadSummary(row)) as never);
        await this.setDocuments(leads as unknown as Doc[], reset ? 'replace' : 'append');
        await Promise.all(leads.map((lead) => this._addToClient(lead)));
        this._leadList.set([...(this.getDocuments() as unknown as Lead[])]);
      }
    } catch (error) {
      console.error('Error while load list with filtres: ', error);
    }
    if (isWhole(reply?.total)) this._total = reply.total;
    if (has(reply?.last_page) && !this._lastPage) this._lastPage = Number(reply?.last_page);
    this._loading = false;
    this.nextLeadsListPage();
    setTimeout(() => callback?.(), 0);
  }

  /** Coordinates for the tasks and leads of a page that lack them, all asked side by side. */
  private async _geocodePage(
    tasks: ServerTask[] | undefined,
    leads: Doc[],
  ): Promise<[ServerTask[], Doc[]]> {
    const country = this._configService.office?.country ?? '';
    const text = (...parts: unknown[]) =>
      parts.map((part) => (has(part) ? String(part) : '')).join(', ');
    const work: Promise<void>[] = [];
    for (const task of tasks ?? []) {
      if (has(task['task_latitude']) || !has(task['task_address'])) continue;
      work.push(
        this.setLatLon(text(task['task_address'], task['task_city'], country)).then((found) => {
          if (!found.lat) return;
          task['task_latitude'] = found.lat;
          task['task_longitude'] = found.lon;
        }),
      );
    }
    for (const lead of leads) {
      if (has(lead['latitude']) || !has(lead['address'])) continue;
      work.push(
        this.setLatLon(text(lead['address'], lead['city'], country)).then((found) => {
          if (!found.lat) return;
          lead['latitude'] = found.lat;
          lead['longitude'] = found.lon;
        }),
      );
    }
    await Promise.all(work);
    return [tasks ?? [], leads];
  }

  private _leadSummary(row: Doc): Doc {
    return {
      id: row['id'],
      no: row['no'],
      date_created: row['date_created'],
      address: row['address'],
      city: row['city'],
      state: row['state'],
      zip: row['zip'],
      add_info: row['add_info'],
      full_address: [row['address'], row['city'], row['state'], row['zip']]
        .map((part) => part ?? '')
        .join(', '),
      client_id: (row['client'] as Doc | undefined)?.['id'],
    };
  }

  /** Adds the lead to its client cached by the client details, unless the client has it. */
  private async _addToClient(lead: Lead): Promise<void> {
    const clientId = lead?.clientId;
    if (!has(clientId)) return;
    const client = this._clientDetails.getDocuments(
      (doc) => String(doc['_id']) === String(clientId),
    )[0];
    if (!client) return;
    const leads = Array.isArray(client['leads']) ? (client['leads'] as Lead[]) : [];
    if (leads.some((known) => known?._id === lead._id)) return;
    await this._clientDetails.setDocuments([{ ...client, leads: [...leads, lead] }]);
  }

  private _noteLeadId(id: unknown): void {
    if (has(id) && String(id).length < SHORT_ID && !this._leadIds.includes(id))
      this._leadIds.push(id);
  }

  /** Catalogue products and bundles filed among a lead's services move to their own lists. */
  private _moveCatalogueItems(lead: Lead): void {
    const services = [...lead.services];
    const kept: typeof services = [];
    for (const entry of services) {
      const product = this._catalog.products.find(
        (item) => String(item.serviceId) === String(entry?._id),
      );
      const bundle = product
        ? undefined
        : this._catalog.bundles.find((item) => String(item.serviceId) === String(entry?._id));
      if (product) lead.products = [...(lead.products ?? []), product as never];
      else if (bundle) lead.bundles = [...(lead.bundles ?? []), bundle];
      else kept.push(entry);
    }
    lead.services = kept;
  }

  private _noInfoReference(): Partial<ClientReference> {
    const first = this._configService?.clientReferences?.[0];
    return {
      name: 'No Info Provided',
      id: first?.id ?? 0,
      isClient: false,
      isEmployee: false,
      isComment: false,
    };
  }
}
