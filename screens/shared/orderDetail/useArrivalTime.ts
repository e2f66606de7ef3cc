import { useEffect, useRef, useState } from 'react';

import { directions } from '@/api/maps';
import { logger } from '@/platform/logger';
import type { LatLng } from '@/platform/map/types';
import { useLeaveSignal } from '@/state/abortOnLeave';

import { shouldAskArrival, type ArrivalAsked } from './liveTracking';

/**
 * The driving time in whole minutes from the agent to the delivery place, from the route
 * service; null until it has answered. Asked again only as `shouldAskArrival` allows, so the
 * 10 s reads of the order do not each cost a route; looked at again with each new position
 * and each tick of `now` (an agent who moved within the minute and then stopped is asked for
 * once the minute is over). A route that cannot be found keeps the last time.
 */
export function useArrivalTime(
  agent: LatLng | null,
  destination: LatLng | null,
  now: number,
): number | null {
  const [minutes, setMinutes] = useState<number | null>(null);
  const asked = useRef<ArrivalAsked | null>(null);
  // A new position does not cancel the ask that is out; leaving does.
  const leaveSignal = useLeaveSignal();
  const latitude = agent?.latitude;
  const longitude = agent?.longitude;

  useEffect(() => {
    if (latitude === undefined || longitude === undefined || !destination) return;
    const origin = { latitude, longitude };
    // `now` only wakes the check up; the ask's own time is the clock's at this moment.
    const at = Date.now();
    if (!shouldAskArrival(asked.current, origin, at)) return;
    asked.current = { at, from: origin };
    const signal = leaveSignal();
    directions
      .route({ origin, destination, mode: 'DRIVING', optimizeWaypoints: true }, signal)
      .then(
        (found) => {
          if (!signal.aborted) setMinutes(Math.max(1, Math.round(found.durationMin)));
        },
        (error: unknown) => {
          if (!signal.aborted) logger.warn(error);
        },
      );
  }, [latitude, longitude, destination, leaveSignal, now]);

  return minutes;
}
