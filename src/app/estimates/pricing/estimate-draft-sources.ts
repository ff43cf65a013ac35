import { Injectable, inject } from '@angular/core';
import { HttpService } from '@platform/http/http.service';
import { ConfigService } from '@app/core/config/config.service';
import { UxService } from '@app/core/records/ux.service';
import { ClientDocumentsService } from '@app/core/store/client-documents.service';
import { LeadDocumentsService } from '@app/core/store/lead-documents.service';
import { StoreService } from '@app/core/store/store.service';
import { OfflineQueue } from '@app/offline/queue/offline-queue';

import type { DraftRecord } from './draft.model';
import { filterServiceImages } from './draft-files';

export type SourceSuccess<T = unknown> = (reply: T) => void;
export type SourceFailure = (error: unknown) => void;

function asRecord(value: unknown): DraftRecord | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as DraftRecord) : undefined;
}

/**
 * The lead and client look-ups of the estimate draft: the server's records online, the stored
 * ones offline; each member names the call of the lead or client service it mirrors.
 */
@Injectable({ providedIn: 'root' })
export class EstimateDraftSources {
  private readonly _store = inject(StoreService);
  private readonly _http = inject(HttpService);
  private readonly _config = inject(ConfigService);
  private readonly _ux = inject(UxService);
  private readonly _leadDocuments = inject(LeadDocumentsService);
  private readonly _clientDocuments = inject(ClientDocumentsService);

  /** `post` of the lead service: online at once; offline it is not sent (the lead service queues it). */
  post<T = unknown>(path: string, body: unknown, onSuccess?: SourceSuccess<T>, onError?: SourceFailure): void {
    if (!this._config.online) return;
    this._http.post<T>(path, body, onSuccess, onError);
  }

  /** `get` of the lead service. */
  get<T = unknown>(path: string, onSuccess?: SourceSuccess<T>, onError?: SourceFailure): void {
    if (!this._config.online) return;
    this._http.get<T>(path, onSuccess, onError);
  }

  /** The lead stored under "lead_" and its id, else the first cached lead document with that `_id`. */
  async localLead(leadId: unknown): Promise<DraftRecord | undefined> {
    const stored = asRecord(await this._store.getJson(`lead_${String(leadId)}`));
    if (stored) return stored;
    return this.cachedLead(leadId);
  }

  /** The cached lead document with that `_id` (the lead service's documents). */
  async cachedLead(leadId: unknown): Promise<DraftRecord | undefined> {
    return this._leadDocuments.getBy((document) => this._ux.areIdsEqual(document['_id'], leadId));
  }

  /** `fetch` of the lead service: online the server's lead, offline the stored one. */
  fetchLead(leadId: unknown): Promise<DraftRecord | undefined> {
    const id = String(leadId);
    if (!this._config.online || id.length >= 13) return this.localLead(leadId);
    return new Promise((resolve, reject) => {
      this._http.get<{ data?: unknown }>(
        `/leads/fetch/${encodeURIComponent(id)}`,
        (reply) => resolve(asRecord(this._ux.getFormattedLead(reply?.data)) ?? undefined),
        reject,
      );
    });
  }

  /** The client document of the client documents collection. */
  async clientDocument(clientId: unknown): Promise<DraftRecord | undefined> {
    return (
      (await this._clientDocuments.get(clientId)) ??
      (await this._clientDocuments.getBy((document) => this._ux.areIdsEqual(document['_id'], clientId)))
    );
  }

  /** `fetch` of the client service: online the server's client details, else nothing. */
  fetchClient(clientId: unknown): Promise<DraftRecord | undefined> {
    if (!this._config.online) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      this._http.get<{ data?: Record<string, unknown> }>(
        `/clients/details/${encodeURIComponent(String(clientId))}`,
        (reply) => {
          const raw = reply?.data?.['client'] ?? reply?.data;
          resolve(asRecord(raw) ? asRecord(this._ux.getFormattedClient(raw)) : undefined);
        },
        () => resolve(undefined),
      );
    });
  }

  /** The client stored under "client_" and its id. */
  async storedClient(clientId: unknown): Promise<DraftRecord | undefined> {
    return asRecord(await this._store.getJson(`client_${String(clientId)}`));
  }

  /** The client with that `_id` among the cached client documents of the clients module. */
  async cachedClient(clientId: unknown): Promise<DraftRecord | undefined> {
    const list = await this._store.getJson<unknown[]>(`docs_${OfflineQueue.companyName}_clients`);
    if (!Array.isArray(list)) return undefined;
    return asRecord(list.find((client) => this._ux.areIdsEqual(asRecord(client)?.['_id'], clientId)));
  }

  /** `filterServiceImages` of the synchronisation service. */
  filterServiceImages(list: unknown): unknown[] {
    return filterServiceImages(list, this._config.online);
  }

  /** `cleanServiceImagesBeforeUpload` of the synchronisation service. */
  cleanServiceImagesBeforeUpload(payload: Record<string, unknown>): void {
    for (const field of ['serviceimages', 'pre_uploaded_files']) {
      if (field in payload) payload[field] = this.filterServiceImages(payload[field]);
    }
  }
}
