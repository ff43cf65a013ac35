import { DestroyRef, Injectable, InjectionToken, Injector, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';

import { UserService } from '@app/account/user.service';
import { DateFormat } from '@app/core/common/date-format';
import { ConfigService } from '@app/core/config/config.service';
import { FiltersService, type ClientFilters } from '@app/core/config/list-filters.service';
import type { Client } from '@app/core/records/client.model';
import type { Lead } from '@app/core/records/lead.model';
import { UxService } from '@app/core/records/ux.service';
import { ClientDocumentsService } from '@app/core/store/client-documents.service';
import { OfflineDocumentService } from '@app/offline/queue/offline-document.service';
import { sameLoose } from '@app/offline/queue/offline-queue';
import { sendOrReplay } from '@app/offline/queue/send-or-keep';
import { NextToSyncProperty } from '@app/offline/sync/next-to-sync.model';
import { NextToSyncService } from '@app/offline/sync/next-to-sync.service';
import { removePreUploadedImages } from '@app/offline/sync/request-file-lists';
import { ClientLookup } from '@app/ui-kit/fields/select-client/client-lookup';
import { UpdatesDispatcherService, isHeardBy } from '@app/ui-kit/forms/updates-dispatcher.service';

import type {
  ClientContactInput,
  ClientCreatePayload,
  ClientRecord,
  LeadInput,
} from './client-payloads';
import { ClientLookupPort } from './client-lookup-port';
import { LEAD_STORE } from './lead-store-port';
import { CONTACTS_HOLDS } from './contacts-holds';
import type { ClientContactEditsService } from './client-contact-edits.service';
import type { OfflineContactChange } from './offline-contact-changes';
import type { StoredRequest } from '@app/offline/queue/sync-queue.model';

/** The code that builds the client write bodies. */
export type ClientPayloadCode = typeof import('./client-payloads');

/**
 * Where that code is fetched from when no screen has handed it over: never at start-up, and
 * a fetch that fails (the device went offline before it came) is tried again by the next write.
 */
export const CLIENT_PAYLOAD_LOADER = new InjectionToken<() => Promise<ClientPayloadCode>>(
  'client payload loader',
  {
    providedIn: 'root',
    factory: () => () => import('./client-payloads'),
  },
);

const PAGE_PATH = '/clients/get/';
const DETAILS_PATH = '/clients/details/';
const CREATE_PATH = '/clients/create';
const UPDATE_PATH = '/clients/update/';
const DETAILS_KEY = 'client_details';

/** The offline queue refused the creation (a full store); the queue has told the user. */
export class ClientNotKeptError extends Error {
  constructor() {
    super('the client could not be kept on this device');
  }
}
const PAGE_SIZE = 20;
const FRESH_FETCH_MS = 10_000;

type Doc = Record<string, unknown>;

/** The body of POST "/clients/get/<page>". */
export type ClientListQuery = Record<string, unknown>;

interface ClientsPageReply {
  data?: unknown;
  last_page?: unknown;
  has_more_pages?: unknown;
  total?: unknown;
}

interface ClientDetailsReply {
  status?: boolean;
  data?: unknown;
}

interface ClientCreateReply {
  status?: boolean;
  data?: { client_id?: unknown; lead_id?: unknown } & Doc;
}

/** What `create` yields: the server's ids online, the temporary ones offline. */
export interface ClientCreated {
  client_id: unknown;
  lead_id: unknown;
  [field: string]: unknown;
}

interface ProjectIdsMap {
  ids: unknown[];
  maps: { clientId: number; projectId: unknown }[];
}

const isWhole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);
const isEmpty = (value: unknown) =>
  value === undefined ||
  value === null ||
  value === '' ||
  value === 0 ||
  value === false ||
  (Array.isArray(value) && !value.length);

function pageRows(reply: ClientsPageReply | null | undefined): unknown[] {
  const data = reply?.data;
  return Array.isArray(data) ? data : [];
}

/** The server form of the list filters: empty values, "any type" and an unset confirmation left out. */
export function buildClientListQuery(filters: Partial<ClientFilters> & Doc): ClientListQuery {
  const copy = JSON.parse(JSON.stringify(filters ?? {})) as Doc;
  const query: ClientListQuery = {
    brand_id: copy['brandId'],
    brands: copy['brandsIds'],
    date_from: copy['dateFrom'],
    date_to: copy['dateTo'],
    estimator_id: copy['estimatorsId'],
    is_confirmed: copy['isConfirmed'] ? true : undefined,
    tag_names: copy['tagNames'],
    tags: copy['tagsId'],
    total_from: copy['totalFrom'],
    total_to: copy['totalTo'],
    search: copy['search'],
    user_type: copy['userType'],
    clients_taxes: filters?.['clientsTaxesObj'],
  };
  for (const [field, value] of Object.entries(query)) {
    if (isEmpty(value) || (field === 'user_type' && value === '0')) delete query[field];
  }
  return query;
}

/**
 * The company's clients: the paged list and its search, single clients with a short reuse
 * window, the local copies of clients and their projects, and the client writes, online
 * at once or queued while offline. Kept as offline documents of the module "clients".
 */
@Injectable({ providedIn: 'root' })
export class ClientService extends OfflineDocumentService implements ClientLookup {
  private readonly _ux = inject(UxService);
  private readonly _listFilters = inject(FiltersService);
  private readonly _clientDocs = inject(ClientDocumentsService);
  private readonly _configService = inject(ConfigService);
  private readonly _router = inject(Router);
  private readonly _injector = inject(Injector);
  private readonly _next = inject(NextToSyncService);
  private readonly _user = inject(UserService);
  private readonly _loadPayloadCode = inject(CLIENT_PAYLOAD_LOADER);
  /** Asked for at the start, so that the leads' code comes with the clients': see `LEAD_STORE`. */
  private readonly _leadStore = inject(LEAD_STORE, { optional: true });

  readonly types = [
    { name: 'Residential', value: 1 },
    { name: 'Commercial', value: 2 },
    { name: 'Municipal', value: 3 },
  ] as const;
  readonly filterTypes = ['Any', 'Residential', 'Commercial', 'Municipal'] as const;

  override filters: ClientFilters & Doc;
  nextPage = 1;
  searchPagesLoaded = 1;
  selectSearchInvoked = false;

  private _clients: Client[] = [];
  private _pendings: ClientRecord[] = [];
  private _clientIds: unknown[] = [];
  private _editedClientIds: unknown[] = [];
  private _loading = false;
  private _lastPage = 1;
  private _hasMorePages: boolean | undefined = undefined;
  private _total = 0;
  private readonly _requestedAt = new Map<number, number>();
  private readonly _contactsLoaded = signal(false);
  private readonly _clientsEdited = new Subject<Doc[]>();
  private _payloadCode: Promise<ClientPayloadCode> | undefined;

  /** The store keys of the offline contact changes. */
  readonly contactsHolds = CONTACTS_HOLDS;

  /** Set when a details request goes to the server; the profile clears it when they are in. */
  readonly contactsLoaded = this._contactsLoaded.asReadonly();
  /** The clients queued as created offline; an empty list on every reset. */
  readonly clientsEdited$ = this._clientsEdited.asObservable();

  constructor() {
    super('clients');
    this.config = this._configService;
    this.filters = this._listFilters.getDefaultFiltersForType('client') as ClientFilters & Doc;
    this.setClientsFilters(true);
    const updates = inject(UpdatesDispatcherService).updatesDispatcher$.subscribe((update) => {
      if (isHeardBy(update, 'client'))
        this._applyLeadChange(update.targetId, update.payload as Lead);
    });
    const online = this._core.on('online', (isOnline) => {
      if (isOnline) {
        void this._afterReconnect();
        void this._syncKeptContactChanges();
      }
    });
    inject(DestroyRef).onDestroy(() => {
      updates.unsubscribe();
      online.unsubscribe();
    });
    inject(ClientLookupPort).attach(this);
  }

  get clients(): readonly Client[] {
    return this._clients;
  }
  get pendings(): readonly ClientRecord[] {
    return this._pendings;
  }
  get clientIds(): readonly unknown[] {
    return this._clientIds;
  }
  get editedClientIds(): readonly unknown[] {
    return this._editedClientIds;
  }
  get loading(): boolean {
    return this._loading;
  }
  get lastPage(): number {
    return this._lastPage;
  }
  get hasMorePages(): boolean | undefined {
    return this._hasMorePages;
  }
  get currentClientListTotal(): number {
    return this._total;
  }
  /** The number of matching clients, as the server reports it. */
  get total(): number {
    return this._total;
  }

  /** The profile clears the details flag once they are in. */
  setContactsLoaded(value: boolean): void {
    this._contactsLoaded.set(value);
  }

  resetClients(): void {
    this._clients = [];
  }

  /** Back to page 1 with no clients; offline nothing changes. */
  resetLoading(): void {
    if (!this.connected) return;
    this.nextPage = 1;
    this._lastPage = 1;
    this._total = 0;
    this.searchPagesLoaded = 1;
    this._clients = [];
    this._clientsEdited.next([]);
    this._hasMorePages = true;
  }

  setClientsFilters(clearSearch = false): void {
    try {
      this.selectSearchInvoked = false;
      const current = this._listFilters.getFilters('client');
      if (current) this.filters = current as ClientFilters & Doc;
      if (clearSearch) this.filters.search = '';
    } catch (error) {
      console.error("Error while client's filters set: ", error);
    }
  }

  resetFilters(): void {
    this.filters = this._listFilters.getDefaultFiltersForType('client') as ClientFilters & Doc;
  }

  /** The next page of the list (see `loadPage`). */
  load(reset = false, callback?: (clients: readonly Client[]) => void): void {
    void this.loadPage(reset, callback);
  }

  /** The next page of the list; completes when it is in (online) or at once (offline). */
  loadPage(reset = false, callback?: (clients: readonly Client[]) => void): Promise<void> {
    if (reset) this.resetLoading();
    this._loading = true;
    if (!this.connected) {
      for (const document of this.getDocuments())
        this.setEditedClientsId(document as ClientRecord, this._clientIds);
      const found = this.offlineFilter();
      this._loading = false;
      setTimeout(() => callback?.(found), 0);
      return Promise.resolve();
    }
    const lastLoaded =
      this._hasMorePages === undefined
        ? this._lastPage < this.nextPage
        : this._hasMorePages === false;
    if (lastLoaded) {
      this._loading = false;
      return Promise.resolve();
    }
    return this.postReply<ClientsPageReply>(PAGE_PATH + this.nextPage, {
      filters: buildClientListQuery(this.filters),
    }).then(
      (reply) => {
        if (Array.isArray(reply?.data)) {
          const clients = pageRows(reply).map((row) => this._ux.getFormattedClient(row));
          void this.setDocuments(clients as unknown as Doc[]);
          this._clients = [...this._clients, ...clients];
          this._paginate(reply);
          if (!reset && clients.length === 1) this._hasMorePages = true;
          void this._clientDocs.mutateMany(
            this._clients.map((client) => ({ ...client, id: client._id })) as never,
          );
          callback?.(this._clients);
        }
        this._loading = false;
      },
      (error: unknown) => {
        console.error('Error while loading clients', error);
        this._loading = false;
      },
    );
  }

  search(
    text?: string,
    callback?: (clients: Client[]) => void,
    searchOnly = false,
    nextPage = false,
  ): void {
    this._loading = true;
    this.nextPage = 1;
    if (!this.selectSearchInvoked) this._listFilters.storeFilters(this.filters, 'client');
    // The picker's text is its own: kept in the list's filters it would come back in the client list's search box.
    if (typeof text === 'string' && !this.selectSearchInvoked) this.filters.search = text;
    if (!this.connected) {
      this._loading = false;
      callback?.(this.offlineFilter());
      return;
    }
    const page = nextPage ? this.searchPagesLoaded : 1;
    const body = { filters: searchOnly ? { search: text } : buildClientListQuery(this.filters) };
    void this.post<ClientsPageReply>(
      PAGE_PATH + page,
      body,
      (reply) => {
        const clients = pageRows(reply).map((row) => this._ux.getFormattedClient(row));
        this._paginate(reply);
        void this.setDocuments(clients as unknown as Doc[]);
        callback?.(clients);
        this._loading = false;
      },
      () => {
        this._loading = false;
        this.load(false, (clients) => callback?.([...clients]));
      },
    );
    if (nextPage) this.searchPagesLoaded += 1;
  }

  /** The cached clients (never the pending ones) that pass the brand, type and tag filters. */
  offlineFilter(): Client[] {
    let found = structuredClone(this.getDocuments()) as Doc[];
    const { brandId, userType, tagsId } = this.filters;
    if (!isEmpty(brandId)) found = found.filter((client) => client['brandId'] === brandId);
    const type = Number(userType);
    if (Number.isInteger(type) && type > 0)
      found = found.filter((client) => client['type'] === type);
    if (Array.isArray(tagsId) && tagsId.length) {
      found = found.filter((client) =>
        ((client['tagNames'] as { tag_id?: unknown }[] | undefined) ?? []).some?.((tag) =>
          tagsId.includes(tag?.tag_id as never),
        ),
      );
    }
    return found as unknown as Client[];
  }

  /** One client's details, or null; never rejects. */
  async fetch(
    id: number | string,
    callback?: (client?: Client) => void,
    format = true,
    force = false,
  ): Promise<Client | null> {
    if (!this.connected) {
      const stored = await this._store.getJsonAsync<Client>(DETAILS_KEY + id);
      const found =
        stored && typeof stored === 'object'
          ? stored
          : ((this.getDocuments((doc) => sameLoose(doc['_id'], id))[0] as unknown as
              Client | undefined) ?? null);
      callback?.(found ?? undefined);
      return found;
    }
    const numeric = Number(id);
    const startedAt = this._requestedAt.get(numeric);
    if (!force && startedAt !== undefined && Date.now() - startedAt < FRESH_FETCH_MS) {
      const held = ((await this._clientDocs.get(numeric)) as unknown as Client | undefined) ?? null;
      callback?.(held ?? undefined);
      return held;
    }
    this._requestedAt.set(numeric, Date.now());
    this._contactsLoaded.set(true);
    const none = (): null => {
      callback?.();
      return null;
    };
    return this.getReply<ClientDetailsReply>(DETAILS_PATH + id).then(async (reply) => {
      if (!reply?.status) {
        console.log('client fetch FAILED with the response: ', reply);
        return none();
      }
      if (!reply.data) return none();
      const client = format ? this._ux.getFormattedClient(reply.data) : (reply.data as Client);
      await this._clientDocs
        .mutate({ ...client, id: client._id, localId: Date.now() } as never)
        .catch((error: unknown) => console.error('Error while client documents merge: ', error));
      callback?.(client);
      void this.storeClients([client as ClientRecord]);
      return client;
    }, none);
  }

  /** Keeps the clients' details, their ids and, for one client, its projects. */
  async storeClients(clients: readonly ClientRecord[]): Promise<void> {
    try {
      await Promise.all(
        clients.map(async (client) => {
          this.moveClientToPending(client);
          await this._store.setJson(DETAILS_KEY + client._id, client);
          this.setEditedClientsId(client, this._clientIds);
        }),
      );
      const stored = await this._store.getJsonAsync<unknown[]>('client_ids');
      const ids = Array.isArray(stored) ? stored : [];
      for (const id of this._clientIds) if (!ids.includes(id)) ids.push(id);
      await this._store.setJson('client_ids', ids);
      if (clients.length === 1 && Array.isArray(clients[0].leads) && clients[0].leads.length) {
        await this._storeProjects(clients[0]);
      }
    } catch (error) {
      console.error('Error while clients store: ', error);
    }
  }

  moveClientToPending(client: ClientRecord): void {
    const others = this.getDocuments((doc) => doc['_id'] !== client._id);
    this._pendings = this._pendings.filter((pending) => pending._id !== client._id);
    if (client.pending) {
      this._pendings = [client, ...this._pendings];
      void this.setDocuments(others, 'replace');
    } else void this.setDocuments([client as Doc, ...others], 'replace');
  }

  removeClientFromDocsAndPending(client: ClientRecord): void {
    this._pendings = this._pendings.filter((pending) => pending._id !== client._id);
    void this.setDocuments(
      this.getDocuments((doc) => doc['_id'] !== client._id),
      'replace',
    );
  }

  setEditedClientsId(client: ClientRecord, ids: unknown[]): void {
    if (client.pending) {
      if (!this._editedClientIds.includes(client._id)) this._editedClientIds.push(client._id);
      return;
    }
    if (!ids.includes(client._id)) ids.push(client._id);
    this._editedClientIds = this._editedClientIds.filter((id) => id !== client._id);
  }

  navigateToProfile(id: unknown): void {
    if (id === undefined || id === null || id === '') return;
    void this._router.navigate(['/estimator/client/profile', id], { queryParams: { tab: 1 } });
  }

  /**
   * A client with its first lead. Online (and while synchronisation is not postponed) it is
   * posted; otherwise it is queued under a temporary id, and a local client and lead stand in
   * for it until the synchronisation run sends it.
   */
  async create(client: ClientRecord, lead: LeadInput): Promise<ClientCreated> {
    const online = this.connected && !this._next.postponeSync();
    try {
      const { buildClientCreatePayload } = await this._payloadsForCreate();
      const body = buildClientCreatePayload(client, lead, {
        office: this._configService.office,
        online,
        apiBase: this._configService.url,
        now: Date.now(),
      });
      return online
        ? await this._createOnline(client, body)
        : await this._createOffline(body, lead);
    } finally {
      this._next.setPostponeSync(false);
    }
  }

  /** Sends the client's own fields; completes when answered (online), or 100 ms after it was put aside. */
  async update(client: ClientRecord): Promise<unknown> {
    const address = client.addressInfo ?? {};
    const tagNames = (client.tags ?? []).map((tag) => (typeof tag === 'string' ? tag : tag?.name));
    if (!this.connected) {
      Object.assign(client, address);
      client.tagNames = tagNames;
      await this._store.setJson(DETAILS_KEY + client._id, client);
    }
    Object.assign(client, {
      address: address.address ?? '',
      city: address.city ?? '',
      state: address.state ?? '',
      country: address.country ?? '',
      zip: address.zip ?? '',
      latitude: address.latitude ?? '',
      longitude: address.longitude ?? '',
      additionalInfo: address.additionalInfo ?? '',
      tagNames,
    });
    void this._clientDocs.mutate({ ...client, id: client._id } as never);
    const body = (await this._payloads()).buildClientUpdatePayload(client);
    const outcome = await sendOrReplay<{ status?: unknown }>(this, UPDATE_PATH + client._id, body);
    if (!outcome.sent) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      return undefined;
    }
    // A refused edit is not saved, so the caller must not report it as saved.
    if (outcome.reply && outcome.reply.status === false) throw outcome.reply;
    return outcome.reply;
  }

  /** Stores the local lead of a queued creation and yields its local client. */
  async convertCreatePayload(
    payload: ClientCreatePayload,
    lead?: LeadInput,
  ): Promise<ClientRecord> {
    try {
      const now = Date.now();
      const { getClientTypeFromPayload, getContactsFromCreatePayload } = await this._payloads();
      const localLead = this._localLead(payload, lead, now);
      if (!this._leadStore) throw new Error('no lead store is provided');
      await (await this._leadStore()).storeLeads([localLead as unknown as Lead]);
      const contacts = getContactsFromCreatePayload(payload, now);
      const primary = contacts.find((contact) => contact.isPrimary);
      const local: ClientRecord = {
        _id: payload.client_id,
        clientId: payload.client_id,
        name:
          (payload['new_client_name'] as string | undefined) ??
          payload.client_name?.[0] ??
          undefined,
        type: getClientTypeFromPayload(payload as { new_client_type?: unknown }),
        brandId: payload['client_brand_id'] as number,
        address: payload['new_client_address'] as string,
        city: payload['new_client_city'] as string,
        state: payload['new_client_state'] as string,
        zip: payload['new_client_zip'] as string,
        country: payload['new_client_country'] as string,
        additionalInfo: payload['new_client_main_intersection'] as string,
        latitude: String(payload['new_client_lat'] ?? '0'),
        longitude: String(payload['new_client_lng'] ?? '0'),
        contacts,
        primaryContact: primary,
        primaryContactId: primary?._id,
        tagNames: (payload.tag_names ?? []).map((tag) =>
          typeof tag === 'string' ? tag : (tag as { name?: string })?.name,
        ),
        leads: [localLead as unknown as Lead],
        tax: payload['tax'] as ClientRecord['tax'],
        address_line_display: this._ux.convertAddress(
          payload['new_client_address'],
          payload['new_client_city'],
          payload['new_client_state'],
          payload['new_client_zip'],
          payload['new_client_country'],
        ),
      };
      if (payload.pending) local.pending = payload.pending;
      return local;
    } catch (error) {
      console.error('Error while client store: ', error);
      throw error;
    }
  }

  /** The queued client creations as flat records, for the Pending view. */
  async getClientDraftsFromStorage(): Promise<Doc[]> {
    const requests = (await this.getStoredRequestsByURL(CREATE_PATH)) ?? [];
    const { flattenClientDraft } = await this._payloads();
    return requests
      .filter((request) => request.obj)
      .map((request) => flattenClientDraft(request.obj as Doc, request.id));
  }

  /** The client type of a queued creation (1, 2 or 3). */
  async getClientTypeFromPayload(payload: { new_client_type?: unknown }): Promise<number> {
    return (await this._payloads()).getClientTypeFromPayload(payload);
  }

  /** The contacts of a queued creation, one per position of its contact lists. */
  async getContactsFromCreatePayload(
    payload: Partial<ClientCreatePayload>,
  ): Promise<ClientRecord['contacts']> {
    return (await this._payloads()).getContactsFromCreatePayload(payload, Date.now());
  }

  /**
   * Keeps an added or edited contact while offline: written into the queued creation of a
   * client made offline, else kept as a change of the server client.
   */
  async changeClientPayloadContacts(clientId: unknown, contact: ClientContactInput): Promise<void> {
    return (await this._contactEdits()).changeClientPayloadContacts(clientId, contact);
  }

  /** Keeps a deleted contact while offline. */
  async removeContactFromPayloadContacts(
    clientId: unknown,
    contact: ClientContactInput,
  ): Promise<void> {
    return (await this._contactEdits()).removeContactFromPayloadContacts(clientId, contact);
  }

  /** Merges one change into the client's kept list. */
  async storeOfflineEditedContact(change: OfflineContactChange, clientId: unknown): Promise<void> {
    return (await this._contactEdits()).storeOfflineEditedContact(change, clientId);
  }

  async storeClientIdWithChangedOfflineContacts(clientId: string): Promise<void> {
    return (await this._contactEdits()).storeClientIdWithChangedOfflineContacts(clientId);
  }

  /** Takes the id out of the list once the client has no kept changes left. */
  async removeClientIdWithChangedOfflineContacts(clientId: string): Promise<void> {
    return (await this._contactEdits()).removeClientIdWithChangedOfflineContacts(clientId);
  }

  /** The kept changes by client id; undefined when the store fails. */
  async getAllEditedOfflineContacts(): Promise<Record<string, OfflineContactChange[]> | undefined> {
    return (await this._contactEdits()).getAllEditedOfflineContacts();
  }

  /**
   * Sends every kept change at once. A change leaves only when its request is answered; a
   * change made meanwhile for the same contact stays and follows.
   */
  async syncOfflineEditedContacts(): Promise<void> {
    return (await this._contactEdits()).syncOfflineEditedContacts();
  }

  /** Queues a rewritten client creation again and refreshes the local client. */
  async storeClientContactChangesOffline(request: StoredRequest): Promise<void> {
    return (await this._contactEdits()).storeClientContactChangesOffline(request);
  }

  /** For the contact edits: the queued client creations after a change of the queue. */
  announceClientDrafts(drafts: Doc[]): void {
    this._clientsEdited.next(drafts);
  }

  /** The contact edits load only when some change is kept. */
  private async _syncKeptContactChanges(): Promise<void> {
    const ids = await this._store.get(this.contactsHolds.clientIdsHold);
    if (ids && ids !== '[]') await this.syncOfflineEditedContacts();
  }

  /**
   * The screens that start client writes load the body code with themselves and hand it over
   * here, so that a write started offline never has to fetch it.
   */
  usePayloadCode(code: ClientPayloadCode): void {
    this._payloadCode = Promise.resolve(code);
  }

  /** Nothing is queued without the code: the user hears of it, and the form keeps what was typed. */
  private async _payloadsForCreate(): Promise<ClientPayloadCode> {
    try {
      return await this._payloads();
    } catch (error) {
      console.error('Error while loading the client code: ', error);
      this._alert.error({ text: this._translate.instant('cl.saveClientFail') });
      throw error;
    }
  }

  private _payloads(): Promise<ClientPayloadCode> {
    this._payloadCode ??= this._loadPayloadCode().catch((error: unknown) => {
      this._payloadCode = undefined;
      throw error;
    });
    return this._payloadCode;
  }

  private async _contactEdits(): Promise<ClientContactEditsService> {
    const { ClientContactEditsService: edits } = await import('./client-contact-edits.service');
    return this._injector.get(edits);
  }

  private async _createOnline(
    client: ClientRecord,
    body: ClientCreatePayload,
  ): Promise<ClientCreated> {
    const failed = (error: unknown): never => {
      this._alert.destroy();
      this._alert.error({ text: this._translate.instant('cl.saveClientFail') });
      throw error;
    };
    return this.postReply<ClientCreateReply>(CREATE_PATH, body).then((reply) => {
      if (!reply?.status || !reply.data) return failed(reply);
      const serverId = reply.data.client_id;
      void this._store.setJson(`clientInfo${serverId}`, {
        ...client,
        ...body,
        client_id: serverId,
        id: serverId,
        _id: serverId,
      });
      return reply.data as ClientCreated;
    }, failed);
  }

  private async _createOffline(body: ClientCreatePayload, lead: LeadInput): Promise<ClientCreated> {
    body.pending = true;
    body.pre_uploaded_files = removePreUploadedImages(body.pre_uploaded_files as never);
    this._next.addHoldToClearOptions(`client_${body.client_id}`);
    if (this._next.nextToSync)
      this._next.setNextProperty(CREATE_PATH, 'client', NextToSyncProperty.SingleUploadUrl);
    // Not kept (a full store, the user has been told): nothing stands in for it and the form stays.
    if (!(await this.storeRequestOffline(CREATE_PATH, 'post', body))) {
      throw new ClientNotKeptError();
    }
    const local = await this.convertCreatePayload(body, lead);
    const localLead = local.leads?.[0];
    // The run and its file layer load with the first client made offline, not at start-up.
    const { SyncService } = await import('@app/offline/sync/sync.service');
    await this._injector.get(SyncService).addHoldToClean(`lead_${localLead?._id}`);
    await this.setDocuments([local as Doc]);
    await this.storeClients([local]);
    this._clientsEdited.next(await this.getClientDraftsFromStorage());
    this._next.nextToSync = null;
    if (!this._router.parseUrl(this._router.url).queryParams['from']) {
      void this._router.navigateByUrl('estimator/client/list');
    }
    return { client_id: local._id, lead_id: localLead?._id };
  }

  private _localLead(payload: ClientCreatePayload, lead: LeadInput | undefined, now: number): Doc {
    const own = !!payload['new_address'];
    const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
    const address = own ? text(payload['new_address']) : text(payload['new_client_address']);
    const city = text(own ? payload['new_city'] : payload['new_client_city']);
    const state = text(own ? payload['new_state'] : payload['new_client_state']);
    const zip = text(own ? payload['new_zip'] : payload['new_client_zip']);
    const country = text(own ? payload['new_country'] : payload['new_client_country']);
    const user = this._user.user;
    const words = String(user?.name ?? '').split(' ');
    const reffered = Number(payload['reffered']);
    const reffId = Number(payload['reff_id'] ?? 0);
    const source = payload['lead_source_details'] ?? payload['other_comment'];
    const catalogue = (field: string) => (!this.connected && lead ? lead[field] : payload[field]);
    const files = (payload.pre_uploaded_files ?? []).map((file) =>
      typeof file === 'string' ? file : ((file as Doc)['serverUrl'] ?? (file as Doc)['url']),
    );
    return {
      _id: now,
      tmp_lead_id: now,
      no: String(now),
      clientId: payload.client_id,
      statusId: 1,
      reasonStatusId: 0,
      description: text(payload['new_client_lead']),
      address,
      city,
      state,
      zip,
      country,
      latitude: text(own ? payload['new_lat'] : payload['new_client_lat']),
      longitude: text(own ? payload['new_lon'] : payload['new_client_lng']),
      additionalInfo: payload['lead_add_info'],
      address_line_display: this._ux.convertAddress(address, city, state, zip, country),
      dateCreated: DateFormat.getFullDateTime(new Date(now), this._configService.timezone),
      estimator: {
        _id: user?.id,
        fullName: user?.name,
        firstName: words[0] ?? '',
        lastName: words[1] ?? '',
        initials: user?.shortName,
      },
      estimatorId: user?.id ?? 0,
      files,
      services: catalogue('services'),
      products: catalogue('products'),
      bundles: catalogue('bundles'),
      groups: catalogue('groups'),
      refferedBy: reffered,
      reference: this._configService.getReference(reffered as never),
      refferedClientId: reffId,
      refferedEmployeeId: reffId,
      refferedComment: source === undefined || source === null ? null : String(source),
      leadSourceDetails: source === undefined || source === null ? null : String(source),
      tags: payload.lead_tags,
      priority: payload['new_lead_priority'],
      isCallClient: Number(payload['lead_call']),
      tax: payload['lead_tax'],
      isDraft: !!payload.pending,
    };
  }

  private _paginate(reply: ClientsPageReply | null | undefined): void {
    // The reply's own last page decides where paging goes next, so page 2 follows page 1.
    this._lastPage = isWhole(reply?.last_page) ? reply.last_page : 1;
    const count = this._clients.length;
    if (count < PAGE_SIZE) this.nextPage = 1;
    else if (this.nextPage < this._lastPage) this.nextPage = Math.ceil(count / PAGE_SIZE) + 1;
    else this.nextPage = this._lastPage;
    this._hasMorePages =
      typeof reply?.has_more_pages === 'boolean'
        ? reply.has_more_pages
        : this._lastPage > this.nextPage;
    this._total = isWhole(reply?.total) ? reply.total : 0;
  }

  private async _storeProjects(client: ClientRecord): Promise<void> {
    const stored = await this._store.getJsonAsync<ProjectIdsMap>('projects_ids_map');
    const map: ProjectIdsMap =
      stored &&
      typeof stored === 'object' &&
      Array.isArray(stored.ids) &&
      Array.isArray(stored.maps)
        ? stored
        : { ids: [], maps: [] };
    const { leads, ...withoutLeads } = client;
    for (const lead of leads ?? []) {
      const project: Doc = { client: withoutLeads, files: [], lead };
      const estimate = (lead as { estimate?: Doc }).estimate;
      if (estimate) {
        project['estimate'] = structuredClone(estimate);
        if (estimate['invoices']) project['invoices'] = structuredClone(estimate['invoices']);
        if (estimate['workorder']) {
          project['workorder'] = {
            ...structuredClone(estimate['workorder'] as Doc),
            leadId: lead._id,
            estimate: structuredClone(estimate),
          };
        }
      }
      if (Array.isArray(lead.files)) (project['files'] as unknown[]).push(...lead.files);
      await this._store.setJson(`project_${lead._id}`, project);
      if (!map.ids.includes(lead._id)) map.ids.push(lead._id);
      if (!map.maps.some((entry) => entry.projectId === lead._id)) {
        map.maps.push({ clientId: Number(client._id), projectId: lead._id });
      }
      await this._store.setJson('projects_ids_map', map);
    }
  }

  private _applyLeadChange(targetId: unknown, lead: Lead | null | undefined): void {
    if (!lead) return;
    const client = this.getDocuments((doc) => sameLoose(doc['_id'], targetId))[0];
    const leads = client?.['leads'];
    if (!client || !Array.isArray(leads)) return;
    const index = (leads as Lead[]).findIndex((known) => known?._id === lead._id);
    if (index < 0) return;
    const changed = [...(leads as Lead[])];
    changed[index] = lead;
    void this.setDocuments([{ ...client, leads: changed }]);
  }

  private async _afterReconnect(): Promise<void> {
    if (this._editedClientIds.length) {
      await Promise.all(this._editedClientIds.map((id) => this._store.remove(`client_${id}`)));
      this._editedClientIds = [];
    }
    // Clients made offline come back from the server with their own ids after synchronisation.
    // The stored list loses them first: until it has been read back at start, a save merges it
    // into the cached one and would bring them back.
    const serverMade = (doc: Doc): boolean => String(doc['_id']).length < 12;
    const stored = await this._store.getJsonAsync<Doc[]>(this.docsHold);
    if (Array.isArray(stored) && !stored.every(serverMade))
      await this._store.setJson(this.docsHold, stored.filter(serverMade));
    await this.setDocuments(this.getDocuments(serverMade), 'replace');
    this._pendings = [];
  }
}
