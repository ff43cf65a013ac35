import { Injectable, inject } from '@angular/core';
import { doubleUpQuotesForSQLite } from '@app/core/common/double-up-quotes';
import { sleep } from '@app/core/common/sleep';
import { ASIDE_PREFIX, STORE_OWNER_KEY, StoreOwner } from './store-owner';

const DATABASE = 'corvanta_c';
const VERSION = 2;
const STORE = 'corvanta';
/** The store of earlier versions, dropped on upgrade. */
const LEGACY_STORE = 'myObjectStore';
const RETRY_MS = 500;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/**
 * The web's store for values too large for local storage (offline image copies,
 * cached files). Keys carry "corvanta_"; calls made before the database has
 * opened wait for it. Like the key-value store, it shows each company and user only
 * their own entries: another owner's wait aside until that owner signs in again.
 */
@Injectable({ providedIn: 'root' })
export class IndexedDbService {
  readonly prefix = 'corvanta_';

  private _db: IDBDatabase | undefined;
  private readonly _owner = inject(StoreOwner);
  private _liveOwner: string | null = null;
  private _entering: Promise<void> | null = null;

  /** Starts opening the database; does not wait for the outcome. */
  initIndexedDB(): void {
    const open = indexedDB.open(DATABASE, VERSION);
    open.onupgradeneeded = () => {
      const db = open.result;
      if (db.objectStoreNames.contains(LEGACY_STORE)) db.deleteObjectStore(LEGACY_STORE);
      if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
    };
    open.onsuccess = () => {
      this._db = open.result;
    };
    open.onerror = () => {
      const name = open.error?.name ?? '';
      console.error(
        'Error occurred when indexedDB init',
        this.errorMessageProvider(name === 'VersionError' ? 'VER_ERR' : name),
      );
    };
  }

  async set(
    key: string,
    value: unknown,
    onSuccess?: () => void,
    onError?: (error: unknown) => void,
  ): Promise<void> {
    const db = await this._handle();
    try {
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).put(IndexedDbService._stored(value), this.prefix + key);
      await done(tx);
      onSuccess?.();
    } catch (error) {
      console.error('Error while set value to indexedDB: ', error);
      onError?.(error);
    }
  }

  /** The value as it was written; null for an absent or empty one (0, false, ''). */
  async get<T = unknown>(
    key: string,
    onValue?: (entry: unknown) => void,
    onError?: (error: unknown) => void,
  ): Promise<T | null> {
    const db = await this._handle();
    try {
      const tx = db.transaction(STORE, 'readonly');
      const entry: unknown = await request(tx.objectStore(STORE).get(this.prefix + key));
      onValue?.(entry ?? null);
      const value: unknown = typeof entry === 'string' ? JSON.parse(entry) : entry;
      return value ? (value as T) : null;
    } catch (error) {
      console.error('Error while get value from indexedDB: ', error);
      onError?.(error);
      return null;
    }
  }

  async remove(
    key: string,
    onSuccess?: () => void,
    onError?: (error: unknown) => void,
  ): Promise<boolean> {
    const db = await this._handle();
    try {
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).delete(this.prefix + key);
      await done(tx);
      onSuccess?.();
      return true;
    } catch (error) {
      console.error('ERROR: ', error);
      onError?.(error);
      return false;
    }
  }

  /** Closes and deletes the database; other calls fail until `initIndexedDB` runs again. */
  async clear(onSuccess?: () => void, onError?: (error: unknown) => void): Promise<boolean> {
    const db = await this._handle();
    try {
      db.close();
      await request(indexedDB.deleteDatabase(DATABASE));
      console.log('Database deleted successfully');
      onSuccess?.();
      return true;
    } catch (error) {
      console.error('Error deleting database', error);
      onError?.(error);
      return false;
    }
  }

  /**
   * Every entry of every company and user on this browser, the owner mark included: what a reset
   * of the device leaves behind. Without an open database (the browser refused it) nothing is kept.
   */
  async removeEveryOwner(): Promise<boolean> {
    if (!this._db) return true;
    const db = await this._handle();
    try {
      const tx = db.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      const keys = await request(store.getAllKeys());
      for (const key of keys)
        if (typeof key === 'string' && key.startsWith(this.prefix)) store.delete(key);
      await done(tx);
      this._liveOwner = null;
      return true;
    } catch (error) {
      console.error('Error while removing every entry from indexedDB: ', error);
      return false;
    }
  }

  /** The caller keys in the store; empty at once while the database is not open. */
  async getAllKeys(storeName = STORE): Promise<string[]> {
    if (!this._db) return [];
    try {
      const db = await this._handle();
      const keys = await request(
        db.transaction(storeName, 'readonly').objectStore(storeName).getAllKeys(),
      );
      return keys
        .filter((k): k is string => typeof k === 'string' && k.startsWith(this.prefix))
        .map((k) => k.slice(this.prefix.length))
        .filter((k) => k !== STORE_OWNER_KEY && !k.startsWith(ASIDE_PREFIX));
    } catch (error) {
      console.error('Error while getting all keys from indexedDB: ', error);
      return [];
    }
  }

  doubleUpQuotesForSQLite<T>(value: T): T {
    return doubleUpQuotesForSQLite(value);
  }

  errorMessageProvider(code: string): string {
    return code === 'VER_ERR' ? 'DB version you try open is lower than actual stored' : code;
  }

  private async _handle(): Promise<IDBDatabase> {
    while (!this._db) await sleep(RETRY_MS);
    const db = this._db;
    while (this._entering) await this._entering;
    const owner = this._owner.current();
    if (owner && owner !== this._liveOwner) {
      this._entering = this._enter(db, owner)
        .catch((error: unknown) =>
          console.error('Error while setting aside the entries of the previous user: ', error),
        )
        .finally(() => (this._entering = null));
      await this._entering;
    }
    return db;
  }

  /** The move itself is rare (a change of company or user): its code loads when it is needed. */
  private async _enter(db: IDBDatabase, owner: string): Promise<void> {
    const { enterOwner } = await import('./indexed-db-owner');
    await enterOwner(db, STORE, this.prefix, owner);
    this._liveOwner = owner;
  }

  /**
   * Texts that are JSON are kept as the value they encode, everything else as JSON
   * text, so every entry decodes back to what was written. A JSON text encoding a
   * string stays JSON: its decoded string would not decode again on reading.
   */
  private static _stored(value: unknown): unknown {
    if (typeof value !== 'string') return JSON.stringify(value);
    try {
      const decoded: unknown = JSON.parse(value);
      return typeof decoded === 'string' ? value : decoded;
    } catch {
      return JSON.stringify(value);
    }
  }
}
