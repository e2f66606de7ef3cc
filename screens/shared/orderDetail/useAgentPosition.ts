import { useCallback, useMemo, useSyncExternalStore } from 'react';

import { toCoordinate } from '@/api/geo';
import type { GeoPoint, Order } from '@/api/records';
import type { LatLng } from '@/platform/map/types';
import { readCache } from '@/state/requests/readCache';
import { readKeys } from '@/state/requests/readKeys';

export interface AgentPosition {
  position: LatLng;
  /** When the agent reported it (ISO time), where the server says. */
  at?: string;
}

function latLngOf(point: GeoPoint | undefined): LatLng | null {
  try {
    const coordinate = toCoordinate(point);
    return coordinate ? { latitude: coordinate.latitude, longitude: coordinate.longitude } : null;
  } catch {
    return null;
  }
}

/**
 * Where the order's agent last reported being, as the order's latest read in the cache has
 * it; null when it does not say (no agent under way, or a server that does not tell). Only
 * the components that call this are drawn again when the agent moves.
 */
export function useAgentPosition(orderId: string): AgentPosition | null {
  const subscribe = useCallback(
    (listener: () => void) => readCache.subscribe(readKeys.order(orderId), listener),
    [orderId],
  );
  const order = () => readCache.get<Order>(readKeys.order(orderId));
  const point = useSyncExternalStore(subscribe, () => order()?.agentPosition);
  const at = useSyncExternalStore(subscribe, () => order()?.agentPositionAt);
  return useMemo(() => {
    const position = latLngOf(point);
    return position ? { position, at } : null;
  }, [point, at]);
}

/** Whether the order's latest read tells where the agent is; changes only when that does. */
export function useKnowsAgentPosition(orderId: string): boolean {
  const subscribe = useCallback(
    (listener: () => void) => readCache.subscribe(readKeys.order(orderId), listener),
    [orderId],
  );
  return useSyncExternalStore(
    subscribe,
    () => latLngOf(readCache.get<Order>(readKeys.order(orderId))?.agentPosition) !== null,
  );
}

/** The agent's position now, read once (a map's first view). */
export const agentPositionNow = (orderId: string) =>
  latLngOf(readCache.get<Order>(readKeys.order(orderId))?.agentPosition);
