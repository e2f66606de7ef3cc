import type { Coordinates } from './types';

// A browser's coordinates are getters on a prototype, so a spread copies nothing: copy by name.
export const copyCoords = (c: Coordinates): Coordinates => ({
  latitude: c.latitude,
  longitude: c.longitude,
  accuracy: c.accuracy,
  altitude: c.altitude,
  altitudeAccuracy: c.altitudeAccuracy,
  heading: c.heading,
  speed: c.speed,
});
