import { Injectable, inject } from '@angular/core';

import { ServiceStatus } from '@app/core/common/enums';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';

import type { CheckableItem } from './checkable-item';

/**
 * Which estimate lines of a work order a crew event may carry: bulk checking, the all-selected
 * and all-disabled judgements and the ids of the checked lines. Groups are opened one level, so
 * a group never reports its own id and a bundle reports only its own.
 */
@Injectable({ providedIn: 'root' })
export class AppointmentSelectionService {
  private readonly _catalog = inject(ServiceCatalogService);

  /** Lines in these states are never checked in bulk and do not count as selectable. */
  readonly disabledStatuses: readonly ServiceStatus[] = [
    ServiceStatus.Declined,
    ServiceStatus.Completed,
  ];

  isDisabled(item: CheckableItem): boolean {
    return item.statusId !== undefined && this.disabledStatuses.includes(item.statusId);
  }

  setServiceItemsCheckedState(items: CheckableItem[], checked: boolean): void {
    for (const item of items ?? []) {
      if (!this.isDisabled(item)) item.checked = checked;
      for (const child of item.items ?? []) {
        if (!this.isDisabled(child)) child.checked = checked;
      }
      // A new list, so that views bound to the children see the change.
      if (item.items?.length) item.items = [...item.items];
    }
  }

  isAllSelected(items: CheckableItem[]): boolean {
    if (!items?.length) return false;
    const flat = this._flat(items);
    const selectable = flat.filter((item) => !this.isDisabled(item));
    return (selectable.length ? selectable : flat).every((item) => !!item.checked);
  }

  isAllDisabled(items: CheckableItem[]): boolean {
    if (!items?.length) return true;
    return this._flat(items).every((item) => this.isDisabled(item));
  }

  getSelectedIds(items: CheckableItem[]): number[] {
    return this._flat(items)
      .filter((item) => item.checked === true)
      .map((item) => item._id as number);
  }

  private _flat(items: CheckableItem[]): CheckableItem[] {
    return this._catalog.flatServiceItems(items) as CheckableItem[];
  }
}
