import type { SqliteBridge } from '@platform/native/sqlite-bridge';

import { ASIDE_PREFIX, STORE_OWNER_KEY } from './store-owner';

/** What the move needs of the key-value store. */
export interface OwnerMoveContext {
  isWeb: boolean;
  prefix: string;
  database: string;
  bridge: SqliteBridge | null;
  /** iOS answers carry one leading row before the data rows. */
  leadingRow: boolean;
  isDeviceKey: (key: string) => boolean;
}

const SELECT = 'SELECT value FROM data WHERE hold = ?';
const UPSERT =
  'INSERT INTO data (hold, value) VALUES (?, ?) ON CONFLICT(hold) DO UPDATE SET value = excluded.value';
const DELETE = 'DELETE FROM data WHERE hold = ?';
const ALL_HOLDS = 'SELECT hold FROM data';
const RENAME = 'UPDATE data SET hold = ? WHERE hold = ?';

/**
 * Makes the owner's records the plain ones: the records there now go aside under their owner's
 * name and the owner's own come back. Records of earlier versions, which name no owner, become
 * the first owner's.
 */
export async function enterOwner(context: OwnerMoveContext, owner: string): Promise<void> {
  const marked = await rawGet(context, STORE_OWNER_KEY);
  if (marked && marked !== owner) {
    const { prefix } = context;
    const mine = `${prefix}${ASIDE_PREFIX}${owner}|`;
    const leaving: [string, string][] = [];
    const returning: [string, string][] = [];
    for (const hold of await holds(context)) {
      if (hold.startsWith(mine)) returning.push([hold, prefix + hold.slice(mine.length)]);
      else if (!context.isDeviceKey(hold.slice(prefix.length))) {
        leaving.push([hold, `${prefix}${ASIDE_PREFIX}${marked}|${hold.slice(prefix.length)}`]);
      }
    }
    // The previous owner's records leave first, so that a returning record never meets one it would replace.
    await move(context, [...leaving, ...returning]);
  }
  if (marked !== owner) await rawSet(context, STORE_OWNER_KEY, owner);
}

async function holds({ isWeb, prefix, bridge, database }: OwnerMoveContext): Promise<string[]> {
  if (isWeb || !bridge) {
    const found: string[] = [];
    for (let index = 0; index < localStorage.length; index++) {
      const hold = localStorage.key(index);
      if (hold?.startsWith(prefix)) found.push(hold);
    }
    return found;
  }
  const rows = await bridge.query(database, ALL_HOLDS, []);
  return rows
    .map((row) => row['hold'])
    .filter((hold): hold is string => typeof hold === 'string' && hold.startsWith(prefix));
}

async function move(
  { isWeb, bridge, database }: OwnerMoveContext,
  moves: [string, string][],
): Promise<void> {
  if (!moves.length) return;
  if (!isWeb && bridge) {
    await bridge.executeSet(
      database,
      moves.flatMap(([from, to]) => [
        { statement: DELETE, values: [to] },
        { statement: RENAME, values: [to, from] },
      ]),
    );
    return;
  }
  for (const [from, to] of moves) {
    const value = localStorage.getItem(from);
    if (value === null) continue;
    // Renaming frees the room it takes, so a full store still takes it.
    localStorage.removeItem(from);
    try {
      localStorage.setItem(to, value);
    } catch (error) {
      localStorage.setItem(from, value);
      throw error;
    }
  }
}

async function rawGet(
  { isWeb, prefix, bridge, database, leadingRow }: OwnerMoveContext,
  key: string,
): Promise<string | null> {
  if (isWeb || !bridge) return localStorage.getItem(prefix + key);
  const rows = await bridge.query(database, SELECT, [prefix + key]);
  return (rows[leadingRow ? 1 : 0]?.['value'] as string | undefined) ?? null;
}

async function rawSet(
  { isWeb, prefix, bridge, database }: OwnerMoveContext,
  key: string,
  value: string,
): Promise<void> {
  if (isWeb || !bridge) localStorage.setItem(prefix + key, value);
  else await bridge.executeSet(database, [{ statement: UPSERT, values: [prefix + key, value] }]);
}
