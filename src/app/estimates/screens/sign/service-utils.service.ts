/*
 * Builds a mapper bound to one lead and estimate, which copies an item's fields into a row and
 * calls itself for the item's children, so the whole tree carries both ids.
 */
import { Injectable } from '@angular/core';
import type { EstimateItem } from '@app/core/records/estimate-item.model';

import type { ServiceRow } from './service-row';

/** Turns estimate items into the signing screen's review rows. */
@Injectable({ providedIn: 'root' })
export class ServiceUtilsService {
  localItem2service(leadId: unknown, estimateId: unknown): (item: EstimateItem) => ServiceRow {
    // A TI takes precedence over the item's own name; title "Oak" without a priority gives "Oak
    // Priority: " with nothing after it.
    const map = (item: EstimateItem): ServiceRow => ({
      leadId,
      estimateId,
      id: item._id,
      ...(item.serviceId !== undefined ? { serviceId: item.serviceId } : {}),
      type: item.type,
      name: item.TI ? `${item.TI.title ?? ''} Priority: ${item.TI.priority ?? ''}` : item.name,
      description: item.description,
      price: item.price,
      showItems: item.isViewInPdf,
      quantity: item.quantity,
      files: item.files ?? [],
      services: (item.items ?? []).map(map),
      assetData: item.assetData,
    });
    return map;
  }
}
