/*
 * Draws the app's maps in the browser with leaflet, including markers, clusters, polygons, a
 * freehand selection and a measuring tool. WebMapViews loads leaflet, puts the styles in the page
 * and hands out a WebMapView, which owns one leaflet map for one element. The view keeps its own
 * record of markers by id; leaflet layers follow from it, either directly on the map or through a
 * cluster group that is rebuilt after changes and camera moves. Leaflet events are translated into
 * the app's events and passed to handlers registered with on. After destroy the view must not be
 * used.
 */
import type * as Leaflet from 'leaflet';
import type Supercluster from 'supercluster';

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
  type MapPolygon,
  type MapSelectionType,
  type MapViewBounds,
  type MeasureResult,
  type MeasureToolOptions,
} from './map-view';
import { measureOutline } from './measure-area';
import { MeasureTool } from './measure-tool';
import { WEB_MAP_CSS } from './web-map-css';

type L = typeof Leaflet;

const STYLE_ID = 'webMapStyles';
/**
 * Half the width and the full height: the bottom middle of a picture points at the coordinate.
 */
const PIN_ANCHOR_RATIO = { x: 0.5, y: 1 };

interface ShownMarker {
  data: MapViewMarker;
  layer: Leaflet.Marker;
}

/** Leaflet loads with the first map, never with the app's first bundle. */
function loadLeaflet(): Promise<L> {
  // Depending on how the bundler wraps leaflet, its functions sit on the default export or on the
  // module itself, so both are accepted.
  return import('leaflet').then((module) => ((module as { default?: L }).default ?? module) as L);
}

function addStyles(document: Document): void {
  // Every map calls this, but the sheet is needed once per document; the element id tells whether
  // it is there.
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = WEB_MAP_CSS;
  document.head.appendChild(style);
}

/**
 * Browser map views drawn with leaflet. Tiles come from one address template; without it the
 * map is a plain background that still shows markers, shapes and the camera.
 */
export class WebMapViews implements MapViews {
  constructor(private readonly _tilesUrl: string) {}

  async create(options: MapViewOptions): Promise<MapView> {
    const leaflet = await loadLeaflet();
    addStyles(options.element.ownerDocument);
    return new WebMapView(leaflet, options, this._tilesUrl);
  }
}

/**
 * Lets the user build an outline by clicking the map and dragging its corners. The point list is
 * the source of truth, and the polygon and corner markers are redrawn from it. Handlers get a
 * fresh measurement after each added point and at the end of each corner drag.
 */
class WebMeasureTool extends MeasureTool {
  private _points: MapLatLng[] = [];
  private _measuring = false;
  private _shape: Leaflet.Polygon | null = null;
  private readonly _corners: Leaflet.Marker[] = [];
  private readonly _handlers = new Set<(result: MeasureResult) => void>();
  /**
   * An arrow field keeps this bound when leaflet calls it. The listener stays on the map for good,
   * so the flag decides whether a click counts.
   */
  private readonly _onClick = (event: Leaflet.LeafletMouseEvent): void => {
    if (!this._measuring) return;
    this._points.push({ lat: event.latlng.lat, lng: event.latlng.lng });
    this._redraw();
    this._report();
  };

  constructor(
    private readonly _leaflet: L,
    private readonly _map: Leaflet.Map,
    private readonly _options: MeasureToolOptions,
  ) {
    super();
    _map.on('click', this._onClick);
  }

  start(points: MapLatLng[]): void {
    this._measuring = true;
    // The points are copied because clicks and drags change the list, and the caller's array must
    // stay as it was.
    this._points = points.map((point) => ({ lat: point.lat, lng: point.lng }));
    this._redraw();
    if (this._points.length) this._report();
  }

  /**
   * Clears the outline without reporting an empty one; handlers stay registered for the next
   * start.
   */
  end(): void {
    this._measuring = false;
    this._points = [];
    this._redraw();
  }

  on(_event: 'measure_change', handler: (result: MeasureResult) => void): () => void {
    this._handlers.add(handler);
    return () => this._handlers.delete(handler);
  }

  private _report(): void {
    const result = measureOutline(this._points, this._options.unitOfMeasurement);
    for (const handler of this._handlers) handler(result);
  }

  private _redraw(): void {
    this._shape?.remove();
    this._shape = null;
    // splice(0) empties the list and returns the old corners in one step, which suits a readonly
    // array field.
    for (const corner of this._corners.splice(0)) corner.remove();
    if (!this._points.length) return;
    const leaflet = this._leaflet;
    this._shape = leaflet
      .polygon(this._points, { color: '#ffcc00', weight: 2, fillOpacity: 0.25, interactive: false })
      .addTo(this._map);
    this._points.forEach((point, index) => {
      const corner = leaflet
        .marker(point, {
          draggable: true,
          icon: leaflet.divIcon({ className: 'web-map-corner', iconSize: [18, 18] }),
        })
        .addTo(this._map);
      // While a corner moves, only its point and the polygon are updated. A full _redraw would
      // remove the marker under the pointer and break off the drag.
      corner.on('drag', () => {
        const position = corner.getLatLng();
        this._points[index] = { lat: position.lat, lng: position.lng };
        this._shape?.setLatLngs(this._points);
      });
      // Measuring waits for the end of the drag, so handlers are not called for every pointer
      // move.
      corner.on('dragend', () => this._report());
      this._corners.push(corner);
    });
  }
}

class WebMapView implements MapView {
  private readonly _map: Leaflet.Map;
  private readonly _element: HTMLElement;
  /**
   * Icons are shared by all markers with the same key and are kept until the view itself goes,
   * even when no marker uses them.
   */
  private readonly _icons = new Map<string, Leaflet.Icon | Leaflet.DivIcon>();
  /**
   * Holds every current marker, including those hidden inside a cluster, keyed by the id that _add
   * made.
   */
  private readonly _shown = new Map<string, ShownMarker>();
  private readonly _handlers = new Map<MapViewEventName, Set<(payload: never) => void>>();
  /**
   * One counter serves markers, polygons and overlays, so a number is not reused: wm1 may be
   * followed by polygon2.
   */
  private _nextId = 0;
  private _type: MapViewType;
  private _clustering = false;
  /**
   * Set together with _clusterLayer while clustering is on; both are null otherwise.
   */
  private _clusterIndex: Supercluster | null = null;
  private _clusterLayer: Leaflet.LayerGroup | null = null;
  private readonly _polygons = new Map<string, Leaflet.Polygon>();
  /**
   * Not null while shape selection is switched on; drawing is true only between pressing and
   * releasing the mouse button.
   */
  private _lasso: { points: MapLatLng[]; line: Leaflet.Polyline | null; drawing: boolean } | null =
    null;

  constructor(
    private readonly _leaflet: L,
    options: MapViewOptions,
    tilesUrl: string,
  ) {
    const { config } = options;
    this._element = options.element;
    this._type = config.mapTypeId === 'satellite' ? 'satellite' : 'normal';
    // A zoomSnap of 0 allows fractional zoom levels such as 12.4. Leaflet's own double-click zoom
    // is off, so a double click is just reported as an event.
    this._map = _leaflet.map(options.element, {
      center: config.center,
      zoom: config.zoom,
      zoomSnap: 0,
      zoomControl: !config.disableDefaultUI,
      attributionControl: false,
      doubleClickZoom: false,
    });
    if (tilesUrl) _leaflet.tileLayer(tilesUrl, { maxZoom: 21 }).addTo(this._map);
    this._element.classList.add('web-map');
    // The style rules themselves are not applied; having at least one switches the element to the
    // dark background.
    this._element.classList.toggle('web-map-dark', !!config.styles?.length);
    this._showType();
    this._wire();
    // The first view was set before anyone could listen: report it as the first rest.
    this._map.whenReady(() => setTimeout(() => this._emitIdle()));
  }

  get id(): string {
    return this._element.id;
  }

  /** Distinct marker images loaded so far. */
  get iconCount(): number {
    return this._icons.size;
  }

  /**
   * Replaces all markers. The returned ids are in the order of the input, so callers can pair them
   * by index.
   */
  async addMarkers(markers: MapViewMarker[]): Promise<string[]> {
    this._clear();
    const ids = markers.map((marker) => this._add(marker));
    this._refreshClusters();
    return ids;
  }

  async addMarker(marker: MapViewMarker): Promise<string> {
    // Clearing is the default: leaving the option out removes all earlier markers, and only an
    // explicit false keeps them.
    if (marker.clearAllMarkers !== false) this._clear();
    const id = this._add(marker);
    this._refreshClusters();
    return id;
  }

  /**
   * Expects the id returned when the marker was added; an unknown id changes nothing.
   */
  async removeMarker(id: string): Promise<void> {
    this._shown.get(id)?.layer.remove();
    this._shown.delete(id);
    this._refreshClusters();
  }

  async setCamera(camera: MapViewCamera): Promise<void> {
    const animate = !!camera.animate;
    this._map.setView(camera.coordinate, camera.zoom, {
      animate,
      duration: camera.animationDuration,
    });
  }

  async getMapType(): Promise<MapViewType> {
    return this._type;
  }

  async setMapType(type: MapViewType): Promise<void> {
    this._type = type;
    this._showType();
  }

  async enableClustering(): Promise<void> {
    if (this._clustering) return;
    const { default: SuperclusterClass } = await import('supercluster');
    this._clustering = true;
    this._clusterIndex = new SuperclusterClass({ radius: 60, maxZoom: 21 });
    this._clusterLayer = this._leaflet.layerGroup().addTo(this._map);
    // The markers are still directly on the map at this point; the refresh takes them off and
    // shows clusters instead.
    this._refreshClusters();
  }

  async disableClustering(): Promise<void> {
    if (!this._clustering) return;
    this._clustering = false;
    // Removing the group also takes its markers off the map, so each one is then added back
    // directly.
    this._clusterLayer?.remove();
    this._clusterLayer = null;
    this._clusterIndex = null;
    for (const { layer } of this._shown.values()) layer.addTo(this._map);
  }

  async disableTouch(): Promise<void> {
    const map = this._map;
    for (const handler of [
      map.dragging,
      map.touchZoom,
      map.doubleClickZoom,
      map.scrollWheelZoom,
      map.boxZoom,
      map.keyboard,
    ]) {
      handler?.disable();
    }
  }

  /**
   * Double-click zoom is left out on purpose of the list, since the map is created with it off and
   * dblclick has its own event.
   */
  async enableTouch(): Promise<void> {
    const map = this._map;
    for (const handler of [
      map.dragging,
      map.touchZoom,
      map.scrollWheelZoom,
      map.boxZoom,
      map.keyboard,
    ]) {
      handler?.enable();
    }
  }

  async updateMarkerIcon(markerId: string, iconId: string, iconUrl: string): Promise<void> {
    // The stored data is replaced as well as the picture, by a copy, so the marker object the
    // caller passed in is not altered.
    for (const shown of this._matching([markerId])) {
      shown.data = { ...shown.data, iconId, iconUrl };
      shown.layer.setIcon(this._icon(shown.data));
    }
  }

  async enableMarkersDrag(markerIds: string[]): Promise<void> {
    // Leaflet gives a marker its drag handler when it is put on the map, so one that has not been
    // drawn yet is skipped.
    for (const shown of this._matching(markerIds)) shown.layer.dragging?.enable();
  }

  async disableAllMarkersDrag(): Promise<void> {
    for (const { layer } of this._shown.values()) layer.dragging?.disable();
  }

  async setSelectionType(selectionType: MapSelectionType): Promise<void> {
    if (selectionType === 'shape') {
      if (this._lasso) return;
      this._lasso = { points: [], line: null, drawing: false };
      // Otherwise pressing and moving the mouse would pan the map instead of drawing the outline.
      this._map.dragging.disable();
      this._map.on('mousedown', this._lassoStart);
      this._map.on('mousemove', this._lassoMove);
      this._map.on('mouseup', this._lassoEnd);
    } else {
      if (!this._lasso) return;
      this._lasso.line?.remove();
      this._lasso = null;
      // Leaflet removes a listener by its function, which works here because the three handlers
      // are fields and keep one identity.
      this._map.off('mousedown', this._lassoStart);
      this._map.off('mousemove', this._lassoMove);
      this._map.off('mouseup', this._lassoEnd);
      this._map.dragging.enable();
    }
  }

  async addPolygons(polygons: MapPolygon[]): Promise<string[]> {
    return polygons.map((polygon) => {
      const id = `polygon${++this._nextId}`;
      const shape = this._leaflet.polygon(polygon.paths, {
        color: polygon.strokeColor,
        fillColor: polygon.fillColor,
        weight: polygon.strokeWeight,
      });
      shape.addTo(this._map);
      this._polygons.set(id, shape);
      return id;
    });
  }

  async removePolygons(ids: string[]): Promise<void> {
    for (const id of ids) {
      this._polygons.get(id)?.remove();
      this._polygons.delete(id);
    }
  }

  async getMapBounds(): Promise<MapViewBounds> {
    // The values are copied into plain objects, so callers do not depend on leaflet's classes.
    const bounds = this._map.getBounds();
    const centre = bounds.getCenter();
    const southWest = bounds.getSouthWest();
    const northEast = bounds.getNorthEast();
    return {
      center: { lat: centre.lat, lng: centre.lng },
      southwest: { lat: southWest.lat, lng: southWest.lng },
      northeast: { lat: northEast.lat, lng: northEast.lng },
    };
  }

  async setDraggable(draggable: boolean): Promise<void> {
    if (draggable) this._map.dragging.enable();
    else this._map.dragging.disable();
  }

  async fitBounds(points: MapLatLng[]): Promise<void> {
    // An empty list gives no valid bounds, which leaflet refuses, so the camera stays where it is.
    if (points.length) this._map.fitBounds(this._leaflet.latLngBounds(points));
  }

  /** Draws the background and the markers into one image; tiles from other hosts are left out. */
  async takeSnapshot(format: 'jpeg' | 'png', quality: number): Promise<string> {
    const { clientWidth: width, clientHeight: height } = this._element;
    const canvas = this._element.ownerDocument.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return '';
    // Taking the computed colour makes the image follow the current normal, dark or satellite
    // background.
    context.fillStyle = getComputedStyle(this._element).backgroundColor || '#e5e3df';
    context.fillRect(0, 0, width, height);
    for (const image of Array.from(
      this._element.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon'),
    )) {
      // Both boxes are relative to the window, so the difference is the place on the canvas: a
      // picture at left 130 in a map at left 100 is drawn at 30.
      const box = image.getBoundingClientRect();
      const origin = this._element.getBoundingClientRect();
      // A picture that is still loading is left out, as the method does not wait for it.
      if (image.complete)
        context.drawImage(
          image,
          box.left - origin.left,
          box.top - origin.top,
          box.width,
          box.height,
        );
    }
    // Quality comes in as a percentage, so 80 becomes the 0.8 that the canvas expects; it has no
    // effect on png.
    return canvas.toDataURL(`image/${format}`, quality / 100);
  }

  async addGroundOverlay(options: GroundOverlayOptions): Promise<string> {
    const map = this._map;
    const zoom = map.getZoom();
    // Width and height are pixels at the current zoom. For 200 by 100 the corners lie 100 and 50
    // pixels from the centre; turned back into coordinates, they make the image scale with the map
    // from then on.
    const centre = map.project([options.latitude, options.longitude], zoom);
    const half = this._leaflet.point(options.width / 2, options.height / 2);
    const bounds = this._leaflet.latLngBounds(
      map.unproject(centre.subtract(half), zoom),
      map.unproject(centre.add(half), zoom),
    );
    this._leaflet.imageOverlay(options.imagePath, bounds).addTo(map);
    return `overlay${++this._nextId}`;
  }

  createMeasureTool(options: MeasureToolOptions): MeasureTool {
    return new WebMeasureTool(this._leaflet, this._map, options);
  }

  invalidateSize(): void {
    this._map.invalidateSize();
  }

  on<E extends MapViewEventName>(
    event: E,
    handler: (payload: MapViewEvents[E]) => void,
  ): () => void {
    // Handlers sit in a set, so adding the same function twice still calls it once, and one
    // unsubscribe removes it.
    const handlers = this._handlers.get(event) ?? new Set();
    handlers.add(handler as (payload: never) => void);
    this._handlers.set(event, handlers);
    return () => handlers.delete(handler as (payload: never) => void);
  }

  async destroy(): Promise<void> {
    // Handlers go first, so events leaflet fires while the map is being removed reach nobody.
    this._handlers.clear();
    this._shown.clear();
    this._map.remove();
    this._element.classList.remove('web-map', 'web-map-dark', 'web-map-satellite');
  }

  private _emit<E extends MapViewEventName>(event: E, payload: MapViewEvents[E]): void {
    for (const handler of this._handlers.get(event) ?? [])
      (handler as (value: MapViewEvents[E]) => void)(payload);
  }

  private _wire(): void {
    const map = this._map;
    const point = (event: Leaflet.LeafletMouseEvent) => ({
      latitude: event.latlng.lat,
      longitude: event.latlng.lng,
    });
    map.on('click', (event) => this._emit('mapClick', point(event)));
    map.on('dblclick', (event) => this._emit('doubleClick', point(event)));
    map.on('contextmenu', (event) => this._emit('longPress', point(event)));
    // Shares its event with the freehand selection, but carries no points; listeners can tell the
    // two apart by selectionPoints.
    map.on('boxzoomend', () => this._emit('selectionEnd', {}));
    map.on('movestart', () => this._emit('cameraMoveStarted', {}));
    map.on('moveend', () => {
      // Clusters are worked out for the visible area and zoom, so they are rebuilt before
      // listeners hear that the camera rests.
      this._refreshClusters();
      this._emitIdle();
    });
  }

  private readonly _lassoStart = (event: Leaflet.LeafletMouseEvent): void => {
    if (!this._lasso) return;
    // Each press starts a new outline and drops a line that is still on the map.
    this._lasso.line?.remove();
    this._lasso.points = [{ lat: event.latlng.lat, lng: event.latlng.lng }];
    this._lasso.line = this._leaflet
      .polyline(this._lasso.points, { color: '#2356e1', weight: 2 })
      .addTo(this._map);
    this._lasso.drawing = true;
  };

  private readonly _lassoMove = (event: Leaflet.LeafletMouseEvent): void => {
    const lasso = this._lasso;
    if (!lasso?.drawing) return;
    // The stored list feeds the final event, while the polyline is extended separately for the
    // drawing.
    lasso.points.push({ lat: event.latlng.lat, lng: event.latlng.lng });
    lasso.line?.addLatLng(event.latlng);
  };

  private readonly _lassoEnd = (): void => {
    const lasso = this._lasso;
    if (!lasso?.drawing) return;
    lasso.drawing = false;
    lasso.line?.remove();
    lasso.line = null;
    // The outline closes on its first point.
    const selectionPoints = lasso.points.length ? [...lasso.points, lasso.points[0]] : [];
    // Points A, B and C are reported as A, B, C, A; a press without a move gives A, A. Selection
    // mode stays on for another outline.
    this._emit('selectionEnd', { selectionPoints });
  };

  /**
   * Accepts the ids made here as well as the ones callers put on their markers. If several markers
   * share a caller id, all of them match.
   */
  private _matching(ids: string[]): ShownMarker[] {
    return [...this._shown.entries()]
      .filter(
        ([id, shown]) =>
          ids.includes(id) || (shown.data.id !== undefined && ids.includes(shown.data.id)),
      )
      .map(([, shown]) => shown);
  }

  private _emitIdle(): void {
    // With no subscriptions there is nobody to tell. After destroy the list is empty too, which
    // keeps the delayed first report from reading a removed map.
    if (!this._handlers.size) return;
    const centre = this._map.getCenter();
    const box = this._map.getBounds();
    const southWest = box.getSouthWest();
    const northEast = box.getNorthEast();
    this._emit('cameraIdle', {
      latitude: centre.lat,
      longitude: centre.lng,
      zoom: this._map.getZoom(),
      bounds: {
        southwest: { lat: southWest.lat, lng: southWest.lng },
        northeast: { lat: northEast.lat, lng: northEast.lng },
      },
    });
  }

  private _showType(): void {
    this._element.classList.toggle('web-map-satellite', this._type === 'satellite');
  }

  /**
   * A cluster group may still hold these layers, so callers follow up with _refreshClusters, which
   * empties it.
   */
  private _clear(): void {
    for (const { layer } of this._shown.values()) layer.remove();
    this._shown.clear();
  }

  private _icon(marker: MapViewMarker): Leaflet.Icon | Leaflet.DivIcon {
    // The icon id wins over the address, so one id must stand for one picture, size and anchor:
    // the first marker with it decides for the rest.
    const key = marker.iconId ?? marker.iconUrl ?? '';
    const known = this._icons.get(key);
    if (known) return known;
    const leaflet = this._leaflet;
    let icon: Leaflet.Icon | Leaflet.DivIcon;
    if (marker.iconUrl) {
      const size = marker.iconSize ?? { width: 32, height: 40 };
      // The default 32 by 40 picture gets the anchor (16, 40).
      const anchor = marker.iconAnchor ?? {
        x: size.width * PIN_ANCHOR_RATIO.x,
        y: size.height * PIN_ANCHOR_RATIO.y,
      };
      icon = leaflet.icon({
        iconUrl: marker.iconUrl,
        iconSize: [size.width, size.height],
        iconAnchor: [anchor.x, anchor.y],
      });
    } else {
      icon = leaflet.divIcon({
        className: 'web-map-pin',
        iconSize: [24, 32],
        iconAnchor: [12, 32],
      });
    }
    this._icons.set(key, icon);
    return icon;
  }

  private _add(marker: MapViewMarker): string {
    const id = `wm${++this._nextId}`;
    const layer = this._leaflet.marker(marker.coordinate, {
      icon: this._icon(marker),
      draggable: !!marker.draggable,
      title: marker.title ?? '',
    });
    // Read when the event fires, not when the marker is added, so drag events carry the current
    // place.
    const position = () => {
      const at = layer.getLatLng();
      return { mId: id, latitude: at.lat, longitude: at.lng };
    };
    layer.on('click', () => this._emit('markerClick', position()));
    layer.on('dragstart', () => this._emit('markerDragStart', position()));
    layer.on('drag', () => this._emit('markerDrag', position()));
    layer.on('dragend', () => this._emit('markerDragEnd', position()));
    // While clustering is on the marker stays off the map, and the _refreshClusters call after
    // _add decides how it appears.
    if (!this._clustering) layer.addTo(this._map);
    this._shown.set(id, { data: marker, layer });
    return id;
  }

  /**
   * Rebuilds the whole cluster display from _shown, and does nothing while clustering is off, so
   * callers need not check first.
   */
  private _refreshClusters(): void {
    const index = this._clusterIndex;
    const group = this._clusterLayer;
    if (!this._clustering || !index || !group) return;
    const ids = [...this._shown.keys()];
    // load replaces the earlier contents. GeoJSON puts longitude before latitude, the reverse of
    // leaflet's order.
    index.load(
      ids.map((id) => {
        const { coordinate } = this._shown.get(id)!.data;
        return {
          type: 'Feature',
          properties: { id },
          geometry: { type: 'Point', coordinates: [coordinate.lng, coordinate.lat] },
        };
      }),
    );
    group.clearLayers();
    // Markers can also be on the map outside the group, as they are right after clustering is
    // switched on.
    for (const { layer } of this._shown.values()) layer.remove();
    const bounds = this._map.getBounds();
    // The order west, south, east, north is the one supercluster expects.
    const box: [number, number, number, number] = [
      bounds.getWest(),
      bounds.getSouth(),
      bounds.getEast(),
      bounds.getNorth(),
    ];
    // The index is built for whole zoom levels, so a fractional 12.6 is looked up as 13. Points
    // outside the box are not returned and stay undrawn.
    for (const feature of index.getClusters(box, Math.round(this._map.getZoom()))) {
      const [lng, lat] = feature.geometry.coordinates;
      const properties = feature.properties as {
        cluster?: boolean;
        point_count?: number;
        id?: string;
        cluster_id?: number;
      };
      if (properties.cluster) {
        const size = properties.point_count ?? 0;
        const cluster = this._leaflet.marker([lat, lng], {
          icon: this._leaflet.divIcon({
            className: 'web-map-cluster',
            html: `<span>${size}</span>`,
            iconSize: [40, 40],
          }),
        });
        // Zooms to the level at which this cluster breaks apart. Its id belongs to the current
        // load, and the marker is replaced whenever the index is loaded again.
        cluster.on('click', () =>
          this._map.setView([lat, lng], index.getClusterExpansionZoom(properties.cluster_id ?? 0)),
        );
        group.addLayer(cluster);
      } else if (properties.id) {
        // A point that stands alone comes back with its own properties, so the id leads to the
        // existing layer with its listeners intact.
        const shown = this._shown.get(properties.id);
        if (shown) group.addLayer(shown.layer);
      }
    }
  }
}
