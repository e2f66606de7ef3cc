import { useEffect, useState } from 'react';
import { safeParse } from 'valibot';

import { toCoordinate } from '@/api/geo';
import { directions } from '@/api/maps';
import { GeoPointSchema } from '@/api/schemas';
import { straightLineKm } from '@/lib/distance';
import { logger } from '@/platform/logger';
import type { LatLng } from '@/platform/map/types';
import { useGlobal } from '@/state/Store';

import type { IncomingOrder } from './incomingOrder';

/** What the prompt shows of the drive to an order: "" for what is not known. */
export interface OfferDrive {
  distanceText: string;
  durationText: string;
  /** The distance is as the crow flies: the route is not known (yet). */
  straightLine: boolean;
}

const UNKNOWN: OfferDrive = { distanceText: '', durationText: '', straightLine: false };

/** The delivery place of an order on offer, where its record gives one that can be read. */
export function deliveryPlace(order: IncomingOrder | null): LatLng | undefined {
  const point = safeParse(GeoPointSchema, order?.destination);
  return point.success ? toCoordinate(point.output) : undefined;
}

/** Before the first fix the position reads 0, 0: no distance from there is worth showing. */
const isFix = (p: LatLng) => p.latitude !== 0 || p.longitude !== 0;

/**
 * The drive from the agent's position to the delivery place as the prompt shows it: the
 * straight-line distance at once (following the position), and the route service's distance
 * and time once it has answered. The route is asked once per order, from where the agent was
 * when it came up (or at the first fix after).
 */
export function useOfferDrive(order: IncomingOrder | null): OfferDrive {
  const latitude = useGlobal((s) => s.currentLocation.latitude);
  const longitude = useGlobal((s) => s.currentLocation.longitude);
  const here = isFix({ latitude, longitude }) ? { latitude, longitude } : undefined;
  const place = deliveryPlace(order);
  const [route, setRoute] = useState<{ id: string; drive: OfferDrive } | null>(null);
  const orderId = order?._id;
  const canAsk = !!place && !!here;

  useEffect(() => {
    if (!orderId || !place || !here) return;
    const controller = new AbortController();
    const origin = here;
    const destination = place;
    directions
      .route({ origin, destination, mode: 'DRIVING', optimizeWaypoints: true }, controller.signal)
      .then(
        (found) =>
          setRoute({
            id: orderId,
            drive: {
              distanceText: `${found.distanceKm.toFixed(1)} km`,
              durationText: `${Math.trunc(found.durationMin)} min`,
              straightLine: false,
            },
          }),
        (error: unknown) => {
          if (!controller.signal.aborted) logger.warn(error);
        },
      );
    return () => controller.abort();
    // Asked once per order: the agent moving on does not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [orderId, canAsk]);

  if (route && route.id === orderId) return route.drive;
  if (!place || !here) return UNKNOWN;
  return {
    distanceText: `${straightLineKm(here, place).toFixed(1)} km`,
    durationText: '',
    straightLine: true,
  };
}
