/*
 * Turns each lookup into a GET with the API key in its query and unwraps the JSON that returns.
 * The calls share one helper, which leaves time limit, abort and parsing to `fetchJson`. Nothing
 * is kept between calls, so they may overlap, and a rejection passes straight to the caller.
 */
import { fetchJson } from './timedFetch';
import type { GeocodeAnswer, GeocodingClient, PlaceDetails, PlaceSuggestion } from './types';

export interface GeocodingConfig {
  /** Base of the maps web services, e.g. "https://maps.googleapis.com". */
  baseUrl: string;
  apiKey: string;
  fetch?: typeof fetch;
  /** How long each call may stay silent before it rejects. */
  timeoutMs?: number;
}

const GEOCODE = '/maps/api/geocode/json';
const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
const DETAILS = '/maps/api/place/details/json';

/**
 * Joins base and path as they are, so `baseUrl` must not end in a slash; values get escaped,
 * "1.5,2" becoming "1.5%2C2".
 */
export function serviceUrl(baseUrl: string, path: string, params: Record<string, string>): string {
  return `${baseUrl}${path}?${new URLSearchParams(params).toString()}`;
}

/** The geocoding and places clients; the same code serves phones and the web. */
export function createGeocodingClient(config: GeocodingConfig): GeocodingClient {
  // `key` is spread last, so no caller's parameter can replace it.
  const get = <T>(path: string, params: Record<string, string>, signal?: AbortSignal) =>
    fetchJson<T>(serviceUrl(config.baseUrl, path, { ...params, key: config.apiKey }), {
      fetch: config.fetch,
      timeoutMs: config.timeoutMs,
      signal,
    });

  return {
    async reverse({ latitude, longitude }, signal) {
      const answer = await get<GeocodeAnswer>(
        GEOCODE,
        { latlng: `${latitude},${longitude}` },
        signal,
      );
      // `status` and `error_message` survive the spread; only absent `results` become an empty
      // list.
      return { ...answer, results: answer.results ?? [] };
    },
    async forward(address, signal) {
      const answer = await get<GeocodeAnswer>(GEOCODE, { address }, signal);
      return { ...answer, results: answer.results ?? [] };
    },
    async autocomplete(input, signal) {
      const answer = await get<{ predictions?: PlaceSuggestion[] }>(
        AUTOCOMPLETE,
        { input, language: 'en', types: '' },
        signal,
      );
      return answer.predictions ?? [];
    },
    async details(placeId, signal) {
      const answer = await get<{ result?: PlaceDetails }>(
        DETAILS,
        { place_id: placeId, fields: 'formatted_address' },
        signal,
      );
      // Without a `result` the caller gets an empty object, so `formatted_address` may be
      // undefined.
      return answer.result ?? {};
    },
  };
}
