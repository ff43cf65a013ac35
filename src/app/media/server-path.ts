/** A file address cut to its server path: from its "uploads" segment on, without query. */
export function cutUrlToServerPath(address: unknown): string {
  if (typeof address !== 'string') return '';
  const start = address.indexOf('uploads');
  const path = start >= 0 ? address.slice(start) : address;
  const query = path.indexOf('?');
  return query >= 0 ? path.slice(0, query) : path;
}
