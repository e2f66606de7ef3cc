import { useMemo } from 'react';
import { safeParse } from 'valibot';

import { toCoordinate } from '@/api/geo';
import type { Order } from '@/api/records';
import { GeoPointSchema } from '@/api/schemas';
import type { LatLng } from '@/platform/map/types';
import { useArrivalTime } from '@/screens/shared/orderDetail/useArrivalTime';
import { useNow } from '@/screens/shared/orderDetail/useNow';

/** How often a card looks again whether its arrival time is due to be asked anew. */
const CARD_CLOCK_MS = 30_000;

/** A point the order gives, the same record for as long as it stays where it is. */
function usePlace(value: unknown): LatLng | null {
  const point = safeParse(GeoPointSchema, value);
  const coordinate = point.success ? toCoordinate(point.output) : undefined;
  const latitude = coordinate?.latitude;
  const longitude = coordinate?.longitude;
  return useMemo(
    () => (latitude === undefined || longitude === undefined ? null : { latitude, longitude }),
    [latitude, longitude],
  );
}

/**
 * The minutes of driving left from the agent's last reported position to the delivery place,
 * where the order tells the position (only some servers do); undefined until known. Asked by the
 * tracking's own rule (at most once a minute, and only after a real move).
 */
export function useArrivalMinutes(order: Order): number | undefined {
  const from = usePlace(order.agentPosition);
  const to = usePlace(order.destination);
  const now = useNow(CARD_CLOCK_MS);
  const minutes = useArrivalTime(from, to, now);
  return from && to && minutes !== null ? minutes : undefined;
}
