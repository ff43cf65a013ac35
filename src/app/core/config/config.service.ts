import { DestroyRef, Injectable, Injector, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { HttpClient, HttpParams } from '@angular/common/http';
import { DOCUMENT } from '@angular/common';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subscription, firstValueFrom } from 'rxjs';
import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';
import { sleep } from '@app/core/common/sleep';
import { APP_ENVIRONMENT } from '@environments/app-environment';
import { CORE_ALERTS } from '@app/core/common/kit-overlays';
import { StoreService } from '@app/core/store/store.service';
import { RAW_STORAGE_KEYS, REQUEST_HEADERS } from '@app/core/store/key-tables';
import { PrefixedStorage } from '@platform/storage/prefixed-storage';
import { PlatformService } from '@app/core/platform/platform.service';
import { NetworkService } from '@app/core/platform/network.service';
import { Permissions, type PermissionFlags } from '@app/core/common/permissions';
import {
  HoursCalculationMethod,
  JobState,
  PaymentMethod,
  TaskStatus,
} from '@app/core/common/enums';
import { isOnOrBefore, toTimestamp } from '@app/core/common/calendar-days';
import { UxService } from '@app/core/records/ux.service';
import type { EstimateItem } from '@app/core/records/estimate-item.model';
import type { JobStatus } from '@app/core/records/job-status.model';
import { REQUEST_CHANNEL } from './request-channel';
import { loadRecordMappers, loadedRecordMappers } from '@app/core/records/record-mappers-loader';
import { CONFIGURATION_KEYS_PART } from './configuration-keys-loader';
import type { ConfigurationKeyHands, DefaultTax } from './configuration-keys';
import { ConfigurationLink } from './configuration-link';
import { CONFIGURATION_USERS, type ConfigurationUsers } from './configuration-users';
import { CONFIGURATION_HOOKS } from './configuration-hooks';
import type { ServiceCatalogService } from './service-catalog.service';
import type { TagService } from './tag.service';
import type { FiltersService, FilterEntityType } from './list-filters.service';
import {
  Account,
  Addon,
  AddressFormatConfig,
  Brand,
  ClientReference,
  CompanyConfiguration,
  ContactSheetData,
  CrewType,
  CurrencyFormat,
  DeclinedReason,
  EmailTemplate,
  EstimateServiceStatus,
  EstimateStatus,
  GeocodeAddress,
  InvoiceStatus,
  ItemClass,
  LanguageOption,
  LatLng,
  LeadStatus,
  MenuItem,
  Office,
  PhoneFormat,
  ServerValue,
  SmsTemplate,
  TaskCategory,
  Tax,
  WorkorderStatus,
} from './company-configuration.model';
import {
  LockableItem,
  brandTerms,
  compareTimes,
  findById,
  hasLockedLine,
  isTextDateBeforeLock,
  jobStateName,
} from './config-lookups';
import { AuthorizedAddressService } from './authorized-address.service';

export const CONFIGURATIONS_KEY = 'configurations';
export const CONFIGURATIONS_PATH = '/configurations?app=vesk';
/** How often `loadConfigurations` re-checks for a signed-in user. */
const AUTH_POLL_MS = 2000;
/** Closing time of the action sheet. */
const MENU_CLOSE_MS = 300;

const LANGUAGES: readonly LanguageOption[] = [
  { value: 'ca', name: 'English (CA)' },
  { value: 'en', name: 'English (US)' },
  { value: 'uk', name: 'English (UK)' },
  { value: 'sp', name: 'Español' },
  { value: 'fr', name: 'Français' },
  { value: 'ar', name: 'لغة عربية' },
];

/** Start language of a device without a stored choice, by its time zone. */
const LANGUAGE_BY_TIME_ZONE: Readonly<Record<string, string>> = {
  'Europe/Paris': 'fr',
  'Europe/Madrid': 'sp',
  'Africa/Ceuta': 'sp',
  'Atlantic/Canary': 'sp',
  'Asia/Dubai': 'ar',
};

/**
 * The device's time zone. The first date formatter a page makes loads the locale's calendar data
 * (some 60 ms on a slow phone, before the first screen can draw); the clock's own zone id does not.
 */
export function deviceTimeZone(
  host: { Temporal?: { Now?: { timeZoneId?: () => string } } } = globalThis as never,
): string {
  const zone = host.Temporal?.Now?.timeZoneId?.();
  return zone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
}

export type { DefaultTax } from './configuration-keys';

/**
 * What the company has set up on the server for all of its users, the device's interface
 * language, and the app-wide state that screens share (spinner, action and contact sheets).
 */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly _store = inject(StoreService);
  private readonly _http = inject(HttpService);
  private readonly _httpClient = inject(HttpClient);
  private readonly _core = inject(CoreService);
  private readonly _ux = inject(UxService);
  private readonly _translate = inject(TranslateService);
  private readonly _events = inject(REQUEST_CHANNEL);
  private readonly _router = inject(Router);
  private readonly _addresses = inject(AuthorizedAddressService);
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _network = inject(NetworkService);
  private readonly _injector = inject(Injector);
  private readonly _hooks = inject(CONFIGURATION_HOOKS);
  private readonly _platform = inject(PlatformService);
  private readonly _document = inject(DOCUMENT);
  private readonly _environment = inject(APP_ENVIRONMENT);
  private readonly _geocodingEndpoint = this._environment.geocodingUrl;
  private readonly _items = PrefixedStorage.raw();

  // Device and app state.
  lang = '';
  private readonly _language = signal('');
  readonly language = this._language.asReadonly();
  readonly languages: LanguageOption[] = LANGUAGES.map((entry) => ({ ...entry }));
  readonly allLanguages = signal(LANGUAGES.map((entry) => signal({ ...entry })));
  readonly gmapLanguage = 'en';
  readonly taskStatuses = [
    { id: TaskStatus.New, name: 'New' },
    { id: TaskStatus.Cancelled, name: 'Cancelled' },
    { id: TaskStatus.Done, name: 'Done' },
  ];
  readonly serviceStatuses = ['New', 'Declined', 'Completed'];
  readonly leadPriorities = ['Regular', 'Priority', 'Emergency'];
  readonly callOptions = [
    { name: 'Call', value: 1 },
    { name: 'SMS', value: 2 },
    { name: 'Email', value: 0 },
  ];
  readonly ACH_AccountTypes = [
    { name: 'Checking', value: 'checking' },
    { name: 'Savings', value: 'savings' },
  ];
  readonly mmsCountryCodes = ['US', 'CA'];
  readonly defaultLeadStatusesFilters = ['new', 'draft'];
  /** The defaults until a token's permissions are set; then exactly the token's flags. */
  permissions: Partial<PermissionFlags> = new Permissions();
  private readonly _permissions$ = new BehaviorSubject<Partial<PermissionFlags>>(this.permissions);
  /** The current record, repeated to each new listener (the defaults until one is set). */
  readonly permissions$: Observable<Partial<PermissionFlags>> = this._permissions$.asObservable();
  readonly online$: Observable<boolean> = this._network.isOnline$;
  readonly isOnline = this._network.isOnline;
  readonly platform = this._platform.platform;
  url = this._items.get(RAW_STORAGE_KEYS.BaseUrl) ?? '';
  configurations?: CompanyConfiguration;
  done = false;
  private readonly _ready = signal(false);
  readonly ready = this._ready.asReadonly();
  configLoading = false;
  currentUserId?: number;
  private readonly _forceUpdate = signal(false);
  /** True when the server blocks this build: the app shows only the update screen. */
  readonly forceUpdate = this._forceUpdate.asReadonly();
  private readonly _creditCardProcessing = signal(false);
  readonly creditCardProcessing = this._creditCardProcessing.asReadonly();
  private readonly _canUsersCreateTag = signal(false);
  readonly canUsersCreateTag = this._canUsersCreateTag.asReadonly();
  private readonly _hoursCalculationMethod = signal<HoursCalculationMethod | undefined>(undefined);
  readonly hoursCalculationMethod = this._hoursCalculationMethod.asReadonly();
  private readonly _jobStatuses = signal<JobStatus[]>([]);
  readonly jobStatuses = this._jobStatuses.asReadonly();
  private readonly _jobSubStatuses = signal<JobStatus[]>([]);
  readonly jobSubStatuses = this._jobSubStatuses.asReadonly();
  private readonly _recommendedTax = signal<Tax | undefined>(undefined);
  /** The tax a screen recommends for the record being edited; set through `setRecommendedTax`. */
  readonly recommendedTax = this._recommendedTax.asReadonly();
  onboardingPassed = false;
  isZipCodeMandatory = false;
  mapComponentInitStart = performance.now();
  jobDone = false;
  private readonly _modalSpinner = signal(false);
  private readonly _selectLoadMore = signal(false);
  readonly selectLoadMore = this._selectLoadMore.asReadonly();
  classes: ItemClass[] = [];
  private _classIndex: ItemClass[] = [];
  private _hands?: ConfigurationKeyHands;
  gmapsKeys: string[] = [];
  gmapsKeyIndex = 0;

  // Fields of the company configuration record, with their defaults before the first record.
  lock_financial_period_date?: ServerValue;
  show_crew_pdf_fieldworker?: ServerValue;
  payroll_pw_state = false;
  pw_certified_jobs: unknown[] = [];
  pw_work_classifications: unknown[] = [];
  cc_fee_applies_on_above?: ServerValue;
  cc_fee_not_charge_debit_cards?: ServerValue;
  cc_extra_fee?: ServerValue;
  formio_enabled?: ServerValue;
  emailTemplates: EmailTemplate[] = [];
  smsTemplates: SmsTemplate[] = [];
  display_job_information = true;
  favouriteServices: EstimateItem[] = [];
  crewTypes?: CrewType[];
  isShowTaxInEstimate?: ServerValue;
  logo?: ServerValue;
  officeScheduleStartTime = 1;
  officeScheduleEndTime = 24;
  crewScheduleStartTime = 1;
  showWorkorderPdfAmounts = '1';
  crewScheduleEndTime = 4;
  timeSteps: string[] = [];
  autocompleteRestriction: ServerValue = '';
  paymentMethods: Record<string, string> = {};
  defaultPaymentMethod: number = PaymentMethod.CreditCard;
  timezone = 'America/Toronto';
  supportEmail: ServerValue = '';
  supportPhone: ServerValue = '';
  dateFormat = this._items.get(RAW_STORAGE_KEYS.DateFormat) || 'yyyy-MM-dd';
  timeFormat = this._items.get(RAW_STORAGE_KEYS.TimeFormat) || 'hh:mm a';
  overheadRate = 0;
  currency: CurrencyFormat = {
    template: '{currency} {amount}',
    separator: ',',
    symbol: '$',
    prefix: '$',
    suffix: '',
  };
  unitOfMeasurement: ServerValue = 'sq.f';
  phone: PhoneFormat = {
    mask: [],
    min: 10,
    max: 10,
    prefix: '',
    format: '(000) 000-0000',
    length: 10,
    inputPrefix: '0',
    specialCharacter: ['(', ')', 'E', 'x', 't', '.', '-', ' '],
  };
  accounts?: Account[];
  eventLength = 15;
  countryCode: ServerValue = 'CA';
  allowTips: ServerValue = false;
  isSmsEnabled = false;
  isMmsEnabled = false;
  isAutoTravelTimeDisabled: ServerValue = false;
  maxFileSize?: number;
  auto_tax = 0;
  defaultReferredBy: ServerValue = null;
  taxes: Tax[] = [];
  defaultTax?: Tax | DefaultTax;
  /** Refilled in place, so holders of the list see each new configuration. */
  readonly taskCategories: TaskCategory[] = [];
  leadStatuses: LeadStatus[] = [];
  leadDeclinedReasons: DeclinedReason[] = [];
  estimateStatuses: EstimateStatus[] = [];
  estimateDeclinedReasons: DeclinedReason[] = [];
  workorderStatuses: WorkorderStatus[] = [];
  workorder_status_done?: number;
  invoiceStatuses: InvoiceStatus[] = [];
  invoice_status_done?: number;
  estimateServiceStatuses: EstimateServiceStatus[] = [];
  brands: Brand[] = [];
  notDeletedBrands: Brand[] = [];
  defaultBrand: Partial<Brand> = {};
  addons: Addon[] = [];
  addonTypeName: Record<string, ServerValue> = {};
  clientReferences?: ClientReference[];
  office?: Office;
  addressFormatConfig?: AddressFormatConfig | null;

  // Shared screen state.
  private readonly _spinner = signal(false);
  /** The spinner switched by `spinnerOn`/`spinnerOff` and the event "spinner". */
  readonly spinner = this._spinner.asReadonly();
  private readonly _spins = signal<ReadonlySet<number>>(new Set());
  /** The app shell shows its global spinner while this is true. */
  readonly showSpinner = computed(() => this.spinner() || this._spins().size > 0);
  private _spinSeq = 0;
  private readonly _menu = signal<MenuItem[]>([]);
  private _menuBackSubscription: Subscription | null = null;
  private readonly _onMenuPopState = (): void => {
    this.menu = [];
  };
  private readonly _contact = signal<ContactSheetData | undefined>(undefined);
  private _formioSpinnerSubscription: Subscription | null = null;
  // The restore's hold on the spinner, until its record is applied or a screen has drawn.
  private _restoreSpinner: (() => void) | null = null;
  // The one pending wait for a signed-in user, and the callbacks of the calls that joined it.
  private _authWaitId: ReturnType<typeof setTimeout> | null = null;
  private _authWaitCallbacks: (() => void)[] = [];

  constructor() {
    // The record formatter and the request channel are made before this service and read it.
    inject(ConfigurationLink).attach(this);
    void this._initLanguage();
    this._core.on('dbInit', () => this._restore());
    this._core.on('logout', () => this._cancelAuthWait());
    this._network.isOnline$.pipe(takeUntilDestroyed(this._destroyRef)).subscribe((online) => {
      this._core.emit('online', online);
      this._items.set(RAW_STORAGE_KEYS.NetworkStatus, online ? 'online' : 'offline');
    });
    this.loadConfigurations();
    this._core
      .on('spinner')
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe((on) => this._spinner.set(!!on));
  }

  /** The current network state. */
  get online(): boolean {
    return this.isOnline();
  }

  /** Looked up at each read, not at creation, so neither service needs the other while being made. */
  get user(): ConfigurationUsers {
    return this._injector.get(CONFIGURATION_USERS);
  }

  /** Set by screens while a modal waits for a reply. */
  get modalSpinner(): boolean {
    return this._modalSpinner();
  }
  set modalSpinner(on: boolean) {
    this._modalSpinner.set(on);
  }

  /** The entries of the global action sheet; a non-empty list opens it, an empty one closes it. */
  get menu(): MenuItem[] {
    return this._menu();
  }
  set menu(list: MenuItem[]) {
    this._menu.set(list ?? []);
    this.onMenuItemsChange(this._menu());
  }

  /** What the global contact sheet shows. */
  get contact(): ContactSheetData | undefined {
    return this._contact();
  }
  set contact(record: ContactSheetData | undefined) {
    this._contact.set(record);
  }

  /** The CRM access level: the `CL` permission as a number, null when it is neither number nor text. */
  get CRMAccessPermission(): number | null {
    const level: unknown = this.permissions.CL;
    if (typeof level === 'number') return level;
    if (typeof level === 'string') return Number(level);
    return null;
  }

  get isSuburbRequired(): boolean {
    return this.addressFormat.includes('suburb');
  }

  /** The first token of the configured address format, a template of field names in braces. */
  get addressFormat(): string {
    return this.addressFormatConfig?.format?.tokens?.[0] ?? '';
  }

  // ---------------------------------------------------------------------------------------------
  // Loading and applying the configuration

  /** Fetches, caches and applies the record, then starts the loads that depend on it. */
  loadConfigurations(callback?: () => void): void {
    if (!this._http.header(REQUEST_HEADERS.Authorization)) {
      if (callback) this._authWaitCallbacks.push(callback);
      if (this._authWaitId === null) {
        this._authWaitId = setTimeout(() => {
          const callbacks = this._authWaitCallbacks;
          this._authWaitId = null;
          this._authWaitCallbacks = [];
          this.loadConfigurations(
            callbacks.length ? () => callbacks.forEach((waiting) => waiting()) : undefined,
          );
        }, AUTH_POLL_MS);
      }
      return;
    }
    for (const hook of this._hooks) hook.loading?.();
    if (this.configLoading) return;
    this.configLoading = true;
    callback = this._joinAuthWait(callback);
    // The code that applies the record comes while the record is on its way, not after it: the
    // first signed-in screen waits for the record to be applied. A failed load is retried on the reply.
    this._applicable().catch(() => undefined);
    void this._store.remove('filledAppForms');
    // Offline the request only waits in the queue, so a later call may start another one.
    if (!this.online) this.configLoading = false;
    void this._events.get(
      CONFIGURATIONS_PATH,
      (reply: CompanyConfiguration) => {
        this._whenApplicable(
          () => {
            try {
              this._onConfigurationReply(reply, callback);
            } finally {
              this.configLoading = false;
            }
          },
          () => (this.configLoading = false),
        );
      },
      () => {
        this.configLoading = false;
        this._offerReload(callback);
      },
    );
  }

  /**
   * Without any record the screens have no statuses, lead sources or taxes to offer, so a failed
   * first fetch is told to the user with a way to ask again; a cached record keeps working quietly.
   */
  private _offerReload(callback?: () => void): void {
    if (this.done) return;
    this._injector.get(CORE_ALERTS).question({
      text: String(this._translate.instant('a.somethingWrong')),
      class: '_question',
      timeout: 0,
      buttons: [
        {
          text: String(this._translate.instant('c.tryAgain')),
          class: 'btn _light',
          callback: () => this.loadConfigurations(callback),
        },
      ],
    });
  }

  /** A shallow copy whose taxes carry numeric values; a record without taxes cannot be prepared. */
  prepareConfigurations(record: CompanyConfiguration): CompanyConfiguration {
    return { ...record, taxes: record.taxes.map((tax) => ({ ...tax, value: Number(tax.value) })) };
  }

  setPermissions(permissions: Partial<PermissionFlags>): void {
    this.permissions = permissions;
    this._permissions$.next(permissions);
    void this._store.setJson('permissions', permissions);
  }

  /** Switches the interface language. */
  set(code: string): void {
    this.lang = code;
    this._language.set(code);
    void this._store.set('lang', code);
    // "ca" and "uk" have no dictionary of their own: the default language, English, serves them.
    this._translate.use(code);
    this._core.emit('lang', code);
    const body = this._document.body.classList;
    if (code === 'ar') body.add('rtl', 'roboto');
    else body.remove('rtl', 'roboto');
  }

  private _onConfigurationReply(reply: CompanyConfiguration, callback?: () => void): void {
    let record: CompanyConfiguration;
    try {
      record = this.prepareConfigurations(reply);
    } catch (error) {
      console.error('Error while preparing configurations: ', error);
      return;
    }
    // Kept as received on every platform: the store binds values as SQL parameters, so quotes need no escaping.
    void this._store.setJson(CONFIGURATIONS_KEY, record);
    if (!this._apply(record)) return;
    this._afterApplication(record);
    this._startCatalogueLoads();
    for (const hook of this._hooks) hook.fetched?.(record);
    void this.user.loadUsers();
    const userId = this.user.user.id;
    if (userId) this.currentUserId = userId;
    this.configLoading = false;
    callback?.();
  }

  /**
   * A fetch for a signed-in user ends the wait of the calls made before the sign-in: that wait
   * would fetch and apply the same record a second time, while the first screens draw. Their
   * callbacks run with this fetch's.
   */
  private _joinAuthWait(callback?: () => void): (() => void) | undefined {
    if (this._authWaitId === null) return callback;
    const waiting = this._authWaitCallbacks;
    this._cancelAuthWait();
    if (!waiting.length) return callback;
    return () => {
      callback?.();
      for (const waiter of waiting) waiter();
    };
  }

  /** Sign-out ends the wait for a signed-in user; the next sign-in asks again. */
  private _cancelAuthWait(): void {
    if (this._authWaitId !== null) clearTimeout(this._authWaitId);
    this._authWaitId = null;
    this._authWaitCallbacks = [];
  }

  private _afterApplication(record: CompanyConfiguration): void {
    this._canUsersCreateTag.set(!!record.available_adding_tags);
    for (const hook of this._hooks) hook.applied?.(record);
  }

  /** Applies the cached record when the store opens (at start and after it was cleared). */
  private _restore(): void {
    this._endRestoreSpinner();
    this._restoreSpinner = this.addSpinner();
    const spinnerOffSoon = (): void => void setTimeout(() => this._endRestoreSpinner(), 300);
    this._store
      .getJson<CompanyConfiguration>(CONFIGURATIONS_KEY)
      .then(async (record) => {
        if (record) await this._applicable();
        return record;
      })
      .then((record) => {
        if (!record || !this._apply(record)) {
          spinnerOffSoon();
          return;
        }
        this._afterApplication(record);
        this._core.emit('configInit');
        if (record.formio_enabled) this._spinnerOffOnFormio();
        else spinnerOffSoon();
      })
      .catch((error) => {
        console.error('Error while restoring configurations: ', error);
        spinnerOffSoon();
      });
    this._store
      .getJson('onboarding_passed')
      .then((passed) => (this.onboardingPassed = !!passed))
      .catch((error) => console.error('Error while getting onboarding_passed: ', error));
  }

  private _spinnerOffOnFormio(): void {
    this._formioSpinnerSubscription?.unsubscribe();
    this._formioSpinnerSubscription = this._core
      .on('loadFormio')
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe((ready) => {
        const off = (): void => {
          this._endRestoreSpinner();
          this.spinnerOff();
        };
        if (ready) off();
        else setTimeout(off, 3000);
      });
  }

  private _endRestoreSpinner(): void {
    const release = this._restoreSpinner;
    this._restoreSpinner = null;
    release?.();
  }

  /**
   * A screen has drawn: the spinner of the start's restore has done its job by then. Left on,
   * it would lie over the drawn screen and take every tap until a record arrives, which never
   * happens offline.
   */
  screenDrawn(): void {
    this._endRestoreSpinner();
  }

  /**
   * Applies the record key by key. A missing required key stops the application there (the keys
   * before it keep their new values) and is shown in a blocking alert.
   */
  private _apply(record: CompanyConfiguration): boolean {
    try {
      const keys = CONFIGURATION_KEYS_PART.loaded;
      if (!keys) throw new Error('The configuration keys are not loaded');
      keys.applyConfigurationKeys(this, this._keyHands, record);
    } catch (error) {
      console.error('Error while applying configurations: ', error);
      window.alert(JSON.stringify(error));
      return false;
    }
    this.configurations = record;
    this.done = true;
    this._ready.set(true);
    this._core.emit('config', true);
    this._core.complete('config');
    return true;
  }

  /** What the application of a record sets of this service's own state. */
  private get _keyHands(): ConfigurationKeyHands {
    return (this._hands ??= {
      store: this._store,
      ux: this._ux,
      core: this._core,
      items: this._items,
      isNative: this._platform.isNative,
      updatePrompt: (record) => this._updatePrompt(record),
      setCreditCardProcessing: (on) => this._creditCardProcessing.set(on),
      setClassIndex: (index) => (this._classIndex = index),
      setJobStatuses: (list) => this._jobStatuses.set(list),
      setJobSubStatuses: (list) => this._jobSubStatuses.set(list),
      setHoursCalculationMethod: (method) => this._hoursCalculationMethod.set(method),
    });
  }

  /**
   * The application of a record and the record mappers (favourites are formatted records) load
   * when the first record is at hand: the first screen needs neither.
   */
  private _applicable(): Promise<unknown> {
    return Promise.all([loadRecordMappers(), CONFIGURATION_KEYS_PART.load()]);
  }

  /** Runs `run` at once when a record can be applied, else once it can; `failed` when that cannot be loaded. */
  private _whenApplicable(run: () => void, failed: () => void): void {
    if (loadedRecordMappers() && CONFIGURATION_KEYS_PART.loaded) {
      run();
      return;
    }
    this._applicable().then(run, (error: unknown) => {
      console.error('Error while loading the configuration keys', error);
      failed();
    });
  }

  /** Phones only: out-of-date builds are blocked, newer ones offered. */
  private _updatePrompt(record: CompanyConfiguration): void {
    if (record.out_of_date) {
      this._forceUpdate.set(true);
      return;
    }
    if (!record.update_available) return;
    // Looked up only now: the kit's toasts are made with the first one.
    this._injector.get(CORE_ALERTS).question({
      text: String(this._translate.instant('a.updatesAvailable')),
      class: '_question',
      timeout: 0,
      buttons: [{ text: 'Update', class: 'btn _red', callback: () => void this._openStorePage() }],
    });
  }

  private async _openStorePage(): Promise<void> {
    if (this._platform.isAndroid)
      await this._platform.openAppStoreUrl(this._environment.androidAppStoreUrl);
    else if (this._platform.isIOS)
      await this._platform.openAppStoreUrl(this._environment.iosAppStoreUrl);
    else console.log('Unsupported platform or running in web context');
  }

  private async _initLanguage(): Promise<void> {
    const stored = await this._store.get('lang');
    if (stored) {
      this.set(stored);
      return;
    }
    this.set(LANGUAGE_BY_TIME_ZONE[deviceTimeZone()] ?? 'en');
  }

  // ---------------------------------------------------------------------------------------------
  // Lookups

  leadStatus(id: ServerValue = -1): LeadStatus {
    return findById(this.leadStatuses, id, 'Estimated');
  }

  leadDeclinedReason(id: ServerValue): DeclinedReason {
    return findById(this.leadDeclinedReasons, id);
  }

  estimateStatus(id: ServerValue = -1): EstimateStatus {
    return findById(this.estimateStatuses, id);
  }

  estimateDeclinedReason(id: ServerValue): DeclinedReason {
    return findById(this.estimateDeclinedReasons, id);
  }

  workorderStatus(id: ServerValue = -1, fallbackName = ''): WorkorderStatus {
    return findById(this.workorderStatuses, id, fallbackName);
  }

  invoiceStatus(id: ServerValue = -1): InvoiceStatus {
    return findById(this.invoiceStatuses, id);
  }

  estimateServiceStatus(id: ServerValue): EstimateServiceStatus {
    return findById(this.estimateServiceStatuses, id);
  }

  getServiceStatusColor(id: ServerValue): ServerValue {
    return this.estimateServiceStatus(id).color ?? '';
  }

  jobStatusById(id: ServerValue): JobStatus {
    return findById(this.jobStatuses(), id);
  }

  jobSubStatusById(id: ServerValue): JobStatus {
    return findById(this.jobSubStatuses(), id);
  }

  getDefaultLeadsStatuses(): number[] {
    return this.leadStatuses
      .filter((status) =>
        this.defaultLeadStatusesFilters.includes(status.name.trim().toLowerCase()),
      )
      .map((status) => status.id);
  }

  getConfirmedStatusId(): number | undefined {
    return this.workorderStatuses.find((status) => status.name.trim().toLowerCase() === 'confirmed')
      ?.id;
  }

  crew(id: ServerValue): CrewType {
    const wanted = Number(id);
    return (
      this.crewTypes?.find((crew) => crew._id === wanted) ?? {
        _id: -1,
        name: '',
        color: '',
        rate: 0,
      }
    );
  }

  class(id: ServerValue): Partial<ItemClass> {
    const wanted = id || -1;
    return this._classIndex.find((node) => node._id === wanted) ?? {};
  }

  brand(id?: ServerValue): Partial<Brand> & Pick<Brand, 'id' | 'name'> {
    const wanted = Number(id);
    return this.brands.find((brand) => brand.id === wanted) ?? { id: -1, name: '' };
  }

  addon(id: ServerValue): Addon {
    return (id && this.addons.find((addon) => addon.id === id)) || { id: -1, name: '' };
  }

  getBrandsTermsAndConditions(brandId: unknown, clientType: unknown): string {
    if (!Number.isInteger(brandId) || !Number.isInteger(clientType)) return '';
    const brand = this.brand(brandId as number);
    if (!Object.keys(brand).length) return '';
    return brandTerms(brand, clientType as number);
  }

  getReference(id: ServerValue): Partial<ClientReference> {
    return this.clientReferences?.find((reference) => reference.id === id) ?? {};
  }

  getClientReference(): ClientReference | undefined {
    return this.clientReferences?.find((reference) => reference.isClient);
  }

  account(id: ServerValue): string {
    const found = this.accounts?.find((account) => String(account.id) === String(id));
    return found ? String(found.text ?? '') : '';
  }

  getTax(name: ServerValue, value?: ServerValue): Tax | undefined {
    // Names arrive as texts or numbers, so "5" and 5 name the same tax.
    const found = this.taxes.find((tax) => tax.name == name);
    const converted = this._ux.getTaxNameAsString(name);
    if (found) return found;
    if (!value) return undefined;
    const rate = Number(value);
    return { name: converted, value: rate, title: this._ux.getTaxTitle(converted, rate) };
  }

  getTaxByTitle(title: string): Tax | undefined {
    return this.taxes.find((tax) => tax.title === title);
  }

  event_status(state: JobState | string | number): string {
    return jobStateName(state);
  }

  compareTimes(a: string, b: string): -1 | 0 | 1 {
    return compareTimes(a, b);
  }

  /** Whether a date (milliseconds or a date text) lies before the lock date of the financial period. */
  financialLocked(date: number | string | null | undefined): boolean {
    const lock = this.lock_financial_period_date;
    if (date === null || date === undefined || !lock) return false;
    if (typeof date === 'number') return date < toTimestamp(String(lock));
    return isTextDateBeforeLock(date, String(lock));
  }

  /** Like `financialLocked`, but by calendar day, and the lock day itself counts as locked. */
  isInLockedFinancialPeriod(date: string | Date | null | undefined): boolean {
    if (!date) return false;
    return isOnOrBefore(String(this.lock_financial_period_date ?? ''), date);
  }

  hasLockedItem(items: LockableItem[] | null | undefined): boolean {
    return hasLockedLine(items, (date) => this.isInLockedFinancialPeriod(date));
  }

  // ---------------------------------------------------------------------------------------------
  // Map keys, geocoding and the estimate PDF

  /** The map provider's keys are used in turn. */
  getKey(): string {
    this.gmapsKeyIndex++;
    if (this.gmapsKeyIndex >= this.gmapsKeys.length) this.gmapsKeyIndex = 0;
    return this.gmapsKeys[this.gmapsKeyIndex];
  }

  /** The coordinates of an address; {0, 0} on any failure, never a rejection. */
  async geocodeAddress(address: GeocodeAddress): Promise<LatLng> {
    const text = [address.street, address.city, address.state, address.zip]
      .map((part) => part ?? '')
      .join(', ');
    try {
      if (!this._geocodingEndpoint) throw new Error('No geocoding endpoint is configured');
      const params = new HttpParams().set('address', text).set('key', this.getKey());
      const reply = await firstValueFrom(
        this._httpClient.get<GeocodingReply>(this._geocodingEndpoint, { params }),
      );
      const location = reply?.results?.[0]?.geometry?.location;
      if (reply?.status === 'OK' && location) return { lat: location.lat, lng: location.lng };
      console.error('Geocoding error:', reply?.status);
    } catch (error) {
      console.error('Geocoding request failed:', error);
    }
    return { lat: 0, lng: 0 };
  }

  /** Opens the estimate's PDF page; the link scheme is shared with the server. */
  async showPdf(ids: { leadId: unknown; clientId: unknown }, withInfix = true): Promise<boolean> {
    const text =
      String(ids.leadId) +
      (withInfix ? this._environment.estimatePdfInfix : '') +
      String(ids.clientId);
    // The hash library is fetched with the first PDF, not at start-up.
    const { default: SparkMD5 } = await import('spark-md5');
    const digest = SparkMD5.hash(text);
    return this._router.navigate(['/pdf'], {
      queryParams: this._addresses.pdfQuery(this.url + 'payments/estimate/' + digest),
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Global spinner

  /** Opens a hold on the spinner; the answer ends it. */
  addSpinner(): () => void {
    const key = ++this._spinSeq;
    this._spins.update((spins) => new Set(spins).add(key));
    return () =>
      this._spins.update((spins) => {
        const next = new Set(spins);
        next.delete(key);
        return next;
      });
  }

  spinnerOn(): void {
    this._spinner.set(true);
  }

  spinnerOff(): void {
    this._spinner.set(false);
  }

  resetSpins(): void {
    this._restoreSpinner = null;
    this._spins.set(new Set());
    this._spinner.set(false);
  }

  setRecommendedTax(tax: Tax | undefined): void {
    this._recommendedTax.set(tax);
  }

  setSelectLoadMore(loading: boolean): void {
    this._selectLoadMore.set(loading);
  }

  // ---------------------------------------------------------------------------------------------
  // Action and contact sheets

  /** Resolves once the action sheet has closed; callers wait for it before acting on an entry. */
  waitMenuClose(): Promise<void> {
    return sleep(MENU_CLOSE_MS);
  }

  /** The back button and the browser's back step close an open sheet instead of leaving the screen. */
  onMenuItemsChange(list: MenuItem[]): void {
    if (list.length) {
      if (this._menuBackSubscription) return;
      window.addEventListener('popstate', this._onMenuPopState);
      this._menuBackSubscription = this._platform.backBtn$.subscribe(() => {
        this.menu = [];
        this._ux.rerender();
      });
      return;
    }
    this._menuBackSubscription?.unsubscribe();
    this._menuBackSubscription = null;
    window.removeEventListener('popstate', this._onMenuPopState);
  }

  contactPhone(phone?: string | null): void {
    this._openContact({ name: 'phone', value: phone || '' });
  }

  contactLink(link?: string | null, title?: string | null): void {
    this._openContact({ name: 'link', value: link || '', title: title || '' });
  }

  contactEmail(email?: string | null): void {
    this._openContact({ name: 'email', value: email || '' });
  }

  contactAddress(
    address?: ServerValue,
    city?: ServerValue,
    state?: ServerValue,
    zip?: ServerValue,
    lat?: ServerValue,
    long?: ServerValue,
    _unused?: unknown,
    title = '',
    description = '',
    addressLineDisplay = '',
  ): void {
    this._openContact({
      name: 'address',
      value: this._ux.convertAddress(address, city, state, zip) || '',
      lat,
      long,
      title,
      description,
      address_line_display: addressLineDisplay,
      addressInfo: { address, city, state, zip, street: '', placeId: '' },
    });
  }

  private _openContact(record: ContactSheetData): void {
    this.contact = record;
    this._ux.setShowContact(true);
  }

  // ---------------------------------------------------------------------------------------------
  // The services a signed-in user's screens share, loaded with the first configuration (the
  // sign-in screen needs none of them).

  private _startCatalogueLoads(): void {
    Promise.all([import('./service-catalog.service'), import('./tag.service')])
      .then(([catalogue, tags]) => {
        const services: ServiceCatalogService = this._injector.get(catalogue.ServiceCatalogService);
        void services.getServices();
        void services.getAllServices();
        const tagList: TagService = this._injector.get(tags.TagService);
        void tagList.load();
      })
      .catch((error: unknown) => console.error('Error while loading the catalogue', error));
  }

  private async _listFilters(): Promise<FiltersService> {
    const { FiltersService } = await import('./list-filters.service');
    return this._injector.get(FiltersService);
  }

  // ---------------------------------------------------------------------------------------------
  // List filters

  /** Called once by the start-up: the default filters follow every applied configuration. */
  async setupFiltersWithEventListeners(): Promise<void> {
    const filters = await this._listFilters();
    void filters.restoreFilters();
    if (!this.user.user.id) await sleep(500);
    this._core
      .on('config')
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe((applied) => {
        if (applied) void this.configureFiltersByType();
      });
    // A configuration applied while this waited (or while the filters' code came) is the
    // session's only one on a first start: without this the lists would go without their
    // default filters until the next.
    if (this._core.isCompleted('config')) void this.configureFiltersByType();
  }

  /** Creates the missing default filter records of one type, or of every type. */
  async configureFiltersByType(type?: FilterEntityType): Promise<void> {
    const filters = await this._listFilters();
    const types = type ? [type] : filters.filtersTypes;
    const confirmed = this.getConfirmedStatusId();
    const leadStatuses = this.getDefaultLeadsStatuses();
    const userId = this.user.user.id;
    const results = await Promise.allSettled(
      types.map((entity) =>
        filters.initFilterForEntityType(entity, confirmed, leadStatuses, userId),
      ),
    );
    for (const result of results) {
      if (result.status === 'rejected')
        console.error('Error while configuring filters: ', result.reason);
    }
  }
}

interface GeocodingReply {
  status?: string;
  results?: { geometry?: { location?: LatLng } }[];
}
