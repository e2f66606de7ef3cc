import type {
  GeocodeAnswer,
  GeocodingClient,
  LatLng,
  PlaceDetails,
  PlaceSuggestion,
} from '../geocoding/types';

// The geocoding and places clients for tests. Each kind answers through a responder that a test
// replaces; a responder may return a promise, which lets a test settle answers in any order.

type Responders = {
  reverse: (point: LatLng) => GeocodeAnswer | Promise<GeocodeAnswer>;
  forward: (address: string) => GeocodeAnswer | Promise<GeocodeAnswer>;
  autocomplete: (input: string) => PlaceSuggestion[] | Promise<PlaceSuggestion[]>;
  details: (placeId: string) => PlaceDetails | Promise<PlaceDetails>;
};

/** A usable answer: five components, long and short names differing in component 1. */
export function addressAnswer(
  street = 'Allen',
  at: LatLng = { latitude: 6.6, longitude: 3.35 },
): GeocodeAnswer {
  return {
    status: 'OK',
    results: [
      {
        address_components: [
          { long_name: '12', short_name: '12' },
          { long_name: `${street} Avenue`, short_name: `${street} Ave` },
          { long_name: 'Ikeja GRA', short_name: 'Ikeja GRA' },
          { long_name: 'Ikeja', short_name: 'Ikeja' },
          { long_name: 'Lagos', short_name: 'LA' },
        ],
        formatted_address: `12 ${street} Ave, Ikeja, Lagos, Nigeria`,
        geometry: { location: { lat: at.latitude, lng: at.longitude } },
      },
    ],
  };
}

const defaults = (): Responders => ({
  reverse: () => addressAnswer(),
  forward: (address) => ({
    status: 'OK',
    results: [
      {
        address_components: [],
        formatted_address: address,
        geometry: { location: { lat: 6.45, lng: 3.4 } },
      },
    ],
  }),
  autocomplete: () => [],
  details: () => ({}),
});

export const geocodingControl = {
  responders: defaults(),
  calls: [] as { kind: keyof Responders; arg: unknown }[],
};

function answer<K extends keyof Responders>(kind: K, arg: Parameters<Responders[K]>[0]) {
  geocodingControl.calls.push({ kind, arg });
  const responder = geocodingControl.responders[kind] as (a: typeof arg) => unknown;
  return Promise.resolve().then(() => responder(arg));
}

export const geocoding: GeocodingClient = {
  reverse: (point) => answer('reverse', point) as Promise<GeocodeAnswer>,
  forward: (address) => answer('forward', address) as Promise<GeocodeAnswer>,
  autocomplete: (input) => answer('autocomplete', input) as Promise<PlaceSuggestion[]>,
  details: (placeId) => answer('details', placeId) as Promise<PlaceDetails>,
};

/** A promise with its settling functions, for answers that a test releases itself. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  geocodingControl.responders = defaults();
  geocodingControl.calls.length = 0;
});

export const createGeocodingClient = (): GeocodingClient => geocoding;
