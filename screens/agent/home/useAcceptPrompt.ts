import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiClient } from '@/api/client';
import { outcomeOf } from '@/api/http';
import { getOrder } from '@/api/main';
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

import type { IncomingOrder } from './incomingOrder';
import { ACCEPT_NOT_SENT_TEXT, ACCEPT_UNKNOWN_TEXT, lostAcceptVerdict } from './lostAccept';
import { initialOffers, offerReducer, type OfferAction, type OfferState } from './offerQueue';

export type { AcceptNotice } from './offerQueue';

/** How long the phone vibrates, and when an order on offer is accepted by itself. */
export const AUTO_ACCEPT_MS = 15_000;

type Send = (action: OfferAction) => void;

/**
 * The offer queue's state for rendering, and `latest()` for the steps that run between
 * renders (a timer, an answer): they always act on the state as it is now.
 */
function useOfferQueue(focused: boolean) {
  const latestState = useRef<OfferState | null>(null);
  const [state, setState] = useState<OfferState>(() => initialOffers(focused));
  latestState.current ??= state;
  const latest = useCallback(() => latestState.current!, []);
  const send = useCallback<Send>((action) => {
    latestState.current = offerReducer(latestState.current!, action);
    setState(latestState.current);
  }, []);
  return { state, send, latest };
}

/**
 * Every order set as the incoming one joins the queue once (also one already set when the
 * prompt is created); a change to none does nothing.
 */
function useIncomingOrders(send: Send) {
  const { store, global } = useStoreHandles();
  useEffect(() => {
    let seen: IncomingOrder | null = null;
    const take = () => {
      const incoming = store.get().agent.incomingOrder;
      if (!incoming || incoming === seen) return;
      seen = incoming;
      send({ type: 'incoming', order: incoming, agentId: global.get().account?._id });
    };
    take();
    return store.subscribe(take);
  }, [store, global, send]);
}

/**
 * Each offer shown vibrates for 15 s and gets a timer of its own, which accepts only the offer
 * it was started for: it goes with the offer (accepted, declined) or the screen.
 */
function useAutoAccept(offerNumber: number, timerOn: boolean, accept: () => Promise<void>) {
  const acceptLatest = useRef(accept);
  useEffect(() => {
    acceptLatest.current = accept;
  });
  useEffect(() => {
    if (!timerOn) return;
    vibration.vibrate(AUTO_ACCEPT_MS);
    const timer = setTimeout(() => void acceptLatest.current(), AUTO_ACCEPT_MS);
    return () => clearTimeout(timer);
  }, [offerNumber, timerOn]);
  useEffect(() => () => vibration.cancel(), []);
}

/** The order is this agent's to deliver: the prompt closes and the order opens. */
function useOpenAccepted(send: Send) {
  const dispatch = useDispatch();
  const setGlobal = useSetGlobal();
  const navigation = useAppNavigation();
  return useCallback(
    (offered: IncomingOrder, acceptedId: string, userDetails: unknown) => {
      setGlobal((state) => ({
        ...state,
        orderDetails: offered,
        userDetails,
        transId: acceptedId,
      }));
      dispatch({ type: SET_AGENT_INCOMING_ORDER, payload: null });
      send({ type: 'accepted' });
      navigation.navigate('TransactionDetails');
    },
    [dispatch, navigation, send, setGlobal],
  );
}

/**
 * An accept without an answer may have reached the server: the order, read first, says
 * whether it did. Accepted: it opens as after an answer. Still waiting: the buttons come back,
 * saying that the accept did not go through. No longer this agent's: the prompt closes and
 * says why. Unreadable too: the prompt says so and offers to look again; neither button comes
 * back while it is unknown whether the order was accepted, so that a "Decline" never leaves it
 * accepted unknowingly.
 */
function useSettleLostAccept(send: Send, latest: () => OfferState) {
  const { global } = useStoreHandles();
  const dispatch = useDispatch();
  const openAccepted = useOpenAccepted(send);
  return useCallback(
    async (offered: IncomingOrder, signal: AbortSignal) => {
      const read = await getOrder(offered._id, signal);
      if (signal.aborted || latest().current !== offered) return;
      if (read.kind === 'no-answer') logger.error(read.cause);
      const verdict = lostAcceptVerdict(read, offered._id, global.get().account?._id);
      if (verdict.kind === 'accepted') {
        openAccepted(offered, verdict.order._id, verdict.order.user);
      } else if (verdict.kind === 'waiting') {
        send({ type: 'noticed', notice: { text: ACCEPT_NOT_SENT_TEXT, canAnswer: true } });
      } else if (verdict.kind === 'unknown') {
        send({ type: 'noticed', notice: { text: ACCEPT_UNKNOWN_TEXT, canAnswer: false } });
      } else {
        dispatch({ type: SET_AGENT_INCOMING_ORDER, payload: null });
        send({ type: 'refused' });
        toast.show({ type: 'error', text1: verdict.message, position: 'bottom' });
      }
    },
    [dispatch, global, latest, openAccepted, send],
  );
}

/** "Accept", by a tap or the timer; with a lost answer, the order tells what became of it. */
function useAcceptRequest(send: Send, latest: () => OfferState) {
  const leaveSignal = useLeaveSignal();
  const openAccepted = useOpenAccepted(send);
  const settleLostAccept = useSettleLostAccept(send, latest);
  return useCallback(async () => {
    const before = latest();
    send({ type: 'acceptStarted' });
    vibration.cancel();
    if (before.timerOn) logger.log('clearing timer');
    const offered = before.onOffer ? before.current : null;
    if (!offered) {
      logger.log('no order');
      send({ type: 'acceptDropped' });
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
    logger.log('acceptOrderResponse: ', outcome.body);
    if (outcome.kind !== 'success') {
      send({ type: 'refused' });
      return;
    }
    const data = outcome.data;
    // The order screen fetches by this id: an answer without one still opens the order offered.
    const acceptedId = typeof data?._id === 'string' && data._id !== '' ? data._id : offered._id;
    openAccepted(offered, acceptedId, data?.userDetails);
  }, [latest, leaveSignal, openAccepted, send, settleLostAccept]);
}

/** The incoming-order prompt: the offer queue wired to the timer, the server and the store. */
export function useAcceptPrompt() {
  const focused = useIsFocused();
  const dispatch = useDispatch();
  const leaveSignal = useLeaveSignal();
  const { state, send, latest } = useOfferQueue(focused);
  const acceptRequest = useAcceptRequest(send, latest);
  const settleLostAccept = useSettleLostAccept(send, latest);
  useIncomingOrders(send);
  useAutoAccept(state.offerNumber, state.timerOn, acceptRequest);
  useEffect(() => send({ type: 'focus', focused }), [focused, send]);

  /** "Try again" after the order's state could not be read: reads it again. */
  const checkAgain = useCallback(async () => {
    const { current, onOffer } = latest();
    if (!current || !onOffer) return;
    send({ type: 'lookStarted' });
    await settleLostAccept(current, leaveSignal());
  }, [latest, leaveSignal, send, settleLostAccept]);

  const rejectRequest = useCallback(() => {
    const before = latest();
    send({ type: 'declined' });
    if (latest() === before) return;
    vibration.cancel();
    dispatch({ type: SET_AGENT_INCOMING_ORDER, payload: null });
  }, [dispatch, latest, send]);

  return {
    visible: state.visible,
    order: state.current,
    busy: state.busy,
    notice: state.notice,
    offerNumber: state.offerNumber,
    counting: state.onOffer && state.timerOn,
    acceptRequest,
    rejectRequest,
    checkAgain,
  };
}
