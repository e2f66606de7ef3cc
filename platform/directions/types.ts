import type { LatLng } from '../map/types';

export type { LatLng };

export interface RouteRequest {
  origin: LatLng;
  destination: LatLng;
  /** Stops between origin and destination; the service may reorder them when optimising. */
  waypoints?: LatLng[];
  mode: 'DRIVING' | 'WALKING' | 'BICYCLING' | 'TRANSIT';
  optimizeWaypoints: boolean;
}

export interface Route {
  /** Kilometres, summed over the legs, unrounded. */
  distanceKm: number;
  /** Minutes, summed over the legs, unrounded. */
  durationMin: number;
  /** The overview line of the route, decoded. */
  coordinates: LatLng[];
}

/** Why no route came back: the service's own status ("ZERO_RESULTS", …) or a transport failure. */
export class RouteNotFound extends Error {
  constructor(
    readonly reason: string,
    readonly cause?: unknown,
  ) {
    super(`No route: ${reason}`);
    this.name = 'RouteNotFound';
  }
}

export interface DirectionsClient {
  /** Asks the directions web service for a route; rejects with RouteNotFound. */
  route(request: RouteRequest, signal?: AbortSignal): Promise<Route>;
}

/** "lat,lng", the form the service takes and the route log lines show. */
export const pointText = (p: LatLng) => `${p.latitude},${p.longitude}`;
