/*
 * Keeps the state that maps share and passes the work on: views come from the MapViews port, while
 * distances, pictures, ids and rasters come from plain functions in neighbouring modules. A view
 * returned by createMap becomes current once it is handed to setMap, and addGroundOverlay then
 * goes to it. calculateMaxDistance measures the element given to setMapContainerRef, so that has
 * to be set first for a useful zoom. Redraw requests travel over a subject, and a separate flag
 * records that one was carried out.
 */
import { Injectable, inject, type ElementRef } from '@angular/core';
import { BehaviorSubject, Subject, type Observable } from 'rxjs';

import { APP_ENVIRONMENT } from '@environments/app-environment';
import {
  MapViews,
  type GroundOverlayOptions,
  type MapStyleRule,
  type MapView,
  type MapViewOptions,
} from '@platform/map/map-view';
import { PlatformService } from '@app/core/platform/platform.service';
import { StoreService } from '@app/core/store/store.service';
import { ConfigService } from '@app/core/config/config.service';
import { DEFAULT_MARKER_PNG, HOME_MARKER_PNG, OFFICE_MARKER_PNG } from './fixed-marker-images';
import { fittingZoom, maxDistanceKm } from './map-geometry';
import { DARK_MAP_STYLES } from './map-styles';
import type { MapMarker } from './map-marker';
import {
  agendaPinId,
  itemDetailsMarkerId,
  leadPinId,
  mapMarkerPinId,
  taskPinId,
  treeInventoryPinId,
  userPinId,
  woPinId,
  type LeadIdRecord,
  type TaskIdRecord,
  type TreeIdRecord,
  type WorkorderLabelRecord,
} from './marker-icon-ids';
import {
  FIRE_ARTWORK,
  PHONE_ARTWORK,
  agendaPin,
  assetManagementItemPin,
  assetManagementMarkerPin,
  clusterPin,
  doneItemCircleMarker,
  highlightedOwnPositionMarker,
  jobPin,
  leadPin,
  mapMarkerPin,
  sampleSvg,
  staticObject,
  taskPin,
  titlePin,
  toDoItemCircleMarker,
  treeInventoryPin,
  userPin,
  woPin,
  workorderPin,
  type PinUser,
  type PlatformOffset,
  type TitlePinRecord,
  type WorkorderPinRecord,
} from './marker-pins';
import {
  convertToBitmap,
  drawPinOnCanvas,
  ownPositionPng,
  svgToJpeg,
  svgToPng,
  type DrawnPin,
} from './marker-rasters';

/**
 * What every map of the app shares: the native map views, the key and style, the fitting zoom,
 * the flags the map element and the screens exchange, and the marker pictures, which a marker
 * names by the member that draws it.
 */
@Injectable({ providedIn: 'root' })
export class MapService {
  private readonly _views = inject(MapViews);
  private readonly _store = inject(StoreService);
  private readonly _environment = inject(APP_ENVIRONMENT);
  private readonly _config = inject(ConfigService);
  /**
   * Decided once at construction. On iOS the item shapes sit 2 units lower in the picture than on
   * other platforms.
   */
  private readonly _offset: PlatformOffset = inject(PlatformService).isIOS ? 0 : -2;

  private _map: MapView | null = null;
  private _mapIsActive = false;
  /**
   * An inverted flag: it starts as true, and it is true again after the map element has been
   * destroyed.
   */
  private _mapIsNotInitialize = true;
  private _mapContainerRef: ElementRef<HTMLElement> | null = null;
  private _containerRef: ElementRef<HTMLElement> | null = null;
  /**
   * Replays the latest index to late subscribers, starting with null.
   */
  private readonly _eventIndex$ = new BehaviorSubject<number | null>(null);
  /**
   * Keeps nothing, so a request made before anyone subscribes is lost.
   */
  private readonly _markersUpdateTrigger$ = new Subject<void>();
  private _markersUpdated = false;
  /**
   * Kept apart from _boundsCenterZoom so that fitting bounds does not overwrite the zoom fitted to
   * the markers. Both are 0 until first calculated.
   */
  private _mapsZoom = 0;
  private _boundsCenterZoom = 0;

  /**
   * Exposed without next, so outside code has to go through changeEventIndex.
   */
  readonly currentEventIndex: Observable<number | null> = this._eventIndex$.asObservable();
  readonly markersUpdateTrigger$: Observable<void> = this._markersUpdateTrigger$.asObservable();

  readonly office = OFFICE_MARKER_PNG;
  readonly home = HOME_MARKER_PNG;
  readonly default = DEFAULT_MARKER_PNG;
  readonly phone = PHONE_ARTWORK;
  readonly fire = FIRE_ARTWORK;

  // Pin builders: a marker names one of these in `iconUrl` of its `metaData`.
  readonly leadPin = leadPin;
  /**
   * Member names serve as lookup keys here, so renaming one breaks the markers that use it. A
   * marker with iconUrl 'clusterPin' and iconUrlParams [7] gets the picture of clusterPin(7).
   */
  readonly taskPin = taskPin;
  readonly user_pin = (user: PinUser, width?: number, height?: number): string =>
    userPin(user, width, height);
  /**
   * Accepts the crews so that two-argument callers keep working, but draws the label alone.
   */
  readonly woPin = (label: unknown, _crews?: unknown): string => woPin(label);
  readonly agenda_pin = agendaPin;
  readonly staticObject = (label: unknown, color: string): string => staticObject(label, color);
  readonly clusterPin = clusterPin;
  readonly jobPin = jobPin;
  readonly treeInventory_pin = treeInventoryPin;
  /**
   * Binds the platform offset, so the arguments a marker supplies start at the colour.
   */
  readonly assetManagementItemPin = (
    color?: string,
    label?: unknown,
    dotColor?: string | null,
    highlighted?: unknown,
    ticked?: unknown,
  ): string => assetManagementItemPin(this._offset, color, label, dotColor, highlighted, ticked);
  readonly toDoItemCircleMarker = (label: unknown, highlighted?: unknown): string =>
    toDoItemCircleMarker(this._offset, label, highlighted);
  readonly doneItemCircleMarker = (label: unknown, highlighted?: unknown): string =>
    doneItemCircleMarker(this._offset, label, highlighted);
  readonly mapMarkerPin = mapMarkerPin;
  readonly assetManagementMarkerPin = assetManagementMarkerPin;
  readonly workorder_pin = (record: WorkorderPinRecord): string => workorderPin(record);
  readonly title_pin = (record: TitlePinRecord): string => titlePin(record);
  readonly svg = sampleSvg;

  // Icon id builders: equal ids stand for equal pictures.
  readonly lead_pin_id = (color: string, lead: LeadIdRecord): string => leadPinId(color, lead);
  readonly task_pin_id = (color: string, task: TaskIdRecord): string => taskPinId(color, task);
  readonly user_pin_id = (user: PinUser): string => userPinId(user);
  /**
   * The currency is read from the configuration at each call, so the id follows the current
   * setting.
   */
  readonly wo_pin_id = (workorder: WorkorderLabelRecord): string =>
    woPinId(this._config.currency, workorder);
  readonly agenda_pin_id = agendaPinId;
  readonly treeInventory_pin_id = (tree: TreeIdRecord, faded: unknown): string =>
    treeInventoryPinId(tree, faded);
  readonly map_marker_pin_id = mapMarkerPinId;
  readonly itemDetailsMarkerId = itemDetailsMarkerId;

  get map(): MapView | null {
    return this._map;
  }

  get mapIsActive(): boolean {
    return this._mapIsActive;
  }

  get mapIsNotInitialize(): boolean {
    return this._mapIsNotInitialize;
  }

  get mapContainerRef(): ElementRef<HTMLElement> | null {
    return this._mapContainerRef;
  }

  get containerRef(): ElementRef<HTMLElement> | null {
    return this._containerRef;
  }

  get markersUpdated(): boolean {
    return this._markersUpdated;
  }

  get mapsZoom(): number {
    return this._mapsZoom;
  }

  get boundsCenterZoom(): number {
    return this._boundsCenterZoom;
  }

  /** The view stays referenced after its element destroyed it, until the next element replaces it. */
  setMap(view: MapView | null): void {
    this._map = view;
  }

  setMapIsActive(active: boolean): void {
    this._mapIsActive = active;
  }

  setMapIsNotInitialize(notInitialised: boolean): void {
    this._mapIsNotInitialize = notInitialised;
  }

  /**
   * A failed creation reaches the caller as a rejection and leaves the current map untouched.
   */
  createMap(options: MapViewOptions): Promise<MapView> {
    return this._views.create(options);
  }

  getKey(): string {
    return this._environment.google_maps;
  }

  /**
   * Read from the store each time and not cached, so a changed mode takes effect at the next call.
   */
  getDarkModeStatus(): Promise<string | null> {
    return this._store.get('mode');
  }

  /**
   * Anything but the exact text 'dark' counts as off, including null and 'Dark'.
   */
  async isDarkModeEnabled(): Promise<boolean> {
    return (await this.getDarkModeStatus()) === 'dark';
  }

  /**
   * Resolves to null, not to an empty list, when dark mode is off.
   */
  async getMapStyles(): Promise<MapStyleRule[] | null> {
    return (await this.isDarkModeEnabled()) ? this.getDarkModeStyles() : this.getDefaultStyles();
  }

  getDarkModeStyles(): MapStyleRule[] {
    // The shared rules are not frozen themselves, so a shallow copy would let a caller recolour
    // them for everyone. The spread turns the readonly list into the mutable type being returned.
    return structuredClone([...DARK_MAP_STYLES]);
  }

  getDefaultStyles(): null {
    return null;
  }

  /** The widest spread of the markers in kilometres; also fits the zoom to the live map's size. */
  calculateMaxDistance(markers: readonly MapMarker[]): number {
    const distance = maxDistanceKm(markers.map((marker) => marker.coordinate));
    // Without a container both sides count as 0. The returned distance is unaffected, but mapsZoom
    // is still overwritten.
    const element = this._mapContainerRef?.nativeElement;
    this.calculateZoomLevel(distance, element?.clientWidth ?? 0, element?.clientHeight ?? 0);
    return distance;
  }

  /**
   * Stores the result as well as returning it. For example, 111.19 km on a 400 by 800 map gives 9.
   */
  calculateZoomLevel(distanceKm: number, width: number, height: number): number {
    this._mapsZoom = fittingZoom(distanceKm, width, height);
    return this._mapsZoom;
  }

  /**
   * Uses the same fitting as calculateZoomLevel but leaves mapsZoom alone.
   */
  calculateBoundsZoom(distanceKm: number, width: number, height: number): number {
    this._boundsCenterZoom = fittingZoom(distanceKm, width, height);
    return this._boundsCenterZoom;
  }

  async addGroundOverlay(options: GroundOverlayOptions): Promise<string | undefined> {
    // With no map set, this resolves to undefined instead of failing.
    return this._map?.addGroundOverlay(options);
  }

  setMapContainerRef(ref: ElementRef<HTMLElement> | null): void {
    this._mapContainerRef = ref;
  }

  /**
   * This element plays no part in calculateMaxDistance, which measures the map container.
   */
  setContainerRef(ref: ElementRef<HTMLElement> | null): void {
    this._containerRef = ref;
  }

  getMapContainerRef(): ElementRef<HTMLElement> | null {
    return this._mapContainerRef;
  }

  changeEventIndex(index: number | null): void {
    // Repeating the current index still notifies subscribers, since nothing filters out equal
    // values.
    this._eventIndex$.next(index);
  }

  /**
   * Emits whatever the state of markersUpdated. A subscriber that wants one redraw per reset has
   * to check the flag itself.
   */
  triggerMarkersUpdate(): void {
    this._markersUpdateTrigger$.next();
  }

  /** Set by the map element once it has redrawn on a request; later requests wait for `resetMarkerUpdateFlag`. */
  markMarkersUpdated(): void {
    this._markersUpdated = true;
  }

  /**
   * Clears the flag without requesting a redraw; that takes another triggerMarkersUpdate.
   */
  resetMarkerUpdateFlag(): void {
    this._markersUpdated = false;
  }

  /**
   * Rejects when the picture fails to load, has a zero width or height, or no canvas context is
   * available.
   */
  svgToPng(url: string): Promise<string> {
    return svgToPng(url);
  }

  /**
   * Reports through the callback and returns nothing to await. Prefix and suffix are joined before
   * the call, so 'a' and 'b' arrive as 'ab'.
   */
  drawPin(
    svg: string,
    prefix: string,
    suffix: string,
    width: number,
    height: number,
    callback: (pin: DrawnPin) => void,
  ): void {
    drawPinOnCanvas(svg, prefix + suffix, width, height, callback);
  }

  getHighlightedOwnPosionMarker(): string {
    return highlightedOwnPositionMarker();
  }

  generateBase64PngIcon(): string {
    return ownPositionPng();
  }

  convertBase64ToBitmap(url: string): Promise<string> {
    return convertToBitmap(url);
  }

  svgToJpeg(svg: string): Promise<string> {
    return svgToJpeg(svg);
  }
}
