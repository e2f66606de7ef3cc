import { toCoordinate } from '@/api/geo';
import { PLACEHOLDER_AGENT_ID, type GeoPoint, type Order } from '@/api/records';
import { logger } from '@/platform/logger';
import type { LatLng } from '@/platform/map/types';

/** Start and end of the drive. */
export type RoutePoints = readonly [LatLng, LatLng];

const ORIGIN: LatLng = { latitude: 0, longitude: 0 };
/** Both points at 0, 0: there is no drive to show. */
export const NO_ROUTE: RoutePoints = [ORIGIN, ORIGIN];

const isOrigin = (p: LatLng) => p.latitude === 0 && p.longitude === 0;
/** Whether there is a drive to ask for: not both points still at 0, 0. */
export const hasRoute = (points: RoutePoints) => !(isOrigin(points[0]) && isOrigin(points[1]));

/** A geo point of the order as a map point; none when it is missing or broken (logged). */
export function routePoint(geoPoint: GeoPoint | undefined): LatLng | undefined {
  try {
    const coordinate = toCoordinate(geoPoint);
    return coordinate && { latitude: coordinate.latitude, longitude: coordinate.longitude };
  } catch (error) {
    logger.warn(error);
    return undefined;
  }
}

/**
 * The drive from where the agent set out to the delivery place. An order without an agent, or
 * with the server's placeholder agent, has none; nor has one whose points are missing or broken
 * (the order is still shown, without a route).
 */
export function agentRoutePoints(order: Pick<Order, 'agent' | 'agentOrigin' | 'destination'>) {
  if (!order.agent || order.agent._id === PLACEHOLDER_AGENT_ID) return NO_ROUTE;
  const start = routePoint(order.agentOrigin);
  const end = routePoint(order.destination);
  return start && end ? ([start, end] as RoutePoints) : NO_ROUTE;
}
