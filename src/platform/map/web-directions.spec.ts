/*
 * Runs WebDirections against a fake map library to check what it sends and how it turns the
 * provider's callback into an answer. Each test builds the service through withLibrary, which
 * swaps the lookup token, while libraryAnswering supplies a library that records the request and
 * replies at once with a fixed result and status. No network or page script takes part.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { type LoadedMapLibrary, MAP_LIBRARY_LOOKUP, WebDirections } from './web-directions';

/**
 * Passing undefined stands for a page whose library has not loaded: the lookup function is still
 * provided, but it returns nothing.
 */
function withLibrary(library: LoadedMapLibrary | undefined): WebDirections {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: MAP_LIBRARY_LOOKUP, useValue: () => library },
    ],
  });
  // WebDirections calls inject in a field initialiser, so it has to be constructed inside an
  // injection context.
  return TestBed.runInInjectionContext(() => new WebDirections());
}

const REQUEST = {
  origin: { lat: 1, lng: 2 },
  destination: '1 Main St',
  departureTime: new Date(2027, 0, 6, 7, 30),
  trafficModel: 'pessimistic' as const,
};

/**
 * A test that cares about the request passes its own asked array and reads it afterwards; the
 * others let the default collect it unseen.
 */
function libraryAnswering(
  result: unknown,
  status: string,
  asked: unknown[] = [],
): LoadedMapLibrary {
  return {
    DirectionsService: class {
      route(
        request: Record<string, unknown>,
        callback: (result: never, status: string) => void,
      ): void {
        asked.push(request);
        // The cast lets a test hand over null or a partial result without building the whole
        // provider type.
        callback(result as never, status);
      }
    },
  };
}

describe('WebDirections', () => {
  it('asks for a driving route with the departure and traffic model and reads the first leg', async () => {
    const asked: unknown[] = [];
    const result = {
      routes: [{ legs: [{ duration: { value: 1200 }, duration_in_traffic: { value: 1500 } }] }],
    };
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

  describe('optimised round trips', () => {
    const TRIP = {
      origin: '1 Office Rd,ON',
      destination: '1 Office Rd,ON',
      waypoints: [
        { location: '5 Elm St,ON', stopover: true as const },
        { location: '9 Oak St,', stopover: true as const },
      ],
      travelMode: 'DRIVING' as const,
      optimizeWaypoints: true,
    };

    it("sends the stopovers with optimisation on and reads the first route's order", async () => {
      const asked: unknown[] = [];
      // The two routes carry different orders, so the expected [1, 0] shows that the first route
      // is the one read.
      const result = { routes: [{ waypoint_order: [1, 0] }, { waypoint_order: [0, 1] }] };
      const answer = await withLibrary(libraryAnswering(result, 'OK', asked)).optimizedRoute(TRIP);
      expect(answer).toEqual({ status: 'OK', waypointOrder: [1, 0] });
      expect(asked[0]).toEqual(TRIP);
    });

    it.each([
      ['the library is not loaded', undefined, 'LIBRARY_NOT_LOADED'],
      ['no route exists', libraryAnswering(null, 'ZERO_RESULTS'), 'ZERO_RESULTS'],
    ])('gives the status alone when %s', async (_name, library, status) => {
      expect(await withLibrary(library).optimizedRoute(TRIP)).toEqual({ status });
    });
  });
});
