import { ASIDE_PREFIX, STORE_OWNER_KEY } from './store-owner';

/**
 * In one transaction: the entries there now go aside under their owner's name and the owner's
 * own come back. Entries of earlier versions, which name no owner, become the first owner's.
 * Each move is issued in order, so an entry leaves before another takes its key.
 */
export function enterOwner(
  db: IDBDatabase,
  storeName: string,
  prefix: string,
  owner: string,
): Promise<void> {
  const tx = db.transaction(storeName, 'readwrite');
  const store = tx.objectStore(storeName);
  const markHold = prefix + STORE_OWNER_KEY;
  const mine = `${prefix}${ASIDE_PREFIX}${owner}|`;
  const mark = store.get(markHold);
  mark.onsuccess = () => {
    const marked = typeof mark.result === 'string' ? mark.result : null;
    if (marked === owner) return;
    store.put(owner, markHold);
    if (!marked) return;
    const keys = store.getAllKeys();
    keys.onsuccess = () => {
      const holds = keys.result.filter(
        (key): key is string => typeof key === 'string' && key.startsWith(prefix),
      );
      const leaving = holds
        .filter((hold) => hold !== markHold && !hold.startsWith(prefix + ASIDE_PREFIX))
        .map((hold) => [hold, `${prefix}${ASIDE_PREFIX}${marked}|${hold.slice(prefix.length)}`]);
      const returning = holds
        .filter((hold) => hold.startsWith(mine))
        .map((hold) => [hold, prefix + hold.slice(mine.length)]);
      for (const [from, to] of [...leaving, ...returning]) {
        const value = store.get(from);
        value.onsuccess = () => {
          store.put(value.result, to);
          store.delete(from);
        };
      }
    };
  };
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}
