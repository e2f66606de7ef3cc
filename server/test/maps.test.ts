import polyline from '@mapbox/polyline';

import { testServer, type TestServer } from './harness';

let t: TestServer;
beforeAll(async () => {
  t = await testServer();
});
afterAll(() => t.close());

const maps = (path: string) =>
  t.main(`/maps-stand-in/maps/api${path}&key=AIzaSyTEST-key-of-39-characters-long-xx`);

describe('offline maps answers', () => {
  it('reverse-geocodes a point to the nearest place with full address components', async () => {
    const answer = await maps('/geocode/json?latlng=9.0579,7.4951');
    expect(answer.body.status).toBe('OK');
    const [first] = answer.body.results;
    expect(first.formatted_address).toMatch(/^Eagle Square, .*Abuja/);
    expect(first.address_components.length).toBeGreaterThanOrEqual(5);
    for (const component of first.address_components) {
      expect(component).toEqual(
        expect.objectContaining({ long_name: expect.any(String), short_name: expect.any(String) }),
      );
    }
  });

  it('geocodes an address forward, and says ZERO_RESULTS for an unknown one', async () => {
    const found = await maps('/geocode/json?address=Isaac%20Boro%20Park');
    expect(found.body.results[0].geometry.location).toEqual({ lat: 4.7747, lng: 7.0136 });
    const none = await maps('/geocode/json?address=Atlantis');
    expect(none.body).toEqual({ status: 'ZERO_RESULTS', results: [] });
  });

  it('suggests places and gives their details', async () => {
    const suggestions = (await maps('/place/autocomplete/json?input=mile%2012')).body.predictions;
    expect(suggestions).toEqual([
      expect.objectContaining({
        description: expect.stringMatching(/^Mile 12 Market/),
        place_id: expect.any(String),
      }),
    ]);
    const details = await maps(
      `/place/details/json?place_id=${suggestions[0].place_id}&fields=formatted_address`,
    );
    expect(details.body.result.formatted_address).toBe(suggestions[0].description);
  });

  it('draws a driving route with distance, duration and an encoded line between the points', async () => {
    const answer = await maps(
      '/directions/json?origin=6.5095,3.3711&destination=6.4462,3.3997&mode=driving',
    );
    expect(answer.body.status).toBe('OK');
    const [route] = answer.body.routes;
    const leg = route.legs[0];
    expect(leg.distance.value).toBeGreaterThan(7000);
    expect(leg.distance.value).toBeLessThan(15000);
    expect(leg.duration.value).toBeGreaterThan(0);
    const line = polyline.decode(route.overview_polyline.points);
    expect(line[0]).toEqual([6.5095, 3.3711]);
    expect(line.at(-1)).toEqual([6.4462, 3.3997]);
    expect(polyline.decode(leg.steps[0].polyline.points)).toEqual(line);
  });

  it('answers a route to nowhere as NOT_FOUND', async () => {
    const answer = await maps('/directions/json?origin=6.5,3.3&destination=Atlantis&mode=driving');
    expect(answer.body.status).toBe('NOT_FOUND');
  });
});
