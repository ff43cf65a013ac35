/*
 * Fills a lead in place and hands the same object to its host through an output, an input callback
 * or the modal's opener. The host's lead is first copied into `leadRecord`; once the service
 * catalogue has loaded or failed, the selected client is fetched, blank fields get their defaults,
 * and only then is the form definition set and the spinner switched off. From there field handlers
 * write straight into `leadRecord` and bump the `drawn` counter, because the OnPush view cannot
 * notice a change inside a plain object. Choosing a client also sets contacts, address, tax and
 * source, and starts lookups whose results arrive later. Local tax lookups run beside all this and
 * share `localTax` and the last address looked up.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnChanges,
  OnDestroy,
  OnInit,
  SimpleChanges,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CoreService } from '@platform/bus/core.service';
import { BehaviorSubject } from 'rxjs';

import { UserService } from '@app/account/user.service';
import { throttle } from '@app/core/common/throttle';
import type { Tax } from '@app/core/config/company-configuration.model';
import { ConfigService } from '@app/core/config/config.service';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import { TagService } from '@app/core/config/tag.service';
import type { Client, ClientAddress, Contact } from '@app/core/records/client.model';
import type { Lead, Tag } from '@app/core/records/lead.model';
import type { ClientReference } from '@app/core/records/records-config';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { ClientService } from '@app/clients/client.service';
import { LocalTaxService } from '@app/clients/local-tax.service';
import { DEFAULT_COUNTRY, SelectTaxComponent } from '@app/clients/project-holder';
import { AddressService } from '@app/maps/address.service';
import { PhotosComponent } from '@app/media/photos';
import { SelectorAddressComponent, type EditorAddress } from '@app/maps/address-input';
import { FileUploadService } from '@app/offline/files/file-upload.service';
import { EventsService } from '@app/offline/queue/events.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { ButtonComponent } from '@app/ui-kit/controls/button/button.component';
import { InputComponent } from '@app/ui-kit/controls/input/input.component';
import { RadioInputComponent } from '@app/ui-kit/controls/radio-input/radio-input.component';
import { SelectComponent, type SelectItems } from '@app/ui-kit/controls/select/select.component';
import { TextareaComponent } from '@app/ui-kit/controls/textarea/textarea.component';
import { SelectClientComponent } from '@app/ui-kit/fields/select-client/select-client.component';
import { SelectServiceComponent } from '@app/ui-kit/fields/select-service/select-service.component';
import { SelectorTagComponent } from '@app/ui-kit/fields/selector-tag/selector-tag.component';

import { savedAddressPredictions } from './address-suggestions';
import {
  buildLeadFormDefinition,
  cleanSourceDetails,
  isLeadSubmitBlocked,
  isRowShown,
  type LeadFormDefinition,
  type LeadFormLive,
  type LeadFormRow,
} from './lead-form-definition';

type Raw = Record<string, unknown>;

/** The lead as the form fills it: the record's fields and the form's own. */
export type LeadDraft = Partial<Lead> & {
  tmp_lead_id?: number | string;
  servicesId?: unknown[];
  productsId?: unknown[];
  bundlesId?: unknown[];
  groupsId?: unknown[];
  isDifferentAddress?: boolean;
  addressInfo?: Raw;
  contacts?: Contact[];
  contact?: Raw;
  pending?: boolean;
  /**
   * Lets `setField` and `onItemsChange` write a field whose name is known only at run time.
   */
  [field: string]: unknown;
};

export type LeadFormView = 'page' | 'form' | 'modal';

const NOT_ASSIGNED = 99999;
const BUILD_RETRY_MS = 300;
const LOCAL_TAX_THROTTLE_MS = 1000;
const SUGGESTIONS_WAIT_MS = 1000;
/**
 * An id whose text has at least this many characters counts as one made offline. 48213 has five
 * and stays in the upload payload; a 13-digit id is held back once the app is online.
 */
const OFFLINE_ID_LENGTH = 12;
/**
 * The order matters as well as the names: `loadLocalTax` builds its comparison text by walking
 * this list, so the same address gives the same text whatever the key order of its source.
 */
const ADDRESS_FIELDS = [
  'address',
  'city',
  'state',
  'zip',
  'country',
  'additionalInfo',
  'latitude',
  'longitude',
] as const;

/**
 * Copies through JSON, so nested objects are not shared with the source, but dates come back as
 * strings and keys holding undefined disappear. Undefined and null are returned early because
 * `JSON.parse` would throw on what `stringify` gives for undefined.
 */
const copy = <T>(value: T): T =>
  value === undefined || value === null ? value : (JSON.parse(JSON.stringify(value)) as T);
/**
 * Zero and false count as present, so an id of 0 is a real value here and is not replaced by a
 * default.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
/**
 * Looks one level deep: `{ city: '' }` has no field, `{ city: '', latitude: 0 }` has one. An empty
 * object such as a blank tax therefore counts as nothing filled in.
 */
const anyField = (value: unknown): boolean =>
  !!value && typeof value === 'object' && Object.values(value).some(present);
const joined = (...parts: unknown[]): string => parts.filter(present).join(', ');

/**
 * The one form in which a lead is created or edited. It fills a lead and hands it to its host,
 * which saves it; beside the form it looks up the local tax of the address, offers the client's
 * saved addresses and keeps the file pre-upload request.
 */
@Component({
  selector: 'core-lead-create',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    SelectClientComponent,
    SelectComponent,
    InputComponent,
    SelectTaxComponent,
    SelectorAddressComponent,
    SelectServiceComponent,
    SelectorTagComponent,
    TextareaComponent,
    RadioInputComponent,
    ButtonComponent,
    PhotosComponent,
  ],
  templateUrl: './core-lead-create.component.html',
  styleUrl: './core-lead-create.component.scss',
})
export class CoreLeadCreateComponent implements OnInit, OnChanges, OnDestroy {
  private readonly _config = inject(ConfigService);
  private readonly _catalog = inject(ServiceCatalogService);
  private readonly _router = inject(Router);
  private readonly _user = inject(UserService);
  private readonly _clients = inject(ClientService);
  private readonly _localTaxes = inject(LocalTaxService);
  private readonly _address = inject(AddressService);
  private readonly _uploads = inject(FileUploadService);
  private readonly _events = inject(EventsService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _ux = inject(UxService);
  private readonly _store = inject(StoreService);
  private readonly _tags = inject(TagService);
  private readonly _core = inject(CoreService);
  private readonly _destroyRef = inject(DestroyRef);

  readonly view = input<LeadFormView | string>('page');
  readonly hideClient = input(false);
  readonly title = input('New lead');
  readonly submitButtonTitle = input<string | undefined>(undefined);
  readonly cancelButtonTitle = input<string | undefined>(undefined);
  readonly isShowCancelButton = input(false);
  readonly refferedInfo = input<{ refferedBy?: unknown; refferedClientId?: unknown } | undefined>(
    undefined,
  );
  readonly lead = input<LeadDraft | null | undefined>(undefined);
  readonly client = input<Client | null | undefined>(undefined);
  readonly selectedClientId = input<number | string | null | undefined>(undefined);
  readonly requestPayloadClientId = input<number | string | null | undefined>(undefined);

  readonly wSubmit = output<LeadDraft>();
  readonly wCancel = output<LeadDraft>();
  /**
   * The outputs for a host that draws the form from its type, and so binds inputs only: called
   * with the lead where `wSubmit` and `wCancel` emit it.
   */
  readonly whenSubmitted = input<((lead: LeadDraft) => void) | undefined>(undefined);
  readonly whenCancelled = input<((lead: LeadDraft) => void) | undefined>(undefined);

  /** Set by `ModalService` when the form is a modal. */
  close?: () => void;
  /** Set by the opener of the modal: an edit hides the photos field. */
  isEditing = false;
  /**
   * Set by the opener of the modal: called with the filled lead. When it answers a promise the
   * modal closes once that settles well; a failed save leaves it open and filled to send again.
   */
  onSubmit?: (lead: LeadDraft) => void | Promise<unknown>;

  /** The lead being filled: a copy of the `lead` input. */
  protected leadRecord: LeadDraft = {};
  /**
   * Undefined until `_buildDefinition` completes, which also makes it the sign `ngOnDestroy` reads
   * to tell whether the spinner is still this form's to switch off.
   */
  protected readonly definition = signal<LeadFormDefinition | undefined>(undefined);
  /** Bumped on every change of the lead, so the drawn form follows it. */
  protected readonly drawn = signal(0);
  protected readonly hasLocalTaxWarning = signal(false);
  /** The photos field is uploading: the form's submit lock. */
  protected readonly uploading = signal(false);
  private _photosDirectory = '';
  protected clientRecord: Client | undefined;
  /**
   * Taken from the `client_id` of the route, or from the selected client when the route gives
   * none.
   */
  clientId: number | undefined;
  localTax: Tax | undefined;
  protected savedAddresses: ClientAddress[] = [];
  private _suggestions: ReturnType<typeof savedAddressPredictions> = [];
  private _suggestionsLoaded = false;
  readonly contacts$ = new BehaviorSubject<Contact[]>([]);
  readonly projectContact$ = new BehaviorSubject<Contact | undefined>(undefined);
  /**
   * A plain field, not a signal, so each change of it is followed by `_touch` to redraw the submit
   * button. Once set by `submit` it is cleared only by `endSubmitting`.
   */
  private _submitting = false;
  /**
   * The last lead address sent to the tax lookup, as JSON text; an equal address is not looked up
   * again.
   */
  private _previousAddress = '';
  /**
   * The offline client id taken out of the upload payload while the app is online, kept so it can
   * be put back when the connection drops.
   */
  private _heldClientId: unknown;
  private _leavingFor = '';
  /** The pre-upload of attached files. */
  readonly uploadRequest: {
    filesAttachedAlias: string;
    requestUrl: string;
    requestPayload: { client_id?: unknown };
    parseFilesSeparately: boolean;
  } = {
    filesAttachedAlias: 'files',
    requestUrl: '/leads/preupload',
    requestPayload: { client_id: undefined },
    parseFilesSeparately: true,
  };

  /**
   * Only address edits go through this throttle, since they can follow each other quickly.
   * Initialisation and client loading call `loadLocalTax` directly.
   */
  private readonly _throttledLocalTax = throttle(
    () => void this.loadLocalTax(),
    LOCAL_TAX_THROTTLE_MS,
  );

  constructor() {
    // Switched on before anything loads. `_buildDefinition` switches it off when the form can be
    // drawn, or `ngOnDestroy` does if the user leaves earlier.
    this._config.spinnerOn();
    void this._catalog.getServices();
    this._readRouteClientId();
    const navigation = this._router.events.subscribe((event) => {
      // The target is noted as navigation starts because `ngOnDestroy` decides by it whether to
      // keep the draft.
      if (event instanceof NavigationStart) this._leavingFor = event.url;
      this._readRouteClientId();
    });
    this._destroyRef.onDestroy(() => navigation.unsubscribe());
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Angular calls this before `ngOnInit`, so a bound lead is already copied when the build
    // starts. A later change of the input replaces `leadRecord` whole, including what was typed
    // into it.
    if (changes['lead']) this._setLead(this.lead());
    if (changes['client'] && this.client()) this.clientRecord = this.client() ?? undefined;
    if (changes['requestPayloadClientId']) this._holdOfflineClientId(this.requestPayloadClientId());
  }

  ngOnInit(): void {
    // Runs only when no earlier `_setLead` has filled the record: that call leaves at least
    // `addressInfo` in it, so the key count is then above zero.
    if (!this.lead() && !Object.keys(this.leadRecord).length) this._setLead(undefined, true);
    void this.loadLocalTax();
    // `build` is handed over as the callback and also run when the promise settles, so on success
    // it can be called twice. The flag lets only the first call build the form.
    let built = false;
    const build = () => {
      if (built) return;
      built = true;
      void this._build();
    };
    // A catalogue that fails to load never calls back: the form then comes without its item rows
    // instead of staying on the loading image for good.
    void this._catalog.initServices(build).finally(build);
  }

  ngOnDestroy(): void {
    // Left before the form was built: the spinner it switched on must not outlive it.
    if (!this.definition()) this._config.spinnerOff();
    // Marked before the record is written, so a draft stored while offline carries the mark with
    // it.
    if (!this._config.online) this.leadRecord.pending = true;
    // The draft is kept only for a trip to an address containing `/pdf`, such as `/leads/pdf`.
    // Leaving for anywhere else removes a draft stored before.
    if (this._leavingFor.includes('/pdf'))
      void this._store.setJson('leadCreation', this.leadRecord);
    else void this._store.remove('leadCreation');
  }

  // ---- the lead --------------------------------------------------------------------------------

  private _setLead(lead: LeadDraft | null | undefined, never = false): void {
    // The starting values are used only when the caller asks for them with the flag and there is
    // no lead. Without the flag, null or undefined gives an empty record that `_buildDefinition`
    // completes later.
    if (never && lead === undefined) {
      this.leadRecord = {
        servicesId: [],
        productsId: [],
        bundlesId: [],
        isDifferentAddress: true,
        addressInfo: {},
        isCallClient: this._config.callOptions[0].value,
        priority: 'Regular',
        contacts: [],
        files: [],
        contact: {},
      };
    } else {
      // The host's object stays untouched by typing; the host sees the changes only in the record
      // handed over on submit or cancel.
      this.leadRecord = copy(lead ?? {}) as LeadDraft;
    }
    this._rebuildAddress();
    this._touch();
  }

  /** The lead's address: its own info, else its address fields, else the client's. */
  private _rebuildAddress(): void {
    const lead = this.leadRecord;
    // Address info with any filled field is kept as it is, and only a missing display line is
    // added. Calling this method again after a client loads therefore does not overwrite an
    // address already there.
    if (anyField(lead.addressInfo)) {
      const info = lead.addressInfo as Raw;
      if (!info['address_line_display'])
        info['address_line_display'] = this._address.ensureDisplayInfo(info);
    } else {
      // One filled field is enough to take the whole address from the lead. With only the city set
      // to Austin, `fullAddress` becomes "Austin" and the other fields become empty strings;
      // nothing is mixed in from the client.
      const own = ADDRESS_FIELDS.some((field) => present(lead[field]));
      const source = (
        own ? lead : ((this.clientRecord as Raw | undefined)?.['addressInfo'] ?? {})
      ) as Raw;
      const info: Raw = {};
      for (const field of ADDRESS_FIELDS) info[field] = source[field] ?? '';
      info['fullAddress'] = joined(
        source['address'],
        source['city'],
        source['state'],
        source['zip'],
        source['additionalInfo'],
      );
      info['address_line_display'] =
        source['address_line_display'] ?? this._address.ensureDisplayInfo(info);
      lead.addressInfo = info;
    }
    lead.address_line_display = String((lead.addressInfo as Raw)['address_line_display'] ?? '');
  }

  /**
   * Call this after changing `leadRecord` in place, including after an await: writing to a
   * property of a plain object does not by itself tell an OnPush view to redraw.
   */
  private _touch(): void {
    this.drawn.update((count) => count + 1);
  }

  private _readRouteClientId(): void {
    const raw = this._router.parseUrl(this._router.url).queryParams['client_id'];
    const id = Number(raw);
    // `client_id=42` gives 42, while a missing, empty or non-numeric value gives undefined. The
    // presence test is needed because `Number('')` is 0, which would pass as a client id.
    this.clientId = present(raw) && Number.isFinite(id) ? id : undefined;
  }

  // ---- building --------------------------------------------------------------------------------

  private async _build(): Promise<void> {
    // A client selected by the host is loaded before the definition is built, so its address,
    // contacts and tax are in place when the defaults are filled. A failed load is logged and the
    // form is still built without it.
    const selected = this.selectedClientId();
    if (present(selected)) {
      try {
        const client = await this._clients.fetch(selected as number);
        if (!client) throw new Error('no client');
        this.clientRecord = client;
        const withInfo = client as Client & Raw;
        if (!anyField(withInfo['addressInfo'])) {
          withInfo['addressInfo'] = this._address.ensureAddressInfoEvenEmptyArgsWithFullAddress(
            client as never,
          );
          this._rebuildAddress();
        }
        void this.loadLocalTax();
        // `loadLocalTax` compares taxes only after an await, so this assignment, made in the same
        // turn, is in place by then. It also precedes `_buildDefinition`, which gives a new lead
        // the default tax only when the client brought none.
        this.leadRecord.tax = client.tax as never;
        if (this.clientId === undefined) {
          this.clientId = Number(client._id);
          this._rebuildAddress();
        }
      } catch (error) {
        console.error('Error loading client:', error);
      }
    }
    this._buildDefinition();
    // The route's client is taken only when the host selected none, the client field is shown and
    // the lead has no client yet. It is not awaited, so the form appears while that client is
    // still loading.
    if (
      !present(selected) &&
      this.clientId !== undefined &&
      !this.hideClient() &&
      !this.leadRecord.client
    )
      void this._takeRouteClient(this.clientId);
  }

  /**
   * The client fixed by the route: the client field shows it without reporting a choice, so the
   * form takes it itself, as if chosen.
   */
  private async _takeRouteClient(id: number): Promise<void> {
    try {
      const client = await this._clients.fetch(id);
      // The lead is checked again after the fetch because the user may have picked a client
      // meanwhile, and that choice must win.
      if (client && !this.leadRecord.client) await this.onClientChange(client);
    } catch (error) {
      console.error('Error loading client:', error);
    }
  }

  private _buildDefinition(): void {
    const lead = this.leadRecord;
    // With no estimator on the lead and no known user to stand in, there is nothing to default to,
    // so the build tries again every 300 ms. The definition stays unset and the spinner on until
    // then, and leaving the form cancels the waiting timer.
    if (!present(lead.estimatorId) && !present(this._user.user?.id)) {
      const timer = setTimeout(() => this._buildDefinition(), BUILD_RETRY_MS);
      this._destroyRef.onDestroy(() => clearTimeout(timer));
      return;
    }
    if (!lead.priority) lead.priority = 'Regular';
    // The host's referral fills blanks only, and runs before the configured default source so that
    // it takes precedence over it.
    const referral = this.refferedInfo();
    if (referral) {
      if (!present(lead.refferedBy)) lead.refferedBy = referral.refferedBy as number;
      if (!present(lead.refferedClientId))
        lead.refferedClientId = referral.refferedClientId as number;
    }
    // A lead without an `_id` is new and gets the configured defaults. A saved lead skips this
    // block, so its blank tax or source is not filled in from the configuration.
    if (!present(lead._id)) {
      if (!present(lead.estimatorId)) lead.estimatorId = this._user.user.id;
      if (!anyField(lead.tax)) lead.tax = copy(this._config.defaultTax ?? {}) as Lead['tax'];
      if (typeof this._config.defaultReferredBy === 'number' && !present(lead.refferedBy))
        lead.refferedBy = this._config.defaultReferredBy;
    }
    // An `estimatorId` of 0 counts as present, so the defaulting above leaves it alone and it is
    // turned into the form's own value here. Unless the user picks someone else, the host receives
    // 99999 and not 0.
    if (lead.estimatorId === 0) lead.estimatorId = NOT_ASSIGNED;
    if (!present(lead.isCallClient)) lead.isCallClient = 1;
    // Offline, tags held as names are turned into tag records. A name that finds no record is
    // dropped from the lead by the filter.
    if (!this._config.online && Array.isArray(lead.tags)) {
      lead.tags = lead.tags
        .map((tag) => (typeof tag === 'string' ? this._tags.tagByName(tag) : tag))
        .filter((tag): tag is Tag => !!tag);
    }
    // Passing false keeps contacts and a project contact the lead already has; the client's fill
    // only what is empty.
    if (this.clientRecord) this._takeClientContacts(this.clientRecord, false);
    const categories = this._catalog.categories;
    // Setting the definition comes after the defaults, so the rows are chosen for the completed
    // lead. The source is required only when the configured default is exactly null; undefined
    // does not make it so.
    this.definition.set(
      buildLeadFormDefinition({
        view: this.view(),
        hideClient: this.hideClient(),
        isNewLead: !present(lead._id),
        isEditing: this.isEditing,
        isShowCancelButton: this.isShowCancelButton(),
        sourceRequired: this._config.defaultReferredBy === null,
        catalogue: {
          services: !!categories.services?.length,
          products: !!categories.products?.length,
          bundles: !!categories.bundles?.length,
          groups: !!categories.groups?.length,
        },
      }),
    );
    document.querySelector('.scroll-box')?.scrollTo?.({ top: 0 });
    this._config.spinnerOff();
    this._touch();
  }

  // ---- drawing ---------------------------------------------------------------------------------

  protected get live(): LeadFormLive {
    return { reference: this.reference, hasClient: this.hasClient };
  }

  protected shown(row: LeadFormRow): boolean {
    return isRowShown(row, this.live);
  }

  /**
   * Worked out from `refferedBy` at each read, so it follows a source set by a default, a referral
   * or a client, even where `lead.reference` was not written.
   */
  protected get reference(): Partial<ClientReference> | undefined {
    const id = this.leadRecord.refferedBy;
    return present(id) ? this._config.getReference(id as number) : undefined;
  }

  protected get hasClient(): boolean {
    return !!this.leadRecord.client && present((this.leadRecord.client as Client)._id);
  }

  protected get references(): SelectItems {
    return (this._config.clientReferences ?? []) as unknown as SelectItems;
  }

  protected get estimators(): SelectItems {
    return this._user.getEstimators() as unknown as SelectItems;
  }

  protected get employees(): SelectItems {
    return this._user.users as unknown as SelectItems;
  }

  protected get contactItems(): SelectItems {
    return (this.leadRecord.contacts ?? []) as unknown as SelectItems;
  }

  protected get canChangeEstimator(): boolean {
    return Number(this._config.permissions.CHNGESTS) !== 0;
  }

  protected get callOptions(): { name: string; value: number }[] {
    return this._config.callOptions;
  }

  protected readonly priorities = ['Regular', 'Priority', 'Emergency'];

  // The hosts name the buttons by translation key ("c.back"), as they do the client form's.
  protected get submitLabel(): string {
    return this._translate.instant(this.submitButtonTitle() || 'c.create');
  }

  protected get cancelLabel(): string {
    return this._translate.instant(this.cancelButtonTitle() || 'c.cancel');
  }

  protected get itemsSelected(): Record<string, unknown[]> {
    const lead = this.leadRecord;
    // Records win over ids when there are some. Empty `services` with `servicesId` of [4, 7] gives
    // [4, 7], and with neither list the result is an empty array.
    const pick = (records: unknown, ids: unknown): unknown[] =>
      Array.isArray(records) && records.length ? records : Array.isArray(ids) ? ids : [];
    return {
      servicesId: pick(lead.services, lead.servicesId),
      productsId: pick(lead.products, lead.productsId),
      bundlesId: pick(lead.bundles, lead.bundlesId),
      groupsId: pick(lead.groups, lead.groupsId),
    };
  }

  /** Where the photos field keeps the lead's files before they are uploaded. */
  protected get photosDirectory(): string {
    // Worked out once and then kept. For a lead with no id the name comes from the clock, so
    // computing it at each read would give the same photos a different directory every time.
    if (!this._photosDirectory) {
      const lead = this.leadRecord;
      this._photosDirectory = `lead_${lead.tmp_lead_id || lead._id || Date.now()}`;
    }
    return this._photosDirectory;
  }

  protected onFilesChange(files: unknown[]): void {
    this.leadRecord.files = files as never;
    this._touch();
  }

  protected onUploading(uploading: boolean): void {
    this.uploading.set(uploading);
    this._touch();
  }

  /** The create button's rule, and the photos field's lock while it uploads. */
  get submitDisabled(): boolean {
    // Read by `submit` as well as for the button, so both follow the same rule. A running upload
    // blocks at once; the remaining conditions are weighed by `isLeadSubmitBlocked` from the
    // current state of the record.
    const lead = this.leadRecord;
    if (this.uploading()) return true;
    return isLeadSubmitBlocked({
      address: lead.addressInfo as never,
      zipRequired: !!this._config.isZipCodeMandatory,
      online: this._config.online,
      filesToUpload: this._uploads.uploadedFilesAmount().totalFilesToUpload,
      submitting: this._submitting,
      hasDefaultSource:
        this._config.defaultReferredBy !== null && this._config.defaultReferredBy !== undefined,
      refferedBy: lead.refferedBy,
      hideClient: this.hideClient(),
      hasClient: this.hasClient,
      hasProjectContact: !!lead.projectContact && anyField(lead.projectContact),
      reference: this.reference,
      refferedClientId: lead.refferedClientId,
      refferedEmployeeId: lead.refferedEmployeeId,
      leadSourceDetails: lead.leadSourceDetails,
    });
  }

  // ---- field changes ---------------------------------------------------------------------------

  protected setField(key: string, value: unknown): void {
    this.leadRecord[key] = value;
    this._touch();
  }

  protected onSourceChange(source: unknown): void {
    const lead = this.leadRecord;
    const chosen = source as ClientReference | null | undefined;
    if (chosen && present(chosen.id)) {
      lead.refferedBy = chosen.id as number;
      lead.reference = chosen;
    } else {
      // Removing the source also removes the answers that belonged to it, so the lead does not
      // keep a referring client, employee or comment without a source.
      lead.refferedBy = undefined as never;
      lead.refferedClientId = null;
      lead.refferedEmployeeId = null;
      lead.refferedComment = null;
      lead.leadSourceDetails = null;
      delete lead.reference;
    }
    this._touch();
  }

  protected onSourceDetails(value: unknown): void {
    this.leadRecord.leadSourceDetails = cleanSourceDetails(value);
    this._touch();
  }

  protected get sourceDetails(): string {
    return String(this.leadRecord.leadSourceDetails ?? this.leadRecord.refferedComment ?? '');
  }

  protected onTaxChange(tax: Tax): void {
    this.leadRecord.tax = tax as never;
    // The new tax is compared with the local tax already found, so the warning changes without
    // another lookup.
    this.checkAutoTax();
    this._touch();
  }

  protected onAddressChange(address: EditorAddress): void {
    // A shallow copy, so later writes to the lead's address do not reach the address field's own
    // object.
    this.leadRecord.addressInfo = { ...(address as Raw) };
    this.leadRecord.isDifferentAddress = true;
    this._throttledLocalTax();
    this._touch();
  }

  protected onAddressFocus(): void {
    if (this._suggestionsLoaded) this._offerSuggestions();
    else setTimeout(() => this._offerSuggestions(), SUGGESTIONS_WAIT_MS);
  }

  protected onContactChange(contact: unknown): void {
    const chosen = contact as Contact | null | undefined;
    // Contact, contact id and the subject change together. Clearing the choice sets both fields to
    // undefined and emits undefined.
    this.leadRecord.projectContact = chosen ?? undefined;
    this.leadRecord.projectContactId = chosen?._id;
    this.projectContact$.next(chosen ?? undefined);
    this._touch();
  }

  protected onItemsChange(key: string, ids: number[]): void {
    this.leadRecord[key] = ids;
    const records = (
      {
        servicesId: 'services',
        productsId: 'products',
        bundlesId: 'bundles',
        groupsId: 'groups',
      } as Record<string, string>
    )[key];
    // The chosen ids now stand for the list: records kept from before would win over them.
    if (records) delete this.leadRecord[records];
    this._touch();
  }

  // ---- the client ------------------------------------------------------------------------------

  /** Loads what the form needs of a chosen client. */
  async onClientChange(chosen: unknown): Promise<void> {
    const client = chosen && typeof chosen === 'object' ? (chosen as Client) : undefined;
    const lead = this.leadRecord;
    this._alert.destroy();
    // The old client and its suggestions go before anything is awaited, so a focus on the address
    // field during loading does not offer the previous client's addresses.
    delete lead.client;
    this._suggestions = [];
    this._suggestionsLoaded = false;
    if (!client) {
      lead.addressInfo = {};
      this._alert.destroy();
      this._touch();
      return;
    }
    if (this._config.online)
      this._alert.loading(this._translate.instant('cl.loadingClientDataPleaseWait'));
    // The chosen object's own contacts and address are used at once, so the form is filled while
    // the full record is still being fetched.
    lead.client = client;
    this._takeClientContacts(client, true);
    lead.addressInfo = {
      fullAddress: this._ux.convertAddress(
        client.address,
        client.city,
        client.state,
        client.zip,
        client.additionalInfo,
      ),
      additionalInfo: client.additionalInfo,
      address: client.address,
      city: client.city,
      country: client.country,
      latitude: client.latitude,
      longitude: client.longitude,
      state: client.state,
      zip: client.zip,
    };
    this.uploadRequest.requestPayload.client_id = client._id;
    this._touch();
    try {
      const details = (await this._clients.fetch(client._id)) ?? client;
      const tax = details.tax ?? client.tax;
      // The configured tax with the same title is preferred to the client's own copy of it. A
      // client tax with no match is used as it is, and one without a title gives way to a copy of
      // the default, so the shared configuration is not edited through the lead.
      if (tax?.title) lead.tax = (this._config.getTaxByTitle(tax.title) ?? tax) as never;
      else lead.tax = copy(this._config.defaultTax ?? {}) as never;
      void this.loadLocalTax();
      const clientSource = this._config.getClientReference();
      // A client who already has leads is recorded as the source of this one, replacing any source
      // set before. With two earlier leads `refferedClientId` becomes that client's id; with none
      // the source stays as it was.
      if ((details.leads?.length ?? client.leads?.length ?? 0) > 0 && clientSource) {
        lead.refferedBy = clientSource.id as number;
        lead.refferedClientId = client._id;
        lead.reference = clientSource;
      }
    } catch (error) {
      console.error('Error while loading the client: ', error);
    }
    // Not awaited: the loading alert closes without waiting for the saved addresses. They arrive
    // through the callback, and an empty reply leaves the suggestions marked as not loaded.
    void this._events.post<{ addresses?: unknown[] }>(
      '/leads/addresses',
      { client_id: client._id },
      (reply) => {
        if (!reply) return;
        this.savedAddresses = (reply.addresses ?? []).map((raw) =>
          this._ux.getFormattedClientAddress(raw),
        );
        this._suggestions = savedAddressPredictions(this.savedAddresses);
        this._suggestionsLoaded = true;
        this._touch();
      },
    );
    this._alert.destroy();
    this._touch();
  }

  /** The client's contacts become the lead's; the first is the project contact unless one is kept. */
  private _takeClientContacts(client: Client, replace: boolean): void {
    const lead = this.leadRecord;
    const contacts = (client.contacts ?? []) as Contact[];
    // This is the client's own array and not a copy, so a contact added to one appears in the
    // other.
    if (replace || !lead.contacts?.length) lead.contacts = contacts;
    this.contacts$.next(lead.contacts ?? []);
    if (replace || !lead.projectContact) {
      const first = lead.contacts?.[0];
      lead.projectContact = first;
      lead.projectContactId = first?._id;
    }
    this.projectContact$.next(lead.projectContact);
  }

  private _offerSuggestions(): void {
    if (this.leadRecord.client && this._suggestions.length)
      this._address.setSuggestion(this._suggestions);
  }

  // ---- local tax -------------------------------------------------------------------------------

  /** The local tax of the lead's address, else (while none is known) of the client's. */
  async loadLocalTax(): Promise<void> {
    const info = (this.leadRecord.addressInfo ?? {}) as Raw;
    if (present(info['address'])) {
      const address: Raw = {};
      for (const field of ADDRESS_FIELDS) address[field] = info[field];
      // Filled in before the text is built, so an address without a country and the same one with
      // the default country count as equal and cause one lookup.
      if (!present(address['country'])) address['country'] = DEFAULT_COUNTRY;
      const text = JSON.stringify(address);
      if (text === this._previousAddress) return;
      if (!present(address['city']) || !present(address['state']) || !present(address['country']))
        return;
      // Noted before the await, so a second call for the same address returns early while the
      // first is still running. It follows the completeness test, so only an address really sent
      // to the lookup is remembered.
      this._previousAddress = text;
      const found = await this._localTaxes.getLocalTax(address as never);
      // A lookup that finds nothing keeps the tax found earlier. Only when there was none does the
      // empty result go on, which clears the recommended tax as well.
      if (!found && this.localTax) return;
      this._takeLocalTax(found);
      return;
    }
    // Reached when the lead has no street. The client's address is only a fallback, so it is not
    // looked up once a local tax is known.
    if (this.localTax) return;
    const address = this._clientAddress();
    if (!address) return;
    this._takeLocalTax(await this._localTaxes.getLocalTax(address as never));
  }

  private _clientAddress(): Raw | undefined {
    const client = (this.clientRecord ?? this.leadRecord.client) as (Client & Raw) | undefined;
    if (!client) return undefined;
    if (anyField(client['addressInfo'])) return client['addressInfo'] as Raw;
    const fields = ['address', 'city', 'state', 'zip', 'country', 'additionalInfo'] as const;
    // Coordinates alone do not make an address: at least one of the text fields, which include the
    // country, must be filled.
    if (!fields.some((field) => present(client[field]))) return undefined;
    const address: Raw = {};
    for (const field of fields) address[field] = String(client[field] ?? '');
    address['latitude'] = String(client.latitude ?? '');
    address['longitude'] = String(client.longitude ?? '');
    return address;
  }

  private _takeLocalTax(tax: Tax | undefined): void {
    this._config.setRecommendedTax(tax);
    // Must be set before `checkAutoTax`, which compares against this field.
    this.localTax = tax;
    this.checkAutoTax();
    this._touch();
  }

  /** The tax field warns when the lead's tax differs from the local one. */
  checkAutoTax(): void {
    const local = this.localTax?.value;
    const own = (this.leadRecord.tax as Partial<Tax> | undefined)?.value;
    // Warns only when both values are finite numbers: 8.25 against 6 warns, while a lead without a
    // tax or a tax without a value does not. `Number.isFinite` does not convert strings, so a
    // value held as text gives no warning.
    this.hasLocalTaxWarning.set(
      this.localTax !== undefined &&
        anyField(this.leadRecord.tax) &&
        Number.isFinite(local) &&
        Number.isFinite(own) &&
        local !== own,
    );
  }

  // ---- submit and cancel -----------------------------------------------------------------------

  submit(): void {
    if (this.submitDisabled) return;
    // Locked before the lead is handed over, so a second click, or a host that calls back into
    // `submit`, is stopped by the test above.
    this._submitting = true;
    const lead = this.leadRecord;
    // The chosen ids are turned into records only now, so the host receives the catalogue's
    // entries as they stand at submit time beside the id lists.
    lead.services = this._catalog.getServicesByIds(lead.servicesId) as never;
    lead.products = this._catalog.getServicesByIds(lead.productsId) as never;
    lead.bundles = this._catalog.getServicesByIds(lead.bundlesId) as never;
    lead.groups = this._catalog.getServicesByIds(lead.groupsId, true) as never;
    lead.isDifferentAddress = true;
    this.wSubmit.emit(lead);
    this.whenSubmitted()?.(lead);
    // Only this answer decides when the modal closes. A promise closes it on success and unlocks
    // the form on failure; any other answer, or no opener at all, closes it immediately. On a page
    // `close` is unset and the form stays locked until the host calls `endSubmitting`.
    const saving = this.onSubmit?.(lead);
    if (saving instanceof Promise) {
      saving.then(
        () => this.close?.(),
        () => this.endSubmitting(),
      );
    } else {
      this.close?.();
    }
    this._touch();
  }

  /**
   * Lets the host take the form back after a failed save: without it one failed create would
   * leave the form locked for good.
   */
  endSubmitting(): void {
    this._submitting = false;
    this._touch();
  }

  cancel(): void {
    this.close?.();
    this.wCancel.emit(this.leadRecord);
    this.whenCancelled()?.(this.leadRecord);
  }

  // ---- the offline pre-upload client -----------------------------------------------------------

  private _holdOfflineClientId(id: unknown): void {
    // Nothing is held when the app is online as the id arrives. Otherwise the id goes into the
    // upload payload and a listener follows the connection until the form is destroyed.
    if (!present(id) || this._config.online) return;
    this.uploadRequest.requestPayload.client_id = id;
    const listener = this._core.on('online', (online) => {
      const payload = this.uploadRequest.requestPayload;
      // A client made offline has no server id yet: the upload must not name it.
      if (online && String(payload.client_id ?? '').length >= OFFLINE_ID_LENGTH) {
        this._heldClientId = payload.client_id;
        delete payload.client_id;
      } else if (!online && !present(payload.client_id) && present(this._heldClientId)) {
        payload.client_id = this._heldClientId;
        this._heldClientId = undefined;
      }
    });
    this._destroyRef.onDestroy(() => listener.unsubscribe());
  }

  /**
   * Arrow functions keep `this` bound to the form when they are passed on as plain values.
   */
  protected readonly submitAction = (): void => this.submit();
  protected readonly cancelAction = (): void => this.cancel();
}
