import type { UploadRequest } from '@app/offline/queue/sync-endpoints';

import type { DraftItem } from '../draft.model';

/** A file as the photos field hands it over when it is picked. */
export interface PickedFile {
  ext?: unknown;
  type?: unknown;
  size?: unknown;
  storedUrl?: unknown;
  editedOffline?: unknown;
  editedUrl?: unknown;
  url?: unknown;
  fileName?: unknown;
  name?: unknown;
  show_client?: unknown;
  uuid?: unknown;
  lastModified?: unknown;
  backupImagesMapKey?: unknown;
  [field: string]: unknown;
}

/** A finished upload as the photos field reports it. */
export interface UploadedFile {
  uuid?: unknown;
  id?: unknown;
  serverUrl?: unknown;
  fileName?: unknown;
  serverType?: unknown;
  [field: string]: unknown;
}

/** One element of an item's `files` made by the item editor. */
export interface ItemFileRecord {
  ext?: unknown;
  type?: unknown;
  size?: unknown;
  storedUrl?: unknown;
  editedOffline?: unknown;
  file?: unknown;
  filepath?: unknown;
  id?: unknown;
  isNew?: boolean;
  loaded?: boolean;
  name?: unknown;
  show_client?: unknown;
  uuid?: unknown;
  directory?: string;
  fileName?: unknown;
  backupImagesMapKey?: unknown;
  serverUrl?: unknown;
  url?: unknown;
  [field: string]: unknown;
}

export interface UploadContext {
  online: boolean;
  estimateId?: unknown;
  clientId?: unknown;
  leadId?: unknown;
}

/** The request the photos field uploads an item's files with. */
export function itemUploadRequest(item: DraftItem, context: UploadContext): UploadRequest {
  const requestPayload: Record<string, unknown> = context.online
    ? { estimate_service_id: item._id, client_id: context.clientId }
    : { serviceId: item.tempId, client_id: context.clientId };
  if (context.estimateId) {
    requestPayload['estimate_id'] = context.estimateId;
    requestPayload['lead_id'] = context.leadId;
    requestPayload['service_id'] = item._id;
  }
  return {
    filesAttachedAlias: 'files',
    requestUrl: item._id ? '/estimates/services/upload' : '/estimates/services/preupload',
    filesAsDataUrl: false,
    parseFilesSeparately: true,
    requestPayload,
  };
}

/**
 * The file entry of a picked file. Offline a data URL is swapped for an object URL of its bytes
 * (`toBlob` gives null when it cannot convert, and the data URL stays).
 */
export function fileEntry(
  picked: PickedFile,
  item: DraftItem,
  online: boolean,
  now: number,
  toBlob: (dataUrl: string) => Blob | null,
): ItemFileRecord {
  let address = picked.editedUrl || picked.url;
  if (!online && typeof address === 'string' && address.startsWith('data:')) {
    const blob = toBlob(address);
    if (blob) address = URL.createObjectURL(blob);
  }
  const entry: ItemFileRecord = {
    ext: picked.ext,
    type: picked.type,
    size: picked.size,
    storedUrl: picked.storedUrl,
    editedOffline: picked.editedOffline,
    file: address,
    filepath: address,
    id: now,
    isNew: true,
    loaded: false,
    name: picked.fileName || picked.name,
    show_client: picked.show_client ?? true,
    uuid: picked.uuid ?? String(picked.lastModified),
    directory: `service${String(item.tempId)}`,
  };
  if (picked.fileName) entry.fileName = picked.fileName;
  if (picked.backupImagesMapKey) entry.backupImagesMapKey = picked.backupImagesMapKey;
  return entry;
}

/** The server's path of an address: without the API base. */
export function serverPath(url: unknown, base: string): string {
  const text = String(url ?? '');
  return base && text.startsWith(base) ? text.slice(base.length) : text;
}

/** Completes a file entry with what the server answered for its upload. */
export function completeFileEntry(
  entry: ItemFileRecord,
  uploaded: UploadedFile,
  base: string,
  now: number,
): void {
  entry.id = uploaded.id || now;
  entry.file = uploaded.serverUrl;
  entry.serverUrl = uploaded.serverUrl;
  entry.url = uploaded.serverUrl;
  entry.filepath = serverPath(uploaded.serverUrl, base);
  entry.name = uploaded.fileName;
  entry.type = uploaded.serverType;
  entry.loaded = true;
}
