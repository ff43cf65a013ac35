/*
 * Asks the map provider's in-page library for driving routes and turns its callback style into
 * promises. Both route methods look the library up at the moment of the call, send one request and
 * reduce the reply to the few fields the app uses. Failures come back as a status in the resolved
 * answer, not as a rejection, so callers branch on the answer instead of catching. The lookup sits
 * behind an injection token, which lets a test supply its own library.
 */
import { InjectionToken, inject } from '@angular/core';
import { APP_ENVIRONMENT } from '@environments/app-environment';

import type {
  Directions,
  DrivingRouteAnswer,
  DrivingRouteRequest,
  OptimizedRouteAnswer,
  OptimizedRouteRequest,
} from './directions';

/** The small part of the map provider's loaded client library that driving routes use. */
interface LoadedRouteLeg {
  duration?: { value?: number };
  duration_in_traffic?: { value?: number };
}
/**
 * Both methods share this shape: drivingRoute reads the legs and optimizedRoute reads
 * waypoint_order. Every part is optional, so a sparse reply reads as undefined instead of
 * throwing.
 */
interface LoadedRouteResult {
  routes?: { legs?: LoadedRouteLeg[]; waypoint_order?: number[] }[];
}
interface LoadedDirectionsService {
  route(
    request: Record<string, unknown>,
    callback: (result: LoadedRouteResult | null, status: string) => void,
  ): void;
}
export interface LoadedMapLibrary {
  DirectionsService: new () => LoadedDirectionsService;
}

/** Finds the map provider's library once the start page has loaded it; nothing until then. */
export const MAP_LIBRARY_LOOKUP = new InjectionToken<() => LoadedMapLibrary | undefined>(
  'MAP_LIBRARY_LOOKUP',
  {
    providedIn: 'root',
    // The global's name is read once, but the returned function looks at globalThis on every call,
    // so a library that arrives later is found without recreating the service.
    factory: () => {
      const globalName = inject(APP_ENVIRONMENT).mapLibraryGlobalName;
      return () => {
        if (!globalName) return undefined;
        const root = (
          globalThis as unknown as Record<string, { maps?: LoadedMapLibrary } | undefined>
        )[globalName];
        // Checking for the constructor means a global that exists without its directions part
        // still counts as not loaded.
        return typeof root?.maps?.DirectionsService === 'function' ? root.maps : undefined;
      };
    },
  },
);

/** Driving routes through the map provider's library loaded in the page. */
export class WebDirections implements Directions {
  private readonly _library = inject(MAP_LIBRARY_LOOKUP);

  drivingRoute(request: DrivingRouteRequest): Promise<DrivingRouteAnswer> {
    const library = this._library();
    if (!library) return Promise.resolve({ ok: false, status: 'LIBRARY_NOT_LOADED' });
    return new Promise((resolve) => {
      // The library may throw while it is constructed or called; the catch below turns that into a
      // failed answer with the error's message as status.
      try {
        new library.DirectionsService().route(
          {
            origin: request.origin,
            destination: request.destination,
            travelMode: 'DRIVING',
            drivingOptions: {
              departureTime: request.departureTime,
              trafficModel: request.trafficModel,
            },
          },
          (result, status) => {
            // A reply without a result is a failure whatever its status says, and the status is
            // passed on as it came.
            if (status !== 'OK' || !result) {
              resolve({ ok: false, status });
              return;
            }
            // With no route or no leg the answer is still ok, but its leg is undefined, so callers
            // must check for that.
            const leg = result.routes?.[0]?.legs?.[0];
            resolve({
              ok: true,
              leg: leg
                ? {
                    durationInTraffic: leg.duration_in_traffic?.value,
                    duration: leg.duration?.value,
                  }
                : undefined,
            });
          },
        );
      } catch (error) {
        resolve({ ok: false, status: error instanceof Error ? error.message : String(error) });
      }
    });
  }

  optimizedRoute(request: OptimizedRouteRequest): Promise<OptimizedRouteAnswer> {
    const library = this._library();
    if (!library) return Promise.resolve({ status: 'LIBRARY_NOT_LOADED' });
    return new Promise((resolve) => {
      try {
        new library.DirectionsService().route(
          {
            origin: request.origin,
            destination: request.destination,
            waypoints: request.waypoints.map((point) => ({ ...point })),
            travelMode: request.travelMode,
            optimizeWaypoints: request.optimizeWaypoints,
          },
          (result, status) => {
            if (status !== 'OK' || !result) {
              resolve({ status });
              return;
            }
            // The order holds indexes into the waypoints that were sent: [1, 0] means the second
            // one is visited first. A missing order becomes an empty list.
            resolve({ status, waypointOrder: [...(result.routes?.[0]?.waypoint_order ?? [])] });
          },
        );
      } catch (error) {
        resolve({ status: error instanceof Error ? error.message : String(error) });
      }
    });
  }
}
