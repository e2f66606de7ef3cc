import { useEffect, useRef, useState, type RefObject } from 'react';

import { directions } from '@/api/maps';
import { pointText } from '@/platform/directions';
import { logger } from '@/platform/logger';
import type { LatLng, MapCamera, MapHandle } from '@/platform/map/types';
import { useAbortableEffect } from '@/state/abortOnLeave';

import { hasRoute, type RoutePoints } from './routePoints';

export const CAMERA_DELAY_MS = 400;

export interface DrivingRoute {
  /** Kilometres with one decimal; "" until a route is known. */
  distanceText: string;
  /** Whole minutes, the fraction dropped; "" until a route is known. */
  durationText: string;
  line: LatLng[];
}

const NONE: DrivingRoute = { distanceText: '', durationText: '', line: [] };

/**
 * Asks for the drive between the two points while the route panel is open, and moves the
 * camera 400 ms after the route has come. Points at 0, 0 (no agent yet) are not asked for.
 */
export function useDrivingRoute(
  points: RoutePoints,
  map: RefObject<MapHandle | null>,
  camera: () => MapCamera,
): DrivingRoute {
  const [route, setRoute] = useState<DrivingRoute>(NONE);
  // The camera target is read when the route comes; a new target does not ask again.
  const cameraTarget = useRef(camera);
  useEffect(() => {
    cameraTarget.current = camera;
  });

  useAbortableEffect(
    (signal) => {
      if (!hasRoute(points)) return;
      const [start, end] = points;
      let timer: ReturnType<typeof setTimeout> | undefined;
      logger.log(`Started routing between "${pointText(start)}" and "${pointText(end)}"`);
      directions
        .route(
          { origin: start, destination: end, mode: 'DRIVING', optimizeWaypoints: true },
          signal,
        )
        .then(
          (found) => {
            if (signal.aborted) return;
            logger.log(`Distance: ${found.distanceKm} km`);
            logger.log(`Duration: ${found.durationMin} min.`);
            setRoute({
              distanceText: found.distanceKm.toFixed(1),
              durationText: String(Math.trunc(found.durationMin)),
              line: found.coordinates,
            });
            timer = setTimeout(
              () => map.current?.animateCamera(cameraTarget.current()),
              CAMERA_DELAY_MS,
            );
          },
          (error: unknown) => {
            if (!signal.aborted) logger.warn(error);
          },
        );
      return () => clearTimeout(timer);
    },
    [points, map],
  );

  return route;
}
