/*
 * Shows one invoice of a project and lets the user change its status, dates, payments, credit
 * notes and files. The records come from ProjectService by way of _setFromProject, or, when the
 * device is offline and the project is empty, from the invoices port by way of fetchProfile and
 * _takeProfile. Both paths fill the same fields, and the upload request, item marks and file
 * copies are derived from those fields, so the records have to be assigned first. Actions go
 * through ProjectService, the modal service or HTTP; a status change or payment alters the shown
 * record at once and then reloads the project. Change detection is OnPush, so callbacks that alter
 * fields mark the view themselves.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  type OnInit,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';

import { DateFormat } from '@app/core/common/date-format';
import { LentComponentDirective } from '@app/core/common/lent-component.directive';
import { ConfigService } from '@app/core/config/config.service';
import type { Client } from '@app/core/records/client.model';
import type { Estimate } from '@app/core/records/estimate.model';
import type { EstimateItem } from '@app/core/records/estimate-item.model';
import type { Invoice } from '@app/core/records/invoice.model';
import type { Lead } from '@app/core/records/lead.model';
import { UxService } from '@app/core/records/ux.service';
import type { Workorder } from '@app/core/records/workorder.model';
import { StatusNamePipe } from '@app/i18n/status-names';
import { PhotosComponent } from '@app/media/photos';
import type { UploadRequest } from '@app/offline/queue/sync-endpoints';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { ExpandedBlockContentDirective } from '@app/ui-kit/behaviours/expanded-block/expanded-block-content.directive';
import { ExpandedBlockTriggerDirective } from '@app/ui-kit/behaviours/expanded-block/expanded-block-trigger.directive';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { DatePickerComponent } from '@app/ui-kit/dates/date-picker/date-picker.component';
import { ModalService } from '@app/ui-kit/modals/modal.service';

import { PROJECT_INVOICES } from '../../../project-invoices-port';
import { PROJECT_ITEM_VIEWS } from '../../../project-item-views-port';
import { holdPort } from '../../held-port';
import type { ProjectFile } from '../../project.model';
import { ProjectService } from '../../project.service';
import { PushActionService } from '../../push-action.service';
import { ClientProjectCalculationComponent } from '../../totals/client-project-calculation.component';
import {
  type TabPhoto,
  openAddressSheet,
  deleteTabFile,
  lastEmailOf,
  brandName,
  applyPayment,
  followProjectLoads,
  openTabMenu,
  reloadProject,
  inPdf,
  madeOffline,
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
import { LastEmailRowComponent } from '../rows/last-email-row.component';
import { NoteRowComponent } from '../rows/note-row.component';
import { TagsRowComponent } from '../rows/tags-row.component';

type Raw = Record<string, unknown>;

/**
 * Compared in openSendEmailFromPush after Number(), so a status id held as the text '4' counts as
 * paid too.
 */
const PAID_STATUS = 4;
/**
 * A missing date becomes an empty string, which lets _saveDate send both dates even when the
 * invoice has only one.
 */
const ymd = (date: string | undefined): string => (date ? DateFormat.getDateYYYYMMDD(date) : '');

/** One invoice of the open project (also the whole invoice profile page). */
@Component({
  selector: 'app-client-project-invoice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    StatusNamePipe,
    RouterLink,
    MoneyPipe,
    ExpandedBlockTriggerDirective,
    ExpandedBlockContentDirective,
    IcoComponent,
    LentComponentDirective,
    DatePickerComponent,
    PhotosComponent,
    ProjectTabHeaderComponent,
    AddressRowComponent,
    LastEmailRowComponent,
    NoteRowComponent,
    TagsRowComponent,
    ClientProjectCalculationComponent,
  ],
  templateUrl: './client-project-invoice.component.html',
  styleUrl: '../project-tab.scss',
})
export class ClientProjectInvoiceComponent implements OnInit {
  private readonly _project = inject(ProjectService);
  private readonly _config = inject(ConfigService);
  private readonly _ux = inject(UxService);
  private readonly _http = inject(HttpService);
  private readonly _invoices = inject(PROJECT_INVOICES);
  private readonly _push = inject(PushActionService);
  private readonly _modal = inject(ModalService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _core = inject(CoreService);
  private readonly _route = inject(ActivatedRoute);
  private readonly _cd = inject(ChangeDetectorRef);
  private readonly _destroyRef = inject(DestroyRef);

  client: Client | undefined;
  lead: Lead | undefined;
  estimate: Estimate | undefined;
  workorder: Workorder | undefined;
  invoice: Invoice | undefined;
  /**
   * Copies made by _copyFiles, not the project's own objects, so the flags set on them belong to
   * this tab alone.
   */
  files: ProjectFile[] = [];
  items: EstimateItem[] = [];
  assets: EstimateItem[] = [];
  enableUpload = true;
  isFinancialLocked = false;
  isBlockChangeStatus = false;
  uploadRequest: UploadRequest | undefined;
  disableRefresh = false;
  /**
   * Turned off when the component is destroyed; followProjectLoads reads it through its allowed
   * callback.
   */
  allowSet = true;

  protected readonly itemViews = holdPort(PROJECT_ITEM_VIEWS).held;
  protected readonly galleryActions = {
    allowDelete: true,
    allowDownload: true,
    allowEditing: true,
    allowHide: true,
  };
  protected readonly fileTypes = { pdf: true };
  protected readonly deleteRequest = {
    method: 'post',
    url: '/files/:id/delete',
    urlParams: ['id'],
    body: {},
  };
  /**
   * An arrow function keeps this bound to the component when the callback is passed on as a plain
   * value.
   */
  protected readonly onUploadCallback = (files: TabPhoto[]): void => this.onUpload(files);

  constructor() {
    followProjectLoads(() => this._setFromProject(), {
      routeParam: true,
      // Passed as a function and not as a value, so it gives the state at the time of asking and
      // not the one at construction.
      allowed: () => this.allowSet,
    });
    // takeUntilDestroyed() without an argument needs an injection context, so these subscriptions
    // have to be set up in the constructor.
    this._project.creditNoteInvoiceUpdate$
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.refresh());
    this._core
      .on('online')
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        // Coming online can allow uploads that were refused for records made offline, so the flag
        // is worked out again.
        this._togglePhotoComponent();
        this._cd.markForCheck();
      });
    this._destroyRef.onDestroy(() => (this.allowSet = false));
  }

  ngOnInit(): void {
    this._open();
  }

  /**
   * Runs at start and again after a copied invoice has loaded. The push service gets the route
   * first, because the last step of _setFromProject asks that same service for a pending e-mail.
   */
  private _open(): void {
    this._push.checkSendEmail(this._route);
    // The fetch answers later through a callback. Until then _setFromProject finds no client and
    // returns without touching the fields.
    if (!this._config.online && this.projectIsEmpty()) this.fetchProfile();
    this._setFromProject();
  }

  protected get online(): boolean {
    return this._config.online;
  }

  protected get shownNo(): string | undefined {
    return shownNumber(this.invoice?.no);
  }

  protected get contactId(): number | string | undefined {
    return projectContactId(this.lead, this.client);
  }

  protected get statusName(): string {
    return this._config.invoiceStatus(this.invoice?.statusId).name ?? '';
  }

  /** The company's done status, for a user who may not reopen it. */
  protected get statusInactive(): boolean {
    // Ids are compared as text, so 4 and '4' match. The test for undefined comes first because
    // otherwise an invoice without a status would equal a missing setting, both being 'undefined'
    // as text.
    const done = this._config.invoice_status_done;
    return (
      done !== undefined &&
      String(this.invoice?.statusId) === String(done) &&
      !this._config.permissions.isADPC
    );
  }

  protected get datesDisabled(): boolean {
    return !this.online || this.isFinancialLocked;
  }

  protected get brandName(): string | undefined {
    return brandName(this._config, this.estimate?.brandId);
  }

  protected get estimatorName(): string {
    const estimator = this.estimate?.estimator;
    // An estimator without an id counts as not assigned, even if it has a name. The trim removes
    // the space left over when one of the names is missing.
    if (estimator?._id) return `${estimator.firstName ?? ''} ${estimator.lastName ?? ''}`.trim();
    return this._translate.instant('c.notAssigned') as string;
  }

  protected get lastEmail(): Raw | undefined {
    return lastEmailOf(this.invoice?.lastEmail);
  }

  /**
   * True only if all five records are missing; a single loaded one is enough to keep _open from
   * fetching the profile.
   */
  projectIsEmpty(): boolean {
    const project = this._project;
    return (
      !project.client &&
      !project.lead &&
      !project.estimate &&
      !project.workorder &&
      !project.invoice
    );
  }

  private _setFromProject(): void {
    const project = this._project;
    // The workorder is the one record that may be missing. If one of the other four is absent, the
    // fields keep what they had, so a partly loaded project never replaces a complete view.
    if (!project.client || !project.lead || !project.estimate || !project.invoice) return;
    this.client = project.client;
    this.lead = project.lead;
    this.estimate = project.estimate;
    this.workorder = project.workorder;
    this.invoice = project.invoice;
    // Has to follow the assignments above, since the payload copies the ids of those records at
    // this moment. _copyFiles below likewise reads this.invoice.
    this.uploadRequest = this._uploadRequest(true);
    this._setItems();
    this._togglePhotoComponent();
    this.files = this._copyFiles(project.files);
    // The lock depends on the creation date of the invoice. A locked period alone still lets the
    // status change; only together with a completed status is it blocked.
    this.isFinancialLocked = this._config.financialLocked(this.invoice.dateCreated);
    if (this._config.invoiceStatus(this.invoice.statusId).completed && this.isFinancialLocked)
      this.isBlockChangeStatus = true;
    this._cd.markForCheck();
    // Comes last because the mail is put together from the client, lead, estimate and invoice set
    // above.
    this.openSendEmailFromPush();
  }

  /** The stored or fetched invoice, for the profile page without an open project. */
  fetchProfile(): void {
    const params = this._route.snapshot.paramMap;
    // The parameter may be called id or invoiceId depending on the route; id wins if both are
    // present.
    const id = params.get('id') ?? params.get('invoiceId');
    if (!id) return;
    // The injected port is a function that gives a promise of the invoices object, and the record
    // itself arrives in the callback.
    void this._invoices().then((invoices) =>
      invoices.fetch(id, (found) => this._takeProfile(found)),
    );
  }

  /**
   * Here the client, lead and estimate come from inside the invoice record, while the workorder is
   * still taken from the project service. Finding nothing leaves the fields as they were.
   */
  private _takeProfile(found: Invoice | object | undefined): void {
    if (!found) return;
    const record = found as Invoice & Raw;
    this.client = record.client;
    this.lead = record.lead;
    this.estimate = record.estimate;
    this.workorder = this._project.workorder;
    this.invoice = record;
    this.uploadRequest = this._uploadRequest(false);
    this._togglePhotoComponent();
    // The record's files are used only if they really are an array. They serve the offline case;
    // online the project's list is taken.
    const own = Array.isArray(record['files']) ? (record['files'] as ProjectFile[]) : [];
    this.files = this._copyFiles(this._config.online ? this._project.files : own);
    this._setItems();
    this._cd.markForCheck();
  }

  /**
   * Builds the upload target from the current ids. It is a snapshot, so it has to be rebuilt
   * whenever the records are replaced; the invoice number is sent only for an invoice taken from
   * the open project.
   */
  private _uploadRequest(withNo: boolean): UploadRequest {
    const payload: Raw = {
      lead_id: this.lead?._id,
      client_id: this.client?._id,
      estimate_id: this.estimate?._id,
      invoice_id: this.invoice?._id,
    };
    if (withNo) payload['invoice_no'] = this.invoice?.no;
    return {
      requestUrl: '/estimates/upload',
      requestPayload: payload,
      parseFilesSeparately: true,
      filesAttachedAlias: 'files',
    };
  }

  /**
   * Items are marked against the PDF files of the invoice, but assets against those of the
   * estimate. Entries in assetItems with a type other than 'asset' are left out.
   */
  private _setItems(): void {
    this.items = this.invoice?.items ?? [];
    markItemFiles(this.items, this.invoice?.invoicePdfFiles);
    this.assets = (this.invoice?.assetItems ?? []).filter((item) => item.type === 'asset');
    markItemFiles(this.assets, this.estimate?.estimatePdfFiles);
  }

  /**
   * Returns new objects in the same order, so setting show_client does not alter the source list.
   * A missing list gives an empty one.
   */
  private _copyFiles(files: readonly ProjectFile[] | undefined): ProjectFile[] {
    const invoice = this.invoice;
    return (files ?? []).map((file) => {
      const copy: ProjectFile = {
        ...file,
        show_client: inPdf(file.filepath, invoice?.invoicePdfFiles),
      };
      // A file of entity type 'invoice' is tied to the invoice now shown; files of other types
      // keep the projectFileData they came with.
      if (file.projectFileData?.entityType === 'invoice')
        copy.projectFileData = { entityType: 'invoice', entityId: invoice?._id };
      return copy;
    });
  }

  /** Offline, files can only be attached to records that the server already knows. */
  _togglePhotoComponent(): void {
    if (this._config.online) {
      this.enableUpload = true;
      return;
    }
    const ids = [
      this.client?._id,
      this.lead?._id,
      this.estimate?._id,
      this.workorder?._id,
      this.invoice?._id,
    ];
    // One record made offline is enough to refuse uploads. With a known client but an invoice
    // created on the device, for example, the result is false.
    this.enableUpload = ids.every((id) => !madeOffline(id));
  }

  /**
   * Takes over just the invoice after the reload, and only if the project has one, so the shown
   * invoice is never replaced by nothing.
   */
  async refresh(): Promise<void> {
    await reloadProject(this._project, 'Error while invoice reloading: ');
    if (this._project.invoice) this.invoice = this._project.invoice;
    this._cd.markForCheck();
  }

  /**
   * The default id is read at each call, so a reload follows the project that is open at that
   * time. The result is not awaited; callers carry on at once.
   */
  private _reload(spinner = false, projectId: unknown = this._project.projectId): void {
    void reloadProject(this._project, 'Error while project reloading: ', projectId, spinner);
  }

  menu(event?: Event): void {
    openTabMenu(event, this.invoice, (invoice) => this._openMenu(invoice));
  }

  private _openMenu(invoice: Invoice): void {
    this._project.invoiceMenu(this.client, this.lead, this.estimate, invoice, {
      invoiceProfile: { hidden: true },
      invoiceDates: { hidden: true },
      copy: {
        // The id of the copy is stored on the project before the load, and _open() waits for the
        // load to resolve because it reads the loaded records. A failed load is only logged and
        // the present invoice stays on screen.
        clickParam_onChange: (leadId, invoiceId) => {
          if (invoiceId !== undefined && invoiceId !== null)
            this._project.invoiceId = invoiceId as number;
          void this._project
            .load(leadId as number, true)
            .then(() => this._open())
            .catch((error: unknown) =>
              console.error('Error while copied invoice loading: ', error),
            );
        },
      },
      addPayment: { clickParam_onPaymentAdded: (paid) => this._paid(paid) },
      changeStatus: { hidden: this.isBlockChangeStatus, click: () => this.openChangeStatusModal() },
    });
  }

  /**
   * Applies the payment to the shown totals first, so the amount moves without waiting for the
   * reload. With 0.1 due, a payment of 0.05 leaves 0.05 due.
   */
  private _paid(paid: number): void {
    applyPayment(this.invoice?.calculation, paid);
    this._cd.markForCheck();
    this._reload();
  }

  openChangeStatusModal(): void {
    const invoice = this.invoice;
    // The hidden menu entry covers only the menu, so the same conditions are tested again for
    // other callers.
    if (!invoice || this.isBlockChangeStatus || !this.online) return;
    this._project.openChangeStatusModal({
      entityId: invoice._id,
      statusId: invoice.statusId,
      totalDue: invoice.calculation?.totalDue,
      estimateId: this.estimate?._id,
      type: 'invoice',
      clientId: this.client?._id,
      // Works on the invoice captured when the modal opened, so the new status reaches that record
      // even if this.invoice has been replaced since.
      onStatusChanged: (statusId) => {
        invoice.statusId = statusId as number;
        this._cd.markForCheck();
        this._reload();
      },
    });
  }

  openPaymentModal(): void {
    this._project.openPaymentModal({
      clientId: this.client?._id,
      entityId: this.invoice?._id,
      onPaymentAdded: (paid) => this._paid(paid),
    });
  }

  openAddCreditNotes(): void {
    const invoice = this.invoice;
    if (!invoice) return;
    this._modal.show({
      component: 'invoiceCreditNotes',
      invoiceId: invoice._id,
      invoiceNo: invoice.no,
      invoiceTotalDue: invoice.calculation?.totalDue,
      creditNotesSaved: () => void this.refresh(),
    });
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

  changeDate(date: string | undefined): void {
    this._saveDate('dateCreated', date);
  }

  changeOverdueDate(date: string | undefined): void {
    this._saveDate('overdueDate', date);
  }

  /** A refused save puts back the date that was shown, so nothing looks saved that is not. */
  private _saveDate(field: 'dateCreated' | 'overdueDate', date: string | undefined): void {
    const invoice = this.invoice;
    // An empty date is ignored: a date can be changed here but not cleared.
    if (!invoice || !date) return;
    // Kept before the overwrite, as it is the only copy of the shown date that restore can put
    // back.
    const before = invoice[field];
    invoice[field] = DateFormat.getDateYYYYMMDD(date);
    this._cd.markForCheck();
    const restore = (): void => {
      invoice[field] = before;
      this._alert.error(this._translate.instant('a.somethingWrong'));
      this._cd.markForCheck();
    };
    // Both dates are sent although one changed. The new one is already on the invoice at this
    // point, so the payload is right for either field.
    this._http.post<{ status?: unknown }>(
      '/invoices/saveDate',
      {
        id: invoice._id,
        date_created: ymd(invoice.dateCreated),
        due_date: ymd(invoice.overdueDate),
      },
      (reply) => {
        // Only a reply that has a status with a falsy value counts as refused: { status: false }
        // restores the date, while {} leaves the new one in place.
        if (reply && typeof reply === 'object' && 'status' in reply && !reply.status) restore();
      },
      () => restore(),
    );
  }

  // ---- files ----

  private get _invoiceEntry(): Invoice | undefined {
    const id = this.invoice?._id;
    // Finds the project's list entry with the id of the shown invoice, compared as text. There may
    // be none, so callers reach its PDF list with optional chaining.
    return this._project.invoices.find((invoice) => String(invoice._id) === String(id));
  }

  onFilesAdded(added: TabPhoto[]): void {
    const id = this.invoice?._id;
    this._project.addFiles(
      'invoice',
      added.map((file) => projectFileOf(file, 'invoice', id)),
    );
  }

  onUpload(uploaded: TabPhoto[]): void {
    // Only the first entry is handled; an empty or missing list does nothing.
    const file = uploaded?.[0];
    if (!file) return;
    const base = this._config.url;
    const pdf = this._invoiceEntry?.invoicePdfFiles;
    // A file picked from the library is added to the project as a new entry under its server path,
    // and that path also joins the PDF list of the invoice.
    if (file.libraryFileData) {
      const path = serverPath(file.serverUrl, base);
      this._project.addFiles('invoice', [
        {
          ...projectFileOf(file, 'invoice', this.invoice?._id, String(file.serverUrl ?? '')),
          filepath: path,
        },
      ]);
      pdf?.push(path);
    }
    const previous = takeUploaded(this._project.files, file, base);
    if (previous) pdf?.push(previous);
  }

  onPhotoHide(index: number): void {
    // The index refers to the project's files. _copyFiles keeps order and length, so a position in
    // a list copied from them fits here; an index out of range gives an undefined path.
    const path = this._project.files[index]?.filepath;
    togglePath(this._invoiceEntry?.invoicePdfFiles, path);
  }

  onPhotoDelete(key: string): void {
    this.files = deleteTabFile(this._project, key, this.files, this.estimate, {
      online: this._config.online,
    }).files;
    this._cd.markForCheck();
  }

  onPhotosUploading(uploading: boolean): void {
    this.disableRefresh = uploading;
    this._cd.markForCheck();
  }

  /** The e-mail a failed-delivery push asked for: the paid invoice gets its thanks and no SMS. */
  openSendEmailFromPush(): void {
    // Reached at the end of every complete _setFromProject, so it leaves it to the push service to
    // act only if an e-mail is pending.
    const invoice = this.invoice;
    if (!invoice) return;
    const paid = Number(invoice.statusId) === PAID_STATUS;
    const contact = mailContact(this.client, this.lead);
    this._push.openSendEmailIfPending({
      isInvoice: true,
      templates: paid
        ? { email: ['invoice_paid_thanks'], sms: [null] }
        : { email: ['invoice_for_tree_services'], sms: ['new_invoice_sms'] },
      mail: {
        leadId: this.lead?._id,
        entityId: this.estimate?._id,
        invoiceId: invoice._id,
        entityType: 'invoice',
        clientId: this.client?._id,
        emails: [contact.email],
        phones: [contact.phone],
      },
    });
  }
}
