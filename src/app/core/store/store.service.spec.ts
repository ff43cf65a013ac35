/*
 * Runs StoreService on android, ios and web through the same public calls and compares promise
 * results, callbacks and the raw contents of the database, localStorage and preferences. setup
 * builds the store without opening it, for tests about starting and waiting; ready also awaits
 * init. The second suite signs different owners in through HttpService and checks that the plain
 * keys change hands. Phone and web agree on ordinary values but differ on empty and missing ones,
 * and those differences are fixed here on purpose.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';
import {
  SqliteBridge,
  connectionExistsMessage,
  noConnectionMessage,
} from '@platform/native/sqlite-bridge';
import { SqlJsSqliteBridge } from '@platform/native/sqljs-sqlite-bridge';
import { PlatformService } from '@app/core/platform/platform.service';
import { DB_SETUP_KEY, StoreService } from './store.service';
import {
  FlakyOpenBridge,
  LeadingRowBridge,
  type TestPlatform,
  storeProviders,
} from './store.testing';

const DB = 'corvanta_c';

interface Setup {
  store: StoreService;
  bridge: SqliteBridge;
  preferences: Map<string, string>;
  dbInit: ReturnType<typeof vi.fn>;
}

/**
 * Leaves the database closed: the caller decides when init runs. Passing in the preferences map
 * lets a test prepare what the device remembers and inspect it afterwards.
 */
function setup(
  platform: TestPlatform,
  bridge: SqliteBridge = new SqlJsSqliteBridge(),
  preferences = new Map<string, string>(),
): Setup {
  TestBed.configureTestingModule({ providers: storeProviders(platform, bridge, preferences) });
  const dbInit = vi.fn();
  // Subscribed before StoreService is injected, so that no announcement goes uncounted.
  TestBed.inject(CoreService).on('dbInit', dbInit);
  return { store: TestBed.inject(StoreService), bridge, preferences, dbInit };
}

/**
 * Arguments left undefined fall back to the defaults of setup, so a test can give preferences
 * without a bridge.
 */
async function ready(
  platform: TestPlatform,
  bridge?: SqliteBridge,
  preferences?: Map<string, string>,
): Promise<Setup> {
  const s = setup(platform, bridge, preferences);
  await s.store.init();
  return s;
}

describe('StoreService', () => {
  beforeEach(() => localStorage.clear());
  // One test fakes the clock and several silence console.error; without this, both would leak into
  // the tests after them.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('init', () => {
    it('on first start imports the schema, remembers it, opens and announces; later starts reuse the connection', async () => {
      const { store, bridge, preferences, dbInit } = setup('android');
      // firstValueFrom settles on the first emission, so dbReady$ has to give its current state to
      // a new subscriber: false here, true after init.
      expect(await firstValueFrom(store.dbReady$)).toBe(false);

      await store.init();
      expect(preferences.get(DB_SETUP_KEY)).toBe('1');
      expect(store.isDbOpened).toBe(true);
      expect(dbInit).toHaveBeenCalledOnce();
      expect(await firstValueFrom(store.dbReady$)).toBe(true);
      expect(await bridge.query(DB, "SELECT sql FROM sqlite_master WHERE name = 'data'")).toEqual([
        { sql: 'CREATE TABLE "data" ("hold" TEXT NOT NULL UNIQUE, "value" TEXT NOT NULL)' },
      ]);

      // Written before the second init, so that reading it back at the end shows the table was not
      // rebuilt.
      await store.set('k', 'v');
      // The spy starts after the first init and therefore sees only the second, which finds the
      // setup preference '1' and skips the import. The dbInit count of 2 covers both starts.
      const importing = vi.spyOn(bridge, 'importFromJson');
      await store.init();
      expect(importing).not.toHaveBeenCalled();
      expect(dbInit).toHaveBeenCalledTimes(2);
      expect(await store.get('k')).toBe('v');
    });

    it('on the web only announces readiness', async () => {
      const { store, dbInit } = await ready('web');
      expect(store.isDbOpened).toBe(false);
      expect(await store.checkConnection()).toBe(false);
      expect(dbInit).toHaveBeenCalledOnce();
      expect(await firstValueFrom(store.dbReady$)).toBe(true);
    });

    // The message text decides whether init recovers: these two lead to an open database, while
    // 'disk I/O error' in the next test does not. The first failure is logged even when the
    // recovery succeeds.
    it.each([
      ['a missing connection: connects and opens', noConnectionMessage(DB)],
      ['an existing connection: opens', connectionExistsMessage(DB)],
    ])('recovers from %s', async (_label, message) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { store, dbInit } = await ready('android', new FlakyOpenBridge([message]));
      expect(error).toHaveBeenCalledWith('Error: ' + message);
      expect(store.isDbOpened).toBe(true);
      expect(dbInit).toHaveBeenCalledOnce();
      expect(await store.set('k', 'v')).toBe(true);
    });

    it('stays unready after any other bridge failure, which is only logged', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // ready awaits init, so a rejection would end the test here. A caller of init learns of this
      // failure only from isDbOpened, dbReady$ or the absent dbInit.
      const { store, dbInit } = await ready('android', new FlakyOpenBridge(['disk I/O error']));
      expect(error).toHaveBeenCalledWith('Error: disk I/O error');
      expect(store.isDbOpened).toBe(false);
      expect(dbInit).not.toHaveBeenCalled();
      expect(await firstValueFrom(store.dbReady$)).toBe(false);
    });

    it('rejects when the recovery itself fails or the setup preference cannot be read', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The first message calls for a recovery and the second strikes during it; unlike a first
      // failure, that one is passed on to the caller of init.
      const flaky = setup(
        'android',
        new FlakyOpenBridge([noConnectionMessage(DB), 'still broken']),
      );
      await expect(flaky.store.init()).rejects.toThrow('still broken');
      expect(flaky.dbInit).not.toHaveBeenCalled();

      // TestBed refuses new providers once something has been injected, so it is reset before the
      // second setup.
      TestBed.resetTestingModule();
      const { store } = setup('android');
      const platform = TestBed.inject(PlatformService);
      // The spy must be in place before init, which reads the setup preference to decide about the
      // import.
      vi.spyOn(platform, 'getPreference').mockRejectedValue(new Error('no preferences'));
      await expect(store.init()).rejects.toThrow('no preferences');
    });
  });

  describe.each<TestPlatform>(['android', 'ios', 'web'])(
    'reading and writing on %s',
    (platform) => {
      // Columns: label, key, value written, value read. set and get have to turn 'corvanta_x' into
      // the same stored name, and the apostrophes must pass through the SQL on phones without
      // being doubled or cut.
      it.each([
        ['a text with quotes, unchanged', 'k', "O'Brien‘s", "O'Brien‘s"],
        ['a key that already carries the prefix', 'corvanta_x', 'v', 'v'],
        ['JSON text, unchanged', 'j', '{"a":"it\'s"}', '{"a":"it\'s"}'],
      ])('%s', async (_label, key, value, read) => {
        const { store } = await ready(platform);
        const onSuccess = vi.fn();
        expect(await store.set(key, value, onSuccess)).toBe(true);
        expect(onSuccess).toHaveBeenCalledOnce();
        // The value arrives twice, through the promise and through the callback, and the callback
        // must run exactly once.
        const onValue = vi.fn();
        expect(await store.get(key, onValue)).toBe(read);
        expect(onValue).toHaveBeenCalledExactlyOnceWith(read);
      });

      it('replaces an earlier value and removes keys', async () => {
        const { store } = await ready(platform);
        // The "hold" column is UNIQUE, so the second write has to replace the row; a plain insert
        // would fail on phones.
        await store.set('k', 'first');
        await store.set('k', 'second');
        expect(await store.get('k')).toBe('second');
        const onRemoved = vi.fn();
        expect(await store.remove('k', onRemoved)).toBe(true);
        expect(onRemoved).toHaveBeenCalledOnce();
        expect(await store.get('k')).toBeNull();
      });

      it('gives nothing for a key never written', async () => {
        const { store } = await ready(platform);
        const onValue = vi.fn();
        expect(await store.get('never', onValue)).toBeNull();
        expect(onValue).toHaveBeenCalledExactlyOnceWith(null);
      });

      it('keeps a non-JSON text apart from JSON values', async () => {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const { store } = await ready(platform);
        // The text is stored as abc, without JSON quotes, so it cannot be parsed later. getJson
        // then resolves to null but hands the raw 'abc' to its callback, while getJsonAsync
        // resolves to 'abc'. Callers must not treat the two as interchangeable.
        await store.setJson('text', 'abc');
        expect(await store.get('text')).toBe('abc');
        const onValue = vi.fn();
        expect(await store.getJson('text', onValue)).toBeNull();
        expect(onValue).toHaveBeenCalledExactlyOnceWith('abc');
        expect(await store.getJsonAsync('text')).toBe('abc');

        const record = { name: "O'Brien", list: [1, { deep: true }] };
        await store.setJson('record', record);
        expect(await store.getJson('record')).toEqual(record);
        expect(await store.getJsonAsync('record')).toEqual(record);
        expect(await store.getJsonAsync('never')).toBeNull();
      });
    },
  );

  it('stores values under the prefixed key, exactly as given (phone)', async () => {
    const { store, bridge } = await ready('android');
    await store.setJson('offline_transport', { vehicles: [{ name: "O'Brien" }] });
    // The query has no WHERE, so it also proves that this is the only row written.
    expect(await bridge.query(DB, 'SELECT hold, value FROM data')).toEqual([
      { hold: 'corvanta_offline_transport', value: '{"vehicles":[{"name":"O\'Brien"}]}' },
    ]);
  });

  it('stores under the prefixed local-storage item (web)', async () => {
    const { store } = await ready('web');
    await store.set('k', '');
    expect(localStorage.getItem('corvanta_k')).toBe('');
    expect(await store.get('k')).toBe('');
  });

  it('on iOS reads the row after the leading one when the bridge answers with one', async () => {
    // The shared cases run ios on the default bridge, so both forms of answer must work. For the
    // key 'other' the leading row must not be mistaken for a value.
    const { store } = await ready('ios', new LeadingRowBridge());
    await store.set('k', 'v');
    expect(await store.get('k')).toBe('v');
    expect(await store.get('other')).toBeNull();
  });

  it('on a phone reads an empty text as nothing, while the value callback sees it', async () => {
    const { store } = await ready('android');
    await store.set('k', '');
    const onValue = vi.fn();
    // On the web the same steps give ''. On a phone the promise gives null for an emptied key and
    // for an absent one alike; only the callback tells them apart, with '' against null.
    expect(await store.get('k', onValue)).toBeNull();
    expect(onValue).toHaveBeenCalledExactlyOnceWith('');
  });

  // Columns: platform, result of set, value read afterwards. On android the write fails and leaves
  // nothing behind; on the web localStorage turns undefined into the text 'undefined' and the
  // write counts as a success.
  it.each([
    ['android', false, null],
    ['web', true, 'undefined'],
  ])('set without a value on %s answers %s', async (platform, ok, stored) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store } = await ready(platform as TestPlatform);
    const onError = vi.fn();
    expect(await store.set('k', undefined as unknown as string, undefined, onError)).toBe(ok);
    expect(onError).toHaveBeenCalledTimes(ok ? 0 : 1);
    expect(await store.get('k')).toBe(stored);
    expect(error).not.toHaveBeenCalled();
  });

  it('turns bridge failures into false or nothing, with the failure callback', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The device says it was set up, but the database file has gone: there is no table.
    const { store } = await ready('android', undefined, new Map([[DB_SETUP_KEY, '1']]));
    // Because the preference already says '1', init skipped the schema import and still opened the
    // database, so the failures appear only at the calls below.
    const onError = vi.fn();
    expect(await store.set('k', 'v', undefined, onError)).toBe(false);
    expect(error).not.toHaveBeenCalled();
    expect(await store.get('k', undefined, onError)).toBeNull();
    expect(await store.getJson('k', undefined, onError)).toBeNull();
    expect(await store.remove('k', undefined, onError)).toBe(false);
    // Four failed calls give four callbacks but three log entries: set reports through onError
    // alone, as the check right after it shows.
    expect(onError).toHaveBeenCalledTimes(4);
    expect(error).toHaveBeenCalledTimes(3);
  });

  describe('before the phone database opens', () => {
    it('set and get wait, re-checking every 500 ms, and complete once it opens', async () => {
      const { store } = setup('android');
      // Uses a bridge of its own and runs before the clock is faked, so the store's database is
      // still closed when the waiting calls begin.
      await new SqlJsSqliteBridge().importFromJson('{"database":"warm","tables":[]}');
      vi.useFakeTimers();
      const onSuccess = vi.fn();
      // Neither call is awaited here: with the database closed they would never settle and the
      // test would hang.
      const written = store.set('k', 'v', onSuccess);
      const read = store.get('k');
      // 5000 ms covers ten re-checks of 500 ms, so the calls do not give up after a few tries.
      await vi.advanceTimersByTimeAsync(5000);
      expect(onSuccess).not.toHaveBeenCalled();

      await store.init();
      // Opening does not wake the waiting calls; they notice it at their next re-check, so one
      // more beat has to pass.
      await vi.advanceTimersByTimeAsync(500);
      expect(await written).toBe(true);
      expect(onSuccess).toHaveBeenCalledOnce();
      // Both re-check on the same beat; the earlier call goes first.
      expect(await read).toBe('v');
    });

    it('remove fails at once', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { store } = setup('android');
      const onError = vi.fn();
      // Unlike set and get, remove does not wait for the database. Code that removes a key during
      // start-up has to await init first.
      expect(await store.remove('k', undefined, onError)).toBe(false);
      expect(onError).toHaveBeenCalledOnce();
    });
  });

  describe('clear', () => {
    // Columns: label, location preference before, and after. With none before, clear still writes
    // one, so the key then exists with ''.
    it.each([
      ['its earlier value', 'yes', 'yes'],
      ['an empty text when it had none', undefined, ''],
    ])(
      'on a phone empties the database, announces again and keeps the location preference as %s',
      async (_l, before, after) => {
        const preferences = new Map<string, string>();
        if (before) preferences.set('allow_getting_my_location', before);
        const { store, dbInit, bridge } = await ready('android', undefined, preferences);
        await store.set('a', '1');
        await store.set('b', '2');
        // Placed after ready, so the single import counted below belongs to clear, which builds
        // the table anew.
        const importing = vi.spyOn(bridge, 'importFromJson');

        const onSuccess = vi.fn();
        expect(await store.clear(onSuccess)).toBe(true);
        expect(onSuccess).toHaveBeenCalledOnce();
        expect(importing).toHaveBeenCalledOnce();
        // One announcement comes from the init in ready and one from clear, so dbInit listeners
        // must cope with running again.
        expect(dbInit).toHaveBeenCalledTimes(2);
        expect(await store.get('a')).toBeNull();
        expect(await store.get('b')).toBeNull();
        expect(preferences.get('allow_getting_my_location')).toBe(after);
        // The setup mark is there again after clear, and the write that follows succeeds without
        // another init.
        expect(preferences.get(DB_SETUP_KEY)).toBe('1');
        expect(await store.set('c', '3')).toBe(true);
      },
    );

    it('on the web empties the whole local storage', async () => {
      const { store } = await ready('web');
      await store.set('a', '1');
      // Neither of these two items carries the store's "corvanta_" prefix, yet both go: on the web
      // clear also wipes what LocalStorageService and others keep there.
      localStorage.setItem('corv_user_id', '7');
      localStorage.setItem('base_url', 'x');
      expect(await store.clear()).toBe(true);
      expect(localStorage.length).toBe(0);
    });
  });
});

describe('StoreService with several companies and users on one device', () => {
  beforeEach(() => localStorage.clear());

  /** A token naming the user; the signature is never checked by the app. */
  const token = (userId: number) => {
    // Token parts carry no base64 padding: '{"user_id":7}' has 13 characters, so btoa ends it with
    // "==", which is cut off.
    const part = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '');
    return `${part({ alg: 'none' })}.${part({ user_id: userId })}.sig`;
  };

  it.each<TestPlatform>(['web', 'android'])(
    'on %s shows each company and user only their own records, and keeps the device keys for all',
    async (platform) => {
      // StoreOwner takes the company base and the token from HttpService and answers null where
      // that cannot be made, so the HTTP client is provided for the owners to be told apart.
      TestBed.configureTestingModule({
        providers: [...storeProviders(platform), provideHttpClient()],
      });
      const store = TestBed.inject(StoreService);
      await store.init();
      const http = TestBed.inject(HttpService);
      const signInAs = (base: string, userId: number) => {
        http.setUrl(base);
        http.set('authorization', token(userId));
      };
      // The reads start together, so right after a sign-in several of them meet the change of
      // owner at once, and each must see only the new owner's records.
      const read = (...keys: string[]) => Promise.all(keys.map((key) => store.get(key)));

      // Written before any sign-in (an earlier version): the first owner's.
      await store.set('client_details11', 'old record');
      // The next access finds no owner mark, so enterOwner moves nothing and only writes the mark;
      // 'old record' stays under its plain key and so falls to this owner.
      signInAs('https://a.test/app', 7);
      await store.set('docs_a_clients', 'A clients');
      await store.set('estimateDrafts', 'A draft');
      await store.set('lang', 'fr');
      await store.set('requests', 'queue of every owner');

      // The same user id in another company.
      signInAs('https://b.test/app', 7);
      expect(await read('docs_a_clients', 'estimateDrafts', 'client_details11')).toEqual([
        null,
        null,
        null,
      ]);
      // These two count as device keys, which enterOwner leaves in place whoever signs in.
      expect(await read('lang', 'requests')).toEqual(['fr', 'queue of every owner']);
      await store.set('estimateDrafts', 'B draft');

      // Another user of the first company.
      signInAs('https://a.test/app', 8);
      expect(await read('estimateDrafts')).toEqual([null]);

      signInAs('https://a.test/app', 7);
      // These records waited aside while two other owners came and went. That works only if
      // isDeviceKey also covers names starting with "aside|"; otherwise the next switch would put
      // them aside again under the leaving owner's name, and they would not be found here.
      expect(await read('docs_a_clients', 'estimateDrafts', 'client_details11')).toEqual([
        'A clients',
        'A draft',
        'old record',
      ]);
      signInAs('https://b.test/app', 7);
      expect(await read('estimateDrafts', 'docs_a_clients')).toEqual(['B draft', null]);

      // Signed out, the records stay those of the last owner until the next one signs in.
      http.set('authorization', null);
      // Without a token StoreOwner.current() is null, which does not count as a new owner, so no
      // records move.
      expect(await read('estimateDrafts')).toEqual(['B draft']);
    },
  );
});
