import { useIsFocused } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { dataOfAnyAnswer } from '@/api/answerData';
import { segment } from '@/api/http';
import { getOrder } from '@/api/main';
import type { Order } from '@/api/records';
import { OrderSchema } from '@/api/schemas';
import { logger } from '@/platform/logger';
import { useAbortableEffect, useLeaveSignal } from '@/state/abortOnLeave';
import { useGlobal, useStoreHandles } from '@/state/Store';

import { hasRoute, NO_ROUTE, type RoutePoints } from './routePoints';
import { useDeliveryConfirmation } from './useDeliveryConfirmation';
import { DETAIL_VARIANTS, type DetailVariantName } from './variants';

export const SEARCHING_FOR_AGENT = 'Searching for Agent';

/** How often the order is read again while its screen is in front. */
export const ORDER_REFRESH_MS = 10_000;

export interface OrderDetail {
  /** Null until the order has arrived; the spinner shows meanwhile. */
  order: Order | null;
  /** The first read got no answer: the page says so and offers `retry` in place of the spinner. */
  unreachable: boolean;
  retry(): void;
  agentFirstName: string;
  agentLastName: string;
  routePoints: RoutePoints;
  /** True from a "Confirm" until an answer that settles it. */
  confirming: boolean;
  /** Sends the typed code; yields true when the server accepted it. */
  confirm(code: string): Promise<boolean>;
}

const updatedAt = (order: Order) =>
  typeof order.updatedAt === 'string' ? Date.parse(order.updatedAt) : Number.NaN;

/** Whether `next` is an older state of the order than `shown` (both carrying a change time). */
const olderThan = (next: Order, shown: Order | null) =>
  shown !== null && updatedAt(next) < updatedAt(shown);

/**
 * Loads the session's order, again whenever `transId` changes (going back to this screen from
 * the history with another order brings back this very screen), every 10 s while the screen is
 * in front and after each answered confirmation, so that the status shown follows the server's.
 * Of two reads the later one wins: an earlier read that answers last, or an answer older than
 * the order shown, changes nothing; so do answers that arrive after the screen has gone or for
 * an order no longer shown. The drive is worked out from the first answer that has one, so the
 * route does not move with every read.
 */
export function useOrderDetail(variantName: DetailVariantName): OrderDetail {
  const variant = DETAIL_VARIANTS[variantName];
  const { global } = useStoreHandles();
  const focused = useIsFocused();
  const leaveSignal = useLeaveSignal();
  const [order, setOrder] = useState<Order | null>(null);
  const [unreachable, setUnreachable] = useState(false);
  const [agentName, setAgentName] = useState({ first: SEARCHING_FOR_AGENT, last: '' });
  const [routePoints, setRoutePoints] = useState<RoutePoints>(NO_ROUTE);
  const transId = useGlobal((s) => s.transId);
  const shownId = useRef(transId);
  const shown = useRef<Order | null>(null);
  const confirmationId = useRef(transId);
  const lastRead = useRef(0);
  const readOut = useRef(false);
  const { confirming, confirm: confirmOrder, reset: resetConfirmation } = useDeliveryConfirmation();

  const read = useCallback(
    async (signal: AbortSignal) => {
      const id = shownId.current;
      const call = ++lastRead.current;
      readOut.current = true;
      const path = `/orders/${segment(id)}`;
      const outcome = await getOrder(id, signal);
      const latest = call === lastRead.current;
      if (latest) readOut.current = false;
      if (signal.aborted || !latest || id !== shownId.current) return;
      if (outcome.kind === 'no-answer') {
        logger.error(outcome.cause);
        // With nothing on show, a spinner would turn for ever: the page says why instead.
        if (shown.current === null) setUnreachable(true);
        return;
      }
      setUnreachable(false);
      const data = dataOfAnyAnswer(outcome, OrderSchema, `GET ${path}`);
      if (!data || typeof data !== 'object') {
        logger.warn(`No order in the answer for ${id}`, outcome.body);
        return;
      }
      if (olderThan(data, shown.current)) return;
      // The same order again changes nothing: the screen is not drawn anew every 10 s.
      if (shown.current && JSON.stringify(shown.current) === JSON.stringify(data)) return;
      const first = shown.current === null;
      // A variant that fails on a broken answer costs the drive, not the whole order.
      try {
        if (first) variant.onArrival?.(data);
        const points = variant.routePoints(data, global.get().currentLocation);
        setRoutePoints((before) => (hasRoute(before) ? before : points));
      } catch (error) {
        logger.warn('The order has no drive to show', error);
      }
      if (data.agent)
        setAgentName({ first: data.agent.firstName ?? '', last: data.agent.lastName ?? '' });
      confirmationId.current = data._id;
      shown.current = data;
      setOrder(data);
    },
    [global, variant],
  );

  useAbortableEffect(
    (signal) => {
      shownId.current = transId;
      shown.current = null;
      setOrder(null);
      setUnreachable(false);
      setAgentName({ first: SEARCHING_FOR_AGENT, last: '' });
      setRoutePoints(NO_ROUTE);
      resetConfirmation();
      confirmationId.current = transId;
      void read(signal);
    },
    [transId, read, resetConfirmation],
  );

  // A tick is skipped while the previous read is still out.
  useAbortableEffect(
    (signal) => {
      if (!focused) return;
      const timer = setInterval(() => {
        if (!readOut.current) void read(signal);
      }, ORDER_REFRESH_MS);
      return () => clearInterval(timer);
    },
    [focused, transId, read],
  );

  const confirm = useCallback(
    async (code: string) => {
      const result = await confirmOrder(confirmationId.current, code);
      if (result === 'success' || result === 'error') void read(leaveSignal());
      return result === 'success';
    },
    [confirmOrder, read, leaveSignal],
  );

  const retry = useCallback(() => {
    setUnreachable(false);
    void read(leaveSignal());
  }, [read, leaveSignal]);

  return {
    order,
    unreachable,
    retry,
    agentFirstName: agentName.first,
    agentLastName: agentName.last,
    routePoints,
    confirming,
    confirm,
  };
}
