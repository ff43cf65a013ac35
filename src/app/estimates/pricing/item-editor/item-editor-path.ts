/**
 * The item editor's address for an item: under the field worker's screens while a crew adds work
 * to the estimate of its job (the estimator's screens are closed to field workers), else under the
 * estimator's.
 */
export function itemEditorPath(
  item: { type?: unknown; position?: unknown },
  currentUrl: string,
): string {
  const group = currentUrl.startsWith('/fieldworker/') ? 'fieldworker' : 'estimator';
  return `/${group}/service/${String(item.type)}/${String(item.position)}`;
}

/** Whether the address is one of the editor's own pages, where the open draft must stay. */
export function keepsDraft(url: string): boolean {
  return (
    /\/estimate\/create(\/|\?|$)/.test(url) || /\/(estimator|fieldworker)\/service\//.test(url)
  );
}
