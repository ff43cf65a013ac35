import type { StoreService } from '@app/core/store/store.service';
import type { KeyedMutex } from '@app/offline/queue/keyed-mutex';

type StoredId = number | string;

/** Where a kind of record keeps its offline copies, and whether its ids list holds texts. */
export interface StoredCopiesKeys {
  prefix: string;
  idsKey: string;
  idsAsText: boolean;
}

/**
 * Offline copies of listed records: one key per record plus the list of the
 * stored ids. Every change of the ids list runs under its lock, so overlapping
 * writers never drop each other's entries; records are written before the list
 * names them, so a listed id always has its record.
 */
export class StoredCopies<T extends { _id?: unknown }> {
  constructor(
    private readonly _store: StoreService,
    private readonly _locks: KeyedMutex,
    private readonly _keys: StoredCopiesKeys,
  ) {}

  /** Writes every record again (listed records carry the server's latest statuses and totals) and lists new ids. */
  store(records: readonly T[]): Promise<void> {
    return this._locks.run(this._keys.idsKey, async () => {
      const ids = await this._readIds();
      const fresh = new Map<StoredId, T>();
      for (const record of records) {
        const id = this._idOf(record);
        if (id !== undefined) fresh.set(id, record);
      }
      const written = await Promise.all(
        [...fresh].map(async ([id, record]) =>
          (await this._store.setJson(this._keys.prefix + id, record)) ? id : undefined,
        ),
      );
      for (const id of written) if (id !== undefined && !ids.includes(id)) ids.push(id);
      if (!(await this._store.setJson(this._keys.idsKey, ids)))
        throw new Error(`${this._keys.idsKey} could not be stored`);
    });
  }

  /** Every stored record named by the ids list; null when there is no list. */
  async restore(): Promise<(T | null)[] | null> {
    const stored = await this._store.getJson<unknown>(this._keys.idsKey);
    if (!Array.isArray(stored)) return null;
    const ids = [...new Set(stored)];
    return Promise.all(ids.map((id) => this._store.getJson<T>(this._keys.prefix + String(id))));
  }

  read(id: unknown): Promise<T | null> {
    return this._store.getJson<T>(this._keys.prefix + String(id));
  }

  /** Drops the record and its entry of the ids list (the same value, and the same type unless ids are texts). */
  remove(id: StoredId): Promise<void> {
    const key = this._keys.idsAsText ? String(id) : id;
    return this._locks.run(this._keys.idsKey, async () => {
      await this._store.remove(this._keys.prefix + String(id));
      const ids = await this._readIds();
      const kept = ids.filter((listed) => listed !== key);
      if (kept.length !== ids.length && !(await this._store.setJson(this._keys.idsKey, kept))) {
        throw new Error(`${this._keys.idsKey} could not be stored`);
      }
    });
  }

  private _idOf(record: T | null | undefined): StoredId | undefined {
    const id = record?._id;
    if (typeof id !== 'number' && typeof id !== 'string') return undefined;
    if (id === '') return undefined;
    return this._keys.idsAsText ? String(id) : id;
  }

  /** A list that cannot be read is not replaced: the change fails and the stored ids stay. */
  private async _readIds(): Promise<StoredId[]> {
    let raw: unknown = null;
    let failed = false;
    const stored = await this._store.getJson<unknown>(
      this._keys.idsKey,
      (value) => (raw = value),
      () => (failed = true),
    );
    if (failed || (stored === null && typeof raw === 'string'))
      throw new Error(`${this._keys.idsKey} could not be read`);
    const ids = Array.isArray(stored)
      ? stored.filter((id): id is StoredId => typeof id === 'number' || typeof id === 'string')
      : [];
    return [...new Set(this._keys.idsAsText ? ids.map(String) : ids)];
  }
}
