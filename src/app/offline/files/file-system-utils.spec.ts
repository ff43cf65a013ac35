/*
 * Checks how FileSystemUtils builds and recognises paths for a signed-in user, mostly by comparing
 * whole path strings for user 7. The user id and the native file system are replaced, while
 * FileSystemUtils and the service beneath it are real. Just the last test touches files, and it
 * does so in memory.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SignedInUserService } from '@app/core/common/signed-in-user.service';
import { FS_DIRECTORY, FS_ENCODING_UTF8, NativeFileSystem } from '@platform/native/file-system';
import { MemoryFileSystem } from '@platform/native/memory-file-system';

import { FileSystemUtils } from './file-system-utils';

/**
 * Leaving out userId stands for nobody being signed in. The file system is returned so that a test
 * can put files into it before asking the utilities about them.
 */
function setUp(userId?: number) {
  const fs = new MemoryFileSystem();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: SignedInUserService, useValue: { current: { id: userId } } },
      { provide: NativeFileSystem, useValue: fs },
    ],
  });
  return { utils: TestBed.inject(FileSystemUtils), fs };
}

describe('FileSystemUtils', () => {
  // A non-list, an empty list and segments made of slashes alone all end at the user's base
  // directory; inner slashes, as in "a/b", are kept.
  it.each<[unknown, string]>([
    [[], 'corvanta/user_7'],
    ['not a list', 'corvanta/user_7'],
    [['', '/', '//'], 'corvanta/user_7'],
    [['/service_5/', 'a/b'], 'corvanta/user_7/service_5/a/b'],
  ])('builds the directory of %j', (segments, path) => {
    expect(setUp(7).utils.createFileSystemPathToDirectory(segments)).toBe(path);
  });

  it('builds file paths from the base name only, without the query part', () => {
    const { utils } = setUp(7);
    expect(utils.createFileSystemPathToFile('photo.jpg?token=1')).toBe('corvanta/user_7/photo.jpg');
    // The leading "../../user_8/" disappears because just the base name is used, so the file lands
    // in user 7's own cache.
    expect(utils.createFileSystemPathToCachedFile('../../user_8/a.pdf', ['service_5'])).toBe(
      'corvanta/user_7/fileCache/service_5/a.pdf',
    );
    expect(utils.createFileSystemPathToFileCache()).toBe('corvanta/user_7/fileCache');
  });

  // A dot segment is refused even in the middle of a segment ("x/../y"), while a file name is
  // refused when its base name is "..".
  it.each([['..'], ['x/../y'], ['.']])(
    'refuses the directory segment %s and the file name ".."',
    (segment) => {
      const { utils } = setUp(7);
      expect(() => utils.createFileSystemPathToDirectory([segment])).toThrow('Invalid path');
      expect(() => utils.createFileSystemPathToFile('..', [])).toThrow('Invalid file name');
    },
  );

  // Addresses, data URLs and the bare root come back whole; other text loses white space and
  // slashes of both kinds at its edges.
  it.each([
    [' /a/b/ ', 'a/b'],
    ['\\a\\', 'a'],
    ['data:image/png;base64,AA/', 'data:image/png;base64,AA/'],
    ['blob:https://x/1/', 'blob:https://x/1/'],
    ['https://x/y/', 'https://x/y/'],
    ['/', '/'],
  ])('strips the edge slashes of %j', (text, stripped) => {
    expect(setUp(7).utils.stripEdgeSlashesOnPathSegments(text)).toBe(stripped);
  });

  it('names the user directory at start, and has no base while nobody is signed in', () => {
    expect(setUp(7).utils.createRootDirPathOnInit('/fileCache/')).toBe('user_7/fileCache');
    // The testing module cannot be configured again once something was injected from it, so it is
    // reset before the second setUp.
    TestBed.resetTestingModule();
    const { utils } = setUp(undefined);
    expect(utils.createRootDirPathOnInit('/fileCache/')).toBe('fileCache');
    expect(() => utils.fsPathBase).toThrow();
    expect(utils.isFsPath('corvanta/user_/x')).toBe(false);
  });

  it('tells paths of the tree and existing files apart from directories', async () => {
    const { utils, fs } = setUp(7);
    await fs.writeFile({
      path: 'corvanta/user_7/a.txt',
      data: 'x',
      directory: FS_DIRECTORY.Data,
      encoding: FS_ENCODING_UTF8,
      recursive: true,
    });
    expect(utils.isFsPath('corvanta/user_7/a.txt')).toBe(true);
    expect(utils.isFsPath('https://x/a.txt')).toBe(false);
    expect(await utils.fileExists('corvanta/user_7/a.txt')).toBe(true);
    // The directory exists because the recursive write created it, yet it does not count as a
    // file.
    expect(await utils.fileExists('corvanta/user_7')).toBe(false);
    expect(await utils.fileExists('corvanta/user_7/missing.txt')).toBe(false);
  });
});
