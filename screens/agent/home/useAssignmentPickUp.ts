import { useCallback, useEffect, useRef } from 'react';

import { logger } from '@/platform/logger';
import { takeStoredAssignments } from '@/platform/push/storedAssignments';
import { keyValueStore } from '@/platform/storage';
import { useLeaveSignal } from '@/state/abortOnLeave';
import { readStoredAccount } from '@/state/session';
import { SET_AGENT_INCOMING_ORDER, useDispatch } from '@/state/Store';

import { incomingOrdersFor } from './incomingOrder';

/** How long after focus (or an arriving push) the stored assignment is read. */
export const NOTIFICATION_READ_DELAY_MS = 100;

/**
 * Each time `live` turns on (the screen has focus with the app in front), picks up, 100 ms
 * later, the assignments left under "notification". `live` turning off before then cancels the
 * read, and the key stays for the next time. Returns `pickUpNow`, which runs the same read when
 * `live` is on (and does nothing otherwise); it answers whether it did.
 */
export function useAssignmentPickUp(live: boolean) {
  const dispatch = useDispatch();
  // Answers are dropped when the screen goes, not when focus moves.
  const leaveSignal = useLeaveSignal();
  const isLive = useRef(false);
  const readTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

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
    isLive.current = live;
    if (!live) return;
    scheduleRead();
    return () => {
      isLive.current = false;
      cancelRead();
    };
  }, [live, cancelRead, scheduleRead]);

  return useCallback(() => {
    if (isLive.current) scheduleRead();
    return isLive.current;
  }, [scheduleRead]);
}
