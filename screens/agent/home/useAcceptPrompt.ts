import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiClient } from '../../../api/client';
import { outcomeOf } from '../../../api/http';
import { useAppNavigation } from '../../../state/navigation';
import {
  SET_AGENT_INCOMING_ORDER,
  useDispatch,
  useSetGlobal,
  useStoreHandles,
} from '../../../state/Store';
import { logger } from '../../../platform/logger';
import { vibration } from '../../../platform/vibration';
import { useLeaveSignal } from '../../../state/abortOnLeave';
import { isForAgent, type IncomingOrder } from './incomingOrder';

/** How long the phone vibrates, and when an order on offer is accepted by itself. */
export const AUTO_ACCEPT_MS = 15_000;

type Timer = ReturnType<typeof setTimeout>;

/**
 * The incoming-order prompt's state. Orders are offered one at a time, in the order they were
 * set as the incoming order: one that comes while another is on offer waits until the agent
 * has accepted or declined that one (or its 15 s have run out), so that the order under the
 * agent's finger never changes. Each order shown gets vibration and a 15 s timer of its own,
 * and the timer can only ever accept the order it was started for.
 */
export function useAcceptPrompt() {
  const { store, global } = useStoreHandles();
  const dispatch = useDispatch();
  const setGlobal = useSetGlobal();
  const navigation = useAppNavigation();
  const leaveSignal = useLeaveSignal();
  const focused = useIsFocused();

  const [visible, setVisible] = useState(false);
  const [order, setOrder] = useState<IncomingOrder | null>(null);
  const [busy, setBusy] = useState(false);
  // The order held (shown, or hidden after its answer) and whether it still waits for a choice.
  const current = useRef<IncomingOrder | null>(null);
  const onOffer = useRef(false);
  const waiting = useRef<IncomingOrder[]>([]);
  const timer = useRef<Timer | null>(null);
  const isFocused = useRef(focused);

  const cancelTimer = useCallback(() => {
    if (!timer.current) return false;
    clearTimeout(timer.current);
    timer.current = null;
    return true;
  }, []);

  const acceptLatest = useRef<() => Promise<void>>(async () => {});

  /** Shows the next waiting order, while the screen is in front and nothing else is offered. */
  const offerNext = useCallback(() => {
    if (onOffer.current || !isFocused.current) return;
    const next = waiting.current.shift();
    if (!next) return;
    current.current = next;
    onOffer.current = true;
    setOrder(next);
    setVisible(true);
    vibration.vibrate(AUTO_ACCEPT_MS);
    // The handle stays held while it fires: the accept step clears it as after a tap.
    const armed = setTimeout(() => {
      if (timer.current !== armed) return;
      if (current.current === next && onOffer.current) void acceptLatest.current();
    }, AUTO_ACCEPT_MS);
    timer.current = armed;
  }, []);

  /** The offer of the current order is over: the next one, if any, comes up. */
  const endOffer = useCallback(() => {
    onOffer.current = false;
    setVisible(false);
    offerNext();
  }, [offerNext]);

  const acceptRequest = useCallback(async () => {
    setBusy(true);
    vibration.cancel();
    if (cancelTimer()) logger.log('clearing timer');
    const offered = current.current;
    if (!offered || !onOffer.current) {
      logger.log('no order');
      setBusy(false);
      return;
    }
    logger.log('accepting order');
    const signal = leaveSignal();
    // An acceptance is a write: leaving does not cancel it, only its effects here are dropped.
    const outcome = await outcomeOf(ApiClient.acceptOrder(offered._id));
    if (signal.aborted) return;
    setBusy(false);
    if (outcome.kind === 'no-answer') {
      // The panel stays with its buttons for another try; no new timer.
      logger.error(outcome.cause);
      return;
    }
    logger.log('acceptOrderResponse: ', outcome.body);
    if (outcome.kind !== 'success') {
      endOffer();
      return;
    }
    const data = outcome.data;
    // The order screen fetches by this id: an answer without one still opens the order offered.
    const acceptedId = typeof data?._id === 'string' && data._id !== '' ? data._id : offered._id;
    setGlobal((state) => ({
      ...state,
      orderDetails: offered,
      userDetails: data?.userDetails,
      transId: acceptedId,
    }));
    dispatch({ type: SET_AGENT_INCOMING_ORDER, payload: null });
    // The next waiting order comes up when the agent is back on this screen.
    isFocused.current = false;
    endOffer();
    navigation.navigate('TransactionDetails');
  }, [cancelTimer, dispatch, endOffer, leaveSignal, navigation, setGlobal]);

  useEffect(() => {
    acceptLatest.current = acceptRequest;
  });

  const rejectRequest = useCallback(() => {
    vibration.cancel();
    cancelTimer();
    dispatch({ type: SET_AGENT_INCOMING_ORDER, payload: null });
    endOffer();
  }, [cancelTimer, dispatch, endOffer]);

  // Every order set as the incoming one joins the line once (also one already set when the
  // prompt is created); an order already on offer or waiting is not offered twice, and one
  // assigned to another agent (kept from an earlier session in this app) is not offered at all.
  useEffect(() => {
    let seen: IncomingOrder | null = null;
    const take = () => {
      const incoming = store.get().agent.incomingOrder;
      if (!incoming || incoming === seen) return;
      seen = incoming;
      if (!isForAgent(incoming, global.get().account?._id)) return;
      const held = onOffer.current ? [current.current, ...waiting.current] : waiting.current;
      if (held.some((o) => o?._id === incoming._id)) return;
      waiting.current.push(incoming);
      offerNext();
    };
    take();
    return store.subscribe(take);
  }, [store, global, offerNext]);

  useEffect(() => {
    isFocused.current = focused;
    if (focused) offerNext();
  }, [focused, offerNext]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      vibration.cancel();
    },
    [],
  );

  return { visible, order, busy, acceptRequest, rejectRequest };
}
