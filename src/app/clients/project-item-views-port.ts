import { InjectionToken, type Type } from '@angular/core';

import type { PortLoader } from '@app/core/common/lazy-port';

/**
 * The views that draw an estimate's lines on the estimate, work order and invoice tabs. They take
 * inputs only.
 */
export interface ProjectItemViews {
  /** The line items; inputs `items`, `leadId`, `estimateId`, `clientId`, `entityType`, `entityId`, `isFinancialLocked`. */
  itemsList: Type<unknown>;
  /** One tree with its services; inputs `asset`, `leadId`, `estimateId`, `clientId`, `entityType`. */
  assetCard: Type<unknown>;
}

/** Provided by the estimates feature (its item list and asset card). */
export const PROJECT_ITEM_VIEWS = new InjectionToken<PortLoader<ProjectItemViews>>(
  'PROJECT_ITEM_VIEWS',
);
