import { inject } from '@angular/core';
import type { TDataUrlOptions } from 'fabric';

import { CoreService } from '@platform/bus/core.service';
import { ConfigService } from '@app/core/config/config.service';
import { UxService } from '@app/core/records/ux.service';
import { FileService } from '@app/offline/files/file.service';
import {
  type BackupImage,
  OfflineImageBackupService,
} from '@app/offline/images/offline-image-backup.service';

import { GalleryService } from '../gallery/gallery.service';
import { CHAT_ATTACHMENT_BACKUP_KEY, type EditedImage } from '../image-editor';
import { type DrawingRecord, EMPTY_DRAWING_RECORD } from '../scheme-elements';
import { normalizeAngle, recordAngle } from './editor-geometry';
import { type EditorView, wait } from './editor-view';
import type { ImageEditorComponent } from './image-editor.component';

export const SAVE_KEY = 'saveImage';

/**
 * The editor's export: each change is drawn into the picture's edited copy (with the drawing kept
 * beside it), and closing hands the pictures over, backed up for offline use first.
 */
export class EditorExport {
  private readonly _files = inject(FileService);
  private readonly _backup = inject(OfflineImageBackupService);
  private readonly _gallery = inject(GalleryService);
  private readonly _config = inject(ConfigService);
  private readonly _ux = inject(UxService);
  private readonly _core = inject(CoreService);
  /** Set while a save that must not wait runs, so that the waiting saves it triggers are dropped. */
  private _preventAfterWhile = false;

  constructor(
    private readonly _host: ImageEditorComponent,
    private readonly _view: EditorView,
  ) {}

  /** Drops the waiting saves for a moment: a save of its own follows. */
  holdAfterWhile(): void {
    this._preventAfterWhile = true;
  }

  getSerializedObjects(): DrawingRecord {
    const canvas = this._host.canvas;
    const json = (canvas?.toJSON() ?? { version: '', objects: [] }) as {
      version: string;
      objects: unknown[];
    };
    return {
      version: json.version,
      objects: { version: json.version, objects: json.objects },
      deg: normalizeAngle(recordAngle(this._view.record(this._host.selectedImage)?.deg), {
        allowNegative: true,
      }),
      width: canvas?.width ?? 0,
      height: canvas?.height ?? 0,
    };
  }

  stringifyImage(): DrawingRecord {
    const record = this._host.getSerializedObjects();
    this._files.setFabricElements(record as unknown as Record<string, unknown>);
    (this._host.selectedImage as { objects?: DrawingRecord }).objects = record;
    return record;
  }

  saveImg(startCrop = false): void {
    const host = this._host;
    host.disableSaveBtn = true;
    try {
      const canvas = host.canvas;
      const image = host.selectedImage;
      if (canvas && image && Object.keys(image).length) {
        const record = host.stringifyImage();
        if (typeof image.editedUrl === 'string' && image.editedUrl.startsWith('blob:')) {
          if (!Array.isArray(image.steps)) image.steps = [];
          image.steps[0] = { url: image.editedUrl, deg: record.deg || 0 };
        }
        const options: TDataUrlOptions = {
          format: image.ext === 'png' ? 'png' : 'jpeg',
          multiplier: host.calculateScaleMultiplier(),
          // The crop frame is a tool, not part of the picture.
          filter: (object) => object !== host.rect,
        };
        if (String(image.fileName ?? '').includes('scheme') && image.ext === 'jpeg')
          options.quality = 0.9;
        let edited = canvas.toDataURL(options);
        if (
          !image.allowRewriteOrigin &&
          !this._gallery.componentUseImageAsDataUrl(host.invokedBy)
        ) {
          const blob = this._backup.dataUrlToBlobUrl(edited);
          if (blob) edited = URL.createObjectURL(blob);
        }
        image.editedUrl = edited;
        const element = this._view.canvasElement()?.nativeElement;
        host.imageWidthBeforeRotate = Math.max(canvas.width, element?.clientWidth ?? 0);
        host.imageHeightBeforeRotate = Math.max(canvas.height, element?.clientHeight ?? 0);
        host.images = [...host.images];
      }
    } catch (error) {
      console.error('Error while saving the edited image: ', error);
    } finally {
      host.imageIsReady = true;
      host.allowChanges = true;
      host.allowChoosingImage = true;
      host.choosingImageIsProcessing = false;
      if (host.setTextToNullAfterSave) host.exitTextEdit(host.textForEditing);
      if (startCrop) host.startCrop();
      host.disableSaveBtn = false;
    }
  }

  saveImgAfterWhile(startCrop = false): void {
    if (this._preventAfterWhile) return;
    this._core.afterWhile(SAVE_KEY, () => this._host.saveImg(startCrop), 50);
  }

  saveImgWithoutAfterWhile(hold = 100): void {
    this._preventAfterWhile = true;
    this._host.saveImg();
    setTimeout(() => (this._preventAfterWhile = false), hold);
  }

  handleEditorError(error: unknown, close = false, context = 'image editor error: '): void {
    console.error(context, error);
    this._config.modalSpinner = false;
    this._host.imageIsReady = true;
    this._host.allowChoosingImage = true;
    this._ux.historyBack();
    if (close) this._host.close?.();
  }

  async uploadAll(): Promise<void> {
    const host = this._host;
    host.exitAllTextEditing();
    if (host.disableSave()) return;
    host.isUploadRunning = true;
    try {
      if (this._view.rectOnCanvas()) {
        host.deleteCrop();
        await wait(50);
      }
      if (host.backupImagesMapKey !== CHAT_ATTACHMENT_BACKUP_KEY) {
        try {
          await host.storeImages(host.images);
        } catch (error) {
          console.error('Error while storing image before upload: ', error);
        }
      }
      host.uploadImages();
      host.isUploadRunning = false;
    } catch (error) {
      console.error('Error while uploadAll: ', error);
      host.isUploadRunning = false;
    }
  }

  async storeImages(list: EditedImage[]): Promise<void> {
    const host = this._host;
    host.deleteCrop();
    host.exitTextEdit(host.textForEditing);
    const keep = this._gallery.componentUseImageAsDataUrl(host.invokedBy);
    for (const image of list) {
      const name = image.fileName || image.name;
      if (image.editedOffline && name && !this._backup.editeImages.includes(name))
        this._backup.editeImages.push(name);
      image.editedOffline = true;
      if (image.allowRewriteOrigin) {
        if (image.editedUrl) image.url = image.editedUrl;
        if (keep)
          image.objects = { ...EMPTY_DRAWING_RECORD, objects: { version: '', objects: [] } };
      } else if (image.allowRewriteOrigin === keep) {
        for (const other of host.images) other.url = '';
      }
      image.crop = [];
    }
    if (!keep) void host.invokeStoringImg(list);
  }

  async invokeStoringImg(list: EditedImage[]): Promise<void> {
    const key = this._host.backupImagesMapKey;
    if (!key) return;
    try {
      await this._backup.bulkImagesBackup(list as unknown as BackupImage[], key);
    } catch (error) {
      console.error('Error while invoke storing: ', error);
    }
  }

  uploadImages(): void {
    const host = this._host;
    delete host.selectedImage.allowRewriteOrigin;
    for (const image of host.images) host.prepareImageToUpload(image);
    host.onUpload?.(host.images);
    if (host.backupImagesMapKey?.includes('scheme') && host.onCloseBtn) host.onCloseBtn();
    const gallery = this._gallery.galleryComponentRef;
    if (gallery) {
      gallery.destroy();
      this._gallery.forgetGallery();
    }
    host.close?.();
  }
}
