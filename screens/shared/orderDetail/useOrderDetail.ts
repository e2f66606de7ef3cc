import { useIsFocused } from '@react-navigation/native';
import { useCallback, useReducer, useRef, type Dispatch } from 'react';

import type { Order } from '@/api/records';
import { logger } from '@/platform/logger';
import { useAbortableEffect, useLeaveSignal } from '@/state/abortOnLeave';
import { readCache } from '@/state/requests/readCache';
import { readKeys } from '@/state/requests/readKeys';
import { usePoll } from '@/state/requests/usePoll';
import { useGlobal, useStoreHandles } from '@/state/Store';

import { keptOrder, readOrder, type OrderRead } from './orderRead';
import { orderReadsReducer, showing, type OrderReadAction, type OrderReads } from './orderReads';
import type { RoutePoints } from './routePoints';
import { useDeliveryConfirmation } from './useDeliveryConfirmation';
import { DETAIL_VARIANTS, type DetailVariant, type DetailVariantName } from './variants';

export { SEARCHING_FOR_AGENT } from './orderReads';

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

/**
 * Turns what a read brought into the reducer's action. The variant's own steps for an order
 * (its arrival, its drive) run here, outside the pure reducer; one that fails on a broken
 * answer costs the drive, not the whole order.
 */
function useTakeRead(variant: DetailVariant, dispatch: Dispatch<OrderReadAction>) {
  const { global } = useStoreHandles();
  // The order whose first answer has been handed to the variant.
  const arrived = useRef<string | null>(null);
  return useCallback(
    ({ id, read, order, unanswered }: OrderRead) => {
      if (unanswered) return dispatch({ type: 'unanswered', id, read });
      if (!order) return;
      let points: RoutePoints | null = null;
      try {
        if (arrived.current !== id) variant.onArrival?.(order);
        arrived.current = id;
        points = variant.routePoints(order, global.get().currentLocation);
      } catch (error) {
        logger.warn('The order has no drive to show', error);
      }
      dispatch({ type: 'answered', id, read, order, points });
    },
    [global, variant, dispatch],
  );
}

/**
 * The order's reads: the first when `transId` changes (going back to this screen from the
 * history with another order brings back this very screen), shown at once from the cache when
 * it was read before; then every 10 s while the screen is in front, through the cache. `fresh`
 * sends a read of its own (after a confirmation, whose answer a read already out cannot hold).
 */
function useOrderReads(variant: DetailVariant) {
  const transId = useGlobal((s) => s.transId);
  const focused = useIsFocused();
  const [state, dispatch] = useReducer(orderReadsReducer, transId, showing);
  const take = useTakeRead(variant, dispatch);
  const reads = useRef(0);
  const send = useCallback(
    (signal: AbortSignal) => readOrder(transId, ++reads.current, signal),
    [transId],
  );
  const viaCache = useCallback(
    (signal: AbortSignal, fresh = false) =>
      readCache.fetch(readKeys.order(transId), send, keptOrder, signal, { fresh }),
    [transId, send],
  );

  useAbortableEffect(
    (signal) => {
      dispatch({ type: 'show', id: transId });
      const cached = readCache.get<Order>(readKeys.order(transId));
      if (cached) take({ id: transId, read: 0, order: cached });
      void viaCache(signal).then((result) => {
        if (!signal.aborted) take(result);
      });
    },
    [transId, viaCache, take],
  );

  // A tick is skipped while the previous read is still out; back in front, a full period first.
  usePoll<OrderRead>(
    { call: viaCache, apply: take, periodMs: ORDER_REFRESH_MS, enabled: focused },
    [transId],
  );

  const fresh = useCallback(
    (signal: AbortSignal) =>
      void viaCache(signal, true).then((result) => {
        if (!signal.aborted) take(result);
      }),
    [viaCache, take],
  );
  return { state, dispatch, fresh, transId };
}

/**
 * The session's order on its screen, kept following the server's: read again every 10 s while
 * in front and after each answered confirmation. The rules of which answer wins are the
 * reducer's (orderReads.ts).
 */
export function useOrderDetail(variantName: DetailVariantName): OrderDetail {
  const variant = DETAIL_VARIANTS[variantName];
  const leaveSignal = useLeaveSignal();
  const { state, dispatch, fresh, transId } = useOrderReads(variant);
  const { confirming, confirm: confirmOrder, reset } = useDeliveryConfirmation();
  const { order, agentName }: OrderReads = state;

  useAbortableEffect(() => reset(), [transId, reset]);

  const confirm = useCallback(
    async (code: string) => {
      const result = await confirmOrder(order?._id ?? transId, code);
      if (result === 'success' || result === 'error') fresh(leaveSignal());
      return result === 'success';
    },
    [confirmOrder, fresh, leaveSignal, order, transId],
  );

  const retry = useCallback(() => {
    dispatch({ type: 'retry' });
    fresh(leaveSignal());
  }, [dispatch, fresh, leaveSignal]);

  return {
    order,
    unreachable: state.unreachable,
    retry,
    agentFirstName: agentName.first,
    agentLastName: agentName.last,
    routePoints: state.routePoints,
    confirming,
    confirm,
  };
}
