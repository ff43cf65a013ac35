import type { MapLatLng, MeasureResult } from './map-view';

/** Draws an outline over a view and measures the area inside it. */
export abstract class MeasureTool {
  abstract start(points: MapLatLng[]): void;
  abstract end(): void;
  abstract on(event: 'measure_change', handler: (result: MeasureResult) => void): () => void;
}
