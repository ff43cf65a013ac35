/*
 * Implements map views and the measuring tool without drawing: calls change plain fields, maps and
 * lists that a test can read back. `MemoryMapViews` creates the views and keeps them, and a view
 * in turn keeps each measuring tool it creates. Events travel the other way, from `emit` on a view
 * or `report` on a tool to the handlers registered with `on`. Markers and polygons are found again
 * through ids that the view hands out.
 */
import {
  type GroundOverlayOptions,
  type MapLatLng,
  type MapView,
  type MapViewCamera,
  type MapViewEventName,
  type MapViewEvents,
  type MapViewMarker,
  type MapViewOptions,
  type MapViews,
  type MapViewType,
  type MeasureResult,
  type MeasureToolOptions,
  type MapPolygon,
  type MapSelectionType,
  type MapViewBounds,
} from './map-view';
import { measureOutline } from './measure-area';
import { MeasureTool } from './measure-tool';

/** Keeps the outline it was given; `place` adds a corner as a finger would. */
export class MemoryMeasureTool extends MeasureTool {
  points: MapLatLng[] = [];
  measuring = false;
  private readonly _handlers = new Set<(result: MeasureResult) => void>();

  constructor(readonly options: MeasureToolOptions) {
    super();
  }

  start(points: MapLatLng[]): void {
    this.measuring = true;
    // Copies the points, so that corners added later by `place` do not end up in the caller's
    // array.
    this.points = points.map((point) => ({ ...point }));
    // An empty start reports nothing. One or two points do report, with area 0 and an empty text,
    // since `measureOutline` needs three corners.
    if (this.points.length)
      this.report(measureOutline(this.points, this.options.unitOfMeasurement));
  }

  /**
   * Clears the outline without reporting; handlers stay registered, so the tool can be started
   * again.
   */
  end(): void {
    this.measuring = false;
    this.points = [];
  }

  place(point: MapLatLng): void {
    this.points.push({ ...point });
    this.report(measureOutline(this.points, this.options.unitOfMeasurement));
  }

  /**
   * Also lets a test send a made-up result to the handlers without placing corners.
   */
  report(result: MeasureResult): void {
    for (const handler of this._handlers) handler(result);
  }

  on(_event: 'measure_change', handler: (result: MeasureResult) => void): () => void {
    this._handlers.add(handler);
    return () => this._handlers.delete(handler);
  }
}

/** A view that keeps what it was given; tests read its state and `emit` its events. */
export class MemoryMapView implements MapView {
  readonly overlays: GroundOverlayOptions[] = [];
  readonly cameras: MapViewCamera[] = [];
  readonly batches: MapViewMarker[][] = [];
  readonly tools: MemoryMeasureTool[] = [];
  /** Markers shown, by id. */
  readonly markers = new Map<string, MapViewMarker>();
  mapType: MapViewType;
  clustering = false;
  clusteringCalls = 0;
  touch = true;
  draggable = true;
  fitted: MapLatLng[] | null = null;
  selectionType: MapSelectionType = null;
  readonly polygons = new Map<string, MapPolygon>();
  /** The visible area that `getMapBounds` reports; tests move it. */
  bounds: MapViewBounds = {
    center: { lat: 0, lng: 0 },
    southwest: { lat: -1, lng: -1 },
    northeast: { lat: 1, lng: 1 },
  };
  destroyed = false;
  private _nextId = 0;
  /**
   * Handlers for different payload types share this map, hence the `never` parameter; `on` and
   * `emit` cast to and from it and keep event and payload matched through their signatures.
   */
  private readonly _handlers = new Map<MapViewEventName, Set<(payload: never) => void>>();

  constructor(readonly options: MapViewOptions) {
    // Any map type other than "satellite", including none at all, counts as "normal".
    this.mapType = options.config.mapTypeId === 'satellite' ? 'satellite' : 'normal';
  }

  get id(): string {
    return this.options.id;
  }

  /**
   * Replaces everything shown, while `batches` keeps each list as it was passed in. Ids are not
   * reused: after a first batch of m1 and m2, a second batch of two gets m3 and m4.
   */
  async addMarkers(markers: MapViewMarker[]): Promise<string[]> {
    this.markers.clear();
    this.batches.push(markers);
    return markers.map((marker) => this._add(marker));
  }

  async addMarker(marker: MapViewMarker): Promise<string> {
    // Only an explicit false keeps the other markers; leaving the field out clears them.
    if (marker.clearAllMarkers !== false) this.markers.clear();
    return this._add(marker);
  }

  async removeMarker(id: string): Promise<void> {
    this.markers.delete(id);
  }

  async setCamera(camera: MapViewCamera): Promise<void> {
    // A deep copy, so the recorded camera stays as it was even if the caller reuses and changes
    // the object.
    this.cameras.push(structuredClone(camera));
  }

  async getMapType(): Promise<MapViewType> {
    return this.mapType;
  }

  async setMapType(type: MapViewType): Promise<void> {
    this.mapType = type;
  }

  async enableClustering(): Promise<void> {
    this.clustering = true;
    // Counts enabling and disabling alike, so repeated calls show even when `clustering` does not
    // change.
    this.clusteringCalls++;
  }

  async disableClustering(): Promise<void> {
    this.clustering = false;
    this.clusteringCalls++;
  }

  async disableTouch(): Promise<void> {
    this.touch = false;
  }

  async enableTouch(): Promise<void> {
    this.touch = true;
  }

  async updateMarkerIcon(markerId: string, iconId: string, iconUrl: string): Promise<void> {
    for (const [id, marker] of this.markers) {
      // Matches the view's id or the caller's own, so several markers sharing a caller id all
      // change. Each is replaced by a new object, which leaves the caller's marker and the one in
      // `batches` untouched.
      if (id === markerId || marker.id === markerId)
        this.markers.set(id, { ...marker, iconId, iconUrl });
    }
  }

  async enableMarkersDrag(markerIds: string[]): Promise<void> {
    for (const [id, marker] of this.markers) {
      // As in `updateMarkerIcon`, either kind of id matches; markers not listed keep their current
      // `draggable` value.
      if (markerIds.includes(id) || (marker.id !== undefined && markerIds.includes(marker.id))) {
        this.markers.set(id, { ...marker, draggable: true });
      }
    }
  }

  async disableAllMarkersDrag(): Promise<void> {
    for (const [id, marker] of this.markers) this.markers.set(id, { ...marker, draggable: false });
  }

  async setSelectionType(selectionType: MapSelectionType): Promise<void> {
    this.selectionType = selectionType;
  }

  async addPolygons(polygons: MapPolygon[]): Promise<string[]> {
    return polygons.map((polygon) => {
      // The counter is shared with markers: after marker m1 the first polygon is polygon2.
      const id = `polygon${++this._nextId}`;
      this.polygons.set(id, structuredClone(polygon));
      return id;
    });
  }

  async removePolygons(ids: string[]): Promise<void> {
    for (const id of ids) this.polygons.delete(id);
  }

  async getMapBounds(): Promise<MapViewBounds> {
    return structuredClone(this.bounds);
  }

  async setDraggable(draggable: boolean): Promise<void> {
    this.draggable = draggable;
  }

  async fitBounds(points: MapLatLng[]): Promise<void> {
    this.fitted = points.map((point) => ({ ...point }));
  }

  async takeSnapshot(format: 'jpeg' | 'png', quality: number): Promise<string> {
    // Holds no image data, only the arguments: "png" with 0.8 gives "data:image/png;quality=0.8,".
    return `data:image/${format};quality=${quality},`;
  }

  async addGroundOverlay(options: GroundOverlayOptions): Promise<string> {
    this.overlays.push({ ...options });
    // The id is the list's length after the push, so the first overlay is overlay1.
    return `overlay${this.overlays.length}`;
  }

  createMeasureTool(options: MeasureToolOptions): MemoryMeasureTool {
    const tool = new MemoryMeasureTool(options);
    this.tools.push(tool);
    return tool;
  }

  invalidateSize(): void {
    // Nothing is drawn.
  }

  on<E extends MapViewEventName>(
    event: E,
    handler: (payload: MapViewEvents[E]) => void,
  ): () => void {
    // Handlers sit in a set, so registering the same function twice for an event calls it once,
    // and either returned remover takes it away.
    const handlers = this._handlers.get(event) ?? new Set();
    handlers.add(handler as (payload: never) => void);
    this._handlers.set(event, handlers);
    return () => handlers.delete(handler as (payload: never) => void);
  }

  /** Plays an event of the view to its listeners. */
  emit<E extends MapViewEventName>(event: E, payload: MapViewEvents[E]): void {
    for (const handler of this._handlers.get(event) ?? [])
      (handler as (value: MapViewEvents[E]) => void)(payload);
  }

  listenerCount(event: MapViewEventName): number {
    return this._handlers.get(event)?.size ?? 0;
  }

  async destroy(): Promise<void> {
    this.destroyed = true;
    // Later events reach none of the earlier listeners, but markers, cameras and the other records
    // stay readable.
    this._handlers.clear();
  }

  /**
   * The returned id is the view's own and is not written into the marker, whose `id` remains the
   * caller's. The marker is stored without copying.
   */
  private _add(marker: MapViewMarker): string {
    const id = `m${++this._nextId}`;
    this.markers.set(id, marker);
    return id;
  }
}

/** Creates `MemoryMapView`s and remembers them in order. */
export class MemoryMapViews implements MapViews {
  readonly created: MemoryMapView[] = [];
  /** When set, the next creations fail with it. */
  failure: unknown = null;

  async create(options: MapViewOptions): Promise<MapView> {
    // A failed creation rejects and is not added to `created`; the failure stays in force until
    // the test resets it.
    if (this.failure) throw this.failure;
    const view = new MemoryMapView(options);
    this.created.push(view);
    return view;
  }
}
