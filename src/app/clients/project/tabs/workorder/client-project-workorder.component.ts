/*
 * Shows one work order from plain fields that prepareWorkorder fills, taking the project's records
 * first and the component's own where the project has none. Opening has a fixed order: ngOnInit
 * resets the state and prepares the fields, then _open sets the upload ids when online and
 * fetches. For a known work order the fetch brings only the jobs; otherwise it supplies the whole
 * record. Actions change the local records and then call _touch, because plain fields do not make
 * an OnPush view redraw.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { HttpService } from '@platform/http/http.service';
import { LentComponentDirective } from '@app/core/common/lent-component.directive';
import { ConfigService } from '@app/core/config/config.service';
import type { Client } from '@app/core/records/client.model';
import type { Estimate } from '@app/core/records/estimate.model';
import type { EstimateItem } from '@app/core/records/estimate-item.model';
import type { Lead } from '@app/core/records/lead.model';
import type { Workorder, WorkorderSchedule } from '@app/core/records/workorder.model';
import { StatusNamePipe } from '@app/i18n/status-names';
import { JobStatusComponent } from '@app/media/job-status';
import { PhotosComponent, type ItemHideEvent, type PhotoRecord } from '@app/media/photos';
import { DeepParser } from '@app/offline/images/deep-parser.service';
import { FileService } from '@app/offline/files/file.service';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { SelectComponent } from '@app/ui-kit/controls/select/select.component';
import { ExpandedBlockComponent } from '@app/ui-kit/behaviours/expanded-block/expanded-block.component';
import { PullToRefreshDirective } from '@app/ui-kit/behaviours/pull-to-refresh/pull-to-refresh.directive';
import { ThreeDotsMenuComponent } from '@app/ui-kit/fields/three-dots-menu/three-dots-menu.component';
import { AlertService } from '@app/ui-kit/alerts/alert.service';

import { LocalTaxService } from '../../../local-tax.service';
import { PROJECT_ITEM_VIEWS } from '../../../project-item-views-port';
import { PROJECT_WORKORDERS } from '../../../project-workorders-port';
import { ClientInfoComponent } from '../../client-card/client-info.component';
import { DEFAULT_COUNTRY } from '../../default-country';
import { holdPort } from '../../held-port';
import { ProjectService, type ProjectFile } from '../../project.service';
import { ClientProjectCalculationComponent } from '../../totals/client-project-calculation.component';
import {
  OFFLINE_ID_LENGTH,
  type TabPhoto,
  applyPayment,
  followProjectLoads,
  openTabMenu,
  reloadProject,
  markItemFiles,
  projectContactId,
  projectFileOf,
  serverPath,
  shownNumber,
  takeUploaded,
  togglePath,
} from '../project-tab';
import {
  addonsText,
  equipmentsText,
  teamRequirementsText,
  toolsText,
} from './workorder-crew-texts';

type Raw = Record<string, unknown>;

/**
 * The request handed to the uploader. Its payload is filled in later by _setUploadIds on the same
 * object, once the records are known.
 */
export interface WorkorderUploadRequest {
  filesAttachedAlias: 'files';
  requestUrl: string;
  requestPayload: { estimate_id: unknown; client_id?: unknown; id?: unknown };
  parseFilesSeparately: true;
}

/** The gallery delete request of a project file. */
const DELETE_REQUEST = {
  method: 'post',
  url: '/files/:id/delete',
  urlParams: ['id'],
  body: {},
} as const;

/**
 * The work order of a project: its details, files, trees and services, what the crew needs,
 * the field forms it requires, its jobs and its totals. Hosted by the project page, and alone by
 * the work order profile page, where it fills itself from the fetched work order.
 */
@Component({
  selector: 'app-client-project-workorder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    StatusNamePipe,
    RouterLink,
    MoneyPipe,
    ClientInfoComponent,
    ClientProjectCalculationComponent,
    ExpandedBlockComponent,
    JobStatusComponent,
    LentComponentDirective,
    PhotosComponent,
    PullToRefreshDirective,
    SelectComponent,
    ThreeDotsMenuComponent,
  ],
  templateUrl: './client-project-workorder.component.html',
  styleUrl: './client-project-workorder.component.scss',
})
export class ClientProjectWorkorderComponent implements OnInit {
  protected readonly project = inject(ProjectService);
  protected readonly config = inject(ConfigService);
  /**
   * The port is loaded on demand, so held() can be empty at first; changingForms then reads false.
   */
  private readonly _workorders = holdPort(PROJECT_WORKORDERS);
  private readonly _localTax = inject(LocalTaxService);
  private readonly _http = inject(HttpService);
  private readonly _files = inject(FileService);
  private readonly _parser = inject(DeepParser);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _route = inject(ActivatedRoute);
  private readonly _cdr = inject(ChangeDetectorRef);

  /**
   * These four are plain fields, not signals. Code that changes them or their contents has to call
   * _touch afterwards, or the view keeps the old values.
   */
  client: Client | undefined;
  lead: Lead | undefined;
  estimate: Estimate | undefined;
  workorder: Workorder | undefined;
  /**
   * The estimate's items without the assets; the assets go to their own list, so an item is in
   * exactly one of the two.
   */
  items: EstimateItem[] = [];
  assets: EstimateItem[] = [];
  files: ProjectFile[] = [];
  isFinancialLocked = false;
  /**
   * Set when the status is finished and the period is locked. It stops openChangeStatusModal and
   * hides the menu entry, besides turning the link into text.
   */
  isBlockChangeStatus = false;
  /**
   * Assigned in ngOnInit, before the first render, which is why the declaration can do without a
   * value.
   */
  uploadRequest!: WorkorderUploadRequest;
  /**
   * True while photos are uploading, as reported through onPhotosUploading.
   */
  disableRefresh = false;
  leadId: number | string | undefined;
  clientId: number | string | undefined;

  protected readonly deleteRequest = DELETE_REQUEST;
  protected readonly allowedFileTypes = { doc: true, txt: true, pdf: true };
  protected readonly galleryActions = {
    allowDelete: true,
    allowDownload: true,
    allowEditing: true,
    allowHide: true,
  };
  protected readonly itemViews = holdPort(PROJECT_ITEM_VIEWS).held;
  /** True while a change of the required forms is on its way. */
  protected readonly changingForms = computed(() => !!this._workorders.held()?.loading());
  /** Bumped whenever the tab's plain fields change, so that OnPush redraws. */
  protected readonly version = signal(0);

  constructor() {
    // The open project's loads and, across parameter changes, those of the route's project.
    followProjectLoads(() => this.prepareWorkorder(), { routeParam: true });
  }

  ngOnInit(): void {
    this.uploadRequest = {
      filesAttachedAlias: 'files',
      requestUrl: '/workorders/upload',
      requestPayload: { estimate_id: 0 },
      parseFilesSeparately: true,
    };
    this.assets = [];
    this.isBlockChangeStatus = false;
    this.isFinancialLocked = false;
    this.disableRefresh = false;
    // Draws what the project already holds at once, without waiting for the fetch that _open
    // starts next.
    this.prepareWorkorder();
    void this._open();
  }

  /** Opening steps 4 and 5: the upload request's ids, then the jobs from the server. */
  private async _open(): Promise<void> {
    // Offline this is left to _fetch, which sets the ids after the stored work order has been
    // read.
    if (this.config.online) this._setUploadIds();
    await this._fetch();
  }

  /**
   * Writes into the existing payload, so the request object keeps its identity while the ids
   * change.
   */
  private _setUploadIds(): void {
    this.uploadRequest.requestPayload.estimate_id = this.estimate?._id;
    this.uploadRequest.requestPayload.client_id = this.client?._id;
    this.uploadRequest.requestPayload.id = this.workorder?._id;
  }

  private _touch(): void {
    this.version.update((value) => value + 1);
    this._cdr.markForCheck();
  }

  // ---- fields ----------------------------------------------------------------------------------

  prepareWorkorder(): void {
    this._setFields();
    const items = this.estimate?.items ?? [];
    this._setItems(items);
    this._setAssets(items);
    this._touch();
  }

  private _setFields(): void {
    // Remembers the work order from an earlier fetch. On the profile page the project has no
    // records, so this one supplies itself and its client, lead and estimate.
    const own = this.workorder;
    this.client = this.project.client ?? (own?.client as Client | undefined);
    this.lead = this.project.lead ?? own?.lead;
    this.estimate = this.project.estimate ?? own?.estimate;
    this.workorder = this.project.workorder ?? own;
    this.leadId = this.lead?._id;
    this.clientId = this.client?._id;
    // Without a lead and an estimate there is nothing to look up or flag, so files and the lock
    // state keep their previous values.
    if (!this.lead || !this.estimate) return;
    // Not awaited, so a slow tax lookup does not hold up the fields; the method catches its own
    // errors.
    void this._lookUpLocalTax();
    // Online the project's file list is shown, offline the files kept on the estimate. The flags
    // rely on this.workorder, which was set above.
    this.files = this._flagFiles(
      this.config.online ? this.project.files : ((this.estimate.files ?? []) as ProjectFile[]),
    );
    this.isFinancialLocked = this.config.financialLocked(this.workorder?.dateCreated);
    const status = this.workorder
      ? this.config.workorderStatus(this.workorder.statusId)
      : undefined;
    // Needs both conditions: a finished work order in an open period can still change status, and
    // so can an unfinished one in a locked period.
    if (status?.finished && this.isFinancialLocked) this.isBlockChangeStatus = true;
  }

  /**
   * Asks for the tax at the lead's address first and tries the client only if that gives nothing.
   * The result goes to the config as the recommended tax. A failure is logged and leaves the
   * previous recommendation in place.
   */
  private async _lookUpLocalTax(): Promise<void> {
    const lead = this.lead;
    if (!lead) return;
    try {
      const tax = await this._localTax.getLocalTax({
        address: lead.address,
        city: lead.city,
        state: lead.state,
        zip: lead.zip,
        latitude: lead.latitude,
        longitude: lead.longitude,
        country: lead.country || DEFAULT_COUNTRY,
        additionalInfo: lead.additionalInfo,
      } as never);
      if (tax) {
        this.config.setRecommendedTax(tax);
        return;
      }
      if (this.client) {
        const clientTax = await this._localTax.getLocalTax(this.client as never);
        this.config.setRecommendedTax(clientTax);
      }
    } catch (error) {
      console.error('Error while local tax looking up: ', error);
    }
  }

  private get _pdfFiles(): unknown[] {
    return this.workorder?.workorderPdfFiles ?? [];
  }

  /**
   * Sets show_client on the file objects themselves and returns a new array around them. With
   * workorderPdfFiles holding only uploads/a.png, that file gets true and uploads/b.png gets
   * false. A missing list gives an empty array.
   */
  private _flagFiles<T extends { filepath?: unknown; show_client?: unknown }>(
    files: readonly T[] | null | undefined,
  ): T[] {
    const shown = this._pdfFiles;
    return (files ?? []).map((file) => {
      file.show_client = shown.includes(file.filepath);
      return file;
    });
  }

  private _setItems(items: readonly EstimateItem[]): void {
    this.items = items.filter((item) => item.type !== 'asset');
    markItemFiles(this.items, this._pdfFiles);
  }

  private _setAssets(items: readonly EstimateItem[]): void {
    this.assets = items.filter((item) => item.type === 'asset');
    markItemFiles(this.assets, this._pdfFiles);
  }

  private async _fetch(): Promise<void> {
    // The route id serves the profile page, where no work order is known yet. A route without an
    // id gives NaN, which ends the method just as 0 does.
    const id = this.workorder?._id ?? Number(this._route.snapshot.params['id']);
    if (!id) {
      if (!this.config.online) this.prepareWorkorder();
      return;
    }
    // Waits for the port as well as the request, so a call made before the port is loaded still
    // goes through.
    const fetched = await (await this._workorders.load()).fetch(id);
    if (!fetched) {
      if (!this.config.online) this.prepareWorkorder();
      return;
    }
    if (this.workorder) {
      // The shown work order stays the same object, because the project and the callbacks of open
      // dialogs may hold it; only its jobs are replaced.
      this.workorder.schedules = fetched.schedules;
    } else {
      // The nested records are parsed before use, and online they are also written back to the
      // work order below.
      this.client = this._parser.deepParse(fetched.client) as Client | undefined;
      this.lead = this._parser.deepParse(fetched.lead) as Lead | undefined;
      this.estimate = this._parser.deepParse(fetched.estimate) as Estimate | undefined;
      this.workorder = fetched;
      if (!this.config.online) this.prepareWorkorder();
      else {
        // prepareWorkorder reads client, lead and estimate from the work order when the project
        // has none. Without this write-back it would replace the parsed records with the raw ones.
        this.workorder.client = this.client;
        this.workorder.lead = this.lead;
        this.workorder.estimate = this.estimate;
        this.prepareWorkorder();
      }
    }
    // The offline counterpart of the call in _open, made here because the work order may only just
    // have been read.
    if (!this.config.online) this._setUploadIds();
    this._touch();
  }

  async refresh(): Promise<void> {
    // Keeps the jobs across the reload, since the project's fresh work order may come without
    // them. They go back on afterwards and stay if the fetch brings nothing.
    const schedules = this.workorder?.schedules;
    await reloadProject(this.project, 'Error while work order refreshing: ');
    if (this.workorder && schedules) this.workorder.schedules = schedules;
    await this._fetch();
  }

  // ---- texts -----------------------------------------------------------------------------------

  protected get noLabel(): string {
    return shownNumber(this.workorder?.no) ?? this._translate.instant('e.noId');
  }

  getStatusName(): string {
    const workorder = this.workorder;
    if (!workorder) return '';
    // Hands over the name stored on the work order as well, for the lookup to use along with the
    // status id.
    return this.config.workorderStatus(
      workorder.statusId,
      String(workorder.status?.woStatusName ?? ''),
    ).name;
  }

  teamRequirements(): string {
    return teamRequirementsText(this._crewNames());
  }

  private _crewNames(): string[] {
    // A group or bundle stands for its child items, one level deep.
    const opened = (this.estimate?.items ?? []).flatMap((item) =>
      item.type === 'group' || item.type === 'bundle' ? (item.items ?? []) : [item],
    );
    return opened.flatMap((item) =>
      (item.crews ?? []).map((crew) => String(crew.displayName ?? '')),
    );
  }

  equipments(): string {
    return equipmentsText(this.estimate?.items, this._translate.instant('s.or'));
  }

  tools(): string {
    return toolsText(this.estimate?.items);
  }

  addons(): string {
    return addonsText(this.estimate?.items);
  }

  protected get canChangeStatus(): boolean {
    // All three must hold: a connection, the status permission and no block from a locked period.
    return this.config.online && !!this.config.permissions.CHNGESTS && !this.isBlockChangeStatus;
  }

  protected get showBrand(): boolean {
    // With a single brand the name would tell the user nothing, so it is shown from two brands up.
    return !!this.estimate?.brandId && this.config.brands.length > 1;
  }

  protected get brandName(): string {
    return (
      this.config.brands.find((brand) => brand.id === Number(this.estimate?.brandId))?.name ?? ''
    );
  }

  protected get projectContactId(): unknown {
    return projectContactId(this.lead, this.client);
  }

  protected get hideFiles(): boolean {
    // Applies offline only, to a work order whose id is longer than OFFLINE_ID_LENGTH characters.
    // An id such as 80 is short, so its files stay visible.
    return !this.config.online && String(this.workorder?._id ?? '').length > OFFLINE_ID_LENGTH;
  }

  protected get jobs(): WorkorderSchedule[] {
    return this.workorder?.schedules ?? [];
  }

  protected jobDates(job: WorkorderSchedule): string {
    // A ready-made planned date wins over the start and end values.
    if (job.plannedDate) return job.plannedDate;
    // Splits "2026-02-01 08:00:00" into day and time; a value without a time gives an empty time.
    const [startDay, startTime = ''] = String(job.startDate ?? '').split(' ');
    const [endDay, endTime = ''] = String(job.endDate ?? '').split(' ');
    // One day is written once. From 08:00:00 to 16:30:00 on 2026-02-01 the result is "2026-02-01
    // 08:00 - 16:30"; an end on 2026-02-02 gives "2026-02-01 - 2026-02-02 08:00 - 16:30".
    const days = startDay !== endDay && endDay ? `${startDay} - ${endDay}` : startDay;
    const times = [startTime.slice(0, 5), endTime.slice(0, 5)].filter(Boolean).join(' - ');
    return times ? `${days} ${times}` : days;
  }

  protected memberNames(job: WorkorderSchedule): string {
    return (job.team?.members ?? [])
      .map((member) => [member.firstName, member.lastName].filter(Boolean).join(' '))
      .join(', ');
  }

  /** The lead's display line and additional information. */
  protected get addressLine(): string {
    const lead = this.lead;
    if (!lead) return '';
    // Prefers the ready display line and otherwise joins the parts that are filled in: "1 Main"
    // with state "TX" and no city gives "1 Main, TX".
    const line =
      lead.address_line_display ||
      [lead.address, lead.city, lead.state, lead.zip].filter(Boolean).join(', ');
    return [line, lead.additionalInfo].filter(Boolean).join(' ');
  }

  protected get estimatorName(): string {
    const estimator = this.estimate?.estimator;
    if (!estimator) return '';
    // An estimator record without an id means nobody is assigned and shows the translated text. No
    // record at all gives an empty string.
    return estimator._id
      ? [estimator.firstName, estimator.lastName].filter(Boolean).join(' ')
      : this._translate.instant('c.notAssigned');
  }

  protected get classifications(): unknown[] {
    return this.config.pw_certified_jobs ?? [];
  }

  // ---- actions ---------------------------------------------------------------------------------

  /** Sets the work classification; a failed save restores the shown value. */
  updateJobId(jobId: unknown): void {
    const estimate = this.estimate;
    const workorder = this.workorder;
    if (!estimate || !workorder) return;
    // An emptied select counts as 0, the value sent for no classification; a real 0 stays 0.
    const id = jobId === undefined || jobId === null || jobId === '' ? 0 : jobId;
    // Taken before the change, since the failure callback needs it to restore both copies of the
    // estimate.
    const before = estimate.pw_certified_job_id;
    if (id === before) return;
    this._http.post(
      '/workorders/change_pw_certified_job',
      { workorder_id: workorder._id, pw_certified_job_id: id },
      undefined,
      (error) => {
        console.error('Error while work classification saving: ', error);
        this._alert.error(this._translate.instant('a.somethingWrong'));
        estimate.pw_certified_job_id = before;
        // On the profile page the work order carries its own estimate, which may be another object
        // than the shown one, so both are kept equal.
        if (workorder.estimate) workorder.estimate.pw_certified_job_id = before;
        this._touch();
      },
    );
    // Shown at once, without waiting for the answer; the failure callback above undoes it.
    estimate.pw_certified_job_id = id;
    if (workorder.estimate) workorder.estimate.pw_certified_job_id = id;
    this._touch();
  }

  openChangeStatusModal(): void {
    const workorder = this.workorder;
    // Repeats the conditions of the link, so a call from elsewhere cannot get round them.
    if (this.isBlockChangeStatus || !workorder || !this.canChangeStatus) return;
    this.project.openChangeStatusModal({
      entityId: workorder._id,
      statusId: workorder.statusId,
      type: 'workorder',
      onStatusChanged: (statusId) => {
        // Updates the work order the modal was opened for, then redraws before the project reload
        // brings the server's state.
        workorder.statusId = statusId as number;
        this._touch();
        void this.project
          .load(this.project.projectId, false)
          .catch((error: unknown) => console.error('Error while project reloading: ', error));
      },
    });
  }

  /**
   * An arrow property, so that it keeps its this when passed to the payment modal and the menu. An
   * amount of 0 leaves the totals alone but still reloads the project.
   */
  private _paymentAdded = (amount: number): void => {
    if (amount) {
      applyPayment(this.estimate?.calculation, amount);
      this._touch();
    }
    void this.project
      .load(this.project.projectId, false)
      .catch((error: unknown) => console.error('Error while project reloading: ', error));
  };

  openPaymentModal(): void {
    this.project.openPaymentModal({
      clientId: this.client?._id,
      entityId: this.estimate?._id,
      onPaymentAdded: this._paymentAdded,
    });
  }

  protected openAddress(): void {
    const lead = this.lead;
    if (!lead) return;
    this.config.contactAddress(
      lead.address,
      lead.city,
      lead.state,
      lead.zip,
      lead.latitude,
      lead.longitude,
      undefined,
      '',
      '',
      lead.address_line_display ?? '',
    );
  }

  menu(event?: Event): void {
    openTabMenu(event, this.workorder, (workorder) => this._openMenu(workorder));
  }

  private _openMenu(workorder: Workorder): void {
    // The last argument adjusts single menu entries. The two profile entries are hidden, and
    // delete, copy and payment get this tab's own follow-up.
    this.project.workorderMenu(this.client, this.lead, this.estimate, workorder, {
      workorderProfile: { hidden: true },
      clientProfile: { hidden: true },
      delete: {
        click: () =>
          void this._workorders.load().then((workorders) =>
            workorders.delete(workorder._id, () => {
              // Changes the tab only after the reload, so the estimate tab opens on a project that
              // no longer has the deleted work order.
              void reloadProject(this.project, 'Error while project reloading: ').then(() =>
                this.project.setTab('estimate'),
              );
            }),
          ),
      },
      copy: {
        clickParam_onChange: (leadId: unknown) =>
          void (async () => {
            // Loads the project of the copy by its lead id, then prepares the fields and runs the
            // opening steps again, so that upload ids and jobs belong to the copy.
            await reloadProject(this.project, 'Error while copied project loading: ', leadId, true);
            this.prepareWorkorder();
            await this._open();
          })(),
      },
      addPayment: { clickParam_onPaymentAdded: this._paymentAdded },
      changeStatus: { hidden: this.isBlockChangeStatus },
    });
  }

  onProjectContactChanged(contactId: unknown): void {
    this.project.setProjectContact(contactId);
    void this._open();
  }

  // ---- files -----------------------------------------------------------------------------------

  onPhotosUploading(uploading: boolean): void {
    this.disableRefresh = uploading;
    this._touch();
  }

  onFilesAdded(files: readonly PhotoRecord[]): void {
    const workorderId = this.workorder?._id;
    this.project.addFiles(
      'workorder',
      files.map((file) => projectFileOf(file as unknown as TabPhoto, 'workorder', workorderId)),
    );
    // Copied so that the gallery gets a new array reference and the project's own list stays
    // separate from later edits here.
    this.files = [...this.project.files];
    this._touch();
  }

  /** After an upload; offline the file joins the estimate's files, where it replaces its equal. */
  onUpload = (uploaded: readonly TabPhoto[]): void => {
    // Handles one file per call: the first of the list. An empty or missing list changes nothing.
    const file = uploaded?.[0];
    if (!file) return;
    const workorder = this.workorder;
    const base = this.config.url ?? '';
    if (this.config.online) {
      // Creates the PDF list on the work order if it has none, so the paths pushed below land in
      // the very array that _flagFiles reads.
      const pdfFiles = workorder ? (workorder.workorderPdfFiles ??= []) : undefined;
      // A file picked from the library joins the project as a new record, with its address turned
      // into a server path by the base URL.
      if (file.libraryFileData) {
        const address = String(file.serverUrl ?? file.url ?? '');
        const added = projectFileOf(file, 'workorder', workorder?._id, address);
        added.filepath = serverPath(address, base);
        this.project.addFiles('workorder', [added]);
        pdfFiles?.push(added.filepath);
      }
      const path = takeUploaded(this.project.files, file, base);
      if (path) pdfFiles?.push(path);
      // Runs after the pushes; earlier, the new file would be flagged as not shown to the client.
      this.files = this._flagFiles([...this.project.files]);
    } else if (this.estimate) {
      const list = [...((this.estimate.files ?? []) as Raw[])];
      const shown = { ...file, show_client: true };
      const at = list.findIndex((known) =>
        this._files.imagesAreEqual(known as never, file as never),
      );
      // Replacing the equal entry in place keeps its position and avoids showing the same image
      // twice.
      if (at >= 0) list[at] = shown;
      else list.push(shown);
      this.estimate.files = list;
      this.files = list as unknown as ProjectFile[];
    }
    this._touch();
  };

  onPhotoHide(event: ItemHideEvent): void {
    // The index refers to this.files, so the gallery must show that list in the same order.
    const file = this.files[event.index];
    if (!file) return;
    file.show_client = event.state;
    const workorder = this.workorder;
    if (!workorder) return;
    // Keeps the PDF list in step with the flag; the next _flagFiles run derives show_client from
    // this list, so a change to the flag alone would be lost.
    togglePath((workorder.workorderPdfFiles ??= []), file.filepath, event.state);
    this._touch();
  }

  onPhotoDelete(idOrName: string): void {
    if (this.config.online) {
      const index = this.files.findIndex((file) => file.uuid === idOrName);
      // An unknown id stops here, before anything is deleted from the project.
      if (index < 0) return;
      this.files.splice(index, 1);
      this.project.deleteFile(idOrName);
    } else if (this.estimate) {
      // Offline files are matched by name, with fileName taken before name.
      const nameOf = (file: Raw): unknown => file['fileName'] ?? file['name'];
      // The filter builds a new array, so the splice below does not touch the estimate's list,
      // even though onUpload lets both fields share one array.
      this.estimate.files = ((this.estimate.files ?? []) as Raw[]).filter(
        (file) => nameOf(file) !== idOrName,
      );
      const index = this.files.findIndex((file) => nameOf(file as unknown as Raw) === idOrName);
      if (index >= 0) {
        const [dropped] = this.files.splice(index, 1);
        this.project.deleteEstimateScheme(String(dropped.filepath ?? ''), this.estimate);
      }
    }
    // The splices changed the array in place; a new reference lets the gallery's input notice it.
    this.files = [...this.files];
    this._touch();
  }

  protected changeRequireForm(type: 'start' | 'finish', value: boolean): void {
    const workorder = this.workorder;
    if (!workorder) return;
    // Changes the local record first, so the box keeps its new state while the service works.
    if (type === 'start') workorder.requireStartForm = value;
    else workorder.requireFinishForm = value;
    this._workorders.use((workorders) => workorders.changeRequireForm(workorder._id, type, value));
  }
}
