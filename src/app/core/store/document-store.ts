import { Signal, inject, signal } from '@angular/core';
import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';
import { sleep } from '@app/core/common/sleep';
import { isNil } from '@app/core/common/value-checks';
import { LocalStorageService } from './local-storage.service';
import { STORAGE_KEYS } from './key-tables';
import { StoreService } from './store.service';

/** A request queued on a document; `id` is its position, given when the queue is sent. */
export interface DocumentRequest {
  url: string;
  payload: Record<string, unknown>;
  id?: number;
}

/** A plain record of a collection. */
export interface StoredDocument {
  localId?: number;
  _requests?: DocumentRequest[];
  [field: string]: unknown;
}

const LOAD_CHECK_MS = 100;

/** An id that names a document: undefined and null name none, so they never match a document lacking the field. */
function isId(value: unknown): boolean {
  return !isNil(value);
}

function hasValue(value: unknown): boolean {
  return isId(value) && value !== '';
}

/**
 * A small per-user collection of plain records kept in memory and mirrored into
 * the store after every change. Lookups wait until the stored list has been read.
 */
export abstract class DocumentStore<D extends StoredDocument = StoredDocument> {
  protected readonly _store = inject(StoreService);
  protected readonly _core = inject(CoreService);
  protected readonly _http = inject(HttpService);
  protected readonly _localStorage = inject(LocalStorageService);

  readonly type: string;
  defaultIdKey: string;
  documents: D[] = [];

  private readonly _loaded = signal(false);
  readonly isDocumentsLoaded: Signal<boolean> = this._loaded.asReadonly();
  /** Counts loads, so an earlier load that finishes late cannot overwrite a newer one. */
  private _loadRun = 0;

  constructor(type: string, idKey = 'id') {
    this.type = type;
    this.defaultIdKey = idKey;
    void this._load();
    this._core.on('wipe', () => {
      this.documents = [];
      void this._save();
    });
    this._core.on('online', () => this._sendRequests());
    // The collection may outlive a sign-in: whoever signs in or out must not see another user's list.
    this._core.on('login', () => void this._load());
    this._core.on('logout', () => void this._load());
  }

  get storeKey(): string {
    return `${this.type}Documents`;
  }

  /** A new document with `localId` set to the clock in milliseconds. */
  new(): D {
    return { localId: Date.now() } as D;
  }

  setDefaultIdKey(field: string): void {
    this.defaultIdKey = field;
  }

  /** The id check of `mutate`: warns about a document without an id; changes nothing. */
  async replace(document: D): Promise<void> {
    await this.waitForDocumentsLoading();
    this._checkId(document);
  }

  /** Deep copies of the documents, only the first `count` when given. */
  async getAll(count?: number): Promise<D[]> {
    await this.waitForDocumentsLoading();
    const list = typeof count === 'number' ? this.documents.slice(0, count) : this.documents;
    return structuredClone(list);
  }

  /** The stored document itself (not a copy) whose field, or `localId`, equals the id. */
  async get(id: unknown, field: string = this.defaultIdKey): Promise<D | undefined> {
    await this.waitForDocumentsLoading();
    return this._find(id, field);
  }

  /** The first document whose value at the dotted path equals the value. */
  async getByPath(value: unknown, path: string): Promise<D | undefined> {
    await this.waitForDocumentsLoading();
    const steps = path.split('.');
    return this.documents.find((doc) => {
      let current: unknown = doc;
      for (const step of steps) {
        if (current === null || typeof current !== 'object' || !(step in current)) return false;
        current = (current as Record<string, unknown>)[step];
      }
      return current === value;
    });
  }

  async getBy(predicate: (document: D) => boolean): Promise<D | undefined> {
    await this.waitForDocumentsLoading();
    return this.documents.find(predicate);
  }

  async getMany(predicate: (document: D) => boolean): Promise<D[]> {
    await this.waitForDocumentsLoading();
    return this.documents.filter(predicate);
  }

  /** Appends the document, or merges it into the stored one with the same id; answers whether the store took it. */
  async mutate(document: D, field: string = this.defaultIdKey, store = true): Promise<boolean> {
    await this.waitForDocumentsLoading();
    this._mutate(document, field);
    return store ? this._save() : true;
  }

  async mutateMany(documents: D[], field: string = this.defaultIdKey): Promise<boolean> {
    await this.waitForDocumentsLoading();
    for (const document of documents) this._mutate(document, field);
    return this._save();
  }

  async delete(id: unknown, field: string = this.defaultIdKey): Promise<boolean> {
    await this.waitForDocumentsLoading();
    const found = this._find(id, field);
    if (!found) return false;
    this.documents.splice(this.documents.indexOf(found), 1);
    void this._save();
    return true;
  }

  /** Queues a request on the document whose `field` equals the payload's `payloadField`, creating it if needed. */
  addRequest(
    request: DocumentRequest,
    field: string = this.defaultIdKey,
    payloadField: string = field,
  ): void {
    // Added before the stored list has been read, the request would be dropped when the list
    // arrives, and its store would overwrite the stored list: it is queued once the list is in.
    if (!this._loaded()) {
      void this.waitForDocumentsLoading().then(() => this.addRequest(request, field, payloadField));
      return;
    }
    const value = request.payload[payloadField];
    const target = isId(value) ? this.documents.find((doc) => doc[field] === value) : undefined;
    if (target) (target._requests ??= []).push(request);
    else this.documents.push({ [field]: value, _requests: [request] } as D);
    void this._save();
  }

  async waitForDocumentsLoading(): Promise<void> {
    while (!this._loaded()) await sleep(LOAD_CHECK_MS);
  }

  private _checkId(document: D): void {
    if (!hasValue(document[this.defaultIdKey]))
      console.warn("Document don't have default key value");
  }

  private _find(id: unknown, field: string): D | undefined {
    if (!isId(id)) return undefined;
    return this.documents.find((doc) => doc[field] === id || doc.localId === id);
  }

  private _mutate(document: D, field: string): void {
    this._checkId(document);
    const stored = this._find(document[field], field);
    if (!stored || !hasValue(stored[this.defaultIdKey])) this.documents.push(document);
    else Object.assign(stored, document);
  }

  private _userId(): string | null {
    return localStorage.getItem(this._localStorage.getItemName(STORAGE_KEYS.UserId));
  }

  private get _ownerItem(): string {
    return `${this.type}_data_id`;
  }

  /** Reads the stored list when it belongs to the signed-in user; starts empty otherwise. */
  private async _load(): Promise<void> {
    const run = ++this._loadRun;
    this._loaded.set(false);
    this.documents = [];
    if (this._userId() === localStorage.getItem(this._ownerItem)) {
      const stored = await this._store.getJson<D[]>(this.storeKey);
      if (run !== this._loadRun) return;
      if (Array.isArray(stored)) this.documents = stored;
    }
    this._loaded.set(true);
  }

  /** Mirrors the list into the store and records whose list it is; answers whether the store took it. */
  protected _save(): Promise<boolean> {
    const written = this._store.setJson(this.storeKey, this.documents).then((done) => {
      if (!done) console.error(`Error while storing the ${this.type} documents`);
      return done;
    });
    this._localStorage.setUnprefixed(this._ownerItem, this._userId() ?? '');
    return written;
  }

  private _sendRequests(): void {
    for (const document of this.documents) {
      const requests = document._requests;
      if (!requests?.length) continue;
      requests.forEach((request, position) => {
        request.id = position;
        this._http.post(
          request.url,
          request.payload,
          () => {
            const queue = document._requests ?? [];
            const index = queue.findIndex((queued) => queued.id === position);
            if (index < 0) return;
            queue.splice(index, 1);
            void this._save();
          },
          () => undefined,
        );
      });
    }
  }
}
