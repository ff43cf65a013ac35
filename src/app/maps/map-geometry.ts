import type { LatLng } from './map-marker';

const EARTH_RADIUS_KM = 6371;
const MAX_ZOOM = 21;
const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle distance in kilometres (haversine). */
export function haversineKm(from: LatLng, to: LatLng): number {
  const lat1 = toRadians(from.lat);
  const lat2 = toRadians(to.lat);
  const dLat = lat2 - lat1;
  const dLng = toRadians(to.lng) - toRadians(from.lng);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(dLng / 2) ** 2;
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** The largest distance between any two points; 0 for fewer than two. */
export function maxDistanceKm(points: readonly LatLng[]): number {
  let max = 0;
  for (let i = 0; i < points.length; i++) {
    for (let j = i + 1; j < points.length; j++)
      max = Math.max(max, haversineKm(points[i], points[j]));
  }
  return max;
}

/** The first zoom level, at most 21, whose kilometres per pixel let twice the distance fit the map's shorter side. */
export function fittingZoom(distanceKm: number, width: number, height: number): number {
  const allowed = (2 * distanceKm) / (width / height > 1 ? height : width);
  let level = 0;
  while (level < MAX_ZOOM && (2 * Math.PI * EARTH_RADIUS_KM) / (256 * 2 ** level) > allowed)
    level++;
  return level;
}
