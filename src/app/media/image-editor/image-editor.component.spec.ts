/*
 * Drives the real ImageEditorComponent on a real fabric canvas, with picture loading, storage,
 * file services and the clock faked. The shared setup builds the kit, the loader and the recording
 * variables anew for each test; open() then creates the editor and lets the first picture load and
 * save, and settle() lets later work run. Outcomes are read from the canvas, from the image
 * objects the editor changes and from the published drawings. Stored values, the project and the
 * first picture's size have to be set before open(), the size of a later picture before the action
 * that loads it.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Circle, FabricImage, Group, Rect, Textbox } from 'fabric';
import { BehaviorSubject } from 'rxjs';

import type { ImageFile } from '@app/core/records/image-file.model';
import { provideFake } from '@app/core/testing/fakes';
import { provideTestCore } from '@app/core/testing/provide-test-core';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { FileService } from '@app/offline/files/file.service';
import { FileSystemUtils } from '@app/offline/files/file-system-utils';
import { FileUploadService } from '@app/offline/files/file-upload.service';
import { OfflineImageBackupService } from '@app/offline/images/offline-image-backup.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import type { UploadRequest } from '@app/offline/queue/sync-endpoints';
import { CameraService } from '../camera/camera.service';
import { GalleryService } from '../gallery/gallery.service';
import type { EditedImage } from '../image-editor';
import type { ImageDrawingPort } from '../image-drawing-port';
import { OPEN_PROJECT, type OpenProjectPort } from '../open-project-port';
import type { DrawingRecord } from '../scheme-elements';
import { EditorImageLoader } from './editor-image-loader';
import { fakeImageDrawing, provideImageDrawing } from './image-drawing.testing';
import { ImageEditorComponent } from './image-editor.component';

/** jsdom decodes no pictures: every address loads as a blank picture of the size the test names. */
class FakeLoader {
  /**
   * A size named here wins over next: once 'a.jpg' has one, loading it again gives the same size
   * whatever next says.
   */
  readonly sizes = new Map<string, [number, number]>();
  /** The size of the next picture whose address the test did not name (exports, crops). */
  next: [number, number] = [400, 300];
  /**
   * Addresses asked of loadKitImage, in order and with repeats; loadPicture adds nothing here.
   */
  readonly loaded: string[] = [];
  /**
   * Replaced by a test that wants a broken picture; loadPicture consults it, loadKitImage does
   * not.
   */
  failing = (_url: string): boolean => false;

  async loadPicture(url: string): Promise<HTMLImageElement> {
    if (this.failing(url)) throw new Error('Broken picture');
    return {} as HTMLImageElement;
  }

  async loadKitImage(url: string): Promise<FabricImage> {
    this.loaded.push(url);
    const [width, height] = this.sizes.get(url) ?? this.next;
    // An empty canvas element serves as the picture, because fabric can take its width and height
    // from it without decoding anything.
    const element = document.createElement('canvas');
    element.width = width;
    element.height = height;
    return new FabricImage(element);
  }

  async loadSvg(): Promise<{ objects: Rect[] }> {
    return { objects: [new Rect({ width: 100, height: 50, fill: 'red' })] };
  }
}

/**
 * Lays the editor's fields over a real File. The random uuid keeps two pictures apart unless a
 * test names them, and the crop array is new for each call, so crops added to one picture do not
 * show up in another.
 */
function picture(fields: Partial<EditedImage> = {}): EditedImage {
  return Object.assign(new File([], 'tree.jpg', { type: 'image/jpeg' }), {
    uuid: String(Math.random()),
    fileName: 'tree.jpg',
    ext: 'jpg',
    url: 'https://acme.test/tree.jpg',
    show_client: true,
    crop: [],
    allowRewriteOrigin: true,
    ...fields,
  }) as EditedImage;
}

/**
 * A width or height left at 0 stands for a drawing whose canvas size is not known. The angle is
 * typed unknown so that a row can pass null.
 */
function record(objects: unknown[], width = 0, height = 0, deg: unknown = 0): DrawingRecord {
  return {
    version: '7.4.0',
    objects: { version: '7.4.0', objects },
    width,
    height,
    deg: deg as number,
  };
}

describe('ImageEditorComponent', () => {
  let fixture: ComponentFixture<ImageEditorComponent>;
  let editor: ImageEditorComponent;
  let loader: FakeLoader;
  let drawings: BehaviorSubject<Record<string, unknown>>;
  let showPhotos: BehaviorSubject<boolean>;
  // One entry for each bulkImagesBackup call, so its length tells whether the hand-over made a
  // backup.
  let backups: { list: unknown[]; key: string }[];
  let backs: number;
  let stored: Map<string, string>;
  let galleryDestroyed: number;
  let kit: ImageDrawingPort;
  let project: OpenProjectPort;

  beforeEach(() => {
    // Comes before the editor exists, so that its timers start on the fake clock and settle() can
    // run them.
    vi.useFakeTimers();
    document.body.innerHTML = '';
    loader = new FakeLoader();
    drawings = new BehaviorSubject<Record<string, unknown>>({});
    showPhotos = new BehaviorSubject(false);
    backups = [];
    backs = 0;
    stored = new Map();
    galleryDestroyed = 0;
    kit = fakeImageDrawing();
    // The OPEN_PROJECT provider reads this variable when its function is called, so a test can
    // assign another project before open().
    project = { client: undefined, lead: undefined };
    TestBed.configureTestingModule({
      providers: provideTestCore({
        providers: [
          { provide: EditorImageLoader, useValue: loader },
          provideImageDrawing(kit),
          { provide: OPEN_PROJECT, useValue: () => Promise.resolve(project) },
          provideFake(FileService, {
            fabricElements$: drawings,
            showPhotoOnCropper$: showPhotos,
            // Writes to the same subject that fabricElements$ exposes, which makes drawings.value
            // the last published drawing.
            setFabricElements: (record: Record<string, unknown>) => drawings.next(record),
          } satisfies Partial<FileService>),
          provideFake(OfflineImageBackupService, {
            editeImages: [],
            setStoredOfflineStoredImagesNamesAsProperty: async () => undefined,
            dataUrlToBlobUrl: () => new Blob(['x'], { type: 'image/jpeg' }),
            bulkImagesBackup: async (list, key) => {
              // Copies the list, so later changes to the editor's array do not alter what was
              // recorded.
              backups.push({ list: [...list], key });
            },
          } satisfies Partial<OfflineImageBackupService>),
          provideFake(FileUploadService, {}),
          provideFake(FileSystemUtils, {
            createFileSystemPathToDirectory: (dirs: string[]) => dirs.join('/'),
          } as Partial<FileSystemUtils>),
          provideFake(CameraService, {
            getPhoto: async () => undefined,
          } satisfies Partial<CameraService>),
          provideFake(UxService, { historyBack: () => void backs++ } satisfies Partial<UxService>),
          provideFake(AlertService, {
            destroy: () => undefined,
            error: () => undefined,
          } satisfies Partial<AlertService>),
          provideFake(StoreService, {
            get: async (key: string) => stored.get(key) ?? null,
            // Map.set returns the map, which the double negation turns into true.
            set: async (key: string, value: string) => !!stored.set(key, value),
            // The document stores the editor's neighbours create read and write through these.
            getJson: async <T>(key: string) => JSON.parse(stored.get(key) ?? 'null') as T | null,
            setJson: async (key: string, value: unknown) =>
              !!stored.set(key, JSON.stringify(value)),
            remove: async (key: string) => stored.delete(key),
          } as Partial<StoreService>),
        ],
      }),
    });
    // The random part makes two addresses differ, so a test can tell a later save's picture from
    // an earlier one.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${Math.random()}`);
  });

  afterEach(() => {
    // Runs while the clock is still fake, so timers the editor started are not left to the real
    // one. The fixture may be unset if a test failed before open().
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Opens the editor as the modal host does, and lets the first picture load and save. */
  async function open(
    images: EditedImage[],
    options: Partial<ImageEditorComponent> = {},
  ): Promise<void> {
    fixture = TestBed.createComponent(ImageEditorComponent);
    editor = fixture.componentInstance;
    // Inputs are set before the first detectChanges, which runs the component's init hooks. The
    // options come last and may replace images or close.
    Object.assign(editor, { images, close: vi.fn(), ...options });
    fixture.detectChanges();
    await settle();
  }

  // Advances the fake clock and lets promises resolve between timers; a plain await on work that
  // waits for a timer would hang. The default of 400 ms covers a load and the delayed save after
  // it in these tests.
  async function settle(ms = 400): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
  }

  // Looked up at every call, since createCanvas may have put another canvas in place of the one a
  // test saw before.
  const canvas = () => kit.canvas.currentCanvas!;

  describe('loading a picture', () => {
    it('starts from the url when there is no crop, else from the newest crop', async () => {
      const plain = picture({ url: 'a.jpg', crop: [] });
      // Has the same url as the plain picture, so a load of 'crop-2' can come from nothing but the
      // last crop entry.
      const cropped = picture({ url: 'a.jpg', crop: ['a.jpg', 'crop-1', 'crop-2'] });
      await open([plain, cropped]);
      expect(plain.crop).toEqual(['a.jpg']);
      editor.chooseImg(cropped);
      await settle();
      expect(cropped.url).toBe('crop-2');
      expect(loader.loaded).toEqual(['a.jpg', 'crop-2']);
      expect(editor.selectedImage).toBe(cropped);
    });

    it('saves a record of the canvas and publishes it; new pictures keep data URLs, restored copies get object URLs', async () => {
      loader.sizes.set('a.jpg', [400, 300]);
      const fresh = picture({ url: 'a.jpg' });
      await open([fresh]);
      expect(fresh.objects).toEqual({
        version: expect.any(String),
        objects: { version: expect.any(String), objects: [] },
        deg: 0,
        width: 400,
        height: 300,
      });
      // Compared by identity: the published drawing is the picture's own record, not a copy.
      expect(drawings.value).toBe(fresh.objects);
      expect(fresh.editedUrl).toMatch(/^data:/);
      expect(editor.imageIsReady).toBe(true);

      fixture.destroy();
      // The second round differs in allowRewriteOrigin, and that alone moves the result from a
      // data URL to an object URL.
      const restored = picture({ url: 'a.jpg', allowRewriteOrigin: false });
      await open([restored]);
      const first = restored.editedUrl;
      expect(first).toMatch(/^blob:/);
      editor.saveImg();
      // The address from before this save has moved into the steps with its angle, and editedUrl
      // holds a new one.
      expect(restored.steps?.[0]).toEqual({ url: first, deg: 0 });
      expect(restored.editedUrl).not.toBe(first);
    });

    // Restored copies get an object URL by default; the first two openers are the exceptions that
    // keep data URLs.
    it.each([
      { host: 'payment', blob: false },
      { host: 'changeStatus', blob: false },
      { host: 'estimateCreate', blob: true },
    ])('for the opener $host a restored copy is an object URL: $blob', async ({ host, blob }) => {
      await open([picture({ allowRewriteOrigin: false })], { invokedBy: host });
      expect(editor.images[0].editedUrl?.startsWith('blob:')).toBe(blob);
    });

    it('scales stored objects from the canvas they were drawn on and revives number markers as markers', async () => {
      // The record was drawn on 400 by 300 and this canvas is 300 by 225, a factor of 0.75 both
      // ways. The rectangle's 100, 40 becomes 75, 30 and its scales 2 and 1 become 1.5 and 0.75;
      // the marker's 200, 100 becomes 150, 75.
      loader.sizes.set('a.jpg', [300, 225]);
      // Serialising drops event handlers, so a revived marker has to be built anew. The test wants
      // exactly one 'mouseup' listener, as a second would count a single tap twice.
      const marker = new Group([new Circle({ radius: 30 }), new Textbox('7')], {
        left: 200,
        top: 100,
      }).toObject();
      const rect = new Rect({ width: 20, height: 20, left: 100, top: 40, scaleX: 2 }).toObject();
      const image = picture({ url: 'a.jpg', objects: record([rect, marker], 400, 300) });
      await open([image]);
      const [revivedRect, revivedMarker] = canvas().getObjects();
      expect([revivedRect.left, revivedRect.top, revivedRect.scaleX, revivedRect.scaleY]).toEqual([
        75, 30, 1.5, 0.75,
      ]);
      expect(editor.objIsNumberCycle(revivedMarker)).toBe(true);
      expect([revivedMarker.left, revivedMarker.top]).toEqual([150, 75]);
      expect(editor.getGroupMemberByType<Textbox>(revivedMarker as Group, 'textbox')?.text).toBe(
        '7',
      );
      // Rebuilt, so that it counts taps again.
      expect(
        (revivedMarker as unknown as { __eventListeners: Record<string, unknown[]> })
          .__eventListeners['mouseup'],
      ).toHaveLength(1);
    });

    it('revives a record without a size unscaled', async () => {
      const rect = new Rect({ width: 20, height: 20, left: 100, top: 40 }).toObject();
      // A width of 0 gives no usable ratio, even though the height is known, so position and scale
      // must stay at 100 and 1.
      await open([picture({ objects: record([rect], 0, 300) })]);
      expect([canvas().getObjects()[0].left, canvas().getObjects()[0].scaleX]).toEqual([100, 1]);
    });

    it.each([
      { deg: undefined, turned: false },
      { deg: null, turned: false },
      { deg: 0, turned: false },
      { deg: 360, turned: false },
      { deg: -90, turned: true },
    ])('a stored angle of $deg turns the picture on load: $turned', async ({ deg, turned }) => {
      loader.sizes.set('a.jpg', [400, 300]);
      // The turned picture is loaded from a new address, which sizes does not name, so it takes
      // this size with the sides swapped.
      loader.next = [300, 400];
      await open([picture({ url: 'a.jpg', objects: record([], 0, 0, deg) })]);
      // Two loads mean that the stored picture was loaded first and its turned version after it. A
      // full 360 counts as no turn and needs just one.
      expect(loader.loaded.length).toBe(turned ? 2 : 1);
      expect([canvas().width, canvas().height]).toEqual(turned ? [300, 400] : [400, 300]);
    });

    it('goes back and closes when the picture cannot load, after clearing the loader', async () => {
      loader.failing = () => true;
      // Mutes the error output this failure is expected to cause.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open([picture()]);
      expect(backs).toBe(1);
      expect(editor.close).toHaveBeenCalled();
      // Ready is expected even after a failure; otherwise the loading state would stay up.
      expect(editor.imageIsReady).toBe(true);
    });

    it('fails at once without images', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open([]);
      expect(editor.close).toHaveBeenCalled();
      // The size step refuses a missing picture by itself, apart from the failure on opening.
      await expect(editor.sizeImage(undefined)).rejects.toThrow('No images found');
    });
  });

  describe('tools', () => {
    async function turn(): Promise<void> {
      // Not awaited at once, because the turn can need the clock to move before it finishes. The
      // first settle moves it, and the second runs the save that follows.
      const turning = editor.rotateCanvas(90);
      await settle();
      await turning;
      await settle();
    }

    beforeEach(async () => {
      // Gives the tools a canvas of 400 by 300, the size behind the coordinates expected below.
      loader.sizes.set('a.jpg', [400, 300]);
      await open([picture({ url: 'a.jpg' })]);
    });

    it('rotates picture and objects a quarter turn; three turns store −90, four bring 0', async () => {
      loader.next = [300, 400];
      canvas().add(new Rect({ width: 10, height: 10, left: 100, top: 50 }));
      // Lets the save caused by the added object finish before the turn starts.
      await settle();
      await turn();
      const [rect] = canvas().getObjects();
      expect([canvas().width, canvas().height]).toEqual([300, 400]);
      // A quarter turn takes x, y on a canvas 300 high to 300 − y, x, so 100, 50 becomes 250, 100.
      expect([rect.left, rect.top, rect.angle]).toEqual([250, 100, 90]);
      expect(editor.images[0].objects?.deg).toBe(90);

      // Turns two and three. The sides swap each time, and the angle goes from 90 through 180 to
      // 270, which is stored as −90.
      for (const size of [
        [400, 300],
        [300, 400],
      ] as [number, number][]) {
        loader.next = size;
        await turn();
      }
      expect(editor.images[0].objects?.deg).toBe(-90);
      loader.next = [400, 300];
      await turn();
      expect(editor.images[0].objects?.deg).toBe(0);
      // Compared loosely, since four rotations can leave small rounding errors in the coordinates.
      expect(canvas().getObjects()[0].left).toBeCloseTo(100);
      expect(canvas().getObjects()[0].top).toBeCloseTo(50);
    });

    it('ignores a second turn until the first has saved', async () => {
      const first = editor.rotateCanvas(90);
      // Can be awaited without moving the clock because the call is ignored while the first turn
      // is busy. The angle ends at 90, not 180.
      await editor.rotateCanvas(90);
      await settle();
      await first;
      expect(editor.images[0].objects?.deg).toBe(90);
    });

    it('edits a marker number at the second tap, keeps three characters and underlines it', async () => {
      editor.addNewNumberPicker();
      const marker = canvas().getObjects()[0] as Group;
      // The centre of the 400 by 300 canvas, where a marker without a source position goes.
      expect([marker.left, marker.top]).toEqual([200, 150]);
      // Counts as the first tap although no press came before it, as the moved flag is still
      // unset.
      marker.fire('mouseup', {} as never);
      expect(editor.textForEditing).toBeNull();
      // A drag between the taps does not count.
      marker.fire('mousedown', {} as never);
      marker.fire('moving', {} as never);
      // Clears the moved flag without counting, so the count stays at 1 and the next release is
      // the second tap.
      marker.fire('mouseup', {} as never);
      expect(editor.textForEditing).toBeNull();
      marker.fire('mouseup', {} as never);
      const box = editor.textForEditing!;
      expect(box.isEditing).toBe(true);
      expect(canvas().getObjects()).toContain(box);

      box.set('text', '1234');
      // Setting the text from code does not fire this event, so the test does it in place of
      // typing. The handler cuts '1234' to '123' at once, and the save it asks for ends the edit.
      box.fire('changed');
      expect(box.text).toBe('123');
      await settle();
      const number = editor.getGroupMemberByType<Textbox>(marker, 'textbox')!;
      expect(number.text).toBe('123');
      expect(number.visible).toBe(true);
      expect(number.getSelectionStyles(0, 3).every((style) => style['underline'] === true)).toBe(
        true,
      );
      expect(editor.textForEditing).toBeNull();
      // The editing box is gone and the marker is the one object left, so no second number can end
      // up in the record.
      expect(canvas().getObjects()).toEqual([marker]);
      expect(canvas().getActiveObject()).toBe(marker);
    });

    it('a release over the trash removes the object and does not count as a tap', async () => {
      editor.addNewNumberPicker();
      const marker = canvas().getObjects()[0] as Group;
      const trash = fixture.nativeElement.querySelector('#delete-wrapper') as HTMLElement;
      // There is no layout in jsdom, so the trash gets its place by hand: 200, 280 below the top
      // padding. The release at 210, 290 lies ten pixels inside that corner.
      Object.defineProperty(trash, 'offsetLeft', { value: 200 });
      Object.defineProperty(trash, 'offsetTop', { value: 280 + editor.paddingImage.top });
      canvas().fire('mouse:down', { target: marker, e: new MouseEvent('mousedown') } as never);
      canvas().fire('mouse:up', {
        target: marker,
        viewportPoint: { x: 210, y: 290 },
        e: new MouseEvent('mouseup'),
      } as never);
      // Follows the canvas event on purpose. If the release over the trash has lowered
      // allowCircleAdd, the marker's handler raises it again and returns before counting a tap.
      marker.fire('mouseup', {} as never);
      await settle();
      expect(canvas().getObjects()).toEqual([]);
      expect(editor.allowCircleAdd).toBe(true);
      expect(editor.isTrashVisible).toBe(false);
    });

    it('crops with a new frame over each result, warns only over drawn objects, and undo walks back', async () => {
      editor.startCrop();
      expect(editor.rect).toBeDefined();
      let warned = false;
      editor.isCropping.subscribe((on) => (warned = on));
      expect(warned).toBe(false);
      // A second call takes the frame off again, so startCrop works as a switch.
      editor.startCrop();
      expect(editor.rect).toBeUndefined();

      // With an object on the canvas the same call must now warn; on the empty canvas above it did
      // not.
      canvas().add(new Rect({ width: 10, height: 10 }));
      editor.startCrop();
      expect(warned).toBe(true);
      editor.rect!.set({ left: 20, top: 10, scaleX: 0.5, scaleY: 0.5 });
      // Half of 400 by 300, matching the frame's scale of 0.5. The fake loader cannot work out the
      // size of a cropped picture itself.
      loader.next = [200, 150];
      await editor.crop();
      await settle();
      expect(warned).toBe(false);
      const image = editor.images[0];
      // The address the picture started from and the new crop.
      expect(image.crop).toHaveLength(2);
      expect([canvas().width, canvas().height]).toEqual([200, 150]);
      // The crop frame of the next crop is up, and neither saved nor exported.
      expect(canvas().getObjects()).toEqual([editor.rect]);
      // The record stays empty for two reasons: the frame is left out, and the rectangle drawn
      // before the crop is now part of the picture.
      expect((image.objects as DrawingRecord).objects.objects).toEqual([]);

      editor.undo();
      await settle();
      expect(editor.rect).toBeUndefined();
      expect(image.crop).toHaveLength(1);
      // With one crop entry left, undo has to load the original address again.
      expect(loader.loaded.at(-1)).toBe('a.jpg');
    });

    it('undo removes the top object first', async () => {
      // Different sizes keep the two apart; b is added last and so lies on top.
      const [a, b] = [new Rect({ width: 5, height: 5 }), new Rect({ width: 6, height: 6 })];
      canvas().add(a, b);
      editor.undo();
      expect(canvas().getObjects()).toEqual([a]);
    });

    it('keeps a paint colour chosen while painting, and not one given to a text', async () => {
      editor.togglePaintMode();
      expect(editor.painting).toBe(true);
      expect(canvas().isDrawingMode).toBe(true);
      await editor.updatePaint('#c23616');
      expect(stored.get('paint_color')).toBe('#c23616');
      expect(canvas().freeDrawingBrush?.color).toBe('#c23616');
      editor.togglePaintMode();
      expect(canvas().isDrawingMode).toBe(false);

      editor.addText();
      // This colour goes to the active text, so the stored paint colour has to stay '#c23616'.
      await editor.updatePaint('#44bd32');
      expect(canvas().getActiveObject()?.fill).toBe('#44bd32');
      expect(stored.get('paint_color')).toBe('#c23616');
    });

    it('refits after a size change and scales the objects with the picture', async () => {
      const rect = new Rect({ width: 10, height: 10, left: 100, top: 60 });
      canvas().add(rect);
      // Replaces the getter on the prototype, so any element reports this size. The width of 200
      // is the limit: 200 / 400 = 0.5, and 300 × 0.5 = 150 fits into 600. Positions and scales are
      // halved along with the picture.
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
      editor.resize();
      expect([canvas().width, canvas().height]).toEqual([200, 150]);
      expect([rect.left, rect.top, rect.scaleX, rect.scaleY]).toEqual([50, 30, 0.5, 0.5]);
      expect((editor.images[0].objects as DrawingRecord).width).toBe(200);
    });

    it('adds a sticker 55 px on its longer side and closes the panel', async () => {
      editor.toggleStickers();
      expect(editor.showStickers).toBe(true);
      await editor.addSticker(editor.stickers[0]);
      expect(editor.showStickers).toBe(false);
      const [sticker] = canvas().getObjects();
      // Rounded because fabric may count the stroke width in the group's size, which makes the
      // scale a fraction.
      expect(Math.round(sticker.getScaledWidth())).toBe(55);
      expect(editor.stickers).toHaveLength(28);
      // The space belongs to the file name, so the path has to keep it.
      expect(editor.stickers[25]).toBe('assets/stickers/27_Low priority.svg');
    });
  });

  describe('hand-over', () => {
    it.each([
      { key: '/lead/upload_12', host: '', backedUp: true, urlIsEdited: true, closeBtn: false },
      { key: 'chatAttachment', host: '', backedUp: false, urlIsEdited: false, closeBtn: false },
      {
        key: '/lead/upload_12',
        host: 'payment',
        backedUp: false,
        urlIsEdited: true,
        closeBtn: false,
      },
      {
        key: '/estimates/presave_scheme_5',
        host: '',
        backedUp: true,
        urlIsEdited: true,
        closeBtn: true,
      },
    ])('key $key, opener "$host"', async ({ key, host, backedUp, urlIsEdited, closeBtn }) => {
      // Holds the callback names in the order they fire, which lets the last row check that
      // onUpload comes before onCloseBtn.
      const calls: string[] = [];
      const images = [
        picture({ url: 'a.jpg', uuid: 'a' }),
        picture({ url: 'b.jpg', uuid: 'b', fileName: 'b.jpg' }),
      ];
      let received: EditedImage[] = [];
      await open(images, {
        backupImagesMapKey: key,
        invokedBy: host,
        onUpload: (list) => {
          calls.push('upload');
          // Copied at the moment of the call, so the check does not depend on the array the editor
          // keeps using.
          received = [...list];
        },
        onCloseBtn: () => calls.push('closeBtn'),
      });
      // Taken before the hand-over, which for most rows moves this address into url. The chat
      // attachment is the one row that must keep its url.
      const edited = images[0].editedUrl;
      await editor.uploadAll();
      await settle();
      expect(calls).toEqual(closeBtn ? ['upload', 'closeBtn'] : ['upload']);
      expect(received).toEqual(images);
      // The crop history is emptied on hand-over, so the receiver gets no undo addresses.
      expect(received.every((image) => image.crop?.length === 0)).toBe(true);
      expect(images[0].url === edited).toBe(urlIsEdited);
      expect(!!images[0].editedOffline).toBe(key !== 'chatAttachment');
      expect(backups.length).toBe(backedUp ? 1 : 0);
      if (host === 'payment')
        expect((images[0].objects as DrawingRecord).objects.objects).toEqual([]);
      expect(editor.close).toHaveBeenCalled();
    });

    it('is dropped while a save runs and goes through when pressed again', async () => {
      const onUpload = vi.fn();
      await open([picture()], { onUpload });
      // Simulates a running save. The press is dropped, not queued, so raising the flag alone
      // uploads nothing and a second press is needed.
      editor.disableSaveBtn = true;
      await editor.uploadAll();
      expect(onUpload).not.toHaveBeenCalled();
      editor.disableSaveBtn = false;
      await editor.uploadAll();
      expect(onUpload).toHaveBeenCalledTimes(1);
    });

    it('takes the crop frame off first and hands over the picture as last cropped', async () => {
      const onUpload = vi.fn();
      await open([picture()], { onUpload });
      editor.startCrop();
      // Left pending, as taking the frame off first involves a wait. Moving the clock by 60 ms has
      // to be enough for the hand-over to finish.
      const handing = editor.uploadAll();
      await settle(60);
      await handing;
      expect(onUpload).toHaveBeenCalledTimes(1);
      expect(canvas().getObjects()).toEqual([]);
      expect(editor.rect).toBeUndefined();
    });

    it('closes a gallery left open under the editor', async () => {
      const gallery = TestBed.inject(GalleryService);
      // Spies on the getter, so the service appears to hold an open gallery without one being
      // created.
      vi.spyOn(gallery, 'galleryComponentRef', 'get').mockReturnValue({
        destroy: () => galleryDestroyed++,
      } as never);
      // The reference must be forgotten as well as destroyed, or the service would go on holding a
      // dead gallery.
      const forget = vi.spyOn(gallery, 'forgetGallery');
      await open([picture()]);
      await editor.uploadAll();
      expect(galleryDestroyed).toBe(1);
      expect(forget).toHaveBeenCalled();
    });
  });

  describe('strip', () => {
    beforeEach(() => {
      // Set before open(), so the editor starts with the strip asked for.
      showPhotos.next(true);
      // A phone-sized page, so that the strip fits above the picture.
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
    });

    it('adds only pictures it does not list, shows no delete mark for one picture', async () => {
      const first = picture({ uuid: 'a', fileName: 'a.jpg' });
      await open([first]);
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('#ieDeleteImg')).toBeNull();
      const files = (list: EditedImage[]) => list as unknown as ImageFile[];
      // Of the three files one is new: the first is the listed picture itself, and the second has
      // another uuid but the listed file name 'a.jpg'.
      editor.addImages({
        action: 'add',
        files: files([
          first,
          picture({ uuid: 'x', fileName: 'a.jpg' }),
          picture({ uuid: 'b', fileName: 'b.jpg' }),
        ]),
      });
      // A picture that is not listed must not get in through a delete message either.
      editor.addImages({
        action: 'delete',
        files: files([picture({ uuid: 'c', fileName: 'c.jpg' })]),
      });
      expect(editor.images.map((image) => image.uuid)).toEqual(['a', 'b']);
      fixture.detectChanges();
      // The same id appears once for each picture, so all matches are counted; with two pictures
      // both carry the mark.
      expect(fixture.nativeElement.querySelectorAll('#ieDeleteImg').length).toBe(2);
    });

    it('gives the strip room to the picture when at most 275 px are free', async () => {
      // Overrides the 600 from the setup with exactly the limit, which still counts as too little
      // room for the strip.
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(275);
      loader.sizes.set('a.jpg', [400, 300]);
      await open([picture({ url: 'a.jpg' })]);
      fixture.detectChanges();
      expect(editor.togglePhotos).toBe(false);
      expect(fixture.nativeElement.querySelector('#ieAddImages')).toBeNull();
      // The height decides: 275 / 300 × 400 = 366.7, rounded to 367, which is below the page width
      // of 412.
      expect([canvas().width, canvas().height]).toEqual([367, 275]);
    });

    it('deleting a picture the picker does not hold selects the first one', async () => {
      const images = [
        picture({ uuid: 'a', url: 'a.jpg' }),
        picture({ uuid: 'b', url: 'b.jpg' }),
        picture({ uuid: 'c', url: 'c.jpg' }),
      ];
      await open(images);
      fixture.detectChanges();
      editor.chooseImg(images[2]);
      await settle();
      // Deletes the selected last picture. The selection must go to the first one, not to its
      // neighbour b.
      editor.deleteImg(2);
      await settle();
      expect(editor.images.map((image) => image.uuid)).toEqual(['a', 'b']);
      expect(editor.selectedImage).toBe(images[0]);
    });
  });

  // The second row has both ids and expects clientId to win; the first falls back to _id.
  it.each([
    { client: { _id: 3 }, named: 3 },
    { client: { _id: 3, clientId: 8 }, named: 8 },
  ])('names the open project in its upload request, client $named', async ({ client, named }) => {
    project = { client, lead: { _id: 12 } };
    await open([picture()]);
    // The cast reaches a member the component's public type does not offer.
    const request = (editor as unknown as { uploadRequest: UploadRequest }).uploadRequest;
    expect(request.requestPayload).toEqual({ client_id: named, lead_id: 12 });
  });

  it('starts with the paint colour kept from the last time', async () => {
    // Stored before the editor opens, so that painting can start with it and no colour is picked
    // in the test.
    stored.set('paint_color', '#0097e6');
    await open([picture()]);
    editor.togglePaintMode();
    expect(canvas().freeDrawingBrush?.color).toBe('#0097e6');
  });

  it('on destroy publishes an empty drawing and disposes the canvas', async () => {
    await open([picture()]);
    // The fixture is destroyed again in afterEach, which Angular ignores for a fixture already
    // destroyed.
    fixture.destroy();
    expect(drawings.value).toEqual({});
    // The kit drops its canvas at once, although fabric's own disposal may still be running.
    expect(kit.canvas.currentCanvas).toBeNull();
  });
});
