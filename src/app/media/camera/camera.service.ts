import { Injectable, Injector, inject, signal } from '@angular/core';
import { type Observable, type Subscription, distinctUntilChanged, skip } from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import type { MapLatLng, MapView } from '@platform/map/map-view';
import { CameraPreview, type CameraPermissionStatus } from '@platform/native/camera-preview';
import { PlatformService } from '@app/core/platform/platform.service';
import { UxService } from '@app/core/records/ux.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { KeyboardService } from '@app/ui-kit/behaviours/keyboard/keyboard.service';
import { CameraPreviewState } from '@app/ui-kit/behaviours/swipe/camera-preview-state';
import { CameraRunState } from './camera-run-state';

export type PhotoCallback = (file: File) => void;

/** What a map view may tell of its camera; a view that tells nothing is simply not restored. */
type ReadableMapView = MapView & {
  getBoundsCenter?: () => Promise<MapLatLng>;
  getZoom?: () => Promise<number | null | undefined>;
};

const CAMERA_DENIED =
  'Camera access was denied. Please enable access in your device settings to take a picture.';
const WAIT_MS = 100;
const CAPTURE_QUALITY = 50;

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The in-app camera: the native preview behind the page, one still photo per request. */
@Injectable({ providedIn: 'root' })
export class CameraService implements CameraPreviewState {
  private readonly _preview = inject(CameraPreview);
  private readonly _platform = inject(PlatformService);
  private readonly _keyboard = inject(KeyboardService);
  private readonly _injector = inject(Injector);
  private readonly _alerts = inject(AlertService);
  private readonly _ux = inject(UxService);
  private readonly _core = inject(CoreService);

  private readonly _state = inject(CameraRunState);
  private readonly _frontCamera = signal(false);
  private readonly _flipping = signal(false);
  private _callback: PhotoCallback | null = null;
  private _video = false;
  private _mapView: { coordinate: MapLatLng; zoom: number } | null = null;
  private _orientation: Subscription | null = null;
  private _back: Subscription | null = null;

  /** The preview's zoom factor as the pinch gesture sets it; it carries over between uses. */
  readonly zoomLevel$: Observable<number> = this._state.zoomLevel$;
  readonly frontCamera = this._frontCamera.asReadonly();
  readonly flipping = this._flipping.asReadonly();

  constructor() {
    // A photo the system hands back after it restored the app.
    this._platform.restoredResult$.subscribe((result) => {
      const data = (result as { pluginId?: string; data?: { value?: unknown } | null }).data?.value;
      if (typeof data === 'string' && data && this._callback) void this._deliver(data);
    });
  }

  setZoomLevel(level: number): void {
    this._state.setZoomLevel(level);
  }

  /** True from the preview's start until `closeCamera`. */
  get cameraRunning(): boolean {
    return this._state.cameraRunning;
  }

  /** Whether the last request asked for video; a capture is always a still photo. */
  get video(): boolean {
    return this._video;
  }

  checkPermissionsCamera(): Promise<CameraPermissionStatus> {
    return this._preview.checkPermissions();
  }

  requestPermissionsCamera(
    options: { permissions: 'camera'[] } = { permissions: ['camera'] },
  ): Promise<CameraPermissionStatus> {
    return this._preview.requestPermissions(options);
  }

  /** Starts the preview; the callback later receives the photo. A refused camera ends quietly with a toast. */
  async getPhoto(callback: PhotoCallback, video = false): Promise<void> {
    this._video = video;
    let status = await this.checkPermissionsCamera();
    if (status.camera === 'denied')
      status = await this.requestPermissionsCamera({ permissions: ['camera'] });
    if (status.camera === 'denied') {
      this._alerts.error(CAMERA_DENIED);
      return;
    }
    if (this._keyboard.isKeyboardOpened()) {
      await this._keyboard.hideKeyboard();
      await wait(WAIT_MS);
    }
    if (this._platform.isAndroid) await this._rememberMapView();
    this._callback = callback;
    await this._startPreview();
    this._orientation ??= this._platform.screenOrientation$
      .pipe(distinctUntilChanged(), skip(1))
      .subscribe(
        () =>
          void this._startPreview().catch((error: unknown) =>
            console.error('Error while restarting the camera: ', error),
          ),
      );
    this._back ??= this._platform.backBtn$.subscribe(() => void this.closeCamera());
  }

  private async _rememberMapView(): Promise<void> {
    try {
      const map = (await this._currentMap()) as ReadableMapView | null;
      if (!map) return;
      const coordinate = await map.getBoundsCenter?.();
      if (!coordinate) return;
      const zoom = (await map.getZoom?.()) || 8;
      this._mapView = { coordinate: { lat: coordinate.lat, lng: coordinate.lng }, zoom };
    } catch {
      // The view remembered before, if any, is kept.
    }
  }

  /** The live map, if any; the map service is loaded only when a map may be under the preview. */
  private async _currentMap(): Promise<MapView | null> {
    if (!this._platform.isAndroid) return null;
    const { MapService } = await import('@app/maps/map.service');
    return this._injector.get(MapService).map;
  }

  private async _startPreview(): Promise<void> {
    if (this._state.cameraRunning) await this._preview.stop();
    await wait(WAIT_MS);
    const style = getComputedStyle(document.documentElement);
    const sab = parseInt(style.getPropertyValue('--sab'), 10) || 0;
    const menu = parseInt(style.getPropertyValue('--camera-menu-size'), 10) || 0;
    try {
      await this._preview.start({
        parent: 'cameraPreview',
        disableAudio: true,
        toBack: true,
        paddingBottom: sab + menu,
        ...(this._platform.isAndroid
          ? { width: window.screen.width, height: window.innerHeight }
          : {}),
      });
    } catch (error) {
      this._state.setRunning(false);
      this._stopFollowing();
      throw error;
    }
    this._state.setRunning(true);
    this._ux.rerender();
  }

  /** Captures, delivers and closes; a failed capture reaches the caller and the preview keeps running. */
  async takePhoto(): Promise<void> {
    const data = await this._preview.capture({ quality: CAPTURE_QUALITY });
    await this._deliver(data);
  }

  private async _deliver(base64: string): Promise<void> {
    // The file service stays out of the start-up bundle: it is loaded with the first photo.
    const { FileService } = await import('@app/offline/files/file.service');
    const bytes = await this._injector.get(FileService).base64StringToBlob(base64, 'image/png');
    const file = new File([bytes], `tmp_${Date.now()}.png`, { type: 'image/png' });
    const callback = this._callback;
    this._callback = null;
    callback?.(file);
    await this.closeCamera();
  }

  async flip(): Promise<void> {
    this._flipping.set(true);
    try {
      await this._preview.flip();
      this._frontCamera.update((front) => !front);
    } finally {
      this._flipping.set(false);
    }
  }

  async closeCamera(): Promise<void> {
    if (!this._state.cameraRunning) return;
    this._state.setRunning(false);
    this._stopFollowing();
    await this._preview.stop();
    if (this._mapView && (await this._currentMap()))
      this._core.emit('mapreset', { ...this._mapView });
    this._ux.rerender();
  }

  private _stopFollowing(): void {
    this._orientation?.unsubscribe();
    this._orientation = null;
    this._back?.unsubscribe();
    this._back = null;
  }
}
