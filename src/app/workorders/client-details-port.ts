import { InjectionToken } from '@angular/core';

import type { Lead } from '@app/core/records/lead.model';

/** What work orders made offline need of the client details: the lead put into its stored client. */
export interface ClientLeadWriter {
  updateClientLeadOffline(lead: Lead): Promise<unknown> | unknown;
}

/** Provided by the clients feature (its `ClientDetailsService`). */
export const CLIENT_LEAD_WRITER = new InjectionToken<ClientLeadWriter>('CLIENT_LEAD_WRITER');
