import { useCallback, useRef, useState } from 'react';

import { dataOfAnyAnswer } from '../../../api/answerData';
import { callMain, segment } from '../../../api/http';
import { OrderSchema } from '../../../api/schemas';
import type { Order } from '../../../api/records';
import { useGlobal, useStoreHandles } from '../../../state/Store';
import { useAbortableEffect } from '../../../state/abortOnLeave';
import { logger } from '../../../platform/logger';
import { NO_ROUTE, type RoutePoints } from './routePoints';
import { useDeliveryConfirmation } from './useDeliveryConfirmation';
import { DETAIL_VARIANTS, type DetailVariantName } from './variants';

export const SEARCHING_FOR_AGENT = 'Searching for Agent';

export interface OrderDetail {
  /** Null until the order has arrived; the spinner shows meanwhile. */
  order: Order | null;
  agentFirstName: string;
  agentLastName: string;
  routePoints: RoutePoints;
  /** True from a "Confirm" until an answer that settles it. */
  confirming: boolean;
  /** Sends the typed code; yields true when the server accepted it. */
  confirm(code: string): Promise<boolean>;
}

/**
 * Loads the session's order, again whenever `transId` changes (going back to this screen from
 * the history with another order brings back this very screen), and confirms its delivery.
 * Answers that arrive after the screen has gone, or for an order no longer shown, change
 * nothing.
 */
export function useOrderDetail(variantName: DetailVariantName): OrderDetail {
  const variant = DETAIL_VARIANTS[variantName];
  const { global } = useStoreHandles();
  const [order, setOrder] = useState<Order | null>(null);
  const [agentName, setAgentName] = useState({ first: SEARCHING_FOR_AGENT, last: '' });
  const [routePoints, setRoutePoints] = useState<RoutePoints>(NO_ROUTE);
  const transId = useGlobal((s) => s.transId);
  const confirmationId = useRef(transId);
  const { confirming, confirm: confirmOrder, reset: resetConfirmation } = useDeliveryConfirmation();

  useAbortableEffect(
    (signal) => {
      setOrder(null);
      setAgentName({ first: SEARCHING_FOR_AGENT, last: '' });
      setRoutePoints(NO_ROUTE);
      resetConfirmation();
      confirmationId.current = transId;
      void (async () => {
        const path = `/orders/${segment(transId)}`;
        const outcome = await callMain<Order>('standard', path, { signal, schema: OrderSchema });
        if (signal.aborted) return;
        if (outcome.kind === 'no-answer') {
          logger.error(outcome.cause);
          return;
        }
        const data = dataOfAnyAnswer(outcome, OrderSchema, `GET ${path}`);
        if (!data || typeof data !== 'object') {
          logger.warn(`No order in the answer for ${transId}`, outcome.body);
          return;
        }
        // A variant that fails on a broken answer costs the drive, not the whole order.
        try {
          variant.onArrival?.(data);
          setRoutePoints(variant.routePoints(data, global.get().currentLocation));
        } catch (error) {
          logger.warn('The order has no drive to show', error);
        }
        if (data.agent) setAgentName({ first: data.agent.firstName, last: data.agent.lastName });
        confirmationId.current = data._id;
        setOrder(data);
      })();
    },
    [global, transId, variant, resetConfirmation],
  );

  const confirm = useCallback(
    async (code: string) => (await confirmOrder(confirmationId.current, code)) === 'success',
    [confirmOrder],
  );

  return {
    order,
    agentFirstName: agentName.first,
    agentLastName: agentName.last,
    routePoints,
    confirming,
    confirm,
  };
}
