/*
 * Lets the user edit one item of the open estimate, picked by the `position` route parameter, and
 * keeps that item and the estimate's totals in step. Field handlers turn the typed text into
 * numbers on `service`, let `EstimateService` recalculate, copy the results back into the display
 * texts and store the item through `setDraftItem`. Saves through that method are dropped until the
 * first field values have settled, and delayed work runs on timers that end with the page. A hold
 * is taken once the item is loaded. On leaving, an untouched new item is removed and another item
 * is recalculated and saved, unless the file viewer is taking over.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  type OnDestroy,
  type OnInit,
  inject,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { NgxMaskDirective, provideNgxMask } from 'ngx-mask';

import { HttpService } from '@platform/http/http.service';
import { UiStateService } from '@platform/ui/ui-state.service';
import { ConfigService } from '@app/core/config/config.service';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import { deepClone } from '@app/core/common/deep-clone';
import { isDeepEqual } from '@app/core/common/is-deep-equal';
import { isNonEmptyObject } from '@app/core/common/is-non-empty-object';
import { trackKey } from '@app/core/common/track-key';
import type {
  ItemAddon,
  ItemAddonEntry,
  ItemArea,
  ItemEquipment,
  ItemExpense,
} from '@app/core/records/estimate-item.model';
import { UxService } from '@app/core/records/ux.service';
import { LocalStorageService } from '@app/core/store/local-storage.service';
import { STORAGE_KEYS } from '@app/core/store/key-tables';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { formatMoney } from '@app/ui-kit/controls/money/format-money';
import { SelectComponent } from '@app/ui-kit/controls/select/select.component';
import { TextareaComponent } from '@app/ui-kit/controls/textarea/textarea.component';
import { DatePickerComponent } from '@app/ui-kit/dates/date-picker/date-picker.component';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { OfflineImageBackupService } from '@app/offline/images/offline-image-backup.service';
import type { UploadRequest } from '@app/offline/queue/sync-endpoints';
import {
  type AllowedFileTypes,
  type GalleryDeleteRequest,
  PhotosComponent,
  type PhotoRecord,
  type PhotosInfo,
} from '@app/media/photos';

import { type DraftItem, num } from '../draft.model';
import { EstimateItemService } from '../estimate-item.service';
import { EstimateService } from '../estimate.service';
import { roundMoney } from '../money';
import { SelectClassComponent } from '../class-picker/select-class.component';
import { ServiceEquipmentsComponent } from '../equipment/service-equipments.component';
import { ExpensesModalComponent } from './expenses-modal.component';
import { DecimalFieldDirective } from './decimal-field.directive';
import { ItemFieldComponent } from './item-field.component';
import { MoneyFieldComponent } from './money-field.component';
import { RemoveLineButtonComponent } from './remove-line-button.component';
import { SectionHeadComponent } from './section-head.component';
import {
  type ItemFileRecord,
  type PickedFile,
  type UploadedFile,
  completeFileEntry,
  fileEntry,
  itemUploadRequest,
  serverPath,
} from './item-files';
import { deleteComma, moneyMask, readDecimal, readMoney, validateMarkup } from './money-reading';
import { ItemEditorSyncHold } from './sync-hold.service';

/** The page's own saves are dropped while the controls report their first values. */
export const FIRST_VALUES_MS = 500;
/** The snapshot that tells an untouched new item from an edited one. */
export const SNAPSHOT_MS = 1000;
/** The overhead text follows the item a little after the other texts. */
export const OVERHEAD_TEXT_MS = 400;
/** Hours, Travel and Overhead read their field this long after a change. */
export const FIELD_READ_MS = 100;
/** An upload or deletion reported before the draft has its lead id is tried again at this step… */
export const LEAD_WAIT_STEP_MS = 500;
/** …for at most this long. */
export const LEAD_WAIT_LIMIT_MS = 10_000;

/** A work type of the client's tree inventory. */
export interface WorkType {
  ip_id: unknown;
  ip_name: unknown;
  [field: string]: unknown;
}

/**
 * Each level is optional, so `_fetchTreeInventory` reads it with optional chaining and falls back
 * to empty lists.
 */
interface TreeInventoryReply {
  data?: {
    work_types?: WorkType[];
    trees?: { trees_id?: unknown; trees_name_eng?: unknown; trees_name_lat?: unknown }[];
  };
}

/** What the photos field reports when a file is hidden from or shown to the client. */
export interface ItemHideEvent {
  /**
   * Used by `onItemHide` only when `uuid` is not a string.
   */
  index?: unknown;
  uuid?: unknown;
  state?: unknown;
}

/** Edits one item of the open estimate: its overview, and for a service the cost calculator. */
@Component({
  selector: 'estimate-service',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    FormsModule,
    NgxMaskDirective,
    TranslatePipe,
    MoneyPipe,
    SelectComponent,
    TextareaComponent,
    DatePickerComponent,
    SelectClassComponent,
    ServiceEquipmentsComponent,
    DecimalFieldDirective,
    PhotosComponent,
    ItemFieldComponent,
    MoneyFieldComponent,
    SectionHeadComponent,
    RemoveLineButtonComponent,
  ],
  providers: [provideNgxMask()],
  templateUrl: './estimate-service.component.html',
  styleUrl: './estimate-service.component.scss',
})
export class EstimateServiceComponent implements OnInit, OnDestroy {
  private readonly _estimates = inject(EstimateService);
  private readonly _items = inject(EstimateItemService);
  protected readonly config = inject(ConfigService);
  protected readonly catalog = inject(ServiceCatalogService);
  private readonly _ux = inject(UxService);
  private readonly _storage = inject(LocalStorageService);
  private readonly _alert = inject(AlertService);
  private readonly _modal = inject(ModalService);
  private readonly _hold = inject(ItemEditorSyncHold);
  private readonly _backup = inject(OfflineImageBackupService);
  private readonly _http = inject(HttpService);
  private readonly _router = inject(Router);
  private readonly _route = inject(ActivatedRoute);
  private readonly _title = inject(Title);
  private readonly _uiState = inject(UiStateService);
  private readonly _translate = inject(TranslateService);
  private readonly _cd = inject(ChangeDetectorRef);
  /**
   * Timers started by `_later` that have not fired yet. A timer takes itself out when it fires;
   * the rest are cleared when the component is destroyed.
   */
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _position: number | undefined;
  private _destroyed = false;

  /**
   * Stays an empty object when `ngOnInit` leaves early. `ngOnDestroy` relies on this to skip
   * saving and releasing for a page that never loaded an item.
   */
  service: DraftItem = {};
  estimateId: unknown;
  /**
   * The lead id as it was at opening. `_target` compares it with the estimate's current one to
   * notice that a different draft is open.
   */
  leadId: unknown;
  clientId: unknown;
  toggleCalc = false;
  /**
   * Marks that the user left through `submit`, which keeps a new item even when nothing in it was
   * edited.
   */
  isSubmitClicked = false;
  /**
   * Set by `onViewPdf`. Leaving with this flag skips the final save and keeps the hold, except for
   * an untouched new item, which is still removed.
   */
  isViewPdf = false;
  /**
   * While true, `setDraftItem` does nothing. It turns false `FIRST_VALUES_MS` after a successful
   * opening and stays true if `ngOnInit` returned early.
   */
  isBlockSetEstimateItem = true;
  /**
   * Undefined until `SNAPSHOT_MS` has passed; `ngOnDestroy` treats a missing snapshot as "nothing
   * edited".
   */
  serviceToCompare: DraftItem | undefined;
  work_types: WorkType[] = [];
  trees: { id: unknown; name: string }[] = [];
  serviceQuantity = '';
  uploadRequest: UploadRequest | undefined;
  /**
   * The last backup key reported to the page. It is kept apart from `service.backupImagesKey`
   * because that one is deleted from the item, while this copy is still needed to remove the
   * stored entry.
   */
  _backupImagesKey: string | undefined;

  // The calculator's texts and sections.
  service_time = '';
  service_travel_time = '';
  mhr = '';
  suggested = '';
  overhead = '';
  /**
   * Cost texts matched to `service.areas` by index. Whoever adds or removes an area must change
   * both lists at the same position, or the texts end up beside the wrong areas.
   */
  areaCosts: string[] = [];
  /**
   * This list and `addonQuantities` match `service.addons` by index in the same way as `areaCosts`
   * matches the areas.
   */
  addonPrices: string[] = [];
  addonQuantities: string[] = [];
  /**
   * Deep copy of the equipment lines at the last change that was priced; `onEquipmentChange`
   * compares against it.
   */
  oldEquipments: ItemEquipment[] = [];
  toggleCrew = false;
  toggleEqp = false;
  toggleArea = false;
  toggleAddons = false;
  toggleCalcFields = true;
  /**
   * Decides in `changeTravel` whether the user is typing when no input element is passed.
   */
  isTravelTimeFocused = false;

  protected readonly trackKey = trackKey;
  protected readonly priorities = [
    { id: 'low', name: 'Low' },
    { id: 'medium', name: 'Medium' },
    { id: 'high', name: 'High' },
  ];
  /** Money fields: the company's symbol and separator, "." as the decimal point. */
  protected readonly money = moneyMask(this.config.currency);
  /**
   * Handed to each `readMoney` call on this page, so typed amounts are read with the same
   * separator that the company's currency uses; a missing setting means a comma.
   */
  protected readonly separator = String(this.config.currency.separator ?? ',');
  protected readonly moneyPlaceholder = formatMoney(this.config.currency, 0);

  constructor() {
    // Clearing covers the timers already pending. The flag covers one started after destruction,
    // for example when an upload finishes late and `_waitForLead` schedules a retry: that timer
    // fires but does nothing.
    inject(DestroyRef).onDestroy(() => {
      this._destroyed = true;
      for (const timer of this._timers) clearTimeout(timer);
    });
  }

  // ---- derived ---------------------------------------------------------------------------------

  get isService(): boolean {
    return !!this.service.serviceId && this.service.type === 'service';
  }

  get isProduct(): boolean {
    return !!this.service.serviceId && this.service.type === 'product';
  }

  get isInLockedByFinancialPeriod(): boolean {
    return this.config.isInLockedFinancialPeriod(this.service.completed_status_date ?? '');
  }

  /**
   * The switch between overview and calculator is offered for services only, and not for tree
   * inventory items, items in a locked financial period or items already on an invoice.
   */
  get showTabs(): boolean {
    return (
      this.isService &&
      !this.service.TI &&
      !this.isInLockedByFinancialPeriod &&
      !this.service.invoiceId
    );
  }

  get online(): boolean {
    return this.config.online;
  }

  /**
   * Gives a new empty array when the item has none, so pushing to the result would be lost in that
   * case. Code that adds lines has to assign an array to `service.addons`; the getters for areas,
   * crews and equipment work alike.
   */
  protected get addons(): ItemAddon[] {
    return (Array.isArray(this.service.addons) ? this.service.addons : []) as ItemAddon[];
  }

  protected get areas(): ItemArea[] {
    return Array.isArray(this.service.areas) ? this.service.areas : [];
  }

  protected get crewIds(): unknown[] {
    return Array.isArray(this.service.crewIds) ? this.service.crewIds : [];
  }

  protected get equipments(): ItemEquipment[] {
    return Array.isArray(this.service.equipments) ? this.service.equipments : [];
  }

  /** The company's payment accounts as choices. */
  protected readonly accountItems = (this.config.accounts ?? []).map((account) => ({ ...account }));

  protected crewName(id: unknown): string {
    return String(this.catalog.crew(id)?.displayName ?? '');
  }

  /**
   * Takes the type id from `typeId`, or else from the nested `type` object. Only null and
   * undefined count as missing, so an id of 0 is still looked up. A missing id or an unknown type
   * gives "None".
   */
  protected addonTypeName(line: ItemAddon): string {
    const typeId = line.addon?.typeId ?? (line.addon?.['type'] as { id?: unknown } | undefined)?.id;
    const name =
      typeId === undefined || typeId === null
        ? undefined
        : this.config.addonTypeName[String(typeId)];
    return name ? String(name) : 'None';
  }

  /**
   * The area's own unit wins; an empty one falls back to the company's unit.
   */
  protected areaMeasure(area: ItemArea): string {
    return String(area.measure || this.config.unitOfMeasurement || '');
  }

  // ---- opening ---------------------------------------------------------------------------------

  ngOnInit(): void {
    // Without an open estimate there is nothing to edit, so the page goes back. This and the other
    // early returns happen before the hold is taken, and `service` is still empty, so
    // `ngOnDestroy` does not release a hold that was never taken.
    if (!isNonEmptyObject(this._estimates.estimate)) {
      this._ux.historyBack();
      return;
    }
    const snapshot = this._route.snapshot;
    this.estimateId = snapshot.queryParamMap.get('estimateId') ?? undefined;
    // A missing parameter becomes 0, since `Number(null)` is 0. A position that finds no item is
    // handled by the lookup below.
    this._position = Number(snapshot.paramMap.get('position'));
    if (this._position === -1) {
      this._alert.error(this._t('a.somethingWrong'));
      return;
    }
    const item = this._estimates.getItemByPosition(this._position);
    if (!isNonEmptyObject(item)) {
      this._ux.historyBack();
      return;
    }
    this.service = item;
    // Lines that carry just a numeric `addon_id` get their catalogue entry attached, because
    // `addonTypeName` and `setAddon` read `line.addon`.
    for (const line of this.addons) {
      if (!line.addon && typeof line.addon_id === 'number')
        line.addon = this.config.addon(line.addon_id) as ItemAddonEntry;
    }
    const estimate = this._estimates.estimate;
    // Offline, the lead's temporary id comes first and the estimate's `leadId` is the fallback.
    this.leadId = this.online
      ? estimate.lead?.['_id']
      : (estimate.lead?.['tmp_lead_id'] ?? estimate.leadId);
    this.clientId = estimate.clientId;
    if (item.TI) this._fetchTreeInventory();
    this._fillCalculatorTexts();
    this.serviceQuantity = String(item.quantity ?? '');
    // Rebuilds `images` from the stored files, replacing whatever list was there. `onUploadFile`
    // later appends to it.
    if (Array.isArray(item.files))
      item['images'] = item.files.map((file) => (file as ItemFileRecord).filepath);
    // The top bar and the document both name the item.
    this._title.setTitle(String(item.name ?? ''));
    this._uiState.setTitle(String(item.name ?? ''));
    // An existing id is kept, so `photosDirectory`, which is built from it, stays the same when
    // the item is opened again. It has to be set here, before the template first reads that
    // directory.
    item.tempId ??= Date.now();
    this.uploadRequest = itemUploadRequest(item, {
      online: this.online,
      estimateId: this.estimateId,
      clientId: estimate.clientId,
      leadId: estimate.leadId,
    });
    this._prepareAddons();
    this._hold.hold();
    // Opening changes the item by itself: it sets `tempId`, `images` and numeric add-on values,
    // and the controls report their first values. Taking the snapshot later keeps those changes
    // from counting as user edits.
    this._later(() => (this.serviceToCompare = snapshotOf(this.service)), SNAPSHOT_MS);
    this._later(() => (this.isBlockSetEstimateItem = false), FIRST_VALUES_MS);
  }

  /**
   * The spinner has to be switched off in both callbacks, or it would stay up after a failed
   * request.
   */
  private _fetchTreeInventory(): void {
    this.config.spinnerOn();
    const client = encodeURIComponent(String(this._estimates.estimate.client?.['_id'] ?? ''));
    this._http.get<TreeInventoryReply>(
      `/Treeinventory/fetch/${client}`,
      (reply) => {
        this.work_types = reply?.data?.work_types ?? [];
        // An entry with id 0 comes first so that "no tree" can be chosen. The other names join two
        // fields: "Oak" and "Quercus" become "Oak(Quercus)".
        this.trees = [
          { id: 0, name: 'Empty' },
          ...(reply?.data?.trees ?? []).map((tree) => ({
            id: tree.trees_id,
            name: `${String(tree.trees_name_eng ?? '')}(${String(tree.trees_name_lat ?? '')})`,
          })),
        ];
        this.config.spinnerOff();
        // The reply arrives outside any template event, so an `OnPush` view has to be marked to
        // show the new lists.
        this._cd.markForCheck();
      },
      (error) => {
        // After a failure both lists stay empty, without even the "Empty" choice, and the page
        // remains usable.
        console.error('Error while fetching the tree inventory of the client', error);
        this.config.spinnerOff();
      },
    );
  }

  /**
   * Copies the item's numbers into the texts bound to the fields. The overhead text is read from
   * `service` when its timer fires, so it shows the rate as it is then.
   */
  private _fillCalculatorTexts(): void {
    const item = this.service;
    this.areaCosts = this.areas.map((area) => String(area.cost ?? ''));
    this.suggested = String(item.suggested ?? '');
    this.service_time = String(item.time ?? '');
    this.service_travel_time = String(item.travelTime ?? '');
    this._later(() => (this.overhead = String(this.service.overheadRate ?? '')), OVERHEAD_TEXT_MS);
  }

  /**
   * Makes add-on prices and quantities numeric and gives each line its quantity per unit. The
   * texts are taken first, so the fields show the values as stored, not as converted.
   */
  private _prepareAddons(): void {
    const quantity = num(this.service.quantity_addons);
    this.addonPrices = [];
    this.addonQuantities = [];
    this.addons.forEach((line, index) => {
      this.addonPrices.push(String(line.price ?? ''));
      this.addonQuantities.push(String(line.qty ?? ''));
      line.price = Number(line.price);
      line.qty = Number(line.qty);
      // `originalQty` is the line's quantity for one unit of `quantity_addons`: 6 pieces for 3
      // units give 2. `onChangeAddonsQuantity` multiplies it back. An existing number is kept, and
      // a quantity of 0 is skipped because the division would give Infinity or NaN.
      if (typeof line.originalQty !== 'number' && quantity !== 0)
        line.originalQty = line.qty / quantity;
      this.calculateAddonCost(index);
    });
    // Read after the loop, since a line whose cost changed has the item priced again.
    this.mhr = String(this.service.mhr ?? '');
  }

  // ---- overview handlers -----------------------------------------------------------------------

  calculateTotalForProduct(value: unknown): void {
    const amount = readMoney(value, this.separator);
    this.service.cost = amount;
    // For a product the typed amount is a unit cost: quantity 3 and amount 12.50 give a price of
    // 37.50. For other types the amount itself is the price, so cost and price are equal.
    this.service.price =
      this.service.type === 'product' ? roundMoney(num(this.service.quantity) * amount) : amount;
    this.setDraftItem();
  }

  clearPrice(): void {
    this.service.price = 0;
  }

  onQuantityChange(value: unknown): void {
    // Commas are dropped before conversion, so "1,200" becomes 1200. Text that is not a finite
    // number counts as 0.
    const quantity = Number(deleteComma(value));
    const n = Number.isFinite(quantity) ? quantity : 0;
    this.service.quantity = n;
    this.service.oldQuantity = n;
    const parentIndex = this.service.parentIndex;
    // The checks are spelled out because 0 is a valid parent index and a plain truthiness test
    // would skip it.
    if (parentIndex !== undefined && parentIndex !== null && parentIndex !== '') {
      const parent = this._estimates.estimate.items?.[Number(parentIndex)];
      const parentQuantity = Number(parent?.quantity);
      // For an item inside a parent, `oldQuantity` holds the amount per parent unit: 6 here with a
      // parent quantity of 3 gives 2. A parent without a positive quantity gives 0, which avoids
      // dividing by zero.
      this.service.oldQuantity = parentQuantity > 0 ? n / parentQuantity : 0;
    }
    this.service.price = roundMoney(n * num(this.service.cost));
    this.setDraftItem();
  }

  /**
   * The price of a tree inventory item is its stump amount plus its cost. Both go through
   * `readMoney` because they may still be texts, and a missing one counts as 0.
   */
  calculateTreeInventory(): void {
    const ti = this.service.TI;
    if (!ti) return;
    this.service.price =
      readMoney(ti.stump ?? 0, this.separator) + readMoney(ti.cost ?? 0, this.separator);
    this._estimates.calculateItem(this.service);
    this.setDraftItem();
  }

  setTreeInventoryMoney(field: 'stump' | 'cost', value: unknown): void {
    const ti = this.service.TI;
    if (!ti) return;
    ti[field] = readMoney(value, this.separator);
    this.calculateTreeInventory();
  }

  setDescription(text: string): void {
    // The text area echoes the text handed back to it; only a real change is saved.
    if (text === (this.service.description ?? '')) return;
    this.service.description = text;
    this.setDraftItem();
  }

  /**
   * Only `service` changes here; the date travels with the next `setDraftItem`, which passes the
   * whole item. `setClass` and `setAccount` work the same way.
   */
  setScheduleDate(date: string | undefined): void {
    this.service.scheduleDate = date ?? '';
  }

  setClass(id: unknown): void {
    this.service.classId = id === undefined || id === null ? undefined : (id as number);
  }

  setAccount(code: unknown): void {
    this.service.accountingCode = code ?? undefined;
  }

  setServiceTab(calculator: boolean): void {
    this.toggleCalc = calculator;
  }

  /** The page's own save; dropped while the controls report their first values. */
  setDraftItem(item: DraftItem = this.service): void {
    // A dropped call loses no input, since the change is already on `service` and goes along with
    // the next save. Calls made directly on `_estimates` do not pass this check.
    if (this.isBlockSetEstimateItem) return;
    this._estimates.setDraftItem(item);
  }

  // ---- files -----------------------------------------------------------------------------------

  protected readonly allowedFileTypes: AllowedFileTypes = {
    audio: true,
    video: true,
    pdf: true,
    doc: true,
    txt: true,
  };
  /**
   * Arrow functions in fixed properties keep `this` and the same identity, so they can be handed
   * to another component as callbacks.
   */
  protected readonly uploadFinished = (files: PhotoRecord[]): void =>
    this.onUploadFile(files as UploadedFile[]);
  protected readonly fileDeleted = (key: string): void => this.onDeleteFile(key);

  protected get photosFiles(): unknown[] {
    return Array.isArray(this.service.files) ? this.service.files : [];
  }

  /** Online always; offline only while the estimate has no server id (a saved one only lists them). */
  protected get uploadAtOnce(): boolean {
    return this.online || !this.estimateId;
  }

  protected get galleryActions(): {
    allowDelete: boolean;
    allowDownload: boolean;
    allowEditing: boolean;
    allowHide: boolean;
  } {
    return { allowDelete: true, allowDownload: true, allowEditing: this.online, allowHide: false };
  }

  protected get photosDirectory(): string {
    return `service${String(this.service.tempId)}`;
  }

  protected get photosInfo(): PhotosInfo {
    return this.estimateId
      ? { estimateId: this.estimateId as string, service: this.service }
      : { service: this.service };
  }

  /**
   * Undefined when the route gave no estimate id, so no server request is described for an
   * estimate not yet stored there.
   */
  protected get deleteRequest(): GalleryDeleteRequest | undefined {
    return this.estimateId
      ? { method: 'get', url: '/files/:id/delete', urlParams: ['id'], body: {} }
      : undefined;
  }

  /**
   * Adds one entry for each picked file; `onUploadFile` later finds the entry by its `uuid` and
   * completes it. An empty or null list adds nothing but still reaches the backup step below,
   * which then drops the key.
   */
  onFilesAdded(files: PickedFile[] | null | undefined): void {
    const item = this.service;
    if (!Array.isArray(item['images'])) item['images'] = [];
    const list = files ?? [];
    const entries = list.map((picked) =>
      fileEntry(picked, item, this.online, Date.now(), (url) => this._backup.dataUrlToBlobUrl(url)),
    );
    item.files = [...((item.files ?? []) as ItemFileRecord[]), ...entries] as DraftItem['files'];
    if (list.length && this._backupImagesKey)
      this.trackBackupImgKeyDueFilesChanges(this._backupImagesKey);
    else this.trackBackupImgKeyDueFilesChanges();
  }

  /**
   * With a key, it is put on the item and stored for the client's line. Without one, it is taken
   * off the item and the remembered key's entry is deleted. When no line is found, only the item
   * changes. The storage calls are not awaited.
   */
  trackBackupImgKeyDueFilesChanges(key?: string): void {
    const line = this._backup.determineLine(this._estimates.estimate.clientId);
    if (key) {
      this.service.backupImagesKey = key;
      if (line) void this._backup.storePreuploadBackupImagesKey(key, line);
    } else {
      delete this.service.backupImagesKey;
      if (line && this._backupImagesKey)
        void this._backup.deletePreuploadBackupImagesKeysFromStorage(this._backupImagesKey, line);
    }
  }

  /**
   * Remembers the key on the page and on the item. The storage entry is written later, when
   * `onFilesAdded` calls `trackBackupImgKeyDueFilesChanges`.
   */
  setBackupImagesKey(key: unknown): void {
    if (typeof key !== 'string') return;
    this._backupImagesKey = key;
    this.service.backupImagesKey = key;
  }

  /**
   * Records a finished upload, looking only at the first file of a list. `waited` adds up over
   * retries: it grows by 500 each time, so the twentieth retry arrives with 10,000 and gives up if
   * the lead id is still missing.
   */
  onUploadFile(files: UploadedFile[] | UploadedFile | null | undefined, waited = 0): void {
    const uploaded = Array.isArray(files) ? files[0] : files;
    if (!uploaded) return;
    if (!this._estimates.estimate.leadId) {
      this._waitForLead('upload', waited, () =>
        this.onUploadFile(files, waited + LEAD_WAIT_STEP_MS),
      );
      return;
    }
    // The item is looked up afresh, because the one in the estimate may have been replaced while
    // the upload ran. If no entry has the upload's `uuid`, nothing is recorded.
    const target = this._target();
    const entry = ((target.files ?? []) as ItemFileRecord[]).find(
      (file) => file.uuid === uploaded.uuid,
    );
    if (!entry) return;
    const base = this.config.url;
    completeFileEntry(entry, uploaded, base, Date.now());
    const images = Array.isArray(target['images'])
      ? (target['images'] as unknown[])
      : (target['images'] = []);
    // Comes after `completeFileEntry`, so the path added is the one the completed entry holds.
    (images as unknown[]).push(entry.filepath);
    this.setDraftItem(target);
    const pdfFiles = this._items.getPdfFilesArray('estimate');
    const path = serverPath(uploaded.serverUrl, base);
    // A path already in the list is not added twice. The list is put on the estimate before
    // `setPdfFiles` is called.
    if (!pdfFiles.includes(path)) pdfFiles.push(path);
    if (isNonEmptyObject(this._estimates.estimate))
      this._estimates.estimate.estimatePdfFiles = pdfFiles as string[];
    this._estimates.setPdfFiles();
  }

  onDeleteFile(key: unknown, waited = 0): void {
    if (!this._estimates.estimate.leadId) {
      this._waitForLead('deletion', waited, () =>
        this.onDeleteFile(key, waited + LEAD_WAIT_STEP_MS),
      );
      return;
    }
    const target = this._target();
    const files = (target.files ?? []) as ItemFileRecord[];
    const online = this.online;
    // Online the key is the file's `uuid`; offline it is the file name, with `name` used when
    // `fileName` is empty. An unknown key ends the method without a save.
    const at = files.findIndex((file) =>
      online ? file.uuid === key : (file.fileName || file.name) === key,
    );
    if (at < 0) return;
    files.splice(at, 1);
    this.setDraftItem(target);
    this._estimates.setPdfFiles();
  }

  /**
   * A string `uuid` takes precedence: if it matches no file, `index` is not tried. The item is
   * saved in either case.
   */
  onItemHide(event: ItemHideEvent | null | undefined): void {
    const files = (this.service.files ?? []) as ItemFileRecord[];
    if (typeof event?.uuid === 'string') {
      const entry = files.find((file) => file.uuid === event.uuid);
      if (entry) entry.show_client = event.state;
    } else if (typeof event?.index === 'number' && files[event.index]) {
      files[event.index].show_client = event.state;
    }
    this.setDraftItem();
  }

  onViewPdf(): void {
    this.isViewPdf = true;
  }

  /** The item now in the open estimate while it is still the draft seen at opening. */
  private _target(): DraftItem {
    // The same lead id means the same draft, so the change goes to the item at this position in
    // it. With another draft open, or no item at that position, the page's own `service` is used,
    // so a foreign item is not altered.
    if (this._ux.areIdsEqual(this._estimates.estimate.leadId, this.leadId)) {
      const current = this._estimates.getItemByPosition(this._position);
      if (isNonEmptyObject(current)) return current;
    }
    return this.service;
  }

  /**
   * Schedules the retry through `_later`, so leaving the page also ends the waiting. At the limit
   * the change is given up and logged.
   */
  private _waitForLead(what: string, waited: number, retry: () => void): void {
    if (waited >= LEAD_WAIT_LIMIT_MS) {
      console.error(
        `Error while recording a file ${what} of an item: the draft has no lead id after ${LEAD_WAIT_LIMIT_MS} ms`,
      );
      return;
    }
    this._later(retry, LEAD_WAIT_STEP_MS);
  }

  // ---- save and leave --------------------------------------------------------------------------

  submit(): void {
    // Must be set before navigating, because `ngOnDestroy` reads it when the page closes.
    this.isSubmitClicked = true;
    const route = this._storage.get(STORAGE_KEYS.EstimateCreationRoute);
    // When the stored route points to the creation page, the user is sent there with the draft's
    // ids in the query; otherwise one step back in history is enough.
    if (typeof route === 'string' && route.includes('estimator/estimate/create')) {
      const estimate = this._estimates.estimate;
      const queryParams: Record<string, unknown> = {
        type: this._estimates.isCreatedType,
        client_id: estimate.clientId,
        lead_id: estimate.leadId,
      };
      // Added only when the estimate already has an id of its own.
      if (estimate._id) queryParams['estimate_id'] = estimate._id;
      void this._router.navigate(['estimator/estimate/create'], { queryParams });
      return;
    }
    this._ux.historyBack();
  }

  ngOnDestroy(): void {
    const item = this.service;
    if (!isNonEmptyObject(item)) return;
    // Opening alone does not count as an edit. A new item left before the snapshot exists is also
    // untouched, and is removed unless it was submitted.
    const untouched = !this.serviceToCompare || isDeepEqual(item, this.serviceToCompare);
    if (item.isNewItem && !this.isSubmitClicked && untouched) {
      this._estimates.removeItem(item.position);
      this._estimates.calculateEstimate();
    } else if (this.isViewPdf) {
      // Returns before the release at the end, so the hold lasts while the viewer is shown.
      this._hold.keepWhileViewerShows();
      return;
    } else {
      // Cleared before the save, so on a later visit the item is no longer treated as new and
      // removed for lack of edits.
      item.isNewItem = false;
      this._estimates.calculateItem(item);
      this.setDraftItem();
      this._estimates.calculateEstimate();
    }
    this._hold.release();
  }

  // ---- calculator ------------------------------------------------------------------------------

  /** Texts the pricing changes, refreshed after every recalculation. */
  private _refreshTexts(withTravel = false, withMhr = true): void {
    // Skipped while the rate itself is being typed, so the user's text is not replaced by a
    // reformatted number.
    if (withMhr) this.mhr = String(this.service.mhr ?? '');
    this.suggested = String(this.service.suggested ?? '');
    if (withTravel) this.service_travel_time = String(this.service.travelTime ?? '');
    this._cd.markForCheck();
  }

  /**
   * Recalculates the item and refreshes the texts, but does not call `setDraftItem`; handlers that
   * need the page's own save do that afterwards.
   */
  private _price(sync = true): void {
    this._estimates.calculateItem(this.service, sync);
    this._refreshTexts();
  }

  changeHours(text: string): void {
    this.service_time = text;
    // The timer reads the field's current text, not the argument: typing "1" and then "12" within
    // 100 ms makes both timers read 12. Each change has its own timer, so the calculation may run
    // more than once.
    this._later(() => {
      this.service.time = readDecimal(this.service_time);
      // Travel time is updated from the new hours before the item is priced, and that is why its
      // text is refreshed too.
      this._estimates.calculateTravelTime(this.service);
      this._estimates.calculateItem(this.service, false);
      this._refreshTexts(true);
      this.setDraftItem();
    }, FIELD_READ_MS);
  }

  /**
   * The typed text is kept as it is, and the refresh leaves `mhr` out so the cursor's field is not
   * rewritten.
   */
  calculateMhr(value: unknown): void {
    this.mhr = String(value ?? '');
    this.service.mhr = readMoney(value, this.separator);
    this._estimates.calculateItem(this.service, false, true);
    this._refreshTexts(false, false);
    this.setDraftItem();
  }

  setMhrFocus(focused: boolean): void {
    this._estimates.isMHRFocused = focused;
  }

  use(): void {
    this.toggleCalc = false;
    // Read from the text, so a suggested price the user has changed by hand is what becomes the
    // item's price.
    this.service.suggested = readMoney(this.suggested, this.separator);
    this.service.price = this.service.suggested;
    this._estimates.calculateItem(this.service);
    this._estimates.calculateEstimate();
    this._refreshTexts();
    this.setDraftItem();
  }

  /**
   * The same crew can be added more than once, which is why `removeCrew` works by index and not by
   * id.
   */
  addCrew(id: unknown): void {
    this.service.crewIds = [...this.crewIds, id];
    this._price();
  }

  removeCrew(index: number): void {
    const ids = [...this.crewIds];
    ids.splice(index, 1);
    this.service.crewIds = ids;
    this._price();
  }

  onEquipmentChange(): void {
    if (isDeepEqual(this.equipments, this.oldEquipments)) return;
    // A deep copy is needed: keeping the same array would make the next comparison equal to
    // itself, and changes inside a line would go unnoticed.
    this.oldEquipments = deepClone(this.equipments);
    this._price();
  }

  /**
   * The new line is empty, so pricing waits until `onEquipmentChange` reports a difference.
   */
  addEquipment(): void {
    this.service.equipments = [...this.equipments, {}];
  }

  removeEquipment(index: number): void {
    const lines = [...this.equipments];
    lines.splice(index, 1);
    this.service.equipments = lines;
    this._price();
    this._estimates.calculateEstimate();
    this.setDraftItem();
  }

  calculateAreaCost(index: number, value: unknown): void {
    const area = this.areas[index];
    if (!area) return;
    this.areaCosts[index] = String(value ?? '');
    area.cost = readMoney(value, this.separator);
    this._price();
    this.setDraftItem();
  }

  onAreaChange(index: number, value: unknown): void {
    const area = this.areas[index];
    if (!area) return;
    // Typed sizes are stored with the commas removed, while the map callback stores a number.
    area.size = deleteComma(value);
    this._price();
    this.setDraftItem();
  }

  addNewArea(): void {
    this.service.areas = [
      ...this.areas,
      { cost: 0, size: '', measure: this.config.unitOfMeasurement, points: [] },
    ];
    this.areaCosts.push('0');
  }

  deleteArea(index: number): void {
    this._alert.question({
      text: this._t('a.deleteArea'),
      unique: 'delete_area',
      buttons: [
        {
          text: this._t('c.yes'),
          class: '_danger',
          // Runs only after the user confirms. The index is the one from when the question was
          // asked, and it is cut from both the areas and their cost texts.
          callback: () => {
            const areas = [...this.areas];
            areas.splice(index, 1);
            this.service.areas = areas;
            this.areaCosts.splice(index, 1);
            this._price();
          },
        },
        { text: this._t('c.no'), callback: () => this._alert.destroy() },
      ],
    });
  }

  openAreaMapModal(area: ItemArea): void {
    if (!this.online) return;
    const lead = this._estimates.estimate.lead ?? {};
    // Missing, non-numeric and zero coordinates all become -1; "49.2" becomes 49.2.
    const coordinate = (value: unknown): number => Number(value) || -1;
    this._modal.show({
      component: 'areaMap',
      class: '_area-modal _with-map',
      points: area.points,
      latitude: coordinate(lead['latitude']),
      longitude: coordinate(lead['longitude']),
      // Writes to the `area` object captured when the map was opened, so the result does not
      // depend on its index.
      setAreaSize: (size: number, points: unknown) => {
        area.size = size;
        area.points = points;
        this._price();
        this.setDraftItem();
      },
    });
  }

  onChangeAddonsQuantity(value: unknown): void {
    const quantity = Number(value);
    this.service.quantity_addons = Number.isFinite(quantity) ? quantity : 0;
    // At 0 the lines keep their quantities; they are scaled again once a quantity other than 0
    // arrives.
    if (!this.service.quantity_addons) return;
    this.addons.forEach((line, index) => {
      // With 2 per unit, a quantity of 3 gives 6. Rounding to 8 decimals removes floating-point
      // noise: 3 × 0.1 would otherwise be 0.30000000000000004, and the cost would differ by that
      // trace.
      line.qty = Number((num(this.service.quantity_addons) * num(line.originalQty)).toFixed(8));
      this.calculateAddonCost(index);
    });
  }

  /** Brings a line's cost to `qty` times `price`; the item is priced only when the cost changed. */
  calculateAddonCost(index: number): void {
    const line = this.addons[index];
    if (!line) return;
    const cost = num(line.qty) * num(line.price);
    // Without this exit, opening an item would restamp `updated_at` and reprice it for each line
    // even when nothing changed. A new line has no cost yet, so even a cost of 0 counts as a
    // change.
    if (line.cost === cost) return;
    line.cost = cost;
    line.updated_at = new Date().toISOString();
    this._price();
  }

  addNewAddon(): void {
    // The text slots are added first, since `setAddonPrice` then writes the starting price of 15
    // into the last one. With quantity 0 the line costs nothing yet.
    this.addonPrices.push('');
    this.addonQuantities.push('');
    const lines = Array.isArray(this.service.addons)
      ? (this.service.addons as ItemAddon[])
      : ((this.service.addons = []) as ItemAddon[]);
    lines.push({ price: 0, qty: 0 });
    this.setAddonPrice(15, lines.length - 1);
  }

  setAddon(line: ItemAddon, id: unknown, index: number): void {
    // An empty choice or the entry already selected leaves the line alone, so its quantity and
    // price are not reset.
    if (id === undefined || id === null || id === '' || id === line.addon?.id) return;
    const found = this.config.addon(id as string | number) as ItemAddonEntry;
    // An id of -1 marks an entry that was not found. It is replaced by a bare one without a price,
    // and `setAddonPrice` falls back to 0 when the reading is not finite.
    line.addon = found.id === -1 ? { id: -1, name: '' } : found;
    line.qty = 1;
    const quantity = num(this.service.quantity_addons);
    // Keeps the line at 1 for the present quantity: with 4 units it is 0.25, which multiplied by 4
    // gives 1 again.
    line.originalQty = quantity !== 0 ? 1 / quantity : 1;
    this.setAddonPrice(Number(line.addon.price), index);
    this.calculateAddonCost(index);
  }

  setAddonRate(text: unknown, index: number): void {
    const line = this.addons[index];
    if (!line) return;
    this.addonQuantities[index] = String(text ?? '');
    const qty = Number(deleteComma(text));
    line.qty = Number.isFinite(qty) ? qty : 0;
    const quantity = num(this.service.quantity_addons);
    // The typed quantity becomes the new basis, so a later change of `quantity_addons` scales from
    // it. At 0 units the former basis stays.
    if (quantity !== 0) line.originalQty = line.qty / quantity;
    this.calculateAddonCost(index);
  }

  setAddonPrice(value: unknown, index: number): void {
    const line = this.addons[index];
    if (!line) return;
    const price = readMoney(value, this.separator);
    // The text shows the amount that was read, not what was typed, unlike the quantity text in
    // `setAddonRate`.
    this.addonPrices[index] = String(price);
    line.price = Number.isFinite(price) ? price : 0;
    this.calculateAddonCost(index);
  }

  deleteAddon(index: number): void {
    const lines = [...this.addons];
    lines.splice(index, 1);
    this.service.addons = lines;
    this.addonPrices.splice(index, 1);
    this.addonQuantities.splice(index, 1);
    this._price();
  }

  changeTravel(text: string, field?: HTMLInputElement): void {
    this.service_travel_time = text;
    this._later(() => {
      this.service.travelTime = readDecimal(this.service_travel_time);
      // Only a change made while the field has focus sets `travelLock`, so a value the page filled
      // in itself does not count as the user's choice. The lock is not lifted here;
      // `clearCalculation` resets it.
      const focused = field
        ? field.ownerDocument.activeElement === field
        : this.isTravelTimeFocused;
      if (focused) this.service.travelLock = true;
      this._estimates.calculateItem(this.service, false);
      this._refreshTexts();
    }, FIELD_READ_MS);
  }

  changeOverhead(text: unknown): void {
    this.overhead = String(text ?? '');
    this._later(() => {
      this.service.overheadRate = readMoney(this.overhead, this.separator);
      this._price();
      this.setDraftItem();
    }, FIELD_READ_MS);
  }

  calculateMarkup(field: HTMLInputElement | { value: string }): void {
    const cleaned = validateMarkup(field.value);
    field.value = cleaned;
    // An empty or unreadable markup becomes 0; "12.5" becomes 12.5.
    this.service.markup = cleaned ? Number.parseFloat(cleaned) || 0 : 0;
    this._price();
    this.setDraftItem();
  }

  showExpensesModal(): void {
    // A missing list is first stored on the item, so the modal and the item share one array and
    // lines added to it belong to the item.
    const expenses = Array.isArray(this.service.expenses)
      ? this.service.expenses
      : (this.service.expenses = []);
    this._modal.show({
      component: ExpensesModalComponent,
      expenses,
      onChange: () => {
        // The modal may leave amounts as money texts, so they are made numeric before pricing.
        for (const line of expenses as ItemExpense[]) line.amount = expenseAmount(line.amount);
        this._price();
      },
    });
  }

  clearCalculation(): void {
    // Resets the existing object in place, so references to the item stay valid. The overhead rate
    // goes back to the company's rate, not to 0.
    Object.assign(this.service, {
      time: 0,
      travelTime: 0,
      price: 0,
      mhr: 0,
      companyCost: 0,
      markup: 0,
      travelLock: false,
      overheadRate: this.config.overheadRate,
      areas: [],
      expenses: [],
      crewIds: [],
      equipments: [],
      addons: [],
    });
    // The texts are separate from the item and have to be reset as well; the index-matched lists
    // are emptied together with their arrays.
    this.service_time = '0';
    this.service_travel_time = '0';
    this.suggested = '0';
    this.mhr = '0';
    this.overhead = String(this.config.overheadRate);
    this.areaCosts = [];
    this.addonPrices = [];
    this.addonQuantities = [];
    this._estimates.calculateItem(this.service);
    this.setDraftItem();
    this._cd.detectChanges();
  }

  // ---- helpers ---------------------------------------------------------------------------------

  private _later(run: () => void, ms: number): void {
    // Each call gets its own timer and cancels no earlier one. The view is marked afterwards
    // because `OnPush` does not notice changes made in a timer.
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (this._destroyed) return;
      run();
      this._cd.markForCheck();
    }, ms);
    this._timers.add(timer);
  }

  private _t(key: string): string {
    // `instant` returns the key itself when no translation is loaded.
    return String(this._translate.instant(key));
  }
}

/**
 * An expense amount as a number: a money text ("$ 1,250.50") is read after its first blank with
 * the commas removed; numbers stay as they are.
 */
export function expenseAmount(amount: unknown): number {
  if (typeof amount === 'number') return amount;
  const text = String(amount ?? '');
  // For "$ 1,250.50" the blank is at index 1, the rest "1,250.50" loses its comma and the result
  // is 1250.5. "1,250" without a blank gives 1250, while "$1,250" is not numeric and gives 0.
  const blank = text.indexOf(' ');
  const number = Number((blank >= 0 ? text.slice(blank + 1) : text).replace(/,/g, ''));
  return Number.isFinite(number) ? number : 0;
}

/** A deep copy to compare the item with later; records that cannot be cloned structurally are copied field by field. */
function snapshotOf(item: DraftItem): DraftItem {
  try {
    // `structuredClone` throws on values such as functions, which leads to the fallback below.
    return structuredClone(item);
  } catch {
    return deepClone(item);
  }
}
