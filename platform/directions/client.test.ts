/*
 * Tests the directions client against a fake fetch: the address it asks, the totals and line it
 * reads from the answer, and the RouteNotFound that each kind of failure becomes. The cases go
 * through `route` from request to result, except the one on stops, which looks at the built URL
 * alone. Each case that fetches installs its own fake and restores it when done.
 */
import polyline from '@mapbox/polyline';

import { createDirectionsClient, directionsUrl } from './client';
import { RouteNotFound, type RouteRequest } from './types';
import { installFakeFetch } from '../testing/fetch';

/**
 * The optimise flag is on but there are no stops, so the exact query expected below also shows
 * that the flag alone adds no parameter.
 */
const request: RouteRequest = {
  origin: { latitude: 6.5244, longitude: 3.3792 },
  destination: { latitude: 6.6018, longitude: 3.3515 },
  mode: 'DRIVING',
  optimizeWaypoints: true,
};
/**
 * At most four decimals, within the five that the polyline encoding keeps by default, so the
 * points come back equal after encoding and decoding.
 */
const line: [number, number][] = [
  [6.5244, 3.3792],
  [6.56, 3.37],
  [6.6018, 3.3515],
];
/**
 * Two legs, so that the totals must be sums: 9000 + 3456 m is 12.456 km, and 900 + 759 s is 1659
 * s, or 27.65 min.
 */
const okAnswer = {
  status: 'OK',
  routes: [
    {
      overview_polyline: { points: polyline.encode(line) },
      legs: [
        { distance: { value: 9000 }, duration: { value: 900 } },
        { distance: { value: 3456 }, duration: { value: 759 } },
      ],
    },
  ],
};

const client = () =>
  createDirectionsClient({ baseUrl: 'https://maps.test', apiKey: 'K'.repeat(39) });

describe('directions client', () => {
  it('asks for a driving route with the key and reads distance, duration and the line', async () => {
    const http = installFakeFetch().on('GET /maps/api/directions/json', { json: okAnswer });
    const route = await client().route(request);
    const sent = new URL(http.sent[0].url);
    expect(sent.origin + sent.pathname).toBe('https://maps.test/maps/api/directions/json');
    expect(Object.fromEntries(sent.searchParams)).toEqual({
      origin: '6.5244,3.3792',
      destination: '6.6018,3.3515',
      mode: 'driving',
      key: 'K'.repeat(39),
    });
    expect(route.distanceKm).toBeCloseTo(12.456);
    expect(route.durationMin).toBeCloseTo(27.65);
    expect(route.coordinates).toEqual(
      line.map(([latitude, longitude]) => ({ latitude, longitude })),
    );
    http.restore();
  });

  it('asks the service to order the stops when there are any', () => {
    const url = directionsUrl('https://maps.test', 'k', {
      ...request,
      waypoints: [{ latitude: 1, longitude: 2 }],
    });
    // `searchParams.get` decodes the value; in the URL itself the colon, bar and comma are
    // percent-encoded.
    expect(new URL(url).searchParams.get('waypoints')).toBe('optimize:true|1,2');
  });

  it.each([
    ['a status other than OK', { json: { status: 'ZERO_RESULTS', routes: [] } }, 'ZERO_RESULTS'],
    ['OK without routes', { json: { status: 'OK', routes: [] } }, 'no routes'],
    ['no answer', { networkError: true as const }, 'no answer'],
    ['a body that is not JSON', { text: '<html>' }, 'no answer'],
  ])('%s is RouteNotFound', async (_, answer, reason) => {
    const http = installFakeFetch().on('GET /maps/api/directions/json', answer);
    await expect(client().route(request)).rejects.toEqual(new RouteNotFound(reason));
    await expect(client().route(request)).rejects.toHaveProperty('reason', reason);
    http.restore();
  });

  it('counts a service silent past its time limit as no route', async () => {
    jest.useFakeTimers();
    try {
      const http = installFakeFetch().on(
        'GET /maps/api/directions/json',
        () => new Promise(() => {}),
      );
      const client = createDirectionsClient({
        baseUrl: 'https://maps.test',
        apiKey: 'K',
        timeoutMs: 20_000,
      });
      // The catch is attached before the clock moves, so the rejection is handled the moment it
      // comes and the error can be awaited as a plain value.
      const route = client.route(request).catch((error: unknown) => error);
      await jest.advanceTimersByTimeAsync(20_000);
      const error = await route;
      expect(error).toBeInstanceOf(RouteNotFound);
      expect((error as RouteNotFound).reason).toBe('no answer');
      // The reason is the same as for a lost connection; only the cause tells that time ran out.
      expect(String((error as RouteNotFound).cause)).toContain('within 20000 ms');
      http.restore();
    } finally {
      jest.useRealTimers();
    }
  });
});
