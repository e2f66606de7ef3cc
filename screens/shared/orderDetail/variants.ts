import type { Order } from '../../../api/records';
import type { GlobalState } from '../../../state/globalState';
import type { LatLng, MapCamera } from '../../../platform/map/types';
import { agentRoutePoints, type RoutePoints } from './routePoints';

/**
 * What sets one order screen apart from its twin. The customer's tracking screen and the agent's
 * delivery screen share the fetch, the cards, the three panels and the confirmation; everything
 * that differs between them is a field here.
 */
export interface DetailVariant {
  /** Whether the viewer gets the agent's view (confirmation controls, the customer's name). */
  agentView(state: GlobalState): boolean;
  /** The drive, once the order is in; `here` is the session's position at that moment. */
  routePoints(order: Order, here: LatLng): RoutePoints;
  routeLineWidth: number;
  /** Where the camera goes 400 ms after the route is found. */
  camera(points: RoutePoints, here: LatLng): MapCamera;
  /** Whether the map recentres on every new position of the session. */
  recentresOnPosition: boolean;
  /** Start and end pin colours; the map's default pin when absent. */
  pinColors?: readonly [string, string];
  /** Under the band: the other party's name line, or a contact row above the band. */
  partyLine: 'name' | 'contact';
}

/** The customer's order tracking (also opened by an agent who has just accepted an order). */
export const TRACKING: DetailVariant = {
  agentView: (state) => state.type === 'agent',
  routePoints: (order) => agentRoutePoints(order),
  routeLineWidth: 4,
  camera: ([start]) => ({ center: start, pitch: 45, heading: 270, zoom: 20, altitude: 200 }),
  recentresOnPosition: false,
  partyLine: 'name',
};
