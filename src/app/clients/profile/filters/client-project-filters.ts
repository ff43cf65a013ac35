import type {
  InvoiceStatus,
  LeadStatus,
  EstimateStatus,
} from '@app/core/config/company-configuration.model';
import type { Invoice } from '@app/core/records/invoice.model';
import type { Lead } from '@app/core/records/lead.model';

/** The one filter record of every client's projects tab; only fields with a value are present. */
export interface ClientProjectFilters {
  address?: string;
  leadStatusId?: number;
  estimateStatusId?: number;
  workorderStatusId?: number;
  invoiceStatusId?: number;
}

export const CLIENT_PROJECT_FILTERS_KEY = 'clientProjectsFilters';

export type ProjectGroup = 'inProgress' | 'completed' | 'declined' | 'all';

/** A lead as the profile shows it: the page names its project address, the row opens its invoices. */
export type ProfileLead = Lead & { addressName?: string; isShowInvoices?: boolean };

/** What the grouping needs of the company configuration. */
export interface ProjectStatusLookups {
  leadStatus(id: unknown): Pick<LeadStatus, 'declined'>;
  estimateStatus(id: unknown): Pick<EstimateStatus, 'declined'>;
  invoiceStatuses: readonly Pick<InvoiceStatus, 'id' | 'completed'>[];
  invoiceStatus(id: unknown): Pick<InvoiceStatus, 'completed'>;
}

const DECLINED_ITEM = 1;

export function filtersCount(filters: ClientProjectFilters | null | undefined): number {
  return Object.keys(filters ?? {}).length;
}

/** A lead's entry in the address choice: its address name and address, or the address alone. */
export function addressEntry(lead: ProfileLead): string {
  return lead.addressName ? `${lead.addressName}: ${lead.address ?? ''}` : (lead.address ?? '');
}

export function addressEntries(leads: readonly ProfileLead[] | null | undefined): string[] {
  return [...new Set((leads ?? []).map(addressEntry))];
}

const same = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && String(a) === String(b);

/**
 * The client's leads narrowed by the filter record, as a new list. Without a `leads` list there is
 * nothing to narrow (undefined).
 */
export function filterLeads(
  leads: readonly ProfileLead[] | null | undefined,
  filters: ClientProjectFilters,
): ProfileLead[] | undefined {
  if (!Array.isArray(leads)) return undefined;
  let list = [...leads];
  for (const lead of list) {
    // A work order carrying its own estimate with a work order would make the lead a cycle.
    const inner = lead.estimate?.workorder?.estimate;
    if (inner?.workorder) delete inner.workorder;
  }
  if (filters.address) {
    const chosen = filters.address;
    list = list.filter((lead) => chosen.includes(lead.address ?? ''));
  }
  if (filters.leadStatusId !== undefined)
    list = list.filter((lead) => same(lead.statusId, filters.leadStatusId));
  if (filters.estimateStatusId !== undefined)
    list = list.filter((lead) => same(lead.estimate?.statusId, filters.estimateStatusId));
  if (filters.workorderStatusId !== undefined)
    list = list.filter((lead) =>
      same(lead.estimate?.workorder?.statusId, filters.workorderStatusId),
    );
  if (filters.invoiceStatusId !== undefined)
    list = list.filter((lead) =>
      (lead.estimate?.invoices ?? []).some((invoice: Invoice) =>
        same(invoice.statusId, filters.invoiceStatusId),
      ),
    );
  return list;
}

/** The leads of one group, in list order; the list and its leads are left as they are. */
export function groupLeads(
  leads: readonly ProfileLead[] | null | undefined,
  group: string,
  config: ProjectStatusLookups,
): ProfileLead[] {
  const list = [...(leads ?? [])];
  if (group !== 'inProgress' && group !== 'completed' && group !== 'declined') return list;
  const completedId = config.invoiceStatuses.find((status) => status.completed)?.id;
  return list.filter((lead) => {
    const estimate = lead.estimate;
    const leadDeclined = !!config.leadStatus(lead.statusId).declined;
    const estimateDeclined =
      !!estimate && !!estimate.statusId && !!config.estimateStatus(estimate.statusId).declined;
    const openItems = (estimate?.items ?? []).filter(
      (item) => !item.invoiceId && Number(item.statusId) !== DECLINED_ITEM,
    );
    const invoices = estimate?.invoices ?? [];
    switch (group) {
      case 'declined':
        return leadDeclined || estimateDeclined;
      case 'completed':
        return (
          completedId !== undefined &&
          !openItems.length &&
          invoices.length > 0 &&
          invoices.every((invoice) => same(invoice.statusId, completedId))
        );
      default:
        return (
          !leadDeclined &&
          !estimateDeclined &&
          (openItems.length > 0 ||
            !invoices.length ||
            invoices.some((invoice) => !config.invoiceStatus(invoice.statusId).completed))
        );
    }
  });
}
