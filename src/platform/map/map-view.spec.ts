/*
 * Checks that `MapViews` falls back to in-memory views when no drawing implementation is provided,
 * and that two creations give two separate views.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { MapViews } from './map-view';
import { MemoryMapView } from './memory-map-view';

describe('MapViews without a drawing implementation', () => {
  it('makes in-memory views, one set for every creation', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const views = TestBed.inject(MapViews);
    const element = document.createElement('div');
    // Both calls start before either resolves, so if the in-memory code still has to be imported,
    // the second call joins the first one's pending import.
    const [first, second] = await Promise.all([
      views.create({
        id: 'a',
        element,
        apiKey: 'k',
        config: { center: { lat: 1, lng: 2 }, zoom: 5 },
      }),
      views.create({
        id: 'b',
        element,
        apiKey: 'k',
        config: { center: { lat: 3, lng: 4 }, zoom: 6 },
      }),
    ]);
    expect(first).toBeInstanceOf(MemoryMapView);
    expect(second).toBeInstanceOf(MemoryMapView);
    expect(first).not.toBe(second);
  });
});
