import { InjectionToken } from '@angular/core';

import type { PortLoader } from '@app/core/common/lazy-port';
import type { Lead } from '@app/core/records/lead.model';

/** Where a client created offline puts its first lead, so the lead screens find it offline too. */
export interface LeadStore {
  storeLeads(leads: readonly Lead[]): Promise<void>;
}

/**
 * Provided by the leads feature (its `LeadService`). The provider fetches the code when the store
 * is first injected: the client service injects it as it starts, since the store is used offline.
 */
export const LEAD_STORE = new InjectionToken<PortLoader<LeadStore>>('LEAD_STORE');
