import { type DraftItem, type WorkingDraft, isContainer } from './draft.model';

type FileLike = Record<string, unknown>;

function withoutQuery(path: string): string {
  const query = path.indexOf('?');
  return query >= 0 ? path.slice(0, query) : path;
}

/** A scheme image address as a server path, or nothing for local images and addresses without "uploads". */
export function schemePdfPath(scheme: Record<string, unknown> | undefined): string | undefined {
  const image = scheme?.['result'] || scheme?.['original'];
  if (typeof image !== 'string' || image.startsWith('blob:') || image.startsWith('data:'))
    return undefined;
  const start = image.indexOf('uploads');
  if (start < 0) return undefined;
  const path = withoutQuery(image.slice(start));
  return path || undefined;
}

/** Client-shown client file paths and the scheme image of a draft not yet saved. */
export function draftPdfFilePaths(draft: WorkingDraft): string[] {
  const paths = ((draft.clientFiles ?? []) as unknown as FileLike[])
    .filter((file) => file?.['show_client'])
    .map((file) => file['filepath'])
    .filter(
      (path): path is string => typeof path === 'string' && !!path && !path.includes('scheme'),
    );
  const scheme = schemePdfPath(draft.scheme as Record<string, unknown> | undefined);
  if (scheme) paths.push(scheme);
  return paths;
}

function shownPaths(files: unknown): string[] {
  if (!Array.isArray(files)) return [];
  return (files as FileLike[])
    .filter((file) => file?.['show_client'] && typeof file['filepath'] === 'string')
    .map((file) => withoutQuery(file['filepath'] as string));
}

/** Every file shown to the client: the client files, then each item's (containers: their children's). */
export function shownFilePaths(draft: WorkingDraft): string[] {
  const paths = shownPaths(draft.clientFiles);
  for (const item of draft.items ?? []) {
    const lines: DraftItem[] = isContainer(item) ? (item.items ?? []) : [item];
    for (const line of lines) paths.push(...shownPaths(line.files));
  }
  return paths;
}

/** The uuids of every file of the draft: client files and item files at any depth. */
export function draftFileUuids(draft: WorkingDraft): string[] {
  const uuids: string[] = [];
  const add = (files: unknown): void => {
    if (!Array.isArray(files)) return;
    for (const file of files as FileLike[])
      if (typeof file?.['uuid'] === 'string') uuids.push(file['uuid']);
  };
  add(draft.clientFiles);
  const walk = (items: DraftItem[] | undefined): void => {
    for (const item of items ?? []) {
      add(item.files);
      walk(item.items);
    }
  };
  walk(draft.items);
  return uuids;
}
