import { DestroyRef, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

import { ConfigService } from '@app/core/config/config.service';
import type { Client } from '@app/core/records/client.model';
import type { Lead } from '@app/core/records/lead.model';
import { UxService } from '@app/core/records/ux.service';
import { OfflineDocumentService } from '@app/offline/queue/offline-document.service';
import { OfflineQueue, sameLoose } from '@app/offline/queue/offline-queue';
import { UpdatesDispatcherService, isHeardBy } from '@app/ui-kit/forms/updates-dispatcher.service';

import type { ClientRecord } from './client-payloads';

const DETAILS_PATH = '/clients/details/';
const DETAILS_KEY = 'client_details';

type Doc = Record<string, unknown>;

interface ClientDetailsReply {
  status?: boolean;
  data?: unknown;
}

/**
 * Single clients shown in detail: their details, the offline lookup, opening a profile and
 * the leads of the cached clients. Also a plain request channel of the module "clientDetails".
 */
@Injectable({ providedIn: 'root' })
export class ClientDetailsService extends OfflineDocumentService {
  private readonly _ux = inject(UxService);
  private readonly _router = inject(Router);
  private readonly _configService = inject(ConfigService);

  constructor() {
    super('clientDetails');
    this.config = this._configService;
    const updates = inject(UpdatesDispatcherService).updatesDispatcher$.subscribe((update) => {
      if (isHeardBy(update, 'client'))
        void this._applyLeadChange(update.targetId, update.payload as Lead);
    });
    inject(DestroyRef).onDestroy(() => updates.unsubscribe());
  }

  /** The client's details; rejects when the server has none or the client is not stored offline. */
  fetch(
    id: unknown,
    callback: (client?: Client) => void = () => undefined,
    format = true,
  ): Promise<Client> {
    if (!this.connected) {
      return this.getClientOffline(id).then((client) => {
        callback(client);
        if (!client) throw new Error('client not stored');
        return client;
      });
    }
    return this.getReply<ClientDetailsReply>(DETAILS_PATH + id).then((reply) => {
      if (!reply?.status) console.log('client fetch FAILED with the response: ', reply);
      if (!reply?.status || !reply.data) {
        callback();
        throw reply ?? new Error('no client');
      }
      const client = format ? this._ux.getFormattedClient(reply.data) : (reply.data as Client);
      void this.setDocuments([client as unknown as Doc]);
      callback(client);
      return client;
    });
  }

  /** The stored details, else this module's cached client, else the client list's stored one; ids compared as texts. */
  async getClientOffline(id: unknown): Promise<Client | undefined> {
    try {
      const stored = await this._store.getJsonAsync<Client>(DETAILS_KEY + id);
      if (stored && typeof stored === 'object') return stored;
      const cached = this.getDocuments((doc) => sameLoose(doc['_id'], id))[0];
      if (cached) return cached as unknown as Client;
      const listed = await this._store.getJsonAsync<Doc[]>(
        `docs_${OfflineQueue.companyName}_clients`,
      );
      const found = Array.isArray(listed)
        ? listed.find((doc) => sameLoose(doc?.['_id'], id))
        : undefined;
      return found as unknown as Client | undefined;
    } catch (error) {
      console.error('Error while client retrieve offline: ', error);
      return undefined;
    }
  }

  /** Opens the client's profile; offline only when the client is stored, else a toast says so. */
  async navigateToProfile(id: unknown): Promise<void> {
    if (id === undefined || id === null || id === '') return;
    if (!this.connected && !(await this.getClientOffline(id))) {
      this._alert.error({ text: this._translate.instant('a.clientInfoNotAvailable') });
      return;
    }
    await this._router.navigate(['/estimator/client/profile', id], { queryParams: { tab: 1 } });
  }

  /** Puts a changed lead into its cached client: replaced by `_id`, or appended when new. */
  async updateClientLeadOffline(lead: Lead): Promise<void> {
    try {
      if (!lead?.clientId) return;
      // The cached copy first: it holds the changes made since the details were stored, which
      // a second change read from the stored details would otherwise undo.
      const cached = this.getDocuments((doc) => sameLoose(doc['_id'], lead.clientId))[0] as
        ClientRecord | undefined;
      const client =
        cached ?? ((await this.getClientOffline(lead.clientId)) as ClientRecord | undefined);
      if (!client || !Array.isArray(client.leads)) return;
      const index = client.leads.findIndex((known) => known?._id === lead._id);
      const leads = [...client.leads];
      if (index >= 0) leads[index] = lead;
      else leads.push(lead);
      await this.setDocuments([{ ...client, leads } as Doc]);
      const key = DETAILS_KEY + lead.clientId;
      const stored = await this._store.getJsonAsync<ClientRecord>(key);
      if (stored && typeof stored === 'object')
        await this._store.setJson(key, { ...stored, leads });
    } catch (error) {
      console.error('Error while lead update to client details: ', error);
    }
  }

  private async _applyLeadChange(targetId: unknown, lead: Lead | null | undefined): Promise<void> {
    if (!lead) return;
    const key = DETAILS_KEY + targetId;
    const read = await this._store.getJsonAsync<ClientRecord>(key);
    const stored = read && typeof read === 'object' ? read : undefined;
    if (!stored || !Array.isArray(stored.leads)) return;
    const index = stored.leads.findIndex((known) => sameLoose(known?._id, lead._id));
    if (index < 0) return;
    stored.leads[index] = lead;
    await this._store.setJson(key, stored);
  }
}
