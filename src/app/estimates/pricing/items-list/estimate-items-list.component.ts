/*
 * Draws draft items as rows and turns what the user does in a row into changes on the item objects
 * themselves. The items input is mirrored into the rows signal; most handlers edit an item in
 * place, hand it to EstimateService as a draft and then call _refresh, so that the OnPush view
 * notices the edit. Opening a menu first points EstimateService at the right estimate, then fills
 * ConfigService.menu with entries whose callbacks keep hold of the clicked item. Copying and
 * deleting also replace the held estimate's items with a deep copy. The component imports itself
 * for nested lists, where bundle, group and parentService tell it what it is nested in.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  type OnChanges,
  type OnInit,
  type SimpleChanges,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { ProjectService } from '@app/clients/open-project';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CoreService } from '@platform/bus/core.service';
import { LentComponentDirective } from '@app/core/common/lent-component.directive';
import { ConfigService } from '@app/core/config/config.service';
import type { MenuItem } from '@app/core/config/company-configuration.model';
import { deepClone } from '@app/core/common/deep-clone';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { ExpandedBlockComponent } from '@app/ui-kit/behaviours/expanded-block/expanded-block.component';
import { CheckboxControlComponent } from '@app/ui-kit/controls/checkbox-control/checkbox-control.component';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';
import { EditFontPipe } from '@app/ui-kit/filters/edit-font.pipe';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { InvoiceService } from '@app/workorders/invoices';
import {
  type AllowedFileTypes,
  type GalleryDeleteRequest,
  type ItemHideEvent,
  PhotosComponent,
  type PhotoRecord,
} from '@app/media/photos';

import { type DraftItem, hasFields, num } from '../draft.model';
import { EstimateItemService } from '../estimate-item.service';
import { EstimateService } from '../estimate.service';
import { ServiceStatus } from '../service-status';
import { ServicesPickerComponent } from '../catalogue-picker/services-picker.component';
import { ITEM_WIDGETS } from '../../item-widgets-port';
import { JOB_REPORTS, type ServiceReport } from '../../job-reports-port';
import { DescriptionEditComponent } from './description-edit.component';
import { LentDatePickerDirective } from './lent-date-picker.directive';
import { portSignal } from './port-signal';
import { ReportControlComponent } from './report-control.component';
import { EditGroupComponent } from './edit-group.component';
import {
  bundleQuantity,
  hideGroupFromPdf,
  makeMandatory,
  makeOptional,
  rescaleBundle,
} from './item-options';
import { itemEditorPath } from '../item-editor/item-editor-path';

/** Typed bundle quantities and descriptions are saved this long after the last change. */
export const ITEM_TYPING_DELAY_MS = 500;

export type ItemsEntityType = 'estimate' | 'workorder' | 'invoice';

/** An upload as the photos field reports it. */
export interface ListUploadedFile {
  /**
   * Ties the upload to an entry already on the item. When it is missing, a new entry is added with
   * lastModified, as text, for its uuid.
   */
  uuid?: unknown;
  id?: unknown;
  serverUrl?: unknown;
  fileName?: unknown;
  serverType?: unknown;
  show_client?: unknown;
  lastModified?: unknown;
  ext?: unknown;
  storedUrl?: unknown;
  editedOffline?: unknown;
  size?: unknown;
}

/**
 * A file entry as it lies in an item's files array. The index signature leaves room for the
 * further fields that onUploadFile writes.
 */
interface ListFile {
  uuid?: unknown;
  filepath?: unknown;
  fileName?: unknown;
  name?: unknown;
  show_client?: unknown;
  [field: string]: unknown;
}

/**
 * Zero and false count as present, so an id or parentIndex of 0 passes; only undefined, null and
 * the empty string do not.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Returns the item's own array rather than a copy, so splicing the result changes the item. When
 * files is not an array, the empty result is not attached to the item, and pushing to it would be
 * lost.
 */
function filesOf(item: DraftItem): ListFile[] {
  return Array.isArray(item.files) ? (item.files as unknown as ListFile[]) : [];
}

/**
 * The line items of an estimate, work order or invoice: one card per item, a nested list for
 * bundles, groups and assets, and with the menus on every change goes to the held estimate.
 */
@Component({
  selector: 'client-project-estimate-items',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    TranslatePipe,
    MoneyPipe,
    EditFontPipe,
    DateFormatPipe,
    IcoComponent,
    ExpandedBlockComponent,
    CheckboxControlComponent,
    LentComponentDirective,
    LentDatePickerDirective,
    DescriptionEditComponent,
    ServicesPickerComponent,
    PhotosComponent,
    ReportControlComponent,
    EstimateItemsListComponent,
  ],
  templateUrl: './estimate-items-list.component.html',
  styleUrl: './estimate-items-list.component.scss',
})
export class EstimateItemsListComponent implements OnInit, OnChanges {
  private readonly _estimates = inject(EstimateService);
  private readonly _itemService = inject(EstimateItemService);
  private readonly _projects = inject(ProjectService);
  private readonly _config = inject(ConfigService);
  private readonly _alert = inject(AlertService);
  private readonly _modal = inject(ModalService);
  private readonly _core = inject(CoreService);
  private readonly _invoices = inject(InvoiceService);
  private readonly _router = inject(Router);
  private readonly _translate = inject(TranslateService);
  private readonly _cd = inject(ChangeDetectorRef);

  readonly items = input<DraftItem[] | null | undefined>([]);
  readonly bundle = input(false);
  readonly group = input(false);
  readonly leadId = input<unknown>(undefined);
  readonly estimateId = input<unknown>(undefined);
  readonly clientId = input<unknown>(undefined);
  readonly entityType = input<ItemsEntityType | string>('estimate');
  readonly entityId = input<unknown>(undefined);
  readonly isFinancialLocked = input(false);
  readonly prefix = input('');
  readonly showItemMenu = input(false);
  readonly showBundleControls = input(false);
  readonly collapsible = input(true);
  readonly itemsCollapsible = input(true);
  readonly asset = input<DraftItem | undefined>(undefined);
  readonly estimateCreateAssetServicesView = input(false);
  readonly showCheckbox = input(false);
  readonly jobIsActive = input(false);
  /**
   * The item whose children this list shows. If it is disabled, so are all rows here, and in a
   * group list its items array is the one a deleted row is taken from.
   */
  readonly parentService = input<DraftItem | undefined>(undefined);
  readonly isCreateEditMode = input(false);
  readonly isAdditionalWork = input(false);
  readonly servicesExpandedByDefault = input(true);
  readonly useCardsStyleForServices = input(false);
  /**
   * Completion state keyed by item id as text. The list only reads it and reports ticks through
   * servicesComplitionChange, so the owner has to pass the new state back in.
   */
  readonly servicesComplition = input<Record<string, boolean> | null | undefined>({});
  readonly showReport = input(false);
  readonly jobId = input<unknown>(undefined);

  readonly servicesComplitionChange = output<{ serviceId: unknown; state: boolean }>();

  protected readonly num = num;
  /** The row widgets, asked for once per list and drawn as soon as their small chunk is in. */
  protected readonly widgets = portSignal(ITEM_WIDGETS);
  /**
   * The job's reports, loaded only by a job's list: as its screen opens, while the job's code is
   * on hand, and not first when the reports become due (maybe offline, before the app is cached).
   * The report fields wait for them so that no typed report is dropped.
   */
  protected readonly reports = portSignal(JOB_REPORTS, () => !!this.jobId());
  /**
   * Holds the same item objects as the input, so an edit to a row is also seen by whoever supplied
   * the items.
   */
  protected readonly rows = signal<DraftItem[]>([]);
  protected readonly open = signal(true);
  /**
   * Settled once in ngOnInit: hiding files is off only while the held estimate has fields but no
   * _id yet.
   */
  protected allowHideFiles = true;

  get nested(): boolean {
    return this.bundle() || this.group();
  }

  get isInvoiceType(): boolean {
    return this.entityType() === 'invoice';
  }

  /**
   * Angular calls ngOnChanges before this on creation, which is why the first items value is left
   * to this method. The rows must be set before _setClientFlags, since that walks them.
   */
  ngOnInit(): void {
    this.rows.set([...(this.items() ?? [])]);
    this._setClientFlags();
    const held = this._estimates.estimate;
    this.allowHideFiles = !hasFields(held) || !!held._id;
    // In create or edit mode the open state lives in EstimateService, so a block the user
    // collapsed stays collapsed when the component is built again. Elsewhere it starts open.
    this.open.set(this.isCreateEditMode() ? this._estimates.isEstimateServicesOpen : true);
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['items'] && !changes['items'].firstChange) this.rows.set(this.items() ?? []);
    // The optional chaining makes this true also when items is not among the changes, so a new
    // entityType or entityId recomputes the client flags for the rows already held.
    if (!changes['items']?.firstChange) this._setClientFlags();
  }

  // ---- row values ------------------------------------------------------------------------------

  protected isBundle(item: DraftItem): boolean {
    return item.type === 'bundle';
  }

  protected isGroupLike(item: DraftItem): boolean {
    return item.type === 'group' || item.type === 'asset';
  }

  /**
   * Number() lets a status id held as text match the numeric status.
   */
  protected isCompleted(item: DraftItem): boolean {
    return Number(item.statusId) === ServiceStatus.Completed;
  }

  /**
   * Rows inside a bundle show no status because the bundle row carries it. Outside one, a service
   * or product shows it only when it has no children, and groups and assets show none.
   */
  protected showsStatus(item: DraftItem): boolean {
    if (this.bundle()) return false;
    if (this.isBundle(item)) return true;
    return (item.type === 'service' || item.type === 'product') && !(item.items?.length ?? 0);
  }

  /**
   * For anyone but an admin the date is locked whatever the period; for an admin it depends on the
   * locked financial period alone.
   */
  protected dateLocked(item: DraftItem): boolean {
    return !this._itemService.isUserAdmin || this.locked(item);
  }

  /**
   * A row is disabled by its own flag, by its parent's flag, or, in an asset's list, by the list
   * being for additional work.
   */
  isDisabled(item: DraftItem): boolean {
    return (
      !!item._disabled ||
      !!this.parentService()?._disabled ||
      (!!this.asset() && this.isAdditionalWork())
    );
  }

  locked(item: DraftItem): boolean {
    return this._config.isInLockedFinancialPeriod(
      (item.completed_status_date as string | undefined) ?? '',
    );
  }

  /**
   * Looks one level down only and leaves out the item's own lock, which callers check separately
   * where they need it.
   */
  hasLockedChild(item: DraftItem): boolean {
    return (item.items ?? []).some((child) => this.locked(child));
  }

  /**
   * A TI titled Pump with priority 2 gives "Pump, Priority: 2"; without a TI title the item's name
   * is used.
   */
  protected title(item: DraftItem): string {
    const ti = item.TI;
    return ti?.title ? `${ti.title}, Priority: ${ti.priority}` : String(item.name ?? '');
  }

  /**
   * Collects the keys of the labels under a row. A taxable service outside a bundle that is shown
   * in the PDF and is optional but selected gives e.showInPDF and e.optionalSelected. Inside a
   * bundle the PDF and mandatory or optional labels are left out.
   */
  protected flags(item: DraftItem): string[] {
    const keys: string[] = [];
    if (!this.bundle()) keys.push(item.isViewInPdf ? 'e.showInPDF' : 'e.hideInPDF');
    if (!this.isBundle(item) && item.nonTaxable) keys.push('e.nonTaxable');
    if (!this.bundle()) {
      if (item.isOptional)
        keys.push(item.optionalType === 'unselected' ? 'e.optional' : 'e.optionalSelected');
      else keys.push('e.mandatory');
    }
    if (item.is_additional_work) keys.push('c.additional');
    return keys;
  }

  protected className(item: DraftItem): string {
    return String((item.class as { name?: unknown } | undefined)?.name ?? '');
  }

  protected accountingText(item: DraftItem): string {
    return present(item.accountingCode)
      ? this._itemService.accountingCode(item.accountingCode)
      : '';
  }

  protected crewNames(item: DraftItem): string {
    return (Array.isArray(item.crews) ? item.crews : []).map((crew) => crew.name).join(', ');
  }

  protected isServiceCompleted(item: DraftItem): boolean {
    return !!this.servicesComplition()?.[String(item['id'])];
  }

  protected get disableUnderDate(): string {
    return this._itemService.disableUnderDate;
  }

  /**
   * A service with serviceId 12 in first place gives service_12_0, and a row without a numeric
   * serviceId falls back to its name, as in Labour_3. The index keeps keys distinct when the same
   * service is listed twice, but it also means that a moved row gets a new key.
   */
  trackByFn(index: number, item: DraftItem): string {
    const id = typeof item.serviceId === 'number' ? item.serviceId : undefined;
    return id !== undefined
      ? `${String(item.type ?? 'item')}_${id}_${index}`
      : `${String(item.name ?? 'group')}_${index}`;
  }

  // ---- block -----------------------------------------------------------------------------------

  protected toggleBlock(): void {
    this.open.update((open) => !open);
    // ngOnInit reads this value back, so it is written only in the mode in which it is read.
    if (this.isCreateEditMode()) this._estimates.isEstimateServicesOpen = this.open();
  }

  // ---- menus -----------------------------------------------------------------------------------

  onItemMenuClick(item: DraftItem, event?: Event): void {
    // Stopped before the disabled check, so that a click on a disabled row's menu does not reach
    // the elements around it either.
    event?.stopPropagation();
    if (this.isDisabled(item)) return;
    if (this.isGroupLike(item)) this.menuGroup(item);
    else this.itemMenu(item, this.group() ? this.parentService() : undefined);
  }

  /**
   * Builds the menu for services, products and bundles. The parent is given only for a child of a
   * group and decides which list a deletion works on. Entries that do not apply stay in the menu
   * array with hidden set.
   */
  itemMenu(item: DraftItem, parent?: DraftItem): void {
    if (item._disabled) return;
    this._setEstimateContext();
    // A saved item in a locked period, or one that already has an invoiceId, loses its option, tax
    // and delete entries. An item without an _id is not held back by the period.
    const restricted = (present(item._id) && this.locked(item)) || present(item.invoiceId);
    // The mandatory and optional choices are offered to children of a group, to items without a
    // parentIndex and to bundles. A parentIndex of 0 counts as having one.
    const options = !restricted && (!!parent || !present(item.parentIndex) || this.isBundle(item));
    const bundle = this.isBundle(item);
    const unselected = !!item.isOptional && item.optionalType === 'unselected';
    const option = (
      name: string,
      active: boolean,
      apply: () => void,
      extra: Partial<MenuItem> = {},
    ): MenuItem => ({
      name,
      hidden: !options,
      activeState: active,
      // The change must be on the item before setDraftItem receives it, and the redraw comes last.
      click: () => {
        apply();
        this._estimates.setDraftItem(item);
        this._refresh();
      },
      ...extra,
    });
    // Exactly one of these three entries is active: not optional, optional and selected, or
    // optional with optionalType unselected.
    this._config.menu = [
      option('optMandatory', !item.isOptional, () => makeMandatory(item)),
      option('optSelected', !!item.isOptional && !unselected, () => makeOptional(item, true)),
      option('optUnselected', unselected, () => makeOptional(item, false), {
        class: '_border-bottom',
      }),
      {
        name: 'edit',
        hidden: bundle,
        click: () =>
          void this._router.navigate([itemEditorPath(item, this._router.url)], {
            queryParams: { estimateId: this.estimateId() },
          }),
      },
      {
        name: 'copy',
        // The totals are worked out after the copy is added and before the items are cloned, so
        // the clone already carries them.
        click: () => {
          this._estimates.copyItem(item);
          this._estimates.calculateEstimate();
          this._replaceItems();
        },
      },
      {
        name: 'withTax',
        hidden: restricted || !item.nonTaxable || bundle,
        // Of the two tax entries, an unrestricted item that is not a bundle sees just the one that
        // would change its present state; a bundle sees neither.
        click: () => this._setTax(item, false),
      },
      {
        name: 'noTax',
        hidden: restricted || !!item.nonTaxable || bundle,
        click: () => this._setTax(item, true),
      },
      {
        name: 'showInPDF',
        hidden: !bundle || !!item.isViewInPdf,
        // The PDF entries in this menu are for bundles only; groups and assets get theirs from
        // menuGroup.
        click: () => this._setPdf(item, true),
      },
      {
        name: 'hideInPDF',
        hidden: !bundle || !item.isViewInPdf,
        click: () => this._setPdf(item, false),
      },
      {
        name: 'delete',
        hidden: restricted || (bundle && this.hasLockedChild(item)),
        // A bundle cannot be deleted while one of its children is in a locked period. The position
        // is read when the user confirms, not when the menu opens.
        click: () =>
          this._askDeletion(() => {
            if (parent) this._estimates.removeItem(item.position, parent.items);
            else this._estimates.removeItem(item.position);
          }),
      },
    ];
  }

  /**
   * The menu for groups and assets. Showing in the PDF takes effect at once, while hiding goes
   * through hideGroupItems, which may ask first. Locked children block deletion of a group but are
   * not consulted for an asset.
   */
  menuGroup(item: DraftItem): void {
    if (item._disabled) return;
    this._setEstimateContext();
    const lockedOnServer = present(item._id) && this.locked(item);
    this._config.menu = [
      { name: 'edit', click: () => this.editGroup(item) },
      { name: 'showInPDF', hidden: !!item.isViewInPdf, click: () => this._setPdf(item, true) },
      { name: 'hideInPDF', hidden: !item.isViewInPdf, click: () => this.hideGroupItems(item) },
      {
        name: 'delete',
        hidden:
          lockedOnServer ||
          present(item.invoiceId) ||
          (item.type === 'group' && this.hasLockedChild(item)),
        click: () => this._askDeletion(() => this._estimates.removeItem(item.position)),
      },
    ];
  }

  /** Hiding a group's items in the PDF leaves only mandatory items in it, after asking. */
  hideGroupItems(item: DraftItem): void {
    // The helper receives its dialog, translations and saving as callbacks. Its hide callback is
    // what clears the group's own PDF flag, stores the group and redraws.
    hideGroupFromPdf(item, {
      ask: (options) => this._alert.question(options),
      t: (key) => this._t(key),
      setDraftItem: (child) => this._estimates.setDraftItem(child),
      hide: () => this._setPdf(item, false),
    });
  }

  editGroup(item: DraftItem): void {
    this._modal.show({
      component: EditGroupComponent,
      item,
      // The dialog works on the live item, so this callback has only to store it and redraw the
      // list.
      updateDraft: () => {
        this._estimates.setDraftItem(item);
        this._refresh();
      },
    });
  }

  // ---- bundles ---------------------------------------------------------------------------------

  onBundleQuantityChange(bundle: DraftItem, value: unknown): void {
    const quantity = bundleQuantity(value);
    // An entry that yields no usable quantity, such as 0 or undefined from bundleQuantity, leaves
    // the bundle and its totals as they were.
    if (!quantity) return;
    this._setEstimateContext();
    // The lines are recalculated before the estimate, whose totals build on them. Both happen on
    // each change, so typing 1 and then 12 rescales twice; only the saving waits, and it takes the
    // bundle as it stands when the delay ends.
    rescaleBundle(bundle, quantity, (line) => this._estimates.calculateItem(line, false));
    this._estimates.calculateEstimate();
    this._core.afterWhile(
      'bundleQuantity',
      () => this._estimates.setDraftItem(bundle),
      ITEM_TYPING_DELAY_MS,
    );
    this._refresh();
  }

  /**
   * Takes no text, so the bundle must already hold the new description when this is called.
   */
  onChangeBundleDescription(bundle: DraftItem): void {
    this._core.afterWhile(
      'onChangeBundleDescription',
      () => this._estimates.setDraftItem(bundle),
      ITEM_TYPING_DELAY_MS,
    );
  }

  // ---- files -----------------------------------------------------------------------------------

  protected readonly allowedFileTypes: AllowedFileTypes = { pdf: true };
  /**
   * Weak keys let an entry go together with its item. An item that was replaced by a deep clone is
   * a new key and gets a new callback.
   */
  private readonly _uploadCallbacks = new WeakMap<DraftItem, (files: PhotoRecord[]) => void>();
  private readonly _deleteCallbacks = new WeakMap<DraftItem, (key: string) => void>();

  /** The photo field's callbacks bound to their row, made once per item so the field keeps them. */
  protected uploadCallback(item: DraftItem): (files: PhotoRecord[]) => void {
    let callback = this._uploadCallbacks.get(item);
    if (!callback) {
      callback = (files) => this.onUploadFile(item, files as ListUploadedFile[]);
      this._uploadCallbacks.set(item, callback);
    }
    return callback;
  }

  protected deleteCallback(item: DraftItem): (key: string) => void {
    let callback = this._deleteCallbacks.get(item);
    if (!callback) {
      callback = (key) => this.onDeleteFile(item, key);
      this._deleteCallbacks.set(item, callback);
    }
    return callback;
  }

  protected galleryActions(): {
    allowDelete: boolean;
    allowDownload: boolean;
    allowEditing: boolean;
    allowHide: boolean;
  } {
    return {
      allowDelete: true,
      allowDownload: true,
      allowEditing: false,
      allowHide: this.allowHideFiles,
    };
  }

  /**
   * Without an estimateId the gallery gets no server request for deletions.
   */
  protected deleteRequest(): GalleryDeleteRequest | undefined {
    return present(this.estimateId())
      ? { method: 'get', url: '/files/:id/delete', urlParams: ['id'], body: {} }
      : undefined;
  }

  protected uploadRequest(item: DraftItem): ReturnType<EstimateItemService['getUploadRequest']> {
    return this._itemService.getUploadRequest(
      item,
      this.clientId(),
      this.leadId(),
      this.estimateId(),
    );
  }

  onPhotoHide(event: ItemHideEvent, item: DraftItem): void {
    this._itemService.onPhotoHide({
      event,
      service: item,
      entityType: this._pdfType,
      entityId: this.entityId(),
    });
  }

  /**
   * Only the first file of the array is taken, and an empty or missing array changes nothing.
   */
  onUploadFile(item: DraftItem, uploadedFiles: ListUploadedFile[] | null | undefined): void {
    const uploaded = uploadedFiles?.[0];
    if (!uploaded) return;
    const base = this._config.url;
    const serverUrl = String(uploaded.serverUrl ?? '');
    // Cuts the configured base off the address: base plus /files/a.jpg becomes /files/a.jpg, and
    // an address that starts otherwise is kept whole. The PDF file list is compared with filepath,
    // so both must hold this same form.
    const path = base && serverUrl.startsWith(base) ? serverUrl.slice(base.length) : serverUrl;
    // Creates the array on the item itself when there is none, so that the push below reaches the
    // item.
    const files = (item.files ??= []) as unknown as ListFile[];
    // The check for a uuid keeps an upload without one from matching an entry that also lacks it,
    // since undefined equals undefined.
    const entry = files.find((file) => present(uploaded.uuid) && file.uuid === uploaded.uuid);
    if (entry) {
      // Updates the entry in place and keeps its other fields. For show_client the upload's value
      // wins, then the one already there, then true; an explicit false is kept because ?? skips
      // only null and undefined.
      Object.assign(entry, {
        id: uploaded.id,
        filepath: path,
        file: serverUrl,
        name: uploaded.fileName,
        type: uploaded.serverType,
        loaded: true,
        serverUrl,
        url: serverUrl,
        show_client: uploaded.show_client ?? entry.show_client ?? true,
      });
    } else {
      files.push({
        uuid: uploaded.uuid ?? String(uploaded.lastModified),
        name: uploaded.fileName,
        file: serverUrl,
        filepath: path,
        ext: uploaded.ext,
        id: uploaded.id ?? Date.now(),
        show_client: uploaded.show_client ?? true,
        loaded: true,
        serverUrl,
        url: serverUrl,
        type: uploaded.serverType,
        isNew: true,
        directory: `service${String(item._id)}`,
        storedUrl: uploaded.storedUrl,
        editedOffline: uploaded.editedOffline,
        size: uploaded.size,
      });
    }
    const list = this._itemService.getPdfFilesArray(this._pdfType, this.entityId());
    // Keeps a path from being listed twice when the same file is reported again.
    if (!list.includes(path)) list.push(path);
    // The list goes onto the held estimate before setPdfFiles runs, so that the call finds the new
    // path there.
    if (hasFields(this._estimates.estimate))
      this._estimates.estimate.estimatePdfFiles = list as string[];
    this._estimates.setPdfFiles();
    this._refresh();
  }

  onDeleteFile(item: DraftItem, key: unknown): void {
    const held = this._estimates.estimate;
    if (!hasFields(held)) return;
    const online = this._config.online;
    const files = filesOf(item);
    // The key means different things: online it is compared with the uuid, offline with fileName
    // or, when that is empty, name.
    const at = files.findIndex((file) =>
      online ? file.uuid === key : (file.fileName || file.name) === key,
    );
    // Without this check, splice with -1 would remove the item's last file.
    if (at < 0) return;
    files.splice(at, 1);
    // Client and lead come from the held estimate here, not from this component's inputs.
    this._estimates.setDraftItem(item, held.clientId, held.leadId);
    this._estimates.setPdfFiles();
    this._refresh();
  }

  setBackupImagesKey(key: unknown, item: DraftItem): void {
    // A key that is not text is ignored and the item keeps the one it had.
    if (typeof key === 'string') item.backupImagesKey = key;
  }

  // ---- status, dates, completion ---------------------------------------------------------------

  changeStatus(item: DraftItem, event?: Event): void {
    event?.stopPropagation();
    this._itemService.changeStatus(item);
  }

  onDateSelected(date: string, item: DraftItem): void {
    this._itemService.onDateSelected(date, item);
  }

  /**
   * Sets the flag on the item and passes it to the invoice service by _id; the estimate draft is
   * not involved.
   */
  changeGroupShowItems(item: DraftItem, value: boolean): void {
    item.isInvoiceViewInPdf = value;
    this._invoices.updateGroupShowItems(item._id, value);
  }

  /**
   * A null or undefined tick counts as unticked. The status and the completed flag are set
   * together so that they agree, but isServiceCompleted reads the servicesComplition input, so its
   * answer changes only once the owner has handled the event.
   */
  onAssetServiceCheckboxChange(item: DraftItem, ticked: boolean | null | undefined): void {
    const state = !!ticked;
    item['service_status'] = state ? ServiceStatus.Completed : ServiceStatus.New;
    item['completed'] = state;
    this.servicesComplitionChange.emit({ serviceId: item['id'], state });
    this._refresh();
  }

  // ---- reports ---------------------------------------------------------------------------------

  getServiceReport(item: DraftItem): ServiceReport | undefined {
    // Gives undefined as long as the reports are not loaded.
    return this.reports()?.getServiceReport(item['id']);
  }

  /**
   * An empty value is ignored, so it does not clear a stored report.
   */
  onReportChange(item: DraftItem, value: ServiceReport | null | undefined): void {
    if (!value) return;
    this.reports()?.updateServiceReport(item['id'], value);
  }

  // ---- helpers ---------------------------------------------------------------------------------

  private get _pdfType(): ItemsEntityType {
    // The entityType input accepts any text; whatever is neither workorder nor invoice is treated
    // as an estimate when PDF files are looked up.
    const type = this.entityType();
    return type === 'workorder' || type === 'invoice' ? type : 'estimate';
  }

  /**
   * Overwrites show_client on the files of every row: true if the file's path is in the PDF file
   * list of this entity, otherwise false. Without an entity type the list is empty and all flags
   * become false. Files of nested children are not touched here.
   */
  private _setClientFlags(): void {
    const list = present(this.entityType())
      ? this._itemService.getPdfFilesArray(this._pdfType, this.entityId())
      : [];
    for (const row of this.rows()) {
      for (const file of filesOf(row)) file.show_client = list.includes(file.filepath);
    }
  }

  /** Points the drafting service at the project's estimate when the list shows that very estimate. */
  private _setEstimateContext(): void {
    const projectEstimate = this._projects.estimate as unknown as
      Record<string, unknown> | undefined;
    const id = this.estimateId();
    // Compared as text, so 42 and "42" are the same estimate. If the ids differ or either side is
    // missing, the service keeps the estimate it holds.
    if (projectEstimate && present(id) && String(projectEstimate['_id']) === String(id)) {
      this._estimates.estimate = projectEstimate;
    }
  }

  /**
   * Tax affects the totals, so the estimate is recalculated before the item is stored; _setPdf
   * needs no such step.
   */
  private _setTax(item: DraftItem, nonTaxable: boolean): void {
    item.nonTaxable = nonTaxable;
    this._estimates.calculateEstimate();
    this._estimates.setDraftItem(item);
    this._refresh();
  }

  private _setPdf(item: DraftItem, shown: boolean): void {
    item.isViewInPdf = shown;
    this._estimates.setDraftItem(item);
    this._refresh();
  }

  /**
   * The removal runs only from the Yes button, and the items are replaced after it, so the clone
   * no longer holds the removed one. The No button has no callback.
   */
  private _askDeletion(remove: () => void): void {
    this._alert.question({
      text: this._t('a.confirmDeletion'),
      buttons: [
        {
          text: this._t('c.yes'),
          class: '_danger',
          callback: () => {
            remove();
            this._replaceItems();
          },
        },
        { text: this._t('c.no'), class: '_light' },
      ],
    });
  }

  /** Every view of the held estimate renders anew from a deep copy of its items. */
  private _replaceItems(): void {
    const held = this._estimates.estimate;
    // The clones reach this list only through its items input, as _refresh merely copies the
    // present rows array.
    if (held.items) held.items = deepClone(held.items);
    this._refresh();
  }

  /**
   * A signal compares by reference and would miss edits made inside the items, so the array is
   * copied to count as a change. markForCheck covers what the template reads from plain fields and
   * services.
   */
  private _refresh(): void {
    this.rows.update((rows) => [...rows]);
    this._cd.markForCheck();
  }

  private _t(key: string): string {
    return String(this._translate.instant(key));
  }
}
