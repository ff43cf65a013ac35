/*
 * Implements a file system over a flat key-value store, where a directory is an entry of its own
 * and its contents are the keys that begin with its key and a slash. Public operations turn a path
 * and directory into a key, check the entry and its parents, then read or write the store. Content
 * is converted to base64 on the way in and decoded on the way out when an encoding is given. The
 * store is passed in, so the same rules work over a map or a database. Checks and writes are
 * separate awaited steps, not one transaction.
 */
import {
  CopyOptions,
  CopyResult,
  DeleteFileOptions,
  Directory,
  DownloadFileOptions,
  DownloadFileResult,
  FS_DIRECTORY,
  FileInfo,
  GetUriOptions,
  GetUriResult,
  MkdirOptions,
  NativeFileSystem,
  OpenFileOptions,
  PermissionStatus,
  ProgressStatus,
  ReadFileOptions,
  ReadFileResult,
  ReaddirOptions,
  ReaddirResult,
  RenameOptions,
  RmdirOptions,
  StatOptions,
  StatResult,
  WriteFileOptions,
  WriteFileResult,
} from './file-system';
import { ListenerSet, type ListenerHandle } from './listener-handle';

/** One stored file or directory; file content is kept as base64 text. */
export interface FileEntry {
  type: 'file' | 'directory';
  /**
   * Left out for directories; an empty file holds an empty string.
   */
  data?: string;
  /**
   * Milliseconds since the epoch, like `mtime`. Overwriting a file keeps this value and renews
   * only `mtime`.
   */
  ctime: number;
  mtime: number;
}

/** Where the entries live: a map here, the browser's database on the web. */
export interface FileEntryStore {
  get(key: string): Promise<FileEntry | undefined>;
  put(key: string, entry: FileEntry): Promise<void>;
  delete(keys: readonly string[]): Promise<void>;
  /** Every key that begins with `prefix`. */
  keys(prefix: string): Promise<string[]>;
}

export class MapFileEntryStore implements FileEntryStore {
  private readonly _entries = new Map<string, FileEntry>();

  async get(key: string): Promise<FileEntry | undefined> {
    const entry = this._entries.get(key);
    // Entries are copied on the way out here and on the way in by `put`, so editing a returned
    // entry does not change the store.
    return entry && { ...entry };
  }

  async put(key: string, entry: FileEntry): Promise<void> {
    this._entries.set(key, { ...entry });
  }

  async delete(keys: readonly string[]): Promise<void> {
    for (const key of keys) this._entries.delete(key);
  }

  async keys(prefix: string): Promise<string[]> {
    return [...this._entries.keys()].filter((key) => key.startsWith(prefix));
  }
}

/** The segments of a relative path; "." and ".." are refused so no path leaves its directory. */
export function pathSegments(path: string): string[] {
  const segments = path
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
    .split(/[\\/]+/)
    .filter(Boolean);
  if (segments.some((segment) => segment === '.' || segment === '..')) {
    throw new Error(`Invalid path: ${path}`);
  }
  return segments;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Works in chunks because spreading a large file into one call can exceed the engine's argument
  // limit. The chunks are joined before `btoa`; encoding them one by one would put padding in the
  // middle, as 0x8000 is not a multiple of 3.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * `atob` throws on text that is not base64, and `writeFile` relies on that to check its input.
 */
export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function blobToBase64(blob: Blob): Promise<string> {
  const buffer = await new Promise<ArrayBuffer>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('Blob could not be read'));
    reader.readAsArrayBuffer(blob);
  });
  return bytesToBase64(new Uint8Array(buffer));
}

/**
 * A file system kept as flat entries keyed by directory and path, with the
 * plugin's rules: parents must exist unless `recursive`, directories must be
 * empty to go unless `recursive`, reads without an encoding give base64.
 */
export class MemoryFileSystem extends NativeFileSystem {
  private readonly _listeners = new ListenerSet<ProgressStatus>();

  constructor(
    private readonly _store: FileEntryStore = new MapFileEntryStore(),
    private readonly _scheme = 'memory://',
  ) {
    super();
  }

  async readFile(options: ReadFileOptions): Promise<ReadFileResult> {
    const entry = await this._file(options.path, options.directory);
    const data = entry.data ?? '';
    // Any encoding given means decoding as UTF-8; malformed bytes become replacement characters
    // instead of raising an error.
    return { data: options.encoding ? new TextDecoder().decode(base64ToBytes(data)) : data };
  }

  async writeFile(options: WriteFileOptions): Promise<WriteFileResult> {
    const key = this._key(options.path, options.directory);
    await this._ensureParent(options.path, options.directory, options.recursive);
    const existing = await this._store.get(key);
    if (existing?.type === 'directory') throw new Error('A directory exists at this path');
    let data: string;
    if (typeof options.data !== 'string') data = await blobToBase64(options.data);
    else if (options.encoding) data = bytesToBase64(new TextEncoder().encode(options.data));
    else {
      base64ToBytes(options.data); // refuses text that is not base64, as the device does
      data = options.data;
    }
    const now = Date.now();
    // Replaces the whole content. An existing file keeps its creation time, and a new one gets the
    // same value for both times.
    await this._store.put(key, { type: 'file', data, ctime: existing?.ctime ?? now, mtime: now });
    return { uri: this._uri(options.path, options.directory) };
  }

  async deleteFile(options: DeleteFileOptions): Promise<void> {
    // Called for its check alone: a missing path or a directory rejects here, before anything is
    // deleted.
    await this._file(options.path, options.directory);
    await this._store.delete([this._key(options.path, options.directory)]);
  }

  async mkdir(options: MkdirOptions): Promise<void> {
    const key = this._key(options.path, options.directory);
    // Rejects for a file as well as a directory at this path, and `recursive` does not relax it.
    if (await this._store.get(key)) throw new Error('Directory exists');
    await this._ensureParent(options.path, options.directory, options.recursive);
    const now = Date.now();
    await this._store.put(key, { type: 'directory', ctime: now, mtime: now });
  }

  async rmdir(options: RmdirOptions): Promise<void> {
    const key = this._key(options.path, options.directory);
    const entry = await this._store.get(key);
    if (entry?.type !== 'directory') throw new Error('Folder does not exist.');
    // The slash keeps siblings out: removing `a` must match `a/b` but not `ab`.
    const inside = await this._store.keys(key + '/');
    if (inside.length && !options.recursive) throw new Error('Folder is not empty');
    await this._store.delete([...inside, key]);
  }

  async readdir(options: ReaddirOptions): Promise<ReaddirResult> {
    const segments = pathSegments(options.path);
    const key = this._key(options.path, options.directory);
    // The root has no stored entry, so it is exempt from the check and lists as empty when nothing
    // was written.
    if (segments.length && (await this._store.get(key))?.type !== 'directory') {
      throw new Error('Folder does not exist.');
    }
    // The root key already ends in a slash; a second one would match no key.
    const prefix = segments.length ? key + '/' : key;
    const files: FileInfo[] = [];
    for (const child of await this._store.keys(prefix)) {
      const rest = child.slice(prefix.length);
      // Keeps direct children only. Listing `a`, the key for `a/b` leaves `b` and is kept, while
      // `a/b/c.txt` leaves `b/c.txt` and is skipped.
      if (!rest || rest.includes('/')) continue;
      const entry = await this._store.get(child);
      if (entry) files.push(this._info([...segments, rest].join('/'), options.directory, entry));
    }
    return { files };
  }

  async stat(options: StatOptions): Promise<StatResult> {
    const segments = pathSegments(options.path);
    // Answers for the root without the store, since no entry exists for it.
    if (!segments.length)
      return this._info('', options.directory, { type: 'directory', ctime: 0, mtime: 0 });
    const entry = await this._store.get(this._key(options.path, options.directory));
    if (!entry) throw new Error('Entry does not exist.');
    return this._info(options.path, options.directory, entry);
  }

  async getUri(options: GetUriOptions): Promise<GetUriResult> {
    return { uri: this._uri(options.path, options.directory) };
  }

  async rename(options: RenameOptions): Promise<void> {
    await this._move(options, true);
  }

  async copy(options: CopyOptions): Promise<CopyResult> {
    await this._move(options, false);
    return { uri: this._uri(options.to, options.toDirectory ?? options.directory) };
  }

  async downloadFile(options: DownloadFileOptions): Promise<DownloadFileResult> {
    const reply = await fetch(options.url, {
      method: options.method ?? 'GET',
      headers: options.headers,
    });
    // `fetch` resolves for HTTP error statuses too, so without this check an error page would be
    // saved as the file.
    if (!reply.ok) throw new Error(`Download failed: ${reply.status}`);
    const blob = await reply.blob();
    // Progress is raised once, after the whole body has arrived and before it is written, so both
    // numbers equal the blob's size.
    if (options.progress)
      this._listeners.emit({ url: options.url, bytes: blob.size, contentLength: blob.size });
    await this.writeFile({
      path: options.path,
      directory: options.directory,
      data: blob,
      recursive: options.recursive,
    });
    return { path: this._uri(options.path, options.directory) };
  }

  async checkPermissions(): Promise<PermissionStatus> {
    return { publicStorage: 'granted' };
  }

  async requestPermissions(): Promise<PermissionStatus> {
    return { publicStorage: 'granted' };
  }

  async addProgressListener(listener: (progress: ProgressStatus) => void): Promise<ListenerHandle> {
    return this._listeners.add(listener);
  }

  async openFile(options: OpenFileOptions): Promise<void> {
    const { directory, path } = this._fromUri(options.filePath);
    // Looked up before the window check, so a missing file rejects even where no window can be
    // opened.
    const entry = await this._file(path, directory);
    const blob = new Blob([base64ToBytes(entry.data ?? '')], { type: options.contentType ?? '' });
    if (typeof window !== 'undefined' && typeof URL.createObjectURL === 'function') {
      window.open(URL.createObjectURL(blob), '_blank');
    }
  }

  private _key(path: string, directory: Directory = FS_DIRECTORY.Data): string {
    const segments = pathSegments(path);
    // Building the key from segments gives `a//b` and `a/b` the same entry. Every key of a
    // directory begins with the root form, which is what listing the root depends on.
    return segments.length ? `${directory}:/${segments.join('/')}` : `${directory}:/`;
  }

  private _uri(path: string, directory: Directory = FS_DIRECTORY.Data): string {
    return `${this._scheme}${directory}/${pathSegments(path).join('/')}`;
  }

  private _fromUri(uri: string): { directory: Directory; path: string } {
    if (!uri.startsWith(this._scheme)) return { directory: FS_DIRECTORY.Data, path: uri };
    const [directory, ...rest] = uri.slice(this._scheme.length).split('/');
    return { directory: directory as Directory, path: rest.join('/') };
  }

  private _info(path: string, directory: Directory | undefined, entry: FileEntry): FileInfo {
    const segments = pathSegments(path);
    // The size is worked out from the base64 length without decoding: `AQI=` has 4 characters, so
    // 3 bytes less 1 for padding makes 2.
    return {
      name: segments.at(-1) ?? '',
      type: entry.type,
      size: entry.data
        ? Math.floor((entry.data.length * 3) / 4) - (entry.data.match(/=+$/)?.[0].length ?? 0)
        : 0,
      ctime: entry.ctime,
      mtime: entry.mtime,
      uri: this._uri(path, directory),
    };
  }

  private async _file(path: string, directory?: Directory): Promise<FileEntry> {
    const entry = await this._store.get(this._key(path, directory));
    if (entry?.type !== 'file') throw new Error('File does not exist.');
    return entry;
  }

  private async _ensureParent(
    path: string,
    directory: Directory | undefined,
    recursive = false,
  ): Promise<void> {
    const segments = pathSegments(path);
    // An empty path means the root, which cannot be written, created or used as a move target.
    if (!segments.length) throw new Error('Invalid path');
    const now = Date.now();
    // Stops before the last segment, which is the entry itself: for `a/b/c.txt` it checks `a`,
    // then `a/b`. Going from the top down means each created directory already has its parent.
    for (let depth = 1; depth < segments.length; depth++) {
      const key = this._key(segments.slice(0, depth).join('/'), directory);
      const entry = await this._store.get(key);
      if (entry?.type === 'directory') continue;
      if (entry) throw new Error('A file exists where a directory is needed');
      if (!recursive) throw new Error('Parent directory must exist');
      await this._store.put(key, { type: 'directory', ctime: now, mtime: now });
    }
  }

  private async _move(options: CopyOptions, removeSource: boolean): Promise<void> {
    const fromKey = this._key(options.from, options.directory);
    const toDirectory = options.toDirectory ?? options.directory;
    const toKey = this._key(options.to, toDirectory);
    const entry = await this._store.get(fromKey);
    if (!entry) throw new Error('Entry does not exist.');
    // Without this return, a rename onto itself would delete the entry it had just written.
    if (fromKey === toKey) return;
    await this._ensureParent(options.to, toDirectory, true);
    // Listed before any copy is written, so entries created by the loop are not picked up as
    // sources.
    const inside = entry.type === 'directory' ? await this._store.keys(fromKey + '/') : [];
    for (const key of [fromKey, ...inside]) {
      const moved = await this._store.get(key);
      // Swaps the leading key and keeps the rest: moving `a` to `e` turns `a/b.txt` into
      // `e/b.txt`. The entry is stored as it was read, times included, and replaces one already at
      // that key.
      if (moved) await this._store.put(toKey + key.slice(fromKey.length), moved);
    }
    // Sources go only after every copy is stored, so a failed write leaves them in place.
    if (removeSource) await this._store.delete([fromKey, ...inside]);
  }
}
