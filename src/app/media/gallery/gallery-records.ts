import type { Observable } from 'rxjs';

/** Per-file permissions of a gallery; set on an item they replace the gallery's own. */
export interface GalleryActions {
  allowDelete: boolean;
  allowDownload: boolean;
  allowEditing: boolean;
  allowHide: boolean;
}

/** One file as a gallery shows it; galleries need at least `url` and `uuid`. */
export interface GalleryItem {
  type?: string;
  url?: string;
  ext?: string;
  name?: string;
  fileName?: string;
  mimeType?: string;
  uuid?: string;
  show_client?: boolean;
  directory?: string;
  id?: number | string;
  storedUrl?: string;
  libraryFileData?: { libraryId?: number | string; entity?: string; entityId?: number | string };
  projectFileData?: {
    entityType?: 'lead' | 'estimate' | 'workorder' | 'invoice' | string;
    entityId?: number | string;
  };
  galleryActions?: GalleryActions;
  backupImagesMapKey?: string;
  loading?: Observable<boolean>;
}

/** A host whose photos are kept as data URLs, and the store key of its drawings. */
export interface GalleryInvoker {
  invokedBy: string;
  hold: string;
}

/** The hosts that keep their photos as data URLs; "payment" keeps one drawing, the others one per photo. */
export const GALLERY_INVOKERS: Readonly<
  Record<'payment' | 'treeInventory' | 'changeStatus', Readonly<GalleryInvoker>>
> = Object.freeze({
  payment: Object.freeze({ invokedBy: 'payment', hold: 'paymentobjects' }),
  treeInventory: Object.freeze({ invokedBy: 'treeInventory', hold: 'treeinventoryobjects' }),
  changeStatus: Object.freeze({ invokedBy: 'changeStatus', hold: 'changestatusobjects' }),
});
