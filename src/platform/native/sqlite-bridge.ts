/** A value bound to a statement parameter. */
export type SqliteValue = string | number | null | Uint8Array;

/** One statement of a batch, with its bound values. */
export interface SqliteStatement {
  statement: string;
  values?: SqliteValue[];
}

/** A result row: column name to value. */
export type SqliteRow = Record<string, unknown>;

export interface SqliteColumn {
  column: string;
  /** Column definition, e.g. "TEXT NOT NULL UNIQUE". */
  value: string;
}

export interface SqliteTable {
  name: string;
  schema: SqliteColumn[];
  /** Rows to insert, each in the column order of `schema`. */
  values?: SqliteValue[][];
}

/** The database description handed to `importFromJson` (as JSON text). */
export interface SqliteSchema {
  database: string;
  encrypted: boolean;
  version: number;
  /** "full" rebuilds the tables; "partial" keeps what exists. */
  mode: 'full' | 'partial';
  tables: SqliteTable[];
}

/** The failure a bridge reports when a connection to the database is already there. */
export function connectionExistsMessage(database: string): string {
  return `CreateConnection: Connection ${database} already exists`;
}

/** The failure a bridge reports when opening a database that has no connection. */
export function noConnectionMessage(database: string): string {
  return `Open: No available connection for database ${database}`;
}

/**
 * The native SQLite database. Every value reaches SQLite as a bound parameter;
 * statements are fixed texts of the caller.
 */
export abstract class SqliteBridge {
  /** True when query answers on iOS carry one leading row (column names) before the data rows. */
  abstract readonly iosLeadingRow: boolean;

  /** Fails with `connectionExistsMessage` when the connection is already there. */
  abstract createConnection(database: string, version?: number): Promise<void>;
  /** Fails with `noConnectionMessage` when there is no connection. */
  abstract open(database: string): Promise<void>;
  abstract closeConnection(database: string): Promise<void>;
  abstract isOpen(database: string): Promise<boolean>;
  /** Creates the database and tables of a `SqliteSchema` given as JSON text. */
  abstract importFromJson(json: string): Promise<void>;
  /** Runs the statements in one transaction. */
  abstract executeSet(database: string, statements: SqliteStatement[]): Promise<void>;
  abstract query(database: string, statement: string, values?: SqliteValue[]): Promise<SqliteRow[]>;
  /** Deletes the database file; the connection stays and can be closed afterwards. */
  abstract deleteDatabase(database: string): Promise<void>;
}
