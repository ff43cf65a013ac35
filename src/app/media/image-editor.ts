import type { ImageFile } from '@app/core/records/image-file.model';
import type { DrawingRecord } from './scheme-elements';

export { EMPTY_DRAWING_RECORD, type DrawingRecord } from './scheme-elements';

/** The registry name the image editor opens by. */
export const IMAGE_EDITOR_MODAL = 'imageEditor';

/** The backup key of the chat's picker: its images are handed over without a backup. */
export const CHAT_ATTACHMENT_BACKUP_KEY = 'chatAttachment';

/**
 * One image as the editor hands it back: the opener's own record, changed in place. `editedUrl`
 * is the last export, `objects` its drawing, `crop` is empty and `editedOffline` true.
 */
export type EditedImage = Omit<ImageFile, 'objects'> & {
  objects?: DrawingRecord | Partial<DrawingRecord>;
  editedOffline?: boolean;
};

/** What the editor's opener passes (through `openCropper`) and gets called back with. */
export interface ImageEditorOptions {
  images: EditedImage[];
  multiple?: boolean;
  /** Save: every image of the strip, in strip order. */
  onUpload?: (images: EditedImage[]) => unknown;
  /** After `onUpload`, for backup keys of schemes only. */
  onCloseBtn?: () => unknown;
  backupImagesMapKey?: string;
  invokedBy?: string;
}
