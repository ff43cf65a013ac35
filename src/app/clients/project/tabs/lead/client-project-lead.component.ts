/*
 * Shows one lead with its client, estimate, files and tax data, and carries out the edits made on
 * it. The fields are filled in one place, _fill, which takes them from the open project in
 * ProjectService or, when that holds no lead, finds the lead by the last route segment in the
 * leads collection and then in the local store. Edits mostly change the lead object in place, save
 * it or hand it to a project dialog, and then call refresh to read the data again. Because change
 * detection is OnPush, code that changes state outside a template event marks the view for check
 * itself.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  type OnInit,
  inject,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { CoreService } from '@platform/bus/core.service';

import { UserService } from '@app/account/user.service';
import { deepClone } from '@app/core/common/deep-clone';
import type { Tax } from '@app/core/config/company-configuration.model';
import { ConfigService } from '@app/core/config/config.service';
import type { Client } from '@app/core/records/client.model';
import type { Estimate } from '@app/core/records/estimate.model';
import type { Lead } from '@app/core/records/lead.model';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { PhotosComponent } from '@app/media/photos';
import { FileService } from '@app/offline/files/file.service';
import type { UploadRequest } from '@app/offline/queue/sync-endpoints';
import { UpdatesDispatcherService, isHeardBy } from '@app/ui-kit/forms/updates-dispatcher.service';

import { LocalTaxService } from '../../../local-tax.service';
import { PROJECT_LEADS } from '../../../project-leads-port';
import { DEFAULT_COUNTRY } from '../../default-country';
import { leadReferrals } from '../../lead-referrals';
import type { ProjectFile } from '../../project.model';
import { type ProjectLead, ProjectService } from '../../project.service';
import { SelectTaxComponent } from '../../totals/select-tax.component';
import {
  OFFLINE_ID_LENGTH,
  type TabPhoto,
  openAddressSheet,
  deleteTabFile,
  replaceEqualFile,
  followProjectLoads,
  openTabMenu,
  reloadProject,
  isSet,
  projectContactId,
  projectFileOf,
  serverPath,
  shownNumber,
  takeUploaded,
} from '../project-tab';
import { ProjectTabHeaderComponent } from '../project-tab-header.component';
import { AddressRowComponent } from '../rows/address-row.component';
import { DateRowComponent } from '../rows/date-row.component';
import { TagsRowComponent } from '../rows/tags-row.component';

/**
 * Loose view of a record, used to read fields by name and to delete keys whatever the model type
 * declares.
 */
type Raw = Record<string, unknown>;

/** The estimator choice that means nobody. */
const NOT_ASSIGNED = 99999;

/**
 * Accepts real numbers only: a numeric string such as '7', NaN and infinities all fail.
 */
const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** One lead with its client: the project page's lead tab, and the whole lead profile page. */
@Component({
  selector: 'app-client-project-lead',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    RouterLink,
    ProjectTabHeaderComponent,
    AddressRowComponent,
    DateRowComponent,
    TagsRowComponent,
    SelectTaxComponent,
    PhotosComponent,
  ],
  templateUrl: './client-project-lead.component.html',
  styleUrls: ['../project-tab.scss', './client-project-lead.component.scss'],
})
export class ClientProjectLeadComponent implements OnInit {
  private readonly _project = inject(ProjectService);
  private readonly _config = inject(ConfigService);
  /**
   * A function returning a promise of the leads collection, so each use awaits the call before
   * touching a lead document.
   */
  private readonly _leads = inject(PROJECT_LEADS);
  private readonly _localTax = inject(LocalTaxService);
  private readonly _users = inject(UserService);
  private readonly _store = inject(StoreService);
  private readonly _ux = inject(UxService);
  private readonly _core = inject(CoreService);
  private readonly _route = inject(ActivatedRoute);
  private readonly _router = inject(Router);
  private readonly _cd = inject(ChangeDetectorRef);
  private readonly _files = inject(FileService);
  /**
   * Images count as ready until the stream first emits, because the initial value is true.
   */
  protected readonly imagesReady = toSignal(this._files.imagesAreReadyToShow$, {
    initialValue: true,
  });

  client: Client | undefined;
  /**
   * In the project case this is the same object as the project service's lead, so a change made
   * here in place is seen there too.
   */
  lead: ProjectLead | undefined;
  estimate: Estimate | undefined;
  files: ProjectFile[] = [];
  localTax: Tax | undefined;
  /**
   * Both ids start at 0 as placeholders; _fill replaces the whole object once a lead is known.
   */
  uploadRequest: UploadRequest = {
    filesAttachedAlias: 'files',
    requestUrl: '/leads/upload',
    requestPayload: { client_id: 0, lead_id: 0 },
    parseFilesSeparately: true,
  };
  disableRefresh = false;

  protected readonly fileTypes = { pdf: true };
  protected readonly deleteRequest = {
    method: 'post',
    url: '/files/:id/delete',
    urlParams: ['id'],
    body: {},
  };
  /**
   * An arrow property, so it keeps this component as its receiver when passed around as a plain
   * function.
   */
  protected readonly onUploadCallback = (files: TabPhoto[]): void => this.onUpload(files);
  /**
   * The value is what chooseCall stores in isCallClient. Email is 0, so a stored choice must be
   * compared by number and not tested for truthiness.
   */
  protected readonly callOptions = [
    { id: 'leadCall1', value: 1, label: 'c.phone' },
    { id: 'leadCall2', value: 2, label: 'c.sendSMS' },
    { id: 'leadCall3', value: 0, label: 'c.email' },
  ];

  /**
   * The subscriptions are set up here because takeUntilDestroyed without an argument, like inject,
   * works only in an injection context; they end with the component.
   */
  constructor() {
    // Also the project of the route: opening another project from this one keeps the tab, which
    // would otherwise go on showing the first project's lead.
    followProjectLoads(() => void this._fill(), { routeParam: true });
    leadReferrals(this._leads)
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (value) => {
          const lead = this.lead;
          // An update without a referral source, or one arriving before a lead is loaded, is
          // ignored and leaves the lead's referral fields as they are.
          if (!value?.refferedBy || !lead) return;
          lead.refferedBy = value.refferedBy;
          lead.refferedClientId = value.refferedClientId ?? null;
          // Uses || so that an empty details text falls through to the comment and then to null;
          // the neighbouring fields use ?? and keep an empty string.
          lead.leadSourceDetails = value.leadSourceDetails || value.refferedComment || null;
          lead.refferedComment = value.refferedComment ?? null;
          lead.refferedEmployeeId =
            (value.refferedEmployeeId as Lead['refferedEmployeeId']) ?? null;
          this._cd.markForCheck();
        },
        error: (error: unknown) =>
          console.error('Error while following the lead referral: ', error),
      });
    inject(UpdatesDispatcherService)
      .updatesDispatcher$.pipe(
        filter((update) => isHeardBy(update, 'lead') && !!update.payload),
        takeUntilDestroyed(),
      )
      .subscribe((update) => {
        const payload = update.payload as ProjectLead;
        // The service and the component must take the same object, otherwise the next _fill would
        // bring back the previous lead.
        this._project.lead = payload;
        this.lead = payload;
        this._cd.markForCheck();
      });
    this._core
      .on('online')
      .pipe(
        filter((online) => online === true),
        takeUntilDestroyed(),
      )
      .subscribe(() => {
        // A lead made offline gets the server's id on synchronisation: its address is gone.
        if (this._lastSegment().length > OFFLINE_ID_LENGTH)
          void this._router.navigateByUrl('estimator/lead/list');
      });
  }

  ngOnInit(): void {
    void this._fill();
  }

  protected get online(): boolean {
    return this._config.online;
  }

  protected get shownNo(): string | undefined {
    return shownNumber(this.lead?.no);
  }

  protected get contactId(): number | string | undefined {
    return projectContactId(this.lead, this.client);
  }

  /**
   * True if either the configured status or the status record carried by the lead says so. It
   * decides whether the menu hides assignee and status changes and whether the estimator dialog
   * works on the estimate.
   */
  get isEstimated(): boolean {
    const lead = this.lead;
    if (!lead) return false;
    return (
      !!this._config.leadStatus(lead.statusId).estimated || !!lead.status?.['lead_status_estimated']
    );
  }

  /**
   * The configured name wins; the name stored on the lead is the fallback, and an empty string the
   * last resort.
   */
  protected get statusName(): string {
    return this._config.leadStatus(this.lead?.statusId).name || this.lead?.statusName || '';
  }

  /**
   * Gives a reason only while the current status is a declined one, so a reason id left over from
   * an earlier status is not shown.
   */
  protected get declinedReason(): string | undefined {
    const lead = this.lead;
    if (!lead || !this._config.leadStatus(lead.statusId).declined) return undefined;
    return this._config.leadDeclinedReason(lead.reasonStatusId).name;
  }

  protected get canChangeStatus(): boolean {
    return this.online && !!this._config.permissions.isADPC;
  }

  protected get canChangeEstimator(): boolean {
    return this.online && !!this._config.permissions.CHNGESTS;
  }

  /**
   * The tax is fixed once the estimate has at least one invoice, and cannot be changed offline.
   */
  protected get taxDisabled(): boolean {
    return !this.online || !!this.estimate?.invoices?.length;
  }

  /**
   * Warns only when both rates are finite numbers and differ: local 8.25 against the lead's 7
   * warns, while a lead with no tax value does not.
   */
  get hasLocalTaxWarning(): boolean {
    const local = this.localTax?.value;
    const own = (this.lead?.tax as Partial<Tax> | undefined)?.value;
    return !!this.localTax && finite(local) && finite(own) && local !== own;
  }

  private get _reference(): { name?: string; isComment?: boolean } | undefined {
    const id = this.lead?.refferedBy;
    if (!isSet(id)) return undefined;
    // Both ids go through Number, so a lead holding '3' matches a source whose id is 3.
    return (this._config.clientReferences ?? []).find((source) => Number(source.id) === Number(id));
  }

  /** A source the company no longer lists has no name to show: the button then reads "Not added" and still opens. */
  protected get referenceName(): string | undefined {
    return isSet(this.lead?.refferedBy) ? this._reference?.name || undefined : undefined;
  }

  /**
   * Needs a source flagged as taking a comment and some text to show, in either of the two comment
   * fields.
   */
  get showReferenceComment(): boolean {
    const lead = this.lead;
    return (
      !!lead && !!this._reference?.isComment && (!!lead.leadSourceDetails || !!lead.refferedComment)
    );
  }

  protected get hasRequestedItems(): boolean {
    const lead = this.lead;
    return !!(
      lead?.services?.length ||
      lead?.products?.length ||
      lead?.bundles?.length ||
      lead?.groups?.length
    );
  }

  protected names(items: readonly { name?: string }[] | undefined): string {
    return (items ?? []).map((item) => item.name).join(', ');
  }

  /** Files are offered for leads the server knows. */
  protected get showFiles(): boolean {
    return !!this.shownNo;
  }

  // ---- filling ----

  private _lastSegment(): string {
    // For a route ending in lead/57 this gives '57'; a route with no segments gives an empty
    // string, on which _fill stops.
    const segments = this._route.snapshot.url ?? [];
    return segments.length ? String(segments[segments.length - 1].path) : '';
  }

  /**
   * Runs at init, after project loads and on refresh, so it must be repeatable. The returns inside
   * leave the fields untouched when there is no id or no stored lead.
   */
  private async _fill(): Promise<void> {
    const project = this._project;
    if (project.lead) {
      this.client = project.client;
      this.lead = project.lead;
      this.estimate = project.estimate;
      // Not awaited: the lead is shown at once and the tax marks the view again when it arrives.
      void this.getLeadLocalTax(this.lead);
      // Each file is copied before its gallery rights are added, so the project's own entries stay
      // as they were. A path such as 'x/signature_1.png' cannot be deleted; a file without a path
      // can.
      this.files = project.files.map((file) => ({
        ...file,
        galleryActions: {
          allowDownload: true,
          allowEditing: true,
          allowHide: false,
          allowDelete:
            !String(file.filepath ?? '').includes('signature') &&
            !String(file.filepath ?? '').includes('tree_inventory_map'),
        },
      }));
    } else {
      const id = this._lastSegment();
      if (!id) return;
      const leads = await this._leads();
      // Ids are compared as strings because the route segment is always text while the document's
      // id may be a number.
      const doc = leads.getDocuments((entry) => String(entry['_id']) === id)[0] as unknown as
        ProjectLead | undefined;
      if (doc) {
        this.lead = doc;
        // A client already held is kept on later fills. The clone keeps changes to this.client
        // from reaching the client nested in the lead.
        if (doc.client && !this.client) this.client = deepClone(doc.client);
      } else {
        const stored = await this._store.getJsonAsync<ProjectLead>(`lead_${id}`);
        if (!stored || typeof stored !== 'object') return;
        this.lead = stored;
        // Only a lead read from the store is handed to setRefferedNext; one found in the
        // collection skips this step.
        leads.setRefferedNext(stored);
        if (stored.client) this.client = deepClone(stored.client);
        else {
          // The stored lead carries no client, so the client is looked up under its own key by the
          // lead's clientId. If nothing is there, the client stays as it was.
          const details = await this._store.getJsonAsync<Client>(
            `client_details${stored.clientId}`,
          );
          if (details && typeof details === 'object') this.client = details;
        }
      }
    }
    // Assigned as a new object, not changed in place, so that a child bound to it under OnPush
    // sees a new reference.
    this.uploadRequest = {
      ...this.uploadRequest,
      requestPayload: { client_id: this.lead?.clientId ?? 0, lead_id: this.lead?._id ?? 0 },
    };
    this._cd.markForCheck();
  }

  // ---- local tax ----

  async getLeadLocalTax(lead: ProjectLead): Promise<void> {
    const info = (lead.addressInfo ?? {}) as Raw;
    // Each part is looked up separately: a value set in addressInfo wins, otherwise the lead's own
    // field of that name is used. With only city in addressInfo, the zip still comes from the
    // lead.
    const field = (name: string): unknown =>
      isSet(info[name]) ? info[name] : (lead as unknown as Raw)[name];
    const found = await this._localTax.getLocalTax({
      address: field('address'),
      city: field('city'),
      state: field('state'),
      zip: field('zip'),
      latitude: field('latitude'),
      longitude: field('longitude'),
      country: field('country') || DEFAULT_COUNTRY,
      additionalInfo: field('additionalInfo'),
    });
    // When the lead's address yields no tax, the client's own record is tried instead.
    if (found) this._takeLocalTax(found);
    else await this.getClientLocalTax();
  }

  async getClientLocalTax(): Promise<void> {
    const client = this.client;
    if (!client) return;
    this._takeLocalTax(await this._localTax.getLocalTax(client as never));
  }

  /**
   * Keeps the tab's value and the recommended tax in the config equal. An undefined tax clears
   * both.
   */
  private _takeLocalTax(tax: Tax | undefined): void {
    this.localTax = tax;
    this._config.setRecommendedTax(tax);
    this._cd.markForCheck();
  }

  // ---- actions ----

  /** Reloads the open project; on the lead profile page, where none is open, reads the lead again. */
  async refresh(): Promise<void> {
    if (!this._project.lead) {
      await this._fill();
      return;
    }
    await reloadProject(this._project, 'Error while lead project reloading: ');
    this._cd.markForCheck();
  }

  private _reload(): void {
    void this.refresh();
  }

  menu(event?: Event): void {
    openTabMenu(event, this.lead, (lead) => this._openMenu(lead));
  }

  private _openMenu(lead: ProjectLead): void {
    const locked = this._config.hasLockedItem(this.estimate?.items as never);
    const client = lead.client;
    // Offline, the lead's addressInfo is rebuilt from its client's address before the menu opens.
    // Online, the lead's own addressInfo is left alone.
    if (!this.online && client) {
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
    }
    // Read once so that both menu entries follow the same answer; undefined leaves an entry with
    // its default settings.
    const estimated = this.isEstimated;
    this._project.leadMenu(lead, {
      leadProfile: { hidden: true },
      clientProfile: { hidden: true },
      changeAssignee: estimated ? { hidden: true } : undefined,
      changeStatus: estimated ? { hidden: true } : undefined,
      delete: { hidden: locked, navigateToClientProfile: true },
      edit: { onSubmit: (edited: ProjectLead) => this._submitEdit(edited) },
      refresh: { refresh: () => this._reload() },
    });
  }

  /**
   * Passed to the menu as the edit form's submit handler. It normalises the edited lead, saves it,
   * refreshes and then shows the edited object.
   */
  private async _submitEdit(edited: ProjectLead): Promise<void> {
    this._config.modalSpinner = true;
    try {
      void this.getLeadLocalTax(edited);
      const estimatorId = Number(edited.estimatorId);
      // The "nobody" choice is 99999 and is not looked up as a user. The estimator then becomes
      // 'Unassigned' with no _id, while estimatorId keeps the number.
      const user =
        estimatorId === NOT_ASSIGNED ? undefined : this._users.getUser(edited.estimatorId);
      edited.estimator = {
        fullName: user?.name || 'Unassigned',
        _id: estimatorId === NOT_ASSIGNED ? undefined : edited.estimatorId,
      } as never;
      const info = (edited.addressInfo ?? {}) as Raw;
      // Copies the address parts onto the lead itself, so the flat fields and addressInfo agree in
      // what is saved.
      Object.assign(edited, info);
      const raw = edited as unknown as Raw;
      // An empty placeId is removed from both objects, since the assign above may have copied it.
      // One still on the lead from before goes too when addressInfo has none. The components below
      // are treated the same way.
      if (!info['placeId']) {
        delete info['placeId'];
        delete raw['placeId'];
      }
      if (!info['components']) {
        delete info['components'];
        delete raw['components'];
      }
      // Must come after the clean-up above, because the spread copies the lead as it stands. The
      // copy carries the client held by this tab.
      await (await this._leads()).update({ ...edited, client: this.client } as never, true, true);
      await this.refresh();
      // Set after the refresh, which may have replaced the lead, so the tab and the service end on
      // the edited object.
      this.lead = edited;
      this._project.lead = edited;
    } catch (error) {
      console.error('Error while lead editing: ', error);
      // The edit form stays open and filled, to send again.
      throw error;
    } finally {
      this._config.modalSpinner = false;
      this._cd.markForCheck();
    }
  }

  openChangeStatusModal(): void {
    const lead = this.lead;
    if (!lead || !this.canChangeStatus) return;
    // The callbacks use the lead captured when the dialog opened, so a refill in the meantime
    // cannot redirect the change to another lead object.
    this._project.openChangeStatusModal({
      entityId: lead._id,
      statusId: lead.statusId,
      reasonId: lead.reasonStatusId,
      type: 'lead',
      onStatusChanged: (statusId, reasonId) => {
        // The new status is written to the lead first so the view changes at once; the reload then
        // fetches the data again.
        lead.statusId = statusId as number;
        lead.reasonStatusId = reasonId as number;
        this._cd.markForCheck();
        this._reload();
      },
      onChangeToEstimatedStatus: () => void this._project.createEstimate(lead),
    });
  }

  openChangeEstimatorModal(): void {
    const lead = this.lead;
    if (!lead || !this.canChangeEstimator) return;
    const onEstimate = this.isEstimated;
    // An estimated lead changes its estimator through the estimate, so without a loaded estimate
    // there is nothing to open.
    if (onEstimate && !this.estimate) return;
    const entity = onEstimate ? this.estimate : lead;
    this._project.openChangeEstimatorModal({
      entityId: entity?._id,
      estimatorId: [(lead.estimator as Raw | undefined)?.['_id']],
      type: onEstimate ? 'estimate' : 'lead',
      onEstimatorChange: (chosen) => {
        const me = this._users.user;
        let estimator: Raw = chosen;
        // When users pick themselves, the estimator is built from the signed-in account. A name
        // 'Ann Lee' gives first name 'Ann' and last name 'Lee'; a single word leaves the last name
        // empty.
        if (isSet(chosen?.['_id']) && String(chosen['_id']) === String(me.id)) {
          const words = String(me.name ?? '').split(' ');
          estimator = {
            fullName: me.name,
            firstName: words[0] ?? '',
            lastName: words[1] ?? '',
            initials: me.shortName,
            _id: me.id,
          };
        }
        lead.estimator = estimator as Lead['estimator'];
        // A choice without an id is stored as 99999, the same number _submitEdit reads as nobody.
        lead.estimatorId = isSet(chosen?.['_id']) ? (chosen['_id'] as number) : NOT_ASSIGNED;
        this._cd.markForCheck();
        this._reload();
      },
    });
  }

  openChangeRefferedByModal(): void {
    if (this.lead) this._project.openChangeRefferedByLeadModal(this.lead);
  }

  async onChangeTax(tax: Tax): Promise<void> {
    const lead = this.lead;
    if (!lead) return;
    lead.tax = tax as unknown as Lead['tax'];
    try {
      await (await this._leads()).update(lead as never, true, false);
    } catch (error) {
      console.error('Error while lead tax updating: ', error);
    }
    // Runs after a failed save as well, so the tab reads the data again either way.
    await this.refresh();
  }

  /**
   * Saves in the background without a reload: callers do not wait, and a failure is only logged.
   */
  updateLead(): void {
    const lead = this.lead;
    if (!lead) return;
    this._leads()
      .then((leads) => leads.update(lead as never, false, false))
      .catch((error: unknown) => console.error('Error while lead updating: ', error));
  }

  protected chooseCall(value: number): void {
    if (!this.lead) return;
    this.lead.isCallClient = value;
    this.updateLead();
  }

  protected isCallChosen(value: number): boolean {
    // A lead with no choice counts as -1, which matches none of the options. Falling back to 0
    // would show email as chosen.
    return Number(this.lead?.isCallClient ?? -1) === value;
  }

  createEstimate(): void {
    if (this.lead) void this._project.createEstimate(this.lead);
  }

  /**
   * The contact is set on the service and on the lead before the refresh, so both already hold it
   * when the data is read again.
   */
  onProjectContactChanged(contactId: number | string): void {
    this._project.setProjectContact(contactId);
    if (this.lead) this.lead.projectContactId = contactId;
    void this.refresh();
  }

  protected contactAddress(): void {
    openAddressSheet(this._config, this.lead);
  }

  // ---- files ----

  onFilesAdded(added: TabPhoto[]): void {
    // The lead's id is put on each file entry; it is undefined if no lead is loaded yet.
    const id = this.lead?._id;
    this._project.addFiles(
      'lead',
      added.map((file) => projectFileOf(file, 'lead', id)),
    );
  }

  /**
   * Handles the first file of the list. Online, the result goes into the project's files; offline,
   * it goes into the lead's own files.
   */
  onUpload(uploaded: TabPhoto[]): void {
    const file = uploaded?.[0];
    const lead = this.lead;
    if (!file || !lead) return;
    if (this.online) {
      const base = this._config.url;
      // A file picked from the library is first added to the project as a new entry, with its path
      // derived from the server address, before takeUploaded runs over the project's files.
      if (file.libraryFileData) {
        const address = String(file.serverUrl ?? '');
        this._project.addFiles('lead', [
          {
            ...projectFileOf(file, 'lead', lead._id, address),
            filepath: serverPath(address, base),
          },
        ]);
      }
      takeUploaded(this._project.files, file, base);
      return;
    }
    // Equality is judged by the file service's image comparison, and the resulting list is put
    // back on the lead.
    lead.files = replaceEqualFile(lead.files, file, (a, b) =>
      this._files.imagesAreEqual(a as never, b as never),
    ) as Lead['files'];
    this._cd.markForCheck();
  }

  /** Spelled so: the photos field's hosts bind this name. */
  deleleUpload(key: string): void {
    // The helper works on the project and returns the list to show, which replaces the tab's own
    // list.
    this.files = deleteTabFile(this._project, key, this.files, this.estimate, {
      online: this.online,
    }).files;
    this._cd.markForCheck();
  }

  onPhotosUploading(uploading: boolean): void {
    // Follows the upload state both ways, so refreshing is allowed again once the photos report
    // that uploading has ended.
    this.disableRefresh = uploading;
    this._cd.markForCheck();
  }
}
