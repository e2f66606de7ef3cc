import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { dataOfAnyAnswer } from '@/api/answerData';
import { ApiClient } from '@/api/client';
import { outcomeOf } from '@/api/http';
import { getOrder } from '@/api/main';
import { OrderSchema } from '@/api/schemas';
import { logger } from '@/platform/logger';
import { toast } from '@/platform/toast';
import { vibration } from '@/platform/vibration';
import { useLeaveSignal } from '@/state/abortOnLeave';
import { useAppNavigation } from '@/state/navigation';
import {
  SET_AGENT_INCOMING_ORDER,
  useDispatch,
  useSetGlobal,
  useStoreHandles,
} from '@/state/Store';

import { isForAgent, type IncomingOrder } from './incomingOrder';

/** How long the phone vibrates, and when an order on offer is accepted by itself. */
export const AUTO_ACCEPT_MS = 15_000;

const STATUS_ASSIGNED = 4;
const STATUS_IN_TRANSIT = 5;

export const ACCEPT_NOT_SENT_TEXT = 'Your answer did not reach Vestaro. Please answer again.';
export const ACCEPT_UNKNOWN_TEXT =
  'We could not tell whether the order was accepted. Check your connection and try again.';
export const ORDER_GONE_TEXT = 'This order is no longer waiting for you.';

/** What the prompt says after an accept whose answer was lost. */
export interface AcceptNotice {
  text: string;
  /** Whether "Accept" and "Decline" show beside it, or only "Try again" (look once more). */
  canAnswer: boolean;
}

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
  // What the prompt says after an accept whose answer was lost, and whether its buttons show.
  const [notice, setNotice] = useState<AcceptNotice | null>(null);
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
    setNotice(null);
    setVisible(false);
    offerNext();
  }, [offerNext]);

  /** The order is this agent's to deliver: the prompt closes and the order opens. */
  const openAccepted = useCallback(
    (offered: IncomingOrder, acceptedId: string, userDetails: unknown) => {
      setNotice(null);
      setGlobal((state) => ({
        ...state,
        orderDetails: offered,
        userDetails,
        transId: acceptedId,
      }));
      dispatch({ type: SET_AGENT_INCOMING_ORDER, payload: null });
      // The next waiting order comes up when the agent is back on this screen.
      isFocused.current = false;
      endOffer();
      navigation.navigate('TransactionDetails');
    },
    [dispatch, endOffer, navigation, setGlobal],
  );

  /**
   * An accept without an answer may have reached the server: the order, read first, says
   * whether it did. Accepted (in transit, still this agent's): it opens as after an answer.
   * Still waiting for an answer: the buttons come back, saying that the accept did not go
   * through. No longer this agent's: the prompt closes and says why. Unreadable too: the
   * prompt says so and offers to look again; neither button comes back while it is unknown
   * whether the order was accepted, so that a "Decline" never leaves it accepted unknowingly.
   */
  const settleLostAccept = useCallback(
    async (offered: IncomingOrder, signal: AbortSignal) => {
      setNotice(null);
      const read = await getOrder(offered._id, signal);
      if (signal.aborted || current.current !== offered) return;
      setBusy(false);
      const order = dataOfAnyAnswer(read, OrderSchema, `GET /orders/${offered._id}`);
      const agentId = global.get().account?._id;
      if (read.kind === 'no-answer' || (read.kind !== 'error' && !order)) {
        if (read.kind === 'no-answer') logger.error(read.cause);
        setNotice({ text: ACCEPT_UNKNOWN_TEXT, canAnswer: false });
        return;
      }
      const mine = !!order && (order.agent === undefined || order.agent?._id === agentId);
      if (order && mine && order.status === STATUS_IN_TRANSIT) {
        openAccepted(offered, order._id, order.user);
        return;
      }
      if (order && mine && order.status === STATUS_ASSIGNED) {
        setNotice({ text: ACCEPT_NOT_SENT_TEXT, canAnswer: true });
        return;
      }
      // Refused (not found: given to another agent), cancelled, delivered or someone else's.
      dispatch({ type: SET_AGENT_INCOMING_ORDER, payload: null });
      endOffer();
      toast.show({
        type: 'error',
        text1: read.kind === 'error' ? read.message : ORDER_GONE_TEXT,
        position: 'bottom',
      });
    },
    [dispatch, endOffer, global, openAccepted],
  );

  const acceptRequest = useCallback(async () => {
    setBusy(true);
    setNotice(null);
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
    if (outcome.kind === 'no-answer') {
      logger.error(outcome.cause);
      await settleLostAccept(offered, signal);
      return;
    }
    setBusy(false);
    logger.log('acceptOrderResponse: ', outcome.body);
    if (outcome.kind !== 'success') {
      endOffer();
      return;
    }
    const data = outcome.data;
    // The order screen fetches by this id: an answer without one still opens the order offered.
    const acceptedId = typeof data?._id === 'string' && data._id !== '' ? data._id : offered._id;
    openAccepted(offered, acceptedId, data?.userDetails);
  }, [cancelTimer, endOffer, leaveSignal, openAccepted, settleLostAccept]);

  /** "Try again" after the order's state could not be read: reads it again. */
  const checkAgain = useCallback(async () => {
    const offered = current.current;
    if (!offered || !onOffer.current) return;
    setBusy(true);
    await settleLostAccept(offered, leaveSignal());
  }, [leaveSignal, settleLostAccept]);

  useEffect(() => {
    acceptLatest.current = acceptRequest;
  });

  const rejectRequest = useCallback(() => {
    // While it is unknown whether the order was accepted there is no "Decline" to press.
    if (notice && !notice.canAnswer) return;
    vibration.cancel();
    cancelTimer();
    dispatch({ type: SET_AGENT_INCOMING_ORDER, payload: null });
    endOffer();
  }, [cancelTimer, dispatch, endOffer, notice]);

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

  return { visible, order, busy, notice, acceptRequest, rejectRequest, checkAgain };
}
