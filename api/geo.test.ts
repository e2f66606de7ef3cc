/*
 * Checks the conversions between `{ latitude, longitude }` records and the wire's longitude-first
 * pairs, in both directions, and how missing and broken points are told apart.
 */
import { toCoordinate, toGeoPoint, toWirePair } from './geo';
import type { GeoPoint } from './records';

describe('geo points', () => {
  const lagos = { latitude: 6.5244, longitude: 3.3792 };

  it('reads longitude first from the wire and writes it first back', () => {
    expect(toCoordinate({ type: 'Point', coordinates: [3.3792, 6.5244] })).toEqual(lagos);
    // `toWirePair` picks its two fields by name, so the extra `accuracy` never reaches the pair.
    const fix = { ...lagos, accuracy: 4 };
    expect(toWirePair(fix)).toEqual([3.3792, 6.5244]);
    expect(toGeoPoint(lagos)).toEqual({ coordinates: [3.3792, 6.5244] });
  });

  it('gives nothing for a missing point and throws on a broken one', () => {
    expect(toCoordinate(undefined)).toBeUndefined();
    expect(toCoordinate(null)).toBeUndefined();
    // One number fails the length check.
    expect(() => toCoordinate({ coordinates: [3.4] } as unknown as GeoPoint)).toThrow(TypeError);
    expect(() => toCoordinate({} as GeoPoint)).toThrow(TypeError);
  });
});
