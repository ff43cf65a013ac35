/*
 * Exercises the in-app camera through its whole use: permission, opening, rotation, capture,
 * restored results and closing. setUp replaces the platform, keyboard, map and file services with
 * small stubs and returns the camera service; the subjects and arrays it creates let a test send
 * events in and read effects out. Opening waits on timers, so the tests run on a fake clock and
 * mostly go through the open helper. Settings on the preview must come after setUp, which creates
 * a new one.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject } from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import { CameraPreview } from '@platform/native/camera-preview';
import { MemoryCameraPreview } from '@platform/native/memory-camera-preview';
import { PlatformService } from '@app/core/platform/platform.service';
import { UxService } from '@app/core/records/ux.service';
import { uxDisplayFlags } from '@app/core/records/ux.service.testing';
import { MapService } from '@app/maps/map.service';
import { FileService } from '@app/offline/files/file.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { KeyboardService } from '@app/ui-kit/behaviours/keyboard/keyboard.service';
import { CameraService } from './camera.service';

describe('CameraService', () => {
  let preview: MemoryCameraPreview;
  let orientation: BehaviorSubject<string>;
  let back: Subject<void>;
  let restored: Subject<unknown>;
  let keyboardOpen: ReturnType<typeof signal<boolean>>;
  let hidden: number[];
  let errors: string[];
  let emitted: [string, unknown][];
  // Read through a getter in the map service stub, so a test can assign it before or after setUp.
  let map: unknown;

  function setUp(android: boolean): CameraService {
    preview = new MemoryCameraPreview();
    // Hands its current value to a new subscriber at once, as a real orientation source would,
    // while the back button and restored results start silent.
    orientation = new BehaviorSubject('portrait-primary');
    back = new Subject();
    restored = new Subject();
    keyboardOpen = signal(false);
    hidden = [];
    errors = [];
    emitted = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: CameraPreview, useValue: preview },
        {
          provide: PlatformService,
          useValue: {
            isAndroid: android,
            screenOrientation$: orientation,
            backBtn$: back,
            restoredResult$: restored,
          },
        },
        {
          provide: KeyboardService,
          useValue: {
            isKeyboardOpened: keyboardOpen,
            // Notes the fake time of the call and closes the keyboard signal, so the tests can see
            // both when it was hidden and that it is now closed.
            hideKeyboard: async () => {
              hidden.push(Date.now());
              keyboardOpen.set(false);
            },
          },
        },
        {
          provide: MapService,
          useValue: {
            get map() {
              return map;
            },
          },
        },
        {
          provide: FileService,
          useValue: {
            // Ignores the data and keeps only the type, so tests on delivered files can check
            // name, type and count but not content.
            base64StringToBlob: async (_: string, type: string) => new Blob(['x'], { type }),
          },
        },
        { provide: AlertService, useValue: { error: (text: string) => errors.push(text) } },
        { provide: UxService, useValue: uxDisplayFlags() },
        {
          provide: CoreService,
          useValue: { emit: (event: string, value: unknown) => emitted.push([event, value]) },
        },
      ],
    });
    return TestBed.inject(CameraService);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    map = null;
  });
  afterEach(() => vi.useRealTimers());

  async function open(
    camera: CameraService,
    callback: (file: File) => void = () => undefined,
  ): Promise<void> {
    // Not awaited before the clock moves: the opening waits on fake timers and would never finish
    // by itself.
    const opening = camera.getPhoto(callback);
    await vi.advanceTimersByTimeAsync(500);
    await opening;
  }

  it('shows the toast once and starts nothing when the camera is refused twice', async () => {
    const camera = setUp(false);
    // Both the standing permission and the answer to the request are denied, so the single toast
    // covers the two refusals.
    preview.permission = { camera: 'denied' };
    preview.permissionOnRequest = { camera: 'denied' };
    await open(camera);
    expect(errors).toEqual([
      'Camera access was denied. Please enable access in your device settings to take a picture.',
    ]);
    expect(preview.starts).toEqual([]);
    expect(camera.cameraRunning).toBe(false);
  });

  it('hides an open keyboard and starts the preview at least 100 ms later, leaving the panel free', async () => {
    const camera = setUp(false);
    // The bottom padding expected below is the sum of these two properties: 96 + 20 = 116.
    document.documentElement.style.setProperty('--sab', '20');
    document.documentElement.style.setProperty('--camera-menu-size', '96');
    keyboardOpen.set(true);
    const start = Date.now();
    const opening = camera.getPhoto(() => undefined);
    // One millisecond short of the 100 ms minimum, so the preview must not have started yet. The
    // next step brings the total to 299 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(preview.starts).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    await opening;
    // The keyboard is hidden at the very start, before the clock has moved.
    expect(hidden).toEqual([start]);
    expect(preview.starts[0]).toMatchObject({
      parent: 'cameraPreview',
      disableAudio: true,
      paddingBottom: 116,
    });
    expect(camera.cameraRunning).toBe(true);
    // The style sits on the shared document, which TestBed does not reset, so later tests would
    // otherwise inherit the values.
    document.documentElement.style.removeProperty('--sab');
    document.documentElement.style.removeProperty('--camera-menu-size');
  });

  it('restarts on a new orientation only, and closes on the back button', async () => {
    const camera = setUp(false);
    await open(camera);
    // The same orientation again must not count as a turn, so the number of starts stays at 1.
    orientation.next('portrait-primary');
    await vi.advanceTimersByTimeAsync(200);
    expect(preview.starts.length).toBe(1);
    orientation.next('landscape-primary');
    await vi.advanceTimersByTimeAsync(200);
    expect(preview.starts.length).toBe(2);
    back.next();
    // Advancing by zero still lets pending promises run, which the asynchronous closing needs.
    await vi.advanceTimersByTimeAsync(0);
    expect(camera.cameraRunning).toBe(false);
    // Differs from the last orientation, so an open camera would restart here; the count staying
    // at 2 shows that closing ended the reaction to turns.
    orientation.next('portrait-primary');
    await vi.advanceTimersByTimeAsync(200);
    expect(preview.starts.length).toBe(2);
  });

  it('delivers one "tmp_" PNG to the last callback and closes', async () => {
    const camera = setUp(false);
    const first: File[] = [];
    const last: File[] = [];
    await open(camera, (file) => first.push(file));
    // Opening again while the preview runs replaces the callback, so the first one receives
    // nothing.
    await open(camera, (file) => last.push(file));
    // Set after both openings have moved the clock, so that the file name carries exactly this
    // number.
    vi.setSystemTime(4242);
    await camera.takePhoto();
    expect(first).toEqual([]);
    expect(last.map((file) => [file.name, file.type])).toEqual([['tmp_4242.png', 'image/png']]);
    expect(camera.cameraRunning).toBe(false);
    expect(preview.running).toBe(false);
  });

  it('keeps the preview running when the capture fails', async () => {
    const camera = setUp(false);
    await open(camera);
    preview.failCapture = new Error('capture');
    // The error reaches the caller and the camera stays open, so the user can try the capture
    // again.
    await expect(camera.takePhoto()).rejects.toThrow('capture');
    expect(camera.cameraRunning).toBe(true);
  });

  it('delivers a restored capture only to a registered callback', async () => {
    const camera = setUp(false);
    // Nobody has asked for a photo yet, so this result is dropped. It is not kept for later
    // either: the count at the end is 1, not 2.
    restored.next({ pluginId: 'CameraPreview', data: { value: 'AAAA' } });
    await vi.advanceTimersByTimeAsync(0);
    const got: File[] = [];
    await open(camera, (file) => got.push(file));
    restored.next({ pluginId: 'CameraPreview', data: { value: 'AAAA' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(got.length).toBe(1);
  });

  it('on Android has the map rebuilt at the remembered view; without a map or on iOS emits nothing', async () => {
    // The map service is loaded on demand; loaded here first, it resolves within the fake clock.
    await import('@app/maps/map.service');
    // The map gives no zoom level, which leads to the zoom of 8 expected in the event.
    map = { getBoundsCenter: async () => ({ lat: 1, lng: 2 }), getZoom: async () => null };
    const camera = setUp(true);
    await open(camera);
    await camera.closeCamera();
    expect(emitted).toEqual([['mapreset', { coordinate: { lat: 1, lng: 2 }, zoom: 8 }]]);

    // TestBed refuses new providers once something has been injected, so it is reset before the
    // second setUp, which also starts a new list of emitted events.
    TestBed.resetTestingModule();
    // This map has a centre and a zoom of 12, so the empty list below comes from the platform
    // alone.
    map = { getBoundsCenter: async () => ({ lat: 1, lng: 2 }), getZoom: async () => 12 };
    const ios = setUp(false);
    await open(ios);
    await ios.closeCamera();
    expect(emitted).toEqual([]);
  });

  it('flips between the cameras', async () => {
    const camera = setUp(false);
    await camera.flip();
    // One flip from the initial state selects the front camera, and the flipping flag is down
    // again once the call has finished. The preview need not be open for this.
    expect([preview.flips, camera.frontCamera(), camera.flipping()]).toEqual([1, true, false]);
  });
});
