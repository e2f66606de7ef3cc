import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiClient } from '../../../api/client';
import { outcomeOf } from '../../../api/http';
import { useAppNavigation } from '../../../state/navigation';
import {
  SET_AGENT_INCOMING_ORDER,
  useDispatch,
  useSetGlobal,
  useStoreState,
} from '../../../state/Store';
import { logger } from '../../../platform/logger';
import { vibration } from '../../../platform/vibration';
import { useLeaveSignal } from '../../../state/abortOnLeave';
import type { IncomingOrder } from './incomingOrder';

/** How long the phone vibrates, and when an order on offer is accepted by itself. */
export const AUTO_ACCEPT_MS = 15_000;

type Timer = ReturnType<typeof setTimeout>;

/**
 * The incoming-order prompt's state. Each new incoming order is offered with vibration and a
 * 15 s timer of its own; the accept step (button or timer) always works on the latest order
 * and the latest timer. An earlier order's timer is left running when a new order arrives, so
 * it too ends in an accept of the latest order.
 */
export function useAcceptPrompt() {
  const incoming = useStoreState((s) => s.agent.incomingOrder);
  const dispatch = useDispatch();
  const setGlobal = useSetGlobal();
  const navigation = useAppNavigation();
  const leaveSignal = useLeaveSignal();

  const [visible, setVisible] = useState(false);
  const [order, setOrder] = useState<IncomingOrder | null>(null);
  const [shown, setShown] = useState<IncomingOrder | null>(null);
  // A newly set incoming order becomes the one on offer in the same render.
  if (incoming !== shown) {
    setShown(incoming);
    if (incoming) {
      setOrder(incoming);
      setVisible(true);
    }
  }
  const [busy, setBusy] = useState(false);
  const current = useRef<IncomingOrder | null>(null);
  const latestTimer = useRef<Timer | null>(null);
  // Every timer started, so that none outlives the screen.
  const timers = useRef(new Set<Timer>());

  const clearLatestTimer = useCallback(() => {
    if (!latestTimer.current) return false;
    clearTimeout(latestTimer.current);
    timers.current.delete(latestTimer.current);
    latestTimer.current = null;
    return true;
  }, []);

  const acceptRequest = useCallback(async () => {
    setBusy(true);
    vibration.cancel();
    if (latestTimer.current) {
      logger.log('clearing timer');
      clearLatestTimer();
    }
    const offered = current.current;
    if (!offered) {
      logger.log('no order');
      setBusy(false);
      return;
    }
    logger.log('accepting order');
    const signal = leaveSignal();
    const outcome = await outcomeOf(ApiClient.acceptOrder(offered._id, signal));
    if (signal.aborted) return;
    setBusy(false);
    if (outcome.kind === 'no-answer') {
      // The panel stays with its buttons for another try; no new timer.
      logger.error(outcome.cause);
      return;
    }
    logger.log('acceptOrderResponse: ', outcome.body);
    setVisible(false);
    if (outcome.kind !== 'success') return;
    const data = outcome.data;
    setGlobal((state) => ({
      ...state,
      orderDetails: offered,
      userDetails: data?.userDetails,
      transId: data?._id ?? '',
    }));
    dispatch({ type: SET_AGENT_INCOMING_ORDER, payload: null });
    navigation.navigate('TransactionDetails');
  }, [clearLatestTimer, dispatch, leaveSignal, navigation, setGlobal]);

  const acceptLatest = useRef(acceptRequest);
  useEffect(() => {
    acceptLatest.current = acceptRequest;
  });

  const rejectRequest = useCallback(() => {
    vibration.cancel();
    clearLatestTimer();
    setVisible(false);
    dispatch({ type: SET_AGENT_INCOMING_ORDER, payload: null });
  }, [clearLatestTimer, dispatch]);

  // Arming: a set incoming order (also one already set when the prompt is created).
  useEffect(() => {
    if (!incoming) return;
    vibration.vibrate(AUTO_ACCEPT_MS);
    current.current = incoming;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      void acceptLatest.current();
    }, AUTO_ACCEPT_MS);
    timers.current.add(timer);
    latestTimer.current = timer;
  }, [incoming]);

  useEffect(() => {
    const started = timers.current;
    return () => {
      started.forEach((timer) => clearTimeout(timer));
      started.clear();
      vibration.cancel();
    };
  }, []);

  return { visible, order, busy, acceptRequest, rejectRequest };
}
