import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { StoreService } from '@app/core/store/store.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';

import { KeyedMutex } from './keyed-mutex';
import { QueueOwner, QueueOwnerService, sameOwner } from './queue-owner';
import { gmtOffset, queuedAt } from './queue-time';
import {
  EndpointSectionName,
  SYNC_ENDPOINTS,
  UploadRequest,
  UploadTemplateName,
} from './sync-endpoints';
import {
  NEXT_TO_SYNC_LINK,
  NextToSyncLink,
  NextToSyncStep,
  SYNC_QUEUE_KEY,
  StoredRequest,
  SyncQueue,
} from './sync-queue.model';
import { QUEUE_SHARED as shared } from './queue-shared-state';

/** What the offline services read of the company configuration (`ConfigService`). */
const TASK_SAVE_PATHS = ['/tasks/create_task', '/leads/update_task'];

export interface OfflineConfig {
  /** The company base address, ending in "/". */
  url: string;
  readonly online: boolean;
  currentUserId?: number | string | null;
}

export type RequestBody = Record<string, unknown>;

/** Read of a stored record: `ok` is false when the store failed or held text that is not JSON. */
export interface StoredRead<T> {
  ok: boolean;
  value: T | null;
  /** The stored text, when it was read but is not JSON of the expected form. */
  unreadable?: string;
}

export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

/** Loose equality of ids: a number equals its decimal text, and two empty values are equal. */
export function sameLoose(a: unknown, b: unknown): boolean {
  const empty = (value: unknown) => value === undefined || value === null || value === '';
  if (empty(a) || empty(b)) return empty(a) && empty(b);
  return String(a) === String(b);
}

export function isRecord(value: unknown): value is RequestBody {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function isQueueRecord(value: unknown): boolean {
  return isRecord(value) && (value['requests'] === undefined || Array.isArray(value['requests']));
}

/**
 * The offline write queue: every write that cannot be sent now is kept under
 * "requests", newest first, until the synchronisation run sends it.
 *
 * Every read-change-write of the queue runs under the store key's lock, so
 * services (and the upload queue) changing it at the same time lose nothing.
 */
export abstract class OfflineQueue {
  /** The company name in the cache keys; set once for the life of the app. */
  static get companyName(): string {
    return shared.companyName;
  }
  static set companyName(name: string) {
    shared.companyName = name;
  }

  /** Store keys to remove after an accepted synchronisation (memory only). */
  static get holdsToCleanAfterSuccessSync(): string[] {
    return shared.holdsToCleanAfterSuccessSync;
  }
  static set holdsToCleanAfterSuccessSync(keys: string[]) {
    shared.holdsToCleanAfterSuccessSync = keys;
  }

  protected readonly _http = inject(HttpService);
  protected readonly _store = inject(StoreService);
  protected readonly _core = inject(CoreService);
  protected readonly _alert = inject(AlertService);
  protected readonly _translate = inject(TranslateService);
  protected readonly _locks = inject(KeyedMutex);
  protected readonly _owners = inject(QueueOwnerService);
  /** The builder of chains of records made offline, registered by the synchronisation run. */
  readonly nextToSyncService: NextToSyncLink | null = inject(NEXT_TO_SYNC_LINK);

  /** Supplied by the subclass right after construction. */
  config?: OfflineConfig;
  /** Requests whose write failed wait here and are written with the next change. */
  syncRequestsToStore: SyncQueue = { gmt: gmtOffset(), requests: [] };
  filters: Record<string, unknown> = {};

  constructor(protected readonly _module: string) {}

  new(): Record<string, unknown> {
    return {};
  }

  updateDocumentEvent(_id: unknown, _document: unknown): void {
    // A hook for subclasses.
  }

  protectEmptyConfig(): OfflineConfig {
    if (!this.config) throw new Error('config is not defined!');
    return this.config;
  }

  /**
   * Queues a write; never rejects. Answers whether the write is kept: false when the store
   * refused it (full, or failing), which the user is told, so that the form holding the
   * change stays open to try again.
   */
  async storeRequestOffline(
    path: string,
    flag: string,
    body?: RequestBody | null,
  ): Promise<boolean> {
    try {
      this.protectEmptyConfig();
      if (path.toLowerCase().includes('draft')) return true;
      const key = await this._requestKey(path, body);
      const request = this.prepareRequestToStore(path, flag, body, key);
      // Bodies are queued exactly as given: doubling quotes for SQL would change what the server receives.
      const outcome = await this._locks.run(SYNC_QUEUE_KEY, () =>
        this._queueLocked(request, key, path, body),
      );
      if (outcome === 'written') this._announceQueued();
      if (outcome !== 'failed') return true;
    } catch (error) {
      console.error('Error while storeRequest: ', error);
    }
    this.reportNotKept();
    return false;
  }

  /** Tells the user that a change could not be kept on the device, as every refused write does. */
  reportNotKept(): void {
    this._alert.destroy();
    this._alert.error(`1 ${this._translate.instant('a.itemsNotSavedTryAgain')}`);
  }

  prepareRequestToStore(
    path: string,
    flag: string,
    body: RequestBody | null | undefined,
    key: unknown,
  ): StoredRequest {
    const config = this.protectEmptyConfig();
    const id =
      !isEmptyValue(key) && String(key).length > 8 ? (key as number | string) : this._clockId();
    const owner = this._owners.filing();
    // The owner's own base: the company configuration may still be a previous company's.
    const url = owner ? owner.base + path : `${config.url}app${path}`;
    const request: StoredRequest = { id, created_at: queuedAt(), url };
    request[flag] = true;
    if (owner) request.owner = { ...owner };
    if (body) {
      const chain = this._chainStep(id);
      if (chain) {
        request.nextToSync = chain;
        request.syncSeparately = true;
      }
      request.obj = body;
    }
    return request;
  }

  /** Puts the request first and writes the queue. */
  async pushStorageRequest(request: StoredRequest): Promise<boolean> {
    const owner = this._owners.filing();
    if (!request.owner && owner) request.owner = { ...owner };
    const written = await this._locks.run(SYNC_QUEUE_KEY, async () => {
      const read = await this._readQueueForChange();
      if (!read.ok) return this._keepUnwritten(request);
      return this._writeFirst(request, this._mergeUnwritten(read.value?.requests ?? []));
    });
    if (written) this._announceQueued();
    return written;
  }

  async getStoredUnitById(id: unknown): Promise<StoredRequest | Record<string, never> | undefined> {
    const read = await this.readQueue();
    if (!read.ok)
      throw new Error('Error while retrieve stored requests: ' + JSON.stringify(read.value));
    if (!read.value) return {};
    const list = (Array.isArray(read.value.requests) ? read.value.requests : []).filter(
      this._mine(),
    );
    return list.find((request, index) => {
      const tmpLeadId = request.obj?.['tmp_lead_id'];
      const byTmpLead =
        index === 0 && !request.url?.includes('/clients/create') && tmpLeadId !== undefined;
      return (byTmpLead ? tmpLeadId : request.id) === id;
    });
  }

  async removeStoredUnit(id: unknown, byTmpLeadId = false): Promise<void> {
    try {
      await this._locks.run(SYNC_QUEUE_KEY, async () => {
        const read = await this._readQueueForChange();
        if (!read.ok) throw new Error('the queue could not be read');
        if (!read.value) return;
        const mine = this._mine();
        // Only the signed-in user's own request goes: another user's work with the same id waits for its owner.
        const left = (read.value.requests ?? []).filter(
          (request) =>
            !mine(request) ||
            (byTmpLeadId ? !request.obj || request.obj['tmp_lead_id'] !== id : request.id !== id),
        );
        await this._writeQueue({ ...read.value, requests: left }, true);
      });
    } catch (error) {
      console.error('Error while removing object from sync requests: ', error);
    }
  }

  /** Queued requests of one of the paths of `allowedUrls`; null for any other path. */
  async getStoredRequestsByURL(path: string, remove = false): Promise<StoredRequest[] | null> {
    const config = this.protectEmptyConfig();
    if (!(SYNC_ENDPOINTS.allowedUrls as readonly string[]).includes(path)) return null;
    const owner = this._owners.filing();
    const urls = [`${config.url}app${path}`, ...(owner ? [owner.base + path] : [])];
    const mine = this._mine(owner);
    const matches = (request: StoredRequest) => mine(request) && urls.includes(request.url);
    const pick = async (): Promise<StoredRequest[]> => {
      const read = remove ? await this._readQueueForChange() : await this.readQueue();
      if (!read.ok) throw new Error('the queue could not be read');
      if (!read.value) return [];
      const list = read.value.requests ?? [];
      const found = list.filter(matches);
      if (remove) {
        const written = await this._writeQueue(
          { ...read.value, requests: list.filter((request) => !matches(request)) },
          false,
        );
        if (!written) throw new Error('the queue could not be written');
      }
      return found;
    };
    return remove ? this._locks.run(SYNC_QUEUE_KEY, pick) : pick();
  }

  /**
   * Merges the fields into the queued request with that id. Answers false when the store could
   * not read or write the queue (a full device): the request keeps its old fields, and a caller
   * holding the user's change must not take it as kept. Without such a request nothing changes.
   */
  async editRequest(id: unknown, fields: Record<string, unknown>): Promise<boolean> {
    try {
      return await this._locks.run(SYNC_QUEUE_KEY, async () => {
        const read = await this._readQueueForChange();
        if (!read.ok) throw new Error('the queue could not be read');
        const list = read.value?.requests;
        if (!read.value || !Array.isArray(list)) return true;
        const mine = this._mine();
        const index = list.findIndex((request) => mine(request) && request.id === id);
        if (index < 0) return true;
        list[index] = { ...list[index], ...fields };
        if (!(await this._writeQueue(read.value, false)))
          throw new Error('the queue could not be written');
        return true;
      });
    } catch (error) {
      console.error('Error while editRequest: ', error);
      return false;
    }
  }

  getStoredObjects(requests: readonly StoredRequest[]): (RequestBody | undefined)[] {
    return requests.map((request) => request.obj);
  }

  /** Whether a queued save carries the service that a finished upload belongs to. */
  requestHasServices(
    upload: { uploadRequest?: { requestUrl?: string; requestPayload?: Record<string, unknown> } },
    request: StoredRequest,
  ): boolean {
    this.protectEmptyConfig();
    const uploadUrl = upload?.uploadRequest?.requestUrl;
    if (uploadUrl !== '/estimates/services/preupload' && uploadUrl !== '/estimates/services/upload')
      return false;
    if (
      !['/estimates/save', '/workorder/create_force', '/invoices/create_force'].some((p) =>
        request?.url?.includes(p),
      )
    ) {
      return false;
    }
    const services = request.obj?.['estimates_service'];
    if (!Array.isArray(services)) return false;
    const serviceId = upload.uploadRequest?.requestPayload?.['serviceId'];
    return services.some(
      (service: { tempId?: unknown; items?: { tempId?: unknown }[] }) =>
        service?.tempId === serviceId ||
        (Array.isArray(service?.items) && service.items.some((item) => item?.tempId === serviceId)),
    );
  }

  getBaseUrl(type: string): (typeof SYNC_ENDPOINTS)[EndpointSectionName] | undefined {
    const name = type === 'lead' ? 'lead' : `${type}s`;
    if (name === 'allowedUrls' || name === 'uploadRequests' || !(name in SYNC_ENDPOINTS))
      return undefined;
    return SYNC_ENDPOINTS[name as EndpointSectionName];
  }

  getUploadRequest(name: UploadTemplateName): UploadRequest {
    return structuredClone(SYNC_ENDPOINTS.uploadRequests[name]) as UploadRequest;
  }

  payloadsAreEqual(queued: RequestBody, body: RequestBody): boolean {
    const same = (field: string) => sameLoose(queued[field], body[field]);
    const ids = same('client_id') && same('lead_id');
    const queuedFields = Object.keys(queued);
    const bodyFields = Object.keys(body);
    if ('estimates_service' in queued && 'estimates_service' in body) {
      if (queuedFields.length === 3 && bodyFields.length === 3) {
        const tempId = (value: unknown) => (isRecord(value) ? value['tempId'] : undefined);
        return (
          ids && sameLoose(tempId(queued['estimates_service']), tempId(body['estimates_service']))
        );
      }
      return queuedFields.length > 6 && bodyFields.length > 6 && ids;
    }
    return (
      queuedFields.length === bodyFields.length &&
      queuedFields.every((field) => field in body) &&
      ids
    );
  }

  /** May a new request replace queued ones with the same key? */
  allowRewrite(path: string, body: RequestBody): boolean {
    const lower = path.toLowerCase();
    if (lower.includes('draft') || lower.includes('estimates') || lower.includes('workorder'))
      return false;
    if (lower.includes('invoice') && body['id'] !== body['client_id']) return false;
    if (!Object.keys(body).length) return false;
    return isEmptyValue(body['tmp_client']) || ('lead_id' in body && 'client_id' in body);
  }

  /**
   * The stored queue; `ok` false when the store failed or its text is not a queue.
   * Entries of its list that are not records carry no request and are left out.
   */
  async readQueue(): Promise<StoredRead<SyncQueue>> {
    const read = await this.readStored<SyncQueue>(SYNC_QUEUE_KEY, isQueueRecord);
    if (read.ok && Array.isArray(read.value?.requests))
      read.value.requests = read.value.requests.filter(isRecord);
    return read;
  }

  /** A stored JSON value; with `accepts`, a value of another form counts as unreadable. */
  protected async readStored<T>(
    key: string,
    accepts?: (value: unknown) => boolean,
  ): Promise<StoredRead<T>> {
    let failed: unknown;
    const text = await this._store.get(
      key,
      undefined,
      (error: unknown) => (failed = error ?? 'read failed'),
    );
    if (failed !== undefined) return { ok: false, value: failed as T };
    if (text === null || text === undefined || text === '') return { ok: true, value: null };
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (error) {
      return { ok: false, value: error as T, unreadable: text };
    }
    if (value !== null && accepts && !accepts(value)) {
      return {
        ok: false,
        value: new Error(`"${key}" holds a value of another form`) as T,
        unreadable: text,
      };
    }
    return { ok: true, value: value as T };
  }

  /**
   * For a change made under the key's lock. A stored text that is not of the expected
   * form would block every later write (nothing could be queued again): it is kept
   * aside under its own key and the change starts from nothing. A failed store read
   * stays a failure, since the stored value may be sound.
   */
  protected async _setAsideUnreadable<T>(key: string, read: StoredRead<T>): Promise<StoredRead<T>> {
    if (read.ok || read.unreadable === undefined) return read;
    const aside = `${key}_unreadable_${Date.now()}`;
    console.error(`Error while reading "${key}": its text is kept under "${aside}"`, read.value);
    const kept = (await this._store.set(aside, read.unreadable)) && (await this._store.remove(key));
    return kept ? { ok: true, value: null } : read;
  }

  protected async _readQueueForChange(): Promise<StoredRead<SyncQueue>> {
    return this._setAsideUnreadable(SYNC_QUEUE_KEY, await this.readQueue());
  }

  /** Writes the queue, or with `removeWhenEmpty` removes the key when no request is left. */
  protected async _writeQueue(queue: SyncQueue, removeWhenEmpty: boolean): Promise<boolean> {
    if (removeWhenEmpty && !queue.requests?.length) return this._store.remove(SYNC_QUEUE_KEY);
    return this._store.setJson(SYNC_QUEUE_KEY, queue);
  }

  /** Whether an entry is the owner's (by default the owner work is filed under); without one, the entries lacking an owner are. */
  protected _mine(
    owner: QueueOwner | null = this._owners.filing(),
  ): (entry: { owner?: QueueOwner }) => boolean {
    return (entry) => sameOwner(entry.owner ?? null, owner);
  }

  private async _requestKey(path: string, body: RequestBody | null | undefined): Promise<unknown> {
    if (!isRecord(body)) return '';
    // Each saved task is a request of its own: keyed by its client or lead, a second task of the
    // same client would replace the first one in the queue.
    if (TASK_SAVE_PATHS.includes(path.toLowerCase())) return '';
    let key: unknown = '';
    if (this.allowRewrite(path, body)) {
      const candidates = [
        'client_id' in body && !('lead_call' in body) ? body['client_id'] : undefined,
        body['id'],
        body['lead_id'],
        body['tmp_lead_id'],
      ];
      key = candidates.find((candidate) => !isEmptyValue(candidate)) ?? '';
    }
    if (!isEmptyValue(body['tmpEstId'])) return body['tmpEstId'];
    if (!isEmptyValue(body['client_id']) && !isEmptyValue(body['lead_id'])) {
      const pair = `${body['client_id']}_${body['lead_id']}`;
      const digits = pair.replace('_', '');
      // Two long ids (an offline client and its lead) overflow a number, so that every lead of
      // the client would share one id and replace the others' requests: such digits stay a text.
      key = Number.isSafeInteger(Number(digits)) ? Number(digits) : digits;
      await this._store.set(pair, String(key));
      if (!shared.holdsToCleanAfterSuccessSync.includes(pair))
        shared.holdsToCleanAfterSuccessSync.push(pair);
    }
    return key;
  }

  private async _queueLocked(
    request: StoredRequest,
    key: unknown,
    path: string,
    body: RequestBody | null | undefined,
  ): Promise<'written' | 'kept' | 'failed'> {
    const read = await this._readQueueForChange();
    if (!read.ok) {
      // Writing now would replace a queue that could not be read: keep the request for the next write.
      console.error('Error while storeRequest: the queue could not be read', read.value);
      this._keepUnwritten(request);
      return 'kept';
    }
    let list = this._mergeUnwritten(read.value?.requests ?? []);
    const owner = request.owner ?? null;
    if (owner) this._owners.adopt(list, owner, false);
    // A new write replaces only its own user's queued work: the same id or body of another
    // user or company is that owner's, waiting to be sent.
    const mine = this._mine(owner);
    if (!isEmptyValue(key)) list = list.filter((queued) => !mine(queued) || queued.id !== key);
    if (path.toLowerCase() === SYNC_ENDPOINTS.estimates.save && body) {
      const twin = list.findIndex(
        (queued) => mine(queued) && !!queued.obj && this.payloadsAreEqual(queued.obj, body),
      );
      if (twin >= 0) list.splice(twin, 1);
    }
    const prevId = request.nextToSync?.prevId;
    if (prevId !== undefined) {
      const previous = list.find((queued) => mine(queued) && queued.id === prevId);
      if (previous?.nextToSync) previous.nextToSync.nextId = request.id;
    }
    const queue: SyncQueue = { gmt: this.syncRequestsToStore.gmt, requests: [request, ...list] };
    if (!(await this._writeQueue(queue, false))) {
      // The user is told and keeps the change to save again: kept here too, it would be sent twice.
      console.error('Error while storeRequest: the queue could not be written');
      return 'failed';
    }
    this.syncRequestsToStore.requests = [];
    return 'written';
  }

  /** The stored list with the requests of earlier failed writes that it lacks. */
  private _mergeUnwritten(stored: StoredRequest[]): StoredRequest[] {
    const waiting = this.syncRequestsToStore.requests;
    if (!waiting.length) return stored;
    // Only a stored request with the same id can be one of them: the others are not written out
    // again, which at thousands of queued requests would cost as much as the write itself.
    const ids = new Set(waiting.map((request) => request.id));
    const known = new Set(
      stored.filter((request) => ids.has(request.id)).map((request) => JSON.stringify(request)),
    );
    const unwritten = waiting.filter((request) => !known.has(JSON.stringify(request)));
    return [...unwritten, ...stored];
  }

  private async _writeFirst(request: StoredRequest, list: StoredRequest[]): Promise<boolean> {
    const queue: SyncQueue = { gmt: this.syncRequestsToStore.gmt, requests: [request, ...list] };
    const written = await this._writeQueue(queue, false);
    if (written) this.syncRequestsToStore.requests = [];
    else this._keepUnwritten(request);
    return written;
  }

  private _keepUnwritten(request: StoredRequest): false {
    const unwritten = this.syncRequestsToStore.requests.filter((queued) => queued !== request);
    this.syncRequestsToStore.requests = [request, ...unwritten];
    return false;
  }

  private _announceQueued(): void {
    this._alert.destroy();
    this._alert.show({ text: this._translate.instant('a.yourDataWillSynchronized') });
  }

  /** The clock in milliseconds, moved on by one when two requests are queued in the same millisecond. */
  private _clockId(): number {
    shared.lastClockId = Math.max(Date.now(), shared.lastClockId + 1);
    return shared.lastClockId;
  }

  private _chainStep(id: number | string): NextToSyncStep | undefined {
    const chain = this.nextToSyncService;
    const head = chain?.nextToSync;
    if (!chain || !head) return undefined;
    if (isEmptyValue(head.currentId)) chain.setNextProperty(id, 'client', 'currentId');
    let step: NextToSyncStep = { ...head };
    if (head.nextStep) {
      step = { ...head.nextStep, currentId: id, prevId: head.currentId };
      head.nextId = id;
      if (chain.tmpEstimateIdHold) {
        const hold = 'nextToSync_' + chain.tmpEstimateIdHold;
        step.clearOptions = {
          ...step.clearOptions,
          holds: [...(step.clearOptions?.holds ?? []), hold],
        };
        void this._store.setJson(hold, step);
      }
    }
    return { ...step };
  }
}
