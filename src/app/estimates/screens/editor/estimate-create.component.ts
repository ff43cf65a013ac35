/*
 * Runs one editing session of a lead's estimate, from the route's ids to the saved result.
 * `open()` reads the query, takes the draft from memory, the device or the server, prepares
 * address, photos and tax, then builds the form. The page shares one mutable draft object with the
 * drafting service, so handlers usually change that object and send the matching backend fields
 * with `setDraftField`. Plain fields change in place under OnPush, which is why handlers finish
 * with `_refresh()`. `submit()` either saves through the service or, when the route names a job,
 * asks first and posts just the unsaved items.
 */
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { filter, first } from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';
import { UiStateService } from '@platform/ui/ui-state.service';
import { ClientService } from '@app/clients/client.service';
import { ClientInfoComponent } from '@app/clients/project-holder';
import { deepClone } from '@app/core/common/deep-clone';
import { sleep } from '@app/core/common/sleep';
import { AuthorizedAddressService } from '@app/core/config/authorized-address.service';
import type { MenuItem, Tax } from '@app/core/config/company-configuration.model';
import { ConfigService } from '@app/core/config/config.service';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import type { Client } from '@app/core/records/client.model';
import type { EstimateItem } from '@app/core/records/estimate-item.model';
import { UxService } from '@app/core/records/ux.service';
import { EstimateDraftDocumentsService } from '@app/core/store/estimate-draft-documents.service';
import { STORAGE_KEYS } from '@app/core/store/key-tables';
import { LocalStorageService } from '@app/core/store/local-storage.service';
import { StoreService } from '@app/core/store/store.service';
import { FormComponentGetterService } from '@app/forms/form-component-getter.service';
import { PhotosComponent, type PhotoRecord } from '@app/media/photos';
import { SchemeMapService } from '@app/media/scheme-map';
import { NextToSyncService } from '@app/offline/sync/next-to-sync.service';
import { SyncService } from '@app/offline/sync/sync.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { CheckboxControlComponent } from '@app/ui-kit/controls/checkbox-control/checkbox-control.component';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { SelectBrandComponent } from '@app/ui-kit/fields/select-brand/select-brand.component';
import { SelectEmailComponent } from '@app/ui-kit/fields/select-email/select-email.component';
import { SelectPhoneComponent } from '@app/ui-kit/fields/select-phone/select-phone.component';
import { SelectorTagComponent } from '@app/ui-kit/fields/selector-tag/selector-tag.component';
import { WFormCustomTemplateDirective } from '@app/ui-kit/forms/wform/wform-custom-template.directive';
import { WFormComponent } from '@app/ui-kit/forms/wform/wform.component';
import type { WFormConfig, WFormItem, WFormValues } from '@app/ui-kit/forms/wform/wform.types';
import { ModalService } from '@app/ui-kit/modals/modal.service';

import { ASSET_SERVICES } from '../../asset-services-port';
import { ServicesPickerComponent } from '../../pricing/catalogue-picker/services-picker.component';
import type { DraftItem, DraftRecord, WorkingDraft } from '../../pricing/draft.model';
import { type SaveType, EstimateService } from '../../pricing/estimate.service';
import { EstimateItemsComponent } from '../../pricing/items-list/estimate-items.component';
import {
  type EditorFormContext,
  PREVIEW_BUTTON,
  SUBMIT_BUTTON,
  buildEditorForm,
  formEntries,
} from './editor-form';
import { type DiscountDraft } from './discount-preview';
import { type EditorPhotosHost, EstimateCreatePhotos } from './estimate-create-photos';
import { EstimateSendingService } from './estimate-sending.service';
import { LeadInfoComponent } from './lead-info.component';
import { getProjectEmailOrPhone } from './project-contact';
import { ScrollBoxDirective } from './scroll-box.directive';
import { ServicesViewComponent } from './services-view.component';
import { keepsDraft } from '../../pricing/item-editor/item-editor-path';

/** The registered name of the discount popup. */
export const DISCOUNT_MODAL = 'estimateDiscount';
export const EDITOR_SCROLL_BOX = 'estimate-create-scroll-box';

/**
 * Counted from the start of `open()`; destroying the page is the one thing that cancels it.
 */
const RELOAD_ICON_DELAY_MS = 10_000;
/**
 * How long after `open()` finishes its set-up tag changes stay local to the draft instead of being
 * sent.
 */
const FIELD_BLOCK_MS = 500;
const NOTES_DELAY_MS = 500;
const FORM_SCREEN_DELAY_MS = 100;
/**
 * The longest id still opened while online: an id of 12 characters passes, one of 13 sends the
 * user back to the list.
 */
const OFFLINE_ESTIMATE_ID_LENGTH = 12;
const DEFAULT_COUNTRY = 'United States';

type Kind = SaveType;

/**
 * One edit under two names: `appField` is the key on the draft, `backendField` the key in the
 * request. Without a `backendField`, the draft's key is sent as it stands.
 */
interface FieldChange {
  appField: string;
  backendField?: string;
  value: unknown;
}

interface LeadAddress {
  placeId: string;
  additionalInfo?: unknown;
  address?: unknown;
  street: unknown;
  city?: unknown;
  country?: unknown;
  fullAddress: string;
  latitude: number;
  longitude: number;
  state?: unknown;
  zip?: unknown;
  address_line_display?: unknown;
}

/**
 * Tests for a filled value, not a truthy one: 0 and false count as present, while undefined, null
 * and '' do not.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
/**
 * Detaches a value from the draft by a JSON round trip, so functions are lost and dates turn into
 * strings. Undefined is returned early because `JSON.stringify` gives undefined for it, and
 * `JSON.parse` would then throw.
 */
const jsonCopy = <T>(value: T): T =>
  value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);

/**
 * The estimate editor: drafts a new estimate, work order or invoice for a lead, edits a saved
 * estimate, and adds a crew's additional work to its job's estimate. The draft itself lives in
 * `EstimateService`; every change goes there at once.
 */
@Component({
  selector: 'estimate-create',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    MoneyPipe,
    IcoComponent,
    WFormComponent,
    WFormCustomTemplateDirective,
    ClientInfoComponent,
    LeadInfoComponent,
    ServicesPickerComponent,
    EstimateItemsComponent,
    ServicesViewComponent,
    SelectBrandComponent,
    SelectorTagComponent,
    SelectEmailComponent,
    SelectPhoneComponent,
    CheckboxControlComponent,
    PhotosComponent,
    ScrollBoxDirective,
  ],
  providers: [EstimateCreatePhotos],
  templateUrl: './estimate-create.component.html',
  styleUrl: './estimate-create.component.scss',
})
export class EstimateCreateComponent implements OnInit {
  /**
   * A function that returns a promise, not the services themselves; the assets menu calls it on
   * demand.
   */
  private readonly _assetServices = inject(ASSET_SERVICES);
  private readonly _estimates = inject(EstimateService);
  private readonly _config = inject(ConfigService);
  private readonly _catalog = inject(ServiceCatalogService);
  private readonly _ux = inject(UxService);
  private readonly _core = inject(CoreService);
  private readonly _entries = inject(FormComponentGetterService);
  private readonly _http = inject(HttpService);
  private readonly _router = inject(Router);
  private readonly _schemeMap = inject(SchemeMapService);
  private readonly _route = inject(ActivatedRoute);
  private readonly _translate = inject(TranslateService);
  private readonly _uiState = inject(UiStateService);
  private readonly _title = inject(Title);
  private readonly _storage = inject(LocalStorageService);
  private readonly _store = inject(StoreService);
  private readonly _draftDocuments = inject(EstimateDraftDocumentsService);
  private readonly _clients = inject(ClientService);
  private readonly _sync = inject(SyncService);
  private readonly _nextToSync = inject(NextToSyncService);
  private readonly _alert = inject(AlertService);
  private readonly _modal = inject(ModalService);
  private readonly _addresses = inject(AuthorizedAddressService);
  private readonly _sending = inject(EstimateSendingService);
  private readonly _document = inject(DOCUMENT);
  private readonly _cd = inject(ChangeDetectorRef);
  private readonly _destroyRef = inject(DestroyRef);
  protected readonly photos = inject(EstimateCreatePhotos);

  protected readonly scrollBoxName = EDITOR_SCROLL_BOX;
  protected readonly online = this._config.isOnline;

  clientId = 0;
  leadId = 0;
  estimateId: string | undefined;
  type: Kind = 'estimate';
  job_id = '';
  job_date = '';

  /**
   * Undefined until the first `setForm()`, so code that looks up form entries must allow for a
   * page without a form.
   */
  readonly form = signal<WFormConfig | undefined>(undefined);
  /**
   * The values of all form changes so far, merged. It is replaced and never edited in place, which
   * lets `onFormChange` compare the old values with the new.
   */
  formData: WFormValues = { services: [] };
  /** The page's own copy of the draft, taken when loading ends and after an id mapping. */
  estimate: WorkingDraft = {};
  /**
   * Set by `open()` once a draft is there; the tax lookup returns at once while it is undefined.
   */
  leadAddress: LeadAddress | undefined;
  uploadRequest: ReturnType<EstimateCreatePhotos['uploadSettings']>['uploadRequest'] | undefined;
  fileLibraryConfig:
    ReturnType<EstimateCreatePhotos['uploadSettings']>['fileLibraryConfig'] | undefined;
  readonly isShowTaxWarning = signal(false);
  readonly showReloadIcon = signal(false);
  client: Client | null = null;
  isBlockSetDraftField = true;
  /**
   * The tax found for the project's address, or for the client when the address gives none.
   * Undefined means that no comparison is possible, so no warning is shown.
   */
  private _localTax: Tax | undefined;
  /**
   * True from the moment the additional work question opens until it is declined, closed or its
   * request ends, so a second click cannot open a second question.
   */
  private _submiting = false;
  /**
   * Guards the request itself, so that answering yes twice does not post the same items twice.
   */
  private _submitingAlert = false;
  /**
   * Undefined means not decided yet; false is a decision too and is kept.
   */
  private _photosShown: boolean | undefined;

  constructor() {
    this._storage.set(STORAGE_KEYS.EstimateCreationRoute, this._router.url);
    // An empty `job_id` is what marks the page as ordinary editing; a filled one switches it to
    // additional work. The title is set here as well, because the parameters may change while the
    // page stays open.
    this._route.paramMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      this.job_id = params.get('job_id') ?? '';
      this.job_date = params.get('job_date') ?? '';
      if (this.job_id) this._setAdditionalWorkTitle();
    });
    // Just the exact value true counts as online; whatever else the bus carries is handled as
    // offline.
    this._core
      .on('online')
      .pipe(takeUntilDestroyed())
      .subscribe((online) => this._onNetwork(online === true));
    this._nextToSync.syncIdMapping$.pipe(takeUntilDestroyed()).subscribe((mapping) => {
      if (mapping) this._onIdMapping(mapping.ownerOfflineId, mapping.persistentIds);
    });
    // Leaving by any route releases the sync again, so a postponement cannot outlive the page.
    this._destroyRef.onDestroy(() => this._sync.setPostponeSync(false));
  }

  // ---- state read by the template --------------------------------------------------------------

  /** The draft the page edits, held by the drafting service. */
  get draft(): WorkingDraft {
    // Read through the service on each use because `open()` and `submit()` replace the whole
    // object. A reference kept across such a replacement points to the former draft.
    return this._estimates.estimate;
  }

  get isAdditionalWork(): boolean {
    return !!this.job_id;
  }

  protected get isInvoiced(): boolean {
    return this._estimates.isEstimateInvoiced;
  }

  protected get schemeIsStoring(): boolean {
    return this._estimates.schemeIsStoring;
  }

  protected get showRestore(): boolean {
    return this._estimates.showRestore;
  }

  /**
   * Built afresh on each read, so the ids and the copy are current, also after an id mapping.
   * Keeping a host for later would freeze the old ids.
   */
  protected get photosHost(): EditorPhotosHost {
    return {
      clientId: this.clientId,
      leadId: this.leadId,
      estimateId: this.estimateId,
      copy: this.estimate,
      refresh: () => this._refresh(),
    };
  }

  /** Decided once, when the form is first shown; editing also follows the client file count. */
  protected showPhotosBlock(): boolean {
    // `??=` stores false as well as true, so the question is asked once whatever the answer.
    // Changes to the draft's files later on cannot make the block appear or vanish through this
    // test.
    this._photosShown ??= this.photos.showPhotosComponent(this.photosHost);
    if (!this._photosShown) return false;
    return !present(this.estimateId) || this._estimates.clientFilesCount() >= 0;
  }

  protected showUploadSign(): boolean {
    return this.photos.showUploadSignOnPhotos(this.photosHost);
  }

  protected readonly galleryActions = {
    allowDelete: true,
    allowDownload: true,
    allowEditing: true,
    allowHide: false,
  };
  protected readonly allowedFileTypes = { video: true, pdf: true, doc: true, txt: true };
  protected readonly deleteRequest = {
    method: 'get',
    url: '/files/:id/delete',
    urlParams: ['id'],
    body: {},
  };
  /**
   * An arrow function in a field keeps its `this` when the template hands it on as a plain value;
   * a method would lose it.
   */
  protected readonly onFileUploaded = (files: PhotoRecord[]): void =>
    this.photos.onFileUploaded(this.photosHost, files);
  protected readonly onFileDelete = (key: string): void =>
    this.photos.onFileDelete(this.photosHost, key);

  protected photosInfo(): { entityType: string; entityId: number | string } | undefined {
    // An unsaved estimate has no id to ask about, so undefined is returned instead of a
    // half-filled object.
    return present(this.estimateId)
      ? { entityType: 'estimate', entityId: this.estimateId as string }
      : undefined;
  }

  protected projectContactId(): unknown {
    const lead = this.draft.lead ?? {};
    // The lead's own choice wins. The client's primary contact fills in only when that choice is
    // null or undefined.
    return (
      lead['projectContactId'] ??
      (this.draft.client?.['primaryContact'] as DraftRecord | undefined)?.['_id']
    );
  }

  protected showSchemeLink(): boolean {
    // Offline, a scheme can be opened only if its picture is already in the browser, as a `blob:`
    // or `data:` address. A picture at an ordinary web address needs the network, so its link is
    // hidden.
    if (this._config.online) return true;
    const result = (this.draft.scheme as DraftRecord | undefined)?.['result'];
    return typeof result === 'string' && /^(blob:|data:)/.test(result);
  }

  protected hasSchemeResult(): boolean {
    return present((this.draft.scheme as DraftRecord | undefined)?.['result']);
  }

  protected taxValue(): string {
    // Rounds to four decimals and drops trailing zeros: 7.123456 becomes 71234.56, then 71235, and
    // is shown as 7.1235. A missing or non-numeric value shows as 0.
    const value = Number(this.draft.tax?.value ?? 0);
    return String(Math.round((Number.isFinite(value) ? value : 0) * 10_000) / 10_000);
  }

  protected hasDiscountTotal(): boolean {
    // The conversion makes a total kept as text, such as "0.00", count as no discount.
    return Number(this.draft.discount?.total ?? 0) !== 0;
  }

  // ---- opening ---------------------------------------------------------------------------------

  ngOnInit(): void {
    void this.open();
  }

  /**
   * Every early `return` below leaves the page for another one, so the set-up after it must not
   * run. The steps after loading depend on each other and their order matters.
   */
  async open(): Promise<void> {
    const timer = setTimeout(() => {
      this.showReloadIcon.set(true);
      this._refresh();
    }, RELOAD_ICON_DELAY_MS);
    this._destroyRef.onDestroy(() => clearTimeout(timer));

    const query = this._route.snapshot.queryParamMap;
    // `Number(null)` is 0, so a missing client or lead parameter becomes 0, not NaN.
    this.clientId = Number(query.get('client_id'));
    this.leadId = Number(query.get('lead_id'));
    const estimateId = query.get('estimate_id');
    this.estimateId = present(estimateId) ? (estimateId as string) : undefined;
    // The default applies only if the parameter is absent. A value that is there is taken
    // unchecked, the type cast being no test.
    this.type = (query.get('type') as Kind | null) ?? 'estimate';
    this._estimates.isCreatedType = this.type;

    if (this._config.online && String(this.estimateId ?? '').length > OFFLINE_ESTIMATE_ID_LENGTH) {
      // An estimate made offline and not yet synchronised cannot be edited online: nothing else runs.
      await this._router.navigate(['/estimator/estimate/list']);
      this._alert.destroy();
      this._alert.warning(this._t('a.chooseEstimateFromList'));
      return;
    }

    this._setTitle();
    this._router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        first(),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe((event) => {
        const url = event.urlAfterRedirects || event.url;
        if (!keepsDraft(url)) this._estimates.estimate = {};
      });

    // A draft still in memory is reused only if it has content and belongs to this lead. That
    // keeps edits made before a visit to another screen, while a draft held for a different lead
    // is loaded anew.
    const held = this._estimates.estimate;
    const inMemory = Object.keys(held).length > 0 && this._ux.areIdsEqual(held.leadId, this.leadId);
    if (!inMemory) {
      try {
        // The device keeps drafts under lead and client together: lead 7 of client 3 is stored as
        // `7_3`.
        const local = await this._draftDocuments.get(
          `${this.leadId}_${this.clientId}`,
          'documentId',
        );
        // A copy on the device fills the form at once and the spinner goes away, while `getDraft`
        // below still runs. The scheme is awaited before `setForm()`, so it is settled when the
        // form is built.
        if (local && Object.keys(local).length) {
          this._estimates.estimate = local as WorkingDraft;
          await this._estimates.setDraftScheme(this.leadId);
          this.setForm();
          this._config.spinnerOff();
        }
        const loaded = await this._estimates.getDraft(this.clientId, this.leadId, this.estimateId);
        // Nothing usable came back, so the page closes. The message appears only offline, where
        // the cause is known to be the connection.
        if (!loaded) {
          const offline = !this._config.online;
          this._ux.historyBack();
          if (offline) this._sayNotKept();
          return;
        }
        // With `openAssets` in the query this page is just a stop on the way: the draft is loaded,
        // then the asset screen takes over and no form set-up follows.
        if (query.get('openAssets')) {
          await this._router.navigate(['/estimator/asset_management', this.clientId], {
            queryParams: { leadId: this.leadId },
          });
          return;
        }
        // Set on a fresh load alone; a draft reused from memory keeps the flags it has. `submit()`
        // reads `isInvoiceCreating` to refuse an invoice whose lines are all declined.
        loaded['isWoCreating'] = this.type === 'workorder';
        loaded['isInvoiceCreating'] = this.type === 'invoice';
      } catch (error) {
        console.error('Error while get estimate draft: ', error);
        // Taken before the navigation is awaited, because the connection may return in the
        // meantime and the message must reflect the state at the time of the failure.
        const notKept = !this._config.online && present(this.estimateId);
        await this._router.navigate(['/estimator/estimate/list']);
        this._config.spinnerOff();
        if (notKept) this._sayNotKept();
        return;
      }
    }

    const draft = this.draft;
    // A missing id and an id that is not a number both become 0 here; the text comparison below
    // covers the second case.
    const queryEstimateId = Number(this.estimateId ?? 0) || 0;
    // The draft belongs to a saved estimate that the address does not name. With `_id` 15 and no
    // `estimate_id`, 15 differs from 0 and "15" from "", so the page reopens with 15. Both tests
    // are needed: an id with letters is NaN as a number and differs from everything, yet its text
    // may match.
    if (
      present(draft._id) &&
      Number(draft._id) !== queryEstimateId &&
      String(draft._id) !== String(this.estimateId ?? '')
    ) {
      // The stored drafts go first, and are awaited, so that the reopened page does not find the
      // same mismatch again.
      await this._estimates.removeEstimateDrafts(draft.lead);
      await this._router.navigate(['/estimator/estimate/create'], {
        queryParams: {
          type: this.type,
          client_id: this.clientId,
          lead_id: this.leadId,
          estimate_id: draft._id,
        },
      });
      // A change of query parameters alone lets the router keep this component, and `ngOnInit`
      // would not run again. The reload forces a full start with the new id.
      this.refreshPage();
      return;
    }

    this._estimates.isDraftFetched = true;
    // Order matters from here: the address must exist before the tax lookup, the upload settings
    // before the preupload, and the copy before `photosHost` is read, since each later step takes
    // what the earlier one set.
    this.leadAddress = this._buildLeadAddress(draft.lead ?? {});
    this._setUploadSettings();
    this.estimate = deepClone(draft);
    // Not awaited: the form appears without waiting for the tax, and the warning follows when the
    // answer arrives.
    void this._getProjectAutotax();

    this.photos.postponeWhileFiles(this.photosHost);
    if (this._config.online) {
      void this._preupload();
    } else {
      this._estimates.blockRestoreToggling = false;
      // Offline, files listed on the estimate stand in for the client's files, but only if there
      // are none; an existing list is never overwritten.
      const copyFiles = this.estimate.files;
      const copyClientFiles = this.estimate.clientFiles;
      if (
        Array.isArray(copyFiles) &&
        copyFiles.length &&
        (!Array.isArray(copyClientFiles) || !copyClientFiles.length)
      ) {
        draft.clientFiles = copyFiles as WorkingDraft['clientFiles'];
      }
    }

    if (this.isAdditionalWork) {
      // Items with an id are already part of the job's estimate and are marked, those inside
      // groups included. Items added on this page have no id and stay unmarked.
      for (const item of this._catalog.flatServiceItems(draft.items as EstimateItem[], {
        includeGroupItem: true,
      })) {
        if (present(item._id)) (item as DraftItem)._disabled = true;
      }
    }

    // A discount with no keys or a single one, such as `{ total: 0 }`, is treated as unset and
    // replaced by a full zero discount, so later code finds all four fields.
    if (Object.keys(draft.discount ?? {}).length < 2) {
      draft.discount = {
        total: 0,
        amount: 0,
        isPercent: false,
        comment: '',
      } as WorkingDraft['discount'];
    }
    // Needed even if the device's copy has already filled the form, because the draft may have
    // been replaced and adjusted since.
    this.setForm();
    // Runs in the background. A failure is swallowed here, so it neither stops the editor nor
    // surfaces as an unhandled rejection.
    if (!this._catalog.loaded()) void this._catalog.getAllServices().catch(() => undefined);

    // Opens the way for tag changes to be sent. For an estimate without an id it also sends the
    // office notes once, as an empty text if there are none.
    const fieldTimer = setTimeout(() => {
      this.isBlockSetDraftField = false;
      if (!present(this.draft._id))
        void this._estimates.setDraftField({
          estimate_office_notes: this.draft['officeNotes'] ?? '',
        });
    }, FIELD_BLOCK_MS);
    this._destroyRef.onDestroy(() => clearTimeout(fieldTimer));
    this._refresh();
  }

  /**
   * Offline the editor opens only what the device keeps; when it keeps too little the editor
   * closes, and the user must learn why rather than read the last screen's toast.
   */
  private _sayNotKept(): void {
    this._alert.destroy();
    this._alert.warning(this._t('a.youOffline'));
  }

  /**
   * Does nothing where the document has no window, since `defaultView` is then null.
   */
  refreshPage(): void {
    this._document.defaultView?.location.reload();
  }

  /**
   * Only an estimate with an id is titled as an update; work orders and invoices read as being
   * created even when an id is present. A job id overrides both with the additional work title.
   */
  private _setTitle(): void {
    const kindKey =
      this.type === 'workorder'
        ? 'e.workorder'
        : this.type === 'invoice'
          ? 'e.invoice'
          : 'e.estimate';
    const action = this.type === 'estimate' && present(this.estimateId) ? 'c.update' : 'c.create';
    this._uiState.setTitle(`${this._t(action)} ${this._t(kindKey).toLowerCase()}`);
    if (this.job_id) this._setAdditionalWorkTitle();
  }

  private _setAdditionalWorkTitle(): void {
    const title = this._t('b.additionalWork');
    this._uiState.setTitle(title);
    this._title.setTitle(`${title} | Corvanta`);
  }

  private _buildLeadAddress(lead: DraftRecord): LeadAddress {
    return {
      placeId: '',
      additionalInfo: lead['additionalInfo'],
      address: lead['address'],
      street: lead['address'] ?? '',
      city: lead['city'],
      country: lead['country'],
      fullAddress: '',
      latitude: Number(lead['latitude']),
      longitude: Number(lead['longitude']),
      state: lead['state'],
      zip: lead['zip'],
      address_line_display: lead['address_line_display'],
    };
  }

  /**
   * The settings carry the ids of this moment. If the ids change later, `_onIdMapping` has to
   * patch both results.
   */
  private _setUploadSettings(): void {
    const settings = this.photos.uploadSettings({
      clientId: this.clientId,
      leadId: this.leadId,
      estimateId: this.estimateId,
    });
    this.uploadRequest = settings.uploadRequest;
    this.fileLibraryConfig = settings.fileLibraryConfig;
  }

  /**
   * The network may come back before `open()` has set the upload request; then there is nothing to
   * do yet, and `open()` starts the preupload itself.
   */
  private async _preupload(): Promise<void> {
    if (this.uploadRequest) await this.photos.preupload(this.photosHost, this.uploadRequest);
  }

  /**
   * Edits the entries of the existing form in place, which keeps what the user has typed. Text
   * messages need both the network and the company's setting; the preview also needs an estimate
   * that is new and not additional work.
   */
  private _onNetwork(online: boolean): void {
    const form = this.form();
    if (form) {
      const entries = this._entries.getComponentsMap(form.components, [
        'isSendEmail',
        'isSendSms',
        PREVIEW_BUTTON,
      ]);
      // The form may lack some of these entries, so a name that is not found is skipped.
      const hide = (name: string, hidden: boolean): void => {
        const entry = entries.get(name);
        if (entry) entry['hidden'] = hidden;
      };
      hide('isSendEmail', !online);
      hide('isSendSms', !online || !this._config.isSmsEnabled);
      hide(PREVIEW_BUTTON, !online || present(this.estimateId) || this.isAdditionalWork);
    }
    if (online) void this._preupload();
    this._refresh();
  }

  /**
   * Swaps the temporary ids of a client made offline for the ones given at synchronisation. The
   * draft is patched in place, so unsaved edits survive; the upload settings and the page's copy
   * follow, or later uploads would still carry the old ids.
   */
  private _onIdMapping(ownerOfflineId: unknown, ids: Record<string, unknown>): void {
    const draft = this.draft;
    // The mapping may concern some other client. Without this test a foreign id would be written
    // into the open draft.
    if (ownerOfflineId === undefined || ownerOfflineId !== draft.clientId) return;
    const clientId = ids['client_id'];
    const leadId = ids['lead_id'];
    this.clientId = Number(clientId);
    draft.clientId = clientId as WorkingDraft['clientId'];
    const client = (draft.client ??= {});
    client['_id'] = clientId;
    client['id'] = clientId;
    client['clientId'] = clientId;
    const leads = Array.isArray(client['leads']) ? (client['leads'] as DraftRecord[]) : [];
    for (const lead of leads) {
      lead['clientId'] = clientId;
      // Both ids must be present before they are compared: two undefined temporary ids are equal,
      // and every lead without one would then receive this lead's id.
      if (
        present(leadId) &&
        present(lead['tmp_lead_id']) &&
        lead['tmp_lead_id'] === draft.lead?.['tmp_lead_id']
      )
        lead['_id'] = leadId;
    }
    if (present(leadId)) {
      this.leadId = Number(leadId);
      draft.leadId = leadId as WorkingDraft['leadId'];
      if (draft.lead) {
        draft.lead['_id'] = leadId;
        // The number is derived from the new id: lead 41 becomes `41-L`.
        draft.lead['no'] = `${String(leadId)}-L`;
        draft.lead['clientId'] = clientId;
      }
      if (this.uploadRequest) {
        // New objects are made at both levels, so a binding that compares references notices the
        // change.
        this.uploadRequest = {
          ...this.uploadRequest,
          requestPayload: {
            ...this.uploadRequest.requestPayload,
            client_id: clientId,
            lead_id: leadId,
          },
        };
      }
      // The library settings come in more than one shape; only the one that has a `clientId` is
      // bound to these ids.
      if (this.fileLibraryConfig && 'clientId' in this.fileLibraryConfig) {
        this.fileLibraryConfig = {
          ...this.fileLibraryConfig,
          clientId: clientId as number,
          leadId: leadId as number,
        };
      }
    }
    // Taken last, so the copy handed to the photos block holds the new ids as well.
    this.estimate = deepClone(draft);
    this._refresh();
  }

  // ---- the form --------------------------------------------------------------------------------

  setForm(): void {
    const permissions = this._config.permissions;
    const context: EditorFormContext = {
      draft: this.draft,
      additionalWork: this.isAdditionalWork,
      online: this._config.online,
      fwAdditionalWork: Number(permissions.fwAdditionalWork ?? 0),
      canSend: !!permissions.SCPI,
      smsEnabled: !!this._config.isSmsEnabled,
      brandCount: this._config.brands.length,
      hasEstimateId: present(this.estimateId),
      t: (key) => this._t(key),
      submitTitle: this._getSubmitButtonTitle(),
      onPreview: () => this.openDraftPreview(),
      previewDisabled: () => this._disablePreviewButton(),
      submitDisabled: () => this._disableSubmitButton(),
    };
    this.form.set(buildEditorForm(context));
    this._refresh();
  }

  /**
   * The old values are kept first, because both helpers act only on fields that differ from them.
   * The entries are updated last, when the draft already has the new values.
   */
  onFormChange(values: WFormValues): void {
    const before = this.formData;
    this.formData = { ...this.formData, ...values };
    this._applyNotes(before);
    this._applySendOptions(before);
    this.updateFormComponent();
  }

  /**
   * Changes labels and visibility on the existing entries. The email fields show only while
   * `isSendEmail` is exactly true and the phone field only while `isSendSms` is, so an unset value
   * hides them.
   */
  updateFormComponent(): void {
    const form = this.form();
    if (!form) return;
    for (const entry of formEntries(form.components)) {
      if (entry.input === 'isCustomEmail' || entry.custom === 'emails')
        entry.hidden = this.formData['isSendEmail'] !== true;
      if (entry.custom === 'phones') entry.hidden = this.formData['isSendSms'] !== true;
      if (entry.name === SUBMIT_BUTTON) entry.label = this._getSubmitButtonTitle();
    }
    this._refresh();
  }

  /**
   * A note is written only if it is text, was changed by this event and differs from the draft, so
   * the form repeating its first values sends nothing. Each of the two notes waits under its own
   * name.
   */
  private _applyNotes(before: WFormValues): void {
    const note = this.formData['note'];
    if (
      typeof note === 'string' &&
      note !== before['note'] &&
      note !== (this.draft.crewNotes ?? '')
    ) {
      this._core.afterWhile(
        'crewNotes',
        () => {
          // Runs after the delay and reads `this.draft` then, so the text goes to the draft held
          // at that time.
          this.draft.crewNotes = note;
          void this._estimates.setDraftField({ estimate_crew_notes: note });
        },
        NOTES_DELAY_MS,
      );
    }
    const office = this.formData['officeNote'];
    if (
      typeof office === 'string' &&
      office !== before['officeNote'] &&
      office !== (this.draft['officeNotes'] ?? '')
    ) {
      this._core.afterWhile(
        'officeNotes',
        () => {
          this.draft['officeNotes'] = office;
          void this._estimates.setDraftField({ estimate_office_notes: office });
        },
        NOTES_DELAY_MS,
      );
    }
  }

  private _applySendOptions(before: WFormValues): void {
    const draft = this.draft;
    const sendEmail = this.formData['isSendEmail'];
    if (
      typeof sendEmail === 'boolean' &&
      sendEmail !== before['isSendEmail'] &&
      sendEmail !== draft['isSendEmail']
    ) {
      // The project contact's address replaces the whole list; without one, the addresses already
      // on the draft are kept.
      const email = getProjectEmailOrPhone(draft, 'email');
      draft.emails = present(email) ? [String(email)] : this.getEstimateEmails();
      // The draft's flag is set after this call, not before: `_setDraftFields` skips values the
      // draft already has, so the other order would send nothing.
      this._setDraftFields([{ appField: 'isSendEmail', backendField: 'send', value: sendEmail }]);
      draft['isSendEmail'] = sendEmail;
    }
    const custom = this.formData['isCustomEmail'];
    if (
      typeof custom === 'boolean' &&
      custom !== before['isCustomEmail'] &&
      custom !== draft['isCustomEmail']
    ) {
      this._setDraftFields([{ appField: 'isCustomEmail', value: custom }]);
      draft['isCustomEmail'] = custom;
    }
    const sendSms = this.formData['isSendSms'];
    if (
      typeof sendSms === 'boolean' &&
      sendSms !== before['isSendSms'] &&
      sendSms !== draft['isSendSms']
    ) {
      // The order is free here, since the flag and the phones go out directly in one request
      // without a comparison against the draft.
      draft['isSendSms'] = sendSms;
      const phone = getProjectEmailOrPhone(draft, 'phone');
      draft.phones = present(phone) ? [String(phone)] : this.getEstimatePhones();
      void this._estimates.setDraftField({ sendsms: sendSms, phones: draft.phones });
    }
  }

  /** Sends the fields whose values differ from the draft's, remembering them as changed here. */
  private _setDraftFields(changes: readonly FieldChange[]): void {
    const payload: DraftRecord = {};
    for (const change of changes) {
      // The comparison is strict, so callers must pass the new value before they store it on the
      // draft. An equal value is neither sent nor recorded as changed.
      if (change.value === this.draft[change.appField]) continue;
      this._estimates.addChangedField(change.appField, this.clientId, this.leadId);
      payload[change.backendField ?? change.appField] = change.value;
    }
    // If every change was skipped, no empty request is sent.
    if (Object.keys(payload).length) void this._estimates.setDraftField(payload);
  }

  /**
   * Returns a new array, so a caller can alter it without touching the draft; a missing list gives
   * an empty one.
   */
  getEstimateEmails(): string[] {
    return Array.isArray(this.draft.emails) ? [...this.draft.emails] : [];
  }

  getEstimatePhones(): string[] {
    return Array.isArray(this.draft.phones) ? [...this.draft.phones] : [];
  }

  onChangeEmails(emails: string[]): void {
    this.draft.emails = emails;
    void this._estimates.setDraftField({ emails });
  }

  onChangePhones(phones: string[] | string): void {
    // Accepts one number as well as a list: "555" becomes `["555"]`, and an empty text becomes an
    // empty list instead of a list with an empty entry.
    const list = Array.isArray(phones) ? phones : [phones].filter(Boolean);
    this.draft.phones = list;
    void this._estimates.setDraftField({ phones: list });
  }

  onOpenSignPage(value: boolean | null | undefined): void {
    // Kept on the draft for `_sendAdditionalWork`, which picks the page to open next by it.
    this.draft['isOpenSignPage'] = !!value;
  }

  /**
   * An empty choice is ignored, so a brand cannot be cleared here. The draft takes the new id
   * after the call, because the call compares against the old one.
   */
  onBrandChange(brandId: unknown): void {
    if (brandId === undefined || brandId === null || brandId === '') return;
    this._setDraftFields([
      { appField: 'brandId', backendField: 'estimate_brand_id', value: brandId },
    ]);
    this.draft.brandId = brandId as WorkingDraft['brandId'];
  }

  onChangeTags(tags: unknown[]): void {
    this.draft.tags = tags as WorkingDraft['tags'];
    // The draft above has the new tags in any case; during the opening phase they are just not
    // sent.
    if (!this.isBlockSetDraftField) void this._estimates.setDraftField({ tags });
  }

  /**
   * Puts the chosen contact on the lead and makes it the client's primary contact. Its email and
   * phone each replace the whole list, but a contact without one of them leaves that list as it
   * was. An id that matches no contact changes the lead's id alone.
   */
  onProjectContactChanged(contactId: unknown): void {
    const draft = this.draft;
    const lead = (draft.lead ??= {});
    lead['projectContactId'] = contactId;
    const client = draft.client ?? {};
    const contacts = Array.isArray(client['contacts']) ? (client['contacts'] as DraftRecord[]) : [];
    const contact = contacts.find((entry) => this._ux.areIdsEqual(entry['_id'], contactId));
    if (contact) {
      client['primaryContact'] = contact;
      lead['projectContact'] = contact;
      if (present(contact['email'])) draft.emails = [String(contact['email'])];
      if (present(contact['phone'])) draft.phones = [String(contact['phone'])];
    }
    this._refresh();
  }

  // ---- tax and discount ------------------------------------------------------------------------

  showTaxModal(): void {
    // The tax and discount of an invoiced estimate are fixed, so neither popup opens.
    if (this.isInvoiced) return;
    const lead = this.draft.lead ?? {};
    this._modal.show({
      component: 'tax',
      tax: this.draft.tax,
      address: {
        address: lead['address'],
        city: lead['city'],
        zip: lead['zip'],
        country: lead['country'],
        state: lead['state'],
      },
      localTax: this._localTax,
      isLocalTax: this.draft['taxByLocation'],
      onChange: (tax: Tax, byLocation: boolean) => this._onTaxChanged(tax, byLocation),
    });
  }

  /**
   * The new tax is on the draft before `calculateEstimate()` runs, so the totals use it. The
   * warning depends on a known local tax: with 8 for the address and 5 chosen it shows, and with
   * none known it stays off.
   */
  private _onTaxChanged(
    tax: Tax & { isInclude?: unknown; title?: unknown },
    byLocation: boolean,
  ): void {
    const draft = this.draft;
    draft.tax = tax as WorkingDraft['tax'];
    draft['taxByLocation'] = byLocation;
    void this._estimates.setDraftField({
      estimate_hst_disabled: tax.isInclude ? 2 : 0,
      tax_label: tax.title,
      estimate_tax_name: tax.name,
      estimate_tax_rate: tax.rate,
      estimate_tax_value: tax.value,
      tax_by_location: byLocation,
    });
    this._estimates.calculateEstimate();
    this.isShowTaxWarning.set(!!this._localTax && this._localTax.value !== tax.value);
    this._refresh();
  }

  showDiscountModal(): void {
    if (this.isInvoiced) return;
    // The popup gets detached copies, so trying out a discount there leaves the draft untouched
    // until `onChange` delivers the result.
    this._modal.show({
      component: DISCOUNT_MODAL,
      discount: jsonCopy(this.draft.discount ?? {}),
      calculation: jsonCopy(this.draft.calculation ?? {}),
      tax: jsonCopy(this.draft.tax),
      items: jsonCopy(this.draft.items ?? []),
      onChange: (discount: DiscountDraft) => this.onDiscountChanged(discount),
    });
  }

  onDiscountChanged(discount: DiscountDraft): void {
    // Must come before `calculateEstimate()`, which would otherwise work with the former discount.
    this.draft.discount = discount as WorkingDraft['discount'];
    void this._estimates.setDraftField({
      discount: {
        discount_amount: discount.amount,
        discount_percents: discount.isPercent,
        discount_comment: discount.comment ? String(discount.comment) : '',
      },
    });
    this._estimates.calculateEstimate();
    this._refresh();
  }

  /**
   * Asks for the tax of the lead's address first and for that of the client only if this gives
   * nothing. The client is fetched for the second attempt alone.
   */
  private async _getProjectAutotax(): Promise<void> {
    const address = this.leadAddress;
    if (!address) return;
    const request = {
      ...address,
      address: address.address ?? '',
      country: address.country || DEFAULT_COUNTRY,
      latitude: String(address.latitude),
      longitude: String(address.longitude),
    };
    const answer = await this._estimates.getLocalTax(request as never);
    // A failed repeat must not wipe out a tax found earlier.
    if (this._localTax && !answer) return;
    // Also called without an answer: that clears the recommended tax and the warning until the
    // client's lookup has finished.
    this._takeLocalTax(answer);
    if (answer) return;
    const client = await this._clients.fetch(this.clientId);
    this.client = client;
    if (!client) return;
    this._takeLocalTax(await this._estimates.getLocalTax(client as never));
  }

  private _takeLocalTax(tax: Tax | undefined): void {
    this._localTax = tax;
    this._config.setRecommendedTax(tax);
    this.isShowTaxWarning.set(!!tax && tax.value !== this.draft.tax?.value);
    this._refresh();
  }

  // ---- scheme, assets and order ----------------------------------------------------------------

  goToSchemeEditor(restore = false): void {
    // While a scheme or the estimate is being stored the editor stays closed, as an edit then
    // would cross the running save.
    if (this.schemeIsStoring) return;
    this._estimates.showRestore = restore;
    if (restore) this._config.modalSpinner = true;
    void this._schemeMap.setCameraConfig();
    void this._router.navigate(['/estimator/estimate/create/scheme'], {
      queryParams: { type: this.type },
    });
  }

  assetsMenu(): void {
    const assets = (this.draft.items ?? []).filter((item) => item.type === 'asset');
    // `every` is true for an empty list, so an asset without services counts as shown, and so does
    // an estimate without assets.
    const allShown = assets.every((asset) =>
      (asset.items ?? []).every((child) => !!child.isViewInPdf),
    );
    const display: MenuItem = {
      name: 'displayServicesOnPortal',
      keepOpen: true,
      activeState: allShown,
      click: () => {
        const shown = !this.draft['assetsDisplayServices'];
        // An asset and its direct children always get the same value. Each asset is stored on its
        // own, and the flag for the whole estimate follows.
        for (const asset of assets) {
          asset.isViewInPdf = shown;
          for (const child of asset.items ?? []) child.isViewInPdf = shown;
          this._estimates.setDraftItem(asset);
        }
        this.draft['assetsDisplayServices'] = shown;
        void this._estimates.setDraftField({ assetsDisplayServices: shown });
        display.activeState = shown;
        // `display` was changed in place, so the menu is set again as a new array to make the
        // change noticeable.
        this._config.menu = [...this._config.menu];
        this._refresh();
      },
    };
    this._config.menu = [
      display,
      {
        name: 'addServicesToAllAssets',
        // The tree inventory's code comes with the menu's first use, not with the editor.
        click: () =>
          void this._assetServices().then(
            (assets) => assets.addServicesToAllEstimateAssets(),
            (error: unknown) => console.error('Error while loading the tree inventory: ', error),
          ),
      },
      {
        name: 'viewOnMap',
        click: () => {
          // The map opens on the scheme of the first asset; without assets the parameter is
          // undefined.
          const first = assets[0]?.assetData as DraftRecord | undefined;
          void this._router.navigate(['estimator/asset_management', this.clientId], {
            queryParams: {
              leadId: this.leadId,
              estimateId: this.estimateId,
              schemeId: first?.['ti_tis_id'],
            },
          });
        },
      },
    ];
  }

  /**
   * Rebuilds the list in the order of the given positions: items at 1, 2 and 3 with `[3, 1, 2]`
   * end up third, first, second. Positions are compared as text. The list must name every item
   * exactly once, since an unnamed item is dropped and a repeated one appears twice.
   */
  orderChanged(positions: readonly unknown[]): void {
    const items = this.draft.items ?? [];
    const ordered: DraftItem[] = [];
    for (const position of positions) {
      const found = items.find((item) => String(item.position) === String(position));
      if (found) ordered.push(found);
    }
    this.draft.items = ordered;
    // The old positions are needed for the lookup above, so the indexes are renewed only after the
    // new order is in place.
    this._estimates.setItemIndexes();
    this._refresh();
  }

  // ---- preview and submit ----------------------------------------------------------------------

  openDraftPreview(): void {
    this._estimates.blockRestoreToggling = true;
    const draft = this.draft;
    const address =
      `${this._http.url}/estimates/get_preview_draft_estimate?client_id=${String(draft.clientId)}` +
      `&lead_id=${String(draft.leadId)}&brand_id=${String(draft.brandId)}&clear=cache`;
    // The viewer adds the user's token as it loads the address; it never enters the route.
    void this._router.navigate(['/pdf'], {
      queryParams: { ...this._addresses.pdfQuery(address), service: true },
    });
  }

  /**
   * Additional work has one fixed label. Otherwise the id chooses between update and save, and
   * either sending option adds the send part, so a new estimate with `isSendEmail` on joins
   * `c.save` and `c.send` with an ampersand.
   */
  _getSubmitButtonTitle(): string {
    if (this.isAdditionalWork) return this._t('e.updateEstimateAndJob');
    const base = this._t(present(this.estimateId) ? 'c.update' : 'c.save');
    const sending = this.formData['isSendEmail'] === true || this.formData['isSendSms'] === true;
    return sending ? `${base} & ${this._t('c.send')}` : base;
  }

  /**
   * The preview comes from the server, so it needs the network, at least one item, and no upload
   * or save still running.
   */
  private _disablePreviewButton(): boolean {
    return (
      !(this.draft.items ?? []).length ||
      !this._config.online ||
      this._estimates.getUploadState() ||
      this.schemeIsStoring
    );
  }

  _disableSubmitButton(): boolean {
    if (this.schemeIsStoring) return true;
    const items = this.draft.items ?? [];
    if (this.isAdditionalWork) {
      const all = this._catalog.flatServiceItems(items as EstimateItem[], {
        includeGroupItem: true,
      });
      // Additional work needs something new to send: the button stays disabled while all items,
      // nested ones included, have ids. An empty list passes `every` and disables it too.
      if (all.every((item) => present(item._id))) return true;
    } else if (!items.length) {
      return true;
    }
    if (this._estimates.getUploadState()) return true;
    return hasEmptyContainer(items);
  }

  async submit(): Promise<void> {
    // Comes before the checks, so a submit that is refused below releases the sync as well.
    this._sync.setPostponeSync(false);
    const draft = this.draft;
    if (draft['isInvoiceCreating']) {
      // Groups are opened one level so that their lines are judged, not the group itself.
      const lines = (draft.items ?? []).flatMap((item) =>
        item.type === 'group' ? (item.items ?? []) : [item],
      );
      // The length is tested because `every` is true for an empty list, which would report an
      // estimate without lines as declined.
      if (lines.length && lines.every((item) => item.optionalType === 'unselected')) {
        this._alert.warning(this._t('a.invoiceCanNotCreatedForDeclined'));
        return;
      }
    }
    if (this.isAdditionalWork) {
      this._askAdditionalWork();
      return;
    }
    if (draft['isSendEmail'] && !(draft.emails ?? []).length) {
      this._alert.error(this._t('a.fillLeadEmailField'));
      return;
    }
    if (draft['isSendSms'] && !(draft.phones ?? []).length) {
      this._alert.error(this._t('a.pleaseFillLeadPhoneField'));
      return;
    }
    const items = draft.items ?? [];
    // An empty bundle or group saves nothing and does not count; any other item does. With one
    // empty group and one product there is something to save, with the group alone there is not.
    const somethingToSave = items.some(
      (item) => !(item.type === 'bundle' || item.type === 'group') || (item.items ?? []).length > 0,
    );
    if (!somethingToSave) {
      this._alert.error(this._t('a.addAtLeastOneServiceOrProduct'));
      return;
    }
    // Serves as the busy flag for the entire save: it disables submit and preview and blocks the
    // scheme editor. Each path below must set it back to false.
    this._estimates.schemeIsStoring = true;
    this._refresh();
    let result: Awaited<ReturnType<EstimateService['createEstimate']>> | undefined;
    try {
      result = await this._estimates.createEstimate(this.type, this.estimateId);
    } catch (error) {
      console.error(error);
      // A thrown error and an empty answer end the same way: the page stays open with the draft
      // intact, and the user can submit again.
      result = undefined;
    }
    if (!result) {
      this._estimates.schemeIsStoring = false;
      this._refresh();
      return;
    }
    if (this._config.online) {
      // An id that is not a finite number is passed on as 0.
      const id = Number(result.estimateId);
      this._sending.send(draft, Number.isFinite(id) ? id : 0, result.invoiceId);
    } else if (!present(this.estimateId)) {
      const key = this.photos.backupImagesKey;
      if (key && !this._sync.allowShowPhotosPickerOnEditor.has(key))
        this._sync.allowShowPhotosPickerOnEditor.add(key);
    }
    const forms =
      await this._store.getJsonAsync<{ used_as?: unknown; form_id?: unknown }[]>('formio_allForms');
    // Whatever is stored may be missing or not a list; then no form is found and the normal route
    // is taken.
    const createdForm = (Array.isArray(forms) ? forms : []).find(
      (entry) => entry?.used_as === 'created',
    );
    this._estimates.schemeIsStoring = false;
    const mode = present(this.estimateId) ? 'update' : 'create';
    // The form follows creation only; an update goes straight to the navigation page.
    if (createdForm && !present(this.estimateId)) {
      await sleep(FORM_SCREEN_DELAY_MS);
      this._estimates.estimate = {};
      // Stored before the route changes, so the value is there when the form screen opens.
      await this._store.set(
        'navigatedFrom',
        `/estimator/navigation/${this.type}/${String(result.leadId)}/create`,
      );
      await this._router.navigateByUrl(
        `/form/estimate/${String(createdForm.used_as)}/${String(createdForm.form_id)}`,
      );
      return;
    }
    this._estimates.estimate = {};
    await this._router.navigateByUrl(
      `/estimator/navigation/${this.type}/${String(result.leadId)}/${mode}`,
    );
  }

  /**
   * Asks before anything is sent. Saying no or closing the question frees the button at once,
   * while yes keeps it locked until `_sendAdditionalWork` has its answer.
   */
  private _askAdditionalWork(): void {
    if (this._submiting) return;
    this._submiting = true;
    let answered = false;
    this._alert.question({
      text: this._t('a.sureAddServiceToEstimateCurrentJob'),
      buttons: [
        {
          text: this._t('c.no'),
          class: '_light',
          callback: () => {
            answered = true;
            this._submiting = false;
          },
        },
        {
          text: this._t('c.yes'),
          callback: () => {
            answered = true;
            void this._sendAdditionalWork();
          },
        },
      ],
      onClose: () => {
        // Closing may also follow a click on a button. After a yes the lock belongs to the running
        // request and must not be released here.
        if (!answered) this._submiting = false;
      },
    });
  }

  private async _sendAdditionalWork(): Promise<void> {
    if (this._submitingAlert) return;
    this._submitingAlert = true;
    this._sending.send(this.draft, this.estimateId);
    const work: DraftItem[] = [];
    for (const item of this.draft.items ?? []) {
      // A saved group goes out whole if at least one child is new: group 4 with children 9 and one
      // without an id is sent, with two saved children it is not. Any other item is judged by its
      // own id alone.
      if (item.type === 'group' && present(item._id)) {
        if ((item.items ?? []).some((child) => !present(child._id))) work.push(item);
      } else if (!present(item._id)) {
        work.push(item);
      }
    }
    const services = work.map((item) => ({
      ...this._estimates.itemForBackend(item),
      is_additional_work: true,
    }));
    const body = {
      estimate_id: this.draft._id,
      schedule_event_id: String(this.job_id ?? ''),
      estimates_service: services,
    };
    // Both callbacks resolve, one with true and one with false, so the two locks below are
    // released after a failure too and the user can try again.
    const ok = await new Promise<boolean>((resolve) =>
      this._http.post(
        '/estimatesservices/add_additional_services',
        body,
        () => resolve(true),
        () => resolve(false),
      ),
    );
    this._submiting = false;
    this._submitingAlert = false;
    if (!ok) return;
    const path = this.draft['isOpenSignPage']
      ? `/fieldworker/estimate/sign/${String(this.estimateId)}/${this.job_id}/${this.job_date}`
      : `/fieldworker/job/${this.job_id}/${this.job_date}`;
    await this._router.navigateByUrl(path);
  }

  // ---- photos block events ---------------------------------------------------------------------

  protected onFilesAdded(files: PhotoRecord[]): void {
    this.photos.onFilesAdded(this.photosHost, files);
  }

  protected onItemHide(event: { index?: number; state?: boolean }): void {
    this.photos.onItemHide(event);
  }

  protected onFilesEdited(files: PhotoRecord[]): void {
    this.photos.onFilesEdited(files);
  }

  // ---- helpers ---------------------------------------------------------------------------------

  protected entryOf(name: string): WFormItem | undefined {
    // Entries are found by their `custom` name, unlike the buttons, which go by `name`. The result
    // is undefined as long as no form is built.
    const form = this.form();
    return form ? formEntries(form.components).find((entry) => entry.custom === name) : undefined;
  }

  private _refresh(): void {
    // Under OnPush, a change to a plain field or inside the draft does not mark the view by
    // itself, so handlers have to ask for the next check.
    this._cd.markForCheck();
  }

  private _t(key: string): string {
    // `instant` answers without waiting and returns the key itself if no translation is loaded.
    return String(this._translate.instant(key));
  }
}

/** A bundle, group or asset without children, at any depth. */
function hasEmptyContainer(items: readonly DraftItem[]): boolean {
  return items.some((item) => {
    // Only these three types must have children; a plain service without `items` is fine. The
    // recursion ends at empty lists, so a bundle holding an empty group is found one level down
    // and gives true.
    const container = item.type === 'bundle' || item.type === 'group' || item.type === 'asset';
    if (container && !(item.items ?? []).length) return true;
    return hasEmptyContainer(item.items ?? []);
  });
}
