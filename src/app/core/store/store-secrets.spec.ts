/*
 * Follows the key 'authorization' through StoreService: on a phone it belongs in SecretStorage and
 * not in the SQLite table, on the web in localStorage. phoneStore hands back the opened store
 * together with its bridge and its secrets, so a test can act through the store and then look
 * directly at where the value ended up.
 */
import { TestBed } from '@angular/core/testing';

import { MemorySecretStorage } from '@platform/native/memory-secret-storage';
import { SecretStorage } from '@platform/native/secret-storage';
import { SqlJsSqliteBridge } from '@platform/native/sqljs-sqlite-bridge';
import { StoreService } from './store.service';
import { storeProviders } from './store.testing';

const DB = 'corvanta_c';
/**
 * The store key 'authorization' with its prefix; secure storage, the database and localStorage are
 * all checked under this one name.
 */
const HOLD = 'corvanta_authorization';

async function phoneStore(): Promise<{
  store: StoreService;
  bridge: SqlJsSqliteBridge;
  secrets: MemorySecretStorage;
}> {
  const bridge = new SqlJsSqliteBridge();
  const secrets = new MemorySecretStorage();
  // Angular takes the last provider given for a token, so the MemorySecretStorage stands after
  // storeProviders to be the one the store receives.
  TestBed.configureTestingModule({
    providers: [
      ...storeProviders('android', bridge),
      { provide: SecretStorage, useValue: secrets },
    ],
  });
  const store = TestBed.inject(StoreService);
  await store.init();
  return { store, bridge, secrets };
}

/**
 * Queries the table without going through the store; an empty array means there is no row at all,
 * which a null from store.get would not prove.
 */
const inDatabase = async (bridge: SqlJsSqliteBridge, hold: string): Promise<unknown[]> =>
  (await bridge.query(DB, 'SELECT value FROM data WHERE hold = ?', [hold])).map(
    (row) => row['value'],
  );

describe('the stored token on phones', () => {
  beforeEach(() => localStorage.clear());

  it('lives in secure storage, never in the database, and goes on removal; other keys stay in the database', async () => {
    const { store, bridge, secrets } = await phoneStore();
    await store.set('authorization', 'token-1');
    await store.set('user', '{"id":7}');

    expect(secrets.values.get(HOLD)).toBe('token-1');
    expect(await inDatabase(bridge, HOLD)).toEqual([]);
    expect(await inDatabase(bridge, 'corvanta_user')).toEqual(['{"id":7}']);
    expect(await store.get('authorization')).toBe('token-1');

    await store.remove('authorization');
    expect(secrets.values.has(HOLD)).toBe(false);
    expect(await store.get('authorization')).toBeNull();
  });

  it('a token an earlier version kept in the database moves into secure storage on first read, once', async () => {
    const { store, bridge, secrets } = await phoneStore();
    // Inserted through the bridge, since store.set would put the token into secure storage and
    // leave nothing to move.
    await bridge.executeSet(DB, [
      { statement: 'INSERT INTO data (hold, value) VALUES (?, ?)', values: [HOLD, 'old-token'] },
    ]);

    expect(await store.get('authorization')).toBe('old-token');
    expect(secrets.values.get(HOLD)).toBe('old-token');
    expect(await inDatabase(bridge, HOLD)).toEqual([]);
  });

  it('a failing secure storage fails the write as the store reports failures', async () => {
    const { store, secrets } = await phoneStore();
    // Set only after phoneStore has finished init, so that the write is what meets the failure.
    // The promise resolves to false instead of rejecting; the error itself reaches only the
    // callback.
    secrets.failure = new Error('keystore locked');
    const failed = vi.fn();
    expect(await store.set('authorization', 'token-1', undefined, failed)).toBe(false);
    expect(failed).toHaveBeenCalledWith(secrets.failure);
  });

  it('on the web stays in local storage under the store key', async () => {
    TestBed.configureTestingModule({ providers: storeProviders('web') });
    // No init is needed here: on the web the write does not wait for a database to open.
    const store = TestBed.inject(StoreService);
    await store.set('authorization', 'token-1');
    expect(localStorage.getItem(HOLD)).toBe('token-1');
  });
});
