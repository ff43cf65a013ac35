/** A point as the map views report them: `{lat, lng}`, `{latitude, longitude}` or `[lng, lat]`. */
export type ReportedPoint =
  { lat?: unknown; lng?: unknown; latitude?: unknown; longitude?: unknown } | readonly unknown[];

export interface GeoPoint {
  lat: number;
  lng: number;
}

/** Reads one reported point; nothing when it holds no two finite numbers. */
export function toGeoPoint(point: unknown): GeoPoint | null {
  if (Array.isArray(point)) {
    const [lng, lat] = point.map(Number);
    return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
  }
  if (!point || typeof point !== 'object') return null;
  const record = point as Record<string, unknown>;
  const lat = Number(record['lat'] ?? record['latitude']);
  const lng = Number(record['lng'] ?? record['longitude']);
  return Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    record['lat'] !== null &&
    record['lng'] !== null
    ? { lat, lng }
    : null;
}

/** The points of a reported outline that can be read. */
export function toPolygon(points: unknown): GeoPoint[] {
  return (Array.isArray(points) ? points : [])
    .map(toGeoPoint)
    .filter((point): point is GeoPoint => point !== null);
}

/** Ray casting on latitude and longitude; an outline of fewer than three corners holds nothing. */
export function pointInPolygon(point: GeoPoint, polygon: readonly GeoPoint[]): boolean {
  if (polygon.length < 3) return false;
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i];
    const b = polygon[j];
    if (
      a.lat > point.lat !== b.lat > point.lat &&
      point.lng < ((b.lng - a.lng) * (point.lat - a.lat)) / (b.lat - a.lat) + a.lng
    ) {
      inside = !inside;
    }
  }
  return inside;
}
