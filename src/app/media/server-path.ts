import { cutUrlToServerPath as cut } from '@app/offline/files/server-paths';

/** A file address cut to its server path, for values of any type read from server records. */
export function cutUrlToServerPath(address: unknown): string {
  return typeof address === 'string' ? cut(address) : '';
}
