import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { BehaviorSubject, type Observable, Subject, concatMap, debounceTime, filter, firstValueFrom, timeout } from 'rxjs';
import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';
import { Directions } from '@platform/map/directions';
import { UserService } from '@app/account/user.service';
import { TranslateService } from '@ngx-translate/core';
import { type EntityFilters, FiltersService } from '@app/core/config/list-filters.service';
import { ClientDocumentsService } from '@app/core/store/client-documents.service';
import { LeadDocumentsService } from '@app/core/store/lead-documents.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { StoreService } from '@app/core/store/store.service';
import { EstimateDraftDocumentsService } from '@app/core/store/estimate-draft-documents.service';
import { KeyedMutex } from '@app/offline/queue/keyed-mutex';
import { SyncService } from '@app/offline/sync/sync.service';
import { FileUploadService } from '@app/offline/files/file-upload.service';
import { LeadService } from '@app/leads/lead.service';
import { ClientService } from '@app/clients/client.service';
import { OfflineQueue } from '@app/offline/queue/offline-queue';
import { NextToSyncService } from '@app/offline/sync/next-to-sync.service';
import { DateFormat } from '@app/core/common/date-format';
import { deepClone } from '@app/core/common/deep-clone';
import { sleep } from '@app/core/common/sleep';
import type { Tax } from '@app/core/config/company-configuration.model';
import { ConfigService } from '@app/core/config/config.service';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { UxService } from '@app/core/records/ux.service';
import { UpdatesDispatcherService, isHeardBy } from '@app/ui-kit/forms/updates-dispatcher.service';
import { DeepParser } from '@app/offline/images/deep-parser.service';
import { OfflineImageBackupService } from '@app/offline/images/offline-image-backup.service';
import { emptySchemeElements } from '@app/media/scheme-elements';
import { cutUrlToServerPath } from '@app/media/server-path';

import { type DraftItem, type DraftRecord, type WorkingDraft, hasFields, isContainer, num } from './draft.model';
import { draftFileUuids, draftPdfFilePaths, shownFilePaths } from './draft-files';
import {
  type BackendEstimate,
  type BackendEstimateItem,
  type PayloadContext,
  estimatePayload,
  formatCurrencyString,
  itemPayload,
  prepeareSchemeForServer,
} from './estimate-payloads';
import { calculateTotals } from './estimate-totals';
import {
  type PricingContext,
  nextWednesdayMorning,
  priceByType,
  priceItemFigures,
  travelHoursOfLeg,
  travelTimeFor,
} from './item-pricing';
import {
  findItemByPosition,
  flattenItems,
  newPosition,
  serviceItems,
  setItemIndexes,
  setItemPositions,
} from './item-tree';
import { type LocalTaxCallback, type TaxAddress, localTaxKey, localTaxRequest } from './local-tax';
import { LocalDrafts, draftLeadId } from './local-drafts';
import { ItemFileUploads } from './item-file-uploads';
import { type ListedEstimate, StoredEstimates, offlineFilter, requestFilters } from './estimate-list';
import { itemEditorPath } from './item-editor/item-editor-path';

const DRAFT_WAIT_MS = 10_000;
const DRAFT_RETRY_MS = 300;
const ITEM_DELAY_MS = 1000;
const QUEUE_DELAY_MS = 500;
const CATALOG_CHECK_MS = 200;

interface QueuedDraftItem {
  item: DraftItem;
  clientId: unknown;
  leadId: unknown;
  resolve: () => void;
  reject: (error: unknown) => void;
}

export type SaveType = 'estimate' | 'workorder' | 'invoice';

const SAVE_PATHS: Record<SaveType, string> = {
  estimate: '/estimates/save',
  workorder: '/workorder/create_force',
  invoice: '/invoices/create_force',
};

/** What the page after saving needs of the save, kept under "navigation_info". */
export interface NavigationInfo {
  dateCreated?: unknown;
  estimate_id?: unknown;
  estimate_no?: unknown;
  lead_id?: unknown;
  estimate_status_id?: unknown;
  client_id?: unknown;
  cc_email?: unknown;
  cc_phone?: unknown;
  client_name?: unknown;
  workorder_id?: unknown;
  workorder_no?: unknown;
  invoice_id?: unknown;
  invoice_no?: unknown;
  totalDue?: unknown;
  payment?: number | string;
  offline?: boolean;
}

export const NAVIGATION_INFO_KEY = 'navigation_info';

export interface SaveResult {
  estimateId: unknown;
  leadId: unknown;
  invoiceId?: unknown;
}

interface SaveReply {
  errors?: Record<string, unknown> | null;
  estimate_id?: unknown;
  estimate_no?: unknown;
  lead_id?: unknown;
  estimate_status_id?: unknown;
  workorder_id?: unknown;
  workorder_no?: unknown;
  invoice_id?: unknown;
  invoice_no?: unknown;
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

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

function withoutClient(record: DraftRecord | undefined): DraftRecord {
  const { client: _client, ...rest } = record ?? {};
  return { ...rest };
}

function asRecord(value: unknown): DraftRecord | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as DraftRecord) : undefined;
}

/**
 * The one estimate being drafted or edited, for the life of the app: the draft and its local
 * copies, pricing and totals, mirroring an unsaved draft to the server, and the server payloads.
 */
@Injectable({ providedIn: 'root' })
export class EstimateService {
  private readonly _config = inject(ConfigService);
  private readonly _catalog = inject(ServiceCatalogService);
  private readonly _ux = inject(UxService);
  private readonly _core = inject(CoreService);
  private readonly _http = inject(HttpService);
  private readonly _router = inject(Router);
  private readonly _user = inject(UserService);
  private readonly _uploads = inject(FileUploadService);
  private readonly _leads = inject(LeadService);
  private readonly _clients = inject(ClientService);
  private readonly _localDrafts = inject(LocalDrafts);
  private readonly _imageBackup = inject(OfflineImageBackupService);
  private readonly _parser = inject(DeepParser);
  private readonly _directions = inject(Directions);
  private readonly _platform = inject(PlatformService);
  private readonly _updates = inject(UpdatesDispatcherService);
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _listFilters = inject(FiltersService);
  private readonly _storedEstimates = inject(StoredEstimates);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _leadDocuments = inject(LeadDocumentsService);
  private readonly _clientDocuments = inject(ClientDocumentsService);
  private readonly _store = inject(StoreService);
  private readonly _draftDocuments = inject(EstimateDraftDocumentsService);
  private readonly _locks = inject(KeyedMutex);
  private readonly _sync = inject(SyncService);
  private readonly _nextToSync = inject(NextToSyncService);
  private readonly _itemUploads = inject(ItemFileUploads);

  private _estimate: WorkingDraft = {};
  private _isDraftFetched = false;
  private readonly _isDraftFetched$ = new BehaviorSubject<boolean>(false);
  private _gettingDraft = false;
  private _isEstimateInvoiced = false;
  private readonly _changedFields = new Map<string, string[]>();
  private readonly _clientFilesCount = signal(0);
  private readonly _localTaxes = new Map<string, Tax>();
  private readonly _pendingLocalTaxRequests = new Map<string, Promise<Tax | undefined>>();
  private readonly _itemQueue = new Subject<QueuedDraftItem>();

  /** A locally backed-up scheme drawing exists and the editor may offer to restore it. */
  showRestore = false;
  /** While true, finding a scheme backup does not switch `showRestore` on. */
  blockRestoreToggling = false;
  /** The scheme or the estimate is being saved. */
  schemeIsStoring = false;
  isEstimateTreesOpen = true;
  isEstimateServicesOpen = true;
  /** The item editor's man-hour rate field has the focus: pricing leaves `mhr` as typed. */
  isMHRFocused = false;
  /** Set by the editor: the kind of record being created ("estimate", "workorder", "invoice"). */
  isCreatedType = '';

  /** Set true by the asset screens once their `getDraft` returned; never cleared. */
  readonly isDraftFetched$: Observable<boolean> = this._isDraftFetched$.asObservable();
  /** Watched by the scheme and photo screens to refresh their file count. */
  readonly clientFilesCount = this._clientFilesCount.asReadonly();

  constructor() {
    this._core.on('online', (online) => {
      if (online === true) void this.removeTmpStoredEstimates();
    });
    if (!this._platform.isNative) setTimeout(() => this._core.emit('refreshList', true), 1000);
    this._itemQueue
      .pipe(
        debounceTime(QUEUE_DELAY_MS),
        concatMap((entry) => this._sendQueuedItem(entry)),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe();
    this._updates.updatesDispatcher$
      .pipe(
        filter((update) => isHeardBy(update, 'estimateDraft')),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe((update) => {
        const lead = update.payload as DraftRecord | null;
        if (!lead?.['_id']) return;
        void this._localDrafts.update(lead['_id'], this._userId, (draft) => (draft.lead = lead));
      });
  }

  // ---- state ----------------------------------------------------------------------------------

  /** The estimate being drafted or edited; an empty record when none is open. */
  get estimate(): WorkingDraft {
    return this._estimate;
  }
  set estimate(draft: WorkingDraft | null | undefined) {
    this._estimate = draft ?? {};
  }

  /** Set by the estimate editor once it has loaded the draft; never cleared. */
  get isDraftFetched(): boolean {
    return this._isDraftFetched;
  }
  set isDraftFetched(value: boolean) {
    if (value) this._isDraftFetched = true;
  }

  /** The asset screens' mark that the draft is loaded. */
  markDraftFetched$(): void {
    this._isDraftFetched$.next(true);
  }

  /** The server's draft is being requested. */
  get gettingDraft(): boolean {
    return this._gettingDraft;
  }

  /** Some top-level item of the loaded draft is invoiced. */
  get isEstimateInvoiced(): boolean {
    return this._isEstimateInvoiced;
  }

  /** Names of draft fields changed since the draft was opened, by client id "-" lead id. */
  get changedFields(): ReadonlyMap<string, readonly string[]> {
    return this._changedFields;
  }

  /** Records a field changed locally, so the server's draft does not overwrite it when merged. */
  addChangedField(field: string, clientId: unknown = this._estimate.clientId, leadId: unknown = this._estimate.leadId): void {
    const key = `${String(clientId)}-${String(leadId)}`;
    const list = this._changedFields.get(key) ?? [];
    if (!list.includes(field)) list.push(field);
    this._changedFields.set(key, list);
  }

  get localTaxes(): ReadonlyMap<string, Tax> {
    return this._localTaxes;
  }

  get pendingLocalTaxRequests(): ReadonlyMap<string, Promise<Tax | undefined>> {
    return this._pendingLocalTaxRequests;
  }

  private get _userId(): unknown {
    return this._user.user?.id;
  }

  private get _now(): string {
    return DateFormat.getYYYYMMDDHHMM(new Date(), this._config.timezone);
  }

  // ---- numbering ------------------------------------------------------------------------------

  setItemIndexes(list?: DraftItem[]): void {
    setItemIndexes(list ?? this._estimate.items);
  }

  setItemPositions(): void {
    setItemPositions(this._estimate.items);
  }

  /** The item at that position at any depth; an empty record when there is none. */
  getItemByPosition(position: unknown): DraftItem {
    return findItemByPosition(this._estimate.items, position) ?? {};
  }

  getNewPosition(): number {
    return newPosition(this._estimate.items);
  }

  getServiceItems(items: DraftItem[] | undefined): DraftItem[] {
    return serviceItems(items);
  }

  /** Resolves true once the asset screens have the draft; fails after 10 s. */
  waitForDraftFetched(): Promise<boolean> {
    return firstValueFrom(
      this._isDraftFetched$.pipe(
        filter(Boolean),
        timeout({ first: DRAFT_WAIT_MS, with: () => { throw new Error('Timeout waiting for the draft'); } }),
      ),
    );
  }

  // ---- assembling the draft -------------------------------------------------------------------

  async getDraft(clientId: unknown, leadId: unknown, estimateId?: unknown): Promise<WorkingDraft | undefined> {
    if (Object.keys(this._estimate).length < 4) this._config.spinnerOn();
    const local = await this.retrieveDraft(leadId);
    if (local) return local;

    const lead = await this._findLead(leadId);
    if (!lead) return undefined;
    const client = await this._findClient(clientId, leadId, lead);
    if (!client) return undefined;

    const online = this._config.online;
    const hasEstimateId = estimateId !== undefined && estimateId !== null && estimateId !== '' && estimateId !== 0;
    if (online && hasEstimateId && idLength(estimateId) < 13) {
      await this._loadServerEstimate(estimateId, leadId);
    } else if (online && hasEstimateId) {
      await this.getDraftCreatedOffline(estimateId, leadId);
      if (hasFields(this._estimate)) {
        if (idLength(lead['_id']) > 12) throw new Error('not able to open estimate');
        this._estimate._id = (lead['estimate'] as DraftRecord | undefined)?.['_id'] as WorkingDraft['_id'];
      }
    } else if (online) {
      await this._loadServerDraft(clientId, leadId, client, lead);
    } else if (hasEstimateId) {
      await this.getDraftCreatedOffline(estimateId, leadId);
    } else {
      this._estimate =
        (await this._localDrafts.forUser(leadId, this._userId)) ??
        (await this._localDrafts.find(leadId)) ??
        this.getBlankEstimateDraft(client, lead);
      await this.setDraftScheme(leadId);
    }
    if (!hasFields(this._estimate)) throw new Error('estimate is required');

    this._completeDraft(client, lead);
    this.getTravelTime();
    await this.configureDraft(this._estimate);
    this.calculateEstimate();
    this._config.spinnerOff();
    void this.saveDraft();
    return this._estimate;
  }

  private async _findLead(leadId: unknown): Promise<DraftRecord | undefined> {
    const found = await this._localLead(leadId);
    if (!found) return this._fetchLead(leadId);
    if (this._config.online) {
      this._fetchLead(leadId)
        .then((fresh) =>
          this._whenDraftOpen(leadId, () => {
            if (!fresh) return;
            this._estimate.lead = fresh;
            if (!this._estimate.tags?.length && Array.isArray(fresh['tags'])) this._estimate.tags = fresh['tags'];
          }),
        )
        .catch((error: unknown) => console.error('Error while refreshing the lead: ', error));
    }
    return found;
  }

  /** The lead stored under "lead_" and its id, else the lead service's cached document with that `_id`. */
  private async _localLead(leadId: unknown): Promise<DraftRecord | undefined> {
    return asRecord(await this._store.getJson(`lead_${String(leadId)}`)) ?? this._cachedLead(leadId);
  }

  private _cachedLead(leadId: unknown): DraftRecord | undefined {
    return asRecord(this._leads.getDocuments((document) => this._ux.areIdsEqual(document['_id'], leadId))[0]);
  }

  private async _fetchLead(leadId: unknown): Promise<DraftRecord | undefined> {
    return asRecord(await this._leads.fetch(leadId));
  }

  private async _fetchClient(clientId: unknown): Promise<DraftRecord | undefined> {
    return asRecord(await this._clients.fetch(clientId as number | string));
  }

  private async _findClient(clientId: unknown, leadId: unknown, lead: DraftRecord): Promise<DraftRecord | undefined> {
    const document =
      (await this._clientDocuments.get(clientId)) ??
      (await this._clientDocuments.getBy((candidate) => this._ux.areIdsEqual(candidate['_id'], clientId)));
    if (document) {
      if (this._config.online) {
        void this._fetchClient(clientId).then((fresh) =>
          this._whenDraftOpen(leadId, () => {
            if (fresh && this._ux.areIdsEqual(this._estimate.clientId, clientId)) this._estimate.client = fresh;
          }),
        );
      }
      return document;
    }
    return (
      (await this._fetchClient(clientId)) ??
      asRecord(await this._store.getJson(`client_${String(clientId)}`)) ??
      (await this._cachedClient(clientId)) ??
      (hasFields(lead['client']) ? (lead['client'] as DraftRecord) : undefined)
    );
  }

  /** The client with that `_id` among the cached client documents of the clients module. */
  private async _cachedClient(clientId: unknown): Promise<DraftRecord | undefined> {
    const list = await this._store.getJson<unknown[]>(`docs_${OfflineQueue.companyName}_clients`);
    if (!Array.isArray(list)) return undefined;
    return asRecord(list.find((client) => this._ux.areIdsEqual(asRecord(client)?.['_id'], clientId)));
  }

  /**
   * Applies a late background answer once the draft has fields (checking every 300 ms, for 10 s
   * at most), and only while the open draft is still that lead's.
   */
  private async _whenDraftOpen(leadId: unknown, apply: () => void): Promise<void> {
    for (let waited = 0; !hasFields(this._estimate); waited += DRAFT_RETRY_MS) {
      if (waited >= DRAFT_WAIT_MS) return;
      await sleep(DRAFT_RETRY_MS);
    }
    if (this._ux.areIdsEqual(draftLeadId(this._estimate), leadId)) apply();
  }

  private _request(method: 'get' | 'post', path: string, body?: unknown): Promise<ServerReply> {
    return new Promise((resolve, reject) => {
      if (method === 'get') void this._leads.get<ServerReply>(path, resolve, reject);
      else void this._leads.post<ServerReply>(path, body, resolve, reject);
    });
  }

  private async _loadServerEstimate(estimateId: unknown, leadId: unknown): Promise<void> {
    const reply = await this._request('get', `/estimates/fetch/${encodeURIComponent(String(estimateId))}`);
    const data = { ...(reply?.data ?? {}) };
    if (Array.isArray(data['estimate_services_with_groups'])) data['estimates_service'] = data['estimate_services_with_groups'];
    this._estimate = this._ux.getFormattedEstimateDraft({ draft: data, setFiles: true, useLeadContact: true }) as WorkingDraft;
    const warning = data['IsTaxRecomendationWarning'] as DraftRecord | undefined;
    const tax = this._estimate.tax;
    if (hasFields(warning) && tax && warning['name'] === tax.name && warning['value'] === tax.value) {
      this._estimate.taxByLocation = true;
    }
    await this.setDraftScheme(leadId);
  }

  private async _loadServerDraft(clientId: unknown, leadId: unknown, client: DraftRecord, lead: DraftRecord): Promise<void> {
    this._gettingDraft = true;
    try {
      const reply = await this._request('post', '/estimates/getDraftEstimate', { client_id: clientId, lead_id: leadId });
      const data = reply?.data ?? {};
      const serverDraft = (data['lead'] as DraftRecord | undefined)?.['estimate'] as DraftRecord | undefined;
      if (hasFields(serverDraft)) {
        serverDraft['lead_id'] ??= data['lead_id'];
        const kept = this._keptFields(clientId, leadId);
        const merged = this._ux.getFormattedEstimateDraft({ draft: serverDraft }) as WorkingDraft;
        const serverItems = merged.items ?? [];
        Object.assign(merged, kept);
        if ('items' in kept) merged.items = this._mergeItems(kept['items'] as DraftItem[] | undefined, serverItems);
        if (!hasFields(merged.tax)) {
          const cachedLead = this._cachedLead(leadId);
          const tax = hasFields(cachedLead?.['tax']) ? cachedLead['tax'] : client['tax'];
          if (hasFields(tax)) merged.tax = tax as WorkingDraft['tax'];
        }
        merged.leadId ??= leadId as WorkingDraft['leadId'];
        merged.clientId ??= clientId as WorkingDraft['clientId'];
        this._estimate = merged;
        this._core.emit(`draft#${String(clientId)}_${String(leadId)}`);
      } else if (!hasFields(this._estimate) || !this._ux.areIdsEqual(this._estimate.leadId, leadId)) {
        this._estimate = this.getBlankEstimateDraft(client, lead);
      }
      if (idLength(this._estimate.leadId) === 13) this._estimate.isOfflineLead = true;
    } finally {
      this._gettingDraft = false;
    }
  }

  private _keptFields(clientId: unknown, leadId: unknown): DraftRecord {
    const names = this._changedFields.get(`${String(clientId)}-${String(leadId)}`) ?? [];
    const kept: DraftRecord = {};
    // Only the open draft of this very lead holds its local changes; another lead's must not leak in.
    if (!hasFields(this._estimate) || !this._ux.areIdsEqual(this._estimate.leadId, leadId)) return kept;
    for (const name of names) if (name in this._estimate) kept[name] = this._estimate[name];
    return kept;
  }

  private _mergeItems(kept: DraftItem[] | undefined, server: DraftItem[]): DraftItem[] {
    if (!kept?.length) return server.length ? server : (kept ?? []);
    const known = new Set(kept.map((item) => String(item.serviceId)));
    return [...kept, ...server.filter((item) => !known.has(String(item.serviceId)))];
  }

  private _completeDraft(client: DraftRecord, lead: DraftRecord): void {
    const draft = this._estimate;
    draft.items ??= [];
    this._isEstimateInvoiced = draft.items.some((item) => !!item.invoiceId);
    this.setItemIndexes();
    this.setItemPositions();
    draft.client = Object.keys(client).length < 2 && hasFields(lead['client']) ? deepClone(lead['client'] as DraftRecord) : client;
    const ownLead = withoutClient(hasFields(draft.lead) ? draft.lead : lead);
    draft.lead = ownLead;
    if (!draft.tags?.length && Array.isArray(ownLead['tags'])) draft.tags = [...(ownLead['tags'] as unknown[])];
    const contacts = Array.isArray(draft.client['contacts']) ? (draft.client['contacts'] as DraftRecord[]) : [];
    if (!ownLead['projectContact'] && contacts.length) {
      ownLead['projectContact'] = contacts.find((contact) => this._ux.areIdsEqual(contact['_id'], ownLead['projectContactId']));
    }
    const clientFiles = (draft.clientFiles ?? []) as unknown as DraftRecord[];
    const known = new Set(clientFiles.map((file) => file['file']));
    const leadFiles = (Array.isArray(ownLead['files']) ? (ownLead['files'] as DraftRecord[]) : [])
      .filter((file) => !known.has(file?.['file']))
      .map((file) => ({
        ...file,
        galleryActions: { allowHide: false, allowDelete: true, allowEditing: true, allowDownload: true },
      }));
    draft.clientFiles = [...leadFiles, ...clientFiles] as unknown as WorkingDraft['clientFiles'];
    if (!draft.brandId) {
      draft.brandId = num(hasFields(draft.client) ? draft.client['brandId'] : this._config.defaultBrand?.id);
    }
    const primary = draft.client['primaryContact'] as DraftRecord | undefined;
    const projectContact = ownLead['projectContact'] as DraftRecord | undefined;
    if (!draft.emails?.length && primary?.['email']) {
      draft.emails = [String(projectContact?.['email'] || primary['email'])];
    }
    if (!draft.phones?.length && primary?.['phone']) {
      draft.phones = [String(projectContact?.['phone'] || primary['phone'])];
    }
    if (!draft.tax) {
      try {
        const fallback = ownLead['tax'] ? deepClone(ownLead['tax']) : ownLead['locationTax'] ?? deepClone(this._config.defaultTax);
        draft.tax = fallback as WorkingDraft['tax'];
      } catch (error) {
        console.error('Error while JSON parse: ', error);
      }
    }
    // A tax without a name is no company tax: the default stands in (and no lookup complains).
    const taxName = draft.tax?.name;
    if (draft.tax && (taxName === undefined || taxName === null || !this._config.getTax(taxName as string))) {
      draft.tax = deepClone(this._config.defaultTax) as WorkingDraft['tax'];
    }
  }

  /** The local draft of the lead, made the open draft. */
  async retrieveDraft(leadId: unknown): Promise<WorkingDraft | undefined> {
    let draft: WorkingDraft | undefined;
    try {
      draft = await this._localDrafts.find(leadId);
    } catch (error) {
      console.error('Error while retrieving draft', error);
      return undefined;
    }
    if (!draft) return undefined;
    const leads = draft.client?.['leads'];
    if (Array.isArray(leads)) {
      for (const lead of leads as DraftRecord[]) {
        const nested = lead?.['client'] as DraftRecord | undefined;
        if (nested && 'leads' in nested) {
          const { leads: _leads, ...rest } = nested;
          lead['client'] = rest;
        }
      }
    }
    this._estimate = draft;
    return draft;
  }

  /** Makes the open draft from an estimate stored on the device. */
  async getDraftCreatedOffline(estimateId: unknown, leadId?: unknown): Promise<void> {
    try {
      const stored = await this._storedEstimateOf(estimateId);
      if (!stored) throw new Error("Estimate with such id doesn't stored locally");
      const draft = this.getEstimateDraftFromStoredEstimate(stored);
      if (!draft) throw new Error("Draft couldn't be proceeded");
      this._estimate = draft;
      if (leadId !== undefined && leadId !== null && leadId !== '') await this.setDraftScheme(leadId);
      await this.saveDraft();
    } catch (error) {
      console.error('Error retrieve estimate created offline: ', error);
    }
  }

  private async _storedEstimateOf(estimateId: unknown): Promise<DraftRecord | undefined> {
    const stored = await this._localDrafts.storedEstimate(estimateId);
    return hasFields(stored) ? stored : undefined;
  }

  getBlankEstimateDraft(client: DraftRecord | undefined, lead: DraftRecord | undefined): WorkingDraft {
    const ownClient = client ?? {};
    const ownLead = lead ? deepClone(lead) : {};
    const leadId = ownLead['_id'] ?? ownLead['tmp_lead_id'];
    const draft: WorkingDraft = {
      clientId: Number(ownClient['_id']),
      leadId: Number(leadId),
      brandId: num(ownClient['brandId']) || num(this._config.defaultBrand?.id) || 0,
      emails: [],
      phones: [],
      addons: [],
      items: [],
      tags: [],
      lastEmail: [],
      clientFiles: [],
      estimatePdfFiles: [],
      crewNotes: '',
      client: ownClient,
      lead: ownLead,
      createdAt: this._now,
      totalPrice: 0,
      calculation: {},
      tax: (ownClient['tax'] ?? deepClone(this._config.defaultTax)) as WorkingDraft['tax'],
      discount: { total: 0, amount: 0, isPercent: false, comment: '' },
      scheme: { elements: emptySchemeElements() },
      isOfflineLead: false,
      taxByLocation: false,
      travelTime: 0,
      travelHrs: 0,
      createdOffline: true,
    };
    if (!this._config.online) {
      const auto = this._catalog.getAutoServices() as unknown as DraftItem[];
      if (auto.length) draft.items = auto;
    }
    return draft;
  }

  getEstimateDraftFromStoredEstimate(stored: unknown): WorkingDraft | undefined {
    try {
      const draft = this._parser.deepParse(stored) as WorkingDraft;
      const lead = (draft.lead ?? {}) as DraftRecord;
      const client = (draft.client ?? {}) as DraftRecord;
      draft.leadId ??= (lead['tmp_lead_id'] ?? lead['_id']) as WorkingDraft['leadId'];
      draft.clientId ??= client['_id'] as WorkingDraft['clientId'];
      draft.createdAt ??= draft['dateCreated'] as string;
      draft.tags ??= Array.isArray(lead['tags']) ? [...(lead['tags'] as unknown[])] : [];
      if (draft.client) draft.client['tagNames'] ??= [];
      draft.scheme ??= { elements: emptySchemeElements() };
      if (draft.lead && !hasFields(draft.lead['estimator'])) draft.lead['estimator'] = draft['estimator'];
      draft.clientFiles ??= [];
      draft.storeForce = true;
      draft.createdOffline = true;
      return draft;
    } catch (error) {
      console.error('Error while creating draft from existed estimate: ', error);
      return undefined;
    }
  }

  /** Completes a loaded draft for editing: catalogue records, no empty entries, every item priced. */
  async configureDraft(draft: WorkingDraft): Promise<void> {
    // A catalogue that never loads must not hold the editor for ever: after 10 s it goes on with what it has.
    for (let waited = 0; !this._catalog.loaded() && waited < DRAFT_WAIT_MS; waited += CATALOG_CHECK_MS) {
      await sleep(CATALOG_CHECK_MS);
    }
    if (Array.isArray(draft.items)) draft.items = this._ux.ensureNoEmptyItems(draft.items);
    for (const item of draft.items ?? []) {
      if (item.type === 'bundle' || item.type === 'group') for (const child of item.items ?? []) this.calculateItem(child, false);
      for (const equipment of item.equipments ?? []) {
        for (const part of ['vehicle', 'trailer'] as const) {
          const stored = equipment[part];
          if (!stored) continue;
          const current = this._catalog.getTransport(stored._id);
          // A record the catalogue no longer holds stays as stored: its id and options are kept.
          if (current) equipment[part] = { ...current, options: stored.options } as typeof stored;
        }
      }
      this.calculateItem(item, false);
    }
  }

  /** Writes the open draft into the local stores (not for a saved estimate). */
  async saveDraft(): Promise<void> {
    try {
      await this._localDrafts.save(this._estimate, this._userId, this._now);
    } catch (error) {
      console.error('Error while saving draft: ', error);
    }
  }

  removeEstimateDrafts(lead: DraftRecord | undefined): Promise<void> {
    return this._localDrafts.remove(lead, this._userId);
  }

  /** Restores the lead's scheme backup into the draft. */
  async setDraftScheme(leadId: unknown): Promise<void> {
    try {
      const backup = (await this._imageBackup.getUniversal(`${String(leadId)}_scheme`)) as DraftRecord | null | undefined;
      if (hasFields(backup)) {
        const result = backup['result'];
        if (typeof result === 'string' && result && !/^(data|blob|http)/.test(result)) backup['result'] = this._config.url + result;
        this._estimate.scheme = backup as WorkingDraft['scheme'];
        if (!this.blockRestoreToggling) this.showRestore = true;
      } else {
        this.showRestore = false;
      }
    } catch (error) {
      console.error('Error while setting draftScheme: ', error);
    }
  }

  // ---- pricing --------------------------------------------------------------------------------

  private get _pricing(): PricingContext {
    return {
      crew: (id) => this._catalog.crew(id),
      tool: (id) => this._catalog.tools[Number(id)] as { perHourPrice?: unknown } | undefined,
      companyOverheadRate: num(this._config.overheadRate),
      mhrFocused: this.isMHRFocused,
    };
  }

  /** Prices the item in place; with sync it is mirrored to the server's draft; a child's container follows. */
  calculateItem(item: DraftItem, sync = true, fromMhr = false): void {
    priceItemFigures(item, this._pricing, fromMhr);
    if (sync) this.setDraftItem(item);
    priceByType(item);
    const parentPosition = item.parentPosition;
    if (parentPosition !== undefined && parentPosition !== null && parentPosition !== '') {
      const parent = findItemByPosition(this._estimate.items, parentPosition);
      if (parent && parent !== item) this.calculateItem(parent, true);
    }
  }

  /** The item's travel hours from its work hours and the estimate's round trip. */
  calculateTravelTime(item: DraftItem): void {
    if (this._config.isAutoTravelTimeDisabled || item.travelLock) return;
    if (num(item.time) < 0) item.time = 0;
    item.travelTime = travelTimeFor(num(item.time), this._estimate.travelHrs);
  }

  /** Asks for the round-trip driving time from the office to the lead; returns at once. */
  getTravelTime(): void {
    if (!this._config.online) return;
    const draft = this._estimate;
    const lead = draft.lead ?? {};
    const leadId = draftLeadId(draft);
    const office = this._config.office;
    const destination = ['address', 'city', 'state', 'country', 'zip'].map((field) => lead[field] ?? '').join(' ');
    void this._directions
      .drivingRoute({
        origin: { lat: Number(office?.lat), lng: Number(office?.lon) },
        destination,
        departureTime: nextWednesdayMorning(new Date()),
        trafficModel: 'pessimistic',
      })
      .then((answer) => {
        if (!answer.ok) {
          // Without a map provider (or with no route) the travel time stays as it is: no fault of the estimate.
          console.warn('Directions request failed with status:', answer.status);
          return;
        }
        // The answer may come after the editor moved on to another lead's draft.
        if (!hasFields(this._estimate) || !this._ux.areIdsEqual(draftLeadId(this._estimate), leadId)) return;
        const seconds = num(answer.leg?.durationInTraffic) || num(answer.leg?.duration);
        Object.assign(this._estimate, travelHoursOfLeg(seconds));
      });
  }

  /** Totals the open draft in place. */
  calculateEstimate(): void {
    calculateTotals(this._estimate);
  }

  /** The local tax of an address: cached, and at most one request per country and state. */
  getLocalTax(address: TaxAddress | null | undefined, callback?: LocalTaxCallback): Promise<Tax | undefined> {
    const key = localTaxKey(address);
    if (!key) {
      callback?.(undefined);
      return Promise.resolve(undefined);
    }
    const cached = this._localTaxes.get(key);
    if (cached) {
      callback?.(cached);
      return Promise.resolve(cached);
    }
    const pending = this._pendingLocalTaxRequests.get(key);
    if (pending) {
      return pending.then((tax) => {
        callback?.(tax);
        return tax;
      });
    }
    const request = this._requestLocalTax(key, address as TaxAddress).finally(() => this._pendingLocalTaxRequests.delete(key));
    this._pendingLocalTaxRequests.set(key, request);
    return request.then((tax) => {
      callback?.(tax);
      return tax;
    });
  }

  private async _requestLocalTax(key: string, address: TaxAddress): Promise<Tax | undefined> {
    if (!this._config.online) return this._localTaxes.get(key);
    try {
      const reply = await this._request('post', '/clients/get_us_autotax', localTaxRequest(address));
      const found = reply?.data?.['estimatedTax'] as DraftRecord | undefined;
      if (!hasFields(found)) return undefined;
      const tax: Tax = {
        name: this._ux.getTaxNameAsString(found['name']),
        rate: found['rate'] as Tax['rate'],
        value: found['value'] as number,
        title: found['text'] as string,
      };
      this._localTaxes.set(key, tax);
      return tax;
    } catch {
      return undefined;
    }
  }

  updateDiscount(estimateId: unknown, discount: { amount?: unknown; isPercent?: unknown; comment?: unknown }): Promise<boolean> {
    return this._postForFlag('/estimates/updateDiscount', {
      estimate_id: estimateId,
      discount_amount: discount.amount,
      discount_percents: discount.isPercent ? 1 : 0,
      discount_comment: discount.comment || '',
    });
  }

  updateTax(
    estimateId: unknown,
    estimateNo: unknown,
    tax: { isInclude?: unknown; title?: unknown; value?: unknown },
    withRecommendation = false,
  ): Promise<boolean> {
    const body: DraftRecord = {
      estimate_id: estimateId,
      estimate_no: estimateNo,
      inclTax: tax.isInclude ? 1 : 0,
      disabled: tax.title,
    };
    if (withRecommendation) body['recommendationValue'] = tax.value;
    return this._postForFlag('/estimates/updateTax', body);
  }

  private _postForFlag(path: string, body: unknown): Promise<boolean> {
    if (!this._config.online) return Promise.resolve(false);
    return new Promise((resolve) => this._http.post(path, body, () => resolve(true), () => resolve(false)));
  }

  // ---- mirroring the draft --------------------------------------------------------------------

  /**
   * Waits for the editor or the asset screens to have the draft, 10 s at most. Without it the
   * call is dropped (and logged) rather than retried for ever.
   */
  private async _draftLoaded(call: string): Promise<boolean> {
    for (let waited = 0; !this._isDraftFetched && !this._isDraftFetched$.value; waited += DRAFT_RETRY_MS) {
      if (waited >= DRAFT_WAIT_MS) {
        console.error(`${call} dropped: the draft was not loaded within 10 s`);
        return false;
      }
      await sleep(DRAFT_RETRY_MS);
    }
    return true;
  }

  private _taxFields(): DraftRecord {
    const tax = this._estimate.tax;
    return {
      estimate_tax_rate: tax?.rate ?? 0,
      estimate_tax_value: tax?.value ?? 0,
      estimate_tax_name: tax?.name === undefined || tax?.name === null ? '' : String(tax.name).replace('local_', ''),
    };
  }

  /** Mirrors changed draft fields (server names) to the server's draft, then saves the local draft. */
  async setDraftField(
    fields: DraftRecord,
    clientId: unknown = this._estimate.clientId,
    leadId: unknown = this._estimate.leadId,
  ): Promise<void> {
    if (this._estimate._id) return;
    if (!(await this._draftLoaded('setDraftField'))) return;
    if (this._estimate._id) return;
    const payload: DraftRecord = { client_id: clientId, lead_id: leadId, ...this._taxFields() };
    for (const [name, value] of Object.entries(fields)) {
      payload[name] = name === 'estimate_pdf_files' ? this._sync.filterServiceImages(value) : value;
    }
    if (this._config.online) {
      await new Promise<void>((resolve) =>
        void this._leads.post('/estimates/setEstimateDraftField', payload, () => resolve(), () => resolve()),
      );
    } else {
      if ('estimate_crew_notes' in fields) this._estimate.crewNotes = fields['estimate_crew_notes'] as string;
      if ('tags' in fields && this._estimate.lead) this._estimate.lead['tags'] = fields['tags'];
      void this._sync.storeRequestOffline('/estimates/setEstimateDraft', 'post', payload);
    }
    await this.saveDraft();
  }

  /** Mirrors the item 1000 ms after its last change, with its state at that moment. */
  setDraftItem(item: DraftItem, clientId: unknown = this._estimate.clientId, leadId: unknown = this._estimate.leadId): void {
    if (this._estimate._id) return;
    void this._draftLoaded('setDraftItem').then((loaded) => {
      if (!loaded || this._estimate._id) return;
      this.addChangedField('items', clientId, leadId);
      const key = `setDraftItem${String(item._id || item.tempId)}`;
      this._core.afterWhile(key, () => void this._sendItem(item, clientId, leadId).catch(() => undefined), ITEM_DELAY_MS);
    });
  }

  /** Queues the item; the queue sends the latest entry after 500 ms without a newer one, one at a time. */
  async setDraftItem2(item: DraftItem, clientId: unknown = this._estimate.clientId, leadId: unknown = this._estimate.leadId): Promise<void> {
    if (this._estimate._id) return;
    await this.waitForDraftFetched();
    this.addChangedField('items', clientId, leadId);
    return new Promise((resolve, reject) => this._itemQueue.next({ item, clientId, leadId, resolve, reject }));
  }

  private async _sendQueuedItem(entry: QueuedDraftItem): Promise<void> {
    try {
      await this._sendItem(entry.item, entry.clientId, entry.leadId, true);
      entry.resolve();
    } catch (error) {
      console.error('Failed to set draft item:', error);
      entry.reject(error);
    }
  }

  private async _sendItem(item: DraftItem, clientId: unknown, leadId: unknown, failLoudly = false): Promise<void> {
    const payload = { client_id: clientId, lead_id: leadId, estimates_service: this.itemForBackend(item, false, false, clientId, leadId) };
    if (this._config.online) {
      this._sync.cleanServiceImagesBeforeUpload(payload.estimates_service);
      try {
        await this.postDraftService(payload);
      } catch (error) {
        if (failLoudly) throw error;
      }
    } else {
      void this._sync.storeRequestOffline('/estimates/setEstimateDraftService', 'post', payload);
    }
    await this.saveDraft();
  }

  postDraftService(payload: DraftRecord): Promise<unknown> {
    return this._request('post', '/estimates/setEstimateDraftService', payload);
  }

  deleteDraftItem(item: DraftItem): void {
    void this._leads.post('/estimates/deleteEstimateDraftItem', {
      client_id: this._estimate.clientId,
      lead_id: this._estimate.leadId,
      criteria: { serviceIndex: item.serviceIndex, parentIndex: item.parentIndex },
    });
  }

  // ---- item operations ------------------------------------------------------------------------

  /** Adds a catalogue item at the end; services and products open in the item editor. */
  addService(catalogueItem: DraftItem): void {
    const item: DraftItem = { ...catalogueItem, position: this.getNewPosition(), tempId: Date.now() };
    this._estimate.items = [...(this._estimate.items ?? []), item];
    this.setItemIndexes();
    this.setItemPositions();
    if (item.type === 'product') item.oldQuantity = item.quantity;
    this.updateItemCrewIds(item);
    if (item.type !== 'bundle' && item.type !== 'group') {
      void this._router.navigateByUrl(itemEditorPath(item, this._router.url));
    } else {
      this.calculateItem(item, false);
      this.setDraftItem(item);
    }
    this.calculateEstimate();
  }

  /** A copy without ids and files, in the same container as the original. */
  copyItem(item: DraftItem): void {
    const copy = deepClone(item);
    copy._id = 0;
    copy['id'] = 0;
    copy.tempId = Date.now();
    copy.position = this.getNewPosition();
    if (copy.type === 'bundle') for (const child of copy.items ?? []) child.files = [];
    else copy.files = [];
    const items = (this._estimate.items ??= []);
    const container = typeof copy.parentIndex === 'number' ? items[copy.parentIndex] : undefined;
    if (container) (container.items ??= []).push(copy);
    else items.push(copy);
    this.setItemPositions();
    this.setItemIndexes();
    this._estimate.items = deepClone(items);
    const placed = this.getItemByPosition(copy.position);
    if (hasFields(placed)) this.setDraftItem(placed);
  }

  /** Removes the item at the position, its container re-priced and its pending uploads dropped. */
  removeItem(position: unknown, list: DraftItem[] | undefined = this._estimate.items): void {
    const found = this._takeOut(position, list ?? []);
    if (found) {
      const { item } = found;
      if (found.isChild) {
        const container =
          findItemByPosition(this._estimate.items, item.parentPosition) ??
          (typeof item.parentIndex === 'number' ? this._estimate.items?.[item.parentIndex] : undefined);
        if (container) this.calculateItem(container, true);
      }
      this.deleteDraftItem(item);
      this.calculateEstimate();
      if (item.tempId) {
        const directory = `service${String(item.tempId)}`;
        const kept = this._uploads.uploadRequests.filter((upload) => !(upload.files ?? []).some((file) => file.directory === directory));
        if (kept.length !== this._uploads.uploadRequests.length) void this._uploads.setUploadRequests(kept);
      }
    }
    this.setItemPositions();
    this.setItemIndexes();
    if (found && this._estimate.items) this._estimate.items = deepClone(this._estimate.items);
    void this.saveDraft();
  }

  private _takeOut(position: unknown, list: DraftItem[], isChild = false): { item: DraftItem; isChild: boolean } | undefined {
    const index = list.findIndex((item) => item.position === position);
    if (index >= 0) return { item: list.splice(index, 1)[0], isChild };
    for (const item of list) {
      const found = item.items ? this._takeOut(position, item.items, true) : undefined;
      if (found) return found;
    }
    return undefined;
  }

  /** Fills the crews of a new item (or of a container's children) from their default crews. */
  updateItemCrewIds(item: DraftItem): void {
    if ((Array.isArray(item.crewIds) && item.crewIds.length) || item._id) return;
    const targets = isContainer(item) ? (item.items ?? []) : [item];
    for (const target of targets) {
      let defaults: unknown = target.defaultCrews;
      if (typeof defaults === 'string') {
        try {
          defaults = JSON.parse(defaults);
        } catch {
          defaults = [];
        }
      }
      const list = Array.isArray(defaults) ? defaults : [];
      target.crewIds = list
        .filter((value) => value !== 'null' && value !== null)
        .map(Number)
        .filter((id) => Number.isFinite(id) && !!this._catalog.crew(id));
    }
  }

  // ---- files ----------------------------------------------------------------------------------

  /** Deletes a scheme file on the server: by its id when the draft's files know one, else by path. */
  deleteSchemeFile(path: string): void {
    const serverPath = cutUrlToServerPath(path);
    const files = (this._estimate.files ?? []) as unknown as DraftRecord[];
    const known = files.find((file) => file?.['id'] && cutUrlToServerPath(file['file']) === serverPath);
    if (known) {
      void this._leads.post(`/files/${encodeURIComponent(String(known['id']))}/delete`, undefined);
      return;
    }
    void this._leads.post('/estimates/deleteDraftFile', {
      lead_id: String(this._estimate.leadId),
      client_id: String(this._estimate.clientId),
      file: serverPath,
    });
  }

  /** Server paths of the client-shown client files and the scheme image of an unsaved draft online. */
  draftPdfFiles(): string[] | undefined {
    if (this._estimate._id || !this._config.online) return undefined;
    return draftPdfFilePaths(this._estimate);
  }

  createPayloadForDraftFilesWithPdf(): DraftRecord {
    const payload: DraftRecord = { pre_uploaded_client_files: this._estimate.clientFiles };
    const pdfFiles = this.draftPdfFiles();
    if (pdfFiles) payload['estimate_pdf_files'] = pdfFiles;
    return payload;
  }

  setPdfFiles(): void {
    if (!hasFields(this._estimate)) return;
    void this.setDraftField({ estimate_pdf_files: shownFilePaths(this._estimate) }, this._estimate.clientId, this._estimate.leadId);
  }

  /** A file of the draft is being uploaded now. */
  getUploadState(): boolean {
    return draftFileUuids(this._estimate).some((uuid) => this._uploads.isFileInMap(uuid));
  }

  /** Passes through -1 first, so that watchers see a change even for the same count. */
  setClientFilesCount(count: number): void {
    this._clientFilesCount.set(-1);
    setTimeout(() => this._clientFilesCount.set(count), 10);
  }

  // ---- payloads -------------------------------------------------------------------------------

  private get _payloadContext(): PayloadContext {
    return {
      draft: this._estimate,
      online: this._config.online,
      baseUrl: this._config.url,
      crew: (id) => this._catalog.crew(id),
    };
  }

  itemForBackend(
    item: DraftItem,
    forSave = false,
    updating = false,
    clientId: unknown = this._estimate.clientId,
    leadId: unknown = this._estimate.leadId,
  ): BackendEstimateItem {
    return itemPayload(item, { forSave, updating, clientId, leadId }, this._payloadContext);
  }

  estimateForBackend(updating = false): BackendEstimate {
    return estimatePayload(this._payloadContext, updating);
  }

  prepeareSchemeForServer(scheme: Record<string, unknown> | undefined): Record<string, unknown> {
    return prepeareSchemeForServer(scheme);
  }

  formatCurrencyString(value: unknown): number {
    return formatCurrencyString(value);
  }

  /** Every item of the draft in numbering order. */
  allItems(): DraftItem[] {
    return flattenItems(this._estimate.items);
  }

  // ---- lists, fetch, status and estimator ----------------------------------------------------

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
  async fetch(id: unknown, onFound?: (estimate: ListedEstimate) => void, onMissing: () => void = () => undefined): Promise<ListedEstimate | undefined> {
    let found: ListedEstimate | undefined;
    if (this._config.online && idLength(id) !== 13) {
      found = await new Promise<ListedEstimate | undefined>((resolve) => {
        this._http.get<ServerReply>(
          `/estimates/fetch/${encodeURIComponent(String(id))}`,
          (reply) => {
            const data = reply?.data;
            if (data && Array.isArray(data['estimate_services_with_groups'])) data['estimates_service'] = data['estimate_services_with_groups'];
            resolve((data ? (this._ux.getFormattedEstimate(data) as ListedEstimate | undefined) : undefined) ?? undefined);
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
                  if (reply?.status === 'ok' && this.currentEstListTotal > 0) this.currentEstListTotal--;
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
          { text: this._translate.instant('c.no'), class: '_light', callback: () => resolve(false) },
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
      this._http.post('/estimates/change_estimator', { estimate_id: estimateId, estimator_id: estimatorId }, resolve, reject);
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

  private async _takeListReply(reply: ListReply | null | undefined, storeForce: boolean): Promise<ListedEstimate[]> {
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
      if (lead && drafts.some((draft) => this._ux.areIdsEqual(draftLeadId(draft), lead['_id']))) void this.removeEstimateDrafts(lead);
      estimate.storeForce = storeForce;
      if (lead?.['_id'] !== undefined) void this._leadDocuments.mutate(lead as never, '_id');
      const client = estimate.client as DraftRecord | undefined;
      if (client?.['_id'] !== undefined) void this._clientDocuments.mutate({ ...client, id: client['_id'] } as never);
      list.push(estimate);
    }
    if (reply.total !== undefined && reply.total !== null) this.currentEstListTotal = Number(reply.total) || 0;
    return list;
  }

  // ---- saving ---------------------------------------------------------------------------------

  /**
   * Saves the draft as an estimate, a work order or an invoice; `estimateId` of an estimate
   * being edited makes it an update. Offline the save goes to the synchronisation queue.
   */
  async createEstimate(type: SaveType, estimateId?: unknown): Promise<SaveResult> {
    const path = SAVE_PATHS[type];
    this._config.modalSpinner = true;
    try {
      return this._config.online ? await this._saveOnline(type, path, estimateId) : await this._saveOffline(type, path);
    } finally {
      this.showRestore = false;
      this._config.modalSpinner = false;
    }
  }

  /** Loads the lead, then opens the editor for it. */
  prepareEstimateToCreating(leadId: unknown, type = 'estimate'): void {
    this._alert.loading(this._translate.instant('a.waitDraftLoading'));
    // A lead that cannot be fetched must not leave the user waiting on the loading toast.
    const cannotLoad = (): void => {
      this._alert.destroy();
      this._alert.error(this._translate.instant('a.weCanNotProcess'));
    };
    void this._fetchLead(leadId).then(
      (lead) => {
        if (!lead) {
          cannotLoad();
          return;
        }
        this._estimate = {};
        const client = lead['client'] as DraftRecord | undefined;
        void this._router.navigate(['estimator/estimate/create'], {
          queryParams: { type, client_id: client?.['_id'] ?? lead['clientId'], lead_id: leadId },
        });
        this._alert.destroy();
      },
      (error: unknown) => {
        console.error('Error while loading the lead: ', error);
        cannotLoad();
      },
    );
  }

  navigateToEstimateCreating(leadId: unknown, clientId: unknown, openAssets: unknown): void {
    this._estimate = {};
    void this._router.navigate(['estimator/estimate/create'], {
      queryParams: { client_id: clientId, lead_id: leadId, type: 'estimate', openAssets },
    });
  }

  private async _saveOnline(type: SaveType, path: string, estimateId: unknown): Promise<SaveResult> {
    const draft = this._estimate;
    await this._itemUploads.uploadLocalFiles(draft);
    const payload = this.estimateForBackend(!!estimateId) as unknown as Record<string, unknown>;
    this._sync.cleanEstimateFilesPath(payload);
    let reply: SaveReply;
    try {
      reply = await new Promise<SaveReply>((resolve, reject) => this._http.post<SaveReply>(path, payload, (answer) => resolve(answer ?? {}), reject));
    } catch (error) {
      this._alert.destroy();
      console.error('Error while prepare estimate for backend: ', error);
      this._showSaveFailure(error);
      throw error;
    }
    this._alert.destroy();
    if (reply.errors && typeof reply.errors === 'object') {
      for (const text of Object.values(reply.errors)) this._alert.error(String(text));
      throw new Error('The estimate was not saved');
    }
    await this._store.setJson(NAVIGATION_INFO_KEY, this._onlineNavigationInfo(draft, reply));
    void this._imageBackup.removeUniversal(`${String(reply.lead_id)}_scheme`);
    const result: SaveResult = { estimateId: reply.estimate_id, leadId: reply.lead_id, invoiceId: reply.invoice_id };
    // What follows tidies up after the save; the editor goes on with the result meanwhile.
    void (async () => {
      await this.removeEstimateDrafts({ ...(draft.lead ?? {}), _id: draft.leadId ?? draft.lead?.['_id'] });
      await this._draftDocuments.delete(`${String(draft.leadId)}_${String(draft.clientId)}`, 'documentId');
      const saved = await this.fetch(reply.estimate_id);
      if (saved) await this.storeEstimates([{ ...saved, storeForce: true }]);
    })().catch((error: unknown) => console.error('Error while tidying up after saving: ', error));
    return result;
  }

  private _showSaveFailure(error: unknown): void {
    const record = (error && typeof error === 'object' ? error : {}) as { message?: unknown; lead_id?: unknown; error?: unknown; name?: unknown };
    // A failed HTTP answer carries the server's reply in `error`; its own message is the HTTP
    // library's ("Http failure response for …"), never a text for the user.
    const isHttpFailure = record.name === 'HttpErrorResponse';
    const reply = record.error && typeof record.error === 'object' ? (record.error as { message?: unknown; lead_id?: unknown }) : undefined;
    const body = reply ?? (isHttpFailure ? {} : record);
    const message = body.message;
    if (message === 'Estimate Already Exists') {
      // The id comes from the reply and becomes part of an address: only a number may.
      const leadId = body.lead_id ?? record.lead_id;
      const isNumber = /^\d+$/.test(String(leadId ?? ''));
      this._alert.question({
        text: this._translate.instant('a.estimateAlreadyExists'),
        buttons: [
          {
            text: this._translate.instant('c.yes'),
            class: '_danger',
            callback: () => {
              if (isNumber) void this._router.navigateByUrl(`/estimator/client/project/estimate/${String(leadId)}`);
            },
          },
          { text: this._translate.instant('c.no'), class: '_light' },
        ],
      });
      return;
    }
    this._alert.error(typeof message === 'string' && message ? message : this._translate.instant('a.weCanNotProcess'));
  }

  private _onlineNavigationInfo(draft: WorkingDraft, reply: SaveReply): NavigationInfo {
    const calculation = (draft.calculation ?? {}) as Partial<Record<string, unknown>>;
    const info: NavigationInfo = {
      ...this._contactInfo(draft),
      dateCreated: draft['_id'] ? draft.dateCreated : Date.now(),
      estimate_id: reply.estimate_id,
      estimate_no: reply.estimate_no,
      lead_id: reply.lead_id,
      estimate_status_id: reply.estimate_status_id,
      totalDue: calculation['totalDue'],
      payment: this._payment(draft),
    };
    if (present(reply.workorder_id)) info.workorder_id = reply.workorder_id;
    if (present(reply.workorder_no)) info.workorder_no = reply.workorder_no;
    if (present(reply.invoice_id)) info.invoice_id = reply.invoice_id;
    if (present(reply.invoice_no)) info.invoice_no = reply.invoice_no;
    return info;
  }

  private _contactInfo(draft: WorkingDraft): Pick<NavigationInfo, 'client_id' | 'cc_email' | 'cc_phone' | 'client_name'> {
    const client = (draft.client ?? {}) as DraftRecord;
    const contact = (client['primaryContact'] ?? {}) as DraftRecord;
    return { client_id: client['_id'], cc_email: contact['email'], cc_phone: contact['phone'], client_name: client['name'] };
  }

  private _payment(draft: WorkingDraft): number | string {
    const calculation = (draft.calculation ?? {}) as Partial<Record<string, unknown>>;
    const payment = num(calculation['total']) - num(calculation['totalPaid']);
    return payment === 0 ? '' : payment;
  }

  private async _saveOffline(type: SaveType, path: string): Promise<SaveResult> {
    const draft = this._estimate;
    const lead = (draft.lead ?? {}) as DraftRecord;
    const leadId = draft.leadId ?? lead['tmp_lead_id'] ?? lead['_id'];
    // The fill page offers no lead again that was estimated offline.
    if (present(leadId) && !this._leads.estimatedLeadsIds.includes(leadId)) this._leads.estimatedLeadsIds.push(leadId);
    if (!present(draft['_id'])) draft['_id'] = Date.now();
    const info: NavigationInfo = {
      ...this._contactInfo(draft),
      dateCreated: Date.now(),
      estimate_id: draft['_id'],
      lead_id: leadId,
      payment: this._payment(draft),
      offline: true,
    };
    if (draft['isWoCreating']) info.workorder_id = draft['_id'];
    if (draft['isInvoiceCreating']) info.invoice_id = draft['_id'];
    await this.removeEstimateDrafts(lead['_id'] === undefined ? { ...lead, _id: leadId } : lead);
    const offline = this._offlineEstimate(draft);
    await this._storeProject(draft, offline);
    await this._store.setJson(NAVIGATION_INFO_KEY, info);
    if (draft['isWoCreating']) this._core.emit('storeWorkorder', draft as never);
    else if (draft['isInvoiceCreating']) this._core.emit('storeInvoice', draft as never);
    else await this.storeEstimates([offline]);
    const payload = this.estimateForBackend() as unknown as Record<string, unknown>;
    this._sync.setPostponeSync(false);
    const queued = await this._sync.processEstimateDraftSAveToSync(payload as never, draft as never, type, path, undefined);
    if (queued?.backupImagesKey && queued.tmpEstId) await this._setNextStepBackupImgKey(queued.backupImagesKey, type, queued.tmpEstId);
    return { estimateId: draft['_id'], leadId: lead['_id'] ?? lead['tmp_lead_id'] };
  }

  private _offlineEstimate(draft: WorkingDraft): ListedEstimate {
    const user = (this._user.user ?? {}) as { name?: string; id?: unknown; shortName?: string };
    const words = String(user.name ?? '').split(' ');
    return {
      _id: draft['_id'] as number,
      calculation: draft.calculation as never,
      client: draft.client as never,
      clientPayments: [],
      crews: [],
      dateCreated: DateFormat.getYYYYMMDDHHMM(new Date(), this._config.timezone) + ':' + String(new Date().getSeconds()).padStart(2, '0'),
      discount: draft.discount as never,
      estimator: (draft['estimator'] ?? { fullName: user.name, _id: user.id, firstName: words[0], lastName: words[1], initials: user.shortName }) as never,
      lead: draft.lead as never,
      no: String(draft['_id']),
      reviewDate: '',
      statusId: 1,
      tax: draft.tax as never,
      items: draft.items as never,
      officeNotes: draft.officeNotes as string | undefined,
      estimateClientNotes: draft.estimateClientNotes as string | undefined,
      crewNotes: draft.crewNotes as string | undefined,
      lastEmail: draft.lastEmail,
      brandId: draft.brandId as number,
      storeForce: true,
      files: draft.clientFiles as never,
      estimatePdfFiles: (draft.estimatePdfFiles ?? []) as unknown[],
      leadId: draft.leadId,
    };
  }

  private _storeProject(draft: WorkingDraft, estimate: ListedEstimate): Promise<void> {
    const key = `project_${String(draft.leadId)}`;
    return this._locks.run(key, async () => {
      const project = await this._store.getJson<DraftRecord>(key);
      const next =
        project && typeof project === 'object'
          ? { ...project, estimate }
          : { client: draft.client, lead: draft.lead, estimate, status: 'draft', _id: String(draft.leadId), invoices: [] };
      await this._store.setJson(key, next);
    });
  }

  private async _setNextStepBackupImgKey(key: string, type: string, tmpEstimateId: unknown): Promise<void> {
    this._nextToSync.setNextProperty(key, type, 'backupImagesKey');
    const lead = (this._estimate.lead ?? {}) as DraftRecord;
    const leadId = lead['_id'] ?? lead['tmp_lead_id'];
    const estimateId = tmpEstimateId ?? this._estimate['_id'];
    if (present(lead['clientId']) && present(leadId) && present(estimateId)) {
      await this._sync.processEstimateBackupImgKeyChanges(key, estimateId, lead['clientId'], leadId, type);
    }
  }
}
