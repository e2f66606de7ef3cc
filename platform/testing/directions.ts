import {
  RouteNotFound,
  pointText,
  type DirectionsClient,
  type Route,
  type RouteRequest,
} from '../directions/types';

export { RouteNotFound, pointText };

const SAMPLE_ROUTE: Route = {
  distanceKm: 12.345,
  durationMin: 27.9,
  coordinates: [
    { latitude: 6.5, longitude: 3.3 },
    { latitude: 6.6, longitude: 3.4 },
  ],
};

/**
 * What the next route requests answer: a route, a RouteNotFound, or a promise of either
 * (to hold an answer back). `requests` records each request.
 */
export const directionsControl = {
  requests: [] as RouteRequest[],
  answer: SAMPLE_ROUTE as Route | RouteNotFound | Promise<Route>,
  sample: SAMPLE_ROUTE,
};

export const directions: DirectionsClient = {
  async route(request) {
    directionsControl.requests.push(request);
    const answer = await directionsControl.answer;
    if (answer instanceof RouteNotFound) throw answer;
    return answer;
  },
};

beforeEach(() => {
  directionsControl.requests.length = 0;
  directionsControl.answer = SAMPLE_ROUTE;
});

export const createDirectionsClient = (): DirectionsClient => directions;
