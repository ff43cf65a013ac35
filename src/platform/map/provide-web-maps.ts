import { DOCUMENT, inject, type Provider } from '@angular/core';

import { MapProvider } from './map-provider';
import { MapViews, type MapView, type MapViewOptions } from './map-view';
import { WebMapProvider } from './web-map-provider';

/** Fetches the drawing code (and leaflet with it) with the first map a screen creates. */
class LazyWebMapViews implements MapViews {
  constructor(private readonly _tilesUrl: string) {}

  async create(options: MapViewOptions): Promise<MapView> {
    const { WebMapViews } = await import('./web-map-view');
    return new WebMapViews(this._tilesUrl).create(options);
  }
}

/** Maps drawn in the page and the provider's client library. */
export function provideWebMaps(settings: { tilesUrl: string; libraryUrl: string }): Provider[] {
  return [
    { provide: MapViews, useFactory: () => new LazyWebMapViews(settings.tilesUrl) },
    {
      provide: MapProvider,
      useFactory: () => new WebMapProvider(inject(DOCUMENT), settings.libraryUrl),
    },
  ];
}
