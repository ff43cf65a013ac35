import { InjectionToken } from '@angular/core';

import type { PortLoader } from '@app/core/common/lazy-port';

/** The estimate editor's draft as the project screens see it: an empty record while none is open. */
export type EstimateDraftRecord = Record<string, unknown>;

/**
 * What the project screens ask of the estimates: the editor's draft, the roads into the editor and
 * the sign page, the estimate's PDF, its deletion and the changes of its totals.
 */
export interface ProjectEstimates {
  /** The estimate being drafted or edited; an empty record when none is open. */
  estimate: EstimateDraftRecord;
  /** Online: asks the server for the lead's estimate draft of that type, then opens the editor. */
  prepareEstimateToCreating(leadId: unknown, type?: string): void;
  navigateToEstimateCreating(leadId: unknown, clientId: unknown, openAssets: unknown): void;
  navigateToSign(estimateId: unknown): void;
  showPdf(record: { leadId: unknown; clientId: unknown }): Promise<boolean>;
  /** Asks first; the callback runs once the server has deleted the estimate. */
  delete(id: unknown, callback?: () => void): Promise<boolean>;
  updateDiscount(
    estimateId: unknown,
    discount: { amount?: unknown; isPercent?: unknown; comment?: unknown },
  ): Promise<boolean>;
  updateTax(
    estimateId: unknown,
    estimateNo: unknown,
    tax: { isInclude?: unknown; title?: unknown; value?: unknown },
    withRecommendation?: boolean,
  ): Promise<boolean>;
}

/** Provided by the estimates feature (its `EstimateService`). */
export const PROJECT_ESTIMATES = new InjectionToken<PortLoader<ProjectEstimates>>(
  'PROJECT_ESTIMATES',
);
