import { getCurrentLocation, requestLocationPermission } from '@/platform/location/position';
import { logger } from '@/platform/logger';
import { useAbortableEffect } from '@/state/abortOnLeave';
import { useSetGlobal } from '@/state/Store';

/** Pause before a failed position read is tried again, and how often it is tried at most. */
export const RETRY_PAUSE_MS = 3000;
export const MAX_READS = 5;

const describeError = (error: unknown) => {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return `${String(code)} ${String(message)}`;
};

/**
 * Reads the device's position once when the screen first shows, so that a fresh one is at hand
 * for the map. A failed read asks for the permission again and retries after a pause.
 * iPhones read it too once the when-in-use authorisation is given: without the read, the map
 * would open on whatever position the store last had.
 */
export function usePositionRefresh() {
  const setGlobal = useSetGlobal();
  useAbortableEffect(
    (signal) => {
      let pause: ReturnType<typeof setTimeout> | undefined;
      const wait = () =>
        new Promise<void>((resolve) => {
          pause = setTimeout(resolve, RETRY_PAUSE_MS);
        });

      void (async () => {
        for (let read = 1; !signal.aborted && read <= MAX_READS; read++) {
          const granted = await requestLocationPermission();
          if (signal.aborted || !granted) return;
          try {
            const coords = await getCurrentLocation();
            if (signal.aborted) return;
            logger.log(coords);
            setGlobal((state) => ({ ...state, currentLocation: coords }));
            return;
          } catch (error) {
            logger.log(describeError(error));
            if (read < MAX_READS) await wait();
          }
        }
      })();

      return () => clearTimeout(pause);
    },
    [setGlobal],
  );
}
