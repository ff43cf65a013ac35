import type { LatLng, MapMarker } from './map-marker';

/** Where a map's camera goes. `animate` and `animationDuration` (seconds) pass to the native map. */
export interface MapCameraConfig {
  coordinate?: Partial<LatLng>;
  zoom?: number;
  animate?: boolean;
  animationDuration?: number;
}

/** The centre and zoom that fit the markers into a view of `width` × `height` pixels. */
export function fittingCamera(
  markers: readonly MapMarker[],
  width: number,
  height: number,
): { coordinate: LatLng; zoom: number } {
  if (!markers.length) return { coordinate: { lat: 0, lng: 0 }, zoom: 8 };
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLng = Infinity;
  let maxLng = -Infinity;
  for (const { coordinate } of markers) {
    minLat = Math.min(minLat, coordinate.lat);
    maxLat = Math.max(maxLat, coordinate.lat);
    minLng = Math.min(minLng, coordinate.lng);
    maxLng = Math.max(maxLng, coordinate.lng);
  }
  const latSpan = maxLat - minLat;
  const lngSpan = maxLng - minLng;
  // A span of 0 (one point, or points in a line) leaves that side unbounded.
  const term = (size: number, span: number) =>
    span === 0 ? Infinity : Math.log2((size * 360) / (span * 256));
  const zoom = Math.floor(Math.min(term(height, latSpan), term(width, lngSpan), 21));
  return { coordinate: { lat: (minLat + maxLat) / 2, lng: (minLng + maxLng) / 2 }, zoom };
}

/** Nearest first by squared distance in degrees; reorders the list in place. */
export function sortByDistance(markers: MapMarker[], centre: LatLng | null): MapMarker[] {
  if (!centre) return markers;
  const distance = (marker: MapMarker) =>
    (marker.coordinate.lat - centre.lat) ** 2 + (marker.coordinate.lng - centre.lng) ** 2;
  return markers.sort((a, b) => distance(a) - distance(b));
}
