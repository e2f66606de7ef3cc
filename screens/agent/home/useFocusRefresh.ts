import { useCallback, useEffect, useRef } from 'react';

import { ApiClient } from '../../../api/client';
import { outcomeOf } from '../../../api/http';
import { logger } from '../../../platform/logger';
import { NOTIFICATION_KEY } from '../../../platform/push/types';
import { keyValueStore } from '../../../platform/storage';
import { useLeaveSignal } from '../../../state/abortOnLeave';
import { SET_AGENT_INCOMING_ORDER, useDispatch, useSetGlobal } from '../../../state/Store';
import { incomingOrderFrom } from './incomingOrder';

/** How long after focus (or an arriving push) the stored assignment is read. */
export const NOTIFICATION_READ_DELAY_MS = 100;

/**
 * Each time the screen has focus with the app in front: reloads the profile (the server's view
 * of the agent's availability) and, 100 ms later, picks up an assignment left under
 * "notification". A change of focus or of the app's state before then cancels the read, and the
 * key stays for the next time. Returns `pickUpNow`, which runs the same read at once when the
 * screen has focus and the app is in front (and does nothing otherwise); it answers whether it did.
 */
export function useFocusRefresh(
  focused: boolean,
  inFront: boolean,
  onAvailability: (online: boolean) => void,
) {
  const setGlobal = useSetGlobal();
  const dispatch = useDispatch();
  // Answers are dropped when the screen goes, not when focus moves: the profile still counts.
  const leaveSignal = useLeaveSignal();
  const live = useRef(false);
  const readTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestOnAvailability = useRef(onAvailability);
  useEffect(() => {
    latestOnAvailability.current = onAvailability;
  });

  const cancelRead = useCallback(() => {
    if (readTimer.current) clearTimeout(readTimer.current);
    readTimer.current = null;
  }, []);

  const scheduleRead = useCallback(() => {
    cancelRead();
    readTimer.current = setTimeout(() => {
      readTimer.current = null;
      const pickUp = async () => {
        const stored = await keyValueStore.getItem(NOTIFICATION_KEY);
        // Gone before it is looked at: an unreadable value is dropped, never read twice.
        await keyValueStore.removeItem(NOTIFICATION_KEY);
        const order = incomingOrderFrom(stored);
        if (order && !leaveSignal().aborted)
          dispatch({ type: SET_AGENT_INCOMING_ORDER, payload: order });
      };
      pickUp().catch((error) => logger.error(error));
    }, NOTIFICATION_READ_DELAY_MS);
  }, [cancelRead, dispatch, leaveSignal]);

  useEffect(() => {
    live.current = focused && inFront;
    if (!live.current) return;
    const signal = leaveSignal();
    void outcomeOf(ApiClient.getProfile(signal)).then((outcome) => {
      if (signal.aborted) return;
      if (outcome.kind === 'no-answer') {
        logger.error(outcome.cause);
        return;
      }
      // The answer's data was checked as an account where it came in (a malformed one is "other").
      if (outcome.kind !== 'success' || !outcome.data) {
        logger.log('an error occured');
        return;
      }
      const account = outcome.data;
      latestOnAvailability.current(account.visibilityStatus === 'online');
      setGlobal((state) => ({ ...state, account }));
    });
    scheduleRead();
    return () => {
      live.current = false;
      cancelRead();
    };
  }, [focused, inFront, cancelRead, leaveSignal, scheduleRead, setGlobal]);

  return useCallback(() => {
    if (live.current) scheduleRead();
    return live.current;
  }, [scheduleRead]);
}
