import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  type ElementRef,
  type OnDestroy,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import {
  type Canvas,
  Circle,
  FabricImage,
  type FabricObject,
  Group,
  PencilBrush,
  Rect,
  type TPointerEventInfo,
  Textbox,
  type TDataUrlOptions,
  util,
} from 'fabric';
import { BehaviorSubject, type Subscription } from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { FileService } from '@app/offline/files/file.service';
import { type BackupImage, OfflineImageBackupService } from '@app/offline/images/offline-image-backup.service';
import type { UploadRequest } from '@app/offline/queue/sync-endpoints';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { ZoomPinchPanDirective } from '@app/ui-kit/behaviours/zoom-pinch-pan/zoom-pinch-pan.directive';
import { ProjectService } from '@app/clients/open-project';
import { CanvasTextService, CanvasTextTypeService, DrawingCanvasService } from '@app/estimates/drawing-canvas';

import { CameraService } from '../camera/camera.service';
import { FileComponent, type FilesChange } from '../file-picker/file.component';
import { GalleryService } from '../gallery/gallery.service';
import { CHAT_ATTACHMENT_BACKUP_KEY, type EditedImage } from '../image-editor';
import { type DrawingRecord, EMPTY_DRAWING_RECORD } from '../scheme-elements';
import {
  SMALL_PICTURE,
  calculateScaledValue,
  coordsPostQuadRotation,
  freeHeight,
  normalizeAngle,
  recordAngle,
  scaleMultiplier,
  type AngleOptions,
} from './editor-geometry';
import { EditorImageLoader } from './editor-image-loader';
import {
  ImageEditorMode,
  type ImageEditorModeValue,
  NUMBER_MARKER_TILE,
  PAINT_COLORS,
  STICKER_PATHS,
} from './image-editor-mode';

type SerializedObject = Record<string, unknown>;
interface Pointer { x: number; y: number }
type CanvasEvent = Partial<TPointerEventInfo> & { target?: FabricObject };
/** A number marker keeps its tap count and whether the press it is in moved it. */
type NumberMarker = Group & { __taps?: number; __moved?: boolean };

const PAINT_COLOR_KEY = 'paint_color';
const DEFAULT_PAINT_COLOR = '#192a56';
const NUMBER_NAME = 'ITextNumber';
const MAX_NUMBER_LENGTH = 3;
const SAVE_KEY = 'saveImage';
const CHOOSE_KEY = 'imageEditorChooseImage';
const CROP_RECT_FILL = 'rgb(255, 255, 255, 0.2)';
const TRASH_REACH = 35;
const ZOOMED_TOUCH_LIFT = 60;

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
const lower = (value: unknown): string => String(value ?? '').toLowerCase();

/** Members of a live group or of a serialised one. */
function membersOf(object: unknown): unknown[] {
  if (object instanceof Group) return object.getObjects();
  const members = (object as { objects?: unknown } | null)?.objects;
  return Array.isArray(members) ? members : [];
}

/** The full-screen photo editor: one picture at a time under a drawing canvas, with a strip of all. */
@Component({
  selector: 'app-image-editor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ZoomPinchPanDirective, FileComponent],
  templateUrl: './image-editor.component.html',
  styleUrl: './image-editor.component.scss',
})
export class ImageEditorComponent implements AfterViewInit, OnDestroy {
  private readonly _drawing = inject(DrawingCanvasService);
  private readonly _texts = inject(CanvasTextService);
  private readonly _types = inject(CanvasTextTypeService);
  private readonly _loader = inject(EditorImageLoader);
  private readonly _files = inject(FileService);
  private readonly _backup = inject(OfflineImageBackupService);
  private readonly _gallery = inject(GalleryService);
  private readonly _camera = inject(CameraService);
  private readonly _config = inject(ConfigService);
  private readonly _platform = inject(PlatformService);
  private readonly _ux = inject(UxService);
  private readonly _store = inject(StoreService);
  private readonly _alerts = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _core = inject(CoreService);
  private readonly _document = inject(DOCUMENT);
  private readonly _project = inject(ProjectService);

  // ---- Options, copied on by the modal host ----
  multiple = false;
  onUpload?: (images: EditedImage[]) => unknown;
  onCloseBtn?: () => unknown;
  backupImagesMapKey = '';
  invokedBy = '';
  close?: () => void;

  private readonly _images = signal<EditedImage[]>([]);
  get images(): EditedImage[] {
    return this._images();
  }
  set images(list: EditedImage[] | null | undefined) {
    this._images.set(Array.isArray(list) ? list : []);
  }

  // ---- Elements ----
  private readonly _imageArea = viewChild<ElementRef<HTMLElement>>('imageArea');
  private readonly _canvasElement = viewChild<ElementRef<HTMLCanvasElement>>('canvasElement');
  private readonly _zoom = viewChild(ZoomPinchPanDirective);
  private readonly _zoomElement = viewChild<ElementRef<HTMLElement>>('zoomElement');
  private readonly _picker = viewChild(FileComponent);
  private readonly _header = viewChild<ElementRef<HTMLElement>>('header');
  private readonly _tools = viewChild<ElementRef<HTMLElement>>('tools');
  private readonly _strip = viewChild<ElementRef<HTMLElement>>('strip');
  private readonly _trash = viewChild<ElementRef<HTMLElement>>('trash');
  private readonly _slider = viewChild<ElementRef<HTMLInputElement>>('slider');

  // ---- Editor state ----
  private readonly _selectedImage = signal<Partial<EditedImage>>({});
  get selectedImage(): Partial<EditedImage> {
    return this._selectedImage();
  }
  set selectedImage(image: Partial<EditedImage>) {
    this._selectedImage.set(image);
  }
  backImage: FabricImage | null = null;
  private readonly _imageIsReady = signal(false);
  get imageIsReady(): boolean {
    return this._imageIsReady();
  }
  set imageIsReady(on: boolean) {
    this._imageIsReady.set(on);
  }
  allowChoosingImage = true;
  choosingImageIsProcessing = false;
  allowChanges = true;
  private readonly _disableSaveBtn = signal(false);
  get disableSaveBtn(): boolean {
    return this._disableSaveBtn();
  }
  set disableSaveBtn(on: boolean) {
    this._disableSaveBtn.set(on);
  }
  private readonly _showPhotos = signal(true);
  get showPhotos(): boolean {
    return this._showPhotos();
  }
  private readonly _togglePhotos = signal(true);
  get togglePhotos(): boolean {
    return this._togglePhotos();
  }
  set togglePhotos(on: boolean) {
    this._togglePhotos.set(on);
  }
  isUploadRunning = false;
  private readonly _paddingImage = signal({ top: 0, left: 0 });
  get paddingImage(): { top: number; left: number } {
    return this._paddingImage();
  }
  imageWidthBeforeRotate = 0;
  imageHeightBeforeRotate = 0;
  photosContainerHeight = 0;
  setBackgroundImgAttempts = 3;
  readonly RESIZE_DEBOUNCE = 0;
  private _preventAfterWhile = false;

  // ---- Tool state ----
  paintColor = DEFAULT_PAINT_COLOR;
  brushSize = 4;
  readonly text_color = '#dfff30';
  readonly text_size = 30;
  readonly colors = PAINT_COLORS;
  private readonly _stickers = STICKER_PATHS;
  protected readonly numberMarkerTile = NUMBER_MARKER_TILE;
  private readonly _painting = signal(false);
  get painting(): boolean {
    return this._painting();
  }
  set painting(on: boolean) {
    this._painting.set(on);
  }
  private readonly _showStickers = signal(false);
  get showStickers(): boolean {
    return this._showStickers();
  }
  set showStickers(on: boolean) {
    this._showStickers.set(on);
  }
  private readonly _isITextSelected = signal(false);
  get isITextSelected(): boolean {
    return this._isITextSelected();
  }
  set isITextSelected(on: boolean) {
    this._isITextSelected.set(on);
  }
  selectedObject: FabricObject | Record<string, never> = {};
  private readonly _isTrashVisible = signal(false);
  get isTrashVisible(): boolean {
    return this._isTrashVisible();
  }
  set isTrashVisible(on: boolean) {
    this._isTrashVisible.set(on);
  }
  private readonly _isMouseOverTrash = signal(false);
  get isMouseOverTrash(): boolean {
    return this._isMouseOverTrash();
  }
  set isMouseOverTrash(on: boolean) {
    this._isMouseOverTrash.set(on);
  }
  touchPos: Pointer = { x: 0, y: 0 };
  allowCircleAdd = true;
  textForEditing: Textbox | null = null;
  setTextToNullAfterSave = false;
  rect: Rect | undefined;
  private readonly _isCropping = new BehaviorSubject<boolean>(false);
  readonly isCropping = this._isCropping.asObservable();
  protected readonly cropping = signal(false);
  readonly defaultCropCornersSize = 30;
  readonly touchCornerSize = 60;
  private _editorMode: ImageEditorModeValue = ImageEditorMode.pending;

  protected readonly isNative = this._platform.isNative;
  protected readonly uploadRequest: UploadRequest;

  private _drawingRecord: Record<string, unknown> = {};
  private readonly _subscriptions: Subscription[] = [];
  private _sizeObserver: ResizeObserver | null = null;
  private _windowResize: (() => void) | null = null;
  private _resizeTimer: ReturnType<typeof setTimeout> | null = null;
  private _destroyed = false;
  private _keyGuard: ((event: KeyboardEvent) => void) | null = null;
  private _pinchBlocked = false;

  constructor() {
    this.uploadRequest = {
      filesAttachedAlias: 'files',
      requestUrl: '/lead/upload',
      requestPayload: { client_id: this._clientId(), lead_id: this._project.lead?._id },
      filesAsDataUrl: false,
      parseFilesSeparately: true,
    } as UploadRequest;
    this._subscriptions.push(
      this._files.fabricElements$.subscribe((record) => (this._drawingRecord = record)),
      this._files.showPhotoOnCropper$.subscribe((show) => this._showPhotos.set(!!show)),
    );
    void this._readPaintColor();
    // Canvas texts draw with the font only once it has loaded.
    void this._document.fonts?.load(`bold ${this.text_size}px Figtree`).catch(() => undefined);
    this.bindCanvasElementsListeners();
  }

  /** The drawing last published on the shared stream. */
  get drawingRecord(): Readonly<Record<string, unknown>> {
    return this._drawingRecord;
  }

  get canvas(): Canvas | null {
    return this._drawing.currentCanvas;
  }

  get editorMode(): ImageEditorModeValue {
    return this._editorMode;
  }

  setEditorMode(value: string): void {
    const key = lower(value) as keyof typeof ImageEditorMode;
    if (Object.hasOwn(ImageEditorMode, key)) this._editorMode = ImageEditorMode[key];
  }

  isCurrentEditorMode(value: string): boolean {
    return this._editorMode === value;
  }

  /** Offline on a phone the stickers load from the bundle beside the page. */
  get stickers(): string[] {
    const local = !this._config.online && this._platform.isNative;
    return this._stickers.map((path) => (local ? `./${path}` : path));
  }

  // ================= Start, canvas and picture =================

  ngAfterViewInit(): void {
    this.setImagesScale(this.images);
    this._watchSize();
    this.sizeImage(this.images[0]).catch((error: unknown) => this.handleEditorError(error, true, 'Error while cropper init: '));
  }

  /** Prepares the canvas and loads the image; the modal host writes its own `size` option onto the editor. */
  async sizeImage(image: EditedImage | undefined, attempt = 0): Promise<void> {
    if (!this.images.length || !image) throw new Error('No images found');
    try {
      if (this.canvas) this.canvas.clear();
      else this.createCanvas();
      await this._backup.setStoredOfflineStoredImagesNamesAsProperty();
      await this.setImg(image);
    } catch (error) {
      console.error('Error while image editor start: ', error);
      if (attempt < 4) return this.sizeImage(image, attempt + 1);
      throw error;
    }
  }

  createCanvas(): Canvas | null {
    const element = this._canvasElement()?.nativeElement ?? 'canvas_C';
    const canvas = this._drawing.createCanvas(element, undefined, undefined, { selection: false });
    if (canvas) {
      this.addCanvasEvents(canvas);
      this._files.setFabricElements({ ...EMPTY_DRAWING_RECORD, objects: { version: '', objects: [] } });
    }
    return canvas;
  }

  async setImg(image: EditedImage): Promise<void> {
    if (this.choosingImageIsProcessing) return;
    this._alerts.destroy();
    this.imageIsReady = false;
    this.selectedImage = image;
    this._zoom()?.setCurrentImageZoom(image);
    if (!Array.isArray(image.crop) || !image.crop.length) image.crop = [image.url];
    const newest = image.crop[image.crop.length - 1];
    if (typeof newest === 'string' && newest) image.url = newest;
    let picture: FabricImage;
    try {
      await this._loader.loadPicture(image.url);
      picture = await this._loader.loadKitImage(image.url);
    } catch (error) {
      this.handleEditorError(error, true, 'Error while cropper init: ');
      return;
    }
    await wait(50);
    if (this._destroyed) return;
    try {
      this.setCanvasBackgroundImage(picture);
      if (this.angleAllowsRotation()) await this.rotateBackgroundImage(recordAngle(this._record(image)?.deg));
      const record = this._record(image);
      if (record) {
        this.resizeObjectsOnInit(record);
        await this.addObjectsOnCanvasInit(record);
      }
      this.canvas?.renderAll();
      this._config.modalSpinner = false;
    } catch (error) {
      this.handleEditorError(error, false, 'Error while cropper init: ');
    }
    await wait(100);
    if (this._destroyed) return;
    this.saveImgAfterWhile();
    this.getPadding();
  }

  async rotateBackgroundImage(degrees: number): Promise<void> {
    const background = this.backImage;
    if (!background) return;
    background.rotate(degrees);
    const url = background.toDataURL({ format: 'jpeg', multiplier: this.calculateScaleMultiplier() });
    let rotated: FabricImage;
    try {
      rotated = await this._loader.loadKitImage(url);
    } catch (error) {
      console.error('Error rotated image loading: ', error);
      throw error;
    }
    this.setCanvasBackgroundImage(rotated);
  }

  setCanvasBackgroundImage(image: FabricImage): void {
    this.backImage = image;
    if (this.canvas) this.canvas.backgroundImage = image;
    this.processBackgroundImageSet();
  }

  processBackgroundImageSet(): void {
    const canvas = this.canvas;
    const back = this.backImage;
    if (!canvas || !back) return;
    const shown = canvas.backgroundImage;
    if (shown instanceof FabricImage && shown.getSrc() === back.getSrc()) {
      this.setCanvasSizesAsBackImg(true);
      canvas.renderAll();
      return;
    }
    if (this.setBackgroundImgAttempts > 0) {
      this.setBackgroundImgAttempts--;
      canvas.remove(...canvas.getObjects());
      canvas.clear();
      canvas.backgroundImage = back;
      this.processBackgroundImageSet();
      return;
    }
    this._ux.historyBack();
    this._alerts.error(this._translate.instant('a.somethingWrong'));
  }

  setCanvasSizesAsBackImg(useFreeHeight = false): void {
    const area = this._imageArea()?.nativeElement;
    const back = this.backImage;
    const canvas = this.canvas;
    if (!area || !back || !canvas) return;
    let target = useFreeHeight ? this.freeHeight : area.clientHeight;
    if (useFreeHeight && this.showPhotos) {
      if (target <= SMALL_PICTURE) {
        target += this.photosContainerHeight;
        this.togglePhotos = false;
      } else {
        this.togglePhotos = true;
      }
    }
    if (target > 0) back.scaleToHeight(target);
    if (area.clientWidth && back.getScaledWidth() > area.clientWidth) back.scaleToWidth(area.clientWidth);
    canvas.setDimensions({ width: Math.round(back.getScaledWidth()), height: Math.round(back.getScaledHeight()) });
  }

  get freeHeight(): number {
    const insets = this._platform.isWeb ? { top: 0, bottom: 0 } : this._platform.appInsets();
    const result = freeHeight({
      documentHeight: this._document.documentElement.clientHeight,
      areaHeight: this._imageArea()?.nativeElement.clientHeight ?? 0,
      insetTop: insets.top,
      insetBottom: insets.bottom,
      header: this._height(this._header()),
      tools: this._height(this._tools()),
      strip: this._height(this._strip()),
      keptStrip: this.photosContainerHeight,
      stripWanted: this.showPhotos,
    });
    this.photosContainerHeight = result.keptStrip;
    return result.free;
  }

  getPadding(): void {
    const area = this._imageArea()?.nativeElement;
    const canvas = this.canvas;
    if (!area || !canvas) return;
    const padding = { top: (area.clientHeight - canvas.height) / 2, left: (area.clientWidth - canvas.width) / 2 };
    this._paddingImage.set(padding);
    const trash = this._trash()?.nativeElement;
    if (trash) trash.style.bottom = `${padding.top + 10}px`;
  }

  resize(): void {
    const canvas = this.canvas;
    if (!canvas || !this.backImage) return;
    if (this.isUploadRunning) {
      canvas.discardActiveObject();
      setTimeout(() => this._applyResize(), 100);
      return;
    }
    this._applyResize();
  }

  calculateScaleMultiplier(width?: number, height?: number): number {
    const w = width ?? this.backImage?.getScaledWidth() ?? 0;
    const h = height ?? this.backImage?.getScaledHeight() ?? 0;
    const background = this.canvas?.backgroundImage;
    if (!(background instanceof FabricImage) || !w || !h) return 1;
    const element = background.getElement() as Partial<HTMLImageElement>;
    return scaleMultiplier(w, h, element.naturalWidth, element.naturalHeight);
  }

  normalizeAngle(angle: number, options?: AngleOptions): number {
    return normalizeAngle(angle, options);
  }

  angleAllowsRotation(): boolean {
    const deg = this._record(this.selectedImage)?.deg;
    return typeof deg === 'number' && !Number.isNaN(deg) && deg !== 0 && deg !== 360;
  }

  resizeObjectsOnInit(record: Partial<DrawingRecord>): void {
    if (!record.width || !record.height || !this.backImage) return;
    const ratio = this.backImage.getScaledWidth() / record.width;
    const list = record.objects?.objects;
    if (Array.isArray(list)) this.scaleObjects(list as SerializedObject[], ratio);
  }

  scaleObjects(objects: readonly (SerializedObject | FabricObject)[], ratio: number, updateCoords = false): void {
    for (const object of objects) {
      const fields = object as SerializedObject;
      const scaled = {
        scaleX: calculateScaledValue(fields['scaleX'], ratio),
        scaleY: calculateScaledValue(fields['scaleY'], ratio),
        left: calculateScaledValue(fields['left'], ratio),
        top: calculateScaledValue(fields['top'], ratio),
      };
      if (typeof (object as FabricObject).set === 'function') (object as FabricObject).set(scaled);
      else Object.assign(fields, scaled);
      if (updateCoords) (object as FabricObject).setCoords?.();
    }
  }

  calculateScaledValue(value: unknown, ratio: number): number {
    return calculateScaledValue(value, ratio);
  }

  async addObjectsOnCanvasInit(record: Partial<DrawingRecord>): Promise<void> {
    const canvas = this.canvas;
    const list = record?.objects?.objects;
    if (!canvas || !Array.isArray(list)) return;
    try {
      const revived = await util.enlivenObjects<FabricObject>(list as SerializedObject[]);
      for (const object of revived) {
        if (this.objIsNumberCycle(object)) this.copyNumberPicker(object as Group);
        else canvas.add(object);
      }
      canvas.discardActiveObject();
      canvas.renderAll();
    } catch (error) {
      console.error('Error while objects init: ', error);
    }
  }

  // ================= Strip =================

  chooseImg(image: EditedImage): void {
    if (!this.allowChoosingImage) return;
    const zoom = this._zoom();
    if (zoom) zoom.storeImageZoomedStyle(this.selectedImage, zoom.styles);
    this.allowChoosingImage = false;
    if (this._rectOnCanvas()) {
      this.deleteCrop();
      const record = this._record(this.selectedImage);
      if (record?.objects) record.objects.objects = [];
    }
    this.imageIsReady = false;
    this._core.afterWhile(
      CHOOSE_KEY,
      () => {
        const canvas = this.canvas;
        if (canvas) canvas.remove(...canvas.getObjects());
        void this.setImg(image);
        this.choosingImageIsProcessing = true;
      },
      50,
    );
  }

  deleteImg(index: number): void {
    this.resetPaint();
    const image = this.images[index];
    if (!image) return;
    this._zoom()?.removeImageScale(image);
    if (image.url === this.selectedImage.url) {
      this.canvas?.clear();
      this.selectedImage = {};
    }
    const picker = this._picker();
    if (!picker) return;
    const position = picker.files.findIndex((file) => file.uuid === image.uuid);
    void picker.removeFile(position);
    this.images = this.images.filter((_, at) => at !== index);
    this.imageWidthBeforeRotate = 0;
    this.imageHeightBeforeRotate = 0;
    const list = this.images;
    if (list.length) this.chooseImg((position > 0 && list[position - 1]) || list[0]);
  }

  addImages(event: FilesChange): void {
    if (event?.action === 'delete' || !event?.files?.length) return;
    this.setImagesScale(event.files);
    const added = event.files.filter(
      (file) =>
        !this.images.some(
          (known) => (!!file.fileName && known.fileName === file.fileName) || (!!file.uuid && known.uuid === file.uuid),
        ),
    );
    if (added.length) this.images = [...this.images, ...(added as EditedImage[])];
  }

  openCamera(): void {
    void this._camera.getPhoto((file) => void this._picker()?.readFiles([file]));
  }

  protected thumbnail(image: EditedImage): string {
    return image.editedUrl || image.serverUrl || image.url || '';
  }

  protected isHighlighted(image: EditedImage): boolean {
    return !!image.serverUrl && image.serverUrl === this.selectedImage.serverUrl;
  }

  // ================= Saves =================

  getSerializedObjects(): DrawingRecord {
    const canvas = this.canvas;
    const json = (canvas?.toJSON() ?? { version: '', objects: [] }) as { version: string; objects: unknown[] };
    return {
      version: json.version,
      objects: { version: json.version, objects: json.objects },
      deg: normalizeAngle(recordAngle(this._record(this.selectedImage)?.deg), { allowNegative: true }),
      width: canvas?.width ?? 0,
      height: canvas?.height ?? 0,
    };
  }

  stringifyImage(): DrawingRecord {
    const record = this.getSerializedObjects();
    this._files.setFabricElements(record as unknown as Record<string, unknown>);
    (this.selectedImage as { objects?: DrawingRecord }).objects = record;
    return record;
  }

  saveImg(startCrop = false): void {
    this.disableSaveBtn = true;
    try {
      const canvas = this.canvas;
      const image = this.selectedImage;
      if (canvas && image && Object.keys(image).length) {
        const record = this.stringifyImage();
        if (typeof image.editedUrl === 'string' && image.editedUrl.startsWith('blob:')) {
          if (!Array.isArray(image.steps)) image.steps = [];
          image.steps[0] = { url: image.editedUrl, deg: record.deg || 0 };
        }
        const options: TDataUrlOptions = {
          format: image.ext === 'png' ? 'png' : 'jpeg',
          multiplier: this.calculateScaleMultiplier(),
          // The crop frame is a tool, not part of the picture.
          filter: (object) => object !== this.rect,
        };
        if (String(image.fileName ?? '').includes('scheme') && image.ext === 'jpeg') options.quality = 0.9;
        let edited = canvas.toDataURL(options);
        if (!image.allowRewriteOrigin && !this._gallery.componentUseImageAsDataUrl(this.invokedBy)) {
          const blob = this._backup.dataUrlToBlobUrl(edited);
          if (blob) edited = URL.createObjectURL(blob);
        }
        image.editedUrl = edited;
        const element = this._canvasElement()?.nativeElement;
        this.imageWidthBeforeRotate = Math.max(canvas.width, element?.clientWidth ?? 0);
        this.imageHeightBeforeRotate = Math.max(canvas.height, element?.clientHeight ?? 0);
        this._images.set([...this.images]);
      }
    } catch (error) {
      console.error('Error while saving the edited image: ', error);
    } finally {
      this.imageIsReady = true;
      this.allowChanges = true;
      this.allowChoosingImage = true;
      this.choosingImageIsProcessing = false;
      if (this.setTextToNullAfterSave) this.exitTextEdit(this.textForEditing);
      if (startCrop) this.startCrop();
      this.disableSaveBtn = false;
    }
  }

  saveImgAfterWhile(startCrop = false): void {
    if (this._preventAfterWhile) return;
    this._core.afterWhile(SAVE_KEY, () => this.saveImg(startCrop), 50);
  }

  saveImgWithoutAfterWhile(hold = 100): void {
    this._preventAfterWhile = true;
    this.saveImg();
    setTimeout(() => (this._preventAfterWhile = false), hold);
  }

  handleEditorError(error: unknown, close = false, context = 'image editor error: '): void {
    console.error(context, error);
    this._config.modalSpinner = false;
    this.imageIsReady = true;
    this.allowChoosingImage = true;
    this._ux.historyBack();
    if (close) this.close?.();
  }

  disableSave(): boolean {
    return this.disableSaveBtn;
  }

  // ================= Hand-over =================

  async uploadAll(): Promise<void> {
    this.exitAllTextEditing();
    if (this.disableSave()) return;
    this.isUploadRunning = true;
    try {
      if (this._rectOnCanvas()) {
        this.deleteCrop();
        await wait(50);
      }
      if (this.backupImagesMapKey !== CHAT_ATTACHMENT_BACKUP_KEY) {
        try {
          await this.storeImages(this.images);
        } catch (error) {
          console.error('Error while storing image before upload: ', error);
        }
      }
      this.uploadImages();
      this.isUploadRunning = false;
    } catch (error) {
      console.error('Error while uploadAll: ', error);
      this.isUploadRunning = false;
    }
  }

  async storeImages(list: EditedImage[]): Promise<void> {
    this.deleteCrop();
    this.exitTextEdit(this.textForEditing);
    const keep = this._gallery.componentUseImageAsDataUrl(this.invokedBy);
    for (const image of list) {
      const name = image.fileName || image.name;
      if (image.editedOffline && name && !this._backup.editeImages.includes(name)) this._backup.editeImages.push(name);
      image.editedOffline = true;
      if (image.allowRewriteOrigin) {
        if (image.editedUrl) image.url = image.editedUrl;
        if (keep) image.objects = { ...EMPTY_DRAWING_RECORD, objects: { version: '', objects: [] } };
      } else if (image.allowRewriteOrigin === keep) {
        for (const other of this.images) other.url = '';
      }
      image.crop = [];
    }
    if (!keep) void this.invokeStoringImg(list);
  }

  async invokeStoringImg(list: EditedImage[]): Promise<void> {
    if (!this.backupImagesMapKey) return;
    try {
      await this._backup.bulkImagesBackup(list as unknown as BackupImage[], this.backupImagesMapKey);
    } catch (error) {
      console.error('Error while invoke storing: ', error);
    }
  }

  uploadImages(): void {
    delete this.selectedImage.allowRewriteOrigin;
    for (const image of this.images) this.prepareImageToUpload(image);
    this.onUpload?.(this.images);
    if (this.backupImagesMapKey?.includes('scheme') && this.onCloseBtn) this.onCloseBtn();
    const gallery = this._gallery.galleryComponentRef;
    if (gallery) {
      gallery.destroy();
      this._gallery.forgetGallery();
    }
    this.close?.();
  }

  prepareImageToUpload(image: EditedImage): void {
    image.crop = [];
  }

  // ================= Tools: stickers and paint =================

  toggleStickers(): void {
    this.endPaint();
    this.deleteCrop();
    this.showStickers = !this.showStickers;
    this.painting = false;
    this.isITextSelected = false;
  }

  async addSticker(path: string): Promise<void> {
    const canvas = this.canvas;
    this.showStickers = false;
    if (!canvas) return;
    this.endPaint();
    this.setEditorMode('sticker');
    try {
      const result = await this._loader.loadSvg(path);
      if (Array.isArray(result?.objects)) await this._drawing.addSvgJsonObjects(canvas, result);
      else console.error('Invalid SVG result structure:', result);
    } catch (error) {
      console.error('Error while loading sticker: ', error);
    }
  }

  togglePaintMode(): void {
    this.deleteCrop();
    this.setEditorMode('paint');
    this.isITextSelected = false;
    this.showStickers = false;
    const canvas = this.canvas;
    if (!canvas) return;
    this.painting = !this.painting;
    this._zoom()?.toggleZoomPinchPan(this.painting);
    const on = this._drawing.toggleDrawingMode(canvas, this.paintColor, this.brushSize);
    if (typeof on === 'boolean') this.painting = on;
    this.switchPinchZoomListeners(this.painting);
    setTimeout(() => this._showSliderColor(), 20);
  }

  async updatePaint(color: string = this.paintColor): Promise<void> {
    const canvas = this.canvas;
    if (!canvas) return;
    if (this.painting) {
      this.paintColor = color;
      await this._store.set(PAINT_COLOR_KEY, color);
      const brush = new PencilBrush(canvas);
      brush.color = color;
      brush.width = this.brushSize;
      canvas.freeDrawingBrush = brush;
      canvas.isDrawingMode = true;
      this._showSliderColor();
      return;
    }
    if (this.isITextSelected) {
      const active = canvas.getActiveObject() as (FabricObject & { text?: string }) | undefined;
      if (!active) return;
      const text = active.text ?? '';
      active.set('fill', color);
      active.set('text', '');
      active.set('text', text);
      canvas.setActiveObject(active);
      canvas.renderAll();
    }
  }

  changeBrushSize(): void {
    const canvas = this.canvas;
    if (!canvas) return;
    canvas.freeDrawingBrush ??= new PencilBrush(canvas);
    canvas.freeDrawingBrush.width = Number(this.brushSize);
  }

  protected onBrushInput(value: string): void {
    this.brushSize = Number(value);
    this.changeBrushSize();
  }

  endPaint(): void {
    this.setEditorMode('pending');
    this.painting = false;
    if (this.canvas) this.canvas.isDrawingMode = false;
    this._zoom()?.toggleZoomPinchPan(false);
    this.switchPinchZoomListeners(false);
  }

  resetPaint(): void {
    this.deleteCrop();
    if (this.painting) this.togglePaintMode();
    else this.showStickers = false;
  }

  switchPinchZoomListeners(blocked: boolean): void {
    const element = this._zoomElement()?.nativeElement;
    if (!element || blocked === this._pinchBlocked) return;
    this._pinchBlocked = blocked;
    if (blocked) element.addEventListener('touchmove', this.blockPinchEvent, { capture: true, passive: false });
    else element.removeEventListener('touchmove', this.blockPinchEvent, { capture: true });
  }

  /** Two fingers while painting would both draw and zoom. */
  readonly blockPinchEvent = (event: TouchEvent): void => {
    if (event.touches?.length !== 2) return;
    event.stopPropagation();
    event.preventDefault();
  };

  // ================= Tools: text =================

  addText(): void {
    this.deleteCrop();
    this.showStickers = false;
    this.endPaint();
    const canvas = this.canvas;
    if (canvas) {
      this._drawing.addTextToCanvas(this._texts.defaultText, canvas, {
        strokeWidth: 2,
        stroke: '#000000',
        fill: this.text_color,
        fontSize: this.text_size,
        fontFamily: 'Figtree',
        fontWeight: 'bold',
      });
    }
    this.isITextSelected = true;
  }

  exitAllTextEditing(): void {
    const active = this.canvas?.getActiveObject() as (FabricObject & { isEditing?: boolean; exitEditing?: () => void }) | undefined;
    if (active && this._types.isIText(active) && active !== this.textForEditing && active.isEditing) active.exitEditing?.();
    if (this.textForEditing && !this.setTextToNullAfterSave) this.exitTextEdit(this.textForEditing);
  }

  exitTextEdit(text: Textbox | null | undefined): void {
    if (text?.isEditing) text.exitEditing();
    this.textForEditing = null;
  }

  startIOSSpaceGuard(): void {
    if (!this._platform.isIOS || this._keyGuard) return;
    this._keyGuard = () => {
      const text = this._texts.activeIText(this.canvas);
      if (text) this._texts.sync(text);
    };
    this._document.addEventListener('keydown', this._keyGuard, { passive: false });
  }

  stopIOSSpaceGuard(): void {
    if (!this._keyGuard) return;
    this._document.removeEventListener('keydown', this._keyGuard);
    this._keyGuard = null;
  }

  // ================= Tools: number markers =================

  addNewNumberPicker(): void {
    const canvas = this.canvas;
    if (!canvas) return;
    const marker = this.createEditableNumberInput();
    canvas.add(marker);
    this.saveImg();
  }

  createEditableNumberInput(
    parts: { circle?: FabricObject; textbox?: FabricObject } = {},
    source?: { left?: number; top?: number; angle?: number },
  ): NumberMarker {
    const canvas = this.canvas;
    if (!canvas) throw new Error('No canvas for the number marker');
    const circleSource = parts.circle as Partial<Circle> | undefined;
    const textSource = parts.textbox as Partial<Textbox> | undefined;
    const angle = source?.angle ?? 0;
    const circle = new Circle({
      radius: circleSource?.radius ?? 30,
      fill: circleSource?.fill ?? '#cc4c42',
      stroke: circleSource?.stroke ?? '#ffffff',
      strokeWidth: circleSource?.strokeWidth ?? 2,
      left: 0,
      top: 0,
    });
    const number = new Textbox(String(textSource?.text ?? '0'), {
      name: NUMBER_NAME,
      fontSize: textSource?.fontSize ?? this.text_size,
      textAlign: textSource?.textAlign ?? 'center',
      width: 2 * (circleSource?.radius ?? 30),
      fill: textSource?.fill ?? '#ffffff',
      underline: textSource?.underline ?? false,
      hasControls: false,
      left: 0,
      top: 0,
      angle: -angle,
    });
    const marker: NumberMarker = new Group([circle, number], { scaleX: 1, scaleY: 1, angle });
    if (typeof source?.left === 'number' && typeof source?.top === 'number') {
      marker.set({ left: source.left, top: source.top });
      marker.setCoords();
    } else {
      this._drawing.centerObjectOnCanvas(canvas, marker);
    }
    this._countTaps(marker);
    return marker;
  }

  copyNumberPicker(group: Group): NumberMarker | null {
    const canvas = this.canvas;
    if (!canvas) return null;
    const marker = this.createEditableNumberInput(
      { circle: this.getGroupMemberByType(group, 'circle'), textbox: this.getGroupMemberByType(group, 'textbox') },
      { left: group.left, top: group.top, angle: group.angle },
    );
    canvas.add(marker);
    return marker;
  }

  objIsNumberCycle(object: unknown): boolean {
    const type = (object as { type?: unknown } | null)?.type;
    if (type !== undefined && lower(type) !== 'group') return false;
    const members = membersOf(object).map((member) => lower((member as { type?: unknown })?.type));
    return members.length === 2 && members.includes('circle') && members.includes('textbox');
  }

  getGroupMemberByType<T extends FabricObject = FabricObject>(group: Group, type: string): T | undefined {
    return membersOf(group).find((member) => lower((member as { type?: unknown }).type) === lower(type)) as T | undefined;
  }

  private _countTaps(marker: NumberMarker): void {
    marker.__taps = 0;
    marker.on('mousedown', () => (marker.__moved = false));
    const moved = (): void => {
      this.exitTextEdit(this.textForEditing);
      marker.__moved = true;
    };
    marker.on('moving', moved);
    marker.on('scaling', moved);
    marker.on('mouseup', () => {
      if (!this.allowCircleAdd) {
        this.allowCircleAdd = true;
        return;
      }
      // A press that moved the marker is a drag, not a tap.
      if (marker.__moved) {
        marker.__moved = false;
        return;
      }
      marker.__taps = (marker.__taps ?? 0) + 1;
      if (marker.__taps >= 2) this._editNumber(marker);
    });
  }

  private _editNumber(marker: NumberMarker): void {
    const canvas = this.canvas;
    const number = this.getGroupMemberByType<Textbox>(marker, 'textbox');
    if (!canvas || !number) return;
    this.showStickers = false;
    marker.__taps = 0;
    const box = new Textbox(number.text, {
      name: NUMBER_NAME,
      textAlign: number.textAlign,
      fontSize: number.fontSize,
      width: number.width,
      scaleX: 1,
      scaleY: 1,
      left: marker.left,
      top: marker.top,
      hasControls: false,
    });
    number.set('visible', false);
    this._drawing.updateGroup(marker);
    let ended = false;
    box.on('changed', () => {
      if (box.text.length > MAX_NUMBER_LENGTH) {
        box.set('text', box.text.slice(0, MAX_NUMBER_LENGTH));
        // The save ends the edit, which takes the box off the canvas.
        this.setTextToNullAfterSave = true;
        this.saveImgWithoutAfterWhile();
        return;
      }
      if (box.text) this._preventAfterWhile = true;
    });
    box.on('editing:exited', () => {
      if (ended) return;
      ended = true;
      this.stopIOSSpaceGuard();
      const text = box.text;
      number.set({ text, visible: true });
      number.setSelectionStyles({ underline: true }, 0, text.length);
      this._drawing.updateGroup(marker);
      canvas.remove(box);
      this.textForEditing = null;
      this.setTextToNullAfterSave = false;
      canvas.setActiveObject(marker);
      this.saveImgWithoutAfterWhile();
    });
    canvas.add(box);
    canvas.setActiveObject(box);
    box.selectAll();
    box.enterEditing();
    this.textForEditing = box;
  }

  // ================= Tools: crop =================

  startCrop(): void {
    const canvas = this.canvas;
    if (!canvas) return;
    if (this._rectOnCanvas()) {
      this.deleteCrop();
      return;
    }
    this.showStickers = false;
    if (this.painting) this.togglePaintMode();
    const rect = new Rect({
      left: 0,
      top: 0,
      width: canvas.width,
      height: canvas.height,
      originX: 'left',
      originY: 'top',
      strokeWidth: 0,
      borderColor: '#242424',
      borderDashArray: [3, 3],
      borderScaleFactor: 3,
      cornerColor: '#242424',
      cornerSize: this.defaultCropCornersSize,
      touchCornerSize: this.touchCornerSize,
      cornerStyle: 'circle',
      fill: CROP_RECT_FILL,
      lockMovementX: true,
      lockMovementY: true,
      lockRotation: true,
      lockScalingFlip: true,
      excludeFromExport: true,
    });
    rect.setControlsVisibility({ mtr: false });
    rect.on('mousemove', (event) => {
      const point = (event as Partial<TPointerEventInfo>).viewportPoint;
      if (!point) return;
      rect.lockScalingX = !(point.x > 0 && point.x < canvas.width);
      rect.lockScalingY = !(point.y > 0 && point.y < canvas.height);
    });
    this._setCropping(canvas.getObjects().length > 0);
    canvas.uniformScaling = false;
    this.rect = rect;
    canvas.add(rect);
    canvas.setActiveObject(rect);
  }

  async crop(): Promise<void> {
    const canvas = this.canvas;
    const rect = this.rect;
    if (!canvas || !rect) return;
    this.imageIsReady = false;
    this.setEditorMode('crop');
    const left = rect.left > 0 ? rect.left : 0;
    const top = rect.top > 0 ? rect.top : 0;
    const width = rect.scaleX > 1 ? rect.width : rect.width * rect.scaleX;
    const height = rect.scaleY > 1 ? rect.height : rect.height * rect.scaleY;
    canvas.remove(...canvas.getObjects());
    this.rect = undefined;
    this._setCropping(false);
    try {
      const url = canvas.toDataURL({ format: 'png', left, top, width, height, multiplier: this.calculateScaleMultiplier(width, height) });
      const picture = await this._loader.loadKitImage(url);
      this.setCanvasBackgroundImage(picture);
      const image = this.selectedImage;
      if (!Array.isArray(image.crop)) image.crop = [];
      image.crop.push(url);
      this.saveImgAfterWhile(true);
      this.getPadding();
    } catch (error) {
      console.error('Error while cropping image: ', error);
      this.imageIsReady = true;
    }
  }

  deleteCrop(): void {
    const canvas = this.canvas;
    if (canvas && this.rect && canvas.getObjects().includes(this.rect)) {
      canvas.remove(this.rect);
      canvas.renderAll();
      this.rect = undefined;
      canvas.uniformScaling = true;
      this.saveImgAfterWhile();
    }
    this._setCropping(false);
  }

  // ================= Tools: rotate and undo =================

  async rotateCanvas(degrees = 90): Promise<void> {
    const canvas = this.canvas;
    if (!canvas || !this.allowChanges) return;
    this.allowChanges = false;
    this.exitTextEdit(this.textForEditing);
    this.exitAllTextEditing();
    this.resetPaint();
    this.imageIsReady = false;
    const image = this.selectedImage as { objects?: Partial<DrawingRecord> };
    if (!image.objects || typeof image.objects !== 'object' || Array.isArray(image.objects)) {
      image.objects = { ...EMPTY_DRAWING_RECORD, objects: { version: '', objects: [] } };
    }
    image.objects.deg = normalizeAngle(recordAngle(image.objects.deg) + degrees);
    const aside = canvas.getObjects().slice();
    canvas.remove(...aside);
    try {
      const background = canvas.backgroundImage;
      if (background instanceof FabricImage) {
        const multiplier = this.calculateScaleMultiplier();
        background.rotate(degrees);
        const url = background.toDataURL({ format: 'jpeg', multiplier });
        let picture: FabricImage;
        try {
          await this._loader.loadPicture(url);
          picture = await this._loader.loadKitImage(url);
        } catch (error) {
          console.error('Error rotated image loading: ', error);
          this.imageIsReady = true;
          return;
        }
        await wait(50);
        if (this._destroyed) return;
        canvas.clear();
        this.setCanvasBackgroundImage(picture);
        canvas.renderAll();
        this.setCanvasSizesAsBackImg(false);
      }
      for (const object of aside) {
        object.set({ angle: degrees + (object.angle ?? 0), ...this.calculateCoordsPostQuadRotation(object, degrees) });
        object.setCoords();
        if (this.objIsNumberCycle(object)) this.copyNumberPicker(object as Group);
        else canvas.add(object);
      }
      this.imageIsReady = true;
      this.saveImg();
      this.getPadding();
    } catch (error) {
      console.error('Error during rotation: ', error);
      this.imageIsReady = true;
    }
  }

  calculateCoordsPostQuadRotation(object: Pick<FabricObject, 'left' | 'top' | 'scaleX' | 'scaleY'>, degrees: number) {
    return coordsPostQuadRotation(object, degrees, {
      widthBefore: this.imageWidthBeforeRotate,
      heightBefore: this.imageHeightBeforeRotate,
      width: this.canvas?.width,
      height: this.canvas?.height,
    });
  }

  undo(): void {
    const canvas = this.canvas;
    if (!canvas) return;
    this.deleteCrop();
    const objects = canvas.getObjects();
    if (objects.length) {
      canvas.remove(objects[objects.length - 1]);
      canvas.renderAll();
      this.saveImgAfterWhile();
      return;
    }
    const image = this.selectedImage as EditedImage;
    const crops = image.crop;
    if (!Array.isArray(crops) || !crops.length) return;
    image.url = String(crops.length >= 2 ? crops.pop() : crops[0]);
    this.chooseImg(image);
  }

  // ================= Trash and edges =================

  doOverTrash(event: CanvasEvent, action: () => void): void {
    const trash = this._trash()?.nativeElement;
    const zoom = this._zoom();
    const pointer = event.viewportPoint;
    if (!trash || !zoom || !pointer) return;
    const scale = zoom.styles.scale;
    const padding = this.paddingImage;
    const trashX = trash.offsetLeft;
    const trashY = trash.offsetTop - (scale === 1 ? padding.top : 0);
    const x = padding.left > 0 ? pointer.x + padding.left : pointer.x;
    let touch: Pointer;
    if (scale === 1) {
      touch = { x, y: pointer.y };
      this.touchPos = touch;
    } else {
      touch = { x: this.touchPos.x, y: this.touchPos.y - ZOOMED_TOUCH_LIFT };
    }
    const reach = TRASH_REACH * (scale <= 1 ? 1 : scale < 2 ? scale : 2);
    if (Math.abs(touch.x - trashX) <= reach && Math.abs(touch.y - trashY) <= reach) {
      this.allowCircleAdd = false;
      action();
    } else {
      this.isMouseOverTrash = false;
    }
  }

  restrictObjMoveToCanvasEdge(object: FabricObject): void {
    const canvas = this.canvas;
    if (!canvas) return;
    const { x, y } = object.getCenterPoint();
    const w = object.getScaledWidth();
    const h = object.getScaledHeight();
    if (object.angle) {
      if (x < 0) object.set('left', -w / 4);
      if (y < 0) object.set('top', -h / 8);
    } else {
      if (x < 0) object.set('left', w / 4);
      if (y < 0) object.set('top', h / 4);
    }
    if (x > canvas.width) object.set('left', canvas.width - w / 2);
    if (y > canvas.height) object.set('top', canvas.height - h / 2);
  }

  setTouchPos(event: TouchEvent | MouseEvent): void {
    if ((this._zoom()?.styles.scale ?? 1) === 1) return;
    const point = 'touches' in event ? event.touches[0] : event;
    if (point) this.touchPos = { x: point.clientX, y: point.clientY };
  }

  // ================= Events =================

  addCanvasEvents(canvas: Canvas): void {
    canvas.on('mouse:down', (event) => this._onMouseDown(event as CanvasEvent));
    canvas.on('mouse:up', (event) => this._onMouseUp(event as CanvasEvent));
    canvas.on('object:moving', (event) => {
      this.isITextSelected = false;
      this.painting = false;
      const target = event.target;
      if (target) {
        this._zoom()?.toggleZoomPinchPan(true);
        this.isTrashVisible = true;
        this.doOverTrash(event as CanvasEvent, () => (this.isMouseOverTrash = true));
        this.restrictObjMoveToCanvasEdge(target);
      }
      this.saveImgAfterWhile();
    });
    canvas.on('object:scaling', () => {
      this._zoom()?.toggleZoomPinchPan(true);
      if (this.isCurrentEditorMode(ImageEditorMode.sticker) || this.isCurrentEditorMode(ImageEditorMode.paint)) this.saveImgAfterWhile();
    });
    canvas.on('object:modified', () => {
      this._zoom()?.toggleZoomPinchPan(true);
      this.saveImgAfterWhile();
    });
    canvas.on('object:added', (event) => {
      const target = event.target;
      if (!target) return;
      if (!this.painting) canvas.setActiveObject(target);
      if (!this._types.isText(target)) {
        canvas.renderAll();
        this.saveImgAfterWhile();
      }
    });
    canvas.on('text:editing:entered', () => {
      this.startIOSSpaceGuard();
      this.saveImgWithoutAfterWhile();
    });
    canvas.on('text:editing:exited', () => {
      this.saveImgWithoutAfterWhile();
      this.stopIOSSpaceGuard();
    });
  }

  private _onMouseDown(event: CanvasEvent): void {
    if (this.painting) return;
    const canvas = this.canvas;
    const target = event.target;
    if (target && canvas) {
      this._zoom()?.toggleZoomPinchPan(true);
      canvas.bringObjectToFront(target);
      this.selectedObject = canvas.getActiveObject() ?? target;
      this.isITextSelected = this._types.isIText(target);
      if (this.isITextSelected) {
        this.showStickers = false;
        this.painting = false;
      }
      return;
    }
    this.selectedObject = {};
    this.isITextSelected = false;
  }

  private _onMouseUp(event: CanvasEvent): void {
    if (this._rectOnCanvas()) void this.crop();
    if (event.target) {
      this.doOverTrash(event, () => this._removeSelected());
      this.isTrashVisible = false;
    }
    if (this.painting) this.saveImgAfterWhile();
    else this._zoom()?.toggleZoomPinchPan(false);
  }

  private _removeSelected(): void {
    const selected = this.selectedObject;
    if (selected && Object.keys(selected).length) this.canvas?.remove(selected as FabricObject);
    this.isITextSelected = false;
    this.isMouseOverTrash = false;
    this.selectedObject = {};
    this.saveImgAfterWhile();
  }

  private readonly _onAreaMove = (event: Event): void => this.setTouchPos(event as TouchEvent | MouseEvent);
  private readonly _onTrashOver = (): void => {
    if (this._zoomed()) this.isMouseOverTrash = true;
  };
  private readonly _onTrashLeave = (): void => {
    this.isMouseOverTrash = false;
  };
  private readonly _onTrashUp = (): void => {
    if (!this._zoomed()) return;
    this._removeSelected();
    this.isTrashVisible = false;
  };
  private _listenersBound = false;
  private _listenersAttached = false;

  /** The element listeners are made once, so that they can be removed again. */
  bindCanvasElementsListeners(): void {
    this._listenersBound = true;
  }

  addCanvasElementsListeners(): void {
    if (!this._listenersBound || this._listenersAttached) return;
    const area = this._imageArea()?.nativeElement;
    const trash = this._trash()?.nativeElement;
    area?.addEventListener('touchmove', this._onAreaMove, { passive: true });
    area?.addEventListener('mousemove', this._onAreaMove, { passive: true });
    trash?.addEventListener('mouseover', this._onTrashOver, { passive: true });
    trash?.addEventListener('mouseleave', this._onTrashLeave, { passive: true });
    trash?.addEventListener('mouseup', this._onTrashUp, { passive: true });
    this._listenersAttached = true;
  }

  removeCanvasElementsListeners(): void {
    const area = this._imageArea()?.nativeElement;
    const trash = this._trash()?.nativeElement;
    area?.removeEventListener('touchmove', this._onAreaMove);
    area?.removeEventListener('mousemove', this._onAreaMove);
    trash?.removeEventListener('mouseover', this._onTrashOver);
    trash?.removeEventListener('mouseleave', this._onTrashLeave);
    trash?.removeEventListener('mouseup', this._onTrashUp);
    this._listenersAttached = false;
  }

  // ================= Zoom per image =================

  setImagesScale(list?: readonly { uuid?: string }[]): void {
    const zoom = this._zoom();
    if (!zoom) return;
    if (!list) {
      zoom.resetImagesScale();
      zoom.setImagesScale(this.images);
      return;
    }
    zoom.setImagesScale(list);
  }

  // ================= End =================

  ngOnDestroy(): void {
    this._destroyed = true;
    this._files.setFabricElements({});
    this.removeCanvasElementsListeners();
    this.switchPinchZoomListeners(false);
    this._core.clearAfterWhile(SAVE_KEY);
    this._core.clearAfterWhile(CHOOSE_KEY);
    this._drawing.clearService();
    this._zoom()?.resetImagesScale();
    this._sizeObserver?.disconnect();
    this._sizeObserver = null;
    if (this._windowResize) this._document.defaultView?.removeEventListener('resize', this._windowResize);
    if (this._resizeTimer !== null) clearTimeout(this._resizeTimer);
    this.stopIOSSpaceGuard();
    for (const subscription of this._subscriptions) subscription.unsubscribe();
  }

  // ================= Helpers =================

  private _watchSize(): void {
    this.addCanvasElementsListeners();
    const area = this._imageArea()?.nativeElement;
    const debounced = (): void => {
      if (this._resizeTimer !== null) clearTimeout(this._resizeTimer);
      this._resizeTimer = setTimeout(() => {
        this._resizeTimer = null;
        this.resize();
      }, this.RESIZE_DEBOUNCE);
    };
    if (area && typeof ResizeObserver !== 'undefined') {
      this._sizeObserver = new ResizeObserver(debounced);
      this._sizeObserver.observe(area);
    } else {
      this._windowResize = debounced;
      this._document.defaultView?.addEventListener('resize', debounced);
    }
  }

  private _applyResize(): void {
    const canvas = this.canvas;
    const back = this.backImage;
    if (!canvas || !back) return;
    const width = canvas.width;
    if (!width) return;
    this.setCanvasSizesAsBackImg(true);
    const ratio = back.getScaledWidth() / width;
    for (const object of canvas.getObjects()) {
      object.set({
        scaleX: object.scaleX * ratio,
        scaleY: object.scaleY * ratio,
        left: object.left * ratio,
        top: object.top * ratio,
      });
      object.setCoords();
    }
    this.saveImgWithoutAfterWhile();
    this.getPadding();
  }

  private _record(image: Partial<EditedImage> | null | undefined): Partial<DrawingRecord> | null {
    const record = image?.objects;
    return record && typeof record === 'object' && !Array.isArray(record) ? (record as Partial<DrawingRecord>) : null;
  }

  private _rectOnCanvas(): boolean {
    return !!this.rect && !!this.canvas?.getObjects().includes(this.rect);
  }

  private _setCropping(on: boolean): void {
    this._isCropping.next(on);
    this.cropping.set(on);
  }

  private _zoomed(): boolean {
    return (this._zoom()?.styles.scale ?? 1) !== 1;
  }

  private _height(element: ElementRef<HTMLElement> | undefined): number {
    return element?.nativeElement.getBoundingClientRect().height ?? 0;
  }

  private _showSliderColor(): void {
    this._slider()?.nativeElement.style.setProperty('--slider-color', this.paintColor);
  }

  /** The client record carries its id as `_id`; a record that names `clientId` wins. */
  private _clientId(): unknown {
    const client = this._project.client as ({ clientId?: unknown } & { _id?: unknown }) | undefined;
    return client?.clientId ?? client?._id;
  }

  private async _readPaintColor(): Promise<void> {
    try {
      const stored = await this._store.get(PAINT_COLOR_KEY);
      if (typeof stored === 'string' && stored) this.paintColor = stored;
    } catch (error) {
      console.error('Error while reading the paint colour: ', error);
    }
  }
}
