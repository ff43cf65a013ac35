import { Injectable } from '@angular/core';

import type { MapLatLng } from './map-view';

/** One place prediction of the provider's autocomplete service. */
export interface PlacePrediction {
  description: string;
  place_id: string;
  types?: string[];
  [field: string]: unknown;
}

export interface PlaceComponent {
  long_name: string;
  short_name?: string;
  types: string[];
}

/** A place of the provider's place details service; the location's parts may be functions. */
export interface PlaceDetails {
  formatted_address?: string;
  place_id?: string;
  address_components?: PlaceComponent[];
  geometry?: { location?: { lat: number | (() => number); lng: number | (() => number) } };
}

export interface PredictionsAnswer {
  status: string;
  predictions: PlacePrediction[] | null;
}

export interface PlaceDetailsAnswer {
  status: string;
  place: PlaceDetails | null;
}

export interface MapLibraryOptions {
  key: string;
  version: string;
  libraries: string[];
}

/** The map provider's client library: places, maximum zoom, and loading the library itself. */
@Injectable({ providedIn: 'root', useFactory: () => new UnavailableMapProvider() })
export abstract class MapProvider {
  /** Predictions for a text, restricted to a country code. */
  abstract getPlacePredictions(input: string, country: string): Promise<PredictionsAnswer>;
  abstract getPlaceDetails(placeId: string): Promise<PlaceDetailsAnswer>;
  /** The deepest zoom the provider has imagery for at a point. */
  abstract getMaxZoom(point: MapLatLng): Promise<number>;
  abstract isGeometryLoaded(): boolean;
  abstract loadLibrary(options: MapLibraryOptions): Promise<void>;
}

/** Where no client library is configured: every service answers as if it found nothing. */
export class UnavailableMapProvider extends MapProvider {
  async getPlacePredictions(): Promise<PredictionsAnswer> {
    return { status: 'UNAVAILABLE', predictions: null };
  }
  async getPlaceDetails(): Promise<PlaceDetailsAnswer> {
    return { status: 'UNAVAILABLE', place: null };
  }
  async getMaxZoom(): Promise<number> {
    return 21;
  }
  isGeometryLoaded(): boolean {
    return false;
  }
  async loadLibrary(): Promise<void> {
    throw new Error('No map library is configured');
  }
}
