import { InjectionToken } from '@angular/core';

/**
 * What Android 10 (SDK 29) and later do with a file just downloaded, for example make it visible
 * in the system's downloads. Nothing waits for it.
 */
export interface PostDownloadStep {
  run(path: string, name: string, mimeType: string): Promise<void>;
}

/** By default the file stays where it was written; a device build can provide a step of its own. */
export const POST_DOWNLOAD_STEP = new InjectionToken<PostDownloadStep>('POST_DOWNLOAD_STEP', {
  providedIn: 'root',
  factory: () => ({ run: () => Promise.resolve() }),
});
