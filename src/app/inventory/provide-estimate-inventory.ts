/*
 * Registers the inventory side of three ports that the estimates declare, so that the code depends
 * on the estimates' tokens and not the other way round. Each provider is given a dynamic import
 * instead of the code itself, which lets widgets and services stay in chunks of their own.
 */
import type { Provider } from '@angular/core';

import { provideLazyPort } from '@app/core/common/lazy-port';
import { ASSET_FIELDS } from '@app/estimates/asset-fields-port';
import { ASSET_SERVICES } from '@app/estimates/asset-services-port';
import { ITEM_WIDGETS, type ItemWidgets } from '@app/estimates/item-widgets-port';

/** What the estimates take of the tree inventory: row widgets, tree fields and services for trees. */
export function provideEstimateInventory(): Provider[] {
  return [
    {
      provide: ITEM_WIDGETS,
      // The injected value is the loader function: no widget is imported until a consumer calls
      // it, and its promise yields the classes under the port's names.
      useValue: (): Promise<ItemWidgets> =>
        import('./asset-widgets').then((widgets) => ({
          statusDot: widgets.StatusDotComponent,
          statusBadge: widgets.ServiceStatusBadgeComponent,
          datePicker: widgets.DatePickerSimpleComponent,
          equipmentList: widgets.ServiceEquipmentListComponent,
          addonsList: widgets.ServiceAddonsListComponent,
          timeRow: widgets.ServiceTimeRowComponent,
        })),
    },
    provideLazyPort(ASSET_FIELDS, () =>
      import('./assets/custom-fields.service').then((m) => m.CustomFieldsService),
    ),
    provideLazyPort(ASSET_SERVICES, () =>
      import('./assets/estimate/asset-estimate.service').then((m) => m.AssetEstimateService),
    ),
  ];
}
