/*
 * Shows one picture at a time as the background of a Fabric canvas, where the user draws, marks,
 * crops and turns it before upload. The component owns the shared state and hands itself and an
 * `EditorView` to helper objects, which do the work behind its forwarding methods. Once the
 * drawing kit has loaded, control runs from `ngAfterViewInit` through `sizeImage` to `setImg`,
 * which loads the picture, fits the canvas, puts the saved drawing back and asks for a save.
 * Choosing another picture re-enters `setImg` on the same canvas. Teardown raises a flag that the
 * pending async steps check after they wait.
 */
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
  FabricImage,
  type FabricObject,
  type Group,
  type Rect,
  type Textbox,
} from 'fabric';
import { BehaviorSubject, type Subscription } from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { UxService } from '@app/core/records/ux.service';
import { FileService } from '@app/offline/files/file.service';
import { OfflineImageBackupService } from '@app/offline/images/offline-image-backup.service';
import type { UploadRequest } from '@app/offline/queue/sync-endpoints';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { ZoomPinchPanDirective } from '@app/ui-kit/behaviours/zoom-pinch-pan/zoom-pinch-pan.directive';

import { CameraService } from '../camera/camera.service';
import { FileComponent, type FilesChange } from '../file-picker/file.component';
import type { EditedImage } from '../image-editor';
import { IMAGE_DRAWING, type ImageDrawingPort } from '../image-drawing-port';
import { OPEN_PROJECT, type OpenProjectPort } from '../open-project-port';
import { type DrawingRecord, EMPTY_DRAWING_RECORD } from '../scheme-elements';
import {
  SMALL_PICTURE,
  calculateScaledValue,
  freeHeight,
  normalizeAngle,
  recordAngle,
  scaleMultiplier,
  type AngleOptions,
} from './editor-geometry';
import { EditorCropRotate } from './editor-crop-rotate';
import { EditorDrawingTools } from './editor-drawing-tools';
import { EditorExport, SAVE_KEY } from './editor-export';
import { EditorImageLoader } from './editor-image-loader';
import { EditorLayers } from './editor-layers';
import { EditorNumberMarkers } from './editor-number-markers';
import {
  type CanvasEvent,
  type EditorView,
  type NumberMarker,
  type Pointer,
  type SerializedObject,
  lower,
  wait,
} from './editor-view';
import {
  ImageEditorMode,
  type ImageEditorModeValue,
  NUMBER_MARKER_TILE,
  PAINT_COLORS,
  STICKER_PATHS,
} from './image-editor-mode';

/**
 * Key of the delayed picture switch. `chooseImg` schedules under it and `ngOnDestroy` cancels
 * under it, so both must use the same key or a switch could still fire after the editor has
 * closed.
 */
const CHOOSE_KEY = 'imageEditorChooseImage';
const DEFAULT_PAINT_COLOR = '#192a56';

/** The full-screen photo editor: one picture at a time under a drawing canvas, with a strip of all. */
@Component({
  selector: 'app-image-editor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ZoomPinchPanDirective, FileComponent],
  templateUrl: './image-editor.component.html',
  styleUrl: './image-editor.component.scss',
})
export class ImageEditorComponent implements AfterViewInit, OnDestroy {
  private readonly _loader = inject(EditorImageLoader);
  private readonly _files = inject(FileService);
  private readonly _backup = inject(OfflineImageBackupService);
  private readonly _camera = inject(CameraService);
  private readonly _config = inject(ConfigService);
  private readonly _platform = inject(PlatformService);
  private readonly _ux = inject(UxService);
  private readonly _alerts = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _core = inject(CoreService);
  private readonly _document = inject(DOCUMENT);
  /** Asked for as the editor opens; the canvas is made once it is on hand. */
  private readonly _drawingKit: Promise<ImageDrawingPort> = inject(IMAGE_DRAWING)();
  /**
   * Null until the kit promise resolves in `ngAfterViewInit`. Before that the `canvas` getter
   * answers null, while `_drawingOnHand` throws.
   */
  private _drawing: ImageDrawingPort | null = null;

  // ---- Options, copied on by the modal host ----
  multiple = false;
  onUpload?: (images: EditedImage[]) => unknown;
  onCloseBtn?: () => unknown;
  backupImagesMapKey = '';
  invokedBy = '';
  close?: () => void;

  /**
   * The component is OnPush, so state the template shows sits in signals behind plain getters and
   * setters. Changing the array in place would notify nobody; assign a new array, as `addImages`
   * and `deleteImg` do.
   */
  private readonly _images = signal<EditedImage[]>([]);
  get images(): EditedImage[] {
    return this._images();
  }
  /**
   * Anything but an array, null included, becomes an empty list, so the other methods can use
   * `images` without a check.
   */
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
  /**
   * Lowered by `chooseImg` as soon as a switch begins, so a second tap on the strip is ignored. It
   * has to be raised again once the picture is ready, or no further picture can be chosen.
   */
  allowChoosingImage = true;
  /**
   * While this is true `setImg` returns without doing anything. Like `allowChoosingImage`, it must
   * be put back after a switch.
   */
  choosingImageIsProcessing = false;
  allowChanges = true;
  private readonly _disableSaveBtn = signal(false);
  get disableSaveBtn(): boolean {
    return this._disableSaveBtn();
  }
  set disableSaveBtn(on: boolean) {
    this._disableSaveBtn.set(on);
  }
  /**
   * Whether the strip is wanted at all, as told by the stream of `FileService`. `togglePhotos` is
   * the separate decision whether there is room for it, made in `setCanvasSizesAsBackImg`.
   */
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
  /**
   * Retries left for putting the background in place. `processBackgroundImageSet` counts it down
   * across pictures and does not refill it after a success.
   */
  setBackgroundImgAttempts = 3;
  /**
   * With 0 the timer still moves the resize out of the observer callback and folds several notices
   * that arrive before it fires into one.
   */
  readonly RESIZE_DEBOUNCE = 0;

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
  /**
   * Kept in two forms, an observable for subscribers and the `cropping` signal for the template.
   * Change them through `_setCropping` so that they stay equal.
   */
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

  // ---- The editor's parts; they reach the elements and shared checks through this view ----
  private readonly _view: EditorView = {
    imageArea: this._imageArea,
    canvasElement: this._canvasElement,
    zoom: this._zoom,
    zoomElement: this._zoomElement,
    picker: this._picker,
    trash: this._trash,
    slider: this._slider,
    // These entries are functions because the object is built while the fields are still being set
    // up: `_drawing` is null and `_export` does not exist yet. Each call reads the value of that
    // moment.
    drawing: () => this._drawingOnHand(),
    record: (image) => this._record(image),
    rectOnCanvas: () => this._rectOnCanvas(),
    setCropping: (on) => this._setCropping(on),
    zoomed: () => this._zoomed(),
    destroyed: () => this._destroyed,
    holdAfterWhile: () => this._export.holdAfterWhile(),
  };
  /**
   * The parts are created after `_view` because each takes it as an argument. They also receive
   * the component before its constructor body has run, so at this point `uploadRequest` is not yet
   * set.
   */
  private readonly _export = new EditorExport(this, this._view);
  private readonly _drawTools = new EditorDrawingTools(this, this._view);
  private readonly _markers = new EditorNumberMarkers(this, this._view);
  private readonly _cropRotate = new EditorCropRotate(this, this._view);
  private readonly _layers = new EditorLayers(this, this._view);

  constructor() {
    // The ids are unknown at first and are filled in when the open project arrives.
    // `Object.assign` writes into the existing payload object, so code that already holds this
    // request sees them too. If the project fails to load, the error is logged and both ids stay
    // undefined.
    this.uploadRequest = {
      filesAttachedAlias: 'files',
      requestUrl: '/lead/upload',
      requestPayload: { client_id: undefined, lead_id: undefined },
      filesAsDataUrl: false,
      parseFilesSeparately: true,
    } as UploadRequest;
    // The open project names the upload; it is asked for as the editor opens.
    inject(OPEN_PROJECT)().then(
      (project) =>
        Object.assign(this.uploadRequest.requestPayload, {
          client_id: this._clientId(project),
          lead_id: project.lead?._id,
        }),
      (error: unknown) => console.error('Error while loading the open project: ', error),
    );
    // Collected so that `ngOnDestroy` can end them all; a subscription added elsewhere in the
    // class belongs in this list as well.
    this._subscriptions.push(
      this._files.fabricElements$.subscribe((record) => (this._drawingRecord = record)),
      this._files.showPhotoOnCropper$.subscribe((show) => this._showPhotos.set(!!show)),
    );
    // Not awaited, so the editor goes on opening with whatever `paintColor` holds meanwhile.
    void this._drawTools.readPaintColor();
    // Canvas texts draw with the font only once it has loaded.
    void this._document.fonts?.load(`bold ${this.text_size}px Figtree`).catch(() => undefined);
    // Runs in the constructor, ahead of the adding in `_watchSize` and the removal in
    // `ngOnDestroy`.
    this.bindCanvasElementsListeners();
  }

  /** The drawing last published on the shared stream. */
  get drawingRecord(): Readonly<Record<string, unknown>> {
    return this._drawingRecord;
  }

  /**
   * Reads the current canvas from the drawing service on every call instead of keeping a
   * reference, so a replaced canvas is picked up. Callers must handle null, which they get before
   * the kit has loaded or the canvas was made.
   */
  get canvas(): Canvas | null {
    return this._drawing?.canvas.currentCanvas ?? null;
  }

  get editorMode(): ImageEditorModeValue {
    return this._editorMode;
  }

  /**
   * The word is lowered and looked up as a key; an unknown word leaves the mode as it was.
   * `Object.hasOwn` keeps inherited names such as "constructor" from passing as a mode.
   */
  setEditorMode(value: string): void {
    const key = lower(value) as keyof typeof ImageEditorMode;
    if (Object.hasOwn(ImageEditorMode, key)) this._editorMode = ImageEditorMode[key];
  }

  /**
   * Compares exactly, without the lowering that `setEditorMode` applies, so pass a value of
   * `ImageEditorMode`.
   */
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
    // The view children are resolved by now, so the zoom directive can take the scales. In the
    // constructor `_zoom()` would still have nothing to give.
    this.setImagesScale(this.images);
    this._watchSize();
    this._drawingKit
      .then((drawing) => {
        this._drawing = drawing;
        // The kit can arrive after the editor was closed; then no canvas is made. Errors from
        // `sizeImage` that outlast its retries end up in the `catch` below.
        return this._destroyed ? undefined : this.sizeImage(this.images[0]);
      })
      .catch((error: unknown) => this.handleEditorError(error, true, 'Error while cropper init: '));
  }

  /** Prepares the canvas and loads the image; the modal host writes its own `size` option onto the editor. */
  async sizeImage(image: EditedImage | undefined, attempt = 0): Promise<void> {
    // Stands outside the `try`, so an empty list fails at once instead of being retried.
    if (!this.images.length || !image) throw new Error('No images found');
    try {
      // An existing canvas is emptied and reused; creating another would add the canvas events and
      // publish the blank drawing again.
      if (this.canvas) this.canvas.clear();
      else this.createCanvas();
      await this._backup.setStoredOfflineStoredImagesNamesAsProperty();
      await this.setImg(image);
    } catch (error) {
      console.error('Error while image editor start: ', error);
      // Attempts 0 to 3 start another one and attempt 4 rethrows, which makes five runs at most. A
      // picture that fails to load does not come here, because `setImg` handles that error itself
      // and returns normally.
      if (attempt < 4) return this.sizeImage(image, attempt + 1);
      throw error;
    }
  }

  createCanvas(): Canvas | null {
    // Without the view element the canvas is looked up by its id.
    const element = this._canvasElement()?.nativeElement ?? 'canvas_C';
    const canvas = this._drawingOnHand().canvas.createCanvas(element, undefined, undefined, {
      selection: false,
    });
    if (canvas) {
      // Events are attached and a blank drawing is published only when the service really made a
      // canvas. Publishing it replaces the drawing that was last on the shared stream.
      this.addCanvasEvents(canvas);
      this._files.setFabricElements({
        ...EMPTY_DRAWING_RECORD,
        objects: { version: '', objects: [] },
      });
    }
    return canvas;
  }

  async setImg(image: EditedImage): Promise<void> {
    // This check runs before the first `await`. `chooseImg` relies on that: it calls this method
    // first and raises the flag right after.
    if (this.choosingImageIsProcessing) return;
    this._alerts.destroy();
    this.imageIsReady = false;
    this.selectedImage = image;
    this._zoom()?.setCurrentImageZoom(image);
    // `crop` is the history of the picture's addresses, newest last. A missing or empty history
    // starts with the current `url`. With ["a.jpg", "b.jpg"] the next lines set `url` to "b.jpg",
    // so a cropped picture opens in its latest state.
    if (!Array.isArray(image.crop) || !image.crop.length) image.crop = [image.url];
    const newest = image.crop[image.crop.length - 1];
    if (typeof newest === 'string' && newest) image.url = newest;
    let picture: FabricImage;
    try {
      // A failure in either load is reported with the close flag set and ends the method, leaving
      // the previous background untouched.
      await this._loader.loadPicture(image.url);
      picture = await this._loader.loadKitImage(image.url);
    } catch (error) {
      this.handleEditorError(error, true, 'Error while cropper init: ');
      return;
    }
    await wait(50);
    // The editor may have been closed during the loads or the pause, and the canvas must not be
    // touched after teardown. The same check follows the later pause.
    if (this._destroyed) return;
    try {
      // Order matters here: the background is set and turned first, and both steps resize the
      // canvas. The saved objects are therefore scaled and added when the canvas already has its
      // final size.
      this.setCanvasBackgroundImage(picture);
      if (this.angleAllowsRotation())
        await this.rotateBackgroundImage(recordAngle(this._record(image)?.deg));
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
    // The save is requested and the padding measured only after the pause, and also when restoring
    // the drawing failed above.
    this.saveImgAfterWhile();
    this.getPadding();
  }

  async rotateBackgroundImage(degrees: number): Promise<void> {
    const background = this.backImage;
    if (!background) return;
    // The turn is baked into pixels: the rotated background is exported as a JPEG and loaded as a
    // new picture, which then replaces the old one. Later sizing can thus use its plain width and
    // height. If the new picture cannot be loaded, the error goes on to the caller.
    background.rotate(degrees);
    const url = background.toDataURL({
      format: 'jpeg',
      multiplier: this.calculateScaleMultiplier(),
    });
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
    // `backImage` must be set before the next steps, since both the check and the sizing read it.
    this.backImage = image;
    if (this.canvas) this.canvas.backgroundImage = image;
    this.processBackgroundImageSet();
  }

  processBackgroundImageSet(): void {
    const canvas = this.canvas;
    const back = this.backImage;
    if (!canvas || !back) return;
    // The background counts as set when the canvas holds a Fabric picture with the same source as
    // `backImage`. If not, the canvas is emptied and the method calls itself again, until the
    // retries are used up and the user is sent back with an error message.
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
      // Assigned after `clear()`, because clearing a Fabric canvas drops its background as well.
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
    // The picture is fitted to the height first and then, if it is too wide, to the width. A 1200
    // by 900 picture with a target of 600 and an area 400 wide becomes 800 by 600, then 400 by
    // 300, and the canvas takes that size.
    let target = useFreeHeight ? this.freeHeight : area.clientHeight;
    if (useFreeHeight && this.showPhotos) {
      // When the strip leaves too little height, it is folded away and its height is given to the
      // picture. Otherwise it is shown.
      if (target <= SMALL_PICTURE) {
        target += this.photosContainerHeight;
        this.togglePhotos = false;
      } else {
        this.togglePhotos = true;
      }
    }
    // A target of zero or less is skipped, since scaling to it would make the picture vanish or
    // flip.
    if (target > 0) back.scaleToHeight(target);
    if (area.clientWidth && back.getScaledWidth() > area.clientWidth)
      back.scaleToWidth(area.clientWidth);
    canvas.setDimensions({
      width: Math.round(back.getScaledWidth()),
      height: Math.round(back.getScaledHeight()),
    });
  }

  get freeHeight(): number {
    // On the web there are no device insets to subtract, so the platform is asked only elsewhere.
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
    // Reading this getter also writes: the strip height that comes back is stored and passed in
    // again as `keptStrip` next time. `setCanvasSizesAsBackImg` needs it when it folds the strip
    // away.
    this.photosContainerHeight = result.keptStrip;
    return result.free;
  }

  getPadding(): void {
    const area = this._imageArea()?.nativeElement;
    const canvas = this.canvas;
    if (!area || !canvas) return;
    // The margins that centre the canvas in its area. An area 600 high with a canvas 300 high
    // gives a top of 150, and the trash then sits 160 px from the bottom. Call this after every
    // change of canvas size.
    const padding = {
      top: (area.clientHeight - canvas.height) / 2,
      left: (area.clientWidth - canvas.width) / 2,
    };
    this._paddingImage.set(padding);
    const trash = this._trash()?.nativeElement;
    if (trash) trash.style.bottom = `${padding.top + 10}px`;
  }

  resize(): void {
    const canvas = this.canvas;
    // The size observer also reports once when it starts, before a picture exists, and that call
    // ends here.
    if (!canvas || !this.backImage) return;
    if (this.isUploadRunning) {
      // During an upload the active object is released first and the rescale waits 100 ms.
      // `_applyResize` then reads the canvas and picture afresh rather than using the ones seen
      // here.
      canvas.discardActiveObject();
      setTimeout(() => this._applyResize(), 100);
      return;
    }
    this._applyResize();
  }

  calculateScaleMultiplier(width?: number, height?: number): number {
    // Sides not given come from the background as shown. With a zero side, or a background that is
    // not a picture, the answer is 1, which leaves the export at its shown size.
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
    // True only for a real turn: 90 passes, while 0, 360, NaN, a missing value and the text "90"
    // do not. It spares `setImg` a needless export and reload.
    return typeof deg === 'number' && !Number.isNaN(deg) && deg !== 0 && deg !== 360;
  }

  resizeObjectsOnInit(record: Partial<DrawingRecord>): void {
    this._layers.resizeObjectsOnInit(record);
  }

  scaleObjects(
    objects: readonly (SerializedObject | FabricObject)[],
    ratio: number,
    updateCoords = false,
  ): void {
    this._layers.scaleObjects(objects, ratio, updateCoords);
  }

  calculateScaledValue(value: unknown, ratio: number): number {
    return calculateScaledValue(value, ratio);
  }

  addObjectsOnCanvasInit(record: Partial<DrawingRecord>): Promise<void> {
    return this._layers.addObjectsOnCanvasInit(record);
  }

  // ================= Strip =================

  chooseImg(image: EditedImage): void {
    if (!this.allowChoosingImage) return;
    const zoom = this._zoom();
    // The zoom has to be stored while `selectedImage` is still the picture being left.
    if (zoom) zoom.storeImageZoomedStyle(this.selectedImage, zoom.styles);
    this.allowChoosingImage = false;
    // With an unfinished crop frame on the canvas, the frame is removed and the saved objects of
    // the picture being left are emptied.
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
        // `setImg` must start before the flag goes up, because it returns at once when the flag is
        // set. It gets past its own check synchronously, so the flag raised on the next line only
        // stops later calls.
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
    // The picker keeps its own list, so the position is looked up by `uuid` instead of reusing
    // `index`.
    const position = picker.files.findIndex((file) => file.uuid === image.uuid);
    void picker.removeFile(position);
    this.images = this.images.filter((_, at) => at !== index);
    this.imageWidthBeforeRotate = 0;
    this.imageHeightBeforeRotate = 0;
    const list = this.images;
    // The picture before the removed one is opened. With A, B, C and C removed, the position is 2
    // and `list[1]` is B; when the first one is removed, the new first is opened. An empty list
    // opens nothing.
    if (list.length) this.chooseImg((position > 0 && list[position - 1]) || list[0]);
  }

  addImages(event: FilesChange): void {
    // Deletions are ignored here because `deleteImg` updates the list itself.
    if (event?.action === 'delete' || !event?.files?.length) return;
    this.setImagesScale(event.files);
    // A file is already known if either its name or its `uuid` matches, so a second file with the
    // same name is left out even with another `uuid`. Empty names and ids never match, otherwise
    // all unnamed files would count as one.
    const added = event.files.filter(
      (file) =>
        !this.images.some(
          (known) =>
            (!!file.fileName && known.fileName === file.fileName) ||
            (!!file.uuid && known.uuid === file.uuid),
        ),
    );
    if (added.length) this.images = [...this.images, ...(added as EditedImage[])];
  }

  openCamera(): void {
    // A photo takes the same way as a picked file, through the picker's `readFiles`.
    void this._camera.getPhoto((file) => void this._picker()?.readFiles([file]));
  }

  protected thumbnail(image: EditedImage): string {
    // Uses `||`, so an empty address falls through to the next one: edited picture first, then the
    // server's, then the local one.
    return image.editedUrl || image.serverUrl || image.url || '';
  }

  protected isHighlighted(image: EditedImage): boolean {
    // The first test keeps pictures without a server address from matching each other as
    // undefined.
    return !!image.serverUrl && image.serverUrl === this.selectedImage.serverUrl;
  }

  // ================= Export (editor-export.ts) =================

  getSerializedObjects(): DrawingRecord {
    return this._export.getSerializedObjects();
  }

  stringifyImage(): DrawingRecord {
    return this._export.stringifyImage();
  }

  saveImg(startCrop = false): void {
    this._export.saveImg(startCrop);
  }

  saveImgAfterWhile(startCrop = false): void {
    this._export.saveImgAfterWhile(startCrop);
  }

  saveImgWithoutAfterWhile(hold = 100): void {
    this._export.saveImgWithoutAfterWhile(hold);
  }

  handleEditorError(error: unknown, close = false, context = 'image editor error: '): void {
    this._export.handleEditorError(error, close, context);
  }

  disableSave(): boolean {
    return this.disableSaveBtn;
  }

  uploadAll(): Promise<void> {
    return this._export.uploadAll();
  }

  storeImages(list: EditedImage[]): Promise<void> {
    return this._export.storeImages(list);
  }

  invokeStoringImg(list: EditedImage[]): Promise<void> {
    return this._export.invokeStoringImg(list);
  }

  uploadImages(): void {
    this._export.uploadImages();
  }

  prepareImageToUpload(image: EditedImage): void {
    // An empty history makes the next `setImg` start a new one from the `url` the picture has
    // then.
    image.crop = [];
  }

  // ================= Drawing tools (editor-drawing-tools.ts, editor-number-markers.ts, editor-crop-rotate.ts) =================

  toggleStickers(): void {
    this._drawTools.toggleStickers();
  }

  addSticker(path: string): Promise<void> {
    return this._drawTools.addSticker(path);
  }

  togglePaintMode(): void {
    this._drawTools.togglePaintMode();
  }

  updatePaint(color: string = this.paintColor): Promise<void> {
    return this._drawTools.updatePaint(color);
  }

  changeBrushSize(): void {
    this._drawTools.changeBrushSize();
  }

  protected onBrushInput(value: string): void {
    // The input delivers text, and the size must be stored before `changeBrushSize` is called.
    this.brushSize = Number(value);
    this.changeBrushSize();
  }

  endPaint(): void {
    this._drawTools.endPaint();
  }

  resetPaint(): void {
    this._drawTools.resetPaint();
  }

  switchPinchZoomListeners(blocked: boolean): void {
    this._drawTools.switchPinchZoomListeners(blocked);
  }

  /** Two fingers while painting would both draw and zoom. */
  readonly blockPinchEvent = (event: TouchEvent): void => {
    // One-finger strokes pass through untouched. For a touch listener, `preventDefault` has an
    // effect only if it was registered as non-passive.
    if (event.touches?.length !== 2) return;
    event.stopPropagation();
    event.preventDefault();
  };

  addText(): void {
    this._drawTools.addText();
  }

  exitAllTextEditing(): void {
    this._drawTools.exitAllTextEditing();
  }

  exitTextEdit(text: Textbox | null | undefined): void {
    this._drawTools.exitTextEdit(text);
  }

  startIOSSpaceGuard(): void {
    this._drawTools.startIOSSpaceGuard();
  }

  stopIOSSpaceGuard(): void {
    this._drawTools.stopIOSSpaceGuard();
  }

  addNewNumberPicker(): void {
    this._markers.addNewNumberPicker();
  }

  createEditableNumberInput(
    parts: { circle?: FabricObject; textbox?: FabricObject } = {},
    source?: { left?: number; top?: number; angle?: number },
  ): NumberMarker {
    return this._markers.createEditableNumberInput(parts, source);
  }

  copyNumberPicker(group: Group): NumberMarker | null {
    return this._markers.copyNumberPicker(group);
  }

  objIsNumberCycle(object: unknown): boolean {
    return this._markers.objIsNumberCycle(object);
  }

  getGroupMemberByType<T extends FabricObject = FabricObject>(
    group: Group,
    type: string,
  ): T | undefined {
    return this._markers.getGroupMemberByType<T>(group, type);
  }

  startCrop(): void {
    this._cropRotate.startCrop();
  }

  crop(): Promise<void> {
    return this._cropRotate.crop();
  }

  deleteCrop(): void {
    this._cropRotate.deleteCrop();
  }

  rotateCanvas(degrees = 90): Promise<void> {
    return this._cropRotate.rotateCanvas(degrees);
  }

  calculateCoordsPostQuadRotation(
    object: Pick<FabricObject, 'left' | 'top' | 'scaleX' | 'scaleY'>,
    degrees: number,
  ) {
    return this._cropRotate.calculateCoordsPostQuadRotation(object, degrees);
  }

  // ================= Layers (editor-layers.ts) =================

  undo(): void {
    this._layers.undo();
  }

  doOverTrash(event: CanvasEvent, action: () => void): void {
    this._layers.doOverTrash(event, action);
  }

  restrictObjMoveToCanvasEdge(object: FabricObject): void {
    this._layers.restrictObjMoveToCanvasEdge(object);
  }

  setTouchPos(event: TouchEvent | MouseEvent): void {
    this._layers.setTouchPos(event);
  }

  addCanvasEvents(canvas: Canvas): void {
    this._layers.addCanvasEvents(canvas);
  }

  bindCanvasElementsListeners(): void {
    this._layers.bindCanvasElementsListeners();
  }

  addCanvasElementsListeners(): void {
    this._layers.addCanvasElementsListeners();
  }

  removeCanvasElementsListeners(): void {
    this._layers.removeCanvasElementsListeners();
  }

  // ================= Zoom per image =================

  setImagesScale(list?: readonly { uuid?: string }[]): void {
    const zoom = this._zoom();
    if (!zoom) return;
    // Without a list all scales are reset and set again for every picture; with a list the scales
    // are set for those entries without a reset, as when files are added.
    if (!list) {
      zoom.resetImagesScale();
      zoom.setImagesScale(this.images);
      return;
    }
    zoom.setImagesScale(list);
  }

  // ================= End =================

  ngOnDestroy(): void {
    // Comes first, so that async steps resuming later see it and stop.
    this._destroyed = true;
    // Empties the shared drawing while the subscription still runs, so `_drawingRecord` is emptied
    // too.
    this._files.setFabricElements({});
    this.removeCanvasElementsListeners();
    this.switchPinchZoomListeners(false);
    // Cancels the delayed save and the delayed picture switch, which would otherwise run against a
    // cleared canvas.
    this._core.clearAfterWhile(SAVE_KEY);
    this._core.clearAfterWhile(CHOOSE_KEY);
    this._drawing?.canvas.clearService();
    this._zoom()?.resetImagesScale();
    this._sizeObserver?.disconnect();
    this._sizeObserver = null;
    if (this._windowResize)
      this._document.defaultView?.removeEventListener('resize', this._windowResize);
    if (this._resizeTimer !== null) clearTimeout(this._resizeTimer);
    this.stopIOSSpaceGuard();
    for (const subscription of this._subscriptions) subscription.unsubscribe();
  }

  // ================= Helpers =================

  private _watchSize(): void {
    this.addCanvasElementsListeners();
    const area = this._imageArea()?.nativeElement;
    const debounced = (): void => {
      // Each notice restarts the timer, so only the last of a burst leads to a resize.
      if (this._resizeTimer !== null) clearTimeout(this._resizeTimer);
      this._resizeTimer = setTimeout(() => {
        this._resizeTimer = null;
        this.resize();
      }, this.RESIZE_DEBOUNCE);
    };
    // The observer also notices changes of the area alone; where it does not exist, only window
    // resizes are followed. The handler is kept in a field because removing it needs the same
    // function.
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
    // The old width must be read before the canvas is resized, as the ratio compares the new one
    // with it. From 800 to 400 the ratio is 0.5, so an object at left 100 with scale 1 moves to 50
    // with scale 0.5. One ratio serves both axes because the picture keeps its proportions.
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
      // Fabric does not refresh an object's corner and hit areas after `set`; without this,
      // touches would still land on the old place.
      object.setCoords();
    }
    this.saveImgWithoutAfterWhile();
    this.getPadding();
  }

  private _record(image: Partial<EditedImage> | null | undefined): Partial<DrawingRecord> | null {
    const record = image?.objects;
    // The stored drawing counts only if it is a plain object; text, arrays, null and a missing
    // value all give null, so callers need a single check.
    return record && typeof record === 'object' && !Array.isArray(record)
      ? (record as Partial<DrawingRecord>)
      : null;
  }

  private _rectOnCanvas(): boolean {
    // `rect` can still hold a frame that has left the canvas, so its presence among the canvas
    // objects is tested too.
    return !!this.rect && !!this.canvas?.getObjects().includes(this.rect);
  }

  private _setCropping(on: boolean): void {
    this._isCropping.next(on);
    this.cropping.set(on);
  }

  private _zoomed(): boolean {
    // Without the zoom directive the scale counts as 1, which means not zoomed.
    return (this._zoom()?.styles.scale ?? 1) !== 1;
  }

  private _height(element: ElementRef<HTMLElement> | undefined): number {
    // An element that is not rendered counts as zero height, so `freeHeight` can add up the parts
    // without checks.
    return element?.nativeElement.getBoundingClientRect().height ?? 0;
  }

  private _clientId(project: OpenProjectPort): unknown {
    // `_id` steps in only when `clientId` is null or undefined; an empty text or 0 is kept.
    return project.client?.clientId ?? project.client?._id;
  }

  private _drawingOnHand(): ImageDrawingPort {
    // Throws instead of answering null, so a tool used too early fails with a clear message. Code
    // that may run before the kit has loaded should read `canvas` and check it.
    if (!this._drawing) throw new Error('The drawing canvas is not loaded yet');
    return this._drawing;
  }
}
