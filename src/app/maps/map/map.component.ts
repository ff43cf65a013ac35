/*
 * Drives one native map through its whole life for the element `wmap`. Initialisation starts once
 * the view exists, waits for layout, creates the map with retries, then attaches listeners and
 * adds markers; native events update the remembered centre and zoom and go out as outputs. A
 * `mapreset` event on the bus tears the map down and runs creation, markers and listeners again.
 * Much of the work is asynchronous, so methods recheck `_map`, `_destroyed` or the update token
 * after waiting, and delayed steps go through `_later` so that destruction cancels them.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  signal,
  viewChild,
  type AfterViewInit,
  type OnChanges,
  type OnInit,
  type SimpleChanges,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  BehaviorSubject,
  Subject,
  distinctUntilChanged,
  type Observable,
  type Subscription,
} from 'rxjs';

import { APP_ENVIRONMENT } from '@environments/app-environment';
import { CoreService } from '@platform/bus/core.service';
import type {
  GroundOverlayOptions,
  MapView,
  MapViewCameraEvent,
  MapViewEventName,
  MapViewEvents,
  MapViewPointEvent,
} from '@platform/map/map-view';
import { ConfigService } from '@app/core/config/config.service';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { PlatformService } from '@app/core/platform/platform.service';
import { StoreService } from '@app/core/store/store.service';
import { GeolocationService } from '../geolocation.service';
import { GpsService } from '../gps.service';
import { MAP_CLOCKED_IN } from '../map-clock';
import { fittingCamera, sortByDistance, type MapCameraConfig } from '../map-camera';
import type { LatLng, MapMarker } from '../map-marker';
import { MapService } from '../map.service';
import '../map-element-events';

/**
 * The comparison is strict: 500 markers stay unclustered and 501 are clustered, and then only on
 * iOS with `enableClustering` set.
 */
export const CLUSTER_THRESHOLD = 500;
/**
 * Above the marker threshold, a camera that comes to rest at zoom 11.9 turns clustering on and one
 * at 12 turns it off.
 */
const CLUSTER_OFF_ZOOM = 12;
const OWN_LOCATION_ID = 'own_location';

type PinBuilder = (...args: unknown[]) => string;

/** The drag-end event handed to the screen, with the marker's own data when it is in the list. */
export type MarkerDragEvent = MapViewPointEvent & Pick<MapMarker, 'snippet' | 'metaData'>;

/**
 * The one map element of the app: creates the native map through `MapService`, shows the
 * markers (nearest to the camera first, pin images built from their builder names), keeps the
 * camera and forwards the native map's events.
 */
@Component({
  selector: 'wmap',
  imports: [IcoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './map.component.html',
  styleUrl: './map.component.scss',
})
export class MapComponent implements OnInit, OnChanges, AfterViewInit {
  private readonly _mapService = inject(MapService);
  private readonly _config = inject(ConfigService);
  private readonly _platform = inject(PlatformService);
  private readonly _core = inject(CoreService);
  private readonly _store = inject(StoreService);
  private readonly _gps = inject(GpsService);
  private readonly _geolocation = inject(GeolocationService);
  private readonly _clockedIn = inject(MAP_CLOCKED_IN);
  private readonly _environment = inject(APP_ENVIRONMENT);
  private readonly _cd = inject(ChangeDetectorRef);
  private readonly _destroyRef = inject(DestroyRef);

  /**
   * Only the value 'markers' selects the fitted view; any other string starts at the office. A
   * `cameraConfig` with a non-zero zoom takes precedence over both.
   */
  readonly initLocation = input<'office' | 'markers' | string>('office');
  readonly markers = input<MapMarker[]>([]);
  readonly select = input(false);
  readonly enableClustering = input(false);
  readonly cameraConfig = input<MapCameraConfig | undefined>(undefined);
  /**
   * Subtracted from the configured or fitted zoom when the map is created, so a zoom of 14 with a
   * value of 2 opens at 12. The office start keeps its fixed zoom of 8.
   */
  readonly minusZoom = input(0);
  // Screens bind `mapType`; the member of that name is the type the map shows now.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly mapTypeInput = input<'roadmap' | 'satellite'>('roadmap', { alias: 'mapType' });
  readonly noMarkers = input(false);
  readonly forceSatelliteOnNative = input(false);
  readonly isUseOnMapInteraction = input(true);
  readonly id = input<string | undefined>(undefined);
  readonly centraliseAfterOnChanges = input(false);
  readonly includeOfficeMarkerForCentralise = input(true);
  readonly ownLocation = input(true);
  readonly mapTypeControl = input(false);
  readonly disableTouch = input(false);
  readonly disableDefaultUi = input(false);
  readonly addCustomControls = input(false);
  readonly isHighlightedCurrentPosition = input(false);

  readonly markerClick = output<MapMarker>();
  readonly map_clicked = output<MapViewPointEvent>();
  // The name screens bind.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly on_drag = output<MarkerDragEvent>();
  readonly cameraStartListener = output<Record<string, unknown>>();
  readonly cameraIdle = output<MapViewCameraEvent>();
  readonly changeCameraConfig = output<MapCameraConfig>();
  readonly markersUpdated = output<void>();
  readonly mapReady = output<void>();
  readonly mapLongClick = output<MapViewPointEvent>();
  readonly mapDoubleClick = output<MapViewPointEvent>();
  readonly selectionEnd = output<Record<string, unknown>>();
  readonly ownLocationClick = output<void>();
  readonly officeLocationClick = output<void>();

  private readonly _container = viewChild.required<ElementRef<HTMLElement>>('container');
  private readonly _mapView = viewChild.required<ElementRef<HTMLElement>>('mapView');

  /**
   * A BehaviorSubject, so a screen that subscribes late still learns at once whether the map is
   * ready.
   */
  private readonly _mapIsReady$ = new BehaviorSubject(false);
  readonly mapIsReady: Observable<boolean> = this._mapIsReady$.asObservable();
  protected readonly ready = signal(false);
  private readonly _loading = signal(true);
  protected readonly currentType = signal<'roadmap' | 'satellite'>('roadmap');
  protected readonly isAndroid = this._platform.isAndroid;
  protected get hasGps(): boolean {
    return !!this._config.permissions?.GPS;
  }

  /** The native map handle; embedding screens may call it directly. */
  _map: MapView | null = null;
  zoom = 8;
  overlayOptions: GroundOverlayOptions | null = null;
  ownLocationMarkerId: string | null = null;

  private _camera: MapCameraConfig | undefined;
  private _centre: LatLng | null = null;
  /**
   * Ends the retry loop in `_createMap`. `destroyMap` clears it, which is what lets a reset create
   * a second map.
   */
  private _created = false;
  private _destroyed = false;
  private _viewInitialised = false;
  private _laidOut = false;
  private _initialised = false;
  private _initStepTries = 0;
  private _waitTries = 0;
  /**
   * Token of the marker update in progress, or null when the newest one has finished. An older
   * update finds a mismatch in both cases and stops.
   */
  private _token: number | null = null;
  private _lastToken = 0;
  private _clustered = false;
  private _addingOwnLocation = false;
  private _toggling = false;
  /**
   * Set once the type has been toggled by hand; from then on changes of the `mapType` input no
   * longer overwrite the shown type.
   */
  private _typeSet = false;
  private _loadingTimer?: ReturnType<typeof setTimeout>;
  /**
   * Holds the pending timers started by `_later`, so `_destroy` can cancel them together.
   */
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _listeners: (() => void)[] = [];
  private readonly _markerChanges$ = new Subject<MapMarker[] | undefined>();
  private _trackerSubscription?: Subscription;
  private _resizeObserver?: ResizeObserver;
  /**
   * Kept as a field so that add and remove get the same function reference. While the service
   * reports the map as inactive, touch moves stop at the map element and do not bubble to its
   * ancestors.
   */
  private readonly _touchGuard = (event: TouchEvent): void => {
    if (!this._mapService.mapIsActive && !this._destroyed) event.stopPropagation();
  };

  constructor() {
    this._core
      .on('mapreset')
      .pipe(takeUntilDestroyed())
      .subscribe((camera) => void this._reset(camera));
    this._mapService.setMapIsNotInitialize(false);
    // The cast makes the stream optional: with a platform service that does not provide it, the
    // optional call below skips the subscription instead of throwing.
    const active$ = (this._platform as Partial<PlatformService>).isAppActive$;
    active$?.pipe(takeUntilDestroyed()).subscribe((active) => {
      if (active) this._showLoadingFor(2000);
    });
    // `ngOnChanges` sends the new array when the markers change and undefined when only other
    // inputs do. Of several undefined values in a row just the first gets through: array,
    // undefined, undefined leads to two updates. Values that arrive before the map exists cause no
    // update, since initialisation adds the markers itself.
    this._markerChanges$.pipe(distinctUntilChanged(), takeUntilDestroyed()).subscribe(() => {
      if (this._map) void this.updateMarkers();
    });
    this._destroyRef.onDestroy(() => this._destroy());
  }

  get loading(): boolean {
    return this._loading();
  }

  get mapType(): 'roadmap' | 'satellite' {
    return this.currentType();
  }

  /** The camera the element starts at and centres on by default. */
  get camera(): MapCameraConfig | undefined {
    return this._camera;
  }

  /** The last known camera centre. */
  get centre(): LatLng | null {
    return this._centre;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['cameraConfig']) this._camera = this.cameraConfig();
    // Changes are keyed by the property name, so the alias `mapType` does not appear here.
    if (changes['mapTypeInput'] && !this._typeSet) this.currentType.set(this.mapTypeInput());
    this._markerChanges$.next(changes['markers'] ? this.markers() : undefined);
  }

  ngOnInit(): void {
    this._config.mapComponentInitStart = performance.now();
    // Outside the constructor there is no injection context, so `takeUntilDestroyed` needs the
    // DestroyRef passed in.
    this._mapService.markersUpdateTrigger$
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe(() => {
        // A trigger that comes before the view and map exist is ignored without marking the
        // markers as updated. Otherwise the flag is set right after the update starts, not when it
        // ends, so a second trigger does not start another one.
        if (this._viewInitialised && this._map && !this._mapService.markersUpdated) {
          void this.updateMarkers();
          this._mapService.markMarkersUpdated();
        }
      });
  }

  ngAfterViewInit(): void {
    this._attachTouchGuard();
    this.setServiceProps();
    this._viewInitialised = true;
    // Gives the layout one second to settle. `initMapComponent` checks the flag every 300 ms, so
    // with checks at 0, 300, 600, 900 and 1200 ms creation goes ahead at about 1200 ms.
    this._later(() => (this._laidOut = true), 1000);
    void this.initMapComponent();
  }

  setServiceProps(): void {
    this._mapService.setMapContainerRef(this._mapView());
    this._mapService.setContainerRef(this._container());
  }

  /**
   * Reschedules itself until the layout flag is set, then runs the start sequence once. An error
   * in the sequence is logged and leaves `ready` false, and the bus has then last heard `mapReady`
   * with false.
   */
  async initMapComponent(): Promise<void> {
    if (this._destroyed) return;
    if (!this._laidOut) {
      this._later(() => void this.initMapComponent(), 300);
      return;
    }
    try {
      this._core.emit('mapReady', false);
      // On native platforms a start within 1.5 seconds of `ngOnInit` waits one more second. With
      // the layout wait ending at about 1200 ms, the map is then created at about 2200 ms.
      if (
        this._platform.isNative &&
        performance.now() - this._config.mapComponentInitStart < 1500
      ) {
        try {
          await this._delay(1000);
        } catch (error) {
          console.error('Error while delaying map init on native', error);
        }
      }
      // Must come before creation: `setCamera` calls made while there is no map yet keep retrying
      // only as long as the service reports the map as active.
      this._mapService.setMapIsActive(true);
      await this._createMap();
      // The element can be destroyed while creation is pending; going on would start a
      // subscription and an observer after `_destroy` has already done its cleanup.
      if (this._destroyed) return;
      if (this.ownLocation()) this._followTracker();
      if (this.disableTouch()) await this._map?.disableTouch();
      this._waitForInitialisation();
      this._watchSize();
      this._attachTouchGuard();
      this.setServiceProps();
      this._mapIsReady$.next(true);
      this.ready.set(true);
      this._cd.markForCheck();
      this._core.emit('mapReady', true);
    } catch (error) {
      console.error('Error initMapComponent', error);
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Creation

  private async _createMap(): Promise<void> {
    // There is no retry limit: a failed attempt is repeated after 100 ms until a map exists or the
    // element is destroyed.
    while (!this._created && !this._destroyed) {
      const view = await this._tryCreate();
      if (view) return;
      await this._delay(100);
    }
  }

  /**
   * Returns null to ask for another attempt. The start camera is worked out anew on each attempt,
   * so configuration or markers that arrived in the meantime are taken into account.
   */
  private async _tryCreate(): Promise<MapView | null> {
    const camera = this._camera;
    const fit = this._fitting();
    let center: LatLng;
    let zoom: number;
    // A zoom of 0 counts as no camera and falls through to the next choice. A camera with a zoom
    // but no coordinate starts at (0, 0).
    if (camera?.zoom) {
      center = { lat: camera.coordinate?.lat ?? 0, lng: camera.coordinate?.lng ?? 0 };
      zoom = camera.zoom - this.minusZoom();
    } else if (this.initLocation() === 'markers') {
      center = fit.coordinate;
      zoom = fit.zoom - this.minusZoom();
    } else {
      // Before the company configuration has loaded there is no office: a camera at (0, 0) beats no map.
      center = {
        lat: Number(this._config.office?.lat) || 0,
        lng: Number(this._config.office?.lon) || 0,
      };
      zoom = 8;
    }
    try {
      const view = await this._mapService.createMap({
        forceCreate: true,
        id: this.id() ?? 'cab-map-main',
        element: this._mapView().nativeElement,
        apiKey: this._environment.google_maps,
        config: {
          tilt: 0,
          center,
          zoom,
          mapTypeId: this.currentType() === 'satellite' ? 'satellite' : 'normal',
          styles: await this._mapService.getMapStyles(),
          disableDefaultUI: this.disableDefaultUi(),
        },
      });
      // The element went away while the map was being created. `_destroy` had no handle to release
      // then, so the new map is released here; returning it rather than null ends the retry loop.
      if (this._destroyed) {
        await view.destroy();
        return view;
      }
      if (this.forceSatelliteOnNative()) await view.setMapType('satellite');
      this._centre = center;
      this._created = true;
      this._map = view;
      this._mapService.setMap(view);
      this.setServiceProps();
      // Hides the loading state and emits `mapReady` 600 ms after creation. This runs for each
      // created map, so listeners hear `mapReady` again after a reset.
      this._later(() => {
        this._loading.set(false);
        this._cd.markForCheck();
        this.mapReady.emit();
      }, 600);
      return view;
    } catch (error) {
      console.error('Error while creating the map', error);
      return null;
    }
  }

  /**
   * Checks up to four times, at 0, 250, 500 and 750 ms, and then gives up without attaching
   * listeners or adding markers. Success sets the counter back to zero.
   */
  private _waitForInitialisation(): void {
    if (this._destroyed) return;
    if (this._mapService.mapIsNotInitialize || !(this._viewInitialised && this._map)) {
      if (this._waitTries++ < 3) this._later(() => this._waitForInitialisation(), 250);
      return;
    }
    this._waitTries = 0;
    void this._initialisationStep();
  }

  /**
   * Runs to the end once for each element. Maps created later by `_reset` get their listeners and
   * markers there, not here.
   */
  private async _initialisationStep(): Promise<void> {
    if (this._initialised || this._destroyed) return;
    try {
      if (this._mapView() && this._mapService.mapContainerRef && this._map) {
        const markers = this.markers();
        if (markers.length) this._mapService.calculateMaxDistance(markers);
        this._attachListeners();
      }
      this.setServiceProps();
      this._initialised = true;
      if (this.markers().length) await this.updateMarkers();
    } catch (error) {
      console.error('An error occurred:', error);
      // Allows five retries, half a second apart.
      if (!this._destroyed && this._initStepTries++ < 5)
        this._later(() => void this._initialisationStep(), 500);
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Markers

  /** Shows the element's markers; only the newest of overlapping updates adds any. */
  async updateMarkers(): Promise<void> {
    if (this._destroyed || !this._map || !this._viewInitialised) return;
    // Tokens strictly increase even within one millisecond: two updates started at 5000 get 5000
    // and 5001, so they can never be taken for each other.
    const token = Math.max(Date.now(), this._lastToken + 1);
    this._lastToken = token;
    this._token = token;
    sortByDistance(this.markers(), this._centre);
    await this._addMarkers(token);
    this.markersUpdated.emit();
    if (this._token === token) this._token = null;
    // The empty camera keeps the default `_camera` from being used and leads to the fitted view.
    // The offset of 1 zooms out one level for some margin, so a fitted zoom of 12 becomes 11.
    if (this.centraliseAfterOnChanges()) this.centraliseMap({}, 1);
  }

  /**
   * Adds the markers unless a newer update took over during a wait. Failures are logged and not
   * rethrown, so `updateMarkers` still emits `markersUpdated`.
   */
  private async _addMarkers(token: number): Promise<void> {
    const map = this._map;
    if (!map) return;
    try {
      const markers = this.markers();
      await this._decideClustering(markers.length);
      if (this._token !== token) return;
      const own = await this.getUserLocationMarker();
      for (const marker of markers) {
        // `metaData.iconUrl` is not an address but the name of a method on `MapService`. The pin
        // image it returns goes into `marker.iconUrl`; if no method has that name, the marker
        // keeps the icon it came with.
        const name = marker.metaData?.iconUrl;
        const builder = name
          ? (this._mapService as unknown as Record<string, unknown>)[name]
          : undefined;
        if (typeof builder === 'function')
          marker.iconUrl = (builder as PinBuilder).apply(
            this._mapService,
            marker.metaData?.iconUrlParams ?? [],
          );
      }
      // Getting the position can take long. By now a newer update may have started, or a reset may
      // have replaced the map that `map` still refers to.
      if (this._token !== token || this._map !== map) return;
      await map.addMarkers(markers);
      if (own) await this._replaceOwnLocation(map, own);
    } catch (error) {
      console.error('error', error);
    }
  }

  /**
   * The old marker goes first, while its id is still known, because the field is then overwritten
   * with the new id. Without the removal each position update would leave another marker behind.
   */
  private async _replaceOwnLocation(map: MapView, marker: MapMarker): Promise<void> {
    if (this.ownLocationMarkerId) await map.removeMarker(this.ownLocationMarkerId);
    this.ownLocationMarkerId = await map.addMarker(marker);
  }

  /**
   * Resolves to undefined when there is no position or the lookup fails, so callers can simply
   * leave the own marker out. The highlighted variant is 45 pixels wide and high, the plain one
   * 20.
   */
  async getUserLocationMarker(): Promise<MapMarker | undefined> {
    try {
      const position = await this._gps.getCurrentPosition({ accurate: true });
      if (!position?.coords) return undefined;
      const highlighted = this.isHighlightedCurrentPosition();
      const size = highlighted ? 45 : 20;
      return {
        mId: 'me',
        coordinate: { lat: position.coords.latitude, lng: position.coords.longitude },
        iconUrl: highlighted
          ? this._mapService.getHighlightedOwnPosionMarker()
          : this._mapService.generateBase64PngIcon(),
        iconId: OWN_LOCATION_ID,
        iconSize: { width: size, height: size },
        clearAllMarkers: false,
      };
    } catch (error) {
      console.error('getUserLocationMarker Error', error);
      return undefined;
    }
  }

  private _followTracker(): void {
    // Drops an earlier subscription, so that calling `initMapComponent` again does not place the
    // marker twice for each value.
    this._trackerSubscription?.unsubscribe();
    this._trackerSubscription = this._clockedIn.subscribe((clockedIn) => {
      // Values that arrive while a position is still being fetched are dropped, not queued. The
      // `finally` below clears the flag even when placing the marker fails, otherwise later values
      // would all be ignored.
      if (!clockedIn || this._addingOwnLocation) return;
      this._addingOwnLocation = true;
      void (async () => {
        try {
          const marker = await this.getUserLocationMarker();
          const map = this._map;
          if (marker && map && !this._destroyed) await this._replaceOwnLocation(map, marker);
        } finally {
          this._addingOwnLocation = false;
        }
      })();
    });
  }

  private async _decideClustering(count: number): Promise<void> {
    if (!this._platform.isIOS || !this.enableClustering()) return;
    await this._setClustering(count > CLUSTER_THRESHOLD);
    // Decides again after a second with the marker count of that moment, since the list may have
    // changed since `count` was taken.
    this._later(() => void this._setClustering(this.markers().length > CLUSTER_THRESHOLD), 1000);
  }

  private async _setClustering(on: boolean): Promise<void> {
    if (on === this._clustered || !this._map) return;
    // Recorded before the native call finishes, so an overlapping request for the same state
    // returns early.
    this._clustered = on;
    if (on) await this._map.enableClustering();
    else await this._map.disableClustering();
  }

  // ---------------------------------------------------------------------------------------------
  // Camera

  centraliseMap(camera: MapCameraConfig | undefined = this._camera, offset = 0): void {
    if (this._destroyed) return;
    const fit = this._fitting();
    if (camera?.zoom) {
      // Writes into the object that was passed. With the default argument that is `_camera`, so
      // the first fitted centre stays and is used again by later calls, even if the markers have
      // changed.
      if (!camera.coordinate) camera.coordinate = fit.coordinate;
      void this.setCamera(camera);
    } else {
      void this.setCamera({ coordinate: fit.coordinate, zoom: fit.zoom - offset });
    }
  }

  async setCamera(camera: MapCameraConfig): Promise<void> {
    // Without a map the request is tried again every 100 ms while the service reports the map as
    // active; otherwise it is dropped.
    if (!this._map) {
      if (this._mapService.mapIsActive && !this._destroyed)
        this._later(() => void this.setCamera(camera), 100);
      return;
    }
    const lat = camera.coordinate?.lat;
    const lng = camera.coordinate?.lng;
    // A latitude or longitude of exactly 0 counts as missing, so such a camera is logged and not
    // applied.
    if (!lat || !lng || typeof camera.zoom !== 'number' || !Number.isFinite(camera.zoom)) {
      console.error('map cannot be centrilized', camera);
      return;
    }
    // The animation settings are passed on only when given, so the map never receives these keys
    // with an undefined value.
    const { animate, animationDuration } = camera;
    await this._map.setCamera({
      coordinate: { lat, lng },
      zoom: camera.zoom,
      ...(animate === undefined ? {} : { animate }),
      ...(animationDuration === undefined ? {} : { animationDuration }),
    });
    this._centre = { lat, lng };
  }

  /**
   * Does nothing unless the stored permission flag is truthy. The position found replaces
   * `_camera`, so a later `centraliseMap()` without arguments returns to it.
   */
  async setCurrentLocation(zoom: number = this._camera?.zoom ?? 8): Promise<void> {
    try {
      if (!(await this._store.getJsonAsync<boolean>('allow_getting_my_location'))) return;
      const position = await this._geolocation.getCurrentPosition();
      this._camera = {
        coordinate: { lat: position.coords.latitude, lng: position.coords.longitude },
        zoom,
      };
      await this.setCamera(this._camera);
    } catch (error) {
      console.error('Error getting current location:', error);
    }
  }

  /**
   * Computes the camera that fits the markers into the element's current pixel size, so the result
   * can differ after a resize.
   */
  private _fitting(): { coordinate: LatLng; zoom: number } {
    const markers = this.includeOfficeMarkerForCentralise()
      ? this.markers()
      : this.markers().filter((marker) => marker.id !== 'office');
    const element = this._mapView().nativeElement;
    return fittingCamera(markers, element.clientWidth, element.clientHeight);
  }

  // ---------------------------------------------------------------------------------------------
  // Native map operations

  async takeSnapshot(format: 'jpeg' | 'png', quality: number): Promise<string | undefined> {
    return this._map?.takeSnapshot(format, quality);
  }

  async toggleMapType(): Promise<void> {
    // Taps during a running toggle are ignored. Otherwise two toggles could read the same current
    // type and both switch to the same one.
    if (this._toggling || !this._map) return;
    this._toggling = true;
    try {
      const type = await this._map.getMapType();
      const next = type === 'normal' ? 'satellite' : 'normal';
      await this._map.setMapType(next);
      this._typeSet = true;
      // `_tryCreate` reads this signal, so a map rebuilt after a reset starts with the toggled
      // type.
      this.currentType.set(next === 'satellite' ? 'satellite' : 'roadmap');
      this._cd.markForCheck();
    } finally {
      this._toggling = false;
    }
  }

  /**
   * Does not remember the options. Only an overlay that is also set in `overlayOptions` is added
   * again by `_reset`.
   */
  async addGroundOverlay(options: GroundOverlayOptions): Promise<string | undefined> {
    return this._map?.addGroundOverlay(options);
  }

  async destroyMap(): Promise<void> {
    this._detachListeners();
    const map = this._map;
    // The handle is cleared before the native destroy is awaited, so other methods already see no
    // map in the meantime. The clustering flag and the marker id belong to the old map and would
    // mislead work on the next one.
    this._map = null;
    this._created = false;
    this._clustered = false;
    this.ownLocationMarkerId = null;
    await map?.destroy();
  }

  // ---------------------------------------------------------------------------------------------
  // Listeners and reset

  private _attachListeners(): void {
    const map = this._map;
    if (!map) return;
    // Removes earlier handlers first, so attaching twice does not make every event fire twice.
    this._detachListeners();
    const listen = <E extends MapViewEventName>(
      event: E,
      handler: (payload: MapViewEvents[E]) => void,
    ) => this._listeners.push(map.on(event, handler));
    listen('markerClick', (event: MapViewPointEvent) => {
      const markers = this.markers();
      // Matches by `mId` first and falls back to exactly equal coordinates. The undefined check
      // keeps markers that have no id from matching an event without one.
      const marker =
        markers.find((item) => item.mId !== undefined && item.mId === event.mId) ??
        markers.find(
          (item) =>
            item.coordinate.lat === event.latitude && item.coordinate.lng === event.longitude,
        );
      if (marker) this.markerClick.emit(marker);
    });
    listen('cameraMoveStarted', (event: Record<string, unknown>) =>
      this.cameraStartListener.emit(event),
    );
    listen('cameraIdle', (event: MapViewCameraEvent) => {
      const markers = this.markers();
      if (this._platform.isIOS && this.enableClustering() && markers.length > CLUSTER_THRESHOLD) {
        void this._setClustering(event.zoom < CLUSTER_OFF_ZOOM);
      }
      this._centre = { lat: event.latitude, lng: event.longitude };
      this.zoom = event.zoom;
      this.changeCameraConfig.emit({
        coordinate: { lat: event.latitude, lng: event.longitude },
        zoom: event.zoom,
      });
      this.cameraIdle.emit(event);
    });
    listen('markerDragStart', () => this._cd.markForCheck());
    listen('markerDrag', (event: MapViewPointEvent) => {
      for (const marker of this.markers()) {
        // Updates the marker object from the input itself, so the screen sees the new position in
        // its own list while the drag goes on.
        if (marker.mId === event.mId)
          marker.coordinate = { lat: event.latitude, lng: event.longitude };
      }
    });
    listen('markerDragEnd', (event: MapViewPointEvent) => {
      const dragged = this.markers().filter((marker) => marker.mId === event.mId);
      // With no matching marker the bare event is emitted; otherwise one event goes out for each
      // match, with that marker's data added.
      if (!dragged.length) this.on_drag.emit(event);
      for (const marker of dragged)
        this.on_drag.emit({ ...event, snippet: marker.snippet, metaData: marker.metaData });
    });
    listen('mapClick', (event: MapViewPointEvent) => this.map_clicked.emit(event));
    listen('selectionEnd', (event: Record<string, unknown>) => this.selectionEnd.emit(event));
    if (this._platform.isNative)
      listen('longPress', (event: MapViewPointEvent) => this.mapLongClick.emit(event));
    else listen('doubleClick', (event: MapViewPointEvent) => this.mapDoubleClick.emit(event));
  }

  private _detachListeners(): void {
    // `splice(0)` empties the list and returns its contents, so each remover runs once even if
    // this method is called again.
    for (const remove of this._listeners.splice(0)) remove();
  }

  /**
   * Rebuilds the map at the camera from the event, else at the last centre and zoom, else at the
   * earlier configured camera. Markers, overlay and listeners lived on the old map, so each must
   * be added again.
   */
  private async _reset(camera: MapCameraConfig | undefined): Promise<void> {
    if (this._destroyed) return;
    await this.destroyMap();
    this._camera =
      camera ??
      (this._centre ? { coordinate: { ...this._centre }, zoom: this.zoom } : this._camera);
    await this._createMap();
    if (!this._map || this._destroyed) return;
    await this.updateMarkers();
    if (this.overlayOptions) await this._map.addGroundOverlay(this.overlayOptions);
    this._attachListeners();
  }

  // ---------------------------------------------------------------------------------------------
  // Helpers

  private _showLoadingFor(ms: number): void {
    this._loading.set(true);
    // A new request restarts the countdown: if the app becomes active again after 1.5 seconds, the
    // loading state lasts a full two seconds from then.
    clearTimeout(this._loadingTimer);
    this._loadingTimer = this._later(() => {
      this._loading.set(false);
      this._cd.markForCheck();
    }, ms);
  }

  private _watchSize(): void {
    // At most one observer is created, and none where the platform has no ResizeObserver.
    if (this._resizeObserver || typeof ResizeObserver === 'undefined') return;
    this._resizeObserver = new ResizeObserver(() => {
      this.setServiceProps();
      this._map?.invalidateSize();
      this._cd.markForCheck();
    });
    this._resizeObserver.observe(this._mapView().nativeElement);
  }

  private _attachTouchGuard(): void {
    const element = this._mapView().nativeElement;
    element.removeEventListener('touchmove', this._touchGuard);
    // A passive listener cannot cancel scrolling, but it can still stop propagation, which is all
    // the guard does.
    element.addEventListener('touchmove', this._touchGuard, { passive: true });
  }

  /**
   * Use this instead of a bare `setTimeout`: the callback is skipped after destruction, and the
   * timer is cancelled with the others.
   */
  private _later(run: () => void, ms: number): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (!this._destroyed) run();
    }, ms);
    this._timers.add(timer);
    return timer;
  }

  /**
   * If the element is destroyed during the wait, the promise never settles and the awaiting method
   * simply does not continue.
   */
  private _delay(ms: number): Promise<void> {
    return new Promise((resolve) => this._later(resolve, ms));
  }

  private _destroy(): void {
    // `destroyMap` runs synchronously up to its native call, so the listeners are removed and
    // `_map` is null before the next line; only the native release finishes later.
    void this.destroyMap();
    this._destroyed = true;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this._mapService.setMapIsActive(false);
    this._mapService.setMapIsNotInitialize(true);
    this.markers().length = 0;
    this._trackerSubscription?.unsubscribe();
    this._resizeObserver?.disconnect();
  }
}
