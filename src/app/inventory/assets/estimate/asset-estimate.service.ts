/*
 * Keeps the list of services chosen for each asset and carries those lists into an estimate. The
 * lists live in one linked signal, recomputed by mergeAssetServices when the markers or the draft
 * change, and the picker and action sheets write to it by asset id. updateEstimateDraft writes
 * them into the draft in memory, while createEstimate posts them to the backend; both empty the
 * lists and the selection before they open the editor. addServicesToAsset skips the lists and
 * changes an asset item of the draft directly.
 */
import { Injectable, computed, inject, linkedSignal, signal } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, defer, finalize, map, tap } from 'rxjs';

import { deepClone } from '@app/core/common/deep-clone';
import type { MenuItem } from '@app/core/config/company-configuration.model';
import { ConfigService } from '@app/core/config/config.service';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import {
  type DraftItem,
  EstimateService,
  type WorkingDraft,
} from '@app/estimates/estimate-drafting';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { HttpService } from '@platform/http/http.service';
import { AssetManagementFacade } from '../asset-management.facade';
import { AssetMarkersService } from '../asset-markers.service';
import type { AssetMarker } from '../asset.model';

type AssetId = number | string;

/** An asset of the selected map, with the draft's asset item that holds it. */
export type EstimateAsset = AssetMarker & { estimateAssetId?: unknown };

/** A service in an asset's list: a draft line with its local id and, inside a bundle, the bundle's. */
export type AssetService = DraftItem & {
  /**
   * Edits look a line up by this id, while merging and removal prefer _id and fall back to this
   * one.
   */
  id?: number | string;
  /**
   * Lets _copy find the bundle a line belongs to; it has to equal the bundle's current id, so both
   * change together.
   */
  bundleServiceId?: number | string;
  images?: unknown[];
  items?: AssetService[];
};

/** The services chosen per asset id. */
export type AssetServices = Record<string, AssetService[]>;

export interface EstimateChoice {
  id: unknown;
  name: string;
}

export interface AccountOption {
  id: number;
  text: string;
}

/** What the edit modal opens with. */
export interface EditServiceOptions {
  service: AssetService;
  assetIds?: AssetId[];
  estimateId?: unknown;
  fromEstimate?: boolean;
}

/** A file of the photos field as the edit modal's form holds it. */
interface FormFile {
  ext?: unknown;
  serverUrl?: string;
  /**
   * A file without an id counts as new, which later puts it among the uploads sent with the
   * created estimate.
   */
  id?: unknown;
  name?: unknown;
  show_client?: unknown;
  serverType?: unknown;
  uuid?: unknown;
  lastModified?: unknown;
  storedUrl?: unknown;
  editedOffline?: unknown;
  fileSize?: unknown;
  size?: unknown;
}

interface NormalizedFile {
  ext?: unknown;
  file?: string;
  filepath: string;
  id: unknown;
  isNew: boolean;
  loaded: true;
  name?: unknown;
  show_client?: unknown;
  type?: unknown;
  uuid: unknown;
  storedUrl?: unknown;
  editedOffline?: unknown;
  size?: unknown;
}

interface EstimateFormReply {
  estimates?: { id: unknown; text: unknown }[];
}

interface EstimateCreateReply {
  lead_id?: unknown;
  estimate_id?: unknown;
}

/**
 * Id 0 is falsy, so used as an estimateId it takes the branch for a new estimate in the checks
 * below.
 */
export const ESTIMATE_FORM_NEW: EstimateChoice = { id: 0, name: 'Create a new one' };
const EDITOR_ROUTE = 'estimator/estimate/create';

/** A local id of a new service: fractional, so that two taken in the same millisecond differ. */
export function newLocalId(): number {
  return Date.now() * Math.random();
}

/**
 * Prices may be strings or absent: '12.5' counts as 12.5, while undefined or text that is no
 * number counts as 0, so one bad line cannot turn the sum into NaN.
 */
const sumPrices = (items: AssetService[] | undefined): number =>
  (items ?? []).reduce((sum, item) => sum + (Number(item.price) || 0), 0);
/**
 * Compares as strings, so 12 and '12' match. A missing id matches nothing, not even another
 * missing id; otherwise two unsaved lines would be taken for the same one.
 */
const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && String(a) === String(b);
const isBundle = (item: AssetService | DraftItem | undefined): boolean => item?.type === 'bundle';

/** A catalogue entry as a new entry of an asset's list: fresh local ids down to its sub-items. */
function copyWithNewIds(entry: AssetService): AssetService {
  // The deep clone keeps later changes to the copy out of the catalogue's own entry.
  const copy: AssetService = { ...deepClone(entry), id: newLocalId() };
  // Runs after the copy has its new id, because each sub-item must point to that id and not to the
  // catalogue's. Only this one level of sub-items gets new ids.
  if (Array.isArray(copy.items))
    copy.items = copy.items.map((sub) => ({ ...sub, id: newLocalId(), bundleServiceId: copy.id }));
  return copy;
}

/** The asset lists of the draft's asset items laid over the lists chosen so far. */
export function mergeAssetServices(
  assets: EstimateAsset[],
  draft: WorkingDraft | null,
  previous: AssetServices,
): AssetServices {
  // Indexes the draft's asset items by ti_id. Items without one are left out, and with two items
  // for one asset the later wins.
  const byAsset = new Map<string, DraftItem>();
  for (const item of draft?.items ?? []) {
    const tiId = item.type === 'asset' ? item.assetData?.['ti_id'] : undefined;
    if (tiId !== undefined && tiId !== null) byAsset.set(String(tiId), item);
  }
  // Built from the given assets alone, so a list whose key belongs to none of them is dropped from
  // the result.
  const next: AssetServices = {};
  for (const asset of assets) {
    const key = String(asset['ti_id'] ?? asset.id);
    const own = previous[key];
    const held = byAsset.get(key)?.items;
    // With no lines in the draft for this asset, the list chosen so far stays as it is, or starts
    // empty.
    if (!held?.length) {
      next[key] = own ?? [];
      continue;
    }
    const keyOf = (service: AssetService) => String(service._id ?? service.id);
    const list: AssetService[] = [...(held as AssetService[])];
    for (const entry of own ?? []) {
      const at = list.findIndex((service) => keyOf(service) === keyOf(entry));
      if (at >= 0) list[at] = entry;
      else list.push(entry);
    }
    next[key] = list;
  }
  return next;
}

/** Turns assets into asset items of an estimate: per-asset services, the draft update, the creation. */
@Injectable({ providedIn: 'root' })
export class AssetEstimateService {
  private readonly _facade = inject(AssetManagementFacade);
  private readonly _markers = inject(AssetMarkersService);
  private readonly _estimates = inject(EstimateService);
  private readonly _catalog = inject(ServiceCatalogService);
  private readonly _config = inject(ConfigService);
  private readonly _modals = inject(ModalService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _http = inject(HttpService);
  private readonly _router = inject(Router);

  /**
   * Like the lists, this state belongs to a service provided in root, so it outlives the pages
   * that use it and stays until something sets it again.
   */
  private readonly _estimatesChoices = signal<EstimateChoice[]>([]);
  private readonly _loadingFormData = signal(false);
  /**
   * Shared by updateEstimateDraft and createEstimate, so one busy flag covers both ways of making
   * an estimate.
   */
  private readonly _creatingEstimate = signal(false);

  readonly $estimates = this._estimatesChoices.asReadonly();
  readonly $loadingFormData = this._loadingFormData.asReadonly();
  readonly $creatingEstimate = this._creatingEstimate.asReadonly();

  /**
   * An estimate id wins over a draft: with both present the title is the update one.
   */
  readonly $title = computed(() => {
    if (this._facade.estimateId()) return 'Update Estimate';
    return this._facade.estimate() ? 'Add to Estimate' : 'Create Estimate';
  });

  /**
   * Works on copies of the markers, since estimateAssetId is written below and must not end up on
   * the facade's own objects. An asset with no item in the draft keeps it undefined, which
   * generateCreatePayload reads as not yet in the estimate.
   */
  readonly assets = computed<EstimateAsset[]>(() => {
    const copies: EstimateAsset[] = this._facade
      .markers()
      .map((marker) => ({ ...marker, estimateAssetId: undefined }));
    for (const item of this._facade.estimate()?.items ?? []) {
      if (item.type !== 'asset') continue;
      const asset = copies.find((entry) => sameId(entry.id, item.assetData?.['ti_id']));
      if (asset) asset.estimateAssetId = item._id;
    }
    return copies;
  });

  /**
   * A linked signal rather than a computed one, because the lists are both derived from the draft
   * and written by the user's edits.
   */
  private readonly _services = linkedSignal<
    { assets: EstimateAsset[]; draft: WorkingDraft | null },
    AssetServices
  >({
    source: () => ({ assets: this.assets(), draft: this._facade.estimate() }),
    // The previous value includes what was written by set and update, so edits survive a change of
    // markers or draft. After clearServices it is an empty record, and the next run starts from
    // the draft's lines alone.
    computation: (source, previous) =>
      mergeAssetServices(source.assets, source.draft, previous?.value ?? {}),
  });
  readonly services = this._services.asReadonly();

  readonly $accounts = computed<AccountOption[]>(() =>
    this._config.ready()
      ? (this._config.accounts ?? []).map((account) => ({
          id: account.code,
          text: String(account.text ?? ''),
        }))
      : [],
  );

  /** Replaces the list of one asset; the asset modal keeps a new asset's list under 0. */
  setAssetServices(assetId: AssetId, list: AssetService[]): void {
    // Makes a new record on every write; changing the old one in place would leave the signal's
    // readers without a notification.
    this._services.update((all) => ({ ...all, [String(assetId)]: list }));
  }

  clearServices(): void {
    this._services.set({});
  }

  generateFormData(clientId: AssetId, schemeId: AssetId): FormData {
    const body = new FormData();
    body.append('tis_id', String(schemeId));
    body.append('tis_client_id', String(clientId));
    for (const id of this._facade.selectedMarkersIds())
      body.append('selected_markers[]', String(id));
    return body;
  }

  loadFormData(clientId: AssetId, schemeId: AssetId): Observable<EstimateChoice[]> {
    // Deferred, so the loading flag and the form data wait for a subscriber, and every
    // subscription sends the selection as it stands at that moment.
    return defer(() => {
      this._loadingFormData.set(true);
      return this._http.post<EstimateFormReply>(
        '/treeInventory/estimateForm',
        this.generateFormData(clientId, schemeId),
      );
    }).pipe(
      map((reply) => [
        ESTIMATE_FORM_NEW,
        ...(reply?.estimates ?? []).map((entry) => ({
          id: entry.id,
          name: String(entry.text ?? ''),
        })),
      ]),
      tap((choices) => this._estimatesChoices.set(choices)),
      finalize(() => this._loadingFormData.set(false)),
    );
  }

  openEstimatePage(): void {
    // An existing estimate, or one without a lead, goes through the backend. Only a lead without
    // an estimate id takes the local path, which changes the draft and leaves the estimateCreate
    // request out.
    if (this._facade.estimateId() || !this._facade.leadId()) this.createEstimate();
    else void this.updateEstimateDraft();
  }

  // ---- the catalogue picker --------------------------------------------------------------------

  openSelectServiceModal(assetIds: AssetId[]): void {
    this._openPicker((ids) => this._addPicked(assetIds, ids));
  }

  addServicesToAllEstimateAssets(): void {
    this._openPicker((ids) => {
      if (!ids.length) return;
      // One plain service is edited before it is added. Passed straight on, it would make
      // addServicesToAsset navigate to the service page once for each asset item.
      const entry = ids.length === 1 ? this._catalogEntry(ids[0]) : undefined;
      if (entry && !isBundle(entry)) {
        void this.openEditService({
          service: entry,
          fromEstimate: true,
          estimateId: this._facade.estimateId(),
        });
        return;
      }
      for (const item of this._estimateAssetItems()) this.addServicesToAsset(ids, item);
    });
  }

  addEditedServiceToAssets(service: AssetService): void {
    // Passes the edited service as the prepared entry, so its values are used as they are and the
    // defaults for a fresh catalogue entry are not applied.
    for (const item of this._estimateAssetItems())
      this.addServicesToAsset([service.serviceId], item, service);
  }

  /**
   * Attaches each service to the asset item, then has the estimate service recalculate and
   * renumber, and finally registers the entry as a draft item. The asset item is changed in place,
   * so it has to be the object the draft itself holds.
   */
  addServicesToAsset(ids: unknown[], assetItem: DraftItem, prepared?: AssetService): void {
    for (const id of ids) {
      let entry = this._catalog.getServiceByid(id) as AssetService;
      if (!entry.serviceId) continue;
      if (prepared) {
        // A copy for each asset item, because the status and quantity fields written below would
        // otherwise land on one shared object. The copy is shallow: sub-items remain shared with
        // the prepared service.
        entry = { ...prepared };
      } else {
        // An asset item shown in the PDF takes no optional lines: the entry becomes mandatory, and
        // its optional type is removed.
        if (assetItem.isViewInPdf === true) {
          entry.isOptional = false;
          entry.statusId = 0;
          delete entry.optionalType;
        }
        // A group hidden in the PDF is made visible as soon as one of its sub-items is optional.
        if (
          entry.type === 'group' &&
          entry.isViewInPdf === false &&
          (entry.items ?? []).some((sub) => sub.isOptional)
        ) {
          entry.isViewInPdf = true;
        }
        // The quantities are read into a separate list before setServiceQuantities starts adding
        // lines to the same array.
        if (entry.items?.length)
          this.setServiceQuantities(entry.items, this.getServiceQuantities(entry.items));
        entry.files = [];
        entry.images = [];
        entry.tempId = Date.now();
        entry.position = this._estimates.getNewPosition();
        entry.isNewItem = true;
      }
      for (const sub of entry.items ?? []) sub.statusId = 0;
      entry.statusId = 0;
      // The entry must be in the list before the calls below, as calculateItem receives the asset
      // item and should count the new line.
      assetItem.items = [...(assetItem.items ?? []), entry];
      this._estimates.calculateItem(assetItem);
      this._estimates.setItemIndexes();
      this._estimates.setItemPositions();
      // Records the starting quantity of products, for a bundle on its product sub-items and
      // otherwise on the entry itself.
      if (isBundle(entry)) {
        for (const sub of entry.items ?? [])
          if (sub.type === 'product') sub.oldQuantity = sub.quantity;
      } else if (entry.type === 'product') {
        entry.oldQuantity = entry.quantity;
      }
      if (entry.crewIds) this._estimates.updateItemCrewIds(entry);
      this._estimates.calculateItem(entry);
      this._estimates.setDraftItem(entry);
      // Opens the service page only for a single, unprepared pick that is no bundle. The position
      // is read after setItemPositions has run, so the path uses the final number and not the
      // provisional one set above.
      if (ids.length === 1 && !prepared && !isBundle(entry)) {
        void this._router.navigate(
          [`estimator/service/${String(entry.type)}/${String(entry.position)}`],
          {
            queryParams: { estimateId: this._facade.estimateId() },
          },
        );
      }
    }
    // Runs once after the loop, since the total needs all added lines and not each step between.
    this._estimates.calculateEstimate();
  }

  getServiceQuantities(items: AssetService[]): { serviceId: unknown; quantity: unknown }[] {
    return items
      .filter((item) => item.type === 'service')
      .map((item) => ({ serviceId: item.serviceId, quantity: item.quantity }));
  }

  setServiceQuantities(
    items: AssetService[],
    quantities: { serviceId: unknown; quantity: unknown }[],
  ): void {
    // Turns a quantity into separate lines: with quantity 3 the inner loop runs for n = 1 and 2
    // and adds two copies, which makes three lines. The filter builds its own array first, so the
    // copies pushed here are not visited and multiplied again. A quantity of 0, 1 or no number
    // adds nothing.
    for (const item of items.filter((entry) => entry.type === 'service')) {
      const found = quantities.find((entry) => sameId(entry.serviceId, item.serviceId));
      if (!found) continue;
      const quantity = Number(found.quantity) || 0;
      for (let n = 1; n < quantity; n++) items.push({ ...item });
    }
    // Brings the copies, which were pushed to the end, next to their originals. Lines without a
    // numeric serviceId sort as 0 and come first.
    items.sort((a, b) => (Number(a.serviceId) || 0) - (Number(b.serviceId) || 0));
  }

  // ---- the lists of the assets ----------------------------------------------------------------

  editService(assetIds: AssetId | AssetId[], service: AssetService): void {
    const ids = Array.isArray(assetIds) ? assetIds : [assetIds];
    for (const assetId of ids) {
      const list = this._services()[String(assetId)] ?? [];
      let shallow = false;
      // Walks the list recursively and returns new entries where something may change. Depth 0 is
      // the asset's own list and depth 1 the lines inside a bundle.
      const replace = (entries: AssetService[], depth: number): AssetService[] =>
        entries.map((entry) => {
          let next = entry;
          if (sameId(entry.id, service.id)) {
            // Only a match at these two depths counts as found; without one the service is
            // appended below.
            if (depth <= 1) shallow = true;
            next = { ...entry, ...service };
          }
          return next.items ? { ...next, items: replace(next.items, depth + 1) } : next;
        });
      const changed = replace(list, 0);
      if (shallow) {
        // When the edited line sits inside another entry, that entry's price follows its lines: 40
        // and 60 with the 60 edited to 80 gives 120. Writing to parent directly is fine because
        // replace has already made a new object of any entry with items.
        const parent = changed.find((entry) =>
          (entry.items ?? []).some((sub: AssetService) => sameId(sub.id, service.id)),
        );
        if (parent) parent.price = sumPrices(parent.items);
        this.setAssetServices(assetId, changed);
      } else {
        this.setAssetServices(assetId, [...changed, service]);
      }
    }
  }

  copyService(assetId: AssetId, service: AssetService): void {
    this.setAssetServices(assetId, [...(this._services()[String(assetId)] ?? []), service]);
  }

  // ---- the action sheets ----------------------------------------------------------------------

  assetMenu(assetId: AssetId): void {
    // Opening a sheet means replacing the shared menu of the config service, so the previous
    // sheet's entries are gone.
    this._config.menu = [
      {
        name: 'edit',
        title: 'Edit',
        click: () => this._markers.openMarkerModal({ mode: 'update', markerIds: [assetId] }),
      },
      { name: 'addService', click: () => this.openSelectServiceModal([assetId]) },
      {
        name: 'delete',
        title: 'Remove',
        click: () => {
          this._facade.removeFromSelection([assetId]);
          // Removing an asset also drops its list; left behind, it would return as the previous
          // choice if the asset were selected again before the lists are cleared.
          this._services.update((all) => {
            const next = { ...all };
            delete next[String(assetId)];
            return next;
          });
        },
      },
    ];
  }

  estimateAssetMenu(item: DraftItem): void {
    const data = item.assetData ?? {};
    this._config.menu = [
      {
        name: 'edit',
        title: 'Edit',
        click: () =>
          this._markers.openMarkerModal({
            mode: 'update',
            markerIds: [data['ti_id'] as AssetId],
            schemeId: (data['ti_tis_id'] ?? data['tis_id']) as AssetId,
            fromEstimate: true,
          }),
      },
      {
        name: 'addService',
        click: () =>
          this._openPicker((ids) => {
            if (ids.length) this.addServicesToAsset(ids, item);
          }),
      },
      {
        name: 'delete',
        title: 'Remove',
        click: () =>
          this._ask(() => {
            this._estimates.removeItem(item.position);
            const estimate = this._estimates.estimate;
            // The clone replaces the array and every item in it, so an item object kept from
            // before the removal is no longer the draft's and has to be looked up again.
            estimate.items = deepClone(estimate.items ?? []);
          }),
      },
    ];
  }

  serviceMenu(assetId: AssetId, service: AssetService): void {
    // A service is locked once invoiced, or when it is saved and its completion date falls in a
    // locked financial period. An unsaved one is not tested by date.
    const locked =
      (!!service._id &&
        this._config.isInLockedFinancialPeriod(String(service['completed_status_date'] ?? ''))) ||
      !!service.invoiceId;
    const bundle = isBundle(service);
    // A locked line inside a bundle blocks only the bundle's deletion; its option entries depend
    // on the bundle's own lock.
    const bundleLocked =
      bundle &&
      (service.items ?? []).some((sub) =>
        this._config.isInLockedFinancialPeriod(sub['completed_status_date'] as string),
      );
    // Returns the click handler, which writes the service as it was when the menu opened plus the
    // given fields.
    const edit = (fields: Partial<AssetService>) => () =>
      this.editService(assetId, { ...service, ...fields });
    // An optional service without an optionalType counts as selected, because only 'unselected'
    // marks the other state. Choosing unselected sets statusId to 1, the other two choices set it
    // to 0.
    const entries: (MenuItem & { shown: boolean })[] = [
      {
        name: 'optMandatory',
        shown: !locked,
        activeState: !service.isOptional,
        click: edit({ isOptional: false, statusId: 0, optionalType: undefined }),
      },
      {
        name: 'optSelected',
        shown: !locked,
        activeState: !!service.isOptional && service.optionalType !== 'unselected',
        click: edit({ isOptional: true, statusId: 0, optionalType: 'selected' }),
      },
      {
        name: 'optUnselected',
        class: '_border-bottom',
        shown: !locked,
        activeState: !!service.isOptional && service.optionalType === 'unselected',
        click: edit({ isOptional: true, statusId: 1, optionalType: 'unselected' }),
      },
      {
        name: 'edit',
        shown: !bundle,
        activeState: false,
        click: () =>
          void this.openEditService({
            service,
            assetIds: [assetId],
            estimateId: this._facade.estimateId(),
          }),
      },
      { name: 'copy', shown: true, activeState: false, click: () => this._copy(assetId, service) },
      {
        name: 'withTax',
        shown: !locked && service.nonTaxable === true && !bundle,
        activeState: false,
        click: edit({ nonTaxable: false }),
      },
      {
        name: 'noTax',
        shown: !locked && !service.nonTaxable && !bundle,
        activeState: false,
        click: edit({ nonTaxable: true }),
      },
      {
        name: 'showInPDF',
        shown: bundle && !service.isViewInPdf,
        activeState: false,
        click: edit({ isViewInPdf: true }),
      },
      {
        name: 'hideInPDF',
        shown: bundle && !!service.isViewInPdf,
        activeState: false,
        click: edit({ isViewInPdf: false }),
      },
      {
        name: 'delete',
        shown: !locked && !bundleLocked,
        activeState: false,
        click: () => this._ask(() => this._remove(assetId, service)),
      },
    ];
    // The shown flag serves only this filter and is taken off before the entries reach the menu.
    this._config.menu = entries
      .filter((entry) => entry.shown)
      .map(({ shown: _shown, ...entry }) => entry);
  }

  /** Opens the service edit modal; the component loads with its first use. */
  async openEditService(options: EditServiceOptions): Promise<void> {
    const { EditServiceComponent } = await import('./edit-service.component');
    this._modals.open({
      component: EditServiceComponent,
      class: '_popup',
      service: options.service,
      assetIds: options.assetIds ?? [],
      estimateId: options.estimateId ?? null,
      fromEstimate: options.fromEstimate ?? false,
    });
  }

  // ---- the edit modal's form ------------------------------------------------------------------

  normalizeFormData<T extends Record<string, unknown>>(value: T): T {
    // Changes the given form value in place and returns the same object. Run it once per value: a
    // second pass would find no serverUrl and give an empty filepath, and the id set here would
    // make a new file look stored.
    const record = value as Record<string, unknown>;
    if (Array.isArray(record['files'])) {
      const base = this._config.url ?? '';
      // The filepath is the server URL without the configured base, so base 'host/' turns
      // 'host/a/b.jpg' into 'a/b.jpg'. isNew tests the original id, not the time-based one that
      // fills the gap.
      record['files'] = (record['files'] as FormFile[]).map((file): NormalizedFile => ({
        ext: file.ext,
        file: file.serverUrl,
        filepath: (file.serverUrl ?? '').replace(base, ''),
        id: file.id ?? Date.now(),
        isNew: !file.id,
        loaded: true,
        name: file.name,
        show_client: file.show_client,
        type: file.serverType,
        uuid: file.uuid ?? String(file.lastModified),
        storedUrl: file.storedUrl,
        editedOffline: file.editedOffline,
        size: file.fileSize ?? file.size,
      }));
    }
    // A date picked as an array is reduced to its first element; an empty array stays as it is.
    if (Array.isArray(record['scheduleDate']) && record['scheduleDate'].length)
      record['scheduleDate'] = record['scheduleDate'][0];
    return value;
  }

  // ---- the estimate ---------------------------------------------------------------------------

  async updateEstimateDraft(): Promise<void> {
    this._creatingEstimate.set(true);
    try {
      const estimate = this._estimates.estimate;
      const items = estimate.items ?? (estimate.items = []);
      // Finds where new items go in: the index of the last asset item, or the end when there is
      // none. With assets at 0 and 2, the first new item is spliced in at 2 and the next at 3,
      // ahead of the old last asset.
      let lastAsset = -1;
      items.forEach((item, index) => item.type === 'asset' && (lastAsset = index));
      let index = lastAsset >= 0 ? lastAsset : items.length;
      const selected = new Set(this._facade.selectedMarkersIds().map(String));
      const services = this._services();
      const built = this.assets()
        .filter((asset) => selected.has(String(asset.id)))
        .map((asset): DraftItem => {
          const list = services[String(asset.id)] ?? [];
          return {
            _id: asset.estimateAssetId as DraftItem['_id'],
            assetData: asset,
            items: list,
            price: sumPrices(list),
            serviceIndex: index,
            type: 'asset',
            files: [],
            crewIds: [],
            tempId: Date.now() + Math.random(),
          };
        });
      for (const item of built) {
        // Looks for the asset's existing item, first by the saved _id and then by the asset's id,
        // so that adding an asset again updates its item and makes no second one.
        const at = items.findIndex(
          (old) =>
            old.type === 'asset' &&
            ((!!item._id && sameId(old._id, item._id)) ||
              sameId(old.assetData?.['id'], item.assetData?.['id'])),
        );
        if (at >= 0) {
          // New values win over the old item's, except serviceIndex, which keeps the item's place
          // in the estimate.
          const merged: DraftItem = { ...items[at], ...item, serviceIndex: items[at].serviceIndex };
          items[at] = merged;
          this._estimates.calculateItem(merged);
          // Awaited inside the loop, so the items are stored one after another and a failure stops
          // the rest and goes to the catch.
          await this._estimates.setDraftItem2(merged);
        } else {
          items.splice(index, 0, item);
          index++;
          this._estimates.updateItemCrewIds(item);
          this._estimates.calculateItem(item);
          await this._estimates.setDraftItem2(item);
        }
      }
      // Indexes and positions are set only now that every splice is done, since each insertion
      // shifts the items behind it.
      this._estimates.setItemIndexes();
      this._estimates.setItemPositions();
      this._estimates.calculateEstimate();
      // Clears the lists after all items are stored, so a failure up to here leaves the user's
      // choices and selection in place.
      this._services.set({});
      this._facade.removeFromSelection(this._facade.selectedMarkersIds());
      await this._router.navigate([EDITOR_ROUTE], {
        queryParams: {
          type: 'estimate',
          client_id: this._facade.clientId(),
          lead_id: this._facade.leadId(),
        },
      });
    } catch (error) {
      console.error('Failed to update estimate draft:', error);
    } finally {
      this._creatingEstimate.set(false);
    }
  }

  /**
   * Builds the request from the selected assets plus those already in the estimate, which are sent
   * even when not selected. An asset already in the estimate carries its item's id; a new one goes
   * without.
   */
  generateCreatePayload(): Record<string, unknown> {
    const estimateId = this._facade.estimateId();
    const clientId = this._facade.clientId();
    const leadId = this._facade.leadId();
    const selected = new Set(this._facade.selectedMarkersIds().map(String));
    const services = this._services();
    const payload: Record<string, unknown> = {
      tis_id: this._facade.selectedScheme()?.tis_id,
      client_id: clientId,
    };
    if (estimateId) payload['estimate_id'] = estimateId;
    payload['assets_only_add'] = estimateId ? 0 : 1;
    payload['services_only_add'] = estimateId ? 0 : 1;
    payload['estimate_assets'] = this.assets()
      .filter((asset) => asset.estimateAssetId || selected.has(String(asset.id)))
      .map((asset) => {
        const entry: Record<string, unknown> = {};
        if (asset.estimateAssetId) entry['id'] = asset.estimateAssetId;
        entry['ti_id'] = asset.id;
        // Each service is sent in the form made by itemForBackend, with its new files listed
        // separately as pre_uploaded_files. Files that are not marked isNew are left out of that
        // list.
        entry['group_services'] = (services[String(asset.id)] ?? []).map((service) => ({
          ...this._estimates.itemForBackend(service, false, false, clientId, leadId),
          pre_uploaded_files: ((service.files ?? []) as unknown as Record<string, unknown>[])
            .filter((file) => file['isNew'] === true)
            .map((file) => ({
              filepath: file['filepath'],
              original_filename: file['name'],
              extension: file['ext'],
              size: file['size'],
              type: file['type'],
            })),
        }));
        return entry;
      });
    return payload;
  }

  createEstimate(): void {
    this._creatingEstimate.set(true);
    this._http
      .post<EstimateCreateReply>('/treeInventory/estimateCreate', this.generateCreatePayload())
      .subscribe({
        next: (reply) => {
          const schemeId = this._facade.selectedScheme()?.tis_id;
          // The scheme now has an estimate that uses it, so it is marked as not deletable locally,
          // without loading the schemes again. The other schemes keep their objects.
          this._facade.setSchemes(
            this._facade
              .schemes()
              .map((scheme) =>
                sameId(scheme.tis_id, schemeId) ? { ...scheme, tis_can_delete: false } : scheme,
              ),
          );
          this._services.set({});
          this._facade.removeFromSelection(this._facade.selectedMarkersIds());
          this._creatingEstimate.set(false);
          // Empties the local draft before the editor opens, so lines from an earlier draft do not
          // carry over; the editor gets the new estimate's id in the query.
          this._estimates.estimate = {};
          // The lead id comes from the reply, because this path is also taken when the facade has
          // none yet.
          void this._router.navigate([EDITOR_ROUTE], {
            queryParams: {
              type: 'estimate',
              client_id: this._facade.clientId(),
              lead_id: reply?.lead_id,
              estimate_id: reply?.estimate_id,
            },
          });
        },
        // Keeps the lists and the selection, so the same request can be sent again.
        error: (error: unknown) => {
          console.error('Error while creating the estimate from assets', error);
          this._creatingEstimate.set(false);
        },
      });
  }

  cancel(): void {
    // Leaves the chosen lists and the selection untouched; clearServices is the call that empties
    // the lists.
    void this._router.navigate([`/estimator/asset_management/${String(this._facade.clientId())}`], {
      queryParams: { leadId: this._facade.leadId(), estimateId: this._facade.estimateId() },
    });
  }

  // ---- private --------------------------------------------------------------------------------

  private _openPicker(onChange: (ids: unknown[]) => void): void {
    this._modals.open({
      component: 'serviceSelect',
      class: '_popup',
      type: 'all',
      emitOnSave: true,
      onChange,
    });
  }

  private _catalogEntry(id: unknown): AssetService | undefined {
    // Cloned because the entry goes to the edit modal, whose changes should not reach the
    // catalogue.
    const entry = this._catalog.getAllServicesWithDisabled(true)[String(id)] as
      AssetService | undefined;
    return entry ? deepClone(entry) : undefined;
  }

  private _addPicked(assetIds: AssetId[], ids: unknown[]): void {
    if (!ids.length) return;
    const catalogue = this._catalog.getAllServicesWithDisabled(true);
    const single =
      ids.length === 1 ? (catalogue[String(ids[0])] as AssetService | undefined) : undefined;
    // A single id unknown to the catalogue ends here; among several ids, unknown ones are merely
    // filtered out below.
    if (ids.length === 1 && !single) return;
    // A single service without sub-items opens in the edit modal first and is not yet in any list.
    // Bundles, services with sub-items and multiple picks are added directly.
    if (single && !isBundle(single) && !single.items?.length) {
      void this.openEditService({
        service: deepClone(single),
        assetIds,
        estimateId: this._facade.estimateId(),
      });
      return;
    }
    const copies = ids
      .map((id) => catalogue[String(id)] as AssetService | undefined)
      .filter((entry): entry is AssetService => !!entry)
      .map(copyWithNewIds);
    // Every asset gets the same copies, ids included. This works because lines are looked up
    // within one asset's list, and editService, _copy and _remove build new objects instead of
    // changing the shared ones.
    for (const assetId of assetIds)
      this.setAssetServices(assetId, [...(this._services()[String(assetId)] ?? []), ...copies]);
  }

  private _estimateAssetItems(): DraftItem[] {
    return (this._estimates.estimate.items ?? []).filter((item) => item.type === 'asset');
  }

  private _copy(assetId: AssetId, service: AssetService): void {
    const id = newLocalId();
    // A line inside a bundle is copied into that same bundle, whose price is summed again: lines
    // of 40 and 60 with the 60 copied give 160.
    if (service.bundleServiceId !== undefined && service.bundleServiceId !== null) {
      const list = this._services()[String(assetId)] ?? [];
      const changed = list.map((entry) => {
        if (!sameId(entry.id, service.bundleServiceId) || entry.type !== 'bundle') return entry;
        const items = [...(entry.items ?? []), { ...service, id, files: [] }];
        return { ...entry, items, price: sumPrices(items) };
      });
      this.setAssetServices(assetId, changed);
      return;
    }
    // The copy starts with no files, so attachments stay with the original service alone.
    const copy: AssetService = { ...service, id, files: [] };
    if (isBundle(service) && service.items?.length) {
      // Sub-items are tied to the copied bundle's id; with the old one, a later copy of such a
      // line would go into the original bundle.
      copy.items = service.items.map((sub) => ({
        ...sub,
        id: newLocalId(),
        bundleServiceId: id,
        files: [],
      }));
    }
    this.copyService(assetId, copy);
  }

  private _remove(assetId: AssetId, service: AssetService): void {
    // A saved service is matched by _id alone, an unsaved one by its local id.
    const matches = (entry: AssetService) =>
      service._id ? sameId(entry._id, service._id) : sameId(entry.id, service.id);
    const prune = (entries: AssetService[]): AssetService[] =>
      entries
        .filter((entry) => !matches(entry))
        .map((entry) => {
          if (!entry.items) return entry;
          const items = prune(entry.items);
          // Prices are summed again for every bundle that still has lines. An empty bundle keeps
          // its price, which the sum would otherwise set to 0.
          return isBundle(entry) && items.length
            ? { ...entry, items, price: sumPrices(items) }
            : { ...entry, items };
        });
    this.setAssetServices(assetId, prune(this._services()[String(assetId)] ?? []));
  }

  /**
   * Runs the action only from the yes button; the no button has no callback, so nothing is
   * changed.
   */
  private _ask(onYes: () => void): void {
    this._alert.question({
      text: this._translate.instant('a.removeAssetFromEstimate') as string,
      buttons: [
        { text: this._translate.instant('c.yes') as string, class: '_danger', callback: onYes },
        { text: this._translate.instant('c.no') as string, class: '_light' },
      ],
    });
  }
}
