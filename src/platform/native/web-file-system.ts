import { FileEntry, FileEntryStore, MemoryFileSystem } from './memory-file-system';

const STORE = 'entries';

/** File entries in an object store of the browser's database, so they outlive the page. */
export class IndexedDbFileEntryStore implements FileEntryStore {
  private _db?: Promise<IDBDatabase>;

  constructor(private readonly _name = 'corvanta_files') {}

  async get(key: string): Promise<FileEntry | undefined> {
    return this._request<FileEntry | undefined>('readonly', (store) => store.get(key));
  }

  async put(key: string, entry: FileEntry): Promise<void> {
    await this._request('readwrite', (store) => store.put(entry, key));
  }

  async delete(keys: readonly string[]): Promise<void> {
    if (!keys.length) return;
    const db = await this._open();
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction(STORE, 'readwrite');
      const store = transaction.objectStore(STORE);
      for (const key of keys) store.delete(key);
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  }

  async keys(prefix: string): Promise<string[]> {
    // Keys are texts, so every key with the prefix sorts between it and the prefix followed by U+FFFF.
    const range = IDBKeyRange.bound(prefix, prefix + '\uffff');
    const keys = await this._request<IDBValidKey[]>('readonly', (store) => store.getAllKeys(range));
    return keys.map(String);
  }

  private _open(): Promise<IDBDatabase> {
    this._db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this._name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return this._db;
  }

  private async _request<T>(
    mode: IDBTransactionMode,
    run: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const db = await this._open();
    return new Promise<T>((resolve, reject) => {
      const request = run(db.transaction(STORE, mode).objectStore(STORE));
      request.onsuccess = () => resolve(request.result as T);
      request.onerror = () => reject(request.error);
    });
  }
}

/** The file system of the web build: the device rules over the browser's database. */
export class WebFileSystem extends MemoryFileSystem {
  constructor(databaseName = 'corvanta_files') {
    super(new IndexedDbFileEntryStore(databaseName), 'idb://');
  }
}
