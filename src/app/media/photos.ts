// The photos and files field, its galleries and its strip, for the screens that embed them.
export { PhotosComponent, type LibraryCopy, type PickedFiles } from './photos/photos.component';
export { PhotosTriggerBtnComponent } from './photos/photos-trigger-btn.component';
export {
  MMS_ACCEPT_TYPES,
  type AllowedFileTypes,
  type FileLibraryConfig,
  type GalleryDeleteRequest,
  type PhotoRecord,
  type PhotosInfo,
} from './photos/photo-record';
export type { ItemHideEvent } from './photos/photos-base';
export { GalleryComponent } from './gallery/gallery.component';
export type { GalleryOpener } from './gallery/gallery-base';
export type { EditedImage } from './gallery/edited-image';
export { MediaGalleryComponent } from './media-gallery/media-gallery.component';
export { MediaPreviewComponent } from './media-preview/media-preview.component';
export { LabelBadgeComponent } from './label-badge/label-badge.component';
