/*
 * Turns a route request into one call of the directions web service, and its JSON answer into
 * kilometres, minutes and a list of points. `route` builds the address, fetches it under the time
 * limit and hands the body to `readRoute`. A failed fetch and an answer without a usable route
 * both reach the caller as RouteNotFound, told apart by the reason.
 */
import polyline from '@mapbox/polyline';

import {
  RouteNotFound,
  pointText,
  type DirectionsClient,
  type LatLng,
  type Route,
  type RouteRequest,
} from './types';
import { fetchJson } from '../geocoding/timedFetch';

export interface DirectionsConfig {
  /** Base of the maps web services, e.g. "https://maps.googleapis.com". */
  baseUrl: string;
  apiKey: string;
  fetch?: typeof fetch;
  /** How long each call may stay silent before it counts as no answer. */
  timeoutMs?: number;
}

/**
 * Every field is optional because the body is only cast to this type, never checked at run time;
 * `readRoute` has a fallback for each field it reads.
 */
interface DirectionsAnswer {
  status?: string;
  error_message?: string;
  routes?: {
    overview_polyline?: { points?: string };
    legs?: { distance?: { value?: number }; duration?: { value?: number } }[];
  }[];
}

export function directionsUrl(baseUrl: string, apiKey: string, request: RouteRequest): string {
  const params = new URLSearchParams({
    origin: pointText(request.origin),
    destination: pointText(request.destination),
    mode: request.mode.toLowerCase(),
    key: apiKey,
  });
  const stops = request.waypoints ?? [];
  if (stops.length > 0) {
    // The optimise mark goes before the stops in the same list: one stop at 1,2 gives
    // `optimize:true|1,2`.
    const prefix = request.optimizeWaypoints ? ['optimize:true'] : [];
    params.set('waypoints', [...prefix, ...stops.map(pointText)].join('|'));
  }
  return `${baseUrl}/maps/api/directions/json?${params.toString()}`;
}

export function readRoute(answer: DirectionsAnswer): Route {
  if (answer.status !== 'OK') throw new RouteNotFound(answer.status ?? 'no status');
  const first = answer.routes?.[0];
  if (!first) throw new RouteNotFound('no routes');
  const legs = first.legs ?? [];
  // A leg without a distance or duration counts as 0, so a gap in the answer lowers the total
  // instead of making it NaN.
  const metres = legs.reduce((sum, leg) => sum + (leg.distance?.value ?? 0), 0);
  const seconds = legs.reduce((sum, leg) => sum + (leg.duration?.value ?? 0), 0);
  const encoded = first.overview_polyline?.points ?? '';
  const coordinates: LatLng[] = polyline
    .decode(encoded)
    .map(([latitude, longitude]) => ({ latitude, longitude }));
  return { distanceKm: metres / 1000, durationMin: seconds / 60, coordinates };
}

/** A small client of the directions web service; the same code serves phones and the web. */
export function createDirectionsClient(config: DirectionsConfig): DirectionsClient {
  return {
    async route(request, signal) {
      let answer: DirectionsAnswer;
      try {
        answer = await fetchJson<DirectionsAnswer>(
          directionsUrl(config.baseUrl, config.apiKey, request),
          { fetch: config.fetch, timeoutMs: config.timeoutMs, signal },
        );
      } catch (error) {
        throw new RouteNotFound('no answer', error);
      }
      // Kept outside the try, so that a reason such as `ZERO_RESULTS` is not replaced by "no
      // answer".
      return readRoute(answer);
    },
  };
}
