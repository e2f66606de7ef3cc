import { toCoordinate } from '@/api/geo';
import type { Order } from '@/api/records';
import { logger } from '@/platform/logger';
import type { LatLng, MapCamera } from '@/platform/map/types';
import type { GlobalState } from '@/state/globalState';
import { colors } from '@/ui/tokens';

import { agentRoutePoints, NO_ROUTE, type RoutePoints } from './routePoints';

/**
 * What sets one order screen apart from its twin. The customer's tracking screen and the agent's
 * delivery screen share the fetch, the cards, the three panels and the confirmation; everything
 * that differs between them is a field here.
 */
export interface DetailVariant {
  /** Whether the viewer gets the agent's view (confirmation controls, the customer's details). */
  agentView(state: GlobalState): boolean;
  /** Runs first when the order arrives. */
  onArrival?(order: Order): void;
  /** The drive, once the order is in; `here` is the session's position at that moment. */
  routePoints(order: Order, here: LatLng): RoutePoints;
  routeLineWidth: number;
  /** Where the camera goes 400 ms after the route is found; `here` is the position by then. */
  camera(points: RoutePoints, here: LatLng): MapCamera;
  /** Whether the map is centred anew, at its starting span, on every new session position. */
  recentresOnPosition: boolean;
  /** Start and end pin colours; the map's default pin when absent. */
  pinColors?: readonly [string, string];
  /**
   * Who the other party is on the route panel, for the agent's view or the customer's: a name
   * line under the payment, or a contact row (picture, names, phone and its dialler) above the
   * band.
   */
  partyLine(agentView: boolean): 'name' | 'contact';
  /** Whether the page itself, under the details, holds the contact row (once there is an agent). */
  contactOnPage(agentView: boolean): boolean;
  /** The agent's payment line in smaller type. */
  smallAgentPayment: boolean;
  /** Whether the viewer follows the agent coming: a live map, the arrival time, the steps. */
  liveTracking(agentView: boolean): boolean;
}

const latLng = ({ latitude, longitude }: LatLng): LatLng => ({ latitude, longitude });

/**
 * The customer's order tracking (also opened by an agent who has just accepted an order). A
 * session restored at start has no `type` until the next sign-in: its account's type counts.
 */
const TRACKING: DetailVariant = {
  agentView: (state) => (state.type || state.account?.type) === 'agent',
  routePoints: (order) => agentRoutePoints(order),
  routeLineWidth: 4,
  camera: ([start]) => ({ center: start, pitch: 45, heading: 270, zoom: 20, altitude: 200 }),
  recentresOnPosition: false,
  // An agent who has just accepted the order must be able to call the customer from here.
  partyLine: (agentView) => (agentView ? 'contact' : 'name'),
  // The customer reaches the agent from the page, without opening the route first.
  contactOnPage: (agentView) => !agentView,
  smallAgentPayment: false,
  liveTracking: (agentView) => !agentView,
};

/**
 * The agent's delivery screen: the drive always runs from where the agent was when the order
 * arrived to the delivery place. A destination that is not a point throws; the screen then
 * shows the order without a drive.
 */
const DELIVERY: DetailVariant = {
  agentView: (state) => state.account?.type === 'agent',
  onArrival: (order) => logger.log(order.destination?.coordinates),
  routePoints: (order, here) => {
    const end = toCoordinate(order.destination);
    return end ? [latLng(here), latLng(end)] : NO_ROUTE;
  },
  routeLineWidth: 3,
  camera: (_points, here) => ({
    center: latLng(here),
    pitch: 45,
    heading: 90,
    zoom: 18,
    altitude: 200,
  }),
  recentresOnPosition: true,
  pinColors: [colors.routeStartPin, colors.routeEndPin],
  partyLine: () => 'contact',
  contactOnPage: () => false,
  smallAgentPayment: true,
  liveTracking: () => false,
};

/**
 * The twins by name. Screens name their variant rather than hand one over, so the fetch, which
 * depends on it, always sees the same record.
 */
export const DETAIL_VARIANTS = { tracking: TRACKING, delivery: DELIVERY } as const;
export type DetailVariantName = keyof typeof DETAIL_VARIANTS;
