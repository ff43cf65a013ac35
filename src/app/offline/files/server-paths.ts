/** The URL from its "uploads" segment on, without the query; the last segment when it has none. */
export function cutUrlToServerPath(url: string | null | undefined): string {
  if (!url) return '';
  const segments = url.split('?')[0].split('/');
  const start = segments.indexOf('uploads');
  return start < 0 ? (segments.pop() ?? '') : segments.slice(start).join('/');
}

/** A server path beginning "uploads" as an address under the company base; anything else unchanged. */
export function fullServerPath<T>(base: string, path: T): T | string {
  return typeof path === 'string' && path.startsWith('uploads') ? base + path : path;
}
