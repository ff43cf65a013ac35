/*
 * Wraps the provider's callback-based client library in promises and adds its script to the page
 * on request. The lookups read the library from the document's window each time they are called,
 * so they start working as soon as the script has run. When the needed part is absent they resolve
 * with a fallback instead of rejecting, whereas loadLibrary rejects on missing settings or a
 * failed download.
 */
import {
  MapProvider,
  type MapLibraryOptions,
  type PlaceDetailsAnswer,
  type PredictionsAnswer,
} from './map-provider';
import type { MapLatLng } from './map-view';

/**
 * Marks the script element, so a later loadLibrary call finds it and does not add a second one.
 */
const LIBRARY_ID = 'mapLibrary';

/** The parts of the provider's client library this app calls. */
interface ProviderMaps {
  places?: {
    AutocompleteService: new () => {
      getPlacePredictions(
        request: { input: string; componentRestrictions: { country: string } },
        callback: (predictions: PredictionsAnswer['predictions'], status: string) => void,
      ): void;
    };
    PlacesService: new (container: HTMLElement) => {
      getDetails(
        request: { placeId: string },
        callback: (place: PlaceDetailsAnswer['place'], status: string) => void,
      ): void;
    };
  };
  MaxZoomService?: new () => {
    getMaxZoomAtLatLng(
      point: MapLatLng,
      callback: (result: { status: string; zoom: number }) => void,
    ): void;
  };
  geometry?: unknown;
}

/** The provider's client library as the page loaded it (from the `mapLibraryUrl` setting). */
export class WebMapProvider extends MapProvider {
  constructor(
    private readonly _document: Document,
    private readonly _libraryUrl: string,
  ) {
    super();
  }

  /**
   * A getter, not a stored field, because the global appears only after the script has run. A
   * document without a window has a null defaultView and yields undefined.
   */
  private get _maps(): ProviderMaps | undefined {
    return (this._document.defaultView as unknown as { google?: { maps?: ProviderMaps } } | null)
      ?.google?.maps;
  }

  getPlacePredictions(input: string, country: string): Promise<PredictionsAnswer> {
    const places = this._maps?.places;
    // This status is made up here; any other status is the provider's own, passed through
    // unchanged with its predictions.
    if (!places) return Promise.resolve({ status: 'UNAVAILABLE', predictions: null });
    return new Promise((resolve) =>
      new places.AutocompleteService().getPlacePredictions(
        { input, componentRestrictions: { country } },
        (predictions, status) => resolve({ status, predictions }),
      ),
    );
  }

  getPlaceDetails(placeId: string): Promise<PlaceDetailsAnswer> {
    const places = this._maps?.places;
    if (!places) return Promise.resolve({ status: 'UNAVAILABLE', place: null });
    // The provider's constructor wants an element to work with; this one is never attached to the
    // page.
    const container = this._document.createElement('div');
    return new Promise((resolve) =>
      new places.PlacesService(container).getDetails({ placeId }, (place, status) =>
        resolve({ status, place }),
      ),
    );
  }

  getMaxZoom(point: MapLatLng): Promise<number> {
    const Service = this._maps?.MaxZoomService;
    // Without the service, or when it answers with anything but OK, 21 is used, the same limit the
    // web map sets on its tile layer.
    if (!Service) return Promise.resolve(21);
    return new Promise((resolve) =>
      new Service().getMaxZoomAtLatLng(point, (result) =>
        resolve(result.status === 'OK' ? result.zoom : 21),
      ),
    );
  }

  isGeometryLoaded(): boolean {
    return !!this._maps?.geometry;
  }

  loadLibrary(options: MapLibraryOptions): Promise<void> {
    // Rejects before the page is touched, so a missing setting leaves no script behind.
    if (!this._libraryUrl || !options.key)
      return Promise.reject(new Error('No map library is configured'));
    const existing = this._document.getElementById(LIBRARY_ID) as HTMLScriptElement | null;
    const script = existing ?? this._document.createElement('script');
    // The listeners are attached before the script gets its address and enters the page, so
    // neither outcome can be missed on a new element.
    const loaded = new Promise<void>((resolve, reject) => {
      script.addEventListener('load', () => resolve(), { once: true });
      script.addEventListener(
        'error',
        () => reject(new Error('The map library could not be loaded')),
        { once: true },
      );
    });
    if (!existing) {
      // The options shape the address only when the script is first added; a later call with
      // another key or version leaves it as it is. URLSearchParams escapes the values, so the
      // libraries a and b are sent as a%2Cb.
      const query = new URLSearchParams({
        key: options.key,
        v: options.version,
        libraries: options.libraries.join(','),
        language: 'en',
      });
      script.id = LIBRARY_ID;
      script.async = true;
      script.src = `${this._libraryUrl}?${query.toString()}`;
      this._document.head.appendChild(script);
    }
    return loaded;
  }
}
