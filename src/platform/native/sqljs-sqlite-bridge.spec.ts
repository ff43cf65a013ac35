/*
 * Runs the sql.js bridge against a real in-memory SQLite and checks its connection states, bound
 * parameters, rollback and the lifetime of its data. Most cases start from a helper that imports
 * one table, then creates and opens the connection, because queries and batches are refused until
 * the database is open. Each case builds its own bridge, and since the bridge holds its databases
 * itself, no rows pass between cases.
 */
import { SqlJsSqliteBridge } from './sqljs-sqlite-bridge';
import { type SqliteSchema, connectionExistsMessage, noConnectionMessage } from './sqlite-bridge';

const DB = 'bridge_test';
const SCHEMA: SqliteSchema = {
  database: DB,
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
    },
  ],
};
/**
 * The conflict clause covers a repeated `hold` only; a NOT NULL failure still raises an error,
 * which the rollback cases rely on.
 */
const UPSERT =
  'INSERT INTO data (hold, value) VALUES (?, ?) ON CONFLICT(hold) DO UPDATE SET value = excluded.value';

async function openBridge(): Promise<SqlJsSqliteBridge> {
  const bridge = new SqlJsSqliteBridge();
  // The import needs no connection: it creates the database itself, and the later open finds it
  // with its table.
  await bridge.importFromJson(JSON.stringify(SCHEMA));
  await bridge.createConnection(DB, 2);
  await bridge.open(DB);
  return bridge;
}

describe('SqlJsSqliteBridge', () => {
  it('follows the connection rules with the bridge messages', async () => {
    const bridge = new SqlJsSqliteBridge();
    await expect(bridge.open(DB)).rejects.toThrow(noConnectionMessage(DB));
    await bridge.createConnection(DB);
    await expect(bridge.createConnection(DB)).rejects.toThrow(connectionExistsMessage(DB));
    expect(await bridge.isOpen(DB)).toBe(false);
    await bridge.open(DB);
    expect(await bridge.isOpen(DB)).toBe(true);
    await bridge.closeConnection(DB);
    expect(await bridge.isOpen(DB)).toBe(false);
    // The data still exists after closing, but a query needs an open connection.
    await expect(bridge.query(DB, 'SELECT 1')).rejects.toThrow();
  });

  it('upserts with bound parameters: one row per hold, texts stored exactly', async () => {
    const bridge = await openBridge();
    // Spliced into the SQL, the quote would end the text early; bound, it must come back character
    // for character.
    const tricky = `O'Brien‘s "x"); DROP TABLE data; --`;
    await bridge.executeSet(DB, [{ statement: UPSERT, values: ['k', 'first'] }]);
    await bridge.executeSet(DB, [{ statement: UPSERT, values: ['k', tricky] }]);

    expect(await bridge.query(DB, 'SELECT hold, value FROM data')).toEqual([
      { hold: 'k', value: tricky },
    ]);
  });

  it.each([
    ['a duplicate hold', 'INSERT INTO data (hold, value) VALUES (?, ?)', ['k', 'again'], /UNIQUE/],
    ['a null value', UPSERT, ['other', null], /NOT NULL/],
    ['an absent value', UPSERT, ['other', undefined], /NOT NULL/],
    ['a null hold', UPSERT, [null, 'v'], /NOT NULL/],
  ])('refuses %s and rolls the whole batch back', async (_label, statement, values, message) => {
    const bridge = await openBridge();
    await bridge.executeSet(DB, [{ statement: UPSERT, values: ['k', 'kept'] }]);
    // Two statements make the bridge open a transaction. The first insert succeeds, the second
    // fails, and the row 'batch' must vanish with it, leaving only 'kept'.
    await expect(
      bridge.executeSet(DB, [
        { statement: UPSERT, values: ['batch', 'x'] },
        { statement, values: values as (string | null)[] },
      ]),
    ).rejects.toThrow(message);
    expect(await bridge.query(DB, 'SELECT hold, value FROM data')).toEqual([
      { hold: 'k', value: 'kept' },
    ]);
  });

  it('queries and deletes by bound key', async () => {
    const bridge = await openBridge();
    await bridge.executeSet(DB, [
      { statement: UPSERT, values: ['a', '1'] },
      { statement: UPSERT, values: ["b' OR '1'='1", '2'] },
    ]);
    // Pasted into the statement, this key would make the condition true for both rows; bound, it
    // is one odd text that matches none.
    expect(
      await bridge.query(DB, 'SELECT value FROM data WHERE hold = ?', ["a' OR '1'='1"]),
    ).toEqual([]);
    await bridge.executeSet(DB, [
      { statement: 'DELETE FROM data WHERE hold = ?', values: ["b' OR '1'='1"] },
    ]);
    expect(await bridge.query(DB, 'SELECT hold FROM data')).toEqual([{ hold: 'a' }]);
  });

  it('keeps data across connections and drops it with the database', async () => {
    const bridge = await openBridge();
    await bridge.executeSet(DB, [{ statement: UPSERT, values: ['a', '1'] }]);
    await bridge.closeConnection(DB);
    await bridge.createConnection(DB);
    await bridge.open(DB);
    expect(await bridge.query(DB, 'SELECT value FROM data')).toEqual([{ value: '1' }]);

    // Deleting marks the connection as not open but keeps its entry, so it must be closed before
    // createConnection accepts the name again. The next open then starts an empty database, hence
    // the missing table.
    await bridge.deleteDatabase(DB);
    expect(await bridge.isOpen(DB)).toBe(false);
    await bridge.closeConnection(DB);
    await bridge.createConnection(DB);
    await bridge.open(DB);
    await expect(bridge.query(DB, 'SELECT value FROM data')).rejects.toThrow(/no such table/);
  });

  it('refuses table and column names that are not plain identifiers', async () => {
    // Names cannot be bound as parameters, so the import checks them; the semicolon and the space
    // fail here.
    const bad = { ...SCHEMA, tables: [{ name: 'data; DROP', schema: SCHEMA.tables[0].schema }] };
    await expect(new SqlJsSqliteBridge().importFromJson(JSON.stringify(bad))).rejects.toThrow(
      /invalid name/,
    );
  });
});
