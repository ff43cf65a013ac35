import { DOCUMENT, inject, type Provider } from '@angular/core';

import { MapProvider } from './map-provider';
import { MapViews } from './map-view';
import { WebMapProvider } from './web-map-provider';
import { WebMapViews } from './web-map-view';

/** Maps drawn in the page (leaflet, loaded with the first map) and the provider's client library. */
export function provideWebMaps(settings: { tilesUrl: string; libraryUrl: string }): Provider[] {
  return [
    { provide: MapViews, useFactory: () => new WebMapViews(settings.tilesUrl) },
    { provide: MapProvider, useFactory: () => new WebMapProvider(inject(DOCUMENT), settings.libraryUrl) },
  ];
}
