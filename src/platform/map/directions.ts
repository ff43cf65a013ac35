import { Injectable } from '@angular/core';

import { WebDirections } from './web-directions';

export interface DirectionsPoint {
  lat: number;
  lng: number;
}

/** A driving route asked for with a departure time, so that traffic counts. */
export interface DrivingRouteRequest {
  origin: DirectionsPoint;
  /** An address text. */
  destination: string;
  departureTime: Date;
  trafficModel: 'pessimistic' | 'optimistic' | 'best_guess';
}

/** The first leg of the first route, in seconds. */
export interface DrivingRouteLeg {
  durationInTraffic?: number;
  duration?: number;
}

export type DrivingRouteAnswer =
  { ok: true; leg?: DrivingRouteLeg } | { ok: false; status: string };

/** A driving round trip through address stops, whose order the provider may choose. */
export interface OptimizedRouteRequest {
  /** Address texts. */
  origin: string;
  destination: string;
  /** Each a stopover, in the order the caller knows them. */
  waypoints: { location: string; stopover: true }[];
  travelMode: 'DRIVING';
  optimizeWaypoints: boolean;
}

/**
 * The provider's status text; with "OK", for each position of the trip the index of the waypoint
 * (as sent) visited there.
 */
export interface OptimizedRouteAnswer {
  status: string;
  waypointOrder?: number[];
}

/** Driving routes of the map provider. */
@Injectable({ providedIn: 'root', useFactory: () => new WebDirections() })
export abstract class Directions {
  abstract drivingRoute(request: DrivingRouteRequest): Promise<DrivingRouteAnswer>;
  abstract optimizedRoute(request: OptimizedRouteRequest): Promise<OptimizedRouteAnswer>;
}
