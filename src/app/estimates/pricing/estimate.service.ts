import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { BehaviorSubject, type Observable, filter, firstValueFrom, timeout } from 'rxjs';
import { CoreService } from '@platform/bus/core.service';
import { UserService } from '@app/account/user.service';
import { FileUploadService } from '@app/offline/files/file-upload.service';
import { LeadService } from '@app/leads/lead.service';
import { deepClone } from '@app/core/common/deep-clone';
import { ConfigService } from '@app/core/config/config.service';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { UpdatesDispatcherService, isHeardBy } from '@app/ui-kit/forms/updates-dispatcher.service';
import { cutUrlToServerPath } from '@app/media/server-path';
import { type DraftItem, type DraftRecord, type WorkingDraft, hasFields, isContainer } from './draft.model';
import { draftFileUuids, draftPdfFilePaths, shownFilePaths } from './draft-files';
import { type BackendEstimate, type BackendEstimateItem, type PayloadContext, estimatePayload, formatCurrencyString, itemPayload, prepeareSchemeForServer } from './estimate-payloads';
import { findItemByPosition, flattenItems, newPosition, serviceItems, setItemIndexes, setItemPositions } from './item-tree';
import { LocalDrafts } from './local-drafts';
import { itemEditorPath } from './item-editor/item-editor-path';
import { DraftAssembly } from './draft-assembly';
import { DraftMirror } from './draft-mirror';
import { EstimatePricing } from './estimate-pricing';
import { EstimateRecords } from './estimate-records';
import { EstimateSaving } from './estimate-saving';

export { NAVIGATION_INFO_KEY, type NavigationInfo, type SaveResult, type SaveType } from './estimate-saving';

const DRAFT_WAIT_MS = 10_000;

/**
 * The one estimate being drafted or edited, for the life of the app. It holds the draft's state,
 * its item tree, files and server payloads; assembling the draft, pricing, mirroring to the
 * server's draft, saving and the estimate lists live in their own files and are reached through
 * the members of this service, which is what callers use.
 */
@Injectable({ providedIn: 'root' })
export class EstimateService {
  private readonly _config = inject(ConfigService);
  private readonly _catalog = inject(ServiceCatalogService);
  private readonly _core = inject(CoreService);
  private readonly _router = inject(Router);
  private readonly _user = inject(UserService);
  private readonly _uploads = inject(FileUploadService);
  private readonly _leads = inject(LeadService);
  private readonly _localDrafts = inject(LocalDrafts);
  private readonly _platform = inject(PlatformService);
  private readonly _updates = inject(UpdatesDispatcherService);
  private readonly _destroyRef = inject(DestroyRef);

  // The concerns of the one draft, each in its own file; the members below hand over to them.
  private readonly _assembly = new DraftAssembly(this);
  private readonly _records = new EstimateRecords(this);
  private readonly _saving = new EstimateSaving(this);
  private readonly _prices = new EstimatePricing(this);
  private readonly _mirror = new DraftMirror(this);

  private _estimate: WorkingDraft = {};
  private _isDraftFetched = false;
  private readonly _isDraftFetched$ = new BehaviorSubject<boolean>(false);
  private readonly _changedFields = new Map<string, string[]>();
  private readonly _clientFilesCount = signal(0);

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

  /** The editor or the asset screens have the draft. */
  get isDraftLoaded(): boolean {
    return this._isDraftFetched || this._isDraftFetched$.value;
  }

  /** The asset screens' mark that the draft is loaded. */
  markDraftFetched$(): void {
    this._isDraftFetched$.next(true);
  }

  /** The server's draft is being requested. */
  get gettingDraft(): boolean {
    return this._assembly.gettingDraft;
  }

  /** Some top-level item of the loaded draft is invoiced. */
  get isEstimateInvoiced(): boolean {
    return this._assembly.isEstimateInvoiced;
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

  get localTaxes(): EstimatePricing['localTaxes'] {
    return this._prices.localTaxes;
  }

  get pendingLocalTaxRequests(): EstimatePricing['pendingLocalTaxRequests'] {
    return this._prices.pendingLocalTaxRequests;
  }

  private get _userId(): unknown {
    return this._user.user?.id;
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

  // ---- assembling the draft -----------------------------------------------------------------

  getDraft(...args: Parameters<DraftAssembly['getDraft']>): ReturnType<DraftAssembly['getDraft']> {
    return this._assembly.getDraft(...args);
  }

  retrieveDraft(...args: Parameters<DraftAssembly['retrieveDraft']>): ReturnType<DraftAssembly['retrieveDraft']> {
    return this._assembly.retrieveDraft(...args);
  }

  getDraftCreatedOffline(...args: Parameters<DraftAssembly['getDraftCreatedOffline']>): ReturnType<DraftAssembly['getDraftCreatedOffline']> {
    return this._assembly.getDraftCreatedOffline(...args);
  }

  getBlankEstimateDraft(...args: Parameters<DraftAssembly['getBlankEstimateDraft']>): ReturnType<DraftAssembly['getBlankEstimateDraft']> {
    return this._assembly.getBlankEstimateDraft(...args);
  }

  getEstimateDraftFromStoredEstimate(...args: Parameters<DraftAssembly['getEstimateDraftFromStoredEstimate']>): ReturnType<DraftAssembly['getEstimateDraftFromStoredEstimate']> {
    return this._assembly.getEstimateDraftFromStoredEstimate(...args);
  }

  configureDraft(...args: Parameters<DraftAssembly['configureDraft']>): ReturnType<DraftAssembly['configureDraft']> {
    return this._assembly.configureDraft(...args);
  }

  saveDraft(...args: Parameters<DraftAssembly['saveDraft']>): ReturnType<DraftAssembly['saveDraft']> {
    return this._assembly.saveDraft(...args);
  }

  removeEstimateDrafts(...args: Parameters<DraftAssembly['removeEstimateDrafts']>): ReturnType<DraftAssembly['removeEstimateDrafts']> {
    return this._assembly.removeEstimateDrafts(...args);
  }

  setDraftScheme(...args: Parameters<DraftAssembly['setDraftScheme']>): ReturnType<DraftAssembly['setDraftScheme']> {
    return this._assembly.setDraftScheme(...args);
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

  /** `online` says which form to build; an offline save passes false whatever the network did since. */
  estimateForBackend(updating = false, online = this._config.online): BackendEstimate {
    return estimatePayload({ ...this._payloadContext, online }, updating);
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

  // ---- lists, fetch, status and estimator ---------------------------------------------------

  get filters(): EstimateRecords['filters'] {
    return this._records.filters;
  }
  set filters(value: EstimateRecords['filters']) {
    this._records.filters = value;
  }

  get estimates(): EstimateRecords['estimates'] {
    return this._records.estimates;
  }
  set estimates(value: EstimateRecords['estimates']) {
    this._records.estimates = value;
  }

  get loading(): EstimateRecords['loading'] {
    return this._records.loading;
  }
  set loading(value: EstimateRecords['loading']) {
    this._records.loading = value;
  }

  get pagesLoaded(): EstimateRecords['pagesLoaded'] {
    return this._records.pagesLoaded;
  }
  set pagesLoaded(value: EstimateRecords['pagesLoaded']) {
    this._records.pagesLoaded = value;
  }

  get currentEstListTotal(): EstimateRecords['currentEstListTotal'] {
    return this._records.currentEstListTotal;
  }
  set currentEstListTotal(value: EstimateRecords['currentEstListTotal']) {
    this._records.currentEstListTotal = value;
  }

  refreshFilters(...args: Parameters<EstimateRecords['refreshFilters']>): ReturnType<EstimateRecords['refreshFilters']> {
    return this._records.refreshFilters(...args);
  }

  load(...args: Parameters<EstimateRecords['load']>): ReturnType<EstimateRecords['load']> {
    return this._records.load(...args);
  }

  search(...args: Parameters<EstimateRecords['search']>): ReturnType<EstimateRecords['search']> {
    return this._records.search(...args);
  }

  storeEstimates(...args: Parameters<EstimateRecords['storeEstimates']>): ReturnType<EstimateRecords['storeEstimates']> {
    return this._records.storeEstimates(...args);
  }

  removeTmpStoredEstimates(...args: Parameters<EstimateRecords['removeTmpStoredEstimates']>): ReturnType<EstimateRecords['removeTmpStoredEstimates']> {
    return this._records.removeTmpStoredEstimates(...args);
  }

  offlineFilter(...args: Parameters<EstimateRecords['offlineFilter']>): ReturnType<EstimateRecords['offlineFilter']> {
    return this._records.offlineFilter(...args);
  }

  fetch(...args: Parameters<EstimateRecords['fetch']>): ReturnType<EstimateRecords['fetch']> {
    return this._records.fetch(...args);
  }

  delete(...args: Parameters<EstimateRecords['delete']>): ReturnType<EstimateRecords['delete']> {
    return this._records.delete(...args);
  }

  updateStatus(...args: Parameters<EstimateRecords['updateStatus']>): ReturnType<EstimateRecords['updateStatus']> {
    return this._records.updateStatus(...args);
  }

  changeEstimator(...args: Parameters<EstimateRecords['changeEstimator']>): ReturnType<EstimateRecords['changeEstimator']> {
    return this._records.changeEstimator(...args);
  }

  showPdf(...args: Parameters<EstimateRecords['showPdf']>): ReturnType<EstimateRecords['showPdf']> {
    return this._records.showPdf(...args);
  }

  navigateToSign(...args: Parameters<EstimateRecords['navigateToSign']>): ReturnType<EstimateRecords['navigateToSign']> {
    return this._records.navigateToSign(...args);
  }

  // ---- saving -------------------------------------------------------------------------------

  createEstimate(...args: Parameters<EstimateSaving['createEstimate']>): ReturnType<EstimateSaving['createEstimate']> {
    return this._saving.createEstimate(...args);
  }

  prepareEstimateToCreating(...args: Parameters<EstimateSaving['prepareEstimateToCreating']>): ReturnType<EstimateSaving['prepareEstimateToCreating']> {
    return this._saving.prepareEstimateToCreating(...args);
  }

  navigateToEstimateCreating(...args: Parameters<EstimateSaving['navigateToEstimateCreating']>): ReturnType<EstimateSaving['navigateToEstimateCreating']> {
    return this._saving.navigateToEstimateCreating(...args);
  }

  // ---- pricing ------------------------------------------------------------------------------

  calculateItem(...args: Parameters<EstimatePricing['calculateItem']>): ReturnType<EstimatePricing['calculateItem']> {
    return this._prices.calculateItem(...args);
  }

  calculateTravelTime(...args: Parameters<EstimatePricing['calculateTravelTime']>): ReturnType<EstimatePricing['calculateTravelTime']> {
    return this._prices.calculateTravelTime(...args);
  }

  getTravelTime(...args: Parameters<EstimatePricing['getTravelTime']>): ReturnType<EstimatePricing['getTravelTime']> {
    return this._prices.getTravelTime(...args);
  }

  calculateEstimate(...args: Parameters<EstimatePricing['calculateEstimate']>): ReturnType<EstimatePricing['calculateEstimate']> {
    return this._prices.calculateEstimate(...args);
  }

  getLocalTax(...args: Parameters<EstimatePricing['getLocalTax']>): ReturnType<EstimatePricing['getLocalTax']> {
    return this._prices.getLocalTax(...args);
  }

  updateDiscount(...args: Parameters<EstimatePricing['updateDiscount']>): ReturnType<EstimatePricing['updateDiscount']> {
    return this._prices.updateDiscount(...args);
  }

  updateTax(...args: Parameters<EstimatePricing['updateTax']>): ReturnType<EstimatePricing['updateTax']> {
    return this._prices.updateTax(...args);
  }

  // ---- mirroring the draft ------------------------------------------------------------------

  setDraftField(...args: Parameters<DraftMirror['setDraftField']>): ReturnType<DraftMirror['setDraftField']> {
    return this._mirror.setDraftField(...args);
  }

  setDraftItem(...args: Parameters<DraftMirror['setDraftItem']>): ReturnType<DraftMirror['setDraftItem']> {
    return this._mirror.setDraftItem(...args);
  }

  setDraftItem2(...args: Parameters<DraftMirror['setDraftItem2']>): ReturnType<DraftMirror['setDraftItem2']> {
    return this._mirror.setDraftItem2(...args);
  }

  postDraftService(...args: Parameters<DraftMirror['postDraftService']>): ReturnType<DraftMirror['postDraftService']> {
    return this._mirror.postDraftService(...args);
  }

  deleteDraftItem(...args: Parameters<DraftMirror['deleteDraftItem']>): ReturnType<DraftMirror['deleteDraftItem']> {
    return this._mirror.deleteDraftItem(...args);
  }
}
