/** One step of the image editor's undo list. */
export interface ImageEditStep {
  url: string;
  deg: number;
}

/**
 * The file record of picked photos and documents: a file value of the web view (name,
 * MIME type, content) carrying the app's own fields. Images also carry the editor's state.
 */
export interface ImageFile extends File {
  fileName: string;
  ext: string;
  uuid: string;
  url: string;
  storedUrl?: string;
  show_client: boolean;
  directory?: string;
  createdAt?: string;
  editedUrl?: string;
  paintId?: number;
  paintSourceData?: string;
  paintSourcePath?: string;
  /** The MIME type the server gave; `type` is the file value's own. */
  serverType?: string;
  serverUrl?: string;
  updatedAt?: string;
  crop?: unknown[];
  deg?: number;
  width?: number | null;
  height?: number | null;
  objects?: unknown[];
  steps?: ImageEditStep[];
  allowRewriteOrigin?: boolean;
  notDownloaded?: boolean;
  /** Set on images that came from the server. */
  filepath?: string;
  id?: number | string;
  client_id?: number | string;
}
