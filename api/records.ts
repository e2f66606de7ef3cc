import type { Coordinates } from '@/platform/location/types';

import type { Order, Product } from './wire';

export type * from './wire';

/**
 * The order on offer to an agent: every field of the assigned order, with its product beside
 * them (built from a stored assignment, see screens/agent/home/incomingOrder.ts).
 */
export interface IncomingOrder {
  _id: string;
  address?: Order['address'];
  quantity?: Order['quantity'];
  product: Partial<Product> | null;
  [field: string]: unknown;
}

/** A position inside the app (see api/geo.ts for the turn from and to a GeoPoint). */
export type Coordinate = Coordinates;

/**
 * The agent record the main server may return in place of a real agent; order tracking draws
 * no route for it.
 */
export const PLACEHOLDER_AGENT_ID = '6130b100bcaf76001388987a';
