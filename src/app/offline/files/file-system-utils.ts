/*
 * Builds and recognises the paths of a file tree that is separate for each user, under
 * "corvanta/user_<id>". File paths are put together from a directory path and a base name, and the
 * directory path in turn starts at fsPathBase, so building one throws while nobody is signed in.
 * Segments are stripped of edge slashes first and checked for dot segments afterwards. The user id
 * is read anew on each call, so paths follow a change of user.
 */
import { Injectable, inject } from '@angular/core';

import { SignedInUserService } from '@app/core/common/signed-in-user.service';
import { Directory, FS_DIRECTORY } from '@platform/native/file-system';

import { FileSystemService } from './file-system.service';
import { assertNoDotSegments, baseName } from './safe-path';

/** The app's root directory in the Data directory. */
export const FS_ROOT_DIR = 'corvanta';

export const FS_SUBDIRECTORIES = {
  tmp: 'tmp',
  fileCache: 'fileCache',
} as const;

export type FsSubdirectoryKey = keyof typeof FS_SUBDIRECTORIES;

export function getFsSubdirectory(key: FsSubdirectoryKey): string {
  return FS_SUBDIRECTORIES[key];
}

// Addresses, data URLs and the bare root keep their slashes.
const KEEP_AS_IS = /^(?:[a-z]+:\/\/|\/\/|data:|blob:)/i;

/** The per-user file tree: every path of it is built here. */
@Injectable({ providedIn: 'root' })
export class FileSystemUtils {
  private readonly _signedIn = inject(SignedInUserService);
  private readonly _fs = inject(FileSystemService);

  /** The signed-in user's base directory; there is none while nobody is signed in. */
  get fsPathBase(): string {
    const id = this._userId();
    if (id === undefined) throw new Error('No signed-in user');
    return `${FS_ROOT_DIR}/user_${id}`;
  }

  /**
   * Unlike the other builders this one leaves out the root directory and does not throw without a
   * user: "/fileCache/" gives "user_7/fileCache" for user 7 and "fileCache" when signed out.
   */
  createRootDirPathOnInit(directory: string): string {
    const name = this.stripEdgeSlashesOnPathSegments(directory);
    const id = this._userId();
    return id === undefined ? name : `user_${id}/${name}`;
  }

  createFileSystemPathToDirectory(segments?: unknown): string {
    const base = this.fsPathBase;
    if (!Array.isArray(segments) || !segments.length) return base;
    // "/" and "//" stay whole when stripped; as directory segments they name nothing.
    const parts = segments
      .map((segment) => this.stripEdgeSlashesOnPathSegments(segment))
      .filter((part) => part.replace(/[\\/]/g, ''));
    // The check runs on the stripped parts, just before they are joined; a part such as "x/../y"
    // would otherwise lead out of its place in the tree.
    for (const part of parts) assertNoDotSegments(part);
    return parts.length ? `${base}/${parts.join('/')}` : base;
  }

  createFileSystemPathToFile(fileName: string, segments?: unknown): string {
    // The query is cut before the base name is taken, since a slash inside it would otherwise be
    // read as a path separator: "a.pdf?x=/b" must give "a.pdf".
    const name = baseName(
      this.stripEdgeSlashesOnPathSegments(this.removeParamsFromFileName(fileName)),
    );
    return `${this.createFileSystemPathToDirectory(segments)}/${name}`;
  }

  createFileSystemPathToFileCache(): string {
    return `${this.fsPathBase}/${FS_SUBDIRECTORIES.fileCache}`;
  }

  createFileSystemPathToCachedFile(
    fileName: string,
    subDirectories?: readonly string[] | null,
  ): string {
    return this.createFileSystemPathToFile(fileName, [
      FS_SUBDIRECTORIES.fileCache,
      ...(subDirectories ?? []),
    ]);
  }

  stripEdgeSlashesOnPathSegments(text: unknown): string {
    if (typeof text !== 'string') return '';
    const trimmed = text.trim();
    if (KEEP_AS_IS.test(trimmed) || trimmed === '/' || trimmed === '\\') return trimmed;
    return trimmed.replace(/^[\\/]+|[\\/]+$/g, '');
  }

  removeParamsFromFileName(fileName: string): string {
    return typeof fileName === 'string' ? fileName.split('?')[0] : '';
  }

  /**
   * Without a string there is no subdirectory, and the file belongs directly in the cache
   * directory. An empty string gives a list with one empty segment, which the directory builder
   * drops.
   */
  getSubDirectoriesArg(directory: unknown): string[] | undefined {
    return typeof directory === 'string' ? [directory] : undefined;
  }

  isFsPath(value: unknown): boolean {
    // The user is checked first because the fsPathBase getter throws when nobody is signed in, and
    // this method should answer false then.
    if (typeof value !== 'string' || this._userId() === undefined) return false;
    return value.startsWith(this.fsPathBase);
  }

  async fileExists(path: string, directory: Directory = FS_DIRECTORY.Data): Promise<boolean> {
    try {
      const info = await this._fs.stat({ path, directory });
      // A directory answers false here, and a failing stat, whatever its cause, answers false
      // below.
      return info.type === 'file';
    } catch {
      return false;
    }
  }

  private _userId(): number | undefined {
    const id = this._signedIn.current.id;
    // The id 0 is a valid user; undefined, null and NaN mean that nobody is signed in.
    return id === undefined || id === null || Number.isNaN(id) ? undefined : id;
  }
}
