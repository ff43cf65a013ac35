export interface LatLng {
  lat: number;
  lng: number;
}

/** App data of the thing a marker shows; the stores match markers on `id`. */
export interface MapMarkerMeta {
  id?: string | number;
  /** The requested point before the store's shift. */
  lat?: number;
  lng?: number;
  /** Name of the pin builder of `MapService` that draws the marker. */
  iconUrl?: string;
  /** The builder's arguments, in order. */
  iconUrlParams?: unknown[];
  tab?: 'lead' | 'task' | 'user';
  [field: string]: unknown;
}

/** One marker of a map, as the stores keep it and the map element shows it. */
export interface MapMarker {
  id?: string;
  mId?: string;
  markerId?: string;
  coordinate: LatLng;
  iconUrl?: string;
  iconId?: string;
  iconSize?: { width: number; height: number };
  iconAnchor?: { x: number; y: number };
  title?: string;
  snippet?: string;
  draggable?: boolean;
  clearAllMarkers?: boolean;
  filtered?: boolean;
  metaData?: MapMarkerMeta;
}
