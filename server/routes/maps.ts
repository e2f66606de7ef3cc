/*
 * Answers geocoding, autocomplete, place details and directions requests from the built-in
 * gazetteer. Text or coordinates are turned into places by parseLatLng, nearestPlaces and
 * searchPlaces, and the helpers then shape those places into the JSON that map clients expect.
 * Directions are computed, not looked up: a straight line between two resolved points, stretched
 * by a road factor and timed at a fixed speed. The handlers report a failed lookup in the body's
 * status field and set no HTTP error code, so clients have to read that field.
 */
import polyline from '@mapbox/polyline';
import type { FastifyInstance } from 'fastify';

import { distanceMetres } from '../domain/geo';
import { PLACES, formattedAddress, placeById, searchPlaces, type Place } from '../maps/gazetteer';

/** Offline answers in the maps web services' own JSON shapes. The key is accepted, not checked. */
type Query = Record<string, string | string[] | undefined>;

/** A repeated parameter counts by its first value, as a missing one counts as absent. */
function one(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

const location = (place: Place) => ({ lat: place.latitude, lng: place.longitude });

function addressComponents(place: Place) {
  return [
    {
      long_name: place.name,
      short_name: place.name,
      types: ['point_of_interest', 'establishment'],
    },
    { long_name: place.street, short_name: place.street, types: ['route'] },
    { long_name: place.area, short_name: place.area, types: ['neighborhood', 'political'] },
    { long_name: place.city, short_name: place.city, types: ['locality', 'political'] },
    {
      long_name: place.lga,
      short_name: place.lga,
      types: ['administrative_area_level_2', 'political'],
    },
    {
      long_name: place.state,
      short_name: place.stateCode,
      types: ['administrative_area_level_1', 'political'],
    },
    { long_name: 'Nigeria', short_name: 'NG', types: ['country', 'political'] },
  ];
}

/**
 * The viewport reaches 0.005 degrees from the place on each side. A place at latitude 6.5 gets
 * 6.495 to 6.505, about 1.1 km from south to north.
 */
function geocodeResult(place: Place) {
  return {
    address_components: addressComponents(place),
    formatted_address: formattedAddress(place),
    geometry: {
      location: location(place),
      location_type: 'APPROXIMATE',
      viewport: {
        northeast: { lat: place.latitude + 0.005, lng: place.longitude + 0.005 },
        southwest: { lat: place.latitude - 0.005, lng: place.longitude - 0.005 },
      },
    },
    place_id: place.id,
    types: ['point_of_interest', 'establishment'],
  };
}

function parseLatLng(
  text: string | undefined,
): { latitude: number; longitude: number } | undefined {
  // The pattern covers the whole text and accepts only plain decimals, with spaces allowed around
  // each number. "6.5, 3.4" matches; "6.5", "6.5,3.4,1" and "1e1,3" do not, and missing text is
  // treated as empty and fails too.
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (!match) return undefined;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  // The pattern admits numbers of any size, so the range is checked separately. The limits
  // themselves count as valid: "90,180" passes and "91,0" gives undefined.
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

function nearestPlaces(point: { latitude: number; longitude: number }): Place[] {
  // Sorts a copy, because sort works in place and PLACES is shared by all requests. There is no
  // distance limit, so even a point far from every known place gets a nearest one.
  return [...PLACES].sort((a, b) => distanceMetres(point, a) - distanceMetres(point, b));
}

/** "lat,lng", "place_id:…" or a text searched in the gazetteer. */
function resolvePoint(text: string | undefined) {
  // Coordinates are tried first and are kept exactly as given; only the address is borrowed from
  // the nearest place, which relies on PLACES having at least one entry.
  const point = parseLatLng(text);
  if (point) return { ...point, address: formattedAddress(nearestPlaces(point)[0]) };
  // Text that is not a valid pair ends up here, so an out-of-range "95,3" is searched as words.
  // "place_id:abc" looks up "abc", and a plain search takes its first hit.
  const place = text?.startsWith('place_id:')
    ? placeById(text.slice('place_id:'.length))
    : searchPlaces(text ?? '')[0];
  return place
    ? { latitude: place.latitude, longitude: place.longitude, address: formattedAddress(place) }
    : undefined;
}

const ROAD_FACTOR = 1.3; // roads are longer than the straight line
/**
 * Metres per second: 30 km/h is 30,000 m in 3,600 s, about 8.33.
 */
const SPEED_MPS = 30_000 / 3600; // city driving

function directions(query: Query) {
  const origin = resolvePoint(one(query.origin));
  const destination = resolvePoint(one(query.destination));
  if (!origin || !destination) return { status: 'NOT_FOUND', routes: [], geocoded_waypoints: [] };
  // A straight line of 5,000 m becomes 6,500 m by road, and 6,500 / 8.33 gives 780 seconds, shown
  // as "6.5 km" and "13 mins". The time is derived from the rounded metres, so the two figures in
  // a reply agree.
  const metres = Math.round(distanceMetres(origin, destination) * ROAD_FACTOR);
  const seconds = Math.round(metres / SPEED_MPS);
  const steps = 8;
  // Eight steps need nine points so that both ends are included: i = 0 is the origin, i = 8 the
  // destination. Going from latitude 6.4 to 6.8, i = 4 lies at 6.6.
  const path: [number, number][] = Array.from({ length: steps + 1 }, (_, i) => [
    origin.latitude + ((destination.latitude - origin.latitude) * i) / steps,
    origin.longitude + ((destination.longitude - origin.longitude) * i) / steps,
  ]);
  // The encoder expects latitude before longitude in each pair; swapping them would draw the route
  // elsewhere. The same string serves the single step and the overview.
  const points = polyline.encode(path);
  const distance = { text: `${(metres / 1000).toFixed(1)} km`, value: metres };
  // The text never goes below one minute, while value keeps the real seconds: 20 seconds reads "1
  // mins" with value 20, and two identical points give value 0.
  const duration = { text: `${Math.max(1, Math.round(seconds / 60))} mins`, value: seconds };
  const start = { lat: origin.latitude, lng: origin.longitude };
  const end = { lat: destination.latitude, lng: destination.longitude };
  return {
    status: 'OK',
    geocoded_waypoints: [{ geocoder_status: 'OK' }, { geocoder_status: 'OK' }],
    routes: [
      {
        summary: 'Direct route',
        bounds: {
          northeast: { lat: Math.max(start.lat, end.lat), lng: Math.max(start.lng, end.lng) },
          southwest: { lat: Math.min(start.lat, end.lat), lng: Math.min(start.lng, end.lng) },
        },
        legs: [
          {
            distance,
            duration,
            start_address: origin.address,
            end_address: destination.address,
            start_location: start,
            end_location: end,
            steps: [
              {
                distance,
                duration,
                start_location: start,
                end_location: end,
                polyline: { points },
                travel_mode: 'DRIVING',
                html_instructions: 'Head towards the destination',
              },
            ],
          },
        ],
        overview_polyline: { points },
        waypoint_order: [],
        warnings: [],
        copyrights: 'Offline stand-in',
      },
    ],
  };
}

export function mapsRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: Query }>('/maps/api/geocode/json', async (request) => {
    const latlng = one(request.query.latlng);
    const address = one(request.query.address);
    // latlng wins when both parameters are sent. The test is for undefined, so an empty latlng is
    // reported as invalid and does not fall through to the address.
    if (latlng !== undefined) {
      const point = parseLatLng(latlng);
      if (!point)
        return { status: 'INVALID_REQUEST', results: [], error_message: 'latlng is not valid' };
      // The results hold the three nearest places with their own coordinates, not the point that
      // was asked for.
      return { status: 'OK', results: nearestPlaces(point).slice(0, 3).map(geocodeResult) };
    }
    if (address !== undefined) {
      const found = searchPlaces(address);
      return found.length
        ? { status: 'OK', results: found.map(geocodeResult) }
        : { status: 'ZERO_RESULTS', results: [] };
    }
    return {
      status: 'INVALID_REQUEST',
      results: [],
      error_message: 'latlng or address is required',
    };
  });

  app.get<{ Querystring: Query }>('/maps/api/place/autocomplete/json', async (request) => {
    const input = one(request.query.input) ?? '';
    // The place_id handed out here is the key for the details route, and directions accept it
    // behind the "place_id:" prefix, so all three must keep using the gazetteer's id.
    const predictions = searchPlaces(input).map((place) => ({
      description: formattedAddress(place),
      place_id: place.id,
      reference: place.id,
      structured_formatting: {
        main_text: place.name,
        secondary_text: `${place.street}, ${place.area}, ${place.city}, Nigeria`,
      },
      terms: formattedAddress(place)
        .split(', ')
        .map((value, index, all) => ({ offset: all.slice(0, index).join(', ').length, value })),
      types: ['point_of_interest', 'establishment'],
    }));
    return { status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions };
  });

  app.get<{ Querystring: Query }>('/maps/api/place/details/json', async (request) => {
    const place = placeById(one(request.query.place_id) ?? '');
    if (!place) return { status: 'NOT_FOUND', html_attributions: [] };
    return {
      status: 'OK',
      html_attributions: [],
      result: {
        ...geocodeResult(place),
        name: place.name,
        vicinity: `${place.street}, ${place.city}`,
      },
    };
  });

  app.get<{ Querystring: Query }>('/maps/api/directions/json', async (request) =>
    directions(request.query),
  );
}
