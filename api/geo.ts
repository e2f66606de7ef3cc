import type { Coordinate, GeoPoint } from './records';

/**
 * A geo point of an answer as the app's coordinate record. Null or undefined (an order without
 * an agent origin) gives undefined; a point without two numbers is a broken answer and throws,
 * so the screen's handling stops instead of drawing a route to nowhere.
 */
export function toCoordinate(geoPoint: GeoPoint): Coordinate;
export function toCoordinate(geoPoint: GeoPoint | null | undefined): Coordinate | undefined;
export function toCoordinate(geoPoint: GeoPoint | null | undefined): Coordinate | undefined {
  if (geoPoint === null || geoPoint === undefined) return undefined;
  const pair: unknown = geoPoint.coordinates;
  if (
    !Array.isArray(pair) ||
    pair.length < 2 ||
    !Number.isFinite(pair[0]) ||
    !Number.isFinite(pair[1])
  ) {
    throw new TypeError(`Not a geo point: ${JSON.stringify(geoPoint)}`);
  }
  const [longitude, latitude] = pair as [number, number];
  return { latitude, longitude };
}

/** A coordinate as the wire's pair: longitude first, then latitude. */
export const toWirePair = (coord: Pick<Coordinate, 'latitude' | 'longitude'>): [number, number] => [
  coord.longitude,
  coord.latitude,
];

export const toGeoPoint = (coord: Pick<Coordinate, 'latitude' | 'longitude'>): GeoPoint => ({
  coordinates: toWirePair(coord),
});
