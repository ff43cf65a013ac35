import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { CoreService } from '@platform/bus/core.service';
import {
  SqliteBridge,
  type SqliteSchema,
  connectionExistsMessage,
  noConnectionMessage,
} from '@platform/native/sqlite-bridge';
import { SecretStorage } from '@platform/native/secret-storage';
import { PlatformService } from '@app/core/platform/platform.service';
import { REQUEST_HEADERS, STORAGE_KEYS } from './key-tables';
import { doubleUpQuotesForSQLite } from '@app/core/common/double-up-quotes';
import { ASIDE_PREFIX, STORE_OWNER_KEY, StoreOwner } from './store-owner';
import { sleep } from '@app/core/common/sleep';

/** The description of the phone database, imported on first start. */
export const DEFAULT_SQLITE_CONFIG: SqliteSchema = {
  database: 'corvanta_c',
  encrypted: false,
  version: 2,
  mode: 'full',
  tables: [
    {
      name: 'data',
      schema: [
        { column: 'hold', value: 'TEXT NOT NULL UNIQUE' },
        { column: 'value', value: 'TEXT NOT NULL' },
      ],
      values: [],
    },
  ],
};

/** Native preference set once the schema import has run on this device. */
export const DB_SETUP_KEY = 'DB_SETUP_KEY';

const RETRY_MS = 500;
const UPSERT =
  'INSERT INTO data (hold, value) VALUES (?, ?) ON CONFLICT(hold) DO UPDATE SET value = excluded.value';
const SELECT = 'SELECT value FROM data WHERE hold = ?';
const DELETE = 'DELETE FROM data WHERE hold = ?';

export type StoreFailure = (error: unknown) => void;

/** Keys of secrets: on phones their values live in the platform's secure storage, not in the database. */
const SECRET_KEYS: ReadonlySet<string> = new Set([REQUEST_HEADERS.Authorization]);

/**
 * Keys that stay where they are when another company or user signs in: the device's own
 * choices, the session being signed in, and the lists that name the owner of each entry.
 */
export const DEVICE_STORE_KEYS: readonly string[] = [
  'authorization',
  'user',
  'token_expire',
  'http_headers',
  'lang',
  'bigMode',
  'mode',
  'buildInfo',
  STORAGE_KEYS.OnboardingPassed,
  STORAGE_KEYS.AllowGettingMyLocation,
  'requests',
  'post_requests',
  'get_requests',
];
export { ASIDE_PREFIX, STORE_OWNER_KEY };

function isDeviceKey(key: string): boolean {
  return (
    key === STORE_OWNER_KEY ||
    key.startsWith(ASIDE_PREFIX) ||
    DEVICE_STORE_KEYS.some((device) => key === device || key.startsWith(`${device}_unreadable_`))
  );
}

function messageOf(error: unknown): string {
  return error instanceof Error
    ? error.message
    : String((error as { message?: unknown } | null)?.message ?? error);
}

/**
 * The app's persistent key-value store: SQLite through the native bridge on
 * phones, local storage on the web. Keys carry "corvanta_" on both. Failures
 * never reach the caller: they become false or nothing and the failure callback.
 *
 * One device may serve several companies and users in turn. The plain keys hold the records
 * of one owner (the company base and user of the signed-in token); when another owner's token
 * is in use, the first access sets the previous owner's records aside and brings back the new
 * owner's, so that nobody is shown or sends another's records.
 */
@Injectable({ providedIn: 'root' })
export class StoreService {
  readonly databaseName = 'corvanta_c';
  readonly prefix = 'corvanta_';

  private readonly _platform = inject(PlatformService);
  private readonly _core = inject(CoreService);
  // Only phones need a bridge; the web never asks for it.
  private readonly _bridgeOrNull = inject(SqliteBridge, { optional: true });
  private readonly _secrets = inject(SecretStorage);
  private readonly _ready = new BehaviorSubject<boolean>(false);
  private readonly _owner = inject(StoreOwner);
  /** The owner whose records the plain keys hold, once checked in this run. */
  private _liveOwner: string | null = null;
  private _entering: Promise<void> | null = null;

  isWeb = this._platform.isWeb;
  /** Phones: whether the last check after `init` found the database open. */
  isDbOpened = false;
  readonly dbReady$: Observable<boolean> = this._ready.asObservable();

  async checkConnection(): Promise<boolean> {
    if (this.isWeb) return false;
    try {
      return await this._bridge.isOpen(this.databaseName);
    } catch (error) {
      console.error('Error while checking the database connection: ', error);
      return false;
    }
  }

  /**
   * Opens the database (importing the schema on first start) and announces
   * readiness with "dbInit". Rejects only when the setup preference cannot be
   * read or the recovery from a recognised bridge failure fails.
   */
  async init(config: SqliteSchema = DEFAULT_SQLITE_CONFIG): Promise<void> {
    this.isWeb = this._platform.isWeb;
    if (!this.isWeb) {
      const setup = await this._platform.getPreference({ key: DB_SETUP_KEY });
      try {
        if (!setup.value) {
          await this._bridge.importFromJson(JSON.stringify(config));
          await this._platform.setPreference({ key: DB_SETUP_KEY, value: '1' });
        }
        await this._connect(config);
        await this._bridge.open(this.databaseName);
      } catch (error) {
        const message = messageOf(error);
        console.error('Error: ' + message);
        if (message === noConnectionMessage(this.databaseName)) {
          await this._connect(config);
          await this._bridge.open(this.databaseName);
        } else if (message === connectionExistsMessage(this.databaseName)) {
          await this._bridge.open(this.databaseName);
        }
      }
    }
    this.isDbOpened = await this.checkConnection();
    if (this.isWeb || this.isDbOpened) {
      this._core.emit('dbInit');
      this._ready.next(true);
    }
  }

  /** Stores the value under the key. On a phone, waits for the database to open. */
  async set(
    key: string,
    value: string,
    onSuccess?: () => void,
    onError?: StoreFailure,
  ): Promise<boolean> {
    const hold = this.prefix + key;
    if (this._isSecret(key)) return this._setSecret(hold, value, onSuccess, onError);
    try {
      if (!this.isWeb && !this.isDbOpened) await this._untilOpen();
      if (this._mustEnter(key)) await this._ownSpace(key);
      if (this.isWeb) {
        localStorage.setItem(hold, value);
      } else {
        await this._bridge.executeSet(this.databaseName, [
          { statement: UPSERT, values: [hold, value] },
        ]);
      }
    } catch (error) {
      onError?.(error);
      return false;
    }
    onSuccess?.();
    return true;
  }

  /**
   * The stored text, or null. The value callback gets what was found (an empty
   * text as such); on a phone the answer turns an empty text into null.
   */
  async get(
    key: string,
    onValue?: (value: string | null) => void,
    onError?: StoreFailure,
  ): Promise<string | null> {
    const hold = this.prefix + key;
    let value: string | null;
    try {
      if (this._isSecret(key)) {
        value = (await this._secrets.get(hold)) ?? (await this._moveIntoSecrets(hold));
      } else {
        if (!this.isWeb && !this.isDbOpened) await this._untilOpen();
        if (this._mustEnter(key)) await this._ownSpace(key);
        value = this.isWeb ? localStorage.getItem(hold) : await this._databaseValue(hold);
      }
    } catch (error) {
      console.error('Error while getting a value from the store: ', error);
      onError?.(error);
      return null;
    }
    onValue?.(value);
    return this.isWeb ? value : value || null;
  }

  /** Stores a text unchanged and any other value as its JSON text. */
  async setJson(
    key: string,
    value: unknown,
    onSuccess?: () => void,
    onError?: StoreFailure,
  ): Promise<boolean> {
    let text: string;
    try {
      text = typeof value === 'string' ? value : (JSON.stringify(value) as string);
    } catch (error) {
      onError?.(error);
      return false;
    }
    return this.set(key, text, onSuccess, onError);
  }

  /** The decoded value, or null. A text that is not JSON goes to the value callback as it is, and the answer is null. */
  async getJson<T = unknown>(
    key: string,
    onValue?: (value: T | string | null) => void,
    onError?: StoreFailure,
  ): Promise<T | null> {
    const text = await this.get(key, undefined, onError);
    if (!text) {
      onValue?.(null);
      return null;
    }
    let decoded: T;
    try {
      decoded = JSON.parse(text) as T;
    } catch (error) {
      console.error(`Error while decoding the stored value of ${key}: `, error);
      onValue?.(text);
      return null;
    }
    onValue?.(decoded);
    return decoded;
  }

  /** The decoded value, the raw text when it is not JSON, or null. */
  async getJsonAsync<T = unknown>(key: string): Promise<T | string | null> {
    const text = await this.get(key);
    if (!text) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return text;
    }
  }

  /** Deletes the key. Does not wait for the database: before it opens on a phone this fails. */
  async remove(key: string, onSuccess?: () => void, onError?: StoreFailure): Promise<boolean> {
    const hold = this.prefix + key;
    try {
      if (this._isSecret(key)) {
        await this._secrets.remove(hold);
        await this._forgetInDatabase(hold);
      } else {
        if ((this.isWeb || this.isDbOpened) && this._mustEnter(key)) await this._ownSpace(key);
        if (this.isWeb) localStorage.removeItem(hold);
        else
          await this._bridge.executeSet(this.databaseName, [{ statement: DELETE, values: [hold] }]);
      }
    } catch (error) {
      console.error('Error while removing a value from the store: ', error);
      onError?.(error);
      return false;
    }
    onSuccess?.();
    return true;
  }

  /**
   * Empties the store. Phones: a fresh database (keeping the location permission
   * preference across it); web: the page's whole local storage.
   */
  async clear(onSuccess?: () => void, onError?: StoreFailure): Promise<boolean> {
    try {
      this._liveOwner = null;
      if (this.isWeb) {
        localStorage.clear();
      } else {
        const location = await this._platform.getPreference({
          key: STORAGE_KEYS.AllowGettingMyLocation,
        });
        await Promise.allSettled(
          [...SECRET_KEYS].map((key) => this._secrets.remove(this.prefix + key)),
        );
        await this._bridge.deleteDatabase(this.databaseName);
        // Calls arriving from here on wait for the new database instead of failing on the deleted one.
        this.isDbOpened = false;
        await this._bridge.closeConnection(this.databaseName);
        await this._platform.removePreference({ key: DB_SETUP_KEY });
        await this.init();
        await this._platform.setPreference({
          key: STORAGE_KEYS.AllowGettingMyLocation,
          value: location.value ?? '',
        });
      }
    } catch (error) {
      console.error('Error while clearing the store: ', error);
      onError?.(error);
      return false;
    }
    onSuccess?.();
    return true;
  }

  doubleUpQuotesForSQLite<T>(value: T): T {
    return doubleUpQuotesForSQLite(value);
  }

  private get _bridge(): SqliteBridge {
    if (!this._bridgeOrNull) throw new Error('No SQLite bridge is provided');
    return this._bridgeOrNull;
  }

  /** Creates the connection, using an existing one as it is. */
  private async _connect(config: SqliteSchema): Promise<void> {
    try {
      await this._bridge.createConnection(this.databaseName, config.version);
    } catch (error) {
      if (messageOf(error) !== connectionExistsMessage(this.databaseName)) throw error;
    }
  }

  private _isSecret(key: string): boolean {
    return !this.isWeb && SECRET_KEYS.has(key);
  }

  private async _databaseValue(hold: string): Promise<string | null> {
    const rows = await this._bridge.query(this.databaseName, SELECT, [hold]);
    const row = rows[this._platform.isIOS && this._bridge.iosLeadingRow ? 1 : 0];
    return (row?.['value'] as string | undefined) ?? null;
  }

  private async _setSecret(
    hold: string,
    value: string,
    onSuccess?: () => void,
    onError?: StoreFailure,
  ): Promise<boolean> {
    try {
      await this._secrets.set(hold, value);
      await this._forgetInDatabase(hold);
    } catch (error) {
      onError?.(error);
      return false;
    }
    onSuccess?.();
    return true;
  }

  /** A secret an earlier version kept in the database moves into secure storage, once. */
  private async _moveIntoSecrets(hold: string): Promise<string | null> {
    if (!this.isDbOpened) await this._untilOpen();
    const value = await this._databaseValue(hold);
    if (!value) return null;
    await this._secrets.set(hold, value);
    await this._forgetInDatabase(hold);
    return value;
  }

  /** Removes a secret's old copy from the database; one that is not open yet is cleaned on the next move. */
  private async _forgetInDatabase(hold: string): Promise<void> {
    if (!this.isDbOpened) return;
    try {
      await this._bridge.executeSet(this.databaseName, [{ statement: DELETE, values: [hold] }]);
    } catch (error) {
      console.error('Error while removing a value from the store: ', error);
    }
  }

  private async _untilOpen(): Promise<void> {
    while (!this.isWeb && !this.isDbOpened) await sleep(RETRY_MS);
  }

  /** Whether the key must wait for the signed-in owner's records (checked without waiting, so a plain access stays as quick as before). */
  private _mustEnter(key: string): boolean {
    if (isDeviceKey(key)) return false;
    if (this._entering) return true;
    const owner = this._signedInOwner();
    return !!owner && owner !== this._liveOwner;
  }

  /** Waits until the plain keys hold the signed-in owner's records. */
  private async _ownSpace(key: string): Promise<void> {
    if (isDeviceKey(key)) return;
    while (this._entering) await this._entering;
    const owner = this._signedInOwner();
    if (!owner || owner === this._liveOwner) return;
    this._entering = this._enter(owner).finally(() => (this._entering = null));
    await this._entering;
  }

  private _signedInOwner(): string | null {
    return this._owner.current();
  }

  /**
   * Makes the owner's records the plain ones. The move itself is rare (a change of company or
   * user): its code loads when it is needed. A failure leaves the check to the next access.
   */
  private async _enter(owner: string): Promise<void> {
    try {
      const { enterOwner } = await import('./store-owner-move');
      await enterOwner(
        {
          isWeb: this.isWeb,
          prefix: this.prefix,
          database: this.databaseName,
          bridge: this.isWeb ? null : this._bridge,
          leadingRow: this._platform.isIOS && !this.isWeb && this._bridge.iosLeadingRow,
          isDeviceKey,
        },
        owner,
      );
      this._liveOwner = owner;
    } catch (error) {
      console.error('Error while setting aside the records of the previous user: ', error);
    }
  }
}
