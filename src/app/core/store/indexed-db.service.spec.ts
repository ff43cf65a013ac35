/*
 * Exercises the IndexedDB store against an in-memory IndexedDB, so real transactions, upgrades and
 * version errors run without a browser. Tests start the service's opening first and then wait on a
 * second, direct connection, because open requests for one database are served in order. That
 * direct connection also prepares older or newer databases and inspects raw contents that the
 * service hides. The last suite signs two companies' users in by turns to check that entries are
 * set aside and brought back.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { HttpService } from '@platform/http/http.service';
import { provideZonelessChangeDetection } from '@angular/core';
import { IDBFactory } from 'fake-indexeddb';
import { IndexedDbService } from './indexed-db.service';

/** Opens the database directly; answers once every earlier open request has been served. */
function rawOpen(version?: number, upgrade?: (db: IDBDatabase) => void): Promise<IDBDatabase> {
  // Without a version this opens the database as it stands, but would create an empty version 1 if
  // none existed. It must therefore follow the service's own open request wherever the service
  // should create the store.
  return new Promise((resolve, reject) => {
    const req = indexedDB.open('corvanta_c', version);
    req.onupgradeneeded = () => upgrade?.(req.result);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function untilOpen(): Promise<void> {
  // Closed at once, since a connection left open would hold up a later delete or upgrade of the
  // database.
  (await rawOpen()).close();
}

describe('IndexedDbService', () => {
  let service: IndexedDbService;

  beforeEach(() => {
    // A new factory gives each test an empty set of databases. The service looks up the global
    // only when it opens, so stubbing it here is early enough.
    vi.stubGlobal('indexedDB', new IDBFactory());
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    service = TestBed.inject(IndexedDbService);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  async function opened(): Promise<IndexedDbService> {
    service.initIndexedDB();
    await untilOpen();
    return service;
  }

  // Columns are label, value written, raw entry handed to the callback, and value returned. The
  // text '5' parses to a number and is kept as 5, while 'abc' does not parse and is kept as
  // '"abc"'. Zero is kept as '0', but decodes to a falsy value and so reads as null.
  it.each([
    ['an object', { a: 1, b: ['x'] }, '{"a":1,"b":["x"]}', { a: 1, b: ['x'] }],
    ['the JSON text of an object', '{"a":1}', { a: 1 }, { a: 1 }],
    ['the text 5', '5', 5, 5],
    ['a plain text', 'abc', '"abc"', 'abc'],
    ['the JSON text of a string', '"abc"', '"abc"', 'abc'],
    ['a text with quotes, unchanged', "O'Brien‘s", '"O\'Brien‘s"', "O'Brien‘s"],
    ['zero, which reads as nothing', 0, '0', null],
  ])(
    'stores %s under "corvanta_" and reads back what it stood for',
    async (_label, value, entry, result) => {
      await opened();
      await service.set('k', value);
      const onValue = vi.fn();
      expect(await service.get('k', onValue)).toEqual(result);
      expect(onValue).toHaveBeenCalledExactlyOnceWith(entry);
      expect(await service.getAllKeys()).toEqual(['k']);
    },
  );

  it('gives nothing for a key never written', async () => {
    await opened();
    const onValue = vi.fn();
    expect(await service.get('missing', onValue)).toBeNull();
    expect(onValue).toHaveBeenCalledExactlyOnceWith(null);
  });

  it('lists keys only once open, without the prefix, and removes them', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Asked before opening, the key list answers empty instead of waiting as the other calls do.
    expect(await service.getAllKeys()).toEqual([]);
    await opened();
    await service.set('a', 1);
    await service.set('b', 2);
    const onSuccess = vi.fn();
    expect(await service.remove('a', onSuccess)).toBe(true);
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(await service.getAllKeys()).toEqual(['b']);
    // Opening a transaction on a store that does not exist throws; the service logs that and
    // answers with an empty list.
    expect(await service.getAllKeys('nope')).toEqual([]);
  });

  it('upgrades a version 1 database to the one store "corvanta"', async () => {
    // Closed before the service opens version 2, because an open version 1 connection would block
    // the upgrade.
    (await rawOpen(1, (db) => db.createObjectStore('myObjectStore'))).close();
    await opened();
    await service.set('k', 1);
    const db = await rawOpen();
    expect([...db.objectStoreNames]).toEqual(['corvanta']);
    db.close();
  });

  it('logs a newer stored version with its message', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Version 3 is above the 2 the service asks for, so its open request fails with a
    // VersionError.
    (await rawOpen(3)).close();
    service.initIndexedDB();
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith(
        'Error occurred when indexedDB init',
        'DB version you try open is lower than actual stored',
      ),
    );
  });

  it('makes calls issued before opening wait for it', async () => {
    // Only timeouts are faked, which puts the service's 500 ms retry under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onSuccess = vi.fn();
    const written = service.set('early', { a: 1 }, onSuccess);
    await vi.advanceTimersByTimeAsync(5000);
    expect(onSuccess).not.toHaveBeenCalled();

    service.initIndexedDB();
    await untilOpen();
    // One more retry period lets the waiting write notice the database that has opened meanwhile.
    await vi.advanceTimersByTimeAsync(500);
    await written;
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(await service.get('early')).toEqual({ a: 1 });
  });

  it('runs the failure callback once when a value cannot be stored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await opened();
    const looped: Record<string, unknown> = {};
    // An object containing itself makes JSON.stringify throw before anything is put, so the write
    // ends in the failure callback.
    looped['self'] = looped;
    const onSuccess = vi.fn();
    const onError = vi.fn();
    await service.set('k', looped, onSuccess, onError);
    expect(onError).toHaveBeenCalledOnce();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('clear deletes the database; later calls fail through their failure paths', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await opened();
    await service.set('k', 1);
    const onCleared = vi.fn();
    expect(await service.clear(onCleared)).toBe(true);
    expect(onCleared).toHaveBeenCalledOnce();
    expect(await indexedDB.databases()).toEqual([]);

    const onError = vi.fn();
    // The service still holds the closed connection, so these calls do not wait for a new one:
    // starting a transaction on it throws, and each reports its failure once.
    await service.set('k', 2, undefined, onError);
    expect(await service.get('k', undefined, onError)).toBeNull();
    expect(await service.remove('k', undefined, onError)).toBe(false);
    expect(onError).toHaveBeenCalledTimes(3);
    expect(error).toHaveBeenCalled();
  });
});

describe('IndexedDbService with several companies and users on one device', () => {
  beforeEach(() => vi.stubGlobal('indexedDB', new IDBFactory()));
  afterEach(() => vi.unstubAllGlobals());

  // Builds an unsigned three-part token with the base64 padding cut off: {"user_id":7} is 13
  // characters, which encode to 20 ending in "==", leaving 18.
  const token = (userId: number) => {
    const part = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '');
    return `${part({ alg: 'none' })}.${part({ user_id: userId })}.sig`;
  };

  it("shows each company's user only their own entries, and gives them back when that user signs in again", async () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient()],
    });
    const service = TestBed.inject(IndexedDbService);
    const http = TestBed.inject(HttpService);
    // The user id is 7 at both addresses, so only the company address tells the two owners apart.
    const signInAs = (base: string, userId: number) => {
      http.setUrl(base);
      http.set('authorization', token(userId));
    };
    service.initIndexedDB();
    await untilOpen();

    signInAs('https://a.test/app', 7);
    await service.set('images_12', { photo: 'a.png' });
    signInAs('https://b.test/app', 7);
    // This first call after the switch moves the other company's entry aside before reading, so
    // the same key is found empty.
    expect(await service.get('images_12')).toBeNull();
    expect(await service.getAllKeys()).toEqual([]);
    await service.set('images_12', { photo: 'b.png' });

    // Both owners now hold the same key, so the entry in place has to leave before the returning
    // one takes its name.
    signInAs('https://a.test/app', 7);
    expect(await service.get('images_12')).toEqual({ photo: 'a.png' });
    expect(await service.getAllKeys()).toEqual(['images_12']);
    signInAs('https://b.test/app', 7);
    expect(await service.get('images_12')).toEqual({ photo: 'b.png' });

    // A reset of the device leaves nobody's entries behind, those set aside included.
    expect(await service.removeEveryOwner()).toBe(true);
    // Counted directly, because the service's key list leaves out the owner mark and the entries
    // set aside. Before the reset there were three: the mark, one live entry and one set aside.
    const raw = await rawOpen();
    const count = raw.transaction('corvanta').objectStore('corvanta').count();
    expect(await new Promise((resolve) => (count.onsuccess = () => resolve(count.result)))).toBe(0);
    raw.close();
    for (const base of ['https://a.test/app', 'https://b.test/app']) {
      // Signing in again would bring back anything still set aside for that owner, so an empty
      // read shows that nothing was.
      signInAs(base, 7);
      expect(await service.get('images_12')).toBeNull();
      expect(await service.getAllKeys()).toEqual([]);
    }
  });
});
