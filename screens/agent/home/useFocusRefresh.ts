import { useCallback, useEffect, useRef } from 'react';

import { logger } from '../../../platform/logger';
import { takeStoredAssignments } from '../../../platform/push/storedAssignments';
import { keyValueStore } from '../../../platform/storage';
import { readStoredAccount } from '../../../state/session';
import { useLeaveSignal } from '../../../state/abortOnLeave';
import { SET_AGENT_INCOMING_ORDER, useDispatch, useSetGlobal } from '../../../state/Store';
import { loadAgentProfile } from './agentProfile';
import { incomingOrdersFor } from './incomingOrder';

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
        // Gone before it is looked at: an unreadable value is dropped, never read twice.
        const stored = await takeStoredAssignments(keyValueStore);
        if (stored.length === 0) return;
        const agent = await readStoredAccount();
        const orders = incomingOrdersFor(stored, agent?._id ?? null);
        if (leaveSignal().aborted) return;
        // Each in turn: the prompt offers them one after another, in this order.
        for (const order of orders) dispatch({ type: SET_AGENT_INCOMING_ORDER, payload: order });
      };
      pickUp().catch((error) => logger.error(error));
    }, NOTIFICATION_READ_DELAY_MS);
  }, [cancelRead, dispatch, leaveSignal]);

  useEffect(() => {
    live.current = focused && inFront;
    if (!live.current) return;
    const signal = leaveSignal();
    void loadAgentProfile(signal).then((account) => {
      if (!account) return;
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
