/**
 * What the image editor hands back to its opener's upload callback: every image of its strip,
 * with the last export in `editedUrl` and the drawing in `objects`. Only the fields the openers
 * read are named here; the editor's own record carries more.
 */
export interface EditedImage {
  uuid: string;
  name?: string;
  fileName?: string;
  ext?: string;
  type?: string;
  url?: string;
  editedUrl?: string;
  serverUrl?: string;
  storedUrl?: string;
  objects?: unknown;
  paintId?: number;
  editedOffline?: boolean;
  crop?: unknown[];
  id?: number | string;
  show_client?: boolean;
  [field: string]: unknown;
}

/** The editor's upload callback receives the list untyped; these are the records it holds. */
export function editedImages(value: unknown): EditedImage[] {
  return Array.isArray(value) ? (value as EditedImage[]) : [];
}
