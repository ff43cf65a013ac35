/*
 * Passes database operations on to the SQLite plugin and unwraps its answers. The object holds no
 * connection itself; the plugin finds it by database name, so a caller creates the connection,
 * opens it, and only then runs statements. A plugin failure rejects the returned promise.
 */
import { Injectable } from '@angular/core';
import { CapacitorSQLite } from '@capacitor-community/sqlite';
import {
  SqliteBridge,
  type SqliteRow,
  type SqliteStatement,
  type SqliteValue,
} from './sqlite-bridge';

/** The phone's SQLite through the native plugin: one plugin call per operation. */
@Injectable()
export class CapacitorSqliteBridge extends SqliteBridge {
  /** The plugin's iOS query answers start with a row of column names. */
  readonly iosLeadingRow = true;

  async createConnection(database: string, version = 1): Promise<void> {
    await CapacitorSQLite.createConnection({
      database,
      version,
      encrypted: false,
      mode: 'no-encryption',
      readonly: false,
    });
  }

  async open(database: string): Promise<void> {
    await CapacitorSQLite.open({ database, readonly: false });
  }

  async closeConnection(database: string): Promise<void> {
    // The plugin keeps read-only and writable connections apart, so `readonly` must match the
    // value given to `createConnection`.
    await CapacitorSQLite.closeConnection({ database, readonly: false });
  }

  async isOpen(database: string): Promise<boolean> {
    return (await CapacitorSQLite.isDBOpen({ database, readonly: false })).result === true;
  }

  async importFromJson(json: string): Promise<void> {
    await CapacitorSQLite.importFromJson({ jsonstring: json });
  }

  async executeSet(database: string, statements: SqliteStatement[]): Promise<void> {
    // One transaction around the whole set: if one statement fails, the earlier ones are rolled
    // back too.
    await CapacitorSQLite.executeSet({
      database,
      set: statements,
      transaction: true,
      readonly: false,
    });
  }

  async query(
    database: string,
    statement: string,
    values: SqliteValue[] = [],
  ): Promise<SqliteRow[]> {
    const answer = await CapacitorSQLite.query({ database, statement, values, readonly: false });
    // An answer without `values` becomes an empty list. The leading iOS row of column names is
    // still in the result; `iosLeadingRow` tells the caller to expect it.
    return (answer.values ?? []) as SqliteRow[];
  }

  async deleteDatabase(database: string): Promise<void> {
    await CapacitorSQLite.deleteDatabase({ database, readonly: false });
  }
}
