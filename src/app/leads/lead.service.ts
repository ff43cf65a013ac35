import { Injectable, inject } from '@angular/core';

import { FiltersService, type LeadFilters, type LeadListFilters } from '@app/core/config/list-filters.service';
import type { Lead } from '@app/core/records/lead.model';
import { UxService } from '@app/core/records/ux.service';
import { ClientService } from '@app/clients/client.service';
import { OfflineDocumentService } from '@app/offline/queue/offline-document.service';
import { LeadLookup } from '@app/ui-kit/fields/select-lead/lead-lookup';

/** Which lead filters a copy is taken of. */
export type LeadFiltersKind = 'map';

interface LeadListReply {
  data?: { leads?: unknown[]; tasks?: unknown[] };
  total?: unknown;
  last_page?: unknown;
}

const LEADS_PER_PAGE = 20;

const nonEmpty = (list: unknown): list is unknown[] => Array.isArray(list) && list.length > 0;

interface LeadsReply {
  data?: { leads?: unknown[]; tasks?: unknown[] } | unknown[];
}

/** The user's leads, kept as offline documents of the module "leads". */
@Injectable({ providedIn: 'root' })
export class LeadService extends OfflineDocumentService implements LeadLookup {
  private readonly _ux = inject(UxService);
  private readonly _clients = inject(ClientService);
  private readonly _filters = inject(FiltersService);
  private _storedLeadIds: unknown[] = [];
  private _pagesLoaded = 1;
  private _lastPage = 0;
  private _total = 0;
  private _loading = false;

  /** The filter record of the lead list. */
  leadListFilters: Partial<LeadListFilters> = this._filters.defaultLeadFilters.leads;

  constructor() {
    super('leads');
  }

  /** Ids of the stored leads, as the last offline load collected them. */
  get storedLeadIds(): readonly unknown[] {
    return this._storedLeadIds;
  }

  /**
   * Brings the user's leads and hands each to its client's document; the lead documents
   * themselves are left to the list pages.
   */
  load(callback?: () => void): void {
    if (!this.connected) {
      this._storedLeadIds = this.getDocuments().map((lead) => lead['_id']);
      callback?.();
      return;
    }
    this._http.get<LeadsReply>(
      '/leads/get',
      (reply) => {
        const data = reply?.data;
        const rows = Array.isArray(data) ? data : (data?.leads ?? []);
        const leads = rows
          .map((row) => this._ux.getFormattedLead(row))
          .filter((lead): lead is Lead => !!lead);
        for (const lead of leads) this.attachToClient(lead);
        callback?.();
      },
      (error) => {
        console.error('Error while loading leads', error);
        callback?.();
      },
    );
  }

  get loading(): boolean {
    return this._loading;
  }

  get currentLeadListTotal(): number {
    return this._total;
  }

  /** Online: back to the first page. */
  resetLoading(): void {
    if (!this.connected) return;
    this._pagesLoaded = 1;
    this._lastPage = 0;
  }

  /** The body of the lead list request, from `leadListFilters`. */
  transformFiltersToBackendFriendly(): Record<string, unknown> {
    const filters = structuredClone(this.leadListFilters);
    const query: Record<string, unknown> = {
      status_ids: filters.status_ids,
      search_tags: filters.tagsId,
      filter_assigned_to: (filters.estimatorsId ?? []).map((id) => (id === null || id === undefined || id === '' ? 'none' : id)),
      filter_service: [...(filters.servicesId ?? []), ...(filters.productsId ?? []), ...(filters.bundlesId ?? [])].filter(
        (id) => id !== null && id !== undefined && id !== '',
      ),
      date_from: filters.dateFrom ? [filters.dateFrom] : [],
      date_to: filters.dateTo ? [filters.dateTo] : [],
      lead_priority: filters.priority ? [filters.priority] : [],
      brands: filters.brandsIds,
    };
    const body = Object.fromEntries(Object.entries(query).filter(([, value]) => nonEmpty(value)));
    const search = filters.search?.trim();
    return search ? { ...body, search_input: search } : body;
  }

  /** Loads the next page of the filtered lead list (the first with `reset`); offline the cache stands. */
  loadLeadsWithFilters(reset = false, done?: () => void): void {
    if (this._lastPage && this._pagesLoaded && this._lastPage < this._pagesLoaded) return;
    this._loading = true;
    if (reset) this.resetLoading();
    const query = this.transformFiltersToBackendFriendly();
    if (!this.connected) return;
    void this.post<LeadListReply>('/leads/list/' + this._pagesLoaded, query, (reply) => {
      const rows = Array.isArray(reply?.data?.leads) ? reply.data.leads : [];
      const leads = rows.map((row) => this._ux.getFormattedLead(row)).filter((lead): lead is Lead => !!lead);
      void this.setDocuments(leads as unknown as Record<string, unknown>[], reset ? 'replace' : 'append');
      if (Number.isInteger(reply?.total)) this._total = reply.total as number;
      if (reply?.last_page && !this._lastPage) this._lastPage = Number(reply.last_page);
      this._loading = false;
      const cached = this.getDocuments().length;
      this._pagesLoaded =
        cached < LEADS_PER_PAGE
          ? 1
          : this._pagesLoaded + 1 < this._lastPage
            ? Math.ceil(cached / LEADS_PER_PAGE) + 1
            : this._lastPage;
      setTimeout(() => done?.());
    });
  }

  /** A deep copy of the lead map's filters; the defaults when the kept ones cannot be read. */
  getLeadsFiltersCopy(_kind: LeadFiltersKind = 'map'): LeadFilters {
    try {
      const current = this._filters.getFilters('leadMap');
      if (current && typeof current === 'object') return structuredClone(current);
    } catch (error) {
      console.error('Error while copying the lead map filters: ', error);
    }
    return this._filters.defaultLeadFilters;
  }

  private attachToClient(lead: Lead): void {
    const clientId = (lead as { clientId?: unknown }).clientId;
    if (clientId === undefined || clientId === null) return;
    const client = this._clients.getDocuments((doc) => String(doc['_id']) === String(clientId))[0];
    if (!client) return;
    const leads = Array.isArray(client['leads']) ? (client['leads'] as Lead[]) : [];
    const others = leads.filter((known) => known._id !== lead._id);
    void this._clients.setDocuments([{ ...client, leads: [...others, lead] }]);
  }
}
