import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { type Observable, filter } from 'rxjs';
import { CoreService } from '@platform/bus/core.service';
import { UserService } from '@app/account/user.service';
import { FileUploadService } from '@app/offline/files/file-upload.service';
import { LeadService } from '@app/leads/lead.service';
import { deepClone } from '@app/core/common/deep-clone';
import type { Tax } from '@app/core/config/company-configuration.model';
import type { EntityFilters } from '@app/core/config/list-filters.service';
import { ConfigService } from '@app/core/config/config.service';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { UpdatesDispatcherService, isHeardBy } from '@app/ui-kit/forms/updates-dispatcher.service';
import { cutUrlToServerPath } from '@app/media/server-path';
import {
  type DraftItem,
  type DraftRecord,
  type WorkingDraft,
  hasFields,
  isContainer,
} from './draft.model';
import { draftFileUuids, draftPdfFilePaths, shownFilePaths } from './draft-files';
import {
  type BackendEstimate,
  type BackendEstimateItem,
  formatCurrencyString,
  prepeareSchemeForServer,
} from './estimate-payloads';
import {
  findItemByPosition,
  flattenItems,
  newPosition,
  serviceItems,
  setItemIndexes,
  setItemPositions,
} from './item-tree';
import { LocalDrafts } from './local-drafts';
import type { ListedEstimate } from './estimate-list';
import type { LocalTaxCallback, TaxAddress } from '@app/clients/local-tax';
import { itemEditorPath } from './item-editor/item-editor-path';
import { EstimateDraftState } from './draft-state';
import { DraftAssembly } from './draft-assembly';
import { DraftKeeping } from './draft-keeping';
import { DraftMirror } from './draft-mirror';
import { DraftPayloads } from './draft-payloads';
import { EstimatePricing } from './estimate-pricing';
import { EstimateRecords } from './estimate-records';
import { type SaveResult, type SaveType, EstimateSaving } from './estimate-saving';

export {
  NAVIGATION_INFO_KEY,
  type NavigationInfo,
  type SaveResult,
  type SaveType,
} from './estimate-saving';

/**
 * The one estimate being drafted or edited, for the life of the app, as its callers see it. The
 * draft itself lives in `EstimateDraftState`; assembling it, pricing, mirroring to the server's
 * draft, saving and the estimate lists are services of their own that work on that state, and
 * the members below call them.
 */
@Injectable({ providedIn: 'root' })
export class EstimateService {
  private readonly _catalog = inject(ServiceCatalogService);
  private readonly _config = inject(ConfigService);
  private readonly _core = inject(CoreService);
  private readonly _router = inject(Router);
  private readonly _user = inject(UserService);
  private readonly _uploads = inject(FileUploadService);
  private readonly _leads = inject(LeadService);
  private readonly _localDrafts = inject(LocalDrafts);
  private readonly _platform = inject(PlatformService);
  private readonly _updates = inject(UpdatesDispatcherService);
  private readonly _destroyRef = inject(DestroyRef);

  private readonly _state = inject(EstimateDraftState);
  private readonly _assembly = inject(DraftAssembly);
  private readonly _keeping = inject(DraftKeeping);
  private readonly _payloads = inject(DraftPayloads);
  private readonly _records = inject(EstimateRecords);
  private readonly _saving = inject(EstimateSaving);
  private readonly _prices = inject(EstimatePricing);
  private readonly _mirror = inject(DraftMirror);

  isEstimateTreesOpen = true;
  isEstimateServicesOpen = true;
  /** Set by the editor: the kind of record being created ("estimate", "workorder", "invoice"). */
  isCreatedType = '';

  /** Set true by the asset screens once their `getDraft` returned; never cleared. */
  readonly isDraftFetched$: Observable<boolean> = this._state.isDraftFetched$;
  /** Watched by the scheme and photo screens to refresh their file count. */
  readonly clientFilesCount = this._state.clientFilesCount;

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
    return this._state.estimate;
  }
  set estimate(draft: WorkingDraft | null | undefined) {
    this._state.estimate = draft;
  }

  /** Set by the estimate editor once it has loaded the draft; never cleared. */
  get isDraftFetched(): boolean {
    return this._state.isDraftFetched;
  }
  set isDraftFetched(value: boolean) {
    if (value) this._state.markEditorFetched();
  }

  /** The editor or the asset screens have the draft. */
  get isDraftLoaded(): boolean {
    return this._state.isDraftLoaded();
  }

  /** The asset screens' mark that the draft is loaded. */
  markDraftFetched$(): void {
    this._state.markDraftFetched$();
  }

  /** The server's draft is being requested. */
  get gettingDraft(): boolean {
    return this._state.gettingDraft();
  }

  /** Some top-level item of the loaded draft is invoiced. */
  get isEstimateInvoiced(): boolean {
    return this._state.isEstimateInvoiced();
  }

  /** A locally backed-up scheme drawing exists and the editor may offer to restore it. */
  get showRestore(): boolean {
    return this._state.showRestore();
  }
  set showRestore(value: boolean) {
    this._state.showRestore.set(value);
  }

  /** While true, finding a scheme backup does not switch `showRestore` on. */
  get blockRestoreToggling(): boolean {
    return this._state.blockRestoreToggling();
  }
  set blockRestoreToggling(value: boolean) {
    this._state.blockRestoreToggling.set(value);
  }

  /** The scheme or the estimate is being saved. */
  get schemeIsStoring(): boolean {
    return this._state.schemeIsStoring();
  }
  set schemeIsStoring(value: boolean) {
    this._state.schemeIsStoring.set(value);
  }

  /** The item editor's man-hour rate field has the focus: pricing leaves `mhr` as typed. */
  get isMHRFocused(): boolean {
    return this._state.isMHRFocused();
  }
  set isMHRFocused(value: boolean) {
    this._state.isMHRFocused.set(value);
  }

  /** Names of draft fields changed since the draft was opened, by client id "-" lead id. */
  get changedFields(): ReadonlyMap<string, readonly string[]> {
    return this._state.changedFields;
  }

  /** Records a field changed locally, so the server's draft does not overwrite it when merged. */
  addChangedField(field: string, clientId?: unknown, leadId?: unknown): void {
    this._state.addChangedField(field, clientId, leadId);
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
    setItemIndexes(list ?? this._state.estimate.items);
  }

  setItemPositions(): void {
    setItemPositions(this._state.estimate.items);
  }

  /** The item at that position at any depth; an empty record when there is none. */
  getItemByPosition(position: unknown): DraftItem {
    return findItemByPosition(this._state.estimate.items, position) ?? {};
  }

  getNewPosition(): number {
    return newPosition(this._state.estimate.items);
  }

  getServiceItems(items: DraftItem[] | undefined): DraftItem[] {
    return serviceItems(items);
  }

  /** Resolves true once the asset screens have the draft; fails after 10 s. */
  waitForDraftFetched(): Promise<boolean> {
    return this._state.waitForDraftFetched();
  }

  // ---- assembling the draft -----------------------------------------------------------------

  getDraft(
    clientId: unknown,
    leadId: unknown,
    estimateId?: unknown,
  ): Promise<WorkingDraft | undefined> {
    return this._assembly.getDraft(clientId, leadId, estimateId);
  }

  retrieveDraft(leadId: unknown): Promise<WorkingDraft | undefined> {
    return this._assembly.retrieveDraft(leadId);
  }

  getDraftCreatedOffline(estimateId: unknown, leadId?: unknown): Promise<void> {
    return this._assembly.getDraftCreatedOffline(estimateId, leadId);
  }

  getBlankEstimateDraft(
    client: DraftRecord | undefined,
    lead: DraftRecord | undefined,
  ): WorkingDraft {
    return this._assembly.getBlankEstimateDraft(client, lead);
  }

  getEstimateDraftFromStoredEstimate(stored: unknown): WorkingDraft | undefined {
    return this._assembly.getEstimateDraftFromStoredEstimate(stored);
  }

  configureDraft(draft: WorkingDraft): Promise<void> {
    return this._assembly.configureDraft(draft);
  }

  saveDraft(): Promise<void> {
    return this._keeping.save();
  }

  removeEstimateDrafts(lead: DraftRecord | undefined): Promise<void> {
    return this._keeping.remove(lead);
  }

  setDraftScheme(leadId: unknown): Promise<void> {
    return this._assembly.setDraftScheme(leadId);
  }

  // ---- item operations ------------------------------------------------------------------------

  /** Adds a catalogue item at the end; services and products open in the item editor. */
  addService(catalogueItem: DraftItem): void {
    const item: DraftItem = {
      ...catalogueItem,
      position: this.getNewPosition(),
      tempId: Date.now(),
    };
    this._state.estimate.items = [...(this._state.estimate.items ?? []), item];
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
    const items = (this._state.estimate.items ??= []);
    const container = typeof copy.parentIndex === 'number' ? items[copy.parentIndex] : undefined;
    if (container) (container.items ??= []).push(copy);
    else items.push(copy);
    this.setItemPositions();
    this.setItemIndexes();
    this._state.estimate.items = deepClone(items);
    const placed = this.getItemByPosition(copy.position);
    if (hasFields(placed)) this.setDraftItem(placed);
  }

  /** Removes the item at the position, its container re-priced and its pending uploads dropped. */
  removeItem(position: unknown, list: DraftItem[] | undefined = this._state.estimate.items): void {
    const found = this._takeOut(position, list ?? []);
    if (found) {
      const { item } = found;
      if (found.isChild) {
        const container =
          findItemByPosition(this._state.estimate.items, item.parentPosition) ??
          (typeof item.parentIndex === 'number'
            ? this._state.estimate.items?.[item.parentIndex]
            : undefined);
        if (container) this.calculateItem(container, true);
      }
      this.deleteDraftItem(item);
      this.calculateEstimate();
      if (item.tempId) {
        const directory = `service${String(item.tempId)}`;
        const kept = this._uploads.uploadRequests.filter(
          (upload) => !(upload.files ?? []).some((file) => file.directory === directory),
        );
        if (kept.length !== this._uploads.uploadRequests.length)
          void this._uploads.setUploadRequests(kept);
      }
    }
    this.setItemPositions();
    this.setItemIndexes();
    if (found && this._state.estimate.items)
      this._state.estimate.items = deepClone(this._state.estimate.items);
    void this.saveDraft();
  }

  private _takeOut(
    position: unknown,
    list: DraftItem[],
    isChild = false,
  ): { item: DraftItem; isChild: boolean } | undefined {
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
    const files = (this._state.estimate.files ?? []) as unknown as DraftRecord[];
    const known = files.find(
      (file) => file?.['id'] && cutUrlToServerPath(file['file']) === serverPath,
    );
    if (known) {
      void this._leads.post(`/files/${encodeURIComponent(String(known['id']))}/delete`, undefined);
      return;
    }
    void this._leads.post('/estimates/deleteDraftFile', {
      lead_id: String(this._state.estimate.leadId),
      client_id: String(this._state.estimate.clientId),
      file: serverPath,
    });
  }

  /** Server paths of the client-shown client files and the scheme image of an unsaved draft online. */
  draftPdfFiles(): string[] | undefined {
    if (this._state.estimate._id || !this._config.online) return undefined;
    return draftPdfFilePaths(this._state.estimate);
  }

  createPayloadForDraftFilesWithPdf(): DraftRecord {
    const payload: DraftRecord = { pre_uploaded_client_files: this._state.estimate.clientFiles };
    const pdfFiles = this.draftPdfFiles();
    if (pdfFiles) payload['estimate_pdf_files'] = pdfFiles;
    return payload;
  }

  setPdfFiles(): void {
    if (!hasFields(this._state.estimate)) return;
    void this.setDraftField(
      { estimate_pdf_files: shownFilePaths(this._state.estimate) },
      this._state.estimate.clientId,
      this._state.estimate.leadId,
    );
  }

  /** A file of the draft is being uploaded now. */
  getUploadState(): boolean {
    return draftFileUuids(this._state.estimate).some((uuid) => this._uploads.isFileInMap(uuid));
  }

  /** Passes through -1 first, so that watchers see a change even for the same count. */
  setClientFilesCount(count: number): void {
    this._state.setClientFilesCount(count);
  }

  // ---- payloads -------------------------------------------------------------------------------

  itemForBackend(
    item: DraftItem,
    forSave = false,
    updating = false,
    clientId?: unknown,
    leadId?: unknown,
  ): BackendEstimateItem {
    return this._payloads.item(item, forSave, updating, clientId, leadId);
  }

  /** `online` says which form to build; an offline save passes false whatever the network did since. */
  estimateForBackend(updating = false, online?: boolean): BackendEstimate {
    return this._payloads.estimate(updating, online);
  }

  prepeareSchemeForServer(scheme: Record<string, unknown> | undefined): Record<string, unknown> {
    return prepeareSchemeForServer(scheme);
  }

  formatCurrencyString(value: unknown): number {
    return formatCurrencyString(value);
  }

  /** Every item of the draft in numbering order. */
  allItems(): DraftItem[] {
    return flattenItems(this._state.estimate.items);
  }

  // ---- lists, fetch, status and estimator ---------------------------------------------------

  get filters(): Partial<EntityFilters> {
    return this._records.filters;
  }
  set filters(value: Partial<EntityFilters>) {
    this._records.filters = value;
  }

  get estimates(): ListedEstimate[] {
    return this._records.estimates;
  }
  set estimates(value: ListedEstimate[]) {
    this._records.estimates = value;
  }

  get loading(): boolean {
    return this._records.loading;
  }
  set loading(value: boolean) {
    this._records.loading = value;
  }

  get pagesLoaded(): number {
    return this._records.pagesLoaded;
  }
  set pagesLoaded(value: number) {
    this._records.pagesLoaded = value;
  }

  get currentEstListTotal(): number {
    return this._records.currentEstListTotal;
  }
  set currentEstListTotal(value: number) {
    this._records.currentEstListTotal = value;
  }

  refreshFilters(): void {
    this._records.refreshFilters();
  }

  load(reset = false, callback?: () => void): void {
    this._records.load(reset, callback);
  }

  search(callback?: () => void): void {
    this._records.search(callback);
  }

  storeEstimates(list: readonly ListedEstimate[]): Promise<void> {
    return this._records.storeEstimates(list);
  }

  removeTmpStoredEstimates(): Promise<void> {
    return this._records.removeTmpStoredEstimates();
  }

  offlineFilter(list: readonly (ListedEstimate | null | undefined)[]): ListedEstimate[] {
    return this._records.offlineFilter(list);
  }

  fetch(
    id: unknown,
    onFound?: (estimate: ListedEstimate) => void,
    onMissing?: () => void,
  ): Promise<ListedEstimate | undefined> {
    return this._records.fetch(id, onFound, onMissing);
  }

  delete(id: unknown, callback?: () => void): Promise<boolean> {
    return this._records.delete(id, callback);
  }

  updateStatus(body: unknown, callback?: () => void): void {
    this._records.updateStatus(body, callback);
  }

  changeEstimator(estimateId: unknown, estimatorId: unknown): Promise<unknown> {
    return this._records.changeEstimator(estimateId, estimatorId);
  }

  showPdf(record: { leadId: unknown; clientId: unknown }, withInfix = true): Promise<boolean> {
    return this._records.showPdf(record, withInfix);
  }

  navigateToSign(estimateId: unknown): void {
    this._records.navigateToSign(estimateId);
  }

  // ---- saving -------------------------------------------------------------------------------

  createEstimate(type: SaveType, estimateId?: unknown): Promise<SaveResult> {
    return this._saving.createEstimate(type, estimateId);
  }

  prepareEstimateToCreating(leadId: unknown, type = 'estimate'): void {
    this._saving.prepareEstimateToCreating(leadId, type);
  }

  navigateToEstimateCreating(leadId: unknown, clientId: unknown, openAssets: unknown): void {
    this._saving.navigateToEstimateCreating(leadId, clientId, openAssets);
  }

  // ---- pricing ------------------------------------------------------------------------------

  calculateItem(item: DraftItem, sync = true, fromMhr = false): void {
    this._prices.calculateItem(item, sync, fromMhr);
  }

  calculateTravelTime(item: DraftItem): void {
    this._prices.calculateTravelTime(item);
  }

  getTravelTime(): void {
    this._prices.getTravelTime();
  }

  calculateEstimate(): void {
    this._prices.calculateEstimate();
  }

  getLocalTax(
    address: TaxAddress | null | undefined,
    callback?: LocalTaxCallback,
  ): Promise<Tax | undefined> {
    return this._prices.getLocalTax(address, callback);
  }

  updateDiscount(
    estimateId: unknown,
    discount: { amount?: unknown; isPercent?: unknown; comment?: unknown },
  ): Promise<boolean> {
    return this._prices.updateDiscount(estimateId, discount);
  }

  updateTax(
    estimateId: unknown,
    estimateNo: unknown,
    tax: { isInclude?: unknown; title?: unknown; value?: unknown },
    withRecommendation = false,
  ): Promise<boolean> {
    return this._prices.updateTax(estimateId, estimateNo, tax, withRecommendation);
  }

  // ---- mirroring the draft ------------------------------------------------------------------

  setDraftField(fields: DraftRecord, clientId?: unknown, leadId?: unknown): Promise<void> {
    return this._mirror.setDraftField(fields, clientId, leadId);
  }

  setDraftItem(item: DraftItem, clientId?: unknown, leadId?: unknown): void {
    this._mirror.setDraftItem(item, clientId, leadId);
  }

  setDraftItem2(item: DraftItem, clientId?: unknown, leadId?: unknown): Promise<void> {
    return this._mirror.setDraftItem2(item, clientId, leadId);
  }

  postDraftService(payload: DraftRecord): Promise<unknown> {
    return this._mirror.postDraftService(payload);
  }

  deleteDraftItem(item: DraftItem): void {
    this._mirror.deleteDraftItem(item);
  }
}
