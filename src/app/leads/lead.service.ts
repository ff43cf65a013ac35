import { Injectable, inject } from '@angular/core';

import { FiltersService, type LeadFilters } from '@app/core/config/list-filters.service';
import type { Lead } from '@app/core/records/lead.model';
import { UxService } from '@app/core/records/ux.service';
import { ClientService } from '@app/clients/client.service';
import { OfflineDocumentService } from '@app/offline/queue/offline-document.service';
import { LeadLookup } from '@app/ui-kit/fields/select-lead/lead-lookup';

/** Which lead filters a copy is taken of. */
export type LeadFiltersKind = 'map';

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
