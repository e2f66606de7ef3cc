import type { LatLng } from '../map/types';

export type { LatLng };

// The parts of Google's geocoding and places answers that the app reads.

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types?: string[];
}

export interface GeocodeResult {
  address_components: AddressComponent[];
  formatted_address?: string;
  geometry?: { location: { lat: number; lng: number } };
}

export interface GeocodeAnswer {
  status?: string;
  error_message?: string;
  results: GeocodeResult[];
}

export interface PlaceSuggestion {
  place_id: string;
  description: string;
}

export interface PlaceDetails {
  formatted_address?: string;
}

/**
 * Thin clients of the geocoding and places web services. Each call rejects when no answer (or
 * no JSON) comes back; an answer is given as it came, whatever its status, so that callers decide
 * what is usable.
 */
export interface GeocodingClient {
  /** The addresses at a point. */
  reverse(point: LatLng, signal?: AbortSignal): Promise<GeocodeAnswer>;
  /** The points of an address text. */
  forward(address: string, signal?: AbortSignal): Promise<GeocodeAnswer>;
  /** Place suggestions for a typed text (language "en", no restriction of type). */
  autocomplete(input: string, signal?: AbortSignal): Promise<PlaceSuggestion[]>;
  /** The formatted address of a place; nothing else is asked for. */
  details(placeId: string, signal?: AbortSignal): Promise<PlaceDetails>;
}
