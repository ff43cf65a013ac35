import { Injectable, inject } from '@angular/core';

import { StoreService } from '@app/core/store/store.service';
import { KeyedMutex } from '@app/offline/queue/keyed-mutex';
import type { StoredRead } from '@app/offline/queue/offline-queue';
import { QueueOwnerService } from '@app/offline/queue/queue-owner';
import type { StoredRequest } from '@app/offline/queue/sync-queue.model';
import { HttpService } from '@platform/http/http.service';

import type { ClientContactInput, ClientCreatePayload } from './client-payloads';
import { ClientService } from './client.service';
import { CONTACTS_HOLDS } from './contacts-holds';
import {
  contactChangeOf,
  mergeContactChange,
  readdressToServerContact,
  removeContactFromCreatePayload,
  writeContactIntoCreatePayload,
  type OfflineContactChange,
} from './offline-contact-changes';

let lastContactClock = 0;
/** The clock in ms, moved on by one when two contacts get an id in the same millisecond. */
function contactClockId(): number {
  lastContactClock = Math.max(Date.now(), lastContactClock + 1);
  return lastContactClock;
}

/**
 * The contact changes of clients made while offline: written into the queued creation of a
 * client made offline, or kept per server client and sent when the connection returns. Every
 * change of a kept list runs under its store key's lock. Loaded with the first contact change;
 * reached through `ClientService`.
 */
@Injectable({ providedIn: 'root' })
export class ClientContactEditsService {
  private readonly _clients = inject(ClientService);
  private readonly _store = inject(StoreService);
  private readonly _locks = inject(KeyedMutex);
  private readonly _owners = inject(QueueOwnerService);
  private readonly _http = inject(HttpService);
  /** Contact changes on their way to the server, by client and contact: none is sent twice. */
  private readonly _contactsInFlight = new Map<string, OfflineContactChange>();

  /**
   * Keeps an added or edited contact while offline: written into the queued creation of a
   * client made offline, else kept as a change of the server client.
   */
  async changeClientPayloadContacts(clientId: unknown, contact: ClientContactInput): Promise<void> {
    try {
      await this._locks.run(this._contactsKey(clientId), async () => {
        const request = await this._queuedCreation(clientId);
        if (request) {
          writeContactIntoCreatePayload(request.obj as ClientCreatePayload, contact);
          await this.storeClientContactChangesOffline(request);
          return;
        }
        const change = contactChangeOf(clientId, contact);
        if (change.uri === 'create') {
          contact._id = contactClockId();
          change.contactId = String(contact._id);
        }
        await this._mergeContactChangeLocked(change, clientId);
      });
    } catch (error) {
      console.error('Error while retrieving client offline: ', error);
    }
  }

  /** Keeps a deleted contact while offline. */
  async removeContactFromPayloadContacts(
    clientId: unknown,
    contact: ClientContactInput,
  ): Promise<void> {
    try {
      await this._locks.run(this._contactsKey(clientId), async () => {
        const request = await this._queuedCreation(clientId);
        if (request) {
          if (typeof contact.indexInPayloadClientNames !== 'number') return;
          removeContactFromCreatePayload(
            request.obj as ClientCreatePayload,
            contact.indexInPayloadClientNames,
          );
          await this.storeClientContactChangesOffline(request);
          return;
        }
        if (contact._id === undefined || contact._id === null || String(contact._id) === '') return;
        await this._mergeContactChangeLocked(
          { uri: `delete/${contact._id}`, contactPayload: {}, contactId: String(contact._id) },
          clientId,
        );
      });
    } catch (error) {
      console.error('Error while removing contact offline: ', error);
    }
  }

  /** Merges one change into the client's kept list. */
  storeOfflineEditedContact(change: OfflineContactChange, clientId: unknown): Promise<void> {
    return this._locks.run(this._contactsKey(clientId), () =>
      this._mergeContactChangeLocked(change, clientId),
    );
  }

  storeClientIdWithChangedOfflineContacts(clientId: string): Promise<void> {
    return this._changeClientIds(async (ids) =>
      ids.includes(clientId) ? null : [...ids, clientId],
    );
  }

  /** Takes the id out of the list once the client has no kept changes left. */
  removeClientIdWithChangedOfflineContacts(clientId: string): Promise<void> {
    return this._changeClientIds(async (ids) => {
      const kept = await this._store.getJsonAsync(CONTACTS_HOLDS.contactsChangesHold + clientId);
      if (kept !== null && kept !== undefined) return null;
      if (!ids.length || !ids.includes(clientId)) return null;
      return ids.filter((id) => id !== clientId);
    });
  }

  /** The kept changes by client id; undefined when the store fails. */
  async getAllEditedOfflineContacts(): Promise<Record<string, OfflineContactChange[]> | undefined> {
    try {
      const read = await this._readStored<unknown[]>(CONTACTS_HOLDS.clientIdsHold, Array.isArray);
      if (!read.ok) throw read.value;
      const all: Record<string, OfflineContactChange[]> = {};
      for (const id of read.value ?? []) {
        const changes = await this._readStored<OfflineContactChange[]>(
          CONTACTS_HOLDS.contactsChangesHold + id,
          Array.isArray,
        );
        if (!changes.ok) throw changes.value;
        if (changes.value) all[String(id)] = changes.value;
      }
      return all;
    } catch (error) {
      console.error('Error get all stored contacts changes: ', error);
      return undefined;
    }
  }

  /**
   * Sends every kept change at once. A change leaves only when its request is answered; a
   * change made meanwhile for the same contact stays and follows.
   */
  async syncOfflineEditedContacts(): Promise<void> {
    const all = await this.getAllEditedOfflineContacts();
    if (!all) return;
    for (const [clientId, changes] of Object.entries(all)) {
      for (const change of changes) this._sendContactChange(clientId, change);
    }
  }

  /** Queues a rewritten client creation again and refreshes the local client. */
  async storeClientContactChangesOffline(request: StoredRequest): Promise<void> {
    try {
      const body = request.obj as ClientCreatePayload;
      if (request.nextToSync) {
        // Queued again as new, the request would lose its place in the chain of records made offline.
        await this._clients.editRequest(request.id, { obj: body });
      } else {
        await this._clients.storeRequestOffline(this._requestPath(request), 'post', body);
      }
      this._clients.announceClientDrafts(await this._clients.getClientDraftsFromStorage());
      const local = await this._clients.convertCreatePayload(body);
      await this._clients.storeClients([local]);
    } catch (error) {
      console.error('Error while store offline contacts changes', error);
    }
  }

  private _contactsKey(clientId: unknown): string {
    return CONTACTS_HOLDS.contactsChangesHold + clientId;
  }

  /** The queued creation of a client made offline, with its body. */
  private async _queuedCreation(clientId: unknown): Promise<StoredRequest | undefined> {
    const request = await this._clients.getStoredUnitById(Number(clientId));
    return request && 'obj' in request && request.obj ? (request as StoredRequest) : undefined;
  }

  private _requestPath(request: StoredRequest): string {
    const owner = this._owners.filing();
    const path = owner ? this._owners.apiPath(request.url, owner, false) : null;
    if (path !== null) return path;
    return request.url.replace(`${this._clients.config?.url ?? ''}app`, '');
  }

  /** Called under the client's lock. */
  private async _mergeContactChangeLocked(
    change: OfflineContactChange,
    clientId: unknown,
  ): Promise<void> {
    try {
      const key = this._contactsKey(clientId);
      const read = await this._readStored<OfflineContactChange[]>(key, Array.isArray);
      if (!read.ok) throw read.value;
      const merged = mergeContactChange(read.value ?? [], change, (kept) =>
        this._contactsInFlight.has(`${clientId}|${kept.contactId}`),
      );
      await this._writeContactChanges(String(clientId), merged);
    } catch (error) {
      console.error('Error while store changed contact: ', error);
    }
  }

  /** Writes the list (or removes it when empty) and keeps the id list in step. */
  private async _writeContactChanges(
    clientId: string,
    changes: OfflineContactChange[],
  ): Promise<void> {
    const key = this._contactsKey(clientId);
    if (changes.length) {
      if (!(await this._store.setJson(key, changes)))
        throw new Error('the contact changes could not be stored');
      await this.storeClientIdWithChangedOfflineContacts(clientId);
      return;
    }
    await this._store.remove(key);
    await this.removeClientIdWithChangedOfflineContacts(clientId);
  }

  private async _changeClientIds(
    change: (ids: string[]) => Promise<string[] | null>,
  ): Promise<void> {
    try {
      await this._locks.run(CONTACTS_HOLDS.clientIdsHold, async () => {
        const read = await this._readStored<unknown[]>(CONTACTS_HOLDS.clientIdsHold, Array.isArray);
        if (!read.ok) throw read.value;
        const next = await change((read.value ?? []).map(String));
        if (next && !(await this._store.setJson(CONTACTS_HOLDS.clientIdsHold, next))) {
          throw new Error('the client ids could not be stored');
        }
      });
    } catch (error) {
      console.error('Error while store client id with changed offline contact: ', error);
    }
  }

  private _sendContactChange(clientId: string, change: OfflineContactChange): void {
    const flight = `${clientId}|${change.contactId}`;
    if (this._contactsInFlight.has(flight)) return;
    this._contactsInFlight.set(flight, change);
    const landed = () => this._contactsInFlight.delete(flight);
    this._http.post<{ data?: { contact_id?: unknown } } | null>(
      `/contacts/${change.uri}`,
      change.contactPayload,
      (reply) => {
        if (reply === null || reply === undefined) {
          landed();
          return;
        }
        void this._contactChangeAnswered(clientId, change, reply.data?.contact_id)
          .finally(landed)
          .then((next) => {
            if (next && this._clients.connected) this._sendContactChange(clientId, next);
          });
      },
      (error) => {
        landed();
        console.error("Error while sync client's changes: ", error);
      },
    );
  }

  /** Drops the answered change; answers the change made meanwhile for the contact, if any. */
  private _contactChangeAnswered(
    clientId: string,
    sent: OfflineContactChange,
    serverContactId: unknown,
  ): Promise<OfflineContactChange | undefined> {
    return this._locks.run(this._contactsKey(clientId), async () => {
      try {
        const read = await this._readStored<OfflineContactChange[]>(
          this._contactsKey(clientId),
          Array.isArray,
        );
        if (!read.ok) throw read.value;
        const list = [...(read.value ?? [])];
        const index = list.findIndex((kept) => String(kept.contactId) === String(sent.contactId));
        let next: OfflineContactChange | undefined;
        if (index >= 0) {
          if (JSON.stringify(list[index]) === JSON.stringify(sent)) list.splice(index, 1);
          else {
            if (sent.uri.startsWith('create'))
              list[index] = readdressToServerContact(list[index], serverContactId);
            next = list[index];
          }
        }
        await this._writeContactChanges(clientId, list);
        return next;
      } catch (error) {
        console.error("Error while sync client's changes: ", error);
        return undefined;
      }
    });
  }

  /** A stored JSON list; `ok` false when the store failed or holds text of another form. */
  private async _readStored<T>(
    key: string,
    accepts: (value: unknown) => boolean,
  ): Promise<StoredRead<T>> {
    let failed: unknown;
    const text = await this._store.get(
      key,
      undefined,
      (error: unknown) => (failed = error ?? 'read failed'),
    );
    if (failed !== undefined) return { ok: false, value: failed as T };
    if (text === null || text === undefined || text === '') return { ok: true, value: null };
    try {
      const value: unknown = JSON.parse(text);
      return accepts(value)
        ? { ok: true, value: value as T }
        : { ok: false, value: new Error(`"${key}" holds another form`) as T };
    } catch (error) {
      return { ok: false, value: error as T };
    }
  }
}
