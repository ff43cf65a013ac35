import { Injectable } from '@angular/core';

import { MemoryMapViews } from './memory-map-view';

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

/** An image laid over the map between two corners. */
export interface GroundOverlayOptions {
  url: string;
  bounds: { south: number; west: number; north: number; east: number };
  opacity?: number;
}

/** One live native map view. */
export abstract class MapView {
  abstract readonly id: string;
  /** Resolves with the overlay's id. */
  abstract addGroundOverlay(options: GroundOverlayOptions): Promise<string>;
  abstract destroy(): Promise<void>;
}

/**
 * Creates native map views. Until a rendering implementation is provided, views live in memory
 * only: they hold what was set on them and draw nothing.
 */
@Injectable({ providedIn: 'root', useFactory: () => new MemoryMapViews() })
export abstract class MapViews {
  abstract create(options: MapViewOptions): Promise<MapView>;
}
