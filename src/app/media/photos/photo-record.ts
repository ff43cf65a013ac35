import type { GalleryActions } from '../gallery/gallery-records';

/** The project record a file belongs to. */
export interface ProjectFileData {
  entityType?: 'lead' | 'estimate' | 'workorder' | 'invoice' | string;
  entityId?: number | string;
}

/** Where a file copied from the company library came from. */
export interface LibraryFileData {
  libraryId?: number | string;
  entity?: string;
  entityId?: number | string;
}

/**
 * One file of a photos field once normalised. Hosts hand in looser forms (server paths, server
 * records, picked files); the fields below are those the field reads or writes.
 */
export interface PhotoRecord {
  uuid: string;
  id?: number | string;
  name?: string;
  fileName?: string;
  ext?: string;
  type?: string;
  serverType?: string;
  url?: string;
  serverUrl?: string;
  editedUrl?: string;
  storedUrl?: string;
  show_client?: boolean;
  loading?: boolean;
  galleryActions?: GalleryActions;
  projectFileData?: ProjectFileData;
  libraryFileData?: LibraryFileData;
  editedOffline?: boolean;
  objects?: unknown;
  file?: string;
  full_path?: string;
  group?: string;
  extension?: string;
  [field: string]: unknown;
}

/** The kinds of files the field's inputs may accept besides images. */
export interface AllowedFileTypes {
  video?: boolean;
  audio?: boolean;
  pdf?: boolean;
  txt?: boolean;
  doc?: boolean;
}

/** The project entity of the library copy request. */
export interface FileLibraryConfig {
  entityType?: string;
  entityId?: number | string;
  clientId?: number | string;
  leadId?: number | string;
  fileLibraryRequestUrl?: string;
}

/** The request that deletes a file on the server, as the gallery sends it. */
export interface GalleryDeleteRequest {
  method?: string;
  url?: string;
  urlParams?: string[];
  body?: Record<string, unknown>;
}

/** What the host tells the field and the gallery about the record whose files they show. */
export interface PhotosInfo {
  showFiles?: boolean;
  serviceId?: number | string;
  entityType?: string;
  entityId?: number | string;
  service?: unknown;
  estimateId?: number | string;
  estimate_services?: unknown[];
  [field: string]: unknown;
}

export type FilesUploadedHostCallback = (
  files: PhotoRecord[],
  extra?: { serviceId: number | string },
) => void;
export type FileDeletedHostCallback = (key: string, extra?: unknown) => void;

export const DEFAULT_LIBRARY_REQUEST_URL = '/files/:fileId/copy/:entityType/:entityId';

export const MMS_ACCEPT_TYPES =
  'image/jpeg,image/png,image/gif,image/tiff,application/pdf,audio/mp3,.mp3,audio/mp4,audio/3gpp,audio/3gpp2,audio/amr,audio/mpeg,audio/ogg,video/mp4,video/3gpp,video/3gpp2,video/quicktime,video/webm,text/calendar,text/vcard, text/x-vcard';

/** The field's accept list for the kinds it allows; images always close it. */
export function photosAcceptList(
  allowed: AllowedFileTypes | null | undefined,
  mms = false,
): string {
  if (mms) return MMS_ACCEPT_TYPES;
  const kinds = allowed ?? {};
  return (
    (kinds.audio ? 'audio/mp3,.mp3,' : '') +
    (kinds.doc ? 'application/msword,.docx,' : '') +
    (kinds.pdf ? 'application/pdf,' : '') +
    (kinds.txt ? 'text/plain,' : '') +
    (kinds.video ? 'video/mp4,.mov,' : '') +
    'image/jpeg,image/png'
  );
}

/** A fresh identity: the decimal text of a random fraction times the clock. */
export function newPhotoUuid(): string {
  return String(Math.random() * Date.now());
}

/** The project entities in the order their files are grouped. */
const PROJECT_ORDER = ['invoice', 'workorder', 'estimate', 'lead'];

/** The entity types whose files the new ones follow, nearest first. */
export function projectSearchList(entityType: string | null | undefined): string[] {
  const at = PROJECT_ORDER.indexOf(String(entityType));
  return at < 0 ? ['lead'] : PROJECT_ORDER.slice(at);
}

/** Where files of that entity type go: after the last file of the nearest group present, else first. */
export function projectInsertIndex(
  list: readonly PhotoRecord[],
  entityType: string | null | undefined,
): number {
  for (const type of projectSearchList(entityType)) {
    let last = -1;
    list.forEach((record, index) => {
      if (record.projectFileData?.entityType === type) last = index;
    });
    if (last >= 0) return last + 1;
  }
  return 0;
}

export const PROJECT_LETTERS: Readonly<Record<string, string>> = Object.freeze({
  lead: 'L',
  estimate: 'E',
  workorder: 'W',
  invoice: 'I',
});

const EXTENSION_ICONS: Readonly<Record<string, string>> = Object.freeze({
  pdf: 'pdf',
  audio: 'audio',
  video: 'video',
  presentation: 'presentation',
  archive: 'archive',
  spreadsheet: 'spreadsheet',
  document: 'document',
  text: 'document',
});

/** The icon of a file kind other than an image. */
export function extensionIcon(kind: string): string {
  return `assets/img/extensions/${EXTENSION_ICONS[kind] ?? 'file'}.png`;
}

/** A signature picture is drawn on white, every other tile on the text colour. */
export function tileBackground(record: Pick<PhotoRecord, 'ext' | 'name'>): string {
  const picture = ['jpg', 'jpeg', 'png'].includes(String(record.ext));
  return picture && String(record.name ?? '').startsWith('signature')
    ? '#ffffff'
    : 'var(--c-text-l)';
}

/** The address an image tile shows: the edit first, the local copy last. */
export function tileAddress(record: PhotoRecord): string {
  return record.editedUrl || record.url || record.serverUrl || record.storedUrl || '';
}

/** What normalisation needs of the app. */
export interface NormaliseContext {
  apiUrl: string;
  fieldActions: GalleryActions;
  /** The photos field marks every record as loaded until its picture says otherwise; the strip does not. */
  loadingDefault: boolean;
  getFileExt(name: string | null | undefined): string;
  getUrlFromFileObject(path: string): string;
  getActualFileName(path: string | null | undefined): string;
  now?: () => number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

function asList(value: unknown): unknown[] {
  if (value === null || value === undefined) return [];
  if (Array.isArray(value)) return value;
  if (
    typeof value !== 'string' &&
    typeof (value as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function'
  ) {
    return Array.from(value as Iterable<unknown>);
  }
  return [];
}

function fromPath(path: string, ctx: NormaliseContext): PhotoRecord {
  const now = ctx.now?.() ?? Date.now();
  const fileName = ctx.getActualFileName(path);
  return {
    uuid: newPhotoUuid(),
    serverUrl: path.startsWith('uploads') ? ctx.apiUrl + path : path,
    url: '',
    ext: ctx.getFileExt(path),
    fileName,
    name: `${fileName}?${now}`,
  };
}

function withDot(fileName: string, ext: string): string {
  return fileName.includes('.') ? fileName : `${fileName}.${ext}`;
}

function complete(record: PhotoRecord, ctx: NormaliseContext): PhotoRecord {
  if (!record.uuid) record.uuid = newPhotoUuid();
  if ((record.url === undefined || record.url === null) && (record.file || record.full_path)) {
    const path = String(record.file || record.full_path);
    record.name ||= ctx.getActualFileName(path);
    record.fileName ||= record.name;
    record.ext ||= ctx.getFileExt(record.fileName);
    record.fileName = withDot(record.fileName, record.ext);
    record.url = record.serverUrl = ctx.getUrlFromFileObject(path);
  }
  if (!record.ext) {
    record.ext = ctx.getFileExt(
      record.fileName || record.name || ctx.getActualFileName(record.url),
    );
  }
  if (record.group === 'clients_files' || record.group === 'tree_inventory') {
    const path = String(record.full_path ?? '');
    record.ext = record.extension || ctx.getFileExt(path);
    record.name ||= ctx.getActualFileName(path);
    record.fileName = withDot(record.fileName || record.name, record.ext);
    record.url = ctx.apiUrl + path;
    record.serverUrl ||= ctx.apiUrl + path;
  }
  if (record.galleryActions) {
    const own: Partial<GalleryActions> = record.galleryActions;
    record.galleryActions = {
      allowHide: own.allowHide ?? false,
      allowDelete: own.allowDelete ?? false,
      allowEditing: own.allowEditing ?? false,
      allowDownload: own.allowDownload ?? true,
    };
  }
  return record;
}

function guardSignature(record: PhotoRecord, ctx: NormaliseContext): void {
  if (!String(record.name ?? '').includes('signature')) return;
  if (record.galleryActions) {
    record.galleryActions = { ...record.galleryActions, allowDelete: false };
  } else {
    const { allowDownload, allowEditing, allowHide } = ctx.fieldActions;
    record.galleryActions = { allowDelete: false, allowDownload, allowEditing, allowHide };
  }
}

/**
 * Turns whatever a host or a form hands in into the field's list. Records are completed in
 * place (they are the host's own), the list is new.
 */
export function normalisePhotos(value: unknown, ctx: NormaliseContext): PhotoRecord[] {
  const out: PhotoRecord[] = [];
  for (const entry of asList(value)) {
    if (entry === null || entry === undefined || entry === '') continue;
    let record: PhotoRecord;
    if (typeof entry === 'string') record = fromPath(entry, ctx);
    else if (isRecord(entry) || entry instanceof Blob)
      record = complete(entry as unknown as PhotoRecord, ctx);
    else continue;
    if (ctx.loadingDefault && !('loading' in record)) record.loading = false;
    guardSignature(record, ctx);
    out.push(record);
  }
  return out;
}

/**
 * A record with changes laid over it. Picked files keep their identity (their content cannot be
 * copied into a plain record); other records are copied.
 */
export function mergeRecord(
  record: PhotoRecord,
  changes: Partial<PhotoRecord>,
  showFiles: boolean | undefined,
): PhotoRecord {
  const show = showFiles ?? changes.show_client ?? record.show_client;
  const name = record.name;
  if (record instanceof Blob) {
    const target = record as PhotoRecord;
    for (const [key, value] of Object.entries(changes)) {
      if (key === 'name') continue;
      try {
        target[key] = value;
      } catch {
        // Read-only fields of a file value (its size, its content) stay as they are.
      }
    }
    if (show !== undefined) target.show_client = show;
    return target;
  }
  const merged: PhotoRecord = { ...record, ...changes, uuid: record.uuid };
  if (name === undefined) delete merged.name;
  else merged.name = name;
  if (show !== undefined) merged.show_client = show;
  return merged;
}
