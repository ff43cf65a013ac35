import type { Client } from '@app/core/records/client.model';
import type { Lead } from '@app/core/records/lead.model';
import type { LeadService } from '@app/leads/lead.service';

/** The write members of `LeadService` the project screens call. */
export interface LeadWrites {
  create?(lead: Lead, callback?: (ids: { leadId: unknown; clientId: unknown }) => void): Promise<unknown>;
  update?(lead: Lead, closeToasts?: boolean, reload?: boolean): Promise<unknown>;
  delete?(id: unknown, callback?: () => void): void | Promise<unknown>;
  setLeadContactsForEditor?(lead: Lead, client: Client): Lead | Promise<Lead>;
}

/** The lead service seen through its write members (optional until every one of them exists). */
export function leadWrites(service: LeadService): LeadWrites {
  return service as unknown as LeadWrites;
}
