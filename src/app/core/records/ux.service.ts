import { Location } from '@angular/common';
import { DOCUMENT, Injectable, Injector, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import {
  BehaviorSubject,
  EMPTY,
  type Observable,
  Subject,
  distinctUntilChanged,
  fromEvent,
  map,
  merge,
  switchMap,
} from 'rxjs';

import { PlatformService } from '@app/core/platform/platform.service';
import { APP_ENVIRONMENT } from '@environments/app-environment';
import { TransportStore } from '@app/core/store/transport-store';
import { RAW_STORAGE_KEYS } from '@app/core/store/key-tables';
import { PrefixedStorage } from '@platform/storage/prefixed-storage';
import { CORE_MODALS } from '@app/core/common/kit-overlays';
import type { ReadOnlyState } from '@app/core/common/read-only-state';
import { whenSignedIn } from '@app/core/common/when-signed-in';
import { ConfigurationLink } from '@app/core/config/configuration-link';
import type { Client, ClientAddress, Contact, FileItem, Note } from './client.model';
import type { Crew, EstimateItem, ItemEquipment } from './estimate-item.model';
import type { EstimateDraftInput } from './estimate-records';
import type { Estimate, EstimateDraft } from './estimate.model';
import {
  ARCHIVE_EXTENSIONS,
  AUDIO_EXTENSIONS,
  DOC_EXTENSIONS,
  EXCEL_EXTENSIONS,
  type FileKind,
  IMAGE_EXTENSIONS,
  PDF_EXTENSIONS,
  SLIDE_EXTENSIONS,
  TXT_EXTENSIONS,
  VIDEO_EXTENSIONS,
  fileKind,
} from './file-kinds';
import type { ImageFile } from './image-file.model';
import type { Invoice, Payment } from './invoice.model';
import type { JobStatus } from './job-status.model';
import type { Lead, Tag, Task } from './lead.model';
import {
  NAVIGATION_LAUNCHER,
  type NavigationApp,
  webDirectionsAddress,
} from './navigation-launcher';
import { type ServerRecord, asRecord, isSet, num } from './record-readers';
import type { RecordMappers } from './record-mappers';
import { loadRecordMappers, loadedRecordMappers } from './record-mappers-loader';
import type { RecordsConfig } from './records-config';
import type {
  Employee,
  Equipment,
  ScheduleEvent,
  Team,
  TeamItem,
  TeamMember,
  Tool,
} from './schedule.model';
import type { TeamRequirement, Workorder } from './workorder.model';

const DEFAULT_TIMEZONE = 'America/Toronto';

/** The callbacks and options the photos field hands the upload sheet. */
export type UploadAlertData = Record<string, unknown>;

const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|"[\s\S]+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-z\d-]+\.)+[a-z]+)$/;

/**
 * The record formatter: turns the company API's records into the app's records, holds the
 * app-wide UI flags that screens set and the layouts read, and offers the small shared
 * operations (file kinds, driving navigation, address and tax texts).
 *
 * The mappers of each record family live in their own files and take this service first,
 * so that nested records (a lead's client, an estimate's invoices …) are formatted through
 * the one service; the `getFormatted…` members are the public entry points.
 */
@Injectable({ providedIn: 'root' })
export class UxService {
  private readonly _injector = inject(Injector);
  private readonly _router = inject(Router);
  private readonly _location = inject(Location);
  private readonly _document = inject(DOCUMENT);
  private readonly _platform = inject(PlatformService);
  private readonly _translate = inject(TranslateService);
  private readonly _launcher = inject(NAVIGATION_LAUNCHER);
  private readonly _directionsUrl = inject(APP_ENVIRONMENT).directionsUrl;

  /** Vehicles and trailers kept offline; the estimate item mapper looks them up. */
  readonly transport = inject(TransportStore);

  /**
   * The company configuration, set by the configuration service when it is created (it
   * depends on this service, so the link is made from its side).
   */
  _config: RecordsConfig | null = null;

  /** Stands in for the configuration until it has linked itself, with its defaults. */
  private readonly _defaultConfig: RecordsConfig = {
    timezone: DEFAULT_TIMEZONE,
    crewScheduleStartTime: 1,
    crewScheduleEndTime: 4,
    getReference: () => ({}),
  };

  /** Set through `setTimezone` when a configuration is applied. */
  timezone = DEFAULT_TIMEZONE;

  // File kinds, read by screens that tell photos from other files.
  readonly imageExtensions = IMAGE_EXTENSIONS;
  readonly audioExtensions = AUDIO_EXTENSIONS;
  readonly videoExtensions = VIDEO_EXTENSIONS;
  readonly docExtensions = DOC_EXTENSIONS;
  readonly slideExtensions = SLIDE_EXTENSIONS;
  readonly archiveExtensions = ARCHIVE_EXTENSIONS;
  readonly excelExtensions = EXCEL_EXTENSIONS;
  readonly pdfExtensions = PDF_EXTENSIONS;
  readonly txtExtensions = TXT_EXTENSIONS;

  // App-wide UI state. The plain flags are signals behind plain properties, so templates
  // that read them are refreshed when a screen sets them.
  private readonly _hideTopbar = signal(false);
  private readonly _hideFooter = signal(false);
  private readonly _hideCorners = signal(false);
  private readonly _contentAboveModal = signal(false);
  private readonly _allowBack = signal(true);
  private readonly _backAllow = signal(false);
  private readonly _forthAllow = signal(false);
  private readonly _hideMapAgendaEst = signal(false);
  private readonly _hideMapWoSelect = signal(false);
  private readonly _hideMapTi = signal(false);
  private readonly _hideListTrees = signal(false);
  private readonly _mapTreesHeight = signal<number | undefined>(undefined);
  private readonly _pullToRefreshProces = signal(false);

  private readonly _mapIsActive = new BehaviorSubject<boolean>(false);
  private readonly _mapInModalIsActive = new BehaviorSubject<boolean>(false);
  private readonly _showContact = new BehaviorSubject<boolean>(false);
  private readonly _rerenderEmitter = new Subject<void>();
  private readonly _showUploadAlert = new BehaviorSubject<boolean>(false);

  readonly mapIsActive: ReadOnlyState<boolean> = this._mapIsActive;
  /** While true, a map screen leaves touch to the map of the open modal. */
  readonly mapInModalIsActive: ReadOnlyState<boolean> = this._mapInModalIsActive;
  /** The contact sheet is shown while true; a back press or history pop closes it. */
  readonly showContact: ReadOnlyState<boolean> = this._showContact;
  /** The root re-renders the whole view on each emission. */
  readonly rerenderEmitter: Observable<void> = this._rerenderEmitter.asObservable();
  readonly showUploadAlert: ReadOnlyState<boolean> = this._showUploadAlert;
  uploadAlertData: UploadAlertData = {};
  /** Full addresses of scheme images the scheme editor deleted; estimates skip them. */
  readonly filesToRemoveOnEstUpdate = new Set<string>();

  constructor() {
    // Records belong to a signed-in user. The mappers' chunk is fetched beside a signed-in
    // start, else with the sign-in: records are formatted only from replies and stored copies,
    // which all come later than it does.
    whenSignedIn(() => {
      this.recordsReady().catch((error: unknown) =>
        console.error('Error while loading the record mappers', error),
      );
    });
    this._closeContactOnBack();
    inject(ConfigurationLink)
      .config$.pipe(takeUntilDestroyed())
      .subscribe((config) => {
        if (config) this._config = config;
      });
  }

  /** Resolves once the record mappers are loaded; code that formats records early waits for it. */
  async recordsReady(): Promise<void> {
    await loadRecordMappers();
  }

  /** The loaded mappers; asking before their chunk has arrived is a fault of the caller's start order. */
  private get _records(): RecordMappers {
    const mappers = loadedRecordMappers();
    if (!mappers)
      throw new Error('The record mappers are not loaded yet: wait for UxService.recordsReady()');
    return mappers;
  }

  get config(): RecordsConfig {
    return this._config ?? this._defaultConfig;
  }

  /** The zone in which server dates are read: the configuration's, else this service's own. */
  get timezoneForRecords(): string {
    return this._config?.timezone ?? this.timezone;
  }

  /** The company's API base address, as the configuration service writes it. */
  get baseUrl(): string {
    const storage = this._document.defaultView?.localStorage;
    return (storage && PrefixedStorage.raw(storage).get(RAW_STORAGE_KEYS.BaseUrl)) ?? '';
  }

  /** A key in the current language, at once. */
  translate(key: string): string {
    return String(this._translate.instant(key));
  }

  get hideTopbar(): boolean {
    return this._hideTopbar();
  }
  set hideTopbar(value: boolean) {
    this._hideTopbar.set(value);
  }
  get hideFooter(): boolean {
    return this._hideFooter();
  }
  set hideFooter(value: boolean) {
    this._hideFooter.set(value);
  }
  get hideCorners(): boolean {
    return this._hideCorners();
  }
  set hideCorners(value: boolean) {
    this._hideCorners.set(value);
  }
  get contentAboveModal(): boolean {
    return this._contentAboveModal();
  }
  set contentAboveModal(value: boolean) {
    this._contentAboveModal.set(value);
  }
  /** The edge swipe navigates only while true. */
  get allow_back(): boolean {
    return this._allowBack();
  }
  set allow_back(value: boolean) {
    this._allowBack.set(value);
  }
  get back_allow(): boolean {
    return this._backAllow();
  }
  set back_allow(value: boolean) {
    this._backAllow.set(value);
  }
  get forth_allow(): boolean {
    return this._forthAllow();
  }
  set forth_allow(value: boolean) {
    this._forthAllow.set(value);
  }
  get hideMapAgendaEst(): boolean {
    return this._hideMapAgendaEst();
  }
  set hideMapAgendaEst(value: boolean) {
    this._hideMapAgendaEst.set(value);
  }
  get hideMapWoSelect(): boolean {
    return this._hideMapWoSelect();
  }
  set hideMapWoSelect(value: boolean) {
    this._hideMapWoSelect.set(value);
  }
  get hideMapTi(): boolean {
    return this._hideMapTi();
  }
  set hideMapTi(value: boolean) {
    this._hideMapTi.set(value);
  }
  get hideListTrees(): boolean {
    return this._hideListTrees();
  }
  set hideListTrees(value: boolean) {
    this._hideListTrees.set(value);
  }
  /** The height limit of the field worker's trees list, in px; none until the map is first resized. */
  get mapTreesHeight(): number | undefined {
    return this._mapTreesHeight();
  }
  set mapTreesHeight(value: number | undefined) {
    this._mapTreesHeight.set(value);
  }
  /** The height limit of the tree inventory's scheme list, in px; none until its map is first resized. */
  mapTiHeight: number | undefined = undefined;
  get pullToRefreshProces(): boolean {
    return this._pullToRefreshProces();
  }
  set pullToRefreshProces(value: boolean) {
    this._pullToRefreshProces.set(value);
  }

  // ---- Shared operations ----

  /** "image", "audio", "video", "document", "presentation", "archive", "spreadsheet", "pdf", "text", "file" or "". */
  fileType(name: string | null | undefined): FileKind {
    return fileKind(name);
  }

  /**
   * Starts driving navigation to the address (at the coordinates when both are set). Phones
   * use their navigation app; the web, and a phone whose launcher fails, the web directions page.
   */
  async ride(address?: string | null, latitude?: unknown, longitude?: unknown): Promise<void> {
    const atCoordinates = isSet(latitude) && isSet(longitude);
    const place = String(address ?? '');
    const openWeb = (): void => {
      // Without a configured directions page there is nowhere to send the user.
      if (!this._directionsUrl) {
        console.error('Error while opening directions: no directions page is configured');
        return;
      }
      const daddr = encodeURIComponent(place) + (atCoordinates ? `@${latitude},${longitude}` : '');
      this._document.defaultView?.open(webDirectionsAddress(this._directionsUrl, daddr), '_blank');
    };
    if (!this._platform.isNative) {
      openWeb();
      return;
    }
    const failed = (error: unknown): void => {
      this._document.defaultView?.alert('Error launching navigator' + JSON.stringify(error));
      openWeb();
    };
    try {
      const hasGoogleMaps =
        !this._platform.isIOS || (await this._launcher.isAppAvailable('google_maps'));
      const app: NavigationApp = hasGoogleMaps ? 'google_maps' : 'apple_maps';
      const destination = atCoordinates ? `${place}@${latitude},${longitude}` : place;
      this._launcher.navigate(destination, { app, transportMode: 'driving' }).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  /**
   * The address as one text, left to right. Street and city always end in ", "; state and
   * zip only when something follows them.
   */
  convertAddress(
    street?: unknown,
    city?: unknown,
    state?: unknown,
    zip?: unknown,
    additionalInfo?: unknown,
  ): string {
    let text = '';
    if (isSet(street)) text += `${street}, `;
    if (isSet(city)) text += `${city}, `;
    if (isSet(state)) text += `${state}` + (isSet(zip) || isSet(additionalInfo) ? ', ' : '');
    if (isSet(zip)) text += `${zip}` + (isSet(additionalInfo) ? ', ' : '');
    if (isSet(additionalInfo)) text += `${additionalInfo}`;
    return text;
  }

  convertStaticObjectAddress(name?: unknown, address?: unknown): string {
    return (isSet(name) ? `${name}, ` : '') + (isSet(address) ? `${address}` : '');
  }

  /** "<name> (<value>%)": the name without its "local_" mark, the value to four decimals at most. */
  getTaxTitle(name: unknown, value: unknown): string {
    const rounded = Math.round(num(value) * 10000) / 10000;
    return `${this.getTaxNameWithoutLocalPrefix(name)} (${rounded}%)`;
  }

  /**
   * Tax titles never fail: a name of the wrong kind is logged and becomes "". A record without a
   * tax name (most clients and many estimates) is a normal record, not a fault: it gives "" quietly.
   */
  getTaxNameAsString(name: unknown): string {
    if (typeof name === 'string') return name;
    if (typeof name === 'number' && Number.isFinite(name)) return String(name);
    if (name === undefined || name === null) return '';
    console.error('Wrong tax name type: ', name, 'should be string or number');
    return '';
  }

  getTaxNameWithoutLocalPrefix(name: unknown): string {
    return this.getTaxNameAsString(name).replace('local_', '');
  }

  /** Nothing gives nothing, so the field that would hold it stays absent. */
  getFormattedJobStatus(raw: unknown): JobStatus | undefined {
    const status = asRecord(raw);
    if (!status) return undefined;
    const result: JobStatus = { id: num(status['id']), name: String(status['name'] ?? '').trim() };
    if (status['color'] !== undefined) result.color = status['color'] as string;
    return result;
  }

  /** Removes the space character only; tabs and line breaks stay. */
  trim(text?: string | null): string {
    return text === undefined || text === null ? '' : String(text).split(' ').join('');
  }

  /** Removes all white space; "Error" when the value cannot be made a text. */
  removeSpace(value: unknown): string {
    try {
      return (typeof value === 'string' ? value : String(value)).replace(/\s/g, '');
    } catch {
      return 'Error';
    }
  }

  isEmail(value: unknown): boolean {
    return EMAIL.test(String(value).toLowerCase());
  }

  /** Ids compare by their texts (12 equals "12"); unset ids (0 included) and objects never match. */
  areIdsEqual(a: unknown, b: unknown): boolean {
    if (!isSet(a) || !isSet(b) || typeof a === 'object' || typeof b === 'object') return false;
    return String(a) === String(b);
  }

  isArray(value: unknown): value is unknown[] {
    return Array.isArray(value);
  }

  isArrayIsEmpty(value: unknown): boolean {
    return Array.isArray(value) && value.length === 0;
  }

  arr(count: number): string[] {
    return count > 0 ? Array.from({ length: count }, () => '') : [];
  }

  /** A copy without null or absent members, at every depth. */
  ensureNoEmptyItems<T>(value: T): T {
    if (value === null || value === undefined) throw new Error('Expected not nullable value');
    return withoutEmptyMembers(value) as T;
  }

  historyBack(): void {
    if (this._router.url !== '/') this._location.back();
  }

  historyForward(): void {
    this._location.forward();
  }

  /** The edge swipe is switched on the web and on iOS; Android has its own back button. */
  setIosBack(allow: boolean): void {
    if (this._platform.isWeb || this._platform.isIOS) this.allow_back = allow;
  }

  setTimezone(timezone: string): void {
    this.timezone = timezone;
  }

  /** The legend of the delivery states of a sent e-mail. */
  openLastEmail(): void {
    // Looked up only now: most screens never open it.
    this._injector.get(CORE_MODALS).open('lastEmail');
  }

  // ---- Leads, tags, tasks ----

  /** A `Lead` from any server shape; `files` is the lead details' separate file list. */
  getFormattedLead(raw: unknown, files?: unknown): Lead | undefined {
    return this._records.formatLead(this, asRecord(raw), files);
  }

  getFormattedTag(raw: unknown): Tag {
    return this._records.formatTag(asRecord(raw) ?? {});
  }

  getFormattedTask(raw: unknown): Task {
    return this._records.formatTask(this, asRecord(raw) ?? {});
  }

  /** Requested catalogue entries (list or record of entries), highest catalogue id first. */
  getFormattedSortedServices(value: unknown): EstimateItem[] {
    return this._records.formatSortedServices(this, value);
  }

  // ---- Clients, contacts, addresses, notes ----

  getFormattedClient(raw: unknown): Client {
    return this._records.formatClient(this, asRecord(raw) ?? {});
  }

  /** An empty record for nothing. */
  getFormattedContact(raw: unknown): Contact {
    return this._records.formatContact(asRecord(raw));
  }

  getFormattedClientAddress(raw: unknown): ClientAddress {
    return this._records.formatClientAddress(asRecord(raw) ?? {});
  }

  getFormattedNote(raw: unknown): Note {
    return this._records.formatNote(this, asRecord(raw) ?? {});
  }

  getFormattedFile(raw: unknown): FileItem {
    return this._records.formatFile(this, asRecord(raw) ?? {});
  }

  // ---- Estimates ----

  /** Changes `raw` (the client may get the lead's contact): callers that keep it pass a copy. */
  getFormattedEstimate(raw: unknown): Estimate | undefined {
    return this._records.formatEstimate(this, asRecord(raw));
  }

  getFormattedEstimateDraft(input: EstimateDraftInput): EstimateDraft {
    return this._records.formatEstimateDraft(this, input);
  }

  // ---- Estimate items, equipment, crews ----

  /**
   * Any item shape, children included. `shownToClient`: server paths of the attachments shown
   * to the client. Changes `raw` (the catalogue entry is merged in).
   */
  getFormattedService(raw: unknown, shownToClient?: readonly unknown[]): EstimateItem {
    return this._records.formatService(this, asRecord(raw) ?? {}, shownToClient);
  }

  getFormattedServiceEquipment(raw: unknown): ItemEquipment | undefined {
    return this._records.formatServiceEquipment(asRecord(raw) ?? {});
  }

  getFormattedCrew(raw: unknown): Crew {
    return this._records.formatCrew(asRecord(raw) ?? {});
  }

  createImageFromNewBackendResponse(raw: unknown, uuid?: string): ImageFile {
    return this._records.createImageFromNewBackendResponse(this, asRecord(raw) ?? {}, uuid);
  }

  // ---- Invoices, payments, work orders, crew schedule ----

  /** `estimate`: the server estimate the invoice belongs to, when the caller has it. */
  getFormattedInvoice(raw: unknown, estimate?: ServerRecord): Invoice | undefined {
    return this._records.formatInvoice(this, raw, estimate);
  }

  getFormattedPayment(raw: unknown): Payment {
    return this._records.formatPayment(this, asRecord(raw) ?? {});
  }

  getFormattedWorkorder(raw: unknown): Workorder | undefined {
    return this._records.formatWorkorder(this, raw);
  }

  getFormattedTeamRequirements(
    items: readonly EstimateItem[] | null | undefined,
  ): TeamRequirement[] {
    return this._records.formatTeamRequirements(this, items);
  }

  /** `day`: the viewed day, "yyyy-MM-dd". */
  getFormattedTeam(raw: unknown, day: string): Team {
    return this._records.formatTeam(this, asRecord(raw) ?? {}, day);
  }

  getFormattedEvent(raw: unknown, day: string): ScheduleEvent {
    return this._records.formatScheduleEvent(this, asRecord(raw) ?? {}, day);
  }

  getFormattedMember(raw: unknown): TeamMember | undefined {
    return this._records.formatMember(this, raw);
  }

  getFormattedEmployee(raw: unknown): Employee | undefined {
    return this._records.formatEmployee(this, raw);
  }

  getFormattedEquipment(raw: unknown): Equipment {
    return this._records.formatEquipment(this, asRecord(raw) ?? {});
  }

  getFormattedTool(raw: unknown): Tool {
    return this._records.formatTool(this, asRecord(raw) ?? {});
  }

  getFormattedItem(raw: unknown): TeamItem {
    return this._records.formatTeamItem(this, asRecord(raw) ?? {});
  }

  /** Closes the contact sheet on a history pop or back press; listens only while it is shown. */
  private _closeContactOnBack(): void {
    const window = this._document.defaultView;
    const pops = window ? fromEvent(window, 'popstate').pipe(map(() => false)) : EMPTY;
    const presses = this._platform.backBtn$.pipe(map(() => true));
    this._showContact
      .pipe(
        distinctUntilChanged(),
        switchMap((shown) => (shown ? merge(pops, presses) : EMPTY)),
      )
      .subscribe((pressed) => {
        this._showContact.next(false);
        if (pressed) this._rerenderEmitter.next();
      });
  }

  setMapIsActive(active: boolean): void {
    this._mapIsActive.next(active);
  }

  setMapInModalIsActive(active: boolean): void {
    this._mapInModalIsActive.next(active);
  }

  setShowContact(shown: boolean): void {
    this._showContact.next(shown);
  }

  setShowUploadAlert(shown: boolean): void {
    this._showUploadAlert.next(shown);
  }

  /** Asks the root to re-render the whole view. */
  rerender(): void {
    this._rerenderEmitter.next();
  }
}

function withoutEmptyMembers(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    return value
      .filter((member) => member !== null && member !== undefined)
      .map(withoutEmptyMembers);
  }
  const result: ServerRecord = {};
  for (const [key, member] of Object.entries(value)) {
    if (member !== null && member !== undefined) result[key] = withoutEmptyMembers(member);
  }
  return result;
}
