/*
 * Shows one estimate with its lines, trees, files, notes and actions, taken either from the open
 * project or from a stored record. Both ways of reading fill the same fields, pass through
 * _setShared for the derived values and end in _afterRead, which works out the financial lock,
 * loads the notes and offers a pending e-mail. Actions mostly change the shown estimate first and
 * then reload the project, so the screen answers before the server does. Offline, file changes are
 * written to the estimate itself and the key of the backed-up images is passed on to the
 * synchronisation queue.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  input,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { filter, skip } from 'rxjs';
import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';

import { LentComponentDirective } from '@app/core/common/lent-component.directive';
import type { Tax } from '@app/core/config/company-configuration.model';
import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';
import type { Estimate } from '@app/core/records/estimate.model';
import type { EstimateItem } from '@app/core/records/estimate-item.model';
import type { Client, Note } from '@app/core/records/client.model';
import { UxService } from '@app/core/records/ux.service';
import type { Workorder } from '@app/core/records/workorder.model';
import { StoreService } from '@app/core/store/store.service';
import { StatusNamePipe } from '@app/i18n/status-names';
import { ImagesForEditorService } from '@app/media/media-services';
import { PhotosComponent } from '@app/media/photos';
import { FileService } from '@app/offline/files/file.service';
import { OfflineImageBackupService } from '@app/offline/images/offline-image-backup.service';
import type { UploadRequest } from '@app/offline/queue/sync-endpoints';
import { NextToSyncProperty } from '@app/offline/sync/next-to-sync.model';
import { NextToSyncService } from '@app/offline/sync/next-to-sync.service';
import { SyncService } from '@app/offline/sync/sync.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { ExpandedBlockContentDirective } from '@app/ui-kit/behaviours/expanded-block/expanded-block-content.directive';
import { ExpandedBlockTriggerDirective } from '@app/ui-kit/behaviours/expanded-block/expanded-block-trigger.directive';
import { ExpandedBlockComponent } from '@app/ui-kit/behaviours/expanded-block/expanded-block.component';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { SelectComponent, type SelectItems } from '@app/ui-kit/controls/select/select.component';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';

import { LocalTaxService } from '../../../local-tax.service';
import { PROJECT_ESTIMATES } from '../../../project-estimates-port';
import { PROJECT_ITEM_VIEWS } from '../../../project-item-views-port';
import { DEFAULT_COUNTRY } from '../../default-country';
import { holdPort } from '../../held-port';
import type { ProjectFile } from '../../project.model';
import { type ProjectLead, ProjectService } from '../../project.service';
import { PushActionService } from '../../push-action.service';
import { ClientProjectCalculationComponent } from '../../totals/client-project-calculation.component';
import {
  OFFLINE_ID_LENGTH,
  type TabPhoto,
  openAddressSheet,
  deleteTabFile,
  replaceEqualFile,
  lastEmailOf,
  brandName,
  amount,
  applyPayment,
  followProjectLoads,
  openTabMenu,
  reloadProject,
  inPdf,
  isSet,
  mailContact,
  markItemFiles,
  projectContactId,
  projectFileOf,
  serverPath,
  shownNumber,
  takeUploaded,
  togglePath,
} from '../project-tab';
import { ProjectTabHeaderComponent } from '../project-tab-header.component';
import { AddressRowComponent } from '../rows/address-row.component';
import { DateRowComponent } from '../rows/date-row.component';
import { LastEmailRowComponent } from '../rows/last-email-row.component';
import { NoteRowComponent } from '../rows/note-row.component';
import { TagsRowComponent } from '../rows/tags-row.component';

type Raw = Record<string, unknown>;

const LOADING_IMAGE = 'assets/img/loading.svg';

/**
 * The estimate of the open project (project mode), or of the stored estimate on the estimate
 * profile page (`fromProject` false).
 */
@Component({
  selector: 'app-client-project-estimate',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    StatusNamePipe,
    RouterLink,
    MoneyPipe,
    DateFormatPipe,
    ExpandedBlockComponent,
    ExpandedBlockTriggerDirective,
    ExpandedBlockContentDirective,
    IcoComponent,
    LentComponentDirective,
    SelectComponent,
    PhotosComponent,
    ProjectTabHeaderComponent,
    AddressRowComponent,
    DateRowComponent,
    LastEmailRowComponent,
    NoteRowComponent,
    TagsRowComponent,
    ClientProjectCalculationComponent,
  ],
  templateUrl: './client-project-estimate.component.html',
  styleUrls: ['../project-tab.scss', './client-project-estimate.component.scss'],
})
export class ClientProjectEstimateComponent implements OnInit {
  private readonly _project = inject(ProjectService);
  private readonly _config = inject(ConfigService);
  /**
   * The port delivers its service through a promise, so held() can be empty at first; callers
   * either check it or pass a callback to use().
   */
  private readonly _drafting = holdPort(PROJECT_ESTIMATES);
  private readonly _localTax = inject(LocalTaxService);
  private readonly _ux = inject(UxService);
  private readonly _http = inject(HttpService);
  private readonly _store = inject(StoreService);
  private readonly _push = inject(PushActionService);
  private readonly _files = inject(FileService);
  private readonly _images = inject(ImagesForEditorService);
  private readonly _sync = inject(SyncService);
  private readonly _next = inject(NextToSyncService);
  private readonly _backups = inject(OfflineImageBackupService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _core = inject(CoreService);
  private readonly _platform = inject(PlatformService);
  private readonly _route = inject(ActivatedRoute);
  private readonly _router = inject(Router);
  private readonly _cd = inject(ChangeDetectorRef);
  private readonly _destroyRef = inject(DestroyRef);

  /** Project mode reads the open project; profile mode the stored "estimate_<id>". */
  readonly fromProject = input(true);

  client: Client | undefined;
  lead: ProjectLead | undefined;
  estimate: Estimate | undefined;
  workorder: Workorder | undefined;
  /**
   * In project mode these are copies of the project's files with show_client worked out for this
   * estimate. Changes that must last go through _fileList instead.
   */
  files: ProjectFile[] = [];
  /**
   * The lines and trees are the estimate's own item objects sorted into two lists, not copies, so
   * a change to one is a change to the estimate.
   */
  items: EstimateItem[] = [];
  assets: EstimateItem[] = [];
  communicationNotes: Note[] = [];
  isSignable = false;
  isFinancialLocked = false;
  isBlockChangeStatus = false;
  uploadRequest: UploadRequest | undefined;
  /**
   * Comes from the estimate's scheme on each read, is replaced when an edited scheme arrives in
   * updateSchemeView, and is emptied when the scheme file is deleted.
   */
  schemePath = '';
  disableRefresh = false;
  backupImagesKey: string | undefined;

  /**
   * Starting with true lets the photos appear without waiting for the stream's first value.
   */
  protected readonly imagesReady = toSignal(this._files.imagesAreReadyToShow$, {
    initialValue: true,
  });
  protected readonly schemeIsUploaded = this._files.schemeIsUploaded;
  protected readonly itemViews = holdPort(PROJECT_ITEM_VIEWS).held;
  protected readonly loadingImage = LOADING_IMAGE;
  protected readonly galleryActions = {
    allowDelete: true,
    allowDownload: true,
    allowEditing: true,
    allowHide: true,
  };
  protected readonly fileTypes = { doc: true, txt: true, pdf: true };
  protected readonly deleteRequest = {
    method: 'post',
    url: '/files/:id/delete',
    urlParams: ['id'],
    body: {},
  };
  /**
   * An arrow function keeps `this` bound to the tab when the callback is passed on as a value.
   */
  protected readonly onUploadCallback = (files: TabPhoto[]): void => this.onUpload(files);

  constructor() {
    this._core
      .on('online')
      .pipe(
        filter((online) => online === true),
        takeUntilDestroyed(),
      )
      .subscribe(() => {
        // A project made offline gets the server's ids on synchronisation: its address is gone.
        const projectId = this._route.snapshot.paramMap.get('projectId') ?? '';
        if (projectId.length > OFFLINE_ID_LENGTH)
          void this._router.navigateByUrl('/estimator/estimate/list');
      });
    // Project mode only; the input is read when the events come.
    followProjectLoads(() => this._readFromProject(), {
      routeParam: true,
      // Passed as a function because the input still has its default, true, while the constructor
      // runs; a plain value would make the profile page follow project loads.
      allowed: () => this.fromProject(),
    });
    // The first value is skipped, so mounting the tab does not trigger a reload on top of the
    // first read. Later, a return to the app refreshes the project, but not a stored estimate.
    this._platform.isAppActive$
      .pipe(
        skip(1),
        filter((active) => active && this.fromProject()),
        takeUntilDestroyed(),
      )
      .subscribe(() => void this._reload());
    // setNextStepBackupImgKey edits the queued request named by nextToSync; clearing it keeps that
    // head from outliving the tab.
    this._destroyRef.onDestroy(() => (this._next.nextToSync = null));
  }

  ngOnInit(): void {
    void this._open();
  }

  private async _open(): Promise<void> {
    // The query has to be checked before reading: _afterRead offers the e-mail, and it would find
    // no request if the flag were raised later.
    this._push.checkSendEmail(this._route);
    if (this.fromProject()) this._readFromProject();
    else await this._readFromStore();
  }

  // ---- reading ----

  private _readFromProject(): void {
    // The records are taken by reference, so a status or estimator changed on this tab is changed
    // in the open project too.
    const project = this._project;
    this.client = project.client;
    this.lead = project.lead;
    // The tax lookup runs on its own and is not awaited; it needs the lead but no estimate, so it
    // comes before the check below.
    if (this.lead) void this.getProjectLocalTax(this.lead);
    this.estimate = project.estimate;
    this.workorder = project.workorder;
    const estimate = this.estimate;
    if (!estimate) {
      this._cd.markForCheck();
      return;
    }
    // Offline, the editor's draft is filled with this estimate if it is empty, because
    // showPhotosComponent decides by the draft's client and lead. A draft with content is left
    // alone.
    if (!this._config.online)
      this._drafting.use((drafting) => {
        if (!Object.keys(drafting.estimate ?? {}).length) drafting.estimate = estimate as never;
      });
    // Whether a file is shown depends on the PDF list of this estimate, not on the flag saved with
    // the file. The spread keeps that result off the project's own record.
    this.files = project.files.map((file) => ({
      ...file,
      show_client: inPdf(file.filepath, estimate.estimatePdfFiles),
    }));
    this._setShared(this.lead?._id);
    this._afterRead();
  }

  private async _readFromStore(): Promise<void> {
    // The id is the last segment of the address: "profile/41" gives "41" and the storage key
    // "estimate_41". An address without segments gives an empty id, and nothing is read.
    const segments = this._route.snapshot.url ?? [];
    const id = segments.length ? String(segments[segments.length - 1].path) : '';
    if (!id) return;
    const stored = await this._store.getJsonAsync<Estimate & Raw>(`estimate_${id}`);
    // A missing or malformed record leaves the fields as they were, so the page opens without an
    // estimate.
    if (!stored || typeof stored !== 'object') return;
    this.client = stored.client;
    this.lead = stored.lead as ProjectLead | undefined;
    this.estimate = stored;
    this.workorder = stored.workorder;
    // The stored estimate carries its own PDF list: the open project may be another one.
    const own = Array.isArray(stored.files) ? (stored.files as ProjectFile[]) : [];
    this.files = own.map((file) => ({
      ...file,
      show_client: inPdf(file.filepath, stored.estimatePdfFiles),
    }));
    this._next.initNextStep(null, 'estimate', id);
    // Offline, a lead that has no server id yet is addressed by its temporary one; online the
    // temporary id is not used.
    const leadId = this.lead?._id || (!this._config.online ? this.lead?.tmp_lead_id : undefined);
    this._setShared(leadId);
    this._afterRead();
  }

  /**
   * Needs client and estimate to be set already, since the upload payload copies their ids at this
   * moment. The lead id is passed in because the two modes find it differently.
   */
  private _setShared(leadId: unknown): void {
    const estimate = this.estimate;
    if (!estimate) return;
    const status = this._config.estimateStatus(estimate.statusId);
    // In the project tests' configuration, status 1 can be signed, while 6 (confirmed) and 9
    // (declined) cannot.
    this.isSignable = !status.confirmed && !status.declined;
    this._setItems();
    this.uploadRequest = {
      requestUrl: '/estimates/upload',
      requestPayload: { lead_id: leadId, client_id: this.client?._id, estimate_id: estimate._id },
      parseFilesSeparately: true,
      filesAttachedAlias: 'files',
    };
    this.schemePath = estimate.scheme ? this._images.getFullSchemeResultPath(estimate.scheme) : '';
  }

  private _setItems(): void {
    const estimate = this.estimate;
    const all = estimate?.items ?? [];
    // Anything that is not an asset counts as a line, including items with no type, so no item is
    // lost between the two lists.
    this.items = all.filter((item) => item.type !== 'asset');
    this.assets = all.filter((item) => item.type === 'asset');
    markItemFiles(this.items, estimate?.estimatePdfFiles);
    markItemFiles(this.assets, estimate?.estimatePdfFiles);
  }

  /**
   * Runs last in both modes, once client, lead, estimate and work order are in place, because the
   * lock, the notes request and the e-mail all read them.
   */
  private _afterRead(): void {
    const estimate = this.estimate;
    if (!estimate) return;
    const workorder = this.workorder ?? estimate.workorder;
    // Without a work order the estimate is not locked, whatever its date. With one, the work
    // order's date decides, and the estimate's date serves if that is missing.
    this.isFinancialLocked =
      !!workorder && this._config.financialLocked(workorder.dateCreated || estimate.dateCreated);
    // The flag may come as the number 1 or the string "1"; String() makes both count.
    if (String(estimate.statuses?.confirmed) === '1' && this.isFinancialLocked)
      this.isBlockChangeStatus = true;
    this._cd.markForCheck();
    this.getCommunicationNotes();
    this.openSendEmailFromPush();
  }

  // ---- shown values ----

  protected get online(): boolean {
    return this._config.online;
  }

  protected get shownNo(): string | undefined {
    return shownNumber(this.estimate?.no);
  }

  protected get contactId(): number | string | undefined {
    return projectContactId(this.lead, this.client);
  }

  protected get isDeclined(): boolean {
    return !!this._config.estimateStatus(this.estimate?.statusId).declined;
  }

  protected get statusName(): string {
    // The configured name wins; the name saved with the estimate covers a status the configuration
    // does not know.
    return (
      this._config.estimateStatus(this.estimate?.statusId).name || this.estimate?.statusName || ''
    );
  }

  protected get declinedReason(): string | undefined {
    const estimate = this.estimate;
    // The reason is looked up for declined estimates alone, so a reason left over from an earlier
    // status does not show.
    if (!this.isDeclined || !isSet(estimate?.reasonStatusId)) return undefined;
    return this._config.estimateDeclinedReason(estimate?.reasonStatusId).name;
  }

  protected get statusInactive(): boolean {
    return this.estimate?.statuses?.confirmed === 1 && !this._config.permissions.isADPC;
  }

  protected get canChangeEstimator(): boolean {
    return this.online && !!this._config.permissions.CHNGESTS;
  }

  protected get showWorkClassification(): boolean {
    return !!this._config.payroll_pw_state;
  }

  protected get jobs(): SelectItems {
    return (this._config.pw_certified_jobs ?? []) as SelectItems;
  }

  protected get brandName(): string | undefined {
    return brandName(this._config, this.estimate?.brandId);
  }

  protected get lastEmail(): Raw | undefined {
    return lastEmailOf(this.estimate?.lastEmail);
  }

  protected get interest(): number {
    return amount(this.estimate?.calculation?.interestsTotal);
  }

  protected get showPhotos(): boolean {
    // Three things must hold: the field is allowed, the lead has a server id or a temporary one to
    // attach files to, and the images are ready.
    return (
      this.showPhotosComponent() &&
      (isSet(this.lead?._id) || isSet(this.lead?.tmp_lead_id)) &&
      this.imagesReady()
    );
  }

  protected get showSignLink(): boolean {
    return this.isSignable && !this.hideSigning(this.lead);
  }

  // ---- actions ----

  /** Reloads the open project; on the estimate profile page reads the stored estimate again. */
  async refresh(): Promise<void> {
    // The profile page has no open project to fetch, so refreshing there means reading storage
    // again.
    if (!this.fromProject()) {
      await this._readFromStore();
      return;
    }
    await reloadProject(this._project, 'Error while estimate reloading: ');
    this._cd.markForCheck();
  }

  /**
   * The default id is evaluated at each call, so it is the project open at that time; copying
   * passes another id. The view is marked even if the reload fails.
   */
  private _reload(projectId: unknown = this._project.projectId, spinner = false): Promise<void> {
    return reloadProject(
      this._project,
      'Error while project reloading: ',
      projectId,
      spinner,
    ).finally(() => this._cd.markForCheck());
  }

  menu(event?: Event): void {
    openTabMenu(event, this.estimate, (estimate) => this._openMenu(estimate));
  }

  private _openMenu(estimate: Estimate): void {
    // The tab adjusts the shared estimate menu: the client and estimate profile entries are hidden
    // here, and an item completed in a locked period hides the delete entry.
    this._project.estimateMenu(this.client, this.lead, estimate, {
      estimateProfile: { hidden: true },
      clientProfile: { hidden: true },
      delete: { hidden: this._config.hasLockedItem(estimate.items as never) },
      communicationNotes: {
        hidden: !this.online,
        clickParam_notes: this.communicationNotes,
        // The notes are held by this tab, so a note created from the menu has to be fetched back
        // into its list.
        clickParam_onNoteCreated: () => this.getCommunicationNotes(),
      },
      copy: {
        // The copy belongs to another lead, so that project is loaded first. _open then reads its
        // records, and running it earlier would show the old estimate again.
        clickParam_onChange: (leadId) => void this._reload(leadId, true).then(() => this._open()),
      },
      addPayment: { clickParam_onPaymentAdded: (paid) => this._paid(paid) },
      changeStatus: { hidden: this.isBlockChangeStatus },
      signEstimate: { hidden: !this.showSignLink },
      refresh: { refresh: () => void this._reload() },
    });
  }

  private _paid(paid: number): void {
    // The payment is applied to the shown totals at once, and the reload then brings the server's
    // figures.
    applyPayment(this.estimate?.calculation, paid);
    this._cd.markForCheck();
    void this._reload();
  }

  openChangeStatusModal(): void {
    const estimate = this.estimate;
    // The lock is checked here as well as in the template, so a call from elsewhere cannot open
    // the modal. Offline it stays closed too.
    if (!estimate || this.isBlockChangeStatus || !this.online) return;
    this._project.openChangeStatusModal({
      entityId: estimate._id,
      statusId: estimate.statusId,
      reasonId: estimate.reasonStatusId,
      type: 'estimate',
      // The callback writes to the estimate the modal was opened for, even if a reload has put
      // another object into this.estimate meanwhile.
      onStatusChanged: (statusId, reasonId) => {
        estimate.statusId = statusId as number;
        estimate.reasonStatusId = reasonId as number;
        this._cd.markForCheck();
        void this._reload();
      },
    });
  }

  openPaymentModal(): void {
    this._project.openPaymentModal({
      clientId: this.client?._id,
      entityId: this.estimate?._id,
      onPaymentAdded: (paid) => this._paid(paid),
    });
  }

  openChangeEstimatorModal(): void {
    const estimate = this.estimate;
    // Needs a connection and the CHNGESTS permission, both checked by canChangeEstimator.
    if (!estimate || !this.canChangeEstimator) return;
    this._project.openChangeEstimatorModal({
      entityId: estimate._id,
      estimatorId: [estimate.estimator?._id],
      type: 'estimate',
      onEstimatorChange: (chosen) => {
        estimate.estimator = chosen as never;
        this._cd.markForCheck();
        void this._reload();
      },
    });
  }

  protected openSign(): void {
    const estimate = this.estimate;
    if (estimate) this._drafting.use((drafting) => drafting.navigateToSign(estimate._id));
  }

  /** A refused change puts the classification back, so nothing looks saved that is not. */
  updateJobId(chosen: unknown): void {
    const estimate = this.estimate;
    if (!estimate) return;
    // An empty choice (null, undefined or "") is sent and stored as 0, meaning no classification.
    const id = chosen || 0;
    // Taken before apply changes the estimate, as a refusal needs the old value. With none set and
    // 11 chosen, the estimate shows 11 and goes back to undefined if refused.
    const before = estimate.pw_certified_job_id;
    const apply = (value: unknown): void => {
      estimate.pw_certified_job_id = value;
      // The work order can carry its own copy of the estimate, which has to show the same
      // classification.
      const woEstimate = (this.workorder as (Workorder & { estimate?: Raw }) | undefined)?.estimate;
      if (woEstimate) woEstimate['pw_certified_job_id'] = value;
      this._cd.markForCheck();
    };
    // Compared as strings, so 11 and "11" are equal, and a missing value counts as 0. An unchanged
    // choice sends nothing.
    if (String(id) !== String(before ?? 0)) {
      this._http.post<{ status?: unknown }>(
        '/estimates/change_pw_certified_job',
        { estimate_id: estimate._id, pw_certified_job_id: id },
        (reply) => {
          // The server can refuse inside a successful reply. A reply with an empty or zero status
          // is a refusal; one without a status field is accepted.
          if (reply && typeof reply === 'object' && 'status' in reply && !reply.status)
            this._jobRefused(apply, before);
        },
        () => this._jobRefused(apply, before),
      );
    }
    apply(id);
  }

  private _jobRefused(apply: (value: unknown) => void, before: unknown): void {
    apply(before);
    this._alert.error(this._translate.instant('a.somethingWrong'));
  }

  async getProjectLocalTax(lead: ProjectLead): Promise<void> {
    // The project's address comes first, with the default country if the lead has none. When it
    // yields no tax, the client's address is tried.
    const found = await this._localTax.getLocalTax({
      address: lead.address,
      city: lead.city,
      state: lead.state,
      zip: lead.zip,
      latitude: lead.latitude,
      longitude: lead.longitude,
      country: lead.country || DEFAULT_COUNTRY,
      additionalInfo: lead.additionalInfo,
    });
    if (found) this._config.setRecommendedTax(found);
    else await this.getClientLocalTax();
  }

  async getClientLocalTax(): Promise<void> {
    if (!this.client) return;
    const found: Tax | undefined = await this._localTax.getLocalTax(this.client as never);
    // An undefined result is passed on as well, so a failed lookup for both addresses sets the
    // recommended tax to undefined.
    this._config.setRecommendedTax(found);
  }

  getCommunicationNotes(): void {
    const clientId = this.client?._id;
    // Without a client id there is nothing to ask for, so no request goes out.
    if (!isSet(clientId)) return;
    this._http.post<{ notes?: { data?: unknown[] } }>(
      '/clientsNotes/getNotes',
      { client_id: clientId, lead_id: this.lead?._id, log_name: 'client_info' },
      (reply) => {
        const list = reply?.notes?.data;
        // A reply without a list keeps the notes already shown.
        if (!Array.isArray(list)) return;
        this.communicationNotes = list.map((note) => this._ux.getFormattedNote(note));
        this._cd.markForCheck();
      },
      (error) => console.error('Error while communication notes loading: ', error),
    );
  }

  onProjectContactChanged(contactId: number | string): void {
    this._project.setProjectContact(contactId);
    void this.refresh();
  }

  protected openLastEmail(): void {
    this._ux.openLastEmail();
  }

  protected contactAddress(): void {
    openAddressSheet(this._config, this.lead);
  }

  // ---- photos and files ----

  /** The file list the hide toggle and the deletion address: the project's, or on the profile page the tab's own. */
  private get _fileList(): ProjectFile[] {
    return this.fromProject() ? this._project.files : this.files;
  }

  showPhotosComponent(): boolean {
    if (this._config.online) return true;
    const drafting = this._drafting.held();
    // Offline the editor's draft decides; the field waits for it rather than showing and going.
    if (!drafting) return false;
    // Client 3 with lead 1766700000000 gives false. An empty draft gives two empty strings and
    // therefore true, so a missing draft value does not hide the field.
    const current = drafting.estimate ?? {};
    const clientId = String(current['clientId'] ?? '');
    const leadId = String(current['leadId'] ?? '');
    // A server client with a lead made offline: the files would have nowhere to go.
    return !(clientId && clientId.length < OFFLINE_ID_LENGTH && leadId.length > OFFLINE_ID_LENGTH);
  }

  showUploadSignOnPhotos(lead: ProjectLead | undefined): boolean {
    if (this._config.online) return true;
    // The lead can be known to the queue by its temporary or its server id, so either one is
    // enough to hide the upload sign.
    return !(this._sync.hideUploadSign(lead?.tmp_lead_id) || this._sync.hideUploadSign(lead?._id));
  }

  hideSigning(lead: ProjectLead | undefined): boolean {
    if (this._config.online) return false;
    // Offline, signing is hidden when the upload sign is hidden or when the queue says so for
    // either id of the lead. Online it is not hidden here at all.
    return (
      !this.showUploadSignOnPhotos(lead) ||
      this._sync.hideSigning(lead?.tmp_lead_id) ||
      this._sync.hideSigning(lead?._id)
    );
  }

  onFilesAdded(added: TabPhoto[]): void {
    const id = this.estimate?._id;
    this._project.addFiles(
      'estimate',
      added.map((file) => projectFileOf(file, 'estimate', id)),
    );
    if (!this._config.online) void this.setNextStepBackupImgKey(this.backupImagesKey ?? '');
  }

  onUpload(uploaded: TabPhoto[]): void {
    // Handles the first file of the list alone, so it relies on being called once per uploaded
    // file.
    const file = uploaded?.[0];
    const estimate = this.estimate;
    if (!file || !estimate) return;
    if (this._config.online) {
      const base = this._config.url;
      // A file picked from the library is added to the project with its server address, and its
      // path goes into the PDF lists so that it counts as shown.
      if (file.libraryFileData) {
        const address = String(file.serverUrl ?? '');
        const path = serverPath(address, base);
        this._project.addFiles('estimate', [
          { ...projectFileOf(file, 'estimate', estimate._id, address), filepath: path },
        ]);
        this._addToPdfLists(path);
      }
      // If takeUploaded hands back a path, that path joins the PDF lists; with no result the lists
      // stay as they are.
      const previous = takeUploaded(this._fileList, file, base);
      if (previous) this._addToPdfLists(previous);
      return;
    }
    void this.setNextStepBackupImgKey(this.backupImagesKey ?? '');
    // Offline the upload is kept in the estimate's own files. An equal image is replaced in its
    // place and a new one is appended: with x1 and x2 present, x1 leaves two entries and x3 makes
    // three.
    estimate.files = replaceEqualFile(estimate.files, file, (a, b) =>
      this._files.imagesAreEqual(a as never, b as never),
    );
    this._cd.markForCheck();
  }

  private _addToPdfLists(path: string): void {
    // An estimate or work order without a PDF list is left without one.
    this.estimate?.estimatePdfFiles?.push(path);
    this.workorder?.workorderPdfFiles?.push(path);
  }

  /** Shown adds the path once, hidden removes one occurrence, in the estimate's and the work order's lists. */
  onPhotoHide(index: number, state: boolean): void {
    // The index comes from the gallery. It fits this list because the project's files were copied
    // one for one, in order, so reordering either list would toggle the wrong file. An index
    // outside the list is ignored.
    const file = this._fileList[index];
    if (!file) return;
    file.show_client = state;
    togglePath(this.estimate?.estimatePdfFiles, file.filepath, state);
    togglePath(this.workorder?.workorderPdfFiles, file.filepath, state);
  }

  onPhotoDelete(key: string): void {
    const estimate = this.estimate;
    const online = this._config.online;
    const { files, gone } = deleteTabFile(this._project, key, this.files, estimate, {
      online,
      projectFiles: this._fileList,
      fromProject: this.fromProject(),
    });
    this.files = files;
    // The scheme picture is drawn apart from the gallery, so deleting its file must empty the path
    // as well.
    if (String(gone?.filepath ?? '').includes('scheme')) this.schemePath = '';
    if (!online && Array.isArray(estimate?.files)) {
      const images: readonly string[] = this._ux.imageExtensions;
      // Offline, the backup key is kept while at least one image remains. Extensions are
      // lowercased first, so "PNG" is compared as "png"; once no image is left, the key is
      // replaced by an empty one.
      const hasImage = (estimate.files as Raw[]).some((entry) =>
        images.includes(String(entry?.['ext'] ?? '').toLowerCase()),
      );
      if (!hasImage) void this.setNextStepBackupImgKey('');
    }
    this._cd.markForCheck();
  }

  updateSchemeView(list: TabPhoto[]): void {
    const scheme = (list ?? []).find((file) => String(file.name ?? '').includes('scheme'));
    if (!scheme) return;
    // The edited picture wins over the stored one, and the plain url comes last, so a fresh edit
    // shows straight away.
    this.schemePath = String(scheme['editedUrl'] || scheme['storedUrl'] || scheme.url || '');
    this._cd.markForCheck();
  }

  onPhotosUploading(uploading: boolean): void {
    this.disableRefresh = uploading;
    this._cd.markForCheck();
  }

  async setBackupImagesKey(key: unknown): Promise<void> {
    if (typeof key !== 'string') return;
    // Remembered online too, because onUpload and onFilesAdded pass this key on if the connection
    // has gone by then.
    this.backupImagesKey = key;
    if (this._config.online) return;
    const leadId = this.estimate?.lead?._id ?? this.lead?._id;
    // Images chosen in the editor before the estimate existed are filed by lead, so lead 5 gives
    // "/estimates/preupload_5".
    const editorKey = `/estimates/preupload_${leadId}`;
    if (!this._sync.allowShowPhotosPickerOnEditor.has(editorKey)) return;
    // The move is awaited before the editor's key is taken off the list; if it fails, the key
    // stays and can be tried again.
    await this._backups.changeBackupImagesKey(editorKey, key, this.uploadRequest);
    this._sync.allowShowPhotosPickerOnEditor.delete(editorKey);
  }

  async setNextStepBackupImgKey(key: string): Promise<void> {
    // Callers do not await this method, so errors are caught and logged here instead of becoming
    // unhandled rejections.
    try {
      this._next.setNextProperty(key, 'estimate', NextToSyncProperty.BackupImagesKey);
      const head = this._next.nextToSync;
      // If the head names a queued request, that request is updated and the work is done.
      // Otherwise the request is looked for through the estimate's lead below.
      if (head && isSet(head.currentId)) {
        await this._sync.editRequest(head.currentId, { nextToSync: head });
        return;
      }
      const lead = this.estimate?.lead as ProjectLead | undefined;
      const leadId = lead?._id || lead?.tmp_lead_id;
      // Without a lead that has both a client and an id, the key is set on the head but no queued
      // request is changed.
      if (lead && isSet(lead.clientId) && isSet(leadId)) {
        await this._sync.processEstimateBackupImgKeyChanges(
          key,
          this.estimate?._id,
          lead.clientId,
          leadId,
          'estimate',
        );
      }
    } catch (error) {
      console.error('Error while estimate backup images key setting: ', error);
    }
  }

  /** The e-mail a failed-delivery push asked for, with the estimate's templates. */
  openSendEmailFromPush(): void {
    const estimate = this.estimate;
    // Leaving without an estimate does not use up the request, so a later read can still offer the
    // e-mail. Once opened, calls from further reads do nothing.
    if (!estimate) return;
    const contact = mailContact(this.client, this.lead);
    this._push.openSendEmailIfPending({
      templates: { email: ['new_estimate_for'], sms: ['new_estimate_sms'] },
      mail: {
        entityType: 'estimate',
        entityId: estimate._id,
        clientId: this.client?._id,
        leadId: this.lead?._id,
        emails: [contact.email],
        phones: [contact.phone],
      },
    });
  }
}
