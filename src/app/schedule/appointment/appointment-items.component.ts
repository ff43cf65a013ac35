/*
 * Settles, checks and reports a list of work order lines, writing the results straight onto the
 * records passed in. New inputs first derive each group's state from its children; after that,
 * ticking a line, selecting all, a status change and a change in a nested list all end in the same
 * report to the parent. The component names itself among its imports, which lets its template nest
 * the same list, and the bundle and group inputs mark such a nested copy. Because records change
 * in place, the handlers that alter them also mark the view for checking.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  type OnChanges,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { ServiceStatus } from '@app/core/common/enums';
import { IsServiceStatusEnabledPipe } from '@app/core/config/is-service-status-enabled.pipe';
import { ExpandedBlockComponent } from '@app/ui-kit/behaviours/expanded-block/expanded-block.component';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';
import { EditFontPipe } from '@app/ui-kit/filters/edit-font.pipe';
import {
  ServiceAddonsListComponent,
  ServiceEquipmentListComponent,
  ServiceStatusBadgeComponent,
  ServiceTimeRowComponent,
  StatusDotComponent,
} from '@app/inventory/asset-widgets';
import { PhotosComponent } from '@app/media/photos';
import type { UploadRequest } from '@app/offline/queue/sync-endpoints';

import { AppointmentListHeadComponent } from './appointment-list-head.component';
import { AppointmentSelectionService } from './appointment-selection.service';
import { AppointmentStatusChangeService } from './appointment-status-change.service';
import type { CheckableItem } from './checkable-item';

type Id = number | string | null | undefined;

/**
 * Zero counts as present, so only undefined, null and the empty string mean that a line has no id.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The gallery of a line's photos: files may go and come, never be edited or hidden. */
const GALLERY_ACTIONS = {
  allowDelete: true,
  allowDownload: true,
  allowEditing: false,
  allowHide: false,
};
const DELETE_REQUEST = { method: 'post', url: '/files/:id/delete', urlParams: ['id'], body: {} };

/**
 * The services, products, bundles and groups of a work order as a checklist for a crew event.
 * The check state lives on the records; every change reports the checked ids of the list.
 */
@Component({
  selector: 'appointment-items',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AppointmentListHeadComponent,
    TranslatePipe,
    MoneyPipe,
    DateFormatPipe,
    EditFontPipe,
    IsServiceStatusEnabledPipe,
    IcoComponent,
    ExpandedBlockComponent,
    StatusDotComponent,
    ServiceStatusBadgeComponent,
    ServiceEquipmentListComponent,
    ServiceAddonsListComponent,
    ServiceTimeRowComponent,
    PhotosComponent,
    AppointmentItemsComponent,
  ],
  templateUrl: './appointment-items.component.html',
  styleUrl: './appointment-lists.scss',
})
export class AppointmentItemsComponent implements OnChanges {
  protected readonly selectionService = inject(AppointmentSelectionService);
  private readonly _statusChange = inject(AppointmentStatusChangeService);
  private readonly _cd = inject(ChangeDetectorRef);
  private readonly _translate = inject(TranslateService);

  readonly items = input<CheckableItem[]>([]);
  readonly bundle = input(false);
  readonly group = input(false);
  readonly clientId = input<Id>(undefined);
  readonly leadId = input<Id>(undefined);
  readonly estimateId = input<Id>(undefined);

  readonly selectedChange = output<unknown[]>();
  readonly update = output<void>();

  protected readonly open = signal(true);
  protected readonly galleryActions = GALLERY_ACTIONS;
  protected readonly deleteRequest = DELETE_REQUEST;

  protected get nested(): boolean {
    return this.bundle() || this.group();
  }

  /**
   * Covers an input bound to null, which the input's default value does not replace.
   */
  protected get list(): CheckableItem[] {
    return this.items() ?? [];
  }

  /**
   * Runs on a change of any input. Groups are settled first, so a listener that looks at the
   * records during the report finds them up to date; a group's own earlier flag is overwritten
   * from its children.
   */
  ngOnChanges(): void {
    this._settleGroups();
    this._report();
  }

  protected isDisabled(item: CheckableItem): boolean {
    return this.selectionService.isDisabled(item);
  }

  /**
   * With title 'Red maple' and priority 'high' the result is 'Red maple, ', the translated label
   * and ': high'. Without a title the name is used, or an empty string if there is none.
   */
  protected title(item: CheckableItem): string {
    if (!item.TI?.title) return String(item.name ?? '');
    return `${item.TI.title}, ${this._translate.instant('c.priority') as string}: ${item.TI.priority}`;
  }

  protected isGroup(item: CheckableItem): boolean {
    return item.type === 'group';
  }

  protected isBundle(item: CheckableItem): boolean {
    return item.type === 'bundle';
  }

  protected isLine(item: CheckableItem): boolean {
    return item.type === 'service' || item.type === 'product';
  }

  protected allSelected(): boolean {
    return this.selectionService.isAllSelected(this.list);
  }

  protected allDisabled(): boolean {
    return this.selectionService.isAllDisabled(this.list);
  }

  protected toggleOpen(): void {
    this.open.update((open) => !open);
  }

  /**
   * The ticked item takes the value whatever its status, while a group's children go through the
   * service, which skips disabled ones. A bundle's children are left alone here.
   */
  onCheck(item: CheckableItem, checked: boolean): void {
    item.checked = checked;
    if (this.isGroup(item))
      this.selectionService.setServiceItemsCheckedState(item.items ?? [], checked);
    // Signal inputs compare by reference, so a list bound to the old array would not notice flags
    // changed inside it.
    if (this.isGroup(item) && item.items) item.items = [...item.items];
    this._cd.markForCheck();
    this._report();
  }

  selectAll(): void {
    this.selectionService.setServiceItemsCheckedState(this.list, !this.allSelected());
    this._cd.markForCheck();
    this._report();
  }

  /** A nested list changed: this list's ids include its children's, since groups flatten. */
  protected onNestedChange(): void {
    this._report();
  }

  changeStatus(item: CheckableItem, event?: Event): void {
    event?.stopPropagation();
    // The callback runs later, if at all: an invoiced line, a line in the locked period or being
    // offline ends open() without it.
    this._statusChange.open(item, (statusId) => {
      item.statusId = statusId;
      // False leaves the check flags of groups as they are and settles just their statuses.
      this._settleGroups(false);
      this._report();
      this.update.emit();
      this._cd.markForCheck();
    });
  }

  protected uploadRequest(item: CheckableItem): UploadRequest {
    return {
      requestUrl: present(item._id)
        ? '/estimates/services/upload'
        : '/estimates/services/preupload',
      filesAttachedAlias: 'files',
      parseFilesSeparately: true,
      requestPayload: {
        client_id: this.clientId(),
        lead_id: this.leadId(),
        estimate_id: this.estimateId(),
        estimate_service_id: item._id,
      },
    };
  }

  /**
   * Gives service_9 for id 9, and service_t-5 for a line without an id whose tempId is t-5.
   */
  protected directory(item: CheckableItem): string {
    return `service_${present(item._id) ? item._id : item.tempId}`;
  }

  /** A group is checked when all its children are, and Completed when none can be chosen. */
  private _settleGroups(checks = true): void {
    for (const item of this.list) {
      if (!this.isGroup(item)) continue;
      const children = item.items ?? [];
      // every() is true for an empty list, so a group without children ends up checked and
      // Completed.
      if (checks) item.checked = children.every((child) => !!child.checked);
      // A Declined child beside a New one leaves the group New; once the New one is completed, the
      // group becomes Completed.
      item.statusId = children.every((child) => this.isDisabled(child))
        ? ServiceStatus.Completed
        : ServiceStatus.New;
    }
  }

  private _report(): void {
    this.selectedChange.emit(this.selectionService.getSelectedIds(this.list));
  }
}
