import { useEffect, useRef, useState } from 'react';
import { safeParse } from 'valibot';

import { toCoordinate } from '@/api/geo';
import { directions } from '@/api/maps';
import type { Order } from '@/api/records';
import { GeoPointSchema } from '@/api/schemas';
import { pointText, type RouteRequest } from '@/platform/directions';
import { logger } from '@/platform/logger';
import type { LatLng } from '@/platform/map/types';

/** The route service is asked again at most this often for one card. */
export const ARRIVAL_REFRESH_MS = 60_000;

function place(value: unknown): LatLng | undefined {
  const point = safeParse(GeoPointSchema, value);
  return point.success ? toCoordinate(point.output) : undefined;
}

/**
 * The minutes of driving left from the agent's last reported position to the delivery place,
 * where the order tells the position (only some servers do); undefined until known. Asked anew
 * when the agent has moved, at most once a minute.
 */
export function useArrivalMinutes(order: Order): number | undefined {
  const from = place(order.agentPosition);
  const to = place(order.destination);
  const key = from && to ? `${pointText(from)} ${pointText(to)}` : '';
  const [minutes, setMinutes] = useState<number>();
  const askedAt = useRef(Number.NEGATIVE_INFINITY);
  const controller = useRef<AbortController | null>(null);

  useEffect(() => {
    if (!from || !to || Date.now() - askedAt.current < ARRIVAL_REFRESH_MS) return;
    askedAt.current = Date.now();
    controller.current ??= new AbortController();
    const { signal } = controller.current;
    const request: RouteRequest = {
      origin: from,
      destination: to,
      mode: 'DRIVING',
      optimizeWaypoints: true,
    };
    directions.route(request, signal).then(
      (route) => {
        if (!signal.aborted) setMinutes(route.durationMin);
      },
      (error: unknown) => {
        if (!signal.aborted) logger.warn(error);
      },
    );
    // Only the position counts: the points are new records on every read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  useEffect(() => () => controller.current?.abort(), []);
  return key ? minutes : undefined;
}
