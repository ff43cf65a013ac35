import { InjectionToken } from '@angular/core';

import type { PortLoader } from '@app/core/common/lazy-port';

/** The start of a new estimate for a lead: the estimate editor opens on an empty draft. */
export interface EstimateCreating {
  navigateToEstimateCreating(leadId: unknown, clientId: unknown, openAssets: unknown): void;
}

/** Provided by the estimates feature (its `EstimateService`). */
export const ESTIMATE_CREATING = new InjectionToken<PortLoader<EstimateCreating>>(
  'ESTIMATE_CREATING',
);
