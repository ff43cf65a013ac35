import { Injectable, inject } from '@angular/core';

import { FiltersService } from '@app/core/config/list-filters.service';
import { ClientDocumentsService } from '@app/core/store/client-documents.service';
import type { Client } from '@app/core/records/client.model';
import { UxService } from '@app/core/records/ux.service';
import { OfflineDocumentService } from '@app/offline/queue/offline-document.service';
import { ClientLookup } from '@app/ui-kit/fields/select-client/client-lookup';

const PAGE_PATH = '/clients/get/';
const DETAILS_PATH = '/clients/details/';
const DETAILS_KEY = 'client_details';
const FRESH_FETCH_MS = 10_000;

interface ClientsPageReply {
  data?: unknown;
  last_page?: number;
  has_more_pages?: boolean;
  total?: number;
}

interface ClientDetailsReply {
  status?: boolean;
  data?: unknown;
}

function pageRows(reply: ClientsPageReply | null | undefined): unknown[] {
  const data = reply?.data;
  if (Array.isArray(data)) return data;
  const nested = (data as { data?: unknown } | undefined)?.data;
  return Array.isArray(nested) ? nested : [];
}

/** The company's clients: paged from the server, kept as offline documents of the module "clients". */
@Injectable({ providedIn: 'root' })
export class ClientService extends OfflineDocumentService implements ClientLookup {
  private readonly _ux = inject(UxService);
  private readonly _listFilters = inject(FiltersService);
  private readonly _clientDocs = inject(ClientDocumentsService);

  override filters: Record<string, unknown> & { search?: string } = {};
  nextPage = 1;
  searchPagesLoaded = 1;
  selectSearchInvoked = false;
  private _clients: Client[] = [];
  private _lastPageReached = false;
  private _total = 0;
  private readonly _fetched = new Map<string, { at: number; client: Client }>();

  constructor() {
    super('clients');
  }

  get clients(): readonly Client[] {
    return this._clients;
  }

  get total(): number {
    return this._total;
  }

  resetClients(): void {
    this._clients = [];
  }

  /** The client type filter's names; the index is the filter value. */
  readonly filterTypes: readonly string[] = ['Any', 'Residential', 'Commercial', 'Municipal'];

  /** Online: back to the first page with an empty list and no total. */
  resetLoading(): void {
    if (!this.connected) return;
    this.nextPage = 1;
    this.searchPagesLoaded = 1;
    this._clients = [];
    this._total = 0;
    this._lastPageReached = false;
  }

  load(reset: boolean, callback?: (clients: readonly Client[]) => void): void {
    if (!this.connected) {
      setTimeout(() => callback?.(this.filteredDocuments()));
      return;
    }
    if (reset) {
      this.nextPage = 1;
      this.searchPagesLoaded = 1;
      this._clients = [];
      this._lastPageReached = false;
    }
    if (this._lastPageReached) {
      callback?.(this._clients);
      return;
    }
    this._http.post<ClientsPageReply>(
      PAGE_PATH + this.nextPage,
      { filters: this.filters },
      (reply) => {
        const clients = pageRows(reply).map((row) => this._ux.getFormattedClient(row));
        const lastPage = Number(reply?.last_page ?? this.nextPage);
        this._total = Number(reply?.total ?? this._total);
        this._lastPageReached = reply?.has_more_pages === false || this.nextPage >= lastPage;
        this.nextPage += 1;
        void this.setDocuments(clients as unknown as Record<string, unknown>[]);
        this._clients = [...this._clients, ...clients];
        void this._clientDocs.mutateMany(clients as never, '_id');
        callback?.(this._clients);
      },
      (error) => {
        console.error('Error while loading clients', error);
        callback?.(this._clients);
      },
    );
  }

  search(
    text: string,
    callback: (clients: Client[]) => void,
    searchOnly = false,
    nextPage = false,
  ): void {
    this.nextPage = 1;
    if (!this.selectSearchInvoked)
      this._listFilters.storeFilters(this.filters as never, 'client' as never);
    if (text) this.filters = { ...this.filters, search: text };
    if (!this.connected) {
      callback(this.filteredDocuments());
      return;
    }
    const page = nextPage ? this.searchPagesLoaded : 1;
    const body = { filters: searchOnly ? { search: text } : this.filters };
    this._http.post<ClientsPageReply>(
      PAGE_PATH + page,
      body,
      (reply) => {
        const clients = pageRows(reply).map((row) => this._ux.getFormattedClient(row));
        void this.setDocuments(clients as unknown as Record<string, unknown>[]);
        callback(clients);
      },
      () => this.load(false, (clients) => callback([...clients])),
    );
    if (nextPage) this.searchPagesLoaded += 1;
  }

  async fetch(id: number | string): Promise<Client | null> {
    const key = DETAILS_KEY + id;
    if (!this.connected) {
      const stored = await this._store.getJsonAsync<Client>(key);
      if (stored && typeof stored === 'object') return stored;
      const document = this.getDocuments((doc) => String(doc['_id']) === String(id))[0];
      return (document as unknown as Client | undefined) ?? null;
    }
    const recent = this._fetched.get(String(id));
    if (recent && Date.now() - recent.at < FRESH_FETCH_MS) {
      const held = (await this._clientDocs.get(id, '_id')) as unknown as Client | undefined;
      return held ?? recent.client;
    }
    return new Promise<Client | null>((resolve) => {
      this._http.get<ClientDetailsReply>(
        DETAILS_PATH + id,
        (reply) => {
          if (!reply || reply.status === false || !reply.data) {
            resolve(null);
            return;
          }
          const client = this._ux.getFormattedClient(reply.data);
          this._fetched.set(String(id), { at: Date.now(), client });
          void this._store.setJson(key, client);
          void this._clientDocs.mutate(client as never, '_id');
          resolve(client);
        },
        () => resolve(null),
      );
    });
  }

  /** Offline answers: the stored clients under the list's own brand, type and tag filters. */
  private filteredDocuments(): Client[] {
    const { brandId, clientType, tagsId } = this.filters as {
      brandId?: unknown;
      clientType?: unknown;
      tagsId?: unknown[];
    };
    return this.getDocuments((doc) => {
      if (brandId && doc['brandId'] !== undefined && doc['brandId'] !== brandId) return false;
      if (clientType && doc['clientType'] !== undefined && doc['clientType'] !== clientType)
        return false;
      if (Array.isArray(tagsId) && tagsId.length) {
        const tags = (doc['tags'] as { id?: unknown }[] | undefined) ?? [];
        if (!tags.some((tag) => tagsId.includes(tag.id))) return false;
      }
      return true;
    }) as unknown as Client[];
  }
}
