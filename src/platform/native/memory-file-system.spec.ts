/*
 * Runs one set of expectations against both the in-memory and the browser-backed file system, so
 * that the two keep the same rules. Each shared test gets a new file system from a factory and
 * covers encodings, directory separation, parents, removal, moves and refused paths. A last test,
 * for the browser-backed one alone, checks that files outlive the instance that wrote them.
 */
import { FS_DIRECTORY, FS_ENCODING_UTF8, NativeFileSystem } from './file-system';
import { MemoryFileSystem } from './memory-file-system';
import { WebFileSystem } from './web-file-system';

/**
 * Numbers the database names (`files_1`, `files_2` and so on), so files written by one test do not
 * turn up in the next.
 */
let databases = 0;

// The table holds factories rather than instances, which lets `beforeEach` build a new file system
// for every test.
describe.each<[string, () => NativeFileSystem]>([
  ['MemoryFileSystem', () => new MemoryFileSystem()],
  ['WebFileSystem', () => new WebFileSystem(`files_${++databases}`)],
])('%s', (_name, make) => {
  const Data = FS_DIRECTORY.Data;
  let fs: NativeFileSystem;
  beforeEach(() => (fs = make()));

  it('writes and reads text and base64, and reports files and directories', async () => {
    await fs.writeFile({
      path: 'corvanta/user_7/a.json',
      data: '{"a":"é"}',
      directory: Data,
      encoding: FS_ENCODING_UTF8,
      recursive: true,
    });
    expect(
      (
        await fs.readFile({
          path: 'corvanta/user_7/a.json',
          directory: Data,
          encoding: FS_ENCODING_UTF8,
        })
      ).data,
    ).toBe('{"a":"é"}');
    // Without an encoding the string is taken as base64, so reading it back without one must
    // return the same text.
    await fs.writeFile({
      path: 'corvanta/user_7/b.bin',
      data: btoa('\u0001\u0002'),
      directory: Data,
    });
    expect((await fs.readFile({ path: 'corvanta/user_7/b.bin', directory: Data })).data).toBe(
      btoa('\u0001\u0002'),
    );
    expect((await fs.stat({ path: 'corvanta/user_7', directory: Data })).type).toBe('directory');
    expect((await fs.stat({ path: 'corvanta/user_7/b.bin', directory: Data })).type).toBe('file');
    const listing = await fs.readdir({ path: 'corvanta/user_7', directory: Data });
    // Sorted first, because the order of a listing is not part of what is checked.
    expect(listing.files.map((file) => file.name).sort()).toEqual(['a.json', 'b.bin']);
  });

  it('keeps directories apart and writes blobs as their bytes', async () => {
    await fs.writeFile({ path: 'x.txt', data: new Blob(['blob text']), directory: Data });
    // The same path under another directory must be missing, which shows that the directory is
    // part of an entry's identity.
    await expect(fs.readFile({ path: 'x.txt', directory: FS_DIRECTORY.Cache })).rejects.toThrow();
    expect(
      (await fs.readFile({ path: 'x.txt', directory: Data, encoding: FS_ENCODING_UTF8 })).data,
    ).toBe('blob text');
  });

  it('follows the device rules for parents, removal and missing entries', async () => {
    // `no` does not exist and `recursive` is left out, so the write must fail instead of creating
    // the parent.
    await expect(
      fs.writeFile({
        path: 'no/parent.txt',
        data: 'x',
        directory: Data,
        encoding: FS_ENCODING_UTF8,
      }),
    ).rejects.toThrow();
    await fs.mkdir({ path: 'a/b', directory: Data, recursive: true });
    await fs.writeFile({
      path: 'a/b/c.txt',
      data: 'x',
      directory: Data,
      encoding: FS_ENCODING_UTF8,
    });
    // `a` still holds `a/b` and the file below it, so removal without `recursive` is refused.
    await expect(fs.rmdir({ path: 'a', directory: Data })).rejects.toThrow('not empty');
    await fs.rmdir({ path: 'a', directory: Data, recursive: true });
    await expect(fs.stat({ path: 'a/b/c.txt', directory: Data })).rejects.toThrow();
    await expect(fs.deleteFile({ path: 'a/b/c.txt', directory: Data })).rejects.toThrow();
  });

  it('moves and copies files and whole directories', async () => {
    await fs.writeFile({
      path: 'd/one.txt',
      data: '1',
      directory: Data,
      encoding: FS_ENCODING_UTF8,
      recursive: true,
    });
    await fs.copy({ from: 'd', to: 'e', directory: Data });
    // `f` does not exist yet; a rename creates missing parents without being asked to.
    await fs.rename({ from: 'd/one.txt', to: 'f/two.txt', directory: Data });
    expect(
      (await fs.readFile({ path: 'e/one.txt', directory: Data, encoding: FS_ENCODING_UTF8 })).data,
    ).toBe('1');
    expect(
      (await fs.readFile({ path: 'f/two.txt', directory: Data, encoding: FS_ENCODING_UTF8 })).data,
    ).toBe('1');
    await expect(fs.stat({ path: 'd/one.txt', directory: Data })).rejects.toThrow();
  });

  // `a/./b` would stay inside its directory but is refused as well. `recursive` is set so that a
  // missing parent cannot be the cause, and the message is matched for the same reason.
  it.each(['../outside.txt', 'corvanta/../../x', 'a/./b'])('refuses the path %s', async (path) => {
    await expect(
      fs.writeFile({
        path,
        data: 'x',
        directory: Data,
        encoding: FS_ENCODING_UTF8,
        recursive: true,
      }),
    ).rejects.toThrow('Invalid path');
  });
});

it('WebFileSystem keeps its files for a later instance over the same database', async () => {
  const first = new WebFileSystem('files_kept');
  await first.writeFile({
    path: 'kept.txt',
    data: 'still here',
    directory: FS_DIRECTORY.Data,
    encoding: FS_ENCODING_UTF8,
  });
  // A separate instance with the same name shares no fields with the first, so the text can only
  // come from what was persisted.
  const second = new WebFileSystem('files_kept');
  expect(
    (
      await second.readFile({
        path: 'kept.txt',
        directory: FS_DIRECTORY.Data,
        encoding: FS_ENCODING_UTF8,
      })
    ).data,
  ).toBe('still here');
});
