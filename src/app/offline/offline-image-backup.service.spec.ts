/*
 * Exercises the storage side of OfflineImageBackupService, against an in-memory file system on the
 * device platforms and against the browser database on the web. Each test calls setUp once, which
 * fixes the platform flags and a user with id 7, and then works with the service together with its
 * backing store. Checks often go straight to that store, so they do not depend on the service
 * reading back its own mistakes. A shared console.error spy separates a quiet null from a logged
 * failure.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { UserService } from '@app/account/user.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { IndexedDbService } from '@app/core/store/indexed-db.service';
import { FS_DIRECTORY, FS_ENCODING_UTF8, NativeFileSystem } from '@platform/native/file-system';
import { MemoryFileSystem } from '@platform/native/memory-file-system';

import { OfflineImageBackupService } from './offline-image-backup.service';

type Platform = 'web' | 'android' | 'ios';

/**
 * Decodes to the 13 ASCII characters "%PDF-1.4 tiny", which the tests compare after a round trip
 * together with the blob type.
 */
const PDF = 'data:application/pdf;base64,' + btoa('%PDF-1.4 tiny');

function setUp(platform: Platform) {
  const fs = new MemoryFileSystem();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: PlatformService, useValue: { isWeb: platform === 'web', isAndroid: platform === 'android', isIOS: platform === 'ios' } },
      { provide: UserService, useValue: { user: { id: 7 } } },
      { provide: NativeFileSystem, useValue: fs },
    ],
  });
  const idb = TestBed.inject(IndexedDbService);
  // Device tests work on the in-memory file system alone. On the web the database is initialised
  // before the service is injected, so it is already started when the service is built.
  if (platform === 'web') idb.initIndexedDB();
  return { backup: TestBed.inject(OfflineImageBackupService), fs, idb };
}

/**
 * FileReader reports through events, so the promise resolves from onload, and the handler is
 * attached before the read starts. The text is decoded as UTF-8, which leaves the ASCII payloads
 * used here unchanged.
 */
function text(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsText(blob);
  });
}

describe('OfflineImageBackupService storage', () => {
  let log: ReturnType<typeof vi.spyOn>;
  // A fresh spy for each test, taken off again afterwards, keeps an error logged in one test from
  // satisfying or breaking an assertion in the next.
  beforeEach(() => (log = vi.spyOn(console, 'error').mockImplementation(() => undefined)));
  afterEach(() => vi.restoreAllMocks());

  describe('on a device', () => {
    it('answers null for a key without a file, without logging; and null with a log for a file that is not JSON', async () => {
      const { backup, fs } = setUp('android');
      expect(await backup.getUniversal('corvanta/user_7/none.json')).toBeNull();
      // This has to come before the unreadable file is read, because the same spy also collects
      // that later log.
      expect(log).not.toHaveBeenCalled();
      await fs.writeFile({ path: 'bad.json', data: '{oops', directory: FS_DIRECTORY.Data, encoding: FS_ENCODING_UTF8 });
      expect(await backup.getUniversal('bad.json')).toBeNull();
      expect(log).toHaveBeenCalled();
    });

    it('keeps values as JSON files at their key, in subdirectories made on the way', async () => {
      const { backup, fs } = setUp('ios');
      await backup.setUniversal('corvanta/user_7/branch.json', { names: ['a.jpg'] });
      // Reading through the file system rather than getUniversal shows the stored form itself:
      // JSON text, with the key used unchanged as the path below the Data directory.
      const file = await fs.readFile({ path: 'corvanta/user_7/branch.json', directory: FS_DIRECTORY.Data, encoding: FS_ENCODING_UTF8 });
      expect(JSON.parse(file.data as string)).toEqual({ names: ['a.jpg'] });
      expect(await backup.getUniversal('corvanta/user_7/branch.json')).toEqual({ names: ['a.jpg'] });
      await backup.removeUniversal('corvanta/user_7/branch.json');
      expect(await backup.getUniversal('corvanta/user_7/branch.json')).toBeNull();
    });

    // The keys cover a leading parent step, a climb hidden behind a valid prefix
    // ("corvanta/../../x" resolves to "../x") and a URL scheme. The refusal does not reject the
    // promise; it shows only as a log entry and a write that never happens.
    it.each(['../outside.json', 'corvanta/../../x', 'file:///etc/x'])('refuses the key %s', async (key) => {
      const { backup, fs } = setUp('android');
      // Waiting here keeps any write made while the service starts up from being counted by the
      // spy set on the next line.
      await backup.branchesReady;
      const write = vi.spyOn(fs, 'writeFile');
      await backup.setUniversal(key, { a: 1 });
      expect(write).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith(expect.stringContaining('Error while set data to storage: '));
    });

    it('writes a cached file once and answers the same path both times', async () => {
      const { backup, fs } = setUp('android');
      await backup.branchesReady;
      const write = vi.spyOn(fs, 'writeFile');
      const first = await backup.storeFile(PDF, 'report.pdf', ['service_5']);
      // Same name and same subdirectory as before, so the existing file answers the call and the
      // write count stays at one.
      const second = await backup.storeFile(PDF, 'report.pdf', ['service_5']);
      expect([first, second]).toEqual(['corvanta/user_7/fileCache/service_5/report.pdf', first]);
      expect(write).toHaveBeenCalledTimes(1);
      const blob = await backup.retrieveCachedFileAsBlob({ fileNameOrPath: 'report.pdf', isName: true, subDirectories: ['service_5'] });
      expect([blob?.type, await text(blob as Blob)]).toEqual(['application/pdf', '%PDF-1.4 tiny']);
    });

    it('on iOS reads a PDF cached in raw mode back as a blob and as a PDF data URL', async () => {
      const { backup } = setUp('ios');
      // The fourth argument switches on raw mode, and null means no subdirectories. The query
      // below passes the returned path with isName false, so it is taken as a full path instead of
      // a name to be resolved.
      const path = await backup.storeFile(PDF, 'scan.pdf', null, true);
      const query = { fileNameOrPath: path, isName: false };
      expect(await backup.retrieveCachedFileAsDataUrl(query)).toBe(PDF);
      const blob = await backup.retrieveCachedFileAsBlob(query);
      expect([blob?.type, await text(blob as Blob)]).toEqual(['application/pdf', '%PDF-1.4 tiny']);
    });

    it('answers null for a cached file name without extension, and removes a cached file', async () => {
      const { backup } = setUp('android');
      expect(await backup.retrieveCachedFileAsDataUrl({ fileNameOrPath: 'noextension', isName: true })).toBeNull();
      expect(log).toHaveBeenCalledWith(expect.stringContaining('Invalid file name'));
      await backup.storeFile(PDF, 'gone.pdf');
      // The result tells whether a file was there to remove: true the first time, false once it is
      // gone.
      expect(await backup.removeCachedFile('gone.pdf')).toBe(true);
      expect(await backup.removeCachedFile('gone.pdf')).toBe(false);
    });

    it('clears the whole file cache of the user', async () => {
      const { backup, fs } = setUp('android');
      await backup.storeFile(PDF, 'a.pdf', ['d']);
      // A neighbour outside fileCache, in the same user directory, shows that clearing stops at
      // the cache directory.
      await fs.writeFile({ path: 'corvanta/user_7/keep.txt', data: 'x', directory: FS_DIRECTORY.Data, encoding: FS_ENCODING_UTF8 });
      await backup.clearAllCachedFiles();
      await expect(fs.stat({ path: 'corvanta/user_7/fileCache', directory: FS_DIRECTORY.Data })).rejects.toThrow();
      expect((await fs.stat({ path: 'corvanta/user_7/keep.txt', directory: FS_DIRECTORY.Data })).type).toBe('file');
    });

    it('refuses to write a picture that is not a data URL', async () => {
      const { backup } = setUp('android');
      await expect(backup.writeImageOrigin('blob:x', 'k')).rejects.toThrow('Invalid dataUrl or hold');
    });

    it.each<[Platform, string]>([
      ['android', 'data:;base64,AAAA'],
      ['ios', PDF],
    ])('on %s never answers a cached path for a file that was not written', async (platform, dataUrl) => {
      const { backup, fs } = setUp(platform);
      // With each write failing, storeFile must reject, while makeFileBackupAndCash turns the
      // failure into null. Neither may hand out a path that has no file behind it. The iOS row
      // also goes through raw mode, since the last storeFile argument is true only there.
      vi.spyOn(fs, 'writeFile').mockRejectedValue(new Error('disk full'));
      await expect(backup.storeFile(dataUrl, 'lost.pdf', null, platform === 'ios')).rejects.toThrow('Error while storeFile: ');
      expect(await backup.makeFileBackupAndCash({ url: dataUrl, fileName: 'lost.pdf' })).toBeNull();
    });
  });

  it('on the web keeps values in the browser database and clears only the cached files', async () => {
    const { backup, idb } = setUp('web');
    await backup.setUniversal('images_branch_1', { a: 1 });
    const path = await backup.storeFile(PDF, 'web.pdf');
    expect(await backup.getUniversal('images_branch_1')).toEqual({ a: 1 });
    expect(await backup.retrieveCachedFileAsDataUrl({ fileNameOrPath: path, isName: false })).toBe(PDF);
    await backup.clearAllCachedFiles();
    // The entry for web.pdf is gone, while the plain value set above survives next to the list of
    // stored image names. Sorting makes the check independent of the order in which the database
    // returns its keys.
    expect((await idb.getAllKeys()).sort()).toEqual(['images_branch_1', 'storedImagesNames']);
  });

  describe('conversions', () => {
    it('decodes data URLs only, with their type', async () => {
      const { backup } = setUp('web');
      expect(backup.dataUrlToBlobUrl('blob:https://x/1')).toBeNull();
      expect(log).toHaveBeenCalledWith('Invalid or unsupported editedUrl');
      // The base64 part is valid here; the missing media type alone makes the answer null. With
      // text/plain in front, the same "QUJD" decodes to "ABC" below.
      expect(backup.dataUrlToBlobUrl('data:;base64,QUJD')).toBeNull();
      const blob = backup.dataUrlToBlobUrl('data:text/plain;base64,QUJD');
      expect([blob?.type, await text(blob as Blob)]).toEqual(['text/plain', 'ABC']);
      expect(await backup.blobToDataUrl(blob as Blob)).toBe('data:text/plain;base64,QUJD');
    });

    // The rows cover an upper-case extension with its dot, a plain one, an extension that shares
    // the type of another format, a wildcard type, and the fallback for an unknown extension.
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
