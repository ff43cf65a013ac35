/*
 * Stands in for the map provider in tests. Answers come from the maps and fields a test sets
 * beforehand, and prediction and library calls are recorded. A place or text without an entry
 * gives a not-found status instead of an error.
 */
import {
  MapProvider,
  type MapLibraryOptions,
  type PlaceDetailsAnswer,
  type PlacePrediction,
  type PredictionsAnswer,
} from './map-provider';

/** Answers from tables the test fills; `requests` and `loads` record what was asked. */
export class FakeMapProvider extends MapProvider {
  predictions = new Map<string, PlacePrediction[]>();
  places = new Map<string, PlaceDetailsAnswer>();
  readonly requests: { input: string; country: string }[] = [];
  readonly loads: MapLibraryOptions[] = [];
  geometryLoaded = false;
  loadFailure: unknown = null;
  maxZoom = 21;
  /** When set, answers wait for it. */
  gate: Promise<void> | null = null;

  async getPlacePredictions(input: string, country: string): Promise<PredictionsAnswer> {
    this.requests.push({ input, country });
    // The request is recorded before this wait, so a test can see it while the answer is still
    // pending; the table is read only afterwards.
    if (this.gate) await this.gate;
    const predictions = this.predictions.get(input);
    return predictions
      ? { status: 'OK', predictions }
      : { status: 'ZERO_RESULTS', predictions: null };
  }

  async getPlaceDetails(placeId: string): Promise<PlaceDetailsAnswer> {
    return this.places.get(placeId) ?? { status: 'NOT_FOUND', place: null };
  }

  async getMaxZoom(): Promise<number> {
    return this.maxZoom;
  }

  isGeometryLoaded(): boolean {
    return this.geometryLoaded;
  }

  async loadLibrary(options: MapLibraryOptions): Promise<void> {
    this.loads.push(options);
    // The attempt is already in `loads` when this throws, and `geometryLoaded` keeps its earlier
    // value.
    if (this.loadFailure) throw this.loadFailure;
    this.geometryLoaded = true;
  }
}
