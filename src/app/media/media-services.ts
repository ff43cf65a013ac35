// What other features use of the media folder: capture (camera, recorder, file picker), the gallery and safe addresses.
export { AudioService } from './audio/audio.service';
export { CameraService } from './camera/camera.service';
export {
  FileComponent,
  type FilesChange,
  type FilesUploadedCallback,
} from './file-picker/file.component';
export { GalleryService } from './gallery/gallery.service';
export type { GalleryActions, GalleryItem } from './gallery/gallery-records';
export { GALLERY_INVOKERS } from './gallery/gallery-records';
export { SafeUrlPipe } from './safe-url/safe-url.pipe';
export {
  ImagesForEditorService,
  type GalleryFileRecord,
} from './gallery/images-for-editor.service';
