import type { Coordinates } from './types';

export interface RawCoords {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  altitude?: number | null;
  altitudeAccuracy?: number | null;
  heading?: number | null;
  speed?: number | null;
}

// A browser's coordinates are getters on a prototype, so a spread copies nothing: copy by name.
export const copyCoords = (c: RawCoords): Coordinates => ({
  latitude: c.latitude,
  longitude: c.longitude,
  accuracy: c.accuracy,
  altitude: c.altitude,
  altitudeAccuracy: c.altitudeAccuracy,
  heading: c.heading,
  speed: c.speed,
});
