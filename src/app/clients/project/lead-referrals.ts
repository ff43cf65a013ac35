import { type Observable, defer, switchMap } from 'rxjs';

import type { PortLoader } from '@app/core/common/lazy-port';

import type { LeadReferralNews, ProjectLeads } from '../project-leads-port';

/** The referral news of the lead on show, once the leads' code has come. */
export function leadReferrals(leads: PortLoader<ProjectLeads>): Observable<LeadReferralNews> {
  return defer(() => leads()).pipe(switchMap((port) => port.currentLeadRefferedByName$));
}
