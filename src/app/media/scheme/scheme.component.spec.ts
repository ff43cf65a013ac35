/*
 * Drives the scheme screen from map screenshot to saved drawing with its services replaced by
 * fakes. setUp builds the fakes around a few shared mutable objects (config, estimates, the stored
 * map, the list of sent requests), which the screen writes to and the tests read back. A posted
 * request stays open until a test calls its ok or fail, so the state between sending and answering
 * can be checked. The editor is played by editorUpload, which calls the callbacks the screen
 * handed to openCropper. Tests await settle after each step, because the screen works through
 * chains of promises.
 */
import { Component, input, provideZonelessChangeDetection, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import { RecordingAlert } from '@app/account/account.testing';
import { ConfigService } from '@app/core/config/config.service';
import { CrashReportService } from '@app/core/platform/crash-report.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { UxService } from '@app/core/records/ux.service';
import { provideFake } from '@app/core/testing';
import { MapComponent } from '@app/maps/map-element';
import { ImagesForEditorService } from '@app/media/gallery/images-for-editor.service';
import type { EditedImage } from '@app/media/image-editor';
import { FileService } from '@app/offline/files/file.service';
import { OfflineImageBackupService } from '@app/offline/images/offline-image-backup.service';
import { EventsService } from '@app/offline/queue/events.service';
import { withReplyForms } from '@app/offline/queue/offline.testing';
import { AlertService } from '@app/ui-kit/alerts/alert.service';

import { ESTIMATE_DRAFT, type EstimateDraftPort } from '../estimate-draft-port';
import { SchemeComponent } from './scheme.component';
import { SchemeMapService } from './scheme-map.service';

const LEAD = 7;
const SERVER = 'https://acme.test/';
const SHOT = 'data:image/jpeg;base64,SHOT';
const DRAWN = 'data:image/jpeg;base64,DRAWN';
/**
 * These two keys are what schemeKey and schemePresaveKey give for lead 7. Being written out, they
 * make a changed key format fail here, which matters because entries already kept on a device are
 * found by the same text.
 */
const SCHEME_KEY = '7_scheme';
const PRESAVE_KEY = '7_scheme_origin_body';

/** The map element as the screen sees it: an element to capture, a loading flag and a snapshot. */
@Component({
  selector: 'wmap',
  template: '',
  providers: [{ provide: MapComponent, useExisting: FakeMapComponent }],
})
class FakeMapComponent {
  readonly cameraConfig = input<unknown>();
  readonly markers = input<unknown>();
  readonly mapType = input<string>();
  readonly ownLocation = input<boolean>();
  loading = false;
  /**
   * With 1001 characters the text is one longer than the limit in snapshotToDataUrl, so it counts
   * as bare image data and gets the data URL prefix. At 1000 it would be returned unchanged, as an
   * address.
   */
  snapshot: unknown = 'x'.repeat(1001);
  takeSnapshot = vi.fn(async () => this.snapshot);
}

/**
 * A request the screen has posted, held with both callbacks. Nothing answers by itself: a test
 * that calls neither leaves the request pending, which is how a lost connection is played.
 */
interface SentRequest {
  path: string;
  body: unknown;
  ok: (reply: unknown) => void;
  fail: (error: unknown) => void;
}

/**
 * Flattens multipart data so that it can be compared with a plain object. Values become text, and
 * of several fields with the same name just the last would remain.
 */
function fields(body: unknown): Record<string, string> {
  return Object.fromEntries(
    [...(body as FormData).entries()].map(([name, value]) => [name, String(value)]),
  );
}

/**
 * Ten microtask turns let short promise chains run, the timer then lets everything already queued
 * finish, and whenStable waits for rendering. The fixture is left out when it has been destroyed
 * or when the rendered result is not needed yet. A longer chain may need a second call.
 */
async function settle(fixture?: ComponentFixture<unknown>): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve));
  if (fixture) await fixture.whenStable();
}

/**
 * Creates the screen but does not wait for it, so a test has to await settle before it looks at
 * anything. Without options the screen is online, not native, and has an empty scheme and no
 * client files.
 */
function setUp(
  options: {
    online?: boolean;
    native?: boolean;
    scheme?: Record<string, unknown>;
    estimateId?: unknown;
    clientFiles?: Record<string, unknown>[];
    stored?: Record<string, unknown>;
    showRestore?: boolean;
    /** The draft comes only when the test releases it. */
    late?: boolean;
  } = {},
) {
  // One signal stands behind both config.isOnline and the config.online getter, so the two can't
  // disagree when a test changes the network.
  const online = signal(options.online ?? true);
  const config = {
    isOnline: online,
    get online(): boolean {
      return online();
    },
    modalSpinner: false,
    url: SERVER,
  };
  // The screen works on this very object, so tests read estimate, showRestore and schemeIsStoring
  // from it afterwards. setDraftField just records its calls and merges nothing: what was sent to
  // the draft is checked on the mock, what changed in memory on the estimate.
  const estimates = {
    estimate: {
      leadId: LEAD,
      clientId: 3,
      _id: options.estimateId,
      lead: {},
      scheme: options.scheme ?? {},
      clientFiles: options.clientFiles ?? [],
      files: [],
    } as Record<string, unknown>,
    showRestore: options.showRestore ?? false,
    schemeIsStoring: false,
    setDraftField: vi.fn(async (_fields: Record<string, unknown>) => undefined),
    createPayloadForDraftFilesWithPdf: vi.fn(() => ({
      pre_uploaded_client_files: [],
      estimate_pdf_files: ['uploads/a.png'],
    })),
    draftPdfFiles: vi.fn(() => ['uploads/a.png']),
    deleteSchemeFile: vi.fn(),
    setClientFilesCount: vi.fn(),
  };
  // A promise runs its executor at once, so for a late draft this empty function is already
  // replaced when setUp returns. Without the late option it stays empty and calling release does
  // nothing.
  let release = (): void => undefined;
  const draft = options.late
    ? new Promise<EstimateDraftPort>((resolve) => {
        release = () => resolve(estimates as unknown as EstimateDraftPort);
      })
    : Promise.resolve(estimates as unknown as EstimateDraftPort);
  const sent: SentRequest[] = [];
  const events = withReplyForms({
    post: vi.fn(
      async (path: string, body: unknown, ok: SentRequest['ok'], fail: SentRequest['fail']) =>
        void sent.push({ path, body, ok, fail }),
    ),
  });
  const drawing = new BehaviorSubject<Record<string, unknown>>({});
  const files = {
    fabricElements$: drawing,
    setFabricElements: vi.fn((record: Record<string, unknown>) => drawing.next(record)),
    openCropper: vi.fn(),
    setSchemeIsUploaded: vi.fn(),
    getSchemeAsDataUrl: vi.fn(async () => 'data:image/png;base64,SERVER'),
    retrieveBlobCreateDataUrl: vi.fn(async () => DRAWN),
    stringIsObjectUrl: (value: unknown) => typeof value === 'string' && value.startsWith('blob:'),
  };
  const stored = new Map<string, unknown>(Object.entries(options.stored ?? {}));
  // Reads and writes go to the stored map, so an entry put there through the options is found by
  // the screen, and a removal shows as a missing key. editeImages holds one name of this lead's
  // scheme and one unrelated name, to show that a deletion takes out just the first.
  const backup = {
    stored,
    editeImages: ['/estimates/presave_scheme_7/00007_scheme.png', 'other.png'],
    getUniversal: vi.fn(async (key: string) => stored.get(key)),
    setUniversal: vi.fn(async (key: string, value: unknown) => void stored.set(key, value)),
    removeUniversal: vi.fn(async (key: string) => void stored.delete(key)),
    // Joins address and lead id with an underscore: '/estimates/presave_scheme' and 7 give
    // '/estimates/presave_scheme_7', the key expected as the editor's last argument and as the
    // branch of offline image names.
    provideUniqBackupMapKey: (request: {
      requestUrl: string;
      requestPayload: Record<string, unknown>;
    }) => `${request.requestUrl}_${String(request.requestPayload['lead_id'])}`,
    addNewOfflineStoredImagesNamesBranch: vi.fn(async () => undefined),
    removeTmpImageState: vi.fn(async () => undefined),
    restoreTmpImageState: vi.fn(async () => ({ fileName: '00007_scheme.png', url: SHOT })),
  };
  const ux = {
    setMapIsActive: vi.fn(),
    hideFooter: false,
    filesToRemoveOnEstUpdate: new Set<string>(),
    historyBack: vi.fn(),
  };
  const images = {
    // Lower-cases the last part of an uploads path, so 'Shot_Origin.jpeg' becomes
    // 'shot_origin.jpeg'. A data URL has no such part and gives 'stamp', which would show up in a
    // file name taken from the wrong address.
    getActualFileName: (path: string | null | undefined) =>
      path?.includes('uploads') ? (path.split('/').pop() ?? '').toLowerCase() : 'stamp',
    getFullPath: (path: unknown) =>
      typeof path === 'string' && path.startsWith('uploads') ? SERVER + path : path,
    addTimeStampAsParams: (url: string) => (url.includes('?') ? url : `${url}?1`),
  };
  const crash = {
    crashCustomKeys: {
      buttonPressed: 'button_pressed',
      dataLength: 'data_length',
      scheme: 'on_scheme_issue',
    },
    setCrushReport: vi.fn(),
    createCustomKeyOptions: (key: string, value: unknown) => ({ key, value }),
    createUserIdOptions: (info: string) => ({ userId: info }),
    createLogOptions: (message: string) => ({ message }),
    // The name goes directly before the key without a separator, hence the expected
    // 'map_screenshotbutton_pressed'.
    getButtonPressedKeyWithName: (name: string) => `${name}button_pressed`,
    recordExceptionWithStacktrace: vi.fn(async () => undefined),
  };
  const alert = new RecordingAlert();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      provideFake(ConfigService, config as unknown as ConfigService),
      { provide: ESTIMATE_DRAFT, useValue: () => draft },
      provideFake(EventsService, events as unknown as EventsService),
      provideFake(FileService, files as unknown as FileService),
      provideFake(OfflineImageBackupService, backup as unknown as OfflineImageBackupService),
      provideFake(UxService, ux as unknown as UxService),
      provideFake(ImagesForEditorService, images as unknown as ImagesForEditorService),
      provideFake(CrashReportService, crash as unknown as CrashReportService),
      provideFake(PlatformService, { isNative: options.native ?? false } as PlatformService),
      provideFake(AlertService, alert as unknown as AlertService),
      provideFake(SchemeMapService, {
        cameraConfig: { zoom: 19 },
        markers: [],
        version: signal(0).asReadonly(),
        destroyMap: vi.fn(),
      } as unknown as SchemeMapService),
      { provide: Router, useValue: { navigate: vi.fn(async () => true) } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap({ type: 'invoice' }) } },
      },
    ],
  });
  // The override has to come before createComponent, as the template is bound to its imports by
  // then. The fake has the same selector and provides itself under MapComponent, so the screen's
  // lookup by that class finds the fake.
  TestBed.overrideComponent(SchemeComponent, {
    remove: { imports: [MapComponent] },
    add: { imports: [FakeMapComponent] },
  });
  const fixture = TestBed.createComponent(SchemeComponent);
  const screen = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const button = (id: string) => element.querySelector<HTMLButtonElement>(`#${id}`);
  const router = TestBed.inject(Router) as unknown as { navigate: ReturnType<typeof vi.fn> };
  const core = TestBed.inject(CoreService);
  // The signal is set before the event is emitted, so a listener that reads config.online while
  // handling the event already sees the new value.
  const goOnline = (value: boolean) => {
    online.set(value);
    core.emit('online', value);
  };
  return {
    fixture,
    screen,
    element,
    button,
    config,
    estimates,
    events,
    sent,
    files,
    backup,
    ux,
    alert,
    router,
    core,
    crash,
    goOnline,
    drawing,
    release: () => release(),
  };
}

type Bed = ReturnType<typeof setUp>;

/** The editor's hand-back: the picture it was given, drawn on. */
function editorUpload(bed: Bed, editedUrl = DRAWN): EditedImage {
  // Takes the arguments of the latest openCropper call: the pictures first, the upload callback
  // third and the close callback fourth. If the editor was never opened there is no call to take
  // apart and this throws, so a test must get the screen to open it first.
  const [images, , onUpload, onClose] = bed.files.openCropper.mock.calls.at(-1) as [
    EditedImage[],
    boolean,
    (images: EditedImage[]) => void,
    () => void,
  ];
  const picture = {
    ...images[0],
    editedUrl,
    objects: {
      version: '',
      objects: { version: '', objects: [{ type: 'path' }] },
      width: 4,
      height: 3,
      deg: 0,
    },
  } as EditedImage;
  // The upload callback runs before the close callback, and both in the same turn, so the screen
  // is told of the closing while its work on the upload may still be under way.
  onUpload([picture]);
  onClose();
  return picture;
}

async function screenshot(bed: Bed): Promise<void> {
  await bed.screen.getMapScreenshot();
  await settle(bed.fixture);
}

/** A screenshot presaved, then drawn on and handed back by the editor: its save is the second request. */
async function presavedAndDrawn(): Promise<Bed> {
  const bed = setUp({ native: true });
  await settle(bed.fixture);
  await screenshot(bed);
  // The presave is answered before the drawing comes back, so sent[0] is finished and the save of
  // the drawing is sent[1]. Tests built on this helper rely on that order.
  bed.sent[0].ok({ data: { path: `${SERVER}uploads/estimates/7/o.jpeg` } });
  await settle(bed.fixture);
  editorUpload(bed);
  await settle(bed.fixture);
  return bed;
}

describe('SchemeComponent', () => {
  // The failure tests make the screen's code run into errors on purpose, and silencing
  // console.error keeps their output readable. The spy is set anew for each test because afterEach
  // restores it.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('opens on the map with the footer hidden, and gives the footer back when left', async () => {
    const bed = setUp();
    await settle(bed.fixture);
    expect(bed.ux.setMapIsActive).toHaveBeenLastCalledWith(true);
    expect(bed.ux.hideFooter).toBe(true);
    expect(bed.element.querySelector('wmap')).not.toBeNull();
    // Lead 7 is padded to five digits, which gives '00007_scheme.png' before any picture exists.
    expect(bed.screen.editedScheme?.fileName).toBe('00007_scheme.png');
    expect(bed.button('schemeGetMapScreenshot')?.disabled).toBe(false);
    expect(bed.button('schemeHidePreview')).toBeNull();
    expect(bed.config.modalSpinner).toBe(false);
    bed.fixture.destroy();
    expect(bed.ux.setMapIsActive).toHaveBeenLastCalledWith(false);
    expect(bed.ux.hideFooter).toBe(false);
  });

  it('takes the native snapshot, opens the editor on it at once and presaves it through the queue', async () => {
    const bed = setUp({ native: true });
    await settle(bed.fixture);
    await screenshot(bed);
    const dataUrl = `data:image/png;base64,${'x'.repeat(1001)}`;
    // The presave has not been answered at this point, which proves that the editor does not wait
    // for the server: it opens on the data URL of the snapshot itself.
    expect(bed.files.openCropper).toHaveBeenCalledTimes(1);
    const [images, multiple, , , showPhoto, key] = bed.files.openCropper.mock.calls[0];
    expect(images[0]).toMatchObject({
      url: dataUrl,
      fileName: '00007_scheme.png',
      ext: 'jpeg',
      editedOffline: true,
    });
    expect([multiple, showPhoto, key]).toEqual([false, false, '/estimates/presave_scheme_7']);
    expect(bed.estimates.schemeIsStoring).toBe(true);
    // The body is kept on the device while the request is open, so it can be sent again later. Its
    // image field is called imageDataUrl here but image in the multipart data below.
    expect(bed.backup.stored.get(PRESAVE_KEY)).toEqual({
      source: 'true',
      imageDataUrl: dataUrl,
      lead_id: '7',
    });
    expect(bed.sent).toHaveLength(1);
    expect(fields(bed.sent[0].body)).toEqual({ source: 'true', image: dataUrl, lead_id: '7' });
    expect(bed.crash.setCrushReport).toHaveBeenCalledWith(
      expect.objectContaining({
        customKeyOptions: { key: 'map_screenshotbutton_pressed', value: true },
      }),
    );

    // The mixed case in the path tells the values apart: originalUrl keeps the address as sent,
    // fileName is lower-cased, and the draft's file list gets the path with its case kept but the
    // server part cut off.
    bed.sent[0].ok({ data: { path: `${SERVER}uploads/estimates/7/Shot_Origin.jpeg` } });
    await settle(bed.fixture);
    expect(bed.screen.editedScheme).toMatchObject({
      originalUrl: `${SERVER}uploads/estimates/7/Shot_Origin.jpeg`,
      fileName: 'shot_origin.jpeg',
    });
    expect(bed.estimates.schemeIsStoring).toBe(false);
    expect(bed.screen.presaveIsProcessing).toBe(false);
    expect(bed.backup.stored.has(PRESAVE_KEY)).toBe(false);
    expect(bed.estimates.setDraftField).toHaveBeenCalledWith({
      pre_uploaded_client_files: [],
      estimate_pdf_files: ['uploads/a.png', 'uploads/estimates/7/Shot_Origin.jpeg'],
    });
  });

  it('shows the capture error and keeps the map when the snapshot fails', async () => {
    const bed = setUp({ native: true });
    await settle(bed.fixture);
    const wmap = bed.fixture.debugElement.query((node) => node.name === 'wmap')
      .componentInstance as FakeMapComponent;
    // The rejection is set after the first settle because the map element has to exist by then,
    // and it applies to one call only.
    wmap.takeSnapshot.mockRejectedValueOnce(new Error('no map'));
    await screenshot(bed);
    expect(bed.alert.toasts.map((toast) => [toast.type, toast.text])).toEqual([
      ['error', 'a.schemeCaptureError'],
    ]);
    expect(bed.screen.showMap).toBe(true);
    expect(bed.files.openCropper).not.toHaveBeenCalled();
    expect(bed.screen.loading).toBe(false);
  });

  // Both answers end the presave and free the screen; they differ in the stored body. A reply
  // without a path is still a reply, so the body is dropped, while a request that failed leaves it
  // for another attempt.
  it.each([
    ['a reply without a path', (request: SentRequest) => request.ok({ data: {} }), false],
    ['a request without reply', (request: SentRequest) => request.fail(new Error('timeout')), true],
  ])(
    'ends a presave with %s as not storing, the stored body kept only without a reply',
    async (_case, answer, kept) => {
      const bed = setUp({ native: true });
      await settle(bed.fixture);
      await screenshot(bed);
      answer(bed.sent[0]);
      await settle(bed.fixture);
      expect(bed.screen.presaveIsProcessing).toBe(false);
      expect(bed.screen.loading$.value).toBe(false);
      expect(bed.estimates.schemeIsStoring).toBe(false);
      expect(bed.config.modalSpinner).toBe(false);
      expect(bed.backup.stored.has(PRESAVE_KEY)).toBe(kept);
      expect(bed.screen.editedScheme?.originalUrl).toBe('');
    },
  );

  it('keeps the screenshot as the picture when the network goes during the presave', async () => {
    const bed = setUp({ native: true });
    await settle(bed.fixture);
    await screenshot(bed);
    // The request is deliberately left unanswered: going offline alone must end the presave, put
    // the data URL in as both result and original, and leave the stored body in place.
    bed.goOnline(false);
    await settle(bed.fixture);
    const dataUrl = `data:image/png;base64,${'x'.repeat(1001)}`;
    expect(bed.screen.schemeImg).toBe(dataUrl);
    expect(bed.estimates.estimate['scheme']).toMatchObject({ result: dataUrl, original: dataUrl });
    expect(bed.estimates.schemeIsStoring).toBe(false);
    expect(bed.screen.presaveIsProcessing).toBe(false);
    expect(bed.backup.stored.has(PRESAVE_KEY)).toBe(true);
  });

  it('resends a stored presave when the screen opens online', async () => {
    const body = { source: 'true', imageDataUrl: SHOT, lead_id: '7' };
    // Nothing is captured in this test, so the one request sent can only come from the stored
    // entry. It must carry the stored picture, not a new one.
    const bed = setUp({ stored: { [PRESAVE_KEY]: body } });
    await settle(bed.fixture);
    expect(bed.sent.map((request) => [request.path, fields(request.body)])).toEqual([
      ['/estimates/presave_scheme', { source: 'true', image: SHOT, lead_id: '7' }],
    ]);
  });

  it('saves the drawing: one scheme entry in place of the first, the local copy dropped, back to the editor once', async () => {
    const other = { filepath: 'uploads/clients/3/photo.png' };
    // Two of the three entries have 'scheme' in their path, so isSchemeClientFile matches both.
    // After the save a single new entry stands for them, which leaves two in all, and the photo
    // must be the same object as before.
    const bed = setUp({
      native: true,
      clientFiles: [
        other,
        { filepath: 'uploads/estimates/7/old_scheme.png' },
        { filepath: 'uploads/x/scheme2.png' },
      ],
    });
    await settle(bed.fixture);
    await screenshot(bed);
    bed.sent[0].ok({ data: { path: `${SERVER}uploads/estimates/7/00007_scheme_origin.jpeg` } });
    await settle(bed.fixture);

    editorUpload(bed);
    await settle(bed.fixture);
    // The edit is on the device before the server has answered, so it would survive a failed save.
    // It is removed only after the reply, as checked further down.
    expect(bed.backup.stored.get(SCHEME_KEY)).toMatchObject({ result: DRAWN, dataUrl: DRAWN });
    const save = bed.sent[1];
    expect(fields(save.body)).toEqual({
      elements: expect.stringContaining('"path"'),
      image: DRAWN,
      lead_id: '7',
    });
    expect(bed.files.setSchemeIsUploaded).toHaveBeenLastCalledWith(true);
    expect(bed.estimates.schemeIsStoring).toBe(true);

    // The query in this reply matters twice: the client file's path must lose it together with the
    // server part, and the scheme's result must end in a question mark and digits alone, so 'v=1'
    // may not remain.
    save.ok({ data: { path: `${SERVER}uploads/estimates/7/00007_scheme.jpeg?v=1` } });
    await settle(bed.fixture);
    const files = bed.estimates.estimate['clientFiles'] as Record<string, unknown>[];
    expect(files).toHaveLength(2);
    expect(files[0]).toBe(other);
    expect(files[1]).toMatchObject({
      filepath: 'uploads/estimates/7/00007_scheme.jpeg',
      ext: 'png',
      show_client: true,
    });
    expect(bed.estimates.estimate['scheme']).toMatchObject({
      fileName: '00007_scheme.jpeg',
      result: expect.stringMatching(/00007_scheme\.jpeg\?\d+$/),
    });
    expect(bed.estimates.setDraftField).toHaveBeenCalledWith(
      expect.objectContaining({
        presave_scheme: expect.objectContaining({
          original: `${SERVER}uploads/estimates/7/00007_scheme_origin.jpeg`,
        }),
      }),
    );
    expect(bed.backup.stored.has(SCHEME_KEY)).toBe(false);
    expect(bed.files.setSchemeIsUploaded).toHaveBeenLastCalledWith(false);
    expect(bed.estimates.schemeIsStoring).toBe(false);
    // The count covers the editor's closing as well as the end of the save: together they may lead
    // back just once, or the user would be navigated twice.
    expect(bed.router.navigate).toHaveBeenCalledTimes(1);
    expect(bed.router.navigate).toHaveBeenCalledWith(['estimator/estimate/create'], {
      queryParams: { type: 'invoice', client_id: 3, lead_id: LEAD, estimate_id: undefined },
    });
  });

  it('keeps the edit for a restore when the save fails, and saves nothing offline', async () => {
    const bed = await presavedAndDrawn();
    // An answer without a path counts as a failed save. Unlike the presave, which drops its stored
    // body on such a reply, the edit stays on the device and showRestore is set so that it can be
    // offered again.
    bed.sent[1].ok({ data: {} });
    await settle(bed.fixture);
    expect(bed.alert.toasts.map((toast) => toast.text)).toContain(
      'a.schemeNotSavedUnstableNetwork',
    );
    expect(bed.estimates.showRestore).toBe(true);
    expect(bed.backup.stored.has(SCHEME_KEY)).toBe(true);
    expect(bed.estimates.schemeIsStoring).toBe(false);
    expect(bed.files.setSchemeIsUploaded).toHaveBeenLastCalledWith(false);

    bed.goOnline(false);
    await settle(bed.fixture);
    editorUpload(bed);
    await settle(bed.fixture);
    // Two requests were sent before the network went, so an unchanged count shows that the offline
    // edit reached the device store and nothing else.
    expect(bed.sent).toHaveLength(2);
    expect(bed.backup.stored.get(SCHEME_KEY)).toMatchObject({ result: DRAWN });
  });

  it('still releases the estimate screens when a save ends after the screen is gone', async () => {
    const bed = await presavedAndDrawn();
    // schemeIsStoring belongs to the estimates object and outlives the screen. If the reply were
    // ignored once the screen is destroyed, the flag would stay true for whoever reads it next.
    bed.fixture.destroy();
    expect(bed.estimates.schemeIsStoring).toBe(true);
    bed.sent[1].ok({ data: { path: `${SERVER}uploads/estimates/7/00007_scheme.jpeg` } });
    await settle();
    expect(bed.estimates.schemeIsStoring).toBe(false);
    expect(bed.backup.stored.has(SCHEME_KEY)).toBe(false);
  });

  describe('a kept scheme', () => {
    // Tests spread this object, which copies the top level only; the elements record is shared
    // between them and must not be changed in place. The dataUrl differs from the server address
    // so that the picture shown reveals which one was chosen.
    const kept = {
      fileName: '00007_scheme.jpeg',
      result: `${SERVER}uploads/estimates/7/00007_scheme.jpeg`,
      original: `${SERVER}uploads/estimates/7/o.jpeg`,
      originalUrl: `${SERVER}uploads/estimates/7/o.jpeg`,
      dataUrl: 'data:image/png;base64,KEPT',
      elements: { version: '', objects: { version: '', objects: [] }, width: 4, height: 3, deg: 0 },
    };

    // Online the picture comes from the server address with digits appended, so it is loaded
    // again; offline it comes from the kept data URL, and both buttons are disabled.
    it.each([
      [
        'online',
        true,
        /^https:\/\/acme\.test\/uploads\/estimates\/7\/00007_scheme\.jpeg\?\d+$/,
        false,
        false,
      ],
      ['offline', false, /^data:image\/png;base64,KEPT$/, true, true],
    ])(
      'shows %s its picture, with Delete and Edit as the network allows',
      async (_case, online, src, deleteDisabled, editDisabled) => {
        const bed = setUp({ online, scheme: { ...kept } });
        await settle(bed.fixture);
        expect(bed.element.querySelector('wmap')).toBeNull();
        expect(
          bed.element.querySelector<HTMLImageElement>('#imageContainer img')?.getAttribute('src'),
        ).toMatch(src);
        expect(bed.button('schemeHidePreview')?.disabled).toBe(deleteDisabled);
        expect(bed.button('schemeOpenImageEditor')?.disabled).toBe(editDisabled);
      },
    );

    it('waits for a draft that comes after the first check, then shows its scheme', async () => {
      const bed = setUp({ scheme: { ...kept }, late: true });
      await settle(bed.fixture);
      // The draft is still pending here, so the screen can't know the lead yet and must not have
      // registered anything under it. The call is expected only after release, with the lead id as
      // the number 7 rather than text.
      expect(bed.backup.addNewOfflineStoredImagesNamesBranch).not.toHaveBeenCalled();
      bed.release();
      await settle(bed.fixture);
      expect(bed.element.querySelector('wmap')).toBeNull();
      expect(bed.element.querySelector('#imageContainer img')).not.toBeNull();
      expect(bed.backup.addNewOfflineStoredImagesNamesBranch).toHaveBeenCalledWith(
        '/estimates/presave_scheme_7',
        expect.objectContaining({ requestPayload: { lead_id: LEAD } }),
        '',
      );
    });

    it('restores the backed-up edit: the editor opens on the stored state', async () => {
      const bed = setUp({ scheme: { ...kept, result: DRAWN }, showRestore: true });
      await settle(bed.fixture);
      // The restore is a longer chain of promises than one settle is sure to finish, so a second
      // round is awaited before the editor is checked.
      await settle(bed.fixture);
      expect(bed.backup.restoreTmpImageState).toHaveBeenCalledWith('00007_scheme.jpeg');
      expect(bed.files.openCropper).toHaveBeenCalledTimes(1);
      // The editor receives the stored state just as it was returned, with its own file name
      // ending in png, although the kept scheme's name ends in jpeg.
      expect(bed.files.openCropper.mock.calls[0][0]).toEqual([
        { fileName: '00007_scheme.png', url: SHOT },
      ]);
      expect(bed.element.querySelector('#imageContainer')).toBeNull();
      expect(bed.config.modalSpinner).toBe(false);
    });

    it('deletes after the question: the map again, the entries and the server file gone', async () => {
      const other = { filepath: 'uploads/clients/3/photo.png' };
      const bed = setUp({
        scheme: { ...kept },
        clientFiles: [other, { filepath: 'uploads/estimates/7/00007_scheme.jpeg' }],
        stored: { [SCHEME_KEY]: kept },
      });
      await settle(bed.fixture);
      bed.button('schemeHidePreview')?.click();
      const question = bed.alert.toasts.at(-1);
      expect(question?.text).toBe('a.projectSchemeWillBeDeleted');
      expect(bed.screen.showMap).toBe(false);
      // The first button of the question is the one that confirms. Until its callback runs, the
      // scheme stays on the screen, as the check just above shows.
      question?.options.buttons?.[0].callback?.();
      await settle(bed.fixture);
      expect(bed.screen.showMap).toBe(true);
      expect(bed.estimates.estimate['clientFiles']).toEqual([other]);
      expect(bed.estimates.deleteSchemeFile).toHaveBeenCalledWith(
        'uploads/estimates/7/00007_scheme.jpeg',
      );
      // The same file is noted in two forms: deleteSchemeFile gets the path without the server,
      // while this set holds the full address. Code that compares the two has to convert one of
      // them.
      expect(
        bed.ux.filesToRemoveOnEstUpdate.has(`${SERVER}uploads/estimates/7/00007_scheme.jpeg`),
      ).toBe(true);
      expect(bed.estimates.setDraftField).toHaveBeenCalledWith({
        presave_scheme: {},
        estimate_pdf_files: ['uploads/a.png'],
      });
      expect(bed.estimates.estimate['scheme']).toMatchObject({ result: '', original: '' });
      expect(bed.backup.stored.has(SCHEME_KEY)).toBe(false);
      expect(bed.backup.editeImages).toEqual(['other.png']);
    });

    it('opens the editor on the downloaded scheme, with its drawing parsed', async () => {
      const bed = setUp({ scheme: { ...kept } });
      await settle(bed.fixture);
      bed.button('schemeOpenImageEditor')?.click();
      await settle();
      expect(bed.sent.at(-1)).toMatchObject({ path: '/estimates/scheme', body: { lead_id: '7' } });
      // The drawing is a bare list encoded as JSON twice. deserializeOrInitElements parses it two
      // times and wraps the list in a record, so the path object ends up under
      // elements.objects.objects.
      bed.sent.at(-1)?.ok({
        data: {
          original: 'uploads/estimates/7/o.jpeg',
          elements: JSON.stringify(JSON.stringify([{ type: 'path' }])),
        },
      });
      await settle(bed.fixture);
      expect(bed.files.openCropper).toHaveBeenCalledTimes(1);
      const [images] = bed.files.openCropper.mock.calls[0] as [EditedImage[]];
      // The picture's address is the data URL made by getSchemeAsDataUrl, not the path in the
      // reply, while the file name stays that of the kept scheme.
      expect(images[0]).toMatchObject({
        fileName: '00007_scheme.jpeg',
        url: 'data:image/png;base64,SERVER',
      });
      expect(bed.screen.editedScheme?.elements.objects.objects).toEqual([{ type: 'path' }]);
    });

    // In the first case the request succeeds but the elements hold html instead of a list of
    // objects; in the second there is no reply at all. Each must give its own message and switch
    // the spinner off, or the screen would stay blocked.
    it.each([
      [
        'a scheme made on the web',
        (request: SentRequest) =>
          request.ok({ data: { original: 'uploads/o.jpeg', elements: { html: '<div></div>' } } }),
        'a.projectSchemeCreatedOnWeb',
      ],
      [
        'a load without reply',
        (request: SentRequest) => request.fail(new Error('down')),
        'a.somethingWrong',
      ],
    ])('does not open the editor on %s', async (_case, answer, text) => {
      const bed = setUp({ scheme: { ...kept } });
      await settle(bed.fixture);
      bed.button('schemeOpenImageEditor')?.click();
      await settle();
      answer(bed.sent.at(-1) as SentRequest);
      await settle(bed.fixture);
      expect(bed.files.openCropper).not.toHaveBeenCalled();
      expect(bed.alert.toasts.at(-1)?.text).toBe(text);
      expect(bed.config.modalSpinner).toBe(false);
    });
  });
});
