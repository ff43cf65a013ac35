import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { type LoadedMapLibrary, MAP_LIBRARY_LOOKUP, WebDirections } from './web-directions';

function withLibrary(library: LoadedMapLibrary | undefined): WebDirections {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: MAP_LIBRARY_LOOKUP, useValue: () => library }],
  });
  return TestBed.runInInjectionContext(() => new WebDirections());
}

const REQUEST = {
  origin: { lat: 1, lng: 2 },
  destination: '1 Main St',
  departureTime: new Date(2027, 0, 6, 7, 30),
  trafficModel: 'pessimistic' as const,
};

function libraryAnswering(result: unknown, status: string, asked: unknown[] = []): LoadedMapLibrary {
  return {
    DirectionsService: class {
      route(request: Record<string, unknown>, callback: (result: never, status: string) => void): void {
        asked.push(request);
        callback(result as never, status);
      }
    },
  };
}

describe('WebDirections', () => {
  it('asks for a driving route with the departure and traffic model and reads the first leg', async () => {
    const asked: unknown[] = [];
    const result = { routes: [{ legs: [{ duration: { value: 1200 }, duration_in_traffic: { value: 1500 } }] }] };
    const answer = await withLibrary(libraryAnswering(result, 'OK', asked)).drivingRoute(REQUEST);
    expect(answer).toEqual({ ok: true, leg: { duration: 1200, durationInTraffic: 1500 } });
    expect(asked[0]).toMatchObject({
      origin: REQUEST.origin,
      destination: '1 Main St',
      travelMode: 'DRIVING',
      drivingOptions: { departureTime: REQUEST.departureTime, trafficModel: 'pessimistic' },
    });
  });

  it.each([
    ['the library is not loaded', undefined, 'LIBRARY_NOT_LOADED'],
    ['the provider refuses', libraryAnswering(null, 'REQUEST_DENIED'), 'REQUEST_DENIED'],
  ])('reports a failure when %s', async (_name, library, status) => {
    expect(await withLibrary(library).drivingRoute(REQUEST)).toEqual({ ok: false, status });
  });
});
