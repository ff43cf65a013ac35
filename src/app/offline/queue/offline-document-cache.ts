import { DestroyRef, inject } from '@angular/core';
import { Observable, ReplaySubject, Subscription, firstValueFrom } from 'rxjs';

import { PrefixedStorage } from '@platform/storage/prefixed-storage';
import { sleep } from '@app/core/common/sleep';
import { RAW_STORAGE_KEYS, idempotencyHeader } from '@app/core/store/key-tables';
import { OfflineQueue, RequestBody } from './offline-queue';
import { QueueOwner, sameOwner } from './queue-owner';

export type OfflineDocument = Record<string, unknown>;
type Success<T> = (reply: T) => void;
type Failure = (error: unknown) => void;

/** One POST kept while offline; `module` tells which service's entry it is. */
export interface PostReplayEntry {
  url: string;
  doc: unknown;
  module?: string;
  /** Names the write on every resend; entries of earlier versions lack it. */
  key?: string;
  /** Whose request it is; entries of earlier versions lack it until a sign-in adopts them. */
  owner?: QueueOwner;
}

export interface GetReplayEntry {
  url: string;
  owner?: QueueOwner;
}

export const POST_REPLAY_KEY = 'post_requests';
export const GET_REPLAY_KEY = 'get_requests';

export interface ReadOptions {
  _id?: unknown;
  url?: string;
  urlExtras?: string;
  page?: number;
  perPage?: number;
  query?: Record<string, unknown>;
  method?: 'get' | 'post';
  body?: unknown;
  replace?: (document: OfflineDocument) => OfflineDocument | undefined | void;
  filter?: (documents: OfflineDocument[]) => OfflineDocument[];
  sort?: (documents: OfflineDocument[]) => OfflineDocument[];
  multipleEntitiesConfig?: Record<
    string,
    { replace?: ReadOptions['replace']; docsVar?: { next(documents: OfflineDocument[]): void } }
  >;
}

interface ListReply {
  data?: unknown;
}

// One replay of a list at a time for the whole app, whichever service asked for it.
const replays = new Map<string, Promise<void>>();

function sameEntry(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The module's document cache, mirrored under "docs_<company>_<module>", and the
 * GET and POST channel that keeps requests made offline in replay lists.
 *
 * The replay lists are shared by every service: an entry is appended under the
 * list's lock, and leaves the list only once its own request has succeeded. An
 * entry is replayed only while its owner is signed in, under the owner's base.
 */
export abstract class OfflineDocumentCache extends OfflineQueue {
  company = '';
  online = true;
  postRequestsToStore: PostReplayEntry[] = [];
  getRequestsToStore: GetReplayEntry[] = [];
  /** Set by subclasses whose list replies carry several entity lists. */
  settings: { entity?: string } = {};

  protected _docs: OfflineDocument[] = [];
  protected _id = '_id';
  protected readonly _url = '/api/';
  protected readonly _reads: { opts: ReadOptions; subject: ReplaySubject<unknown> }[] = [];
  /** When the last list read completed (milliseconds); 0 until then. */
  protected _loadedAt = 0;
  /** Whether the stored documents have been read back since the app started or the user changed. */
  private _restored = false;
  /** Counts reads of the stored documents, so a read overtaken by a change of user is dropped. */
  private _cacheRun = 0;

  constructor(module: string) {
    super(module);
    const subscriptions = new Subscription();
    subscriptions.add(
      this._core.on('online', (online) => {
        this.online = online;
        if (online) void this._replayAll();
      }),
    );
    subscriptions.add(this._core.on('dbInit', () => void this._replayAll()));
    // Another company or user may sign in next: nothing of this user's may stay on show.
    subscriptions.add(this._core.on('logout', () => this._forgetDocuments()));
    subscriptions.add(this._core.on('login', () => void this._followSignIn()));
    inject(DestroyRef).onDestroy(() => subscriptions.unsubscribe());
    void this.setCompany(this.config?.url, false);
    void this._core.onComplete('config').then(() => this._loadCache());
  }

  get holdPrefix(): string {
    return `docs_${this.company}_`;
  }

  get docsHold(): string {
    return this.holdPrefix + this._module;
  }

  setDocuments(documents: OfflineDocument[], mode = 'append'): Promise<boolean> {
    const given = (documents ?? []).filter((document) => document && Object.keys(document).length);
    if (mode === 'replace') this._docs = given;
    else {
      if (!Array.isArray(this._docs)) this._docs = [];
      for (const document of given) this._merge(document, mode);
    }
    return this.save();
  }

  getDocuments(predicate?: (document: OfflineDocument) => boolean): OfflineDocument[] {
    if (!Array.isArray(this._docs)) return [];
    return predicate ? this._docs.filter(predicate) : this._docs;
  }

  removeDocument(predicate: (document: OfflineDocument) => boolean): void {
    const index = this.getDocuments().findIndex(predicate);
    if (index >= 0) this._docs.splice(index, 1);
  }

  async save(): Promise<boolean> {
    if (!this._restored) {
      // Until the stored list is back in memory, a save must not overwrite what it holds.
      const stored = await this._store.getJsonAsync(this.docsHold);
      if (Array.isArray(stored)) {
        const known = knownKeys(this._docs);
        const kept = (stored as OfflineDocument[]).filter((document) => !isKnown(known, document));
        return this._store.setJson(this.docsHold, [...this._docs, ...kept]);
      }
    }
    return this._store.setJson(this.docsHold, this._docs);
  }

  /**
   * Sets the shared company name: the company the user names replaces the one before it; the
   * name read from an address or the store only fills an empty one.
   */
  async setCompany(value?: unknown, fromUser = true): Promise<void> {
    try {
      if (fromUser && typeof value === 'string' && value && value !== OfflineQueue.companyName) {
        OfflineQueue.companyName = value;
        await this._store.set('companyName', value);
      }
      if (!OfflineQueue.companyName) {
        if (fromUser) {
          if (typeof value === 'string' && value) OfflineQueue.companyName = value;
        } else {
          const address =
            typeof value === 'string' ? value : PrefixedStorage.raw().get(RAW_STORAGE_KEYS.BaseUrl);
          if (address !== null) OfflineQueue.companyName = companyOfAddress(address);
        }
        if (!OfflineQueue.companyName) {
          const storedName = await this._store.get('companyName');
          // Another caller may have set the name while the store was read.
          if (!OfflineQueue.companyName) OfflineQueue.companyName = storedName ?? '';
        }
        if (!OfflineQueue.companyName) return;
        await this._store.set('companyName', OfflineQueue.companyName);
      }
      this.company = OfflineQueue.companyName;
    } catch (error) {
      console.error('Error while company name set', error);
    }
  }

  idIsAddedOffline(id: unknown): boolean {
    return (typeof id === 'string' || typeof id === 'number') && String(id).length >= 12;
  }

  /** Online a POST with the callbacks; offline it is kept for replay and the callbacks never run. */
  async post<T = unknown>(
    path: string,
    body: unknown,
    onSuccess?: Success<T>,
    onError?: Failure,
  ): Promise<void> {
    if (this.connected) {
      this._http.post<T>(path, body, onSuccess, onError);
      return;
    }
    if (path.includes('sync')) return;
    try {
      await this._locks.run(POST_REPLAY_KEY, async () => {
        const list = await this._readList<PostReplayEntry>(POST_REPLAY_KEY);
        const owner = this._owners.filing();
        const entry: PostReplayEntry = {
          url: path,
          doc: body,
          module: this._module,
          key: crypto.randomUUID(),
          ...(owner ? { owner } : {}),
        };
        const clientId = (body as RequestBody | null)?.['client_id'];
        const mine = this._mine(owner);
        // Only a later write for the same client replaces its queued one; bodies without a client
        // (a task deletion, a lead's address) are each kept, or one would silently drop another.
        const twin =
          this._module === 'clients' && clientId !== undefined && clientId !== null
            ? list.findIndex(
                (queued) =>
                  mine(queued) &&
                  queued.module === 'clients' &&
                  (queued.doc as RequestBody | null)?.['client_id'] === clientId,
              )
            : -1;
        if (twin >= 0) list[twin] = entry;
        else list.push(entry);
        if (!(await this._store.setJson(POST_REPLAY_KEY, list)))
          throw new Error('the list could not be written');
        this.postRequestsToStore = list;
      });
    } catch (error) {
      console.error('Error while storing offline post request: ', error);
    }
  }

  /** Online a GET with the callbacks; offline the path is kept for replay. */
  async get<T = unknown>(path: string, onSuccess?: Success<T>, onError?: Failure): Promise<void> {
    if (this.connected) {
      try {
        this._http.get<T>(path, onSuccess, onError);
      } catch (error) {
        console.error('error: ', error);
      }
      return;
    }
    if (path.includes('sync')) return;
    try {
      await this._locks.run(GET_REPLAY_KEY, async () => {
        const list = await this._readList<GetReplayEntry>(GET_REPLAY_KEY);
        const owner = this._owners.filing();
        list.push({ url: path, ...(owner ? { owner } : {}) });
        if (!(await this._store.setJson(GET_REPLAY_KEY, list)))
          throw new Error('the list could not be written');
        this.getRequestsToStore = list;
      });
    } catch (error) {
      console.error('Error while storing offline get request: ', error);
    }
  }

  /**
   * `post` as a Promise: it resolves with the reply and rejects with the request's error. Offline
   * the POST is kept for replay as by `post` and the Promise never settles, so a caller that must
   * go on offline asks `connected` first.
   */
  postReply<T = unknown>(path: string, body: unknown): Promise<T> {
    return new Promise<T>((resolve, reject) => void this.post<T>(path, body, resolve, reject));
  }

  /**
   * `get` as a Promise: it resolves with the reply and rejects with the request's error. Offline
   * the path is kept for replay as by `get` and the Promise never settles.
   */
  getReply<T = unknown>(path: string): Promise<T> {
    return new Promise<T>((resolve, reject) => void this.get<T>(path, resolve, reject));
  }

  postSync<T = unknown>(path: string, body: unknown, onSuccess?: Success<T>): void {
    if (this.connected) this._http.post<T>(path, body, onSuccess);
  }

  getSync<T = unknown>(path: string, onSuccess?: Success<T>): void {
    if (this.connected) this._http.get<T>(path, onSuccess);
  }

  postForce<T = unknown>(path: string, body: unknown, onSuccess?: Success<T>): void {
    if (this.connected) this._http.post<T>(path, body, onSuccess);
    else this._alert.warning(this._translate.instant('a.youOffline'));
  }

  set_id(field: string): void {
    this._id = field;
  }

  handleOfflinePostRequests(): Promise<void> {
    return this._replay<PostReplayEntry>(
      POST_REPLAY_KEY,
      (entry, address) =>
        this._http.post(address, entry.doc, undefined, undefined, idempotencyHeader(entry.key)),
      (list) => (this.postRequestsToStore = list),
    );
  }

  handleOfflineGetRequests(): Promise<void> {
    return this._replay<GetReplayEntry>(
      GET_REPLAY_KEY,
      (_entry, address) => this._http.get(address),
      (list) => (this.getRequestsToStore = list),
    );
  }

  /** A stream of one document (by `_id`) or of a list, from the cache or the server. */
  read(opts: ReadOptions = {}): Observable<unknown> {
    const subject = new ReplaySubject<unknown>(1);
    this._reads.push({ opts, subject });
    void this._performRead(opts, subject);
    return subject.asObservable();
  }

  /** Connected by this service's last "online" event and, when known, by the configuration. */
  get connected(): boolean {
    return this.online && this.config?.online !== false;
  }

  private async _replayAll(): Promise<void> {
    await this.handleOfflinePostRequests();
    await this.handleOfflineGetRequests();
  }

  private _replay<E extends { url: string; owner?: QueueOwner }>(
    key: string,
    send: (entry: E, address: string) => Observable<unknown>,
    mirror: (list: E[]) => void,
  ): Promise<void> {
    const owner = this._owners.signedIn();
    if (!this.connected || !owner) return Promise.resolve();
    const run = `${key} ${owner.base} ${owner.userId}`;
    const running = replays.get(run);
    if (running) return running;
    const job = (async () => {
      const snapshot = await this._locks.run(key, async () => {
        const list = await this._readList<E>(key);
        if (this._owners.adopt(list, owner, true)) await this._store.setJson(key, list);
        return list.filter((entry) => sameOwner(entry.owner, owner));
      });
      for (const entry of snapshot) {
        // Whoever signs in meanwhile gets none of this owner's requests.
        if (!this.connected || !sameOwner(this._owners.signedIn(), owner)) break;
        const path = this._owners.apiPath(entry.url, owner, true);
        if (path === null) continue;
        try {
          await firstValueFrom(send(entry, owner.base + path));
        } catch (error) {
          console.error('Error while replaying offline request: ', error);
          continue;
        }
        await this._locks.run(key, async () => {
          const list = await this._readList<E>(key);
          const index = list.findIndex((queued) => sameEntry(queued, entry));
          if (index >= 0) list.splice(index, 1);
          if (list.length) await this._store.setJson(key, list);
          else await this._store.remove(key);
          mirror(list);
        });
      }
    })()
      .catch((error) => console.error('Error while replaying offline requests: ', error))
      .finally(() => replays.delete(run));
    replays.set(run, job);
    return job;
  }

  /** The stored replay list (called under its lock); a read failure is passed on so nothing is written over it. */
  private async _readList<E>(key: string): Promise<E[]> {
    const read = await this._setAsideUnreadable(
      key,
      await this.readStored<E[]>(key, Array.isArray),
    );
    if (!read.ok) throw new Error(`the list "${key}" could not be read`);
    return Array.isArray(read.value) ? read.value : [];
  }

  /** Drops the documents in memory; the stored ones stay their owner's. */
  private _forgetDocuments(): void {
    this._docs = [];
    this._loadedAt = 0;
    this._restored = false;
    this._cacheRun++;
  }

  /** The company of the new sign-in names the cache, and its own stored documents come back. */
  private async _followSignIn(): Promise<void> {
    let name = '';
    try {
      name = companyOfAddress(this._http.url ?? '');
    } catch (error) {
      console.error('Error while company name set', error);
    }
    if (name && name !== OfflineQueue.companyName) {
      OfflineQueue.companyName = name;
      await this._store.set('companyName', name);
    }
    if (OfflineQueue.companyName) this.company = OfflineQueue.companyName;
    await this._loadCache(false);
  }

  private async _loadCache(settle = true): Promise<void> {
    const run = ++this._cacheRun;
    const url = this.config?.url;
    if (!url && settle) {
      this._restored = true;
      return;
    }
    if (settle) {
      await sleep(1000);
      await this.setCompany(url, false);
    }
    const stored = await this._store.getJsonAsync(this.docsHold);
    // A sign-out or another sign-in meanwhile: these documents are no longer the user's.
    if (run !== this._cacheRun) return;
    if (Array.isArray(stored)) {
      // Documents taken in while the stored list was read are newer: a stored twin of one of them is dropped.
      const held = Array.isArray(this._docs) ? this._docs : [];
      const known = knownKeys(held);
      const fresh = (stored as OfflineDocument[]).filter((document) => !isKnown(known, document));
      this._docs = [...held, ...fresh];
    } else if (stored === null || stored === undefined) this._docs = [];
    this._restored = true;
  }

  private _merge(document: OfflineDocument, mode: string): void {
    const has = (value: unknown) => value !== undefined && value !== null && value !== '';
    const leadsOffline = this._module === 'leads' && this.config?.online === false;
    const twinIndex = this._docs.findIndex((cached) =>
      leadsOffline
        ? (has(cached['tmp_lead_id']) && cached['tmp_lead_id'] === document['tmp_lead_id']) ||
          (has(cached['_id']) && cached['_id'] === document['_id'])
        : (has(cached['id']) && cached['id'] === document['id']) ||
          (has(cached['_id']) && cached['_id'] === document['_id']),
    );
    if (twinIndex >= 0) {
      try {
        this._core.copy(document, this._docs[twinIndex]);
      } catch {
        this._docs[twinIndex] = { ...document };
      }
      return;
    }
    const first = this._docs[0];
    const goesFirst =
      mode !== 'append' ||
      (!!first &&
        ((has(document['_id']) && (document['_id'] as number) > (first['_id'] as number)) ||
          (has(document['id']) && (document['id'] as number) > (first['id'] as number))));
    if (goesFirst) this._docs.unshift(document);
    else this._docs.push(document);
  }

  private async _performRead(opts: ReadOptions, subject: ReplaySubject<unknown>): Promise<void> {
    const replace = (document: OfflineDocument) =>
      opts.replace ? (opts.replace(document) ?? document) : document;
    if (opts._id !== undefined) {
      const cached = this._loadedAt
        ? this.getDocuments().find((d) => d[this._id] === opts._id)
        : undefined;
      if (cached) return subject.next(cached);
      try {
        const reply = await firstValueFrom(
          this._http.get<ListReply>(`${opts.url ?? ''}${opts._id}${opts.urlExtras ?? ''}`),
        );
        if (reply?.data) subject.next(replace(reply.data as OfflineDocument));
        else subject.next(this.getDocuments().find((d) => d[this._id] === opts._id));
      } catch (error) {
        console.error('Error while reading document: ', error);
      }
      return;
    }
    if (opts.page !== undefined || opts.perPage !== undefined) {
      const query = Object.entries(opts.query ?? {})
        .map(([name, value]) => `&${name}=${value}`)
        .join('');
      try {
        const reply = await firstValueFrom(
          this._http.get<ListReply>(
            `${this._url}/get?perPage=${opts.perPage}&page=${opts.page}${query}`,
          ),
        );
        this._docs = Array.isArray(reply?.data) ? (reply.data as OfflineDocument[]) : [];
        await this._emitList(opts, subject, replace);
      } catch (error) {
        console.error('Error while reading documents: ', error);
      }
      return;
    }
    if (!opts.method) return;
    try {
      const address = opts.url ?? `${this._url}/get`;
      const reply = await firstValueFrom(
        opts.method === 'post'
          ? this._http.post<ListReply>(address, opts.body)
          : this._http.get<ListReply>(address),
      );
      let list = reply?.data;
      let ownReplace = replace;
      if (opts.multipleEntitiesConfig && list && typeof list === 'object') {
        const lists = list as Record<string, OfflineDocument[]>;
        const own = this.settings.entity;
        for (const [entity, config] of Object.entries(opts.multipleEntitiesConfig)) {
          if (entity === own) {
            if (config.replace) ownReplace = (d) => config.replace?.(d) ?? d;
            continue;
          }
          const documents = (lists[entity] ?? []).map((d) => config.replace?.(d) ?? d);
          config.docsVar?.next(documents);
        }
        list = own ? lists[own] : [];
      }
      this._docs = Array.isArray(list) ? (list as OfflineDocument[]) : [];
      this._loadedAt = Date.now();
      await this._emitList(opts, subject, ownReplace);
    } catch {
      const stored = await this._store.getJsonAsync(this.docsHold);
      this._docs = Array.isArray(stored) ? stored : [];
      this._loadedAt = Date.now();
      await this._emitList(opts, subject, replace);
    }
  }

  private async _emitList(
    opts: ReadOptions,
    subject: ReplaySubject<unknown>,
    replace: (document: OfflineDocument) => OfflineDocument,
  ): Promise<void> {
    let list = this._docs.map(replace);
    if (opts.filter) list = opts.filter(list);
    if (opts.sort) list = opts.sort(list);
    subject.next(list);
    const stored = await this._store.getJsonAsync(this.docsHold);
    const merged: OfflineDocument[] = [];
    const seen = new Set<unknown>();
    for (const document of [...(Array.isArray(stored) ? stored : []), ...list]) {
      const id = document?.[this._id];
      if (seen.has(id)) continue;
      seen.add(id);
      merged.push(document);
    }
    await this._store.setJson(this.docsHold, merged);
  }
}

/** The company named by an API address: the first label of its host. */
export function companyOfAddress(address: string): string {
  return address.split('/')[2].split('.')[0];
}

/** Two records of one document: they share a non-empty `id`, `_id` or `tmp_lead_id`. */
const DOCUMENT_KEYS = ['id', '_id', 'tmp_lead_id'] as const;
type KnownKeys = Record<(typeof DOCUMENT_KEYS)[number], Set<unknown>>;

const hasKey = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The keys of the documents in memory, one set per key, so each stored document is checked at once. */
function knownKeys(documents: readonly OfflineDocument[]): KnownKeys {
  const known = { id: new Set(), _id: new Set(), tmp_lead_id: new Set() } as KnownKeys;
  for (const document of documents) {
    for (const key of DOCUMENT_KEYS) if (hasKey(document[key])) known[key].add(document[key]);
  }
  return known;
}

/** Whether a document in memory shares one of its keys (same value, same type). */
function isKnown(known: KnownKeys, document: OfflineDocument): boolean {
  return DOCUMENT_KEYS.some((key) => hasKey(document[key]) && known[key].has(document[key]));
}
