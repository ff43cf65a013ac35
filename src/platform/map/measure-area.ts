/*
 * Turns an outline of map points into an area with its display text.
 */
import area from '@turf/area';

import type { MapLatLng, MeasureResult, MeasureToolOptions } from './map-view';

const SQUARE_FEET_PER_SQUARE_METRE = 10.763910416709722;

/** The area inside a closed outline (three corners or more), in the tool's unit system. */
export function measureOutline(
  points: readonly MapLatLng[],
  unit: MeasureToolOptions['unitOfMeasurement'],
): MeasureResult {
  const corners = points.map((point) => ({ lat: point.lat, lng: point.lng }));
  if (corners.length < 3) return { points: corners, area: 0, areaText: '' };
  // A GeoJSON ring ends where it began and puts longitude first, so corners a, b, c become the
  // four positions a, b, c, a.
  const ring = [...corners, corners[0]].map((point) => [point.lng, point.lat]);
  const squareMetres = area({ type: 'Polygon', coordinates: [ring] });
  // For example, 10 m² becomes about 107.64 ft².
  const value = unit === 'imperial' ? squareMetres * SQUARE_FEET_PER_SQUARE_METRE : squareMetres;
  const text = `${value.toFixed(2)} ${unit === 'imperial' ? 'ft²' : 'm²'}`;
  return { points: corners, area: value, areaText: text };
}
