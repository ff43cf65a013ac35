/*
 * Checks the backup service against an in-memory file system for the device platforms and against
 * the browser database for the web. The first group covers single values, cached files and
 * conversions; the second covers branches, the named lists of pictures waiting for one upload
 * request. Tests build their own service through `setUp`, then compare its answers with what the
 * underlying store holds. Several start calls together or change the signed-in owner midway,
 * because the results must hold under both.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SignedInUserService } from '@app/core/common/signed-in-user.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { IndexedDbService } from '@app/core/store/indexed-db.service';
import { StoreOwner } from '@app/core/store/store-owner';
import { FS_DIRECTORY, FS_ENCODING_UTF8, NativeFileSystem } from '@platform/native/file-system';
import { MemoryFileSystem } from '@platform/native/memory-file-system';

import { OfflineImageBackupService } from './offline-image-backup.service';

type Platform = 'web' | 'android' | 'ios';

const PDF = 'data:application/pdf;base64,' + btoa('%PDF-1.4 tiny');

/**
 * Builds the service for one platform. The user id 7 given here is what appears as `user_7` in the
 * paths expected below. `owner` is an object with a function, so a test can change the answer
 * after the service exists; by default nobody is the owner.
 */
function setUp(
  platform: Platform,
  owner: { current: () => string | null } = { current: () => null },
) {
  // Handed back to the test as well, so files can be planted or inspected without going through
  // the service.
  const fs = new MemoryFileSystem();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      {
        provide: PlatformService,
        useValue: {
          isWeb: platform === 'web',
          isAndroid: platform === 'android',
          isIOS: platform === 'ios',
        },
      },
      { provide: SignedInUserService, useValue: { current: { id: 7 } } },
      { provide: NativeFileSystem, useValue: fs },
      { provide: StoreOwner, useValue: owner },
    ],
  });
  const idb = TestBed.inject(IndexedDbService);
  // The database is started before the service is injected below, so the service finds it already
  // initialised.
  if (platform === 'web') idb.initIndexedDB();
  return { backup: TestBed.inject(OfflineImageBackupService), fs, idb };
}

function text(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsText(blob);
  });
}

describe('OfflineImageBackupService storage', () => {
  let log: ReturnType<typeof vi.spyOn>;
  // Silences the expected error output and records it, since several failures below show up in the
  // log while the call itself resolves.
  beforeEach(() => (log = vi.spyOn(console, 'error').mockImplementation(() => undefined)));
  afterEach(() => vi.restoreAllMocks());

  describe('on a device', () => {
    it('answers null for a key without a file, without logging; and null with a log for a file that is not JSON', async () => {
      const { backup, fs } = setUp('android');
      expect(await backup.getUniversal('corvanta/user_7/none.json')).toBeNull();
      // Has to be checked before the broken file is read, because that read is expected to log.
      expect(log).not.toHaveBeenCalled();
      await fs.writeFile({
        path: 'bad.json',
        data: '{oops',
        directory: FS_DIRECTORY.Data,
        encoding: FS_ENCODING_UTF8,
      });
      expect(await backup.getUniversal('bad.json')).toBeNull();
      expect(log).toHaveBeenCalled();
    });

    it('keeps values as JSON files at their key, in subdirectories made on the way', async () => {
      const { backup, fs } = setUp('ios');
      await backup.setUniversal('corvanta/user_7/branch.json', { names: ['a.jpg'] });
      // Read straight from the file system, which proves the stored format and place; a round trip
      // through the service alone would not.
      const file = await fs.readFile({
        path: 'corvanta/user_7/branch.json',
        directory: FS_DIRECTORY.Data,
        encoding: FS_ENCODING_UTF8,
      });
      expect(JSON.parse(file.data as string)).toEqual({ names: ['a.jpg'] });
      expect(await backup.getUniversal('corvanta/user_7/branch.json')).toEqual({
        names: ['a.jpg'],
      });
      await backup.removeUniversal('corvanta/user_7/branch.json');
      expect(await backup.getUniversal('corvanta/user_7/branch.json')).toBeNull();
    });

    // Three ways to leave the storage directory: climbing at the start, climbing out from inside a
    // valid prefix (one step in, two steps up), and an absolute file URL.
    it.each(['../outside.json', 'corvanta/../../x', 'file:///etc/x'])(
      'refuses the key %s',
      async (key) => {
        const { backup, fs } = setUp('android');
        // Awaited before the spy is set, so that a write belonging to start-up is not counted
        // against the key under test.
        await backup.branchesReady;
        const write = vi.spyOn(fs, 'writeFile');
        // The call resolves even though the key is refused; the log is where the caller's mistake
        // becomes visible.
        await backup.setUniversal(key, { a: 1 });
        expect(write).not.toHaveBeenCalled();
        expect(log).toHaveBeenCalledWith(
          expect.stringContaining('Error while set data to storage: '),
        );
      },
    );

    it('writes a cached file once and answers the same path both times', async () => {
      const { backup, fs } = setUp('android');
      await backup.branchesReady;
      const write = vi.spyOn(fs, 'writeFile');
      const first = await backup.storeFile(PDF, 'report.pdf', ['service_5']);
      const second = await backup.storeFile(PDF, 'report.pdf', ['service_5']);
      // The path is made of the user's cache directory, the subdirectory and the file name.
      // Comparing the second answer with `first` shows that a repeated call gives the same path,
      // while the count below shows that it wrote nothing.
      expect([first, second]).toEqual(['corvanta/user_7/fileCache/service_5/report.pdf', first]);
      expect(write).toHaveBeenCalledTimes(1);
      const blob = await backup.retrieveCachedFileAsBlob({
        fileNameOrPath: 'report.pdf',
        isName: true,
        subDirectories: ['service_5'],
      });
      expect([blob?.type, await text(blob as Blob)]).toEqual(['application/pdf', '%PDF-1.4 tiny']);
    });

    it('on iOS reads a PDF cached in raw mode back as a blob and as a PDF data URL', async () => {
      const { backup } = setUp('ios');
      // The last argument turns on raw mode and `null` stands for no subdirectory. The returned
      // path is then used as it is, hence `isName: false` in the query.
      const path = await backup.storeFile(PDF, 'scan.pdf', null, true);
      const query = { fileNameOrPath: path, isName: false };
      // The whole data URL must match, so the PDF type has to come back along with the bytes.
      expect(await backup.retrieveCachedFileAsDataUrl(query)).toBe(PDF);
      const blob = await backup.retrieveCachedFileAsBlob(query);
      expect([blob?.type, await text(blob as Blob)]).toEqual(['application/pdf', '%PDF-1.4 tiny']);
    });

    it('answers null for a cached file name without extension, and removes a cached file', async () => {
      const { backup } = setUp('android');
      expect(
        await backup.retrieveCachedFileAsDataUrl({ fileNameOrPath: 'noextension', isName: true }),
      ).toBeNull();
      expect(log).toHaveBeenCalledWith(expect.stringContaining('Invalid file name'));
      await backup.storeFile(PDF, 'gone.pdf');
      expect(await backup.removeCachedFile('gone.pdf')).toBe(true);
      // The second removal finds no file and answers false; it does not reject.
      expect(await backup.removeCachedFile('gone.pdf')).toBe(false);
    });

    it('clears the whole file cache of the user', async () => {
      const { backup, fs } = setUp('android');
      await backup.storeFile(PDF, 'a.pdf', ['d']);
      // A neighbour of the cache directory, planted to show that clearing stops at `fileCache` and
      // leaves the rest of the user's directory.
      await fs.writeFile({
        path: 'corvanta/user_7/keep.txt',
        data: 'x',
        directory: FS_DIRECTORY.Data,
        encoding: FS_ENCODING_UTF8,
      });
      await backup.clearAllCachedFiles();
      await expect(
        fs.stat({ path: 'corvanta/user_7/fileCache', directory: FS_DIRECTORY.Data }),
      ).rejects.toThrow();
      expect(
        (await fs.stat({ path: 'corvanta/user_7/keep.txt', directory: FS_DIRECTORY.Data })).type,
      ).toBe('file');
    });

    it('refuses to write a picture that is not a data URL', async () => {
      const { backup } = setUp('android');
      await expect(backup.writeImageOrigin('blob:x', 'k')).rejects.toThrow(
        'Invalid dataUrl or hold',
      );
    });

    // One case has a data URL without a media type, the other a proper PDF written in raw mode on
    // iOS, so two different inputs meet the same failing disk.
    it.each<[Platform, string]>([
      ['android', 'data:;base64,AAAA'],
      ['ios', PDF],
    ])(
      'on %s never answers a cached path for a file that was not written',
      async (platform, dataUrl) => {
        const { backup, fs } = setUp(platform);
        vi.spyOn(fs, 'writeFile').mockRejectedValue(new Error('disk full'));
        await expect(
          backup.storeFile(dataUrl, 'lost.pdf', null, platform === 'ios'),
        ).rejects.toThrow('Error while storeFile: ');
        // The same failure surfaces differently here: `storeFile` rejects, while this call
        // resolves to null. In neither case does the caller receive a path to a file that does not
        // exist.
        expect(
          await backup.makeFileBackupAndCash({ url: dataUrl, fileName: 'lost.pdf' }),
        ).toBeNull();
      },
    );
  });

  it('on the web keeps values in the browser database and clears only the cached files', async () => {
    const { backup, idb } = setUp('web');
    await backup.setUniversal('images_branch_1', { a: 1 });
    const path = await backup.storeFile(PDF, 'web.pdf');
    expect(await backup.getUniversal('images_branch_1')).toEqual({ a: 1 });
    expect(await backup.retrieveCachedFileAsDataUrl({ fileNameOrPath: path, isName: false })).toBe(
      PDF,
    );
    await backup.clearAllCachedFiles();
    // The test wrote `images_branch_1` itself; `storedImagesNames` is the service's own entry.
    // Both must survive, and the cached PDF's key must be gone. Sorting makes the order of the
    // keys irrelevant.
    expect((await idb.getAllKeys()).sort()).toEqual(['images_branch_1', 'storedImagesNames']);
  });

  describe('conversions', () => {
    it('decodes data URLs only, with their type', async () => {
      const { backup } = setUp('web');
      expect(backup.dataUrlToBlobUrl('blob:https://x/1')).toBeNull();
      expect(log).toHaveBeenCalledWith('Invalid or unsupported editedUrl');
      // Without a media type the data URL is refused, although its base64 part is valid.
      expect(backup.dataUrlToBlobUrl('data:;base64,QUJD')).toBeNull();
      // `QUJD` is base64 for the three letters ABC, so the blob's text and the data URL made from
      // it can both be checked exactly.
      const blob = backup.dataUrlToBlobUrl('data:text/plain;base64,QUJD');
      expect([blob?.type, await text(blob as Blob)]).toEqual(['text/plain', 'ABC']);
      expect(await backup.blobToDataUrl(blob as Blob)).toBe('data:text/plain;base64,QUJD');
    });

    // The table covers an upper-case extension with its dot, extensions without one, a wildcard
    // audio type and the fallback for an unknown extension.
    it.each([
      ['.JPG', 'image/jpeg'],
      ['webm', 'video/webm'],
      ['f4v', 'video/mp4'],
      ['dsd', 'audio/*'],
      ['xyz', 'application/octet-stream'],
    ])('gives %s the type %s', (extension, type) => {
      expect(setUp('web').backup._mimeFromExt(extension)).toBe(type);
    });
  });
});

describe('OfflineImageBackupService branches', () => {
  // The bytes are plain text and not a decodable picture; the tests depend on the data URL being
  // stored and given back unchanged.
  const PNG = 'data:image/png;base64,' + btoa('png-bytes');
  // The `lead_id` of 42 is the source of the `_42` ending in the branch keys below.
  const request = {
    requestUrl: '/estimates/upload',
    requestPayload: { lead_id: 42 },
    filesAttachedAlias: 'files',
    parseFilesSeparately: true,
  };
  // One name fills `fileName`, `name` and `uuid`. `extra` is spread last, so it can override any
  // of the defaults.
  const image = (fileName: string, extra: Record<string, unknown> = {}) => ({
    fileName,
    name: fileName,
    url: PNG,
    editedUrl: PNG,
    uuid: fileName,
    ...extra,
  });

  // Waits until the service's branches are ready, so a test does not race with start-up.
  async function ready(platform: Platform = 'web') {
    const set = setUp(platform);
    await set.backup.branchesReady;
    return set;
  }

  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('on a phone shared by two companies, each signed-in owner sees and sends only its own pictures', async () => {
    // The two owners differ in the host alone; path and number are equal, so a comparison by
    // number would mix them up.
    const ALDER = 'https://alder.corvanta.app/app#5';
    const BIRCH = 'https://birch.corvanta.app/app#5';
    let owner: string | null = null;
    // The function reads the variable at each call, so assigning `owner` below acts as signing in
    // or switching accounts on the same running service.
    const { backup, fs } = setUp('android', { current: () => owner });
    await backup.branchesReady;
    // A branch kept by an earlier version names nobody: the first owner to sign in takes it.
    await fs.writeFile({
      path: 'storedImagesNames',
      data: JSON.stringify([
        [
          '/estimates/upload_1',
          { uploadRequest: request, offlineStoredImagesNames: ['old.png'], directory: 'dir' },
        ],
      ]),
      directory: FS_DIRECTORY.Data,
      encoding: FS_ENCODING_UTF8,
    });
    // The picture belonging to `old.png`, stored apart from the branch that names it.
    await fs.writeFile({
      path: 'edited_image_old.png',
      data: JSON.stringify(image('old.png')),
      directory: FS_DIRECTORY.Data,
      encoding: FS_ENCODING_UTF8,
    });
    owner = ALDER;
    await backup.addNewOfflineStoredImagesNamesBranch('/estimates/upload_42', request, 'dir', [
      'alder.png',
    ]);
    owner = BIRCH;
    // Birch's own branch under the very key Alder used: ids repeat across companies.
    expect([...(await backup.getAllOfflineStoredImagesNamesMap()).keys()]).toEqual([]);
    // After the switch to Birch this is called before Birch's first branch is added, and the full
    // reset test follows the same order.
    await backup.setStoredOfflineStoredImagesNamesAsProperty();
    await backup.addNewOfflineStoredImagesNamesBranch('/estimates/upload_42', request, 'dir', [
      'birch.png',
    ]);
    expect(await backup.getAllOfflineStoredImagesNames()).toEqual(['birch.png']);
    // Birch's branch holds a name but no picture was saved for it, so the list is empty; the
    // picture of `old.png` on the same device must not appear here.
    expect(await backup.getTmpImageStatesFromBranch()).toEqual([]);
    owner = ALDER;
    // Alder's branch survived Birch adding one under the same key, and the branch without an owner
    // now counts as Alder's.
    expect((await backup.getAllOfflineStoredImagesNames()).sort()).toEqual([
      'alder.png',
      'old.png',
    ]);
    owner = BIRCH;
    expect(await backup.getAllOfflineStoredImagesNames()).toEqual(['birch.png']);
  });

  it.each<Platform>(['android', 'web'])(
    "a full reset on %s, with two companies' pictures waiting, removes every owner's pictures and branches",
    async (platform) => {
      const ALDER = 'https://alder.corvanta.app/app#5';
      const BIRCH = 'https://birch.corvanta.app/app#5';
      let owner: string | null = ALDER;
      const { backup, idb } = setUp(platform, { current: () => owner });
      await backup.branchesReady;
      // The branch starts with no names; saving a picture state under its key is what adds the
      // name.
      await backup.addNewOfflineStoredImagesNamesBranch('/estimates/upload_42', request, 'dir', []);
      await backup.saveTmpImageState(image('alder.png'), '/estimates/upload_42');
      owner = BIRCH;
      await backup.setStoredOfflineStoredImagesNamesAsProperty();
      await backup.addNewOfflineStoredImagesNamesBranch('/estimates/upload_7', request, 'dir', []);
      await backup.saveTmpImageState(image('birch.png'), '/estimates/upload_7');
      expect(await backup.getAllOfflineStoredImagesNames()).toEqual(['birch.png']);
      // The originals are written behind the edited states.
      await vi.waitFor(async () => expect(await backup.isOriginStored('birch.png')).toBe(true));
      // Each original is looked up while its own owner is signed in, so the owner changes back
      // before Alder's is checked. Resetting earlier could let a late write arrive after the
      // removal.
      owner = ALDER;
      await vi.waitFor(async () => expect(await backup.isOriginStored('alder.png')).toBe(true));

      // The storage keys are taken before the reset, so the edited pictures can be looked up
      // directly afterwards, without relying on the branch lists.
      const edited = ['alder.png', 'birch.png'].map((name) => backup.getEditedImageHold(name));

      await backup.removeAllTmpStoredImagesThings();

      // The answers depend on who is signed in, so the checks run once as each owner; an empty
      // list for one says nothing about the other.
      for (const who of [ALDER, BIRCH]) {
        owner = who;
        expect(await backup.getAllOfflineStoredImagesNames()).toEqual([]);
        for (const hold of edited) expect(await backup.getUniversal(hold)).toBeNull();
        for (const name of ['alder.png', 'birch.png'])
          expect(await backup.isOriginStored(name)).toBe(false);
        // Stricter than clearing the cache, which leaves `storedImagesNames` behind: after a full
        // reset the browser database holds no key.
        if (platform === 'web') expect(await idb.getAllKeys()).toEqual([]);
      }
    },
  );

  it('forms backup keys', async () => {
    const { backup } = await ready();
    // A `preupload` address gives the key of the matching `upload` address, so pictures from both
    // steps meet in one branch.
    expect(backup.provideUniqBackupMapKey({ ...request, requestUrl: '/estimates/preupload' })).toBe(
      '/estimates/upload_42',
    );
    // A `serviceId` of 0 does not count as an id, so the key ends in the `service` value instead:
    // `/x_tmp1`.
    expect(
      backup.provideUniqBackupMapKey({
        requestUrl: '/x',
        requestPayload: { serviceId: 0, service: 'tmp1' },
      }),
    ).toBe('/x_tmp1');
    expect(backup.provideUniqBackupMapKey(null)).toBe('');
    expect(backup.getUniqBackupMapKey('', 5)).toBe('');
    // Without an id the key ends in thirteen digits, the length of a present-day millisecond
    // timestamp.
    expect(backup.getUniqBackupMapKey('/p')).toMatch(/^\/p_\d{13}$/);
    // A thirteen-digit number belongs to the second line, a short one such as 42 to the first, and
    // text that is not a number to neither.
    const lines: [unknown, string | undefined][] = [
      [1734567890123, 'secondLine'],
      [42, 'firstLine'],
      ['abc', undefined],
    ];
    for (const [id, line] of lines) expect(backup.determineLine(id)).toBe(line);
  });

  it('keeps every name when several backups of one branch run at once', async () => {
    const { backup } = await ready();
    await backup.addNewOfflineStoredImagesNamesBranch('k', request, 'dir');
    // The three saves start before any of them has finished. If each read the list, added its name
    // and wrote it back without waiting for the others, the last write would drop the other names.
    await Promise.all(
      ['a.png', 'b.png', 'c.png'].map((name) => backup.saveTmpImageState(image(name), 'k')),
    );
    // Sorted because the order in which the saves finish is not part of the promise.
    expect((await backup.getOfflineStoredImagesNamesByMapKey('k')).sort()).toEqual([
      'a.png',
      'b.png',
      'c.png',
    ]);
    const restored = await backup.restoreTmpImageState('a.png', 'k');
    expect(restored).toMatchObject({ fileName: 'a.png', url: PNG });
  });

  it('adds no name when one picture of a backup has no file name, and prunes a removed last name', async () => {
    const { backup } = await ready();
    await backup.addNewOfflineStoredImagesNamesBranch('k3', request, 'dir');
    // The nameless picture stands in the middle, so the empty list shows that even `a.png`, which
    // comes before it, is not added.
    await backup.bulkImagesBackup([image('a.png'), image(''), image('b.png')], 'k3');
    expect(await backup.getOfflineStoredImagesNamesByMapKey('k3')).toEqual([]);
    await backup.bulkImagesBackup([image('a.png')], 'k3');
    await backup.removeTmpImageState('k3', 'a.png');
    // Removing the picture state leaves its name in the branch; the name goes when the check below
    // finds no picture for it.
    expect(await backup.getOfflineStoredImagesNamesByMapKey('k3')).toEqual(['a.png']);
    await backup.checkIfNamesHaveStoredImages();
    expect(await backup.getOfflineStoredImagesNamesByMapKey('k3')).toEqual([]);
  });

  it('moves a branch to a new key, appending to a branch that is there', async () => {
    const { backup } = await ready();
    await backup.addNewOfflineStoredImagesNamesBranch('old', request, 'dir', ['a.png']);
    await backup.addNewOfflineStoredImagesNamesBranch('taken', null, 'other', ['b.png']);
    // Moving to an unused key takes names and directory along, while the upload request is
    // replaced by the one passed in.
    await backup.changeBackupImagesKey('old', 'fresh', { ...request, requestUrl: '/new' });
    expect(await backup.getOfflineStoredImagesNamesBranch('fresh')).toEqual({
      uploadRequest: { ...request, requestUrl: '/new' },
      offlineStoredImagesNames: ['a.png'],
      directory: 'dir',
    });
    await backup.changeBackupImagesKey('fresh', 'taken', request);
    // The moved names go after those already there, and the target keeps its own directory. The
    // upload request is not compared here.
    expect(await backup.getOfflineStoredImagesNamesBranch('taken')).toMatchObject({
      offlineStoredImagesNames: ['b.png', 'a.png'],
      directory: 'other',
    });
    // A branch that has been moved away reads as an empty object, not as null.
    expect(await backup.getOfflineStoredImagesNamesBranch('fresh')).toEqual({});
  });

  it('keeps both keys when two pre-upload keys are filed at once, and removes an emptied line', async () => {
    const { backup } = await ready();
    // Both calls change the same stored list, so they must take turns; otherwise one key would
    // overwrite the other.
    await Promise.all([
      backup.storePreuploadBackupImagesKey('k1', 'firstLine'),
      backup.storePreuploadBackupImagesKey('k2', 'firstLine'),
    ]);
    expect(await backup.getHoldsForPreupload('firstLine')).toEqual(['k1', 'k2']);
    await Promise.all([
      backup.deletePreuploadBackupImagesKeysFromStorage('k1', 'firstLine'),
      backup.deletePreuploadBackupImagesKeysFromStorage('k2', 'firstLine'),
    ]);
    // Once its last key is deleted the entry itself is gone: a leftover empty list would come back
    // as `[]`, not null.
    expect(await backup.getUniversal('first_line_preupload_keys')).toBeNull();
  });
});
