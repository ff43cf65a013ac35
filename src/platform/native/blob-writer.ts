import { InjectionToken, inject } from '@angular/core';

import { Directory, NativeFileSystem } from './file-system';

export interface BlobWriteOptions {
  path: string;
  blob: Blob;
  /** None for an absolute path. */
  directory?: Directory;
  recursive?: boolean;
  /** Told when the writer had to take its slower fallback. */
  onFallback?: (error: unknown) => void;
}

/** Writes a blob to a file; answers the written file's address. */
export interface BlobWriter {
  write(options: BlobWriteOptions): Promise<string>;
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).split(',')[1] ?? '');
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/**
 * The blob writer: by default the device file system takes the blob's bytes as base64 text, which
 * holds the whole file in memory once more; a streaming writer can be provided in its place.
 */
export const BLOB_WRITER = new InjectionToken<BlobWriter>('BLOB_WRITER', {
  providedIn: 'root',
  factory: () => {
    const fs = inject(NativeFileSystem);
    return {
      async write({ path, blob, directory, recursive }: BlobWriteOptions): Promise<string> {
        const data = await blobToBase64(blob);
        const { uri } = await fs.writeFile({ path, data, directory, recursive });
        return uri;
      },
    };
  },
});
