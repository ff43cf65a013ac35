import { Injectable } from '@angular/core';

import type { MeasureTool } from './measure-tool';

export interface MapLatLng {
  lat: number;
  lng: number;
}

/** A style rule of the map provider's styling format. */
export interface MapStyleRule {
  featureType?: string;
  elementType: string;
  stylers: { color: string }[];
}

/** What a map element hands in to create a native map view. */
export interface MapViewOptions {
  forceCreate?: boolean;
  id: string;
  element: HTMLElement;
  apiKey: string;
  config: {
    tilt?: number;
    center: MapLatLng;
    zoom: number;
    /** The map type of the native map service ("normal", "satellite"). */
    mapTypeId?: string;
    styles?: MapStyleRule[] | null;
    disableDefaultUI?: boolean;
  };
}

/** An image laid over the map, centred on a point, at its own pixel size. */
export interface GroundOverlayOptions {
  latitude: number;
  longitude: number;
  width: number;
  height: number;
  imagePath: string;
}

/** A marker as a view draws it; the caller's other fields pass through untouched. */
export interface MapViewMarker {
  id?: string;
  mId?: string;
  coordinate: MapLatLng;
  iconUrl?: string;
  /** Markers with the same id share one loaded image. */
  iconId?: string;
  iconSize?: { width: number; height: number };
  iconAnchor?: { x: number; y: number };
  title?: string;
  snippet?: string;
  draggable?: boolean;
  /** False keeps the markers already shown when one marker is added. */
  clearAllMarkers?: boolean;
}

export interface MapViewCamera {
  coordinate: MapLatLng;
  zoom: number;
  animate?: boolean;
  /** Seconds. */
  animationDuration?: number;
}

export type MapViewType = 'normal' | 'satellite';

/** "shape" lets a finger draw a lasso whose closed outline comes as `selectionEnd`. */
export type MapSelectionType = 'shape' | null;

export interface MapPolygon {
  strokeColor: string;
  fillColor: string;
  strokeWeight: number;
  paths: MapLatLng[];
}

export interface MapViewBounds {
  center: MapLatLng;
  southwest: MapLatLng;
  northeast: MapLatLng;
}

/** A point event of the view: a tap, a press, a marker. */
export interface MapViewPointEvent {
  latitude: number;
  longitude: number;
  /** The view's id of the marker, for marker events. */
  mId?: string;
  [field: string]: unknown;
}

export interface MapViewCameraEvent {
  latitude: number;
  longitude: number;
  zoom: number;
  /** The visible area's corners. */
  bounds?: { southwest: { lat: number; lng: number }; northeast: { lat: number; lng: number } };
  [field: string]: unknown;
}

export interface MapViewEvents {
  markerClick: MapViewPointEvent;
  cameraMoveStarted: Record<string, unknown>;
  cameraIdle: MapViewCameraEvent;
  markerDragStart: MapViewPointEvent;
  markerDrag: MapViewPointEvent;
  markerDragEnd: MapViewPointEvent;
  mapClick: MapViewPointEvent;
  selectionEnd: Record<string, unknown>;
  longPress: MapViewPointEvent;
  doubleClick: MapViewPointEvent;
}

export type MapViewEventName = keyof MapViewEvents;

/** What the polygon measuring tool reports after every change of the outline. */
export interface MeasureResult {
  points: MapLatLng[];
  /** Square feet in the imperial system, square metres in the metric one. */
  area: number;
  /** The area with its unit, "m²" or "ft²"; empty while the outline is not closed. */
  areaText: string;
}

export interface MeasureToolOptions {
  contextMenu: boolean;
  unitOfMeasurement: 'imperial' | 'metric';
}

/** One live native map view. */
export abstract class MapView {
  abstract readonly id: string;
  /** Shows exactly these markers (earlier ones go); resolves with their ids in order. */
  abstract addMarkers(markers: MapViewMarker[]): Promise<string[]>;
  /** Adds one marker; unless it says `clearAllMarkers` false the others go. */
  abstract addMarker(marker: MapViewMarker): Promise<string>;
  abstract removeMarker(id: string): Promise<void>;
  abstract setCamera(camera: MapViewCamera): Promise<void>;
  abstract getMapType(): Promise<MapViewType>;
  abstract setMapType(type: MapViewType): Promise<void>;
  abstract enableClustering(minClusterSize?: number): Promise<void>;
  abstract disableClustering(): Promise<void>;
  abstract disableTouch(): Promise<void>;
  /** Stops or allows dragging the map with a finger or the mouse. */
  abstract setDraggable(draggable: boolean): Promise<void>;
  abstract fitBounds(points: MapLatLng[]): Promise<void>;
  /** The view as an image data URL. */
  abstract takeSnapshot(format: 'jpeg' | 'png', quality: number): Promise<string>;
  /** Resolves with the overlay's id. */
  abstract addGroundOverlay(options: GroundOverlayOptions): Promise<string>;
  abstract createMeasureTool(options: MeasureToolOptions): MeasureTool;
  /** Redraws after the element's size changed. */
  abstract invalidateSize(): void;
  /** Replaces the picture of a marker, found by its own id or the caller's `id`. */
  abstract updateMarkerIcon(markerId: string, iconId: string, iconUrl: string): Promise<void>;
  /** Makes these markers (own or caller's ids) draggable. */
  abstract enableMarkersDrag(markerIds: string[]): Promise<void>;
  abstract disableAllMarkersDrag(): Promise<void>;
  abstract setSelectionType(selectionType: MapSelectionType): Promise<void>;
  abstract enableTouch(): Promise<void>;
  /** Resolves with the new polygons' ids in order. */
  abstract addPolygons(polygons: MapPolygon[]): Promise<string[]>;
  abstract removePolygons(ids: string[]): Promise<void>;
  abstract getMapBounds(): Promise<MapViewBounds>;
  /** Returns the call that removes the listener. */
  abstract on<E extends MapViewEventName>(
    event: E,
    handler: (payload: MapViewEvents[E]) => void,
  ): () => void;
  abstract destroy(): Promise<void>;
}

/**
 * Creates native map views. Until a rendering implementation is provided, views live in memory
 * only: they hold what was set on them and draw nothing.
 */
@Injectable({ providedIn: 'root', useFactory: () => new DeferredMemoryMapViews() })
export abstract class MapViews {
  abstract create(options: MapViewOptions): Promise<MapView>;
}

/**
 * The in-memory views, fetched with the first view: the app always provides its drawing views,
 * so the start-up code need not carry these.
 */
class DeferredMemoryMapViews implements MapViews {
  private _views?: MapViews;
  private _loading?: Promise<MapViews>;

  create(options: MapViewOptions): Promise<MapView> {
    if (!this._views && memoryMapViews) this._views = new memoryMapViews.MemoryMapViews();
    if (this._views) return this._views.create(options);
    this._loading ??= import('./memory-map-view').then(
      (module) => (this._views = new module.MemoryMapViews()),
    );
    return this._loading.then((views) => views.create(options));
  }
}

type MemoryMapViewsModule = typeof import('./memory-map-view');
let memoryMapViews: MemoryMapViewsModule | undefined;

/** Hands over the in-memory views' code when it is at hand already (the unit tests import it at once). */
export function useMemoryMapViews(module: MemoryMapViewsModule): void {
  memoryMapViews = module;
}
