import { Injectable } from '@angular/core';
import type { Database, SqlJsStatic } from 'sql.js';
import {
  SqliteBridge,
  type SqliteRow,
  type SqliteSchema,
  type SqliteStatement,
  type SqliteValue,
  connectionExistsMessage,
  noConnectionMessage,
} from './sqlite-bridge';

/** Where the browser build serves the wasm binary (copied there by the build's assets). */
export const SQLJS_BROWSER_WASM = 'assets/sqljs/sql-wasm-browser.wasm';

let engine: Promise<SqlJsStatic> | undefined;

/** Loaded on first use, so the engine stays out of the start-up bundle. */
function loadEngine(): Promise<SqlJsStatic> {
  engine ??= import('sql.js')
    .then(({ default: initSqlJs }) =>
      initSqlJs({
        // Only the browser build asks for this file; under Node the loader finds its own binary.
        locateFile: (file: string, dir: string) =>
          file === 'sql-wasm-browser.wasm' ? SQLJS_BROWSER_WASM : dir + file,
      }),
    )
    .catch((error: unknown) => {
      engine = undefined;
      throw error;
    });
  return engine;
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function identifier(name: string): string {
  if (!IDENTIFIER.test(name))
    throw new Error(`ImportFromJson: invalid name ${JSON.stringify(name)}`);
  return `"${name}"`;
}

function bindable(values: readonly SqliteValue[] | undefined): SqliteValue[] {
  // An absent value binds as NULL so NOT NULL columns refuse it instead of storing "undefined".
  return (values ?? []).map((value) => value ?? null);
}

/**
 * Real SQLite (compiled to wasm) behind the native bridge, with the bridge's
 * connection rules and failure messages. Databases live in memory for the life
 * of the bridge; closing a connection keeps the data, deleting the database drops it.
 */
@Injectable()
export class SqlJsSqliteBridge extends SqliteBridge {
  readonly iosLeadingRow: boolean = false;

  private readonly _files = new Map<string, Database>();
  /** Connection name to whether it is open. */
  private readonly _connections = new Map<string, boolean>();

  // The version only matters to native upgrade statements, which this bridge has none of.
  async createConnection(database: string, _version?: number): Promise<void> {
    if (this._connections.has(database)) throw new Error(connectionExistsMessage(database));
    this._connections.set(database, false);
  }

  async open(database: string): Promise<void> {
    if (!this._connections.has(database)) throw new Error(noConnectionMessage(database));
    await this._file(database);
    this._connections.set(database, true);
  }

  async closeConnection(database: string): Promise<void> {
    if (!this._connections.has(database)) {
      throw new Error(`CloseConnection: No available connection for database ${database}`);
    }
    this._connections.delete(database);
  }

  async isOpen(database: string): Promise<boolean> {
    return this._connections.get(database) === true;
  }

  async importFromJson(json: string): Promise<void> {
    const schema = JSON.parse(json) as SqliteSchema;
    if (!schema || typeof schema.database !== 'string' || !Array.isArray(schema.tables)) {
      throw new Error('ImportFromJson: invalid database description');
    }
    const db = await this._file(schema.database);
    this._transaction(db, () => {
      for (const table of schema.tables) {
        const name = identifier(table.name);
        if (schema.mode === 'full') db.run(`DROP TABLE IF EXISTS ${name}`);
        const columns = table.schema.map((c) => `${identifier(c.column)} ${c.value}`).join(', ');
        db.run(`CREATE TABLE IF NOT EXISTS ${name} (${columns})`);
        if (!table.values?.length) continue;
        const names = table.schema.map((c) => identifier(c.column)).join(', ');
        const marks = table.schema.map(() => '?').join(', ');
        for (const row of table.values)
          db.run(`INSERT OR REPLACE INTO ${name} (${names}) VALUES (${marks})`, bindable(row));
      }
    });
  }

  async executeSet(database: string, statements: SqliteStatement[]): Promise<void> {
    const db = this._opened(database, 'ExecuteSet');
    // A single statement is atomic by itself; only batches need the explicit transaction.
    if (statements.length === 1) {
      db.run(statements[0].statement, bindable(statements[0].values));
      return;
    }
    this._transaction(db, () => {
      for (const { statement, values } of statements) db.run(statement, bindable(values));
    });
  }

  async query(database: string, statement: string, values?: SqliteValue[]): Promise<SqliteRow[]> {
    const db = this._opened(database, 'Query');
    const prepared = db.prepare(statement);
    try {
      prepared.bind(bindable(values));
      const rows: SqliteRow[] = [];
      while (prepared.step()) rows.push(prepared.getAsObject());
      return rows;
    } finally {
      prepared.free();
    }
  }

  async deleteDatabase(database: string): Promise<void> {
    if (!this._connections.has(database)) {
      throw new Error(`DeleteDatabase: No available connection for database ${database}`);
    }
    this._files.get(database)?.close();
    this._files.delete(database);
    this._connections.set(database, false);
  }

  private async _file(database: string): Promise<Database> {
    let db = this._files.get(database);
    if (!db) {
      const SQL = await loadEngine();
      // Another call may have created it while the engine loaded.
      db = this._files.get(database) ?? new SQL.Database();
      this._files.set(database, db);
    }
    return db;
  }

  private _opened(database: string, operation: string): Database {
    const db = this._files.get(database);
    if (!this._connections.get(database) || !db) {
      throw new Error(`${operation}: Database ${database} not opened`);
    }
    return db;
  }

  private _transaction(db: Database, work: () => void): void {
    db.run('BEGIN');
    try {
      work();
      db.run('COMMIT');
    } catch (error) {
      db.run('ROLLBACK');
      throw error;
    }
  }
}
