import { InjectionToken, type Type } from '@angular/core';

import type { PortLoader } from '@app/core/common/lazy-port';

/**
 * The lead form drawn as the second step of a client's creation. It is drawn from its type, so
 * only inputs reach it: `view`, `lead`, `client`, `hideClient`, `isShowCancelButton`,
 * `cancelButtonTitle`, `requestPayloadClientId`, and the callbacks `whenSubmitted` and
 * `whenCancelled`, which hand back the filled lead.
 */
export interface LeadStepForm {
  /** Takes the form back after a failed creation, so the lead can be sent again. */
  endSubmitting(): void;
}

/** Provided by the leads feature (its lead form). */
export const LEAD_FORM_COMPONENT = new InjectionToken<PortLoader<Type<LeadStepForm>>>(
  'LEAD_FORM_COMPONENT',
);
