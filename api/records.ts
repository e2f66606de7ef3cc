import type { Coordinates } from '../platform/location/types';

export type * from './wire';

/** A position inside the app (see api/geo.ts for the turn from and to a GeoPoint). */
export type Coordinate = Coordinates;

/**
 * The agent record the main server may return in place of a real agent; order tracking draws
 * no route for it.
 */
export const PLACEHOLDER_AGENT_ID = '6130b100bcaf76001388987a';
