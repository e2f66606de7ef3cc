/*
 * Tests the geocoding and places client through a fake fetch: the query each call sends, what it
 * hands back, and how an empty answer, a lost connection and a silent service come out. Sent
 * requests are read back as URLs and their whole query is compared, so a missing or an extra
 * parameter fails the case. The time-limit case makes its own client with a short known limit and
 * runs it on fake timers.
 */
import { createGeocodingClient } from './client';
import { MapsTimeout } from './timedFetch';
import { installFakeFetch } from '../testing/fetch';

/**
 * Made once, before any case installs its fake, so the cases depend on the client looking up
 * `fetch` at each call and not when it is created.
 */
const client = createGeocodingClient({ baseUrl: 'https://maps.test', apiKey: 'KEY-123' });

describe('geocoding and places clients', () => {
  it('asks for the address at a point and for the points of an address', async () => {
    const http = installFakeFetch().on('GET /maps/api/geocode/json', {
      json: { status: 'OK', results: [{ address_components: [] }] },
    });
    await client.reverse({ latitude: 6.5, longitude: 3.25 });
    await client.forward('12 Allen Ave, Ikeja');
    // The calls above were awaited one after the other, which fixes the order in which the two
    // requests are taken apart here.
    const [reverse, forward] = http.sent.map((r) => new URL(r.url));
    expect(reverse.origin).toBe('https://maps.test');
    expect(Object.fromEntries(reverse.searchParams)).toEqual({
      latlng: '6.5,3.25',
      key: 'KEY-123',
    });
    expect(Object.fromEntries(forward.searchParams)).toEqual({
      address: '12 Allen Ave, Ikeja',
      key: 'KEY-123',
    });
    http.restore();
  });

  it('asks for suggestions in English with no type restriction, and details for the address only', async () => {
    const http = installFakeFetch()
      .on('GET /maps/api/place/autocomplete/json', {
        json: { status: 'OK', predictions: [{ place_id: 'p1', description: 'Allen Avenue' }] },
      })
      .on('GET /maps/api/place/details/json', {
        json: { status: 'OK', result: { formatted_address: 'Allen Ave, Ikeja' } },
      });
    // The ampersand would split the query if it were sent unescaped; the check of `input` below
    // shows that it arrives whole. The result is the bare list of predictions, without the status
    // around it.
    expect(await client.autocomplete('Al & co')).toEqual([
      { place_id: 'p1', description: 'Allen Avenue' },
    ]);
    expect(await client.details('p1')).toEqual({ formatted_address: 'Allen Ave, Ikeja' });
    const [suggest, details] = http.sent.map((r) => new URL(r.url));
    expect(Object.fromEntries(suggest.searchParams)).toEqual({
      input: 'Al & co',
      language: 'en',
      types: '',
      key: 'KEY-123',
    });
    expect(Object.fromEntries(details.searchParams)).toEqual({
      place_id: 'p1',
      fields: 'formatted_address',
      key: 'KEY-123',
    });
    http.restore();
  });

  it('gives an answer without results as an empty list and rejects when nothing comes back', async () => {
    const http = installFakeFetch()
      .on('GET /maps/api/geocode/json', { json: { status: 'ZERO_RESULTS' } })
      .on('GET /maps/api/place/autocomplete/json', { networkError: true });
    // The fake answer has no `results` field at all, so the empty list expected here has to come
    // from the client.
    await expect(client.reverse({ latitude: 0, longitude: 0 })).resolves.toMatchObject({
      status: 'ZERO_RESULTS',
      results: [],
    });
    // The network error itself reaches the caller here, whereas the directions client wraps it in
    // RouteNotFound.
    await expect(client.autocomplete('Al')).rejects.toThrow('Network request failed');
    http.restore();
  });

  it('gives up on a silent service after its time limit, and not before', async () => {
    jest.useFakeTimers();
    try {
      const http = installFakeFetch().on('GET /maps/api/geocode/json', () => new Promise(() => {}));
      const timed = createGeocodingClient({
        baseUrl: 'https://maps.test',
        apiKey: 'K',
        timeoutMs: 20_000,
      });
      // Both calls start before the clock moves, so their limits end together. Turning each
      // outcome into a value handles the rejections from the start and lets `Promise.all` below
      // collect both errors instead of stopping at the first.
      const calls = [
        timed.reverse({ latitude: 6.5, longitude: 3.25 }),
        timed.forward('Allen Ave'),
      ].map((call) =>
        call.then(
          () => 'answered',
          (error: unknown) => error,
        ),
      );
      // One millisecond short of the limit of 20,000; the single millisecond advanced further down
      // must end both calls.
      await jest.advanceTimersByTimeAsync(19_999);
      let settled = false;
      void Promise.race(calls).then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      for (const outcome of await Promise.all(calls)) {
        expect(outcome).toBeInstanceOf(MapsTimeout);
      }
      http.restore();
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake clock running for
      // later cases.
      jest.useRealTimers();
    }
  });
});
